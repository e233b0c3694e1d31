// Interface artwork: the chat's celestial header and message ornament, the
// home's service pictures, tarot menu icons and panel grain, and the
// playground's panel backdrop, corner filigree and mirror frame.
import { goldDefs } from './cards';
import { crescentPath, starPath } from './emblems';
import { createRandom, fbm, smoothstep } from './noise';
import { GOLD, GOLD_DEEP, GOLD_LIGHT, NIGHT, VIOLET } from './palette';
import { dataUri, paint, rasterize, svgDocument, type Raster } from './raster';

/** Gold stroke attributes only, for shapes that bring their own fill. */
const edge = (width: number, opacity = 1): string =>
  `stroke="url(#uiGold)" stroke-width="${width}" stroke-opacity="${opacity}" stroke-linecap="round" stroke-linejoin="round"`;
/** An unfilled gold line. */
const gold = (width: number, opacity = 1): string => `fill="none" ${edge(width, opacity)}`;

/**
 * Returns the contents of a defs element without the element itself, so callers wrap it and can
 * add their own gradients beside it. The gradient lies in the drawing's user space: separate
 * strokes share one sweep of light, and perfectly straight lines still get paint. The size must
 * therefore be in viewBox units, not output pixels. On a 3 : 1 band given its width, the bottom
 * right corner reaches only about offset 0.67.
 */
const uiDefs = (size: number): string => `${goldDefs()}
  <linearGradient id="uiGold" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${size}" y2="${size}">
    <stop offset="0" stop-color="${GOLD_LIGHT}"/>
    <stop offset="0.55" stop-color="${GOLD}"/>
    <stop offset="1" stop-color="${GOLD_DEEP}"/>
  </linearGradient>`;

/**
 * Scatters stars by rejection: count is the number of tries, not of stars, and weight gives the
 * chance that a try at that place is kept. With a constant weight of 0.8, 260 tries leave about
 * 208 circles. Positions are in the units of w and h, and the result is bare markup to put inside
 * a drawing.
 */
