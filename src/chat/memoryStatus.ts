// The memory status a turn may attach to its user message ("Zaktualizowano pamięć" or its
// failure), shown for a while and then taken off the message again.
import type { ChatMessage } from './chatMessages';

export type MemoryActionStatus = 'saved' | 'failed';

/** How long a memory status line is shown. */
export const MEMORY_STATUS_DISPLAY_MS = 2_500;

export const MEMORY_STATUS_SAVED_TEXT = 'Zaktualizowano pamięć';
export const MEMORY_STATUS_FAILED_TEXT = 'Nie udało się zaktualizować pamięci';

/** "saved" reads as saved; any other value as the failure. */
export function memoryActionStatusLabel(status: unknown): string {
  return status === 'saved' ? MEMORY_STATUS_SAVED_TEXT : MEMORY_STATUS_FAILED_TEXT;
}

/** The user message with that id gets the status; anything else is kept as it is. */
export function attachTransientMemoryStatus(
  messages: readonly ChatMessage[],
  messageId: string,
  status: MemoryActionStatus,
): ChatMessage[] {
  return messages.map((message) =>
    message.id === messageId && message.kind === 'user' && message.memoryActionStatus !== status
      ? { ...message, memoryActionStatus: status }
      : message,
  );
}

/** The user message with that id loses its status; anything else is kept as it is. */
export function clearTransientMemoryStatus(
  messages: readonly ChatMessage[],
  messageId: string,
): ChatMessage[] {
  return messages.map((message) => {
    if (message.id !== messageId || message.kind !== 'user' || !('memoryActionStatus' in message)) {
      return message;
    }
    const { memoryActionStatus: _dropped, ...rest } = message;
    return rest;
  });
}

export type DismissalTimers = {
  setTimeout: (action: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const GLOBAL_TIMERS: DismissalTimers = {
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Runs the action once after the display time; the returned operation cancels it. */
export function scheduleMemoryStatusDismissal(
  action: () => void,
  timers: DismissalTimers = GLOBAL_TIMERS,
): () => void {
  const handle = timers.setTimeout(action, MEMORY_STATUS_DISPLAY_MS);
  return () => timers.clearTimeout(handle);
}
