import type { SecureKeyValueStore } from '../src/shared/secureStoreTypes';

/** The secure store in memory, with a log of what was written and deleted. */
export function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const log: string[] = [];
  const store: SecureKeyValueStore = {
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      log.push(`set ${key}`);
      values.set(key, value);
    },
    async deleteItem(key) {
      log.push(`delete ${key}`);
      values.delete(key);
    },
  };
  return { store, values, log };
}
