import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { AuthContextValue } from '../auth/AuthProvider';
import { RootScreen } from './RootScreen';

let mockAuth: AuthContextValue;
let mockPlaygroundEnabled = false;

jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
// The tarot area shows the economy and offers the conversation options.
jest.mock('../economy/PortalEconomyProvider', () => ({
  usePortalEconomy: () => ({
    ...jest.requireActual('../economy/portalEconomyCoordinator').INITIAL_PORTAL_ECONOMY_STATE,
    refetch: jest.fn(async () => undefined),
    recharge: jest.fn(),
  }),
}));
jest.mock('../settings/developerFlags', () => ({
  ...jest.requireActual('../settings/developerFlags'),
  isExperiencePlaygroundEnabled: () => mockPlaygroundEnabled,
}));
jest.mock('../settings/ChatTextSizeProvider', () => ({
  useChatTextSize: () => ({ textSize: 'medium', selectTextSize: jest.fn(), saveError: null }),
}));
jest.mock('../settings/ResponseEnergyProvider', () => ({
  useNarrationSettings: () => ({ settings: null, busy: true, error: null, reload: jest.fn() }),
}));

const secureValues = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const getMe = jest.fn();

function auth(change: Partial<AuthContextValue>): AuthContextValue {
  return {
    api: {
      getMe,
      getTarotHistory: async () => ({ items: [] }),
    } as unknown as AuthContextValue['api'],
    isBootstrapping: false,
    isAuthenticated: false,
    user: null,
    login: jest.fn(),
    logout: jest.fn(async () => undefined),
    ...change,
  };
}

function show(change: Partial<AuthContextValue>) {
  // Keeps the client's identity, as the account provider does.
  mockAuth = { ...mockAuth, ...change };
  screen.rerender(<RootScreen />);
}

beforeEach(() => {
  mockPlaygroundEnabled = false;
  getMe.mockReset();
  getMe.mockResolvedValue({ user: { id: 7, email: 'demo@tamsivar.test' } });
  mockAuth = auth({ isBootstrapping: true });
});

it('waits while restoring, then shows the restored owner choice on the home', async () => {
  secureValues.set('tamsivar.user.7.selectedOrlith', 'selene');
  render(<RootScreen />);
  expect(screen.getByText('Restoring session...')).toBeTruthy();

  show({ isBootstrapping: false, isAuthenticated: true });
  expect(screen.getByText('Restoring session...')).toBeTruthy();
  expect(await screen.findByText('Selene · aktywny')).toBeTruthy();
  expect(screen.getByTestId('home-selected-orlith')).toHaveTextContent(/Selene/);
});

it('shows a failed restore with a retry that brings the home', async () => {
  getMe.mockRejectedValueOnce(new Error('offline'));
  mockAuth = auth({ isAuthenticated: true });
  render(<RootScreen />);
  expect(
    await screen.findByText('Nie udało się przywrócić wybranego Orlitha. Spróbuj ponownie.'),
  ).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
  expect(await screen.findByText('Rook · aktywny')).toBeTruthy();
});

it('saves a chosen guide for the signed-in user', async () => {
  mockAuth = auth({ isAuthenticated: true, user: { id: 9, email: 'second@tamsivar.test' } });
  render(<RootScreen />);
  fireEvent.press(await screen.findByTestId('home-orlith-nox'));
  expect(screen.getByText('Nox · aktywny')).toBeTruthy();
  await act(async () => {});
  expect(secureValues.get('tamsivar.user.9.selectedOrlith')).toBe('nox');
  expect(getMe).not.toHaveBeenCalled();
});

it('shows a failed save of the choice with a retry that brings the home back', async () => {
  mockAuth = auth({ isAuthenticated: true, user: { id: 9, email: 'second@tamsivar.test' } });
  render(<RootScreen />);
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
  fireEvent.press(await screen.findByTestId('home-orlith-nox'));
  expect(
    await screen.findByText('Nie udało się zapisać wybranego Orlitha. Spróbuj ponownie.'),
  ).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
  expect(await screen.findByTestId('home-interim')).toBeTruthy();
});

