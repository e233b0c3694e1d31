/*
 * Two tables pin the pure rules behind the web radio group: what a key does on a given row, and
 * which row Tab reaches.
 */
import { isRadioTabStop, radioGroupKeyAction } from './radioGroupKeys';

// With 3 rows, ArrowDown on row 2 wraps to (2 + 1) % 3 = 0 and ArrowLeft on row 0 to (0 - 1 + 3) %
// 3 = 2.
it.each([
  ['ArrowDown', 0, 3, { kind: 'move', index: 1 }],
  ['ArrowRight', 1, 3, { kind: 'move', index: 2 }],
  ['ArrowDown', 2, 3, { kind: 'move', index: 0 }],
  ['ArrowUp', 2, 3, { kind: 'move', index: 1 }],
  ['ArrowLeft', 0, 3, { kind: 'move', index: 2 }],
  ['ArrowDown', 0, 1, { kind: 'move', index: 0 }],
  [' ', 1, 3, { kind: 'select', index: 1 }],
  ['Spacebar', 0, 3, { kind: 'select', index: 0 }],
  ['Enter', 1, 3, null],
  ['Tab', 1, 3, null],
  ['a', 1, 3, null],
  ['ArrowDown', -1, 3, null],
  ['ArrowDown', 3, 3, null],
  [' ', 0, 0, null],
] as const)('%j on row %p of %p gives %j', (key, index, count, action) => {
  expect(radioGroupKeyAction(key, index, count)).toEqual(action);
});

it.each([
  ['b', ['a', 'b', 'c'], ['b']],
  [null, ['a', 'b', 'c'], ['a']],
  ['z', ['a', 'b', 'c'], ['a']],
  [null, [], []],
] as const)('with %p chosen of %j, Tab reaches %j', (selected, values, stops) => {
  expect(values.filter((value) => isRadioTabStop(value, selected, values))).toEqual(stops);
});
