// The card table: a face-down fan of the shuffled deck under the guide's avatar, the spread
// fitted into the area below it, which the user zooms and pans, and at the bottom a status
// band with the shuffle and the automatic deal below it. Cards dragged down onto the
// highlighted slot, tapped, or dealt fly into it face up; a table of a session or of the
// daily card saves each card as it is taken. A slot's frame opens the position's detail. The
// fan, the spread's pan and zoom, the shuffle and every card's motion run on the UI thread;
// React draws again only when the table's state changes.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import {
  Gesture,
  GestureDetector,
  type GestureStateManager,
  type GestureTouchEvent,
} from 'react-native-gesture-handler';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useDerivedValue,
  useReducedMotion,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import type { DailySlot, DeveloperCost, SubmitSnapshotResponse } from '../api';
import { useAuth } from '../auth/AuthProvider';
import { ChatOptionsSheet } from '../chat/ChatOptionsSheet';
import { getOrlithPalanthirAvatar } from '../orliths/orlithAvatars';
import { getOrlithById } from '../orliths/orlithCatalog';
import { clamp } from '../shared/numbers';
import { Heading } from '../shared/ui';
import { useReducedMotionPreference } from '../shared/useReducedMotionPreference';
import {
  computeSpreadLayout,
  fitSpreadLayout,
  TAROT_DECK_CARDS,
  type HistorySessionRef,
  type SpreadSlotHeights,
} from '../tarot';
import { ShufflingDeckCard } from './ShufflingDeckCard';
import { SlotDetail } from './SlotDetail';
import { detailTargetFor } from './slotDetail';
import { slotLabel, slotMeaning } from './slotLabels';
import { SpreadCard } from './SpreadCard';
import { SpreadSurface } from './SpreadSurface';
import { TableActionRow } from './TableActionRow';
import { TableHeader } from './TableHeader';
import { TableStatusBandView } from './TableStatusBandView';
import {
  clampSpreadTranslation,
  computeTableGeometry,
  maxFanShift,
  MAX_SPREAD_SCALE,
  MIN_SPREAD_SCALE,
  placeSpreadSurface,
  slotHeightKey,
  TABLE_AVATAR_SCALE,
  TABLE_AVATAR_SIZE,
  targetSlotOffsetOf,
  touchesReachFanBand,
  type TableRect,
} from './tableGeometry';
import { createTableMotion } from './tableMotionRuntime';
import { resolveTableSetup, type TableSetupProps } from './tableSetup';
import { tableStatusBand } from './tableStatusBand';
import {
  cardsByCodeOf,
  deriveTableValues,
  restoredTableData,
  type TableContexts,
} from './tableState';
import { TarotTableController } from './tarotTableController';

/** What a finished session interpretation reports, once per spread. */
export interface InterpretationCompletedEvent {
  readonly spreadId: string;
  readonly text: string;
  readonly developerCost: DeveloperCost | null;
}

/**
 * The setup and the contexts are read when the table mounts, so giving a mounted table another
 * spread or context changes nothing: it needs a new mount, for example under another key. The
 * notices onSnapshotSubmitted and onDailySlotChanged are different; they are renewed whenever they
 * change.
 */
export type TarotTableScreenProps = TableSetupProps & {
  /** Leave the table. */
  onBack: () => void;
  /** Open with the daily slot's stored interpretation in the panel. */
  restoreDailyInterpretation?: boolean;
  /** The daily slot changed on the backend. */
  onDailySlotChanged?: () => void;
  /** Open a chat session that continues the daily card. */
  onOpenDailySession?: (slot: DailySlot, session: HistorySessionRef) => void;
  /** A card save was confirmed by the backend. */
  onSnapshotSubmitted?: (reply: SubmitSnapshotResponse) => void;
  /** A session interpretation finished. */
  onInterpretationCompleted?: (event: InterpretationCompletedEvent) => void;
};

