// Model of the palantir artwork: a glass ball between two candles, drawn from one 1536 × 1024
// frame (scene units, x to the right, y downwards). The home shows the artwork 1.12 times as
// wide as its own frame and centred, cutting 6 % of the viewport's width off each side.
//
// The motion functions (clock, flames, fog, portrait, glow) run once per frame on the UI
// thread: they read only their arguments and the tables, and return one small record.
import { clamp, positiveModulo } from '../../shared/numbers';
import { palantirCandleOffset, PALANTIR_CANDLE_ENERGY } from './candleWax';

export type PalantirCandlePair = readonly [left: boolean, right: boolean];

/** Both candles out: the start and reset value. Pairs are never changed in place. */
export const UNLIT_PALANTIR_CANDLES: PalantirCandlePair = Object.freeze([false, false] as const);

export const PALANTIR_SCENE = Object.freeze({
  width: 1536,
  height: 1024,
  /** Bounding square of the glass ball; its centre is (768, 393). */
  glass: Object.freeze({ x: 474, y: 99, width: 588, height: 588 }),
  /** The guide's portrait inside the glass; its centre is (768, 410). */
  avatar: Object.freeze({ x: 468, y: 110, width: 600, height: 600 }),
  /** Wick points of the left (0) and right (1) candle as painted. */
  wicks: Object.freeze([Object.freeze({ x: 233, y: 410 }), Object.freeze({ x: 1301, y: 410 })]),
  /** Height to which one flame cell is scaled when drawn. */
  flameHeight: 110,
  /** Point of a flame cell, as fractions of its size, that is set on the wick. */
  flameAnchor: Object.freeze({ x: 0.504, y: 0.9314 }),
  atlasColumns: 8,
  atlasRows: 8,
  /** Frames per second of the left flame. */
  flameFps: 24,
});

const ZOOM = 1.12;

const { glass } = PALANTIR_SCENE;

/** The glass rect grown by 18 % of its size on every side: where the fog is drawn. */
export const FOG_RECT = Object.freeze({
  x: glass.x - 0.18 * glass.width,
  y: glass.y - 0.18 * glass.height,
  width: 1.36 * glass.width,
  height: 1.36 * glass.height,
});

/** The part of the deck image that is drawn. */
export const DECK_SPRITE = Object.freeze({ x: 170, y: 320, width: 914, height: 700 });

/** The strips of the backdrop drawn again under the two candles' wax, one per candle. */
export const CANDLE_RIMS = Object.freeze({ x: [140, 1210] as const, width: 190, height: 13 });

/** An axis-aligned ellipse in fractions of the frame it is normalised to. */
export type PalantirEllipseTarget = {
  readonly centerX: number;
  readonly centerY: number;
  readonly radiusX: number;
  readonly radiusY: number;
};

const GLASS_CENTER_X = glass.x + glass.width / 2;
const GLASS_CENTER_Y = glass.y + glass.height / 2;
const GLASS_RADIUS = glass.width / 2;

/** The glass ellipse in fractions of the artwork. */
export const PALANTIR_DROP_TARGET: PalantirEllipseTarget = Object.freeze({
  centerX: GLASS_CENTER_X / PALANTIR_SCENE.width,
  centerY: GLASS_CENTER_Y / PALANTIR_SCENE.height,
  radiusX: GLASS_RADIUS / PALANTIR_SCENE.width,
  radiusY: GLASS_RADIUS / PALANTIR_SCENE.height,
});

const VIEWPORT_DROP_TARGET: PalantirEllipseTarget = Object.freeze({
  centerX: 0.5 + (PALANTIR_DROP_TARGET.centerX - 0.5) * ZOOM,
  centerY: PALANTIR_DROP_TARGET.centerY,
  radiusX: PALANTIR_DROP_TARGET.radiusX * ZOOM,
  radiusY: PALANTIR_DROP_TARGET.radiusY,
});

export type PalantirViewport = {
  /** Drawn width of the artwork, points. */
  readonly sceneWidth: number;
  /** Drawn height of the artwork and of the viewport, points. */
  readonly height: number;
  /** The artwork's left edge relative to the viewport's; negative. */
  readonly offsetX: number;
  /** The glass in fractions of the viewport. */
  readonly dropTarget: PalantirEllipseTarget;
};

export type PalantirCandleHitTarget = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

