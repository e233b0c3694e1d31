/*
 * Mounts the real provider and coordinator over a fake API and a replaceable auth value. A test
 * changes the auth by assigning `mockAuth` and rerendering, then lets pending promises settle
 * before it looks at the result.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { PortalEconomy, PortalEconomyResponse } from '../api';
import { INITIAL_PORTAL_ECONOMY_STATE } from './portalEconomyCoordinator';
import {
  PortalEconomyProvider,
  usePortalEconomy,
  usePortalEconomyLiveRefresh,
} from './PortalEconomyProvider';

const ECONOMY: PortalEconomy = {
  wallet_obols: 3,
  portal_energy_micro_units: 250_000,
  portal_energy_capacity_micro_units: 1_000_000,
  response_energy_level: 1,
};

const mockApi = {
  getPortalEconomy: jest.fn(async (): Promise<PortalEconomyResponse> => ({
    portal_economy: ECONOMY,
  })),
  rechargePortalEconomy: jest.fn(),
};
/**
 * The mocked `useAuth` reads this variable at each call, so a new value takes effect on the next
 * render. Jest lifts `jest.mock` above the imports and lets its factory use outer variables only
 * when their names start with "mock".
 */
let mockAuth = { api: mockApi, isAuthenticated: false, isBootstrapping: true };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

const wrapper = ({ children }: { children: ReactNode }) => (
  <PortalEconomyProvider>{children}</PortalEconomyProvider>
);
/**
 * An async `act` with an empty body lets waiting promise callbacks run and applies the state
 * updates they cause.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  mockApi.getPortalEconomy.mockClear();
  mockAuth = { api: mockApi, isAuthenticated: false, isBootstrapping: true };
});

it('reads once booting ends signed in, and masks the data once signed out', async () => {
  // Collects the phase of each render, so a state shown only in passing is caught as well.
  const phases: string[] = [];
  const { result, rerender } = renderHook(
    () => {
      const economy = usePortalEconomy();
      phases.push(economy.phase);
      return economy;
    },
    { wrapper },
  );
  expect(result.current).toMatchObject(INITIAL_PORTAL_ECONOMY_STATE);
  expect(mockApi.getPortalEconomy).not.toHaveBeenCalled();

  mockAuth = { ...mockAuth, isAuthenticated: true, isBootstrapping: false };
  rerender({});
  // No settling has happened yet: "loading" has to come from the layout effect within the rerender
  // itself.
  expect(phases).not.toContain('ready');
  expect(result.current.phase).toBe('loading');
  await settle();
  expect(result.current).toMatchObject({ phase: 'ready', data: ECONOMY });

  mockAuth = { ...mockAuth, isAuthenticated: false };
  rerender({});
  expect(result.current).toMatchObject(INITIAL_PORTAL_ECONOMY_STATE);
  await expect(result.current.refetch()).rejects.toThrow(
    'Portal Economy is unavailable without an authenticated session.',
  );
});

it('polls silently while enabled and stops when disabled', async () => {
  // Installed before mounting, so that the polling timer is created on the fake clock.
  jest.useFakeTimers();
  try {
    mockAuth = { ...mockAuth, isAuthenticated: true, isBootstrapping: false };
    const { rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => usePortalEconomyLiveRefresh(enabled),
      {
        wrapper,
        initialProps: { enabled: true },
      },
    );
    await settle();
    // Later counts are relative to this one, so the test does not depend on how many reads the
    // sign-in and the start of polling cause.
    const afterStart = mockApi.getPortalEconomy.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(5000));
    expect(mockApi.getPortalEconomy).toHaveBeenCalledTimes(afterStart + 1);

    rerender({ enabled: false });
    // Twelve intervals of 5 s pass without a read, which shows that the timer was really stopped.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(mockApi.getPortalEconomy).toHaveBeenCalledTimes(afterStart + 1);
  } finally {
    jest.useRealTimers();
  }
});

it.each([
  ['usePortalEconomy', () => usePortalEconomy()],
  ['usePortalEconomyLiveRefresh', () => usePortalEconomyLiveRefresh(true)],
])('%s fails outside its provider', (_, hook) => {
  // React logs errors thrown while rendering; the spy keeps this expected one out of the output.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(hook)).toThrow(
    'usePortalEconomy must be used within PortalEconomyProvider',
  );
  spy.mockRestore();
});
