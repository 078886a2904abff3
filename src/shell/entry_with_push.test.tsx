import { render, screen, waitFor } from '@testing-library/react-native';

import { runHeadlessTask } from '../platform/testing/native_modules';
import { withStandin } from '../platform/testing/standin';
import { loadEntry } from './testing/entry';

const { standin } = withStandin();

describe('the entry file in a build with the push configuration', () => {
  it('in the background context only shows the message, on its channel; the app starts up once it is opened', async () => {
    const { Root, native } = loadEntry({ pushConfigured: true, backendBaseUrl: standin().url });
    if (!Root) throw new Error('The entry registered no app');

    // A data message to a closed app: Android starts the bundle headless for it.
    await runHeadlessTask('ReactNativeFirebaseMessagingHeadlessTask', { messageId: 'bg-1', data: { title: 'Kraj', text: '3:1', liveNotificationID: '7' } });
    const { createChannel, displayNotification } = native.notifee;
    expect(createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'channel ID' }));
    expect(displayNotification).toHaveBeenCalledWith(expect.objectContaining({ id: '7', title: 'Kraj', body: '3:1', android: expect.objectContaining({ channelId: 'channel ID' }) }));
    // Jest numbers calls across all mocks, so the lower number proves that the channel was created
    // before the notification that uses it.
    expect(createChannel.mock.invocationCallOrder[0]).toBeLessThan(displayNotification.mock.invocationCallOrder[0]!);
    // None of the app's start-up: no settings, no topic pass, no token, no launch screen held.
    expect(standin().requests).toEqual([]);
    expect(native.messaging.getToken).not.toHaveBeenCalled();
    expect(native.splash.preventAutoHideAsync).not.toHaveBeenCalled();

    // Mounting the root is what triggers launch in main, and with it the held launch screen and
    // startUp.
    render(<Root />);
    await screen.findByTestId('home-page', {}, { timeout: 10_000 });
    // Push starts from the navigator's onReady and startUp does not await the topics, so both may
    // come after the home page.
    await waitFor(() => expect(native.messaging.getToken).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(native.messaging.subscribeToTopic).toHaveBeenCalledWith('android-Vijesti'));
    expect(native.splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });
});
