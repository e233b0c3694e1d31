/*
 * Pins the JSON request path, the token refresh behind it and the client tied to a changing
 * account. Requests go through a fake fetch that also receives '/auth/refresh', so its recorded
 * calls show what was sent and whether a refresh took place. A recognised 401 leads to one refresh
 * and one repeat; other failures become an ApiError or pass through as the transport threw them.
 * In the last group a reply that arrives after the account changed must neither alter the tokens
 * nor cause a repeat, and the tests hold such replies back with promises they settle by hand.
 */
import { ApiError } from './ApiError';
import { createAuthApiClient } from './createAuthApiClient';
import {
  BASE,
  errorEnvelope,
  fakeJsonFetch,
  fakeStreamFetch,
  makeClient,
  okEnvelope,
  refreshedPair,
  reply,
  routeRefresh,
  streamReply,
  type RecordedCall,
} from './testTransport';
import type { HttpResponse, StreamingHttpResponse } from '../shared/http';
import type { TokenReference } from './createAuthApiClient';
import type { StoredTokens } from './types';

beforeEach(() => {
  delete process.env.TAMSIVAR_API_BASE_URL;
});

/**
 * Turns an expected rejection into a value. Anything other than an ApiError is thrown on, so a raw
 * transport error fails the test, and a promise that resolves ends in the throw after the try
 * block, where the catch cannot swallow it.
 */
const failureOf = async (promise: Promise<unknown>): Promise<ApiError> => {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected a failure');
};

/**
 * Copies the fields into a plain object so that toEqual compares each of them. A requestId of
 * undefined then counts as equal to a missing one.
 */
const summary = (error: ApiError) => ({
  status: error.status,
  code: error.code,
  message: error.message,
  details: error.details,
  retryable: error.retryable,
  requestId: error.requestId,
});

