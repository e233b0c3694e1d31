// One shared picture of the signed-in account's portal economy: reads shared while they run,
// one recharge at a time, and each recharge's idempotency key kept until a final answer.
import { ApiError } from '../api';
import { generatePortalRechargeIdempotencyKey } from '../api/identifiers';
import type {
  PortalEconomy,
  PortalEconomyResponse,
  PortalRechargeOperation,
  PortalRechargeResponse,
} from '../api';

/**
 * 'idle' is the signed-out picture and 'loading' a read with nothing held. A refresh over held
 * data stays 'ready' and shows through isRefreshing instead, and 'error' can come with data still
 * present.
 */
export type PortalEconomyPhase = 'idle' | 'loading' | 'ready' | 'error';

export interface PortalEconomyState {
  readonly phase: PortalEconomyPhase;
  /** The last record read or returned by a recharge; kept through failures. */
  readonly data: PortalEconomy | null;
  /** The failure of the last read. */
  readonly error: Error | null;
  /** A non-silent read runs while data is held. */
  readonly isRefreshing: boolean;
  /** A recharge of this sign-in runs. */
  readonly isRecharging: boolean;
}

/**
 * Frozen because the same object is the first state and is published again at every sign-out; each
 * change builds a new object from it.
 */
export const INITIAL_PORTAL_ECONOMY_STATE: PortalEconomyState = Object.freeze({
  phase: 'idle',
  data: null,
  error: null,
  isRefreshing: false,
  isRecharging: false,
});

export interface PortalEconomyRefetchOptions {
  /** Drop the reads under way and read anew. */
  force?: boolean;
  /** A background read that does not show itself while data is held. */
  silent?: boolean;
}

export const PORTAL_ECONOMY_UNAVAILABLE_ERROR =
  'Portal Economy is unavailable without an authenticated session.';
export const PORTAL_RECHARGE_UNAVAILABLE_ERROR =
  'Portal Economy recharge is unavailable without an authenticated session.';
export const PORTAL_RECHARGE_IN_PROGRESS_ERROR = 'Portal Economy recharge is already in progress.';
export const PORTAL_ECONOMY_REQUEST_FAILED_ERROR = 'Portal Economy request failed.';

/** Codes after which a recharge that is not retryable has had its final answer. */
export const PORTAL_RECHARGE_FINAL_ERROR_CODES: readonly string[] = [
  'IDEMPOTENCY_KEY_REQUIRED',
  'IDEMPOTENCY_KEY_INVALID',
  'PORTAL_RECHARGE_INVALID',
  'USER_NOT_FOUND',
  'PORTAL_RECHARGE_NOTHING_TO_LOAD',
  'INSUFFICIENT_WALLET_OBOLS',
  'PORTAL_ENERGY_CAPACITY_EXCEEDED',
  'IDEMPOTENCY_KEY_REUSED',
];

export { generatePortalRechargeIdempotencyKey };

/** Whether a failed recharge has had its final answer, so that its key may not be sent again. */
export function isFinalRechargeFailure(error: unknown): boolean {
  // Any other error, such as a dropped connection, leaves the outcome unknown, so the recharge may
  // have taken effect and its key must be kept.
  if (!(error instanceof ApiError)) return false;
  // Final even when the error is marked retryable: sending the same key again could only collide
  // again.
  if (error.code === 'IDEMPOTENCY_KEY_REUSED') return true;
  return !error.retryable && PORTAL_RECHARGE_FINAL_ERROR_CODES.includes(error.code);
}

/** The four fields that decide whether a newly read record differs from the held one. */
export function samePortalEconomy(a: PortalEconomy, b: PortalEconomy): boolean {
  // A record that differs only in some other field counts as the same, and runRead then keeps the
  // held object.
  return (
    a.wallet_obols === b.wallet_obols &&
    a.portal_energy_micro_units === b.portal_energy_micro_units &&
    a.portal_energy_capacity_micro_units === b.portal_energy_capacity_micro_units &&
    a.response_energy_level === b.response_energy_level
  );
}

function portalEconomyOf(reply: unknown): PortalEconomy | null {
  // The reply is checked at run time whatever its declared type. Only the presence of an object is
  // checked, not its fields.
  if (typeof reply !== 'object' || reply === null) return null;
  const economy = (reply as { portal_economy?: unknown }).portal_economy;
  return typeof economy === 'object' && economy !== null ? (economy as PortalEconomy) : null;
}

function toError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(PORTAL_ECONOMY_REQUEST_FAILED_ERROR);
}

/**
 * data and error are compared by identity, which is why runRead hands back the held record when
 * nothing in it has changed.
 */
function sameState(a: PortalEconomyState, b: PortalEconomyState): boolean {
  return (
    a.phase === b.phase &&
    a.data === b.data &&
    a.error === b.error &&
    a.isRefreshing === b.isRefreshing &&
    a.isRecharging === b.isRecharging
  );
}

/**
 * A read under way, stamped with the epoch and version it started in. It may publish only while
 * both still match the coordinator's.
 */
