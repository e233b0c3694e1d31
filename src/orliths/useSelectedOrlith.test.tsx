/*
 * Drives the hook through sign-in, sign-out, changes of user, failures and retries, with a map in
 * place of the secure store and a faked getMe. A load run finds the owner, from the user id passed
 * in or else from getMe, and then reads that owner's choice; ready turns true only when this has
 * succeeded. Many tests hold one promise open while a newer run starts, because late results must
 * not touch the state of the run that replaced theirs.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { SecureKeyValueStore } from '../shared/secureStoreTypes';
import {
  SELECTED_ORLITH_RESTORE_ERROR,
  SELECTED_ORLITH_SAVE_ERROR,
  useSelectedOrlith,
  type SelectedOrlithClient,
} from './useSelectedOrlith';

/**
 * The key is spelled out instead of being built by the store's own function, so a change of the
 * stored format breaks these tests.
 */
const key = (owner: number) => `tamsivar.user.${owner}.selectedOrlith`;

/**
 * Calls go to the map by default; a test can make a single call fail or hang with a "Once" mock,
 * after which the map answers again.
 */
function createStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store = {
    getItem: jest.fn(async (k: string) => values.get(k) ?? null),
    setItem: jest.fn(async (k: string, value: string) => {
      values.set(k, value);
    }),
    deleteItem: jest.fn(async (k: string) => {
      values.delete(k);
    }),
  } satisfies SecureKeyValueStore;
  return { store, values };
}

/**
 * The reply is typed unknown so that tests can pass malformed records; the cast keeps the mock's
 * methods available beside the client's type.
 */
function createClient(me: () => Promise<unknown> = async () => ({ user: { id: 7 } })) {
  return { getMe: jest.fn(me) as unknown as SelectedOrlithClient['getMe'] & jest.Mock };
}

type Settle = { resolve: (reply: unknown) => void; reject: (error: Error) => void };

type Props = { client: SelectedOrlithClient; isAuthenticated: boolean; userId?: number | null };

/**
 * With userId left out of the props the hook gets undefined, and the owner has to come from getMe.
 */
function renderSelected(store: SecureKeyValueStore, initialProps: Props) {
  return renderHook(
    ({ client, isAuthenticated, userId }: Props) =>
      useSelectedOrlith(client, isAuthenticated, userId, store),
    { initialProps },
  );
}

it('holds Rook with no owner while signed out and ignores selections', async () => {
  const { store } = createStore();
  const client = createClient();
  const { result } = renderSelected(store, { client, isAuthenticated: false });
  await waitFor(() => expect(result.current.ready).toBe(true));
  // Ready is true here, yet the selection is dropped because there is no owner to save it for.
  act(() => result.current.selectOrlith('nox'));
  expect(result.current).toMatchObject({ ownerId: null, selectedOrlithId: 'rook', error: null });
  expect(store.setItem).not.toHaveBeenCalled();
  expect(client.getMe).not.toHaveBeenCalled();
});

it('learns the owner from GET /me after a start from stored tokens', async () => {
  const { store } = createStore({ [key(7)]: 'nox' });
  const client = createClient();
  const { result } = renderSelected(store, { client, isAuthenticated: true });
  // The request has not been answered yet, so Rook is held only as a placeholder and is not
  // reported as ready.
  expect(result.current.ready).toBe(false);
  await waitFor(() => expect(result.current.ready).toBe(true));
  expect(result.current).toMatchObject({ ownerId: 7, selectedOrlithId: 'nox' });
  expect(client.getMe).toHaveBeenCalledTimes(1);
});

it('reads the signed-in user key without a request, and keeps each user choice apart', async () => {
  // User 8 starts with an id outside the catalog, which must read as Rook below without being
  // rewritten in the store.
  const { store, values } = createStore({ [key(8)]: 'lumen' });
  const client = createClient();
  const view = renderSelected(store, { client, isAuthenticated: true, userId: 7 });
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  expect(view.result.current).toMatchObject({ ownerId: 7, selectedOrlithId: 'rook' });

  act(() => view.result.current.selectOrlith('cael'));
  // The choice is held before its write has finished, so the screen does not wait for the store;
  // the map catches up afterwards.
  expect(view.result.current.selectedOrlithId).toBe('cael');
  await waitFor(() => expect(values.get(key(7))).toBe('cael'));

  view.rerender({ client, isAuthenticated: false });
  await waitFor(() => expect(view.result.current.selectedOrlithId).toBe('rook'));
  view.rerender({ client, isAuthenticated: true, userId: 8 });
  // The previous owner's choice is never shown as the new user's.
  expect(view.result.current.ready).toBe(false);
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  expect(view.result.current).toMatchObject({ ownerId: 8, selectedOrlithId: 'rook' });
  expect(values.get(key(8))).toBe('lumen');

  // Signing out clears only what is held in memory, so user 7 gets 'cael' back from the store.
  view.rerender({ client, isAuthenticated: false });
  view.rerender({ client, isAuthenticated: true, userId: 7 });
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  expect(view.result.current).toMatchObject({ ownerId: 7, selectedOrlithId: 'cael' });
  expect(client.getMe).not.toHaveBeenCalled();
});

