// The table's state as plain records: where it starts for each context, what follows from it
// on every drawing (the cards shown, the next slot, whether a card may be taken), and the
// steps that add a flying card and land it. Pure functions: inputs are never changed.
import type {
  DailySlot,
  DeveloperCost,
  SpreadOffer,
  SpreadSnapshot,
  SpreadSnapshotItem,
} from '../api';
import type { ReplayTableContext, ResumeTableContext } from '../chat/tableContexts';
import {
  buildReplayPlacements,
  buildResumeTableData,
  canSelectNextSnapshotCard,
  createSnapshotSaveState,
  dailyTableData,
  excludePersistedCards,
  isConfirmedSnapshotComplete,
  shuffleCards,
  storedDailyInterpretation,
  TAROT_DECK_CARDS,
  type CardPlacement,
  type DailyTableContext,
  type SnapshotSaveState,
  type TableData,
  type TarotCard,
} from '../tarot';
import type { ShuffleOverlay } from './deckShuffle';
import type { InterpretationPanelSnap } from './interpretationPanelGeometry';
import type { TableInterpretationPhase } from './interpretationRules';
import type { SlotDetailState } from './slotDetail';
import type { FanPose } from './tableGeometry';
import type { TableSetup } from './tableSetup';

/** What the table holds and draws from (the screen keeps it in its controller). */
export interface TableState {
  /** The fan order; cards taken keep their places in it. */
  readonly deckOrder: readonly TarotCard[];
  readonly placements: readonly CardPlacement[];
  readonly saveState: SnapshotSaveState;
  /** Why the last card could not be saved (or taken); shown in the status band. */
  readonly saveErrorText: string | null;
  /** A card was taken (or refused) in a persisting table: the deck can no longer be shuffled. */
  readonly selectionStarted: boolean;
  /** The backend's record of the spread after the last confirmed session save. */
  readonly savedSnapshot: SpreadSnapshotItem | null;
  /** The id that keys the spread's interpretation. */
  readonly savedSpreadId: string | null;
  /** The fan still sweeps in along its arc; no card can be taken meanwhile. */
  readonly deckIntroRunning: boolean;
  readonly dailySlot: DailySlot | null;
  /** The table deals its cards by itself. */
  readonly isDealing: boolean;
  /** The cards of a shuffle in flight: drawn in place of the fan while it is set. */
  readonly shuffleOverlay: ShuffleOverlay | null;
  /** The shuffle's new order is the fan's: the new fan and the flying cards show together. */
  readonly shuffleCommitted: boolean;
  /** The open position detail. */
  readonly slotDetail: SlotDetailState | null;
  /** Changed by every shuffle: each fan card drops its accepted mark and its drag. */
  readonly resetNonce: number;

  // The interpretation (its text, which grows with every streamed piece, is held apart).
  readonly interpretationPhase: TableInterpretationPhase;
  readonly interpretationErrorText: string | null;
  /** The panel's error view offers a retry. */
  readonly interpretationRetryable: boolean;
  /** The cost record of the last finished session interpretation. */
  readonly interpretationCost: DeveloperCost | null;
  readonly interpretationPanelVisible: boolean;
  /** The panel's recorded height. */
  readonly panelSnap: InterpretationPanelSnap;
  /** The last session read ended in "check": the next press checks again. */
  readonly sessionCheckPending: boolean;
  /** The last daily request failed so that the next press reads the slot. */
  readonly dailyStatusCheckNeeded: boolean;
  /** A session interpretation refused for spent energy: the panel shows the recovery card. */
  readonly energyRecovery: EnergyRecovery | null;
  /** The daily card is being continued into a new chat session. */
  readonly continueDailyPending: boolean;
  readonly continueDailyError: string | null;
}

/** The spread whose interpretation was refused for spent portal energy. */
export interface EnergyRecovery {
  readonly spreadId: string;
}

/** The contexts a table may be opened with, as its props give them. */
export interface TableContexts {
  readonly dailyContext?: DailyTableContext | null;
  readonly resumeContext?: ResumeTableContext | null;
  readonly replayContext?: ReplayTableContext | null;
}

/** The saved cards a table starts with: the daily card, else the resumed spread. */
export interface RestoredTableData {
  readonly daily: TableData | null;
  readonly resume: ReturnType<typeof buildResumeTableData>;
  /** A read-only replay's cards; null when its snapshot cannot be laid out. */
  readonly replay: TableData | null;
}

