/*
 * Runs the whole home screen with its surroundings replaced, so that each test controls the
 * economy, the fonts, the app state, the back button and the clock. The mocked children draw
 * little or nothing but keep the last props they received; a test reads those to see what the home
 * decided and calls their callbacks to answer as the child would. Most tests follow one order: set
 * the mock values, show the home, settle its loads and layouts, then act and let time pass.
 * Changing a mock value has no effect until something renders the home again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import { endLoadsAndLayouts } from '../../jest/endLoadsAndLayouts';
import { AccessibilityInfo, AppState, BackHandler, type AppStateStatus } from 'react-native';

import type { DailySlot, PortalEconomy } from '../api/types';
import type { PortalEconomyContextValue } from '../economy/PortalEconomyProvider';
import { announce, focusControl } from '../shared/accessibility';
import type { DailyTableContext } from '../tarot';
import type { DailyTarotBoardProps } from './DailyTarotBoard';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';
import { createPalantirMessageSession, PALANTIR_ENCOURAGEMENTS } from './palantir/palantirMessages';
import type { PalantirSceneProps } from './palantir/palantirSceneProps';
import type { PortalCoinInteractionProps } from './palantir/PortalCoinInteraction';
import { SUMMON_REQUIRED_MESSAGES } from './summonGate';

// --- The home's surroundings: the account, the economy, the text size, fonts and motion ---
const mockApi = {
  // The tarot menu's history read has tests of its own; here it stays unanswered.
  getTarotHistory: jest.fn(() => new Promise<never>(() => undefined)),
  createTarotSession: jest.fn(),
  getMe: jest.fn(async () => ({ user: { id: 7, email: 'demo@tamsivar.test' } })),
};
// Jest lifts these mock calls above the imports and lets their factories use outer variables only
// when the names begin with "mock". The variables are read when a hook or component runs, not when
// the factory does, so they are filled by then.
jest.mock('../auth/AuthProvider', () => ({
  useAuth: () => ({
    api: mockApi,
    user: { id: 7, email: 'demo@tamsivar.test' },
    isAuthenticated: true,
    isBootstrapping: false,
    logout: jest.fn(async () => undefined),
  }),
}));

/**
 * The value is empty until beforeEach sets it. The live list collects what the home asked for on
 * each render.
 */
const mockEconomy: { value: PortalEconomyContextValue; live: boolean[] } = {
  value: null as never,
  live: [],
};
jest.mock('../economy/PortalEconomyProvider', () => ({
  usePortalEconomy: () => mockEconomy.value,
  // Takes no action beyond noting the flag, so the last entry of the list is the home's current
  // wish to poll or not.
  usePortalEconomyLiveRefresh: (enabled: boolean) => {
    mockEconomy.live.push(enabled);
  },
}));
jest.mock('../settings/ChatTextSizeProvider', () => ({
  useChatTextSize: () => ({ textSize: 'large', selectTextSize: jest.fn(), saveError: null }),
}));
/**
 * Holds the pair of loaded flag and error that the font hook returns, so a test can play loading,
 * success and failure.
 */
const mockFonts: { state: [boolean, Error | null] } = { state: [true, null] };
jest.mock('./useHomeFonts', () => ({ useHomeFonts: () => mockFonts.state }));
// Fixed to reduced motion, on which the waiting times in the tests below depend.
jest.mock('../shared/useReducedMotionPreference', () => ({
  useReducedMotionPreference: () => true,
}));
// Both are plain mocks: nothing is spoken and no focus moves, and the tests look at the calls
// alone.
jest.mock('../shared/accessibility', () => ({ announce: jest.fn(), focusControl: jest.fn() }));

// --- Children drawn elsewhere: the scene, the coin, the daily board and the table ---
const mockReact = () => jest.requireActual<typeof import('react')>('react');
const mockNative = () => jest.requireActual<typeof import('react-native')>('react-native');
/**
 * The scene's last props, and the way back into the home through their callbacks.
 */
const mockScene: { props: PalantirSceneProps | null } = { props: null };
jest.mock('./palantir/PalantirSceneLoader', () => ({
  PalantirScene: (props: PalantirSceneProps) => {
    mockScene.props = props;
    const { onReady } = props;
    // Reports ready in an effect, after the render is committed, because telling the parent during
    // render would update it at a forbidden moment. Without this report the home would go on
    // waiting for the scene.
    mockReact().useEffect(() => onReady?.(), [onReady]);
    return null;
  },
}));
/**
 * Stays null until the home renders the coin, which one test uses to show that the coin waits for
 * the home to settle.
 */
