// Message times of the chat: reading the texts, the day dividers and the time of today's
// messages. Texts written on the device are ISO 8601 in UTC; the backend's history writes
// Warsaw wall-clock times without a zone ("2024-07-01 12:00:00"). Day labels count the
// device's own calendar days.

/** Weekday names, Sunday first (the index of `Date.getDay`). */
export const CHAT_WEEKDAY_NAMES = [
  'Niedziela',
  'Poniedziałek',
  'Wtorek',
  'Środa',
  'Czwartek',
  'Piątek',
  'Sobota',
] as const;

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** The farthest instant from 1970 that a `Date` holds. */
const MAX_DATE_MS = 8.64e15;

/** Days from 1970-01-01 to a proleptic Gregorian date; `month` 1-12, `day` 1-31. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * The instant whose UTC fields are these (`month` from 1). Values past their range carry
 * into the next larger field, as `Date.UTC` does, but years below 100 stay as written.
 */
function utcFieldsToMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond = 0,
): number {
  const monthIndex = month - 1;
  const carriedYear = year + Math.floor(monthIndex / 12);
  const carriedMonth = monthIndex - Math.floor(monthIndex / 12) * 12 + 1;
  const days = daysFromCivil(carriedYear, carriedMonth, 1) + day - 1;
  return days * DAY_MS + hour * HOUR_MS + minute * MINUTE_MS + second * 1000 + millisecond;
}

function daysInMonth(year: number, month: number): number {
  return (
    daysFromCivil(year + (month === 12 ? 1 : 0), month === 12 ? 1 : month + 1, 1) -
    daysFromCivil(year, month, 1)
  );
}

// --- Warsaw wall-clock time ---------------------------------------------------------------

/** Europe/Warsaw by the EU rule: UTC+2 from the last Sunday of March 01:00 UTC to the last
 * Sunday of October 01:00 UTC, UTC+1 otherwise. Used where the platform has no zone data. */
export function warsawOffsetByEuRule(instantMs: number): number {
  const year = new Date(instantMs).getUTCFullYear();
  const summerStart = lastSundayMs(year, 3) + HOUR_MS;
  const summerEnd = lastSundayMs(year, 10) + HOUR_MS;
  return instantMs >= summerStart && instantMs < summerEnd ? 2 * HOUR_MS : HOUR_MS;
}

/** Midnight UTC of the last Sunday of `month` (1-12). */
function lastSundayMs(year: number, month: number): number {
  const lastDay = daysFromCivil(year, month, daysInMonth(year, month));
  // 1970-01-01 was a Thursday: weekday (Sunday 0) of day n is (n + 4) mod 7.
  const weekday = (((lastDay + 4) % 7) + 7) % 7;
  return (lastDay - weekday) * DAY_MS;
}

type WarsawOffsetReader = (instantMs: number) => number;

/** Reads offsets through the platform's zone data, or null when it is missing or wrong
 * (Hermes builds without `formatToParts`, engines without time-zone data). */
function createIntlWarsawOffsetReader(): WarsawOffsetReader | null {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Europe/Warsaw',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    return null;
  }
  if (typeof format.formatToParts !== 'function') return null;

  const read: WarsawOffsetReader = (instantMs) => {
    const fields: Record<string, number> = {};
    for (const part of format.formatToParts(instantMs)) {
      if (part.type !== 'literal') fields[part.type] = Number(part.value);
    }
    const { year, month, day, hour, minute, second } = fields;
    if (
      year === undefined ||
      month === undefined ||
      day === undefined ||
      hour === undefined ||
      minute === undefined ||
      second === undefined
    ) {
      return Number.NaN;
    }
    // Some engines still write midnight as 24 whatever the hour cycle.
    const wallMs = utcFieldsToMs(year, month, day, hour % 24, minute, second);
    // Whole seconds only: the fields carry no milliseconds.
    return wallMs - (instantMs - (((instantMs % 1000) + 1000) % 1000));
  };

  // A known summer and winter instant must give Warsaw's offsets, else the data is not used.
  try {
    const summer = read(Date.UTC(2024, 6, 1, 10));
    const winter = read(Date.UTC(2024, 0, 14, 23));
    if (summer !== 2 * HOUR_MS || winter !== HOUR_MS) return null;
  } catch {
    return null;
  }
  return read;
}

