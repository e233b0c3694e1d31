// Identifiers made on the device: idempotency keys, chat turn ids and the device time zone.
import { getDeviceTimeZoneName } from '../shared/deviceTimeZone';

function randomRun(): string {
  // Up to ten base-36 digits after the point of one uniform random fraction.
  return Math.random().toString(36).slice(2, 12);
}

function mobileKey(): string {
  return `mobile-${Date.now().toString(36)}-${randomRun()}${randomRun()}`;
}

/** A new "Idempotency-Key": "mobile-", the time in base 36, "-", up to 20 random characters. */
export function generateIdempotencyKey(): string {
  return mobileKey();
}

/** A new `client_turn_id` of a chat turn, of the same form as an idempotency key. */
export function createTarotClientTurnId(): string {
  return mobileKey();
}

/** The device's IANA time-zone name, or undefined when it cannot be read. */
export function deviceTimezone(): string | undefined {
  return getDeviceTimeZoneName() || undefined;
}
