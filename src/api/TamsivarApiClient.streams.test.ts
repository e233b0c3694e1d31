/*
 * Checks how the client's streaming calls behave against scripted transports: what they send, how
 * they recover from a 401, which ids they refuse before sending, and how the final event becomes
 * the result. A test passes a fake streaming fetch to makeClient, runs a stream method, then
 * checks the settled promise and the calls the fake recorded. Token refreshes travel over the
 * separate JSON transport, so the refresh tests supply that fake as well. The time-zone mock is
 * shared by the whole file and gets its value again before each test.
 */
import { getDeviceTimeZoneName } from '../shared/deviceTimeZone';
import {
  BASE,
  errorEnvelope,
  fakeJsonFetch,
  fakeStreamFetch,
  makeClient,
  ndjson,
  refreshedPair,
  reply,
  streamReply,
} from './testTransport';

// Jest lifts this call above the imports, so the function imported at the top is already the mock.
jest.mock('../shared/deviceTimeZone', () => ({ getDeviceTimeZoneName: jest.fn(() => '') }));
const zone = getDeviceTimeZoneName as jest.MockedFunction<typeof getDeviceTimeZoneName>;

beforeEach(() => {
  delete process.env.TAMSIVAR_API_BASE_URL;
  zone.mockReturnValue('Europe/Warsaw');
});

const finalLine = (payload: unknown) => ndjson({ type: 'final', payload });

