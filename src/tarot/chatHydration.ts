// A chat rebuilt from a session's replay: its messages in replay order, the spreads saved in
// the session with what the chat needs to reopen them, and whether the session still takes
// messages. Also which sessions open live and which read-only. Replays are read as untyped
// data; a missing or mistyped member skips that item or member, never the whole replay.
import type {
  DeveloperCost,
  SpreadOffer,
  SpreadSnapshotItem,
  TarotSessionId,
  TarotSessionView,
} from '../api';
import { GREETING_MESSAGE_ID, hydratedChatMessageId, type ChatMessage } from '../chat/chatMessages';
import { getOrlithById } from '../orliths/orlithCatalog';
import { isRecord } from './spreadLayoutDefinition';
import { indexReplayOffers } from './spreadReplay';
import { resolveSavedSpread, type SavedSpreadResolution } from './spreadSnapshot';
import { trimmedText } from './trimmedText';

/** The user turn by which the backend records a request for an interpretation; not shown. */
export const INTERPRETATION_INTENT_TEXT = 'Please interpret this spread.';

/** The reason given when the session's send action is disabled without one. */
export const SEND_UNAVAILABLE_REASON = 'unavailable';

/** A spread saved in the session, as the chat knows it. */
export interface HydratedSavedSpread {
  /** The trimmed `spread_id`. */
  readonly spreadId: string;
  /** The backend's item as received. */
  readonly snapshot: SpreadSnapshotItem;
  /** The offer that proposed the spread. */
  readonly offer: SpreadOffer | null;
  /** Null when the spread can be neither shown nor laid further. */
  readonly resolved: SavedSpreadResolution | null;
}

export interface ChatHydration {
  readonly messages: readonly ChatMessage[];
  /** Trimmed ids of the spreads saved in the session, in order of first occurrence. */
  readonly submittedSpreadIds: readonly string[];
  /** Keyed by the trimmed id; the first snapshot item of an id stands. */
  readonly savedSpreadsById: ReadonlyMap<string, HydratedSavedSpread>;
  /** Null while the session takes messages, else a reason code. */
  readonly sendDisabledReason: string | null;
}

/** How a session listed in a history is opened: live or read-only, by its status. */
export interface HistorySessionRef {
  readonly id: TarotSessionId;
  readonly status: string;
}

/** A saved spread for the chat; null without a usable `spread_id`. */
export function buildHydratedSavedSpread(
  item: SpreadSnapshotItem,
  offer: SpreadOffer | null,
): HydratedSavedSpread | null {
  const spreadId = isRecord(item) ? trimmedText(item.spread_id) : null;
  if (spreadId === null) return null;
  return { spreadId, snapshot: item, offer, resolved: resolveSavedSpread(item) };
}

function sendDisabledReasonOf(view: Record<string, unknown>): string | null {
  const actions = view.available_actions;
  const send = isRecord(actions) && isRecord(actions.send_message) ? actions.send_message : null;
  if (send?.enabled === true) return null;
  return trimmedText(send?.reason) ?? SEND_UNAVAILABLE_REASON;
}

function createdAtOf(item: Record<string, unknown>): { createdAt?: string } {
  return typeof item.created_at === 'string' ? { createdAt: item.created_at } : {};
}

function greetingOf(view: Record<string, unknown>, now: () => Date): ChatMessage {
  const session = isRecord(view.session) ? view.session : null;
  const orlithId = typeof session?.orlith_id === 'string' ? session.orlith_id : null;
  return {
    id: GREETING_MESSAGE_ID,
    kind: 'assistant',
    text: getOrlithById(orlithId).greeting,
    createdAt: now().toISOString(),
  };
}

/** The chat of a session rebuilt from its replay read. */
export function buildChatHydration(
  view: TarotSessionView,
  now: () => Date = () => new Date(),
): ChatHydration {
  const record: Record<string, unknown> = isRecord(view) ? view : {};
  const items: readonly unknown[] = Array.isArray(record.replay_items) ? record.replay_items : [];
  const offers = indexReplayOffers(items);
  const messages: ChatMessage[] = [];
  const submittedSpreadIds: string[] = [];
  const savedSpreadsById = new Map<string, HydratedSavedSpread>();
  let built = 0;
  const nextId = () => {
    built += 1;
    return hydratedChatMessageId(built);
  };

  for (const item of items) {
    if (!isRecord(item)) continue;
    if (item.kind === 'user_message') {
      const text = trimmedText(item.text);
      if (text === null || text === INTERPRETATION_INTENT_TEXT) continue;
      messages.push({ id: nextId(), kind: 'user', text, ...createdAtOf(item), delivered: true });
    } else if (item.kind === 'assistant_message') {
      const offer = isRecord(item.offer) ? (item.offer as SpreadOffer) : null;
      const text = trimmedText(item.text);
      if (text !== null) {
        const imported =
          trimmedText(item.imported_spread_id) === null
            ? null
            : (item.imported_spread_id as string);
        messages.push({
          id: nextId(),
          kind: 'assistant',
          // An imported reading is kept exactly as stored.
          text: imported === null ? text : (item.text as string),
          ...(imported === null ? {} : { importedSpreadId: imported }),
          ...createdAtOf(item),
          ...(offer === null
            ? {}
            : { offerSpreadId: typeof offer.spread_id === 'string' ? offer.spread_id : null }),
          developerCost: isRecord(item.developer_cost)
            ? (item.developer_cost as DeveloperCost)
            : null,
        });
      }
      if (offer !== null) {
        messages.push({ id: nextId(), kind: 'offer', offer, ...createdAtOf(item) });
      }
    } else if (item.kind === 'spread_snapshot') {
      const spreadId = trimmedText(item.spread_id);
      if (spreadId === null || savedSpreadsById.has(spreadId)) continue;
      const saved = buildHydratedSavedSpread(
        item as SpreadSnapshotItem,
        offers.get(spreadId) ?? null,
      );
      if (saved === null) continue;
      submittedSpreadIds.push(spreadId);
      savedSpreadsById.set(spreadId, saved);
    }
  }

  return {
    messages: messages.length > 0 ? messages : [greetingOf(record, now)],
    submittedSpreadIds,
    savedSpreadsById,
    sendDisabledReason: sendDisabledReasonOf(record),
  };
}

/** True exactly for "ACTIVE" and "FINAL_FOLLOWUP": the session goes on in the chat. */
export function isResumableSessionStatus(status: unknown): boolean {
  return status === 'ACTIVE' || status === 'FINAL_FOLLOWUP';
}

/** Opens a listed session: live when it can go on, else read-only. */
export function openHistorySession(
  session: HistorySessionRef,
  resume: (id: TarotSessionId) => void,
  readOnly: (id: TarotSessionId) => void,
): void {
  if (isResumableSessionStatus(session.status)) resume(session.id);
  else readOnly(session.id);
}
