// A box that is seen but not read: artwork, emblems, drawn scenes. It is no accessibility
// element, hides everything inside it from screen readers and takes no touches.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type DecorationProps = {
  readonly width: number;
  readonly height: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
};

export function Decoration({ width, height, style, testID, children }: DecorationProps) {
  return (
    <View
      testID={testID}
      style={[style, { width, height, pointerEvents: 'none' }]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}
