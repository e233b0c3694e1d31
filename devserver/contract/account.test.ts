// Contract: the real client against the dev backend for sign-in, tokens, the profile, the
// narration settings and the portal economy.
import { ApiError, generateIdempotencyKey } from '../../src/api';
import { failureOf, orderOf, signedInBackendPerTest } from './harness';

/**
 * The backend gets a function that reads this variable at each call, so adding to it moves the
 * backend's time at once and no test has to wait for a token to expire.
 */
let clock = Date.now();
/**
 * Tokens live 60 seconds here, so a jump of 61,000 ms is enough to expire one. The callback
 * returns the clock to real time, which undoes such a jump.
 */
const backend = signedInBackendPerTest({ tokenLifetimeMs: 60_000, now: () => clock }, () => {
  clock = Date.now();
});

describe('sign-in and tokens', () => {
  it('signs in with the body and headers of the client', async () => {
    // The test takes the first recorded request as its own login, so the reset has to come before
    // the call.
    await backend().reset();
    const reply = await backend().client.login('demo@tamsivar.test', 'tamsivar-demo');
    expect(reply.user).toEqual({ id: 1, email: 'demo@tamsivar.test' });
    expect(reply.token.access_token).not.toEqual(reply.token.refresh_token);
    const [sent] = await backend().requests();
    expect(sent).toMatchObject({ method: 'POST', path: '/api/v1/auth/login' });
    expect(JSON.parse(sent!.body)).toEqual({
      email: 'demo@tamsivar.test',
      password: 'tamsivar-demo',
      platform: 'mobile',
    });
    // "authorization" is asked for but missing from the expected list: a login carries no bearer
    // token.
    expect(orderOf(sent!, ['accept', 'content-type', 'authorization'])).toEqual([
      'accept',
      'content-type',
    ]);
  });

  // One row has a wrong password and the other an unknown account, and both expect the same status
  // and code, so the reply does not tell which of the two was wrong.
  it.each([
    ['demo@tamsivar.test', 'wrong'],
    ['nobody@tamsivar.test', 'tamsivar-demo'],
  ])('refuses %s with a wrong password or account', async (email, password) => {
    const error = await failureOf(backend().client.login(email, password));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 401, code: 'INVALID_CREDENTIALS' });
  });

  it('refreshes an expired access token once, rotating the pair', async () => {
    // Kept before the clock moves, because the refresh replaces the current pair and the spent
    // token is needed below.
    const before = backend().tokens.current!;
    clock += 61_000;
    const me = await backend().client.getMe();
    expect(me.user?.email).toBe('demo@tamsivar.test');

    const sent = await backend().requests();
    // The whole list is compared: the refused call, one refresh and the repeated call. A second
    // refresh or another retry would fail here.
    expect(sent.map((entry) => entry.path)).toEqual([
      '/api/v1/me',
      '/api/v1/auth/refresh',
      '/api/v1/me',
    ]);
    expect(JSON.parse(sent[1]!.body)).toEqual({
      refresh_token: before.refreshToken,
      platform: 'mobile',
    });
    const after = backend().tokens.current!;
    expect(after.refreshToken).not.toBe(before.refreshToken);
    // The repeated call must carry the new access token; sending the old one again would meet the
    // same 401.
    expect(sent[2]!.headers).toContainEqual(['Authorization', `Bearer ${after.accessToken}`]);

    // The spent refresh token is refused with 401.
    const reuse = await failureOf(backend().client.refresh(before.refreshToken));
    expect(reuse).toMatchObject({ status: 401, code: 'INVALID_REFRESH_TOKEN' });
  });

  it('sends one refresh for two calls that meet a 401 together', async () => {
    clock += 61_000;
    // Both calls start before either has an answer, so both go out with the expired token.
    await Promise.all([backend().client.getMe(), backend().client.getNarrationSettings()]);
    const refreshes = (await backend().requests()).filter(
      (entry) => entry.path === '/api/v1/auth/refresh',
    );
    // Just the refreshes are counted, as the order of the other requests may vary. A second one
    // with the same token would be refused, since a refresh token works once.
    expect(refreshes).toHaveLength(1);
  });

  it('logout revokes the pair, so the next call signs the account out', async () => {
    const { accessToken } = backend().tokens.current!;
    await backend().client.logout(accessToken);
    // The code belongs to the refresh, not to the profile call: the revoked access token makes the
    // client try a refresh, and logout has revoked that token as well. After this refusal the
    // client drops its pair.
    const error = await failureOf(backend().client.getMe());
    expect(error).toMatchObject({ status: 401, code: 'INVALID_REFRESH_TOKEN' });
    expect(backend().tokens.current).toBeNull();
    const [logout] = await backend().requests();
    expect(logout).toMatchObject({ method: 'POST', path: '/api/v1/auth/logout', body: '' });
  });
});

