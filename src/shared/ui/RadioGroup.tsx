// A radio group: one choice of several, named for screen readers, each row announced as a
// radio that is checked or not. On the web it takes the keys a radio group takes there: Tab
// reaches only the chosen row, the arrow keys move to the next or previous row and choose it,
// Space chooses the focused row, and Enter presses it like any control.
import { createContext, useContext, useMemo, type KeyboardEvent } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

import { AppPressable, type AppPressableProps } from './AppPressable';
import { isRadioTabStop, radioGroupKeyAction } from './radioGroupKeys';

type RadioGroupState = {
  readonly values: readonly string[];
  readonly selected: string | null;
  readonly onSelect: (value: string) => void;
};

const RadioGroupContext = createContext<RadioGroupState | null>(null);

export type RadioGroupProps = ViewProps & {
  /** The group's accessible name. */
  label: string;
  /** The value of each row, in the order the rows are drawn: one `RadioOption` per value. */
  values: readonly string[];
  /** The chosen value, or null when none is chosen. */
  selected: string | null;
  onSelect: (value: string) => void;
};

export function RadioGroup({ label, values, selected, onSelect, ...rest }: RadioGroupProps) {
  const state = useMemo(() => ({ values, selected, onSelect }), [values, selected, onSelect]);

  const handleKey = (event: KeyboardEvent<HTMLElement>) => {
    const rows = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]'));
    if (rows.length !== values.length) return;
    const index = rows.findIndex((row) => row.contains(event.target as Node));
    const action = radioGroupKeyAction(event.key, index, rows.length);
    const value = action ? values[action.index] : undefined;
    if (!action || value === undefined) return;
    // The page neither scrolls nor presses anything else for a key the group has taken.
    event.preventDefault();
    if (action.kind === 'move') rows[action.index]?.focus();
    onSelect(value);
  };

  return (
    <RadioGroupContext.Provider value={state}>
      <View
        {...rest}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        onKeyDown={Platform.OS === 'web' ? handleKey : undefined}
      />
    </RadioGroupContext.Provider>
  );
}

export type RadioOptionProps = Omit<
  AppPressableProps,
  'onPress' | 'accessibilityRole' | 'role' | 'aria-checked' | 'tabIndex'
> & {
  value: string;
  /** The row's accessible name. */
  label: string;
};

/** One row of a `RadioGroup`: pressing it chooses its value. */
export function RadioOption({ value, label, ...rest }: RadioOptionProps) {
  const group = useContext(RadioGroupContext);
  if (group === null) throw new Error('RadioOption must be used inside RadioGroup.');
  // On the web the other rows are reached by the arrow keys; phones move between rows
  // themselves.
  const tabStop = isRadioTabStop(value, group.selected, group.values);
  const tabIndex = Platform.OS !== 'web' ? undefined : tabStop ? 0 : -1;
  return (
    <AppPressable
      {...rest}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={group.selected === value}
      tabIndex={tabIndex}
      onPress={() => group.onSelect(value)}
    />
  );
}
