/** @jest-environment ./jest/skiaEnvironment.js */
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';

import { makeCandleGlow } from './candleGlow';

// The test environment loads CanvasKit in its own realm, where an array made by the test is
// no Array: hand the gradient's colours over as one typed array of CanvasKit's realm.
const canvasKit = (globalThis as unknown as { CanvasKit: any }).CanvasKit;
const makeRadialGradient = canvasKit.Shader.MakeRadialGradient;
beforeAll(() => {
  const CanvasKitFloat32Array = canvasKit.HEAPF32.constructor as Float32ArrayConstructor;
  canvasKit.Shader.MakeRadialGradient = (
    center: unknown,
    radius: number,
    colors: Float32Array[],
    ...rest: unknown[]
  ) =>
    makeRadialGradient(
      center,
      radius,
      CanvasKitFloat32Array.from(colors.flatMap((c) => [...c])),
      ...rest,
    );
});
afterAll(() => {
  canvasKit.Shader.MakeRadialGradient = makeRadialGradient;
});
afterEach(() => jest.restoreAllMocks());

/** Unpremultiplied RGBA of one pixel. */
function pixel(image: NonNullable<ReturnType<typeof makeCandleGlow>>, x: number, y: number) {
  const bytes = image.readPixels(x, y, {
    width: 1,
    height: 1,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
  return [...bytes];
}

const near = (actual: number[], expected: number[], tolerance: number) =>
  actual.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= tolerance);

describe('makeCandleGlow', () => {
  it('paints a 128 × 128 radial glow from warm white to a transparent edge', () => {
    const glow = makeCandleGlow();
    expect(glow).not.toBeNull();
    expect([glow!.width(), glow!.height()]).toEqual([128, 128]);
    // The pixel at the centre is the first stop, nearly opaque (sampled half a pixel off).
    expect(near(pixel(glow!, 64, 64), [0xff, 0xeb, 0xcb, 0xff], 12)).toBe(true);
    // At 0.14 of the radius the second stop, at 60 % alpha.
    expect(near(pixel(glow!, 64 + 9, 64), [0xed, 0x9b, 0x45, 0x99], 6)).toBe(true);
    // At 0.52 of the radius the third stop, nearly transparent.
    const third = pixel(glow!, 64 + 33, 64);
    expect(Math.abs((third[3] ?? 0) - 0x1c)).toBeLessThanOrEqual(4);
    // Outside the circle nothing.
    expect(pixel(glow!, 0, 0)[3]).toBe(0);
    expect(pixel(glow!, 127, 127)[3]).toBe(0);
  });

  it('gives null when no surface can be made', () => {
    jest.spyOn(Skia.Surface, 'Make').mockReturnValue(null);
    expect(makeCandleGlow()).toBeNull();
  });
});
