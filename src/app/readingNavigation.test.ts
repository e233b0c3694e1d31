/*
 * Checks the pure transitions between the reading screens by comparing whole states. The table of
 * transitions builds on `busy`, whose items are away from their start values, so an item cleared
 * by mistake or left behind shows up in the comparison. The later cases chain transitions: they
 * follow the notice numbers from one chat to the next, and the daily card from opening its session
 * to its return on the home screen. The key of a saved spread's table is checked on its own.
 */
import type { SpreadSnapshotItem, SubmitSnapshotResponse } from '../api';
import {
  closeChat,
  closeDaily,
  closeReplay,
  nextInterpretationNotice,
  nextSnapshotNotice,
  openDailySession,
  openNewOrlithSession,
  openOfferTable,
  openReplaySession,
  openResumedSession,
  openSavedSpreadOverlay,
  openTarotTable,
  restoredDailyFor,
  savedTableKey,
  withInterpretationNotice,
  withSnapshotNotice,
} from './readingNavigation';
import {
  BUSY_FRAME as busy,
  DAILY as daily,
  OFFER as offer,
  OFFER_TABLE as offerTable,
  SAVED_REPLAY as savedSpread,
  SAVED_SPREAD as snapshot,
} from './readingFixtures';
import { INITIAL_ROOT_FRAME_STATE, type RootFrameState } from './rootScreenChoice';

/**
 * Written out by hand rather than taken from `NO_CHAT`, so an item dropped from that constant
 * fails the cases below.
 */
const noChat = {
  chatSessionId: null,
  resume: false,
  offerTable: null,
  replayContext: null,
  savedSpreadOverlay: null,
  snapshotSubmittedNotice: null,
  interpretationNotice: null,
};
/**
 * What both ways of opening a chat clear. `chatSessionId` and `resume` are left to each case,
 * because a resumed and a new session differ there.
 */
const chatOpened = {
  playgroundOpen: false,
  tarotTableOpen: false,
  replaySessionId: null,
  replayContext: null,
  savedSpreadOverlay: null,
  offerTable: null,
  snapshotSubmittedNotice: null,
  interpretationNotice: null,
};

// What each transition changes; every other item stays as it was.
it.each<[string, RootFrameState, Partial<RootFrameState>]>([
  [
    'a resumed session keeps the guide last used',
    openResumedSession(busy, 11),
    { ...chatOpened, chatSessionId: 11, resume: true },
  ],
  [
    'a new session shows its guide and greets',
    openNewOrlithSession(busy, 12, 'oron'),
    { ...chatOpened, chatSessionId: 12, resume: false, initialOrlithId: 'oron' },
  ],
  [
    'a replay closes the chat, its tables and notices',
    openReplaySession(busy, 5),
    { ...noChat, playgroundOpen: false, tarotTableOpen: false, replaySessionId: 5 },
  ],
  [
    "the hub's table closes the chat and the replay",
    openTarotTable(busy, 'celtic_cross'),
    {
      ...noChat,
      playgroundOpen: false,
      replaySessionId: null,
      tableLayoutId: 'celtic_cross',
      tarotTableOpen: true,
    },
  ],
  ["the chat's back keeps the route, the guide and the replay", closeChat(busy), noChat],
  ["the replay's back", closeReplay(busy), { replaySessionId: null, replayContext: null }],
  [
    "an offer's table closes the saved spread's",
    openOfferTable({ ...busy, offerTable: null }, offerTable),
    { offerTable, savedSpreadOverlay: null },
  ],
  [
    "a saved spread's table closes the offer's",
    openSavedSpreadOverlay({ ...busy, savedSpreadOverlay: null }, savedSpread),
    { offerTable: null, savedSpreadOverlay: savedSpread },
  ],
  ['the home forgets its daily card', closeDaily(busy), { restoredDaily: null }],
])('%s', (_name, state, expected) => {
  // `expected` is laid over `busy`, not over the state the case started from. The two table cases
  // start with their own item at null, so they must name it in `expected`.
  expect(state).toEqual({ ...busy, ...expected });
});

