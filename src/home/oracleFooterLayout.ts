// Sizing of the oracle footer from its card width and the font scale; the card sits in the
// services' column and takes its width by the column's rule (`serviceColumnWidth`).
import { clamp } from '../shared/numbers';

export const ORACLE_FOOTER_ASSETS = Object.freeze(['texture', 'layout'] as const);

const DESIGN_WIDTH = 807;
const STACK_BELOW = 310;

export type OracleFooterSizing = {
  readonly minHeight: number;
  /** Large text or a narrow card: the blocks stand one above the other. */
  readonly stacked: boolean;
  readonly emblemSize: number;
};

export function oracleFooterSizing(width: number, fontScale: number): OracleFooterSizing {
  const scale = fontScale > 0 && Number.isFinite(fontScale) ? fontScale : 1;
  return {
    minHeight: (width * 122) / DESIGN_WIDTH,
    stacked: width / scale < STACK_BELOW,
    emblemSize: clamp(width * 0.128, 38, 72),
  };
}