const mockCoin: { props: PortalCoinInteractionProps | null } = { props: null };
jest.mock('./palantir/PortalCoinInteraction', () => ({
  PortalCoinInteraction: (props: PortalCoinInteractionProps) => {
    mockCoin.props = props;
    const { onReady } = props;
    mockReact().useEffect(() => onReady?.(), [onReady]);
    return null;
  },
}));
const mockBoard = { props: null as DailyTarotBoardProps | null, refresh: jest.fn() };
jest.mock('./DailyTarotBoard', () => ({
  DailyTarotBoard: (props: DailyTarotBoardProps) => {
    mockBoard.props = props;
    const React = mockReact();
    // Fills the ref that the home passes in, so a refresh requested by the home reaches the shared
    // mock and can be counted.
    React.useImperativeHandle(props.ref, () => ({ refresh: mockBoard.refresh }), []);
    // Shows the month it was opened with as its text, or "none" when it was given no month.
    return React.createElement(
      mockNative().Text,
      { testID: 'mock-board' },
      props.initialMonth ?? 'none',
    );
  },
}));
/**
 * Keeps the last props even after the table is gone, so a test can call a callback late, as a slow
 * save would.
 */
const mockTable = { props: null as Record<string, unknown> | null };
jest.mock('../table/TarotTableScreen', () => ({
  TarotTableScreen: (props: Record<string, unknown>) => {
    mockTable.props = props;
    return mockReact().createElement(mockNative().View, { testID: 'mock-daily-table' });
  },
}));

// --- Fixtures ---
const ECONOMY: PortalEconomy = {
  wallet_obols: 12,
  portal_energy_micro_units: 2_000_000,
  portal_energy_capacity_micro_units: 5_000_000,
  response_energy_level: 2,
} as PortalEconomy;

/**
 * A ready economy with energy in it; the given fields replace the defaults. Each call makes new
 * refetch and recharge mocks, so call counts do not carry over.
 */
function economy(change: Partial<PortalEconomyContextValue> = {}): PortalEconomyContextValue {
  return {
    phase: 'ready',
    data: ECONOMY,
    error: null,
    isRefreshing: false,
    isRecharging: false,
    refetch: jest.fn(async () => ECONOMY),
    recharge: jest.fn(async () => ({ portal_economy: ECONOMY }) as never),
    ...change,
  } as PortalEconomyContextValue;
}

/**
 * Only the two fields the tests need, cast to the full type.
 */
const slot = (slotId: number) => ({ slot_id: slotId, target_date: '2026-03-02' }) as DailySlot;
/**
 * The board's month is separate from the slot's date, which is fixed in March 2026. Passing
 * another month shows which of the two the home uses.
 */
const dailyContext = (slotId: number, boardMonth = '2026-03'): DailyTableContext => ({
  slot: slot(slotId),
  boardMonth,
  continueSession: jest.fn(),
  save: jest.fn(),
});

/**
 * Both candles lit is one half of being awake; the other is energy in the record.
 */
const LIT = [true, true] as const;
const OUT = [false, false] as const;

/**
 * The listener and the back handler registered last. A newer registration replaces the older one
 * here, and remove does nothing, so a test always reaches the home's latest handler.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
let backHandler: (() => boolean | null | undefined) | null = null;

/**
 * Shows the home with its candles out, Rook as guide and no restored daily unless told otherwise.
 * The handlers are bare mocks, so a press never changes a prop by itself; the test passes the
 * outcome in through rerender.
 */
function showHome(props: Partial<HomeScreenProps> = {}) {
  const handlers = {
    onOpenDailySession: jest.fn(),
    onCloseDaily: jest.fn(),
    onToggleCandle: jest.fn(),
    onOpenTarot: jest.fn(),
    onOpenOrlithChat: jest.fn(),
    onResumeSession: jest.fn(),
    onSelectOrlith: jest.fn(),
  };
  // Created once for each shown home and kept over its rerenders, as a new one would let the guide
  // forget what it has already said.
  const session = createPalantirMessageSession();
  const ui = (next: Partial<HomeScreenProps>) => (
    <HomeScreen
      ownerId={7}
      restoredDaily={null}
      candles={OUT}
      selectedOrlithId="rook"
      messageSession={session}
      {...handlers}
      {...props}
      {...next}
    />
  );
  const view = render(ui({}));
  return {
    ...handlers,
    session,
    // Starts from the props given to showHome each time, so changes from an earlier rerender are
    // dropped. An empty object is still useful: it makes the home read changed mock values.
    rerender: (next: Partial<HomeScreenProps>) => view.rerender(ui(next)),
  };
}

