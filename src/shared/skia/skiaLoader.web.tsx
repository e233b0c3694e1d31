// The app's one way to show a component that draws with Skia (web). Skia runs on CanvasKit
// there, a WebAssembly module that must be loaded before any module of Skia is evaluated: it
// is fetched once for the whole page, from the app's own files ("/canvaskit.wasm", copied into
// public/ at install), and only then is the component's module imported. Until then, and for
// good if loading fails, the fallback is shown with the same props.
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
import type { ComponentType } from 'react';

import { makeSkiaComponent, type SkiaComponentOptions } from './skiaComponentStore';

export type { SkiaComponentOptions } from './skiaComponentStore';

let canvasKit: Promise<void> | null = null;

/** Loads CanvasKit once per page; every Skia component waits for the same promise. */
export function loadSkiaWeb(): Promise<void> {
  canvasKit ??= LoadSkiaWeb({ locateFile: (file: string) => '/' + file });
  return canvasKit;
}

export function createSkiaComponent<P extends object>(
  options: SkiaComponentOptions<P>,
): ComponentType<P> {
  return makeSkiaComponent(options, loadSkiaWeb, false);
}
