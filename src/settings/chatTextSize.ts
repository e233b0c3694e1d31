// Device-wide chat text size: the three sizes, their metrics, and the stored preference.
import type { SecureKeyValueStore } from '../shared/secureStoreTypes';
import { SerialQueue } from '../shared/serialQueue';

export type ChatTextSize = 'small' | 'medium' | 'large';

export const DEFAULT_CHAT_TEXT_SIZE: ChatTextSize = 'medium';

export const CHAT_TEXT_SIZE_STORAGE_KEY = 'tamsivar.chat.textSize';

export const CHAT_TEXT_SIZE_OPTIONS: readonly { value: ChatTextSize; label: string }[] = [
  { value: 'small', label: 'Małe' },
  { value: 'medium', label: 'Średnie' },
  { value: 'large', label: 'Duże' },
];

export interface ChatTextRoleMetrics {
  fontSize: number;
  lineHeight: number;
}

export interface ChatTextMetrics {
  /** The guide's answer text. */
  assistant: ChatTextRoleMetrics;
  /** The user's message text. */
  user: ChatTextRoleMetrics;
  /** The text in the message input. */
  input: ChatTextRoleMetrics;
  /** The title of a spread offer card. */
  offerTitle: { fontSize: number };
}

export const CHAT_TEXT_METRICS: Readonly<Record<ChatTextSize, ChatTextMetrics>> = {
  small: {
    assistant: { fontSize: 13, lineHeight: 19 },
    user: { fontSize: 11.5, lineHeight: 17 },
    input: { fontSize: 12, lineHeight: 20 },
    offerTitle: { fontSize: 14 },
  },
  medium: {
    assistant: { fontSize: 15, lineHeight: 21 },
    user: { fontSize: 13, lineHeight: 19 },
    input: { fontSize: 13, lineHeight: 22 },
    offerTitle: { fontSize: 16 },
  },
  large: {
    assistant: { fontSize: 18, lineHeight: 26 },
    user: { fontSize: 16, lineHeight: 23 },
    input: { fontSize: 16, lineHeight: 24 },
    offerTitle: { fontSize: 19 },
  },
};

/** "small" and "large" as stored; anything else, nothing included, is "medium". */
export function parseChatTextSize(stored: string | null | undefined): ChatTextSize {
  return stored === 'small' || stored === 'large' ? stored : DEFAULT_CHAT_TEXT_SIZE;
}

export interface ChatTextSizePreference {
  /** The stored size, or null when a save was started while the read ran. */
  load(): Promise<ChatTextSize | null>;
  /** Writes the size after every earlier write; fails when this write fails. */
  save(size: ChatTextSize): Promise<void>;
}

export function createChatTextSizePreference(store: SecureKeyValueStore): ChatTextSizePreference {
  const queue = new SerialQueue();
  return {
    save: (size) => queue.run(() => store.setItem(CHAT_TEXT_SIZE_STORAGE_KEY, size)),
    load: () =>
      queue.load(async () => parseChatTextSize(await store.getItem(CHAT_TEXT_SIZE_STORAGE_KEY))),
  };
}
