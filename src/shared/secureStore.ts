// The device's secure key-value store (Keychain / Keystore through expo-secure-store).
// Every failure is passed on as a rejected promise; nothing is swallowed here.
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './secureStoreTypes';

export type { SecureKeyValueStore } from './secureStoreTypes';

export const secureStore: SecureKeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
