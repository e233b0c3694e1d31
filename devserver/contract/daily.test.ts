// Contract: the real client against the dev backend for the daily card: the calendar, opening a
// day, the drawn card, its interpretation and the sessions continued from it.
import {
  deviceTimezone,
  generateIdempotencyKey,
  type PendingDailyRequest,
  type SpreadSnapshot,
} from '../../src/api';
import { readDailyInterpretation } from '../../src/tarot';
import { failureOf, signedInBackendPerTest } from './harness';

const backend = signedInBackendPerTest();

/**
 * The expected query and slot zone are built from this same value, so the fallback to UTC keeps
 * the tests usable where the device reports no zone.
 */
const zone = deviceTimezone() || 'UTC';

/**
 * The body is serialised once, so sending the returned object twice repeats the same key and the
 * same bytes. Each call makes a new key, so two calls for one date are two distinct requests.
 */
function openRequest(targetDate: string): PendingDailyRequest {
  return {
    idempotencyKey: generateIdempotencyKey(),
    body: JSON.stringify({ timezone: zone, target_date: targetDate }),
  };
}

/**
 * The name stays "Gwiazda" for any code, so drawn('03') and drawn('17') differ only in code and
 * card_id. The entry in cards and the one in render belong together through slot_index, which
 * starts at 1.
 */
function drawn(code: string): SpreadSnapshot {
  return {
    spread_type: 'single_card',
    deck_id: 'rider',
    cards: [
      { card_id: code, code, name: 'Gwiazda', reversed: false, slot_index: 1, slot: 'Karta dnia' },
    ],
    render: [{ slot_index: 1, card_id: code, code, label: 'Karta dnia' }],
    render_version: 'mobile-table-v1',
  } as SpreadSnapshot;
}

/**
 * Takes the date from the backend's calendar, not from the local clock, then empties the request
 * log so that this read does not shift the positions the tests look at.
 */
async function today(): Promise<{ today: string; tomorrow: string }> {
  const calendar = await backend().client.getTarotDailyCalendar();
  await backend().clearRequests();
  return calendar;
}

/** Today's slot, opened and drawn with the given card. */
async function drawToday(code = '17') {
  const slot = await backend().client.openTarotDaily(openRequest((await today()).today));
  return backend().client.saveTarotDailySnapshot(slot.slot_id, drawn(code));
}

