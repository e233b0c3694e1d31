// The interpretation panel: a sheet that slides over the lower part of the table, with a
// handle that drags, flings or taps it between three heights (and a screen reader adjusts),
// a header with its close button, and the content of the moment: the recovery card of a
// refusal for spent energy, the guide reading the cards, the failure with its retry, or the
// text as it streams in, with the daily card's continuation and the cost line under it. The
// handle's drag, release and tap run on the UI thread; each streamed piece redraws only the
// text.
import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { DailySlot } from '../api';
import { DeveloperCostLine } from '../chat/DeveloperCostLine';
import { PortalEnergyExhaustedRecovery } from '../chat/PortalEnergyExhaustedRecovery';
import { useStableStreamingScroll } from '../chat/useStableStreamingScroll';
import { usePortalEconomy } from '../economy/PortalEconomyProvider';
import { getOrlithPalanthirAvatar } from '../orliths/orlithAvatars';
import { getOrlithById } from '../orliths/orlithCatalog';
import { CHAT_TEXT_METRICS } from '../settings/chatTextSize';
import { useChatTextSize } from '../settings/ChatTextSizeProvider';
import { AppPressable, Heading, HOME_VISUAL_THEME as THEME } from '../shared/ui';
import { DailyContinuation } from './DailyContinuation';
import {
  clampInterpretationPanelHeight,
  cycleInterpretationPanelSnap,
  INTERPRETATION_PANEL_CONTENT_BOTTOM_PADDING,
  INTERPRETATION_PANEL_CONTENT_TOP_PADDING,
  INTERPRETATION_PANEL_HANDLE_TOUCH_HEIGHT,
  INTERPRETATION_PANEL_HEADER_HEIGHT,
  INTERPRETATION_PANEL_OUTER_PADDING,
  interpretationPanelHeightForSnap,
  nearestInterpretationPanelSnap,
  resolveInterpretationPanelReleaseSnap,
  stepInterpretationPanelSnap,
  type InterpretationPanelSnap,
  type InterpretationPanelSnapPoints,
} from './interpretationPanelGeometry';
import {
  INTERPRETATION_PANEL_SNAP_MS,
  interpretationPanelSnapValueText,
  mayContinueDaily,
  RETRY_INTERPRETATION_LABEL,
  type TableInterpretationPhase,
} from './interpretationRules';
import { InterpretationThinkingDots } from './InterpretationThinkingDots';
import type { TableInterpretation } from './tableInterpretation';
import {
  TABLE_BUTTON,
  TABLE_BUTTON_TEXT,
  TABLE_ERROR_TEXT_STYLE,
  tableRoundButton,
} from './tableStyles';

/**
 * Applied as the sheet's zIndex, so a sibling has to stay below this value to remain under the
 * panel.
 */
export const INTERPRETATION_PANEL_Z_INDEX = 150;
export const PANEL_HANDLE_LABEL = 'Wysokość panelu interpretacji';
const PANEL_HANDLE_HINT = 'Przeciągnij w górę lub w dół albo stuknij, aby zmienić wysokość.';
export const CLOSE_PANEL_LABEL = 'Zamknij interpretację';
/**
 * Lowest height first, because the index doubles as the value read to assistive technology: low is
 * 0, medium 1, high 2. A different order would make that number disagree with the increment and
 * decrement actions.
 */
const SNAP_ORDER: readonly InterpretationPanelSnap[] = ['low', 'medium', 'high'];
const WAITING_AVATAR_SIZE = 60;
/**
 * Scales the drawing only: the avatar appears about 67 px wide (60 × 1.12) while the layout still
 * reserves 60.
 */
const WAITING_AVATAR_SCALE = 1.12;
const CLOSE_SIZE = 32;
/**
 * Ten px of slop on each side brings a 32 px button to a 52 px touch target.
 */
const CLOSE_SLOP = 10;
/** The panel's text never jumps by itself: the reader scrolls. */
const STILL_SCROLL = Object.freeze({
  animated: false,
  initialScrollEnabled: false,
  initialScrollKey: null,
  revealStreamStart: false,
});

// --- The handle ---------------------------------------------------------------------------

