/*
 * Checks the client's endpoint methods against a fake JSON fetch that records its calls, so each
 * test can look at the request sent and at what the client makes of the reply. `answering` builds
 * a client that gets a 200 with chosen data, and `neverAnswering` one whose requests hang until
 * they are aborted, for the time limits. The device time zone is mocked and set back before each
 * test. Tests of time limits switch to fake timers and rely on their group's `afterEach` to
 * restore the real ones.
 */
import { getDeviceTimeZoneName } from '../shared/deviceTimeZone';
import type { TamsivarApiClient } from './TamsivarApiClient';
import {
  BASE,
  fakeJsonFetch,
  headerOf,
  makeClient,
  okEnvelope,
  reply,
  type RecordedCall,
} from './testTransport';
import type { SpreadSnapshot } from './types';

// Jest lifts this call above the imports, so the client gets the mocked module too. Calendar URLs
// then depend on the zone a test sets and not on the machine that runs it.
jest.mock('../shared/deviceTimeZone', () => ({ getDeviceTimeZoneName: jest.fn(() => '') }));
const zone = getDeviceTimeZoneName as jest.MockedFunction<typeof getDeviceTimeZoneName>;

beforeEach(() => {
  delete process.env.TAMSIVAR_API_BASE_URL;
  // A return value set with `mockReturnValue` outlives its test, so the zone chosen by a calendar
  // case would otherwise reach the tests after it.
  zone.mockReturnValue('');
});

/** A client whose every call is answered 200 with the given data. */
function answering(data: unknown) {
  const fetch = fakeJsonFetch(() => reply(200, okEnvelope(data)));
  const { client, state } = makeClient({ jsonFetch: fetch });
  return { client, state, calls: fetch.calls };
}

/**
 * Cuts off the base by its length without checking that the URL starts with it. A missing call
 * gives undefined, so the comparison fails with a readable message instead of throwing.
 */
const path = (call: RecordedCall | undefined) => call?.url.slice(BASE.length);

