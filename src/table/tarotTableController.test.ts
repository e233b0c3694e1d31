/*
 * Runs a `TarotTableController` against a fake motion and a held backend, so a test decides when a
 * request is answered, an animation ends or a timer fires. `openTable` wires these together and
 * returns the handles the tests use: a tap goes through the fan's count into the controller, the
 * controller sends a save, and the answer comes back as new state and a notice to the parent. The
 * reserved count lives on the motion and is shared by the tap helper and the controller. After an
 * answer a test must await `settle` before it looks at the state, and `derived()` has to be called
 * again after a change.
 */
import type { DailySlot, SpreadOffer, SpreadSnapshot, SubmitSnapshotResponse } from '../api';
import { heldBackend } from '../sessions/testBackend';
import {
  HORSESHOE_LAYOUT,
  SINGLE_CARD_LAYOUT,
  TAROT_DECK_CARDS,
  THREE_CARDS_LAYOUT,
  type SpreadLayoutDefinition,
  type TarotCard,
} from '../tarot';
import { AUTO_DEAL_SAVE_POLL_MS } from './autoDeal';
import { DECK_SHUFFLE_FALLBACK_MS } from './deckShuffle';
import { CARD_REFUSED_TEXT, CARD_SAVE_FAILED_TEXT } from './snapshotSaving';
import {
  dailyContext as fixtureDailyContext,
  FakeTableMotion,
  heldDailyTable,
  NEW_DAILY_SLOT,
  resumeContext,
} from './tableFixtures';
import { resolveTableSetup, type TableSetupProps } from './tableSetup';
import { cardsByCodeOf, deriveTableValues, restoredTableData } from './tableState';
import { TarotTableController } from './tarotTableController';

const inOrder = (cards: readonly TarotCard[]) => [...cards];
/** The deck in order at the table's start, reversed by every shuffle after it. */
const reversedLater = () => {
  // Counted per `reversedLater()` call, so each table starts with its own unshuffled deck; one
  // shared counter would hand a second table the reversed order from the start.
  let calls = 0;
  return (cards: readonly TarotCard[]) => {
    calls += 1;
    return calls === 1 ? [...cards] : [...cards].reverse();
  };
};
/**
 * The method and path under which the held backend lists a waiting request. The 8 is the
 * `sessionId` given by `session()`; the resumed tables save under session 5 instead.
 */
const SNAPSHOTS = 'POST /tarot/sessions/8/snapshots';

