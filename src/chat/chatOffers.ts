// Spread offers in the chat: the one form in which an offer's spread id is looked up, what an
// offer card shows and opens for the spread's saved state, the records that reopen a saved
// spread over the chat, and the withdrawal of offers the user never started when the next
// message is sent.
import type { SpreadOffer, TarotSessionId } from '../api';
import {
  buildReplayPlacements,
  resolveOfferSpreadLayoutId,
  resolveSnapshotSpreadLayout,
  trimmedText,
  type HydratedSavedSpread,
} from '../tarot';
import type { ChatMessage } from './chatMessages';
import type { SavedSpreadTableContext } from './tableContexts';

export const OFFER_FALLBACK_TITLE = 'Proponowany rozkład';
export const OFFER_START_LABEL = 'Rozłóżmy karty';
export const OFFER_NO_LAYOUT_NOTE = 'Ten rozkład nie ma jeszcze mobilnego układu.';
export const OFFER_SAVED_LABEL = 'Rozkład zapisany';
export const OFFER_SAVED_NOTE = 'Tego zapisanego układu nie można bezpiecznie odtworzyć na mobile.';
export const OFFER_RESUME_LABEL = 'Dokończ rozkład';
export const OFFER_OPEN_LABEL = 'Otwórz rozkład';
export const OFFER_READ_ONLY_HINT = 'Otwiera ukończony rozkład tylko do odczytu.';
export const OFFER_ACTIVE_TABLE_HINT = 'Otwiera zapisany rozkład na aktywnym stole.';
export const OFFER_OPENING_TEXT = 'Odświeżam zapisany rozkład...';
export const OFFER_OPEN_FAILED_TEXT = 'Nie udało się odświeżyć zapisanego rozkładu.';

/**
 * The trimmed id when the value is a text that is non-empty after trimming; else null: the
 * form in which the hydration keys saved spreads.
 */
export function normalizeOfferSpreadId(value: unknown): string | null {
  return trimmedText(value);
}

/** The first of `spread_display` and `spread_name` that is a text (an empty one counts). */
export function offerTitle(offer: SpreadOffer): string {
  if (typeof offer.spread_display === 'string') return offer.spread_display;
  if (typeof offer.spread_name === 'string') return offer.spread_name;
  return OFFER_FALLBACK_TITLE;
}

/** What an offer card's one button shows and does. */
export interface OfferCardAction {
  readonly label: string;
  readonly enabled: boolean;
  /** The screen reader's hint of the button, or null. */
  readonly hint: string | null;
  /** The note below a button that cannot be pressed, or null. */
  readonly note: string | null;
  /** The layout the press opens with; null when the button cannot be pressed. */
  readonly openingLayoutId: string | null;
}

/** The button of an offer card, by the spread's saved state in the session. */
export function resolveOfferCardAction(
  offer: SpreadOffer,
  submittedSpreadIds: ReadonlySet<string>,
  savedSpreads: ReadonlyMap<string, HydratedSavedSpread>,
): OfferCardAction {
  const spreadId = normalizeOfferSpreadId(offer.spread_id);
  const submitted = spreadId !== null && submittedSpreadIds.has(spreadId);
  const offerLayoutId = resolveOfferSpreadLayoutId(offer);
  if (!submitted) {
    return offerLayoutId === null
      ? disabledAction(OFFER_START_LABEL, OFFER_NO_LAYOUT_NOTE)
      : {
          label: OFFER_START_LABEL,
          enabled: true,
          hint: null,
          note: null,
          openingLayoutId: offerLayoutId,
        };
  }
  const resolved = savedSpreads.get(spreadId)?.resolved ?? null;
  const openingLayoutId = resolved?.layout.id ?? offerLayoutId;
  if (resolved === null || openingLayoutId === null) {
    return disabledAction(OFFER_SAVED_LABEL, OFFER_SAVED_NOTE);
  }
  const opening = { enabled: true, note: null, openingLayoutId };
  switch (resolved.mode) {
    case 'partial':
      return { ...opening, label: OFFER_RESUME_LABEL, hint: OFFER_ACTIVE_TABLE_HINT };
    case 'done':
      return { ...opening, label: OFFER_OPEN_LABEL, hint: OFFER_READ_ONLY_HINT };
    default:
      return { ...opening, label: OFFER_OPEN_LABEL, hint: OFFER_ACTIVE_TABLE_HINT };
  }
}

function disabledAction(label: string, note: string): OfferCardAction {
  return { label, enabled: false, hint: null, note, openingLayoutId: null };
}

/**
 * What reopens a saved spread over the chat: read-only once it is interpreted, else on the
 * active table; null when it cannot be shown again.
 */
export function savedSpreadTableContext(
  savedSpread: HydratedSavedSpread | null | undefined,
  sessionId: TarotSessionId,
  orlithId: string,
): SavedSpreadTableContext | null {
  const resolved = savedSpread?.resolved ?? null;
  if (!savedSpread || resolved === null) return null;
  const { snapshot, offer } = savedSpread;
  if (resolved.mode === 'done') {
    // Laid afresh from the saved cards, as the read-only table draws them.
    const layout = resolveSnapshotSpreadLayout(snapshot.snapshot);
    if (layout === null || buildReplayPlacements(snapshot.snapshot, layout) === null) return null;
    return { kind: 'replay', context: { orlithId, layout, snapshot, offer } };
  }
  const spreadType = snapshot.snapshot?.spread_type;
  return {
    kind: 'resume',
    context: {
      orlithId,
      sessionId,
      layout: resolved.layout,
      snapshot,
      offer: offer ?? {
        spread_id: savedSpread.spreadId,
        spread_name: trimmedText(spreadType) === null ? resolved.layout.id : (spreadType as string),
      },
      mode: resolved.mode,
    },
  };
}

/** The saved spread an answer's imported spread opens, when it can be shown again. */
export function importedSavedSpread(
  importedSpreadId: unknown,
  savedSpreads: ReadonlyMap<string, HydratedSavedSpread> | undefined,
): HydratedSavedSpread | null {
  const spreadId = normalizeOfferSpreadId(importedSpreadId);
  const saved = spreadId === null ? undefined : savedSpreads?.get(spreadId);
  return saved?.resolved ? saved : null;
}

function isStarted(value: unknown, submitted: ReadonlySet<string>): boolean {
  const id = normalizeOfferSpreadId(value);
  return id !== null && submitted.has(id);
}

/**
 * The list without the offers whose spread was never saved and without the answers that
 * carried them; an offer or offering answer without a usable spread id goes too. Everything
 * else keeps its place and identity.
 */
export function withdrawUnstartedOffers(
  messages: readonly ChatMessage[],
  submittedSpreadIds: ReadonlySet<string>,
): ChatMessage[] {
  return messages.filter((message) => {
    if (message.kind === 'offer') return isStarted(message.offer.spread_id, submittedSpreadIds);
    if (message.kind === 'assistant' && 'offerSpreadId' in message) {
      return isStarted(message.offerSpreadId, submittedSpreadIds);
    }
    return true;
  });
}
