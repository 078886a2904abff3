/*
 * Posts fixed messages to the hosts' channels and checks what comes of them: screens, launches,
 * dialogs, log lines and scroll reports. `post` finds the handler by name among the host's
 * registrations, waits for it and returns the fake context, whose recorded events the tests then
 * read. A test that needs a closed host, a preset drawer entry or a failing launcher prepares its
 * own context and passes it in. The scroll listener is the one mock shared by all tests here, so
 * it is reset before each.
 */
import { debugLogLines } from '../../platform/debug_log';
import { ports } from '../../platform/ports';
import { HOST_VARIANTS, type WebViewHostName as Host } from '../host_variants';
import type { ChannelHandler } from './bridge_context';
import type { ChannelRegistration } from './channels';
import { type BridgeEvent, FakeBridgeContext } from './testing/fake_bridge_context';

const onScroll = jest.fn();
/**
 * Registers afresh on each call, so tests do not share handlers.
 */
const channelsOf = (host: Host) => HOST_VARIANTS[host].channels({ onScroll });
/**
 * Joined by spaces because the message table names its hosts in one string, which the test splits
 * again.
 */
const ALL = Object.keys(HOST_VARIANTS).join(' ');

function handler(channels: ChannelRegistration[], channel: string): ChannelHandler {
  const found = channels.find(([name]) => name === channel);
  // A misspelt or dropped channel fails with its name here, not with a call on undefined further
  // on.
  if (!found) throw new Error(`${channel} is not registered`);
  return found[1];
}

/**
 * The default is evaluated on each call, so posts without a context of their own do not see one
 * another's events.
 */
async function post(host: Host, channel: string, message: string, context = new FakeBridgeContext({ withUploadDialog: true })) {
  await handler(channelsOf(host), channel)(context, message);
  return context;
}

// The scroll tests compare the complete list of calls, so calls left over from an earlier row
// would break them.
beforeEach(() => onScroll.mockReset());

// The lists are compared as arrays, so order counts too: `CustomWebViewnoscroll` has `ArticleOpen`
// before `Scroll`, `CustomWebView` the other way round.
describe('registration', () => {
  it.each([
    ['CustomWebViewnoscroll', ['Console', 'VideoOpen', 'ArticleOpen', 'Scroll', 'matchOpen', 'MenuOpen', 'playerOpen', 'urlOpen', 'QRCodeScanOpen', 'DiscountOpen', 'claimDiscountOpen']],
    ['CustomWebView', ['Console', 'VideoOpen', 'Scroll', 'ArticleOpen', 'matchOpen', 'MenuOpen', 'playerOpen', 'urlOpen', 'DiscountOpen', 'claimDiscountOpen']],
    ['CustomWebView2', ['Console', 'Scroll', 'VideoOpen', 'ArticleOpen']],
    ['ReelWebView', ['Console', 'VideoOpen', 'ArticleOpen', 'MenuOpen', 'GridReelsOpen', 'UploadContent', 'DiscountOpen', 'claimDiscountOpen']],
    ['ReelWebView2', ['Console', 'VideoOpen', 'ArticleOpen']],
    ['LoginWebView', ['Console', 'VideoOpen', 'ArticleOpen', 'HomeOpen', 'LogoutOpen', 'DeleteAccount', 'UploadProfileImage', 'DiscountOpen']],
  ] as const)('%s registers its channels in order', (host, names) => {
    expect(channelsOf(host).map(([name]) => name)).toEqual(names);
  });
});

/**
 * Takes the id as it must appear in the address, already encoded: the message id "a b&c" is
 * expected as "a%20b%26c".
 */
const youtube = (id: string): BridgeEvent => ({ launch: 'https://www.youtube.com/watch?v=' + id, mode: 'platformDefault' });
/**
 * Written out here and not imported from the bridge actions, so a change to the options there
 * shows up as a failure.
 */
const blocked = { backBlocked: true };

