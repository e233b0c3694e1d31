// One framed portrait of the guide carousel, posed every frame on the UI thread from the ring
// position: shift, lift, scale, fade, tilt and stacking order, with the gold glow as a layer
// of its own whose opacity follows the pose.
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { circularDistance } from '../shared/numbers';
import { CAROUSEL_ITEM_HEIGHT, ITEM_COUNT, orlithCarouselPose } from './carouselMotion';
import type { PlaygroundOrlith } from './playgroundOrliths';

const MIRROR_FRAME = require('../../assets/ui/orlith-mirror-frame.png');

/** The glow's colour and blur; its strength is the layer's opacity. */
const GLOW_SHADOW = '0px 0px 34px 0px #d7a75a';
const ITEM_TOP = 52;
/** The portrait window inside the frame, as fractions of the entry's box. */
const WINDOW_INSET_X = 0.07;
const WINDOW_INSET_Y = 0.08;

export type OrlithCarouselItemProps = {
  cardWidth: number;
  orlith: PlaygroundOrlith;
  /** The ring position in steps. */
  position: SharedValue<number>;
  /** The stage's measured width, px. */
  stageWidth: SharedValue<number>;
  reducedMotion: boolean;
};

export function orlithCarouselItemLabel(orlith: PlaygroundOrlith): string {
  return `${orlith.name}, ${orlith.active ? 'active' : 'locked'}`;
}

export function OrlithCarouselItem({
  cardWidth,
  orlith,
  position,
  stageWidth,
  reducedMotion,
}: OrlithCarouselItemProps) {
  const { index, active } = orlith;
  const pose = useDerivedValue(() =>
    orlithCarouselPose(
      circularDistance(index, position.get(), ITEM_COUNT),
      cardWidth,
      stageWidth.get(),
      active,
      reducedMotion,
    ),
  );
  const boxStyle = useAnimatedStyle(() => {
    const { translateX, translateY, scale, rotateDeg, opacity, zIndex } = pose.get();
    return {
      opacity,
      zIndex,
      transform: [{ translateX }, { translateY }, { scale }, { rotate: `${rotateDeg}deg` }],
    };
  });
  const glowStyle = useAnimatedStyle(() => ({ opacity: pose.get().glow }));

  const windowWidth = cardWidth * (1 - 2 * WINDOW_INSET_X);
  const windowHeight = CAROUSEL_ITEM_HEIGHT * (1 - 2 * WINDOW_INSET_Y);
  // A capsule: the short sides become half circles.
  const windowRadius = Math.min(windowWidth, windowHeight) / 2;

  return (
    <Animated.View
      accessible
      accessibilityRole="image"
      accessibilityLabel={orlithCarouselItemLabel(orlith)}
      testID={orlith.assetKey}
      style={[styles.item, { width: cardWidth, marginLeft: -cardWidth / 2 }, boxStyle]}
    >
      <Animated.View
        pointerEvents="none"
        style={[styles.glow, { borderRadius: cardWidth / 2 }, glowStyle]}
        testID={`${orlith.assetKey}-glow`}
      />
      <View
        style={[
          styles.window,
          { width: windowWidth, height: windowHeight, borderRadius: windowRadius },
        ]}
      >
        <Image source={orlith.portraitSource} resizeMode="cover" style={styles.fill} />
      </View>
      <Image source={MIRROR_FRAME} resizeMode="stretch" style={styles.fill} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  item: {
    position: 'absolute',
    top: ITEM_TOP,
    left: '50%',
    height: CAROUSEL_ITEM_HEIGHT,
  },
  glow: { ...StyleSheet.absoluteFill, boxShadow: GLOW_SHADOW },
  window: {
    position: 'absolute',
    top: `${WINDOW_INSET_Y * 100}%`,
    left: `${WINDOW_INSET_X * 100}%`,
    overflow: 'hidden',
    backgroundColor: '#050309',
  },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
