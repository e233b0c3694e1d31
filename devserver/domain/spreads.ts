// Saved spreads of a session: the card-by-card save and the interpretation of a whole spread.
import { composeSpreadReading, lengthenToPieces } from '../content/compose';
import { ApiFailure } from '../core/http';
import { canonicalJson, cloneJson, type JsonObject } from '../core/json';
import type { Account, DevState, SpreadRecord, TarotSession } from '../state';
import { characterLimit, requireAnswerEnergy, spendAnswerEnergy } from './accounts';
import { chargeCost } from './costs';
import { spreadItem } from './sessionViews';
import {
  FOLLOW_UPS_AFTER_LAST_SPREAD,
  INTERPRETATION_INTENT_TEXT,
  isResumable,
  touch,
} from './sessions';
import { checkSnapshot, type CheckedCard } from './snapshots';

/** A spread whose interpretation runs or is done can neither change nor be interpreted anew. */
function refuseOnceInterpreting(spread: SpreadRecord): void {
  if (spread.interpretation.status === 'running') {
    throw new ApiFailure(
      409,
      'INTERPRETATION_IN_PROGRESS',
      'Interpretacja tego rozkładu już trwa.',
      true,
    );
  }
  if (spread.interpretation.status === 'done') {
    throw new ApiFailure(409, 'INTERPRETATION_ALREADY_DONE', 'Ten rozkład ma już interpretację.');
  }
}

/** Saves the whole spread so far; the last save wins and an identical resend changes nothing. */
export function saveSpread(
  state: DevState,
  account: Account,
  session: TarotSession,
  spreadId: string,
  snapshot: unknown,
): { item: JsonObject; created: boolean } {
  if (!isResumable(session)) {
    throw new ApiFailure(409, 'SESSION_CLOSED', 'Ta sesja jest już zamknięta.');
  }
  // An id with no owner passes here and is left to the offer check below.
  const owner = state.spreadOwners.get(spreadId);
  if (owner !== undefined && owner !== session.id) {
    throw new ApiFailure(
      409,
      'SPREAD_ID_CONFLICT',
      'Ten rozkład został już zapisany w innej sesji.',
    );
  }
  // A spread can be known by its offer, from a chat turn, or by its saved record. An imported
  // daily card has a record but no offer, so both are looked up.
  const offer = session.offers.get(spreadId);
  const existing = session.spreads.get(spreadId);
  if (!offer && !existing) {
    throw new ApiFailure(
      404,
      'SPREAD_OFFER_NOT_FOUND',
      'Ta sesja nie proponowała takiego rozkładu.',
    );
  }
  // The card count is fixed at the first save from the offered positions, and later saves reuse it
  // from the record.
  const expectedCards = existing?.expectedCards ?? offer!.spread_plan.positions.length;
  checkSnapshot(snapshot, expectedCards);
  const saved = cloneJson(snapshot) as JsonObject;
  if (existing) {
    // This comparison comes before the refusal below, so a client that resends the same snapshot
    // after a lost reply gets the saved item back, even while the interpretation runs or is done.
    if (canonicalJson(existing.snapshot) === canonicalJson(saved)) {
      return { item: spreadItem(account, session, existing), created: false };
    }
    refuseOnceInterpreting(existing);
    existing.snapshot = saved;
    // Changed cards make an earlier failure meaningless, so the spread returns to pending and can
    // be requested afresh.
    existing.interpretation = { status: 'pending', text: null };
    existing.updatedAt = state.iso();
    touch(state, session);
    return { item: spreadItem(account, session, existing), created: false };
  }
  const now = state.iso();
  const spread: SpreadRecord = {
    spreadId,
    itemId: state.itemId('spread'),
    origin: 'chat_offer',
    offer: offer!,
    expectedCards,
    snapshot: saved,
    interpretation: { status: 'pending', text: null },
    createdAt: now,
    updatedAt: now,
  };
  session.spreads.set(spreadId, spread);
  // The log entry is pushed only on the first save; later saves update the record it refers to, so
  // the spread appears once in the replay.
  session.entries.push({ kind: 'spread_snapshot', spreadId });
  touch(state, session);
  return { item: spreadItem(account, session, spread), created: true };
}

/**
 * Joins each card to the offered position whose index equals its slot. The label falls back from
 * the position to the card's own label and then to a numbered one, so card 2 without any label
 * becomes "Karta 2". An imported spread has no offer and thus no positions.
 */
