// The two scroll controllers of a message list. They hold their state records between
// renders outside the rendered state (changing them draws nothing) and call the list's
// scroll operations; the decisions are the pure rules of stableStreamingScroll.ts.
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

import {
  createCollapsedMessagePositionState,
  createStableStreamingScrollState,
  executeCollapsedMessageScroll,
  MANUAL_STREAM_SCROLL_ENABLED,
  requestCollapsedMessagePosition,
  resolveCollapsedMessageLayout,
  resolveStableStreamingContentChange,
  syncStableStreamingScrollKey,
  syncStableStreamingScrollState,
  COLLAPSED_MESSAGE_TOP_MARGIN,
  type CollapsedMessagePositionState,
  type ScrollableMessageList,
  type StableStreamingScrollOptions,
  type StableStreamingScrollState,
} from './stableStreamingScroll';

type ListRef = RefObject<ScrollableMessageList | null>;

/**
 * Keeps the reading position while answers stream into the list behind `listRef`. Wire
 * `onContentSizeChange` to the list's event and pass `scrollEnabled` to it.
 */
export function useStableStreamingScroll(
  listRef: ListRef,
  isStreaming: boolean,
  options: StableStreamingScrollOptions,
): { onContentSizeChange: () => void; scrollEnabled: boolean } {
  const state = useRef<StableStreamingScrollState | null>(null);
  // What the last committed render said; content-size events come after the commit.
  const latest = useRef({ isStreaming, options });

  const { initialScrollKey } = options;
  useLayoutEffect(() => {
    latest.current = { isStreaming, options };
  });
  useLayoutEffect(() => {
    const held = state.current ?? createStableStreamingScrollState(initialScrollKey);
    state.current = syncStableStreamingScrollState(
      syncStableStreamingScrollKey(held, initialScrollKey),
      isStreaming,
    );
  }, [isStreaming, initialScrollKey]);

  const onContentSizeChange = useCallback(() => {
    const current = latest.current;
    const held =
      state.current ?? createStableStreamingScrollState(current.options.initialScrollKey);
    const { nextState, shouldScrollToEnd } = resolveStableStreamingContentChange(
      held,
      current.isStreaming,
      current.options,
    );
    state.current = nextState;
    if (shouldScrollToEnd) listRef.current?.scrollToEnd({ animated: current.options.animated });
  }, [listRef]);

  return { onContentSizeChange, scrollEnabled: MANUAL_STREAM_SCROLL_ENABLED };
}

/**
 * Puts a folded message's top back just below the viewport's top. Wire each message's fold
 * to `requestPositionAfterCollapse(id)` and its layout to `onMessageLayout(id, y)`, `y` being
 * the message's top within the list's content.
 */
export function useCollapsedMessagePosition(listRef: ListRef): {
  onMessageLayout: (messageId: string, y: number) => void;
  requestPositionAfterCollapse: (messageId: string) => void;
} {
  const state = useRef<CollapsedMessagePositionState>(createCollapsedMessagePositionState());

  const requestPositionAfterCollapse = useCallback((messageId: string) => {
    state.current = requestCollapsedMessagePosition(state.current, messageId);
  }, []);

  const onMessageLayout = useCallback(
    (messageId: string, y: number) => {
      const { nextState, scrollRequest } = resolveCollapsedMessageLayout(
        state.current,
        messageId,
        y,
        COLLAPSED_MESSAGE_TOP_MARGIN,
      );
      state.current = nextState;
      executeCollapsedMessageScroll(listRef.current, scrollRequest);
    },
    [listRef],
  );

  return { onMessageLayout, requestPositionAfterCollapse };
}