/** A client whose requests never answer until aborted, and the signal the last one carried. */
function neverAnswering() {
  // Filled in only when a request is made, which is why the helper hands back a getter rather than
  // the value.
  let signal: AbortSignal | undefined;
  const fetch = fakeJsonFetch(
    (call) =>
      new Promise((_resolve, reject) => {
        signal = call.init.signal;
        // Rejects with a plain Error, as a transport might. A test that then sees a time-out code
        // knows the client made that error itself and did not pass this one on.
        call.init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const { client } = makeClient({ jsonFetch: fetch });
  return { client, seenSignal: () => signal };
}

/**
 * A slot that passes the client's checks, with id 7 to match the id most tests ask for. Overrides
 * are spread last, so a case can spoil exactly one field.
 */
const slot = (overrides: Record<string, unknown> = {}) => ({
  slot_id: 7,
  target_date: '2026-01-05',
  timezone: 'Europe/Warsaw',
  state: 'new',
  interpretation_status: 'none',
  interpretation_text: null,
  interpretation_orlith_id: null,
  ...overrides,
});

/**
 * Shared by the session and daily tests, which compare request bodies with `JSON.stringify` of
 * this object, so the order of its keys must survive in what the client sends.
 */
const snapshot: SpreadSnapshot = {
  spread_type: 'single_card',
  deck_id: 'rider',
  cards: [{ card_id: '00', code: '00', name: 'The Fool', reversed: false, slot_index: 1 }],
  render: [{ slot_index: 1, card_id: '00', code: '00' }],
  render_version: 'mobile-table-v1',
};

describe('account endpoints', () => {
  const pair = { access_token: 'a', refresh_token: 'r' };

  it('logs in without a token and returns the token and user', async () => {
    const { client, calls } = answering({ token: pair, user: { id: 3, email: 'a@b.pl' } });
    await expect(client.login('a@b.pl', 'sekret')).resolves.toEqual({
      token: pair,
      user: { id: 3, email: 'a@b.pl' },
    });
    expect(path(calls[0])).toBe('/auth/login');
    // An exact text comparison: it pins the key order and the `platform` field, which the client
    // adds by itself.
    expect(calls[0]?.init.body).toBe('{"email":"a@b.pl","password":"sekret","platform":"mobile"}');
    expect(headerOf(calls[0], 'Authorization')).toBeUndefined();
  });

  // Both tokens must be text and the access token must not be empty. The HTTP call itself
  // succeeded, so the error keeps status 200 and the code tells that the payload is unusable.
  it.each([
    ['no token', { user: { id: 1 } }],
    ['an empty access token', { token: { access_token: '', refresh_token: 'r' } }],
    ['a refresh token that is not text', { token: { access_token: 'a', refresh_token: null } }],
    ['no data', undefined],
  ])('fails a login reply with %s as INVALID_ENVELOPE', async (_label, data) => {
    const { client } = answering(data);
    await expect(client.login('a@b.pl', 'x')).rejects.toMatchObject({
      status: 200,
      code: 'INVALID_ENVELOPE',
    });
  });

  // A 401 here means wrong credentials, not an expired session. One recorded call shows that no
  // refresh or repeat followed, and `clears` at 0 that the failed login left the stored session
  // alone.
  it('does not refresh a refused login', async () => {
    const fetch = fakeJsonFetch(() =>
      reply(401, { ok: false, meta: {}, error: { code: 'INVALID_CREDENTIALS', message: 'Nie.' } }),
    );
    const { client, state } = makeClient({ jsonFetch: fetch });
    await expect(client.login('a@b.pl', 'x')).rejects.toMatchObject({
      code: 'INVALID_CREDENTIALS',
    });
    expect(fetch.calls).toHaveLength(1);
    expect(state.clears).toBe(0);
  });

  // The token passed in differs from `access-1`, the one other calls carry, so the header proves
  // that the argument is used. The 401 reaches the caller as it came; a refresh would have shown
  // up as a second call.
  it('logs out with the given token, without a body and without a refresh', async () => {
    const fetch = fakeJsonFetch(() =>
      reply(401, { ok: false, meta: {}, error: { code: 'TOKEN_EXPIRED', message: 'x' } }),
    );
    const { client } = makeClient({ jsonFetch: fetch });
    await expect(client.logout('old-token')).rejects.toMatchObject({ code: 'TOKEN_EXPIRED' });
    expect(fetch.calls).toHaveLength(1);
    expect(path(fetch.calls[0])).toBe('/auth/logout');
    expect(headerOf(fetch.calls[0], 'Authorization')).toBe('Bearer old-token');
    expect(fetch.calls[0]?.init.body).toBeUndefined();
  });

  // Without a token there is nothing to revoke, so logout succeeds with null instead of raising a
  // missing-token error.
  it.each([null, undefined, ''])(
    'logout with the token %p sends nothing and yields null',
    async (token) => {
      const { client, calls } = answering({});
      await expect(client.logout(token)).resolves.toBeNull();
      expect(calls).toHaveLength(0);
    },
  );
});

describe('JSON endpoints', () => {
  const signal = new AbortController().signal;
  const history = { items: [] };

  // Each row gives the method's name, the call, and the expected HTTP method, path and body. An
  // undefined body means none is sent, while leaving a session posts `{}`. The spread id ` s-1 `
  // keeps its spaces, which shows that the client does not trim it.
  it.each<
    [string, (client: TamsivarApiClient) => Promise<unknown>, string, string, string | undefined]
  >([
    ['getMe', (c) => c.getMe(), 'GET', '/me', undefined],
    [
      'getNarrationSettings',
      (c) => c.getNarrationSettings(signal),
      'GET',
      '/me/settings/narration',
      undefined,
    ],
    [
      'saveNarrationSettings',
      (c) => c.saveNarrationSettings({ reasoning_effort: 'low' }, signal),
      'POST',
      '/me/settings/narration',
      '{"reasoning_effort":"low"}',
    ],
    ['getTarotHistory', (c) => c.getTarotHistory(), 'GET', '/tarot/history', undefined],
    [
      'getDailySessions',
      (c) => c.getDailySessions(7, signal),
      'GET',
      '/tarot/history?source_slot_id=7',
      undefined,
    ],
    ['leaveTarotSession', (c) => c.leaveTarotSession(12), 'POST', '/tarot/sessions/12/leave', '{}'],
    ['getTarotSession', (c) => c.getTarotSession(12), 'GET', '/tarot/sessions/12', undefined],
    [
      'getTarotSessionState',
      (c) => c.getTarotSessionState(12),
      'GET',
      '/tarot/sessions/12/state',
      undefined,
    ],
    [
      'getTarotSessionReplay',
      (c) => c.getTarotSessionReplay(12),
      'GET',
      '/tarot/sessions/12/replay',
      undefined,
    ],
    [
      'submitTarotSessionSnapshot',
      (c) => c.submitTarotSessionSnapshot(12, { spread_id: ' s-1 ', snapshot }),
      'POST',
      '/tarot/sessions/12/snapshots',
      JSON.stringify({ spread_id: ' s-1 ', snapshot }),
    ],
  ])('%s sends its request with the bearer token', async (_name, call, method, url, body) => {
    // One reply has to serve every row. It holds an `items` list because `getDailySessions`
    // rejects a reply without one.
    const { client, calls } = answering(history);
    await call(client);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.init.method).toBe(method);
    expect(path(calls[0])).toBe(url);
    expect(calls[0]?.init.body).toBe(body);
    expect(headerOf(calls[0], 'Authorization')).toBe('Bearer access-1');
  });

  it('passes the caller signal on', async () => {
    const { client, calls } = answering(history);
    await client.getDailySessions(7, signal);
    await client.getTarotHistory();
    expect(calls[0]?.init.signal).toBe(signal);
    // Looks for the key itself, not just its value: without a signal from the caller, the request
    // options must not contain `signal` at all, not even as undefined.
    expect('signal' in (calls[1]?.init ?? {})).toBe(false);
  });

  // The same reply is read in two ways. For `{ items: {} }` the daily read fails, so a broken
  // reply cannot pass for a day without sessions, while the whole history turns it into an empty
  // list.
  it('fails a daily card history without a list of sessions, unlike the whole history', async () => {
    for (const data of [{}, { items: null }, { items: {} }, null]) {
      const { client } = answering(data);
      await expect(client.getDailySessions(7)).rejects.toMatchObject({
        status: 200,
        code: 'INVALID_HISTORY',
      });
      await expect(client.getTarotHistory()).resolves.toMatchObject({ items: [] });
    }
  });

  // The method promises no value, so whatever the backend sends in reply to a leave must not leak
  // to callers who might come to depend on it.
  it('drops the data of a leave', async () => {
    const { client } = answering({ left: true });
    await expect(client.leaveTarotSession(1)).resolves.toBeUndefined();
  });

  it('sends a recharge with its idempotency key and operation', async () => {
    const { client, calls } = answering({ portal_economy: {} });
    await client.rechargePortalEconomy('load_3', 'mobile-k-1');
    expect(path(calls[0])).toBe('/me/portal-economy/recharge');
    // Comparing the array of keys pins the order of the headers as well as their names, with the
    // bearer token added last.
    expect(Object.keys(calls[0]?.init.headers ?? {})).toEqual([
      'Accept',
      'Idempotency-Key',
      'Content-Type',
      'Authorization',
    ]);
    expect(headerOf(calls[0], 'Idempotency-Key')).toBe('mobile-k-1');
    expect(calls[0]?.init.body).toBe('{"operation":"load_3"}');
  });
});

describe('path parts from backend ids', () => {
  // The casts stand for a backend that sends text where the type says number. `a/b c` becomes
  // `a%2Fb%20c` and stays one path part. Encoding leaves `..` unchanged, and URL resolution would
  // fold `/tarot/sessions/../replay` into `/tarot/replay`, so that id is refused before sending
  // and the count stays at 1.
  it('percent-encodes a session id and refuses a dot segment', async () => {
    const { client, calls } = answering({});
    await client.getTarotSession('a/b c' as unknown as number);
    expect(path(calls[0])).toBe('/tarot/sessions/a%2Fb%20c');
    await expect(client.getTarotSessionReplay('..' as unknown as number)).rejects.toMatchObject({
      code: 'INVALID_SESSION_REFERENCE',
    });
    expect(calls).toHaveLength(1);
  });

  // The ids cover zero, a negative, a fraction, infinity, text, and 2 ** 53, which is one above
  // the largest safe integer. No call may be recorded after all of them, so the check comes before
  // the request and not from the reply.
  it.each<[string, (client: TamsivarApiClient, id: number) => Promise<unknown>]>([
    ['getTarotDaily', (c, id) => c.getTarotDaily(id)],
    ['saveTarotDailySnapshot', (c, id) => c.saveTarotDailySnapshot(id, snapshot)],
    ['getDailySessions', (c, id) => c.getDailySessions(id)],
  ])('%s refuses a slot id that is not a safe whole number above 0', async (_name, call) => {
    const { client, calls } = answering(slot());
    for (const id of [
      0,
      -7,
      7.5,
      Number.POSITIVE_INFINITY,
      2 ** 53,
      '7/../x' as unknown as number,
    ]) {
      await expect(call(client, id)).rejects.toMatchObject({ code: 'INVALID_DAILY_SLOT' });
    }
    expect(calls).toHaveLength(0);
  });
});

describe('daily cards', () => {
  // The body puts `timezone` before `target_date` and must go out as the very same text. Parsing
  // and rebuilding it could change it, and a repeat under the same idempotency key would then no
  // longer match the first request.
  it('opens a day with the stored body text unchanged and its key', async () => {
    const { client, calls } = answering(slot({ slot_id: 11 }));
    const body = '{"timezone":"Europe/Warsaw","target_date":"2026-01-05"}';
    await expect(client.openTarotDaily({ idempotencyKey: 'mobile-x-1', body })).resolves.toEqual(
      slot({ slot_id: 11 }),
    );
    expect(path(calls[0])).toBe('/tarot/daily/open');
    expect(calls[0]?.init.body).toBe(body);
    expect(headerOf(calls[0], 'Idempotency-Key')).toBe('mobile-x-1');
  });

  it('saves a snapshot of a slot', async () => {
    const { client, calls } = answering(slot({ state: 'started', snapshot }));
    await client.saveTarotDailySnapshot(7, snapshot);
    expect(path(calls[0])).toBe('/tarot/daily/7/snapshot');
    expect(calls[0]?.init.body).toBe(JSON.stringify({ snapshot }));
  });

  // The last column says whether the slot is accepted. Slot 7 is asked for, so a valid slot 8
  // still fails. Dates are checked by form only: `2026-1-05` lacks a digit and fails, while
  // `2026-13-99` has the right form and passes.
  it.each([
    ['another slot id', slot({ slot_id: 8 }), false],
    ['a slot id sent as text', slot({ slot_id: '7' }), false],
    ['a one-digit month', slot({ target_date: '2026-1-05' }), false],
    ['an empty time zone', slot({ timezone: '' }), false],
    ['an unknown state', slot({ state: 'drawn' }), false],
    ['a status that is not text', slot({ interpretation_status: null }), false],
    ['no slot', null, false],
    ['a null text', slot({ interpretation_text: null }), true],
    ['an impossible date of the right form', slot({ target_date: '2026-13-99' }), true],
  ])('checks a read slot with %s', async (_label, data, passes) => {
    const { client } = answering(data);
    const read = client.getTarotDaily(7);
    if (passes) await expect(read).resolves.toEqual(data);
    else {
      await expect(read).rejects.toMatchObject({
        status: 200,
        code: 'INVALID_DAILY_SLOT',
        message: 'Nie udało się odczytać rozkładu Daily Tarot.',
        retryable: true,
      });
    }
  });

  // Undefined and null both mean that no month was chosen, and an absent part is left out of the
  // query altogether. The slash in a zone name is encoded, so `Europe/Warsaw` is sent as
  // `Europe%2FWarsaw`.
  it.each([
    ['no month and no time zone', undefined, '', '/tarot/daily'],
    ['a month only', '2026-01', '', '/tarot/daily?month=2026-01'],
    [
      'a time zone only',
      null,
      'America/Argentina/Buenos_Aires',
      '/tarot/daily?timezone=America%2FArgentina%2FBuenos_Aires',
    ],
    [
      'both, month first',
      '2026-02',
      'Europe/Warsaw',
      '/tarot/daily?month=2026-02&timezone=Europe%2FWarsaw',
    ],
  ])('reads the calendar with %s', async (_label, month, deviceZone, url) => {
    zone.mockReturnValue(deviceZone);
    const { client, calls } = answering({ month: '2026-01', today: '', tomorrow: '', slots: [] });
    await client.getTarotDailyCalendar(month);
    expect(path(calls[0])).toBe(url);
  });
});

describe('createTarotSession', () => {
  const created = (session: unknown) => ({ session });
  // A session as the backend returns it after creation. The client checks its `id` and
  // `orlith_id`, the two fields the cases below override.
  const record = (overrides: Record<string, unknown> = {}) => ({
    id: 5,
    status: 'ACTIVE',
    orlith_id: 'rook',
    ...overrides,
  });

  // With no arguments the guide is `rook`. The two bodies are equal, so only the differing keys
  // let the backend tell a second session from a repeat of the first request.
  it('creates a session for "rook" with a fresh key on every call', async () => {
    const { client, calls } = answering(created(record()));
    await client.createTarotSession();
    await client.createTarotSession();
    expect(calls.map((call) => call.init.body)).toEqual([
      '{"orlith_id":"rook"}',
      '{"orlith_id":"rook"}',
    ]);
    const keys = calls.map((call) => headerOf(call, 'Idempotency-Key'));
    expect(keys[0]).toMatch(/^mobile-/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  // The stored body names `vesta`, but the argument and the reply both say `nox`, and the call
  // succeeds. The guide in the reply is therefore compared with the argument, never with the
  // stored body.
  it('sends a pending request as stored and checks against the guide argument', async () => {
    const { client, calls } = answering(created(record({ orlith_id: 'nox' })));
    const body = '{"orlith_id":"vesta","source_slot_id":7}';
    await client.createTarotSession('nox', { idempotencyKey: 'mobile-k-9', body });
    expect(calls[0]?.init.body).toBe(body);
    expect(headerOf(calls[0], 'Idempotency-Key')).toBe('mobile-k-9');
  });

  // The id is used to build later session paths, so it must be a safe whole number above 0. The
  // text `5` fails even though it looks like a number.
  it.each([
    ['an id of 0', created(record({ id: 0 }))],
    ['an id sent as text', created(record({ id: '5' }))],
    ['an id beyond the safe range', created(record({ id: 2 ** 53 }))],
    ['no session', {}],
    ['no data', null],
  ])('fails INVALID_SESSION_ID on %s', async (_label, data) => {
    const { client } = answering(data);
    await expect(client.createTarotSession('rook')).rejects.toMatchObject({
      status: 200,
      code: 'INVALID_SESSION_ID',
      message: 'Brak potwierdzenia utworzenia sesji.',
      retryable: true,
    });
  });

  // The fake reply is a 200, so the 409 comes from the client's own comparison of the guides.
  it('fails ORLITH_SELECTION_MISMATCH for a session of another guide', async () => {
    const { client } = answering(created(record({ orlith_id: 'nox' })));
    await expect(client.createTarotSession('rook')).rejects.toMatchObject({
      status: 409,
      code: 'ORLITH_SELECTION_MISMATCH',
      message:
        'Sesja nie została przypisana do wybranego Orlitha. Odśwież aplikację i spróbuj ponownie.',
      retryable: false,
    });
  });
});

describe('getPortalEconomy', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('returns the economy read within the limit', async () => {
    const { client, calls } = answering({ portal_economy: { wallet_obols: 3 } });
    await expect(client.getPortalEconomy()).resolves.toEqual({
      portal_economy: { wallet_obols: 3 },
    });
    expect(path(calls[0])).toBe('/me/portal-economy');
  });

  // The clock stops 1 ms short of the limit and then moves that last step: at 9,999 ms the signal
  // is still open, and at 10,000 ms it is aborted. The final timer count shows that nothing stays
  // scheduled after the failure.
  it('fails PORTAL_ECONOMY_TIMEOUT at 10,000 ms and aborts the read', async () => {
    jest.useFakeTimers();
    const { client, seenSignal } = neverAnswering();
    // The catch is attached before the clock moves. The read rejects while timers advance, and
    // without a handler by then it would be reported as an unhandled rejection. It also turns the
    // error into a value that `resolves` can match.
    const read = client.getPortalEconomy().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(seenSignal()?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(read).resolves.toMatchObject({
      status: 0,
      code: 'PORTAL_ECONOMY_TIMEOUT',
      message: 'Portal economy read timed out.',
      retryable: true,
      requestId: undefined,
    });
    expect(seenSignal()?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  // A 500 with a body that is not JSON ends the read long before the limit. A timer left running
  // would abort a request that is already over and could keep the process alive.
  it('clears its timer when the read fails first', async () => {
    jest.useFakeTimers();
    const fetch = fakeJsonFetch(() => reply(500, 'down'));
    const { client } = makeClient({ jsonFetch: fetch });
    await expect(client.getPortalEconomy()).rejects.toMatchObject({ code: 'INVALID_JSON' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('rechargePortalEconomy under its time limit', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  // A recharge gets 15,000 ms, longer than the 10,000 ms of an economy read, and has its own code.
  // Here too the clock stops 1 ms early, at 14,999 ms, to pin the exact limit.
  it('fails PORTAL_RECHARGE_TIMEOUT, retryable, at 15,000 ms and aborts the request', async () => {
    jest.useFakeTimers();
    const { client, seenSignal } = neverAnswering();
    const recharge = client
      .rechargePortalEconomy('load_1', 'portal-recharge-k')
      .catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(seenSignal()?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(recharge).resolves.toMatchObject({
      status: 0,
      code: 'PORTAL_RECHARGE_TIMEOUT',
      message: 'Portal recharge timed out.',
      retryable: true,
    });
    expect(seenSignal()?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The success path must clear the timer as well. The caller's key goes out unchanged, so a retry
  // after a time-out can reuse it.
  it('answers within the limit and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const fetch = fakeJsonFetch(() => reply(200, okEnvelope({ loaded_obols: 1 })));
    const { client } = makeClient({ jsonFetch: fetch });
    await expect(client.rechargePortalEconomy('fill', 'portal-recharge-k')).resolves.toEqual({
      loaded_obols: 1,
    });
    expect(headerOf(fetch.calls[0], 'Idempotency-Key')).toBe('portal-recharge-k');
    expect(jest.getTimerCount()).toBe(0);
  });
});
