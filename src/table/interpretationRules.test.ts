/*
 * Checks the pure rules that turn daily slots, saved spreads and errors into the table's texts,
 * labels and controls. The suites are mostly tables of rows, with the expected Polish text written
 * out in full, so a changed wording fails here. The control and continuation suites keep one valid
 * input and lay each row's change over it, so a row shows just what differs. Nothing is mocked or
 * shared in a changeable way, so the order of rows and suites does not matter.
 */
import { ApiError, type DailySlot, type SpreadSnapshotItem } from '../api';
import type { InterpretationAction } from '../tarot';
import {
  errorRetryLabel,
  formatInterpretationDisabledReason,
  formatInterpretationError,
  interpretationActionLabel,
  interpretationControl,
  mayContinueDaily,
  thinkingDotOpacities,
  type DailyContinuationInput,
  type InterpretationControlInput,
} from './interpretationRules';
import { dailySlot } from './tableFixtures';

/**
 * The message 'z serwera' appears in no expected text, so a rule that let the backend's own
 * wording through would fail. The status varies for realism only: the outcome hangs on the code
 * and the retryable flag.
 */
const apiError = (code: string, retryable: boolean, status = 409) =>
  new ApiError({ status, code, message: 'z serwera', retryable });

describe('formatInterpretationError', () => {
  // Each row with a known code carries the opposite flag to the one expected, for example
  // SESSION_CLOSED with true giving false, which proves that the code overrides the flag. The two
  // rows with other codes follow their flag instead. The code 'toString' also guards the lookup:
  // on a plain object it would find an inherited method, while the Map finds nothing and falls
  // through to the flag.
  it.each<[string, unknown, string, boolean]>([
    [
      'NO_SESSIONS_AVAILABLE',
      apiError('NO_SESSIONS_AVAILABLE', true),
      'Nie mogę teraz uruchomić interpretacji. Brakuje dostępnej sesji.',
      false,
    ],
    [
      'SESSION_CLOSED',
      apiError('SESSION_CLOSED', true),
      'Ta sesja jest już zamknięta. Wróć do rozmowy albo rozpocznij nową.',
      false,
    ],
    [
      'SPREAD_SNAPSHOT_NOT_FOUND',
      apiError('SPREAD_SNAPSHOT_NOT_FOUND', false, 404),
      'Nie widzę zapisanego rozkładu. Wróć do rozmowy i spróbuj ponownie.',
      true,
    ],
    [
      'SNAPSHOT_CARD_NOT_RESOLVABLE',
      apiError('SNAPSHOT_CARD_NOT_RESOLVABLE', true),
      'Nie mogę odczytać jednej z zapisanych kart w tym rozkładzie.',
      false,
    ],
    [
      'INTERPRETATION_IN_PROGRESS',
      apiError('INTERPRETATION_IN_PROGRESS', false),
      'Interpretacja tego rozkładu już trwa. Spróbuj wrócić za chwilę.',
      true,
    ],
    [
      'INTERPRETATION_ALREADY_DONE',
      apiError('INTERPRETATION_ALREADY_DONE', false),
      'Interpretacja jest już gotowa, ale nie udało się jej teraz wczytać.',
      true,
    ],
    [
      'SPREAD_ID_CONFLICT',
      apiError('SPREAD_ID_CONFLICT', true),
      'Ten rozkład został już zapisany w innej sesji.',
      false,
    ],
    [
      'INVALID_SNAPSHOT',
      apiError('INVALID_SNAPSHOT', false, 422),
      'Nie udało się zapisać rozkładu. Sprawdź karty i spróbuj ponownie.',
      true,
    ],
    [
      'another code, retryable',
      apiError('RATE_LIMITED', true, 429),
      'Nie udało się odczytać interpretacji. Spróbuj ponownie.',
      true,
    ],
    [
      'another code, not retryable',
      apiError('toString', false, 400),
      'Nie udało się odczytać interpretacji.',
      false,
    ],
    [
      'an error that is no ApiError',
      new TypeError('Network request failed'),
      'Nie udało się odczytać interpretacji. Spróbuj ponownie.',
      true,
    ],
    ['no error at all', undefined, 'Nie udało się odczytać interpretacji. Spróbuj ponownie.', true],
  ])('%s', (_name, error, message, retryable) => {
    expect(formatInterpretationError(error)).toEqual({ message, retryable });
  });
});

