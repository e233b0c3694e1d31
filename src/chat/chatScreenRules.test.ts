/*
 * Pins the rules behind the chat's composer: the note shown in its place, whether a message may be
 * sent, the wording of a failed hydration and the size of the input. The note and the send gate
 * read the same hydration and session fields, and a field that brings up a note also closes the
 * gate. The text built by formatHydrationError is what the note receives, and the note drops the
 * code at its end.
 */
import { ApiError } from '../api/ApiError';
import {
  canSendChatMessage,
  chatSendLockNote,
  composerHeightForContent,
  composerInputLayout,
  composerMaxHeight,
  formatHydrationError,
  type SendGateInputs,
} from './chatScreenRules';

describe('the note in place of the composer, first match wins', () => {
  // The first row sets all three inputs at once, so it proves that hydrating wins over an error
  // and a reason.
  it.each<[string, Parameters<typeof chatSendLockNote>[0], string | null]>([
    [
      'hydrating',
      { isHydrating: true, hydrationError: 'x', sendDisabledReason: 'session_done' },
      'Wczytuję zapisaną rozmowę...',
    ],
    [
      'a failed hydration, without its code',
      {
        isHydrating: false,
        hydrationError: 'Nie udało się wczytać zapisanej rozmowy. (HTTP_ERROR)',
        sendDisabledReason: null,
      },
      'Nie udało się wczytać zapisanej rozmowy.',
    ],
    [
      'a session that takes messages',
      { isHydrating: false, hydrationError: null, sendDisabledReason: null },
      null,
    ],
    [
      'a finished session',
      { isHydrating: false, hydrationError: null, sendDisabledReason: 'session_done' },
      'Ta sesja została zakończona.',
    ],
    [
      'any other reason, as held',
      { isHydrating: false, hydrationError: null, sendDisabledReason: 'unavailable' },
      'Nie można teraz wysłać wiadomości. (unavailable)',
    ],
  ])('%s', (_name, inputs, note) => expect(chatSendLockNote(inputs)).toBe(note));
});

describe('the send gate', () => {
  // With these values the gate is open. Each row changes one field, so a false result can come
  // only from that field; a new condition needs its open value here.
  const open: SendGateInputs = {
    text: 'Co dalej?',
    narrationBusy: false,
    isTurnRunning: false,
    exhaustedTurn: null,
    isHydrating: false,
    hydrationError: null,
    sendDisabledReason: null,
  };
  const held = { uiUserMessageId: 'user-1', text: 'x', clientTurnId: 'k' };
  it.each<[string, Partial<SendGateInputs>, boolean]>([
    ['text with blanks around it', { text: '  Co dalej?\n' }, true],
    ['blanks only', { text: ' \n\t ' }, false],
    ['narration settings still loading or saving', { narrationBusy: true }, false],
    ['a turn running', { isTurnRunning: true }, false],
    ['a turn held for the energy recovery card', { exhaustedTurn: held }, false],
    ['hydrating', { isHydrating: true }, false],
    ['a failed hydration', { hydrationError: 'x' }, false],
    ['a reason from the backend', { sendDisabledReason: 'session_done' }, false],
  ])('%s', (_name, change, enabled) =>
    expect(canSendChatMessage({ ...open, ...change })).toBe(enabled),
  );
});

it('writes the hydration error with the code of a backend error only', () => {
  expect(
    formatHydrationError(new ApiError({ status: 500, code: 'HTTP_ERROR', message: 'x' })),
  ).toBe('Nie udało się wczytać zapisanej rozmowy. (HTTP_ERROR)');
  expect(formatHydrationError(new TypeError('Failed to fetch'))).toBe(
    'Nie udało się wczytać zapisanej rozmowy.',
  );
});

describe('the composer size', () => {
  // The height is at least 52 and fractions go up: 30.2 gives 52 and 52.01 gives 53. NaN falls
  // back to 52.
  it.each<[number, number]>([
    [0, 52],
    [30.2, 52],
    [52.01, 53],
    [120, 120],
    [Number.NaN, 52],
  ])('content %p gives the height %p', (content, height) =>
    expect(composerHeightForContent(content)).toBe(height),
  );

  // The limit is half the body but at least 52: a body of 90 would give 45 and gets 52, and 601
  // gives 300.5, which becomes 301.
  it.each<[number, number]>([
    [0, 52],
    [90, 52],
    [601, 301],
    [700, 350],
  ])('a chat body of %p lets it grow to %p', (body, max) =>
    expect(composerMaxHeight(body)).toBe(max),
  );

  // In these rows the padding is what centres one line in 52: (52 - 22) / 2 = 15, and 14 and 16
  // for line heights of 24 and 20. Scrolling starts at the maximum itself, not only past it. A
  // body of 0 caps the height at 52, yet the text stays at the top because the content is taller.
  it.each<[string, number, number, number, ReturnType<typeof composerInputLayout>]>([
    [
      'one line at medium size',
      52,
      700,
      22,
      { height: 52, scrollEnabled: false, textAlignVertical: 'center', paddingVertical: 15 },
    ],
    [
      'three lines at large size',
      100,
      700,
      24,
      { height: 100, scrollEnabled: false, textAlignVertical: 'top', paddingVertical: 14 },
    ],
    [
      'past half the body, before its first layout too',
      400,
      0,
      20,
      { height: 52, scrollEnabled: true, textAlignVertical: 'top', paddingVertical: 16 },
    ],
    [
      'exactly at the maximum',
      350,
      700,
      22,
      { height: 350, scrollEnabled: true, textAlignVertical: 'top', paddingVertical: 15 },
    ],
  ])('%s', (_name, height, body, lineHeight, layout) =>
    expect(composerInputLayout(height, body, lineHeight)).toEqual(layout),
  );
});
