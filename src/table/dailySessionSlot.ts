// The daily slot id the session list asks about. It goes into a query, so only an id written
// in decimal digits alone that is a safe whole number above 0 is sent: "1e3", "0x11", " 7"
// or "7.0" would read as a number to `Number()` but are not a slot id.

/** The slot id to send, or null when the given one is not a slot id. */
export function dailySessionSlotId(slotId: string | number): number | null {
  const text = typeof slotId === 'number' ? String(slotId) : slotId;
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
