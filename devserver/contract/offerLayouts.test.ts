// Contract: every spread the development backend's guides offer, asked for in the chat or held
// in the seeded sessions, can be laid on one of the app's layouts with one card a position.
import { createTarotClientTurnId, type SpreadOffer } from '../../src/api';
import { getSpreadLayoutById, resolveOfferSpreadLayoutId } from '../../src/tarot';
import { SPREAD_PLANS } from '../content/layouts';
import { signedInBackendPerTest } from './harness';

const backend = signedInBackendPerTest();

/** A request in the user's words that brings each plan. */
const ASKS: Record<string, string> = {
  three_cards: 'Rozłóż mi trzy karty',
  horseshoe: 'Rozłóż karty w podkowę',
  relationship: 'Rozłóż karty na mój związek',
  celtic_cross: 'Rozłóż krzyż celtycki',
  year_wheel: 'Rozłóż karty na cały rok',
};

/** The offer's planned positions beside the cards of the layout it maps to (null for none). */
function laying(offer: SpreadOffer) {
  const layoutId = resolveOfferSpreadLayoutId(offer);
  return {
    spread: offer.spread_plan?.spread_layout,
    positions: offer.spread_plan?.positions?.length,
    layoutCards: layoutId === null ? null : getSpreadLayoutById(layoutId).cardCount,
  };
}

function expectLayable(offers: SpreadOffer[]) {
  const expected = offers.map((offer) => {
    const { spread, positions } = laying(offer);
    return { spread, positions, layoutCards: positions };
  });
  expect(offers.map(laying)).toEqual(expected);
}

it('has a request for every plan the guides can offer', () => {
  expect(Object.keys(ASKS).sort()).toEqual(Object.keys(SPREAD_PLANS).sort());
});

it.each(Object.entries(ASKS))('lays the offered %s', async (plan, ask) => {
  const { client } = backend();
  const { session } = await client.createTarotSession('rook');
  const final = await client.streamTarotSessionMessage(
    session.id,
    ask,
    {},
    createTarotClientTurnId(),
  );
  const offer = final.tarot_next!;
  expect(offer.spread_name).toBe(plan);
  expectLayable([offer]);
});

it('lays every offer held in the seeded sessions', async () => {
  const { client } = backend();
  const { items } = await client.getTarotHistory();
  const offers: SpreadOffer[] = [];
  for (const item of items) {
    const replay = await client.getTarotSessionReplay(item.session.id);
    for (const entry of replay.replay_items ?? []) {
      if (entry.kind === 'assistant_message' && 'offer' in entry && entry.offer) {
        offers.push(entry.offer as SpreadOffer);
      }
    }
  }
  expect(offers.length).toBeGreaterThan(0);
  expectLayable(offers);
});
