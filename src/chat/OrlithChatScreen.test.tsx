/*
 * Runs the whole chat screen through what a user can see and press, with the API and the providers
 * replaced and the transcript builder left real but watched. A test typically queues a promise for
 * the next stream or replay call, presses something and settles the promise itself, so it can look
 * at the screen between the two. The mocks are shared by the tests: beforeEach clears their calls,
 * empties the queues of the two API calls and starts fake timers. Sending, replays and notices
 * come first, then spread offers, then repeated and refused questions, which build on the same
 * send helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type {
  ReplayItem,
  SessionMessageFinal,
  SpreadOffer,
  TarotSessionView,
  TarotStreamHandlers,
} from '../api';
import { ApiError } from '../api/ApiError';
import { deferred } from '../../jest/deferred';
import { savedSpread } from '../table/tableFixtures';
import { THREE_CARDS_LAYOUT } from '../tarot';
import { OrlithChatScreen, type OrlithChatScreenProps } from './OrlithChatScreen';

/**
 * Names in this group start with 'mock' because jest.mock calls are hoisted above the imports and
 * their factories may only use outer variables with that prefix. The factories return arrow
 * functions, so these constants are read when the screen renders, after they have been set.
 */
const mockRefetch = jest.fn(() => Promise.resolve({}));
const mockSettled = jest.fn(() => Promise.resolve());
/**
 * Has no default reply: a read without a queued answer returns undefined, not a promise, so a test
 * that makes the screen read a replay has to queue one first.
 */
const mockGetReplay = jest.fn<Promise<TarotSessionView>, [number]>();
const mockStream = jest.fn<
  Promise<SessionMessageFinal>,
  [number, string, TarotStreamHandlers<SessionMessageFinal>, string]
>();
/**
 * One object for the whole run, so useAuth hands out the same api on every render and a redraw
 * alone does not look like a new api to an effect that depends on it.
 */
const mockApi = { getTarotSessionReplay: mockGetReplay, streamTarotSessionMessage: mockStream };

jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ api: mockApi }) }));
const mockRecharge = jest.fn<Promise<unknown>, [string]>();
// Tests change its flags and draw the screen again.
const mockEconomy = {
  phase: 'ready',
  data: null,
  error: null,
  isRefreshing: false,
  isRecharging: false,
  refetch: mockRefetch,
  recharge: mockRecharge,
};
jest.mock('../economy/PortalEconomyProvider', () => ({ usePortalEconomy: () => mockEconomy }));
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
const onOpenTarotTableFromOffer = jest.fn();
const onOpenSavedSpread = jest.fn();
/**
 * Holds no onOpenSavedSpread, so a chat with these props alone cannot open a saved spread; tests
 * that need it add it, and one case below relies on its absence.
 */
const props: OrlithChatScreenProps = {
  sessionId: 7,
  onBack,
  onOpenTarotTableFromOffer,
};

function replayOf(orlithId: string, text: string): TarotSessionView {
  return viewOf(orlithId, [{ kind: 'user_message', text, created_at: '2026-03-01T10:00:00.000Z' }]);
}

/**
 * session.id is 7 in each view, also in the one that answers the read for session 8, so tests tell
 * replays apart by guide and text. Sending is enabled here, so such a reply gives the composer no
 * reason to stay locked.
 */
function viewOf(orlithId: string, items: ReplayItem[]): TarotSessionView {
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
    replay_items: items,
  };
}

/**
 * Lists the drawn entries in order without their prefix, so 'chat-message-user-1' becomes
 * 'user-1'. The query form gives an empty array, not an error, while no entry is drawn.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^chat-message-/)
    .map((row) => (row.props as { testID: string }).testID.replace('chat-message-', ''));

/** Sends through the composer and returns the stream call's handlers and its final. */
async function send(text: string) {
  // The reply is queued before the press, since the screen calls the stream while this helper is
  // still running. The handlers are caught inside that call, so they are returned through a
  // function that reads them when asked, and the empty act lets pending promises and state updates
  // finish first.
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
  // Clears recorded calls but keeps implementations, so mockRefetch and mockSettled go on
  // resolving and buildChatHydration goes on building. That is not enough for the two API mocks,
  // whose one-time replies need the reset below.
  jest.clearAllMocks();
  // Replies queued by a test that failed early never reach the next one.
  mockGetReplay.mockReset();
  mockStream.mockReset();
  // Tests change this field on the shared object directly, so it has to be put back by hand.
  mockEconomy.isRecharging = false;
  // Fake timers throughout: the clock and the memory notice run on them.
  jest.useFakeTimers();
});

