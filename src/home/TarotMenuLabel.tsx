// A menu row's label on one line, shrinking to no less than 0.8 of its size to fit.
import { Text } from 'react-native';

import { MIN_LABEL_SCALE, type TarotMenuLabelProps } from './tarotMenuLabelProps';

export { MIN_LABEL_SCALE, type TarotMenuLabelProps } from './tarotMenuLabelProps';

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