/** Every image reports its end and every block its layout; then the entrance fades run. */
function settle() {
  // Every block gets this one rectangle, so its numbers return in later checks: the coin test
  // expects the x of 290 and the height of 600.
  endLoadsAndLayouts({ x: 290, y: 11, width: 44, height: 600 });
  act(() => jest.advanceTimersByTime(1000));
}

/** The scene reports the current guide's portrait as fully shown (or not). */
function reportPresence(visible = true) {
  // Reads the avatar at the moment of the call, so after a change of guide it reports the new
  // portrait.
  act(() => mockScene.props!.onPresenceChange!(mockScene.props!.avatar, visible));
}

/** The hardware back button; true when the home handled it. */
function pressBack(): boolean {
  const outcome = { handled: false as boolean | null | undefined };
  act(() => {
    outcome.handled = backHandler!();
  });
  // The platform acts on anything but true, so null and undefined count as not handled.
  return outcome.handled === true;
}

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next check.
 */
const passTime = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Comes before any render, so that timers started by the home are already under the test's
  // control.
  jest.useFakeTimers();
  mockEconomy.value = economy();
  mockEconomy.live = [];
  mockFonts.state = [true, null];
  mockScene.props = null;
  mockCoin.props = null;
  mockBoard.props = null;
  mockTable.props = null;
  // The home can read the state directly as well as listen for changes, so both must begin in the
  // foreground.
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.mocked(AppState.addEventListener).mockImplementation((_, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandler = handler;
    return { remove: jest.fn() };
  });
  // Off by default; the focus test turns it on for itself.
  jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(false);
  // The focus test counts calls exactly, so calls from earlier tests must not remain.
  jest.mocked(focusControl).mockClear();
});
afterEach(() => jest.useRealTimers());

it('shows only the labelled black view until the fonts settle; a font error counts', () => {
  mockFonts.state = [false, null];
  const { rerender } = showHome();
  expect(screen.getByLabelText('Ładowanie ekranu głównego')).toBeTruthy();
  expect(screen.queryByTestId('home-screen')).toBeNull();
  // The loaded flag stays false, so the error alone must open the home. Otherwise a font that
  // fails would leave the black view up for good.
  mockFonts.state = [false, new Error('no font')];
  rerender({});
  expect(screen.getByTestId('home-screen')).toBeTruthy();
});

it('names the glass and candle buttons by their state and toggles through the props', () => {
  const { onToggleCandle, rerender } = showHome();
  settle();
  const left = screen.getByRole('switch', { name: 'Zapal lewą świecę' });
  expect(left).not.toBeChecked();
  fireEvent.press(screen.getByTestId('home-candle-1'));
  // The candles count from 0 on the left, so 1 is the right one.
  expect(onToggleCandle).toHaveBeenCalledWith(1);

  // The press above changed nothing on screen, because the candles come from the props.
  rerender({ candles: [true, false] });
  expect(screen.getByRole('switch', { name: 'Zgaś lewą świecę' })).toBeChecked();
  expect(screen.getByRole('switch', { name: 'Zapal prawą świecę' })).not.toBeChecked();

  const glass = screen.getByRole('button', { name: 'Otwórz planszę Palanthiru' });
  expect(glass).not.toBeExpanded();
  fireEvent.press(glass);
  // Lets the panel's opening movement finish.
  passTime(400);
  const open = screen.getByTestId('home-palantir-energy-toggle');
  expect(open).toHaveAccessibleName('Zamknij planszę Palanthiru');
  expect(open).toBeExpanded();
});

