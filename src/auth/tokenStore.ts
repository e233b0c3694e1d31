// The account's token pair in the secure store. Writes run one after another in call order,
// so a sign-out and a sign-in that overlap reach the store in the order they were made.
import type { StoredTokens } from '../api';
import { secureStore } from '../shared/secureStore';
import { SerialQueue } from '../shared/serialQueue';
import type { SecureKeyValueStore } from '../shared/secureStoreTypes';

export const ACCESS_TOKEN_STORAGE_KEY = 'tamsivar.accessToken';
export const REFRESH_TOKEN_STORAGE_KEY = 'tamsivar.refreshToken';

export interface TokenStore {
  /** The stored pair, or null unless both keys hold non-empty values. */
  loadStoredTokens(): Promise<StoredTokens | null>;
  /** Writes the refresh token, then the access token; never leaves a mixed pair behind. */
  saveStoredTokens(tokens: StoredTokens): Promise<void>;
  /** Deletes both keys; a failure is passed on once no session can be restored from them. */
  clearStoredTokens(): Promise<void>;
}

const ignore = () => undefined;

export function createTokenStore(store: SecureKeyValueStore): TokenStore {
  const queue = new SerialQueue();

  const deleteBoth = () =>
    Promise.allSettled([
      store.deleteItem(ACCESS_TOKEN_STORAGE_KEY),
      store.deleteItem(REFRESH_TOKEN_STORAGE_KEY),
    ]);

  return {
    loadStoredTokens: () =>
      queue.run(async () => {
        const [accessToken, refreshToken] = await Promise.all([
          store.getItem(ACCESS_TOKEN_STORAGE_KEY),
          store.getItem(REFRESH_TOKEN_STORAGE_KEY),
        ]);
        return accessToken && refreshToken ? { accessToken, refreshToken } : null;
      }),

    saveStoredTokens: (tokens) =>
      queue.run(async () => {
        // The refresh token this write replaces, put back if the access token cannot follow;
        // undefined when it could not be read.
        let previousRefreshToken: string | null | undefined;
        try {
          previousRefreshToken = await store.getItem(REFRESH_TOKEN_STORAGE_KEY);
        } catch {
          previousRefreshToken = undefined;
        }
        await store.setItem(REFRESH_TOKEN_STORAGE_KEY, tokens.refreshToken);
        try {
          await store.setItem(ACCESS_TOKEN_STORAGE_KEY, tokens.accessToken);
        } catch (failure) {
          try {
            if (previousRefreshToken) {
              await store.setItem(REFRESH_TOKEN_STORAGE_KEY, previousRefreshToken);
            } else {
              await store.deleteItem(REFRESH_TOKEN_STORAGE_KEY);
            }
          } catch {
            // The new refresh token could not be taken back: drop the old access token beside
            // it, so the store holds no mixed pair (a lone token restores no session).
            await store.deleteItem(ACCESS_TOKEN_STORAGE_KEY).catch(ignore);
          }
          // The write's own failure is the one that matters to the caller.
          throw failure;
        }
      }),

    clearStoredTokens: () =>
      queue.run(async () => {
        const failed = (await deleteBoth()).find((result) => result.status === 'rejected');
        if (!failed) return;
        // Blank values count as no session at the next start, should the deletes fail again.
        await Promise.allSettled([
          store.setItem(ACCESS_TOKEN_STORAGE_KEY, ''),
          store.setItem(REFRESH_TOKEN_STORAGE_KEY, ''),
        ]);
        await deleteBoth();
        throw (failed as PromiseRejectedResult).reason;
      }),
  };
}

/** The app's token store over the platform's secure store. */
export const appTokenStore = createTokenStore(secureStore);

export const loadStoredTokens = (): Promise<StoredTokens | null> =>
  appTokenStore.loadStoredTokens();
export const saveStoredTokens = (tokens: StoredTokens): Promise<void> =>
  appTokenStore.saveStoredTokens(tokens);
export const clearStoredTokens = (): Promise<void> => appTokenStore.clearStoredTokens();
