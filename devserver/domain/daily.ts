// The daily card: one slot per user and day, opened, drawn, interpreted.
import { composeDailyReading } from '../content/compose';
import { DAILY_POSITION } from '../content/layouts';
import { addDays, dateInZone } from '../core/dates';
import { ApiFailure } from '../core/http';
import { cloneJson, type JsonObject } from '../core/json';
import { parsePositiveId } from '../core/numbers';
import type { Account, DailySlotRecord, DevState } from '../state';
import { requireAnswerEnergy, spendAnswerEnergy } from './accounts';
import { DECK } from '../content/deck';
import { checkSnapshot, singleCardSnapshot } from './snapshots';

export function slotView(slot: DailySlotRecord): JsonObject {
  return {
    slot_id: slot.id,
    target_date: slot.targetDate,
    timezone: slot.timezone,
    state: slot.state,
    interpretation_status: slot.interpretationStatus,
    interpretation_text: slot.interpretationText,
    interpretation_orlith_id: slot.interpretationOrlithId,
    snapshot: slot.snapshot ? cloneJson(slot.snapshot) : null,
  };
}

export function findSlot(state: DevState, userId: number, rawId: string): DailySlotRecord {
  const id = parsePositiveId(rawId);
  const slot = id === null ? undefined : state.slots.get(id);
  if (!slot || slot.userId !== userId) {
    throw new ApiFailure(404, 'TAROT_DAILY_NOT_FOUND', 'Nie znaleziono karty dnia.');
  }
  return slot;
}

function slotOfDate(state: DevState, userId: number, date: string): DailySlotRecord | undefined {
  for (const slot of state.slots.values()) {
    if (slot.userId === userId && slot.targetDate === date) return slot;
  }
  return undefined;
}

export function addSlot(
  state: DevState,
  userId: number,
  targetDate: string,
  timezone: string,
): DailySlotRecord {
  const slot: DailySlotRecord = {
    id: state.nextSlotId,
    userId,
    targetDate,
    timezone,
    state: 'new',
    interpretationStatus: 'pending',
    interpretationText: null,
    interpretationOrlithId: null,
    snapshot: null,
  };
  state.nextSlotId += 1;
  state.slots.set(slot.id, slot);
  return slot;
}

/** The month's calendar as the user's time zone sees today and tomorrow. */
export function calendar(
  state: DevState,
  account: Account,
  month: string | null,
  timezone: string,
): JsonObject {
  const today = dateInZone(state.time(), timezone);
  const shownMonth = month ?? today.slice(0, 7);
  const slots = [...state.slots.values()]
    .filter((slot) => slot.userId === account.id && slot.targetDate.startsWith(`${shownMonth}-`))
    .sort((a, b) => a.targetDate.localeCompare(b.targetDate))
    .map((slot) => ({
      slot_id: slot.id,
      target_date: slot.targetDate,
      has_card: slot.state === 'started',
      interpretation_status: slot.interpretationStatus,
    }));
  return { month: shownMonth, today, tomorrow: addDays(today, 1), timezone, slots };
}

/** Opens today's or tomorrow's slot (or returns the one already open). */
export function openDay(
  state: DevState,
  account: Account,
  targetDate: string | null,
  timezone: string,
): { slot: DailySlotRecord; created: boolean } {
  const today = dateInZone(state.time(), timezone);
  const date = targetDate ?? today;
  if (date !== today && date !== addDays(today, 1)) {
    throw new ApiFailure(
      422,
      'DAILY_DATE_OUT_OF_RANGE',
      'Kartę dnia można otworzyć tylko na dziś lub na jutro.',
      false,
      { today, tomorrow: addDays(today, 1) },
    );
  }
  const existing = slotOfDate(state, account.id, date);
  if (existing) return { slot: existing, created: false };
  return { slot: addSlot(state, account.id, date, timezone), created: true };
}

/** Saves the drawn card; a slot already drawn keeps its card and is returned as it is. */
export function saveDailyCard(slot: DailySlotRecord, snapshot: unknown): DailySlotRecord {
  if (slot.state === 'started') return slot;
  checkSnapshot(snapshot, 1);
  slot.snapshot = cloneJson(snapshot) as JsonObject;
  slot.state = 'started';
  return slot;
}

/** The server deck another card is drawn from when the backend keeps a card of its own. */
const OTHER_CARD_DECK = 'quillmoor';

/**
 * Saves in place of the drawn card the next card of the deck (after the last, the first),
 * reversed, from the server deck "quillmoor", with the drawn card's label: the answer of a
 * backend that kept a card drawn earlier. A slot already drawn keeps its card.
 */
export function saveOtherDailyCard(slot: DailySlotRecord, snapshot: unknown): DailySlotRecord {
  if (slot.state === 'started') return slot;
  const [drawn] = checkSnapshot(snapshot, 1);
  const at = DECK.findIndex((card) => card.code === drawn!.card.code);
  const other = DECK[(at + 1) % DECK.length]!;
  slot.snapshot = {
    ...singleCardSnapshot(other.code, true, drawn!.label ?? DAILY_POSITION.label_short),
    deck_id: OTHER_CARD_DECK,
  };
  slot.state = 'started';
  return slot;
}

export interface PreparedDailyReading {
  text: string;
  /** A finished reading streamed again: nothing is charged or saved. */
  replay: boolean;
  commit: () => JsonObject;
  fail: () => void;
}

export function prepareDailyReading(
  account: Account,
  slot: DailySlotRecord,
  orlithId: string,
): PreparedDailyReading {
  if (slot.state !== 'started' || !slot.snapshot) {
    throw new ApiFailure(409, 'DAILY_NOT_READY', 'Najpierw wylosuj kartę dnia.');
  }
  if (slot.interpretationStatus === 'running') {
    throw new ApiFailure(
      409,
      'DAILY_INTERPRETATION_IN_PROGRESS',
      'Interpretacja karty dnia już trwa.',
      true,
    );
  }
  if (slot.interpretationStatus === 'done' && slot.interpretationText?.trim()) {
    const final = { slot: slotView(slot) };
    return { text: slot.interpretationText, replay: true, commit: () => final, fail: () => {} };
  }
  requireAnswerEnergy(account);
  const [drawn] = checkSnapshot(slot.snapshot, 1);
  const text = composeDailyReading(orlithId, slot.targetDate, drawn!.card, drawn!.reversed);
  slot.interpretationStatus = 'running';
  return {
    text,
    replay: false,
    commit: () => {
      slot.interpretationStatus = 'done';
      slot.interpretationText = text;
      slot.interpretationOrlithId = orlithId;
      spendAnswerEnergy(account, text);
      return { slot: slotView(slot) };
    },
    fail: () => {
      slot.interpretationStatus = 'error';
    },
  };
}

export const DAILY_LABEL = DAILY_POSITION.label_short;
