// What the status band at the bottom of the table shows: the first row of the band's rules
// that holds for the table's state.
import type { DailySlot } from '../api';
import { dailyTablePrompt, type SnapshotSavePhase } from '../tarot';
import { CARD_SAVE_FAILED_TEXT, CARD_SAVING_TEXT } from './snapshotSaving';
import { selectCardsPrompt, type TableMode } from './tableSetup';

export const UNREADABLE_DAILY_CARD_TEXT = 'Nie udało się odczytać zapisanej karty.';
export const LOCAL_INTERPRETATION_LABEL = 'Poproś o interpretację';
export const LOCAL_INTERPRETATION_HINT = 'Dostępne w rozkładzie sesji';

export type TableStatusBand =
  /** A card's save under way, or failed and waiting for "Ponów zapis". */
  | {
      readonly kind: 'saving';
      readonly text: string;
      readonly failed: boolean;
      readonly countLine: string;
    }
  /** A card that could not be turned into a save: nothing to resend. */
  | { readonly kind: 'refused'; readonly text: string; readonly countLine: string }
  /** A saved spread laid whole: ready for its interpretation. */
  | { readonly kind: 'interpretation'; readonly countLine: string }
  /** A started daily card that cannot be read: the table is read-only. */
  | { readonly kind: 'unreadableDaily'; readonly prompt: string; readonly note: string }
  /** Cards still to be laid (or the daily card): the prompt and the count line. */
  | { readonly kind: 'prompt'; readonly prompt: string; readonly countLine: string }
  /** A complete practice spread: the interpretation is offered only on a session's spread. */
  | { readonly kind: 'interpretationUnavailable'; readonly label: string; readonly hint: string };

export interface TableStatusBandInput {
  readonly mode: TableMode;
  readonly persisting: boolean;
  readonly readOnlyTable: boolean;
  readonly savePhase: SnapshotSavePhase;
  readonly saveErrorText: string | null;
  readonly interpretationReady: boolean;
  readonly dailySlot: DailySlot | null;
  readonly cardCount: number;
  /** Cards in flight count too. */
  readonly shownPlacementCount: number;
  readonly spreadComplete: boolean;
}

/** "Wybrano: 2/7". */
export function selectedCountLine(shown: number, cardCount: number): string {
  return `Wybrano: ${shown}/${cardCount}`;
}

export function tableStatusBand(input: TableStatusBandInput): TableStatusBand {
  const { mode, persisting, readOnlyTable, dailySlot, cardCount, shownPlacementCount } = input;
  const { savePhase, saveErrorText, interpretationReady, spreadComplete } = input;
  const countLine = selectedCountLine(shownPlacementCount, cardCount);
  if (persisting && savePhase !== 'idle') {
    const failed = savePhase === 'error';
    return {
      kind: 'saving',
      text: failed ? (saveErrorText ?? CARD_SAVE_FAILED_TEXT) : CARD_SAVING_TEXT,
      failed,
      countLine,
    };
  }
  if (persisting && saveErrorText !== null) {
    return { kind: 'refused', text: saveErrorText, countLine };
  }
  if (mode === 'daily' && readOnlyTable && dailySlot) {
    return {
      kind: 'unreadableDaily',
      prompt: dailyTablePrompt(dailySlot),
      note: UNREADABLE_DAILY_CARD_TEXT,
    };
  }
  if (spreadComplete && persisting && interpretationReady) {
    return { kind: 'interpretation', countLine };
  }
  if (mode === 'daily' || !spreadComplete) {
    return {
      kind: 'prompt',
      prompt:
        mode === 'daily' && dailySlot ? dailyTablePrompt(dailySlot) : selectCardsPrompt(cardCount),
      countLine,
    };
  }
  return {
    kind: 'interpretationUnavailable',
    label: LOCAL_INTERPRETATION_LABEL,
    hint: LOCAL_INTERPRETATION_HINT,
  };
}
