/*
 * Checks the pure geometry of the slot detail as one chain: a window size gives the target rect,
 * the target gives the card size and the header padding, and a slot with the surface's zoom and
 * pan gives the starting rect. The motion cases then move between a starting rect and the target
 * at fixed progress values. Expected numbers are written out for a 390 × 844 window in most
 * blocks, so changing a share or factor in the module shifts them.
 */
import {
  detailTargetFor,
  slotDetailCardSize,
  slotDetailMotion,
  slotDetailSource,
  slotDetailTopPadding,
} from './slotDetail';

const SLOT = {
  key: 'past',
  order: 1,
  center: { x: 100, y: 50 },
  rotationDeg: -12,
  hintLabel: 'Przeszłość',
  hintMeaning: 'Co było.',
};
const FRAME = { frameWidth: 60, frameHeight: 90 };

describe('the detail target and its card', () => {
  it.each([
    [
      'a phone',
      390,
      844,
      { width: 382, height: 827, centerX: 195, centerY: 422 },
      { cardWidth: 257, cardHeight: 386, emptyWidth: 282, emptyHeight: 398 },
    ],
    [
      'a landscape tablet',
      1024,
      768,
      { width: 1004, height: 753, centerX: 512, centerY: 384 },
      { cardWidth: 233, cardHeight: 350, emptyWidth: 257, emptyHeight: 362 },
    ],
    [
      'a tiny window: never below the fan card times 1.15',
      120,
      200,
      { width: 118, height: 196, centerX: 60, centerY: 100 },
      { cardWidth: 93, cardHeight: 140, emptyWidth: 109, emptyHeight: 152 },
    ],
  ])('%s', (_name, width, height, target, size) => {
    // The sides are 0.98 of the window, rounded: 382.2 and 827.12 give 382 and 827 on the phone.
    // The centre is exactly half the window.
    expect(detailTargetFor(width, height)).toEqual(target);
    // On the phone the height limits the card: (0.42 · 827 − 12) / 122 is about 2.749, below the
    // 3.836 the width allows. Times 1.15 that makes 386 px high and 257 wide. In the tiny window
    // both limits fall under 1, so the factor stays 1.15 and the height is 140.
    expect(slotDetailCardSize(detailTargetFor(width, height))).toEqual(size);
  });

  it('keeps the header below the status bar, at least 18 px down', () => {
    const target = detailTargetFor(390, 844);
    expect(slotDetailTopPadding(0, 844, target)).toBe(18);
    // The target leaves (844 − 827) / 2 = 8.5 px free above it, which already covers part of the
    // 47 px inset, so 44.5 px remain.
    expect(slotDetailTopPadding(47, 844, target)).toBeCloseTo(47 + 6 - 8.5, 9);
  });
});

describe('slotDetailSource', () => {
  const target = detailTargetFor(390, 844);
  const surface = {
    spreadScale: 1,
    translateX: 0,
    translateY: 0,
    pivotX: 195,
    pivotY: 500,
    areaWidth: 390,
    areaHeight: 300,
  };

  it('is the slot frame where it stands on screen, through the zoom and the pan', () => {
    // The slot lies 95 px left of and 100 px above the middle of the 390 × 300 area, and that
    // middle stands at the pivot (195, 500).
    expect(slotDetailSource(SLOT, FRAME, surface, target)).toEqual({
      centerX: 100,
      centerY: 400,
      width: 60,
      height: 90,
      rotationDeg: -12,
    });
    const zoomedAndPanned = { ...surface, spreadScale: 1.5, translateX: 20, translateY: -10 };
    // The zoom scales the offset from the pivot but not the pan: x is 195 + 20 − 95 · 1.5 = 72.5
    // and y is 500 − 10 − 100 · 1.5 = 340.
    expect(slotDetailSource(SLOT, FRAME, zoomedAndPanned, target)).toEqual({
      centerX: 72.5,
      centerY: 340,
      width: 90,
      height: 135,
      rotationDeg: -12,
    });
  });

  it.each([
    ['a zoom of 0', { ...surface, spreadScale: 0 }],
    ['a pan that is not a number', { ...surface, translateX: Number.NaN }],
    ['an endless pivot', { ...surface, pivotY: Number.POSITIVE_INFINITY }],
  ])('falls back to an upright rect of 0.4 of the target for %s', (_name, broken) => {
    // A zoom of 0 still gives a finite centre and is caught by the sides having to be above 0; the
    // other two rows fail on the centre.
    expect(slotDetailSource(SLOT, FRAME, broken, target)).toEqual({
      centerX: 195,
      centerY: 422,
      width: 382 * 0.4,
      height: 827 * 0.4,
      rotationDeg: 0,
    });
  });
});

describe('slotDetailMotion', () => {
  const target = detailTargetFor(390, 844);
  // The sides are 0.2 of the 382 × 827 target, so both scales start at 0.2.
  const source = { centerX: 100, centerY: 400, width: 76.4, height: 165.4, rotationDeg: -12 };

  it.each([
    [0, { translateX: -95, translateY: -22, rotateDeg: -12, scaleX: 0.2, scaleY: 0.2 }, 0, 0],
    [0.5, { translateX: -47.5, translateY: -11, rotateDeg: -6, scaleX: 0.6, scaleY: 0.6 }, 0.5, 0],
    [0.775, { translateX: -21.375, rotateDeg: -2.7 }, 0.775, 0.5],
    [1, { translateX: 0, translateY: 0, rotateDeg: 0, scaleX: 1, scaleY: 1 }, 1, 1],
  ])('at %s', (progress, pose, backdrop, text) => {
    const motion = slotDetailMotion(progress, source, target);
    // A row may name only part of the pose; the 0.775 row leaves out the vertical shift and the
    // scales.
    for (const [name, value] of Object.entries(pose)) {
      expect(motion[name as keyof typeof motion]).toBeCloseTo(value, 9);
    }
    expect(motion.backdropOpacity).toBeCloseTo(backdrop, 9);
    // The text starts to fade in at 0.55 and takes the remaining 0.45, so at 0.775 it is halfway:
    // 0.225 / 0.45 = 0.5.
    expect(motion.textOpacity).toBeCloseTo(text, 9);
  });

  it('without a source only fades', () => {
    expect(slotDetailMotion(0.3, null, target)).toEqual({
      translateX: 0,
      translateY: 0,
      rotateDeg: 0,
      scaleX: 1,
      scaleY: 1,
      backdropOpacity: 0.3,
      textOpacity: 0,
    });
  });
});
