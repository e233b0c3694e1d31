/*
 * Checks how a memory status is put on a user message, worded, and taken off again after a delay.
 * The list functions return new arrays, so the first test passes each result on to the next step.
 */
import type { ChatMessage } from './chatMessages';
import {
  attachTransientMemoryStatus,
  clearTransientMemoryStatus,
  memoryActionStatusLabel,
  scheduleMemoryStatusDismissal,
} from './memoryStatus';

const USER: ChatMessage = { id: 'user-1', kind: 'user', text: 'Zapamiętaj', delivered: false };
const ANSWER: ChatMessage = { id: 'assistant-2', kind: 'assistant', text: 'Dobrze.' };

it('attaches a status to a user message only and clears it again', () => {
  const attached = attachTransientMemoryStatus([USER, ANSWER], 'user-1', 'failed');
  expect(attached[0]).toEqual({ ...USER, memoryActionStatus: 'failed' });
  expect(attached[1]).toBe(ANSWER);
  const replaced = attachTransientMemoryStatus(attached, 'user-1', 'saved');
  expect(replaced[0]).toMatchObject({ memoryActionStatus: 'saved' });
  // The id matches, but the message is an assistant's, so nothing is attached.
  expect(attachTransientMemoryStatus([USER, ANSWER], 'assistant-2', 'saved')).toEqual([
    USER,
    ANSWER,
  ]);
  const cleared = clearTransientMemoryStatus(replaced, 'user-1');
  expect(cleared[0]).toEqual(USER);
  // Clearing must remove the key itself; `toEqual` alone would accept one set to undefined.
  expect(cleared[0]).not.toHaveProperty('memoryActionStatus');
});

it.each<[unknown, string]>([
  ['saved', 'Zaktualizowano pamięć'],
  ['failed', 'Nie udało się zaktualizować pamięci'],
  ['unknown', 'Nie udało się zaktualizować pamięci'],
])('labels the status %p', (status, label) => expect(memoryActionStatusLabel(status)).toBe(label));

it('dismisses once after 2,500 ms unless cancelled', () => {
  jest.useFakeTimers();
  const action = jest.fn();
  scheduleMemoryStatusDismissal(action);
  // One millisecond short of the display time, to pin the exact moment.
  jest.advanceTimersByTime(2_499);
  expect(action).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(action).toHaveBeenCalledTimes(1);
  const cancelled = jest.fn();
  // Calls the returned cancel operation at once, before any time passes.
  scheduleMemoryStatusDismissal(cancelled)();
  jest.advanceTimersByTime(5_000);
  expect(cancelled).not.toHaveBeenCalled();
  jest.useRealTimers();
});
