/*
 * Drives the candle controller with a fake clock, a fixed random value and a callback that records
 * each reported pair, so burn times are checked to the millisecond. The expected rules depend on
 * the balance: with none, lit candles stay lit; at 0, they burn out; above 0, a pair stays lit but
 * a lone candle gets 3000 ms. Tests set the balance and toggle candles, advance the clock, then
 * read the lit pair. Whether the balance comes before or after the toggle matters, since either
 * can start or cancel a timer.
 */
import { fakeScheduler } from '../../../jest/fakeScheduler';
import { PalantirCandleController } from './palantirCandleController';
import type { PalantirCandlePair } from './palantirScene';

function setUp(randomValue = 0.7) {
  const clock = fakeScheduler();
  const changes: PalantirCandlePair[] = [];
  const random = jest.fn(() => randomValue);
  const controller = new PalantirCandleController(
    (pair) => changes.push(pair),
    clock.schedule,
    random,
  );
  // Copies the pair, so a comparison sees the state at the moment of the call.
  const lit = () => [...controller.getCandles()];
  return { controller, clock, changes, random, lit };
}

describe('PalantirCandleController', () => {
  it('reports nothing at construction', () => {
    const { changes, lit } = setUp();
    expect(changes).toHaveLength(0);
    expect(lit()).toEqual([false, false]);
  });

  it('with no balance keeps lit candles lit, with no timers', () => {
    const { controller, clock, lit } = setUp();
    controller.toggle(0);
    controller.toggle(1);
    clock.advance(60_000);
    expect(lit()).toEqual([true, true]);
    expect(clock.live()).toBe(0);
  });

  // Each row holds the random value, the pair right after the balance drops to 0, and the pair
  // 1000 ms later: 0.7 puts out index 0 first, 0.3 index 1.
  it.each([
    [0.7, [false, true], [false, false]],
    [0.3, [true, false], [false, false]],
  ])(
    'at balance 0 with random %p puts one candle out at once, the other 1000 ms later',
    (value, atOnce, later) => {
      const { controller, clock, lit, random } = setUp(value);
      controller.setEnergy(5);
      controller.toggle(0);
      controller.toggle(1);
      controller.setEnergy(0);
      expect(random).toHaveBeenCalledTimes(1);
      expect(lit()).toEqual(atOnce);
      // Stopping at 999 ms and then adding 1 pins the exact moment; a shorter delay would fail the
      // first check, a longer one the second.
      clock.advance(999);
      expect(lit()).toEqual(atOnce);
      clock.advance(1);
      expect(lit()).toEqual(later);
    },
  );

  it('puts a lone right candle out at once when the balance arrives at 0, drawing nothing', () => {
    const { controller, lit, random } = setUp();
    // Lit while there is no balance, so no timer runs and only the arrival of 0 can put it out.
    controller.toggle(1);
    controller.setEnergy(0);
    expect(lit()).toEqual([false, false]);
    expect(random).not.toHaveBeenCalled();
  });

  it('at balance 0 lets a lit candle burn 2000 ms; the same balance again changes nothing', () => {
    const { controller, clock, lit } = setUp();
    controller.setEnergy(0);
    controller.toggle(0);
    clock.advance(1000);
    // Sent halfway through the burn: if it restarted the timer, the candle would still be lit at
    // 2000 ms.
    controller.setEnergy(0);
    expect(lit()).toEqual([true, false]);
    clock.advance(1000);
    expect(lit()).toEqual([false, false]);
  });

  it('cancels the 2000 ms timer when the candle is put out by hand', () => {
    const { controller, clock, lit, changes } = setUp();
    controller.setEnergy(0);
    controller.toggle(0);
    controller.toggle(0);
    expect(clock.live()).toBe(0);
    clock.advance(5000);
    expect(lit()).toEqual([false, false]);
    // The two changes are the two toggles; the 5000 ms that follow add none.
    expect(changes).toHaveLength(2);
  });

  it('swaps the 2000 ms timer for a 3000 ms lone timer when energy arrives', () => {
    const { controller, clock, lit } = setUp();
    controller.setEnergy(0);
    controller.toggle(0);
    clock.advance(1000);
    // Energy arrives 1000 ms into the burn and the lone time counts in full from here, so the
    // candle goes out 4000 ms after it was lit, not at 2000.
    controller.setEnergy(2_000_000);
    clock.advance(2999);
    expect(lit()).toEqual([true, false]);
    clock.advance(1);
    expect(lit()).toEqual([false, false]);
  });

  it('with energy keeps two candles lit when the second comes within 3000 ms', () => {
    const { controller, clock, lit } = setUp();
    controller.setEnergy(3_000_000);
    controller.toggle(0);
    // 500 ms before the lone timer would end; the second candle must stop it, or the long wait
    // below would find a candle out.
    clock.advance(2500);
    controller.toggle(1);
    clock.advance(60_000);
    expect(lit()).toEqual([true, true]);
  });

  it('with energy puts a lone candle out 3000 ms after it was lit', () => {
    const { controller, clock, lit } = setUp();
    controller.setEnergy(3_000_000);
    controller.toggle(1);
    clock.advance(3000);
    expect(lit()).toEqual([false, false]);
  });

  it('with energy leaves the partner of a candle put out lit for 3000 ms', () => {
    const { controller, clock, lit } = setUp();
    controller.setEnergy(1);
    controller.toggle(0);
    controller.toggle(1);
    // Putting out candle 0 leaves candle 1 alone, and its 3000 ms start at this moment, not when
    // it was lit.
    controller.toggle(0);
    clock.advance(2999);
    expect(lit()).toEqual([false, true]);
    clock.advance(1);
    expect(lit()).toEqual([false, false]);
  });

  it('lets a lone timer run on through a change between two positive balances', () => {
    const { controller, clock, lit } = setUp();
    controller.setEnergy(3_000_000);
    controller.toggle(0);
    clock.advance(2000);
    // The count taken before the change shows that no new timer is scheduled; the old one ends at
    // 2000 + 1000 = 3000 ms.
    const scheduled = clock.schedule.mock.calls.length;
    controller.setEnergy(2_500_000);
    expect(clock.schedule.mock.calls.length).toBe(scheduled);
    clock.advance(1000);
    expect(lit()).toEqual([false, false]);
  });

  // A negative number, a fraction, NaN, a string and a missing value must each cancel the running
  // lone timer and leave the candle lit.
  it.each([[-1], [1.5], [Number.NaN], ['5'], [undefined]])(
    'treats setEnergy(%p) as no balance',
    (value) => {
      const { controller, clock, lit } = setUp();
      controller.setEnergy(3_000_000);
      controller.toggle(0);
      controller.setEnergy(value);
      expect(clock.live()).toBe(0);
      clock.advance(10_000);
      expect(lit()).toEqual([true, false]);
    },
  );

  it('makes a timer that was replaced or whose condition no longer holds do nothing', () => {
    const { controller, clock, lit } = setUp();
    controller.setEnergy(0);
    controller.toggle(0);
    // Taken before the toggles below, which cancel this timer and start a second one for the same
    // candle.
    const [first] = clock.timers;
    controller.toggle(0);
    controller.toggle(0);
    // The first timer fires late although it was cancelled: it no longer owns the entry.
    first!.callback();
    expect(lit()).toEqual([true, false]);
    // The second timer finds the balance above 0: its condition no longer holds.
    const second = clock.timers[clock.timers.length - 1]!;
    // The second timer is picked before this call, because the arrival of energy schedules a lone
    // timer that would then be the last entry.
    controller.setEnergy(4_000_000);
    second.callback();
    expect(lit()).toEqual([true, false]);
  });

  it('resets to unlit with no balance and reports once, even when already unlit', () => {
    const { controller, clock, changes, lit } = setUp();
    controller.reset();
    expect(changes).toEqual([[false, false]]);
    controller.setEnergy(3_000_000);
    controller.toggle(0);
    controller.reset();
    // One report from the first reset, one from the toggle and one from the second reset;
    // `setEnergy` adds none here.
    expect(changes).toHaveLength(3);
    expect(lit()).toEqual([false, false]);
    expect(clock.live()).toBe(0);
    // No balance after the reset: a candle now stays lit.
    controller.toggle(1);
    clock.advance(10_000);
    expect(lit()).toEqual([false, true]);
  });

  it('never changes a reported pair in place', () => {
    const { controller, changes } = setUp();
    controller.toggle(0);
    controller.toggle(1);
    // The array keeps the very pairs handed to the callback, so changing one in place would make
    // the first entry read [true, true] as well.
    expect(changes).toEqual([
      [true, false],
      [true, true],
    ]);
    expect(changes[0]).not.toBe(changes[1]);
  });
});
