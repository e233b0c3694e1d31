// The chat's small line symbols, drawn as vectors on a 32-unit grid and stroked in gold.
// Each is an SVG, not a drawing canvas: a list draws dozens of them and a browser page keeps
// only a few WebGL canvases alive.
import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export type ChatIconName =
  | 'close'
  | 'settings'
  | 'back'
  | 'more'
  | 'send'
  | 'heart'
  | 'bookmark'
  | 'share'
  | 'sparkle'
  | 'check';

type Point = readonly [x: number, y: number];

/** An open line through the points. */
function polyline(...points: Point[]): string {
  return points.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${x} ${y}`).join('');
}

/** A line through the points, closed back to the first. */
function polygon(...points: Point[]): string {
  return `${polyline(...points)}Z`;
}

type IconOutline = {
  /** Path data in grid units, origin top left, y downwards. */
  readonly path: string;
  readonly circles?: readonly (readonly [cx: number, cy: number, r: number])[];
  /** Line width in grid units. */
  readonly strokeWidth?: number;
};

const GRID = 32;
const STROKE_WIDTH = 1.5;

const OUTLINES: Readonly<Record<ChatIconName, IconOutline>> = {
  close: { path: polyline([8, 8], [24, 24]) + polyline([24, 8], [8, 24]) },
  settings: {
    path: polygon(
      [12, 3],
      [20, 3],
      [21, 7],
      [25, 9],
      [29, 8],
      [31, 15],
      [29, 18],
      [28, 22],
      [29, 26],
      [22, 30],
      [19, 27],
      [14, 27],
      [11, 30],
      [4, 26],
      [5, 22],
      [3, 18],
      [1, 15],
      [3, 8],
      [7, 9],
      [11, 7],
    ),
    circles: [[16, 16, 6]],
  },
  back: { path: polyline([25, 16], [7, 16]) + polyline([14, 9], [7, 16], [14, 23]) },
  // Three segments 0.1 long with a wide round cap: three dots.
  more: {
    path:
      polyline([7, 16], [7.1, 16]) +
      polyline([16, 16], [16.1, 16]) +
      polyline([25, 16], [25.1, 16]),
    strokeWidth: 3.5,
  },
  send: {
    path:
      polygon([3, 14], [29, 3], [21, 29], [14, 21], [10, 25], [10, 18]) +
      polyline([10, 18], [29, 3], [14, 21]),
  },
  heart: { path: 'M16 28L4.8 16.6C-2 8.5 8 0 16 8C24 0 34 8.5 27.2 16.6Z' },
  bookmark: { path: polygon([7, 3], [25, 3], [25, 29], [16, 22], [7, 29]) },
  share: {
    path: polyline([11, 14], [22, 7]) + polyline([11, 18], [22, 25]),
    circles: [
      [7, 16, 4],
      [25, 5, 4],
      [25, 27, 4],
    ],
  },
  sparkle: {
    path: polygon([16, 2], [19, 12], [29, 16], [19, 19], [16, 30], [13, 19], [3, 16], [13, 12]),
  },
  // A double tick.
  check: { path: polyline([2, 17], [8, 23], [20, 9]) + polyline([14, 21], [17, 23], [29, 9]) },
};

export const CHAT_ICON_NAMES = Object.keys(OUTLINES) as readonly ChatIconName[];

export type ChatIconProps = {
  name: ChatIconName;
  /** Width and height in points; lines scale with it. */
  size?: number;
  color?: string;
  testID?: string;
};

/** A square symbol that takes no touches and is hidden from screen readers. */
export const ChatIcon = memo(function ChatIcon({
  name,
  size = 24,
  color = '#F5AE55',
  testID,
}: ChatIconProps) {
  const outline = OUTLINES[name];
  const stroke = {
    fill: 'none',
    stroke: color,
    strokeWidth: outline.strokeWidth ?? STROKE_WIDTH,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <View aria-hidden pointerEvents="none" style={{ width: size, height: size }} testID={testID}>
      <Svg height={size} viewBox={`0 0 ${GRID} ${GRID}`} width={size}>
        <Path d={outline.path} {...stroke} />
        {outline.circles?.map(([cx, cy, r]) => (
          <Circle cx={cx} cy={cy} key={`${cx},${cy}`} r={r} {...stroke} />
        ))}
      </Svg>
    </View>
  );
});
