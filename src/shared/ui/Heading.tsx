// A heading of a screen: level 1 is the screen's title, one per screen; the sections under it
// are level 2 and lower. The level reaches the web page as its heading level.
import { Text, type TextProps } from 'react-native';

export type HeadingProps = TextProps & { level: 1 | 2 | 3 | 4 | 5 | 6 };

export function Heading({ level, ...rest }: HeadingProps) {
  return <Text {...rest} accessibilityRole="header" aria-level={level} />;
}
