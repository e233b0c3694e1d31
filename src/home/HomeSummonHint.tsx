// The speech bubble that hangs under the palantir's glass. The summon variant shows a hint at
// once and in full until the home takes it down; the guide variant fades in, types the
// guide's message out, holds it, fades out and then reports completion. Touches pass through
// it; screen readers read the whole message as one element.
import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Polygon } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { CHAT_TEXT_METRICS, type ChatTextSize } from '../settings/chatTextSize';
import { announce } from '../shared/accessibility';
import { HOME_VISUAL_THEME } from '../shared/ui';
import {
  PALANTIR_BUBBLE_FADE_MS,
  palantirCodePoints,
  startPalantirTypewriter,
} from './palantirTypewriter';

const CELESTIAL = require('../../assets/chat/message-celestial.png');
const REDUCED_FADE_MS = 360;
const SIDE_ROOM = 24;
const MAX_WIDTH = 360;
const GAP_BELOW_ANCHOR = 12;
const TAIL = { width: 20, height: 12, innerWidth: 18, innerHeight: 11 };

export type HomeSummonHintVariant = 'summon' | 'orlith';

export type HomeSummonHintProps = {
  readonly message: string;
  /** Width of the home frame in which the bubble is centred. */
  readonly containerWidth: number;
  /** The y in the frame under which the bubble hangs. */
  readonly anchorBottom: number;
  readonly variant?: HomeSummonHintVariant;
  readonly textSize?: ChatTextSize;
  readonly reducedMotion?: boolean;
  /** The guide variant has faded out. */
  readonly onComplete?: () => void;
};

const LOOK = {
  summon: { fill: '#F1E6D7', border: '#CBA64C', text: '#241B31' },
  orlith: { fill: '#030D17', border: '#AC7335', text: '#F1EADF' },
} as const;

/** Left edge and width of a bubble centred in a frame; never narrower than nothing. */
export function homeBubbleFrame(containerWidth: number): { left: number; width: number } {
  const width = Math.max(0, Math.min(containerWidth - SIDE_ROOM, MAX_WIDTH));
  return { left: (containerWidth - width) / 2, width };
}

export function HomeSummonHint({
  message,
  containerWidth,
  anchorBottom,
  variant = 'summon',
  textSize = 'medium',
  reducedMotion = false,
  onComplete,
}: HomeSummonHintProps) {
  const guide = variant === 'orlith';
  const look = LOOK[variant];
  const { left, width } = homeBubbleFrame(containerWidth);
  const opacity = useSharedValue(guide ? 0 : 1);
  const [revealed, setRevealed] = useState(0);

  useEffect(() => {
    if (!guide) return undefined;
    // One run of the sequence; ending it makes every late callback of it harmless.
    let alive = true;
    let frame: number | null = null;
    let cancelTypewriter: (() => void) | null = null;
    const duration = reducedMotion ? REDUCED_FADE_MS : PALANTIR_BUBBLE_FADE_MS;
    const fadeTo = (target: number, then: () => void) => {
      opacity.value = withTiming(
        target,
        { duration, easing: Easing.inOut(Easing.quad), reduceMotion: ReduceMotion.Never },
        (finished) => {
          'worklet';
          if (finished) scheduleOnRN(then);
        },
      );
    };
    const complete = () => {
      if (alive) onComplete?.();
    };
    const fadeOut = () => {
      if (alive) fadeTo(0, complete);
    };
    const type = () => {
      if (!alive) return;
      cancelTypewriter = startPalantirTypewriter(message, setRevealed, fadeOut, reducedMotion);
    };

    cancelAnimation(opacity);
    opacity.value = 0;
    // Two display frames, so the empty, transparent bubble is drawn first.
    frame = requestAnimationFrame(() => {
      setRevealed(0);
      frame = requestAnimationFrame(() => {
        frame = null;
        if (alive) fadeTo(1, type);
      });
    });
    return () => {
      alive = false;
      if (frame !== null) cancelAnimationFrame(frame);
      cancelTypewriter?.();
      cancelAnimation(opacity);
    };
  }, [guide, message, reducedMotion, onComplete, opacity]);

  // iOS has no live regions: the guide's message is spoken when it is shown.
  useEffect(() => {
    if (guide && Platform.OS === 'ios') announce(message);
  }, [guide, message]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const metrics = CHAT_TEXT_METRICS[textSize].assistant;
  const textStyle = guide
    ? [styles.text, { color: look.text, fontFamily: 'serif', ...metrics }]
    : [styles.text, styles.summonText, { color: look.text }];
  const shown = guide ? palantirCodePoints(message).slice(0, revealed).join('') : message;

  return (
    <Animated.View
      testID={guide ? 'home-orlith-message' : 'home-summon-hint'}
      role="note"
      accessible
      accessibilityLabel={message}
      aria-live={guide ? 'polite' : undefined}
      accessibilityLiveRegion={guide ? 'polite' : 'none'}
      style={[styles.bubble, { left, top: anchorBottom + GAP_BELOW_ANCHOR, width }, fade]}
    >
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.box, { backgroundColor: look.fill, borderColor: look.border }]}
      >
        {guide ? (
          <View style={styles.artworkClip}>
            <Image source={CELESTIAL} resizeMode="contain" style={styles.artwork} />
          </View>
        ) : null}
        {guide ? (
          <>
            <Text style={[textStyle, styles.invisible]}>{message}</Text>
            <View style={styles.revealed}>
              <Text style={textStyle}>{shown}</Text>
            </View>
          </>
        ) : (
          <Text style={textStyle}>{shown}</Text>
        )}
      </View>
      <Svg
        aria-hidden
        width={TAIL.width}
        height={TAIL.height}
        style={[styles.tail, { left: (width - TAIL.width) / 2 }]}
      >
        <Polygon
          points={`0,${TAIL.height} ${TAIL.width},${TAIL.height} ${TAIL.width / 2},0`}
          fill={look.border}
        />
        <Polygon
          points={`${(TAIL.width - TAIL.innerWidth) / 2},${TAIL.height} ${
            (TAIL.width + TAIL.innerWidth) / 2
          },${TAIL.height} ${TAIL.width / 2},${TAIL.height - TAIL.innerHeight}`}
          fill={look.fill}
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bubble: { position: 'absolute', pointerEvents: 'none' },
  box: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 20,
    borderBottomLeftRadius: 8,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.4)',
  },
  // The tail's base lies over the box's top border, so outline and fill run on unbroken.
  tail: { position: 'absolute', top: 1 - TAIL.height },
  // The artwork is clipped to the bubble's rounded outline, inside the border.
  artworkClip: {
    ...StyleSheet.absoluteFill,
    borderRadius: 19,
    borderBottomLeftRadius: 7,
    overflow: 'hidden',
  },
  artwork: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: '100%',
    aspectRatio: 1.5,
  },
  text: { textAlign: 'center' },
  summonText: { fontFamily: HOME_VISUAL_THEME.serifFont, fontSize: 14, lineHeight: 20 },
  invisible: { opacity: 0 },
  revealed: {
    position: 'absolute',
    top: 10,
    left: 16,
    right: 16,
    bottom: 10,
  },
});
