// What opens the card table read-only on a saved spread of a session: the record the chat's
// saved spreads open with too.
import type { ReplayTableContext } from '../chat/tableContexts';

export type { ReplayTableContext };

/** A saved spread as its card asks for it to be opened; the screen adds the session's guide. */
export type ReplaySpreadOpening = Omit<ReplayTableContext, 'orlithId'>;
