// A spread saved card by card: every card taken extends the last accepted request by one card
// and the whole request is sent; the save state lets the next card be taken only once the
// previous save was confirmed. Also the rebuild of a spread saved earlier, how a saved spread
// reopens, and what its interpretation button does. Pure functions over records: inputs are
// never changed, unusable input gives null.
import type {
  BackendAction,
  BackendActions,
  SnapshotCard,
  SnapshotInterpretation,
  SnapshotRenderEntry,
  SpreadOffer,
  SpreadSnapshot,
  SpreadSnapshotItem,
  SpreadSnapshotRequest,
} from '../api';
import { isRecord, type SpreadLayoutDefinition } from './spreadLayoutDefinition';
import {
  buildReplayPlacements,
  placedCard,
  resolveSnapshotResumeLayout,
  resolveSnapshotSpreadLayout,
  savedCardOf,
  SUPPORTED_REPLAY_RENDER_VERSION,
  type TableData,
} from './spreadReplay';
import type { TarotCard } from './tarotDeck';
import { trimmedText } from './trimmedText';

/** The deck a spread laid on the device is drawn from. */
export const DEVICE_DECK_ID = 'rider';

export type SnapshotSavePhase = 'idle' | 'saving' | 'error';

/** A pending request exists exactly while the phase is "saving" or "error". */
export interface SnapshotSaveState {
  readonly phase: SnapshotSavePhase;
  /** The last request the backend accepted. */
  readonly confirmedRequest: SpreadSnapshotRequest | null;
  /** The request being saved, or waiting to be sent again. */
  readonly pendingRequest: SpreadSnapshotRequest | null;
}

/** A saved spread rebuilt for laying its remaining cards or for its interpretation. */
export interface ResumeTableData extends TableData {
  readonly confirmedRequest: SpreadSnapshotRequest;
}

export type SavedSpreadMode =
  'done' | 'partial' | 'running' | 'retryable_error' | 'complete_uninterpreted';

export interface SavedSpreadResolution {
  readonly layout: SpreadLayoutDefinition;
  readonly mode: SavedSpreadMode;
}

/** What the interpretation button does; "show" only on a daily card with a stored text. */
export type InterpretationAction = 'show' | 'check' | 'retry' | 'request' | null;

export interface AppendedSnapshotCard {
  readonly card: TarotCard;
  /** 0-based slot of the layout. */
  readonly slotIndex: number;
  readonly label: string | null;
}

function confirmedSpreadId(request: SpreadSnapshotRequest | null): string | null {
  const spreadId: unknown = request?.spread_id;
  return typeof spreadId === 'string' && spreadId.trim() !== '' ? spreadId : null;
}

function newSnapshotType(offer: SpreadOffer | null, layoutId: string): string {
  const record: unknown = offer;
  if (!isRecord(record)) return layoutId;
  const plan = isRecord(record.spread_plan) ? record.spread_plan : null;
  return trimmedText(plan?.spread_layout) ?? trimmedText(record.spread_name) ?? layoutId;
}

function holdsCard(base: SpreadSnapshot, code: string, slotNumber: number): boolean {
  const cards: unknown[] = base.cards;
  const render: unknown[] = base.render;
  return (
    cards.some(
      (entry) =>
        isRecord(entry) &&
        (trimmedText(entry.card_id) === code ||
          trimmedText(entry.code) === code ||
          entry.slot_index === slotNumber),
    ) || render.some((entry) => isRecord(entry) && entry.slot_index === slotNumber)
  );
}

/**
 * The next cumulative request: the confirmed one (or a new snapshot) with one more card.
 * Null when a session spread has no id yet, the slot is not a whole number of at least 0, or
 * the card or the slot is already in the snapshot.
 */
export function appendSnapshotCard(
  confirmed: SpreadSnapshotRequest | null,
  offer: SpreadOffer | null,
  layoutId: string,
  next: AppendedSnapshotCard,
): SpreadSnapshotRequest | null {
  const spreadId = confirmedSpreadId(confirmed) ?? (offer ? trimmedText(offer.spread_id) : null);
  if (offer && spreadId === null) return null;
  const { card, slotIndex } = next;
  if (!Number.isInteger(slotIndex) || slotIndex < 0) return null;
  const base: SpreadSnapshot = confirmed?.snapshot ?? {
    spread_type: newSnapshotType(offer, layoutId),
    deck_id: DEVICE_DECK_ID,
    cards: [],
    render: [],
    render_version: SUPPORTED_REPLAY_RENDER_VERSION,
  };
  if (!Array.isArray(base.cards) || !Array.isArray(base.render)) return null;
  const slotNumber = slotIndex + 1;
  if (holdsCard(base, card.code, slotNumber)) return null;
  const label = trimmedText(next.label);
  const cardEntry: SnapshotCard = {
    card_id: card.code,
    code: card.code,
    name: card.name,
    reversed: false,
    slot_index: slotNumber,
    ...(label === null ? {} : { slot: label }),
  };
  const renderEntry: SnapshotRenderEntry = {
    slot_index: slotNumber,
    card_id: card.code,
    code: card.code,
    ...(label === null ? {} : { label }),
  };
  // Spreading the base keeps each of its members in its place, `cards` and `render` included.
  const snapshot: SpreadSnapshot = {
    ...base,
    cards: [...base.cards, cardEntry],
    render: [...base.render, renderEntry],
  };
  return spreadId === null ? { snapshot } : { spread_id: spreadId, snapshot };
}

