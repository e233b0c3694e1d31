/*
 * Checks the chat turn runner and the list operations it is built from. The first group calls
 * those operations directly on small lists; the other tests run whole turns through `setUp`, whose
 * host keeps its state in plain variables, with a script that plays the backend's stream by
 * calling the handlers. The tests then read the message list, the held turns, the running flags
 * and the lock. Message ids and times can be predicted because the id counter and the clock both
 * belong to the host.
 */
import { ApiError } from '../api/ApiError';
import type { SessionMessageFinal, TarotStreamHandlers } from '../api';
import { deferred } from '../../jest/deferred';
import type { ChatMessage, RetryTurn } from './chatMessages';
import {
  appendCompanionResponseDelta,
  CHAT_ANSWER_FALLBACK_TEXT,
  CHAT_TURN_FAILURE_TEXT,
  createChatTurnRunner,
  finalizeCompanionResponse,
  removeCompanionResponseDraft,
  type ChatStreamStarter,
} from './chatTurns';

const GREETING: ChatMessage = { id: 'greeting', kind: 'assistant', text: 'Witaj.', createdAt: 'x' };
/**
 * Starts undelivered, so a test can tell whether the turn ticked it.
 */
const QUESTION: ChatMessage = {
  id: 'user-1',
  kind: 'user',
  text: 'Co mnie czeka?',
  createdAt: '2026-03-01T10:00:00.000Z',
  delivered: false,
};
const NOW = new Date('2026-03-01T10:00:05.000Z');
/**
 * The spread leaves a final message with no `provisional` key at all, rather than one set to
 * false.
 */
const made = (text: string, provisional: boolean): ChatMessage => ({
  id: 'assistant-2',
  kind: 'assistant',
  text,
  createdAt: 'c',
  ...(provisional ? { provisional: true as const } : { developerCost: null }),
});

describe('the answer list operations', () => {
  it('start the answer at the end, grow it in place and keep every other message', () => {
    const started = appendCompanionResponseDelta([GREETING, QUESTION], 'assistant-2', 'Kar', made);
    expect(started).toEqual([GREETING, QUESTION, made('Kar', true)]);
    const grown = appendCompanionResponseDelta(started, 'assistant-2', 'ty', made);
    expect(grown[2]).toMatchObject({ text: 'Karty', provisional: true });
    // `toBe` checks identity: messages other than the answer are passed through, not copied.
    expect(grown[0]).toBe(GREETING);
    expect(grown[1]).toBe(QUESTION);
    // An empty piece adds no text but still gives a new array with equal contents.
    const empty = appendCompanionResponseDelta(grown, 'assistant-2', '', made);
    expect(empty).not.toBe(grown);
    expect(empty).toEqual(grown);
  });

  it('finalise the draft without its provisional member, or append the answer', () => {
    const draft = appendCompanionResponseDelta([QUESTION], 'assistant-2', 'Kar', made);
    // The final text replaces the draft's "Kar"; it is not added to it.
    const [, final] = finalizeCompanionResponse(draft, 'assistant-2', 'Karty mówią.', made);
    expect(final).toEqual({
      id: 'assistant-2',
      kind: 'assistant',
      text: 'Karty mówią.',
      createdAt: 'c',
      developerCost: null,
    });
    // `toEqual` treats a member set to undefined as absent, so the missing key needs its own
    // check.
    expect(final).not.toHaveProperty('provisional');
    // With no draft in the list, as when no piece arrived, the answer goes to the end.
    const appended = finalizeCompanionResponse([QUESTION], 'assistant-2', 'Tak.', made);
    expect(appended).toHaveLength(2);
    expect(appended[1]).not.toHaveProperty('provisional');
  });

  it('remove every message of the draft id', () => {
    expect(removeCompanionResponseDraft([QUESTION, made('a', true)], 'assistant-2')).toEqual([
      QUESTION,
    ]);
  });
});

/**
 * Plays one stream: it may call the handlers, and its promise gives the runner the final payload
 * or the failure to catch.
 */
type Script = (handlers: TarotStreamHandlers<SessionMessageFinal>) => Promise<SessionMessageFinal>;

