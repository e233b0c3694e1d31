/*
 * Mounts the provider over a mocked auth hook and checks what becomes of its save queue as
 * accounts come and go. The sign-in helpers replace the shared mockAuth object, which a mounted
 * hook sees only on its next render, so a rerender has to follow them. The API mock keeps one
 * identity throughout, so only the sign-in flag and the user id make the provider swap queues.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { NarrationSettings } from '../api';
import { INITIAL_NARRATION_STATE, RESPONSE_ENERGY_STORAGE_KEY } from './narrationPreference';
import { ResponseEnergyProvider, useNarrationSettings } from './ResponseEnergyProvider';

const RECORD: NarrationSettings = { response_characters: 1500, reasoning_effort: 'high' };

const mockApi = {
  getNarrationSettings: jest.fn(async (): Promise<NarrationSettings> => RECORD),
  saveNarrationSettings: jest.fn(async (): Promise<NarrationSettings> => RECORD),
};
let mockAuth = { api: mockApi, isAuthenticated: false, user: null as { id: number } | null };
// The inner arrow reads mockAuth on each call, so reassigning the variable is enough to change the
// account.
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

const SecureStore = jest.requireMock('expo-secure-store') as {
  __store: Map<string, string>;
  deleteItemAsync: jest.Mock;
};

const wrapper = ({ children }: { children: ReactNode }) => (
  <ResponseEnergyProvider>{children}</ResponseEnergyProvider>
);

const signIn = (id: number) => {
  mockAuth = { ...mockAuth, isAuthenticated: true, user: { id } };
};
const signOut = () => {
  mockAuth = { ...mockAuth, isAuthenticated: false, user: null };
};
/**
 * An async act lets pending promise callbacks and the state updates they cause finish before the
 * next assertion.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  mockApi.getNarrationSettings.mockClear();
  mockApi.saveNarrationSettings.mockClear();
  signOut();
});

it('migrates the legacy level once per run, even when deleting the key failed', async () => {
  SecureStore.__store.set(RESPONSE_ENERGY_STORAGE_KEY, '2');
  // Only the first delete rejects, so the key outlives a migration that the backend has accepted.
  SecureStore.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
  signIn(1);
  const { result, rerender } = renderHook(() => useNarrationSettings(), { wrapper });
  await settle();
  expect(mockApi.saveNarrationSettings).toHaveBeenCalledWith(
    { legacy_level: 2 },
    expect.any(AbortSignal),
  );
  expect(result.current.settings).toEqual(RECORD);
  expect(SecureStore.__store.has(RESPONSE_ENERGY_STORAGE_KEY)).toBe(true);

  signOut();
  rerender({});
  expect(result.current).toMatchObject(INITIAL_NARRATION_STATE);
  signIn(2);
  rerender({});
  await settle();
  // The second account finds the migration already marked as done: its queue retries the delete
  // and loads with a get, so each call count is one.
  expect(mockApi.saveNarrationSettings).toHaveBeenCalledTimes(1);
  expect(mockApi.getNarrationSettings).toHaveBeenCalledTimes(1);
  expect(SecureStore.__store.has(RESPONSE_ENERGY_STORAGE_KEY)).toBe(false);
});

it('drops queued saves on sign-out and fails their waiters', async () => {
  signIn(1);
  const { result, rerender } = renderHook(() => useNarrationSettings(), { wrapper });
  await settle();
  let finishSave!: (record: NarrationSettings) => void;
  mockApi.saveNarrationSettings.mockImplementationOnce(
    () => new Promise((resolve) => (finishSave = resolve)),
  );
  act(() => {
    result.current.save({ response_characters: 900 });
    result.current.save({ response_characters: 950 });
  });
  expect(result.current.settings).toEqual({ ...RECORD, response_characters: 950 });
  // The waiter is taken while the queue is still current, and its rejection handler is attached
  // before sign-out can trigger it.
  const settled = expect(result.current.settled()).rejects.toThrow(
    'Sesja użytkownika uległa zmianie.',
  );
  await settle();

  signOut();
  rerender({});
  // Answering the 900 save lets the queue reach the 950 one, which sees the aborted signal and
  // returns without a request.
  await act(async () => finishSave(RECORD));
  await settled;
  expect(mockApi.saveNarrationSettings).toHaveBeenCalledTimes(1);
  expect(result.current).toMatchObject(INITIAL_NARRATION_STATE);

  // Signed out, there is no current queue: save does nothing and settled resolves at once.
  act(() => result.current.save({ response_characters: 1000 }));
  await settle();
  expect(mockApi.saveNarrationSettings).toHaveBeenCalledTimes(1);
  await expect(result.current.settled()).resolves.toBeUndefined();
});

it('fails outside its provider', () => {
  // React reports render errors through console.error, so the expected throw would otherwise
  // clutter the output.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useNarrationSettings())).toThrow(
    'Narration settings require the authenticated settings provider',
  );
  spy.mockRestore();
});
