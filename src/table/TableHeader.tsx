// The table's header: the round back button at the left and, unless the table is read-only,
// the round options button at the right.
import { StyleSheet, Text, View } from 'react-native';

import { AppPressable, HOME_VISUAL_THEME as THEME } from '../shared/ui';
import { TABLE_DISABLED_OPACITY, tableRoundButton } from './tableStyles';
import type { TableMode } from './tableSetup';

export const TABLE_OPTIONS_LABEL = 'Opcje rozmowy';
/**
 * Applied on both sides, so on a screen 390 wide the header spans 358.
 */
const HEADER_SIDE_MARGIN = 16;
const HEADER_BUTTON_SIZE = 46;

/** The back button's label: where it leads. */
export function tableBackLabel(mode: TableMode): string {
  if (mode === 'daily') return 'Wróć do planszy Daily Tarot';
  if (mode === 'replay') return 'Wróć do podglądu sesji';
  // Reached by each mode other than the two above, so a newly added mode gets this label unless it
  // has its own line.
  return 'Wróć do huba';
}

/**
 * The header does not derive the options button from mode: showOptions alone decides. The
 * backDisabled flag touches only the back button.
 */
export type TableHeaderProps = {
  mode: TableMode;
  top: number;
  showOptions: boolean;
  backDisabled: boolean;
  onBack: () => void;
  onOpenOptions: () => void;
};

export function TableHeader({
  mode,
  top,
  showOptions,
  backDisabled,
  onBack,
  onOpenOptions,
}: TableHeaderProps) {
  // With box-none the strip between the buttons lets touches through to the table beneath.
  return (
    <View pointerEvents="box-none" style={[styles.header, { top }]}>
      <AppPressable
        accessibilityLabel={tableBackLabel(mode)}
        disabled={backDisabled}
        disabledOpacity={TABLE_DISABLED_OPACITY}
        onPress={onBack}
        style={styles.button}
        testID="table-back"
      >
        <Text style={styles.glyph}>←</Text>
      </AppPressable>
      {showOptions ? (
        <AppPressable
          accessibilityLabel={TABLE_OPTIONS_LABEL}
          onPress={onOpenOptions}
          style={styles.button}
          testID="table-options"
        >
          <Text style={styles.glyph}>•••</Text>
        </AppPressable>
      ) : null}
    </View>
  );
}

/**
 * The back button comes first under space-between, so it stays at the left when it is alone. The
 * background stands after the spread of the shared button style because the later key wins.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    left: HEADER_SIDE_MARGIN,
    right: HEADER_SIDE_MARGIN,
    zIndex: 90,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  button: { ...tableRoundButton(HEADER_BUTTON_SIZE), backgroundColor: 'rgba(7, 5, 15, 0.72)' },
  glyph: { color: THEME.gold, fontSize: 20, fontWeight: '600' },
});
