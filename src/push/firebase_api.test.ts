import { debugLogLines } from '../platform/debug_log';
import { waitFor } from '../platform/testing/async';
import { FakeDocumentFiles, FakeLocalNotifications, type FakePorts } from '../platform/testing/fake_ports';
import type { PushCall } from '../platform/testing/fake_push';
import { withStandin } from '../platform/testing/standin';
import type { PushMessage } from '../platform/ports';
import { NavigationService } from '../routing/navigation_service';
import { handleBackgroundMessage, registerBackgroundHandlers } from './background';
import { FirebaseApi } from './firebase_api';
import { CHANNEL, SMALL_ICON } from './notification_display';
import { RecordingNavigator } from './testing/recording_navigator';

/**
 * Both are functions, called inside the tests and helpers. Repeated fake() calls within a test
 * have to give the same ports: tests set a flag on one call's result and expect set-up, given
 * another call's result, to meet it.
 */
const { standin, fake } = withStandin();

const crest = (): string => `${standin().url}/standin-media/push/crest.png`;
const stadium = (): string => `${standin().url}/standin-media/push/stadium.jpg`;
/**
 * It carries no notification block, so what these messages show can come only from their data.
 */
const dataMessage = (data: Record<string, string>): PushMessage => ({ messageId: 'm-1', data });

/**
 * Set-up is awaited to its end, so the listeners are registered before a test delivers anything
 * and an initial message has been routed by the time this returns.
 */
async function started(): Promise<{ api: FirebaseApi; navigator: RecordingNavigator; ports: FakePorts }> {
  const navigator = new RecordingNavigator();
  const api = new FirebaseApi(navigator, fake());
  await api.initNotifications();
  return { api, navigator, ports: fake() };
}

/** Delivers a foreground message and waits until it has shown `count` notifications. */
async function deliver(ports: FakePorts, message: PushMessage, count = 1): Promise<void> {
  // Read before delivery, so the wait is for new showings and deliver can be used repeatedly in
  // one test: the second call starts from 1 and waits for 2. It counts showings, not tray entries;
  // two messages that share tray id 0 raise it twice and leave one entry.
  const before = ports.notifications.shownCount;
  ports.push.deliverForeground(message);
  await waitFor(() => ports.notifications.shownCount >= before + count);
}

describe('set-up', () => {
  it('runs the steps in order: permission, token, background handler, presentation, service, channel, two listeners, opened app, initial message', async () => {
    const { ports } = await started();
    // This list holds push calls alone, so it cannot show where the notification service and its
    // channel come in. The test of their failure below pins them before the listeners.
    expect(ports.push.calls).toEqual([
      'requestPermission',
      'getToken',
      'setBackgroundMessageHandler',
      'setForegroundPresentationOptions',
      'onMessage',
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialNotification',
    ]);
    // The tap callback is part of the foreground set-up; the background test expects the same call
    // without one.
    expect(ports.notifications.initializeCalls).toEqual([{ defaultSmallIcon: '@drawable/velmoranoti', onTap: expect.any(Function) }]);
    expect(ports.notifications.channels.get(CHANNEL.id)).toEqual(CHANNEL);
  });

  // onMessage stands here once although set-up calls it twice: the steps are failed by name, so
  // its first call is already the one that fails.
  const steps: PushCall[] = ['requestPermission', 'getToken', 'setBackgroundMessageHandler', 'setForegroundPresentationOptions', 'onMessage', 'onNotificationOpenedApp', 'getInitialNotification'];
  it.each(steps)('ends at a failing %s: no later step runs', async (step) => {
    fake().push.failing.add(step);
    await expect(new FirebaseApi(new RecordingNavigator(), fake()).initNotifications()).rejects.toThrow(`${step} failed`);
    const calls = fake().push.calls;
    // The failing call is itself recorded, so being last in the list proves that nothing followed
    // it.
    expect(calls[calls.length - 1]).toBe(step);
    // For onMessage this shows that the second listener is not attempted after the first fails;
    // for the other steps, that there is no retry.
    expect(calls.filter((call) => call === step)).toHaveLength(1);
  });

  it('ends when the notification service or its channel fails, before any listener', async () => {
    fake().notifications.failInitialize = true;
    await expect(new FirebaseApi(null, fake()).initNotifications()).rejects.toThrow('initialize failed');
    // Channel creation was not even tried, which places it after initialisation.
    expect(fake().notifications.channelCalls).toEqual([]);
    expect(fake().push.foregroundListenerCount).toBe(0);

    // The flag is cleared on the same ports so that the second attempt gets past initialisation
    // and fails at the channel instead.
    fake().notifications.failInitialize = false;
    fake().notifications.failCreateChannel = true;
    await expect(new FirebaseApi(null, fake()).initNotifications()).rejects.toThrow('createChannel failed');
    expect(fake().push.foregroundListenerCount).toBe(0);
  });

  it('never writes the device token to the log', async () => {
    const { ports } = await started();
    // A delivery is added to the set-up because handling a message logs its data; the check then
    // covers the log lines of both phases.
    await deliver(ports, dataMessage({ title: 'Gol!', text: '1:0' }));
    expect(debugLogLines().join('\n')).not.toContain(ports.push.token);
  });
});

