// The development backend: the app's whole backend contract in memory on Node's own http
// module, under "/api/v1" and "/halvorindel/api/v1", with the test control under "/__control"
// and the server decks' card images under "/tarot/decks".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { App } from './app';
import { resolveOptions, type DevServerOptions } from './config';
import { controlReply, handleControl } from './controlRoutes';
import { ControlState, replacesRoute, replacingResponse, type ScriptedReply } from './core/control';
import { answerPreflight, applyCors, isLoopbackHostHeader } from './core/cors';
import {
  ApiFailure,
  newRequestId,
  readBody,
  refuseRequest,
  sendFailure,
  type RequestContext,
} from './core/http';
import { Router } from './core/router';
import { apiPathOf, isControlPath, parseTarget, type RequestTarget } from './core/target';
import { authRoutes } from './routes/auth';
import { isDeckArtworkPath, serveDeckArtwork } from './routes/deckArtwork';
import { dailyRoutes } from './routes/daily';
import { meRoutes } from './routes/me';
import { sessionRoutes } from './routes/sessions';
import { createSeededState } from './seed';

export interface DevServerHandle {
  /** The base URL, e.g. "http://127.0.0.1:8787". */
  url: string;
  /**
   * The port really bound, which differs from the one asked for when that was 0.
   */
  port: number;
  /**
   * Cuts connections that are still open, running streams included, and resolves once the server
   * has stopped.
   */
  close(): Promise<void>;
}

/**
 * Used when a "slow" script gives no delay of its own. An explicit delay of 0 is kept.
 */
export const SLOW_REPLY_DEFAULT_MS = 11_000;

/**
 * Handlers receive the app on each call and the router holds only routes, so one router serves for
 * the whole life of the server.
 */
function buildRouter(): Router<App> {
  const router = new Router<App>();
  authRoutes(router);
  meRoutes(router);
  sessionRoutes(router);
  dailyRoutes(router);
  return router;
}

/** Waits, but no longer than the client stays connected. */
function waitWhileConnected(ms: number, res: ServerResponse): Promise<void> {
  // This never rejects. Both the timer and a lost connection end in done(), so the caller has to
  // look at the response to learn which of them came first.
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    // An unref'd timer does not keep the process alive, so a long scripted delay cannot hold up
    // its exit.
    timer.unref();
    res.once('close', done);
    function done() {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    }
  });
}

/**
 * Runs one API request in a fixed order: CORS, body, log, preflight, script, route. Failures from
 * the script onwards are thrown to the single catch at the end, which turns them into an envelope
 * with the same request id.
 */
async function handleApi(
  app: App,
  router: Router<App>,
  req: IncomingMessage,
  res: ServerResponse,
  target: RequestTarget,
) {
  const method = (req.method ?? 'GET').toUpperCase();
  const corsAllowed = applyCors(req, res);
  const requestId = newRequestId();
  let rawBody = '';
  // A failed read is kept for later and not answered here, so the request is still logged, with an
  // empty body, and a preflight is still answered as one.
  let bodyFailure: ApiFailure | null = null;
  try {
    rawBody = await readBody(req);
  } catch (error) {
    bodyFailure =
      error instanceof ApiFailure ? error : new ApiFailure(400, 'BAD_REQUEST', 'Błędne żądanie.');
  }
  app.control.record(method, req.url ?? '/', req.rawHeaders, rawBody);
  // Preflights leave before a script is taken. Otherwise the browser's own OPTIONS call could use
  // up a reply meant for the request that follows it.
  if (method === 'OPTIONS') {
    answerPreflight(req, res, corsAllowed);
    return;
  }
  const apiPath = apiPathOf(target.pathname);
  // Taking a script counts as one use of it, so this must run once per request. Paths outside both
  // prefixes never touch the scripts.
  const scripted: ScriptedReply | null =
    apiPath === null ? null : app.control.take(method, apiPath);
  // A script that does not replace the route travels along as the fault, for the code that writes
  // the real reply. One that does replace it is answered below, and the fault stays null.
  const ctx: RequestContext = {
    req,
    res,
    requestId,
    method,
    apiPath: apiPath ?? target.pathname,
    query: target.query,
    rawBody,
    params: {},
    fault: scripted && !replacesRoute(scripted) ? scripted : null,
  };
  try {
    if (bodyFailure) throw bodyFailure;
    if (apiPath === null) throw new ApiFailure(404, 'NOT_FOUND', 'Nie znaleziono zasobu.');
    if (scripted?.kind === 'slow') {
      await waitWhileConnected(scripted.delayMs ?? SLOW_REPLY_DEFAULT_MS, res);
      // The wait also ends when the client leaves. Stopping here keeps the route from changing
      // state for a request nobody is waiting on.
      if (res.destroyed) return;
    }
    if (scripted && replacesRoute(scripted)) {
      const reply = replacingResponse(scripted, requestId);
      res.writeHead(reply.status, {
        'Content-Type': reply.contentType,
        'Cache-Control': 'no-store',
        'X-Request-Id': requestId,
      });
      res.end(reply.body);
      return;
    }
    const match = router.match(method, apiPath);
    if (match.kind === 'none') throw new ApiFailure(404, 'NOT_FOUND', 'Nie znaleziono zasobu.');
    if (match.kind === 'wrong_method') {
      throw new ApiFailure(405, 'METHOD_NOT_ALLOWED', 'Ta metoda nie jest obsługiwana.');
    }
    ctx.params = match.params;
    // The await matters: without it a handler's rejection would miss the catch below.
    await match.handler(ctx, app);
  } catch (error) {
    // Once the headers are out the status cannot change. Cutting the connection lets the client
    // see a broken reply and not a stream that seems to have ended normally.
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (!(error instanceof ApiFailure)) {
      // Only the route and the kind of failure: never a body, a token or a password.
      console.error(
        `devserver: internal error on ${method} ${apiPath ?? '?'} (${String((error as Error)?.name)})`,
      );
    }
    const failure =
      error instanceof ApiFailure
        ? error
        : new ApiFailure(500, 'INTERNAL_ERROR', 'Wewnętrzny błąd serwera.', true);
    await sendFailure(ctx, failure);
  }
}