// --- The save of the current card -----------------------------------------------------------

export function createSnapshotSaveState(
  confirmedRequest: SpreadSnapshotRequest | null = null,
): SnapshotSaveState {
  return { phase: 'idle', confirmedRequest, pendingRequest: null };
}

export function canSelectNextSnapshotCard(state: SnapshotSaveState): boolean {
  return state.phase === 'idle' && state.pendingRequest === null;
}

/** Starts the save of a request; null (refused) while another save runs or waits. */
export function beginSnapshotCardSave(
  state: SnapshotSaveState,
  request: SpreadSnapshotRequest,
): SnapshotSaveState | null {
  if (!canSelectNextSnapshotCard(state)) return null;
  return { phase: 'saving', confirmedRequest: state.confirmedRequest, pendingRequest: request };
}

export function confirmSnapshotCardSave(state: SnapshotSaveState): SnapshotSaveState {
  if (state.pendingRequest === null) return state;
  return { phase: 'idle', confirmedRequest: state.pendingRequest, pendingRequest: null };
}

export function failSnapshotCardSave(state: SnapshotSaveState): SnapshotSaveState {
  if (state.pendingRequest === null) return state;
  return { ...state, phase: 'error' };
}

/** Sends the failed request again, unchanged; null (refused) unless a save failed. */
export function retrySnapshotCardSave(state: SnapshotSaveState): SnapshotSaveState | null {
  if (state.phase !== 'error' || state.pendingRequest === null) return null;
  return { ...state, phase: 'saving' };
}

export function isConfirmedSnapshotComplete(state: SnapshotSaveState, cardCount: number): boolean {
  const cards: unknown = state.confirmedRequest?.snapshot.cards;
  return Array.isArray(cards) && cards.length === cardCount;
}

/** The deck without the cards already laid, in deck order. */
export function excludePersistedCards(
  deck: readonly TarotCard[],
  placements: readonly { readonly code: string }[],
): TarotCard[] {
  const laid = new Set(placements.map((placement) => placement.code));
  return deck.filter((card) => !laid.has(card.code));
}

// --- A spread saved earlier -----------------------------------------------------------------

function isSlotNumber(value: unknown, cardCount: number): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= cardCount;
}

type RebuiltSlot = { cardId: string; code: string; card: TarotCard };

/**
 * A saved spread rebuilt for the table: its cards placed in slot order and the confirmed
 * request the next card extends. The request keeps everything the backend stored (another
 * deck, reversed cards, further members), each entry copied; null when the saved spread does
 * not fit the layout.
 */
export function buildResumeTableData(
  item: SpreadSnapshotItem | null | undefined,
  layout: SpreadLayoutDefinition,
): ResumeTableData | null {
  const record: unknown = item;
  if (!isRecord(record)) return null;
  const spreadId = trimmedText(record.spread_id);
  const snapshot = record.snapshot;
  if (spreadId === null || !isRecord(snapshot)) return null;
  const { spread_type, deck_id, render_version, cards, render } = snapshot;
  if (trimmedText(spread_type) === null || trimmedText(deck_id) === null) return null;
  if (trimmedText(render_version) === null) return null;
  const count = layout.cardCount;
  if (!Array.isArray(cards) || cards.length < 1 || cards.length > count) return null;
  if (!Array.isArray(render) || render.length !== cards.length) return null;

  const slots = new Map<number, RebuiltSlot>();
  const cardIds = new Set<string>();
  const codes = new Set<string>();
  const cardCopies: SnapshotCard[] = [];
  for (const entry of cards as unknown[]) {
    if (!isRecord(entry)) return null;
    const cardId = trimmedText(entry.card_id);
    if (cardId === null) return null;
    const code = trimmedText(entry.code) ?? cardId;
    const slot = entry.slot_index;
    if (!isSlotNumber(slot, count) || slots.has(slot)) return null;
    if (cardIds.has(cardId) || codes.has(code)) return null;
    cardIds.add(cardId);
    codes.add(code);
    slots.set(slot, { cardId, code, card: savedCardOf(code, entry.name) });
    cardCopies.push({ ...entry } as SnapshotCard);
  }

  const rendered = new Set<number>();
  const renderCopies: SnapshotRenderEntry[] = [];
  for (const entry of render as unknown[]) {
    if (!isRecord(entry)) return null;
    const slot = entry.slot_index;
    const saved = Number.isInteger(slot) ? slots.get(slot as number) : undefined;
    if (!saved || rendered.has(slot as number)) return null;
    const named = trimmedText(entry.card_id) ?? trimmedText(entry.code);
    if (named === null || (named !== saved.cardId && named !== saved.code)) return null;
    rendered.add(slot as number);
    renderCopies.push({ ...entry } as SnapshotRenderEntry);
  }

  const order = [...slots.keys()].sort((a, b) => a - b);
  return {
    placements: order.map((slot) => placedCard(slots.get(slot)!.code, slot - 1)),
    cards: order.map((slot) => slots.get(slot)!.card),
    confirmedRequest: {
      spread_id: spreadId,
      snapshot: {
        spread_type: spread_type as string,
        deck_id: deck_id as string,
        cards: cardCopies,
        render: renderCopies,
        render_version: render_version as string,
      },
    },
  };
}

