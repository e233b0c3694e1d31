/*
 * Checks the 5200 ms timings and the portrait swap, which joins a delay and an asynchronous load.
 * The swap helper passes no scheduler, so the delay runs on the platform timer that Jest replaces.
 * Tests hold a promise's resolve or reject function to settle the load before or after the delay,
 * or after a cancel.
 */
import { beginPalantirPortraitSwap, PALANTIR_HIDE, PALANTIR_REVEAL } from './palantirReveal';

/**
 * Moves no time but lets waiting promise callbacks run, which the load needs in order to start and
 * to report.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function swap(delayMs: number, load: () => Promise<string | null>) {
  const onReady = jest.fn();
  const onError = jest.fn();
  const cancel = beginPalantirPortraitSwap({ delayMs, load, onReady, onError });
  return { onReady, onError, cancel };
}

describe('reveal timings', () => {
  // Revealing ends at 2400 + 2800 ms and hiding at 1600 + 3600 ms; the fog delay is derived as
  // 2400 + 2800 - 3600.
  it('end both sequences 5200 ms after they start', () => {
    expect(PALANTIR_HIDE).toEqual({ portraitDuration: 2800, fogDelay: 1600, fogDuration: 3600 });
    expect(PALANTIR_REVEAL.portraitDelay + PALANTIR_REVEAL.portraitDuration).toBe(5200);
    expect(PALANTIR_HIDE.fogDelay + PALANTIR_HIDE.fogDuration).toBe(5200);
  });
});

describe('beginPalantirPortraitSwap', () => {
  it('starts the load after it returns and gives the image once both the delay and the load are over', async () => {
    const order: string[] = [];
    let resolve!: (image: string) => void;
    const load = jest.fn(() => {
      order.push('load');
      return new Promise<string>((r) => (resolve = r));
    });
    const { onReady } = swap(2800, load);
    order.push('returned');
    await flush();
    expect(order).toEqual(['returned', 'load']);

    // The load is over long before the delay, so the image has to wait for the last of the 2800
    // ms.
    resolve('new portrait');
    await jest.advanceTimersByTimeAsync(2799);
    expect(onReady).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onReady).toHaveBeenCalledWith('new portrait');
  });

  // Null is a valid result, so a finished load that gave null must be told apart from one still
  // under way.
  it('waits for a slow load after the delay, and passes null on', async () => {
    let resolve!: (image: null) => void;
    const { onReady } = swap(100, () => new Promise((r) => (resolve = r)));
    await jest.advanceTimersByTimeAsync(5000);
    expect(onReady).not.toHaveBeenCalled();
    resolve(null);
    await flush();
    expect(onReady).toHaveBeenCalledWith(null);
  });

  // The load is called inside a promise callback, so a synchronous throw arrives as a rejection
  // and takes the same path.
  it.each([
    ['rejects', () => Promise.reject(new Error('read failed'))],
    [
      'throws',
      () => {
        throw new Error('no source');
      },
    ],
  ])('reports at once, without the delay, a load that %s', async (_, load) => {
    const { onReady, onError } = swap(2800, load);
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(onReady).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // Cancelling cannot stop a load, so its late result or failure has to be dropped.
  it('calls nothing once cancelled, whether the load ends or fails later', async () => {
    let resolve!: (image: string) => void;
    const ok = swap(0, () => new Promise((r) => (resolve = r)));
    await flush();
    ok.cancel();
    resolve('late');
    await jest.advanceTimersByTimeAsync(100);
    expect(ok.onReady).not.toHaveBeenCalled();

    let reject!: (error: Error) => void;
    const failing = swap(0, () => new Promise((_, r) => (reject = r)));
    await jest.advanceTimersByTimeAsync(10);
    failing.cancel();
    reject(new Error('late failure'));
    await flush();
    expect(failing.onError).not.toHaveBeenCalled();
    expect(failing.onReady).not.toHaveBeenCalled();
  });
});
