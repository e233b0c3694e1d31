/*
 * These tests cover how the recovery card reads errors: whether a failed answer was refused for
 * spent energy, and which text a failed recharge gets. Both decisions need a real ApiError and
 * look only at its code, so the tables mix genuine errors with look-alikes that carry the same
 * code. The recharge choices and the wording are pinned as literals.
 */
import { ApiError } from '../api/ApiError';
import {
  getPortalEnergyRecoveryRechargeErrorMessage,
  isPortalEnergyExhaustedError,
  PORTAL_ENERGY_RECHARGE_ERROR_TEXT as TEXT,
  PORTAL_ENERGY_RECHARGE_OPTIONS,
} from './portalEnergyRecovery';

/**
 * The message is a fixed text that none of the expected results contain, which shows that the
 * user's text is chosen by code and not copied from the backend.
 */
const apiError = (code: string, status = 409, retryable = false) =>
  new ApiError({ status, code, message: 'backend message', retryable });

it('offers the three recharges in button order', () => {
  expect(PORTAL_ENERGY_RECHARGE_OPTIONS).toEqual([
    { operation: 'load_1', label: 'Doładuj 1 Obolem' },
    { operation: 'load_3', label: 'Doładuj 3 Obolami' },
    { operation: 'fill', label: 'Wypełnij Portal' },
  ]);
});

// The status varies over 402, 200 and 0 while the answer stays true, so only the code decides. The
// plain error and the record fail the instanceof test even though their code matches.
it.each<[string, unknown, boolean]>([
  ['an error reply', apiError('PORTAL_ENERGY_EXHAUSTED', 402), true],
  ['a stream error event', apiError('PORTAL_ENERGY_EXHAUSTED', 200), true],
  ['a failure on the device', apiError('PORTAL_ENERGY_EXHAUSTED', 0), true],
  ['another backend code', apiError('INTERNAL_ERROR', 500), false],
  [
    'a plain error carrying the code',
    Object.assign(new Error('x'), { code: 'PORTAL_ENERGY_EXHAUSTED' }),
    false,
  ],
  [
    'a record that looks like the error',
    { name: 'ApiError', code: 'PORTAL_ENERGY_EXHAUSTED', status: 402 },
    false,
  ],
  ['the code as a text', 'PORTAL_ENERGY_EXHAUSTED', false],
  ['nothing', undefined, false],
])('%s counts as exhaustion: %p', (_, error, exhausted) => {
  expect(isPortalEnergyExhaustedError(error)).toBe(exhausted);
});

// Being retryable changes nothing: a reused key keeps its own text. A code missing from the map,
// or an error of another class, falls through to the ambiguous text.
it.each<[string, unknown, string]>([
  ['a wallet too small', apiError('INSUFFICIENT_WALLET_OBOLS'), TEXT.insufficientWallet],
  ['a full portal', apiError('PORTAL_ENERGY_CAPACITY_EXCEEDED'), TEXT.capacityExceeded],
  ['nothing to load', apiError('PORTAL_RECHARGE_NOTHING_TO_LOAD'), TEXT.nothingToLoad],
  [
    'a reused key, retryable',
    apiError('IDEMPOTENCY_KEY_REUSED', 409, true),
    TEXT.idempotencyKeyReused,
  ],
  ['another backend code', apiError('INTERNAL_ERROR', 500, true), TEXT.ambiguous],
  ['a time-out', apiError('REQUEST_ABORTED', 0, true), TEXT.ambiguous],
  ['a network failure', new TypeError('Network request failed'), TEXT.ambiguous],
  [
    'a second recharge refused',
    new Error('Portal Economy recharge is already in progress.'),
    TEXT.ambiguous,
  ],
  [
    'a plain error carrying a known code',
    Object.assign(new Error('x'), { code: 'INSUFFICIENT_WALLET_OBOLS' }),
    TEXT.ambiguous,
  ],
  ['nothing', null, TEXT.ambiguous],
])('%s reads %p', (_, error, text) => {
  expect(getPortalEnergyRecoveryRechargeErrorMessage(error)).toBe(text);
});

// The table above compares against the module's own constants and would not notice a changed
// wording; this literal copy does.
it('has the texts of the five failures', () => {
  expect(TEXT).toEqual({
    insufficientWallet: 'Brakuje Oboli do wybranego doładowania.',
    capacityExceeded: 'W Portalu nie ma miejsca na wybrane doładowanie.',
    nothingToLoad: 'Nie ma teraz Oboli, które można załadować do Portalu.',
    idempotencyKeyReused: 'Nie udało się bezpiecznie potwierdzić doładowania.',
    ambiguous: 'Nie udało się potwierdzić doładowania. Spróbuj ponownie.',
  });
});
