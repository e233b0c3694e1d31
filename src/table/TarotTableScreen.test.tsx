import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  CLOCK_13_LAYOUT,
  computeSpreadLayout,
  HORSESHOE_LAYOUT,
  THREE_CARDS_LAYOUT,
  type SpreadLayoutDefinition,
} from '../tarot';
import { fanAngleDeg, fanCardX } from './fanGeometry';
import { replayContext } from './tableFixtures';
import { computeTableGeometry, maxFanShift } from './tableGeometry';
import { TarotTableScreen, type TarotTableScreenProps } from './TarotTableScreen';

let mockReducedMotionAtStart = false;
// Every test draws the whole fan: 78 cards with their gestures.
jest.setTimeout(20_000);
// What the system said of reduced motion when the app started, as the animation runtime reads it.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    useReducedMotion: () => mockReducedMotionAtStart,
  };
});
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
const GEOMETRY = computeTableGeometry({
  windowWidth: WINDOW.width,
  windowHeight: WINDOW.height,
  topInset: 0,
  bottomInset: 0,
  replay: false,
});
const AREA = { width: WINDOW.width, height: 600 };
const INTRO_MS = 900;
/** The unfitted spread is hidden from screen readers; its columns are still laid out. */
const HIDDEN_TOO = { includeHiddenElements: true };

