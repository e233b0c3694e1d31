/*
 * Checks the swap's reducers, its eased time windows and the rules built on both: who takes
 * touches, what back closes and where each layer stands. The reducer and rule tests feed in plain
 * state records, the motion tests plain progress numbers, so no animation runs. A progress value
 * becomes milliseconds by multiplying with the 500 ms full swap, which is how the expected
 * positions below are worked out.
 */
import {
  serviceCardMotion,
  servicesFooterOpacity,
  menuLayerMotion,
  palantirLayerMotion,
} from './homeLayers';
import {
  finishPanelSwap,
  homeBackTarget,
  homePanelInteraction,
  homeServiceExitProgress,
  INITIAL_PANEL_SWAP,
  panelSwapFraction,
  panelSwapInteraction,
  requestPanelSwap,
  type PanelSwapState,
} from './panelSwap';

/**
 * The four combinations of target and settled flag; the rules for touches and the back button read
 * only these two, so the revision can stay at 1.
 */
const state = (open: boolean, settled: boolean, revision = 1): PanelSwapState => ({
  open,
  settled,
  revision,
});
const CLOSED = state(false, true);
const OPEN = state(true, true);
const OPENING = state(true, false);
const CLOSING = state(false, false);

describe('panel swap reducers', () => {
  it('keep the same object when nothing changes, else bump the revision and unsettle', () => {
    // `toBe` checks identity: a request for the current target returns the very same object, with
    // no new revision.
    expect(requestPanelSwap(INITIAL_PANEL_SWAP, false)).toBe(INITIAL_PANEL_SWAP);
    const opening = requestPanelSwap(INITIAL_PANEL_SWAP, true);
    expect(opening).toEqual({ open: true, settled: false, revision: 1 });
    // Reversing before the first swap has settled still counts as a change, so the revision goes
    // from 1 to 2.
    const closing = requestPanelSwap(opening, false);
    expect(closing).toEqual({ open: false, settled: false, revision: 2 });
    expect(INITIAL_PANEL_SWAP).toEqual({ open: false, settled: true, revision: 0 });
  });

  it('settle only for the current revision of an unsettled state', () => {
    const closing = state(false, false, 2);
    // Revision 1 belongs to the opening that was overtaken; its late finish must not settle the
    // closing that replaced it.
    expect(finishPanelSwap(closing, 1)).toBe(closing);
    const settled = finishPanelSwap(closing, 2);
    expect(settled).toEqual({ open: false, settled: true, revision: 2 });
    expect(finishPanelSwap(settled, 2)).toBe(settled);
    expect(closing.settled).toBe(false);
  });

  it.each([
    [CLOSED, { outgoing: true, incoming: false }],
    [OPEN, { outgoing: false, incoming: true }],
    [OPENING, { outgoing: false, incoming: false }],
    [CLOSING, { outgoing: false, incoming: false }],
  ])('interaction of %o', (swap, expected) => {
    expect(panelSwapInteraction(swap)).toEqual(expected);
  });
});

describe('panelSwapFraction', () => {
  // Progress 0.5 is 250 ms, 70 ms into a window that starts at 180. Progress 0.3 is 150 ms, before
  // that window, so the fraction is 0. Progress 0.52 is 260 ms, exactly the end of a 260 ms window
  // without delay. A negative progress is clamped to 0.
  it.each([
    [0.5, 180, 320, 1 - (1 - 70 / 320) ** 3],
    [0.3, 180, 320, 0],
    [1, 180, 320, 1],
    [0.52, 0, 260, 1],
    [0.1, 0, 140, 1 - (1 - 50 / 140) ** 3],
    [0, 0, 140, 0],
    [-1, 0, 140, 0],
  ])('(%p, %p, %p) = %p', (progress, delay, duration, expected) => {
    expect(panelSwapFraction(progress, delay, duration)).toBeCloseTo(expected, 10);
  });

  it('gives about 0.5232 half way through the incoming window', () => {
    expect(panelSwapFraction(0.5, 180, 320)).toBeCloseTo(0.5232, 4);
  });
});

