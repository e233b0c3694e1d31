// The one error of every backend failure. Status 0 marks a failure on the device (abort,
// time-out, a stream that ended without a final event); status 200 a payload the app cannot
// use or an error event inside a stream; any other status is the HTTP status of the reply.

export type ApiErrorDetails = Record<string, unknown>;

export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: ApiErrorDetails;
  readonly retryable: boolean;
  readonly requestId: string | undefined;

  constructor(
    status: number,
    code: string,
    message: string,
    details: ApiErrorDetails = {},
    retryable = false,
    requestId?: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.details = details;
    this.retryable = retryable;
    this.requestId = requestId;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** Texts of the errors the client raises itself. */
export const API_ERROR_MESSAGES = {
  REQUEST_ABORTED: 'Request aborted.',
  MISSING_ACCESS_TOKEN: 'Missing access token.',
  MISSING_REFRESH_TOKEN: 'Missing refresh token.',
  INVALID_JSON: 'API response was not valid JSON.',
  INVALID_ENVELOPE: 'API response envelope was not recognized.',
  PORTAL_ECONOMY_TIMEOUT: 'Portal economy read timed out.',
  INVALID_DAILY_SLOT: 'Nie udało się odczytać rozkładu Daily Tarot.',
  INVALID_SESSION_ID: 'Brak potwierdzenia utworzenia sesji.',
  INVALID_SESSION_REFERENCE: 'Nieprawidłowy identyfikator sesji.',
  INVALID_SPREAD_ID: 'Nieprawidłowy identyfikator rozkładu.',
  ORLITH_SELECTION_MISMATCH:
    'Sesja nie została przypisana do wybranego Orlitha. Odśwież aplikację i spróbuj ponownie.',
  STREAM_ERROR: 'Tarot stream failed.',
  STREAM_INCOMPLETE: 'Tarot stream ended without a final event.',
  DAILY_INTERPRETATION_MISSING: 'Brak zapisanej interpretacji.',
  INSECURE_API_BASE_URL:
    'The backend address must use https:// (plain http:// is allowed only for this device).',
  INVALID_API_BASE_URL: 'The backend address is not a valid http(s) URL.',
} as const;

export const requestAbortedError = (): ApiError =>
  new ApiError(0, 'REQUEST_ABORTED', API_ERROR_MESSAGES.REQUEST_ABORTED, {}, true);

export const missingAccessTokenError = (): ApiError =>
  new ApiError(401, 'UNAUTHORIZED', API_ERROR_MESSAGES.MISSING_ACCESS_TOKEN);

export const missingRefreshTokenError = (): ApiError =>
  new ApiError(401, 'UNAUTHORIZED', API_ERROR_MESSAGES.MISSING_REFRESH_TOKEN);

export const httpStatusError = (status: number, requestId?: string): ApiError =>
  new ApiError(status, 'HTTP_ERROR', `HTTP ${status}`, {}, false, requestId);

export const invalidJsonError = (status: number): ApiError =>
  new ApiError(status, 'INVALID_JSON', API_ERROR_MESSAGES.INVALID_JSON);

export const invalidEnvelopeError = (status: number): ApiError =>
  new ApiError(status, 'INVALID_ENVELOPE', API_ERROR_MESSAGES.INVALID_ENVELOPE);

export const portalEconomyTimeoutError = (): ApiError =>
  new ApiError(0, 'PORTAL_ECONOMY_TIMEOUT', API_ERROR_MESSAGES.PORTAL_ECONOMY_TIMEOUT, {}, true);

export const invalidDailySlotError = (): ApiError =>
  new ApiError(200, 'INVALID_DAILY_SLOT', API_ERROR_MESSAGES.INVALID_DAILY_SLOT, {}, true);

export const invalidSessionIdError = (): ApiError =>
  new ApiError(200, 'INVALID_SESSION_ID', API_ERROR_MESSAGES.INVALID_SESSION_ID, {}, true);

export const orlithSelectionMismatchError = (): ApiError =>
  new ApiError(409, 'ORLITH_SELECTION_MISMATCH', API_ERROR_MESSAGES.ORLITH_SELECTION_MISMATCH);

export const streamIncompleteError = (
  message: string = API_ERROR_MESSAGES.STREAM_INCOMPLETE,
): ApiError => new ApiError(0, 'STREAM_INCOMPLETE', message, {}, true);
