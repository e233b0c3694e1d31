/*
 * Follows a table from its opening context to the values drawn from it, then through taking and
 * landing cards, the controller that applies those steps, and the status band's text. The pure
 * functions are called directly, with the deck left in its given order so that results are
 * predictable. The controller tests add a fake motion and count listener calls, which shows which
 * actions change the state and which are refused.
 */
import type { CardPlacement, TarotCard } from '../tarot';
import {
  dailyContext,
  dailySlot,
  FakeTableMotion,
  HORSESHOE_OFFER,
  replayContext,
  resumeContext,
} from './tableFixtures';
import { resolveTableSetup, type TableSetupProps } from './tableSetup';
import {
  addFlyingPlacement,
  cardsByCodeOf,
  createInitialTableState,
  deriveTableValues,
  restoredTableData,
  settlePlacement,
} from './tableState';
import { tableStatusBand } from './tableStatusBand';
import { TarotTableController } from './tarotTableController';

/**
 * Stands in for the shuffle. It returns a copy because the option takes a readonly list and must
 * give back a mutable one.
 */
const inOrder = (cards: readonly TarotCard[]) => [...cards];
const flight = { start: { x: 10, y: -40, rotationDeg: 6 }, startScale: 0.9 };

/**
 * Runs the steps in the order they depend on each other: the restored cards feed the initial
 * state, and both feed the derived values. The same `restored` object is used throughout, so tests
 * can compare cards by identity.
 */
function tableOf(props: TableSetupProps) {
  const setup = resolveTableSetup(props);
  const restored = restoredTableData(props);
  const state = createInitialTableState(props, restored, { shuffle: inOrder, skipIntro: false });
  const derived = deriveTableValues(setup, state, props, restored, cardsByCodeOf(restored));
  return { setup, restored, state, derived };
}

describe('where a table starts', () => {
  it('a practice table: the whole deck shuffled in the fan, nothing laid', () => {
    const { state, derived } = tableOf({ spreadId: 'horseshoe' });
    // Nothing is restored, so no card is excluded and all 78 stay in the fan.
    expect(state.deckOrder).toHaveLength(78);
    expect(state).toMatchObject({
      placements: [],
      selectionStarted: false,
      deckIntroRunning: true,
    });
    expect(derived).toMatchObject({
      nextSlotIndex: 0,
      highlightedSlotIndex: 0,
      canSelect: true,
      maxSelectable: 7,
      spreadComplete: false,
    });
  });

  it('a resumed spread with slots 1 and 3 taken continues in slot 2, one card at a time', () => {
    const props = {
      resumeContext: resumeContext([
        { code: '10', slot: 1 },
        { code: '44', slot: 3 },
      ]),
    };
    // Slots in the context count from 1 and placements from 0, so slots 1 and 3 become indexes 0
    // and 2, leaving index 1 as the lowest free one.
    const { state, derived, restored } = tableOf(props);
    expect(state.deckOrder).toHaveLength(76);
    expect(state.deckOrder.map((card) => card.code)).not.toEqual(
      expect.arrayContaining(['10', '44']),
    );
    expect(state.placements.map(({ code, slotIndex, phase }) => [code, slotIndex, phase])).toEqual([
      ['10', 0, 'placed'],
      ['44', 2, 'placed'],
    ]);
    expect(state.selectionStarted).toBe(true);
    // A persisting table allows one card beyond those confirmed: 2 saved plus 1 gives 3, whatever
    // the spread's full size.
    expect(derived).toMatchObject({ nextSlotIndex: 1, maxSelectable: 3, canSelect: true });
    expect(derived.positionsOffer).toBe(HORSESHOE_OFFER);
    // Identity matters here: the restored card must replace the plain deck card of the same code,
    // since it carries the saved names and artwork.
    expect(derived.cardsByCode.get('44')).toBe(restored.resume?.cards[1]);
  });

  it('a drawn daily card lies in its slot with its deck, reversed, and the slot started', () => {
    const { state, derived } = tableOf({ dailyContext: dailyContext(dailySlot()) });
    expect(state.placements).toEqual([expect.objectContaining({ code: '17', phase: 'placed' })]);
    expect(state.deckOrder).toHaveLength(77);
    expect(state.selectionStarted).toBe(true);
    expect(derived.cardsByCode.get('17')).toMatchObject({ deckId: 'rider', reversed: true });
    // The single slot, index 0, is held, so no free slot remains and the search gives -1.
    expect(derived).toMatchObject({ nextSlotIndex: -1, spreadComplete: true });
  });

  it('a replay shows its saved cards and holds nothing of its own', () => {
    const { state, derived, restored } = tableOf({ replayContext: replayContext() });
    // Initial placements come only from daily or resumed data. A replay's cards reach the drawing
    // through `shownPlacements` instead, so code that reads `state.placements` sees none of them.
    expect(state.placements).toEqual([]);
    expect(derived.shownPlacements.map((placement) => placement.code)).toEqual(['05', '40', '66']);
    expect(derived.cardsByCode.get('40')).toBe(restored.replay?.cards[1]);
    expect(derived.spreadComplete).toBe(true);
    expect(derived.positionsSnapshot?.cards).toHaveLength(3);
  });

  it('a replay whose snapshot cannot be laid out shows the layout with no cards', () => {
    const broken = replayContext();
    const { derived } = tableOf({
      replayContext: { ...broken, snapshot: { ...broken.snapshot, snapshot: undefined } },
    });
    // Without replay data the shown placements fall back to the state's own, which are empty for a
    // replay.
    expect(derived.shownPlacements).toEqual([]);
  });
});

