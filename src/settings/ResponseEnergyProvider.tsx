import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { useAuth } from '../auth/AuthProvider';
import { secureStore } from '../shared/secureStore';
import {
  createNarrationPreference,
  INITIAL_NARRATION_STATE,
  legacyNarrationLevel,
  RESPONSE_ENERGY_STORAGE_KEY,
  type NarrationPatch,
  type NarrationPreference,
  type NarrationState,
} from './narrationPreference';

export interface NarrationSettingsContextValue extends NarrationState {
  save: (patch: NarrationPatch) => void;
  reload: () => void;
  /** Waits until every save queued so far has reached the backend. */
  settled: () => Promise<void>;
}

interface HeldNarrationState {
  api: unknown;
  userId: number | null;
  state: NarrationState;
}

const NarrationSettingsContext = createContext<NarrationSettingsContextValue | null>(null);

const deleteLegacyLevel = () => secureStore.deleteItem(RESPONSE_ENERGY_STORAGE_KEY);

/** The signed-in account's narration settings, with one save queue per account. */
export function ResponseEnergyProvider({ children }: { children: ReactNode }) {
  const { api, isAuthenticated, user } = useAuth();
  const userId = user?.id ?? null;
  // The state published by the queue of one account; any other account shows the initial state.
  const [held, setHeld] = useState<HeldNarrationState | null>(null);
  const queue = useRef<NarrationPreference | null>(null);
  // The legacy level goes to the backend at most once per app run, whichever account is in:
  // a later sign-in would otherwise overwrite settings changed since.
  const legacyMigrated = useRef(false);

  useLayoutEffect(() => {
    if (!isAuthenticated) return;
    const publish = (state: NarrationState) => setHeld({ api, userId, state });
    const controller = new AbortController();
    const readLegacy = async () => {
      if (legacyMigrated.current) {
        await deleteLegacyLevel().catch(() => undefined);
        return null;
      }
      return legacyNarrationLevel(await secureStore.getItem(RESPONSE_ENERGY_STORAGE_KEY));
    };
    const preference = createNarrationPreference(
      api,
      readLegacy,
      deleteLegacyLevel,
      publish,
      controller.signal,
      () => {
        legacyMigrated.current = true;
      },
    );
    queue.current = preference;
    void preference.reload();
    return () => {
      controller.abort();
      if (queue.current === preference) queue.current = null;
      setHeld(null);
    };
  }, [api, isAuthenticated, userId]);

  const save = useCallback((patch: NarrationPatch) => {
    void queue.current?.save(patch);
  }, []);
  const reload = useCallback(() => {
    void queue.current?.reload();
  }, []);
  const settled = useCallback(async () => {
    await queue.current?.settled();
  }, []);

  const state =
    isAuthenticated && held !== null && held.api === api && held.userId === userId
      ? held.state
      : INITIAL_NARRATION_STATE;
  const value = useMemo(
    () => ({ ...state, save, reload, settled }),
    [state, save, reload, settled],
  );
  return (
    <NarrationSettingsContext.Provider value={value}>{children}</NarrationSettingsContext.Provider>
  );
}

export function useNarrationSettings(): NarrationSettingsContextValue {
  const value = useContext(NarrationSettingsContext);
  if (!value) throw new Error('Narration settings require the authenticated settings provider');
  return value;
}
