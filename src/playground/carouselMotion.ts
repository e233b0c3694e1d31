// Motion of the guide carousel: one ring position in steps (the roster index at the front,
// fractional while moving, never wrapped) from which the pan, its release and every entry's
// pose are computed. Pure worklets, called per gesture event and per frame on the UI thread.
import { circularDistance, clamp, positiveModulo } from '../shared/numbers';

/** The roster length the carousel requires. */
export const ITEM_COUNT = 9;
/** Pixels of horizontal drag per step of the ring. */
export const SWIPE_DISTANCE = 108;
/** Height of one entry, px. */
export const CAROUSEL_ITEM_HEIGHT = 228;
/** Horizontal movement, px either way, after which the pan takes the touch. */
export const PAN_ACTIVE_OFFSET = 12;
/** Release velocity, px/s, that counts as one step of the ring. */
export const RELEASE_VELOCITY_PER_STEP = 1800;
/** The release spring: damping ratio about 0.78, one small overshoot of about 2 %. */
export const RELEASE_SPRING = Object.freeze({ damping: 17, mass: 0.7, stiffness: 170 });
/** How long the ring takes to follow a new selection, ms (in-out quadratic easing). */
export const SELECTION_DURATION_MS = 180;

/** Width of one entry for a window: half the window, at least 154 and at most 204 px. */
export function carouselCardWidth(windowWidth: number): number {
  return clamp(windowWidth * 0.5, 154, 204);
}

/** The position during a drag: dragging right lowers it, bringing lower indexes to the front. */
export function carouselDragPosition(startPosition: number, translationX: number): number {
  'worklet';
  return startPosition - translationX / SWIPE_DISTANCE;
}

export type CarouselRelease = {
  /** Where the ring settles, unwrapped. */
  readonly target: number;
  /** The roster index at the front there, 0 to 8. */
  readonly index: number;
};

/**
 * Where a released pan settles: the position projected by the release velocity (px/s,
 * positive to the right), rounded to a whole step with halves going up (−2.5 gives −2).
 */
export function carouselReleaseTarget(position: number, velocityX: number): CarouselRelease {
  'worklet';
  const projected = position - velocityX / RELEASE_VELOCITY_PER_STEP;
  const target = Math.floor(projected + 0.5);
  return { target, index: positiveModulo(target, ITEM_COUNT) };
}

/**
 * Where the ring goes to follow the parent's selection: the whole position nearest to
 * `position` that shows `selectedIndex` (an integer) at the front. After a swipe across the
 * seam (0 to −1, shown as 8) the ring stays where it is instead of turning all the way round.
 */
export function carouselFollowTarget(position: number, selectedIndex: number): number {
  'worklet';
  // Rounded so that the ring comes to rest on a whole step, free of floating-point dust.
  return Math.round(position + circularDistance(selectedIndex, position, ITEM_COUNT));
}

export type OrlithCarouselPose = {
  /** Horizontal shift from the stage's centre, px. */
  readonly translateX: number;
  /** Vertical shift, px, down positive. */
  readonly translateY: number;
  readonly scale: number;
  readonly opacity: number;
  /** Strength of the gold glow, 0 to 1. */
  readonly glow: number;
  /** Tilt in degrees, clockwise positive; the tops of both sides lean toward the front. */
  readonly rotateDeg: number;
  /** Stacking order: the nearer entry lies above. */
  readonly zIndex: number;
};

const SHIFT_STOPS = [-2, -1, 0, 1, 2];
const TILT_DEG = [12, 7, 0, -7, -12];
const DEPTH_STOPS = [0, 1, 2, 4];
const LIFT_PX = [-4, 52, 102, 134];
const SCALES = [1.04, 0.76, 0.52, 0.3];
const FADE_STOPS = [0, 1, 1.7, 2.3];
const ACTIVE_OPACITY = [1, 0.58, 0.16, 0];
const LOCKED_OPACITY = [0.62, 0.42, 0.16, 0];
const GLOW_STOPS = [0, 1];
const GLOW = [0.82, 0.1];

/** Linear between the stops, held at the end values outside them. */
function piecewiseLinear(x: number, stops: readonly number[], values: readonly number[]): number {
  'worklet';
  let fromStop = stops[0] ?? 0;
  let fromValue = values[0] ?? 0;
  if (x <= fromStop) return fromValue;
  for (let i = 1; i < stops.length; i += 1) {
    const toStop = stops[i] ?? fromStop;
    const toValue = values[i] ?? fromValue;
    if (x <= toStop)
      return fromValue + ((x - fromStop) / (toStop - fromStop)) * (toValue - fromValue);
    fromStop = toStop;
    fromValue = toValue;
  }
  return fromValue;
}

/**
 * The pose of one entry at signed ring distance `distance` from the front (positive to the
 * right; `circularDistance` of its index and the position).
 */
export function orlithCarouselPose(
  distance: number,
  cardWidth: number,
  stageWidth: number,
  active: boolean,
  reducedMotion: boolean,
): OrlithCarouselPose {
  'worklet';
  const away = Math.abs(distance);
  const sideStep = Math.max(112, stageWidth / 2 - cardWidth * 0.2);
  const farStep = sideStep * 1.32;
  return {
    translateX: piecewiseLinear(distance, SHIFT_STOPS, [-farStep, -sideStep, 0, sideStep, farStep]),
    translateY: piecewiseLinear(away, DEPTH_STOPS, LIFT_PX),
    scale: piecewiseLinear(away, DEPTH_STOPS, SCALES),
    opacity: piecewiseLinear(away, FADE_STOPS, active ? ACTIVE_OPACITY : LOCKED_OPACITY),
    glow: active ? piecewiseLinear(away, GLOW_STOPS, GLOW) : 0,
    rotateDeg: reducedMotion ? 0 : piecewiseLinear(distance, SHIFT_STOPS, TILT_DEG),
    zIndex: Math.floor(100 - 18 * away + 0.5),
  };
}
