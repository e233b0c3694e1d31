// The records the client hands on are checked where they enter: a screen reading them meets
// the types of `types.ts`, whatever the backend sent.
import type { TamsivarApiClient } from './TamsivarApiClient';
import {
  fakeJsonFetch,
  fakeStreamFetch,
  makeClient,
  ndjson,
  okEnvelope,
  reply,
  streamReply,
} from './testTransport';

// Cleared before each case so that a base URL set in the developer's own environment cannot take
// part in the result.
beforeEach(() => {
  delete process.env.TAMSIVAR_API_BASE_URL;
});

/**
 * The same ok envelope answers whatever path is requested, so the client method a case calls
 * decides how the data is read.
 */
function answering(data: unknown): TamsivarApiClient {
  return makeClient({ jsonFetch: fakeJsonFetch(() => reply(200, okEnvelope(data))) }).client;
}

/**
 * A complete, well-typed session that should come through unchanged. Overrides are spread last, so
 * a case can break one member and leave the others valid.
 */
const session = (overrides: Record<string, unknown> = {}) => ({
  id: 4,
  status: 'ACTIVE',
  orlith_id: 'nox',
  spreads_used: 1,
  max_spreads: 3,
  remaining_spreads: 2,
  created_at: '2026-01-05T10:00:00.000Z',
  updated_at: '2026-01-05T11:00:00.000Z',
  ...overrides,
});

describe('history rows', () => {
  // Only a numeric session id decides whether a row stays: the id "10" is dropped although the
  // rest of its row is good, while the last row stays because its id is 11. Its other members are
  // mended, not converted, so spreads_used "2" becomes 0 and not 2.
  it('keeps usable rows in order, drops rows that cannot be opened, mends mistyped members', async () => {
    const history = await answering({
      items: [
        { kind: 'tarot_session', session: session({ id: 9 }), title: 'Pierwsza', summary: 'Tak' },
        { kind: 'tarot_session', session: session({ id: '10' }), title: 'id as text' },
        { kind: 'tarot_session', title: 'no session' },
        'not a row',
        {
          kind: 7,
          session: { id: 11, status: null, orlith_id: 5, spreads_used: '2' },
          title: ['x'],
          summary: null,
          updated_at: 3,
        },
      ],
    }).getTarotHistory();
    // Optional members of the wrong type, such as orlith_id 5 and updated_at 3, are left out
    // instead of blanked. toEqual treats a missing member and an undefined one alike.
    expect(history.items).toEqual([
      { kind: 'tarot_session', session: session({ id: 9 }), title: 'Pierwsza', summary: 'Tak' },
      {
        kind: '',
        session: {
          id: 11,
          status: '',
          spreads_used: 0,
          max_spreads: 0,
          remaining_spreads: 0,
          created_at: '',
          updated_at: '',
        },
        title: '',
      },
    ]);
  });

  // An ok envelope with unusable data resolves to an empty list and does not reject, so a caller
  // can loop over items without a check.
  it.each([null, {}, { items: 'none' }])('reads %p as an empty history', async (data) => {
    await expect(answering(data).getTarotHistory()).resolves.toEqual({ items: [] });
  });
});

