// How a screen words a failure: a backend error as its message and its code in brackets, any
// other error by its message, and anything else (or an error without a message) by the
// screen's own fixed text.
import { ApiError } from '../api/ApiError';

export function formatError(failure: unknown, fallback: string): string {
  if (failure instanceof ApiError) return `${failure.message} (${failure.code})`;
  if (failure instanceof Error && failure.message.trim() !== '') return failure.message;
  return fallback;
}
