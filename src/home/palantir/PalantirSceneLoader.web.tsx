// On web the scene waits for CanvasKit behind the app's Skia loader, with an empty box of its
// size until then.
import { createSkiaComponent } from '../../shared/skia/skiaLoader';
import { PalantirSceneFallback } from './PalantirSceneFallback';
import type { PalantirSceneProps } from './palantirSceneProps';

export const PalantirScene = createSkiaComponent<PalantirSceneProps>({
  load: () => import('./PalantirScene').then((module) => module.PalantirScene),
  Fallback: PalantirSceneFallback,
  displayName: 'PalantirSceneLoader',
});
