/*
 * Runs a DailyBoardController against a client and an opener whose promises the tests settle by
 * hand, so each test fixes the order in which answers, cancellations and the time limit arrive. A
 * typical test builds a board, starts a load or an open, flushes the waiting promises, settles the
 * recorded call and flushes again before it checks the state. Calls are recorded in the order
 * made, so an index into the reads or opens names one particular request. Timers are fake
 * throughout, and time passes only where a test advances it.
 */
import { deferred } from '../../jest/deferred';
import { ApiError } from '../api/ApiError';
import type { DailyCalendar, DailyCalendarSlot } from '../api/types';
import type { DailyTableContext } from '../tarot';
import {
  DailyBoardController,
  DAILY_CALENDAR_ERROR,
  DAILY_OPEN_ERROR,
  type DailyBoardClient,
  type DailyBoardOpener,
} from './dailyBoardController';

const OWNER = 41;

/**
 * The id is typed unknown and the object cast, so that tests can build slots with ids such as '2'
 * or 0 that the real type would refuse.
 */
const slot = (slotId: unknown, date: string, hasCard = false): DailyCalendarSlot =>
  ({
    slot_id: slotId,
    target_date: date,
    has_card: hasCard,
    interpretation_status: 'none',
  }) as DailyCalendarSlot;

/**
 * By default today has the undrawn slot 4, the 2nd has the drawn slot 2, and tomorrow has no slot.
 * Tests rely on these ids when they pass a slot to open and check what reaches the opener.
 */
const calendar = (overrides: Partial<DailyCalendar> = {}): DailyCalendar => ({
  month: '2026-03',
  today: '2026-03-14',
  tomorrow: '2026-03-15',
  slots: [slot(4, '2026-03-14'), slot(2, '2026-03-02', true)],
  ...overrides,
});

/**
 * The slot id is enough here, because the controller hands the context on without reading it.
 */
const contextOf = (slotId: number) =>
  ({ slot: { slot_id: slotId } }) as unknown as DailyTableContext;

type Pending<T> = ReturnType<typeof deferred<T>>;

/** A board over a client and an opener whose every answer the test gives by hand. */
function board(initialMonth: string | null = null) {
  // One entry for each calendar request, with its signal and its own answer, so an old request can
  // still be answered after a newer one has started.
  const reads: {
    month: string | undefined;
    signal: AbortSignal;
    answer: Pending<DailyCalendar>;
  }[] = [];
  const opens: { args: unknown[]; signal: AbortSignal; answer: Pending<DailyTableContext> }[] = [];
  const client = {
    getTarotDailyCalendar: jest.fn((month?: string | null, signal?: AbortSignal) => {
      const answer = deferred<DailyCalendar>();
      // A null month and a missing one are both recorded as undefined, so the recorded value
      // cannot tell them apart.
      reads.push({ month: month ?? undefined, signal: signal!, answer });
      return answer.promise;
    }),
  } as unknown as DailyBoardClient;
  // An object rather than a plain boolean, since the opener reads it at call time and a test
  // changes it after the board is built.
  const pendingOpen = { value: false };
  const opener: DailyBoardOpener = {
    hasPendingOpen: jest.fn(async () => pendingOpen.value),
    openTable: jest.fn((...args: unknown[]) => {
      const answer = deferred<DailyTableContext>();
      // Keeps the owner, month, date and slot id. The fifth argument, the client, is left out of
      // the comparison, and the signal is the sixth.
      opens.push({ args: args.slice(0, 4), signal: args[5] as AbortSignal, answer });
      return answer.promise;
    }),
  };
  // No schedule is passed, so the controller uses its default one, which the fake timers drive.
  const controller = new DailyBoardController({ client, opener, ownerId: OWNER }, initialMonth);
  const onOpen = jest.fn();
  controller.setOnOpen(onOpen);
  return { controller, client, opener, reads, opens, onOpen, pendingOpen };
}

/**
 * Gives pending promise reactions five turns to run, without moving the clock. One turn is not
 * enough, as an open passes through several awaits; a longer chain in the controller could need
 * more turns here.
 */
