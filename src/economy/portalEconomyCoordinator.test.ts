/*
 * Drives the coordinator without React or a network: its read, recharge, publish and key functions
 * are fakes that record their calls. Each request hangs until the test answers it by index, which
 * lets a test choose the order in which competing replies arrive. The usual sequence is to call,
 * flush so that the request goes out, answer it, flush again, and then look at the published
 * states.
 */
import { ApiError } from '../api';
import type { PortalEconomy, PortalEconomyResponse, PortalRechargeResponse } from '../api';
import {
  generatePortalRechargeIdempotencyKey,
  INITIAL_PORTAL_ECONOMY_STATE,
  PortalEconomyCoordinator,
  type PortalEconomyState,
} from './portalEconomyCoordinator';
import { deferred } from '../../jest/deferred';

/**
 * `setImmediate` runs after the waiting promise callbacks, including those they queue in turn, so
 * one flush is enough for a whole chain.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Tests tell records apart by the energy; `extra` overrides a field or adds one.
 */
const economy = (energy: number, extra: object = {}): PortalEconomy => ({
  wallet_obols: 4,
  portal_energy_micro_units: energy,
  portal_energy_capacity_micro_units: 1_000_000,
  response_energy_level: 2,
  ...extra,
});

function setup() {
  const reads: ReturnType<typeof deferred<PortalEconomyResponse>>[] = [];
  const recharges: {
    operation: string;
    key: string;
    reply: ReturnType<typeof deferred<PortalRechargeResponse>>;
  }[] = [];
  const states: PortalEconomyState[] = [];
  // Counted keys are never equal by chance, so two equal keys in a test prove that the coordinator
  // reused one.
  let keyCount = 0;
  const coordinator = new PortalEconomyCoordinator(
    () => {
      const reply = deferred<PortalEconomyResponse>();
      reads.push(reply);
      return reply.promise;
    },
    (operation, key) => {
      const reply = deferred<PortalRechargeResponse>();
      recharges.push({ operation, key, reply });
      return reply.promise;
    },
    (state) => states.push(state),
    () => `key-${++keyCount}`,
  );
  const last = () => states[states.length - 1]!;
  return { coordinator, reads, recharges, states, last };
}

/** Signed in with the first read answered. */
async function signedIn(first: PortalEconomy = economy(500)) {
  // The sign-in uses up `reads[0]`, so in tests that start here the next request is `reads[1]`.
  const harness = setup();
  void harness.coordinator.setAuthenticated(true);
  await flush();
  harness.reads[0]!.resolve({ portal_economy: first });
  await flush();
  return harness;
}

it('makes recharge keys of the documented form', () => {
  // In base 36, 0.5 is "0.i" (18/36) and 0.25 is "0.9" (9/36). The digits after the point become
  // the last two parts of the key, "i" and "9".
  const randoms = [0.5, 0.25];
  const key = generatePortalRechargeIdempotencyKey(1_700_000_000_000, () => randoms.shift()!);
  expect(key).toBe(`portal-recharge-${(1_700_000_000_000).toString(36)}-i-9`);
  // The random parts may be empty in this pattern, since a random value of 0 has no digits after
  // the point.
  expect(generatePortalRechargeIdempotencyKey()).toMatch(
    /^portal-recharge-[0-9a-z]+-[0-9a-z]*-[0-9a-z]*$/,
  );
});