function setUp(options: { settled?: () => Promise<void> } = {}) {
  let messages: readonly ChatMessage[] = [GREETING, QUESTION];
  // `failedTurn` starts filled, so a case that expects null shows that the runner cleared it and
  // did not just leave it alone.
  const held = {
    failedTurn: { uiUserMessageId: 'user-0', text: 'x', clientTurnId: 'old' } as RetryTurn | null,
    exhaustedTurn: null as RetryTurn | null,
    running: [] as boolean[],
    refreshes: 0,
    renders: 0,
  };
  const host = {
    updateMessages: (update: (list: readonly ChatMessage[]) => readonly ChatMessage[]) => {
      messages = update(messages);
      held.renders += 1;
    },
    setFailedTurn: (turn: RetryTurn | null) => (held.failedTurn = turn),
    setExhaustedTurn: (turn: RetryTurn | null) => (held.exhaustedTurn = turn),
    setTurnRunning: (running: boolean) => held.running.push(running),
    lock: { current: false },
    idCounter: { current: 1 },
    settled: options.settled ?? (() => Promise.resolve()),
    // Rejects every time, so each turn that refreshes also relies on the runner catching a failed
    // economy read.
    refreshEconomy: () => {
      held.refreshes += 1;
      return Promise.reject(new Error('offline'));
    },
    // Goes by the error code alone; a retryable refusal for spent energy is therefore still held
    // for recovery, not offered as a plain retry.
    isEnergyExhausted: (error: unknown) =>
      error instanceof ApiError && error.code === 'PORTAL_ENERGY_EXHAUSTED',
    now: () => NOW,
  };
  const run = createChatTurnRunner(host);
  const start = (script: Script) =>
    run('user-1', 'Co mnie czeka?', 'mobile-turn', script as ChatStreamStarter);
  // `list` is a function because each update replaces `messages`; a plain property would keep the
  // starting list.
  return { host, held, start, list: () => messages };
}

const TURN: RetryTurn = {
  uiUserMessageId: 'user-1',
  text: 'Co mnie czeka?',
  clientTurnId: 'mobile-turn',
};
const OFFER = { spread_display: 'Trzy karty', reason: 'Zobaczmy.' };
const apiError = (code: string, retryable = false) =>
  new ApiError({ status: code === 'HTTP_ERROR' ? 500 : 200, code, message: 'x', retryable });

/**
 * Hands over the pieces in order, then either fails or announces and returns the final payload. An
 * Error outcome is thrown before `onFinal`, so the economy read then comes from the runner's catch
 * branch; either way there is exactly one.
 */
function streaming(pieces: string[], outcome: SessionMessageFinal | Error): Script {
  return async ({ onDelta, onFinal }) => {
    for (const piece of pieces) onDelta?.(piece);
    if (outcome instanceof Error) throw outcome;
    onFinal?.(outcome);
    return outcome;
  };
}

// Each row gives the script, the messages added after the question, and the turns then held as
// failed and as exhausted. The runner draws the answer's id first, so with the counter starting at
// 1 the answer is assistant-2 and a following offer or error is offer-3 or error-3, even when the
// draft has been removed.
describe('a turn ends in one of four outcomes', () => {
  const createdAt = NOW.toISOString();
  it.each<[string, Script, ChatMessage[], RetryTurn | null, RetryTurn | null]>([
    [
      'answered after pieces, without an offer',
      streaming(['Kar', 'ty'], {
        assistant_text: 'Karty mówią.',
        developer_cost: null,
        tarot_next: null,
      }),
      [
        {
          id: 'assistant-2',
          kind: 'assistant',
          createdAt,
          text: 'Karty mówią.',
          developerCost: null,
        },
      ],
      null,
      null,
    ],
    [
      'answered without pieces, blanks kept, an offer without spread id',
      streaming([], { assistant_text: '  Tak.\n', tarot_next: OFFER }),
      [
        {
          id: 'assistant-2',
          kind: 'assistant',
          createdAt,
          text: '  Tak.\n',
          offerSpreadId: null,
          developerCost: null,
        },
        { id: 'offer-3', kind: 'offer', offer: OFFER, createdAt },
      ],
      null,
      null,
    ],
    [
      'a blank answer text',
      streaming(['x'], { assistant_text: '   ', tarot_next: { ...OFFER, spread_id: ' s-1 ' } }),
      [
        {
          id: 'assistant-2',
          kind: 'assistant',
          createdAt,
          text: CHAT_ANSWER_FALLBACK_TEXT,
          offerSpreadId: ' s-1 ',
          developerCost: null,
        },
        {
          id: 'offer-3',
          kind: 'offer',
          offer: { ...OFFER, spread_id: ' s-1 ' },
          createdAt,
        },
      ],
      null,
      null,
    ],
    [
      'a retryable failure after pieces',
      streaming(['Kar'], apiError('STREAM_INCOMPLETE', true)),
      [],
      TURN,
      null,
    ],
    [
      'a final stream error event',
      streaming(['Kar'], apiError('MODEL_REFUSED')),
      [{ id: 'error-3', kind: 'error', text: `${CHAT_TURN_FAILURE_TEXT} (MODEL_REFUSED)` }],
      null,
      null,
    ],
    [
      'spent energy, retryable, as an HTTP answer',
      streaming([], apiError('PORTAL_ENERGY_EXHAUSTED', true)),
      [],
      null,
      TURN,
    ],
    [
      'spent energy as a stream event after pieces',
      streaming(['Kar'], apiError('PORTAL_ENERGY_EXHAUSTED')),
      [],
      null,
      TURN,
    ],
    [
      'a transport error',
      streaming(['Kar'], new TypeError('Failed to fetch')),
      [{ id: 'error-3', kind: 'error', text: CHAT_TURN_FAILURE_TEXT }],
      null,
      null,
    ],
  ])('%s', async (_name, script, added, failedTurn, exhaustedTurn) => {
    const { held, start, list, host } = setUp();
    // A failed stream must not reject towards the caller; it shows only in the list or in a held
    // turn.
    await expect(start(script)).resolves.toBeUndefined();
    // The question is ticked only on the success path, which also leaves an assistant message, so
    // the expected flag follows from the row.
    const answered = added.some((message) => message.kind === 'assistant');
    expect(list()).toEqual([GREETING, { ...QUESTION, delivered: answered }, ...added]);
    expect(held.failedTurn).toEqual(failedTurn);
    expect(held.exhaustedTurn).toEqual(exhaustedTurn);
    expect(held.running).toEqual([true, false]);
    expect(host.lock.current).toBe(false);
    // The final event refreshes the economy, and so does every failure.
    expect(held.refreshes).toBe(1);
  });

  // The runner awaits `settled` inside its try block and before calling the starter, so a
  // rejection there is handled like a failed stream. The answer's id was already drawn, hence
  // error-3.
  it('a failure of the narration settle gives the failure text and sends nothing', async () => {
    const { held, start, list } = setUp({
      settled: () => Promise.reject(new Error('Sesja użytkownika uległa zmianie.')),
    });
    const script = jest.fn();
    await start(script);
    expect(script).not.toHaveBeenCalled();
    expect(list().at(-1)).toEqual({ id: 'error-3', kind: 'error', text: CHAT_TURN_FAILURE_TEXT });
    expect(held.failedTurn).toBeNull();
  });
});

