/*
 * Drives the interpretation part of the card table through a `TarotTableController`: a press
 * starts a request, the test settles that request by hand, and the resulting state, text, backend
 * calls and parent callbacks are compared. `openTable` wires the controller to a fake motion, a
 * fake client and a mock parent, and the daily continuation helper builds on it. Order matters: a
 * request must have been sent before its entry exists in `streams` or `reads`, and promises must
 * be given turns before an answer shows in the state. The tests run on fake timers, so the time
 * limit passes when a test advances the clock.
 */
import { deferred } from '../../jest/deferred';
import { memoryStore } from '../../jest/memoryStore';
import {
  ApiError,
  type DailySlot,
  type InterpretationStreamFinal,
  type SpreadSnapshotItem,
  type TarotSessionView,
} from '../api';
import {
  DailyTarotOpener,
  snapshotInterpretationAction,
  type DailyTableContext,
  type DailyTarotClient,
} from '../tarot';
import {
  CONTINUE_DAILY_TIMEOUT_MS,
  CONTINUE_FAILED_TEXT,
  DAILY_ENERGY_TEXT,
  interpretationControl,
  NO_SESSIONS_TEXT,
  STATUS_CHECK_FAILED_TEXT,
} from './interpretationRules';
import { dailyContext, dailySlot, FakeTableMotion, savedWholeSpread } from './tableFixtures';
import { isEnergyRecoveryActive, type InterpretationClient } from './tableInterpretation';
import { resolveTableSetup, type TableSetupProps } from './tableSetup';
import { restoredTableData, type TableState } from './tableState';
import { TarotTableController } from './tarotTableController';

// The continuation's time limit is tested by moving this clock. Native promises do not run on it,
// which is why `settle` yields turns instead of advancing time.
beforeEach(() => {
  jest.useFakeTimers();
});
// Put back after each test so that a faked clock, with whatever is still pending on it, does not
// carry over.
afterEach(() => {
  jest.useRealTimers();
});

/** Lets answered requests reach the table. */
const settle = async () => {
  // Each `await` gives queued promise callbacks one turn, and an answer passes through several
  // chained promises before it changes the state. Forty turns is a margin, not an exact depth. No
  // timer fires here.
  for (let turn = 0; turn < 40; turn += 1) await Promise.resolve();
};

/**
 * Builds a new error per call. The code separates spent energy from other refusals; the Polish
 * message is never the text the table is expected to show.
 */
const energyRefusal = () =>
  new ApiError({ status: 402, code: 'PORTAL_ENERGY_EXHAUSTED', message: 'Brak energii.' });

/**
 * The instantiation expression `deferred<T>` fixes the type argument first, so `ReturnType` yields
 * the promise and its settling functions for that `T`.
 */
type Answer<T> = ReturnType<typeof deferred<T>>;

/**
 * A backend client whose streams and reads wait for the test: each call is logged and its
 * answer settled by hand; a stream's deltas are sent through `deltas`.
 */
function fakeClient() {
  // Calls are kept as plain strings in the order made, so one `toEqual` checks which requests went
  // out, with what ids, and that no others did.
  const calls: string[] = [];
  // Session and daily streams share this list in starting order: `streams[1]` is the second stream
  // of either kind. The same holds for `reads`.
  const streams: { answer: Answer<unknown>; delta: (text: string) => void }[] = [];
  const reads: Answer<unknown>[] = [];
  const client: InterpretationClient = {
    // The entry is logged at the moment of the call, before anything is answered, so an empty
    // `calls` proves that the table is still holding the request back.
    getTarotSessionReplay: (sessionId) => {
      calls.push(`replay ${sessionId}`);
      const answer = deferred<unknown>();
      reads.push(answer);
      // The answer is typed `unknown` and cast here so that a test can also settle it with a
      // malformed reply.
      return answer.promise as Promise<TarotSessionView>;
    },
    streamTarotSnapshotInterpretation: (sessionId, spreadId, handlers = {}) => {
      calls.push(`stream ${sessionId} ${spreadId}`);
      const answer = deferred<unknown>();
      // Looks the handler up when the text is sent, not when the stream starts. Without a handler
      // the text is dropped.
      streams.push({ answer, delta: (text) => handlers.onDelta?.(text) });
      return answer.promise as Promise<InterpretationStreamFinal>;
    },
    getTarotDaily: (slotId) => {
      calls.push(`daily ${slotId}`);
      const answer = deferred<unknown>();
      reads.push(answer);
      return answer.promise as Promise<DailySlot>;
    },
    // Takes its delta callback directly as the third argument, where the session stream takes an
    // object of handlers. Both end up behind the same `delta` function for the tests.
    streamTarotDailyInterpretation: (slotId, orlithId, onDelta) => {
      calls.push(`daily stream ${slotId} ${orlithId}`);
      const answer = deferred<unknown>();
      streams.push({ answer, delta: (text) => onDelta?.(text) });
      return answer.promise as Promise<DailySlot>;
    },
  };
  return { client, calls, streams, reads };
}