type HandleProps = {
  height: SharedValue<number>;
  /**
   * The height when the drag became active. The pan reports its translation from the start of the
   * gesture, so every update is measured from this fixed value, not from the height just written.
   */
  dragStartHeight: SharedValue<number>;
  snapPoints: InterpretationPanelSnapPoints;
  snap: InterpretationPanelSnap;
  reducedMotion: boolean;
  /**
   * Told of a snap after the handle has itself set the height moving, so the callee only needs to
   * take note of it.
   */
  onSnapChosen: (snap: InterpretationPanelSnap) => void;
  /**
   * Used for screen reader actions and arrow keys. The handle leaves the height alone on this
   * path, so moving the panel is up to the callee.
   */
  onAdjust: (snap: InterpretationPanelSnap) => void;
};

/**
 * Memoised apart from the panel, which renders again for each streamed piece: as long as its props
 * keep their identity, the handle and its gesture are left untouched by arriving text.
 */
const PanelHandle = memo(function PanelHandle({
  height,
  dragStartHeight,
  snapPoints,
  snap,
  reducedMotion,
  onSnapChosen,
  onAdjust,
}: HandleProps) {
  // The current snap is deliberately no dependency: release and tap work from the live height, so
  // settling on a new snap does not rebuild the gesture.
  const gesture = useMemo(() => {
    // A release or a tap moves the panel to its snap with the default (quadratic) easing.
    const settleOn = (target: InterpretationPanelSnap) => {
      'worklet';
      const to = interpretationPanelHeightForSnap(target, snapPoints);
      // The app's own flag has already chosen between a jump and an animation here, so the timing
      // is told never to consult the system's reduced-motion setting a second time.
      if (reducedMotion) height.set(to);
      else
        height.set(
          withTiming(to, {
            duration: INTERPRETATION_PANEL_SNAP_MS,
            reduceMotion: ReduceMotion.Never,
          }),
        );
      // The callback lives on the JavaScript thread and cannot be called directly from a worklet.
      // It is scheduled as the movement starts, so the snap prop may change before the sheet has
      // reached its new height.
      scheduleOnRN(onSnapChosen, target);
    };
    // The drag takes over after 8 px of vertical movement and gives up if the finger first strays
    // 24 px sideways, so a slight tremble can still count as a tap.
    const drag = Gesture.Pan()
      .maxPointers(1)
      .activeOffsetY([-8, 8])
      .failOffsetX([-24, 24])
      .withTestId('interpretation-panel-drag')
      .onStart(() => {
        // Reads the live height, so a drag that catches the sheet in the middle of its settling
        // continues from where the sheet is.
        dragStartHeight.set(height.get());
      })
      .onUpdate((event) => {
        // Downward translation is positive, hence the subtraction: from a start of 300, a finger
        // 50 px higher gives 300 − (−50) = 350, which is then clamped to the snap points.
        height.set(
          clampInterpretationPanelHeight(dragStartHeight.get() - event.translationY, snapPoints),
        );
      })
      .onEnd((event) => {
        // Both the height at release and the vertical speed go into the choice, so a quick fling
        // can end on another snap than the nearest one.
        settleOn(resolveInterpretationPanelReleaseSnap(height.get(), event.velocityY, snapPoints));
      });
    const tap = Gesture.Tap()
      .withTestId('interpretation-panel-tap')
      .onEnd((_event, success) => {
        // The end handler can also run for a tap that did not succeed; without this check such a
        // tap would still change the height.
        if (!success) return;
        // Cycles from the snap nearest to the current height, not from the snap prop, which
        // reaches this component later through a React render.
        settleOn(
          cycleInterpretationPanelSnap(nearestInterpretationPanelSnap(height.get(), snapPoints)),
        );
      });
    // The drag has priority: the tap is recognised only once the pan has failed, so one touch
    // never both drags and cycles.
    return Gesture.Exclusive(drag, tap);
  }, [height, dragStartHeight, snapPoints, reducedMotion, onSnapChosen]);

  // At either end the action that would lead nowhere is not offered; at medium both are.
  const actions = useMemo<AccessibilityActionInfo[]>(
    () => [
      ...(snap === 'high' ? [] : [{ name: 'increment', label: 'Powiększ panel' }]),
      ...(snap === 'low' ? [] : [{ name: 'decrement', label: 'Zmniejsz panel' }]),
    ],
    [snap],
  );
  const adjust = useCallback(
    (direction: 'increment' | 'decrement') => {
      // Arrow keys arrive here whatever actions are on offer, so the list is checked again:
      // ArrowUp at high changes nothing.
      if (!actions.some((action) => action.name === direction)) return;
      onAdjust(stepInterpretationPanelSnap(snap, direction));
    },
    [actions, snap, onAdjust],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      // The event carries a plain string; names other than the two adjust actions are ignored.
      const { actionName } = event.nativeEvent;
      if (actionName === 'increment' || actionName === 'decrement') adjust(actionName);
    },
    [adjust],
  );
  // The web has no adjust actions: the arrow keys stand in for them.
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      const direction =
        event.key === 'ArrowUp' || event.key === 'ArrowRight'
          ? 'increment'
          : event.key === 'ArrowDown' || event.key === 'ArrowLeft'
            ? 'decrement'
            : null;
      // Leaves before preventDefault, so Tab and other keys keep their normal effect. The arrow
      // keys are always consumed, even at an end stop, which keeps them from scrolling the page.
      if (direction === null) return;
      event.preventDefault();
      adjust(direction);
    },
    [adjust],
  );

  // The numeric aria values give the position from 0 to 2, and the value text puts it in words.
  // Key handling is attached on the web only.
  return (
    <GestureDetector gesture={gesture}>
      <View
        accessibilityActions={actions}
        accessibilityHint={PANEL_HANDLE_HINT}
        accessibilityLabel={PANEL_HANDLE_LABEL}
        accessibilityRole="adjustable"
        accessible
        aria-valuemax={SNAP_ORDER.length - 1}
        aria-valuemin={0}
        aria-valuenow={SNAP_ORDER.indexOf(snap)}
        aria-valuetext={interpretationPanelSnapValueText(snap)}
        focusable
        onAccessibilityAction={onAccessibilityAction}
        onKeyDown={Platform.OS === 'web' ? onKeyDown : undefined}
        style={styles.handle}
        testID="interpretation-panel-handle"
      >
        <View style={styles.handleBar} />
      </View>
    </GestureDetector>
  );
});

