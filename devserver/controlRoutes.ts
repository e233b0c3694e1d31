// "/__control": reset to the seed, scripted replies, the request log. Loopback callers only,
// and no browser page of another origin.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { App } from './app';
import { isLoopbackAddress, isLoopbackOrigin } from './core/cors';
import { readBody } from './core/http';
import { SettingError } from './core/numbers';
import { resetToSeed } from './seed';

function reply(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export async function handleControl(app: App, req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin;
  if (!isLoopbackAddress(req.socket.remoteAddress) || (origin && !isLoopbackOrigin(origin))) {
    reply(res, 403, { ok: false, error: 'control is served to loopback callers only' });
    return;
  }
  let body: string;
  try {
    body = await readBody(req);
  } catch {
    reply(res, 413, { ok: false, error: 'body too large' });
    return;
  }
  const route = `${req.method ?? 'GET'} ${(req.url ?? '/').split('?')[0]}`;
  switch (route) {
    case 'GET /__control/health':
      reply(res, 200, { ok: true });
      return;
    case 'POST /__control/reset':
      resetToSeed(app);
      app.control.reset();
      reply(res, 200, { ok: true });
      return;
    case 'POST /__control/script': {
      let input: unknown;
      try {
        input = JSON.parse(body);
      } catch {
        reply(res, 400, { ok: false, error: 'the script must be JSON' });
        return;
      }
      try {
        reply(res, 200, { ok: true, queued: app.control.addScript(input) });
      } catch (error) {
        if (!(error instanceof SettingError)) throw error;
        reply(res, 400, { ok: false, error: error.message });
      }
      return;
    }
    case 'DELETE /__control/script':
      app.control.clearScripts();
      reply(res, 200, { ok: true });
      return;
    case 'GET /__control/requests':
      reply(res, 200, { ok: true, requests: app.control.requests() });
      return;
    case 'DELETE /__control/requests':
      app.control.clearRequests();
      reply(res, 200, { ok: true });
      return;
    default:
      reply(res, 404, { ok: false, error: `no control route ${route}` });
  }
}
