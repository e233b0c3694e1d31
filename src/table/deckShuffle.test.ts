/*
 * Checks the shuffle in three layers: the easing functions, the plan drawn for one card, and the
 * pose read from that plan at a given progress. A constant random source makes each plan
 * computable by hand, since every uniform draw then lands at the same share of its range. The
 * frame tests reuse one such plan and compare it with poses built from the same fan functions.
 */
import { TAROT_DECK_CARDS } from '../tarot';
import {
  deckShuffleEaseOutProgress,
  deckShuffleMix,
  deckShuffleProgressWithSmoothStart,
  deckShuffleSegmentProgress,
  planDeckShuffleMotion,
  shufflingCardFrame,
} from './deckShuffle';
import { fanAngleDeg, fanCardX, fanCardY } from './fanGeometry';
import { PHONE_TABLE_GEOMETRY } from './tableFixtures';

const { fanLayout } = PHONE_TABLE_GEOMETRY;
const OLD = TAROT_DECK_CARDS;
/**
 * Reversing the order sends index 0 to 77, so the start and target poses lie at opposite ends of
 * the fan.
 */
const REVERSED = [...TAROT_DECK_CARDS].reverse();
const constant = (value: number) => () => value;

describe('the motion functions', () => {
  // A quarter into a segment, smoothstep gives 0.25 × 0.25 × (3 - 0.5) = 0.15625. The segment of
  // no length divides by 0.0001 in place of 0, so it yields 0 and not NaN.
  it.each<[string, number, number]>([
    ['segment before its start', deckShuffleSegmentProgress(0.1, 0.2, 0.6), 0],
    ['segment halfway', deckShuffleSegmentProgress(0.4, 0.2, 0.6), 0.5],
    ['segment a quarter in', deckShuffleSegmentProgress(0.3, 0.2, 0.6), 0.15625],
    ['segment past its end', deckShuffleSegmentProgress(0.9, 0.2, 0.6), 1],
    ['segment of no length', deckShuffleSegmentProgress(0.5, 0.5, 0.5), 0],
    ['smooth start at 0', deckShuffleProgressWithSmoothStart(0), 0],
    ['smooth start halfway through it', deckShuffleProgressWithSmoothStart(2 / 31), 1.5 / 31],
    ['smooth start at its end', deckShuffleProgressWithSmoothStart(4 / 31), 4 / 31],
    ['after the smooth start', deckShuffleProgressWithSmoothStart(0.7), 0.7],
    ['ease-out halfway', deckShuffleEaseOutProgress(0.5, 0, 1), 0.875],
    ['ease-out past its end', deckShuffleEaseOutProgress(2, 0, 1), 1],
    ['mix', deckShuffleMix(10, 30, 0.25), 15],
  ])('%s', (_name, value, expected) => {
    expect(value).toBeCloseTo(expected, 10);
  });
});

