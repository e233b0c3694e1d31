/*
 * Pins how a saved spread snapshot is turned back into something to show: its type and version
 * choose a layout, its cards become placements in slot order, and deck, offer and label lookups
 * add the details. Small builders make valid snapshots, and each test spoils or overrides one
 * part. Saved slots count from 1, while placements count from 0. Tests that expect artwork
 * addresses set the base address in the environment before the call.
 */
import type { ReplayItem, SpreadSnapshot } from '../api';
import {
  buildReplayPlacements,
  CLOCK_13_LAYOUT,
  CELTIC_CROSS_MOBILE_LAYOUT,
  findReplayOfferForSpread,
  getSnapshotPositionLabel,
  HORSESHOE_LAYOUT,
  resolveSnapshotResumeLayout,
  resolveSnapshotSpreadLayout,
  SERVER_TAROT_DECKS,
  serverDeckArtworkUri,
  SINGLE_CARD_LAYOUT,
  THREE_CARDS_LAYOUT,
  type SpreadLayoutDefinition,
} from './index';

/**
 * `more` is spread last, so a row can replace any member, `card_id` included. The name `ignored`
 * shows up in a result just where the entry's own name is used instead of the deck's.
 */
const entry = (code: string, slot: unknown, more: Record<string, unknown> = {}) => ({
  card_id: code,
  code,
  name: 'ignored',
  reversed: false,
  slot_index: slot,
  ...more,
});

function snapshot(
  spreadType: string,
  cards: unknown[],
  more: Record<string, unknown> = {},
): SpreadSnapshot {
  // The cast lets tests pass malformed cards and members that the type would refuse.
  return {
    spread_type: spreadType,
    deck_id: 'rider',
    cards,
    render: [],
    render_version: 'mobile-table-v1',
    ...more,
  } as SpreadSnapshot;
}

/**
 * Saved in slot order 3, 1, 2, so a builder that kept the saved order would fail the placement
 * test.
 */
const threeCards = (more: Record<string, unknown> = {}) =>
  snapshot('three_cards', [entry('10', 3), entry('00', 1), entry('21', 2)], more);

/**
 * A refused snapshot gives null here, which keeps it distinct from an empty list of codes.
 */
const codesOf = (cards: unknown[]) =>
  buildReplayPlacements(snapshot('three_cards', cards), THREE_CARDS_LAYOUT)?.cards.map(
    (card) => card.code,
  ) ?? null;

/**
 * Read while the module loads, before any test assigns the variable.
 */
const BASE_URL = process.env.TAMSIVAR_API_BASE_URL;
afterEach(() => {
  process.env.TAMSIVAR_API_BASE_URL = BASE_URL;
});

describe('the layout of a saved snapshot', () => {
  // Builds two-digit codes up to ten cards, `00` to `09`. The year wheel row therefore adds `10`,
  // `11` and `12` by hand to reach 13.
  const cards = (count: number) => Array.from({ length: count }, (_, i) => entry('0' + i, i + 1));
  // Each row must give the same answer for replay and resume. Blanks around the version and the
  // type are ignored, but the version must otherwise match. The `constructor` row guards against a
  // lookup that finds members inherited from `Object.prototype`.
  it.each<[string, SpreadSnapshot | null, SpreadLayoutDefinition | null]>([
    [
      'a version with blanks',
      threeCards({ render_version: ' mobile-table-v1 ' }),
      THREE_CARDS_LAYOUT,
    ],
    ['another version', threeCards({ render_version: 'mobile-table-v2' }), null],
    ['no version', threeCards({ render_version: undefined }), null],
    [
      'the year wheel',
      snapshot('year_wheel', [...cards(10), entry('10', 11), entry('11', 12), entry('12', 13)]),
      CLOCK_13_LAYOUT,
    ],
    [
      'the Celtic cross by its backend name',
      snapshot(' celtic_cross', cards(10)),
      CELTIC_CROSS_MOBILE_LAYOUT,
    ],
    ['a layout id', snapshot('horseshoe', cards(7)), HORSESHOE_LAYOUT],
    ['the single card', snapshot('single_card', cards(1)), SINGLE_CARD_LAYOUT],
    ['a type without a layout', snapshot('pyramid', cards(3)), null],
    ['a prototype member as the type', snapshot('constructor', cards(3)), null],
    ['a blank type', snapshot('  ', cards(3)), null],
    ['no snapshot', null, null],
  ])('%s', (_name, value, layout) => {
    // `toBe` demands the shared layout object itself, not an equal copy.
    expect(resolveSnapshotSpreadLayout(value)).toBe(layout);
    expect(resolveSnapshotResumeLayout(value)).toBe(layout);
  });

  it('demands every card for a replay, not for a resume', () => {
    // Two cards of three: a replay needs the full set, while a resume may continue from here.
    const unfinished = snapshot('three_cards', [entry('00', 1), entry('01', 2)]);
    expect(resolveSnapshotSpreadLayout(unfinished)).toBeNull();
    expect(resolveSnapshotResumeLayout(unfinished)).toBe(THREE_CARDS_LAYOUT);
  });
});

