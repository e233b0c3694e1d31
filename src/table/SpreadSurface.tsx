// The spread on its canvas: a pan layer over the whole canvas moved by the spread's pan, the
// surface at the spread area's place moved by the fit and scaled by the fitted scale, and in
// it a layer scaled by the user's zoom that holds the slot columns and the cards. All three
// scale about the surface's centre. Until the spread is fitted the surface is invisible,
// untouchable and hidden from screen readers, and no card is drawn on it.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { CardPlacement, ComputedSpreadLayout, SpreadLayoutFit, TarotCard } from '../tarot';
import { PlacingSpreadCard } from './PlacingSpreadCard';
import { slotCaption, type SlotLabelSources } from './slotLabels';
import { SpreadSlotColumn } from './SpreadSlotColumn';
import type { SpreadSurfacePlacement, TableRect } from './tableGeometry';

/**
 * Slot centres are counted from the top left corner of spreadArea. While spreadArea is null only
 * the empty pan layer is drawn: no column mounts, so no height is reported.
 */
export type SpreadSurfaceProps = {
  computed: ComputedSpreadLayout;
  spreadArea: TableRect | null;
  fit: SpreadLayoutFit | null;
  surface: SpreadSurfacePlacement;
  labelSources: SlotLabelSources;
  /** The slot drawn as the next one; -1 for none. */
  highlightedSlotIndex: number;
  placements: readonly CardPlacement[];
  cardsByCode: ReadonlyMap<string, TarotCard>;
  userZoom: SharedValue<number>;
  translateX: SharedValue<number>;
  translateY: SharedValue<number>;
  reducedMotion: boolean;
  onSlotMeasured: (slotKey: string, height: number) => void;
  onCardSettled: (code: string) => void;
  onSlotPress?: (slotIndex: number) => void;
};

/**
 * A change of highlight or of placements renders this component again, and the memo of the columns
 * then spares those whose props kept their identity.
 */
export const SpreadSurface = memo(function SpreadSurface({
  computed,
  spreadArea,
  fit,
  surface,
  labelSources,
  highlightedSlotIndex,
  placements,
  cardsByCode,
  userZoom,
  translateX,
  translateY,
  reducedMotion,
  onSlotMeasured,
  onCardSettled,
  onSlotPress,
}: SpreadSurfaceProps) {
  // The shared values are read inside the worklet, so a pan moves the layer without a React
  // render. The same holds for the zoom below.
  const panStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: translateX.value }, { translateY: translateY.value }],
  }));
  const zoomStyle = useAnimatedStyle(() => ({ transform: [{ scale: userZoom.value }] }));
  // Kept in the order of computed.slots, since the columns look their caption up by index. The
  // memo also keeps each caption object the same between renders; built inline, they could defeat
  // the memo of the columns.
  const captions = useMemo(
    () => computed.slots.map((slot) => slotCaption(computed.captionMode, slot, labelSources)),
    [computed, labelSources],
  );
  // Set from fit alone, though the scale comes from surface.fittedScale: the two props have to
  // describe the same fit.
  const fitted = fit !== null;

  // The columns are mounted even before the fit, at opacity 0, because a view must be laid out to
  // report its height; waiting for the fit to mount them would leave it without measurements. In
  // the surface's transform the moves stand before the scale, so they are not scaled themselves: a
  // fit.left of 20 at scale 0.5 moves the surface by 20, not 10. The zoom multiplies the fitted
  // scale: 0.5 with a zoom of 2 draws at 1.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, panStyle]}
      testID="table-spread-pan-layer"
    >
      {spreadArea ? (
        <View
          accessibilityElementsHidden={!fitted}
          aria-hidden={!fitted}
          importantForAccessibility={fitted ? 'auto' : 'no-hide-descendants'}
          pointerEvents={fitted ? 'box-none' : 'none'}
          style={[
            styles.surface,
            {
              left: spreadArea.x,
              top: spreadArea.y,
              width: spreadArea.width,
              height: spreadArea.height,
              opacity: fitted ? 1 : 0,
              transform: [
                { translateX: fit ? fit.left : 0 },
                { translateY: fit ? fit.top : 0 },
                { scale: surface.fittedScale },
              ],
            },
          ]}
          testID="table-spread-surface"
        >
          <Animated.View
            pointerEvents="box-none"
            style={[StyleSheet.absoluteFill, zoomStyle]}
            testID="table-spread-zoom"
          >
            {computed.slots.map((slot, index) => (
              <SpreadSlotColumn
                caption={captions[index] ?? null}
                frameHeight={computed.frameHeight}
                frameWidth={computed.frameWidth}
                highlighted={index === highlightedSlotIndex}
                key={slot.key}
                onMeasured={onSlotMeasured}
                onPress={onSlotPress}
                slot={slot}
                slotIndex={index}
              />
            ))}
            {fitted
              ? placements.map((placement) => {
                  const card = cardsByCode.get(placement.code);
                  const slot = computed.slots[placement.slotIndex];
                  // A placement whose code has no card, or whose index lies outside the slots, is
                  // skipped and the other cards are still drawn.
                  if (!card || !slot) return null;
                  // Keyed by the card's code, so a card keeps its component, and any motion under
                  // way in it, when its phase changes; a code may therefore stand only once among
                  // the placements. The targetScale is 1 because the layers above already apply
                  // the fit and the zoom.
                  return (
                    <PlacingSpreadCard
                      card={card}
                      cardHeight={computed.frameHeight}
                      cardWidth={computed.frameWidth}
                      key={placement.code}
                      onSettled={onCardSettled}
                      phase={placement.phase}
                      reducedMotion={reducedMotion}
                      slotCenter={slot.center}
                      slotRotationDeg={slot.rotationDeg}
                      start={placement.start}
                      startScale={placement.startScale}
                      targetScale={1}
                    />
                  );
                })
              : null}
          </Animated.View>
        </View>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  surface: { position: 'absolute' },
});
