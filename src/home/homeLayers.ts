// Per-frame motion of the home's lower layers, from the two swap progresses alone. Closing
// plays the opening backwards because every value is a function of the progress, not of time.
// Under reduced motion the layers cross-fade in place.
import { panelSwapFraction, PANEL_SWAP_TIMING } from './panelSwap';

export type LayerMotion = {
  /** Points, positive to the right. */
  readonly translateX: number;
  readonly opacity: number;
};

const CARD_GAP = 12;

/**
 * Service card `index` (0, 1, 2) as the services leave; `progress` is the services' exit
 * progress (`homeServiceExitProgress`), `columnWidth` the cards' width.
 */
export function serviceCardMotion(
  progress: number,
  index: number,
  columnWidth: number,
  reducedMotion: boolean,
): LayerMotion {
  'worklet';
  if (reducedMotion) return { translateX: 0, opacity: 1 - progress };
  const fraction = panelSwapFraction(
    progress,
    PANEL_SWAP_TIMING.stagger * index,
    PANEL_SWAP_TIMING.item,
  );
  return { translateX: fraction * (columnWidth + CARD_GAP), opacity: 1 };
}

/** Opacity of the footer under the service cards. */
export function servicesFooterOpacity(progress: number, reducedMotion: boolean): number {
  'worklet';
  if (reducedMotion) return 1 - progress;
  return 1 - panelSwapFraction(progress, 0, PANEL_SWAP_TIMING.outgoingFade);
}

/** The tarot menu layer: slides in from the left, pushed out to the right by the palantir panel. */
export function menuLayerMotion(
  menuProgress: number,
  palantirProgress: number,
  layerWidth: number,
  reducedMotion: boolean,
): LayerMotion {
  'worklet';
  if (reducedMotion) return { translateX: 0, opacity: menuProgress * (1 - palantirProgress) };
  const entering = panelSwapFraction(
    menuProgress,
    PANEL_SWAP_TIMING.incomingDelay,
    PANEL_SWAP_TIMING.incoming,
  );
  const pushed = panelSwapFraction(palantirProgress, 0, PANEL_SWAP_TIMING.item);
  return {
    translateX: (entering - 1 + pushed) * layerWidth,
    opacity: menuProgress !== 0 ? 1 : 0,
  };
}

/** The palantir panel layer: slides in from the left over everything below it. */
export function palantirLayerMotion(
  palantirProgress: number,
  layerWidth: number,
  reducedMotion: boolean,
): LayerMotion {
  'worklet';
  if (reducedMotion) return { translateX: 0, opacity: palantirProgress };
  const entering = panelSwapFraction(
    palantirProgress,
    PANEL_SWAP_TIMING.incomingDelay,
    PANEL_SWAP_TIMING.incoming,
  );
  return { translateX: (entering - 1) * layerWidth, opacity: palantirProgress !== 0 ? 1 : 0 };
}
