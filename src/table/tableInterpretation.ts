// The interpretation of a table's spread, once the spread is saved whole: the request that
// reads, streams, checks or retries it (the daily card's or the session spread's), the panel
// it is shown in with its heights, the recovery from a refusal for spent portal energy, and
// the continuation of an interpreted daily card into a new chat. It lives beside the table's
// controller and writes the table's state through it; the streamed text is held here apart,
// so that each piece redraws only the panel's text.
import {
  isApiError,
  type DailySlot,
  type DeveloperCost,
  type SpreadSnapshotItem,
  type TarotSessionId,
  type TarotSessionRecord,
} from '../api';
import { isPortalEnergyExhaustedError } from '../chat/portalEnergyRecovery';
import {
  applySnapshotInterpretationFailure,
  readDailyInterpretation,
  readSessionInterpretation,
  snapshotInterpretationAction,
  snapshotInterpretationDisabledReason,
  trimmedText,
  type DailyInterpretationClient,
  type DailyTableContext,
  type HistorySessionRef,
  type InterpretationAction,
  type SessionInterpretationAction,
  type SessionInterpretationClient,
  type SessionInterpretationResult,
} from '../tarot';
import {
  interpretationPanelHeightForSnap,
  type InterpretationPanelSnap,
} from './interpretationPanelGeometry';
import {
  CONTINUE_DAILY_TIMEOUT_MS,
  continueDailyErrorText,
  DAILY_ENERGY_TEXT,
  dailyReadErrorText,
  formatInterpretationDisabledReason,
  formatInterpretationError,
  INTERPRETATION_PANEL_OPEN_MS,
  INTERPRETATION_PANEL_SNAP_MS,
  interpretationActionOf,
  interpretationEnabled,
  mayContinueDaily,
  READ_FAILED_RETRY_TEXT,
  SESSION_STILL_RUNNING_TEXT,
  STATUS_CHECK_FAILED_TEXT,
} from './interpretationRules';
import type { Schedule } from '../shared/schedule';
import type { TableMotion } from './tableMotion';
import { shownOrlithIdOf, type TableSetup } from './tableSetup';
import type { TableState } from './tableState';

/** What a finished session interpretation reports, once per spread. */
export interface InterpretationCompletedEvent {
  readonly spreadId: string;
  readonly text: string;
  readonly developerCost: DeveloperCost | null;
}

export type InterpretationClient = SessionInterpretationClient & DailyInterpretationClient;

/** What the interpretation reaches of the screen's parent and shared state, latest given. */
export interface InterpretationParent {
  readonly interpretationClient?: InterpretationClient;
  /** The narration settings are being saved. */
  readonly narrationBusy?: boolean;
  /** Waits until every pending narration save has reached the backend. */
  readonly narrationSettled?: () => Promise<void>;
  /** A forced read of the portal economy. */
  readonly refreshEconomy?: () => Promise<unknown>;
  /** Some recharge of the portal runs. */
  readonly isRecharging?: boolean;
  readonly onInterpretationCompleted?: (event: InterpretationCompletedEvent) => void;
  readonly onDailySlotChanged?: () => void;
  readonly onOpenDailySession?: (slot: DailySlot, session: HistorySessionRef) => void;
}

/** What the interpretation needs of the table it belongs to. */
export interface InterpretationHost {
  readonly setup: TableSetup;
  readonly dailyContext: DailyTableContext | null;
  readonly motion: TableMotion;
  readonly schedule: Schedule;
  state(): TableState;
  update(change: Partial<TableState>): void;
  mounted(): boolean;
  parent(): InterpretationParent;
  /** All cards are placed, and the spread is saved whole (a daily card: read back). */
  spreadReady(): boolean;
}

type Listener = () => void;

/** The spread id the table keys its interpretation by: trimmed, or none. */
function spreadIdOf(state: TableState): string | null {
  return trimmedText(state.savedSpreadId);
}

