import path from 'node:path';
import fs from 'node:fs';

import {
  CUPS_IMAGES,
  getCardArtworkByCode,
  MAJOR_ARCANA_IMAGES,
  PENTACLES_IMAGES,
  resolveCardArtwork,
  SWORDS_IMAGES,
  TAROT_DECK_CARDS,
  WANDS_IMAGES,
  type CardArtwork,
} from './index';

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
];
const RANK_SLUGS = ['ace', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];
const COURT_SLUGS = ['page', 'knight', 'queen', 'king'];
const SUITS = ['wands', 'cups', 'swords', 'pentacles'];

/** Where each code's art lies below the size folder, as the deck's order gives it. */
const EXPECTED_FILES = [
  ...MAJOR_SLUGS.map((slug) => `major-arcana/${slug}`),
  ...SUITS.flatMap((suit) =>
    [...RANK_SLUGS, ...COURT_SLUGS].map((rank) => `minor-arcana/${suit}/${rank}-of-${suit}`),
  ),
].map((file, index) => {
  const code = String(index).padStart(2, '0');
  return [code, file.replace(/([^/]+)$/, `${code}-$1`) + '.png'] as const;
});

const TABLES: [string, Readonly<Record<string, CardArtwork>>, number, number][] = [
  ['major arcana', MAJOR_ARCANA_IMAGES, 0, 21],
  ['wands', WANDS_IMAGES, 22, 35],
  ['cups', CUPS_IMAGES, 36, 49],
  ['swords', SWORDS_IMAGES, 50, 63],
  ['pentacles', PENTACLES_IMAGES, 64, 77],
];

const ROOT = path.resolve(__dirname, '../..');
// The image transform writes paths relative to react-native's jest folder.
const TEST_URI_BASE = path.resolve(require.resolve('react-native/package.json'), '../jest');

function packagedPath(image: unknown): string {
  const { testUri } = image as { testUri: string };
  return path.relative(ROOT, path.resolve(TEST_URI_BASE, testUri)).split(path.sep).join('/');
}

describe('card artwork tables', () => {
  it('give every code its two packaged files, in the table its range names', () => {
    expect(EXPECTED_FILES).toHaveLength(78);
    for (const [code, file] of EXPECTED_FILES) {
      const artwork = getCardArtworkByCode(code)!;
      expect([packagedPath(artwork.table), packagedPath(artwork.detail)]).toEqual([
        `assets/tarot/min/${file}`,
        `assets/tarot/mid/${file}`,
      ]);
      expect(fs.existsSync(path.join(ROOT, 'assets/tarot/min', file))).toBe(true);
      expect(fs.existsSync(path.join(ROOT, 'assets/tarot/mid', file))).toBe(true);
      const holders = TABLES.filter(([, table]) => Object.hasOwn(table, code));
      expect(holders).toHaveLength(1);
      const [, table, first, last] = holders[0]!;
      expect(Number(code)).toBeGreaterThanOrEqual(first);
      expect(Number(code)).toBeLessThanOrEqual(last);
      expect(table[code]).toBe(artwork);
    }
  });

  it('are frozen plain tables keyed by the two-digit text', () => {
    for (const [, table, first, last] of TABLES) {
      expect(Object.isFrozen(table)).toBe(true);
      expect(Object.getPrototypeOf(table)).toBe(Object.prototype);
      expect(Object.keys(table)).toHaveLength(last - first + 1);
    }
    expect(MAJOR_ARCANA_IMAGES['07']).toBe(getCardArtworkByCode('07'));
    expect(Object.hasOwn(MAJOR_ARCANA_IMAGES, '0')).toBe(false);
  });

  it.each([
    '78',
    '7',
    '007',
    '0',
    '',
    ' 07',
    'constructor',
    '__proto__',
    'toString',
    null,
    undefined,
  ])('find nothing for %p', (code) => {
    expect(getCardArtworkByCode(code)).toBeNull();
  });
});

describe('resolveCardArtwork', () => {
  const fool = TAROT_DECK_CARDS[0]!;
  const local = getCardArtworkByCode('00');
  const remote = 'http://127.0.0.1:8787/tarot/decks/gilded/00.png';

  it.each<[string, Parameters<typeof resolveCardArtwork>[0], CardArtwork | null]>([
    ['a deck card', fool, local],
    ['the local deck named', { ...fool, deckId: 'rider' }, local],
    ['an empty deck id', { ...fool, deckId: '' }, local],
    ['another deck without an address', { ...fool, deckId: 'gilded' }, null],
    [
      'an address, whatever the deck',
      { ...fool, deckId: 'gilded', artworkUri: remote },
      {
        table: { uri: remote },
        detail: { uri: remote },
      },
    ],
    [
      'an address on the local deck',
      { ...fool, deckId: 'rider', artworkUri: remote },
      {
        table: { uri: remote },
        detail: { uri: remote },
      },
    ],
    ['an empty address', { ...fool, artworkUri: '' }, local],
    ['a code outside the deck', { code: '78', name: 'Karta' }, null],
    ['a prototype member for a code', { code: 'constructor', name: 'Karta' }, null],
  ])('%s', (_name, card, expected) => {
    expect(resolveCardArtwork(card)).toEqual(expected);
  });
});