interface ReadFlight {
  readonly epoch: number;
  readonly version: number;
  promise: Promise<PortalEconomy>;
  /**
   * Not readonly: a visible refetch that joins a silent read turns this to false.
   */
  silent: boolean;
}

interface RechargeFlight {
  readonly epoch: number;
  readonly operation: PortalRechargeOperation;
  readonly key: string;
  promise: Promise<PortalRechargeResponse>;
}

/**
 * Puts the request off by a microtask, so that the flight's promise is assigned before the loader
 * or recharge call runs.
 */
const deferredStart = () => Promise.resolve();

export class PortalEconomyCoordinator {
  private authenticated = false;
  /**
   * Only ever grows, so a flight of an earlier sign-in can never match again, even when the same
   * user returns.
   */
  private authEpoch = 0;
  /** +1 whenever the reads under way must no longer publish; back to 0 with each epoch. */
  private mutationVersion = 0;
  private inFlight: ReadFlight | null = null;
  private rechargeInFlight: RechargeFlight | null = null;
  /**
   * Holds at most one key for each operation, and outlives a failed recharge whose outcome is
   * unknown.
   */
  private readonly rechargeKeys = new Map<PortalRechargeOperation, string>();
  private state: PortalEconomyState = INITIAL_PORTAL_ECONOMY_STATE;

  constructor(
    private readonly loadPortalEconomy: () => Promise<PortalEconomyResponse>,
    private readonly rechargePortalEconomy: (
      operation: PortalRechargeOperation,
      idempotencyKey: string,
    ) => Promise<PortalRechargeResponse>,
    private readonly publishState: (state: PortalEconomyState) => void,
    private readonly generateIdempotencyKey: () => string = generatePortalRechargeIdempotencyKey,
  ) {}

  getState(): PortalEconomyState {
    return this.state;
  }

  /** Opens a new epoch on every change; a sign-in starts the first read and returns it. */
  setAuthenticated(authenticated: boolean): Promise<PortalEconomy> | undefined {
    if (authenticated === this.authenticated) return undefined;
    this.authenticated = authenticated;
    this.authEpoch += 1;
    // Older flights cannot be mistaken for current ones by this reset, since the epoch has already
    // moved on.
    this.mutationVersion = 0;
    this.inFlight = null;
    this.rechargeInFlight = null;
    this.rechargeKeys.clear();
    if (authenticated) return this.refetch();
    this.publish(INITIAL_PORTAL_ECONOMY_STATE);
    return undefined;
  }

  /**
   * Answers in one of three ways: it waits for a running recharge, joins the current read, or
   * starts a new one. Callers that join share one promise and so one request.
   */
  refetch(options: PortalEconomyRefetchOptions = {}): Promise<PortalEconomy> {
    const force = options.force ?? false;
    const silent = options.silent ?? false;
    if (!this.authenticated) return Promise.reject(new Error(PORTAL_ECONOMY_UNAVAILABLE_ERROR));

    const recharge = this.rechargeInFlight;
    // A visible call goes on to read even during a recharge. If that read is still running when
    // the recharge ends, it no longer publishes, but its caller still gets the record.
    if (silent && !force && recharge && this.isCurrentEpoch(recharge.epoch)) {
      // The recharge's reply carries the newest record; no read is made meanwhile.
      return recharge.promise.then((reply) => {
        const economy = portalEconomyOf(reply);
        if (!economy) throw new Error(PORTAL_ECONOMY_REQUEST_FAILED_ERROR);
        return economy;
      });
    }

    // A dropped read is not aborted; it settles for those already waiting on it and merely stops
    // publishing.
    if (force) this.invalidateReads();

    const read = this.inFlight;
    if (read && this.isCurrentRead(read.epoch, read.version)) {
      // The read was started unseen, but someone now waits for it visibly, so the refresh is shown
      // from here on.
      if (!silent && read.silent) {
        read.silent = false;
        this.publish(this.readShownState());
      }
      return read.promise;
    }
    return this.startRead(silent);
  }

  recharge(operation: PortalRechargeOperation): Promise<PortalRechargeResponse> {
    if (!this.authenticated) return Promise.reject(new Error(PORTAL_RECHARGE_UNAVAILABLE_ERROR));
    // One recharge at a time whatever the operation: a second one is refused, not queued.
    const running = this.rechargeInFlight;
    if (running && this.isCurrentEpoch(running.epoch)) {
      return Promise.reject(new Error(PORTAL_RECHARGE_IN_PROGRESS_ERROR));
    }

    const epoch = this.authEpoch;
    // A retry sends the key of the unsettled attempt. If the first try fails with a network error
    // under key K, the next call for that operation sends K again, so that both count as one
    // recharge.
    const key = this.rechargeKeys.get(operation) ?? this.generateIdempotencyKey();
    this.rechargeKeys.set(operation, key);
    // Reads begun before the recharge could carry the old balance and overwrite the new one.
    this.invalidateReads();

    // The promise is set right below, before anything can read it.
    const flight = { epoch, operation, key } as RechargeFlight;
    this.rechargeInFlight = flight;
    // isRefreshing is cleared here because the read just dropped will no longer do it.
    this.publish({ ...this.state, isRefreshing: false, isRecharging: true });
    flight.promise = this.runRecharge(flight);
    return flight.promise;
  }

