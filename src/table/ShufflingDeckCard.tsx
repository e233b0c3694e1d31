// One card back in flight during a shuffle: from its place in the old fan through its three
// waypoints into its place in the new one, its pose computed from the shared progress every
// frame on the UI thread. It takes no touches and is hidden from screen readers.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { shufflingCardFrame, type DeckShuffleMotion } from './deckShuffle';
import type { FanLayout } from './fanGeometry';
import { SpreadCardBack } from './SpreadCardBack';

export type ShufflingDeckCardProps = {
  code: string;
  /** The card's index in the old fan order, of `fanCount` cards. */
  fanIndex: number;
  fanCount: number;
  layout: FanLayout;
  motion: DeckShuffleMotion;
  progress: SharedValue<number>;
};

export const ShufflingDeckCard = memo(function ShufflingDeckCard({
  code,
  fanIndex,
  fanCount,
  layout,
  motion,
  progress,
}: ShufflingDeckCardProps) {
  const style = useAnimatedStyle(() => {
    const frame = shufflingCardFrame(motion, fanIndex, fanCount, layout, progress.get());
    return {
      zIndex: frame.zIndex,
      transform: [
        { translateX: frame.x },
        { translateY: frame.y },
        { rotate: `${frame.rotationDeg}deg` },
        { scale: frame.scale },
      ],
    };
  });

  return (
    <Animated.View
      accessibilityElementsHidden
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={[styles.card, { width: layout.cardWidth, height: layout.cardHeight }, style]}
      testID={`shuffle-card-${code}`}
    >
      <SpreadCardBack height={layout.cardHeight} width={layout.cardWidth} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, top: 0 },
});