it('shows a new summon hint on every press while asleep, each for a full 6000 ms', () => {
  // Both candles lit, but the last record has no energy left: the palantir sleeps.
  mockEconomy.value = economy({ data: { ...ECONOMY, portal_energy_micro_units: 0 } });
  showHome({ candles: LIT });
  settle();
  expect(mockScene.props?.active).toBe(false);
  fireEvent.press(screen.getByTestId('home-service-tarot'));
  const first = screen.getByTestId('home-summon-hint').props.accessibilityLabel;
  expect(SUMMON_REQUIRED_MESSAGES).toContain(first);
  expect(announce).toHaveBeenLastCalledWith(first);
  // The menu stays closed, hidden from screen readers; the cards stay in use.
  expect(screen.queryByTestId('home-tarot-new')).toBeNull();
  expect(screen.getByTestId('home-service-tarot')).not.toBeDisabled();

  // The second press comes 4000 ms into the first hint. The first hint's own end would fall 2000
  // ms later, so the hint still being there after another 5999 ms proves that its timer was
  // dropped and a full new one started.
  passTime(4000);
  fireEvent.press(screen.getByTestId('home-service-tarot'));
  const second = screen.getByTestId('home-summon-hint').props.accessibilityLabel;
  // A repeated press must bring another text, or it would look as if nothing had happened.
  expect(second).not.toBe(first);
  passTime(5999);
  expect(screen.getByTestId('home-summon-hint')).toBeTruthy();
  passTime(1);
  expect(screen.queryByTestId('home-summon-hint')).toBeNull();
});

it('takes the hint down at once when the palantir wakes or the app leaves the foreground', () => {
  mockEconomy.value = economy({ data: { ...ECONOMY, portal_energy_micro_units: 0 } });
  const { rerender } = showHome({ candles: LIT });
  settle();
  fireEvent.press(screen.getByTestId('home-service-tarot'));
  act(() => appStateListener!('background'));
  expect(screen.queryByTestId('home-summon-hint')).toBeNull();
  // Coming back to the foreground must not bring back a hint that was taken down.
  act(() => appStateListener!('active'));
  expect(screen.queryByTestId('home-summon-hint')).toBeNull();

  fireEvent.press(screen.getByTestId('home-service-tarot'));
  // A record with energy in it, while both candles are still lit, wakes the palantir.
  mockEconomy.value = economy();
  rerender({});
  expect(screen.queryByTestId('home-summon-hint')).toBeNull();
  // Asleep again: the old hint does not come back.
  rerender({ candles: [true, false] });
  expect(screen.queryByTestId('home-summon-hint')).toBeNull();
});

it('stays awake on the last known record after a failed read, and polls only while live', () => {
  mockEconomy.value = economy({ phase: 'error', error: new Error('offline') });
  const { rerender } = showHome({ candles: LIT });
  // Nothing has settled yet, and the home does not ask for polling before it is shown.
  expect(mockEconomy.live.at(-1)).toBe(false);
  settle();
  // The phase is error, but the record kept from before still has energy, so the scene stays
  // awake.
  expect(mockScene.props).toMatchObject({ active: true, running: true });
  expect(mockEconomy.live.at(-1)).toBe(true);

  // A header overlay stops polling and speech, not the scene.
  fireEvent.press(screen.getByTestId('home-menu'));
  expect(mockEconomy.live.at(-1)).toBe(false);
  expect(mockScene.props?.running).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
  expect(mockEconomy.live.at(-1)).toBe(true);

  // Inactive counts as having left the foreground, for the scene as well as for polling.
  act(() => appStateListener!('inactive'));
  expect(mockEconomy.live.at(-1)).toBe(false);
  expect(mockScene.props?.running).toBe(false);
  act(() => appStateListener!('active'));
  rerender({ candles: [true, false] });
  expect(mockScene.props?.active).toBe(false);
  // Polling follows the foreground and the overlays, not the candles: a sleeping palantir is still
  // kept up to date.
  expect(mockEconomy.live.at(-1)).toBe(true);
});

it('lets the summoned guide greet under the glass and ends the message when its bubble ends', () => {
  showHome({ candles: LIT });
  settle();
  // The guide speaks only after the scene has reported its portrait as shown.
  reportPresence();
  passTime(1000);
  const bubble = screen.getByTestId('home-orlith-message');
  expect(bubble).toHaveAccessibleName('Witaj. Jestem Rook. Z czym dziś przychodzisz?');
  expect(bubble.props.accessibilityLiveRegion).toBe('polite');
  // Two frames, 360 ms of fade under reduced motion, the text at once, 5000 ms, the fade out.
  passTime(6000);
  expect(screen.queryByTestId('home-orlith-message')).toBeNull();
  // Once the greeting is over, the guide stays quiet for a while and then moves on to the first
  // encouragement.
  passTime(25000);
  expect(screen.getByTestId('home-orlith-message')).toHaveAccessibleName(
    PALANTIR_ENCOURAGEMENTS[0]!,
  );
});

