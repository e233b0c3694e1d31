// Reading sessions: their lookup, creation (a session opened from a daily card starts with
// that card) and the rules shared by the chat turns, the saved spreads and the views.
import { GUIDE_VOICES } from '../content/voices';
import { ApiFailure } from '../core/http';
import { cloneJson } from '../core/json';
import { parsePositiveId } from '../core/numbers';
import type { Account, DailySlotRecord, DevState, TarotSession } from '../state';

/**
 * Opens reading sessions, finds them again and defines when they still accept work. Creation
 * checks the optional daily card first, then takes a session credit, registers the session, and
 * finally copies the card with its reading into the new log. The status moves on elsewhere, in the
 * chat turns and interpretations, which share the constants and the resumable test from here.
 */
export const DEFAULT_MAX_SPREADS = 3;
/**
 * Set at creation and again when the last spread is read; each chat turn in the FINAL_FOLLOWUP
 * status then uses up one.
 */
export const FOLLOW_UPS_AFTER_LAST_SPREAD = 3;
/** The user turn with which the backend records a request for an interpretation. */
export const INTERPRETATION_INTENT_TEXT = 'Please interpret this spread.';
export const MAX_MESSAGE_LENGTH = 4000;

/**
 * A COMPLETED session fails this test, so it takes no more spreads or interpretations.
 */
export function isResumable(session: TarotSession): boolean {
  return session.status === 'ACTIVE' || session.status === 'FINAL_FOLLOWUP';
}

export function findSession(state: DevState, userId: number, rawId: string): TarotSession {
  const id = parsePositiveId(rawId);
  const session = id === null ? undefined : state.sessions.get(id);
  // Another user's session gives the same 404 as a missing one, so the answer doesn't reveal that
  // the id exists.
  if (!session || session.userId !== userId) {
    throw new ApiFailure(404, 'SESSION_NOT_FOUND', 'Nie znaleziono sesji.');
  }
  return session;
}

/** Marks the session as changed now. */
export function touch(state: DevState, session: TarotSession): void {
  // The history sorts by this value, so a touched session moves up in the list.
  session.updatedAt = state.iso();
}

function takeSessionCredit(account: Account): void {
  if (account.sessionsAvailable <= 0) {
    throw new ApiFailure(409, 'NO_SESSIONS_AVAILABLE', 'Brak dostępnych sesji tarota.');
  }
  account.sessionsAvailable -= 1;
}

export function createSession(
  state: DevState,
  account: Account,
  orlithId: string,
  options: { sourceSlot?: DailySlotRecord; maxSpreads?: number } = {},
): TarotSession {
  const slot = options.sourceSlot;
  // This check must stay ahead of taking the credit; otherwise a refused daily card would still
  // cost the account a session.
  if (
    slot &&
    (slot.state !== 'started' || slot.interpretationStatus !== 'done' || !slot.snapshot)
  ) {
    throw new ApiFailure(
      409,
      'DAILY_NOT_READY',
      'Karta dnia nie ma jeszcze gotowej interpretacji.',
    );
  }
  takeSessionCredit(account);
  const now = state.iso();
  const session: TarotSession = {
    id: state.nextSessionId,
    userId: account.id,
    orlithId,
    status: 'ACTIVE',
    maxSpreads: options.maxSpreads ?? DEFAULT_MAX_SPREADS,
    spreadsUsed: 0,
    followUpsLeft: FOLLOW_UPS_AFTER_LAST_SPREAD,
    createdAt: now,
    updatedAt: now,
    sourceSlotId: slot?.id ?? null,
    entries: [],
    offers: new Map(),
    spreads: new Map(),
    turns: new Map(),
    runningTurn: null,
    offerCount: 0,
    costMicros: 0,
  };
  state.nextSessionId += 1;
  state.sessions.set(session.id, session);
  if (slot?.snapshot) importDailyCard(state, session, slot);
  return session;
}

/** A session opened from a daily card starts with that card and its reading. */
function importDailyCard(state: DevState, session: TarotSession, slot: DailySlotRecord): void {
  // The session id is part of the spread id, so one daily card can open several sessions without a
  // clash: slot 7 opened in session 12 gives daily-7-s12.
  const spreadId = `daily-${slot.id}-s${session.id}`;
  const now = state.iso();
  state.spreadOwners.set(spreadId, session.id);
  // The imported spread is already done, so it can be neither changed nor interpreted again. It
  // leaves spreadsUsed at 0, and the new session keeps its full number of spreads.
  session.spreads.set(spreadId, {
    spreadId,
    itemId: state.itemId('spread'),
    origin: 'daily_import',
    offer: null,
    expectedCards: 1,
    snapshot: cloneJson(slot.snapshot!),
    interpretation: { status: 'done', text: slot.interpretationText },
    createdAt: now,
    updatedAt: now,
  });
  // The push order is the replay order: the card, its reading, then the guide's follow-up.
  session.entries.push({ kind: 'spread_snapshot', spreadId });
  session.entries.push({
    kind: 'assistant_message',
    id: state.itemId('msg'),
    text: slot.interpretationText ?? '',
    created_at: now,
    imported_spread_id: spreadId,
  });
  const voice = GUIDE_VOICES[session.orlithId] ?? GUIDE_VOICES.rook!;
  session.entries.push({
    kind: 'assistant_message',
    id: state.itemId('msg'),
    text: voice.followUp,
    created_at: now,
  });
}
