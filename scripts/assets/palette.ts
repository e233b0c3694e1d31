// The one palette of the app's artwork: a candle-lit night with gold line work.
export const NIGHT = '#020B14';
export const NIGHT_2 = '#030D17';
export const DEEP = '#0A1626';
export const VIOLET = '#2F2B40';
export const VIOLET_DARK = '#17142A';
export const GOLD_LIGHT = '#EBCB75';
export const GOLD = '#D9B64C';
export const GOLD_DEEP = '#CBA64C';
export const GOLD_SHADOW = '#8A6A2A';
export const PARCHMENT = '#F1E6D7';

export type Rgb = readonly [number, number, number];

export function hexToRgb(hex: string): Rgb {
  const v = Number.parseInt(hex.replace('#', ''), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}
