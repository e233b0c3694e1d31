import { createWebSecureStore } from './secureStore.web';

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // A missing key gives null, as the browser's Storage does, while a stored empty string is
    // still returned.
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    key: (index) => Array.from(map.keys())[index] ?? null,
    removeItem: (key) => {
      map.delete(key);
    },
    setItem: (key, value) => {
      map.set(key, String(value));
    },
  };
}

describe('web secure store', () => {
  it('gets, sets and deletes strings', async () => {
    // This getter builds a new empty storage on each call, which is enough for reading a missing
    // key; the round trip below needs one shared instance.
    const store = createWebSecureStore(() => memoryStorage());
    const storage = memoryStorage();
    const bound = createWebSecureStore(() => storage);
    expect(await store.getItem('tamsivar.none')).toBeNull();
    await bound.setItem('tamsivar.auth.access', 'a');
    expect(await bound.getItem('tamsivar.auth.access')).toBe('a');
    await bound.deleteItem('tamsivar.auth.access');
    expect(await bound.getItem('tamsivar.auth.access')).toBeNull();
  });

  it('rejects when storage fails instead of reporting success', async () => {
    const broken = memoryStorage();
    broken.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const store = createWebSecureStore(() => broken);
    await expect(store.setItem('k', 'v')).rejects.toThrow('QuotaExceededError');
    // The getter runs inside the async methods, so its throw arrives as a rejection and not while
    // the store is being made.
    const missing = createWebSecureStore(() => {
      throw new Error('Session storage is not available in this browser.');
    });
    await expect(missing.getItem('k')).rejects.toThrow('not available');
    await expect(missing.deleteItem('k')).rejects.toThrow('not available');
  });
});
