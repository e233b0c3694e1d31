import { closeChat, openNewOrlithSession, openResumedSession } from './readingNavigation';
import { INITIAL_ROOT_FRAME_STATE, type RootFrameState } from './rootScreenChoice';

const busy: RootFrameState = {
  ...INITIAL_ROOT_FRAME_STATE,
  route: 'Tarot',
  chatSessionId: 3,
  resume: true,
  initialOrlithId: 'nox',
  replaySessionId: 8,
  tarotTableOpen: true,
  snapshotSubmittedNotice: { id: 2, snapshotData: { snapshot: null }, offer: {} },
  interpretationNotice: { id: 1, spreadId: 's', text: 't', developerCost: null },
};
const cleared = {
  tarotTableOpen: false,
  replaySessionId: null,
  snapshotSubmittedNotice: null,
  interpretationNotice: null,
};

it.each<[string, RootFrameState, Partial<RootFrameState>]>([
  [
    'a resumed session keeps the guide last used',
    openResumedSession(busy, 11),
    { ...cleared, chatSessionId: 11, resume: true, initialOrlithId: 'nox' },
  ],
  [
    'a new session shows its guide and greets',
    openNewOrlithSession(busy, 12, 'oron'),
    { ...cleared, chatSessionId: 12, resume: false, initialOrlithId: 'oron' },
  ],
  [
    'back closes the chat and keeps the route and the guide',
    closeChat(busy),
    {
      chatSessionId: null,
      resume: false,
      snapshotSubmittedNotice: null,
      interpretationNotice: null,
      route: 'Tarot',
      initialOrlithId: 'nox',
      replaySessionId: 8,
      tarotTableOpen: true,
    },
  ],
])('%s', (_name, state, expected) => {
  expect(state).toEqual({ ...busy, ...expected });
});
