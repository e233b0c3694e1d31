/*
 * Runs the daily card opener against an in-memory store and a fake client, following a day through
 * three steps: opening it, saving the drawn card, and continuing into a session. In each step a
 * request record goes into the store before it is sent, and what happens to that record afterwards
 * decides whether a restart can repeat the request. The tests therefore compare three traces: the
 * store's values, its log of writes and deletions, and the client's list of calls. A new opener
 * over the same store stands for a restarted app, while two calls on one opener show how
 * concurrent callers share a request.
 */
import { deferred } from '../../jest/deferred';
import { memoryStore } from '../../jest/memoryStore';
import {
  ApiError,
  type CreateTarotSessionResponse,
  type DailySlot,
  type PendingDailyRequest,
  type SpreadSnapshot,
} from '../api';
import { DailyTarotOpener, type DailyTarotClient } from './index';

const OWNER = 7;
const DATE = '2026-01-05';
/**
 * The open record is keyed by date because no slot id exists until the server answers. The draw
 * and continue records below are keyed by slot id 12, which is also the id `slot()` gives by
 * default, so these constants match the fixtures without further setup.
 */
const OPEN_KEY = 'tamsivar.user.7.dailyOpen.2026-01-05';
const DRAW_KEY = 'tamsivar.user.7.dailyDraw.12';
const CONTINUE_KEY = 'tamsivar.user.7.dailyContinue.12';

/**
 * The card code is the part tests vary: '17' is the default, while '03' and '05' mark a different
 * card, so a saved slot or a logged call shows which of two competing cards was sent.
 */
function drawn(code = '17', deckId = 'rider'): SpreadSnapshot {
  return {
    spread_type: 'single_card',
    deck_id: deckId,
    cards: [{ card_id: code, code, name: 'Gwiazda', reversed: false, slot_index: 1 }],
    render: [{ slot_index: 1, card_id: code, code }],
    render_version: 'mobile-table-v1',
  };
}

/**
 * Builds a new object on each call. Two results are equal under `toEqual` but not under `toBe`, so
 * a `toBe` check on a slot proves that the very same answer was handed on. `members` is spread
 * last and overrides the defaults.
 */
function slot(members: Partial<DailySlot> = {}): DailySlot {
  return {
    slot_id: 12,
    target_date: DATE,
    timezone: 'Europe/Warsaw',
    state: 'new',
    interpretation_status: 'pending',
    interpretation_text: null,
    interpretation_orlith_id: null,
    snapshot: null,
    ...members,
  };
}

const started = (snapshot = drawn()) => slot({ state: 'started', snapshot });

/**
 * Fills in just the session's id, status and guide; the cast stands in for the rest of the
 * response type.
 */
const session = (id: number, orlithId: string) =>
  ({ session: { id, status: 'ACTIVE', orlith_id: orlithId } }) as CreateTarotSessionResponse;

/** A client that logs its calls and answers with `answers`, which tests may replace. */
function fakeClient() {
  // Each client method logs its call before asking `answers`, so a request that then fails or
  // hangs is still listed, in the order of sending.
  const calls: string[] = [];
  // Runs parallel to `calls`: the signal at index 0 belongs to the first request, and a request
  // sent without a signal leaves `undefined` in its place.
  const signals: (AbortSignal | undefined)[] = [];
  // The defaults describe a smooth run: opening or reading gives a new slot 12, saving gives a
  // started slot with the card that was sent, and creating gives session 40. A test that needs a
  // started slot from a read has to queue that answer itself.
  const answers = {
    openTarotDaily: jest.fn(async (_record: PendingDailyRequest, _signal?: AbortSignal) => slot()),
    getTarotDaily: jest.fn(async (_slotId: number, _signal?: AbortSignal) => slot()),
    saveTarotDailySnapshot: jest.fn(
      async (_slotId: number, snapshot: SpreadSnapshot, _signal?: AbortSignal) => started(snapshot),
    ),
    createTarotSession: jest.fn(
      async (orlithId?: string, _record?: PendingDailyRequest | null, _signal?: AbortSignal) =>
        session(40, orlithId ?? 'rook'),
    ),
  };
  // The wrappers look up `answers` at call time, so a mock replaced or queued after the client was
  // built still takes effect.
  const client: DailyTarotClient = {
    async openTarotDaily(record, signal) {
      calls.push(`open ${record.idempotencyKey} ${record.body}`);
      signals.push(signal);
      return answers.openTarotDaily(record, signal);
    },
    async getTarotDaily(slotId, signal) {
      calls.push(`read ${slotId}`);
      signals.push(signal);
      return answers.getTarotDaily(slotId, signal);
    },
    async saveTarotDailySnapshot(slotId, snapshot, signal) {
      calls.push(`save ${slotId} ${snapshot.cards[0]?.code}`);
      signals.push(signal);
      return answers.saveTarotDailySnapshot(slotId, snapshot, signal);
    },
    async createTarotSession(orlithId, record, signal) {
      // Logs the guide argument apart from the body, which names a guide too, so a request whose
      // two guides differ would show up in the log line.
      calls.push(`create ${orlithId} ${record?.idempotencyKey} ${record?.body}`);
      signals.push(signal);
      return answers.createTarotSession(orlithId, record, signal);
    },
  };
  return { client, answers, calls, signals };
}

