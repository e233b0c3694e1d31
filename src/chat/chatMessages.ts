// The entries of a chat's message list. Each is a plain immutable record, replaced whole when
// it changes.
import type { DeveloperCost, SpreadOffer } from '../api';

/** A question of the user. */
export type UserChatMessage = {
  readonly id: string;
  readonly kind: 'user';
  /** ISO 8601 text; for a message rebuilt from a replay the server's time as received. */
  readonly createdAt?: string;
  readonly text: string;
  /** True once the turn was answered, and for every message rebuilt from a replay. */
  readonly delivered: boolean;
  readonly memoryActionStatus?: 'saved' | 'failed';
};

/** An answer of the guide, streaming while `provisional` is set. */
export type AssistantChatMessage = {
  readonly id: string;
  readonly kind: 'assistant';
  readonly createdAt?: string;
  readonly text: string;
  readonly provisional?: true;
  /** Only on an answer that carried a spread offer: its `spread_id` as received, else null. */
  readonly offerSpreadId?: string | null;
  readonly developerCost?: DeveloperCost | null;
  /** Only on answers rebuilt from a replay that announce a spread imported into the session. */
  readonly importedSpreadId?: string;
};

/** A spread the guide offers. */
export type OfferChatMessage = {
  readonly id: string;
  readonly kind: 'offer';
  readonly createdAt?: string;
  readonly offer: SpreadOffer;
};

/** A failed turn shown in the list. */
export type ErrorChatMessage = {
  readonly id: string;
  readonly kind: 'error';
  readonly text: string;
};

export type ChatMessage =
  UserChatMessage | AssistantChatMessage | OfferChatMessage | ErrorChatMessage;
