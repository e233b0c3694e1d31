/*
 * Checks how spread offers in the chat follow the saved state of their spread, from the lookup of
 * an id to the card's button, the record that reopens a table and the withdrawal on the next
 * message. Most saved states start as a backend item from snapshotItem, which `saved` passes
 * through the real buildHydratedSavedSpread, so layouts and modes come from the hydration. Some
 * cases then override a field of that result to reach a particular branch. The id spr-7 ties the
 * offer, the submitted set and the map of saved spreads together.
 */
import type { SpreadOffer, SpreadSnapshotItem } from '../api';
import {
  buildHydratedSavedSpread,
  HORSESHOE_LAYOUT,
  THREE_CARDS_LAYOUT,
  type HydratedSavedSpread,
  type SpreadLayoutDefinition,
} from '../tarot';
import { savedSpread } from '../table/tableFixtures';
import type { ChatMessage } from './chatMessages';
import {
  importedSavedSpread,
  normalizeOfferSpreadId,
  offerTitle,
  resolveOfferCardAction,
  savedSpreadTableContext,
  withdrawUnstartedOffers,
  type OfferCardAction,
} from './chatOffers';

// Blanks are trimmed and nothing is converted: the number 7 gives null, not the text "7".
it.each<[unknown, string | null]>([
  [' spr-7 ', 'spr-7'],
  ['spr-7', 'spr-7'],
  ['  ', null],
  ['', null],
  [null, null],
  [7, null],
])('normalises the spread id %p to %p', (value, id) =>
  expect(normalizeOfferSpreadId(value)).toBe(id),
);

it.each<[SpreadOffer, string]>([
  [{ spread_display: 'Podkowa', spread_name: 'horseshoe' }, 'Podkowa'],
  // An empty display text still counts as the title.
  [{ spread_display: '', spread_name: 'horseshoe' }, ''],
  [{ spread_name: 'horseshoe' }, 'horseshoe'],
  [{ reason: 'Bo tak.' }, 'Proponowany rozkład'],
])('titles the offer %p as %p', (offer, title) => expect(offerTitle(offer)).toBe(title));

describe('withdrawing unstarted offers', () => {
  // The key is left out entirely when no id is given, because withdrawUnstartedOffers looks for it
  // with `in`. A key holding undefined would turn a plain answer into an offering one, and it
  // would be dropped.
  const answer = (id: string, offerSpreadId?: string | null): ChatMessage => ({
    id,
    kind: 'assistant',
    text: id,
    ...(offerSpreadId === undefined ? {} : { offerSpreadId }),
  });
  const offer = (id: string, spreadId?: string): ChatMessage => ({
    id,
    kind: 'offer',
    offer: spreadId === undefined ? { spread_display: 'x' } : { spread_id: spreadId },
  });
  // The blanks around spr-7 differ between the answer and its card, so both ids must be trimmed
  // before the lookup for the pair to stay together.
  const list: ChatMessage[] = [
    { id: 'user-1', kind: 'user', text: 'q', delivered: true },
    answer('plain'),
    answer('started-answer', ' spr-7 '),
    offer('started-offer', 'spr-7 '),
    answer('unstarted-answer', 'spr-2'),
    offer('unstarted-offer', 'spr-2'),
    answer('null-answer', null),
    offer('no-id-offer'),
    { id: 'error-9', kind: 'error', text: 'x' },
  ];

  // The entries null-answer and no-id-offer go in both rows, since an id that normalises to null
  // can match nothing in the submitted set.
  it.each<[string, string[], string[]]>([
    [
      'keeps started offers with their answers, in order',
      ['spr-7'],
      ['user-1', 'plain', 'started-answer', 'started-offer', 'error-9'],
    ],
    ['drops every offer when nothing was saved', [], ['user-1', 'plain', 'error-9']],
  ])('%s', (_name, submitted, kept) => {
    const result = withdrawUnstartedOffers(list, new Set(submitted));
    expect(result.map((message) => message.id)).toEqual(kept);
    // The kept entry must be the same object as before, not an equal copy.
    expect(result[0]).toBe(list[0]);
  });
});

// --- Saved spreads --------------------------------------------------------------------------

type Interpretation = 'pending' | 'running' | 'done' | 'error';

/** A saved spread of `cards` cards on the layout, in the interpretation state given. */
function snapshotItem(
  layout: SpreadLayoutDefinition,
  cards: number,
  interpretation: Interpretation = 'pending',
  members: Partial<SpreadSnapshotItem> = {},
): SpreadSnapshotItem {
  // Codes start at 03 and slots at 1: three cards become 03, 04 and 05 in slots 1 to 3. A count
  // below the layout's size leaves the last slots empty, which the hydration reads as a partial
  // spread.
  const laid = Array.from({ length: cards }, (_, index) => ({
    code: String(index + 3).padStart(2, '0'),
    slot: index + 1,
  }));
  // Order matters: the given interpretation replaces the fixture's, and `members` comes last so
  // that a case can override anything. The error state also gets an enabled retry action, and such
  // an item is expected to resolve to the mode retryable_error.
  return {
    ...savedSpread(layout, laid),
    interpretation: { status: interpretation },
    ...(interpretation === 'error'
      ? { available_actions: { retry_interpretation: { enabled: true, reason: null } } }
      : {}),
    ...members,
  };
}

