// The daily tarot board: quick actions for today and tomorrow and a month calendar in which
// every day with a drawn card opens again. Opening goes through the app's one daily opener,
// made here with the platform's secure store, so that every daily table, card save and
// continuation shares its records and its requests in flight.
import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { secureStore } from '../shared/secureStore';
import {
  AppPressable,
  DARK_TINTS,
  Heading,
  HOME_VISUAL_THEME,
  MIN_TOUCH_SIZE,
  RADIUS,
  ScreenFrame,
  SPACING,
} from '../shared/ui';
import { DailyTarotOpener, type DailyTableContext } from '../tarot';
import { composedControlLabel, unseenLabelPart, unseenTextStyle } from './contentName';
import { DailyBoardController } from './dailyBoardController';
import {
  adjacentMonth,
  dailyAction,
  DAILY_WEEKDAYS,
  formatDailyDate,
  formatDailyMonth,
  isDailyMonth,
  monthDays,
  type DailyActionKind,
  type DailyCalendarCell,
} from './dailyTarotRules';

/** The app's one daily opener, shared by every board and every daily table it opens. */
export const dailyTarotOpener = new DailyTarotOpener(secureStore);

/**
 * Lets a parent ask for a fresh read without remounting the board, for instance after returning
 * from a table.
 */
export type DailyTarotBoardHandle = {
  /** Reads the displayed month again; nothing while a day is opening. */
  readonly refresh: () => void;
};

/**
 * A change of ownerId or initialMonth replaces the controller and starts loading anew, while a new
 * onOpen is only handed to the present one.
 */
export type DailyTarotBoardProps = {
  readonly ref?: Ref<DailyTarotBoardHandle>;
  /** The signed-in user's id. */
  readonly ownerId: number;
  /** The month to show; absent to let the backend pick the current one. */
  readonly initialMonth?: string | null;
  /** A day was opened. */
  readonly onOpen: (context: DailyTableContext) => void;
  /**
   * The board only reports the press; leaving the screen is up to the parent.
   */
  readonly onBack: () => void;
};

/**
 * The order here is the order of the buttons on screen.
 */
const QUICK_ACTIONS: readonly DailyActionKind[] = ['today', 'tomorrow'];

/**
 * Draws what its controller holds and keeps no state of its own. Presses go to the controller,
 * which changes its state and so brings a new render; a day that opens successfully reaches the
 * parent through onOpen.
 */
