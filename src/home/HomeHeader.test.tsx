/*
 * Drives the header through its buttons with a mocked account context and checks the overlays, the
 * account read behind one of them and the measurements reported to the parent. Each test renders
 * through one helper that takes the signed-in user, the account request and the sign-out. Promises
 * settled by hand let a test look at the screen while a request is still pending, or answer
 * requests after the overlay was closed. Labels are matched in Polish, as the header writes them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import type { MeResponse } from '../api/types';
import { useAuth } from '../auth/AuthProvider';
import { HomeHeader } from './HomeHeader';

jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
const mockedAuth = useAuth as jest.MockedFunction<typeof useAuth>;

/**
 * The default account request returns undefined instead of a promise. A test that opens the
 * account overlay without a user must therefore pass its own.
 */
function showHeader({
  user = null as { id: number; email: string } | null,
  getMe = jest.fn<Promise<MeResponse>, []>(),
  logout = jest.fn(async () => undefined),
} = {}) {
  // The same object comes back on every render, so the api and the user keep their identity and
  // the header's read effect does not restart by itself.
  mockedAuth.mockReturnValue({ api: { getMe }, user, logout } as never);
  const props = {
    onOpenTarot: jest.fn(),
    onWalletLayout: jest.fn(),
    onHeightChange: jest.fn(),
    onOverlayVisibilityChange: jest.fn(),
  };
  render(<HomeHeader width={360} {...props} />);
  return { ...props, getMe, logout };
}

const me = (email: string): MeResponse => ({ user: { id: 7, email } });
/**
 * Expects a single match, so it works only while the menu is closed: the menu has a row of the
 * same name.
 */
const openAccount = () => fireEvent.press(screen.getByRole('button', { name: 'Konto i profil' }));
const closeOverlay = () => fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));

