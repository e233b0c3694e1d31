import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SessionMessageFinal, TarotSessionView, TarotStreamHandlers } from '../api';
import { deferred } from '../../jest/deferred';
import { OrlithChatScreen, type OrlithChatScreenProps } from './OrlithChatScreen';

const mockRefetch = jest.fn(() => Promise.resolve({}));
const mockSettled = jest.fn(() => Promise.resolve());
const mockGetReplay = jest.fn<Promise<TarotSessionView>, [number]>();
const mockStream = jest.fn<
  Promise<SessionMessageFinal>,
  [number, string, TarotStreamHandlers<SessionMessageFinal>, string]
>();
const mockApi = { getTarotSessionReplay: mockGetReplay, streamTarotSessionMessage: mockStream };

jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ api: mockApi }) }));
jest.mock('../economy/PortalEconomyProvider', () => ({
  usePortalEconomy: () => ({
    phase: 'ready',
    data: null,
    error: null,
    isRefreshing: false,
    isRecharging: false,
    refetch: mockRefetch,
    recharge: jest.fn(),
  }),
}));
jest.mock('../settings/ResponseEnergyProvider', () => ({
  useNarrationSettings: () => ({ settings: null, busy: false, error: null, settled: mockSettled }),
}));
// The real transcript builder, watched: a dropped replay never reaches it.
jest.mock('../tarot', () => {
  const actual = jest.requireActual<typeof import('../tarot')>('../tarot');
  return { ...actual, buildChatHydration: jest.fn(actual.buildChatHydration) };
});
jest.mock('../settings/ChatTextSizeProvider', () => ({
  useChatTextSize: () => ({ textSize: 'medium', selectTextSize: jest.fn(), saveError: null }),
}));

const onBack = jest.fn();
const props: OrlithChatScreenProps = {
  sessionId: 7,
  onBack,
  onOpenTarotTableFromOffer: jest.fn(),
};

function replayOf(orlithId: string, text: string): TarotSessionView {
  return {
    session: {
      id: 7,
      status: 'ACTIVE',
      orlith_id: orlithId,
      spreads_used: 0,
      max_spreads: 3,
      remaining_spreads: 3,
      created_at: 'x',
      updated_at: 'x',
    },
    available_actions: { send_message: { enabled: true, reason: null } },
    replay_items: [{ kind: 'user_message', text, created_at: '2026-03-01T10:00:00.000Z' }],
  };
}

const rowIds = () =>
  screen
    .queryAllByTestId(/^chat-message-/)
    .map((row) => (row.props as { testID: string }).testID.replace('chat-message-', ''));

/** Sends through the composer and returns the stream call's handlers and its final. */
async function send(text: string) {
  const final = deferred<SessionMessageFinal>();
  let handlers: TarotStreamHandlers<SessionMessageFinal> = {};
  mockStream.mockImplementationOnce((_id, _text, given) => {
    handlers = given;
    return final.promise;
  });
  fireEvent.changeText(screen.getByTestId('chat-composer-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
  await act(async () => undefined);
  return { handlers: () => handlers, final };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Fake timers throughout: the clock and the memory notice run on them.
  jest.useFakeTimers();
});

it('dates the greeting now and turns "Dzisiaj" into "Wczoraj" at the minute after midnight', () => {
  jest.setSystemTime(new Date(2026, 2, 1, 23, 59, 10));
  render(<OrlithChatScreen {...props} initialOrlithId="oron" />);
  const greeting = screen.getByTestId('chat-message-greeting');
  expect(greeting).toHaveTextContent(/Dzisiaj/);
  expect(greeting).toHaveTextContent(/23:59/);
  expect(screen.getByRole('header')).toHaveTextContent('Oron');
  // A plain economy read when the chat opens.
  expect(mockRefetch).toHaveBeenCalledWith();

  act(() => jest.advanceTimersByTime(60_000));
  expect(greeting).toHaveTextContent(/Wczoraj/);
  expect(greeting).not.toHaveTextContent(/23:59/);
});

it('sends one question per press, trimmed, and refuses blanks and a second press', async () => {
  render(<OrlithChatScreen {...props} />);
  fireEvent.changeText(screen.getByTestId('chat-composer-input'), '   ');
  expect(screen.getByTestId('chat-send')).toBeDisabled();

  const turn = await send('  Co dalej?  ');
  fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'Jeszcze raz');
  fireEvent.press(screen.getByTestId('chat-send'));
  expect(mockStream).toHaveBeenCalledTimes(1);
  expect(mockStream.mock.calls[0]!.slice(0, 2)).toEqual([7, 'Co dalej?']);
  expect(rowIds()).toEqual(['greeting', 'user-1']);
  expect(screen.getByText('Rook odczytuje znaki...')).toBeTruthy();

  act(() => turn.handlers().onDelta?.('Karty '));
  expect(rowIds()).toEqual(['greeting', 'user-1', 'assistant-2']);
  expect(screen.queryByText('Rook odczytuje znaki...')).toBeNull();
  await act(async () => turn.final.resolve({ assistant_text: 'Karty mówią.' }));
  expect(screen.getByTestId('chat-message-user-1')).toHaveTextContent(/Co dalej\?/);
  expect(screen.getByRole('img', { name: 'Wiadomość dostarczona' })).toBeTruthy();
  // The composer kept the text typed meanwhile, and sends it now.
  expect(screen.getByTestId('chat-send')).toBeEnabled();
});

