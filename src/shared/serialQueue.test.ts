/*
 * Plays short scripts against a fresh `SerialQueue` and compares the log of starts and endings
 * with the expected order. Each task or read stays open until a later step finishes it through its
 * gate, so a script decides exactly what overlaps. The order of the log lines is the thing under
 * test, not only their presence.
 */
import { deferred } from '../../jest/deferred';
import { SerialQueue } from './serialQueue';

/**
 * `setImmediate` fires after the pending promise callbacks have run, so each step's effects are
 * logged before the next step begins.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A script of steps, each followed by a flush: "run a" queues task a, "load a" queues a load
 * named a, "settled a" waits for the queue; "ok a" / "fail a" finish task or read a. Tasks and
 * reads log "start a" when they begin; every caller logs how it ended.
 */
async function play(steps: string[]): Promise<string[]> {
  const queue = new SerialQueue();
  const log: string[] = [];
  const gates = new Map<string, ReturnType<typeof deferred<string>>>();
  const work = (name: string) => () => {
    log.push(`start ${name}`);
    // The gate exists only once the work has started, so a script may finish a name only after its
    // "start" line; an earlier "ok" or "fail" would find no gate and throw.
    const gate = deferred<string>();
    gates.set(name, gate);
    return gate.promise;
  };
  // Both outcomes become log lines, so an expected failure leaves no unhandled rejection. A null
  // value, which `load` gives when overtaken, is logged as "dropped".
  const report = (name: string, result: Promise<unknown>) =>
    void result.then(
      (value) => log.push(`${name} ${value === null ? 'dropped' : String(value)}`),
      (error: Error) => log.push(`${name} failed: ${error.message}`),
    );

  for (const step of steps) {
    const [verb, name] = step.split(' ') as [string, string];
    if (verb === 'run') report(name, queue.run(work(name)));
    else if (verb === 'load') report(name, queue.load(work(name)));
    else if (verb === 'settled')
      report(
        name,
        queue.settled().then(() => 'settled'),
      );
    else if (verb === 'ok') gates.get(name)!.resolve(`${name}-value`);
    else if (verb === 'fail') gates.get(name)!.reject(new Error('disk full'));
    await flush();
  }
  return log;
}

it.each([
  [
    'runs one task at a time, in call order',
    ['run a', 'run b', 'run c', 'ok a', 'ok b', 'ok c'],
    ['start a', 'a a-value', 'start b', 'b b-value', 'start c', 'c c-value'],
  ],
  [
    'fails only the caller of a failed task and goes on',
    ['run a', 'run b', 'fail a', 'ok b'],
    ['start a', 'a failed: disk full', 'start b', 'b b-value'],
  ],
  [
    'settles after the tasks queued before the call, a failed one included, not later ones',
    ['run a', 'settled s', 'run b', 'fail a', 'ok b'],
    ['start a', 'a failed: disk full', 'start b', 's settled', 'b b-value'],
  ],
  ['settles at once when nothing is queued', ['settled s'], ['s settled']],
  [
    'loads after the tasks queued before it and gives the read value',
    ['run a', 'load r', 'ok a', 'ok r'],
    ['start a', 'a a-value', 'start r', 'r r-value'],
  ],
  [
    'loads past a failed task',
    ['run a', 'load r', 'fail a', 'ok r'],
    ['start a', 'a failed: disk full', 'start r', 'r r-value'],
  ],
  [
    'drops a load overtaken by a task queued while it reads',
    ['load r', 'run a', 'ok a', 'ok r'],
    ['start r', 'start a', 'a a-value', 'r dropped'],
  ],
  [
    'drops a load when a task is queued while it waits for earlier ones',
    ['run a', 'load r', 'run b', 'ok a', 'ok b', 'ok r'],
    ['start a', 'a a-value', 'start r', 'start b', 'b b-value', 'r dropped'],
  ],
  [
    'passes a failed read on to the load caller and leaves the queue running',
    ['load r', 'fail r', 'run a', 'ok a'],
    ['start r', 'r failed: disk full', 'start a', 'a a-value'],
  ],
])('%s', async (_name, steps, expected) => {
  // Example with "run a, load r, run b": the load notes a count of 1, b raises it to 2, and the
  // finished read gives null. The read still starts before b, because it was first to wait on a's
  // end.
  expect(await play(steps)).toEqual(expected);
});