/**
 * The defaults make a plain 409 refusal. Status 0 is passed for an aborted request, which has no
 * HTTP answer.
 */
const apiError = (code: string, status = 409, retryable = false) =>
  new ApiError({ status, code, message: code, retryable });

/**
 * The time zone comes in as a function, so the request body is the same on whatever machine runs
 * the tests.
 */
const zone = () => 'Europe/Warsaw';

describe('opening a day', () => {
  it('stores the request before sending it and deletes it once answered', async () => {
    const { store, values, log } = memoryStore();
    const { client, answers } = fakeClient();
    // Captured inside the mocked request, because the record is already deleted by the time
    // `openTable` resolves; looking afterwards could not show that it was stored first.
    let storedWhenSent: string | undefined;
    answers.openTarotDaily.mockImplementationOnce(async (record) => {
      storedWhenSent = values.get(OPEN_KEY);
      expect(record.body).toBe('{"timezone":"Europe/Warsaw","target_date":"2026-01-05"}');
      return slot();
    });
    const opener = new DailyTarotOpener(store, zone);
    const context = await opener.openTable(OWNER, '2026-01', DATE, null, client);
    expect(context.slot).toEqual(slot());
    expect(context.boardMonth).toBe('2026-01');
    const [record] = answers.openTarotDaily.mock.calls[0]!;
    expect(storedWhenSent).toBe(JSON.stringify(record));
    // Parsed JSON keeps the order of its members, so this checks both that the record has no
    // further members and that the key comes before the body.
    expect(Object.keys(JSON.parse(storedWhenSent!))).toEqual(['idempotencyKey', 'body']);
    expect(record.idempotencyKey).toMatch(/^mobile-[0-9a-z]+-[0-9a-z]{1,20}$/);
    // The whole log is compared: one write and one deletion, so the record is not rewritten
    // between sending and answer.
    expect(log).toEqual([`set ${OPEN_KEY}`, `delete ${OPEN_KEY}`]);
  });

  it('resends the same bytes from a new opener after a failure and a restart', async () => {
    const { store, values } = memoryStore();
    const first = fakeClient();
    first.answers.openTarotDaily.mockRejectedValueOnce(apiError('INTERNAL_ERROR', 500, true));
    await expect(
      new DailyTarotOpener(store, zone).openTable(OWNER, '2026-01', DATE, null, first.client),
    ).rejects.toMatchObject({ code: 'INTERNAL_ERROR' });
    // The text kept after the failure is the reference for the resend: it holds the idempotency
    // key and the body as first built.
    const kept = values.get(OPEN_KEY)!;
    await expect(new DailyTarotOpener(store, zone).hasPendingOpen(OWNER, DATE)).resolves.toBe(true);

    // The app restarts in another time zone: the stored body is sent as it was.
    const second = fakeClient();
    // With Lima as the zone, a rebuilt body would differ from the stored one. Equality with `kept`
    // below therefore shows that the record was reused rather than made again, so the server sees
    // the same key with the same body.
    await new DailyTarotOpener(store, () => 'America/Lima').openTable(
      OWNER,
      '2026-01',
      DATE,
      null,
      second.client,
    );
    expect(second.answers.openTarotDaily.mock.calls[0]![0]).toEqual(JSON.parse(kept));
    expect(second.calls).toEqual(first.calls);
    expect(values.has(OPEN_KEY)).toBe(false);
  });

  it('shares one request between two opens of the same day', async () => {
    const { store } = memoryStore();
    const { client, answers } = fakeClient();
    const answer = deferred<DailySlot>();
    answers.openTarotDaily.mockImplementationOnce(() => answer.promise);
    const opener = new DailyTarotOpener(store, zone);
    // `undefined` stands for "no slot id yet" just as `null` does in the other tests; both lead to
    // an open request instead of a slot read.
    const one = opener.openTable(OWNER, '2026-01', DATE, undefined, client);
    const two = opener.openTable(OWNER, '2026-01', DATE, undefined, client);
    // Lets the pending promise steps run first. The opener works through an asynchronous store
    // before it sends, so the state is checked once both calls have had time to get there.
    await new Promise((resolve) => setImmediate(resolve));
    expect(opener.inFlight.size).toBe(1);
    answer.resolve(slot());
    const [a, b] = await Promise.all([one, two]);
    // Identity, not equality: both callers receive the one answer. The map is then empty again, so
    // a later open of that day would not be handed a finished request.
    expect(a.slot).toBe(b.slot);
    expect(answers.openTarotDaily).toHaveBeenCalledTimes(1);
    expect(opener.inFlight.size).toBe(0);
  });

  // The third column says whether the record survives. The first three failures are definite
  // refusals that a repeat would not change, so the record goes. After a server error, an abort or
  // a network failure the outcome is unknown, and the same key must remain for a resend.
  it.each<[string, unknown, boolean]>([
    ['IDEMPOTENCY_KEY_REUSED', apiError('IDEMPOTENCY_KEY_REUSED'), false],
    ['TAROT_DAILY_NOT_FOUND', apiError('TAROT_DAILY_NOT_FOUND', 404), false],
    ['DAILY_DATE_OUT_OF_RANGE', apiError('DAILY_DATE_OUT_OF_RANGE', 422), false],
    ['a server error', apiError('INTERNAL_ERROR', 500, true), true],
    ['an abort', apiError('REQUEST_ABORTED', 0, true), true],
    ['an error that is no ApiError', new TypeError('network'), true],
  ])('after %s keeps the record: %p', async (_name, failure, kept) => {
    const { store, values } = memoryStore();
    const { client, answers } = fakeClient();
    answers.openTarotDaily.mockRejectedValueOnce(failure);
    const opener = new DailyTarotOpener(store, zone);
    // `toBe` demands the original error object, so the opener's clean-up must not wrap or replace
    // what the client threw.
    await expect(opener.openTable(OWNER, '2026-01', DATE, null, client)).rejects.toBe(failure);
    expect(values.has(OPEN_KEY)).toBe(kept);
    expect(await opener.hasPendingOpen(OWNER, DATE)).toBe(kept);
  });

  it('keeps the record when the answer is for another date', async () => {
    const { store, values } = memoryStore();
    const { client, answers } = fakeClient();
    // Asked for the 5th, answered for the 6th. The date is checked before the record is deleted,
    // so a mismatched answer does not use up the stored request.
    answers.openTarotDaily.mockResolvedValueOnce(slot({ target_date: '2026-01-06' }));
    await expect(
      new DailyTarotOpener(store, zone).openTable(OWNER, '2026-01', DATE, null, client),
    ).rejects.toThrow(new Error('Nieprawidłowa data rozkładu.'));
    expect(values.has(OPEN_KEY)).toBe(true);
  });

  it.each<[string, () => string | undefined]>([
    ['an empty name', () => ''],
    ['no name', () => undefined],
  ])('leaves the time zone out of the body for %s', async (_name, timezone) => {
    const { store } = memoryStore();
    const { client, answers } = fakeClient();
    // Calls `open` directly, without a date. With no zone either, both members are left out and
    // the body is exactly '{}', not an object holding an empty or null zone.
    await new DailyTarotOpener(store, timezone).open(OWNER, (record) =>
      client.openTarotDaily(record),
    );
    expect(answers.openTarotDaily.mock.calls[0]![0].body).toBe('{}');
  });

  // A record counts as readable when it is a JSON object with a non-empty text key and a body. The
  // last row has a good key but no body, which is why the test also checks that 'mobile-1' is not
  // carried over into the new record.
  it.each([
    ['not JSON', '{"idempotencyKey":'],
    ['JSON that is no object', '"mobile-1"'],
    ['a key that is no text', '{"idempotencyKey":5,"body":"{}"}'],
    ['an empty key', '{"idempotencyKey":"","body":"{}"}'],
    ['no body', '{"idempotencyKey":"mobile-1"}'],
  ])('replaces an unreadable stored record (%s)', async (_name, text) => {
    const { store, log } = memoryStore({ [OPEN_KEY]: text });
    const { client, answers } = fakeClient();
    const opener = new DailyTarotOpener(store, zone);
    expect(await opener.hasPendingOpen(OWNER, DATE)).toBe(false);
    await opener.openTable(OWNER, '2026-01', DATE, null, client);
    expect(answers.openTarotDaily.mock.calls[0]![0].idempotencyKey).not.toBe('mobile-1');
    // The first deletion removes the unreadable text, the write stores the new record, and the
    // last deletion follows the answer.
    expect(log).toEqual([`delete ${OPEN_KEY}`, `set ${OPEN_KEY}`, `delete ${OPEN_KEY}`]);
  });
});

