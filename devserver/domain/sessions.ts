// Reading sessions: creation, the chat turn, saved spreads and their interpretation, and the
// records the app reads back (session, actions, replay, history).
import { composeChatAnswer, composeSpreadReading, hashText } from '../content/compose';
import { asksForSpread, chooseSpreadPlan } from '../content/layouts';
import { GUIDE_VOICES } from '../content/voices';
import { ApiFailure, canonicalJson, cloneJson, type JsonObject } from '../core/http';
import type {
  Account,
  DailySlotRecord,
  DevState,
  SpreadOffer,
  SpreadRecord,
  TarotSession,
} from '../state';
import { characterLimit, hasNoCredits, requireAnswerEnergy, spendAnswerEnergy } from './accounts';
import { chargeCost } from './costs';
import { checkSnapshot, type CheckedCard } from './snapshots';

export const DEFAULT_MAX_SPREADS = 3;
export const FOLLOW_UPS_AFTER_LAST_SPREAD = 3;
/** The user turn with which the backend records a request for an interpretation. */
export const INTERPRETATION_INTENT_TEXT = 'Please interpret this spread.';
export const MAX_MESSAGE_LENGTH = 4000;

const API = '/api/v1';

export function isResumable(session: TarotSession): boolean {
  return session.status === 'ACTIVE' || session.status === 'FINAL_FOLLOWUP';
}

export function findSession(state: DevState, userId: number, rawId: string): TarotSession {
  const session = /^[1-9]\d{0,15}$/.test(rawId) ? state.sessions.get(Number(rawId)) : undefined;
  if (!session || session.userId !== userId) {
    throw new ApiFailure(404, 'SESSION_NOT_FOUND', 'Nie znaleziono sesji.');
  }
  return session;
}

export function sessionRecord(session: TarotSession): JsonObject {
  return {
    id: session.id,
    status: session.status,
    orlith_id: session.orlithId,
    spreads_used: session.spreadsUsed,
    max_spreads: session.maxSpreads,
    remaining_spreads: Math.max(0, session.maxSpreads - session.spreadsUsed),
    created_at: session.createdAt,
    updated_at: session.updatedAt,
    source_slot_id: session.sourceSlotId,
  };
}

