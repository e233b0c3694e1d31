// The developer playground: the guide carousel with its info card and the live narration
// editor, behind the playground developer flag. It fetches and stores nothing of its own; the
// narration sliders read and save the signed-in user's settings.
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NarrationSliders } from '../settings/NarrationSliders';
import { useReducedMotionPreference } from '../shared/useReducedMotionPreference';
import {
  AppPressable,
  Heading,
  HOME_VISUAL_THEME as THEME,
  MIN_TOUCH_SIZE,
  ScreenFrame,
} from '../shared/ui';
import { HalvorindelCarousel } from './HalvorindelCarousel';
import { OrlithInfoCard } from './OrlithInfoCard';
import { PLAYGROUND_ORLITHS, type PlaygroundOrlith } from './playgroundOrliths';

/**
 * Drawn as the first child under a transparent ScreenFrame, so it stays in place behind the page
 * while the content scrolls.
 */
const TABLE_BACKDROP = require('../../assets/tarot/table/tarot-table-background.png');

const GROUND = '#07050f';
/**
 * Used in both directions: the scroll content is padded by 18 on each side, and the hero takes the
 * same 18 back as a negative margin. In a frame 390 wide the blocks are 354 wide and the hero is
 * 390 again, so the ring reaches both edges.
 */
const SIDE_MARGIN = 18;
const BLOCK_GAP = 14;

/**
 * Narrows a possibly undefined first element to a definite entry. It runs once, while the module
 * loads, so an empty roster throws on import and not during a render.
 */
function firstEntry(): PlaygroundOrlith {
  const entry = PLAYGROUND_ORLITHS[0];
  if (!entry) throw new Error('The playground roster is empty.');
  return entry;
}

/** The info card's entry when the selection has none. */
const FIRST_ENTRY = firstEntry();

export const REDUCED_MOTION_NOTICE =
  'Reduced motion is enabled. Ambient motion and transitions are calmer.';

export type ExperiencePlaygroundScreenProps = {
  /** Called by "Back to hub". */
  onBackToHub: () => void;
};

/**
 * Holds the selection that ties the ring to the card. A release in the carousel reports an index,
 * the state stores it, and the next render hands it to the carousel, which follows it, and to the
 * card through the roster.
 */
export function ExperiencePlaygroundScreen({ onBackToHub }: ExperiencePlaygroundScreenProps) {
  // The setter goes to the carousel as it is, because React keeps its identity between renders; an
  // inline callback would make the carousel rebuild its pan gesture on each render of this screen.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const reducedMotion = useReducedMotionPreference();
  const insets = useSafeAreaInsets();
  // An index outside the roster, such as 9 with nine entries, reads undefined and falls back to
  // the first entry. This covers the card alone: the carousel receives the raw index.
  const selected = PLAYGROUND_ORLITHS[selectedIndex] ?? FIRST_ENTRY;

  // Keyed on the setting, so that a render caused by a swipe does not announce the notice again.
  // Turning the setting off says nothing; turning it back on announces once more.
  useEffect(() => {
    // The notice's region is polite on Android and the web; iOS has none and is told instead.
    if (reducedMotion && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(REDUCED_MOTION_NOTICE);
    }
  }, [reducedMotion]);

  // The live region stays mounted while its child comes and goes, since screen readers announce
  // changes inside a region they already know. The frame leaves out the bottom edge, so the scroll
  // content adds that inset itself: an inset of 34 gives 34 + 18 = 52 of padding.
  return (
    <View style={styles.root} testID="playground-screen">
      <Image
        source={TABLE_BACKDROP}
        resizeMode="cover"
        style={styles.backdrop}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <ScreenFrame edges={['top', 'left', 'right']} background="transparent">
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + SIDE_MARGIN }]}
        >
          <View style={styles.topBar}>
            <View style={styles.titles}>
              <Text style={styles.spike}>Dev-only spike</Text>
              <Heading level={1} style={styles.labTitle}>
                Tamsivar Portal Lab
              </Heading>
            </View>
            <AppPressable onPress={onBackToHub} style={styles.back} testID="playground-back">
              <Text style={styles.backText}>Back to hub</Text>
            </AppPressable>
          </View>

          <View accessibilityLiveRegion="polite" aria-live="polite">
            {reducedMotion ? (
              <View style={[styles.frame, styles.block]} testID="playground-reduced-motion">
                <Text style={styles.notice}>{REDUCED_MOTION_NOTICE}</Text>
              </View>
            ) : null}
          </View>

          <View style={[styles.frame, styles.block]} testID="playground-narration">
            <NarrationSliders />
          </View>

          <View style={[styles.hero, styles.block]}>
            <View style={styles.heroTexts}>
              <Text style={styles.kicker}>Halvorindel</Text>
              <Heading level={2} style={styles.heroTitle}>
                Wybierz swojego Orlitha
              </Heading>
              <Text style={styles.heroLine}>
                Przesuwaj zwierciadła, aby poznać ich odmienne głosy i sposoby interpretacji.
              </Text>
            </View>
            <HalvorindelCarousel
              orliths={PLAYGROUND_ORLITHS}
              reducedMotion={reducedMotion}
              selectedIndex={selectedIndex}
              onSelectedIndexChange={setSelectedIndex}
            />
          </View>

          <View style={styles.block}>
            <OrlithInfoCard orlith={selected} />
          </View>
        </ScrollView>
      </ScreenFrame>
    </View>
  );
}

/**
 * The hero's minHeight is a floor: 18 of top padding and the 342 stage leave 70 for the texts, and
 * taller texts make it grow.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: GROUND },
  backdrop: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', pointerEvents: 'none' },
  scroll: { flex: 1 },
  // Blocks are spaced by their own top margin, so that the notice's empty live region
  // takes no room while reduced motion is off.
  content: { paddingHorizontal: SIDE_MARGIN, paddingTop: 8 },
  block: { marginTop: BLOCK_GAP },
  topBar: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  titles: { flexShrink: 1, gap: 2 },
  spike: {
    fontSize: 11,
    letterSpacing: 1.6,
    textTransform: 'uppercase',
    color: THEME.gold,
    opacity: 0.8,
  },
  labTitle: { fontSize: 20, fontWeight: '600', color: THEME.text },
  back: {
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(235, 203, 117, 0.6)',
    backgroundColor: 'rgba(7, 5, 15, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontSize: 14, color: THEME.gold },
  frame: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(235, 203, 117, 0.35)',
    backgroundColor: 'rgba(7, 5, 15, 0.72)',
    padding: 16,
  },
  notice: { fontSize: 14, lineHeight: 20, color: THEME.text },
  hero: {
    minHeight: 430,
    marginHorizontal: -SIDE_MARGIN,
    overflow: 'hidden',
    paddingTop: 18,
  },
  heroTexts: { alignItems: 'center', paddingHorizontal: SIDE_MARGIN, gap: 6 },
  kicker: {
    fontSize: 12,
    letterSpacing: 3,
    textTransform: 'uppercase',
    color: THEME.gold,
  },
  heroTitle: { fontSize: 24, fontWeight: '600', color: THEME.text, textAlign: 'center' },
  heroLine: {
    fontSize: 14,
    lineHeight: 20,
    color: THEME.mutedText,
    textAlign: 'center',
    opacity: 0.85,
  },
});
