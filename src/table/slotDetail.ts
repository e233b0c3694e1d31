// The position detail: a large panel that grows out of a pressed slot's frame on screen,
// turning and scaling from the slot's pose to a rect of 98 % of the window. Its target, its
// starting rect, the size of the card it shows and its pose at a progress; the pose runs per
// frame on the UI thread.
import { clamp } from '../shared/numbers';
import type { ComputedSpreadLayout, ComputedSpreadSlot } from '../tarot';
import type { SpreadSurfaceSnapshot } from './tableGeometry';

/** The detail opens in this time (ease-out cubic) and closes in this one (ease-in cubic). */
export const SLOT_DETAIL_OPEN_MS = 320;
export const SLOT_DETAIL_CLOSE_MS = 240;
/** The least padding above the detail's header, px. */
export const SLOT_DETAIL_MIN_TOP_PADDING = 18;

const DETAIL_SHARE = 0.98;
const DETAIL_CARD_FACTOR = 1.15;
const CARD_ASPECT = 2 / 3;
/** The card size the detail card grows from: a fan card's. */
const BASE_CARD_WIDTH = 86;
const BASE_CARD_HEIGHT = 122;
const FALLBACK_SHARE = 0.4;

/** The rect the detail stands in when open, centred on the window. */
export interface SlotDetailTarget {
  readonly width: number;
  readonly height: number;
  readonly centerX: number;
  readonly centerY: number;
}

/** The pressed slot's frame on screen at the current spread scale. */
export interface SlotDetailSource {
  readonly centerX: number;
  readonly centerY: number;
  readonly width: number;
  readonly height: number;
  readonly rotationDeg: number;
}

/** The open detail: the slot's index in the computed layout and where it grew from. */
export interface SlotDetailState {
  readonly slotIndex: number;
  readonly source: SlotDetailSource;
}

/** The spread surface as it stands at the moment of the press. */
export type SlotDetailSurface = Omit<SpreadSurfaceSnapshot, 'frameWidth' | 'frameHeight'>;

export function detailTargetFor(windowWidth: number, windowHeight: number): SlotDetailTarget {
  return {
    width: Math.round(DETAIL_SHARE * windowWidth),
    height: Math.round(DETAIL_SHARE * windowHeight),
    centerX: windowWidth / 2,
    centerY: windowHeight / 2,
  };
}

/**
 * The slot's frame on screen: its centre carried through the spread's zoom and pan, its size
 * scaled. A rect that cannot be drawn (a number not finite, a side not above 0) gives a rect
 * of 0.4 of the target about its centre, upright.
 */
export function slotDetailSource(
  slot: ComputedSpreadSlot,
  layout: Pick<ComputedSpreadLayout, 'frameWidth' | 'frameHeight'>,
  surface: SlotDetailSurface,
  target: SlotDetailTarget,
): SlotDetailSource {
  const s = surface.spreadScale;
  const centerX = surface.pivotX + surface.translateX + (slot.center.x - surface.areaWidth / 2) * s;
  const centerY =
    surface.pivotY + surface.translateY + (slot.center.y - surface.areaHeight / 2) * s;
  const width = layout.frameWidth * s;
  const height = layout.frameHeight * s;
  if (Number.isFinite(centerX) && Number.isFinite(centerY) && width > 0 && height > 0) {
    return { centerX, centerY, width, height, rotationDeg: slot.rotationDeg };
  }
  return {
    centerX: target.centerX,
    centerY: target.centerY,
    width: FALLBACK_SHARE * target.width,
    height: FALLBACK_SHARE * target.height,
    rotationDeg: 0,
  };
}

/** The detail's card (a laid card) and its empty frame (a free slot), whole px. */
export interface SlotDetailCardSize {
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly emptyWidth: number;
  readonly emptyHeight: number;
}

export function slotDetailCardSize(target: SlotDetailTarget): SlotDetailCardSize {
  const k =
    DETAIL_CARD_FACTOR *
    Math.max(
      1,
      Math.min(
        (target.width - 70) / (BASE_CARD_HEIGHT * CARD_ASPECT),
        (0.42 * target.height - 12) / BASE_CARD_HEIGHT,
      ),
    );
  const cardHeight = Math.round(BASE_CARD_HEIGHT * k);
  return {
    cardWidth: Math.round(cardHeight * CARD_ASPECT),
    cardHeight,
    emptyWidth: Math.round(BASE_CARD_WIDTH * k) + 10,
    emptyHeight: Math.round(BASE_CARD_HEIGHT * k) + 12,
  };
}

/** The padding above the detail's header: below the status bar, at least 18 px. */
export function slotDetailTopPadding(
  topInset: number,
  windowHeight: number,
  target: SlotDetailTarget,
): number {
  return Math.max(SLOT_DETAIL_MIN_TOP_PADDING, topInset + 6 - (windowHeight - target.height) / 2);
}

export interface SlotDetailPose {
  readonly translateX: number;
  readonly translateY: number;
  readonly rotateDeg: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly backdropOpacity: number;
  /** The header and the text fade in late. */
  readonly textOpacity: number;
}

/**
 * The detail at `progress`: at 0 it covers the slot's frame on screen, at 1 it stands upright
 * at its full rect. Without a source it does not move, only fades.
 */
export function slotDetailMotion(
  progress: number,
  source: SlotDetailSource | null,
  target: SlotDetailTarget,
): SlotDetailPose {
  'worklet';
  const p = progress;
  const textOpacity = clamp((p - 0.55) / 0.45, 0, 1);
  if (source === null) {
    return {
      translateX: 0,
      translateY: 0,
      rotateDeg: 0,
      scaleX: 1,
      scaleY: 1,
      backdropOpacity: p,
      textOpacity,
    };
  }
  const widthShare = source.width / target.width;
  const heightShare = source.height / target.height;
  return {
    translateX: (source.centerX - target.centerX) * (1 - p),
    translateY: (source.centerY - target.centerY) * (1 - p),
    rotateDeg: source.rotationDeg * (1 - p),
    scaleX: widthShare + (1 - widthShare) * p,
    scaleY: heightShare + (1 - heightShare) * p,
    backdropOpacity: p,
    textOpacity,
  };
}