/**
 * What a test may change about the parent. Left out, the narration is not busy, its settings count
 * as saved at once, and there is no handler for opening a daily session.
 */
type TableOptions = {
  narrationBusy?: boolean;
  settled?: () => Promise<void>;
  onOpenDailySession?: jest.Mock;
};

/**
 * The restore flag is not part of the setup's own props; `openTable` hands it to the controller as
 * an option.
 */
type TableProps = TableSetupProps & { restoreDailyInterpretation?: boolean };

/**
 * Opens a table with the intro skipped and returns the handles the tests need. The parent is set
 * before the first press, since requests go through its client and results are reported to its
 * callbacks.
 */
function openTable(props: TableProps, options: TableOptions = {}) {
  const setup = resolveTableSetup(props);
  const restored = restoredTableData(props);
  const motion = new FakeTableMotion(setup.layout);
  const controller = new TarotTableController(setup, props, restored, {
    skipIntro: true,
    motion,
    restoreDailyInterpretation: props.restoreDailyInterpretation,
  });
  const backend = fakeClient();
  // Kept as one object and returned, because the recharge test flips `isRecharging` on it after
  // `setParent` and expects the controller to notice.
  const parent = {
    interpretationClient: backend.client,
    narrationBusy: options.narrationBusy ?? false,
    narrationSettled: options.settled ?? (async () => undefined),
    refreshEconomy: jest.fn(async () => undefined),
    isRecharging: false,
    onInterpretationCompleted: jest.fn(),
    onDailySlotChanged: jest.fn(),
    onOpenDailySession: options.onOpenDailySession,
  };
  controller.setParent(parent);
  // Subscribed after `setParent`, so it does not count a notification sent while the parent was
  // being set. Tests that expect silence after unmounting clear it first.
  const redraws = jest.fn();
  controller.subscribe(redraws);
  const { interpretation } = controller;
  // A function rather than a value, so that each expectation reads the state as it is then and not
  // as it was when the table opened.
  const state = (): TableState => controller.getState();
  /** The band's interpretation control as the screen would draw it now. */
  const control = () =>
    interpretationControl({
      daily: setup.mode === 'daily',
      dailySlot: state().dailySlot,
      dailyStatusCheckNeeded: state().dailyStatusCheckNeeded,
      sessionCheckPending: state().sessionCheckPending,
      savedSnapshot: state().savedSnapshot,
      phase: state().interpretationPhase,
      panelVisible: state().interpretationPanelVisible,
      recoveryActive: isEnergyRecoveryActive(state()),
      narrationBusy: parent.narrationBusy,
      resumedRunning: false,
    });
  // Returns once the request has had time to go out, not once it is answered: after `press` the
  // backend's answer is still pending until the test settles it.
  const press = async () => {
    interpretation.requestInterpretation();
    await settle();
  };
  return { controller, interpretation, motion, backend, parent, redraws, state, control, press };
}

// --- The daily card -----------------------------------------------------------------------

const DRAWN = dailySlot();
/**
 * The blanks around the text show whether it is kept as stored. The reader `nox` differs from the
 * guides the tables are opened with, so a mix-up of the two would show. Overrides are spread last
 * and win.
 */
const interpreted = (members: Partial<DailySlot> = {}) =>
  dailySlot({
    interpretation_status: 'done',
    interpretation_text: ' Gwiazda świeci nad tobą. ',
    interpretation_orlith_id: 'nox',
    ...members,
  });

