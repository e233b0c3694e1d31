/*
 * Drives the carousel alone, with a mock in place of the parent, so that the ring's own motion can
 * be told apart from its following of a selection. Simulated pans go in through the gesture's test
 * id; results are read from the mock's calls and from the animated styles of the portraits.
 * Animations move only when a test advances the fake clock, so a check made before that sees the
 * ring exactly where the finger left it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  CAROUSEL_PAN_TEST_ID,
  CAROUSEL_ROSTER_ERROR,
  HalvorindelCarousel,
} from './HalvorindelCarousel';
import { PLAYGROUND_ORLITHS } from './playgroundOrliths';

type Props = { selectedIndex?: number; reducedMotion?: boolean };

function showCarousel({ selectedIndex = 0, reducedMotion = false }: Props = {}) {
  const onSelectedIndexChange = jest.fn();
  // A prop left out returns to the value given to showCarousel, not to the one last rendered. The
  // mock is shared by all renders, so its call count spans them.
  const ui = (props: Props) => (
    <HalvorindelCarousel
      orliths={PLAYGROUND_ORLITHS}
      reducedMotion={props.reducedMotion ?? reducedMotion}
      selectedIndex={props.selectedIndex ?? selectedIndex}
      onSelectedIndexChange={onSelectedIndexChange}
    />
  );
  const { rerender } = render(ui({}));
  act(() => jest.advanceTimersByTime(20));
  return { onSelectedIndexChange, rerender: (props: Props) => rerender(ui(props)) };
}

async function drag(translationX: number, velocityX = 0) {
  await act(async () => {
    // Translations are totals from the start of the pan, not increments: the 13 px that passes the
    // 12 px threshold is replaced by the final value, so drag(-54) moves the ring by 54 px, not
    // 67.
    fireGestureHandler(getByGestureTestId(CAROUSEL_PAN_TEST_ID), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: Math.sign(translationX) * 13, velocityX: 0 },
      { translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
  });
}

function shiftOf(assetKey: string): number {
  const style = getAnimatedStyle(screen.getByTestId(assetKey)) as {
    transform: { translateX?: number }[];
  };
  // Relies on translateX being the first transform. Otherwise the result is NaN, which fails the
  // closeness and ordering checks instead of passing as 0.
  return style.transform[0]?.translateX ?? NaN;
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

it('takes the touch only past 12 px sideways, leaving vertical drags to the page', () => {
  showCarousel();
  const { config } = getByGestureTestId(CAROUSEL_PAN_TEST_ID) as unknown as {
    config: Record<string, number | undefined>;
  };
  expect(config).toMatchObject({
    activeOffsetXStart: -12,
    activeOffsetXEnd: 12,
    failOffsetYStart: -12,
    failOffsetYEnd: 12,
  });
});

it('reports where each release settles, also when the entry stays the same', async () => {
  const { onSelectedIndexChange } = showCarousel();
  // Half a step to the right of Oron, at rest: halves go up, back to Oron.
  await drag(54);
  expect(onSelectedIndexChange).toHaveBeenLastCalledWith(0);
  act(() => jest.advanceTimersByTime(2000));

  // Half a step to the left: Oron and Aurelia stand at the same distance, then Aurelia wins.
  await drag(-54);
  // No time has passed since the release, so the spring has not moved the ring from the halfway
  // point.
  expect(shiftOf('orlith-oron')).toBeCloseTo(-shiftOf('orlith-aurelia'), 6);
  expect(shiftOf('orlith-oron')).toBeLessThan(0);
  expect(onSelectedIndexChange).toHaveBeenLastCalledWith(1);
  act(() => jest.advanceTimersByTime(2000));
  // The parent kept its selection, so the spring runs to its end on Aurelia.
  expect(shiftOf('orlith-aurelia')).toBeCloseTo(0, 3);
  expect(onSelectedIndexChange).toHaveBeenCalledTimes(2);
});

it('follows a new selection the short way over 180 ms, and at once under reduced motion', () => {
  const { rerender } = showCarousel();
  rerender({ selectedIndex: 5 });
  // Half of the 180 ms with symmetric easing is half of the way: two of the four steps, which puts
  // Theon in the middle.
  act(() => jest.advanceTimersByTime(90));
  // From Oron to Vesta by Cael, Theon and Aion: four steps left rather than five right.
  const nearest = PLAYGROUND_ORLITHS.reduce((best, entry) =>
    Math.abs(shiftOf(entry.assetKey)) < Math.abs(shiftOf(best.assetKey)) ? entry : best,
  );
  expect(nearest.name).toBe('Theon');
  expect(shiftOf('orlith-vesta')).toBeLessThan(0);
  // 90 + 120 = 210 ms, past the end of the timing.
  act(() => jest.advanceTimersByTime(120));
  expect(shiftOf('orlith-vesta')).toBeCloseTo(0, 6);

  // Switches the setting first with the selection repeated, so that the next render changes the
  // index alone.
  rerender({ selectedIndex: 5, reducedMotion: true });
  rerender({ selectedIndex: 1, reducedMotion: true });
  // Far too short for the 180 ms timing, so standing at 0 proves a jump.
  act(() => jest.advanceTimersByTime(1));
  expect(shiftOf('orlith-aurelia')).toBeCloseTo(0, 6);
});

it('draws only the error for a roster of another length', () => {
  render(
    <HalvorindelCarousel
      orliths={PLAYGROUND_ORLITHS.slice(0, 8)}
      reducedMotion={false}
      selectedIndex={0}
      onSelectedIndexChange={jest.fn()}
    />,
  );
  expect(screen.getByText(CAROUSEL_ROSTER_ERROR)).toHaveStyle({ color: '#ffb6b6', fontSize: 14 });
  expect(screen.getByTestId('playground-carousel-error')).toHaveStyle({ minHeight: 180 });
  expect(screen.queryByTestId('orlith-oron')).toBeNull();
  // The length check comes before the ring is mounted, so no pan is registered and the lookup
  // throws.
  expect(() => getByGestureTestId(CAROUSEL_PAN_TEST_ID)).toThrow();
});