describe('narration settings', () => {
  it('reads, patches and migrates a legacy level', async () => {
    expect(await backend().client.getNarrationSettings()).toEqual({
      response_characters: 1800,
      reasoning_effort: 'low',
      memory_initiative: true,
    });
    // A patch changes the fields it names: the effort stays "low" although it is not sent.
    expect(
      await backend().client.saveNarrationSettings({ response_characters: 3200 }),
    ).toMatchObject({ response_characters: 3200, reasoning_effort: 'low' });
    // A legacy level sets both fields, so the 3200 saved just before gives way to 4000.
    expect(await backend().client.saveNarrationSettings({ legacy_level: 3 })).toMatchObject({
      response_characters: 4000,
      reasoning_effort: 'max',
    });
    const saves = (await backend().requests()).filter((entry) => entry.method === 'POST');
    expect(saves.map((entry) => JSON.parse(entry.body))).toEqual([
      { response_characters: 3200 },
      { legacy_level: 3 },
    ]);
  });

  // The rows cover a refused length, a fraction, an unknown effort, text in place of a boolean and
  // a patch with no field at all.
  it.each([
    [{ response_characters: 700 }],
    [{ response_characters: 1200.5 }],
    [{ reasoning_effort: 'medium' }],
    [{ memory_initiative: 'yes' }],
    [{}],
  ])('refuses the patch %j', async (patch) => {
    // The cast lets values of the wrong type past the compiler, so that they reach the backend's
    // own check.
    const error = await failureOf(backend().client.saveNarrationSettings(patch as never));
    expect(error).toMatchObject({ status: 400, code: 'VALIDATION_ERROR' });
  });
});

describe('portal economy', () => {
  it('reads the economy with the level the energy allows', async () => {
    const { portal_economy } = await backend().client.getPortalEconomy();
    expect(portal_economy).toEqual({
      wallet_obols: 12,
      portal_energy_micro_units: 1_350_000,
      portal_energy_capacity_micro_units: 3_000_000,
      response_energy_level: 2,
    });
  });

  it('recharges once per key and refuses the key with another operation', async () => {
    const key = generateIdempotencyKey();
    const first = await backend().client.rechargePortalEconomy('load_1', key);
    const again = await backend().client.rechargePortalEconomy('load_1', key);
    // A replay returns the stored result. Charging again would leave 10 obols and need 3,350,000
    // units, above the capacity of 3,000,000.
    expect(again).toEqual(first);
    expect(first.portal_economy).toMatchObject({
      wallet_obols: 11,
      portal_energy_micro_units: 2_350_000,
    });
    // The key is bound to its first operation, so "fill" under the same key is a conflict that a
    // retry cannot solve.
    const reused = await failureOf(backend().client.rechargePortalEconomy('fill', key));
    expect(reused).toMatchObject({ status: 409, code: 'IDEMPOTENCY_KEY_REUSED', retryable: false });

    const sent = (await backend().requests())[0]!;
    expect(sent.headers).toContainEqual(['Idempotency-Key', key]);
    expect(JSON.parse(sent.body)).toEqual({ operation: 'load_1' });
    // Three requests were sent and one obol was spent, from 12 to 11.
    expect((await backend().client.getPortalEconomy()).portal_economy.wallet_obols).toBe(11);
  });

  // load_1 shows that an obol is worth 1,000,000 units; three of them would lift 1,350,000 to
  // 4,350,000, over the capacity of 3,000,000.
  it.each([
    ['load_3', 'PORTAL_ENERGY_CAPACITY_EXCEEDED'],
    ['unknown', 'PORTAL_RECHARGE_INVALID'],
  ])('refuses %s with %s', async (operation, code) => {
    const error = await failureOf(
      backend().client.rechargePortalEconomy(operation as never, generateIdempotencyKey()),
    );
    expect(error).toMatchObject({ code });
  });

  it('fills with whole obols until nothing more fits', async () => {
    // The free room is 3,000,000 − 1,350,000 = 1,650,000 units, which takes one whole obol and not
    // two.
    const filled = await backend().client.rechargePortalEconomy('fill', generateIdempotencyKey());
    expect(filled.portal_economy).toMatchObject({
      wallet_obols: 11,
      portal_energy_micro_units: 2_350_000,
    });
    // 650,000 units are left, less than an obol. The new key matters: with the first one this
    // would be a replay and succeed.
    const nothing = await failureOf(
      backend().client.rechargePortalEconomy('fill', generateIdempotencyKey()),
    );
    expect(nothing).toMatchObject({ status: 409, code: 'PORTAL_RECHARGE_NOTHING_TO_LOAD' });
  });

  it('needs an idempotency key', async () => {
    // Goes through the general request method, because rechargePortalEconomy takes a key as an
    // argument and sends it along.
    const error = await failureOf(
      backend().client.request('/me/portal-economy/recharge', {
        method: 'POST',
        auth: true,
        body: { operation: 'load_1' },
      }),
    );
    expect(error).toMatchObject({ status: 400, code: 'IDEMPOTENCY_KEY_REQUIRED' });
  });
});