describe("the daily card's interpretation", () => {
  it('streams into the open panel and shows the slot read back, for the guide given', async () => {
    const { backend, interpretation, state, parent, press, motion } = openTable({
      orlithId: 'vesta',
      dailyContext: dailyContext(DRAWN),
    });
    await press();
    // The log shows the guide given to the table; without one, the tests further down see `rook`
    // in its place.
    expect(backend.calls).toEqual(['daily stream 12 vesta']);
    expect(state()).toMatchObject({
      interpretationPhase: 'streaming',
      interpretationPanelVisible: true,
      panelSnap: 'medium',
    });
    expect(motion.animating('panel')).toBe(true);
    backend.streams[0]!.delta('Gwiazda ');
    backend.streams[0]!.delta('świeci');
    // The two deltas are joined as they come, so the blank that separates the words has to arrive
    // inside the first one.
    expect(interpretation.getText()).toBe('Gwiazda świeci');

    // The slot that ends the stream replaces the streamed text instead of extending it, which the
    // surrounding blanks make visible.
    backend.streams[0]!.answer.resolve(interpreted());
    await settle();
    // The text as the slot stores it, blanks and all.
    expect(interpretation.getText()).toBe(' Gwiazda świeci nad tobą. ');
    expect(state()).toMatchObject({ interpretationPhase: 'done', dailySlot: interpreted() });
    expect(parent.onDailySlotChanged).toHaveBeenCalledTimes(1);
    expect(parent.refreshEconomy).toHaveBeenCalledTimes(1);
    expect(parent.onInterpretationCompleted).not.toHaveBeenCalled();

    // Shown again from the stored text: no request, no second refresh for the same slot.
    await press();
    expect(backend.calls).toHaveLength(1);
    expect(state().interpretationPhase).toBe('done');
    // The count rises to two although no request was made: showing stored text still reports the
    // slot to the parent, while the economy refresh is not repeated.
    expect(parent.onDailySlotChanged).toHaveBeenCalledTimes(2);
    expect(parent.refreshEconomy).toHaveBeenCalledTimes(1);
  });

  // Columns: test name, what the read slot differs in, the error text, and the action offered
  // next. In the last row two blanks count as no text, so a slot marked done still ends in the
  // error phase and asks for a new request.
  it.each<[string, Partial<DailySlot>, string, string]>([
    ['running', { interpretation_status: 'running' }, 'Orlith nadal odczytuje kartę.', 'check'],
    [
      'failed',
      { interpretation_status: 'error' },
      'Nie udało się ukończyć interpretacji.',
      'retry',
    ],
    [
      'done without a text',
      { interpretation_status: 'done', interpretation_text: '  ' },
      'Interpretacja nie została zapisana.',
      'request',
    ],
  ])('a slot read back %s shows its text with a retry', async (_name, read, text, next) => {
    const { backend, state, press, control, parent } = openTable({
      dailyContext: dailyContext(DRAWN),
    });
    await press();
    backend.streams[0]!.answer.resolve(dailySlot(read));
    await settle();
    expect(state()).toMatchObject({
      interpretationPhase: 'error',
      interpretationErrorText: text,
      interpretationRetryable: true,
    });
    // A slot read back done is refreshed for, text or not.
    expect(parent.refreshEconomy).toHaveBeenCalledTimes(
      read.interpretation_status === 'done' ? 1 : 0,
    );
    expect(parent.onDailySlotChanged).toHaveBeenCalledTimes(1);
    // The panel is still open and shows the error itself, so the band offers nothing. The next
    // line asks what would be offered with the panel closed.
    expect(control()).toMatchObject({ kind: 'none' });
    expect(interpretationControlAction(state())).toBe(next);
  });

  // Columns: test name, failure, error text, whether it can be retried, and whether the next press
  // must read the slot first. Spent energy can be retried without a check; the 429, marked
  // retryable, asks for a check; the plain 409 allows neither.
  it.each<[string, unknown, string, boolean, boolean]>([
    ['refused for spent energy', energyRefusal(), DAILY_ENERGY_TEXT, true, false],
    [
      'refused otherwise',
      new ApiError({ status: 409, code: 'DAILY_NOT_READY', message: 'Najpierw karta.' }),
      'Nie udało się odczytać interpretacji.',
      false,
      false,
    ],
    [
      'refused for now',
      new ApiError({ status: 429, code: 'RATE_LIMITED', message: 'x', retryable: true }),
      STATUS_CHECK_FAILED_TEXT,
      true,
      true,
    ],
  ])('a request %s', async (_name, failure, text, retryable, checkNext) => {
    const { backend, state, press, parent } = openTable({ dailyContext: dailyContext(DRAWN) });
    await press();
    backend.streams[0]!.answer.reject(failure);
    await settle();
    expect(state()).toMatchObject({
      interpretationPhase: 'error',
      interpretationErrorText: text,
      interpretationRetryable: retryable,
      dailyStatusCheckNeeded: checkNext,
    });
    // The text column doubles as the marker of the energy row, the one row here in which the
    // balance is expected to be refreshed.
    expect(parent.refreshEconomy).toHaveBeenCalledTimes(text === DAILY_ENERGY_TEXT ? 1 : 0);
    // No slot came back in these rows, so there is nothing to tell the parent about.
    expect(parent.onDailySlotChanged).not.toHaveBeenCalled();
  });

  // When the connection breaks, the table cannot know how far the backend got. The slot is
  // therefore read before another stream may start, or a finished reading could be requested
  // twice.
  it('after a network failure the next press reads the slot and streams nothing', async () => {
    const { backend, state, press, interpretation } = openTable({
      dailyContext: dailyContext(DRAWN),
    });
    await press();
    backend.streams[0]!.delta('Gwia');
    // `fetch` rejects with a `TypeError` when the network fails, so this stands for a lost
    // connection and not for a refusal by the backend.
    backend.streams[0]!.answer.reject(new TypeError('Network request failed'));
    await settle();
    // The failed stream is followed by a slot read, which fails too.
    expect(backend.calls).toEqual(['daily stream 12 rook', 'daily 12']);
    backend.reads[0]!.reject(new TypeError('Network request failed'));
    await settle();
    expect(state()).toMatchObject({
      interpretationErrorText: STATUS_CHECK_FAILED_TEXT,
      interpretationRetryable: true,
      dailyStatusCheckNeeded: true,
    });
    // The partial `Gwia` is thrown away, so an unfinished text is not left standing as the
    // interpretation.
    expect(interpretation.getText()).toBeNull();
    expect(interpretationControlAction(state())).toBe('check');

    await press();
    // The third entry is a second read, not a second stream: `dailyStatusCheckNeeded` turned the
    // press into a check.
    expect(backend.calls).toEqual(['daily stream 12 rook', 'daily 12', 'daily 12']);
    backend.reads[1]!.resolve(interpreted());
    await settle();
    // A successful read clears the flag, so later presses are free of the forced check.
    expect(state()).toMatchObject({ interpretationPhase: 'done', dailyStatusCheckNeeded: false });
  });

  it('a read that returns after the table closed still tells the board, and draws nothing', async () => {
    const { backend, controller, state, press, parent, redraws } = openTable({
      dailyContext: dailyContext(DRAWN),
    });
    await press();
    // Unmounting does not stop the stream's result from being handled. The parent is still told,
    // but the table's own state stays as it was at this moment.
    controller.unmount();
    // The press has already caused redraws; they are cleared so that the last expectation counts
    // those after unmounting.
    redraws.mockClear();
    backend.streams[0]!.answer.resolve(interpreted());
    await settle();
    expect(parent.onDailySlotChanged).toHaveBeenCalledTimes(1);
    expect(parent.refreshEconomy).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ interpretationPhase: 'streaming', dailySlot: DRAWN });
    expect(redraws).not.toHaveBeenCalled();
  });
});

