// The state of one card table for as long as it is shown. The screen reads it through
// `useSyncExternalStore`; callbacks that arrive between two drawings (a fan card taken on the
// UI thread, a card's flight that ends, a save's answer, a frame of the shuffle) read and
// write it here at once, so each sees the newest state before the screen has drawn it. It
// takes cards and saves them one by one, shuffles the deck, deals by itself and opens the
// position detail; what moves on the UI thread it drives through the screen's `TableMotion`.
// The interpretation of the spread saved whole is its `interpretation`, which writes here too.
import type { SpreadSnapshotRequest, SubmitSnapshotResponse, TarotSessionId } from '../api';
import {
  canSelectNextSnapshotCard,
  confirmSnapshotCardSave,
  createSnapshotSaveState,
  dailyTableData,
  failSnapshotCardSave,
  retrySnapshotCardSave,
  shuffleCards,
  TAROT_DECK_CARDS,
  type TarotCard,
} from '../tarot';
import { AutoDealRun, type AutoDealHost } from './autoDeal';
import { DECK_SHUFFLE_FALLBACK_MS, DECK_SHUFFLE_MS, planDeckShuffle } from './deckShuffle';
import {
  detailTargetFor,
  SLOT_DETAIL_CLOSE_MS,
  SLOT_DETAIL_OPEN_MS,
  slotDetailSource,
} from './slotDetail';
import {
  beginCardSave,
  CARD_REFUSED_TEXT,
  CARD_SAVE_FAILED_TEXT,
  dailyReplyPlacements,
  savedSpreadIdOf,
} from './snapshotSaving';
import { flightStartFromFanPose } from './tableGeometry';
import { TableInterpretation, type InterpretationParent } from './tableInterpretation';
import { scheduleTimeout, type Schedule } from '../shared/schedule';
import type { TableMotion } from './tableMotion';
import type { TableSetup } from './tableSetup';
import {
  addFlyingPlacement,
  cardsByCodeOf,
  createInitialTableState,
  deriveTableValues,
  restoredDailyText,
  settlePlacement,
  shownPlacementsOf,
  type CardFlight,
  type InitialTableStateOptions,
  type RestoredTableData,
  type TableContexts,
  type TableState,
} from './tableState';

type Listener = () => void;

/**
 * What the table reaches of its parent: the save of a session spread's snapshot (the backend
 * client's call), the notices of saves, and what its interpretation needs. The latest given is
 * used, also after unmount.
 */
export interface TableParent extends InterpretationParent {
  readonly saveSessionSnapshot?: (
    sessionId: TarotSessionId,
    request: SpreadSnapshotRequest,
  ) => Promise<SubmitSnapshotResponse>;
  readonly onSnapshotSubmitted?: (reply: SubmitSnapshotResponse) => void;
}

export interface TarotTableControllerOptions extends InitialTableStateOptions {
  readonly motion: TableMotion;
  /** Draws the shuffle's motions and the automatic deal's choices. */
  readonly random?: () => number;
  readonly schedule?: Schedule;
}

export class TarotTableController {
  private state: TableState;
  private readonly listeners = new Set<Listener>();
  private readonly motion: TableMotion;
  private readonly shuffle: (cards: readonly TarotCard[]) => TarotCard[];
  private readonly random: () => number;
  private readonly schedule: Schedule;
  private parent: TableParent = {};

  private screenMounted = true;
  /** Raised by each shuffle: deal runs and fan card marks of before stop counting. */
  private dealGeneration = 0;
  private isShuffling = false;
  private shuffleGeneration = 0;
  private pendingDeckOrder: readonly TarotCard[] | null = null;
  private shuffleCommittedFlag = false;
  private cancelStartFrame: (() => void) | null = null;
  private cancelEndFrame: (() => void) | null = null;
  private cancelFallback: (() => void) | null = null;
  private cancelPoll: (() => void) | null = null;
  private settleListener: ((code: string) => void) | null = null;

