// The 78 cards of the local deck as the artwork needs them: code, printed
// name, file slug and the folder of its images.

export type Suit = 'wands' | 'cups' | 'swords' | 'pentacles';

export type CardInfo = {
  code: string;
  name: string;
  slug: string;
  folder: string;
} & ({ kind: 'major'; index: number } | { kind: 'minor'; suit: Suit; rank: number });

const MAJOR_NAMES = [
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
] as const;

const MAJOR_SLUGS = [
  'the-fool',
  'the-magician',
  'the-high-priestess',
  'the-empress',
  'the-emperor',
  'the-hierophant',
  'the-lovers',
  'the-chariot',
  'strength',
  'the-hermit',
  'wheel-of-fortune',
  'justice',
  'the-hanged-man',
  'death',
  'temperance',
  'the-devil',
  'the-tower',
  'the-star',
  'the-moon',
  'the-sun',
  'judgement',
  'the-world',
] as const;

export const SUITS: readonly Suit[] = ['wands', 'cups', 'swords', 'pentacles'];

const SUIT_WORDS: Record<Suit, string> = {
  wands: 'Buław',
  cups: 'Pucharów',
  swords: 'Mieczy',
  pentacles: 'Monet',
};

/** Rank 1 is the ace, 2..10 the numbered cards, 11..14 page, knight, queen, king. */
const RANK_WORDS = [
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
const RANK_SLUGS = [
  'ace',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'page',
  'knight',
  'queen',
  'king',
];

const ROMAN = [
  '0',
  'I',
  'II',
  'III',
  'IV',
  'V',
  'VI',
  'VII',
  'VIII',
  'IX',
  'X',
  'XI',
  'XII',
  'XIII',
  'XIV',
  'XV',
  'XVI',
  'XVII',
  'XVIII',
  'XIX',
  'XX',
  'XXI',
];

export const romanNumeral = (index: number): string => ROMAN[index] ?? String(index);

const code2 = (n: number): string => String(n).padStart(2, '0');

function buildDeck(): CardInfo[] {
  const cards: CardInfo[] = [];
  MAJOR_NAMES.forEach((name, index) => {
    cards.push({
      code: code2(index),
      name,
      slug: MAJOR_SLUGS[index] ?? '',
      folder: 'major-arcana',
      kind: 'major',
      index,
    });
  });
  SUITS.forEach((suit, s) => {
    for (let r = 0; r < 14; r += 1) {
      cards.push({
        code: code2(22 + s * 14 + r),
        name: `${RANK_WORDS[r] ?? ''} ${SUIT_WORDS[suit]}`,
        slug: `${RANK_SLUGS[r] ?? ''}-of-${suit}`,
        folder: `minor-arcana/${suit}`,
        kind: 'minor',
        suit,
        rank: r + 1,
      });
    }
  });
  return cards;
}

export const DECK: readonly CardInfo[] = buildDeck();

export type CardSize = 'min' | 'mid';

export const CARD_SIZES: Record<CardSize, { width: number; height: number }> = {
  mid: { width: 400, height: 600 },
  min: { width: 172, height: 258 },
};

/**
 * Corner radius of every card image, face and back, in units of a card 400
 * wide: outside it the images are transparent, so that they lie on the table
 * with clean rounded edges.
 */
export const CARD_CORNER_RADIUS = 22;

export const cardPath = (card: CardInfo, size: CardSize): string =>
  `assets/tarot/${size}/${card.folder}/${card.code}-${card.slug}.png`;
