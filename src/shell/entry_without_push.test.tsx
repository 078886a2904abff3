/*
 * Runs the real entry without a push configuration, from the first mount to a switch on the Topics
 * page, and uses the debug log to show that the missing service is reported once and disturbs
 * nothing else.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { debugLogLines } from '../platform/debug_log';
import { withStandin } from '../platform/testing/standin';
import { MENU_BUTTON_NAME } from '../ui/control_names';
import { loadEntry } from './testing/entry';

const { standin } = withStandin();

describe('the entry file in a build without the push configuration', () => {
  it('starts the app, which says once that push is not available; the Topics page stores its switches', async () => {
    const { Root, native } = loadEntry({ pushConfigured: false, backendBaseUrl: standin().url });
    if (!Root) throw new Error('The entry registered no app');
    render(<Root />);
    await screen.findByTestId('home-page', {}, { timeout: 10_000 });
    // Comparing the whole filtered list also fails on a repeated message or on a second line that
    // mentions push.
    expect(debugLogLines().filter((line) => /push/i.test(line))).toEqual(['Push notifications are not available: the build has no push-service configuration (google-services.json)']);

    fireEvent.press(screen.getAllByLabelText(MENU_BUTTON_NAME).at(-1)!);
    fireEvent.press(await screen.findByText('Obavijesti'));
    await screen.findAllByText('Push notifications:');
    fireEvent.press(screen.getByTestId('push-notifications'));
    // The switch is stored even though no topic call reaches the messaging mock.
    await waitFor(() => expect(native.storage.get('pushNotifications')).toBe('false'));
    expect(native.storage.get('mainTopicChecked_0')).toBe('true');
    expect(native.messaging.subscribeToTopic).not.toHaveBeenCalled();
    expect(native.messaging.unsubscribeFromTopic).not.toHaveBeenCalled();
    // The one match is the line checked above, so using the switch logged no failure of its own.
    expect(debugLogLines().filter((line) => /fail|not available/i.test(line))).toHaveLength(1);
  });
});
