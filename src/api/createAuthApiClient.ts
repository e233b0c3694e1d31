// The account's client: its tokens are read from the account's shared token reference at every
// call, so a pair saved or cleared counts for the very next request.
import { requestAbortedError } from './ApiError';
import { TamsivarApiClient, type ApiClientDependencies } from './TamsivarApiClient';
import type { StoredTokens } from './types';

export type TokenReference = { current: StoredTokens | null };

export type AuthApiClientOptions = Pick<ApiClientDependencies, 'jsonFetch' | 'streamFetch'> & {
  /** The account's shared record of the pair in force. */
  tokens: TokenReference;
  /** The account's save operation. */
  saveTokens: (tokens: StoredTokens) => Promise<unknown>;
  /** The account's clear operation, which signs it out. */
  clearTokens: () => Promise<unknown>;
};

/** The platform's HTTP clients serve unless the options name others (tests do). */
export function createAuthApiClient({
  tokens: tokenRef,
  saveTokens,
  clearTokens,
  ...transports
}: AuthApiClientOptions): TamsivarApiClient {
  // The pair whose refresh token the running refresh sent. Refreshes run one at a time, so one
  // slot is enough. When the account signed out (or in again) while the refresh was on its way,
  // the answer belongs to a session that is gone: it is not saved, which would sign the old
  // session back in, and the waiting calls fail as aborted, leaving the current tokens alone.
  let refreshingPair: StoredTokens | null = null;

  return new TamsivarApiClient({
    getAccessToken: async () => tokenRef.current?.accessToken ?? null,
    getRefreshToken: async () => {
      refreshingPair = tokenRef.current;
      return refreshingPair?.refreshToken ?? null;
    },
    saveTokens: async (tokens) => {
      const startedWith = refreshingPair;
      refreshingPair = null;
      if (startedWith === null || tokenRef.current !== startedWith) throw requestAbortedError();
      return saveTokens(tokens);
    },
    clearTokens,
    ...transports,
  });
}