describe('home layers', () => {
  it('take touches only when their swaps are settled, the palantir panel over all', () => {
    expect(homePanelInteraction(CLOSED, CLOSED)).toEqual({
      cards: true,
      menu: false,
      palantir: false,
    });
    expect(homePanelInteraction(OPEN, CLOSED)).toEqual({
      cards: false,
      menu: true,
      palantir: false,
    });
    expect(homePanelInteraction(OPENING, CLOSED)).toEqual({
      cards: false,
      menu: false,
      palantir: false,
    });
    expect(homePanelInteraction(OPEN, OPEN)).toEqual({ cards: false, menu: false, palantir: true });
    expect(homePanelInteraction(OPEN, OPENING)).toEqual({
      cards: false,
      menu: false,
      palantir: false,
    });
    // The menu is at rest and closed, yet the cards wait until the palantir panel has finished
    // closing.
    expect(homePanelInteraction(CLOSED, CLOSING)).toEqual({
      cards: false,
      menu: false,
      palantir: false,
    });
  });

  // The palantir panel is asked first, and a layer still closing counts as present. The expanded
  // list matters only while that panel is there: with it closed, the same flag leads to 'home' or
  // null.
  it.each([
    [CLOSED, OPEN, true, 'orliths'],
    [CLOSED, OPEN, false, 'palantir'],
    [OPEN, CLOSING, false, 'palantir'],
    [OPEN, CLOSED, true, 'home'],
    [CLOSING, CLOSED, false, 'home'],
    [CLOSED, CLOSED, true, null],
  ] as const)(
    'back with menu %o, palantir %o, list expanded %p: %p',
    (menu, palantir, expanded, target) => {
      expect(homeBackTarget(menu, palantir, expanded)).toBe(target);
    },
  );

  it('move the services out with whichever layer comes in', () => {
    expect(homeServiceExitProgress(0.2, 0.7)).toBe(0.7);
    expect(homeServiceExitProgress(0.9, 0.1)).toBe(0.9);
  });

  it('slide cards, menu and panel on their windows in normal motion', () => {
    const width = 378;
    // Card 1 starts 60 ms into the swap, card 2 at 120 ms; at 60 ms card 0 is on its way.
    expect(serviceCardMotion(0.12, 1, width, false)).toEqual({ translateX: 0, opacity: 1 });
    // Progress 0.12 is 60 ms of card 0's 260 ms window. The full travel is 390 for a width of 378,
    // so 12 more than the width.
    expect(serviceCardMotion(0.12, 0, width, false).translateX).toBeCloseTo(
      (1 - (1 - 60 / 260) ** 3) * 390,
      10,
    );
    // Card 2 starts at 120 ms and takes 260, so it ends at 380 ms, which is progress 0.76.
    expect(serviceCardMotion(0.76, 2, width, false)).toEqual({ translateX: 390, opacity: 1 });
    // 0.28 of 500 ms is 140 ms, the whole length of the footer's fade.
    expect(servicesFooterOpacity(0.28, false)).toBe(0);
    expect(servicesFooterOpacity(0, false)).toBe(1);

    const W = 390;
    expect(menuLayerMotion(0, 0, W, false)).toEqual({ translateX: -W, opacity: 0 });
    // At 5 ms the menu's window, which starts at 180 ms, has not begun: it is opaque already but
    // still off to the left.
    expect(menuLayerMotion(0.01, 0, W, false)).toEqual({ translateX: -W, opacity: 1 });
    expect(menuLayerMotion(1, 0, W, false)).toEqual({ translateX: 0, opacity: 1 });
    // An open menu pushed out to the right by the palantir panel.
    expect(menuLayerMotion(1, 0.52, W, false)).toEqual({ translateX: W, opacity: 1 });
    expect(palantirLayerMotion(0, W, false)).toEqual({ translateX: -W, opacity: 0 });
    expect(palantirLayerMotion(0.5, W, false).translateX).toBeCloseTo((0.5232 - 1) * W, 0);
    expect(palantirLayerMotion(1, W, false)).toEqual({ translateX: 0, opacity: 1 });
  });

  it('cross-fade in place under reduced motion', () => {
    expect(serviceCardMotion(0.25, 2, 378, true)).toEqual({ translateX: 0, opacity: 0.75 });
    expect(servicesFooterOpacity(0.25, true)).toBe(0.75);
    // The two progress values multiply: half faded in, then half faded out by the panel, 0.5 ×
    // 0.5.
    expect(menuLayerMotion(0.5, 0.5, 390, true)).toEqual({ translateX: 0, opacity: 0.25 });
    expect(palantirLayerMotion(0.4, 390, true)).toEqual({ translateX: 0, opacity: 0.4 });
  });
});
