// Request context, the reply envelope and the small HTTP helpers every route shares.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { replacingResponse, type ScriptedReply } from './control';
import { isObject, type JsonObject } from './json';

/** A failure a route answers with: the HTTP status and the envelope's error. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly retryable = false,
    readonly details: JsonObject = {},
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

let requestCounter = 0;

export function newRequestId(): string {
  requestCounter += 1;
  return `req_${requestCounter.toString(36)}_${randomBytes(4).toString('hex')}`;
}

export function okEnvelope(data: unknown, requestId: string): JsonObject {
  return { ok: true, data, meta: { request_id: requestId } };
}

export function errorEnvelope(failure: ApiFailure, requestId: string): JsonObject {
  return {
    ok: false,
    error: {
      code: failure.code,
      message: failure.message,
      details: failure.details,
      retryable: failure.retryable,
    },
    meta: { request_id: requestId },
  };
}

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly requestId: string;
  readonly method: string;
  /** The path under "/api/v1", e.g. "/tarot/sessions/3/replay". */
  readonly apiPath: string;
  readonly query: URLSearchParams;
  readonly rawBody: string;
  params: Record<string, string>;
  /** A scripted change to how this reply is written (split UTF-8, dropped connection, ...). */
  readonly fault: ScriptedReply | null;
}

export function header(ctx: RequestContext, name: string): string | undefined {
  const value = ctx.req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    if (ms <= 0) setImmediate(resolve);
    else setTimeout(resolve, ms);
  });

/** Index just inside the first multi-byte UTF-8 character of the bytes, or -1. */
export function multiByteSplitPoint(bytes: Buffer): number {
  const lead = bytes.findIndex((byte) => byte >= 0xc0);
  return lead < 0 ? -1 : lead + 1;
}

/** Writes bytes in two writes split inside a multi-byte character, pausing in between. */
export async function writeSplit(res: ServerResponse, bytes: Buffer): Promise<void> {
  const at = multiByteSplitPoint(bytes);
  if (at < 0) {
    res.write(bytes);
    return;
  }
  res.write(bytes.subarray(0, at));
  await sleep(30);
  if (!res.destroyed) res.write(bytes.subarray(at));
}

function jsonReplyHeaders(bytes: Buffer, requestId: string): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
    'X-Request-Id': requestId,
  };
}

/** Sends a finished JSON body with the request id header. */
export async function sendJsonText(
  ctx: RequestContext,
  status: number,
  body: string,
  extraHeaders: Record<string, string> = {},
): Promise<void> {
  if (ctx.fault?.kind === 'server_error_after_apply') {
    // Once the route has done (and stored) its work, the reply of a scripted "server_error".
    const failure = replacingResponse({ ...ctx.fault, kind: 'server_error' }, ctx.requestId);
    status = failure.status;
    body = failure.body;
    extraHeaders = {};
  }
  const bytes = Buffer.from(body, 'utf8');
  ctx.res.writeHead(status, { ...jsonReplyHeaders(bytes, ctx.requestId), ...extraHeaders });
  if (ctx.fault?.kind === 'split_utf8') await writeSplit(ctx.res, bytes);
  else ctx.res.write(bytes);
  if (ctx.fault?.kind === 'drop_after_final') ctx.res.destroy();
  else ctx.res.end();
}

export function sendOk(ctx: RequestContext, data: unknown, status = 200): Promise<void> {
  return sendJsonText(ctx, status, JSON.stringify(okEnvelope(data, ctx.requestId)));
}

export function sendFailure(ctx: RequestContext, failure: ApiFailure): Promise<void> {
  return sendJsonText(ctx, failure.status, JSON.stringify(errorEnvelope(failure, ctx.requestId)));
}

/** Answers, in the envelope, a request refused before any route could take it. */
export function refuseRequest(res: ServerResponse, failure: ApiFailure): void {
  const requestId = newRequestId();
  const bytes = Buffer.from(JSON.stringify(errorEnvelope(failure, requestId)), 'utf8');
  res.writeHead(failure.status, jsonReplyHeaders(bytes, requestId));
  res.end(bytes);
}

export const MAX_BODY_BYTES = 1024 * 1024;
/**
 * How much of a body over the limit is still read, and dropped, so that the refusal can be
 * answered on a connection the client is still writing to; past it the connection is closed.
 */
export const MAX_DRAINED_BODY_BYTES = 16 * MAX_BODY_BYTES;

export const payloadTooLarge = () =>
  new ApiFailure(413, 'PAYLOAD_TOO_LARGE', 'Treść żądania jest zbyt duża.');

/**
 * Reads the whole request body as text. A body over the limit is read to its end without
 * being kept and then refused with PAYLOAD_TOO_LARGE, so that the caller can still answer.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else if (size > MAX_DRAINED_BODY_BYTES) req.destroy();
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(payloadTooLarge());
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
    // The connection closed before the body ended: by the client, or past the drained limit.
    req.on('close', () =>
      reject(
        size > MAX_BODY_BYTES
          ? payloadTooLarge()
          : new ApiFailure(400, 'BAD_REQUEST', 'Treść żądania nie dotarła w całości.'),
      ),
    );
  });
}

/** The JSON object of the request body; an empty body counts as {}. */
export function jsonBody(ctx: RequestContext): JsonObject {
  if (ctx.rawBody.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(ctx.rawBody);
  } catch {
    throw new ApiFailure(400, 'INVALID_JSON', 'Treść żądania nie jest poprawnym JSON-em.');
  }
  if (!isObject(value)) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', 'Treść żądania musi być obiektem JSON.');
  }
  return value;
}

export function validation(message: string, field?: string): ApiFailure {
  return new ApiFailure(400, 'VALIDATION_ERROR', message, false, field ? { field } : {});
}
