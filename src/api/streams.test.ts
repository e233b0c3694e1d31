/*
 * Drives the stream reader, the memory action parser and the HTTP error mapping with scripted
 * replies, so no network is involved. Small builders make the event lines, `ndjson` joins them
 * into a body, and a recorder keeps what the handlers received. Stream cases check two separate
 * results: what the handlers saw, in order, and how the returned promise settled. The parser and
 * the error mapping are called directly, with a parsed line or with a status and a text reader.
 */
import { ApiError } from './ApiError';
import {
  consumeTarotV1Stream,
  parsePersistMemoryActionResult,
  streamHttpError,
  type PersistMemoryActionResult,
} from './streams';
import { encode, ndjson, reply, streamReply } from './testTransport';

/**
 * Puts the error's fields in one fixed order, so a table row can state a whole error as an array.
 * Expected rows must follow the same order, with undefined last when there is no request id.
 */
const fieldsOf = (error: ApiError) => [
  error.status,
  error.code,
  error.message,
  error.details,
  error.retryable,
  error.requestId,
];

/**
 * Takes unknown so that cases can also script a delta that is no text, such as 5.
 */
const delta = (text: unknown) => ({ type: 'delta', payload: { delta: text } });
const final = (payload: unknown) => ({ type: 'final', payload });
/**
 * Without a request id the event has no `meta` at all, and the resulting error's `requestId` is
 * then undefined.
 */
const streamError = (payload: unknown, requestId?: string) => ({
  type: 'error',
  payload,
  ...(requestId ? { meta: { request_id: requestId } } : {}),
});
/**
 * The count must be at least 1: the parser refuses "saved" with 0, and the reader then ignores the
 * line without calling a handler.
 */
const saved = (count = 1) => ({
  type: 'action_result',
  payload: { action: 'persist_memory', status: 'saved', saved_count: count, failed_count: 0 },
});

/**
 * The three handlers share one list, so a test can check the order between different kinds of
 * event. Deltas are kept as bare texts; finals and action results are tagged pairs, which keeps
 * them apart.
 */
function recorder() {
  const seen: (string | ['final', unknown] | ['action', PersistMemoryActionResult])[] = [];
  return {
    seen,
    handlers: {
      onDelta: (text: string) => seen.push(text),
      onFinal: (payload: unknown) => seen.push(['final', payload]),
      onActionResult: (result: PersistMemoryActionResult) => seen.push(['action', result]),
    },
  };
}

