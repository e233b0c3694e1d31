// Portal economy and narration settings of an account.
import { ApiFailure, validation } from '../core/http';
import { isObject, type JsonObject } from '../core/json';
import type { Account, Economy, NarrationSettings } from '../state';

/** Energy of one obol loaded into the portal. */
export const OBOL_ENERGY = 1_000_000;
/** Energy one written character of an answer costs. */
export const ENERGY_PER_CHARACTER = 200;
/** Below this much energy no new answer is started. */
export const MIN_ANSWER_ENERGY = 50_000;

export const RECHARGE_OPERATIONS = ['load_1', 'load_3', 'fill'] as const;
export type RechargeOperation = (typeof RECHARGE_OPERATIONS)[number];

/** 1, 2 or 3: how much the current energy allows an answer to be (low, medium, high). */
export function responseEnergyLevel(economy: Economy): 1 | 2 | 3 {
  const share = economy.energy / economy.capacity;
  if (share >= 2 / 3) return 3;
  if (share >= 1 / 3) return 2;
  return 1;
}

export function portalEconomyView(account: Account): JsonObject {
  return {
    wallet_obols: account.economy.wallet_obols,
    portal_energy_micro_units: account.economy.energy,
    portal_energy_capacity_micro_units: account.economy.capacity,
    response_energy_level: responseEnergyLevel(account.economy),
  };
}

/** The longest answer the settings and the current energy allow. */
export function characterLimit(account: Account, kind: 'chat' | 'reading'): number {
  const level = responseEnergyLevel(account.economy);
  const cap = level === 1 ? (kind === 'chat' ? 1000 : 1200) : level === 2 ? 3300 : Infinity;
  return Math.min(account.narration.response_characters, cap);
}

export function hasAnswerEnergy(account: Account): boolean {
  return account.economy.energy >= MIN_ANSWER_ENERGY;
}

/** Refuses a new answer when the portal energy is spent. */
export function requireAnswerEnergy(account: Account): void {
  if (!hasAnswerEnergy(account)) {
    throw new ApiFailure(
      402,
      'PORTAL_ENERGY_EXHAUSTED',
      'Energia Portalu wyczerpana. Doładuj Portal, aby otrzymać odpowiedź.',
      false,
      portalEconomyView(account),
    );
  }
}

/** True when nothing is left to pay for an answer: no energy and no obols. */
export function hasNoCredits(account: Account): boolean {
  return !hasAnswerEnergy(account) && account.economy.wallet_obols === 0;
}

export function spendAnswerEnergy(account: Account, text: string): void {
  const cost = Math.max(MIN_ANSWER_ENERGY, text.length * ENERGY_PER_CHARACTER);
  account.economy.energy = Math.max(0, account.economy.energy - cost);
}

export function isRechargeOperation(value: unknown): value is RechargeOperation {
  return typeof value === 'string' && (RECHARGE_OPERATIONS as readonly string[]).includes(value);
}

/** Loads obols into the portal; returns how many were loaded. */
export function recharge(account: Account, operation: RechargeOperation): number {
  const economy = account.economy;
  const free = economy.capacity - economy.energy;
  if (operation === 'fill') {
    const obols = Math.min(economy.wallet_obols, Math.floor(free / OBOL_ENERGY));
    if (obols <= 0) {
      throw new ApiFailure(
        409,
        'PORTAL_RECHARGE_NOTHING_TO_LOAD',
        'Nie ma teraz Oboli, które można załadować do Portalu.',
      );
    }
    return load(account, obols);
  }
  const obols = operation === 'load_1' ? 1 : 3;
  if (economy.wallet_obols < obols) {
    throw new ApiFailure(
      409,
      'INSUFFICIENT_WALLET_OBOLS',
      'Brakuje Oboli do wybranego doładowania.',
    );
  }
  if (obols * OBOL_ENERGY > free) {
    throw new ApiFailure(
      409,
      'PORTAL_ENERGY_CAPACITY_EXCEEDED',
      'W Portalu nie ma miejsca na wybrane doładowanie.',
    );
  }
  return load(account, obols);
}

function load(account: Account, obols: number): number {
  account.economy.wallet_obols -= obols;
  account.economy.energy += obols * OBOL_ENERGY;
  return obols;
}

export const REASONING_EFFORTS = ['none', 'low', 'high', 'max'] as const;

/** What a device-local level of an older app version stood for. */
const LEGACY_LEVELS: Record<number, NarrationSettings> = {
  1: { response_characters: 1000, reasoning_effort: 'low' },
  2: { response_characters: 2200, reasoning_effort: 'high' },
  3: { response_characters: 4000, reasoning_effort: 'max' },
};

export function narrationView(account: Account): JsonObject {
  return { ...account.narration };
}

/** Applies a narration patch (or a one-time legacy level); refuses unknown values. */
export function applyNarrationPatch(account: Account, patch: JsonObject): void {
  if (!isObject(patch)) throw validation('Nieprawidłowe ustawienia narracji.');
  if ('legacy_level' in patch) {
    const level = patch.legacy_level;
    const legacy = typeof level === 'number' ? LEGACY_LEVELS[level] : undefined;
    if (!legacy) throw validation('legacy_level musi być liczbą 1, 2 lub 3.', 'legacy_level');
    account.narration = { ...account.narration, ...legacy };
    return;
  }
  const next: NarrationSettings = { ...account.narration };
  let changed = false;
  if ('response_characters' in patch) {
    const value = patch.response_characters;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 800 || value > 5000) {
      throw validation(
        'response_characters musi być liczbą całkowitą od 800 do 5000.',
        'response_characters',
      );
    }
    next.response_characters = value;
    changed = true;
  }
  if ('reasoning_effort' in patch) {
    const value = patch.reasoning_effort;
    if (typeof value !== 'string' || !(REASONING_EFFORTS as readonly string[]).includes(value)) {
      throw validation(
        'reasoning_effort musi być jedną z wartości: none, low, high, max.',
        'reasoning_effort',
      );
    }
    next.reasoning_effort = value;
    changed = true;
  }
  if ('memory_initiative' in patch) {
    if (typeof patch.memory_initiative !== 'boolean') {
      throw validation('memory_initiative musi być wartością logiczną.', 'memory_initiative');
    }
    next.memory_initiative = patch.memory_initiative;
    changed = true;
  }
  if (!changed) throw validation('Brak ustawień narracji do zmiany.');
  account.narration = next;
}
