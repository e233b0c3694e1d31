// The root screen's transitions into and out of the chat, as pure functions of its frame
// items. Opening a chat clears the overlays and notices of any earlier one, so each chat's
// notices are numbered from 1.
import type { RootFrameState } from './rootScreenChoice';

/** The chat of an existing session, rebuilt from its replay. */
export function openResumedSession(state: RootFrameState, sessionId: number): RootFrameState {
  return {
    ...state,
    tarotTableOpen: false,
    replaySessionId: null,
    snapshotSubmittedNotice: null,
    interpretationNotice: null,
    resume: true,
    chatSessionId: sessionId,
  };
}

/** The chat of a new session with a guide, which greets the user. */
export function openNewOrlithSession(
  state: RootFrameState,
  sessionId: number,
  orlithId: string,
): RootFrameState {
  return {
    ...openResumedSession({ ...state, initialOrlithId: orlithId }, sessionId),
    resume: false,
  };
}

/** The chat's back control: no chat, no overlays, no notices; the route stays. */
export function closeChat(state: RootFrameState): RootFrameState {
  return {
    ...state,
    chatSessionId: null,
    resume: false,
    snapshotSubmittedNotice: null,
    interpretationNotice: null,
  };
}
