/*
 * Exercises the tarot menu through its rendered rows: labels, hints, disabled state and presses.
 * Each test first installs a fake API through the mocked auth hook, then renders the menu with spy
 * callbacks and changes its props by rerendering. Deferred promises hold a request open while the
 * gate or the owner changes, so that late answers can be checked. A table at the end covers the
 * scale of the web label separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import { deferred } from '../../jest/deferred';
import { ApiError } from '../api/ApiError';
import type {
  CreateTarotSessionResponse,
  TarotHistoryItem,
  TarotHistoryResponse,
} from '../api/types';
import { useAuth } from '../auth/AuthProvider';
import { HomeTarotMenu, type HomeTarotMenuProps } from './HomeTarotMenu';
import { fittedLabelScale } from './TarotMenuLabel.web';

// babel-jest hoists this call above the imports, so the menu receives the mocked hook as well.
jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
const mockedAuth = useAuth as jest.MockedFunction<typeof useAuth>;

/**
 * The cast lets the fixture carry arbitrary status strings and only some of the fields.
 */
const item = (id: number, status: string, title = `Sesja ${id}`): TarotHistoryItem =>
  ({
    kind: 'session',
    title,
    session: {
      id,
      status,
      orlith_id: 'nox',
      spreads_used: 1,
      max_spreads: 3,
      remaining_spreads: 2,
      created_at: '',
      updated_at: '',
    },
  }) as TarotHistoryItem;

/**
 * Must run before the menu is rendered, because the mocked hook has no return value of its own.
 */
function client({
  history = jest.fn(async (): Promise<TarotHistoryResponse> => ({ items: [] })),
  create = jest.fn<Promise<CreateTarotSessionResponse>, [string?]>(),
} = {}) {
  const api = { getTarotHistory: history, createTarotSession: create };
  // The same api object is returned on each render. The menu keys its controller on that object,
  // so a fresh one per call would discard the controller and its state at each rerender.
  mockedAuth.mockReturnValue({ api, user: { id: 41, email: 'x' } } as never);
  return { history, create, api };
}

/**
 * Spy handlers come before the test's props in the spread, so a test may replace one. A rerender's
 * overrides apply to that rerender only; the next starts again from the defaults and the initial
 * props.
 */
function showMenu(props: Partial<HomeTarotMenuProps> = {}) {
  const handlers = {
    onOpenDaily: jest.fn(),
    onOpenOrlithChat: jest.fn(),
    onResumeSession: jest.fn(),
    onBack: jest.fn(),
    onSummonRequired: jest.fn(),
  };
  const firstItemRef = createRef<View>();
  const ui = (next: Partial<HomeTarotMenuProps>) => (
    <HomeTarotMenu
      ownerId={41}
      width={378}
      interactive
      orlithSummoned
      selectedOrlithId="vesta"
      firstItemRef={firstItemRef}
      {...handlers}
      {...props}
      {...next}
    />
  );
  const view = render(ui({}));
  return {
    ...handlers,
    firstItemRef,
    rerender: (next: Partial<HomeTarotMenuProps>) => view.rerender(ui(next)),
  };
}

const row = (id: string) => screen.getByTestId(`home-tarot-${id}`);
/**
 * Awaiting an empty async act lets already settled promises deliver their results and the
 * resulting state updates render.
 */
const settle = () => act(async () => undefined);

