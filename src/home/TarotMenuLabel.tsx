// A menu row's label on one line, shrinking to no less than 0.8 of its size to fit.
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type TarotMenuLabelProps = {
  readonly text: string;
  readonly fontSize: number;
  readonly style?: StyleProp<TextStyle>;
};

export const MIN_LABEL_SCALE = 0.8;

export function TarotMenuLabel({ text, fontSize, style }: TarotMenuLabelProps) {
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={MIN_LABEL_SCALE}
      style={[style, { fontSize, lineHeight: 1.2 * fontSize }]}
    >
      {text}
    </Text>
  );
}
