// What an energy meter shows of the portal economy: the guide's portrait in the chat header,
// and on the home screen the palantir panel's bar and the scene's wake state, all read it.
import type { PortalEconomy } from '../api/types';
import type { PortalEconomyPhase } from '../economy/portalEconomyCoordinator';
import { clamp } from '../shared/numbers';

export type PortalEnergyMeterAvailability = 'loading' | 'unavailable' | 'available';

export interface PortalEnergyMeterPresentation {
  readonly availability: PortalEnergyMeterAvailability;
  /** Energy over capacity, 0 to 1; null unless available. */
  readonly fillRatio: number | null;
  readonly percentText: string;
  /** "Energia Palanthiru: E / C" with grouped digits; null unless available. */
  readonly exactText: string | null;
  readonly accessibilityLabel: string;
  readonly accessibilityValueText: string;
  /** Something is being read or recharged. */
  readonly isBusy: boolean;
  /** The figures are the last known ones: the latest read failed. */
  readonly isStale: boolean;
}

export interface PortalEnergyMeterInput {
  readonly data: PortalEconomy | null;
  readonly phase: PortalEconomyPhase;
  readonly isRefreshing: boolean;
  readonly isRecharging: boolean;
}

const LOADING: Omit<PortalEnergyMeterPresentation, 'isBusy'> = {
  availability: 'loading',
  fillRatio: null,
  percentText: '\u2026',
  exactText: null,
  accessibilityLabel: 'Energia Palanthiru jest ładowana.',
  accessibilityValueText: 'Ładowanie energii.',
  isStale: false,
};

const UNAVAILABLE: Omit<PortalEnergyMeterPresentation, 'isBusy'> = {
  availability: 'unavailable',
  fillRatio: null,
  percentText: '\u2014',
  exactText: null,
  accessibilityLabel: 'Energia Palanthiru jest niedostępna.',
  accessibilityValueText: 'Energia niedostępna.',
  isStale: false,
};

/** A whole number of magnitude at most 2^53 - 1; the economy numbers arrive unchecked. */
function isSafeWholeNumber(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/**
 * A safe whole number of at least 0 in decimal digits, with an ordinary space before every group of three from the right:
 * 3000000 is "3 000 000". Written by hand: a Polish number formatter puts a no-break space
 * between groups and leaves four-digit numbers ungrouped.
 */
export function groupDigits(value: number): string {
  const digits = String(value);
  let grouped = digits.slice(-3);
  for (let end = digits.length - 3; end > 0; end -= 3) {
    grouped = `${digits.slice(Math.max(0, end - 3), end)} ${grouped}`;
  }
  return grouped;
}

/**
 * Whole percent of energy E in capacity C (0 < E < C), rounded down. The product E × 100 can
 * pass 2^53, where floating point rounds, so it is computed in exact integers.
 */
function wholePercentBelowFull(energy: number, capacity: number): bigint {
  return (BigInt(energy) * 100n) / BigInt(capacity);
}

function percentText(energy: number, capacity: number): string {
  if (energy === 0) return '0%';
  if (energy >= capacity) return '100%';
  const percent = wholePercentBelowFull(energy, capacity);
  return percent === 0n ? '<1%' : `${percent}%`;
}

export function getPortalEnergyMeterPresentation({
  data,
  phase,
  isRefreshing,
  isRecharging,
}: PortalEnergyMeterInput): PortalEnergyMeterPresentation {
  const waiting = data === null && (phase === 'idle' || phase === 'loading');
  const isBusy = waiting || phase === 'loading' || isRefreshing || isRecharging;
  if (data === null) return { ...(waiting ? LOADING : UNAVAILABLE), isBusy };

  const energy: unknown = data.portal_energy_micro_units;
  const capacity: unknown = data.portal_energy_capacity_micro_units;
  if (!isSafeWholeNumber(energy) || energy < 0 || !isSafeWholeNumber(capacity) || capacity <= 0) {
    return { ...UNAVAILABLE, isBusy };
  }

  const isStale = phase === 'error';
  const percent = percentText(energy, capacity);
  return {
    availability: 'available',
    fillRatio: clamp(energy / capacity, 0, 1),
    percentText: percent,
    exactText: `Energia Palanthiru: ${groupDigits(energy)} / ${groupDigits(capacity)}`,
    accessibilityLabel: isStale
      ? 'Energia Palanthiru, ostatni znany poziom.'
      : 'Energia Palanthiru.',
    accessibilityValueText: percent,
    isBusy,
    isStale,
  };
}

/**
 * How much of the portrait is in colour: three times the fill ratio, up to 1, so a third of
 * the capacity already gives a full-colour portrait. Null without a finite ratio.
 */
export function portalAvatarFillRatio(ratio: number | null): number | null {
  if (ratio === null || !Number.isFinite(ratio)) return null;
  return clamp(ratio * 3, 0, 1);
}
