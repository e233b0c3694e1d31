// Interim home of the signed-in app, shown on the route "Home" until the home screen with its
// palantir scene replaces it: the chosen guide, the list of guides to choose from, the way
// into the tarot area and sign-out. Kept deliberately small.
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getOrlithAvatar } from '../orliths/orlithAvatars';
import { getOrlithById, ORLITHS } from '../orliths/orlithCatalog';
import {
  AppPressable,
  DARK_TINTS,
  Heading,
  HOME_VISUAL_THEME as THEME,
  MIN_TOUCH_SIZE,
  RADIUS,
  RadioGroup,
  RadioOption,
  ScreenFrame,
  SPACING,
} from '../shared/ui';
import type { HomeReadingInputs } from './readingNavigation';

/**
 * Built once when the module loads, in catalogue order. The radio group takes its values as a
 * separate list from the rows drawn inside it, so both come from `ORLITHS` and keep the same ids
 * in the same order.
 */
const ORLITH_IDS = ORLITHS.map((orlith) => orlith.id);

/**
 * The root hands every home its reading inputs; this one has no reading controls of its own
 * (no tarot menu, no daily card) and leaves them unused.
 */
export type InterimHomeProps = HomeReadingInputs & {
  /**
   * The choice is held by the parent. This screen keeps no copy, so the highlighted row and the
   * large portrait change only when a new id is passed in.
   */
  selectedOrlithId: string;
  /**
   * Gets the id of the picked row straight from the radio group; nothing changes on this screen
   * until the parent answers with a new `selectedOrlithId`.
   */
  onSelectOrlith: (orlithId: string) => void;
  onOpenTarot: () => void;
  onSignOut: () => void;
};

/**
 * Has no state, effects or requests of its own: what it draws follows from the selected id, the
 * catalogue and the safe-area insets, and presses go straight to the callbacks.
 */
export function InterimHome({
  selectedOrlithId,
  onSelectOrlith,
  onOpenTarot,
  onSignOut,
}: InterimHomeProps) {
  // The frame handles only the top, left and right edges. The bottom inset is added to the scroll
  // content's padding instead, so rows may scroll through the bottom area while the last one can
  // still be pulled clear of it: an inset of 34 gives 34 plus `SPACING.xxl`.
  const insets = useSafeAreaInsets();
  // The name and tagline are read from this result without a null check, so the screen relies on
  // the lookup giving a guide for whatever id the parent passes.
  const selected = getOrlithById(selectedOrlithId);
  // Looked up by the id of the guide found, not by the prop, so portrait, name and tagline belong
  // to the same guide. Without a picture the image is left out and the text stays.
  const selectedAvatar = getOrlithAvatar(selected.id);

  return (
    <ScreenFrame
      edges={['top', 'left', 'right']}
      padding={{ top: SPACING.md }}
      testID="home-interim"
    >
      <View style={styles.topBar}>
        <Text style={styles.brand}>TAMSIVAR</Text>
        <AppPressable onPress={onSignOut} style={styles.signOut} testID="home-sign-out">
          <Text style={styles.signOutText}>Wyloguj</Text>
        </AppPressable>
      </View>

      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + SPACING.xxl }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.hero} testID="home-selected-orlith">
          {selectedAvatar ? (
            <Image
              source={selectedAvatar}
              style={styles.heroAvatar}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          ) : null}
          <Heading level={1} style={styles.heroName}>
            {selected.name}
          </Heading>
          <Text style={styles.heroTagline}>{selected.tagline}</Text>
          <AppPressable onPress={onOpenTarot} style={styles.tarotButton} testID="home-open-tarot">
            <Text style={styles.tarotButtonText}>Tarot</Text>
          </AppPressable>
        </View>

        <Heading level={2} style={styles.sectionTitle}>
          Wybierz Orlitha
        </Heading>
        <RadioGroup
          label="Wybierz Orlitha"
          values={ORLITH_IDS}
          selected={selectedOrlithId}
          onSelect={onSelectOrlith}
          style={styles.list}
        >
          {ORLITHS.map((orlith) => {
            // Compared with the prop itself. The result drives the row's border, its background,
            // the name's colour and the "aktywny" suffix together, so these cannot disagree within
            // a row.
            const checked = orlith.id === selectedOrlithId;
            // May be missing for a guide; the row then starts with its text, and its minimum
            // height keeps it about as tall as the others.
            const avatar = getOrlithAvatar(orlith.id);
            // The label given to the option is the bare name, while the visible text of the
            // checked row adds the suffix. The value must be one of `ORLITH_IDS`, since it is what
            // the group compares and reports.
            return (
              <RadioOption
                key={orlith.id}
                value={orlith.id}
                label={orlith.name}
                style={[styles.row, checked && styles.rowChecked]}
                testID={`home-orlith-${orlith.id}`}
              >
                {avatar ? <Image source={avatar} style={styles.rowAvatar} /> : null}
                <View style={styles.rowText}>
                  <Text style={[styles.rowName, checked && styles.rowNameChecked]}>
                    {checked ? `${orlith.name} · aktywny` : orlith.name}
                  </Text>
                  <Text style={styles.rowTagline} numberOfLines={1}>
                    {orlith.tagline}
                  </Text>
                </View>
              </RadioOption>
            );
          })}
        </RadioGroup>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Round shapes come from a radius of half the side: 112 with 56 for the portrait, 44 with 22 in
 * the rows. `rowChecked` and `rowNameChecked` work by standing later in the style arrays, where
 * they override the border, background and text colour of the base style.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.xl,
    paddingBottom: SPACING.sm,
  },
  brand: { color: THEME.gold, fontSize: 13, letterSpacing: 4, fontWeight: '600' },
  signOut: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: MIN_TOUCH_SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: THEME.border,
  },
  signOutText: { color: THEME.text, fontSize: 14 },
  content: { paddingHorizontal: SPACING.xl, gap: SPACING.md },
  hero: { alignItems: 'center', paddingVertical: SPACING.lg, gap: 6 },
  heroAvatar: {
    width: 112,
    height: 112,
    borderRadius: 56,
    borderWidth: 2,
    borderColor: THEME.gold,
    marginBottom: SPACING.sm,
  },
  heroName: { color: THEME.text, fontSize: 28, fontWeight: '600' },
  heroTagline: { color: THEME.mutedText, fontSize: 15, opacity: 0.8, textAlign: 'center' },
  tarotButton: {
    marginTop: 14,
    minHeight: 48,
    minWidth: 180,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: THEME.gold,
    paddingHorizontal: 28,
  },
  tarotButtonText: { color: THEME.background, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  sectionTitle: { color: THEME.gold, fontSize: 18, fontWeight: '600', marginTop: SPACING.sm },
  list: { gap: SPACING.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    minHeight: 60,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DARK_TINTS.hairline,
    backgroundColor: THEME.surface,
  },
  rowChecked: { borderColor: THEME.gold, backgroundColor: THEME.violet },
  rowAvatar: { width: 44, height: 44, borderRadius: 22 },
  rowText: { flex: 1, gap: SPACING.xxs },
  rowName: { color: THEME.text, fontSize: 16, fontWeight: '500' },
  rowNameChecked: { color: THEME.gold },
  rowTagline: { color: THEME.mutedText, fontSize: 13, opacity: 0.7 },
});
