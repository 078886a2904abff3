/*
 * Feeds addresses to the six navigation dispatchers and checks both the synchronous decision and
 * what the effect does afterwards. Most cases are table rows built by small helpers and run
 * through `dispatch`, which calls the dispatcher, reads the recorded events, and only then awaits
 * the effect. The later groups cover what a row cannot express: log lines, rejected effects, login
 * state, drawer selection and a logout that never finishes on its own. Each case works on its own
 * fake context, so events do not carry over.
 */
import { debugLogLines } from '../../platform/debug_log';
import type { BridgeScreen, Dispatcher, NavigationDecision, OpenScreenOptions } from './bridge_context';
import { handleWebViewNavigation as loginwebview_utils } from './loginwebview_utils';
import { handleWebViewNavigation as reelswebview2_utils } from './reelswebview2_utils';
import { handleWebViewNavigation as reelswebview_utils } from './reelswebview_utils';
import { type BridgeEvent, FakeBridgeContext } from './testing/fake_bridge_context';
import { handleWebViewNavigation as webview_utils } from './webview_utils';
import { handleWebViewNavigation as webview_utils2 } from './reader_webview_utils';
import { handleWebViewNavigation as webviewnoscroll_utils } from './webviewnoscroll_utils';

/**
 * The keys serve as row labels, test titles and the lookup in the table test, so renaming one
 * means changing its rows too. `webview_utils2` is the article reader's dispatcher.
 */
const dispatchers = { webview_utils, webviewnoscroll_utils, webview_utils2, reelswebview_utils, reelswebview2_utils, loginwebview_utils };
type Name = keyof typeof dispatchers;
/**
 * `Object.keys` is typed as `string[]`, hence the cast. A dispatcher added to the object joins
 * every `allNames` row at once, so it must satisfy the shared expectations.
 */
const allNames = Object.keys(dispatchers) as Name[];
/**
 * Dispatcher, address, expected decision, then the events expected once the effect has run.
 */
type Row = [Name, string, NavigationDecision, BridgeEvent[]];

/**
 * Options appear in the expected event only when given, so a row written without them fails if the
 * command passes some.
 */
const open = (screen: BridgeScreen, options?: OpenScreenOptions): BridgeEvent => (options ? { open: screen, options } : { open: screen });
/**
 * One row per dispatcher for an address that is let through, which must also leave no event
 * behind.
 */
const let_ = (names: Name[], address: string): Row[] => names.map((name) => [name, address, 'navigate', []]);
const rows = (names: Name[], address: string, decision: NavigationDecision, events: BridgeEvent[]): Row[] =>
  names.map((name) => [name, address, decision, events]);

const homeScreens: Name[] = ['webview_utils', 'webviewnoscroll_utils'];
const article = open({ name: 'ArticleView', articleId: 42 });
/**
 * Matches the argument "15,302": the user id comes first, the discount id second.
 */
const discount = open({ name: 'DiscountView', userId: 15, discountId: 302 });
/**
 * Spelled out here instead of using `BACK_BLOCKED`, so a change to that constant shows up as a
 * failing row.
 */
const blocked = { backBlocked: true };

