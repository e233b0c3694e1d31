/*
 * Checks under fake timers that a timer fires once, and that a cancelled one never does.
 */
import { scheduleTimeout } from './schedule';

describe('scheduleTimeout', () => {
  it('runs the callback once after the delay unless cancelled', () => {
    jest.useFakeTimers();
    const ran = jest.fn();
    scheduleTimeout(ran, 100);
    const cancelled = jest.fn();
    // The trailing call runs the returned cancel function straight away.
    scheduleTimeout(cancelled, 100)();
    jest.advanceTimersByTime(100);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
