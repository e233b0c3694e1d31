// The footer's emblem: rings, a cross, a four-pointed star and a few dots, drawn in a
// 100 × 100 design square. Decoration only: hidden from screen readers, takes no touches.
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { Decoration } from './Decoration';

/**
 * Radii in design units about the centre at 50, 50. The widest ring with half its 0.6 stroke
 * reaches 46.3, so it is not cut at the square's edge. Each radius is also its circle's React key,
 * so no value may repeat.
 */
const RINGS = [46, 37, 25, 10];
/**
 * Centres as x, y, which also form the keys, so no pair may repeat.
 */
const DOTS: readonly (readonly [number, number])[] = [
  [50, 4],
  [50, 25],
  [50, 75],
  [50, 96],
  [4, 50],
  [96, 50],
  [23, 22],
  [78, 77],
];
/**
 * Each line as x1, y1, x2, y2. The key uses the start point alone, so two lines may not start
 * together.
 */
const CROSS: readonly (readonly [number, number, number, number])[] = [
  [50, 3, 50, 97],
  [3, 50, 97, 50],
];
/**
 * The tips lie 16 units from the centre and the inner corners 4 units off it on both axes.
 */
const STAR = 'M50 34L54 46L66 50L54 54L50 66L46 54L34 50L46 46Z';

export function OracleDiagram({ size }: { readonly size: number }) {
  return (
    <Decoration width={size} height={size}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        {RINGS.map((r) => (
          <Circle
            key={r}
            cx={50}
            cy={50}
            r={r}
            fill="none"
            stroke="#7B643F"
            strokeWidth={0.6}
            strokeOpacity={0.62}
          />
        ))}
        {CROSS.map(([x1, y1, x2, y2]) => (
          <Line
            key={`${x1},${y1}`}
            x1={x1}
            y1={y1}
            x2={x2}
            y2={y2}
            stroke="#826743"
            strokeWidth={0.5}
            strokeOpacity={0.55}
          />
        ))}
        <Path d={STAR} fill="none" stroke="#807293" strokeWidth={0.7} />
        <Circle cx={50} cy={50} r={2.7} fill="#D2BCD6" />
        {DOTS.map(([cx, cy]) => (
          <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={0.8} fill="#B58C4E" />
        ))}
      </Svg>
    </Decoration>
  );
}
