/*
 * Pins the numbers behind the palantir drawing: layout, hit strips, flame frames, fog, portrait
 * motion, glow and wax. The functions are called with plain values and no rendering, with time
 * passed in as milliseconds. Worked examples fix exact results, while loops over long stretches of
 * time check that the moving values stay in range. The wax cases follow one chain, from energy to
 * fill ratio, to offset, to clip rectangle.
 */
import { palantirCandleFillRatio, palantirCandleGeometry, palantirCandleOffset } from './candleWax';
import {
  advancePalantirTime,
  FOG_RECT,
  isPalantirAwake,
  palantirCandleHitTargets,
  palantirFlameFrame,
  palantirFlameSprite,
  palantirFog,
  palantirGlowOpacity,
  palantirOverlayDropTarget,
  palantirPortraitMotion,
  palantirSceneHeight,
  palantirViewportLayout,
  PALANTIR_DROP_TARGET,
  portraitWave,
  shouldAnimatePalantir,
  UNLIT_PALANTIR_CANDLES,
} from './palantirScene';

/**
 * Compares just the listed keys, so further fields on the actual object go unnoticed. The key sits
 * beside its value so that a failure names the field.
 */
const expectClose = (actual: object, expected: Record<string, number>, digits = 5) => {
  for (const [key, value] of Object.entries(expected)) {
    expect([key, (actual as Record<string, unknown>)[key]]).toEqual([
      key,
      expect.closeTo(value, digits),
    ]);
  }
};

describe('scene placement', () => {
  // The scene is 1.12 times as wide as the viewport and two thirds as high: 390 × 1.12 = 436.8,
  // and (390 - 436.8) / 2 = -23.4 centres it. The horizontal radius grows by the same factor, from
  // 0.19140625 to 0.214375.
  it('lays a 390-point viewport out as the worked example', () => {
    const viewport = palantirViewportLayout(390);
    expectClose(viewport, { sceneWidth: 436.8, height: 291.2, offsetX: -23.4 });
    expectClose(
      { ...viewport.dropTarget },
      { centerX: 0.5, centerY: 0.3837890625, radiusX: 0.214375, radiusY: 0.287109375 },
      12,
    );
    expectClose(
      { ...PALANTIR_DROP_TARGET },
      { centerX: 0.5, centerY: 0.3837890625, radiusX: 0.19140625, radiusY: 0.287109375 },
      12,
    );
    expect(palantirSceneHeight(1536)).toBe(1024);
    expectClose({ ...FOG_RECT }, { x: 368.16, y: -6.84, width: 799.68, height: 799.68 }, 9);
  });

  // The scene starts 100 points down an 800-point overlay, so the centre is (100 + 0.3837890625 ×
  // 291.2) / 800 = 0.26469921875.
  it('gives the glass as fractions of an overlay', () => {
    expectClose(
      { ...palantirOverlayDropTarget(390, 800, 100) },
      {
        centerX: 0.5,
        centerY: 0.26469921875,
        radiusX: 0.214375,
        radiusY: 0.1045078125,
      },
      10,
    );
  });

  // One scene pixel is 436.8 / 1536 = 0.284375 points here. The top follows the wick down as the
  // wax shrinks while the bottom stays at pixel 730, and a full candle would start above the
  // scene, so its top is held at 0. NaN counts like null.
  it.each([
    // viewport, fill ratio, left of both strips, top, width, height
    [390, 1, 17.265625, 320.978125, 0, 51.1875, 207.59375],
    [390, null, 17.265625, 320.978125, 85.3125, 51.1875, 122.28125],
    [390, 0, 17.265625, 320.978125, 131.096875, 51.1875, 76.496875],
    [390, Number.NaN, 17.265625, 320.978125, 85.3125, 51.1875, 122.28125],
  ])('candle strips of a %p-point viewport at fill %p', (width, fill, left0, left1, top, w, h) => {
    const [left, right] = palantirCandleHitTargets(width, fill);
    expectClose({ ...left }, { left: left0, top, width: w, height: h });
    expectClose({ ...right }, { left: left1, top, width: w, height: h });
  });

  // At 300 points a strip would be 180 × 0.21875 = 39.375 wide, so the minimum takes over.
  it('keeps the candle strips at least 44 points wide', () => {
    const [left, right] = palantirCandleHitTargets(300);
    expect(left.width).toBe(44);
    expect(right.width).toBe(44);
    // Default fill ratio: the wick as painted (410).
    expect(left.top).toBeCloseTo((410 - 110) * ((300 * 1.12) / 1536), 10);
  });
});