/** Whether the recovery card of a refused interpretation belongs to the current spread. */
export function isEnergyRecoveryActive(state: TableState): boolean {
  return state.energyRecovery !== null && state.energyRecovery.spreadId === spreadIdOf(state);
}

export class TableInterpretation {
  private text: string | null;
  private readonly textListeners = new Set<Listener>();
  /** Taken before the first wait of a request, given back after every outcome. */
  private requestActive = false;
  private readonly refreshedKeys = new Set<string>();
  private readonly completedSpreads = new Set<string>();
  /** The running continuation of the daily card; its abort handle is also the lock. */
  private continueAttempt: AbortController | null = null;

  constructor(
    private readonly host: InterpretationHost,
    initialText: string | null,
  ) {
    this.text = initialText;
  }

  // --- The streamed text ------------------------------------------------------------------

  readonly getText = (): string | null => this.text;

  readonly subscribeText = (listener: Listener): (() => void) => {
    this.textListeners.add(listener);
    return () => {
      this.textListeners.delete(listener);
    };
  };

  private setText(text: string | null): void {
    if (this.text === text) return;
    this.text = text;
    if (!this.host.mounted()) return;
    for (const listener of [...this.textListeners]) listener();
  }

  private readonly appendDelta = (delta: string | null | undefined): void => {
    if (!this.host.mounted()) return;
    this.setText((this.text ?? '') + (delta ?? ''));
  };

  // --- Lifecycle --------------------------------------------------------------------------

  /** The table has gone: a running continuation is aborted and forgotten. */
  unmount(): void {
    this.continueAttempt?.abort();
    this.continueAttempt = null;
  }

  // --- The panel --------------------------------------------------------------------------

  private reducedMotion(): boolean {
    return this.host.motion.view()?.reducedMotion ?? true;
  }

  private heightOf(snap: InterpretationPanelSnap): number | null {
    const points = this.host.motion.view()?.panelSnapPoints;
    return points ? interpretationPanelHeightForSnap(snap, points) : null;
  }

  readonly openInterpretationPanel = (): void => {
    if (!this.host.state().interpretationPanelVisible) {
      this.host.update({ interpretationPanelVisible: true });
    }
    const { motion } = this.host;
    if (this.reducedMotion()) motion.setPanelProgress(1);
    else motion.runPanelProgress(1, INTERPRETATION_PANEL_OPEN_MS);
  };

  readonly closeInterpretationPanel = (): void => {
    const { motion } = this.host;
    if (this.reducedMotion()) {
      motion.setPanelProgress(0);
      this.finishInterpretationModalClose();
      return;
    }
    motion.runPanelProgress(0, INTERPRETATION_PANEL_SNAP_MS, this.finishInterpretationModalClose);
  };

  /** The panel has faded out. */
  readonly finishInterpretationModalClose = (): void => {
    if (this.host.state().interpretationPanelVisible) {
      this.host.update({ interpretationPanelVisible: false });
    }
  };

  /** A snap chosen on the UI thread (a drag's release or a tap on the handle). */
  readonly recordInterpretationPanelSnap = (snap: InterpretationPanelSnap): void => {
    if (this.host.state().panelSnap !== snap) this.host.update({ panelSnap: snap });
  };

  /** The panel moves to the snap (at once under reduced motion), which is recorded. */
  readonly applyInterpretationPanelSnap = (snap: InterpretationPanelSnap): void => {
    this.placeOnSnap(snap);
    this.recordInterpretationPanelSnap(snap);
  };

  /** After a change of the snap points or of reduced motion: back to the recorded snap. */
  readonly returnToRecordedSnap = (): void => {
    this.placeOnSnap(this.host.state().panelSnap);
  };

  private placeOnSnap(snap: InterpretationPanelSnap): void {
    const height = this.heightOf(snap);
    if (height === null) return;
    const { motion } = this.host;
    if (this.reducedMotion()) motion.setPanelHeight(height);
    else motion.runPanelHeight(height, INTERPRETATION_PANEL_SNAP_MS);
  }

