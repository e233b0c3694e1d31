// The two-state switch behind each sliding layer of the home (the tarot menu and the palantir
// panel): a small state record with a revision, changed only by the two reducers below, and
// the pure rules that decide which layer takes touches, what the back button does and how far
// the service cards have gone. The progress value and its animation live in usePanelSwap.
import { clamp } from '../shared/numbers';

export type PanelSwapState = {
  /** The swap's target. */
  readonly open: boolean;
  /** The animation started for the current revision has finished. */
  readonly settled: boolean;
  /** +1 on every change of `open`. */
  readonly revision: number;
};

export const INITIAL_PANEL_SWAP: PanelSwapState = Object.freeze({
  open: false,
  settled: true,
  revision: 0,
});

export type PanelSwapInteraction = {
  /** Settled and closed. */
  readonly outgoing: boolean;
  /** Settled and open. */
  readonly incoming: boolean;
};

/** Milliseconds of the normal full swap; every window is a fixed share of the progress. */
export const PANEL_SWAP_TIMING = Object.freeze({
  /** A full swap, progress 0 to 1, in normal motion: the time base of every window. */
  total: 500,
  /** One service card's exit; the menu pushed out by the palantir panel. */
  item: 260,
  /** Offset between the service cards' windows: card i starts at 60 × i. */
  stagger: 60,
  /** Start of the incoming layer's window. */
  incomingDelay: 180,
  /** Length of the incoming layer's window. */
  incoming: 320,
  /** The footer's fade-out. */
  outgoingFade: 140,
});

export type HomePanelInteraction = {
  readonly cards: boolean;
  readonly menu: boolean;
  readonly palantir: boolean;
};

export type HomeBackTarget = 'orliths' | 'palantir' | 'home' | null;

/** The same state when nothing changes; else the new target, unsettled, one revision on. */
export function requestPanelSwap(state: PanelSwapState, open: boolean): PanelSwapState {
  if (state.open === open) return state;
  return { open, settled: false, revision: state.revision + 1 };
}

/** Settles the state, only for the animation of its own revision. */
export function finishPanelSwap(state: PanelSwapState, revision: number): PanelSwapState {
  if (state.revision !== revision || state.settled) return state;
  return { ...state, settled: true };
}

export function panelSwapInteraction(state: PanelSwapState): PanelSwapInteraction {
  return {
    outgoing: state.settled && !state.open,
    incoming: state.settled && state.open,
  };
}

/**
 * How far a window of the swap has gone, eased out (cubic): the window starts at `delay` and
 * lasts `duration`, both in milliseconds of the 500 ms full swap, whatever the real duration.
 */
export function panelSwapFraction(progress: number, delay: number, duration: number): number {
  'worklet';
  const f = clamp((progress * PANEL_SWAP_TIMING.total - delay) / duration, 0, 1);
  return 1 - (1 - f) * (1 - f) * (1 - f);
}

/** The service cards leave with whichever layer comes in. */
export function homeServiceExitProgress(menuProgress: number, palantirProgress: number): number {
  'worklet';
  return Math.max(menuProgress, palantirProgress);
}

export function homePanelInteraction(
  menu: PanelSwapState,
  palantir: PanelSwapState,
): HomePanelInteraction {
  const palantirClosed = palantir.settled && !palantir.open;
  return {
    cards: palantirClosed && menu.settled && !menu.open,
    menu: palantirClosed && menu.settled && menu.open,
    palantir: palantir.settled && palantir.open,
  };
}

/** What the hardware back button closes; callers pass the swaps' latest states. */
export function homeBackTarget(
  menu: PanelSwapState,
  palantir: PanelSwapState,
  orlithsExpanded: boolean,
): HomeBackTarget {
  if (palantir.open || !palantir.settled) return orlithsExpanded ? 'orliths' : 'palantir';
  if (menu.open || !menu.settled) return 'home';
  return null;
}
