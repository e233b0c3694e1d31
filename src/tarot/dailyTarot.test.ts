/*
 * Checks how a day's single-card slot is turned into an action, an interpretation, table data and
 * a prompt. The `slot` helper gives a drawn card still waiting for its interpretation, and each
 * case overrides only the members it is about. Reading goes through a fake client that logs its
 * calls, so the tests prove which requests were made and in what order as well as what came back.
 */
import { ApiError, type DailySlot } from '../api';
import {
  dailyInterpretationAction,
  dailyTableData,
  dailyTablePrompt,
  readDailyInterpretation,
  type DailyInterpretationClient,
} from './index';

/**
 * Each call builds a fresh object, so cases can't affect one another. Overrides are shallow: a
 * case that changes the snapshot has to spread the default one itself.
 */
function slot(members: Partial<DailySlot> = {}): DailySlot {
  return {
    slot_id: 12,
    target_date: '2026-01-05',
    timezone: 'Europe/Warsaw',
    state: 'started',
    interpretation_status: 'pending',
    interpretation_text: null,
    interpretation_orlith_id: null,
    snapshot: {
      spread_type: 'single_card',
      deck_id: 'rider',
      cards: [{ card_id: '17', code: '17', name: 'Gwiazda', reversed: true, slot_index: 1 }],
      render: [{ slot_index: 1, card_id: '17', code: '17' }],
      render_version: 'mobile-table-v1',
    },
    ...members,
  };
}

describe('dailyInterpretationAction', () => {
  // The order of the checks shows in the mixed cases. A new slot gives no action even with a
  // finished text, a stored text is shown even under force, and force turns a failed one from
  // 'retry' into 'check'. 'done' with a blank text counts as not interpreted and is requested.
  it.each<[string, Partial<DailySlot>, boolean, string | null]>([
    [
      'a new slot',
      { state: 'new', interpretation_status: 'done', interpretation_text: 'x' },
      false,
      null,
    ],
    [
      'done with a text',
      { interpretation_status: 'done', interpretation_text: 'Gwiazda' },
      true,
      'show',
    ],
    [
      'done with a blank text',
      { interpretation_status: 'done', interpretation_text: '  ' },
      false,
      'request',
    ],
    ['running', { interpretation_status: 'running' }, false, 'check'],
    ['failed', { interpretation_status: 'error' }, false, 'retry'],
    ['failed, checked by force', { interpretation_status: 'error' }, true, 'check'],
    ['pending', {}, false, 'request'],
  ])('%s', (_name, members, force, action) => {
    expect(dailyInterpretationAction(slot(members), force)).toBe(action);
  });
});

