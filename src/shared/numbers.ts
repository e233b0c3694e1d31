// Ring and range helpers shared by the application thread and UI-thread worklets
// (gesture callbacks, per-frame motion). They must stay pure.

/** Remainder that always lands in [0, divisor) for a positive divisor, fractions included. */
export function positiveModulo(value: number, divisor: number): number {
  'worklet';
  return ((value % divisor) + divisor) % divisor;
}

/**
 * Signed shortest way around a ring of `count` places from `position` to `index`, in
 * [-count/2, count/2): positive when `index` lies ahead. A tie goes the negative way.
 */
export function circularDistance(index: number, position: number, count: number): number {
  'worklet';
  const p = positiveModulo(position, count);
  const d = index - p;
  return positiveModulo(d + count / 2, count) - count / 2;
}

/** min(max(value, min), max): the lower bound first, so min > max yields max. NaN stays NaN. */
export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}
