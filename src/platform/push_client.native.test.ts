/*
 * Exercises the push adapter together with the real messaging library, replacing only the native
 * modules beneath them. Each test calls load, which gives it a fresh adapter, the stubs behind it
 * and the adapter's log. Calls are then checked at the native boundary, while messages travel the
 * other way: a native event or headless task carries REMOTE_MESSAGE in, and the listener must
 * receive it in the app's own shape, PUSH_MESSAGE.
 */
import type { PushClient, PushMessage } from './ports';
import { emitNativeEvent, runHeadlessTask, stubFirebase, stubNativeModule } from './testing/native_modules';

/** The adapter over freshly loaded libraries: each build (with or without the push configuration) is a process of its own. */
function load(configured: boolean, androidVersion = 34) {
  // The adapter caches its availability in a module variable, so without a reset the first build's
  // answer would carry over into later tests. The stubs must be in place before the adapter is
  // required below, since the libraries look up native modules as they load.
  jest.resetModules();
  const native = stubFirebase({ configured });
  // Platform.Version comes from these constants, and the adapter compares it with 33 to decide
  // whether to ask for the permission.
  stubNativeModule('PlatformConstants', { getConstants: () => ({ Version: androidVersion, reactNativeVersion: { major: 0, minor: 85, patch: 3 } }) });
  const permissions = stubNativeModule('PermissionsAndroid', { requestPermission: jest.fn(async (_permission: string) => 'granted') });
  const { pushClient } = jest.requireActual<typeof import('./push_client.native')>('./push_client.native');
  // The adapter's own debug log, loaded with it.
  const log = jest.requireActual<typeof import('./debug_log')>('./debug_log');
  // Silences the output only; the lines stay readable through logLines.
  log.setDebugLogSink(() => {});
  return { pushClient: pushClient as PushClient, ...native, permissions, logLines: log.debugLogLines };
}

// As the native side hands it over: data values that are not text are left out by the adapter.
const REMOTE_MESSAGE = {
  messageId: '0:1718000000%abc',
  data: { title: 'Uživo', text: '2:1', liveNotificationID: '104', badge: 3 },
  notification: { title: 'Početak', body: 'Utakmica je počela', android: { imageUrl: 'https://club.test/p.jpg', smallIcon: 'ic_goal', channelId: 'x' } },
};
/**
 * What toPushMessage must make of the message above: badge is a number and is dropped, and
 * channelId is not among the Android fields it copies.
 */
const PUSH_MESSAGE: PushMessage = {
  messageId: '0:1718000000%abc',
  data: { title: 'Uživo', text: '2:1', liveNotificationID: '104' },
  notification: { title: 'Početak', body: 'Utakmica je počela', android: { imageUrl: 'https://club.test/p.jpg', smallIcon: 'ic_goal' } },
};

describe('a build without the push configuration', () => {
  it('answers "not available" and says so once, without touching the messaging module', () => {
    const { pushClient, messaging, logLines } = load(false);
    // On the phone the messaging module's constants need the default app: any use of it fails.
    const touched = jest.fn();
    // The proxy records every property read, not just calls, before passing it on, so even looking
    // at a constant would fail the test.
    stubNativeModule('NativeRNFBTurboMessaging', new Proxy(messaging, { get: (target, key) => (touched(key), Reflect.get(target, key)) }));
    expect(pushClient.isAvailable()).toBe(false);
    expect(pushClient.isAvailable()).toBe(false);
    // Two questions but one line: the second answer comes from the cached value, without another
    // check or log entry.
    expect(logLines()).toEqual(['Push notifications are not available: the build has no push-service configuration (google-services.json)']);
    expect(touched).not.toHaveBeenCalled();
  });
});

