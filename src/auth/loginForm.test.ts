/*
 * Checks the two sign-in form rules with tables of inputs and expected results.
 */
import { ApiError } from '../api';
import { canSubmitLogin, formatError } from './loginForm';

// Blankness is judged after trimming for the e-mail only, so a password of one space may be sent.
// Busy blocks even a complete form.
it.each([
  ['demo@tamsivar.test', 'secret', false, true],
  ['   ', 'secret', false, false],
  ['demo@tamsivar.test', '', false, false],
  ['demo@tamsivar.test', ' ', false, true],
  ['demo@tamsivar.test', 'secret', true, false],
])('canSubmitLogin(%p, %p, busy %p) is %p', (email, password, busy, expected) => {
  expect(canSubmitLogin(email, password, busy)).toBe(expected);
});

// The code in brackets is added for an ApiError only. A thrown value that is not an error, such as
// a bare string, is not shown to the user but replaced by the fallback.
it.each([
  [
    new ApiError({
      status: 401,
      code: 'INVALID_CREDENTIALS',
      message: 'Wrong e-mail or password.',
    }),
    'Wrong e-mail or password. (INVALID_CREDENTIALS)',
  ],
  [new TypeError('Network request failed'), 'Network request failed'],
  [new Error(''), 'Unable to sign in.'],
  ['a bare text', 'Unable to sign in.'],
  [undefined, 'Unable to sign in.'],
])('formatError(%p) is %p', (failure, text) => {
  expect(formatError(failure)).toBe(text);
});
