// A card's flight from the fan into its slot, turning face up on the way, and the box its
// artwork is drawn in. The per-frame functions are worklets: the placing card runs them on the
// UI thread every frame of its flight.
import { clamp } from '../shared/numbers';

export const CARD_FLIGHT_MS = 680;
export const CARD_FLIP_MS = 520;
/** Halfway through its flight a card is this much larger than the larger of its two scales. */
export const CARD_FLIGHT_PEAK_SCALE = 1.05;
export const CARD_FLIP_PERSPECTIVE = 760;
/** The back is shown up to this point of the turn and the face from `FLIP_FACE_FROM`. */
const FLIP_BACK_UNTIL = 0.48;
const FLIP_FACE_FROM = 0.52;

/** Stacking of a card on the spread surface while it moves, and at rest. */
export const CARD_FLYING_Z_INDEX = 70;
export const CARD_RESTING_Z_INDEX = 20;

/**
 * The card's scale at `progress` of its flight: from `startScale` through the peak halfway to
 * `targetScale`, linearly between the three.
 */
export function flightScale(progress: number, startScale: number, targetScale: number): number {
  'worklet';
  const p = clamp(progress, 0, 1);
  const peak = Math.max(startScale, targetScale) * CARD_FLIGHT_PEAK_SCALE;
  return p <= 0.5
    ? startScale + (peak - startScale) * (p / 0.5)
    : peak + (targetScale - peak) * ((p - 0.5) / 0.5);
}

export interface FlipLayers {
  readonly backRotateDeg: number;
  readonly backOpacity: number;
  readonly faceRotateDeg: number;
  readonly faceOpacity: number;
}

/**
 * Both layers at `flip` of the turn: the back turns from 0 to 180 degrees and the face from
 * -180 to 0, the face replacing the back between 0.48 and 0.52 of the turn.
 */
export function flipLayers(flip: number): FlipLayers {
  'worklet';
  const f = clamp(flip, 0, 1);
  const faceOpacity = clamp((f - FLIP_BACK_UNTIL) / (FLIP_FACE_FROM - FLIP_BACK_UNTIL), 0, 1);
  return {
    backRotateDeg: 180 * f,
    backOpacity: 1 - faceOpacity,
    faceRotateDeg: -180 + 180 * f,
    faceOpacity,
  };
}

/** The largest box of aspect 2 : 3 (width : height) that fits the given size. */
export function cardImageBox(width: number, height: number): { width: number; height: number } {
  const boxHeight = Math.min(height, (width * 3) / 2);
  return { width: (boxHeight * 2) / 3, height: boxHeight };
}

/** The packaged card art has rounded, transparent corners: this share of the card's width. */
export const CARD_ART_CORNER_SHARE = 22 / 400;

/** The corner radius of card art drawn `width` px wide, so that no frame shows at its corners. */
export function cardCornerRadius(width: number): number {
  return width * CARD_ART_CORNER_SHARE;
}
