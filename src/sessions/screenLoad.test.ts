/*
 * Runs `ScreenLoad` without a screen, reading its snapshot after each step. Every test makes its
 * own instance and passes reads that settle when the test wants, that never settle or that throw.
 * This fixes the order in which answers arrive, which is what decides whether they are applied.
 */
import { deferred } from '../../jest/deferred';
import { ScreenLoad } from './screenLoad';

/**
 * A zero timer fires only after the queued promise callbacks have run, so the handlers inside
 * `load` are done before the next expectation.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const format = (failure: unknown) => `failed: ${String((failure as Error).message)}`;

it('shows loading until the first load settles, then keeps the last good data on failure', async () => {
  const load = new ScreenLoad<string>(format);
  expect(load.getSnapshot()).toMatchObject({ data: null, loading: true, reloading: false });

  load.load('initial', async () => 'first');
  await settle();
  expect(load.getSnapshot()).toEqual({
    data: 'first',
    loading: false,
    reloading: false,
    loadError: null,
  });

  // Held open so that the state during a reload can be seen: `data` stays "first" and `loading`
  // stays false.
  const reload = deferred<string>();
  load.load('reload', () => reload.promise);
  expect(load.getSnapshot()).toMatchObject({ data: 'first', loading: false, reloading: true });
  reload.reject(new Error('offline'));
  await settle();
  expect(load.getSnapshot()).toEqual({
    data: 'first',
    loading: false,
    reloading: false,
    loadError: 'failed: offline',
  });

  // The next load clears the error as it starts.
  load.load('reload', () => new Promise<string>(() => undefined));
  // This read never settles, so only the start of the load can have cleared the error.
  expect(load.getSnapshot().loadError).toBeNull();
});

it('applies only the answer of the latest load, in whatever order they come', async () => {
  const load = new ScreenLoad<string>(format);
  const first = deferred<string>();
  const second = deferred<string>();
  load.load('initial', () => first.promise);
  load.load('initial', () => second.promise);

  // The newer load is answered first. The older one then settles with number 1 while the latest is
  // 2, so its answer is dropped.
  second.resolve('second');
  await settle();
  first.resolve('first');
  await settle();
  expect(load.getSnapshot().data).toBe('second');

  // The same rule for a failure: a superseded load that rejects must not leave an error over good
  // data.
  const late = deferred<string>();
  load.load('initial', () => late.promise);
  load.load('initial', async () => 'latest');
  late.reject(new Error('late failure'));
  await settle();
  expect(load.getSnapshot()).toMatchObject({ data: 'latest', loadError: null, loading: false });
});

it('ignores a reload while one runs, and every answer after a cancel', async () => {
  const load = new ScreenLoad<string>(format);
  const reads: ReturnType<typeof deferred<string>>[] = [];
  const read = () => {
    const next = deferred<string>();
    reads.push(next);
    return next.promise;
  };
  load.load('reload', read);
  // `reloading` is already true when the first call returns, so this one ends before it reaches
  // `read`.
  load.load('reload', read);
  expect(reads).toHaveLength(1);

  load.cancel();
  reads[0]!.resolve('after unmount');
  await settle();
  expect(load.getSnapshot().data).toBeNull();
});

it('turns a read that throws at once into a failed load', async () => {
  const load = new ScreenLoad<string>(format);
  // The throw comes before any promise exists; `load` turns it into a rejection, so it takes the
  // path of any other failure.
  load.load('initial', () => {
    throw new Error('bad id');
  });
  await settle();
  expect(load.getSnapshot()).toMatchObject({ loading: false, loadError: 'failed: bad id' });
});

it('aborts the load in flight when a newer one starts and when cancelled', () => {
  const load = new ScreenLoad<string>(format);
  const signals: AbortSignal[] = [];
  const read = (signal: AbortSignal) => {
    signals.push(signal);
    return new Promise<string>(() => undefined);
  };
  load.load('initial', read);
  load.load('initial', read);
  // `load` calls `read` synchronously, so both signals are recorded without waiting for anything
  // to settle.
  expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
  load.cancel();
  expect(signals[1]!.aborted).toBe(true);
});