const TABLE_BACKGROUND = require('../../assets/tarot/table/tarot-table-background.png');
const SCREEN_COLOR = '#07050F';
/** The fan sweeps in from the full deck's largest shift. */
const INTRO_SHIFT = maxFanShift(TAROT_DECK_CARDS.length);
/**
 * The tests wait for this duration with a constant of their own, so a change here has to be made
 * there as well.
 */
const INTRO_MS = 900;
const BOTTOM_ZONE_SIDE = 20;
const BOTTOM_ZONE_GAP = 16;
const STATUS_BAND_HEIGHT = 84;
/**
 * The band's largest share of the window's height. It keeps a large system font from letting the
 * band crowd out the spread.
 */
const STATUS_BAND_MAX_SHARE = 0.18;

/**
 * The outer key stands for a computed layout at a font scale, the inner one for a slot. Heights
 * measured under one key are not used for another, since captions wrap differently there.
 */
type SlotHeightsByKey = Readonly<Record<string, SpreadSlotHeights>>;

/**
 * Compares exactly, without a tolerance, and a missing rectangle equals none. The caller uses it
 * to keep the held object, so a repeated layout event causes no new fit.
 */
function sameRect(a: TableRect | null, b: TableRect): boolean {
  return a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * State lives in three places. The controller holds the cards, saves, shuffle and open detail, and
 * React subscribes to it; the component's own state holds measured sizes; shared values hold what
 * moves on the UI thread. Measured sizes lead to a computed layout, a fit and a surface, and the
 * fit opens the gestures and the selection. A tap, deal or press goes to the controller, which
 * changes its state or drives the shared values through the motion object. The effects below hand
 * it the parent's callbacks and the latest geometry.
 */
export function TarotTableScreen(props: TarotTableScreenProps) {
  const { onBack } = props;
  const { api } = useAuth();
  // Each caller mounts a fresh table per context: the props are read once.
  const [setup] = useState(() => resolveTableSetup(props));
  // Kept from the first render along with the setup, so the controller, the restored cards and the
  // derived values work from the same contexts for the table's whole life.
  const [contexts] = useState<TableContexts>(() => ({
    dailyContext: props.dailyContext,
    resumeContext: props.resumeContext,
    replayContext: props.replayContext,
  }));
  // Cards of a replayed, resumed or daily table are read once at mount; they give the starting
  // count below and the controller's first placements.
  const [restored] = useState(() => restoredTableData(contexts));
  const reducedMotion = useReducedMotionPreference();
  // The live setting answers only after the first drawing; what the system said at start-up
  // stands in for it at mount, so that a reduced-motion user never sees the intro sweep.
  const reducedMotionAtStart = useReducedMotion();
  // Decided once. If the live setting answers later with reduced motion, this value stays as it
  // is, so the intro effect does not start over or change course midway.
  const [skipIntro] = useState(() => setup.readOnlyTable || reducedMotion || reducedMotionAtStart);

  // --- Values on the UI thread ------------------------------------------------------------
  const fanShift = useSharedValue(skipIntro ? 0 : INTRO_SHIFT);
  // The shift at the moment a finger goes down. A pan adds its total travel to this and not to the
  // moving value, which would count the same distance again on each update.
  const fanShiftStart = useSharedValue(0);
  // Places already taken, kept on the UI thread so that quick taps can be refused before React has
  // drawn the earlier ones. It starts with the restored cards: a resumed spread with two cards
  // begins at 2, a new table at 0.
  const reservedCount = useSharedValue(
    setup.mode === 'replay'
      ? (restored.replay?.placements.length ?? 0)
      : ((restored.daily ?? restored.resume)?.placements.length ?? 0),
  );
  const shuffleProgress = useSharedValue(0);
  const detailProgress = useSharedValue(0);
  // The user's zoom is a factor on top of the fitted scale, so 1 means exactly fitted whatever the
  // window's size.
  const userZoom = useSharedValue(1);
  const pinchStartScale = useSharedValue(1);
  const spreadTranslateX = useSharedValue(0);
  const spreadTranslateY = useSharedValue(0);
  const spreadPanStartX = useSharedValue(0);
  const spreadPanStartY = useSharedValue(0);
  // Flags, 0 or 1, that the fan's pan reads: its detector wraps the whole screen, so without them
  // moving the spread sideways would swipe the fan too.
  const isPanningSpread = useSharedValue(0);
  const isPinchingSpread = useSharedValue(0);
  const fittedScaleValue = useSharedValue(1);
  // The scale at which the spread is really drawn: a fitted scale of 0.8 with a user zoom of 1.5
  // gives 1.2. Fan cards need it to find the slot they fly to.
  const spreadScale = useDerivedValue(() => fittedScaleValue.get() * userZoom.get());

  // The controller drives these values; the geometry it reads when a card is taken or a slot
  // pressed is handed over after every drawing.
  const [motion] = useState(() =>
    createTableMotion({
      fanShift,
      reservedCount,
      shuffleProgress,
      detailProgress,
      userZoom,
      spreadTranslateX,
      spreadTranslateY,
    }),
  );
  // One controller serves the table until it unmounts. Its methods are passed on bare, to the
  // store hook and as props, so they have to work without a receiver and keep their identity
  // between renders.
  const [controller] = useState(
    () => new TarotTableController(setup, contexts, restored, { skipIntro, motion }),
  );
  // The parent's notices and the client as the latest drawing has them: a save answered after
  // the table closed still reaches them.
  const { onSnapshotSubmitted, onDailySlotChanged } = props;
  // A layout effect runs before the passive effect that mounts the controller, so the callbacks
  // are in place when mount is called. There is no cleanup on purpose: clearing them would lose
  // the answer to a save that outlives the screen.
  useLayoutEffect(() => {
    controller.setParent({
      saveSessionSnapshot: (sessionId, request) =>
        api.submitTarotSessionSnapshot(sessionId, request),
      onSnapshotSubmitted,
      onDailySlotChanged,
    });
  }, [controller, api, onSnapshotSubmitted, onDailySlotChanged]);
  // getState must return the same object until something has changed. React compares the results
  // by identity, and a new object on each call would make it render without end.
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  // Depends on the daily slot because a backend answer can bring another card than the one laid,
  // and its name and orientation must then be found here.
  const cardsByCode = useMemo(
    () => cardsByCodeOf(restored, state.dailySlot),
    [restored, state.dailySlot],
  );
  const derived = useMemo(
    () => deriveTableValues(setup, state, contexts, restored, cardsByCode),
    [setup, state, contexts, restored, cardsByCode],
  );
  const { readOnlyTable, mode, layout } = setup;
  // Replay and read-only are asked separately: replay removes the bottom zone and changes the
  // geometry, while read-only removes the fan, the gestures on it and the options.
  const replay = mode === 'replay';

  const [optionsOpen, setOptionsOpen] = useState(false);
  const openOptions = useCallback(() => setOptionsOpen(true), []);
  const closeOptions = useCallback(() => setOptionsOpen(false), []);

  // --- Geometry ---------------------------------------------------------------------------
  const { width: windowWidth, height: windowHeight, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const geometry = useMemo(
    () =>
      computeTableGeometry({
        windowWidth,
        windowHeight,
        topInset: insets.top,
        bottomInset: insets.bottom,
        replay,
      }),
    [windowWidth, windowHeight, insets.top, insets.bottom, replay],
  );
  const { fanLayout, viewportTop, tableTop } = geometry;

  // Null until the first layout event. The fit depends on it, so cards cannot be taken before the
  // area has been measured.
  const [spreadArea, setSpreadArea] = useState<TableRect | null>(null);
  const [canvasSize, setCanvasSize] = useState<{ width: number; height: number } | null>(null);
  const [slotHeights, setSlotHeights] = useState<SlotHeightsByKey>({});

  // Before the area is known the slots are computed with a height of 0. That layout is not shown
  // as fitted; it lets the slot columns be drawn so that they can report their heights.
  const computed = useMemo(
    () => computeSpreadLayout(layout, spreadArea ?? { width: windowWidth, height: 0 }),
    [layout, spreadArea, windowWidth],
  );
  // A new font scale or computed layout gives a new key, under which no heights may be known yet.
  // The spread then counts as unfitted until its slots have been measured again; returning to an
  // earlier key finds its heights still held.
  const heightKey = slotHeightKey(computed, fontScale);
  const heightsOfKey = slotHeights[heightKey];
  // Needs both the area and heights for the current key, and stays null while a slot's height is
  // missing. Null closes the spread's gestures, the selection and the deal.
  const fit = useMemo(
    () => (spreadArea && heightsOfKey ? fitSpreadLayout(computed, spreadArea, heightsOfKey) : null),
    [computed, spreadArea, heightsOfKey],
  );
  const fitted = fit !== null;
  const surface = useMemo(
    () =>
      placeSpreadSurface({
        spreadArea,
        fit,
        canvas: canvasSize,
        windowWidth,
        windowHeight,
        viewportTop,
      }),
    [spreadArea, fit, canvasSize, windowWidth, windowHeight, viewportTop],
  );
  const { pivot: spreadPivot, panBounds, fittedScale } = surface;

  // The event is relative to the column, which itself starts at the left inset and at viewportTop.
  // Adding both gives window coordinates: with a left inset of 44, an x of 0 becomes 44.
  const onAreaLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { x, y, width, height } = event.nativeEvent.layout;
      const rect = { x: insets.left + x, y: viewportTop + y, width, height };
      // Returning the held object makes React skip the update. A new but equal object would
      // recompute the layout, the fit and the surface.
      setSpreadArea((held) => (sameRect(held, rect) ? held : rect));
    },
    [insets.left, viewportTop],
  );
  const onCanvasLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Same rule as for the area: an unchanged size keeps its object, so the surface is not placed
    // again.
    setCanvasSize((held) =>
      held && held.width === width && held.height === height ? held : { width, height },
    );
  }, []);
  const onSlotMeasured = useCallback(
    (slotKey: string, height: number) => {
      // Several slots report in one batch, so each update builds on the previous one through the
      // updater. Three slots reading the value from the closure would overwrite each other and
      // leave one height.
      setSlotHeights((held) => {
        const ofKey = held[heightKey] ?? {};
        // A height that has not changed returns the held object. Without this, drawing a slot and
        // measuring it again could feed each other.
        if (ofKey[slotKey] === height) return held;
        // Copies both levels, so the heights of other keys and of the other slots survive and the
        // memoised fit sees a new object.
        return { ...held, [heightKey]: { ...ofKey, [slotKey]: height } };
      });
    },
    [heightKey],
  );

  // The UI thread keeps its own copy of the fitted scale. It is set before the screen is painted,
  // so cards and spread do not show a frame with the old one.
  useLayoutEffect(() => {
    fittedScaleValue.set(fittedScale);
  }, [fittedScale, fittedScaleValue]);

  useLayoutEffect(() => {
    // There is no dependency list, so the values follow every commit. Handing them over in an
    // effect and not while rendering means the controller sees geometry of drawings that were
    // committed.
    motion.setDrawing({
      computed,
      surface: {
        pivotX: spreadPivot.x,
        pivotY: spreadPivot.y,
        areaWidth: surface.areaWidth,
        areaHeight: surface.areaHeight,
        frameWidth: computed.frameWidth,
        frameHeight: computed.frameHeight,
      },
      fittedScale,
      windowWidth,
      windowHeight,
      fanLayout,
      reducedMotion,
    });
  });

  // A new area, fit, canvas or pivot: the pan stays within the new bounds.
  useEffect(() => {
    // Without a fit there are no real bounds to clamp to; the effect runs again as soon as there
    // is one.
    if (!fitted) return;
    // The bounds apply to the drawn scale, so the user's zoom has to be multiplied in. The pan is
    // corrected and not reset, so the user keeps the view as far as it is still allowed.
    const scale = fittedScale * userZoom.get();
    spreadTranslateX.set(clampSpreadTranslation(spreadTranslateX.get(), panBounds.x, scale));
    spreadTranslateY.set(clampSpreadTranslation(spreadTranslateY.get(), panBounds.y, scale));
  }, [fitted, panBounds, fittedScale, userZoom, spreadTranslateX, spreadTranslateY]);

  // --- Lifecycle --------------------------------------------------------------------------
  useEffect(() => {
    // React's Strict Mode runs this effect, its cleanup and the effect again in development, so
    // mount has to work after an unmount on the same controller.
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  // Kept stable because the intro effect depends on it; a new function on each render would cancel
  // the sweep and start it over.
  const finishDeckIntro = useCallback(() => controller.finishDeckIntro(), [controller]);
  useLayoutEffect(() => {
    // Nothing has to be reported here: the controller was given skipIntro when it was made and the
    // shift already starts at 0.
    if (skipIntro) return;
    // A fan pan or a shuffle that sets the shift cuts the sweep short; the intro ends either way.
    fanShift.set(
      withTiming(
        0,
        { duration: INTRO_MS, easing: Easing.out(Easing.cubic), reduceMotion: ReduceMotion.Never },
        () => scheduleOnRN(finishDeckIntro),
      ),
    );
    // Stops the sweep if the table goes away while it is still running.
    return () => cancelAnimation(fanShift);
  }, [skipIntro, fanShift, finishDeckIntro]);

  // The shuffle's progress starts a frame after its overlay is shown; its flying cards go a
  // frame after the committed fan has been drawn under them.
  const { shuffleOverlay, shuffleCommitted } = state;
  // This also runs at mount and when the overlay disappears, so the controller has to decide for
  // itself whether there is a shuffle to start.
  useEffect(() => {
    controller.startDeckShuffleProgress();
  }, [controller, shuffleOverlay, shuffleCommitted]);
  useEffect(() => {
    // Effects run after the commit, so by now the new fan has been drawn. Ending the overlay in
    // the same update as the new deck would leave no frame in which both are present.
    if (shuffleCommitted) controller.endShuffleOverlay();
  }, [controller, shuffleCommitted, state.deckOrder]);

  // --- Gestures ---------------------------------------------------------------------------
  const fanMaxShift = maxFanShift(state.deckOrder.length);
  // Dealing, shuffling and the open detail each hold the fan still. The intro is not in this list,
  // so a swipe may interrupt it.
  const fanPanEnabled =
    !readOnlyTable && !state.isDealing && shuffleOverlay === null && state.slotDetail === null;
  // More than 14 pixels sideways starts the swipe; more than 18 up or down before that fails it,
  // which leaves a card free to be dragged down to its slot. The gesture is rebuilt when the
  // deck's length changes its limits.
  const fanPan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(fanPanEnabled)
        .minPointers(1)
        .maxPointers(1)
        .activeOffsetX([-14, 14])
        .failOffsetY([-18, 18])
        .withTestId('table-fan-pan')
        .onBegin(() => {
          fanShiftStart.set(fanShift.get());
        })
        .onUpdate((event) => {
          // Set by the spread's gestures below. Both recognisers can follow the same finger, and
          // the spread has precedence.
          if (isPanningSpread.get() === 1 || isPinchingSpread.get() === 1) return;
          // The sign is reversed so that the cards follow the finger: from a shift of 0, a travel
          // of -100 gives 100. The clamp keeps the last card from being swept off the end of the
          // arc.
          fanShift.set(clamp(fanShiftStart.get() - event.translationX, -fanMaxShift, fanMaxShift));
        }),
    [fanPanEnabled, fanShift, fanShiftStart, isPanningSpread, isPinchingSpread, fanMaxShift],
  );

  const spreadGestures = useMemo(() => {
    // The spread's gestures never start from a touch in the fan band.
    const failInFanBand = (event: GestureTouchEvent, manager: GestureStateManager) => {
      'worklet';
      // One touch in the band is enough to fail the gesture, so a pinch with one finger on the fan
      // does not zoom the spread.
      if (touchesReachFanBand(event.allTouches, viewportTop)) manager.fail();
    };
    // Used by both gestures, so zooming and panning obey the same bounds. It reads the zoom at
    // call time, which means a pinch must store its new zoom first.
    const clampPan = (x: number, y: number) => {
      'worklet';
      const scale = fittedScale * userZoom.get();
      spreadTranslateX.set(clampSpreadTranslation(x, panBounds.x, scale));
      spreadTranslateY.set(clampSpreadTranslation(y, panBounds.y, scale));
    };
    const pinch = Gesture.Pinch()
      .enabled(fitted)
      .withTestId('table-spread-pinch')
      .onTouchesDown(failInFanBand)
      .onStart(() => {
        isPinchingSpread.set(1);
        // event.scale begins at 1 for each pinch, so the zoom at its start is kept as the base to
        // multiply.
        pinchStartScale.set(userZoom.get());
      })
      .onUpdate((event) => {
        const zoom = pinchStartScale.get() * event.scale;
        // With a base of 2, spreading the fingers by 1.5 asks for 3 and gets MAX_SPREAD_SCALE,
        // 2.5.
        userZoom.set(clamp(zoom, MIN_SPREAD_SCALE, MAX_SPREAD_SCALE));
        // The permitted pan depends on the scale. Zooming out without this could leave the spread
        // outside its new bounds until the next pan.
        clampPan(spreadTranslateX.get(), spreadTranslateY.get());
      })
      .onFinalize(() => {
        // onFinalize also runs when the gesture fails or is cancelled, so the flag cannot stay at
        // 1 and block the fan's swipe.
        isPinchingSpread.set(0);
      });
    const pan = Gesture.Pan()
      .enabled(fitted)
      .maxPointers(1)
      .withTestId('table-spread-pan')
      .onTouchesDown(failInFanBand)
      .onBegin(() => {
        // Set when the finger goes down and not when the pan activates, so the fan is held back
        // from the first movement.
        isPanningSpread.set(1);
        spreadPanStartX.set(spreadTranslateX.get());
        spreadPanStartY.set(spreadTranslateY.get());
      })
      .onUpdate((event) => {
        // Start plus total travel: from 20, a travel of 30 gives 50. Past an edge the travel keeps
        // growing while the spread stands still, so the finger has to come back by that much
        // before it moves again.
        clampPan(
          spreadPanStartX.get() + event.translationX,
          spreadPanStartY.get() + event.translationY,
        );
      })
      .onFinalize(() => {
        isPanningSpread.set(0);
      });
    // Neither gesture cancels the other, so a pan under way does not prevent a pinch from being
    // recognised.
    return Gesture.Simultaneous(pinch, pan);
  }, [
    fitted,
    viewportTop,
    isPinchingSpread,
    pinchStartScale,
    userZoom,
    fittedScale,
    spreadTranslateX,
    spreadTranslateY,
    panBounds,
    isPanningSpread,
    spreadPanStartX,
    spreadPanStartY,
  ]);

  // --- What the fan cards share -----------------------------------------------------------
  const selectionEnabled =
    fitted &&
    !readOnlyTable &&
    !state.isDealing &&
    !state.deckIntroRunning &&
    shuffleOverlay === null &&
    derived.canSelect;
  const { nextSlotIndex, shownPlacements } = derived;
  const targetSlotOffset = useMemo(
    () => targetSlotOffsetOf(computed, nextSlotIndex, surface.areaWidth, surface.areaHeight),
    [computed, nextSlotIndex, surface.areaWidth, surface.areaHeight],
  );
  // Laid cards are left out of the fan by this set, but the remaining ones keep their index and
  // the full deck's count. The fan therefore shows a gap where a card was and the others do not
  // slide.
  const laidCodes = useMemo(
    () => new Set(shownPlacements.map((placement) => placement.code)),
    [shownPlacements],
  );

  // Memoised so that the slot labels get the same object while the offer and the snapshot stay the
  // same, whatever else is redrawn.
  const labelSources = useMemo(
    () => ({ offer: derived.positionsOffer, snapshot: derived.positionsSnapshot }),
    [derived.positionsOffer, derived.positionsSnapshot],
  );
  const band = tableStatusBand({
    mode,
    persisting: setup.persisting,
    readOnlyTable,
    savePhase: state.saveState.phase,
    saveErrorText: state.saveErrorText,
    interpretationReady: derived.interpretationReady,
    dailySlot: state.dailySlot,
    cardCount: setup.cardCount,
    shownPlacementCount: shownPlacements.length,
    spreadComplete: derived.spreadComplete,
  });
  // Shuffling ends with the first card taken, since the order of the deck then matters. A running
  // intro does not forbid it: the shuffle cuts it short.
  const shuffleDisabled =
    readOnlyTable || state.selectionStarted || state.isDealing || shuffleOverlay !== null;
  // Unlike the shuffle, the deal stays available after cards have been laid and fills the free
  // places: 2 of 7 leaves it on, 7 of 7 turns it off. It needs the fit for the slots' positions
  // and waits for the intro.
  const dealDisabled =
    !fitted ||
    readOnlyTable ||
    shownPlacements.length >= setup.cardCount ||
    state.isDealing ||
    shuffleOverlay !== null ||
    state.deckIntroRunning ||
    !derived.canSelect;
  const shownOrlith = getOrlithById(setup.shownOrlithId);
  // Grows with the system font up to the cap. In a window 1334 high the cap is 240.12, so a font
  // scale of 1 gives 84 and a scale of 3, which asks for 252, gives 240.12.
  const bandHeight = Math.min(STATUS_BAND_HEIGHT * fontScale, STATUS_BAND_MAX_SHARE * windowHeight);

  // --- The position detail ----------------------------------------------------------------
  const detail = state.slotDetail;
  // Undefined if the index has no slot in the current layout; the detail is then not drawn.
  const detailSlot = detail ? computed.slots[detail.slotIndex] : undefined;
  // A card still in flight is not passed to the detail, which then shows the position alone. It
  // appears there once its phase is "placed".
  const detailPlacement = detail
    ? shownPlacements.find(
        (placement) => placement.slotIndex === detail.slotIndex && placement.phase === 'placed',
      )
    : undefined;
  // Memoised on the window's size, so ordinary redraws of the table do not give an open detail a
  // new target.
  const detailTarget = useMemo(
    () => detailTargetFor(windowWidth, windowHeight),
    [windowWidth, windowHeight],
  );

  // The fan is hidden while the deck flies and drawn again from the commit on, under the flying
  // cards, until the overlay is removed.
  const fanShown = shuffleOverlay === null || shuffleCommitted;

  // The fan's detector wraps the whole screen, so a swipe need not start on a card; the spread has
  // its own detector inside. The column lies above the canvas but is box-none, and its measuring
  // view takes no touches, so they reach the spread below while the buttons still work. The fan
  // and the flying deck are separate conditions because both must be drawn for a moment after a
  // shuffle.
  return (
    <GestureDetector gesture={fanPan}>
      <View style={styles.screen} testID="tarot-table">
        <Image
          accessibilityIgnoresInvertColors
          resizeMode="cover"
          source={TABLE_BACKGROUND}
          style={styles.background}
        />
        <Heading level={1} style={styles.title}>
          {layout.displayName}
        </Heading>
        <GestureDetector gesture={spreadGestures}>
          <View onLayout={onCanvasLayout} style={styles.canvas} testID="table-spread-canvas">
            <SpreadSurface
              cardsByCode={cardsByCode}
              computed={computed}
              fit={fit}
              highlightedSlotIndex={readOnlyTable ? -1 : derived.highlightedSlotIndex}
              labelSources={labelSources}
              onCardSettled={controller.markCardSettled}
              onSlotMeasured={onSlotMeasured}
              onSlotPress={controller.openSlotDetail}
              placements={shownPlacements}
              reducedMotion={reducedMotion}
              spreadArea={spreadArea}
              surface={surface}
              translateX={spreadTranslateX}
              translateY={spreadTranslateY}
              userZoom={userZoom}
            />
          </View>
        </GestureDetector>
        <View
          pointerEvents="box-none"
          style={[
            styles.column,
            { top: viewportTop, left: insets.left, right: insets.right },
            replay ? { paddingBottom: insets.bottom } : null,
          ]}
        >
          <View
            onLayout={onAreaLayout}
            pointerEvents="none"
            style={styles.spreadArea}
            testID="table-spread-area"
          />
          {replay ? null : (
            <View style={[styles.bottomZone, { marginBottom: insets.bottom + BOTTOM_ZONE_GAP }]}>
              <TableStatusBandView
                band={band}
                height={bandHeight}
                onRetrySave={controller.retrySnapshotSave}
              />
              <TableActionRow
                dealDisabled={dealDisabled}
                onDeal={controller.startAutoDeal}
                onShuffle={controller.shuffleDeck}
                shuffleDisabled={shuffleDisabled}
              />
            </View>
          )}
        </View>
        {readOnlyTable || !fanShown
          ? null
          : state.deckOrder.map((card, index) =>
              laidCodes.has(card.code) ? null : (
                <SpreadCard
                  code={card.code}
                  fanCount={state.deckOrder.length}
                  fanIndex={index}
                  fanShift={fanShift}
                  key={card.code}
                  layout={fanLayout}
                  maxSelectable={derived.maxSelectable}
                  onSelect={controller.selectTableCard}
                  reducedMotion={reducedMotion}
                  reservedCount={reservedCount}
                  resetNonce={state.resetNonce}
                  selectionEnabled={selectionEnabled}
                  spreadPivot={spreadPivot}
                  spreadScale={spreadScale}
                  spreadTranslateX={spreadTranslateX}
                  spreadTranslateY={spreadTranslateY}
                  targetSlotOffset={targetSlotOffset}
                />
              ),
            )}
        {readOnlyTable || shuffleOverlay === null
          ? null
          : shuffleOverlay.cards.map((card, index) => (
              <ShufflingDeckCard
                code={card.code}
                fanCount={shuffleOverlay.cards.length}
                fanIndex={index}
                key={`shuffle-${card.code}`}
                layout={fanLayout}
                motion={shuffleOverlay.motions[index]!}
                progress={shuffleProgress}
              />
            ))}
        <View pointerEvents="none" style={[styles.avatarBlock, { top: tableTop }]}>
          <Image
            accessibilityLabel={shownOrlith.name}
            resizeMode="contain"
            source={getOrlithPalanthirAvatar(shownOrlith.id)}
            style={styles.avatar}
            testID="table-avatar"
          />
        </View>
        <TableHeader
          backDisabled={false}
          mode={mode}
          onBack={onBack}
          onOpenOptions={openOptions}
          showOptions={!readOnlyTable}
          top={tableTop}
        />
        {detail && detailSlot ? (
          <SlotDetail
            card={detailPlacement ? (cardsByCode.get(detailPlacement.code) ?? null) : null}
            label={slotLabel(detailSlot, labelSources)}
            meaning={slotMeaning(detailSlot, labelSources)}
            onClose={controller.closeSlotDetail}
            order={detailSlot.order}
            progress={detailProgress}
            source={detail.source}
            target={detailTarget}
            topInset={insets.top}
            windowHeight={windowHeight}
            windowWidth={windowWidth}
          />
        ) : null}
        {readOnlyTable ? null : <ChatOptionsSheet onClose={closeOptions} visible={optionsOpen} />}
      </View>
    </GestureDetector>
  );
}

/**
 * The zIndex values order the siblings: background 0, spread canvas 10, avatar 40, column with the
 * band and buttons 50. The background's undefined width and height let the absolute fill set its
 * size in place of the image's own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: SCREEN_COLOR },
  background: { ...StyleSheet.absoluteFill, width: undefined, height: undefined, zIndex: 0 },
  title: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  canvas: { ...StyleSheet.absoluteFill, zIndex: 10 },
  column: { position: 'absolute', bottom: 0, zIndex: 50 },
  spreadArea: { flex: 1 },
  bottomZone: { marginHorizontal: BOTTOM_ZONE_SIDE },
  avatarBlock: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 40,
    alignItems: 'center',
  },
  avatar: {
    width: TABLE_AVATAR_SIZE,
    height: TABLE_AVATAR_SIZE,
    transform: [{ scale: TABLE_AVATAR_SCALE }],
  },
});
