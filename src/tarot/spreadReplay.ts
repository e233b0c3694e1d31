// A spread saved to the backend, shown again: the layout of a stored snapshot (only snapshots
// of this table's render version), its cards checked strictly against that layout and placed
// in slot order, a server deck's artwork for a daily card drawn from another deck, and the
// offer and position labels of a saved spread. Stored snapshots are read as untyped data:
// anything unusable gives null, nothing here throws.
import { getApiBaseUrl, type ReplayItem, type SpreadOffer, type SpreadSnapshot } from '../api';
import { OFFER_SPREAD_LAYOUT_IDS } from './offerSpreadLayout';
import { ownEntry } from './ownEntry';
import { isRecord, type SpreadLayoutDefinition } from './spreadLayoutDefinition';
import { AVAILABLE_SPREAD_LAYOUTS, CLOCK_13_LAYOUT, SINGLE_CARD_LAYOUT } from './spreadLayouts';
import { getTarotCardByCode, type TarotCard } from './tarotDeck';
import { trimmedText } from './trimmedText';

export type CardPlacementPhase = 'flying' | 'placed';

/** One card on the spread surface. */
export interface CardPlacement {
  readonly code: string;
  /** 0-based slot of the layout. */
  readonly slotIndex: number;
  readonly phase: CardPlacementPhase;
  /**
   * Where a flight begins, in spread-surface pixels: the top-left corner of a slot-frame-sized
   * box centred on the card, and its rotation in degrees. All 0 for a card restored from
   * storage.
   */
  readonly start: { readonly x: number; readonly y: number; readonly rotationDeg: number };
  /** The card's size at the start of the flight relative to the slot frame; 1 when restored. */
  readonly startScale: number;
}

/** The placed cards of a saved spread in slot order, and their cards in the same order. */
export interface TableData {
  readonly placements: readonly CardPlacement[];
  readonly cards: readonly TarotCard[];
}

/** The only `render_version` that replay and resume accept. */
export const SUPPORTED_REPLAY_RENDER_VERSION = 'mobile-table-v1';

/** Snapshot spread types that name a layout other than by its id. */
export const SNAPSHOT_SPREAD_LAYOUT_IDS: Readonly<Record<string, string>> = Object.freeze({
  ...OFFER_SPREAD_LAYOUT_IDS,
  year_wheel: CLOCK_13_LAYOUT.id,
});

export interface ServerTarotDeck {
  /** The deck's folder under "/tarot/decks/". */
  readonly folder: string;
  readonly extension: 'png' | 'jpg';
}

/** The decks whose card images the backend serves, by `deck_id`. */
export const SERVER_TAROT_DECKS: Readonly<Record<string, ServerTarotDeck>> = Object.freeze({
  druidcraft: Object.freeze({ folder: 'The_Druid_Craft_Tarot', extension: 'png' }),
  quillmoor: Object.freeze({ folder: 'Quillmoor_Tarot_Deck', extension: 'jpg' }),
  dragon: Object.freeze({ folder: 'Dragon_Tarot', extension: 'jpg' }),
  ancient_italian: Object.freeze({ folder: 'Ancient_Italian_Tarots', extension: 'jpg' }),
  enchanted: Object.freeze({ folder: 'Enchanted_Tarot', extension: 'jpg' }),
  gilded: Object.freeze({ folder: 'Gilded_Tarot', extension: 'png' }),
  necronomicon: Object.freeze({ folder: 'Necronomicon_Tarot', extension: 'png' }),
  gothic_tenebrin: Object.freeze({ folder: 'The_Gothic_Tarot_by_Tenebrin', extension: 'jpg' }),
  witchy: Object.freeze({ folder: 'Witchy_Tarot', extension: 'png' }),
} satisfies Record<string, ServerTarotDeck>);

const TWO_DIGIT_CODE = /^\d{2}$/;

/**
 * The address of a card image of a server deck: the backend base address, "/tarot/decks/",
 * the folder, "/", the code, "." and the extension. Null for any other deck, a code that is
 * not exactly two digits, or a base address the app refuses.
 */
export function serverDeckArtworkUri(deckId: unknown, code: unknown): string | null {
  const deck = ownEntry(SERVER_TAROT_DECKS, deckId);
  if (!deck || typeof code !== 'string' || !TWO_DIGIT_CODE.test(code)) return null;
  let base: string;
  try {
    base = getApiBaseUrl();
  } catch {
    return null;
  }
  return `${base}/tarot/decks/${deck.folder}/${code}.${deck.extension}`;
}

function layoutOfSpreadType(spreadType: string): SpreadLayoutDefinition | null {
  const layoutId = ownEntry(SNAPSHOT_SPREAD_LAYOUT_IDS, spreadType) ?? spreadType;
  if (layoutId === SINGLE_CARD_LAYOUT.id) return SINGLE_CARD_LAYOUT;
  return AVAILABLE_SPREAD_LAYOUTS.find((layout) => layout.id === layoutId) ?? null;
}

/** The layout a snapshot of this table's render version names, or null. */
export function resolveKnownSnapshotSpreadLayout(
  snapshot: SpreadSnapshot | null | undefined,
): SpreadLayoutDefinition | null {
  const value: unknown = snapshot;
  if (!isRecord(value)) return null;
  if (trimmedText(value.render_version) !== SUPPORTED_REPLAY_RENDER_VERSION) return null;
  const spreadType = trimmedText(value.spread_type);
  return spreadType === null ? null : layoutOfSpreadType(spreadType);
}

