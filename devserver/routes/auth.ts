// Sign-in, token refresh and sign-out.
import type { App } from '../app';
import {
  ApiFailure,
  header,
  jsonBody,
  sendOk,
  validation,
  type RequestContext,
} from '../core/http';
import type { Router } from '../core/router';
import { secretsEqual } from '../core/tokens';

/** Compared against when the e-mail is unknown, so both cases take the same time. */
const UNKNOWN_ACCOUNT_PASSWORD = 'unknown-account-placeholder';

async function login(ctx: RequestContext, app: App) {
  const body = jsonBody(ctx);
  if (typeof body.email !== 'string' || typeof body.password !== 'string') {
    throw validation('Podaj e-mail i hasło.');
  }
  const account = app.state.accountByEmail(body.email);
  // The comparison runs before the account is tested, so an unknown e-mail goes through the same
  // work as a wrong password.
  const matches = secretsEqual(body.password, account?.password ?? UNKNOWN_ACCOUNT_PASSWORD);
  // Both cases share one failure, so the reply doesn't tell whether the e-mail exists. The account
  // test is still needed, since the placeholder alone must never sign anyone in.
  if (!account || !matches) {
    throw new ApiFailure(401, 'INVALID_CREDENTIALS', 'Invalid e-mail or password.');
  }
  const token = app.state.tokens.issue(account.id);
  await sendOk(ctx, { token, user: { id: account.id, email: account.email } });
}

async function refresh(ctx: RequestContext, app: App) {
  const body = jsonBody(ctx);
  if (typeof body.refresh_token !== 'string' || body.refresh_token.length === 0) {
    throw validation('Brak tokenu odświeżania.', 'refresh_token');
  }
  // The reply carries only the new pair; unlike the sign-in, it doesn't repeat the user.
  const { pair } = app.state.tokens.rotate(body.refresh_token);
  await sendOk(ctx, { token: pair });
}

async function logout(ctx: RequestContext, app: App) {
  // Sign-out takes the authorization header rather than a body, and answers 401 when no token
  // family was revoked for it.
  if (!app.state.tokens.revokeFamilyOf(header(ctx, 'authorization'))) {
    throw new ApiFailure(401, 'UNAUTHORIZED', 'Brak ważnego tokenu dostępu.');
  }
  await sendOk(ctx, { signed_out: true });
}

export function authRoutes(router: Router<App>): void {
  router
    .add('POST', '/auth/login', login)
    .add('POST', '/auth/refresh', refresh)
    .add('POST', '/auth/logout', logout);
}
