// Plain-Node stand-in for expo-secure-store: an in-memory map, cleared by tests through __store.
const store = new Map();

module.exports = {
  __store: store,
  getItemAsync: async (key) => (store.has(key) ? store.get(key) : null),
  setItemAsync: async (key, value) => {
    store.set(key, String(value));
  },
  deleteItemAsync: async (key) => {
    store.delete(key);
  },
  isAvailableAsync: async () => true,
};
