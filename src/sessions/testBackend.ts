// A backend for the session screens' tests: the real client over a transport that holds every
// request until the test answers it, by its method and path.
import type { HttpResponse } from '../shared/http';
import {
  errorEnvelope,
  fakeJsonFetch,
  makeClient,
  okEnvelope,
  reply,
  type RecordedCall,
} from '../api/testTransport';

type Waiting = {
  key: string;
  call: RecordedCall;
  resolve: (response: HttpResponse) => void;
  reject: (thrown: unknown) => void;
};

export const requestKey = (call: RecordedCall | undefined): string =>
  `${call?.init.method ?? ''} ${call?.url.replace(/^.*\/api\/v1/, '') ?? ''}`;

/** An error envelope as the backend sends it. */
export const failure = (code: string, message: string) => errorEnvelope(code, message);

export function heldBackend() {
  const waiting: Waiting[] = [];
  const fetch = fakeJsonFetch(
    (call) =>
      new Promise<HttpResponse>((resolve, reject) => {
        waiting.push({ key: requestKey(call), call, resolve, reject });
      }),
  );
  const { client } = makeClient({ jsonFetch: fetch });

  function take(key: string): Waiting {
    const index = waiting.findIndex((entry) => entry.key === key);
    if (index < 0) {
      throw new Error(`No request "${key}" is waiting; waiting: ${waiting.map((w) => w.key)}`);
    }
    return waiting.splice(index, 1)[0]!;
  }

  return {
    client,
    calls: fetch.calls,
    /** The keys of the requests not answered yet, in the order they came. */
    waiting: () => waiting.map((entry) => entry.key),
    /** Answers the oldest waiting request of that key with data in an envelope. */
    ok(key: string, data: unknown): RecordedCall {
      const entry = take(key);
      entry.resolve(reply(200, okEnvelope(data)));
      return entry.call;
    },
    /** Answers it with a status and a body as given. */
    reply(key: string, status: number, body: unknown): RecordedCall {
      const entry = take(key);
      entry.resolve(reply(status, body));
      return entry.call;
    },
    /** Fails it on the device, with whatever the transport throws. */
    fail(key: string, thrown: unknown): RecordedCall {
      const entry = take(key);
      entry.reject(thrown);
      return entry.call;
    },
  };
}
