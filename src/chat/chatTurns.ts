// One chat turn: the guide's answer grows in a provisional message while its pieces arrive,
// the final payload fixes it, ticks the question as delivered and may add an offer. Every
// change goes through the screen's updater over the latest list, because pieces, memory
// results, table notices and the user's own actions interleave with a running turn.
import type { PersistMemoryActionResult, SessionMessageFinal, TarotStreamHandlers } from '../api';
import {
  finishStreamingRequest,
  nextChatMessageId,
  retryTurnFromStreamError,
  shouldAppendGenericStreamError,
  transitionRetryTurn,
  tryBeginStreamingRequest,
  type AssistantChatMessage,
  type ChatMessage,
  type ChatMessageIdCounter,
  type ChatTurnLock,
  type RetryTurn,
} from './chatMessages';
import { withApiErrorCode } from './chatScreenRules';
import { attachTransientMemoryStatus } from './memoryStatus';

export const CHAT_ANSWER_FALLBACK_TEXT =
  'Nie udało się odczytać pełnej odpowiedzi. Zadaj proszę pytanie jeszcze raz.';
export const CHAT_TURN_FAILURE_TEXT =
  'Nie udało się uzyskać odpowiedzi. Spróbuj ponownie za chwilę.';

/** Filters the pieces of one answer; a new one is made for every turn. */
export class CompanionResponseDeltaGate {
  /** The text to append for one piece. */
  accept(piece: string): string {
    return piece;
  }
}

/** Makes the answer message of a turn from its text. */
export type AnswerMaker = (text: string, provisional: boolean) => ChatMessage;

/** The answer grows by the piece; the maker's message starts it when it is not there yet. */
export function appendCompanionResponseDelta(
  messages: readonly ChatMessage[],
  answerId: string,
  piece: string,
  maker: AnswerMaker,
): ChatMessage[] {
  if (piece === '') return [...messages];
  let found = false;
  const next = messages.map((message) => {
    if (message.id !== answerId) return message;
    found = true;
    const text = 'text' in message && typeof message.text === 'string' ? message.text : '';
    return { ...message, text: text + piece, provisional: true } as ChatMessage;
  });
  return found ? next : [...messages, maker(piece, true)];
}

function withoutProvisional(message: ChatMessage): ChatMessage {
  if (!('provisional' in message)) return message;
  const { provisional: _dropped, ...rest } = message as AssistantChatMessage;
  return rest;
}

/** The answer takes the maker's final members and loses `provisional`; appended if missing. */
export function finalizeCompanionResponse(
  messages: readonly ChatMessage[],
  answerId: string,
  finalText: string,
  maker: AnswerMaker,
): ChatMessage[] {
  const made = withoutProvisional(maker(finalText, false));
  let found = false;
  const next = messages.map((message) => {
    if (message.id !== answerId) return message;
    found = true;
    return { ...withoutProvisional(message), ...made } as ChatMessage;
  });
  return found ? next : [...messages, made];
}

/** The list without every message of that id. */
export function removeCompanionResponseDraft(
  messages: readonly ChatMessage[],
  id: string,
): ChatMessage[] {
  return messages.filter((message) => message.id !== id);
}

/** The answer's text: the payload's when it holds more than blanks, kept untrimmed. */
export function finalAnswerText(final: SessionMessageFinal): string {
  const text = final.assistant_text;
  return typeof text === 'string' && text.trim() !== '' ? text : CHAT_ANSWER_FALLBACK_TEXT;
}

/** Starts the turn's answer stream with the handlers and yields its final payload. */
export type ChatStreamStarter = (
  handlers: TarotStreamHandlers<SessionMessageFinal>,
) => Promise<SessionMessageFinal>;

export type ChatMessagesUpdate = (messages: readonly ChatMessage[]) => readonly ChatMessage[];

