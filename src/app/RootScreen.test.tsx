/*
 * Renders the root with its real sign-in screen, hub, practice table and playground, while the
 * home, the account, the economy and the settings are replaced. A test sets mockAuth before
 * rendering; show() then merges a change into it and rerenders, which is how sign-in, sign-out and
 * a change of owner reach the root. The replaced home records its props and mounts in mockHome,
 * and its buttons call the callbacks the root handed down. Stored guides are set and checked in
 * the Map behind SecureStore, under keys that contain the user's id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { AuthContextValue } from '../auth/AuthProvider';
import type { HomeScreenProps } from '../home/HomeScreen';
import { RootScreen } from './RootScreen';

let mockAuth: AuthContextValue;
/**
 * The root asks for the flag while rendering, so a test sets this before render().
 */
let mockPlaygroundEnabled = false;

jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
// The tarot area shows the economy and offers the conversation options.
jest.mock('../economy/PortalEconomyProvider', () => ({
  usePortalEconomyLiveRefresh: jest.fn(),
  usePortalEconomy: () => ({
    ...jest.requireActual('../economy/portalEconomyCoordinator').INITIAL_PORTAL_ECONOMY_STATE,
    refetch: jest.fn(async () => undefined),
    recharge: jest.fn(),
  }),
}));
jest.mock('../settings/developerFlags', () => ({
  ...jest.requireActual('../settings/developerFlags'),
  // A function, so that each call reads the current value; the rest of the module stays real.
  isExperiencePlaygroundEnabled: () => mockPlaygroundEnabled,
}));
jest.mock('../settings/ChatTextSizeProvider', () => ({
  useChatTextSize: () => ({ textSize: 'medium', selectTextSize: jest.fn(), saveError: null }),
}));
jest.mock('../settings/ResponseEnergyProvider', () => ({
  useNarrationSettings: () => ({ settings: null, busy: true, error: null, reload: jest.fn() }),
}));

// The home is drawn by its own tests; here it shows what the root hands it, and its controls.
const mockHome = { mounts: 0, props: null as HomeScreenProps | null };
jest.mock('../home/HomeScreen', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  // The buttons are passed to the view as an array, so each one needs a key; the test ID serves as
  // both.
  const button = (testID: string, onPress: () => void) =>
    React.createElement(Pressable, { key: testID, testID, onPress });
  return {
    HomeScreen: (props: HomeScreenProps) => {
      // Holds the props of the latest render and keeps them after the home unmounts, so wait for
      // the home before reading it.
      mockHome.props = props;
      React.useEffect(() => {
        mockHome.mounts += 1;
      }, []);
      return React.createElement(View, { testID: 'home-screen' }, [
        React.createElement(
          Text,
          { key: 'selected', testID: 'home-stand-in' },
          `${props.selectedOrlithId} · ${props.candles.join(',')}`,
        ),
        button('home-panel-orlith-nox', () => props.onSelectOrlith('nox')),
        button('home-menu-legacy-tarot-hub', props.onOpenTarot),
        button('home-candle-0', () => props.onToggleCandle(0)),
      ]);
    },
  };
});

/**
 * The Map comes from the mock of the module and is not part of its public types, hence the cast.
 */
const secureValues = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * Kept outside auth() so that a test can make one call fail or check that none was made.
 */
const getMe = jest.fn();

/**
 * Signed out and done with bootstrapping by default; `change` is spread last, so it wins. The
 * empty history lets the hub finish its first load.
 */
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

/**
 * Fields not named in `change` keep their value: signing out with isAuthenticated and user leaves
 * isBootstrapping as it was.
 */
function show(change: Partial<AuthContextValue>) {
  // Keeps the client's identity, as the account provider does.
  mockAuth = { ...mockAuth, ...change };
  screen.rerender(<RootScreen />);
}

beforeEach(() => {
  mockPlaygroundEnabled = false;
  // The reset also drops a queued rejection that a test did not use up; the default answer, user
  // 7, is then set again.
  getMe.mockReset();
  getMe.mockResolvedValue({ user: { id: 7, email: 'demo@tamsivar.test' } });
  mockAuth = auth({ isBootstrapping: true });
});

it('waits while restoring, then shows the restored owner choice on the home', async () => {
  // The id in the key has to match the one getMe answers with, because `user` stays null in this
  // test.
  secureValues.set('tamsivar.user.7.selectedOrlith', 'selene');
  render(<RootScreen />);
  expect(screen.getByText('Restoring session...')).toBeTruthy();

  show({ isBootstrapping: false, isAuthenticated: true });
  // Being authenticated is not enough: the root keeps waiting until the owner and the stored
  // choice have been read.
  expect(screen.getByText('Restoring session...')).toBeTruthy();
  expect(await screen.findByTestId('home-stand-in')).toHaveTextContent(/^selene/);
  // The owner is learnt from the backend: the home gets it, so the daily road is open.
  expect(mockHome.props?.ownerId).toBe(7);
});

it('shows a failed restore with a retry that brings the home', async () => {
  // Only the first call fails, so the retry below gets the default answer. With `user` null, the
  // root has to ask getMe for the owner.
  getMe.mockRejectedValueOnce(new Error('offline'));
  mockAuth = auth({ isAuthenticated: true });
  render(<RootScreen />);
  expect(
    await screen.findByText('Nie udało się przywrócić wybranego Orlitha. Spróbuj ponownie.'),
  ).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
  expect(await screen.findByTestId('home-stand-in')).toHaveTextContent(/^rook/);
});

