/*
 * Runs the hub screen against a backend whose replies are held until a test releases them, so the
 * states between request and answer can be checked. `setUp` renders the screen with mocked auth
 * and callbacks, and `loaded` goes on to answer the first two reads. Tests then press buttons,
 * call `flush` to let promises and state updates settle, and answer requests by their method and
 * path. Request first, flush, reply, flush again is the order the helpers rely on: a reply needs a
 * request that is already waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AuthContextValue } from '../auth/AuthProvider';
import { failure, heldBackend } from './testBackend';
import { TarotHubScreen, type TarotHubScreenProps } from './TarotHubScreen';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names begin with `mock`. The variable is read when `useAuth` is called, not when the factory
 * runs, so assigning it before each render is enough.
 */
let mockAuth: AuthContextValue;
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * An empty async `act` lets promises that are ready to settle do so and applies the state updates
 * they cause. Without it an assertion would see the screen as it was before the reply.
 */
const flush = () => act(async () => {});

/**
 * These strings name held requests by method and path, for answering them as well as for comparing
 * with `waiting()`.
 */
const ME = 'GET /me';
const HISTORY = 'GET /tarot/history';
const CREATE = 'POST /tarot/sessions';

/**
 * `extra` is spread last, so it can replace a default as well as add a field, as with `orlith_id:
 * 'rook'`.
 */
function session(id: number, status: string, extra: Record<string, unknown> = {}) {
  return { id, status, orlith_id: 'nox', spreads_used: 1, max_spreads: 3, ...extra };
}

/**
 * `extra` goes into the nested session here. Fields of the row itself, such as `summary`, have to
 * be added around the result.
 */
function row(id: number, status: string, extra: Record<string, unknown> = {}) {
  return { kind: 'tarot_session', title: `Sesja ${id}`, session: session(id, status, extra) };
}

/**
 * `mockAuth` must be set before `render`, because the screen calls `useAuth` during its first
 * render. Nothing is awaited here, so the caller gets the hub still loading and can look at that
 * state. `props` and `auth` override the defaults field by field.
 */
function setUp(props: Partial<TarotHubScreenProps> = {}, auth: Partial<AuthContextValue> = {}) {
  const backend = heldBackend();
  mockAuth = {
    api: backend.client,
    isBootstrapping: false,
    isAuthenticated: true,
    user: null,
    login: jest.fn(),
    logout: jest.fn(async () => undefined),
    ...auth,
  };
  const callbacks = {
    selectedOrlithId: 'nox',
    onBackToHome: jest.fn(),
    onOpenOrlithChat: jest.fn(),
    onOpenSession: jest.fn(),
    onResumeSession: jest.fn(),
    onOpenTarotTable: jest.fn(),
    ...props,
  };
  const view = render(<TarotHubScreen {...callbacks} />);
  return { backend, callbacks, view };
}

/** Shows the hub loaded with the demo user and the given history rows. */
async function loaded(rows: unknown[] = [], props: Partial<TarotHubScreenProps> = {}) {
  // The flush has to come before the replies, so that both reads are waiting when they are
  // answered; the second one then brings the loaded screen in.
  const hub = setUp(props);
  await flush();
  hub.backend.ok(ME, { user: { id: 1, email: 'demo@tamsivar.test' } });
  hub.backend.ok(HISTORY, { items: rows });
  await flush();
  return hub;
}

