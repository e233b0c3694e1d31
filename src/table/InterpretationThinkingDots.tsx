// Three dots that pulse one after another while a guide reads the cards: a linear pulse of
// 1050 ms repeated on the UI thread, each dot a third of a cycle behind the one before. Under
// reduced motion they stand still, half lit.
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { HOME_VISUAL_THEME as THEME } from '../shared/ui';
import { THINKING_DOT_CYCLE_MS, thinkingDotOpacities } from './interpretationRules';

const DOT_SIZE = 8;
const DOT_GAP = 8;
const DOT_INDEXES = [0, 1, 2] as const;

function Dot({
  index,
  pulse,
  reducedMotion,
}: {
  index: 0 | 1 | 2;
  pulse: SharedValue<number>;
  reducedMotion: boolean;
}) {
  const style = useAnimatedStyle(() => ({
    opacity: thinkingDotOpacities(pulse.get(), reducedMotion)[index],
  }));
  return <Animated.View style={[styles.dot, style]} testID={`thinking-dot-${index}`} />;
}

export const InterpretationThinkingDots = memo(function InterpretationThinkingDots({
  reducedMotion,
}: {
  reducedMotion: boolean;
}) {
  const pulse = useSharedValue(0);
  useEffect(() => {
    if (reducedMotion) return undefined;
    pulse.set(0);
    pulse.set(
      withRepeat(
        withTiming(1, {
          duration: THINKING_DOT_CYCLE_MS,
          easing: Easing.linear,
          reduceMotion: ReduceMotion.Never,
        }),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(pulse);
  }, [pulse, reducedMotion]);

  return (
    <View aria-hidden style={styles.row} testID="interpretation-thinking-dots">
      {DOT_INDEXES.map((index) => (
        <Dot index={index} key={index} pulse={pulse} reducedMotion={reducedMotion} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: DOT_GAP },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: THEME.gold,
  },
});
