// The app's one road to its backend: the JSON request pipeline with its envelope, the token
// refresh that every caller shares, the answer streams, and one method per endpoint.
import {
  platformJsonFetch,
  platformStreamFetch,
  type HttpRequestInit,
  type JsonFetch,
  type StreamFetch,
} from '../shared/http';
import {
  ApiError,
  httpStatusError,
  invalidEnvelopeError,
  invalidHistoryError,
  invalidSessionIdError,
  missingAccessTokenError,
  missingRefreshTokenError,
  orlithSelectionMismatchError,
  portalEconomyTimeoutError,
  portalRechargeTimeoutError,
  requestAbortedError,
  streamIncompleteError,
  API_ERROR_MESSAGES,
} from './ApiError';
import { buildApiV1Url } from './baseUrl';
import { validateDailySlot } from './dailySlot';
import { envelopeFailure, envelopeRequestId, isPlainObject, parseEnvelope } from './envelope';
import { deviceTimezone, generateIdempotencyKey } from './identifiers';
import {
  buildQuery,
  dailySlotPathPart,
  isRecordId,
  sessionPathSegment,
  spreadPathSegment,
} from './paths';
import {
  normalizeAuthUser,
  normalizeDailyCalendar,
  normalizeHistory,
  normalizeInterpretationFinal,
  normalizeSessionMessageFinal,
  normalizeSessionRecord,
  normalizeSessionView,
  normalizeSpreadSnapshotItem,
} from './records';
import { consumeTarotV1Stream, streamHttpError, type TarotStreamHandlers } from './streams';
import type {
  AuthTokenPair,
  CreateTarotSessionResponse,
  DailyCalendar,
  DailySlot,
  InterpretationStreamFinal,
  LoginResponse,
  MeResponse,
  NarrationSettings,
  NarrationSettingsPatch,
  PendingDailyRequest,
  PortalEconomyResponse,
  PortalRechargeOperation,
  PortalRechargeResponse,
  RefreshResponse,
  SessionMessageFinal,
  SpreadSnapshot,
  SpreadSnapshotRequest,
  StoredTokens,
  SubmitSnapshotResponse,
  TarotHistoryResponse,
  TarotSessionId,
  TarotSessionView,
} from './types';

/** The fixed tag naming this kind of client in every login and refresh body. */
export const API_CLIENT_PLATFORM = 'mobile';

/** How long the portal economy read may take, refresh and repeat of a 401 included. */
export const PORTAL_ECONOMY_TIMEOUT_MS = 10_000;

/** How long a portal recharge may take, refresh and repeat of a 401 included. */
export const PORTAL_RECHARGE_TIMEOUT_MS = 15_000;

export type ApiClientDependencies = {
  /** The current access token. */
  getAccessToken: () => Promise<string | null>;
  /** The current refresh token. */
  getRefreshToken: () => Promise<string | null>;
  /** Keeps a new pair (the account's save operation). */
  saveTokens: (tokens: StoredTokens) => Promise<unknown>;
  /** Forgets both tokens, which signs the account out. */
  clearTokens: () => Promise<unknown>;
  /** Replaces the platform's HTTP client for JSON calls. */
  jsonFetch?: JsonFetch;
  /** Replaces the platform's streaming HTTP client. */
  streamFetch?: StreamFetch;
  /**
   * The sign-in now in force, as a number that a sign-in and a sign-out advance and a token
   * refresh keeps. A call whose 401 arrives after its sign-in has ended is neither refreshed
   * nor repeated: it fails REQUEST_ABORTED. Without it the account never changes.
   */
  signInGeneration?: () => number;
};

/** How `streamTarotV1PostOnce` sends: the endpoints take the defaults. */
export type StreamPostOptions = {
  /** Use this token instead of asking for the current one. */
  accessToken?: string | null;
  /** On a 401 reply, refresh the tokens once and send again; true by default. */
  allowRefresh?: boolean;
};

