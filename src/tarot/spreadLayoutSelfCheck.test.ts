/*
 * Feeds the geometry check and the check over selectable layouts with probe layouts whose cards
 * keep one size, so the expected messages follow from plain sums on slot positions. The probes
 * take their 8 px gap from the three-card layout, which makes 58 px across and 108 px down the
 * limits for two cards. Message lists are compared whole, so their order counts as much as their
 * text.
 */
import {
  computeSpreadLayout,
  findMainCardBoxOverlapErrors,
  HORSESHOE_LAYOUT,
  SINGLE_CARD_LAYOUT,
  THREE_CARDS_LAYOUT,
  validateAvailableSpreadLayouts,
  validateSpreadLayoutGeometry,
  type SpreadLayoutDefinition,
} from './index';

/**
 * Cards held at 50 x 100 (frames 60 x 112) at every check size, so the layout keeps scale 1
 * and only moves with the area's centre: a slot at design x lands at x - 36.5 in a 320 px area.
 */
function fixedCardLayout(...xs: number[]): SpreadLayoutDefinition {
  return {
    ...THREE_CARDS_LAYOUT,
    id: 'probe',
    cardCount: xs.length,
    coordinateSystem: { ...THREE_CARDS_LAYOUT.coordinateSystem, width: 393, height: 331 },
    card: { aspectRatio: 0.5, preferredWidth: 50, minWidth: 50, maxWidth: 50 },
    slots: xs.map((x, index) => ({
      key: `slot_${index + 1}`,
      order: index + 1,
      x,
      y: 165.5,
      rotation: 0,
      hintLabel: '',
      hintMeaning: '',
    })),
  };
}

/**
 * The id `probe` is fixed here, so this matches messages about layouts built by `fixedCardLayout`.
 */
const message = (size: string, text: string) =>
  `Layout probe failed geometry check for ${size}: ${text}`;
/**
 * Must keep the order of the checker's own size list, because expected messages are built by
 * mapping over it.
 */
const SIZES = ['393x331', '360x300', '320x250'];

describe('validateSpreadLayoutGeometry', () => {
  // In the 320 px area x 66 puts the frame's left edge at 29.5 - 30 = -0.5, which passes, while
  // 65.75 gives -0.75. In the last row the pairs are 57.5 and 57 px apart, under 58 at all sizes,
  // but the outer frames leave just the smallest area, with edges at -6.5 and 333.5.
  it.each<[string, number[], string[]]>([
    ['a frame exactly 0.5 px outside the smallest area', [66], []],
    [
      'a frame further out',
      [65.75],
      [message('320x250', 'slot_1 frame extends outside the spread area')],
    ],
    ['cards exactly card width plus gap apart', [100, 158], []],
    [
      'cards closer than that',
      [100, 157.75],
      SIZES.map((size) => message(size, 'slot_1 overlaps slot_2')),
    ],
    [
      'frames before overlaps, size by size',
      [60, 117.5, 283, 340],
      [
        message('393x331', 'slot_1 overlaps slot_2'),
        message('393x331', 'slot_3 overlaps slot_4'),
        message('360x300', 'slot_1 overlaps slot_2'),
        message('360x300', 'slot_3 overlaps slot_4'),
        message('320x250', 'slot_1 frame extends outside the spread area'),
        message('320x250', 'slot_4 frame extends outside the spread area'),
        message('320x250', 'slot_1 overlaps slot_2'),
        message('320x250', 'slot_3 overlaps slot_4'),
      ],
    ],
  ])('%s', (_name, xs, expected) => {
    expect(validateSpreadLayoutGeometry(fixedCardLayout(...xs))).toEqual(expected);
  });

  it('compares the rounded card size plus the gap on both axes, ignoring rotation', () => {
    const layout = fixedCardLayout(100, 100, 100);
    const computed = computeSpreadLayout(layout, { width: 393, height: 331 });
    const [a, b, c] = computed.slots;
    // Centres are replaced after the layout is computed, so the distances are exact. A check that
    // honoured the 90 degree turn would need 50 + 25 + 8 = 83 px down and let slot_1 and slot_2
    // pass.
    const moved = {
      ...computed,
      slots: [
        a!,
        { ...b!, center: { x: 150, y: 165.5 + 107.9 }, rotationDeg: 90 },
        { ...c!, center: { x: 100, y: 165.5 + 108 } },
      ],
    };
    // slot_2 is 50 px across and 107.9 down (both under 58 and 108); slot_3 exactly 108 down.
    expect(findMainCardBoxOverlapErrors(layout, moved, 'here')).toEqual([
      'Layout probe failed geometry check for here: slot_1 overlaps slot_2',
      'Layout probe failed geometry check for here: slot_2 overlaps slot_3',
    ]);
  });

  it('passes every packaged layout', () => {
    // The single card is not in the default list of the second call, so it needs a call of its
    // own.
    expect(validateSpreadLayoutGeometry(SINGLE_CARD_LAYOUT)).toEqual([]);
    expect(validateAvailableSpreadLayouts()).toEqual([]);
  });
});

describe('validateAvailableSpreadLayouts', () => {
  it('reports a repeated id and still checks the geometry of a clean repeat', () => {
    const crowded = fixedCardLayout(100, 150);
    const overlaps = SIZES.map((size) => message(size, 'slot_1 overlaps slot_2'));
    expect(validateAvailableSpreadLayouts([crowded, HORSESHOE_LAYOUT, crowded])).toEqual([
      ...overlaps,
      'Invalid layout probe: duplicate layout id "probe"',
      ...overlaps,
    ]);
  });

  it('checks the geometry of clean definitions only', () => {
    // These cards would overlap at all three sizes, but version 0 fails the definition check and
    // the geometry is skipped.
    const broken = { ...fixedCardLayout(100, 150), version: 0 };
    expect(validateAvailableSpreadLayouts([broken, null])).toEqual([
      'Invalid layout probe: version must be a positive number',
      'Invalid layout <unknown>: definition must be an object',
    ]);
  });
});
