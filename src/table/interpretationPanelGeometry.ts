// The interpretation panel's fixed dimensions, its three resting heights for a screen, and the
// rules that pick a resting height after a drag, a fling, a tap on the handle or a screen
// reader's adjust action. Heights are measured from the bottom edge of the screen. The rules
// are pure worklets: the handle's gestures run them on the UI thread.
import { clamp } from '../shared/numbers';

export const INTERPRETATION_PANEL_HANDLE_TOUCH_HEIGHT = 48;
export const INTERPRETATION_PANEL_HEADER_HEIGHT = 36;
export const INTERPRETATION_PANEL_TEXT_LINE_HEIGHT = 24;
export const INTERPRETATION_PANEL_CONTENT_TOP_PADDING = 16;
export const INTERPRETATION_PANEL_CONTENT_BOTTOM_PADDING = 18;
export const INTERPRETATION_PANEL_OUTER_PADDING = 18;
export const INTERPRETATION_PANEL_TOP_SAFE_GAP = 16;
export const INTERPRETATION_PANEL_MIN_SNAP_GAP = 24;
/** px/s: a release at least this fast upwards or downwards counts as a fling. */
export const INTERPRETATION_PANEL_FLING_VELOCITY = 600;

export type InterpretationPanelSnap = 'low' | 'medium' | 'high';

export interface InterpretationPanelSnapPoints {
  readonly low: number;
  readonly medium: number;
  readonly high: number;
}

export interface InterpretationPanelSnapInput {
  readonly containerHeight: number;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly tableBottomReserve: number;
}

/** The handle and the header with the text's paddings around `lines` lines of text. */
const PANEL_CHROME =
  INTERPRETATION_PANEL_HANDLE_TOUCH_HEIGHT +
  INTERPRETATION_PANEL_HEADER_HEIGHT +
  INTERPRETATION_PANEL_CONTENT_TOP_PADDING +
  INTERPRETATION_PANEL_CONTENT_BOTTOM_PADDING;

/** A value that is not finite, or is negative, counts as 0. */
function usable(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The three resting heights: high below the top inset, low showing three lines of text (at
 * least the reserve above the bottom inset), medium eight, kept apart by a spacing that only a
 * too short screen reduces. Never fails; any input gives low < medium < high.
 */
export function createInterpretationPanelSnapPoints(
  input: InterpretationPanelSnapInput,
): InterpretationPanelSnapPoints {
  const containerHeight = Math.max(3, usable(input.containerHeight));
  const topInset = usable(input.topInset);
  const bottomInset = usable(input.bottomInset);
  const reserve = usable(input.tableBottomReserve);
  const gap = Math.max(INTERPRETATION_PANEL_OUTER_PADDING, bottomInset);
  const high = Math.max(3, containerHeight - topInset - INTERPRETATION_PANEL_TOP_SAFE_GAP);
  const collapsed = Math.min(
    gap + INTERPRETATION_PANEL_HANDLE_TOUCH_HEIGHT + INTERPRETATION_PANEL_HEADER_HEIGHT,
    Math.max(1, high - 2),
  );
  const spacing = Math.max(
    1,
    Math.min(INTERPRETATION_PANEL_MIN_SNAP_GAP, Math.max(2, high - collapsed) / 2),
  );
  const low = Math.min(
    Math.max(
      bottomInset + reserve,
      gap + PANEL_CHROME + 3 * INTERPRETATION_PANEL_TEXT_LINE_HEIGHT,
      collapsed,
    ),
    high - 2 * spacing,
  );
  const medium = Math.min(
    Math.max(gap + PANEL_CHROME + 8 * INTERPRETATION_PANEL_TEXT_LINE_HEIGHT, low + spacing),
    high - spacing,
  );
  return { low, medium, high };
}

export function interpretationPanelHeightForSnap(
  snap: InterpretationPanelSnap,
  points: InterpretationPanelSnapPoints,
): number {
  'worklet';
  return snap === 'low' ? points.low : snap === 'medium' ? points.medium : points.high;
}

export function clampInterpretationPanelHeight(
  height: number,
  points: InterpretationPanelSnapPoints,
): number {
  'worklet';
  return clamp(height, points.low, points.high);
}

/** The snap nearest to the clamped height; on equal distances the lower snap wins. */
export function nearestInterpretationPanelSnap(
  height: number,
  points: InterpretationPanelSnapPoints,
): InterpretationPanelSnap {
  'worklet';
  const clamped = clampInterpretationPanelHeight(height, points);
  const toLow = Math.abs(clamped - points.low);
  const toMedium = Math.abs(clamped - points.medium);
  const toHigh = Math.abs(clamped - points.high);
  if (toLow <= toMedium && toLow <= toHigh) return 'low';
  return toMedium <= toHigh ? 'medium' : 'high';
}

/** One step up for "increment", one step down for any other direction; the ends stay. */
export function stepInterpretationPanelSnap(
  snap: InterpretationPanelSnap,
  direction: string,
): InterpretationPanelSnap {
  'worklet';
  if (direction === 'increment') return snap === 'low' ? 'medium' : 'high';
  return snap === 'high' ? 'medium' : 'low';
}

/** low → medium → high → low. */
export function cycleInterpretationPanelSnap(
  snap: InterpretationPanelSnap,
): InterpretationPanelSnap {
  'worklet';
  return snap === 'low' ? 'medium' : snap === 'medium' ? 'high' : 'low';
}

/**
 * The snap a released drag settles on: the nearest one to where the finger let go, moved one
 * step up by a fling upwards (velocity of -600 px/s or less) or down by one downwards.
 */
export function resolveInterpretationPanelReleaseSnap(
  height: number,
  velocityY: number,
  points: InterpretationPanelSnapPoints,
): InterpretationPanelSnap {
  'worklet';
  const nearest = nearestInterpretationPanelSnap(height, points);
  if (velocityY <= -INTERPRETATION_PANEL_FLING_VELOCITY) {
    return stepInterpretationPanelSnap(nearest, 'increment');
  }
  if (velocityY >= INTERPRETATION_PANEL_FLING_VELOCITY) {
    return stepInterpretationPanelSnap(nearest, 'decrement');
  }
  return nearest;
}
