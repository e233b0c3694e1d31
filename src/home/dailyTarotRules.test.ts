/*
 * Checks the daily board's calendar rules on plain values, with no controller, client or clock:
 * which action a day offers, how a month is laid out in cells, how months are stepped and how
 * dates are written. Much of it feeds in values a backend should not send, such as impossible
 * dates, ids of the wrong type or a missing slot list, and expects null, an empty list or a
 * skipped slot instead of an exception. Today and tomorrow come from the calendar itself, so the
 * results do not depend on the day the tests run.
 */
import type { DailyCalendar, DailyCalendarSlot } from '../api/types';
import {
  adjacentMonth,
  dailyAction,
  formatDailyDate,
  formatDailyMonth,
  isDailyDate,
  monthDays,
} from './dailyTarotRules';

/**
 * Both id and date are unknown so that broken values fit. Slots hold a card unless told otherwise.
 */
const slot = (slotId: unknown, date: unknown, hasCard = true, status = 'none'): DailyCalendarSlot =>
  ({
    slot_id: slotId,
    target_date: date,
    has_card: hasCard,
    interpretation_status: status,
  }) as DailyCalendarSlot;

/**
 * The cast lets a test leave out the slot list or today's date.
 */
const calendar = (slots: DailyCalendarSlot[], overrides: Partial<DailyCalendar> = {}) =>
  ({
    month: '2026-03',
    today: '2026-03-14',
    tomorrow: '2026-03-15',
    slots,
    ...overrides,
  }) as DailyCalendar;

describe('dailyAction', () => {
  // Each row gives the slots, the kind, the expected label and the expected slot id. The label
  // follows the chosen slot: no card offers a draw, a card with status none or pending an
  // interpretation, running a status check, and done no action. With undrawn slot 6 before
  // finished slot 7 the draw is offered for 6; taking the last slot would give no action.
  it.each([
    ['no slot', [], 'today', 'Wylosuj kartę na dziś', null],
    ['a slot without a card', [slot(4, '2026-03-14', false)], 'today', 'Wylosuj kartę na dziś', 4],
    [
      'a drawn card',
      [slot(4, '2026-03-14', true, 'pending')],
      'today',
      'Interpretuj kartę na dziś',
      4,
    ],
    [
      'a running reading',
      [slot(4, '2026-03-14', true, 'running')],
      'today',
      'Sprawdź stan interpretacji',
      4,
    ],
    ['a finished reading', [slot(4, '2026-03-14', true, 'done')], 'today', null, null],
    ['tomorrow with no slot', [], 'tomorrow', 'Wylosuj kartę na jutro', null],
    ['tomorrow drawn', [slot(5, '2026-03-15')], 'tomorrow', 'Interpretuj kartę na jutro', 5],
    // Two slots of one date: the action takes the first one sent.
    [
      'two slots of the date',
      [slot(6, '2026-03-14', false), slot(7, '2026-03-14', true, 'done')],
      'today',
      'Wylosuj kartę na dziś',
      6,
    ],
    // A slot the board cannot use is passed over as if it were not there.
    [
      'a slot with a broken id',
      [slot('7', '2026-03-14', true, 'done')],
      'today',
      'Wylosuj kartę na dziś',
      null,
    ],
    [
      'a slot with id 0',
      [slot(0, '2026-03-14', true, 'done')],
      'today',
      'Wylosuj kartę na dziś',
      null,
    ],
  ] as const)('%s: %s reads %p (slot %p)', (_case, slots, kind, label, slotId) => {
    const action = dailyAction(calendar([...slots]), kind);
    // A null label means that there is no action object at all, not an action without a text.
    if (label === null) {
      expect(action).toBeNull();
      return;
    }
    expect(action).toEqual({
      date: kind === 'today' ? '2026-03-14' : '2026-03-15',
      label,
      slot: slotId === null ? null : expect.objectContaining({ slot_id: slotId }),
    });
  });

  // Each date is judged by itself, so a broken today must not take tomorrow's action away.
  it.each([
    ['a day of another form', { today: '14.03.2026' }],
    ['a date that does not exist', { today: '2026-02-30' }],
    ['no text at all', { today: undefined as unknown as string }],
  ])('gives no today action for %s, and keeps tomorrow', (_case, overrides) => {
    const shown = calendar([], overrides);
    expect(dailyAction(shown, 'today')).toBeNull();
    expect(dailyAction(shown, 'tomorrow')?.label).toBe('Wylosuj kartę na jutro');
  });

  // A missing list counts as no slots. The check also proves that the action exists, since without
  // one the value would be undefined, not null.
  it('survives a calendar without a list of slots', () => {
    const broken = calendar(undefined as unknown as DailyCalendarSlot[]);
    expect(dailyAction(broken, 'today')?.slot).toBeNull();
  });
});

