/*
 * Pins the catalog's order, its default guide, its exact id matching and its immutability.
 */
import { ACTIVE_ORLITH, getOrlithById, ORLITHS, ROOK_ORLITH } from './orlithCatalog';

it('lists the nine guides in catalog order', () => {
  expect(ORLITHS.map((orlith) => orlith.id)).toEqual([
    'aion',
    'aurelia',
    'cael',
    'nox',
    'oron',
    'rook',
    'selene',
    'theon',
    'vesta',
  ]);
});

it('names the catalog entry of Rook as the default guide, not a copy', () => {
  // toBe compares identity, so an equal copy would fail; index 5 is Rook's place in the order
  // above.
  expect(ROOK_ORLITH).toBe(ORLITHS[5]);
  expect(ACTIVE_ORLITH).toBe(ROOK_ORLITH);
  expect(ROOK_ORLITH.greeting).toBe(
    'Jestem Rook, Rogaty Błazen. Przyjrzyjmy się temu, co cię nurtuje — może karty pokażą wyjście, którego jeszcze nie bierzesz pod uwagę. Z czym dziś przychodzisz?',
  );
});

// Neither case nor spaces are normalised: 'Nox' and ' nox' miss the entry 'nox' and give Rook.
it.each([
  ['nox', 'Nox'],
  ['vesta', 'Vesta'],
  ['Nox', 'Rook'],
  [' nox', 'Rook'],
  ['', 'Rook'],
  [undefined, 'Rook'],
  [null, 'Rook'],
  ['lumen', 'Rook'],
  ['constructor', 'Rook'],
])('getOrlithById(%p) is %s', (id, name) => {
  expect(getOrlithById(id).name).toBe(name);
});

it('keeps the records constant', () => {
  expect(Object.isFrozen(ORLITHS)).toBe(true);
  // Freezing the array does not freeze its records, so each is checked too.
  expect(ORLITHS.every((orlith) => Object.isFrozen(orlith))).toBe(true);
});
