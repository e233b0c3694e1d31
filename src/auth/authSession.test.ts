/*
 * Exercises AuthSession over an in-memory token store and a stub client, without React. The setup
 * captures the save and clear operations the session gives its client, so tests can act as a
 * client that refreshes or drops tokens. Checks compare three views of the state: the published
 * snapshot, the token reference used for requests and the pair held by the store. Many cases make
 * one store or client call fail or hang to fix the order in which these views change.
 */
import type { LoginResponse, StoredTokens } from '../api';
import { AuthSession, type AuthSessionClient, type AuthSnapshot } from './authSession';
import type { TokenStore } from './tokenStore';

/**
 * Waits for a macrotask, by which time promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const STORED: StoredTokens = { accessToken: 'a1', refreshToken: 'r1' };
const LOGIN: LoginResponse = {
  token: { access_token: 'a2', refresh_token: 'r2' },
  user: { id: 7, email: 'demo@tamsivar.test' },
};

/**
 * Each operation is a jest mock, so a test can override a single call. An overridden call skips
 * the body here and leaves the held pair as it was.
 */
function memoryTokenStore(initial: StoredTokens | null = null) {
  let held = initial;
  const store: jest.Mocked<TokenStore> = {
    loadStoredTokens: jest.fn(async () => held),
    saveStoredTokens: jest.fn(async (tokens) => {
      held = tokens;
    }),
    clearStoredTokens: jest.fn(async () => {
      held = null;
    }),
  };
  return { store, held: () => held };
}

function setup(initial: StoredTokens | null = null) {
  const { store, held } = memoryTokenStore(initial);
  const client = {
    login: jest.fn(async (): Promise<LoginResponse> => LOGIN),
    logout: jest.fn(async (): Promise<unknown> => null),
  };
  // Filled while the constructor runs, since AuthSession calls its client factory there; it is
  // therefore set before setup returns it.
  let clientOps!: { save: (t: StoredTokens) => Promise<void>; clear: () => Promise<void> };
  const snapshots: AuthSnapshot[] = [];
  const session = new AuthSession<AuthSessionClient>(
    store,
    (snapshot) => snapshots.push(snapshot),
    ({ saveTokens, clearTokens }) => {
      clientOps = { save: saveTokens, clear: clearTokens };
      return client;
    },
  );
  // Without this, start would read the store and then discard the result.
  session.setShown(true);
  return { session, store, held, client, clientOps, snapshots };
}

describe('start', () => {
  it.each([
    ['a stored pair signs in without a user', STORED, STORED],
    ['no pair stays signed out', null, null],
  ])('%s', async (_, initial, tokens) => {
    const { session } = setup(initial);
    await session.start();
    expect(session.getSnapshot()).toEqual({ tokens, user: null, isBootstrapping: false });
    expect(session.tokenReference.current).toEqual(tokens);
  });

  it('stays signed out when the store cannot be read', async () => {
    const { session, store } = setup(STORED);
    store.loadStoredTokens.mockRejectedValueOnce(new Error('locked'));
    await session.start();
    expect(session.getSnapshot()).toEqual({ tokens: null, user: null, isBootstrapping: false });
  });
});

describe('login', () => {
  it('stores the pair and knows the user', async () => {
    const { session, client, held } = setup();
    await session.start();
    await session.login('demo@tamsivar.test', ' pass ');
    expect(client.login).toHaveBeenCalledWith('demo@tamsivar.test', ' pass ');
    expect(held()).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
    expect(session.getSnapshot()).toMatchObject({ tokens: held(), user: LOGIN.user });
  });

  // A backend refusal stops login before any token is touched. A store failure comes after the new
  // pair is already in force, so the reference has to be put back to null.
  it.each([
    ['the backend refuses', 'backend'],
    ['the store cannot write', 'store'],
  ])('signs nothing in when %s', async (_, where) => {
    const { session, client, store } = setup();
    await session.start();
    const failure = new Error(where);
    if (where === 'backend') client.login.mockRejectedValueOnce(failure);
    else store.saveStoredTokens.mockRejectedValueOnce(failure);
    await expect(session.login('a@b.c', 'x')).rejects.toBe(failure);
    expect(session.getSnapshot()).toMatchObject({ tokens: null, user: null });
    expect(session.tokenReference.current).toBeNull();
  });
});