describe('calendar', () => {
  it('reads a month with the device time zone form-encoded in the query', async () => {
    const calendar = await backend().client.getTarotDailyCalendar('2025-02');
    expect(calendar).toMatchObject({ month: '2025-02', slots: [] });
    expect(calendar.today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const [sent] = await backend().requests();
    // Form encoding turns the slash of a zone into %2F, as in Europe%2FWarsaw. The paths are
    // compared as strings, so month has to stay before timezone.
    const encoded = new URLSearchParams({ month: '2025-02', timezone: zone }).toString();
    expect(sent!.path).toBe(`/api/v1/tarot/daily?${encoded}`);
  });

  it('reads the current month with the seeded cards of the last days', async () => {
    const calendar = await backend().client.getTarotDailyCalendar();
    // The first seven characters of a date are its month: 2025-03-05 gives 2025-03.
    expect(calendar.month).toBe(calendar.today.slice(0, 7));
    for (const slot of calendar.slots)
      expect(slot.target_date.startsWith(calendar.month)).toBe(true);
    // Early in a month the last days lie in the month before, so both are read. Date.UTC counts
    // months from 0, hence minus 2: 2025-03 gives index 1, February, and 2025-01 gives -1, which
    // rolls back to December 2024.
    const previous = await backend().client.getTarotDailyCalendar(
      new Date(Date.UTC(Number(calendar.month.slice(0, 4)), Number(calendar.month.slice(5)) - 2, 1))
        .toISOString()
        .slice(0, 7),
    );
    const all = [...previous.slots, ...calendar.slots];
    expect(all.some((slot) => slot.has_card && slot.interpretation_status === 'done')).toBe(true);
    expect(all.some((slot) => !slot.has_card)).toBe(true);
  });
});

describe('opening a day', () => {
  it('opens today once per key, sending the stored body unchanged', async () => {
    const { today: date } = await today();
    const pending = openRequest(date);
    const slot = await backend().client.openTarotDaily(pending);
    expect(slot).toMatchObject({
      target_date: date,
      timezone: zone,
      state: 'new',
      interpretation_text: null,
      snapshot: null,
    });
    // A repeat with the same key and body is answered with the first slot, not with an error, so a
    // client that lost the answer can simply send again.
    expect((await backend().client.openTarotDaily(pending)).slot_id).toBe(slot.slot_id);
    const sent = await backend().requests();
    expect(sent.map((entry) => entry.body)).toEqual([pending.body, pending.body]);
    expect(sent[0]!.headers).toContainEqual(['Idempotency-Key', pending.idempotencyKey]);

    // The same key with another body, here without target_date, is a conflict: a key stands for
    // one exact request.
    const reused = await failureOf(
      backend().client.openTarotDaily({ ...pending, body: JSON.stringify({ timezone: zone }) }),
    );
    expect(reused).toMatchObject({ status: 409, code: 'IDEMPOTENCY_KEY_REUSED' });
    // Another key for the same day gives the same slot.
    expect((await backend().client.openTarotDaily(openRequest(date))).slot_id).toBe(slot.slot_id);
  });

  it('opens tomorrow but no day further', async () => {
    const { tomorrow } = await today();
    expect((await backend().client.openTarotDaily(openRequest(tomorrow))).target_date).toBe(
      tomorrow,
    );
    // Starts at noon UTC and counts in UTC, so the local zone cannot shift the date, and month
    // ends roll over: 2025-02-28 becomes 2025-03-01.
    const later = new Date(`${tomorrow}T12:00:00Z`);
    later.setUTCDate(later.getUTCDate() + 1);
    const error = await failureOf(
      backend().client.openTarotDaily(openRequest(later.toISOString().slice(0, 10))),
    );
    expect(error).toMatchObject({ status: 422, code: 'DAILY_DATE_OUT_OF_RANGE' });
  });

  it.each([
    ['an unknown slot', 999_999],
    ['a slot of the other account', 1_000_000],
  ])('refuses %s with TAROT_DAILY_NOT_FOUND', async (_name, slotId) => {
    let id = slotId;
    // 1_000_000 is only a marker. The table of cases is built before any slot exists, so the real
    // id is obtained here by opening a slot as the second account.
    if (slotId === 1_000_000) {
      await backend().signIn('second@tamsivar.test', 'tamsivar-second');
      const { tomorrow } = await today();
      id = (await backend().client.openTarotDaily(openRequest(tomorrow))).slot_id;
      // Back to the default account, so that the slot is asked for by someone other than its
      // owner. The answer is the same 404 as for an id that does not exist.
      await backend().signIn();
    }
    const error = await failureOf(backend().client.getTarotDaily(id));
    expect(error).toMatchObject({ status: 404, code: 'TAROT_DAILY_NOT_FOUND' });
  });
});

describe('the drawn card', () => {
  it('saves the drawn card once; a later draw keeps the first card', async () => {
    const slot = await drawToday('17');
    expect(slot).toMatchObject({ state: 'started', interpretation_status: 'pending' });
    expect(slot.snapshot).toEqual(drawn('17'));
    // A second save succeeds but answers with the first card, so callers must show the snapshot
    // they get back, not the one they sent.
    const again = await backend().client.saveTarotDailySnapshot(slot.slot_id, drawn('03'));
    expect(again.snapshot).toEqual(drawn('17'));
    expect((await backend().client.getTarotDaily(slot.slot_id)).snapshot).toEqual(drawn('17'));
  });

  it('refuses a draw of more than one card', async () => {
    const slot = await backend().client.openTarotDaily(openRequest((await today()).today));
    // drawn() returns a new object each time, so it can be changed here. The added card gets
    // slot_index 2 in both lists, which keeps them consistent and leaves the number of cards as
    // the thing refused.
    const two = drawn('17') as Record<string, any>;
    two.cards = [...two.cards, { ...two.cards[0], code: '18', card_id: '18', slot_index: 2 }];
    two.render = [...two.render, { ...two.render[0], code: '18', card_id: '18', slot_index: 2 }];
    const error = await failureOf(
      backend().client.saveTarotDailySnapshot(slot.slot_id, two as never),
    );
    expect(error).toMatchObject({ status: 422, code: 'INVALID_SNAPSHOT' });
  });

  it('streams the interpretation of the drawn card and keeps it', async () => {
    const slot = await drawToday('17');
    const deltas: string[] = [];
    const read = await backend().client.streamTarotDailyInterpretation(
      slot.slot_id,
      'nox',
      (delta) => deltas.push(delta),
    );
    expect(read).toMatchObject({ interpretation_status: 'done', interpretation_orlith_id: 'nox' });
    // The deltas joined in order must give exactly the final text, so a screen that appends them
    // ends with what a later read returns.
    expect(deltas.join('')).toBe(read.interpretation_text);
    expect(read.interpretation_text).toContain('Gwiazda');
    // The reading names the day in the Polish order: 2025-03-05 appears as 05.03.2025.
    expect(read.interpretation_text).toContain(slot.target_date.split('-').reverse().join('.'));
    const [sent] = (await backend().requests()).filter((entry) =>
      entry.path.includes('interpretation'),
    );
    expect(sent!.path).toBe(`/api/v1/tarot/daily/${slot.slot_id}/interpretation:stream`);
    expect(JSON.parse(sent!.body)).toEqual({ orlith_id: 'nox' });

    // A finished reading is streamed again as it was, without spending energy.
    const energy = (await backend().client.getPortalEconomy()).portal_economy
      .portal_energy_micro_units;
    // Asks for another guide, vesta, yet gets the text made for nox: once a reading is done, the
    // guide in the request no longer matters.
    const again = await backend().client.streamTarotDailyInterpretation(slot.slot_id, 'vesta');
    expect(again.interpretation_text).toBe(read.interpretation_text);
    expect(
      (await backend().client.getPortalEconomy()).portal_economy.portal_energy_micro_units,
    ).toBe(energy);
  });

  it('refuses the reading of a spent portal with 402 before the stream, which the reader passes on', async () => {
    const slot = await drawToday('17');
    // The energy is emptied only after the card is drawn, so the refusal concerns the reading
    // alone.
    await backend().control('POST', '/economy', {
      email: 'demo@tamsivar.test',
      portal_energy_micro_units: 0,
    });
    await backend().clearRequests();
    const deltas: string[] = [];
    // Goes through the reader and not the bare client method, because the reader is what must hand
    // the 402 on unchanged.
    const error = await failureOf(
      readDailyInterpretation(backend().client, slot, 'nox', false, (delta) => deltas.push(delta)),
    );
    expect(error).toMatchObject({ status: 402, code: 'PORTAL_ENERGY_EXHAUSTED' });
    expect(deltas).toEqual([]);
    // Refused, not failed: the slot is still to be read, and no slot read followed.
    const sent = (await backend().requests()).map((entry) => `${entry.method} ${entry.path}`);
    expect(sent).toEqual([`POST /api/v1/tarot/daily/${slot.slot_id}/interpretation:stream`]);
    // This read comes after the log was checked, since it would itself appear there as a slot
    // read.
    expect(await backend().client.getTarotDaily(slot.slot_id)).toMatchObject({
      interpretation_status: 'pending',
    });
  });

  it('refuses to interpret a day whose card is not drawn', async () => {
    // The slot is opened but gets no snapshot, so there is nothing to interpret.
    const slot = await backend().client.openTarotDaily(openRequest((await today()).today));
    const error = await failureOf(
      backend().client.streamTarotDailyInterpretation(slot.slot_id, 'rook'),
    );
    expect(error).toMatchObject({ status: 409, code: 'DAILY_NOT_READY' });
  });
});

describe('continuing a daily card into a session', () => {
  it('opens a session that starts with the card and its reading', async () => {
    const slot = await drawToday('17');
    // The reading has to be finished before the session is created; without it the creation is
    // refused with DAILY_NOT_READY.
    const reading = await backend().client.streamTarotDailyInterpretation(slot.slot_id, 'selene');
    const pending = {
      idempotencyKey: generateIdempotencyKey(),
      body: JSON.stringify({ orlith_id: 'selene', source_slot_id: slot.slot_id }),
    };
    const { session } = await backend().client.createTarotSession('selene', pending);
    expect(session).toMatchObject({ orlith_id: 'selene', status: 'ACTIVE' });
    // The same pending object again: the repeated key returns the session already made instead of
    // a second one.
    expect((await backend().client.createTarotSession('selene', pending)).session.id).toBe(
      session.id,
    );

    const replay = await backend().client.getTarotSessionReplay(session.id);
    // Position matters: the imported spread comes first and the answer after it, tied to it by
    // imported_spread_id.
    const [spread, answer] = replay.replay_items as Record<string, any>[];
    expect(spread).toMatchObject({
      kind: 'spread_snapshot',
      origin: 'daily_import',
      snapshot: drawn('17'),
      interpretation: { status: 'done', text: reading.interpretation_text },
    });
    expect(answer).toMatchObject({
      kind: 'assistant_message',
      text: reading.interpretation_text,
      imported_spread_id: spread!.spread_id,
    });

    await backend().clearRequests();
    const { items } = await backend().client.getDailySessions(slot.slot_id);
    // Lists exactly one session for the slot, which also proves that the repeated creation above
    // added none.
    expect(items.map((item) => item.session.id)).toEqual([session.id]);
    expect((await backend().requests())[0]!.path).toBe(
      `/api/v1/tarot/history?source_slot_id=${slot.slot_id}`,
    );
  });

  it('refuses a card without a finished reading with DAILY_NOT_READY', async () => {
    // The card is drawn but its interpretation is still pending, so a drawn card alone is not
    // enough to continue.
    const slot = await drawToday('17');
    const error = await failureOf(
      backend().client.createTarotSession('rook', {
        idempotencyKey: generateIdempotencyKey(),
        body: JSON.stringify({ orlith_id: 'rook', source_slot_id: slot.slot_id }),
      }),
    );
    expect(error).toMatchObject({ status: 409, code: 'DAILY_NOT_READY' });
  });

  it('refuses new sessions with NO_SESSIONS_AVAILABLE once the account has none left', async () => {
    await backend().signIn('second@tamsivar.test', 'tamsivar-second');
    let refusal: Record<string, unknown> | null = null;
    // Creates sessions until the first refusal, so the test need not know how many the account has
    // left. A success yields null and the loop goes on; after 20 successes refusal is still null
    // and the expectation fails.
    for (let attempt = 0; attempt < 20 && !refusal; attempt += 1) {
      refusal = await backend()
        .client.createTarotSession('rook')
        .then(
          () => null,
          (error: Record<string, unknown>) => error,
        );
    }
    expect(refusal).toMatchObject({ status: 409, code: 'NO_SESSIONS_AVAILABLE' });
  });
});
