// The table's `TableMotion` on the animation runtime: the screen's shared values set, read
// and animated from the application thread, each animation's end handed back to it only when
// the animation ran to its end. Every timing ignores the system's reduced-motion setting:
// the table decides itself what moves.
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { SpreadSurfaceSnapshot } from './tableGeometry';
import type { TableMotion, TableView } from './tableMotion';

export interface TableMotionValues {
  readonly fanShift: SharedValue<number>;
  readonly reservedCount: SharedValue<number>;
  readonly shuffleProgress: SharedValue<number>;
  readonly detailProgress: SharedValue<number>;
  readonly userZoom: SharedValue<number>;
  readonly spreadTranslateX: SharedValue<number>;
  readonly spreadTranslateY: SharedValue<number>;
}

/** The table as a drawing left it; the spread's zoom and pan are read at each call. */
export type TableDrawing = Omit<TableView, 'surface'> & {
  readonly surface: Omit<SpreadSurfaceSnapshot, 'spreadScale' | 'translateX' | 'translateY'>;
  readonly fittedScale: number;
};

/** The screen's motion, told of each drawing. */
export interface ScreenTableMotion extends TableMotion {
  setDrawing(drawing: TableDrawing): void;
}

const EASE_IN_OUT_CUBIC = Easing.inOut(Easing.cubic);
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
const EASE_IN_CUBIC = Easing.in(Easing.cubic);

/** An animation's end callback that calls `onEnd` back on the application thread. */
function whenFinished(onEnd: (() => void) | undefined) {
  return (finished?: boolean) => {
    'worklet';
    if (finished && onEnd) scheduleOnRN(onEnd);
  };
}

export function createTableMotion(values: TableMotionValues): ScreenTableMotion {
  const { fanShift, reservedCount, shuffleProgress, detailProgress } = values;
  let drawing: TableDrawing | null = null;
  return {
    setDrawing(next) {
      drawing = next;
    },
    view() {
      if (drawing === null) return null;
      return {
        ...drawing,
        surface: {
          ...drawing.surface,
          spreadScale: drawing.fittedScale * values.userZoom.get(),
          translateX: values.spreadTranslateX.get(),
          translateY: values.spreadTranslateY.get(),
        },
      };
    },
    getReservedCount: () => reservedCount.get(),
    setReservedCount: (count) => reservedCount.set(count),
    getFanShift: () => fanShift.get(),
    setFanShift: (shift) => fanShift.set(shift),
    stopFanShift: () => cancelAnimation(fanShift),
    runFanHops(hops, onEnd) {
      if (hops.length === 0) {
        onEnd();
        return;
      }
      const steps = hops.map((hop, index) =>
        withTiming(
          hop.target,
          {
            duration: hop.duration,
            easing: EASE_IN_OUT_CUBIC,
            reduceMotion: ReduceMotion.Never,
          },
          index === hops.length - 1 ? whenFinished(onEnd) : undefined,
        ),
      );
      fanShift.set(steps.length === 1 ? steps[0]! : withSequence(...steps));
    },
    runFanReturn(durationMs, onEnd) {
      fanShift.set(
        withTiming(
          0,
          { duration: durationMs, easing: EASE_IN_OUT_CUBIC, reduceMotion: ReduceMotion.Never },
          whenFinished(onEnd),
        ),
      );
    },
    setShuffleProgress: (progress) => shuffleProgress.set(progress),
    stopShuffleProgress: () => cancelAnimation(shuffleProgress),
    runShuffleProgress(durationMs, onEnd) {
      shuffleProgress.set(
        withTiming(
          1,
          { duration: durationMs, easing: Easing.linear, reduceMotion: ReduceMotion.Never },
          whenFinished(onEnd),
        ),
      );
    },
    setDetailProgress: (progress) => detailProgress.set(progress),
    runDetailProgress(to, durationMs, onEnd) {
      detailProgress.set(
        withTiming(
          to,
          {
            duration: durationMs,
            easing: to === 1 ? EASE_OUT_CUBIC : EASE_IN_CUBIC,
            reduceMotion: ReduceMotion.Never,
          },
          whenFinished(onEnd),
        ),
      );
    },
    requestFrame(callback) {
      const frame = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(frame);
    },
  };
}
