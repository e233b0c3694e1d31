/*
 * Checks the keys, the order of writes and the fallback of stored guide ids against a store whose
 * writes stay open until the test settles them. Holding a write open makes the queue visible: a
 * later save must not reach the store, and a later load must not read it, before that write ends.
 */
import type { SecureKeyValueStore } from '../shared/secureStoreTypes';
import { OrlithPreferenceStore, orlithPreferenceKey } from './orlithPreferenceStore';

type Deferred = { resolve: () => void; reject: (error: Error) => void };

/** A map-backed store whose writes wait to be settled by the test. */
function createManualStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const pendingWrites: Deferred[] = [];
  const writeLog: string[] = [];
  const store: SecureKeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) => {
        // The value enters the map and the log only on resolve, so a rejected write leaves both
        // untouched, as a failed disk write would.
        pendingWrites.push({
          resolve: () => {
            values.set(key, value);
            writeLog.push(`${key}=${value}`);
            resolve();
          },
          reject,
        });
      }),
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
  return { store, values, pendingWrites, writeLog };
}

/**
 * setImmediate fires after the promise callbacks already waiting, which gives the queue time to
 * start its next write.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('orlithPreferenceKey', () => {
  it.each([1, 42, Number.MAX_SAFE_INTEGER])('builds the key of owner %p', (owner) => {
    expect(orlithPreferenceKey(owner)).toBe(`tamsivar.user.${owner}.selectedOrlith`);
  });

  // The text '7' is refused although it would give the same key as the number 7, and 2^53 is the
  // first integer above the range.
  it.each([0, -3, 1.5, Number.MAX_SAFE_INTEGER + 1, NaN, Infinity, '7', null, undefined])(
    'refuses owner %p',
    (owner) => {
      expect(() => orlithPreferenceKey(owner)).toThrow('Invalid preference owner.');
    },
  );
});

describe('OrlithPreferenceStore', () => {
  // The last two rows differ: 'lumen' is found but unknown, while the choice of owner 8 must not
  // be found for owner 7 at all.
  it.each([
    [{ 'tamsivar.user.7.selectedOrlith': 'nox' }, 'nox'],
    [{}, 'rook'],
    [{ 'tamsivar.user.7.selectedOrlith': 'lumen' }, 'rook'],
    [{ 'tamsivar.user.8.selectedOrlith': 'nox' }, 'rook'],
  ])('loads %p as %s and leaves the stored text alone', async (initial, expected) => {
    const { store, values } = createManualStore(initial);
    await expect(new OrlithPreferenceStore(store).load(7)).resolves.toBe(expected);
    // Falling back to Rook changes only the returned id; the unknown text is not overwritten.
    expect(Object.fromEntries(values)).toEqual(initial);
  });

  it('runs writes in call order, past a failed one, and normalises unknown ids to rook', async () => {
    const { store, pendingWrites, writeLog } = createManualStore();
    const preferences = new OrlithPreferenceStore(store);
    const first = preferences.save(7, 'nox');
    const second = preferences.save(7, 'lumen');
    const third = preferences.save(7, 'vesta');
    await flush();
    // Three saves were asked for, but the second and third wait until the first has settled.
    expect(pendingWrites).toHaveLength(1);

    // The failure reaches only the caller of the first save; the queue then goes on to the second.
    pendingWrites[0]?.reject(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    await flush();
    pendingWrites[1]?.resolve();
    await expect(second).resolves.toBeUndefined();
    await flush();
    pendingWrites[2]?.resolve();
    await third;
    // 'nox' is missing because its write failed, and 'lumen' was turned into 'rook' before it was
    // queued.
    expect(writeLog).toEqual([
      'tamsivar.user.7.selectedOrlith=rook',
      'tamsivar.user.7.selectedOrlith=vesta',
    ]);
  });

  it('lets a load wait for the writes queued before it, so it reads the newer choice', async () => {
    const { store, pendingWrites } = createManualStore({ 'tamsivar.user.7.selectedOrlith': 'nox' });
    const preferences = new OrlithPreferenceStore(store);
    void preferences.save(7, 'cael');
    const load = preferences.load(7);
    let loadedId: string | undefined;
    void load.then((id) => (loadedId = id));
    await flush();
    // The map still holds 'nox' here, so a load that did not wait would already have returned the
    // old choice.
    expect(loadedId).toBeUndefined();

    pendingWrites[0]?.resolve();
    await expect(load).resolves.toBe('cael');
  });

  it('refuses an invalid owner at once, before queueing anything', async () => {
    const { store, pendingWrites } = createManualStore();
    const preferences = new OrlithPreferenceStore(store);
    // save reports the bad owner through its promise rather than by throwing, so callers need to
    // handle only the rejection.
    await expect(preferences.save(0, 'nox')).rejects.toThrow('Invalid preference owner.');
    await expect(preferences.load(-1)).rejects.toThrow('Invalid preference owner.');
    expect(pendingWrites).toHaveLength(0);
  });
});
