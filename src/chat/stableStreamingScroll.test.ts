/*
 * These tests describe two pure state machines behind the chat's scrolling and the small function
 * that carries out a scroll. The first decides, at each change of the content, whether the list
 * jumps to its end: once for a conversation first shown, and once for each stream. The second
 * remembers which message was folded and, when that message reports its layout, yields one scroll
 * request. State is passed in and returned, so each test threads it from call to call, as a caller
 * must.
 */
import {
  COLLAPSED_MESSAGE_TOP_MARGIN,
  createCollapsedMessagePositionState,
  createStableStreamingScrollState,
  executeCollapsedMessageScroll,
  requestCollapsedMessagePosition,
  resolveCollapsedMessageLayout,
  resolveStableStreamingContentChange,
  syncStableStreamingScrollKey,
  syncStableStreamingScrollState,
  type StableStreamingScrollOptions,
  type StableStreamingScrollState,
} from './stableStreamingScroll';

/**
 * The chat's own settings, with both kinds of jump switched on. Each step of a scenario overrides
 * only the options it names.
 */
const CHAT: StableStreamingScrollOptions = {
  animated: true,
  initialScrollEnabled: true,
  initialScrollKey: 'session-1',
  revealStreamStart: true,
};

/**
 * One event in the life of the list. A plain step is a change of the content; the two flags add a
 * render before it or replace it with one.
 */
type Step = {
  streaming: boolean;
  options?: Partial<StableStreamingScrollOptions>;
  /** The flag or key changed after a render, before the content changed. */
  syncFirst?: boolean;
  /** Only that render, no change of the content. */
  renderOnly?: boolean;
};

/** Runs content changes in order; returns, for each, whether the list jumped to its end. */
function jumps(steps: Step[], start = createStableStreamingScrollState(CHAT.initialScrollKey)) {
  let state: StableStreamingScrollState = start;
  return steps.flatMap(({ streaming, options, syncFirst, renderOnly }) => {
    const all = { ...CHAT, ...options };
    if (syncFirst || renderOnly) {
      // The key is synchronised before the streaming flag. Another key gives a fresh state, so in
      // the reverse order a stream just recorded would be thrown away.
      state = syncStableStreamingScrollState(
        syncStableStreamingScrollKey(state, all.initialScrollKey),
        streaming,
      );
    }
    // A render yields no decision, so such a step adds no entry and the expected list is shorter
    // than the list of steps.
    if (renderOnly) return [];
    const before = state;
    const { nextState, shouldScrollToEnd } = resolveStableStreamingContentChange(
      state,
      streaming,
      all,
    );
    expect(state).toBe(before);
    state = nextState;
    return [shouldScrollToEnd];
  });
}

const idle = { streaming: false };
const streaming = { streaming: true };

// Each row gives the steps and the expected jump for each content change. While the initial scroll
// is disabled, an idle change neither jumps nor uses the initial jump up, so a resumed session
// still gets it at the third change. A stream does use it up, even one seen only in renders: in
// that row three steps give a single false, where an idle first change would otherwise have
// jumped. A new key brings the initial jump back.
it.each<[string, Step[], boolean[]]>([
  ['a new session jumps once to its greeting', [idle, idle, idle], [true, false, false]],
  [
    'a resumed session jumps once its transcript is laid out',
    [
      { streaming: false, options: { initialScrollEnabled: false } },
      { streaming: false, options: { initialScrollEnabled: false } },
      idle,
      idle,
    ],
    [false, false, true, false],
  ],
  [
    'a stream jumps at its first change only, then later changes stay put',
    [idle, streaming, streaming, streaming, idle, idle],
    [true, true, false, false, false, false],
  ],
  [
    'each stream jumps once',
    [idle, streaming, idle, streaming, streaming],
    [true, true, false, true, false],
  ],
  [
    'a stream before the first showing takes the initial jump away for good',
    [
      { streaming: true, options: { initialScrollEnabled: false } },
      { streaming: false, options: { initialScrollEnabled: false } },
      idle,
      idle,
    ],
    [true, false, false, false],
  ],
  [
    'a stream seen only after a render still owes its jump',
    [idle, { streaming: true, syncFirst: true }, streaming],
    [true, true, false],
  ],
  [
    'a stream that began and ended before any change leaves no jump',
    [{ streaming: true, renderOnly: true }, { streaming: false, renderOnly: true }, idle],
    [false],
  ],
  [
    'another session starts afresh',
    [
      idle,
      streaming,
      idle,
      { streaming: false, options: { initialScrollKey: 'session-2' } },
      { streaming: false, options: { initialScrollKey: 'session-2' } },
    ],
    [true, true, false, true, false],
  ],
  [
    'the table panel never jumps',
    [idle, streaming, streaming, idle].map((step) => ({
      ...step,
      options: {
        animated: false,
        initialScrollEnabled: false,
        initialScrollKey: null,
        revealStreamStart: false,
      },
    })),
    [false, false, false, false],
  ],
])('%s', (_, steps, expected) => {
  expect(jumps(steps)).toEqual(expected);
});

