/*
 * Checks `SessionCreation` through its snapshot and the calls it makes to `create` and
 * `onCreated`. The tests cover one creation at a time, a failure kept until the next start, and
 * outcomes ignored after `forget`.
 */
import { SessionCreation } from './sessionCreation';

const settle = () => new Promise((done) => setTimeout(done, 0));
const format = (failure: unknown) => (failure as Error).message;

it('runs one creation at a time and hands its answer on', async () => {
  const creation = new SessionCreation<number>(format);
  // Assigned when `start` calls `create` and the promise's executor runs, hence the definite
  // assignment mark.
  let answer!: (id: number) => void;
  const create = jest.fn(() => new Promise<number>((resolve) => (answer = resolve)));
  const created = jest.fn();

  creation.start(create, created);
  creation.start(create, created);
  expect(create).toHaveBeenCalledTimes(1);
  expect(creation.getSnapshot()).toEqual({ creating: true, createError: null });

  answer(41);
  await settle();
  expect(created).toHaveBeenCalledWith(41);
  expect(creation.getSnapshot()).toEqual({ creating: false, createError: null });
});

it('shows a failure until the next start, which is a new request', async () => {
  const creation = new SessionCreation<number>(format);
  creation.start(() => Promise.reject(new Error('no sessions left')), jest.fn());
  await settle();
  expect(creation.getSnapshot()).toEqual({ creating: false, createError: 'no sessions left' });

  // The failed creation is no longer pending, so this start reaches `create`; its promise stays
  // open to show the cleared error.
  const create = jest.fn(() => new Promise<number>(() => undefined));
  creation.start(create, jest.fn());
  expect(create).toHaveBeenCalledTimes(1);
  expect(creation.getSnapshot()).toEqual({ creating: true, createError: null });
});

it.each([
  ['success', () => Promise.resolve(5)],
  ['failure', () => Promise.reject(new Error('late'))],
])('ignores the %s of a forgotten creation', async (_outcome, create) => {
  const creation = new SessionCreation<number>(format);
  const created = jest.fn();
  creation.start(create, created);
  // Promise callbacks cannot run before this synchronous code ends, so both the success and the
  // failure arrive after the creation was forgotten.
  creation.forget();
  await settle();
  expect(created).not.toHaveBeenCalled();
  expect(creation.getSnapshot().createError).toBeNull();
});