describe('taking and landing cards', () => {
  const placed = (code: string, slotIndex: number): CardPlacement => ({
    code,
    slotIndex,
    phase: 'placed',
    start: { x: 0, y: 0, rotationDeg: 0 },
    startScale: 1,
  });

  it('adds a flying card to the lowest free slot', () => {
    const next = addFlyingPlacement([placed('05', 0), placed('06', 2)], '07', 3, flight);
    // The new card is appended third but takes slot index 1, the gap between 0 and 2. List
    // position and slot index are therefore independent.
    expect(next?.[2]).toEqual({ code: '07', slotIndex: 1, phase: 'flying', ...flight });
  });

  // Each row can fail on one check alone: '08' is new but 3 of 3 places are taken, while '05' has
  // room but is already laid.
  it.each<[string, CardPlacement[], string]>([
    ['a full spread', [placed('05', 0), placed('06', 1), placed('07', 2)], '08'],
    ['a card already laid', [placed('05', 0)], '05'],
  ])('refuses %s', (_name, placements, code) => {
    expect(addFlyingPlacement(placements, code, 3, flight)).toBeNull();
  });

  it('lands only a card in flight; the flying one becomes the highlighted slot', () => {
    const flying = addFlyingPlacement([], '05', 3, flight)!;
    const setup = resolveTableSetup({});
    const restored = restoredTableData({});
    const state = {
      ...createInitialTableState({}, restored, { skipIntro: true }),
      placements: flying,
    };
    // With slot 0 in flight the next free slot is already 1, yet the highlight stays on 0 until
    // the card lands. The empty map is enough because the card lookup is only passed through.
    expect(deriveTableValues(setup, state, {}, restored, new Map()).highlightedSlotIndex).toBe(0);
    expect(settlePlacement(flying, '05')).toEqual([{ ...flying[0], phase: 'placed' }]);
    expect(settlePlacement(flying, '06')).toBeNull();
    // Landing the same card again gives null, which tells a caller that nothing changed.
    expect(settlePlacement(settlePlacement(flying, '05')!, '05')).toBeNull();
  });
});

