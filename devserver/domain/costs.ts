// Developer cost records of answers, in US dollars with six decimals.
import { hashText } from '../content/compose';
import type { DeveloperCost, TarotSession } from '../state';

export function formatUsd(micros: number): string {
  return (micros / 1_000_000).toFixed(6);
}

export type CostKind = 'planner_deep_response' | 'planner_spread_offer' | 'tarot_deep_reader';

/** Charges the session for one answer and returns its cost record. */
export function chargeCost(session: TarotSession, kind: CostKind, seedText: string): DeveloperCost {
  const seed = hashText(`${kind}\n${seedText}`);
  const amounts =
    kind === 'planner_deep_response'
      ? [300 + (seed % 900), 1200 + ((seed >>> 10) % 4000)]
      : kind === 'planner_spread_offer'
        ? [900 + (seed % 1500)]
        : [8000 + (seed % 12000)];
  session.costMicros += amounts.reduce((sum, amount) => sum + amount, 0);
  return {
    currency: 'USD',
    kind,
    amounts: amounts.map(formatUsd),
    cumulative_session_cost: formatUsd(session.costMicros),
  };
}
