/*
 * Mounts the table screen and plays the user, the layout system and the backend against it. A test
 * mounts with showTable, reports sizes with layOut so that the spread can be fitted, and then
 * taps, pans or presses; before that fit the fan refuses cards. Time is faked, so flights, the
 * intro and the shuffle move on when a test advances the clock, and promises settle inside an
 * async act. Two flags feed reduced motion: one is read while the screen mounts, the other is the
 * answer of the live system setting. Results are read from the Polish texts, the accessibility
 * state, the animated styles and the calls on the mocked api.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { deferred } from '../../jest/deferred';
import type { DailySlot, SpreadOffer, SpreadSnapshot, SubmitSnapshotResponse } from '../api';
import {
  CLOCK_13_LAYOUT,
  computeSpreadLayout,
  HORSESHOE_LAYOUT,
  SINGLE_CARD_LAYOUT,
  THREE_CARDS_LAYOUT,
  type SpreadLayoutDefinition,
} from '../tarot';
import { fanAngleDeg, fanCardX } from './fanGeometry';
import { heldDailyTable, NEW_DAILY_SLOT, replayContext, resumeContext } from './tableFixtures';
import { computeTableGeometry, maxFanShift } from './tableGeometry';
import { TarotTableScreen, type TarotTableScreenProps } from './TarotTableScreen';

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this variable. It is read when
 * the hook is called, so a test has to set it before it renders the table.
 */
let mockReducedMotionAtStart = false;
// Every test draws the whole fan: 78 cards with their gestures.
jest.setTimeout(20_000);
// What the system said of reduced motion when the app started, as the animation runtime reads it.
jest.mock('react-native-reanimated', () => {
  // The real module is kept apart from one hook, so shared values, timings and getAnimatedStyle
  // behave as they do without the mock.
  const actual = jest.requireActual('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    useReducedMotion: () => mockReducedMotionAtStart,
  };
});
/**
 * One object serves all renders, so the api keeps its identity and the screen's effect that
 * depends on it does not run again on its account.
 */
const mockAuth = { api: { submitTarotSessionSnapshot: jest.fn() } };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
/**
 * It lives outside the provider mock so that tests can inspect its calls. It resolves at once,
 * which means a refetch started by a press is settled by the next async act.
 */
const mockRefetch = jest.fn(async () => undefined);
jest.mock('../economy/PortalEconomyProvider', () => ({
  usePortalEconomy: () => ({
    ...jest.requireActual('../economy/portalEconomyCoordinator').INITIAL_PORTAL_ECONOMY_STATE,
    refetch: mockRefetch,
    recharge: jest.fn(),
  }),
}));
jest.mock('../settings/ChatTextSizeProvider', () => ({
  useChatTextSize: () => ({ textSize: 'medium', selectTextSize: jest.fn(), saveError: null }),
}));
jest.mock('../settings/ResponseEnergyProvider', () => ({
  useNarrationSettings: () => ({ settings: null, busy: true, error: null, reload: jest.fn() }),
}));

/** The test window (jest's default) and where the table's parts stand on it. */
const WINDOW = { width: 750, height: 1334 };
/**
 * The expected fan positions and the fan band's edge are computed from this. Its inputs have to
 * equal what the screen passes for a playable table, hence the zero insets and replay false;
 * otherwise the gesture tests would compare against another table.
 */
const GEOMETRY = computeTableGeometry({
  windowWidth: WINDOW.width,
  windowHeight: WINDOW.height,
  topInset: 0,
  bottomInset: 0,
  replay: false,
});
/**
 * No native layout runs under jest, so the spread area's size is made up here and reported by
 * hand. The same size goes into computeSpreadLayout, which keeps the expected slot centres in step
 * with the screen.
 */
const AREA = { width: WINDOW.width, height: 600 };
/**
 * A copy of the duration that the screen keeps to itself; the two must stay equal, or the first
 * test would tap before the sweep has ended.
 */
