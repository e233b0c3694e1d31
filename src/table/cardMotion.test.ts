/*
 * Pins the flight scale, the flip layers and the picture box to hand-computed numbers, compared
 * with a tolerance.
 */
import { cardImageBox, flightScale, flipLayers } from './cardMotion';

// From 0.5 to 1 the peak is 1.05, so a quarter in gives 0.5 + 0.55 × 0.5 = 0.775. The last two
// rows pass progress outside 0 to 1, which is clamped.
it.each<[number, number, number, number]>([
  [0, 0.5, 1, 0.5],
  [0.5, 0.5, 1, 1.05],
  [0.25, 0.5, 1, 0.775],
  [1, 0.5, 1, 1],
  [0.5, 1.2, 1, 1.26],
  [0.75, 1.2, 1, 1.13],
  [2, 1.2, 1, 1],
  [-1, 1.2, 1, 1.2],
])('at progress %f from %f to %f the card is %f times its slot', (p, from, to, scale) => {
  expect(flightScale(p, from, to)).toBeCloseTo(scale, 6);
});

// At 0.5 the cross-fade is (0.5 - 0.48) / 0.04, half way.
it.each<[number, number, number, number, number]>([
  [0, 0, 1, -180, 0],
  [0.48, 86.4, 1, -93.6, 0],
  [0.5, 90, 0.5, -90, 0.5],
  [0.52, 93.6, 0, -86.4, 1],
  [1, 180, 0, 0, 1],
])(
  'at flip %f the back and the face stand at their turns',
  (flip, backDeg, back, faceDeg, face) => {
    const layers = flipLayers(flip);
    expect(layers.backRotateDeg).toBeCloseTo(backDeg, 6);
    expect(layers.backOpacity).toBeCloseTo(back, 6);
    expect(layers.faceRotateDeg).toBeCloseTo(faceDeg, 6);
    expect(layers.faceOpacity).toBeCloseTo(face, 6);
  },
);

// The first frame is limited by its height, the second by its width.
it.each<[number, number, number, number]>([
  [100, 100, 66.667, 100],
  [60, 120, 60, 90],
  [80, 120, 80, 120],
])('a %f × %f frame holds a picture box of %f × %f', (width, height, boxWidth, boxHeight) => {
  const box = cardImageBox(width, height);
  expect(box.width).toBeCloseTo(boxWidth, 3);
  expect(box.height).toBeCloseTo(boxHeight, 3);
});
