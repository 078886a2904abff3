/*
 * Binds the preference store to the phone's storage libraries: AsyncStorage is the plain backend,
 * SecureStore the protected one, and createPreferenceStore picks between them by key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createPreferenceStore, type KeyValueBackend, type PreferenceStore } from './preference_store';

const plain: KeyValueBackend = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

// Android Keystore-backed; keys must match ^[\w.-]+$, which "token" does.
const secure: KeyValueBackend = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

/**
 * Stores made here share the two backends above, so separate instances see the same values.
 */
export function createDevicePreferences(): PreferenceStore {
  return createPreferenceStore(plain, secure);
}
