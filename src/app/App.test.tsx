import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppState } from 'react-native';

import { endLoadsAndLayouts } from '../../jest/endLoadsAndLayouts';
import App from './App';

// The palantir's drawing and its coin have tests of their own; here the home stands without them.
function mockReadyStandIn() {
  return function ReadyStandIn({ onReady }: { onReady?: () => void }) {
    jest.requireActual<typeof import('react')>('react').useEffect(() => onReady?.(), [onReady]);
    return null;
  };
}
jest.mock('../home/palantir/PalantirSceneLoader', () => ({ PalantirScene: mockReadyStandIn() }));
jest.mock('../home/palantir/PortalCoinInteraction', () => ({
  PortalCoinInteraction: mockReadyStandIn(),
}));

const platformFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = platformFetch;
});

const SecureStore = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };

const ECONOMY = {
  wallet_obols: 2,
  portal_energy_micro_units: 0,
  portal_energy_capacity_micro_units: 1_000_000,
  response_energy_level: 2,
};

/** A backend that answers every call the signed-in shell makes. */
function answerBackend() {
  const calls: string[] = [];
  globalThis.fetch = jest.fn(async (url: string, init: { method: string }) => {
    const path = new URL(url).pathname.replace(/^.*\/api\/v1/, '');
    calls.push(`${init.method} ${path}`);
    const data =
      path === '/me/portal-economy'
        ? { portal_economy: ECONOMY }
        : path === '/me'
          ? { user: { id: 7, email: 'demo@tamsivar.test' } }
          : path === '/me/settings/narration'
            ? { response_characters: 1200, reasoning_effort: 'low' }
            : null;
    const body = JSON.stringify({ ok: true, meta: {}, data });
    return { status: 200, ok: true, headers: { get: () => null }, text: async () => body };
  }) as unknown as typeof fetch;
  return calls;
}

it('waits for the stored session, then shows the sign-in screen when there is none', async () => {
  render(<App />);
  expect(screen.getByText('Restoring session...')).toBeTruthy();
  expect(await screen.findByText('Tamsivar Tarot')).toBeTruthy();
});

it('restores a stored session and signs out to the sign-in screen', async () => {
  const calls = answerBackend();
  SecureStore.__store.set('tamsivar.accessToken', 'access-1');
  SecureStore.__store.set('tamsivar.refreshToken', 'refresh-1');
  // The test renderer's app state names no state; the app runs in the foreground.
  (AppState as { currentState: string }).currentState = 'active';
  render(<App />);
  expect(await screen.findByTestId('home-screen')).toBeTruthy();

  // The home's images end their loading and its blocks report their layouts: it fades in.
  endLoadsAndLayouts({ x: 0, y: 0, width: 44, height: 600 });
  // Sign-out sits in the home header's menu.
  fireEvent.press(await screen.findByTestId('home-menu', {}, { timeout: 3000 }));
  fireEvent.press(await screen.findByRole('button', { name: 'Wyloguj' }));
  expect(await screen.findByText('Tamsivar Tarot')).toBeTruthy();
  await waitFor(() => expect(SecureStore.__store.size).toBe(0));
  expect(calls).toContain('POST /auth/logout');
});
