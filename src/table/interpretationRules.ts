// The rules of the table's interpretation: what its control does and says, when it is offered,
// the texts of failed and unavailable interpretations, when an interpreted daily card may go on
// into a chat, and the thinking dots' pulse. Pure functions over records; the dots' opacities
// run as a worklet on the UI thread.
import { isApiError, type DailySlot, type SpreadSnapshotItem } from '../api';
import {
  dailyInterpretationAction,
  dailyTableData,
  dailyTablePrompt,
  isRecord,
  shouldExposeInterpretationTableRetry,
  snapshotInterpretationAction,
  snapshotInterpretationDisabledReason,
  storedDailyInterpretation,
  trimmedText,
  type InterpretationAction,
} from '../tarot';
import type { InterpretationPanelSnap } from './interpretationPanelGeometry';

/** The panel's moves between its heights, ms. */
export const INTERPRETATION_PANEL_SNAP_MS = 220;
/** The panel fades in over this, ms, and out over the snap time. */
export const INTERPRETATION_PANEL_OPEN_MS = 280;
/** One pulse of the thinking dots, ms. */
export const THINKING_DOT_CYCLE_MS = 1050;
/** A continuation of the daily card into a chat is given this long, ms. */
export const CONTINUE_DAILY_TIMEOUT_MS = 15_000;

export type TableInterpretationPhase = 'idle' | 'streaming' | 'done' | 'error';

export const SAVED_SPREAD_HINT = 'Rozkład jest bezpiecznie zapisany.';
export const RETURN_TO_INTERPRETATION_LABEL = 'Powróć do interpretacji';
export const INTERPRETATION_RUNNING_LABEL = 'Interpretacja trwa';
export const REQUEST_INTERPRETATION_LABEL = 'Poproś o interpretację';
export const TRY_AGAIN_LABEL = 'Spróbuj ponownie';
export const RETRY_INTERPRETATION_LABEL = 'Ponów interpretację';

export const DAILY_STILL_RUNNING_TEXT = 'Orlith nadal odczytuje kartę.';
export const DAILY_FAILED_TEXT = 'Nie udało się ukończyć interpretacji.';
export const DAILY_NOT_SAVED_TEXT = 'Interpretacja nie została zapisana.';
export const DAILY_ENERGY_TEXT =
  'Energia Portalu wyczerpana. Doładuj Portal, aby zinterpretować kartę.';
export const STATUS_CHECK_FAILED_TEXT = 'Nie udało się sprawdzić stanu interpretacji.';
export const SESSION_STILL_RUNNING_TEXT = 'Interpretacja tego rozkładu nadal trwa.';
export const READ_FAILED_RETRY_TEXT = 'Nie udało się odczytać interpretacji. Spróbuj ponownie.';
const READ_FAILED_TEXT = 'Nie udało się odczytać interpretacji.';

export const CONTINUE_DAILY_LABEL = 'Otwórz nową sesję z tego rozkładu';
export const NO_SESSIONS_TEXT = 'Brak dostępnych sesji tarota.';
export const CONTINUE_FAILED_TEXT = 'Nie udało się otworzyć sesji. Spróbuj ponownie.';

// --- Labels and texts ---------------------------------------------------------------------

const ACTION_LABELS: Readonly<
  Record<Exclude<InterpretationAction, null>, { daily: string; session: string | null }>
> = {
  show: { daily: 'Pokaż interpretację', session: null },
  check: { daily: 'Sprawdź stan interpretacji', session: 'Sprawdź stan interpretacji' },
  retry: { daily: RETRY_INTERPRETATION_LABEL, session: TRY_AGAIN_LABEL },
  request: { daily: 'Interpretuj kartę dnia', session: REQUEST_INTERPRETATION_LABEL },
};

/** The control's label for an action of the daily card or of a session spread; null for none. */
export function interpretationActionLabel(
  action: InterpretationAction,
  daily: boolean,
): string | null {
  if (action === null) return null;
  const labels = ACTION_LABELS[action];
  return daily ? labels.daily : labels.session;
}

const ERROR_TEXTS: ReadonlyMap<string, { message: string; retryable: boolean }> = new Map(
  Object.entries({
    NO_SESSIONS_AVAILABLE: {
      message: 'Nie mogę teraz uruchomić interpretacji. Brakuje dostępnej sesji.',
      retryable: false,
    },
    SESSION_CLOSED: {
      message: 'Ta sesja jest już zamknięta. Wróć do rozmowy albo rozpocznij nową.',
      retryable: false,
    },
    SPREAD_SNAPSHOT_NOT_FOUND: {
      message: 'Nie widzę zapisanego rozkładu. Wróć do rozmowy i spróbuj ponownie.',
      retryable: true,
    },
    SNAPSHOT_CARD_NOT_RESOLVABLE: {
      message: 'Nie mogę odczytać jednej z zapisanych kart w tym rozkładzie.',
      retryable: false,
    },
    INTERPRETATION_IN_PROGRESS: {
      message: 'Interpretacja tego rozkładu już trwa. Spróbuj wrócić za chwilę.',
      retryable: true,
    },
    INTERPRETATION_ALREADY_DONE: {
      message: 'Interpretacja jest już gotowa, ale nie udało się jej teraz wczytać.',
      retryable: true,
    },
    SPREAD_ID_CONFLICT: {
      message: 'Ten rozkład został już zapisany w innej sesji.',
      retryable: false,
    },
    INVALID_SNAPSHOT: {
      message: 'Nie udało się zapisać rozkładu. Sprawdź karty i spróbuj ponownie.',
      retryable: true,
    },
  }),
);

