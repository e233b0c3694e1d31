// Rules of the sign-in form.
import { formatError as formatFailure } from '../shared/formatError';

export const LOGIN_FALLBACK_ERROR = 'Unable to sign in.';

/** The form may be sent with a non-blank e-mail and any non-empty password while idle. */
export function canSubmitLogin(email: string, password: string, busy: boolean): boolean {
  return email.trim() !== '' && password !== '' && !busy;
}

/** A backend error as its message and its code in brackets; any other error by its message. */
export function formatError(failure: unknown): string {
  return formatFailure(failure, LOGIN_FALLBACK_ERROR);
}
