// Path and query parts made from ids that come from backend records. No id can change the
// shape of a request path: session and spread ids are percent-encoded and may not be a dot
// segment or empty; a daily slot id must be a safe whole number above 0.
import { ApiError, API_ERROR_MESSAGES, invalidDailySlotError } from './ApiError';
import type { TarotSessionId } from './types';

function encodeSegment(value: string): string | null {
  if (value === '' || value === '.' || value === '..') return null;
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate cannot be written as UTF-8.
    return null;
  }
}

/** A session id as a path segment: its decimal text, percent-encoded. */
export function sessionPathSegment(sessionId: TarotSessionId): string {
  const segment = encodeSegment(String(sessionId));
  if (segment === null) {
    throw new ApiError({
      status: 200,
      code: 'INVALID_SESSION_REFERENCE',
      message: API_ERROR_MESSAGES.INVALID_SESSION_REFERENCE,
    });
  }
  return segment;
}

/**
 * Whether a spread id can name a path segment: a text that is not empty, "." or "..", and can
 * be written as UTF-8. An id that fails here is refused by every request that names it.
 */
export function isPathSafeSpreadId(spreadId: unknown): spreadId is string {
  return typeof spreadId === 'string' && encodeSegment(spreadId) !== null;
}

/** A spread id as a path segment, percent-encoded exactly as stored (not trimmed). */
export function spreadPathSegment(spreadId: string): string {
  const segment = typeof spreadId === 'string' ? encodeSegment(spreadId) : null;
  if (segment === null) {
    throw new ApiError({
      status: 200,
      code: 'INVALID_SPREAD_ID',
      message: API_ERROR_MESSAGES.INVALID_SPREAD_ID,
    });
  }
  return segment;
}

/** A whole number from 1 to 2^53 − 1: the form of every backend record id the app uses. */
export function isRecordId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

/** A daily slot id as a path or query part: its decimal text; INVALID_DAILY_SLOT otherwise. */
export function dailySlotPathPart(slotId: number): string {
  if (!isRecordId(slotId)) throw invalidDailySlotError();
  return String(slotId);
}

/** application/x-www-form-urlencoded text of one value ("/" becomes %2F, a blank "+"). */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A query text of name/value pairs in the given order, without the "?". */
export function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}