  private resetInterpretationPanelSnap(): void {
    const height = this.heightOf('medium');
    if (height !== null) this.host.motion.setPanelHeight(height);
    this.recordInterpretationPanelSnap('medium');
  }

  // --- The economy ------------------------------------------------------------------------

  private refreshEconomy(): void {
    this.host
      .parent()
      .refreshEconomy?.()
      ?.catch(() => undefined);
  }

  /** A forced economy read, only the first time the key is seen. */
  refreshEconomyOnce(key: string): void {
    if (this.refreshedKeys.has(key)) return;
    this.refreshedKeys.add(key);
    this.refreshEconomy();
  }

  // --- The request ------------------------------------------------------------------------

  /** What the control does now, and whether it may. */
  private currentAction() {
    const { setup } = this.host;
    const state = this.host.state();
    const daily = setup.mode === 'daily';
    const action = interpretationActionOf({
      daily,
      dailySlot: state.dailySlot,
      dailyStatusCheckNeeded: state.dailyStatusCheckNeeded,
      sessionCheckPending: state.sessionCheckPending,
      savedSnapshot: state.savedSnapshot,
    });
    const busy = this.host.parent().narrationBusy ?? false;
    return { daily, action, enabled: interpretationEnabled(daily, action, busy) };
  }

  /**
   * The control's press and the panel's retry: reads, streams, checks or retries the
   * interpretation. One request at a time; nothing happens unless the table may ask now.
   */
  readonly requestInterpretation = (): void => {
    const state = this.host.state();
    const { daily, action, enabled } = this.currentAction();
    const client = this.host.parent().interpretationClient;
    const target = readTargetOf(this.host.setup, state, daily, action);
    if (
      this.host.setup.readOnlyTable ||
      target === null ||
      client === undefined ||
      !this.host.spreadReady() ||
      !enabled ||
      state.interpretationPhase === 'streaming' ||
      this.requestActive
    ) {
      return;
    }
    this.requestActive = true;
    const wasIdle = state.interpretationPhase === 'idle';
    this.host.update({
      interpretationErrorText: null,
      interpretationRetryable: false,
      interpretationCost: null,
    });
    if (wasIdle) this.resetInterpretationPanelSnap();
    this.setText(null);
    this.openInterpretationPanel();
    this.host.update({ interpretationPhase: 'streaming' });
    const run =
      target.kind === 'daily'
        ? this.readDaily(client, target.slot)
        : this.readSession(client, target.sessionId, target.spreadId, target.action);
    void run.finally(() => {
      this.requestActive = false;
    });
  };

  private async readDaily(client: InterpretationClient, slot: DailySlot): Promise<void> {
    const { host } = this;
    let read: DailySlot;
    try {
      read = await readDailyInterpretation(
        client,
        slot,
        host.setup.orlithId,
        host.state().dailyStatusCheckNeeded,
        this.appendDelta,
      );
    } catch (error) {
      if (host.mounted()) this.failDaily(error);
      return;
    }
    if (read.interpretation_status === 'done') this.refreshEconomyOnce(`daily:${read.slot_id}`);
    host.parent().onDailySlotChanged?.();
    if (!host.mounted()) return;
    const errorText = dailyReadErrorText(read);
    this.setText(errorText === null ? read.interpretation_text : null);
    host.update({
      dailySlot: read,
      dailyStatusCheckNeeded: false,
      ...(errorText === null
        ? { interpretationPhase: 'done' }
        : {
            interpretationErrorText: errorText,
            interpretationRetryable: true,
            interpretationPhase: 'error',
          }),
    });
  }