describe('formatInterpretationDisabledReason', () => {
  // Codes are matched exactly and unknown ones share the default text with null, so a new backend
  // reason still gives a readable sentence.
  it.each<[string | null, string]>([
    ['no_credits', 'Brakuje dostępnych Oboli. Zapisany rozkład będzie tu czekał.'],
    ['interpretation_running', 'Odczyt jest już przygotowywany. Wróć za chwilę.'],
    ['session_done', 'Interpretacja tego rozkładu jest już zakończona.'],
    ['interpretation_done', 'Interpretacja tego rozkładu jest już zakończona.'],
    ['interpretation_error', 'Tej interpretacji nie można teraz ponowić.'],
    ['something_new', 'Interpretacja nie jest teraz dostępna.'],
    [null, 'Interpretacja nie jest teraz dostępna.'],
  ])('%p', (reason, text) => {
    expect(formatInterpretationDisabledReason(reason)).toBe(text);
  });
});

describe('interpretationActionLabel', () => {
  // A saved session spread has no label for 'show', and interpretationControl treats a null label
  // like a missing action, giving the unavailable control.
  it.each<[InterpretationAction, string | null, string | null]>([
    ['show', 'Pokaż interpretację', null],
    ['check', 'Sprawdź stan interpretacji', 'Sprawdź stan interpretacji'],
    ['retry', 'Ponów interpretację', 'Spróbuj ponownie'],
    ['request', 'Interpretuj kartę dnia', 'Poproś o interpretację'],
    [null, null, null],
  ])('%p', (action, daily, session) => {
    expect(interpretationActionLabel(action, true)).toBe(daily);
    expect(interpretationActionLabel(action, false)).toBe(session);
  });
});

describe('errorRetryLabel', () => {
  // Only 'check' keeps its own label in the error view. A daily 'retry' reads 'Spróbuj ponownie'
  // here, although the control in the status band calls the same action 'Ponów interpretację'.
  it.each<[InterpretationAction, boolean, string]>([
    // A daily slot still being read: the retry checks its state.
    ['check', true, 'Sprawdź stan interpretacji'],
    ['check', false, 'Sprawdź stan interpretacji'],
    ['retry', true, 'Spróbuj ponownie'],
    ['request', false, 'Spróbuj ponownie'],
  ])('%p (daily %p)', (action, daily, label) => {
    expect(errorRetryLabel(action, daily)).toBe(label);
  });
});

/**
 * Without the second argument the spread offers no action at all, which the rows expecting an
 * unavailable or a return control rely on.
 */
const savedSpread = (
  interpretation: SpreadSnapshotItem['interpretation'],
  actions: SpreadSnapshotItem['available_actions'] = {},
): SpreadSnapshotItem => ({
  kind: 'spread_snapshot',
  spread_id: 'spr-1',
  interpretation,
  available_actions: actions,
});

/**
 * An idle session spread with the panel closed and a request on offer. Changes are laid over it
 * shallowly, so a row that sets savedSnapshot replaces the whole spread and loses this request
 * unless it passes its own actions.
 */
const base: InterpretationControlInput = {
  daily: false,
  dailySlot: null,
  dailyStatusCheckNeeded: false,
  sessionCheckPending: false,
  savedSnapshot: savedSpread({}, { request_interpretation: { enabled: true, reason: null } }),
  phase: 'idle',
  panelVisible: false,
  recoveryActive: false,
  narrationBusy: false,
  resumedRunning: false,
};

