/*
 * Drives the hook on a fake clock and compares two things that move separately: the progress
 * value, which changes with time, and the published state, which changes on a request and again
 * when the animation reports its finish. A request takes effect at once with a new revision and
 * settled false; a finish settles the state only if its revision is still current. The tests
 * therefore read both sides just before and just after the moment at which a swap should end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePanelSwap } from './usePanelSwap';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The clock moves inside act so that a finish reported while the timers run has been rendered
 * before the next expectation reads result.current.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Both flags are passed as props, so a test can change them with rerender while a swap is running.
 */
function mount(reducedMotion = false, enabled = true) {
  return renderHook(
    ({ reduced, on }: { reduced: boolean; on: boolean }) => usePanelSwap(reduced, on),
    { initialProps: { reduced: reducedMotion, on: enabled } },
  );
}

describe('usePanelSwap', () => {
  it('opens over 500 ms, settling only when its animation has finished', () => {
    const { result } = mount();
    act(() => result.current.setOpen(true));
    expect(result.current).toMatchObject({ open: true, settled: false, revision: 1 });
    advance(250);
    // Progress is linear, so 250 of 500 ms gives 0.5; one digit of precision accepts anything
    // within 0.05 of it.
    expect(result.current.progress.value).toBeCloseTo(0.5, 1);
    expect(result.current.settled).toBe(false);
    advance(300);
    expect(result.current.progress.value).toBe(1);
    expect(result.current).toMatchObject({
      open: true,
      settled: true,
      revision: 1,
      incoming: true,
    });
  });

  it('holds a change in getState before the screen redraws, and ignores a request for the current value', () => {
    const { result } = mount();
    act(() => {
      result.current.setOpen(false);
      // The swap starts closed, so asking for closed hands back the same state and uses up no
      // revision.
      expect(result.current.getState().revision).toBe(0);
      result.current.toggle();
      expect(result.current.getState()).toEqual({ open: true, settled: false, revision: 1 });
      // toggle reads the latest state, not the rendered one. Working from the rendered one, both
      // calls would ask for open and the revision would stop at 1.
      result.current.toggle();
      expect(result.current.getState()).toEqual({ open: false, settled: false, revision: 2 });
    });
    expect(result.current.revision).toBe(2);
  });

  it('turns back from where it stands when reversed midway; the late finish of the first run is ignored', () => {
    const { result } = mount();
    act(() => result.current.setOpen(true));
    advance(200);
    // About 0.4 after 200 of 500 ms, so the way back takes about 500 × 0.4 = 200 ms.
    const reached = result.current.progress.value;
    expect(reached).toBeGreaterThan(0.3);
    act(() => result.current.setOpen(false));
    expect(result.current).toMatchObject({ open: false, settled: false, revision: 2 });
    // Back to 0 over 500 × the progress reached, not over a full swap.
    advance(500 * reached - 30);
    // Still 30 ms short of the end; the next advance of 60 ms passes it by about 30.
    expect(result.current.settled).toBe(false);
    expect(result.current.progress.value).toBeGreaterThan(0);
    advance(60);
    expect(result.current.progress.value).toBe(0);
    expect(result.current).toMatchObject({
      open: false,
      settled: true,
      revision: 2,
      outgoing: true,
    });
  });

  it('takes 150 ms for a whole swap under reduced motion', () => {
    const { result } = mount(true);
    act(() => result.current.setOpen(true));
    advance(100);
    expect(result.current.settled).toBe(false);
    advance(70);
    expect(result.current).toMatchObject({ settled: true });
    expect(result.current.progress.value).toBe(1);
  });

  it('jumps to the end at once while not enabled, and ends a running swap when disabled', () => {
    const { result, rerender } = mount(false, false);
    act(() => result.current.setOpen(true));
    // While disabled the duration is 0, so progress is set directly; advancing by 0 ms only lets
    // the scheduled calls run.
    advance(0);
    expect(result.current.progress.value).toBe(1);
    expect(result.current.settled).toBe(true);

    rerender({ reduced: false, on: true });
    act(() => result.current.setOpen(false));
    advance(100);
    expect(result.current.progress.value).toBeGreaterThan(0);
    // Disabling reruns the animation effect with the same revision 2, so its finish still matches,
    // and progress jumps from about 0.8 to 0.
    rerender({ reduced: false, on: false });
    advance(0);
    expect(result.current.progress.value).toBe(0);
    expect(result.current).toMatchObject({ open: false, settled: true, revision: 2 });
  });

  it('ignores every request and finish after unmount', () => {
    const { result, unmount } = mount();
    const handle = result.current;
    act(() => handle.setOpen(true));
    advance(100);
    unmount();
    // The unmounted hook refuses this request, and its cleanup has cancelled the animation, so the
    // state stays as revision 1 left it, unsettled.
    handle.setOpen(false);
    advance(1000);
    expect(handle.getState()).toEqual({ open: true, settled: false, revision: 1 });
  });
});
