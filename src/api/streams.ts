// Answer streams: line-delimited JSON events ("delta", "final", "error", "action_result") read
// as they arrive. The first final or error event settles the outcome; the rest of the body is
// read and ignored.
import type { StreamingHttpResponse } from '../shared/http';
import { ApiError, API_ERROR_MESSAGES, httpStatusError, streamIncompleteError } from './ApiError';
import { envelopeFailure, isApiEnvelope, isPlainObject } from './envelope';
import { createLineReader } from './lineReader';

export type TarotStreamEventType = 'delta' | 'final' | 'error' | 'action_result';

/** One line of a stream reply. */
export type TarotStreamEvent = {
  type: TarotStreamEventType | string;
  payload?: unknown;
  meta?: { request_id?: string };
};

export type TarotStreamFinalPayload = Record<string, unknown>;

/** The checked payload of an "action_result" event of the memory action. */
export type PersistMemoryActionResult = {
  action: 'persist_memory';
  status: 'saved' | 'failed';
  saved_count: number;
  failed_count: number;
  request_id?: string;
};

/** Called on the application thread while the body is read, one line at a time. */
export type TarotStreamHandlers<TFinal = TarotStreamFinalPayload> = {
  /** One non-empty piece of the answer, untrimmed, in arrival order. */
  onDelta?: (delta: string) => void;
  /** The final payload, once, as soon as its line is read. */
  onFinal?: (payload: TFinal) => void;
  /** Each valid memory action result, in arrival order. */
  onActionResult?: (result: PersistMemoryActionResult) => void;
};

function isWholeCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** The memory action result of a parsed line, or null when the line is not a valid one. */
export function parsePersistMemoryActionResult(line: unknown): PersistMemoryActionResult | null {
  if (!isPlainObject(line) || line.type !== 'action_result') return null;
  const payload = line.payload;
  if (!isPlainObject(payload) || payload.action !== 'persist_memory') return null;
  const { status, saved_count: saved, failed_count: failed } = payload;
  if (status !== 'saved' && status !== 'failed') return null;
  if (!isWholeCount(saved) || !isWholeCount(failed)) return null;
  if (status === 'saved' ? saved < 1 || failed !== 0 : failed < 1) return null;
  const result: PersistMemoryActionResult = {
    action: 'persist_memory',
    status,
    saved_count: saved,
    failed_count: failed,
  };
  const meta = line.meta;
  if (isPlainObject(meta) && typeof meta.request_id === 'string' && meta.request_id !== '') {
    result.request_id = meta.request_id;
  }
  return result;
}

function streamErrorOf(event: Record<string, unknown>): ApiError {
  const payload = isPlainObject(event.payload) ? event.payload : {};
  const meta = event.meta;
  const requestId =
    isPlainObject(meta) && typeof meta.request_id === 'string' ? meta.request_id : undefined;
  return new ApiError({
    status: 200,
    code: typeof payload.code === 'string' ? payload.code : 'STREAM_ERROR',
    message:
      typeof payload.message === 'string' ? payload.message : API_ERROR_MESSAGES.STREAM_ERROR,
    details: isPlainObject(payload.details) ? payload.details : {},
    retryable: payload.retryable === true,
    requestId,
  });
}

/** The error of a failed stream reply: the server's error from its envelope, else HTTP_ERROR. */
export async function streamHttpError(
  status: number,
  readText: () => Promise<string>,
): Promise<ApiError> {
  let value: unknown;
  try {
    value = JSON.parse(await readText());
  } catch {
    value = undefined;
  }
  if (isApiEnvelope(value) && value.ok === false) return envelopeFailure(status, value);
  return httpStatusError(status);
}

/**
 * Reads a stream reply to its end and gives its final payload; fails with the stream's error
 * event, or STREAM_INCOMPLETE when neither came. A connection that breaks after the outcome was
 * settled does not change it: the final (or the error event) read before stands.
 */
export async function consumeTarotV1Stream<TFinal = TarotStreamFinalPayload>(
  reply: StreamingHttpResponse,
  handlers: TarotStreamHandlers<TFinal> = {},
): Promise<TFinal> {
  // Reading state of this stream: the final payload and the stream error, once seen.
  const seen: { final: { payload: unknown } | null; error: ApiError | null } = {
    final: null,
    error: null,
  };
  const settled = (): boolean => seen.final !== null || seen.error !== null;

  const handleLine = (raw: string): void => {
    if (settled()) return;
    const line = raw.trim();
    if (line === '') return;
    let event: unknown;
    try {
      event = JSON.parse(line);
    } catch {
      return;
    }
    if (!isPlainObject(event)) return;
    const actionResult = parsePersistMemoryActionResult(event);
    if (actionResult !== null) {
      handlers.onActionResult?.(actionResult);
      return;
    }
    const payload = event.payload;
    if (event.type === 'delta') {
      if (isPlainObject(payload) && typeof payload.delta === 'string' && payload.delta !== '') {
        handlers.onDelta?.(payload.delta);
      }
    } else if (event.type === 'final') {
      seen.final = { payload: payload ?? {} };
      handlers.onFinal?.(seen.final.payload as TFinal);
    } else if (event.type === 'error') {
      seen.error = streamErrorOf(event);
    }
  };

  const body = reply.body;
  if (body) {
    const reader = body.getReader();
    const lines = createLineReader(handleLine);
    let broken = false;
    try {
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (transportFailure) {
          if (!settled()) throw transportFailure;
          broken = true;
          break;
        }
        if (chunk.done) break;
        lines.push(chunk.value);
      }
    } catch (failure) {
      reader.cancel().catch(() => undefined);
      throw failure;
    }
    if (!broken) lines.end();
  } else {
    const text = await reply.text();
    for (const line of text.split('\n')) handleLine(line);
  }

  if (seen.error !== null) throw seen.error;
  if (seen.final === null) throw streamIncompleteError();
  return seen.final.payload as TFinal;
}
