// What both forms of a menu row's label share. Kept apart from them: on the web a module named
// "./TarotMenuLabel" resolves to the web form itself.
import type { StyleProp, TextStyle } from 'react-native';

export type TarotMenuLabelProps = {
  readonly text: string;
  readonly fontSize: number;
  readonly style?: StyleProp<TextStyle>;
};

/** A label shrinks to no less than this share of its size to fit its row. */
export const MIN_LABEL_SCALE = 0.8;
