// Each account's last chosen guide, kept in the secure store under a key of its owner.
// Writes run one at a time in call order; a failed write does not stop the later ones, and a
// load waits for the writes queued before it, so it reads the latest choice that was made.
import type { SecureKeyValueStore } from '../shared/secureStoreTypes';
import { SerialQueue } from '../shared/serialQueue';
import { getOrlithById } from './orlithCatalog';

export const INVALID_PREFERENCE_OWNER_MESSAGE = 'Invalid preference owner.';

/** A backend user id that may become part of a store key: an integer from 1 to 2^53 − 1. */
export function isValidPreferenceOwner(owner: unknown): owner is number {
  return typeof owner === 'number' && Number.isSafeInteger(owner) && owner > 0;
}

/** "tamsivar.user.<owner>.selectedOrlith"; fails for an owner that is not valid. */
export function orlithPreferenceKey(owner: unknown): string {
  if (!isValidPreferenceOwner(owner)) throw new Error(INVALID_PREFERENCE_OWNER_MESSAGE);
  return `tamsivar.user.${String(owner)}.selectedOrlith`;
}

export class OrlithPreferenceStore {
  private readonly store: SecureKeyValueStore;
  private readonly writes = new SerialQueue();

  constructor(store: SecureKeyValueStore) {
    this.store = store;
  }

  /** The stored guide id of the owner; "rook" when nothing or an unknown id is stored. */
  async load(owner: number): Promise<string> {
    await this.writes.settled();
    const stored = await this.store.getItem(orlithPreferenceKey(owner));
    return getOrlithById(stored).id;
  }

  /** Queues the write of the (normalised) guide id; the result settles with that write. */
  save(owner: number, orlithId: string): Promise<void> {
    let key: string;
    try {
      key = orlithPreferenceKey(owner);
    } catch (error) {
      return Promise.reject(error);
    }
    const value = getOrlithById(orlithId).id;
    return this.writes.run(() => this.store.setItem(key, value));
  }
}
