import { stubNotifee } from '../platform/testing/native_modules';
import { FakeDocumentFiles } from '../platform/testing/fake_push';
import { withStandin } from '../platform/testing/standin';
import { _showNotificationData, _showNotificationWithImage, CHANNEL, dataNotificationOf } from './notification_display';

const native = stubNotifee();
// Loaded after the stub: the notification library looks its native module up when it loads.
const { localNotifications } = jest.requireActual<typeof import('../platform/local_notifications.native')>('../platform/local_notifications.native');

const { standin } = withStandin();
const crest = (): string => `${standin().url}/standin-media/push/crest.png`;
const stadium = (): string => `${standin().url}/standin-media/push/stadium.jpg`;

// The library's own values: importance HIGH is 4 and DEFAULT 3, the big-picture style 0.
const HIGH = 4;
const DEFAULT = 3;
const BIG_PICTURE = 0;

const PAYLOAD = JSON.stringify({ type: 'article', param: '12' });
const ARRIVED = Date.UTC(2025, 4, 17, 18, 30);

let documents: FakeDocumentFiles;
/**
 * A function rather than a constant, because beforeEach replaces documents before each test; an
 * object built here once would hold the still unassigned variable.
 */
const services = () => ({ notifications: localNotifications, documents });

beforeEach(async () => {
  documents = new FakeDocumentFiles();
  // The stub is shared by the whole file, and displayed() demands exactly one call, so calls left
  // from an earlier test would fail the next one.
  native.displayNotification.mockClear();
  await localNotifications.initialize({ defaultSmallIcon: '@drawable/velmoranoti' });
});

/** What reached the native module: the library has validated it by then. */
function displayed(): Record<string, unknown> & { android: Record<string, unknown> } {
  expect(native.displayNotification).toHaveBeenCalledTimes(1);
  return native.displayNotification.mock.calls[0]![0] as Record<string, unknown> & { android: Record<string, unknown> };
}

/**
 * Only the directory and the kind prefix are matched, since the rest of the file name comes from
 * the clock and a running serial.
 */
const pictureOf = (kind: string) => expect.stringMatching(new RegExp(`^${FakeDocumentFiles.DIRECTORY}/${kind}-`));

describe('every kind of push notification reaches the Android notification library\'s native module, valid', () => {
  // The non-null assertion holds because title and text are both set here; dataNotificationOf
  // returns null only when one of them is undefined.
  const data = (extra: Record<string, string> = {}) => dataNotificationOf({ title: 'Novi trener', text: 'Predstavljen danas', ...extra })!;
  const block = { title: 'Početak', body: 'Utakmica je počela' };

  it.each([
    {
      kind: 'a data message without a picture',
      show: () => _showNotificationData(services(), data({ liveNotificationID: '55' })),
      id: '55',
      importance: HIGH,
      smallIcon: 'velmoranoti',
      largeIcon: undefined,
      style: undefined,
    },
    {
      kind: 'a data message with a picture',
      show: () => _showNotificationData(services(), data({ imageUrl: stadium() })),
      id: '0',
      importance: HIGH,
      smallIcon: 'velmoranoti',
      largeIcon: pictureOf('mainImage'),
      style: { type: BIG_PICTURE, picture: pictureOf('mainImage'), largeIcon: null, title: 'Novi trener', summary: 'Predstavljen danas' },
    },
    {
      kind: 'a data message with a chat picture',
      // Both addresses are given on purpose: the chat picture wins and imageUrl is not downloaded,
      // so the expected file has the chatImage prefix.
      show: () => _showNotificationData(services(), data({ chatImageUrl: crest(), imageUrl: stadium() })),
      id: '0',
      importance: HIGH,
      smallIcon: 'velmoranoti',
      largeIcon: pictureOf('chatImage'),
      style: { type: BIG_PICTURE, picture: pictureOf('chatImage'), largeIcon: null, title: 'Novi trener', summary: 'Predstavljen danas' },
    },
    {
      kind: 'a block without a picture or an icon of its own',
      // The empty android object leaves smallIcon undefined, so the expected icon is the default
      // given to initialize in beforeEach. The id comes from a clock-seeded counter that stays at
      // 1 or above, hence a pattern instead of a fixed value.
      show: () => _showNotificationWithImage(services(), block, undefined, {}, PAYLOAD),
      id: expect.stringMatching(/^[1-9]\d*$/),
      importance: DEFAULT,
      smallIcon: 'velmoranoti',
      largeIcon: undefined,
      style: undefined,
    },
    {
      kind: 'a block with a picture and its own icon',
      show: () => _showNotificationWithImage(services(), block, crest(), { smallIcon: 'ic_goal' }, PAYLOAD),
      id: expect.stringMatching(/^[1-9]\d*$/),
      importance: DEFAULT,
      smallIcon: 'ic_goal',
      largeIcon: undefined,
      // Expanded, the picture is also the large icon.
      style: { type: BIG_PICTURE, picture: pictureOf('largeIcon'), largeIcon: pictureOf('largeIcon'), title: 'Početak', summary: 'Utakmica je počela' },
    },
  ])('$kind', async ({ show, id, importance, smallIcon, largeIcon, style }) => {
    // Only the first Date.now() call returns ARRIVED. The display functions take their timestamp
    // before naming the picture file, so a timestamp read after the download would get the real
    // clock and fail the picture cases.
    jest.spyOn(Date, 'now').mockReturnValueOnce(ARRIVED);
    await show();

    const notification = displayed();
    expect(notification).toMatchObject({ id, data: { payload: expect.any(String) } });
    expect(notification.android).toMatchObject({
      channelId: CHANNEL.id,
      importance,
      smallIcon,
      pressAction: { id: 'default' },
      timestamp: ARRIVED,
      showTimestamp: true,
    });
    // Absent, not undefined: the library refuses a large icon that is present without a value.
    if (largeIcon === undefined) expect(notification.android).not.toHaveProperty('largeIcon');
    else expect(notification.android.largeIcon).toEqual(largeIcon);
    if (style === undefined) expect(notification.android).not.toHaveProperty('style');
    else expect(notification.android.style).toEqual(style);
    // The picture file was read by then and is gone.
    expect(documents.files.size).toBe(0);
  });

  it('carries the title, the text and the payload', async () => {
    await _showNotificationWithImage(services(), block, undefined, {}, PAYLOAD);
    expect(displayed()).toMatchObject({ title: 'Početak', body: 'Utakmica je počela', data: { payload: PAYLOAD } });
  });
});

