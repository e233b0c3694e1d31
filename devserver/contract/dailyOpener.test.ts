// Contract: the daily card opener over the real client and the dev backend. A day is opened,
// its card drawn and interpreted, and the card continued into a chat, each exactly once,
// across failures and restarts of the app (a new opener over the same secure store).
import { memoryStore } from '../../jest/memoryStore';
import type { SecureKeyValueStore } from '../../src/shared/secureStoreTypes';
import {
  appendSnapshotCard,
  buildChatHydration,
  dailyTableData,
  DailyTarotOpener,
  getTarotCardByCode,
  readDailyInterpretation,
  SINGLE_CARD_LAYOUT,
} from '../../src/tarot';
import { addDays } from '../core/dates';
import type { LoggedRequest } from '../core/control';
import { failureOf, headerValue, signedInBackendPerTest } from './harness';

const backend = signedInBackendPerTest();

/**
 * Filled anew before each test and read by openDay, so a table can be opened only once the hook
 * below has run.
 */
let day: { owner: number; today: string; month: string };

// Needs the signed-in client, so it must run after the set-up of signedInBackendPerTest. The log
// is cleared last, because these two reads would otherwise count among the requests the tests
// inspect.
beforeEach(async () => {
  const { user } = await backend().client.getMe();
  const { today } = await backend().client.getTarotDailyCalendar();
  await backend().clearRequests();
  day = { owner: user!.id, today, month: today.slice(0, 7) };
});

/** The daily table of today, opened by a new opener (as after a restart) over the store. */
function openDay(store: SecureKeyValueStore, slotId: number | null) {
  // A null slotId opens the day and creates its slot if needed; a number goes to a slot already
  // known. What survives between two calls is only what the store holds.
  return new DailyTarotOpener(store).openTable(
    day.owner,
    day.month,
    day.today,
    slotId,
    backend().client,
  );
}

/**
 * Starts from no snapshot and adds one card to the first slot of the layout. The code must name a
 * known card, since the result of the lookup is asserted to exist.
 */
function drawnCard(code: string) {
  return appendSnapshotCard(null, null, SINGLE_CARD_LAYOUT.id, {
    card: getTarotCardByCode(code)!,
    slotIndex: 0,
    label: SINGLE_CARD_LAYOUT.slots[0]!.hintLabel,
  })!.snapshot;
}

/**
 * The query string is cut off before matching, so patterns ending in $ compare the bare path.
 */
async function sent(method: string, path: RegExp): Promise<LoggedRequest[]> {
  return (await backend().requests()).filter(
    (entry) => entry.method === method && path.test(entry.path.split('?')[0]!),
  );
}

/**
 * The key and the body together make a request a true repeat; a new key or a changed body would be
 * a different request to the backend.
 */
const sameRequest = (entries: LoggedRequest[]) =>
  entries.map((entry) => [headerValue(entry, 'Idempotency-Key'), entry.body]);

