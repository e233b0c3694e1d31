// The signed-in account's chosen guide as the root screen holds it: finds the owner (the
// signed-in user, or GET /me after a start from stored tokens), loads the owner's stored
// choice, applies a new choice at once and saves it in the background, and reports failures
// with a retry. While signed out the guide is Rook and there is no owner.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { secureStore as platformSecureStore } from '../shared/secureStore';
import type { SecureKeyValueStore } from '../shared/secureStoreTypes';
import { OrlithPreferenceStore } from './orlithPreferenceStore';
import { SelectedOrlithController, type SelectedOrlithClient } from './selectedOrlithController';

export {
  SELECTED_ORLITH_RESTORE_ERROR,
  SELECTED_ORLITH_SAVE_ERROR,
  type SelectedOrlithClient,
} from './selectedOrlithController';

export type SelectedOrlithState = {
  /** The owner whose choice is held; null while signed out or before the first load. */
  ownerId: number | null;
  /** The chosen guide's id; "rook" while signed out or before the first load. */
  selectedOrlithId: string;
  selectOrlith: (orlithId: string) => void;
  /** The held choice belongs to the current account and may be shown. */
  ready: boolean;
  error: string | null;
  retry: () => void;
};

export function useSelectedOrlith(
  client: SelectedOrlithClient,
  isAuthenticated: boolean,
  userId?: number | null,
  store: SecureKeyValueStore = platformSecureStore,
): SelectedOrlithState {
  const [controller] = useState(
    () => new SelectedOrlithController(new OrlithPreferenceStore(store)),
  );
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [retryCount, setRetryCount] = useState(0);
  const knownUserId = userId ?? null;

  useEffect(
    () => controller.startLoad(client, isAuthenticated, knownUserId),
    [controller, client, isAuthenticated, knownUserId, retryCount],
  );

  const selectOrlith = useCallback((orlithId: string) => controller.select(orlithId), [controller]);
  const retry = useCallback(() => setRetryCount((count) => count + 1), []);

  // The held owner must be the given user, so that the previous account's choice is never
  // shown between a change of user and the start of the new load run.
  const ready =
    snapshot.loaded &&
    (!isAuthenticated ||
      (snapshot.ownerId !== null && (knownUserId === null || snapshot.ownerId === knownUserId)));

  return {
    ownerId: snapshot.ownerId,
    selectedOrlithId: snapshot.selectedOrlithId,
    selectOrlith,
    ready,
    error: snapshot.error,
    retry,
  };
}
