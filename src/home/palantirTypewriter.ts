// The guide's speech is revealed code point by code point, held, and then handed on. Each step
// sets the next timer, so a late timer delays the rest rather than bunching steps together.
import { scheduleTimeout, type Schedule } from '../shared/schedule';

/** Fade-in and fade-out of the guide's bubble; 360 ms under reduced motion. */
export const PALANTIR_BUBBLE_FADE_MS = 750;
/** Between two revealed code points. */
export const PALANTIR_CHARACTER_MS = 35;
/** The whole text stays this long before the fade-out. */
export const PALANTIR_MESSAGE_HOLD_MS = 5000;

/** The text's Unicode code points: a surrogate pair is one, a combining mark its own. */
export function palantirCodePoints(text: string): readonly string[] {
  return Array.from(text);
}

/**
 * Reveals `text`: `onProgress(count)` from 0 (all of it at once under reduced motion) up to
 * the full count, then `onDone` 5000 ms after the last code point. Returns the cancel, after
 * which neither callback is called again.
 */
export function startPalantirTypewriter(
  text: string,
  onProgress: (count: number) => void,
  onDone: () => void,
  reducedMotion = false,
  schedule: Schedule = scheduleTimeout,
): () => void {
  const total = palantirCodePoints(text).length;
  let count = reducedMotion ? total : 0;
  let cancelled = false;
  let cancelPending: (() => void) | null = null;

  const done = () => {
    cancelPending = null;
    if (!cancelled) onDone();
  };
  const next = () => {
    cancelPending =
      count === total
        ? schedule(done, PALANTIR_MESSAGE_HOLD_MS)
        : schedule(type, PALANTIR_CHARACTER_MS);
  };
  const type = () => {
    cancelPending = null;
    if (cancelled) return;
    count += 1;
    onProgress(count);
    next();
  };

  onProgress(count);
  next();
  return () => {
    cancelled = true;
    cancelPending?.();
    cancelPending = null;
  };
}