describe('messages', () => {
  // Each row gives the hosts, the channel, the message and the complete list of events in order.
  // An empty list means the message is dropped without rejecting, and `pause` ahead of `open` or
  // `dialog` means the media stops first.
  it.each<[string, string, string, BridgeEvent[]]>([
    [ALL, 'ArticleOpen', '12', [{ open: { name: 'ArticleView', articleId: 12 } }]],
    [ALL, 'ArticleOpen', '12abc', []],
    [ALL, 'ArticleOpen', '', []],
    [ALL, 'ArticleOpen', '1.5', []],
    [ALL, 'VideoOpen', '{"platform":"youtube","id":"a b&c"}', [youtube('a%20b%26c')]],
    [ALL, 'VideoOpen', '{"platform":"youtube","id":42}', [youtube('42')]],
    [ALL, 'VideoOpen', '{"platform":"vimeo","id":"a"}', []],
    [ALL, 'VideoOpen', 'not json', []],
    [ALL, 'VideoOpen', '{"platform":"youtube"}', []],
    ['CustomWebViewnoscroll CustomWebView', 'matchOpen', '3', [{ open: { name: 'MatchView', matchId: 3 } }]],
    ['CustomWebViewnoscroll CustomWebView', 'playerOpen', '4', [{ open: { name: 'GameplayerView', playerId: 4 } }]],
    ['CustomWebViewnoscroll CustomWebView', 'playerOpen', 'x', []],
    ['CustomWebViewnoscroll CustomWebView', 'MenuOpen', '5', [{ open: { name: 'MenuView2', menuId: 5 } }]],
    ['ReelWebView', 'MenuOpen', '5', [{ pause: true }, { open: { name: 'MenuView', menuId: 5 } }]],
    ['ReelWebView', 'MenuOpen', 'five', []],
    ['CustomWebViewnoscroll', 'urlOpen', 'https://a.test/x', [{ launch: 'https://a.test/x', mode: 'platformDefault' }]],
    ['CustomWebView', 'urlOpen', 'https://a.test/x', [{ launch: 'https://a.test/x', mode: 'externalApplication' }]],
    ['CustomWebViewnoscroll CustomWebView', 'urlOpen', 'intent://x', []],
    ['CustomWebViewnoscroll', 'QRCodeScanOpen', '', [{ open: { name: 'QRScannerPage' } }]],
    ['CustomWebViewnoscroll CustomWebView ReelWebView LoginWebView', 'DiscountOpen', '{"userId":15,"discountId":302}', [{ open: { name: 'DiscountView', userId: 15, discountId: 302 } }]],
    ['CustomWebView', 'DiscountOpen', '{"userId":15}', []],
    ['CustomWebView', 'DiscountOpen', '{"userId":"15","discountId":302}', []],
    ['CustomWebView', 'DiscountOpen', '{"userId":1.5,"discountId":302}', []],
    ['CustomWebView', 'DiscountOpen', '[15,302]', []],
    ['ReelWebView', 'GridReelsOpen', '9', [{ open: { name: 'ReelWebViewPage', reelId: 9 } }]],
    ['ReelWebView', 'UploadContent', '7', [{ pause: true }, { dialog: 'Niste Prijavljeni' }]],
    ['LoginWebView', 'HomeOpen', '1', [{ open: { name: 'HomePage' }, options: blocked }]],
    ['LoginWebView', 'DeleteAccount', '1', [{ open: { name: 'DeletAccountPage' }, options: blocked }]],
    ['LoginWebView', 'UploadProfileImage', '1', [{ uploadDialog: true }]],
  ])('%s: %s %p', async (hostList, channel, message, events) => {
    for (const host of hostList.split(' ') as Host[]) {
      const context = await post(host, channel, message);
      // The host is part of both sides so that a failure in a row covering several hosts says
      // which one it was.
      expect([host, context.events()]).toEqual([host, events]);
    }
  });

  it.each([
    ['ArticleOpen', 'x', 'Ignored message on ArticleOpen: not a number'],
    ['Scroll', 'top', 'Ignored message on Scroll: not a number'],
    ['DiscountOpen', '{}', 'Ignored message on DiscountOpen: userId and discountId must be integers'],
  ])('a malformed %s message leaves one log line', async (channel, message, line) => {
    await post('CustomWebViewnoscroll', channel, message);
    // The whole log is compared, so a second line for the same message would fail as well.
    expect(debugLogLines()).toEqual([line]);
  });

  it('writes console messages to the log unchanged', async () => {
    await post('ReelWebView2', 'Console', '  two\twords ');
    expect(debugLogLines()).toEqual(['  two\twords ']);
  });

  it('logs the discount ids after opening the discount screen', async () => {
    // The order in the log line is user, then discount, the same as in the message.
    await post('LoginWebView', 'DiscountOpen', '{"userId":15,"discountId":302}');
    expect(debugLogLines()).toEqual(['Discount data received: User ID - 15, Discount ID - 302']);
  });

  it('logs an address no app can open', async () => {
    // For this channel an address that cannot be opened ends in a log line and the handler still
    // resolves; the video channel below rejects instead.
    await post('CustomWebView', 'urlOpen', 'intent://x');
    expect(debugLogLines()).toEqual(['Could not launch the URL: intent://x']);
  });

  it('fails a video no app can open', async () => {
    const context = new FakeBridgeContext();
    // With nothing left that can be opened, the launch check fails and the handler's promise
    // rejects. Passing an Error to `toThrow` compares the complete message, not just a part of it.
    context.launcher.openable.clear();
    await expect(post('ReelWebView', 'VideoOpen', '{"platform":"youtube","id":"abc"}', context)).rejects.toThrow(
      new Error('Could not launch https://www.youtube.com/watch?v=abc'),
    );
  });
});

