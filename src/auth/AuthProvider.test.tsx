/*
 * Runs the real provider, session and API client with only fetch and the secure store replaced. A
 * sign-in therefore passes from the hook through the client's parsing of the reply to the stored
 * token pair and back out as context state.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider, useAuth } from './AuthProvider';

const platformFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = platformFetch;
});

/**
 * The mocked module exposes its backing Map, which lets the test read the written keys directly.
 */
const SecureStore = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

it('signs in through the one client and keeps that client across the change', async () => {
  const body = JSON.stringify({
    ok: true,
    meta: {},
    data: {
      token: { access_token: 'access-2', refresh_token: 'refresh-2' },
      user: { id: 5, email: 'demo@tamsivar.test' },
    },
  });
  // Answers any request with the same successful login reply, whatever its address or body.
  globalThis.fetch = jest.fn(async () => ({
    status: 200,
    ok: true,
    headers: { get: () => null },
    text: async () => body,
  })) as unknown as typeof fetch;

  const { result } = renderHook(() => useAuth(), { wrapper });
  expect(result.current.isBootstrapping).toBe(true);
  await waitFor(() => expect(result.current.isBootstrapping).toBe(false));
  // Taken before the sign-in, so that the later identity check covers the state change.
  const api = result.current.api;
  expect(result.current.isAuthenticated).toBe(false);

  await act(() => result.current.login('demo@tamsivar.test', 'tamsivar-demo'));
  expect(result.current).toMatchObject({
    isAuthenticated: true,
    user: { id: 5, email: 'demo@tamsivar.test' },
  });
  expect(result.current.api).toBe(api);
  expect(SecureStore.__store.get('tamsivar.accessToken')).toBe('access-2');
  expect(SecureStore.__store.get('tamsivar.refreshToken')).toBe('refresh-2');
});

it('fails outside its provider', () => {
  // React reports the render error through console.error as well, which would clutter the test
  // output.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside AuthProvider.');
  spy.mockRestore();
});
