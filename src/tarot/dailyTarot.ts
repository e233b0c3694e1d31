// The daily card's own rules: what its interpretation button does, how its interpretation is
// read, its table data and its prompt text.
import { isApiError, type DailySlot, type TamsivarApiClient } from '../api';
import { isNonEmptyString, isRecord } from './spreadLayoutDefinition';
import { buildReplayPlacements, type TableData } from './spreadReplay';
import { SINGLE_CARD_LAYOUT } from './spreadLayouts';
import type { InterpretationAction } from './spreadSnapshot';
import { trimmedText } from './trimmedText';

export const DAILY_CARD_MISSING_MESSAGE = 'Brak zapisanej karty.';

export type DailyInterpretationClient = Pick<
  TamsivarApiClient,
  'getTarotDaily' | 'streamTarotDailyInterpretation'
>;

/** The slot's stored interpretation: its text when it is done with one that is not blank. */
export function storedDailyInterpretation(slot: DailySlot | null | undefined): string | null {
  if (slot?.interpretation_status !== 'done') return null;
  const text: unknown = slot.interpretation_text;
  return isNonEmptyString(text) ? text : null;
}

/** What the daily card's interpretation button does; null before the card is drawn. */
export function dailyInterpretationAction(
  slot: DailySlot | null | undefined,
  forceCheck = false,
): InterpretationAction {
  if (slot?.state !== 'started') return null;
  if (storedDailyInterpretation(slot) !== null) return 'show';
  const status = slot.interpretation_status;
  if (status === 'running' || forceCheck) return 'check';
  return status === 'error' ? 'retry' : 'request';
}

/**
 * The slot to show after the button: the slot itself for a stored text, the slot read again
 * for a check, else the streamed interpretation. A stream failure other than a refusal of the
 * request itself (400 to 499, an interpretation already running excepted) ends in a slot read.
 */
export async function readDailyInterpretation(
  client: DailyInterpretationClient,
  slot: DailySlot,
  orlithId: string,
  forceCheck: boolean,
  onDelta?: (delta: string) => void,
): Promise<DailySlot> {
  const action = dailyInterpretationAction(slot, forceCheck);
  if (action === null) throw new Error(DAILY_CARD_MISSING_MESSAGE);
  if (action === 'show') return slot;
  if (action === 'check') return client.getTarotDaily(slot.slot_id);
  try {
    return await client.streamTarotDailyInterpretation(slot.slot_id, orlithId, onDelta);
  } catch (error) {
    const refused =
      isApiError(error) &&
      error.status >= 400 &&
      error.status <= 499 &&
      error.code !== 'DAILY_INTERPRETATION_IN_PROGRESS';
    if (refused) throw error;
    return client.getTarotDaily(slot.slot_id);
  }
}

/** The drawn card of a started slot on the single-card layout, or null when it is unreadable. */
export function dailyTableData(slot: DailySlot | null | undefined): TableData | null {
  if (!isRecord(slot) || slot.state !== 'started') return null;
  const snapshot = slot.snapshot;
  if (!isRecord(snapshot) || trimmedText(snapshot.deck_id) === null) return null;
  return buildReplayPlacements(snapshot, SINGLE_CARD_LAYOUT);
}

/** "Wybierz jedną kartę na DD.MM.YYYY" before the draw, "Rozkład na DD.MM.YYYY" after it. */
export function dailyTablePrompt(slot: DailySlot): string {
  const date = String(slot.target_date ?? '')
    .split('-')
    .reverse()
    .join('.');
  return slot.state === 'new' ? `Wybierz jedną kartę na ${date}` : `Rozkład na ${date}`;
}
