import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { AuthContextValue } from '../auth/AuthProvider';
import { THREE_CARDS_LAYOUT } from '../tarot';
import { failure, heldBackend } from './testBackend';
import {
  TarotSessionReplayScreen,
  type TarotSessionReplayScreenProps,
} from './TarotSessionReplayScreen';

let mockAuth: AuthContextValue;
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

const flush = () => act(async () => {});
const HIDDEN = { includeHiddenElements: true };

const reads = (id: number) => [
  `GET /tarot/sessions/${id}`,
  `GET /tarot/sessions/${id}/state`,
  `GET /tarot/sessions/${id}/replay`,
];

function record(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    status: 'COMPLETED',
    orlith_id: 'oron',
    spreads_used: 1,
    max_spreads: 3,
    remaining_spreads: 2,
    created_at: '2026-01-02T09:00:00Z',
    updated_at: '2026-01-02T10:00:00Z',
    ...extra,
  };
}

const action = (enabled: boolean, reason: string | null = null, target?: object) => ({
  enabled,
  reason,
  ...(target ? { target } : {}),
});

type Views = {
  session?: Record<string, unknown>;
  state?: Record<string, unknown>;
  replay?: Record<string, unknown>;
};

function setUp(props: Partial<TarotSessionReplayScreenProps> = {}) {
  const backend = heldBackend();
  mockAuth = { api: backend.client } as AuthContextValue;
  const callbacks = {
    sessionId: 12,
    onBack: jest.fn(),
    onOpenSpread: jest.fn(),
    onResumeSession: jest.fn(),
    ...props,
  };
  const view = render(<TarotSessionReplayScreen {...callbacks} />);
  /** Answers the three reads of a session with the given views. */
  const answer = async (id: number, views: Views) => {
    await flush();
    const [session, state, replay] = reads(id);
    backend.ok(session!, { session: record(id), ...views.session });
    backend.ok(state!, { session: record(id), ...views.state });
    backend.ok(replay!, { session: record(id), replay_items: [], ...views.replay });
    await flush();
  };
  return { backend, callbacks, view, answer };
}

function snapshotItem(id: string, snapshot: Record<string, unknown>, extra = {}) {
  return {
    kind: 'spread_snapshot',
    id: `item-${id}`,
    spread_id: id,
    origin: 'chat_offer',
    snapshot,
    created_at: '2026-01-02T09:30:00Z',
    ...extra,
  };
}

const threeCards = (slots = [1, 2, 3], renderVersion = 'mobile-table-v1') => ({
  spread_type: 'three_cards',
  deck_id: 'rider',
  render_version: renderVersion,
  cards: ['05', '17', '21'].map((code, index) => ({
    card_id: code,
    code,
    name: `Karta ${code}`,
    slot_index: slots[index],
  })),
});

it('loads the three reads at once and can go back while loading', async () => {
  const { backend, callbacks } = setUp();
  expect(screen.getByText('Loading Tarot replay...')).toBeTruthy();
  await flush();
  expect(backend.waiting()).toEqual(reads(12));
  fireEvent.press(screen.getByRole('button', { name: 'Back to hub' }));
  expect(callbacks.onBack).toHaveBeenCalledTimes(1);
});