it('keeps the guide silent for a presence report of the previous portrait', () => {
  const { rerender } = showHome({ candles: LIT });
  settle();
  // Taken before the guide changes, so that the late report below carries the old portrait.
  const rookAvatar = mockScene.props!.avatar;
  rerender({ selectedOrlithId: 'nox' });
  act(() => mockScene.props!.onPresenceChange!(rookAvatar, true));
  // Twice the time in which a greeting appears elsewhere, so silence here means the report was
  // refused and not merely slow.
  passTime(2000);
  expect(screen.queryByTestId('home-orlith-message')).toBeNull();
  reportPresence();
  passTime(1000);
  expect(screen.getByTestId('home-orlith-message')).toHaveAccessibleName(
    'Witaj. Jestem Nox. Z czym dziś przychodzisz?',
  );
});

it('hands the coin the wallet in frame coordinates and recharges one obol', async () => {
  const recharge = jest.fn(async () => ({}) as never);
  mockEconomy.value = economy({ recharge });
  const { rerender } = showHome();
  // Before the layouts are in, there is no measured place for the wallet, and no coin is rendered.
  expect(mockCoin.props).toBeNull();
  settle();
  // The test window is 750 wide: a 660 frame whose header, 600.47 wide, is centred in it.
  expect(mockCoin.props!.bankLayout.x).toBeCloseTo(290 + (660 - (660 * 807) / 887) / 2, 5);
  expect(mockCoin.props).toMatchObject({ walletObols: 12, width: 660, height: 600 });
  await act(async () => {
    await mockCoin.props!.onRecharge();
  });
  // The coin itself names no amount; the home turns its call into the one-obol operation.
  expect(recharge).toHaveBeenCalledWith('load_1');

  // A refusal reaches the coin as the economy's own error.
  const refused = new Error('Portal Economy recharge is already in progress.');
  mockEconomy.value = economy({ recharge: jest.fn(async () => Promise.reject(refused)) });
  rerender({});
  // Compares the error by identity, so wrapping it or replacing it with a new one would fail.
  await expect(mockCoin.props!.onRecharge()).rejects.toBe(refused);
});

/** The control that the last focus move was sent to, by its test id. */
function focusedTestId(): string | undefined {
  // Reads the ref's current target when asked, so it has to be called before a later step unmounts
  // that control. Without any focus call it gives undefined.
  const target = jest.mocked(focusControl).mock.calls.at(-1)?.[0];
  return (target?.current as { props?: { testID?: string } } | null)?.props?.testID;
}

it('moves the screen reader to the first row, the Tarot card, the panel close and the glass', async () => {
  jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(true);
  showHome({ candles: LIT });
  settle();
  // The async act also lets promises finish. The home learns from one whether a screen reader
  // runs, and moves the focus only after that answer.
  const settleSwap = () => act(async () => jest.advanceTimersByTime(400));
  fireEvent.press(screen.getByTestId('home-service-tarot'));
  await settleSwap();
  expect(focusedTestId()).toBe('home-tarot-continue');

  fireEvent.press(screen.getByTestId('home-palantir-energy-toggle'));
  await settleSwap();
  expect(focusedTestId()).toBe('home-palantir-panel-close');
  fireEvent.press(screen.getByTestId('home-palantir-panel-close'));
  await settleSwap();
  expect(focusedTestId()).toBe('home-palantir-energy-toggle');

  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  await settleSwap();
  expect(focusedTestId()).toBe('home-service-tarot');
  // One move for each of the four finished swaps; a second move for the same swap would be counted
  // here.
  expect(focusControl).toHaveBeenCalledTimes(4);

  // A superseded check moves nothing: the menu opens and closes before the answer comes.
  const answer = deferred<boolean>();
  // Holds back the answer for the next check only. The check made when the menu closes falls back
  // to the immediate true set at the start.
  jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockReturnValueOnce(answer.promise);
  fireEvent.press(screen.getByTestId('home-service-tarot'));
  passTime(400);
  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  // The answer for the opening comes when the menu is already closing, so it must not send the
  // focus to a row that is going away.
  await act(async () => answer.resolve(true));
  await settleSwap();
  // Five and not six: the closing moved the focus, the outdated opening did not.
  expect(focusControl).toHaveBeenCalledTimes(5);
  expect(focusedTestId()).toBe('home-service-tarot');
});

