// The second account's closed session, whose replay holds every kind of item a replay screen
// meets: a user message, a guide's answer over ten lines, an offer that was superseded, an
// item of a kind the app does not know, an item without an id, a saved spread written by an
// older table that cannot be laid out, and one that can, with a long interpretation.
import type { JsonObject } from './core/json';
import type { DevState, ReplayEntry, TarotSession } from './state';

/** What the seed's writer does for this session. */
export interface SessionScript {
  session(orlithId: string): TarotSession;
  say(session: TarotSession, text: string): void;
  lay(session: TarotSession): string;
  interpret(session: TarotSession, spreadId: string): void;
}

export const CLOSED_REPLAY_OLD_SPREAD_ID = 'seed-closed-mobile-table-v0';

const LONG_ANSWER = [
  'Zanim spakujesz pierwsze pudło, zatrzymaj się przy tym, co już wiesz:',
  '1. Gdańsk nie jest ucieczką, jeśli wiesz, do czego jedziesz.',
  '2. Pierwsze tygodnie będą cięższe, niż się spodziewasz.',
  '3. Ludzie, którzy zostają, nie znikają z twojego życia.',
  '4. Nowe miejsce nie zmieni nawyków, które zabierzesz ze sobą.',
  '5. Zostaw sobie miesiąc na oswojenie się, zanim ocenisz decyzję.',
  '6. Znajdź jedną rzecz, która będzie tylko twoja: spacer, kawiarnię, molo.',
  '7. Policz koszty dwa razy, a potem dodaj zapas.',
  '8. Rozmawiaj z tymi, którzy już tam mieszkają.',
  '9. Zapisuj, co czujesz w pierwszych dniach.',
  '10. Pozwól sobie na tęsknotę, to nie jest porażka.',
  '11. Wróć do tych kart za trzy miesiące.',
  'A teraz zamknijmy tę rozmowę: resztę pokaże droga.',
].join('\n');

/**
 * Writes the session through the seed's writer, then adds the items no conversation of this
 * backend produces and closes it. Those items are stored exactly as the replay sends them,
 * outside the shapes the backend writes itself.
 */
export function seedClosedReplay(state: DevState, write: SessionScript): TarotSession {
  const session = write.session('oron');
  const now = () => state.iso();
  const add = (item: JsonObject) => session.entries.push(item as unknown as ReplayEntry);

  write.say(session, 'Czy przeprowadzka do Gdańska to dobry pomysł?');
  add({
    kind: 'assistant_message',
    id: state.itemId('msg'),
    text: 'Mógłbym rozłożyć krzyż celtycki, ale na tę decyzję wystarczą trzy karty.',
    created_at: now(),
    offer: { spread_name: 'celtic_cross', active: false },
  });
  write.say(session, 'Rozłóż trzy karty na tę przeprowadzkę.');
  const spreadId = write.lay(session);
  write.interpret(session, spreadId);

  const laid = session.spreads.get(spreadId)!;
  state.spreadOwners.set(CLOSED_REPLAY_OLD_SPREAD_ID, session.id);
  session.spreads.set(CLOSED_REPLAY_OLD_SPREAD_ID, {
    ...laid,
    spreadId: CLOSED_REPLAY_OLD_SPREAD_ID,
    itemId: state.itemId('spread'),
    offer: null,
    snapshot: { ...laid.snapshot, render_version: 'mobile-table-v0' },
    interpretation: { status: 'done', text: 'Stary zapis rozkładu z poprzedniej wersji stołu.' },
    createdAt: now(),
    updatedAt: now(),
  });

  add({ kind: 'assistant_message', id: state.itemId('msg'), text: LONG_ANSWER, created_at: now() });
  add({
    kind: 'ritual_note',
    id: state.itemId('note'),
    text: 'Świeca zgasła sama.',
    created_at: now(),
  });
  session.entries.push({ kind: 'spread_snapshot', spreadId: CLOSED_REPLAY_OLD_SPREAD_ID });
  add({ kind: 'user_message', text: 'Dziękuję, to mi wystarczy.', created_at: now() });

  session.status = 'COMPLETED';
  session.followUpsLeft = 0;
  session.updatedAt = now();
  return session;
}