it('applies every piece, memory result and outside change to the latest list', async () => {
  const { host, start, list } = setUp();
  const final = deferred<SessionMessageFinal>();
  // Empty until the runner calls the starter; the optional calls below would silently do nothing
  // if it had not been filled by then.
  let handlers: TarotStreamHandlers<SessionMessageFinal> = {};
  const turn = start((given) => {
    handlers = given;
    return final.promise;
  });
  // Lets the runner get past its await of `settled` and call the starter.
  await Promise.resolve();
  await Promise.resolve();
  handlers.onDelta?.('Pierwsze ');
  // A note passed on by the table lands while the answer streams.
  host.updateMessages((messages) => [
    ...messages,
    { id: 'snapshot-3', kind: 'assistant', text: 'Karty zostały rozłożone.' },
  ]);
  handlers.onActionResult?.({
    action: 'persist_memory',
    status: 'saved',
    saved_count: 1,
    failed_count: 0,
  });
  // The answer is found by id, not by position, so this piece joins assistant-2 although
  // snapshot-3 now stands last.
  handlers.onDelta?.('słowa.');
  expect(list().map((message) => message.id)).toEqual([
    'greeting',
    'user-1',
    'assistant-2',
    'snapshot-3',
  ]);
  expect(list()[1]).toMatchObject({ memoryActionStatus: 'saved' });
  expect(list()[2]).toMatchObject({ text: 'Pierwsze słowa.', provisional: true });
  // Resolves without calling `onFinal`: the list is finalised from the returned payload, not from
  // the event.
  final.resolve({ assistant_text: 'Pierwsze słowa.' });
  await turn;
  expect(list()[2]).not.toHaveProperty('provisional');
  // Ticking the question copies its other members, so the memory status survives.
  expect(list()[1]).toMatchObject({ delivered: true, memoryActionStatus: 'saved' });
});

it('runs one turn at a time: a second start while one runs changes nothing', async () => {
  const { held, start, host } = setUp();
  const final = deferred<SessionMessageFinal>();
  const first = start(() => final.promise);
  // The lock is taken synchronously, before the runner's first await, so it is already held here.
  expect(host.lock.current).toBe(true);
  const second = jest.fn();
  // Completes while the first turn is still pending, because a refused start returns without
  // waiting.
  await start(second);
  expect(second).not.toHaveBeenCalled();
  expect(held.running).toEqual([true]);
  // The first turn drew one id, taking the counter from 1 to 2; the refused start drew none.
  expect(host.idCounter.current).toBe(2);
  final.resolve({ assistant_text: 'Tak.' });
  await first;
  expect(host.lock.current).toBe(false);
});