// Built once; the engine's zone data is checked at the same time.
const readWarsawOffset: WarsawOffsetReader = createIntlWarsawOffsetReader() ?? warsawOffsetByEuRule;

/** The offset of Warsaw's wall clock from UTC at an instant, in milliseconds. */
export function warsawOffsetMs(instantMs: number): number {
  const offset = readWarsawOffset(instantMs);
  return Number.isFinite(offset) ? offset : warsawOffsetByEuRule(instantMs);
}

/** Two passes from the wall-clock fields read as UTC: a time skipped by the spring change
 * comes out an hour later, a time that occurs twice in autumn maps to standard time. */
function warsawWallClockToMs(wallAsUtcMs: number): number {
  let guess = wallAsUtcMs;
  for (let pass = 0; pass < 2; pass += 1) {
    guess = wallAsUtcMs - warsawOffsetMs(guess);
  }
  return guess;
}

// --- Reading the texts ---------------------------------------------------------------------

/** The backend's zone-less form, a Warsaw wall-clock time. Fields may run past their range. */
const WARSAW_WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The ISO 8601 forms read, all else is refused: a date "YYYY-MM-DD" (midnight UTC), or a
 * date-time "YYYY-MM-DDTHH:MM", optionally ":SS" and a fraction of any length after "." or ",",
 * followed by "Z", an offset "+HH:MM", "+HHMM" or "+HH" (or "-"), or nothing (device-local
 * time). Every field must lie in its range and the day must exist in its month. Our own check,
 * so that phones and browsers read the same texts alike.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A parsed text: an instant, or device-local fields to be placed in the current zone. */
type ParsedChatTime =
  | { readonly kind: 'instant'; readonly ms: number }
  | { readonly kind: 'local'; readonly fields: readonly number[] };

function inRange(value: number, min: number, max: number): boolean {
  return value >= min && value <= max;
}

function readChatTime(text: string): ParsedChatTime | null {
  const wall = WARSAW_WALL_CLOCK.exec(text);
  if (wall) {
    const [year, month, day, hour, minute, second] = wall.slice(1).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const ms = warsawWallClockToMs(utcFieldsToMs(year, month, day, hour, minute, second));
    return { kind: 'instant', ms };
  }

  const iso = ISO_DATE_TIME.exec(text);
  if (!iso) return null;
  const year = Number(iso[1]);
  const month = Number(iso[2]);
  const day = Number(iso[3]);
  if (!inRange(month, 1, 12) || !inRange(day, 1, daysInMonth(year, month))) return null;
  // A date alone is midnight UTC.
  if (iso[4] === undefined) {
    return { kind: 'instant', ms: utcFieldsToMs(year, month, day, 0, 0, 0) };
  }

  const hour = Number(iso[4]);
  const minute = Number(iso[5]);
  const second = iso[6] === undefined ? 0 : Number(iso[6]);
  const millisecond = iso[7] === undefined ? 0 : Number(iso[7].slice(0, 3).padEnd(3, '0'));
  if (!inRange(hour, 0, 23) || !inRange(minute, 0, 59) || !inRange(second, 0, 59)) return null;

  const zone = iso[8];
  if (zone === undefined) {
    return { kind: 'local', fields: [year, month, day, hour, minute, second, millisecond] };
  }
  const wallMs = utcFieldsToMs(year, month, day, hour, minute, second, millisecond);
  if (zone === 'Z') return { kind: 'instant', ms: wallMs };
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (!inRange(offsetHours, 0, 23) || !inRange(offsetMinutes, 0, 59)) return null;
  const offsetMs = (zone[0] === '-' ? -1 : 1) * (offsetHours * HOUR_MS + offsetMinutes * MINUTE_MS);
  return { kind: 'instant', ms: wallMs - offsetMs };
}

