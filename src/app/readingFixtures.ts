// Records of the reading screens for the root's tests: an offer, its table request, a saved
// spread with its read-only and resumed contexts, and a root state with every item set.
import type { SpreadOffer, SpreadSnapshotItem } from '../api';
import type {
  OfferTableRequest,
  ReplayTableContext,
  ResumeTableContext,
  SavedSpreadTableContext,
} from '../chat/tableContexts';
import { getSpreadLayoutById } from '../tarot';
import type { DailyTableContext } from '../tarot/dailyTarotOpener';
import type { RootFrameState } from './rootScreenChoice';

export const OFFER: SpreadOffer = { spread_id: 'sp-1', spread_name: 'three_card' };
export const SAVED_SPREAD: SpreadSnapshotItem = {
  kind: 'spread_snapshot',
  id: 4,
  spread_id: 'sp-1',
};
const layout = getSpreadLayoutById('three_card');

export const OFFER_TABLE: OfferTableRequest = {
  sessionId: 3,
  orlithId: 'nox',
  spreadLayoutId: 'three_card',
  offer: OFFER,
};
export const REPLAY_CONTEXT: ReplayTableContext = {
  orlithId: 'nox',
  layout,
  snapshot: SAVED_SPREAD,
  offer: OFFER,
};
/** A half-laid spread of another offer, reopened on the active table. */
export const RESUME_CONTEXT: ResumeTableContext = {
  orlithId: 'nox',
  sessionId: 3,
  layout,
  snapshot: SAVED_SPREAD,
  offer: { spread_id: 'sp-2', spread_name: 'horseshoe' },
  mode: 'partial',
};
export const SAVED_REPLAY: SavedSpreadTableContext = { kind: 'replay', context: REPLAY_CONTEXT };
export const DAILY = { boardMonth: '2026-03' } as DailyTableContext;

/** Every item away from its start value. */
export const BUSY_FRAME: RootFrameState = {
  route: 'Tarot',
  playgroundOpen: true,
  tarotTableOpen: true,
  tableLayoutId: 'horseshoe',
  restoredDaily: { ownerId: 1, context: DAILY },
  replaySessionId: 8,
  initialOrlithId: 'nox',
  chatSessionId: 3,
  resume: true,
  offerTable: OFFER_TABLE,
  replayContext: REPLAY_CONTEXT,
  savedSpreadOverlay: SAVED_REPLAY,
  snapshotSubmittedNotice: { id: 2, snapshotData: { snapshot: null }, offer: OFFER },
  interpretationNotice: { id: 1, spreadId: 's', text: 't', developerCost: null },
};
