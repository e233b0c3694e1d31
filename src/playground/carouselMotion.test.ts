/*
 * Pins the carousel's arithmetic with worked numbers, calling the functions directly without
 * rendering. The first tests cover the ring position through a drag, a release and a followed
 * selection; the rest cover card width and the pose at chosen distances. Positions are unwrapped,
 * so negative ones and ones past 8 are ordinary input, while indexes stay within 0 to 8.
 */
import { circularDistance } from '../shared/numbers';
import {
  carouselCardWidth,
  carouselDragPosition,
  carouselFollowTarget,
  carouselReleaseTarget,
  orlithCarouselPose,
} from './carouselMotion';

// For 0.2 at 5000 px/s the projection is 0.2 − 2.78 = −2.58, which rounds to −3, and −3 on a ring
// of nine is index 6.
it.each([
  // position, velocity px/s, target, index
  [2.5, 0, 3, 3],
  [-0.5, 0, 0, 0],
  [-2.5, 0, -2, 7],
  [2.49, 0, 2, 2],
  [1, -1800, 2, 2],
  [1, 1800, 0, 0],
  [0.2, 3000, -1, 8],
  [0.2, 5000, -3, 6],
  [-1, 0, -1, 8],
  [9, 0, 9, 0],
  [17.6, 0, 18, 0],
])(
  'released at %p with velocity %p settles on %p, index %p',
  (position, velocity, target, index) => {
    expect(carouselReleaseTarget(position, velocity)).toEqual({ target, index });
  },
);

it('turns the ring one step per 108 px, lower indexes coming in from the left', () => {
  expect(carouselDragPosition(0, -54)).toBe(0.5);
  expect(carouselDragPosition(0, 108)).toBe(-1);
  expect(carouselDragPosition(8, -108)).toBe(9);
  // Half a step left of Oron: Oron and Aurelia stand at the same distance from the front.
  expect(circularDistance(0, 0.5, 9)).toBe(-0.5);
  expect(circularDistance(1, 0.5, 9)).toBe(0.5);
});

// From 0 to index 5 the ways are 5 steps up or 4 down, so the target is −4. From 27.2, index 5
// stands at 23 and 32; 23 is nearer, 4.2 against 4.8.
it.each([
  // position, selected index, target: the nearest whole position showing that index
  [-1, 8, -1],
  [-0.3, 8, -1],
  [9, 0, 9],
  [8.7, 0, 9],
  [2.4, 3, 3],
  [0, 0, 0],
  [0, 4, 4],
  [0, 5, -4],
  [-10, 8, -10],
  [27.2, 5, 23],
])('following the selection from %p to index %p goes to %p', (position, selected, target) => {
  const result = carouselFollowTarget(position, selected);
  expect(result).toBe(target);
  // Never more than half a turn, and always an entry the selection names.
  expect(Math.abs(result - position)).toBeLessThanOrEqual(4.5);
  // The remainder in JavaScript keeps the sign of a negative number, so 9 is added and the
  // remainder taken again: −4 gives −4, then 5.
  expect(((result % 9) + 9) % 9).toBe(selected);
});

// Half of 250 is 125, raised to 154; half of 500 is 250, lowered to 204.
it.each([
  [320, 160],
  [250, 154],
  [390, 195],
  [500, 204],
])('a window %p px wide gives cards %p px wide', (windowWidth, cardWidth) => {
  expect(carouselCardWidth(windowWidth)).toBe(cardWidth);
});

describe('an entry pose', () => {
  it('steps aside by the stage geometry, the far step 1.32 times the side step', () => {
    const wide = (d: number) => orlithCarouselPose(d, 180, 324, true, false).translateX;
    // The steps run from distance −2 to 3; the shift repeats at the end because it is held beyond
    // distance 2.
    [-166.32, -126, 0, 126, 166.32, 166.32].forEach((shift, step) => {
      expect(wide(step - 2)).toBeCloseTo(shift, 10);
    });
    // The side step is 324 / 2 − 180 × 0.2 = 126, and half a step out gives half of it.
    expect(wide(0.5)).toBe(63);
    const narrow = (d: number) => orlithCarouselPose(d, 154, 264, true, false).translateX;
    // Here the geometry gives only 132 − 30.8 = 101.2, so the minimum of 112 applies, and the far
    // step is 112 × 1.32 = 147.84.
    expect(narrow(1)).toBe(112);
    expect(narrow(-2)).toBeCloseTo(-147.84, 10);
  });

  // Only tilt depends on the sign among these columns. At 1.5 away the active fade is 5/7 of the
  // way from 0.58 to 0.16, hence 0.28.
  it.each([
    // distance, translateY, scale, opacity (active), opacity (locked), glow (active), tilt, z
    [0, -4, 1.04, 1, 0.62, 0.82, 0, 100],
    [-0.5, 24, 0.9, 0.79, 0.52, 0.46, 3.5, 91],
    [1, 52, 0.76, 0.58, 0.42, 0.1, -7, 82],
    [-1.5, 77, 0.64, 0.28, 0.42 - (0.26 * 5) / 7, 0.1, 9.5, 73],
    [2, 102, 0.52, 0.08, 0.08, 0.1, -12, 64],
    [2.3, 106.8, 0.487, 0, 0, 0.1, -12, 59],
    [-4.5, 134, 0.3, 0, 0, 0.1, 12, 19],
  ])('at distance %p', (distance, translateY, scale, opacity, lockedOpacity, glow, tilt, z) => {
    const activePose = orlithCarouselPose(distance, 180, 324, true, false);
    const lockedPose = orlithCarouselPose(distance, 180, 324, false, false);
    expect(activePose.translateY).toBeCloseTo(translateY, 10);
    expect(activePose.scale).toBeCloseTo(scale, 10);
    expect(activePose.opacity).toBeCloseTo(opacity, 10);
    expect(lockedPose.opacity).toBeCloseTo(lockedOpacity, 10);
    expect(activePose.glow).toBeCloseTo(glow, 10);
    expect(lockedPose.glow).toBe(0);
    expect(activePose.rotateDeg).toBeCloseTo(tilt, 10);
    expect(activePose.zIndex).toBe(z);
  });

  it('rounds the stacking order halves up', () => {
    // 100 − 18 × 0.25 = 95.5
    expect(orlithCarouselPose(0.25, 180, 324, true, false).zIndex).toBe(96);
    expect(orlithCarouselPose(-0.25, 180, 324, true, false).zIndex).toBe(96);
  });

  it('does not tilt under reduced motion and moves otherwise the same', () => {
    for (const distance of [-2, -0.7, 0, 1, 3]) {
      const calm = orlithCarouselPose(distance, 180, 324, true, true);
      const full = orlithCarouselPose(distance, 180, 324, true, false);
      expect(calm.rotateDeg).toBe(0);
      // Tilt is overwritten on both sides so that the comparison covers the remaining fields.
      expect({ ...calm, rotateDeg: 0 }).toEqual({ ...full, rotateDeg: 0 });
    }
  });
});
