// The account session: the token pair in force, the signed-in user and the sign-in and
// sign-out operations. The signed-in flag follows the stored tokens exactly.
import { toStoredTokens } from '../api';
import type { AuthUser, LoginResponse, StoredTokens, TokenReference } from '../api';
import type { TokenStore } from './tokenStore';

export interface AuthSnapshot {
  readonly tokens: StoredTokens | null;
  readonly user: AuthUser | null;
  readonly isBootstrapping: boolean;
}

export const INITIAL_AUTH_SNAPSHOT: AuthSnapshot = Object.freeze({
  tokens: null,
  user: null,
  isBootstrapping: true,
});

/** The client calls the session makes itself. */
export interface AuthSessionClient {
  login(email: string, password: string): Promise<LoginResponse>;
  logout(accessToken: string | null): Promise<unknown>;
}

/** Makes the client over the session's token reference and its save and clear operations. */
export type AuthClientFactory<Client> = (operations: {
  tokens: TokenReference;
  saveTokens: (tokens: StoredTokens) => Promise<void>;
  clearTokens: () => Promise<void>;
}) => Client;

export class AuthSession<Client extends AuthSessionClient> {
  readonly tokenReference: TokenReference = { current: null, signInGeneration: 0 };
  readonly api: Client;
  private snapshot: AuthSnapshot = INITIAL_AUTH_SNAPSHOT;
  private started = false;
  private shown = false;

  constructor(
    private readonly store: TokenStore,
    private readonly publish: (snapshot: AuthSnapshot) => void,
    createClient: AuthClientFactory<Client>,
  ) {
    this.api = createClient({
      tokens: this.tokenReference,
      saveTokens: (tokens) => this.saveTokens(tokens),
      clearTokens: () => this.clearTokens(),
    });
  }

  getSnapshot(): AuthSnapshot {
    return this.snapshot;
  }

  /** Whether the owning view is on screen; results of the start read apply only then. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** Reads the stored pair once; no request is made. A failed read leaves the app signed out. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let stored: StoredTokens | null = null;
    try {
      stored = await this.store.loadStoredTokens();
    } catch {
      stored = null;
    }
    if (!this.shown) return;
    if (stored) this.tokenReference.current = stored;
    this.update(stored ? { tokens: stored, isBootstrapping: false } : { isBootstrapping: false });
  }

  /** Keeps a new pair: in force at once for requests, signed in once the store has it. */
  async saveTokens(tokens: StoredTokens): Promise<void> {
    await this.persist(tokens);
    this.update({ tokens });
  }

  /** Forgets both tokens; the app is signed out even when the store fails. */
  async clearTokens(): Promise<void> {
    // A sign-out: calls still on their way for this account are not refreshed or repeated.
    this.tokenReference.signInGeneration += 1;
    this.tokenReference.current = null;
    try {
      await this.store.clearStoredTokens();
    } finally {
      this.update({ tokens: null, user: null });
    }
  }

  async login(email: string, password: string): Promise<void> {
    const reply = await this.api.login(email, password);
    const tokens = toStoredTokens(reply.token);
    // A sign-in: calls still on their way for an earlier one are not refreshed or repeated.
    this.tokenReference.signInGeneration += 1;
    await this.persist(tokens);
    this.update({ tokens, user: reply.user });
  }

  /** Signs out on the device whatever the backend says; its failure is passed on afterwards. */
  async logout(): Promise<void> {
    const accessToken = this.tokenReference.current?.accessToken ?? null;
    let backendFailure: { error: unknown } | null = null;
    try {
      await this.api.logout(accessToken);
    } catch (error) {
      backendFailure = { error };
    }
    try {
      await this.clearTokens();
    } catch (error) {
      if (!backendFailure) throw error;
    }
    if (backendFailure) throw backendFailure.error;
  }

  private async persist(tokens: StoredTokens): Promise<void> {
    const previous = this.tokenReference.current;
    this.tokenReference.current = tokens;
    try {
      await this.store.saveStoredTokens(tokens);
    } catch (failure) {
      // A later save that set its own pair meanwhile stays in force.
      if (this.tokenReference.current === tokens) this.tokenReference.current = previous;
      throw failure;
    }
  }

  private update(change: Partial<AuthSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.publish(this.snapshot);
  }
}
