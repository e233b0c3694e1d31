import {
  chooseRootScreen,
  INITIAL_ROOT_FRAME_STATE,
  resetRootFrameForSignOut,
  type RootScreenInputs,
} from './rootScreenChoice';

const RESTORE_ERROR = 'Nie udało się przywrócić wybranego Orlitha. Spróbuj ponownie.';
const SAVE_ERROR = 'Nie udało się zapisać wybranego Orlitha. Spróbuj ponownie.';
const signedIn: RootScreenInputs = {
  isAuthenticated: true,
  isBootstrapping: false,
  orlithReady: true,
  orlithError: null,
  frame: INITIAL_ROOT_FRAME_STATE,
};
const tarot = { ...INITIAL_ROOT_FRAME_STATE, route: 'Tarot' as const };
const openTable = { ...tarot, tarotTableOpen: true, tableLayoutId: 'horseshoe' };

it.each<[string, Partial<RootScreenInputs>, string]>([
  ['a guide-choice error while signed in', { orlithError: RESTORE_ERROR }, 'orlithError'],
  ['a save error while ready', { orlithError: SAVE_ERROR, frame: tarot }, 'orlithError'],
  ['restoring the account', { isAuthenticated: false, isBootstrapping: true }, 'restoring'],
  ['signed in, guide not ready yet', { orlithReady: false }, 'restoring'],
  ['signed out', { isAuthenticated: false }, 'signedOut'],
  ['signed out with a stale error', { isAuthenticated: false, orlithError: 'x' }, 'signedOut'],
  ['signed in on route Home', {}, 'home'],
  ['signed in on route Tarot', { frame: tarot }, 'tarot'],
  [
    'a chat open on route Home',
    { frame: { ...INITIAL_ROOT_FRAME_STATE, chatSessionId: 4 } },
    'chat',
  ],
  [
    'a chat open on route Tarot',
    { frame: { ...INITIAL_ROOT_FRAME_STATE, route: 'Tarot', chatSessionId: 4 } },
    'chat',
  ],
  [
    'a replay on route Home',
    { frame: { ...INITIAL_ROOT_FRAME_STATE, replaySessionId: 9 } },
    'tarot',
  ],
  ['the practice table opened from the tarot area', { frame: openTable }, 'table'],
  [
    'the practice table left open under a chat',
    { frame: { ...openTable, chatSessionId: 4 } },
    'chat',
  ],
  ['the practice table on route Home', { frame: { ...openTable, route: 'Home' as const } }, 'home'],
])('%s shows %s', (_, overrides, kind) => {
  expect(chooseRootScreen({ ...signedIn, ...overrides }).kind).toBe(kind);
});

it('opens the practice table with its layout', () => {
  expect(chooseRootScreen({ ...signedIn, frame: openTable })).toEqual({
    kind: 'table',
    layoutId: 'horseshoe',
  });
});

it('shows the failure text of the guide choice', () => {
  expect(chooseRootScreen({ ...signedIn, orlithError: RESTORE_ERROR })).toEqual({
    kind: 'orlithError',
    message: RESTORE_ERROR,
  });
});

it('returns every frame item but the last chat guide to its start value on sign-out', () => {
  const open = {
    ...INITIAL_ROOT_FRAME_STATE,
    route: 'Tarot' as const,
    chatSessionId: 3,
    resume: true,
    replaySessionId: 5,
    tarotTableOpen: true,
    tableLayoutId: 'horseshoe',
    interpretationNotice: { id: 1, spreadId: 's', text: 't', developerCost: null },
  };
  expect(resetRootFrameForSignOut(open)).toEqual(INITIAL_ROOT_FRAME_STATE);
  expect(resetRootFrameForSignOut(INITIAL_ROOT_FRAME_STATE)).toBe(INITIAL_ROOT_FRAME_STATE);
  const nox = { ...INITIAL_ROOT_FRAME_STATE, initialOrlithId: 'nox' };
  expect(resetRootFrameForSignOut({ ...open, initialOrlithId: 'nox' })).toEqual(nox);
  expect(resetRootFrameForSignOut(nox)).toBe(nox);
});

it('tells the chat of a session by its id', () => {
  expect(
    chooseRootScreen({ ...signedIn, frame: { ...INITIAL_ROOT_FRAME_STATE, chatSessionId: 12 } }),
  ).toEqual({ kind: 'chat', sessionId: 12 });
});
