/*
 * Checks the path from a layout's design data to positions on screen: computing card sizes and
 * slot centres for an area, fitting the measured columns into a viewport, and limiting how far the
 * result may be panned. Expected values are mostly worked-out numbers, so a change in rounding,
 * margins or limits shows up here. The fit tests feed on the output of the compute step, with
 * column heights keyed by slot. The registry tests cover lookup by id, the list's order and the
 * frozen layout data.
 */
import {
  AVAILABLE_SPREAD_LAYOUTS,
  CELTIC_CROSS_MOBILE_LAYOUT,
  clampSpreadPanAxis,
  computeSpreadLayout,
  DEFAULT_SPREAD_ID,
  fitSpreadLayout,
  getSpreadLayoutById,
  HORSESHOE_LAYOUT,
  SINGLE_CARD_LAYOUT,
  THREE_CARDS_LAYOUT,
  type ComputedSpreadLayout,
  type SpreadLayoutDefinition,
} from './index';

/**
 * Unlike `getSpreadLayoutById`, this has no fallback: a mistyped id gives undefined and the test
 * fails instead of quietly measuring the three card layout.
 */
const byId = (id: string) =>
  [...AVAILABLE_SPREAD_LAYOUTS, SINGLE_CARD_LAYOUT].find((layout) => layout.id === id)!;

/**
 * Heights are given in the order of the computed slots, which are sorted by `order`, and are
 * returned under the slot keys that the fit looks up.
 */
const heightsOf = (computed: ComputedSpreadLayout, heights: number[]) =>
  Object.fromEntries(computed.slots.map((slot, index) => [slot.key, heights[index]!]));

