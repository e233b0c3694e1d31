// The palantir scene, laid out in a 1536 × 1024 frame (x right, y down): the
// backdrop with the glass ball and the two candle holders, the wax and the
// candle tops as separate layers (the app moves them as the wax burns), the
// flame atlas, the fog texture of the glass, the tarot deck sprite and the
// home screen's starry backdrop.
import { createRandom, clamp01, fbm, mix, smoothstep } from './noise';
import { GOLD, GOLD_DEEP, GOLD_LIGHT, NIGHT, hexToRgb } from './palette';
import { goldDefs } from './cards';
import { CARD_CORNER_RADIUS } from './deck';
import { dataUri, paint, rasterize, svgDocument, type Raster } from './raster';
import { starPath } from './emblems';

/**
 * The backdrop, wax, candle tops and deck are all rendered at this full size, so the layers line
 * up when stacked at the same origin.
 */
export const FRAME = { width: 1536, height: 1024 } as const;

/** The glass ball: the circle the app clips the portrait and fog to. */
export const GLASS = { cx: 768, cy: 393, r: 294 } as const;
/** Candle axes, the wick tip of a full candle, and the wax from its top to its base. */
export const CANDLES = [233, 1301] as const;
/**
 * 26 px above WAX_TOP; candleCap draws the wick up to this height.
 */
export const WICK_Y = 99;
export const WAX_TOP = 125;
/**
 * Equal to RIM.top, so the wax ends exactly where the rim band begins. Move the two together.
 */
export const WAX_BASE = 622;
/** The holders' front rims lie in this band (the app repaints it over the wax). */
export const RIM = { top: 622, bottom: 635 } as const;
/**
 * Half the candle's width: the left candle spans x 183 to 283, well inside its holder's dish,
 * which reaches 84 px or more to each side.
 */
const WAX_HALF = 50;
/** The part of the deck image the app draws. */
export const DECK_RECT = { x: 170, y: 320, width: 914, height: 700 } as const;
/** Flame atlas: 8 × 8 cells, the flame's base at this fraction of each cell. */
export const ATLAS = { columns: 8, rows: 8, cell: 128, anchorX: 0.504, anchorY: 0.9314 } as const;

/**
 * The table's far edge. The glass stand's foot (y 793) and the holders' feet (y 889) lie below it,
 * so they appear to stand on the cloth.
 */
const TABLE_Y = 760;

/**
 * The colour is constant and only alpha varies, from 18 to 48. sceneBackdrop then lays the image
 * on at half opacity, which halves that again.
 */
function wallTexture(): Raster {
  const { width, height } = FRAME;
  // a very soft, low-contrast mottling of the wall and the cloth
  const pixels = paint(width, height, (x, y) => {
    // One noise cell is 260 px, so about six cells cross the frame, and the fourth octave adds
    // detail of about 33 px. No period is passed because the image is not tiled.
    const n = fbm(x / 260, y / 260, 5, 4);
    const a = 18 + 30 * smoothstep(0.3, 0.8, n);
    return [120, 110, 160, a];
  });
  return { width, height, pixels };
}

/**
 * Everything is placed from cx and RIM, so a holder follows changes to either. The brass and
 * brassV fills come from sceneDefs and must be defined in the same document. Parts are painted in
 * order: the dark dish first, then the lip over it, then the stem and the foot.
 */
