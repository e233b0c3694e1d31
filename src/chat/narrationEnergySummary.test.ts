/*
 * Checks which sentence about portal energy is chosen for a requested length, the held economy
 * data, the read phase and the refreshing flag. The numbered groups in the table follow the order
 * of precedence, so several rows satisfy a later condition too and show that the earlier one wins.
 */
import type { PortalEconomy } from '../api/types';
import type { PortalEconomyPhase } from '../economy/portalEconomyCoordinator';
import { narrationEnergySummary } from './narrationEnergySummary';

const CHECKING = 'Sprawdzanie energii Palanthiru…';
const UNKNOWN = 'Dostępna energia Palanthiru jest nieznana.';
const RECHARGE = 'Doładuj energię Palanthiru, aby rozpocząć nową odpowiedź.';
const UPPER_LIMIT = 'Wybrana liczba znaków to górny limit. Odpowiedź może być krótsza.';
const LEVEL_TWO = 'Przy obecnej energii odpowiedź może mieć do 3300 znaków.';
/**
 * The first limit varies with the requested length, while the 1000 for a follow-up answer is
 * fixed.
 */
const levelOne = (interpretation: number) =>
  `Przy obecnej energii interpretacja może mieć do ${interpretation} znaków, a odpowiedź na dopytanie do 1000 znaków.`;

/**
 * The level and energy are `unknown` and the result is cast, so rows can hold malformed values
 * that the type would refuse.
 */
function economy(level: unknown, energy: unknown = 1_000_000): PortalEconomy {
  return {
    wallet_obols: 3,
    portal_energy_micro_units: energy,
    portal_energy_capacity_micro_units: 3_000_000,
    response_energy_level: level,
  } as PortalEconomy;
}

// At level 1 the sentence names the smaller of the requested length and 1200: 1100 stays 1100,
// while 1500 becomes 1200. Limits are exclusive, so 1000 at level 1 and 3300 at level 2 still give
// the general sentence, and 1001 and 3305 do not. Zero energy is a known value and asks for a
// recharge even when the level is unknown, whereas 2 ** 53, the first integer past the safe range,
// counts as unknown energy.
it.each<[string, number, PortalEconomy | null, PortalEconomyPhase, boolean, string]>([
  // 1. a read under way comes before everything, even before missing data
  ['nothing read yet', 1800, null, 'idle', false, CHECKING],
  ['the first read', 1800, null, 'loading', false, CHECKING],
  ['a refresh over held data', 1800, economy(1), 'ready', true, CHECKING],
  ['a refresh after a failure', 1800, economy(1), 'error', true, CHECKING],
  // 2. unknown energy
  ['no data', 1800, null, 'ready', false, UNKNOWN],
  ['a failed read with data held', 1800, economy(1), 'error', false, UNKNOWN],
  ['negative energy', 1800, economy(1, -1), 'ready', false, UNKNOWN],
  ['fractional energy', 1800, economy(1, 0.5), 'ready', false, UNKNOWN],
  ['energy past 2^53 - 1', 1800, economy(1, 2 ** 53), 'ready', false, UNKNOWN],
  ['energy as a text', 1800, economy(1, '0'), 'ready', false, UNKNOWN],
  // 3. no energy, whatever the level
  ['no energy at level 3', 1800, economy(3, 0), 'ready', false, RECHARGE],
  ['no energy with an unknown level', 1800, economy(7, 0), 'ready', false, RECHARGE],
  // 4. unknown level
  ['level 0', 1800, economy(0), 'ready', false, UNKNOWN],
  ['the level as a text', 1800, economy('1'), 'ready', false, UNKNOWN],
  ['no level', 1800, economy(undefined), 'ready', false, UNKNOWN],
  // 5. level 1 beyond a follow-up answer
  ['level 1, 1001 characters', 1001, economy(1), 'ready', false, levelOne(1001)],
  ['level 1, 1100 characters', 1100, economy(1), 'ready', false, levelOne(1100)],
  ['level 1, 1500 characters', 1500, economy(1), 'ready', false, levelOne(1200)],
  ['level 1, 1000 characters', 1000, economy(1), 'ready', false, UPPER_LIMIT],
  // 6. level 2 beyond its limit
  ['level 2, 3305 characters', 3305, economy(2), 'ready', false, LEVEL_TWO],
  ['level 2, 3300 characters', 3300, economy(2), 'ready', false, UPPER_LIMIT],
  // 7. otherwise
  ['level 3, 5000 characters', 5000, economy(3), 'ready', false, UPPER_LIMIT],
  // A length that is not a number passes no limit.
  ['level 1, no length', undefined as unknown as number, economy(1), 'ready', false, UPPER_LIMIT],
  [
    'level 1, the length as a text',
    '1500' as unknown as number,
    economy(1),
    'ready',
    false,
    UPPER_LIMIT,
  ],
  ['level 2, NaN', Number.NaN, economy(2), 'ready', false, UPPER_LIMIT],
  ['level 1, infinity', Number.POSITIVE_INFINITY, economy(1), 'ready', false, UPPER_LIMIT],
])('%s', (_, chars, data, phase, refreshing, sentence) => {
  expect(narrationEnergySummary(chars, data, phase, refreshing)).toBe(sentence);
});
