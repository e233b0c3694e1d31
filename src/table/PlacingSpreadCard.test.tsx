/*
 * Checks where a placing card is drawn and how often it reports its landing, on a fake clock. Each
 * test mounts the card through a helper that fills in default props, moves time on, then reads the
 * animated styles of the card and its two layers. The cases cover a full flight, a card mounted
 * placed, reduced motion, removal in mid-flight and a setting changed during the flight.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { getTarotCardByCode } from '../tarot';
import { CARD_FLIGHT_MS } from './cardMotion';
import { PlacingSpreadCard, type PlacingSpreadCardProps } from './PlacingSpreadCard';

const CARD = getTarotCardByCode('40')!;

// queueMicrotask stays real, so work queued through it runs without the clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Rerender props are laid over the first ones, not over those of an earlier rerender, and the same
 * onSettled mock is kept throughout.
 */
function showCard(overrides: Partial<PlacingSpreadCardProps> = {}) {
  const onSettled = jest.fn();
  const props = (more: Partial<PlacingSpreadCardProps>): PlacingSpreadCardProps => ({
    card: CARD,
    phase: 'flying',
    start: { x: 10, y: -200, rotationDeg: -9 },
    slotCenter: { x: 100, y: 150 },
    slotRotationDeg: 8,
    cardWidth: 60,
    cardHeight: 85,
    startScale: 0.5,
    targetScale: 1,
    reducedMotion: false,
    onSettled,
    ...overrides,
    ...more,
  });
  const view = render(<PlacingSpreadCard {...props({})} />);
  return {
    onSettled,
    rerender: (more: Partial<PlacingSpreadCardProps>) =>
      view.rerender(<PlacingSpreadCard {...props(more)} />),
    unmount: view.unmount,
  };
}

/**
 * The asynchronous act also lets promises and resulting state updates finish before the test goes
 * on.
 */
async function run(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

type Pose = { zIndex: number; transform: Record<string, number | string>[] };
const pose = () => getAnimatedStyle(screen.getByTestId('placing-card-40')) as unknown as Pose;
const layer = (name: 'back' | 'face') =>
  getAnimatedStyle(screen.getByTestId(`placing-card-${name}-40`)) as unknown as {
    opacity: number;
  };

it('flies into its slot, turning face up, and reports its landing once', async () => {
  const { onSettled, rerender } = showCard();
  await run(CARD_FLIGHT_MS / 2);
  expect(pose().zIndex).toBe(70);
  expect(onSettled).not.toHaveBeenCalled();
  await run(CARD_FLIGHT_MS / 2 + 50);
  expect(onSettled).toHaveBeenCalledTimes(1);
  expect(onSettled).toHaveBeenCalledWith('40');
  // The slot's centre less half the card: 100 − 60 / 2 = 70 and 150 − 85 / 2 = 107.5.
  expect(pose()).toMatchObject({
    zIndex: 20,
    elevation: 0,
    transform: [{ translateX: 70 }, { translateY: 107.5 }, { rotate: '8deg' }, { scale: 1 }],
  });
  expect(layer('face').opacity).toBe(1);
  expect(layer('back').opacity).toBe(0);
  // The table marks it placed: drawn still, nothing started again.
  rerender({ phase: 'placed', start: { x: 0, y: 0, rotationDeg: 0 } });
  await run(2000);
  expect(onSettled).toHaveBeenCalledTimes(1);
});

it('a card mounted placed lies in its slot face up and never reports', async () => {
  const { onSettled } = showCard({ phase: 'placed' });
  expect(pose().transform).toEqual([
    { translateX: 70 },
    { translateY: 107.5 },
    { rotate: '8deg' },
    { scale: 1 },
  ]);
  expect(layer('face').opacity).toBe(1);
  await run(2000);
  expect(onSettled).not.toHaveBeenCalled();
});

// No time is advanced here: the report must come from the mount itself.
it('under reduced motion it lands before its first frame, reporting from its mount', () => {
  const { onSettled } = showCard({ reducedMotion: true });
  expect(onSettled).toHaveBeenCalledTimes(1);
  expect(pose().zIndex).toBe(20);
  expect(layer('face').opacity).toBe(1);
});

it('a card removed in mid-flight never reports', async () => {
  const { onSettled, unmount } = showCard();
  await run(CARD_FLIGHT_MS / 3);
  unmount();
  await run(2000);
  expect(onSettled).not.toHaveBeenCalled();
});

it('a later change of the reduced-motion setting restarts nothing', async () => {
  const { onSettled, rerender } = showCard();
  // The card keeps the setting it was mounted with, so the flight still takes its full time.
  rerender({ reducedMotion: true });
  expect(onSettled).not.toHaveBeenCalled();
  await run(CARD_FLIGHT_MS + 50);
  expect(onSettled).toHaveBeenCalledTimes(1);
});
