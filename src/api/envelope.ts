// The JSON envelope every backend reply comes in, and the errors made from it.
import type { HttpResponse } from '../shared/http';
import {
  ApiError,
  httpStatusError,
  invalidEnvelopeError,
  invalidJsonError,
  type ApiErrorDetails,
} from './ApiError';

export type ApiEnvelopeError = {
  code: string;
  message: string;
  details?: ApiErrorDetails;
  retryable?: boolean;
};

export type ApiEnvelope<T = unknown> = {
  ok: boolean;
  meta: { request_id?: string };
  data?: T;
  error?: ApiEnvelopeError;
};

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a non-null object with a boolean `ok` and an object `meta` (an array passes too). */
export function isApiEnvelope(value: unknown): value is ApiEnvelope {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as { ok?: unknown; meta?: unknown };
  return (
    typeof candidate.ok === 'boolean' &&
    typeof candidate.meta === 'object' &&
    candidate.meta !== null
  );
}

/** Reads a reply body as an envelope; INVALID_JSON or INVALID_ENVELOPE with the reply's status. */
export async function parseEnvelope(reply: HttpResponse): Promise<ApiEnvelope> {
  let value: unknown;
  try {
    value = JSON.parse(await reply.text());
  } catch {
    throw invalidJsonError(reply.status);
  }
  if (!isApiEnvelope(value)) throw invalidEnvelopeError(reply.status);
  return value;
}

/** The server's id of the request, when the envelope's meta carries one as text. */
export function envelopeRequestId(envelope: ApiEnvelope): string | undefined {
  const meta: unknown = envelope.meta;
  if (!isPlainObject(meta)) return undefined;
  const id = meta.request_id;
  return typeof id === 'string' ? id : undefined;
}

/**
 * The error of an envelope that says ok false. An envelope without a usable `error` (no object,
 * or a code or message that is not text) still fails: HTTP_ERROR with the status and request id.
 */
export function envelopeFailure(status: number, envelope: ApiEnvelope): ApiError {
  const requestId = envelopeRequestId(envelope);
  const error: unknown = envelope.error;
  if (
    !isPlainObject(error) ||
    typeof error.code !== 'string' ||
    typeof error.message !== 'string'
  ) {
    return httpStatusError(status, requestId);
  }
  return new ApiError({
    status,
    code: error.code,
    message: error.message,
    details: isPlainObject(error.details) ? error.details : {},
    retryable: error.retryable === true,
    requestId,
  });
}
