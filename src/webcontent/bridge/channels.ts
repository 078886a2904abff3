/**
 * The message channels each host registers, in registration order, built from one set of
 * handlers. A page posts one text per message; malformed texts are logged and dropped.
 */
import { debugLog } from '../../platform/debug_log';
import type { LaunchMode } from '../../platform/ports';
import { isJsonObject } from '../../backend/http';
import { claimDiscount } from './discount_claim';
import type { BridgeContext, BridgeScreen, ChannelHandler } from './bridge_context';
import { BACK_BLOCKED, launchOrFail, openIfShown, openUploadOrAskForLogin, screens, setDrawerIndex } from './bridge_actions';
import { parseDecimalInteger } from './commands';

/**
 * The name and its handler travel together. 'MenuOpen' names two different registrations below,
 * and each host's list takes at most one of them.
 */
export type ChannelRegistration = readonly [channel: string, handler: ChannelHandler];

export const YOUTUBE_WATCH_PAGE = 'https://www.youtube.com/watch?v=';

/**
 * Returns nothing, so a handler can log and stop in one `return ignored(...)`.
 */
function ignored(channel: string, reason: string): void {
  debugLog(`Ignored message on ${channel}: ${reason}`);
}

/** A finite decimal number, optionally with a fraction or exponent (scroll offsets are fractional). */
export function parseDecimalNumber(text: string): number | null {
  // Surrounding white space is accepted here, unlike in `parseDecimalInteger`, which refuses
  // "12\n".
  const trimmed = text.trim();
  // The pattern runs first because `Number` alone is too lenient: it turns "" into 0 and "0x10"
  // into 16. ".5", "5." and "1e3" all pass.
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // "1e999" matches the pattern but converts to Infinity, so it still ends as null.
  return Number.isFinite(value) ? value : null;
}

/**
 * Accepts JSON numbers only: the text "15", 1.5 and anything beyond 2^53 - 1 in size are refused.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // `JSON.parse` never yields undefined, so this value marks a failed parse without clashing
    // with a valid `null`.
    return undefined;
  }
}

/**
 * Runs `act` only with a safe integer and hands back its promise, so whoever calls the handler can
 * wait for the work. On claimDiscountOpen, "7" leads to `act(context, 7)`, while "x" is just
 * logged.
 */
function withInteger(channel: string, act: (context: BridgeContext, id: number) => Promise<void> | void): ChannelRegistration {
  return [
    channel,
    (context, message) => {
      const id = parseDecimalInteger(message);
      if (id === null) return ignored(channel, 'not a number');
      return act(context, id);
    },
  ];
}

function opensById(channel: string, screen: (id: number) => BridgeScreen): ChannelRegistration {
  return withInteger(channel, (context, id) => openIfShown(context, screen(id)));
}

const consoleChannel: ChannelRegistration = ['Console', (_context, message) => debugLog(message)];

/**
 * Without a listener the message is still parsed, so a malformed offset is logged while a valid
 * one is dropped.
 */
function scrollChannel(onScroll?: (offset: number) => void): ChannelRegistration {
  return [
    'Scroll',
    (_context, message) => {
      const offset = parseDecimalNumber(message);
      // Compared with null rather than tested for truthiness, because offset 0 is valid and must
      // reach the listener.
      if (offset === null) return ignored('Scroll', 'not a number');
      onScroll?.(offset);
    },
  ];
}

const videoOpen: ChannelRegistration = [
  'VideoOpen',
  async (context, message) => {
    const video = parseJson(message);
    if (!isJsonObject(video)) return ignored('VideoOpen', 'not a JSON object');
    // Another platform is not malformed input, so it is skipped without a log line.
    if (video.platform !== 'youtube') return;
    const { id } = video;
    if (typeof id !== 'string' && typeof id !== 'number') return ignored('VideoOpen', 'no video id');
    // Encoding keeps the id inside the `v` parameter: "a&b" becomes "a%26b" instead of starting a
    // second parameter. A numeric 42 is sent as "42".
    await launchOrFail(context, YOUTUBE_WATCH_PAGE + encodeURIComponent(String(id)));
  },
];

const articleOpen = opensById('ArticleOpen', screens.article);
const matchOpen = opensById('matchOpen', screens.match);
const playerOpen = opensById('playerOpen', screens.player);
const gridReelsOpen = opensById('GridReelsOpen', screens.reels);
const menu2Open = opensById('MenuOpen', screens.menu2);

/** The reels pages may be playing: their media stops before the menu covers them. */
const menuOpenPausingMedia = withInteger('MenuOpen', async (context, id) => {
  if (!context.active) return;
  // Awaited so that the menu opens only after the pause has settled; if pausing rejects, the menu
  // does not open.
  await context.pauseMedia();
  openIfShown(context, screens.menu(id));
});

/**
 * The message is the address itself, taken as it comes. Only the launch mode differs between
 * hosts: 'platformDefault' for the noscroll one, 'externalApplication' for
 * `customWebViewChannels`.
 */