function holder(cx: number): string {
  // The dish's back lip sits just above the rim band, its front lip fills
  // y 622..635; below it the stem and the foot stand on the table.
  return `
    <g>
      <ellipse cx="${cx}" cy="${RIM.top}" rx="84" ry="9" fill="#2A2014" stroke="url(#brass)" stroke-width="3"/>
      <path d="M${cx - 86} ${RIM.top} C${cx - 84} ${RIM.bottom + 2} ${cx + 84} ${RIM.bottom + 2} ${cx + 86} ${RIM.top}
               L${cx + 86} ${RIM.top + 3} C${cx + 70} ${RIM.bottom + 22} ${cx - 70} ${RIM.bottom + 22} ${cx - 86} ${RIM.top + 3}Z" fill="url(#brassV)"/>
      <path d="M${cx - 86} ${RIM.top + 1} C${cx - 80} ${RIM.bottom + 1} ${cx + 80} ${RIM.bottom + 1} ${cx + 86} ${RIM.top + 1}" fill="none" stroke="${GOLD_LIGHT}" stroke-width="2.5" stroke-opacity="0.9"/>
      <path d="M${cx - 64} ${RIM.bottom + 14} C${cx - 40} ${RIM.bottom + 48} ${cx - 16} ${RIM.bottom + 40} ${cx - 12} ${RIM.bottom + 70}
               L${cx + 12} ${RIM.bottom + 70} C${cx + 16} ${RIM.bottom + 40} ${cx + 40} ${RIM.bottom + 48} ${cx + 64} ${RIM.bottom + 14}Z" fill="url(#brassV)"/>
      <ellipse cx="${cx}" cy="${RIM.bottom + 80}" rx="26" ry="13" fill="url(#brassV)"/>
      <path d="M${cx - 10} ${RIM.bottom + 90} C${cx - 12} ${RIM.bottom + 130} ${cx - 26} ${RIM.bottom + 150} ${cx - 24} ${RIM.bottom + 170}
               C${cx - 22} ${RIM.bottom + 186} ${cx - 12} ${RIM.bottom + 196} ${cx - 12} ${RIM.bottom + 212}
               L${cx + 12} ${RIM.bottom + 212} C${cx + 12} ${RIM.bottom + 196} ${cx + 22} ${RIM.bottom + 186} ${cx + 24} ${RIM.bottom + 170}
               C${cx + 26} ${RIM.bottom + 150} ${cx + 12} ${RIM.bottom + 130} ${cx + 10} ${RIM.bottom + 90}Z" fill="url(#brassV)"/>
      <ellipse cx="${cx}" cy="${RIM.bottom + 214}" rx="34" ry="10" fill="url(#brassV)"/>
      <path d="M${cx - 30} ${RIM.bottom + 218} C${cx - 40} ${RIM.bottom + 236} ${cx - 70} ${RIM.bottom + 240} ${cx - 82} ${RIM.bottom + 252}
               L${cx + 82} ${RIM.bottom + 252} C${cx + 70} ${RIM.bottom + 240} ${cx + 40} ${RIM.bottom + 236} ${cx + 30} ${RIM.bottom + 218}Z" fill="url(#brassV)"/>
      <ellipse cx="${cx}" cy="${RIM.bottom + 254}" rx="84" ry="12" fill="#3A2A14" stroke="url(#brass)" stroke-width="2"/>
      <path d="M${cx - 4} ${RIM.bottom + 96} V${RIM.bottom + 206}" stroke="${GOLD_LIGHT}" stroke-opacity="0.5" stroke-width="3"/>
    </g>`;
}

/**
 * Drawn before ball(), so the halo and the glass lie over the claws. The fills rely on the
 * gradients from sceneDefs.
 */
function stand(): string {
  const { cx, cy, r } = GLASS;
  // The claw tips at cx ± 150 and bottom - 40 are about 295 px from the glass centre, just outside
  // the radius of 294. A larger radius changes this balance, since the 150 is fixed while bottom
  // moves.
  const bottom = cy + r; // 687
  // claws rising outside the glass circle, a collar under the ball, a foot
  return `
    <ellipse cx="${cx}" cy="${bottom + 112}" rx="220" ry="26" fill="#000" fill-opacity="0.45"/>
    <path d="M${cx - 150} ${bottom - 40} C${cx - 150} ${bottom + 10} ${cx - 100} ${bottom + 20} ${cx - 70} ${bottom + 26}
             L${cx + 70} ${bottom + 26} C${cx + 100} ${bottom + 20} ${cx + 150} ${bottom + 10} ${cx + 150} ${bottom - 40}
             C${cx + 162} ${bottom - 8} ${cx + 130} ${bottom + 38} ${cx + 80} ${bottom + 44}
             L${cx - 80} ${bottom + 44} C${cx - 130} ${bottom + 38} ${cx - 162} ${bottom - 8} ${cx - 150} ${bottom - 40}Z" fill="url(#brassV)"/>
    <path d="M${cx - 80} ${bottom + 44} C${cx - 60} ${bottom + 70} ${cx - 140} ${bottom + 84} ${cx - 170} ${bottom + 104}
             L${cx + 170} ${bottom + 104} C${cx + 140} ${bottom + 84} ${cx + 60} ${bottom + 70} ${cx + 80} ${bottom + 44}Z" fill="url(#brassV)"/>
    <ellipse cx="${cx}" cy="${bottom + 106}" rx="172" ry="14" fill="#3A2A14" stroke="url(#brass)" stroke-width="2.5"/>
    <path d="${starPath(cx, bottom + 60, 4, 14, 4)}" fill="${GOLD_LIGHT}" fill-opacity="0.8"/>`;
}

