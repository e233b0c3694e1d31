// The table's two actions below its status band, side by side and of equal width: shuffle the
// deck, and let the table deal the free slots. A disabled one is drawn at 45 % opacity and
// announced as disabled.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppPressable, HOME_VISUAL_THEME as THEME } from '../shared/ui';

export const SHUFFLE_LABEL = 'Przetasuj karty';
export const DEAL_LABEL = 'Rozłóż karty';
/**
 * The opacity is handed to AppPressable, which gets it together with the disabled flag.
 */
const DISABLED_OPACITY = 0.45;
/**
 * Used twice, as the space between the buttons and as the margin above the row.
 */
const ROW_GAP = 10;

/**
 * The two flags are independent: either action can be disabled while the other still answers.
 */
export type TableActionRowProps = {
  shuffleDisabled: boolean;
  dealDisabled: boolean;
  onShuffle: () => void;
  onDeal: () => void;
};

type ActionButtonProps = {
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * The button has no label of its own for screen readers, so its visible text serves as the name.
 */
function ActionButton({ label, disabled, onPress, testID }: ActionButtonProps) {
  return (
    <AppPressable
      aria-disabled={disabled}
      disabled={disabled}
      disabledOpacity={DISABLED_OPACITY}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </AppPressable>
  );
}

/**
 * Holds no state, so the memo skips a redraw as long as both flags and both callbacks keep their
 * identity.
 */
export const TableActionRow = memo(function TableActionRow({
  shuffleDisabled,
  dealDisabled,
  onShuffle,
  onDeal,
}: TableActionRowProps) {
  return (
    <View style={styles.row}>
      <ActionButton
        disabled={shuffleDisabled}
        label={SHUFFLE_LABEL}
        onPress={onShuffle}
        testID="table-shuffle"
      />
      <ActionButton
        disabled={dealDisabled}
        label={DEAL_LABEL}
        onPress={onDeal}
        testID="table-deal"
      />
    </View>
  );
});

/**
 * With flex 1 the buttons share the width left by the gap: a row of 310 gives 150 each. The radius
 * is half the minimum height, which makes the ends round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: ROW_GAP, marginTop: ROW_GAP },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(235, 203, 117, 0.6)',
    backgroundColor: 'rgba(7, 5, 15, 0.78)',
  },
  label: { color: THEME.gold, fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
