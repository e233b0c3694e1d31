// What stands in for the palantir scene until its drawing has loaded: an empty box of the
// scene's size, hidden from screen readers, that reports nothing.
import { View } from 'react-native';

import { palantirSceneHeight } from './palantirScene';
import type { PalantirSceneProps } from './palantirSceneProps';

export function PalantirSceneFallback({ width }: PalantirSceneProps) {
  return (
    <View
      style={{ width, height: palantirSceneHeight(width), pointerEvents: 'none' }}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
