// The looks the table's controls share: the one style of its error texts, the opacity of a
// disabled control, the gold-rimmed pill of its buttons and the round one of its close
// controls.
import type { TextStyle, ViewStyle } from 'react-native';

import { HOME_VISUAL_THEME as THEME } from '../shared/ui';

/** Every error text of the table. */
export const TABLE_ERROR_TEXT_STYLE = {
  color: '#FFB4A8',
  fontSize: 12,
  lineHeight: 17,
  textAlign: 'center',
} as const satisfies TextStyle;

/** A disabled control is drawn at this opacity. */
export const TABLE_DISABLED_OPACITY = 0.45;

/** A button of the status band and of the interpretation panel. */
export const TABLE_BUTTON = {
  minHeight: 40,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: 22,
  borderRadius: 20,
  borderWidth: 1,
  borderColor: THEME.gold,
  backgroundColor: 'rgba(235, 203, 117, 0.12)',
} as const satisfies ViewStyle;

export const TABLE_BUTTON_TEXT = {
  color: THEME.gold,
  fontSize: 15,
  fontWeight: '600',
  textAlign: 'center',
} as const satisfies TextStyle;

/** A round close control of `size` points. */
export function tableRoundButton(size: number) {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(235, 203, 117, 0.55)',
  } as const satisfies ViewStyle;
}
