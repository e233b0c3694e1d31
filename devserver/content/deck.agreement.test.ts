// The development backend keeps its own copies of the device deck and of the server decks; it
// must name every card as the app does, code by code, and serve the decks the app addresses.
import { SERVER_TAROT_DECKS, TAROT_DECK_CARDS } from '../../src/tarot';
import { cardByCode, DECK } from './deck';
import { SERVER_DECKS } from './serverDecks';

it('agrees with the app deck code by code', () => {
  expect(DECK.map(({ code, name }) => ({ code, name }))).toEqual(
    TAROT_DECK_CARDS.map(({ code, name }) => ({ code, name })),
  );
  for (const card of TAROT_DECK_CARDS) expect(cardByCode(card.code)?.name).toBe(card.name);
});

it('serves the same decks the app addresses', () => {
  expect(SERVER_DECKS).toEqual(SERVER_TAROT_DECKS);
});