describe('awake and clock rules', () => {
  // Both candles and the energy flag are needed; one candle is not enough.
  it.each([
    [[true, true], true, true],
    [[true, true], false, false],
    [[true, false], true, false],
    [UNLIT_PALANTIR_CANDLES, true, false],
  ] as const)('candles %p with energy %p: awake %p', (candles, energy, awake) => {
    expect(isPalantirAwake(candles, energy)).toBe(awake);
  });

  it.each([
    [true, true, false, true],
    [false, true, false, false],
    [true, false, false, false],
    [true, true, true, false],
  ])('animates with a candle %p, running %p, reduced %p: %p', (lit, running, reduced, expected) => {
    expect(shouldAnimatePalantir(lit, running, reduced)).toBe(expected);
  });

  // A step is capped at 64 ms, so a long gap between frames cannot make the scene jump; negative,
  // missing and non-finite steps add nothing.
  it.each([
    [16, 1016],
    [200, 1064],
    [-5, 1000],
    [null, 1000],
    [Number.NaN, 1000],
    [Number.POSITIVE_INFINITY, 1000],
  ])('advances 1000 by %p to %p', (delta, expected) => {
    expect(advancePalantirTime(1000, delta)).toBe(expected);
  });
});

describe('flames', () => {
  // The left flame runs at 24 frames a second, so its 64 frames repeat after about 2666.7 ms.
  // Negative times wrap backwards: -1000 ms gives 64 - 24 = 40.
  it.each([
    [0, 0, 23],
    [1000, 24, 45],
    [2667, 0, expect.any(Number)],
    [-1000, 40, 0],
    [-1, 63, 22],
  ])('at %p ms the frames are %p (left) and %p (right)', (elapsed, left, right) => {
    expect(palantirFlameFrame(elapsed, 0)).toBe(left);
    // One row expects any number, a matcher that toBe would not honour, hence toEqual.
    expect(palantirFlameFrame(elapsed, 1)).toEqual(right);
  });

  it('keeps every frame within the atlas and treats any other candle as the right one', () => {
    for (let t = -20000; t < 20000; t += 137) {
      for (const candle of [0, 1]) {
        const frame = palantirFlameFrame(t, candle);
        expect(Number.isInteger(frame) && frame >= 0 && frame < 64).toBe(true);
      }
      expect(palantirFlameFrame(t, 7)).toBe(palantirFlameFrame(t, 1));
    }
  });

  // The atlas has 8 frames in a row: frame 23 is column 7 of row 2, so x is 7 × 128 and y is 2 ×
  // 128. Frame 24 starts row 3.
  it('cuts the cell of a frame out of the atlas', () => {
    expect(palantirFlameSprite(0, 1, 128, 128)).toEqual({
      x: 896,
      y: 256,
      width: 128,
      height: 128,
    });
    expect(palantirFlameSprite(1000, 0, 64, 32)).toEqual({ x: 0, y: 96, width: 64, height: 32 });
  });
});