const OFFER: SpreadOffer = {
  spread_id: 'spr-7',
  spread_name: 'three_cards',
  spread_display: 'Trzy',
};

/**
 * Leaving the offer out gives OFFER, while an explicit null stays null; that is how a case gets a
 * saved spread with no offer of its own. The item must be one the hydration accepts, because the
 * result is asserted to be non-null.
 */
function saved(item: SpreadSnapshotItem, offer: SpreadOffer | null = OFFER): HydratedSavedSpread {
  return buildHydratedSavedSpread(item, offer)!;
}

describe('the offer card button', () => {
  const three = THREE_CARDS_LAYOUT;
  // Only the resolution is removed. The offer still names a layout, so the first row shows that
  // this layout alone does not enable the button of a submitted spread.
  const noResolution: HydratedSavedSpread = { ...saved(snapshotItem(three, 3)), resolved: null };
  const open = (label: string, hint: string, layoutId = three.id): OfferCardAction => ({
    label,
    enabled: true,
    hint,
    note: null,
    openingLayoutId: layoutId,
  });
  const RESUME_HINT = 'Otwiera zapisany rozkład na aktywnym stole.';

  it.each<[string, SpreadOffer, HydratedSavedSpread | null, OfferCardAction]>([
    [
      'a saved spread that cannot be rebuilt, although the offer has a layout',
      OFFER,
      noResolution,
      {
        label: 'Rozkład zapisany',
        enabled: false,
        hint: null,
        note: 'Tego zapisanego układu nie można bezpiecznie odtworzyć na mobile.',
        openingLayoutId: null,
      },
    ],
    [
      'cards still missing',
      OFFER,
      saved(snapshotItem(three, 2)),
      open('Dokończ rozkład', RESUME_HINT),
    ],
    [
      'interpreted',
      OFFER,
      saved(snapshotItem(three, 3, 'done')),
      open('Otwórz rozkład', 'Otwiera ukończony rozkład tylko do odczytu.'),
    ],
    [
      'being interpreted',
      OFFER,
      saved(snapshotItem(three, 3, 'running')),
      open('Otwórz rozkład', RESUME_HINT),
    ],
    [
      'a failed interpretation to retry',
      OFFER,
      saved(snapshotItem(three, 3, 'error')),
      open('Otwórz rozkład', RESUME_HINT),
    ],
    [
      'laid, not interpreted',
      OFFER,
      saved(snapshotItem(three, 3)),
      open('Otwórz rozkład', RESUME_HINT),
    ],
    [
      // The saved layout wins over the offer's own.
      'saved on another layout than the offer names',
      OFFER,
      saved(snapshotItem(HORSESHOE_LAYOUT, 2)),
      open('Dokończ rozkład', RESUME_HINT, HORSESHOE_LAYOUT.id),
    ],
    [
      'an offer id with blanks around the saved id',
      { ...OFFER, spread_id: '  spr-7 ' },
      saved(snapshotItem(three, 2)),
      open('Dokończ rozkład', RESUME_HINT),
    ],
    [
      'not started, with a layout',
      OFFER,
      null,
      { label: 'Rozłóżmy karty', enabled: true, hint: null, note: null, openingLayoutId: three.id },
    ],
    [
      'not started, a blank spread id with a layout',
      { ...OFFER, spread_id: '  ' },
      null,
      { label: 'Rozłóżmy karty', enabled: true, hint: null, note: null, openingLayoutId: three.id },
    ],
    [
      'not started, without a layout',
      { spread_id: 'spr-7', spread_name: 'pentagram' },
      null,
      {
        label: 'Rozłóżmy karty',
        enabled: false,
        hint: null,
        note: 'Ten rozkład nie ma jeszcze mobilnego układu.',
        openingLayoutId: null,
      },
    ],
  ])('%s', (_name, offer, held, action) => {
    // A null `held` stands for a spread never submitted, so both collections stay empty. Otherwise
    // both use the trimmed id as key, and the offer with '  spr-7 ' finds its spread only because
    // the id is normalised before the lookup.
    const submitted = new Set(held === null ? [] : ['spr-7']);
    const spreads = new Map(held === null ? [] : [['spr-7', held]]);
    expect(resolveOfferCardAction(offer, submitted, spreads)).toEqual(action);
  });

  // The submitted set is asked before the map. A finished spread in the map therefore still shows
  // the start label while the set is empty, and a submitted id with no map entry falls to the
  // disabled saved label, although OFFER has a layout.
  it('counts a spread as saved only when its id was submitted', () => {
    const spreads = new Map([['spr-7', saved(snapshotItem(three, 3, 'done'))]]);
    expect(resolveOfferCardAction(OFFER, new Set(), spreads).label).toBe('Rozłóżmy karty');
    // Submitted but not known yet: it cannot be reopened.
    expect(resolveOfferCardAction(OFFER, new Set(['spr-7']), new Map()).label).toBe(
      'Rozkład zapisany',
    );
  });
});

