/*
 * Tests the polling loop with a hand-driven scheduler, so no real time passes. Each test starts
 * polling, lets the promise callbacks run with flush, and then inspects the recorded timers for
 * their delays or cancellation.
 */
import { startPortalEconomyPolling, type PollSchedule } from './portalEconomyPolling';

/**
 * setImmediate runs after the pending promise callbacks, so the next timer is registered by the
 * time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A scheduler that records delays and fires only when the test says so. */
function fakeSchedule() {
  const timers: { callback: () => void; delay: number; cancelled: boolean }[] = [];
  const schedule: PollSchedule = (callback, delay) => {
    const timer = { callback, delay, cancelled: false };
    timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  };
  const fireLast = () => timers[timers.length - 1]!.callback();
  return { schedule, timers, fireLast };
}

it('backs off 10, 20 and 30 s after failures and returns to 5 s after a success', async () => {
  const outcomes = [true, false, false, false, false, true];
  const refresh = jest.fn(() =>
    outcomes.shift() ? Promise.resolve('ok') : Promise.reject(new Error('down')),
  );
  const { schedule, timers, fireLast } = fakeSchedule();
  startPortalEconomyPolling(refresh, schedule);
  expect(refresh).toHaveBeenCalledTimes(1);
  // The start used up the first outcome; these five firings use the rest.
  for (let cycle = 0; cycle < 5; cycle += 1) {
    await flush();
    fireLast();
  }
  await flush();
  // Doubling gives 10000, 20000 and then 40000, which is capped at 30000; the fourth failure stays
  // there, and the success resets the count.
  expect(timers.map((t) => t.delay)).toEqual([5000, 10000, 20000, 30000, 30000, 5000]);
});

it('lets a running refresh finish after stop but schedules nothing after it', async () => {
  let finish!: () => void;
  const refresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const { schedule, timers } = fakeSchedule();
  const stop = startPortalEconomyPolling(refresh, schedule);
  stop();
  finish();
  await flush();
  expect(timers).toEqual([]);
});

it('cancels the pending timer on stop', async () => {
  const { schedule, timers } = fakeSchedule();
  const stop = startPortalEconomyPolling(() => Promise.resolve(), schedule);
  await flush();
  stop();
  expect(timers[0]!.cancelled).toBe(true);
});