  constructor(
    private readonly setup: TableSetup,
    private readonly contexts: TableContexts,
    private readonly restored: RestoredTableData,
    options: TarotTableControllerOptions,
  ) {
    this.motion = options.motion;
    this.shuffle = options.shuffle ?? shuffleCards;
    this.random = options.random ?? Math.random;
    this.schedule = options.schedule ?? scheduleTimeout;
    this.state = createInitialTableState(contexts, restored, options);
    this.dealHost = this.makeDealHost();
    this.interpretation = new TableInterpretation(
      {
        setup,
        dailyContext: contexts.dailyContext ?? null,
        motion: this.motion,
        schedule: this.schedule,
        state: () => this.state,
        update: (change) => this.update(change),
        mounted: () => this.screenMounted,
        parent: () => this.parent,
        spreadReady: () => {
          const derived = deriveTableValues(
            setup,
            this.state,
            contexts,
            restored,
            cardsByCodeOf(restored, this.state.dailySlot),
          );
          return derived.spreadComplete && derived.interpretationReady;
        },
      },
      restoredDailyText(contexts, options.restoreDailyInterpretation),
    );
  }

  /** The interpretation of the spread, its panel and the daily card's continuation. */
  readonly interpretation: TableInterpretation;

  readonly getState = (): TableState => this.state;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The parent's save and notices as its latest drawing gives them. */
  setParent(parent: TableParent): void {
    this.parent = parent;
  }

  // --- Lifecycle --------------------------------------------------------------------------

  mount(): void {
    this.screenMounted = true;
  }

  /**
   * The screen has gone: the deal, the shuffle and their timers and frames stop. Answers
   * that arrive later still reach the parent's notices; the screen is drawn no more.
   */
  unmount(): void {
    this.screenMounted = false;
    this.interpretation.unmount();
    this.stopDealing();
    this.motion.stopFanShift();
    this.isShuffling = false;
    this.shuffleCommittedFlag = false;
    this.pendingDeckOrder = null;
    this.cancelStartFrame?.();
    this.cancelStartFrame = null;
    this.cancelEndFrame?.();
    this.cancelEndFrame = null;
    this.clearFallback();
    this.motion.stopShuffleProgress();
  }

  /** The fan's intro sweep has ended or was cut short. */
  finishDeckIntro(): void {
    if (this.state.deckIntroRunning) this.update({ deckIntroRunning: false });
  }

  // --- Taking cards -----------------------------------------------------------------------

  /** A fan card raised the reserved count before asking; a refusal that must not hold it. */
  private restoreReservedCount(): void {
    this.motion.setReservedCount(shownPlacementsOf(this.setup, this.state, this.restored).length);
  }

  /**
   * A fan card (or the automatic deal) asks to take the card of `code`, its top-left corner
   * on screen at (`x`, `y`), turned by `rotationDeg`: its flight starts there.
   */
  readonly selectTableCard = (code: string, x: number, y: number, rotationDeg: number): void => {
    const view = this.motion.view();
    if (view === null) {
      this.restoreReservedCount();
      return;
    }
    this.selectCard(code, flightStartFromFanPose({ x, y, rotationDeg }, view.surface));
  };

  /**
   * Takes the card into the lowest free slot, flying from `flight`, and on a table that saves
   * its cards sends the spread so far with it. Refused on a read-only table, during a
   * shuffle, while the last save does not allow the next card, when the spread is full or
   * holds the card, and when the card cannot be saved. True when the card was taken.
   */
  selectCard(code: string, flight: CardFlight): boolean {
    const { readOnlyTable, persisting, cardCount } = this.setup;
    if (readOnlyTable || this.isShuffling) {
      this.restoreReservedCount();
      return false;
    }
    const state = this.state;
    if (persisting && !canSelectNextSnapshotCard(state.saveState)) return false;
    const placements = addFlyingPlacement(state.placements, code, cardCount, flight);
    if (placements === null) {
      if (!persisting) this.restoreReservedCount();
      return false;
    }
    if (!persisting) {
      this.update({ placements });
      return true;
    }
    const slotIndex = placements[placements.length - 1]!.slotIndex;
    const card = cardsByCodeOf(this.restored, state.dailySlot).get(code);
    const next = card ? beginCardSave(this.setup, state.saveState, card, slotIndex) : null;
    const request = next?.pendingRequest ?? null;
    if (next === null || request === null) {
      // Nothing can be sent for this spread: the card stays counted, so no other follows.
      this.update({ saveErrorText: CARD_REFUSED_TEXT, selectionStarted: true });
      return false;
    }
    this.update({ selectionStarted: true, saveErrorText: null, saveState: next, placements });
    void this.submitSnapshotRequest(request);
    return true;
  }

