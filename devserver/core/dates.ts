// Calendar dates (YYYY-MM-DD) in a user's time zone.

export function isTimeZone(value: unknown): value is string {
  // The 64-character limit and the blank check turn away unsuitable text before a formatter is
  // built for it.
  if (typeof value !== 'string' || value.trim() === '' || value.length > 64) return false;
  try {
    // The constructor throws a RangeError for a zone it does not know, so building a formatter is
    // itself the check and its result is dropped.
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/** The calendar date of an instant in a time zone. */
export function dateInZone(epochMs: number, timeZone: string): string {
  // Throws a RangeError for an unknown zone or a NaN instant, so the zone should have passed
  // isTimeZone first. Reading named parts keeps the result independent of the locale's order and
  // separators.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(epochMs));
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

export function isDateText(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes March 2, so the
  // month no longer matches and the text is refused. Years 0000 to 0099 are refused too, since
  // Date.UTC reads them as 1900 to 1999.
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1;
}

export function isMonthText(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(value);
}

export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  // An overflowing day carries into the next month: 2024-01-31 plus 1 is day 32 of January, giving
  // 2024-02-01. Negative counts go back the same way, and working in UTC keeps daylight saving
  // changes out.
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** An instant as the zone's wall-clock time without a zone: "YYYY-MM-DD HH:MM:SS". */
export function wallClockInZone(epochMs: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(epochMs));
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}
