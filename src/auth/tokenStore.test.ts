/*
 * Tests the token store over an in-memory key-value store that records its calls and can be told
 * which ones fail. The access and refresh tokens live under separate keys, so a save or clear can
 * stop halfway. The cases check that such a stop never leaves a pair mixed from two sign-ins that
 * load would accept.
 */
import type { SecureKeyValueStore } from '../shared/secureStoreTypes';
import {
  ACCESS_TOKEN_STORAGE_KEY as ACCESS,
  createTokenStore,
  REFRESH_TOKEN_STORAGE_KEY as REFRESH,
} from './tokenStore';

/** Keys whose next write or delete fails; a write may also be named as "key=value". */
type Failing = { set?: string[]; delete?: string[] };

/** An in-memory store that logs every call and fails the listed ones once each. */
function memoryStore(initial: Record<string, string> = {}, failing: Failing = {}) {
  const values = new Map(Object.entries(initial));
  const log: string[] = [];
  // Uses up one matching entry per failure, so a key listed twice fails on two calls and then
  // works.
  const failOnce = (list: string[] | undefined, entry: string) => {
    const index = list?.indexOf(entry) ?? -1;
    if (index < 0) return false;
    list!.splice(index, 1);
    return true;
  };
  const store: SecureKeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      // Logged before the failure check, so the log shows failed attempts too.
      log.push(`set ${key}=${value}`);
      // The "key=value" form lets one write to a key pass and a later write of another value to
      // the same key fail.
      if (failOnce(failing.set, key) || failOnce(failing.set, `${key}=${value}`)) {
        throw new Error(`cannot write ${key}`);
      }
      values.set(key, value);
    },
    deleteItem: async (key) => {
      log.push(`delete ${key}`);
      if (failOnce(failing.delete, key)) throw new Error(`cannot delete ${key}`);
      values.delete(key);
    },
  };
  return { store, values, log };
}

const PAIR = { accessToken: 'a2', refreshToken: 'r2' };

describe('load', () => {
  it.each([
    [
      { [ACCESS]: 'a1', [REFRESH]: 'r1' },
      { accessToken: 'a1', refreshToken: 'r1' },
    ],
    [{ [ACCESS]: 'a1' }, null],
    [{ [ACCESS]: 'a1', [REFRESH]: '' }, null],
    [{}, null],
  ])('gives a pair only when both keys hold values (%p)', async (initial, expected) => {
    const { store, values } = memoryStore(initial);
    await expect(createTokenStore(store).loadStoredTokens()).resolves.toEqual(expected);
    // Loading half a pair reports null but leaves the stored keys untouched.
    expect(Object.fromEntries(values)).toEqual(initial);
  });
});

describe('save', () => {
  it('writes the refresh token first, then the access token', async () => {
    const { store, log, values } = memoryStore();
    await createTokenStore(store).saveStoredTokens(PAIR);
    expect(log).toEqual([`set ${REFRESH}=r2`, `set ${ACCESS}=a2`]);
    expect(values.get(ACCESS)).toBe('a2');
  });

  it('does not write the access token when the refresh token cannot be written', async () => {
    const { store, log } = memoryStore({}, { set: [REFRESH] });
    await expect(createTokenStore(store).saveStoredTokens(PAIR)).rejects.toThrow(REFRESH);
    expect(log).toEqual([`set ${REFRESH}=r2`]);
  });

  // The refresh token r2 is already written when the access token fails, so the save must undo it.
  // In both rows the store ends exactly as it began.
  it.each([
    ['puts the previous refresh token back', { [ACCESS]: 'a1', [REFRESH]: 'r1' }],
    ['deletes the new refresh token when there was none', {}],
  ])('%s when the access token cannot follow', async (_, initial) => {
    const { store, values } = memoryStore(initial, { set: [ACCESS] });
    await expect(createTokenStore(store).saveStoredTokens(PAIR)).rejects.toThrow(ACCESS);
    expect(Object.fromEntries(values)).toEqual(initial);
  });

  // The write of r2 succeeds, the write of a2 fails, and so does putting r1 back. Keeping a1
  // beside r2 would be a mixed pair, so the access token is removed and the next load finds no
  // pair.
  it('leaves no mixed pair when the previous refresh token cannot be put back', async () => {
    const { store, values } = memoryStore(
      { [ACCESS]: 'a1', [REFRESH]: 'r1' },
      { set: [ACCESS, `${REFRESH}=r1`] },
    );
    const tokens = createTokenStore(store);
    await expect(tokens.saveStoredTokens(PAIR)).rejects.toThrow(ACCESS);
    expect(Object.fromEntries(values)).toEqual({ [REFRESH]: 'r2' });
    await expect(tokens.loadStoredTokens()).resolves.toBeNull();
  });
});

describe('clear', () => {
  it('deletes both keys', async () => {
    const { store, values } = memoryStore({ [ACCESS]: 'a1', [REFRESH]: 'r1' });
    await createTokenStore(store).clearStoredTokens();
    expect(values.size).toBe(0);
  });

  // ACCESS is listed twice, so its delete fails in both rounds, while REFRESH is deleted. Two keys
  // over two rounds give the four delete entries. The caller still gets the error, yet a later
  // load finds no pair.
  it('blanks both keys and retries the deletes once when a delete fails', async () => {
    const { store, values, log } = memoryStore(
      { [ACCESS]: 'a1', [REFRESH]: 'r1' },
      { delete: [ACCESS, ACCESS] },
    );
    const tokens = createTokenStore(store);
    await expect(tokens.clearStoredTokens()).rejects.toThrow(`cannot delete ${ACCESS}`);
    expect(log.filter((entry) => entry.startsWith('delete'))).toHaveLength(4);
    expect(Object.fromEntries(values)).toEqual({ [ACCESS]: '' });
    await expect(tokens.loadStoredTokens()).resolves.toBeNull();
  });

  it('lets a save that follows a failing clear land after it', async () => {
    const { store, values } = memoryStore(
      { [ACCESS]: 'a1', [REFRESH]: 'r1' },
      { delete: [REFRESH] },
    );
    const tokens = createTokenStore(store);
    // The handler is attached at once, so the expected rejection is never unhandled while the save
    // is being started.
    const cleared = tokens.clearStoredTokens().catch(() => 'failed');
    // Started without waiting for the clear. If the two interleaved, the clear's second round of
    // deletes could remove the newly written r2, so the save has to wait its turn even though the
    // clear fails.
    const saved = tokens.saveStoredTokens(PAIR);
    await expect(cleared).resolves.toBe('failed');
    await saved;
    await expect(tokens.loadStoredTokens()).resolves.toEqual(PAIR);
    expect(values.get(REFRESH)).toBe('r2');
  });
});