/**
 * The text of a failed interpretation and whether it may be asked for again. A known code
 * decides by itself, whatever the error says of retrying; any other backend error by its own
 * flag; anything else may be retried.
 */
export function formatInterpretationError(error: unknown): {
  message: string;
  retryable: boolean;
} {
  if (!isApiError(error)) return { message: READ_FAILED_RETRY_TEXT, retryable: true };
  const known = ERROR_TEXTS.get(error.code);
  if (known) return { ...known };
  return error.retryable
    ? { message: READ_FAILED_RETRY_TEXT, retryable: true }
    : { message: READ_FAILED_TEXT, retryable: false };
}

/** Why an interpretation is not available, by the backend's reason code. */
export function formatInterpretationDisabledReason(reason: string | null | undefined): string {
  switch (reason) {
    case 'no_credits':
      return 'Brakuje dostępnych Oboli. Zapisany rozkład będzie tu czekał.';
    case 'interpretation_running':
      return 'Odczyt jest już przygotowywany. Wróć za chwilę.';
    case 'session_done':
    case 'interpretation_done':
      return 'Interpretacja tego rozkładu jest już zakończona.';
    case 'interpretation_error':
      return 'Tej interpretacji nie można teraz ponowić.';
    default:
      return 'Interpretacja nie jest teraz dostępna.';
  }
}

/** A daily slot's status after a read that returned: the error text, or null for a text. */
export function dailyReadErrorText(slot: DailySlot): string | null {
  if (storedDailyInterpretation(slot) !== null) return null;
  const status = slot.interpretation_status;
  if (status === 'running') return DAILY_STILL_RUNNING_TEXT;
  if (status === 'error') return DAILY_FAILED_TEXT;
  return DAILY_NOT_SAVED_TEXT;
}

/** The text of a daily card's continuation that failed. */
export function continueDailyErrorText(error: unknown): string {
  return isApiError(error) && error.code === 'NO_SESSIONS_AVAILABLE'
    ? NO_SESSIONS_TEXT
    : CONTINUE_FAILED_TEXT;
}

// --- The session spread ---------------------------------------------------------------------

/** The interpretation status of a saved spread, trimmed; null when it has none. */
export function savedInterpretationStatus(item: SpreadSnapshotItem | null): string | null {
  const interpretation = isRecord(item) ? item.interpretation : undefined;
  return isRecord(interpretation) ? trimmedText(interpretation.status) : null;
}

/**
 * What a session spread's control does: a status check while the last read asked for one or
 * the saved spread is being interpreted, else what the backend offers.
 */
export function sessionInterpretationAction(
  sessionCheckPending: boolean,
  savedSnapshot: SpreadSnapshotItem | null,
): InterpretationAction {
  if (sessionCheckPending) return 'check';
  if (savedInterpretationStatus(savedSnapshot) === 'running') return 'check';
  return snapshotInterpretationAction(savedSnapshot);
}

// --- The control in the status band --------------------------------------------------------

export interface InterpretationControlInput {
  readonly daily: boolean;
  readonly dailySlot: DailySlot | null;
  readonly dailyStatusCheckNeeded: boolean;
  readonly sessionCheckPending: boolean;
  readonly savedSnapshot: SpreadSnapshotItem | null;
  readonly phase: TableInterpretationPhase;
  readonly panelVisible: boolean;
  /** An energy recovery of the current spread is shown. */
  readonly recoveryActive: boolean;
  /** The narration settings are being saved. */
  readonly narrationBusy: boolean;
  /** The table reopened a saved spread whose interpretation runs. */
  readonly resumedRunning: boolean;
}

export type InterpretationControl =
  /** The control of an action: pressing it asks for the interpretation unless disabled. */
  | {
      readonly kind: 'action';
      readonly action: Exclude<InterpretationAction, null>;
      readonly label: string;
      readonly hint: string;
      readonly enabled: boolean;
    }
  /** No action: a disabled control with the reason. */
  | { readonly kind: 'unavailable'; readonly label: string; readonly hint: string }
  /** The panel was closed: a button that opens it again. */
  | { readonly kind: 'return'; readonly label: string }
  /** The panel is shown: nothing. */
  | { readonly kind: 'none' };