describe('foreground data messages', () => {
  it('shows an article message with tray id 0, high importance and our icon; a tap opens article 123', async () => {
    const { ports, navigator } = await started();
    await deliver(ports, dataMessage({ title: 'Novi trener', text: 'Predstavljen danas', type: 'article', param: '123' }));

    // The logged form is key and value pairs in braces without quotes, not JSON, so the whole line
    // is compared as text.
    expect(debugLogLines()).toContain('Received message data: {title: Novi trener, text: Predstavljen danas, type: article, param: 123}');
    expect(ports.notifications.entries).toHaveLength(1);
    // Without a liveNotificationID the tray id falls back to 0.
    const shown = ports.notifications.find(0);
    expect(shown).toMatchObject({ id: 0, title: 'Novi trener', text: 'Predstavljen danas', channelId: CHANNEL.id, channelName: CHANNEL.name, smallIcon: SMALL_ICON, importance: 'high' });
    expect(shown?.largeIcon).toBeUndefined();
    expect(shown?.bigPicture).toBeUndefined();
    // The payload keeps the whole data map as strings. The tap routes from it, and the conversion
    // of param from '123' to the number 123 happens at that point.
    expect(JSON.parse(shown?.payload ?? '')).toEqual({ title: 'Novi trener', text: 'Predstavljen danas', type: 'article', param: '123' });

    ports.notifications.tapId(0);
    expect(navigator.routes).toEqual([['/articleView', { param: 123 }]]);
    expect(ports.notifications.entries).toHaveLength(0);
  });

  it('uses liveNotificationID 55 as the tray id and the chat picture first, stored as a "chatImage" file', async () => {
    const { ports } = await started();
    // Both pictures are offered, so the single written file checked below proves that the chat
    // picture wins and the main one is not stored as well.
    await deliver(ports, dataMessage({ title: 'Uživo', text: '2:1', liveNotificationID: '55', chatImageUrl: crest(), imageUrl: stadium() }));

    const [written] = ports.documents.written;
    const path = written?.path ?? '';
    expect(path).toMatch(new RegExp(`^${FakeDocumentFiles.DIRECTORY}/chatImage-`));
    const shown = ports.notifications.find(55);
    expect(shown?.largeIcon).toBe(path);
    // The big picture's own largeIcon is explicitly null here, unlike that of a notification
    // block, which repeats the picture's path.
    expect(shown?.bigPicture).toEqual({ picture: path, largeIcon: null, title: 'Uživo', summary: '2:1' });
    expect(ports.documents.written).toHaveLength(1);
    // The stored bytes are the PNG itself.
    expect([...(written?.bytes ?? []).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('stores the main picture as a "mainImage" file when there is no chat picture', async () => {
    const { ports } = await started();
    await deliver(ports, dataMessage({ title: 'Stadion', text: 'Radovi', imageUrl: stadium() }));
    expect(ports.notifications.find(0)?.bigPicture?.picture).toMatch(new RegExp(`^${FakeDocumentFiles.DIRECTORY}/mainImage-`));
  });

  it('gives every picture a file of its own and deletes it once the notification is shown', async () => {
    const { ports } = await started();
    // Both messages name the same picture address, so two different paths show that the file name
    // does not depend on the address alone.
    await deliver(ports, dataMessage({ title: 'Prvi', text: 'x', liveNotificationID: '1', chatImageUrl: crest() }));
    await deliver(ports, dataMessage({ title: 'Drugi', text: 'y', liveNotificationID: '2', chatImageUrl: crest() }));
    const paths = ports.documents.written.map((file) => file.path);
    expect(new Set(paths).size).toBe(2);
    // The written files can be compared in order because deliver waits for the first notification
    // before the second message is sent.
    expect([ports.notifications.find(1)?.largeIcon, ports.notifications.find(2)?.largeIcon]).toEqual(paths);
    // Deletion follows the showing that deliver waits for, so it needs a wait of its own. The
    // fake's written list still remembers files that have left its files collection.
    await waitFor(() => ports.documents.files.size === 0);
  });

  it('deletes the picture also when the notification cannot be shown', async () => {
    const { ports } = await started();
    jest.spyOn(ports.notifications, 'show').mockRejectedValueOnce(new Error('validator said no'));
    // deliver would time out here, since the rejected show never raises the count; the log line is
    // the signal to wait for instead.
    ports.push.deliverForeground(dataMessage({ title: 'Bez', text: 'x', chatImageUrl: crest() }));
    await waitFor(() => debugLogLines().includes('Could not show the notification: validator said no'));
    // One written file and none remaining means the picture was stored and then removed, not that
    // it was never fetched.
    expect(ports.documents.written).toHaveLength(1);
    expect(ports.documents.files.size).toBe(0);
  });

  it('gives the notification the time the message arrived, not the time its picture came', async () => {
    const { ports } = await started();
    // Months count from 0 in Date.UTC, so 4 is May: 17 May 2025, 18:30 UTC.
    const arrived = Date.UTC(2025, 4, 17, 18, 30);
    // The first reading of the clock after the message arrives.
    jest.spyOn(Date, 'now').mockReturnValueOnce(arrived);
    // The mocked time serves a single reading. If the code read the clock only after fetching the
    // picture, an earlier reading could have used it up and the timestamp would be the real time.
    // A new Date.now call placed before the listener's own would break this test.
    await deliver(ports, dataMessage({ title: 'Kasni', text: 'x', chatImageUrl: crest() }));
    expect(ports.notifications.find(0)?.timestamp).toBe(arrived);
  });

  it('shows a match id beyond the 32-bit tray ids with tray id 0; its tap opens the match with the whole id', async () => {
    const { ports, navigator } = await started();
    // 2147483648 is 2^31, one more than the largest signed 32-bit number. The tray id therefore
    // becomes 0, while the payload keeps the original text and the route still receives the full
    // number.
    await deliver(ports, dataMessage({ title: 'Uživo', text: '1:0', type: 'url_live_score', liveNotificationID: '2147483648' }));
    expect(ports.notifications.entries.map((entry) => entry.notification.id)).toEqual([0]);
    ports.notifications.tapId(0);
    expect(navigator.routes).toEqual([['/matchView', { liveNotificationID: 2147483648 }]]);
  });

  it('lets two messages without an id replace one another in the tray', async () => {
    const { ports } = await started();
    // Neither message has an id, so both use tray id 0 and the later one takes the place of the
    // earlier.
    await deliver(ports, dataMessage({ title: 'Prva', text: 'a' }));
    await deliver(ports, dataMessage({ title: 'Druga', text: 'b' }));
    expect(ports.notifications.find(0)?.title).toBe('Druga');
    expect(ports.notifications.entries).toHaveLength(1);
  });

  it.each([
    ['no title', { text: 'b' }],
    ['no text', { title: 'a' }],
    ['empty data', {}],
  ])('shows nothing for a message with %s', async (_, data) => {
    const { ports } = await started();
    ports.push.deliverForeground(dataMessage(data));
    // Nothing signals that a message was ignored, so the test allows a short fixed time in which a
    // wrong notification could appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ports.notifications.entries).toHaveLength(0);
  });
});

describe('tap routing', () => {
  // The rows give a title, the data and the expected routes. A tapped local notification falls
  // back to id 0 when param is missing or unusable, whereas an opened system notification, tested
  // further down, does not navigate. The 32-bit limit applies to tray ids, not routes, so
  // 3000000000 passes unchanged; 9007199254740993 is 2^53 + 1, which a JavaScript number cannot
  // hold, so it counts as invalid and gives 0.
  it.each([
    ['"url_live_score" under notificationType opens match 9', { notificationType: 'url_live_score', liveNotificationID: '9' }, [['/matchView', { liveNotificationID: 9 }]]],
    ['"chat" opens the chat route (the home page)', { type: 'chat', param: '4' }, [['/chatView', { param: 4 }]]],
    ['"type" wins over "notificationType"', { type: 'chat', notificationType: 'article', param: '4' }, [['/chatView', { param: 4 }]]],
    ['an article whose param is not a number opens article 0', { type: 'article', param: 'abc' }, [['/articleView', { param: 0 }]]],
    ['an article without param opens article 0', { type: 'article' }, [['/articleView', { param: 0 }]]],
    ['an article id above 2^31-1 keeps its value', { type: 'article', param: '3000000000' }, [['/articleView', { param: 3000000000 }]]],
    ['an id too large to hold exactly counts as no number', { type: 'article', param: '9007199254740993' }, [['/articleView', { param: 0 }]]],
    ['an unknown kind does nothing', { type: 'poll', param: '3' }, []],
    ['no kind does nothing', { param: '3' }, []],
  ])('a tapped local notification: %s', async (_, data, routes) => {
    const { api, navigator } = await started();
    api.handleNotificationTap(JSON.stringify(data));
    expect(navigator.routes).toEqual(routes);
  });

  it('ignores taps on action buttons, missing payloads and payloads that are not JSON objects', async () => {
    const { api, navigator } = await started();
    // The payload is a valid article, so the action target alone must be what stops the
    // navigation.
    api.handleNotificationResponse({ target: 'action', payload: JSON.stringify({ type: 'article', param: '1' }) });
    api.handleNotificationTap(undefined);
    api.handleNotificationTap('not json');
    api.handleNotificationTap('[1]');
    expect(navigator.routes).toEqual([]);
    // The two lines belong to 'not json', which does not parse, and '[1]', which parses but is an
    // array. A missing payload is ignored without this line.
    expect(debugLogLines().filter((line) => line.startsWith('Notification payload is not a JSON object'))).toHaveLength(2);
  });

  // These go through the listener for opened notifications, which is stricter than the local tap:
  // an article or match without a usable number stays where it is instead of opening id 0.
  it.each([
    ['an article with a number opens it', { type: 'article', param: '12' }, [['/articleView', { param: 12 }]]],
    ['an article whose param is not a number does not navigate', { type: 'article', param: 'abc' }, []],
    ['a match without liveNotificationID does not navigate', { type: 'url_live_score' }, []],
    ['a match id above 2^31-1 keeps its value', { type: 'url_live_score', liveNotificationID: '4294967296' }, [['/matchView', { liveNotificationID: 4294967296 }]]],
    ['an article id above 2^31-1 keeps its value', { type: 'article', param: '3000000000' }, [['/articleView', { param: 3000000000 }]]],
    ['a chat opens the chat route', { notificationType: 'chat', param: '7' }, [['/chatView', { param: 7 }]]],
  ])('an opened system notification: %s', async (_, data, routes) => {
    const { ports, navigator } = await started();
    ports.push.openNotification(dataMessage(data));
    expect(debugLogLines()).toContain('A new onMessageOpenedApp event was published!');
    expect(navigator.routes).toEqual(routes);
  });

  it('routes the message whose notification launched the app', async () => {
    // Set before started(), because set-up asks for the initial message as its last push call and
    // routes it there.
    fake().push.initialMessage = dataMessage({ type: 'url_live_score', liveNotificationID: '104' });
    const { navigator } = await started();
    expect(navigator.routes).toEqual([['/matchView', { liveNotificationID: 104 }]]);
  });

  it('logs the navigator error when no navigator is attached yet', async () => {
    // This uses the real navigation service with no navigator attached. The tap must end in a log
    // line rather than an exception; set-up is not needed because the handler is called directly.
    const api = new FirebaseApi(new NavigationService(), fake());
    api.handleNotificationTap(JSON.stringify({ type: 'article', param: '5' }));
    expect(debugLogLines()).toContain('NavigatorState is null. Cannot navigate to /articleView.');
  });
});

describe('notification-block messages', () => {
  // An undefined android part and an empty one differ: an empty object still produces a
  // notification, undefined produces none. The data is empty by default, so the block is then the
  // sole source of what is shown.
  const withBlock = (android: { imageUrl?: string; smallIcon?: string } | undefined, data: Record<string, string> = {}): PushMessage => ({
    messageId: 'b-1',
    data,
    notification: { title: 'Početak', body: 'Utakmica je počela', android },
  });

  it('makes two notifications from a block with an Android part and data title and text', async () => {
    const { ports } = await started();
    // The data and the block each produce a notification, so the wait is for two; waiting for one
    // could let the checks run before the other arrives.
    await deliver(ports, withBlock({ imageUrl: crest() }, { title: 'Početak', text: 'Utakmica je počela', type: 'article', param: '3' }), 2);
    expect(ports.notifications.entries).toHaveLength(2);

    // The data notification has no liveNotificationID and so takes id 0, which leaves the entry
    // with another id as the block's.
    const block = ports.notifications.entries.find((entry) => entry.notification.id !== 0)?.notification;
    const path = block?.bigPicture?.picture ?? '';
    expect(path).toMatch(new RegExp(`^${FakeDocumentFiles.DIRECTORY}/largeIcon-`));
    // Default importance sets the block apart from data notifications, which are shown with high
    // importance.
    expect(block).toMatchObject({ title: 'Početak', text: 'Utakmica je počela', importance: 'default', channelId: CHANNEL.id });
    expect(block?.smallIcon).toBeUndefined();
    expect(block?.largeIcon).toBeUndefined();
    expect(block?.bigPicture).toEqual({ picture: path, largeIcon: path, title: 'Početak', summary: 'Utakmica je počela' });
    // Without an icon of its own, the block shows the default set at initialisation.
    expect(ports.notifications.entries.find((entry) => entry.notification === block)?.smallIcon).toBe(SMALL_ICON);
  });

  it('gives every block message a tray id of its own and uses the icon it names', async () => {
    const { ports } = await started();
    await deliver(ports, withBlock({ smallIcon: 'ic_goal' }));
    await deliver(ports, withBlock({}));
    expect(ports.notifications.entries).toHaveLength(2);
    // The fake tray lists the newest entry first, hence the reversed names; the icon check below
    // would fail if the order were the other way round.
    const [second, first] = ports.notifications.entries;
    expect(first?.notification.id).not.toBe(second?.notification.id);
    expect(first?.smallIcon).toBe('ic_goal');
  });

  it('shows nothing for a block without an Android part', async () => {
    const { ports } = await started();
    ports.push.deliverForeground(withBlock(undefined));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ports.notifications.entries).toHaveLength(0);
  });
});

describe('pictures', () => {
  const crestBytes = async (): Promise<Uint8Array> => new Uint8Array(await (await fetch(crest())).arrayBuffer());

  it.each(['application/octet-stream', 'binary/octet-stream', ''])('keeps a PNG served with the type %p, by its bytes', async (contentType) => {
    // The bytes are fetched while the argument is being built, before the scenario takes effect,
    // so the fault serves the genuine picture under a different content type.
    standin().setScenario({ path: '/standin-media/push/crest.png', fault: { body: await crestBytes(), contentType } });
    const { ports } = await started();
    await deliver(ports, dataMessage({ title: 'Grb', text: 'x', chatImageUrl: crest() }));
    const [written] = ports.documents.written;
    expect(written?.path).toMatch(new RegExp(`^${FakeDocumentFiles.DIRECTORY}/chatImage-`));
    expect(written?.bytes).toEqual(await crestBytes());
    expect(ports.notifications.find(0)?.bigPicture?.picture).toBe(written?.path);
  });

  // Neither a 200 status nor an image/png type is enough: the HTML page claiming to be a PNG is
  // refused too, as is an SVG served under its proper type. Together with the test above, this
  // shows that the content decides and not the header.
  it.each([
    ['an HTML error page', { status: 404, body: '<html>Not found</html>', contentType: 'text/html; charset=utf-8' }],
    ['a 200 answer that is not a picture', { status: 200, body: '<html>Login</html>', contentType: 'text/html' }],
    ['an HTML page that says it is a PNG', { status: 200, body: '<!doctype html><p>Prijava</p>', contentType: 'image/png' }],
    ['an SVG picture', { status: 200, body: '<svg xmlns="http://www.w3.org/2000/svg"/>', contentType: 'image/svg+xml' }],
    ['a dropped connection', { drop: true }],
  ])('shows the notification without a picture after %s, and logs it', async (_, fault) => {
    standin().setScenario({ path: '/standin-media/push/crest.png', fault });
    const { ports } = await started();
    // deliver returning is already part of the test: a failed picture must not keep the
    // notification from being shown.
    await deliver(ports, dataMessage({ title: 'Bez slike', text: 'x', chatImageUrl: crest() }));
    const shown = ports.notifications.find(0);
    expect(shown?.title).toBe('Bez slike');
    expect(shown?.bigPicture).toBeUndefined();
    expect(ports.documents.files.size).toBe(0);
    // The address has to be in the line, so that the log tells which picture failed.
    expect(debugLogLines().some((line) => line.startsWith('Notification picture') && line.includes(crest()))).toBe(true);
  });

  it('shows the notification without a picture when the address is not one', async () => {
    const { ports } = await started();
    await deliver(ports, dataMessage({ title: 'Bez slike', text: 'x', imageUrl: 'not an address' }));
    expect(ports.notifications.find(0)?.bigPicture).toBeUndefined();
  });
});

describe('background messages', () => {
  it('shows a data message with a notification service of its own, without a tap callback', async () => {
    // Fresh services instead of the shared fakes, with no set-up run on them: the handler has to
    // initialise the service and create the channel by itself.
    const services = { notifications: new FakeLocalNotifications(), documents: new FakeDocumentFiles() };
    // No waitFor is needed after this, because the handler's promise settles only once the
    // notification has been shown.
    await handleBackgroundMessage({ messageId: 'bg-7', data: { title: 'Kraj', text: '3:1', liveNotificationID: '12', imageUrl: stadium() } }, services);

    expect(debugLogLines()).toContain('Handling a background message bg-7');
    expect(services.notifications.initializeCalls).toEqual([{ defaultSmallIcon: '@drawable/velmoranoti' }]);
    // The channel is there even when the app's own set-up never got that far.
    expect(services.notifications.channels.get(CHANNEL.id)).toEqual(CHANNEL);
    expect(services.notifications.find(12)).toMatchObject({ title: 'Kraj', text: '3:1', importance: 'high' });
    expect(services.notifications.find(12)?.bigPicture?.picture).toMatch(new RegExp(`^${FakeDocumentFiles.DIRECTORY}/mainImage-`));
  });

  it('leaves notification blocks to the system and ignores data without title and text', async () => {
    const services = { notifications: new FakeLocalNotifications(), documents: new FakeDocumentFiles() };
    // The data is not empty, so this passes the handler's first check and stops at the second, as
    // type alone makes no data notification. The block beside it is not read by the handler. The
    // next message, with empty data, stops at the first check.
    await handleBackgroundMessage({ messageId: 'bg-8', data: { type: 'article' }, notification: { title: 'a', body: 'b', android: {} } }, services);
    await handleBackgroundMessage({ messageId: 'bg-9', data: {} }, services);
    expect(services.notifications.entries).toHaveLength(0);
    // Both returns come before initialisation, so a message with nothing to show leaves the
    // notification service untouched.
    expect(services.notifications.initializeCalls).toHaveLength(0);
  });

  it('is the handler that set-up registers', async () => {
    const { ports } = await started();
    // If set-up had registered no handler, the optional call would do nothing and the check below
    // would fail for want of a notification.
    await ports.push.backgroundHandler?.({ messageId: 'bg-1', data: { title: 'Iz pozadine', text: 'x' } });
    expect(ports.notifications.find(0)?.title).toBe('Iz pozadine');
  });
});

describe('a build without push', () => {
  it('sets nothing up, registers no background handler, and sends no topic request; taps in the background still reach the app', async () => {
    const ports = fake();
    // Must precede the registration below, which asks for availability once and skips the message
    // handler when there is no push.
    ports.push.available = false;
    registerBackgroundHandlers(ports);
    const api = new FirebaseApi(new RecordingNavigator(), ports);
    await api.initNotifications();
    await api.subscribeToTopic('android-Vijesti');
    await api.unsubscribeFromTopic('android-Vijesti');

    expect(ports.push.calls).toEqual([]);
    expect(ports.push.backgroundHandler).toBeNull();
    expect(ports.push.topicRequests).toEqual([]);
    expect(ports.notifications.initializeCalls).toEqual([]);
    // The tap handler is registered outside the availability check, so it is there even without
    // push.
    expect(ports.notifications.backgroundTapHandlers).toBe(1);
    // Skipping set-up and both topic requests leaves no log line, unlike a refused topic name.
    expect(debugLogLines()).toEqual([]);
  });

  it('still refuses a name outside the pattern with its log line', async () => {
    const ports = fake();
    ports.push.available = false;
    // The é is what the pattern refuses, since 'android-Vijesti' passes silently in the test
    // above. The name is therefore checked even when push is unavailable and no request would be
    // sent.
    await new FirebaseApi(null, ports).subscribeToTopic('android-Café');
    expect(debugLogLines()).toEqual(['Invalid topic name: android-Café']);
  });
});
