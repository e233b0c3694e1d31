/*
 * Checks the typewriter's callbacks against a fake clock. `run` starts it on that clock's
 * scheduler and records every reported count, so a test only advances time and compares what was
 * recorded.
 */
import { fakeScheduler } from '../../jest/fakeScheduler';
import {
  PALANTIR_CHARACTER_MS,
  PALANTIR_MESSAGE_HOLD_MS,
  startPalantirTypewriter,
} from './palantirTypewriter';

function run(text: string, reducedMotion = false) {
  const clock = fakeScheduler();
  const progress: number[] = [];
  const onDone = jest.fn();
  const cancel = startPalantirTypewriter(
    text,
    (count) => progress.push(count),
    onDone,
    reducedMotion,
    clock.schedule,
  );
  return { clock, progress, onDone, cancel };
}

it('reveals one code point per step, a character outside the BMP in one, then holds 5000 ms', () => {
  // "A", the star (a surrogate pair), "e" and a combining acute: four code points.
  const { clock, progress, onDone } = run('A\u{1F31F}e\u0301');
  expect(progress).toEqual([0]);
  // Four steps of 35 ms, 140 ms in all; the string has five UTF-16 units, so counting by `length`
  // would need a fifth step.
  clock.advance(4 * PALANTIR_CHARACTER_MS);
  expect(progress).toEqual([0, 1, 2, 3, 4]);
  clock.advance(PALANTIR_MESSAGE_HOLD_MS - 1);
  expect(onDone).not.toHaveBeenCalled();
  clock.advance(1);
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(clock.live()).toBe(0);
});

it('shows the whole text at once under reduced motion, and an empty text ends after the hold', () => {
  for (const text of ['Witaj. Jestem Rook.', '']) {
    const { clock, progress, onDone } = run(text, true);
    // The full count is the first and only report, so the empty text gives [0]; both texts go
    // straight to the hold.
    expect(progress).toEqual([Array.from(text).length]);
    clock.advance(PALANTIR_MESSAGE_HOLD_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
  }
});

// For 'abc', 70 ms falls right after the second character, and 205 ms lies 100 ms into the hold.
it.each([
  ['typing', 2 * PALANTIR_CHARACTER_MS],
  ['holding', 3 * PALANTIR_CHARACTER_MS + 100],
])('calls nothing more once cancelled while %s, even for a timer that fires late', (_, at) => {
  const { clock, progress, onDone, cancel } = run('abc');
  clock.advance(at);
  const seen = [...progress];
  cancel();
  clock.fireAllLate();
  clock.advance(10_000);
  expect(progress).toEqual(seen);
  expect(onDone).not.toHaveBeenCalled();
});
