// What the chat hands the root screen to lay the tarot table over it: a new spread of an
// offer, or a spread already saved in the session (to finish it, or read-only once read).
import type { SpreadOffer, SpreadSnapshotItem, TarotSessionId } from '../api';
import type { SavedSpreadMode, SpreadLayoutDefinition } from '../tarot';

/** A new table for an offered spread. */
export interface OfferTableRequest {
  readonly sessionId: TarotSessionId;
  /** The session's guide from the replay just read, "rook" when absent. */
  readonly orlithId: string;
  /** The built-in layout the offer card resolved. */
  readonly spreadLayoutId: string;
  /** The offer as received. */
  readonly offer: SpreadOffer;
}

/** An unfinished or uninterpreted saved spread, opened on the active table. */
export interface ResumeTableContext {
  readonly orlithId: string;
  readonly sessionId: TarotSessionId;
  readonly layout: SpreadLayoutDefinition;
  readonly snapshot: SpreadSnapshotItem;
  readonly offer: SpreadOffer;
  readonly mode: Exclude<SavedSpreadMode, 'done'>;
}

/** A finished, interpreted spread, opened read-only. */
export interface ReplayTableContext {
  readonly orlithId: string;
  readonly layout: SpreadLayoutDefinition;
  readonly snapshot: SpreadSnapshotItem;
  readonly offer: SpreadOffer | null;
}

export type SavedSpreadTableContext =
  | { readonly kind: 'replay'; readonly context: ReplayTableContext }
  | { readonly kind: 'resume'; readonly context: ResumeTableContext };
