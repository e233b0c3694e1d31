// Date and action rules of the daily tarot board: which quick actions today and tomorrow
// offer, the cells of a month grid, the month before or after, and the date as the board
// writes it. The calendar arrives from the backend as it was sent; its ids and dates reach
// request paths and secure-store keys, so a slot whose id is not a record id or whose date is
// not a real calendar date is left out of every rule here, and a malformed day or month gives
// no action, no cell and no neighbour. Nothing here throws.
import { isRecordId } from '../api/paths';
import type { DailyCalendar, DailyCalendarSlot } from '../api/types';

export type DailyActionKind = 'today' | 'tomorrow';

/** One cell of the month grid: a day of the month, or null for a day of a neighbouring month. */
export type DailyCalendarCell = {
  readonly day: number;
  /** "YYYY-MM-DD". */
  readonly date: string;
  /** The slot of that date with a drawn card, or null. */
  readonly slot: DailyCalendarSlot | null;
} | null;

/** A quick action of the board. */
export type DailyBoardAction = {
  readonly date: string;
  /** The first slot of that date, drawn or not, or null. */
  readonly slot: DailyCalendarSlot | null;
  readonly label: string;
};

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_FORM = /^(\d{4})-(\d{2})$/;
const MIN_YEAR = 1;
const MAX_YEAR = 9999;

const DAY_WORD: Readonly<Record<DailyActionKind, string>> = { today: 'dziś', tomorrow: 'jutro' };

/** Midnight UTC of the first of a month; years 0 to 99 are taken as they are. */
function firstOfMonthUtc(year: number, monthIndex: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, 1);
  date.setUTCHours(0, 0, 0, 0);
  return date;
}

function daysInMonth(year: number, monthIndex: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, monthIndex + 1, 0);
  return last.getUTCDate();
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
const fourDigits = (value: number) => String(value).padStart(4, '0');

/** Year and 0-based month of a "YYYY-MM" text within years 1 to 9999, else null. */
function parseMonth(month: unknown): { year: number; monthIndex: number } | null {
  if (typeof month !== 'string') return null;
  const match = MONTH_FORM.exec(month);
  if (!match) return null;
  const year = Number(match[1]);
  const monthNumber = Number(match[2]);
  if (year < MIN_YEAR || monthNumber < 1 || monthNumber > 12) return null;
  return { year, monthIndex: monthNumber - 1 };
}

/** A "YYYY-MM" text of a month of years 1 to 9999. */
export function isDailyMonth(month: unknown): month is string {
  return parseMonth(month) !== null;
}

/** A "YYYY-MM-DD" text of a real calendar date of years 1 to 9999. */
export function isDailyDate(date: unknown): date is string {
  if (typeof date !== 'string') return false;
  const match = DATE_FORM.exec(date);
  if (!match) return false;
  const month = parseMonth(`${match[1]}-${match[2]}`);
  const day = Number(match[3]);
  return month !== null && day >= 1 && day <= daysInMonth(month.year, month.monthIndex);
}

/** A slot the board may use: a record id and a real date. */
export function isUsableDailySlot(slot: unknown): slot is DailyCalendarSlot {
  if (typeof slot !== 'object' || slot === null) return false;
  const { slot_id: slotId, target_date: targetDate } = slot as Record<string, unknown>;
  return isRecordId(slotId) && isDailyDate(targetDate);
}

/** The calendar's usable slots in the order sent; a calendar without a list has none. */
export function usableDailySlots(calendar: Pick<DailyCalendar, 'slots'>): DailyCalendarSlot[] {
  const slots: unknown = calendar.slots;
  return Array.isArray(slots) ? slots.filter(isUsableDailySlot) : [];
}

/** The first usable slot of a date, drawn or not. */
export function firstDailySlotOf(
  calendar: Pick<DailyCalendar, 'slots'>,
  date: string,
): DailyCalendarSlot | null {
  return usableDailySlots(calendar).find((slot) => slot.target_date === date) ?? null;
}

/** The day a quick action of that kind is for, or null when the calendar's text is no date. */
export function dailyActionDate(
  calendar: Pick<DailyCalendar, 'today' | 'tomorrow'>,
  kind: DailyActionKind,
): string | null {
  const date: unknown = kind === 'today' ? calendar.today : calendar.tomorrow;
  return isDailyDate(date) ? date : null;
}

/** The quick action for today or tomorrow, or null when there is none to offer. */
export function dailyAction(
  calendar: DailyCalendar,
  kind: DailyActionKind,
): DailyBoardAction | null {
  const date = dailyActionDate(calendar, kind);
  if (date === null) return null;
  const slot = firstDailySlotOf(calendar, date);
  const dayWord = DAY_WORD[kind];
  if (slot === null || slot.has_card !== true) {
    return { date, slot, label: `Wylosuj kartę na ${dayWord}` };
  }
  if (slot.interpretation_status === 'done') return null;
  if (slot.interpretation_status === 'running') {
    return { date, slot, label: 'Sprawdź stan interpretacji' };
  }
  return { date, slot, label: `Interpretuj kartę na ${dayWord}` };
}

/** The month `delta` months away, or null outside years 1 to 9999 or for a malformed month. */
export function adjacentMonth(month: string, delta: number): string | null {
  const parsed = parseMonth(month);
  if (parsed === null || !Number.isInteger(delta)) return null;
  const moved = firstOfMonthUtc(parsed.year, parsed.monthIndex + delta);
  const year = moved.getUTCFullYear();
  if (year < MIN_YEAR || year > MAX_YEAR) return null;
  return `${fourDigits(year)}-${twoDigits(moved.getUTCMonth() + 1)}`;
}

/**
 * The grid of a month, Monday first, a whole number of weeks: empty cells before the first
 * and after the last day, each day with its drawn slot (the last one sent for a date).
 */
export function monthDays(
  month: string,
  slots: readonly DailyCalendarSlot[] | unknown,
): DailyCalendarCell[] {
  const parsed = parseMonth(month);
  if (parsed === null) return [];
  const { year, monthIndex } = parsed;
  const leading = (firstOfMonthUtc(year, monthIndex).getUTCDay() + 6) % 7;
  const length = daysInMonth(year, monthIndex);
  const drawn = new Map<string, DailyCalendarSlot>();
  for (const slot of usableDailySlots({ slots: slots as DailyCalendarSlot[] })) {
    if (slot.has_card === true) drawn.set(slot.target_date, slot);
  }
  const count = 7 * Math.ceil((leading + length) / 7);
  const prefix = `${fourDigits(year)}-${twoDigits(monthIndex + 1)}`;
  return Array.from({ length: count }, (_, index): DailyCalendarCell => {
    const day = index - leading + 1;
    if (day < 1 || day > length) return null;
    const date = `${prefix}-${twoDigits(day)}`;
    return { day, date, slot: drawn.get(date) ?? null };
  });
}

/** "YYYY-MM-DD" as "DD.MM.YYYY". */
export function formatDailyDate(date: string): string {
  return date.split('-').reverse().join('.');
}

const MONTH_TITLE = new Intl.DateTimeFormat('pl-PL', {
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** The board's month title, or null for a malformed month. */
export function formatDailyMonth(month: string): string | null {
  const parsed = parseMonth(month);
  if (parsed === null) return null;
  return MONTH_TITLE.format(firstOfMonthUtc(parsed.year, parsed.monthIndex));
}

/** The weekday labels of the grid, Monday first. */
export const DAILY_WEEKDAYS: readonly string[] = Object.freeze([
  'Pn',
  'Wt',
  'Śr',
  'Cz',
  'Pt',
  'So',
  'Nd',
]);
