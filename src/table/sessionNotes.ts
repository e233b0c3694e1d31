// The two notes of a session in a list: its title, then its spreads and its guide.
import type { TarotHistoryItem } from '../api';
import { getOrlithById } from '../orliths/orlithCatalog';
import { spreadsLine } from '../sessions/sessionCounts';

export function sessionNotes(item: TarotHistoryItem): [string, string] {
  const { session } = item;
  return [item.title, `${spreadsLine(session)} · ${getOrlithById(session.orlith_id).name}`];
}
