// One slot of the spread on the surface: its numbered frame, turned by the slot's rotation,
// and below it the caption that names the position. The column reports its measured height,
// which the fit of the spread to the screen waits for.
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppPressable, HOME_VISUAL_THEME as THEME } from '../shared/ui';
import type { ComputedSpreadSlot } from '../tarot';
import type { SlotCaption } from './slotLabels';

/** Stacking of the slot columns on the spread surface, below every card. */
export const SLOT_COLUMN_Z_INDEX = 5;
/**
 * Carried by the caption's own top margin, so a column without a caption measures exactly
 * frameHeight.
 */
const CAPTION_GAP = 6;
const SLOT_HINT = 'Otwiera powiększony opis tej pozycji.';

/**
 * The slotIndex is the zero-based place in the list of slots and goes back through onPress, while
 * slot.order is the number drawn and read out. Heights are reported under slot.key instead.
 */
export type SpreadSlotColumnProps = {
  slot: ComputedSpreadSlot;
  slotIndex: number;
  frameWidth: number;
  frameHeight: number;
  caption: SlotCaption | null;
  /** The next slot: where the next card goes. */
  highlighted: boolean;
  onMeasured: (slotKey: string, height: number) => void;
  onPress?: (slotIndex: number) => void;
};

/**
 * The memo compares props by identity, so the parent has to pass stable callbacks, slots and
 * captions; a fresh function on each render would redraw every column.
 */
export const SpreadSlotColumn = memo(function SpreadSlotColumn({
  slot,
  slotIndex,
  frameWidth,
  frameHeight,
  caption,
  highlighted,
  onMeasured,
  onPress,
}: SpreadSlotColumnProps) {
  // This is the layout height, before any transform, so neither the frame's rotation nor the
  // scaling of the layers above enters it. A frame of 150, the gap of 6 and a caption of 40 report
  // 196.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onMeasured(slot.key, event.nativeEvent.layout.height),
    [onMeasured, slot.key],
  );
  // Without onPress the frame still takes the press, which then does nothing.
  const press = useCallback(() => onPress?.(slotIndex), [onPress, slotIndex]);

  // The frame, not the whole column, is centred on the slot: a centre at 200, 150 with a frame of
  // 80 by 140 gives left 160 and top 80. No height is set, so a caption lengthens the column
  // downwards.
  return (
    <View
      onLayout={onLayout}
      pointerEvents="box-none"
      style={[
        styles.column,
        {
          left: slot.center.x - frameWidth / 2,
          top: slot.center.y - frameHeight / 2,
          width: frameWidth,
        },
      ]}
      testID={`spread-slot-${slot.order}`}
    >
      <AppPressable
        accessibilityHint={SLOT_HINT}
        accessibilityLabel={`Pozycja ${slot.order}`}
        onPress={press}
        style={[
          styles.frame,
          highlighted ? styles.frameNext : null,
          {
            width: frameWidth,
            height: frameHeight,
            transform: [{ rotate: `${slot.rotationDeg}deg` }],
          },
        ]}
        testID={`spread-slot-frame-${slot.order}`}
      >
        <Text style={[styles.number, highlighted ? styles.numberNext : null]}>{slot.order}</Text>
      </AppPressable>
      {caption?.kind === 'full' ? (
        <View style={styles.caption}>
          <Text style={styles.fullLabel}>{caption.label}</Text>
          <Text style={styles.fullMeaning}>{caption.meaning}</Text>
        </View>
      ) : caption ? (
        <View style={styles.caption}>
          <Text numberOfLines={1} style={styles.compactLabel}>
            {caption.label}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Width and height include the border in React Native, so the wider border of the highlighted
 * frame grows inwards and leaves the measured height unchanged.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', zIndex: SLOT_COLUMN_Z_INDEX },
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(235, 203, 117, 0.35)',
    backgroundColor: 'rgba(14, 9, 30, 0.45)',
  },
  frameNext: {
    borderWidth: 1.5,
    borderColor: THEME.gold,
    backgroundColor: 'rgba(235, 203, 117, 0.14)',
  },
  number: { color: 'rgba(235, 203, 117, 0.55)', fontSize: 18, fontWeight: '700' },
  numberNext: { color: THEME.gold },
  caption: { marginTop: CAPTION_GAP, alignItems: 'center' },
  fullLabel: { color: THEME.text, fontSize: 13, fontWeight: '800', textAlign: 'center' },
  fullMeaning: {
    color: THEME.mutedText,
    fontSize: 11,
    lineHeight: 14,
    textAlign: 'center',
    opacity: 0.85,
  },
  compactLabel: { color: THEME.text, fontSize: 10, textAlign: 'center' },
});