export function restoredTableData(contexts: TableContexts): RestoredTableData {
  const { dailyContext, resumeContext, replayContext } = contexts;
  return {
    daily: dailyContext ? dailyTableData(dailyContext.slot) : null,
    resume: resumeContext
      ? buildResumeTableData(resumeContext.snapshot, resumeContext.layout)
      : null,
    replay: replayContext
      ? buildReplayPlacements(replayContext.snapshot.snapshot, replayContext.layout)
      : null,
  };
}

export interface InitialTableStateOptions {
  /** Orders the fan; the deck's own shuffle unless a test gives another. */
  readonly shuffle?: (cards: readonly TarotCard[]) => TarotCard[];
  /** The fan starts without its intro sweep (read-only, or reduced motion at mount). */
  readonly skipIntro: boolean;
  /** Opens with the daily slot's stored interpretation in the panel. */
  readonly restoreDailyInterpretation?: boolean;
}

/**
 * The daily interpretation a table reopens with: the slot's stored text when the caller asks
 * for it and the slot is interpreted; else none.
 */
export function restoredDailyText(
  contexts: TableContexts,
  restoreDailyInterpretation = false,
): string | null {
  return restoreDailyInterpretation ? storedDailyInterpretation(contexts.dailyContext?.slot) : null;
}

export function createInitialTableState(
  contexts: TableContexts,
  restored: RestoredTableData,
  options: InitialTableStateOptions,
): TableState {
  const { shuffle = shuffleCards, skipIntro, restoreDailyInterpretation } = options;
  const restoredText = restoredDailyText(contexts, restoreDailyInterpretation);
  const placements = restored.daily?.placements ?? restored.resume?.placements ?? [];
  const dailySlot = contexts.dailyContext?.slot ?? null;
  const confirmedRequest = restored.resume?.confirmedRequest ?? null;
  return {
    deckOrder: shuffle(excludePersistedCards(TAROT_DECK_CARDS, placements)),
    placements,
    saveState: createSnapshotSaveState(confirmedRequest),
    saveErrorText: null,
    selectionStarted: restored.resume !== null || dailySlot?.state === 'started',
    savedSnapshot: contexts.resumeContext?.snapshot ?? null,
    savedSpreadId: confirmedRequest?.spread_id ?? null,
    deckIntroRunning: !skipIntro,
    dailySlot,
    isDealing: false,
    shuffleOverlay: null,
    shuffleCommitted: false,
    slotDetail: null,
    resetNonce: 0,
    interpretationPhase: restoredText === null ? 'idle' : 'done',
    interpretationErrorText: null,
    interpretationRetryable: false,
    interpretationCost: null,
    interpretationPanelVisible: restoredText !== null,
    panelSnap: 'medium',
    sessionCheckPending: false,
    dailyStatusCheckNeeded: false,
    energyRecovery: null,
    continueDailyPending: false,
    continueDailyError: null,
  };
}

/** What follows from the state on every drawing of the table. */
export interface TableDerivedValues {
  readonly shownPlacements: readonly CardPlacement[];
  /** Every deck card by code, the restored cards (saved names, deck, artwork) over them. */
  readonly cardsByCode: ReadonlyMap<string, TarotCard>;
  /** The lowest slot index no shown placement holds; -1 when all are held. */
  readonly nextSlotIndex: number;
  /** The slot of the first card in flight, else the next free slot. */
  readonly highlightedSlotIndex: number;
  readonly spreadComplete: boolean;
  readonly canSelect: boolean;
  /** A fan card may take itself only while the reserved count is below this. */
  readonly maxSelectable: number;
  /** The laid spread is saved whole (a daily card: read back), so it can be interpreted. */
  readonly interpretationReady: boolean;
  /** The offer and the saved snapshot that name the positions. */
  readonly positionsOffer: SpreadOffer | null;
  readonly positionsSnapshot: SpreadSnapshot | null;
}

const DECK_BY_CODE: ReadonlyMap<string, TarotCard> = new Map(
  TAROT_DECK_CARDS.map((card) => [card.code, card]),
);

/**
 * The deck with the restored cards over it; the same map when nothing is restored. A daily
 * table reads its card from its current slot, which each save replaces.
 */