/** The action the control would run now. */
function interpretationControlAction(state: TableState): string | null {
  // The state is enough to tell the mode here: a daily table carries a slot, a session table has
  // null.
  const daily = state.dailySlot !== null;
  // Passes an idle phase and a closed panel instead of the state's own values. With the error
  // phase and the open panel, `control()` gives `none`, which would hide the action that the
  // stored slot or spread leads to.
  const control = interpretationControl({
    daily,
    dailySlot: state.dailySlot,
    dailyStatusCheckNeeded: state.dailyStatusCheckNeeded,
    sessionCheckPending: state.sessionCheckPending,
    savedSnapshot: state.savedSnapshot,
    phase: 'idle',
    panelVisible: false,
    recoveryActive: false,
    narrationBusy: false,
    resumedRunning: false,
  });
  // Any other kind, such as `return` or `none`, has no action to run and becomes null.
  return control.kind === 'action' ? control.action : null;
}

// --- The session spread -------------------------------------------------------------------

const requestable = { request_interpretation: { enabled: true, reason: null } };

/** The saved spread on its table, its id stored with blanks around it. */
const savedSpreadTable = (item: Partial<SpreadSnapshotItem> = {}): TableSetupProps => ({
  resumeContext: savedWholeSpread({ spread_id: ' spr-7 ', ...item }),
});

/**
 * The parent is expected to get this whole object with the finished text, while the state is
 * checked for its currency.
 */
const COST = {
  currency: 'USD',
  kind: 'tarot_deep_reader',
  amounts: ['0.020000'],
  cumulative_session_cost: '0.035000',
};
/**
 * A new final for each text, sharing one cost object; the text goes in as given, so trimming is
 * left to the table.
 */
const finalOf = (text: string): InterpretationStreamFinal => ({
  assistant_text: text,
  developer_cost: COST,
});

/**
 * Wraps one item as the replay reply, since the table looks for its spread among `replay_items`.
 */
const replayOf = (item: unknown) => ({ replay_items: [item] });

