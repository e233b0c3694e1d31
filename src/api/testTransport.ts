// Scripted HTTP transports and a token holder for the client's tests.
import type {
  HttpRequestInit,
  HttpResponse,
  JsonFetch,
  StreamFetch,
  StreamingHttpResponse,
} from '../shared/http';
import { TamsivarApiClient, type ApiClientDependencies } from './TamsivarApiClient';
import type { StoredTokens } from './types';

export type RecordedCall = { url: string; init: HttpRequestInit };

export const BASE = 'https://api.tamsivar.example/halvorindel/api/v1';

export const encode = (text: string): Uint8Array => new TextEncoder().encode(text);

export function okEnvelope(data: unknown, requestId = 'req-1'): unknown {
  return { ok: true, meta: { request_id: requestId }, data };
}

export function errorEnvelope(
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
  requestId = 'req-err',
): unknown {
  return { ok: false, meta: { request_id: requestId }, error: { code, message, ...extra } };
}

/** A reply whose body is the given text, or the JSON text of any other value. */
export function reply(status: number, body: unknown): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: () => null },
    text: async () => text,
  };
}

type Step = Uint8Array | string | Error;

/** A body read chunk by chunk; an Error among the steps breaks the connection there. */
export function streamBody(steps: readonly Step[]): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const step = steps[index];
      index += 1;
      if (step === undefined) controller.close();
      else if (step instanceof Error) controller.error(step);
      else controller.enqueue(typeof step === 'string' ? encode(step) : step);
    },
  });
}

/** A streamed reply; read as text instead, it gives its text steps joined. */
export function streamReply(status: number, steps: readonly Step[]): StreamingHttpResponse {
  const text = steps.map((step) => (typeof step === 'string' ? step : '')).join('');
  return { ...reply(status, text), body: streamBody(steps) };
}

/** NDJSON lines of the given events, each ended by a line feed. */
export const ndjson = (...events: unknown[]): string =>
  events.map((event) => `${JSON.stringify(event)}\n`).join('');

export type FakeFetch<F> = F & { calls: RecordedCall[] };

function recordingFetch<R>(
  answer: (call: RecordedCall, index: number) => R | Promise<R>,
): ((url: string, init: HttpRequestInit) => Promise<R>) & { calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const fetch = async (url: string, init: HttpRequestInit) => {
    const call = { url, init };
    calls.push(call);
    return answer(call, calls.length - 1);
  };
  return Object.assign(fetch, { calls });
}

export const fakeJsonFetch = (
  answer: (call: RecordedCall, index: number) => HttpResponse | Promise<HttpResponse>,
): FakeFetch<JsonFetch> => recordingFetch(answer);

export const fakeStreamFetch = (
  answer: (
    call: RecordedCall,
    index: number,
  ) => StreamingHttpResponse | Promise<StreamingHttpResponse>,
): FakeFetch<StreamFetch> => recordingFetch(answer);

export type TestClientOptions = Partial<ApiClientDependencies> & {
  /** The pair held at the start; null for none. */
  tokens?: StoredTokens | null;
};

/**
 * A client over an in-memory token pair, recording saves and clears. The transports, and any
 * dependency a test needs to behave otherwise, are given here, in place of the defaults.
 */
export function makeClient({
  tokens = { accessToken: 'access-1', refreshToken: 'refresh-1' },
  ...dependencies
}: TestClientOptions = {}) {
  const state = { tokens, saved: [] as StoredTokens[], clears: 0 };
  const client = new TamsivarApiClient({
    getAccessToken: async () => state.tokens?.accessToken ?? null,
    getRefreshToken: async () => state.tokens?.refreshToken ?? null,
    saveTokens: async (next) => {
      state.saved.push(next);
      state.tokens = next;
    },
    clearTokens: async () => {
      state.clears += 1;
      state.tokens = null;
    },
    ...dependencies,
  });
  return { client, state };
}

/** Routes refresh requests to `refresh` and everything else to `other`. */
export function routeRefresh(
  refresh: (call: RecordedCall) => HttpResponse | Promise<HttpResponse>,
  other: (call: RecordedCall, index: number) => HttpResponse | Promise<HttpResponse>,
) {
  return (call: RecordedCall, index: number) =>
    call.url.endsWith('/auth/refresh') ? refresh(call) : other(call, index);
}

export const refreshedPair = (n: number) =>
  reply(200, okEnvelope({ token: { access_token: `access-${n}`, refresh_token: `refresh-${n}` } }));

export const headerOf = (call: RecordedCall | undefined, name: string): string | undefined =>
  call?.init.headers[name];
