/** Jest runs the app under the Android preset; stand-in tests share it so one run covers both. */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/environment.js',
  // Screens render over real requests; a cold transform cache on a busy machine is slow.
  testTimeout: 30_000,
  maxWorkers: '50%',
  // The same single icon family as the bundle (see metro.config.js).
  moduleNameMapper: { '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/community_icons.tsx' },
  // The bench's bare app and its installed copy are no part of the app.
  modulePathIgnorePatterns: ['<rootDir>/bench/', '<rootDir>/.bench-cache/'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/{src,standin,config,scripts}/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|@material/material-color-utilities|hono|@hono/.*|mime|@exodus/bytes|entities))',
  ],
};
