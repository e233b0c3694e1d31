/*
 * Checks the life of a saved spread: cards are appended to a request one at a time, the save of
 * the current card moves through its phases, a stored item is rebuilt for resuming, and its state
 * decides which interpretation action is offered. The stored-spread cases start from `savedItem`,
 * which `mutated` changes one way per case; `buildResumeTableData` turns it into the confirmed
 * request that `appendSnapshotCard` extends. Several requests and states are built while the
 * suites are collected and then shared between tests, so the functions under test must return new
 * objects instead of changing their arguments.
 */
import type { SpreadOffer, SpreadSnapshotItem, SpreadSnapshotRequest } from '../api';
import {
  appendSnapshotCard,
  applySnapshotInterpretationFailure,
  beginSnapshotCardSave,
  buildResumeTableData,
  canSelectNextSnapshotCard,
  confirmSnapshotCardSave,
  createSnapshotSaveState,
  excludePersistedCards,
  failSnapshotCardSave,
  getTarotCardByCode,
  HORSESHOE_LAYOUT,
  isConfirmedSnapshotComplete,
  resolveSavedSpread,
  retrySnapshotCardSave,
  shouldExposeInterpretationTableRetry,
  snapshotInterpretationAction,
  snapshotInterpretationDisabledReason,
  TAROT_DECK_CARDS,
  THREE_CARDS_LAYOUT,
  type SnapshotSaveState,
  type TarotCard,
} from './index';

/**
 * The `!` only satisfies the compiler, so a code used here has to exist in the deck; otherwise a
 * nullish card reaches the function under test.
 */
const card = (code: string): TarotCard => getTarotCardByCode(code)!;

/**
 * `members` is spread last, so a case can replace the default 'spr-1', for instance with a blank
 * id. The cast lets an offer stay incomplete.
 */
const offer = (members: Record<string, unknown>): SpreadOffer =>
  ({ spread_id: 'spr-1', ...members }) as SpreadOffer;

/** A saved three-card spread, two cards down, as another client may have stored it. */
function savedItem(): SpreadSnapshotItem {
  // The irregularities are deliberate inputs for the cases below: blanks around ids, codes, type
  // and version, cards stored with slot 2 before slot 1, and the extra members `glow`, `tilt` and
  // `seed`. The first two extras sit on entries and survive a rebuild, while `seed` sits on the
  // snapshot itself and is dropped.
  return {
    kind: 'spread_snapshot',
    spread_id: '  spr-9 ',
    snapshot: {
      spread_type: ' three_cards ',
      deck_id: 'quillmoor',
      cards: [
        {
          card_id: '17',
          code: '17',
          name: 'Gwiazda',
          reversed: true,
          slot_index: 2,
          slot: 'Teraźniejszość',
          glow: 'blue',
        },
        { card_id: ' 03', code: '03 ', name: 'Cesarzowa', reversed: false, slot_index: 1 },
      ],
      render: [
        { slot_index: 1, card_id: '03', code: '03' },
        { slot_index: 2, card_id: '17', code: '17', label: 'Teraźniejszość', tilt: 3 },
      ],
      render_version: ' mobile-table-v1',
      seed: 42,
    },
    interpretation: {},
    available_actions: {},
  } as unknown as SpreadSnapshotItem;
}

/** The saved item with one change made to a deep copy of it. */
function mutated(change: (item: any) => void): SpreadSnapshotItem {
  // `change` works by side effect and its return value is ignored, which is why the cases can be
  // written as bare assignments, `delete` or `pop()` expressions.
  const item = structuredClone(savedItem());
  change(item);
  return item;
}

