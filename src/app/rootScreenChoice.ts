// What the root screen holds for its frame and which screen it shows for it. The choice is a
// pure function of the held items and the account and guide-choice states.
import type { ChatInterpretationNotice, ChatSnapshotSubmittedNotice } from '../chat/chatNotices';
import { DEFAULT_SPREAD_ID } from '../tarot';
import { INITIAL_AUTHENTICATED_ROUTE, type AuthenticatedRoute } from './routes';

export type RootFrameState = {
  readonly route: AuthenticatedRoute;
  /** The session open in the chat, or null while no chat is open. */
  readonly chatSessionId: number | null;
  /** The open chat continues an existing session (true) or starts a new one (false). */
  readonly resume: boolean;
  /** The guide the next chat shows until its session names one; kept through a sign-out. */
  readonly initialOrlithId: string;
  /** The session shown in the replay screen, or null. */
  readonly replaySessionId: number | null;
  /** The last card save a table passed to the chat, or null. */
  readonly snapshotSubmittedNotice: ChatSnapshotSubmittedNotice | null;
  /** The last interpretation a table passed to the chat, or null. */
  readonly interpretationNotice: ChatInterpretationNotice | null;
  /** The stand-alone practice table opened from the tarot area is shown. */
  readonly tarotTableOpen: boolean;
  /** The spread layout of the stand-alone table. */
  readonly tableLayoutId: string;
};

export const INITIAL_ROOT_FRAME_STATE: RootFrameState = Object.freeze({
  route: INITIAL_AUTHENTICATED_ROUTE,
  chatSessionId: null,
  resume: false,
  initialOrlithId: 'rook',
  replaySessionId: null,
  snapshotSubmittedNotice: null,
  interpretationNotice: null,
  tarotTableOpen: false,
  tableLayoutId: DEFAULT_SPREAD_ID,
});

/**
 * The state after a sign-out: every item back at its start value except the guide last used
 * to open a chat (the same record when nothing else differs).
 */
export function resetRootFrameForSignOut(state: RootFrameState): RootFrameState {
  const reset = { ...INITIAL_ROOT_FRAME_STATE, initialOrlithId: state.initialOrlithId };
  const same = (Object.keys(reset) as (keyof RootFrameState)[]).every(
    (key) => state[key] === reset[key],
  );
  return same ? state : reset;
}

export type RootScreenInputs = {
  readonly isAuthenticated: boolean;
  readonly isBootstrapping: boolean;
  /** The stored choice of guide belongs to the current account and may be shown. */
  readonly orlithReady: boolean;
  /** The failure text of the stored choice of guide, or null. */
  readonly orlithError: string | null;
  readonly frame: RootFrameState;
};

export type RootScreenChoice =
  | { readonly kind: 'orlithError'; readonly message: string }
  | { readonly kind: 'restoring' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'home' }
  /** The stand-alone practice table with its layout. */
  | { readonly kind: 'table'; readonly layoutId: string }
  /** The tarot area: the hub and the reading screens it opens. */
  | { readonly kind: 'tarot' }
  /** The chat of one session. */
  | { readonly kind: 'chat'; readonly sessionId: number };

/** The first rule that applies wins. */
export function chooseRootScreen(inputs: RootScreenInputs): RootScreenChoice {
  const { isAuthenticated, isBootstrapping, orlithReady, orlithError, frame } = inputs;
  if (isAuthenticated && orlithError !== null) return { kind: 'orlithError', message: orlithError };
  if (isBootstrapping || (isAuthenticated && !orlithReady)) return { kind: 'restoring' };
  if (!isAuthenticated) return { kind: 'signedOut' };
  if (frame.route === 'Home' && frame.chatSessionId === null && frame.replaySessionId === null) {
    return { kind: 'home' };
  }
  if (frame.chatSessionId === null && frame.tarotTableOpen) {
    return { kind: 'table', layoutId: frame.tableLayoutId };
  }
  if (frame.chatSessionId !== null) return { kind: 'chat', sessionId: frame.chatSessionId };
  return { kind: 'tarot' };
}
