/*
 * Keeps the portal economy state in React and hands it to the tree through a context, together
 * with `refetch` and `recharge`. The coordinator does the work and pushes each new state in
 * through `setState`, while the auth flags tell it when an account is signed in. The polling hook
 * takes `refetch` from the same context, so its reads go through the same coordinator as everyone
 * else's.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import type { PortalEconomy, PortalRechargeOperation, PortalRechargeResponse } from '../api';
import { useAuth } from '../auth/AuthProvider';
import {
  INITIAL_PORTAL_ECONOMY_STATE,
  PortalEconomyCoordinator,
  type PortalEconomyRefetchOptions,
  type PortalEconomyState,
} from './portalEconomyCoordinator';
import { startPortalEconomyPolling } from './portalEconomyPolling';

export interface PortalEconomyContextValue extends PortalEconomyState {
  refetch: (options?: PortalEconomyRefetchOptions) => Promise<PortalEconomy>;
  recharge: (operation: PortalRechargeOperation) => Promise<PortalRechargeResponse>;
}

/**
 * Null marks a missing provider; both hooks turn it into an error.
 */
const PortalEconomyContext = createContext<PortalEconomyContextValue | null>(null);

const OUTSIDE_PROVIDER_ERROR = 'usePortalEconomy must be used within PortalEconomyProvider';

/** The signed-in account's portal economy, shared by every screen. */
export function PortalEconomyProvider({ children }: { children: ReactNode }) {
  const { api, isAuthenticated, isBootstrapping } = useAuth();
  const [state, setState] = useState<PortalEconomyState>(INITIAL_PORTAL_ECONOMY_STATE);
  // One coordinator for the app run, over the account's one client.
  const [coordinator] = useState(
    () =>
      new PortalEconomyCoordinator(
        () => api.getPortalEconomy(),
        (operation, key) => api.rechargePortalEconomy(operation, key),
        setState,
      ),
  );

  // Before the frame is shown, so the first frame after a sign-in already shows "loading".
  useLayoutEffect(() => {
    // While booting, nothing is passed on, so the coordinator hears of neither a sign-in nor a
    // sign-out until the flag settles.
    if (isBootstrapping) return;
    // The call may return no promise, hence the `?.`. A failed first read reaches the screens as
    // phase "error" in the state, so the rejection is only kept from going unhandled.
    coordinator.setAuthenticated(isAuthenticated)?.catch(() => undefined);
  }, [coordinator, isAuthenticated, isBootstrapping]);

  const refetch = useCallback(
    (options?: PortalEconomyRefetchOptions) => coordinator.refetch(options),
    [coordinator],
  );
  const recharge = useCallback(
    (operation: PortalRechargeOperation) => coordinator.recharge(operation),
    [coordinator],
  );

  // The coordinator hears of a sign-out only after this render, when `state` can still hold the
  // account's data. Masking here keeps that data out of the signed-out render.
  const shown = isAuthenticated ? state : INITIAL_PORTAL_ECONOMY_STATE;
  // Memoized so that a rerender of the parent alone does not rerender the consumers.
  const value = useMemo(() => ({ ...shown, refetch, recharge }), [shown, refetch, recharge]);
  return <PortalEconomyContext.Provider value={value}>{children}</PortalEconomyContext.Provider>;
}

export function usePortalEconomy(): PortalEconomyContextValue {
  const value = useContext(PortalEconomyContext);
  if (!value) throw new Error(OUTSIDE_PROVIDER_ERROR);
  return value;
}

/** Re-reads the economy silently every 5 s (backing off after failures) while enabled. */
export function usePortalEconomyLiveRefresh(enabled: boolean): void {
  const { isAuthenticated, isBootstrapping } = useAuth();
  const economy = useContext(PortalEconomyContext);
  if (!economy) throw new Error(OUTSIDE_PROVIDER_ERROR);
  // The effect depends on `refetch` alone, whose identity is stable. Depending on `economy` would
  // restart the polling at each published state.
  const { refetch } = economy;

  useEffect(() => {
    if (!enabled || !isAuthenticated || isBootstrapping) return undefined;
    // The returned stop function serves as the effect's cleanup, so disabling, signing out or
    // unmounting ends the polling.
    return startPortalEconomyPolling(() => refetch({ silent: true }));
  }, [enabled, isAuthenticated, isBootstrapping, refetch]);
}