it('walks the back ladder: the guide list, the panel, the menu, then the platform', () => {
  showHome({ candles: LIT });
  settle();
  // With nothing open the home leaves the press to the platform.
  expect(pressBack()).toBe(false);
  fireEvent.press(screen.getByTestId('home-service-tarot'));
  passTime(400);
  fireEvent.press(screen.getByTestId('home-palantir-energy-toggle'));
  passTime(400);
  fireEvent.press(screen.getByTestId('home-panel-orlith-toggle'));
  expect(screen.getByTestId('home-panel-orlith-toggle')).toBeExpanded();

  // One press undoes one layer. The list closes first and the panel under it stays open.
  expect(pressBack()).toBe(true);
  expect(screen.getByTestId('home-panel-orlith-toggle')).not.toBeExpanded();
  expect(pressBack()).toBe(true);
  passTime(400);
  // The panel is gone and the menu is back.
  expect(screen.queryByTestId('home-palantir-panel')).toBeNull();
  expect(screen.getByTestId('home-tarot-new')).toBeTruthy();
  // The menu was open before the panel covered it, so it takes a step of its own.
  expect(pressBack()).toBe(true);
  passTime(400);
  expect(screen.getByTestId('home-service-tarot')).toBeTruthy();
  expect(screen.queryByTestId('home-tarot-new')).toBeNull();
  expect(pressBack()).toBe(false);
});

it('refuses the menu while the panel is open or moving, and lays the panel over an open menu', () => {
  mockEconomy.value = economy();
  showHome({ candles: LIT });
  settle();
  fireEvent.press(screen.getByTestId('home-palantir-energy-toggle'));
  // Stops the clock in the middle of the opening movement.
  passTime(100);
  // Moving: no layer below takes a press.
  const cards = screen.getByTestId('home-service-tarot', { includeHiddenElements: true });
  // The cards are hidden from accessibility at this point, so the query has to ask for hidden
  // elements to find them at all.
  expect(cards).toBeDisabled();
  passTime(300);
  fireEvent.press(screen.getByTestId('home-palantir-panel-close'));
  passTime(400);

  fireEvent.press(screen.getByTestId('home-service-tarot'));
  passTime(400);
  fireEvent.press(screen.getByTestId('home-palantir-energy-toggle'));
  passTime(400);
  expect(screen.getByTestId('home-palantir-panel')).toBeTruthy();
  // Queries leave out elements hidden from accessibility, so null here means out of reach and not
  // necessarily unmounted. The menu's return after the panel closes shows that its open state was
  // kept underneath.
  expect(screen.queryByTestId('home-tarot-new')).toBeNull();
  fireEvent.press(screen.getByTestId('home-palantir-energy-toggle'));
  passTime(400);
  expect(screen.getByTestId('home-tarot-new')).toBeTruthy();
});

it('keeps the menu open with a hint when "Back to Home" is pressed while asleep', () => {
  const { rerender } = showHome({ candles: LIT });
  settle();
  fireEvent.press(screen.getByTestId('home-service-tarot'));
  passTime(400);
  // One candle goes out while the menu is open, which puts the palantir to sleep but does not
  // close the menu.
  rerender({ candles: [true, false] });
  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  passTime(400);
  expect(screen.getByTestId('home-summon-hint')).toBeTruthy();
  expect(screen.getByTestId('home-tarot-new')).toBeTruthy();
  // The hardware back button is not held up by sleep. It closes the menu that the on-screen button
  // has just kept open.
  expect(pressBack()).toBe(true);
  passTime(400);
  expect(screen.queryByTestId('home-tarot-new')).toBeNull();
});