const table: Row[] = [
  // The four common tests, then what every dispatcher shares.
  ...rows(allNames, 'vorn://gallery/0', 'prevent', []),
  ...rows(allNames, 'vorn://gallery/1', 'prevent', []),
  ...rows(allNames, 'vorn://gallery/2', 'prevent', []),
  ...rows(allNames, 'vorn://href/https://x.com/', 'prevent', []),
  ...rows(allNames, 'vorn://href/https://x.com/club', 'prevent', []),
  ...let_(allNames, 'vorn://gallery/3'),
  ...let_(allNames, 'vorn://href/https://example.org/'),
  ...let_(allNames, 'https://elsewhere.test/page'),
  ...let_(allNames, 'vorn://unknown/1'),
  ...rows(allNames, 'vorn://openArticle/42', 'prevent', [article]),
  ...let_(allNames, 'vorn://openArticle/abc'),
  ...let_(allNames, 'vorn://openArticle/42/'),
  ...rows(allNames, 'vorn://video/https://v.test/a%20b', 'prevent', [{ launch: 'https://v.test/a%20b', mode: 'platformDefault' }]),

  // The home-screen pages.
  ...rows(homeScreens, 'vorn://link/https://a.test/x?q=%20', 'prevent', [{ launch: 'https://a.test/x?q=%20', mode: 'platformDefault' }]),
  ...rows(homeScreens, 'vorn://link/', 'prevent', []),
  ['webview_utils', 'vorn://qrCodeScan', 'prevent', [open({ name: 'QRScannerPage' })]],
  ['webviewnoscroll_utils', 'vorn://qrCodeScan', 'navigate', []],
  ...rows(homeScreens, 'vorn://openMenu/5', 'prevent', [open({ name: 'MenuView2', menuId: 5 })]),
  ...let_(homeScreens, 'vorn://openMenu/abc'),
  ...rows(homeScreens, 'vorn://showDiscount/15,302', 'prevent', [discount]),
  ...let_(homeScreens, 'vorn://showDiscount/15'),
  ...let_(homeScreens, 'vorn://showDiscount/15,302,7'),
  ...let_(homeScreens, 'vorn://claimDiscount/x'),
  ...rows(homeScreens, 'vorn://openMatch/3', 'prevent', [open({ name: 'MatchView', matchId: 3 })]),
  ...let_(homeScreens, 'vorn://openMatch/x'),
  ...rows(homeScreens, 'vorn://openGamePlayer/4', 'prevent', [open({ name: 'GameplayerView', playerId: 4 })]),
  ...let_(homeScreens, 'vorn://gridReels/9'),
  ...let_(homeScreens, 'vorn://uploadContent'),
  ...let_(homeScreens, 'vorn://logout/'),

  // The article reader knows only articles and videos.
  ...let_(['webview_utils2'], 'vorn://link/https://a.test/'),
  ...let_(['webview_utils2'], 'vorn://openMenu/5'),
  ...let_(['webview_utils2'], 'vorn://showDiscount/15,302'),
  ...let_(['webview_utils2'], 'vorn://claimDiscount/7'),
  ...let_(['webview_utils2'], 'vorn://openMatch/3'),
  ...let_(['webview_utils2'], 'vorn://qrCodeScan'),

  // Reels.
  ['reelswebview_utils', 'vorn://uploadContent', 'prevent', [{ dialog: 'Niste Prijavljeni' }]],
  ['reelswebview_utils', 'vorn://showDiscount/15,302', 'prevent', [discount]],
  ['reelswebview_utils', 'vorn://showDiscount/15', 'navigate', []],
  ['reelswebview_utils', 'vorn://claimDiscount/x', 'navigate', []],
  ['reelswebview_utils', 'vorn://openMenu/5', 'prevent', [open({ name: 'MenuView', menuId: 5 })]],
  ['reelswebview_utils', 'vorn://openMenu/abc', 'navigate', []],
  ['reelswebview_utils', 'vorn://gridReels/9', 'prevent', [open({ name: 'ReelWebViewPage', reelId: 9 })]],
  ['reelswebview_utils', 'vorn://gridReels/x', 'navigate', []],
  ['reelswebview_utils', 'vorn://link/https://a.test/', 'navigate', []],
  ['reelswebview_utils', 'vorn://openMatch/3', 'navigate', []],
  ['reelswebview2_utils', 'vorn://uploadContent', 'prevent', []],
  ['reelswebview2_utils', 'vorn://openMenu/24', 'prevent', []],
  ['reelswebview2_utils', 'vorn://openMenu/25', 'navigate', []],
  ['reelswebview2_utils', 'vorn://gridReels/9', 'navigate', []],
  ['reelswebview2_utils', 'vorn://showDiscount/15,302', 'navigate', []],
  ['reelswebview2_utils', 'vorn://claimDiscount/7', 'navigate', []],

  // The profile pages.
  ['loginwebview_utils', 'vorn://none/', 'prevent', []],
  ['loginwebview_utils', 'vorn://none', 'prevent', []],
  ['loginwebview_utils', 'vorn://showDiscount/15,302', 'prevent', [discount]],
  ['loginwebview_utils', 'vorn://showDiscount/15,302,7', 'navigate', []],
  ['loginwebview_utils', 'vorn://uploadProfileImage', 'prevent', [{ uploadDialog: true }]],
  ['loginwebview_utils', 'vorn://openHomeActivity/', 'prevent', [open({ name: 'HomePage' }, { backBlocked: true, replace: true })]],
  ['loginwebview_utils', 'vorn://deleteAccount/', 'prevent', [open({ name: 'DeletAccountPage' }, blocked)]],
  ['loginwebview_utils', 'vorn://logout/', 'prevent', []],
  ['loginwebview_utils', 'vorn://openMenu/5', 'navigate', []],
  ['loginwebview_utils', 'vorn://claimDiscount/7', 'navigate', []],
  ['loginwebview_utils', 'vorn://link/https://a.test/', 'navigate', []],
  ['loginwebview_utils', 'vorn://uploadContent', 'navigate', []],
];

/**
 * The default context is built anew for each call and is logged out. It needs the upload dialog
 * because `uploadProfileImage` calls it optionally and would otherwise silently do nothing.
 */
