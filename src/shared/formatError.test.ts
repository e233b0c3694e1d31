/*
 * Checks the wording of a failure for each kind of value that can be thrown, with one fixed
 * fallback text.
 */
import { ApiError } from '../api/ApiError';
import { formatError } from './formatError';

/**
 * The status takes no part in the wording; only message and code do.
 */
const backend = new ApiError({ status: 500, code: 'INTERNAL_ERROR', message: 'Server down.' });

it.each<[unknown, string]>([
  [backend, 'Server down. (INTERNAL_ERROR)'],
  [new TypeError('Network request failed'), 'Network request failed'],
  [new Error('   '), 'Fixed text.'],
  [{ message: 'not an error object' }, 'Fixed text.'],
  [null, 'Fixed text.'],
])('formatError(%p) is %p', (failure, text) => {
  expect(formatError(failure, 'Fixed text.')).toBe(text);
});