describe('appendSnapshotCard', () => {
  it('writes the first daily card in member order, without a spread id', () => {
    const request = appendSnapshotCard(null, null, 'single_card', {
      card: card('17'),
      slotIndex: 0,
      label: ' Karta dnia ',
    });
    // Comparing the JSON text also pins member order and shows that `spread_id` is absent, which
    // `toEqual` would not: it ignores order and undefined members. The 0-based slot 0 is written
    // as `slot_index` 1, and the label is trimmed into both `slot` and `label`.
    expect(JSON.stringify(request)).toBe(
      '{"snapshot":{"spread_type":"single_card","deck_id":"rider",' +
        '"cards":[{"card_id":"17","code":"17","name":"Gwiazda","reversed":false,"slot_index":1,"slot":"Karta dnia"}],' +
        '"render":[{"slot_index":1,"card_id":"17","code":"17","label":"Karta dnia"}],' +
        '"render_version":"mobile-table-v1"}}',
    );
  });

  it('writes the first card of a session spread under the offer’s trimmed id and layout', () => {
    // The planned layout '  horseshoe ' wins over `spread_name` and is written trimmed. Slot 3
    // becomes `slot_index` 4, and the blank label leaves out `slot` and `label` altogether rather
    // than storing empty text.
    const request = appendSnapshotCard(
      null,
      offer({
        spread_id: ' spr-4 ',
        spread_name: 'three_cards',
        spread_plan: { spread_layout: '  horseshoe ' },
      }),
      'horseshoe',
      { card: card('00'), slotIndex: 3, label: '   ' },
    );
    expect(JSON.stringify(request)).toBe(
      '{"spread_id":"spr-4","snapshot":{"spread_type":"horseshoe","deck_id":"rider",' +
        '"cards":[{"card_id":"00","code":"00","name":"Głupiec","reversed":false,"slot_index":4}],' +
        '"render":[{"slot_index":4,"card_id":"00","code":"00"}],' +
        '"render_version":"mobile-table-v1"}}',
    );
  });

  // The rows walk down the order of precedence: planned layout, then spread name, then the layout
  // id passed as the third argument. In the last row the blank plan counts as no plan and there is
  // no name, so 'clock_13' is used.
  it.each<[string, Record<string, unknown>, string]>([
    ['the planned layout', { spread_plan: { spread_layout: ' relationship ' } }, 'relationship'],
    ['the spread name without a plan', { spread_name: 'celtic_cross' }, 'celtic_cross'],
    ['the layout id without either', { spread_plan: { spread_layout: ' ' } }, 'clock_13'],
  ])('names a new snapshot by %s', (_name, members, spreadType) => {
    const request = appendSnapshotCard(null, offer(members), 'clock_13', {
      card: card('05'),
      slotIndex: 0,
      label: null,
    });
    expect(request?.snapshot.spread_type).toBe(spreadType);
  });

  it('appends to a rebuilt request, keeping what the backend stored', () => {
    const { confirmedRequest } = buildResumeTableData(savedItem(), THREE_CARDS_LAYOUT)!;
    // The offer's id 'another' must have no effect, because a confirmed request already carries
    // its own spread id, 'spr-9'.
    const next = appendSnapshotCard(
      confirmedRequest,
      offer({ spread_id: 'another' }),
      'three_cards',
      {
        card: card('40'),
        slotIndex: 2,
        label: 'Ścieżka',
      },
    );
    // Stored values stay as received, including the blanks in ' three_cards ' and ' 03' and the
    // deck 'quillmoor', where a new snapshot would say 'rider'. The spread id is the exception and
    // is trimmed. Cards keep their stored order, 2 then 1, and the new card for slot 2 goes last
    // as `slot_index` 3.
    expect(JSON.stringify(next)).toBe(
      '{"spread_id":"spr-9","snapshot":{"spread_type":" three_cards ","deck_id":"quillmoor",' +
        '"cards":[{"card_id":"17","code":"17","name":"Gwiazda","reversed":true,"slot_index":2,"slot":"Teraźniejszość","glow":"blue"},' +
        '{"card_id":" 03","code":"03 ","name":"Cesarzowa","reversed":false,"slot_index":1},' +
        '{"card_id":"40","code":"40","name":"5 Pucharów","reversed":false,"slot_index":3,"slot":"Ścieżka"}],' +
        '"render":[{"slot_index":1,"card_id":"03","code":"03"},' +
        '{"slot_index":2,"card_id":"17","code":"17","label":"Teraźniejszość","tilt":3},' +
        '{"slot_index":3,"card_id":"40","code":"40","label":"Ścieżka"}],' +
        '"render_version":" mobile-table-v1"}}',
    );
    // The confirmed request is not changed.
    expect(confirmedRequest.snapshot.cards).toHaveLength(2);
  });

  // A function rather than a constant, so that rows and tests start from separate requests.
  const rebuilt = () => buildResumeTableData(savedItem(), THREE_CARDS_LAYOUT)!.confirmedRequest;
  // Slots here are 0-based while stored ones are 1-based: '40' on slot 1 collides with the stored
  // `slot_index` 2 of card '17'. Card '03' is stored as ' 03' and '03 ', so finding the duplicate
  // depends on trimming. A missing offer is acceptable for a daily card, but an offer whose id is
  // blank is refused.
  it.each<[string, SpreadSnapshotRequest | null, SpreadOffer | null, string, number]>([
    ['a session spread whose offer has a blank id', null, offer({ spread_id: '  ' }), '05', 0],
    ['a card already laid (saved with blanks)', rebuilt(), null, '03', 2],
    ['a card already laid', rebuilt(), null, '17', 2],
    ['a slot already used', rebuilt(), null, '40', 1],
    ['a negative slot', null, null, '05', -1],
    ['a fractional slot', null, null, '05', 1.5],
    ['a slot that is no number', null, null, '05', Number.NaN],
  ])('refuses %s', (_name, confirmed, spreadOffer, code, slotIndex) => {
    expect(
      appendSnapshotCard(confirmed, spreadOffer, 'three_cards', {
        card: card(code),
        slotIndex,
        label: null,
      }),
    ).toBeNull();
  });

  it('refuses a slot named only by a render entry', () => {
    // Slot 3 is added to `render` alone, so a check that looked just at `cards` would take slot
    // index 2 as free and give the slot two render entries.
    const confirmed = rebuilt();
    const request = {
      ...confirmed,
      snapshot: {
        ...confirmed.snapshot,
        render: [...confirmed.snapshot.render, { slot_index: 3, card_id: '60', code: '60' }],
      },
    };
    expect(
      appendSnapshotCard(request, null, 'three_cards', {
        card: card('40'),
        slotIndex: 2,
        label: null,
      }),
    ).toBeNull();
  });
});

