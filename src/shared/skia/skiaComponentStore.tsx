// The part of the Skia loader that both platforms share: a component that shows its fallback
// until its Skia module is in, then renders that module's component with the same props.
// The load runs once per loader, on the first mount, and is shared by every later mount, so a
// screen mounted again after the first load draws its Skia content at once.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

export type SkiaComponentOptions<P extends object> = {
  /** Imports the module that draws with Skia, e.g. `() => import('./Scene').then((m) => m.Scene)`. */
  readonly load: () => Promise<ComponentType<P>>;
  /** Shown with the same props until the Skia content is ready, and for good if loading fails. */
  readonly Fallback: ComponentType<P>;
  /** Name shown by developer tools. */
  readonly displayName: string;
};

type LoadState<P extends object> =
  | { readonly status: 'idle' | 'loading' | 'failed' }
  | { readonly status: 'ready'; readonly Component: ComponentType<P> };

/**
 * Builds the component. `prepare` runs before `load` (on web it brings CanvasKit in);
 * `eager` starts the load when the loader is made instead of at the first mount.
 */
export function makeSkiaComponent<P extends object>(
  options: SkiaComponentOptions<P>,
  prepare: () => Promise<void>,
  eager: boolean,
): ComponentType<P> {
  const { load, Fallback, displayName } = options;
  let state: LoadState<P> = { status: 'idle' };
  const listeners = new Set<() => void>();

  const publish = (next: LoadState<P>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const start = () => {
    if (state.status !== 'idle') return;
    publish({ status: 'loading' });
    prepare()
      .then(load)
      .then(
        (Component) => publish({ status: 'ready', Component }),
        () => publish({ status: 'failed' }),
      );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const getState = () => state;

  function SkiaComponent(props: P) {
    const current = useSyncExternalStore(subscribe, getState, getState);
    useEffect(start, []);
    if (current.status !== 'ready') return <Fallback {...props} />;
    const { Component } = current;
    return <Component {...props} />;
  }
  SkiaComponent.displayName = displayName;

  if (eager) start();
  return SkiaComponent;
}
