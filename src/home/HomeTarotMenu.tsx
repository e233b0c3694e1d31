// The tarot menu layer of the home: continue the latest resumable session, start a new one,
// open the daily board, the weekly spread still to come, and the way back to the cards. Every
// press passes the summon gate first. The history is read only while the menu is interactive
// with the guide summoned.
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type Ref } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

import type { TarotSessionId } from '../api';
import { useAuth } from '../auth/AuthProvider';
import { AppPressable, HOME_VISUAL_THEME } from '../shared/ui';
import { sessionNotes } from '../table/sessionNotes';
import { TarotOptionNotes } from '../table/TarotOptionNotes';
import { Decoration } from './Decoration';
import { HomeTarotMenuController } from './homeTarotMenuController';
import { PanelTexture } from './PanelTexture';
import { homeMenuPressAction } from './summonGate';
import { composedControlLabel } from './contentName';
import { TarotMenuLabel } from './TarotMenuLabel';

/**
 * Each path is a literal because Metro resolves require calls for assets at build time; a path put
 * together from an option's id would not be bundled.
 */
const ARTWORK = {
  continue: require('../../assets/home/tarot-menu/continue.png'),
  new: require('../../assets/home/tarot-menu/new.png'),
  daily: require('../../assets/home/tarot-menu/daily.png'),
  weekly: require('../../assets/home/tarot-menu/weekly.png'),
} as const;
/**
 * Replaces each row's own hint while the guide sleeps, since a press then leads to the summon
 * request whatever the row is.
 */
const SUMMON_HINT = 'Przyzwij Orlitha, aby rozpocząć sesję lub rozmowę.';

export type HomeTarotMenuProps = {
  /** The signed-in user's id; null until it is known. */
  readonly ownerId: number | null;
  readonly onOpenDaily: () => void;
  /** Width of the home's lower section. */
  readonly width: number;
  /** The menu layer takes touches: open and settled, the palantir panel closed. */
  readonly interactive: boolean;
  /** Receives the first option's control. */
  readonly firstItemRef?: Ref<View>;
  /** The guide of new sessions. */
  readonly selectedOrlithId: string;
  /**
   * Called after a creation succeeds, with the id and guide of the session that was created.
   */
  readonly onOpenOrlithChat: (sessionId: TarotSessionId, orlithId: string) => void;
  readonly onResumeSession: (sessionId: TarotSessionId) => void;
  readonly onBack: () => void;
  /** The palantir is awake. */
  readonly orlithSummoned: boolean;
  /**
   * Called in place of a row's action when the menu is interactive but the guide is not summoned.
   */
  readonly onSummonRequired: () => void;
};

/**
 * What one row shows and does, rebuilt on each render from the controller's state. The gate is not
 * part of it: MenuRow combines the two.
 */
export type TarotMenuOption = {
  readonly id: 'continue' | 'new' | 'daily' | 'weekly';
  readonly label: string;
  readonly artwork: ImageSourcePropType;
  /**
   * The row's own readiness, apart from the gate. False dims the row, but disables it only while
   * the guide is summoned; before that the press still leads to the summon request.
   */
  readonly enabled: boolean;
  /**
   * Shows a spinner in place of the arrow, though only while the guide is summoned.
   */
  readonly busy: boolean;
  /**
   * Drawn under the label and also joined to it with full stops for screen readers, as in "Weekly
   * spread. Coming soon".
   */
  readonly notes: readonly string[];
  readonly hint?: string;
  readonly onPress?: () => void;
};

/**
 * Holds no request state itself: the controller owns the history read and the session creation,
 * and this component tells it when the gate opens, closes or changes owner. The rows are derived
 * from the controller's snapshot and passed to MenuRow, which applies the summon gate before it
 * runs an option's action.
 */
