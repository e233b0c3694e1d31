// The framed card of the roster entry in front: name, epithet, state, description and cost.
// Its "Offer" button is a demonstration only and does nothing when pressed.
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { AppPressable, Heading, HOME_VISUAL_THEME as THEME } from '../shared/ui';
import type { PlaygroundOrlith } from './playgroundOrliths';

/**
 * Fills the backdrop with "cover", so it is cropped rather than stretched as the description
 * changes the card's height. The veil over it darkens it to keep the text readable.
 */
const PANEL_BACKGROUND = require('../../assets/ui/orlith-panel-background.png');
/**
 * One picture serves all four corners and is shown unturned at the top left, so a replacement has
 * to be drawn for that corner. Its box is a 64 px square, which a quarter turn leaves in place.
 * The −2 offsets push it past the card's edge, so clipping the card itself would cut the
 * ornaments; only the backdrop clips.
 */
const PANEL_CORNER = require('../../assets/ui/orlith-panel-corner.png');

/** The corner ornament, turned for each corner of the card. */
const CORNERS = [
  { key: 'top-left', place: { top: -2, left: -2 }, turn: '0deg' },
  { key: 'top-right', place: { top: -2, right: -2 }, turn: '90deg' },
  { key: 'bottom-right', place: { bottom: -2, right: -2 }, turn: '180deg' },
  { key: 'bottom-left', place: { bottom: -2, left: -2 }, turn: '-90deg' },
] as const;

/**
 * Set on the outermost view, so it multiplies with the opacities inside: the lock reason's 0.8
 * ends up at 0.8 × 0.78 = 0.624. The card's test repeats this number.
 */
const LOCKED_OPACITY = 0.78;
/**
 * Border and text of the locked pill. The pill's fill is the same colour written out as rgba(154,
 * 161, 171), so the two change together.
 */
const GREY = '#9AA1AB';
/**
 * Native platforms take a single family name here; the comma-separated fallback list is for the
 * default case, such as the web.
 */
const SERIF = Platform.select({ ios: 'Georgia', android: 'serif', default: 'Georgia, serif' });

export type OrlithInfoCardProps = { orlith: PlaygroundOrlith };

/**
 * Holds no state: everything shown comes from the entry passed in, so handing over another entry
 * redraws the whole card. The lock reason needs both a locked entry and a non-empty text; a reason
 * left on an active entry stays hidden.
 */
export function OrlithInfoCard({ orlith }: OrlithInfoCardProps) {
  const { active } = orlith;
  // The state is also written as a word, so it does not depend on the pill's colour alone. The
  // tests look for these exact words.
  const state = active ? 'Active' : 'Locked';
  // The ornament layer comes first because later siblings are painted over earlier ones; moved
  // down, it would cover the text. It ignores touches and is hidden from screen readers with one
  // property each for iOS, Android and the web. The button gets `active` twice, as `disabled` to
  // stop presses and as `aria-disabled` to announce it.
  return (
    <View
      style={[styles.card, !active && { opacity: LOCKED_OPACITY }]}
      testID="playground-info-card"
    >
      <View
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <View style={styles.backdrop}>
          <Image source={PANEL_BACKGROUND} resizeMode="cover" style={styles.fill} />
          <View style={styles.veil} />
        </View>
        <View style={styles.innerBorder} />
        {CORNERS.map(({ key, place, turn }) => (
          <Image
            key={key}
            source={PANEL_CORNER}
            style={[styles.corner, place, { transform: [{ rotate: turn }] }]}
          />
        ))}
      </View>

      <View style={styles.header}>
        <View style={styles.heading}>
          <Text style={styles.kicker}>WYBRANY ORLITH</Text>
          <Heading level={3} style={styles.name}>
            {orlith.name}
          </Heading>
          <Text style={styles.title}>{orlith.title}</Text>
        </View>
        <View
          style={[styles.pill, active ? styles.pillActive : styles.pillLocked]}
          testID="playground-info-state"
        >
          <Text style={[styles.pillText, { color: active ? THEME.gold : GREY }]}>{state}</Text>
        </View>
      </View>

      <View style={styles.divider} />
      <Text style={styles.description}>{orlith.description}</Text>

      <View style={styles.footer}>
        <Text style={styles.cost} testID="playground-info-cost">
          {`${orlith.offeringCost} Obols`}
        </Text>
        <AppPressable
          disabled={!active}
          aria-disabled={!active}
          style={[styles.offer, active ? styles.offerActive : styles.offerLocked]}
          testID="playground-offer"
        >
          <Text style={[styles.offerText, { color: active ? '#1A1208' : '#D4D8DE' }]}>
            {active ? 'Offer' : 'Unavailable'}
          </Text>
        </AppPressable>
      </View>
      {!active && orlith.lockReason ? (
        <Text style={styles.lockReason} testID="playground-lock-reason">
          {orlith.lockReason}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The frame's numbers depend on each other: the inner border is inset 5 px and 1 px thick, so the
 * backdrop starts at 6 px, and its radius is 12 − 1 = 11 to follow the line's inner edge. The
 * heading takes the free width with `flex: 1`, so a long name wraps beside the pill. The button's
 * radius is half its minimum height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  // Room inside the corner ornaments, whose curls reach about 45 px in from each corner.
  card: { borderRadius: 16, paddingHorizontal: 30, paddingTop: 34, paddingBottom: 30, gap: 12 },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  backdrop: {
    position: 'absolute',
    top: 6,
    left: 6,
    right: 6,
    bottom: 6,
    borderRadius: 11,
    overflow: 'hidden',
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(4, 2, 10, 0.45)' },
  innerBorder: {
    position: 'absolute',
    top: 5,
    left: 5,
    right: 5,
    bottom: 5,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(235, 203, 117, 0.45)',
  },
  corner: { position: 'absolute', width: 64, height: 64 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  heading: { flex: 1, gap: 4 },
  kicker: { fontSize: 11, letterSpacing: 2.2, color: THEME.gold, opacity: 0.85 },
  name: { fontFamily: SERIF, fontSize: 30, lineHeight: 36, color: THEME.text },
  title: { fontSize: 15, color: THEME.mutedText },
  pill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginTop: 2,
  },
  pillActive: { borderColor: THEME.gold, backgroundColor: 'rgba(235, 203, 117, 0.14)' },
  pillLocked: { borderColor: GREY, backgroundColor: 'rgba(154, 161, 171, 0.14)' },
  pillText: { fontSize: 12, letterSpacing: 0.6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(235, 203, 117, 0.55)' },
  description: { fontSize: 15, lineHeight: 22, color: THEME.text },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 4,
  },
  cost: { fontSize: 15, color: THEME.gold },
  offer: {
    minWidth: 112,
    minHeight: 40,
    paddingHorizontal: 18,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offerActive: { backgroundColor: THEME.gold },
  offerLocked: { backgroundColor: '#4A4F57' },
  offerText: { fontSize: 15, fontWeight: '600' },
  lockReason: { fontSize: 12, lineHeight: 17, color: THEME.mutedText, opacity: 0.8 },
});
