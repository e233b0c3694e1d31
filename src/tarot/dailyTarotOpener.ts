// The daily card's three operations that must take effect once, even when the app is killed
// mid-request: opening a day, saving the card drawn for a slot, and starting a chat session
// from an interpreted card. Each request is written to the secure store before it is sent and
// resent unchanged (the same Idempotency-Key and body text) until the backend gives a final
// answer; concurrent calls for the same record share one pending operation.
import {
  deviceTimezone,
  generateIdempotencyKey,
  isApiError,
  type DailySlot,
  type PendingDailyRequest,
  type SpreadSnapshot,
  type TamsivarApiClient,
  type TarotSessionId,
} from '../api';
import { invalidDailySlotError } from '../api/ApiError';
import { isRecordId } from '../api/paths';
import { DATE_TEXT } from '../api/records';
import type { SecureKeyValueStore } from '../shared/secureStoreTypes';
import { dailyTableData } from './dailyTarot';
import { isRecord } from './spreadLayoutDefinition';

export const INVALID_DAILY_OWNER_MESSAGE = 'Invalid Daily Tarot owner.';
export const DAILY_DATE_MISMATCH_MESSAGE = 'Nieprawidłowa data rozkładu.';
export const DAILY_TABLE_MISMATCH_MESSAGE = 'Nieprawidłowy rozkład Daily.';
export const DAILY_SAVE_FAILED_MESSAGE = 'Nie udało się zapisać karty.';
export const INVALID_SAVED_DAILY_CARD_MESSAGE = 'Invalid saved Daily card.';
export const DAILY_CONTINUE_OTHER_SLOT_MESSAGE = 'Wznów poprzednią kartę dnia z menu Tarot.';

/** How long each slot read and card save of a draw may take when the caller gives no signal. */
export const DAILY_DRAW_TIMEOUT_MS = 15_000;

const KEY_PREFIX = 'tamsivar.user.';

/** Codes after which a stored open request is useless: the next open makes a new one. */
const OPEN_FINAL_CODES: ReadonlySet<string> = new Set([
  'IDEMPOTENCY_KEY_REUSED',
  'TAROT_DAILY_NOT_FOUND',
  'DAILY_DATE_OUT_OF_RANGE',
]);

/** Codes after which a stored continuation is useless. */
const CONTINUE_FINAL_CODES: ReadonlySet<string> = new Set([
  'NO_SESSIONS_AVAILABLE',
  'DAILY_NOT_READY',
  'TAROT_DAILY_NOT_FOUND',
  'IDEMPOTENCY_KEY_REUSED',
]);

const SLOT_GONE_CODE = 'TAROT_DAILY_NOT_FOUND';

export type DailyRecordKind = 'dailyDraw' | 'dailyContinue';

/** A drawn card stored until the backend confirmed it. */
export interface PendingDailyDraw {
  readonly slotId: number;
  readonly snapshot: SpreadSnapshot;
}

/** What the opener needs of the backend client. */
export type DailyTarotClient = Pick<
  TamsivarApiClient,
  'openTarotDaily' | 'getTarotDaily' | 'saveTarotDailySnapshot' | 'createTarotSession'
>;

/** What the table is opened with for one day; both operations are bound to the slot's id. */
export interface DailyTableContext {
  readonly slot: DailySlot;
  /** The board's month (YYYY-MM), passed through for the home screen. */
  readonly boardMonth: string;
  /** Starts a chat session from the interpreted card; gives its id. */
  readonly continueSession: (orlithId: string, signal?: AbortSignal) => Promise<TarotSessionId>;
  /** Saves the drawn card; gives the updated slot. */
  readonly save: (snapshot: SpreadSnapshot) => Promise<DailySlot>;
}

/** True for the failures after which an open record is deleted. */
export function needsNewDailyOpening(error: unknown): boolean {
  return isApiError(error) && OPEN_FINAL_CODES.has(error.code);
}

function checkOwner(owner: unknown): asserts owner is number {
  if (typeof owner !== 'number' || !Number.isSafeInteger(owner) || owner <= 0) {
    throw new Error(INVALID_DAILY_OWNER_MESSAGE);
  }
}

