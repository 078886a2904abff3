/**
 * How page scripts reach the Android engine: `window.ReactNativeWebView`, which carries text only.
 * (The preview's engine defines the channels itself and evaluates scripts in the frame.)
 *
 * The text is a function expression `(kind, fields)`: `kind` is "channel" or "result", `fields`
 * the envelope's other members. The global is looked up at call time, since the engine may add it
 * after an early script ran.
 */
export const ENGINE_POST_FUNCTION = `function (kind, fields) {
  var rn = window.ReactNativeWebView;
  if (!rn || typeof rn.postMessage !== 'function') return;
  var envelope = { type: kind };
  for (var key in fields) envelope[key] = fields[key];
  rn.postMessage(JSON.stringify(envelope));
}`;