/**
 * The order matters: the glass body is opaque and hides the inner part of the halo, leaving a glow
 * from radius 294 out to 320. The rim, the warm reflection and the highlights then go on top. Most
 * offsets are fractions of r, so the reflections scale with the ball.
 */
function ball(): string {
  const { cx, cy, r } = GLASS;
  return `
    <circle cx="${cx}" cy="${cy}" r="${r + 26}" fill="url(#ballHalo)"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#glassBody)"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#glassRim)"/>
    <ellipse cx="${cx}" cy="${cy + r * 0.72}" rx="${r * 0.62}" ry="${r * 0.2}" fill="url(#warmFloor)"/>
    <ellipse cx="${cx - r * 0.38}" cy="${cy - r * 0.5}" rx="${r * 0.3}" ry="${r * 0.16}" transform="rotate(-32 ${cx - r * 0.38} ${cy - r * 0.5})" fill="url(#highlight)"/>
    <path d="M${cx - r * 0.78} ${cy - r * 0.3} A${r * 0.84} ${r * 0.84} 0 0 1 ${cx - r * 0.2} ${cy - r * 0.8}" fill="none" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="6" stroke-linecap="round"/>
    <circle cx="${cx + r * 0.46}" cy="${cy - r * 0.56}" r="7" fill="#FFFFFF" fill-opacity="0.35"/>
    <circle cx="${cx}" cy="${cy}" r="${r - 1}" fill="none" stroke="${GOLD_LIGHT}" stroke-opacity="0.22" stroke-width="2"/>`;
}

/**
 * The ids here are the only link to the shapes in holder, stand, ball and sceneBackdrop, so
 * renaming one means changing its url(#…) uses too. They also share one namespace with the markup
 * from goldDefs. Most gradients use the 0..1 box of the shape they fill, so each brass part gets
 * its own full sweep of light; wallGlow uses frame coordinates, because it fills the whole frame
 * yet must be centred on the glass.
 */
function sceneDefs(): string {
  return `${goldDefs()}
    <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${NIGHT}"/>
      <stop offset="0.5" stop-color="#0A1020"/>
      <stop offset="0.74" stop-color="#0D1022"/>
      <stop offset="1" stop-color="#05070E"/>
    </linearGradient>
    <radialGradient id="wallGlow" cx="${GLASS.cx}" cy="${GLASS.cy}" r="620" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#2F2B40" stop-opacity="0.9"/>
      <stop offset="0.6" stop-color="#2F2B40" stop-opacity="0.25"/>
      <stop offset="1" stop-color="#2F2B40" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="cloth" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1C1530"/>
      <stop offset="0.35" stop-color="#140F24"/>
      <stop offset="1" stop-color="#07050C"/>
    </linearGradient>
    <linearGradient id="brass" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#5A4420"/>
      <stop offset="0.4" stop-color="${GOLD}"/>
      <stop offset="0.6" stop-color="${GOLD_LIGHT}"/>
      <stop offset="1" stop-color="#4A3618"/>
    </linearGradient>
    <linearGradient id="brassV" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#3A2A12"/>
      <stop offset="0.3" stop-color="#9C7A36"/>
      <stop offset="0.45" stop-color="${GOLD_LIGHT}"/>
      <stop offset="0.62" stop-color="${GOLD_DEEP}"/>
      <stop offset="1" stop-color="#2A1E0C"/>
    </linearGradient>
    <radialGradient id="glassBody" cx="0.44" cy="0.38" r="0.62">
      <stop offset="0" stop-color="#0A1222"/>
      <stop offset="0.7" stop-color="#0C1428"/>
      <stop offset="1" stop-color="#1E2040"/>
    </radialGradient>
    <radialGradient id="glassRim" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.82" stop-color="#8A90C8" stop-opacity="0"/>
      <stop offset="0.97" stop-color="#8A90C8" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#C8CCF0" stop-opacity="0.4"/>
    </radialGradient>
    <radialGradient id="ballHalo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.88" stop-color="#6A62A0" stop-opacity="0.3"/>
      <stop offset="1" stop-color="#6A62A0" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="warmFloor" cx="0.5" cy="0.6" r="0.5">
      <stop offset="0" stop-color="#E8A050" stop-opacity="0.32"/>
      <stop offset="1" stop-color="#E8A050" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="highlight" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.42"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>`;
}