/** The layout of a complete snapshot (exactly the layout's card count), or null. */
export function resolveSnapshotSpreadLayout(
  snapshot: SpreadSnapshot | null | undefined,
): SpreadLayoutDefinition | null {
  const layout = resolveKnownSnapshotSpreadLayout(snapshot);
  const cards: unknown = snapshot?.cards;
  return layout && Array.isArray(cards) && cards.length === layout.cardCount ? layout : null;
}

/** The layout of a snapshot that may still be unfinished, or null. */
export function resolveSnapshotResumeLayout(
  snapshot: SpreadSnapshot | null | undefined,
): SpreadLayoutDefinition | null {
  return resolveKnownSnapshotSpreadLayout(snapshot);
}

/** A restored card, lying in its slot. */
export function placedCard(code: string, slotIndex: number): CardPlacement {
  return { code, slotIndex, phase: 'placed', start: { x: 0, y: 0, rotationDeg: 0 }, startScale: 1 };
}

/** The deck card of a code, else a card of that code named by the entry (else by the code). */
export function savedCardOf(code: string, name: unknown): TarotCard {
  return getTarotCardByCode(code) ?? { code, name: trimmedText(name) ?? code };
}

function withDeck(card: TarotCard, entry: Record<string, unknown>, deckId: string): TarotCard {
  const artworkUri = serverDeckArtworkUri(deckId, card.code);
  return {
    code: card.code,
    name: trimmedText(entry.name) ?? card.name,
    deckId,
    reversed: entry.reversed === true,
    ...(artworkUri === null ? {} : { artworkUri }),
  };
}

/**
 * The placed cards of a complete snapshot on a layout, or null when any card entry is unusable
 * (no code, a slot out of range, a slot or a code twice). On the single-card layout a snapshot
 * that names its deck gives its card the deck, the reversed flag and a server deck's artwork.
 */
export function buildReplayPlacements(
  snapshot: SpreadSnapshot | null | undefined,
  layout: SpreadLayoutDefinition,
): TableData | null {
  const value: unknown = snapshot;
  if (!isRecord(value)) return null;
  const entries = value.cards;
  if (!Array.isArray(entries) || entries.length !== layout.cardCount) return null;
  const deckId = trimmedText(value.deck_id) === null ? null : (value.deck_id as string);
  const withDeckMembers = layout.id === SINGLE_CARD_LAYOUT.id && deckId !== null;

  const bySlot = new Map<number, TarotCard>();
  const codes = new Set<string>();
  for (const entry of entries) {
    if (!isRecord(entry)) return null;
    const code = trimmedText(entry.card_id) ?? trimmedText(entry.code);
    const slotNumber = entry.slot_index;
    if (code === null || !Number.isInteger(slotNumber)) return null;
    const slot = (slotNumber as number) - 1;
    if (slot < 0 || slot >= layout.cardCount || bySlot.has(slot) || codes.has(code)) return null;
    codes.add(code);
    const card = savedCardOf(code, entry.name);
    bySlot.set(slot, withDeckMembers ? withDeck(card, entry, deckId) : card);
  }
  const slots = [...bySlot.keys()].sort((a, b) => a - b);
  return {
    placements: slots.map((slot) => placedCard(bySlot.get(slot)!.code, slot)),
    cards: slots.map((slot) => bySlot.get(slot)!),
  };
}

/** Each trimmed offered spread id with the first offer that names it, in one pass. */
export function indexReplayOffers(items: unknown): Map<string, SpreadOffer> {
  const offers = new Map<string, SpreadOffer>();
  if (!Array.isArray(items)) return offers;
  for (const item of items) {
    if (!isRecord(item) || item.kind !== 'assistant_message' || !isRecord(item.offer)) continue;
    const spreadId = trimmedText(item.offer.spread_id);
    if (spreadId !== null && !offers.has(spreadId)) {
      offers.set(spreadId, item.offer as SpreadOffer);
    }
  }
  return offers;
}

/** The offer of the first answer that offered the spread (ids compared trimmed), or null. */
export function findReplayOfferForSpread(
  items: readonly ReplayItem[] | null | undefined,
  spreadId: string | null | undefined,
): SpreadOffer | null {
  const wanted = trimmedText(spreadId);
  return wanted === null ? null : (indexReplayOffers(items).get(wanted) ?? null);
}

function firstEntryOfSlot(list: unknown, slotNumber: number): Record<string, unknown> | null {
  if (!Array.isArray(list)) return null;
  for (const entry of list) {
    if (isRecord(entry) && entry.slot_index === slotNumber) return entry;
  }
  return null;
}

/**
 * The saved position label of a 1-based slot: the `slot` of its first card entry, else the
 * `label` of its first render entry, each trimmed; null when neither has one.
 */
export function getSnapshotPositionLabel(
  snapshot: SpreadSnapshot | null | undefined,
  slotNumber: number,
): string | null {
  const value: unknown = snapshot;
  if (!isRecord(value)) return null;
  return (
    trimmedText(firstEntryOfSlot(value.cards, slotNumber)?.slot) ??
    trimmedText(firstEntryOfSlot(value.render, slotNumber)?.label)
  );
}
