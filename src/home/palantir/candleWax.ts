// The two big candles show the portal energy as the height of their wax: full at 3,000,000
// micro-units or more, burnt down to a stub at 0. Lengths are scene units of the 1536 × 1024
// artwork, y downwards; both candles always stand at the same height.
import { clamp } from '../../shared/numbers';

export const PALANTIR_CANDLE_ENERGY = Object.freeze({
  /** Portal energy at which the candles are full. */
  fullEnergyMicroUnits: 3_000_000,
  /** y of the wick point when the candles are full. */
  fullWickY: 99,
  /** y of the wax top when the candles are full. */
  fullTopY: 125,
  /** y of the bottom of the wax. */
  baseY: 622,
  /** The wax never shows less than this. */
  minimumWaxHeight: 25,
  /** y of the wick point at the smallest wax (99 + 472). */
  emptyWickY: 571,
  /** y of the wicks as the artwork paints them. */
  originalWickY: 410,
  /** Milliseconds over which the drawing moves the shown energy to a new value. */
  transitionDuration: 1800,
});

export type PalantirWaxGeometry = {
  /** The band of the artwork in which the wax is painted. */
  readonly clip: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  readonly capOpacity: number;
  readonly flameOpacity: number;
};

const MAX_OFFSET =
  PALANTIR_CANDLE_ENERGY.baseY -
  PALANTIR_CANDLE_ENERGY.fullTopY -
  PALANTIR_CANDLE_ENERGY.minimumWaxHeight;

/** energy / 3,000,000 capped at 1; null for anything but a safe integer of 0 or more. */
export function palantirCandleFillRatio(energyMicroUnits: unknown): number | null {
  if (
    typeof energyMicroUnits !== 'number' ||
    !Number.isSafeInteger(energyMicroUnits) ||
    energyMicroUnits < 0
  ) {
    return null;
  }
  return Math.min(1, energyMicroUnits / PALANTIR_CANDLE_ENERGY.fullEnergyMicroUnits);
}

/**
 * How far the wick and the wax top stand below their full positions (0 to 472). Without a
 * usable ratio the wick stays where the artwork paints it (offset 311).
 */
export function palantirCandleOffset(fillRatio: number | null): number {
  'worklet';
  if (fillRatio === null || !Number.isFinite(fillRatio)) {
    return PALANTIR_CANDLE_ENERGY.originalWickY - PALANTIR_CANDLE_ENERGY.fullWickY;
  }
  const ratio = clamp(fillRatio, 0, 1);
  return Math.min(
    MAX_OFFSET,
    (PALANTIR_CANDLE_ENERGY.baseY - PALANTIR_CANDLE_ENERGY.fullTopY) * (1 - ratio),
  );
}

/** The wax band for an offset: across the whole frame, from the wax top down to the base. */
export function palantirCandleGeometry(offset: number): PalantirWaxGeometry {
  'worklet';
  const top = PALANTIR_CANDLE_ENERGY.fullTopY + clamp(offset, 0, MAX_OFFSET);
  const remaining = PALANTIR_CANDLE_ENERGY.baseY - top;
  return {
    clip: { x: 0, y: top, width: 1536, height: remaining },
    capOpacity: Math.min(1, remaining / 12),
    flameOpacity: Math.min(1, remaining / 24),
  };
}
