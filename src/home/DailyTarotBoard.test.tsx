/*
 * Renders the board and drives it through its accessible names, in two settings. The first group
 * mocks the auth hook with a client whose calendar answers are scripted, and replaces the opener's
 * openTable, so loading, failure and opening can be held at a chosen moment. The second group
 * starts the development server, logs a real client in and opens today's card through the whole
 * chain. Both return the client from the mocked useAuth, which must be set before the board
 * renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { startDevServer, type DevServerHandle } from '../../devserver/server';
import { deferred } from '../../jest/deferred';
import { nodeJsonFetch } from '../../jest/nodeJsonFetch';
import { TamsivarApiClient, toStoredTokens } from '../api';
import type { DailyCalendar, StoredTokens } from '../api/types';
import { useAuth } from '../auth/AuthProvider';
import type { DailyTableContext } from '../tarot';
import { dailyTarotOpener, DailyTarotBoard, type DailyTarotBoardHandle } from './DailyTarotBoard';

// The board takes only the API client from useAuth, so no provider is needed around it.
jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
// The backend address comes from the environment, as in the contract tests.
jest.mock('expo-constants', () => jest.requireActual('../../jest/nodeStubs/expoConstants.js'));
const mockedAuth = useAuth as jest.MockedFunction<typeof useAuth>;

/**
 * Covers the three kinds of day the tests need: a past day with a card, today with a card already
 * read, and a day that has a slot but no card. The remaining days have no slot at all.
 */
const MARCH: DailyCalendar = {
  month: '2026-03',
  today: '2026-03-14',
  tomorrow: '2026-03-15',
  slots: [
    { slot_id: 2, target_date: '2026-03-02', has_card: true, interpretation_status: 'done' },
    { slot_id: 4, target_date: '2026-03-14', has_card: true, interpretation_status: 'done' },
    { slot_id: 5, target_date: '2026-03-05', has_card: false, interpretation_status: 'none' },
  ],
};

/**
 * Supplies just the one method the board's loading needs; the cast covers the rest of the auth
 * value.
 */
function withClient(getTarotDailyCalendar: jest.Mock) {
  mockedAuth.mockReturnValue({ api: { getTarotDailyCalendar } } as never);
}

/**
 * Without props initialMonth stays undefined, which the board turns into null, so the backend
 * picks the month.
 */
function showBoard(props: { initialMonth?: string | null } = {}) {
  const onOpen = jest.fn();
  const onBack = jest.fn();
  const handle = createRef<DailyTarotBoardHandle>();
  render(
    <DailyTarotBoard
      ref={handle}
      ownerId={41}
      initialMonth={props.initialMonth}
      onOpen={onOpen}
      onBack={onBack}
    />,
  );
  return { onOpen, onBack, handle };
}

afterEach(() => jest.restoreAllMocks());

