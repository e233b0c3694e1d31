// The deck shuffle's motion: every card of the old fan leaves its place, passes three random
// waypoints on gently bent paths (some sweep off the screen's side and back) and settles into
// its place in the new fan, all within one shared progress. The plan of each card is drawn
// once when the shuffle starts, every random number from the source given; the pose of a card
// at a progress is a few multiplications and one sine, run per frame on the UI thread.
import { clamp } from '../shared/numbers';
import type { TarotCard } from '../tarot';
import {
  FAN_CARD_Z_BASE,
  fanAngleDeg,
  fanCardX,
  fanCardY,
  type FanLayout,
  type TablePoint,
} from './fanGeometry';

/** The shuffle's progress runs from 0 to 1 in this time, on a linear curve. */
export const DECK_SHUFFLE_MS = 3100;
/** The new order is taken over after this time even when the animation never reports. */
export const DECK_SHUFFLE_FALLBACK_MS = 3500;
/** The first 400 ms of the 3100: the cards start slowly and reach full speed here. */
export const DECK_SHUFFLE_START_PHASE_END = 4 / 31;

/** A flying card's pose: its top-left corner on screen, rotation and scale. */
export interface ShufflePose {
  readonly x: number;
  readonly y: number;
  readonly rotationDeg: number;
  readonly scale: number;
}

/** How one card of the old fan flies to its place in the new one. */
export interface DeckShuffleMotion {
  /** The card's index in the new order. */
  readonly targetIndex: number;
  /** Points on the eased progress at which the card leaves, passes each waypoint and lands. */
  readonly startTime: number;
  readonly stageOneEnd: number;
  readonly stageTwoEnd: number;
  readonly settleStart: number;
  /** Always 1. */
  readonly settleEnd: number;
  readonly waypointOne: ShufflePose;
  readonly waypointTwo: ShufflePose;
  readonly waypointThree: ShufflePose;
  /** Offsets, largest halfway, that bend the straight path of each stage. */
  readonly curveOne: TablePoint;
  readonly curveTwo: TablePoint;
  readonly curveThree: TablePoint;
  readonly settleCurve: TablePoint;
}

/** The fan order before the shuffle and one motion per card, in that order. */
export interface ShuffleOverlay {
  readonly cards: readonly TarotCard[];
  readonly motions: readonly DeckShuffleMotion[];
}

// --- Motion functions (both threads) --------------------------------------------------------

/** Smoothstep of where `value` lies between `start` and `end`. */
export function deckShuffleSegmentProgress(value: number, start: number, end: number): number {
  'worklet';
  const k = clamp((value - start) / Math.max(end - start, 0.0001), 0, 1);
  return k * k * (3 - 2 * k);
}

/** The progress with its first 4/31 eased in; unchanged after. */
export function deckShuffleProgressWithSmoothStart(value: number): number {
  'worklet';
  if (value >= DECK_SHUFFLE_START_PHASE_END) return value;
  const q = clamp(value / DECK_SHUFFLE_START_PHASE_END, 0, 1);
  return DECK_SHUFFLE_START_PHASE_END * q * q * (2 - q);
}

/** Cubic ease-out of where `value` lies between `start` and `end`. */
export function deckShuffleEaseOutProgress(value: number, start: number, end: number): number {
  'worklet';
  const k = clamp((value - start) / Math.max(end - start, 0.0001), 0, 1);
  return 1 - (1 - k) * (1 - k) * (1 - k);
}

export function deckShuffleMix(from: number, to: number, progress: number): number {
  'worklet';
  return from + (to - from) * progress;
}

// --- The plan ------------------------------------------------------------------------------

/**
 * The motion of the card at `index` of the old order. The random draws come in a fixed order
 * (signs, the off-screen sweep and the lane, then the three waypoints, the timing and the
 * four bulges), so that a source of known numbers gives a known plan.
 */