it("never shows the previous owner's choice once the user id changes", async () => {
  const { store } = createStore({ [key(7)]: 'nox', [key(8)]: 'vesta' });
  const client = createClient();
  const shown: string[] = [];
  const view = renderHook(
    ({ userId }: { userId: number }) => {
      const state = useSelectedOrlith(client, true, userId, store);
      // Records each render that claims to be ready, including those that waitFor would skip over.
      // A new user id shown with the old snapshot would appear here as '8:7:nox'.
      if (state.ready) shown.push(`${userId}:${state.ownerId}:${state.selectedOrlithId}`);
      return state;
    },
    { initialProps: { userId: 7 } },
  );
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  view.rerender({ userId: 8 });
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  // Repeated renders add equal entries, so the comparison is made on sets.
  expect(new Set(shown)).toEqual(new Set(['7:7:nox', '8:8:vesta']));
});

it('stores Rook for an id outside the catalog', async () => {
  const { store, values } = createStore();
  const { result } = renderSelected(store, {
    client: createClient(),
    isAuthenticated: true,
    userId: 7,
  });
  await waitFor(() => expect(result.current.ready).toBe(true));
  act(() => result.current.selectOrlith('nox'));
  // 'Lumen' becomes 'rook' before it is held or saved. The two writes run in order, so 'rook' is
  // what remains in the store.
  act(() => result.current.selectOrlith('Lumen'));
  expect(result.current.selectedOrlithId).toBe('rook');
  await waitFor(() => expect(store.setItem).toHaveBeenCalledTimes(2));
  expect(values.get(key(7))).toBe('rook');
});

describe('a failed restore shows the error until a retry succeeds', () => {
  // The first row fails in the request itself; the others yield an owner that is not a positive
  // safe integer. In the last row getMe would give a valid 7, but -7 is neither null nor
  // undefined, so it is used and refused instead of being replaced.
  it.each<[string, () => Promise<unknown>, number | undefined]>([
    ['GET /me fails', async () => Promise.reject(new Error('offline')), undefined],
    ['GET /me has no user', async () => ({}), undefined],
    ['GET /me gives a text id', async () => ({ user: { id: '7' } }), undefined],
    ['GET /me gives id 0', async () => ({ user: { id: 0 } }), undefined],
    ['GET /me gives a fractional id', async () => ({ user: { id: 7.5 } }), undefined],
    ['GET /me gives an id above 2^53 - 1', async () => ({ user: { id: 2 ** 53 } }), undefined],
    ['the signed-in user id is negative', async () => ({ user: { id: 7 } }), -7],
  ])('%s', async (_, me, userId) => {
    const { store } = createStore({ [key(7)]: 'theon' });
    const { result } = renderSelected(store, {
      client: createClient(me),
      isAuthenticated: true,
      userId,
    });
    await waitFor(() => expect(result.current.error).toBe(SELECTED_ORLITH_RESTORE_ERROR));
    expect(result.current.ready).toBe(false);
    // The owner is checked before the store is touched, so the 'theon' saved for user 7 is not
    // read.
    expect(store.getItem).not.toHaveBeenCalled();
  });

  it('when GET /me fails once', async () => {
    const { store } = createStore({ [key(7)]: 'theon' });
    const client = createClient();
    // Only the first request fails; the retry gets the default answer with user 7.
    client.getMe.mockRejectedValueOnce(new Error('offline'));
    const { result } = renderSelected(store, { client, isAuthenticated: true });
    await waitFor(() => expect(result.current.error).toBe(SELECTED_ORLITH_RESTORE_ERROR));
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ error: null, ownerId: 7, selectedOrlithId: 'theon' });
  });

  it('when the store read fails', async () => {
    const { store } = createStore({ [key(7)]: 'oron' });
    store.getItem.mockRejectedValueOnce(new Error('keychain locked'));
    const { result } = renderSelected(store, {
      client: createClient(),
      isAuthenticated: true,
      userId: 7,
    });
    await waitFor(() => expect(result.current.error).toBe(SELECTED_ORLITH_RESTORE_ERROR));
    act(() => result.current.retry());
    // A new run clears the error as it starts, before its read has finished, so the old message is
    // not shown during the retry.
    expect(result.current.error).toBeNull();
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.selectedOrlithId).toBe('oron');
  });
});

