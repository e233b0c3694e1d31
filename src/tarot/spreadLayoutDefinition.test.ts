/*
 * Pins down which messages the layout validator returns, in what order, and where it stops
 * looking. The table cases start from one valid three-slot fixture: a change is applied to a deep
 * copy, and the complete message list is compared, so an extra, lost or misplaced message fails
 * the case. The packaged layouts pass through the same validator and must give an empty list. The
 * last test covers the id that goes into the message prefix.
 */
import {
  AVAILABLE_SPREAD_LAYOUTS,
  getValidationLayoutId,
  SINGLE_CARD_LAYOUT,
  validateSpreadLayoutDefinition,
} from './index';

/**
 * Loose on purpose of the cases: with `any` members a change can delete a field or store a wrong
 * type without a cast.
 */
type Json = Record<string, any>;

/**
 * Must itself stay valid, since a fault here would add its message to the table cases. The slots
 * come out with keys s1 to s3, orders 1 to 3 and x at 75, 150 and 225.
 */
const VALID: Json = {
  id: 'tri',
  displayName: 'Trzy',
  version: 1,
  cardCount: 3,
  semanticMode: 'dynamic',
  captionMode: 'full',
  coordinateSystem: { width: 300, height: 200, origin: 'top_left', slotAnchor: 'center' },
  card: { aspectRatio: 0.7, preferredWidth: 60, minWidth: 40, maxWidth: 80 },
  fit: { mode: 'scale_to_available_area', allowMainCardOverlap: false, minMainCardGap: 8 },
  slots: [1, 2, 3].map((order) => ({
    key: `s${order}`,
    order,
    x: 75 * order,
    y: 100,
    rotation: 0,
    hintLabel: `Label ${order}`,
    hintMeaning: `Meaning ${order}`,
  })),
};

function mutated(change: (definition: Json) => void): Json {
  // The copy has to be deep: changes reach into `slots`, `card` and `fit`, and a shallow copy
  // would carry them over into later cases.
  const copy = structuredClone(VALID);
  // The return value is ignored, so a case may be a bare assignment, a `delete` or a `pop()`.
  change(copy);
  return copy;
}

/**
 * Fits only cases that leave the id as "tri"; the two that change the id spell out their prefix.
 */
const tri = (...texts: string[]) => texts.map((text) => `Invalid layout tri: ${text}`);