describe('computeSpreadLayout', () => {
  // Columns: layout id, area width, area height, expected fields. In these rows the frame is 10 px
  // wider and 12 px higher than the card, as in 32 x 45 giving 42 x 57.
  it.each<[string, number, number, Record<string, unknown>]>([
    [
      'celtic_cross_mobile',
      360,
      300,
      { scale: 0.45, cardWidth: 32, cardHeight: 45, frameWidth: 42, frameHeight: 57 },
    ],
    // 72.38... px wide: the height comes from the unrounded width (from 72 it would be 102).
    ['three_cards', 303, 300, { cardWidth: 72, cardHeight: 103, frameWidth: 82, frameHeight: 115 }],
    // Not measured yet: the card is held at its minimum and the row sits above the area.
    [
      'three_cards',
      393,
      0,
      { scale: 56 / 86, cardWidth: 56, cardHeight: 79, frameWidth: 66, frameHeight: 91 },
    ],
    // Held at its maximum: the layout is not enlarged.
    [
      'three_cards',
      1000,
      800,
      { scale: 1, cardWidth: 86, cardHeight: 122, frameWidth: 96, frameHeight: 134 },
    ],
  ])('%s in %p x %p', (id, width, height, expected) => {
    // Compares only the fields listed in the row; the others may hold anything.
    expect(computeSpreadLayout(byId(id), { width, height })).toMatchObject(expected);
  });

  it('places the slots by order, the design centre on the area centre, unrounded', () => {
    // The area's centre is (180, 150). At scale 0.45 the first slot's 54 px to the left of it
    // stand for 120 design units.
    const celtic = computeSpreadLayout(CELTIC_CROSS_MOBILE_LAYOUT, { width: 360, height: 300 });
    expect(celtic.slots[0]).toEqual({
      key: 'slot_1',
      order: 1,
      center: { x: 126, y: 150 },
      rotationDeg: 0,
      hintLabel: 'Sedno',
      hintMeaning: 'Centralny temat pytania.',
    });
    // A height of 0 counts as 1 px, so the centre is at 0.5. The slots lie 30 design units above
    // the design centre: 0.5 - 30 * 56 / 86 = -19.0349.
    const unmeasured = computeSpreadLayout(THREE_CARDS_LAYOUT, { width: 393, height: 0 });
    for (const slot of unmeasured.slots) expect(slot.center.y).toBeCloseTo(-19.0349, 4);
    expect(unmeasured.slots[1]!.center.x).toBe(196.5);

    // Reversed through a copy, because the packaged list is frozen and sorting or reversing it in
    // place would throw.
    const shuffled: SpreadLayoutDefinition = {
      ...HORSESHOE_LAYOUT,
      slots: [...HORSESHOE_LAYOUT.slots].reverse(),
    };
    const computed = computeSpreadLayout(shuffled, { width: 393, height: 331 });
    expect(computed.slots.map((slot) => slot.order)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The rotation must travel with its slot: -8 belongs to order 1, which stands last in the
    // shuffled input.
    expect(computed.slots[0]!.rotationDeg).toBe(-8);
    expect(computed).toMatchObject({
      layoutId: 'horseshoe',
      layoutVersion: 1,
      captionMode: 'short',
    });
  });

  // After the id come the card sizes at 393 x 331, 360 x 300 and 320 x 250, gathered by the rest
  // parameter. For three cards, the first two are equal because the card is already at its maximum
  // width.
  it.each([
    ['three_cards', '86x122', '86x122', '76x108'],
    ['single_card', '86x122', '86x122', '76x108'],
    ['horseshoe', '40x57', '37x52', '33x47'],
    ['relationship', '47x67', '43x61', '38x54'],
    ['celtic_cross_mobile', '34x49', '32x45', '28x40'],
    ['clock_13', '34x49', '31x44', '26x37'],
  ])('sizes the cards of %s at the three check sizes', (id, ...expected) => {
    const sizes = [
      [393, 331],
      [360, 300],
      [320, 250],
    ].map(([width, height]) => {
      const computed = computeSpreadLayout(byId(id), { width: width!, height: height! });
      return `${computed.cardWidth}x${computed.cardHeight}`;
    });
    expect(sizes).toEqual(expected);
  });

  it('counts a side that is no finite number as 1 px, like a side of 0 or less', () => {
    // Both sides count as 1 px, which makes this the reference result for the unusable sizes
    // below.
    const tiny = computeSpreadLayout(THREE_CARDS_LAYOUT, { width: 0, height: -5 });
    for (const size of [
      { width: Number.NaN, height: Number.NaN },
      { width: Number.POSITIVE_INFINITY, height: Number.NEGATIVE_INFINITY },
    ]) {
      const computed = computeSpreadLayout(THREE_CARDS_LAYOUT, size);
      expect(computed).toEqual(tiny);
      for (const slot of computed.slots) {
        // Needed beside the comparison above: `toEqual` treats NaN as equal to NaN, so two equally
        // broken results would pass it.
        expect([slot.center.x, slot.center.y].every(Number.isFinite)).toBe(true);
      }
    }
    // Only the unusable side is replaced; the height of 331 keeps its effect.
    const wide = computeSpreadLayout(THREE_CARDS_LAYOUT, { width: Infinity, height: 331 });
    expect(wide).toEqual(computeSpreadLayout(THREE_CARDS_LAYOUT, { width: 1, height: 331 }));
  });
});

describe('fitSpreadLayout', () => {
  // Shared by the cases below and never changed by them. Here the cards are 86 x 122 and their
  // frames 96 x 134.
  const three = computeSpreadLayout(THREE_CARDS_LAYOUT, { width: 393, height: 331 });
  const horseshoe = computeSpreadLayout(HORSESHOE_LAYOUT, { width: 393, height: 331 });
  const viewport = { width: 393, height: 331 };

  // In the first row the bounds are 324 x 174. The viewport less 16 px gives 377 / 324, smaller
  // than 315 / 174, so width decides. The bounds' middle is at y 155.5 and the viewport's at
  // 165.5, hence a top of 10 * 377 / 324 = 11.636. In the second row the extra 0.5 px is ignored:
  // `maxY` is 68.5 + 134.
  it.each<[string, ComputedSpreadLayout, number[], Record<string, number>]>([
    [
      'three cards with captions',
      three,
      [174, 174, 174],
      { minX: 34.5, maxX: 358.5, minY: 68.5, maxY: 242.5, scale: 377 / 324, top: 11.636 },
    ],
    [
      'three cards 0.5 px taller than the frame: no caption',
      three,
      [134, 134, 134.5],
      { minX: 34.5, maxX: 358.5, minY: 68.5, maxY: 202.5, scale: 377 / 324, top: 34.907 },
    ],
    [
      'the horseshoe, rotated frames without captions',
      horseshoe,
      Array(7).fill(69),
      { minX: 1.468, maxX: 391.532, scale: 0.96651, top: -4.018 },
    ],
  ])('%s', (_name, computed, heights, expected) => {
    const fit = fitSpreadLayout(computed, viewport, heightsOf(computed, heights))!;
    // The bounds are symmetric about x = 196.5, half of 393, so no sideways shift is needed.
    expect(fit.left).toBeCloseTo(0, 9);
    for (const [field, value] of Object.entries(expected)) {
      expect(fit[field as keyof typeof fit]).toBeCloseTo(value, 3);
    }
  });

  it('has no cap on its scale and centres the bounds', () => {
    // Computed for a small area but fitted to a large viewport, so the scale has to grow far
    // beyond 1.
    const small = computeSpreadLayout(THREE_CARDS_LAYOUT, { width: 393, height: 331 });
    const fit = fitSpreadLayout(
      small,
      { width: 1200, height: 900 },
      heightsOf(small, [134, 134, 134]),
    )!;
    expect(fit.scale).toBeCloseTo(1184 / 324, 9);
    // The bounds' middle, scaled about the surface centre, lands on the viewport's middle.
    const middle = (fit.minX + fit.maxX) / 2;
    expect(fit.left + 600 + (middle - 600) * fit.scale).toBeCloseTo(600, 9);
  });

  // The fit keeps 16 px free along each axis, so a viewport of 16 px leaves no room at all. One
  // unusable height voids the whole fit, not just its own slot.
  it.each<[string, { width: number; height: number }, Record<string, number>]>([
    ['a viewport 16 px wide', { width: 16, height: 331 }, heightsOf(three, [174, 174, 174])],
    ['a viewport 16 px high', { width: 393, height: 16 }, heightsOf(three, [174, 174, 174])],
    [
      'a viewport of no number',
      { width: Number.NaN, height: 331 },
      heightsOf(three, [174, 174, 174]),
    ],
    ['an infinite viewport', { width: 393, height: Infinity }, heightsOf(three, [174, 174, 174])],
    ['no heights', viewport, {}],
    ['a height of 0', viewport, heightsOf(three, [174, 0, 174])],
    ['a missing height', viewport, { slot_1: 174, slot_2: 174 }],
    ['a height of no number', viewport, heightsOf(three, [174, Number.NaN, 174])],
    ['an infinite height', viewport, heightsOf(three, [174, Infinity, 174])],
  ])('gives no fit for %s', (_name, size, heights) => {
    expect(fitSpreadLayout(three, size, heights)).toBeNull();
  });

  // Without slots there are no bounds to scale or centre.
  it('gives no fit for a layout without slots', () => {
    expect(fitSpreadLayout({ ...three, slots: [] }, viewport, {})).toBeNull();
  });
});

describe('clampSpreadPanAxis', () => {
  it.each([
    // Content that fits stays inside: [-50, 150].
    [-100, 1, -50],
    [300, 1, 150],
    [20, 1, 20],
    // Larger content (scaled edges -250 and 350) may move until an edge is 24 px inside.
    [0, 3, 26],
    [500, 3, 274],
    [100, 3, 100],
  ])('translation %p at scale %p gives %p', (translation, scale, expected) => {
    // The content runs from 50 to 250 in a viewport of 400, scaled about 200, with a margin of 24.
    // At scale 3 the left edge, -250, may move to 24 at most, giving 274; the right edge, 350,
    // must reach at least 376, giving 26.
    expect(clampSpreadPanAxis(translation, 50, 250, 400, 200, scale, 24)).toBe(expected);
  });

  it('is a worklet that captures nothing', () => {
    // The worklet build step attaches these members, so the test also fails when that transform is
    // not applied. An empty closure means the function works from its parameters alone.
    const worklet = clampSpreadPanAxis as unknown as { __workletHash?: number; __closure?: object };
    expect(worklet.__workletHash).toEqual(expect.any(Number));
    expect(worklet.__closure).toEqual({});
  });
});

describe('registry', () => {
  it('lists the five selectable layouts in order, three cards first by default', () => {
    // The order of the rows matters as well as their content, since the comparison covers the
    // whole list.
    expect(
      AVAILABLE_SPREAD_LAYOUTS.map((layout) => [layout.id, layout.displayName, layout.cardCount]),
    ).toEqual([
      ['three_cards', 'Trzy karty', 3],
      ['horseshoe', 'Podkowa', 7],
      ['relationship', 'Związek', 6],
      ['celtic_cross_mobile', 'Krzyż Celtycki', 10],
      ['clock_13', 'Zegar', 13],
    ]);
    expect(DEFAULT_SPREAD_ID).toBe(THREE_CARDS_LAYOUT.id);
  });

  // Ids match exactly, without trimming or case folding, and anything unknown falls back to three
  // cards. 'constructor' guards against a lookup that would find a member inherited from
  // Object.prototype.
  it.each<[string | null | undefined, SpreadLayoutDefinition]>([
    ['single_card', SINGLE_CARD_LAYOUT],
    ['horseshoe', HORSESHOE_LAYOUT],
    ['celtic_cross_mobile', CELTIC_CROSS_MOBILE_LAYOUT],
    ['celtic_cross', THREE_CARDS_LAYOUT],
    [' horseshoe', THREE_CARDS_LAYOUT],
    ['Horseshoe', THREE_CARDS_LAYOUT],
    ['', THREE_CARDS_LAYOUT],
    ['constructor', THREE_CARDS_LAYOUT],
    [null, THREE_CARDS_LAYOUT],
    [undefined, THREE_CARDS_LAYOUT],
  ])('finds %p', (id, expected) => {
    // `toBe` asks for the very same object, so a lookup that returned a copy would fail.
    expect(getSpreadLayoutById(id)).toBe(expected);
  });

  it('keeps the packaged layouts frozen through and through', () => {
    // `Object.freeze` is shallow, so the check descends into nested objects and lists; primitives
    // count as frozen.
    const frozen = (value: unknown): boolean =>
      typeof value !== 'object' ||
      value === null ||
      (Object.isFrozen(value) && Object.values(value).every(frozen));
    expect(frozen(AVAILABLE_SPREAD_LAYOUTS)).toBe(true);
    expect(frozen(SINGLE_CARD_LAYOUT)).toBe(true);
  });

  it('keeps the texts as written', () => {
    expect(CELTIC_CROSS_MOBILE_LAYOUT.slots[4]).toMatchObject({
      key: 'slot_5',
      hintLabel: 'Korona 66',
    });
    // The empty meaning is valid: the validator asks only that it be a string.
    expect(SINGLE_CARD_LAYOUT.slots).toEqual([
      {
        key: 'slot_1',
        order: 1,
        x: 180,
        y: 120,
        rotation: 0,
        hintLabel: 'Karta dnia',
        hintMeaning: '',
      },
    ]);
    // Very nearly 86 / 122, the full card size. `toBe` allows no tolerance, so shortening the
    // literal would fail here.
    expect(HORSESHOE_LAYOUT.card.aspectRatio).toBe(0.7049180327868853);
  });
});