function interpretationOf(item: unknown): Record<string, unknown> | null {
  return isRecord(item) && isRecord(item.interpretation) ? item.interpretation : null;
}

function actionOf(item: unknown, name: string): Record<string, unknown> | null {
  if (!isRecord(item) || !isRecord(item.available_actions)) return null;
  const action = item.available_actions[name];
  return isRecord(action) ? action : null;
}

function isActionEnabled(item: unknown, name: string): boolean {
  return actionOf(item, name)?.enabled === true;
}

/** How a saved spread reopens, with its layout; null when it can be neither shown nor laid. */
export function resolveSavedSpread(
  item: SpreadSnapshotItem | null | undefined,
): SavedSpreadResolution | null {
  const status = trimmedText(interpretationOf(item)?.status) ?? 'pending';
  const snapshot = isRecord(item) ? (item.snapshot as SpreadSnapshot | undefined) : undefined;
  if (status === 'done') {
    const layout = resolveSnapshotSpreadLayout(snapshot);
    return layout && buildReplayPlacements(snapshot, layout) ? { layout, mode: 'done' } : null;
  }
  const layout = resolveSnapshotResumeLayout(snapshot);
  const data = layout ? buildResumeTableData(item, layout) : null;
  if (!layout || !data) return null;
  if (data.placements.length < layout.cardCount) return { layout, mode: 'partial' };
  if (status === 'running') return { layout, mode: 'running' };
  if (status === 'error' && isActionEnabled(item, 'retry_interpretation')) {
    return { layout, mode: 'retryable_error' };
  }
  return { layout, mode: 'complete_uninterpreted' };
}

// --- Interpretation state of a saved spread -------------------------------------------------

/** "retry" or "request" when the backend offers that action, else null. */
export function snapshotInterpretationAction(
  item: SpreadSnapshotItem | null | undefined,
): 'retry' | 'request' | null {
  if (isActionEnabled(item, 'retry_interpretation')) return 'retry';
  if (isActionEnabled(item, 'request_interpretation')) return 'request';
  return null;
}

/** True when a failed interpretation, its panel closed, may be asked for again on the table. */
export function shouldExposeInterpretationTableRetry(
  phaseIsError: boolean,
  panelShown: boolean,
  item: SpreadSnapshotItem | null | undefined,
): boolean {
  return phaseIsError && !panelShown && snapshotInterpretationAction(item) === 'retry';
}

/** The local copy of an interpretation failure, which adds whether it may be retried. */
export type FailedSnapshotInterpretation = SnapshotInterpretation & {
  status: 'error';
  text: null;
  error: string;
  retryable: boolean;
};

export type FailedSpreadSnapshotItem = SpreadSnapshotItem & {
  interpretation: FailedSnapshotInterpretation;
  available_actions: BackendActions;
};

const INTERPRETATION_ERROR_REASON = 'interpretation_error';

/**
 * A copy of the item marked with a failed interpretation, shown until the backend says
 * otherwise: the request disabled, the retry enabled exactly when the failure is retryable.
 */
export function applySnapshotInterpretationFailure(
  item: SpreadSnapshotItem | null | undefined,
  errorText: string,
  retryable: boolean,
): FailedSpreadSnapshotItem | null {
  if (!isRecord(item)) return null;
  const actions = isRecord(item.available_actions) ? item.available_actions : {};
  const request = actionOf(item, 'request_interpretation') ?? {};
  const retry = actionOf(item, 'retry_interpretation') ?? {};
  return {
    ...item,
    interpretation: {
      ...(interpretationOf(item) ?? {}),
      status: 'error',
      text: null,
      error: errorText,
      retryable,
    },
    available_actions: {
      ...actions,
      request_interpretation: {
        ...request,
        enabled: false,
        reason: INTERPRETATION_ERROR_REASON,
      } as BackendAction,
      retry_interpretation: {
        ...retry,
        enabled: retryable,
        reason: retryable ? null : INTERPRETATION_ERROR_REASON,
      } as BackendAction,
    },
  };
}

/** The reason code the table turns into the text of a disabled interpretation button. */
export function snapshotInterpretationDisabledReason(
  item: SpreadSnapshotItem | null | undefined,
): string | null {
  if (trimmedText(interpretationOf(item)?.status) === 'error') {
    return (
      trimmedText(actionOf(item, 'retry_interpretation')?.reason) ?? INTERPRETATION_ERROR_REASON
    );
  }
  return trimmedText(actionOf(item, 'request_interpretation')?.reason);
}
