/*
 * Drives the narration queue directly, with a client that records each request and leaves it
 * unanswered until the test replies. Calling reload or save publishes a state at once, while the
 * request itself goes out only after a flush and after the earlier steps have ended. Tests
 * therefore alternate between flushing, checking the recorded calls and published states, and
 * answering a call by its index.
 */
import type { NarrationSettings, NarrationSettingsPatch } from '../api';
import {
  createNarrationPreference,
  isResponseEnergyLevel,
  legacyNarrationLevel,
  NARRATION_LOAD_ERROR,
  NARRATION_SAVE_ERROR,
  type NarrationSettingsClient,
  type NarrationState,
} from './narrationPreference';
import { deferred } from '../../jest/deferred';

/**
 * Waits for a later event loop turn, by which time the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const RECORD: NarrationSettings = {
  response_characters: 1200,
  reasoning_effort: 'low',
  memory_initiative: true,
};

type Call = {
  kind: 'get' | 'save';
  body?: NarrationSettingsPatch;
  reply: ReturnType<typeof deferred<NarrationSettings>>;
};

/** A client whose every request waits until the test answers it. */
function manualClient() {
  const calls: Call[] = [];
  const client: NarrationSettingsClient = {
    getNarrationSettings: () => {
      const reply = deferred<NarrationSettings>();
      calls.push({ kind: 'get', reply });
      return reply.promise;
    },
    saveNarrationSettings: (body) => {
      const reply = deferred<NarrationSettings>();
      calls.push({ kind: 'save', body, reply });
      return reply.promise;
    },
  };
  return { client, calls };
}

/**
 * With the default null there is no legacy level, so the first reload is a plain get; a number
 * makes it a migrating save.
 */
function setup(legacy: 1 | 2 | 3 | null = null) {
  const { client, calls } = manualClient();
  const states: NarrationState[] = [];
  const controller = new AbortController();
  const deleteLegacy = jest.fn(async () => undefined);
  const onMigrated = jest.fn();
  const preference = createNarrationPreference(
    client,
    async () => legacy,
    deleteLegacy,
    (state) => states.push(state),
    controller.signal,
    onMigrated,
  );
  // Undefined until something has been published.
  const last = () => states[states.length - 1];
  return { preference, calls, states, last, controller, deleteLegacy, onMigrated };
}

describe('legacy level', () => {
  // Text is trimmed and must be a plain decimal before its value counts: '2.0' passes and equals
  // 2, while '0x2' is refused although Number would read it as 2. Empty text and null become 0,
  // which is out of range.
  it.each([
    ['1', 1],
    ['2', 2],
    [' 3 ', 3],
    ['2.0', 2],
    ['0', null],
    ['4', null],
    ['two', null],
    ['0x2', null],
    ['', null],
    [null, null],
  ] as const)('legacyNarrationLevel(%p) is %p', (raw, level) => {
    expect(legacyNarrationLevel(raw)).toBe(level);
  });

  it.each([
    [1, true],
    [3, true],
    [0, false],
    ['1', false],
    [2.5, false],
  ] as const)('isResponseEnergyLevel(%p) is %p', (value, expected) => {
    expect(isResponseEnergyLevel(value)).toBe(expected);
  });

  it('migrates a stored level with a save instead of a read, then deletes the key', async () => {
    const { preference, calls, last, deleteLegacy, onMigrated } = setup(2);
    void preference.reload();
    await flush();
    // The migrating save returns the whole record, so no get follows it.
    expect(calls.map((c) => [c.kind, c.body])).toEqual([['save', { legacy_level: 2 }]]);
    calls[0]!.reply.resolve(RECORD);
    await flush();
    expect(onMigrated).toHaveBeenCalledTimes(1);
    expect(deleteLegacy).toHaveBeenCalledTimes(1);
    expect(last()).toEqual({ settings: RECORD, busy: false, error: null });

    void preference.reload();
    await flush();
    // A record is now confirmed, so the legacy reader is not consulted again, even though this
    // stub would still return 2.
    expect(calls[1]!.kind).toBe('get');
  });

  it('keeps the key when the migration fails and tries again on the next reload', async () => {
    const { preference, calls, last, deleteLegacy } = setup(3);
    void preference.reload();
    await flush();
    calls[0]!.reply.reject(new Error('offline'));
    await flush();
    // The migration runs as part of a reload, so its failure carries the load text, not the save
    // text.
    expect(last()).toEqual({ settings: null, busy: false, error: NARRATION_LOAD_ERROR });
    expect(deleteLegacy).not.toHaveBeenCalled();

    void preference.reload();
    await flush();
    // Nothing was confirmed by the failed attempt, so the next reload reads the legacy level
    // again.
    expect(calls[1]!.body).toEqual({ legacy_level: 3 });
  });
});