describe('ids and dates are checked before the store or the network', () => {
  // An owner id must be a positive safe integer. 2 ** 53 is one above the largest safe integer,
  // and the text '7' is refused although it would spell the same store key as the number 7.
  const badOwners: unknown[] = [0, -3, 1.5, Number.NaN, 2 ** 53, '7', null];

  it.each(badOwners)('owner %p', async (owner) => {
    const { store, log } = memoryStore();
    const { client, calls } = fakeClient();
    const opener = new DailyTarotOpener(store, zone);
    const id = owner as number;
    const refusal = new Error('Invalid Daily Tarot owner.');
    // Tried with and without a slot id, since the two take different routes, one opening the day
    // and the other reading the slot; both must refuse the owner first.
    await expect(opener.openTable(id, '2026-01', DATE, null, client)).rejects.toThrow(refusal);
    await expect(opener.openTable(id, '2026-01', DATE, 12, client)).rejects.toThrow(refusal);
    await expect(opener.open(id, (record) => client.openTarotDaily(record))).rejects.toThrow(
      refusal,
    );
    await expect(opener.resolveDraw(id, client, 12, drawn())).rejects.toThrow(refusal);
    await expect(opener.continueSession(id, 12, 'nox', client)).rejects.toThrow(refusal);
    await expect(opener.slotKey(id, 12, 'dailyDraw')).rejects.toThrow(refusal);
    // The pending check answers false for a bad owner where the other methods reject, so a caller
    // can ask it without handling an error.
    expect(await opener.hasPendingOpen(id, DATE)).toBe(false);
    expect(calls).toEqual([]);
    expect(log).toEqual([]);
  });

  // 0 matters most here: it is falsy, yet it must be refused as a bad id and not be taken for "no
  // slot id", which would send an open request. The text '12' is not converted to a number either.
  it.each<unknown>([0, -1, 1.5, '12', 2 ** 53])('slot id %p', async (slotId) => {
    const { store, log } = memoryStore();
    const { client, calls } = fakeClient();
    const opener = new DailyTarotOpener(store, zone);
    const id = slotId as number;
    // The refusal has the shape of an `ApiError` with status 200 even though no request is sent,
    // as the empty call list shows.
    const invalid = { code: 'INVALID_DAILY_SLOT', status: 200 };
    await expect(opener.openTable(OWNER, '2026-01', DATE, id, client)).rejects.toMatchObject(
      invalid,
    );
    await expect(opener.resolveDraw(OWNER, client, id, drawn())).rejects.toMatchObject(invalid);
    await expect(opener.continueSession(OWNER, id, 'nox', client)).rejects.toMatchObject(invalid);
    await expect(opener.slotKey(OWNER, id, 'dailyContinue')).rejects.toBeInstanceOf(ApiError);
    expect(calls).toEqual([]);
    expect(log).toEqual([]);
  });

  // The whole text must have the form YYYY-MM-DD. '2026-01-05/../x' begins with a valid date and
  // is still refused, which keeps such text out of the store key.
  it.each<unknown>(['2026-1-5', '05.01.2026', '2026-01-05/../x', '', null])(
    'date %p',
    async (date) => {
      const { store, log } = memoryStore();
      const { client, calls } = fakeClient();
      const opener = new DailyTarotOpener(store, zone);
      const refusal = new Error('Nieprawidłowa data rozkładu.');
      const text = date as string;
      await expect(opener.openTable(OWNER, '2026-01', text, null, client)).rejects.toThrow(refusal);
      await expect(opener.openTable(OWNER, '2026-01', text, 12, client)).rejects.toThrow(refusal);
      expect(await opener.hasPendingOpen(OWNER, text)).toBe(false);
      expect(calls).toEqual([]);
      expect(log).toEqual([]);
    },
  );
});

