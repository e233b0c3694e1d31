/*
 * Checks which screen is chosen for a set of inputs and what a sign-out leaves of the held items.
 * The base inputs are a signed-in account with its guide ready and nothing open; each case
 * overrides only what it needs. One table compares just the kind of screen, to pin which rule wins
 * when several apply, and the next compares the whole choice with its session, layout and
 * overlays. The sign-out case first proves that its starting state differs from the start record.
 */
import {
  chooseRootScreen,
  INITIAL_ROOT_FRAME_STATE,
  resetRootFrameForSignOut,
  type RootFrameState,
  type RootScreenInputs,
} from './rootScreenChoice';
import {
  BUSY_FRAME,
  OFFER_TABLE as offerTable,
  REPLAY_CONTEXT as replayContext,
  SAVED_REPLAY as savedSpread,
} from './readingFixtures';

/**
 * The choice only tests the error for null and passes the text on unchanged, so the wording has no
 * effect on which screen wins.
 */
const RESTORE_ERROR = 'Nie udało się przywrócić wybranego Orlitha. Spróbuj ponownie.';
const SAVE_ERROR = 'Nie udało się zapisać wybranego Orlitha. Spróbuj ponownie.';
const signedIn: RootScreenInputs = {
  isAuthenticated: true,
  isBootstrapping: false,
  orlithReady: true,
  orlithError: null,
  playgroundEnabled: false,
  frame: INITIAL_ROOT_FRAME_STATE,
};
/**
 * On the start route a frame without a chat or replay stops at the home rule, so cases for the
 * later rules need this route.
 */
const tarot = { ...INITIAL_ROOT_FRAME_STATE, route: 'Tarot' as const };
const openTable = { ...tarot, tarotTableOpen: true, tableLayoutId: 'horseshoe' };
const playground = { ...tarot, playgroundOpen: true };

/**
 * `change` is spread last, so a case can add a table or replace the route while session 4 stays
 * open.
 */
const chat = (change: Partial<RootFrameState> = {}): RootFrameState => ({
  ...tarot,
  chatSessionId: 4,
  ...change,
});

// Rows that meet two conditions fix the order of the rules. A practice table left open under a
// chat gives 'chat', but over a replay it gives 'table', because the table is tested between those
// two. On route Home only a chat or a replay gets past the home rule, so an open table or
// playground still gives 'home'.
it.each<[string, Partial<RootScreenInputs>, string]>([
  ['a guide-choice error while signed in', { orlithError: RESTORE_ERROR }, 'orlithError'],
  ['a save error while ready', { orlithError: SAVE_ERROR, frame: tarot }, 'orlithError'],
  ['restoring the account', { isAuthenticated: false, isBootstrapping: true }, 'restoring'],
  ['signed in, guide not ready yet', { orlithReady: false }, 'restoring'],
  ['signed out', { isAuthenticated: false }, 'signedOut'],
  ['signed out with a stale error', { isAuthenticated: false, orlithError: 'x' }, 'signedOut'],
  ['signed in on route Home', {}, 'home'],
  ['signed in on route Tarot', { frame: tarot }, 'hub'],
  ['a chat open on route Home', { frame: chat({ route: 'Home' }) }, 'chat'],
  ['a chat open on route Tarot', { frame: chat() }, 'chat'],
  [
    'a replay on route Home',
    { frame: { ...INITIAL_ROOT_FRAME_STATE, replaySessionId: 9 } },
    'replay',
  ],
  ['a replay on route Tarot', { frame: { ...tarot, replaySessionId: 9 } }, 'replay'],
  ['a replay under a chat', { frame: chat({ replaySessionId: 9 }) }, 'chat'],
  ['the practice table opened from the hub', { frame: openTable }, 'table'],
  ['the practice table over a replay', { frame: { ...openTable, replaySessionId: 9 } }, 'table'],
  ['the practice table left open under a chat', { frame: chat({ tarotTableOpen: true }) }, 'chat'],
  ['the practice table on route Home', { frame: { ...openTable, route: 'Home' as const } }, 'home'],
  ['the playground with its flag on', { playgroundEnabled: true, frame: playground }, 'playground'],
  ['the playground with its flag off', { frame: playground }, 'hub'],
  [
    'the playground over a chat with its flag on',
    { playgroundEnabled: true, frame: chat({ playgroundOpen: true }) },
    'playground',
  ],
  [
    'the playground on route Home with its flag on',
    { playgroundEnabled: true, frame: { ...playground, route: 'Home' as const } },
    'home',
  ],
])('%s shows %s', (_, overrides, kind) => {
  // The spread is shallow: an overridden `frame` replaces the base frame whole, which is why the
  // rows pass complete frames.
  expect(chooseRootScreen({ ...signedIn, ...overrides }).kind).toBe(kind);
});