describe('continue session', () => {
  // The completed and closed sessions are passed over, so the third item is chosen although it is
  // not the first in the list.
  it('offers the first resumable item of the history, its notes joined in the label', async () => {
    client({
      history: jest.fn(async () => ({
        items: [item(1, 'COMPLETED'), item(2, 'CLOSED'), item(3, 'FINAL_FOLLOWUP', 'Trzecia')],
      })),
    });
    const { onResumeSession, firstItemRef } = showMenu();
    expect(row('continue').props.accessibilityLabel).toBe('Continue session. Loading session…');
    await settle();
    expect(row('continue').props.accessibilityLabel).toMatch(
      /^Continue session\. Trzecia\. .+ · Nox$/,
    );
    expect(row('continue').props.accessibilityHint).toBe(
      'Resumes your latest active Tarot conversation.',
    );
    expect(firstItemRef.current).not.toBeNull();
    fireEvent.press(row('continue'));
    expect(onResumeSession).toHaveBeenCalledWith(3);
  });

  // The three reads have separate causes: the mount, the return of interactivity, and the press on
  // the failed row.
  it('with nothing to resume is disabled without a hint; after a failure it reads again', async () => {
    const history = jest
      .fn<Promise<TarotHistoryResponse>, []>()
      .mockResolvedValueOnce({ items: [item(1, 'COMPLETED')] });
    client({ history });
    const { rerender } = showMenu();
    await settle();
    expect(row('continue').props.accessibilityLabel).toBe(
      'Continue session. No session to continue',
    );
    expect(row('continue')).toBeDisabled();
    expect(row('continue').props.accessibilityHint).toBeUndefined();

    history.mockRejectedValueOnce(new TypeError('offline'));
    // Turning interactive off and on reruns the read effect, which picks up the rejection queued
    // above.
    rerender({ interactive: false });
    rerender({ interactive: true });
    await settle();
    expect(row('continue').props.accessibilityLabel).toBe(
      'Continue session. Could not load session. Tap to retry.',
    );
    // In the error state the row is enabled without a session, and its press asks for a reload
    // instead of resuming.
    history.mockResolvedValueOnce({ items: [item(8, 'ACTIVE')] });
    fireEvent.press(row('continue'));
    await settle();
    expect(history).toHaveBeenCalledTimes(3);
    expect(row('continue').props.accessibilityLabel).toMatch(/^Continue session\. Sesja 8/);
  });

  // The read starts as soon as both conditions hold. Losing one drops it, so the session that
  // arrives later is not shown and the label stays at loading.
  it('reads only while interactive and summoned, and drops a read whose conditions changed', async () => {
    const first = deferred<TarotHistoryResponse>();
    const history = jest.fn(() => first.promise);
    client({ history });
    const { rerender } = showMenu({ orlithSummoned: false });
    expect(history).not.toHaveBeenCalled();
    rerender({ orlithSummoned: true });
    expect(history).toHaveBeenCalledTimes(1);
    rerender({ orlithSummoned: false });
    await act(async () => first.resolve({ items: [item(5, 'ACTIVE')] }));
    expect(row('continue').props.accessibilityLabel).toBe('Continue session. Loading session…');
  });
});

describe('the summon gate', () => {
  // Weekly is never enabled as an option, and continue has nothing to resume here, yet both accept
  // the press: a sleeping guide takes precedence over a row's own state.
  it('answers every press with a summon hint while the guide sleeps, the back row and weekly included', async () => {
    const { create } = client();
    const { onSummonRequired, onBack, onOpenDaily } = showMenu({ orlithSummoned: false });
    for (const id of ['continue', 'new', 'daily', 'weekly', 'back']) {
      expect(row(id)).not.toBeDisabled();
      fireEvent.press(row(id));
    }
    expect(onSummonRequired).toHaveBeenCalledTimes(5);
    expect(row('new').props.accessibilityHint).toBe(
      'Przyzwij Orlitha, aby rozpocząć sesję lub rozmowę.',
    );
    expect(create).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    expect(onOpenDaily).not.toHaveBeenCalled();
  });

  it('while awake: daily opens, weekly is dimmed and disabled, back closes; nothing while not interactive', () => {
    client();
    const { onOpenDaily, onBack, rerender } = showMenu();
    fireEvent.press(row('daily'));
    expect(onOpenDaily).toHaveBeenCalledTimes(1);
    expect(row('weekly')).toBeDisabled();
    expect(row('weekly')).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(row('back'));
    expect(onBack).toHaveBeenCalledTimes(1);

    // Lack of interactivity outranks the rest, so even the back row is disabled.
    rerender({ interactive: false });
    for (const id of ['continue', 'new', 'daily', 'weekly', 'back']) expect(row(id)).toBeDisabled();
  });

  // New session stays pressable because its enabled flag looks only at a running creation; the
  // request itself is withheld further down, for want of an owner.
  it('keeps Daily Tarot disabled and New session inert while the owner is unknown', () => {
    const { create } = client();
    showMenu({ ownerId: null });
    expect(row('daily')).toBeDisabled();
    expect(row('new')).not.toBeDisabled();
    fireEvent.press(row('new'));
    expect(create).not.toHaveBeenCalled();
  });
});