describe('session views', () => {
  it('falls back to the asked id and reads missing actions as none', async () => {
    // The reply carries no session at all, so the 12 in the result can only come from the
    // argument.
    const view = await answering({ available_actions: 'all' }).getTarotSession(12);
    expect(view.session).toMatchObject({ id: 12, status: '' });
    expect(view.available_actions).toEqual({});
    // toEqual could not tell a missing replay list from an undefined one, so the key itself is
    // tested. A view without a list differs from a replay whose list is empty.
    expect('replay_items' in view).toBe(false);
  });

  it('gives every action a boolean flag, a reason or null, and a target only when whole', async () => {
    // The flag must be the boolean true: "yes" is truthy but reads as false. A target without its
    // href is dropped whole, and an action that is no object keeps its name with the value null.
    const view = await answering({
      session: session(),
      available_actions: {
        send_message: { enabled: 'yes', target: { method: 'POST' } },
        other: { enabled: true, reason: 'ok', target: { method: 'POST', href: '/x' } },
        broken: 5,
      },
    }).getTarotSessionState(4);
    expect(view.available_actions).toEqual({
      send_message: { enabled: false, reason: null },
      other: { enabled: true, reason: 'ok', target: { method: 'POST', href: '/x' } },
      broken: null,
    });
  });

  it('reads replay items by kind, leaving out what cannot be read and keeping the order', async () => {
    const offer = {
      spread_id: 'spr-1',
      spread_display: 'Trzy karty',
      active: 'no',
      spread_plan: { spread_layout: 3, positions: [{ index: 1, label_short: 'A' }, null] },
    };
    // Seven items go in and five come out: null and the item without a kind are removed. An
    // unknown kind such as memory_note stays, losing only its unusable id.
    const view = await answering({
      session: session(),
      available_actions: {},
      replay_items: [
        { kind: 'user_message', id: 'm1', text: 42, created_at: '2026-01-05' },
        null,
        { text: 'no kind' },
        { kind: 'assistant_message', id: 2, text: 'Odpowiedź', offer, imported_spread_id: 3 },
        { kind: 'assistant_message', text: 'Bez oferty', offer: null, developer_cost: 'raw' },
        {
          kind: 'spread_snapshot',
          snapshot: 'lost',
          interpretation: { status: 'done', text: 5 },
          available_actions: { retry_interpretation: { enabled: true } },
        },
        { kind: 'memory_note', id: {}, anything: true },
      ],
    }).getTarotSessionReplay(4);
    // The null position turns into an empty object instead of being removed, so later positions
    // would keep their places in the list. The developer_cost text passes through as sent.
    expect(view.replay_items).toEqual([
      { kind: 'user_message', id: 'm1', text: '', created_at: '2026-01-05' },
      {
        kind: 'assistant_message',
        id: 2,
        text: 'Odpowiedź',
        offer: {
          spread_id: 'spr-1',
          spread_display: 'Trzy karty',
          spread_plan: { positions: [{ index: 1, label_short: 'A' }, {}] },
        },
      },
      { kind: 'assistant_message', text: 'Bez oferty', developer_cost: 'raw' },
      {
        kind: 'spread_snapshot',
        spread_id: '',
        interpretation: { status: 'done', text: null },
        available_actions: { retry_interpretation: { enabled: true, reason: null } },
      },
      { kind: 'memory_note', anything: true },
    ]);
  });

  it('reads a replay list that is no list as empty', async () => {
    // Here the list is present but is an object, so it becomes an empty array, unlike the plain
    // session view above, where the member stays absent.
    const view = await answering({ session: session(), replay_items: {} }).getTarotSessionReplay(4);
    expect(view.replay_items).toEqual([]);
  });
});

describe('stream finals', () => {
  // The whole stream is a single NDJSON line holding the final event, so no delta comes before the
  // checked payload.
  const streaming = (payload: unknown) =>
    makeClient({
      streamFetch: fakeStreamFetch(() => streamReply(200, [ndjson({ type: 'final', payload })])),
    }).client;

  // An offer that is no object becomes null, but one with a bad spread_id loses only that member
  // and keeps its reason.
  it.each([
    ['an offer that is no object', { assistant_text: 'Hej', tarot_next: 'three' }, null],
    ['no offer', { assistant_text: 'Hej', tarot_next: null }, null],
    [
      'an offer with a spread id that is not text',
      { assistant_text: 'Hej', tarot_next: { spread_id: 8, reason: 'Bo tak' } },
      { reason: 'Bo tak' },
    ],
  ])('checks a chat final with %s, the same for onFinal and the caller', async (_l, p, offer) => {
    const seen: unknown[] = [];
    const final = await streaming(p).streamTarotSessionMessage(
      1,
      'x',
      { onFinal: (payload) => seen.push(payload) },
      't',
    );
    expect(final).toEqual({ assistant_text: 'Hej', tarot_next: offer });
    expect(seen).toEqual([final]);
    // toBe asks for the same object, not an equal one: the handler must receive the checked
    // payload that the caller gets, never the raw one.
    expect(seen[0]).toBe(final);
  });

  it('drops an answer text that is not text and a snapshot that is no object', async () => {
    // An array does not count as an object here, so the empty snapshot is dropped. The call still
    // resolves without any answer text.
    const final = await streaming({
      assistant_text: 5,
      snapshot: [],
      developer_cost: 1,
    }).streamTarotSnapshotInterpretation(1, 's');
    expect(final).toEqual({ developer_cost: 1 });
  });
});