export function DailyTarotBoard({
  ref,
  ownerId,
  initialMonth = null,
  onOpen,
  onBack,
}: DailyTarotBoardProps) {
  const { api } = useAuth();
  // Built once for each client, owner and starting month, so that a re-render keeps the displayed
  // month and the requests under way. One owner's calendar is never carried over to another.
  const controller = useMemo(
    () =>
      new DailyBoardController({ client: api, opener: dailyTarotOpener, ownerId }, initialMonth),
    [api, ownerId, initialMonth],
  );
  // Both functions are passed detached, so they must work without a receiver. getState must return
  // the same object until something changes, or React would render again without end.
  const { displayedMonth, calendar, error, opening } = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
  );

  // Kept apart from the controller's creation, so that a parent passing a new function on each
  // render does not reload the month. It also stands before the loading effect, since effects run
  // in order and the callback is then in place first.
  useLayoutEffect(() => controller.setOnOpen(onOpen), [controller, onOpen]);
  // Before the first frame, so the board never shows a month it has not asked for.
  useLayoutEffect(() => {
    controller.loadMonth(initialMonth);
    // Runs on unmount and also when the controller is replaced, before the new one starts to load,
    // so the old one is let go first.
    return () => controller.dispose();
  }, [controller, initialMonth]);
  // Rebuilt only with the controller; a handle tied to an old one would refresh a board no longer
  // shown.
  useImperativeHandle(ref, () => ({ refresh: () => controller.refresh() }), [controller]);

  // Before the first answer the month may be null, or not in the expected form. Both become null
  // here, which gives the heading 'Kalendarz' and disables both arrows.
  const knownMonth = isDailyMonth(displayedMonth) ? displayedMonth : null;
  // For '2026-03' the neighbours are '2026-02' and '2026-04'. At the edge of the calendar's range
  // there is none, and null disables that arrow alone.
  const previous = knownMonth === null ? null : adjacentMonth(knownMonth, -1);
  const next = knownMonth === null ? null : adjacentMonth(knownMonth, 1);
  const actions = calendar
    ? QUICK_ACTIONS.flatMap((kind) => {
        // No action comes back when nothing is left to do for that day, as when today's card is
        // drawn and read; the empty array then leaves its button out.
        const action = dailyAction(calendar, kind);
        return action ? [{ kind, ...action }] : [];
      })
    : [];

  // Calendar and error together decide the lower part. With neither, the spinner shows; with an
  // error alone, the message and the retry button, which asks for the displayed month again; with
  // both, the grid stays and the message stands under it without a retry. While a day opens, the
  // quick actions and the days are disabled, but the arrows and the way back are not. Quick
  // actions pass their kind to open; a day of the grid passes null.
  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Heading level={1} style={styles.title}>
            Daily Tarot
          </Heading>
          {actions.map(({ kind, date, slot, label }) => (
            <AppPressable
              key={kind}
              disabled={opening}
              aria-disabled={opening}
              disabledOpacity={0.5}
              accessibilityLabel={composedControlLabel(`${label}, ${formatDailyDate(date)}`)}
              onPress={() => void controller.open(date, slot, kind)}
              style={styles.action}
            >
              <Text style={styles.actionLabel}>{label}</Text>
              <Text style={styles.actionDate}>{formatDailyDate(date)}</Text>
            </AppPressable>
          ))}
          {opening ? (
            <ActivityIndicator
              accessibilityLabel="Otwieranie rozkładu"
              color={HOME_VISUAL_THEME.gold}
              style={styles.spinner}
            />
          ) : null}
          <View style={styles.calendarBox}>
            <View style={styles.calendarHeader}>
              <MonthArrow
                glyph="‹"
                label="Poprzedni miesiąc"
                month={previous}
                onLoad={(month) => controller.loadMonth(month)}
              />
              <Heading level={2} style={styles.monthTitle}>
                {(knownMonth && formatDailyMonth(knownMonth)) ?? 'Kalendarz'}
              </Heading>
              <MonthArrow
                glyph="›"
                label="Następny miesiąc"
                month={next}
                onLoad={(month) => controller.loadMonth(month)}
              />
            </View>
            {calendar ? (
              <MonthGrid
                cells={monthDays(calendar.month, calendar.slots)}
                today={calendar.today}
                disabled={opening}
                onOpenDay={(cell) => void controller.open(cell.date, cell.slot, null)}
              />
            ) : error === '' ? (
              <ActivityIndicator
                accessibilityLabel="Wczytywanie kalendarza"
                color={HOME_VISUAL_THEME.gold}
                style={styles.spinner}
              />
            ) : null}
          </View>
          {error !== '' ? (
            <Text style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
              {error}
            </Text>
          ) : null}
          {error !== '' && calendar === null ? (
            <AppPressable
              onPress={() => controller.loadMonth(displayedMonth)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Wczytaj ponownie</Text>
            </AppPressable>
          ) : null}
          <AppPressable
            onPress={onBack}
            accessibilityLabel="Wróć do menu Tarot"
            style={styles.backRow}
          >
            <Text style={styles.backText}>{'←  Wróć do menu Tarot'}</Text>
          </AppPressable>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

type MonthArrowProps = {
  readonly glyph: string;
  readonly label: string;
  /** The month it leads to; none disables it. */
  readonly month: string | null;
  /**
   * Called only with a real month, never with null.
   */
  readonly onLoad: (month: string) => void;
};

/**
 * The glyph is hidden from assistive technology, because the label already says where the arrow
 * leads.
 */
function MonthArrow({ glyph, label, month, onLoad }: MonthArrowProps) {
  const disabled = month === null;
  return (
    <AppPressable
      accessibilityLabel={label}
      disabled={disabled}
      aria-disabled={disabled}
      disabledOpacity={0.35}
      onPress={() => {
        // The button is disabled without a month; this test also narrows the type for onLoad.
        if (month !== null) onLoad(month);
      }}
      style={styles.arrow}
    >
      <Text style={styles.arrowGlyph} aria-hidden>
        {glyph}
      </Text>
    </AppPressable>
  );
}

/**
 * The cells come as one flat list in calendar order, where null stands for a blank place outside
 * the month.
 */
type MonthGridProps = {
  readonly cells: readonly DailyCalendarCell[];
  /**
   * In the same form as a cell's date, since the two are compared as strings.
   */
  readonly today: string;
  readonly disabled: boolean;
  readonly onOpenDay: (cell: NonNullable<DailyCalendarCell>) => void;
};

/**
 * Lays the flat list out in rows of seven under the weekday names. The names are hidden from
 * assistive technology, as each day announces its full date.
 */
function MonthGrid({ cells, today, disabled, onOpenDay }: MonthGridProps) {
  const weeks: DailyCalendarCell[][] = [];
  // 35 cells give five rows, 42 give six. The list should be a multiple of seven long: the cells
  // of a shorter last row would stretch and leave their columns.
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  // Days are keyed by date, so moving to another month makes new cells; blanks have no date and
  // are keyed by column.
  return (
    <View>
      <View style={styles.week} aria-hidden>
        {DAILY_WEEKDAYS.map((weekday) => (
          <Text key={weekday} style={styles.weekday}>
            {weekday}
          </Text>
        ))}
      </View>
      {weeks.map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((cell, column) =>
            cell === null ? (
              <View key={column} style={styles.cell} />
            ) : (
              <DayCell
                key={cell.date}
                cell={cell}
                isToday={cell.date === today}
                disabled={disabled}
                onOpen={onOpenDay}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The cell is never null here: MonthGrid draws the blanks itself.
 */
type DayCellProps = {
  readonly cell: NonNullable<DailyCalendarCell>;
  readonly isToday: boolean;
  readonly disabled: boolean;
  readonly onOpen: (cell: NonNullable<DailyCalendarCell>) => void;
};

/**
 * One day of the month. Only a day with a slot can be opened; the others stay visible as disabled
 * text, so that their dates can still be read out.
 */
function DayCell({ cell, isToday, disabled, onOpen }: DayCellProps) {
  const drawn = cell.slot !== null;
  const date = formatDailyDate(cell.date);
  // Either reason is enough: a day is opening somewhere on the board, or this day has no card.
  const cellDisabled = disabled || !drawn;
  const label = drawn ? `${date}, odkryta karta` : date;
  // On the web the whole date is the cell's unseen text; the day number is only drawn.
  const unseen = unseenLabelPart(label, '');
  // With a card, 2 March is a button named '02.03.2026, odkryta karta', with a gold number and a
  // dot. Without one, 5 March is text named '05.03.2026', muted and without a dot.
  return (
    <AppPressable
      accessibilityRole={drawn ? 'button' : 'text'}
      accessibilityLabel={composedControlLabel(label)}
      disabled={cellDisabled}
      aria-disabled={cellDisabled}
      onPress={() => onOpen(cell)}
      style={[styles.cell, isToday && styles.today]}
    >
      <Text style={[styles.dayNumber, drawn && styles.dayDrawn]} aria-hidden={unseen !== null}>
        {cell.day}
      </Text>
      {drawn ? <View style={styles.dot} /> : null}
      {unseen !== null ? <Text style={unseenTextStyle}>{unseen}</Text> : null}
    </AppPressable>
  );
}

/**
 * One border colour for the quick actions, the calendar box and the retry button.
 */
const SURFACE_BORDER = 'rgba(176, 128, 72, 0.55)';

/**
 * Weekday names and cells both take flex 1, which keeps the names above their columns; a blank
 * uses the same cell style and so holds its place. The dot is positioned absolutely, so that it
 * does not push the day number off centre. In the style arrays the later entry wins, which is how
 * dayDrawn replaces the muted colour of dayNumber.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: SPACING.lg },
  column: { width: '100%', maxWidth: 660, gap: SPACING.md, paddingVertical: SPACING.xl },
  title: {
    color: HOME_VISUAL_THEME.gold,
    fontFamily: HOME_VISUAL_THEME.serifFont,
    fontSize: 28,
    lineHeight: 36,
    textAlign: 'center',
  },
  action: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
    backgroundColor: HOME_VISUAL_THEME.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SURFACE_BORDER,
    borderRadius: RADIUS.lg,
  },
  actionLabel: {
    color: HOME_VISUAL_THEME.text,
    fontFamily: HOME_VISUAL_THEME.serifFont,
    fontSize: 17,
    lineHeight: 23,
  },
  actionDate: {
    color: HOME_VISUAL_THEME.mutedText,
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 12,
    lineHeight: 17,
  },
  spinner: { alignSelf: 'center', paddingVertical: SPACING.sm },
  calendarBox: {
    padding: SPACING.md,
    backgroundColor: HOME_VISUAL_THEME.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SURFACE_BORDER,
    borderRadius: RADIUS.lg,
    gap: SPACING.sm,
  },
  calendarHeader: { flexDirection: 'row', alignItems: 'center' },
  arrow: {
    width: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowGlyph: { color: HOME_VISUAL_THEME.gold, fontSize: 26, lineHeight: 30 },
  monthTitle: {
    flex: 1,
    textAlign: 'center',
    color: HOME_VISUAL_THEME.text,
    fontFamily: HOME_VISUAL_THEME.serifFont,
    fontSize: 18,
    lineHeight: 24,
  },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    color: HOME_VISUAL_THEME.mutedText,
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 11,
    lineHeight: 16,
  },
  cell: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.sm,
  },
  today: { borderWidth: 1, borderColor: DARK_TINTS.hairline },
  dayNumber: {
    color: HOME_VISUAL_THEME.mutedText,
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 14,
    lineHeight: 19,
  },
  dayDrawn: { color: HOME_VISUAL_THEME.gold },
  dot: {
    position: 'absolute',
    bottom: 5,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: HOME_VISUAL_THEME.gold,
  },
  error: {
    color: DARK_TINTS.warning,
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'center',
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: SPACING.xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SURFACE_BORDER,
    borderRadius: RADIUS.md,
    backgroundColor: HOME_VISUAL_THEME.surface,
  },
  buttonText: {
    color: HOME_VISUAL_THEME.text,
    fontFamily: HOME_VISUAL_THEME.serifFont,
    fontSize: 15,
    lineHeight: 20,
  },
  backRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: SPACING.sm },
  backText: {
    color: HOME_VISUAL_THEME.gold,
    fontFamily: HOME_VISUAL_THEME.serifFont,
    fontSize: 15,
    lineHeight: 20,
  },
});