// The state can hold both chat tables at once, but the choice never does: the offer's table wins
// and the saved spread's becomes null. A replay's context left in the state stays out of the
// chat's choice.
it.each<[string, RootFrameState, object]>([
  ['the practice table with its layout', openTable, { kind: 'table', layoutId: 'horseshoe' }],
  [
    'a replay without its table',
    { ...tarot, replaySessionId: 9 },
    { kind: 'replay', sessionId: 9, overlay: null },
  ],
  [
    'a replay with its read-only table',
    { ...tarot, replaySessionId: 9, replayContext },
    { kind: 'replay', sessionId: 9, overlay: replayContext },
  ],
  [
    'a chat without a table',
    chat({ replayContext }),
    { kind: 'chat', sessionId: 4, offerTable: null, savedSpreadOverlay: null },
  ],
  [
    "a chat with an offer's table",
    chat({ offerTable }),
    { kind: 'chat', sessionId: 4, offerTable, savedSpreadOverlay: null },
  ],
  [
    "a chat with a saved spread's table",
    chat({ savedSpreadOverlay: savedSpread }),
    { kind: 'chat', sessionId: 4, offerTable: null, savedSpreadOverlay: savedSpread },
  ],
  [
    'a chat never with two tables',
    chat({ offerTable, savedSpreadOverlay: savedSpread }),
    { kind: 'chat', sessionId: 4, offerTable, savedSpreadOverlay: null },
  ],
])('%s', (_, frame, expected) => {
  expect(chooseRootScreen({ ...signedIn, frame })).toEqual(expected);
});

it('shows the failure text of the guide choice', () => {
  expect(chooseRootScreen({ ...signedIn, orlithError: RESTORE_ERROR })).toEqual({
    kind: 'orlithError',
    message: RESTORE_ERROR,
  });
});

it('returns every frame item but the last chat guide to its start value on sign-out', () => {
  // The fixture's guide 'nox' would survive the reset. With 'rook', the start guide, the result
  // can be compared with the whole start record.
  const open: RootFrameState = { ...BUSY_FRAME, initialOrlithId: 'rook' };
  // Every item is set away from its start.
  for (const key of Object.keys(INITIAL_ROOT_FRAME_STATE) as (keyof RootFrameState)[]) {
    // An item still at its start value would pass the reset check below even if the reset missed
    // it.
    if (key !== 'initialOrlithId') expect(open[key]).not.toEqual(INITIAL_ROOT_FRAME_STATE[key]);
  }
  expect(resetRootFrameForSignOut(open)).toEqual(INITIAL_ROOT_FRAME_STATE);
  // With nothing to reset the same record comes back, so applying the reset again tells no
  // listener.
  expect(resetRootFrameForSignOut(INITIAL_ROOT_FRAME_STATE)).toBe(INITIAL_ROOT_FRAME_STATE);
  const nox = { ...INITIAL_ROOT_FRAME_STATE, initialOrlithId: 'nox' };
  expect(resetRootFrameForSignOut({ ...open, initialOrlithId: 'nox' })).toEqual(nox);
  // A guide other than the start one is not a difference, because the reset record takes its guide
  // from the state it is compared with.
  expect(resetRootFrameForSignOut(nox)).toBe(nox);
});
