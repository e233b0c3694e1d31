// When a list of messages scrolls by itself. While an answer streams the reading position
// stays put: the list jumps to its end at most once when a conversation is first shown and
// once when each stream starts, and never follows the growing text. After a long message is
// folded, the list puts that message's top back just below the top of the viewport.

/** How a streaming list may scroll by itself; given by the caller on every render. */
export type StableStreamingScrollOptions = {
  /** Jumps to the end are animated (false under reduced motion). */
  readonly animated: boolean;
  /** The jump on first showing may happen now (for example once a transcript has loaded). */
  readonly initialScrollEnabled: boolean;
  /** The conversation shown; a new key starts the rules afresh. */
  readonly initialScrollKey: string | number | null;
  /** A stream that starts makes one jump to the end. */
  readonly revealStreamStart: boolean;
};

export type StableStreamingScrollState = {
  /** The jump on first showing was made. */
  readonly didHandleInitialContentSize: boolean;
  /** The jump for the current stream was made. */
  readonly didRevealStreamStart: boolean;
  /** The key this state belongs to. */
  readonly initialScrollKey: string | number | null;
  /** The last known streaming flag. */
  readonly isStreaming: boolean;
  /** A stream has started under this key; the jump on first showing is then never made. */
  readonly streamOwnsViewport: boolean;
};

/** The list can always be scrolled by hand, also while a stream runs. */
export const MANUAL_STREAM_SCROLL_ENABLED = true;

/** Points between the viewport's top and the top of a message that was just folded. */
export const COLLAPSED_MESSAGE_TOP_MARGIN = 12;

export type CollapsedMessagePositionState = {
  /** The message whose next layout moves the list, or null. */
  readonly pendingMessageId: string | null;
};

export type CollapsedMessageScrollRequest = {
  readonly animated: false;
  readonly messageId: string;
  /** Content offset to scroll to, in points. */
  readonly y: number;
};

/** A scroll view (`scrollTo`) or a flat list (`scrollToOffset`); both scroll to their end. */
export type ScrollableMessageList = {
  scrollToEnd(options?: { animated?: boolean }): void;
  scrollTo?(options: { y: number; animated?: boolean }): void;
  scrollToOffset?(params: { offset: number; animated?: boolean }): void;
};

export function createStableStreamingScrollState(
  initialScrollKey: string | number | null = null,
): StableStreamingScrollState {
  return {
    didHandleInitialContentSize: false,
    didRevealStreamStart: false,
    initialScrollKey,
    isStreaming: false,
    streamOwnsViewport: false,
  };
}

/** The same state for the same key; a fresh one for another. */
export function syncStableStreamingScrollKey(
  state: StableStreamingScrollState,
  initialScrollKey: string | number | null,
): StableStreamingScrollState {
  return state.initialScrollKey === initialScrollKey
    ? state
    : createStableStreamingScrollState(initialScrollKey);
}

/** Follows the streaming flag: a start owes one jump, and the viewport belongs to streams. */
export function syncStableStreamingScrollState(
  state: StableStreamingScrollState,
  isStreaming: boolean,
): StableStreamingScrollState {
  if (state.isStreaming === isStreaming) return state;
  return isStreaming
    ? { ...state, didRevealStreamStart: false, isStreaming: true, streamOwnsViewport: true }
    : { ...state, isStreaming: false, streamOwnsViewport: true };
}

/** The decision for one change of the list's content size. */
export function resolveStableStreamingContentChange(
  state: StableStreamingScrollState,
  isStreaming: boolean,
  options: StableStreamingScrollOptions,
): { nextState: StableStreamingScrollState; shouldScrollToEnd: boolean } {
  const current = syncStableStreamingScrollState(
    syncStableStreamingScrollKey(state, options.initialScrollKey),
    isStreaming,
  );
  if (isStreaming) {
    if (options.revealStreamStart && !current.didRevealStreamStart) {
      return { nextState: { ...current, didRevealStreamStart: true }, shouldScrollToEnd: true };
    }
    return { nextState: current, shouldScrollToEnd: false };
  }
  if (
    options.initialScrollEnabled &&
    !current.didHandleInitialContentSize &&
    !current.streamOwnsViewport
  ) {
    return {
      nextState: { ...current, didHandleInitialContentSize: true },
      shouldScrollToEnd: true,
    };
  }
  return { nextState: current, shouldScrollToEnd: false };
}

export function createCollapsedMessagePositionState(): CollapsedMessagePositionState {
  return { pendingMessageId: null };
}

/** Marks the message whose next layout moves the list. */
export function requestCollapsedMessagePosition(
  state: CollapsedMessagePositionState,
  messageId: string,
): CollapsedMessagePositionState {
  return state.pendingMessageId === messageId ? state : { pendingMessageId: messageId };
}

/**
 * A layout of the marked message at a finite `y` (its top in the list's content) clears the
 * mark and asks for the list to stand `margin` points above it, never before the content's
 * start. Every other layout changes nothing.
 */
export function resolveCollapsedMessageLayout(
  state: CollapsedMessagePositionState,
  messageId: string,
  y: number,
  margin: number = COLLAPSED_MESSAGE_TOP_MARGIN,
): {
  nextState: CollapsedMessagePositionState;
  scrollRequest: CollapsedMessageScrollRequest | null;
} {
  if (state.pendingMessageId === null || state.pendingMessageId !== messageId) {
    return { nextState: state, scrollRequest: null };
  }
  if (!Number.isFinite(y)) return { nextState: state, scrollRequest: null };
  const safeMargin = Number.isFinite(margin) ? Math.max(0, margin) : 0;
  return {
    nextState: { pendingMessageId: null },
    scrollRequest: { animated: false, messageId, y: Math.max(0, y - safeMargin) },
  };
}

/** Scrolls a scroll view or a flat list to a content offset. */
export function scrollMessageListTo(
  list: ScrollableMessageList,
  y: number,
  animated: boolean,
): void {
  if (typeof list.scrollTo === 'function') list.scrollTo({ y, animated });
  else list.scrollToOffset?.({ offset: y, animated });
}

export function executeCollapsedMessageScroll(
  list: ScrollableMessageList | null | undefined,
  request: CollapsedMessageScrollRequest | null | undefined,
): void {
  if (!list || !request) return;
  scrollMessageListTo(list, request.y, request.animated);
}
