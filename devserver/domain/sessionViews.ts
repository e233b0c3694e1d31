// The records the app reads back about sessions: the session record, its actions, a saved
// spread's record, the replay and the history.
import { GUIDE_VOICES } from '../content/voices';
import { cloneJson, type JsonObject } from '../core/json';
import type { Account, DevState, SpreadRecord, TarotSession } from '../state';
import { hasNoCredits } from './accounts';
import { INTERPRETATION_INTENT_TEXT, isResumable } from './sessions';

/**
 * Turns live session state into the JSON the app reads, without changing that state. The session
 * view always carries the session record and its actions; the state part adds the saved spreads
 * and a running-turn flag, and the replay part adds the log of entries in order. Both parts build
 * spreads through the same spread item, whose allowed actions are worked out afresh on each call
 * from the session, the spread and the account. The history goes over the stored sessions of one
 * user and gives each a title and, once there is an answer, a summary.
 */
const API = '/api/v1';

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

/**
 * Callers may pass a reason unconditionally, since it is dropped when the action is enabled.
 */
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

/**
 * A snapshot without a card array counts as zero cards, so its spread reads as incomplete instead
 * of throwing.
 */
function snapshotCardCount(spread: SpreadRecord): number {
  const cards = spread.snapshot.cards;
  return Array.isArray(cards) ? cards.length : 0;
}

function spreadActions(account: Account, session: TarotSession, spread: SpreadRecord): JsonObject {
  const status = spread.interpretation.status;
  const complete = snapshotCardCount(spread) >= spread.expectedCards;
  // The first matching reason wins, so the order matters: a closed session hides everything else,
  // and an incomplete spread is reported before a used-up limit. The session, status, completeness
  // and limit tests follow the same order as the checks in prepareInterpretation; keep the two in
  // step.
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
  // At most one of the two actions is enabled. With no blocker, a pending spread enables the
  // request and gives the retry the reason interpretation_not_failed, while a failed one does the
  // reverse. With a blocker, both are disabled and carry that same reason.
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
  // A pending interpretation is sent without a status field, and the error field appears only
  // after a failure.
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

/**
 * The log stores just the id of a spread, so a replay shows the spread as it is now, at the place
 * where it was first saved. The lookup relies on each spread being put into the session's map
 * before its entry is pushed.
 */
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

/**
 * Runs of whitespace become one space before measuring. With a length of 60, a text of 61
 * characters keeps at most its first 59 plus the ellipsis, so the result never exceeds the limit.
 */
function shorten(text: string, length: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > length ? `${flat.slice(0, length - 1).trimEnd()}…` : flat;
}

export function historyItem(session: TarotSession): JsonObject {
  const name = (GUIDE_VOICES[session.orlithId] ?? GUIDE_VOICES.rook!).name;
  // Committing an interpretation logs a fixed user message; it is skipped here so that it can't
  // become the title of a conversation.
  const firstQuestion = session.entries.find(
    (entry) => entry.kind === 'user_message' && entry.text !== INTERPRETATION_INTENT_TEXT,
  );
  // The entries are copied first because reverse works in place and would turn the session's own
  // log around.
  const lastAnswer = [...session.entries]
    .reverse()
    .find((entry) => entry.kind === 'assistant_message');
  // A daily card origin takes precedence over the first question, and a session with neither gets
  // the generic title.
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
  // Sessions with equal update times are ordered by the higher id first, which keeps the list
  // stable. A null slot id turns the daily card filter off.
  const items = [...state.sessions.values()]
    .filter((session) => session.userId === userId)
    .filter((session) => sourceSlotId === null || session.sourceSlotId === sourceSlotId)
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id)
    .map(historyItem);
  return { items };
}
