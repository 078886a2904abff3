// @ts-check
// Plain CommonJS: app.config.ts loads this file with Node itself, which does not read TypeScript.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The app speaks English (United States) only: libraries' own texts stay English too. */
const LOCALE_FILTER = 'resourceConfigurations += ["en"]';

/**
 * Adds the locale filter to the app's defaultConfig block once.
 * @param {string} gradle the text of android/app/build.gradle
 * @returns {string}
 */
function withEnglishResources(gradle) {
  if (gradle.includes(LOCALE_FILTER)) return gradle;
  const block = /defaultConfig\s*\{/;
  if (!block.test(gradle)) throw new Error('android/app/build.gradle has no defaultConfig block');
  return gradle.replace(block, (opening) => `${opening}\n        ${LOCALE_FILTER}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withEnglishOnly = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = withEnglishResources(gradleConfig.modResults.contents);
    return gradleConfig;
  });

module.exports = { withEnglishOnly, withEnglishResources, LOCALE_FILTER };