  private failDaily(error: unknown): void {
    this.setText(null);
    if (isPortalEnergyExhaustedError(error)) {
      this.refreshEconomy();
      this.host.update({
        dailyStatusCheckNeeded: false,
        interpretationErrorText: DAILY_ENERGY_TEXT,
        interpretationRetryable: true,
        interpretationPhase: 'error',
      });
      return;
    }
    if (!isApiError(error) || error.retryable) {
      // The request may have reached the backend: the next press reads the slot.
      this.host.update({
        dailyStatusCheckNeeded: true,
        interpretationErrorText: STATUS_CHECK_FAILED_TEXT,
        interpretationRetryable: true,
        interpretationPhase: 'error',
      });
      return;
    }
    this.host.update({
      dailyStatusCheckNeeded: false,
      interpretationErrorText: formatInterpretationError(error).message,
      interpretationRetryable: false,
      interpretationPhase: 'error',
    });
  }

  private async readSession(
    client: InterpretationClient,
    sessionId: TarotSessionId,
    spreadId: string,
    action: SessionInterpretationAction,
  ): Promise<void> {
    const { host } = this;
    let result: SessionInterpretationResult;
    try {
      if (action !== 'check') await host.parent().narrationSettled?.();
      result = await readSessionInterpretation(
        client,
        sessionId,
        spreadId,
        action,
        this.appendDelta,
      );
    } catch (error) {
      if (host.mounted()) this.failSession(error, spreadId);
      return;
    }
    if (result.state === 'done') {
      this.refreshEconomyOnce(spreadId);
      if (host.mounted()) host.update({ interpretationCost: result.developerCost });
      this.completeInterpretation(spreadId, result.text, result.developerCost);
      return;
    }
    if (!host.mounted()) return;
    this.refreshEconomy();
    this.setText(null);
    const errorText = sessionResultText(result);
    const item =
      result.state === 'retry' && snapshotInterpretationAction(result.snapshot) === 'request'
        ? applySnapshotInterpretationFailure(result.snapshot, errorText, true)
        : result.snapshot;
    host.update({
      sessionCheckPending: result.state === 'check',
      interpretationErrorText: errorText,
      ...(item ? { savedSnapshot: item } : {}),
      interpretationRetryable: result.state !== 'blocked',
      interpretationPhase: 'error',
    });
  }

  private failSession(error: unknown, spreadId: string): void {
    const { host } = this;
    this.setText(null);
    this.refreshEconomy();
    if (isPortalEnergyExhaustedError(error)) {
      host.update({
        sessionCheckPending: false,
        interpretationCost: null,
        interpretationErrorText: null,
        interpretationRetryable: false,
        interpretationPhase: 'idle',
        energyRecovery: { spreadId },
      });
      this.openInterpretationPanel();
      return;
    }
    const { message, retryable } = formatInterpretationError(error);
    const saved: SpreadSnapshotItem | null = host.state().savedSnapshot;
    host.update({
      sessionCheckPending: false,
      interpretationErrorText: message,
      interpretationRetryable: retryable,
      ...(saved
        ? { savedSnapshot: applySnapshotInterpretationFailure(saved, message, retryable) }
        : {}),
      interpretationPhase: 'error',
    });
  }

  /**
   * A finished session interpretation: shown in the panel while the table is there, and told
   * to the parent once per spread, also after the table has closed.
   */
  completeInterpretation(spreadId: string, text: string, developerCost: DeveloperCost | null) {
    if (this.host.mounted()) {
      this.setText(text);
      this.host.update({ interpretationPhase: 'done' });
    }
    if (this.completedSpreads.has(spreadId)) return;
    this.completedSpreads.add(spreadId);
    this.host.parent().onInterpretationCompleted?.({ spreadId, text, developerCost });
  }

  // --- The energy recovery ----------------------------------------------------------------

  /** "Ponów interpretację" after a confirmed recharge: the refused request runs again. */
  readonly retryAfterRecharge = (): void => {
    const state = this.host.state();
    if (!isEnergyRecoveryActive(state) || this.requestActive) return;
    if (this.host.parent().isRecharging) return;
    this.host.update({ energyRecovery: null });
    this.requestInterpretation();
  };