describe('the session spread', () => {
  it('streams, reports the finished text once per spread, and refreshes the economy once', async () => {
    const { backend, interpretation, state, press, parent } = openTable(savedSpreadTable());
    await press();
    // The id is used trimmed.
    expect(backend.calls).toEqual(['stream 5 spr-7']);
    backend.streams[0]!.delta('Trzy ');
    // A missing delta must add nothing: `Trzy `, then undefined, then `karty` gives `Trzy karty`,
    // without the word "undefined" in the middle.
    backend.streams[0]!.delta(undefined as unknown as string);
    backend.streams[0]!.delta('karty');
    expect(interpretation.getText()).toBe('Trzy karty');
    backend.streams[0]!.answer.resolve(finalOf(' Trzy karty mówią. '));
    await settle();
    // The session's final text is trimmed, unlike the daily slot's, which is shown with its
    // blanks.
    expect(interpretation.getText()).toBe('Trzy karty mówią.');
    expect(state()).toMatchObject({
      interpretationPhase: 'done',
      interpretationCost: { currency: 'USD' },
    });
    expect(parent.onInterpretationCompleted).toHaveBeenCalledWith({
      spreadId: 'spr-7',
      text: 'Trzy karty mówią.',
      developerCost: COST,
    });
    expect(parent.refreshEconomy).toHaveBeenCalledTimes(1);

    // Unlike an interpreted daily card, a finished spread is streamed anew. The new text is shown,
    // yet both parent callbacks stay at one call, because the spread has already been reported.
    await press();
    backend.streams[1]!.answer.resolve(finalOf('Jeszcze raz.'));
    await settle();
    expect(interpretation.getText()).toBe('Jeszcze raz.');
    expect(parent.onInterpretationCompleted).toHaveBeenCalledTimes(1);
    expect(parent.refreshEconomy).toHaveBeenCalledTimes(1);
  });

  it('two quick presses make one request, and none starts while one streams', async () => {
    const { backend, interpretation, press } = openTable(savedSpreadTable());
    // Both calls run in the same turn, before any promise can continue, so the guard has to be set
    // synchronously by the first one. The later `press` tests the guard while the stream is open.
    interpretation.requestInterpretation();
    interpretation.requestInterpretation();
    await settle();
    await press();
    expect(backend.calls).toEqual(['stream 5 spr-7']);
  });

  it('waits for the narration settings to be saved, but a status check does not', async () => {
    const saved = deferred<void>();
    const { backend, press, state } = openTable(savedSpreadTable(), {
      settled: () => saved.promise,
    });
    await press();
    // The phase changes at once while the request waits, so the user sees progress and a further
    // press finds the table occupied.
    expect(state().interpretationPhase).toBe('streaming');
    expect(backend.calls).toEqual([]);
    saved.resolve();
    await settle();
    expect(backend.calls).toEqual(['stream 5 spr-7']);

    // The settings promise here never resolves, so a logged replay proves that the check did not
    // wait for it. The blanks in ` running ` show that the status is matched trimmed.
    const running = openTable(
      savedSpreadTable({ interpretation: { status: ' running ' }, available_actions: {} }),
      { settled: () => new Promise(() => undefined) },
    );
    await running.press();
    expect(running.backend.calls).toEqual(['replay 5']);
  });

  it('while the narration settings save, the control is dim and inert unless it checks', async () => {
    const busy = openTable(savedSpreadTable(), { narrationBusy: true });
    expect(busy.control()).toMatchObject({
      kind: 'action',
      label: 'Poproś o interpretację',
      hint: 'Rozkład jest bezpiecznie zapisany.',
      enabled: false,
    });
    // Presses past the disabled control, straight into the method: the guard must hold there too,
    // not just in how the button is drawn.
    await busy.press();
    expect(busy.backend.calls).toEqual([]);
    expect(busy.state().interpretationPhase).toBe('idle');

    // A status check only reads, so it need not wait for narration settings; the control stays
    // enabled and the press goes through.
    const checking = openTable(
      savedSpreadTable({ interpretation: { status: 'running' }, available_actions: {} }),
      { narrationBusy: true },
    );
    expect(checking.control()).toMatchObject({
      label: 'Sprawdź stan interpretacji',
      enabled: true,
    });
    await checking.press();
    expect(checking.backend.calls).toEqual(['replay 5']);
  });

  // With no available actions, the running status is the reason for offering a check.
  const runningItem = {
    kind: 'spread_snapshot',
    spread_id: 'spr-7',
    interpretation: { status: 'running' },
    available_actions: {},
  };
  // The retry is listed but disabled. Its `reason` picks the text shown, and no action is left to
  // offer.
  const failedItem = {
    kind: 'spread_snapshot',
    spread_id: 'spr-7',
    interpretation: { status: 'error' },
    available_actions: { retry_interpretation: { enabled: false, reason: 'no_credits' } },
  };
  // Columns: test name, the spread read back, the error text, whether it can be retried, and the
  // next action. In the third row the reply still allows a request, yet after the broken stream it
  // is offered as a retry.
  it.each<[string, unknown, string, boolean, string | null]>([
    ['still running', runningItem, 'Interpretacja tego rozkładu nadal trwa.', true, 'check'],
    [
      'unreadable',
      { replay_items: 'none' },
      'Nie udało się sprawdzić stanu interpretacji.',
      true,
      'check',
    ],
    [
      'not interpreted and still requestable',
      { ...runningItem, interpretation: { status: 'pending' }, available_actions: requestable },
      'Nie udało się odczytać interpretacji. Spróbuj ponownie.',
      true,
      'retry',
    ],
    [
      'blocked',
      failedItem,
      'Brakuje dostępnych Oboli. Zapisany rozkład będzie tu czekał.',
      false,
      null,
    ],
  ])('a stream without its final, the spread then %s', async (_n, replay, text, retry, next) => {
    const { backend, state, press, parent, control, interpretation } =
      openTable(savedSpreadTable());
    await press();
    backend.streams[0]!.delta('Urwane');
    // A stream that ended without its final leaves the outcome open, so the table reads the replay
    // before it decides what to show.
    backend.streams[0]!.answer.reject(
      new ApiError({ status: 0, code: 'STREAM_INCOMPLETE', message: 'x', retryable: true }),
    );
    await settle();
    // The unreadable row is already a whole reply, with a string where the list belongs, and goes
    // in untouched. The other rows are single items and are wrapped first.
    backend.reads[0]!.resolve(isRecordWithItems(replay) ? replay : replayOf(replay));
    await settle();
    expect(state()).toMatchObject({
      interpretationPhase: 'error',
      interpretationErrorText: text,
      interpretationRetryable: retry,
      sessionCheckPending: next === 'check',
    });
    expect(interpretation.getText()).toBeNull();
    // The economy is refreshed even though no text arrived, in each of these outcomes.
    expect(parent.refreshEconomy).toHaveBeenCalledTimes(1);
    expect(parent.onInterpretationCompleted).not.toHaveBeenCalled();
    expect(interpretationControlAction(state())).toBe(next);
    // With the panel closed, a retry or a check is offered on the table itself.
    interpretation.finishInterpretationModalClose();
    // A blocked spread has no action, so the band offers the way back to the panel, where the
    // reason is still shown.
    expect(control().kind).toBe(next === null ? 'return' : 'action');
  });

  it('a refusal for spent energy returns to idle and shows the recovery until the retry', async () => {
    const { backend, state, press, interpretation, parent } = openTable(savedSpreadTable());
    await press();
    backend.streams[0]!.answer.reject(energyRefusal());
    await settle();
    // Spent energy is not treated as a failed reading: the phase goes back to idle without an
    // error text, and the open panel is given over to the recovery.
    expect(state()).toMatchObject({
      interpretationPhase: 'idle',
      interpretationErrorText: null,
      interpretationRetryable: false,
      interpretationPanelVisible: true,
      energyRecovery: { spreadId: 'spr-7' },
    });
    expect(parent.refreshEconomy).toHaveBeenCalledTimes(1);

    // Not while some recharge runs.
    parent.isRecharging = true;
    // Called during a recharge it must do nothing, so the call count stays at one. The same call
    // works once the flag on the parent is lowered.
    interpretation.retryAfterRecharge();
    expect(backend.calls).toHaveLength(1);
    parent.isRecharging = false;
    interpretation.retryAfterRecharge();
    await settle();
    expect(state().energyRecovery).toBeNull();
    // The retry asks for the same spread again; nothing about it has to be saved anew.
    expect(backend.calls).toEqual(['stream 5 spr-7', 'stream 5 spr-7']);
    backend.streams[1]!.answer.resolve(finalOf('Po doładowaniu.'));
    await settle();
    expect(interpretation.getText()).toBe('Po doładowaniu.');
  });

  it('the recovery card dismissed closes the panel and asks for nothing', async () => {
    const { backend, state, press, interpretation, motion } = openTable(savedSpreadTable());
    await press();
    backend.streams[0]!.answer.reject(energyRefusal());
    await settle();
    // Dismissing starts the panel's closing. The fake motion has to be finished by hand before the
    // panel's visibility is read.
    interpretation.dismissEnergyRecovery();
    motion.finish('panel');
    expect(state()).toMatchObject({ energyRecovery: null, interpretationPanelVisible: false });
    expect(backend.calls).toHaveLength(1);
  });

  it('a closed session shows its text without a retry and leaves the spread failed', async () => {
    const { backend, state, press, interpretation, motion, control } =
      openTable(savedSpreadTable());
    await press();
    backend.streams[0]!.answer.reject(
      new ApiError({ status: 409, code: 'SESSION_CLOSED', message: 'Zamknięta.' }),
    );
    await settle();
    expect(state()).toMatchObject({
      interpretationPhase: 'error',
      interpretationErrorText: 'Ta sesja jest już zamknięta. Wróć do rozmowy albo rozpocznij nową.',
      interpretationRetryable: false,
    });
    // The failure is also written into the table's copy of the snapshot, with no action left in
    // it. That is why the closed panel leads to `return` below and not to a new request.
    expect(state().savedSnapshot?.interpretation).toMatchObject({ status: 'error' });
    expect(snapshotInterpretationAction(state().savedSnapshot)).toBeNull();
    interpretation.closeInterpretationPanel();
    motion.finish('panel');
    expect(control()).toEqual({ kind: 'return', label: 'Powróć do interpretacji' });
  });

  it('a finished interpretation still reaches the chat after the table closed', async () => {
    const { backend, controller, state, press, parent, redraws, interpretation } =
      openTable(savedSpreadTable());
    await press();
    controller.unmount();
    redraws.mockClear();
    // Both the delta and the final arrive after unmounting. The chat gets the finished text
    // through the parent, while the table's own text stays null and its phase stays at
    // `streaming`.
    backend.streams[0]!.delta('Po zamknięciu');
    backend.streams[0]!.answer.resolve(finalOf('Po zamknięciu.'));
    await settle();
    expect(parent.onInterpretationCompleted).toHaveBeenCalledTimes(1);
    expect(parent.refreshEconomy).toHaveBeenCalledTimes(1);
    expect(interpretation.getText()).toBeNull();
    expect(state().interpretationPhase).toBe('streaming');
    expect(redraws).not.toHaveBeenCalled();
  });

  it('closing the panel keeps the request, and opening it shows the text grown meanwhile', async () => {
    const { backend, state, press, interpretation, motion } = openTable(savedSpreadTable());
    await press();
    interpretation.applyInterpretationPanelSnap('high');
    interpretation.closeInterpretationPanel();
    motion.finish('panel');
    expect(state().interpretationPanelVisible).toBe(false);
    // Sent while the panel is hidden: closing it does not cancel the stream, so the text keeps
    // growing and is there on reopening.
    backend.streams[0]!.delta('Dalej');
    interpretation.openInterpretationPanel();
    expect(state()).toMatchObject({ interpretationPanelVisible: true, panelSnap: 'high' });
    expect(interpretation.getText()).toBe('Dalej');
    // A new request after an error or a text keeps the recorded height.
    backend.streams[0]!.answer.resolve(finalOf('Dalej.'));
    await settle();
    await press();
    // A first press opens the panel at `medium`; here the `high` recorded earlier outlives both
    // the closing and the second request.
    expect(state().panelSnap).toBe('high');
  });
});