describe('facts and actions', () => {
  it('shows the session facts and the first reply that names actions', async () => {
    const { answer } = setUp();
    await answer(12, {
      session: { available_actions: { send_message: action(true) } },
      state: {
        available_actions: {
          send_message: action(false, 'session_done', { method: 'POST', href: '/api/v1/x' }),
          leave: null,
          summarize: false,
        },
      },
    });
    expect(screen.getByText('Read-only replay')).toBeTruthy();
    expect(screen.getByText('Tarot session 12')).toBeTruthy();
    for (const line of [
      'Session ID: 12',
      'Status: COMPLETED',
      'Spreads: 1/3',
      'Remaining spreads: 2',
      'Created 2026-01-02T09:00:00Z',
      'Updated 2026-01-02T10:00:00Z',
      'send_message',
      'disabled: session_done',
      'POST /api/v1/x',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.queryByText('leave')).toBeNull();
    expect(screen.queryByText('summarize')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kontynuuj rozmowę' })).toBeNull();
  });

  it('falls back where the session record says nothing', async () => {
    const { answer } = setUp();
    await answer(12, {
      replay: { session: { id: 12 }, available_actions: { send_message: action(false) } },
    });
    expect(screen.getByText('Status: unknown')).toBeTruthy();
    expect(screen.getByText('disabled: no reason')).toBeTruthy();
    expect(screen.queryByText(/^Created /)).toBeNull();
    expect(screen.getByText('This session does not have replay items yet.')).toBeTruthy();
  });

  it.each<[string, Views, boolean]>([
    ['enabled', { replay: { available_actions: { send_message: action(true) } } }, true],
    ['disabled', { replay: { available_actions: { send_message: action(false) } } }, false],
    ['absent', { replay: { available_actions: { other: action(true) } } }, false],
    [
      'enabled but no resume given',
      { replay: { available_actions: { send_message: action(true) } } },
      false,
    ],
  ])('the resume button with send_message %s', async (name, views, shown) => {
    const withoutResume = name.endsWith('no resume given');
    const { answer, callbacks } = setUp(withoutResume ? { onResumeSession: undefined } : {});
    await answer(12, views);
    const resume = screen.queryByRole('button', { name: 'Kontynuuj rozmowę' });
    expect(resume !== null).toBe(shown);
    if (resume) {
      expect(resume.props.accessibilityHint).toBe('Otwiera tę sesję w rozmowie z Orlithem.');
      fireEvent.press(resume);
      expect(callbacks.onResumeSession).toHaveBeenCalledWith(12);
    }
  });
});

describe('items', () => {
  it('draws each item by its kind', async () => {
    const { answer } = setUp();
    await answer(12, {
      replay: {
        replay_items: [
          { kind: 'user_message', id: 'm1', text: '  Co mnie czeka?  ', created_at: '2026-01-02' },
          { kind: 'user_message', id: 'm2', text: '   ' },
          {
            kind: 'assistant_message',
            id: 'm3',
            text: 'Zobaczmy.',
            offer: { spread_name: 'celtic_cross', active: false },
          },
          {
            kind: 'assistant_message',
            id: 'm4',
            text: 7,
            offer: { spread_display: 'Trzy karty', reason: 'Na początek.', active: true },
          },
          { kind: 'assistant_message', id: 'm5', text: 'Bez tytułu.', offer: {} },
          { kind: 'ritual_note', id: 'n1', created_at: '2026-01-03' },
          { kind: '' },
        ],
      },
    });
    for (const text of [
      'Co mnie czeka?',
      'No user text returned.',
      'celtic_cross (superseded)',
      'No assistant text returned.',
      'Trzy karty',
      'Na początek.',
      'Unnamed spread',
      'Kind: ritual_note',
      'Kind: unknown',
      '2026-01-03',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('You')).toHaveLength(2);
    expect(screen.getAllByText('Assistant')).toHaveLength(3);
    expect(screen.getAllByText('Offer')).toHaveLength(3);
    expect(screen.getAllByText('Unsupported replay item')).toHaveLength(2);
    // Blocks are keyed by kind and id, or by their place without an id.
    expect(screen.getByTestId('replay-12-ritual_note-n1')).toBeTruthy();
    expect(screen.getByTestId('replay-12--6')).toBeTruthy();
  });

  it('describes a saved spread, with its interpretation cut to a preview', async () => {
    const text = `${'Wieża '.repeat(50)}koniec`;
    const { answer } = setUp();
    await answer(12, {
      replay: {
        replay_items: [
          snapshotItem('s-1', threeCards(), {
            interpretation: { status: 'error', error: 'Przerwano.', reason: 'timeout', text },
            available_actions: { retry_interpretation: action(true) },
          }),
          { kind: 'spread_snapshot', snapshot: { cards: 'none' } },
        ],
      },
    });
    const [first, second] = screen.getAllByText('Spread snapshot').map((label) => label.parent!);
    expect(first).toBeTruthy();
    for (const line of [
      'Spread ID: s-1',
      'Origin: chat_offer',
      'Card count: 3',
      'Spread type: three_cards',
      'Deck: rider',
      'Status: error',
      'Error: Przerwano.',
      'Reason: timeout',
      `${text.slice(0, 257).trimEnd()}...`,
      'retry_interpretation',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(second).toBeTruthy();
    for (const line of [
      'Spread ID: unknown',
      'Origin: unknown',
      'Card count: unknown',
      'Status: pending',
      'No snapshot actions returned.',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a whole spread of this table', threeCards(), true],
    ['an older render version', threeCards([1, 2, 3], 'mobile-table-v0'), false],
    ['two cards in one slot', threeCards([1, 1, 3]), false],
    [
      'fewer cards than its layout',
      { ...threeCards(), cards: threeCards().cards.slice(0, 2) },
      false,
    ],
  ])('%s can be opened or says why not', async (_case, snapshot, openable) => {
    const { answer, callbacks } = setUp();
    const offer = { spread_id: ' s-1 ', spread_display: 'Trzy karty', active: true };
    const item = snapshotItem('s-1', snapshot);
    await answer(12, {
      replay: {
        replay_items: [
          { kind: 'assistant_message', id: 'm1', text: 'Inny.', offer: { spread_id: 's-2' } },
          { kind: 'assistant_message', id: 'm2', text: 'Proszę.', offer },
          item,
        ],
      },
    });
    const open = screen.queryByRole('button', { name: 'Otwórz rozkład' });
    const notice = screen.queryByText('Ten rozkład nie ma jeszcze mobilnego podglądu stołu.');
    expect([open !== null, notice !== null]).toEqual([openable, !openable]);
    if (!open) return;
    expect(open.props.accessibilityHint).toBe(
      'Otwiera zapisany rozkład na stole tylko do odczytu.',
    );
    fireEvent.press(open);
    expect(callbacks.onOpenSpread).toHaveBeenCalledWith({
      layout: THREE_CARDS_LAYOUT,
      snapshot: expect.objectContaining({ id: 'item-s-1', spread_id: 's-1', snapshot }),
      offer: expect.objectContaining({ spread_id: ' s-1 ' }),
      orlithId: 'oron',
    });
  });

  it('hands on Rook for a replay naming no guide, and offers no spread without a handler', async () => {
    const withHandler = setUp();
    await withHandler.answer(12, {
      replay: {
        session: record(12, { orlith_id: undefined }),
        replay_items: [snapshotItem('s-1', threeCards())],
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Otwórz rozkład' }));
    expect(withHandler.callbacks.onOpenSpread).toHaveBeenCalledWith(
      expect.objectContaining({ offer: null, orlithId: 'rook' }),
    );
    withHandler.view.unmount();

    const without = setUp({ onOpenSpread: undefined });
    await without.answer(12, { replay: { replay_items: [snapshotItem('s-1', threeCards())] } });
    expect(screen.queryByRole('button', { name: 'Otwórz rozkład' })).toBeNull();
    expect(screen.queryByText('Ten rozkład nie ma jeszcze mobilnego podglądu stołu.')).toBeNull();
  });

  it('folds a long message and, after folding it again, puts its top just below the view top', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const { answer } = setUp();
    await answer(12, {
      replay: {
        replay_items: [
          { kind: 'user_message', id: 'm1', text: 'Krótko.' },
          { kind: 'assistant_message', id: 'm2', text: 'Długo.\n'.repeat(14) },
        ],
      },
    });
    fireEvent(screen.getByText('Replay items').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 400, width: 354, height: 900 } },
    });
    const block = screen.getByTestId('replay-12-assistant_message-m2');
    const measures = within(block).getAllByTestId('tarot-message-measure', HIDDEN);
    fireEvent(measures[0]!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 14 * 20 } },
    });
    fireEvent.press(within(block).getByText('Pokaż całość'));
    fireEvent(block, 'layout', {
      nativeEvent: { layout: { x: 0, y: 90, width: 330, height: 320 } },
    });
    expect(scrollTo).not.toHaveBeenCalled();

    fireEvent.press(within(block).getByText('Zwiń'));
    fireEvent(block, 'layout', {
      nativeEvent: { layout: { x: 0, y: 90, width: 330, height: 240 } },
    });
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 400 + 90 - 12, animated: false });
    scrollTo.mockRestore();
  });
});

describe('loads', () => {
  it('shows a failed first load with empty sections, and Reload recovers', async () => {
    const { backend } = setUp();
    await flush();
    backend.reply(reads(12)[2]!, 500, failure('INTERNAL_ERROR', 'Wewnętrzny błąd serwera.'));
    await flush();
    expect(screen.getByText('Wewnętrzny błąd serwera. (INTERNAL_ERROR)')).toBeTruthy();
    expect(screen.getByText('Session details were not returned.')).toBeTruthy();
    expect(screen.getByText('No session actions returned.')).toBeTruthy();
    expect(screen.getByText('This session does not have replay items yet.')).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: 'Reload' })[0]!);
    await flush();
    // The error panel goes as the reload starts; the items section's button waits.
    expect(screen.queryByText('Wewnętrzny błąd serwera. (INTERNAL_ERROR)')).toBeNull();
    expect(screen.getByRole('button', { name: 'Loading' })).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    // The first load's other two reads are answered late: nothing changes.
    backend.ok(reads(12)[0]!, { session: record(12) });
    backend.ok(reads(12)[1]!, { session: record(12) });
    await flush();
    expect(screen.getByText('Session details were not returned.')).toBeTruthy();

    const [session, state, replay] = reads(12);
    backend.ok(session!, { session: record(12) });
    backend.ok(state!, { session: record(12) });
    backend.ok(replay!, {
      session: record(12),
      replay_items: [{ kind: 'user_message', text: 'Hej' }],
    });
    await flush();
    expect(screen.queryByText('Wewnętrzny błąd serwera. (INTERNAL_ERROR)')).toBeNull();
    expect(screen.getByText('Hej')).toBeTruthy();
    expect(screen.getByText('Session ID: 12')).toBeTruthy();
  });

  it('keeps the replies of the last good load when a reload fails', async () => {
    const { backend, answer } = setUp();
    await answer(12, { replay: { replay_items: [{ kind: 'user_message', text: 'Pierwsze' }] } });
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await flush();
    backend.fail(reads(12)[0]!, new TypeError('Network request failed'));
    await flush();
    expect(screen.getByText('Network request failed')).toBeTruthy();
    expect(screen.getByText('Pierwsze')).toBeTruthy();
    expect(screen.getByText('Session ID: 12')).toBeTruthy();
  });

  it('never shows the replies of the previous session, late or kept, under the next one', async () => {
    const { backend, view, answer } = setUp();
    await answer(12, { replay: { replay_items: [{ kind: 'user_message', text: 'Dwunasta' }] } });
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await flush();
    view.rerender(
      <TarotSessionReplayScreen
        onBack={jest.fn()}
        onOpenSpread={jest.fn()}
        onResumeSession={jest.fn()}
        sessionId={13}
      />,
    );
    await flush();
    expect(screen.getByText('Loading Tarot replay...')).toBeTruthy();
    for (const key of reads(12)) {
      backend.ok(key, {
        session: record(12),
        replay_items: [{ kind: 'user_message', text: 'Późna' }],
      });
    }
    await flush();
    expect(screen.getByText('Loading Tarot replay...')).toBeTruthy();

    const [session, state, replay] = reads(13);
    backend.reply(session!, 404, failure('SESSION_NOT_FOUND', 'Nie znaleziono sesji.'));
    backend.ok(state!, { session: record(13) });
    backend.ok(replay!, { session: record(13) });
    await flush();
    expect(screen.getByText('Tarot session 13')).toBeTruthy();
    expect(screen.getByText('Nie znaleziono sesji. (SESSION_NOT_FOUND)')).toBeTruthy();
    expect(screen.getByText('Session details were not returned.')).toBeTruthy();
    expect(screen.queryByText('Dwunasta')).toBeNull();
    expect(screen.queryByText('Późna')).toBeNull();
  });
});