describe('saving the drawn card', () => {
  it('stores the card before saving it and gives the saved slot', async () => {
    // Starts with an open request left behind, to show that reading the day's slot by id settles
    // it as well, without sending it.
    const { store, values, log } = memoryStore({
      [OPEN_KEY]: '{"idempotencyKey":"k","body":"{}"}',
    });
    const { client, answers, calls } = fakeClient();
    let storedWhenSent: string | undefined;
    answers.saveTarotDailySnapshot.mockImplementationOnce(async (_id, snapshot) => {
      storedWhenSent = values.get(DRAW_KEY);
      return started(snapshot);
    });
    const opener = new DailyTarotOpener(store, zone);
    const context = await opener.openTable(OWNER, '2026-01', DATE, 12, client);
    // The day has its slot: the open stored for it goes.
    expect(values.has(OPEN_KEY)).toBe(false);
    // `save` takes just the card; owner, slot and client were bound when the table was opened.
    expect(await context.save(drawn('05'))).toEqual(started(drawn('05')));
    expect(storedWhenSent).toBe(JSON.stringify({ slotId: 12, snapshot: drawn('05') }));
    expect(calls).toEqual(['read 12', 'save 12 05']);
    // Only the last two entries are compared because the log already holds the deletion of the
    // open record.
    expect(log.slice(-2)).toEqual([`set ${DRAW_KEY}`, `delete ${DRAW_KEY}`]);
  });

  // Both rows begin with card '17' stored. If the slot read is already started, the earlier save
  // took effect and nothing is sent again; if it is still new, the stored card is saved now. In
  // each case there is a single read, so the finished slot also serves as the table's slot.
  it.each<[DailySlot, string[], string]>([
    [started(drawn('17')), ['read 12'], '17'],
    [slot(), ['read 12', 'save 12 17'], '17'],
  ])('finishes a save left by a restart (slot %#)', async (current, expectedCalls, code) => {
    const { store, values } = memoryStore({
      [DRAW_KEY]: JSON.stringify({ slotId: 12, snapshot: drawn('17') }),
    });
    const { client, answers, calls } = fakeClient();
    answers.getTarotDaily.mockResolvedValueOnce(current);
    const context = await new DailyTarotOpener(store, zone).openTable(
      OWNER,
      '2026-01',
      DATE,
      12,
      client,
    );
    expect(context.slot.snapshot?.cards[0]?.code).toBe(code);
    expect(calls).toEqual(expectedCalls);
    expect(values.has(DRAW_KEY)).toBe(false);
  });

  // Card '17' may already have reached the server before a restart, so it wins over the newly
  // passed '03'. With a stored card the opener reads the slot before saving, while a first draw
  // saves straight away.
  it('saves a stored card over a newer one', async () => {
    const { store } = memoryStore({
      [DRAW_KEY]: JSON.stringify({ slotId: 12, snapshot: drawn('17') }),
    });
    const { client, calls } = fakeClient();
    const saved = await new DailyTarotOpener(store, zone).resolveDraw(
      OWNER,
      client,
      12,
      drawn('03'),
    );
    expect(saved?.snapshot?.cards[0]?.code).toBe('17');
    expect(calls).toEqual(['read 12', 'save 12 17']);
  });

  describe('under its own limits', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('aborts each request after 15,000 ms and forgives a save that took effect', async () => {
      const { store, values } = memoryStore();
      const { client, answers, signals } = fakeClient();
      // This save settles through its abort signal and nothing else, like a request whose answer
      // never arrives.
      answers.saveTarotDailySnapshot.mockImplementationOnce(
        (_id, _snapshot, signal) =>
          new Promise((_resolve, reject) => {
            signal?.addEventListener('abort', () => reject(apiError('REQUEST_ABORTED', 0, true)));
          }),
      );
      answers.getTarotDaily.mockResolvedValueOnce(started());
      const saving = new DailyTarotOpener(store, zone).resolveDraw(OWNER, client, 12, drawn());
      // One millisecond short of the limit the signal is still open; the next step reaches 15,000
      // and aborts it. The save then fails, the slot is read, and because that read gives a
      // started slot the call resolves instead of raising the abort.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(signals[0]?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(saving).resolves.toEqual(started());
      expect(signals).toHaveLength(2);
      // The follow-up read needs a signal of its own: the first is already aborted and would end
      // the read at once.
      expect(signals[0]).not.toBe(signals[1]);
      expect(signals.map((signal) => signal?.aborted)).toEqual([true, false]);
      expect(values.has(DRAW_KEY)).toBe(false);
      // Every timer was cleared when its request settled.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('uses the caller’s signal without limits of its own', async () => {
      const { store } = memoryStore();
      const { client, signals } = fakeClient();
      const caller = new AbortController().signal;
      await new DailyTarotOpener(store, zone).resolveDraw(OWNER, client, 12, drawn(), caller);
      // A single signal, the caller's own object, was used. When a caller passes one, the length
      // of the request is the caller's to limit, and no 15-second timer is set beside it.
      expect(signals).toEqual([caller]);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('passes the caller’s signal, or none, to open and continue unchanged', async () => {
      const { store } = memoryStore();
      const { client, signals } = fakeClient();
      const opener = new DailyTarotOpener(store, zone);
      const caller = new AbortController().signal;
      await opener.openTable(OWNER, '2026-01', DATE, null, client, caller);
      await opener.continueSession(OWNER, 12, 'nox', client);
      // Open and continue set no limit even without a caller's signal: the second request carries
      // `undefined`, where a draw would have received a signal made by the opener.
      expect(signals).toEqual([caller, undefined]);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('raises a failed save when the slot is still new, keeping the record', async () => {
    const { store, values } = memoryStore();
    const { client, answers } = fakeClient();
    const failure = apiError('INTERNAL_ERROR', 500, true);
    answers.saveTarotDailySnapshot.mockRejectedValueOnce(failure);
    // The read that follows the failed save fails as well. The save's own error is the one raised,
    // since the read only served to find out whether the save had worked, and the card stays
    // stored for another try.
    answers.getTarotDaily.mockRejectedValueOnce(apiError('REQUEST_ABORTED', 0, true));
    await expect(
      new DailyTarotOpener(store, zone).resolveDraw(OWNER, client, 12, drawn()),
    ).rejects.toBe(failure);
    expect(values.get(DRAW_KEY)).toBe(JSON.stringify({ slotId: 12, snapshot: drawn() }));
  });

  // A slot that no longer exists makes its record useless, so it is deleted in both cases. A
  // caller who passed a card must learn that it was not saved and gets the error; a call without a
  // card was just tidying up and gets null.
  it('deletes the record of a slot gone: raised for a new card, nothing when finishing', async () => {
    const gone = apiError('TAROT_DAILY_NOT_FOUND', 404);
    const fresh = memoryStore();
    const drawing = fakeClient();
    drawing.answers.saveTarotDailySnapshot.mockRejectedValueOnce(gone);
    await expect(
      new DailyTarotOpener(fresh.store, zone).resolveDraw(OWNER, drawing.client, 12, drawn()),
    ).rejects.toBe(gone);
    expect(fresh.log).toEqual([`set ${DRAW_KEY}`, `delete ${DRAW_KEY}`]);

    const left = memoryStore({ [DRAW_KEY]: JSON.stringify({ slotId: 12, snapshot: drawn() }) });
    const finishing = fakeClient();
    finishing.answers.getTarotDaily.mockRejectedValueOnce(gone);
    await expect(
      new DailyTarotOpener(left.store, zone).resolveDraw(OWNER, finishing.client, 12),
    ).resolves.toBeNull();
    expect(left.values.size).toBe(0);
    expect(finishing.calls).toEqual(['read 12']);
  });

  it('lets a started slot without readable card go and opens it read-only next time', async () => {
    const { store, values } = memoryStore();
    const { client, answers, calls } = fakeClient();
    // Started, but with a blank `deck_id`, so its card cannot be laid out on a table.
    const unreadable = started({ ...drawn(), deck_id: '' });
    answers.saveTarotDailySnapshot.mockResolvedValueOnce(unreadable);
    const opener = new DailyTarotOpener(store, zone);
    await expect(opener.resolveDraw(OWNER, client, 12, drawn())).rejects.toThrow(
      new Error('Invalid saved Daily card.'),
    );
    // The slot is already started, so sending the card again could not help and the record goes
    // despite the error. With no record left, the next `openTable` hands out the slot as it was
    // read and saves nothing.
    expect(values.has(DRAW_KEY)).toBe(false);
    answers.getTarotDaily.mockResolvedValueOnce(unreadable);
    const context = await opener.openTable(OWNER, '2026-01', DATE, 12, client);
    expect(context.slot).toBe(unreadable);
    expect(calls).toEqual(['save 12 17', 'read 12']);
  });

  // The counterpart of the case above: the answer still says 'new', so the card is not known to be
  // saved and must stay stored for a later attempt.
  it('keeps the record when the answer is not started', async () => {
    const { store, values } = memoryStore();
    const { client, answers } = fakeClient();
    answers.saveTarotDailySnapshot.mockResolvedValueOnce(slot());
    await expect(
      new DailyTarotOpener(store, zone).resolveDraw(OWNER, client, 12, drawn()),
    ).rejects.toThrow(new Error('Invalid saved Daily card.'));
    expect(values.has(DRAW_KEY)).toBe(true);
  });

  it('shares one save between two calls; a joiner gets the same failure', async () => {
    const { store } = memoryStore();
    const { client, answers } = fakeClient();
    const answer = deferred<DailySlot>();
    // Set for all calls rather than once, so a second save would be counted below instead of
    // falling through to the default answer.
    answers.saveTarotDailySnapshot.mockImplementation(() => answer.promise);
    const opener = new DailyTarotOpener(store, zone);
    const one = opener.resolveDraw(OWNER, client, 12, drawn('17'));
    const two = opener.resolveDraw(OWNER, client, 12, drawn('03'));
    await new Promise((resolve) => setImmediate(resolve));
    const failure = apiError('INTERNAL_ERROR', 500, true);
    answers.getTarotDaily.mockResolvedValueOnce(slot());
    answer.reject(failure);
    await expect(one).rejects.toBe(failure);
    // The second call brought card '03' but joined the save of '17'. It receives the same error
    // object, and its own card is not tried.
    await expect(two).rejects.toBe(failure);
    expect(answers.saveTarotDailySnapshot).toHaveBeenCalledTimes(1);
    expect(opener.draws.size).toBe(0);
  });

  // The first call has no card and finds none stored, so it ends in null without a request. The
  // second had joined it, and null would mean losing its card; it therefore goes on to save '03'
  // itself.
  it('starts its own save when the one it joined gave nothing', async () => {
    const { store } = memoryStore();
    const { client, calls } = fakeClient();
    const opener = new DailyTarotOpener(store, zone);
    const finishing = opener.resolveDraw(OWNER, client, 12);
    const drawing = opener.resolveDraw(OWNER, client, 12, drawn('03'));
    expect(await finishing).toBeNull();
    expect((await drawing)?.snapshot?.cards[0]?.code).toBe('03');
    expect(calls).toEqual(['save 12 03']);
  });

  // Records can also lie under a base key without a slot id. That key is used for slot 12 when its
  // record names slot 12; a record for slot 6, or one that cannot be read, leads to the key ending
  // in '.12'. A draw names its slot directly, a continuation inside its JSON body.
  it.each<[string, string, unknown, string]>([
    [
      'a draw of this slot',
      'dailyDraw',
      { slotId: 12, snapshot: drawn() },
      'tamsivar.user.7.dailyDraw',
    ],
    ['a draw of another slot', 'dailyDraw', { slotId: 6, snapshot: drawn() }, DRAW_KEY],
    [
      'a continuation of this slot',
      'dailyContinue',
      { idempotencyKey: 'k', body: '{"orlith_id":"nox","source_slot_id":12}' },
      'tamsivar.user.7.dailyContinue',
    ],
    [
      'a continuation of another slot',
      'dailyContinue',
      { idempotencyKey: 'k', body: '{"orlith_id":"nox","source_slot_id":6}' },
      CONTINUE_KEY,
    ],
    ['an unreadable record', 'dailyDraw', '{', DRAW_KEY],
  ])('keys a slot by the base key only when it holds %s', async (_name, kind, record, key) => {
    const base = `tamsivar.user.7.${kind}`;
    const { store } = memoryStore({
      [base]: typeof record === 'string' ? record : JSON.stringify(record),
    });
    const opener = new DailyTarotOpener(store, zone);
    expect(await opener.slotKey(OWNER, 12, kind as 'dailyDraw')).toBe(key);
  });

  it('finishes a draw stored under the base key', async () => {
    const base = 'tamsivar.user.7.dailyDraw';
    const { store, values } = memoryStore({
      [base]: JSON.stringify({ slotId: 12, snapshot: drawn() }),
    });
    const { client, calls } = fakeClient();
    await new DailyTarotOpener(store, zone).resolveDraw(OWNER, client, 12);
    expect(calls).toEqual(['read 12', 'save 12 17']);
    // The base key is emptied after the save, and no copy remains under the slot's own key.
    expect(values.size).toBe(0);
  });

  // The last row is well-formed but belongs to slot 13. It is dropped like the broken ones,
  // because saving it would put another slot's card on slot 12. The call list shows a read and no
  // save.
  it.each([
    ['not JSON', '{"slotId":'],
    ['a slot id that is text', '{"slotId":"12","snapshot":{}}'],
    ['no snapshot', '{"slotId":12}'],
    ['the card of another slot', JSON.stringify({ slotId: 13, snapshot: drawn() })],
  ])('drops an unreadable stored draw (%s) and reads the slot', async (_name, text) => {
    const { store, values } = memoryStore({ [DRAW_KEY]: text });
    const { client, calls } = fakeClient();
    const context = await new DailyTarotOpener(store, zone).openTable(
      OWNER,
      '2026-01',
      DATE,
      12,
      client,
    );
    expect(context.slot).toEqual(slot());
    expect(calls).toEqual(['read 12']);
    expect(values.has(DRAW_KEY)).toBe(false);
  });

  it('refuses a table for another date or slot, keeping the open record', async () => {
    const { store, values } = memoryStore({ [OPEN_KEY]: '{"idempotencyKey":"k","body":"{}"}' });
    const { client, answers } = fakeClient();
    answers.getTarotDaily.mockResolvedValueOnce(slot({ target_date: '2026-01-04' }));
    await expect(
      new DailyTarotOpener(store, zone).openTable(OWNER, '2026-01', DATE, 12, client),
    ).rejects.toThrow(new Error('Nieprawidłowy rozkład Daily.'));
    // The open record is settled only once the slot read proves to be for the requested day; here
    // it is for the 4th, so the record stays.
    expect(values.has(OPEN_KEY)).toBe(true);
  });
});

describe('continuing into a session', () => {
  it('stores the request before sending it and gives the new session id', async () => {
    const { store, values } = memoryStore();
    const { client, answers, calls } = fakeClient();
    let storedWhenSent: string | undefined;
    answers.createTarotSession.mockImplementationOnce(async (orlithId) => {
      storedWhenSent = values.get(CONTINUE_KEY);
      return session(41, orlithId!);
    });
    const opener = new DailyTarotOpener(store, zone);
    await expect(opener.continueSession(OWNER, 12, 'nox', client)).resolves.toBe(41);
    const record = JSON.parse(storedWhenSent!) as PendingDailyRequest;
    // The body names both the guide and the source slot, so the record alone is enough to repeat
    // the request after a restart.
    expect(record.body).toBe('{"orlith_id":"nox","source_slot_id":12}');
    expect(calls).toEqual([`create nox ${record.idempotencyKey} ${record.body}`]);
    expect(values.size).toBe(0);
  });

  // The call asks for 'vesta', but the stored body names 'nox'. The body cannot change under the
  // same idempotency key, so the guide argument is taken from the body and the new choice is set
  // aside.
  it('resends a stored request for its own guide', async () => {
    const stored = { idempotencyKey: 'mobile-k', body: '{"orlith_id":"nox","source_slot_id":12}' };
    const { store } = memoryStore({ [CONTINUE_KEY]: JSON.stringify(stored) });
    const { client, calls } = fakeClient();
    await new DailyTarotOpener(store, zone).continueSession(OWNER, 12, 'vesta', client);
    expect(calls).toEqual([`create nox mobile-k ${stored.body}`]);
  });

  it('replaces a stored request whose body cannot be read', async () => {
    // The record itself parses, but its body is not JSON, so neither guide nor slot can be read
    // from it. A new key is made along with the new body, and this time the caller's guide is
    // used.
    const { store } = memoryStore({
      [CONTINUE_KEY]: JSON.stringify({ idempotencyKey: 'mobile-k', body: 'orlith=nox' }),
    });
    const { client, answers } = fakeClient();
    await new DailyTarotOpener(store, zone).continueSession(OWNER, 12, 'vesta', client);
    const [orlithId, record] = answers.createTarotSession.mock.calls[0]!;
    expect(orlithId).toBe('vesta');
    expect(record?.idempotencyKey).not.toBe('mobile-k');
  });

  it('shares one request between two calls, with the first caller’s guide', async () => {
    const { store } = memoryStore();
    const { client, answers } = fakeClient();
    const opener = new DailyTarotOpener(store, zone);
    const [a, b] = await Promise.all([
      opener.continueSession(OWNER, 12, 'nox', client),
      opener.continueSession(OWNER, 12, 'vesta', client),
    ]);
    // Both callers get session 40, including the one who asked for 'vesta': the request already
    // under way is not changed by a later caller.
    expect([a, b]).toEqual([40, 40]);
    expect(answers.createTarotSession).toHaveBeenCalledTimes(1);
    expect(answers.createTarotSession.mock.calls[0]![0]).toBe('nox');
    expect(opener.continuations.size).toBe(0);
  });

  // The body is readable, but its slot id is the text "12", which does not match the number 12.
  // Unlike an unreadable body, such a record is neither replaced nor sent: it may describe a
  // request that still has to be resumed, so the call stops with a message to the user.
  it('refuses a stored record naming another slot and keeps it', async () => {
    const other = JSON.stringify({
      idempotencyKey: 'k',
      body: '{"orlith_id":"nox","source_slot_id":"12"}',
    });
    const { store, values } = memoryStore({ [CONTINUE_KEY]: other });
    const { client, calls } = fakeClient();
    await expect(
      new DailyTarotOpener(store, zone).continueSession(OWNER, 12, 'nox', client),
    ).rejects.toThrow(new Error('Wznów poprzednią kartę dnia z menu Tarot.'));
    expect(values.get(CONTINUE_KEY)).toBe(other);
    expect(calls).toEqual([]);
  });

  // The decision rests on the error code, not on the status: `ORLITH_SELECTION_MISMATCH` has the
  // same default 409 as `NO_SESSIONS_AVAILABLE`, yet its record stays. `INVALID_SESSION_ID` comes
  // with status 200, so a session may exist, and repeating the same key is the way to reach it.
  it.each<[string, unknown, boolean]>([
    ['NO_SESSIONS_AVAILABLE', apiError('NO_SESSIONS_AVAILABLE'), false],
    ['DAILY_NOT_READY', apiError('DAILY_NOT_READY'), false],
    ['TAROT_DAILY_NOT_FOUND', apiError('TAROT_DAILY_NOT_FOUND', 404), false],
    ['IDEMPOTENCY_KEY_REUSED', apiError('IDEMPOTENCY_KEY_REUSED'), false],
    ['ORLITH_SELECTION_MISMATCH', apiError('ORLITH_SELECTION_MISMATCH'), true],
    ['INVALID_SESSION_ID', apiError('INVALID_SESSION_ID', 200, true), true],
    ['an abort', apiError('REQUEST_ABORTED', 0, true), true],
    ['a server error', apiError('INTERNAL_ERROR', 500, true), true],
  ])('after %s keeps the record: %p', async (_name, failure, kept) => {
    const { store, values } = memoryStore();
    const { client, answers } = fakeClient();
    answers.createTarotSession.mockRejectedValueOnce(failure);
    await expect(
      new DailyTarotOpener(store, zone).continueSession(OWNER, 12, 'nox', client),
    ).rejects.toBe(failure);
    expect(values.has(CONTINUE_KEY)).toBe(kept);
  });

  it('continues through the table context bound to its slot', async () => {
    const { store } = memoryStore();
    const { client, answers } = fakeClient();
    answers.getTarotDaily.mockResolvedValueOnce(started());
    const context = await new DailyTarotOpener(store, zone).openTable(
      OWNER,
      '2026-01',
      DATE,
      12,
      client,
    );
    // The context's method takes the guide alone. The request below shows slot 12 filled in from
    // the opened table, and no signal is passed on.
    await expect(context.continueSession('theon')).resolves.toBe(40);
    expect(answers.createTarotSession.mock.calls[0]![2]).toBeUndefined();
    expect(answers.createTarotSession.mock.calls[0]![1]?.body).toBe(
      '{"orlith_id":"theon","source_slot_id":12}',
    );
  });
});
