// The local deck ("rider"): 78 cards in code order with their Polish names, the shuffle that
// orders the fan, and the random pick of automatic dealing.

export interface TarotCard {
  /** Two digits, "00" to "77": the card's id on the wire and the key of its artwork. */
  readonly code: string;
  readonly name: string;
  /** Only on a card replayed from a saved spread that names its deck, such as a daily card. */
  readonly deckId?: string;
  readonly reversed?: boolean;
  /** The card's image in a server-side deck. */
  readonly artworkUri?: string;
}

export interface AutoDealSelection {
  readonly card: TarotCard;
  /** The card's place in the given list (the current fan order), not among the candidates. */
  readonly cardIndex: number;
  /** 1 to 3 fan moves; the last brings the chosen card into place. */
  readonly shiftCount: number;
}

const MAJOR_ARCANA_NAMES: readonly string[] = [
  'Głupiec',
  'Mag',
  'Kapłanka',
  'Cesarzowa',
  'Cesarz',
  'Kapłan',
  'Kochankowie',
  'Rydwan',
  'Siła',
  'Pustelnik',
  'Koło Fortuny',
  'Sprawiedliwość',
  'Wisielec',
  'Śmierć',
  'Umiarkowanie',
  'Diabeł',
  'Wieża',
  'Gwiazda',
  'Księżyc',
  'Słońce',
  'Sąd Ostateczny',
  'Świat',
];

/** In suit order: ace, two to ten, page, knight, queen, king. */
const RANK_WORDS: readonly string[] = [
  'As',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  'Paź',
  'Rycerz',
  'Królowa',
  'Król',
];

/** Wands, cups, swords, pentacles. */
const SUIT_WORDS: readonly string[] = ['Buław', 'Pucharów', 'Mieczy', 'Monet'];

const DECK_NAMES: readonly string[] = [
  ...MAJOR_ARCANA_NAMES,
  ...SUIT_WORDS.flatMap((suit) => RANK_WORDS.map((rank) => `${rank} ${suit}`)),
];

/** The 78 cards in code order; the code of the card at place k is k in two digits. */
export const TAROT_DECK_CARDS: readonly TarotCard[] = Object.freeze(
  DECK_NAMES.map((name, index) => Object.freeze({ code: String(index).padStart(2, '0'), name })),
);

const CARDS_BY_CODE: ReadonlyMap<string, TarotCard> = new Map(
  TAROT_DECK_CARDS.map((card) => [card.code, card]),
);

/** The deck card of a code, or null for a code outside the deck ("7", "78", "constructor"). */
export function getTarotCardByCode(code: string | null | undefined): TarotCard | null {
  return (typeof code === 'string' && CARDS_BY_CODE.get(code)) || null;
}

/** A new list of the same cards in random order (Fisher-Yates); the given list is untouched. */
export function shuffleCards<T>(cards: readonly T[]): T[] {
  const shuffled = [...cards];
  for (let i = shuffled.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    const held = shuffled[i]!;
    shuffled[i] = shuffled[j]!;
    shuffled[j] = held;
  }
  return shuffled;
}

/** The largest draw the pick uses: a source that returns 1 or more picks the last candidate. */
const MAX_DRAW = 1 - 2 ** -52;
const MAX_SHIFTS = 3;

function limitDraw(value: number): number {
  return Math.min(Math.max(value, 0), MAX_DRAW);
}

/**
 * One card of the list whose code is not used yet, with its place in the list and the fan
 * moves that bring it into place; null, without drawing, when every card is used.
 */
export function planRandomAutoDealSelection(
  cards: readonly TarotCard[],
  usedCodes: readonly string[] | ReadonlySet<string>,
  random: () => number = Math.random,
): AutoDealSelection | null {
  const used = new Set(usedCodes);
  const candidates: number[] = [];
  cards.forEach((card, index) => {
    if (!used.has(card.code)) candidates.push(index);
  });
  if (candidates.length === 0) return null;
  const pick = limitDraw(random());
  const shifts = limitDraw(random());
  const cardIndex = candidates[Math.floor(pick * candidates.length)]!;
  return {
    card: cards[cardIndex]!,
    cardIndex,
    shiftCount: 1 + Math.floor(shifts * MAX_SHIFTS),
  };
}
