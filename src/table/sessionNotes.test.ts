/*
 * Checks the pair sessionNotes gives for a history row: the title as it stands, even when empty,
 * and a line with the spreads used, their maximum and a name.
 */
import type { TarotHistoryItem, TarotSessionRecord } from '../api';
import { sessionNotes } from './sessionNotes';

function item(title: string, session: Partial<TarotSessionRecord>): TarotHistoryItem {
  // The cast lets a row leave record fields out or set them undefined.
  return {
    kind: 'tarot_session',
    title,
    session: { id: 4, status: 'ACTIVE', ...session } as TarotSessionRecord,
  };
}

// The id 'morgana' and a missing id both read Rook.
it.each<[TarotHistoryItem, [string, string]]>([
  [
    item('Karta dnia z Vestą', { spreads_used: 1, max_spreads: 3, orlith_id: 'vesta' }),
    ['Karta dnia z Vestą', 'Spreads: 1/3 · Vesta'],
  ],
  [
    item('Nowa rozmowa', { spreads_used: 2, max_spreads: 3, orlith_id: 'morgana' }),
    ['Nowa rozmowa', 'Spreads: 2/3 · Rook'],
  ],
  [item('', { spreads_used: 0, max_spreads: 3 }), ['', 'Spreads: 0/3 · Rook']],
  // Counts that are not finite numbers never read "undefined".
  [
    item('Bez liczników', { spreads_used: undefined, max_spreads: '3' as unknown as number }),
    ['Bez liczników', 'Spreads: unknown/unknown · Rook'],
  ],
])('sessionNotes of %j', (row, notes) => {
  expect(sessionNotes(row)).toEqual(notes);
});