describe('buildReplayPlacements', () => {
  it('places the deck cards in slot order', () => {
    const data = buildReplayPlacements(threeCards(), THREE_CARDS_LAYOUT)!;
    expect(data.placements.map((placement) => [placement.code, placement.slotIndex])).toEqual([
      ['00', 0],
      ['21', 1],
      ['10', 2],
    ]);
    // A replayed card starts out already placed, with a zero start position and scale 1.
    expect(data.placements[0]).toEqual({
      code: '00',
      slotIndex: 0,
      phase: 'placed',
      start: { x: 0, y: 0, rotationDeg: 0 },
      startScale: 1,
    });
    // Names come from the deck by code, although each entry says `ignored`.
    expect(data.cards.map((card) => card.name)).toEqual(['Głupiec', 'Świat', 'Koło Fortuny']);
  });

  // One bad entry refuses the whole replay; it is not dropped while the others stay. The card id
  // wins over the code, both count as missing when blank, and ` 05 ` is trimmed to `05`. Slots
  // must be numbers from 1 to the layout's count, with no slot and no code used twice.
  it.each<[string, unknown[], string[] | null]>([
    [
      'a blank card id: the code',
      [entry('00', 1), { code: ' 05 ', slot_index: 2 }, entry('10', 3)],
      ['00', '05', '10'],
    ],
    [
      'a card id before the code',
      [entry('00', 1), entry('01', 2, { card_id: '07' }), entry('10', 3)],
      ['00', '07', '10'],
    ],
    [
      'neither id nor code',
      [entry('00', 1), { slot_index: 2, card_id: ' ' }, entry('10', 3)],
      null,
    ],
    ['one slot twice', [entry('00', 1), entry('01', 1), entry('10', 3)], null],
    ['one code twice', [entry('00', 1), entry('00', 2), entry('10', 3)], null],
    ['slot 0', [entry('00', 0), entry('01', 2), entry('10', 3)], null],
    ['a slot past the layout', [entry('00', 1), entry('01', 2), entry('10', 4)], null],
    ['a slot written as text', [entry('00', 1), entry('01', '2'), entry('10', 3)], null],
    ['an entry that is a list', [entry('00', 1), ['01', 2], entry('10', 3)], null],
    ['too few cards', [entry('00', 1), entry('01', 2)], null],
  ])('%s', (_name, cards, codes) => {
    expect(codesOf(cards)).toEqual(codes);
  });

  it('names a card outside the deck by its entry, else by its code', () => {
    // An unknown code is no reason to refuse the replay. `x1` takes its trimmed entry name, `x2`
    // has a blank one and shows its code, and `10` is in the deck, so its entry name is not used.
    const data = buildReplayPlacements(
      snapshot('three_cards', [
        entry('x1', 1, { name: ' Gwiazda Zaranna ' }),
        entry('x2', 2, { name: '  ' }),
        entry('10', 3),
      ]),
      THREE_CARDS_LAYOUT,
    )!;
    expect(data.cards.map((card) => card.name)).toEqual(['Gwiazda Zaranna', 'x2', 'Koło Fortuny']);
  });

  // Builds the one-card replay, the layout for which these tests expect deck members on the card.
  const daily = (deckId: unknown, card: Record<string, unknown>) =>
    buildReplayPlacements(
      snapshot('single_card', [entry('05', 1, card)], { deck_id: deckId }),
      SINGLE_CARD_LAYOUT,
    )!.cards[0];

  it.each<[string, string, unknown, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a server deck, reversed',
      'https://tarot.example/halvorindel//',
      'quillmoor',
      { reversed: true, name: ' Kapłan z Quillmoor ' },
      {
        code: '05',
        name: 'Kapłan z Quillmoor',
        deckId: 'quillmoor',
        reversed: true,
        artworkUri: 'https://tarot.example/halvorindel/tarot/decks/Quillmoor_Tarot_Deck/05.jpg',
      },
    ],
    [
      'a png deck, reversed only when exactly true',
      'http://127.0.0.1:8787',
      'gilded',
      { reversed: 'yes', name: '' },
      {
        code: '05',
        name: 'Kapłan',
        deckId: 'gilded',
        reversed: false,
        artworkUri: 'http://127.0.0.1:8787/tarot/decks/Gilded_Tarot/05.png',
      },
    ],
    [
      'a code that is not two digits',
      'https://tarot.example',
      'quillmoor',
      { card_id: '5', code: '5' },
      { code: '5', name: 'ignored', deckId: 'quillmoor', reversed: false },
    ],
    [
      'the device deck',
      'https://tarot.example',
      'rider',
      {},
      { code: '05', name: 'ignored', deckId: 'rider', reversed: false },
    ],
    [
      'a base address the app refuses',
      'http://tarot.example',
      'quillmoor',
      {},
      { code: '05', name: 'ignored', deckId: 'quillmoor', reversed: false },
    ],
    ['a blank deck', 'https://tarot.example', '  ', {}, { code: '05', name: 'Kapłan' }],
  ])('gives a daily card of %s its deck', (_name, baseUrl, deckId, card, expected) => {
    // The rows expect different hosts, so the address has to be read after import, at the time of
    // the call.
    process.env.TAMSIVAR_API_BASE_URL = baseUrl;
    expect(daily(deckId, card)).toEqual(expected);
  });

  it('gives cards of other layouts no deck members', () => {
    const data = buildReplayPlacements(
      snapshot(
        'horseshoe',
        Array.from({ length: 7 }, (_, i) => entry(`0${i}`, i + 1, { reversed: true })),
        { deck_id: 'quillmoor' },
      ),
      HORSESHOE_LAYOUT,
    )!;
    // Deck id and `reversed` are set in the snapshot and still absent here, and the name is the
    // deck's, not `ignored`.
    expect(data.cards[0]).toEqual({ code: '00', name: 'Głupiec' });
  });
});

