/*
 * Owns the one AuthSession of the app and mirrors its snapshots into React state. The session
 * publishes through setSnapshot, and the provider turns each snapshot into the context value that
 * useAuth hands out.
 */
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { createAuthApiClient } from '../api';
import type { AuthUser, TamsivarApiClient } from '../api';
import { AuthSession, INITIAL_AUTH_SNAPSHOT } from './authSession';
import { appTokenStore } from './tokenStore';

export interface AuthContextValue {
  /** The app's one backend client, the same object for the provider's whole life. */
  api: TamsivarApiClient;
  /** The stored tokens are still being read. */
  isBootstrapping: boolean;
  /** A token pair is held. */
  isAuthenticated: boolean;
  /** Known only after a sign-in in this run. */
  user: AuthUser | null;
  login: (email: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [snapshot, setSnapshot] = useState(INITIAL_AUTH_SNAPSHOT);
  // The lazy initializer builds the session, and with it the client, on the first render and keeps
  // both.
  const [session] = useState(
    () => new AuthSession(appTokenStore, setSnapshot, createAuthApiClient),
  );

  // The session must be marked as shown before the stored pair arrives, because start drops its
  // result otherwise. If the effect runs again, start returns at once.
  useEffect(() => {
    session.setShown(true);
    void session.start();
    return () => session.setShown(false);
  }, [session]);

  const operations = useMemo(
    () => ({
      login: (email: string, password: string) => session.login(email, password),
      logout: () => session.logout(),
    }),
    [session],
  );

  // Follows the tokens, not the user: a pair restored from the store signs in while user is still
  // null.
  const isAuthenticated = snapshot.tokens !== null;
  // A token refresh changes the snapshot but none of these dependencies, so consumers of the
  // context are not rendered again for it.
  const value = useMemo<AuthContextValue>(
    () => ({
      api: session.api,
      isBootstrapping: snapshot.isBootstrapping,
      isAuthenticated,
      user: snapshot.user,
      login: operations.login,
      logout: operations.logout,
    }),
    [session, snapshot.isBootstrapping, isAuthenticated, snapshot.user, operations],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider.');
  return value;
}