describe('the save of the current card', () => {
  // Built once for the whole suite; the `toBe` checks below rely on this exact object travelling
  // through the states.
  const first = appendSnapshotCard(null, null, 'single_card', {
    card: card('17'),
    slotIndex: 0,
    label: null,
  })!;
  const idle = createSnapshotSaveState();
  const saving = beginSnapshotCardSave(idle, first)!;
  // `saving` is still expected to be in phase 'saving' after this call, so a transition has to
  // return a new state and leave its argument alone.
  const failed = failSnapshotCardSave(saving);

  it('goes idle → saving → error → saving → idle, keeping one pending request', () => {
    expect(idle).toEqual({ phase: 'idle', confirmedRequest: null, pendingRequest: null });
    expect(saving).toEqual({ phase: 'saving', confirmedRequest: null, pendingRequest: first });
    expect(failed).toEqual({ phase: 'error', confirmedRequest: null, pendingRequest: first });
    const retried = retrySnapshotCardSave(failed)!;
    // Identity, not equality: a retry sends the very request that failed instead of building a new
    // one.
    expect(retried.pendingRequest).toBe(first);
    expect(retried.phase).toBe('saving');
    expect(confirmSnapshotCardSave(retried)).toEqual({
      phase: 'idle',
      confirmedRequest: first,
      pendingRequest: null,
    });
  });

  // Selecting a card and beginning a save need both the idle phase and no pending request, as the
  // last row shows. Retrying needs both the error phase and a request to send again, so an error
  // state without one allows nothing.
  it.each<[string, SnapshotSaveState, boolean, boolean, boolean]>([
    // name, state, may select, begin allowed, retry allowed
    ['idle', idle, true, true, false],
    ['saving', saving, false, false, false],
    ['error', failed, false, false, true],
    ['error without a request', { ...failed, pendingRequest: null }, false, false, false],
    ['idle with a request left', { ...idle, pendingRequest: first }, false, false, false],
  ])('%s', (_name, state, maySelect, beginAllowed, retryAllowed) => {
    expect(canSelectNextSnapshotCard(state)).toBe(maySelect);
    // Refusal is signalled by null, and the strict comparison means that undefined would count as
    // allowed.
    expect(beginSnapshotCardSave(state, first) !== null).toBe(beginAllowed);
    expect(retrySnapshotCardSave(state) !== null).toBe(retryAllowed);
  });

  it('confirms and fails only a pending request', () => {
    // With nothing pending, the same state object comes back, so a late or repeated result of a
    // save changes nothing.
    expect(confirmSnapshotCardSave(idle)).toBe(idle);
    expect(failSnapshotCardSave(idle)).toBe(idle);
  });

  it('tells a complete confirmed spread by its card count', () => {
    const done = confirmSnapshotCardSave(saving);
    expect(isConfirmedSnapshotComplete(done, 1)).toBe(true);
    expect(isConfirmedSnapshotComplete(done, 3)).toBe(false);
    // The one card of `saving` is still pending, and pending cards do not count towards
    // completeness.
    expect(isConfirmedSnapshotComplete(saving, 1)).toBe(false);
  });

  it('leaves laid cards out of the deck in deck order', () => {
    // The laid codes are given in reverse to show that their order is irrelevant. Two of the 78
    // cards are removed, leaving 76, and the rest begins at '02'.
    const rest = excludePersistedCards(TAROT_DECK_CARDS, [{ code: '01' }, { code: '00' }]);
    expect(rest).toHaveLength(76);
    expect(rest.slice(0, 2).map((entry) => entry.code)).toEqual(['02', '03']);
  });
});

