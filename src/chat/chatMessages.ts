// The records of the chat's message list and of its turns, with the small rules over them:
// message ids, the turn kept for repeating a failed answer, and the lock that lets one turn
// run at a time.
import { isApiError } from '../api/ApiError';
import type { DeveloperCost, SpreadOffer } from '../api/types';

/** A question the user sent (or one rebuilt from the session's history). */
export type UserChatMessage = {
  readonly id: string;
  readonly kind: 'user';
  /** ISO 8601 UTC for messages made on the device; the backend's `created_at` as received. */
  readonly createdAt?: string;
  readonly text: string;
  /** The turn of this message was answered; always true for rebuilt messages. */
  readonly delivered: boolean;
  /** What became of a memory the guide was asked to keep, while it is shown. */
  readonly memoryActionStatus?: 'saved' | 'failed';
};

/** A guide's answer, or an interpretation passed on from the table. */
export type AssistantChatMessage = {
  readonly id: string;
  readonly kind: 'assistant';
  readonly createdAt?: string;
  readonly text: string;
  /** Only on an answer that is still streaming. */
  readonly provisional?: true;
  /** Only on an answer that carried a spread offer: its `spread_id` as received, or null. */
  readonly offerSpreadId?: string | null;
  /** The backend's cost record, unchecked; only the cost line reads it. */
  readonly developerCost?: DeveloperCost | null;
  /** Only on rebuilt answers that announce an imported spread. */
  readonly importedSpreadId?: string;
};

/** A spread the guide offered, shown as a card. */
export type OfferChatMessage = {
  readonly id: string;
  readonly kind: 'offer';
  readonly createdAt?: string;
  readonly offer: SpreadOffer;
};

/** A failed turn that cannot be repeated. Error entries carry no time. */
export type ErrorChatMessage = {
  readonly id: string;
  readonly kind: 'error';
  readonly createdAt?: undefined;
  readonly text: string;
};

/** One entry of the chat list; replaced whole when it changes. */
export type ChatMessage =
  UserChatMessage | AssistantChatMessage | OfferChatMessage | ErrorChatMessage;

export type ChatMessageKind = ChatMessage['kind'];

/** The id of a new session's greeting (and of a rebuilt session that has no messages). */
export const GREETING_MESSAGE_ID = 'greeting';

/** Id of the `number`-th message (from 1) rebuilt from a session's history. */
export function hydratedChatMessageId(number: number): string {
  return `hydrated-${number}`;
}

/** Prefixes of the ids made on the device; they all share the screen's one counter. */
export type ChatMessageIdPrefix =
  'user' | 'assistant' | 'offer' | 'error' | 'snapshot' | 'interpretation';

/** The screen's id counter, kept outside the rendered state (a React ref fits); starts at 0. */
export type ChatMessageIdCounter = { current: number };

/** Counts up first, then names: in a new session user-1, then assistant-2, then offer-3. */
export function nextChatMessageId(
  counter: ChatMessageIdCounter,
  prefix: ChatMessageIdPrefix,
): string {
  counter.current += 1;
  return `${prefix}-${counter.current}`;
}

/** What is kept of a chat turn so that it can be run again unchanged. */
export type RetryTurn = {
  /** The id of the turn's user message in the list. */
  readonly uiUserMessageId: string;
  /** The text that was sent. */
  readonly text: string;
  /** The `client_turn_id` that was sent and is sent again. */
  readonly clientTurnId: string;
};

/** The outcome of a turn as it affects a held `RetryTurn`. */
export type RetryTurnEvent =
  | { readonly type: 'success' }
  | { readonly type: 'clear' }
  | { readonly type: 'failure'; readonly retryTurn: RetryTurn | null };

export const RETRY_ERROR_TEXT = 'Coś poszło nie tak.';
export const RETRY_BUTTON_LABEL = 'Spróbuj ponownie';

/** The turn to offer again when the backend marked the failure retryable; else null. */
export function retryTurnFromStreamError(error: unknown, turn: RetryTurn): RetryTurn | null {
  if (!isApiError(error) || error.retryable !== true) return null;
  return {
    uiUserMessageId: turn.uiUserMessageId,
    text: turn.text,
    clientTurnId: turn.clientTurnId,
  };
}

/** The turn held after an outcome; what was held before does not matter. */
export function transitionRetryTurn(
  _held: RetryTurn | null,
  event: RetryTurnEvent,
): RetryTurn | null {
  return event.type === 'failure' ? event.retryTurn : null;
}

/** A failed turn with nothing to repeat gets an error entry in the list instead. */
export function shouldAppendGenericStreamError(retryTurn: RetryTurn | null): boolean {
  return retryTurn === null;
}

/** A held turn may be repeated while no turn runs. */
export function canStartRetry(
  retryTurn: RetryTurn | null,
  { isTurnRunning }: { isTurnRunning: boolean },
): boolean {
  return retryTurn !== null && !isTurnRunning;
}

/** One flag per chat screen, outside the rendered state (a React ref fits); free at mount. */
export type ChatTurnLock = { current: boolean };

/** Takes the lock and returns true, or returns false when a turn holds it already. */
export function tryBeginStreamingRequest(lock: ChatTurnLock): boolean {
  if (lock.current) return false;
  lock.current = true;
  return true;
}

/** Frees the lock, whatever the turn's outcome. */
export function finishStreamingRequest(lock: ChatTurnLock): void {
  lock.current = false;
}
