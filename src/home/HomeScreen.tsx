// The signed-in home: the header, the palantir between its two candles with the glass and
// candle buttons over it, and a lower section in which the service cards, the tarot menu and
// the palantir panel slide over one another; over all of them the portal coin, the summon
// hint and the guide's speech, and beside them the full-screen daily modal with the daily
// board or the daily table. The home owns no data: the economy, the candles, the chosen guide
// and the message session come from outside; it keeps only screen state and wires its
// children together.
import { StatusBar } from 'expo-status-bar';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  AppState,
  BackHandler,
  Image,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type LayoutRectangle,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useDerivedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { DailySlot, TarotSessionId } from '../api/types';
import { getPortalEnergyMeterPresentation } from '../chat/portalEnergyMeter';
import { usePortalEconomy, usePortalEconomyLiveRefresh } from '../economy/PortalEconomyProvider';
import { getOrlithAvatar } from '../orliths/orlithAvatars';
import { getOrlithById } from '../orliths/orlithCatalog';
import { useChatTextSize } from '../settings/ChatTextSizeProvider';
import { announce, focusControl, type FocusTarget } from '../shared/accessibility';
import { AppPressable } from '../shared/ui';
import { useReducedMotionPreference } from '../shared/useReducedMotionPreference';
import { TarotTableScreen } from '../table/TarotTableScreen';
import type { DailyTableContext, HistorySessionRef } from '../tarot';
import { DailyTarotBoard, type DailyTarotBoardHandle } from './DailyTarotBoard';
import { HOME_ENTRANCE } from './homeEntrance';
import { HomeFadeIn } from './HomeFadeIn';
import { HomeHeader } from './HomeHeader';
import { menuLayerMotion, palantirLayerMotion, servicesFooterOpacity } from './homeLayers';
import { HomeOracleFooter } from './HomeOracleFooter';
import { HomePalantirPanel } from './HomePalantirPanel';
import { homeScreenFlags } from './homeScreenFlags';
import { homeScreenGeometry } from './homeScreenGeometry';
import { HomeServiceCards } from './HomeServiceCards';
import { HomeSummonHint } from './HomeSummonHint';
import { HomeTarotMenu } from './HomeTarotMenu';
import { palantirCandleFillRatio } from './palantir/candleWax';
import type { CandleIndex } from './palantir/palantirCandleController';
import {
  PalantirMessageController,
  type PalantirMessage,
  type PalantirMessageSession,
} from './palantir/palantirMessages';
import {
  palantirCandleHitTargets,
  palantirOverlayDropTarget,
  type PalantirCandlePair,
} from './palantir/palantirScene';
import { PalantirScene } from './palantir/PalantirSceneLoader';
import type { PalantirPresence } from './palantir/palantirSceneProps';
import { PortalCoinInteraction } from './palantir/PortalCoinInteraction';
import { homeBackTarget, homePanelInteraction, homeServiceExitProgress } from './panelSwap';
import { nextSummonMessage } from './summonGate';
import { useHomeAssetsReady } from './useHomeAssetsReady';
import { useHiddenSubtree } from './useHiddenSubtree';
import { useHomeFonts } from './useHomeFonts';
import { usePanelSwap } from './usePanelSwap';

/**
 * The path stays a literal string because Metro resolves an asset `require` while bundling and
 * cannot follow a computed one.
 */
const BACKDROP = require('../../assets/home/home-backdrop.png');

/**
 * Each name here has one `onLoad` callback wired in the render below, so a name added or removed
 * needs its callback changed with it. The wallet's report comes from the coin overlay, which
 * mounts after the wallet and the frame have been measured.
 */
export const HOME_SCREEN_ASSETS = ['backdrop', 'scene', 'services', 'footer', 'wallet'] as const;

/** A summon hint stays this long unless a newer one, waking or leaving replaces it. */
export const SUMMON_HINT_MS = 6000;
/** The header's height until it reports its own. */
const INITIAL_DROP_TOP = 66;
/**
 * Space between the scene block and the lower section, applied as the lower section's top margin.
 */
const LOWER_SECTION_GAP = 20;

/**
 * The menus the middle layer can hold. Closing is not a kind: `openMenu` takes null for that and
 * leaves the last kind in place.
 */
export type HomeMenuKind = 'tarot';

