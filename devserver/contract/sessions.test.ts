// Contract: the real client against the dev backend for reading sessions, the chat stream,
// saved spreads and their interpretation.
import {
  createTarotClientTurnId,
  generateIdempotencyKey,
  type SpreadOffer,
  type SpreadSnapshotRequest,
  type TarotSessionView,
} from '../../src/api';
import { collector, failureOf, orderOf, signedInBackendPerTest } from './harness';

const backend = signedInBackendPerTest();

/**
 * Amounts are texts with exactly six decimals: "0.012500" fits, while "0.0125" and the bare number
 * 0 do not.
 */
const DECIMAL = /^\d{1,6}\.\d{6}$/;

/** The seeded session of a guide; the request log starts empty after it. */
async function sessionOf(orlithId: string): Promise<number> {
  // The history read has to come before the log is emptied, so that the first logged entry is the
  // test's own first call.
  const { items } = await backend().client.getTarotHistory();
  await backend().clearRequests();
  return items.find((item) => item.session.orlith_id === orlithId)!.session.id;
}

/**
 * Builds the body the app would send for the given cards, laid in order from the first position.
 * Slots count from 1 and the positions list from 0: for '00' and '17' the cards get slots 1 and 2
 * with the labels of positions 0 and 1. The offer needs at least as many positions as there are
 * codes, or reading a label throws.
 */
function snapshotRequest(offer: SpreadOffer, codes: string[]): SpreadSnapshotRequest {
  const positions = offer.spread_plan!.positions!;
  return {
    spread_id: offer.spread_id,
    snapshot: {
      spread_type: offer.spread_plan!.spread_layout!,
      deck_id: 'rider',
      cards: codes.map((code, index) => ({
        card_id: code,
        code,
        name: `Karta ${code}`,
        reversed: false,
        slot_index: index + 1,
        slot: positions[index]!.label_short,
      })),
      render: codes.map((code, index) => ({
        slot_index: index + 1,
        card_id: code,
        code,
        label: positions[index]!.label_short,
      })),
      render_version: 'mobile-table-v1',
    },
  } as SpreadSnapshotRequest;
}

/**
 * Takes the saved spreads out of a replay in their order. A view without replay items gives an
 * empty list, so destructuring the first one yields undefined.
 */
const spreadItems = (view: TarotSessionView) =>
  (view.replay_items ?? []).filter((item) => item.kind === 'spread_snapshot') as Record<
    string,
    any
  >[];

