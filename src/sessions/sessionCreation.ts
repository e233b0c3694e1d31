// The hub's creation of a new session: one at a time, matched by identity. A creation that
// was forgotten (the user left the hub, or it unmounted) changes nothing when it settles.

export type SessionCreationSnapshot = {
  readonly creating: boolean;
  /** Text of the latest failed creation, cleared when the next one starts. */
  readonly createError: string | null;
};

export class SessionCreation<R> {
  private snapshot: SessionCreationSnapshot = Object.freeze({ creating: false, createError: null });
  private pending: object | null = null;
  private readonly listeners = new Set<() => void>();

  /** `formatError` words a failure for the screen. */
  constructor(private readonly formatError: (failure: unknown) => string) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SessionCreationSnapshot => this.snapshot;

  /**
   * Starts `create` unless a creation is pending; `onCreated` gets its answer only while it is
   * still the pending one.
   */
  start(create: () => Promise<R>, onCreated: (created: R) => void): void {
    if (this.pending !== null) return;
    const request = {};
    this.pending = request;
    this.update({ creating: true, createError: null });
    const isCurrent = () => this.pending === request;
    let creating: Promise<R>;
    try {
      creating = create();
    } catch (failure) {
      creating = Promise.reject(failure);
    }
    creating
      .then(
        (created) => {
          if (isCurrent()) onCreated(created);
        },
        (failure: unknown) => {
          if (isCurrent()) this.update({ createError: this.formatError(failure) });
        },
      )
      .finally(() => {
        if (!isCurrent()) return;
        this.pending = null;
        this.update({ creating: false });
      });
  }

  /** Forgets the pending creation: its outcome is ignored. */
  forget(): void {
    this.pending = null;
  }

  private update(change: Partial<SessionCreationSnapshot>): void {
    this.snapshot = Object.freeze({ ...this.snapshot, ...change });
    for (const listener of [...this.listeners]) listener();
  }
}
