// "/__control": reset to the seed, scripted replies, the request log. Loopback callers only,
// and no browser page of another origin.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { App } from './app';
import { isLoopbackAddress, isLoopbackOrigin } from './core/cors';
import { ApiFailure, readBody } from './core/http';
import { SettingError } from './core/numbers';
import type { RequestTarget } from './core/target';
import { resetToSeed, seedLongSession } from './seed';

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
    case 'POST /__control/script': {
      let input: unknown;
      try {
        input = JSON.parse(body);
      } catch {
        controlReply(res, 400, { ok: false, error: 'the script must be JSON' });
        return;
      }
      try {
        controlReply(res, 200, { ok: true, queued: app.control.addScript(input) });
      } catch (error) {
        if (!(error instanceof SettingError)) throw error;
        controlReply(res, 400, { ok: false, error: error.message });
      }
      return;
    }
    case 'POST /__control/sessions': {
      let input: unknown;
      try {
        input = JSON.parse(body);
      } catch {
        controlReply(res, 400, { ok: false, error: 'the session must be JSON' });
        return;
      }
      try {
        controlReply(res, 200, { ok: true, session_id: seedLongSession(app, input) });
      } catch (error) {
        if (!(error instanceof SettingError)) throw error;
        controlReply(res, 400, { ok: false, error: error.message });
      }
      return;
    }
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
