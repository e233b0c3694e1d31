// Timings of the home's entrance: each block fades in on its own delay and duration, counted
// from the start of the fades (two display frames after the home's readiness).

export type HomeEntranceTiming = {
  readonly delay: number;
  readonly duration: number;
};

export type HomeEntranceTable = {
  /** The header, and the coin overlay with it. */
  readonly header: HomeEntranceTiming;
  /** The backdrop image and its gradient. */
  readonly backdrop: HomeEntranceTiming;
  /** The palantir scene with the glass and candle buttons. */
  readonly scene: HomeEntranceTiming;
  /** Tarot, Astrology and Numerology, in this order. */
  readonly services: readonly [HomeEntranceTiming, HomeEntranceTiming, HomeEntranceTiming];
  /** The oracle footer. */
  readonly footer: HomeEntranceTiming;
};

const timing = (delay: number, duration: number): HomeEntranceTiming =>
  Object.freeze({ delay, duration });

export const HOME_ENTRANCE: HomeEntranceTable = Object.freeze({
  header: timing(0, 1000),
  backdrop: timing(0, 1450),
  scene: timing(280, 2000),
  services: Object.freeze([timing(1700, 1400), timing(2250, 1400), timing(2800, 1400)] as const),
  footer: timing(3350, 1150),
});
