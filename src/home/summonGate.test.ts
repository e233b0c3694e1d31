/*
 * Checks the press decision as a full table of outcomes and the hint picker with fixed or seeded
 * number sources, so every pick is repeatable.
 */
import { homeMenuPressAction, nextSummonMessage, SUMMON_REQUIRED_MESSAGES } from './summonGate';

/**
 * Hints are numbered from 1 here, one more than their array index.
 */
const hint = (n: number) => SUMMON_REQUIRED_MESSAGES[n - 1];

describe('homeMenuPressAction', () => {
  it.each([
    [false, true, true, 'ignore'],
    [false, false, false, 'ignore'],
    [true, true, true, 'open'],
    [true, true, false, 'ignore'],
    [true, false, true, 'summon'],
    [true, false, false, 'summon'],
  ] as const)('(%p, %p, %p) → %p', (interactive, summoned, enabled, action) => {
    expect(homeMenuPressAction(interactive, summoned, enabled)).toBe(action);
  });
});

describe('nextSummonMessage', () => {
  it('holds the fifteen hints', () => {
    expect(SUMMON_REQUIRED_MESSAGES).toHaveLength(15);
    expect(new Set(SUMMON_REQUIRED_MESSAGES).size).toBe(15);
  });

  // With a previous hint 14 candidates remain. After hint 7, 0.5 gives index 7; hint 7 is missing
  // from the list, so that index holds hint 9.
  it.each([
    [null, 0, 1],
    [null, 0.999, 15],
    [1, 0, 2],
    [1, 0.999, 15],
    [15, 0.999, 14],
    [7, 0.5, 9],
  ])('after hint %p with a source giving %p picks hint %p', (previous, value, expected) => {
    expect(nextSummonMessage(previous === null ? null : hint(previous)!, () => value)).toBe(
      hint(expected),
    );
  });

  it('never repeats a text twice in a row when each pick is fed back', () => {
    let seed = 7;
    const random = () => {
      // The seed stays between 1 and 2147483646, so the value returned below is at least 0 and
      // less than 1.
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
    let previous: string | null = null;
    for (let i = 0; i < 500; i += 1) {
      const next = nextSummonMessage(previous, random);
      expect(next).not.toBe(previous);
      expect(SUMMON_REQUIRED_MESSAGES).toContain(next);
      previous = next;
    }
  });

  it('treats an unknown previous text like none', () => {
    // The filter removes nothing, so all fifteen stay candidates and 0 picks the first.
    expect(nextSummonMessage('inny tekst', () => 0)).toBe(hint(1));
  });
});
