// The check of a daily card record as the backend answers it.
import { invalidDailySlotError } from './ApiError';
import { isPlainObject } from './envelope';
import { isDailySlotId } from './paths';
import type { DailySlot } from './types';

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The slot when it is usable (and, with an expected id, is that slot); INVALID_DAILY_SLOT
 * otherwise. Only the form of `target_date` is checked, not the date itself.
 */
export function validateDailySlot(slot: unknown, expectedSlotId?: number): DailySlot {
  if (!isPlainObject(slot)) throw invalidDailySlotError();
  if (expectedSlotId !== undefined && slot.slot_id !== expectedSlotId) {
    throw invalidDailySlotError();
  }
  const valid =
    isDailySlotId(slot.slot_id) &&
    typeof slot.target_date === 'string' &&
    DATE_FORM.test(slot.target_date) &&
    typeof slot.timezone === 'string' &&
    slot.timezone !== '' &&
    (slot.state === 'new' || slot.state === 'started') &&
    typeof slot.interpretation_status === 'string';
  if (!valid) throw invalidDailySlotError();
  return slot as unknown as DailySlot;
}
