// Identifiers made on the device: idempotency keys, chat turn ids and the device time zone.
import { getDeviceTimeZoneName } from '../shared/deviceTimeZone';

/** The base-36 digits after the point of one uniform random fraction, at most `maxDigits`. */
function randomRun(random: () => number, maxDigits?: number): string {
  const digits = random().toString(36).slice(2);
  return maxDigits === undefined ? digits : digits.slice(0, maxDigits);
}

/** A new "Idempotency-Key": "mobile-", the time in base 36, "-", up to 20 random characters. */
export function generateIdempotencyKey(): string {
  const run = () => randomRun(Math.random, 10);
  return `mobile-${Date.now().toString(36)}-${run()}${run()}`;
}

/** A new `client_turn_id` of a chat turn, of the same form as an idempotency key. */
export function createTarotClientTurnId(): string {
  return generateIdempotencyKey();
}

/**
 * A new idempotency key of a portal recharge: "portal-recharge", the time in base 36 and two
 * runs of random base-36 digits (every digit of each fraction), joined by "-".
 */
export function generatePortalRechargeIdempotencyKey(
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  return ['portal-recharge', now.toString(36), randomRun(random), randomRun(random)].join('-');
}

/** The device's IANA time-zone name, or undefined when it cannot be read. */
export function deviceTimezone(): string | undefined {
  return getDeviceTimeZoneName() || undefined;
}
