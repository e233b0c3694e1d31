/*
 * Feeds hand-built replays to the chat hydration and checks the messages, saved spreads and send
 * reason that come out, then checks which listed sessions open live. `view` wraps a list of replay
 * items in a session, while `card` and `spread` make the snapshot items that go into it. A fixed
 * clock is passed in, so the greeting's time can be compared exactly. The tests share no changing
 * state and can run in any order.
 */
import type { SpreadSnapshotItem, TarotSessionView } from '../api';
import { getOrlithById } from '../orliths/orlithCatalog';
import {
  buildChatHydration,
  buildHydratedSavedSpread,
  isResumableSessionStatus,
  openHistorySession,
  THREE_CARDS_LAYOUT,
} from './index';

const FIXED = new Date('2026-01-05T10:00:00.000Z');
const clock = () => FIXED;

/**
 * `members` is spread last and replaces whole top-level members without merging: passing a
 * `session` drops the default id, status and guide together. The cast through `unknown` lets the
 * tests pass malformed replays that the type would forbid.
 */
function view(items: unknown, members: Record<string, unknown> = {}): TarotSessionView {
  return {
    session: { id: 7, status: 'ACTIVE', orlith_id: 'nox' },
    available_actions: { send_message: { enabled: true, reason: null } },
    replay_items: items,
    ...members,
  } as unknown as TarotSessionView;
}

const card = (code: string, slot: number) => ({
  card_id: code,
  code,
  name: '',
  reversed: false,
  slot_index: slot,
});

/**
 * `count` takes the first cards of three, so 2 leaves the last slot empty. Without `status` the
 * interpretation is an empty object. Together they steer the expected mode: three cards with
 * 'done' resolve as done, two cards without a status as partial.
 */
function spread(spreadId: string, count: number, status?: string): SpreadSnapshotItem {
  const cards = [card('00', 1), card('01', 2), card('02', 3)].slice(0, count);
  return {
    kind: 'spread_snapshot',
    spread_id: spreadId,
    snapshot: {
      spread_type: 'three_cards',
      deck_id: 'rider',
      cards,
      render: cards.map(({ card_id, code, slot_index }) => ({ slot_index, card_id, code })),
      render_version: 'mobile-table-v1',
    },
    interpretation: status ? { status } : {},
    available_actions: {},
  } as SpreadSnapshotItem;
}

const offer = { spread_id: 'spr-1', spread_name: 'three_cards' };

