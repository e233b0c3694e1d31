// One panel swap of a screen: its state on the application thread and its progress (0 closed,
// 1 open) animated linearly on the UI thread. Easing comes from the layers' windows
// (`panelSwapFraction`); only the animation of the current revision settles the swap.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import {
  finishPanelSwap,
  INITIAL_PANEL_SWAP,
  panelSwapInteraction,
  PANEL_SWAP_TIMING,
  requestPanelSwap,
  type PanelSwapState,
} from './panelSwap';

/** Milliseconds per unit of progress under reduced motion: the whole swap takes 150 ms. */
const REDUCED_SWAP_MS = 150;

export type PanelSwapHandle = PanelSwapState & {
  readonly outgoing: boolean;
  readonly incoming: boolean;
  readonly progress: SharedValue<number>;
  readonly setOpen: (open: boolean) => void;
  readonly toggle: () => void;
  /** The latest state, which already holds a change requested earlier in the same turn. */
  readonly getState: () => PanelSwapState;
};

export function usePanelSwap(reducedMotion: boolean, enabled = true): PanelSwapHandle {
  const [published, setPublished] = useState<PanelSwapState>(INITIAL_PANEL_SWAP);
  const latest = useRef<PanelSwapState>(INITIAL_PANEL_SWAP);
  const mounted = useRef(true);
  const progress = useSharedValue(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback((next: PanelSwapState) => {
    if (!mounted.current || next === latest.current) return;
    latest.current = next;
    setPublished(next);
  }, []);

  const setOpen = useCallback(
    (open: boolean) => apply(requestPanelSwap(latest.current, open)),
    [apply],
  );
  const toggle = useCallback(() => setOpen(!latest.current.open), [setOpen]);
  const finish = useCallback(
    (revision: number) => apply(finishPanelSwap(latest.current, revision)),
    [apply],
  );
  const getState = useCallback(() => latest.current, []);

  const { open, revision } = published;
  useEffect(() => {
    const target = open ? 1 : 0;
    const unit = !enabled ? 0 : reducedMotion ? REDUCED_SWAP_MS : PANEL_SWAP_TIMING.total;
    scheduleOnUI(() => {
      'worklet';
      cancelAnimation(progress);
      const duration = unit * Math.abs(target - progress.value);
      if (duration === 0) {
        progress.value = target;
        scheduleOnRN(finish, revision);
        return;
      }
      progress.value = withTiming(
        target,
        { duration, easing: Easing.linear, reduceMotion: ReduceMotion.Never },
        (finished) => {
          'worklet';
          if (finished) scheduleOnRN(finish, revision);
        },
      );
    });
    return () => {
      scheduleOnUI(() => {
        'worklet';
        cancelAnimation(progress);
      });
    };
  }, [open, revision, enabled, reducedMotion, progress, finish]);

  return useMemo(
    () => ({
      ...published,
      ...panelSwapInteraction(published),
      progress,
      setOpen,
      toggle,
      getState,
    }),
    [published, progress, setOpen, toggle, getState],
  );
}
