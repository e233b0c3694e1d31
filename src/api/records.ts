// The checks of the records the backend sends, made once where they enter the app. Each gives
// the record with the types of `types.ts`: members the app reads that have the wrong type are
// dropped when optional and given their neutral value (an empty text, 0, false, an empty list)
// when required; members the app does not read, and the saved snapshots and cost records that
// their own readers check, are passed on as they came. Nothing here fails: a record that cannot
// stand at all (a history row without a session id) is left out, or given as null.
import { isPlainObject } from './envelope';
import { isRecordId } from './paths';
import type {
  AuthUser,
  BackendAction,
  BackendActions,
  DailyCalendar,
  DailyCalendarSlot,
  InterpretationStreamFinal,
  ReplayItem,
  SessionMessageFinal,
  SnapshotInterpretation,
  SpreadOffer,
  SpreadOfferPosition,
  SpreadSnapshotItem,
  TarotHistoryItem,
  TarotHistoryResponse,
  TarotSessionId,
  TarotSessionRecord,
  TarotSessionView,
} from './types';

type Fields = Record<string, unknown>;

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * A copy of the record in which each listed optional member is kept only when the check
 * holds; members the list does not name are kept as they came.
 */
function keepOptional(record: Fields, checks: Record<string, (value: unknown) => boolean>): Fields {
  const copy: Fields = { ...record };
  for (const [name, check] of Object.entries(checks)) {
    if (name in copy && !check(copy[name])) delete copy[name];
  }
  return copy;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isItemId = (value: unknown): boolean => isText(value) || isFiniteNumber(value);

export function normalizeAuthUser(value: unknown): AuthUser | null {
  if (!isPlainObject(value) || !isRecordId(value.id)) return null;
  return { ...value, id: value.id, email: textOr(value.email, '') };
}

/** A session record, or null without a usable id (`fallbackId` stands in when given). */
export function normalizeSessionRecord(
  value: unknown,
  fallbackId?: TarotSessionId,
): TarotSessionRecord | null {
  const record: Fields = isPlainObject(value) ? value : {};
  const id = isRecordId(record.id) ? record.id : fallbackId;
  if (id === undefined) return null;
  const checked = keepOptional(record, { orlith_id: isText });
  return {
    ...checked,
    id,
    status: textOr(record.status, ''),
    spreads_used: numberOr(record.spreads_used, 0),
    max_spreads: numberOr(record.max_spreads, 0),
    remaining_spreads: numberOr(record.remaining_spreads, 0),
    created_at: textOr(record.created_at, ''),
    updated_at: textOr(record.updated_at, ''),
  };
}

/** The rows of the history in the server's order; a row without a usable session is left out. */
export function normalizeHistory(value: unknown): TarotHistoryResponse {
  const rows = isPlainObject(value) && Array.isArray(value.items) ? value.items : [];
  const items: TarotHistoryItem[] = [];
  for (const row of rows) {
    if (!isPlainObject(row)) continue;
    const session = normalizeSessionRecord(row.session);
    if (session === null) continue;
    items.push({
      ...keepOptional(row, { summary: isText, updated_at: isText }),
      kind: textOr(row.kind, ''),
      session,
      title: textOr(row.title, ''),
    } as TarotHistoryItem);
  }
  return { ...(isPlainObject(value) ? value : {}), items };
}

function normalizeBackendAction(value: unknown): BackendAction | null {
  if (!isPlainObject(value)) return null;
  const action: BackendAction = {
    ...value,
    enabled: value.enabled === true,
    reason: isText(value.reason) ? value.reason : null,
  };
  const target = value.target;
  if (isPlainObject(target) && isText(target.method) && isText(target.href)) {
    action.target = { ...target, method: target.method, href: target.href };
  } else {
    delete action.target;
  }
  return action;
}

/** Every entry an action or null; no map at all gives an empty one. */
export function normalizeBackendActions(value: unknown): BackendActions {
  if (!isPlainObject(value)) return {};
  const actions: BackendActions = {};
  for (const [name, entry] of Object.entries(value)) actions[name] = normalizeBackendAction(entry);
  return actions;
}

function normalizeOfferPosition(value: unknown): SpreadOfferPosition {
  if (!isPlainObject(value)) return {};
  return keepOptional(value, {
    index: isFiniteNumber,
    label_short: isText,
    meaning: isText,
    interpretation_focus: isText,
  }) as SpreadOfferPosition;
}

/** An offer, or null for a value that is no object. Positions keep their number and order. */
export function normalizeSpreadOffer(value: unknown): SpreadOffer | null {
  if (!isPlainObject(value)) return null;
  const offer = keepOptional(value, {
    spread_id: isText,
    spread_display: isText,
    spread_name: isText,
    reason: isText,
    active: isBoolean,
    spread_plan: isPlainObject,
  }) as SpreadOffer;
  if (offer.spread_plan) {
    const plan = keepOptional(offer.spread_plan, {
      spread_layout: isText,
      positions: Array.isArray,
    }) as NonNullable<SpreadOffer['spread_plan']>;
    if (plan.positions) plan.positions = plan.positions.map(normalizeOfferPosition);
    offer.spread_plan = plan;
  }
  return offer;
}

function normalizeInterpretation(value: unknown): SnapshotInterpretation {
  if (!isPlainObject(value)) return {};
  const interpretation = keepOptional(value, {
    status: isText,
    error: isText,
    reason: isText,
  }) as SnapshotInterpretation;
  if ('text' in value && !isText(value.text)) interpretation.text = null;
  return interpretation;
}

/** A saved spread's record, or null for a value that is no object. */
export function normalizeSpreadSnapshotItem(value: unknown): SpreadSnapshotItem | null {
  if (!isPlainObject(value)) return null;
  const item = keepOptional(value, {
    id: isItemId,
    origin: isText,
    snapshot: isPlainObject,
    created_at: isText,
  }) as SpreadSnapshotItem;
  item.kind = 'spread_snapshot';
  item.spread_id = textOr(value.spread_id, '');
  if ('interpretation' in value)
    item.interpretation = normalizeInterpretation(value.interpretation);
  if ('available_actions' in value) {
    item.available_actions = normalizeBackendActions(value.available_actions);
  }
  return item;
}

/** One replay entry, or null when it cannot be read at all (no object, no kind). */
function normalizeReplayItem(value: unknown): ReplayItem | null {
  if (!isPlainObject(value) || !isText(value.kind)) return null;
  if (value.kind === 'spread_snapshot') return normalizeSpreadSnapshotItem(value);
  const item = keepOptional(value, { id: isItemId, created_at: isText });
  if (value.kind === 'user_message') {
    return { ...item, kind: 'user_message', text: textOr(value.text, '') } as ReplayItem;
  }
  if (value.kind === 'assistant_message') {
    const checked = keepOptional(item, { imported_spread_id: isText });
    const offer = normalizeSpreadOffer(value.offer);
    if (offer) checked.offer = offer;
    else delete checked.offer;
    return { ...checked, kind: 'assistant_message', text: textOr(value.text, '') } as ReplayItem;
  }
  return item as ReplayItem;
}

/**
 * A session view. Its session record falls back to the id that was asked for; the replay's
 * entries that cannot be read are left out, the others keep their order.
 */
export function normalizeSessionView(value: unknown, sessionId: TarotSessionId): TarotSessionView {
  const view: Fields = isPlainObject(value) ? value : {};
  const result: TarotSessionView = {
    ...view,
    session: normalizeSessionRecord(view.session, sessionId)!,
    available_actions: normalizeBackendActions(view.available_actions),
  };
  if ('replay_items' in view) {
    const entries = Array.isArray(view.replay_items) ? view.replay_items : [];
    result.replay_items = entries
      .map(normalizeReplayItem)
      .filter((item): item is ReplayItem => item !== null);
  }
  return result;
}

/** The final payload of a chat answer; an offer that is no object counts as none (null). */
export function normalizeSessionMessageFinal(value: unknown): SessionMessageFinal {
  const payload: Fields = isPlainObject(value) ? value : {};
  const final = keepOptional(payload, { assistant_text: isText }) as SessionMessageFinal;
  if ('tarot_next' in payload) final.tarot_next = normalizeSpreadOffer(payload.tarot_next);
  return final;
}

/** The final payload of a saved spread's interpretation. */
export function normalizeInterpretationFinal(value: unknown): InterpretationStreamFinal {
  const payload: Fields = isPlainObject(value) ? value : {};
  const final = keepOptional(payload, { assistant_text: isText }) as InterpretationStreamFinal;
  const snapshot = normalizeSpreadSnapshotItem(payload.snapshot);
  if (snapshot) final.snapshot = snapshot;
  else delete final.snapshot;
  return final;
}

/** The form of a date text (four, two and two digits); the date itself is not checked. */
export const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A month's daily calendar; a slot without a usable id or date is left out. */
export function normalizeDailyCalendar(value: unknown): DailyCalendar {
  const calendar: Fields = isPlainObject(value) ? value : {};
  const slots: DailyCalendarSlot[] = [];
  for (const slot of Array.isArray(calendar.slots) ? calendar.slots : []) {
    if (!isPlainObject(slot) || !isRecordId(slot.slot_id)) continue;
    if (!isText(slot.target_date) || !DATE_TEXT.test(slot.target_date)) continue;
    slots.push({
      ...slot,
      slot_id: slot.slot_id,
      target_date: slot.target_date,
      has_card: slot.has_card === true,
      interpretation_status: textOr(slot.interpretation_status, ''),
    });
  }
  return {
    ...calendar,
    month: textOr(calendar.month, ''),
    today: textOr(calendar.today, ''),
    tomorrow: textOr(calendar.tomorrow, ''),
    slots,
  };
}