/**
 * Finds a button by its accessible name and throws when there is no match or more than one, so a
 * call also asserts that the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('loading', () => {
  it('reads the user and the history at once and shows them', async () => {
    const { backend } = setUp();
    expect(screen.getByText('Loading mobile hub...')).toBeTruthy();
    expect(button('Back to Home')).toBeTruthy();
    await flush();
    // Neither read has been answered yet and both are waiting, which shows that the history does
    // not wait for the user.
    expect(backend.waiting()).toEqual([ME, HISTORY]);

    backend.ok(ME, { user: { id: 1, email: 'demo@tamsivar.test' } });
    backend.ok(HISTORY, { items: [row(3, 'ACTIVE')] });
    await flush();
    expect(screen.getByText('Tamsivar Tarot')).toBeTruthy();
    expect(screen.getByText('Mobile hub')).toBeTruthy();
    expect(screen.getByText('demo@tamsivar.test')).toBeTruthy();
    expect(screen.getByText('User ID 1')).toBeTruthy();
    expect(screen.getByText('Sesja 3')).toBeTruthy();
    expect(screen.queryByText('Loading mobile hub...')).toBeNull();
  });

  // The history is answered well here and still not shown. The two reads count as one load, so a
  // failed half leaves the hub without data, and the user shown is the one from the sign-in.
  it('shows a failed first load at the top, the signed-in user and no sessions', async () => {
    const { backend } = setUp({}, { user: { id: 9, email: 'second@tamsivar.test' } });
    await flush();
    backend.reply(ME, 500, failure('INTERNAL_ERROR', 'Wewnętrzny błąd serwera.'));
    backend.ok(HISTORY, { items: [row(3, 'ACTIVE')] });
    await flush();
    expect(screen.getByText('Wewnętrzny błąd serwera. (INTERNAL_ERROR)')).toBeTruthy();
    expect(screen.getByText('second@tamsivar.test')).toBeTruthy();
    expect(screen.getByText('No Tarot sessions yet.')).toBeTruthy();
  });

  // The rejection is a bare string, not an `Error`, so there is no message or code to format and
  // the fixed text stands in. With no signed-in user either, the "User ID" line is left out.
  it('shows "Unknown user" and the fixed text for a failure that is no error', async () => {
    const { backend } = setUp();
    await flush();
    backend.fail(ME, 'socket closed');
    backend.ok(HISTORY, { items: [] });
    await flush();
    expect(screen.getByText('Unable to load mobile hub.')).toBeTruthy();
    expect(screen.getByText('Unknown user')).toBeTruthy();
    expect(screen.queryByText(/User ID/)).toBeNull();
  });

  // The new history succeeds while the user read fails, and session 3 stays instead of session 4.
  // A reload replaces the old data as a whole or not at all, so the user and the sessions on
  // screen come from the same load.
  it('keeps the last good user and history when a reload fails, with Reload disabled meanwhile', async () => {
    const { backend } = await loaded([row(3, 'ACTIVE')]);
    fireEvent.press(button('Reload'));
    await flush();
    const reload = button('Loading');
    expect(reload.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(reload);
    await flush();
    // Two waiting requests, not four: the press on the disabled button started no second reload.
    expect(backend.waiting()).toEqual([ME, HISTORY]);

    backend.ok(HISTORY, { items: [row(4, 'COMPLETED')] });
    backend.reply(ME, 500, failure('INTERNAL_ERROR', 'Wewnętrzny błąd serwera.'));
    await flush();
    expect(screen.getByText('Wewnętrzny błąd serwera. (INTERNAL_ERROR)')).toBeTruthy();
    expect(screen.getByText('demo@tamsivar.test')).toBeTruthy();
    expect(screen.getByText('Sesja 3')).toBeTruthy();
    expect(screen.queryByText('Sesja 4')).toBeNull();
    expect(button('Reload')).toBeTruthy();
  });
});

describe('creating a session', () => {
  // The press during the creation must do nothing. The single waiting request proves this, which
  // the disabled state alone would not.
  it('sends one request at a time, then opens the chat on the created session', async () => {
    const { backend, callbacks } = await loaded();
    fireEvent.press(button('Tarot session'));
    await flush();
    const creating = button('Creating session...');
    expect(creating.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(creating);
    await flush();
    expect(backend.waiting()).toEqual([CREATE]);

    const sent = backend.ok(CREATE, { session: session(41, 'ACTIVE') });
    await flush();
    // The body is compared as text, so the request carries the guide's id and nothing else.
    expect(sent.init.body).toBe('{"orlith_id":"nox"}');
    expect(callbacks.onOpenOrlithChat).toHaveBeenCalledWith(41, 'nox');
  });

  // Covers two kinds of failure in a row: a refusal by the backend, then a successful reply that
  // names a different guide. The second must be shown as an error as well, and the chat must stay
  // closed in both cases.
  it('shows a failed creation; pressing again sends a new request with a new key', async () => {
    const { backend, callbacks } = await loaded();
    fireEvent.press(button('Tarot session'));
    await flush();
    const first = backend.reply(
      CREATE,
      409,
      failure('NO_SESSIONS_AVAILABLE', 'Brak dostępnych sesji tarota.'),
    );
    await flush();
    expect(screen.getByText('Brak dostępnych sesji tarota. (NO_SESSIONS_AVAILABLE)')).toBeTruthy();

    fireEvent.press(button('Tarot session'));
    await flush();
    // The old error goes as soon as the new attempt starts, before that attempt has an answer.
    expect(screen.queryByText(/NO_SESSIONS_AVAILABLE/)).toBeNull();
    // The backend names another guide than the one asked for.
    const second = backend.ok(CREATE, { session: session(42, 'ACTIVE', { orlith_id: 'rook' }) });
    await flush();
    // A key of its own marks the second press as a new request. With the first key repeated, a
    // backend that honours such keys could treat it as the same creation.
    expect(second.init.headers['Idempotency-Key']).not.toBe(first.init.headers['Idempotency-Key']);
    expect(screen.getByText(/\(ORLITH_SELECTION_MISMATCH\)$/)).toBeTruthy();
    expect(callbacks.onOpenOrlithChat).not.toHaveBeenCalled();
  });

  // Each entry holds a label, the action that leaves the hub, and the name of the callback it must
  // reach. Unmounting has no callback, so its name is empty and that check is skipped.
  it.each<[string, (hub: Awaited<ReturnType<typeof loaded>>) => void, string]>([
    ['‹ Home', () => fireEvent.press(button('Back to Home')), 'onBackToHome'],
    ['Logout', () => fireEvent.press(button('Logout')), 'logout'],
    [
      'Open Tarot table (local prototype)',
      () => fireEvent.press(button('Open Tarot table (local prototype)')),
      'onOpenTarotTable',
    ],
    [
      'Dev playground',
      () => fireEvent.press(button('Dev playground')),
      'onOpenExperiencePlayground',
    ],
    ['a row', () => fireEvent.press(screen.getByText('Sesja 3')), 'onResumeSession'],
    ['Historia sesji', () => fireEvent.press(button('Historia sesji')), 'onOpenSession'],
    ['unmounting', ({ view }) => view.unmount(), ''],
  ])('forgets a pending creation on %s', async (_press, leave, called) => {
    // The history row and the playground callback are there because some of the actions press
    // buttons that exist only with them.
    const hub = await loaded([row(3, 'ACTIVE')], { onOpenExperiencePlayground: jest.fn() });
    fireEvent.press(button('Tarot session'));
    await flush();
    leave(hub);
    // `logout` comes from the mocked auth, while the other names are props of the screen, hence
    // the two lookups.
    if (called === 'logout') expect(mockAuth.logout).toHaveBeenCalled();
    else if (called) expect(hub.callbacks[called as keyof typeof hub.callbacks]).toHaveBeenCalled();
    // The creation succeeds after the user has left. Its outcome must be dropped, or the chat
    // would open over the place they went to.
    hub.backend.ok(CREATE, { session: session(41, 'ACTIVE') });
    await flush();
    expect(hub.callbacks.onOpenOrlithChat).not.toHaveBeenCalled();
  });

  // The counterpart of the table above: these presses stay on the hub, so the creation lives on
  // and still opens the chat when it is answered.
  it('keeps a pending creation through Reload and a spread choice', async () => {
    const { backend, callbacks } = await loaded();
    fireEvent.press(button('Tarot session'));
    fireEvent.press(button('Reload'));
    fireEvent.press(screen.getByRole('radio', { name: 'Podkowa, 7 kart' }));
    await flush();
    backend.ok(CREATE, { session: session(41, 'ACTIVE') });
    await flush();
    expect(callbacks.onOpenOrlithChat).toHaveBeenCalledWith(41, 'nox');
  });
});

describe('recent sessions', () => {
  // Status matching is case-sensitive: 'ACTIVE' can be resumed, while 'active' is handled like a
  // finished session and opens its replay.
  it.each([
    [
      'ACTIVE',
      'Kontynuuj rozmowę',
      'Otwiera tę sesję w rozmowie z Orlithem Nox.',
      'onResumeSession',
    ],
    [
      'FINAL_FOLLOWUP',
      'Kontynuuj rozmowę',
      'Otwiera tę sesję w rozmowie z Orlithem Nox.',
      'onResumeSession',
    ],
    ['COMPLETED', 'Open replay', 'Otwiera historię tej sesji tylko do odczytu.', 'onOpenSession'],
    ['active', 'Open replay', 'Otwiera historię tej sesji tylko do odczytu.', 'onOpenSession'],
  ] as const)('a %s session reads "%s"', async (status, action, hint, opened) => {
    // `summary` and `updated_at` belong to the row and not to its session, so they are added
    // around `row(7, status)` and not passed as its `extra`.
    const { callbacks } = await loaded([
      { ...row(7, status), summary: 'Ostatnia odpowiedź.', updated_at: '2026-01-05T10:00:00Z' },
    ]);
    const primary = screen.getByRole('button', { name: new RegExp(`^Sesja 7`) });
    // The texts of the row are joined without separators, so this one string checks their content
    // and order together. "1/3" comes from the defaults in `session`.
    expect(primary).toHaveTextContent(
      `Sesja 7Status: ${status}Spreads: 1/3Ostatnia odpowiedź.Updated 2026-01-05T10:00:00Z${action}`,
    );
    expect(primary.props.accessibilityHint).toBe(hint);
    expect(screen.queryAllByRole('button', { name: 'Historia sesji' })).toHaveLength(
      opened === 'onResumeSession' ? 1 : 0,
    );
    fireEvent.press(primary);
    expect(callbacks[opened]).toHaveBeenCalledWith(7);
  });

  // 'morgana' is a guide the app does not know, and the hint falls back to Rook. The second button
  // must call the replay callback and leave the resuming one alone.
  it('replays a session that goes on from "Historia sesji", and names Rook for an unknown guide', async () => {
    const { callbacks } = await loaded([row(8, 'FINAL_FOLLOWUP', { orlith_id: 'morgana' })]);
    const primary = screen.getByRole('button', { name: /^Sesja 8/ });
    expect(primary.props.accessibilityHint).toBe('Otwiera tę sesję w rozmowie z Orlithem Rook.');
    const history = button('Historia sesji');
    expect(history.props.accessibilityHint).toBe('Otwiera historię tej sesji tylko do odczytu.');
    fireEvent.press(history);
    expect(callbacks.onOpenSession).toHaveBeenCalledWith(8);
    expect(callbacks.onResumeSession).not.toHaveBeenCalled();
  });

  // React reports repeated keys through `console.error`, so a spy that was not called shows the
  // keys differ although kind and id are the same in both rows.
  it('lists both rows whose kind and id repeat, under keys of their own', async () => {
    const errors = jest.spyOn(console, 'error');
    await loaded([
      row(5, 'COMPLETED', { spreads_used: null, max_spreads: 'three' }),
      row(5, 'COMPLETED'),
    ]);
    expect(screen.getAllByText('Sesja 5')).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    // The client's record check gives a count it cannot read as 0.
    expect(screen.getByText('Spreads: 0/0')).toBeTruthy();
  });
});

describe('the local table and the header', () => {
  // The choice has to reach three places: the checked state of the new option, that of the old
  // one, and the id handed to the table. Pressing "Podkowa" turns the default three-card choice
  // off and passes 'horseshoe'.
  it('opens the table with the chosen spread, stated as chosen', async () => {
    const { callbacks } = await loaded();
    expect(screen.getByText('Rozkład')).toBeTruthy();
    const names = screen.getAllByRole('radio').map((choice) => choice.props.accessibilityLabel);
    expect(names).toEqual([
      'Trzy karty, 3 kart',
      'Podkowa, 7 kart',
      'Związek, 6 kart',
      'Krzyż Celtycki, 10 kart',
      'Zegar, 13 kart',
    ]);
    const horseshoe = screen.getByRole('radio', { name: 'Podkowa, 7 kart' });
    expect(screen.getByRole('radio', { name: 'Trzy karty, 3 kart' })).toBeChecked();
    fireEvent.press(horseshoe);
    expect(horseshoe).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Trzy karty, 3 kart' })).not.toBeChecked();
    fireEvent.press(button('Open Tarot table (local prototype)'));
    expect(callbacks.onOpenTarotTable).toHaveBeenCalledWith('horseshoe');
  });

  // `setUp` gives no playground callback by default, so the button has to be absent.
  it('shows "Dev playground" only with its callback', async () => {
    await loaded();
    expect(screen.queryByRole('button', { name: 'Dev playground' })).toBeNull();
  });

  // Checks that a rejected `logout` neither shows its message nor escapes as an unhandled
  // rejection. The listener sits on the whole process, so it is removed in `finally`, even when an
  // assertion fails, and does not leak into later tests.
  it('signs out without showing a failed backend sign-out or leaving it unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const hub = await loaded();
      jest.mocked(mockAuth.logout).mockRejectedValueOnce(new Error('Sign-out failed.'));
      fireEvent.press(button('Logout'));
      await flush();
      // Node reports unhandled rejections after the microtasks have run, so the test waits for a
      // timer turn before it claims there were none.
      await new Promise((done) => setTimeout(done, 0));
      expect(mockAuth.logout).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Sign-out failed.')).toBeNull();
      expect(unhandled).not.toHaveBeenCalled();
      // The hub itself sends nothing on sign-out; the work is left to `logout`, which is mocked
      // here.
      expect(hub.backend.waiting()).toEqual([]);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