/** The opaque backdrop: wall, table, the glass on its stand and the candle holders. */
export function sceneBackdrop(): Raster {
  const { width, height } = FRAME;
  // The noise cannot be expressed as SVG shapes here, so it is painted pixel by pixel and embedded
  // as a PNG data URI.
  const texture = wallTexture();
  // Painted back to front. The cloth is opaque, so the wall, glow and mottling show only above
  // TABLE_Y. The faint table lines spread with distance from the middle: for dx = 300 the line
  // runs from x 948 at y 760 to x 1248 at y 1024, so all seven point back to one vanishing point
  // near (768, 602). Each holder's shadow comes just before the holder itself.
  const body = `
    <defs>${sceneDefs()}</defs>
    <rect width="${width}" height="${height}" fill="url(#wall)"/>
    <rect width="${width}" height="${height}" fill="url(#wallGlow)"/>
    <image href="${dataUri(texture.width, texture.height, texture.pixels)}" width="${width}" height="${height}" opacity="0.5"/>
    <path d="M0 ${TABLE_Y} H${width} V${height} H0Z" fill="url(#cloth)"/>
    <path d="M0 ${TABLE_Y} H${width}" stroke="${GOLD}" stroke-opacity="0.45" stroke-width="2.5"/>
    <path d="M0 ${TABLE_Y + 10} H${width}" stroke="${GOLD}" stroke-opacity="0.15" stroke-width="1.5"/>
    <g stroke="${GOLD}" stroke-opacity="0.08" stroke-width="2">
      ${[-900, -600, -300, 0, 300, 600, 900].map((dx) => `<path d="M${768 + dx * 0.6} ${TABLE_Y} L${768 + dx * 1.6} ${height}"/>`).join('')}
    </g>
    ${stand()}
    ${ball()}
    ${CANDLES.map((cx) => `<ellipse cx="${cx}" cy="${RIM.bottom + 258}" rx="110" ry="14" fill="#000" fill-opacity="0.4"/>${holder(cx)}`).join('')}`;
  return rasterize(svgDocument(width, height, `${body}`));
}

/** The wax of both candles at full height, y 125..622, transparent elsewhere. */
export function candleBody(): Raster {
  const { width, height } = FRAME;
  // The gradient runs across the candle, dark at both sides and bright left of the middle, which
  // makes a flat rectangle look round.
  const wax = `
    <linearGradient id="wax" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#7E6A52"/>
      <stop offset="0.18" stop-color="#CDBB9E"/>
      <stop offset="0.42" stop-color="#F4EAD8"/>
      <stop offset="0.62" stop-color="#E6D6BC"/>
      <stop offset="0.88" stop-color="#A08A6C"/>
      <stop offset="1" stop-color="#6A5640"/>
    </linearGradient>`;
  // One fixed-seed generator serves both candles in turn, so their streaks differ from each other
  // but repeat on every run. Adding or reordering a draw changes every streak after it.
  const rnd = createRandom(1207);
  const candles = CANDLES.map((cx) => {
    let streaks = '';
    for (let i = 0; i < 7; i += 1) {
      // The left edge falls within 40 px of the axis and the width stays below 7, so a streak ends
      // at most 47 px out and cannot leave the wax.
      const x = cx - WAX_HALF + 10 + rnd() * (WAX_HALF * 2 - 20);
      const w = 2 + rnd() * 5;
      streaks += `<rect x="${x.toFixed(1)}" y="${WAX_TOP - 4}" width="${w.toFixed(1)}" height="${WAX_BASE - WAX_TOP + 4}" fill="#FFF8EA" fill-opacity="${(0.05 + rnd() * 0.08).toFixed(3)}"/>`;
    }
    // The wax starts 4 px above WAX_TOP, so body and cap overlap instead of meeting on a line. The
    // height of 501 still ends it at WAX_BASE. Streaks follow the rectangle because they must lie
    // over it.
    return `<rect x="${cx - WAX_HALF}" y="${WAX_TOP - 4}" width="${WAX_HALF * 2}" height="${WAX_BASE - WAX_TOP + 4}" fill="url(#wax)"/>${streaks}`;
  }).join('');
  return rasterize(svgDocument(width, height, `<defs>${wax}</defs>${candles}`));
}