it('keeps its state when nothing changes and starts afresh for another key', () => {
  const state = createStableStreamingScrollState('a');
  expect(createStableStreamingScrollState()).toEqual({
    didHandleInitialContentSize: false,
    didRevealStreamStart: false,
    initialScrollKey: null,
    isStreaming: false,
    streamOwnsViewport: false,
  });
  // Identity matters here, not just equality: when nothing changed, the same object comes back.
  expect(syncStableStreamingScrollKey(state, 'a')).toBe(state);
  expect(syncStableStreamingScrollState(state, false)).toBe(state);
  // The start of a stream clears the mark left by an earlier reveal, which is what lets each
  // stream jump once.
  const started = syncStableStreamingScrollState({ ...state, didRevealStreamStart: true }, true);
  expect(started).toMatchObject({
    isStreaming: true,
    didRevealStreamStart: false,
    streamOwnsViewport: true,
  });
  // The stream keeps the viewport after it ends, so an initial jump that has not happened yet does
  // not come late and move the reader.
  expect(syncStableStreamingScrollState(started, false)).toMatchObject({
    isStreaming: false,
    streamOwnsViewport: true,
  });
  // A new key drops everything, even a stream under way: the result equals a newly created state.
  expect(syncStableStreamingScrollKey(started, 'b')).toEqual(createStableStreamingScrollState('b'));
  // The number 1 and the text "1" are different conversations.
  expect(syncStableStreamingScrollKey(createStableStreamingScrollState(1), '1')).not.toBe(state);
});

describe('the position after a fold', () => {
  it('waits for the folded message and puts its top 12 points below the viewport top', () => {
    const idleState = createCollapsedMessagePositionState();
    expect(idleState).toEqual({ pendingMessageId: null });
    expect(resolveCollapsedMessageLayout(idleState, 's:user-1', 400)).toEqual({
      nextState: idleState,
      scrollRequest: null,
    });

    const pending = requestCollapsedMessagePosition(idleState, 's:user-1');
    // Asking again for the message already pending returns the same state object.
    expect(requestCollapsedMessagePosition(pending, 's:user-1')).toBe(pending);
    // Layouts that must leave the request waiting: one from another message, and two from the
    // right message whose position is not a finite number. The mark stays, so a later usable
    // layout can still be answered.
    for (const [id, y] of [
      ['s:assistant-2', 300],
      ['s:user-1', Number.NaN],
      ['s:user-1', Number.POSITIVE_INFINITY],
    ] as const) {
      expect(resolveCollapsedMessageLayout(pending, id, y).nextState).toBe(pending);
      expect(resolveCollapsedMessageLayout(pending, id, y).scrollRequest).toBeNull();
    }
    // With the margin of 12, a top at 400 scrolls to 388. The mark is cleared in the same step, so
    // further layouts of that message cause no second scroll.
    expect(resolveCollapsedMessageLayout(pending, 's:user-1', 400)).toEqual({
      nextState: { pendingMessageId: null },
      scrollRequest: {
        animated: false,
        messageId: 's:user-1',
        y: 400 - COLLAPSED_MESSAGE_TOP_MARGIN,
      },
    });
    // A later fold of another message takes the mark over.
    expect(requestCollapsedMessagePosition(pending, 's:user-3')).toEqual({
      pendingMessageId: 's:user-3',
    });
  });

  // The target is the top less the margin, never below 0: 5 - 12 would be -7 and becomes 0, while
  // 100 - 30 gives 70. A negative margin counts as 0, so -4 leaves 100 instead of moving the
  // target to 104.
  it.each([
    [5, 12, 0],
    [0, 12, 0],
    [100, -4, 100],
    [100, 0, 100],
    [100, 30, 70],
  ])('a top at %p with margin %p scrolls to %p', (y, margin, target) => {
    const pending = requestCollapsedMessagePosition(createCollapsedMessagePositionState(), 'm');
    expect(resolveCollapsedMessageLayout(pending, 'm', y, margin).scrollRequest?.y).toBe(target);
  });

  // The scroll view double carries both methods to show that scrollTo wins when it exists; the
  // list double lacks it, so scrollToOffset is used, with the position passed as offset. A missing
  // target or a missing request must do nothing and not throw, which the single recorded call on
  // the list confirms.
  it('scrolls a scroll view by scrollTo and a flat list by scrollToOffset', () => {
    const request = { animated: false, messageId: 'm', y: 88 } as const;
    const scrollView = { scrollTo: jest.fn(), scrollToOffset: jest.fn(), scrollToEnd: jest.fn() };
    const flatList = { scrollToOffset: jest.fn(), scrollToEnd: jest.fn() };
    executeCollapsedMessageScroll(scrollView, request);
    executeCollapsedMessageScroll(flatList, request);
    executeCollapsedMessageScroll(null, request);
    executeCollapsedMessageScroll(flatList, null);
    expect(scrollView.scrollTo).toHaveBeenCalledWith({ y: 88, animated: false });
    expect(scrollView.scrollToOffset).not.toHaveBeenCalled();
    expect(flatList.scrollToOffset).toHaveBeenCalledTimes(1);
    expect(flatList.scrollToOffset).toHaveBeenCalledWith({ offset: 88, animated: false });
  });
});
