// Pixel geometry of a spread layout: the layout computed for one spread area, its fit together
// with the slot captions into a viewport, and the pan clamp that keeps a zoomed spread within
// reach. Pure functions; the clamp also runs on the UI thread.
import { ownEntry } from './ownEntry';
import type { SpreadCaptionMode, SpreadLayoutDefinition } from './spreadLayoutDefinition';

/** px added to the rounded card width to make the slot frame width. */
export const SLOT_FRAME_PADDING_X = 10;
/** px added to the rounded card height to make the slot frame height. */
export const SLOT_FRAME_PADDING_Y = 12;

/** Margin the fit keeps free on each side of the tighter axis, px. */
const FIT_MARGIN = 8;
/** A viewport side this small or smaller has not been laid out yet. */
const MIN_FIT_VIEWPORT = 16;
/** A column taller than its frame by more than this holds a caption. */
const CAPTION_TOLERANCE = 0.5;

export interface ComputedSpreadSlot {
  readonly key: string;
  readonly order: number;
  /** Card centre in px from the spread area's top-left corner, unrounded. */
  readonly center: { readonly x: number; readonly y: number };
  readonly rotationDeg: number;
  readonly hintLabel: string;
  readonly hintMeaning: string;
}

export interface ComputedSpreadLayout {
  readonly layoutId: string;
  readonly layoutVersion: number;
  readonly captionMode: SpreadCaptionMode;
  /** Unrounded card width over the preferred card width: design units to px. */
  readonly scale: number;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
  /** By `order` ascending. */
  readonly slots: readonly ComputedSpreadSlot[];
}

export interface SpreadLayoutFit {
  /** Fits the frames and captions into the viewport less 8 px a side; no upper cap. */
  readonly scale: number;
  /** Bounds of all frames and captions in the computed layout's px, before scaling. */
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  /** Offset of the spread surface from the area's origin. */
  readonly left: number;
  readonly top: number;
}

export interface SpreadAreaSize {
  readonly width: number;
  readonly height: number;
}

/** Measured height in px of each slot's column (frame and caption), by slot key, unscaled. */
export type SpreadSlotHeights = Readonly<Record<string, number>>;

/** A side of 0 or less, or one that is no finite number, counts as 1 px. */
function usableSide(side: number): number {
  return Number.isFinite(side) ? Math.max(side, 1) : 1;
}

/**
 * Lays a valid definition out in a spread area of any size. The layout scales with the card,
 * which is held between its minimum and maximum width, so it may overflow a small area and
 * stay smaller than a large one; the design centre always lands on the area centre.
 */
export function computeSpreadLayout(
  definition: SpreadLayoutDefinition,
  size: SpreadAreaSize,
): ComputedSpreadLayout {
  const width = usableSide(size.width);
  const height = usableSide(size.height);
  const { coordinateSystem: design, card } = definition;
  const factor = Math.min(width / design.width, height / design.height);
  const rawWidth = Math.min(Math.max(card.preferredWidth * factor, card.minWidth), card.maxWidth);
  const scale = rawWidth / card.preferredWidth;
  // Math.round takes halves upward; the height comes from the unrounded width.
  const cardWidth = Math.round(rawWidth);
  const cardHeight = Math.round(rawWidth / card.aspectRatio);
  const slots = definition.slots
    .map((slot): ComputedSpreadSlot => ({
      key: slot.key,
      order: slot.order,
      center: {
        x: width / 2 + (slot.x - design.width / 2) * scale,
        y: height / 2 + (slot.y - design.height / 2) * scale,
      },
      rotationDeg: slot.rotation,
      hintLabel: slot.hintLabel,
      hintMeaning: slot.hintMeaning,
    }))
    .sort((a, b) => a.order - b.order);
  return {
    layoutId: definition.id,
    layoutVersion: definition.version,
    captionMode: definition.captionMode,
    scale,
    cardWidth,
    cardHeight,
    frameWidth: cardWidth + SLOT_FRAME_PADDING_X,
    frameHeight: cardHeight + SLOT_FRAME_PADDING_Y,
    slots,
  };
}

function isFitSide(side: number): boolean {
  return Number.isFinite(side) && side > MIN_FIT_VIEWPORT;
}

/**
 * Fits a computed layout, rotated frames and captions hanging below them included, into the
 * viewport: the bounds' middle shows at the viewport's middle and the tighter axis spans the
 * viewport less 8 px a side. None until the viewport is laid out (a side of 16 px or less, or
 * no finite number) and every slot has a positive, finite measured height.
 */
export function fitSpreadLayout(
  computed: ComputedSpreadLayout,
  viewport: SpreadAreaSize,
  heights: SpreadSlotHeights,
): SpreadLayoutFit | null {
  const { width, height } = viewport;
  if (!isFitSide(width) || !isFitSide(height) || computed.slots.length === 0) return null;
  const halfWidth = computed.frameWidth / 2;
  const halfHeight = computed.frameHeight / 2;
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const slot of computed.slots) {
    const measured = ownEntry(heights, slot.key);
    if (typeof measured !== 'number' || !Number.isFinite(measured) || measured <= 0) return null;
    const radians = (slot.rotationDeg * Math.PI) / 180;
    const cos = Math.abs(Math.cos(radians));
    const sin = Math.abs(Math.sin(radians));
    const tall = measured > computed.frameHeight + CAPTION_TOLERANCE;
    const across = Math.max(halfWidth * cos + halfHeight * sin, tall ? halfWidth : 0);
    const up = halfWidth * sin + halfHeight * cos;
    const down = tall ? Math.max(up, measured - halfHeight) : up;
    minX = Math.min(minX, slot.center.x - across);
    maxX = Math.max(maxX, slot.center.x + across);
    minY = Math.min(minY, slot.center.y - up);
    maxY = Math.max(maxY, slot.center.y + down);
  }
  const scale = Math.min(
    (width - 2 * FIT_MARGIN) / (maxX - minX),
    (height - 2 * FIT_MARGIN) / (maxY - minY),
  );
  return {
    scale,
    minX,
    maxX,
    minY,
    maxY,
    left: ((width - minX - maxX) * scale) / 2,
    top: ((height - minY - maxY) * scale) / 2,
  };
}

/**
 * The allowed pan translation on one axis of content scaled by `scale` about `viewportCenter`:
 * content that fits stays wholly inside the viewport; larger content may move until its far
 * edge comes `buffer` px inside, and no further (the lower limit first, then the upper).
 * Runs per gesture event on the UI thread: arithmetic only, nothing captured or allocated.
 */
export function clampSpreadPanAxis(
  translation: number,
  contentMin: number,
  contentMax: number,
  viewportSize: number,
  viewportCenter: number,
  scale: number,
  buffer: number,
): number {
  'worklet';
  const scaledMin = viewportCenter + (contentMin - viewportCenter) * scale;
  const scaledMax = viewportCenter + (contentMax - viewportCenter) * scale;
  if (scaledMax - scaledMin <= viewportSize) {
    return Math.min(Math.max(translation, -scaledMin), viewportSize - scaledMax);
  }
  return Math.min(Math.max(translation, viewportSize - buffer - scaledMax), buffer - scaledMin);
}