it('dates the greeting now and turns "Dzisiaj" into "Wczoraj" at the minute after midnight', () => {
  // Month 2 is March, so the clock starts at 23:59:10 on 1 March. The 60,000 ms advanced below end
  // at 00:00:10 on 2 March, just past midnight, with no new props or messages: the screen's own
  // timer has to redraw the label.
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
  // Four rounds of 600 ms come to 2,400 ms, where the notice must still stand; the 100 ms after
  // them complete the 2,500. If a piece restarted the timer, the last one, at 1,800 ms, would keep
  // the notice until 4,300 ms.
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

  // The new session id starts the second read while the first is pending. The replies then come in
  // reverse order: Nox's is applied, and the late one of session 7 must not put Aion's
  // conversation over it.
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

// Each rerender passes a new notice object, so what counts is the id, not the object. The second
// notice has id 1 again and adds no row; id 2 comes first with blank text and then with real text,
// and neither adds one.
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
  // Anchored at both ends, so the test fails if the error code shown above also slipped into the
  // note at the composer.
  expect(screen.getByTestId('chat-send-lock-note')).toHaveTextContent(
    /^Nie udało się wczytać zapisanej rozmowy\.$/,
  );
  expect(
    screen.getByTestId('chat-identity', { includeHiddenElements: true }).props['aria-hidden'],
  ).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Wróć' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

// --- Spread offers --------------------------------------------------------------------------

const OFFER: SpreadOffer = {
  spread_id: 'spr-7',
  spread_display: 'Trzy karty',
  spread_name: 'three_cards',
  reason: 'Spójrzmy na drogę.',
};

/** A new chat whose first answer offers the spread. */
async function chatWithOffer(screenProps: Partial<OrlithChatScreenProps> = {}) {
  render(<OrlithChatScreen {...props} {...screenProps} />);
  const turn = await send('Rozłóż mi karty');
  // tarot_next on the final is what adds the offer row after the answer; the row numbers count on
  // from the question, hence offer-3.
  await act(async () =>
    turn.final.resolve({ assistant_text: 'Proponuję karty.', tarot_next: OFFER }),
  );
  expect(rowIds()).toEqual(['greeting', 'user-1', 'assistant-2', 'offer-3']);
}

/** Three cards of the offer's spread, laid and interpreted. */
const INTERPRETED = savedSpread(THREE_CARDS_LAYOUT, [
  { code: '05', slot: 1 },
  { code: '40', slot: 2 },
  { code: '66', slot: 3 },
]);

describe('opening an offer', () => {
  // The read is held open so that the second press falls into it. The reply holds no spread, so
  // the offer leads to a new table, and the guide handed over is 'nox' from that reply, not the
  // one the chat had shown until then.
  it('reads the session once for two quick presses and opens a new table with the layout', async () => {
    await chatWithOffer();
    const read = deferred<TarotSessionView>();
    mockGetReplay.mockReturnValueOnce(read.promise);
    const button = screen.getByRole('button', { name: 'Rozłóżmy karty' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(mockGetReplay).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Odświeżam zapisany rozkład...')).toBeTruthy();

    await act(async () => read.resolve(viewOf('nox', [])));
    expect(onOpenTarotTableFromOffer).toHaveBeenCalledTimes(1);
    expect(onOpenTarotTableFromOffer).toHaveBeenCalledWith({
      sessionId: 7,
      orlithId: 'nox',
      spreadLayoutId: 'three_cards',
      offer: OFFER,
    });
    expect(screen.queryByText('Odświeżam zapisany rozkład...')).toBeNull();
    // The header follows the replay; the list stays as it was.
    expect(screen.getByRole('header')).toHaveTextContent('Nox');
    expect(rowIds()).toEqual(['greeting', 'user-1', 'assistant-2', 'offer-3']);
  });

  // Same press and same offer as above; the two cases differ in what the replay holds and in the
  // handler passed. The saved spread goes out with the guide from the reply and with offer null,
  // and the card in the list changes in place without a new row.
  it('opens the read-only spread when the fresh replay holds it saved and interpreted', async () => {
    await chatWithOffer({ onOpenSavedSpread });
    mockGetReplay.mockResolvedValueOnce(viewOf('aion', [INTERPRETED]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rozłóżmy karty' })));
    expect(onOpenTarotTableFromOffer).not.toHaveBeenCalled();
    expect(onOpenSavedSpread).toHaveBeenCalledWith({
      kind: 'replay',
      context: { orlithId: 'aion', layout: THREE_CARDS_LAYOUT, snapshot: INTERPRETED, offer: null },
    });
    // The card shows what the replay told.
    const open = screen.getByRole('button', { name: 'Otwórz rozkład' });
    expect(open.props.accessibilityHint).toBe('Otwiera ukończony rozkład tylko do odczytu.');
    expect(rowIds()).toEqual(['greeting', 'user-1', 'assistant-2', 'offer-3']);
  });

  // Each row gives the name, the extra props and a function that queues the replay reply. In the
  // second row the read succeeds and finds the finished spread, but no handler can open it; the
  // screen must not fall back to a new table, so both callbacks stay uncalled in either row.
  it.each<[string, Partial<OrlithChatScreenProps>, () => void]>([
    [
      'the replay read fails',
      { onOpenSavedSpread },
      () => mockGetReplay.mockRejectedValueOnce(new Error('offline')),
    ],
    [
      'the chat cannot open saved spreads',
      {},
      () => mockGetReplay.mockResolvedValueOnce(viewOf('rook', [INTERPRETED])),
    ],
  ])(
    'says so below the list when %s, until the next opening',
    async (_name, screenProps, replay) => {
      await chatWithOffer(screenProps);
      replay();
      await act(async () => fireEvent.press(screen.getByTestId('chat-offer-button')));
      expect(screen.getByTestId('chat-offer-note')).toHaveTextContent(
        'Nie udało się odświeżyć zapisanego rozkładu.',
      );
      expect(onOpenSavedSpread).not.toHaveBeenCalled();
      expect(onOpenTarotTableFromOffer).not.toHaveBeenCalled();

      // The card can be pressed again; the note goes as the next opening starts.
      const read = deferred<TarotSessionView>();
      mockGetReplay.mockReturnValueOnce(read.promise);
      fireEvent.press(screen.getByTestId('chat-offer-button'));
      expect(screen.queryByTestId('chat-offer-note')).toBeNull();
      await act(async () => read.resolve(viewOf('rook', [])));
    },
  );

  it('says so when the spread the replay holds cannot be shown again, and disables the card', async () => {
    await chatWithOffer({ onOpenSavedSpread });
    // Differs from the fixture that opens in an earlier test by render_version alone, so that one
    // value is what turns the offer into a disabled card.
    const unreadable = {
      ...INTERPRETED,
      snapshot: { ...INTERPRETED.snapshot!, render_version: 'v0' },
    };
    mockGetReplay.mockResolvedValueOnce(viewOf('rook', [unreadable]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rozłóżmy karty' })));
    expect(screen.getByTestId('chat-offer-note')).toHaveTextContent(
      'Nie udało się odświeżyć zapisanego rozkładu.',
    );
    expect(onOpenSavedSpread).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Rozkład zapisany' })).toBeDisabled();
    expect(screen.getByTestId('chat-offer-card-note')).toHaveTextContent(
      'Tego zapisanego układu nie można bezpiecznie odtworzyć na mobile.',
    );
  });

  it('opens an imported spread as the chat knows it, with the guide shown', async () => {
    // The two answers below try the link by imported_spread_id: ' daily-3-s7 ' matches this spread
    // once its spaces are trimmed, while 'daily-9' names a spread the replay does not hold and
    // gets no button, so one button is expected.
    const imported = { ...INTERPRETED, spread_id: 'daily-3-s7', origin: 'daily_import' };
    mockGetReplay.mockResolvedValueOnce(
      viewOf('vesta', [
        imported,
        { kind: 'assistant_message', text: 'Karta dnia mówi.', imported_spread_id: ' daily-3-s7 ' },
        { kind: 'assistant_message', text: 'Bez rozkładu.', imported_spread_id: 'daily-9' },
      ]),
    );
    render(<OrlithChatScreen {...props} onOpenSavedSpread={onOpenSavedSpread} resume />);
    await act(async () => undefined);
    const buttons = screen.getAllByRole('button', { name: 'Otwórz rozkład' });
    expect(buttons).toHaveLength(1);
    expect(buttons[0]!.props.accessibilityHint).toBeUndefined();
    fireEvent.press(buttons[0]!);
    // One read in total, the one for resuming: this kind of opening uses the replay already held
    // and does not refresh it, unlike the offers above.
    expect(mockGetReplay).toHaveBeenCalledTimes(1);
    expect(onOpenSavedSpread).toHaveBeenCalledWith({
      kind: 'replay',
      context: { orlithId: 'vesta', layout: THREE_CARDS_LAYOUT, snapshot: imported, offer: null },
    });
    expect(screen.queryByText('Odświeżam zapisany rozkład...')).toBeNull();
  });
});

// --- Repeating a turn -----------------------------------------------------------------------

const retryable = () =>
  new ApiError({ status: 0, code: 'STREAM_INCOMPLETE', message: 'x', retryable: true });
const exhaustion = () =>
  new ApiError({ status: 402, code: 'PORTAL_ENERGY_EXHAUSTED', message: 'x' });

/** The stream call's final, for the next call; its text and client turn id are in the mock. */
function nextStream() {
  const final = deferred<SessionMessageFinal>();
  mockStream.mockImplementationOnce(() => final.promise);
  return final;
}

const streamCall = (index: number) => {
  const [, text, , clientTurnId] = mockStream.mock.calls[index]!;
  return { text, clientTurnId };
};

const recoveryStatus = () => screen.getByTestId('chat-energy-recovery-status');

describe('repeating a failed question', () => {
  // Each row gives the name, how the repeated call ends and what must then be on the screen. The
  // outcome is a function, so a rejected promise comes into being only when the test is ready to
  // handle it.
  it.each<[string, () => Promise<void>, () => void]>([
    [
      'answered: the bubble goes, the question is ticked and the answer comes last',
      async () => undefined,
      () => {
        expect(screen.queryByTestId('chat-retry-bubble')).toBeNull();
        // The answer is 3 and not 2: the numbers do not start again with the repeat, and the error
        // entry in the last row comes out as 4.
        expect(rowIds()).toEqual(['greeting', 'user-1', 'assistant-3']);
        expect(screen.getByRole('img', { name: 'Wiadomość dostarczona' })).toBeTruthy();
      },
    ],
    [
      'failing again to be repeated: the bubble stays',
      () => Promise.reject(retryable()),
      () => {
        expect(screen.getByTestId('chat-retry')).toBeEnabled();
        expect(rowIds()).toEqual(['greeting', 'user-1']);
      },
    ],
    [
      'refused for spent energy: the recovery card instead',
      () => Promise.reject(exhaustion()),
      () => {
        expect(screen.queryByTestId('chat-retry-bubble')).toBeNull();
        expect(screen.getByText('Energia Portalu wyczerpana')).toBeTruthy();
      },
    ],
    [
      'failing for good: an error entry instead',
      () => Promise.reject(new ApiError({ status: 400, code: 'MODEL_REFUSED', message: 'x' })),
      () => {
        expect(screen.queryByTestId('chat-retry-bubble')).toBeNull();
        expect(screen.getByTestId('chat-message-error-4')).toHaveTextContent(
          'Nie udało się uzyskać odpowiedzi. Spróbuj ponownie za chwilę. (MODEL_REFUSED)',
        );
      },
    ],
  ])('%s', async (_name, outcome, check) => {
    render(<OrlithChatScreen {...props} />);
    const first = await send('Co dalej?');
    await act(async () => first.final.reject(retryable()));
    expect(screen.getByTestId('chat-retry-bubble')).toHaveTextContent(/Coś poszło nie tak\./);
    expect(rowIds()).toEqual(['greeting', 'user-1']);

    const repeat = nextStream();
    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    await act(async () => undefined);
    // The bubble stays while the question runs again, and its button does nothing.
    expect(screen.getByTestId('chat-retry')).toBeDisabled();
    fireEvent.press(screen.getByTestId('chat-retry'));
    expect(mockStream).toHaveBeenCalledTimes(2);
    expect(streamCall(1)).toEqual(streamCall(0));
    expect(streamCall(1).text).toBe('Co dalej?');

    await act(async () => {
      // Both branches are given to one then, so the outcome's rejection is passed on to the stream
      // call and does not escape from the act itself.
      await outcome().then(
        () => repeat.resolve({ assistant_text: 'Teraz tak.' }),
        (error: unknown) => repeat.reject(error),
      );
    });
    check();
  });

  it('drops the bubble for good when a new question is sent', async () => {
    render(<OrlithChatScreen {...props} />);
    const first = await send('Pierwsze');
    await act(async () => first.final.reject(retryable()));
    const second = await send('Drugie');
    expect(screen.queryByTestId('chat-retry-bubble')).toBeNull();
    await act(async () => second.final.resolve({ assistant_text: 'Dobrze.' }));
    // Two calls in all, the second with the new text, show that the failed question is not sent
    // again along with the new one.
    expect(mockStream).toHaveBeenCalledTimes(2);
    expect(streamCall(1).text).toBe('Drugie');
  });
});

describe('a question refused for spent energy', () => {
  it('holds sending until dismissed, and not while a recharge runs', async () => {
    render(<OrlithChatScreen {...props} />);
    const first = await send('Co dalej?');
    await act(async () => first.final.reject(exhaustion()));
    fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'Inne pytanie');
    expect(screen.getByTestId('chat-send')).toBeDisabled();

    // Changing the shared object tells the screen nothing, so the rerender is what makes it read
    // the flag. While it is set, the close press must leave the card standing.
    mockEconomy.isRecharging = true;
    screen.rerender(<OrlithChatScreen {...props} />);
    expect(recoveryStatus()).toHaveTextContent('Doładowuję Portal...');
    fireEvent.press(screen.getByTestId('chat-energy-recovery-close'));
    expect(screen.getByText('Energia Portalu wyczerpana')).toBeTruthy();

    mockEconomy.isRecharging = false;
    screen.rerender(<OrlithChatScreen {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    expect(screen.queryByText('Energia Portalu wyczerpana')).toBeNull();
    expect(screen.getByTestId('chat-send')).toBeEnabled();
    // The refused question keeps its place, without a tick.
    expect(rowIds()).toEqual(['greeting', 'user-1']);
    expect(screen.queryByRole('img', { name: 'Wiadomość dostarczona' })).toBeNull();
  });

  it('repeats the question only when asked after a recharge, and a new refusal starts afresh', async () => {
    render(<OrlithChatScreen {...props} />);
    const first = await send('Co dalej?');
    await act(async () => first.final.reject(exhaustion()));
    expect(recoveryStatus()).toHaveTextContent('Wybierz sposób doładowania.');

    mockRecharge.mockResolvedValueOnce({});
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Doładuj 1 Obolem' })),
    );
    expect(mockRecharge).toHaveBeenCalledWith('load_1');
    expect(recoveryStatus()).toHaveTextContent('Portal doładowany');
    // The recharge by itself must not send anything; the count rises only with the press on 'Ponów
    // wiadomość'.
    expect(mockStream).toHaveBeenCalledTimes(1);

    // The same question is refused again at once, before the card could go: its card still
    // starts with the three recharges.
    mockStream.mockImplementationOnce(() => Promise.reject(exhaustion()));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ponów wiadomość' }));
      // The awaited ticks give the rejected stream time to reach the screen within the same act as
      // the press, so the old card and the new refusal meet.
      for (let tick = 0; tick < 5; tick += 1) await Promise.resolve();
    });
    expect(streamCall(1)).toEqual(streamCall(0));
    expect(recoveryStatus()).toHaveTextContent('Wybierz sposób doładowania.');
    expect(screen.getByRole('button', { name: 'Doładuj 1 Obolem' })).toBeTruthy();

    // So does the card of another question.
    mockRecharge.mockResolvedValueOnce({});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Wypełnij Portal' })));
    expect(recoveryStatus()).toHaveTextContent('Portal doładowany');
    fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    expect(screen.queryByText('Energia Portalu wyczerpana')).toBeNull();
    const second = await send('Drugie pytanie');
    await act(async () => second.final.reject(exhaustion()));
    expect(recoveryStatus()).toHaveTextContent('Wybierz sposób doładowania.');
    // Call 0 is the first question, 1 its repeat and 2 the second question: the id is kept for a
    // repeat and new for another question.
    expect(streamCall(2).clientTurnId).not.toBe(streamCall(0).clientTurnId);
  });
});
