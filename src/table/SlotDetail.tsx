// The position detail over the whole table: a dimming backdrop that closes it, and a panel
// that grows out of the pressed slot's frame to 98 % of the window, showing the position's
// number, the card laid there face up (or an empty frame) and the position's label and
// meaning. Its motion follows one progress on the UI thread; the screen reader's focus goes
// to its close button when it opens.
import { memo, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { focusControl } from '../shared/accessibility';
import { AppPressable, HOME_VISUAL_THEME as THEME } from '../shared/ui';
import type { TarotCard } from '../tarot';
import { cardCornerRadius } from './cardMotion';
import {
  slotDetailCardSize,
  slotDetailMotion,
  slotDetailTopPadding,
  type SlotDetailSource,
  type SlotDetailTarget,
} from './slotDetail';
import { SpreadCardFace } from './SpreadCardFace';

/**
 * Read out for both the backdrop and the ✕ button, since either one calls `onClose`.
 */
export const CLOSE_SLOT_DETAIL_LABEL = 'Zamknij szczegóły pozycji';
/** Above every other layer of the table. */
const SLOT_DETAIL_Z_INDEX = 200;
/**
 * Used for the sides and the bottom only; the top padding is worked out separately because it also
 * depends on the window's top inset.
 */
const PADDING = 18;
/**
 * Width and height of the close button; half of it, 18, is the corner radius that makes it a
 * circle.
 */
const CLOSE_SIZE = 36;
/**
 * Widens the touch area on each side without changing the drawing: 36 + 2 × 10 gives 56 px across.
 */
const CLOSE_HIT_SLOP = 10;
/**
 * Added twice to the card frame's width and height, because a border is counted inside a view's
 * size. A card 200 wide gets a frame of 202, which leaves exactly 200 inside the border.
 */
const CARD_BORDER = 1;

/**
 * The component keeps no open or closed state of its own: the parent supplies the frames and the
 * progress, and takes the detail away after `onClose`.
 */
export type SlotDetailProps = {
  /** The slot's 1-based order. */
  order: number;
  label: string;
  meaning: string;
  /** The card laid in the slot, or null for a free slot. */
  card: TarotCard | null;
  /**
   * Passed together with `target` to `slotDetailMotion`, which derives the pose for the current
   * progress from the two.
   */
  source: SlotDetailSource;
  /**
   * Its width and height are the panel's real layout size throughout; during the motion only the
   * transform changes.
   */
  target: SlotDetailTarget;
  windowWidth: number;
  windowHeight: number;
  /**
   * Affects nothing but the panel's top padding.
   */
  topInset: number;
  /**
   * Read inside the animated styles, so a change moves the panel without rendering the component
   * again. It is never written here.
   */
  progress: SharedValue<number>;
  /**
   * Only asks for closing. The detail stays drawn until the parent unmounts it, which leaves room
   * for a closing motion.
   */
  onClose: () => void;
};

/**
 * `memo` compares props shallowly, so `source` and `target` should keep their identity between
 * renders; new objects with equal numbers would render the whole detail again.
 */
export const SlotDetail = memo(function SlotDetail({
  order,
  label,
  meaning,
  card,
  source,
  target,
  windowWidth,
  windowHeight,
  topInset,
  progress,
  onClose,
}: SlotDetailProps) {
  const closeButton = useRef<View>(null);
  // Runs once, after the first commit, when the ref is already filled. Showing another slot in the
  // same mounted instance would not move the focus again.
  useEffect(() => {
    focusControl(closeButton);
  }, []);

  // This style and the two below pass the same three inputs to `slotDetailMotion`, so backdrop,
  // panel and text stay in step within a frame.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: slotDetailMotion(progress.get(), source, target).backdropOpacity,
  }));
  // The order matters: the translations come first and so are in unscaled window pixels, while the
  // scales come last and stretch the panel along its own axes, before it is turned. Scaling rather
  // than animating width and height avoids a new layout on every frame.
  const widgetStyle = useAnimatedStyle(() => {
    const pose = slotDetailMotion(progress.get(), source, target);
    return {
      transform: [
        { translateX: pose.translateX },
        { translateY: pose.translateY },
        { rotate: `${pose.rotateDeg}deg` },
        { scaleX: pose.scaleX },
        { scaleY: pose.scaleY },
      ],
    };
  });
  // Shared by the header and the text block. The card area is left out, so the card stays visible
  // while the text fades.
  const textStyle = useAnimatedStyle(() => ({
    opacity: slotDetailMotion(progress.get(), source, target).textOpacity,
  }));

  // Depends on the final size, not on the progress: the card is laid out once and is then scaled
  // along with the panel.
  const size = slotDetailCardSize(target);
  const radius = cardCornerRadius(size.cardWidth);

  // The panel is `box-none`: its children take presses, but a press on its bare padding falls
  // through to the backdrop and closes the detail. The 1 % offsets put its untransformed corner at
  // (3.9, 8.44) in a 390 × 844 window.
  return (
    <View
      accessibilityLabel={`Pozycja ${order}`}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      style={styles.layer}
      testID="slot-detail"
    >
      <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
        <AppPressable
          accessibilityLabel={CLOSE_SLOT_DETAIL_LABEL}
          onPress={onClose}
          pressedOpacity={1}
          style={styles.backdrop}
          testID="slot-detail-backdrop"
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.widget,
          {
            left: windowWidth * 0.01,
            top: windowHeight * 0.01,
            width: target.width,
            height: target.height,
            paddingTop: slotDetailTopPadding(topInset, windowHeight, target),
          },
          widgetStyle,
        ]}
        testID="slot-detail-panel"
      >
        <Animated.View style={[styles.header, textStyle]}>
          <Text role="heading" style={styles.title}>
            {`Pozycja ${order}`.toUpperCase()}
          </Text>
          <AppPressable
            accessibilityLabel={CLOSE_SLOT_DETAIL_LABEL}
            hitSlop={CLOSE_HIT_SLOP}
            onPress={onClose}
            ref={closeButton}
            style={styles.close}
            testID="slot-detail-close"
          >
            <Text style={styles.closeGlyph}>✕</Text>
          </AppPressable>
        </Animated.View>
        <View style={styles.cardArea}>
          {card ? (
            <View
              style={[
                styles.cardFrame,
                {
                  width: size.cardWidth + 2 * CARD_BORDER,
                  height: size.cardHeight + 2 * CARD_BORDER,
                  borderRadius: radius + CARD_BORDER,
                },
              ]}
            >
              <SpreadCardFace
                card={card}
                height={size.cardHeight}
                preserveCorners
                width={size.cardWidth}
              />
            </View>
          ) : (
            <View style={[styles.emptyFrame, { width: size.emptyWidth, height: size.emptyHeight }]}>
              <Text style={styles.emptyNumber}>{order}</Text>
            </View>
          )}
        </View>
        <Animated.View style={[styles.textBlock, textStyle]}>
          {card ? <Text style={styles.cardName}>{card.name}</Text> : null}
          <ScrollView contentContainerStyle={styles.scrollContent} style={styles.scroll}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.meaning}>{meaning}</Text>
          </ScrollView>
        </Animated.View>
      </Animated.View>
    </View>
  );
});

