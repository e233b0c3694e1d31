/*
 * Checks `homeScreenGeometry` with one fully worked window, then the limits of the frame and
 * spacer, then the effect of the header's height alone.
 */
import { homeScreenGeometry } from './homeScreenGeometry';

/**
 * Two decimals keep floating-point noise out of the exact `toEqual` and `toBe` comparisons.
 */
const round = (value: number) => Math.round(value * 100) / 100;

// The spacer is 844 × 0.065 = 54.86, halved to 27.43. The bubble anchor adds up as 66 + 27.43 +
// 111.76 + 83.61 = 288.8, and the backdrop as 66 + 27.43 + 291.2 + 24 = 408.63.
it('gives the worked geometry of a 390 × 844 window without side insets', () => {
  const g = homeScreenGeometry({
    windowWidth: 390,
    windowHeight: 844,
    leftInset: 0,
    rightInset: 0,
    visibleDropTop: 66,
  });
  expect(
    [
      g.contentWidth,
      g.headerWidth,
      g.serviceWidth,
      g.sceneSpacer,
      g.viewport.sceneWidth,
      g.viewport.height,
      g.viewport.offsetX,
      g.glassRadius,
      g.glassButton.left + g.glassRadius,
      g.glassButton.top + g.glassRadius,
      g.glassButton.size,
      g.bubbleAnchor,
      g.backdropHeight,
    ].map(round),
  ).toEqual([
    390, 354.83, 378, 27.43, 436.8, 291.2, -23.4, 83.61, 195, 111.76, 167.21, 288.8, 408.63,
  ]);
});

// The spacer is clamped before it is halved: height 400 gives 26, raised to 36, so 18; height 2000
// gives 130, cut to 72, so 36. Insets wider than the window give 0, not a negative width.
it.each([
  // window, insets, height → content, header, services, spacer
  [
    [1200, 0, 0, 900],
    [660, 600.47, 648, 29.25],
  ],
  [
    [430, 20, 30, 400],
    [380, 345.73, 368, 18],
  ],
  [
    [400, 0, 0, 2000],
    [400, 363.92, 388, 36],
  ],
  [
    [8, 10, 10, 844],
    [0, 0, 0, 27.43],
  ],
])(
  'clamps the frame and the spacer: %j',
  ([windowWidth, leftInset, rightInset, windowHeight], expected) => {
    const g = homeScreenGeometry({
      windowWidth: windowWidth!,
      windowHeight: windowHeight!,
      leftInset: leftInset!,
      rightInset: rightInset!,
      visibleDropTop: 66,
    });
    expect([g.contentWidth, g.headerWidth, g.serviceWidth, g.sceneSpacer].map(round)).toEqual(
      expected,
    );
  },
);

it('moves the bubble anchor and the backdrop with the header height', () => {
  const at = (visibleDropTop: number) =>
    homeScreenGeometry({
      windowWidth: 390,
      windowHeight: 844,
      leftInset: 0,
      rightInset: 0,
      visibleDropTop,
    });
  expect(round(at(90).bubbleAnchor - at(66).bubbleAnchor)).toBe(24);
  expect(round(at(90).backdropHeight - at(66).backdropHeight)).toBe(24);
});
