// What the app says to screen readers beyond roles and labels: an announcement of a text that
// appeared without the focus moving to it, and sending the focus to a given control. On phones
// the platform's accessibility service does both; the web has its own layer beside this file.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** A reference to a mounted control, as `useRef` gives it. */
export type FocusTarget = { readonly current: unknown };

/** Speaks the text once, politely, without moving the focus. */
export function announce(text: string): void {
  if (text.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(text);
}

/** Moves the screen reader's focus to the control; nothing when it is not mounted. */
export function focusControl(target: FocusTarget | null | undefined): void {
  const control = target?.current;
  if (control === null || control === undefined) return;
  const handle = findNodeHandle(control as Parameters<typeof findNodeHandle>[0]);
  if (handle !== null && handle !== undefined) AccessibilityInfo.setAccessibilityFocus(handle);
}
