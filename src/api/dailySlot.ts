// The check of a daily card record as the backend answers it.
import { invalidDailySlotError } from './ApiError';
import { isPlainObject } from './envelope';
import { isRecordId } from './paths';
import { DATE_TEXT } from './records';
import type { DailySlot } from './types';

/**
 * The slot when it is usable (and, with an expected id, is that slot); INVALID_DAILY_SLOT
 * otherwise. Only the form of `target_date` is checked, not the date itself. The members that
 * do not decide (the interpretation's text and guide, the drawn snapshot) never fail the check:
 * one of the wrong type is handed on as null.
 */
export function validateDailySlot(slot: unknown, expectedSlotId?: number): DailySlot {
  if (!isPlainObject(slot)) throw invalidDailySlotError();
  if (expectedSlotId !== undefined && slot.slot_id !== expectedSlotId) {
    throw invalidDailySlotError();
  }
  const valid =
    isRecordId(slot.slot_id) &&
    typeof slot.target_date === 'string' &&
    DATE_TEXT.test(slot.target_date) &&
    typeof slot.timezone === 'string' &&
    slot.timezone !== '' &&
    (slot.state === 'new' || slot.state === 'started') &&
    typeof slot.interpretation_status === 'string';
  if (!valid) throw invalidDailySlotError();
  const checked: Record<string, unknown> = { ...slot };
  for (const name of ['interpretation_text', 'interpretation_orlith_id']) {
    if (typeof checked[name] !== 'string') checked[name] = null;
  }
  if ('snapshot' in checked && !isPlainObject(checked.snapshot)) checked.snapshot = null;
  return checked as DailySlot;
}