describe('consumeTarotV1Stream', () => {
  it('passes deltas, action results and the final in line order', async () => {
    const { seen, handlers } = recorder();
    const body = ndjson(delta('Dzień'), saved(2), delta(' '), delta('dobry'), final({ a: 1 }));
    const result = await consumeTarotV1Stream(streamReply(200, [body]), handlers);
    expect(result).toEqual({ a: 1 });
    expect(seen).toEqual([
      'Dzień',
      ['action', { action: 'persist_memory', status: 'saved', saved_count: 2, failed_count: 0 }],
      ' ',
      'dobry',
      ['final', { a: 1 }],
    ]);
  });

  it('calls onFinal when its line is read, before the body ends', async () => {
    let finalSeenWhileOpen = false;
    let bodyEnded = false;
    const lines = encode(ndjson(final({ done: true })));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(lines);
      },
      // A pull that enqueues nothing is repeated when the reader asks again, so the body stays
      // open until `onFinal` has run. If the reader held the final back until the end of the body,
      // the stream would never close and the test would time out.
      pull(controller) {
        if (finalSeenWhileOpen) {
          bodyEnded = true;
          controller.close();
        }
      },
    });
    const result = await consumeTarotV1Stream(
      { ...reply(200, ''), body },
      {
        onFinal: () => {
          finalSeenWhileOpen = !bodyEnded;
        },
      },
    );
    expect(result).toEqual({ done: true });
    expect(finalSeenWhileOpen).toBe(true);
  });

  it('decodes a multibyte character split across two chunks once', async () => {
    const { seen, handlers } = recorder();
    const bytes = encode(ndjson(delta('Zażółć 🔮'), final({})));
    // 0xf0 is the first of the four UTF-8 bytes of the emoji, so adding 2 leaves two of them in
    // each chunk. Decoding each chunk on its own would give replacement characters instead.
    const split = bytes.indexOf(0xf0) + 2;
    await consumeTarotV1Stream(
      streamReply(200, [bytes.subarray(0, split), bytes.subarray(split)]),
      handlers,
    );
    expect(seen[0]).toBe('Zażółć 🔮');
  });

  // The first row leaves a CR on each line, which the reader trims before parsing. In the second,
  // the final is cut across chunks and has no line feed, so it is handled when the line reader is
  // ended after the last chunk. Both finals lack a payload and therefore give {}.
  it.each([
    [
      'CR LF line endings',
      ['{"type":"delta","payload":{"delta":"a"}}\r\n', '{"type":"final"}\r\n'],
    ],
    [
      'a last line without a line feed',
      ['{"type":"delta","payload":{"delta":"a"}}\n{"type":"fi', 'nal"}'],
    ],
  ])('reads %s', async (_label, chunks) => {
    const { seen, handlers } = recorder();
    await expect(consumeTarotV1Stream(streamReply(200, chunks), handlers)).resolves.toEqual({});
    expect(seen).toEqual(['a', ['final', {}]]);
  });

  it.each([
    ['a blank delta is passed on', [delta(' '), final({})], [' ', ['final', {}]]],
    [
      'empty and non-text deltas are ignored',
      [delta(''), delta(5), { type: 'delta' }, final({})],
      [['final', {}]],
    ],
    ['a null final payload becomes {}', [{ type: 'final', payload: null }], [['final', {}]]],
    [
      'an action result after the final is ignored',
      [final({ x: 1 }), saved()],
      [['final', { x: 1 }]],
    ],
    ['unknown types are ignored', [{ type: 'ping', payload: {} }, final({})], [['final', {}]]],
    [
      'an error after the final is ignored',
      [final({}), streamError({ code: 'X' })],
      [['final', {}]],
    ],
  ])('%s', async (_label, events, expected) => {
    const { seen, handlers } = recorder();
    // Awaited without a catch, so a row whose late error event made the call fail would fail here,
    // before the list is compared.
    await consumeTarotV1Stream(streamReply(200, [ndjson(...events)]), handlers);
    expect(seen).toEqual(expected);
  });

  it('ignores lines that are not JSON objects', async () => {
    const { seen, handlers } = recorder();
    // The first line fails to parse; the next three are valid JSON but no plain objects; the blank
    // ones are skipped before parsing. None of them may stop the events that follow.
    const body = `not json\n[1,2]\n"text"\nnull\n\n   \n${ndjson(delta('a'), final({}))}`;
    await consumeTarotV1Stream(streamReply(200, [body]), handlers);
    expect(seen).toEqual(['a', ['final', {}]]);
  });

  // The status stays 200 because the HTTP reply itself succeeded and the failure came as an event
  // inside it.
  it.each([
    [
      'the event fields',
      streamError(
        {
          code: 'INTERPRETATION_IN_PROGRESS',
          message: 'Trwa.',
          details: { a: 1 },
          retryable: true,
        },
        'req-9',
      ),
      [200, 'INTERPRETATION_IN_PROGRESS', 'Trwa.', { a: 1 }, true, 'req-9'],
    ],
    [
      'defaults for a null payload',
      streamError(null),
      [200, 'STREAM_ERROR', 'Tarot stream failed.', {}, false, undefined],
    ],
    [
      'retryable only when exactly true',
      streamError({ code: 5, message: null, retryable: 'true' }),
      [200, 'STREAM_ERROR', 'Tarot stream failed.', {}, false, undefined],
    ],
  ])('fails with an error event using %s, after its deltas', async (_label, event, expected) => {
    const { seen, handlers } = recorder();
    // The catch turns the rejection into a value to inspect. If the call resolved instead,
    // `failure` would be the payload and the instance check would fail.
    const failure = await consumeTarotV1Stream(
      streamReply(200, [ndjson(delta('a'), event, final({}))]),
      handlers,
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    const error = failure as ApiError;
    expect(fieldsOf(error)).toEqual(expected);
    // The final after the error event is not delivered, since the first outcome settles the
    // stream.
    expect(seen).toEqual(['a']);
  });

  it('fails STREAM_INCOMPLETE after delivering the deltas of a body without a final', async () => {
    const { seen, handlers } = recorder();
    await expect(
      consumeTarotV1Stream(streamReply(200, [ndjson(delta('a'), delta('b'))]), handlers),
    ).rejects.toMatchObject({
      status: 0,
      code: 'STREAM_INCOMPLETE',
      message: 'Tarot stream ended without a final event.',
      retryable: true,
    });
    expect(seen).toEqual(['a', 'b']);
  });

  it('returns the final when the connection breaks after the final line', async () => {
    // The Error step makes the next read reject after the final was handled, so the settled
    // outcome stands.
    const body = [ndjson(delta('a'), final({ assistant_text: 'a' })), new Error('socket hang up')];
    await expect(consumeTarotV1Stream(streamReply(200, body))).resolves.toEqual({
      assistant_text: 'a',
    });
  });

  it('passes a broken connection on when no outcome was read', async () => {
    const broken = new TypeError('network connection was lost');
    // `toBe` asks for the same object: the transport's error is rethrown as it is, not wrapped in
    // an ApiError.
    await expect(consumeTarotV1Stream(streamReply(200, [ndjson(delta('a')), broken]))).rejects.toBe(
      broken,
    );
  });

  it('reads the whole text when the reply has no readable body', async () => {
    const { seen, handlers } = recorder();
    const text = ndjson(delta('x'), final({ t: 1 }));
    // With a null body the reader takes `text()` and splits it at line feeds; the empty piece
    // after the last one is skipped.
    await expect(
      consumeTarotV1Stream({ ...reply(200, text), body: null }, handlers),
    ).resolves.toEqual({ t: 1 });
    expect(seen).toEqual(['x', ['final', { t: 1 }]]);
  });
});