describe('interpretationControl', () => {
  // The deck differs from the 'rider' that the fixture supplies by default, so the hint must take
  // its deck from this snapshot.
  const reversedDaily: DailySlot = dailySlot({
    snapshot: {
      spread_type: 'single_card',
      deck_id: 'quillmoor',
      cards: [{ card_id: '17', code: '17', name: 'Gwiazda', reversed: true, slot_index: 1 }],
      render: [{ slot_index: 1, card_id: '17', code: '17' }],
      render_version: 'mobile-table-v1',
    },
  });

  // The rule first decides whether anything is offered, then which action. Energy recovery wins
  // over the idle phase, giving 'return' with the panel closed and 'none' with it shown. A failed
  // check is offered again through sessionCheckPending alone, since the base spread has no retry
  // action. The interpreted daily card is offered in phase 'done' because a closed panel is enough
  // for daily cards, except while streaming. Blanks around ' running ' and ' no_credits ' must be
  // trimmed before they are compared.
  it.each<[string, Partial<InterpretationControlInput>, unknown]>([
    [
      'a saved session spread',
      {},
      {
        kind: 'action',
        action: 'request',
        label: 'Poproś o interpretację',
        hint: 'Rozkład jest bezpiecznie zapisany.',
        enabled: true,
      },
    ],
    [
      'a spread being interpreted, its status with blanks',
      { savedSnapshot: savedSpread({ status: ' running ' }), narrationBusy: true },
      { action: 'check', label: 'Sprawdź stan interpretacji', enabled: true },
    ],
    ['a session check asked for', { sessionCheckPending: true }, { action: 'check' }],
    [
      'a drawn daily card, reversed on a server deck',
      { daily: true, dailySlot: reversedDaily, narrationBusy: true },
      {
        action: 'request',
        label: 'Interpretuj kartę dnia',
        hint: 'Rozkład na 05.01.2026 · Gwiazda · quillmoor · odwrócona',
        enabled: true,
      },
    ],
    [
      'an interpreted daily card, panel closed',
      {
        daily: true,
        dailySlot: dailySlot({ interpretation_status: 'done', interpretation_text: 'Tekst' }),
        phase: 'done',
      },
      {
        action: 'show',
        label: 'Pokaż interpretację',
        hint: 'Rozkład na 05.01.2026 · Gwiazda · rider · odwrócona',
      },
    ],
    [
      'a spread with nothing to ask',
      {
        savedSnapshot: savedSpread(
          { status: 'error' },
          { retry_interpretation: { enabled: false, reason: ' no_credits ' } },
        ),
      },
      {
        kind: 'unavailable',
        label: 'Poproś o interpretację',
        hint: 'Brakuje dostępnych Oboli. Zapisany rozkład będzie tu czekał.',
      },
    ],
    [
      'a reopened spread whose reading runs, nothing to ask',
      { savedSnapshot: savedSpread({}), resumedRunning: true },
      { kind: 'unavailable', label: 'Interpretacja trwa' },
    ],
    [
      'a failed spread with its retry, panel closed',
      {
        phase: 'error',
        savedSnapshot: savedSpread(
          { status: 'error' },
          { retry_interpretation: { enabled: true, reason: null } },
        ),
      },
      { kind: 'action', action: 'retry', label: 'Spróbuj ponownie' },
    ],
    [
      'a failed spread with its retry, panel shown',
      {
        phase: 'error',
        panelVisible: true,
        savedSnapshot: savedSpread(
          { status: 'error' },
          { retry_interpretation: { enabled: true, reason: null } },
        ),
      },
      { kind: 'none' },
    ],
    [
      'a failure without a retry, panel closed',
      { phase: 'error', savedSnapshot: savedSpread({ status: 'error' }) },
      { kind: 'return', label: 'Powróć do interpretacji' },
    ],
    [
      'a check that failed, panel closed',
      { phase: 'error', sessionCheckPending: true },
      { kind: 'action', action: 'check' },
    ],
    ['a stream under way, panel closed', { phase: 'streaming' }, { kind: 'return' }],
    [
      'a daily stream under way, panel closed',
      { daily: true, dailySlot: reversedDaily, phase: 'streaming' },
      { kind: 'return' },
    ],
    [
      'a refusal for energy, panel closed',
      { recoveryActive: true },
      { kind: 'return', label: 'Powróć do interpretacji' },
    ],
    [
      'a refusal for energy, panel shown',
      { recoveryActive: true, panelVisible: true },
      { kind: 'none' },
    ],
  ])('%s', (_name, change, expected) => {
    // Only the fields a row names are compared, so a row may leave out the hint or the enabled
    // flag when it is not its point.
    expect(interpretationControl({ ...base, ...change })).toMatchObject(expected as object);
  });

  it('a session control is dim while the narration settings save, unless it checks', () => {
    // The base resolves to 'request', which starts work and so waits for the settings.
    expect(interpretationControl({ ...base, narrationBusy: true })).toMatchObject({
      enabled: false,
    });
    // The pending check turns the action into 'check', which is exempt from that wait.
    expect(
      interpretationControl({ ...base, narrationBusy: true, sessionCheckPending: true }),
    ).toMatchObject({ enabled: true });
  });
});

