/*
 * Checks the notifee-backed notifications from both ends: the channel settings that reach the
 * stubbed native module, and the taps that come back from it. A tap is injected as a native event
 * or a headless task, runs through the library's own JavaScript and ends in the `onTap` given to
 * `initialize`. The cases share one loaded module, so its listener and subscription carry over
 * from case to case.
 */
import { emitNativeEvent, runHeadlessTask, stubNotifee } from './testing/native_modules';
import type { NotificationChannel, NotificationResponse } from './ports';

const native = stubNotifee();
// Loaded after the stub: the library looks its native module up when it loads.
const { localNotifications } = jest.requireActual<typeof import('./local_notifications.native')>('./local_notifications.native');

// The library's own values: importance HIGH is 4; event PRESS 1, ACTION_PRESS 2.
const HIGH = 4;
const PRESS = 1;
const ACTION_PRESS = 2;
const EVENT = 'app.notifee.notification-event';

const PAYLOAD = JSON.stringify({ type: 'article', param: '12' });
const channel = (fields: Partial<NotificationChannel>): NotificationChannel => ({
  id: 'goals',
  name: 'Goals',
  importance: 'max',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
  ...fields,
});

// The channel cases read `mock.calls[0]`, which would otherwise be the previous case's call.
beforeEach(() => native.createChannel.mockClear());

it.each([
  ['badge, sound and vibration on, lights off', channel({}), { badge: true, sound: 'default', vibration: true, lights: false }],
  ['the opposite', channel({ badge: false, sound: false, vibration: false, lights: true }), { badge: false, vibration: false, lights: true }],
])('creates a channel at the highest importance the library offers, with %s', async (_, given, expected) => {
  await localNotifications.createChannel?.(given);
  const [created] = native.createChannel.mock.calls[0] ?? [];
  expect(created).toMatchObject({ id: 'goals', name: 'Goals', importance: HIGH, ...expected });
  // For a silent channel the library is given `sound: undefined`; the key itself must be gone by
  // the time the native module is called.
  if (!given.sound) expect(created).not.toHaveProperty('sound');
});

describe('taps', () => {
  const tap = (type: number) => ({ type, detail: { notification: { id: '0', data: { payload: PAYLOAD } } } });

  it.each([
    ['on the notification', PRESS, [{ target: 'notification', payload: PAYLOAD }]],
    ['on an action button', ACTION_PRESS, [{ target: 'action', payload: PAYLOAD }]],
    // Delivered, dismissed and the like are no taps.
    ['other events', 3, []],
  ])('in the foreground, %s', async (_, type, expected) => {
    const responses: NotificationResponse[] = [];
    // Replaces the listener of the case before. The foreground subscription is made just once, so
    // an event is not delivered twice.
    await localNotifications.initialize({ defaultSmallIcon: '@drawable/velmoranoti', onTap: (response) => responses.push(response) });
    emitNativeEvent(EVENT, tap(type));
    expect(responses).toEqual(expected);
  });

  it('in the background, through the headless task the library registers', async () => {
    const responses: NotificationResponse[] = [];
    await localNotifications.initialize({ defaultSmallIcon: '@drawable/velmoranoti', onTap: (response) => responses.push(response) });
    // The background handler routes to the same listener, so `initialize` has to have set it
    // before the task runs.
    localNotifications.registerBackgroundTapHandler();
    await runHeadlessTask(EVENT, tap(PRESS));
    expect(responses).toEqual([{ target: 'notification', payload: PAYLOAD }]);
  });
});
