// The developer's cost line under an answer or an interpretation: the backend's cost record
// in US dollars, shown only when it has exactly the expected shape.

/** The kinds of charge the line knows, with the number of amounts each carries. */
const AMOUNTS_BY_KIND: ReadonlyMap<string, number> = new Map([
  ['planner_deep_response', 2],
  ['planner_spread_offer', 1],
  ['tarot_deep_reader', 1],
]);

/** Dollars with six decimals: one to six digits, a point, exactly six digits. */
const DECIMAL_TEXT = /^\d{1,6}\.\d{6}$/;

function isDecimalText(value: unknown): value is string {
  return typeof value === 'string' && DECIMAL_TEXT.test(value);
}

/**
 * "[$a | $b | $total]" for a record of a known kind in "USD" with the kind's number of
 * amounts, each amount and the session total a decimal text; null for anything else.
 */
export function formatDeveloperCostLine(cost: unknown): string | null {
  if (typeof cost !== 'object' || cost === null) return null;
  const record = cost as Record<string, unknown>;
  if (record.currency !== 'USD') return null;
  const { kind, amounts } = record;
  const count = typeof kind === 'string' ? AMOUNTS_BY_KIND.get(kind) : undefined;
  if (count === undefined || !Array.isArray(amounts) || amounts.length !== count) return null;
  const values: unknown[] = [...amounts, record.cumulative_session_cost];
  if (!values.every(isDecimalText)) return null;
  return `[${values.map((value) => `$${value}`).join(' | ')}]`;
}