describe('a new session', () => {
  // The promise stays pending through the extra presses, so they happen while the first creation
  // is still running. The chat then opens with the id and guide of the returned session.
  it('opens the chat of the created session, one creation at a time', async () => {
    const created = deferred<CreateTarotSessionResponse>();
    const { create } = client({ create: jest.fn(() => created.promise) });
    const { onOpenOrlithChat } = showMenu();
    fireEvent.press(row('new'));
    expect(create).toHaveBeenCalledWith('vesta');
    expect(row('new').props.accessibilityLabel).toBe('New session. Opening session…');
    expect(row('new')).toBeBusy();
    expect(row('new')).toBeDisabled();
    fireEvent.press(row('new'));
    fireEvent.press(row('continue'));
    expect(create).toHaveBeenCalledTimes(1);
    await act(async () =>
      created.resolve({ session: { ...item(12, 'ACTIVE').session, orlith_id: 'vesta' } }),
    );
    expect(onOpenOrlithChat).toHaveBeenCalledWith(12, 'vesta');
  });

  // A usable error message is shown as it is. A blank message, or a thrown value that is not an
  // Error, gives the general text.
  it.each([
    [
      new ApiError({
        status: 409,
        code: 'ORLITH_SELECTION_MISMATCH',
        message: 'Sesja nie została przypisana.',
      }),
      'Sesja nie została przypisana.',
    ],
    [new Error('   '), 'Unable to open a session. Try again.'],
    ['refused', 'Unable to open a session. Try again.'],
  ])('shows a failure %p as %p, and the next press tries again', async (failure, note) => {
    const { create } = client({ create: jest.fn().mockRejectedValueOnce(failure) });
    showMenu();
    fireEvent.press(row('new'));
    await settle();
    expect(row('new').props.accessibilityLabel).toBe(`New session. ${note}`);
    // A promise that never settles keeps the second attempt in its opening state, which also shows
    // that the old error note has gone.
    create.mockReturnValueOnce(new Promise(() => undefined));
    fireEvent.press(row('new'));
    expect(create).toHaveBeenCalledTimes(2);
    expect(row('new').props.accessibilityLabel).toBe('New session. Opening session…');
  });

  // Regaining the gate does not revive the earlier wish to navigate. The session now exists on the
  // server side all the same, so its completion causes one more history read.
  it('does not navigate after the gate was lost, even when it returned, and reads the history again', async () => {
    const created = deferred<CreateTarotSessionResponse>();
    const { history } = client({ create: jest.fn(() => created.promise) });
    const { onOpenOrlithChat, rerender } = showMenu();
    await settle();
    fireEvent.press(row('new'));
    rerender({ orlithSummoned: false });
    rerender({ orlithSummoned: true });
    // Taken after the gate came back, so the read which that return starts is already counted and
    // only the one caused by the creation remains.
    const readsBefore = history.mock.calls.length;
    await act(async () =>
      created.resolve({ session: { ...item(13, 'ACTIVE').session, orlith_id: 'vesta' } }),
    );
    expect(onOpenOrlithChat).not.toHaveBeenCalled();
    expect(history.mock.calls.length).toBe(readsBefore + 1);
  });

  // The owner is part of the controller's key, so the row is back to its plain label at once,
  // before the old request has settled.
  it('forgets a running creation when the owner changes', async () => {
    const created = deferred<CreateTarotSessionResponse>();
    client({ create: jest.fn(() => created.promise) });
    const { onOpenOrlithChat, rerender } = showMenu();
    fireEvent.press(row('new'));
    rerender({ ownerId: 42 });
    expect(row('new').props.accessibilityLabel).toBe('New session');
    await act(async () =>
      created.resolve({ session: { ...item(14, 'ACTIVE').session, orlith_id: 'vesta' } }),
    );
    expect(onOpenOrlithChat).not.toHaveBeenCalled();
  });
});

// The scale is room divided by text width, held between 0.8 and 1: 90 / 100 gives 0.9, while 50 /
// 100 is raised to 0.8. A room of 0 yields 1, not the minimum.
it.each([
  [200, 100, 1],
  [90, 100, 0.9],
  [50, 100, 0.8],
  [0, 100, 1],
])('the web label fits %p of room for %p of text at scale %p', (room, natural, scale) => {
  expect(fittedLabelScale(room, natural)).toBe(scale);
});