describe('reads', () => {
  it('shows loading on sign-in, then the record', async () => {
    const { coordinator, reads, last } = setup();
    void coordinator.setAuthenticated(true);
    // Checked before any flush: "loading" is published within the call itself.
    expect(last()).toMatchObject({ phase: 'loading', data: null });
    await flush();
    reads[0]!.resolve({ portal_economy: economy(500) });
    await flush();
    expect(last()).toEqual({ ...INITIAL_PORTAL_ECONOMY_STATE, phase: 'ready', data: economy(500) });
  });

  it('shares one request between calls that come while it runs', async () => {
    const { coordinator, reads } = await signedIn();
    const first = coordinator.refetch();
    const second = coordinator.refetch();
    await flush();
    // One request from the sign-in and one shared by both calls.
    expect(reads).toHaveLength(2);
    reads[1]!.resolve({ portal_economy: economy(700) });
    await expect(first).resolves.toEqual(economy(700));
    await expect(second).resolves.toEqual(economy(700));
  });

  it('lets only a forced read publish; the first caller still gets its record', async () => {
    const { coordinator, reads, last } = await signedIn();
    const older = coordinator.refetch();
    const forced = coordinator.refetch({ force: true });
    await flush();
    // A forced read does not join the running one, so there are three requests: sign-in, older and
    // forced.
    expect(reads).toHaveLength(3);
    reads[2]!.resolve({ portal_economy: economy(900) });
    await expect(forced).resolves.toEqual(economy(900));
    // The older reply arrives last. Its caller gets 100, but the published record must stay at
    // 900, or late data would replace newer data.
    reads[1]!.resolve({ portal_economy: economy(100) });
    await expect(older).resolves.toEqual(economy(100));
    expect(last().data).toEqual(economy(900));
  });

  it('keeps the held record when the four compared fields are unchanged', async () => {
    const { coordinator, reads, states, last } = await signedIn();
    const held = last().data;
    const published = states.length;
    void coordinator.refetch({ silent: true });
    await flush();
    // The added member is not among the compared fields, so nothing is published and the held
    // object keeps its identity.
    reads[1]!.resolve({ portal_economy: economy(500, { note: 'unread member' }) });
    await flush();
    expect(states).toHaveLength(published);
    expect(last().data).toBe(held);

    void coordinator.refetch({ silent: true });
    await flush();
    // Here the wallet goes from 4 to 3, which does count as a change.
    reads[2]!.resolve({ portal_economy: economy(500, { wallet_obols: 3 }) });
    await flush();
    expect(last().data).toEqual(economy(500, { wallet_obols: 3 }));
  });

  it.each([
    ['a failure', () => new ApiError({ status: 500, code: 'INTERNAL', message: 'boom' }), 'boom'],
    ['a reply without the record', () => ({}), 'Portal Economy request failed.'],
  ])('keeps the old data through %s and recovers on the next success', async (_, outcome, text) => {
    const { coordinator, reads, last } = await signedIn();
    const failed = coordinator.refetch();
    await flush();
    const failure = outcome();
    // The table gives either an error to reject with or a reply to resolve with. A reply that
    // lacks the record must fail like a rejected request, with the general message.
    if (failure instanceof Error) reads[1]!.reject(failure);
    else reads[1]!.resolve(failure as PortalEconomyResponse);
    await expect(failed).rejects.toThrow(text);
    expect(last()).toMatchObject({ phase: 'error', data: economy(500), isRefreshing: false });
    expect(last().error?.message).toBe(text);

    void coordinator.refetch();
    // Starting a new read clears the error at once. The phase returns to "ready" rather than
    // "loading" because old data is still held.
    expect(last()).toMatchObject({ phase: 'ready', error: null, isRefreshing: true });
    await flush();
    reads[2]!.resolve({ portal_economy: economy(600) });
    await flush();
    expect(last()).toMatchObject({ phase: 'ready', data: economy(600), error: null });
  });

  it('shows a silent read while no data is held, and a non-silent caller that joins it', async () => {
    const { coordinator, reads, states, last } = setup();
    // The first read is made to fail below; without this catch its rejection would go unhandled.
    coordinator.setAuthenticated(true)?.catch(() => undefined);
    await flush();
    // A rejection with something other than an `Error` is published under the general message.
    reads[0]!.reject('not an error');
    await flush();
    expect(last()).toMatchObject({ phase: 'error', data: null });
    expect(last().error?.message).toBe('Portal Economy request failed.');

    void coordinator.refetch({ silent: true });
    // Even a silent read is shown here, since there is no data to keep on screen meanwhile.
    expect(last()).toMatchObject({ phase: 'loading', error: null });
    await flush();
    reads[1]!.resolve({ portal_economy: economy(10) });
    await flush();

    void coordinator.refetch({ silent: true });
    const count = states.length;
    void coordinator.refetch();
    // The silent read published nothing, so the one added state comes from the visible caller that
    // joined it. No request is added: the three are the sign-in, the retry and this shared one.
    expect(states).toHaveLength(count + 1);
    expect(last()).toMatchObject({ phase: 'ready', isRefreshing: true });
    await flush();
    expect(reads).toHaveLength(3);
  });

  it('refuses to read while signed out', async () => {
    const { coordinator, states } = setup();
    await expect(coordinator.refetch()).rejects.toThrow(
      'Portal Economy is unavailable without an authenticated session.',
    );
    // The refusal leaves no trace in the state, neither "loading" nor "error".
    expect(states).toEqual([]);
  });
});

