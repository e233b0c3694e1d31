// The chat screen's rules as plain functions: its texts, the note that stands in place of the
// composer, when a message may be sent, and the composer's size.
import { isApiError } from '../api/ApiError';
import type { RetryTurn } from './chatMessages';

export const CHAT_HYDRATING_TEXT = 'Wczytuję zapisaną rozmowę...';
export const CHAT_HYDRATION_FAILED_TEXT = 'Nie udało się wczytać zapisanej rozmowy.';
export const CHAT_SESSION_DONE_TEXT = 'Ta sesja została zakończona.';
export const CHAT_SEND_UNAVAILABLE_TEXT = 'Nie można teraz wysłać wiadomości.';
export const CHAT_SPREAD_LAID_TEXT = 'Karty zostały rozłożone. Możemy przejść do interpretacji.';
export const CHAT_BACK_LABEL = 'Wróć';
export const CHAT_OPTIONS_LABEL = 'Opcje rozmowy';
export const CHAT_COMPOSER_LABEL = 'Napisz swoje pytanie';
export const CHAT_COMPOSER_PLACEHOLDER = 'Napisz swoje pytanie...';
export const CHAT_SEND_LABEL = 'Wyślij wiadomość';
export const CHAT_RECOVERY_RETRY_LABEL = 'Ponów wiadomość';

/** The hint below the list while an answer is awaited. */
export function chatWaitingHint(orlithName: string): string {
  return `${orlithName} odczytuje znaki...`;
}

/** A fixed text of the chat, followed for a backend error by a blank and its code in brackets. */
export function withApiErrorCode(text: string, error: unknown): string {
  return isApiError(error) ? `${text} (${error.code})` : text;
}

export function formatHydrationError(error: unknown): string {
  return withApiErrorCode(CHAT_HYDRATION_FAILED_TEXT, error);
}

export type SendLockInputs = {
  readonly isHydrating: boolean;
  readonly hydrationError: string | null;
  /** The session's reason for refusing messages, or null while it takes them. */
  readonly sendDisabledReason: string | null;
};

/** The note that replaces the composer row, or null while the composer is shown. */
export function chatSendLockNote({
  isHydrating,
  hydrationError,
  sendDisabledReason,
}: SendLockInputs): string | null {
  if (isHydrating) return CHAT_HYDRATING_TEXT;
  if (hydrationError !== null) return CHAT_HYDRATION_FAILED_TEXT;
  if (sendDisabledReason === null) return null;
  if (sendDisabledReason === 'session_done') return CHAT_SESSION_DONE_TEXT;
  return `${CHAT_SEND_UNAVAILABLE_TEXT} (${sendDisabledReason})`;
}

export type SendGateInputs = SendLockInputs & {
  readonly text: string;
  /** A narration load or save is queued or running. */
  readonly narrationBusy: boolean;
  readonly isTurnRunning: boolean;
  /** A turn held for the energy recovery card blocks sending; a failed one does not. */
  readonly exhaustedTurn: RetryTurn | null;
};

/** The send button is enabled, and a press sends, exactly when this holds. */
export function canSendChatMessage(inputs: SendGateInputs): boolean {
  return (
    inputs.text.trim() !== '' &&
    !inputs.narrationBusy &&
    !inputs.isTurnRunning &&
    inputs.exhaustedTurn === null &&
    chatSendLockNote(inputs) === null
  );
}

/** The composer's height with one line, and after a send. */
export const COMPOSER_MIN_HEIGHT = 52;
/** The composer grows up to this share of the chat body's height. */
export const COMPOSER_MAX_HEIGHT_FACTOR = 0.5;

/** The composer height for the input's reported content height. */
export function composerHeightForContent(contentHeight: number): number {
  return Number.isFinite(contentHeight)
    ? Math.max(COMPOSER_MIN_HEIGHT, Math.ceil(contentHeight))
    : COMPOSER_MIN_HEIGHT;
}

/** The highest the composer grows in a chat body of this height (0 before its first layout). */
export function composerMaxHeight(chatViewHeight: number): number {
  const half = Number.isFinite(chatViewHeight)
    ? Math.round(chatViewHeight * COMPOSER_MAX_HEIGHT_FACTOR)
    : 0;
  return Math.max(COMPOSER_MIN_HEIGHT, half);
}

export type ComposerInputLayout = {
  readonly height: number;
  /** The input scrolls its own content. */
  readonly scrollEnabled: boolean;
  readonly textAlignVertical: 'center' | 'top';
  readonly paddingVertical: number;
};

/** How the input is drawn for a composer height, a chat body height and a line height. */
export function composerInputLayout(
  composerHeight: number,
  chatViewHeight: number,
  inputLineHeight: number,
): ComposerInputLayout {
  const max = composerMaxHeight(chatViewHeight);
  return {
    height: Math.min(composerHeight, max),
    scrollEnabled: composerHeight >= max,
    textAlignVertical: composerHeight <= COMPOSER_MIN_HEIGHT ? 'center' : 'top',
    paddingVertical: Math.max(0, (COMPOSER_MIN_HEIGHT - inputLineHeight) / 2),
  };
}