// --- The content --------------------------------------------------------------------------

/** The recovery card, reading the economy itself so that its changes redraw only the card. */
function TableEnergyRecovery({
  onRetry,
  onDismiss,
}: {
  onRetry: () => void;
  onDismiss: () => void;
}) {
  const economy = usePortalEconomy();
  return (
    <ScrollView contentContainerStyle={styles.recovery} testID="interpretation-recovery">
      <PortalEnergyExhaustedRecovery
        isRecharging={economy.isRecharging}
        onDismiss={onDismiss}
        onRecharge={economy.recharge}
        onRetry={onRetry}
        portalEconomy={economy.data}
        portalEconomyPhase={economy.phase}
        retryLabel={RETRY_INTERPRETATION_LABEL}
      />
    </ScrollView>
  );
}

/**
 * Shown until the first piece of text arrives. The image is hidden from screen readers because the
 * sentence below already names the guide.
 */
function WaitingView({ orlithId, reducedMotion }: { orlithId: string; reducedMotion: boolean }) {
  const orlith = getOrlithById(orlithId);
  return (
    <View style={styles.waiting} testID="interpretation-waiting">
      <Image
        accessible={false}
        aria-hidden
        resizeMode="contain"
        source={getOrlithPalanthirAvatar(orlith.id)}
        style={styles.waitingAvatar}
      />
      <InterpretationThinkingDots reducedMotion={reducedMotion} />
      <Text style={styles.waitingText}>{`${orlith.name} dekoduje znaki...`}</Text>
    </View>
  );
}

type TextViewProps = {
  text: string;
  streaming: boolean;
  /**
   * Nothing here reads it, hence unknown: it is handed to DeveloperCostLine as it came.
   */
  cost: unknown;
  continuation: React.ReactNode;
};

/**
 * Size and line height follow the reader's chat text setting, placed after the base style so that
 * they win. The scroll hook gets the list's ref and the streaming flag, and in return decides when
 * scrolling is enabled.
 */
