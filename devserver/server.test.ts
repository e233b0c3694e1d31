// What the app's client cannot reach: path prefixes, CORS, the test control and how replies
// are written on the wire.
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { ControlState, MAX_LOGGED_BODY_CHARS, MAX_LOGGED_REQUESTS } from './core/control';

import { startDevServer, type DevServerHandle } from './server';

/**
 * One server is shared by the tests here that go over HTTP, so they depend on the reset in
 * beforeEach and must run one after another. A test running beside another would lose its token,
 * scripts or log halfway through.
 */
let server: DevServerHandle;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests have to be built from
  // server.url or server.port and not from a fixed number.
  server = await startDevServer({ port: 0, streamDelayMs: 0 });
});

// Returning the promise makes the runner wait for the close. The handle also drops connections
// that fetch keeps alive, which would otherwise hold the server open.
afterAll(() => server.close());

beforeEach(async () => {
  // The reset is awaited, so the seed is in place before the test body starts. Counts such as "one
  // logged request" or "503, 503, 200" hold only from this clean start.
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

/**
 * The prefix goes in front of "/api/v1", so the empty default gives the plain path. The untouched
 * Response is returned, because some callers need the status and others the body.
 */
const login = (prefix = '') =>
  fetch(`${server.url}${prefix}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@tamsivar.test', password: 'tamsivar-demo' }),
  });

/**
 * An undefined body sends none at all, which GET and DELETE calls need since fetch refuses a body
 * on GET. Extra headers are spread last, so a caller can add an "Origin" or replace the content
 * type.
 */
const control = (method: string, path: string, body?: unknown, headers = {}) =>
  fetch(`${server.url}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * The token belongs to the state that issued it and stops working after a reset, so a test has to
 * sign in for itself and cannot keep a token from an earlier test.
 */
async function signedInToken(): Promise<string> {
  const reply = (await (await login()).json()) as { data: { token: { access_token: string } } };
  return reply.data.token.access_token;
}

describe('paths', () => {
  it.each(['', '/halvorindel'])('serves the contract under "%s/api/v1"', async (prefix) => {
    const reply = await login(prefix);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { ok: boolean; meta: { request_id: string } };
    expect(body.ok).toBe(true);
    expect(body.meta.request_id).toMatch(/^req_/);
  });

  // The four rows stop at different points: a path under the prefix with no route, a path outside
  // both prefixes, a known path with the wrong method, and a route called without a token.
  it.each([
    ['GET', '/api/v1/nothing-here', 404, 'NOT_FOUND'],
    ['GET', '/elsewhere', 404, 'NOT_FOUND'],
    ['DELETE', '/api/v1/auth/login', 405, 'METHOD_NOT_ALLOWED'],
    ['GET', '/api/v1/me', 401, 'UNAUTHORIZED'],
  ])('answers %s %s with %i %s in the envelope', async (method, path, status, code) => {
    const reply = await fetch(`${server.url}${path}`, { method });
    expect(reply.status).toBe(status);
    const body = (await reply.json()) as Record<string, any>;
    expect(body).toMatchObject({ ok: false, error: { code, retryable: false, details: {} } });
    // The same id must appear in the envelope and in the header, so that either one is enough to
    // identify a reply.
    expect(body.meta.request_id).toEqual(reply.headers.get('x-request-id'));
  });

  it('refuses a body that is not JSON', async () => {
    // A lone brace is JSON cut short. No content type is given, and the expected code shows that
    // the text itself is what gets refused.
    const reply = await fetch(`${server.url}/api/v1/auth/login`, { method: 'POST', body: '{' });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as any).error.code).toBe('INVALID_JSON');
  });
});

describe('CORS', () => {
  // Sends the question a browser asks before a cross-origin POST with these headers. No token goes
  // with it, since browsers leave credentials out of a preflight, so the answer must not depend on
  // signing in.
  const preflight = (origin: string) =>
    fetch(`${server.url}/api/v1/tarot/sessions/1/messages:stream`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,content-type,idempotency-key,x-device-timezone',
      },
    });

  // Three spellings of loopback with three different ports: the host decides, and the port does
  // not matter.
  it.each(['http://127.0.0.1:8790', 'http://localhost:8081', 'http://[::1]:19006'])(
    'lets the loopback origin %s send the app headers',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      // The reply must repeat the caller's own origin and not a wildcard.
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are case-insensitive, so the list is lower-cased before the names are looked
      // up in it.
      const allowed = reply.headers.get('access-control-allow-headers')!.toLowerCase();
      for (const name of [
        'authorization',
        'content-type',
        'idempotency-key',
        'x-device-timezone',
      ]) {
        expect(allowed).toContain(name);
      }
      expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  it('refuses other origins', async () => {
    const reply = await preflight('https://tamsivar.example');
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    // A plain GET has no preflight to refuse. Here the missing allow header does the work: the
    // browser gets the reply but keeps it from the page. A local network address counts as foreign
    // too.
    const plain = await fetch(`${server.url}/api/v1/me`, {
      headers: { Origin: 'http://192.168.1.20:8081' },
    });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks replies to the loopback web app readable, streams included', async () => {
    const token = await signedInToken();
    const reply = await fetch(`${server.url}/api/v1/tarot/sessions/9/messages:stream`, {
      method: 'POST',
      headers: {
        Origin: 'http://127.0.0.1:8790',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ text: 'Cześć', client_turn_id: 'mobile-cors-1' }),
    });
    // A stream sends its headers before its first line, so the origin header has to be set before
    // the route begins to write.
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8790');
    expect(reply.headers.get('content-type')).toContain('application/x-ndjson');
    // Reading the text waits for the stream to end, so this also proves that the turn ran through
    // to its last event.
    expect(await reply.text()).toContain('"type":"final"');
  });
});

