/*
 * Checks the lifecycle adapter against React Native's real AppState by sending native events
 * through a stubbed module.
 */
import { emitNativeEvent, stubNativeModule } from './testing/native_modules';
import type { LifecycleState } from './ports';

// React Native's own AppState, over its native module, in place of the preset's mock.
jest.unmock('react-native/Libraries/AppState/AppState');
stubNativeModule('AppState', {
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState: (answer: (state: { app_state: string }) => void) => answer({ app_state: 'active' }),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
});
/**
 * Loaded here and not by a static import, which would be hoisted above the stub that AppState
 * needs when it loads.
 */
const { appLifecycle } = jest.requireActual<typeof import('./app_lifecycle.native')>('./app_lifecycle.native');

describe('Android app lifecycle', () => {
  it('reports the app coming to the foreground and leaving it, not the passing "inactive", until removed', () => {
    const states: LifecycleState[] = [];
    const subscription = appLifecycle.subscribe((state) => states.push(state));
    // Four events give two reports: "inactive" and "unknown" map to null and are dropped.
    for (const state of ['background', 'inactive', 'active', 'unknown']) emitNativeEvent('appStateDidChange', { app_state: state });
    subscription.remove();
    emitNativeEvent('appStateDidChange', { app_state: 'background' });
    expect(states).toEqual(['paused', 'resumed']);
  });
});