/** The tops of both candles at full height: the melted pool, drips and the wick at (x, 99). */
export function candleCap(): Raster {
  const { width, height } = FRAME;
  const defs = `
    <linearGradient id="capWax" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#8A765C"/>
      <stop offset="0.4" stop-color="#FBF3E4"/>
      <stop offset="0.65" stop-color="#EADCC4"/>
      <stop offset="1" stop-color="#7A6650"/>
    </linearGradient>
    <radialGradient id="pool" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFE6B0"/>
      <stop offset="0.6" stop-color="#F2DDB8"/>
      <stop offset="1" stop-color="#C8B08A"/>
    </radialGradient>
    <radialGradient id="ember" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFD070"/>
      <stop offset="1" stop-color="#FF7A20" stop-opacity="0"/>
    </radialGradient>`;
  // A generator separate from the one in candleBody, so changes to the drips leave the streaks
  // alone.
  const rnd = createRandom(4242);
  const caps = CANDLES.map((cx) => {
    let drips = '';
    for (let i = 0; i < 4; i += 1) {
      const x = cx - WAX_HALF + 8 + rnd() * (WAX_HALF * 2 - 16);
      // Drips are 18 to 58 px long, so their tips lie between y 143 and y 183.
      const len = 18 + rnd() * 40;
      const w = 5 + rnd() * 5;
      // Two mirrored curves form one rounded drip about x, with w as its half-width at the top.
      // The tops start at WAX_TOP + 4, so the ellipse painted later covers much of their flat
      // edge.
      drips += `<path d="M${(x - w).toFixed(1)} ${WAX_TOP + 4} C${(x - w).toFixed(1)} ${(WAX_TOP + len * 0.6).toFixed(1)} ${(x - w * 0.6).toFixed(1)} ${(WAX_TOP + len).toFixed(1)} ${x.toFixed(1)} ${(WAX_TOP + len).toFixed(1)} C${(x + w * 0.6).toFixed(1)} ${(WAX_TOP + len).toFixed(1)} ${(x + w).toFixed(1)} ${(WAX_TOP + len * 0.6).toFixed(1)} ${(x + w).toFixed(1)} ${WAX_TOP + 4}Z" fill="#F8EEDC" fill-opacity="0.85"/>`;
    }
    // Back to front: the front skirt, the drips, the top surface, the pool, its bright back edge,
    // then the wick and the ember. The wick starts inside the pool at y 126 and ends at WICK_Y.
    return `
      <path d="M${cx - WAX_HALF} ${WAX_TOP} V${WAX_TOP + 14} C${cx - WAX_HALF + 10} ${WAX_TOP + 22} ${cx + WAX_HALF - 10} ${WAX_TOP + 22} ${cx + WAX_HALF} ${WAX_TOP + 14} V${WAX_TOP}Z" fill="url(#capWax)"/>
      ${drips}
      <ellipse cx="${cx}" cy="${WAX_TOP}" rx="${WAX_HALF}" ry="10" fill="url(#capWax)"/>
      <ellipse cx="${cx}" cy="${WAX_TOP + 1}" rx="${WAX_HALF - 7}" ry="7" fill="url(#pool)"/>
      <path d="M${cx - WAX_HALF + 3} ${WAX_TOP - 2} C${cx - 20} ${WAX_TOP - 9} ${cx + 20} ${WAX_TOP - 9} ${cx + WAX_HALF - 3} ${WAX_TOP - 2}" fill="none" stroke="#FFFDF6" stroke-opacity="0.7" stroke-width="2"/>
      <path d="M${cx} ${WAX_TOP + 1} C${cx - 1} ${WAX_TOP - 8} ${cx + 2} ${WICK_Y + 12} ${cx} ${WICK_Y}" fill="none" stroke="#1A120A" stroke-width="4" stroke-linecap="round"/>
      <circle cx="${cx}" cy="${WICK_Y + 1}" r="5" fill="url(#ember)"/>`;
  }).join('');
  return rasterize(svgDocument(width, height, `<defs>${defs}</defs>${caps}`));
}

/**
 * The flame atlas: 64 frames of one flame, 8 per row, read row by row. Every
 * motion is a sum of whole cycles over the 64 frames, so frame 63 runs back
 * into frame 0 without a jump. The flame's base stands on the anchor point.
 */