export function HomeTarotMenu({
  ownerId,
  onOpenDaily,
  width,
  interactive,
  firstItemRef,
  selectedOrlithId,
  onOpenOrlithChat,
  onResumeSession,
  onBack,
  orlithSummoned,
  onSummonRequired,
}: HomeTarotMenuProps) {
  const { api, user } = useAuth();
  // Used only as a dependency of the read effect, so that a change of user reads the history again
  // even when the controller stays the same.
  const userId = user?.id ?? null;
  // A new owner or client starts from nothing; the old one's requests act no more.
  const controller = useMemo(() => new HomeTarotMenuController(api, ownerId), [api, ownerId]);
  // The cleanup runs when the controller is replaced and on unmount, so a request begun under an
  // old owner or client cannot act on the new one.
  useEffect(() => () => controller.dispose(), [controller]);
  // Both methods are passed without their object, so they must not depend on a call-time this.
  // getState must also return the same snapshot until something changes, or React would render
  // again without end.
  const { latestSession, historyPhase, historyReloadCount, openingSession, openError } =
    useSyncExternalStore(controller.subscribe, controller.getState);
  const live = interactive && orlithSummoned;

  // Reads on each opening of the gate, and again when the reload count changes, which is how a
  // retry or a late creation gets a fresh history. The cleanup drops the read in progress before
  // the next one begins.
  useEffect(() => {
    if (!live) return undefined;
    controller.readHistory();
    return () => controller.dropHistoryRead();
  }, [controller, live, userId, historyReloadCount]);

  // Kept apart from the read effect because it concerns a running creation: once the gate is lost,
  // its result must not open a chat, even if the gate has returned by then. Changes of user or
  // reload count do not count as a loss.
  useEffect(() => {
    if (!live) controller.loseGate();
  }, [controller, live]);

  const scroll = useRef<ScrollView>(null);
  // A ref and not state, because scroll events arrive often and need no render.
  const lastScrollOffset = useRef(0);
  // The layer rests where the user left it while it is not in use.
  useLayoutEffect(() => {
    // Runs before paint, so no jump is seen, and without animation. It is repeated when the
    // summoned state changes while the layer is out of use.
    if (!interactive) scroll.current?.scrollTo({ y: lastScrollOffset.current, animated: false });
  }, [interactive, orlithSummoned]);

  // The order matters: the first entry receives firstItemRef, and the separator is drawn above
  // daily, dividing the session rows from the spreads.
  const options: TarotMenuOption[] = [
    {
      id: 'continue',
      label: 'Continue session',
      artwork: ARTWORK.continue,
      enabled: !openingSession && (latestSession !== null || historyPhase === 'error'),
      busy: historyPhase === 'loading',
      notes: latestSession
        ? sessionNotes(latestSession)
        : [
            historyPhase === 'loading'
              ? 'Loading session…'
              : historyPhase === 'error'
                ? 'Could not load session. Tap to retry.'
                : 'No session to continue',
          ],
      hint: latestSession
        ? 'Resumes your latest active Tarot conversation.'
        : historyPhase === 'error'
          ? 'Retries loading your latest session.'
          : undefined,
      // Asks the controller directly instead of using the rendered flag, so a press that lands
      // after a creation began but before the next render is still refused. Without a session the
      // row is enabled only after a failed read, so the other branch is the retry.
      onPress: () => {
        if (controller.isOpening) return;
        if (latestSession) onResumeSession(latestSession.session.id);
        else controller.requestHistoryReload();
      },
    },
    {
      id: 'new',
      label: 'New session',
      artwork: ARTWORK.new,
      enabled: !openingSession,
      busy: openingSession,
      notes: openingSession ? ['Opening session…'] : openError ? [openError] : [],
      hint: 'Starts a new Tarot conversation with your selected Orlith.',
      // Passes the callback along instead of awaiting a result here, which leaves the decision
      // whether navigation is still allowed to the controller.
      onPress: () => controller.openReading(selectedOrlithId, onOpenOrlithChat),
    },
    {
      id: 'daily',
      label: 'Daily Tarot',
      artwork: ARTWORK.daily,
      enabled: !openingSession && ownerId !== null,
      busy: false,
      notes: [],
      hint: 'Otwiera akcje na dziś i jutro oraz kalendarz rozkładów.',
      onPress: onOpenDaily,
    },
    {
      id: 'weekly',
      label: 'Weekly spread',
      artwork: ARTWORK.weekly,
      enabled: false,
      busy: false,
      notes: ['Coming soon'],
      hint: 'Coming soon.',
    },
  ];

  // Sizes scale from a layout 807 wide, with a lower limit. At that width the gap is 12; at 378
  // the formula gives about 5.6, so the limit of 6 applies.
  const gap = Math.max(6, (width * 12) / 807);

  return (
    <ScrollView
      ref={scroll}
      testID="home-tarot-menu-scroll"
      showsVerticalScrollIndicator={false}
      scrollEnabled={interactive}
      scrollEventThrottle={16}
      onScroll={(event) => {
        lastScrollOffset.current = event.nativeEvent.contentOffset.y;
      }}
      contentContainerStyle={[styles.list, { gap }]}
    >
      {options.map((option, index) => (
        <View key={option.id} style={{ gap }}>
          {option.id === 'daily' ? <MenuSeparator /> : null}
          <MenuRow
            option={option}
            width={width}
            interactive={interactive}
            orlithSummoned={orlithSummoned}
            error={option.id === 'new' && !openingSession && openError !== null}
            controlRef={index === 0 ? firstItemRef : undefined}
            onSummonRequired={onSummonRequired}
          />
        </View>
      ))}
      <AppPressable
        testID="home-tarot-back"
        accessibilityLabel="Back to Home"
        disabled={!interactive}
        aria-disabled={!interactive}
        onPress={() => {
          // Back counts as always enabled, so only the gate decides: a sleeping guide turns even
          // this press into a summon request, and the menu stays open.
          const action = homeMenuPressAction(interactive, orlithSummoned, true);
          if (action === 'summon') onSummonRequired();
          else if (action === 'open') onBack();
        }}
        style={styles.back}
      >
        <Text style={styles.backArrow} aria-hidden>
          ←
        </Text>
        <Text style={styles.backText}>Back to Home</Text>
      </AppPressable>
    </ScrollView>
  );
}

