// Contract: the portal economy under test control. The control sets an account's figures, a
// scripted "ok" answers with any data, and "server_error_after_apply" lets a recharge take
// effect before its reply is lost, so that the repeat with the same key is answered from the
// stored first answer and the wallet is charged once.
import { PortalEconomyCoordinator } from '../../src/economy/portalEconomyCoordinator';
import { DEFAULT_DEMO_EMAIL, DEFAULT_SECOND_EMAIL, DEFAULT_SECOND_PASSWORD } from '../config';
import { failureOf, headerValue, signedInBackendPerTest } from './harness';

/**
 * The hooks that start, reset and sign in the backend are registered here, and what comes back is
 * a getter. Call it inside a test: before `beforeAll` has run there is no backend and it throws.
 */
const backend = signedInBackendPerTest();

/**
 * Reads the figures over the network on each call, so two results can be compared as the backend's
 * state before and after a step.
 */
const economyOf = async () => (await backend().client.getPortalEconomy()).portal_economy;

describe('POST /__control/economy', () => {
  it('sets the given figures of one account, leaves the rest, and a reset brings back the seed', async () => {
    const seeded = await economyOf();
    await expect(
      backend().control('POST', '/economy', {
        email: DEFAULT_DEMO_EMAIL.toUpperCase(),
        wallet_obols: 0,
        portal_energy_micro_units: 4_000_000,
      }),
    ).resolves.toMatchObject({
      portal_economy: { wallet_obols: 0, portal_energy_micro_units: 4_000_000 },
    });
    expect(await economyOf()).toMatchObject({
      wallet_obols: 0,
      portal_energy_micro_units: 4_000_000,
      portal_energy_capacity_micro_units: seeded.portal_energy_capacity_micro_units,
    });

    // The harness's reset also drops the client's tokens, so the account has to sign in again
    // before its figures can be read.
    await backend().reset();
    await backend().signIn();
    expect(await economyOf()).toEqual(seeded);
  });

  it.each([
    [{ email: 'nobody@tamsivar.test', wallet_obols: 1 }, 'no account has that email'],
    [{ wallet_obols: 1 }, 'email must be a text'],
    [
      { email: DEFAULT_SECOND_EMAIL, wallet_obols: 2, portal_energy_capacity_micro_units: 0 },
      'portal_energy_capacity_micro_units must be a whole number from 1',
    ],
    [{ email: DEFAULT_SECOND_EMAIL, wallet_obols: '3' }, 'wallet_obols must be a whole number'],
    [{ email: DEFAULT_SECOND_EMAIL, portal_energy_micro_units: -1 }, 'portal_energy_micro_units'],
    [{ email: DEFAULT_SECOND_EMAIL, wallet_obols: 1.5 }, 'wallet_obols'],
  ])('refuses %j and changes nothing', async (body, error) => {
    // Four of the six bodies name this account, so the figures compared before and after are the
    // ones a partly applied body would have changed.
    await backend().signIn(DEFAULT_SECOND_EMAIL, DEFAULT_SECOND_PASSWORD);
    const before = await economyOf();
    // `control` throws with the backend's error text and `toThrow` matches part of it, so a row
    // may give just the field name. In the third row the wallet figure 2 is valid and the capacity
    // 0 is not: the unchanged wallet shows that a body is taken as a whole or not at all.
    await expect(backend().control('POST', '/economy', body)).rejects.toThrow(error);
    expect(await economyOf()).toEqual(before);
  });
});

describe('scripted replies of the economy', () => {
  it('"ok" answers with the given data in place of the route', async () => {
    // A text for a number and a negative energy come back unchanged, so neither the script control
    // nor this client call checks the figures.
    const data = { portal_economy: { wallet_obols: 'three', portal_energy_micro_units: -5 } };
    await backend().script('/me/portal-economy', { kind: 'ok', data }, 'GET');
    await expect(backend().client.getPortalEconomy()).resolves.toEqual(data);
    await backend().script('/tarot/daily', { kind: 'ok' }, 'GET');
    await expect(backend().client.request('/tarot/daily', { auth: true })).resolves.toEqual({});
  });

  it('a recharge applied but answered 500 is charged once: the same key gets the first answer', async () => {
    const before = await economyOf();
    await backend().script(
      '/me/portal-economy/recharge',
      { kind: 'server_error_after_apply' },
      'POST',
    );
    const states: unknown[] = [];
    const coordinator = new PortalEconomyCoordinator(
      () => backend().client.getPortalEconomy(),
      (operation, key) => backend().client.rechargePortalEconomy(operation, key),
      (state) => states.push(state),
    );
    await coordinator.setAuthenticated(true);

    const lost = await failureOf(coordinator.recharge('load_1'));
    expect(lost).toMatchObject({ status: 500, code: 'INTERNAL_ERROR', retryable: true });
    // The backend has applied it all the same.
    expect((await economyOf()).wallet_obols).toBe(before.wallet_obols - 1);

    // No key is passed here: the coordinator has to keep the one from the failed attempt. With 5
    // obols at the start, the lost attempt leaves 4 and the repeat still 4, while a new key would
    // be a second charge and leave 3.
    const repeated = await coordinator.recharge('load_1');
    expect(repeated).toMatchObject({
      loaded_obols: 1,
      portal_economy: { wallet_obols: before.wallet_obols - 1 },
    });
    expect((await economyOf()).wallet_obols).toBe(before.wallet_obols - 1);

    const recharges = (await backend().requests()).filter((entry) =>
      entry.path.endsWith('/me/portal-economy/recharge'),
    );
    // Two logged calls show that the repeat really went to the backend and was not answered from
    // the coordinator's memory.
    expect(recharges).toHaveLength(2);
    const [first, second] = recharges.map((entry) => headerValue(entry, 'Idempotency-Key'));
    expect(second).toBe(first);
  });
});
