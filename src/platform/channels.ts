import { ENGINE_POST_FUNCTION } from './engine_transport';

/**
 * Defines one channel object per name, `window[name].postMessage(text)`, forwarding
 * `{channel, message}` to the engine. A name the page (or an earlier run) already defined is left
 * alone, so the script may run any number of times and before or after the page's own scripts.
 */
export function channelsScript(channels: readonly string[]): string {
  return `(function () {
  var postToEngine = ${ENGINE_POST_FUNCTION};
  ${JSON.stringify(channels)}.forEach(function (name) {
    if (window[name] !== undefined) return;
    window[name] = {
      postMessage: function (text) {
        postToEngine('channel', { channel: name, message: String(text) });
      }
    };
  });
})();`;
}