/** Opens the hub from the interim home and waits for its first load. */
async function openHub() {
  fireEvent.press(await screen.findByTestId('home-open-tarot'));
  expect(await screen.findByRole('header', { name: 'Tamsivar Tarot' })).toBeTruthy();
}

it('opens the hub and returns to the home after signing out and in', async () => {
  mockAuth = auth({ isAuthenticated: true, user: { id: 7, email: 'demo@tamsivar.test' } });
  render(<RootScreen />);
  await openHub();

  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  await openHub();
  show({ isAuthenticated: false, user: null });
  expect(screen.getByTestId('login-screen')).toBeTruthy();

  show({ isAuthenticated: true, user: { id: 7, email: 'demo@tamsivar.test' } });
  expect(await screen.findByTestId('home-interim')).toBeTruthy();
});

// The table draws its whole fan, 78 cards with their gestures: a slower render than most.
it('opens the practice table of the chosen layout with the chosen guide; sign-out closes it', async () => {
  secureValues.set('tamsivar.user.7.selectedOrlith', 'nox');
  mockAuth = auth({ isAuthenticated: true, user: { id: 7, email: 'demo@tamsivar.test' } });
  render(<RootScreen />);
  await openHub();
  fireEvent.press(screen.getByRole('radio', { name: 'Podkowa, 7 kart' }));
  fireEvent.press(screen.getByRole('button', { name: 'Open Tarot table (local prototype)' }));
  expect(await screen.findByText('Wybierz 7 kart')).toBeTruthy();
  expect(screen.getByLabelText('Nox')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Wróć do huba' }));
  expect(await screen.findByRole('header', { name: 'Tamsivar Tarot' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open Tarot table (local prototype)' }));
  expect(await screen.findByText('Wybierz 3 karty')).toBeTruthy();

  show({ isAuthenticated: false, user: null });
  show({ isAuthenticated: true, user: { id: 7, email: 'demo@tamsivar.test' } });
  expect(await screen.findByTestId('home-interim')).toBeTruthy();
  await openHub();
}, 20_000);

it("opens the playground from the hub while its flag is on, and 'Back to hub' returns", async () => {
  mockPlaygroundEnabled = true;
  mockAuth = auth({ isAuthenticated: true, user: { id: 7, email: 'demo@tamsivar.test' } });
  render(<RootScreen />);
  await openHub();
  fireEvent.press(screen.getByRole('button', { name: 'Dev playground' }));
  expect(screen.getByTestId('playground-screen')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Back to hub' }));
  expect(await screen.findByRole('header', { name: 'Tamsivar Tarot' })).toBeTruthy();
  expect(screen.queryByTestId('playground-screen')).toBeNull();

  // Left open, it is closed by a sign-out: the next hub shows no playground.
  fireEvent.press(screen.getByRole('button', { name: 'Dev playground' }));
  show({ isAuthenticated: false, user: null });
  show({ isAuthenticated: true, user: { id: 7, email: 'demo@tamsivar.test' } });
  await openHub();
  expect(screen.queryByTestId('playground-screen')).toBeNull();
});

it('offers no playground while its flag is off', async () => {
  mockAuth = auth({ isAuthenticated: true, user: { id: 7, email: 'demo@tamsivar.test' } });
  render(<RootScreen />);
  await openHub();
  expect(screen.queryByRole('button', { name: 'Dev playground' })).toBeNull();
  expect(screen.queryByText('Back to hub')).toBeNull();
  expect(screen.queryByTestId('playground-screen')).toBeNull();
});

it('signs out from the home and ignores a failed backend sign-out', async () => {
  const logout = jest.fn(async () => Promise.reject(new Error('offline')));
  mockAuth = auth({ isAuthenticated: true, user: { id: 7, email: 'x' }, logout });
  render(<RootScreen />);
  fireEvent.press(await screen.findByRole('button', { name: 'Wyloguj' }));
  await act(async () => {});
  expect(logout).toHaveBeenCalledTimes(1);
});
