// The daily board's behaviour: month loads and day opens share one current request, so that
// a newer load cancels whatever runs and a day opens only while nothing else does; every
// continuation first checks that its request is still the current one. A quick action reads
// the calendar again just before opening, so it never opens a day the backend no longer calls
// today or tomorrow, nor another slot than the one shown; an open has 15 seconds.
import {
  isApiError,
  type DailyCalendar,
  type DailyCalendarSlot,
  type TamsivarApiClient,
} from '../api';
import { scheduleTimeout, type Schedule } from '../shared/schedule';
import type { DailyTableContext, DailyTarotClient, DailyTarotOpener } from '../tarot';
import {
  dailyActionDate,
  firstDailySlotOf,
  isDailyDate,
  isDailyMonth,
  isUsableDailySlot,
  type DailyActionKind,
} from './dailyTarotRules';

export const DAILY_OPEN_TIMEOUT_MS = 15_000;
export const DAILY_CALENDAR_ERROR = 'Nie udało się wczytać kalendarza.';
export const DAILY_OPEN_ERROR = 'Nie udało się otworzyć rozkładu. Spróbuj ponownie.';

/** Codes after which the day is reloaded without a word: out of range, or the slot is gone. */
const SILENT_RELOAD_CODES: ReadonlySet<string> = new Set([
  'DAILY_DATE_OUT_OF_RANGE',
  'TAROT_DAILY_NOT_FOUND',
]);

export type DailyBoardState = {
  /** The month named in the header: set when a load starts, then the month answered. */
  readonly displayedMonth: string | null;
  /** The calendar of the current load; null while a month loads or after a failed load. */
  readonly calendar: DailyCalendar | null;
  /** The one message line; empty when there is none. */
  readonly error: string;
  readonly opening: boolean;
};

export type DailyBoardClient = DailyTarotClient & Pick<TamsivarApiClient, 'getTarotDailyCalendar'>;

export type DailyBoardOpener = Pick<DailyTarotOpener, 'hasPendingOpen' | 'openTable'>;

export type DailyBoardOptions = {
  readonly client: DailyBoardClient;
  readonly opener: DailyBoardOpener;
  readonly ownerId: number;
  readonly schedule?: Schedule;
};

/** The answer as the board may use it, or null when its month is not a "YYYY-MM" month. */
function usableCalendar(answer: DailyCalendar): DailyCalendar | null {
  return isDailyMonth(answer?.month) ? answer : null;
}

export class DailyBoardController {
  private state: DailyBoardState;
  private readonly listeners = new Set<() => void>();
  private current: AbortController | null = null;
  private onOpen: (context: DailyTableContext) => void = () => undefined;
  private readonly schedule: Schedule;

  constructor(
    private readonly options: DailyBoardOptions,
    initialMonth: string | null = null,
  ) {
    this.schedule = options.schedule ?? scheduleTimeout;
    this.state = { displayedMonth: initialMonth, calendar: null, error: '', opening: false };
  }

  readonly getState = (): DailyBoardState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Who is handed the context of an opened day. */
  setOnOpen(onOpen: (context: DailyTableContext) => void): void {
    this.onOpen = onOpen;
  }

  private publish(change: Partial<DailyBoardState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  private begin(): AbortController {
    this.current?.abort();
    const request = new AbortController();
    this.current = request;
    return request;
  }

  /** Reads a month (the backend's current one without a month), cancelling what runs. */
  loadMonth(month: string | null): void {
    const request = this.begin();
    this.publish({ displayedMonth: month, calendar: null, opening: false, error: '' });
    const isCurrent = () => this.current === request;
    let answer: Promise<DailyCalendar>;
    try {
      answer = this.options.client.getTarotDailyCalendar(month ?? undefined, request.signal);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer
      .then(
        (received) => {
          if (!isCurrent()) return;
          const calendar = usableCalendar(received);
          // A month that cannot be read keeps the one asked for.
          if (calendar === null) this.publish({ error: DAILY_CALENDAR_ERROR });
          else this.publish({ displayedMonth: calendar.month, calendar });
        },
        () => {
          if (isCurrent()) this.publish({ error: DAILY_CALENDAR_ERROR });
        },
      )
      .finally(() => {
        if (isCurrent()) this.current = null;
      });
  }

  /** Reads the displayed month again; nothing while a day is opening. */
  refresh(): void {
    if (this.state.opening) return;
    this.loadMonth(this.state.displayedMonth);
  }

  /** Forgets the current request, so that no late answer changes anything. */
  dispose(): void {
    this.current?.abort();
    this.current = null;
  }

  /**
   * Opens a day: a grid day by its slot, a quick action by its kind (with the action's slot,
   * if any). Nothing while no calendar is loaded or any request is current.
   */
  async open(
    date: string,
    slot: DailyCalendarSlot | null,
    kind: DailyActionKind | null,
  ): Promise<void> {
    const loaded = this.state.calendar;
    if (loaded === null || this.current !== null || (slot === null && kind === null)) return;
    // A day or slot the board cannot use goes into no request path and no stored key.
    if (!isDailyDate(date) || (slot !== null && !isUsableDailySlot(slot))) return;
    const { client, opener, ownerId } = this.options;
    const boardMonth = loaded.month;
    const request = this.begin();
    const isCurrent = () => this.current === request;
    this.publish({ opening: true, error: '' });
    const cancelTimer = this.schedule(() => request.abort(), DAILY_OPEN_TIMEOUT_MS);
    try {
      let chosen = slot;
      const stored = kind !== null && slot === null && (await opener.hasPendingOpen(ownerId, date));
      if (!isCurrent()) return;
      if (kind !== null && !stored) {
        const fresh = usableCalendar(
          await client.getTarotDailyCalendar(boardMonth, request.signal),
        );
        if (!isCurrent()) return;
        if (fresh === null) throw new Error(DAILY_CALENDAR_ERROR);
        this.publish({ displayedMonth: fresh.month, calendar: fresh });
        const freshSlot = firstDailySlotOf(fresh, date);
        const dayMoved = dailyActionDate(fresh, kind) !== date;
        const slotMoved = slot !== null && freshSlot?.slot_id !== slot.slot_id;
        // The fresh calendar and its actions are shown; nothing is said.
        if (dayMoved || slotMoved) return;
        chosen = freshSlot;
      }
      const context = await opener.openTable(
        ownerId,
        boardMonth,
        date,
        chosen?.slot_id ?? null,
        client,
        request.signal,
      );
      if (!isCurrent()) return;
      // The time limit passed while the opener was finishing: say so rather than nothing.
      if (request.signal.aborted) this.publish({ error: DAILY_OPEN_ERROR });
      else this.onOpen(context);
    } catch (error) {
      if (!isCurrent()) return;
      if (isApiError(error) && SILENT_RELOAD_CODES.has(error.code)) {
        this.loadMonth(boardMonth);
        return;
      }
      this.publish({ error: DAILY_OPEN_ERROR });
    } finally {
      cancelTimer();
      if (isCurrent()) {
        this.current = null;
        this.publish({ opening: false });
      }
    }
  }
}