describe('mayContinueDaily', () => {
  // The blanks around the text are deliberate: the stored text is compared as it stands, so the
  // trimmed 'Tekst' counts as a different one.
  const done = dailySlot({ interpretation_status: 'done', interpretation_text: ' Tekst ' });
  const input: DailyContinuationInput = {
    canOpen: true,
    dailySlot: done,
    phase: 'done',
    text: ' Tekst ',
  };
  // The blank row sets both texts to the same two spaces, so plain equality would pass; it is
  // refused because a blank stored text counts as none. The last row keeps its text and fails on
  // the slot's status alone.
  it.each<[string, Partial<typeof input>, boolean]>([
    ['the stored text shown', {}, true],
    ['the text trimmed', { text: 'Tekst' }, false],
    ['a text still streaming', { phase: 'streaming' }, false],
    ['no way to open the session', { canOpen: false }, false],
    [
      'a blank stored text',
      { dailySlot: { ...done, interpretation_text: '  ' }, text: '  ' },
      false,
    ],
    ['a slot not done', { dailySlot: { ...done, interpretation_status: 'running' } }, false],
  ])('%s: %p', (_name, change, expected) => {
    expect(mayContinueDaily({ ...input, ...change })).toBe(expected);
  });
});

describe('thinkingDotOpacities', () => {
  it('pulses each dot a third of a cycle after the one before, between 0.25 and 1', () => {
    // At pulse 0 the dots sit at phases 0, 1/3 and 2/3. The sine of half a turn times the phase
    // gives 0.25 for the first and about 0.90 for both others, one rising and one falling.
    const [first, second, third] = thinkingDotOpacities(0, false);
    expect(first).toBeCloseTo(0.25);
    expect(second).toBeCloseTo(0.25 + 0.75 * Math.sin(Math.PI / 3));
    expect(third).toBeCloseTo(0.25 + 0.75 * Math.sin((2 * Math.PI) / 3));
    expect(thinkingDotOpacities(0.5, false)[0]).toBeCloseTo(1);
    // The third dot's phase is 1/3 + 2/3 = 1, which wraps to 0, the dimmest point.
    expect(thinkingDotOpacities(1 / 3, false)[2]).toBeCloseTo(0.25);
    // A pulse past 1 wraps too, so 1.2 must look like 0.2; closeness is compared because the
    // remainder carries a rounding error.
    const later = thinkingDotOpacities(0.2 + 1, false);
    thinkingDotOpacities(0.2, false).forEach((opacity, dot) => {
      expect(later[dot]).toBeCloseTo(opacity);
    });
  });

  it('stands still at 0.85 under reduced motion', () => {
    // At this pulse the first dot would otherwise be at full opacity, so the equal values show
    // that the pulse is ignored.
    expect(thinkingDotOpacities(0.5, true)).toEqual([0.85, 0.85, 0.85]);
  });
});