it('saves a chosen guide for the signed-in user', async () => {
  mockAuth = auth({ isAuthenticated: true, user: { id: 9, email: 'second@tamsivar.test' } });
  render(<RootScreen />);
  fireEvent.press(await screen.findByTestId('home-panel-orlith-nox'));
  // The new guide shows at once, before the write to the store has been awaited.
  expect(screen.getByTestId('home-stand-in')).toHaveTextContent(/^nox/);
  await act(async () => {});
  expect(secureValues.get('tamsivar.user.9.selectedOrlith')).toBe('nox');
  // The account already names user 9, so the backend is not asked for the owner.
  expect(getMe).not.toHaveBeenCalled();
});

it('shows a failed save of the choice with a retry that brings the home back', async () => {
  mockAuth = auth({ isAuthenticated: true, user: { id: 9, email: 'second@tamsivar.test' } });
  render(<RootScreen />);
  // Rejects just the next write, which the press below causes.
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
  fireEvent.press(await screen.findByTestId('home-panel-orlith-nox'));
  expect(
    await screen.findByText('Nie udało się zapisać wybranego Orlitha. Spróbuj ponownie.'),
  ).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
  // The error view had taken the home's place, so finding the home again shows that the retry
  // cleared the error.
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
});

/** Opens the hub from the home's header menu and waits for its first load. */
async function openHub() {
  // The home must be on screen or about to appear, because its button is the way in.
  fireEvent.press(await screen.findByTestId('home-menu-legacy-tarot-hub'));
  expect(await screen.findByRole('header', { name: 'Tamsivar Tarot' })).toBeTruthy();
}

it('opens the hub and returns to the home after signing out and in', async () => {
  mockAuth = auth({ isAuthenticated: true, user: { id: 7, email: 'demo@tamsivar.test' } });
  render(<RootScreen />);
  await openHub();

  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  // Opened again so that the sign-out happens on the hub: the home after the next sign-in then
  // proves that the route was reset.
  await openHub();
  show({ isAuthenticated: false, user: null });
  expect(screen.getByTestId('login-screen')).toBeTruthy();

  show({ isAuthenticated: true, user: { id: 7, email: 'demo@tamsivar.test' } });
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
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
  // No layout is chosen this time. The hub was unmounted while the table showed, so its choice is
  // back at the start: three cards, not the seven of Podkowa.
  fireEvent.press(screen.getByRole('button', { name: 'Open Tarot table (local prototype)' }));
  expect(await screen.findByText('Wybierz 3 karty')).toBeTruthy();

  show({ isAuthenticated: false, user: null });
  show({ isAuthenticated: true, user: { id: 7, email: 'demo@tamsivar.test' } });
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  // Passes only if the sign-out dropped the table as well, since a leftover table would show in
  // place of the hub's header.
  await openHub();
}, 20_000);

it("opens the playground from the hub while its flag is on, and 'Back to hub' returns", async () => {
  mockPlaygroundEnabled = true;
  mockAuth = auth({ isAuthenticated: true, user: { id: 7, email: 'demo@tamsivar.test' } });
  render(<RootScreen />);
  await openHub();
  // The hub has this button because the root hands it the opening callback while the flag is on.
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
  // With the flag off the root passes undefined for the callback, and the hub then draws no
  // button.
  expect(screen.queryByRole('button', { name: 'Dev playground' })).toBeNull();
  expect(screen.queryByText('Back to hub')).toBeNull();
  expect(screen.queryByTestId('playground-screen')).toBeNull();
});

it('keeps the candles and the message session for the root, and mounts the home per owner', async () => {
  mockAuth = auth({ isAuthenticated: true, user: { id: 7, email: 'demo@tamsivar.test' } });
  render(<RootScreen />);
  // The text is the guide followed by the two candles, both out.
  expect(await screen.findByTestId('home-stand-in')).toHaveTextContent('rook · false,false');
  const session = mockHome.props!.messageSession;
  expect(session).toEqual({ greeted: false, promptIndex: 0 });
  // beforeEach does not reset the mount count, so it carries over from earlier tests and only the
  // difference means anything.
  const mounts = mockHome.mounts;

  fireEvent.press(screen.getByTestId('home-candle-0'));
  expect(screen.getByTestId('home-stand-in')).toHaveTextContent('rook · true,false');
  // The hub and back: a new home, the same session.
  await openHub();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  await screen.findByTestId('home-screen');
  // The home is unmounted while the hub shows, so the way there and back adds exactly one mount.
  // The session is compared by identity next: one created by the home itself would be a different
  // object.
  expect(mockHome.mounts).toBe(mounts + 1);
  expect(mockHome.props!.messageSession).toBe(session);

  // Another account: candles out again, the same session.
  show({ isAuthenticated: false, user: null });
  show({ isAuthenticated: true, user: { id: 9, email: 'second@tamsivar.test' } });
  expect(await screen.findByTestId('home-stand-in')).toHaveTextContent('rook · false,false');
  // Owner 9 gets a home of its own, because the root uses the owner's id as its key. The candle
  // lit for owner 7 is out, while the session still has the same content.
  expect(mockHome.props).toMatchObject({ ownerId: 9, messageSession: session });
});
