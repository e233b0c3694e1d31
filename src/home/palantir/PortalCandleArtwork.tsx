// The candle token of the wallet, drawn full: one small candle, or a bundle of three with the
// middle one in front. Static vector artwork, so an SVG (no Skia canvas of its own); it is no
// accessibility element and takes no touches.
import { useEffect, useMemo } from 'react';
import Svg, { G, Line, Path, Rect } from 'react-native-svg';

import { Decoration } from '../Decoration';

import {
  palantirCandleIconGeometry,
  palantirCandleTokenLayout,
  PALANTIR_ENERGY_SURPLUS,
} from './surplusCandles';

export type PortalCandleArtworkProps = {
  /** Side of the square, points. */
  readonly size: number;
  readonly bundle?: boolean;
  /** Told once the artwork is first shown, and again for a different callback. */
  readonly onReady?: () => void;
};

const FULL_CANDLE = palantirCandleIconGeometry(1, 0, 100);
const { body, flame } = FULL_CANDLE;
const WICK_X = body.x + body.width / 2;

function FullCandle() {
  const { color, strokeWidth, flamePath } = PALANTIR_ENERGY_SURPLUS;
  return (
    <>
      <Rect
        x={body.x}
        y={body.y}
        width={body.width}
        height={body.height}
        rx={3}
        ry={3}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
      />
      <Line
        x1={WICK_X}
        y1={body.y - 6}
        x2={WICK_X}
        y2={body.y - 2}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
      <Path d={flamePath} fill={color} transform={`translate(${flame.x} ${flame.y})`} />
    </>
  );
}

export function PortalCandleArtwork({ size, bundle = false, onReady }: PortalCandleArtworkProps) {
  const placements = useMemo(() => palantirCandleTokenLayout(size, bundle), [size, bundle]);

  useEffect(() => {
    onReady?.();
  }, [onReady]);

  return (
    <Decoration width={size} height={size}>
      <Svg width={size} height={size}>
        {placements.map((placement, index) => (
          <G
            key={index}
            transform={`translate(${placement.x} ${placement.y}) scale(${placement.scale})`}
          >
            <FullCandle />
          </G>
        ))}
      </Svg>
    </Decoration>
  );
}
