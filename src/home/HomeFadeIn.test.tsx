/*
 * Checks two things on a simulated clock: a container that fades its content in, and the hook that
 * gathers the load reports of named assets into one ready flag. The fade tests mount the
 * container, move the clock by fixed steps and read opacity, touch setting and accessibility state
 * off the rendered element between steps. The hook tests need no clock: they call the returned
 * callbacks directly and rerender with new arguments.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { HomeFadeIn, type HomeFadeInProps } from './HomeFadeIn';
import { useHomeAssetsReady } from './useHomeAssetsReady';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * A long delay and not ready: a test states only what it changes.
 */
const defaults = { ready: false, reducedMotion: false, delay: 1000, duration: 400 };

/**
 * Each update is laid over the defaults, not over the props of the previous render. A test that
 * mounted with delay 0 must therefore pass delay 0 again, or the delay goes back to 1000.
 */
function mount(props: Partial<HomeFadeInProps> = {}) {
  const view = (p: Partial<HomeFadeInProps>) => (
    <HomeFadeIn testID="fade" {...defaults} {...p}>
      <Text>inside</Text>
    </HomeFadeIn>
  );
  const result = render(view(props));
  return { ...result, update: (p: Partial<HomeFadeInProps>) => result.rerender(view(p)) };
}

/**
 * The container hides itself from accessibility until it is shown, so the query has to include
 * hidden elements to find it before that.
 */
const fade = () => screen.getByTestId('fade', { includeHiddenElements: true });
const opacity = () => getAnimatedStyle(fade() as never).opacity as number;
/**
 * The touch setting is the last entry of a style array, so the array is flattened before it is
 * read.
 */
const touches = () => StyleSheet.flatten(fade().props.style).pointerEvents;
const hidden = () =>
  fade().props['aria-hidden'] === true &&
  fade().props.importantForAccessibility === 'no-hide-descendants';

describe('HomeFadeIn', () => {
  it('stays invisible, untouchable and hidden until ready, then fades in after two frames and its delay', () => {
    const { update } = mount();
    advance(5000);
    expect(opacity()).toBe(0);
    expect(touches()).toBe('none');
    expect(hidden()).toBe(true);

    update({ ready: true });
    // The delay counts only from the second frame, so after exactly 1000 ms no visible part of the
    // fade can have run.
    advance(1000);
    expect(opacity()).toBe(0);
    advance(200);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    expect(touches()).toBe('none');
    // In all 1450 ms since ready: 1000 of delay and 400 of fade, with 50 left for the two frames.
    advance(250);
    expect(opacity()).toBe(1);
    expect(touches()).toBe('auto');
    expect(hidden()).toBe(false);
  });

  it('restarts from where it stood with its full delay and duration after an interruption', () => {
    const { update } = mount({ ready: true, delay: 0, duration: 400 });
    advance(200);
    const reached = opacity();
    expect(reached).toBeGreaterThan(0.2);
    expect(reached).toBeLessThan(0.8);
    update({ ready: false, delay: 0, duration: 400 });
    advance(1000);
    // Cancelling the animation leaves the shared value where it was: no jump back to 0 and no
    // drift.
    expect(opacity()).toBe(reached);
    update({ ready: true, delay: 300, duration: 400 });
    advance(300);
    expect(opacity()).toBe(reached);
    advance(200);
    expect(opacity()).toBeGreaterThan(reached);
    expect(touches()).toBe('none');
    advance(250);
    expect(opacity()).toBe(1);
    expect(touches()).toBe('auto');
  });

  it('starts nothing when made unready before its two display frames have passed', () => {
    const { update } = mount({ ready: true, delay: 0, duration: 100 });
    // No time passes between mount and this update, so the pending frame is cancelled before any
    // animation has been set.
    update({ ready: false, delay: 0, duration: 100 });
    advance(1000);
    expect(opacity()).toBe(0);
    expect(touches()).toBe('none');
  });

  it('fades in over 180 ms without its delay under reduced motion', () => {
    mount({ ready: true, reducedMotion: true, delay: 2800, duration: 1400 });
    advance(100);
    expect(opacity()).toBeGreaterThan(0);
    advance(100);
    expect(opacity()).toBe(1);
    expect(touches()).toBe('auto');
  });

  it('takes the given touch setting once shown, and never hides again', () => {
    const { update } = mount({ ready: true, delay: 0, duration: 100, pointerEvents: 'box-none' });
    advance(200);
    expect(touches()).toBe('box-none');
    // Losing readiness does not reset the shown state, so the touch setting and the accessibility
    // state must both survive it.
    update({ ready: false, delay: 0, duration: 100, pointerEvents: 'box-none' });
    advance(100);
    expect(touches()).toBe('box-none');
    expect(hidden()).toBe(false);
  });
});

describe('useHomeAssetsReady', () => {
  it('is ready once every key has reported, calls onReady then, and ignores repeats and late reports', () => {
    const onReady = jest.fn();
    const keys = ['scene', 'fog'] as const;
    const { result, unmount, rerender } = renderHook(
      ({ list }: { list: readonly ('scene' | 'fog')[] }) => useHomeAssetsReady(list, onReady),
      { initialProps: { list: keys } },
    );
    const first = result.current.onLoad;
    act(() => result.current.onLoad.scene());
    // A second report of the same key must not stand in for the missing "fog".
    act(() => result.current.onLoad.scene());
    expect(result.current.ready).toBe(false);
    // A new array with the same keys must not replace the callbacks.
    rerender({ list: ['scene', 'fog'] });
    expect(result.current.onLoad).toBe(first);
    act(() => result.current.onLoad.fog());
    expect(result.current.ready).toBe(true);
    expect(onReady).toHaveBeenCalledTimes(1);
    unmount();
    expect(() => first.fog()).not.toThrow();
  });

  it('is ready at once for no keys, and tells a new onReady while ready', () => {
    const { result, rerender } = renderHook(
      ({ cb }: { cb: () => void }) => useHomeAssetsReady([], cb),
      {
        initialProps: { cb: jest.fn() },
      },
    );
    expect(result.current.ready).toBe(true);
    const next = jest.fn();
    // The key list is a new empty array on each render too, yet the new callback is told just
    // once.
    rerender({ cb: next });
    expect(next).toHaveBeenCalledTimes(1);
  });
});
