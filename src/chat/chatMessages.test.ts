/*
 * Checks the small rules a chat turn passes through: ids drawn from one counter, the turn kept
 * after a failure, and the lock around a running turn. In the failure table the result of
 * retryTurnFromStreamError is fed straight into shouldAppendGenericStreamError, so a failure leads
 * either to a retry or to an error entry. Counters and locks are built inside their tests because
 * the functions change them.
 */
import { ApiError } from '../api/ApiError';
import {
  canStartRetry,
  finishStreamingRequest,
  nextChatMessageId,
  retryTurnFromStreamError,
  shouldAppendGenericStreamError,
  transitionRetryTurn,
  tryBeginStreamingRequest,
  type RetryTurn,
} from './chatMessages';

const TURN: RetryTurn = {
  uiUserMessageId: 'user-1',
  text: 'Co mnie czeka?',
  clientTurnId: 'mobile-x',
};
const OTHER: RetryTurn = { uiUserMessageId: 'user-4', text: 'A jutro?', clientTurnId: 'mobile-y' };

it('numbers every id made on the device from one counter', () => {
  const counter = { current: 0 };
  expect([
    nextChatMessageId(counter, 'user'),
    nextChatMessageId(counter, 'assistant'),
    nextChatMessageId(counter, 'offer'),
  ]).toEqual(['user-1', 'assistant-2', 'offer-3']);
});

describe('a failed turn', () => {
  // The plain Error carries `retryable: true` as well, so its row proves that the isApiError check
  // counts and not the flag alone.
  it.each<[string, unknown, RetryTurn | null]>([
    [
      'a retryable backend error',
      new ApiError({ status: 0, code: 'STREAM_INCOMPLETE', message: 'x', retryable: true }),
      TURN,
    ],
    [
      'a final backend error',
      new ApiError({ status: 400, code: 'BAD_REQUEST', message: 'x' }),
      null,
    ],
    ['an error that is no ApiError', Object.assign(new Error('x'), { retryable: true }), null],
    ['a thrown non-error', 'boom', null],
  ])('after %s keeps %p and adds an error entry only without it', (_, error, kept) => {
    const retry = retryTurnFromStreamError(error, TURN);
    // A kept turn comes back as a new object, so only its contents can be compared.
    expect(retry).toEqual(kept);
    expect(shouldAppendGenericStreamError(retry)).toBe(kept === null);
  });

  it.each<[RetryTurn | null, Parameters<typeof transitionRetryTurn>[1], RetryTurn | null]>([
    [TURN, { type: 'success' }, null],
    [TURN, { type: 'clear' }, null],
    [null, { type: 'success' }, null],
    [TURN, { type: 'failure', retryTurn: OTHER }, OTHER],
    [TURN, { type: 'failure', retryTurn: null }, null],
    [null, { type: 'failure', retryTurn: TURN }, TURN],
  ])('held %p, event %p: holds %p', (held, event, next) => {
    // Here identity matters: a failure event's own turn is handed through, not copied.
    expect(transitionRetryTurn(held, event)).toBe(next);
  });

  it.each<[RetryTurn | null, boolean, boolean]>([
    [TURN, false, true],
    [TURN, true, false],
    [null, false, false],
  ])('held %p, a turn running %p: may start a retry %p', (held, isTurnRunning, allowed) => {
    expect(canStartRetry(held, { isTurnRunning })).toBe(allowed);
  });
});

it('lets one turn run at a time', () => {
  const lock = { current: false };
  expect(tryBeginStreamingRequest(lock)).toBe(true);
  expect(tryBeginStreamingRequest(lock)).toBe(false);
  // Without this release the last attempt would be refused like the second.
  finishStreamingRequest(lock);
  expect(lock.current).toBe(false);
  expect(tryBeginStreamingRequest(lock)).toBe(true);
});
