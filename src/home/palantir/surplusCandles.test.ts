/*
 * Pins the numbers behind the drawn candles: the shape of one glyph by its fill, how energy is
 * shared out among the surplus candles, how far the big candle is offset, and where token glyphs
 * sit in a square. Energy is in micro-units, 1,000,000 to a surplus candle, and the surplus starts
 * above 3,000,000. Derived fractions are compared with a tolerance.
 */
import {
  palantirCandleIconGeometry,
  palantirCandleTokenLayout,
  palantirEnergyCandleOffset,
  palantirSurplusCandleCount,
  palantirSurplusCandleGeometry,
  PALANTIR_DRAWN_SURPLUS_CANDLES,
} from './surplusCandles';

describe('candle glyph geometry', () => {
  // The body stands on y 100 and shrinks from the top: its height is 72 × (fill - 0.1) / 0.9, so
  // 0.5 gives 32 and a top at 68, with the flame 28 above. Below 0.1 no body is left and the flame
  // fades instead, 0.05 giving half opacity. Fills outside 0 to 1 act like the nearest end.
  it.each([
    [1, { x: 0, y: 28, width: 22, height: 72 }, { x: 1, y: 0 }, 1, 1],
    [0.5, { x: 0, y: 68, width: 22, height: 32 }, { x: 1, y: 40 }, 1, 1],
    [0.1, { x: 0, y: 100, width: 22, height: 0 }, { x: 1, y: 72 }, 0, 1],
    [0.05, { x: 0, y: 100, width: 22, height: 0 }, { x: 1, y: 72 }, 0, 0.5],
    [0, { x: 0, y: 100, width: 22, height: 0 }, { x: 1, y: 72 }, 0, 0],
    [1.8, { x: 0, y: 28, width: 22, height: 72 }, { x: 1, y: 0 }, 1, 1],
    [-2, { x: 0, y: 100, width: 22, height: 0 }, { x: 1, y: 72 }, 0, 0],
  ])('fill %p', (fill, body, flame, bodyOpacity, flameOpacity) => {
    const glyph = palantirCandleIconGeometry(fill, 0, 100);
    expect(glyph.body.x).toBe(body.x);
    expect(glyph.body.y).toBeCloseTo(body.y, 10);
    expect(glyph.body.width).toBe(body.width);
    expect(glyph.body.height).toBeCloseTo(body.height, 10);
    expect(glyph.flame.x).toBe(flame.x);
    expect(glyph.flame.y).toBeCloseTo(flame.y, 10);
    expect(glyph.bodyOpacity).toBeCloseTo(bodyOpacity, 10);
    expect(glyph.flameOpacity).toBeCloseTo(flameOpacity, 10);
  });

  it('fades the body while it is thinner than its stroke', () => {
    // 0.1 + 0.9 × 1.75 / 72 leaves a body of 1.75, half the stroke.
    expect(palantirCandleIconGeometry(0.1 + (0.9 * 1.75) / 72, 0, 100).bodyOpacity).toBeCloseTo(
      0.5,
      10,
    );
  });
});

describe('surplus candles', () => {
  // A started million counts as a whole candle, so one unit past 3,000,000 already gives 1. The
  // count is not capped at what fits the frame; an infinite energy gives 0.
  it.each([
    [null, 0],
    [-1, 0],
    [2.5, 0],
    [0, 0],
    [3_000_000, 0],
    [3_000_001, 1],
    [4_000_000, 1],
    [4_000_001, 2],
    [7_000_000, 4],
    [Number.MAX_SAFE_INTEGER, Math.ceil((Number.MAX_SAFE_INTEGER - 3_000_000) / 1_000_000)],
    [Number.POSITIVE_INFINITY, 0],
  ])('count for %p is %p', (energy, count) => {
    expect(palantirSurplusCandleCount(energy)).toBe(count);
  });

  // 4,500,000 leaves a surplus of 1,500,000: one full candle, one half full, the third empty.
  // Neighbours stand 38 units apart on a common base at y 1016 (944 + 72 and 984 + 32).
  it('fills from the left and drains last there', () => {
    const [first, second, third] = [0, 1, 2].map((i) =>
      palantirSurplusCandleGeometry(4_500_000, i),
    );
    expect(first).toMatchObject({
      fillRatio: 1,
      body: { x: 150, y: 944, width: 22, height: 72 },
      flame: { x: 151, y: 916 },
    });
    expect(second).toMatchObject({
      fillRatio: 0.5,
      body: { x: 188, y: 984, width: 22, height: 32 },
      flame: { x: 189, y: 956 },
    });
    expect(third).toMatchObject({ fillRatio: 0, bodyOpacity: 0, flameOpacity: 0 });
  });

  it('counts a null or unusable energy as none, and an animated fraction as it stands', () => {
    for (const energy of [null, Number.NaN, Number.NEGATIVE_INFINITY]) {
      expect(palantirSurplusCandleGeometry(energy, 0).fillRatio).toBe(0);
      expect(palantirSurplusCandleGeometry(energy, 3).fillRatio).toBe(0);
    }
    expect(palantirSurplusCandleGeometry(3_250_000.5, 0).fillRatio).toBeCloseTo(0.2500005, 10);
  });

  // With x = 150 + 38 × index, the 37th candle starts at 1518 and the next would start at 1556,
  // past the edge.
  it('draws at most the candles that reach into the 1536-unit frame', () => {
    expect(PALANTIR_DRAWN_SURPLUS_CANDLES).toBe(37);
    const last = palantirSurplusCandleGeometry(1e12, PALANTIR_DRAWN_SURPLUS_CANDLES - 1);
    expect(last.body.x).toBeLessThan(1536);
    const next = palantirSurplusCandleGeometry(1e12, PALANTIR_DRAWN_SURPLUS_CANDLES);
    expect(next.body.x).toBeGreaterThanOrEqual(1536);
  });

  // Unknown energy has an offset of its own, 311, and is not treated as empty, which gives 472.
  it.each([
    [null, 311],
    [0, 472],
    [1_500_000, 248.5],
    [6_000_000, 0],
  ])('big candle offset for %p is %p', (energy, offset) => {
    expect(palantirEnergyCandleOffset(energy)).toBeCloseTo(offset, 10);
  });
});

describe('candle token layout', () => {
  it('places one candle alone, and three in a bundle with the middle one last', () => {
    const [alone, ...none] = palantirCandleTokenLayout(64);
    expect(none).toHaveLength(0);
    expect(alone!.scale).toBeCloseTo(0.6, 10);
    expect(alone!.x).toBeCloseTo(25.4, 10);
    expect(alone!.y).toBeCloseTo(2, 10);

    // Order is part of the check. The side glyphs are smaller yet share the middle one's base:
    // 10.4 + 51.6 and 2 + 60 both give 62 for a glyph 100 units tall.
    const bundle = palantirCandleTokenLayout(64, true);
    expect(bundle.map((p) => [p.scale, p.x, p.y].map((v) => Math.round(v * 1000) / 1000))).toEqual([
      [0.516, 13.524, 10.4],
      [0.516, 39.124, 10.4],
      [0.6, 25.4, 2],
    ]);
  });
});