/** Source rectangle of one flame frame in the atlas image, in its pixels. */
export type PalantirFlameCell = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

export type PalantirFogState = {
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scale: number;
  readonly opacity: number;
};

export type PalantirPortraitPose = {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  /** Blur radius in scene units. */
  readonly blur: number;
  readonly opacity: number;
};

export function palantirSceneHeight(width: number): number {
  return (width * PALANTIR_SCENE.height) / PALANTIR_SCENE.width;
}

export function palantirViewportLayout(viewportWidth: number): PalantirViewport {
  const sceneWidth = viewportWidth * ZOOM;
  return {
    sceneWidth,
    height: palantirSceneHeight(sceneWidth),
    offsetX: (viewportWidth - sceneWidth) / 2,
    dropTarget: VIEWPORT_DROP_TARGET,
  };
}

/**
 * The glass in fractions of an overlay as wide as the viewport and `overlayHeight` tall, the
 * drawn scene starting `sceneTop` below the overlay's top edge.
 */
export function palantirOverlayDropTarget(
  viewportWidth: number,
  overlayHeight: number,
  sceneTop: number,
): PalantirEllipseTarget {
  const sceneHeight = palantirSceneHeight(viewportWidth * ZOOM);
  return {
    centerX: VIEWPORT_DROP_TARGET.centerX,
    centerY: (sceneTop + sceneHeight * VIEWPORT_DROP_TARGET.centerY) / overlayHeight,
    radiusX: VIEWPORT_DROP_TARGET.radiusX,
    radiusY: (sceneHeight * VIEWPORT_DROP_TARGET.radiusY) / overlayHeight,
  };
}

const CANDLE_TARGET_WIDTH = 180;
const CANDLE_TARGET_MIN_POINTS = 44;
const CANDLE_TARGET_BOTTOM = 730;

/**
 * Tap areas of the two candles (left first), in points from the viewport's top-left corner:
 * upright strips on the wicks, from one flame height above the current wick down to y 730.
 */
export function palantirCandleHitTargets(
  viewportWidth: number,
  fillRatio: number | null = null,
): readonly [PalantirCandleHitTarget, PalantirCandleHitTarget] {
  const scale = (viewportWidth * ZOOM) / PALANTIR_SCENE.width;
  const offsetX = (viewportWidth - viewportWidth * ZOOM) / 2;
  const width = Math.max(CANDLE_TARGET_MIN_POINTS, CANDLE_TARGET_WIDTH * scale);
  const wickY = PALANTIR_CANDLE_ENERGY.fullWickY + palantirCandleOffset(fillRatio);
  const top = Math.max(0, wickY - PALANTIR_SCENE.flameHeight) * scale;
  const height = CANDLE_TARGET_BOTTOM * scale - top;
  const strip = (wickX: number): PalantirCandleHitTarget => ({
    left: offsetX + wickX * scale - width / 2,
    top,
    width,
    height,
  });
  return [strip(PALANTIR_SCENE.wicks[0]!.x), strip(PALANTIR_SCENE.wicks[1]!.x)];
}

/** The palantir is awake while both candles burn and there is energy. */
export function isPalantirAwake(candles: PalantirCandlePair, hasEnergy: boolean): boolean {
  return candles[0] && candles[1] && hasEnergy;
}

/** The scene clock runs exactly while this holds. */
export function shouldAnimatePalantir(
  anyCandleLit: boolean,
  running: boolean,
  reducedMotion: boolean,
): boolean {
  return anyCandleLit && running && !reducedMotion;
}

const MAX_FRAME_STEP = 64;

/**
 * The scene clock after one frame: animation time, not wall time. A frame adds at most 64 ms
 * and never goes back, so after a stall the motion goes on from where it stood.
 */
export function advancePalantirTime(elapsed: number, delta: number | null): number {
  'worklet';
  if (typeof delta !== 'number' || !Number.isFinite(delta)) return elapsed;
  return elapsed + clamp(delta, 0, MAX_FRAME_STEP);
}

const FRAME_COUNT = PALANTIR_SCENE.atlasColumns * PALANTIR_SCENE.atlasRows;

/**
 * The atlas frame (0..63) of a candle. The right flame runs at 94 % of the left one's rate and
 * starts 23 frames ahead, so the two never move in step.
 */