describe('monthDays', () => {
  // Sums up a grid as the number of empty cells before the 1st, the number of all cells and the
  // last date.
  const shape = (cells: ReturnType<typeof monthDays>) => ({
    leading: cells.findIndex((cell) => cell !== null),
    count: cells.length,
    last: cells.filter((cell) => cell !== null).at(-1)?.date,
  });

  // Weeks start on Monday and the cells fill whole rows. February 2024 starts on a Thursday, so 3
  // empty cells and 29 days make 32, rounded up to 35.
  it.each([
    // February 2021: 28 days from a Monday, four rows and no empty cell.
    ['2021-02', { leading: 0, count: 28, last: '2021-02-28' }],
    // August 2021: 31 days from a Sunday, six rows.
    ['2021-08', { leading: 6, count: 42, last: '2021-08-31' }],
    ['2024-02', { leading: 3, count: 35, last: '2024-02-29' }],
    // Year 50 is year 50, not 1950.
    ['0050-01', { leading: 5, count: 42, last: '0050-01-31' }],
    ['9999-12', { leading: 2, count: 35, last: '9999-12-31' }],
  ])('%s gives %j', (month, expected) => {
    expect(shape(monthDays(month, []))).toEqual(expected);
  });

  // Slot 1 loses to slot 2 of the same day, 3 has no card, '4' is text, 32 March does not exist
  // and 27 February lies outside the month. That leaves slot 2 alone. For drawing the grid the
  // last slot wins, while dailyAction takes the first.
  it('marks only drawn slots of real dates, the last one sent winning', () => {
    const cells = monthDays('2026-03', [
      slot(1, '2026-03-02', true),
      slot(2, '2026-03-02', true),
      slot(3, '2026-03-03', false),
      slot('4', '2026-03-04', true),
      slot(5, '2026-03-32', true),
      slot(6, '2026-02-27', true),
    ]);
    const marked = cells.flatMap((cell) => (cell?.slot ? [[cell.date, cell.slot.slot_id]] : []));
    expect(marked).toEqual([['2026-03-02', 2]]);
    // 1 March 2026 is a Sunday, so six empty cells come before it. A day without a usable slot
    // still has its cell.
    expect(cells[6]).toEqual({ day: 1, date: '2026-03-01', slot: null });
  });

  it.each(['2026-13', '2026-3', '0000-01', 'marzec', ''])('gives no cells for %p', (month) => {
    expect(monthDays(month, [])).toEqual([]);
  });
});

describe('adjacentMonth', () => {
  // Months run from 0001-01 to 9999-12, and a step past either end gives null. Going 15 back from
  // 2026-03 crosses two year ends to 2024-12, and years keep four digits, as in 0099-12.
  it.each([
    ['2026-03', 1, '2026-04'],
    ['2026-12', 1, '2027-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-03', -15, '2024-12'],
    ['0100-01', -1, '0099-12'],
    ['0001-02', -1, '0001-01'],
    ['0001-01', -1, null],
    ['9999-12', 1, null],
    ['9999-11', 1, '9999-12'],
    ['2026-13', 1, null],
    ['26-03', 1, null],
  ])('%p moved by %p is %p', (month, delta, expected) => {
    expect(adjacentMonth(month, delta)).toBe(expected);
  });
});

describe('texts of dates', () => {
  it('writes a date day first and a month by its Polish name', () => {
    expect(formatDailyDate('2026-03-04')).toBe('04.03.2026');
    expect(formatDailyMonth('2026-03')).toBe('marzec 2026');
    // Accepts the year with or without leading zeros, but not 1950.
    expect(formatDailyMonth('0050-01')).toMatch(/^styczeń 0*50$/);
    expect(formatDailyMonth('2026-00')).toBeNull();
  });

  // The form must match exactly and the day must exist: 2024 is a leap year and 2023 is not, April
  // has 30 days, and year 0 is refused. A number fails even when its digits spell a date.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2026-04-31', false],
    ['2026-12-31', true],
    ['0000-12-31', false],
    ['2026-1-05', false],
    [' 2026-01-05', false],
    [20260105, false],
  ])('%p is a real date: %p', (date, real) => {
    expect(isDailyDate(date)).toBe(real);
  });
});