it('numbers each kind of notice on its own, from 1 in every chat', () => {
  const reply: SubmitSnapshotResponse = { snapshot };
  const event = { spreadId: 'sp-1', text: 'Odczyt', developerCost: null };
  // Opening a session drops the notices `busy` carries. Without this step the first snapshot
  // notice would follow the fixture's id 2 and become 3.
  let state = openResumedSession(busy, 3);
  state = withSnapshotNotice(state, reply, offer);
  state = withInterpretationNotice(state, event);
  state = withSnapshotNotice(state, reply, offer);
  // Two saves with an interpretation between them give 1, then 2. A count shared by both kinds
  // would have reached 3 here.
  expect(state.snapshotSubmittedNotice).toEqual({ id: 2, snapshotData: reply, offer });
  expect(state.interpretationNotice).toEqual({ id: 1, ...event });

  // Leaving the chat and opening another both reset the notices to null, so the next id is 0 + 1
  // for each kind.
  for (const next of [closeChat(state), openNewOrlithSession(state, 4, 'rook')]) {
    expect(withSnapshotNotice(next, reply, offer).snapshotSubmittedNotice?.id).toBe(1);
    expect(withInterpretationNotice(next, event).interpretationNotice?.id).toBe(1);
  }
});

it('gives an interpretation notice no cost when the table gave none', () => {
  // The cast lets the event omit `developerCost`, which the notice must still carry as an explicit
  // null.
  const event = { spreadId: 's', text: 't' } as Parameters<typeof nextInterpretationNotice>[1];
  // Only the id comes from the previous notice, 6 + 1 = 7; its spread id and text are replaced.
  expect(
    nextInterpretationNotice({ id: 6, spreadId: 'x', text: 'y', developerCost: null }, event),
  ).toEqual({ id: 7, spreadId: 's', text: 't', developerCost: null });
  expect(nextSnapshotNotice(null, { snapshot: null }, offer).id).toBe(1);
});

// The kind appears only in keys built from the item's own id. A usable spread id is the whole key,
// so a replay and a resumed table of the same spread share it.
it.each<[string, 'replay' | 'resume', Partial<SpreadSnapshotItem>, string]>([
  ['its spread id, trimmed', 'replay', { spread_id: ' sp-9 ', id: 3 }, 'sp-9'],
  ['its id without a spread id', 'resume', { spread_id: '', id: 3 }, 'resume-3'],
  ['a text id', 'replay', { spread_id: '  ', id: 'item-7' }, 'replay-item-7'],
  ['neither id', 'replay', { spread_id: '' }, 'replay-0'],
  ['a blank id', 'resume', { spread_id: '', id: ' ' }, 'resume-0'],
])('a saved spread table is known by %s', (_, kind, item, key) => {
  // `item` comes last and overrides the base fields. A row that names no `id` leaves it undefined,
  // and the key then ends in 0.
  expect(savedTableKey(kind, { kind: 'spread_snapshot', spread_id: '', ...item })).toBe(key);
});

describe('the daily card', () => {
  const home = { ...INITIAL_ROOT_FRAME_STATE };

  // The third column lists only what differs from the start state besides the kept card. The
  // status decides which of the two callbacks runs, and it must run before `openDailySession`
  // returns, as that returns the state the callback assigned.
  it.each([
    ['a session that goes on opens in the chat', 'ACTIVE', { chatSessionId: 21, resume: true }],
    ['one in its last questions too', 'FINAL_FOLLOWUP', { chatSessionId: 21, resume: true }],
    ['a finished one opens as a replay', 'COMPLETED', { replaySessionId: 21 }],
  ])('is kept with its owner, and %s', (_, status, opened) => {
    const state = openDailySession(home, 7, daily, { id: 21, status });
    // The card is stored before the session opens and survives because neither opening transition
    // touches `restoredDaily`.
    expect(state).toEqual({ ...home, restoredDaily: { ownerId: 7, context: daily }, ...opened });
  });

  it('is neither kept nor followed without an owner', () => {
    // `toBe` asks for the very same record, which `RootNavigation.apply` takes as no change, so no
    // listener is called.
    expect(openDailySession(home, null, daily, { id: 21, status: 'ACTIVE' })).toBe(home);
  });

  it('comes back only to the same owner', () => {
    const kept = openDailySession(home, 7, daily, { id: 21, status: 'ACTIVE' });
    // Closing the chat leaves the card in place; that is how the home screen gets it back.
    expect(restoredDailyFor(closeChat(kept), 7)).toBe(daily);
    // Asking for another owner only hides the card. The state still holds it for owner 7.
    expect(restoredDailyFor(kept, 8)).toBeNull();
    expect(restoredDailyFor(kept, null)).toBeNull();
    expect(restoredDailyFor(closeDaily(kept), 7)).toBeNull();
  });
});