it('walks the daily road: the board, the table, back to the board at its month, then home', () => {
  const { onCloseDaily, onOpenDailySession } = showHome({ candles: LIT });
  settle();
  fireEvent.press(screen.getByTestId('home-service-tarot'));
  passTime(400);
  fireEvent.press(screen.getByTestId('home-tarot-daily'));
  // Opened from the menu, the board gets no month and picks its own.
  expect(screen.getByTestId('mock-board')).toHaveTextContent('none');
  // The modal holds the home: no polling, no scene.
  expect(mockEconomy.live.at(-1)).toBe(false);
  expect(mockScene.props?.running).toBe(false);

  // The month differs from the slot's March date on purpose of the check at the return: only the
  // board's month can give "2026-02" there.
  const context = dailyContext(31, '2026-02');
  act(() => mockBoard.props!.onOpen(context));
  expect(mockTable.props).toMatchObject({
    dailyContext: context,
    orlithId: 'rook',
    restoreDailyInterpretation: false,
  });
  const later = slot(31);
  const ref = { id: 90, status: 'ACTIVE' };
  act(() => (mockTable.props!.onOpenDailySession as (s: DailySlot, r: object) => void)(later, ref));
  // The table passes a slot and a session reference; the home adds the rest of the context it
  // opened the table with, so the receiver can rebuild the same table later.
  expect(onOpenDailySession).toHaveBeenCalledWith({ ...context, slot: later }, ref);

  act(() => (mockTable.props!.onBack as () => void)());
  expect(onCloseDaily).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('mock-board')).toHaveTextContent('2026-02');
  // The table is already closed when this call comes, and the board now on screen must still be
  // refreshed through its ref.
  act(() => (mockTable.props!.onDailySlotChanged as () => void)());
  expect(mockBoard.refresh).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('mock-board'));
  act(() => mockBoard.props!.onBack());
  expect(screen.queryByTestId('mock-board')).toBeNull();
  // With the board gone nothing covers the home, so polling starts again, and the menu is open as
  // it was left.
  expect(mockEconomy.live.at(-1)).toBe(true);
  expect(screen.getByTestId('home-tarot-new')).toBeTruthy();
});

it('reopens a restored daily on its table with the stored interpretation, the menu under it', () => {
  const restored = dailyContext(44, '2026-01');
  const { onCloseDaily } = showHome({ candles: LIT, restoredDaily: restored });
  // Checked without settling first: a restored table does not wait for the home's own images and
  // layouts.
  expect(screen.getByTestId('mock-daily-table')).toBeTruthy();
  expect(mockTable.props).toMatchObject({
    dailyContext: restored,
    restoreDailyInterpretation: true,
  });
  act(() => (mockTable.props!.onBack as () => void)());
  expect(onCloseDaily).toHaveBeenCalledTimes(1);
  // The month comes from the restored context, although the board itself was never open before in
  // this run.
  expect(mockBoard.props?.initialMonth).toBe('2026-01');

  // Another day opened from the returned board does not restore an interpretation.
  act(() => mockBoard.props!.onOpen(dailyContext(45, '2026-01')));
  // Restoring belongs to the one daily the home was started with. Keeping the flag for another day
  // would ask for an interpretation that was not being restored.
  expect(mockTable.props?.restoreDailyInterpretation).toBe(false);
  act(() => (mockTable.props!.onBack as () => void)());
  act(() => mockBoard.props!.onBack());
  // The home under the modal has not reported its loads yet, so it is settled now, before its menu
  // can be checked.
  settle();
  expect(screen.getByTestId('home-tarot-new')).toBeTruthy();
});

it('shows no daily modal without an owner, and keeps the scene and polling going', () => {
  // A restored daily is given on purpose, so that only the missing owner can keep the table away.
  showHome({ candles: LIT, ownerId: null, restoredDaily: dailyContext(5) });
  settle();
  expect(screen.queryByTestId('mock-daily-table')).toBeNull();
  expect(screen.queryByTestId('mock-board')).toBeNull();
  // Scene and polling stop for a modal that is really shown, not for a restored daily that has
  // nobody to belong to.
  expect(mockScene.props?.running).toBe(true);
  expect(mockEconomy.live.at(-1)).toBe(true);
});

it('ends a swap at once when the app leaves the foreground mid-way', () => {
  showHome({ candles: LIT });
  settle();
  fireEvent.press(screen.getByTestId('home-service-tarot'));
  passTime(100);
  // The swap is under way and the menu is not within reach yet.
  expect(screen.queryByTestId('home-tarot-new')).toBeNull();
  act(() => appStateListener!('background'));
  // Far too short for the rest of the movement, so the menu can be settled only because leaving
  // the foreground ended the swap.
  passTime(20);
  act(() => appStateListener!('active'));
  // Settled open without the rest of the 500 ms.
  expect(screen.getByTestId('home-tarot-new')).toBeTruthy();
});
