// Which of the app's layouts lays a guide's spread offer, by the backend's own spread names.
import type { SpreadOffer } from '../api';
import { ownEntry } from './ownEntry';
import { isRecord } from './spreadLayoutDefinition';
import { AVAILABLE_SPREAD_LAYOUTS, CLOCK_13_LAYOUT } from './spreadLayouts';
import { trimmedText } from './trimmedText';

/** Backend spread names that map to a layout id. "year_wheel" is handled apart. */
export const OFFER_SPREAD_LAYOUT_IDS: Readonly<Record<string, string>> = Object.freeze({
  three_cards: 'three_cards',
  horseshoe: 'horseshoe',
  celtic_cross: 'celtic_cross_mobile',
  relationship: 'relationship',
});

/** The year wheel is laid on the clock, and only when all its thirteen positions are planned. */
const YEAR_WHEEL = 'year_wheel';
const YEAR_WHEEL_POSITIONS = 13;

/**
 * The id of the available layout that lays the offer, or null when the app has none that
 * fits. The planned layout, when present, is the only key tried; planned positions of another
 * count than the layout's cards block the mapping. Reads its members as untyped data and
 * never throws.
 */
export function resolveOfferSpreadLayoutId(offer: SpreadOffer | null | undefined): string | null {
  const record: unknown = offer;
  if (!isRecord(record)) return null;
  const plan = isRecord(record.spread_plan) ? record.spread_plan : null;
  const plannedLayout = trimmedText(plan?.spread_layout);
  const name = trimmedText(record.spread_name);
  const key = plannedLayout ?? name;
  if (key === null) return null;
  const positions = plan?.positions;

  if (plannedLayout === YEAR_WHEEL || name === YEAR_WHEEL) {
    if (!Array.isArray(positions) || positions.length !== YEAR_WHEEL_POSITIONS) return null;
    const clock = AVAILABLE_SPREAD_LAYOUTS.find((layout) => layout.id === CLOCK_13_LAYOUT.id);
    return clock?.cardCount === YEAR_WHEEL_POSITIONS ? clock.id : null;
  }

  const layoutId = ownEntry(OFFER_SPREAD_LAYOUT_IDS, key);
  const layout = AVAILABLE_SPREAD_LAYOUTS.find((candidate) => candidate.id === layoutId);
  if (!layout) return null;
  if (Array.isArray(positions) && positions.length > 0 && positions.length !== layout.cardCount) {
    return null;
  }
  return layout.id;
}