describe('fog, portrait and glow', () => {
  it('starts both fog layers as given', () => {
    expectClose(
      { ...palantirFog(0, 0) },
      { x: 0, y: 26.46, rotation: 0, scale: 1.015, opacity: 0.17805 },
    );
    expectClose(
      { ...palantirFog(0, 1) },
      { x: 32.992, y: -13.358, rotation: 3.16317, scale: 0.99243, opacity: 0.12016 },
      3,
    );
  });

  // The first layer repeats after 12800 ms, and the second is compared after three rounds of 17300
  // ms. The small slack allows for floating-point rounding at the limits.
  it('keeps the fog on its loops and within its ranges', () => {
    expectClose({ ...palantirFog(12800, 0) }, { ...palantirFog(0, 0) }, 9);
    expectClose({ ...palantirFog(17300 * 3, 1) }, { ...palantirFog(0, 1) }, 9);
    for (let t = 0; t < 60000; t += 250) {
      const [a, b] = [palantirFog(t, 0), palantirFog(t, 1)];
      expect(a.opacity).toBeGreaterThanOrEqual(0.14 - 1e-9);
      expect(a.opacity).toBeLessThanOrEqual(0.62 + 1e-9);
      expect(b.opacity).toBeGreaterThanOrEqual(0.12 - 1e-9);
      expect(b.opacity).toBeLessThanOrEqual(0.48 + 1e-9);
    }
  });

  // Every seed has to start from the same pose, or the portrait would jump when its clock starts
  // at 0.
  it('rests the portrait at time 0 whatever the seed', () => {
    for (const seed of [0, 1, 412.7, 999.99]) {
      expectClose(
        { ...palantirPortraitMotion(0, seed) },
        { x: 0, y: 0, scale: 0.95, blur: 0, opacity: 0.92 },
        12,
      );
    }
  });

  it('keeps the portrait within its bounds over minutes, and the seed makes its own motion', () => {
    for (let t = 0; t < 240000; t += 333) {
      const pose = palantirPortraitMotion(t, 321.5);
      // The limit of 30 is on the distance from rest, not on each axis alone.
      expect(Math.hypot(pose.x, pose.y)).toBeLessThanOrEqual(30 + 1e-9);
      // The scale moves at most 5 percent either way from 0.95, so from 0.9025 to 0.9975.
      expect(pose.scale).toBeGreaterThanOrEqual(0.9025 - 1e-9);
      expect(pose.scale).toBeLessThanOrEqual(0.9975 + 1e-9);
      expect(pose.blur).toBeGreaterThanOrEqual(0);
      expect(pose.blur).toBeLessThanOrEqual(3.2 + 1e-9);
      expect(pose.opacity).toBeGreaterThanOrEqual(0.8 - 1e-9);
      expect(pose.opacity).toBeLessThanOrEqual(0.92 + 1e-9);
    }
    expect(palantirPortraitMotion(9000, 1)).not.toEqual(palantirPortraitMotion(9000, 2));
  });

  it('swells each wave from 0 and back within its period', () => {
    expect(portraitWave(0, 6100, 5)).toBe(0);
    expect(portraitWave(6100, 6100, 5)).toBeCloseTo(0, 12);
    const peak = portraitWave(3050, 6100, 5);
    expect(peak).toBeGreaterThanOrEqual(0.45);
    expect(peak).toBeLessThanOrEqual(1);
  });

  it('flickers the glow between 0.43 and 0.57, the right candle 2.4 s ahead', () => {
    expect(palantirGlowOpacity(0, 0)).toBe(0.5);
    expect(palantirGlowOpacity(0, 1)).toBeCloseTo(0.48921, 5);
    // The right candle at -1400 ms matches the left one at 1000 ms, since -1400 + 2400 = 1000.
    expect(palantirGlowOpacity(1000, 0)).toBeCloseTo(palantirGlowOpacity(-1400, 1), 12);
    for (let t = 0; t < 30000; t += 17) {
      const glow = palantirGlowOpacity(t, 0);
      expect(glow).toBeGreaterThanOrEqual(0.43);
      expect(glow).toBeLessThanOrEqual(0.57);
    }
  });
});

describe('wax', () => {
  // The ratio is energy over 3,000,000, held at 1 above that. Null means no usable value and
  // differs from 0, an empty candle; a numeric string and a number beyond the safe integers both
  // count as unusable.
  it.each([
    [0, 0],
    [1_500_000, 0.5],
    [3_000_000, 1],
    [4_500_000, 1],
    [null, null],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    [2 ** 53, null],
    ['1500000', null],
  ])('fill ratio of %p is %p', (energy, ratio) => {
    expect(palantirCandleFillRatio(energy)).toBe(ratio);
  });

  // The offset is 497 × (1 - ratio), held at 472 so that a stub of 25 remains: a ratio of 0.04
  // would give 477.12. An unknown ratio takes 311, not an end of the range.
  it.each([
    [1, 0],
    [0.5, 248.5],
    [0, 472],
    [0.04, 472],
    [null, 311],
    [Number.NaN, 311],
    [1.7, 0],
    [-0.3, 472],
  ])('offset of ratio %p is %p', (ratio, offset) => {
    expect(palantirCandleOffset(ratio)).toBeCloseTo(offset, 10);
  });

  // The clip's lower edge stays at 622 as its top sinks, so y is 125 + offset and the height 497 -
  // offset. Offsets outside 0 to 472 are held at the nearer end.
  it.each([
    [0, 125, 497],
    [248.5, 373.5, 248.5],
    [311, 436, 186],
    [472, 597, 25],
    [600, 597, 25],
    [-10, 125, 497],
  ])('offset %p clips the wax from y %p, %p high', (offset, y, height) => {
    expect(palantirCandleGeometry(offset)).toEqual({
      clip: { x: 0, y, width: 1536, height },
      capOpacity: 1,
      flameOpacity: 1,
    });
  });
});
