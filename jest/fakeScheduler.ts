/**
 * A hand-run clock for classes that take a scheduling function (callback, delay) → cancel:
 * timers fire only when the test moves time on, in the order they fall due.
 */
export function fakeScheduler() {
  let now = 0;
  const timers: { at: number; delay: number; callback: () => void; cancelled: boolean }[] = [];
  const schedule = jest.fn((callback: () => void, delayMs: number) => {
    const timer = { at: now + delayMs, delay: delayMs, callback, cancelled: false };
    timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  });
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = timers.filter((t) => !t.cancelled && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      now = due.at;
      due.cancelled = true;
      due.callback();
    }
    now = end;
  };
  const live = () => timers.filter((t) => !t.cancelled).length;
  /** Runs every timer ever set, cancelled ones too: callbacks that arrive after their cancel. */
  const fireAllLate = () => {
    for (const timer of [...timers]) timer.callback();
  };
  return { schedule, advance, live, timers, fireAllLate, now: () => now };
}
