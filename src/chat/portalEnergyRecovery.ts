// Rules of the recovery card shown in place of an answer refused for spent portal energy:
// the test for such a refusal, the three recharge choices (the home screen's palantir panel
// reads them too) and the texts of failed recharges.
import { ApiError } from '../api/ApiError';
import type { PortalRechargeOperation } from '../api/types';

export type { PortalRechargeOperation };

export interface PortalEnergyRechargeOption {
  readonly operation: PortalRechargeOperation;
  /** Button text. */
  readonly label: string;
}

/** The recharge choices in button order. */
export const PORTAL_ENERGY_RECHARGE_OPTIONS: readonly PortalEnergyRechargeOption[] = Object.freeze([
  { operation: 'load_1', label: 'Doładuj 1 Obolem' },
  { operation: 'load_3', label: 'Doładuj 3 Obolami' },
  { operation: 'fill', label: 'Wypełnij Portal' },
]);

export type PortalEnergyRecoveryPhase = 'exhausted' | 'recharging' | 'recharged' | 'recharge_error';

export const PORTAL_ENERGY_EXHAUSTION_RECOVERY_PHASES: readonly PortalEnergyRecoveryPhase[] =
  Object.freeze(['exhausted', 'recharging', 'recharged', 'recharge_error']);

export const PORTAL_ENERGY_RECHARGE_ERROR_TEXT = Object.freeze({
  insufficientWallet: 'Brakuje Oboli do wybranego doładowania.',
  capacityExceeded: 'W Portalu nie ma miejsca na wybrane doładowanie.',
  nothingToLoad: 'Nie ma teraz Oboli, które można załadować do Portalu.',
  idempotencyKeyReused: 'Nie udało się bezpiecznie potwierdzić doładowania.',
  ambiguous: 'Nie udało się potwierdzić doładowania. Spróbuj ponownie.',
});

export const PORTAL_ENERGY_EXHAUSTED_CODE = 'PORTAL_ENERGY_EXHAUSTED';

/**
 * Whether a failed answer or interpretation was refused for spent energy: a backend error
 * with that code, whatever its status (an error reply, or an error event inside a stream).
 */
export function isPortalEnergyExhaustedError(error: unknown): boolean {
  return error instanceof ApiError && error.code === PORTAL_ENERGY_EXHAUSTED_CODE;
}

const RECHARGE_ERROR_TEXT_BY_CODE: ReadonlyMap<string, string> = new Map([
  ['INSUFFICIENT_WALLET_OBOLS', PORTAL_ENERGY_RECHARGE_ERROR_TEXT.insufficientWallet],
  ['PORTAL_ENERGY_CAPACITY_EXCEEDED', PORTAL_ENERGY_RECHARGE_ERROR_TEXT.capacityExceeded],
  ['PORTAL_RECHARGE_NOTHING_TO_LOAD', PORTAL_ENERGY_RECHARGE_ERROR_TEXT.nothingToLoad],
  ['IDEMPOTENCY_KEY_REUSED', PORTAL_ENERGY_RECHARGE_ERROR_TEXT.idempotencyKeyReused],
]);

/**
 * The text of a failed recharge. Anything the backend did not name (a network failure, a
 * time-out, the economy refusing a second recharge at once) leaves it unknown whether the
 * recharge took effect, so it gets the text that says so.
 */
export function getPortalEnergyRecoveryRechargeErrorMessage(error: unknown): string {
  const known = error instanceof ApiError ? RECHARGE_ERROR_TEXT_BY_CODE.get(error.code) : undefined;
  return known ?? PORTAL_ENERGY_RECHARGE_ERROR_TEXT.ambiguous;
}
