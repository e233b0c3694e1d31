// Backend text counts as present only when something is left after trimming.
import { isNonEmptyString } from './spreadLayoutDefinition';

/** The value trimmed when it is a string with something left after trimming, else null. */
export function trimmedText(value: unknown): string | null {
  return isNonEmptyString(value) ? value.trim() : null;
}