export type HomeScreenProps = {
  /** The owner of the stored choice of guide; no daily modal while it is null. */
  readonly ownerId: number | null;
  /** A daily table to reopen at mount, after a chat or replay begun at it. */
  readonly restoredDaily: DailyTableContext | null;
  /**
   * Receives the open table's context with its slot replaced by the one the table hands over,
   * together with the session to show.
   */
  readonly onOpenDailySession: (context: DailyTableContext, session: HistorySessionRef) => void;
  /**
   * Called when the daily table closes, whether by its own back control or by the modal's close
   * request. Closing the board does not call it.
   */
  readonly onCloseDaily: () => void;
  /**
   * Indexed by `CandleIndex`: 0 is the left candle and 1 the right, and a true entry means lit.
   * The home does not copy the pair into state, so a toggle shows once the owner passes a new
   * pair.
   */
  readonly candles: PalantirCandlePair;
  readonly onToggleCandle: (index: CandleIndex) => void;
  /** The header menu's legacy hub row. */
  readonly onOpenTarot: () => void;
  /**
   * Handed straight to the tarot menu; the home adds no check of its own between the menu and this
   * callback.
   */
  readonly onOpenOrlithChat: (sessionId: TarotSessionId, orlithId: string) => void;
  readonly onResumeSession: (sessionId: TarotSessionId) => void;
  /**
   * The choice lives with the owner. The avatar, the speech, the tarot menu and the daily table
   * all read this one prop, so they change guide in the same render.
   */
  readonly selectedOrlithId: string;
  readonly onSelectOrlith: (id: string) => void;
  /**
   * Read once, when the message controller is created at mount. Passing another session later has
   * no effect until the screen mounts again.
   */
  readonly messageSession: PalantirMessageSession;
};

/** The daily board request: a month to show, or none to let the backend pick. */
type DailyBoardRequest = { readonly month?: string };

/**
 * Passed to `useState` as a function, so it is read at mount. The other app states, such as iOS's
 * short `inactive`, count as not active.
 */
const isActive = () => AppState.currentState === 'active';

/**
 * Two panel swaps drive the lower section: their progress values move the layers on the UI thread,
 * while their open, settled and revision values decide touches, back handling and focus in React.
 * Measurements come back from the header and the frame and feed the geometry, and child reports
 * feed `homeScreenFlags`, whose results gate the entrance, the scene, the speech and the modal.
 */