describe('buildResumeTableData', () => {
  it('rebuilds placements in slot order and a request of exactly five snapshot members', () => {
    const item = savedItem();
    // Card '17' is stored first but lies in slot 2, so it must come second: `slot_index` 1 and 2
    // become slot indexes 0 and 1, and `cards` follows the same order as `placements`.
    const data = buildResumeTableData(item, THREE_CARDS_LAYOUT)!;
    expect(data.placements).toEqual([
      {
        code: '03',
        slotIndex: 0,
        phase: 'placed',
        start: { x: 0, y: 0, rotationDeg: 0 },
        startScale: 1,
      },
      {
        code: '17',
        slotIndex: 1,
        phase: 'placed',
        start: { x: 0, y: 0, rotationDeg: 0 },
        startScale: 1,
      },
    ]);
    expect(data.cards).toEqual([card('03'), card('17')]);
    // `Object.keys` pins the member order as well as the set, and shows that `seed` is not sent
    // back.
    expect(Object.keys(data.confirmedRequest.snapshot)).toEqual([
      'spread_type',
      'deck_id',
      'cards',
      'render',
      'render_version',
    ]);
    // Entries are copies with all their members, not the received records.
    expect(data.confirmedRequest.snapshot.cards[0]).toEqual(item.snapshot!.cards[0]);
    // The copies keep later changes to the request from reaching the item that was received.
    expect(data.confirmedRequest.snapshot.cards[0]).not.toBe(item.snapshot!.cards[0]);
    expect(data.confirmedRequest.snapshot.render[1]).not.toBe(item.snapshot!.render[1]);
  });

  it('takes the code before the card id, and names an unknown card by its entry', () => {
    const data = buildResumeTableData(
      mutated((item) => {
        // The trimmed `code` '99' wins over `card_id` 'star'. `buildReplayPlacements` prefers them
        // the other way round and would read this entry as 'star'. Code '99' is not in the deck,
        // so the name comes from the entry, trimmed.
        item.snapshot!.cards[0] = {
          card_id: 'star',
          code: ' 99 ',
          name: ' Gwiazda Zaranna ',
          slot_index: 2,
        };
        // The render entry has to change along with the card, since an entry that names a
        // different card than its slot holds makes the rebuild fail.
        item.snapshot!.render[1] = { slot_index: 2, card_id: 'star' };
      }),
      THREE_CARDS_LAYOUT,
    )!;
    expect(data.cards[1]).toEqual({ code: '99', name: 'Gwiazda Zaranna' });
    expect(data.placements[1]!.code).toBe('99');
  });

  // Any single defect rejects the whole item; no card is skipped or repaired. The 'no cards' row
  // empties both lists so that their lengths still agree, and emptiness itself is what fails. In
  // 'one card twice' the codes still differ, '17' and '03 ', so `card_id` has to be unique as well
  // as the code. Slot 4 is out of range because stored slots run from 1 to 3 here.
  it.each<[string, (item: any) => void]>([
    ['a blank spread id', (item) => (item.spread_id = ' ')],
    ['no snapshot', (item) => delete item.snapshot],
    ['a blank spread type', (item) => (item.snapshot.spread_type = '  ')],
    ['no deck', (item) => delete item.snapshot.deck_id],
    ['a render version that is no text', (item) => (item.snapshot.render_version = 1)],
    ['no cards', (item) => ((item.snapshot.cards = []), (item.snapshot.render = []))],
    ['more cards than the layout holds', (item) => (item.snapshot.cards.length = 4)],
    ['a render list of another length', (item) => item.snapshot.render.pop()],
    ['a card that is a list', (item) => (item.snapshot.cards[1] = ['03'])],
    ['a card without card_id, even with a code', (item) => delete item.snapshot.cards[1].card_id],
    ['a slot out of range', (item) => (item.snapshot.cards[1].slot_index = 4)],
    ['a fractional slot', (item) => (item.snapshot.cards[1].slot_index = 1.5)],
    ['two cards in one slot', (item) => (item.snapshot.cards[1].slot_index = 2)],
    ['one card twice', (item) => (item.snapshot.cards[1].card_id = '17')],
    [
      'one code twice',
      (item) => ((item.snapshot.cards[1].code = '17'), (item.snapshot.render[0].card_id = '17')),
    ],
    [
      'a render entry naming the card of another slot',
      (item) => (item.snapshot.render[0].card_id = '17'),
    ],
    ['a render entry of an empty slot', (item) => (item.snapshot.render[0].slot_index = 3)],
    ['two render entries of one slot', (item) => (item.snapshot.render[0].slot_index = 2)],
    ['a render entry without a card', (item) => (item.snapshot.render[0] = { slot_index: 1 })],
  ])('rejects %s', (_name, change) => {
    expect(buildResumeTableData(mutated(change), THREE_CARDS_LAYOUT)).toBeNull();
  });
});