function laidCards(spread: SpreadRecord, cards: CheckedCard[]) {
  const positions = spread.offer?.spread_plan.positions ?? [];
  return cards.map((entry) => {
    const position = positions.find((candidate) => candidate.index === entry.slot);
    const label =
      (typeof position?.label_short === 'string' && position.label_short) ||
      entry.label ||
      `Karta ${entry.slot}`;
    const meaning = typeof position?.meaning === 'string' ? position.meaning : '';
    return { label, meaning, card: entry.card, reversed: entry.reversed };
  });
}

/**
 * The text is complete before any of it is saved. The caller finishes with commit on success or
 * fail on an interruption; until one of them runs, the spread stays in the running state and
 * refuses changes and new requests.
 */
export interface PreparedInterpretation {
  text: string;
  commit: () => JsonObject;
  fail: () => void;
}

/** Checks an interpretation request and marks the spread as being read. */
export function prepareInterpretation(
  state: DevState,
  account: Account,
  session: TarotSession,
  spreadId: string,
  options: { readingPieces?: number } = {},
): PreparedInterpretation {
  if (!isResumable(session)) {
    throw new ApiFailure(409, 'SESSION_CLOSED', 'Ta sesja jest już zamknięta.');
  }
  const spread = session.spreads.get(spreadId);
  if (!spread) {
    throw new ApiFailure(
      404,
      'SPREAD_SNAPSHOT_NOT_FOUND',
      'Nie znaleziono zapisanego rozkładu.',
      true,
    );
  }
  refuseOnceInterpreting(spread);
  // Rechecking the stored snapshot also yields typed cards in slot order. Slots are unique and
  // limited to expectedCards, so an equal count means that no position is empty.
  const cards = checkSnapshot(spread.snapshot, spread.expectedCards);
  if (cards.length < spread.expectedCards) {
    throw new ApiFailure(409, 'INVALID_SNAPSHOT', 'Rozkład nie jest jeszcze kompletny.');
  }
  if (session.spreadsUsed >= session.maxSpreads) {
    throw new ApiFailure(
      409,
      'NO_SESSIONS_AVAILABLE',
      'W tej sesji nie ma już miejsca na kolejną interpretację.',
    );
  }
  requireAnswerEnergy(account);
  const composed = composeSpreadReading(
    session.orlithId,
    laidCards(spread, cards),
    characterLimit(account, 'reading'),
  );
  const text =
    options.readingPieces === undefined
      ? composed
      : lengthenToPieces(composed, options.readingPieces);
  // The mark is set in the same synchronous call as the checks, so a second request can't slip in
  // between them. It comes after the last step that may refuse, so a refused request leaves the
  // status as it was.
  spread.interpretation = { status: 'running', text: null };
  return {
    text,
    // Saving is where the cost is charged and the spread is counted, so an interrupted reading
    // uses up neither.
    commit: () => {
      const now = state.iso();
      const cost = chargeCost(session, 'tarot_deep_reader', `${session.id}\n${spreadId}`);
      spread.interpretation = { status: 'done', text };
      spread.updatedAt = now;
      session.spreadsUsed += 1;
      // With a maximum of 3, the third committed reading raises spreadsUsed from 2 to 3 and moves
      // the session to FINAL_FOLLOWUP with 3 follow-ups left.
      if (session.spreadsUsed >= session.maxSpreads && session.status === 'ACTIVE') {
        session.status = 'FINAL_FOLLOWUP';
        session.followUpsLeft = FOLLOW_UPS_AFTER_LAST_SPREAD;
      }
      // The request and its reading are logged as an ordinary pair of messages, so the replay
      // shows them like a chat exchange.
      session.entries.push({
        kind: 'user_message',
        id: state.itemId('msg'),
        text: INTERPRETATION_INTENT_TEXT,
        created_at: now,
      });
      session.entries.push({
        kind: 'assistant_message',
        id: state.itemId('msg'),
        text,
        created_at: now,
        developer_cost: cost,
      });
      spendAnswerEnergy(account, text);
      touch(state, session);
      // The item is built last so that its actions already reflect the finished status, the used
      // spread and the spent energy.
      return {
        assistant_text: text,
        snapshot: spreadItem(account, session, spread),
        developer_cost: cost,
      };
    },
    // The error status lets the spread be tried again, since only running and done block a new
    // request. The session's own update time is left alone.
    fail: () => {
      spread.interpretation = {
        status: 'error',
        text: null,
        error: 'Interpretacja została przerwana.',
      };
      spread.updatedAt = state.iso();
    },
  };
}