export function HomeScreen({
  ownerId,
  restoredDaily,
  onOpenDailySession,
  onCloseDaily,
  candles,
  onToggleCandle,
  onOpenTarot,
  onOpenOrlithChat,
  onResumeSession,
  selectedOrlithId,
  onSelectOrlith,
  messageSession,
}: HomeScreenProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotionPreference();
  const economy = usePortalEconomy();
  const { textSize } = useChatTextSize();
  const [fontsLoaded, fontError] = useHomeFonts();
  // A failed font load counts as settled too; otherwise the loading view would stay up for good
  // after an error.
  const fontsSettled = fontsLoaded || fontError !== null;

  // --- Screen state ---
  const [appActive, setAppActive] = useState(isActive);
  // The menu and the palantir panel have separate swaps, so the panel can open over an open menu
  // and uncover it again when it closes.
  const menuSwap = usePanelSwap(reducedMotion, appActive);
  const palantirSwap = usePanelSwap(reducedMotion, appActive);
  const [menuKind, setMenuKind] = useState<HomeMenuKind>('tarot');
  const [orlithsExpanded, setOrlithsExpanded] = useState(false);
  // Starts from the constant and is replaced by the header's reported height. The geometry, the
  // scene's top and the coin overlay all shift with it.
  const [visibleDropTop, setVisibleDropTop] = useState(INITIAL_DROP_TOP);
  // Stays 0 until the first layout pass; the coin overlay waits for a positive value.
  const [frameHeight, setFrameHeight] = useState(0);
  // In the header's own coordinates, null until measured. `bankLayout` converts it to the frame's
  // coordinates before the coin overlay uses it.
  const [walletLayout, setWalletLayout] = useState<LayoutRectangle | null>(null);
  const [headerOverlayVisible, setHeaderOverlayVisible] = useState(false);
  const [summonMessage, setSummonMessage] = useState<string | null>(null);
  // Outlives the visible hint: clearing `summonMessage` leaves this alone, so the next choice
  // still knows the last text shown.
  const lastSummonMessage = useRef<string | null>(null);
  // Written by the message controller, which receives the setter at construction, and not by the
  // handlers below.
  const [palantirMessage, setPalantirMessage] = useState<PalantirMessage | null>(null);
  const [presence, setPresence] = useState<PalantirPresence | null>(null);
  // Null means no board. An empty object opens it on the month the backend picks, and a restored
  // table brings its own month, so the board behind it opens where the user was.
  const [dailyBoard, setDailyBoard] = useState<DailyBoardRequest | null>(() =>
    restoredDaily ? { month: restoredDaily.boardMonth } : null,
  );
  // While set, the modal shows the table instead of the board. The board request stays set beneath
  // it, which is what closing the table falls back to.
  const [activeDailyContext, setActiveDailyContext] = useState<DailyTableContext | null>(
    restoredDaily,
  );
  // A ref and not state, because scroll events arrive many times a second and nothing drawn
  // depends on the offset.
  const servicesScrollOffset = useRef(0);

  // The lazy initializer keeps one controller for the life of the mount. Building it in the render
  // body would make a new one on each render and lose whatever the old one held.
  const [controller] = useState(
    () => new PalantirMessageController(setPalantirMessage, messageSession),
  );
  const { ready: assetsReady, onLoad } = useHomeAssetsReady(HOME_SCREEN_ASSETS);

  // --- Focus targets ---
  const glassRef = useRef<View>(null);
  const tarotRef = useRef<View>(null);
  const firstItemRef = useRef<View>(null);
  const closeRef = useRef<View>(null);
  // Holds a ref and not a view, so the view is looked up when focus actually moves, after the swap
  // has ended. Handlers set it before they start a swap.
  const focusTarget = useRef<FocusTarget>(glassRef);
  const servicesScroll = useRef<ScrollView>(null);
  const boardRef = useRef<DailyTarotBoardHandle>(null);

  // --- Derived values ---
  const geometry = useMemo(
    () =>
      homeScreenGeometry({
        windowWidth: window.width,
        windowHeight: window.height,
        leftInset: insets.left,
        rightInset: insets.right,
        visibleDropTop,
      }),
    [window.width, window.height, insets.left, insets.right, visibleDropTop],
  );
  const { contentWidth, headerWidth, serviceWidth, sceneSpacer, viewport, glassButton } = geometry;
  // Distance from the frame's content top to the scene: the header's height plus the spacer. With
  // the initial 66 and a spacer of 10 it would be 76.
  const sceneTop = visibleDropTop + sceneSpacer;
  // The frame's height is 0 before the first layout, so it is raised to 1 to keep the drop target
  // from being computed for an empty frame.
  const coinDropTarget = useMemo(
    () => palantirOverlayDropTarget(contentWidth, Math.max(1, frameHeight), sceneTop),
    [contentWidth, frameHeight, sceneTop],
  );
  const selected = getOrlithById(selectedOrlithId);
  const avatar = getOrlithAvatar(selectedOrlithId);
  const { data, phase, isRefreshing, isRecharging, refetch, recharge } = economy;
  const meter = getPortalEnergyMeterPresentation({ data, phase, isRefreshing, isRecharging });
  // Null while no economy data is present, which keeps an unknown energy apart from a real 0.
  const energy = data?.portal_energy_micro_units ?? null;
  const candleFill = palantirCandleFillRatio(energy);
  // When no fill ratio can be derived, the scene is given null as well, so the drawn candles and
  // the touch targets both treat the energy as unknown.
  const sceneEnergy = candleFill === null ? null : energy;
  // The targets depend on the fill ratio, so the touch areas follow the wax as the energy changes
  // instead of keeping the size of a full candle.
  const candleTargets = useMemo(
    () => palantirCandleHitTargets(contentWidth, candleFill),
    [contentWidth, candleFill],
  );
  const menuProgress = menuSwap.progress;
  const palantirProgress = palantirSwap.progress;
  // Folds both swaps into one exit progress for the cards and their footer, so neither has to know
  // which layer is covering them.
  const servicesProgress = useDerivedValue(() =>
    homeServiceExitProgress(menuProgress.value, palantirProgress.value),
  );
  // Says which of the three layers is usable, judged from both swaps together; the layers, the
  // scroll view and the scroll memory all read it.
  const interaction = homePanelInteraction(menuSwap, palantirSwap);

  // The conditions that combine several sources are worked out in this one call, so the scene, the
  // speech, the modal and the live refresh cannot disagree within a render.
  const flags = homeScreenFlags({
    candles,
    meterFillRatio: meter.fillRatio,
    assetsReady,
    appActive,
    fontsSettled,
    headerOverlayVisible,
    dailyBoardSet: dailyBoard !== null,
    ownerId,
    presence,
    avatar,
  });
  const { palantirAwake, entranceReady, dailyModalOpen, running, homeLive, presenceVisible } =
    flags;

  usePortalEconomyLiveRefresh(homeLive);

  // --- Operations ---
  const { setOpen: setMenuOpen, getState: menuState } = menuSwap;
  // The handlers call `getState` when they run instead of using values from the last render, since
  // a press may arrive before React has rendered the latest swap.
  const { setOpen: setPalantirOpen, getState: palantirState } = palantirSwap;

  // Opens the given menu, or closes it for null. The focus target is chosen before the swap
  // starts, because the focus effect reads it once the layers rest.
  const openMenu = useCallback(
    (kind: HomeMenuKind | null) => {
      const palantir = palantirState();
      // Refuses any change while the palantir panel is open or still moving. Without this the
      // layer beneath could change behind the panel and the focus target would be overwritten
      // halfway through its swap.
      if (palantir.open || !palantir.settled) return;
      focusTarget.current = kind === null ? tarotRef : firstItemRef;
      // On closing, the old kind is kept so the menu's content stays drawn while its layer slides
      // away.
      if (kind !== null) setMenuKind(kind);
      setMenuOpen(kind !== null);
    },
    [palantirState, setMenuOpen],
  );
  const openTarotMenu = useCallback(() => openMenu('tarot'), [openMenu]);
  const closeMenu = useCallback(() => openMenu(null), [openMenu]);

  // Sends focus back to the glass and folds the guide list, so the panel's next opening starts
  // with the list closed. The menu swap is left as it is.
  const closePalantir = useCallback(() => {
    focusTarget.current = glassRef;
    setOrlithsExpanded(false);
    setPalantirOpen(false);
  }, [setPalantirOpen]);

  // There is no settled check here, so a second press during the motion turns the panel round. The
  // focus target follows the new direction: the close button when opening, the glass when closing.
  const togglePalantir = useCallback(() => {
    const wasOpen = palantirState().open;
    focusTarget.current = wasOpen ? glassRef : closeRef;
    setOrlithsExpanded(false);
    setPalantirOpen(!wasOpen);
  }, [palantirState, setPalantirOpen]);

  // The text is announced as well as drawn, so screen reader users get it without having to find
  // the bubble. The lifetime effect below depends on the text, so its timer restarts only when the
  // text differs.
  const showSummonHint = useCallback(() => {
    const text = nextSummonMessage(lastSummonMessage.current);
    lastSummonMessage.current = text;
    setSummonMessage(text);
    announce(text);
  }, []);

  // Drops the recharge's result but not its failure: a rejected recharge rejects this promise too,
  // so the coin overlay can react to it.
  const rechargeOne = useCallback(async () => {
    await recharge('load_1');
  }, [recharge]);
  // The rejection is swallowed because the press handler has nobody to pass it to, and an uncaught
  // one would surface as an unhandled promise rejection.
  const retryEconomy = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);
  // Tells the owner first and then folds the list. The highlighted guide changes when the new id
  // comes back as a prop.
  const selectOrlith = useCallback(
    (id: string) => {
      onSelectOrlith(id);
      setOrlithsExpanded(false);
    },
    [onSelectOrlith],
  );
  const toggleOrliths = useCallback(() => setOrlithsExpanded((expanded) => !expanded), []);
  // Keeps the avatar the scene reports along with its visibility, so `homeScreenFlags` can weigh
  // the report against the avatar chosen now.
  const reportPresence = useCallback(
    (shown: ImageSourcePropType | null, visible: boolean) =>
      setPresence({ avatar: shown, visible }),
    [],
  );

  // --- Daily road ---
  const openDailyBoard = useCallback(() => setDailyBoard({}), []);
  // Also moves the board request to the table's month, so closing the table returns to that month
  // even if the board was opened without one.
  const openDailyTable = useCallback((context: DailyTableContext) => {
    setDailyBoard({ month: context.boardMonth });
    setActiveDailyContext(context);
  }, []);
  const closeDailyBoard = useCallback(() => setDailyBoard(null), []);
  // Clears the table alone. `dailyBoard` is untouched, so the modal stays up and the board mounts
  // afresh with the stored month.
  const closeDailyTable = useCallback(() => {
    setActiveDailyContext(null);
    onCloseDaily();
  }, [onCloseDaily]);
  const refreshDailyBoard = useCallback(() => boardRef.current?.refresh(), []);
  // The stored context keeps the slot as it was when the table opened, so the slot passed in takes
  // its place. With no table open the call does nothing.
  const openDailySession = useCallback(
    (slot: DailySlot, session: HistorySessionRef) => {
      if (activeDailyContext) onOpenDailySession({ ...activeDailyContext, slot }, session);
    },
    [activeDailyContext, onOpenDailySession],
  );
  // One close request steps back one level: from the table to the board, then from the board to
  // the home.
  const closeDailyModal = activeDailyContext ? closeDailyTable : closeDailyBoard;

  // A restored daily lays the tarot menu open under the modal.
  useLayoutEffect(() => {
    // Being a layout effect, this asks for the menu before the first paint. Leaving the daily
    // modal then lands on the menu that leads to the daily board, not on the service cards.
    if (restoredDaily) setMenuOpen(true);
  }, [restoredDaily, setMenuOpen]);

  // --- Foreground ---
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setAppActive(state === 'active'),
    );
    // Removes the listener on unmount, so a later app state change cannot set state on a screen
    // that is gone.
    return () => subscription.remove();
  }, []);

  // --- The guide's speech ---
  useEffect(() => {
    // Runs again when any one of the four inputs changes, so the controller hears of a new guide,
    // waking, the home going quiet or the avatar's presence through this single call.
    controller.update(selected.id, palantirAwake, homeLive, presenceVisible);
  }, [controller, selected.id, palantirAwake, homeLive, presenceVisible]);
  // Kept apart from the update effect on purpose: a cleanup placed there would pause the
  // controller at each input change. The controller is the same for the whole mount, so this one
  // runs on unmount.
  useEffect(() => () => controller.pause(), [controller]);
  // Bound to the message it was made for, so a late completion from an older bubble names that
  // older message and not the one now showing.
  const dismissMessage = useMemo(
    () => (palantirMessage ? () => controller.dismiss(palantirMessage) : undefined),
    [controller, palantirMessage],
  );

  // --- The summon hint's lifetime ---
  // Waking or leaving the foreground clears the hint at once (before anything is drawn from
  // it); otherwise each new text is cleared 6000 ms later unless a newer one replaces it.
  if (summonMessage !== null && (palantirAwake || !appActive)) setSummonMessage(null);
  useEffect(() => {
    if (summonMessage === null || palantirAwake || !appActive) return undefined;
    // Each new text cancels the previous timer through the cleanup. A hint shown at 0 ms and
    // replaced by a different text at 4000 ms goes away at 10000 ms, not at 6000.
    const timer = setTimeout(() => setSummonMessage(null), SUMMON_HINT_MS);
    return () => clearTimeout(timer);
  }, [summonMessage, palantirAwake, appActive]);

  // --- Back button: the modal has its own close request ---
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Both swap states are read at the moment of the press. Only `orlithsExpanded` is captured
      // from the render, which is why it is among the effect's dependencies.
      switch (homeBackTarget(menuState(), palantirState(), orlithsExpanded)) {
        case 'orliths':
          // Folds the guide list and leaves the panel open; closing the panel takes another press.
          setOrlithsExpanded(false);
          return true;
        case 'palantir':
          closePalantir();
          return true;
        case 'home':
          // Goes through the guard in `openMenu`, so the press is used up even if the guard turns
          // the change down.
          openMenu(null);
          return true;
        default:
          // Returning false passes the press on to other handlers or to the system, whose default
          // leaves the screen.
          return false;
      }
    });
    return () => subscription.remove();
  }, [orlithsExpanded, menuState, palantirState, closePalantir, openMenu]);

  // --- Focus after swaps ---
  const menuRevision = menuSwap.revision;
  const palantirRevision = palantirSwap.revision;
  // Focus waits for both swaps, as moving it to a control in a layer that is still sliding could
  // land on something hidden from accessibility.
  const bothSettled = menuSwap.settled && palantirSwap.settled;
  useEffect(() => {
    // Both revisions are 0 until a first swap has happened, so simply opening the home does not
    // pull the screen reader's focus away.
    if (!bothSettled || !appActive || (menuRevision === 0 && palantirRevision === 0)) {
      return undefined;
    }
    // The screen reader query is asynchronous. The cleanup clears this flag, so an answer that
    // arrives after a new swap, a trip to the background or unmounting moves no focus.
    let current = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (enabled) => {
        if (!current || !enabled) return;
        // A swap may have started before React has rendered it and run the cleanup. Comparing the
        // live revision with the one this effect saw catches that gap; the next line does the same
        // for the palantir.
        if (menuState().revision !== menuRevision) return;
        if (palantirState().revision !== palantirRevision) return;
        focusControl(focusTarget.current);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [bothSettled, appActive, menuRevision, palantirRevision, menuState, palantirState]);

  // --- Scroll memory: the cards rest where the user left them ---
  const cardsInteractive = interaction.cards;
  useLayoutEffect(() => {
    if (!cardsInteractive) {
      // Runs as the cards give up control and puts the list at the last offset `onScroll`
      // recorded, without animation. When the cards come back they are already in place, so
      // nothing is done then.
      servicesScroll.current?.scrollTo({ y: servicesScrollOffset.current, animated: false });
    }
  }, [cardsInteractive]);

  // --- Layer motion, on the UI thread from the two progresses alone ---
  const menuLayerStyle = useAnimatedStyle(() => {
    // Takes both progresses, since the menu layer moves for its own swap and also gives way when
    // the palantir panel comes over it.
    const motion = menuLayerMotion(
      menuProgress.value,
      palantirProgress.value,
      serviceWidth,
      reducedMotion,
    );
    return { opacity: motion.opacity, transform: [{ translateX: motion.translateX }] };
  });
  const palantirLayerStyle = useAnimatedStyle(() => {
    // Needs its own progress alone: the panel is the topmost of the three layers, so nothing in
    // the lower section pushes it aside.
    const motion = palantirLayerMotion(palantirProgress.value, serviceWidth, reducedMotion);
    return { opacity: motion.opacity, transform: [{ translateX: motion.translateX }] };
  });
  const footerStyle = useAnimatedStyle(() => ({
    opacity: servicesFooterOpacity(servicesProgress.value, reducedMotion),
  }));

  // The header is centred in the content, so the wallet's x is shifted by half the difference in
  // width. With content 400 wide, a header of 360 and a wallet at x 250, the result is 250 + 20 =
  // 270. The y needs no shift, because the header starts at the frame's top.
  const bankLayout = useMemo(
    () =>
      walletLayout
        ? {
            x: walletLayout.x + (contentWidth - headerWidth) / 2,
            y: walletLayout.y,
            width: walletLayout.width,
          }
        : null,
    [walletLayout, contentWidth, headerWidth],
  );

  // Shared by the loading view and the home, so the safe-area padding is the same before and after
  // the fonts settle.
  const frameInsets = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  // This return has to stay below the last hook: React needs the same hooks in the same order on
  // each render, and the fonts settle between two renders of one mount.
  if (!fontsSettled) {
    return (
      <View
        testID="home-loading"
        accessible
        accessibilityLabel="Ładowanie ekranu głównego"
        style={[styles.screen, frameInsets]}
      >
        <StatusBar style="light" />
      </View>
    );
  }

  // The state asked for, which changes at the press and not when the motion ends. The glass
  // button's label and the panel's touches follow it.
  const palantirOpen = palantirSwap.open;
  // The guide check hides a message from the previous guide in the very render where the guide
  // changes; the controller hears of the change later, in an effect.
  const showSpeech =
    palantirMessage !== null &&
    palantirMessage.orlithId === selected.id &&
    palantirAwake &&
    homeLive &&
    presenceVisible;

  // Siblings drawn later lie on top, so the order here matters: the coin overlay follows the lower
  // section and the hint and speech come last. The backdrop and the coin overlay are positioned
  // absolutely and take no room in the column.
  return (
    <View testID="home-screen" style={[styles.screen, frameInsets]}>
      <StatusBar style="light" />
      <View
        style={[styles.frame, { width: contentWidth }]}
        onLayout={(event) => setFrameHeight(event.nativeEvent.layout.height)}
      >
        <HomeFadeIn
          ready={entranceReady}
          reducedMotion={reducedMotion}
          {...HOME_ENTRANCE.backdrop}
          pointerEvents="none"
          style={[styles.backdrop, { width: contentWidth, height: geometry.backdropHeight }]}
        >
          <Image
            source={BACKDROP}
            resizeMode="cover"
            onLoadEnd={onLoad.backdrop}
            style={styles.backdropImage}
            aria-hidden
          />
          <BackdropShade width={contentWidth} height={geometry.backdropHeight} />
        </HomeFadeIn>

        <HomeFadeIn ready={entranceReady} reducedMotion={reducedMotion} {...HOME_ENTRANCE.header}>
          <HomeHeader
            width={headerWidth}
            onOpenTarot={onOpenTarot}
            onHeightChange={setVisibleDropTop}
            onWalletLayout={setWalletLayout}
            onOverlayVisibilityChange={setHeaderOverlayVisible}
          />
        </HomeFadeIn>

        <View style={styles.sceneBlock}>
          <View style={{ height: sceneSpacer }} />
          <HomeFadeIn
            testID="home-palantir-container"
            ready={entranceReady}
            reducedMotion={reducedMotion}
            {...HOME_ENTRANCE.scene}
            style={[styles.sceneContainer, { width: contentWidth, height: viewport.height }]}
          >
            <View style={[styles.sceneHolder, { left: viewport.offsetX }]} aria-hidden>
              <PalantirScene
                width={viewport.sceneWidth}
                avatar={avatar}
                active={palantirAwake}
                candles={candles}
                running={running}
                reducedMotion={reducedMotion}
                energyMicroUnits={sceneEnergy}
                energyCapacityMicroUnits={data?.portal_energy_capacity_micro_units ?? null}
                onReady={onLoad.scene}
                onPresenceChange={reportPresence}
              />
            </View>
            <AppPressable
              ref={glassRef}
              testID="home-palantir-energy-toggle"
              accessibilityLabel={
                palantirOpen ? 'Zamknij planszę Palanthiru' : 'Otwórz planszę Palanthiru'
              }
              aria-expanded={palantirOpen}
              pressedOpacity={1}
              onPress={togglePalantir}
              style={[
                styles.glass,
                {
                  left: glassButton.left,
                  top: glassButton.top,
                  width: glassButton.size,
                  height: glassButton.size,
                  borderRadius: glassButton.size / 2,
                },
              ]}
            />
            {candleTargets.map((target, index) => (
              <CandleButton
                key={index}
                index={index as CandleIndex}
                lit={candles[index as CandleIndex]}
                target={target}
                onToggle={onToggleCandle}
              />
            ))}
          </HomeFadeIn>
        </View>

        <View testID="home-lower-section" style={[styles.lower, { width: serviceWidth }]}>
          <HomeLayer shown={interaction.cards} touches={interaction.cards}>
            <ScrollView
              ref={servicesScroll}
              testID="home-services-scroll"
              showsVerticalScrollIndicator={false}
              scrollEnabled={interaction.cards}
              scrollEventThrottle={16}
              onScroll={(event) => {
                // Feeds the scroll memory above. The write causes no render, so scrolling stays
                // cheap.
                servicesScrollOffset.current = event.nativeEvent.contentOffset.y;
              }}
              contentContainerStyle={styles.services}
            >
              <HomeServiceCards
                onOpenTarot={openTarotMenu}
                tarotRef={tarotRef}
                onReady={onLoad.services}
                entranceReady={entranceReady}
                reducedMotion={reducedMotion}
                orlithSummoned={palantirAwake}
                onSummonRequired={showSummonHint}
                swapProgress={servicesProgress}
                interactive={interaction.cards}
              />
              <Animated.View style={footerStyle}>
                <HomeFadeIn
                  ready={entranceReady}
                  reducedMotion={reducedMotion}
                  {...HOME_ENTRANCE.footer}
                >
                  <HomeOracleFooter onReady={onLoad.footer} />
                </HomeFadeIn>
              </Animated.View>
            </ScrollView>
          </HomeLayer>

          <HomeLayer
            testID="home-menu-layer"
            motion={menuLayerStyle}
            shown={interaction.menu}
            touches={interaction.menu}
          >
            <View
              style={[styles.layer, menuKind !== 'tarot' && styles.hiddenHolder]}
              aria-hidden={menuKind !== 'tarot'}
            >
              <HomeTarotMenu
                ownerId={ownerId}
                onOpenDaily={openDailyBoard}
                width={serviceWidth}
                interactive={interaction.menu && menuKind === 'tarot'}
                firstItemRef={firstItemRef}
                selectedOrlithId={selectedOrlithId}
                orlithSummoned={palantirAwake}
                onSummonRequired={showSummonHint}
                onOpenOrlithChat={onOpenOrlithChat}
                onResumeSession={onResumeSession}
                onBack={closeMenu}
              />
            </View>
          </HomeLayer>

          {/* The panel takes touches as soon as it is asked to open, before it has settled. */}
          <HomeLayer
            testID="home-palantir-layer"
            motion={palantirLayerStyle}
            shown={interaction.palantir}
            touches={palantirOpen}
          >
            <HomePalantirPanel
              width={serviceWidth}
              data={data}
              phase={phase}
              isRefreshing={isRefreshing}
              isRecharging={isRecharging}
              interactive={interaction.palantir}
              orlithsExpanded={orlithsExpanded}
              closeRef={closeRef}
              onClose={closePalantir}
              onToggleOrliths={toggleOrliths}
              onRetry={retryEconomy}
              selectedOrlithId={selectedOrlithId}
              onSelectOrlith={selectOrlith}
            />
          </HomeLayer>
        </View>

        {bankLayout && frameHeight > 0 ? (
          <HomeFadeIn
            ready={entranceReady}
            reducedMotion={reducedMotion}
            {...HOME_ENTRANCE.header}
            pointerEvents="box-none"
            style={styles.overlay}
          >
            <PortalCoinInteraction
              width={contentWidth}
              height={frameHeight}
              reducedMotion={reducedMotion}
              walletObols={data?.wallet_obols ?? null}
              isRecharging={isRecharging}
              onRecharge={rechargeOne}
              dropTarget={coinDropTarget}
              bankLayout={bankLayout}
              visibleDropTop={visibleDropTop}
              onReady={onLoad.wallet}
            />
          </HomeFadeIn>
        ) : null}

        {summonMessage !== null && !palantirAwake && appActive ? (
          <HomeSummonHint
            message={summonMessage}
            containerWidth={contentWidth}
            anchorBottom={geometry.bubbleAnchor}
          />
        ) : null}

        {showSpeech ? (
          <HomeSummonHint
            key={`${palantirMessage.orlithId}:${palantirMessage.text}`}
            message={palantirMessage.text}
            variant="orlith"
            textSize={textSize}
            reducedMotion={reducedMotion}
            onComplete={dismissMessage}
            containerWidth={contentWidth}
            anchorBottom={geometry.bubbleAnchor}
          />
        ) : null}
      </View>

      {dailyModalOpen && ownerId !== null ? (
        <Modal
          aria-label="Daily Tarot"
          visible
          animationType="none"
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={closeDailyModal}
        >
          {activeDailyContext ? (
            <GestureHandlerRootView style={styles.modalRoot}>
              <TarotTableScreen
                key={activeDailyContext.slot.slot_id}
                dailyContext={activeDailyContext}
                orlithId={selectedOrlithId}
                onBack={closeDailyTable}
                onDailySlotChanged={refreshDailyBoard}
                restoreDailyInterpretation={
                  restoredDaily !== null &&
                  restoredDaily.slot.slot_id === activeDailyContext.slot.slot_id
                }
                onOpenDailySession={openDailySession}
              />
            </GestureHandlerRootView>
          ) : (
            <View style={styles.modalRoot}>
              <DailyTarotBoard
                ref={boardRef}
                ownerId={ownerId}
                initialMonth={dailyBoard?.month ?? null}
                onOpen={openDailyTable}
                onBack={closeDailyBoard}
              />
            </View>
          )}
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The shape both layer styles return: an opacity and a single horizontal shift.
 */
type LayerMotionStyle = { opacity: number; transform: { translateX: number }[] };

/**
 * Visibility to accessibility and touch handling are separate flags because they can differ for a
 * while: the palantir layer takes touches from the press that opens it, while `shown` follows the
 * panel interaction.
 */
type HomeLayerProps = {
  readonly testID?: string;
  /** The layer's motion on the UI thread. */
  readonly motion?: ReturnType<typeof useAnimatedStyle<LayerMotionStyle>>;
  /** Visible to accessibility. */
  readonly shown: boolean;
  /**
   * Also decides whether the subtree is inert, so a layer without touches cannot be reached by the
   * keyboard on the web.
   */
  readonly touches: boolean;
  readonly children: ReactNode;
};

/** One of the lower section's layers; one that takes no touches is inert on the web too. */
function HomeLayer({ testID, motion, shown, touches, children }: HomeLayerProps) {
  // The hook is given the opposite flag, hidden and not touchable, and its ref must sit on the
  // layer's outermost view to cover everything inside.
  const hiddenRef = useHiddenSubtree(!touches);
  // `shown` is written three ways because platforms read different props:
  // `accessibilityElementsHidden` serves iOS, `importantForAccessibility` serves Android and
  // `aria-hidden` serves the web. The cards' layer passes no motion, since its cards and footer
  // animate themselves from the shared exit progress.
  return (
    <Animated.View
      ref={hiddenRef}
      testID={testID}
      style={[styles.layer, motion, { pointerEvents: touches ? 'auto' : 'none' }]}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The button holds no state of its own; `lit` comes from the owner's pair and a press only asks
 * for a change.
 */
type CandleButtonProps = {
  readonly index: CandleIndex;
  readonly lit: boolean;
  /**
   * In the scene container's coordinates. It is used directly as a style, so its keys must remain
   * valid style names.
   */
  readonly target: { left: number; top: number; width: number; height: number };
  readonly onToggle: (index: CandleIndex) => void;
};

/** An invisible switch over one candle. */
function CandleButton({ index, lit, target, onToggle }: CandleButtonProps) {
  // The web's pressable answers Enter only; a switch also toggles with the space bar.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Other keys pass through untouched. Handling Enter here as well would toggle twice, since the
    // pressable already answers it.
    if (event.key !== ' ') return;
    // Stops the browser's default for the space bar, which would scroll the page.
    event.preventDefault();
    onToggle(index);
  };
  // The label names the action and not the state: a lit candle at index 0 reads "Zgaś lewą
  // świecę", an unlit one at index 1 "Zapal prawą świecę". The state itself is carried by
  // `aria-checked`.
  return (
    <AppPressable
      onKeyDown={Platform.OS === 'web' ? onKeyDown : undefined}
      testID={`home-candle-${index}`}
      role="switch"
      accessibilityRole="switch"
      aria-checked={lit}
      accessibilityLabel={`${lit ? 'Zgaś' : 'Zapal'} ${index === 0 ? 'lewą' : 'prawą'} świecę`}
      pressedOpacity={1}
      onPress={() => onToggle(index)}
      style={[styles.candle, target]}
    />
  );
}

/** The backdrop's shade: darker towards the bottom, where the lower section begins. */
function BackdropShade({ width, height }: { readonly width: number; readonly height: number }) {
  // The shade starts at 0.25, clears fully at 18 percent of the height and then deepens in steps;
  // at 34 percent, halfway between the stops at 0.18 and 0.5, it is 0.11. It ends in solid black,
  // so the backdrop meets the screen's black background without a visible edge. The fill finds the
  // gradient by its id, so the two strings must match.
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} aria-hidden>
      <Defs>
        <LinearGradient id="home-backdrop-shade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#000000" stopOpacity={0.25} />
          <Stop offset="0.18" stopColor="#000000" stopOpacity={0} />
          <Stop offset="0.5" stopColor="#000000" stopOpacity={0.22} />
          <Stop offset="0.83" stopColor="#000000" stopOpacity={0.85} />
          <Stop offset="1" stopColor="#000000" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill="url(#home-backdrop-shade)" />
    </Svg>
  );
}

/**
 * The three layers fill the same box and slide sideways, so `lower` clips its overflow to keep a
 * shifted layer from showing beyond the section. `sceneHolder` ignores touches, which leaves them
 * to the glass and candle buttons, and `hiddenHolder` hides its content without unmounting it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  frame: { flex: 1, alignSelf: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  backdropImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.65 },
  sceneBlock: { flexShrink: 0 },
  sceneContainer: { overflow: 'hidden' },
  sceneHolder: { position: 'absolute', top: 0, pointerEvents: 'none' },
  glass: { position: 'absolute' },
  candle: { position: 'absolute' },
  lower: {
    flex: 1,
    alignSelf: 'center',
    marginTop: LOWER_SECTION_GAP,
    overflow: 'hidden',
  },
  layer: { ...StyleSheet.absoluteFill },
  hiddenHolder: { opacity: 0, pointerEvents: 'none' },
  services: { gap: 8, paddingBottom: 20 },
  overlay: { ...StyleSheet.absoluteFill },
  modalRoot: { flex: 1, backgroundColor: '#000000' },
});
