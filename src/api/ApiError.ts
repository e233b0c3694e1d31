// The one error of every backend failure. Status 0 marks a failure on the device (abort,
// time-out, a stream that ended without a final event); status 200 a payload the app cannot
// use or an error event inside a stream; any other status is the HTTP status of the reply.

export type ApiErrorDetails = Record<string, unknown>;

export type ApiErrorInit = {
  status: number;
  code: string;
  message: string;
  /** An empty object when absent. */
  details?: ApiErrorDetails;
  /** False when absent. */
  retryable?: boolean;
  /** The server's id of the request, when the error came from a reply that had one. */
  requestId?: string;
};

/**
 * Callers tell failures apart by `status`, `code` and `retryable` rather than by class, so the
 * factories below fix these values for each kind of failure. `details` and `retryable` are filled
 * in by the constructor's defaults, while `requestId` stays undefined when not given.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: ApiErrorDetails;
  readonly retryable: boolean;
  readonly requestId: string | undefined;

  constructor({ status, code, message, details = {}, retryable = false, requestId }: ApiErrorInit) {
    super(message);
    // When classes are compiled down to plain functions, `Error` returns an object with its own
    // prototype, and `instanceof ApiError` would fail. Setting the prototype again keeps
    // `isApiError` working, and `new.target` keeps a subclass's prototype too.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.details = details;
    this.retryable = retryable;
    this.requestId = requestId;
  }
}

/**
 * Narrows a caught `unknown` value. It tests the prototype chain, so a plain object with the same
 * fields, such as a copy read back from JSON, does not pass.
 */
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
  PORTAL_RECHARGE_TIMEOUT: 'Portal recharge timed out.',
  INVALID_DAILY_SLOT: 'Nie udało się odczytać rozkładu Daily Tarot.',
  INVALID_SESSION_ID: 'Brak potwierdzenia utworzenia sesji.',
  INVALID_HISTORY: 'Nie udało się odczytać listy sesji.',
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

/**
 * An abort has no HTTP reply behind it, hence status 0, and it is marked retryable because the
 * backend has not refused anything.
 */
export const requestAbortedError = (): ApiError =>
  new ApiError({
    status: 0,
    code: 'REQUEST_ABORTED',
    message: API_ERROR_MESSAGES.REQUEST_ABORTED,
    retryable: true,
  });

/**
 * Raised on the device, yet shaped like a 401 from the backend, so code that handles an
 * unauthorized reply handles a missing token the same way.
 */
export const missingAccessTokenError = (): ApiError =>
  new ApiError({
    status: 401,
    code: 'UNAUTHORIZED',
    message: API_ERROR_MESSAGES.MISSING_ACCESS_TOKEN,
  });

/**
 * Has the same status and code as the missing access token; only the message tells the two apart.
 */
export const missingRefreshTokenError = (): ApiError =>
  new ApiError({
    status: 401,
    code: 'UNAUTHORIZED',
    message: API_ERROR_MESSAGES.MISSING_REFRESH_TOKEN,
  });

/**
 * Keeps the real status and builds the text from it: 503 gives `HTTP 503`. `retryable` stays false
 * for every status, 5xx included, so a caller that wants to retry must look at `status`.
 */
export const httpStatusError = (status: number, requestId?: string): ApiError =>
  new ApiError({ status, code: 'HTTP_ERROR', message: `HTTP ${status}`, requestId });

/**
 * Takes the status of the reply instead of assuming 200, since an error reply can have an
 * unreadable body as well: a 500 with the text `down` ends up here with status 500.
 */
export const invalidJsonError = (status: number): ApiError =>
  new ApiError({ status, code: 'INVALID_JSON', message: API_ERROR_MESSAGES.INVALID_JSON });

export const invalidEnvelopeError = (status: number): ApiError =>
  new ApiError({ status, code: 'INVALID_ENVELOPE', message: API_ERROR_MESSAGES.INVALID_ENVELOPE });

export const portalEconomyTimeoutError = (): ApiError =>
  new ApiError({
    status: 0,
    code: 'PORTAL_ECONOMY_TIMEOUT',
    message: API_ERROR_MESSAGES.PORTAL_ECONOMY_TIMEOUT,
    retryable: true,
  });

export const portalRechargeTimeoutError = (): ApiError =>
  new ApiError({
    status: 0,
    code: 'PORTAL_RECHARGE_TIMEOUT',
    message: API_ERROR_MESSAGES.PORTAL_RECHARGE_TIMEOUT,
    retryable: true,
  });

/**
 * Status 200 is fixed here and does not prove that a reply came: the client also gives this error
 * for a slot id it refuses before sending anything.
 */
export const invalidDailySlotError = (): ApiError =>
  new ApiError({
    status: 200,
    code: 'INVALID_DAILY_SLOT',
    message: API_ERROR_MESSAGES.INVALID_DAILY_SLOT,
    retryable: true,
  });

export const invalidSessionIdError = (): ApiError =>
  new ApiError({
    status: 200,
    code: 'INVALID_SESSION_ID',
    message: API_ERROR_MESSAGES.INVALID_SESSION_ID,
    retryable: true,
  });

export const invalidHistoryError = (): ApiError =>
  new ApiError({
    status: 200,
    code: 'INVALID_HISTORY',
    message: API_ERROR_MESSAGES.INVALID_HISTORY,
    retryable: true,
  });

/**
 * Carries 409 although the client raises it itself, after a successful reply that names another
 * guide. It is left not retryable, unlike the other errors about unusable replies to session
 * calls.
 */
export const orlithSelectionMismatchError = (): ApiError =>
  new ApiError({
    status: 409,
    code: 'ORLITH_SELECTION_MISMATCH',
    message: API_ERROR_MESSAGES.ORLITH_SELECTION_MISMATCH,
  });

/**
 * The default text applies only when the argument is undefined; a caller's own message changes the
 * text but not the code, the status or `retryable`.
 */
export const streamIncompleteError = (
  message: string = API_ERROR_MESSAGES.STREAM_INCOMPLETE,
): ApiError => new ApiError({ status: 0, code: 'STREAM_INCOMPLETE', message, retryable: true });