describe('control', () => {
  it('logs each received request with its headers in order and its raw body', async () => {
    // The uneven spaces matter: parsing the body and writing it out again would remove them, so a
    // match proves that the text was logged as received.
    const body = '{ "email": "demo@tamsivar.test",  "password": "x" }';
    await fetch(`${server.url}/halvorindel/api/v1/auth/login?probe=1`, {
      method: 'POST',
      headers: { 'X-First': 'a', 'Content-Type': 'application/json', 'X-Last': 'z' },
      body,
    });
    // Calls to the control must stay out of the log. Neither this one nor the read after it is
    // counted, so the length below is still 1.
    await control('GET', '/health');
    const { requests } = (await (await control('GET', '/requests')).json()) as any;
    expect(requests).toHaveLength(1);
    const [logged] = requests;
    expect(logged).toMatchObject({
      method: 'POST',
      path: '/halvorindel/api/v1/auth/login?probe=1',
      body,
    });
    // Each logged header is a pair of name and value. fetch adds headers of its own, so the list
    // is narrowed to the three sent here before order and letter case are compared.
    const names = logged.headers.map(([name]: [string]) => name);
    expect(
      names.filter((name: string) => name.startsWith('X-') || name === 'Content-Type'),
    ).toEqual(['X-First', 'Content-Type', 'X-Last']);
    await control('DELETE', '/requests');
    expect(((await (await control('GET', '/requests')).json()) as any).requests).toEqual([]);
  });

  it('replays scripted replies by method, path pattern and count, then the real route', async () => {
    await control('POST', '/script', {
      method: 'POST',
      path: '/auth/*',
      times: 2,
      reply: {
        kind: 'error',
        status: 503,
        code: 'MAINTENANCE',
        message: 'Przerwa.',
        retryable: true,
      },
    });
    const statuses = [];
    // The attempts run one at a time, because the order is what is tested: the first two use up
    // the count of 2 and the third reaches the real route.
    for (let attempt = 0; attempt < 3; attempt += 1) statuses.push((await login()).status);
    expect(statuses).toEqual([503, 503, 200]);
    const other = await fetch(`${server.url}/api/v1/auth/login`); // GET is not scripted
    expect(other.status).toBe(405);
  });

  // One fault in each row: an unknown reply kind, a path without its leading slash, and a negative
  // delay.
  it.each([
    [{ path: '/me', reply: { kind: 'nonsense' } }],
    [{ path: 'me', reply: { kind: 'unauthorized' } }],
    [{ path: '/me', reply: { kind: 'slow', delayMs: -1 } }],
  ])('refuses the malformed script %j', async (script) => {
    expect((await control('POST', '/script', script)).status).toBe(400);
  });

  it('refuses callers from another origin', async () => {
    // The "Host" is still loopback here, so the refusal can only come from the "Origin" header.
    const reply = await control('POST', '/reset', undefined, {
      Origin: 'https://tamsivar.example',
    });
    expect(reply.status).toBe(403);
  });

  it('adds a long session to an account without spending its energy', async () => {
    const token = await signedInToken();
    const read = async (path: string) =>
      (
        (await (
          await fetch(`${server.url}/api/v1${path}`, {
            headers: { Authorization: `Bearer ${token}` },
          })
        ).json()) as any
      ).data;
    // The whole economy object is kept, so the comparison at the end would also catch a change in
    // obols or capacity and not just in energy.
    const energy = (await read('/me/portal-economy')).portal_economy;
    const made = (await (await control('POST', '/sessions', { turns: 30 })).json()) as any;
    const replay = await read(`/tarot/sessions/${made.session_id}/replay`);
    expect(replay.session.orlith_id).toBe('rook');
    // Each turn gives two items, a question and its answer, so 30 turns make 60. Numbering starts
    // at 1, which puts "Pytanie numer 1?" first.
    expect(replay.replay_items).toHaveLength(60);
    expect(replay.replay_items[0].text).toBe('Pytanie numer 1?');
    // Even the newest item must be dated in the past, so that a turn sent afterwards still sorts
    // behind the added ones.
    expect(Date.parse(replay.replay_items.at(-1).created_at)).toBeLessThan(Date.now());
    expect((await read('/me/portal-economy')).portal_economy).toEqual(energy);
    // A negative count, a fraction and an unknown orlith id are each refused with 400.
    for (const bad of [{ turns: -1 }, { turns: 2.5 }, { turns: 3, orlith_id: 'nobody' }]) {
      expect((await control('POST', '/sessions', bad)).status).toBe(400);
    }
  });

  it('reset brings back the seed and forgets scripts and the log', async () => {
    const token = await signedInToken();
    const economy = async () =>
      (
        (await (
          await fetch(`${server.url}/api/v1/me/portal-economy`, {
            headers: { Authorization: `Bearer ${token}` },
          })
        ).json()) as any
      ).data.portal_economy.wallet_obols;
    // The starting balance is read and not written down as a number, so the test holds whatever
    // wallet the seed gives. The recharge must then lower it by exactly one obol.
    const before = await economy();
    await fetch(`${server.url}/api/v1/me/portal-economy/recharge`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'k-reset-1' },
      body: JSON.stringify({ operation: 'load_1' }),
    });
    expect(await economy()).toBe(before - 1);
    // This script is not used before the reset. If the reset kept it, the next call to "/me" would
    // get the scripted error in place of the 401 expected below.
    await control('POST', '/script', { path: '/me', reply: { kind: 'server_error' } });
    await control('POST', '/reset');
    // The sign-in, the balance reads and the recharge were all logged before the reset, so an
    // empty list shows that they were dropped.
    expect(((await (await control('GET', '/requests')).json()) as any).requests).toEqual([]);
    // The seed is back and tokens of the old state are gone.
    const after = await fetch(`${server.url}/api/v1/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(after.status).toBe(401);
    const fresh = await signedInToken();
    const me = await fetch(`${server.url}/api/v1/me`, {
      headers: { Authorization: `Bearer ${fresh}` },
    });
    expect(me.status).toBe(200);
  });
});

describe('how replies are written', () => {
  /** The raw chunks of one reply, as they arrive on the socket. */
  function rawChunks(path: string, token: string, body?: string): Promise<Buffer[]> {
    // No encoding is set on the response, so the chunks stay Buffers. A decoding stream would hold
    // back half a character until the rest arrived and so hide the split this is meant to show.
    return new Promise((resolve, reject) => {
      const req = httpRequest(`${server.url}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(chunks));
        res.on('error', reject);
      });
      req.on('error', reject);
      // For a GET the body is undefined, and end() then finishes the request without writing
      // anything.
      req.end(body);
    });
  }

  it.each([
    ['a JSON reply', '/api/v1/tarot/history', undefined],
    [
      'a stream',
      '/api/v1/tarot/sessions/9/messages:stream',
      JSON.stringify({ text: 'Zażółć gęślą jaźń', client_turn_id: 'mobile-split-1' }),
    ],
  ])('splits a multi-byte character across two writes in %s', async (_name, path, body) => {
    const token = await signedInToken();
    // Scripts match the path without its prefix, so "/api/v1/tarot/history" is registered as
    // "/tarot/history".
    await control('POST', '/script', {
      path: path.replace('/api/v1', ''),
      reply: { kind: 'split_utf8' },
    });
    const chunks = await rawChunks(path, token, body);
    // In UTF-8 a byte from 0xC0 up starts a multi-byte character, while ASCII stays below 0x80 and
    // following bytes lie between 0x80 and 0xBF. A chunk ending in such a byte was cut inside a
    // character: "ż" is C5 BC, so a cut leaves C5 at the end.
    const cut = chunks.findIndex((chunk) => {
      const last = chunk[chunk.length - 1]!;
      return last >= 0xc0;
    });
    // findIndex gives -1 when no chunk ends inside a character, so this fails if the reply was not
    // split.
    expect(cut).toBeGreaterThanOrEqual(0);
    const whole = Buffer.concat(chunks).toString('utf8');
    // The decoder puts U+FFFD where bytes are broken. Joining the chunks before decoding must
    // leave none, which shows that only the write was split and no byte was lost.
    expect(whole).not.toContain('\uFFFD');
  });
});

