/*
 * Centres a gold spinner above one line of text on the themed background. The same `label` string
 * is both the visible text and the root's accessibility label, so a caller that overrides it
 * changes both.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { HOME_VISUAL_THEME, SPACING } from '../shared/ui';

/** Full-screen wait view shown while the account session boots. */
export function WaitView({ label = 'Restoring session...' }: { label?: string }) {
  return (
    <View style={styles.root} testID="wait-view" accessibilityLabel={label}>
      <ActivityIndicator color={HOME_VISUAL_THEME.gold} size="large" />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HOME_VISUAL_THEME.background,
    gap: SPACING.lg,
  },
  label: { color: HOME_VISUAL_THEME.text, fontSize: 16 },
});
