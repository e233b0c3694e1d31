// The table dealing by itself: for each card the fan swings one to three times to and fro,
// stops with a randomly chosen card over a random third of the screen, and that card is taken
// as if tapped. Each card waits for the previous card's flight and, on a table that saves its
// cards, for the previous save; the run ends when the spread is full, a save fails, no card is
// left, a card is refused, or the run stops counting (a shuffle, the table closed).
import { clamp } from '../shared/numbers';
import {
  canSelectNextSnapshotCard,
  planRandomAutoDealSelection,
  type CardPlacement,
  type SnapshotSaveState,
  type TarotCard,
} from '../tarot';
import { fanAngleDeg, fanCardX, fanCardY, type FanLayout } from './fanGeometry';
import { maxFanShift } from './tableGeometry';

/** A save under way is looked at again after this time. */
export const AUTO_DEAL_SAVE_POLL_MS = 150;
/** Each hop of the fan lasts from 440 to 760 ms. */
export const AUTO_DEAL_HOP_MIN_MS = 440;
export const AUTO_DEAL_HOP_MAX_MS = 760;
/** The fan's way back to its middle when a run ends early. */
export const AUTO_DEAL_RETURN_MS = 320;

/** The thirds of the screen's card band a chosen card may stop over. */
const AUTO_DEAL_THIRDS: readonly (readonly [number, number])[] = [
  [0.06, 0.28],
  [0.39, 0.61],
  [0.72, 0.94],
];
const FINAL_SHIFT_TRIES = 9;
const DECOY_HOP_TRIES = 10;
/** A hop counts as long enough from this share of the least hop. */
const HOP_ACCEPT_SHARE = 0.75;
/** A fan nearer its middle than this is set there without a return. */
const RETURN_THRESHOLD_PX = 0.5;

/** One move of the fan: the shift it goes to and how long it takes. */
export interface AutoDealHop {
  readonly target: number;
  readonly duration: number;
}

export interface AutoDealHopPlan {
  /** The shift that brings the chosen card over the chosen third. */
  readonly finalShift: number;
  /** The decoy hops, then the final one. */
  readonly shifts: readonly AutoDealHop[];
}

/** The plan of one card of a run. */
export interface AutoDealPlan extends AutoDealHopPlan {
  readonly card: TarotCard;
  /** The card's index in the fan order, of `fanCount` cards. */
  readonly cardIndex: number;
  readonly fanCount: number;
}

/** The least and the largest length of a decoy hop, for a fan whose largest shift is given. */
export function autoDealHopLimits(
  maxShift: number,
  windowWidth: number,
): { minHop: number; maxHop: number } {
  const m = Math.max(maxShift, 0);
  const minHop = Math.min(m, Math.max(0.9 * 86, 0.14 * windowWidth));
  return { minHop, maxHop: Math.min(2 * m, Math.max(minHop, 0.55 * windowWidth)) };
}

/** A hop's duration for a uniform `u` in [0, 1): whole milliseconds, halves rounded up. */
export function autoDealHopDuration(u: number): number {
  return Math.floor(AUTO_DEAL_HOP_MIN_MS + u * (AUTO_DEAL_HOP_MAX_MS - AUTO_DEAL_HOP_MIN_MS) + 0.5);
}

export interface AutoDealHopInput {
  readonly cardIndex: number;
  readonly fanCount: number;
  /** 1 to 3 hops, the last being the final one. */
  readonly shiftCount: number;
  readonly currentShift: number;
  readonly windowWidth: number;
  readonly layout: FanLayout;
}

/**
 * The hops of one card. The random draws come in this order: for each try of the final shift
 * the third and the place in it; for each try of each decoy the sign and the length; then one
 * duration per hop, decoys first.
 */
