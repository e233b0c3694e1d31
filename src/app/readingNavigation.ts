// The root screen's transitions between the reading screens and the records they pass, as
// pure functions of its items. Opening or closing a chat clears the overlays and notices of
// any earlier one, so each chat's notices are numbered from 1.
import type { SpreadOffer, SpreadSnapshotItem, SubmitSnapshotResponse } from '../api';
import type { ChatInterpretationNotice, ChatSnapshotSubmittedNotice } from '../chat/chatNotices';
import type {
  OfferTableRequest,
  ReplayTableContext,
  SavedSpreadTableContext,
} from '../chat/tableContexts';
import type { InterpretationCompletedEvent } from '../table/TarotTableScreen';
import { openHistorySession, type HistorySessionRef } from '../tarot/chatHydration';
import type { DailyTableContext } from '../tarot/dailyTarotOpener';
import { trimmedText } from '../tarot/trimmedText';
import type { AuthenticatedRoute } from './routes';
import { NO_CHAT, type RootFrameState } from './rootScreenChoice';

type Transition = (state: RootFrameState) => RootFrameState;

/** `route` set; the same record when it is already there. */
export function withRoute(state: RootFrameState, route: AuthenticatedRoute): RootFrameState {
  return state.route === route ? state : { ...state, route };
}

/** What opening another reading screen closes: the playground, and the chat with its tables. */
const closeReadingScreens: Transition = (state) => ({
  ...state,
  ...NO_CHAT,
  playgroundOpen: false,
});

/** The chat of an existing session, rebuilt from its replay. */
export function openResumedSession(state: RootFrameState, sessionId: number): RootFrameState {
  return {
    ...closeReadingScreens(state),
    tarotTableOpen: false,
    replaySessionId: null,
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

/** The read-only replay of a session; any chat closes. */
export function openReplaySession(state: RootFrameState, sessionId: number): RootFrameState {
  return { ...closeReadingScreens(state), tarotTableOpen: false, replaySessionId: sessionId };
}

/** The hub's practice table with a layout; the chat, the replay and the playground close. */
export function openTarotTable(state: RootFrameState, layoutId: string): RootFrameState {
  return {
    ...closeReadingScreens(state),
    replaySessionId: null,
    tableLayoutId: layoutId,
    tarotTableOpen: true,
  };
}

export const closeTarotTable: Transition = (state) =>
  state.tarotTableOpen ? { ...state, tarotTableOpen: false } : state;

export const openPlayground: Transition = (state) => ({ ...state, playgroundOpen: true });

export const closePlayground: Transition = (state) =>
  state.playgroundOpen ? { ...state, playgroundOpen: false } : state;

/** The chat's back control: no chat, no overlays, no notices; the route stays. */
export const closeChat: Transition = (state) => ({ ...state, ...NO_CHAT });

/** The replay's back control. */
export const closeReplay: Transition = (state) => ({
  ...state,
  replaySessionId: null,
  replayContext: null,
});

export function openReplayTable(state: RootFrameState, context: ReplayTableContext) {
  return { ...state, replayContext: context };
}

export const closeReplayTable: Transition = (state) => ({ ...state, replayContext: null });

/** The table over the chat for a new spread of an offer; a saved-spread table closes. */
export function openOfferTable(state: RootFrameState, request: OfferTableRequest): RootFrameState {
  return { ...state, savedSpreadOverlay: null, offerTable: request };
}

export const closeOfferTable: Transition = (state) => ({ ...state, offerTable: null });

/** The table over the chat for a saved spread; an offer's table closes. */
export function openSavedSpreadOverlay(
  state: RootFrameState,
  overlay: SavedSpreadTableContext,
): RootFrameState {
  return { ...state, offerTable: null, savedSpreadOverlay: overlay };
}

export const closeSavedSpreadOverlay: Transition = (state) => ({
  ...state,
  savedSpreadOverlay: null,
});

/** The notice of a confirmed card save, numbered on from the one it replaces. */
export function nextSnapshotNotice(
  previous: ChatSnapshotSubmittedNotice | null,
  reply: SubmitSnapshotResponse,
  offer: SpreadOffer,
): ChatSnapshotSubmittedNotice {
  return { id: (previous?.id ?? 0) + 1, snapshotData: reply, offer };
}

/** The notice of a finished interpretation, numbered on its own count. */
export function nextInterpretationNotice(
  previous: ChatInterpretationNotice | null,
  event: InterpretationCompletedEvent,
): ChatInterpretationNotice {
  return {
    id: (previous?.id ?? 0) + 1,
    spreadId: event.spreadId,
    text: event.text,
    developerCost: event.developerCost ?? null,
  };
}

export function withSnapshotNotice(
  state: RootFrameState,
  reply: SubmitSnapshotResponse,
  offer: SpreadOffer,
): RootFrameState {
  return {
    ...state,
    snapshotSubmittedNotice: nextSnapshotNotice(state.snapshotSubmittedNotice, reply, offer),
  };
}

export function withInterpretationNotice(
  state: RootFrameState,
  event: InterpretationCompletedEvent,
): RootFrameState {
  return {
    ...state,
    interpretationNotice: nextInterpretationNotice(state.interpretationNotice, event),
  };
}

/**
 * The identity of a table opened on a saved spread: its spread id, else the kind and the
 * item's id ("replay-0" when it has neither).
 */
export function savedTableKey(kind: 'replay' | 'resume', item: SpreadSnapshotItem): string {
  const spreadId = trimmedText(item.spread_id);
  if (spreadId !== null) return spreadId;
  const id = typeof item.id === 'number' ? String(item.id) : trimmedText(item.id);
  return `${kind}-${id ?? 0}`;
}

/**
 * A daily card's table opened a session: with a known owner the card is kept to come back to,
 * then the session opens live when it can go on, else as a replay. Without an owner nothing
 * happens.
 */
export function openDailySession(
  state: RootFrameState,
  ownerId: number | null,
  context: DailyTableContext,
  session: HistorySessionRef,
): RootFrameState {
  if (ownerId === null) return state;
  let next: RootFrameState = { ...state, restoredDaily: { ownerId, context } };
  openHistorySession(
    session,
    (id) => (next = openResumedSession(next, id)),
    (id) => (next = openReplaySession(next, id)),
  );
  return next;
}

/** The home closed its daily table: the kept card is forgotten. */
export const closeDaily: Transition = (state) =>
  state.restoredDaily === null ? state : { ...state, restoredDaily: null };

/** The kept daily card while it belongs to this owner, else none. */
export function restoredDailyFor(
  state: RootFrameState,
  ownerId: number | null,
): DailyTableContext | null {
  const kept = state.restoredDaily;
  return kept !== null && ownerId !== null && kept.ownerId === ownerId ? kept.context : null;
}

/** The home screen's reading inputs, which the root hands to whichever home it shows. */
export type HomeReadingInputs = {
  /** The kept daily card to reopen, while it belongs to the current owner. */
  readonly restoredDaily: DailyTableContext | null;
  readonly onOpenOrlithChat: (sessionId: number, orlithId: string) => void;
  readonly onResumeSession: (sessionId: number) => void;
  readonly onOpenDailySession: (context: DailyTableContext, session: HistorySessionRef) => void;
  readonly onCloseDaily: () => void;
};
