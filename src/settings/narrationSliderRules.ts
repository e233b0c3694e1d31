// Rules of the narration sliders.
import type { ReasoningEffort } from '../api';
import { REASONING_EFFORTS } from './narrationPreference';

export const RESPONSE_CHARACTERS_MIN = 800;
export const RESPONSE_CHARACTERS_MAX = 5000;
export const RESPONSE_CHARACTERS_STEP = 5;

/** Snaps a raw slider value to its step counted from min (halves round up), within range. */
export function snapSliderValue(raw: number, min: number, max: number, step: number): number {
  const snapped = min + Math.round((raw - min) / step) * step;
  return Math.min(max, Math.max(min, snapped));
}

export function formatResponseCharacters(value: number): string {
  return `${value} znaków`;
}

/** The 1-based place of the effort in slider order; 0 for an effort outside it. */
export function reasoningEffortPosition(effort: string): number {
  return REASONING_EFFORTS.indexOf(effort as ReasoningEffort) + 1;
}

/** The effort at a 1-based slider place, or undefined outside the four places. */
export function reasoningEffortAt(position: number): ReasoningEffort | undefined {
  return Number.isInteger(position) ? REASONING_EFFORTS[position - 1] : undefined;
}
