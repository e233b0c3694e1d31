// Interim tarot area, shown on the route "Tarot" until the tarot hub replaces it: the guide
// the hub will read with and the way back home. Kept deliberately small.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatIcon } from '../chat/ChatIcon';
import { getOrlithAvatar } from '../orliths/orlithAvatars';
import { getOrlithById } from '../orliths/orlithCatalog';
import { HOME_VISUAL_THEME as THEME } from '../shared/homeVisualTheme';

export type InterimTarotProps = {
  selectedOrlithId: string;
  onBackToHome: () => void;
};

export function InterimTarot({ selectedOrlithId, onBackToHome }: InterimTarotProps) {
  const insets = useSafeAreaInsets();
  const orlith = getOrlithById(selectedOrlithId);
  const avatar = getOrlithAvatar(orlith.id);

  return (
    <View style={[styles.root, { paddingTop: insets.top + 12 }]} testID="tarot-interim">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to Home"
        onPress={onBackToHome}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        testID="tarot-back"
      >
        <ChatIcon color={THEME.gold} name="back" size={20} testID="tarot-back-icon" />
        <Text style={styles.backText}>Home</Text>
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          Tarot
        </Text>
        {avatar ? <Image source={avatar} style={styles.avatar} /> : null}
        <Text style={styles.name}>{orlith.name}</Text>
        <Text style={styles.tagline}>{orlith.tagline}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: THEME.background, paddingHorizontal: 20 },
  back: {
    alignSelf: 'flex-start',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingRight: 16,
  },
  backText: { color: THEME.gold, fontSize: 16 },
  pressed: { opacity: 0.65 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingBottom: 80 },
  title: { color: THEME.gold, fontSize: 30, fontWeight: '600', letterSpacing: 2, marginBottom: 20 },
  avatar: { width: 88, height: 88, borderRadius: 44, borderWidth: 2, borderColor: THEME.gold },
  name: { color: THEME.text, fontSize: 20, fontWeight: '500', marginTop: 8 },
  tagline: { color: THEME.mutedText, fontSize: 14, opacity: 0.75 },
});