async function flush() {
  for (let index = 0; index < 5; index += 1) await Promise.resolve();
}

/** A board with March loaded. */
async function loaded(shown: DailyCalendar = calendar()) {
  // The load uses up the first read, so in tests that start from here any further request is
  // reads[1].
  const setup = board();
  setup.controller.loadMonth(null);
  setup.reads[0]!.answer.resolve(shown);
  await flush();
  return setup;
}

// Keeps the 15-second limit of an open from running in real time. Promises are not faked, so flush
// still works.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading a month', () => {
  // The first answer is resolved although its signal is already aborted, as a client may ignore
  // the signal. Only the controller's check that the request is still current keeps February off
  // the board.
  it('names the asked month, then the answered one, and drops a superseded answer', async () => {
    const { controller, reads } = board('2026-02');
    controller.loadMonth('2026-02');
    // Checked before any answer, because loadMonth publishes the asked month and clears the
    // calendar synchronously.
    expect(controller.getState()).toMatchObject({ displayedMonth: '2026-02', calendar: null });
    controller.loadMonth('2026-04');
    expect(reads[0]!.signal.aborted).toBe(true);
    reads[0]!.answer.resolve(calendar({ month: '2026-02' }));
    reads[1]!.answer.resolve(calendar({ month: '2026-04' }));
    await flush();
    expect(controller.getState()).toMatchObject({ displayedMonth: '2026-04', error: '' });
    expect(controller.getState().calendar?.month).toBe('2026-04');
    expect(reads.map((read) => read.month)).toEqual(['2026-02', '2026-04']);
  });

  // A rejection, a month that fails the "YYYY-MM" check and a null answer take different paths in
  // the controller but must end in the same state.
  it.each([
    ['a failure', (read: Pending<DailyCalendar>) => read.reject(new TypeError('offline'))],
    [
      'a month that is no month',
      (read: Pending<DailyCalendar>) => read.resolve(calendar({ month: 'marzec' })),
    ],
    ['no calendar at all', (read: Pending<DailyCalendar>) => read.resolve(null as never)],
  ])('after %s keeps the asked month and says the calendar failed', async (_case, answer) => {
    const { controller, reads } = board();
    controller.loadMonth('2026-05');
    answer(reads[0]!.answer);
    await flush();
    expect(controller.getState()).toEqual({
      displayedMonth: '2026-05',
      calendar: null,
      error: DAILY_CALENDAR_ERROR,
      opening: false,
    });
  });
});