describe('requests it refuses, answered', () => {
  /** One request on a connection of its own, written byte for byte. */
  function raw(head: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      // The text goes out unchanged and end() then closes the sending side. The receiving side
      // stays open, so the reply can still arrive.
      const socket = connect(server.port, '127.0.0.1', () => socket.end(head));
      let data = '';
      socket.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
      socket.on('close', () => {
        // The blank line ends the headers, and its four characters are skipped to reach the body.
        // The status is the second word of the first line, so "HTTP/1.1 400 Bad Request" gives
        // 400.
        const split = data.indexOf('\r\n\r\n');
        const statusLine = data.slice(0, data.indexOf('\r\n'));
        resolve({ status: Number(statusLine.split(' ')[1]), body: data.slice(split + 4) });
      });
      socket.on('error', reject);
    });
  }

  /** A request with the given "Host" header, which fetch does not let a caller set. */
  function withHost(host: string, path: string): Promise<{ status: number; body: any }> {
    return new Promise((resolve, reject) => {
      // The connection still goes to the test server's address; only the header names another
      // host. This is how a request looks when some other name resolves to this machine.
      const req = httpRequest(`${server.url}${path}`, { headers: { Host: host } });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  // The API and the control each answer in their own format, so the limit is checked on both.
  it.each(['/api/v1/auth/login', '/__control/script'])(
    'answers a body over 1 MB on %s with 413 before the connection closes',
    async (path) => {
      // The padding is one byte a character, so the body is over 1,100,000 bytes and passes the
      // limit whether a megabyte is counted as 1,000,000 or 1,048,576.
      const reply = await fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ padding: 'x'.repeat(1_100_000) }),
      });
      expect(reply.status).toBe(413);
      const body = (await reply.json()) as any;
      if (path.startsWith('/api')) expect(body.error.code).toBe('PAYLOAD_TOO_LARGE');
      else expect(body).toEqual({ ok: false, error: 'body too large' });
      // A normal sign-in afterwards shows that the refused upload did not disturb the server.
      expect((await login()).status).toBe(200);
    },
  );

  it.each([
    ['a name that resolves to this machine', 'tamsivar-dev.example:8787'],
    ['an address of the local network', '192.168.1.20'],
    ['no port but a look-alike name', 'localhost.example'],
  ])('refuses a "Host" of %s with 403, the control first', async (_label, host) => {
    // The control path answers in its short format and not in the API envelope, so its refusal is
    // compared whole.
    const log = await withHost(host, '/__control/requests');
    expect(log).toEqual({
      status: 403,
      body: { ok: false, error: 'control is served to loopback hosts only' },
    });
    const api = await withHost(host, '/api/v1/me');
    expect(api.status).toBe(403);
    expect(api.body).toMatchObject({ ok: false, error: { code: 'HOST_NOT_ALLOWED' } });
  });

  it.each(['127.0.0.1:8787', 'localhost', 'LOCALHOST:1', '[::1]:19006', '127.0.0.2'])(
    'serves the loopback "Host" %s',
    async (host) => {
      expect((await withHost(host, '/__control/health')).status).toBe(200);
    },
  );

  // None of these targets starts with a slash: an asterisk, a full URL, and a URL with an unclosed
  // bracket. The second is refused although the path inside it exists.
  it.each(['*', 'http://127.0.0.1/api/v1/me', 'http://['])(
    'answers the target %j with a 400 envelope',
    async (target) => {
      // The "Host" is loopback because that check comes first; with a foreign one the answer would
      // be 403 and the target would never be judged.
      const reply = await raw(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.body)).toMatchObject({ ok: false, error: { code: 'BAD_REQUEST' } });
    },
  );

  it('keeps a bounded log: the latest requests, long bodies cut with a mark', () => {
    // This works on a log of its own and not on the server's, so the sequence numbers start at 1.
    const control = new ControlState();
    for (let n = 1; n <= MAX_LOGGED_REQUESTS + 5; n += 1) control.record('GET', `/r${n}`, [], '');
    control.record('POST', '/long', [], 'y'.repeat(MAX_LOGGED_BODY_CHARS + 1));
    const log = control.requests();
    expect(log).toHaveLength(MAX_LOGGED_REQUESTS);
    // The loop records five more than the limit and the long body adds one, so six entries fall
    // out. The oldest one left is number 7 and the newest is the limit plus 6.
    expect(log[0]).toMatchObject({ seq: 7, path: '/r7', bodyTruncated: false });
    expect(log.at(-1)).toMatchObject({ seq: MAX_LOGGED_REQUESTS + 6, bodyTruncated: true });
    // The body is one character over the limit, the smallest that must be cut. The kept text is
    // exactly as long as the limit, so the mark is the flag and adds nothing to the body.
    expect(log.at(-1)!.body).toHaveLength(MAX_LOGGED_BODY_CHARS);
  });
});