describe('scroll reports', () => {
  it.each([
    ['CustomWebViewnoscroll', '120.5', [120.5]],
    ['CustomWebView', '0', [0]],
    ['CustomWebViewnoscroll', 'NaN', []],
    ['CustomWebView', '', []],
  ] as const)('%s passes %p on as %p', async (host, message, calls) => {
    await post(host, 'Scroll', message);
    // Keeps only the first argument of each call, the offset. An empty list shows that the
    // listener was not called at all, not even with NaN.
    expect(onScroll.mock.calls.map(([offset]: number[]) => offset)).toEqual(calls);
  });

  // Two ways of not listening: `CustomWebView` registered without a listener, and
  // `CustomWebView2`, which is handed one but must not call it.
  it('is parsed and dropped where nobody listens', async () => {
    await handler(HOST_VARIANTS.CustomWebView.channels({}), 'Scroll')(new FakeBridgeContext(), '30');
    await post('CustomWebView2', 'Scroll', '30');
    expect(onScroll).not.toHaveBeenCalled();
  });
});

describe('a closed host', () => {
  it.each<[Host, string, string]>([
    ['CustomWebView', 'ArticleOpen', '12'],
    ['CustomWebView', 'DiscountOpen', '{"userId":15,"discountId":302}'],
    ['CustomWebViewnoscroll', 'QRCodeScanOpen', ''],
    ['ReelWebView', 'MenuOpen', '5'],
    ['ReelWebView', 'UploadContent', ''],
    ['LoginWebView', 'HomeOpen', ''],
    ['LoginWebView', 'DeleteAccount', ''],
    ['LoginWebView', 'UploadProfileImage', ''],
  ])('%s ignores %s', async (host, channel, message) => {
    const context = new FakeBridgeContext({ withUploadDialog: true });
    // Set before the message arrives, as when a page still posts after its host was closed.
    context.active = false;
    // An open host moves the entry to 0 on `HomeOpen`, so a 3 that survives shows the handler
    // stopped before touching the app state.
    context.appState().selectedDrawerIndex = 3;
    await post(host, channel, message, context);
    expect(context.opened).toEqual([]);
    expect(context.dialogs).toEqual([]);
    expect(context.uploadDialogs).toBe(0);
    expect(context.appState().selectedDrawerIndex).toBe(3);
  });
});

describe('the reels upload channel', () => {
  it('refreshes the login state first, so a token stored meanwhile opens the upload screen', async () => {
    // Stored without telling the authentication model, so the upload screen opens only if the
    // handler reads the login state again before deciding.
    await ports().preferences.setString('token', 'tok-123');
    const context = await post('ReelWebView', 'UploadContent', '');
    expect(context.events()).toEqual([{ pause: true }, { open: { name: 'UploadPage' }, options: blocked }]);
  });

  it('asks for a login with an "ok" button', async () => {
    const context = await post('ReelWebView', 'UploadContent', '');
    // The label differs from the "OK" used for the command form of the same dialog, so the exact
    // spelling is checked.
    expect(context.dialogs[0]?.actions.map((action) => action.label)).toEqual(['ok', 'Prijava']);
  });

  it('opens nothing when the host closes while the login state is read', async () => {
    const context = new FakeBridgeContext();
    // Closes the host in the middle of the handler's wait. The media was paused before that, so
    // only the pause is recorded; the handler has to look at `active` after the wait, not just at
    // its start.
    jest.spyOn(context.authentication(), 'checkLoginStatus').mockImplementation(async () => {
      context.active = false;
    });
    await post('ReelWebView', 'UploadContent', '', context);
    expect(context.events()).toEqual([{ pause: true }]);
  });
});

describe('the profile channels', () => {
  it('opens the home page on top and selects the first drawer entry', async () => {
    const context = new FakeBridgeContext();
    // Starts away from 0 so that the move to the first entry can be seen.
    context.appState().selectedDrawerIndex = 2;
    await post('LoginWebView', 'HomeOpen', '', context);
    expect(context.appState().selectedDrawerIndex).toBe(0);
    expect(context.opened[0]?.options).toEqual(blocked);
  });

  it('leaves the drawer entry alone when opening account deletion', async () => {
    const context = new FakeBridgeContext();
    // The counterpart of the test above: this channel also opens a screen with going back blocked,
    // but the 2 must stay.
    context.appState().selectedDrawerIndex = 2;
    await post('LoginWebView', 'DeleteAccount', '', context);
    expect(context.appState().selectedDrawerIndex).toBe(2);
  });

  it('logs out without waiting', async () => {
    const context = new FakeBridgeContext();
    // The promise never settles, so a handler that waited for the logout would keep `post` hanging
    // until the test timed out.
    const logout = jest.spyOn(context.authentication(), 'logout').mockReturnValue(new Promise<void>(() => {}));
    await post('LoginWebView', 'LogoutOpen', '', context);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
