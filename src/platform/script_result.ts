import { ENGINE_POST_FUNCTION } from './engine_transport';

/**
 * Wraps a script so that its completion value comes back as
 * `{type: 'result', id, ok: true, value}` or `{type: 'result', id, ok: false, error}`, for engines
 * whose own runner discards it. Values are text: strings as they are, anything else JSON-encoded
 * ("null" when JSON has no form for it). A promise is waited for.
 */
export function resultScript(id: string, body: string): string {
  return `(function () {
  var postToEngine = ${ENGINE_POST_FUNCTION};
  var id = ${JSON.stringify(id)};
  function asText(value) {
    if (typeof value === 'string') return value;
    var json = JSON.stringify(value);
    return json === undefined ? 'null' : json;
  }
  function succeed(value) {
    var text;
    try { text = asText(value); } catch (error) { fail(error); return; }
    postToEngine('result', { id: id, ok: true, value: text });
  }
  function fail(error) {
    postToEngine('result', { id: id, ok: false, error: String(error) });
  }
  var value;
  try {
    value = (0, eval)(${JSON.stringify(body)});
  } catch (error) {
    fail(error);
    return;
  }
  if (value !== null && typeof value === 'object' && typeof value.then === 'function') value.then(succeed, fail);
  else succeed(value);
})();`;
}
