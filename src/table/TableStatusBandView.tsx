// The status band at the bottom of the table: a card's save under way or failed (with the
// button that sends it again), a card that could not be saved, the prompt with the count of
// cards laid, the note of an unreadable daily card, the interpretation control of a spread
// saved whole (or the button back to its panel), or the control a practice spread shows
// disabled. A scrollable strip of fixed height, so long texts never push the
// spread. The save's texts sit in a polite live region that stays mounted, so each change is
// read out; iOS, which has no live regions, is told each one.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePoliteAnnouncement } from '../shared/usePoliteAnnouncement';
import { AppPressable, HOME_VISUAL_THEME as THEME } from '../shared/ui';
import type { InterpretationControl } from './interpretationRules';
import { RETRY_SAVE_LABEL } from './snapshotSaving';
import {
  TABLE_BUTTON,
  TABLE_BUTTON_TEXT,
  TABLE_DISABLED_OPACITY,
  TABLE_ERROR_TEXT_STYLE,
} from './tableStyles';
import type { TableStatusBand } from './tableStatusBand';

const HINT_ID = 'table-interpretation-hint';

export type TableStatusBandViewProps = {
  band: TableStatusBand;
  height: number;
  onRetrySave: () => void;
  /** What the band shows of the interpretation of a spread saved whole. */
  interpretation: InterpretationControl;
  onRequestInterpretation: () => void;
  onReturnToInterpretation: () => void;
};

type ControlButtonProps = {
  label: string;
  hint: string;
  enabled: boolean;
  onPress?: () => void;
};

/** The interpretation control: its label, and its hint on the line below. */
function ControlButton({ label, hint, enabled, onPress }: ControlButtonProps) {
  return (
    <View style={styles.control}>
      <AppPressable
        accessibilityHint={hint}
        accessibilityLabel={label}
        aria-describedby={HINT_ID}
        aria-disabled={!enabled}
        disabled={!enabled}
        disabledOpacity={TABLE_DISABLED_OPACITY}
        onPress={onPress}
        style={styles.button}
        testID="table-interpretation"
      >
        <Text style={styles.buttonText}>{label}</Text>
      </AppPressable>
      <Text nativeID={HINT_ID} style={styles.hint}>
        {hint}
      </Text>
    </View>
  );
}

function InterpretationControlView({
  control,
  onRequest,
  onReturn,
}: {
  control: InterpretationControl;
  onRequest: () => void;
  onReturn: () => void;
}) {
  switch (control.kind) {
    case 'action':
      return (
        <ControlButton
          enabled={control.enabled}
          hint={control.hint}
          label={control.label}
          onPress={onRequest}
        />
      );
    case 'unavailable':
      return <ControlButton enabled={false} hint={control.hint} label={control.label} />;
    case 'return':
      return (
        <AppPressable onPress={onReturn} style={styles.button} testID="table-return-interpretation">
          <Text style={styles.buttonText}>{control.label}</Text>
        </AppPressable>
      );
    case 'none':
      return null;
  }
}

/** The text the save's live region reads: the save's or the refusal's, else none. */
function announcedText(band: TableStatusBand): string | null {
  return band.kind === 'saving' || band.kind === 'refused' ? band.text : null;
}

export function TableStatusBandView({
  band,
  height,
  onRetrySave,
  interpretation,
  onRequestInterpretation,
  onReturnToInterpretation,
}: TableStatusBandViewProps) {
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
          <Text style={errorShown ? TABLE_ERROR_TEXT_STYLE : styles.saving}>{announced}</Text>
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
      ) : band.kind === 'interpretation' ? (
        <InterpretationControlView
          control={interpretation}
          onRequest={onRequestInterpretation}
          onReturn={onReturnToInterpretation}
        />
      ) : band.kind === 'saving' || band.kind === 'refused' ? (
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
          <Text style={TABLE_ERROR_TEXT_STYLE}>{band.note}</Text>
        </>
      ) : (
        <ControlButton enabled={false} hint={band.hint} label={band.label} />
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
  // Smaller than the band's other buttons, so that it stands beside the count.
  retry: { ...TABLE_BUTTON, minHeight: 32, paddingHorizontal: 18, borderRadius: 18 },
  retryText: { ...TABLE_BUTTON_TEXT, fontSize: 14 },
  count: { color: THEME.text, fontSize: 13, textAlign: 'center' },
  control: { alignItems: 'center', gap: 4 },
  button: TABLE_BUTTON,
  buttonText: TABLE_BUTTON_TEXT,
  hint: { color: THEME.mutedText, fontSize: 12, textAlign: 'center' },
});