describe('recharge', () => {
  it('publishes the returned record, then revalidates', async () => {
    const { coordinator, recharges, reads, last } = await signedIn();
    const done = coordinator.recharge('load_1');
    expect(last()).toMatchObject({ isRecharging: true, isRefreshing: false });
    await flush();
    const reply = { portal_economy: economy(900), charged: 1 };
    recharges[0]!.reply.resolve(reply);
    // The caller receives the very reply object, including members the state does not hold.
    await expect(done).resolves.toBe(reply);
    expect(last()).toMatchObject({ phase: 'ready', data: economy(900), isRecharging: false });
    // The read that checks the new record against the backend has already been announced, though
    // its request is only looked for after the flush.
    expect(last().isRefreshing).toBe(true);
    await flush();
    expect(reads).toHaveLength(2);
  });

  it('keeps the held data when a success carries no record, and sends a new key next', async () => {
    const { coordinator, recharges, reads, last } = await signedIn();
    const done = coordinator.recharge('fill');
    await flush();
    recharges[0]!.reply.resolve({} as PortalRechargeResponse);
    await done;
    expect(last()).toMatchObject({ data: economy(500), isRecharging: false });
    await flush();
    expect(reads).toHaveLength(2);
    reads[1]!.resolve({ portal_economy: economy(500) });
    await flush();
    void coordinator.recharge('fill');
    await flush();
    // A success uses up its key even when the reply has no record; a repeated key would make the
    // second purchase look like a repeat of the first.
    expect(recharges[1]!.key).not.toBe(recharges[0]!.key);
  });

  // The last column says whether the next attempt keeps the key. After an unclear outcome the
  // charge may have gone through, so the same key must mark the retry as a repeat. A final refusal
  // ends the attempt and frees the key. The retryable mark outweighs a final code, except for a
  // reused key, which is dropped either way; an unknown code counts as unclear.
  it.each([
    ['a network failure', new TypeError('Network request failed'), true],
    [
      'a device time-out',
      new ApiError({
        status: 0,
        code: 'REQUEST_ABORTED',
        message: 'Request aborted.',
        retryable: true,
      }),
      true,
    ],
    [
      'a 5xx',
      new ApiError({ status: 503, code: 'UNAVAILABLE', message: 'Down', retryable: true }),
      true,
    ],
    [
      'a final code',
      new ApiError({ status: 409, code: 'INSUFFICIENT_WALLET_OBOLS', message: 'No obols' }),
      false,
    ],
    [
      'a final code marked retryable',
      new ApiError({
        status: 409,
        code: 'INSUFFICIENT_WALLET_OBOLS',
        message: 'x',
        retryable: true,
      }),
      true,
    ],
    [
      'a reused key',
      new ApiError({ status: 409, code: 'IDEMPOTENCY_KEY_REUSED', message: 'Reused' }),
      false,
    ],
    [
      'a reused key marked retryable',
      new ApiError({ status: 409, code: 'IDEMPOTENCY_KEY_REUSED', message: 'x', retryable: true }),
      false,
    ],
    ['an unknown code', new ApiError({ status: 400, code: 'SOMETHING_ELSE', message: 'x' }), true],
  ])('after %s the next attempt reuses the key: %p', async (_, failure, reused) => {
    const { coordinator, recharges, reads, last } = await signedIn();
    const attempt = coordinator.recharge('load_1');
    await flush();
    recharges[0]!.reply.reject(failure);
    await expect(attempt).rejects.toBe(failure);
    // A failed recharge reaches its caller as the original error only. The shared state keeps its
    // phase and data and shows no error.
    expect(last()).toMatchObject({ phase: 'ready', data: economy(500), error: null });
    expect(last().isRecharging).toBe(false);
    await flush();
    // A read follows a failed recharge too, since the wallet may have changed despite the failure.
    reads[1]!.resolve({ portal_economy: economy(500) });
    await flush();

    void coordinator.recharge('load_1');
    await flush();
    expect(recharges[1]!.key === recharges[0]!.key).toBe(reused);
  });

  it('keeps a key per operation and refuses a second recharge while one runs', async () => {
    const { coordinator, recharges } = await signedIn();
    const first = coordinator.recharge('load_1');
    // Refused before anything is sent, which the single recorded recharge below confirms.
    await expect(coordinator.recharge('load_3')).rejects.toThrow(
      'Portal Economy recharge is already in progress.',
    );
    await flush();
    expect(recharges).toHaveLength(1);
    // A network failure keeps the key for load_1. The load_3 attempt must still get its own, as
    // one key may not stand for two different operations.
    recharges[0]!.reply.reject(new TypeError('offline'));
    await expect(first).rejects.toThrow('offline');

    void coordinator.recharge('load_3');
    await flush();
    expect(recharges[1]!.key).not.toBe(recharges[0]!.key);
  });

  it('answers a silent read during a recharge from the recharge, a forced one by a request', async () => {
    const { coordinator, recharges, reads } = await signedIn();
    void coordinator.recharge('load_1');
    const silent = coordinator.refetch({ silent: true });
    const forced = coordinator.refetch({ silent: true, force: true });
    await flush();
    // The sign-in read and the forced one; the silent call sent nothing and waits for the
    // recharge's record.
    expect(reads).toHaveLength(2);
    recharges[0]!.reply.resolve({ portal_economy: economy(800) });
    await expect(silent).resolves.toEqual(economy(800));
    reads[1]!.resolve({ portal_economy: economy(800) });
    await expect(forced).resolves.toEqual(economy(800));
  });

  it('publishes nothing from a read or recharge that outlived the sign-in, and forgets keys', async () => {
    const { coordinator, recharges, reads, states } = await signedIn();
    const read = coordinator.refetch({ force: true });
    const recharge = coordinator.recharge('load_1');
    await flush();
    // This failure leaves a key held for load_1, which the end of the test needs: only the
    // sign-out can then explain a new one.
    recharges[0]!.reply.reject(new TypeError('offline'));
    await expect(recharge).rejects.toThrow();

    void coordinator.recharge('load_1');
    await flush();
    void coordinator.setAuthenticated(false);
    // `toBe` checks that the shared constant itself is published, within the call.
    expect(states[states.length - 1]).toBe(INITIAL_PORTAL_ECONOMY_STATE);
    const published = states.length;
    // Both replies arrive after the sign-out. The read still resolves for its caller, but neither
    // record may reach the state.
    reads[1]!.resolve({ portal_economy: economy(1) });
    recharges[1]!.reply.resolve({ portal_economy: economy(2) });
    await read;
    await flush();
    expect(states).toHaveLength(published);

    void coordinator.setAuthenticated(true);
    await flush();
    // The newest request is taken by position from the end, so the test does not depend on how
    // many reads came before the second sign-in.
    reads[reads.length - 1]!.resolve({ portal_economy: economy(3) });
    await flush();
    void coordinator.recharge('load_1');
    await flush();
    // Within one sign-in the network failure would have kept the first key; a new sign-in must not
    // inherit it.
    expect(recharges[2]!.key).not.toBe(recharges[0]!.key);
  });

  it('refuses to recharge while signed out', async () => {
    const { coordinator } = setup();
    // Recharging has its own message, different from the one for reads.
    await expect(coordinator.recharge('fill')).rejects.toThrow(
      'Portal Economy recharge is unavailable without an authenticated session.',
    );
  });
});
