/*
 * Tests the interpretation panel by rendering the whole table screen with its API, economy and
 * settings replaced by mocks. Each request for an interpretation lands in a list from which a test
 * feeds text pieces and settles the answer, so the order of events is the test's own. Time runs on
 * a fake clock, and layout events are fired by hand where a test needs the spread and its cards
 * drawn. The cases cover streaming and closing, the panel's heights, reduced motion, and the
 * sessions that continue a daily card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, Profiler, type ComponentType } from 'react';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { deferred } from '../../jest/deferred';
import type { DailySlot, InterpretationStreamFinal } from '../api';
import { computeSpreadLayout, SINGLE_CARD_LAYOUT, THREE_CARDS_LAYOUT } from '../tarot';
import { createInterpretationPanelSnapPoints } from './interpretationPanelGeometry';
import { dailyContext, dailySlot, savedWholeSpread } from './tableFixtures';
import { TABLE_BOTTOM_RESERVE } from './tableGeometry';
import { TarotTableScreen, type TarotTableScreenProps } from './TarotTableScreen';

// The whole fan is drawn: 78 cards with their gestures.
jest.setTimeout(20_000);

/** Renders of the table's heavy parts, counted by the Profiler wrapped around each. */
const mockRenders = { fan: 0, placed: 0, slot: 0 };
/**
 * The mock prefix matters: Jest moves the jest.mock calls above the imports and lets their
 * factories refer only to outer names that begin with it. As a function declaration this one can
 * be called while the imports load, before the constants of this module are assigned; the counters
 * are touched only once something renders.
 */
function mockCounted<P extends object>(
  Actual: ComponentType<P>,
  part: keyof typeof mockRenders,
): ComponentType<P> {
  // The same memo as the part's own, so that the wrapper draws exactly when the part would.
  const Counted = (props: P) => (
    <Profiler
      id={part}
      onRender={() => {
        // The Profiler reports each commit inside the part, so an update from the part's own state
        // counts as well as one from its props.
        mockRenders[part] += 1;
      }}
    >
      <Actual {...props} />
    </Profiler>
  );
  Counted.displayName = `Counted(${part})`;
  return memo(Counted);
}
jest.mock('./SpreadCard', () => {
  const actual = jest.requireActual('./SpreadCard');
  return { ...actual, SpreadCard: mockCounted(actual.SpreadCard, 'fan') };
});
jest.mock('./PlacingSpreadCard', () => {
  const actual = jest.requireActual('./PlacingSpreadCard');
  return { ...actual, PlacingSpreadCard: mockCounted(actual.PlacingSpreadCard, 'placed') };
});
jest.mock('./SpreadSlotColumn', () => {
  const actual = jest.requireActual('./SpreadSlotColumn');
  return { ...actual, SpreadSlotColumn: mockCounted(actual.SpreadSlotColumn, 'slot') };
});

/**
 * One request for an interpretation: onDelta plays a piece of the stream, and answer settles the
 * request with its final result.
 */
type StreamCall = {
  onDelta: (delta: string) => void;
  answer: ReturnType<typeof deferred<unknown>>;
};
/**
 * Requests stand in the order they were made, so index 0 is a test's first.
 */
const mockStreams: StreamCall[] = [];
const mockHistory = jest.fn();
/**
 * The same object is returned on each useAuth call, so an effect that depends on the api does not
 * run again merely because the screen rendered.
 */
const mockAuth = {
  api: {
    submitTarotSessionSnapshot: jest.fn(),
    getTarotSessionReplay: jest.fn(),
    streamTarotSnapshotInterpretation: (
      _sessionId: number,
      _spreadId: string,
      handlers: { onDelta?: (delta: string) => void } = {},
    ) => {
      const answer = deferred<unknown>();
      mockStreams.push({ onDelta: (delta) => handlers.onDelta?.(delta), answer });
      return answer.promise;
    },
    // Unlike the session's stream, this one takes onDelta directly and not in a handlers object;
    // both end up in the same list.
    streamTarotDailyInterpretation: (
      _slotId: number,
      _orlithId: string,
      onDelta?: (delta: string) => void,
    ) => {
      const answer = deferred<unknown>();
      mockStreams.push({ onDelta: (delta) => onDelta?.(delta), answer });
      return answer.promise;
    },
    getTarotDaily: jest.fn(),
    // Goes through mockHistory at call time, so a test can set the history before it renders the
    // screen.
    getDailySessions: (...args: unknown[]) => mockHistory(...args),
  },
};
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
// The refetch must return a promise, because the options sheet calls catch on its result.
jest.mock('../economy/PortalEconomyProvider', () => ({
  usePortalEconomy: () => ({
    ...jest.requireActual('../economy/portalEconomyCoordinator').INITIAL_PORTAL_ECONOMY_STATE,
    refetch: jest.fn(async () => undefined),
    recharge: jest.fn(),
  }),
}));
jest.mock('../settings/ChatTextSizeProvider', () => ({
  useChatTextSize: () => ({ textSize: 'medium', selectTextSize: jest.fn(), saveError: null }),
}));
jest.mock('../settings/ResponseEnergyProvider', () => ({
  useNarrationSettings: () => ({
    settings: null,
    busy: false,
    error: null,
    reload: jest.fn(),
    settled: async () => undefined,
  }),
}));