describe('streamTarotV1PostOnce', () => {
  it('POSTs the JSON body with the stream headers in order', async () => {
    const streams = fakeStreamFetch(() => streamReply(200, [finalLine({ assistant_text: 'Hej' })]));
    const { client } = makeClient({ streamFetch: streams });
    const result = await client.streamTarotSessionMessage(12, 'Cześć', {}, 'mobile-abc-1');

    expect(result).toEqual({ assistant_text: 'Hej' });
    const [call] = streams.calls;
    expect(call?.url).toBe(`${BASE}/tarot/sessions/12/messages:stream`);
    expect(call?.init.method).toBe('POST');
    // Entries are compared as an array because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(call?.init.headers ?? {})).toEqual([
      ['X-Device-Timezone', 'Europe/Warsaw'],
      ['Accept', 'text/event-stream'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer access-1'],
    ]);
    expect(call?.init.body).toBe('{"text":"Cześć","client_turn_id":"mobile-abc-1"}');
    expect(call?.init.signal).toBeUndefined();
  });

  it('leaves the time-zone header out when the zone is unknown', async () => {
    zone.mockReturnValue('');
    const streams = fakeStreamFetch(() => streamReply(200, [finalLine({})]));
    const { client } = makeClient({ streamFetch: streams });
    await client.streamTarotSnapshotInterpretation(3, 'spread-1');
    // Comparing the keys also catches a header that is present with an undefined value, which
    // toEqual on the object would let through.
    expect(Object.keys(streams.calls[0]?.init.headers ?? {})).toEqual([
      'Accept',
      'Content-Type',
      'Authorization',
    ]);
    expect(streams.calls[0]?.init.body).toBe('{}');
  });

  it('fails UNAUTHORIZED without sending when no token is stored', async () => {
    const streams = fakeStreamFetch(() => streamReply(200, [finalLine({})]));
    const { client } = makeClient({ streamFetch: streams, tokens: null });
    await expect(client.streamTarotSessionMessage(1, 'x', {}, 't')).rejects.toMatchObject({
      status: 401,
      code: 'UNAUTHORIZED',
      message: 'Missing access token.',
    });
    expect(streams.calls).toHaveLength(0);
  });

  it('refreshes a 401 once whatever its body and repeats with the same body and handlers', async () => {
    // The answer depends on the token: 'access-1' gets a 401 with an HTML page and no stream,
    // 'access-2' gets the events. A stream is therefore refreshed on the status alone, while a
    // JSON request needs a recognised error envelope first.
    const streams = fakeStreamFetch((call) =>
      call.init.headers.Authorization === 'Bearer access-2'
        ? streamReply(200, [
            ndjson({ type: 'delta', payload: { delta: 'ok' } }),
            finalLine({ n: 2 }),
          ])
        : { ...reply(401, '<html>401</html>'), body: null },
    );
    const refresh = fakeJsonFetch(() => refreshedPair(2));
    const { client, state } = makeClient({ streamFetch: streams, jsonFetch: refresh });
    const deltas: string[] = [];

    const result = await client.streamTarotSessionMessage(
      5,
      'Pytanie',
      { onDelta: (d) => deltas.push(d) },
      'turn-1',
    );

    expect(result).toEqual({ n: 2 });
    expect(deltas).toEqual(['ok']);
    expect(refresh.calls).toHaveLength(1);
    expect(streams.calls).toHaveLength(2);
    // The repeat sends the identical text, so the turn id 'turn-1' is the same in both attempts.
    expect(streams.calls[1]?.init.body).toBe(streams.calls[0]?.init.body);
    expect(state.tokens?.accessToken).toBe('access-2');
  });

  it('does not refresh the repeat again and fails with its error', async () => {
    // Every attempt gets a 401, so a client that refreshed after each one would loop; the first
    // call and one repeat are the limit.
    const streams = fakeStreamFetch(() =>
      streamReply(401, [JSON.stringify(errorEnvelope('TOKEN_EXPIRED', 'Expired.'))]),
    );
    const { client } = makeClient({
      streamFetch: streams,
      jsonFetch: fakeJsonFetch(() => refreshedPair(2)),
    });
    await expect(client.streamTarotSessionMessage(5, 'x', {}, 't')).rejects.toMatchObject({
      status: 401,
      code: 'TOKEN_EXPIRED',
      requestId: 'req-err',
    });
    expect(streams.calls).toHaveLength(2);
  });

  it('clears the tokens when the refresh of a stream is refused', async () => {
    const streams = fakeStreamFetch(() => streamReply(401, ['']));
    const { client, state } = makeClient({
      streamFetch: streams,
      jsonFetch: fakeJsonFetch(() => reply(401, errorEnvelope('REFRESH_REVOKED', 'No.'))),
    });
    // The caller sees why the refresh was refused, not the 401 of the stream, and the stream is
    // not repeated.
    await expect(client.streamTarotSessionMessage(5, 'x', {}, 't')).rejects.toMatchObject({
      code: 'REFRESH_REVOKED',
    });
    expect(state.clears).toBe(1);
    expect(streams.calls).toHaveLength(1);
  });

  it('fails a refused stream with the server error from its envelope', async () => {
    const body = JSON.stringify(errorEnvelope('PORTAL_ENERGY_EXHAUSTED', 'Brak energii.'));
    const { client } = makeClient({ streamFetch: fakeStreamFetch(() => streamReply(402, [body])) });
    await expect(client.streamTarotSessionMessage(5, 'x', {}, 't')).rejects.toMatchObject({
      status: 402,
      code: 'PORTAL_ENERGY_EXHAUSTED',
      message: 'Brak energii.',
    });
  });
});

