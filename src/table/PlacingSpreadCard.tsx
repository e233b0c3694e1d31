// A card on the spread surface. Mounted "flying", it flies from where the fan card was taken
// into its slot and turns face up on the way, all on the UI thread, and reports once that it
// has landed; mounted "placed" (a restored or replayed card) it lies in its slot from the
// start and reports nothing. Only the mount starts a flight.
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { CardPlacementPhase, TarotCard } from '../tarot';
import {
  CARD_FLIGHT_MS,
  CARD_FLIP_MS,
  CARD_FLIP_PERSPECTIVE,
  CARD_FLYING_Z_INDEX,
  CARD_RESTING_Z_INDEX,
  flightScale,
  flipLayers,
} from './cardMotion';
import type { TablePoint } from './fanGeometry';
import type { FanPose } from './tableGeometry';
import { SpreadCardBack } from './SpreadCardBack';
import { SpreadCardFace } from './SpreadCardFace';

export type PlacingSpreadCardProps = {
  card: TarotCard;
  phase: CardPlacementPhase;
  /** Top-left corner and rotation where the flight starts, in surface px. */
  start: FanPose;
  /** Centre of the card's slot, in surface px. */
  slotCenter: TablePoint;
  slotRotationDeg: number;
  /** The card's size in its slot: the slot frame's. */
  cardWidth: number;
  cardHeight: number;
  startScale: number;
  targetScale: number;
  reducedMotion: boolean;
  /** Called with the card's code once its flight has ended. */
  onSettled: (code: string) => void;
};

export const PlacingSpreadCard = memo(function PlacingSpreadCard({
  card,
  phase,
  start,
  slotCenter,
  slotRotationDeg,
  cardWidth,
  cardHeight,
  startScale,
  targetScale,
  reducedMotion,
  onSettled,
}: PlacingSpreadCardProps) {
  // What the card was mounted with decides its flight; later props restart nothing.
  const [mount] = useState(() => ({ flying: phase === 'flying', reducedMotion, code: card.code }));
  // A card that flies starts at the fan; under reduced motion it is drawn landed from the first.
  const moves = mount.flying && !mount.reducedMotion;
  const progress = useSharedValue(moves ? 0 : 1);
  const flip = useSharedValue(moves ? 0 : 1);
  const mounted = useRef(true);
  const latestOnSettled = useRef(onSettled);
  useLayoutEffect(() => {
    latestOnSettled.current = onSettled;
  });

  const settle = useCallback((code: string) => {
    if (mounted.current) latestOnSettled.current(code);
  }, []);

  // Before the first frame is shown: under reduced motion the card has landed and says so
  // here, after its render (the table's state must not change while a child renders);
  // otherwise its turn and its flight start together.
  useLayoutEffect(() => {
    mounted.current = true;
    if (mount.flying && mount.reducedMotion) {
      settle(mount.code);
    } else if (mount.flying) {
      flip.set(
        withTiming(1, {
          duration: CARD_FLIP_MS,
          easing: Easing.inOut(Easing.cubic),
          reduceMotion: ReduceMotion.Never,
        }),
      );
      progress.set(
        withTiming(
          1,
          {
            duration: CARD_FLIGHT_MS,
            easing: Easing.out(Easing.cubic),
            reduceMotion: ReduceMotion.Never,
          },
          (finished) => {
            if (finished) scheduleOnRN(settle, mount.code);
          },
        ),
      );
    }
    return () => {
      mounted.current = false;
      cancelAnimation(progress);
      cancelAnimation(flip);
    };
  }, [mount, progress, flip, settle]);

  const targetLeft = slotCenter.x - cardWidth / 2;
  const targetTop = slotCenter.y - cardHeight / 2;
  const placed = phase === 'placed';

  const cardStyle = useAnimatedStyle(() => {
    const p = placed ? 1 : progress.get();
    const moving = p < 1;
    return {
      zIndex: moving ? CARD_FLYING_Z_INDEX : CARD_RESTING_Z_INDEX,
      elevation: moving ? 10 : 0,
      transform: [
        { translateX: start.x + (targetLeft - start.x) * p },
        { translateY: start.y + (targetTop - start.y) * p },
        { rotate: `${start.rotationDeg + (slotRotationDeg - start.rotationDeg) * p}deg` },
        { scale: placed ? targetScale : flightScale(p, startScale, targetScale) },
      ],
    };
  });
  const backStyle = useAnimatedStyle(() => {
    const layers = flipLayers(placed ? 1 : flip.get());
    return {
      opacity: layers.backOpacity,
      transform: [
        { perspective: CARD_FLIP_PERSPECTIVE },
        { rotateY: `${layers.backRotateDeg}deg` },
      ],
    };
  });
  const faceStyle = useAnimatedStyle(() => {
    const layers = flipLayers(placed ? 1 : flip.get());
    return {
      opacity: layers.faceOpacity,
      transform: [
        { perspective: CARD_FLIP_PERSPECTIVE },
        { rotateY: `${layers.faceRotateDeg}deg` },
      ],
    };
  });

  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.card, { width: cardWidth, height: cardHeight }, cardStyle]}
      testID={`placing-card-${card.code}`}
    >
      <Animated.View style={[styles.layer, backStyle]} testID={`placing-card-back-${card.code}`}>
        <SpreadCardBack height={cardHeight} width={cardWidth} />
      </Animated.View>
      <Animated.View style={[styles.layer, faceStyle]} testID={`placing-card-face-${card.code}`}>
        <View style={StyleSheet.absoluteFill}>
          <SpreadCardFace card={card} height={cardHeight} width={cardWidth} />
        </View>
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, top: 0 },
  layer: { ...StyleSheet.absoluteFill, backfaceVisibility: 'hidden' },
});
