/*
 * Drives the bank and its candle token through simulated pan gestures under a fake clock, then
 * reads the token's animated style, the error text and the recharge calls. A test mounts the
 * component with show, sends a whole gesture with drag, moves time on with settle and inspects the
 * result with token. Recharge outcomes are held in promises the tests settle themselves, so the
 * waiting phase can be observed before the flight that follows it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ApiError } from '../../api/ApiError';
import { announce } from '../../shared/accessibility';
import { deferred } from '../../../jest/deferred';
import type { PalantirEllipseTarget } from './palantirScene';
import {
  PortalCoinInteraction,
  PORTAL_COIN_PAN_TEST_ID,
  type PortalCoinInteractionProps,
} from './PortalCoinInteraction';

// jest.mock is hoisted above the imports, so the component gets this same announce and the tests
// can count its calls.
jest.mock('../../shared/accessibility', () => ({ announce: jest.fn(), focusControl: jest.fn() }));
const announced = announce as jest.MockedFunction<typeof announce>;

// A frame 390 × 800 with the header ending at 66 and the bank at (300, 11), 44 across: the
// token's centre rests at (322, 33). The glass is centred at (195, 100), 78 × 80 in radius,
// so its top (20) lies over the header.
const GLASS: PalantirEllipseTarget = { centerX: 0.5, centerY: 0.125, radiusX: 0.2, radiusY: 0.1 };
/**
 * The translation that brings the token's centre from the bank to the glass's centre: (-127, 67).
 */
const TO_GLASS = { x: 195 - 322, y: 100 - 33 };

type Shown = Partial<PortalCoinInteractionProps>;

/**
 * The default onRecharge never settles, so a token released in the glass keeps waiting. Props
 * given here override the defaults, and those given to rerender override both; a test that passes
 * its own onRecharge must check that one, not the one returned.
 */
function show(props: Shown = {}) {
  const onRecharge = jest.fn<Promise<unknown>, []>(() => new Promise(() => undefined));
  const onReady = jest.fn();
  const ui = (next: Shown) => (
    <PortalCoinInteraction
      width={390}
      height={800}
      reducedMotion={false}
      walletObols={12}
      isRecharging={false}
      onRecharge={onRecharge}
      dropTarget={GLASS}
      bankLayout={{ x: 300, y: 11, width: 44 }}
      visibleDropTop={66}
      onReady={onReady}
      {...props}
      {...next}
    />
  );
  const view = render(ui({}));
  return { onRecharge, onReady, rerender: (next: Shown) => view.rerender(ui(next)), view };
}

type Drag = {
  /** Translations after activation, the last one where the finger lifts. */
  readonly path: readonly { x: number; y: number }[];
  readonly end?: State;
};

/** A long press that drifted 3 px before it activated, then the path, then the lift. */
async function drag({ path, end = State.END }: Drag) {
  // The component subtracts the translation it saw at activation. A path point (100, 40) is
  // therefore sent as (103, 38) and must come out as (100, 40); without the subtraction the token
  // would jump by the drift.
  const drift = { x: 3, y: -2 };
  const at = (point: { x: number; y: number }) => ({
    translationX: point.x + drift.x,
    translationY: point.y + drift.y,
  });
  // An empty path lifts the finger at the activation point.
  const last = path[path.length - 1] ?? { x: 0, y: 0 };
  // The async act also lets promise callbacks run, so an already rejected recharge has shown its
  // text by the time drag returns.
  await act(async () => {
    fireGestureHandler(getByGestureTestId(PORTAL_COIN_PAN_TEST_ID), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, ...at({ x: 0, y: 0 }) },
      ...path.map(at),
      { state: end, ...at(last) },
    ]);
  });
}

type TokenStyle = { opacity: number; transform: Record<string, number | string>[] };

/**
 * The token is hidden from accessibility, so the query has to include hidden elements. Each part
 * is looked up by name, whatever its place in the transform list.
 */
function token() {
  const style = getAnimatedStyle(
    screen.getByTestId('home-drag-coin', { includeHiddenElements: true }),
  ) as unknown as TokenStyle;
  const part = (name: string) => style.transform.find((entry) => name in entry)?.[name];
  return {
    x: part('translateX') as number,
    y: part('translateY') as number,
    rotate: part('rotate') as string,
    scale: part('scale') as number,
    opacity: style.opacity,
  };
}

/**
 * The default of 2000 ms outlasts both the 520 ms return and the 680 ms absorption.
 */