export type ApiRequestOptions = {
  /** HTTP method; "GET" by default. */
  method?: string;
  /** Send the access token as a bearer token. */
  auth?: boolean;
  /** On a 401 reply, refresh the tokens once and repeat the call; defaults to `auth`. */
  retryOnUnauthorized?: boolean;
  /** Use this token instead of asking for the current one. */
  accessToken?: string;
  /** Extra headers, placed after "Accept". */
  headers?: Record<string, string>;
  /** A text is sent unchanged; any other value as its JSON text. */
  body?: unknown;
  signal?: AbortSignal;
};

export function toStoredTokens(pair: AuthTokenPair): StoredTokens {
  return { accessToken: pair.access_token, refreshToken: pair.refresh_token };
}

function isTokenPair(value: unknown): value is AuthTokenPair {
  return (
    isPlainObject(value) &&
    typeof value.access_token === 'string' &&
    value.access_token !== '' &&
    typeof value.refresh_token === 'string' &&
    value.refresh_token !== ''
  );
}

function serializeBody(body: unknown): string | undefined {
  if (body === undefined) return undefined;
  return typeof body === 'string' ? body : JSON.stringify(body);
}

function discardBody(reply: { body?: ReadableStream<Uint8Array> | null }): void {
  try {
    reply.body?.cancel().catch(() => undefined);
  } catch {
    // A body that cannot be cancelled is left to the HTTP client.
  }
}

type Exchange = { data: unknown; status: number };

/** The refresh now running and the sign-in whose refresh token it sent. */
type RefreshFlight = { generation: number; promise: Promise<AuthTokenPair> };

const SAME_ACCOUNT = () => 0;

export class TamsivarApiClient {
  readonly dependencies: Readonly<ApiClientDependencies>;
  private flight: RefreshFlight | null = null;
  private readonly signInGeneration: () => number;

  constructor(dependencies: ApiClientDependencies) {
    this.dependencies = Object.freeze({ ...dependencies });
    this.signInGeneration = dependencies.signInGeneration ?? SAME_ACCOUNT;
  }

  /** The token refresh now running, shared by every caller that meets a 401 meanwhile. */
  get refreshInFlight(): Promise<AuthTokenPair> | null {
    return this.flight?.promise ?? null;
  }

  // --- Request pipeline -------------------------------------------------------------------

