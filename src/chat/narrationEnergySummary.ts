// The sentence beside the narration sliders: how the current portal energy limits the length
// of the next answer. Information only; the device enforces none of the limits it names.
import type { PortalEconomy } from '../api/types';
import type { PortalEconomyPhase } from '../economy/portalEconomyCoordinator';
import { isResponseEnergyLevel } from '../settings/narrationPreference';

export const NARRATION_ENERGY_SUMMARY = Object.freeze({
  checking: 'Sprawdzanie energii Palanthiru…',
  unknown: 'Dostępna energia Palanthiru jest nieznana.',
  recharge: 'Doładuj energię Palanthiru, aby rozpocząć nową odpowiedź.',
  upperLimit: 'Wybrana liczba znaków to górny limit. Odpowiedź może być krótsza.',
  levelTwo: 'Przy obecnej energii odpowiedź może mieć do 3300 znaków.',
});

/** At level 1 an interpretation may run to 1200 characters, a follow-up answer to 1000. */
const LEVEL_ONE_FOLLOW_UP_LIMIT = 1000;
const LEVEL_ONE_INTERPRETATION_LIMIT = 1200;
const LEVEL_TWO_LIMIT = 3300;

function levelOneSentence(chars: number): string {
  const interpretation = Math.min(chars, LEVEL_ONE_INTERPRETATION_LIMIT);
  return `Przy obecnej energii interpretacja może mieć do ${interpretation} znaków, a odpowiedź na dopytanie do ${LEVEL_ONE_FOLLOW_UP_LIMIT} znaków.`;
}

/**
 * The first rule that applies: a read under way, unknown energy, no energy, an unknown level,
 * the level's own limit when the chosen length passes it, else the plain upper-limit note.
 * A length that is not a finite number (the settings record arrives unchecked) passes no
 * limit and gets the plain note.
 */
export function narrationEnergySummary(
  chars: number,
  economy: PortalEconomy | null,
  phase: PortalEconomyPhase,
  refreshing: boolean,
): string {
  if (phase === 'idle' || phase === 'loading' || refreshing)
    return NARRATION_ENERGY_SUMMARY.checking;
  if (economy === null || phase === 'error') return NARRATION_ENERGY_SUMMARY.unknown;
  const energy: unknown = economy.portal_energy_micro_units;
  if (!Number.isSafeInteger(energy) || (energy as number) < 0) {
    return NARRATION_ENERGY_SUMMARY.unknown;
  }
  if (energy === 0) return NARRATION_ENERGY_SUMMARY.recharge;
  const level: unknown = economy.response_energy_level;
  if (!isResponseEnergyLevel(level)) return NARRATION_ENERGY_SUMMARY.unknown;
  const length: unknown = chars;
  if (typeof length === 'number' && Number.isFinite(length)) {
    if (level === 1 && length > LEVEL_ONE_FOLLOW_UP_LIMIT) return levelOneSentence(length);
    if (level === 2 && length > LEVEL_TWO_LIMIT) return NARRATION_ENERGY_SUMMARY.levelTwo;
  }
  return NARRATION_ENERGY_SUMMARY.upperLimit;
}