type MenuRowProps = {
  readonly option: TarotMenuOption;
  /**
   * Width of the whole section, from which the row's artwork, label, corners and height are
   * scaled.
   */
  readonly width: number;
  readonly interactive: boolean;
  readonly orlithSummoned: boolean;
  /**
   * Marks the notes as a failure. Only the new-session row sets it; a failed history read appears
   * there as an ordinary note.
   */
  readonly error: boolean;
  readonly controlRef?: Ref<View>;
  readonly onSummonRequired: () => void;
};

/**
 * Draws one option and puts the gate in front of its action. A row can be dimmed yet pressable:
 * weekly is dimmed from the start, but while the guide sleeps it still answers with the summon
 * request.
 */
function MenuRow({
  option,
  width,
  interactive,
  orlithSummoned,
  error,
  controlRef,
  onSummonRequired,
}: MenuRowProps) {
  // Gives 'ignore', 'summon' or 'open'. Only 'ignore' disables the control, so a row waiting for
  // the summon still takes touches.
  const action = homeMenuPressAction(interactive, orlithSummoned, option.enabled);
  // No history read runs while the guide sleeps, so a loading phase left over from before must not
  // show a spinner.
  const busy = orlithSummoned && option.busy;
  // At a width of 378 this gives 56.7, between the limits of 44 and 64; the label below comes to
  // about 21.5, between 18 and 26.
  const artworkSide = Math.min(64, Math.max(44, width * 0.15));
  const labelSize = Math.min(26, Math.max(18, (width * 46) / 807));
  return (
    <AppPressable
      ref={controlRef}
      testID={`home-tarot-${option.id}`}
      accessibilityLabel={composedControlLabel([option.label, ...option.notes].join('. '))}
      accessibilityHint={orlithSummoned ? option.hint : SUMMON_HINT}
      disabled={action === 'ignore'}
      aria-disabled={action === 'ignore'}
      aria-busy={busy}
      pressedOpacity={0.78}
      onPress={() => {
        // An 'ignore' result falls through both branches, so nothing happens even if a press gets
        // past the disabled state.
        const now = homeMenuPressAction(interactive, orlithSummoned, option.enabled);
        if (now === 'summon') onSummonRequired();
        else if (now === 'open') option.onPress?.();
      }}
      style={[
        styles.row,
        {
          borderRadius: Math.max(10, (width * 20) / 807),
          minHeight: Math.max(72, (width * 148) / 807),
        },
        !option.enabled && styles.dimmed,
      ]}
    >
      <PanelTexture />
      <Image
        source={option.artwork}
        resizeMode="contain"
        fadeDuration={0}
        accessible={false}
        aria-hidden
        style={{ width: artworkSide, height: artworkSide }}
      />
      <View style={styles.rowText}>
        <TarotMenuLabel text={option.label} fontSize={labelSize} style={styles.label} />
        <TarotOptionNotes notes={option.notes} error={error} />
      </View>
      <View style={styles.go} aria-hidden>
        {busy ? (
          <ActivityIndicator size="small" color={HOME_VISUAL_THEME.gold} />
        ) : (
          <Text style={styles.goArrow}>→</Text>
        )}
      </View>
    </AppPressable>
  );
}

