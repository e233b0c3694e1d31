/*
 * Pins the deck data, the lookup by code, the shuffle and the automatic pick through the module's
 * index. Deck and lookup tests run on the real 78 cards, while the shuffle and pick tables use
 * three made-up cards so that each result can be worked out by hand. Randomness is controlled in
 * two ways: a spy on Math.random, or a scripted source passed as an argument.
 */
import { DECK as PRINTED_DECK } from '../../scripts/assets/deck';
import {
  getTarotCardByCode,
  planRandomAutoDealSelection,
  shuffleCards,
  TAROT_DECK_CARDS,
  type TarotCard,
} from './index';

const card = (code: string): TarotCard => ({ code, name: `Karta ${code}` });
const [A, B, C] = [card('a'), card('b'), card('c')];

/** A source that yields the given values in turn and counts its calls. */
function source(...values: number[]) {
  // Each call removes one value, so the order of the arguments is the order of the draws: first
  // the card, then the shift count.
  const random = jest.fn(() => values.shift()!);
  return random;
}

// Without this, a fixed Math.random would carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('TAROT_DECK_CARDS', () => {
  it('holds 78 cards in code order with their Polish names', () => {
    expect(TAROT_DECK_CARDS).toHaveLength(78);
    expect(TAROT_DECK_CARDS.map((entry) => entry.code)).toEqual(
      Array.from({ length: 78 }, (_, index) => String(index).padStart(2, '0')),
    );
    // The sampled codes sit around the group borders: 22 major cards, then 14 per suit, so the
    // suit of Monet starts at 22 + 3 * 14 = 64.
    const names = Object.fromEntries(TAROT_DECK_CARDS.map((entry) => [entry.code, entry.name]));
    expect(names).toMatchObject({
      '00': 'Głupiec',
      '08': 'Siła',
      '11': 'Sprawiedliwość',
      '20': 'Sąd Ostateczny',
      '21': 'Świat',
      '22': 'As Buław',
      '31': '10 Buław',
      '36': 'As Pucharów',
      '46': 'Paź Pucharów',
      '59': '10 Mieczy',
      '63': 'Król Mieczy',
      '64': 'As Monet',
      '77': 'Król Monet',
    });
    expect(new Set(TAROT_DECK_CARDS.map((entry) => entry.name)).size).toBe(78);
    // The packaged art prints the same names.
    expect(TAROT_DECK_CARDS.map((entry) => entry.name)).toEqual(
      PRINTED_DECK.map((entry) => entry.name),
    );
    expect(Object.isFrozen(TAROT_DECK_CARDS) && Object.isFrozen(TAROT_DECK_CARDS[0])).toBe(true);
  });

  it.each([
    ['07', 'Rydwan'],
    ['77', 'Król Monet'],
    ['7', null],
    ['78', null],
    ['007', null],
    ['', null],
    ['constructor', null],
    ['__proto__', null],
    [null, null],
    [undefined, null],
  ])('finds the card of %p', (code, name) => {
    const found = getTarotCardByCode(code);
    expect(found?.name ?? null).toBe(name);
    // The very object of the deck is expected, not an equal copy; "07" becomes place 7.
    if (found) expect(found).toBe(TAROT_DECK_CARDS[Number(code)]);
  });
});

describe('shuffleCards', () => {
  // With 0 the last card swaps with the first, giving C, B, A, then the middle one does, giving B,
  // C, A. Just below 1, each card swaps with itself.
  it.each<[string, number, TarotCard[], TarotCard[]]>([
    ['0 every time', 0, [A, B, C], [B, C, A]],
    ['just below 1 every time', 0.999999, [A, B, C], [A, B, C]],
    ['one card', 0, [A], [A]],
    ['no card', 0, [], []],
  ])('with a source of %s', (_name, value, input, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(value);
    // Copied first, since a change made in place would go unnoticed if the input were compared
    // with itself.
    const before = [...input];
    const shuffled = shuffleCards(input);
    expect(shuffled).toEqual(expected);
    expect(shuffled).not.toBe(input);
    expect(input).toEqual(before);
  });

  it('draws one value per swap and keeps every card of the deck', () => {
    const random = jest.spyOn(Math, 'random');
    const shuffled = shuffleCards(TAROT_DECK_CARDS);
    // The loop runs from place 77 down to 1, and this spy lets the real Math.random through.
    expect(random).toHaveBeenCalledTimes(77);
    expect([...shuffled].sort((a, b) => a.code.localeCompare(b.code))).toEqual(TAROT_DECK_CARDS);
  });
});

describe('planRandomAutoDealSelection', () => {
  it.each<[string, string[], number[], { card: TarotCard; cardIndex: number; shiftCount: number }]>(
    [
      // B and C are the candidates; C keeps its place in the whole list.
      ['u1 0.5 with A used', ['a'], [0.5, 0], { card: C, cardIndex: 2, shiftCount: 1 }],
      ['a source of 1', [], [1, 1], { card: C, cardIndex: 2, shiftCount: 3 }],
      ['a source above 1', ['c'], [7, 0.999], { card: B, cardIndex: 1, shiftCount: 3 }],
      ['a negative source', ['a'], [-0.5, -2], { card: B, cardIndex: 1, shiftCount: 1 }],
      ['u2 0.34', [], [0.4, 0.34], { card: B, cardIndex: 1, shiftCount: 2 }],
    ],
  )('%s', (_name, used, values, expected) => {
    // In the first row the candidates are places 1 and 2, and floor(0.5 * 2) = 1 picks place 2.
    // For u2 0.34, 1 + floor(1.02) gives 2 shifts.
    const random = source(...values);
    expect(planRandomAutoDealSelection([A, B, C], used, random)).toEqual(expected);
    expect(random).toHaveBeenCalledTimes(2);
  });

  it('gives none without drawing when every card is used', () => {
    const random = source(0.5, 0.5);
    expect(planRandomAutoDealSelection([A, B, C], new Set(['a', 'b', 'c']), random)).toBeNull();
    expect(planRandomAutoDealSelection([], [], random)).toBeNull();
    expect(random).not.toHaveBeenCalled();
  });

  it('draws from the platform source by default', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    // 77 candidates remain, so floor(0.99 * 77) = 76 picks the last of them.
    expect(planRandomAutoDealSelection(TAROT_DECK_CARDS, ['77'])).toEqual({
      card: TAROT_DECK_CARDS[76],
      cardIndex: 76,
      shiftCount: 3,
    });
  });
});