/** What a turn reads and changes on its screen. */
export type ChatTurnHost = {
  /** Applies the update to the latest list. */
  updateMessages: (update: ChatMessagesUpdate) => void;
  setFailedTurn: (turn: RetryTurn | null) => void;
  setExhaustedTurn: (turn: RetryTurn | null) => void;
  setTurnRunning: (running: boolean) => void;
  /** Kept outside the rendered state, read and written synchronously. */
  readonly lock: ChatTurnLock;
  readonly idCounter: ChatMessageIdCounter;
  /** Completes once the narration saves queued so far have reached the backend. */
  settled: () => Promise<void>;
  /** A forced portal economy read; its failure is ignored. */
  refreshEconomy: () => Promise<unknown>;
  /** The refusal for spent portal energy, which holds the turn for the recovery card. */
  isEnergyExhausted: (error: unknown) => boolean;
  /** The current time; the device clock unless given. */
  now?: () => Date;
};

export type RunChatTurn = (
  uiUserMessageId: string,
  text: string,
  clientTurnId: string,
  streamStarter: ChatStreamStarter,
) => Promise<void>;

/** The turn runner of one chat screen. A turn never fails towards its caller. */
export function createChatTurnRunner(host: ChatTurnHost): RunChatTurn {
  const refresh = () => {
    host.refreshEconomy().catch(() => undefined);
  };

  return async function runChatTurn(uiUserMessageId, text, clientTurnId, streamStarter) {
    if (!tryBeginStreamingRequest(host.lock)) return;
    const answerId = nextChatMessageId(host.idCounter, 'assistant');
    const createdAt = (host.now?.() ?? new Date()).toISOString();
    const gate = new CompanionResponseDeltaGate();
    const draft: AnswerMaker = (piece) => ({
      id: answerId,
      kind: 'assistant',
      createdAt,
      text: piece,
      provisional: true,
    });
    host.setTurnRunning(true);
    try {
      await host.settled();
      const final = await streamStarter({
        onDelta: (piece) => {
          const accepted = gate.accept(piece);
          if (accepted === '') return;
          host.updateMessages((list) =>
            appendCompanionResponseDelta(list, answerId, accepted, draft),
          );
        },
        onFinal: refresh,
        onActionResult: (result: PersistMemoryActionResult) => {
          host.updateMessages((list) =>
            attachTransientMemoryStatus(list, uiUserMessageId, result.status),
          );
        },
      });
      const offer = final.tarot_next ?? null;
      const answer: AnswerMaker = (finalText) => ({
        id: answerId,
        kind: 'assistant',
        createdAt,
        text: finalText,
        // Only an answer that carried an offer says which; a null offer is no offer.
        ...(offer === null
          ? {}
          : { offerSpreadId: typeof offer.spread_id === 'string' ? offer.spread_id : null }),
        developerCost: final.developer_cost ?? null,
      });
      const finalText = finalAnswerText(final);
      host.updateMessages((list) =>
        finalizeCompanionResponse(
          list.map((message) =>
            message.id === uiUserMessageId && message.kind === 'user' && !message.delivered
              ? { ...message, delivered: true }
              : message,
          ),
          answerId,
          finalText,
          answer,
        ),
      );
      host.setFailedTurn(transitionRetryTurn(null, { type: 'success' }));
      host.setExhaustedTurn(null);
      if (offer !== null) {
        const offerId = nextChatMessageId(host.idCounter, 'offer');
        host.updateMessages((list) => [...list, { id: offerId, kind: 'offer', offer, createdAt }]);
      }
    } catch (error) {
      refresh();
      const turn: RetryTurn = { uiUserMessageId, text, clientTurnId };
      if (host.isEnergyExhausted(error)) {
        host.updateMessages((list) => removeCompanionResponseDraft(list, answerId));
        host.setFailedTurn(transitionRetryTurn(null, { type: 'clear' }));
        host.setExhaustedTurn(turn);
      } else {
        const retryTurn = retryTurnFromStreamError(error, turn);
        host.setExhaustedTurn(null);
        const append = shouldAppendGenericStreamError(retryTurn);
        const errorId = append ? nextChatMessageId(host.idCounter, 'error') : null;
        const failureText = withApiErrorCode(CHAT_TURN_FAILURE_TEXT, error);
        host.updateMessages((list) => {
          const kept = removeCompanionResponseDraft(list, answerId);
          return errorId === null
            ? kept
            : [...kept, { id: errorId, kind: 'error', text: failureText }];
        });
        host.setFailedTurn(transitionRetryTurn(null, { type: 'failure', retryTurn }));
      }
    } finally {
      finishStreamingRequest(host.lock);
      host.setTurnRunning(false);
    }
  };
}
