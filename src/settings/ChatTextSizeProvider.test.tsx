/*
 * Renders the provider around a small probe and checks what the context gives while reads and
 * writes of the mocked secure store succeed, wait or fail. Tests seed the store through its map,
 * press a size and let the promises finish before looking at the text shown and the value stored.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CHAT_TEXT_SIZE_STORAGE_KEY } from './chatTextSize';
import {
  CHAT_TEXT_SIZE_SAVE_ERROR,
  ChatTextSizeProvider,
  useChatTextSize,
} from './ChatTextSizeProvider';

/**
 * `__store` gives direct access to the stored values, while the two mock functions let a test hold
 * or fail a single call.
 */
const SecureStore = jest.requireMock('expo-secure-store') as {
  __store: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
};

/**
 * Puts the context into text and buttons; no error is written as an empty string, which is what
 * the tests compare with.
 */
function Probe() {
  const { textSize, selectTextSize, saveError } = useChatTextSize();
  return (
    <>
      <Text testID="size">{textSize}</Text>
      <Text testID="error">{saveError ?? ''}</Text>
      <Pressable testID="small" onPress={() => selectTextSize('small')} />
      <Pressable testID="large" onPress={() => selectTextSize('large')} />
    </>
  );
}

function renderProbe() {
  render(
    <ChatTextSizeProvider>
      <Probe />
    </ChatTextSizeProvider>,
  );
}

const shown = () => screen.getByTestId('size').props.children;
const shownError = () => screen.getByTestId('error').props.children;
/**
 * An async `act` lets settled promises run their callbacks and applies the state updates they
 * cause.
 */
const settle = () => act(async () => undefined);

it('starts with "medium" and switches to the stored size once read', async () => {
  SecureStore.__store.set(CHAT_TEXT_SIZE_STORAGE_KEY, 'large');
  renderProbe();
  expect(shown()).toBe('medium');
  await settle();
  expect(shown()).toBe('large');
});

it('keeps a choice made while the first read runs', async () => {
  SecureStore.__store.set(CHAT_TEXT_SIZE_STORAGE_KEY, 'large');
  let finishRead!: () => void;
  // The first read stays open until `finishRead` and then answers "large", which would replace the
  // "small" chosen meanwhile if it were applied.
  SecureStore.getItemAsync.mockImplementationOnce(
    () => new Promise((resolve) => (finishRead = () => resolve('large'))),
  );
  renderProbe();
  await settle();
  fireEvent.press(screen.getByTestId('small'));
  await act(async () => finishRead());
  expect(shown()).toBe('small');
  expect(SecureStore.__store.get(CHAT_TEXT_SIZE_STORAGE_KEY)).toBe('small');
});

it('shows a failed write only when no later choice was made, and clears it on a new choice', async () => {
  renderProbe();
  await settle();
  // Only one write is made to fail, that of the first press. By then a second choice has been
  // made, so the failure concerns a size no longer shown.
  SecureStore.setItemAsync.mockRejectedValueOnce(new Error('locked'));
  fireEvent.press(screen.getByTestId('small'));
  fireEvent.press(screen.getByTestId('large'));
  await settle();
  expect(shown()).toBe('large');
  expect(shownError()).toBe('');
  expect(SecureStore.__store.get(CHAT_TEXT_SIZE_STORAGE_KEY)).toBe('large');

  // Now the failed write belongs to the latest choice: the size stays changed on screen and the
  // error appears.
  SecureStore.setItemAsync.mockRejectedValueOnce(new Error('locked'));
  fireEvent.press(screen.getByTestId('small'));
  await settle();
  expect(shown()).toBe('small');
  expect(shownError()).toBe(CHAT_TEXT_SIZE_SAVE_ERROR);

  fireEvent.press(screen.getByTestId('large'));
  expect(shownError()).toBe('');
});

it('fails outside its provider', () => {
  // React logs an error thrown while rendering; the spy keeps this expected one out of the test
  // output.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useChatTextSize())).toThrow(
    'Chat text size requires ChatTextSizeProvider',
  );
  spy.mockRestore();
});
