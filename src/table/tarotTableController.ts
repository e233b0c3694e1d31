// The state of one card table for as long as it is shown. The screen reads it through
// `useSyncExternalStore`; callbacks that arrive between two drawings (a fan card taken on the
// UI thread, a card's flight that ends) read and write it here at once, so each sees the
// newest state before the screen has drawn it.
import {
  createInitialTableState,
  addFlyingPlacement,
  settlePlacement,
  type CardFlight,
  type InitialTableStateOptions,
  type RestoredTableData,
  type TableContexts,
  type TableState,
} from './tableState';
import type { TableSetup } from './tableSetup';

type Listener = () => void;

export class TarotTableController {
  private state: TableState;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly setup: TableSetup,
    contexts: TableContexts,
    restored: RestoredTableData,
    options: InitialTableStateOptions,
  ) {
    this.state = createInitialTableState(contexts, restored, options);
  }

  readonly getState = (): TableState => this.state;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * A fan card asks to be taken: it flies from `flight` to the lowest free slot. Refused on a
   * read-only table, while a persisting table's last save does not allow the next card, when
   * the spread is full or holds the card, or when no slot is free. True when it was taken.
   */
  selectCard(code: string, flight: CardFlight): boolean {
    const { readOnlyTable, persisting, cardCount } = this.setup;
    if (readOnlyTable) return false;
    // A persisting table takes a card only as the next snapshot of its spread, saved before
    // another can follow; until it sends snapshots, it takes none.
    if (persisting) return false;
    const placements = addFlyingPlacement(this.state.placements, code, cardCount, flight);
    if (placements === null) return false;
    this.update({ placements });
    return true;
  }

  /** A card's flight has ended: its placement lies in its slot. */
  markCardSettled(code: string): void {
    const placements = settlePlacement(this.state.placements, code);
    if (placements !== null) this.update({ placements });
  }

  /** The fan's intro sweep has ended or was cut short. */
  finishDeckIntro(): void {
    if (this.state.deckIntroRunning) this.update({ deckIntroRunning: false });
  }

  private update(change: Partial<TableState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
