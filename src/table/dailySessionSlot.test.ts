/*
 * Pins which slot ids are accepted: decimal digits alone, from 1 to 9007199254740991; one more is
 * no safe integer, and 1e21 prints with an exponent.
 */
import { dailySessionSlotId } from './dailySessionSlot';

it.each<[string | number, number | null]>([
  ['17', 17],
  [17, 17],
  ['0017', 17],
  ['9007199254740991', 9007199254740991],
  ['9007199254740992', null],
  ['0', null],
  [0, null],
  ['', null],
  ['1e3', null],
  ['0x11', null],
  [' 7', null],
  ['7.0', null],
  ['-3', null],
  ['7&source_slot_id=8', null],
  [7.5, null],
  [1e21, null],
  [Number.NaN, null],
])('dailySessionSlotId(%p) is %p', (given, expected) => {
  expect(dailySessionSlotId(given)).toBe(expected);
});