/** jest's window, and the panel's heights on it. */
const WINDOW = { width: 750, height: 1334 };
/**
 * Computed by the function that gives the heights, with zero insets, so the tests check which
 * height the panel settles at and not the arithmetic behind it.
 */
const POINTS = createInterpretationPanelSnapPoints({
  containerHeight: WINDOW.height,
  topInset: 0,
  bottomInset: 0,
  tableBottomReserve: TABLE_BOTTOM_RESERVE,
});
const AREA = { width: WINDOW.width, height: 600 };
const HIDDEN_TOO = { includeHiddenElements: true };
/**
 * How long the tests let the clock run after a snap or a close before they look at the result.
 */
const SNAP_MS = 220;

let reducedMotion = false;

beforeEach(() => {
  // queueMicrotask stays real, so that work queued with it runs while a test awaits, without the
  // clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  reducedMotion = false;
  // The variable is read when the platform is asked, so a test has to set reducedMotion before it
  // renders the screen.
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(async () => reducedMotion);
  // Emptied in place, since the mocked streams push into this very array.
  mockStreams.length = 0;
  mockHistory.mockReset();
  mockHistory.mockImplementation(async () => ({ items: [] }));
  mockRenders.fan = 0;
  mockRenders.placed = 0;
  mockRenders.slot = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets settled promises and the state updates they cause go through without
 * moving the fake clock.
 */
const flush = () => act(async () => undefined);
async function run(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Measures the spread area and its slot columns: the spread fits and its cards are drawn. */
async function layOut(layout = THREE_CARDS_LAYOUT) {
  // The same layout and area as the screen's, so the orders and frame sizes match the columns it
  // draws.
  const computed = computeSpreadLayout(layout, AREA);
  await act(async () => {
    fireEvent(screen.getByTestId('table-spread-canvas'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
    });
    fireEvent(screen.getByTestId('table-spread-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...AREA } },
    });
  });
  // A second step of its own, because the columns exist only once the area has a rectangle. They
  // are looked up among hidden elements too, as the surface is hidden until the spread is fitted.
  // Each reports its frame plus 40 for the caption.
  await act(async () => {
    for (const slot of computed.slots) {
      fireEvent(screen.getByTestId(`spread-slot-${slot.order}`, HIDDEN_TOO), 'layout', {
        nativeEvent: {
          layout: { x: 0, y: 0, width: computed.frameWidth, height: computed.frameHeight + 40 },
        },
      });
    }
  });
}

/**
 * The props are spread last, so a test could replace onBack, but the mock returned here would then
 * hear nothing.
 */
async function showTable(props: Partial<TarotTableScreenProps>) {
  const onBack = jest.fn();
  render(<TarotTableScreen onBack={onBack} {...props} />);
  await flush();
  return { onBack };
}

/** Selene's three cards saved whole, the interpretation not asked for yet. */
const savedSpreadProps = (): Partial<TarotTableScreenProps> => ({
  resumeContext: savedWholeSpread(),
});

/** A state of a control as the platform announces it (React Native maps the aria props). */
function stateOf(
  element: { props: Record<string, unknown> },
  name: 'busy' | 'disabled',
): boolean | undefined {
  // The fallback to the aria prop applies only when the state has no value: an explicit false is
  // kept, so a test can tell false from a state that is not announced.
  const state = element.props.accessibilityState as Record<string, boolean> | undefined;
  return (state?.[name] ?? element.props[`aria-${name}`]) as boolean | undefined;
}

const handle = () => screen.getByTestId('interpretation-panel-handle');
/**
 * Read from the animated style, which holds the current value of a running animation.
 */
const panelHeight = () =>
  (getAnimatedStyle(screen.getByTestId('interpretation-panel')) as { height: number }).height;

/** Asks for the interpretation and lets the request start. */
async function ask(label = 'Poproś o interpretację') {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  await flush();
}

async function delta(text: string, stream = 0) {
  await act(async () => {
    mockStreams[stream]!.onDelta(text);
  });
}

describe('the interpretation panel', () => {
  it('streams over the table, whose back button waits, and redraws only its text', async () => {
    const { onBack } = await showTable(savedSpreadProps());
    // Without this step no card would be placed, since cards are drawn only on a fitted spread,
    // and the count of placed cards below would stay 0.
    await layOut();
    expect(screen.getByText('Rozkład jest bezpiecznie zapisany.')).toBeTruthy();
    await ask();
    expect(screen.getByText('Interpretacja')).toBeTruthy();
    expect(screen.getByText('Selene dekoduje znaki...')).toBeTruthy();
    const back = screen.getByRole('button', { name: 'Wróć do huba' });
    expect(stateOf(back, 'disabled')).toBe(true);
    fireEvent.press(back);
    expect(onBack).not.toHaveBeenCalled();

    await delta('Trzy ');
    expect(screen.getByTestId('interpretation-text')).toHaveTextContent('Trzy');
    // A copy, because the counters go on changing in place. The three checks that follow make sure
    // each part was drawn at all; otherwise equal counts of 0 would prove nothing.
    const drawn = { ...mockRenders };
    expect(drawn.fan).toBeGreaterThan(0);
    expect(drawn.placed).toBeGreaterThan(0);
    expect(drawn.slot).toBeGreaterThan(0);
    for (const piece of ['karty ', 'mówią ', 'dziś.']) await delta(piece);
    expect(screen.getByTestId('interpretation-text')).toHaveTextContent('Trzy karty mówią dziś.');
    // Three more pieces have arrived by now and none of them may have redrawn the fan, a placed
    // card or a slot.
    expect(mockRenders).toEqual(drawn);

    // Closed while it streams, the request goes on; the band leads back to the grown text.
    fireEvent.press(screen.getByRole('button', { name: 'Zamknij interpretację' }));
    await run(SNAP_MS);
    expect(screen.queryByTestId('interpretation-panel')).toBeNull();
    // This piece comes while the panel is closed, and the reopened panel must show it joined to
    // the earlier text.
    await delta(' Koniec.');
    fireEvent.press(screen.getByRole('button', { name: 'Powróć do interpretacji' }));
    await flush();
    expect(screen.getByTestId('interpretation-text')).toHaveTextContent(
      'Trzy karty mówią dziś. Koniec.',
    );
    await act(async () => {
      mockStreams[0]!.answer.resolve({
        assistant_text: 'Trzy karty mówią dziś. Koniec.',
      } satisfies InterpretationStreamFinal);
    });
    await flush();
    const backAfter = screen.getByRole('button', { name: 'Wróć do huba' });
    expect(
      backAfter.props['aria-disabled'] ?? backAfter.props.accessibilityState?.disabled,
    ).not.toBe(true);
  });

  it('settles a release and a tap of the handle on the UI thread, and adjusts for screen readers', async () => {
    await showTable(savedSpreadProps());
    await ask();
    expect(panelHeight()).toBe(POINTS.medium);
    expect(handle().props['aria-valuetext']).toBe('Pośredni');
    const actionsOf = () =>
      (handle().props.accessibilityActions as { name: string; label: string }[]).map(
        (action) => action.label,
      );
    expect(actionsOf()).toEqual(['Powiększ panel', 'Zmniejsz panel']);

    // Sends the action a screen reader would send, then lets the snap run out so that the height
    // can be read at rest.
    const adjust = async (actionName: string) => {
      await act(async () => {
        fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName } });
      });
      await run(SNAP_MS);
    };
    // The heights run through the whole test: medium to low, held at low, by fling to medium, up
    // to high, by tap to low, and by drag to high. Each step relies on where the one before it
    // ended.
    await adjust('decrement');
    expect(panelHeight()).toBe(POINTS.low);
    expect(handle().props['aria-valuetext']).toBe('Niski');
    expect(actionsOf()).toEqual(['Powiększ panel']);
    // No decrement at the lowest height.
    await adjust('decrement');
    expect(panelHeight()).toBe(POINTS.low);

    // A small drag up from low, released at exactly 600 px/s upwards: one snap up.
    await act(async () => {
      // Negative values point upwards. The finger has moved only 20 when it lets go, and the speed
      // of 600 is what is meant to carry the panel to the next height.
      fireGestureHandler(getByGestureTestId('interpretation-panel-drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: -12 },
        { state: State.ACTIVE, translationY: -20, velocityY: -600 },
        { state: State.END, translationY: -20, velocityY: -600 },
      ]);
    });
    await run(SNAP_MS);
    expect(panelHeight()).toBe(POINTS.medium);
    expect(handle().props['aria-valuetext']).toBe('Pośredni');

    await adjust('increment');
    expect(panelHeight()).toBe(POINTS.high);
    expect(actionsOf()).toEqual(['Zmniejsz panel']);
    // A tap at the highest height goes round to the lowest.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('interpretation-panel-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    await run(SNAP_MS);
    expect(panelHeight()).toBe(POINTS.low);
    expect(handle().props['aria-valuetext']).toBe('Niski');

    // A drag follows the finger within the heights, and without a fling settles nearest.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('interpretation-panel-drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: -10 },
        { state: State.ACTIVE, translationY: -5000 },
      ]);
    });
    // A pull of 5000 is longer than the window's 1334, so the height must stop at the highest
    // point. The clock has not moved since the gesture, so this is not the end of a timed snap.
    expect(panelHeight()).toBe(POINTS.high);
  });

  it('pulses its thinking dots, which stand still under reduced motion', async () => {
    await showTable(savedSpreadProps());
    await ask();
    const opacities = () =>
      [0, 1, 2].map(
        (dot) =>
          (
            getAnimatedStyle(screen.getByTestId(`thinking-dot-${dot}`, HIDDEN_TOO)) as {
              opacity: number;
            }
          ).opacity,
      );
    const first = opacities();
    // Long enough for at least one dot to have changed, and the lower bound then makes sure that
    // none fades out fully.
    await run(300);
    expect(opacities()).not.toEqual(first);
    for (const opacity of opacities()) expect(opacity).toBeGreaterThanOrEqual(0.25);
  });
});

