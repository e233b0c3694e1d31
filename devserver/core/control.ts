// Test control: scripted next replies per route and the log of received requests. Served
// under "/__control" on loopback only; the app never calls it.
import { isObject, type JsonObject } from './json';
import { readWholeNumber, SettingError } from './numbers';
import { apiPathOf } from './target';

export const SCRIPTED_REPLY_KINDS = [
  'error',
  'unauthorized',
  'refresh_refused',
  'server_error',
  'not_json',
  'not_envelope',
  'stream_error',
  'stream_no_final',
  'split_utf8',
  'slow',
  'drop_after_final',
  'long_answer',
  'ok',
  'server_error_after_apply',
  'daily_other_card',
] as const;

export type ScriptedReplyKind = (typeof SCRIPTED_REPLY_KINDS)[number];

export interface ScriptedReply {
  kind: ScriptedReplyKind;
  status?: number;
  code?: string;
  message?: string;
  retryable?: boolean;
  details?: JsonObject;
  delayMs?: number;
  /** Raw body text of "not_json" and "not_envelope". */
  body?: string;
  /** Word pieces of a "long_answer". */
  pieces?: number;
  /** The envelope's `data` of "ok", as given (any JSON value). */
  data?: unknown;
}

/** Replies that answer in place of the route; the others change how the route's reply runs. */
const REPLACING_KINDS = new Set<ScriptedReplyKind>([
  'error',
  'unauthorized',
  'refresh_refused',
  'server_error',
  'not_json',
  'not_envelope',
  'ok',
]);

export function replacesRoute(reply: ScriptedReply): boolean {
  return REPLACING_KINDS.has(reply.kind);
}

interface ScriptEntry {
  method: string | null;
  segments: string[];
  reply: ScriptedReply;
  remaining: number;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  /** The request target: the path with its query. */
  path: string;
  /** In arrival order. */
  headers: [string, string][];
  /** The raw body, its first `MAX_LOGGED_BODY_CHARS` characters when longer. */
  body: string;
  /** Whether the body was cut to that length. */
  bodyTruncated: boolean;
}

/** The log keeps the latest requests only, so that a long run cannot grow it without end. */
export const MAX_LOGGED_REQUESTS = 1000;
export const MAX_LOGGED_BODY_CHARS = 16 * 1024;

/** A control request that cannot be followed; answered with 400 and the message. */
export class ControlError extends SettingError {}

/** The segments of a path under "/api/v1"; a path that names the prefix is read without it. */
function splitPath(path: string): string[] {
  const bare = path.split('?')[0] ?? '';
  return (apiPathOf(bare) ?? bare).split('/').filter((segment) => segment.length > 0);
}

/** A whole number of a control request's JSON, which must be a number (a text is refused). */
function optionalNumber(value: unknown, name: string, min: number, max: number) {
  return readWholeNumber(typeof value === 'string' ? Number.NaN : value, name, min, max);
}

function optionalText(value: unknown, name: string) {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ControlError(`${name} must be a text`);
  return value;
}

export function parseScriptedReply(value: unknown): ScriptedReply {
  if (!isObject(value)) throw new ControlError('reply must be an object');
  const kind = value.kind;
  if (typeof kind !== 'string' || !(SCRIPTED_REPLY_KINDS as readonly string[]).includes(kind)) {
    throw new ControlError(`reply.kind must be one of ${SCRIPTED_REPLY_KINDS.join(', ')}`);
  }
  if (value.retryable !== undefined && typeof value.retryable !== 'boolean') {
    throw new ControlError('retryable must be a boolean');
  }
  if (value.details !== undefined && !isObject(value.details)) {
    throw new ControlError('details must be an object');
  }
  const body =
    kind === 'not_envelope' && value.body !== undefined && typeof value.body !== 'string'
      ? JSON.stringify(value.body)
      : optionalText(value.body, 'body');
  return {
    kind: kind as ScriptedReplyKind,
    status: optionalNumber(value.status, 'status', 200, 599),
    code: optionalText(value.code, 'code'),
    message: optionalText(value.message, 'message'),
    retryable: value.retryable as boolean | undefined,
    details: value.details as JsonObject | undefined,
    delayMs: optionalNumber(value.delayMs, 'delayMs', 0, 120_000),
    body,
    pieces: optionalNumber(value.pieces, 'pieces', 1, 5_000),
    data: value.data,
  };
}

