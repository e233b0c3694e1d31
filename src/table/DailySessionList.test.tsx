/*
 * Renders the daily session list against a backend that holds every request until the test
 * replies, so the loading, filled, empty and failed states can be checked one at a time.
 * pendingBackend must be called before render, since it installs the client that the mocked
 * useAuth hands to the list. A test then answers requests by their position in the call log and
 * reads the result through accessible names, texts and the abort state of the recorded signals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TarotSessionRecord } from '../api';
import { okEnvelope } from '../api/testTransport';
import type { AuthContextValue } from '../auth/AuthProvider';
import { failure, heldBackend, requestKey } from '../sessions/testBackend';
import { DailySessionList } from './DailySessionList';

/**
 * Jest hoists the mock below above the imports and lets its factory refer to an outer variable
 * only when the name starts with "mock". The variable is read when useAuth is called, so each test
 * can set its own client first.
 */
let mockAuth: AuthContextValue;
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

/** Lets the client's token read and the request reach the transport. */
const flush = () => act(async () => {});

/** A client whose every request waits until the test answers it, by its place in the log. */
function pendingBackend() {
  const backend = heldBackend();
  mockAuth = { api: backend.client } as AuthContextValue;
  // The first flush lets the request get into the log before it is looked up by index; the second
  // lets the reply reach the component's state.
  const answer = async (index: number, status: number, body: unknown) => {
    await flush();
    backend.reply(requestKey(backend.calls[index]), status, body);
    await flush();
  };
  return { calls: backend.calls, answer };
}

/**
 * Each record has used 1 of 3 spreads, hence "1/3" in the expected notes. Without an orlithId the
 * key is absent altogether, and those rows are expected to read "Rook".
 */
function session(id: number, status: string, orlithId?: string): TarotSessionRecord {
  return {
    id,
    status,
    spreads_used: 1,
    max_spreads: 3,
    remaining_spreads: 2,
    created_at: '',
    updated_at: '',
    ...(orlithId ? { orlith_id: orlithId } : {}),
  };
}

const history = (...sessions: TarotSessionRecord[]) =>
  okEnvelope({
    items: sessions.map((entry) => ({
      kind: 'tarot_session',
      title: `Sesja ${entry.id}`,
      session: entry,
    })),
  });

const serverError = failure('INTERNAL_ERROR', 'Wewnętrzny błąd serwera.');

it('asks for the slot sessions and lists them as buttons with their notes and hints', async () => {
  const backend = pendingBackend();
  const onOpen = jest.fn();
  render(<DailySessionList disabled={false} onOpen={onOpen} slotId="17" />);

  expect(screen.getByLabelText('Wczytywanie sesji')).toBeTruthy();
  await flush();
  expect(backend.calls).toHaveLength(1);
  expect(requestKey(backend.calls[0])).toBe('GET /tarot/history?source_slot_id=17');

  await backend.answer(
    0,
    200,
    history(session(3, 'ACTIVE', 'vesta'), session(4, 'FINAL_FOLLOWUP'), session(5, 'COMPLETED')),
  );
  expect(screen.queryByLabelText('Wczytywanie sesji')).toBeNull();
  const rows = screen.getAllByRole('button');
  // The hint follows the status: ACTIVE and FINAL_FOLLOWUP resume the chat, while COMPLETED opens
  // the history.
  expect(rows.map((row) => [row.props.accessibilityLabel, row.props.accessibilityHint])).toEqual([
    ['Sesja 3. Spreads: 1/3 · Vesta', 'Wznawia rozmowę.'],
    ['Sesja 4. Spreads: 1/3 · Rook', 'Wznawia rozmowę.'],
    ['Sesja 5. Spreads: 1/3 · Rook', 'Otwiera historię sesji.'],
  ]);
  expect(screen.getByText('Spreads: 1/3 · Vesta')).toBeTruthy();

  fireEvent.press(rows[2]!);
  expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 5, status: 'COMPLETED' }));
});

it('shows nothing at all for a slot without sessions', async () => {
  const backend = pendingBackend();
  render(<DailySessionList disabled={false} onOpen={jest.fn()} slotId="17" />);
  await backend.answer(0, 200, history());
  // An empty list renders null, not an empty container, so nothing is left in the tree.
  expect(screen.toJSON()).toBeNull();
});

// The second case is a successful reply whose data has no items; it has to end in the failure
// state and not pass for a slot without sessions.
it.each([
  ['a backend error', 500, serverError],
  ['a reply without a list of sessions', 200, okEnvelope({ sessions: [] })],
])('offers a retry after %s, also while disabled, and loads again', async (_case, status, data) => {
  const backend = pendingBackend();
  const onOpen = jest.fn();
  render(<DailySessionList disabled onOpen={onOpen} slotId="17" />);
  await backend.answer(0, status, data);

  // The retry button is not given the disabled flag, so it works here although the rows loaded
  // afterwards refuse presses.
  fireEvent.press(
    screen.getByRole('button', { name: 'Nie udało się wczytać sesji. Spróbuj ponownie.' }),
  );
  expect(screen.getByLabelText('Wczytywanie sesji')).toBeTruthy();
  await flush();
  expect(backend.calls).toHaveLength(2);

  await backend.answer(1, 200, history(session(8, 'ACTIVE')));
  const row = screen.getByRole('button', { name: 'Sesja 8. Spreads: 1/3 · Rook' });
  expect(row.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(row);
  expect(onOpen).not.toHaveBeenCalled();
});

it('aborts the load of a slot it leaves and never shows its late answer', async () => {
  const backend = pendingBackend();
  const view = render(<DailySessionList disabled={false} onOpen={jest.fn()} slotId="17" />);
  await flush();
  view.rerender(<DailySessionList disabled={false} onOpen={jest.fn()} slotId="18" />);
  await flush();

  expect(backend.calls.map(requestKey)).toEqual([
    'GET /tarot/history?source_slot_id=17',
    'GET /tarot/history?source_slot_id=18',
  ]);
  expect(backend.calls[0]?.init.signal?.aborted).toBe(true);
  expect(backend.calls[1]?.init.signal?.aborted).toBe(false);

  // Slot 17 answers after the list has moved to slot 18: the spinner must stay, because the load
  // now awaited is still open.
  await backend.answer(0, 200, history(session(1, 'ACTIVE')));
  expect(screen.getByLabelText('Wczytywanie sesji')).toBeTruthy();
  await backend.answer(1, 200, history(session(2, 'COMPLETED')));
  expect(screen.queryByText('Sesja 1')).toBeNull();
  expect(screen.getByText('Sesja 2')).toBeTruthy();

  // Leaving the screen cancels through the effect's cleanup, and the signal ends up aborted even
  // though its request was already answered.
  view.unmount();
  expect(backend.calls[1]?.init.signal?.aborted).toBe(true);
});

// Number() would accept several of these, such as '1e3' as 1000, '0x11' as 17 and ' 7' as 7, so
// the id check has to be stricter than a plain conversion. A refused id throws before the client
// is called, which leaves the log empty and shows the retry text.
it.each(['1e3', '0x11', '0', ' 7', '7.5', ''])(
  'sends nothing for the slot id %p and shows the failure',
  async (slotId) => {
    const backend = pendingBackend();
    render(<DailySessionList disabled={false} onOpen={jest.fn()} slotId={slotId} />);
    await flush();
    expect(screen.getByText('Nie udało się wczytać sesji. Spróbuj ponownie.')).toBeTruthy();
    expect(backend.calls).toHaveLength(0);
  },
);