function urlOpen(mode: LaunchMode): ChannelRegistration {
  return [
    'urlOpen',
    async (context, url) => {
      if (await context.launcher.canLaunch(url)) await context.launcher.launch(url, mode);
      else debugLog('Could not launch the URL: ' + url);
    },
  ];
}

const qrCodeScanOpen: ChannelRegistration = ['QRCodeScanOpen', (context) => openIfShown(context, { name: 'QRScannerPage' })];

const discountOpen: ChannelRegistration = [
  'DiscountOpen',
  (context, message) => {
    const data = parseJson(message);
    // Text that is not a JSON object leaves both ids undefined, so it fails the same integer check
    // as a wrong type. {"userId":15,"discountId":302} passes; {"userId":"15","discountId":302} is
    // ignored.
    const userId = isJsonObject(data) ? data.userId : undefined;
    const discountId = isJsonObject(data) ? data.discountId : undefined;
    if (!isInteger(userId) || !isInteger(discountId)) return ignored('DiscountOpen', 'userId and discountId must be integers');
    // Checked after validation, so a malformed message is logged even when the host is no longer
    // active.
    if (!context.active) return;
    context.openScreen(screens.discount({ userId, discountId }));
    debugLog('Discount data received: User ID - ' + userId + ', Discount ID - ' + discountId);
  },
];

// NOTE: the channel form claims through the "android" path, the command form through "ios".
const claimDiscountOpen = withInteger('claimDiscountOpen', (context, id) => claimDiscount(id, 'android', context));

/** Unlike the command, this refreshes the login state first and pauses the page's media. */
const uploadContent: ChannelRegistration = [
  'UploadContent',
  async (context) => {
    await context.pauseMedia();
    await context.authentication().checkLoginStatus();
    // Tested only after both awaits, since the host may have closed while they ran. The pause and
    // the login check therefore happen even for an inactive host.
    if (!context.active) return;
    openUploadOrAskForLogin(context, 'ok');
  },
];

/** Opens the home page on top; the command replaces the screen instead. */
const homeOpen: ChannelRegistration = [
  'HomeOpen',
  (context) => {
    if (!context.active) return;
    setDrawerIndex(context, 0);
    context.openScreen({ name: 'HomePage' }, BACK_BLOCKED);
  },
];

const logoutOpen: ChannelRegistration = [
  'LogoutOpen',
  (context) => {
    // Started without waiting, so the handler returns before the logout has finished.
    void context.authentication().logout();
  },
];

/** Leaves the drawer index alone, unlike the command. */
const deleteAccount: ChannelRegistration = ['DeleteAccount', (context) => openIfShown(context, { name: 'DeletAccountPage' }, BACK_BLOCKED)];

const uploadProfileImage: ChannelRegistration = [
  'UploadProfileImage',
  (context) => {
    // A host without `showUploadDialog` ignores the message.
    if (context.active) context.showUploadDialog?.();
  },
];

export interface ScrollOptions {
  onScroll?: (offset: number) => void;
}

/**
 * `Required` makes the listener compulsory here, unlike in `customWebViewChannels`. This is the
 * only list with QRCodeScanOpen.
 */
export function customWebViewnoscrollChannels({ onScroll }: Required<ScrollOptions>): ChannelRegistration[] {
  return [
    consoleChannel,
    videoOpen,
    articleOpen,
    scrollChannel(onScroll),
    matchOpen,
    menu2Open,
    playerOpen,
    urlOpen('platformDefault'),
    qrCodeScanOpen,
    discountOpen,
    claimDiscountOpen,
  ];
}

/**
 * The default lets a host call this with no argument; its scroll offsets are then parsed and
 * dropped.
 */
export function customWebViewChannels({ onScroll }: ScrollOptions = {}): ChannelRegistration[] {
  return [
    consoleChannel,
    videoOpen,
    scrollChannel(onScroll),
    articleOpen,
    matchOpen,
    menu2Open,
    playerOpen,
    urlOpen('externalApplication'),
    discountOpen,
    claimDiscountOpen,
  ];
}

/** The article reader's pages report their scroll, but nothing listens. */
export function customWebView2Channels(): ChannelRegistration[] {
  return [consoleChannel, scrollChannel(), videoOpen, articleOpen];
}

/**
 * Takes the pausing form of MenuOpen, and registers neither Scroll nor urlOpen.
 */
export function reelWebViewChannels(): ChannelRegistration[] {
  return [consoleChannel, videoOpen, articleOpen, menuOpenPausingMedia, gridReelsOpen, uploadContent, discountOpen, claimDiscountOpen];
}

/** NOTE: the reel page's `WAI` offers `openMenu` and `gridReels`, but this host registers no channel for them. */
export function reelWebView2Channels(): ChannelRegistration[] {
  return [consoleChannel, videoOpen, articleOpen];
}

/**
 * The account channels for home, logout, deletion and profile image are registered only here.
 * DiscountOpen is included, but claimDiscountOpen is not.
 */
export function loginWebViewChannels(): ChannelRegistration[] {
  return [consoleChannel, videoOpen, articleOpen, homeOpen, logoutOpen, deleteAccount, uploadProfileImage, discountOpen];
}
