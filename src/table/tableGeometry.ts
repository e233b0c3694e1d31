// Where the parts of the card table stand on the screen: the fan under the guide's avatar,
// the top of the spread's viewport, the spread surface fitted into its area, its pan bounds,
// and a fan card's pose carried into the spread surface when the card is taken. Pure worklets
// of numbers: the gestures run them on the UI thread, the screen on the application thread.
import { clampSpreadPanAxis, type ComputedSpreadLayout, type SpreadLayoutFit } from '../tarot';
import {
  FAN_ANGLE_PER_CARD_DEG,
  FAN_CARD_HEIGHT,
  FAN_CARD_WIDTH,
  FAN_RADIUS,
  type FanLayout,
  type TablePoint,
} from './fanGeometry';

/** Limits of the user's pinch zoom, as a factor of the fitted scale. */
export const MIN_SPREAD_SCALE = 0.7;
export const MAX_SPREAD_SCALE = 2.5;
/** A spread larger than the canvas may leave at most this gap at one side, px. */
export const SPREAD_PAN_BUFFER = 24;
/** The least room the interpretation panel's low snap keeps above the bottom inset, px. */
export const TABLE_BOTTOM_RESERVE = 170;

/** The header and the avatar start this far below the top inset, px. */
export const TABLE_TOP_GAP = 8;
/** Side of the guide's avatar box, px; the portrait is drawn 1.12 times as large about it. */
export const TABLE_AVATAR_SIZE = 108;
export const TABLE_AVATAR_SCALE = 1.12;
/** The middle fan card's top never drops more than this below the table top, px. */
const FAN_MIDDLE_MAX_DROP = 132;
/** The bottom edge of the scaled avatar below the table top. */
const AVATAR_BOTTOM = (TABLE_AVATAR_SIZE * (1 + TABLE_AVATAR_SCALE)) / 2;
/** The farthest any corner of a fan card reaches from the fan circle's centre. */
const FAN_CORNER_REACH = Math.sqrt(
  (FAN_RADIUS + FAN_CARD_HEIGHT / 2) ** 2 + (FAN_CARD_WIDTH / 2) ** 2,
);

export interface TableGeometryInput {
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly topInset: number;
  readonly bottomInset: number;
  /** A replay table has no fan: its spread starts right under the avatar. */
  readonly replay: boolean;
}

export interface TableGeometry {
  /** Top of the header and the avatar. */
  readonly tableTop: number;
  /** Centre line of the middle fan card at shift 0. */
  readonly fanMiddleY: number;
  /** The lowest point any fan card's corner reaches at any shift. */
  readonly fanLowestY: number;
  /** Top of the spread's viewport: touches above it never start the spread's gestures. */
  readonly viewportTop: number;
  readonly fanLayout: FanLayout;
}

export function computeTableGeometry(input: TableGeometryInput): TableGeometry {
  'worklet';
  const { windowWidth, windowHeight, topInset, bottomInset, replay } = input;
  const tableTop = topInset + TABLE_TOP_GAP;
  const middleTop = Math.min(
    tableTop + FAN_MIDDLE_MAX_DROP,
    Math.max(tableTop, (windowHeight - bottomInset) / 2 - FAN_CARD_HEIGHT),
  );
  const fanMiddleY = middleTop + FAN_CARD_HEIGHT / 2;
  const fanCircleCenterY = fanMiddleY - FAN_RADIUS;
  const fanLowestY = fanCircleCenterY + FAN_CORNER_REACH;
  const avatarBottom = tableTop + AVATAR_BOTTOM;
  return {
    tableTop,
    fanMiddleY,
    fanLowestY,
    viewportTop: replay ? avatarBottom : Math.max(avatarBottom, fanLowestY),
    fanLayout: {
      cardWidth: FAN_CARD_WIDTH,
      cardHeight: FAN_CARD_HEIGHT,
      fanCenterX: windowWidth / 2,
      fanCircleCenterY,
      fanRadius: FAN_RADIUS,
      anglePerCardDeg: FAN_ANGLE_PER_CARD_DEG,
    },
  };
}

/** The arc length from the middle card of a fan of `deckCount` cards to an end card. */
export function maxFanShift(deckCount: number): number {
  'worklet';
  return (
    ((Math.max(deckCount, 1) - 1) / 2) * ((FAN_ANGLE_PER_CARD_DEG * Math.PI) / 180) * FAN_RADIUS
  );
}

/** A fan card's pose: its top-left corner on screen and its rotation in degrees. */
export interface FanPose {
  readonly x: number;
  readonly y: number;
  readonly rotationDeg: number;
}

/** The spread surface as it stands at the moment a card is taken. */
export interface SpreadSurfaceSnapshot {
  /** Fitted scale times the user's zoom. */
  readonly spreadScale: number;
  readonly translateX: number;
  readonly translateY: number;
  /** The surface centre on screen without pan or zoom. */
  readonly pivotX: number;
  readonly pivotY: number;
  readonly areaWidth: number;
  readonly areaHeight: number;
  /** The slot frame of the computed layout: the size the card has on the surface. */
  readonly frameWidth: number;
  readonly frameHeight: number;
}

export interface FlightStart {
  /** Top-left corner of a frame-sized box centred on the fan card, in surface px. */
  readonly start: FanPose;
  /** The scale at which that box is as wide on screen as the fan card. */
  readonly startScale: number;
}

