// What the status band at the bottom of the table shows: the first row of the band's rules
// that holds for the table's state.
import type { DailySlot } from '../api';
import { dailyTablePrompt } from '../tarot';
import { selectCardsPrompt, type TableMode } from './tableSetup';

export const UNREADABLE_DAILY_CARD_TEXT = 'Nie udało się odczytać zapisanej karty.';
export const LOCAL_INTERPRETATION_LABEL = 'Poproś o interpretację';
export const LOCAL_INTERPRETATION_HINT = 'Dostępne w rozkładzie sesji';

export type TableStatusBand =
  /** A started daily card that cannot be read: the table is read-only. */
  | { readonly kind: 'unreadableDaily'; readonly prompt: string; readonly note: string }
  /** Cards still to be laid (or the daily card): the prompt and the count line. */
  | { readonly kind: 'prompt'; readonly prompt: string; readonly countLine: string }
  /** A complete practice spread: the interpretation is offered only on a session's spread. */
  | { readonly kind: 'interpretationUnavailable'; readonly label: string; readonly hint: string };

export interface TableStatusBandInput {
  readonly mode: TableMode;
  readonly readOnlyTable: boolean;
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
  const { mode, readOnlyTable, dailySlot, cardCount, shownPlacementCount, spreadComplete } = input;
  if (mode === 'daily' && readOnlyTable && dailySlot) {
    return {
      kind: 'unreadableDaily',
      prompt: dailyTablePrompt(dailySlot),
      note: UNREADABLE_DAILY_CARD_TEXT,
    };
  }
  if (mode === 'daily' || !spreadComplete) {
    return {
      kind: 'prompt',
      prompt:
        mode === 'daily' && dailySlot ? dailyTablePrompt(dailySlot) : selectCardsPrompt(cardCount),
      countLine: selectedCountLine(shownPlacementCount, cardCount),
    };
  }
  return {
    kind: 'interpretationUnavailable',
    label: LOCAL_INTERPRETATION_LABEL,
    hint: LOCAL_INTERPRETATION_HINT,
  };
}
