// What the table's controller needs of the screen: the animated values on the UI thread that
// it reads, sets and animates (the reserved count, the fan's shift, the shuffle's and the
// position detail's progress, the interpretation panel's opacity and height), a frame request,
// and the geometry of the last drawing. The screen gives one object built on its shared
// values; tests give a recording one.
import type { ComputedSpreadLayout } from '../tarot';
import type { AutoDealHop } from './autoDeal';
import type { FanLayout } from './fanGeometry';
import type { InterpretationPanelSnapPoints } from './interpretationPanelGeometry';
import type { SpreadSurfaceSnapshot } from './tableGeometry';

/** The table as the last drawing left it, with the spread's zoom and pan read at the call. */
export interface TableView {
  readonly computed: ComputedSpreadLayout;
  readonly surface: SpreadSurfaceSnapshot;
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly fanLayout: FanLayout;
  /** The live reduced-motion setting. */
  readonly reducedMotion: boolean;
  /** The interpretation panel's three heights on this screen. */
  readonly panelSnapPoints: InterpretationPanelSnapPoints;
}

export interface TableMotion {
  /** Null until the screen has been drawn once. */
  view(): TableView | null;

  getReservedCount(): number;
  setReservedCount(count: number): void;

  getFanShift(): number;
  setFanShift(shift: number): void;
  /** Stops any animation of the fan's shift where it stands (its callbacks learn it was cut). */
  stopFanShift(): void;
  /** The hops one after another, each eased in and out; `onEnd` when the last ends whole. */
  runFanHops(hops: readonly AutoDealHop[], onEnd: () => void): void;
  /** Back to shift 0, eased in and out; `onEnd` when it ends whole. */
  runFanReturn(durationMs: number, onEnd: () => void): void;

  setShuffleProgress(progress: number): void;
  stopShuffleProgress(): void;
  /** From where it stands to 1, linearly; `onEnd` when it ends whole. */
  runShuffleProgress(durationMs: number, onEnd: () => void): void;

  setDetailProgress(progress: number): void;
  /** To 1 with an ease-out cubic curve, or to 0 with an ease-in cubic one; `onEnd` when whole. */
  runDetailProgress(to: 0 | 1, durationMs: number, onEnd?: () => void): void;

  setPanelProgress(progress: number): void;
  /** The panel's opacity to 1 with an ease-out cubic curve, or to 0 with an ease-in cubic one. */
  runPanelProgress(to: 0 | 1, durationMs: number, onEnd?: () => void): void;
  /** The panel's height, and its drag's start height, at once; its move stops. */
  setPanelHeight(height: number): void;
  /** The drag's start height at once, the panel's height eased out (cubic) to it. */
  runPanelHeight(height: number, durationMs: number): void;

  /** Runs the callback before the next drawn frame; gives the function that cancels it. */
  requestFrame(callback: () => void): () => void;
}
