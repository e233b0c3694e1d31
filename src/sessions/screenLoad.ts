// The reads of a list screen: a first load that shows the loading view, reloads behind the
// page, and the last good data kept through a failure. Loads are numbered: only the answer of
// the latest load is applied, and none once the screen has let go, so a slow answer of an
// earlier load (another session, another account's client) never shows.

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
  load(mode: ScreenLoadMode, read: () => Promise<T>): void {
    if (mode === 'reload' && this.snapshot.reloading) return;
    this.latest += 1;
    const number = this.latest;
    this.update(
      mode === 'initial'
        ? { loading: true, loadError: null }
        : { reloading: true, loadError: null },
    );
    let reading: Promise<T>;
    try {
      reading = read();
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

  /** Drops the answers of every load started so far (the screen unmounts or reads anew). */
  cancel(): void {
    this.latest += 1;
  }

  private update(change: Partial<ScreenLoadSnapshot<T>>): void {
    this.snapshot = Object.freeze({ ...this.snapshot, ...change });
    for (const listener of [...this.listeners]) listener();
  }
}
