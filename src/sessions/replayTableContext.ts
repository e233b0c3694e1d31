// What opens the card table read-only on a saved spread of a session.
import type { SpreadOffer, SpreadSnapshotItem } from '../api';
import type { SpreadLayoutDefinition } from '../tarot';

/** A saved spread as its card asks for it to be opened. */
export type ReplaySpreadOpening = {
  /** The layout resolved afresh from the saved snapshot. */
  layout: SpreadLayoutDefinition;
  /** The whole saved spread record, not only its snapshot. */
  snapshot: SpreadSnapshotItem;
  /** The offer that proposed this spread, or null. */
  offer: SpreadOffer | null;
};

export type ReplayTableContext = ReplaySpreadOpening & {
  /** The guide of the session ("rook" when the session names none). */
  orlithId: string;
};