/**
 * Checks that the key is present, not that it holds a list, so the reply with `'none'` passes. The
 * null test is needed because `typeof null` is also `object`.
 */
function isRecordWithItems(value: unknown): value is { replay_items: unknown } {
  return typeof value === 'object' && value !== null && 'replay_items' in value;
}

// --- Continuing the daily card ------------------------------------------------------------

/**
 * The daily table of an interpreted card as the app's opener opens it, over a client whose
 * session creations wait for the test (and fail when their signal aborts).
 */
async function interpretedDailyTable(slot: DailySlot, orlithId = 'vesta') {
  // One entry per session creation, with the guide and the idempotency key it was sent with, so
  // tests can compare attempts and answer each one separately.
  const creations: { orlithId: string | undefined; key: string; answer: Answer<number> }[] = [];
  const client: DailyTarotClient = {
    openTarotDaily: async () => slot,
    getTarotDaily: async () => slot,
    saveTarotDailySnapshot: async () => slot,
    createTarotSession: (guide, pending, signal) => {
      const answer = deferred<number>();
      creations.push({ orlithId: guide, key: pending!.idempotencyKey, answer });
      // Mimics a request that ends when its signal aborts. Without this the promise would stay
      // pending after the time limit, as nothing else settles it.
      signal?.addEventListener('abort', () =>
        answer.reject(new ApiError({ status: 0, code: 'REQUEST_ABORTED', message: 'x' })),
      );
      // Just the session's id is supplied; the cast spares the test from building a complete
      // session.
      return answer.promise.then((id) => ({ session: { id } }) as never);
    },
  };
  // Runs over an in-memory store and a fixed time zone, so the outcome does not depend on the
  // machine's own zone.
  const opener = new DailyTarotOpener(memoryStore().store, () => 'Europe/Warsaw');
  const context: DailyTableContext = await opener.openTable(
    7,
    '2026-01',
    slot.target_date,
    slot.slot_id,
    client,
  );
  const onOpenDailySession = jest.fn();
  const table = openTable(
    { orlithId, dailyContext: context, restoreDailyInterpretation: true },
    { onOpenDailySession },
  );
  return { ...table, creations, onOpenDailySession };
}