function TextView({ text, streaming, cost, continuation }: TextViewProps) {
  const { textSize } = useChatTextSize();
  const metrics = CHAT_TEXT_METRICS[textSize].assistant;
  const list = useRef<ScrollView>(null);
  const { onContentSizeChange, scrollEnabled } = useStableStreamingScroll(
    list,
    streaming,
    STILL_SCROLL,
  );
  return (
    <ScrollView
      contentContainerStyle={styles.textContent}
      onContentSizeChange={onContentSizeChange}
      ref={list}
      scrollEnabled={scrollEnabled}
      testID="interpretation-text-view"
    >
      <Text
        style={[styles.text, { fontSize: metrics.fontSize, lineHeight: metrics.lineHeight }]}
        testID="interpretation-text"
      >
        {text}
      </Text>
      {continuation}
      <DeveloperCostLine cost={cost} />
    </ScrollView>
  );
}

// --- The panel ----------------------------------------------------------------------------

export type InterpretationPanelProps = {
  /**
   * Source of the text and of the panel's actions. Its methods are passed on detached from the
   * object, so they must work without a this, and they need stable identities or the memoised
   * handle renders again.
   */
  interpretation: TableInterpretation;
  /**
   * Used directly as the sheet's opacity: 0 is invisible, 1 fully opaque.
   */
  progress: SharedValue<number>;
  height: SharedValue<number>;
  dragStartHeight: SharedValue<number>;
  snapPoints: InterpretationPanelSnapPoints;
  /**
   * Feeds the handle's accessibility state only; the drawn height comes from the shared value.
   */
  snap: InterpretationPanelSnap;
  bottomInset: number;
  reducedMotion: boolean;
  phase: TableInterpretationPhase;
  errorText: string | null;
  /** The error view's retry label, or null for no retry. */
  retryLabel: string | null;
  cost: unknown;
  /** The recovery card's spread while one is shown. */
  recoverySpreadId: string | null;
  shownOrlithId: string;
  /**
   * Null leaves out the daily continuation altogether; with a slot it is mounted, and mayContinue
   * decides whether it receives the slot's id.
   */
  dailySlot: DailySlot | null;
  /** The table has a daily context and a way to open the session. */
  canContinueDaily: boolean;
  continuePending: boolean;
  continueError: string | null;
};

/**
 * Text is the one input that does not come through props: it is read from a store, so the parent
 * need not render for each piece. Height and opacity bypass React as well, being shared values.
 */
