// Rasterising SVG drawn by the generator, with the packaged fonts only (no
// system fonts), so that the output does not depend on the machine.
import { Resvg } from '@resvg/resvg-js';
import path from 'node:path';

import { encodePng } from './png';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const FONT_SOURCES = {
  lora: path.join(REPO_ROOT, 'node_modules/@expo-google-fonts/lora/400Regular/Lora_400Regular.ttf'),
  manrope: path.join(
    REPO_ROOT,
    'node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf',
  ),
} as const;

export type Raster = { width: number; height: number; pixels: Uint8Array };

/** Wraps SVG body markup in a document of the given pixel size and view box. */
export function svgDocument(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** A gradient's stop: offset, colour and, when not opaque, opacity. */
export type Stop = readonly [number, string, number?];

/** SVG markup of a linear or radial gradient; `attrs` gives its units and geometry. */
export function gradient(
  kind: 'linear' | 'radial',
  id: string,
  attrs: string,
  stops: readonly Stop[],
): string {
  const inner = stops
    .map(
      ([offset, colour, opacity]) =>
        `<stop offset="${offset}" stop-color="${colour}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`,
    )
    .join('');
  return `<${kind}Gradient id="${id}" ${attrs}>${inner}</${kind}Gradient>`;
}

/** Renders an SVG document to straight RGBA pixels at its own size. */
export function rasterize(svg: string): Raster {
  const resvg = new Resvg(svg, {
    font: {
      loadSystemFonts: false,
      fontFiles: [FONT_SOURCES.lora, FONT_SOURCES.manrope],
      defaultFontFamily: 'Lora',
      serifFamily: 'Lora',
      sansSerifFamily: 'Manrope',
    },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
    fitTo: { mode: 'original' },
    logLevel: 'error',
  });
  const image = resvg.render();
  const pixels = new Uint8Array(image.pixels);
  // The rasteriser hands back premultiplied alpha; PNG wants straight alpha.
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] ?? 0;
    if (a > 0 && a < 255) {
      pixels[i] = Math.min(255, Math.round(((pixels[i] ?? 0) * 255) / a));
      pixels[i + 1] = Math.min(255, Math.round(((pixels[i + 1] ?? 0) * 255) / a));
      pixels[i + 2] = Math.min(255, Math.round(((pixels[i + 2] ?? 0) * 255) / a));
    }
  }
  return { width: image.width, height: image.height, pixels };
}

export function renderSvgPng(svg: string): Buffer {
  const r = rasterize(svg);
  return encodePng(r.width, r.height, r.pixels);
}

/** A raster as an embeddable data URI, for layering procedural textures in SVG. */
export function dataUri(width: number, height: number, pixels: Uint8Array): string {
  return `data:image/png;base64,${encodePng(width, height, pixels, 'rgba').toString('base64')}`;
}

/** Fills a new RGBA buffer from a per-pixel function returning [r, g, b, a] in 0..255. */
export function paint(
  width: number,
  height: number,
  fn: (x: number, y: number) => readonly [number, number, number, number],
): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  let o = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = fn(x, y);
      out[o++] = Math.round(Math.max(0, Math.min(255, r)));
      out[o++] = Math.round(Math.max(0, Math.min(255, g)));
      out[o++] = Math.round(Math.max(0, Math.min(255, b)));
      out[o++] = Math.round(Math.max(0, Math.min(255, a)));
    }
  }
  return out;
}