describe('request', () => {
  it('sends the headers in order and returns the data', async () => {
    const fetch = fakeJsonFetch(() => reply(200, okEnvelope({ answer: 42 })));
    const { client } = makeClient({ jsonFetch: fetch });

    const data = await client.request('me/things', {
      method: 'POST',
      auth: true,
      headers: { 'Idempotency-Key': 'key-1' },
      body: { a: 'ż' },
    });

    expect(data).toEqual({ answer: 42 });
    expect(fetch.calls).toHaveLength(1);
    const [call] = fetch.calls;
    // The path was given without a leading slash, and the client puts one between the base and the
    // path.
    expect(call?.url).toBe(`${BASE}/me/things`);
    expect(call?.init.method).toBe('POST');
    // The caller's own header comes after Accept and before the two that the client adds for the
    // body and the token. Comparing entries makes this order part of the check.
    expect(Object.entries(call?.init.headers ?? {})).toEqual([
      ['Accept', 'application/json'],
      ['Idempotency-Key', 'key-1'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer access-1'],
    ]);
    expect(call?.init.body).toBe('{"a":"ż"}');
    // The key itself must be absent when no signal was given; a check for undefined would also
    // accept a key without a value.
    expect('signal' in (call?.init ?? {})).toBe(false);
  });

  it('sends a text body unchanged and no Content-Type without a body', async () => {
    const fetch = fakeJsonFetch(() => reply(200, okEnvelope(null)));
    const { client } = makeClient({ jsonFetch: fetch });
    await client.request('/raw', { method: 'POST', body: '{"exact": 1 }' });
    await client.request('/plain');
    // The space before the brace shows that the text was neither parsed and written again, which
    // would give '{"exact":1}', nor encoded a second time as a JSON string.
    expect(fetch.calls[0]?.init.body).toBe('{"exact": 1 }');
    expect(fetch.calls[1]?.init).toEqual({
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
  });

  // Each row gives the HTTP status, the body and the expected status, code, message, details,
  // retryable flag and request id. Success needs both ok true and a good HTTP status, so ok false
  // fails under 200 and ok true fails under 500. The server's error is used only if its code and
  // message are text; otherwise the code is HTTP_ERROR and the message is built from the status.
  // Missing details become an empty object and a missing retryable becomes false.
  it.each([
    [
      'ok false under 200',
      200,
      errorEnvelope('SESSION_CLOSED', 'Zamknięta.', { details: { a: 1 }, retryable: true }),
      [200, 'SESSION_CLOSED', 'Zamknięta.', { a: 1 }, true, 'req-err'],
    ],
    [
      'a server error without details and retryable',
      422,
      errorEnvelope('INVALID_SNAPSHOT', 'Bad.'),
      [422, 'INVALID_SNAPSHOT', 'Bad.', {}, false, 'req-err'],
    ],
    [
      'ok true under 500',
      500,
      okEnvelope({}, 'req-500'),
      [500, 'HTTP_ERROR', 'HTTP 500', {}, false, 'req-500'],
    ],
    [
      'ok false without an error object',
      200,
      { ok: false, meta: { request_id: 'req-x' } },
      [200, 'HTTP_ERROR', 'HTTP 200', {}, false, 'req-x'],
    ],
    [
      'ok false whose code is not text',
      503,
      { ok: false, meta: { request_id: 'req-y' }, error: { code: 7, message: 'x' } },
      [503, 'HTTP_ERROR', 'HTTP 503', {}, false, 'req-y'],
    ],
    [
      'ok false whose message is missing',
      400,
      { ok: false, meta: {}, error: { code: 'X' } },
      [400, 'HTTP_ERROR', 'HTTP 400', {}, false, undefined],
    ],
    [
      'a body that is not JSON',
      502,
      '<html>Bad gateway</html>',
      [502, 'INVALID_JSON', 'API response was not valid JSON.', {}, false, undefined],
    ],
    [
      'an empty body',
      204,
      '',
      [204, 'INVALID_JSON', 'API response was not valid JSON.', {}, false, undefined],
    ],
    [
      'JSON that is no envelope',
      200,
      { ok: 'yes', meta: {} },
      [200, 'INVALID_ENVELOPE', 'API response envelope was not recognized.', {}, false, undefined],
    ],
  ])('maps %s', async (_label, status, body, expected) => {
    const { client } = makeClient({ jsonFetch: fakeJsonFetch(() => reply(status, body)) });
    const error = await failureOf(client.request('/x', { auth: true }));
    // For the row whose code is the number 7, the server's message 'x' is dropped too and the
    // result is 'HTTP 503', yet the request id 'req-y' survives because it comes from meta and not
    // from the error object.
    const [s, code, message, details, retryable, requestId] = expected;
    expect(summary(error)).toEqual({ status: s, code, message, details, retryable, requestId });
    expect(error.name).toBe('ApiError');
  });

  // An array passes a typeof check for an object, and such a meta must not turn a good reply into
  // INVALID_ENVELOPE.
  it('accepts an array as meta, as an envelope', async () => {
    const { client } = makeClient({
      jsonFetch: fakeJsonFetch(() => reply(200, { ok: true, meta: [], data: 'x' })),
    });
    await expect(client.request('/x')).resolves.toBe('x');
  });

  it('fails REQUEST_ABORTED without sending when the signal is already aborted', async () => {
    const fetch = fakeJsonFetch(() => reply(200, okEnvelope(null)));
    const { client } = makeClient({ jsonFetch: fetch });
    const controller = new AbortController();
    controller.abort();
    const error = await failureOf(client.request('/x', { auth: true, signal: controller.signal }));
    // Status 0 stands for a failure without an HTTP reply. It is marked retryable because nothing
    // was sent.
    expect([error.status, error.code, error.message, error.retryable]).toEqual([
      0,
      'REQUEST_ABORTED',
      'Request aborted.',
      true,
    ]);
    expect(fetch.calls).toHaveLength(0);
  });

  it('fails REQUEST_ABORTED when aborted while the access token is read', async () => {
    const fetch = fakeJsonFetch(() => reply(200, okEnvelope(null)));
    const controller = new AbortController();
    const { client } = makeClient({
      jsonFetch: fetch,
      // The abort falls between the start of the call and the send, and a token is still returned.
      // Only a look at the signal after this await can stop the request.
      getAccessToken: async () => {
        controller.abort();
        return 'access-1';
      },
    });
    const error = await failureOf(client.request('/x', { auth: true, signal: controller.signal }));
    expect(error.code).toBe('REQUEST_ABORTED');
    expect(fetch.calls).toHaveLength(0);
  });

  it('passes an abort during the reply on as the HTTP client failure', async () => {
    const controller = new AbortController();
    const aborted = new DOMException('The operation was aborted.', 'AbortError');
    const fetch = fakeJsonFetch(async (call) => {
      expect(call.init.signal).toBe(controller.signal);
      controller.abort();
      throw aborted;
    });
    const { client } = makeClient({ jsonFetch: fetch });
    // Once the fetch has started, its own rejection reaches the caller as the same object and is
    // not converted to REQUEST_ABORTED. Callers therefore meet two forms of abort, depending on
    // when it happens.
    await expect(client.request('/x', { signal: controller.signal })).rejects.toBe(aborted);
  });

  it('fails UNAUTHORIZED without a request or refresh when no token is stored', async () => {
    const fetch = fakeJsonFetch(() => reply(200, okEnvelope(null)));
    const { client } = makeClient({ jsonFetch: fetch, tokens: null });
    const error = await failureOf(client.request('/me', { auth: true }));
    expect(summary(error)).toMatchObject({
      status: 401,
      code: 'UNAUTHORIZED',
      message: 'Missing access token.',
    });
    // The refresh would go through this same fake, so an empty list rules out both the request and
    // a refresh.
    expect(fetch.calls).toHaveLength(0);
  });

  // A 401 starts a refresh only when its body is a recognised envelope. These replies are reported
  // as they are, and the stored tokens stay in place.
  it.each([
    ['plain text', 'Unauthorized', 'INVALID_JSON'],
    ['JSON that is no envelope', { detail: 'no' }, 'INVALID_ENVELOPE'],
  ])('does not refresh a 401 whose body is %s', async (_label, body, code) => {
    const fetch = fakeJsonFetch(() => reply(401, body));
    const { client, state } = makeClient({ jsonFetch: fetch });
    const error = await failureOf(client.request('/me', { auth: true }));
    expect([error.status, error.code]).toEqual([401, code]);
    expect(fetch.calls).toHaveLength(1);
    expect(state.clears).toBe(0);
  });
});

describe('token refresh', () => {
  const unauthorized = () => reply(401, errorEnvelope('TOKEN_EXPIRED', 'Expired.'));

  it('runs one refresh for two concurrent 401s and repeats both with the new token', async () => {
    // The executor runs synchronously and replaces this placeholder before anyone can call it; the
    // initial function only satisfies the compiler.
    let releaseRefresh: () => void = () => undefined;
    const refreshGate = new Promise<void>((resolve) => {
      releaseRefresh = resolve;
    });
    const fetch = fakeJsonFetch(async (call) => {
      if (call.url.endsWith('/auth/refresh')) {
        await refreshGate;
        return refreshedPair(2);
      }
      // The path comes back as the data, so the result shows that each repeat answered its own
      // caller.
      return call.init.headers.Authorization === 'Bearer access-2'
        ? reply(200, okEnvelope(call.url.slice(BASE.length)))
        : unauthorized();
    });
    const { client, state } = makeClient({ jsonFetch: fetch });

    const both = Promise.all([
      client.request('/a', { auth: true }),
      client.request('/b', { auth: true }),
    ]);
    // A timer runs after the pending promise callbacks, so both 401s have been handled and both
    // calls wait on the refresh before it is released. Released earlier, the refresh could end
    // before the second call joined it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releaseRefresh();

    await expect(both).resolves.toEqual(['/a', '/b']);
    const refreshes = fetch.calls.filter((call) => call.url.endsWith('/auth/refresh'));
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0]?.init.body ?? '')).toEqual({
      refresh_token: 'refresh-1',
      platform: 'mobile',
    });
    // The refresh is identified by the refresh token in its body, and the expired access token is
    // not sent along.
    expect(refreshes[0]?.init.headers.Authorization).toBeUndefined();
    expect(state.saved).toEqual([{ accessToken: 'access-2', refreshToken: 'refresh-2' }]);
    // The slot must be empty again after the flight, or a later 401 would join a refresh that has
    // already ended.
    expect(client.refreshInFlight).toBeNull();
    // Sorted, because the order in which the two calls interleave is not part of the rule. The
    // five entries are two first attempts, one refresh and two repeats.
    expect(fetch.calls.map((call) => call.url.slice(BASE.length)).sort()).toEqual([
      '/a',
      '/a',
      '/auth/refresh',
      '/b',
      '/b',
    ]);
  });

  it('repeats with the token from the refresh, not from the store', async () => {
    const fetch = fakeJsonFetch(
      routeRefresh(
        () => refreshedPair(2),
        (call, index) => (index === 0 ? unauthorized() : reply(200, okEnvelope(call.init.headers))),
      ),
    );
    // Saving does nothing here, so the store still holds 'access-1'. A repeat that read the store
    // again would send the old token, and the echoed headers would show it.
    const { client } = makeClient({ jsonFetch: fetch, saveTokens: async () => undefined });
    const headers = await client.request<Record<string, string>>('/me', { auth: true });
    expect(headers.Authorization).toBe('Bearer access-2');
  });

  it('clears the tokens before the waiting calls fail when the refresh is refused', async () => {
    const fetch = fakeJsonFetch(
      routeRefresh(
        () => reply(401, errorEnvelope('REFRESH_REVOKED', 'Revoked.')),
        () => unauthorized(),
      ),
    );
    const { client, state } = makeClient({ jsonFetch: fetch });
    const seenClearsAtFailure: number[] = [];
    const failures = await Promise.all(
      ['/a', '/b'].map((path) =>
        client.request(path, { auth: true }).catch((error: unknown) => {
          // Records the number of clears at the moment each caller learns of the failure. Clearing
          // after the rejection would leave a 0 here, and a caller could still find the dead
          // tokens.
          seenClearsAtFailure.push(state.clears);
          return error;
        }),
      ),
    );
    // Both callers waited on the same flight, so they receive the very same error object.
    expect(failures[0]).toBe(failures[1]);
    expect(failures[0]).toMatchObject({ status: 401, code: 'REFRESH_REVOKED' });
    expect(seenClearsAtFailure).toEqual([1, 1]);
    expect(state.tokens).toBeNull();
  });

  // Only a refused refresh proves that the session is over. A server fault or an unreadable reply
  // says nothing about the stored refresh token, so throwing the tokens away would sign the user
  // out for a passing problem.
  it.each([
    ['a 5xx', () => reply(503, errorEnvelope('UNAVAILABLE', 'Down.')), 'UNAVAILABLE'],
    [
      'a reply without a token pair',
      () => reply(200, okEnvelope({ token: {} })),
      'INVALID_ENVELOPE',
    ],
    [
      'a token that is not text',
      () => reply(200, okEnvelope({ token: { access_token: 5, refresh_token: 'r' } })),
      'INVALID_ENVELOPE',
    ],
    ['a body that is not JSON', () => reply(500, 'oops'), 'INVALID_JSON'],
  ])('keeps the tokens when the refresh fails with %s', async (_label, refreshReply, code) => {
    const fetch = fakeJsonFetch(routeRefresh(refreshReply, () => unauthorized()));
    const { client, state } = makeClient({ jsonFetch: fetch });
    const error = await failureOf(client.request('/me', { auth: true }));
    expect(error.code).toBe(code);
    expect(state.clears).toBe(0);
    // Nothing is saved from a partly valid pair either: the row with the number 5 as access token
    // has a usable refresh token 'r', and it is still rejected as a whole.
    expect(state.saved).toEqual([]);
    expect(state.tokens).toEqual({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  });

  it('keeps the tokens when the transport fails during the refresh', async () => {
    const offline = new TypeError('Network request failed');
    const fetch = fakeJsonFetch(
      routeRefresh(
        () => {
          throw offline;
        },
        () => unauthorized(),
      ),
    );
    const { client, state } = makeClient({ jsonFetch: fetch });
    // The transport error arrives unwrapped, which is why this test does not use failureOf.
    await expect(client.request('/me', { auth: true })).rejects.toBe(offline);
    expect(state.clears).toBe(0);
  });

  it('clears the tokens when no refresh token is stored', async () => {
    const fetch = fakeJsonFetch(() => unauthorized());
    const { client, state } = makeClient({ jsonFetch: fetch, getRefreshToken: async () => '' });
    const error = await failureOf(client.request('/me', { auth: true }));
    expect(summary(error)).toMatchObject({ status: 401, message: 'Missing refresh token.' });
    // Without a refresh token the session cannot be renewed, so it ends here just as after a
    // refusal, but with no refresh request: the one recorded call is the original.
    expect(state.clears).toBe(1);
    expect(fetch.calls).toHaveLength(1);
  });

  it('fails with the server error when the repeat is answered 401 again', async () => {
    const fetch = fakeJsonFetch(
      routeRefresh(
        () => refreshedPair(2),
        () => unauthorized(),
      ),
    );
    const { client, state } = makeClient({ jsonFetch: fetch });
    const error = await failureOf(client.request('/me', { auth: true }));
    expect([error.status, error.code]).toEqual([401, 'TOKEN_EXPIRED']);
    expect(fetch.calls.filter((call) => call.url.endsWith('/auth/refresh'))).toHaveLength(1);
    // The original, the refresh and the repeat. The second 401 goes to the caller and does not
    // clear the tokens, because the refresh itself succeeded.
    expect(fetch.calls).toHaveLength(3);
    expect(state.clears).toBe(0);
  });

  it('does not refresh when the signal was aborted before the refresh', async () => {
    const controller = new AbortController();
    const fetch = fakeJsonFetch(() => {
      // The fake aborts and still answers, so the 401 is handled with a signal that is already
      // aborted. The check has to come before the refresh, as the single call shows.
      controller.abort();
      return unauthorized();
    });
    const { client } = makeClient({ jsonFetch: fetch });
    const error = await failureOf(client.request('/me', { auth: true, signal: controller.signal }));
    expect(error.code).toBe('REQUEST_ABORTED');
    expect(fetch.calls).toHaveLength(1);
  });

  it('starts a new flight for a 401 after the previous flight ended', async () => {
    // Numbers the pairs handed out. '/first' gets pair 2, is refused again and fails; '/again'
    // starts with 'access-2', is refused, gets pair 3 and succeeds.
    let n = 1;
    const fetch = fakeJsonFetch(
      routeRefresh(
        () => {
          n += 1;
          return refreshedPair(n);
        },
        (call) =>
          call.init.headers.Authorization === 'Bearer access-3' && call.url.endsWith('/again')
            ? reply(200, okEnvelope('ok'))
            : unauthorized(),
      ),
    );
    const { client, state } = makeClient({ jsonFetch: fetch });
    await failureOf(client.request('/first', { auth: true }));
    await expect(client.request('/again', { auth: true })).resolves.toBe('ok');
    const bodies = fetch.calls
      .filter((call) => call.url.endsWith('/auth/refresh'))
      .map((call) => JSON.parse(call.init.body ?? '').refresh_token);
    // The second refresh sends 'refresh-2', so the pair saved by the first flight was in use even
    // though the call that caused it failed.
    expect(bodies).toEqual(['refresh-1', 'refresh-2']);
    expect(state.tokens?.refreshToken).toBe('refresh-3');
  });
});

describe('createAuthApiClient', () => {
  const account = (accessToken: string, refreshToken: string): TokenReference => ({
    current: { accessToken, refreshToken },
    signInGeneration: 0,
  });

  /** What the account provider does on a sign-out (`next` null) or a sign-in. */
  const switchAccount = (ref: TokenReference, next: StoredTokens | null) => {
    // The generation moves on a sign-out as well as a sign-in. It tells two sessions apart where
    // the tokens alone cannot, since a refresh also replaces those.
    ref.signInGeneration += 1;
    ref.current = next;
  };

  it('reads the token reference at every call', async () => {
    const fetch = fakeJsonFetch((call) => reply(200, okEnvelope(call.init.headers.Authorization)));
    const ref = account('a1', 'r1');
    const client = createAuthApiClient({
      tokens: ref,
      saveTokens: async () => undefined,
      clearTokens: async () => undefined,
      jsonFetch: fetch,
    });
    await expect(client.request('/me', { auth: true })).resolves.toBe('Bearer a1');
    // The pair is replaced in the same reference object, with no new client. A client that copied
    // the tokens when it was created would still send 'a1'.
    ref.current = { accessToken: 'a2', refreshToken: 'r2' };
    await expect(client.request('/me', { auth: true })).resolves.toBe('Bearer a2');
    ref.current = null;
    await expect(client.dependencies.getRefreshToken()).resolves.toBeNull();
    await expect(client.request('/me', { auth: true })).rejects.toMatchObject({
      code: 'UNAUTHORIZED',
    });
    expect(client.dependencies.streamFetch).toBeUndefined();
  });

  /** A client of account A ("a1"/"r1") whose transports the test answers by hand. */
  function accountClient(answers: {
    refresh: () => HttpResponse | Promise<HttpResponse>;
    other: (call: RecordedCall) => HttpResponse | Promise<HttpResponse>;
    stream?: (call: RecordedCall) => StreamingHttpResponse | Promise<StreamingHttpResponse>;
  }) {
    const ref = account('a1', 'r1');
    const saved: StoredTokens[] = [];
    // Clearing counts as a sign-out and moves the generation, unlike saving below, which only
    // replaces the pair. A refresh therefore stays within its session.
    const cleared = jest.fn(async () => {
      switchAccount(ref, null);
    });
    const json = fakeJsonFetch(routeRefresh(answers.refresh, answers.other));
    const streams = fakeStreamFetch(answers.stream ?? (() => streamReply(401, [''])));
    const client = createAuthApiClient({
      tokens: ref,
      saveTokens: async (pair) => {
        saved.push(pair);
        ref.current = pair;
      },
      clearTokens: cleared,
      jsonFetch: json,
      streamFetch: streams,
    });
    const refreshes = () => json.calls.filter((call) => call.url.endsWith('/auth/refresh'));
    return { ref, saved, cleared, client, json, streams, refreshes };
  }

  const expired = () => reply(401, errorEnvelope('TOKEN_EXPIRED', 'Expired.'));
  const accountB: StoredTokens = { accessToken: 'b1', refreshToken: 'rb1' };

  it.each([
    ['signed out', null],
    ['signed in again', accountB],
  ])('drops a refreshed pair when the account was %s meanwhile', async (_label, next) => {
    let answerRefresh!: () => void;
    // The refresh reply is held until answerRefresh is called, which leaves room to switch the
    // account while the refresh is on its way.
    const refreshAnswered = new Promise<void>((resolve) => (answerRefresh = resolve));
    const { ref, saved, cleared, client } = accountClient({
      refresh: () => refreshAnswered.then(() => refreshedPair(1)),
      other: expired,
    });

    const call = client.request('/me', { auth: true });
    // Lets the call run through its 401 and into the refresh. Without this wait the switch would
    // happen before the 401 was handled, and the test would cover a different case.
    await new Promise((resolve) => setImmediate(resolve));
    switchAccount(ref, next);
    const current = ref.current;
    answerRefresh();

    await expect(call).rejects.toMatchObject({ code: 'REQUEST_ABORTED', status: 0 });
    expect(saved).toEqual([]);
    expect(cleared).not.toHaveBeenCalled();
    // Saving the late pair would sign the old account back in over a sign-out or over account B,
    // so the reference must still hold the same object, or null.
    expect(ref.current).toBe(current);
  });

  it('saves a refreshed pair while the same session is in force', async () => {
    const { ref, client } = accountClient({
      refresh: () => refreshedPair(1),
      other: (call) =>
        call.init.headers.Authorization === 'Bearer access-1'
          ? reply(200, okEnvelope('repeated'))
          : expired(),
    });
    await expect(client.request('/me', { auth: true })).resolves.toBe('repeated');
    expect(ref.current).toEqual({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  });

  it.each([
    ['a JSON call', 'signed out', null],
    ['a JSON call', 'signed in as another account', accountB],
    ['a stream', 'signed out', null],
    ['a stream', 'signed in as another account', accountB],
  ])(
    '%s answered 401 after the account %s is not refreshed or repeated',
    async (kind, _label, next) => {
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      const { ref, saved, cleared, client, json, streams, refreshes } = accountClient({
        // This refresh would succeed if it were asked for, so the missing refresh below can only
        // come from the client's check of the account.
        refresh: () => refreshedPair(2),
        other: () => answered.then(expired),
        stream: () => answered.then(() => streamReply(401, [''])),
      });
      // Covers both transports, since the JSON and the stream path each handle their own 401. A
      // repeat would send the first account's request with the token of the next one.
      const call =
        kind === 'a stream'
          ? client.streamTarotSessionMessage(5, 'Pytanie', {}, 'turn-1')
          : client.rechargePortalEconomy('load_1', 'portal-recharge-k1');
      await new Promise((resolve) => setImmediate(resolve));
      switchAccount(ref, next);
      answer();

      await expect(call).rejects.toMatchObject({ code: 'REQUEST_ABORTED', status: 0 });
      expect(refreshes()).toHaveLength(0);
      // The sum covers either kind of call: one request went out, on whichever transport, and
      // nothing followed it.
      expect(json.calls.length + streams.calls.length).toBe(1);
      expect(saved).toEqual([]);
      expect(cleared).not.toHaveBeenCalled();
      expect(ref.current).toBe(next);
    },
  );

  it('a refused refresh answered after another sign-in leaves that sign-in alone', async () => {
    let refuse!: () => void;
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    const { ref, cleared, client, refreshes } = accountClient({
      refresh: () => refused.then(() => reply(401, errorEnvelope('INVALID_REFRESH_TOKEN', 'No.'))),
      other: expired,
    });
    const calls = [client.getMe(), client.getNarrationSettings()];
    await new Promise((resolve) => setImmediate(resolve));
    // Both calls must already share the one refresh before the account changes; otherwise the
    // refusal would not reach them as waiting callers.
    expect(refreshes()).toHaveLength(1);
    switchAccount(ref, accountB);
    refuse();

    for (const call of calls) {
      await expect(call).rejects.toMatchObject({ code: 'REQUEST_ABORTED', status: 0 });
    }
    // The refusal concerns the refresh token of account A. Clearing now would sign out account B,
    // so the waiting calls end as aborted and do not see the refusal.
    expect(cleared).not.toHaveBeenCalled();
    expect(ref.current).toEqual(accountB);
  });

  it("another account's 401 does not join a refresh of the account before it", async () => {
    let answerFirst!: () => void;
    const firstAnswered = new Promise<void>((resolve) => (answerFirst = resolve));
    const { ref, saved, cleared, client, refreshes } = accountClient({
      // The fake has already recorded the call when it asks for the answer, so a length of 1 means
      // the refresh of account A, which is held back. The next one belongs to account B and is
      // answered at once.
      refresh: () =>
        refreshes().length === 1
          ? firstAnswered.then(() => reply(401, errorEnvelope('INVALID_REFRESH_TOKEN', 'No.')))
          : refreshedPair(7),
      other: (call) =>
        call.init.headers.Authorization === 'Bearer access-7'
          ? reply(200, okEnvelope('B'))
          : expired(),
    });
    const callOfA = client.request('/me', { auth: true });
    await new Promise((resolve) => setImmediate(resolve));
    switchAccount(ref, accountB);
    const callOfB = client.request('/me', { auth: true });

    // B finishes while A's refresh is still open. If B had joined that flight, this line would
    // wait for an answer that is only given afterwards.
    await expect(callOfB).resolves.toBe('B');
    answerFirst();
    await expect(callOfA).rejects.toMatchObject({ code: 'REQUEST_ABORTED' });
    expect(refreshes().map((call) => JSON.parse(call.init.body ?? '').refresh_token)).toEqual([
      'r1',
      'rb1',
    ]);
    // Only B's pair is saved, and A's late refusal neither clears nor replaces it.
    expect(saved).toEqual([{ accessToken: 'access-7', refreshToken: 'refresh-7' }]);
    expect(cleared).not.toHaveBeenCalled();
  });
});