describe('the daily card, once across restarts', () => {
  it('opens, draws, interprets and continues a day with requests resent unchanged', async () => {
    const { owner, today } = day;
    // The store plays the disk that outlives each opener, and values shows its raw entries, so its
    // size tells whether a request is still waiting.
    const { store, values } = memoryStore();

    // Opening: the first try meets a server error, the app restarts and tries again.
    await backend().script('/tarot/daily/open', { kind: 'server_error' }, 'POST');
    const failed = await failureOf(openDay(store, null));
    expect(failed).toMatchObject({ code: 'INTERNAL_ERROR', status: 500 });
    // Asked of a new opener, so the answer can come only from the store: the failed request was
    // kept.
    expect(await new DailyTarotOpener(store).hasPendingOpen(owner, today)).toBe(true);
    const opened = await openDay(store, null);
    expect(opened.slot).toMatchObject({ target_date: today, state: 'new' });
    const opens = await sent('POST', /\/tarot\/daily\/open$/);
    expect(opens).toHaveLength(2);
    expect(sameRequest(opens)[1]).toEqual(sameRequest(opens)[0]);
    expect(JSON.parse(opens[0]!.body)).toMatchObject({ target_date: today });
    // Nothing is left after success; a leftover entry would be sent again at the next start.
    expect(values.size).toBe(0);

    // Drawing: the save fails, the app restarts and opens the table on the slot, which posts
    // the stored card; a newer card drawn meanwhile does not replace it.
    const slotId = opened.slot.slot_id;
    await backend().script('/tarot/daily/*/snapshot', { kind: 'server_error' }, 'POST');
    await expect(opened.save(drawnCard('17'))).rejects.toMatchObject({ code: 'INTERNAL_ERROR' });
    expect(values.size).toBe(1);
    // Opening the table posts the stored card by itself, which is why the slot is already started
    // before save is called again.
    const reopened = await openDay(store, slotId);
    expect(reopened.slot.state).toBe('started');
    expect(await reopened.save(drawnCard('03'))).toMatchObject({
      snapshot: { cards: [{ code: '17' }] },
    });
    expect(dailyTableData(reopened.slot)?.cards).toEqual([
      { code: '17', name: 'Gwiazda', deckId: 'rider', reversed: false },
    ]);
    expect(values.size).toBe(0);

    // The reading streams in.
    const deltas: string[] = [];
    const read = await readDailyInterpretation(
      backend().client,
      reopened.slot,
      'nox',
      false,
      (delta) => deltas.push(delta),
    );
    expect(read.interpretation_status).toBe('done');
    expect(deltas.join('')).toBe(read.interpretation_text);

    // Continuing: the first try fails, the app restarts; the stored request keeps its guide.
    await backend().script('/tarot/sessions', { kind: 'server_error' }, 'POST');
    // The failed attempt leaves its request in the store, with nox as the guide.
    await expect(reopened.continueSession('nox')).rejects.toMatchObject({ status: 500 });
    const again = await openDay(store, slotId);
    // Asked for vesta, but the stored request goes first with its old key and body, so the session
    // belongs to nox. Changing the guide under the same key would be refused as a reused key.
    const sessionId = await again.continueSession('vesta');
    const creations = await sent('POST', /\/tarot\/sessions$/);
    expect(creations).toHaveLength(2);
    expect(sameRequest(creations)[1]).toEqual(sameRequest(creations)[0]);
    expect(JSON.parse(creations[0]!.body)).toEqual({ orlith_id: 'nox', source_slot_id: slotId });
    const { items } = await backend().client.getDailySessions(slotId);
    expect(items.map((item) => [item.session.id, item.session.orlith_id])).toEqual([
      [sessionId, 'nox'],
    ]);
    expect(values.size).toBe(0);

    // The new chat shows the imported card and its reading.
    const hydration = buildChatHydration(await backend().client.getTarotSessionReplay(sessionId));
    // The id of the imported spread links three places: the submitted ids, the saved spreads and
    // the first message, which shows the reading.
    const [spreadId] = hydration.submittedSpreadIds;
    expect(hydration.savedSpreadsById.get(spreadId!)?.resolved).toEqual({
      layout: SINGLE_CARD_LAYOUT,
      mode: 'done',
    });
    expect(hydration.messages[0]).toMatchObject({
      kind: 'assistant',
      importedSpreadId: spreadId,
      text: read.interpretation_text,
    });
    // Null means that nothing blocks sending: an imported card does not leave the chat waiting.
    expect(hydration.sendDisabledReason).toBeNull();
  });

  it('finishes a card save the backend took before a restart without posting it again', async () => {
    const { owner } = day;
    const { store, values } = memoryStore();
    const opened = await openDay(store, null);
    const slotId = opened.slot.slot_id;
    // The app stored the card and sent it, and was killed before the answer arrived.
    const key = `tamsivar.user.${owner}.dailyDraw.${slotId}`;
    // Written by hand to imitate the killed app, so the key and the shape of the value must match
    // what the opener itself stores; otherwise it would find nothing and the test would prove
    // nothing.
    values.set(key, JSON.stringify({ slotId, snapshot: drawnCard('21') }));
    // Sent by the bare client, so the backend has the card while the stored entry stays in place.
    await backend().client.saveTarotDailySnapshot(slotId, drawnCard('21'));
    await backend().clearRequests();

    const reopened = await openDay(store, slotId);
    expect(reopened.slot.snapshot?.cards[0]?.code).toBe('21');
    // One GET and no POST: the slot read shows that the card has arrived, so the opener only drops
    // its entry.
    expect((await backend().requests()).map((entry) => entry.method)).toEqual(['GET']);
    expect(values.has(key)).toBe(false);
  });
});