describe('resolveSavedSpread', () => {
  // Fills the third slot in both lists, since a render list of another length would fail the
  // rebuild. `change` runs last, so a case can undo part of this, such as the version or a render
  // entry.
  const complete = (change: (item: any) => void = () => undefined) =>
    mutated((item) => {
      item.snapshot.render_version = 'mobile-table-v1';
      item.snapshot.cards.push({ card_id: '40', code: '40', name: '5 Pucharów', slot_index: 3 });
      item.snapshot.render.push({ slot_index: 3, card_id: '40', code: '40' });
      change(item);
    });
  const retry = (enabled: boolean) => ({ retry_interpretation: { enabled, reason: null } });

  // Card count is weighed before status: two of three cards are 'partial' even while running, yet
  // 'done' with a card missing gives null. A failed interpretation is 'retryable_error' only when
  // its retry is enabled, and otherwise falls back to 'complete_uninterpreted'. Statuses are
  // compared trimmed.
  it.each<[string, SpreadSnapshotItem, string | null]>([
    [
      'two of three cards, running',
      mutated((item) => (item.interpretation = { status: 'running' })),
      'partial',
    ],
    ['complete, pending', complete(), 'complete_uninterpreted'],
    [
      'complete, running',
      complete((item) => (item.interpretation = { status: ' running' })),
      'running',
    ],
    [
      'complete, failed, retry enabled',
      complete(
        (item) => (
          (item.interpretation = { status: 'error' }),
          (item.available_actions = retry(true))
        ),
      ),
      'retryable_error',
    ],
    [
      'complete, failed, retry disabled',
      complete(
        (item) => (
          (item.interpretation = { status: 'error' }),
          (item.available_actions = retry(false))
        ),
      ),
      'complete_uninterpreted',
    ],
    [
      'done with blanks around',
      complete((item) => (item.interpretation = { status: ' done ' })),
      'done',
    ],
    [
      'done of another render version',
      complete(
        (item) => (
          (item.interpretation = { status: 'done' }),
          (item.snapshot.render_version = 'v0')
        ),
      ),
      null,
    ],
    [
      'done with a card missing',
      mutated((item) => (item.interpretation = { status: 'done' })),
      null,
    ],
    [
      'a spread type without a layout',
      complete((item) => (item.snapshot.spread_type = 'pyramid')),
      null,
    ],
    ['a rebuild that fails', complete((item) => item.snapshot.render.pop()), null],
  ])('%s', (_name, item, mode) => {
    const resolved = resolveSavedSpread(item);
    // An unusable spread resolves to null as a whole, so it is folded into a null mode here and
    // the layout is checked only when there is a result.
    expect(resolved?.mode ?? null).toBe(mode);
    if (mode !== null) expect(resolved!.layout).toBe(THREE_CARDS_LAYOUT);
  });

  it('lays a horseshoe on its layout', () => {
    const item = mutated((entry) => (entry.snapshot.spread_type = 'horseshoe'));
    expect(resolveSavedSpread(item)).toEqual({ layout: HORSESHOE_LAYOUT, mode: 'partial' });
  });
});