export function flameAtlas(): Raster {
  const { columns, rows, cell, anchorX, anchorY } = ATLAS;
  // This one size serves as both width and height, which is right only while ATLAS has as many
  // rows as columns: 8 × 128 gives 1024.
  const size = columns * cell;
  const frames = columns * rows;
  // The base lies at about (64.5, 119.2) in each cell: nearly centred, with most of the cell left
  // for the flame's height.
  const baseX = anchorX * cell;
  const baseY = anchorY * cell;
  const core = hexToRgb('#FFF7DE');
  const mid = hexToRgb('#FFC456');
  const outer = hexToRgb('#F0741E');
  const blue = hexToRgb('#5A78E0');
  const pixels = paint(size, size, (px, py) => {
    // The pixel decides which frame is being drawn. Pixel (300, 140) is in column 2 of row 1, so
    // it belongs to frame 10.
    const col = Math.floor(px / cell);
    const row = Math.floor(py / cell);
    const f = row * columns + col;
    const t = (f / frames) * Math.PI * 2;
    // Position inside the cell, taken at the pixel's centre so that sampling is not shifted by
    // half a pixel.
    const x = (px % cell) + 0.5;
    const y = (py % cell) + 0.5;
    // The three waves add up to at most 10 %, so the height stays between 86.4 and 105.6 px and
    // the tip keeps over 13 px from the cell's top. The factors of t must be whole numbers, here
    // and below, or the loop would jump; the added phases are free.
    const height =
      96 *
      (1 + 0.05 * Math.sin(3 * t) + 0.03 * Math.sin(7 * t + 1.3) + 0.02 * Math.sin(11 * t + 0.4));
    const halfWidth = 17 * (1 + 0.05 * Math.sin(5 * t + 2) + 0.03 * Math.sin(9 * t));
    const sway = 4.5 * Math.sin(2 * t) + 2.2 * Math.sin(5 * t + 0.7) + 1.2 * Math.sin(13 * t + 2.1);
    const v = (baseY - y) / height; // 0 at the base, 1 at the tip
    // The lean grows with the square of the height: none at the base, 0.35 of sway halfway up and
    // 1.4 at the tip, about 11 px at most. Clamping v stops the part below the base from leaning
    // too.
    const cx = baseX + sway * Math.max(0, v) * Math.max(0, v) * 1.4;
    // teardrop profile: round below, drawn to a point above
    let profile = 0;
    // The body reaches slightly below the base, so vv rescales v from -0.06..1 to 0..1. The square
    // root moves the sine's peak to vv = 0.25, making the flame widest at about a fifth of its
    // height. Outside the range the profile stays 0, which also keeps the fractional power away
    // from negative sines.
    if (v > -0.06 && v < 1) {
      const vv = Math.max(0, v + 0.06) / 1.06;
      profile = Math.pow(Math.sin(Math.PI * Math.pow(vv, 0.5)), 0.8) * (1 - 0.3 * vv);
    }
    // The small addition prevents a division by zero where the profile is 0.
    const w = halfWidth * profile + 0.001;
    const d = Math.abs(x - cx) / w;
    // The edges are given in falling order, which turns smoothstep round: 1 up to d = 0.55, one
    // half at 0.8 and 0 from 1.05. The same trick shapes inner and blueBase.
    const body = v > -0.06 && v < 1 ? smoothstep(1.05, 0.55, d) : 0;
    // a faint glow around the body
    const gx = (x - cx) / 26;
    // The glow is centred 38 % of the way up and is twice as tall as it is wide.
    const gy = (y - (baseY - height * 0.38)) / 52;
    // fade the glow out before the cell's edges so no frame bleeds into the next
    const edge = Math.min(x, cell - x, y, cell - y);
    const glow = 0.2 * Math.exp(-(gx * gx + gy * gy) * 2.2) * smoothstep(1, 8, edge);
    const tipFade = 1 - smoothstep(0.72, 1, v);
    // The three factors confine the bright core to the axis, to the lower part of the flame and to
    // above the very base.
    const inner = smoothstep(0.62, 0.12, d) * smoothstep(0.82, 0.2, v) * smoothstep(-0.1, 0.12, v);
    // Blue shows low down and towards the outline: it is gone by v = 0.22, absent near the axis
    // and capped at 0.8.
    const blueBase = smoothstep(0.22, 0, v) * smoothstep(0.2, 1, d) * 0.8;
    // Each mix works on the result of the one before, so the order sets priority: orange to yellow
    // towards the axis, then the core, then blue over both.
    let r = mix(outer[0], mid[0], clamp01(1 - d));
    let g = mix(outer[1], mid[1], clamp01(1 - d));
    let b = mix(outer[2], mid[2], clamp01(1 - d));
    r = mix(r, core[0], inner);
    g = mix(g, core[1], inner);
    b = mix(b, core[2], inner);
    r = mix(r, blue[0], blueBase);
    g = mix(g, blue[1], blueBase);
    b = mix(b, blue[2], blueBase);
    // Opacity is 0.75 in the outer body and rises to full in the core, while the blue base is
    // thinned by up to 28 %.
    const bodyAlpha = body * tipFade * (0.75 + 0.25 * inner) * (1 - 0.35 * blueBase);
    // The glow fills just what the body leaves transparent: a body of 0.75 with a glow of 0.2
    // gives 0.8.
    const alpha = clamp01(bodyAlpha + glow * (1 - bodyAlpha));
    // Besides dropping invisible pixels, this keeps alpha from being 0 in the division below.
    if (alpha <= 0.002) return [0, 0, 0, 0];
    // the glow is warm orange where there is no body
    const k = bodyAlpha / alpha;
    // Colours are weighted by the body's share of the opacity, here 0.75 / 0.8, or about 0.94.
    // They are not multiplied by alpha, since the encoder expects straight pixels.
    return [mix(255, r, k), mix(150, g, k), mix(60, b, k), alpha * 255];
  });
  return { width: size, height: size, pixels };
}