describe('validateSpreadLayoutDefinition', () => {
  it('accepts the valid fixture and every packaged layout', () => {
    expect(validateSpreadLayoutDefinition(VALID)).toEqual([]);
    // The single card layout is not among the available ones, so it has to be added by hand to be
    // checked.
    for (const layout of [...AVAILABLE_SPREAD_LAYOUTS, SINGLE_CARD_LAYOUT]) {
      expect(validateSpreadLayoutDefinition(layout)).toEqual([]);
    }
  });

  // Not all entries are lists, so Jest passes each one whole: `[VALID]` arrives as a list holding
  // a definition, not as the definition itself.
  it.each([null, [VALID], 3, 'tri', undefined])('gives %p one message and stops', (value) => {
    expect(validateSpreadLayoutDefinition(value)).toEqual([
      'Invalid layout <unknown>: definition must be an object',
    ]);
  });

  // Columns: case name, change to the fixture, and the full list of messages expected from it.
  it.each<[string, (definition: Json) => void, string[]]>([
    [
      'an id of blanks',
      (d) => (d.id = '   '),
      ['Invalid layout <unknown>: id must be a non-empty string'],
    ],
    [
      'an id with blanks around it, written untrimmed',
      (d) => {
        // A padded id is accepted, so a second fault (version 0) is needed to get a message whose
        // prefix shows the blanks.
        d.id = ' tri ';
        d.version = 0;
      },
      ['Invalid layout  tri : version must be a positive number'],
    ],
    ['a blank hint meaning', (d) => (d.slots[0].hintMeaning = ''), []],
    ['a gap of 0', (d) => (d.fit.minMainCardGap = 0), []],
    [
      'a negative gap',
      (d) => (d.fit.minMainCardGap = -1),
      tri('fit.minMainCardGap must be a finite number >= 0'),
    ],
    [
      'no overlap flag',
      (d) => delete d.fit.allowMainCardOverlap,
      tri('fit.allowMainCardOverlap must be false'),
    ],
    [
      'widths out of order',
      (d) => Object.assign(d.card, { minWidth: 60, preferredWidth: 50, maxWidth: 80 }),
      tri('card widths must satisfy minWidth <= preferredWidth <= maxWidth'),
    ],
    [
      'no minimum width: no order rule',
      (d) => Object.assign(d.card, { minWidth: undefined, preferredWidth: 90 }),
      tri('card.minWidth must be a positive number'),
    ],
    [
      'a coordinate system that is a list: only its own message',
      (d) => (d.coordinateSystem = [300, 200]),
      tri('coordinateSystem must be an object'),
    ],
    [
      'a card and a fit that are not objects',
      (d) => {
        // Each wrong container gives one message and its member rules are skipped. `null` counts
        // here as no object, although its `typeof` is "object".
        d.card = null;
        d.fit = 'scale';
      },
      tri('card must be an object', 'fit must be an object'),
    ],
    [
      'slots that are not a list: nothing after the whole-definition rules',
      (d) => {
        // The display name is checked before the slots, so its message still appears. The return
        // at `slots` comes before the length comparison, hence no mismatch message.
        d.displayName = ' ';
        d.slots = { 0: VALID.slots[0] };
      },
      tri('displayName must be a non-empty string', 'slots must be an array'),
    ],
    [
      'orders 1, 2, 2',
      (d) => (d.slots[2].order = 2),
      tri('duplicate slot.order 2', 'slot.order must cover 1..3; missing 3'),
    ],
    [
      'orders 2, 2, 2: the repeat once, the missing orders joined',
      (d) => d.slots.forEach((slot: Json) => (slot.order = 2)),
      tri('duplicate slot.order 2', 'slot.order must cover 1..3; missing 1, 3'),
    ],
    [
      'orders 1, 2, 5',
      (d) => (d.slots[2].order = 5),
      tri('slot.order 5 is outside 1..3', 'slot.order must cover 1..3; missing 3'),
    ],
    [
      'three cards and two slots',
      (d) => d.slots.pop(),
      tri('cardCount 3 does not match slots.length 2', 'slot.order must cover 1..3; missing 3'),
    ],
    [
      'a count given as text: no order rules need it',
      (d) => {
        // "3" is not strictly equal to the length 3, so the mismatch is reported with the text in
        // quotes. Without a usable count there is no range, so order 7 passes unmentioned.
        d.cardCount = '3';
        d.slots[2].order = 7;
      },
      tri('cardCount must be a positive integer', 'cardCount "3" does not match slots.length 3'),
    ],
    [
      'a fractional count',
      (d) => (d.cardCount = 2.5),
      tri('cardCount must be a positive integer', 'cardCount 2.5 does not match slots.length 3'),
    ],
    [
      'a second slot that is no object: its order is missing',
      (d) => (d.slots[1] = 'slot'),
      tri('slots[1] must be an object', 'slot.order must cover 1..3; missing 2'),
    ],
    ['a repeated key, as given', (d) => (d.slots[2].key = 's1'), tri('duplicate slot.key "s1"')],
    [
      'faults of one slot, in member order',
      (d) => {
        // Order 0 is never recorded as seen, so order 1 is also reported missing. That message
        // comes last because coverage is judged after the walk over the slots.
        Object.assign(d.slots[0], {
          key: ' ',
          order: 0,
          x: Number.NaN,
          y: '100',
          rotation: Number.POSITIVE_INFINITY,
          hintLabel: 3,
          hintMeaning: null,
        });
      },
      tri(
        'slots[0].key must be a non-empty string',
        'slots[0].order must be a positive integer',
        'slots[0].x must be a finite number',
        'slots[0].y must be a finite number',
        'slots[0].rotation must be a finite number',
        'slots[0].hintLabel must be a string',
        'slots[0].hintMeaning must be a string',
        'slot.order must cover 1..3; missing 1',
      ),
    ],
    [
      'many faults at once, in rule order',
      (d) => {
        // A count of 0 is no positive integer, so the coverage rule is off: orders 1, 1, 3 give a
        // duplicate message but none about the missing 2.
        Object.assign(d, { displayName: 7, version: -1, cardCount: 0 });
        Object.assign(d, { semanticMode: 'static', captionMode: 'long' });
        Object.assign(d.coordinateSystem, { width: 0, height: Infinity });
        Object.assign(d.coordinateSystem, { origin: 'center', slotAnchor: 'top_left' });
        // With `maxWidth` as text the rule on the order of the three widths is skipped, since it
        // needs three positive numbers.
        Object.assign(d.card, { aspectRatio: 0, maxWidth: '80' });
        // The flag must be the boolean false; the text 'false' fails the strict comparison.
        Object.assign(d.fit, { mode: 'fill', allowMainCardOverlap: 'false', minMainCardGap: null });
        // The repeated key is reported during the walk over the slots, the repeated order only
        // after it, which fixes the order of the last two messages.
        d.slots[1].key = 's1';
        d.slots[1].order = 1;
      },
      tri(
        'displayName must be a non-empty string',
        'version must be a positive number',
        'cardCount must be a positive integer',
        'semanticMode must be "dynamic"',
        'captionMode must be one of "full", "short", or "number"',
        'coordinateSystem.width must be a positive number',
        'coordinateSystem.height must be a positive number',
        'coordinateSystem.origin must be "top_left"',
        'coordinateSystem.slotAnchor must be "center"',
        'card.aspectRatio must be a positive number',
        'card.maxWidth must be a positive number',
        'fit.mode must be "scale_to_available_area"',
        'fit.allowMainCardOverlap must be false',
        'fit.minMainCardGap must be a finite number >= 0',
        'cardCount 0 does not match slots.length 3',
        'duplicate slot.key "s1"',
        'duplicate slot.order 1',
      ),
    ],
  ])('%s', (_name, change, expected) => {
    // `toEqual` on the whole array also checks the sequence, so moving a rule in the validator
    // breaks these cases.
    expect(validateSpreadLayoutDefinition(mutated(change))).toEqual(expected);
  });

  it('names a layout by its untrimmed id, else "<unknown>"', () => {
    expect(getValidationLayoutId({ id: ' a ' })).toBe(' a ');
    // A blank id, a numeric id, a list and null all end at the same placeholder.
    expect([{ id: '' }, { id: 3 }, [], null].map(getValidationLayoutId)).toEqual(
      Array(4).fill('<unknown>'),
    );
  });
});
