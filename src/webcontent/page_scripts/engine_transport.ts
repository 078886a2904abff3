/**
 * How page scripts reach the engine. The Android engine gives pages `window.ReactNativeWebView`,
 * which carries text only; the browser preview shows pages in a same-origin frame, so they post
 * structured messages to the parent window instead.
 *
 * The text is a function expression `(kind, fields)`: `kind` is "channel" or "result", `fields`
 * the envelope's other members. The transport is chosen at call time, since the Android engine may
 * add its global after an early script ran.
 */
export const ENGINE_POST_FUNCTION = `function (kind, fields) {
  var rn = window.ReactNativeWebView;
  var viaNative = !!rn && typeof rn.postMessage === 'function';
  var envelope = { type: viaNative ? kind : 'vorn-' + kind };
  for (var key in fields) envelope[key] = fields[key];
  if (viaNative) rn.postMessage(JSON.stringify(envelope));
  else window.parent.postMessage(envelope, '*');
}`;
