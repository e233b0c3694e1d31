// HTTP transports of the backend client. JSON requests use the platform fetch; answer
// streams use expo/fetch, whose response body is a ReadableStream read chunk by chunk on
// phones (on the web build it is the browser's own fetch).
import { fetch as expoFetch } from 'expo/fetch';

export type HttpRequestInit = {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

export type HttpResponse = {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
};

export type StreamingHttpResponse = HttpResponse & {
  readonly body: ReadableStream<Uint8Array> | null;
};

export type JsonFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;
export type StreamFetch = (url: string, init: HttpRequestInit) => Promise<StreamingHttpResponse>;

export const platformJsonFetch: JsonFetch = (url, init) => globalThis.fetch(url, init);

export const platformStreamFetch: StreamFetch = (url, init) =>
  expoFetch(url, init) as unknown as Promise<StreamingHttpResponse>;
