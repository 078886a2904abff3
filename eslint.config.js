const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries are reached only through the platform ports.
const deviceLibraries = [
  'react-native-webview',
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@react-native-firebase/*',
  '@notifee/*',
  'expo-camera',
  'expo-image-picker',
  'expo-video-thumbnails',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-notifications',
  'expo-constants',
];

// The lowest layers import nothing above them; screens and the composition root sit on top.
const LOWER_LAYERS = ['platform', 'stores', 'backend'];
const layerZones = LOWER_LAYERS.map((layer, index) => ({
  target: `./src/${layer}`,
  from: './src',
  except: LOWER_LAYERS.slice(0, index + 1).map((lower) => `./${lower}`),
  message: `${layer}/ may import only ${LOWER_LAYERS.slice(0, index + 1).join(', ')}.`,
}));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', '.bench-cache/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: deviceLibraries.map((group) => ({ group: [group], message: 'Use the platform port instead.' })) }],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
