// Interim tarot area, shown on the route "Tarot" until the tarot hub replaces it: the guide
// the hub will read with and the way back home. Kept deliberately small.
import { Image, StyleSheet, Text, View } from 'react-native';

import { ChatIcon } from '../chat/ChatIcon';
import { getOrlithAvatar } from '../orliths/orlithAvatars';
import { getOrlithById } from '../orliths/orlithCatalog';
import {
  AppPressable,
  Heading,
  HOME_VISUAL_THEME as THEME,
  MIN_TOUCH_SIZE,
  ScreenFrame,
  SPACING,
} from '../shared/ui';
import { LocalTableLauncher } from './LocalTableLauncher';

export type InterimTarotProps = {
  selectedOrlithId: string;
  onBackToHome: () => void;
  /** Opens the practice table with the chosen layout. */
  onOpenTarotTable: (layoutId: string) => void;
};

export function InterimTarot({
  selectedOrlithId,
  onBackToHome,
  onOpenTarotTable,
}: InterimTarotProps) {
  const orlith = getOrlithById(selectedOrlithId);
  const avatar = getOrlithAvatar(orlith.id);

  return (
    <ScreenFrame
      edges={['top', 'left', 'right']}
      padding={{ top: SPACING.md, left: SPACING.xl, right: SPACING.xl }}
      testID="tarot-interim"
    >
      <AppPressable
        accessibilityLabel="Back to Home"
        onPress={onBackToHome}
        style={styles.back}
        testID="tarot-back"
      >
        <ChatIcon color={THEME.gold} name="back" size={20} testID="tarot-back-icon" />
        <Text style={styles.backText}>Home</Text>
      </AppPressable>
      <View style={styles.body}>
        <Heading level={1} style={styles.title}>
          Tarot
        </Heading>
        {avatar ? <Image source={avatar} style={styles.avatar} /> : null}
        <Text style={styles.name}>{orlith.name}</Text>
        <Text style={styles.tagline}>{orlith.tagline}</Text>
        <LocalTableLauncher onOpenTarotTable={onOpenTarotTable} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  back: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingRight: SPACING.lg,
  },
  backText: { color: THEME.gold, fontSize: 16 },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    paddingBottom: 80,
  },
  title: {
    color: THEME.gold,
    fontSize: 30,
    fontWeight: '600',
    letterSpacing: 2,
    marginBottom: SPACING.xl,
  },
  avatar: { width: 88, height: 88, borderRadius: 44, borderWidth: 2, borderColor: THEME.gold },
  name: { color: THEME.text, fontSize: 20, fontWeight: '500', marginTop: SPACING.sm },
  tagline: { color: THEME.mutedText, fontSize: 14, opacity: 0.75 },
});
