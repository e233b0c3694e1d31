// The tarot domain: spread layouts and their geometry, offers mapped to layouts, the deck and
// its artwork, spreads saved card by card and shown again, chats rebuilt from replays, the
// interpretation reader and the daily card. Callers import from here only.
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
export { trimmedText } from './trimmedText';
export {
  buildReplayPlacements,
  findReplayOfferForSpread,
  getSnapshotPositionLabel,
  indexReplayOffers,
  placedCard,
  resolveKnownSnapshotSpreadLayout,
  resolveSnapshotResumeLayout,
  resolveSnapshotSpreadLayout,
  savedCardOf,
  SERVER_TAROT_DECKS,
  serverDeckArtworkUri,
  SNAPSHOT_SPREAD_LAYOUT_IDS,
  SUPPORTED_REPLAY_RENDER_VERSION,
  type CardPlacement,
  type CardPlacementPhase,
  type ServerTarotDeck,
  type TableData,
} from './spreadReplay';
export {
  appendSnapshotCard,
  applySnapshotInterpretationFailure,
  beginSnapshotCardSave,
  buildResumeTableData,
  canSelectNextSnapshotCard,
  confirmSnapshotCardSave,
  createSnapshotSaveState,
  DEVICE_DECK_ID,
  excludePersistedCards,
  failSnapshotCardSave,
  isConfirmedSnapshotComplete,
  resolveSavedSpread,
  retrySnapshotCardSave,
  shouldExposeInterpretationTableRetry,
  snapshotInterpretationAction,
  snapshotInterpretationDisabledReason,
  type AppendedSnapshotCard,
  type FailedSnapshotInterpretation,
  type FailedSpreadSnapshotItem,
  type InterpretationAction,
  type ResumeTableData,
  type SavedSpreadMode,
  type SavedSpreadResolution,
  type SnapshotSavePhase,
  type SnapshotSaveState,
} from './spreadSnapshot';
export {
  buildChatHydration,
  buildHydratedSavedSpread,
  INTERPRETATION_INTENT_TEXT,
  isResumableSessionStatus,
  openHistorySession,
  SEND_UNAVAILABLE_REASON,
  type ChatHydration,
  type HistorySessionRef,
  type HydratedSavedSpread,
} from './chatHydration';
export {
  finalInterpretationText,
  readSavedResult,
  readSessionInterpretation,
  resolveInterpretationStreamFinal,
  type SessionInterpretationAction,
  type SessionInterpretationClient,
  type SessionInterpretationResult,
} from './sessionInterpretation';
export {
  DAILY_CARD_MISSING_MESSAGE,
  dailyInterpretationAction,
  dailyTableData,
  dailyTablePrompt,
  readDailyInterpretation,
  storedDailyInterpretation,
  type DailyInterpretationClient,
} from './dailyTarot';
export {
  DAILY_CONTINUE_OTHER_SLOT_MESSAGE,
  DAILY_DATE_MISMATCH_MESSAGE,
  DAILY_DRAW_TIMEOUT_MS,
  DAILY_SAVE_FAILED_MESSAGE,
  DAILY_TABLE_MISMATCH_MESSAGE,
  DailyTarotOpener,
  INVALID_DAILY_OWNER_MESSAGE,
  INVALID_SAVED_DAILY_CARD_MESSAGE,
  needsNewDailyOpening,
  type DailyRecordKind,
  type DailyTableContext,
  type DailyTarotClient,
  type PendingDailyDraw,
} from './dailyTarotOpener';
