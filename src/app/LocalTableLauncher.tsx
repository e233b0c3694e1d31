// The way to the practice table from the tarot area: the spread layouts to choose from, each
// with its card count, and the button that opens the table with the chosen one.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AppPressable,
  DARK_TINTS,
  HOME_VISUAL_THEME as THEME,
  MIN_TOUCH_SIZE,
  RadioGroup,
  RadioOption,
  RADIUS,
  SPACING,
} from '../shared/ui';
import { AVAILABLE_SPREAD_LAYOUTS, DEFAULT_SPREAD_ID, getSpreadLayoutById } from '../tarot';

export const LOCAL_TABLE_BUTTON_LABEL = 'Open Tarot table (local prototype)';
/**
 * Built from the same list as the options drawn below, so the group's values match them in content
 * and order.
 */
const LAYOUT_IDS = AVAILABLE_SPREAD_LAYOUTS.map((layout) => layout.id);

export type LocalTableLauncherProps = {
  /**
   * Gets a layout id when the button is pressed, not when an option is picked.
   */
  onOpenTarotTable: (layoutId: string) => void;
};

/**
 * Picking and opening are two steps: an option changes only the local state, and the button
 * reports the layout that is chosen at that time.
 */
export function LocalTableLauncher({ onOpenTarotTable }: LocalTableLauncherProps) {
  // The choice lives as long as this component; after an unmount the default layout is chosen
  // again. On a press the id goes through `getSpreadLayoutById`, so the parent receives the id of
  // the layout found.
  const [layoutId, setLayoutId] = useState(DEFAULT_SPREAD_ID);

  return (
    <View style={styles.root}>
      <RadioGroup
        label="Rozkład"
        onSelect={setLayoutId}
        selected={layoutId}
        style={styles.list}
        values={LAYOUT_IDS}
      >
        {AVAILABLE_SPREAD_LAYOUTS.map((layout) => {
          const chosen = layout.id === layoutId;
          // The label joins the name and the count into one text, so a layout of 3 cards is
          // announced as its name followed by ", 3 kart", while the row shows them as two texts at
          // opposite ends.
          return (
            <RadioOption
              key={layout.id}
              label={`${layout.displayName}, ${layout.cardCount} kart`}
              style={[styles.option, chosen ? styles.optionChosen : null]}
              testID={`tarot-layout-${layout.id}`}
              value={layout.id}
            >
              <Text style={[styles.optionName, chosen ? styles.optionNameChosen : null]}>
                {layout.displayName}
              </Text>
              <Text style={styles.optionCount}>{`${layout.cardCount} kart`}</Text>
            </RadioOption>
          );
        })}
      </RadioGroup>
      <AppPressable
        onPress={() => onOpenTarotTable(getSpreadLayoutById(layoutId).id)}
        style={styles.open}
        testID="tarot-open-local-table"
      >
        <Text style={styles.openText}>{LOCAL_TABLE_BUTTON_LABEL}</Text>
      </AppPressable>
    </View>
  );
}

/**
 * The root stretches because the tarot screen centres its children; otherwise the options would
 * shrink to their content.
 */
const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', gap: SPACING.md, marginTop: SPACING.xl },
  list: { gap: SPACING.xs },
  option: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.lg,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: DARK_TINTS.hairline,
  },
  optionChosen: { borderColor: THEME.gold, backgroundColor: 'rgba(235, 203, 117, 0.1)' },
  optionName: { color: THEME.text, fontSize: 15 },
  optionNameChosen: { color: THEME.gold, fontWeight: '600' },
  optionCount: { color: THEME.mutedText, fontSize: 13 },
  open: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.lg,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: THEME.gold,
  },
  openText: { color: THEME.gold, fontSize: 15, fontWeight: '600' },
});
