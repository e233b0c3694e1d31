/*
 * Drives one fan card through simulated drags and taps and checks which of them it accepts, what
 * it reports to `onSelect` and where it comes to rest. `showCard` renders the card with shared
 * values that a test can set before a gesture and read after it. Timers are fake, so animations
 * advance only when a test runs the clock, and `pose` steps one frame before it reads the style.
 * Gestures are mostly fired inside an awaited `act`, so that the report scheduled from the UI step
 * has arrived before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { fanAngleDeg, fanCardX, fanCardY } from './fanGeometry';
import { SpreadCard, type SpreadCardProps } from './SpreadCard';
import { computeTableGeometry } from './tableGeometry';

// A 390 × 844 phone: fan card 38 of 78 stands at (134.15, 186.52), turned by -3.1 degrees.
const LAYOUT = computeTableGeometry({
  windowWidth: 390,
  windowHeight: 844,
  topInset: 47,
  bottomInset: 34,
  replay: false,
}).fanLayout;
/**
 * Computed with the functions the card itself uses, so positions can be compared exactly and not
 * just to the rounded figures above.
 */
const HOME_ANGLE = fanAngleDeg(38, 78, 0, LAYOUT);
/**
 * The card's top-left corner, not its centre; the centre lies 43 px to the right and 61 px down.
 */
const HOME = { x: fanCardX(HOME_ANGLE, LAYOUT), y: fanCardY(HOME_ANGLE, LAYOUT) };
/** The next slot is 100 px above the spread's pivot at (195, 500): (195, 400) at zoom 1. */
const PIVOT = { x: 195, y: 500 };
/**
 * Unscaled, so the zoom multiplies it: at zoom 2 it becomes -200 and the slot's centre moves to
 * (195, 300).
 */
const ABOVE_PIVOT = { x: 0, y: -100 };

/** Long enough for the return spring (the runtime's default mass) to come to rest. */
const SPRING_SETTLED_MS = 5000;

// `queueMicrotask` stays real, so work queued through it runs when an `act` is awaited, without
// advancing the clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

function showCard(overrides: Partial<SpreadCardProps> = {}) {
  const onSelect = jest.fn();
  // Created once per call, outside `props`, so a rerender keeps the same shared values and their
  // current contents.
  const shared = {
    fanShift: makeMutable(0),
    reservedCount: makeMutable(0),
    spreadScale: makeMutable(1),
    spreadTranslateX: makeMutable(0),
    spreadTranslateY: makeMutable(0),
  };
  // Later spreads win: a rerender's changes override the test's overrides, which override the
  // defaults.
  const props = (more: Partial<SpreadCardProps>): SpreadCardProps => ({
    code: '05',
    fanIndex: 38,
    fanCount: 78,
    maxSelectable: 3,
    selectionEnabled: true,
    layout: LAYOUT,
    targetSlotOffset: ABOVE_PIVOT,
    spreadPivot: PIVOT,
    resetNonce: 0,
    reducedMotion: false,
    onSelect,
    ...shared,
    ...overrides,
    ...more,
  });
  const view = render(<SpreadCard {...props({})} />);
  return {
    onSelect,
    ...shared,
    // Starts again from the defaults and overrides each time; changes given to an earlier rerender
    // are not carried over.
    rerender: (more: Partial<SpreadCardProps>) => view.rerender(<SpreadCard {...props(more)} />),
  };
}

/** Drags the card so that its centre ends `to` on screen, then lets go. */
async function dropAt(to: { x: number; y: number }, state: State = State.END) {
  // Turns the wanted centre into a finger movement. For (195, 400) that is 195 - 177.15 = 17.85
  // across and 400 - 247.52 = 152.48 down. It holds only for a card that starts from its fan pose
  // with no shift.
  const translationX = to.x - (HOME.x + 43);
  const translationY = to.y - (HOME.y + 61);
  await act(async () => {
    // The first movement, 15 px, is just past the 14 px needed to pick up. The event without a
    // state is an update of the active drag, and the last one ends it at the same point.
    fireGestureHandler(getByGestureTestId('fan-card-pan-05'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 15 },
      { translationX, translationY },
      { state, translationX, translationY },
    ]);
  });
}