it('keeps the memory notice 2,500 ms while pieces keep arriving, then takes it off', async () => {
  render(<OrlithChatScreen {...props} />);
  const turn = await send('Zapamiętaj to');
  act(() =>
    turn.handlers().onActionResult?.({
      action: 'persist_memory',
      status: 'saved',
      saved_count: 1,
      failed_count: 0,
    }),
  );
  expect(screen.getByText('Zaktualizowano pamięć')).toBeTruthy();
  for (let step = 0; step < 4; step += 1) {
    act(() => {
      turn.handlers().onDelta?.('słowo ');
      jest.advanceTimersByTime(600);
    });
  }
  expect(screen.getByText('Zaktualizowano pamięć')).toBeTruthy();
  act(() => jest.advanceTimersByTime(100));
  expect(screen.queryByText('Zaktualizowano pamięć')).toBeNull();
  await act(async () => turn.final.resolve({ assistant_text: 'Dobrze.' }));
});

it('applies a replay only while it is the latest read', async () => {
  const first = deferred<TarotSessionView>();
  const second = deferred<TarotSessionView>();
  mockGetReplay.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  render(<OrlithChatScreen {...props} resume />);
  expect(screen.getByTestId('chat-send-lock-note')).toHaveTextContent(
    'Wczytuję zapisaną rozmowę...',
  );
  expect(rowIds()).toEqual([]);

  screen.rerender(<OrlithChatScreen {...props} resume sessionId={8} />);
  await act(async () => second.resolve(replayOf('nox', 'Druga sesja')));
  await act(async () => first.resolve(replayOf('aion', 'Pierwsza sesja')));
  expect(screen.getByText('Druga sesja')).toBeTruthy();
  expect(screen.queryByText('Pierwsza sesja')).toBeNull();
  expect(screen.getByRole('header')).toHaveTextContent('Nox');
});

it('drops a replay that arrives after the screen closed', async () => {
  const late = deferred<TarotSessionView>();
  mockGetReplay.mockReturnValueOnce(late.promise);
  render(<OrlithChatScreen {...props} resume />).unmount();
  await act(async () => late.resolve(replayOf('vesta', 'Za późno')));
  const { buildChatHydration } = jest.requireMock<typeof import('../tarot')>('../tarot');
  expect(buildChatHydration).not.toHaveBeenCalled();
});

it('applies each table notice once, by its id', () => {
  render(<OrlithChatScreen {...props} />);
  const interpretation = (id: number, text: string) => ({
    id,
    spreadId: 'spr-1',
    text,
    developerCost: null,
  });
  screen.rerender(
    <OrlithChatScreen {...props} interpretationNotice={interpretation(1, '  Karty mówią.  ')} />,
  );
  screen.rerender(
    <OrlithChatScreen {...props} interpretationNotice={interpretation(1, 'Karty mówią.')} />,
  );
  expect(rowIds()).toEqual(['greeting', 'interpretation-1']);
  expect(screen.getByText('Karty mówią.')).toBeTruthy();

  // A blank text adds nothing, and its id is still used up.
  screen.rerender(<OrlithChatScreen {...props} interpretationNotice={interpretation(2, '  ')} />);
  screen.rerender(
    <OrlithChatScreen {...props} interpretationNotice={interpretation(2, 'Drugi raz')} />,
  );
  expect(rowIds()).toEqual(['greeting', 'interpretation-1']);
});

it('shows a failed replay read with its code, locks the composer and hides the guide', async () => {
  const { ApiError } = jest.requireActual<typeof import('../api/ApiError')>('../api/ApiError');
  mockGetReplay.mockRejectedValueOnce(
    new ApiError({ status: 502, code: 'HTTP_ERROR', message: 'HTTP 502' }),
  );
  render(<OrlithChatScreen {...props} resume />);
  await act(async () => undefined);
  expect(screen.getByTestId('chat-hydration-error')).toHaveTextContent(
    'Nie udało się wczytać zapisanej rozmowy. (HTTP_ERROR)',
  );
  expect(screen.getByTestId('chat-send-lock-note')).toHaveTextContent(
    /^Nie udało się wczytać zapisanej rozmowy\.$/,
  );
  expect(
    screen.getByTestId('chat-identity', { includeHiddenElements: true }).props['aria-hidden'],
  ).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Wróć' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