export class ControlState {
  private scripts: ScriptEntry[] = [];
  private log: LoggedRequest[] = [];
  private seq = 0;

  /** Queues a scripted reply from a control request body; returns the number now queued. */
  addScript(input: unknown): number {
    if (!isObject(input)) throw new ControlError('the script must be a JSON object');
    const path = input.path;
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new ControlError('path must be a text starting with "/"');
    }
    const method = optionalText(input.method, 'method')?.toUpperCase() ?? null;
    const times = optionalNumber(input.times, 'times', 1, 1000) ?? 1;
    this.scripts.push({
      method,
      segments: splitPath(path),
      reply: parseScriptedReply(input.reply),
      remaining: times,
    });
    return this.scripts.length;
  }

  clearScripts(): void {
    this.scripts = [];
  }

  /** Takes the first scripted reply that matches the request, if any. */
  take(method: string, apiPath: string): ScriptedReply | null {
    const segments = splitPath(apiPath);
    const index = this.scripts.findIndex(
      (entry) =>
        (entry.method === null || entry.method === method) &&
        entry.segments.length === segments.length &&
        entry.segments.every((segment, at) => segment === '*' || segment === segments[at]),
    );
    if (index < 0) return null;
    const entry = this.scripts[index]!;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.scripts.splice(index, 1);
    return entry.reply;
  }

  record(method: string, path: string, rawHeaders: readonly string[], body: string): void {
    const headers: [string, string][] = [];
    for (let index = 0; index + 1 < rawHeaders.length; index += 2) {
      headers.push([rawHeaders[index]!, rawHeaders[index + 1]!]);
    }
    this.seq += 1;
    const bodyTruncated = body.length > MAX_LOGGED_BODY_CHARS;
    this.log.push({
      seq: this.seq,
      method,
      path,
      headers,
      body: bodyTruncated ? body.slice(0, MAX_LOGGED_BODY_CHARS) : body,
      bodyTruncated,
    });
    if (this.log.length > MAX_LOGGED_REQUESTS)
      this.log.splice(0, this.log.length - MAX_LOGGED_REQUESTS);
  }

  requests(): readonly LoggedRequest[] {
    return this.log;
  }

  clearRequests(): void {
    this.log = [];
  }

  reset(): void {
    this.clearScripts();
    this.clearRequests();
  }
}

/** The status, content type and body of a reply that answers in place of the route. */
export function replacingResponse(
  reply: ScriptedReply,
  requestId: string,
): { status: number; contentType: string; body: string } {
  const envelopeError = (status: number, code: string, message: string, retryable: boolean) => ({
    status: reply.status ?? status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({
      ok: false,
      error: {
        code: reply.code ?? code,
        message: reply.message ?? message,
        details: reply.details ?? {},
        retryable: reply.retryable ?? retryable,
      },
      meta: { request_id: requestId },
    }),
  });
  switch (reply.kind) {
    case 'unauthorized':
      return envelopeError(401, 'UNAUTHORIZED', 'Brak ważnego tokenu dostępu.', false);
    case 'refresh_refused':
      return envelopeError(
        401,
        'INVALID_REFRESH_TOKEN',
        'Token odświeżania został odrzucony.',
        false,
      );
    case 'server_error':
      return envelopeError(500, 'INTERNAL_ERROR', 'Wewnętrzny błąd serwera.', true);
    case 'not_json':
      return {
        status: reply.status ?? 502,
        contentType: 'text/html; charset=utf-8',
        body: reply.body ?? '<html><body>Bad gateway</body></html>',
      };
    case 'ok':
      return {
        status: reply.status ?? 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          ok: true,
          data: reply.data === undefined ? {} : reply.data,
          meta: { request_id: requestId },
        }),
      };
    case 'not_envelope':
      return {
        status: reply.status ?? 200,
        contentType: 'application/json; charset=utf-8',
        body: reply.body ?? JSON.stringify({ message: 'not an envelope' }),
      };
    default:
      return envelopeError(400, 'SCRIPTED_ERROR', 'Scripted failure.', false);
  }
}
