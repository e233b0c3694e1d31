// Web build of the secure store. The browser build is a development and test target only:
// there is no secure enclave in a page, so values live in `sessionStorage`, which is scoped
// to the tab and cleared when the browser session ends; nothing secret outlives it.
// Storage failures (storage disabled, quota) reject, so callers never see a silent success.
import type { SecureKeyValueStore } from './secureStoreTypes';

export type { SecureKeyValueStore } from './secureStoreTypes';

function sessionStore(): Storage {
  const storage = (globalThis as { sessionStorage?: Storage }).sessionStorage;
  if (!storage) throw new Error('Session storage is not available in this browser.');
  return storage;
}

export function createWebSecureStore(
  getStorage: () => Storage = sessionStore,
): SecureKeyValueStore {
  return {
    getItem: async (key) => getStorage().getItem(key),
    setItem: async (key, value) => {
      getStorage().setItem(key, value);
    },
    deleteItem: async (key) => {
      getStorage().removeItem(key);
    },
  };
}

export const secureStore: SecureKeyValueStore = createWebSecureStore();
