/*
 * Checks the packaged card pictures against the asset generator's deck list and the files on disk,
 * then checks how a card's picture is chosen. The first suite turns each bundled image back into a
 * repository path, so that it can be compared with the path the generator gives for the same card.
 * The second hands `resolveCardArtwork` cards that differ in code, deck id and address. The tests
 * share only constants, so they may run in any order.
 */
import path from 'node:path';
import fs from 'node:fs';

import { cardPath, DECK } from '../../scripts/assets/deck';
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

/**
 * Each row ends with its first and last code as numbers, both inclusive. The ranges meet without a
 * gap: 22 major cards and four times 14 make the 78 codes 0 to 77.
 */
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

/**
 * Joining on "/" keeps the comparison with the generator's paths independent of the platform's
 * separator.
 */
function packagedPath(image: unknown): string {
  const { testUri } = image as { testUri: string };
  return path.relative(ROOT, path.resolve(TEST_URI_BASE, testUri)).split(path.sep).join('/');
}

describe('card artwork tables', () => {
  it('give every code the two files the asset generator draws, in the table its range names', () => {
    expect(DECK).toHaveLength(78);
    for (const card of DECK) {
      const { code } = card;
      const artwork = getCardArtworkByCode(code)!;
      const files = [cardPath(card, 'min'), cardPath(card, 'mid')];
      expect([packagedPath(artwork.table), packagedPath(artwork.detail)]).toEqual(files);
      for (const file of files) expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
      // Searches all five tables, because `getCardArtworkByCode` stops at its first hit and would
      // hide a code held by two.
      const holders = TABLES.filter(([, table]) => Object.hasOwn(table, code));
      expect(holders).toHaveLength(1);
      const [, table, first, last] = holders[0]!;
      expect(Number(code)).toBeGreaterThanOrEqual(first);
      expect(Number(code)).toBeLessThanOrEqual(last);
      expect(table[code]).toBe(artwork);
    }
  });

  // These paths are written out, so a mistake inside `cardPath` cannot pass on both sides of the
  // comparison.
  it.each([
    ['00', 'table', 'assets/tarot/min/major-arcana/00-the-fool.png'],
    ['36', 'table', 'assets/tarot/min/minor-arcana/cups/36-ace-of-cups.png'],
    ['77', 'detail', 'assets/tarot/mid/minor-arcana/pentacles/77-king-of-pentacles.png'],
  ] as const)('give %p its %s image', (code, size, file) => {
    expect(packagedPath(getCardArtworkByCode(code)![size])).toBe(file);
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

  // Codes match as text: "7" and "007" equal 7 as numbers but are no keys. The prototype names
  // would be found by plain indexing, which is why the lookup takes own entries only.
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

  // A filled address wins over any deck id, and an empty string counts as absent for both fields.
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
    // Compares by structure, since a remote card gets a newly built object on each call.
    expect(resolveCardArtwork(card)).toEqual(expected);
  });
});