/**
 * Serves loopback hosts only, the test control first: a page on any other name that resolves
 * to 127.0.0.1 sends its requests with that name and no "Origin", and must not read the log.
 * A target that is not a path gets 400. Both are answered once the body has been read.
 */
async function dispatch(app: App, router: Router<App>, req: IncomingMessage, res: ServerResponse) {
  const target = parseTarget(req.url);
  // A target that could not be parsed never counts as control, so with a foreign "Host" it gets
  // the API's form of the 403.
  const control = target !== null && isControlPath(target.pathname);
  if (!isLoopbackHostHeader(req.headers.host)) {
    // An error while reading is ignored, because the answer is a refusal either way. An oversized
    // body on a foreign host therefore gets 403 and not 413.
    await readBody(req).catch(() => undefined);
    if (control) {
      controlReply(res, 403, { ok: false, error: 'control is served to loopback hosts only' });
    } else {
      refuseRequest(
        res,
        new ApiFailure(403, 'HOST_NOT_ALLOWED', 'Ten serwer obsługuje tylko adresy lokalne.'),
      );
    }
    return;
  }
  if (target === null) {
    await readBody(req).catch(() => undefined);
    refuseRequest(res, new ApiFailure(400, 'BAD_REQUEST', 'Nieprawidłowy adres żądania.'));
    return;
  }
  // Card images are served before the control and the API are considered, so they do not pass
  // through the request log or the scripts in handleApi.
  if (isDeckArtworkPath(target.pathname)) {
    await readBody(req).catch(() => undefined);
    serveDeckArtwork(req, res, target.pathname);
    return;
  }
  if (control) await handleControl(app, req, res, target);
  else await handleApi(app, router, req, res, target);
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServerHandle> {
  const resolved = resolveOptions(options);
  // Every request gets this same object, so a change made through it is seen by all later
  // requests.
  const app: App = {
    state: createSeededState(resolved),
    options: resolved,
    control: new ControlState(),
  };
  const router = buildRouter();
  const server = createServer((req, res) => {
    const work = dispatch(app, router, req, res);
    // Catches what the handlers did not turn into a reply. Without it the rejection would go
    // unhandled, which by default ends the Node process.
    work.catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Covers a failed start, such as a port already in use. The listener is removed once the
    // server listens, since this promise is settled by then.
    server.once('error', reject);
    server.listen(resolved.port, resolved.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const host = resolved.host.includes(':') ? `[${resolved.host}]` : resolved.host;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() stops new connections and waits for the open ones, so those are dropped right
        // after it. In a test run a kept-alive connection could otherwise delay the callback.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
