/*
 * Checks the static roster against the guide catalog. The two use different ids, so the tests get
 * from an entry to its guide through `assetKey`, then compare name, epithet and portrait. Order,
 * costs, flags and lock reasons are written out in full, so a change to one of them has to be made
 * here as well.
 */
import { getOrlithById, ORLITHS } from '../orliths/orlithCatalog';
import { PLAYGROUND_ORLITHS } from './playgroundOrliths';

const CATALOG_IDS = PLAYGROUND_ORLITHS.map((entry) => entry.assetKey.replace(/^orlith-/, ''));

it('holds the nine guides in ring order, each at its own index, under roster ids of its own', () => {
  expect(PLAYGROUND_ORLITHS.map((entry) => [entry.index, entry.id, entry.name])).toEqual([
    [0, 'ember-oracle', 'Oron'],
    [1, 'nocturne', 'Aurelia'],
    [2, 'verdant-sibyl', 'Selene'],
    [3, 'brass-magus', 'Nox'],
    [4, 'lumen-child', 'Rook'],
    [5, 'mirror-veil', 'Vesta'],
    [6, 'iron-saint', 'Aion'],
    [7, 'velvet-knife', 'Theon'],
    [8, 'astral-clerk', 'Cael'],
  ]);
  // Sorted copies are compared, so the catalog may keep its own order, while a missing or doubled
  // guide still fails.
  expect([...CATALOG_IDS].sort()).toEqual(ORLITHS.map((orlith) => orlith.id).sort());
  // Looking up a roster id yields Rook, whichever entry it came from: these ids do not select the
  // matching guide, so `entry.id` must not be used for catalog lookups.
  for (const entry of PLAYGROUND_ORLITHS) expect(getOrlithById(entry.id).id).toBe('rook');
});

it.each(PLAYGROUND_ORLITHS.map((entry) => [entry.name, entry] as const))(
  '%s: the catalog guide of its asset key, its smiling portrait, a description of one sentence',
  (_name, entry) => {
    const guide = getOrlithById(entry.assetKey.slice('orlith-'.length));
    expect(guide.name).toBe(entry.name);
    // Every epithet is the catalog tagline but Rook's, whose tagline is three keywords.
    expect(entry.title).toBe(guide.id === 'rook' ? 'Rogaty Błazen' : guide.tagline);
    expect(entry.portraitSource).toEqual({
      testUri: `../../../assets/tarot/orliths-mid/${guide.id}/${guide.id}-smiling.png`,
    });
    // Counts code points rather than UTF-16 units.
    const length = Array.from(entry.description).length;
    expect(length).toBeGreaterThanOrEqual(87);
    expect(length).toBeLessThanOrEqual(105);
    // The description opens with the guide's name and has its only full stop at the end, which
    // makes it one sentence.
    expect(entry.description).toMatch(new RegExp(`^${entry.name} [^.!?]+\\.$`));
  },
);

it('gives lock reasons to the locked entries only', () => {
  expect(
    PLAYGROUND_ORLITHS.map((entry) => [
      entry.name,
      entry.active,
      entry.offeringCost,
      entry.lockReason,
    ]),
  ).toEqual([
    ['Oron', true, 2, undefined],
    ['Aurelia', true, 3, undefined],
    ['Selene', false, 2, 'Reserved for the next entitlement pass.'],
    ['Nox', true, 4, undefined],
    ['Rook', false, 1, 'Locked until persona tuning is complete.'],
    ['Vesta', true, 3, undefined],
    ['Aion', false, 5, 'Locked until pricing rules are decided.'],
    ['Theon', true, 4, undefined],
    ['Cael', false, 2, 'Locked until memory rules are designed.'],
  ]);
  expect(Object.isFrozen(PLAYGROUND_ORLITHS)).toBe(true);
  // Freezing is shallow, so the list and its entries are checked separately.
  expect(PLAYGROUND_ORLITHS.every((entry) => Object.isFrozen(entry))).toBe(true);
});
