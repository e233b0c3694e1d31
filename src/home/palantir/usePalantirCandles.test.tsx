/*
 * Drives the hook through renders with changing sign-in, user and energy, and checks which candles
 * stay lit. Props enter through `mount` and `rerender`, taps through `toggleCandle`, and the
 * outcome is read back from `result.current`. Timers are faked, so burning down is tested by
 * advancing the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePalantirCandles } from './usePalantirCandles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Props = { signedIn: boolean; user: number | null; energy: number | null };

function mount(initial: Props) {
  return renderHook(
    ({ signedIn, user, energy }: Props) => usePalantirCandles(signedIn, user, energy),
    {
      initialProps: initial,
    },
  );
}

/**
 * Timers that fire here can set the hook's state; `act` applies those updates before the next
 * expectation reads it.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('usePalantirCandles', () => {
  it('lights candles through one toggle for its whole life, and follows the energy', () => {
    const { result, rerender } = mount({ signedIn: true, user: 7, energy: 2_000_000 });
    // Taken from the first render and used after it: the callback depends only on the controller,
    // which is created once.
    const toggle = result.current.toggleCandle;
    act(() => toggle(0));
    act(() => toggle(1));
    expect(result.current.candles).toEqual([true, true]);
    rerender({ signedIn: true, user: 7, energy: 1_500_000 });
    expect(result.current.toggleCandle).toBe(toggle);
    advance(10_000);
    expect(result.current.candles).toEqual([true, true]);
    rerender({ signedIn: true, user: 7, energy: 0 });
    advance(1000);
    expect(result.current.candles).toEqual([false, false]);
  });

  it('resets before taking the new energy on a change of user', () => {
    const { result, rerender } = mount({ signedIn: true, user: 7, energy: 0 });
    act(() => result.current.toggleCandle(0));
    // The energy stays 0, so it is `userId` among the energy effect's dependencies that sends it
    // again after the reset.
    rerender({ signedIn: true, user: 8, energy: 0 });
    expect(result.current.candles).toEqual([false, false]);
    // The new user's balance of 0 holds: a candle lit now burns for 2000 ms only.
    act(() => result.current.toggleCandle(1));
    advance(2000);
    expect(result.current.candles).toEqual([false, false]);
  });

  it('puts both candles out on sign-out and keeps them burning without timers while signed out', () => {
    const { result, rerender } = mount({ signedIn: true, user: 7, energy: 5_000_000 });
    act(() => result.current.toggleCandle(0));
    act(() => result.current.toggleCandle(1));
    // A balance is still passed, but while signed out the hook hands the controller null instead.
    rerender({ signedIn: false, user: null, energy: 5_000_000 });
    expect(result.current.candles).toEqual([false, false]);
    act(() => result.current.toggleCandle(0));
    advance(60_000);
    expect(result.current.candles).toEqual([true, false]);
  });

  it('cancels pending timers when it ends', () => {
    const { result, unmount } = mount({ signedIn: true, user: 7, energy: 0 });
    act(() => result.current.toggleCandle(0));
    // Unmounting runs the reset effect's cleanup, which calls `cancelPending`.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
