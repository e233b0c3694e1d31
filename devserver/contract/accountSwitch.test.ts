// Contract: a call stays with the account that sent it. The backend holds a call of account A
// back while A signs out and B signs in on the same app; when the call's 401 finally comes, it
// is neither refreshed nor repeated, so it can neither act as B nor sign B out.
import { createTarotClientTurnId, type TamsivarApiClient } from '../../src/api';
import {
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_SECOND_EMAIL,
  DEFAULT_SECOND_PASSWORD,
} from '../config';
import { appAccountSession, failureOf, received, startBackend, type Backend } from './harness';

/**
 * One backend serves every test here, so scripts or accounts changed by one test must be reset
 * before the next; no test may count on what an earlier one left.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(() => backend.close());

beforeEach(async () => {
  await backend.reset();
});

/** Long enough for a sign-out and a sign-in while the held call waits. */
const HELD_MS = 1_500;

/**
 * Builds a new app on each call, so two calls give two separate sign-ins that can run side by
 * side, even for the same account.
 */
async function appSignedIn(email: string, password: string) {
  const app = await appAccountSession();
  await app.session.login(email, password);
  return app;
}

/** What B's own device reads of B: the wallet and energy, and the narration settings. */
async function stateOfB() {
  // Signs in through an app of its own, so reading B never touches the session of the app under
  // test.
  const { api } = await appSignedIn(DEFAULT_SECOND_EMAIL, DEFAULT_SECOND_PASSWORD);
  return {
    economy: (await api.getPortalEconomy()).portal_economy,
    narration: await api.getNarrationSettings(),
  };
}

/**
 * Takes the first rook session in the history; the account must have one, or the non-null
 * assertion lets a TypeError through.
 */
async function rookSessionOf(api: TamsivarApiClient): Promise<number> {
  const { items } = await api.getTarotHistory();
  return items.find((item) => item.session.orlith_id === 'rook')!.session.id;
}

/**
 * Test name, HTTP method, path as scripted (without the /api/v1 that logged paths carry), and the
 * function that sends the call.
 */
type HeldCall = [string, string, string, (api: TamsivarApiClient) => Promise<unknown>];

describe('a call of A answered after A signed out and B signed in', () => {
  it.each<HeldCall>([
    [
      'a recharge',
      'POST',
      '/me/portal-economy/recharge',
      (api) => api.rechargePortalEconomy('load_1', 'portal-recharge-a-1'),
    ],
    [
      'a narration save',
      'POST',
      '/me/settings/narration',
      (api) => api.saveNarrationSettings({ response_characters: 1234, reasoning_effort: 'max' }),
    ],
    [
      'a chat turn',
      'POST',
      '/tarot/sessions/*/messages:stream',
      async (api) => {
        // This lookup runs while A is still signed in, and its own request is logged too, which is
        // why the test counts only paths with the ending of the held call.
        const id = await rookSessionOf(api);
        return api.streamTarotSessionMessage(id, 'Co mnie czeka?', {}, createTarotClientTurnId());
      },
    ],
  ])('%s fails REQUEST_ABORTED and leaves B as it was', async (_name, method, path, send) => {
    const before = await stateOfB();
    const app = await appSignedIn(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    await backend.script(path, { kind: 'slow', delayMs: HELD_MS }, method);
    await backend.clearRequests();

    // Not awaited here: the promise has to stay pending while the account changes.
    const call = send(app.api);
    // Without this wait the sign-out could come before the request leaves, and nothing of A would
    // be in flight. The last path segment avoids the wildcard: the chat path gives
    // "messages:stream".
    await received(backend, method, path.split('/').at(-1)!);
    await app.session.logout();
    await app.session.login(DEFAULT_SECOND_EMAIL, DEFAULT_SECOND_PASSWORD);

    // Status 0 instead of 401 shows that the caller gets the client's own abort, not the backend's
    // refusal.
    expect(await failureOf(call)).toMatchObject({ code: 'REQUEST_ABORTED', status: 0 });
    const paths = (await backend.requests()).map((entry) => entry.path);
    expect(paths).not.toContain('/api/v1/auth/refresh');
    // Exactly one arrival: a second would be A's call repeated with B's tokens.
    expect(paths.filter((sent) => sent.endsWith(path.split('/').at(-1)!))).toHaveLength(1);
    expect(app.session.getSnapshot().tokens).not.toBeNull();
    // Catches a call that acted as B after all, for example a narration save that left B with 1234
    // response characters.
    expect(await stateOfB()).toEqual(before);
  });
});

it("A's refresh refused after B signed in leaves B signed in", async () => {
  const app = await appSignedIn(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
  await backend.script('/me', { kind: 'unauthorized' }, 'GET');
  await backend.script('/auth/refresh', { kind: 'slow', delayMs: HELD_MS });
  await backend.clearRequests();

  const call = app.api.getMe();
  // The switch must fall inside the refresh, so the test waits for that request and not for the
  // refused /me.
  await received(backend, 'POST', '/auth/refresh');
  await app.session.logout();
  await app.session.login(DEFAULT_SECOND_EMAIL, DEFAULT_SECOND_PASSWORD);
  const signedInAsB = app.session.getSnapshot().tokens;

  expect(await failureOf(call)).toMatchObject({ code: 'REQUEST_ABORTED', status: 0 });
  // toBe compares identity, so even replacing B's tokens with an equal object would fail; the
  // stored copy is compared by value.
  expect(app.session.getSnapshot().tokens).toBe(signedInAsB);
  expect(app.stored()).toEqual(signedInAsB);
  expect((await app.api.getMe()).user).toEqual({ id: 2, email: DEFAULT_SECOND_EMAIL });
});

it('within one sign-in, two calls meeting 401s share one refresh and both repeat', async () => {
  const app = await appSignedIn(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
  await backend.script('/me', { kind: 'unauthorized' }, 'GET');
  await backend.script('/me/settings/narration', { kind: 'unauthorized' }, 'GET');
  // The delay keeps the refresh open long enough for both 401s to meet it; an instant one could
  // end before the second call asks.
  await backend.script('/auth/refresh', { kind: 'slow', delayMs: 300 });
  await backend.clearRequests();

  const [me, narration] = await Promise.all([app.api.getMe(), app.api.getNarrationSettings()]);
  expect(me.user?.id).toBe(1);
  expect(narration.response_characters).toEqual(expect.any(Number));
  // The two calls run in parallel and their order is not fixed, so the paths are sorted before
  // comparing: each read twice, one refresh between them.
  const paths = (await backend.requests()).map((entry) => entry.path).sort();
  expect(paths).toEqual([
    '/api/v1/auth/refresh',
    '/api/v1/me',
    '/api/v1/me',
    '/api/v1/me/settings/narration',
    '/api/v1/me/settings/narration',
  ]);
  // The refreshed tokens must reach both memory and the store, or a restart would bring back the
  // old ones.
  expect(app.session.getSnapshot().tokens).toEqual(app.stored());
});
