// What the chat hands the root screen to lay the tarot table over it: a new spread of an
// offer, or a saved spread of the session reopened to finish it or to read it. Types only; the
// chat builds them and the table reads them.
import type { SpreadOffer, SpreadSnapshotItem, TarotSessionId } from '../api';
import type { SavedSpreadMode, SpreadLayoutDefinition } from '../tarot';

/** A new spread of an offer, opened on the active table over the chat. */
export interface OfferTableRequest {
  readonly sessionId: TarotSessionId;
  /** The session's guide from the replay just read; "rook" when it names none. */
  readonly orlithId: string;
  /** The built-in layout id the offer card resolved. */
  readonly spreadLayoutId: string;
  /** The offer as received. */
  readonly offer: SpreadOffer;
}

/** An unfinished or uninterpreted saved spread, opened on the active table. */
export interface ResumeTableContext {
  readonly orlithId: string;
  readonly sessionId: TarotSessionId;
  /** The layout of the saved spread's resolution. */
  readonly layout: SpreadLayoutDefinition;
  /** The saved spread as the backend holds it. */
  readonly snapshot: SpreadSnapshotItem;
  /**
   * The saved spread's offer; when it has none, one made of the saved spread's id and the
   * snapshot's spread type (or the layout id).
   */
  readonly offer: SpreadOffer;
  readonly mode: Exclude<SavedSpreadMode, 'done'>;
}

/** A finished, interpreted saved spread, opened read-only. */
export interface ReplayTableContext {
  readonly orlithId: string;
  /** The layout resolved afresh from the saved snapshot. */
  readonly layout: SpreadLayoutDefinition;
  readonly snapshot: SpreadSnapshotItem;
  readonly offer: SpreadOffer | null;
}

/** A saved spread to reopen over the chat: read-only, or on the active table. */
export type SavedSpreadTableContext =
  | { readonly kind: 'replay'; readonly context: ReplayTableContext }
  | { readonly kind: 'resume'; readonly context: ResumeTableContext };