describe('stream paths', () => {
  // Reserved characters must be encoded inside the id: a raw '/' would add a path segment, and '?'
  // or '#' would end the path. Blanks belong to the id and are not trimmed, so ' s1 ' becomes
  // '%20s1%20'.
  it.each([
    [
      'a spread id with reserved characters',
      () => [7, 'a b/c?d#e'] as const,
      `${BASE}/tarot/sessions/7/snapshots/a%20b%2Fc%3Fd%23e/interpretation:stream`,
    ],
    [
      'a spread id kept with its blanks',
      () => [7, ' s1 '] as const,
      `${BASE}/tarot/sessions/7/snapshots/%20s1%20/interpretation:stream`,
    ],
  ])('percent-encodes %s', async (_label, args, url) => {
    const streams = fakeStreamFetch(() => streamReply(200, [finalLine({})]));
    const { client } = makeClient({ streamFetch: streams });
    const [session, spread] = args();
    await client.streamTarotSnapshotInterpretation(session, spread);
    expect(streams.calls[0]?.url).toBe(url);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves '.' and '..' as path steps,
  // so such an id would lead to another path.
  it.each(['.', '..', ''])('refuses the spread id %j without sending', async (spreadId) => {
    const streams = fakeStreamFetch(() => streamReply(200, [finalLine({})]));
    const { client } = makeClient({ streamFetch: streams });
    await expect(client.streamTarotSnapshotInterpretation(7, spreadId)).rejects.toMatchObject({
      code: 'INVALID_SPREAD_ID',
    });
    expect(streams.calls).toHaveLength(0);
  });
});

describe('streamTarotDailyInterpretation', () => {
  // A finished slot with id 9 that passes the checks; the failing rows below override one field to
  // break one rule.
  const slot = (overrides: Record<string, unknown> = {}) => ({
    slot_id: 9,
    target_date: '2026-01-05',
    timezone: 'Europe/Warsaw',
    state: 'started',
    interpretation_status: 'done',
    interpretation_text: 'Karta mówi…',
    interpretation_orlith_id: 'rook',
    ...overrides,
  });

  it('sends the guide, passes the deltas and returns the checked slot', async () => {
    const streams = fakeStreamFetch(() =>
      streamReply(200, [
        ndjson(
          { type: 'delta', payload: { delta: 'Karta' } },
          { type: 'final', payload: { slot: slot() } },
        ),
      ]),
    );
    const { client } = makeClient({ streamFetch: streams });
    const deltas: string[] = [];
    // The reply names 'rook' although 'nox' was sent and is still accepted, so the guide in the
    // slot is not compared with the request.
    await expect(
      client.streamTarotDailyInterpretation(9, 'nox', (d) => deltas.push(d)),
    ).resolves.toEqual(slot());
    expect(streams.calls[0]?.url).toBe(`${BASE}/tarot/daily/9/interpretation:stream`);
    expect(streams.calls[0]?.init.body).toBe('{"orlith_id":"nox"}');
    expect(deltas).toEqual(['Karta']);
  });

  // The first two rows lack the requested slot 9 and keep the HTTP status 200. The last two hold
  // the right slot but no finished text, which is reported with status 0.
  it.each([
    ['a slot of another id', { slot: slot({ slot_id: 10 }) }, 'INVALID_DAILY_SLOT', 200],
    ['no slot at all', {}, 'INVALID_DAILY_SLOT', 200],
    ['a text of blanks', { slot: slot({ interpretation_text: '  \n' }) }, 'STREAM_INCOMPLETE', 0],
    [
      'a status other than done',
      { slot: slot({ interpretation_status: 'running' }) },
      'STREAM_INCOMPLETE',
      0,
    ],
  ])('fails on %s', async (_label, payload, code, status) => {
    const streams = fakeStreamFetch(() => streamReply(200, [ndjson({ type: 'final', payload })]));
    const { client } = makeClient({ streamFetch: streams });
    const error = await client.streamTarotDailyInterpretation(9, 'rook').catch((e: unknown) => e);
    expect(error).toMatchObject({ code, status, retryable: true });
    if (code === 'STREAM_INCOMPLETE') {
      expect(error).toMatchObject({ message: 'Brak zapisanej interpretacji.' });
    }
  });

  it.each([0, -1, 1.5, Number.NaN, 2 ** 53])(
    'refuses the slot id %p without sending',
    async (id) => {
      const streams = fakeStreamFetch(() => streamReply(200, [finalLine({ slot: slot() })]));
      const { client } = makeClient({ streamFetch: streams });
      await expect(client.streamTarotDailyInterpretation(id, 'rook')).rejects.toMatchObject({
        code: 'INVALID_DAILY_SLOT',
      });
      // This count proves the early refusal, since slot 9 in the reply would not match these ids
      // and could fail with the same code after sending. 2 ** 53 is the first integer above
      // Number.MAX_SAFE_INTEGER.
      expect(streams.calls).toHaveLength(0);
    },
  );
});