describe('with a scripted client', () => {
  it('shows the month, the quick actions, and opens a drawn day of the grid', async () => {
    const read = jest.fn(async () => MARCH);
    withClient(read);
    const context = { slot: { slot_id: 2 }, boardMonth: '2026-03' } as unknown as DailyTableContext;
    // The spy sits on the shared opener that the board hands to its controller, so neither storage
    // nor a table request is touched.
    const openTable = jest.spyOn(dailyTarotOpener, 'openTable').mockResolvedValue(context);
    const { onOpen, onBack } = showBoard();
    expect(screen.getByLabelText('Wczytywanie kalendarza')).toBeTruthy();
    // No month was asked for, so the first argument is undefined; the signal lets the read be
    // aborted.
    expect(read).toHaveBeenCalledWith(undefined, expect.any(AbortSignal));

    expect(await screen.findByRole('header', { name: 'marzec 2026' })).toBeTruthy();
    // Today is drawn and read: only tomorrow's action shows.
    expect(screen.queryByText('Wylosuj kartę na dziś')).toBeNull();
    expect(screen.getByText('Wylosuj kartę na jutro')).toBeTruthy();
    expect(screen.getByText('15.03.2026')).toBeTruthy();
    // The fifth has a slot but has_card is false, so it is plain text and cannot be pressed.
    expect(screen.getByRole('text', { name: '05.03.2026' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '14.03.2026, odkryta karta' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '02.03.2026, odkryta karta' }));
    await waitFor(() => expect(onOpen).toHaveBeenCalledWith(context));
    expect(openTable).toHaveBeenCalledWith(
      41,
      '2026-03',
      '2026-03-02',
      2,
      expect.anything(),
      expect.any(AbortSignal),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Wróć do menu Tarot' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('after a failed first load shows the error, no month, disabled arrows, and loads again', async () => {
    // Only the first read fails; the retry gets the calendar.
    const read = jest.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(MARCH);
    withClient(read);
    showBoard();
    expect(await screen.findByText('Nie udało się wczytać kalendarza.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Kalendarz' })).toBeTruthy();
    // The failed read left no month known, so there is nothing for the arrows to count from.
    expect(screen.getByRole('button', { name: 'Poprzedni miesiąc' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Następny miesiąc' })).toBeDisabled();
    expect(screen.queryByLabelText('Wczytywanie kalendarza')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Wczytaj ponownie' }));
    expect(await screen.findByRole('header', { name: 'marzec 2026' })).toBeTruthy();
    expect(screen.queryByText('Nie udało się wczytać kalendarza.')).toBeNull();
  });

  it('keeps the asked month when the answer names no month, and moves by the arrows', async () => {
    // The first answer carries a month in the wrong form, which must be treated as a failed load.
    // The later answers name the earliest month the calendar can show.
    const read = jest
      .fn()
      .mockResolvedValueOnce({ ...MARCH, month: '03/2026' })
      .mockResolvedValue({ ...MARCH, month: '0001-01', slots: [] });
    withClient(read);
    showBoard({ initialMonth: '0001-02' });
    expect(await screen.findByText('Nie udało się wczytać kalendarza.')).toBeTruthy();
    // The pattern accepts the year with or without leading zeros, as date formatting may pad it.
    expect(screen.getByRole('header', { name: /luty 0*1$/ })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Poprzedni miesiąc' }));
    expect(read).toHaveBeenLastCalledWith('0001-01', expect.any(AbortSignal));
    expect(await screen.findByRole('header', { name: /styczeń 0*1$/ })).toBeTruthy();
    // There is no month before 0001-01, so only the way forward stays open.
    expect(screen.getByRole('button', { name: 'Poprzedni miesiąc' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Następny miesiąc' })).not.toBeDisabled();
  });

  it('disables actions and days while a day opens, and ignores refresh then', async () => {
    // Tomorrow is moved onto the slot without a card, so that a quick action is on screen together
    // with the drawn days.
    const read = jest.fn(async () => ({ ...MARCH, tomorrow: '2026-03-05' }));
    withClient(read);
    // Left unsettled, this keeps the board in its opening state while the checks below run.
    const opened = deferred<DailyTableContext>();
    jest.spyOn(dailyTarotOpener, 'openTable').mockReturnValue(opened.promise);
    const { handle } = showBoard();
    fireEvent.press(await screen.findByRole('button', { name: '02.03.2026, odkryta karta' }));
    expect(await screen.findByLabelText('Otwieranie rozkładu')).toBeTruthy();
    expect(screen.getByRole('button', { name: '14.03.2026, odkryta karta' })).toBeDisabled();
    expect(
      screen.getByRole('button', { name: 'Wylosuj kartę na jutro, 05.03.2026' }),
    ).toBeDisabled();
    act(() => handle.current?.refresh());
    // Still the one read of the first load: the refresh did nothing.
    expect(read).toHaveBeenCalledTimes(1);

    // Rejecting ends the opening. The user sees a general message, not the text of this error.
    await act(async () => opened.reject(new Error('Nieprawidłowy rozkład Daily.')));
    expect(
      await screen.findByText('Nie udało się otworzyć rozkładu. Spróbuj ponownie.'),
    ).toBeTruthy();
    act(() => handle.current?.refresh());
    // With the opening over, refresh reads again, even though it ended in failure.
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('against the development backend', () => {
  let server: DevServerHandle;
  let tokens: StoredTokens | null = null;
  let client: TamsivarApiClient;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only after the start.
    server = await startDevServer({ port: 0, streamDelayMs: 0 });
    process.env.TAMSIVAR_API_BASE_URL = server.url;
    client = new TamsivarApiClient({
      jsonFetch: nodeJsonFetch,
      // The callbacks read the variable at call time, so a pair saved by a later refresh is used
      // at once.
      getAccessToken: async () => tokens?.accessToken ?? null,
      getRefreshToken: async () => tokens?.refreshToken ?? null,
      saveTokens: async (pair) => {
        tokens = pair;
      },
      clearTokens: async () => {
        tokens = null;
      },
    });
    // Login runs while tokens is still null; its answer supplies the pair for the calls that
    // follow.
    const { token } = await client.login('demo@tamsivar.test', 'tamsivar-demo');
    tokens = toStoredTokens(token);
  });

  afterAll(async () => {
    // Removed so that later tests in this process do not inherit the address of a closed server.
    delete process.env.TAMSIVAR_API_BASE_URL;
    await server.close();
  });

  it("opens today's card and hands up its context", async () => {
    const { user } = await client.getMe();
    // Today is taken from the server, so the test holds on whatever day it runs.
    const { today } = await client.getTarotDailyCalendar();
    mockedAuth.mockReturnValue({ api: client } as never);
    const onOpen = jest.fn();
    render(<DailyTarotBoard ownerId={user!.id} onOpen={onOpen} onBack={jest.fn()} />);

    // Which verb appears depends on whether the server already has a card for today, so both are
    // accepted.
    const action = await screen.findByText(/^(Wylosuj|Interpretuj) kartę na dziś$/);
    fireEvent.press(action);
    await waitFor(() => expect(onOpen).toHaveBeenCalledTimes(1), { timeout: 5000 });
    const context = onOpen.mock.calls[0]![0] as DailyTableContext;
    expect(context.slot.target_date).toBe(today);
    // The first seven characters of the date are its month: '2026-03-14' gives '2026-03'.
    expect(context.boardMonth).toBe(today.slice(0, 7));
    expect(context.slot.slot_id).toBeGreaterThan(0);
  });
});
