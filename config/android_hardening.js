// @ts-check
// Plain CommonJS, like build_settings.js: a config plugin that app.config.ts hands to
// `npx expo prebuild`. It locks down what the generated Android project allows.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const { CLEARTEXT_HOSTS } = require('./build_settings');

/**
 * @typedef {object} PermissionUse
 * @property {string} feature what needs it
 * @property {number} [maxSdkVersion] asked only up to this Android API level
 */

/**
 * Every permission the shipped app holds, whether the app or a library declares it, and the
 * feature that needs it. The app declares each itself; anything else a template or library adds
 * is removed, and `npm run check:android` fails on a merged permission missing here.
 * @type {Record<string, PermissionUse>}
 */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': { feature: 'the backend: every page, request and picture' },
  'android.permission.POST_NOTIFICATIONS': { feature: 'push notifications (Android 13 and later ask the fan)' },
  'android.permission.CAMERA': { feature: 'the QR scanner and taking a photo or video for an upload' },
  'android.permission.RECORD_AUDIO': { feature: 'the sound of a video recorded for an upload' },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    feature: 'taking a photo or video for an upload on Android 7 to 9, where the image picker needs it for the camera',
    maxSdkVersion: 28,
  },
  'android.permission.WAKE_LOCK': { feature: 'push: the push library keeps the phone awake while it hands a message to the app in the background' },
  'android.permission.ACCESS_NETWORK_STATE': {
    feature:
      'the connection state: the offline bar, and a page that failed to load loads again when the network is back; and push: the push library checks the connection before it syncs the token and the topics',
  },
};

/**
 * Added by the template or by libraries (some from Maven, outside node_modules), needed by no
 * feature: removed with `tools:node="remove"`.
 * @type {Record<string, string>}
 */
const BLOCKED_PERMISSIONS = {
  'android.permission.ACCESS_WIFI_STATE': 'the network-state library, for the Wi-Fi name and whether Wi-Fi is on; the app asks only whether there is a network',
  'android.permission.READ_EXTERNAL_STORAGE': 'the file system and image picker libraries; the photo picker needs no storage permission',
  'android.permission.SYSTEM_ALERT_WINDOW': 'the template, for the development menu',
  'android.permission.VIBRATE': 'the template and the notification library; the app vibrates nothing itself (a channel vibrates through the system)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the notification library and WorkManager, to reschedule timed notifications and work after a reboot; the app schedules none',
  'android.permission.FOREGROUND_SERVICE': 'the notification library and WorkManager, for foreground-service notifications and long work; the app runs neither',
  'android.permission.SCHEDULE_EXACT_ALARM': 'the notification library, for timed notifications; the app shows notifications only as messages arrive',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS': 'the notification library, to close the shade after an action button on Android 11 and lower; our notifications have no action buttons',
  'android.permission.ACCESS_NOTIFICATION_POLICY': 'the notification library, for Do Not Disturb settings on some phones; the app changes none',
};

/**
 * Components the shipped app exports, each for its feature; `permission` is the one a sender
 * must hold. Anything else a library exports fails the check.
 * @type {Record<string, {feature: string, permission?: string}>}
 */
const EXPORTED_COMPONENTS = {
  'activity com.fkvelmora.app.MainActivity': { feature: 'the launcher' },
  'receiver io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver': {
    feature: 'push delivery, from Google Play services only',
    permission: 'com.google.android.c2dm.permission.SEND',
  },
};

/**
 * Library components no feature uses (the notification library's timed and foreground-service
 * notifications), removed with `tools:node="remove"`.
 * @type {readonly {kind: string, name: string}[]}
 */
const REMOVED_COMPONENTS = [
  { kind: 'receiver', name: 'app.notifee.core.AlarmPermissionBroadcastReceiver' },
  { kind: 'receiver', name: 'app.notifee.core.RebootBroadcastReceiver' },
  { kind: 'receiver', name: 'app.notifee.core.NotificationAlarmReceiver' },
  { kind: 'service', name: 'app.notifee.core.ForegroundService' },
];

/**
 * Library components that stay but are reached only through the app's own pending intents:
 * a notification tap opens this activity, which needs no export for that.
 * @type {readonly {kind: string, name: string}[]}
 */
const UNEXPORTED_COMPONENTS = [{ kind: 'activity', name: 'app.notifee.core.NotificationReceiverActivity' }];

/**
 * Schemes the URL launcher may be asked about: Android 11 and later answer `canOpenURL` only for
 * intents the manifest queries.
 */
const LAUNCHABLE_SCHEMES = ['https', 'http', 'mailto', 'tel', 'sms', 'market', 'geo'];

const NETWORK_SECURITY_CONFIG = 'network_security_config';
const BACKUP_RULES = 'backup_rules';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/**
 * @param {readonly string[]} hosts allowed over plain http; none means https only
 * @returns {string}
 */
