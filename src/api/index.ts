// The backend client. Callers import from here only.
export {
  ApiError,
  API_ERROR_MESSAGES,
  isApiError,
  type ApiErrorDetails,
  type ApiErrorInit,
} from './ApiError';
export {
  envelopeFailure,
  envelopeRequestId,
  isApiEnvelope,
  parseEnvelope,
  type ApiEnvelope,
  type ApiEnvelopeError,
} from './envelope';
export { buildApiV1Url, DEFAULT_API_BASE_URL, getApiBaseUrl, isLoopbackHost } from './baseUrl';
export { createTarotClientTurnId, deviceTimezone, generateIdempotencyKey } from './identifiers';
export { createLineReader, decodeUtf8, type LineReader } from './lineReader';
export {
  consumeTarotV1Stream,
  parsePersistMemoryActionResult,
  streamHttpError,
  type PersistMemoryActionResult,
  type TarotStreamEvent,
  type TarotStreamEventType,
  type TarotStreamFinalPayload,
  type TarotStreamHandlers,
} from './streams';
export { validateDailySlot } from './dailySlot';
export { isPathSafeSpreadId } from './paths';
export {
  normalizeAuthUser,
  normalizeBackendActions,
  normalizeDailyCalendar,
  normalizeHistory,
  normalizeInterpretationFinal,
  normalizeSessionMessageFinal,
  normalizeSessionRecord,
  normalizeSessionView,
  normalizeSpreadOffer,
  normalizeSpreadSnapshotItem,
} from './records';
export {
  API_CLIENT_PLATFORM,
  PORTAL_ECONOMY_TIMEOUT_MS,
  PORTAL_RECHARGE_TIMEOUT_MS,
  TamsivarApiClient,
  toStoredTokens,
  type ApiClientDependencies,
  type ApiRequestOptions,
  type StreamPostOptions,
} from './TamsivarApiClient';
export {
  createAuthApiClient,
  type AuthApiClientOptions,
  type TokenReference,
} from './createAuthApiClient';
export type * from './types';
