/*
 * These tests pin what an energy meter shows for a given economy record, read phase and pair of
 * activity flags. The cases go through one builder of records and one wrapper that fills in the
 * flags, so a row names only what differs from a portal at rest. They follow the order of the
 * checks in the code: no data, unusable figures, then usable figures with their percent, exact
 * text, staleness and busy mark. The digit grouping and the portrait's colour ratio are pure
 * functions and are tested directly.
 */
import type { PortalEconomy } from '../api/types';
import type { PortalEconomyPhase } from '../economy/portalEconomyCoordinator';
import {
  getPortalEnergyMeterPresentation,
  groupDigits,
  portalAvatarFillRatio,
  type PortalEnergyMeterInput,
} from './portalEnergyMeter';

/**
 * Three million makes one percent exactly 30 000 units, so the rows around that edge can be read
 * without a calculator.
 */
const CAPACITY = 3_000_000;

/**
 * Both figures are typed unknown and the record is cast, because the meter has to cope with
 * numbers that arrive unchecked. An explicit undefined energy stays undefined, while an undefined
 * capacity would turn into the default. The meter reads neither the wallet nor the level, so their
 * values are arbitrary.
 */
function economy(energy: unknown, capacity: unknown = CAPACITY): PortalEconomy {
  return {
    wallet_obols: 4,
    portal_energy_micro_units: energy,
    portal_energy_capacity_micro_units: capacity,
    response_energy_level: 2,
  } as PortalEconomy;
}

/**
 * With both flags false by default, a busy result can come only from the phase and the absence of
 * data.
 */
function present(
  data: PortalEconomy | null,
  phase: PortalEconomyPhase = 'ready',
  flags: Partial<Pick<PortalEnergyMeterInput, 'isRefreshing' | 'isRecharging'>> = {},
) {
  return getPortalEnergyMeterPresentation({
    data,
    phase,
    isRefreshing: flags.isRefreshing ?? false,
    isRecharging: flags.isRecharging ?? false,
  });
}

describe('without usable figures', () => {
  // The idle phase is busy only because there is no data yet; with a record held, idle alone would
  // not be.
  it.each<[string, PortalEconomy | null, PortalEconomyPhase]>([
    ['nothing read yet', null, 'idle'],
    ['the first read under way', null, 'loading'],
  ])('%s: loading, busy', (_, data, phase) => {
    expect(present(data, phase)).toEqual({
      availability: 'loading',
      fillRatio: null,
      percentText: '\u2026',
      exactText: null,
      accessibilityLabel: 'Energia Palanthiru jest ładowana.',
      accessibilityValueText: 'Ładowanie energii.',
      isBusy: true,
      isStale: false,
    });
  });

  // The busy mark is left out because it depends on the phase and flags, not on the figures. The
  // texts are written out again here, so a changed wording in the module fails the test.
  const UNAVAILABLE = {
    availability: 'unavailable',
    fillRatio: null,
    percentText: '\u2014',
    exactText: null,
    accessibilityLabel: 'Energia Palanthiru jest niedostępna.',
    accessibilityValueText: 'Energia niedostępna.',
    isStale: false,
  };

  // A figure must be a safe integer before it is compared, so the text '1000' is refused rather
  // than coerced. Zero energy is valid but zero capacity is not, since it is the divisor. The last
  // row holds because unusable figures return before staleness is worked out.
  it.each<[string, PortalEconomy | null, PortalEconomyPhase]>([
    ['no data after a failed read', null, 'error'],
    ['no data while ready', null, 'ready'],
    ['negative energy', economy(-1), 'ready'],
    ['fractional energy', economy(2.5), 'ready'],
    ['energy as a text', economy('1000'), 'ready'],
    ['energy past 2^53 - 1', economy(2 ** 53), 'ready'],
    ['NaN energy', economy(Number.NaN), 'ready'],
    ['a missing energy', economy(undefined), 'ready'],
    ['zero capacity', economy(0, 0), 'ready'],
    ['negative capacity', economy(10, -5), 'ready'],
    ['infinite capacity', economy(10, Number.POSITIVE_INFINITY), 'ready'],
    ['unusable figures after a failed read: never stale', economy(-1), 'error'],
  ])('%s: unavailable', (_, data, phase) => {
    expect(present(data, phase)).toEqual({ ...UNAVAILABLE, isBusy: false });
  });
});