  /** A card's flight has ended: its placement lies in its slot. */
  readonly markCardSettled = (code: string): void => {
    const placements = settlePlacement(this.state.placements, code);
    if (placements === null) return;
    this.update({ placements });
    this.settleListener?.(code);
  };

  // --- Saving -----------------------------------------------------------------------------

  private isPending(request: SpreadSnapshotRequest): boolean {
    return this.state.saveState.pendingRequest === request;
  }

  /** Sends one request; only while it is still the pending one may its answer count. */
  private async submitSnapshotRequest(request: SpreadSnapshotRequest): Promise<void> {
    const daily = this.contexts.dailyContext;
    if (daily) {
      let slot;
      try {
        slot = await daily.save(request.snapshot);
      } catch {
        this.failSave(request);
        return;
      }
      // The backend has the card whether or not the table still waits for it.
      this.parent.onDailySlotChanged?.();
      if (!this.screenMounted || !this.isPending(request)) return;
      const saved = dailyTableData(slot);
      if (saved === null) {
        this.failSave(request);
        return;
      }
      const { placements, replacedCode } = dailyReplyPlacements(this.state.placements, saved);
      this.update({
        dailySlot: slot,
        placements,
        saveState: createSnapshotSaveState(),
        saveErrorText: null,
      });
      if (replacedCode !== null) this.settleListener?.(replacedCode);
      return;
    }

    const spread = this.setup.sessionSpread;
    const save = this.parent.saveSessionSnapshot;
    if (!spread || !save || !request.spread_id) {
      this.failSave(request);
      return;
    }
    let reply: SubmitSnapshotResponse;
    try {
      reply = await save(spread.sessionId, request);
    } catch {
      this.failSave(request);
      return;
    }
    if (!this.isPending(request)) return;
    this.update({
      saveState: confirmSnapshotCardSave(this.state.saveState),
      saveErrorText: null,
      savedSnapshot: reply.snapshot,
      savedSpreadId: savedSpreadIdOf(reply, request),
    });
    this.parent.onSnapshotSubmitted?.(reply);
  }

  private failSave(request: SpreadSnapshotRequest): void {
    if (!this.isPending(request)) return;
    this.update({
      saveState: failSnapshotCardSave(this.state.saveState),
      saveErrorText: CARD_SAVE_FAILED_TEXT,
    });
  }

  /** "Ponów zapis": the failed request, the very same object, is sent again. */
  readonly retrySnapshotSave = (): void => {
    const next = retrySnapshotCardSave(this.state.saveState);
    const request = next?.pendingRequest ?? null;
    if (next === null || request === null) return;
    this.update({ saveState: next, saveErrorText: null });
    void this.submitSnapshotRequest(request);
  };

  // --- The shuffle ------------------------------------------------------------------------

  /** The shuffle of that generation still flies, on a mounted table, its order not yet taken. */
  private shuffleUncommitted(generation: number): boolean {
    return (
      this.screenMounted &&
      this.isShuffling &&
      !this.shuffleCommittedFlag &&
      this.shuffleGeneration === generation
    );
  }

  /** Not on a read-only table, nor during a shuffle, nor once a saved spread took a card. */
  private shuffleAllowed(): boolean {
    return !this.setup.readOnlyTable && !this.isShuffling && !this.state.selectionStarted;
  }

