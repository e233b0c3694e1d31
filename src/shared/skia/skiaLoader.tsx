// The app's one way to show a component that draws with Skia (phones). Phones have Skia built
// in, so the module is imported at once when the loader is made and its component is drawn
// directly; the fallback shows only if it has not arrived by the first mount. The web variant
// (skiaLoader.web.tsx) first loads CanvasKit.
//
// Usage, one loader module per Skia component, imported by screens instead of the component:
//   export const Scene = createSkiaComponent({
//     load: () => import('./Scene').then((m) => m.Scene),
//     Fallback: SceneFallback,
//     displayName: 'SceneLoader',
//   });
// Only modules reached through `load` may import @shopify/react-native-skia.
import type { ComponentType } from 'react';

import { makeSkiaComponent, type SkiaComponentOptions } from './skiaComponentStore';

export type { SkiaComponentOptions } from './skiaComponentStore';

export function createSkiaComponent<P extends object>(
  options: SkiaComponentOptions<P>,
): ComponentType<P> {
  return makeSkiaComponent(options, () => Promise.resolve(), true);
}
