// The app's pressable control: the platform pressable with the one pressed feedback, announced
// as a button unless a role is given.
import type { Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { PRESSED_OPACITY } from './theme';

export type AppPressableProps = Omit<PressableProps, 'style'> & {
  /** Receives the control, for a screen that moves the focus to it. */
  ref?: Ref<View>;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /** Opacity while pressed; `PRESSED_OPACITY` unless a screen's own look gives another. */
  pressedOpacity?: number;
  /** Opacity while disabled; without it a disabled control is drawn as it stands. */
  disabledOpacity?: number;
};

export function AppPressable({
  style,
  pressedOpacity = PRESSED_OPACITY,
  disabledOpacity,
  accessibilityRole,
  role,
  disabled,
  ...rest
}: AppPressableProps) {
  return (
    <Pressable
      {...rest}
      accessibilityRole={accessibilityRole ?? (role === undefined ? 'button' : undefined)}
      role={role}
      disabled={disabled}
      style={(state) => {
        const own = typeof style === 'function' ? style(state) : style;
        const opacity = disabled ? disabledOpacity : state.pressed ? pressedOpacity : undefined;
        return opacity === undefined ? own : [own, { opacity }];
      }}
    />
  );
}