describe('client token operations', () => {
  it('keeps the user through a refresh; a refused refresh signs out and forgets the user', async () => {
    const { session, clientOps } = setup();
    await session.start();
    await session.login('a@b.c', 'x');
    const refreshed = { accessToken: 'a3', refreshToken: 'r3' };
    // Deliberately not awaited yet: the reference must hold the refreshed pair synchronously,
    // before the store has finished writing, so that requests can use it at once.
    const saving = clientOps.save(refreshed);
    expect(session.tokenReference.current).toBe(refreshed);
    await saving;
    expect(session.getSnapshot()).toMatchObject({ tokens: refreshed, user: LOGIN.user });

    await clientOps.clear();
    expect(session.getSnapshot()).toMatchObject({ tokens: null, user: null });
  });

  // Counts from the start value 0: login makes it 1, the refresh leaves it at 1, the sign-out
  // makes it 2 and the client's own clear makes it 3.
  it('a sign-in and a sign-out advance the sign-in generation; a refresh keeps it', async () => {
    const { session, clientOps } = setup();
    await session.start();
    const generation = () => session.tokenReference.signInGeneration;
    const start = generation();
    await session.login('a@b.c', 'x');
    expect(generation()).toBe(start + 1);
    await clientOps.save({ accessToken: 'a3', refreshToken: 'r3' });
    expect(generation()).toBe(start + 1);
    const signingOut = session.logout();
    // Logout first awaits the client's call and only then clears, so the generation has not moved
    // right after the call returns its promise.
    await flush();
    expect(generation()).toBe(start + 2);
    expect(session.tokenReference.current).toBeNull();
    await signingOut;
    // Not awaited, because the generation must advance before the first wait inside the clear.
    void clientOps.clear();
    expect(generation()).toBe(start + 3);
  });

  it('restores the older pair after a failed save only while no later pair was set', async () => {
    const { session, store, clientOps } = setup(STORED);
    await session.start();
    const failing = { accessToken: 'bad', refreshToken: 'bad' };
    store.saveStoredTokens.mockRejectedValueOnce(new Error('full'));
    await expect(clientOps.save(failing)).rejects.toThrow('full');
    expect(session.tokenReference.current).toBe(STORED);

    // The first save is held open while a second one succeeds, and is then rejected. Its
    // remembered previous pair is STORED, but the reference now holds the later pair instead of
    // the failing one, so nothing is put back. Restoring here would replace a9 with the outdated
    // a1.
    let rejectSlow!: (error: Error) => void;
    store.saveStoredTokens.mockImplementationOnce(
      () => new Promise((_, reject) => (rejectSlow = reject)),
    );
    const slow = clientOps.save(failing);
    const later = { accessToken: 'a9', refreshToken: 'r9' };
    await clientOps.save(later);
    rejectSlow(new Error('full'));
    await expect(slow).rejects.toThrow();
    expect(session.tokenReference.current).toBe(later);
  });
});

describe('logout', () => {
  it('sends the current access token and clears', async () => {
    const { session, client, held } = setup(STORED);
    await session.start();
    await session.logout();
    // The token is read before the clear; afterwards there would be none left to send.
    expect(client.logout).toHaveBeenCalledWith('a1');
    expect(held()).toBeNull();
    expect(session.getSnapshot().tokens).toBeNull();
  });

  it('signs out while the backend cannot be reached, then passes the failure on', async () => {
    const { session, client, held } = setup(STORED);
    await session.start();
    // The backend's error is kept until the local clear is done, then thrown.
    client.logout.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(session.logout()).rejects.toThrow('Network request failed');
    expect(held()).toBeNull();
    expect(session.getSnapshot().tokens).toBeNull();
  });

  it('signs out for this run when the stored tokens cannot be deleted', async () => {
    const { session, store } = setup(STORED);
    await session.start();
    // The snapshot is updated even though the delete rejects. The store's error reaches the caller
    // because the backend call itself succeeded.
    store.clearStoredTokens.mockRejectedValueOnce(new Error('locked'));
    await expect(session.logout()).rejects.toThrow('locked');
    expect(session.getSnapshot()).toMatchObject({ tokens: null, user: null });
  });

  it('passes no token when none is held', async () => {
    const { session, client } = setup();
    await session.start();
    await session.logout();
    expect(client.logout).toHaveBeenCalledWith(null);
  });
});

it('ignores the start read once the owner is no longer shown', async () => {
  const { session, snapshots } = setup(STORED);
  const started = session.start();
  // Hidden while the store read is still pending, as when the provider unmounts early. Start then
  // returns before it sets the reference or publishes a snapshot.
  session.setShown(false);
  await started;
  await flush();
  expect(snapshots).toEqual([]);
});
