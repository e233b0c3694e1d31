// The rules of saving a spread card by card that the table adds to the snapshot model: which
// label a card is saved with, the next cumulative request for a card taken, the spread id a
// confirmed save leaves, and the placements a daily save's answer leaves. Pure functions over
// records: inputs are never changed, and anything unusable counts as absent.
import {
  isPathSafeSpreadId,
  type SpreadSnapshotRequest,
  type SubmitSnapshotResponse,
} from '../api';
import {
  appendSnapshotCard,
  beginSnapshotCardSave,
  trimmedText,
  type CardPlacement,
  type SnapshotSaveState,
  type TableData,
  type TarotCard,
} from '../tarot';
import { getOfferPositionLabel } from './slotLabels';
import type { TableSetup } from './tableSetup';

export const CARD_SAVING_TEXT = 'Zapisywanie karty…';
export const CARD_SAVE_FAILED_TEXT =
  'Nie udało się zapisać tej karty. Sprawdź połączenie i ponów zapis.';
export const CARD_REFUSED_TEXT = 'Nie mogę zapisać tego rozkładu. Brakuje danych rozkładu.';
export const RETRY_SAVE_LABEL = 'Ponów zapis';

/**
 * The label a card is saved with: the daily card's the layout's hint of its slot; a session
 * spread's the offer's short label of the slot's number, or none.
 */
export function snapshotSlotLabel(
  setup: Pick<TableSetup, 'mode' | 'layout' | 'sessionSpread'>,
  slotIndex: number,
): string | null {
  if (setup.mode === 'daily') return setup.layout.slots[slotIndex]?.hintLabel ?? null;
  return getOfferPositionLabel(setup.sessionSpread?.offer, slotIndex + 1);
}

/**
 * The save state that sends the card taken into `slotIndex`: the confirmed request with one
 * more card, pending. Null when the card cannot be saved: the spread has no usable id (an id
 * that is blank, or "." or ".." once trimmed, could never name the spread in a later request),
 * the snapshot already holds the card or the slot, or a save is already under way.
 */
export function beginCardSave(
  setup: Pick<TableSetup, 'mode' | 'layout' | 'sessionSpread'>,
  saveState: SnapshotSaveState,
  card: TarotCard,
  slotIndex: number,
): SnapshotSaveState | null {
  const offer = setup.mode === 'daily' ? null : (setup.sessionSpread?.offer ?? null);
  const request = appendSnapshotCard(saveState.confirmedRequest, offer, setup.layout.id, {
    card,
    slotIndex,
    label: snapshotSlotLabel(setup, slotIndex),
  });
  if (request === null) return null;
  if (setup.mode !== 'daily' && !isPathSafeSpreadId(trimmedText(request.spread_id))) return null;
  return beginSnapshotCardSave(saveState, request);
}

/**
 * The spread id a confirmed session save leaves: the reply's, trimmed, when it can name the
 * spread; else the request's.
 */
export function savedSpreadIdOf(
  reply: SubmitSnapshotResponse,
  request: SpreadSnapshotRequest,
): string | null {
  const fromReply = trimmedText(reply.snapshot?.spread_id);
  if (isPathSafeSpreadId(fromReply)) return fromReply;
  return request.spread_id ?? null;
}

/**
 * The placements after a daily save was answered with `saved`: unchanged when the first card
 * is the saved one, else the saved card's, all placed, and the code of the card it replaced
 * (whose flight will never report).
 */
export function dailyReplyPlacements(
  placements: readonly CardPlacement[],
  saved: TableData,
): { placements: readonly CardPlacement[]; replacedCode: string | null } {
  const first = placements[0];
  if (first !== undefined && first.code === saved.placements[0]?.code) {
    return { placements, replacedCode: null };
  }
  return { placements: saved.placements, replacedCode: first?.code ?? null };
}
