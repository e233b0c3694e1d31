// Energy above the 3,000,000 micro-units that fill the big candles shows as a row of small
// vector candles along the bottom of the scene, one per started 1,000,000, each burning down as
// its million is spent. The same small candle, drawn full, is the wallet's candle token.
// Glyph units: in the scene they are the artwork's scene units.
import { clamp } from '../../shared/numbers';
import { palantirCandleOffset, PALANTIR_CANDLE_ENERGY } from './candleWax';
import { PALANTIR_SCENE } from './palantirScene';

export const PALANTIR_ENERGY_SURPLUS = Object.freeze({
  microUnitsPerCandle: 1_000_000,
  /** Left edge of the first surplus candle's body in the scene. */
  leftX: 150,
  /** Bottom of the surplus candles' bodies in the scene. */
  baseY: 1016,
  width: 22,
  /** Body height of a full candle. */
  height: 72,
  /** From one surplus candle's left edge to the next one's. */
  spacing: 38,
  flameWidth: 20,
  flameHeight: 22,
  /** Between the body's top and the flame's bottom. */
  flameGap: 6,
  /** Below this fill ratio only the flame is left. */
  flameTailRatio: 0.1,
  strokeWidth: 3.5,
  color: '#D9B64C',
  /** The flame's outline in its own 20 × 22 box, tip at (10, 0). */
  flamePath: 'M10 0C9 6 1 10 1 15C1 19 5 22 10 22C15 22 19 19 19 15C19 10 12 6 10 0Z',
});

/** Height of a full glyph: body, gap and flame. */
export const PALANTIR_CANDLE_GLYPH_HEIGHT =
  PALANTIR_ENERGY_SURPLUS.height +
  PALANTIR_ENERGY_SURPLUS.flameGap +
  PALANTIR_ENERGY_SURPLUS.flameHeight;

/**
 * How many surplus candles the scene draws at most: those whose left edge lies inside the
 * 1536-unit frame (indices 0 to 36). Larger counts, which an energy or capacity from the
 * backend may give, would only add candles outside the picture.
 */
export const PALANTIR_DRAWN_SURPLUS_CANDLES = Math.ceil(
  (PALANTIR_SCENE.width - PALANTIR_ENERGY_SURPLUS.leftX) / PALANTIR_ENERGY_SURPLUS.spacing,
);

export type CandleGlyphGeometry = {
  /** The body rectangle; `y` is its top. */
  readonly body: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  /** Top-left corner of the flame's 20 × 22 box. */
  readonly flame: { readonly x: number; readonly y: number };
  readonly bodyOpacity: number;
  readonly flameOpacity: number;
};

export type SurplusCandleGeometry = CandleGlyphGeometry & { readonly fillRatio: number };

export type PalantirCandleTokenPlacement = {
  /** Glyph units to points. */
  readonly scale: number;
  /** Where the glyph's origin lies in the token's square, points. */
  readonly x: number;
  readonly y: number;
};

/**
 * A glyph standing on `baseY` with its left edge at `x`: the body carries the upper 90 % of
 * the fill, the flame alone the last 10 %.
 */
export function palantirCandleIconGeometry(
  fillRatio: number,
  x: number,
  baseY: number,
): CandleGlyphGeometry {
  'worklet';
  const s = PALANTIR_ENERGY_SURPLUS;
  const fill = clamp(fillRatio, 0, 1);
  const bodyHeight = s.height * Math.max(0, (fill - s.flameTailRatio) / (1 - s.flameTailRatio));
  const top = baseY - bodyHeight;
  return {
    body: { x, y: top, width: s.width, height: bodyHeight },
    flame: { x: x + (s.width - s.flameWidth) / 2, y: top - s.flameGap - s.flameHeight },
    bodyOpacity: Math.min(1, bodyHeight / s.strokeWidth),
    flameOpacity: Math.min(1, fill / s.flameTailRatio),
  };
}

/** One candle per started million above the full amount; 0 for anything but a safe integer ≥ 0. */
export function palantirSurplusCandleCount(energyMicroUnits: unknown): number {
  'worklet';
  if (
    typeof energyMicroUnits !== 'number' ||
    !Number.isSafeInteger(energyMicroUnits) ||
    energyMicroUnits < 0
  ) {
    return 0;
  }
  const excess = Math.max(0, energyMicroUnits - PALANTIR_CANDLE_ENERGY.fullEnergyMicroUnits);
  return Math.ceil(excess / PALANTIR_ENERGY_SURPLUS.microUnitsPerCandle);
}

/**
 * Surplus candle `index` (0 is the leftmost) for an energy that may be fractional while it is
 * animated; null, or a value that is no finite number, counts as 0. Candles to the left fill
 * first and drain last.
 */
export function palantirSurplusCandleGeometry(
  energyMicroUnits: number | null,
  index: number,
): SurplusCandleGeometry {
  'worklet';
  const s = PALANTIR_ENERGY_SURPLUS;
  const energy =
    typeof energyMicroUnits === 'number' && Number.isFinite(energyMicroUnits)
      ? energyMicroUnits
      : 0;
  const excess = Math.max(0, energy - PALANTIR_CANDLE_ENERGY.fullEnergyMicroUnits);
  const fillRatio =
    clamp(excess - index * s.microUnitsPerCandle, 0, s.microUnitsPerCandle) / s.microUnitsPerCandle;
  const glyph = palantirCandleIconGeometry(fillRatio, s.leftX + index * s.spacing, s.baseY);
  return { ...glyph, fillRatio };
}

/** The big candles' wax offset for an energy; the ratio is clamped by the offset itself. */
export function palantirEnergyCandleOffset(energyMicroUnits: number | null): number {
  'worklet';
  return palantirCandleOffset(
    energyMicroUnits === null
      ? null
      : energyMicroUnits / PALANTIR_CANDLE_ENERGY.fullEnergyMicroUnits,
  );
}

const TOKEN_INSET = 2;

/**
 * Where the glyphs of a candle token of `size` × `size` points stand: one candle, or a bundle
 * of three with the middle one drawn last, in front.
 */
export function palantirCandleTokenLayout(
  size: number,
  bundle = false,
): readonly PalantirCandleTokenPlacement[] {
  const candles: readonly (readonly [side: number, height: number])[] = bundle
    ? [
        [-1, 0.86],
        [1, 0.86],
        [0, 1],
      ]
    : [[0, 1]];
  return candles.map(([side, relativeHeight]) => {
    const scale = ((size - 2 * TOKEN_INSET) * relativeHeight) / PALANTIR_CANDLE_GLYPH_HEIGHT;
    return {
      scale,
      x: size / 2 + side * size * 0.2 - (PALANTIR_ENERGY_SURPLUS.width * scale) / 2,
      y: size - TOKEN_INSET - PALANTIR_CANDLE_GLYPH_HEIGHT * scale,
    };
  });
}
