// What every route handler is given: the current state (replaced on reset), the settings and
// the test control.
import type { ControlState } from './core/control';
import { ApiFailure, header, type RequestContext } from './core/http';
import type { Account, DevState } from './state';

export interface ResolvedOptions {
  port: number;
  host: string;
  accessTokenLifetimeMs: number;
  streamDelayMs: number;
  demoEmail: string;
  demoPassword: string;
  secondEmail: string;
  secondPassword: string;
  now: () => number;
}

export interface App {
  state: DevState;
  readonly options: ResolvedOptions;
  readonly control: ControlState;
}

/** The signed-in account of a request with a bearer token. */
export function signedIn(ctx: RequestContext, app: App): Account {
  const userId = app.state.tokens.authenticate(header(ctx, 'authorization'));
  const account = app.state.accounts.get(userId);
  if (!account) throw new ApiFailure(401, 'USER_NOT_FOUND', 'Konto nie istnieje.');
  return account;
}