function touch(state: DevState, session: TarotSession): void {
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
  const spreadId = `daily-${slot.id}-s${session.id}`;
  const now = state.iso();
  state.spreadOwners.set(spreadId, session.id);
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

function action(enabled: boolean, reason: string | null, href: string): JsonObject {
  return { enabled, reason: enabled ? null : reason, target: { method: 'POST', href } };
}

export function sessionActions(session: TarotSession): JsonObject {
  return {
    send_message: action(
      isResumable(session),
      'session_done',
      `${API}/tarot/sessions/${session.id}/messages:stream`,
    ),
  };
}

function snapshotCardCount(spread: SpreadRecord): number {
  const cards = spread.snapshot.cards;
  return Array.isArray(cards) ? cards.length : 0;
}

function spreadActions(account: Account, session: TarotSession, spread: SpreadRecord): JsonObject {
  const status = spread.interpretation.status;
  const complete = snapshotCardCount(spread) >= spread.expectedCards;
  const blocker = !isResumable(session)
    ? 'session_done'
    : status === 'done'
      ? 'interpretation_done'
      : status === 'running'
        ? 'interpretation_running'
        : !complete
          ? 'spread_incomplete'
          : session.spreadsUsed >= session.maxSpreads
            ? 'no_sessions_available'
            : hasNoCredits(account)
              ? 'no_credits'
              : null;
  const href = `${API}/tarot/sessions/${session.id}/snapshots/${encodeURIComponent(spread.spreadId)}/interpretation:stream`;
  return {
    request_interpretation: action(
      blocker === null && status === 'pending',
      blocker ?? 'interpretation_error',
      href,
    ),
    retry_interpretation: action(
      blocker === null && status === 'error',
      blocker ?? 'interpretation_not_failed',
      href,
    ),
  };
}

export function spreadItem(
  account: Account,
  session: TarotSession,
  spread: SpreadRecord,
): JsonObject {
  const { status, text, error } = spread.interpretation;
  return {
    kind: 'spread_snapshot',
    id: spread.itemId,
    spread_id: spread.spreadId,
    origin: spread.origin,
    snapshot: cloneJson(spread.snapshot),
    interpretation: {
      ...(status === 'pending' ? {} : { status }),
      text,
      ...(error ? { error } : {}),
    },
    available_actions: spreadActions(account, session, spread),
    created_at: spread.createdAt,
    updated_at: spread.updatedAt,
  };
}

export function replayItems(account: Account, session: TarotSession): JsonObject[] {
  return session.entries.map((entry) =>
    entry.kind === 'spread_snapshot'
      ? spreadItem(account, session, session.spreads.get(entry.spreadId)!)
      : (cloneJson(entry) as unknown as JsonObject),
  );
}

export function sessionView(
  account: Account,
  session: TarotSession,
  part: 'session' | 'state' | 'replay',
): JsonObject {
  const view: JsonObject = {
    session: sessionRecord(session),
    available_actions: sessionActions(session),
  };
  if (part === 'state') {
    view.spreads = [...session.spreads.values()].map((spread) =>
      spreadItem(account, session, spread),
    );
    view.turn_running = session.runningTurn !== null;
  }
  if (part === 'replay') view.replay_items = replayItems(account, session);
  return view;
}

function shorten(text: string, length: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > length ? `${flat.slice(0, length - 1).trimEnd()}…` : flat;
}

export function historyItem(session: TarotSession): JsonObject {
  const name = (GUIDE_VOICES[session.orlithId] ?? GUIDE_VOICES.rook!).name;
  const firstQuestion = session.entries.find(
    (entry) => entry.kind === 'user_message' && entry.text !== INTERPRETATION_INTENT_TEXT,
  );
  const lastAnswer = [...session.entries]
    .reverse()
    .find((entry) => entry.kind === 'assistant_message');
  const title =
    session.sourceSlotId !== null
      ? `Karta dnia z ${name}`
      : firstQuestion && 'text' in firstQuestion
        ? shorten(firstQuestion.text, 60)
        : `Nowa rozmowa z ${name}`;
  return {
    kind: 'tarot_session',
    session: sessionRecord(session),
    title,
    ...(lastAnswer && 'text' in lastAnswer ? { summary: shorten(lastAnswer.text, 140) } : {}),
    updated_at: session.updatedAt,
  };
}

/** The account's sessions, the latest first; only those of one daily card when asked. */
export function history(state: DevState, userId: number, sourceSlotId: number | null): JsonObject {
  const items = [...state.sessions.values()]
    .filter((session) => session.userId === userId)
    .filter((session) => sourceSlotId === null || session.sourceSlotId === sourceSlotId)
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id)
    .map(historyItem);
  return { items };
}

function newOffer(state: DevState, session: TarotSession, text: string): SpreadOffer {
  const plan = chooseSpreadPlan(text);
  session.offerCount += 1;
  return {
    spread_id: `spr-${session.id}-${session.offerCount}`,
    spread_display: plan.display,
    spread_name: plan.name,
    reason: plan.reason,
    active: true,
    spread_plan: {
      spread_layout: plan.name,
      positions: plan.positions.map((position) => ({ ...position })),
    },
  };
}

export interface PreparedTurn {
  answer: string;
  memoryNotice: JsonObject | null;
  commit: () => JsonObject;
}

const MEMORY_REQUEST = /zapami[ęe]taj|pami[ęe]taj|nie zapomnij/i;