function localFieldsToMs(fields: readonly number[]): number {
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0] = fields;
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date.getTime();
}

// Dividers are recomputed on every streamed piece: each text is read once. A chat holds far
// fewer distinct times than this; past it the cache starts again.
const PARSE_CACHE_LIMIT = 5000;
const parseCache = new Map<string, ParsedChatTime | null>();

function chatTimeMs(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed = parseCache.get(text);
  if (parsed === undefined) {
    parsed = readChatTime(text);
    if (parseCache.size >= PARSE_CACHE_LIMIT) parseCache.clear();
    parseCache.set(text, parsed);
  }
  if (parsed === null) return null;
  // Local fields are placed in the zone the device has now, which may have changed.
  const ms = parsed.kind === 'instant' ? parsed.ms : localFieldsToMs(parsed.fields);
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_DATE_MS ? ms : null;
}

/** The instant of a message time, or null when the text is missing or cannot be read. */
export function parseChatDate(text: string | null | undefined): Date | null {
  const ms = chatTimeMs(text);
  return ms === null ? null : new Date(ms);
}

// --- Labels --------------------------------------------------------------------------------

/** Whole calendar days from 1970-01-01 to the instant's day on the device's calendar. */
function localDayNumber(date: Date): number {
  return daysFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "Dzisiaj", "Wczoraj", the weekday and date up to a week back, else the date DD.MM.YYYY. */
export function chatDateLabel(date: Date, now: Date): string {
  const daysAgo = localDayNumber(now) - localDayNumber(date);
  if (daysAgo === 0) return 'Dzisiaj';
  if (daysAgo === 1) return 'Wczoraj';
  const text = `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
  if (daysAgo >= 2 && daysAgo <= 7) return `${CHAT_WEEKDAY_NAMES[date.getDay()]}, ${text}`;
  return text;
}

/** HH:MM of a message time on the device's clock, only when it falls on the day of `now`. */
export function chatTimeLabel(text: string | null | undefined, now: Date): string | null {
  const ms = chatTimeMs(text);
  if (ms === null) return null;
  const date = new Date(ms);
  if (localDayNumber(date) !== localDayNumber(now)) return null;
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** What the dividers read of a message: its time text, when it has one. */
export type DatedMessage = { readonly createdAt?: string | null };

/**
 * One entry per message, in list order: the day label above each message whose day differs
 * from that of the last message with a readable time (the first such message always gets
 * one), null for the others. Messages without a readable time get null and leave the run of
 * days as it was. The list is not sorted, so a day that comes back gets a divider again.
 */
export function chatDateDividers(messages: readonly DatedMessage[], now: Date): (string | null)[] {
  let lastDay: number | null = null;
  return messages.map((message) => {
    const ms = chatTimeMs(message.createdAt);
    if (ms === null) return null;
    const date = new Date(ms);
    const day = localDayNumber(date);
    const label = day === lastDay ? null : chatDateLabel(date, now);
    lastDay = day;
    return label;
  });
}

/**
 * Day dividers of one transcript as it changes: the labels are worked out again only when a
 * message's time, the number of messages or `now` changes, so a streamed piece, which changes
 * only its message's text, reuses the last labels.
 */
export class ChatDateDividerCache {
  private times: readonly (string | null | undefined)[] = [];
  private nowMs = Number.NaN;
  private dividers: (string | null)[] = [];

  dividersOf(messages: readonly DatedMessage[], now: Date): (string | null)[] {
    const nowMs = now.getTime();
    const same =
      nowMs === this.nowMs &&
      messages.length === this.times.length &&
      messages.every((message, index) => message.createdAt === this.times[index]);
    if (!same) {
      this.times = messages.map((message) => message.createdAt);
      this.nowMs = nowMs;
      this.dividers = chatDateDividers(messages, now);
    }
    return this.dividers;
  }
}
