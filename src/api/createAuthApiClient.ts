// The account's client: its tokens are read from the account's shared token reference at every
// call, so a pair saved or cleared counts for the very next request.
import { TamsivarApiClient, type ApiClientDependencies } from './TamsivarApiClient';
import type { StoredTokens } from './types';

/**
 * The account's shared, mutable record of the pair in force, read by the client at every call.
 * `signInGeneration` counts sign-ins and sign-outs: a sign-in and a sign-out advance it, a token
 * refresh replaces `current` and keeps it. So a call can tell that the account it was sent for
 * is gone without comparing tokens.
 */
export type TokenReference = { current: StoredTokens | null; signInGeneration: number };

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
  tokens,
  saveTokens,
  clearTokens,
  ...transports
}: AuthApiClientOptions): TamsivarApiClient {
  return new TamsivarApiClient({
    getAccessToken: async () => tokens.current?.accessToken ?? null,
    getRefreshToken: async () => tokens.current?.refreshToken ?? null,
    signInGeneration: () => tokens.signInGeneration,
    saveTokens,
    clearTokens,
    ...transports,
  });
}
