import 'react-native-gesture-handler/jestSetup';

import { Animated } from 'react-native';

import { clearDebugLog, debugLogLines, setDebugLogSink } from './src/platform/debug_log';
import { installPorts } from './src/platform/ports';
import { createFakePorts, storedSecrets } from './src/platform/testing/fake_ports';

// The gesture handler takes reanimated when it is installed (for the tests only: see
// metro.config.js), and reanimated has no native part under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The charset library probes the platform when it loads; Node's Buffer would make it take
// Expo's UTF-8-only TextDecoder for a full one. On the phone it finds neither and uses its own code.
jest.mock('./node_modules/@exodus/bytes/fallback/platform.native.js', () => ({
  ...jest.requireActual('./node_modules/@exodus/bytes/fallback/platform.native.js'),
  nativeBuffer: null,
  nativeDecoder: null,
  nativeDecoderLatin1: null,
  nativeEncoder: null,
}));

// Jest has no native layout, so the safe area comes from the library's own mock.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Every render of the suite runs under StrictMode, as the app does in development: each screen
// is mounted, unmounted and mounted again, so a state that cannot start twice fails its tests.
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  // The test renderer's own root option: a <StrictMode> element inside a test's wrapper would
  // not run the first mount's effects twice.
  const render: typeof library.render = (ui, options) => library.render(ui, { ...options, unstable_strictMode: true } as typeof options);
  // The library's own exports stay getters (its `screen` is replaced at every render).
  return Object.defineProperties({}, { ...Object.getOwnPropertyDescriptors(library), __esModule: { value: true }, render: { value: render, enumerable: true } });
});

setDebugLogSink(() => {});

// Endless animations (the loading logo's pulse) would redraw every frame of every test.
beforeEach(() => {
  jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start: () => {}, stop: () => {}, reset: () => {} }));
});

// Node's HTTP client in place of the platform's, which Jest only stubs (see jest/environment.js).
const nodeHttp = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
for (const [name, value] of Object.entries(nodeHttp)) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  installPorts(createFakePorts());
});

// No login token may ever reach the debug log, in any test.
afterEach(() => {
  const leaked = [...storedSecrets].filter((secret) => debugLogLines().some((line) => line.includes(secret)));
  clearDebugLog();
  storedSecrets.clear();
  if (leaked.length > 0) throw new Error('A stored token was written to the debug log');
});
