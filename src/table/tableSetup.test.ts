/*
 * Pins down what resolveTableSetup makes of each way to open a table, and the Polish prompt that
 * asks for cards. Each table row feeds one set of props through the resolver and compares only the
 * fields that the row names, so a row states just what its case decides. The contexts come from
 * shared fixtures, which supply any id, guide or slot state that a row does not set itself.
 */
import {
  CLOCK_13_LAYOUT,
  RELATIONSHIP_LAYOUT,
  SINGLE_CARD_LAYOUT,
  THREE_CARDS_LAYOUT,
  HORSESHOE_LAYOUT,
  CELTIC_CROSS_MOBILE_LAYOUT,
} from '../tarot';
import {
  dailyContext,
  dailySlot,
  HORSESHOE_OFFER,
  replayContext,
  resumeContext,
} from './tableFixtures';
import { resolveTableSetup, selectCardsPrompt, type TableSetupProps } from './tableSetup';

/**
 * In session mode the resolver hands the snapshot context itself on as `sessionSpread`, so this
 * one object serves as both input and expected value.
 */
const offered = { sessionId: 4, orlithId: 'vesta', offer: HORSESHOE_OFFER };
/**
 * Carries the relationship layout while its row also passes `spreadId: 'horseshoe'`, which shows
 * that a resumed context's layout wins over the id.
 */
const resumed = resumeContext([{ code: '10', slot: 1 }], RELATIONSHIP_LAYOUT);
/**
 * Only the card list is emptied; the slot keeps its started state. Read-only needs both a started
 * slot and unreadable cards, so a new slot with a null snapshot still accepts a card.
 */
const unreadable = dailySlot({ snapshot: { ...dailySlot().snapshot!, cards: [] } });

describe('resolveTableSetup', () => {
  // The guide rows follow one order: the daily slot's interpreting guide, then the context's, then
  // the prop. Ids are trimmed first, so ' nox ' resolves to 'nox', while '  ' counts as none and
  // leaves the prop's 'theon'.
  it.each<[string, TableSetupProps, Record<string, unknown>]>([
    [
      'no context: the practice table of the default layout and guide',
      {},
      { mode: 'local', layout: THREE_CARDS_LAYOUT, persisting: false, shownOrlithId: 'rook' },
    ],
    [
      'the practice table of a chosen layout and guide',
      { spreadId: 'horseshoe', orlithId: 'nox' },
      { mode: 'local', layout: HORSESHOE_LAYOUT, cardCount: 7, shownOrlithId: 'nox' },
    ],
    [
      'an unknown layout id or guide',
      { spreadId: 'celtic_cross', orlithId: 'nobody' },
      { layout: THREE_CARDS_LAYOUT, shownOrlithId: 'rook' },
    ],
    [
      'an offered spread: the offer layout, the session guide over a missing prop',
      { spreadId: 'celtic_cross_mobile', snapshotContext: offered },
      {
        mode: 'session',
        layout: CELTIC_CROSS_MOBILE_LAYOUT,
        persisting: true,
        readOnlyTable: false,
        sessionSpread: offered,
        shownOrlithId: 'vesta',
      },
    ],
    [
      'a resumed spread: its own layout over the id, its session and offer',
      { spreadId: 'horseshoe', orlithId: 'nox', resumeContext: resumed },
      {
        mode: 'resume',
        layout: RELATIONSHIP_LAYOUT,
        persisting: true,
        sessionSpread: { sessionId: 5, offer: HORSESHOE_OFFER },
        shownOrlithId: 'cael',
      },
    ],
    [
      'a replay: read-only, saving nothing',
      { orlithId: 'nox', replayContext: replayContext(CLOCK_13_LAYOUT) },
      {
        mode: 'replay',
        layout: CLOCK_13_LAYOUT,
        cardCount: 13,
        persisting: false,
        readOnlyTable: true,
        sessionSpread: null,
        shownOrlithId: 'aion',
      },
    ],
    [
      'a new daily card: the single card, the guide of the prop',
      {
        spreadId: 'horseshoe',
        orlithId: 'vesta',
        dailyContext: dailyContext(dailySlot({ state: 'new', snapshot: null })),
      },
      {
        mode: 'daily',
        layout: SINGLE_CARD_LAYOUT,
        persisting: true,
        readOnlyTable: false,
        shownOrlithId: 'vesta',
      },
    ],
    [
      'a drawn daily card shows the guide that read it',
      {
        orlithId: 'vesta',
        dailyContext: dailyContext(dailySlot({ interpretation_orlith_id: ' nox ' })),
      },
      { mode: 'daily', readOnlyTable: false, shownOrlithId: 'nox' },
    ],
    [
      'a started daily card whose card cannot be read is read-only',
      { dailyContext: dailyContext(unreadable) },
      { mode: 'daily', persisting: true, readOnlyTable: true },
    ],
    [
      'a blank interpreting guide of the slot gives way to the prop',
      {
        orlithId: 'theon',
        dailyContext: dailyContext(dailySlot({ interpretation_orlith_id: '  ' })),
      },
      { shownOrlithId: 'theon' },
    ],
  ])('%s', (_name, props, expected) => {
    const setup = resolveTableSetup(props);
    expect(setup).toMatchObject(expected);
    // Holds for every row, including those that leave `cardCount` out of their expectation.
    expect(setup.cardCount).toBe(setup.layout.cardCount);
  });
});

// The counts sit on both sides of the 2 to 4 range: 4 still takes "karty", while 5 falls through
// to "kart".
it.each([
  [1, 'Wybierz 1 kartę'],
  [2, 'Wybierz 2 karty'],
  [4, 'Wybierz 4 karty'],
  [5, 'Wybierz 5 kart'],
  [7, 'Wybierz 7 kart'],
  [13, 'Wybierz 13 kart'],
])('the prompt for %i cards is "%s"', (count, prompt) => {
  expect(selectCardsPrompt(count)).toBe(prompt);
});
