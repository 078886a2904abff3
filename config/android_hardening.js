// @ts-check
// Plain CommonJS, like build_settings.js: a config plugin that app.config.ts hands to
// `npx expo prebuild`. It locks down what the generated Android project allows.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const { CLEARTEXT_HOSTS } = require('./build_settings');

/**
 * Every permission the app asks for, and the feature that needs it. Anything else a template or
 * library adds is removed from the manifest.
 */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the backend: every page, request and picture',
  'android.permission.POST_NOTIFICATIONS': 'push notifications (Android 13 and later ask the fan)',
  'android.permission.CAMERA': 'the QR scanner and taking a photo or video for an upload',
  'android.permission.RECORD_AUDIO': 'the sound of a video recorded for an upload',
};

/** Added by the template or by libraries, needed by no feature. */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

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

module.exports = { ANDROID_PERMISSIONS, BLOCKED_PERMISSIONS, withAndroidHardening };