  /** "Przetasuj karty": a new order of all 78 cards, flown into place unless motion is reduced. */
  readonly shuffleDeck = (): void => {
    if (!this.shuffleAllowed()) return;
    this.isShuffling = true;
    this.dealGeneration += 1;
    const resetNonce = this.dealGeneration;
    this.stopDealing();
    const { motion } = this;
    motion.setReservedCount(0);
    motion.stopFanShift();
    motion.setFanShift(0);
    const newOrder = this.shuffle(TAROT_DECK_CARDS);
    const view = motion.view();
    if (view === null || view.reducedMotion) {
      this.isShuffling = false;
      this.update({ placements: [], isDealing: false, resetNonce, deckOrder: newOrder });
      return;
    }
    this.shuffleGeneration += 1;
    const oldOrder = this.state.deckOrder;
    this.pendingDeckOrder = newOrder;
    this.shuffleCommittedFlag = false;
    motion.stopShuffleProgress();
    motion.setShuffleProgress(0);
    const motions = planDeckShuffle(oldOrder, newOrder, view.windowWidth, view.fanLayout, () =>
      this.random(),
    );
    this.update({
      placements: [],
      isDealing: false,
      resetNonce,
      shuffleOverlay: { cards: oldOrder, motions },
      shuffleCommitted: false,
    });
  };

  /**
   * Runs after each change of the shuffle overlay or of its committed mark: with an overlay
   * not yet committed, the progress starts on the next frame, with the fallback beside it.
   */
  readonly startDeckShuffleProgress = (): void => {
    this.cancelStartFrame?.();
    this.cancelStartFrame = null;
    const { shuffleOverlay, shuffleCommitted } = this.state;
    if (shuffleOverlay === null || shuffleCommitted) return;
    const generation = this.shuffleGeneration;
    this.cancelStartFrame = this.motion.requestFrame(() => {
      this.cancelStartFrame = null;
      if (!this.shuffleUncommitted(generation)) return;
      this.motion.runShuffleProgress(DECK_SHUFFLE_MS, () => this.finishDeckShuffle(generation));
      this.clearFallback();
      this.cancelFallback = this.schedule(
        () => this.finishDeckShuffle(generation),
        DECK_SHUFFLE_FALLBACK_MS,
      );
    });
  };

  /** The animation's uninterrupted end or the fallback, whichever comes first: the commit. */
  readonly finishDeckShuffle = (generation: number): void => {
    if (!this.shuffleUncommitted(generation)) return;
    this.clearFallback();
    this.motion.stopShuffleProgress();
    this.motion.setShuffleProgress(1);
    const pending = this.pendingDeckOrder;
    if (pending !== null) {
      this.shuffleCommittedFlag = true;
      this.update({ deckOrder: pending, shuffleCommitted: true });
      return;
    }
    this.isShuffling = false;
    this.update({ shuffleOverlay: null });
  };

  /**
   * Runs after each drawing: once the committed fan has been drawn under the flying cards,
   * these go one frame later.
   */
  readonly endShuffleOverlay = (): void => {
    this.cancelEndFrame?.();
    this.cancelEndFrame = null;
    const { shuffleCommitted, deckOrder } = this.state;
    if (!shuffleCommitted || !this.shuffleCommittedFlag || deckOrder !== this.pendingDeckOrder) {
      return;
    }
    this.cancelEndFrame = this.motion.requestFrame(() => {
      this.cancelEndFrame = null;
      this.pendingDeckOrder = null;
      this.shuffleCommittedFlag = false;
      this.isShuffling = false;
      this.update({ shuffleOverlay: null, shuffleCommitted: false });
    });
  };

  private clearFallback(): void {
    this.cancelFallback?.();
    this.cancelFallback = null;
  }

  // --- The automatic deal -----------------------------------------------------------------

  private clearPoll(): void {
    this.cancelPoll?.();
    this.cancelPoll = null;
  }

