/*
 * Checks the order in which a slot finds its words: the offer, then the label saved in the
 * snapshot, then the layout's hint. The first cases feed the offer readers malformed and partial
 * plans, where unusable data has to give null so that the next source gets its turn. The later
 * cases combine the sources on one real layout slot and run them through the caption modes.
 */
import type { SpreadOffer, SpreadSnapshot } from '../api';
import { computeSpreadLayout, type ComputedSpreadSlot, THREE_CARDS_LAYOUT } from '../tarot';
import {
  getOfferPositionLabel,
  getOfferPositionMeaning,
  slotCaption,
  slotLabel,
  slotMeaning,
} from './slotLabels';

/**
 * Positions are taken as unknown and cast, so that a case can pass entries the type would refuse,
 * such as a bare string.
 */
const offer = (positions: unknown): SpreadOffer =>
  ({ spread_id: 'spr-1', spread_plan: { positions } }) as SpreadOffer;

describe('getOfferPositionLabel', () => {
  it.each<[string, SpreadOffer | null, number, string | null]>([
    [
      'the entry whose index is the order',
      offer([
        { index: 2, label_short: 'B' },
        { index: 1, label_short: 'A' },
      ]),
      1,
      'A',
    ],
    [
      'indexes that do not match: the entry at that place',
      offer([
        { index: 7, label_short: 'A' },
        { index: 9, label_short: ' B ' },
      ]),
      2,
      'B',
    ],
    ['a blank label', offer([{ index: 1, label_short: '   ' }]), 1, null],
    ['an entry that is no record', offer(['Przeszłość']), 1, null],
    ['past the end of the list', offer([{ index: 1, label_short: 'A' }]), 2, null],
    ['an empty list', offer([]), 1, null],
    ['no plan', { spread_id: 'spr-1' }, 1, null],
    ['no offer', null, 1, null],
  ])('%s', (_name, given, order, label) => {
    // An index match wins over the place in the list, so order 1 finds "A" although it stands
    // second. With indexes 7 and 9, order 2 falls back to the second entry. A found entry with a
    // blank label gives null and no other entry is tried.
    expect(getOfferPositionLabel(given, order)).toBe(label);
  });
});

it.each<[string, unknown, string | null]>([
  ['the meaning, trimmed', { index: 1, meaning: ' Korzeń ', interpretation_focus: 'x' }, 'Korzeń'],
  [
    'a blank meaning gives the focus',
    { index: 1, meaning: ' ', interpretation_focus: ' Fokus ' },
    'Fokus',
  ],
  ['neither', { index: 1, meaning: 3 }, null],
])('getOfferPositionMeaning: %s', (_name, position, meaning) => {
  // In the last row the meaning is a number, not text, and there is no focus to fall back on.
  expect(getOfferPositionMeaning(offer([position]), 1)).toBe(meaning);
});

describe('slot labels and captions', () => {
  // The first slot of the layout; its order is 1, which the saved card's slot_index and the
  // offer's index below have to match.
  const slot: ComputedSpreadSlot = computeSpreadLayout(THREE_CARDS_LAYOUT, {
    width: 390,
    height: 400,
  }).slots[0]!;
  const saved = {
    cards: [{ card_id: '05', code: '05', slot_index: 1, slot: ' Zapisana ' }],
    render: [],
  } as unknown as SpreadSnapshot;
  const offered = offer([{ index: 1, label_short: 'Z oferty', meaning: 'Sens z oferty' }]);
  const none = { offer: null, snapshot: null };

  it('takes the offer, then the saved label, then the hint', () => {
    expect(slotLabel(slot, { offer: offered, snapshot: saved })).toBe('Z oferty');
    expect(slotLabel(slot, { offer: null, snapshot: saved })).toBe('Zapisana');
    expect(slotLabel(slot, none)).toBe(slot.hintLabel);
    expect(slotMeaning(slot, { offer: offered, snapshot: null })).toBe('Sens z oferty');
    // The snapshot holds a label but no meaning, so without an offer the meaning goes straight to
    // the hint.
    expect(slotMeaning(slot, { offer: null, snapshot: saved })).toBe(slot.hintMeaning);
  });

  it.each<[string, string, Parameters<typeof slotCaption>[2], ReturnType<typeof slotCaption>]>([
    [
      'full: label and meaning',
      'full',
      none,
      { kind: 'full', label: slot.hintLabel, meaning: slot.hintMeaning },
    ],
    ['short: the label alone', 'short', none, { kind: 'compact', label: slot.hintLabel }],
    ['number: no hint', 'number', none, null],
    [
      'number: the saved label',
      'number',
      { offer: null, snapshot: saved },
      { kind: 'compact', label: 'Zapisana' },
    ],
    [
      'number: the offer label',
      'number',
      { offer: offered, snapshot: saved },
      { kind: 'compact', label: 'Z oferty' },
    ],
    ['an unknown mode counts as number', 'grid', none, null],
  ])('%s', (_name, mode, sources, caption) => {
    // The "number" rows keep the hint out: without an offer or a saved label the caption is null,
    // although the slot has a hint that "short" would show.
    expect(slotCaption(mode, slot, sources)).toEqual(caption);
  });
});