const INTRO_MS = 900;
/** The unfitted spread is hidden from screen readers; its columns are still laid out. */
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * The live setting. Its answer comes through a promise, so it reaches the screen after the first
 * drawing, unlike the start-up flag above.
 */
let reducedMotion = false;

beforeEach(() => {
  // Leaving queueMicrotask real lets work queued through it run inside act without advancing the
  // clock, while timers stand still until a test moves them.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  reducedMotion = false;
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(async () => reducedMotion);
  // The mock is created once for the module, so its calls are cleared here; mockClear leaves its
  // resolved answer in place.
  mockRefetch.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async act waits for promises and React updates set off by the timers, so assertions after it
 * see the drawn result and not a half-finished one.
 */
async function run(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The empty async act after the render gives the reduced motion promise time to answer and React
 * time to draw it. Without it, that update could arrive in the middle of a later step.
 */
async function showTable(props: Partial<TarotTableScreenProps> = {}) {
  const onBack = jest.fn();
  render(<TarotTableScreen onBack={onBack} {...props} />);
  await act(async () => undefined);
  return { onBack };
}

/** Measures the canvas and the spread area, as a layout pass does. */
async function measureArea() {
  // Both sizes are reported in one act, so React can handle them together. This alone does not fit
  // the spread, because the slot heights are still unknown.
  await act(async () => {
    fireEvent(screen.getByTestId('table-spread-canvas'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
    });
    // The origin is zero because a layout event is relative to the parent; the screen itself adds
    // the inset and the viewport's top.
    fireEvent(screen.getByTestId('table-spread-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...AREA } },
    });
  });
}

/** Measures the spread area and then every slot column (but `skip`): the spread fits. */
async function layOut(layout: SpreadLayoutDefinition, skip: readonly number[] = []) {
  // Computed with the same layout and area as the screen uses after measureArea, so the slot
  // orders match the test ids and the frame sizes are those drawn.
  const computed = computeSpreadLayout(layout, AREA);
  await measureArea();
  await act(async () => {
    for (const slot of computed.slots) {
      // A skipped slot keeps its height unknown, which is enough to hold back the fit of the whole
      // spread.
      if (skip.includes(slot.order)) continue;
      // The reported height is the frame plus 40 for what stands under it. The lookup includes
      // hidden elements, since the surface is hidden until the last height arrives.
      fireEvent(screen.getByTestId(`spread-slot-${slot.order}`, HIDDEN_TOO), 'layout', {
        nativeEvent: {
          layout: {
            x: 0,
            y: 0,
            width: computed.frameWidth,
            height: computed.frameHeight + 40,
          },
        },
      });
    }
  });
}

/**
 * The prefix "fan-card-" has nine characters, so slice(9) turns "fan-card-07" into "07". Codes
 * come in fan order without the laid cards, and getAllByTestId throws when no fan is drawn, so use
 * a query where an empty fan is expected.
 */
const fanCodes = () =>
  screen.getAllByTestId(/^fan-card-\d\d$/).map((card) => card.props.testID.slice(9) as string);

/**
 * The tap goes through the card's gesture by its test id. No time passes, so several taps in a row
 * leave their cards in flight together, and a card that has left the fan can no longer be tapped.
 */
async function tap(code: string) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`fan-card-tap-${code}`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}

/** Whether the button of that name is disabled, as the platform announces it. */
function isDisabled(name: string): boolean {
  // The disabled state may sit in accessibilityState or in aria-disabled, so the first one that is
  // set counts. If neither is set, Boolean makes it false, an enabled button.
  const button = screen.getByRole('button', { name });
  return Boolean(button.props.accessibilityState?.disabled ?? button.props['aria-disabled']);
}

/**
 * Used as the sign of the fit: true while a measure is missing, false once the spread can be
 * shown.
 */
const surfaceHidden = () =>
  screen.getByTestId('table-spread-surface', HIDDEN_TOO).props['aria-hidden'];

describe('the practice table', () => {
  // The same card is tried at four stages: unmeasured, partly measured, fitted with the intro
  // running, and after the intro. The first three leave the count at 0/3, so the last tap proves
  // that the card itself was selectable.
  it('takes no card before the spread is fitted, nor while the fan sweeps in', async () => {
    await showTable({ spreadId: 'three_cards' });
    expect(screen.getByText('Wybierz 3 karty')).toBeTruthy();
    const [first] = fanCodes();
    await tap(first!);
    expect(screen.getByText('Wybrano: 0/3')).toBeTruthy();

    await measureArea();
    expect(surfaceHidden()).toBe(true);
    // One slot without its height: still no fit.
    await layOut(THREE_CARDS_LAYOUT, [2]);
    expect(surfaceHidden()).toBe(true);
    await tap(first!);
    expect(screen.getByText('Wybrano: 0/3')).toBeTruthy();
    await layOut(THREE_CARDS_LAYOUT);
    expect(surfaceHidden()).toBe(false);
    // The fit is complete here, so the running intro is what refuses this tap.
    await tap(first!);
    expect(screen.getByText('Wybrano: 0/3')).toBeTruthy();

    await run(INTRO_MS);
    await tap(first!);
    expect(screen.getByText('Wybrano: 1/3')).toBeTruthy();
    // A taken card leaves the fan as soon as it is counted, before its flight has ended.
    expect(screen.queryByTestId(`fan-card-${first}`)).toBeNull();
  });

  it('lets three cards fly at once, each to the next slot, then shows the spread complete', async () => {
    mockReducedMotionAtStart = true; // no intro to wait for; the flights still move
    await showTable({ spreadId: 'three_cards' });
    await layOut(THREE_CARDS_LAYOUT);
    // One code more than the spread holds. They are read before the first tap because taken cards
    // drop out of fanCodes, which would make later indexes point at other cards.
    const codes = fanCodes().slice(0, 4);
    for (const code of codes) await tap(code);
    // The fourth was refused on the UI thread: the three reserved places are taken.
    expect(screen.getByText('Wybrano: 3/3')).toBeTruthy();
    // The count already says 3/3, yet the prompt stays until the cards have landed: taking and
    // completing are separate steps.
    expect(screen.getByText('Wybierz 3 karty')).toBeTruthy();
    expect(screen.getByTestId(`fan-card-${codes[3]}`)).toBeTruthy();
    for (const code of codes.slice(0, 3)) {
      // A card in flight is raised to 70; the same card drops to 20 once it has settled, which is
      // checked after the wait.
      expect(getAnimatedStyle(screen.getByTestId(`placing-card-${code}`))).toMatchObject({
        zIndex: 70,
      });
    }

    await run(700);
    expect(screen.queryByText('Wybierz 3 karty')).toBeNull();
    const control = screen.getByRole('button', { name: 'Poproś o interpretację' });
    // The button appears with the complete spread but stays disabled on a practice table, and the
    // text below it tells where interpretation is available.
    expect(control.props.accessibilityState?.disabled ?? control.props['aria-disabled']).toBe(true);
    expect(screen.getByText('Dostępne w rozkładzie sesji')).toBeTruthy();
    const centres = computeSpreadLayout(THREE_CARDS_LAYOUT, AREA).slots.map(
      (slot) => slot.center.x,
    );
    codes.slice(0, 3).forEach((code, slot) => {
      const style = getAnimatedStyle(screen.getByTestId(`placing-card-${code}`)) as {
        zIndex: number;
        transform: { translateX?: number }[];
      };
      expect(style.zIndex).toBe(20);
      // The slot's centre is turned into the card's left edge by taking off half the frame width.
      // Comparing by index also proves that the first tapped card went to the first slot, the
      // second to the second and so on.
      expect(style.transform[0]?.translateX).toBeCloseTo(
        centres[slot]! - computeSpreadLayout(THREE_CARDS_LAYOUT, AREA).frameWidth / 2,
        6,
      );
    });
  });

  it('under reduced motion a taken card lands at once, reported after its render', async () => {
    // Both flags are needed: the start-up one removes the intro, the live one removes the flight.
    // That is why the complete spread can be expected with no time advanced.
    reducedMotion = true;
    mockReducedMotionAtStart = true;
    // React reports a state update made while another component renders through console.error, so
    // a silent console shows that the landing was reported after the render.
    const errors = jest.spyOn(console, 'error');
    await showTable({ spreadId: 'three_cards' });
    await layOut(THREE_CARDS_LAYOUT);
    for (const code of fanCodes().slice(0, 3)) await tap(code);
    expect(screen.getByRole('button', { name: 'Poproś o interpretację' })).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it('skips the intro when the system asked for reduced motion before the table opened', async () => {
    // The live setting stays false here, so the start-up flag alone must let the tap through right
    // after the fit.
    mockReducedMotionAtStart = true;
    await showTable({ spreadId: 'three_cards' });
    await layOut(THREE_CARDS_LAYOUT);
    await tap(fanCodes()[0]!);
    expect(screen.getByText('Wybrano: 1/3')).toBeTruthy();
  });

  it('opens the conversation options with a fresh economy read; back leaves', async () => {
    const { onBack } = await showTable();
    fireEvent.press(screen.getByRole('button', { name: 'Opcje rozmowy' }));
    await act(async () => undefined);
    // The force flag is part of the contract: opening the options asks for a new read.
    expect(mockRefetch).toHaveBeenCalledWith({ force: true });
    fireEvent.press(screen.getByRole('button', { name: 'Wróć do huba' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('captions by the layout caption mode', () => {
  // Each row gives the test name, the layout, whether the first slot's label is expected and
  // whether its meaning is. The title takes the first value alone.
  it.each<[string, SpreadLayoutDefinition, boolean, boolean]>([
    ['full: label and meaning', THREE_CARDS_LAYOUT, true, true],
    ['short: the label alone', HORSESHOE_LAYOUT, true, false],
    ['number: no hint at all', CLOCK_13_LAYOUT, false, false],
  ])('%s', async (_name, layout, label, meaning) => {
    await showTable({ spreadId: layout.id });
    await layOut(layout);
    const [slot] = layout.slots;
    // The number of matches is compared with zero because the same words may be drawn more than
    // once, which a single-match query would reject.
    expect(screen.queryAllByText(slot!.hintLabel).length > 0).toBe(label);
    expect(screen.queryAllByText(slot!.hintMeaning).length > 0).toBe(meaning);
    // Slot orders start at 1, so cardCount names the last position. Its button must exist in all
    // three modes, even where no hint is written.
    expect(screen.getByRole('button', { name: `Pozycja ${layout.cardCount}` })).toBeTruthy();
  });

  it('number mode shows the labels a saved spread names', async () => {
    await showTable({ replayContext: replayContext(CLOCK_13_LAYOUT) });
    await layOut(CLOCK_13_LAYOUT);
    expect(screen.getByText('Zapisane 13')).toBeTruthy();
  });
});

describe('a replay table', () => {
  it('draws no fan, no band and no options, shows its saved cards and calls nothing', async () => {
    // The spy keeps the real fetch behind it and counts calls; the check comes after two seconds
    // of fake time so that delayed requests would be caught as well.
    const fetch = jest.spyOn(globalThis, 'fetch');
    const { onBack } = await showTable({ replayContext: replayContext() });
    expect(screen.queryAllByTestId(/^fan-card-/)).toEqual([]);
    expect(screen.queryByTestId('table-status-band')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Opcje rozmowy' })).toBeNull();
    await layOut(THREE_CARDS_LAYOUT);
    expect(screen.getAllByLabelText(/, karta (05|40|66)$/)).toHaveLength(3);
    // The card is at its resting height right after the fit, with no time advanced: saved cards
    // start out placed and do not fly in.
    expect(getAnimatedStyle(screen.getByTestId('placing-card-40'))).toMatchObject({ zIndex: 20 });
    await run(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Wróć do podglądu sesji' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
    expect(mockRefetch).not.toHaveBeenCalled();
  });
});

describe('the table gestures', () => {
  // The expected x of the deck's first card for a given shift, from the same fan functions the
  // table's geometry feeds.
  const FAN_INDEX_ZERO_AT = (shift: number) =>
    fanCardX(fanAngleDeg(0, 78, shift, GEOMETRY.fanLayout), GEOMETRY.fanLayout);
  // One 16 ms frame is advanced first so that the animated style takes up the new shift. A missing
  // translateX becomes NaN, which fails the comparison and cannot pass as position zero.
  const firstCardX = () => {
    act(() => jest.advanceTimersByTime(16));
    const style = getAnimatedStyle(screen.getAllByTestId(/^fan-card-\d\d$/)[0]!) as {
      transform: { translateX?: number }[];
    };
    return style.transform[0]?.translateX ?? Number.NaN;
  };
  // The activating move is 15 pixels in the swipe's direction, just over the 14 at which the fan
  // pan starts. The event without a state is the update that carries the full distance.
  const panFan = (translationX: number) =>
    act(() => {
      fireGestureHandler(getByGestureTestId('table-fan-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: Math.sign(translationX) * 15 },
        { translationX },
        { state: State.END, translationX },
      ]);
    });

  it('swipes the fan along its arc, no further than its ends', async () => {
    mockReducedMotionAtStart = true;
    await showTable();
    expect(firstCardX()).toBeCloseTo(FAN_INDEX_ZERO_AT(0), 3);
    // A swipe to the left raises the shift: 0 - (-100) = 100.
    panFan(-100);
    expect(firstCardX()).toBeCloseTo(FAN_INDEX_ZERO_AT(100), 3);
    // This pan starts from the shift of 100 left by the one before, and 100 + 100 000 is cut to
    // the largest shift. The next pan runs from there to the opposite end.
    panFan(-100_000);
    expect(firstCardX()).toBeCloseTo(FAN_INDEX_ZERO_AT(maxFanShift(78)), 3);
    panFan(100_000);
    expect(firstCardX()).toBeCloseTo(FAN_INDEX_ZERO_AT(-maxFanShift(78)), 3);
  });

  it('a swipe cuts the intro short; the fan then takes cards', async () => {
    await showTable();
    await layOut(THREE_CARDS_LAYOUT);
    await run(100);
    panFan(-30);
    await run(16);
    const [first] = fanCodes();
    await tap(first!);
    expect(screen.getByText('Wybrano: 1/3')).toBeTruthy();
  });

  it('pinches the spread between 0.7 and 2.5 of its fitted scale', async () => {
    await showTable();
    await layOut(THREE_CARDS_LAYOUT);
    // The gesture's scale is relative to its own start, so successive pinches multiply the zoom
    // that the last one left.
    const pinch = (scale: number) =>
      act(() => {
        fireGestureHandler(getByGestureTestId('table-spread-pinch'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 1 },
          { scale },
          { state: State.END, scale },
        ]);
        jest.advanceTimersByTime(16);
      });
    const zoom = () =>
      (
        getAnimatedStyle(screen.getByTestId('table-spread-zoom')) as {
          transform: { scale: number }[];
        }
      ).transform[0]!.scale;
    pinch(1.5);
    expect(zoom()).toBeCloseTo(1.5, 6);
    // The zoom is 1.5 by now, so the pinch asks for 1.5 × 5 = 7.5 and gets 2.5. The next asks for
    // 2.5 × 0.1 = 0.25 and gets 0.7. The limits are returned as they are, so toBe can compare them
    // exactly.
    pinch(5);
    expect(zoom()).toBe(2.5);
    pinch(0.1);
    expect(zoom()).toBe(0.7);
  });

  it.each(['table-spread-pinch', 'table-spread-pan'])(
    '%s fails for a touch in the fan band above the spread',
    async (testId) => {
      await showTable();
      await layOut(THREE_CARDS_LAYOUT);
      // The touch callback is called directly with a hand-made manager, which shows whether the
      // gesture asked to fail without a real touch.
      const { handlers } = getByGestureTestId(testId) as unknown as {
        handlers: { onTouchesDown: (event: unknown, manager: { fail: () => void }) => void };
      };
      const touchAt = (...ys: number[]) => {
        const manager = { fail: jest.fn() };
        handlers.onTouchesDown({ allTouches: ys.map((y) => ({ x: 100, y })) }, manager);
        return manager.fail;
      };
      // Of the two touches one lies well inside the spread and one a single pixel above its top
      // edge; one touch in the band is enough to fail the gesture.
      expect(touchAt(GEOMETRY.viewportTop + 200, GEOMETRY.viewportTop - 1)).toHaveBeenCalled();
      expect(touchAt(GEOMETRY.viewportTop + 1)).not.toHaveBeenCalled();
    },
  );

  it('the spread gestures wait for the fit', async () => {
    await showTable();
    // The gesture is looked up again after the fit, because the screen builds new gesture objects
    // when the fit changes and an old one would still say disabled.
    expect(
      (getByGestureTestId('table-spread-pan') as unknown as { config: { enabled: boolean } }).config
        .enabled,
    ).toBe(false);
    await layOut(THREE_CARDS_LAYOUT);
    expect(
      (getByGestureTestId('table-spread-pan') as unknown as { config: { enabled: boolean } }).config
        .enabled,
    ).toBe(true);
  });
});

describe('a daily card laid and saved through the app\u2019s opener', () => {
  // Mounts a daily table whose saves stay open until answerSave is called. The answer function
  // receives the snapshot that was sent, so a test can echo it or reply with another card.
  async function dailyTable(answer: (snapshot: SpreadSnapshot) => DailySlot) {
    const { context, saves } = await heldDailyTable();
    const onDailySlotChanged = jest.fn();
    mockReducedMotionAtStart = true;
    reducedMotion = true;
    await showTable({ dailyContext: context, onDailySlotChanged });
    await layOut(SINGLE_CARD_LAYOUT);
    const answerSave = async () => {
      // The oldest open save is taken off the list, so anything a test wants to know about
      // saves[0] has to be checked before this runs. Calling it with no save open throws.
      const save = saves.shift()!;
      await act(async () => save.answer.resolve(answer(save.snapshot)));
    };
    return { onDailySlotChanged, answerSave, saves };
  }

  it('saves the card, says so while it saves, and tells the board the slot changed', async () => {
    const { onDailySlotChanged, answerSave, saves } = await dailyTable((snapshot) => ({
      ...NEW_DAILY_SLOT,
      state: 'started',
      snapshot,
    }));
    expect(screen.getByText('Wybierz jedną kartę na 05.01.2026')).toBeTruthy();
    const [code] = fanCodes();
    await tap(code!);
    expect(screen.getByText('Zapisywanie karty…')).toBeTruthy();
    // The card counts while its save is still open; the later check shows that the confirmation
    // does not count it twice.
    expect(screen.getByText('Wybrano: 1/1')).toBeTruthy();
    expect(screen.getByTestId('table-save-status').props['aria-live']).toBe('polite');
    expect(saves[0]!.snapshot.cards[0]).toMatchObject({ code, slot: 'Karta dnia' });
    await answerSave();
    expect(onDailySlotChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Zapisywanie karty…')).toBeNull();
    expect(screen.getByText('Wybrano: 1/1')).toBeTruthy();
    expect(screen.getAllByLabelText(/, karta \d\d$/)).toHaveLength(1);
  });

  it('shows the card the backend kept in place of the one laid', async () => {
    const { answerSave } = await dailyTable(() => ({
      ...NEW_DAILY_SLOT,
      state: 'started',
      snapshot: {
        spread_type: 'single_card',
        deck_id: 'quillmoor',
        cards: [{ card_id: '00', code: '00', name: 'Głupiec', reversed: true, slot_index: 1 }],
        render: [{ slot_index: 1, card_id: '00', code: '00' }],
        render_version: 'mobile-table-v1',
      },
    }));
    // The laid card must differ from the one the backend returns; with "00" itself, the check that
    // the laid card is gone could not hold.
    const laid = fanCodes().find((code) => code !== '00')!;
    await tap(laid);
    await answerSave();
    expect(screen.queryByTestId(`placing-card-${laid}`)).toBeNull();
    expect(screen.getByLabelText('Głupiec, karta 00')).toBeTruthy();
  });
});

describe('a session spread saved card by card', () => {
  const OFFER: SpreadOffer = {
    spread_id: 'spr-3',
    spread_name: 'three_cards',
    spread_plan: { spread_layout: 'three_cards', positions: [] },
  };

  beforeEach(() => {
    mockReducedMotionAtStart = true;
    // mockReset also drops one-time answers that an earlier test left unused, which mockClear
    // would keep for the next test.
    mockAuth.api.submitTarotSessionSnapshot.mockReset();
  });

  it('a failed save shows its text and "Ponów zapis", which sends it again', async () => {
    // One open promise per attempt lets the test look at the table between sending and answering,
    // first for the failure and then for the retry.
    const answers = [deferred<SubmitSnapshotResponse>(), deferred<SubmitSnapshotResponse>()];
    mockAuth.api.submitTarotSessionSnapshot
      .mockImplementationOnce(() => answers[0]!.promise)
      .mockImplementationOnce(() => answers[1]!.promise);
    const onSnapshotSubmitted = jest.fn();
    await showTable({
      spreadId: 'three_cards',
      snapshotContext: { sessionId: 4, orlithId: 'nox', offer: OFFER },
      onSnapshotSubmitted,
    });
    await layOut(THREE_CARDS_LAYOUT);
    expect(isDisabled('Przetasuj karty')).toBe(false);
    await tap(fanCodes()[0]!);
    expect(isDisabled('Przetasuj karty')).toBe(true);
    // Dealing is off while the first save is unanswered. Laid cards alone do not block it, as the
    // resumed spread below shows.
    expect(isDisabled('Rozłóż karty')).toBe(true);
    await act(async () => answers[0]!.reject(new Error('offline')));
    expect(
      screen.getByText('Nie udało się zapisać tej karty. Sprawdź połączenie i ponów zapis.'),
    ).toBeTruthy();
    const [first] = mockAuth.api.submitTarotSessionSnapshot.mock.calls;
    fireEvent.press(screen.getByRole('button', { name: 'Ponów zapis' }));
    await act(async () => undefined);
    expect(screen.getByText('Zapisywanie karty…')).toBeTruthy();
    // toBe compares identity: the retry sends the very request object of the first attempt and not
    // a newly built one.
    expect(mockAuth.api.submitTarotSessionSnapshot.mock.calls[1]![1]).toBe(first![1]);
    await act(async () => answers[1]!.resolve({ snapshot: null }));
    expect(onSnapshotSubmitted).toHaveBeenCalledWith({ snapshot: null });
    // One of three cards is saved, so the prompt remains and the user can go on.
    expect(screen.getByText('Wybierz 3 karty')).toBeTruthy();
  });

  it('an offer without a usable spread id refuses the card with its own text and no button', async () => {
    await showTable({
      spreadId: 'three_cards',
      snapshotContext: { sessionId: 4, orlithId: 'nox', offer: { ...OFFER, spread_id: '..' } },
    });
    await layOut(THREE_CARDS_LAYOUT);
    await tap(fanCodes()[0]!);
    expect(
      screen.getByText('Nie mogę zapisać tego rozkładu. Brakuje danych rozkładu.'),
    ).toBeTruthy();
    // The refused card is not counted, and no retry is offered because sending the same data again
    // could not succeed without a spread id.
    expect(screen.getByText('Wybrano: 0/3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ponów zapis' })).toBeNull();
    expect(mockAuth.api.submitTarotSessionSnapshot).not.toHaveBeenCalled();
  });

  // Slots 1 and 3 are filled and slot 2 is free, so the count must come from the number of saved
  // cards and not from the highest slot. Shuffling is off because the selection has begun, while
  // dealing can still fill the five free places.
  it('a resumed spread starts with its saved cards counted and the shuffle off', async () => {
    await showTable({
      resumeContext: resumeContext([
        { code: '10', slot: 1 },
        { code: '44', slot: 3 },
      ]),
    });
    await layOut(HORSESHOE_LAYOUT);
    expect(screen.getByText('Wybrano: 2/7')).toBeTruthy();
    expect(isDisabled('Przetasuj karty')).toBe(true);
    expect(isDisabled('Rozłóż karty')).toBe(false);
  });
});

describe('the shuffle and the position detail on the practice table', () => {
  it('flies the deck and puts the new fan back a frame after it is committed', async () => {
    mockReducedMotionAtStart = false;
    await showTable({ spreadId: 'three_cards' });
    await layOut(THREE_CARDS_LAYOUT);
    fireEvent.press(screen.getByRole('button', { name: 'Przetasuj karty' }));
    await act(async () => undefined);
    // While the deck flies its cards replace the fan, so the two sets are checked apart: no fan
    // card and 78 flying ones, which are hidden from screen readers.
    expect(screen.queryAllByTestId(/^fan-card-\d\d$/)).toHaveLength(0);
    expect(screen.getAllByTestId(/^shuffle-card-\d\d$/, HIDDEN_TOO)).toHaveLength(78);
    expect(isDisabled('Przetasuj karty')).toBe(true);
    const flying = () => screen.queryAllByTestId(/^shuffle-card-\d\d$/, HIDDEN_TOO).length;
    // A frame for the start, the 3.1 s of the flight: the new fan is drawn under the cards…
    await run(16 + 3100);
    // For one frame both sets are drawn, 78 each. That overlap keeps the table from showing an
    // empty fan between the flight and the new deck.
    expect([flying(), fanCodes().length]).toEqual([78, 78]);
    // …which go a frame later.
    await run(16);
    expect(flying()).toBe(0);
    expect(isDisabled('Przetasuj karty')).toBe(false);
    // The press came during the fan's intro, which it cut short: the new fan takes cards.
    await tap(fanCodes()[0]!);
    expect(screen.getByText('Wybrano: 1/3')).toBeTruthy();
  });

  it('a slot opens its detail with the position\u2019s label and meaning; the close button ends it', async () => {
    mockReducedMotionAtStart = true;
    // With the live setting on, the detail opens and closes with no time advanced.
    reducedMotion = true;
    await showTable({ spreadId: 'three_cards' });
    await layOut(THREE_CARDS_LAYOUT);
    fireEvent.press(screen.getByRole('button', { name: 'Pozycja 2' }));
    await act(async () => undefined);
    expect(screen.getByText('POZYCJA 2')).toBeTruthy();
    // The detail is modal: the slot's own caption under it is out of reach.
    expect(screen.getAllByText('To, co dzieje się teraz.')).toHaveLength(1);
    const closes = screen.getAllByRole('button', { name: 'Zamknij szczegóły pozycji' });
    // Two controls share this name; the test presses the second in tree order.
    expect(closes).toHaveLength(2);
    fireEvent.press(closes[1]!);
    await act(async () => undefined);
    expect(screen.queryByText('POZYCJA 2')).toBeNull();
  });
});
