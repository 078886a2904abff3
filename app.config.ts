import type { ExpoConfig } from 'expo/config';

import { readBuildSettings } from './config/build_settings';

const settings = readBuildSettings(process.env);
const cleartext = settings.backendBaseUrl.startsWith('http:');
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
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', name: 'FK Velmora', favicon: './assets/images/favicon.png' },
  plugins: [
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#000000', image: './assets/images/velmorasplash.jpg', resizeMode: 'cover' }],
    'expo-asset',
    'expo-font',
    // Declares the microphone for recording videos with the camera.
    'expo-image-picker',
    // Plain http is allowed only when the backend itself is plain http (a development stand-in).
    ['expo-build-properties', { android: { usesCleartextTraffic: cleartext } }],
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: { buildSettings: settings },
};

export default config;