export function cardsByCodeOf(
  restored: RestoredTableData,
  dailySlot: DailySlot | null = null,
): ReadonlyMap<string, TarotCard> {
  const daily = dailySlot ? dailyTableData(dailySlot) : restored.daily;
  const cards = (daily ?? restored.replay ?? restored.resume)?.cards;
  if (!cards || cards.length === 0) return DECK_BY_CODE;
  const merged = new Map(DECK_BY_CODE);
  for (const card of cards) merged.set(card.code, card);
  return merged;
}

export function nextFreeSlotIndex(placements: readonly CardPlacement[], cardCount: number): number {
  const held = new Set(placements.map((placement) => placement.slotIndex));
  for (let slot = 0; slot < cardCount; slot += 1) {
    if (!held.has(slot)) return slot;
  }
  return -1;
}

function confirmedCardCount(saveState: SnapshotSaveState): number {
  const cards: unknown = saveState.confirmedRequest?.snapshot.cards;
  return Array.isArray(cards) ? cards.length : 0;
}

/** The placements the table shows: a replay's own cards when it has them, else the state's. */
export function shownPlacementsOf(
  setup: Pick<TableSetup, 'mode'>,
  state: Pick<TableState, 'placements'>,
  restored: RestoredTableData,
): readonly CardPlacement[] {
  return setup.mode === 'replay'
    ? (restored.replay?.placements ?? state.placements)
    : state.placements;
}

export function deriveTableValues(
  setup: TableSetup,
  state: TableState,
  contexts: TableContexts,
  restored: RestoredTableData,
  cardsByCode: ReadonlyMap<string, TarotCard>,
): TableDerivedValues {
  const { cardCount, persisting, mode } = setup;
  const shownPlacements = shownPlacementsOf(setup, state, restored);
  const nextSlotIndex = nextFreeSlotIndex(shownPlacements, cardCount);
  const flying = shownPlacements.find((placement) => placement.phase === 'flying');
  const canSelect = persisting ? canSelectNextSnapshotCard(state.saveState) : true;
  const { replayContext, resumeContext } = contexts;
  return {
    shownPlacements,
    cardsByCode,
    nextSlotIndex,
    highlightedSlotIndex: flying ? flying.slotIndex : nextSlotIndex,
    spreadComplete:
      shownPlacements.length >= cardCount &&
      shownPlacements.every((placement) => placement.phase === 'placed'),
    canSelect,
    maxSelectable: persisting
      ? Math.min(cardCount, confirmedCardCount(state.saveState) + (canSelect ? 1 : 0))
      : cardCount,
    interpretationReady:
      mode === 'daily'
        ? state.dailySlot !== null &&
          dailyTableData(state.dailySlot) !== null &&
          state.saveState.phase === 'idle'
        : persisting
          ? isConfirmedSnapshotComplete(state.saveState, cardCount)
          : true,
    positionsOffer:
      mode === 'replay'
        ? (replayContext?.offer ?? null)
        : (resumeContext?.offer ?? setup.sessionSpread?.offer ?? null),
    positionsSnapshot:
      state.dailySlot?.snapshot ??
      replayContext?.snapshot.snapshot ??
      resumeContext?.snapshot.snapshot ??
      null,
  };
}

/** Where a taken card's flight begins on the spread surface. */
export interface CardFlight {
  readonly start: FanPose;
  readonly startScale: number;
}

/**
 * The placements with one more card flying to the lowest free slot; null when the spread is
 * full, the card is already on it, or no slot is free.
 */
export function addFlyingPlacement(
  placements: readonly CardPlacement[],
  code: string,
  cardCount: number,
  flight: CardFlight,
): CardPlacement[] | null {
  if (placements.length >= cardCount) return null;
  if (placements.some((placement) => placement.code === code)) return null;
  const slotIndex = nextFreeSlotIndex(placements, cardCount);
  if (slotIndex < 0) return null;
  return [
    ...placements,
    { code, slotIndex, phase: 'flying', start: flight.start, startScale: flight.startScale },
  ];
}

/** The placements with the card of `code` landed; null when no card of that code flies. */
export function settlePlacement(
  placements: readonly CardPlacement[],
  code: string,
): CardPlacement[] | null {
  const index = placements.findIndex(
    (placement) => placement.code === code && placement.phase === 'flying',
  );
  if (index < 0) return null;
  return placements.map((placement, at) =>
    at === index ? { ...placement, phase: 'placed' } : placement,
  );
}
