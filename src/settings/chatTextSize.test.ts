/*
 * Checks how stored text becomes a chat text size and how the preference orders its reads and
 * writes. The ordering tests run on a store whose operations stop at gates; each test flushes
 * until the queue can go no further, inspects the log, then opens or fails the next gate.
 */
import type { SecureKeyValueStore } from '../shared/secureStoreTypes';
import {
  CHAT_TEXT_SIZE_STORAGE_KEY,
  createChatTextSizePreference,
  parseChatTextSize,
} from './chatTextSize';

/**
 * A promise executor runs synchronously, so both functions are assigned before the return, which
 * the definite assignment marks rely on.
 */
function gate() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Gate = ReturnType<typeof gate>;

/** A store whose reads and writes wait until the test lets them finish. */
function manualStore() {
  const values = new Map<string, string>();
  const log: string[] = [];
  const writes: { value: string; gate: Gate }[] = [];
  const reads: Gate[] = [];
  const store: SecureKeyValueStore = {
    getItem: async (key) => {
      // Logged before the wait, so the log shows which operations have started, not which have
      // finished.
      log.push('read');
      const read = gate();
      reads.push(read);
      await read.promise;
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      log.push(`write ${value}`);
      const write = gate();
      writes.push({ value, gate: write });
      await write.promise;
      // Reached only once the gate opens, so a rejected write leaves the map as it was.
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
  return { store, values, log, writes, reads };
}

/**
 * setImmediate fires after the pending promise callbacks, so every chain has advanced as far as
 * its gates allow.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

it.each([
  ['small', 'small'],
  ['large', 'large'],
  ['medium', 'medium'],
  [null, 'medium'],
  ['LARGE', 'medium'],
  ['', 'medium'],
] as const)('parseChatTextSize(%p) is %p', (stored, size) => {
  expect(parseChatTextSize(stored)).toBe(size);
});

it('runs writes one at a time in call order, past a failed one', async () => {
  const { store, values, log, writes } = manualStore();
  const preference = createChatTextSizePreference(store);
  const small = preference.save('small');
  const large = preference.save('large');
  await flush();
  // Both saves were called, but the second must not reach the store while the first is waiting.
  expect(log).toEqual(['write small']);

  writes[0]!.gate.reject(new Error('disk full'));
  // The failure goes to its own caller only; the queue carries on with the next write.
  await expect(small).rejects.toThrow('disk full');
  await flush();
  expect(log).toEqual(['write small', 'write large']);

  writes[1]!.gate.resolve();
  await expect(large).resolves.toBeUndefined();
  expect(values.get(CHAT_TEXT_SIZE_STORAGE_KEY)).toBe('large');
});

it('reads only after the writes queued before it', async () => {
  const { store, values, log, writes, reads } = manualStore();
  const preference = createChatTextSizePreference(store);
  void preference.save('large');
  const loaded = preference.load();
  await flush();
  expect(log).toEqual(['write large']);
  writes[0]!.gate.resolve();
  await flush();
  // This gate exists only because the write has finished and the queue has moved on to the read.
  reads[0]!.resolve();
  await expect(loaded).resolves.toBe('large');
  expect(values.get(CHAT_TEXT_SIZE_STORAGE_KEY)).toBe('large');
});

it('drops a read overtaken by a newer choice', async () => {
  const { store, values, reads } = manualStore();
  values.set(CHAT_TEXT_SIZE_STORAGE_KEY, 'large');
  const preference = createChatTextSizePreference(store);
  const loaded = preference.load();
  // The read has to be under way before the save, since this case is about a choice made during a
  // read.
  await flush();
  void preference.save('small');
  reads[0]!.resolve();
  // The store still holds 'large' here, yet load gives null so that a stale size cannot replace
  // the newer choice.
  await expect(loaded).resolves.toBeNull();
});
