// Whole numbers read from outside: ids in paths and queries, and settings (environment
// variables and the test control's options).

/** A safe whole number from 1 written in decimal digits without a leading zero, or null. */
export function parsePositiveId(text: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** A setting that is not what it must be; its message names the setting and the rule. */
export class SettingError extends Error {}

/**
 * A whole-number setting from `min` to `max`: a JSON number, or the decimal text of an
 * environment variable. Absent (undefined, or a text of blanks) gives undefined.
 */
export function readWholeNumber(
  value: unknown,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined) return undefined;
  let number = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined;
    number = Number(value.trim());
  }
  if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return number;
}
