import { createPreferenceStore, type KeyValueBackend, type PreferenceStore } from './preference_store';

function storageBackend(storage: () => Storage): KeyValueBackend {
  return {
    get: async (key) => storage().getItem(key),
    set: async (key, value) => storage().setItem(key, value),
    remove: async (key) => storage().removeItem(key),
  };
}

// A browser has no protected storage: the preview keeps the token for the tab's lifetime only.
export function createDevicePreferences(): PreferenceStore {
  return createPreferenceStore(
    storageBackend(() => window.localStorage),
    storageBackend(() => window.sessionStorage),
  );
}
