// Spread offers in the chat: the one form in which an offer's spread id is looked up, and the
// withdrawal of offers the user never started when the next message is sent.
import type { ChatMessage } from './chatMessages';

/** The trimmed id when the value is a text that is non-empty after trimming; else null. */
export function normalizeOfferSpreadId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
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
