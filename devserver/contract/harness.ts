// Shared set-up of the contract tests: the real dev backend on a free loopback port and the
// real client pointed at it, signed in with a seeded account.
import {
  createAuthApiClient,
  TamsivarApiClient,
  toStoredTokens,
  type StoredTokens,
} from '../../src/api';
import { AuthSession, type AuthSnapshot } from '../../src/auth/authSession';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, type DevServerOptions } from '../config';
import type { LoggedRequest } from '../core/control';
import { startDevServer, type DevServerHandle } from '../server';

export interface Backend {
  server: DevServerHandle;
  /** The tokens the client holds, as the account provider would. */
  tokens: { current: StoredTokens | null; cleared: number };
  client: TamsivarApiClient;
  signIn(email?: string, password?: string): Promise<void>;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  script(
    path: string,
    reply: Record<string, unknown>,
    method?: string,
    times?: number,
  ): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startBackend(options: DevServerOptions = {}): Promise<Backend> {
  const server = await startDevServer({ port: 0, streamDelayMs: 0, ...options });
  process.env.TAMSIVAR_API_BASE_URL = server.url;
  const tokens: Backend['tokens'] = { current: null, cleared: 0 };
  const client = new TamsivarApiClient({
    getAccessToken: async () => tokens.current?.accessToken ?? null,
    getRefreshToken: async () => tokens.current?.refreshToken ?? null,
    saveTokens: async (pair) => {
      tokens.current = pair;
    },
    clearTokens: async () => {
      tokens.current = null;
      tokens.cleared += 1;
    },
  });
  const control: Backend['control'] = async (method, path, body) => {
    const reply = await fetch(`${server.url}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await reply.json()) as { ok: boolean; error?: string };
    if (!reply.ok) throw new Error(`control ${method} ${path}: ${json.error ?? reply.status}`);
    return json;
  };
  return {
    server,
    tokens,
    client,
    async signIn(email = DEFAULT_DEMO_EMAIL, password = DEFAULT_DEMO_PASSWORD) {
      const { token } = await client.login(email, password);
      tokens.current = toStoredTokens(token);
    },
    control,
    async script(path, reply, method, times) {
      await control('POST', '/script', { path, method, times, reply });
    },
    async requests() {
      const { requests } = (await control('GET', '/requests')) as { requests: LoggedRequest[] };
      return requests;
    },
    async clearRequests() {
      await control('DELETE', '/requests');
    },
    async reset() {
      await control('POST', '/reset');
      tokens.current = null;
    },
    close: () => server.close(),
  };
}

/**
 * One backend for the whole test file; before every test it goes back to the seed, the client
 * signs in with the demo account and the request log is emptied. `beforeReset` runs first.
 */
export function signedInBackendPerTest(
  options: DevServerOptions = {},
  beforeReset?: () => void,
): () => Backend {
  let backend: Backend | undefined;
  const current = (): Backend => {
    if (!backend) throw new Error('The contract backend has not started.');
    return backend;
  };
  beforeAll(async () => {
    backend = await startBackend(options);
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    beforeReset?.();
    await current().reset();
    await current().signIn();
    await current().clearRequests();
  });
  return current;
}

/** The names of a logged request's headers, lower case, in the order they arrived. */
export function headerNames(request: LoggedRequest): string[] {
  return request.headers.map(([name]) => name.toLowerCase());
}

export function headerValue(request: LoggedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

/** Keeps the given header names of a request in their arrival order. */
export function orderOf(request: LoggedRequest, names: string[]): string[] {
  const wanted = names.map((name) => name.toLowerCase());
  return headerNames(request).filter((name) => wanted.includes(name));
}

/** Collects the pieces of a stream call. */
export function collector() {
  const deltas: string[] = [];
  const memory: unknown[] = [];
  let finals = 0;
  return {
    deltas,
    memory,
    get finals() {
      return finals;
    },
    handlers: {
      onDelta: (delta: string) => deltas.push(delta),
      onActionResult: (result: unknown) => memory.push(result),
      onFinal: () => {
        finals += 1;
      },
    },
  };
}

/** The error a promise fails with (the test fails when it succeeds). */
export async function failureOf(promise: Promise<unknown>): Promise<Record<string, unknown>> {
  try {
    await promise;
  } catch (error) {
    return error as Record<string, unknown>;
  }
  throw new Error('expected the call to fail');
}

/**
 * The app's own account session (sign-in, sign-out, the shared token reference and its
 * client) over an in-memory token store, as the account provider runs it.
 */
export async function appAccountSession() {
  let held: StoredTokens | null = null;
  const snapshots: AuthSnapshot[] = [];
  const session = new AuthSession(
    {
      loadStoredTokens: async () => held,
      saveStoredTokens: async (tokens) => {
        held = tokens;
      },
      clearStoredTokens: async () => {
        held = null;
      },
    },
    (snapshot) => snapshots.push(snapshot),
    createAuthApiClient,
  );
  session.setShown(true);
  await session.start();
  return { session, api: session.api, stored: () => held, snapshots };
}

/** Waits until the backend has received a request of that method whose path ends so. */
export async function received(backend: Backend, method: string, pathEnd: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const requests = await backend.requests();
    if (requests.some((entry) => entry.method === method && entry.path.endsWith(pathEnd))) return;
    if (Date.now() > deadline) throw new Error(`${method} …${pathEnd} never arrived`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