/**
 * Fog for the glass: soft wisps with a smooth alpha fading to nothing at the
 * square's edge. The app draws it twice, once turned half a turn, so nothing in
 * it is symmetric about the centre.
 */
export function fogTexture(size: number): Raster {
  const mist = hexToRgb('#D6D0EC');
  const pixels = paint(size, size, (x, y) => {
    // Working in fractions of the side makes the pattern independent of size; a larger texture
    // shows the same fog in finer steps.
    const u = x / size;
    const v = y / size;
    // Two noise fields bend the coordinates of a third, pulling round blobs into wisps. Different
    // seeds and offsets keep the two unrelated, so the shift does not run along one diagonal.
    const qx = fbm(u * 3.1 + 1.7, v * 3.1 + 9.2, 301, 4);
    const qy = fbm(u * 3.1 + 5.3, v * 3.1 + 2.8, 302, 4);
    const n = fbm(u * 2.6 + 2.2 * qx, v * 2.6 + 2.2 * qy, 303, 5);
    // Noise below 0.36 is fully clear and above 0.78 fully dense, which leaves real gaps between
    // the wisps.
    const wisps = smoothstep(0.36, 0.78, n);
    const dx = u - 0.5;
    const dy = v - 0.5;
    const r = Math.sqrt(dx * dx + dy * dy) * 2; // 1 at the edge's midpoints
    // Reaches 0 at r = 0.98, just before the edge's midpoints; the corners, at about 1.41, are
    // empty as well.
    const fade = 1 - smoothstep(0.45, 0.98, r);
    const a = wisps * fade * 0.82;
    // Reusing qx varies the brightness along the same bends as the wisps, between 0.82 and 1.
    const shade = 0.82 + 0.18 * qx;
    return [mist[0] * shade, mist[1] * shade, mist[2] * shade + 10, a * 255];
  });
  return { width: size, height: size, pixels };
}

/** A face-down deck on the table, drawn inside the deck rect of the frame only. */
export function deckSprite(backUri: string): Raster {
  const { width, height } = FRAME;
  const { x, y, width: w, height: h } = DECK_RECT;
  // The deck's centre is (667, 660): the middle of DECK_RECT, moved 40 px right and 10 px up.
  const cx = x + w / 2 + 40;
  const cy = y + h / 2 - 10;
  // A card is 400 × 600; it lies flat, turned, seen at a low angle.
  const lay = (dx: number, dy: number, turn: number): string =>
    `translate(${cx + dx} ${cy + dy}) scale(1.1 0.52) rotate(${turn})`;
  let stack = '';
  const layers = 22;
  // Runs from the lowest card, 57 px down, to the one just under the top, so that each card covers
  // the one below it.
  for (let i = layers; i >= 1; i -= 1) {
    const shade = i % 4 === 0 ? '#B8A888' : '#E4D8C0';
    // In lay the card is turned first, then squashed to 0.52 of its height, then moved. Squashing
    // before turning would tilt the card instead of laying it flat. Every fourth card is darker,
    // which makes the layers readable.
    stack += `<g transform="${lay(0, i * 2.6, -24)}"><rect x="-200" y="-300" width="400" height="600" rx="${CARD_CORNER_RADIUS}" fill="${shade}" stroke="#6A5A40" stroke-width="1.5"/></g>`;
  }
  // Back to front: the shadow, a loose card partly under the deck, the stack, then the top card.
  // The clip path is written in the card's own coordinates, so it rounds the corners of the back
  // image under either transform.
  const body = `
    <defs>${goldDefs()}
      <radialGradient id="deckShadow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#000" stop-opacity="0.6"/>
        <stop offset="1" stop-color="#000" stop-opacity="0"/>
      </radialGradient>
      <clipPath id="cardClip"><rect x="-200" y="-300" width="400" height="600" rx="${CARD_CORNER_RADIUS}"/></clipPath>
    </defs>
    <ellipse cx="${cx + 10}" cy="${cy + 110}" rx="420" ry="200" fill="url(#deckShadow)"/>
    <g transform="${lay(-120, 36, -42)}"><g clip-path="url(#cardClip)"><image href="${backUri}" x="-200" y="-300" width="400" height="600"/></g>
      <rect x="-200" y="-300" width="400" height="600" rx="${CARD_CORNER_RADIUS}" fill="none" stroke="#1A1020" stroke-width="3"/></g>
    ${stack}
    <g transform="${lay(0, 0, -24)}"><g clip-path="url(#cardClip)"><image href="${backUri}" x="-200" y="-300" width="400" height="600"/></g>
      <rect x="-200" y="-300" width="400" height="600" rx="${CARD_CORNER_RADIUS}" fill="none" stroke="${GOLD_LIGHT}" stroke-opacity="0.6" stroke-width="2"/></g>
`;
  // keep the drawing strictly inside the deck rect
  const clipped = `<defs><clipPath id="deckRect"><rect x="${x}" y="${y}" width="${w}" height="${h}"/></clipPath></defs><g clip-path="url(#deckRect)">${body}</g>`;
  // The raster keeps the full frame size and is transparent outside the rect. The clip does cut
  // something: the shadow reaches x 1097, while the rect ends at 1084.
  return rasterize(svgDocument(width, height, clipped));
}

