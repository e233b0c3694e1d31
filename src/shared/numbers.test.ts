/*
 * Checks the ring and range helpers with worked values, then sweeps a ring of nine to confirm the
 * bounds that the examples alone cannot prove.
 */
import { circularDistance, clamp, positiveModulo } from './numbers';

describe('positiveModulo', () => {
  it.each([
    [-1, 9, 8],
    [-9, 9, 0],
    [9.5, 9, 0.5],
    [-0.25, 9, 8.75],
    [18, 9, 0],
    [4, 9, 4],
  ])('positiveModulo(%p, %p) = %p', (value, divisor, expected) => {
    expect(positiveModulo(value, divisor)).toBeCloseTo(expected, 12);
  });
});

// From 8 to 0: 0 - 8 + 4.5 = -3.5, which wraps to 5.5, and less 4.5 gives 1 step ahead.
describe('circularDistance on a ring of 9', () => {
  it.each([
    [0, 8, 1],
    [8, 0, -1],
    [4, 8.5, -4.5],
    [3, 3, 0],
    [0, 4.5, -4.5],
    [2, -1, 3],
  ])('from position %p to index %p', (index, position, expected) => {
    expect(circularDistance(index, position, 9)).toBeCloseTo(expected, 12);
  });

  it('stays within [-count/2, count/2) for every position around the ring', () => {
    for (let position = -20; position <= 20; position += 0.25) {
      for (let index = 0; index < 9; index += 1) {
        const d = circularDistance(index, position, 9);
        expect(d).toBeGreaterThanOrEqual(-4.5);
        expect(d).toBeLessThan(4.5);
        // Going d from the position must land on the index, give or take whole turns. Quarter
        // steps are exact in binary, so the remainder does not slip to just under 9.
        expect(positiveModulo(position + d - index, 9)).toBeCloseTo(0, 9);
      }
    }
  });
});

describe('clamp', () => {
  it.each([
    [5, 0, 1, 1],
    [-2, 0, 1, 0],
    [0.5, 0, 1, 0.5],
    [0.5, 1, 0, 0],
  ])('clamp(%p, %p, %p) = %p', (value, min, max, expected) => {
    expect(clamp(value, min, max)).toBe(expected);
  });

  it('keeps NaN', () => {
    expect(clamp(Number.NaN, 0, 1)).toBeNaN();
  });
});