async function dispatch(dispatcher: Dispatcher, address: string, context = new FakeBridgeContext({ withUploadDialog: true })) {
  const result = dispatcher(context, address);
  // Read between the answer and the effect, so an action performed inside the synchronous call
  // would show up here.
  const before = context.events();
  // Addresses let through and commands that are only cancelled have no effect to await. A rejected
  // effect rejects this helper too.
  await result.effect?.();
  return { result, before, context };
}

describe('dispatch order', () => {
  it.each(table)('%s: %s → %s', async (name, address, decision, events) => {
    const { result, before, context } = await dispatch(dispatchers[name], address);
    expect(result.decision).toBe(decision);
    // The answer comes first; nothing acts until the host runs the effect.
    expect(before).toEqual([]);
    expect(context.events()).toEqual(events);
  });

  it.each(allNames)('%s logs every request before deciding', (name) => {
    dispatchers[name](new FakeBridgeContext(), 'https://elsewhere.test/');
    // The exact match needs a log that starts empty for each case, and it shows that an address
    // matching no command adds no second line.
    expect(debugLogLines()).toEqual(['Processing request for: https://elsewhere.test/']);
  });
});

describe('launching', () => {
  it('skips an empty link with a log line', async () => {
    await dispatch(webview_utils, 'vorn://link/');
    // `toContain`, because the dispatcher has already logged the request itself.
    expect(debugLogLines()).toContain('The URL is null or empty, skipping launch.');
  });

  it.each([
    ['webview_utils', 'vorn://link/', 'intent://nothing'],
    ['webviewnoscroll_utils', 'vorn://video/', 'market://details'],
    ['loginwebview_utils', 'vorn://video/', 'market://details'],
  ] as const)('%s fails the effect when no app can open the address', async (name, prefix, url) => {
    const context = new FakeBridgeContext();
    const result = dispatchers[name](context, prefix + url);
    expect(result.decision).toBe('prevent');
    // The decision was given before the launch was tried, so the failure can surface only as a
    // rejection, which `HostBridge` catches and logs.
    await expect(result.effect?.()).rejects.toThrow(new Error('Could not launch ' + url));
    expect(context.launcher.launched).toEqual([]);
  });
});

describe('login-dependent commands', () => {
  it('opens the upload screen back-blocked when logged in, without refreshing the login state', async () => {
    const context = new FakeBridgeContext();
    // The effect reads the login state as it stands, so the login must have finished before the
    // dispatch; otherwise the prompt of the next test appears instead.
    await context.authentication().login('tok-fan', { first_name: 'Amra', last_name: 'Hodžić', email: 'amra@velmora.test' });
    await dispatch(reelswebview_utils, 'vorn://uploadContent', context);
    expect(context.events()).toEqual([open({ name: 'UploadPage' }, blocked)]);
  });

  it('offers a dismissable login prompt whose "Prijava" selects the login entry and opens the login page', async () => {
    const { context } = await dispatch(reelswebview_utils, 'vorn://uploadContent');
    const [dialog] = context.dialogs;
    expect(dialog).toMatchObject({
      title: 'Niste Prijavljeni',
      text: 'Morate biti prijavljeni da biste pristupili ovoj funkciji.',
      dismissable: true,
    });
    expect(dialog?.actions.map((action) => action.label)).toEqual(['OK', 'Prijava']);
    // Pressed first, while nothing has been opened yet, to show that "OK" leads nowhere.
    context.press('OK');
    expect(context.opened).toEqual([]);
    const notified = jest.fn();
    // Added after the "OK" press, so the recorded call can only come from "Prijava".
    context.appState().addListener(notified);
    context.press('Prijava');
    expect(context.appState().selectedDrawerIndex).toBe(1);
    expect(notified).toHaveBeenCalled();
    expect(context.opened).toEqual([{ screen: { name: 'LoginPage' }, options: blocked }]);
  });

  it.each(['vorn://openHomeActivity/', 'vorn://deleteAccount/'])('%s selects the first drawer entry and notifies', async (address) => {
    const context = new FakeBridgeContext();
    // Starts away from 0, so the later check proves a real change, and is set before the listener
    // is added, so only the command can notify it.
    context.appState().selectedDrawerIndex = 3;
    const notified = jest.fn();
    context.appState().addListener(notified);
    await dispatch(loginwebview_utils, address, context);
    expect(context.appState().selectedDrawerIndex).toBe(0);
    expect(notified).toHaveBeenCalled();
  });

  it('logs out without waiting for the backend', async () => {
    const context = new FakeBridgeContext();
    let finish: () => void = () => {};
    // The promise stays pending until `finish` is called. If the command awaited the logout,
    // `dispatch` would never return and the test would time out.
    const logout = jest.spyOn(context.authentication(), 'logout').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await dispatch(loginwebview_utils, 'vorn://logout/', context);
    expect(logout).toHaveBeenCalledTimes(1);
    // Settles the promise so that nothing is left pending after the test.
    finish();
  });
});