describe('under reduced motion', () => {
  // The clock is not advanced anywhere here: the panel must be fully visible, and later gone,
  // after a flush alone. An animation that needs time would fail the test.
  it('shows and hides the panel at once, its dots at 0.85', async () => {
    reducedMotion = true;
    await showTable(savedSpreadProps());
    await flush();
    await ask();
    expect(
      (getAnimatedStyle(screen.getByTestId('interpretation-panel')) as { opacity: number }).opacity,
    ).toBe(1);
    for (const dot of [0, 1, 2]) {
      expect(getAnimatedStyle(screen.getByTestId(`thinking-dot-${dot}`, HIDDEN_TOO))).toMatchObject(
        {
          opacity: 0.85,
        },
      );
    }
    fireEvent.press(screen.getByRole('button', { name: 'Zamknij interpretację' }));
    await flush();
    expect(screen.queryByTestId('interpretation-panel')).toBeNull();
  });
});

// --- The daily card ----------------------------------------------------------------------

const interpretedSlot = (members: Partial<DailySlot> = {}) =>
  dailySlot({
    interpretation_status: 'done',
    interpretation_text: 'Gwiazda świeci nad tobą.',
    interpretation_orlith_id: 'nox',
    ...members,
  });

/**
 * Builds one listed session for each id. The id returns in the row's test ID, so history(4) is
 * found as daily-session-4.
 */
