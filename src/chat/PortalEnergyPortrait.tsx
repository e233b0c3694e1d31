// The Skia drawing of the guide's portrait as an energy meter: a faded greyscale portrait
// whose colour rises from the bottom to the fill level, with a thin gold line at the level.
// Loaded only through the Skia loader (PortalEnergyAvatar.tsx); the fill is read on the UI
// thread every frame, so a moving level never renders React.
import {
  Canvas,
  ColorMatrix,
  Group,
  Image,
  Line,
  rect,
  rrect,
  useImage,
  vec,
  type DataSourceParam,
} from '@shopify/react-native-skia';
import { StyleSheet, View } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

export type PortalEnergyPortraitProps = {
  /** The portrait: a packaged image module or an address. */
  readonly source: DataSourceParam;
  /** Side of the square box in points. */
  readonly size: number;
  /** The coloured share of the portrait from the bottom, 0 to 1. */
  readonly fill: SharedValue<number>;
};

/** The portrait is drawn this much larger about its centre and overflows its box slightly. */
const PORTRAIT_SCALE = 1.12;

/** The gold line at the level, shown only between empty and full. */
const LINE_COLOR = '#F5C978';
const LINE_WIDTH = 0.8;
const LINE_OPACITY = 0.85;

/** Luminance in red, green and blue; alpha at 42 %. */
// prettier-ignore
const GREYSCALE_MATRIX: number[] = [
  0.2126, 0.7152, 0.0722, 0, 0,
  0.2126, 0.7152, 0.0722, 0, 0,
  0.2126, 0.7152, 0.0722, 0, 0,
  0, 0, 0, 0.42, 0,
];

export function PortalEnergyPortrait({ source, size, fill }: PortalEnergyPortraitProps) {
  const image = useImage(source);
  const colourClip = useDerivedValue(() =>
    rect(0, size * (1 - fill.value), size, size * fill.value),
  );
  const lineStart = useDerivedValue(() => vec(0, size * (1 - fill.value)));
  const lineEnd = useDerivedValue(() => vec(size, size * (1 - fill.value)));
  const lineOpacity = useDerivedValue(() => (fill.value > 0 && fill.value < 1 ? LINE_OPACITY : 0));

  // The canvas covers the scaled drawing, centred on the box, so nothing is cut off.
  const drawnSize = size * PORTRAIT_SCALE;
  const overflow = (drawnSize - size) / 2;
  const circle = rrect(rect(0, 0, size, size), size / 2, size / 2);

  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={[
        styles.layer,
        { left: -overflow, top: -overflow, width: drawnSize, height: drawnSize },
      ]}
    >
      <Canvas style={{ width: drawnSize, height: drawnSize }}>
        {image ? (
          <Group transform={[{ scale: PORTRAIT_SCALE }]}>
            <Group clip={circle}>
              <Image fit="contain" height={size} image={image} width={size} x={0} y={0}>
                <ColorMatrix matrix={GREYSCALE_MATRIX} />
              </Image>
              <Group clip={colourClip}>
                <Image fit="contain" height={size} image={image} width={size} x={0} y={0} />
              </Group>
              <Line
                color={LINE_COLOR}
                opacity={lineOpacity}
                p1={lineStart}
                p2={lineEnd}
                strokeWidth={LINE_WIDTH}
              />
            </Group>
          </Group>
        ) : null}
      </Canvas>
    </View>
  );
}

const styles = StyleSheet.create({ layer: { position: 'absolute' } });
