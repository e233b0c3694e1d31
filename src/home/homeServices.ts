// The home's three services, in the order of their cards, and the rules of a card: what a press
// does after the summon gate, what the card says to screen readers, and its sizes. Only Tarot
// leads anywhere; its card opens the home's tarot menu.
import type { ImageSourcePropType } from 'react-native';

import { authenticatedRouteForHomeService, type HomeServiceId } from '../app/routes';
import { clamp } from '../shared/numbers';
import type { HomeMenuPressAction } from './summonGate';

export type HomeService = {
  /** Also the card's title. */
  readonly id: HomeServiceId;
  readonly description: string;
  readonly artwork: ImageSourcePropType;
};

export const HOME_SERVICES: readonly HomeService[] = Object.freeze([
  {
    id: 'Tarot',
    description: 'Receive guidance through archetypes and sacred imagery.',
    artwork: require('../../assets/home/services/card-tarot.png'),
  },
  {
    id: 'Astrology',
    description: 'Explore cosmic influences, transits, and your unique natal blueprint.',
    artwork: require('../../assets/home/services/card-astrology.png'),
  },
  {
    id: 'Numerology',
    description: 'Decode the language of numbers and your soul\u2019s frequency.',
    artwork: require('../../assets/home/services/card-numerology.png'),
  },
]);

/** Readiness keys of the cards: their layout, then each service's artwork and texture. */
export const HOME_SERVICE_ASSETS: readonly string[] = Object.freeze([
  'layout',
  ...HOME_SERVICES.flatMap((service) => [service.id, `panel-${service.id}`]),
]);

export type ServiceCardPress = 'summon' | 'openTarot' | null;

/**
 * What a press does once the gate has answered: a summon asks only for the hint, even on the
 * Tarot card; an allowed press on the service whose route is the tarot opens the menu.
 */
export function serviceCardPress(action: HomeMenuPressAction, serviceId: string): ServiceCardPress {
  if (action === 'summon') return 'summon';
  if (action === 'open' && authenticatedRouteForHomeService(serviceId) === 'Tarot') {
    return 'openTarot';
  }
  return null;
}

const SUMMON_HINT = 'Przyzwij Orlitha, aby rozpocząć sesję lub rozmowę.';

/** The card's spoken label and hint. */
export function serviceCardAccessibility(
  serviceId: string,
  enabled: boolean,
  orlithSummoned: boolean,
): { label: string; hint: string } {
  if (!orlithSummoned) return { label: serviceId, hint: SUMMON_HINT };
  return enabled
    ? { label: serviceId, hint: 'Opens the Tarot menu.' }
    : { label: `${serviceId}, coming soon`, hint: 'Coming soon.' };
}

/** The column's width before its first layout. */
export function serviceColumnWidth(measured: number, windowWidth: number): number {
  return measured > 0 ? measured : Math.min(windowWidth - 12, 648);
}

/** The sizes of a card on a column `w` wide; stacked when the column is narrow for the font. */
export function serviceCardSizing(w: number, fontScale: number) {
  const units = (n: number) => (w * n) / 807;
  return {
    stacked: w / (fontScale > 0 ? fontScale : 1) < 270,
    gap: Math.max(6, units(12)),
    minHeight: units(190),
    radius: Math.max(10, units(20)),
    margin: Math.max(8, units(18)),
    textGap: Math.max(4, units(9)),
    titleSize: clamp(units(48), 18, 28),
    descriptionSize: clamp(units(20), 9.4, 13),
    arrow: Math.max(30, units(80)),
  };
}