describe('a build with the push configuration', () => {
  it('is available', () => {
    const { pushClient, logLines } = load(true);
    expect(pushClient.isAvailable()).toBe(true);
    expect(logLines()).toEqual([]);
  });

  it.each([
    // For the default app and the project's sender.
    ['the token', (client: PushClient) => client.getToken(), 'getToken', ['[DEFAULT]', '123456789'], 'native-device-token'],
    ['a subscription', (client: PushClient) => client.subscribeToTopic('android-Vijesti'), 'subscribeToTopic', ['android-Vijesti'], undefined],
    ['an unsubscription', (client: PushClient) => client.unsubscribeFromTopic('android-Vijesti'), 'unsubscribeFromTopic', ['android-Vijesti'], undefined],
  ] as const)('asks the native module for %s', async (_, call, method, args, answer) => {
    const loaded = load(true);
    await expect(call(loaded.pushClient)).resolves.toBe(answer);
    expect(loaded.messaging[method]).toHaveBeenCalledWith(...args);
  });

  // The two sides of the limit: 33 is the first version that asks, while on 32 the promise
  // resolves without a request.
  it.each([
    [33, ['android.permission.POST_NOTIFICATIONS']],
    [32, []],
  ])('on Android API %d asks for the notification permission: %j', async (version, asked) => {
    const { pushClient, permissions } = load(true, version);
    await pushClient.requestPermission();
    expect(permissions.requestPermission.mock.calls.map(([permission]) => permission)).toEqual(asked);
  });

  it('refuses a topic with "/" before it reaches the native module', async () => {
    const { pushClient, messaging } = load(true);
    // The library throws at once for such a name; the adapter's async wrapper turns that into the
    // rejected promise expected here. Without it, the throw would escape before expect could look
    // at a promise.
    await expect(pushClient.subscribeToTopic('a/b')).rejects.toThrow('must not include "/"');
    expect(messaging.subscribeToTopic).not.toHaveBeenCalled();
  });

  it.each([
    ['foreground messages', 'messaging_message_received', (client: PushClient, listener: (message: PushMessage) => void) => client.onMessage(listener)],
    ['opened notifications', 'messaging_notification_opened', (client: PushClient, listener: (message: PushMessage) => void) => client.onNotificationOpenedApp(listener)],
  ])('hands %s over as push messages, until unsubscribed', (_, event, listen) => {
    const { pushClient } = load(true);
    const received: PushMessage[] = [];
    const unsubscribe = listen(pushClient, (message) => received.push(message));
    // The native side sends its events under the library's prefix.
    emitNativeEvent('rnfb_' + event, REMOTE_MESSAGE);
    unsubscribe();
    // Sent again after unsubscribing: a listener still attached would leave two messages in the
    // list instead of one.
    emitNativeEvent('rnfb_' + event, REMOTE_MESSAGE);
    expect(received).toEqual([PUSH_MESSAGE]);
  });

  it('hands over the message that launched the app, or none', async () => {
    const { pushClient, messaging } = load(true);
    await expect(pushClient.getInitialNotification()).resolves.toBeNull();
    // Applies to the next call only; the call before it got the stub's default, which stands for
    // an ordinary launch.
    messaging.getInitialNotification.mockResolvedValueOnce(REMOTE_MESSAGE);
    await expect(pushClient.getInitialNotification()).resolves.toEqual(PUSH_MESSAGE);
  });

  it('runs the background handler in the headless task, which ends when the handler has', async () => {
    const { pushClient } = load(true);
    const steps: string[] = [];
    pushClient.setBackgroundMessageHandler(async (message) => {
      steps.push('handler ' + message.data.title);
      // The pause makes the order meaningful: a task that did not await the handler's promise
      // would put "task finished" ahead of "handler done".
      await new Promise((resolve) => setTimeout(resolve, 10));
      steps.push('handler done');
    });
    await runHeadlessTask('ReactNativeFirebaseMessagingHeadlessTask', REMOTE_MESSAGE);
    steps.push('task finished');
    expect(steps).toEqual(['handler Uživo', 'handler done', 'task finished']);
  });
});
