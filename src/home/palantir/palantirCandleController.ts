// The lit state of the two candles beside the palantir and the timers that put them out by
// themselves, by the portal energy balance:
//   no balance (signed out, no usable value): lit candles stay lit, no timers;
//   balance 0: a lit candle goes out 2000 ms later; when the balance drops to 0, one lit
//     candle goes out at once and the other 1000 ms later;
//   balance above 0: a lone lit candle goes out 3000 ms later unless its partner is lit;
//     two lit candles stay lit.
import { scheduleTimeout, type Schedule } from '../../shared/schedule';
import { UNLIT_PALANTIR_CANDLES, type PalantirCandlePair } from './palantirScene';

export type CandleIndex = 0 | 1;

const LONE_CANDLE_MS = 3000;
const ZERO_BALANCE_LIT_MS = 2000;
const ZERO_BALANCE_SECOND_MS = 1000;

function usableBalance(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

export class PalantirCandleController {
  private balance: number | null = null;
  private candles: PalantirCandlePair = UNLIT_PALANTIR_CANDLES;
  private readonly pending: [(() => void) | null, (() => void) | null] = [null, null];
  private readonly onChange: (candles: PalantirCandlePair) => void;
  private readonly schedule: Schedule;
  private readonly random: () => number;

  constructor(
    onChange: (candles: PalantirCandlePair) => void,
    schedule: Schedule = scheduleTimeout,
    random: () => number = Math.random,
  ) {
    this.onChange = onChange;
    this.schedule = schedule;
    this.random = random;
  }

  getCandles(): PalantirCandlePair {
    return this.candles;
  }

  /** The current energy balance; anything but a safe integer of 0 or more counts as none. */
  setEnergy(value: unknown): void {
    const next = usableBalance(value);
    if (next === this.balance) return;
    const wasPositive = this.balance !== null && this.balance > 0;
    this.balance = next;
    if (wasPositive && next !== null && next > 0) return;
    this.cancelPending();
    if (next === null || next > 0) {
      this.extinguishLoneCandle();
      return;
    }
    const lit = ([0, 1] as const).filter((index) => this.candles[index]);
    if (lit.length === 2 && this.random() < 0.5) lit.reverse();
    const [first, second] = lit;
    if (first !== undefined) this.setLit(first, false);
    if (second !== undefined) this.extinguishAfter(second, ZERO_BALANCE_SECOND_MS);
  }

  /** The user taps a candle. */
  toggle(index: CandleIndex): void {
    this.cancelCandle(index);
    const lit = !this.candles[index];
    this.setLit(index, lit);
    if (lit && this.balance === 0) this.extinguishAfter(index, ZERO_BALANCE_LIT_MS);
    this.extinguishLoneCandle();
  }

  /** Both candles out, no balance, no timers; always reports the pair. */
  reset(): void {
    this.cancelPending();
    this.balance = null;
    this.candles = UNLIT_PALANTIR_CANDLES;
    this.onChange(this.candles);
  }

  cancelPending(): void {
    this.cancelCandle(0);
    this.cancelCandle(1);
  }

  private cancelCandle(index: CandleIndex): void {
    const cancel = this.pending[index];
    this.pending[index] = null;
    cancel?.();
  }

  private setLit(index: CandleIndex, lit: boolean): void {
    if (this.candles[index] === lit) return;
    this.candles = index === 0 ? [lit, this.candles[1]] : [this.candles[0], lit];
    this.onChange(this.candles);
  }

  private litCount(): number {
    return (this.candles[0] ? 1 : 0) + (this.candles[1] ? 1 : 0);
  }

  private extinguishLoneCandle(): void {
    if (this.balance === null || this.balance === 0) return;
    this.cancelPending();
    if (this.litCount() !== 1) return;
    this.extinguishAfter(this.candles[0] ? 0 : 1, LONE_CANDLE_MS, true);
  }

  private extinguishAfter(index: CandleIndex, delayMs: number, lone = false): void {
    const cancel = this.schedule(() => {
      if (this.pending[index] !== cancel) return;
      const holds = lone
        ? this.balance !== null && this.balance > 0 && this.litCount() === 1
        : this.balance === 0;
      if (!holds) return;
      this.pending[index] = null;
      this.setLit(index, false);
    }, delayMs);
    this.pending[index] = cancel;
  }
}
