/*
 * Runs resolveOfferSpreadLayoutId over well-formed and malformed offers and compares the layout
 * id, or null, that comes back. The builders put any value into the three members the resolver
 * reads: the offer's name, the planned layout and the planned positions. The closing test pins the
 * name table itself and ties its ids to the available layouts.
 */
import type { SpreadOffer } from '../api';
import {
  AVAILABLE_SPREAD_LAYOUTS,
  OFFER_SPREAD_LAYOUT_IDS,
  resolveOfferSpreadLayoutId,
} from './index';

/**
 * The resolver looks only at the length of this list, so the texts are fillers. Numbering starts
 * at 1: positions(3) gives P1, P2 and P3.
 */
const positions = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    index: index + 1,
    label_short: `P${index + 1}`,
    meaning: '',
    interpretation_focus: '',
  }));

/** An offer as it may arrive: any JSON in its members. */
function offer(name: unknown, layout?: unknown, planned?: unknown): SpreadOffer {
  const plan: Record<string, unknown> = {};
  // An undefined argument leaves the member out of the plan, which keeps an absent layout distinct
  // from the blank and non-text ones in the table.
  if (layout !== undefined) plan.spread_layout = layout;
  if (planned !== undefined) plan.positions = planned;
  return { spread_id: 'spr-1', spread_name: name, spread_plan: plan } as SpreadOffer;
}

describe('resolveOfferSpreadLayoutId', () => {
  // The year wheel is recognised in either field before the planned layout is used as the key.
  // With the name "year_wheel" and the plan "three_cards", 13 positions give "clock_13", and 3
  // positions give null although they would fit the three-card layout.
  it.each<[string, SpreadOffer | null | undefined, string | null]>([
    [
      'a planned layout with blanks, no positions',
      offer(undefined, '  celtic_cross '),
      'celtic_cross_mobile',
    ],
    ['the Celtic cross with 7 positions', offer(undefined, 'celtic_cross', positions(7)), null],
    [
      'the Celtic cross with 10 positions',
      offer(undefined, 'celtic_cross', positions(10)),
      'celtic_cross_mobile',
    ],
    ['an unknown planned layout over a good name', offer('three_cards', 'single_card'), null],
    ['a blank planned layout: the name', offer('horseshoe', '   '), 'horseshoe'],
    ['a planned layout that is no text: the name', offer('relationship', 7), 'relationship'],
    ['the name alone, as offered', offer('three_cards', undefined, positions(3)), 'three_cards'],
    ['empty positions do not block', offer(undefined, 'horseshoe', []), 'horseshoe'],
    [
      'positions that are no list do not block',
      offer(undefined, 'horseshoe', { length: 2 }),
      'horseshoe',
    ],
    [
      'the year wheel by name, 13 positions',
      offer('year_wheel', 'three_cards', positions(13)),
      'clock_13',
    ],
    ['the year wheel by name, 3 positions', offer('year_wheel', 'three_cards', positions(3)), null],
    [
      'the year wheel planned, 13 positions',
      offer(undefined, ' year_wheel', positions(13)),
      'clock_13',
    ],
    ['the year wheel planned, no positions', offer(undefined, 'year_wheel'), null],
    ['the year wheel, positions no list', offer('year_wheel', undefined, 'thirteen'), null],
    ['an app id, not a backend name', offer('clock_13', undefined, positions(13)), null],
    ['another app id', offer(undefined, 'celtic_cross_mobile'), null],
    ['a name in other case', offer('Horseshoe'), null],
    ['neither field', offer(undefined), null],
    ['names that are no text', offer(['horseshoe'], { name: 'horseshoe' }), null],
    ['a prototype member', offer('constructor'), null],
    ['another prototype member', offer(undefined, '__proto__'), null],
    ['toString', offer('toString'), null],
    [
      'a plan that is no object',
      {
        spread_id: 'x',
        spread_name: 'horseshoe',
        spread_plan: 'celtic_cross',
      } as unknown as SpreadOffer,
      'horseshoe',
    ],
    ['no offer', null, null],
    ['undefined', undefined, null],
    ['a text for an offer', 'horseshoe' as unknown as SpreadOffer, null],
  ])('%s', (_name, value, expected) => {
    // A throw would fail the row too, so the malformed offers also hold the resolver to its
    // promise never to throw.
    expect(resolveOfferSpreadLayoutId(value)).toBe(expected);
  });

  it('maps every backend name to an available layout', () => {
    const ids = AVAILABLE_SPREAD_LAYOUTS.map((layout) => layout.id);
    // Comparing entries fixes the order and rules out extra names. "year_wheel" must stay out of
    // the table because its mapping depends on the number of positions.
    expect(Object.entries(OFFER_SPREAD_LAYOUT_IDS)).toEqual([
      ['three_cards', 'three_cards'],
      ['horseshoe', 'horseshoe'],
      ['celtic_cross', 'celtic_cross_mobile'],
      ['relationship', 'relationship'],
    ]);
    // An id without an available layout would make the resolver answer null for that backend name,
    // which the list above would not reveal.
    for (const id of Object.values(OFFER_SPREAD_LAYOUT_IDS)) expect(ids).toContain(id);
  });
});
