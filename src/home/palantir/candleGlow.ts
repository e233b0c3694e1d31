// The warm glow behind a candle flame, painted once per scene into a small raster image and
// then drawn stretched six times (a halo and two reflections per candle). A raster surface,
// not an offscreen GPU one: on web that would open one more WebGL context and give an image
// bound to it.
import { Skia, TileMode, vec, type SkImage } from '@shopify/react-native-skia';

const GLOW_SIZE = 128;
const GLOW_COLORS = ['#FFEBCB', '#ED9B4599', '#C45B191C', '#C45B1900'];
const GLOW_STOPS = [0, 0.14, 0.52, 1];

/** The glow image, or null when no surface can be made (the halos are then left out). */
export function makeCandleGlow(): SkImage | null {
  const surface = Skia.Surface.Make(GLOW_SIZE, GLOW_SIZE);
  if (!surface) return null;
  const center = GLOW_SIZE / 2;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('transparent'));
  const shader = Skia.Shader.MakeRadialGradient(
    vec(center, center),
    center,
    GLOW_COLORS.map((color) => Skia.Color(color)),
    GLOW_STOPS,
    TileMode.Clamp,
  );
  const paint = Skia.Paint();
  paint.setShader(shader);
  canvas.drawCircle(center, center, center, paint);
  surface.flush();
  const image = surface.makeImageSnapshot();
  paint.dispose();
  shader.dispose();
  surface.dispose();
  return image;
}
