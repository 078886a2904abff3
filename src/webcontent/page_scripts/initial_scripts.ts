/**
 * The initial scripts the hosts inject on every load event: console forwarding, click logging and
 * scroll reports. Each piece installs its listener once per document, so the many re-injections do
 * not multiply the lines the app receives.
 */
import { CHANNEL_POST_FUNCTION, isolated, oncePerDocument } from './page_snippets';

/** The vertical scroll position: the window's offset, or the root element's when that is 0. */
const SCROLL_POSITION_FUNCTION = `function () {
  return window.scrollY || document.documentElement.scrollTop;
}`;

const CONSOLE_FORWARDING = oncePerDocument(
  '__vornConsoleForwarded',
  `var postToChannel = ${CHANNEL_POST_FUNCTION};
  // Only the first argument goes to the app.
  console.log = function (message) {
    postToChannel('Console', message);
  };`,
);

const CLICK_LOGGING = oncePerDocument(
  '__vornClicksLogged',
  `document.addEventListener('click', function (event) {
    console.log('Clicked: ' + String(event.target));
  });`,
);

const SCROLL_REPORTS = oncePerDocument(
  '__vornScrollReported',
  `var postToChannel = ${CHANNEL_POST_FUNCTION};
  var scrollPosition = ${SCROLL_POSITION_FUNCTION};
  document.addEventListener('scroll', function () {
    var position = scrollPosition();
    console.log('Scroll Position: ' + position);
    postToChannel('Scroll', String(position));
  });`,
);

const THROTTLED_SCROLL_REPORTS = oncePerDocument(
  '__vornScrollThrottled',
  `var postToChannel = ${CHANNEL_POST_FUNCTION};
  var scrollPosition = ${SCROLL_POSITION_FUNCTION};
  var pending = false;
  document.addEventListener('scroll', function () {
    if (pending) return;
    pending = true;
    setTimeout(function () {
      pending = false;
      postToChannel('Scroll', String(scrollPosition()));
    }, 100);
  }, { passive: true });`,
);

// Not once: elements that appeared since an earlier run get it too.
const SCROLL_CONTENT_LAYERS = `document.querySelectorAll('.scroll-content').forEach(function (element) {
  element.style.willChange = 'transform';
});`;

/** `loginwebview_utils`: console forwarding and click logging. */
export const BASIC_INITIAL_SCRIPT = isolated([CONSOLE_FORWARDING, CLICK_LOGGING].join('\n'));

/** `webview_utils2`: the basic script plus an unthrottled scroll report, logged and posted. */
export const WEBVIEW_UTILS2_INITIAL_SCRIPT = isolated([CONSOLE_FORWARDING, CLICK_LOGGING, SCROLL_REPORTS].join('\n'));

/** `webviewnoscroll_utils`: throttled scroll reports only, and layers for ".scroll-content". */
export const WEBVIEWNOSCROLL_INITIAL_SCRIPT = isolated([THROTTLED_SCROLL_REPORTS, SCROLL_CONTENT_LAYERS].join('\n'));