/**
 * A fan card's pose carried into the spread surface: the card's centre mapped back through
 * the surface's pan and zoom, a slot-frame-sized box centred there with the card's rotation,
 * and the scale that keeps the fan card's width on screen.
 */
export function flightStartFromFanPose(pose: FanPose, surface: SpreadSurfaceSnapshot): FlightStart {
  'worklet';
  const scale = surface.spreadScale;
  const centerX =
    surface.areaWidth / 2 +
    (pose.x + FAN_CARD_WIDTH / 2 - surface.pivotX - surface.translateX) / scale;
  const centerY =
    surface.areaHeight / 2 +
    (pose.y + FAN_CARD_HEIGHT / 2 - surface.pivotY - surface.translateY) / scale;
  return {
    start: {
      x: centerX - surface.frameWidth / 2,
      y: centerY - surface.frameHeight / 2,
      rotationDeg: pose.rotationDeg,
    },
    startScale: FAN_CARD_WIDTH / surface.frameWidth / scale,
  };
}

/** A measured rect in the table's screen space. */
export interface TableRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One axis of the spread's pan bounds, in the arguments `clampSpreadPanAxis` takes. */
export interface SpreadPanAxis {
  readonly contentMin: number;
  readonly contentMax: number;
  readonly viewportSize: number;
  readonly viewportCenter: number;
}

export interface SpreadPanBounds {
  readonly x: SpreadPanAxis;
  readonly y: SpreadPanAxis;
}

export interface SpreadSurfacePlacement {
  /** Where the surface's top-left corner stands: the area's origin plus the fit's offset. */
  readonly originX: number;
  readonly originY: number;
  /** The surface centre on screen without pan or zoom. */
  readonly pivot: TablePoint;
  readonly areaWidth: number;
  readonly areaHeight: number;
  /** The fit's scale; 1 until fitted. */
  readonly fittedScale: number;
  readonly panBounds: SpreadPanBounds;
}

export interface SpreadSurfaceInput {
  /** The measured spread area, or null before it is measured. */
  readonly spreadArea: TableRect | null;
  readonly fit: SpreadLayoutFit | null;
  /** The measured size of the full-screen canvas, or null before it is measured. */
  readonly canvas: { readonly width: number; readonly height: number } | null;
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly viewportTop: number;
}

/**
 * The spread surface's place: before the area is measured it counts as the window's width
 * and no height at the viewport's top; without a fit, scale 1 and no offset, and bounds of 0.
 */
export function placeSpreadSurface(input: SpreadSurfaceInput): SpreadSurfacePlacement {
  'worklet';
  const { spreadArea, fit, canvas } = input;
  const areaWidth = spreadArea ? spreadArea.width : input.windowWidth;
  const areaHeight = spreadArea ? spreadArea.height : 0;
  const originX = (spreadArea ? spreadArea.x : 0) + (fit ? fit.left : 0);
  const originY = (spreadArea ? spreadArea.y : input.viewportTop) + (fit ? fit.top : 0);
  const pivot = { x: originX + areaWidth / 2, y: originY + areaHeight / 2 };
  return {
    originX,
    originY,
    pivot,
    areaWidth,
    areaHeight,
    fittedScale: fit ? fit.scale : 1,
    panBounds: {
      x: {
        contentMin: (fit ? fit.minX : 0) + originX,
        contentMax: (fit ? fit.maxX : 0) + originX,
        viewportSize: canvas ? canvas.width : input.windowWidth,
        viewportCenter: pivot.x,
      },
      y: {
        contentMin: (fit ? fit.minY : 0) + originY,
        contentMax: (fit ? fit.maxY : 0) + originY,
        viewportSize: canvas ? canvas.height : input.windowHeight,
        viewportCenter: pivot.y,
      },
    },
  };
}

/** One axis of the spread's pan translation kept within reach at that scale. */
export function clampSpreadTranslation(
  translation: number,
  axis: SpreadPanAxis,
  scale: number,
): number {
  'worklet';
  return clampSpreadPanAxis(
    translation,
    axis.contentMin,
    axis.contentMax,
    axis.viewportSize,
    axis.viewportCenter,
    scale,
    SPREAD_PAN_BUFFER,
  );
}

/** The key under which the slot columns' heights are kept: a new one needs fresh heights. */
export function slotHeightKey(computed: ComputedSpreadLayout, fontScale: number): string {
  return [computed.layoutId, computed.frameWidth, computed.frameHeight, fontScale].join('/');
}

/**
 * The next free slot's centre less the spread area's centre, in spread px; null when no slot
 * is free (or the index names none).
 */
export function targetSlotOffsetOf(
  computed: ComputedSpreadLayout,
  nextSlotIndex: number,
  areaWidth: number,
  areaHeight: number,
): TablePoint | null {
  const slot = nextSlotIndex >= 0 ? computed.slots[nextSlotIndex] : undefined;
  if (!slot) return null;
  return { x: slot.center.x - areaWidth / 2, y: slot.center.y - areaHeight / 2 };
}

/** True when any of the touches lies above the spread's viewport, in the fan band. */
export function touchesReachFanBand(
  touches: readonly { readonly y: number }[],
  viewportTop: number,
): boolean {
  'worklet';
  for (let i = 0; i < touches.length; i += 1) {
    if (touches[i]!.y < viewportTop) return true;
  }
  return false;
}
