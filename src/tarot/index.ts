// The tarot domain: spread layouts and their geometry, offers mapped to layouts, the deck and
// its artwork. Callers import from here only.
export {
  getValidationLayoutId,
  isFiniteNumber,
  isNonEmptyString,
  isPositiveInteger,
  isPositiveNumber,
  isRecord,
  validateSpreadLayoutDefinition,
  type SpreadCaptionMode,
  type SpreadLayoutDefinition,
  type SpreadLayoutSlot,
} from './spreadLayoutDefinition';
export {
  AVAILABLE_SPREAD_LAYOUTS,
  CELTIC_CROSS_MOBILE_LAYOUT,
  CLOCK_13_LAYOUT,
  DEFAULT_SPREAD_ID,
  getSpreadLayoutById,
  HORSESHOE_LAYOUT,
  RELATIONSHIP_LAYOUT,
  SINGLE_CARD_LAYOUT,
  THREE_CARDS_LAYOUT,
} from './spreadLayouts';
export {
  clampSpreadPanAxis,
  computeSpreadLayout,
  fitSpreadLayout,
  SLOT_FRAME_PADDING_X,
  SLOT_FRAME_PADDING_Y,
  type ComputedSpreadLayout,
  type ComputedSpreadSlot,
  type SpreadAreaSize,
  type SpreadLayoutFit,
  type SpreadSlotHeights,
} from './spreadLayoutGeometry';
export {
  findMainCardBoxOverlapErrors,
  validateAvailableSpreadLayouts,
  validateSpreadLayoutGeometry,
} from './spreadLayoutSelfCheck';
export { OFFER_SPREAD_LAYOUT_IDS, resolveOfferSpreadLayoutId } from './offerSpreadLayout';
export {
  getTarotCardByCode,
  planRandomAutoDealSelection,
  shuffleCards,
  TAROT_DECK_CARDS,
  type AutoDealSelection,
  type TarotCard,
} from './tarotDeck';
export {
  CUPS_IMAGES,
  MAJOR_ARCANA_IMAGES,
  PENTACLES_IMAGES,
  SWORDS_IMAGES,
  WANDS_IMAGES,
  type CardArtwork,
} from './cardArtworkImages';
export { getCardArtworkByCode, resolveCardArtwork } from './cardArtwork';
export { ownEntry } from './ownEntry';