describe('opening a day', () => {
  // The action comes with a slot, so no stored open is looked up. The controller reads the month
  // again, finds slot 4 still first for the 14th and still today, and only then calls the opener.
  it('reads the calendar again before a quick action, then hands up the context', async () => {
    const { controller, reads, opens, onOpen, opener } = await loaded();
    void controller.open('2026-03-14', slot(4, '2026-03-14'), 'today');
    await flush();
    expect(controller.getState().opening).toBe(true);
    expect(opener.hasPendingOpen).not.toHaveBeenCalled();
    expect(reads[1]!.month).toBe('2026-03');
    reads[1]!.answer.resolve(calendar());
    await flush();
    expect(opens[0]!.args).toEqual([OWNER, '2026-03', '2026-03-14', 4]);
    opens[0]!.answer.resolve(contextOf(4));
    await flush();
    expect(onOpen).toHaveBeenCalledWith(contextOf(4));
    expect(controller.getState()).toMatchObject({ opening: false, error: '' });
  });

  // In the first case today's action now belongs to the 15th, not the 14th that was tapped. In the
  // others the date still fits, but the fresh slot is 9, or none, instead of 4. Each one returns
  // before openTable, with the fresh calendar already published.
  it.each([
    ['today has moved on', calendar({ today: '2026-03-15', tomorrow: '2026-03-16' })],
    ['the slot is another one', calendar({ slots: [slot(9, '2026-03-14')] })],
    ['the slot is gone', calendar({ slots: [] })],
  ])('opens nothing and shows the fresh calendar when %s', async (_case, fresh) => {
    const { controller, reads, opener, onOpen } = await loaded();
    void controller.open('2026-03-14', slot(4, '2026-03-14'), 'today');
    await flush();
    reads[1]!.answer.resolve(fresh);
    await flush();
    expect(opener.openTable).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
    expect(controller.getState()).toMatchObject({ calendar: fresh, error: '', opening: false });
  });

  // A slot counts as changed only if one was shown. Here none was, so the new slot 12 is accepted
  // and its id goes to the opener.
  it('takes the fresh slot of a day that had none when the action was shown', async () => {
    const { controller, reads, opens } = await loaded(calendar({ slots: [] }));
    void controller.open('2026-03-15', null, 'tomorrow');
    await flush();
    reads[1]!.answer.resolve(calendar({ slots: [slot(12, '2026-03-15')] }));
    await flush();
    expect(opens[0]!.args).toEqual([OWNER, '2026-03', '2026-03-15', 12]);
  });

  // With a kind and no slot, the opener is asked first whether an open of that day is stored. If
  // so, the fresh read is skipped and the slot id stays null, even though the calendar is at hand.
  it('sends a stored open of the day again without reading the calendar', async () => {
    const { controller, reads, opens, pendingOpen, opener } = await loaded(calendar({ slots: [] }));
    pendingOpen.value = true;
    void controller.open('2026-03-14', null, 'today');
    await flush();
    expect(opener.hasPendingOpen).toHaveBeenCalledWith(OWNER, '2026-03-14');
    expect(reads).toHaveLength(1);
    expect(opens[0]!.args).toEqual([OWNER, '2026-03', '2026-03-14', null]);
  });

  // A null kind marks a day of the grid, which skips both the stored-open lookup and the second
  // read.
  it('opens a day of the grid by its slot, with no re-read', async () => {
    const { controller, reads, opens, opener } = await loaded();
    void controller.open('2026-03-02', slot(2, '2026-03-02', true), null);
    await flush();
    expect(opener.hasPendingOpen).not.toHaveBeenCalled();
    expect(reads).toHaveLength(1);
    expect(opens[0]!.args).toEqual([OWNER, '2026-03', '2026-03-02', 2]);
  });

  // The reload starts inside the catch block and replaces the current request, so the open's own
  // cleanup publishes nothing more. The load itself has already set opening to false.
  it.each(['DAILY_DATE_OUT_OF_RANGE', 'TAROT_DAILY_NOT_FOUND'])(
    'reloads the month without a word after %s',
    async (code) => {
      const { controller, reads, opens } = await loaded();
      void controller.open('2026-03-02', slot(2, '2026-03-02', true), null);
      await flush();
      opens[0]!.answer.reject(new ApiError({ status: 404, code, message: 'x' }));
      await flush();
      // The calendar is null because the reload is still waiting for its answer.
      expect(controller.getState()).toMatchObject({ calendar: null, error: '', opening: false });
      expect(reads[1]!.month).toBe('2026-03');
    },
  );

  // Codes outside the silent list and errors that are not ApiError share one message. The error's
  // own text is not shown, and the month stays on the board so that the day can be tried again.
  it.each([
    ['another backend code', new ApiError({ status: 409, code: 'DAILY_CONFLICT', message: 'x' })],
    ['a network failure', new TypeError('Network request failed')],
    ["the opener's own error", new Error('Nieprawidłowy rozkład Daily.')],
  ])('shows the failure text and keeps the calendar after %s', async (_case, failure) => {
    const { controller, opens, onOpen } = await loaded();
    void controller.open('2026-03-02', slot(2, '2026-03-02', true), null);
    await flush();
    opens[0]!.answer.reject(failure);
    await flush();
    expect(onOpen).not.toHaveBeenCalled();
    expect(controller.getState()).toMatchObject({ error: DAILY_OPEN_ERROR, opening: false });
    expect(controller.getState().calendar?.month).toBe('2026-03');
  });

  // The time limit aborts the signal but leaves the request current, so the board waits for the
  // opener to settle. When a context still comes, the aborted signal turns it into the error
  // message instead of handing it up.
  it('aborts the open at 15 seconds and says so, also when the opener still answers', async () => {
    const { controller, opens, onOpen } = await loaded();
    void controller.open('2026-03-02', slot(2, '2026-03-02', true), null);
    await flush();
    // One millisecond short of the limit nothing may be aborted; the next one reaches 15,000.
    jest.advanceTimersByTime(14_999);
    expect(opens[0]!.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(opens[0]!.signal.aborted).toBe(true);
    opens[0]!.answer.resolve(contextOf(2));
    await flush();
    expect(onOpen).not.toHaveBeenCalled();
    expect(controller.getState()).toMatchObject({ error: DAILY_OPEN_ERROR, opening: false });
  });

  // This differs from the time limit: the load becomes the current request, so the late context is
  // dropped before the aborted signal is looked at, and no error appears.
  it('is cancelled by a month arrow: nothing handed up, nothing said, the new month loads', async () => {
    const { controller, opens, onOpen, reads } = await loaded();
    void controller.open('2026-03-02', slot(2, '2026-03-02', true), null);
    await flush();
    controller.loadMonth('2026-04');
    expect(opens[0]!.signal.aborted).toBe(true);
    opens[0]!.answer.resolve(contextOf(2));
    await flush();
    expect(onOpen).not.toHaveBeenCalled();
    expect(controller.getState()).toEqual({
      displayedMonth: '2026-04',
      calendar: null,
      error: '',
      opening: false,
    });
    expect(reads[1]!.month).toBe('2026-04');
  });

  // The first open claims the current request before its first await. The second open and the
  // refresh, called in the same turn, therefore already find it busy.
  it('lets one request run at a time: a second open, a refresh while opening, an open while loading', async () => {
    const { controller, opens, reads } = await loaded();
    void controller.open('2026-03-02', slot(2, '2026-03-02', true), null);
    void controller.open('2026-03-14', null, 'today');
    controller.refresh();
    await flush();
    expect(opens).toHaveLength(1);
    expect(reads).toHaveLength(1);
    // A failed open frees the board but keeps its calendar, so the refresh below can run.
    opens[0]!.answer.reject(new TypeError('offline'));
    await flush();

    controller.refresh();
    expect(reads[1]!.month).toBe('2026-03');
    void controller.open('2026-03-02', slot(2, '2026-03-02', true), null);
    await flush();
    // Still one open, because the calendar is null while the month loads.
    expect(opens).toHaveLength(1);
    // A refresh while a month loads starts the load again.
    controller.refresh();
    // The three reads are the first load, the refresh and the refresh that replaced it.
    expect(reads[1]!.signal.aborted).toBe(true);
    expect(reads).toHaveLength(3);
  });

  // The last case fails the check that a slot or a kind is given; the others fail the date or slot
  // check. All of them stop before a request begins, which keeps text like '../2026' out of
  // request paths and stored keys.
  it.each([
    ['a slot id that is text', '2026-03-02', slot('2', '2026-03-02', true), null],
    ['a slot id of 0', '2026-03-02', slot(0, '2026-03-02', true), null],
    ['a date that does not exist', '2026-02-30', slot(2, '2026-02-30', true), null],
    ['a day of another form', '../2026', null, 'today'],
    ['neither slot nor kind', '2026-03-02', null, null],
  ] as const)('sends nothing for %s', async (_case, date, shownSlot, kind) => {
    const { controller, opener, reads } = await loaded();
    // Can be awaited without settling anything, since a refused open returns at once.
    await controller.open(date, shownSlot, kind);
    expect(opener.openTable).not.toHaveBeenCalled();
    expect(opener.hasPendingOpen).not.toHaveBeenCalled();
    expect(reads).toHaveLength(1);
    expect(controller.getState().opening).toBe(false);
  });

  // Disposing clears the current request, so the late context no longer belongs to it and is
  // dropped.
  it('drops everything after dispose', async () => {
    const { controller, opens, onOpen } = await loaded();
    void controller.open('2026-03-02', slot(2, '2026-03-02', true), null);
    await flush();
    controller.dispose();
    opens[0]!.answer.resolve(contextOf(2));
    await flush();
    expect(onOpen).not.toHaveBeenCalled();
  });
});
