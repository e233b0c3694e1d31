// What stands in for the palantir scene until its drawing has loaded: an empty box of the
// scene's size, hidden from screen readers, that reports nothing.
import { Decoration } from '../Decoration';
import { palantirSceneHeight } from './palantirScene';
import type { PalantirSceneProps } from './palantirSceneProps';

export function PalantirSceneFallback({ width }: PalantirSceneProps) {
  return <Decoration width={width} height={palantirSceneHeight(width)} />;
}
