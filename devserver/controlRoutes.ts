// "/__control": reset to the seed, scripted replies, the request log, an account's economy. Loopback callers only,
// and no browser page of another origin.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { App } from './app';
import { isLoopbackAddress, isLoopbackOrigin } from './core/cors';
import { ApiFailure, readBody } from './core/http';
import { isObject } from './core/json';
import { readWholeNumber, SettingError } from './core/numbers';
import type { RequestTarget } from './core/target';
import { portalEconomyView } from './domain/accounts';
import { resetToSeed, seedLongSession } from './seed';
import type { Economy } from './state';

/** A control reply: JSON of its own form, not the API's envelope. */
export function controlReply(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

const ECONOMY_FIELDS = [
  ['wallet_obols', 'wallet_obols', 0],
  ['portal_energy_micro_units', 'energy', 0],
  ['portal_energy_capacity_micro_units', 'capacity', 1],
] as const;

/**
 * Sets the named account's wallet, energy and capacity (each optional) and gives the economy
 * as the API shows it. Every figure is checked before any is set.
 */
function setEconomy(app: App, input: unknown) {
  if (!isObject(input)) throw new SettingError('the economy must be a JSON object');
  const email = input.email;
  if (typeof email !== 'string') throw new SettingError('email must be a text');
  const account = app.state.accountByEmail(email);
  if (!account) throw new SettingError('no account has that email');
  const updates: [keyof Economy, number][] = [];
  for (const [name, field, min] of ECONOMY_FIELDS) {
    const value = input[name];
    if (value === undefined) continue;
    const number = readWholeNumber(
      typeof value === 'number' ? value : Number.NaN,
      name,
      min,
      Number.MAX_SAFE_INTEGER,
    );
    if (number !== undefined) updates.push([field, number]);
  }
  for (const [field, value] of updates) account.economy[field] = value;
  return portalEconomyView(account);
}

/**
 * Answers a control request whose body is a JSON setting: 400 with the reason when the body is
 * not JSON or `apply` refuses it (a `SettingError`), else 200 with what `apply` gives.
 */
function replyToSetting(
  res: ServerResponse,
  body: string,
  what: string,
  apply: (input: unknown) => Record<string, unknown>,
): void {
  let input: unknown;
  try {
    input = JSON.parse(body);
  } catch {
    controlReply(res, 400, { ok: false, error: `the ${what} must be JSON` });
    return;
  }
  let reply: Record<string, unknown>;
  try {
    reply = apply(input);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    controlReply(res, 400, { ok: false, error: error.message });
    return;
  }
  controlReply(res, 200, { ok: true, ...reply });
}

export async function handleControl(
  app: App,
  req: IncomingMessage,
  res: ServerResponse,
  target: RequestTarget,
) {
  const origin = req.headers.origin;
  if (!isLoopbackAddress(req.socket.remoteAddress) || (origin && !isLoopbackOrigin(origin))) {
    controlReply(res, 403, { ok: false, error: 'control is served to loopback callers only' });
    return;
  }
  let body: string;
  try {
    body = await readBody(req);
  } catch (error) {
    const tooLarge = error instanceof ApiFailure && error.status === 413;
    controlReply(res, tooLarge ? 413 : 400, {
      ok: false,
      error: tooLarge ? 'body too large' : 'the body did not arrive whole',
    });
    return;
  }
  const route = `${req.method ?? 'GET'} ${target.pathname}`;
  switch (route) {
    case 'GET /__control/health':
      controlReply(res, 200, { ok: true });
      return;
    case 'POST /__control/reset':
      resetToSeed(app);
      app.control.reset();
      controlReply(res, 200, { ok: true });
      return;
    case 'POST /__control/script':
      replyToSetting(res, body, 'script', (input) => ({ queued: app.control.addScript(input) }));
      return;
    case 'POST /__control/sessions':
      replyToSetting(res, body, 'session', (input) => ({
        session_id: seedLongSession(app, input),
      }));
      return;
    case 'POST /__control/economy':
      replyToSetting(res, body, 'economy', (input) => ({ portal_economy: setEconomy(app, input) }));
      return;
    case 'DELETE /__control/script':
      app.control.clearScripts();
      controlReply(res, 200, { ok: true });
      return;
    case 'GET /__control/requests':
      controlReply(res, 200, { ok: true, requests: app.control.requests() });
      return;
    case 'DELETE /__control/requests':
      app.control.clearRequests();
      controlReply(res, 200, { ok: true });
      return;
    default:
      controlReply(res, 404, { ok: false, error: `no control route ${route}` });
  }
}
