// The name of a composite control on the home (a service card, a menu row). Phones read the
// label given; on the web the control is named by its own visible texts, which the label
// repeats, so that what a sighted user reads is what a screen reader says.
import { Platform, StyleSheet } from 'react-native';

/** The label to set on the control: none on the web, where its texts name it. */
export function composedControlLabel(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}

/** Words of the label that no visible text carries, spoken on the web but not drawn. */
export function unseenLabelPart(label: string, visible: string): string | null {
  if (Platform.OS !== 'web' || !label.startsWith(visible)) return null;
  const rest = label.slice(visible.length);
  return rest === '' ? null : rest;
}

export const unseenTextStyle = StyleSheet.create({
  text: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}).text;
