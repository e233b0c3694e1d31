// The one-shot timer that long-lived classes take as an option, so that tests hand them a
// timer of their own and the app the platform's.

/** Starts a one-shot timer; returns the function that cancels it. */
export type Schedule = (callback: () => void, delayMs: number) => () => void;

/** The platform's one-shot timer. */
export const scheduleTimeout: Schedule = (callback, delayMs) => {
  const timer = setTimeout(callback, delayMs);
  return () => clearTimeout(timer);
};