/**
 * The text block takes the height left under the header and the card, and the scroll view fills
 * what the card's name leaves of it. A long meaning therefore scrolls instead of pushing the card
 * out of the panel.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: SLOT_DETAIL_Z_INDEX },
  backdrop: { flex: 1, backgroundColor: 'rgba(3, 2, 9, 0.84)' },
  widget: {
    position: 'absolute',
    paddingHorizontal: PADDING,
    paddingBottom: PADDING,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(235, 203, 117, 0.45)',
    backgroundColor: 'rgba(14, 9, 30, 0.96)',
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    color: THEME.gold,
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 3,
  },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(235, 203, 117, 0.55)',
    backgroundColor: 'rgba(7, 5, 15, 0.72)',
  },
  closeGlyph: { color: THEME.gold, fontSize: 16, fontWeight: '600' },
  cardArea: { alignItems: 'center', marginTop: 12 },
  cardFrame: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: CARD_BORDER,
    borderColor: 'rgba(235, 203, 117, 0.6)',
    overflow: 'hidden',
  },
  emptyFrame: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: 'rgba(235, 203, 117, 0.5)',
    backgroundColor: 'rgba(235, 203, 117, 0.06)',
  },
  emptyNumber: { color: THEME.gold, fontSize: 46, fontWeight: '700' },
  textBlock: { flex: 1, marginTop: 14 },
  cardName: {
    color: THEME.text,
    fontSize: 19,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 8,
  },
  scroll: { flex: 1 },
  scrollContent: { gap: 8, paddingBottom: 8 },
  label: { color: THEME.gold, fontSize: 16, fontWeight: '800', textAlign: 'center' },
  meaning: { color: THEME.mutedText, fontSize: 14, lineHeight: 21 },
});