export function palantirFlameFrame(elapsed: number, candle: number): number {
  'worklet';
  if (candle === 0) {
    return positiveModulo(Math.floor((elapsed * PALANTIR_SCENE.flameFps) / 1000), FRAME_COUNT);
  }
  return positiveModulo(
    Math.floor((elapsed * PALANTIR_SCENE.flameFps * 0.94) / 1000) + 23,
    FRAME_COUNT,
  );
}

export function palantirFlameSprite(
  elapsed: number,
  candle: number,
  cellWidth: number,
  cellHeight: number,
): PalantirFlameCell {
  'worklet';
  const frame = palantirFlameFrame(elapsed, candle);
  return {
    x: (frame % PALANTIR_SCENE.atlasColumns) * cellWidth,
    y: Math.floor(frame / PALANTIR_SCENE.atlasColumns) * cellHeight,
    width: cellWidth,
    height: cellHeight,
  };
}

/** One of the two fog layers, drifting on a slow closed loop of its own. */
export function palantirFog(elapsed: number, layer: number): PalantirFogState {
  'worklet';
  const first = layer === 0;
  const phase = (elapsed / (first ? 12800 : 17300)) * 2 * Math.PI + (first ? 0 : 2.1);
  const sin = Math.sin(phase);
  const cos = Math.cos(phase);
  return {
    x: sin * PALANTIR_SCENE.glass.width * 0.065,
    y: cos * PALANTIR_SCENE.glass.height * 0.045,
    rotation: 0.025 * sin + (first ? 0 : Math.PI),
    scale: 1 + 0.015 * cos,
    opacity: first ? 0.38 + 0.24 * Math.sin(phase - 1) : 0.3 + 0.18 * Math.cos(phase + 1),
  };
}

/** A number in 0..1 fixed for a cycle and a seed. */
function cycleHash(cycle: number, seed: number): number {
  'worklet';
  const v = Math.sin((cycle + 1) * 12.9898 + seed * 78.233) * 43758.5453;
  return v - Math.floor(v);
}

/** One swell from 0 up and back to 0 in each period, its peak (0.45 to 1) drawn per period. */
export function portraitWave(elapsed: number, period: number, seed: number): number {
  'worklet';
  const cycle = Math.floor(elapsed / period);
  const phase = elapsed / period - cycle;
  const s = Math.sin(Math.PI * phase);
  return s * s * (0.45 + 0.55 * cycleHash(cycle, seed));
}

const BREATH_CYCLE = 30000;

/** The portrait circles slowly, breathes now and then, and softens and dims in slow waves. */
export function palantirPortraitMotion(elapsed: number, seed: number): PalantirPortraitPose {
  'worklet';
  const scaled = elapsed * 1.25;
  const cycle = Math.floor(scaled / BREATH_CYCLE);
  const t = scaled - BREATH_CYCLE * cycle;
  const pause = 2000 + 10000 * cycleHash(cycle, seed);
  const duration = 5000 + 10000 * cycleHash(cycle, seed + 1);
  const p = clamp((t - pause) / duration, 0, 1);
  const breath = p > 0 && p < 1 ? Math.sin(Math.PI * p) ** 2 : 0;
  const direction = cycleHash(cycle, seed + 2) < 0.5 ? -1 : 1;
  const amplitude = (0.5 + 0.5 * cycleHash(cycle, seed + 3)) * 0.05;
  const angle = (elapsed / 28000) * 2 * Math.PI + seed;
  const radius = 0.05 * Math.sin((Math.PI * elapsed) / 40000) ** 2;
  return {
    x: Math.cos(angle) * radius * PALANTIR_SCENE.avatar.width,
    y: Math.sin(angle) * radius * PALANTIR_SCENE.avatar.height,
    scale: 0.95 * (1 + direction * amplitude * breath),
    blur: portraitWave(elapsed, 6100, seed + 17) * 3.2,
    opacity: 0.92 - portraitWave(elapsed, 11300, seed + 43) * 0.12,
  };
}

/** An irregular flicker between 0.43 and 0.57; the right candle runs 2.4 s ahead. */
export function palantirGlowOpacity(elapsed: number, candle: number): number {
  'worklet';
  const phase = elapsed / 1000 + candle * 2.4;
  return 0.5 + 0.045 * Math.sin(3.8 * phase) + 0.025 * Math.sin(7.1 * phase);
}
