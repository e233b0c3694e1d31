/** @jest-environment ./jest/timeZoneEnvironment.js */
import {
  ChatDateDividerCache,
  chatDateDividers,
  chatDateLabel,
  chatTimeLabel,
  parseChatDate,
  warsawOffsetByEuRule,
  warsawOffsetMs,
} from './chatDates';

/**
 * Gives only the type; the function must exist as a global at run time. Local Date fields depend
 * on the zone it sets, so the suites call it before making any local date.
 */
declare function setProcessTimeZone(zone: string): void;

const HOUR = 3_600_000;

/** The module loaded afresh on an engine whose date formatter cannot give its parts. */
function loadWithoutZoneParts(): typeof import('./chatDates') {
  // The prototype is shared with every other formatter in the process, so the change must last no
  // longer than the load below.
  const prototype = Intl.DateTimeFormat.prototype as { formatToParts?: unknown };
  const original = prototype.formatToParts;
  // Must come before the load, because chatDates picks its offset reader once, while it is being
  // evaluated. Finding no function here, it falls back to warsawOffsetByEuRule.
  prototype.formatToParts = undefined;
  try {
    let loaded: typeof import('./chatDates') | undefined;
    // A separate module registry makes chatDates run again; otherwise the copy imported at the
    // top, with its reader already chosen, would come back.
    jest.isolateModules(() => {
      loaded = jest.requireActual('./chatDates');
    });
    return loaded!;
  } finally {
    // Runs even when the load throws. The loaded copy keeps using the EU rule afterwards, since
    // its choice is already made.
    prototype.formatToParts = original;
  }
}