describe('sessions and history', () => {
  it('creates a session per call under fresh keys and lists it first', async () => {
    const first = await backend().client.createTarotSession('selene');
    const second = await backend().client.createTarotSession('selene');
    expect(first.session).toMatchObject({
      orlith_id: 'selene',
      status: 'ACTIVE',
      spreads_used: 0,
      max_spreads: 3,
      remaining_spreads: 3,
    });
    expect(second.session.id).not.toBe(first.session.id);
    const sent = await backend().requests();
    // The body holds only the guide; the key travels in a header, so two calls for the same guide
    // differ in nothing but that header.
    expect(JSON.parse(sent[0]!.body)).toEqual({ orlith_id: 'selene' });
    const keys = sent.map(
      (entry) => entry.headers.find(([name]) => name === 'Idempotency-Key')?.[1],
    );
    expect(keys[0]).toMatch(/^mobile-/);
    // The keys must differ, or the second call would be answered with the first session instead of
    // opening a new one.
    expect(keys[0]).not.toBe(keys[1]);
    const { items } = await backend().client.getTarotHistory();
    // The newest session comes first, so the second one created stands at the top.
    expect(items[0]).toMatchObject({ kind: 'tarot_session', session: { id: second.session.id } });
  });

  it('replays a keyed creation and refuses its key with another body', async () => {
    // The pending creation holds the key together with the exact body text, because the backend
    // compares both when the call is repeated.
    const pending = { idempotencyKey: generateIdempotencyKey(), body: '{"orlith_id":"nox"}' };
    const first = await backend().client.createTarotSession('nox', pending);
    const again = await backend().client.createTarotSession('nox', pending);
    // The same key with the same body gives back the first session and opens no second one.
    expect(again.session.id).toBe(first.session.id);
    // The spread keeps the old key and replaces the body. The backend must refuse this: returning
    // the session of `nox` would answer a question that was not asked.
    const reused = await failureOf(
      backend().client.createTarotSession('vesta', { ...pending, body: '{"orlith_id":"vesta"}' }),
    );
    expect(reused).toMatchObject({ status: 409, code: 'IDEMPOTENCY_KEY_REUSED' });
    // The stored text is sent as it is and not built anew, so a repeat cannot differ from the
    // first call even in spacing.
    expect((await backend().requests())[0]!.body).toBe(pending.body);
  });

  it('reads a session, its state and its replay, and leaves it', async () => {
    const id = await sessionOf('nox');
    const view = await backend().client.getTarotSession(id);
    expect(view.session).toMatchObject({ id, orlith_id: 'nox', status: 'ACTIVE' });
    expect(view.available_actions?.send_message).toMatchObject({ enabled: true, reason: null });
    // The plain read leaves the replay items out; whoever needs the messages has to ask for the
    // replay.
    expect(view.replay_items).toBeUndefined();
    const state = await backend().client.getTarotSessionState(id);
    expect(state.session.id).toBe(id);
    const replay = await backend().client.getTarotSessionReplay(id);
    expect(replay.replay_items!.map((item) => item.kind)).toEqual([
      'user_message',
      'assistant_message',
      'user_message',
      'assistant_message',
      'spread_snapshot',
    ]);
    const [partial] = spreadItems(replay);
    // Two cards are saved and the spread is not full, which is the reason given below for keeping
    // its reading disabled.
    expect(partial!.snapshot.cards).toHaveLength(2);
    expect(partial!.available_actions.request_interpretation).toMatchObject({
      enabled: false,
      reason: 'spread_incomplete',
    });
    await backend().client.leaveTarotSession(id);
    const paths = (await backend().requests()).map((entry) => `${entry.method} ${entry.path}`);
    // The log was emptied when the session was looked up, so these four are all the calls made,
    // each client method sending exactly one.
    expect(paths).toEqual([
      `GET /api/v1/tarot/sessions/${id}`,
      `GET /api/v1/tarot/sessions/${id}/state`,
      `GET /api/v1/tarot/sessions/${id}/replay`,
      `POST /api/v1/tarot/sessions/${id}/leave`,
    ]);
  });

  it("dates Oron's seeded history in Warsaw wall-clock time without a zone", async () => {
    const replay = await backend().client.getTarotSessionReplay(await sessionOf('oron'));
    const dates = replay.replay_items!.map((item) => item.created_at);
    expect(dates).toHaveLength(4);
    // The pattern is anchored at both ends, so a "T" between date and time, a trailing "Z" or an
    // offset such as "+02:00" would fail. A reader of these dates has to know the zone, as the
    // text does not give it.
    for (const date of dates) expect(date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('hides sessions of other accounts', async () => {
    // From here on the client holds the second account's tokens; the session asked for belongs to
    // another account.
    await backend().signIn('second@tamsivar.test', 'tamsivar-second');
    const error = await failureOf(backend().client.getTarotSessionReplay(1));
    // The answer is 404 and not 403, so it does not tell that a session with this id exists.
    expect(error).toMatchObject({ status: 404, code: 'SESSION_NOT_FOUND' });
  });

  it('keeps a finished session read-only', async () => {
    const id = await sessionOf('cael');
    const view = await backend().client.getTarotSession(id);
    expect(view.session.status).toBe('COMPLETED');
    expect(view.available_actions?.send_message).toMatchObject({
      enabled: false,
      reason: 'session_done',
    });
    // The disabled action is only a hint for the screen. The backend refuses the message as well,
    // so a client with an outdated view cannot add to a closed session.
    const error = await failureOf(
      backend().client.streamTarotSessionMessage(
        id,
        'Jeszcze jedno pytanie?',
        {},
        createTarotClientTurnId(),
      ),
    );
    expect(error).toMatchObject({ status: 409, code: 'SESSION_CLOSED' });
  });
});

describe('chat turns', () => {
  it('streams a Polish answer in word pieces with the stream headers of the client', async () => {
    const id = await sessionOf('oron');
    const pieces = collector();
    const final = await backend().client.streamTarotSessionMessage(
      id,
      'Co mnie czeka w pracy?',
      pieces.handlers,
      'mobile-turn-1',
    );
    expect(pieces.deltas.length).toBeGreaterThan(10);
    // Each piece holds one word along with the blanks around it: " pracy" splits into one part, "w
    // pracy" would give two.
    expect(pieces.deltas.every((delta) => delta.trim().split(/\s+/).length === 1)).toBe(true);
    // The pieces must keep their blanks, since the joined deltas have to equal the final text
    // without any repair.
    expect(pieces.deltas.join('')).toBe(final.assistant_text);
    expect(final.assistant_text).toContain('„co mnie czeka w pracy”');
    expect(final.tarot_next).toBeNull();
    expect(final.developer_cost).toMatchObject({ currency: 'USD', kind: 'planner_deep_response' });
    expect(final.developer_cost!.amounts).toHaveLength(2);
    // The cumulative cost of the session is checked along with the two single amounts, as all
    // three use the same decimal text form.
    for (const amount of [
      ...final.developer_cost!.amounts,
      final.developer_cost!.cumulative_session_cost,
    ]) {
      expect(amount).toMatch(DECIMAL);
    }
    const [sent] = await backend().requests();
    // The turn id travels in the body, not in a header. The exact match also shows that nothing
    // else is sent.
    expect(JSON.parse(sent!.body)).toEqual({
      text: 'Co mnie czeka w pracy?',
      client_turn_id: 'mobile-turn-1',
    });
    // `orderOf` keeps just the named headers in the order they arrived, so headers added by the
    // platform in between do not disturb the comparison.
    expect(
      orderOf(sent!, ['x-device-timezone', 'accept', 'content-type', 'authorization']),
    ).toEqual(['x-device-timezone', 'accept', 'content-type', 'authorization']);
  });

  it('answers the same words of the same guide alike, and another guide otherwise', async () => {
    // Each question opens its own session with a new turn id, so earlier turns cannot influence
    // the answer. What remains is the guide and the words.
    const ask = async (orlithId: string) => {
      const { session } = await backend().client.createTarotSession(orlithId);
      const final = await backend().client.streamTarotSessionMessage(
        session.id,
        'Czy to dobry czas na zmiany?',
        {},
        createTarotClientTurnId(),
      );
      return final.assistant_text;
    };
    const first = await ask('vesta');
    // Equal answers from two sessions show that neither the session id nor the turn id enters into
    // the text, which lets other tests predict answers.
    expect(await ask('vesta')).toBe(first);
    expect(await ask('theon')).not.toBe(first);
  });

  it('offers a spread the table can lay when the user asks for cards', async () => {
    const id = await sessionOf('oron');
    // The wish for cards is recognised from the user's words, and the plan from what they are
    // about: here a relationship, so the spread of that name is offered.
    const final = await backend().client.streamTarotSessionMessage(
      id,
      'Rozłóż karty na mój związek',
      {},
      createTarotClientTurnId(),
    );
    const offer = final.tarot_next!;
    expect(offer).toMatchObject({
      spread_name: 'relationship',
      spread_display: 'Związek',
      active: true,
      spread_plan: { spread_layout: 'relationship' },
    });
    expect(offer.spread_plan!.positions).toHaveLength(6);
    // Positions count from 1, in line with the slot numbers of a saved snapshot.
    expect(offer.spread_plan!.positions![0]).toEqual({
      index: 1,
      label_short: 'Ty',
      meaning: 'Twoja strona relacji w tym układzie.',
      interpretation_focus: 'Twoja strona relacji w tym układzie.',
    });
    expect(final.developer_cost).toMatchObject({ kind: 'planner_spread_offer' });
    const replay = await backend().client.getTarotSessionReplay(id);
    // The offer is stored with the assistant message exactly as it was streamed, so a chat opened
    // later can still lay it.
    expect(replay.replay_items!.at(-1)).toMatchObject({ kind: 'assistant_message', offer });
  });

  it('notes a memory the user asks to keep', async () => {
    const id = await sessionOf('oron');
    const pieces = collector();
    await backend().client.streamTarotSessionMessage(
      id,
      'Zapamiętaj, że w piątek mam rozmowę',
      pieces.handlers,
      createTarotClientTurnId(),
    );
    // The result reaches the caller through `onActionResult` during the stream, separate from the
    // deltas. One saved and none failed means that the sentence was kept as a single memory.
    expect(pieces.memory).toEqual([
      expect.objectContaining({
        action: 'persist_memory',
        status: 'saved',
        saved_count: 1,
        failed_count: 0,
      }),
    ]);
  });

  it('answers a repeated turn with the same final, charged once', async () => {
    const id = await sessionOf('oron');
    // One id is used for all three calls below; it decides whether the backend sees a repeat or a
    // new turn.
    const turnId = createTarotClientTurnId();
    const first = await backend().client.streamTarotSessionMessage(id, 'Co dalej?', {}, turnId);
    // Read after the first answer, so its charge is already in the figure and any change from here
    // on would come from the repeat.
    const energy = (await backend().client.getPortalEconomy()).portal_economy
      .portal_energy_micro_units;
    const again = await backend().client.streamTarotSessionMessage(id, 'Co dalej?', {}, turnId);
    expect(again).toEqual(first);
    expect(
      (await backend().client.getPortalEconomy()).portal_economy.portal_energy_micro_units,
    ).toBe(energy);
    const replay = await backend().client.getTarotSessionReplay(id);
    // The repeat must not add the question to the history a second time either, or a reopened chat
    // would show it twice.
    expect(
      replay.replay_items!.filter(
        (item) => item.kind === 'user_message' && item.text === 'Co dalej?',
      ),
    ).toHaveLength(1);
    // The id is bound to the text it was first answered for. Other words under it are refused
    // instead of getting the old answer.
    const reused = await failureOf(
      backend().client.streamTarotSessionMessage(id, 'Inne?', {}, turnId),
    );
    expect(reused).toMatchObject({ status: 409, code: 'IDEMPOTENCY_KEY_REUSED' });
  });

  it('refuses an answer once the portal energy is spent, and answers after a recharge', async () => {
    const id = await sessionOf('oron');
    let refusal: Record<string, unknown> | null = null;
    // Declared outside the loop because the id of the refused turn is needed again after the
    // recharge.
    let turnId = '';
    // Asks until the first refusal, so the test does not depend on how much a turn costs. The
    // limit of 60 keeps it from running on; without a refusal by then, the null fails the check
    // below.
    for (let turn = 0; turn < 60 && !refusal; turn += 1) {
      turnId = createTarotClientTurnId();
      refusal = await backend()
        .client.streamTarotSessionMessage(id, `Pytanie numer ${turn}?`, {}, turnId)
        .then(
          () => null,
          (error: Record<string, unknown>) => error,
        );
    }
    expect(refusal).toMatchObject({ status: 402, code: 'PORTAL_ENERGY_EXHAUSTED' });
    await backend().client.rechargePortalEconomy('load_1', generateIdempotencyKey());
    // The refused turn's id is used again, and unless the very first turn was refused, with
    // another text. It gets an answer and no key conflict, so a turn refused for lack of energy
    // does not bind its id.
    const final = await backend().client.streamTarotSessionMessage(
      id,
      'Pytanie numer 0?',
      {},
      turnId,
    );
    expect(final.assistant_text!.length).toBeGreaterThan(0);
  });
});

describe('saved spreads', () => {
  // Asks for three cards in the given session and returns the offer. A session that may no longer
  // offer spreads would give null here, so callers pass one that still has spreads left.
  async function offeredSpread(id: number): Promise<SpreadOffer> {
    const final = await backend().client.streamTarotSessionMessage(
      id,
      'Rozłóż mi trzy karty',
      {},
      createTarotClientTurnId(),
    );
    return final.tarot_next!;
  }

  it('saves card by card, last save winning, an identical resend adding nothing', async () => {
    const id = await sessionOf('oron');
    const offer = await offeredSpread(id);
    // The first save holds one card of three; an unfinished spread may be saved.
    const one = await backend().client.submitTarotSessionSnapshot(
      id,
      snapshotRequest(offer, ['00']),
    );
    expect(one.snapshot).toMatchObject({ kind: 'spread_snapshot', spread_id: offer.spread_id });
    // Each save sends the whole table so far and not just the new card, so the last one can simply
    // replace what was stored.
    const two = snapshotRequest(offer, ['00', '17']);
    await backend().client.submitTarotSessionSnapshot(id, two);
    await backend().client.submitTarotSessionSnapshot(id, two);
    const [saved] = spreadItems(await backend().client.getTarotSessionReplay(id));
    expect(saved!.snapshot).toEqual(two.snapshot);
    // Saving does not start a reading: the interpretation has no status until one is requested.
    expect(saved!.interpretation.status).toBeUndefined();
    // Three saves under one spread id leave one entry in the replay, because the id decides what
    // is replaced.
    expect(spreadItems(await backend().client.getTarotSessionReplay(id))).toHaveLength(1);
    const sent = (await backend().requests()).filter((entry) => entry.path.endsWith('/snapshots'));
    // Entry 2 is the resend. The client sends it like any other save, so it is the backend that
    // recognises it as nothing new.
    expect(JSON.parse(sent[2]!.body)).toEqual(two);
  });

  it.each([
    ['a card outside the deck', ['00', '99'], 'SNAPSHOT_CARD_NOT_RESOLVABLE'],
    ['a card twice', ['05', '05'], 'INVALID_SNAPSHOT'],
    ['more cards than the spread holds', ['01', '02', '03', '04'], 'INVALID_SNAPSHOT'],
  ])('refuses a snapshot with %s', async (_name, codes, code) => {
    const id = await sessionOf('oron');
    const offer = await offeredSpread(id);
    // The positions are listed twice, six instead of three, so that a fourth card finds a label
    // and the body can be built at all. The backend judges by the offer it made itself, so the
    // longer list does not make room for four cards.
    const request = snapshotRequest(
      {
        ...offer,
        spread_plan: {
          ...offer.spread_plan!,
          positions: [...offer.spread_plan!.positions!, ...offer.spread_plan!.positions!],
        },
      },
      codes,
    );
    const error = await failureOf(backend().client.submitTarotSessionSnapshot(id, request));
    expect(error).toMatchObject({ status: 422, code });
  });

  it('refuses a spread that this session never offered', async () => {
    const id = await sessionOf('oron');
    const nox = await sessionOf('nox');
    // The offer comes from the session of `nox` and is then saved into that of `oron`. A spread id
    // is valid only in the session that offered it.
    const offer = await offeredSpread(nox);
    const error = await failureOf(
      backend().client.submitTarotSessionSnapshot(id, snapshotRequest(offer, ['03'])),
    );
    expect(error).toMatchObject({ status: 409, code: 'SPREAD_ID_CONFLICT' });
  });

  it('interprets a complete spread from its cards and slot meanings, once', async () => {
    const id = await sessionOf('oron');
    const offer = await offeredSpread(id);
    // All three positions are filled in one save, which is what makes the reading available in the
    // next check.
    await backend().client.submitTarotSessionSnapshot(
      id,
      snapshotRequest(offer, ['19', '22', '64']),
    );
    const [ready] = spreadItems(await backend().client.getTarotSessionReplay(id));
    expect(ready!.available_actions.request_interpretation).toMatchObject({ enabled: true });

    const pieces = collector();
    const final = await backend().client.streamTarotSnapshotInterpretation(
      id,
      offer.spread_id!,
      pieces.handlers,
    );
    expect(pieces.deltas.join('')).toBe(final.assistant_text);
    // The text has to name the cards laid as well as words from the slots, so a general answer
    // that ignores the spread would fail.
    for (const words of [
      'Słońce',
      'As Buław',
      'As Monet',
      'Przeszłość',
      'Najbliższy możliwy krok.',
    ]) {
      expect(final.assistant_text).toContain(words);
    }
    expect(final.developer_cost).toMatchObject({ kind: 'tarot_deep_reader' });
    // The final brings the updated spread along with the text, so the caller can show it as done
    // without reading the replay again.
    expect(final.snapshot).toMatchObject({
      spread_id: offer.spread_id,
      interpretation: { status: 'done', text: final.assistant_text },
    });
    const view = await backend().client.getTarotSessionReplay(id);
    // A new reading counts against the session's three spreads: one used, two left.
    expect(view.session).toMatchObject({ spreads_used: 1, remaining_spreads: 2 });
    // The request for the reading is kept as a user message of fixed wording in front of the
    // answer. Code that shows the replay has to expect this text, which the user did not write.
    expect(view.replay_items!.slice(-2)).toMatchObject([
      { kind: 'user_message', text: 'Please interpret this spread.' },
      { kind: 'assistant_message', text: final.assistant_text },
    ]);
    // A finished reading is refused and not repeated, so the spread cannot be charged or counted
    // twice. This differs from a chat turn, where a repeat gets the first answer again.
    const again = await failureOf(
      backend().client.streamTarotSnapshotInterpretation(id, offer.spread_id!),
    );
    expect(again).toMatchObject({ status: 409, code: 'INTERPRETATION_ALREADY_DONE' });
  });

  it.each([
    ['an unfinished spread', 'nox', 'INVALID_SNAPSHOT', 409],
    ['an unknown spread', 'oron', 'SPREAD_SNAPSHOT_NOT_FOUND', 404],
  ])('refuses to interpret %s', async (_name, orlithId, code, status) => {
    const id = await sessionOf(orlithId);
    const [item] = spreadItems(await backend().client.getTarotSessionReplay(id));
    // The session of `oron` has no saved spread, so the second row falls back to an id that does
    // not exist. Its blank and slash also have to survive the path for the backend to answer with
    // its own 404.
    const spreadId = item?.spread_id ?? 'no such/spread';
    const error = await failureOf(backend().client.streamTarotSnapshotInterpretation(id, spreadId));
    expect(error).toMatchObject({ status, code });
  });

  it('offers the retry of a failed interpretation and reads it then', async () => {
    const id = await sessionOf('theon');
    const [failed] = spreadItems(await backend().client.getTarotSessionReplay(id));
    // The failure is stored with the spread, and the retry has its own action beside the one for a
    // first request.
    expect(failed!.interpretation.status).toBe('error');
    expect(failed!.available_actions.retry_interpretation).toMatchObject({ enabled: true });
    // A retry uses the same call as a first reading; the backend tells them apart by the stored
    // status.
    const final = await backend().client.streamTarotSnapshotInterpretation(id, failed!.spread_id);
    expect(final.snapshot?.interpretation).toMatchObject({ status: 'done' });
  });

  it('percent-encodes the spread id in the interpretation path', async () => {
    const id = await sessionOf('oron');
    // The failure is expected and its kind does not matter here, as only the path that was sent is
    // looked at.
    await failureOf(backend().client.streamTarotSnapshotInterpretation(id, 'a b/c'));
    const [sent] = await backend().requests();
    // The blank becomes %20 and the slash %2F. Left as it is, the slash would split the id into
    // two path segments and the call would miss its route.
    expect(sent!.path).toBe(
      `/api/v1/tarot/sessions/${id}/snapshots/a%20b%2Fc/interpretation:stream`,
    );
    // The call has nothing to say beyond its path, yet it sends an empty JSON object and not an
    // empty body.
    expect(sent!.body).toBe('{}');
  });

  it('moves to final follow-up questions after the last spread, then closes', async () => {
    const id = await sessionOf('aurelia');
    const view = await backend().client.getTarotSession(id);
    expect(view.session).toMatchObject({ status: 'FINAL_FOLLOWUP', remaining_spreads: 0 });
    // With no spreads left, the same kind of wish that brings an offer elsewhere gets a plain
    // answer.
    const final = await backend().client.streamTarotSessionMessage(
      id,
      'Rozłóż jeszcze raz karty',
      {},
      createTarotClientTurnId(),
    );
    expect(final.tarot_next).toBeNull();
    // These are the second and third messages of the final phase. Both are still answered, while a
    // closed session refuses a message with 409, so the session closes with the third and not
    // before.
    for (const text of ['Dziękuję.', 'Do zobaczenia.']) {
      await backend().client.streamTarotSessionMessage(id, text, {}, createTarotClientTurnId());
    }
    expect((await backend().client.getTarotSession(id)).session.status).toBe('COMPLETED');
  });
});
