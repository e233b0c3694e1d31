// The one-at-a-time rule of the device's stores: tasks run one after another in call order, a
// failed task fails only its own caller and the queue goes on, and a load waits for the tasks
// queued before it (and counts as overtaken when another task is queued while it reads).

export class SerialQueue {
  /** Settles when the last queued task has finished, whether it succeeded or failed. */
  private tail: Promise<void> = Promise.resolve();
  /** How many tasks were ever queued; a load compares it before and after its read. */
  private queued = 0;

  /** Runs the task once every task queued before it has finished; settles as the task does. */
  run<T>(task: () => Promise<T>): Promise<T> {
    this.queued += 1;
    const result = this.tail.then(task);
    this.tail = result.then(ignore, ignore);
    return result;
  }

  /** Settles, never failing, once every task queued before the call has finished. */
  settled(): Promise<void> {
    return this.tail;
  }

  /**
   * Reads once every task queued before the call has finished, outside the queue; gives null
   * when a task was queued while the read ran, so that a newer choice is never overwritten by
   * an older stored value. A failed read fails the caller.
   */
  async load<T>(read: () => Promise<T>): Promise<T | null> {
    const noted = this.queued;
    await this.tail;
    const value = await read();
    return this.queued === noted ? value : null;
  }
}

function ignore(): void {
  // A failure belongs to the caller of its task; the queue itself goes on.
}