it('shows a failed save, keeps the choice held, and a retry reads what reached the store', async () => {
  const { store, values } = createStore({ [key(7)]: 'aion' });
  const { result } = renderSelected(store, {
    client: createClient(),
    isAuthenticated: true,
    userId: 7,
  });
  await waitFor(() => expect(result.current.ready).toBe(true));
  store.setItem.mockRejectedValueOnce(new Error('disk full'));
  act(() => result.current.selectOrlith('selene'));
  await waitFor(() => expect(result.current.error).toBe(SELECTED_ORLITH_SAVE_ERROR));
  // A failed save sets only the error: the choice stays held and ready stays true, unlike after a
  // failed restore.
  expect(result.current).toMatchObject({ ready: true, selectedOrlithId: 'selene' });

  act(() => result.current.retry());
  await waitFor(() => expect(result.current.ready).toBe(true));
  // 'selene' never reached the store, so the retry replaces it with 'aion', the last choice that
  // was written.
  expect(result.current).toMatchObject({ error: null, selectedOrlithId: 'aion' });
  expect(values.get(key(7))).toBe('aion');
});

it('drops a save failure that lands after the user signed out', async () => {
  const { store } = createStore();
  let failWrite: (error: Error) => void = () => {};
  // The write stays open until failWrite is called, which lets the sign-out come between the save
  // and its failure.
  store.setItem.mockImplementationOnce(
    () => new Promise<void>((_, reject) => (failWrite = reject)),
  );
  const client = createClient();
  const view = renderSelected(store, { client, isAuthenticated: true, userId: 7 });
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  act(() => view.result.current.selectOrlith('nox'));
  // failWrite gets its real function only when setItem runs, and the queue may start the write
  // after selectOrlith has returned.
  await waitFor(() => expect(store.setItem).toHaveBeenCalled());
  // Signing out starts a new run and so advances the generation; the failure below belongs to the
  // older one and must not set an error.
  view.rerender({ client, isAuthenticated: false });
  await act(async () => {
    failWrite(new Error('disk full'));
    // A timer turn lets the rejection travel through the queue to the save's handler before the
    // state is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(view.result.current).toMatchObject({ error: null, ready: true, selectedOrlithId: 'rook' });
});

it.each([
  ['answer', (settle: Settle) => settle.resolve({ user: { id: 7 } })],
  ['failure', (settle: Settle) => settle.reject(new Error('offline'))],
])('drops the late %s of a restore overtaken by a newer load run', async (_, finish) => {
  const { store } = createStore({ [key(7)]: 'nox', [key(8)]: 'vesta' });
  let settle: Settle = { resolve: () => {}, reject: () => {} };
  // The test keeps the handles of the open request, so it can settle it after the newer run has
  // finished.
  const client = createClient(
    () => new Promise((resolve, reject) => (settle = { resolve, reject })),
  );
  const view = renderSelected(store, { client, isAuthenticated: true });
  await waitFor(() => expect(client.getMe).toHaveBeenCalled());
  // User 8 is known without a request, so settle still belongs to the first run.
  view.rerender({ client, isAuthenticated: true, userId: 8 });
  await waitFor(() => expect(view.result.current.ready).toBe(true));

  await act(async () => {
    finish(settle);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // A late answer would bring back user 7 with 'nox' and a late failure would set an error;
  // neither may show.
  expect(view.result.current).toMatchObject({ ownerId: 8, selectedOrlithId: 'vesta', error: null });
});

it('lets a read started while a choice is being written return that newer choice', async () => {
  const { store, values } = createStore({ [key(7)]: 'nox' });
  let finishWrite: () => void = () => {};
  store.setItem.mockImplementationOnce(
    (k: string, value: string) =>
      new Promise<void>((resolve) => {
        // The map changes only when the write is finished, so until then a direct read would still
        // find 'nox'.
        finishWrite = () => {
          values.set(k, value);
          resolve();
        };
      }),
  );
  const view = renderSelected(store, { client: createClient(), isAuthenticated: true, userId: 7 });
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  act(() => view.result.current.selectOrlith('cael'));
  // A new client starts a new load run while the write is still pending.
  view.rerender({ client: createClient(), isAuthenticated: true, userId: 7 });
  // An empty async act lets waiting promise callbacks run. The load is still not ready afterwards,
  // which shows that it waits for the write and is not merely slow.
  await act(async () => {});
  expect(view.result.current.ready).toBe(false);

  // Both runs have to share one write queue: with a queue of its own, the second would have read
  // 'nox' at once.
  await act(async () => finishWrite());
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  expect(view.result.current.selectedOrlithId).toBe('cael');
});