async function settle(ms = 2000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const errorText = () => screen.queryByTestId('home-coin-error');

beforeEach(() => {
  // queueMicrotask stays real, so work queued through it runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // The mock is shared by the whole file; uncleared, calls of earlier tests would spoil the
  // counts.
  announced.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the bank', () => {
  it('is a button with the wallet label and the drag hint, disabled while recharging', () => {
    const { rerender } = show({ walletObols: null });
    const bank = screen.getByTestId('home-coin-bank');
    expect(bank.props.accessibilityLabel).toBe('Liczba świeczek w zapasie jest niedostępna.');
    expect(bank.props.accessibilityHint).toBe(
      'Przytrzymaj, a następnie przeciągnij świeczkę do wnętrza kuli.',
    );
    expect(screen.getByText('…')).toBeTruthy();
    // An unknown wallet count changes the label and the badge but does not disable the bank.
    expect(screen.getByTestId('home-coin-bank')).not.toBeDisabled();

    rerender({ walletObols: 3, isRecharging: true });
    expect(screen.getByTestId('home-coin-bank').props.accessibilityLabel).toBe(
      'Świeczki w zapasie: 3',
    );
    expect(screen.getByTestId('home-coin-bank')).toBeDisabled();
    screen.unmount();
    show({ isRecharging: true });
    expect(getByGestureTestId(PORTAL_COIN_PAN_TEST_ID).config).toMatchObject({ enabled: false });
  });

  it('starts a drag only after a 420 ms rest, and reports ready once both drawings are in', () => {
    const { onReady } = show();
    expect(getByGestureTestId(PORTAL_COIN_PAN_TEST_ID).config).toMatchObject({
      activateAfterLongPress: 420,
      enabled: true,
    });
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(token()).toMatchObject({ opacity: 0, scale: 0.68 });
  });
});

describe('dragging', () => {
  // A glass as large as the frame: every release waits there, where it was let go.
  const EVERYWHERE: PalantirEllipseTarget = { centerX: 0.5, centerY: 0.5, radiusX: 4, radiusY: 2 };

  // The lean is 0.05 degrees per point, held within 12 either way: 100 gives 5, 240 reaches the
  // limit exactly, and 600 would give 30 but stays at 12.
  it.each([
    [100, '5deg'],
    [-100, '-5deg'],
    [240, '12deg'],
    [600, '12deg'],
    [-500, '-12deg'],
  ])('follows the finger from activation: %p px sideways lean it %p', async (dx, rotate) => {
    show({ dropTarget: EVERYWHERE });
    await drag({
      path: [
        { x: dx / 2, y: 400 },
        { x: dx, y: 40 },
      ],
    });
    await settle(50);
    expect(token()).toMatchObject({ x: dx, y: 40, rotate, opacity: 1 });
  });

  // Each row breaks one condition of the release. In the third the glass spans 760 ± 80 vertically
  // and the token's centre ends at 33 + 790 = 823, inside the ellipse but past the frame's 800.
  it.each([
    ['outside the glass', { x: 0, y: 300 }, GLASS, State.END],
    // 63 lies inside the ellipse, but above the header's bottom.
    ['over the header', { x: TO_GLASS.x, y: 30 }, GLASS, State.END],
    [
      'below the frame',
      { x: TO_GLASS.x, y: 790 },
      { ...GLASS, centerY: 0.95 } satisfies PalantirEllipseTarget,
      State.END,
    ],
    ['cancelled in the glass', TO_GLASS, GLASS, State.CANCELLED],
  ])('flies back without a request when released %s', async (_case, point, target, end) => {
    const { onRecharge } = show({ dropTarget: target });
    await drag({ path: [point], end });
    expect(onRecharge).not.toHaveBeenCalled();
    // The fade of the return starts only after 0.62 × 520 ≈ 322 ms, so at 300 ms the token is
    // still opaque; the next 300 ms carry it past the end of the flight.
    await settle(300);
    expect(token().opacity).toBe(1);
    await settle(300);
    expect(token()).toMatchObject({ x: 0, y: 0, rotate: '0deg', opacity: 0, scale: 0.68 });
  });
});

describe('a release into the glass', () => {
  it('waits where it was let go, then sinks into the glass after a success', async () => {
    const outcome = deferred<unknown>();
    const onRecharge = jest.fn(() => outcome.promise);
    show({ onRecharge });
    await drag({ path: [{ x: TO_GLASS.x + 10, y: TO_GLASS.y - 5 }] });
    expect(onRecharge).toHaveBeenCalledTimes(1);
    // Two seconds pass with the request open, which shows that waiting has no time limit of its
    // own.
    await settle();
    expect(token()).toMatchObject({ x: TO_GLASS.x + 10, y: TO_GLASS.y - 5, opacity: 1 });

    // A long press while the token waits moves nothing for the whole gesture.
    await drag({ path: [{ x: 0, y: 0 }] });
    // The gesture callbacks check the phase before acting, so a token awaiting its recharge
    // ignores the second gesture and no second request is made.
    expect(onRecharge).toHaveBeenCalledTimes(1);
    expect(token()).toMatchObject({ x: TO_GLASS.x + 10, opacity: 1 });

    await act(async () => outcome.resolve({}));
    await settle(300);
    // The flight eases in by a cube: 300 of 680 ms gives about 0.44³ ≈ 0.09, so x has covered not
    // quite 1 of its 10 points to the left.
    const midway = token();
    expect(midway.x).toBeLessThan(TO_GLASS.x + 10);
    expect(midway.x).toBeGreaterThan(TO_GLASS.x);
    await settle(700);
    expect(token()).toMatchObject({ x: 0, y: 0, opacity: 0, scale: 0.68 });
  });

  // The flag disables the pan, and handlePortalRecharge also answers it by sending the token back
  // instead of making a request.
  it('sends nothing and shows nothing while the economy already recharges', async () => {
    const { onRecharge } = show({ isRecharging: true });
    await drag({ path: [TO_GLASS] });
    await settle();
    expect(onRecharge).not.toHaveBeenCalled();
    expect(errorText()).toBeNull();
    expect(token()).toMatchObject({ x: 0, y: 0, opacity: 0 });
  });

  it('shows and announces a failure, keeps it through the return, and clears it at the next drag', async () => {
    const failure = new ApiError({ status: 409, code: 'INSUFFICIENT_WALLET_OBOLS', message: 'x' });
    const onRecharge = jest.fn(() => Promise.reject(failure));
    show({ onRecharge });
    await drag({ path: [TO_GLASS] });
    expect(errorText()).toHaveTextContent('Brakuje świeczki do doładowania Palantíru.');
    expect(announced).toHaveBeenCalledWith('Brakuje świeczki do doładowania Palantíru.');
    await settle();
    expect(token()).toMatchObject({ x: 0, y: 0, opacity: 0 });
    // The flight back touches only the token's values; the text goes when a new drag activates or
    // a recharge succeeds.
    expect(errorText()).not.toBeNull();

    // This drag ends outside the glass, so no request is made and the clearing can come only from
    // the activation. Clearing is not announced, hence the count of one below.
    await drag({ path: [{ x: 0, y: 300 }] });
    expect(errorText()).toBeNull();
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('clears a shown failure as soon as a recharge succeeds', async () => {
    const onRecharge = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    show({ onRecharge });
    await drag({ path: [TO_GLASS] });
    expect(errorText()).toHaveTextContent(
      'Nie udało się potwierdzić doładowania. Przeciągnij ponownie, aby bezpiecznie ponowić.',
    );
    // The token must be back at rest first: a drag begun during the return flight would be
    // ignored, and no second request would follow.
    await settle();

    const outcome = deferred<unknown>();
    onRecharge.mockReturnValueOnce(outcome.promise);
    // The next drag clears the text; a failure of its own would bring it back.
    await drag({ path: [TO_GLASS] });
    expect(errorText()).toBeNull();
    await act(async () => outcome.resolve({}));
    expect(errorText()).toBeNull();
    expect(onRecharge).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a success', (outcome: ReturnType<typeof deferred<unknown>>) => outcome.resolve({})],
    [
      'a failure',
      (outcome: ReturnType<typeof deferred<unknown>>) => outcome.reject(new Error('offline')),
    ],
  ])(
    'under reduced motion shows the token whole at once and ends at rest at once after %s',
    async (_case, settleOutcome) => {
      const outcome = deferred<unknown>();
      show({ onRecharge: () => outcome.promise, reducedMotion: true });
      await drag({ path: [TO_GLASS] });
      // 20 ms is far too short for the lifting spring or either flight, so the values checked here
      // and after the outcome must have been set directly.
      await settle(20);
      expect(token()).toMatchObject({ x: TO_GLASS.x, scale: 1, opacity: 1 });
      await act(async () => settleOutcome(outcome));
      await settle(20);
      expect(token()).toMatchObject({ x: 0, y: 0, opacity: 0, scale: 0.68 });
    },
  );

  it('drops an outcome that arrives after unmounting', async () => {
    const outcome = deferred<unknown>();
    const { view } = show({ onRecharge: () => outcome.promise });
    await drag({ path: [TO_GLASS] });
    view.unmount();
    // Unmounting clears the mounted flag, which is checked before an outcome is applied. The
    // rejection still reaches its handler, which returns before showing or announcing anything.
    await act(async () => {
      outcome.reject(new ApiError({ status: 409, code: 'IDEMPOTENCY_KEY_REUSED', message: 'x' }));
      await settle();
    });
    expect(announced).not.toHaveBeenCalled();

    // A new mount starts at rest, with no text.
    show();
    expect(token()).toMatchObject({ x: 0, y: 0, opacity: 0, scale: 0.68 });
    expect(errorText()).toBeNull();
  });
});