describe('reading message times', () => {
  // Tokyo is nine hours from UTC and seven or eight from Warsaw, so a text read in the wrong zone
  // misses its expected instant by hours.
  beforeAll(() => setProcessTimeZone('Asia/Tokyo'));

  // Each pair is traced through two passes. For 02:30 on 31 March, the first guess 02:30Z is in
  // summer time and gives 00:30Z; that is in winter time, so the result is 01:30Z. For 01:59:59 on
  // 27 October, the first pass takes off one hour and lands before the change, so the second takes
  // off two and gives 23:59:59Z.
  const WARSAW_WALL_CLOCK: [string, string][] = [
    ['2024-07-01 12:00:00', '2024-07-01T10:00:00.000Z'],
    ['2024-01-15 00:00:00', '2024-01-14T23:00:00.000Z'],
    ['2024-07-02 00:00:00', '2024-07-01T22:00:00.000Z'],
    // Spring forward: 02:00 to 03:00 does not exist and comes out an hour later.
    ['2024-03-31 01:59:59', '2024-03-31T00:59:59.000Z'],
    ['2024-03-31 02:30:00', '2024-03-31T01:30:00.000Z'],
    ['2024-03-31 03:00:00', '2024-03-31T01:00:00.000Z'],
    // Fall back: 02:00 to 03:00 occurs twice and is read in standard time.
    ['2024-10-27 01:59:59', '2024-10-26T23:59:59.000Z'],
    ['2024-10-27 02:30:00', '2024-10-27T01:30:00.000Z'],
    ['2024-10-27 03:00:00', '2024-10-27T02:00:00.000Z'],
    // Fields past their range carry over.
    ['2024-13-01 12:00:00', '2025-01-01T11:00:00.000Z'],
    ['2024-02-30 12:00:00', '2024-03-01T11:00:00.000Z'],
    ['2024-06-31 24:00:00', '2024-07-01T22:00:00.000Z'],
    ['2023-12-31 23:59:60', '2023-12-31T23:00:00.000Z'],
    ['2024-00-10 00:99:00', '2023-12-10T00:39:00.000Z'],
  ];

  describe.each([
    ['the zone data', () => parseChatDate],
    ['the EU rule', () => loadWithoutZoneParts().parseChatDate],
  ])('Warsaw wall-clock times with %s', (_, load) => {
    // Runs while the tests are being collected, before beforeAll sets the zone. That does no harm
    // here, as Warsaw wall-clock times never consult the device's zone.
    const parse = load();
    it.each(WARSAW_WALL_CLOCK)('%s is %s', (text, instant) => {
      expect(parse(text)?.toISOString()).toBe(instant);
    });
  });

  // Fractions are cut or padded to three digits, not rounded: ".123456" gives 123 ms and ",5"
  // gives 500 ms. An offset is taken away from the written time, so 12:00 at +05 is 07:00Z and
  // 12:00 at -0130 is 13:30Z.
  it.each([
    ['2024-07-01T12:00:00.000Z', '2024-07-01T12:00:00.000Z'],
    ['2024-07-01T12:00:00.123456Z', '2024-07-01T12:00:00.123Z'],
    ['2024-07-01T12:00:00,5+05', '2024-07-01T07:00:00.500Z'],
    ['2024-07-01T12:00:00+02:00', '2024-07-01T10:00:00.000Z'],
    ['2024-07-01T12:00-0130', '2024-07-01T13:30:00.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    ['2024-07-01', '2024-07-01T00:00:00.000Z'],
    // Without a zone: the device's own time (here Tokyo, UTC+9).
    ['2024-07-01T12:00:00', '2024-07-01T03:00:00.000Z'],
    ['2024-07-01T09:30', '2024-07-01T00:30:00.000Z'],
  ])('ISO 8601 %s is %s', (text, instant) => {
    expect(parseChatDate(text)?.toISOString()).toBe(instant);
  });

  // Unlike the Warsaw form, ISO fields do not carry over: hour 24, second 60 and 30 February are
  // refused here. Near misses of either pattern, such as a stray space, a missing part or
  // lower-case letters, are refused too, and so is a value that is not a string.
  it.each<unknown>([
    null,
    undefined,
    '',
    'unknown',
    '2024-07-01 12:00',
    '2024-07-01  12:00:00',
    ' 2024-07-01T12:00:00Z',
    '2024-07-01T12:00:00Z ',
    '2024-7-1',
    '2024-07-01t12:00:00z',
    '2024-07-01T12Z',
    '2024-02-30T00:00:00Z',
    '2023-02-29',
    '2024-13-01',
    '2024-07-01T24:00:00Z',
    '2024-07-01T12:60:00Z',
    '2024-07-01T12:00:60Z',
    '2024-07-01T12:00:00+24:00',
    '2024-07-01T12:00:00+02:60',
    '+002024-07-01T12:00:00Z',
    'Mon, 01 Jul 2024 12:00:00 GMT',
    '1719835200000',
    1719835200000,
  ])('%p reads as no time', (text) => {
    expect(parseChatDate(text as string)).toBeNull();
  });

  it('the EU rule agrees with the zone data around every change from 1996 to 2037', () => {
    // Collected rather than asserted one by one, so that a failure lists every differing instant.
    const disagreements: string[] = [];
    for (let year = 1996; year <= 2037; year += 1) {
      // In a 31-day month the last Sunday falls on the 25th to the 31st. Nine days of hourly
      // samples from the 24th therefore cover the change and a full day on both sides.
      const starts = [Date.UTC(year, 2, 24), Date.UTC(year, 9, 24)];
      for (let month = 0; month < 12; month += 1) starts.push(Date.UTC(year, month, 15));
      for (const [index, start] of starts.entries()) {
        // The first two starts are the windows around the changes; the twelve mid-month ones need
        // a single sample each.
        const hours = index < 2 ? 9 * 24 : 1;
        for (let hour = 0; hour < hours; hour += 1) {
          const instant = start + hour * HOUR;
          if (warsawOffsetByEuRule(instant) !== warsawOffsetMs(instant)) {
            disagreements.push(new Date(instant).toISOString());
          }
        }
      }
    }
    expect(disagreements).toEqual([]);
  });
});

describe.each([
  // Zones with their 23-hour and 25-hour days of 2025.
  ['Europe/Warsaw', [2025, 3, 30], [2025, 10, 26]],
  ['America/New_York', [2025, 3, 9], [2025, 11, 2]],
] as const)('labels in %s', (zone, shortDay, longDay) => {
  // Dates are made inside the tests, once the zone is set.
  let NOW: Date;
  beforeAll(() => {
    setProcessTimeZone(zone);
    // Wednesday 12 March 2025, 10:00 on the device's clock.
    NOW = local(2025, 3, 12, 10);
  });

  // Takes months from 1, unlike the Date constructor. The default of noon keeps a date clear of
  // midnight and of the clock changes.
  const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
  const iso = (y: number, m: number, d: number, h = 12, min = 0) =>
    local(y, m, d, h, min).toISOString();

  // The week's edge lies between 5 March, seven days back and still named, and 4 March, eight days
  // back and a bare date. A day ahead counts as -1 and also gets the bare date. Rows hold plain
  // fields because the table is built before the zone is set.
  it.each<[[number, number, number, number?, number?], string]>([
    [[2025, 3, 12, 0, 1], 'Dzisiaj'],
    [[2025, 3, 12, 23, 59], 'Dzisiaj'],
    [[2025, 3, 11, 23, 59], 'Wczoraj'],
    [[2025, 3, 11, 0, 0], 'Wczoraj'],
    [[2025, 3, 10, 23, 59], 'Poniedziałek, 10.03.2025'],
    [[2025, 3, 9, 8], 'Niedziela, 09.03.2025'],
    [[2025, 3, 5, 0, 0], 'Środa, 05.03.2025'],
    [[2025, 3, 4, 23, 59], '04.03.2025'],
    [[2025, 3, 13, 0, 1], '13.03.2025'],
    [[2024, 3, 12], '12.03.2024'],
    [[2025, 1, 1], '01.01.2025'],
  ])('%p is %p', (fields, label) => {
    expect(chatDateLabel(local(...fields), NOW)).toBe(label);
  });

  it('counts calendar days, not elapsed hours, across the clock changes', () => {
    const [sy, sm, sd] = shortDay;
    const [ly, lm, ld] = longDay;
    // Under a day apart on the 23-hour day, yet the previous calendar day.
    expect(chatDateLabel(local(sy, sm, sd - 1, 23, 30), local(sy, sm, sd, 23, 0))).toBe('Wczoraj');
    // More than a day apart within the 25-hour day, yet the same calendar day.
    const longStart = local(ly, lm, ld, 0, 10);
    // 00:10 to 23:50 is 23 h 40 min on the clock, and the repeated hour makes it 24 h 40 min
    // elapsed.
    const longEnd = local(ly, lm, ld, 23, 50);
    expect(longEnd.getTime() - longStart.getTime()).toBeGreaterThan(24 * HOUR);
    expect(chatDateLabel(longStart, longEnd)).toBe('Dzisiaj');
    // Seven calendar days apart but 8 days and 40 minutes elapsed, so counting by hours would lose
    // the weekday. In November the day 2 - 7 carries back into October.
    expect(chatDateLabel(local(ly, lm, ld - 7, 0, 10), longEnd)).toMatch(/^Niedziela, /);
  });

  it("shows the time of today's messages only", () => {
    expect(chatTimeLabel(iso(2025, 3, 12, 0, 5), NOW)).toBe('00:05');
    expect(chatTimeLabel(iso(2025, 3, 12, 21, 7), NOW)).toBe('21:07');
    expect(chatTimeLabel(iso(2025, 3, 11, 23, 59), NOW)).toBeNull();
    // A later day is refused like an earlier one: the day must equal that of now.
    expect(chatTimeLabel(iso(2025, 3, 13, 0, 1), NOW)).toBeNull();
    expect(chatTimeLabel('unknown', NOW)).toBeNull();
    expect(chatTimeLabel(null, NOW)).toBeNull();
    // The clock passes midnight: yesterday's message loses its time.
    expect(chatTimeLabel(iso(2025, 3, 12, 21, 7), local(2025, 3, 13, 0, 0))).toBeNull();
  });

  it('puts a divider above the first message of each day, in list order', () => {
    const messages = [
      { id: 'greeting' },
      { createdAt: iso(2025, 3, 4, 9) },
      { createdAt: iso(2025, 3, 11, 23, 59) },
      { createdAt: 'unknown' },
      { createdAt: null },
      { createdAt: iso(2025, 3, 12, 0, 1) },
      { createdAt: iso(2025, 3, 12, 9) },
      { id: 'error-9' },
      // Days that go backwards get a divider again.
      { createdAt: iso(2025, 3, 11, 22) },
      { createdAt: iso(2025, 3, 12, 9, 30) },
    ];
    // Messages without a readable time do not reset the day. The 00:01 message is still compared
    // with 11 March across the two unreadable ones, and 09:00 gets null because it shares its day
    // with 00:01.
    expect(chatDateDividers(messages, NOW)).toEqual([
      null,
      '04.03.2025',
      'Wczoraj',
      null,
      null,
      'Dzisiaj',
      null,
      null,
      'Wczoraj',
      'Dzisiaj',
    ]);
    expect(chatDateDividers([], NOW)).toEqual([]);
  });

  it('keeps the labels while only texts change, and works them out again for new times or a new day', () => {
    const cache = new ChatDateDividerCache();
    const first = [
      { createdAt: iso(2025, 3, 11, 9), text: 'a' },
      { createdAt: iso(2025, 3, 12, 9), text: '' },
    ];
    // Kept for a comparison by identity: the cache must return this very array, not an equal one.
    const labels = cache.dividersOf(first, NOW);
    expect(labels).toEqual(['Wczoraj', 'Dzisiaj']);
    // A streamed piece: a new message record with the same time.
    expect(cache.dividersOf([first[0]!, { ...first[1]!, text: 'b' }], NOW)).toBe(labels);
    expect(cache.dividersOf([first[0]!, { createdAt: iso(2025, 3, 11, 10) }], NOW)).toEqual([
      'Wczoraj',
      null,
    ]);
    // The remaining message matches the first stored time, so only the length check keeps the old
    // two-entry result from coming back.
    expect(cache.dividersOf(first.slice(0, 1), NOW)).toEqual(['Wczoraj']);
    const nextDay = new Date(NOW.getTime() + 86_400_000);
    // The expected label is computed directly, so this checks that a new now refreshes the cache,
    // not how the label is worded.
    expect(cache.dividersOf(first.slice(0, 1), nextDay)).toEqual([
      chatDateDividers(first.slice(0, 1), nextDay)[0],
    ]);
  });

  it("reads the backend's Warsaw times on the device's calendar", () => {
    // 00:30 in Warsaw is still the previous evening in New York.
    const label = zone === 'Europe/Warsaw' ? 'Dzisiaj' : 'Wczoraj';
    // 00:30 in Warsaw is 23:30Z on 11 March, which is 19:30 that day in New York, already on
    // summer time since 9 March.
    expect(chatDateDividers([{ createdAt: '2025-03-12 00:30:00' }], NOW)).toEqual([label]);
  });
});
