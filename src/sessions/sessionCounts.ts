// The counts of a session as its views write them. A count the backend did not send as a
// finite number reads "unknown", never "undefined" or "NaN".

/** A count's decimal text, or "unknown". */
export function sessionCountText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : 'unknown';
}

/** "Spreads: " with the spreads used and the most the session allows, as "2/3". */
export function spreadsLine(session: { spreads_used?: unknown; max_spreads?: unknown }): string {
  return `Spreads: ${sessionCountText(session.spreads_used)}/${sessionCountText(session.max_spreads)}`;
}