async function tap() {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('fan-card-tap-05'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}

/** Lets the UI thread run for `ms`: animations step and styles follow their values. */
function run(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function pose() {
  // One frame, so that the animated style has caught up with values set just before.
  run(16);
  return getAnimatedStyle(screen.getByTestId('fan-card-05')) as {
    transform: [{ translateX: number }, { translateY: number }, { rotate: string }];
  };
}

it('picks up on 14 px down, failing 18 px sideways or 24 px up, so a swipe moves the fan', () => {
  showCard();
  const { config } = getByGestureTestId('fan-card-pan-05') as unknown as {
    config: Record<string, number | undefined>;
  };
  expect(config).toMatchObject({
    activeOffsetYEnd: 14,
    failOffsetXStart: -18,
    failOffsetXEnd: 18,
    failOffsetYStart: -24,
  });
  // No upward threshold may start a drag, and no downward one may fail it: down is the only way to
  // pick a card up.
  expect(config.activeOffsetYStart).toBeUndefined();
  expect(config.failOffsetYEnd).toBeUndefined();
});

it('stands at its fan pose and follows the fan shift', () => {
  const { fanShift } = showCard();
  expect(pose().transform[0].translateX).toBeCloseTo(134.15, 1);
  expect(pose().transform[1].translateY).toBeCloseTo(186.52, 1);
  // The card moves 35.48 px left, slightly less than the shift, because it travels along an arc;
  // its angle changes too.
  fanShift.value = 35.709;
  expect(pose().transform[0].translateX).toBeCloseTo(98.67, 1);
  expect(pose().transform[2].rotate).toBe(`${fanAngleDeg(38, 78, 35.709, LAYOUT)}deg`);
});

describe('a drop', () => {
  // The drop radius is 96 px at zoom 1 and 192 px at zoom 2, measured from the card's centre. The
  // near misses here are 95.5 and 191 px away.
  it.each<[string, { x: number; y: number }, number, State]>([
    ['on the slot at zoom 1', { x: 195, y: 400 }, 1, State.END],
    ['just inside the radius', { x: 195 + 95.5, y: 400 }, 1, State.END],
    ['of a cancelled drag, on the slot', { x: 195, y: 400 }, 1, State.CANCELLED],
    ['at zoom 2, where the offset counts twice', { x: 195, y: 300 + 191 }, 2, State.END],
  ])('%s takes the card from where it was let go', async (_name, at, zoom, end) => {
    const { onSelect, reservedCount, spreadScale } = showCard();
    // Set before the drop, because the card reads the zoom when it is let go.
    spreadScale.value = zoom;
    await dropAt(at, end);
    expect(reservedCount.value).toBe(1);
    expect(onSelect).toHaveBeenCalledTimes(1);
    const [code, x, y] = onSelect.mock.calls[0] as [string, number, number, number];
    expect(code).toBe('05');
    // The report holds the top-left corner, so half the card's size is added to compare it with
    // the drop point.
    expect(x + 43).toBeCloseTo(at.x, 6);
    expect(y + 61).toBeCloseTo(at.y, 6);
    // The card stays where it was let go until the table stops drawing it.
    expect(pose().transform[0].translateX).toBeCloseTo(x, 6);
  });

  // The radius itself is already a miss: 96 is not less than 96. In the last case the zoomed slot
  // is at y 300, so the distance is 200 against 192.
  it.each<[string, { x: number; y: number }, number]>([
    ['exactly on the radius at zoom 1', { x: 195 + 96, y: 400 }, 1],
    ['exactly on the radius at zoom 2', { x: 195, y: 300 + 192 }, 2],
    ['below the zoom-2 slot by more than the doubled radius', { x: 195, y: 500 }, 2],
  ])('%s springs the card back into the fan', async (_name, at, zoom) => {
    const { onSelect, reservedCount, spreadScale } = showCard();
    spreadScale.value = zoom;
    await dropAt(at);
    // The spring has to finish before the pose can equal the fan pose.
    run(SPRING_SETTLED_MS);
    expect(onSelect).not.toHaveBeenCalled();
    expect(reservedCount.value).toBe(0);
    expect(pose().transform[0].translateX).toBeCloseTo(HOME.x, 2);
    expect(pose().transform[1].translateY).toBeCloseTo(HOME.y, 2);
  });

  it('is refused while the reserved count has reached the limit', async () => {
    const { onSelect, reservedCount } = showCard({ maxSelectable: 2 });
    // The drop is right on the slot, so only the limit, 2 of 2, can refuse it.
    reservedCount.value = 2;
    await dropAt({ x: 195, y: 400 });
    expect(onSelect).not.toHaveBeenCalled();
    expect(reservedCount.value).toBe(2);
  });
});

describe('a tap', () => {
  it('raises the reserved count at once and hands over the fan pose', async () => {
    const { onSelect, reservedCount } = showCard();
    // Fired without an awaited `act`, to observe the moment between the UI step and the scheduled
    // call.
    fireGestureHandler(getByGestureTestId('fan-card-tap-05'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    // In the same step on the UI thread; the table hears of it afterwards.
    expect(reservedCount.value).toBe(1);
    expect(onSelect).not.toHaveBeenCalled();
    // Lets the queued call to `onSelect` run.
    await act(async () => undefined);
    expect(onSelect).toHaveBeenCalledWith('05', HOME.x, HOME.y, HOME_ANGLE);
  });

  it('takes a card once, and none past the limit', async () => {
    const { onSelect, reservedCount } = showCard({ maxSelectable: 1 });
    await tap();
    await tap();
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(reservedCount.value).toBe(1);
  });

  it('is ignored while the card springs back, and works once it is home', async () => {
    const { onSelect } = showCard();
    await dropAt({ x: 40, y: 700 });
    // About two frames into the return, while the card still counts as free of the fan and
    // `takeFromFan` turns back.
    run(30);
    await tap();
    expect(onSelect).not.toHaveBeenCalled();
    run(SPRING_SETTLED_MS);
    await tap();
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  // Either override makes the card's `enabled` false, and both gestures get that one flag.
  it.each<[string, Partial<SpreadCardProps>]>([
    ['no free slot', { targetSlotOffset: null }],
    ['selection off', { selectionEnabled: false }],
  ])('does nothing with %s, nor does a drag', async (_name, overrides) => {
    const { onSelect, reservedCount } = showCard(overrides);
    await tap();
    await dropAt({ x: 195, y: 400 });
    expect(onSelect).not.toHaveBeenCalled();
    expect(reservedCount.value).toBe(0);
  });
});

// The reset clears the card's own state but leaves the reserved count alone, which climbs to 2
// here; the default limit of 3 leaves room for the second selection.
it('a reset puts an accepted or returning card back into the fan, not accepted', async () => {
  const { onSelect, rerender } = showCard();
  await dropAt({ x: 195, y: 400 });
  expect(onSelect).toHaveBeenCalledTimes(1);
  rerender({ resetNonce: 1 });
  expect(pose().transform[0].translateX).toBeCloseTo(HOME.x, 6);
  await tap();
  expect(onSelect).toHaveBeenCalledTimes(2);

  await dropAt({ x: 40, y: 700 });
  run(30);
  // Interrupts the spring. Without cancelling the animations and clearing the drag state, the card
  // would still be on its way and not at the fan pose one frame later.
  rerender({ resetNonce: 2 });
  expect(pose().transform[0].translateX).toBeCloseTo(HOME.x, 6);
});

it('under reduced motion a missed card is back in the fan at once', async () => {
  showCard({ reducedMotion: true });
  await dropAt({ x: 40, y: 700 });
  // Only one frame passes here, too short for a spring to settle, so the pose must have been set
  // directly.
  expect(pose().transform[0].translateX).toBeCloseTo(HOME.x, 6);
  expect(pose().transform[2].rotate).toBe(`${HOME_ANGLE}deg`);
});