describe('daily records', () => {
  it('leaves out calendar slots without an id or a date and mends the rest', async () => {
    // Slot 3 stays because its id and date are usable, and its "yes" becomes false. The slot with
    // the id "4" goes although its other members are valid, since text is not accepted as an id.
    const calendar = await answering({
      month: '2026-01',
      today: 5,
      slots: [
        { slot_id: 3, target_date: '2026-01-03', has_card: 'yes', interpretation_status: 1 },
        { slot_id: '4', target_date: '2026-01-04', has_card: true, interpretation_status: 'x' },
        { slot_id: 5, target_date: null },
        'day',
      ],
    }).getTarotDailyCalendar('2026-01');
    expect(calendar).toEqual({
      month: '2026-01',
      today: '',
      tomorrow: '',
      slots: [
        { slot_id: 3, target_date: '2026-01-03', has_card: false, interpretation_status: '' },
      ],
    });
  });

  it('hands on mistyped members of a slot that do not decide as null', async () => {
    // The members that decide are all valid, otherwise the slot would be refused with
    // INVALID_DAILY_SLOT. interpretation_orlith_id is not sent at all and still comes out as null.
    const slot = await answering({
      slot_id: 7,
      target_date: '2026-01-05',
      timezone: 'Europe/Warsaw',
      state: 'started',
      interpretation_status: 'done',
      interpretation_text: 12,
      snapshot: 'card',
    }).getTarotDaily(7);
    expect(slot).toMatchObject({
      interpretation_text: null,
      interpretation_orlith_id: null,
      snapshot: null,
    });
  });
});

describe('users and saved spreads', () => {
  // The id decides whether there is a user: 0 is below the smallest record id and gives null,
  // while a missing email is only blanked.
  it.each([
    [
      { id: 3, email: 'a@b.pl' },
      { id: 3, email: 'a@b.pl' },
    ],
    [{ id: 3 }, { id: 3, email: '' }],
    [{ id: 0, email: 'a@b.pl' }, null],
    [undefined, null],
  ])('reads the user %p of a sign-in and of /me as %p', async (user, expected) => {
    // The sign-in resolves with its token pair even when the user is unusable, so a bad user
    // record does not cost the caller the tokens.
    const token = { access_token: 'a', refresh_token: 'r' };
    await expect(answering({ token, user }).login('a@b.pl', 'x')).resolves.toEqual({
      token,
      user: expected,
    });
    await expect(answering({ user }).getMe()).resolves.toEqual({ user: expected });
  });

  it('answers a snapshot save without a usable record with null', async () => {
    const request = { spread_id: 's', snapshot: {} as never };
    await expect(answering({}).submitTarotSessionSnapshot(1, request)).resolves.toEqual({
      snapshot: null,
    });
    // The blanks around the spread id must survive, because spreadPathSegment encodes an id
    // exactly as stored and a trimmed one would name another spread. The kind is added by the
    // client, as the reply has none.
    await expect(
      answering({
        snapshot: { spread_id: ' s ', snapshot: { cards: [] } },
      }).submitTarotSessionSnapshot(1, request),
    ).resolves.toEqual({
      snapshot: { kind: 'spread_snapshot', spread_id: ' s ', snapshot: { cards: [] } },
    });
  });
});