describe('a card drawn from a server deck', () => {
  it('has an artwork address that answers with an image', async () => {
    const { today } = day;
    // Two days back can fall in the previous month, so the calendar is read for the month of that
    // date: from 2025-03-01 it is 2025-02-27, and the month 2025-02.
    const date = addDays(today, -2);
    const calendar = await backend().client.getTarotDailyCalendar(date.slice(0, 7));
    const listed = calendar.slots.find((entry) => entry.target_date === date)!;
    const slot = await backend().client.getTarotDaily(listed.slot_id);
    const [card] = dailyTableData(slot)!.cards;
    expect(card).toMatchObject({ deckId: 'quillmoor', reversed: true });
    const uri = card!.artworkUri!;
    expect(uri).toBe(`${backend().server.url}/tarot/decks/Quillmoor_Tarot_Deck/${card!.code}.jpg`);

    const reply = await fetch(uri);
    expect(reply.status).toBe(200);
    // The address ends in .jpg but the reply is a PNG, so the content type is what tells the
    // format, not the extension.
    expect(reply.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await reply.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The same picture must also answer under the path prefix, byte for byte.
    const prefixed = await fetch(uri.replace('/tarot/decks/', '/halvorindel/tarot/decks/'));
    expect(Buffer.from(await prefixed.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('a save scripted "daily_other_card" keeps the next card, reversed, from that deck', async () => {
    const table = await openDay(memoryStore().store, null);
    await backend().script('/tarot/daily/*/snapshot', { kind: 'daily_other_card' }, 'POST');
    // Card 77 is sent and 00 comes back, since the card after the last one wraps round to the
    // first. The table must then show the saved answer, not the card the user drew.
    const saved = await table.save(drawnCard('77'));
    expect(saved).toMatchObject({ slot_id: table.slot.slot_id, state: 'started' });
    expect(saved.snapshot).toMatchObject({
      deck_id: 'quillmoor',
      cards: [{ card_id: '00', code: '00', reversed: true, slot_index: 1, slot: 'Karta dnia' }],
      render: [{ slot_index: 1, card_id: '00', code: '00', label: 'Karta dnia' }],
    });
    const [card] = dailyTableData(saved)!.cards;
    expect(card).toMatchObject({ code: '00', deckId: 'quillmoor', reversed: true });
    const picture = await fetch(card!.artworkUri!);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');

    // The script is spent, and a drawn day keeps its card.
    const again = await backend().client.saveTarotDailySnapshot(saved.slot_id, drawnCard('17'));
    expect(again.snapshot).toEqual(saved.snapshot);
  });

  // In the climbing case the slashes are written as %2F because fetch resolves plain ../ parts
  // before sending, and the server would never see them. Codes have two digits and end at 77, so
  // 78 and 5 both miss.
  it.each([
    ['another extension', '/tarot/decks/Quillmoor_Tarot_Deck/05.png', 'GET'],
    ['an unknown folder', '/tarot/decks/Rider_Waite/05.png', 'GET'],
    ['a code outside the deck', '/tarot/decks/Witchy_Tarot/78.png', 'GET'],
    ['a one-digit code', '/tarot/decks/Witchy_Tarot/5.png', 'GET'],
    ['a folder climbing up', '/tarot/decks/..%2F..%2Fassets/05.png', 'GET'],
    ['a write', '/tarot/decks/Witchy_Tarot/05.png', 'POST'],
  ])('answers %s with 404', async (_name, path, method) => {
    const reply = await fetch(`${backend().server.url}${path}`, { method });
    expect(reply.status).toBe(404);
  });
});
