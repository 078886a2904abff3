/*
 * Translates React Native's app state changes into the two lifecycle states the port knows,
 * dropping the rest.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './ports';

function toLifecycle(status: AppStateStatus): LifecycleState | null {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return null; // "inactive" is a passing state on Android
}

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = toLifecycle(status);
      // A null means the status has no counterpart, so the listener hears nothing.
      if (state) listener(state);
    });
    return { remove: () => subscription.remove() };
  },
};
