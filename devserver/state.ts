// The whole in-memory state of the development backend. A reset builds a fresh one from the
// seed.
import type { JsonObject } from './core/json';
import { IdempotencyStore } from './core/idempotency';
import { TokenService } from './core/tokens';

export interface Economy {
  wallet_obols: number;
  energy: number;
  capacity: number;
}

export interface NarrationSettings {
  response_characters: number;
  reasoning_effort: string;
  memory_initiative?: boolean;
}

export interface Account {
  id: number;
  email: string;
  password: string;
  timezone: string;
  economy: Economy;
  narration: NarrationSettings;
  /** Reading sessions the account may still open. */
  sessionsAvailable: number;
}

export type SessionStatus = 'ACTIVE' | 'FINAL_FOLLOWUP' | 'COMPLETED';

export type InterpretationStatus = 'pending' | 'running' | 'done' | 'error';

/**
 * The amounts and the running total are strings, so they have to be parsed before any arithmetic.
 */
export interface DeveloperCost {
  currency: 'USD';
  kind: string;
  amounts: string[];
  cumulative_session_cost: string;
}

export interface SpreadOffer {
  spread_id: string;
  spread_display: string;
  spread_name: string;
  reason: string;
  active: boolean;
  spread_plan: { spread_layout: string; positions: JsonObject[] };
}

/**
 * The "kind" field tells the variants apart. A spread entry carries only the id, so its cards and
 * interpretation have to be looked up in the spread's own record and can change without touching
 * the entry.
 */
export type ReplayEntry =
  | { kind: 'user_message'; id: string; text: string; created_at: string }
  | {
      kind: 'assistant_message';
      id: string;
      text: string;
      created_at: string;
      offer?: SpreadOffer;
      developer_cost?: DeveloperCost;
      imported_spread_id?: string;
    }
  | { kind: 'spread_snapshot'; spreadId: string };

/**
 * The offer may be null, so check it before use. The interpretation has its own status, and its
 * text can be null, so a spread can exist before it has been interpreted.
 */
export interface SpreadRecord {
  spreadId: string;
  itemId: string;
  origin: 'chat_offer' | 'daily_import';
  offer: SpreadOffer | null;
  expectedCards: number;
  snapshot: JsonObject;
  interpretation: { status: InterpretationStatus; text: string | null; error?: string };
  createdAt: string;
  updatedAt: string;
}

export interface TurnRecord {
  text: string;
  answer: string;
  final: JsonObject;
}

/**
 * The entries are an array because their order is the order of the replay; offers, spreads and
 * turns are maps for lookup by key. The numeric fields are plain counters that nothing here keeps
 * in step with the maps, so code that changes one must see to the other.
 */
export interface TarotSession {
  id: number;
  userId: number;
  orlithId: string;
  status: SessionStatus;
  maxSpreads: number;
  spreadsUsed: number;
  followUpsLeft: number;
  createdAt: string;
  updatedAt: string;
  /**
   * Null for a session that has no daily slot as its source.
   */
  sourceSlotId: number | null;
  entries: ReplayEntry[];
  offers: Map<string, SpreadOffer>;
  spreads: Map<string, SpreadRecord>;
  turns: Map<string, TurnRecord>;
  /**
   * Holds a single key or null, so a session can have at most one turn marked as running.
   */
  runningTurn: string | null;
  offerCount: number;
  costMicros: number;
}

/**
 * Whether the slot was started and how far its interpretation has come are tracked separately. The
 * text, the orlith and the snapshot can each be null.
 */
export interface DailySlotRecord {
  id: number;
  userId: number;
  targetDate: string;
  timezone: string;
  state: 'new' | 'started';
  interpretationStatus: InterpretationStatus;
  interpretationText: string | null;
  interpretationOrlithId: string | null;
  snapshot: JsonObject | null;
}

export interface StateOptions {
  accessTokenLifetimeMs: number;
  /**
   * A function and not a fixed time, so the clock is read afresh at each call and can be replaced.
   */
  now: () => number;
}

/**
 * The maps are readonly only as fields: their contents change with requests, but the maps
 * themselves are not swapped. Ids start at 1 in each new state, so the same steps after a reset
 * give the same item ids.
 */
export class DevState {
  readonly accounts = new Map<number, Account>();
  readonly sessions = new Map<number, TarotSession>();
  /** Which session every offered spread id belongs to. */
  readonly spreadOwners = new Map<string, number>();
  readonly slots = new Map<number, DailySlotRecord>();
  readonly tokens: TokenService;
  readonly idempotency = new IdempotencyStore();
  nextSessionId = 1;
  nextSlotId = 1;
  nextItemId = 1;
  /** While the seed is built, the time its records are dated with. */
  seedClock: number | null = null;

  constructor(private readonly options: StateOptions) {
    // Tokens get the real clock and not time(), so the seed clock does not affect when they
    // expire.
    this.tokens = new TokenService(options.accessTokenLifetimeMs, options.now);
  }

  time(): number {
    // Only null falls through to the real clock; a seed time of 0 would still be used.
    return this.seedClock ?? this.options.now();
  }

  iso(): string {
    return new Date(this.time()).toISOString();
  }

  /**
   * One counter serves all prefixes, so the number alone is unique within a state: a first call
   * with "a" gives "a-1" and a next one with "b" gives "b-2".
   */
  itemId(prefix: string): string {
    const id = `${prefix}-${this.nextItemId}`;
    this.nextItemId += 1;
    return id;
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.email.toLowerCase() === wanted) return account;
    }
    return undefined;
  }
}