  /** Any deal stops: its timer, its listener and its flag. */
  private stopDealing(): void {
    this.clearPoll();
    this.settleListener = null;
    if (this.state.isDealing) this.update({ isDealing: false });
  }

  private readonly dealHost: AutoDealHost;

  private makeDealHost(): AutoDealHost {
    return {
      isLive: (generation) =>
        this.screenMounted && this.state.isDealing && this.dealGeneration === generation,
      placements: () => this.state.placements,
      saveState: () => this.state.saveState,
      deckOrder: () => this.state.deckOrder,
      cardCount: this.setup.cardCount,
      reducedMotion: () => this.motion.view()?.reducedMotion ?? true,
      windowWidth: () => this.motion.view()?.windowWidth ?? 0,
      fanLayout: () => this.motion.view()!.fanLayout,
      random: () => this.random(),
      setSettleListener: (listener) => {
        this.settleListener = listener;
      },
      startPoll: (callback, delayMs) => {
        this.clearPoll();
        this.cancelPoll = this.schedule(() => {
          this.cancelPoll = null;
          callback();
        }, delayMs);
      },
      clearPoll: () => this.clearPoll(),
      getFanShift: () => this.motion.getFanShift(),
      setFanShift: (shift) => this.motion.setFanShift(shift),
      stopFanShift: () => this.motion.stopFanShift(),
      runFanHops: (hops, onEnd) => this.motion.runFanHops(hops, onEnd),
      runFanReturn: (durationMs, onEnd) => this.motion.runFanReturn(durationMs, onEnd),
      addReservedCard: () => this.motion.setReservedCount(this.motion.getReservedCount() + 1),
      selectTableCard: this.selectTableCard,
      clearDealing: () => {
        if (this.state.isDealing) this.update({ isDealing: false });
      },
    };
  }

  /** "Rozłóż karty": the table lays the free slots by itself, one card after another. */
  readonly startAutoDeal = (): void => {
    const { state } = this;
    if (
      this.setup.readOnlyTable ||
      this.isShuffling ||
      state.deckIntroRunning ||
      state.isDealing ||
      !canSelectNextSnapshotCard(state.saveState) ||
      state.placements.length >= this.setup.cardCount ||
      this.motion.view() === null
    ) {
      return;
    }
    this.update({ isDealing: true });
    new AutoDealRun(this.dealHost, this.dealGeneration).dealNext();
  };

  // --- The position detail ----------------------------------------------------------------

  /** A slot's frame was pressed: the detail grows out of it. */
  readonly openSlotDetail = (slotIndex: number): void => {
    const view = this.motion.view();
    const slot = view?.computed.slots[slotIndex];
    if (view === null || slot === undefined || this.state.isDealing) return;
    const flying = this.state.placements.some(
      (placement) => placement.slotIndex === slotIndex && placement.phase === 'flying',
    );
    if (flying) return;
    const target = detailTargetFor(view.windowWidth, view.windowHeight);
    const source = slotDetailSource(slot, view.computed, view.surface, target);
    this.update({ slotDetail: { slotIndex, source } });
    if (view.reducedMotion) {
      this.motion.setDetailProgress(1);
    } else {
      this.motion.setDetailProgress(0);
      this.motion.runDetailProgress(1, SLOT_DETAIL_OPEN_MS);
    }
  };

  readonly closeSlotDetail = (): void => {
    if (this.motion.view()?.reducedMotion ?? true) {
      this.motion.setDetailProgress(0);
      this.clearSlotDetail();
      return;
    }
    this.motion.runDetailProgress(0, SLOT_DETAIL_CLOSE_MS, this.clearSlotDetail);
  };

  readonly clearSlotDetail = (): void => {
    if (this.state.slotDetail !== null) this.update({ slotDetail: null });
  };

  private update(change: Partial<TableState>): void {
    this.state = { ...this.state, ...change };
    // A closed table keeps its state for late answers, but nothing draws it any more.
    if (!this.screenMounted) return;
    for (const listener of [...this.listeners]) listener();
  }
}
