/* global jest */
// Central mocks for the app project: worklets and Reanimated run in JS, gesture handler's
// test helpers, Skia's mock (real pixels need jest/skiaEnvironment.js), and an in-memory
// secure store so that writes can be read back.
require('react-native-gesture-handler/jestSetup');
require('@shopify/react-native-skia/jestSetup.js');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      store.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key) => {
      store.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