const history = (...ids: number[]) => ({
  items: ids.map((id) => ({
    kind: 'tarot_session',
    title: `Sesja ${id}`,
    session: {
      id,
      status: 'ACTIVE',
      spreads_used: 1,
      max_spreads: 3,
      remaining_spreads: 2,
      created_at: '',
      updated_at: '',
      orlith_id: 'nox',
    },
  })),
});

describe("the daily card's continuation", () => {
  it('appears only once the streamed text is the stored one', async () => {
    const onOpenDailySession = jest.fn();
    mockHistory.mockImplementation(async () => history(4));
    await showTable({ dailyContext: dailyContext(dailySlot()), onOpenDailySession });
    await layOut(SINGLE_CARD_LAYOUT);
    expect(screen.getByText('Rozkład na 05.01.2026 · Gwiazda · rider · odwrócona')).toBeTruthy();
    await ask('Interpretuj kartę dnia');
    await delta('Gwiazda ');
    await delta('świeci');
    expect(screen.getByTestId('interpretation-text')).toHaveTextContent('Gwiazda świeci');
    // The two pieces make up only part of the stored text, so neither the button nor the session
    // list may be there yet.
    expect(screen.queryByRole('button', { name: 'Otwórz nową sesję z tego rozkładu' })).toBeNull();
    expect(screen.queryByTestId('daily-session-list')).toBeNull();

    await act(async () => {
      // The answer is the stored slot, whose text is longer than what was streamed; the panel must
      // show the stored one.
      mockStreams[0]!.answer.resolve(interpretedSlot());
    });
    await flush();
    expect(screen.getByTestId('interpretation-text')).toHaveTextContent('Gwiazda świeci nad tobą.');
    expect(screen.getByRole('button', { name: 'Otwórz nową sesję z tego rozkładu' })).toBeTruthy();
    expect(screen.getByTestId('daily-session-4')).toBeTruthy();
  });

  it('is busy while the session is made, and the listed sessions wait meanwhile', async () => {
    const onOpenDailySession = jest.fn();
    mockHistory.mockImplementation(async () => history(4));
    // Left open until the test resolves it, which holds the screen in its busy state for the
    // checks in between.
    const created = deferred<number>();
    const continueSession = jest.fn(() => created.promise);
    await showTable({
      orlithId: 'vesta',
      dailyContext: { ...dailyContext(interpretedSlot()), continueSession },
      restoreDailyInterpretation: true,
      onOpenDailySession,
    });
    await flush();
    const button = () => screen.getByRole('button', { name: 'Otwórz nową sesję z tego rozkładu' });
    expect(stateOf(button(), 'busy')).toBe(false);
    fireEvent.press(button());
    // A second press before anything is flushed: the guard against a double start has to hold
    // before the button is redrawn as disabled.
    fireEvent.press(button());
    await flush();
    expect(continueSession).toHaveBeenCalledTimes(1);
    // The table was opened with vesta, but the stored interpretation belongs to nox, and the new
    // session must go to the latter.
    expect(continueSession.mock.calls[0]).toEqual(['nox', expect.any(AbortSignal)]);
    expect(stateOf(button(), 'busy')).toBe(true);
    expect(stateOf(button(), 'disabled')).toBe(true);
    const row = screen.getByTestId('daily-session-4');
    expect(stateOf(row, 'disabled')).toBe(true);
    fireEvent.press(row);
    expect(onOpenDailySession).not.toHaveBeenCalled();

    // The number that continueSession resolves to becomes the id of the opened session. With the
    // busy state over, the row refused above answers to a press again.
    await act(async () => created.resolve(77));
    expect(onOpenDailySession).toHaveBeenCalledWith(interpretedSlot(), {
      id: 77,
      status: 'ACTIVE',
    });
    expect(stateOf(button(), 'busy')).toBe(false);
    fireEvent.press(screen.getByTestId('daily-session-4'));
    expect(onOpenDailySession).toHaveBeenLastCalledWith(
      interpretedSlot(),
      expect.objectContaining({ id: 4, status: 'ACTIVE' }),
    );
  });

  it('says when no session could be opened, in a polite live region', async () => {
    // Nothing answers; the attempt's signal fails it, as the client does.
    const continueSession = jest.fn(
      (_orlithId: string, signal?: AbortSignal) =>
        new Promise<number>((_resolve, reject) => {
          // The promise settles by this route alone, so the message below can appear only if the
          // screen aborts the signal.
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    await showTable({
      dailyContext: { ...dailyContext(interpretedSlot()), continueSession },
      restoreDailyInterpretation: true,
      onOpenDailySession: jest.fn(),
    });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Otwórz nową sesję z tego rozkładu' }));
    // By 15 seconds on the fake clock the attempt must have been aborted and its failure shown.
    await run(15_000);
    expect(screen.getByTestId('table-continue-status').props['aria-live']).toBe('polite');
    expect(screen.getByText('Nie udało się otworzyć sesji. Spróbuj ponownie.')).toBeTruthy();
  });
});