/** The action of the control: the daily card's by its slot, else the session spread's. */
export function interpretationActionOf(
  input: Pick<
    InterpretationControlInput,
    'daily' | 'dailySlot' | 'dailyStatusCheckNeeded' | 'sessionCheckPending' | 'savedSnapshot'
  >,
): InterpretationAction {
  return input.daily
    ? dailyInterpretationAction(input.dailySlot, input.dailyStatusCheckNeeded)
    : sessionInterpretationAction(input.sessionCheckPending, input.savedSnapshot);
}

/** Whether the control may run: always for the daily card, for a session unless saving settings. */
export function interpretationEnabled(
  daily: boolean,
  action: InterpretationAction,
  narrationBusy: boolean,
): boolean {
  return daily || action === 'check' || !narrationBusy;
}

/**
 * "Gwiazda" · deck · "odwrócona" or "prosta", after the prompt: the daily card's hint; every
 * other hint says the spread is saved.
 */
export function interpretationHint(daily: boolean, slot: DailySlot | null): string {
  const card = daily ? dailyTableData(slot)?.cards[0] : undefined;
  if (!slot || !card) return SAVED_SPREAD_HINT;
  return [
    dailyTablePrompt(slot),
    card.name,
    card.deckId ?? '',
    card.reversed ? 'odwrócona' : 'prosta',
  ].join(' · ');
}

/** What the status band shows of the interpretation once the spread is saved whole. */
export function interpretationControl(input: InterpretationControlInput): InterpretationControl {
  const { daily, phase, panelVisible, recoveryActive } = input;
  const retryOffered =
    shouldExposeInterpretationTableRetry(phase === 'error', panelVisible, input.savedSnapshot) ||
    (input.sessionCheckPending && phase === 'error' && !panelVisible);
  const offered =
    !recoveryActive &&
    (phase === 'idle' || retryOffered || (daily && !panelVisible && phase !== 'streaming'));
  if (!offered) {
    return panelVisible
      ? { kind: 'none' }
      : { kind: 'return', label: RETURN_TO_INTERPRETATION_LABEL };
  }
  const action = interpretationActionOf(input);
  const label = interpretationActionLabel(action, daily);
  if (action === null || label === null) {
    return {
      kind: 'unavailable',
      label: input.resumedRunning ? INTERPRETATION_RUNNING_LABEL : REQUEST_INTERPRETATION_LABEL,
      hint: formatInterpretationDisabledReason(
        snapshotInterpretationDisabledReason(input.savedSnapshot),
      ),
    };
  }
  return {
    kind: 'action',
    action,
    label,
    hint: interpretationHint(daily, input.dailySlot),
    enabled: interpretationEnabled(daily, action, input.narrationBusy),
  };
}

/** The retry button's label in the panel's error view. */
export function errorRetryLabel(action: InterpretationAction, daily: boolean): string {
  return action === 'check' ? interpretationActionLabel(action, daily)! : TRY_AGAIN_LABEL;
}

// --- The daily card's continuation ---------------------------------------------------------

export interface DailyContinuationInput {
  /** The table has a daily context and a callback that opens the session. */
  readonly canOpen: boolean;
  readonly dailySlot: DailySlot | null;
  readonly phase: TableInterpretationPhase;
  readonly text: string | null;
}

/**
 * Whether the shown daily interpretation may go on into a chat: it is the slot's stored text
 * exactly, finished, and the table can open a session.
 */
export function mayContinueDaily({ canOpen, dailySlot, phase, text }: DailyContinuationInput) {
  if (!canOpen || dailySlot === null || phase !== 'done') return false;
  const stored = storedDailyInterpretation(dailySlot);
  return stored !== null && text === stored;
}

// --- The panel's handle and the dots -------------------------------------------------------

const SNAP_VALUE_TEXT: Readonly<Record<InterpretationPanelSnap, string>> = {
  low: 'Niski',
  medium: 'Pośredni',
  high: 'Wysoki',
};

/** "Niski", "Pośredni" or "Wysoki": the handle's value for screen readers. */
export function interpretationPanelSnapValueText(snap: InterpretationPanelSnap): string {
  return SNAP_VALUE_TEXT[snap];
}

/** The opacity of the dots under reduced motion, which has no pulse. */
export const STILL_DOT_OPACITY = 0.85;

/**
 * The three dots' opacities at a point of the pulse (0 to 1): each a third of a cycle behind
 * the one before, from 0.25 to 1 and back.
 */
export function thinkingDotOpacities(
  pulse: number,
  reducedMotion: boolean,
): [number, number, number] {
  'worklet';
  if (reducedMotion) return [STILL_DOT_OPACITY, STILL_DOT_OPACITY, STILL_DOT_OPACITY];
  const at = (k: number) => {
    const phase = (((pulse + k / 3) % 1) + 1) % 1;
    return 0.25 + 0.75 * Math.sin(Math.PI * phase);
  };
  return [at(0), at(1), at(2)];
}
