// The development backend keeps its own copy of the device deck; it must name every card as
// the app does, code by code.
import { TAROT_DECK_CARDS } from '../../src/tarot';
import { cardByCode, DECK } from './deck';

it('agrees with the app deck code by code', () => {
  expect(DECK.map(({ code, name }) => ({ code, name }))).toEqual(
    TAROT_DECK_CARDS.map(({ code, name }) => ({ code, name })),
  );
  for (const card of TAROT_DECK_CARDS) expect(cardByCode(card.code)?.name).toBe(card.name);
});