describe('buildChatHydration', () => {
  it('rebuilds a session in replay order, counting only the messages built', () => {
    const cost = { currency: 'USD', kind: 'x', amounts: [], cumulative_session_cost: '0.01' };
    // Eight items give four messages. The note, the blank turn, the spread, the hidden intent turn
    // and the bare string use up no number, while the assistant turn with an offer uses two: 2 for
    // its text and 3 for the offer.
    const hydration = buildChatHydration(
      view([
        { kind: 'user_message', text: '  Czy to dobry czas? ', created_at: '2026-01-04T08:00:00Z' },
        { kind: 'memory_note', text: 'skipped' },
        { kind: 'user_message', text: '   ' },
        {
          kind: 'assistant_message',
          text: ' Rozłóżmy karty. ',
          created_at: '2026-01-04T08:00:05Z',
          offer,
          developer_cost: cost,
        },
        spread('spr-1', 3, 'done'),
        { kind: 'user_message', text: ' Please interpret this spread. ' },
        { kind: 'assistant_message', text: ' Odczyt. ', offer: null, developer_cost: 'free' },
        'junk',
      ]),
      clock,
    );
    // The cost 'free' is no object and becomes null, and the null offer leaves `offerSpreadId`
    // out. `toEqual` treats an undefined member like an absent one, hence the separate `in` check
    // below.
    expect(hydration.messages).toEqual([
      {
        id: 'hydrated-1',
        kind: 'user',
        text: 'Czy to dobry czas?',
        createdAt: '2026-01-04T08:00:00Z',
        delivered: true,
      },
      {
        id: 'hydrated-2',
        kind: 'assistant',
        text: 'Rozłóżmy karty.',
        createdAt: '2026-01-04T08:00:05Z',
        offerSpreadId: 'spr-1',
        developerCost: cost,
      },
      { id: 'hydrated-3', kind: 'offer', offer, createdAt: '2026-01-04T08:00:05Z' },
      { id: 'hydrated-4', kind: 'assistant', text: 'Odczyt.', developerCost: null },
    ]);
    // `createdAt` is left out, not undefined, when the server gave none.
    expect('createdAt' in hydration.messages[3]!).toBe(false);
    expect(hydration.submittedSpreadIds).toEqual(['spr-1']);
    expect(hydration.savedSpreadsById.get('spr-1')).toMatchObject({
      spreadId: 'spr-1',
      offer,
      resolved: { layout: THREE_CARDS_LAYOUT, mode: 'done' },
    });
    expect(hydration.sendDisabledReason).toBeNull();
  });

  it('greets with the guide when only the hidden intent turn and a spread remain', () => {
    const saved = spread('spr-9', 2);
    // The intent text is compared after trimming, so the tab and the spaces around it don't make
    // it visible. With no message left the greeting steps in, dated by the clock, yet the spread
    // is still saved.
    const hydration = buildChatHydration(
      view([{ kind: 'user_message', text: '\tPlease interpret this spread.  ' }, saved]),
      clock,
    );
    expect(hydration.messages).toEqual([
      {
        id: 'greeting',
        kind: 'assistant',
        text: getOrlithById('nox').greeting,
        createdAt: '2026-01-05T10:00:00.000Z',
      },
    ]);
    expect(hydration.submittedSpreadIds).toEqual(['spr-9']);
    expect(hydration.savedSpreadsById.get('spr-9')).toEqual({
      spreadId: 'spr-9',
      snapshot: saved,
      offer: null,
      resolved: { layout: THREE_CARDS_LAYOUT, mode: 'partial' },
    });
  });

  it.each<[string, unknown]>([
    ['no replay items', undefined],
    ['replay items that are no list', { 0: 'x' }],
  ])('greets Rook for an unknown guide with %s', (_name, items) => {
    // An object with a key 0 is not an array, so it counts as an empty replay, just like
    // undefined.
    const hydration = buildChatHydration(
      view(items, { session: { id: 1, orlith_id: 'zeus' } }),
      clock,
    );
    expect(hydration.messages).toEqual([
      expect.objectContaining({ id: 'greeting', text: getOrlithById('rook').greeting }),
    ]);
    expect(hydration.savedSpreadsById.size).toBe(0);
  });

  it('keeps an imported reading as stored and an offer with a blank text alone', () => {
    // A blank text beside an offer gives only the offer message, which takes number 1. A blank
    // `imported_spread_id` does not count as an import, so ' Dalej. ' is trimmed, whereas the real
    // import keeps its outer spaces and line breaks.
    const hydration = buildChatHydration(
      view([
        { kind: 'assistant_message', text: '   ', offer: { spread_name: 'three_cards' } },
        {
          kind: 'assistant_message',
          text: '  Karta dnia:\n\nGwiazda.  ',
          imported_spread_id: 'daily-1',
        },
        { kind: 'assistant_message', text: ' Dalej. ', imported_spread_id: '  ' },
      ]),
      clock,
    );
    expect(hydration.messages).toEqual([
      { id: 'hydrated-1', kind: 'offer', offer: { spread_name: 'three_cards' } },
      {
        id: 'hydrated-2',
        kind: 'assistant',
        text: '  Karta dnia:\n\nGwiazda.  ',
        importedSpreadId: 'daily-1',
        developerCost: null,
      },
      { id: 'hydrated-3', kind: 'assistant', text: 'Dalej.', developerCost: null },
    ]);
  });

  it('lets the first snapshot of an id stand, keyed by the trimmed id', () => {
    const first = spread(' spr-1 ', 2);
    const later = spread('spr-1', 3, 'done');
    // A layout the chat doesn't know still counts as submitted; only its `resolved` is null.
    const unknownLayout = {
      ...spread('spr-2', 3),
      snapshot: { ...spread('spr-2', 3).snapshot, spread_type: 'pyramid' },
    };
    const hydration = buildChatHydration(
      view([
        first,
        later,
        unknownLayout,
        { kind: 'spread_snapshot', spread_id: '  ' },
        // An offer after its snapshot still belongs to it.
        { kind: 'assistant_message', text: 'x', offer: { spread_id: 'spr-1 ', spread_name: 'a' } },
        { kind: 'assistant_message', text: 'y', offer: { spread_id: 'spr-1', spread_name: 'b' } },
      ]),
      clock,
    );
    expect(hydration.submittedSpreadIds).toEqual(['spr-1', 'spr-2']);
    expect(hydration.savedSpreadsById).toBeInstanceOf(Map);
    const saved = hydration.savedSpreadsById.get('spr-1')!;
    // `toBe` checks identity: the item is kept as received, with the spaces in its own id, and
    // only the map key is trimmed. Had the later item won, the mode would be done and not partial.
    expect(saved.snapshot).toBe(first);
    expect(saved.resolved?.mode).toBe('partial');
    expect(saved.offer?.spread_name).toBe('a');
    expect(hydration.savedSpreadsById.get('spr-2')?.resolved).toBeNull();
  });

  it('numbers each call anew', () => {
    const replay = view([{ kind: 'user_message', text: 'a' }]);
    buildChatHydration(replay, clock);
    // The counter lives inside the call. One shared between calls would give 'hydrated-2' here.
    expect(buildChatHydration(replay, clock).messages[0]!.id).toBe('hydrated-1');
  });

  // Only the boolean true enables sending; the text 'true' does not. A blank or missing reason
  // falls back to 'unavailable', so the chat has a code whenever sending is off.
  it.each<[string, unknown, string | null]>([
    ['enabled', { send_message: { enabled: true } }, null],
    ['enabled as text', { send_message: { enabled: 'true', reason: '' } }, 'unavailable'],
    ['absent', {}, 'unavailable'],
    ['actions that are no object', null, 'unavailable'],
    [
      'disabled with a reason',
      { send_message: { enabled: false, reason: ' session_done ' } },
      'session_done',
    ],
  ])('gives the send reason when the action is %s', (_name, actions, reason) => {
    expect(
      buildChatHydration(view([], { available_actions: actions }), clock).sendDisabledReason,
    ).toBe(reason);
  });
});

describe('sessions opened from a list', () => {
  // Statuses are compared exactly, without trimming or change of case, so ' ACTIVE' and 'active'
  // open read-only.
  it.each<[unknown, boolean]>([
    ['ACTIVE', true],
    ['FINAL_FOLLOWUP', true],
    ['active', false],
    [' ACTIVE', false],
    ['COMPLETED', false],
    [undefined, false],
  ])('status %p is resumable: %p', (status, resumable) => {
    expect(isResumableSessionStatus(status)).toBe(resumable);
    const resume = jest.fn();
    const readOnly = jest.fn();
    openHistorySession({ id: 4, status: status as string }, resume, readOnly);
    expect(resumable ? resume : readOnly).toHaveBeenCalledWith(4);
    expect(resumable ? readOnly : resume).not.toHaveBeenCalled();
  });

  it('builds no saved spread without an id', () => {
    expect(buildHydratedSavedSpread({ ...spread(' ', 1) }, null)).toBeNull();
  });
});
