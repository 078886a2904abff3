/**
 * What both web view engines decide alike about a page's links, windows and frames. The page is
 * the view's top document: on a phone the web view itself, in the preview a frame of the app's
 * own page, so the preview also keeps what would leave that frame inside it.
 */
import { debugLog } from './debug_log';

/** Addresses a frame shows itself: web pages and the browser's own documents. Any other scheme goes to another app. */
const DOCUMENT_ADDRESS = /^(https?|about|data|blob):/i;

/** Whether loading `url` brings a document into the frame (a frame inside the page may load only these). */
export function isDocumentAddress(url: string): boolean {
  return DOCUMENT_ADDRESS.test(url);
}

/** Link targets that name the document the link is in. */
const SELF_TARGETS = ['', '_self'];
/** Link targets that name the page's top document: for a link in the page, again the page itself. */
const TOP_TARGETS = ['_top', '_parent'];

export type LinkTarget = 'self' | 'top' | 'window';

/** Where a tap on a link of the page goes, by its `target` (the keywords are case-insensitive). */
export function linkTargetOf(target: string | null): LinkTarget {
  const name = (target ?? '').toLowerCase();
  if (SELF_TARGETS.includes(name)) return 'self';
  if (TOP_TARGETS.includes(name)) return 'top';
  return 'window';
}

/** Only web addresses open as a window, and then in the view itself, if the host lets the page go there. */
export function openWindowInView(url: string, view: { mayNavigate(url: string): boolean; show(url: string): void }): void {
  if (!/^https?:/i.test(url)) {
    debugLog('Refused to open a window for: ' + url);
    return;
  }
  if (view.mayNavigate(url)) view.show(url);
}

/**
 * The page's side of the link rule, installed once per document. A `vorn:` link that would open
 * a window becomes a `location` change, which the host's navigation answer sees like any other.
 * Where the view is a frame (`inFrame`), a link aimed at the top stays in the frame, and one that
 * opens a window goes through the page's `window.open`, which the engine answers.
 */
export function linkTapsScript({ inFrame }: { inFrame: boolean }): string {
  return `(function () {
  if (window.__vornLinkTaps) return;
  window.__vornLinkTaps = true;
  var selfTargets = ${JSON.stringify(SELF_TARGETS)};
  var topTargets = ${JSON.stringify(TOP_TARGETS)};
  var inFrame = ${inFrame};
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    var target = (link.getAttribute('target') || '').toLowerCase();
    if (selfTargets.indexOf(target) >= 0) return;
    var top = topTargets.indexOf(target) >= 0;
    var command = /^vorn:/i.test(link.href);
    // In a web view the top is the page itself, and a web address's window is the view's to open.
    if (!inFrame && (top || !command)) return;
    event.preventDefault();
    if (top || command) window.location.href = link.href;
    else window.open(link.href);
  }, true);
})();`;
}
