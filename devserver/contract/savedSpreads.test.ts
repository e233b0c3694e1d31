// Contract: the tarot domain over the real client and the dev backend: every seeded session
// rebuilt into a chat with its saved spreads in their modes, and spreads interpreted through
// the interpretation reader.
import {
  buildChatHydration,
  isResumableSessionStatus,
  readSessionInterpretation,
  SINGLE_CARD_LAYOUT,
  type ChatHydration,
  type SessionInterpretationAction,
} from '../../src/tarot';
import { DEFAULT_SECOND_EMAIL, DEFAULT_SECOND_PASSWORD } from '../config';
import { signedInBackendPerTest } from './harness';

const backend = signedInBackendPerTest();

/**
 * Both stars are ids, session and spread, so one script fits whichever saved spread a test reads.
 */
const INTERPRETATION_STREAM = '/tarot/sessions/*/snapshots/*/interpretation:stream';

/**
 * Looks the session up in the history of the account signed in at that moment, so the same guide
 * gives another session after a change of account.
 */
async function sessionOf(orlithId: string): Promise<{ id: number; status: string }> {
  const { items } = await backend().client.getTarotHistory();
  const { id, status } = items.find((item) => item.session.orlith_id === orlithId)!.session;
  return { id, status };
}

/**
 * Follows the app's way into an old chat: the replay is fetched and rebuilt. The session id is
 * added because the interpretation reader needs it beside the spread id.
 */
async function hydrate(orlithId: string): Promise<ChatHydration & { sessionId: number }> {
  const { id } = await sessionOf(orlithId);
  const view = await backend().client.getTarotSessionReplay(id);
  return { ...buildChatHydration(view), sessionId: id };
}

/**
 * One mode for each spread in the order they were submitted; a spread that is missing or has no
 * resolved layout gives undefined, so the list keeps its length.
 */
const modesOf = (hydration: ChatHydration) =>
  hydration.submittedSpreadIds.map((id) => hydration.savedSpreadsById.get(id)?.resolved?.mode);

describe('seeded sessions rebuilt into chats', () => {
  // The columns are guide, seeded status, the expected spread modes and the reason why sending is
  // off. An empty list means that the session has no submitted spread, as with `oron` and `rook`.
  it.each<[string, string, (string | undefined)[], string | null]>([
    ['aion', 'ACTIVE', ['done'], null],
    ['aurelia', 'FINAL_FOLLOWUP', ['done'], null],
    ['cael', 'COMPLETED', ['done'], 'session_done'],
    ['nox', 'ACTIVE', ['partial'], null],
    ['oron', 'ACTIVE', [], null],
    ['selene', 'ACTIVE', ['complete_uninterpreted'], null],
    ['theon', 'ACTIVE', ['retryable_error'], null],
    ['rook', 'ACTIVE', [], null],
  ])('%s (%s): spreads %j', async (orlithId, status, modes, sendDisabledReason) => {
    const { status: seeded } = await sessionOf(orlithId);
    expect(seeded).toBe(status);
    const hydration = await hydrate(orlithId);
    expect(modesOf(hydration)).toEqual(modes);
    expect(hydration.sendDisabledReason).toBe(sendDisabledReason);
    // Resuming and sending must agree: null, as for the FINAL_FOLLOWUP session, means it can be
    // resumed, and the finished session with `session_done` cannot.
    expect(isResumableSessionStatus(seeded)).toBe(sendDisabledReason === null);
    expect(hydration.messages[0]!.id).toBe('hydrated-1');
    // The backend stores a request for a reading as a user message, "Please interpret this
    // spread.", which the user never typed. The rebuilt chat has to leave it out. The check for
    // `text` is needed because not every kind of message has one.
    expect(
      hydration.messages.some((message) => 'text' in message && message.text.includes('interpret')),
    ).toBe(false);
    // Each saved spread keeps the offer it was laid from, under the same id. The loop does nothing
    // for sessions without spreads.
    for (const id of hydration.submittedSpreadIds) {
      expect(hydration.savedSpreadsById.get(id)?.offer?.spread_id).toBe(id);
    }
  });

  it('keeps the unstarted offer of Rook as the last entry', async () => {
    const hydration = await hydrate('rook');
    expect(hydration.messages.at(-1)).toMatchObject({ kind: 'offer', offer: { active: true } });
    // The assistant message before the offer points to it by spread id, so the two entries stay
    // linked after a rebuild.
    expect(hydration.messages.at(-2)).toMatchObject({
      kind: 'assistant',
      offerSpreadId: (hydration.messages.at(-1) as { offer: { spread_id: string } }).offer
        .spread_id,
    });
  });

  it('shows the daily card Vesta’s session was continued from', async () => {
    const hydration = await hydrate('vesta');
    const [spreadId] = hydration.submittedSpreadIds;
    const saved = hydration.savedSpreadsById.get(spreadId!)!;
    // The card was not laid from an offer in this chat, so there is no plan to take a layout from
    // and the single card layout is used instead.
    expect(saved.offer).toBeNull();
    expect(saved.resolved).toEqual({ layout: SINGLE_CARD_LAYOUT, mode: 'done' });
    expect(hydration.messages[0]).toMatchObject({ kind: 'assistant', importedSpreadId: spreadId });
  });

  it('shows a spread left running on the second account', async () => {
    // The second account has its own `selene` session. The sign-in must come before `hydrate`,
    // which searches the history of the current account.
    await backend().signIn(DEFAULT_SECOND_EMAIL, DEFAULT_SECOND_PASSWORD);
    const hydration = await hydrate('selene');
    expect(modesOf(hydration)).toEqual(['running']);
    const [spreadId] = hydration.submittedSpreadIds;
    // The action `check` asks how a reading stands. As this one is still running, the state stays
    // `check` and comes with the snapshot, without a text.
    const result = await readSessionInterpretation(
      backend().client,
      hydration.sessionId,
      spreadId!,
      'check',
    );
    expect(result).toEqual({
      state: 'check',
      snapshot: expect.objectContaining({ spread_id: spreadId }),
    });
  });
});

