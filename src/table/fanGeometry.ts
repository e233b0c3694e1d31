// The face-down fan: where a card of the fan stands for its index, the fan's size and the
// fan's shift along its arc, and the test that decides whether a card let go on the spread
// lies on the next free slot. Pure functions of numbers, called on both threads: the fan cards
// run them every frame on the UI thread, the table on the application thread.

/** The fan's geometry, built by the table for its window. */
export interface FanLayout {
  /** Width of a fan card, px. */
  readonly cardWidth: number;
  /** Height of a fan card, px. */
  readonly cardHeight: number;
  /** x of the fan circle's centre: half the window width. */
  readonly fanCenterX: number;
  /** y of the fan circle's centre: one radius above the middle card's centre. */
  readonly fanCircleCenterY: number;
  /** Radius of the circle the card centres lie on, px. */
  readonly fanRadius: number;
  /** Angle between neighbouring cards, degrees. */
  readonly anglePerCardDeg: number;
}

/** A point in the table's screen space, px. */
export interface TablePoint {
  readonly x: number;
  readonly y: number;
}

export const FAN_CARD_WIDTH = 86;
export const FAN_CARD_HEIGHT = 122;
export const FAN_RADIUS = 330;
export const FAN_ANGLE_PER_CARD_DEG = 6.2;
/** Fan cards (and the cards of a shuffle) stack above the spread at this order plus an index. */
export const FAN_CARD_Z_BASE = 62;

/** A card let go closer than this, times the spread zoom, to the next slot's centre is taken. */
export const DROP_RADIUS = 96;
/** A picked-up card turns upright in this time, and back to its fan angle on a miss. */
export const DRAG_STRAIGHTEN_MS = 140;
/** The spring that brings a missed card back to its place in the fan. */
export const RETURN_SPRING_CONFIG = Object.freeze({ damping: 24, stiffness: 300 });

/**
 * The angle in degrees of fan card `fanIndex` of `fanCount` with the fan shifted by `shiftPx`
 * along its arc. The middle of the fan stands at 0 without a shift; a positive shift turns
 * every card towards negative angles (to the left). Never limited: the outer cards of a full
 * deck go on round the circle, far off the screen.
 */
export function fanAngleDeg(
  fanIndex: number,
  fanCount: number,
  shiftPx: number,
  layout: FanLayout,
): number {
  'worklet';
  return (
    (fanIndex - (fanCount - 1) / 2) * layout.anglePerCardDeg -
    ((shiftPx / layout.fanRadius) * 180) / Math.PI
  );
}

/** The left edge of a fan card's unrotated box at that angle. */
export function fanCardX(angleDeg: number, layout: FanLayout): number {
  'worklet';
  return (
    layout.fanCenterX +
    layout.fanRadius * Math.sin((angleDeg * Math.PI) / 180) -
    layout.cardWidth / 2
  );
}

/** The top edge of a fan card's unrotated box at that angle. */
export function fanCardY(angleDeg: number, layout: FanLayout): number {
  'worklet';
  return (
    layout.fanCircleCenterY +
    layout.fanRadius * Math.cos((angleDeg * Math.PI) / 180) -
    layout.cardHeight / 2
  );
}

/**
 * Whether a fan card let go with its top-left corner at (`cardLeft`, `cardTop`) lies on the
 * next free slot: its centre strictly closer than `DROP_RADIUS` times the spread's scale to
 * the slot's centre on screen (the spread's pivot, plus its pan, plus the slot's offset from
 * the spread's centre scaled). False without a free slot.
 */
export function isFanCardDropOnSlot(
  cardLeft: number,
  cardTop: number,
  layout: FanLayout,
  spreadPivot: TablePoint,
  translateX: number,
  translateY: number,
  targetSlotOffset: TablePoint | null,
  spreadScale: number,
): boolean {
  'worklet';
  if (targetSlotOffset === null) return false;
  const slotX = spreadPivot.x + translateX + targetSlotOffset.x * spreadScale;
  const slotY = spreadPivot.y + translateY + targetSlotOffset.y * spreadScale;
  const dx = cardLeft + layout.cardWidth / 2 - slotX;
  const dy = cardTop + layout.cardHeight / 2 - slotY;
  return Math.sqrt(dx * dx + dy * dy) < DROP_RADIUS * spreadScale;
}