let reducedMotion = false;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  reducedMotion = false;
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(async () => reducedMotion);
  mockRefetch.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function run(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function showTable(props: Partial<TarotTableScreenProps> = {}) {
  const onBack = jest.fn();
  render(<TarotTableScreen onBack={onBack} {...props} />);
  await act(async () => undefined);
  return { onBack };
}

/** Measures the canvas and the spread area, as a layout pass does. */
async function measureArea() {
  await act(async () => {
    fireEvent(screen.getByTestId('table-spread-canvas'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
    });
    fireEvent(screen.getByTestId('table-spread-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...AREA } },
    });
  });
}

/** Measures the spread area and then every slot column (but `skip`): the spread fits. */
async function layOut(layout: SpreadLayoutDefinition, skip: readonly number[] = []) {
  const computed = computeSpreadLayout(layout, AREA);
  await measureArea();
  await act(async () => {
    for (const slot of computed.slots) {
      if (skip.includes(slot.order)) continue;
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

const fanCodes = () =>
  screen.getAllByTestId(/^fan-card-\d\d$/).map((card) => card.props.testID.slice(9) as string);

async function tap(code: string) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`fan-card-tap-${code}`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}

const surfaceHidden = () =>
  screen.getByTestId('table-spread-surface', HIDDEN_TOO).props['aria-hidden'];

describe('the practice table', () => {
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
    await tap(first!);
    expect(screen.getByText('Wybrano: 0/3')).toBeTruthy();

    await run(INTRO_MS);
    await tap(first!);
    expect(screen.getByText('Wybrano: 1/3')).toBeTruthy();
    expect(screen.queryByTestId(`fan-card-${first}`)).toBeNull();
  });

  it('lets three cards fly at once, each to the next slot, then shows the spread complete', async () => {
    mockReducedMotionAtStart = true; // no intro to wait for; the flights still move
    await showTable({ spreadId: 'three_cards' });
    await layOut(THREE_CARDS_LAYOUT);
    const codes = fanCodes().slice(0, 4);
    for (const code of codes) await tap(code);
    // The fourth was refused on the UI thread: the three reserved places are taken.
    expect(screen.getByText('Wybrano: 3/3')).toBeTruthy();
    expect(screen.getByText('Wybierz 3 karty')).toBeTruthy();
    expect(screen.getByTestId(`fan-card-${codes[3]}`)).toBeTruthy();
    for (const code of codes.slice(0, 3)) {
      expect(getAnimatedStyle(screen.getByTestId(`placing-card-${code}`))).toMatchObject({
        zIndex: 70,
      });
    }

    await run(700);
    expect(screen.queryByText('Wybierz 3 karty')).toBeNull();
    const control = screen.getByRole('button', { name: 'Poproś o interpretację' });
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
      expect(style.transform[0]?.translateX).toBeCloseTo(
        centres[slot]! - computeSpreadLayout(THREE_CARDS_LAYOUT, AREA).frameWidth / 2,
        6,
      );
    });
  });

  it('under reduced motion a taken card lands at once, reported after its render', async () => {
    reducedMotion = true;
    mockReducedMotionAtStart = true;
    const errors = jest.spyOn(console, 'error');
    await showTable({ spreadId: 'three_cards' });
    await layOut(THREE_CARDS_LAYOUT);
    for (const code of fanCodes().slice(0, 3)) await tap(code);
    expect(screen.getByRole('button', { name: 'Poproś o interpretację' })).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it('skips the intro when the system asked for reduced motion before the table opened', async () => {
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
    expect(mockRefetch).toHaveBeenCalledWith({ force: true });
    fireEvent.press(screen.getByRole('button', { name: 'Wróć do huba' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('captions by the layout caption mode', () => {
  it.each<[string, SpreadLayoutDefinition, boolean, boolean]>([
    ['full: label and meaning', THREE_CARDS_LAYOUT, true, true],
    ['short: the label alone', HORSESHOE_LAYOUT, true, false],
    ['number: no hint at all', CLOCK_13_LAYOUT, false, false],
  ])('%s', async (_name, layout, label, meaning) => {
    await showTable({ spreadId: layout.id });
    await layOut(layout);
    const [slot] = layout.slots;
    expect(screen.queryAllByText(slot!.hintLabel).length > 0).toBe(label);
    expect(screen.queryAllByText(slot!.hintMeaning).length > 0).toBe(meaning);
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
    const fetch = jest.spyOn(globalThis, 'fetch');
    const { onBack } = await showTable({ replayContext: replayContext() });
    expect(screen.queryAllByTestId(/^fan-card-/)).toEqual([]);
    expect(screen.queryByTestId('table-status-band')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Opcje rozmowy' })).toBeNull();
    await layOut(THREE_CARDS_LAYOUT);
    expect(screen.getAllByLabelText(/, karta (05|40|66)$/)).toHaveLength(3);
    expect(getAnimatedStyle(screen.getByTestId('placing-card-40'))).toMatchObject({ zIndex: 20 });
    await run(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Wróć do podglądu sesji' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
    expect(mockRefetch).not.toHaveBeenCalled();
  });
});

describe('the table gestures', () => {
  const FAN_INDEX_ZERO_AT = (shift: number) =>
    fanCardX(fanAngleDeg(0, 78, shift, GEOMETRY.fanLayout), GEOMETRY.fanLayout);
  const firstCardX = () => {
    act(() => jest.advanceTimersByTime(16));
    const style = getAnimatedStyle(screen.getAllByTestId(/^fan-card-\d\d$/)[0]!) as {
      transform: { translateX?: number }[];
    };
    return style.transform[0]?.translateX ?? Number.NaN;
  };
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
    panFan(-100);
    expect(firstCardX()).toBeCloseTo(FAN_INDEX_ZERO_AT(100), 3);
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
      const { handlers } = getByGestureTestId(testId) as unknown as {
        handlers: { onTouchesDown: (event: unknown, manager: { fail: () => void }) => void };
      };
      const touchAt = (...ys: number[]) => {
        const manager = { fail: jest.fn() };
        handlers.onTouchesDown({ allTouches: ys.map((y) => ({ x: 100, y })) }, manager);
        return manager.fail;
      };
      expect(touchAt(GEOMETRY.viewportTop + 200, GEOMETRY.viewportTop - 1)).toHaveBeenCalled();
      expect(touchAt(GEOMETRY.viewportTop + 1)).not.toHaveBeenCalled();
    },
  );

  it('the spread gestures wait for the fit', async () => {
    await showTable();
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