function starField(
  seed: number,
  count: number,
  w: number,
  h: number,
  weight: (x: number, y: number) => number,
): string {
  const rnd = createRandom(seed);
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const x = rnd() * w;
    const y = rnd() * h;
    // The weight function receives fractions of the width and height, so the same function works
    // at every output size.
    const k = weight(x / w, y / h);
    // A rejected try has used three draws and a kept one uses seven, so changing a weight, or
    // adding a draw, also moves the stars that follow it.
    if (rnd() > k) continue;
    // About nine stars in ten get a radius from 0.7 to 1.9; the rest are the few bright ones, from
    // 1.8 to 2.8.
    const r = rnd() < 0.9 ? 0.7 + rnd() * 1.2 : 1.8 + rnd();
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="${rnd() < 0.35 ? GOLD_LIGHT : '#E2E6F6'}" fill-opacity="${(0.3 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

/** The chat header: a 3 : 1 band of night sky with a constellation and gilt arcs. */
export function chatHeader(width: number, height: number): Raster {
  // The haze has one flat colour and varies only in alpha. Its strength grows to the right, from
  // at most 44 at the left edge to nearly 110 at the right, which keeps the left part calmer. The
  // unequal divisors stretch the clouds sideways.
  const haze = paint(width, height, (x, y) => {
    const n = fbm(x / 220, y / 160, 501, 4);
    return [64, 56, 110, smoothstep(0.45, 0.85, n) * 110 * (0.4 + 0.6 * (x / width))];
  });
  // Fractions of the band's width and height, in drawing order: each point is joined to the next,
  // so reordering them changes the constellation.
  const pts: [number, number][] = [
    [0.58, 0.3],
    [0.66, 0.18],
    [0.75, 0.34],
    [0.84, 0.22],
    [0.93, 0.4],
    [0.8, 0.58],
  ];
  const p = pts.map(([x, y]) => [x * width, y * height] as const);
  // After slice(1), index i points at the predecessor of q in p, so six points give five segments.
  // The zero fallbacks satisfy the type checker; i stays inside p.
  const lines = p
    .slice(1)
    .map((q, i) => `M${p[i]?.[0] ?? 0} ${p[i]?.[1] ?? 0} L${q[0]} ${q[1]}`)
    .join(' ');
  // Later elements paint over earlier ones, so the opaque sky comes first and the haze, glow and
  // stars lie beneath the gold lines. The two wide arcs begin and end outside the picture and show
  // only their crowns: the first starts at 1.25 of the height and peaks at about 0.69 of it.
  const body = `
    <defs>${uiDefs(width)}
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#02060E"/>
        <stop offset="0.7" stop-color="${NIGHT}"/>
        <stop offset="1" stop-color="#0A0C1C"/>
      </linearGradient>
      <radialGradient id="moonGlow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="${VIOLET}" stop-opacity="0.9"/>
        <stop offset="1" stop-color="${VIOLET}" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <image href="${dataUri(width, height, haze)}" width="${width}" height="${height}"/>
    <ellipse cx="${width * 0.8}" cy="${height * 0.2}" rx="${width * 0.3}" ry="${height * 0.7}" fill="url(#moonGlow)"/>
    ${starField(77, 420, width, height, (x) => 0.25 + 0.75 * x)}
    <path d="M${-width * 0.1} ${height * 1.25} C${width * 0.3} ${height * 0.5} ${width * 0.7} ${height * 0.5} ${width * 1.1} ${height * 1.25}" ${gold(2, 0.32)}/>
    <path d="M${-width * 0.1} ${height * 1.4} C${width * 0.3} ${height * 0.65} ${width * 0.7} ${height * 0.65} ${width * 1.1} ${height * 1.4}" ${gold(1, 0.22)} stroke-dasharray="2 10"/>
    <path d="${lines}" ${gold(1.6, 0.45)}/>
    ${p.map(([x, y], i) => `<path d="${starPath(x, y, 4, i % 2 === 0 ? 9 : 6, 2)}" fill="${GOLD_LIGHT}" fill-opacity="0.9"/>`).join('')}
    <g transform="translate(${width * 0.92} ${height * 0.2})"><path d="M0 -26 A26 26 0 1 0 0 26 A32 32 0 0 1 0 -26Z" fill="${GOLD_LIGHT}" fill-opacity="0.55" transform="rotate(200)"/></g>
    <rect y="${height - 2}" width="${width}" height="2" fill="${GOLD}" fill-opacity="0.35"/>`;
  return rasterize(svgDocument(width, height, body));
}

/** The message ornament (3 : 2): faint rings and stars at the top right, fading out to the lower left. */
export function messageOrnament(width: number, height: number): Raster {
  // This centre is shared by the rings, rays, crescent and fade, so moving it moves the whole
  // ornament together.
  const cx = width * 0.86;
  const cy = height * 0.12;
  let rings = '';
  // Radii run from 90 to 370 while the opacity falls from 0.55 to 0.27. Even rings are solid and
  // thicker, odd ones thin and dotted. The falling opacity limits the count: a ninth ring would
  // come out below zero.
  for (let i = 0; i < 5; i += 1) {
    const r = 90 + i * 70;
    rings += `<circle cx="${cx}" cy="${cy}" r="${r}" ${gold(i % 2 === 0 ? 2 : 1, 0.55 - i * 0.07)} ${i % 2 ? 'stroke-dasharray="2 9"' : ''}/>`;
  }
  let rays = '';
  for (let i = 0; i < 12; i += 1) {
    // With y growing downwards, 0.5 π points straight down and π points left. The twelve rays thus
    // sweep from straight down to slightly above left, the last at about 1.19 π, towards the open
    // part of the picture.
    const a = Math.PI * (0.5 + (i / 12) * 0.75);
    rays += `M${(cx + 100 * Math.cos(a)).toFixed(1)} ${(cy + 100 * Math.sin(a)).toFixed(1)} L${(cx + 380 * Math.cos(a)).toFixed(1)} ${(cy + 380 * Math.sin(a)).toFixed(1)} `;
  }
  // The mask's white gradient sets how much of the group shows, and the group's own 0.8 multiplies
  // that again. No ground is drawn, so the rest stays transparent. Star density follows x - 0.6y:
  // nearly 1 at the top right, 0.2 in the middle, and cut to 0 towards the lower left.
  const body = `
    <defs>${uiDefs(width)}
      <radialGradient id="fade" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${width * 0.9}">
        <stop offset="0" stop-color="#fff" stop-opacity="1"/>
        <stop offset="0.45" stop-color="#fff" stop-opacity="0.55"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
      <mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="url(#fade)"/></mask>
    </defs>
    <g mask="url(#m)" opacity="0.8">
      ${rings}
      <path d="${rays}" ${gold(1, 0.25)}/>
      <g transform="translate(${cx} ${cy})"><path d="M0 -44 A44 44 0 1 0 0 44 A54 54 0 0 1 0 -44Z" fill="${GOLD_LIGHT}" fill-opacity="0.45" transform="rotate(210)"/></g>
      ${starField(91, 260, width, height, (x, y) => Math.max(0, x - y * 0.6))}
      <path d="${starPath(width * 0.62, height * 0.16, 4, 12, 2.6)}" fill="${GOLD_LIGHT}" fill-opacity="0.7"/>
      <path d="${starPath(width * 0.74, height * 0.44, 4, 9, 2)}" fill="${GOLD_LIGHT}" fill-opacity="0.6"/>
    </g>`;
  return rasterize(svgDocument(width, height, body));
}

/**
 * Square gold line pictures for the home's services, on a transparent ground.
 * They are shown from 32 points up: bold lines and few, large shapes.
 */
export function serviceArt(kind: 'tarot' | 'astrology' | 'numerology', size: number): Raster {
  // The centre of the fixed 512-unit viewBox. All shapes are placed in those units; size changes
  // only the output resolution.
  const c = 256;
  let art = '';
  if (kind === 'tarot') {
    // Translating before rotating turns each card about its own origin. The opaque dark fill lets
    // a card hide those drawn before it, so the upright middle card has to come last.
    const cardAt = (turn: number, dx: number, dy: number): string =>
      `<g transform="translate(${c + dx} ${c + dy}) rotate(${turn})"><rect x="-70" y="-108" width="140" height="210" rx="16" fill="#0B0F1E" ${edge(18)}/></g>`;
    art = `${cardAt(-20, -96, 34)}${cardAt(20, 96, 34)}${cardAt(0, 0, 6)}
      <path d="${starPath(c, c + 4, 8, 56, 20)}" fill="url(#goldFill)"/>
      <path d="${starPath(c - 176, c - 150, 4, 30, 8)} ${starPath(c + 178, c - 140, 4, 22, 6)}" fill="url(#goldFill)"/>`;
  } else if (kind === 'astrology') {
    let ticks = '';
    // Twelve ticks, 30 degrees apart, from radius 178 to 214. They stop short of the outer ring,
    // whose 18-wide stroke at radius 228 reaches in to 219.
    for (let i = 0; i < 12; i += 1) {
      const a = (i / 12) * Math.PI * 2;
      ticks += `M${(c + 178 * Math.cos(a)).toFixed(1)} ${(c + 178 * Math.sin(a)).toFixed(1)} L${(c + 214 * Math.cos(a)).toFixed(1)} ${(c + 214 * Math.sin(a)).toFixed(1)} `;
    }
    art = `<circle cx="${c}" cy="${c}" r="228" ${gold(18)}/>
      <path d="${ticks}" ${gold(14)}/>
      <ellipse cx="${c}" cy="${c}" rx="150" ry="62" transform="rotate(-24 ${c} ${c})" ${gold(14)}/>
      <circle cx="${c}" cy="${c}" r="62" fill="#0B0F1E" ${edge(16)}/>
      <circle cx="${c}" cy="${c}" r="34" fill="url(#goldFill)"/>
      <circle cx="${c + 128}" cy="${c - 64}" r="24" fill="url(#goldFill)"/>`;
  } else {
    // the ten dots of the triangle of numbers inside a circle
    const pts: [number, number][] = [];
    // Rows hold 1, 2, 3 and 4 dots, and subtracting row / 2 centres each one. The last row, for
    // example, gets the offsets -120, -40, 40 and 120. The apex is pushed first, which is why
    // index 0 below gets the larger dot.
    for (let row = 0; row < 4; row += 1) {
      for (let k = 0; k <= row; k += 1) pts.push([c + (k - row / 2) * 80, c - 104 + row * 74]);
    }
    art = `<circle cx="${c}" cy="${c}" r="228" ${gold(18)}/>
      <path d="M${c} ${c - 178} L${c + 170} ${c + 132} H${c - 170}Z" ${gold(14)}/>
      ${pts.map(([x, y], i) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${i === 0 ? 24 : 19}" fill="url(#goldFill)"/>`).join('')}`;
  }
  // The gradient gets 512, the viewBox side, rather than size; with a small output size the gold
  // would otherwise run through its whole range in one corner.
  return rasterize(svgDocument(size, size, `<defs>${uiDefs(512)}</defs>${art}`, '0 0 512 512'));
}

/** Square gold icons of the tarot menu, on a transparent ground, bold enough for 32 points. */
export function menuIcon(kind: 'continue' | 'new' | 'daily' | 'weekly', size: number): Raster {
  // Shared by every kind except weekly. Its fill is partly transparent, so the tilted card behind
  // it in the continue icon shows through dimly.
  const card = `<rect x="70" y="34" width="116" height="176" rx="14" fill="#0B0F1E" fill-opacity="0.6" ${edge(13)}/>`;
  let art = '';
  if (kind === 'continue') {
    // The rotation centre 98, 146 is the middle of the back card (40 + 116 / 2, 58 + 176 / 2);
    // moving the rectangle means moving it too.
    art = `<rect x="40" y="58" width="116" height="176" rx="14" ${gold(10, 0.55)} transform="rotate(-12 98 146)"/>${card}
      <path d="M104 84 L160 122 L104 160Z" fill="url(#goldFill)"/>`;
  } else if (kind === 'new') {
    art = `${card}<path d="${starPath(128, 122, 4, 52, 13)}" fill="url(#goldFill)"/>
      <path d="${starPath(208, 40, 4, 26, 7)}" fill="url(#goldFill)"/>`;
  } else if (kind === 'daily') {
    let rays = '';
    for (let i = 0; i < 8; i += 1) {
      const a = (i / 8) * Math.PI * 2;
      rays += `M${(128 + 36 * Math.cos(a)).toFixed(1)} ${(122 + 36 * Math.sin(a)).toFixed(1)} L${(128 + 52 * Math.cos(a)).toFixed(1)} ${(122 + 52 * Math.sin(a)).toFixed(1)} `;
    }
    art = `${card}<circle cx="128" cy="122" r="24" fill="url(#goldFill)"/><path d="${rays}" ${gold(11)}/>`;
  } else {
    let dots = '';
    for (let i = 0; i < 7; i += 1) {
      // Angles from 1.1 π to 1.9 π follow the upper half of the arc drawn below, which has the
      // same centre (128, 200) and radius 92. Index 3 falls on 1.5 π, the very top, and gets the
      // larger dot.
      const a = Math.PI * (1.1 + (i / 6) * 0.8);
      dots += `<circle cx="${(128 + 92 * Math.cos(a)).toFixed(1)}" cy="${(200 + 92 * Math.sin(a)).toFixed(1)}" r="${i === 3 ? 17 : 13}" fill="url(#goldFill)"/>`;
    }
    art = `<path d="M36 200 A92 92 0 0 1 220 200" ${gold(8, 0.55)}/>${dots}
      <path d="${crescentPath(128, 62, 34, -30, 0.8, 0.45)}" fill="url(#goldFill)"/>
      <path d="M40 232 H216" ${gold(13)}/>`;
  }
  return rasterize(svgDocument(size, size, `<defs>${uiDefs(256)}</defs>${art}`, '0 0 256 256'));
}

/** Fine, even grain without a motif; the home draws it at low opacity. */
export function panelTexture(size: number): Raster {
  const rnd = createRandom(8080);
  const pixels = paint(size, size, (x, y) => {
    const broad = fbm(x / 48, y / 48, 611, 3, size / 48);
    // One draw per pixel, so the grain depends on the order in which paint visits the pixels.
    const fine = rnd();
    const v = 96 + 70 * broad + 40 * (fine - 0.5);
    // Rounds to multiples of 6: 130 and 133 both become 132.
    const q = Math.round(v / 6) * 6; // few levels: the grain stays small on disk
    return [q, q, q, 255];
  });
  return { width: size, height: size, pixels };
}

/** The playground info card's backdrop: dark violet depth with soft nebula and stars. */
export function panelBackground(width: number, height: number): Raster {
  const haze = paint(width, height, (x, y) => {
    // A second noise shifts the x coordinate of the first, which bends the clouds into wisps.
    // Values below 0.4 leave the haze fully transparent.
    const n = fbm(x / 300 + 0.5 * fbm(x / 200, y / 200, 7, 2), y / 220, 702, 5);
    return [88, 74, 140, smoothstep(0.4, 0.9, n) * 120];
  });
  const body = `
    <defs>
      <radialGradient id="g" cx="0.3" cy="0.3" r="0.9">
        <stop offset="0" stop-color="#221C36"/>
        <stop offset="0.6" stop-color="#120E22"/>
        <stop offset="1" stop-color="${NIGHT}"/>
      </radialGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#g)"/>
    <image href="${dataUri(width, height, haze)}" width="${width}" height="${height}"/>
    ${starField(303, 260, width, height, () => 0.8)}`;
  return rasterize(svgDocument(width, height, body));
}

/** The top-left filigree corner of the info card (the app turns it for the other corners). */
export function panelCorner(size: number): Raster {
  // The border lines and the two curls are mirrored across the diagonal by swapping x and y, so a
  // change to one curl needs the same change in its twin. Coordinates are in the 192-unit viewBox.
  const art = `
    <path d="M12 180 V40 C12 24 24 12 40 12 H180" ${gold(6)}/>
    <path d="M30 150 V58 C30 42 42 30 58 30 H150" ${gold(2.5, 0.8)}/>
    <path d="M40 120 C40 70 70 40 120 40" ${gold(3, 0.9)}/>
    <path d="M56 100 C60 76 76 60 100 56 C86 70 78 82 74 100Z" fill="url(#goldFill)" fill-opacity="0.75"/>
    <path d="M120 40 C140 40 150 52 146 64 C142 74 128 72 130 62" ${gold(3)}/>
    <path d="M40 120 C40 140 52 150 64 146 C74 142 72 128 62 130" ${gold(3)}/>
    <circle cx="26" cy="26" r="9" fill="url(#goldFill)"/>
    <path d="${starPath(26, 26, 4, 20, 4)}" fill="url(#goldFill)" fill-opacity="0.8"/>
    <circle cx="180" cy="12" r="4" fill="url(#goldFill)"/><circle cx="12" cy="180" r="4" fill="url(#goldFill)"/>`;
  return rasterize(svgDocument(size, size, `<defs>${uiDefs(192)}</defs>${art}`, '0 0 192 192'));
}

/**
 * The mirror frame of the carousel: an ornate gilt border around a transparent
 * capsule window inset 7 % at the sides and 8 % at the top and bottom.
 */
export function mirrorFrame(width: number, height: number): Raster {
  const wx = width * 0.07;
  const wy = height * 0.08;
  const ww = width - 2 * wx;
  const wh = height - 2 * wy;
  // Half the window's width, so the ends are full semicircles. This needs a window at least as
  // tall as it is wide; at 300 by 600 it is 258 by 504 with a radius of 129, leaving straight
  // sides of 246.
  const r = ww / 2;
  // A positive inset grows the capsule outwards, and 0 gives the window itself. The radius grows
  // by the same amount, so the arc centres stay put and all bands are concentric.
  const capsule = (inset: number): string => {
    const x0 = wx - inset;
    const y0 = wy - inset;
    const w = ww + 2 * inset;
    const h = wh + 2 * inset;
    const rr = w / 2;
    return `M${x0} ${y0 + rr} A${rr} ${rr} 0 0 1 ${x0 + w} ${y0 + rr} V${y0 + h - rr} A${rr} ${rr} 0 0 1 ${x0} ${y0 + h - rr}Z`;
  };
  let beads = '';
  const n = 28;
  for (let i = 0; i < n; i += 1) {
    const t = i / n;
    // beads along the frame: the two arcs and the two straight sides
    const per = Math.PI * r * 2 + (wh - 2 * r) * 2;
    // The distance walked clockwise along the window's outline from the left end of the top arc.
    // The conditions below subtract each passed segment from it, so their order matters. At 300 by
    // 600, bead 10 has s of about 465; less the top arc's 405 that leaves 60, which puts it on the
    // right side, 60 below the arc's end.
    let s = t * per;
    let x: number;
    let y: number;
    const arc = Math.PI * r;
    const cxm = wx + r;
    const side = wh - 2 * r;
    // Beads sit outside the outline they are measured on, so their spacing is slightly wider on
    // the arcs than on the straight sides.
    const rb = r + wx * 0.55;
    if (s < arc) {
      const a = Math.PI + s / r;
      x = cxm + rb * Math.cos(a);
      y = wy + r + rb * Math.sin(a);
    } else if ((s -= arc) < side) {
      x = wx + ww + wx * 0.55;
      y = wy + r + s;
    } else if ((s -= side) < arc) {
      const a = s / r;
      x = cxm + rb * Math.cos(a);
      y = wy + wh - r + rb * Math.sin(a);
    } else {
      // The failed test above took off the right side but not the bottom arc, so that is
      // subtracted here. The left side is then walked upwards.
      s -= arc;
      x = wx - wx * 0.55;
      y = wy + wh - r - s;
    }
    beads += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(wx * 0.16).toFixed(1)}" fill="url(#goldFill)"/>`;
  }
  // The black capsule in the mask cuts the window out of everything in the group, including the
  // parts of the crest and pendant that reach into it. The bands are painted from widest to
  // narrowest so each leaves a rim of the one before. The beads, centred at 0.55 of the side
  // margin with a radius of 0.16, fit in the dark groove between 0.72 and 0.3.
  const body = `
    <defs>${uiDefs(width)}
      <mask id="win" maskUnits="userSpaceOnUse" x="0" y="0" width="${width}" height="${height}">
        <rect width="${width}" height="${height}" fill="#fff"/>
        <path d="${capsule(0)}" fill="#000"/>
      </mask>
      <linearGradient id="band" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#3A2A12"/>
        <stop offset="0.35" stop-color="${GOLD_DEEP}"/>
        <stop offset="0.5" stop-color="${GOLD_LIGHT}"/>
        <stop offset="0.7" stop-color="${GOLD}"/>
        <stop offset="1" stop-color="#4A3616"/>
      </linearGradient>
    </defs>
    <g mask="url(#win)">
      <path d="${capsule(wx * 0.95)}" fill="url(#band)"/>
      <path d="${capsule(wx * 0.72)}" fill="#1A1208" fill-opacity="0.55"/>
      <path d="${capsule(wx * 0.3)}" fill="url(#band)"/>
      ${beads}
      <path d="${capsule(wx * 0.12)}" fill="none" stroke="#2A1E0C" stroke-width="2"/>
      <g transform="translate(${width / 2} ${wy * 0.55})">
        <path d="M-60 ${wy * 0.6} C-40 -10 -16 -${wy * 0.5} 0 -${wy * 0.55} C16 -${wy * 0.5} 40 -10 60 ${wy * 0.6}Z" fill="url(#band)" stroke="#2A1E0C" stroke-width="1.5"/>
        <path d="${starPath(0, 4, 8, wy * 0.5, wy * 0.2)}" fill="#FFF0C0"/>
      </g>
      <g transform="translate(${width / 2} ${height - wy * 0.5})">
        <path d="M-40 -${wy * 0.5} C-24 ${wy * 0.2} -10 ${wy * 0.45} 0 ${wy * 0.48} C10 ${wy * 0.45} 24 ${wy * 0.2} 40 -${wy * 0.5}Z" fill="url(#band)" stroke="#2A1E0C" stroke-width="1.5"/>
        <circle cx="0" cy="0" r="${wy * 0.18}" fill="#FFF0C0"/>
      </g>
    </g>`;
  return rasterize(svgDocument(width, height, body));
}