/** Reads the first saved spread of a guide's session with the reader, logging what was sent. */
async function interpretFirstSpread(
  orlithId: string,
  action: SessionInterpretationAction,
  script?: Record<string, unknown>,
) {
  // The order matters: the spread is found first and the log emptied last, so that `sent` holds
  // just what the reader itself requested. The guide must have a submitted spread, or there is no
  // id to read.
  const { sessionId, submittedSpreadIds } = await hydrate(orlithId);
  const spreadId = submittedSpreadIds[0]!;
  if (script) await backend().script(INTERPRETATION_STREAM, script);
  await backend().clearRequests();
  const deltas: string[] = [];
  const result = await readSessionInterpretation(
    backend().client,
    sessionId,
    spreadId,
    action,
    (delta) => deltas.push(delta),
  );
  const sent = (await backend().requests()).map((entry) => `${entry.method} ${entry.path}`);
  // The expected log entries are built from the ids of this run, so tests can compare the exact
  // calls and their order.
  const stream = `POST /api/v1/tarot/sessions/${sessionId}/snapshots/${spreadId}/interpretation:stream`;
  const replay = `GET /api/v1/tarot/sessions/${sessionId}/replay`;
  return { spreadId, result, deltas, sent, stream, replay };
}

describe('interpreting a saved spread', () => {
  it('streams the reading of a complete spread with its deltas, then shows it done', async () => {
    const { result, deltas, sent, stream } = await interpretFirstSpread('selene', 'request');
    expect(result.state).toBe('done');
    // The check above has already failed the test in any other state; this line only narrows the
    // type so that `text` and `developerCost` can be read.
    if (result.state !== 'done') return;
    expect(deltas.length).toBeGreaterThan(10);
    // The reader trims the text it returns, while the deltas are passed on as they came.
    expect(deltas.join('').trim()).toBe(result.text);
    expect(result.developerCost).toMatchObject({ kind: 'tarot_deep_reader' });
    // A first request goes straight to the stream; no replay is read before or after a reading
    // that succeeds.
    expect(sent).toEqual([stream]);
    // Rebuilding from a new replay shows that the reading was stored by the backend and not merely
    // returned to the caller.
    expect(modesOf(await hydrate('selene'))).toEqual(['done']);
  });

  it('retries a failed reading after reading its state', async () => {
    const { result, sent, stream, replay } = await interpretFirstSpread('theon', 'retry');
    expect(result.state).toBe('done');
    // A retry looks at the stored state first, because the reading may have been finished in the
    // meantime and must then not be streamed again.
    expect(sent).toEqual([replay, stream]);
  });

  it('reads the replay after a stream error event, which marks the spread failed', async () => {
    const { spreadId, result, deltas, sent, stream, replay } = await interpretFirstSpread(
      'selene',
      'request',
      { kind: 'stream_error' },
    );
    // The pieces before the error have already reached the caller, so a screen may be showing text
    // of a reading that failed.
    expect(deltas).toHaveLength(3);
    // The failed reading is marked on the spread, which the backend now offers to retry.
    expect(result).toMatchObject({
      state: 'retry',
      snapshot: {
        spread_id: spreadId,
        interpretation: { status: 'error' },
        available_actions: { retry_interpretation: { enabled: true } },
      },
    });
    // Here the replay comes after the stream: the error event alone does not say what the spread
    // now allows, so the reader asks the backend.
    expect(sent).toEqual([stream, replay]);
  });

  it('streams a long reading in the scripted number of word pieces, and keeps it', async () => {
    const { result, deltas } = await interpretFirstSpread('selene', 'request', {
      kind: 'long_answer',
      pieces: 90,
      delayMs: 0,
    });
    expect(deltas).toHaveLength(90);
    expect(result).toMatchObject({ state: 'done', text: deltas.join('').trim() });
  });

  it('refuses a reading before its stream once the portal is spent', async () => {
    await backend().control('POST', '/economy', {
      email: 'demo@tamsivar.test',
      portal_energy_micro_units: 0,
    });
    // The refusal is turned into a value and a success into null, so a reading that went through
    // would fail the match below.
    const refusal = await interpretFirstSpread('selene', 'request').then(
      () => null,
      (error: unknown) => error,
    );
    expect(refusal).toMatchObject({ status: 402, code: 'PORTAL_ENERGY_EXHAUSTED' });
    // The refusal comes before the reading starts, so the spread is not marked as failed and can
    // still be requested for the first time.
    expect(modesOf(await hydrate('selene'))).toEqual(['complete_uninterpreted']);
  });

  it('ends a retry of a done spread with its stored text and no stream', async () => {
    const { result, sent, replay } = await interpretFirstSpread('aion', 'retry');
    // The cost is null because no stream ran that could have reported one.
    expect(result).toMatchObject({ state: 'done', developerCost: null });
    expect(sent).toEqual([replay]);
  });
});