describe('interpretation state of a saved spread', () => {
  // Both parameters are `unknown` so that malformed values, such as the text 'all' for the
  // actions, can be passed in.
  const withActions = (actions: unknown, interpretation: unknown = {}) =>
    ({ ...savedItem(), available_actions: actions, interpretation }) as SpreadSnapshotItem;
  const on = { enabled: true, reason: null, target: { method: 'POST', href: '/x' } };
  // The blanks around the reason make the cases below prove that it is trimmed.
  const off = (reason: string) => ({ enabled: false, reason: ` ${reason} ` });

  // An enabled retry wins over an enabled request, and `enabled` must be the boolean true, so the
  // text 'true' offers nothing. The disabled reason comes from the refused request; once the
  // status is 'error' it comes from the refused retry, with 'interpretation_error' when none is
  // given. In 'request only' the retry's reason 'x' is not reported, because the interpretation
  // has not failed.
  it.each<[string, SpreadSnapshotItem | null, string | null, string | null]>([
    // name, item, action, disabled reason
    [
      'retry enabled',
      withActions({ retry_interpretation: on, request_interpretation: on }),
      'retry',
      null,
    ],
    [
      'request only',
      withActions({ request_interpretation: on, retry_interpretation: off('x') }),
      'request',
      null,
    ],
    ['enabled as text', withActions({ request_interpretation: { enabled: 'true' } }), null, null],
    [
      'request refused',
      withActions({ request_interpretation: off('no_credits') }),
      null,
      'no_credits',
    ],
    [
      'failed, retry refused',
      withActions({ retry_interpretation: off('session_done') }, { status: ' error ' }),
      null,
      'session_done',
    ],
    ['failed without a reason', withActions({}, { status: 'error' }), null, 'interpretation_error'],
    ['actions that are no object', withActions('all'), null, null],
    ['no item', null, null, null],
  ])('%s', (_name, item, action, reason) => {
    expect(snapshotInterpretationAction(item)).toBe(action);
    expect(snapshotInterpretationDisabledReason(item)).toBe(reason);
  });

  // All three conditions must hold: an error, no panel already showing, and an enabled retry. The
  // last row has an enabled request, which is not enough.
  it.each<[boolean, boolean, unknown, boolean]>([
    [true, false, { retry_interpretation: on }, true],
    [true, true, { retry_interpretation: on }, false],
    [false, false, { retry_interpretation: on }, false],
    [true, false, { request_interpretation: on }, false],
  ])('exposes the table retry (error %s, panel %s)', (isError, panelShown, actions, expected) => {
    expect(shouldExposeInterpretationTableRetry(isError, panelShown, withActions(actions))).toBe(
      expected,
    );
  });

  it.each([true, false])('marks a local failure, retryable %s', (retryable) => {
    // Starts from a running interpretation with the request enabled and the retry disabled, so
    // both flags visibly change when the failure is retryable. `extra` stands for an action the
    // function does not know and must pass through.
    const item = withActions(
      {
        request_interpretation: { ...on },
        retry_interpretation: { ...on, enabled: false },
        extra: on,
      },
      { status: 'running', text: 'x', reason: 'kept' },
    );
    const marked = applySnapshotInterpretationFailure(item, 'Przerwano.', retryable)!;
    // The partial text is cleared to null, while members the function does not set, here `reason`,
    // are kept.
    expect(marked.interpretation).toEqual({
      status: 'error',
      text: null,
      reason: 'kept',
      error: 'Przerwano.',
      retryable,
    });
    // The request is disabled whether or not the failure is retryable; only the retry follows the
    // flag. `target` survives in both actions, so a retry still has its method and address.
    expect(marked.available_actions).toEqual({
      request_interpretation: { ...on, enabled: false, reason: 'interpretation_error' },
      retry_interpretation: {
        ...on,
        enabled: retryable,
        reason: retryable ? null : 'interpretation_error',
      },
      extra: on,
    });
    expect(snapshotInterpretationAction(marked)).toBe(retryable ? 'retry' : null);
    // Holds for both values of `retryable`: an enabled retry has a null reason, but the 'error'
    // status then supplies the same fallback text.
    expect(snapshotInterpretationDisabledReason(marked)).toBe('interpretation_error');
    // The item passed in keeps its running state, so the failure exists only in the returned copy.
    expect(item.interpretation).toEqual({ status: 'running', text: 'x', reason: 'kept' });
    expect(applySnapshotInterpretationFailure(null, 'x', true)).toBeNull();
  });
});
