/**
 * The page object `WAI` (also `window._wai`): methods that post to the host's channels, so pages
 * call `WAI.openArticle(12)` instead of knowing channel names.
 */
import { CHANNEL_POST_FUNCTION } from './page_snippets';

/** How a method turns its arguments into the channel's text. */
type MessageForm =
  | { kind: 'first' } // the first argument as given
  | { kind: 'json'; members: readonly string[] } // the arguments as an object, members in this order
  | { kind: 'empty' };

interface WaiMethod {
  channel: string;
  params: readonly string[];
  message: MessageForm;
  /** Writes the call to the page console first, for the calls worth seeing in the debug log. */
  logs: boolean;
}

const FIRST: MessageForm = { kind: 'first' };

function idMethod(channel: string, logs = false, param = 'id'): WaiMethod {
  return { channel, params: [param], message: FIRST, logs };
}

function jsonMethod(channel: string, members: readonly string[]): WaiMethod {
  return { channel, params: members, message: { kind: 'json', members }, logs: true };
}

const WAI_METHODS = {
  openArticle: idMethod('ArticleOpen'),
  video: jsonMethod('VideoOpen', ['platform', 'id']),
  openMatch: idMethod('matchOpen'),
  openGamePlayer: idMethod('playerOpen'),
  openMenu: idMethod('MenuOpen'),
  claimDiscount: idMethod('claimDiscountOpen', true),
  url: idMethod('urlOpen', true, 'url'),
  showDiscount: jsonMethod('DiscountOpen', ['userId', 'discountId']),
  qrCodeScan: { channel: 'QRCodeScanOpen', params: [], message: { kind: 'empty' }, logs: true },
  gridReels: idMethod('GridReelsOpen'),
  uploadContent: idMethod('UploadContent', true),
  openHomeActivity: idMethod('HomeOpen', true),
  logout: idMethod('LogoutOpen', true),
  deleteAccount: idMethod('DeleteAccount', true),
  uploadProfileImage: idMethod('UploadProfileImage', true),
} satisfies Record<string, WaiMethod>;

export type WaiMethodName = keyof typeof WAI_METHODS;

/** The channel each method posts to. */
export function waiMethodChannel(name: WaiMethodName): string {
  return WAI_METHODS[name].channel;
}

function messageExpression(method: WaiMethod): string {
  const form = method.message;
  switch (form.kind) {
    case 'first':
      return `String(${method.params[0] ?? 'undefined'})`;
    case 'json':
      return `JSON.stringify({ ${form.members.map((member) => `${member}: ${member}`).join(', ')} })`;
    case 'empty':
      return "''";
  }
}

function methodSource(name: WaiMethodName): string {
  const method: WaiMethod = WAI_METHODS[name];
  const params = method.params.join(', ');
  // One text, since the console forwarding passes on only the first argument.
  const log = method.logs
    ? `console.log(${JSON.stringify(`WAI.${name}(`)} + [${params}].join(', ') + ')');\n      `
    : '';
  return `${name}: function (${params}) {
      ${log}postToChannel(${JSON.stringify(method.channel)}, ${messageExpression(method)});
    }`;
}

/** `_wai` with the given methods unless the page has its own, then `alias` to point `WAI` at it. */
function pageObjectScript(methods: readonly WaiMethodName[], alias: string): string {
  return `(function () {
  var postToChannel = ${CHANNEL_POST_FUNCTION};
  if (!window._wai) {
    window._wai = {
    ${methods.map(methodSource).join(',\n    ')}
    };
  }
  var existing = Object.getOwnPropertyDescriptor(window, 'WAI');
  ${alias}
})();`;
}

/**
 * Installs the page object with the given methods. A `_wai` the page defined itself is kept, and
 * `WAI` is defined once per document as a read-only alias of it.
 */
export function waiScript(methods: readonly WaiMethodName[]): string {
  // A second run finds the read-only property already there; redefining it would throw.
  return pageObjectScript(
    methods,
    `if (!existing || existing.configurable) {
    Object.defineProperty(window, 'WAI', { value: window._wai, writable: false, configurable: false });
  }`,
  );
}

/**
 * The page object at the start of a document, before the page's own scripts: `WAI` follows
 * whatever `_wai` is (a page may still set its own) until the install at page finish fixes it.
 */
export function waiStartScript(methods: readonly WaiMethodName[]): string {
  return pageObjectScript(
    methods,
    `if (!existing) {
    Object.defineProperty(window, 'WAI', { get: function () { return window._wai; }, configurable: true });
  }`,
  );
}