describe('planDeckShuffleMotion', () => {
  it('draws a card that stays on screen: signs +1, the return side the other way, lane 2', () => {
    // A draw of 0.5 fails each "less than" test: the signs become +1, the return side flips to -1
    // and the card stays on screen. Every uniform draw is the middle of its range, such as (70 +
    // 187.2) / 2 = 128.6 for the first waypoint.
    const motion = planDeckShuffleMotion(0, OLD, REVERSED, 390, fanLayout, constant(0.5));
    const startX = fanCardX(fanAngleDeg(0, 78, 0, fanLayout), fanLayout);
    const targetAngle = fanAngleDeg(77, 78, 0, fanLayout);
    const targetX = fanCardX(targetAngle, fanLayout);
    const base = fanCardY(0, fanLayout);
    expect(motion.targetIndex).toBe(77);
    expect(motion.waypointOne).toEqual({
      x: startX + 128.6,
      y: base,
      rotationDeg: fanAngleDeg(0, 78, 0, fanLayout) + 85,
      scale: 1.01,
    });
    expect(motion.waypointTwo.x).toBeCloseTo(targetX + 218.4, 9);
    expect(motion.waypointTwo.y).toBeCloseTo(base - 5, 9);
    expect(motion.waypointTwo.rotationDeg).toBeCloseTo(fanAngleDeg(0, 78, 0, fanLayout) + 275, 9);
    expect(motion.waypointThree.x).toBeCloseTo(targetX - 122.2, 9);
    expect(motion.waypointThree.rotationDeg).toBeCloseTo(targetAngle - 70, 9);
    // Lane 2 delays the start by 0.036, and half of 0.025 is added.
    expect(motion.startTime).toBeCloseTo(0.0485, 9);
    expect(motion.stageOneEnd).toBeCloseTo(0.241, 9);
    expect(motion.stageTwoEnd).toBeCloseTo(0.4825, 9);
    expect(motion.settleStart).toBeCloseTo(0.659, 9);
    expect(motion.settleEnd).toBe(1);
    expect(motion.curveOne).toEqual({ x: 0, y: 61.5 });
    expect(motion.settleCurve).toEqual({ x: 0, y: 0 });
  });

  it('sweeps a card off the left edge and lets it peek in from there', () => {
    // A draw of 0.2 passes every threshold, so both sides are the left one and the lane is 0. The
    // distance beyond the edge is 24 + 0.2 × (148.2 - 24) = 48.84, and the card width of 86 is
    // added to it.
    const motion = planDeckShuffleMotion(3, OLD, OLD, 390, fanLayout, constant(0.2));
    expect(motion.targetIndex).toBe(3);
    expect(motion.waypointTwo.x).toBeCloseTo(-86 - 48.84, 9);
    expect(motion.waypointThree.x).toBeCloseTo(-0.65 * 86, 9);
    expect(motion.startTime).toBeCloseTo(0.005, 9);
  });

  it('keeps the index of a card missing from the new order', () => {
    // The new order lacks the first ten cards, so the search for card 5 finds nothing and its old
    // index is kept.
    const motion = planDeckShuffleMotion(5, OLD, OLD.slice(10), 390, fanLayout, constant(0.5));
    expect(motion.targetIndex).toBe(5);
  });
});

describe('shufflingCardFrame', () => {
  const motion = planDeckShuffleMotion(0, OLD, REVERSED, 390, fanLayout, constant(0.5));
  const pose = (angle: number) => ({
    x: fanCardX(angle, fanLayout),
    y: fanCardY(angle, fanLayout),
    rotationDeg: angle,
    scale: 1,
  });

  it('starts at the old fan pose, passes each waypoint and ends at the new one', () => {
    expect(shufflingCardFrame(motion, 0, 78, fanLayout, -1)).toEqual({
      ...pose(fanAngleDeg(0, 78, 0, fanLayout)),
      zIndex: 62,
    });
    // This progress is past 4/31, so the smooth start leaves it unchanged. The stage test is
    // strict, so the pose comes from stage two at k = 0, where the bend is zero, and the card
    // already stacks by its new index.
    const atOne = shufflingCardFrame(motion, 0, 78, fanLayout, motion.stageOneEnd);
    expect(atOne.x).toBeCloseTo(motion.waypointOne.x, 6);
    expect(atOne.scale).toBeCloseTo(motion.waypointOne.scale, 6);
    expect(atOne.zIndex).toBe(62 + 77);
    const atSettle = shufflingCardFrame(motion, 0, 78, fanLayout, motion.settleStart);
    expect(atSettle.x).toBeCloseTo(motion.waypointThree.x, 6);
    expect(atSettle.rotationDeg).toBeCloseTo(motion.waypointThree.rotationDeg, 6);
    expect(shufflingCardFrame(motion, 0, 78, fanLayout, 1)).toEqual({
      ...pose(fanAngleDeg(77, 78, 0, fanLayout)),
      zIndex: 62 + 77,
    });
  });

  it('bends each stage by its bulge, largest halfway', () => {
    // The middle of stage one is 0.14475, just past 4/31 (about 0.129), so no smooth start shifts
    // it. Both smoothstep and the straight mix are then at one half and the sine is 1, which adds
    // the whole bulge.
    const halfway = (motion.stageOneEnd + motion.startTime) / 2;
    const frame = shufflingCardFrame(motion, 0, 78, fanLayout, halfway);
    const startY = fanCardY(fanAngleDeg(0, 78, 0, fanLayout), fanLayout);
    expect(frame.y).toBeCloseTo((startY + motion.waypointOne.y) / 2 + motion.curveOne.y, 6);
  });
});
