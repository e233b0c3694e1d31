// The account's client: its tokens are read from the account's shared token reference at every
// call, so a pair saved or cleared counts for the very next request.
import { TamsivarApiClient } from './TamsivarApiClient';
import type { StoredTokens } from './types';

export type TokenReference = { current: StoredTokens | null };

export function createAuthApiClient(
  tokenRef: TokenReference,
  saveTokens: (tokens: StoredTokens) => Promise<unknown>,
  clearTokens: () => Promise<unknown>,
): TamsivarApiClient {
  return new TamsivarApiClient({
    getAccessToken: async () => tokenRef.current?.accessToken ?? null,
    getRefreshToken: async () => tokenRef.current?.refreshToken ?? null,
    saveTokens,
    clearTokens,
  });
}