/**
 * For tests that look at the freshly opened table and need none of the other handles.
 */
const restoredTable = (props: TableProps) => openTable(props).controller;

describe("continuing the daily card's interpretation into a chat", () => {
  it('opens with the stored text only when asked to and the slot is interpreted', () => {
    const shown = restoredTable({
      dailyContext: dailyContext(interpreted()),
      restoreDailyInterpretation: true,
    });
    expect(shown.getState()).toMatchObject({
      interpretationPhase: 'done',
      interpretationPanelVisible: true,
      panelSnap: 'medium',
    });
    expect(shown.interpretation.getText()).toBe(' Gwiazda świeci nad tobą. ');
    // Each entry breaks one of the two conditions: the first has a slot that is still running, the
    // second does not ask for the restore.
    for (const props of [
      { dailyContext: dailyContext(interpreted({ interpretation_status: 'running' })) },
      { dailyContext: dailyContext(interpreted()), restoreDailyInterpretation: false },
    ]) {
      // The entry is spread after the default, so its `false` wins; the first entry names no flag
      // and keeps `true`.
      const table = restoredTable({ restoreDailyInterpretation: true, ...props });
      expect(table.getState()).toMatchObject({
        interpretationPhase: 'idle',
        interpretationPanelVisible: false,
      });
      expect(table.interpretation.getText()).toBeNull();
    }
  });

  it('two fast presses open one session, for the guide who read the card', async () => {
    const { interpretation, creations, onOpenDailySession, state } = await interpretedDailyTable(
      interpreted(),
      'vesta',
    );
    // No turn passes between the two calls, so the first must mark the continuation as pending
    // before it awaits anything.
    interpretation.continueDaily();
    interpretation.continueDaily();
    await settle();
    expect(creations).toHaveLength(1);
    // The table was opened for `vesta`, but the slot records `nox` as its reader, and the chat
    // must go on with the one who wrote the text.
    expect(creations[0]!.orlithId).toBe('nox');
    expect(state().continueDailyPending).toBe(true);
    // A session of the card's list is not opened meanwhile.
    interpretation.openListedDailySession({ id: 3, status: 'ACTIVE' } as never);
    expect(onOpenDailySession).not.toHaveBeenCalled();

    creations[0]!.answer.resolve(41);
    await settle();
    // The creation's reply carries an id alone; the table hands it on as an active session
    // together with the slot.
    expect(onOpenDailySession).toHaveBeenCalledWith(interpreted(), { id: 41, status: 'ACTIVE' });
    expect(state()).toMatchObject({ continueDailyPending: false, continueDailyError: null });
    // With the continuation finished, a listed session opens again, and its own status is passed
    // on instead of being set to active.
    interpretation.openListedDailySession({ id: 3, status: 'COMPLETED' } as never);
    expect(onOpenDailySession).toHaveBeenLastCalledWith(interpreted(), {
      id: 3,
      status: 'COMPLETED',
    });
  });

  it('gives up after 15 s; the next press sends the same request again', async () => {
    const { interpretation, creations, state } = await interpretedDailyTable(interpreted());
    interpretation.continueDaily();
    await settle();
    // Stops one millisecond short of the limit, where the request must still be pending; the
    // single millisecond that follows crosses it. Together they pin the limit exactly.
    jest.advanceTimersByTime(CONTINUE_DAILY_TIMEOUT_MS - 1);
    await settle();
    expect(state().continueDailyPending).toBe(true);
    jest.advanceTimersByTime(1);
    await settle();
    expect(state()).toMatchObject({
      continueDailyPending: false,
      continueDailyError: CONTINUE_FAILED_TEXT,
    });
    interpretation.continueDaily();
    await settle();
    expect(state().continueDailyError).toBeNull();
    expect(creations).toHaveLength(2);
    // The timed-out attempt may still have reached the backend. Repeating it under the same
    // idempotency key lets the two be recognised as one request, so a second session need not
    // arise.
    expect(creations[1]!.key).toBe(creations[0]!.key);
  });

  // The first two failures share status 409, so the text about having no sessions left has to come
  // from the error code.
  it.each<[string, unknown, string]>([
    [
      'no sessions left',
      new ApiError({ status: 409, code: 'NO_SESSIONS_AVAILABLE', message: 'x' }),
      NO_SESSIONS_TEXT,
    ],
    [
      'another refusal',
      new ApiError({ status: 409, code: 'DAILY_NOT_READY', message: 'x' }),
      CONTINUE_FAILED_TEXT,
    ],
    ['a failure of the device', new TypeError('Network request failed'), CONTINUE_FAILED_TEXT],
  ])('a continuation refused with %s says so', async (_name, failure, text) => {
    const { interpretation, creations, state, onOpenDailySession } =
      await interpretedDailyTable(interpreted());
    interpretation.continueDaily();
    await settle();
    creations[0]!.answer.reject(failure);
    await settle();
    // Pending is lowered along with setting the text; left raised, it would block the next press.
    expect(state()).toMatchObject({ continueDailyPending: false, continueDailyError: text });
    expect(onOpenDailySession).not.toHaveBeenCalled();
  });

  it('does nothing while the text is being shown again, and ends with the table', async () => {
    const { interpretation, creations, controller, onOpenDailySession, backend, state } =
      await interpretedDailyTable(interpreted());
    interpretation.requestInterpretation();
    // Runs in the same turn as the request before it, while the stored text is still being brought
    // back, so it is ignored and not queued for later.
    interpretation.continueDaily();
    await settle();
    expect(creations).toHaveLength(0);
    // The stored text is shown again without a request.
    expect(backend.calls).toEqual([]);
    expect(state().interpretationPhase).toBe('done');

    interpretation.continueDaily();
    await settle();
    expect(creations).toHaveLength(1);
    // Unmounting with the creation still open. Whether or not the request has been aborted by
    // then, the late answer below must not open a chat.
    controller.unmount();
    await settle();
    creations[0]!.answer.resolve(9);
    await settle();
    expect(onOpenDailySession).not.toHaveBeenCalled();
  });
});