describe('parsePersistMemoryActionResult', () => {
  const line = (payload: unknown, meta?: unknown) => ({ type: 'action_result', payload, meta });
  const memory = (status: unknown, savedCount: unknown, failedCount: unknown) => ({
    action: 'persist_memory',
    status,
    saved_count: savedCount,
    failed_count: failedCount,
  });

  // "saved" needs at least one saved and no failed memory, "failed" at least one failed. So
  // `failed` with 2 and 0 is refused, although both counts are whole numbers.
  it.each([
    ['saved with a count of 0', line(memory('saved', 0, 0))],
    ['saved with a failure', line(memory('saved', 1, 1))],
    ['a fractional count', line(memory('saved', 1.5, 0))],
    ['a count written as text', line(memory('saved', '1', 0))],
    ['failed without a failure', line(memory('failed', 2, 0))],
    ['another status', line(memory('partial', 1, 1))],
    ['another action', line({ ...memory('saved', 1, 0), action: 'other' })],
    ['an array payload', line([])],
    ['another type', { type: 'delta', payload: memory('saved', 1, 0) }],
  ])('refuses %s', (_label, value) => {
    expect(parsePersistMemoryActionResult(value)).toBeNull();
  });

  // A "failed" result may still report saved memories, as 2 saved and 1 failed does. A request id
  // that is empty, or sits in a `meta` that is no plain object, is dropped without refusing the
  // result.
  it.each([
    [
      'failed with saved memories, with its request id',
      line(memory('failed', 2, 1), { request_id: 'req-3' }),
      {
        action: 'persist_memory',
        status: 'failed',
        saved_count: 2,
        failed_count: 1,
        request_id: 'req-3',
      },
    ],
    [
      'saved, dropping an empty request id',
      line(memory('saved', 1, 0), { request_id: '' }),
      { action: 'persist_memory', status: 'saved', saved_count: 1, failed_count: 0 },
    ],
    [
      'saved, ignoring an array meta',
      line(memory('saved', 3, 0), [{ request_id: 'x' }]),
      { action: 'persist_memory', status: 'saved', saved_count: 3, failed_count: 0 },
    ],
  ])('accepts %s', (_label, value, expected) => {
    expect(parsePersistMemoryActionResult(value)).toEqual(expected);
  });
});

describe('streamHttpError', () => {
  // An envelope is used just when its `ok` is false; otherwise the error is built from the status
  // alone, so `req-5` does not appear in it.
  it.each([
    [
      'an error envelope',
      JSON.stringify({
        ok: false,
        meta: { request_id: 'req-4' },
        error: { code: 'PORTAL_ENERGY_EXHAUSTED', message: 'Brak energii.' },
      }),
      [402, 'PORTAL_ENERGY_EXHAUSTED', 'Brak energii.', {}, false, 'req-4'],
    ],
    [
      'an envelope with ok true',
      JSON.stringify({ ok: true, meta: { request_id: 'req-5' } }),
      [402, 'HTTP_ERROR', 'HTTP 402', {}, false, undefined],
    ],
    [
      'a body that is not JSON',
      'Payment required',
      [402, 'HTTP_ERROR', 'HTTP 402', {}, false, undefined],
    ],
  ])('maps %s', async (_label, text, expected) => {
    const error = await streamHttpError(402, async () => text);
    expect(fieldsOf(error)).toEqual(expected);
  });

  it('gives HTTP_ERROR when the body cannot be read', async () => {
    // The read and the parse share one try, so a rejected read ends like a body that is not JSON,
    // and "reset" does not reach the caller.
    const error = await streamHttpError(500, async () => {
      throw new Error('reset');
    });
    expect([error.code, error.message]).toEqual(['HTTP_ERROR', 'HTTP 500']);
  });
});
