// Interim home of the signed-in app, shown on the route "Home" until the home screen with its
// palantir scene replaces it: the chosen guide, the list of guides to choose from, the way
// into the tarot area and sign-out. Kept deliberately small.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getOrlithAvatar } from '../orliths/orlithAvatars';
import { getOrlithById, ORLITHS } from '../orliths/orlithCatalog';
import { HOME_VISUAL_THEME as THEME } from '../shared/homeVisualTheme';

export type InterimHomeProps = {
  selectedOrlithId: string;
  onSelectOrlith: (orlithId: string) => void;
  onOpenTarot: () => void;
  onSignOut: () => void;
};

export function InterimHome({
  selectedOrlithId,
  onSelectOrlith,
  onOpenTarot,
  onSignOut,
}: InterimHomeProps) {
  const insets = useSafeAreaInsets();
  const selected = getOrlithById(selectedOrlithId);
  const selectedAvatar = getOrlithAvatar(selected.id);

  return (
    <View style={[styles.root, { paddingTop: insets.top + 12 }]} testID="home-interim">
      <View style={styles.topBar}>
        <Text style={styles.brand}>TAMSIVAR</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onSignOut}
          style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
          testID="home-sign-out"
        >
          <Text style={styles.signOutText}>Wyloguj</Text>
        </Pressable>
      </View>

      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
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
          <Text style={styles.heroName} accessibilityRole="header">
            {selected.name}
          </Text>
          <Text style={styles.heroTagline}>{selected.tagline}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onOpenTarot}
            style={({ pressed }) => [styles.tarotButton, pressed && styles.pressed]}
            testID="home-open-tarot"
          >
            <Text style={styles.tarotButtonText}>Tarot</Text>
          </Pressable>
        </View>

        <Text style={styles.sectionTitle} accessibilityRole="header">
          Wybierz Orlitha
        </Text>
        <View style={styles.list} accessibilityRole="radiogroup">
          {ORLITHS.map((orlith) => {
            const checked = orlith.id === selectedOrlithId;
            const avatar = getOrlithAvatar(orlith.id);
            return (
              <Pressable
                key={orlith.id}
                accessibilityRole="radio"
                accessibilityLabel={orlith.name}
                aria-checked={checked}
                onPress={() => onSelectOrlith(orlith.id)}
                style={({ pressed }) => [
                  styles.row,
                  checked && styles.rowChecked,
                  pressed && styles.pressed,
                ]}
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
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: THEME.background },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  brand: { color: THEME.gold, fontSize: 13, letterSpacing: 4, fontWeight: '600' },
  signOut: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: THEME.border,
  },
  signOutText: { color: THEME.text, fontSize: 14 },
  pressed: { opacity: 0.65 },
  content: { paddingHorizontal: 20, gap: 12 },
  hero: { alignItems: 'center', paddingVertical: 16, gap: 6 },
  heroAvatar: {
    width: 112,
    height: 112,
    borderRadius: 56,
    borderWidth: 2,
    borderColor: THEME.gold,
    marginBottom: 8,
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
  sectionTitle: { color: THEME.gold, fontSize: 18, fontWeight: '600', marginTop: 8 },
  list: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(217, 188, 101, 0.35)',
    backgroundColor: THEME.surface,
  },
  rowChecked: { borderColor: THEME.gold, backgroundColor: THEME.violet },
  rowAvatar: { width: 44, height: 44, borderRadius: 22 },
  rowText: { flex: 1, gap: 2 },
  rowName: { color: THEME.text, fontSize: 16, fontWeight: '500' },
  rowNameChecked: { color: THEME.gold },
  rowTagline: { color: THEME.mutedText, fontSize: 13, opacity: 0.7 },
});
