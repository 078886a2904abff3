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

// Layers from the bottom up: each folder imports only itself and the folders below it. Tests may
// also use the render harness in src/testing/; shell/ is the composition root on top.
const LAYERS = ['platform', 'stores', 'backend', 'session', 'routing', 'ui', 'webcontent', 'push', 'screens', 'shell'];
const layerZones = (extraAllowed) =>
  LAYERS.map((layer, index) => ({
    target: `./src/${layer}`,
    from: './src',
    except: [...LAYERS.slice(0, index + 1), ...extraAllowed].map((allowed) => `./${allowed}`),
    message: `${layer}/ may import only ${[...LAYERS.slice(0, index + 1), ...extraAllowed].join(', ')}.`,
  }));
const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];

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
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones([]) }] },
  },
  {
    files: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(['testing']) }] },
  },
]);
