/*
 * Checks how an interpretation text is taken from a stream's final payload or from a session
 * replay, and which requests each action makes. A scripted client plays back replays and a stream
 * while logging its calls, so the tests can compare the order of requests as well as the result.
 * In these cases "check" reads the replay alone, "request" streams first and turns to the replay
 * when the stream brings no usable text or fails in a tolerated way, and "retry" reads the replay
 * before it decides whether to stream.
 */
import { ApiError, type InterpretationStreamFinal, type TarotSessionView } from '../api';
import {
  finalInterpretationText,
  readSessionInterpretation,
  resolveInterpretationStreamFinal,
  type SessionInterpretationAction,
  type SessionInterpretationClient,
} from './index';

const cost = {
  currency: 'USD',
  kind: 'tarot_deep_reader',
  amounts: [],
  cumulative_session_cost: '1',
};

/**
 * The default id is the one `run` asks for, so a row that passes "spr-2" builds an item the lookup
 * must not pick. Interpretation and actions are unknown to let rows hold any shape.
 */
function item(interpretation: unknown, actions: unknown = {}, spreadId = 'spr-1') {
  return {
    kind: 'spread_snapshot',
    spread_id: spreadId,
    snapshot: {},
    interpretation,
    available_actions: actions,
  };
}

const requestable = { request_interpretation: { enabled: true } };
const retryable = { retry_interpretation: { enabled: true } };

type Stream = (onDelta?: (delta: string) => void) => Promise<InterpretationStreamFinal>;

/** A client whose replay gives the items in turn (the last one again) and which logs calls. */
function fakeClient(replays: (unknown[] | Error | unknown)[], stream: Stream = async () => ({})) {
  // Calls are logged before their outcome is decided, so a request that fails still shows up in
  // the log.
  const calls: string[] = [];
  let read = 0;
  const client: SessionInterpretationClient = {
    async getTarotSessionReplay(sessionId) {
      calls.push(`replay ${sessionId}`);
      // The index stops at the last entry: with one replay, the first read uses index 0 and a
      // second read uses min(1, 0) = 0 again.
      const next = replays[Math.min(read, replays.length - 1)];
      read += 1;
      if (next instanceof Error) throw next;
      // A list is wrapped as the replay's items, while any other value goes out as it is. That is
      // how a malformed replay such as { replay_items: 'none' } reaches the reader.
      return (Array.isArray(next) ? { replay_items: next } : next) as TarotSessionView;
    },
    async streamTarotSnapshotInterpretation(sessionId, spreadId, handlers = {}) {
      calls.push(`stream ${sessionId} ${spreadId}`);
      return stream(handlers.onDelta);
    },
  };
  return { client, calls };
}

/**
 * Session 3 and spread "spr-1" are fixed here, which is why the expected logs read "replay 3" and
 * "stream 3 spr-1".
 */
const run = (
  client: SessionInterpretationClient,
  action: SessionInterpretationAction,
  onDelta?: (delta: string) => void,
) => readSessionInterpretation(client, 3, 'spr-1', action, onDelta);

describe('finalInterpretationText', () => {
  // Text that starts like a JSON object or list, once trimmed, counts only through a non-blank
  // string `answer`; broken JSON gives null rather than the raw text. ' {"answer": "  Odpowiedź
  // ", "x": 1} ' gives "Odpowiedź", but JSON that follows other words is kept as plain text.
  it.each<[unknown, string | null]>([
    ['  Karty mówią.  ', 'Karty mówią.'],
    ['   ', null],
    [42, null],
    [null, null],
    [' {"answer": "  Odpowiedź  ", "x": 1} ', 'Odpowiedź'],
    ['{"answer": "   "}', null],
    ['{"answer": 5}', null],
    ['{"text": "bez odpowiedzi"}', null],
    ['["answer"]', null],
    ['{ nie json', null],
    ['[1, 2', null],
    ['Tekst {"answer": "x"}', 'Tekst {"answer": "x"}'],
  ])('%p gives %p', (value, text) => {
    expect(finalInterpretationText(value)).toBe(text);
  });

  // The status in a final payload must match exactly, so " done" gives no text. The replay rows
  // further down accept " done " because the status is trimmed there.
  it.each<[string, unknown, string | null]>([
    ['the assistant text', { assistant_text: 'Tekst', developer_cost: cost }, 'Tekst'],
    [
      'a blank assistant text and a done snapshot',
      { assistant_text: ' ', snapshot: item({ status: 'done', text: ' Zapis ' }) },
      'Zapis',
    ],
    ['a snapshot not exactly done', { snapshot: item({ status: ' done', text: 'Zapis' }) }, null],
    ['no payload', null, null],
  ])('reads the final payload with %s', (_name, final, text) => {
    const resolved = resolveInterpretationStreamFinal(final);
    expect(resolved.text).toBe(text);
    // Only the row that yields "Tekst" carries a cost, so the text selects the expectation. The
    // cost must be the same object, and a missing one must be null, not undefined.
    expect(resolved.developerCost).toBe(text === 'Tekst' ? cost : null);
  });
});

