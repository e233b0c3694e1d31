// What a slot of the spread is called and what it means: the guide's offer names its
// positions first, then the label saved with a card, then the layout's own hint; and how much
// of that a slot's caption shows in the layout's caption mode. Offers and snapshots are read
// as untyped backend data: anything unusable counts as absent.
import type { SpreadOffer, SpreadSnapshot } from '../api';
import {
  getSnapshotPositionLabel,
  isRecord,
  trimmedText,
  type ComputedSpreadSlot,
  type SpreadCaptionMode,
} from '../tarot';

/**
 * The offer's planned position for the 1-based slot `order`: the entry whose `index` is that
 * number, else the entry at that place of the list; null when the list is missing or empty or
 * the entry is no record.
 */
function offerPosition(
  offer: SpreadOffer | null | undefined,
  order: number,
): Record<string, unknown> | null {
  const value: unknown = offer;
  if (!isRecord(value) || !isRecord(value.spread_plan)) return null;
  const positions = value.spread_plan.positions;
  if (!Array.isArray(positions) || positions.length === 0) return null;
  const entries: unknown[] = positions;
  const indexed = entries.find((entry) => isRecord(entry) && entry.index === order);
  const entry = indexed ?? entries[order - 1];
  return isRecord(entry) ? entry : null;
}

/** The offer's short label of the position, trimmed; null when it has none. */
export function getOfferPositionLabel(
  offer: SpreadOffer | null | undefined,
  order: number,
): string | null {
  return trimmedText(offerPosition(offer, order)?.label_short);
}

/** The offer's meaning of the position, else its interpretation focus, trimmed; or null. */
export function getOfferPositionMeaning(
  offer: SpreadOffer | null | undefined,
  order: number,
): string | null {
  const position = offerPosition(offer, order);
  return trimmedText(position?.meaning) ?? trimmedText(position?.interpretation_focus);
}

/** Where a slot's names come from: the offer and the saved snapshot of the positions. */
export interface SlotLabelSources {
  readonly offer: SpreadOffer | null;
  readonly snapshot: SpreadSnapshot | null;
}

/** The slot's label: the offer's, else the saved one, else the layout's hint. */
export function slotLabel(slot: ComputedSpreadSlot, sources: SlotLabelSources): string {
  return (
    getOfferPositionLabel(sources.offer, slot.order) ??
    getSnapshotPositionLabel(sources.snapshot, slot.order) ??
    slot.hintLabel
  );
}

/** The slot's meaning: the offer's, else the layout's hint. */
export function slotMeaning(slot: ComputedSpreadSlot, sources: SlotLabelSources): string {
  return getOfferPositionMeaning(sources.offer, slot.order) ?? slot.hintMeaning;
}

export type SlotCaption =
  | { readonly kind: 'full'; readonly label: string; readonly meaning: string }
  | { readonly kind: 'compact'; readonly label: string };

/**
 * The caption under a slot's frame: label and meaning in "full"; the label alone in "short";
 * in "number" (or any other mode) only a label the offer or the snapshot gives, else none.
 */
export function slotCaption(
  mode: SpreadCaptionMode | string,
  slot: ComputedSpreadSlot,
  sources: SlotLabelSources,
): SlotCaption | null {
  if (mode === 'full') {
    return { kind: 'full', label: slotLabel(slot, sources), meaning: slotMeaning(slot, sources) };
  }
  if (mode === 'short') return { kind: 'compact', label: slotLabel(slot, sources) };
  const named =
    getOfferPositionLabel(sources.offer, slot.order) ??
    getSnapshotPositionLabel(sources.snapshot, slot.order);
  return named === null ? null : { kind: 'compact', label: named };
}
