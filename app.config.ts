import type { ExpoConfig } from 'expo/config';

import { ANDROID_PERMISSIONS, BLOCKED_PERMISSIONS, withAndroidHardening } from './config/android_hardening';
import { cleartextHostOf, readBuildSettings } from './config/build_settings';
import { withEnglishOnly } from './config/english_only';
import { withNoRedirects } from './config/no_redirects_plugin';
import { withNotifications } from './config/notifications_plugin';

const settings = readBuildSettings(process.env);
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;

const config: ExpoConfig = {
  name: 'FK Velmora',
  slug: 'fk-velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.fkvelmora.app',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#EC232D' },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: Object.keys(ANDROID_PERMISSIONS),
    blockedPermissions: Object.keys(BLOCKED_PERMISSIONS),
    allowBackup: true,
  },
  // English (United States) is the app's only language.
  web: { bundler: 'metro', output: 'single', name: 'FK Velmora', lang: 'en-US', favicon: './assets/images/favicon.png' },
  plugins: [
    // Our own backup rules (android_hardening.js) keep the token store out and the preferences in.
    ['expo-secure-store', { configureAndroidBackup: false }],
    ['expo-splash-screen', { backgroundColor: '#000000', image: './assets/images/velmorasplash.jpg', resizeMode: 'cover' }],
    'expo-asset',
    'expo-font',
    // Declares the microphone for recording videos with the camera.
    'expo-image-picker',
    // The scanner: the system code scanner needs nothing; the in-app fallback needs the camera only.
    ['expo-camera', { recordAudioAndroid: false }],
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: { buildSettings: settings },
};

// Plain http only to a loopback or emulator backend, through the network security config.
export default withNoRedirects(withEnglishOnly(withNotifications(withAndroidHardening(config, { cleartextHost: cleartextHostOf(settings.backendBaseUrl) }))));
