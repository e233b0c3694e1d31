// The container in which a home block fades in at its entrance: invisible, untouchable and
// hidden from accessibility (with all its content) until its fade has run to the end.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewProps } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useHiddenSubtree } from './useHiddenSubtree';

const REDUCED_FADE_MS = 180;

export type HomeFadeInProps = Omit<ViewProps, 'pointerEvents'> & {
  /** Start the fade. */
  readonly ready: boolean;
  readonly reducedMotion: boolean;
  readonly delay: number;
  readonly duration: number;
  /** Touch setting once shown; "auto" when not given. */
  readonly pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
};

export function HomeFadeIn({
  ready,
  reducedMotion,
  delay,
  duration,
  style,
  pointerEvents = 'auto',
  children,
  ...viewProps
}: HomeFadeInProps) {
  const opacity = useSharedValue(0);
  const [shown, setShown] = useState(false);
  const run = useRef(0);

  const markShown = useCallback((finishedRun: number) => {
    if (finishedRun === run.current) setShown(true);
  }, []);

  useEffect(() => {
    if (!ready) return undefined;
    const thisRun = run.current + 1;
    run.current = thisRun;
    let secondFrame: number | null = null;
    const firstFrame = requestAnimationFrame(() => {
      secondFrame = requestAnimationFrame(() => {
        secondFrame = null;
        opacity.value = withDelay(
          reducedMotion ? 0 : delay,
          withTiming(
            1,
            {
              duration: reducedMotion ? REDUCED_FADE_MS : duration,
              easing: Easing.inOut(Easing.quad),
              reduceMotion: ReduceMotion.Never,
            },
            (finished) => {
              'worklet';
              if (finished) scheduleOnRN(markShown, thisRun);
            },
          ),
          ReduceMotion.Never,
        );
      });
    });
    return () => {
      // A cancelled run stops where it stands, and its completion no longer counts.
      run.current += 1;
      cancelAnimationFrame(firstFrame);
      if (secondFrame !== null) cancelAnimationFrame(secondFrame);
      cancelAnimation(opacity);
    };
  }, [ready, reducedMotion, delay, duration, opacity, markShown]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const hiddenRef = useHiddenSubtree(!shown);

  return (
    <Animated.View
      {...viewProps}
      ref={hiddenRef}
      style={[style, fade, { pointerEvents: shown ? pointerEvents : 'none' }]}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}