/**
 * Shared by the separator's shapes and the ring around each row's arrow, so the two stay in the
 * same tone.
 */
const ORNAMENT = 'rgba(210, 170, 100, 0.6)';

/** Dot, hairline, a small diamond, hairline, dot. */
function MenuSeparator() {
  // The drawing mirrors about x = 90: dots at 2 and 178, lines from 6 to 84 and from 96 to 174.
  // The 6-unit square turned by 45 degrees reaches about 4.2 to each side of the centre, so it
  // stays clear of both lines.
  return (
    <View testID="home-tarot-separator" style={styles.separator}>
      <Decoration width={180} height={8}>
        <Svg width={180} height={8}>
          <Circle cx={2} cy={4} r={1.2} fill={ORNAMENT} />
          <Line x1={6} y1={4} x2={84} y2={4} stroke={ORNAMENT} strokeWidth={0.6} />
          <Rect
            x={87}
            y={1}
            width={6}
            height={6}
            fill="none"
            stroke={ORNAMENT}
            strokeWidth={0.8}
            transform="rotate(45 90 4)"
          />
          <Line x1={96} y1={4} x2={174} y2={4} stroke={ORNAMENT} strokeWidth={0.6} />
          <Circle cx={178} cy={4} r={1.2} fill={ORNAMENT} />
        </Svg>
      </Decoration>
    </View>
  );
}

/**
 * The row hides its overflow so that the texture behind its content follows the rounded corners,
 * whose radius is set per width in MenuRow. The ring's radius of 15 is half its 30-point side,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 20 },
  row: {
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: '#05060A',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(125, 73, 40, 0.55)',
  },
  dimmed: { opacity: 0.5 },
  rowText: { flex: 1, gap: 3 },
  label: { color: HOME_VISUAL_THEME.text, fontFamily: HOME_VISUAL_THEME.serifFont },
  go: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ORNAMENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goArrow: { color: HOME_VISUAL_THEME.gold, fontSize: 14, lineHeight: 18 },
  separator: { alignItems: 'center', height: 8, justifyContent: 'center' },
  back: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  backArrow: { color: HOME_VISUAL_THEME.gold, fontSize: 16, lineHeight: 20 },
  backText: {
    color: HOME_VISUAL_THEME.text,
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 14,
    lineHeight: 19,
  },
});
