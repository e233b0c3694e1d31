// The small vector candle drawn inside the palantir's canvas: the surplus candles along the
// bottom of the scene. Its geometry is a UI-thread value; every change is drawn on the UI
// thread without rendering the component again.
import {
  Group,
  Line,
  Path,
  rect,
  RoundedRect,
  rrect,
  Skia,
  vec,
  type SkPath,
} from '@shopify/react-native-skia';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import {
  palantirSurplusCandleGeometry,
  PALANTIR_ENERGY_SURPLUS,
  type CandleGlyphGeometry,
} from './surplusCandles';

const { color, strokeWidth, flamePath } = PALANTIR_ENERGY_SURPLUS;
const BODY_RADIUS = 3;
const WICK_TOP = 6;
const WICK_BOTTOM = 2;

let flame: SkPath | null = null;
function flameOutline(): SkPath {
  flame ??= Skia.Path.MakeFromSVGString(flamePath) ?? Skia.Path.Make();
  return flame;
}

export function PortalCandleGlyph({
  geometry,
}: {
  readonly geometry: SharedValue<CandleGlyphGeometry>;
}) {
  const bodyOpacity = useDerivedValue(() => geometry.value.bodyOpacity);
  const body = useDerivedValue(() => {
    const b = geometry.value.body;
    return rrect(rect(b.x, b.y, b.width, b.height), BODY_RADIUS, BODY_RADIUS);
  });
  const wickTop = useDerivedValue(() => {
    const b = geometry.value.body;
    return vec(b.x + b.width / 2, b.y - WICK_TOP);
  });
  const wickBottom = useDerivedValue(() => {
    const b = geometry.value.body;
    return vec(b.x + b.width / 2, b.y - WICK_BOTTOM);
  });
  const flameOpacity = useDerivedValue(() => geometry.value.flameOpacity);
  const flamePlace = useDerivedValue(() => [
    { translateX: geometry.value.flame.x },
    { translateY: geometry.value.flame.y },
  ]);

  return (
    <Group color={color}>
      <Group opacity={bodyOpacity} style="stroke" strokeWidth={strokeWidth}>
        <RoundedRect rect={body} />
        <Line p1={wickTop} p2={wickBottom} strokeCap="round" />
      </Group>
      <Group opacity={flameOpacity} transform={flamePlace}>
        <Path path={flameOutline()} />
      </Group>
    </Group>
  );
}

/** Surplus candle `index`, following the energy as it is drawn. */
export function EnergySurplusCandle({
  energy,
  index,
}: {
  readonly energy: SharedValue<number | null>;
  readonly index: number;
}) {
  const geometry = useDerivedValue<CandleGlyphGeometry>(() =>
    palantirSurplusCandleGeometry(energy.value, index),
  );
  return <PortalCandleGlyph geometry={geometry} />;
}