  private startRead(silent: boolean): Promise<PortalEconomy> {
    // The promise is set right below, before anything can read it.
    const flight = { epoch: this.authEpoch, version: this.mutationVersion, silent } as ReadFlight;
    this.inFlight = flight;
    // With no data held even a silent read shows 'loading', as there is nothing else to show.
    if (!silent || this.state.data === null) this.publish(this.readShownState());
    flight.promise = this.runRead(flight);
    return flight.promise;
  }

  private async runRead(flight: ReadFlight): Promise<PortalEconomy> {
    try {
      await deferredStart();
      let economy: PortalEconomy;
      try {
        const received = portalEconomyOf(await this.loadPortalEconomy());
        if (!received) throw new Error(PORTAL_ECONOMY_REQUEST_FAILED_ERROR);
        economy = received;
      } catch (failure) {
        const error = toError(failure);
        if (this.isCurrentRead(flight.epoch, flight.version)) {
          // Held data stays beside the error. This applies to silent reads too: their start is
          // hidden, their failure is not.
          this.publish({ ...this.state, phase: 'error', error, isRefreshing: false });
        }
        throw error;
      }
      if (this.isCurrentRead(flight.epoch, flight.version)) {
        const held = this.state.data;
        // Keeping the held object lets publish drop the update entirely when a background read
        // brought nothing new.
        const data = held !== null && samePortalEconomy(held, economy) ? held : economy;
        this.publish({ ...this.state, phase: 'ready', data, error: null, isRefreshing: false });
      }
      return economy;
    } finally {
      // A forced refetch may already have put a newer read here, which must stay.
      if (this.inFlight === flight) this.inFlight = null;
    }
  }

  private async runRecharge(flight: RechargeFlight): Promise<PortalRechargeResponse> {
    const { epoch, operation, key } = flight;
    try {
      await deferredStart();
      let reply: PortalRechargeResponse;
      try {
        reply = await this.rechargePortalEconomy(operation, key);
      } catch (failure) {
        const error = toError(failure);
        if (this.isCurrentRecharge(epoch, flight)) {
          // Reads started during the recharge may predate its effect. Dropping them also makes
          // revalidate start a fresh read instead of joining one.
          this.invalidateReads();
          if (isFinalRechargeFailure(error)) this.clearRechargeKey(operation, key);
          this.publish({ ...this.state, isRecharging: false });
          // This recharge is still registered until the finally block. Revalidation is therefore
          // not silent: a silent refetch would wait for this very recharge and read nothing.
          this.revalidate();
        }
        throw error;
      }
      if (this.isCurrentRecharge(epoch, flight)) {
        this.invalidateReads();
        this.clearRechargeKey(operation, key);
        // A reply without a record still counts as a success; the old data stays until the read
        // below replaces it.
        const economy = portalEconomyOf(reply);
        this.publish(
          economy
            ? {
                phase: 'ready',
                data: economy,
                error: null,
                isRefreshing: false,
                isRecharging: false,
              }
            : { ...this.state, isRecharging: false },
        );
        this.revalidate();
      }
      return reply;
    } finally {
      if (this.rechargeInFlight === flight) this.rechargeInFlight = null;
    }
  }

  /** What a starting (or joined) non-silent read shows. */
  private readShownState(): PortalEconomyState {
    return this.state.data !== null
      ? { ...this.state, phase: 'ready', error: null, isRefreshing: true }
      : { ...this.state, phase: 'loading', error: null, isRefreshing: false };
  }

  private isCurrentEpoch(epoch: number): boolean {
    return this.authenticated && epoch === this.authEpoch;
  }

  private isCurrentRead(epoch: number, version: number): boolean {
    return this.isCurrentEpoch(epoch) && version === this.mutationVersion;
  }

  private isCurrentRecharge(epoch: number, flight: RechargeFlight): boolean {
    return this.isCurrentEpoch(epoch) && this.rechargeInFlight === flight;
  }

  private invalidateReads(): void {
    this.mutationVersion += 1;
    this.inFlight = null;
  }

  private clearRechargeKey(operation: PortalRechargeOperation, key: string): void {
    // Deletes only the key that was sent, never one stored later for the same operation.
    if (this.rechargeKeys.get(operation) === key) this.rechargeKeys.delete(operation);
  }

  private revalidate(): void {
    // runRead has already published the failure; the catch only prevents an unhandled rejection.
    this.refetch().catch(() => undefined);
  }

  private publish(next: PortalEconomyState): void {
    if (sameState(this.state, next)) return;
    // Stored before the callback, so that getState called from within it returns the new state.
    this.state = next;
    this.publishState(next);
  }
}
