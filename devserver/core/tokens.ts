// Bearer tokens: short-lived access tokens, rotating refresh tokens, revocation by family.
// Only digests of the tokens are kept.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { ApiFailure } from './http';

interface TokenRecord {
  userId: number;
  family: string;
  kind: 'access' | 'refresh';
  expiresAt: number;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

const digest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/** Compares two secrets in time that does not depend on where they differ. */
export function secretsEqual(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

export const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export class TokenService {
  private readonly records = new Map<string, TokenRecord>();

  constructor(
    private readonly accessLifetimeMs: number,
    private readonly now: () => number,
  ) {}

  private add(userId: number, family: string, kind: TokenRecord['kind'], lifetime: number) {
    const token = `tsv_${kind === 'access' ? 'at' : 'rt'}_${randomBytes(24).toString('base64url')}`;
    this.records.set(digest(token), { userId, family, kind, expiresAt: this.now() + lifetime });
    return token;
  }

  private issueInFamily(userId: number, family: string): TokenPair {
    return {
      access_token: this.add(userId, family, 'access', this.accessLifetimeMs),
      refresh_token: this.add(userId, family, 'refresh', REFRESH_TOKEN_LIFETIME_MS),
    };
  }

  issue(userId: number): TokenPair {
    return this.issueInFamily(userId, randomBytes(12).toString('hex'));
  }

  /** The user of a bearer "Authorization" header; 401 when missing, unknown or expired. */
  authenticate(authorization: string | undefined): number {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '');
    const record = match ? this.records.get(digest(match[1]!)) : undefined;
    if (!record || record.kind !== 'access') {
      throw new ApiFailure(401, 'UNAUTHORIZED', 'Brak ważnego tokenu dostępu.');
    }
    if (record.expiresAt <= this.now()) {
      throw new ApiFailure(401, 'TOKEN_EXPIRED', 'Token dostępu wygasł.');
    }
    return record.userId;
  }

  /** Spends a refresh token for a new pair of the same family. */
  rotate(refreshToken: string): { userId: number; pair: TokenPair } {
    const key = digest(refreshToken);
    const record = this.records.get(key);
    if (!record || record.kind !== 'refresh' || record.expiresAt <= this.now()) {
      throw new ApiFailure(401, 'INVALID_REFRESH_TOKEN', 'Token odświeżania został odrzucony.');
    }
    this.records.delete(key);
    return { userId: record.userId, pair: this.issueInFamily(record.userId, record.family) };
  }

  /** Signs out the family of an access token (expired ones too); false for unknown tokens. */
  revokeFamilyOf(authorization: string | undefined): boolean {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '');
    const record = match ? this.records.get(digest(match[1]!)) : undefined;
    if (!record || record.kind !== 'access') return false;
    for (const [key, entry] of this.records) {
      if (entry.family === record.family) this.records.delete(key);
    }
    return true;
  }
}
