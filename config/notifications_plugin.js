// @ts-check
// Plain CommonJS: app.config.ts loads this file with Node itself, which does not read TypeScript.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withProjectBuildGradle } = require('expo/config-plugins');

/** The notification small icon "@drawable/velmoranoti": our own white crest (Android keeps only its alpha). */
const ICON_NAME = 'velmoranoti';
const ICON_SOURCE = path.join('assets', 'images', `${ICON_NAME}.png`);
// 96 px is the 24 dp icon at xxxhdpi; Android scales it down for the other densities.
const ICON_FOLDER = 'drawable-xxxhdpi';
const DEFAULT_ICON_META = 'com.google.firebase.messaging.default_notification_icon';

// The local-notification library ships its Android core as a local Maven repository.
const NOTIFEE_REPO = 'maven { url "$rootDir/../node_modules/@notifee/react-native/android/libs" }';

/**
 * The icon resource, the push service's default icon for the notifications it shows itself,
 * and the repository the notification library needs.
 * @param {import('expo/config').ExpoConfig} config
 * @returns {import('expo/config').ExpoConfig}
 */
function withNotifications(config) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', ICON_FOLDER);
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(path.join(mod.modRequest.projectRoot, ICON_SOURCE), path.join(folder, `${ICON_NAME}.png`));
      return mod;
    },
  ]);
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const metaData = (application['meta-data'] ??= []).filter((item) => item.$['android:name'] !== DEFAULT_ICON_META);
    metaData.push({ $: { 'android:name': DEFAULT_ICON_META, 'android:resource': `@drawable/${ICON_NAME}` } });
    application['meta-data'] = metaData;
    return mod;
  });
  return withProjectBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents;
    if (!gradle.includes('@notifee/react-native/android/libs')) {
      mod.modResults.contents = gradle.replace(/allprojects\s*\{\s*repositories\s*\{/, (opening) => `${opening}\n    ${NOTIFEE_REPO}`);
    }
    return mod;
  });
}

module.exports = { withNotifications, ICON_NAME };