describe('the context that reopens a saved spread', () => {
  // The session id 4 is passed in but does not appear in the replay record; only a resume record
  // carries it.
  it('opens an interpreted spread read-only, with its layout laid afresh', () => {
    const spread = saved(snapshotItem(THREE_CARDS_LAYOUT, 3, 'done'));
    expect(savedSpreadTableContext(spread, 4, 'nox')).toEqual({
      kind: 'replay',
      context: {
        orlithId: 'nox',
        layout: THREE_CARDS_LAYOUT,
        snapshot: spread.snapshot,
        offer: OFFER,
      },
    });
  });

  // The first two rows end before the mode is read. The other two have the mode done and fail when
  // the saved cards are checked again. In the third, the resolution is written by hand, because
  // two cards on a three-card layout would hydrate as partial and take the resume path.
  it.each<[string, HydratedSavedSpread | null]>([
    ['no saved spread', null],
    ['no resolution', { ...saved(snapshotItem(THREE_CARDS_LAYOUT, 3)), resolved: null }],
    [
      // Its cards no longer fill the layout the resolution named.
      'an interpreted spread whose cards cannot be laid again',
      {
        ...saved(snapshotItem(THREE_CARDS_LAYOUT, 2)),
        resolved: { layout: THREE_CARDS_LAYOUT, mode: 'done' },
      },
    ],
    [
      'an interpreted spread of an unknown table version',
      {
        ...saved(snapshotItem(THREE_CARDS_LAYOUT, 3, 'done')),
        snapshot: {
          ...snapshotItem(THREE_CARDS_LAYOUT, 3, 'done'),
          snapshot: { ...snapshotItem(THREE_CARDS_LAYOUT, 3).snapshot!, render_version: 'v0' },
        },
      },
    ],
  ])('gives nothing for %s', (_name, spread) =>
    expect(savedSpreadTableContext(spread, 4, 'nox')).toBeNull(),
  );

  // The last row below hydrates this item while its spread type is intact and blanks the type only
  // in the snapshot afterwards. The resolution thus survives, and the made offer takes its name
  // from the layout id.
  const blankType = snapshotItem(THREE_CARDS_LAYOUT, 3, 'error');
  // Modes are written as literals, so the rows also pin what the hydration makes of each item: two
  // horseshoe cards give partial, a running interpretation gives running, and an error with an
  // enabled retry gives retryable_error. A null offer makes the function build one from the
  // spread's id.
  it.each<[string, HydratedSavedSpread, SpreadOffer, string]>([
    ['keeps the saved offer', saved(snapshotItem(HORSESHOE_LAYOUT, 2), OFFER), OFFER, 'partial'],
    [
      'makes an offer of the trimmed id and the spread type',
      saved(snapshotItem(HORSESHOE_LAYOUT, 7, 'running', { spread_id: ' spr-7 ' }), null),
      { spread_id: 'spr-7', spread_name: 'horseshoe' },
      'running',
    ],
    [
      'names the made offer by the layout when the spread type is blank',
      {
        ...saved(blankType, null),
        snapshot: { ...blankType, snapshot: { ...blankType.snapshot!, spread_type: ' ' } },
      },
      { spread_id: 'spr-7', spread_name: 'three_cards' },
      'retryable_error',
    ],
  ])('resumes an unfinished spread and %s', (_name, spread, offer, mode) => {
    expect(savedSpreadTableContext(spread, 4, 'nox')).toEqual({
      kind: 'resume',
      context: {
        orlithId: 'nox',
        sessionId: 4,
        layout: spread.resolved!.layout,
        snapshot: spread.snapshot,
        offer,
        mode,
      },
    });
  });
});

// Four lookups cover a hit after trimming, a known spread without a resolution, an unknown id and
// an absent map. The hit returns the map's own object. The entry under spr-2 is a copy of the
// first, so only its key and its null resolution set it apart.
it('opens an imported spread only when it can be shown again', () => {
  const done = saved(snapshotItem(THREE_CARDS_LAYOUT, 3, 'done'));
  const spreads = new Map([
    ['spr-7', done],
    ['spr-2', { ...done, resolved: null }],
  ]);
  expect(importedSavedSpread(' spr-7 ', spreads)).toBe(done);
  expect(importedSavedSpread('spr-2', spreads)).toBeNull();
  expect(importedSavedSpread('spr-3', spreads)).toBeNull();
  expect(importedSavedSpread('spr-7', undefined)).toBeNull();
});
