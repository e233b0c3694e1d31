// Rules of the session replay screen: the error text, which reply the facts come from, when
// the session may be resumed, the keys of the item blocks and the interpretation preview.
import type { BackendActions, ReplayItem, TarotSessionRecord, TarotSessionView } from '../api';
import { formatError as formatFailure } from '../shared/formatError';
import { trimmedText } from '../tarot';
import { distinctKeys } from './distinctKeys';

export const REPLAY_FALLBACK_ERROR = 'Unable to load Tarot replay.';

/** Longest interpretation shown whole; a longer one is cut to `PREVIEW_CUT` units and "...". */
export const PREVIEW_LIMIT = 260;
export const PREVIEW_CUT = 257;

export function formatError(failure: unknown): string {
  return formatFailure(failure, REPLAY_FALLBACK_ERROR);
}

/** The three reads of a replay, stored together. */
export type ReplayReplies = {
  readonly session: TarotSessionView;
  readonly state: TarotSessionView;
  readonly replay: TarotSessionView;
};

/** The replies in the order their facts are taken: the replay, the state, the session. */
function inPrecedence(replies: ReplayReplies | null): TarotSessionView[] {
  return replies ? [replies.replay, replies.state, replies.session] : [];
}

/** The session record of the first reply that has one. */
export function shownSession(replies: ReplayReplies | null): TarotSessionRecord | null {
  for (const view of inPrecedence(replies)) {
    if (view.session) return view.session;
  }
  return null;
}

/**
 * The actions of the first reply that names any. A reply without actions comes from the
 * client as an empty map, so an empty map counts as none.
 */
export function shownActions(replies: ReplayReplies | null): BackendActions | null {
  for (const view of inPrecedence(replies)) {
    if (view.available_actions && Object.keys(view.available_actions).length > 0) {
      return view.available_actions;
    }
  }
  return null;
}

/** The session still takes messages: its `send_message` action is enabled, exactly. */
export function canResumeReplay(actions: BackendActions | null): boolean {
  return actions?.send_message?.enabled === true;
}

/**
 * The key of each item's block: "replay-", the session id, the kind and the item's id (its
 * place in the list without one); a key that repeats gets the index added.
 */
export function replayBlockKeys(sessionId: number, items: readonly ReplayItem[]): string[] {
  return distinctKeys(
    items.map((item, index) => {
      const id = item.id === undefined || item.id === null ? index : item.id;
      return `replay-${sessionId}-${item.kind}-${id}`;
    }),
  );
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The preview of an interpretation text: the text trimmed, or, when longer than 260 UTF-16
 * units, its first 257 with the white space at their end removed and "..." added. A cut that
 * would split a character written as a surrogate pair is made before that character. Null
 * for no text.
 */
export function interpretationPreview(text: unknown): string | null {
  const trimmed = trimmedText(text);
  if (trimmed === null) return null;
  if (trimmed.length <= PREVIEW_LIMIT) return trimmed;
  const cut = isHighSurrogate(trimmed.charCodeAt(PREVIEW_CUT - 1)) ? PREVIEW_CUT - 1 : PREVIEW_CUT;
  return `${trimmed.slice(0, cut).trimEnd()}...`;
}
