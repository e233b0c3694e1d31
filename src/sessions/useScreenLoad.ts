// A screen's `ScreenLoad`, read as state. With an `owner` (the session shown), a new owner
// starts a fresh load state, so nothing of the previous owner's replies is shown for it.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { ScreenLoad, type ScreenLoadSnapshot } from './screenLoad';

export function useScreenLoad<T>(
  formatError: (failure: unknown) => string,
  owner: unknown = null,
): [ScreenLoadSnapshot<T>, ScreenLoad<T>] {
  const [held, setHeld] = useState(() => ({ owner, load: new ScreenLoad<T>(formatError) }));
  let current = held;
  if (held.owner !== owner) {
    current = { owner, load: new ScreenLoad<T>(formatError) };
    setHeld(current);
  }
  const { load } = current;
  // Answers that come after the screen has let go are dropped, and their reads aborted.
  useEffect(() => () => load.cancel(), [load]);
  return [useSyncExternalStore(load.subscribe, load.getSnapshot), load];
}
