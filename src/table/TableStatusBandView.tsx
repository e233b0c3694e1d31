// The status band at the bottom of the table: a card's save under way or failed (with the
// button that sends it again), a card that could not be saved, the prompt with the count of
// cards laid, the note of an unreadable daily card, or the interpretation control a practice
// spread shows disabled. A scrollable strip of fixed height, so long texts never push the
// spread. The save's texts sit in a polite live region that stays mounted, so each change is
// read out; iOS, which has no live regions, is told each one.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePoliteAnnouncement } from '../chat/usePoliteAnnouncement';
import { AppPressable, HOME_VISUAL_THEME as THEME } from '../shared/ui';
import { RETRY_SAVE_LABEL } from './snapshotSaving';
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
  onRetrySave: () => void;
};

/** The text the save's live region reads: the save's or the refusal's, else none. */
function announcedText(band: TableStatusBand): string | null {
  return band.kind === 'saving' || band.kind === 'refused' ? band.text : null;
}

export function TableStatusBandView({ band, height, onRetrySave }: TableStatusBandViewProps) {
  const announced = announcedText(band);
  usePoliteAnnouncement(announced);
  const errorShown = (band.kind === 'saving' && band.failed) || band.kind === 'refused';

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      style={[styles.band, { height }]}
      testID="table-status-band"
    >
      <View accessibilityLiveRegion="polite" aria-live="polite" testID="table-save-status">
        {announced === null ? null : (
          <Text style={errorShown ? ERROR_TEXT_STYLE : styles.saving}>{announced}</Text>
        )}
      </View>
      {band.kind === 'saving' && band.failed ? (
        // The button and the count side by side, so that the band holds all without a scroll.
        <View style={styles.retryRow}>
          <AppPressable onPress={onRetrySave} style={styles.retry} testID="table-retry-save">
            <Text style={styles.retryText}>{RETRY_SAVE_LABEL}</Text>
          </AppPressable>
          <Text style={styles.count} testID="table-count">
            {band.countLine}
          </Text>
        </View>
      ) : band.kind === 'saving' || band.kind === 'refused' || band.kind === 'interpretation' ? (
        <Text style={styles.count} testID="table-count">
          {band.countLine}
        </Text>
      ) : band.kind === 'prompt' ? (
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
    paddingVertical: 6,
  },
  prompt: { color: THEME.gold, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  saving: { color: THEME.gold, fontSize: 15, textAlign: 'center' },
  retryRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  retry: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 18,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: THEME.gold,
    backgroundColor: 'rgba(235, 203, 117, 0.12)',
  },
  retryText: { color: THEME.gold, fontSize: 14, fontWeight: '600' },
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
