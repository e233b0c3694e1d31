// One face-down card of the fan. It stands at its fan pose for the fan's shift, computed on
// the UI thread every frame, so the whole fan follows a swipe without any work on the
// application thread. Dragged down and let go on the next free slot, or tapped, it takes
// itself: it marks itself accepted and raises the shared reserved count in one UI-thread step,
// then hands its pose to the table. A miss springs it back into the fan.
import { memo, useCallback, useEffect, useMemo, type KeyboardEvent } from 'react';
import {
  Platform,
  StyleSheet,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import {
  DRAG_STRAIGHTEN_MS,
  FAN_CARD_Z_BASE,
  fanAngleDeg,
  fanCardX,
  fanCardY,
  isFanCardDropOnSlot,
  RETURN_SPRING_CONFIG,
  type FanLayout,
  type TablePoint,
} from './fanGeometry';
import { SpreadCardBack } from './SpreadCardBack';

export const FAN_CARD_LABEL = 'Zakryta karta tarota';
const FAN_CARD_HINT =
  'Przeciągnij w dół lub stuknij, aby położyć kartę na następnym wolnym miejscu.';

export type SpreadCardProps = {
  code: string;
  fanIndex: number;
  fanCount: number;
  fanShift: SharedValue<number>;
  reservedCount: SharedValue<number>;
  maxSelectable: number;
  selectionEnabled: boolean;
  layout: FanLayout;
  /** The next free slot's centre less the spread surface's centre, unscaled; null when full. */
  targetSlotOffset: TablePoint | null;
  /** Where the spread surface's centre stands on screen without pan or zoom. */
  spreadPivot: TablePoint;
  spreadScale: SharedValue<number>;
  spreadTranslateX: SharedValue<number>;
  spreadTranslateY: SharedValue<number>;
  /** Any change returns the card to the fan, not accepted. */
  resetNonce: number;
  reducedMotion: boolean;
  /** The card took itself: its top-left corner on screen and its rotation. */
  onSelect: (code: string, x: number, y: number, rotationDeg: number) => void;
};

const STRAIGHTEN_TIMING = Object.freeze({
  duration: DRAG_STRAIGHTEN_MS,
  reduceMotion: ReduceMotion.Never,
});
const RETURN_SPRING = Object.freeze({ ...RETURN_SPRING_CONFIG, reduceMotion: ReduceMotion.Never });

export const SpreadCard = memo(function SpreadCard({
  code,
  fanIndex,
  fanCount,
  fanShift,
  reservedCount,
  maxSelectable,
  selectionEnabled,
  layout,
  targetSlotOffset,
  spreadPivot,
  spreadScale,
  spreadTranslateX,
  spreadTranslateY,
  resetNonce,
  reducedMotion,
  onSelect,
}: SpreadCardProps) {
  // 1 while the card is free of the fan: dragged, springing back or held where it was taken.
  const dragState = useSharedValue(0);
  const isAccepted = useSharedValue(0);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const rotationDeg = useSharedValue(0);

  // On mount and on every reset the card stands in the fan again, not accepted.
  useEffect(() => {
    cancelAnimation(translateX);
    cancelAnimation(translateY);
    cancelAnimation(rotationDeg);
    dragState.set(0);
    isAccepted.set(0);
  }, [resetNonce, dragState, isAccepted, translateX, translateY, rotationDeg]);

  const enabled = selectionEnabled && targetSlotOffset !== null;

  // A tap, or a screen reader's or keyboard's press: takes the card from its fan pose.
  const takeFromFan = useCallback(() => {
    'worklet';
    if (targetSlotOffset === null || isAccepted.get() === 1 || dragState.get() === 1) return;
    if (reservedCount.get() >= maxSelectable) return;
    isAccepted.set(1);
    reservedCount.set(reservedCount.get() + 1);
    const angle = fanAngleDeg(fanIndex, fanCount, fanShift.get(), layout);
    scheduleOnRN(onSelect, code, fanCardX(angle, layout), fanCardY(angle, layout), angle);
  }, [
    targetSlotOffset,
    isAccepted,
    dragState,
    reservedCount,
    maxSelectable,
    fanIndex,
    fanCount,
    fanShift,
    layout,
    onSelect,
    code,
  ]);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .enabled(enabled)
      .activeOffsetY(14)
      .failOffsetX([-18, 18])
      .failOffsetY(-24)
      .withTestId(`fan-card-pan-${code}`)
      .onBegin(() => {
        if (dragState.get() === 1) {
          startX.set(translateX.get());
          startY.set(translateY.get());
        } else {
          const angle = fanAngleDeg(fanIndex, fanCount, fanShift.get(), layout);
          startX.set(fanCardX(angle, layout));
          startY.set(fanCardY(angle, layout));
        }
      })
      .onStart(() => {
        translateX.set(startX.get());
        translateY.set(startY.get());
        if (reducedMotion) {
          rotationDeg.set(0);
        } else {
          rotationDeg.set(fanAngleDeg(fanIndex, fanCount, fanShift.get(), layout));
          rotationDeg.set(withTiming(0, STRAIGHTEN_TIMING));
        }
        dragState.set(1);
      })
      .onUpdate((event) => {
        translateX.set(startX.get() + event.translationX);
        translateY.set(startY.get() + event.translationY);
      })
      .onEnd(() => {
        // Also after a cancelled drag: a card let go on the slot is taken either way.
        const allowed = isAccepted.get() === 0 && reservedCount.get() < maxSelectable;
        const onSlot = isFanCardDropOnSlot(
          translateX.get(),
          translateY.get(),
          layout,
          spreadPivot,
          spreadTranslateX.get(),
          spreadTranslateY.get(),
          targetSlotOffset,
          spreadScale.get(),
        );
        if (allowed && onSlot) {
          isAccepted.set(1);
          reservedCount.set(reservedCount.get() + 1);
          scheduleOnRN(onSelect, code, translateX.get(), translateY.get(), rotationDeg.get());
          return;
        }
        const angle = fanAngleDeg(fanIndex, fanCount, fanShift.get(), layout);
        const homeX = fanCardX(angle, layout);
        const homeY = fanCardY(angle, layout);
        if (reducedMotion) {
          translateX.set(homeX);
          translateY.set(homeY);
          rotationDeg.set(angle);
          dragState.set(0);
          return;
        }
        rotationDeg.set(withTiming(angle, STRAIGHTEN_TIMING));
        translateX.set(withSpring(homeX, RETURN_SPRING));
        translateY.set(
          withSpring(homeY, RETURN_SPRING, (finished) => {
            if (finished) dragState.set(0);
          }),
        );
      });
    const tap = Gesture.Tap()
      .enabled(enabled)
      .withTestId(`fan-card-tap-${code}`)
      .onEnd((_event, success) => {
        if (success) takeFromFan();
      });
    return Gesture.Exclusive(pan, tap);
  }, [
    enabled,
    code,
    dragState,
    startX,
    startY,
    translateX,
    translateY,
    fanIndex,
    fanCount,
    fanShift,
    layout,
    rotationDeg,
    reducedMotion,
    isAccepted,
    reservedCount,
    maxSelectable,
    spreadPivot,
    spreadTranslateX,
    spreadTranslateY,
    targetSlotOffset,
    spreadScale,
    onSelect,
    takeFromFan,
  ]);

  const poseStyle = useAnimatedStyle(() => {
    if (dragState.get() === 1) {
      return {
        transform: [
          { translateX: translateX.get() },
          { translateY: translateY.get() },
          { rotate: `${rotationDeg.get()}deg` },
        ],
      };
    }
    const angle = fanAngleDeg(fanIndex, fanCount, fanShift.get(), layout);
    return {
      transform: [
        { translateX: fanCardX(angle, layout) },
        { translateY: fanCardY(angle, layout) },
        { rotate: `${angle}deg` },
      ],
    };
  });

  const press = useCallback(() => {
    if (enabled) scheduleOnUI(takeFromFan);
  }, [enabled, takeFromFan]);
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') press();
    },
    [press],
  );
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press();
    },
    [press],
  );

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        accessibilityActions={ACCESSIBILITY_ACTIONS}
        accessibilityHint={FAN_CARD_HINT}
        accessibilityLabel={FAN_CARD_LABEL}
        accessibilityRole="button"
        accessible
        aria-disabled={!enabled}
        onAccessibilityAction={onAccessibilityAction}
        onKeyDown={Platform.OS === 'web' ? onKeyDown : undefined}
        style={[
          styles.card,
          {
            width: layout.cardWidth,
            height: layout.cardHeight,
            zIndex: FAN_CARD_Z_BASE + fanIndex,
          },
          poseStyle,
        ]}
        testID={`fan-card-${code}`}
      >
        <SpreadCardBack height={layout.cardHeight} width={layout.cardWidth} />
      </Animated.View>
    </GestureDetector>
  );
});

const ACCESSIBILITY_ACTIONS: AccessibilityActionInfo[] = [{ name: 'activate' }];

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, top: 0 },
});
