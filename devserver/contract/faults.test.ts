// Contract: every scripted fault of the test control, met by the real client.
import { ApiError, createTarotClientTurnId } from '../../src/api';
import { collector, failureOf, signedInBackendPerTest } from './harness';

const backend = signedInBackendPerTest();

/**
 * The star stands in for the session id, so a reply can be scripted for whichever session the test
 * uses.
 */
const ROOK_SESSION = '/tarot/sessions/*/messages:stream';

/**
 * Finds the seeded session by its guide and not by a fixed id. The history read is itself logged,
 * so the log is emptied afterwards and a test sees only its own calls. Without a seeded session
 * for `rook` the lookup throws.
 */
async function rookSession(): Promise<number> {
  const { items } = await backend().client.getTarotHistory();
  await backend().clearRequests();
  return items.find((item) => item.session.orlith_id === 'rook')!.session.id;
}

describe('JSON replies', () => {
  it('a 401 once: the client refreshes and repeats the call', async () => {
    // No count is given and the reply is used up by the first call, which is why the repeat at the
    // end of the list below succeeds.
    await backend().script('/me', { kind: 'unauthorized' }, 'GET');
    expect((await backend().client.getMe()).user?.id).toBe(1);
    expect((await backend().requests()).map((entry) => entry.path)).toEqual([
      '/api/v1/me',
      '/api/v1/auth/refresh',
      '/api/v1/me',
    ]);
  });

  it('a refused refresh: the call fails with 401 and the tokens are cleared', async () => {
    // Two faults are needed: the 401 sends the client into a refresh, and the refused refresh
    // leaves it nothing to repeat the call with.
    await backend().script('/me', { kind: 'unauthorized' });
    await backend().script('/auth/refresh', { kind: 'refresh_refused' });
    const error = await failureOf(backend().client.getMe());
    // The caller gets the code of the refused refresh, not the one of the 401 that set it off.
    expect(error).toMatchObject({ status: 401, code: 'INVALID_REFRESH_TOKEN' });
    expect(backend().tokens.current).toBeNull();
    // The counter runs over the whole file, because a reset puts only the current tokens back to
    // null. The 1 holds as long as no earlier test here makes the client clear its tokens.
    expect(backend().tokens.cleared).toBe(1);
  });

  it('a 5xx: the server error with its request id, tokens kept', async () => {
    await backend().script('/tarot/history', { kind: 'server_error', status: 503 });
    const error = await failureOf(backend().client.getTarotHistory());
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 503, code: 'INTERNAL_ERROR', retryable: true });
    expect(error.requestId).toMatch(/^req_/);
    // A failing server says nothing about the sign-in, so the user must not be signed out by it.
    expect(backend().tokens.current).not.toBeNull();
  });

  // The code tells what was unreadable and the status stays the one received, even 200 for JSON of
  // the wrong shape. The last row matters most: a 401 starts a refresh only if its body is a
  // readable reply, so a page from something between client and backend cannot cost the user the
  // session.
  it.each([
    ['a body that is not JSON', { kind: 'not_json' }, 502, 'INVALID_JSON'],
    ['JSON that is no envelope', { kind: 'not_envelope' }, 200, 'INVALID_ENVELOPE'],
    ['a 401 that is not JSON', { kind: 'not_json', status: 401 }, 401, 'INVALID_JSON'],
  ])('%s fails with %s and starts no refresh', async (_name, reply, status, code) => {
    await backend().script('/me/settings/narration', reply);
    const error = await failureOf(backend().client.getNarrationSettings());
    expect(error).toMatchObject({ status, code });
    // A refresh or a repeat would show up as further entries, so the single path proves that
    // neither took place.
    expect((await backend().requests()).map((entry) => entry.path)).toEqual([
      '/api/v1/me/settings/narration',
    ]);
  });

  it('a scripted backend error carries its code, message and details', async () => {
    await backend().script('/tarot/sessions', {
      kind: 'error',
      status: 409,
      code: 'NO_SESSIONS_AVAILABLE',
      message: 'Brak dostępnych sesji tarota.',
      details: { left: 0 },
    });
    const error = await failureOf(backend().client.createTarotSession('rook'));
    expect(error).toMatchObject({
      status: 409,
      code: 'NO_SESSIONS_AVAILABLE',
      message: 'Brak dostępnych sesji tarota.',
      details: { left: 0 },
      retryable: false,
    });
  });

  // The scripted delay of 10,400 ms lies just past the client's 10 s limit. The test waits that
  // limit out in real time, hence its own allowance of 20 s in the last argument.
  it('a reply slower than 10 s: the portal economy read times out', async () => {
    await backend().script('/me/portal-economy', { kind: 'slow', delayMs: 10_400 });
    const started = Date.now();
    const error = await failureOf(backend().client.getPortalEconomy());
    // Status 0 marks a failure found by the client itself, with no HTTP answer behind it.
    expect(error).toMatchObject({ status: 0, code: 'PORTAL_ECONOMY_TIMEOUT' });
    // The lower bound shows that the call waited for its limit and did not fail early; the 100 ms
    // below 10 s leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9_900);
  }, 20_000);
});

