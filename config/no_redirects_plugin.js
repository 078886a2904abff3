// @ts-check
// Plain CommonJS: app.config.ts loads this file with Node itself, which does not read TypeScript.
const { withMainApplication } = require('expo/config-plugins');

// The uploads go through React Native's own networking module (XMLHttpRequest), whose HTTP
// client follows redirects and sends custom headers such as "X-Authorized" on to the new host,
// a 307 with the body too; JavaScript cannot turn that off per request. Its requests follow none:
// a redirect comes back as the answer, which fails the 200 test.
const NO_REDIRECTS = 'NetworkingModule.setCustomClientBuilder { builder -> builder.followRedirects(false).followSslRedirects(false) }';
const IMPORT = 'import com.facebook.react.modules.network.NetworkingModule';

/**
 * Adds the setting to MainApplication.onCreate once, right after `super.onCreate()`.
 * @param {string} source the text of MainApplication.kt
 * @returns {string}
 */
function withNetworkingWithoutRedirects(source) {
  if (source.includes(NO_REDIRECTS)) return source;
  const onCreate = /(override fun onCreate\(\)\s*\{\s*\n(\s*)super\.onCreate\(\)\n)/;
  if (!onCreate.test(source)) throw new Error('MainApplication.kt has no onCreate calling super.onCreate()');
  const imports = /^package [^\n]+\n/m;
  if (!imports.test(source)) throw new Error('MainApplication.kt has no package line');
  return source.replace(imports, (line) => `${line}\n${IMPORT}\n`).replace(onCreate, (block, _all, indent) => `${block}${indent}${NO_REDIRECTS}\n`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoRedirects = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is not Kotlin: the redirect setting needs adding by hand');
    mod.modResults.contents = withNetworkingWithoutRedirects(mod.modResults.contents);
    return mod;
  });

module.exports = { NO_REDIRECTS, withNetworkingWithoutRedirects, withNoRedirects };
