// The guide carousel: the roster's nine framed portraits on a ring seen from the front. A
// horizontal pan over the whole stage turns the ring; on release it settles on the nearest
// entry and reports that entry's index, and the parent's selection comes back as
// `selectedIndex`, which the ring follows. Dragging, settling and drawing run on the UI thread;
// only the release report reaches the application thread.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import {
  Easing,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { HOME_VISUAL_THEME } from '../shared/ui';
import {
  carouselCardWidth,
  carouselDragPosition,
  carouselFollowTarget,
  carouselReleaseTarget,
  ITEM_COUNT,
  PAN_ACTIVE_OFFSET,
  RELEASE_SPRING,
  SELECTION_DURATION_MS,
} from './carouselMotion';
import { OrlithCarouselItem } from './OrlithCarouselItem';
import type { PlaygroundOrlith } from './playgroundOrliths';

export const CAROUSEL_PAN_TEST_ID = 'playground-carousel-pan';
export const CAROUSEL_ROSTER_ERROR = 'Halvorindel playground requires exactly 9 entries.';

const STAGE_HEIGHT = 342;
const ARC_HEIGHT = 156;
const ARC_BOTTOM = 42;
const ARC_RADIUS = 180;

export type HalvorindelCarouselProps = {
  /** The roster; exactly nine entries, else only an error text is drawn. */
  orliths: readonly PlaygroundOrlith[];
  reducedMotion: boolean;
  /** The parent's selection, 0 to 8; the ring follows it. */
  selectedIndex: number;
  /** Called with the index the ring settles on after each pan, also when it is unchanged. */
  onSelectedIndexChange: (index: number) => void;
};

export function HalvorindelCarousel(props: HalvorindelCarouselProps) {
  if (props.orliths.length !== ITEM_COUNT) {
    return (
      <View style={styles.error} testID="playground-carousel-error">
        <Text style={styles.errorText}>{CAROUSEL_ROSTER_ERROR}</Text>
      </View>
    );
  }
  return <CarouselRing {...props} />;
}

function CarouselRing({
  orliths,
  reducedMotion,
  selectedIndex,
  onSelectedIndexChange,
}: HalvorindelCarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  const cardWidth = carouselCardWidth(windowWidth);
  const position = useSharedValue(selectedIndex);
  const gestureStartPosition = useSharedValue(selectedIndex);
  const stageWidth = useSharedValue(windowWidth);

  useEffect(() => {
    // Replaces a running release spring as soon as a new selection arrives.
    scheduleOnUI(followSelection, position, selectedIndex, reducedMotion);
  }, [position, selectedIndex, reducedMotion]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-PAN_ACTIVE_OFFSET, PAN_ACTIVE_OFFSET])
        // A mostly vertical drag belongs to the page's scroll view.
        .failOffsetY([-PAN_ACTIVE_OFFSET, PAN_ACTIVE_OFFSET])
        .onBegin(() => {
          gestureStartPosition.set(position.get());
        })
        .onUpdate((event) => {
          position.set(carouselDragPosition(gestureStartPosition.get(), event.translationX));
        })
        .onEnd((event) => {
          // Also after a cancelled pan, so that the ring never rests between two entries.
          const { target, index } = carouselReleaseTarget(position.get(), event.velocityX);
          position.set(reducedMotion ? target : withSpring(target, RELEASE_SPRING));
          scheduleOnRN(onSelectedIndexChange, index);
        })
        .withTestId(CAROUSEL_PAN_TEST_ID),
    [gestureStartPosition, position, reducedMotion, onSelectedIndexChange],
  );

  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.stage}
        testID="playground-carousel"
        onLayout={(event) => {
          stageWidth.set(event.nativeEvent.layout.width);
        }}
      >
        <StageArc />
        {orliths.map((orlith) => (
          <OrlithCarouselItem
            key={orlith.id}
            cardWidth={cardWidth}
            orlith={orlith}
            position={position}
            stageWidth={stageWidth}
            reducedMotion={reducedMotion}
          />
        ))}
      </View>
    </GestureDetector>
  );
}

function followSelection(
  position: SharedValue<number>,
  selectedIndex: number,
  reducedMotion: boolean,
) {
  'worklet';
  const target = carouselFollowTarget(position.get(), selectedIndex);
  position.set(
    reducedMotion
      ? target
      : withTiming(target, { duration: SELECTION_DURATION_MS, easing: Easing.inOut(Easing.quad) }),
  );
}

/** The faint arc behind the entries: the lower edge of a rounded box that curves up at both ends. */
function StageArc() {
  const [width, setWidth] = useState(0);
  const radius = Math.min(ARC_RADIUS, width / 2, ARC_HEIGHT / 2);
  // Half a pixel in, so that the 1 px line is drawn whole inside the box.
  const bottom = ARC_HEIGHT - 0.5;
  const path =
    width > 0
      ? `M 0.5 ${bottom - radius} A ${radius} ${radius} 0 0 0 ${radius + 0.5} ${bottom}` +
        ` H ${width - radius - 0.5} A ${radius} ${radius} 0 0 0 ${width - 0.5} ${bottom - radius}`
      : null;
  return (
    <View
      pointerEvents="none"
      style={styles.arc}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {path ? (
        <Svg width={width} height={ARC_HEIGHT}>
          <Path
            d={path}
            fill="none"
            stroke={HOME_VISUAL_THEME.gold}
            strokeOpacity={0.28}
            strokeWidth={1}
          />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { height: STAGE_HEIGHT, alignSelf: 'stretch', overflow: 'hidden' },
  arc: {
    position: 'absolute',
    left: '4%',
    right: '4%',
    bottom: ARC_BOTTOM,
    height: ARC_HEIGHT,
  },
  error: { minHeight: 180, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorText: { color: '#ffb6b6', fontSize: 14, textAlign: 'center' },
});