describe('answer streams', () => {
  it('a 401 once: the stream is refreshed and sent again with the same body', async () => {
    const id = await rookSession();
    await backend().script(ROOK_SESSION, { kind: 'unauthorized' });
    const final = await backend().client.streamTarotSessionMessage(id, 'Cześć', {}, 'mobile-r-1');
    expect(final.assistant_text!.length).toBeGreaterThan(0);
    const sent = await backend().requests();
    expect(sent.map((entry) => entry.path.split('/').at(-1))).toEqual([
      'messages:stream',
      'refresh',
      'messages:stream',
    ]);
    // Entry 1 is the refresh, so 0 and 2 are the two attempts. Equal raw bodies mean the same text
    // under the same turn id, which lets the backend see one turn and not two.
    expect(sent[2]!.body).toBe(sent[0]!.body);
  });

  it('an error event: the deltas before it arrive, then the call fails; the turn can be retried', async () => {
    const id = await rookSession();
    await backend().script(ROOK_SESSION, { kind: 'stream_error' });
    const pieces = collector();
    const turnId = createTarotClientTurnId();
    const error = await failureOf(
      backend().client.streamTarotSessionMessage(id, 'Co słychać?', pieces.handlers, turnId),
    );
    // The status is 200 because the stream had already begun when the error event arrived; the
    // failure is known only from the event's own code.
    expect(error).toMatchObject({ status: 200, code: 'GENERATION_FAILED', retryable: true });
    expect(pieces.deltas).toHaveLength(3);
    expect(pieces.finals).toBe(0);
    // Reusing the turn id works because a failed turn is not stored as answered. The new answer
    // starts with the three pieces already received, so the same question gives the same text
    // again.
    const final = await backend().client.streamTarotSessionMessage(id, 'Co słychać?', {}, turnId);
    expect(final.assistant_text!.startsWith(pieces.deltas.join(''))).toBe(true);
  });

  it('a stream with no final fails STREAM_INCOMPLETE and marks a reading as failed', async () => {
    const { items } = await backend().client.getTarotHistory();
    const selene = items.find((item) => item.session.orlith_id === 'selene')!.session.id;
    // The replay is needed for the spread id, which the history does not supply here and the
    // interpretation call requires.
    const replay = await backend().client.getTarotSessionReplay(selene);
    const spread = replay.replay_items!.find((item) => item.kind === 'spread_snapshot') as {
      spread_id: string;
    };
    await backend().script('/tarot/sessions/*/snapshots/*/interpretation:stream', {
      kind: 'stream_no_final',
    });
    const error = await failureOf(
      backend().client.streamTarotSnapshotInterpretation(selene, spread.spread_id),
    );
    // Unlike an error event, which keeps status 200, a stream that just ends carries no verdict of
    // the server, so the client reports its own code with status 0.
    expect(error).toMatchObject({ status: 0, code: 'STREAM_INCOMPLETE', retryable: true });
    // Read again from the backend: the broken reading has to be stored as failed there, or the app
    // could not offer its retry after a restart.
    const after = await backend().client.getTarotSessionReplay(selene);
    expect(after.replay_items!.find((item) => item.kind === 'spread_snapshot')).toMatchObject({
      interpretation: { status: 'error' },
      available_actions: { retry_interpretation: { enabled: true } },
    });
  });

  it('a multi-byte character split across two writes arrives whole', async () => {
    const id = await rookSession();
    // A letter such as "ż" takes two bytes in UTF-8. Decoding each write on its own would turn the
    // halves into replacement characters, so the client must carry the unfinished byte over to the
    // next write.
    await backend().script(ROOK_SESSION, { kind: 'split_utf8' });
    const pieces = collector();
    const final = await backend().client.streamTarotSessionMessage(
      id,
      'Zażółć gęślą jaźń?',
      pieces.handlers,
      createTarotClientTurnId(),
    );
    expect(pieces.deltas.join('')).toBe(final.assistant_text);
    // The answer quotes the question in lower case and without its question mark, which brings the
    // accented letters back through the stream.
    expect(final.assistant_text).toContain('„zażółć gęślą jaźń”');
    expect(final.assistant_text).not.toContain('\uFFFD');
  });

  it('a connection dropped after the final line still gives the final', async () => {
    const id = await rookSession();
    await backend().script(ROOK_SESSION, { kind: 'drop_after_final' });
    const pieces = collector();
    const final = await backend().client.streamTarotSessionMessage(
      id,
      'Jak minie mi wieczór?',
      pieces.handlers,
      createTarotClientTurnId(),
    );
    // Exactly one final: the dropped connection neither loses it nor makes the client send the
    // turn again and report a second one.
    expect(pieces.finals).toBe(1);
    expect(final.assistant_text).toBe(pieces.deltas.join(''));
  });

  it('a long answer comes in the scripted number of word pieces', async () => {
    const id = await rookSession();
    await backend().script(ROOK_SESSION, { kind: 'long_answer', pieces: 350, delayMs: 0 });
    const pieces = collector();
    const final = await backend().client.streamTarotSessionMessage(
      id,
      'Opowiedz mi wszystko.',
      pieces.handlers,
      createTarotClientTurnId(),
    );
    // With one delta for each scripted piece, 350 also shows that the client neither merges nor
    // drops pieces when they come without a pause.
    expect(pieces.deltas).toHaveLength(350);
    expect(final.assistant_text).toBe(pieces.deltas.join(''));
  });

  it('a stream refused before it starts fails with the server error', async () => {
    const id = await rookSession();
    await backend().script(ROOK_SESSION, { kind: 'server_error' });
    const error = await failureOf(
      backend().client.streamTarotSessionMessage(id, 'Halo?', {}, createTarotClientTurnId()),
    );
    // Refused before the stream opens, the call carries the HTTP status 500, where an error event
    // inside a running stream leaves 200.
    expect(error).toMatchObject({ status: 500, code: 'INTERNAL_ERROR', retryable: true });
  });
});