describe('readSessionInterpretation', () => {
  // Deltas arrive unchanged as "Kar" and "ty.", while the result is the trimmed final text: "
  // Karty. " becomes "Karty.".
  it('"request" streams at once, passing deltas straight through', async () => {
    const deltas: string[] = [];
    const { client, calls } = fakeClient([[]], async (onDelta) => {
      onDelta?.('Kar');
      onDelta?.('ty.');
      return { assistant_text: ' Karty. ', developer_cost: cost };
    });
    await expect(run(client, 'request', (delta) => deltas.push(delta))).resolves.toEqual({
      state: 'done',
      text: 'Karty.',
      developerCost: cost,
    });
    expect(calls).toEqual(['stream 3 spr-1']);
    expect(deltas).toEqual(['Kar', 'ty.']);
  });

  // The last column is the expected text for a done spread. Otherwise "item" means the saved item
  // must come back as the snapshot, and null means no item matched.
  it.each<[string, unknown, string, unknown]>([
    ['running', item({ status: 'running' }), 'check', 'item'],
    ['done with a text', item({ status: 'done', text: '{"answer":"Stare"}' }), 'done', 'Stare'],
    ['done with a JSON list', item({ status: 'done', text: '["x"]' }), 'blocked', 'item'],
    ['requestable', item({}, requestable), 'retry', 'item'],
    [
      'blocked',
      item({ status: 'error' }, { retry_interpretation: { enabled: false } }),
      'blocked',
      'item',
    ],
    ['found by trimmed ids', item({ status: ' running ' }, {}, ' spr-1 '), 'check', 'item'],
    [
      'done, its id and status trimmed',
      item({ status: ' done ', text: 'Zapisane' }, {}, '\tspr-1 '),
      'done',
      'Zapisane',
    ],
    ['missing', item({ status: 'done', text: 'x' }, {}, 'spr-2'), 'blocked', null],
  ])('"check" reads a spread %s and never streams', async (_name, saved, state, expected) => {
    // The item ahead of the saved one has no spread id, so the lookup has to pass over it.
    const { client, calls } = fakeClient([[{ kind: 'user_message' }, saved]]);
    const result = await run(client, 'check');
    expect(result.state).toBe(state);
    if (state === 'done') expect(result).toEqual({ state, text: expected, developerCost: null });
    else expect(result).toEqual({ state, snapshot: expected === 'item' ? saved : null });
    expect(calls).toEqual(['replay 3']);
  });

  // These failures say nothing final about the spread, so the answer is "check" with a null
  // snapshot instead of a rejection.
  it.each<[string, unknown]>([
    ['a malformed replay', { replay_items: 'none' }],
    [
      'a failed read',
      new ApiError({ status: 0, code: 'REQUEST_ABORTED', message: 'x', retryable: true }),
    ],
    [
      'a retryable refusal',
      new ApiError({ status: 409, code: 'BUSY', message: 'x', retryable: true }),
    ],
    ['a server error', new ApiError({ status: 500, code: 'INTERNAL_ERROR', message: 'x' })],
  ])('"check" after %s is "check" without an item', async (_name, replay) => {
    const { client } = fakeClient([replay]);
    await expect(run(client, 'check')).resolves.toEqual({ state: 'check', snapshot: null });
  });

  // A 404 that is not marked retryable is final, so the caller receives the very same error
  // object.
  it('passes on a refused replay read', async () => {
    const refused = new ApiError({ status: 404, code: 'SESSION_NOT_FOUND', message: 'x' });
    await expect(run(fakeClient([refused]).client, 'check')).rejects.toBe(refused);
  });

  // A done or running spread wins over an enabled retry action, so no second stream starts. An
  // enabled request action is enough for "retry" to stream.
  it.each<[string, unknown, string[], string]>([
    ['done', item({ status: 'done', text: 'Gotowe' }, retryable), ['replay 3'], 'done'],
    ['running', item({ status: 'running' }, retryable), ['replay 3'], 'check'],
    ['requestable only', item({}, requestable), ['replay 3', 'stream 3 spr-1'], 'done'],
    ['failed', item({ status: 'error' }, retryable), ['replay 3', 'stream 3 spr-1'], 'done'],
  ])('"retry" on a spread %s', async (_name, saved, expectedCalls, state) => {
    const { client, calls } = fakeClient([[saved]], async () => ({ assistant_text: 'Nowe' }));
    expect((await run(client, 'retry')).state).toBe(state);
    expect(calls).toEqual(expectedCalls);
  });

  // After each of these the backend may still hold or finish the interpretation, so the replay
  // decides. HTTP_ERROR is tolerated with status 503 but passed on with 404 below.
  const tolerated: [string, unknown][] = [
    [
      'a failure on the device',
      new ApiError({ status: 0, code: 'STREAM_INCOMPLETE', message: 'x', retryable: true }),
    ],
    [
      'a retryable refusal',
      new ApiError({
        status: 409,
        code: 'INTERPRETATION_IN_PROGRESS',
        message: 'x',
        retryable: true,
      }),
    ],
    ['a stream error event', new ApiError({ status: 200, code: 'STREAM_ERROR', message: 'x' })],
    ['an HTTP 503', new ApiError({ status: 503, code: 'HTTP_ERROR', message: 'HTTP 503' })],
    [
      'an interpretation already done',
      new ApiError({ status: 409, code: 'INTERPRETATION_ALREADY_DONE', message: 'x' }),
    ],
    ['an error that is no ApiError', new TypeError('network')],
  ];
  it.each(tolerated)('tolerates %s and reads the replay', async (_name, failure) => {
    const done = item({ status: 'done', text: 'Z serwera' });
    // One delta is delivered before the failure; the result must be the replay's full "Z serwera",
    // not the partial "Z ".
    const { client, calls } = fakeClient([[done]], async (onDelta) => {
      onDelta?.('Z ');
      throw failure;
    });
    await expect(run(client, 'request')).resolves.toEqual({
      state: 'done',
      text: 'Z serwera',
      developerCost: null,
    });
    expect(calls).toEqual(['stream 3 spr-1', 'replay 3']);
  });

  // A 500 with the code INTERNAL_ERROR rejects here, although the same error from a replay read
  // gives "check". The log shows that no replay is read after such a refusal.
  it.each<[string, ApiError]>([
    ['an HTTP 404', new ApiError({ status: 404, code: 'HTTP_ERROR', message: 'HTTP 404' })],
    [
      'a refusal with its own code',
      new ApiError({ status: 409, code: 'NO_CREDITS', message: 'x' }),
    ],
    [
      'a server error with an envelope code',
      new ApiError({ status: 500, code: 'INTERNAL_ERROR', message: 'x' }),
    ],
  ])('passes on %s', async (_name, failure) => {
    const { client, calls } = fakeClient([[]], async () => {
      throw failure;
    });
    await expect(run(client, 'request')).rejects.toBe(failure);
    expect(calls).toEqual(['stream 3 spr-1']);
  });

  // "[]" is not blank, but it parses as a list without an `answer`, so it counts as no text and
  // the running replay item leads to "check".
  it('reads the replay after a final payload without a text', async () => {
    const { client, calls } = fakeClient([[item({ status: 'running' })]], async () => ({
      assistant_text: '[]',
    }));
    expect((await run(client, 'request')).state).toBe('check');
    expect(calls).toEqual(['stream 3 spr-1', 'replay 3']);
  });
});
