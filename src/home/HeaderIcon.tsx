// The home header's four line icons, drawn in a 32 × 32 design box in gold: the brand star,
// the profile, the menu and the close cross (any other name).
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { Decoration } from './Decoration';

export type HeaderIconName = 'brand' | 'profile' | 'menu' | 'close';

export type HeaderIconProps = {
  readonly name: HeaderIconName | string;
  /** Side of the square, points. */
  readonly size?: number;
};

const GOLD = '#CBA64C';
const STROKE = {
  stroke: GOLD,
  strokeWidth: 0.9,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** 18 rays about the centre, long and short in turn, the first straight up. */
const BRAND_RAYS = Array.from({ length: 18 }, (_, k) => {
  const angle = ((k * 20 - 90) * Math.PI) / 180;
  const radius = k % 2 === 0 ? 11 : 7;
  const x = 16 + radius * Math.cos(angle);
  const y = 16 + radius * Math.sin(angle);
  return `${k === 0 ? 'M' : 'L'}${x.toFixed(3)} ${y.toFixed(3)}`;
}).join(' ');

function Drawing({ name }: { name: string }) {
  switch (name) {
    case 'brand':
      return (
        <>
          <Circle cx={16} cy={16} r={14.5} fill="none" {...STROKE} opacity={0.55} />
          <Path d={`${BRAND_RAYS} Z`} fill="none" {...STROKE} />
          <Circle cx={16} cy={16} r={2.25} fill={GOLD} />
        </>
      );
    case 'profile':
      return (
        <>
          <Circle cx={16} cy={16} r={14} fill="none" {...STROKE} />
          <Circle cx={16} cy={11} r={4} fill="none" {...STROKE} />
          <Path d="M8 25 C8 15 24 15 24 25 Z" fill="none" {...STROKE} />
        </>
      );
    case 'menu':
      return (
        <>
          {[7, 16, 25].map((y) => (
            <Line key={y} x1={3} y1={y} x2={29} y2={y} {...STROKE} />
          ))}
        </>
      );
    default:
      return (
        <>
          <Line x1={8} y1={8} x2={24} y2={24} {...STROKE} />
          <Line x1={24} y1={8} x2={8} y2={24} {...STROKE} />
        </>
      );
  }
}

export function HeaderIcon({ name, size = 28 }: HeaderIconProps) {
  return (
    <Decoration width={size} height={size}>
      <Svg width={size} height={size} viewBox="0 0 32 32">
        <Drawing name={name} />
      </Svg>
    </Decoration>
  );
}
