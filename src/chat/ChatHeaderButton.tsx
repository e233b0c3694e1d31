// An icon button of a chat header (the chat's own and the options sheet's): a gold icon of
// 20 points on a pressable with the caller's frame.
import type { StyleProp, ViewStyle } from 'react-native';

import { AppPressable, HOME_VISUAL_THEME as THEME, SPACING } from '../shared/ui';
import { ChatIcon, type ChatIconName } from './ChatIcon';

const ICON_SIZE = 20;

export type ChatHeaderButtonProps = {
  icon: ChatIconName;
  /** What screen readers announce. */
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
};

export function ChatHeaderButton({ icon, label, onPress, style, testID }: ChatHeaderButtonProps) {
  return (
    <AppPressable
      accessibilityLabel={label}
      hitSlop={SPACING.xs}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <ChatIcon color={THEME.gold} name={icon} size={ICON_SIZE} />
    </AppPressable>
  );
}