describe('TarotTableController', () => {
  function controllerOf(props: TableSetupProps) {
    const restored = restoredTableData(props);
    return new TarotTableController(resolveTableSetup(props), props, restored, {
      shuffle: inOrder,
      skipIntro: false,
      motion: new FakeTableMotion(),
    });
  }

  it('lets several cards fly at once on the practice table and lands each once', () => {
    const controller = controllerOf({ spreadId: 'three_cards' });
    const listener = jest.fn();
    controller.subscribe(listener);
    // The layout has three slots, so the fourth pick is refused even though none of the first
    // three has landed: cards in flight count towards the limit.
    expect(['05', '40', '66', '12'].map((code) => controller.selectCard(code, flight))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(controller.getState().placements.map((p) => [p.slotIndex, p.phase])).toEqual([
      [0, 'flying'],
      [1, 'flying'],
      [2, 'flying'],
    ]);
    // The middle card lands first, so landing goes by code and not by the order in which cards
    // were taken.
    controller.markCardSettled('40');
    controller.markCardSettled('40');
    expect(controller.getState().placements.map((p) => p.phase)).toEqual([
      'flying',
      'placed',
      'flying',
    ]);
    // Three accepted picks and one landing make 4 calls; the refused pick and the repeated landing
    // notify nobody.
    expect(listener).toHaveBeenCalledTimes(4);
    // Nothing is sent or started on a practice table: the deck may still be shuffled.
    expect(controller.getState().selectionStarted).toBe(false);
  });

  it('takes no card on a replay', () => {
    const controller = controllerOf({ replayContext: replayContext() });
    expect(controller.selectCard('05', flight)).toBe(false);
    expect(controller.getState().placements).toEqual([]);
  });

  it('ends the intro once', () => {
    const controller = controllerOf({});
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    controller.finishDeckIntro();
    controller.finishDeckIntro();
    expect(controller.getState().deckIntroRunning).toBe(false);
    // The second call finds the intro already ended and must not notify again.
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    controller.selectCard('05', flight);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('tableStatusBand', () => {
  // The placed count and completeness are passed in by hand, so a row can describe a half-laid or
  // finished spread without laying cards. Everything else comes from the table's real opening
  // state.
  const band = (props: TableSetupProps, placed: number, complete: boolean) => {
    const { setup, state, derived } = tableOf(props);
    return tableStatusBand({
      mode: setup.mode,
      persisting: setup.persisting,
      readOnlyTable: setup.readOnlyTable,
      savePhase: state.saveState.phase,
      saveErrorText: state.saveErrorText,
      interpretationReady: derived.interpretationReady,
      dailySlot: state.dailySlot,
      cardCount: setup.cardCount,
      shownPlacementCount: placed,
      spreadComplete: complete,
    });
  };

  // The band counts cards in flight, so 3/3 can still show the prompt; only `spreadComplete` moves
  // it on. The unreadable daily row relies on the fixture's slot being started, which makes the
  // table read-only once its snapshot is null.
  it.each<[string, TableSetupProps, number, boolean, ReturnType<typeof tableStatusBand>]>([
    [
      'cards still to lay',
      { spreadId: 'horseshoe' },
      2,
      false,
      { kind: 'prompt', prompt: 'Wybierz 7 kart', countLine: 'Wybrano: 2/7' },
    ],
    [
      'cards in flight count',
      {},
      3,
      false,
      { kind: 'prompt', prompt: 'Wybierz 3 karty', countLine: 'Wybrano: 3/3' },
    ],
    [
      'a complete practice spread',
      {},
      3,
      true,
      {
        kind: 'interpretationUnavailable',
        label: 'Poproś o interpretację',
        hint: 'Dostępne w rozkładzie sesji',
      },
    ],
    [
      'a new daily card',
      { dailyContext: dailyContext(dailySlot({ state: 'new', snapshot: null })) },
      0,
      false,
      { kind: 'prompt', prompt: 'Wybierz jedną kartę na 05.01.2026', countLine: 'Wybrano: 0/1' },
    ],
    [
      'an unreadable daily card',
      { dailyContext: dailyContext(dailySlot({ snapshot: null })) },
      0,
      false,
      {
        kind: 'unreadableDaily',
        prompt: 'Rozkład na 05.01.2026',
        note: 'Nie udało się odczytać zapisanej karty.',
      },
    ],
  ])('%s', (_name, props, placed, complete, expected) => {
    expect(band(props, placed, complete)).toEqual(expected);
  });
});