describe('the account overlay', () => {
  it('shows the e-mail of a sign-in of this run without a request', () => {
    const { getMe, onOverlayVisibilityChange } = showHeader({
      user: { id: 7, email: 'demo@tamsivar.test' },
    });
    // The closed state is reported at mount, before any button is pressed.
    expect(onOverlayVisibilityChange).toHaveBeenLastCalledWith(false);
    openAccount();
    expect(screen.getByText('Zalogowano jako')).toBeTruthy();
    expect(screen.getByText('demo@tamsivar.test')).toBeTruthy();
    expect(getMe).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-profile')).toBeExpanded();
    expect(screen.getByTestId('home-menu')).toBeCollapsed();
    expect(onOverlayVisibilityChange).toHaveBeenLastCalledWith(true);
    closeOverlay();
    expect(onOverlayVisibilityChange).toHaveBeenLastCalledWith(false);
  });

  it('reads the account after a start from stored tokens, and keeps the e-mail for the next opening', async () => {
    const first = deferred<MeResponse>();
    const getMe = jest.fn(() => first.promise);
    showHeader({ getMe });
    openAccount();
    expect(screen.getByLabelText('Wczytywanie konta')).toBeTruthy();
    await act(async () => first.resolve(me('demo@tamsivar.test')));
    expect(screen.getByText('demo@tamsivar.test')).toBeTruthy();

    closeOverlay();
    // A request that never settles shows that the e-mail comes from the first read, not from the
    // second.
    getMe.mockReturnValue(new Promise(() => undefined));
    openAccount();
    expect(getMe).toHaveBeenCalledTimes(2);
    expect(screen.getByText('demo@tamsivar.test')).toBeTruthy();
  });

  it('says a failed read and reads again on retry', async () => {
    const getMe = jest
      .fn<Promise<MeResponse>, []>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(me('second@tamsivar.test'));
    showHeader({ getMe });
    openAccount();
    expect(await screen.findByRole('alert')).toHaveTextContent('Nie udało się wczytać konta.');
    // The retry raises the run from 1 to 2, so the failure recorded for run 1 no longer counts and
    // the alert goes away.
    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(await screen.findByText('second@tamsivar.test')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ignores the answer of a read superseded by closing and opening again', async () => {
    const first = deferred<MeResponse>();
    const second = deferred<MeResponse>();
    const getMe = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    showHeader({ getMe });
    openAccount();
    closeOverlay();
    openAccount();
    // The first read belongs to run 1, which closing cancelled, so its late answer must not appear
    // under run 2.
    await act(async () => first.resolve(me('old@tamsivar.test')));
    expect(screen.queryByText('old@tamsivar.test')).toBeNull();
    // The failure of the current read still counts: only the superseded one is ignored.
    await act(async () => second.reject(new TypeError('offline')));
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});

describe('the menu overlay', () => {
  it('leads to the legacy hub after closing, signs out ignoring a failure, and lists what is coming', async () => {
    const logout = jest.fn(() => Promise.reject(new TypeError('offline')));
    const { onOpenTarot, onOverlayVisibilityChange } = showHeader({ logout });
    fireEvent.press(screen.getByRole('button', { name: 'Otwórz menu' }));
    expect(screen.getByRole('header', { name: 'Menu' })).toBeTruthy();
    expect(screen.getByLabelText('Astrologia, wkrótce')).toHaveProp('aria-disabled', true);
    expect(screen.getByLabelText('Numerologia, wkrótce')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    // The second press shows that the menu is still open and usable after a sign-out was asked
    // for.
    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    // Lets the rejected sign-outs settle before the checks.
    await act(async () => undefined);
    expect(logout).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('header', { name: 'Menu' })).toBeTruthy();

    // One press has to do both: close the overlay and call the parent.
    fireEvent.press(screen.getByTestId('home-menu-legacy-tarot-hub'));
    expect(onOpenTarot).toHaveBeenCalledTimes(1);
    expect(onOverlayVisibilityChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByRole('header', { name: 'Menu' })).toBeNull();
  });

  it('switches to the account overlay from its last row', () => {
    showHeader({ user: { id: 7, email: 'demo@tamsivar.test' } });
    fireEvent.press(screen.getByRole('button', { name: 'Otwórz menu' }));
    const rows = screen.getAllByRole('button', { name: 'Konto i profil' });
    // The bar's profile button has the same name and comes first in the tree; the last match is
    // the menu's own row.
    fireEvent.press(rows[rows.length - 1]!);
    expect(screen.getByRole('header', { name: 'Konto i profil' })).toBeTruthy();
    expect(screen.getByText('demo@tamsivar.test')).toBeTruthy();
  });
});

it('reports its height and the wallet slot in the content row, and shrinks below 340', () => {
  const { onHeightChange, onWalletLayout } = showHeader();
  fireEvent(screen.getByTestId('home-wallet-slot'), 'layout', {
    nativeEvent: { layout: { x: 240, y: 11, width: 44, height: 44 } },
  });
  expect(onWalletLayout).toHaveBeenCalledWith({ x: 240, y: 11, width: 44, height: 44 });
  // Two levels above the slot, past the content row, lies the bar, whose layout gives the height.
  fireEvent(screen.getByTestId('home-wallet-slot').parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 66 } },
  });
  expect(onHeightChange).toHaveBeenCalledWith(66);
  expect(screen.getByRole('header', { name: 'Halvorindel' })).toBeTruthy();
  expect(screen.getByText('Halvorindel')).toHaveStyle({ fontSize: 21 });

  screen.unmount();
  // An api without methods is enough here, since nothing is read while the overlay is closed.
  mockedAuth.mockReturnValue({ api: {}, user: null, logout: jest.fn() } as never);
  // 339 is the widest whole width that is still compact. The optional visibility callback is left
  // out on purpose of the case: the header has to render without it.
  render(
    <HomeHeader
      width={339}
      onOpenTarot={jest.fn()}
      onWalletLayout={jest.fn()}
      onHeightChange={jest.fn()}
    />,
  );
  expect(screen.getByText('Halvorindel')).toHaveStyle({ fontSize: 17 });
});