describe('queue', () => {
  // Uses up calls[0] for the initial get, so requests made by the tests below start at calls[1].
  async function ready() {
    const harness = setup();
    void harness.preference.reload();
    await flush();
    harness.calls[0]!.reply.resolve(RECORD);
    await flush();
    return harness;
  }

  it('shows both quick saves at once and sends them one after the other', async () => {
    const { preference, calls, last } = await ready();
    void preference.save({ response_characters: 3000 });
    void preference.save({ reasoning_effort: 'max' });
    // Both patches are laid over the confirmed record before either request has been sent.
    expect(last()).toEqual({
      settings: { ...RECORD, response_characters: 3000, reasoning_effort: 'max' },
      busy: true,
      error: null,
    });
    await flush();
    // The initial get and the first save; the second save is still waiting.
    expect(calls).toHaveLength(2);

    // The reply differs from the 3000 asked for, to show that the backend's value wins: the first
    // patch is dropped, 3005 becomes confirmed, and only the waiting 'max' is laid over it.
    const firstReply = { ...RECORD, response_characters: 3005 };
    calls[1]!.reply.resolve(firstReply);
    await flush();
    expect(calls).toHaveLength(3);
    expect(calls[2]!.body).toEqual({ reasoning_effort: 'max' });
    expect(last()!.settings).toEqual({ ...firstReply, reasoning_effort: 'max' });
  });

  it('drops a failed save and keeps its error shown after a later success', async () => {
    const { preference, calls, last } = await ready();
    void preference.save({ response_characters: 3000 });
    void preference.save({ reasoning_effort: 'high' });
    await flush();
    calls[1]!.reply.reject(new Error('500'));
    await flush();
    // Dropping the failed patch brings response_characters back from 3000 to the confirmed 1200.
    // The second save is still pending, so its value stays visible and busy remains true.
    expect(last()).toEqual({
      settings: { ...RECORD, reasoning_effort: 'high' },
      busy: true,
      error: NARRATION_SAVE_ERROR,
    });
    calls[2]!.reply.resolve({ ...RECORD, reasoning_effort: 'high' });
    await flush();
    // Success does not clear the error; only queueing another reload or save does.
    expect(last()).toEqual({
      settings: { ...RECORD, reasoning_effort: 'high' },
      busy: false,
      error: NARRATION_SAVE_ERROR,
    });
  });

  it('runs a reload queued behind a save only after the save reply', async () => {
    const { preference, calls } = await ready();
    void preference.save({ response_characters: 900 });
    void preference.reload();
    await flush();
    expect(calls.map((c) => c.kind)).toEqual(['get', 'save']);
    calls[1]!.reply.resolve(RECORD);
    await flush();
    expect(calls.map((c) => c.kind)).toEqual(['get', 'save', 'get']);
  });

  it('settles after the steps queued before the call, not the later ones', async () => {
    const { preference, calls } = await ready();
    // An idle queue has nothing to wait for.
    await expect(preference.settled()).resolves.toBeUndefined();

    void preference.save({ response_characters: 900 });
    const settled = jest.fn();
    void preference.settled().then(settled);
    // This save is never answered, so a waiter that included it would still be pending at the last
    // assertion.
    void preference.save({ response_characters: 950 });
    await flush();
    expect(settled).not.toHaveBeenCalled();
    // A step catches its own request error, so a failed save still counts as finished for waiters.
    calls[1]!.reply.reject(new Error('offline'));
    await flush();
    expect(settled).toHaveBeenCalled();
  });

  it('never sends queued steps once aborted and fails the waiters', async () => {
    const { preference, calls, states, controller } = await ready();
    void preference.save({ response_characters: 900 });
    void preference.save({ response_characters: 950 });
    const settled = preference.settled();
    await flush();
    // Counted after both saves have published, so any later growth would come from after the
    // abort.
    const published = states.length;
    controller.abort();
    calls[1]!.reply.resolve(RECORD);
    // The running step ends normally and the queued one returns without a request; the waiter
    // fails because it checks the signal once the queue has drained.
    await expect(settled).rejects.toThrow('Sesja użytkownika uległa zmianie.');
    expect(calls).toHaveLength(2);
    expect(states).toHaveLength(published);
  });

  it('sends a save made before any record is confirmed but shows no settings', async () => {
    const { preference, calls, last } = setup();
    void preference.reload();
    void preference.save({ response_characters: 900 });
    // A patch alone is not a full record, so settings stay null while busy reports the two queued
    // steps.
    expect(last()).toEqual({ settings: null, busy: true, error: null });
    await flush();
    calls[0]!.reply.reject(new Error('offline'));
    await flush();
    // The failed load does not hold back the save behind it. Settings remain null because that
    // save has not been answered yet.
    expect(calls[1]!.body).toEqual({ response_characters: 900 });
    expect(last()!.settings).toBeNull();
  });
});
