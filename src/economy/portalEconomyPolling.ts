// Re-reads the portal economy while a screen asks for live values, backing off after failures.

export const PORTAL_ECONOMY_POLL_INTERVAL_MS = 5000;
export const PORTAL_ECONOMY_MAX_POLL_DELAY_MS = 30000;
const MAX_COUNTED_FAILURES = 3;

/** Runs the callback once after the delay; returns the operation that cancels it. */
export type PollSchedule = (callback: () => void, delayMs: number) => () => void;

export const platformPollSchedule: PollSchedule = (callback, delayMs) => {
  const timer = setTimeout(callback, delayMs);
  return () => clearTimeout(timer);
};

/** The delay before the next read after the given count of failures in a row. */
export function portalEconomyPollDelay(failures: number): number {
  return Math.min(
    PORTAL_ECONOMY_MAX_POLL_DELAY_MS,
    PORTAL_ECONOMY_POLL_INTERVAL_MS * 2 ** failures,
  );
}

/** Starts the first read at once; returns the stop operation. */
export function startPortalEconomyPolling(
  refresh: () => Promise<unknown>,
  schedule: PollSchedule = platformPollSchedule,
): () => void {
  let failures = 0;
  let stopped = false;
  let cancelTimer: (() => void) | null = null;

  const refreshAndSchedule = (): void => {
    cancelTimer = null;
    if (stopped) return;
    let outcome: Promise<unknown>;
    try {
      outcome = refresh();
    } catch (failure) {
      outcome = Promise.reject(failure);
    }
    outcome
      .then(
        () => {
          failures = 0;
        },
        () => {
          failures = Math.min(failures + 1, MAX_COUNTED_FAILURES);
        },
      )
      .then(() => {
        if (!stopped) cancelTimer = schedule(refreshAndSchedule, portalEconomyPollDelay(failures));
      });
  };

  refreshAndSchedule();
  return () => {
    stopped = true;
    cancelTimer?.();
    cancelTimer = null;
  };
}
