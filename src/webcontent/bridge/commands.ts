/**
 * The bridge command vocabulary as data: how each `vorn://` command is recognised, how its
 * argument is read from the address, and what it does. Dispatchers are ordered lists of these.
 */
import { claimDiscount } from './discount_claim';
import type { BridgeContext, BridgeScreen } from './bridge_context';
import {
  BACK_BLOCKED,
  type DiscountIds,
  launchLink,
  launchOrFail,
  openIfShown,
  openUploadOrAskForLogin,
  screens,
  setDrawerIndex,
} from './bridge_actions';

/** A whole text as a decimal integer: no sign other than "-", no spaces, fraction or exponent. */
export function parseDecimalInteger(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function lastPiece(address: string): string {
  const pieces = address.split('/');
  return pieces[pieces.length - 1] ?? '';
}

/** The last "/" piece as an integer, so an address ending in "/" has none. */
export function parseIntegerId(address: string): number | null {
  return parseDecimalInteger(lastPiece(address));
}

/** The last "/" piece as exactly two integers joined by ",": user id, then discount id. */
export function parseIdPair(address: string): DiscountIds | null {
  const parts = lastPiece(address).split(',');
  if (parts.length !== 2) return null;
  const [userId, discountId] = parts.map(parseDecimalInteger);
  if (userId === null || userId === undefined || discountId === null || discountId === undefined) return null;
  return { userId, discountId };
}

/** The text after the first occurrence of the prefix, left undecoded. */
export function textAfterPrefix(address: string, prefix: string): string {
  const at = address.indexOf(prefix);
  return at < 0 ? '' : address.slice(at + prefix.length);
}

export type Recognition = 'equality' | 'prefix';

/** Reads a command's argument; null means malformed. */
export type ArgumentReader<A> = (address: string, prefix: string) => A | null;

export type CommandAction<A> = (context: BridgeContext, argument: A) => Promise<void> | void;

export interface Command<A> {
  readonly text: string;
  readonly recognisedBy: Recognition;
  readonly argument: ArgumentReader<A>;
  /** Null for commands that are only cancelled. */
  readonly action: CommandAction<A> | null;
}

export const argumentKinds = {
  none: (): true => true,
  id: (address: string): number | null => parseIntegerId(address),
  idPair: (address: string): DiscountIds | null => parseIdPair(address),
  address: (address: string, prefix: string): string => textAfterPrefix(address, prefix),
} as const;

export function recognises(command: Command<unknown>, address: string): boolean {
  return command.recognisedBy === 'equality' ? address === command.text : address.startsWith(command.text);
}

function equality(text: string, action: CommandAction<true> | null = null): Command<true> {
  return { text, recognisedBy: 'equality', argument: argumentKinds.none, action };
}

function prefixWithId(text: string, action: CommandAction<number>): Command<number> {
  return { text, recognisedBy: 'prefix', argument: argumentKinds.id, action };
}

function prefixWithAddress(text: string, action: CommandAction<string>): Command<string> {
  return { text, recognisedBy: 'prefix', argument: argumentKinds.address, action };
}

function opensScreen(text: string, screen: (id: number) => BridgeScreen): Command<number> {
  return prefixWithId(text, (context, id) => openIfShown(context, screen(id)));
}

/** The same command recognised the same way, but only cancelled. */
export function withoutAction<A>(command: Command<A>): Command<A> {
  return { ...command, action: null };
}

/** The home page of the X social network, as its secure address with the trailing "/". */
export const X_HOME_PAGE = 'https://x.com/';

export const commands = {
  gallery0: equality('vorn://gallery/0'),
  gallery1: equality('vorn://gallery/1'),
  gallery2: equality('vorn://gallery/2'),
  xHome: { text: 'vorn://href/' + X_HOME_PAGE, recognisedBy: 'prefix', argument: argumentKinds.none, action: null } satisfies Command<true>,
  link: prefixWithAddress('vorn://link/', launchLink),
  video: prefixWithAddress('vorn://video/', (context, url) => launchOrFail(context, url)),
  qrCodeScan: equality('vorn://qrCodeScan', (context) => openIfShown(context, { name: 'QRScannerPage' })),
  /** `MenuView2` from the home-screen pages, `MenuView` from the reels pages. */
  openMenu: (screen: (menuId: number) => BridgeScreen) => opensScreen('vorn://openMenu/', screen),
  openMenu24: equality('vorn://openMenu/24'),
  showDiscount: {
    text: 'vorn://showDiscount/',
    recognisedBy: 'prefix',
    argument: argumentKinds.idPair,
    action: (context, ids) => openIfShown(context, screens.discount(ids)),
  } satisfies Command<DiscountIds>,
  // NOTE: the command form claims through the "ios" path, the channel form through "android".
  claimDiscount: prefixWithId('vorn://claimDiscount/', (context, id) => claimDiscount(id, 'ios', context)),
  openMatch: opensScreen('vorn://openMatch/', screens.match),
  openGamePlayer: opensScreen('vorn://openGamePlayer/', screens.player),
  openArticle: opensScreen('vorn://openArticle/', screens.article),
  gridReels: opensScreen('vorn://gridReels/', screens.reels),
  // Reads the login state as it is; the channel form refreshes it first.
  uploadContent: equality('vorn://uploadContent', (context) => openUploadOrAskForLogin(context, 'OK')),
  uploadProfileImage: equality('vorn://uploadProfileImage', (context) => context.showUploadDialog?.()),
  openHomeActivity: equality('vorn://openHomeActivity/', (context) => {
    setDrawerIndex(context, 0);
    openIfShown(context, { name: 'HomePage' }, { ...BACK_BLOCKED, replace: true });
  }),
  deleteAccount: equality('vorn://deleteAccount/', (context) => {
    setDrawerIndex(context, 0);
    openIfShown(context, { name: 'DeletAccountPage' }, BACK_BLOCKED);
  }),
  logout: equality('vorn://logout/', (context) => {
    void context.authentication().logout();
  }),
  noneSlash: equality('vorn://none/'),
  none: equality('vorn://none'),
} as const;