/** Checks a chat turn and works out its answer; nothing is saved until `commit`. */
export function prepareTurn(
  state: DevState,
  account: Account,
  session: TarotSession,
  text: string,
  clientTurnId: string,
): PreparedTurn {
  requireAnswerEnergy(account);
  const remaining = session.maxSpreads - session.spreadsUsed;
  const wantsSpread = asksForSpread(text);
  const offerAllowed = wantsSpread && session.status === 'ACTIVE' && remaining > 0;
  const plan = offerAllowed ? chooseSpreadPlan(text) : null;
  const answer = composeChatAnswer({
    orlithId: session.orlithId,
    text,
    characterLimit: characterLimit(account, 'chat'),
    offer: plan,
    spreadsExhausted: wantsSpread && !offerAllowed,
  });
  const seed = hashText(`${session.orlithId}\n${text.trim()}`);
  const remembers =
    MEMORY_REQUEST.test(text) || (account.narration.memory_initiative === true && seed % 4 === 0);
  const memoryNotice = remembers
    ? { action: 'persist_memory', status: 'saved', saved_count: 1, failed_count: 0 }
    : null;
  const commit = () => {
    const offer = plan ? newOffer(state, session, text) : null;
    const cost = chargeCost(
      session,
      offer ? 'planner_spread_offer' : 'planner_deep_response',
      `${session.id}\n${clientTurnId}`,
    );
    const now = state.iso();
    if (offer) {
      for (const earlier of session.offers.values()) {
        if (!session.spreads.has(earlier.spread_id)) earlier.active = false;
      }
      session.offers.set(offer.spread_id, offer);
      state.spreadOwners.set(offer.spread_id, session.id);
    }
    session.entries.push({ kind: 'user_message', id: state.itemId('msg'), text, created_at: now });
    session.entries.push({
      kind: 'assistant_message',
      id: state.itemId('msg'),
      text: answer,
      created_at: now,
      ...(offer ? { offer } : {}),
      developer_cost: cost,
    });
    if (session.status === 'FINAL_FOLLOWUP') {
      session.followUpsLeft -= 1;
      if (session.followUpsLeft <= 0) session.status = 'COMPLETED';
    }
    spendAnswerEnergy(account, answer);
    touch(state, session);
    const final: JsonObject = {
      assistant_text: answer,
      developer_cost: cost,
      tarot_next: offer ? cloneJson(offer) : null,
      client_turn_id: clientTurnId,
      session: sessionRecord(session),
    };
    session.turns.set(clientTurnId, { text, answer, final });
    return final;
  };
  return { answer, memoryNotice, commit };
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
  const owner = state.spreadOwners.get(spreadId);
  if (owner !== undefined && owner !== session.id) {
    throw new ApiFailure(
      409,
      'SPREAD_ID_CONFLICT',
      'Ten rozkład został już zapisany w innej sesji.',
    );
  }
  const offer = session.offers.get(spreadId);
  const existing = session.spreads.get(spreadId);
  if (!offer && !existing) {
    throw new ApiFailure(
      404,
      'SPREAD_OFFER_NOT_FOUND',
      'Ta sesja nie proponowała takiego rozkładu.',
    );
  }
  const expectedCards = existing?.expectedCards ?? offer!.spread_plan.positions.length;
  checkSnapshot(snapshot, expectedCards);
  const saved = cloneJson(snapshot) as JsonObject;
  if (existing) {
    if (canonicalJson(existing.snapshot) === canonicalJson(saved)) {
      return { item: spreadItem(account, session, existing), created: false };
    }
    if (existing.interpretation.status === 'running') {
      throw new ApiFailure(
        409,
        'INTERPRETATION_IN_PROGRESS',
        'Interpretacja tego rozkładu już trwa.',
        true,
      );
    }
    if (existing.interpretation.status === 'done') {
      throw new ApiFailure(409, 'INTERPRETATION_ALREADY_DONE', 'Ten rozkład ma już interpretację.');
    }
    existing.snapshot = saved;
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
  session.entries.push({ kind: 'spread_snapshot', spreadId });
  touch(state, session);
  return { item: spreadItem(account, session, spread), created: true };
}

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
  const text = composeSpreadReading(
    session.orlithId,
    laidCards(spread, cards),
    characterLimit(account, 'reading'),
  );
  spread.interpretation = { status: 'running', text: null };
  return {
    text,
    commit: () => {
      const now = state.iso();
      const cost = chargeCost(session, 'tarot_deep_reader', `${session.id}\n${spreadId}`);
      spread.interpretation = { status: 'done', text };
      spread.updatedAt = now;
      session.spreadsUsed += 1;
      if (session.spreadsUsed >= session.maxSpreads && session.status === 'ACTIVE') {
        session.status = 'FINAL_FOLLOWUP';
        session.followUpsLeft = FOLLOW_UPS_AFTER_LAST_SPREAD;
      }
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
      return {
        assistant_text: text,
        snapshot: spreadItem(account, session, spread),
        developer_cost: cost,
      };
    },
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