export function planAutoDealHops(input: AutoDealHopInput, random: () => number): AutoDealHopPlan {
  const { cardIndex, fanCount, shiftCount, currentShift, windowWidth, layout } = input;
  const m = Math.max(maxFanShift(fanCount), 0);
  const start = clamp(currentShift, -m, m);
  const { minHop, maxHop } = autoDealHopLimits(m, windowWidth);
  const accept = HOP_ACCEPT_SHARE * minHop;

  let finalShift = 0;
  if (m > 0) {
    const bandStart = layout.cardWidth / 2 + Math.max(12, 0.18 * layout.cardWidth);
    const bandWidth = Math.max(bandStart, windowWidth - bandStart) - bandStart;
    const angleAtRest = fanAngleDeg(cardIndex, fanCount, 0, layout);
    let best = Number.NaN;
    let bestDistance = -1;
    for (let attempt = 0; attempt < FINAL_SHIFT_TRIES; attempt += 1) {
      const [low, high] = AUTO_DEAL_THIRDS[Math.min(2, Math.floor(random() * 3))]!;
      const u = low + (high - low) * random();
      const x = bandStart + bandWidth * u;
      const wanted =
        (Math.asin(clamp((x - layout.fanCenterX) / Math.max(layout.fanRadius, 1), -1, 1)) * 180) /
        Math.PI;
      const candidate = clamp(((angleAtRest - wanted) * Math.PI * layout.fanRadius) / 180, -m, m);
      const distance = Math.abs(candidate - start);
      if (distance > bestDistance) {
        best = candidate;
        bestDistance = distance;
      }
      if (distance >= accept) break;
    }
    finalShift = best;
  }

  const decoys: number[] = [];
  const decoyCount = Math.max(0, Math.min(2, shiftCount - 1));
  let from = start;
  for (let hop = 0; hop < decoyCount; hop += 1) {
    const last = hop === decoyCount - 1;
    let target = 0;
    if (m > 0) {
      let bestScore = -1;
      for (let attempt = 0; attempt < DECOY_HOP_TRIES; attempt += 1) {
        const direction = random() < 0.5 ? -1 : 1;
        const length = minHop + (Math.max(minHop, maxHop) - minHop) * random();
        const candidate = clamp(from + direction * length, -m, m);
        const d1 = Math.abs(candidate - from);
        const d2 = last ? Math.abs(candidate - finalShift) : d1;
        const score = Math.min(d1, d2);
        if (score > bestScore) {
          target = candidate;
          bestScore = score;
        }
        if (d1 >= accept && d2 >= accept) break;
      }
    }
    decoys.push(target);
    from = target;
  }

  const targets = [...decoys, finalShift];
  return {
    finalShift,
    shifts: targets.map((target) => ({ target, duration: autoDealHopDuration(random()) })),
  };
}

// --- One run ------------------------------------------------------------------------------

/** What a run needs of its table; every read gives the newest value (the table's mirrors). */
export interface AutoDealHost {
  /** The table is mounted, a deal runs and the deal generation is still `generation`. */
  isLive(generation: number): boolean;
  placements(): readonly CardPlacement[];
  saveState(): SnapshotSaveState;
  deckOrder(): readonly TarotCard[];
  readonly cardCount: number;
  reducedMotion(): boolean;
  windowWidth(): number;
  fanLayout(): FanLayout;
  random(): number;
  /** The one settle listener of the table: called with a card's code when its flight ends. */
  setSettleListener(listener: ((code: string) => void) | null): void;
  /** The one poll timer of the table: starts it (replacing a pending one) or clears it. */
  startPoll(callback: () => void, delayMs: number): void;
  clearPoll(): void;
  getFanShift(): number;
  setFanShift(shift: number): void;
  stopFanShift(): void;
  /** Moves the fan through the hops (ease-in-out cubic); `onEnd` only when the last ends whole. */
  runFanHops(hops: readonly AutoDealHop[], onEnd: () => void): void;
  /** Moves the fan back to 0 in the return time; `onEnd` only when it ends whole. */
  runFanReturn(durationMs: number, onEnd: () => void): void;
  addReservedCard(): void;
  selectTableCard(code: string, x: number, y: number, rotationDeg: number): void;
  /** The deal is over: the flag and the drawn state cleared. */
  clearDealing(): void;
}

