// Interim tarot area, shown on the route "Tarot" until the tarot hub replaces it: the guide
// the hub will read with, its portrait coloured by the portal energy, the conversation
// options and the way back home. Kept deliberately small.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChatIcon } from '../chat/ChatIcon';
import { ChatOptionsModal } from '../chat/ChatOptionsModal';
import { ORLITH_FONT_FAMILY } from '../chat/orlithFont';
import { PortalEnergyAvatar } from '../chat/PortalEnergyAvatar';
import { usePortalEconomy } from '../economy/PortalEconomyProvider';
import { getOrlithPalanthirAvatar } from '../orliths/orlithAvatars';
import { getOrlithById } from '../orliths/orlithCatalog';
import { useChatTextSize } from '../settings/ChatTextSizeProvider';
import {
  AppPressable,
  DARK_TINTS,
  Heading,
  HOME_VISUAL_THEME as THEME,
  MIN_TOUCH_SIZE,
  RADIUS,
  ScreenFrame,
  SPACING,
} from '../shared/ui';

export type InterimTarotProps = {
  selectedOrlithId: string;
  onBackToHome: () => void;
};

export function InterimTarot({ selectedOrlithId, onBackToHome }: InterimTarotProps) {
  const orlith = getOrlithById(selectedOrlithId);
  const economy = usePortalEconomy();
  const { textSize, selectTextSize, saveError } = useChatTextSize();
  const [optionsVisible, setOptionsVisible] = useState(false);
  const { refetch } = economy;
  const openOptions = useCallback(() => {
    setOptionsVisible(true);
    // The sheet's energy sentence should speak of fresh figures; a failed read shows itself.
    refetch({ force: true }).catch(() => undefined);
  }, [refetch]);
  const closeOptions = useCallback(() => setOptionsVisible(false), []);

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
        <PortalEnergyAvatar
          data={economy.data}
          isRecharging={economy.isRecharging}
          isRefreshing={economy.isRefreshing}
          name={orlith.name}
          phase={economy.phase}
          size={56}
          source={getOrlithPalanthirAvatar(orlith.id)}
        />
        <Text style={styles.name}>{orlith.name}</Text>
        <Text style={styles.tagline}>{orlith.tagline}</Text>
        <AppPressable onPress={openOptions} style={styles.options} testID="tarot-options">
          <ChatIcon color={THEME.gold} name="more" size={20} />
          <Text style={styles.optionsText}>Opcje rozmowy</Text>
        </AppPressable>
      </View>
      <ChatOptionsModal
        isPortalEconomyRefreshing={economy.isRefreshing}
        onClose={closeOptions}
        onSelectTextSize={selectTextSize}
        orlithFont={ORLITH_FONT_FAMILY}
        portalEconomy={economy.data}
        portalEconomyPhase={economy.phase}
        saveError={saveError}
        textSize={textSize}
        visible={optionsVisible}
      />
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
  name: { color: THEME.text, fontSize: 20, fontWeight: '500', marginTop: SPACING.sm },
  tagline: { color: THEME.mutedText, fontSize: 14, opacity: 0.75 },
  options: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    marginTop: SPACING.xl,
    paddingHorizontal: SPACING.lg,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: DARK_TINTS.hairline,
  },
  optionsText: { color: THEME.gold, fontSize: 15 },
});