function checkSlotId(slotId: unknown): asserts slotId is number {
  if (!isRecordId(slotId)) throw invalidDailySlotError();
}

function checkDate(date: unknown): asserts date is string {
  if (typeof date !== 'string' || !DATE_TEXT.test(date)) {
    throw new Error(DAILY_DATE_MISMATCH_MESSAGE);
  }
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readPendingRequest(text: string | null): PendingDailyRequest | null {
  const value = parseJson(text);
  if (!isRecord(value)) return null;
  const { idempotencyKey, body } = value;
  if (typeof idempotencyKey !== 'string' || idempotencyKey.trim() === '') return null;
  return typeof body === 'string' ? { idempotencyKey, body } : null;
}

function readPendingDraw(text: string | null): PendingDailyDraw | null {
  const value = parseJson(text);
  if (!isRecord(value)) return null;
  const { slotId, snapshot } = value;
  return isRecordId(slotId) && isRecord(snapshot)
    ? { slotId, snapshot: snapshot as SpreadSnapshot }
    : null;
}

type ContinueBody = { orlith_id: string; source_slot_id: unknown };

function continueBodyOf(record: PendingDailyRequest): ContinueBody | null {
  const body = parseJson(record.body);
  return isRecord(body) && typeof body.orlith_id === 'string'
    ? { orlith_id: body.orlith_id, source_slot_id: body.source_slot_id }
    : null;
}

/** Runs a draw request under the caller's signal, else under its own 15,000 ms limit. */
async function underDrawLimit<T>(
  signal: AbortSignal | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  if (signal) return run(signal);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DAILY_DRAW_TIMEOUT_MS);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

export class DailyTarotOpener {
  /** Pending opens by open key. */
  readonly inFlight = new Map<string, Promise<DailySlot>>();
  /** Pending continuations by owner and slot id joined by ".". */
  readonly continuations = new Map<string, Promise<TarotSessionId>>();
  /** Pending card saves by their record's key. */
  readonly draws = new Map<string, Promise<DailySlot | null>>();

  constructor(
    private readonly storage: SecureKeyValueStore,
    private readonly timezone: () => string | null | undefined = deviceTimezone,
  ) {}

  /** "tamsivar.user.<owner>.dailyOpen", with ".<date>" when a date is given. */
  openKey(owner: number, date?: string): string {
    checkOwner(owner);
    if (date !== undefined) checkDate(date);
    const base = `${KEY_PREFIX}${owner}.dailyOpen`;
    return date === undefined ? base : `${base}.${date}`;
  }

  /** Whether an open of that date was stored and not yet answered. */
  async hasPendingOpen(owner: number, date: string): Promise<boolean> {
    let key: string;
    try {
      key = this.openKey(owner, date);
    } catch {
      return false;
    }
    return readPendingRequest(await this.storage.getItem(key)) !== null;
  }

  /** Opens a day (one shared request per key), sending the stored request with `send`. */
  open(
    owner: number,
    send: (record: PendingDailyRequest) => Promise<DailySlot>,
    date?: string,
  ): Promise<DailySlot> {
    let key: string;
    try {
      key = this.openKey(owner, date);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.shared(this.inFlight, key, () => this.openOnce(key, send, date));
  }

  async openOnce(
    key: string,
    send: (record: PendingDailyRequest) => Promise<DailySlot>,
    date: string | undefined,
  ): Promise<DailySlot> {
    let record = await this.readRecord(key, readPendingRequest);
    if (record === null) {
      const zone = this.timezone();
      record = {
        idempotencyKey: generateIdempotencyKey(),
        // A member without a value is left out of the body.
        body: JSON.stringify({ timezone: zone || undefined, target_date: date }),
      };
      await this.storage.setItem(key, JSON.stringify(record));
    }
    let slot: DailySlot;
    try {
      slot = await send(record);
    } catch (error) {
      if (needsNewDailyOpening(error)) await this.forget(key);
      throw error;
    }
    // The record stays, so the next open of the date sends it again.
    if (date !== undefined && slot.target_date !== date) {
      throw new Error(DAILY_DATE_MISMATCH_MESSAGE);
    }
    await this.forget(key);
    return slot;
  }

  /**
   * The table's context for a day: without a slot id the day is opened; with one, a card save
   * left stored for it is finished first, else the slot is read.
   */
  async openTable(
    owner: number,
    boardMonth: string,
    date: string,
    slotId: number | null | undefined,
    client: DailyTarotClient,
    signal?: AbortSignal,
  ): Promise<DailyTableContext> {
    checkOwner(owner);
    checkDate(date);
    const hasSlotId = slotId !== undefined && slotId !== null;
    if (hasSlotId) checkSlotId(slotId);

    const slot = hasSlotId
      ? ((await this.resolveDraw(owner, client, slotId, undefined, signal)) ??
        (await client.getTarotDaily(slotId, signal)))
      : await this.open(owner, (record) => client.openTarotDaily(record, signal), date);
    if (slot.target_date !== date || (hasSlotId && slot.slot_id !== slotId)) {
      throw new Error(DAILY_TABLE_MISMATCH_MESSAGE);
    }
    // The day has its slot: an open stored for it is no longer needed.
    if (hasSlotId) await this.forget(this.openKey(owner, date));

    const slotIdOfContext = slot.slot_id;
    return {
      slot,
      boardMonth,
      continueSession: (orlithId, continueSignal) =>
        this.continueSession(owner, slotIdOfContext, orlithId, client, continueSignal),
      save: async (snapshot) => {
        const saved = await this.resolveDraw(owner, client, slotIdOfContext, snapshot);
        if (saved === null) throw new Error(DAILY_SAVE_FAILED_MESSAGE);
        return saved;
      },
    };
  }

  /**
   * The key of a slot's record: the base key "tamsivar.user.<owner>.<kind>" when it holds a
   * record of this slot, else the base key followed by "." and the slot id.
   */
  async slotKey(owner: number, slotId: number, kind: DailyRecordKind): Promise<string> {
    checkOwner(owner);
    checkSlotId(slotId);
    const base = `${KEY_PREFIX}${owner}.${kind}`;
    const stored = await this.storage.getItem(base);
    let ofThisSlot: boolean;
    if (kind === 'dailyDraw') {
      ofThisSlot = readPendingDraw(stored)?.slotId === slotId;
    } else {
      const record = readPendingRequest(stored);
      ofThisSlot = record !== null && continueBodyOf(record)?.source_slot_id === slotId;
    }
    return ofThisSlot ? base : `${base}.${slotId}`;
  }

  /**
   * Saves the card drawn for a slot, or finishes a save stored earlier (a stored card wins over
   * a newer one). Gives the saved slot, or null when there was nothing to save or the slot is
   * gone.
   */
  async resolveDraw(
    owner: number,
    client: DailyTarotClient,
    slotId: number,
    snapshot?: SpreadSnapshot | null,
    signal?: AbortSignal,
  ): Promise<DailySlot | null> {
    checkOwner(owner);
    checkSlotId(slotId);
    const key = await this.slotKey(owner, slotId, 'dailyDraw');
    const pending = this.draws.get(key);
    if (pending) {
      // A failure of the running save is this call's failure too.
      const slot = await pending;
      if (slot !== null) return slot;
      return snapshot ? this.resolveDraw(owner, client, slotId, snapshot, signal) : null;
    }
    const next = snapshot ? { slotId, snapshot } : null;
    return this.shared(this.draws, key, () => this.syncDraw(key, client, slotId, next, signal));
  }

  async syncDraw(
    key: string,
    client: DailyTarotClient,
    slotId: number,
    next: PendingDailyDraw | null,
    signal?: AbortSignal,
  ): Promise<DailySlot | null> {
    const stored = await this.readRecord(key, (text) => {
      const draw = readPendingDraw(text);
      return draw?.slotId === slotId ? draw : null;
    });
    const record = stored ?? next;
    if (record === null) return null;
    if (stored === null) await this.storage.setItem(key, JSON.stringify(record));

    let slot: DailySlot;
    try {
      slot = await this.saveDrawnCard(client, record, stored !== null, signal);
    } catch (error) {
      if (isApiError(error) && error.code === SLOT_GONE_CODE) {
        await this.forget(key);
        if (next === null) return null;
      }
      throw error;
    }

    if (slot.slot_id !== record.slotId || dailyTableData(slot) === null) {
      // A started slot whose card cannot be read will never change: the backend holds the
      // card, so the record goes and the table opens the slot read-only next time.
      if (slot.slot_id === record.slotId && slot.state === 'started') await this.forget(key);
      throw new Error(INVALID_SAVED_DAILY_CARD_MESSAGE);
    }
    await this.forget(key);
    return slot;
  }

  private async saveDrawnCard(
    client: DailyTarotClient,
    record: PendingDailyDraw,
    wasStored: boolean,
    signal: AbortSignal | undefined,
  ): Promise<DailySlot> {
    const read = () =>
      underDrawLimit(signal, (limit) => client.getTarotDaily(record.slotId, limit));
    if (wasStored) {
      // A save sent before a restart may have taken effect.
      const current = await read();
      if (current.state === 'started') return current;
    }
    try {
      return await underDrawLimit(signal, (limit) =>
        client.saveTarotDailySnapshot(record.slotId, record.snapshot, limit),
      );
    } catch (saveError) {
      if (isApiError(saveError) && saveError.code === SLOT_GONE_CODE) throw saveError;
      let after: DailySlot;
      try {
        after = await read();
      } catch (readError) {
        throw isApiError(readError) && readError.code === SLOT_GONE_CODE ? readError : saveError;
      }
      // The save had taken effect when the slot reads started.
      if (after.state === 'started') return after;
      throw saveError;
    }
  }

  /** Starts a chat session from a slot's card, once: a stored request keeps its guide. */
  continueSession(
    owner: number,
    slotId: number,
    orlithId: string,
    client: DailyTarotClient,
    signal?: AbortSignal,
  ): Promise<TarotSessionId> {
    try {
      checkOwner(owner);
      checkSlotId(slotId);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.shared(this.continuations, `${owner}.${slotId}`, () =>
      this.copyOnce(owner, slotId, orlithId, client, signal),
    );
  }

  async copyOnce(
    owner: number,
    slotId: number,
    orlithId: string,
    client: DailyTarotClient,
    signal?: AbortSignal,
  ): Promise<TarotSessionId> {
    const key = await this.slotKey(owner, slotId, 'dailyContinue');
    const stored = await this.readRecord(key, (text) => {
      const record = readPendingRequest(text);
      return record !== null && continueBodyOf(record) !== null ? record : null;
    });
    const record: PendingDailyRequest = stored ?? {
      idempotencyKey: generateIdempotencyKey(),
      body: JSON.stringify({ orlith_id: orlithId, source_slot_id: slotId }),
    };
    const body = continueBodyOf(record)!;
    if (body.source_slot_id !== slotId) throw new Error(DAILY_CONTINUE_OTHER_SLOT_MESSAGE);
    if (stored === null) await this.storage.setItem(key, JSON.stringify(record));
    let sessionId: TarotSessionId;
    try {
      const { session } = await client.createTarotSession(body.orlith_id, record, signal);
      sessionId = session.id;
    } catch (error) {
      if (isApiError(error) && CONTINUE_FINAL_CODES.has(error.code)) await this.forget(key);
      throw error;
    }
    await this.forget(key);
    return sessionId;
  }

  /** One pending operation per key, removed from the map as soon as it settles. */
  private shared<T>(map: Map<string, Promise<T>>, key: string, start: () => Promise<T>) {
    const pending = map.get(key);
    if (pending) return pending;
    const run = start();
    map.set(key, run);
    const settle = () => {
      if (map.get(key) === run) map.delete(key);
    };
    run.then(settle, settle);
    return run;
  }

  /** The stored record under a key; an unreadable one counts as none and is deleted. */
  private async readRecord<T>(key: string, read: (text: string | null) => T | null) {
    const text = await this.storage.getItem(key);
    const record = read(text);
    if (record === null && text !== null) await this.forget(key);
    return record;
  }

  /**
   * Deletes a record. A failed delete leaves a request that gets the same final answer when it
   * is sent again, so it does not fail the operation.
   */
  private async forget(key: string): Promise<void> {
    await this.storage.deleteItem(key).catch(() => undefined);
  }
}