describe('readDailyInterpretation', () => {
  const read = slot({ interpretation_status: 'done', interpretation_text: 'Z serwera' });
  const streamed = slot({ interpretation_status: 'done', interpretation_text: 'Nowa' });

  // `read` and `streamed` are separate objects with different texts, so an identity check tells
  // which route gave the result. The delta goes out before `stream` runs, so a failing stream has
  // already begun to deliver.
  function fakeClient(stream: () => Promise<DailySlot> = async () => streamed) {
    const calls: string[] = [];
    const client: DailyInterpretationClient = {
      async getTarotDaily(slotId) {
        calls.push(`read ${slotId}`);
        return read;
      },
      async streamTarotDailyInterpretation(slotId, orlithId, onDelta) {
        calls.push(`stream ${slotId} ${orlithId}`);
        onDelta?.('No');
        return stream();
      },
    };
    return { client, calls };
  }

  it.each<[string, Partial<DailySlot>, boolean, string[], 'read' | 'streamed' | 'itself']>([
    [
      'a stored text',
      { interpretation_status: 'done', interpretation_text: 'x' },
      false,
      [],
      'itself',
    ],
    ['a running one', { interpretation_status: 'running' }, false, ['read 12'], 'read'],
    ['a forced check', {}, true, ['read 12'], 'read'],
    ['a request', {}, false, ['stream 12 nox'], 'streamed'],
    ['a retry', { interpretation_status: 'error' }, false, ['stream 12 nox'], 'streamed'],
  ])('shows %s', async (_name, members, force, expectedCalls, outcome) => {
    const { client, calls } = fakeClient();
    const deltas: string[] = [];
    const given = slot(members);
    const result = await readDailyInterpretation(client, given, 'nox', force, (delta) =>
      deltas.push(delta),
    );
    // `toBe` also proves that a stored text returns the given slot itself, with no call made.
    expect(result).toBe({ read, streamed, itself: given }[outcome]);
    expect(calls).toEqual(expectedCalls);
    expect(deltas).toEqual(outcome === 'streamed' ? ['No'] : []);
  });

  it('refuses a card not drawn yet', async () => {
    await expect(
      readDailyInterpretation(fakeClient().client, slot({ state: 'new' }), 'nox', false),
    ).rejects.toThrow(new Error('Brak zapisanej karty.'));
  });

  // Neither the status nor `retryable` decides alone. Both 409 cases differ only by code and flag,
  // yet one is passed on and the other is followed by a read; the stream error event is built
  // without `retryable` and is read again too.
  it.each<[string, unknown, boolean]>([
    ['a refusal', new ApiError({ status: 409, code: 'DAILY_NOT_READY', message: 'x' }), true],
    ['an HTTP 404', new ApiError({ status: 404, code: 'HTTP_ERROR', message: 'HTTP 404' }), true],
    [
      'an interpretation in progress',
      new ApiError({
        status: 409,
        code: 'DAILY_INTERPRETATION_IN_PROGRESS',
        message: 'x',
        retryable: true,
      }),
      false,
    ],
    [
      'a server error',
      new ApiError({ status: 500, code: 'INTERNAL_ERROR', message: 'x', retryable: true }),
      false,
    ],
    [
      'a stream error event',
      new ApiError({ status: 200, code: 'STREAM_ERROR', message: 'x' }),
      false,
    ],
    [
      'a stream without its text',
      new ApiError({ status: 0, code: 'STREAM_INCOMPLETE', message: 'x', retryable: true }),
      false,
    ],
    ['an error that is no ApiError', new TypeError('network'), false],
  ])('after %s passed on: %p', async (_name, failure, passedOn) => {
    const { client, calls } = fakeClient(async () => {
      throw failure;
    });
    const reading = readDailyInterpretation(client, slot(), 'nox', false);
    if (passedOn) await expect(reading).rejects.toBe(failure);
    else await expect(reading).resolves.toBe(read);
    // After a failure that isn't passed on, the slot is read once and that result is returned, so
    // the caller sees no error. A refusal stops after the stream call.
    expect(calls).toEqual(passedOn ? ['stream 12 nox'] : ['stream 12 nox', 'read 12']);
  });
});

describe('dailyTableData', () => {
  it('places the drawn card with its deck and reversed flag', () => {
    const data = dailyTableData(slot())!;
    // The backend counts slots from 1 and the table from 0, so `slot_index` 1 becomes `slotIndex`
    // 0. The card lies in place from the start, with no offset, turn or scaling to animate from.
    expect(data.placements).toEqual([
      {
        code: '17',
        slotIndex: 0,
        phase: 'placed',
        start: { x: 0, y: 0, rotationDeg: 0 },
        startScale: 1,
      },
    ]);
    expect(data.cards).toEqual([{ code: '17', name: 'Gwiazda', deckId: 'rider', reversed: true }]);
  });

  // Anything but exactly one drawn card with a deck gives null, not a partly filled table; the
  // two-card case simply doubles the default card.
  it.each<[string, Partial<DailySlot> | null]>([
    ['a new slot', { state: 'new' }],
    ['no snapshot', { snapshot: null }],
    ['a snapshot without a deck', { snapshot: { ...slot().snapshot!, deck_id: '' } }],
    [
      'two cards',
      {
        snapshot: {
          ...slot().snapshot!,
          cards: [...slot().snapshot!.cards, ...slot().snapshot!.cards],
        },
      },
    ],
    ['no slot', null],
  ])('gives nothing for %s', (_name, members) => {
    expect(dailyTableData(members === null ? null : slot(members))).toBeNull();
  });
});

describe('dailyTablePrompt', () => {
  // The date is rearranged from year-month-day to day.month.year with its zeros kept: '2026-01-05'
  // reads 05.01.2026.
  it.each<[DailySlot['state'], string]>([
    ['new', 'Wybierz jedną kartę na 05.01.2026'],
    ['started', 'Rozkład na 05.01.2026'],
  ])('%s', (state, prompt) => {
    expect(dailyTablePrompt(slot({ state }))).toBe(prompt);
  });
});
