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

/** The accent of each suit: light, middle and deep, within the night-and-gold palette. */
export const SUIT_ACCENT = {
  wands: ['#FFB56E', '#EA7A30', '#A8461A'],
  cups: ['#9AD6F2', '#4FA3D1', '#23628E'],
  swords: ['#F2F6FB', '#C3CEDD', '#7C8AA0'],
  pentacles: ['#D8E68A', '#A9BE48', '#667E22'],
} as const;