export const InterpretationPanel = memo(function InterpretationPanel({
  interpretation,
  progress,
  height,
  dragStartHeight,
  snapPoints,
  snap,
  bottomInset,
  reducedMotion,
  phase,
  errorText,
  retryLabel,
  cost,
  recoverySpreadId,
  shownOrlithId,
  dailySlot,
  canContinueDaily,
  continuePending,
  continueError,
}: InterpretationPanelProps) {
  // getText serves as the snapshot on client and server alike; strings compare by value, so an
  // unchanged text causes no render.
  const text = useSyncExternalStore(
    interpretation.subscribeText,
    interpretation.getText,
    interpretation.getText,
  );
  // Evaluated on the UI thread, so the sheet follows the finger without a React render per frame.
  const sheetStyle = useAnimatedStyle(() => ({
    height: height.get(),
    opacity: progress.get(),
  }));

  const mayContinue = mayContinueDaily({ canOpen: canContinueDaily, dailySlot, phase, text });

  // The order of the branches is the order of precedence. When none applies, as with an empty text
  // outside streaming and error, the content area stays blank under the handle and header.
  let content: React.ReactNode = null;
  // Recovery wins over every phase. The key remounts the card for another spread, so no state
  // carries over from the previous one.
  if (recoverySpreadId !== null) {
    content = (
      <TableEnergyRecovery
        key={recoverySpreadId}
        onDismiss={interpretation.dismissEnergyRecovery}
        onRetry={interpretation.retryAfterRecharge}
      />
    );
  } else if (phase === 'streaming' && !text) {
    content = <WaitingView orlithId={shownOrlithId} reducedMotion={reducedMotion} />;
  } else if (phase === 'error') {
    // Checked before the text, so a failure after some pieces have arrived shows the error in
    // place of the partial text.
    content = (
      <View style={styles.error} testID="interpretation-error">
        <Text style={TABLE_ERROR_TEXT_STYLE}>{errorText}</Text>
        {retryLabel === null ? null : (
          <AppPressable
            onPress={interpretation.requestInterpretation}
            style={styles.retry}
            testID="interpretation-retry"
          >
            <Text style={styles.retryText}>{retryLabel}</Text>
          </AppPressable>
        )}
      </View>
    );
  } else if (text) {
    // Covers streaming once the text is no longer empty as well as the finished reading, so the
    // same view stays mounted when the stream ends.
    content = (
      <TextView
        continuation={
          dailySlot === null ? null : (
            <DailyContinuation
              error={continueError}
              onContinue={interpretation.continueDaily}
              onOpenSession={interpretation.openListedDailySession}
              pending={continuePending}
              slotId={mayContinue ? dailySlot.slot_id : null}
            />
          )
        }
        cost={cost}
        streaming={phase === 'streaming'}
        text={text}
      />
    );
  }

  // The bottom padding is the larger of the panel's own padding and the inset, not their sum.
  // During recovery the header has no close button; the card's own dismiss action takes its place.
  return (
    <Animated.View
      style={[
        styles.sheet,
        { paddingBottom: Math.max(INTERPRETATION_PANEL_OUTER_PADDING, bottomInset) },
        sheetStyle,
      ]}
      testID="interpretation-panel"
    >
      <PanelHandle
        dragStartHeight={dragStartHeight}
        height={height}
        onAdjust={interpretation.applyInterpretationPanelSnap}
        onSnapChosen={interpretation.recordInterpretationPanelSnap}
        reducedMotion={reducedMotion}
        snap={snap}
        snapPoints={snapPoints}
      />
      <View style={styles.header}>
        <Heading level={2} style={styles.title}>
          Interpretacja
        </Heading>
        {recoverySpreadId !== null ? null : (
          <AppPressable
            accessibilityLabel={CLOSE_PANEL_LABEL}
            hitSlop={CLOSE_SLOP}
            onPress={interpretation.closeInterpretationPanel}
            style={styles.close}
            testID="interpretation-close"
          >
            <Text style={styles.closeGlyph}>✕</Text>
          </AppPressable>
        )}
      </View>
      <View style={styles.content}>{content}</View>
    </Animated.View>
  );
});

/**
 * The sheet is anchored at the bottom, so a greater height grows it upwards. Handle and header
 * have fixed heights from the geometry module and the content takes what is left, clipped by the
 * sheet when it is low.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    bottom: 0,
    left: '1%',
    width: '98%',
    zIndex: INTERPRETATION_PANEL_Z_INDEX,
    overflow: 'hidden',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: 'rgba(235, 203, 117, 0.35)',
    backgroundColor: '#0A0816',
  },
  handle: {
    height: INTERPRETATION_PANEL_HANDLE_TOUCH_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleBar: {
    width: 52,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(235, 203, 117, 0.6)',
  },
  header: {
    height: INTERPRETATION_PANEL_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  title: { color: THEME.gold, fontSize: 18, fontWeight: '600' },
  close: tableRoundButton(CLOSE_SIZE),
  closeGlyph: { color: THEME.gold, fontSize: 15, fontWeight: '600' },
  content: { flex: 1 },
  recovery: { padding: 12 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 16 },
  waitingAvatar: {
    width: WAITING_AVATAR_SIZE,
    height: WAITING_AVATAR_SIZE,
    transform: [{ scale: WAITING_AVATAR_SCALE }],
  },
  waitingText: { color: THEME.text, fontSize: 15, textAlign: 'center' },
  error: { alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 16 },
  retry: TABLE_BUTTON,
  retryText: TABLE_BUTTON_TEXT,
  textContent: {
    paddingTop: INTERPRETATION_PANEL_CONTENT_TOP_PADDING,
    paddingBottom: INTERPRETATION_PANEL_CONTENT_BOTTOM_PADDING,
    paddingHorizontal: 20,
  },
  text: { color: THEME.text },
});