export function planDeckShuffleMotion(
  index: number,
  oldOrder: readonly TarotCard[],
  newOrder: readonly TarotCard[],
  windowWidth: number,
  layout: FanLayout,
  random: () => number,
): DeckShuffleMotion {
  const n = oldOrder.length;
  const w = Math.max(windowWidth, 1);
  const cw = layout.cardWidth;
  const base = fanCardY(0, layout);
  const uniform = (a: number, b: number) => a + (b - a) * random();
  const sign = () => (random() < 0.5 ? -1 : 1);

  const code = oldOrder[index]?.code;
  const found = newOrder.findIndex((card) => card.code === code);
  const targetIndex = found < 0 ? index : found;
  const startAngle = fanAngleDeg(index, n, 0, layout);
  const targetAngle = fanAngleDeg(targetIndex, n, 0, layout);
  const startX = fanCardX(startAngle, layout);
  const targetX = fanCardX(targetAngle, layout);
  const targetY = fanCardY(targetAngle, layout);

  const side = sign();
  const spin = sign();
  const exitSide = sign();
  const returnSide = random() < 0.5 ? exitSide : -exitSide;
  const offScreen = random() < 0.48;
  const lane = Math.min(3, Math.floor(random() * 4));

  const oneRotation = startAngle + spin * uniform(45, 125);
  const waypointOne: ShufflePose = {
    x: startX + side * uniform(70, Math.max(120, 0.48 * w)),
    y: base + uniform(-90, 90),
    rotationDeg: oneRotation,
    scale: uniform(0.94, 1.08),
  };

  let twoX: number;
  if (!offScreen) {
    twoX = targetX + side * uniform(0.3 * w, 0.82 * w);
  } else {
    const beyond = uniform(24, Math.max(80, 0.38 * w));
    twoX = exitSide < 0 ? -cw - beyond : w + beyond;
  }
  const waypointTwo: ShufflePose = {
    x: twoX,
    y: base + uniform(-120, 110),
    rotationDeg: oneRotation + spin * uniform(110, 270),
    scale: uniform(0.9, 1.06),
  };

  const peeks = offScreen && random() < 0.45;
  const threeX = peeks
    ? returnSide < 0
      ? -0.65 * cw
      : w - 0.35 * cw
    : targetX + returnSide * uniform(65, Math.max(110, 0.46 * w));
  const waypointThree: ShufflePose = {
    x: threeX,
    y: targetY + uniform(-75, 75),
    rotationDeg: targetAngle - spin * uniform(35, 105),
    scale: uniform(0.94, 1.05),
  };

  return {
    targetIndex,
    startTime: 0.018 * lane + uniform(0, 0.025),
    stageOneEnd: 0.2 + 0.008 * lane + uniform(0, 0.05),
    stageTwoEnd: 0.43 + 0.01 * lane + uniform(0, 0.065),
    settleStart: 0.61 + 0.012 * lane + uniform(0, 0.05),
    settleEnd: 1,
    waypointOne,
    waypointTwo,
    waypointThree,
    curveOne: { x: uniform(-55, 55), y: spin * uniform(28, 95) },
    curveTwo: { x: uniform(-120, 120), y: uniform(-85, 85) },
    curveThree: { x: uniform(-90, 90), y: uniform(-70, 70) },
    settleCurve: { x: uniform(-38, 38), y: uniform(-24, 24) },
  };
}

/** One motion per card of the old order. */
export function planDeckShuffle(
  oldOrder: readonly TarotCard[],
  newOrder: readonly TarotCard[],
  windowWidth: number,
  layout: FanLayout,
  random: () => number,
): DeckShuffleMotion[] {
  return oldOrder.map((_, index) =>
    planDeckShuffleMotion(index, oldOrder, newOrder, windowWidth, layout, random),
  );
}

// --- The pose per frame (UI thread) --------------------------------------------------------

export interface ShufflingCardFrame extends ShufflePose {
  readonly zIndex: number;
}

function stagePose(from: ShufflePose, to: ShufflePose, bulge: TablePoint, k: number): ShufflePose {
  'worklet';
  const bend = Math.sin(Math.PI * k);
  return {
    x: deckShuffleMix(from.x, to.x, k) + bulge.x * bend,
    y: deckShuffleMix(from.y, to.y, k) + bulge.y * bend,
    rotationDeg: deckShuffleMix(from.rotationDeg, to.rotationDeg, k),
    scale: deckShuffleMix(from.scale, to.scale, k),
  };
}

/**
 * Where the card at `fanIndex` of the old fan stands at `progress` of the shuffle: its old fan
 * pose before the start, its new fan pose at the end (both at fan shift 0), the stages between.
 */
export function shufflingCardFrame(
  motion: DeckShuffleMotion,
  fanIndex: number,
  fanCount: number,
  layout: FanLayout,
  progress: number,
): ShufflingCardFrame {
  'worklet';
  const g = clamp(progress, 0, 1);
  const zIndex =
    FAN_CARD_Z_BASE + (g < DECK_SHUFFLE_START_PHASE_END ? fanIndex : motion.targetIndex);
  const startAngle = fanAngleDeg(fanIndex, fanCount, 0, layout);
  const targetAngle = fanAngleDeg(motion.targetIndex, fanCount, 0, layout);
  const start: ShufflePose = {
    x: fanCardX(startAngle, layout),
    y: fanCardY(startAngle, layout),
    rotationDeg: startAngle,
    scale: 1,
  };
  const target: ShufflePose = {
    x: fanCardX(targetAngle, layout),
    y: fanCardY(targetAngle, layout),
    rotationDeg: targetAngle,
    scale: 1,
  };
  let pose: ShufflePose;
  if (g <= 0) {
    pose = start;
  } else if (g >= 1) {
    pose = target;
  } else {
    const p = deckShuffleProgressWithSmoothStart(g);
    if (p < motion.stageOneEnd) {
      const k = deckShuffleSegmentProgress(p, motion.startTime, motion.stageOneEnd);
      pose = stagePose(start, motion.waypointOne, motion.curveOne, k);
    } else if (p < motion.stageTwoEnd) {
      const k = deckShuffleSegmentProgress(p, motion.stageOneEnd, motion.stageTwoEnd);
      pose = stagePose(motion.waypointOne, motion.waypointTwo, motion.curveTwo, k);
    } else if (p < motion.settleStart) {
      const k = deckShuffleSegmentProgress(p, motion.stageTwoEnd, motion.settleStart);
      pose = stagePose(motion.waypointTwo, motion.waypointThree, motion.curveThree, k);
    } else {
      const k = deckShuffleEaseOutProgress(p, motion.settleStart, motion.settleEnd);
      pose = stagePose(motion.waypointThree, target, motion.settleCurve, k);
    }
  }
  return { ...pose, zIndex };
}
