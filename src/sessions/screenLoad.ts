// The reads of a list screen: a first load that shows the loading view, reloads behind the
// page, and the last good data kept through a failure. Loads are numbered: only the answer of
// the latest load is applied, and none once the screen has let go, so a slow answer of an
// earlier load (another session, another account's client) never shows. Each load gets an
// abort signal of its own, aborted when a newer load starts or the screen lets go.

export type ScreenLoadMode = 'initial' | 'reload';

export type ScreenLoadSnapshot<T> = {
  /** The answer of the latest load that succeeded, or null before one has. */
  readonly data: T | null;
  /** A load in mode "initial" runs: the screen shows its loading view. */
  readonly loading: boolean;
  /** A load in mode "reload" runs. */
  readonly reloading: boolean;
  /** Text of the latest failed load, cleared when the next one starts. */
  readonly loadError: string | null;
};

export class ScreenLoad<T> {
  private snapshot: ScreenLoadSnapshot<T> = Object.freeze({
    data: null,
    loading: true,
    reloading: false,
    loadError: null,
  });
  private latest = 0;
  private inFlight: AbortController | null = null;
  private readonly listeners = new Set<() => void>();

  /** `formatError` words a failure for the screen. */
  constructor(private readonly formatError: (failure: unknown) => string) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ScreenLoadSnapshot<T> => this.snapshot;

  /**
   * Starts a load; the loads before it stop counting. A reload asked for while one runs is
   * ignored (its button is disabled until it settles).
   */
  load(mode: ScreenLoadMode, read: (signal: AbortSignal) => Promise<T>): void {
    if (mode === 'reload' && this.snapshot.reloading) return;
    this.cancel();
    const number = this.latest;
    const controller = new AbortController();
    this.inFlight = controller;
    this.update(
      mode === 'initial'
        ? { loading: true, loadError: null }
        : { reloading: true, loadError: null },
    );
    let reading: Promise<T>;
    try {
      reading = read(controller.signal);
    } catch (failure) {
      reading = Promise.reject(failure);
    }
    reading.then(
      (data) => {
        if (number === this.latest) this.update({ data, loading: false, reloading: false });
      },
      (failure: unknown) => {
        if (number !== this.latest) return;
        this.update({ loadError: this.formatError(failure), loading: false, reloading: false });
      },
    );
  }

  /** Aborts the load in flight and drops the answers of every load started so far. */
  cancel(): void {
    this.latest += 1;
    this.inFlight?.abort();
    this.inFlight = null;
  }

  private update(change: Partial<ScreenLoadSnapshot<T>>): void {
    this.snapshot = Object.freeze({ ...this.snapshot, ...change });
    for (const listener of [...this.listeners]) listener();
  }
}
