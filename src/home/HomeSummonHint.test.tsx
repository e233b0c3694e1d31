/*
 * Drives the bubble through a whole run on Jest's fake clock and checks text, opacity and
 * completion at chosen moments. The helpers render it with shared defaults, move time inside act
 * so that state updates and animation frames are flushed, and read the animated opacity and the
 * visible text. The sequence tests depend on the order of their time steps, as each one continues
 * from where the last stopped.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { homeBubbleFrame, HomeSummonHint, type HomeSummonHintProps } from './HomeSummonHint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const passTime = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The props given here persist through rerenders, but the overrides of one rerender do not carry
 * into the next: each is merged afresh over the defaults and these props.
 */
function showBubble(props: Partial<HomeSummonHintProps> = {}) {
  const ui = (next: Partial<HomeSummonHintProps>) => (
    <HomeSummonHint
      message="Ab𝒞"
      containerWidth={390}
      anchorBottom={288}
      variant="orlith"
      {...props}
      {...next}
    />
  );
  const view = render(ui({}));
  return { ...view, rerender: (next: Partial<HomeSummonHintProps>) => view.rerender(ui(next)) };
}

const bubble = (id = 'home-orlith-message') => screen.getByTestId(id);
const opacity = (id?: string) => (getAnimatedStyle(bubble(id)) as { opacity: number }).opacity;
/** The revealed text drawn over the invisible copy of the whole message. */
const revealed = () => screen.UNSAFE_getAllByType('Text' as never).at(-1)!.props.children;

it('lays the bubble out centred under the anchor, never narrower than nothing', () => {
  // 300 - 24 leaves 276, with 12 on either side. 660 hits the 360 cap, so left is (660 - 360) / 2
  // = 150. 20 - 24 is negative and becomes 0, which puts left at the middle, 10.
  expect(homeBubbleFrame(300)).toEqual({ left: 12, width: 276 });
  expect(homeBubbleFrame(660)).toEqual({ left: 150, width: 360 });
  expect(homeBubbleFrame(20)).toEqual({ left: 10, width: 0 });
  showBubble({ variant: 'summon' });
  // The default frame of 390 gives the capped width 360 and left 15; top is the anchor's 288 plus
  // the gap of 12.
  expect(bubble('home-summon-hint')).toHaveStyle({ left: 15, top: 300, width: 360 });
});

it('waits two frames, fades in empty, types by code point, holds and fades out once', () => {
  const onComplete = jest.fn();
  showBubble({ onComplete });
  expect(bubble()).toHaveAccessibleName('Ab𝒞');
  expect(bubble().props.accessibilityLiveRegion).toBe('polite');
  expect(opacity()).toBe(0);
  passTime(420);
  expect(opacity()).toBeGreaterThan(0);
  expect(revealed()).toBe('');
  passTime(350 + 35);
  expect(revealed()).toBe('A');
  passTime(70);
  // The letter outside the Basic Multilingual Plane comes in one step.
  expect(revealed()).toBe('Ab𝒞');
  passTime(5000 + 750);
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(opacity()).toBe(0);
  passTime(20_000);
  expect(onComplete).toHaveBeenCalledTimes(1);
});

it('shows the whole text at once under reduced motion and completes about 5.7 s in', () => {
  const onComplete = jest.fn();
  showBubble({ onComplete, reducedMotion: true });
  passTime(40 + 360);
  expect(revealed()).toBe('Ab𝒞');
  passTime(5000);
  expect(onComplete).not.toHaveBeenCalled();
  passTime(400);
  expect(onComplete).toHaveBeenCalledTimes(1);
});

it('starts again from an empty, transparent bubble on a new onComplete', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender } = showBubble({ onComplete: first });
  passTime(900);
  expect(revealed()).not.toBe('');
  // A new callback identity alone reruns the effect: its cleanup ends the first run, and opacity
  // drops to 0 before any frame passes.
  rerender({ onComplete: second });
  expect(opacity()).toBe(0);
  // Long enough for the first animation frame, which is where the revealed count returns to 0.
  passTime(20);
  expect(revealed()).toBe('');
  passTime(10_000);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

it('calls nothing after unmounting during the hold', () => {
  const onComplete = jest.fn();
  const { unmount } = showBubble({ onComplete });
  passTime(2000);
  unmount();
  passTime(20_000);
  expect(onComplete).not.toHaveBeenCalled();
});

it('shows a summon hint in full at once and never completes', () => {
  const onComplete = jest.fn();
  showBubble({ variant: 'summon', message: 'Przyzwij Orlitha.', onComplete });
  const hint = bubble('home-summon-hint');
  expect(hint).toHaveAccessibleName('Przyzwij Orlitha.');
  expect(hint.props.accessibilityLiveRegion).toBe('none');
  expect(opacity('home-summon-hint')).toBe(1);
  expect(screen.getByText('Przyzwij Orlitha.', { includeHiddenElements: true })).toBeTruthy();
  passTime(20_000);
  expect(onComplete).not.toHaveBeenCalled();
});
