// What the root screen holds and which screen it shows for it. The choice is a pure function
// of the held items, the account and guide-choice states and the playground flag.
import type { ChatInterpretationNotice, ChatSnapshotSubmittedNotice } from '../chat/chatNotices';
import type {
  OfferTableRequest,
  ReplayTableContext,
  SavedSpreadTableContext,
} from '../chat/tableContexts';
import { ROOK_ORLITH } from '../orliths/orlithCatalog';
import { DEFAULT_SPREAD_ID } from '../tarot';
import type { DailyTableContext } from '../tarot/dailyTarotOpener';
import { INITIAL_AUTHENTICATED_ROUTE, type AuthenticatedRoute } from './routes';

/** The daily card to reopen on the home screen after the chat or replay it led to. */
export type RestoredDaily = {
  /** The owner of the stored choice of guide when the card led away from the home. */
  readonly ownerId: number;
  readonly context: DailyTableContext;
};

export type RootFrameState = {
  readonly route: AuthenticatedRoute;
  /** The developer playground is shown (only while its flag is on). */
  readonly playgroundOpen: boolean;
  /** The stand-alone practice table opened from the hub is shown. */
  readonly tarotTableOpen: boolean;
  /** The spread layout of the stand-alone table. */
  readonly tableLayoutId: string;
  /** The daily card to reopen on the home screen, with its owner, or null. */
  readonly restoredDaily: RestoredDaily | null;
  /** The session shown in the replay screen, or null. */
  readonly replaySessionId: number | null;
  /** The guide the next chat shows until its session names one; kept through a sign-out. */
  readonly initialOrlithId: string;
  /**
   * The session open in the chat, or null while no chat is open; the root's chat reference
   * reads it.
   */
  readonly chatSessionId: number | null;
  /** The open chat continues an existing session (true) or starts a new one (false). */
  readonly resume: boolean;
  /** The table laid over the chat for a new spread of an offer, or null. */
  readonly offerTable: OfferTableRequest | null;
  /** The read-only table laid over the replay screen, or null. */
  readonly replayContext: ReplayTableContext | null;
  /** The table laid over the chat for a saved spread, or null. */
  readonly savedSpreadOverlay: SavedSpreadTableContext | null;
  /** The last card save a table passed to the chat, or null. */
  readonly snapshotSubmittedNotice: ChatSnapshotSubmittedNotice | null;
  /** The last interpretation a table passed to the chat, or null. */
  readonly interpretationNotice: ChatInterpretationNotice | null;
};

/** The items of the chat: no chat open, none of its tables and no notices. */
export const NO_CHAT = Object.freeze({
  chatSessionId: null,
  resume: false,
  offerTable: null,
  // The replay's table: a chat opened over a replay, or closed, leaves none.
  replayContext: null,
  savedSpreadOverlay: null,
  snapshotSubmittedNotice: null,
  interpretationNotice: null,
} satisfies Partial<RootFrameState>);

export const INITIAL_ROOT_FRAME_STATE: RootFrameState = Object.freeze({
  route: INITIAL_AUTHENTICATED_ROUTE,
  playgroundOpen: false,
  tarotTableOpen: false,
  tableLayoutId: DEFAULT_SPREAD_ID,
  restoredDaily: null,
  replaySessionId: null,
  initialOrlithId: ROOK_ORLITH.id,
  ...NO_CHAT,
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
  /** The developer playground's build flag. */
  readonly playgroundEnabled: boolean;
  readonly frame: RootFrameState;
};

export type RootScreenChoice =
  | { readonly kind: 'orlithError'; readonly message: string }
  | { readonly kind: 'restoring' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'home' }
  | { readonly kind: 'playground' }
  /** The stand-alone practice table with its layout. */
  | { readonly kind: 'table'; readonly layoutId: string }
  /** A session's replay, with the read-only table of a saved spread over it or none. */
  | {
      readonly kind: 'replay';
      readonly sessionId: number;
      readonly overlay: ReplayTableContext | null;
    }
  | { readonly kind: 'hub' }
  /** The chat of one session, with at most one table over it: an offer's or a saved spread's. */
  | {
      readonly kind: 'chat';
      readonly sessionId: number;
      readonly offerTable: OfferTableRequest | null;
      readonly savedSpreadOverlay: SavedSpreadTableContext | null;
    };

/** The first rule that applies wins. */
export function chooseRootScreen(inputs: RootScreenInputs): RootScreenChoice {
  const { isAuthenticated, isBootstrapping, orlithReady, orlithError, frame } = inputs;
  if (isAuthenticated && orlithError !== null) return { kind: 'orlithError', message: orlithError };
  if (isBootstrapping || (isAuthenticated && !orlithReady)) return { kind: 'restoring' };
  if (!isAuthenticated) return { kind: 'signedOut' };
  const chatSessionId = frame.chatSessionId;
  if (frame.route === 'Home' && chatSessionId === null && frame.replaySessionId === null) {
    return { kind: 'home' };
  }
  if (inputs.playgroundEnabled && frame.playgroundOpen) return { kind: 'playground' };
  if (chatSessionId !== null) {
    const { offerTable } = frame;
    const savedSpreadOverlay = offerTable === null ? frame.savedSpreadOverlay : null;
    return { kind: 'chat', sessionId: chatSessionId, offerTable, savedSpreadOverlay };
  }
  if (frame.tarotTableOpen) return { kind: 'table', layoutId: frame.tableLayoutId };
  if (frame.replaySessionId !== null) {
    return { kind: 'replay', sessionId: frame.replaySessionId, overlay: frame.replayContext };
  }
  return { kind: 'hub' };
}