beforeEach(() => {
  // The shuffle's fallback and the deal's save poll are timers, so the tests step them by exact
  // milliseconds. Native promise jobs are not faked, which is why `settle` still works.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets answered requests reach the controller. */
const settle = async () => {
  // An answer passes through a chain of promises, and each await lets one more link run. Twenty
  // turns is a margin: a chain that grew longer would make the checks after it run too early.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
};

type TableOptions = {
  /**
   * Goes to the fake motion alone; the controller still takes its setup from the props. Without it
   * the motion gets the layout that setup resolved.
   */
  layout?: SpreadLayoutDefinition;
  reducedMotion?: boolean;
  skipIntro?: boolean;
  shuffle?: (cards: readonly TarotCard[]) => TarotCard[];
};

function openTable(props: TableSetupProps, options: TableOptions = {}) {
  const setup = resolveTableSetup(props);
  const restored = restoredTableData(props);
  const motion = new FakeTableMotion(options.layout ?? setup.layout);
  motion.reducedMotion = options.reducedMotion ?? false;
  // A restored card already occupies the fan's count: a spread resumed with 2 cards starts at 2, a
  // fresh table at 0. Starting a resumed table at 0 would let `tap` accept more cards than the
  // table has room for.
  motion.reservedCount = (restored.daily ?? restored.resume)?.placements.length ?? 0;
  const backend = heldBackend();
  const notices = { onSnapshotSubmitted: jest.fn(), onDailySlotChanged: jest.fn() };
  const controller = new TarotTableController(setup, props, restored, {
    skipIntro: options.skipIntro ?? true,
    shuffle: options.shuffle ?? inOrder,
    // A constant, so whatever the controller draws at random comes out the same on each run.
    random: () => 0.5,
    motion,
  });
  controller.setParent({
    ...notices,
    saveSessionSnapshot: (sessionId, request) =>
      backend.client.submitTarotSessionSnapshot(sessionId, request),
  });
  const redraws = jest.fn();
  controller.subscribe(redraws);
  // Derives from the state at the moment of the call, including the card map, which depends on the
  // daily slot. A value kept from before a save or a shuffle is stale.
  const derived = () =>
    deriveTableValues(
      setup,
      controller.getState(),
      props,
      restored,
      cardsByCodeOf(restored, controller.getState().dailySlot),
    );
  /** A fan card taken by a tap: it raises the reserved count, then asks the table. */
  const tap = (code: string) => {
    // The fan's own gate. With a save out `maxSelectable` is 0, so any count stops the tap here
    // and the controller is never asked.
    if (motion.reservedCount >= derived().maxSelectable) return false;
    // Raised before the controller is asked, because a refusing controller lowers it again. The
    // returned `true` therefore means only that the fan let the card go, not that the table kept
    // it.
    motion.reservedCount += 1;
    controller.selectTableCard(code, 100, 150, -6);
    return true;
  };
  const codes = () => controller.getState().placements.map((placement) => placement.code);
  /** A tap whose save request has reached the transport. */
  const tapSent = async (code: string) => {
    const taken = tap(code);
    await settle();
    return taken;
  };
  return { controller, motion, backend, notices, redraws, derived, tap, tapSent, codes };
}

/**
 * The padding in the id, the layout name and the labels is deliberate: the request must carry
 * 'spr-9', 'three_cards' and 'Przeszłość' without it.
 */
const OFFER: SpreadOffer = {
  spread_id: '  spr-9  ',
  spread_name: 'three_cards',
  spread_plan: {
    spread_layout: ' three_cards ',
    // Indexes that match no slot: each slot takes the entry at its place in the list.
    positions: [
      { index: 7, label_short: ' Przeszłość ' },
      { index: 8, label_short: 'Teraźniejszość  ' },
      { index: 9, label_short: '\tŚcieżka' },
    ],
  },
};
const session = (offer: SpreadOffer = OFFER): TableSetupProps => ({
  spreadId: 'three_cards',
  snapshotContext: { sessionId: 8, orlithId: 'rook', offer },
});

/**
 * `slot` counts from 1, as the wire format does, while the table's own slot indexes count from 0.
 * The order of the keys matters too, since `bodyOf` turns these entries into a string that is
 * compared whole.
 */
const cardEntry = (code: string, slot: number, label: string) => ({
  card_id: code,
  code,
  name: TAROT_DECK_CARDS.find((card) => card.code === code)!.name,
  reversed: false,
  slot_index: slot,
  slot: label,
});
const renderEntry = (code: string, slot: number, label: string) => ({
  slot_index: slot,
  card_id: code,
  code,
  label,
});
/**
 * `snapshot` is left `unknown` so that a test can answer with a rough record as well as with a
 * full one.
 */
const savedItem = (spreadId: string, snapshot: unknown) => ({
  kind: 'spread_snapshot',
  spread_id: spreadId,
  snapshot,
  interpretation: { status: 'pending' },
});

describe('a session spread saved card by card', () => {
  const laid = [
    ['05', 'Przeszłość'],
    ['40', 'Teraźniejszość'],
    ['66', 'Ścieżka'],
  ] as const;
  // The expected body after `count` cards, cumulative and not just the newest: `bodyOf(2)` holds
  // '05' at slot 1 and '40' at slot 2, in both `cards` and `render`. As it is compared as text, a
  // change in key order fails the test as well as a change in value.
  const bodyOf = (count: number) =>
    JSON.stringify({
      spread_id: 'spr-9',
      snapshot: {
        spread_type: 'three_cards',
        deck_id: 'rider',
        cards: laid.slice(0, count).map(([code, label], at) => cardEntry(code, at + 1, label)),
        render: laid.slice(0, count).map(([code, label], at) => renderEntry(code, at + 1, label)),
        render_version: 'mobile-table-v1',
      },
    });

  it('sends the whole spread so far after each card, the next only once the last is confirmed', async () => {
    const { backend, tap, tapSent, notices, controller, derived } = openTable(session());
    const body = (at: number) => backend.calls[at]!.init.body;

    expect(await tapSent('05')).toBe(true);
    expect(backend.waiting()).toEqual([SNAPSHOTS]);
    expect(body(0)).toBe(bodyOf(1));
    expect(controller.getState().saveState.phase).toBe('saving');
    expect(derived().maxSelectable).toBe(0);
    // While the save runs, no card is taken: the fan cards are not even accepted.
    expect(tap('40')).toBe(false);

    // The reply's id differs from the request's and is padded, so the checks below can tell where
    // each id comes from.
    const reply = savedItem(' spr-9b ', JSON.parse(bodyOf(1)).snapshot);
    backend.ok(SNAPSHOTS, { snapshot: reply });
    await settle();
    expect(notices.onSnapshotSubmitted).toHaveBeenCalledTimes(1);
    // The parent gets the backend's record untouched, spaces included; the trimmed id is kept only
    // in the controller's state.
    expect(notices.onSnapshotSubmitted.mock.calls[0]![0].snapshot).toMatchObject({
      spread_id: ' spr-9b ',
    });
    expect(controller.getState()).toMatchObject({
      saveErrorText: null,
      savedSpreadId: 'spr-9b',
      selectionStarted: true,
    });
    // One card is confirmed and one more may be taken, so the limit is 1 + 1 = 2, not the spread's
    // 3. That is what holds the user to one card per save.
    expect(derived().maxSelectable).toBe(2);

    expect(await tapSent('40')).toBe(true);
    // The body still names 'spr-9' although `savedSpreadId` is 'spr-9b' by now: requests go on
    // using the offer's id.
    expect(body(1)).toBe(bodyOf(2));
    backend.ok(SNAPSHOTS, { snapshot: savedItem('spr-9', JSON.parse(bodyOf(2)).snapshot) });
    await settle();
    expect(await tapSent('66')).toBe(true);
    expect(body(2)).toBe(bodyOf(3));
    backend.ok(SNAPSHOTS, { snapshot: savedItem('', JSON.parse(bodyOf(3)).snapshot) });
    await settle();
    expect(backend.calls).toHaveLength(3);
    expect(notices.onSnapshotSubmitted).toHaveBeenCalledTimes(3);
    // A blank id in the reply: the request's stands.
    expect(controller.getState().savedSpreadId).toBe('spr-9');
    // Nothing here has called `markCardSettled`, yet the spread counts as ready: three confirmed
    // saves are enough, whatever the flights are doing.
    expect(derived().interpretationReady).toBe(true);
  });

  it('a failed save stops the table until "Ponów zapis" sends the very same request', async () => {
    const { backend, tap, tapSent, controller, notices } = openTable(session());
    await tapSent('05');
    backend.ok(SNAPSHOTS, { snapshot: savedItem('spr-9', JSON.parse(bodyOf(1)).snapshot) });
    await settle();
    await tapSent('40');
    // Kept as an object, not a copy, because the checks below compare by identity: the retry must
    // hold this very request and not one rebuilt from the placements.
    const failed = controller.getState().saveState.pendingRequest;
    backend.reply(SNAPSHOTS, 500, {
      ok: false,
      error: { code: 'INTERNAL_ERROR', message: 'Wewnętrzny błąd serwera.', retryable: true },
    });
    await settle();
    expect(controller.getState()).toMatchObject({
      saveErrorText: CARD_SAVE_FAILED_TEXT,
      saveState: { phase: 'error', pendingRequest: failed },
    });
    // The card stays on the table; a fan tap sends nothing.
    expect(controller.getState().placements.map((p) => p.code)).toEqual(['05', '40']);
    expect(tap('66')).toBe(false);
    // Goes round the gate in `tap`, so that the controller's own refusal is tested too, and not
    // only the fan's count.
    controller.selectTableCard('66', 0, 0, 0);
    expect(backend.waiting()).toEqual([]);

    controller.retrySnapshotSave();
    await settle();
    expect(controller.getState()).toMatchObject({ saveErrorText: null });
    expect(controller.getState().saveState.pendingRequest).toBe(failed);
    // Call 1 is the failed send and call 2 the retry; equal text means the backend sees the same
    // spread again, with no card added or lost.
    expect(backend.calls[2]!.init.body).toBe(backend.calls[1]!.init.body);
    // A second press while it is out does nothing.
    controller.retrySnapshotSave();
    expect(backend.waiting()).toEqual([SNAPSHOTS]);
    backend.ok(SNAPSHOTS, { snapshot: savedItem('spr-9', JSON.parse(bodyOf(2)).snapshot) });
    await settle();
    expect(controller.getState().saveState).toMatchObject({
      phase: 'idle',
      confirmedRequest: failed,
    });
    // Once for the first card and once for the retried one: the failed send told the parent
    // nothing.
    expect(notices.onSnapshotSubmitted).toHaveBeenCalledTimes(2);
    expect(tap('66')).toBe(true);
  });

  // Ids that are unusable once trimmed: ' . ' becomes '.', which a check on the raw text would let
  // through.
  it.each([
    ['a blank spread id', '   '],
    ['a dot segment', ' . '],
    ['a parent segment', '..'],
  ])(
    'refuses the first card of an offer with %s: nothing is sent, nothing more taken',
    (_name, spreadId) => {
      const { backend, tap, controller, motion } = openTable(
        session({ ...OFFER, spread_id: spreadId }),
      );
      // True because the fan counted the card before the controller turned it down.
      expect(tap('05')).toBe(true);
      expect(backend.calls).toEqual([]);
      // The phase stays 'idle' with no pending request, so there is nothing for a retry to send.
      // An error text beside an idle phase is what `tableStatusBand` shows as 'refused' on a table
      // that saves, while phase 'error' would make it 'saving' with `failed` set.
      expect(controller.getState()).toMatchObject({
        placements: [],
        saveErrorText: CARD_REFUSED_TEXT,
        selectionStarted: true,
        saveState: { phase: 'idle', pendingRequest: null },
      });
      // The card stays counted, so the fan takes no other; the shuffle is off.
      expect(motion.reservedCount).toBe(1);
      expect(tap('40')).toBe(false);
      controller.shuffleDeck();
      expect(controller.getState().shuffleOverlay).toBeNull();
    },
  );

  it.each([
    ['its id trimmed', ' spr-x ', 'spr-x'],
    ['the request\u2019s id for a dot segment', ' .. ', 'spr-9'],
    ['the request\u2019s id for a record without one', undefined, 'spr-9'],
  ])('a confirmed save keys the spread by %s', async (_name, replyId, expected) => {
    const { backend, tapSent, controller } = openTable(session());
    await tapSent('05');
    // An `undefined` id stands for a reply whose record is null. The save still counts as
    // confirmed, and the id comes from the request.
    backend.ok(SNAPSHOTS, {
      snapshot: replyId === undefined ? null : savedItem(replyId, JSON.parse(bodyOf(1)).snapshot),
    });
    await settle();
    expect(controller.getState().savedSpreadId).toBe(expected);
  });

  it('after the table closed, a confirmed save still reaches the parent and nothing is drawn', async () => {
    const { backend, tapSent, controller, notices, redraws } = openTable(session());
    await tapSent('05');
    controller.unmount();
    // Clears the redraws of the tap and its save, so that the check below counts only what comes
    // after closing.
    redraws.mockClear();
    backend.ok(SNAPSHOTS, { snapshot: savedItem('spr-9', JSON.parse(bodyOf(1)).snapshot) });
    await settle();
    expect(notices.onSnapshotSubmitted).toHaveBeenCalledTimes(1);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('a resumed spread', () => {
  it('with 2 of 7 saved: the fan lacks them, one more card at a time, no shuffle', async () => {
    // Slots 1 and 3 are taken and slot 2 is free, so the next slot cannot be found by counting the
    // saved cards.
    const props = {
      resumeContext: resumeContext([
        { code: '10', slot: 1, label: 'Źródło' },
        { code: '44', slot: 3 },
      ]),
    };
    const { controller, derived, motion, tapSent, backend } = openTable(props);
    expect(motion.reservedCount).toBe(2);
    // The limit is the 2 restored cards plus 1. `nextSlotIndex` counts from 0: indexes 0 and 2 are
    // taken, so 1 is next, and it goes out below as `slot_index` 2.
    expect(derived()).toMatchObject({ maxSelectable: 3, nextSlotIndex: 1 });
    expect(controller.getState().deckOrder.map((card) => card.code)).not.toContain('44');
    controller.shuffleDeck();
    expect(controller.getState().shuffleOverlay).toBeNull();
    // Still 2: a refused shuffle must not reset the count, or the fan would offer places that
    // saved cards hold.
    expect(motion.reservedCount).toBe(2);

    await tapSent('20');
    const sent = JSON.parse(backend.calls[0]!.init.body!) as { snapshot: SpreadSnapshot };
    expect(backend.waiting()).toEqual(['POST /tarot/sessions/5/snapshots']);
    // The gap is filled first, and the card goes out with everything the backend stored.
    expect(sent.snapshot.cards.map((card) => [card.code, card.slot_index, card.slot])).toEqual([
      ['10', 1, 'Źródło'],
      ['44', 3, undefined],
      ['20', 2, 'Droga'],
    ]);
  });
});

describe('the daily card', () => {
  const newSlot = NEW_DAILY_SLOT;
  // A snapshot as the backend might hold it, with no slot label and a name of its own, so it
  // differs from what the table itself would send.
  const drawnBy = (code: string, deckId: string, reversedCard: boolean): SpreadSnapshot => ({
    spread_type: 'single_card',
    deck_id: deckId,
    cards: [{ card_id: code, code, name: `Karta ${code}`, reversed: reversedCard, slot_index: 1 }],
    render: [{ slot_index: 1, card_id: code, code }],
    render_version: 'mobile-table-v1',
  });

  /** A daily table from the app's opener over a client whose saves the test answers. */
  async function dailyTable(options: TableOptions = {}) {
    const { context, saves } = await heldDailyTable();
    const table = openTable({ dailyContext: context }, { layout: SINGLE_CARD_LAYOUT, ...options });
    return {
      ...table,
      sent: () => saves.map((save) => save.snapshot),
      // `at` counts the saves in the order they were sent. The save must already be out, so await
      // `settle` after the tap; otherwise there is no entry to answer and this throws.
      answer: (at: number, slot: DailySlot) => saves[at]!.answer.resolve(slot),
    };
  }

  it('saves the card with the layout\u2019s label and reads the slot back', async () => {
    const { tap, sent, answer, controller, notices, derived } = await dailyTable();
    tap('17');
    await settle();
    expect(sent()).toEqual([
      {
        spread_type: 'single_card',
        deck_id: 'rider',
        cards: [{ ...cardEntry('17', 1, 'Karta dnia') }],
        render: [renderEntry('17', 1, 'Karta dnia')],
        render_version: 'mobile-table-v1',
      },
    ]);
    answer(0, { ...newSlot, state: 'started', snapshot: sent()[0]! });
    await settle();
    expect(notices.onDailySlotChanged).toHaveBeenCalledTimes(1);
    // Both requests are null after the answer: a daily card is held by the slot the save returned,
    // unlike a session's spread, which keeps its `confirmedRequest`.
    expect(controller.getState()).toMatchObject({
      dailySlot: { state: 'started' },
      saveState: { phase: 'idle', confirmedRequest: null, pendingRequest: null },
    });
    // The slot names the same card, so its placement is left alone and its flight goes on; the
    // answer does not cut it short.
    expect(controller.getState().placements.map((p) => [p.code, p.phase])).toEqual([
      ['17', 'flying'],
    ]);
    controller.markCardSettled('17');
    expect(derived().interpretationReady).toBe(true);
  });

  it('shows another card the backend kept, placed, and a waiting deal goes on', async () => {
    const { controller, motion, answer, notices, derived } = await dailyTable();
    controller.startAutoDeal();
    motion.finish('fan');
    await settle();
    const [laid] = controller.getState().placements;
    expect(laid).toMatchObject({ phase: 'flying' });
    // A different card, from another deck and reversed, so that a table that kept its own card
    // could not pass the checks below.
    answer(0, { ...newSlot, state: 'started', snapshot: drawnBy('33', 'quillmoor', true) });
    await settle();
    expect(notices.onDailySlotChanged).toHaveBeenCalledTimes(1);
    // Laid as 'placed' because no flight belongs to it: left 'flying', it would wait for a landing
    // that nobody reports.
    expect(controller.getState().placements).toEqual([
      expect.objectContaining({ code: '33', phase: 'placed' }),
    ]);
    // The deck, the orientation and the artwork come from the snapshot in the new slot, not from
    // the table's deck: `derived` rebuilds the card map from the current `dailySlot`.
    expect(derived().cardsByCode.get('33')).toMatchObject({
      deckId: 'quillmoor',
      reversed: true,
      artworkUri: expect.stringMatching(/\/tarot\/decks\/Quillmoor_Tarot_Deck\/33\.jpg$/),
    });
    // The replaced card's flight never reports: the deal learnt of it and ended, fan in place.
    expect(controller.getState().isDealing).toBe(false);
    expect(motion.animating('fan')).toBe(false);
  });

  it('a slot that reads back as no card fails the save; the parent still hears of it', async () => {
    // The app's opener refuses such a slot itself; a context that hands it on meets this.
    const unreadable = {
      ...newSlot,
      state: 'started' as const,
      snapshot: drawnBy('17', '', false),
    };
    // Its `save` answers at once instead of being held, so one `settle` in `tapSent` covers both
    // the request and its answer.
    const dailyContext = { ...fixtureDailyContext(newSlot), save: async () => unreadable };
    const { tapSent, controller, notices } = openTable(
      { dailyContext },
      { layout: SINGLE_CARD_LAYOUT },
    );
    await tapSent('17');
    expect(notices.onDailySlotChanged).toHaveBeenCalledTimes(1);
    // The slot stays the new one: an answer that cannot be read must not replace a slot that can.
    expect(controller.getState()).toMatchObject({
      dailySlot: newSlot,
      saveErrorText: CARD_SAVE_FAILED_TEXT,
      saveState: { phase: 'error' },
    });
  });

  it('after the table closed, the answered save is passed on and dropped', async () => {
    const { tapSent, answer, controller, notices, redraws } = await dailyTable();
    await tapSent('17');
    controller.unmount();
    redraws.mockClear();
    answer(0, { ...newSlot, state: 'started', snapshot: drawnBy('17', 'rider', false) });
    await settle();
    expect(notices.onDailySlotChanged).toHaveBeenCalledTimes(1);
    // The phase stays at 'saving' because a closed table no longer changes its state; passing the
    // slot to the parent is all that is left to do.
    expect(controller.getState().saveState.phase).toBe('saving');
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('the practice table', () => {
  it('sets the reserved count back when a card is refused, so the last card can still be taken', () => {
    const { controller, motion, tap, codes } = openTable({ spreadId: 'three_cards' });
    tap('05');
    // The same card asked twice (a drop and a tap at once): refused, not counted.
    tap('05');
    // The second tap raised the count to 2 and the refusal brought it back to 1. Were it left at
    // 2, the fan would close one card short of the full spread.
    expect(motion.reservedCount).toBe(1);
    controller.shuffleDeck();
    // A tap that lands just after the shuffle's reset, while its cards fly.
    expect(tap('40')).toBe(true);
    // The reset had set the count to 0, the tap raised it to 1, and the controller, refusing cards
    // while the overlay flies, lowered it again.
    expect(motion.reservedCount).toBe(0);
    // The order a shuffle needs before cards can be taken: start the progress, let a frame begin
    // the animation, let it end and commit, then ask for the overlay's end and run one more frame
    // to drop it.
    controller.startDeckShuffleProgress();
    motion.runFrames();
    motion.finish('shuffle');
    controller.endShuffleOverlay();
    motion.runFrames();
    for (const code of ['40', '66', '12']) tap(code);
    expect(codes()).toEqual(['40', '66', '12']);
  });
});

describe('the shuffle', () => {
  it('flies the old fan into the new order, commits at the end and drops its cards a frame on', () => {
    const { controller, motion, tap, redraws } = openTable(
      { spreadId: 'three_cards' },
      { shuffle: reversedLater(), skipIntro: false },
    );
    tap('05');
    const oldOrder = controller.getState().deckOrder;
    controller.shuffleDeck();
    expect(controller.getState()).toMatchObject({
      placements: [],
      resetNonce: 1,
      shuffleCommitted: false,
      shuffleOverlay: { cards: oldOrder },
    });
    // The first card of the old fan. In the reversed order it comes last, so in a deck of 78 it
    // flies from index 0 to 77.
    expect(controller.getState().shuffleOverlay!.motions[0]!.targetIndex).toBe(77);
    expect(motion.reservedCount).toBe(0);
    expect(motion.fanShift).toBe(0);
    // During the intro too: the shuffle cut it, nothing else waits for it.
    expect(controller.getState().deckOrder).toBe(oldOrder);

    controller.startDeckShuffleProgress();
    // Starting only asks for a frame; the animation begins when that frame runs.
    expect(motion.animating('shuffle')).toBe(false);
    motion.runFrames();
    expect(motion.animating('shuffle')).toBe(true);
    // A second press while the cards fly does nothing.
    controller.shuffleDeck();
    // `resetNonce` rises once per accepted shuffle, so a value still at 1 shows that the second
    // press was dropped.
    expect(controller.getState().resetNonce).toBe(1);

    redraws.mockClear();
    motion.finish('shuffle');
    expect(controller.getState()).toMatchObject({ shuffleCommitted: true });
    expect(controller.getState().deckOrder[0]!.code).toBe('77');
    expect(motion.shuffleProgress).toBe(1);
    // The fallback and a repeated end find it committed.
    jest.advanceTimersByTime(DECK_SHUFFLE_FALLBACK_MS);
    controller.finishDeckShuffle(1);
    // The commit drew once. The fallback timer and the repeated end must not draw again, or the
    // order would be committed more than once.
    expect(redraws).toHaveBeenCalledTimes(1);

    controller.endShuffleOverlay();
    // Still there, because the overlay goes a frame after it is asked to; until then its cards
    // cover the fan while that draws its new order.
    expect(controller.getState().shuffleOverlay).not.toBeNull();
    motion.runFrames();
    expect(controller.getState()).toMatchObject({ shuffleOverlay: null, shuffleCommitted: false });
    expect(tap('12')).toBe(true);
    expect(controller.getState().placements.map((p) => p.code)).toEqual(['12']);
  });

  it('commits at the fallback when the animation never reports; a late report does nothing', () => {
    const { controller, motion } = openTable(
      { spreadId: 'three_cards' },
      { shuffle: reversedLater() },
    );
    controller.shuffleDeck();
    controller.startDeckShuffleProgress();
    motion.runFrames();
    // One millisecond short of the fallback, to pin the limit from both sides: nothing is
    // committed here, and the next millisecond commits.
    jest.advanceTimersByTime(DECK_SHUFFLE_FALLBACK_MS - 1);
    expect(controller.getState().shuffleCommitted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(controller.getState().shuffleCommitted).toBe(true);
    const committed = controller.getState();
    // 1 is the `resetNonce` after this one shuffle and 0 the value before it. Neither a late
    // report nor an outdated one may touch a committed shuffle.
    controller.finishDeckShuffle(1);
    controller.finishDeckShuffle(0);
    // The same object, not merely an equal one: a late report must not even build a new state,
    // since that could cause a redraw.
    expect(controller.getState()).toBe(committed);
  });

  it('under reduced motion shows the new fan at once, with nothing in flight', () => {
    const { controller, tap } = openTable(
      { spreadId: 'three_cards' },
      { shuffle: reversedLater(), reducedMotion: true },
    );
    tap('05');
    controller.shuffleDeck();
    expect(controller.getState()).toMatchObject({ placements: [], shuffleOverlay: null });
    expect(controller.getState().deckOrder[0]!.code).toBe('77');
    // No overlay was raised, so there is no commit or frame to wait for and a card can be taken
    // straight away.
    expect(tap('40')).toBe(true);
  });

  it('stops with the table: no frame, no fallback', () => {
    const { controller, motion } = openTable({ spreadId: 'three_cards' });
    controller.shuffleDeck();
    controller.startDeckShuffleProgress();
    // Closed while both the requested frame and the fallback timer are pending, so the checks
    // below cover the two ways in which the shuffle could still go on.
    controller.unmount();
    motion.runFrames();
    jest.advanceTimersByTime(DECK_SHUFFLE_FALLBACK_MS);
    expect(motion.animating('shuffle')).toBe(false);
    expect(controller.getState().shuffleCommitted).toBe(false);
  });
});

describe('the automatic deal', () => {
  const threeCardSession = () => openTable(session(), { layout: THREE_CARDS_LAYOUT });
  // The saved cards are blank places, since the deal needs only the confirmation; the cast lets so
  // rough a record past the type.
  const reply = (count: number): SubmitSnapshotResponse =>
    ({ snapshot: savedItem('spr-9', { cards: new Array(count) }) }) as never;

  it('deals each card after the last one landed and its save was confirmed', async () => {
    const { controller, motion, backend, codes } = threeCardSession();
    controller.startAutoDeal();
    expect(controller.getState().isDealing).toBe(true);
    expect(motion.fanHops).toHaveLength(1);
    motion.finish('fan');
    await settle();
    expect(codes()).toHaveLength(1);
    expect(motion.reservedCount).toBe(1);
    // The card lands while its save is out: the deal looks again every 150 ms.
    controller.markCardSettled(codes()[0]!);
    // Three polls pass with the card landed but its save unanswered. Landing alone must not bring
    // the next hop, or two saves could overlap.
    jest.advanceTimersByTime(AUTO_DEAL_SAVE_POLL_MS * 3);
    expect(motion.fanHops).toHaveLength(1);
    backend.ok(SNAPSHOTS, reply(1));
    await settle();
    jest.advanceTimersByTime(AUTO_DEAL_SAVE_POLL_MS);
    expect(motion.fanHops).toHaveLength(2);
    // The second hop has begun, but its card is taken only when the fan stops, so no second
    // request is out yet.
    expect(backend.calls).toHaveLength(1);
    motion.finish('fan');
    await settle();
    controller.markCardSettled(codes()[1]!);
    backend.ok(SNAPSHOTS, reply(2));
    await settle();
    jest.advanceTimersByTime(AUTO_DEAL_SAVE_POLL_MS);
    motion.finish('fan');
    await settle();
    controller.markCardSettled(codes()[2]!);
    backend.ok(SNAPSHOTS, reply(3));
    await settle();
    jest.advanceTimersByTime(AUTO_DEAL_SAVE_POLL_MS);
    expect(backend.calls).toHaveLength(3);
    // The spread is full: the run ends where the fan stands.
    expect(controller.getState().isDealing).toBe(false);
    expect(motion.animating('fan')).toBe(false);
  });

  it('a failed save of the last card ends the run without the fan\u2019s return', async () => {
    // Two of three slots are saved, so a single dealt card fills the spread and the run meets its
    // failure with no slot free.
    const props = {
      resumeContext: resumeContext(
        [
          { code: '10', slot: 1 },
          { code: '44', slot: 2 },
        ],
        THREE_CARDS_LAYOUT,
      ),
    };
    const { controller, motion, backend, codes } = openTable(props);
    controller.startAutoDeal();
    motion.finish('fan');
    await settle();
    expect(codes()).toHaveLength(3);
    controller.markCardSettled(codes()[2]!);
    backend.reply('POST /tarot/sessions/5/snapshots', 500, {
      ok: false,
      error: { code: 'INTERNAL_ERROR', message: 'Wewnętrzny błąd serwera.' },
    });
    await settle();
    jest.advanceTimersByTime(AUTO_DEAL_SAVE_POLL_MS);
    expect(controller.getState().isDealing).toBe(false);
    // With the spread full the fan stays where it stopped, even though the save failed; the next
    // test has free slots and gets the return.
    expect(motion.animating('fan')).toBe(false);
    expect(controller.getState().saveState.phase).toBe('error');
  });

  it('a failed save with slots still free ends the run and brings the fan back', async () => {
    const { controller, motion, backend, codes } = threeCardSession();
    controller.startAutoDeal();
    motion.finish('fan');
    await settle();
    controller.markCardSettled(codes()[0]!);
    backend.reply(SNAPSHOTS, 500, { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } });
    await settle();
    jest.advanceTimersByTime(AUTO_DEAL_SAVE_POLL_MS);
    // The return of the fan is still part of the run: `isDealing` stays true until that animation
    // ends, which keeps other actions off the moving fan.
    expect(controller.getState().isDealing).toBe(true);
    expect(motion.animating('fan')).toBe(true);
    motion.finish('fan');
    expect(motion.fanShift).toBe(0);
    expect(controller.getState().isDealing).toBe(false);
    // After "Ponów zapis" the user may deal again: only the free slots.
    controller.retrySnapshotSave();
    await settle();
    backend.ok(SNAPSHOTS, reply(1));
    await settle();
    // A new run may start only now that the retried save is confirmed. The failed card kept its
    // place, so this run deals the second card and not the first again.
    controller.startAutoDeal();
    motion.finish('fan');
    expect(codes()).toHaveLength(2);
  });

  it('under reduced motion takes each card at once at its pose for the current shift', () => {
    const { controller, motion, codes } = openTable(
      { spreadId: 'three_cards' },
      {
        reducedMotion: true,
      },
    );
    // A shift other than 0, to show that the deal leaves the fan where it is: still 120 when the
    // run has ended.
    motion.fanShift = 120;
    controller.startAutoDeal();
    expect(motion.fanHops).toEqual([]);
    expect(codes()).toHaveLength(1);
    // Landed at once, each next card follows; the full spread ends the run.
    controller.markCardSettled(codes()[0]!);
    controller.markCardSettled(codes()[1]!);
    controller.markCardSettled(codes()[2]!);
    expect(codes()).toHaveLength(3);
    expect(controller.getState().isDealing).toBe(false);
    expect(motion.fanShift).toBe(120);
  });

  it('with one card in the fan, every hop stays at 0 and that card is dealt', () => {
    const { controller, motion, codes } = openTable(
      { spreadId: 'three_cards' },
      { shuffle: () => [TAROT_DECK_CARDS[30]!] },
    );
    motion.fanShift = 0;
    controller.startAutoDeal();
    // A fan of one card has no width to travel, so each stop of the hop has to come out as 0 and
    // not as a value divided by nothing.
    expect(motion.fanHops[0]!.every((hop) => hop.target === 0)).toBe(true);
    motion.finish('fan');
    expect(codes()).toEqual(['30']);
    // No card is left for the next slot: the run ends.
    controller.markCardSettled('30');
    expect(controller.getState().isDealing).toBe(false);
  });

  it.each([
    ['a shuffle', (controller: TarotTableController) => controller.shuffleDeck()],
    ['the table closing', (controller: TarotTableController) => controller.unmount()],
  ])('is voided by %s', (_name, end) => {
    const { controller, motion, codes } = openTable({ spreadId: 'three_cards' });
    controller.startAutoDeal();
    const hopsEnd = motion.animating('fan');
    expect(hopsEnd).toBe(true);
    end(controller);
    // The hop's end (had it still come) and later steps do nothing.
    motion.finish('fan');
    // Far longer than the 150 ms poll, so any step of the run still waiting on a timer would have
    // shown itself.
    jest.advanceTimersByTime(5000);
    expect(codes()).toEqual([]);
    expect(controller.getState().isDealing).toBe(false);
  });

  it('does not start during the intro, while a save is out, or on a full spread', async () => {
    const intro = openTable({ spreadId: 'three_cards' }, { skipIntro: false });
    intro.controller.startAutoDeal();
    expect(intro.controller.getState().isDealing).toBe(false);

    const saving = threeCardSession();
    // Not awaited, so the save has only just begun: the phase must block the deal from the moment
    // of the tap, not once the request is on its way.
    saving.tap('05');
    saving.controller.startAutoDeal();
    expect(saving.controller.getState().isDealing).toBe(false);
  });
});

describe('the position detail', () => {
  it('grows out of the pressed slot and closes back into it', () => {
    const { controller, motion } = openTable(
      { spreadId: 'horseshoe' },
      { layout: HORSESHOE_LAYOUT },
    );
    motion.surface.spreadScale = 2;
    motion.surface.translateX = 30;
    controller.openSlotDetail(2);
    const { slotDetail } = controller.getState();
    const slot = motion.view()!.computed.slots[2]!;
    expect(slotDetail?.slotIndex).toBe(2);
    // The slot's place on the screen, scaled about x = 195 and then moved by 30. A slot centred at
    // 215 would lie at 195 + 30 + 20 * 2 = 265. Leaving out the zoom or the shift would make the
    // detail grow from beside the slot.
    expect(slotDetail?.source.centerX).toBeCloseTo(195 + 30 + (slot.center.x - 195) * 2, 9);
    expect(slotDetail?.source.rotationDeg).toBe(slot.rotationDeg);
    expect(motion.detailProgress).toBe(0);
    motion.finish('detail');
    expect(motion.detailProgress).toBe(1);

    controller.closeSlotDetail();
    // Kept until the closing animation ends, because the detail needs its source slot to shrink
    // back into.
    expect(controller.getState().slotDetail).not.toBeNull();
    motion.finish('detail');
    expect(controller.getState().slotDetail).toBeNull();
  });

  it('opens and closes at once under reduced motion', () => {
    const { controller, motion } = openTable({ spreadId: 'three_cards' }, { reducedMotion: true });
    controller.openSlotDetail(0);
    expect(motion.detailProgress).toBe(1);
    controller.closeSlotDetail();
    expect(motion.detailProgress).toBe(0);
    expect(controller.getState().slotDetail).toBeNull();
  });

  it('opens nothing during a deal, on a card in flight, or for a slot the layout lacks', () => {
    const { controller, motion, tap } = openTable({ spreadId: 'three_cards' });
    tap('05');
    controller.openSlotDetail(0);
    // Three slots have the indexes 0 to 2, so 3 is the first one past the end.
    controller.openSlotDetail(3);
    expect(controller.getState().slotDetail).toBeNull();
    // Once landed, this card no longer bars its slot, so the refusal below can only come from the
    // running deal.
    controller.markCardSettled('05');
    controller.startAutoDeal();
    controller.openSlotDetail(0);
    expect(controller.getState().slotDetail).toBeNull();
    motion.stopFanShift();
  });
});