  /** Sends one JSON request and gives the envelope's `data`. */
  async request<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
    const { data } = await this.exchange(path, options);
    return data as T;
  }

  private async exchange(path: string, options: ApiRequestOptions): Promise<Exchange> {
    const { signal } = options;
    if (signal?.aborted) throw requestAbortedError();
    const method = options.method ?? 'GET';
    const auth = options.auth ?? false;
    const retryOnUnauthorized = options.retryOnUnauthorized ?? auth;
    // The sign-in this call is sent under, read with its token.
    const generation = this.signInGeneration();
    let token: string | null = null;
    if (options.accessToken !== undefined) token = options.accessToken;
    else if (auth) token = await this.dependencies.getAccessToken();
    if (signal?.aborted) throw requestAbortedError();

    const bodyText = serializeBody(options.body);
    const headers: Record<string, string> = { Accept: 'application/json' };
    Object.assign(headers, options.headers);
    if (bodyText) headers['Content-Type'] = 'application/json';
    if (auth) {
      if (!token) throw missingAccessTokenError();
      headers.Authorization = `Bearer ${token}`;
    }
    const init: HttpRequestInit = { method, headers };
    if (signal) init.signal = signal;
    if (bodyText !== undefined) init.body = bodyText;

    const url = buildApiV1Url(path);
    const send = this.dependencies.jsonFetch ?? platformJsonFetch;
    const reply = await send(url, init);
    const envelope = await parseEnvelope(reply);
    const { status } = reply;

    if (status === 401 && retryOnUnauthorized) {
      if (signal?.aborted) throw requestAbortedError();
      const pair = await this.refreshForSignIn(generation);
      return this.exchange(path, {
        ...options,
        retryOnUnauthorized: false,
        accessToken: pair.access_token,
      });
    }
    if (!envelope.ok) throw envelopeFailure(status, envelope);
    if (status < 200 || status > 299) throw httpStatusError(status, envelopeRequestId(envelope));
    return { data: envelope.data, status };
  }

  // --- Token refresh ----------------------------------------------------------------------

  /**
   * One refresh flight per sign-in, shared by all its callers. A refresh refused with 401 clears
   * the tokens while its sign-in is still in force; once another sign-in (or a sign-out) has
   * taken its place, the refusal concerns a pair that is gone: the current tokens are left
   * alone and the callers fail REQUEST_ABORTED.
   */
  refreshStoredTokens(): Promise<AuthTokenPair> {
    const generation = this.signInGeneration();
    if (this.flight?.generation !== generation) {
      const promise: Promise<AuthTokenPair> = this.refreshStoredTokensOnce()
        .catch(async (failure: unknown) => {
          if (failure instanceof ApiError && failure.status === 401) {
            if (this.signInGeneration() !== generation) throw requestAbortedError();
            // Signed out before any waiting caller sees the failure. A failure to clear does
            // not hide the refusal itself.
            await this.dependencies.clearTokens().catch(() => undefined);
          }
          throw failure;
        })
        .finally(() => {
          if (this.flight?.promise === promise) this.flight = null;
        });
      this.flight = { generation, promise };
    }
    return this.flight.promise;
  }

  /**
   * One refresh round: read the refresh token, refresh, save the new pair. A pair answered
   * after its sign-in has ended is not saved, which would sign that account back in.
   */
  async refreshStoredTokensOnce(): Promise<AuthTokenPair> {
    const generation = this.signInGeneration();
    const refreshToken = await this.dependencies.getRefreshToken();
    if (!refreshToken) throw missingRefreshTokenError();
    const { token } = await this.refresh(refreshToken);
    if (this.signInGeneration() !== generation) throw requestAbortedError();
    await this.dependencies.saveTokens(toStoredTokens(token));
    return token;
  }

  /**
   * The new pair for a call sent under `generation` that met a 401: the shared refresh while
   * that sign-in is in force, REQUEST_ABORTED (nothing refreshed, saved or cleared) once it is
   * not, before or after the refresh.
   */
  private async refreshForSignIn(generation: number): Promise<AuthTokenPair> {
    if (this.signInGeneration() !== generation) throw requestAbortedError();
    const pair = await this.refreshStoredTokens();
    if (this.signInGeneration() !== generation) throw requestAbortedError();
    return pair;
  }

  // --- Answer streams ---------------------------------------------------------------------

  /**
   * POSTs a stream request and reads its events; a 401 reply is refreshed once (whatever its
   * body) and the request repeated with the new token. No abort signal and no time-out.
   */
  async streamTarotV1PostOnce<TFinal = Record<string, unknown>>(
    path: string,
    body: unknown,
    handlers: TarotStreamHandlers<TFinal>,
    options: StreamPostOptions = {},
  ): Promise<TFinal> {
    const allowRefresh = options.allowRefresh ?? true;
    const generation = this.signInGeneration();
    const token = options.accessToken || (await this.dependencies.getAccessToken());
    if (!token) throw missingAccessTokenError();
    const send = this.dependencies.streamFetch ?? platformStreamFetch;
    const headers: Record<string, string> = {};
    const zone = deviceTimezone();
    if (zone) headers['X-Device-Timezone'] = zone;
    headers.Accept = 'text/event-stream';
    headers['Content-Type'] = 'application/json';
    headers.Authorization = `Bearer ${token}`;
    const url = buildApiV1Url(path);
    const reply = await send(url, { method: 'POST', headers, body: JSON.stringify(body) });

    if (reply.status === 401 && allowRefresh) {
      discardBody(reply);
      const pair = await this.refreshForSignIn(generation);
      return this.streamTarotV1PostOnce(path, body, handlers, {
        accessToken: pair.access_token,
        allowRefresh: false,
      });
    }
    if (reply.status >= 200 && reply.status <= 299) {
      return consumeTarotV1Stream(reply, handlers);
    }
    throw await streamHttpError(reply.status, () => reply.text());
  }

  // --- Account ----------------------------------------------------------------------------

  /** Signs in; the reply must carry a token pair (INVALID_ENVELOPE otherwise). */
  async login(email: string, password: string): Promise<LoginResponse> {
    const { data, status } = await this.exchange('/auth/login', {
      method: 'POST',
      body: { email, password, platform: API_CLIENT_PLATFORM },
    });
    if (!isPlainObject(data) || !isTokenPair(data.token)) throw invalidEnvelopeError(status);
    return { ...data, token: data.token, user: normalizeAuthUser(data.user) };
  }

  /** Exchanges a refresh token for a new pair; never refreshed or repeated itself. */
  async refresh(refreshToken: string): Promise<RefreshResponse> {
    const { data, status } = await this.exchange('/auth/refresh', {
      method: 'POST',
      body: { refresh_token: refreshToken, platform: API_CLIENT_PLATFORM },
    });
    if (!isPlainObject(data) || !isTokenPair(data.token)) throw invalidEnvelopeError(status);
    return data as RefreshResponse;
  }

  /** Signs out the given access token; without one nothing is sent and the result is null. */
  async logout(accessToken: string | null | undefined): Promise<unknown> {
    if (!accessToken) return null;
    return this.request('/auth/logout', {
      method: 'POST',
      auth: true,
      accessToken,
      retryOnUnauthorized: false,
    });
  }

  async getMe(): Promise<MeResponse> {
    const data = await this.request('/me', { auth: true });
    const reply = isPlainObject(data) ? data : {};
    return { ...reply, user: normalizeAuthUser(reply.user) };
  }

  async getNarrationSettings(signal?: AbortSignal): Promise<NarrationSettings> {
    return this.request<NarrationSettings>('/me/settings/narration', { auth: true, signal });
  }

  async saveNarrationSettings(
    patch: NarrationSettingsPatch,
    signal?: AbortSignal,
  ): Promise<NarrationSettings> {
    return this.request<NarrationSettings>('/me/settings/narration', {
      method: 'POST',
      auth: true,
      body: patch,
      signal,
    });
  }

  // --- Portal economy ---------------------------------------------------------------------

  /** Reads the economy under its own 10,000 ms limit (PORTAL_ECONOMY_TIMEOUT after it). */
  async getPortalEconomy(): Promise<PortalEconomyResponse> {
    return this.underTimeLimit(PORTAL_ECONOMY_TIMEOUT_MS, portalEconomyTimeoutError, (signal) =>
      this.request<PortalEconomyResponse>('/me/portal-economy', { auth: true, signal }),
    );
  }

  /**
   * Recharges under a 15,000 ms limit (PORTAL_RECHARGE_TIMEOUT after it, retryable: the
   * backend may have applied it, so the same key is sent again).
   */
  async rechargePortalEconomy(
    operation: PortalRechargeOperation,
    idempotencyKey: string,
  ): Promise<PortalRechargeResponse> {
    return this.underTimeLimit(PORTAL_RECHARGE_TIMEOUT_MS, portalRechargeTimeoutError, (signal) =>
      this.request<PortalRechargeResponse>('/me/portal-economy/recharge', {
        method: 'POST',
        auth: true,
        headers: { 'Idempotency-Key': idempotencyKey },
        body: { operation },
        signal,
      }),
    );
  }

  /** Runs a request that fails with `timeoutError` after `limitMs`, aborting it then. */
  private async underTimeLimit<T>(
    limitMs: number,
    timeoutError: () => ApiError,
    run: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(timeoutError());
        controller.abort();
      }, limitMs);
    });
    const work = run(controller.signal);
    // After a time-out the aborted request's own failure is dropped.
    work.catch(() => undefined);
    try {
      return await Promise.race([work, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  // --- History and daily cards ------------------------------------------------------------

  /**
   * The sessions started from one daily card. A reply without a list of them fails
   * INVALID_HISTORY: the card's list cannot tell it from a card without sessions otherwise.
   */
  async getDailySessions(slotId: number, signal?: AbortSignal): Promise<TarotHistoryResponse> {
    const slot = dailySlotPathPart(slotId);
    const data = await this.request(`/tarot/history?source_slot_id=${slot}`, {
      auth: true,
      signal,
    });
    if (!isPlainObject(data) || !Array.isArray(data.items)) throw invalidHistoryError();
    return normalizeHistory(data);
  }

  async getTarotHistory(): Promise<TarotHistoryResponse> {
    return normalizeHistory(await this.request('/tarot/history', { auth: true }));
  }

  /** The daily calendar of a month (the backend's current one without a month). */
  async getTarotDailyCalendar(month?: string | null, signal?: AbortSignal): Promise<DailyCalendar> {
    const pairs: [string, string][] = [];
    if (month) pairs.push(['month', month]);
    const zone = deviceTimezone();
    if (zone) pairs.push(['timezone', zone]);
    const query = buildQuery(pairs);
    const data = await this.request(query === '' ? '/tarot/daily' : `/tarot/daily?${query}`, {
      auth: true,
      signal,
    });
    return normalizeDailyCalendar(data);
  }

  /** Opens a day's card with a stored request, resent byte for byte under its key. */
  async openTarotDaily(pending: PendingDailyRequest, signal?: AbortSignal): Promise<DailySlot> {
    const data = await this.request('/tarot/daily/open', {
      method: 'POST',
      auth: true,
      headers: { 'Idempotency-Key': pending.idempotencyKey },
      body: pending.body,
      signal,
    });
    return validateDailySlot(data);
  }

  async getTarotDaily(slotId: number, signal?: AbortSignal): Promise<DailySlot> {
    const slot = dailySlotPathPart(slotId);
    const data = await this.request(`/tarot/daily/${slot}`, { auth: true, signal });
    return validateDailySlot(data, slotId);
  }

  async saveTarotDailySnapshot(
    slotId: number,
    snapshot: SpreadSnapshot,
    signal?: AbortSignal,
  ): Promise<DailySlot> {
    const slot = dailySlotPathPart(slotId);
    const data = await this.request(`/tarot/daily/${slot}/snapshot`, {
      method: 'POST',
      auth: true,
      body: { snapshot },
      signal,
    });
    return validateDailySlot(data, slotId);
  }

  // --- Sessions ---------------------------------------------------------------------------

  /**
   * Creates a session for a guide. A stored pending request is sent as it is (its key and body
   * text); otherwise a new key is made for this call. The answer must name a session of the
   * asked guide.
   */
  async createTarotSession(
    orlithId?: string,
    pending?: PendingDailyRequest | null,
    signal?: AbortSignal,
  ): Promise<CreateTarotSessionResponse> {
    const guide = orlithId ?? 'rook';
    const data = await this.request<unknown>('/tarot/sessions', {
      method: 'POST',
      auth: true,
      headers: { 'Idempotency-Key': pending ? pending.idempotencyKey : generateIdempotencyKey() },
      body: pending ? pending.body : { orlith_id: guide },
      signal,
    });
    const session = isPlainObject(data) ? data.session : undefined;
    if (!isPlainObject(session) || !isRecordId(session.id)) throw invalidSessionIdError();
    if (session.orlith_id !== guide) throw orlithSelectionMismatchError();
    return { ...(data as object), session: normalizeSessionRecord(session)! };
  }

  async leaveTarotSession(sessionId: TarotSessionId): Promise<void> {
    await this.request(`/tarot/sessions/${sessionPathSegment(sessionId)}/leave`, {
      method: 'POST',
      auth: true,
      body: {},
    });
  }

  async getTarotSession(sessionId: TarotSessionId): Promise<TarotSessionView> {
    return this.readSessionView(sessionId, '');
  }

  async getTarotSessionState(sessionId: TarotSessionId): Promise<TarotSessionView> {
    return this.readSessionView(sessionId, '/state');
  }

  async getTarotSessionReplay(sessionId: TarotSessionId): Promise<TarotSessionView> {
    return this.readSessionView(sessionId, '/replay');
  }

  private async readSessionView(
    sessionId: TarotSessionId,
    part: '' | '/state' | '/replay',
  ): Promise<TarotSessionView> {
    const data = await this.request(`/tarot/sessions/${sessionPathSegment(sessionId)}${part}`, {
      auth: true,
    });
    return normalizeSessionView(data, sessionId);
  }

  /** Saves the whole spread so far; the request goes out unchanged. */
  async submitTarotSessionSnapshot(
    sessionId: TarotSessionId,
    request: SpreadSnapshotRequest,
  ): Promise<SubmitSnapshotResponse> {
    const data = await this.request(`/tarot/sessions/${sessionPathSegment(sessionId)}/snapshots`, {
      method: 'POST',
      auth: true,
      body: request,
    });
    const reply = isPlainObject(data) ? data : {};
    return { ...reply, snapshot: normalizeSpreadSnapshotItem(reply.snapshot) };
  }

  // --- Streamed answers -------------------------------------------------------------------

  /** A guide's answer to one chat turn: its final payload, checked. */
  async streamTarotSessionMessage(
    sessionId: TarotSessionId,
    text: string,
    handlers: TarotStreamHandlers<SessionMessageFinal>,
    clientTurnId: string,
  ): Promise<SessionMessageFinal> {
    const path = `/tarot/sessions/${sessionPathSegment(sessionId)}/messages:stream`;
    return this.streamChecked(
      path,
      { text, client_turn_id: clientTurnId },
      handlers,
      normalizeSessionMessageFinal,
    );
  }

  /** The interpretation of a saved spread: its final payload, checked. */
  async streamTarotSnapshotInterpretation(
    sessionId: TarotSessionId,
    spreadId: string,
    handlers: TarotStreamHandlers<InterpretationStreamFinal> = {},
  ): Promise<InterpretationStreamFinal> {
    const session = sessionPathSegment(sessionId);
    const spread = spreadPathSegment(spreadId);
    return this.streamChecked(
      `/tarot/sessions/${session}/snapshots/${spread}/interpretation:stream`,
      {},
      handlers,
      normalizeInterpretationFinal,
    );
  }

  /** A stream whose final payload is checked once, before `onFinal` and the caller see it. */
  private async streamChecked<TFinal>(
    path: string,
    body: unknown,
    handlers: TarotStreamHandlers<TFinal>,
    check: (payload: unknown) => TFinal,
  ): Promise<TFinal> {
    let checked: { final: TFinal } | null = null;
    const checkOnce = (payload: unknown): TFinal => {
      checked ??= { final: check(payload) };
      return checked.final;
    };
    const { onFinal } = handlers;
    const payload = await this.streamTarotV1PostOnce<unknown>(path, body, {
      ...handlers,
      onFinal: (raw) => onFinal?.(checkOnce(raw)),
    });
    return checkOnce(payload);
  }

  /** The interpretation of a daily card: the final slot, which must be done with a text. */
  async streamTarotDailyInterpretation(
    slotId: number,
    orlithId: string,
    onDelta?: (delta: string) => void,
  ): Promise<DailySlot> {
    const slot = dailySlotPathPart(slotId);
    const final = await this.streamTarotV1PostOnce<unknown>(
      `/tarot/daily/${slot}/interpretation:stream`,
      { orlith_id: orlithId },
      onDelta ? { onDelta } : {},
    );
    const checked = validateDailySlot(isPlainObject(final) ? final.slot : undefined, slotId);
    const text = checked.interpretation_text;
    if (
      checked.interpretation_status !== 'done' ||
      typeof text !== 'string' ||
      text.trim() === ''
    ) {
      throw streamIncompleteError(API_ERROR_MESSAGES.DAILY_INTERPRETATION_MISSING);
    }
    return checked;
  }
}
