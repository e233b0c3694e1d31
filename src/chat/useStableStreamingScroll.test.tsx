/*
 * Runs the two scroll hooks against fake lists made of jest mocks and checks which scroll calls
 * the lists received. No real list is rendered, so the tests call the returned callbacks
 * themselves, where a list would report a size change or a layout. The order of rerenders and
 * callback calls in a test is therefore its whole timeline.
 */
import { renderHook } from '@testing-library/react-native';

import type { StableStreamingScrollOptions } from './stableStreamingScroll';
import { useCollapsedMessagePosition, useStableStreamingScroll } from './useStableStreamingScroll';

const CHAT: StableStreamingScrollOptions = {
  animated: true,
  initialScrollEnabled: true,
  initialScrollKey: 'session-1',
  revealStreamStart: true,
};

function scrollView() {
  return { scrollTo: jest.fn(), scrollToEnd: jest.fn() };
}

/**
 * The ref object is made once per mount, outside the render callback. Its identity holds across
 * rerenders, which lets `onContentSizeChange` keep its own.
 */
function mountStreamingScroll(list: ReturnType<typeof scrollView> | null) {
  const listRef = { current: list };
  return renderHook(
    ({ isStreaming, options }: { isStreaming: boolean; options: StableStreamingScrollOptions }) =>
      useStableStreamingScroll(listRef, isStreaming, options),
    { initialProps: { isStreaming: false, options: CHAT } },
  );
}

it('jumps to the end on first showing and once per stream, never following the text', () => {
  const list = scrollView();
  const { result, rerender } = mountStreamingScroll(list);
  // Taken once and called through all the later rerenders. The callback reads the flag and options
  // from a ref, so this early copy must still act on the newest props.
  const { onContentSizeChange } = result.current;
  expect(result.current.scrollEnabled).toBe(true);

  onContentSizeChange();
  onContentSizeChange();
  expect(list.scrollToEnd.mock.calls).toEqual([[{ animated: true }]]);

  rerender({ isStreaming: true, options: CHAT });
  expect(result.current.onContentSizeChange).toBe(onContentSizeChange);
  // Of these five changes only the first jumps. With the jump on first showing that makes two, and
  // the change after the stream's end adds none.
  for (let piece = 0; piece < 5; piece += 1) onContentSizeChange();
  rerender({ isStreaming: false, options: CHAT });
  onContentSizeChange();
  expect(list.scrollToEnd).toHaveBeenCalledTimes(2);

  // Under reduced motion the caller asks for no animation.
  rerender({ isStreaming: true, options: { ...CHAT, animated: false } });
  onContentSizeChange();
  expect(list.scrollToEnd).toHaveBeenLastCalledWith({ animated: false });

  // The new key brings a fresh state, in which no stream has started yet, so the jump on first
  // showing is owed again. It is the fourth, after one first showing and two stream starts.
  rerender({ isStreaming: false, options: { ...CHAT, initialScrollKey: 'session-2' } });
  onContentSizeChange();
  expect(list.scrollToEnd).toHaveBeenCalledTimes(4);
});

it('waits for a loading transcript, and works without a list', () => {
  const list = scrollView();
  const loading = { ...CHAT, initialScrollEnabled: false };
  const { result, rerender } = mountStreamingScroll(list);
  rerender({ isStreaming: false, options: loading });
  // A size change while the jump is not allowed must not use it up; the next one after loading
  // still makes it.
  result.current.onContentSizeChange();
  expect(list.scrollToEnd).not.toHaveBeenCalled();
  rerender({ isStreaming: false, options: CHAT });
  result.current.onContentSizeChange();
  expect(list.scrollToEnd).toHaveBeenCalledTimes(1);

  const empty = mountStreamingScroll(null);
  expect(() => empty.result.current.onContentSizeChange()).not.toThrow();
});

it.each([
  [
    'a scroll view',
    () => ({ scrollTo: jest.fn(), scrollToEnd: jest.fn() }),
    'scrollTo',
    { y: 288, animated: false },
  ],
  [
    'a flat list',
    () => ({ scrollToOffset: jest.fn(), scrollToEnd: jest.fn() }),
    'scrollToOffset',
    { offset: 288, animated: false },
  ],
] as const)('puts a folded message back in view in %s', (_, makeList, method, call) => {
  const list: { scrollTo?: jest.Mock; scrollToOffset?: jest.Mock; scrollToEnd: jest.Mock } =
    makeList();
  const scroll = list[method]!;
  const { result } = renderHook(() => useCollapsedMessagePosition({ current: list }));
  const { onMessageLayout, requestPositionAfterCollapse } = result.current;

  onMessageLayout('s:user-1', 300);
  requestPositionAfterCollapse('s:user-1');
  onMessageLayout('s:assistant-2', 500);
  // A position that is not finite leaves the mark in place, so the next proper layout can still be
  // served.
  onMessageLayout('s:user-1', Number.NaN);
  expect(scroll).not.toHaveBeenCalled();

  // The list goes to 300 - 12 = 288. That clears the mark, so the identical second layout scrolls
  // nothing.
  onMessageLayout('s:user-1', 300);
  onMessageLayout('s:user-1', 300);
  expect(scroll.mock.calls).toEqual([[call]]);
});