describe('with usable figures', () => {
  // The percent is floored, and the two ends are special: 29 999 × 100 / 3 000 000 floors to 0 and
  // reads '<1%', 30 000 gives exactly 1, and 2 999 999 gives 99, so '100%' appears only once
  // energy reaches capacity. Energy above capacity keeps the ratio at 1.
  it.each<[string, number, number, number, string]>([
    ['empty', 0, CAPACITY, 0, '0%'],
    ['just above empty', 1, CAPACITY, 1 / CAPACITY, '<1%'],
    ['below one percent', 29_999, CAPACITY, 29_999 / CAPACITY, '<1%'],
    ['exactly one percent', 30_000, CAPACITY, 0.01, '1%'],
    ['rounded down', 1_350_000, CAPACITY, 0.45, '45%'],
    ['one short of full', 2_999_999, CAPACITY, 2_999_999 / CAPACITY, '99%'],
    ['full', CAPACITY, CAPACITY, 1, '100%'],
    ['above capacity', 3_500_000, CAPACITY, 1, '100%'],
    // E × 100 passes 2^53 here; in floating point the second quotient rounds up to 100.
    ['near 2^53', 9_007_199_254_740_990, 9_007_199_254_740_991, 1, '99%'],
    [
      'near 2^53, where floating point says 100',
      9_007_199_254_740_989,
      9_007_199_254_740_990,
      1,
      '99%',
    ],
  ])('%s: %p of %p', (_, energy, capacity, fillRatio, percentText) => {
    const presentation = present(economy(energy, capacity));
    expect(presentation).toMatchObject({
      availability: 'available',
      percentText,
      accessibilityValueText: percentText,
      accessibilityLabel: 'Energia Palanthiru.',
      isStale: false,
      isBusy: false,
    });
    // Compared to twelve decimals because the ratio is a floating-point quotient. Near 2^53 it
    // lies so close to 1 that it passes as 1, although the percent text still says 99.
    expect(presentation.fillRatio).toBeCloseTo(fillRatio, 12);
  });

  it('writes the exact figures with a plain space between groups of three', () => {
    expect(present(economy(25_000)).exactText).toBe('Energia Palanthiru: 25 000 / 3 000 000');
    expect(present(economy(0, 999)).exactText).toBe('Energia Palanthiru: 0 / 999');
  });

  // For 1234 the loop starts from '234' and puts the remaining '1' in front, so four digits are
  // grouped too. A value of three digits never enters the loop.
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1234, '1 234'],
    [25_000, '25 000'],
    [3_000_000, '3 000 000'],
    [9_007_199_254_740_991, '9 007 199 254 740 991'],
  ])('groups %p as %p', (value, text) => {
    expect(groupDigits(value)).toBe(text);
  });

  // A failed read does not hide a record already held: the figures stay and only the label and the
  // stale mark change.
  it('shows the last known figures as stale after a failed read', () => {
    expect(present(economy(1_000_000), 'error')).toMatchObject({
      availability: 'available',
      fillRatio: 1 / 3,
      percentText: '33%',
      isStale: true,
      isBusy: false,
      accessibilityLabel: 'Energia Palanthiru, ostatni znany poziom.',
    });
  });

  // The phase 'loading' counts as busy even with data on show. After a failure without data the
  // meter is unavailable rather than waiting, so only a flag can make it busy.
  it.each<[string, PortalEconomy | null, PortalEconomyPhase, boolean, boolean, boolean]>([
    ['at rest', economy(10), 'ready', false, false, false],
    ['refreshing', economy(10), 'ready', true, false, true],
    ['recharging', economy(10), 'ready', false, true, true],
    ['a read over held data after a failure', economy(10), 'loading', false, false, true],
    ['no data after a failure, refreshing', null, 'error', true, false, true],
    ['no data after a failure, at rest', null, 'error', false, false, false],
  ])('busy %s', (_, data, phase, isRefreshing, isRecharging, isBusy) => {
    expect(present(data, phase, { isRefreshing, isRecharging }).isBusy).toBe(isBusy);
  });
});

// The ratio is tripled and then clamped: 1/6 gives 0.5, 0.9 would give 2.7 and stops at 1, and
// -0.2 stops at 0. Null, NaN and infinity give null, so an unknown level is not confused with an
// empty one.
it.each<[number | null, number | null]>([
  [null, null],
  [Number.NaN, null],
  [Number.POSITIVE_INFINITY, null],
  [0, 0],
  [1 / 6, 0.5],
  [1 / 3, 1],
  [0.9, 1],
  [-0.2, 0],
])('the portrait of fill ratio %p is coloured to %p', (ratio, fill) => {
  const result = portalAvatarFillRatio(ratio);
  if (fill === null) expect(result).toBeNull();
  else expect(result).toBeCloseTo(fill, 12);
});