function networkSecurityConfigXml(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  const cleartext = hosts.length === 0 ? '' : `\n  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>`;
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />${cleartext}
</network-security-config>
`;
}

// Only the preferences (saved articles, text size, topic switches) go to a new phone: they live in
// AsyncStorage's database "RKStorage". Nothing else is included, so the login token's store (the
// shared preferences file "SecureStore.xml") stays on the device. (An exclude of a path that is
// not included would be a lint error in release builds.)
const BACKUP_ITEMS = `    <include domain="database" path="RKStorage" />`;

const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup, Android 11 and lower -->
<full-backup-content>
${BACKUP_ITEMS.replace(/^ {2}/gm, '')}
</full-backup-content>
`;

const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup and device transfer, Android 12 and later -->
<data-extraction-rules>
  <cloud-backup>
${BACKUP_ITEMS}
  </cloud-backup>
  <device-transfer>
${BACKUP_ITEMS}
  </device-transfer>
</data-extraction-rules>
`;

// A release build needs the backend's address (else it would ship the emulator's plain-http
// default) and takes its signing key from Gradle properties when they are given.
const RELEASE_GRADLE = `
// FK Velmora release builds (written by config/android_hardening.js)
def velmoraReleaseStore = findProperty('VELMORA_RELEASE_STORE_FILE')
android {
    signingConfigs {
        if (velmoraReleaseStore) {
            velmoraRelease {
                storeFile file(velmoraReleaseStore)
                storePassword findProperty('VELMORA_RELEASE_STORE_PASSWORD')
                keyAlias findProperty('VELMORA_RELEASE_KEY_ALIAS')
                keyPassword findProperty('VELMORA_RELEASE_KEY_PASSWORD')
            }
        }
    }
    buildTypes {
        release {
            if (velmoraReleaseStore) signingConfig signingConfigs.velmoraRelease
        }
    }
}
gradle.taskGraph.whenReady { graph ->
    def releaseTask = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (releaseTask && !System.getenv('BACKEND_BASE_URL')) {
        throw new GradleException('BACKEND_BASE_URL is not set: a release build must name the backend (https).')
    }
}
`;

/**
 * @param {string} dir
 * @param {string} name
 * @param {string} text
 */
function writeXml(dir, name, text) {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.xml`), text);
}

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {{ $: Record<string, string | undefined> }} ManifestElement */

/**
 * The bounded permissions with their `maxSdkVersion`; libraries declare some with another bound,
 * so ours replaces theirs.
 * @param {AndroidManifest} manifest
 */
function declareBoundedPermissions(manifest) {
  const permissions = /** @type {ManifestElement[]} */ ((manifest.manifest['uses-permission'] ??= []));
  for (const [name, { maxSdkVersion }] of Object.entries(ANDROID_PERMISSIONS)) {
    if (maxSdkVersion === undefined) continue;
    const attributes = { 'android:name': name, 'android:maxSdkVersion': String(maxSdkVersion), 'tools:replace': 'android:maxSdkVersion' };
    const declared = permissions.find((item) => item.$['android:name'] === name);
    if (declared) declared.$ = attributes;
    else permissions.push({ $: attributes });
  }
}

/** @param {AndroidManifest} manifest */
function queryLaunchableSchemes(manifest) {
  const queries = (manifest.manifest.queries ??= []);
  const query = queries[0] ?? (queries[0] = {});
  const intents = (query.intent ??= []);
  const queried = new Set(intents.flatMap((intent) => (intent.category ? [] : (intent.data ?? []).map((data) => data.$['android:scheme']))));
  for (const scheme of LAUNCHABLE_SCHEMES) {
    if (queried.has(scheme)) continue;
    intents.push({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
}

/**
 * Marks library components in the app's application element: removed, or kept unexported.
 * @param {AndroidManifest} manifest
 */
function overrideLibraryComponents(manifest) {
  const application = /** @type {Record<string, ManifestElement[] | undefined>} */ (
    /** @type {unknown} */ (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest))
  );
  /**
   * @param {{kind: string, name: string}} component
   * @param {Record<string, string>} attributes
   */
  const mark = ({ kind, name }, attributes) => {
    const list = (application[kind] ??= []).filter((item) => item.$['android:name'] !== name);
    list.push({ $: { 'android:name': name, ...attributes } });
    application[kind] = list;
  };
  for (const component of REMOVED_COMPONENTS) mark(component, { 'tools:node': 'remove' });
  for (const component of UNEXPORTED_COMPONENTS) mark(component, { 'android:exported': 'false', 'tools:replace': 'android:exported' });
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ cleartextHost: string | null }} options the backend's host when it is plain http
 * @returns {import('expo/config').ExpoConfig}
 */
function withAndroidHardening(config, { cleartextHost }) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    delete application.$['android:usesCleartextTraffic'];
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    declareBoundedPermissions(mod.modResults);
    queryLaunchableSchemes(mod.modResults);
    overrideLibraryComponents(mod.modResults);
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const app = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const main = path.join(app, 'main', 'res', 'xml');
      writeXml(main, NETWORK_SECURITY_CONFIG, networkSecurityConfigXml(cleartextHost ? [cleartextHost] : []));
      writeXml(main, BACKUP_RULES, BACKUP_RULES_XML);
      writeXml(main, DATA_EXTRACTION_RULES, DATA_EXTRACTION_RULES_XML);
      // Development builds load their JavaScript from Metro on the build machine over plain http.
      writeXml(path.join(app, 'debug', 'res', 'xml'), NETWORK_SECURITY_CONFIG, networkSecurityConfigXml(CLEARTEXT_HOSTS));
      return mod;
    },
  ]);
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes('velmoraReleaseStore')) mod.modResults.contents += RELEASE_GRADLE;
    return mod;
  });
}

module.exports = {
  ANDROID_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  EXPORTED_COMPONENTS,
  LAUNCHABLE_SCHEMES,
  REMOVED_COMPONENTS,
  UNEXPORTED_COMPONENTS,
  withAndroidHardening,
};
