// Tables keyed by texts from the backend or the store (card codes, spread names, slot keys)
// are read through own keys only, so that "constructor", "__proto__" or "toString" find
// nothing instead of an `Object.prototype` member.

/** The table's own entry under `key`, else undefined; a key that is not a string finds nothing. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}