  /** "Zamknij" on the recovery card: the refused request is given up. */
  readonly dismissEnergyRecovery = (): void => {
    if (!isEnergyRecoveryActive(this.host.state()) || this.host.parent().isRecharging) return;
    this.host.update({ energyRecovery: null });
    this.closeInterpretationPanel();
  };

  // --- The daily card's continuation ------------------------------------------------------

  /** Whether the daily interpretation shown may go on into a chat. */
  private mayContinue(): boolean {
    const state = this.host.state();
    return mayContinueDaily({
      canOpen: this.host.dailyContext !== null && !!this.host.parent().onOpenDailySession,
      dailySlot: state.dailySlot,
      phase: state.interpretationPhase,
      text: this.text,
    });
  }

  /** "Otwórz nową sesję z tego rozkładu": a new session about the card, within 15 s. */
  readonly continueDaily = (): void => {
    const { host } = this;
    const context = host.dailyContext;
    const slot = host.state().dailySlot;
    if (!this.mayContinue() || context === null || slot === null || this.continueAttempt) return;
    const attempt = new AbortController();
    this.continueAttempt = attempt;
    host.update({ continueDailyPending: true, continueDailyError: null });
    const cancelTimer = host.schedule(() => attempt.abort(), CONTINUE_DAILY_TIMEOUT_MS);
    const current = () => this.continueAttempt === attempt;
    const orlithId = shownOrlithIdOf(host.setup, slot);
    void context
      .continueSession(orlithId, attempt.signal)
      .then(
        (id) => {
          if (current()) host.parent().onOpenDailySession?.(slot, { id, status: 'ACTIVE' });
        },
        (error: unknown) => {
          if (current()) host.update({ continueDailyError: continueDailyErrorText(error) });
        },
      )
      .finally(() => {
        cancelTimer();
        if (!current()) return;
        this.continueAttempt = null;
        host.update({ continueDailyPending: false });
      });
  };

  /** A session of the card's list: reopened, unless a continuation is running. */
  readonly openListedDailySession = (session: TarotSessionRecord): void => {
    const slot = this.host.state().dailySlot;
    if (this.continueAttempt !== null || slot === null) return;
    this.host.parent().onOpenDailySession?.(slot, session);
  };
}

/** What a request reads: the daily card's slot, or a session spread by its trimmed id. */
type ReadTarget =
  | { readonly kind: 'daily'; readonly slot: DailySlot }
  | {
      readonly kind: 'session';
      readonly sessionId: TarotSessionId;
      readonly spreadId: string;
      readonly action: SessionInterpretationAction;
    };

/** Null when there is nothing to ask for (only the daily card has a stored text to show). */
function readTargetOf(
  setup: TableSetup,
  state: TableState,
  daily: boolean,
  action: InterpretationAction,
): ReadTarget | null {
  if (action === null) return null;
  if (daily) return state.dailySlot ? { kind: 'daily', slot: state.dailySlot } : null;
  const session = setup.sessionSpread;
  const spreadId = spreadIdOf(state);
  if (session === null || spreadId === null || action === 'show') return null;
  return { kind: 'session', sessionId: session.sessionId, spreadId, action };
}

/** The error view's text of a session read that did not end in a text. */
function sessionResultText(result: Exclude<SessionInterpretationResult, { state: 'done' }>) {
  switch (result.state) {
    case 'check':
      return result.snapshot ? SESSION_STILL_RUNNING_TEXT : STATUS_CHECK_FAILED_TEXT;
    case 'retry':
      return READ_FAILED_RETRY_TEXT;
    case 'blocked':
      return formatInterpretationDisabledReason(
        snapshotInterpretationDisabledReason(result.snapshot),
      );
  }
}
