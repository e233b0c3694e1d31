// The status band at the bottom of the table: the prompt with the count of cards laid, the
// note of an unreadable daily card, or the interpretation control a practice spread shows
// disabled. A scrollable strip of fixed height, so long texts never push the spread.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppPressable, HOME_VISUAL_THEME as THEME } from '../shared/ui';
import type { TableStatusBand } from './tableStatusBand';

const ERROR_TEXT_STYLE = {
  color: '#FFB4A8',
  fontSize: 12,
  lineHeight: 17,
  textAlign: 'center',
} as const;
const DISABLED_OPACITY = 0.45;
const HINT_ID = 'table-interpretation-hint';

export type TableStatusBandViewProps = {
  band: TableStatusBand;
  height: number;
};

export function TableStatusBandView({ band, height }: TableStatusBandViewProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      style={[styles.band, { height }]}
      testID="table-status-band"
    >
      {band.kind === 'prompt' ? (
        <>
          <Text style={styles.prompt} testID="table-prompt">
            {band.prompt}
          </Text>
          <Text style={styles.count} testID="table-count">
            {band.countLine}
          </Text>
        </>
      ) : band.kind === 'unreadableDaily' ? (
        <>
          <Text style={styles.prompt} testID="table-prompt">
            {band.prompt}
          </Text>
          <Text style={ERROR_TEXT_STYLE}>{band.note}</Text>
        </>
      ) : (
        <View style={styles.control}>
          <AppPressable
            accessibilityHint={band.hint}
            accessibilityLabel={band.label}
            aria-describedby={HINT_ID}
            disabled
            disabledOpacity={DISABLED_OPACITY}
            style={styles.button}
            testID="table-interpretation"
          >
            <Text style={styles.buttonText}>{band.label}</Text>
          </AppPressable>
          <Text nativeID={HINT_ID} style={styles.hint}>
            {band.hint}
          </Text>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  band: {
    flexGrow: 0,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(235, 203, 117, 0.3)',
    backgroundColor: 'rgba(7, 5, 15, 0.78)',
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  prompt: { color: THEME.gold, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  count: { color: THEME.text, fontSize: 13, textAlign: 'center' },
  control: { alignItems: 'center', gap: 4 },
  button: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 22,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: THEME.gold,
    backgroundColor: 'rgba(235, 203, 117, 0.12)',
  },
  buttonText: { color: THEME.gold, fontSize: 15, fontWeight: '600' },
  hint: { color: THEME.mutedText, fontSize: 12, textAlign: 'center' },
});
