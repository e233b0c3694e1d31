// What a key does in a radio group on the web, where focus and choice move together: the
// arrow keys move to the next or previous row (round from the last to the first) and choose
// it, Space chooses the focused row. Any other key is left to the page.

export type RadioGroupKeyAction =
  | { readonly kind: 'move'; readonly index: number }
  | { readonly kind: 'select'; readonly index: number };

const NEXT_KEYS = ['ArrowDown', 'ArrowRight'];
const PREVIOUS_KEYS = ['ArrowUp', 'ArrowLeft'];
const SELECT_KEYS = [' ', 'Spacebar'];

/** The action of `key` pressed on row `index` of `count` rows; null for keys not handled. */
export function radioGroupKeyAction(
  key: string,
  index: number,
  count: number,
): RadioGroupKeyAction | null {
  if (!Number.isInteger(index) || index < 0 || index >= count) return null;
  if (NEXT_KEYS.includes(key)) return { kind: 'move', index: (index + 1) % count };
  if (PREVIOUS_KEYS.includes(key)) return { kind: 'move', index: (index - 1 + count) % count };
  if (SELECT_KEYS.includes(key)) return { kind: 'select', index };
  return null;
}

/**
 * The row that Tab reaches: the chosen one, or the first when none of the rows is chosen.
 * Every other row is left out of the tab order and reached by the arrow keys.
 */
export function isRadioTabStop(
  value: string,
  selected: string | null,
  values: readonly string[],
): boolean {
  return selected !== null && values.includes(selected) ? value === selected : value === values[0];
}
