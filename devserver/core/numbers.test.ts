/*
 * Pins down how whole numbers from outside are accepted or refused, first by calling the two
 * readers directly and then through the environment options and the scripted-reply parser. The
 * settings cases share the range 0 to 65535 and test both of its ends. Absent values must give
 * undefined, while malformed ones must throw an error that names the setting.
 */
import { optionsFromEnv } from '../config';
import { parseScriptedReply } from './control';
import { parsePositiveId, readWholeNumber, SettingError } from './numbers';

const env = (vars: Record<string, string>) => vars as unknown as NodeJS.ProcessEnv;

describe('readWholeNumber', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    [' 8787 ', 8787],
    [0, 0],
    [65535, 65535],
  ])('reads %p as %p', (value, expected) => {
    expect(readWholeNumber(value, 'PORT', 0, 65535)).toBe(expected);
  });

  // null and true must not pass as 0 and 1: strings alone are converted, and other types go
  // straight to the number check.
  it.each([['-1'], ['1.5'], ['8x'], [65536], [Number.NaN], [null], [true]])(
    'refuses %p naming the setting and its range',
    (value) => {
      expect(() => readWholeNumber(value, 'PORT', 0, 65535)).toThrow(
        new SettingError('PORT must be a whole number from 0 to 65535'),
      );
    },
  );

  it('serves the environment and the control, which takes numbers only', () => {
    expect(optionsFromEnv(env({ DEVSERVER_STREAM_DELAY_MS: '5' })).streamDelayMs).toBe(5);
    expect(() => optionsFromEnv(env({ DEVSERVER_PORT: 'eighty' }))).toThrow(SettingError);
    expect(parseScriptedReply({ kind: 'slow', delayMs: 500 }).delayMs).toBe(500);
    expect(() => parseScriptedReply({ kind: 'slow', delayMs: '500' })).toThrow(
      'delayMs must be a whole number from 0 to 120000',
    );
  });
});

// 9999999999999999 has 16 digits and so passes the pattern, but it exceeds the largest safe
// integer, 9007199254740991, and gives null.
it.each([
  ['7', 7],
  ['9007199254740991', 9007199254740991],
  ['9999999999999999', null],
  ['07', null],
  ['0', null],
  ['1e3', null],
  [' 7', null],
])('parsePositiveId(%p) is %p', (text, id) => {
  expect(parsePositiveId(text)).toBe(id);
});