describe('server decks', () => {
  it('pins the nine decks, their folders and extensions', () => {
    // Folder and extension become part of the artwork address, so a changed spelling would point
    // at another file. Comparing a list also pins the order of the decks.
    expect(
      Object.entries(SERVER_TAROT_DECKS).map(
        ([id, deck]) => `${id} ${deck.folder}.${deck.extension}`,
      ),
    ).toEqual([
      'druidcraft The_Druid_Craft_Tarot.png',
      'quillmoor Quillmoor_Tarot_Deck.jpg',
      'dragon Dragon_Tarot.jpg',
      'ancient_italian Ancient_Italian_Tarots.jpg',
      'enchanted Enchanted_Tarot.jpg',
      'gilded Gilded_Tarot.png',
      'necronomicon Necronomicon_Tarot.png',
      'gothic_tenebrin The_Gothic_Tarot_by_Tenebrin.jpg',
      'witchy Witchy_Tarot.png',
    ]);
  });

  // Ids and codes must match exactly: no trimming, no change of case, no number in place of text.
  // This is stricter than the placements, which trim a code first. `toString` must not be found as
  // an inherited member.
  it.each<[unknown, unknown, string | null]>([
    ['witchy', '77', 'https://tarot.example/tarot/decks/Witchy_Tarot/77.png'],
    ['witchy', '077', null],
    ['witchy', ' 07', null],
    ['witchy', 7, null],
    ['rider', '07', null],
    ['toString', '07', null],
    ['Witchy', '07', null],
  ])('addresses deck %p, code %p', (deckId, code, uri) => {
    process.env.TAMSIVAR_API_BASE_URL = 'https://tarot.example/';
    expect(serverDeckArtworkUri(deckId, code)).toBe(uri);
  });
});

describe('offers and position labels of a saved spread', () => {
  // Three items must be passed over for `spr-1`: the user message that merely has the id as its
  // text, the snapshot whose own offer matches, and the null offer. Of the two matching assistant
  // messages the earlier one wins, giving `x` and not `y`.
  const items = [
    { kind: 'user_message', text: 'spr-1' },
    { kind: 'assistant_message', text: 'a', offer: { spread_id: 'spr-2', spread_name: 'first' } },
    { kind: 'spread_snapshot', spread_id: 'spr-1', offer: { spread_id: 'spr-1' } },
    { kind: 'assistant_message', text: 'b', offer: null },
    { kind: 'assistant_message', text: 'c', offer: { spread_id: ' spr-1 ', spread_name: 'x' } },
    { kind: 'assistant_message', text: 'd', offer: { spread_id: 'spr-1', spread_name: 'y' } },
  ] as unknown as ReplayItem[];

  // The wanted id is trimmed like the stored one, and a blank or null id finds nothing.
  it.each<[string | null, string | null]>([
    [' spr-1', 'x'],
    ['spr-2', 'first'],
    ['spr-3', null],
    ['  ', null],
    [null, null],
  ])('finds the first offer of %p', (spreadId, name) => {
    expect(findReplayOfferForSpread(items, spreadId)?.spread_name ?? null).toBe(name);
  });

  it('finds no offer in a replay that is no list', () => {
    expect(findReplayOfferForSpread(null, 'spr-1')).toBeNull();
  });

  // Each slot takes its label from another place: slot 1 from the card's own text, slot 2 from
  // `render` because the card's text is blank, and slot 3 from `render` although no card was saved
  // for it. The `junk` entry must be skipped without an error.
  const labelled = snapshot(
    'three_cards',
    [entry('00', 1, { slot: ' Przeszłość ' }), entry('01', 2, { slot: ' ' })],
    {
      render: [
        { slot_index: 1, label: 'ignored' },
        'junk',
        { slot_index: 2, label: ' Teraz ' },
        { slot_index: 3, label: 'Ścieżka' },
      ],
    },
  );
  // Slots are given as saved, counting from 1; slot 4 has neither a card nor a `render` entry and
  // gives null.
  it.each<[number, string | null]>([
    [1, 'Przeszłość'],
    [2, 'Teraz'],
    [3, 'Ścieżka'],
    [4, null],
  ])('labels slot %d', (slot, label) => {
    expect(getSnapshotPositionLabel(labelled, slot)).toBe(label);
  });
});
