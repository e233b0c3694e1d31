// Idempotency keys: the same key with the same body replays the first answer; the same key
// with another body is refused.
import { ApiFailure, header, type RequestContext } from './http';
import { canonicalJson } from './json';

interface StoredAnswer {
  fingerprint: string;
  status: number;
  body: string;
}

const KEY_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,199}$/;

/** The request's "Idempotency-Key", checked; refused when missing or malformed. */
export function requireIdempotencyKey(ctx: RequestContext): string {
  const key = header(ctx, 'idempotency-key')?.trim();
  if (!key) {
    throw new ApiFailure(400, 'IDEMPOTENCY_KEY_REQUIRED', 'Brak nagłówka Idempotency-Key.');
  }
  if (!KEY_PATTERN.test(key)) {
    throw new ApiFailure(400, 'IDEMPOTENCY_KEY_INVALID', 'Nieprawidłowy nagłówek Idempotency-Key.');
  }
  return key;
}

export class IdempotencyStore {
  private readonly answers = new Map<string, StoredAnswer>();

  /** The stored answer of this key and body, null for a new key; refuses another body. */
  lookup(userId: number, scope: string, key: string, body: unknown): StoredAnswer | null {
    const stored = this.answers.get(`${userId}|${scope}|${key}`);
    if (!stored) return null;
    if (stored.fingerprint !== canonicalJson(body)) {
      throw new ApiFailure(
        409,
        'IDEMPOTENCY_KEY_REUSED',
        'Ten klucz Idempotency-Key został już użyty z inną treścią żądania.',
      );
    }
    return stored;
  }

  remember(
    userId: number,
    scope: string,
    key: string,
    body: unknown,
    status: number,
    text: string,
  ): void {
    this.answers.set(`${userId}|${scope}|${key}`, {
      fingerprint: canonicalJson(body),
      status,
      body: text,
    });
  }
}
