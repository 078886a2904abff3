/** Pieces of page script text shared by the scripts in this folder. */

/**
 * A function expression `(name, text)` posting `text` to the named channel object. A channel the
 * host did not register is skipped, so a page that logs before the channels exist keeps working.
 */
export const CHANNEL_POST_FUNCTION = `function (name, text) {
  var channel = window[name];
  if (channel && typeof channel.postMessage === 'function') channel.postMessage(String(text));
}`;

/**
 * Wraps `body` so that it runs once per document. Engines inject scripts again on every load
 * event (sometimes twice for one load), and listeners or timers added each time would multiply.
 */
export function oncePerDocument(flag: string, body: string): string {
  const key = JSON.stringify(flag);
  return `if (!window[${key}]) {
  window[${key}] = true;
  ${body}
}`;
}

/** Runs `body` in its own function scope, so its names stay out of the page's globals. */
export function isolated(body: string): string {
  return `(function () {\n${body}\n})();`;
}