/** The home screen's backdrop: a dark, starry room tone. */
export function homeBackdrop(size: number): Raster {
  const haze = paint(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    // The inner noise shifts the outer one sideways only, which breaks up its grid.
    const n = fbm(u * 2.4 + 0.6 * fbm(u * 3, v * 3, 91, 3), v * 2.4, 92, 5);
    // Haze opacity peaks at 0.5 and weakens downwards, to 40 % of its strength at the bottom.
    const a = smoothstep(0.45, 0.85, n) * 0.5 * (1 - v * 0.6);
    return [70, 58, 118, a * 255];
  });
  // Stars and sparks share this one sequence, so changing the number of stars or the draws per
  // star also moves every spark.
  const rnd = createRandom(2024);
  let stars = '';
  for (let i = 0; i < 260; i += 1) {
    const sx = rnd() * size;
    const sy = rnd() * size * 0.9;
    // About 92 % of the stars are small, with radii of 0.6 to 1.7, and the rest reach 3. Both
    // branches take one draw, so each star uses six whichever is chosen. Radii are in pixels and
    // do not grow with size.
    const r = rnd() < 0.92 ? 0.6 + rnd() * 1.1 : 1.8 + rnd() * 1.2;
    const warm = rnd() < 0.3;
    // Stars dim towards the bottom, down to 55 % at the lowest position they can take.
    const op = (0.25 + rnd() * 0.6) * (1 - (sy / size) * 0.5);
    stars += `<circle cx="${sx.toFixed(1)}" cy="${sy.toFixed(1)}" r="${r.toFixed(2)}" fill="${warm ? GOLD_LIGHT : '#DCE2F6'}" fill-opacity="${op.toFixed(2)}"/>`;
  }
  let sparks = '';
  for (let i = 0; i < 9; i += 1) {
    // Keeps sparks 40 px from the left and right edges, so size must be above 80 for the range to
    // be positive.
    const sx = 40 + rnd() * (size - 80);
    const sy = 40 + rnd() * size * 0.7;
    sparks += `<path d="${starPath(sx, sy, 4, 6 + rnd() * 7, 1.3)}" fill="${GOLD_LIGHT}" fill-opacity="${(0.5 + rnd() * 0.4).toFixed(2)}"/>`;
  }
  // The opaque sky goes first, the haze tints it, and the stars and sparks come last so that the
  // haze does not dull them.
  const body = `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#030A16"/>
        <stop offset="0.6" stop-color="#0B0D20"/>
        <stop offset="1" stop-color="#05060E"/>
      </linearGradient>
    </defs>
    <rect width="${size}" height="${size}" fill="url(#sky)"/>
    <image href="${dataUri(size, size, haze)}" width="${size}" height="${size}"/>
    ${stars}${sparks}`;
  return rasterize(svgDocument(size, size, body));
}