/**
 * The steps of one deal run, bound to the deal generation it started in. Every step first
 * checks that the run is live and does nothing otherwise.
 */
export class AutoDealRun {
  private finished = false;
  private plan: AutoDealPlan | null = null;

  constructor(
    private readonly host: AutoDealHost,
    private readonly generation: number,
  ) {}

  private live(): boolean {
    return this.host.isLive(this.generation);
  }

  private pollThen(step: () => void): void {
    this.host.startPoll(step, AUTO_DEAL_SAVE_POLL_MS);
  }

  readonly dealNext = (): void => {
    const { host } = this;
    if (!this.live()) return;
    const placements = host.placements();
    const flying = placements.find((placement) => placement.phase === 'flying');
    if (flying) {
      const listener = (code: string) => {
        if (code !== flying.code || !this.live()) return;
        host.setSettleListener(null);
        this.dealNext();
      };
      host.setSettleListener(listener);
      return;
    }
    host.setSettleListener(null);
    const saveState = host.saveState();
    if (saveState.phase === 'error') {
      this.finishAutoDeal(placements.length < host.cardCount);
      return;
    }
    if (!canSelectNextSnapshotCard(saveState)) {
      this.pollThen(this.dealNext);
      return;
    }
    if (placements.length >= host.cardCount) {
      this.finishAutoDeal(false);
      return;
    }
    const order = host.deckOrder();
    const selection = planRandomAutoDealSelection(
      order,
      placements.map((placement) => placement.code),
      () => host.random(),
    );
    if (selection === null) {
      this.finishAutoDeal(true);
      return;
    }
    const hops = planAutoDealHops(
      {
        cardIndex: selection.cardIndex,
        fanCount: order.length,
        shiftCount: selection.shiftCount,
        currentShift: host.getFanShift(),
        windowWidth: host.windowWidth(),
        layout: host.fanLayout(),
      },
      () => host.random(),
    );
    this.plan = {
      card: selection.card,
      cardIndex: selection.cardIndex,
      fanCount: order.length,
      ...hops,
    };
    if (host.reducedMotion()) {
      this.placePlannedCard();
      return;
    }
    host.stopFanShift();
    host.runFanHops(hops.shifts, this.placePlannedCard);
  };

  readonly placePlannedCard = (): void => {
    const { host, plan } = this;
    if (!this.live() || plan === null) return;
    const placements = host.placements();
    if (
      placements.some(
        (placement) => placement.code === plan.card.code || placement.phase === 'flying',
      )
    ) {
      this.dealNext();
      return;
    }
    if (!canSelectNextSnapshotCard(host.saveState())) {
      this.pollThen(this.dealNext);
      return;
    }
    const layout = host.fanLayout();
    const shift = host.reducedMotion() ? host.getFanShift() : plan.finalShift;
    const angle = fanAngleDeg(plan.cardIndex, plan.fanCount, shift, layout);
    host.addReservedCard();
    host.selectTableCard(plan.card.code, fanCardX(angle, layout), fanCardY(angle, layout), angle);
    if (!host.placements().some((placement) => placement.code === plan.card.code)) {
      this.finishAutoDeal(true);
      return;
    }
    this.dealNext();
  };

  readonly finishAutoDeal = (animateBack = true): void => {
    const { host } = this;
    if (!this.live() || this.finished) return;
    this.finished = true;
    host.clearPoll();
    host.stopFanShift();
    if (!animateBack) {
      this.unlockAutoDeal();
      return;
    }
    if (host.reducedMotion() || Math.abs(host.getFanShift()) < RETURN_THRESHOLD_PX) {
      host.setFanShift(0);
      this.unlockAutoDeal();
      return;
    }
    host.runFanReturn(AUTO_DEAL_RETURN_MS, this.unlockAutoDeal);
  };

  readonly unlockAutoDeal = (): void => {
    if (!this.live()) return;
    this.host.setSettleListener(null);
    this.host.clearDealing();
  };
}
