// Tarot card faces (two sizes), the card back and the table backdrop.
import {
  CARD_CORNER_RADIUS,
  CARD_SIZES,
  romanNumeral,
  type CardInfo,
  type CardSize,
  type Suit,
} from './deck';
import { GOLD_FILL, MAJOR_EMBLEMS, starPath } from './emblems';
import { SUIT_MARK, SUIT_MARK_CUT, courtArt, pipArt } from './minors';
import { createRandom, fbm, smoothstep } from './noise';
import {
  GOLD,
  GOLD_DEEP,
  GOLD_LIGHT,
  NIGHT_2,
  PARCHMENT,
  SUIT_ACCENT,
  VIOLET,
  hexToRgb,
} from './palette';
import { dataUri, gradient, paint, rasterize, svgDocument, type Raster } from './raster';

// Faces are drawn in a 400 × 600 design box and scaled to each size.
const W = 400;
const H = 600;
/** The ground of the name plate and of the cut-outs in the suit marks. */
const PLATE = '#0A0F1F';

/**
 * goldFill stretches over the box of each shape it paints. The two stroke gradients use fixed
 * coordinates instead, because a straight horizontal or vertical line has a box with no area and a
 * box-relative gradient would not paint it. goldStroke spans the whole card, and emblemStroke
 * spans -100 to 100 around the origin of a group that has been moved into place.
 */
export const goldDefs = (): string => `
  <linearGradient id="goldFill" x1="0" y1="0" x2="0.4" y2="1">
    <stop offset="0" stop-color="${GOLD_LIGHT}"/>
    <stop offset="0.55" stop-color="${GOLD}"/>
    <stop offset="1" stop-color="${GOLD_DEEP}"/>
  </linearGradient>
  <linearGradient id="goldStroke" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${W}" y2="${H}">
    <stop offset="0" stop-color="${GOLD_LIGHT}"/>
    <stop offset="0.5" stop-color="${GOLD}"/>
    <stop offset="1" stop-color="${GOLD_DEEP}"/>
  </linearGradient>
  <linearGradient id="emblemStroke" gradientUnits="userSpaceOnUse" x1="-100" y1="-100" x2="100" y2="100">
    <stop offset="0" stop-color="${GOLD_LIGHT}"/>
    <stop offset="0.6" stop-color="${GOLD}"/>
    <stop offset="1" stop-color="${GOLD_DEEP}"/>
  </linearGradient>`;

/** The suit's accent as a stroke (in the local space of what it paints) and a fill. */
function suitDefs(suit: Suit): string {
  // The suit's accent is ordered light, middle, deep, and the stops below follow that order from
  // top left to bottom right.
  const [light, mid, deep] = SUIT_ACCENT[suit];
  // These coordinates are centred on the origin, which is where a minor's art is drawn before
  // emblemFor moves it to (200, 296).
  const local = 'gradientUnits="userSpaceOnUse" x1="-100" y1="-100" x2="100" y2="100"';
  return (
    gradient('linear', 'suitStroke', local, [
      [0, light],
      [0.55, mid],
      [1, deep],
    ]) +
    gradient('linear', 'suitFill', 'x1="0" y1="0" x2="0.4" y2="1"', [
      [0, light],
      [0.6, mid],
      [1, deep],
    ]) +
    gradient(
      'linear',
      'suitBorder',
      `gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${W}" y2="${H}"`,
      [
        [0, light],
        [1, deep],
      ],
    )
  );
}

/** The card's rounded outline: everything is clipped to it, outside is transparent. */
const silhouette = (): string =>
  `<clipPath id="silhouette"><rect width="${W}" height="${H}" rx="${CARD_CORNER_RADIUS}"/></clipPath>`;

/** Rough advance width of Lora regular, in ems, to size the name to its plate. */
function textWidthEm(text: string): number {
  // The order of the tests matters: I, M and W are also within A to Z, so their own widths have to
  // be tried first. Digits and other lower-case letters fall through to 0.52.
  let w = 0;
  for (const ch of text) {
    if (ch === ' ') w += 0.26;
    else if ('iljIłtf'.includes(ch)) w += 0.3;
    else if ('mwMWŚ'.includes(ch)) w += 0.82;
    else if (ch >= 'A' && ch <= 'Z') w += 0.66;
    else if ('ĆŁŃÓŚŹŻ'.includes(ch)) w += 0.66;
    else w += 0.52;
  }
  // Adds 8 per cent to the sum. For VII that is (0.66 + 0.3 + 0.3) × 1.08, about 1.36 em.
  return w * 1.08;
}

/**
 * Returns gradient definitions only; cardFaceSvg puts them in its defs, paints the ground with the
 * first, and emblemFor lays the glows behind the art.
 */
function cardGround(suit: Suit | null): string {
  // a minor's glow leans to its suit's colour, so a spread shows its suits
  const glow = suit ? SUIT_ACCENT[suit][2] : VIOLET;
  // A major also gets a suitGlow definition, but with both stops at opacity 0, so it has no
  // visible colour.
  return `
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0C1828"/>
      <stop offset="0.5" stop-color="${NIGHT_2}"/>
      <stop offset="1" stop-color="#07101D"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.47" r="0.5">
      <stop offset="0" stop-color="${VIOLET}" stop-opacity="0.95"/>
      <stop offset="0.6" stop-color="${VIOLET}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="${VIOLET}" stop-opacity="0"/>
    </radialGradient>
    ${gradient('radial', 'suitGlow', 'cx="0.5" cy="0.5" r="0.5"', [
      [0, glow, suit ? 0.3 : 0],
      [1, glow, 0],
    ])}`;
}

/**
 * A minor's inner border refers to the suitBorder gradient, which exists only when cardFaceSvg has
 * added suitDefs. Both choices there depend on the same suit, and must go on doing so.
 */
function frame(sw: number, minor: boolean): string {
  // Drawn once for the top left and mirrored with a scale of -1 for the others, so the curves
  // always turn inwards: the top right one starts at x 372 and runs left.
  const corner = (x: number, y: number, sx: number, sy: number): string =>
    `<g transform="translate(${x} ${y}) scale(${sx} ${sy})">
      <path d="M0 34 C0 14 14 0 34 0" />
      <path d="M8 44 C10 24 24 10 44 8" stroke-width="${sw * 0.6}"/>
      <path d="${starPath(8, 8, 4, 8, 2.4)}" fill="${GOLD_FILL}" stroke="none"/>
    </g>`;
  // the inner border of a minor is drawn in its suit's colour
  const inner = minor ? 'url(#suitBorder)' : 'url(#goldStroke)';
  return `
    <rect x="10" y="10" width="${W - 20}" height="${H - 20}" rx="14" fill="none" stroke="url(#goldStroke)" stroke-width="${sw * 1.4}"/>
    <rect x="22" y="22" width="${W - 44}" height="${H - 44}" rx="8" fill="none" stroke="${inner}" stroke-width="${sw * (minor ? 0.8 : 0.6)}" stroke-opacity="${minor ? 0.95 : 0.8}"/>
    <g fill="none" stroke="url(#goldStroke)" stroke-width="${sw}" stroke-linecap="round">
      ${corner(28, 28, 1, 1)}${corner(W - 28, 28, -1, 1)}${corner(28, H - 28, 1, -1)}${corner(W - 28, H - 28, -1, -1)}
    </g>`;
}

/** A solid suit mark of the given height, centred on (x, y). */
function suitMark(suit: Suit, x: number, y: number, size: number): string {
  // The mark's artwork is taken as 100 units high. Its outline width is divided by the scale so
  // that it stays 1.6 units on the card: at size 50 the scale is 0.5, and 3.2 × 0.5 gives 1.6
  // again.
  const s = size / 100;
  const cut = SUIT_MARK_CUT[suit];
  return `<g transform="translate(${x} ${y}) scale(${s})">
      <g fill="url(#suitFill)" stroke="${PLATE}" stroke-width="${(1.6 / s).toFixed(2)}" stroke-linejoin="round">${SUIT_MARK[suit]}</g>
      ${cut ? `<g fill="none" stroke="${PLATE}" stroke-linecap="round" stroke-linejoin="round">${cut}</g>` : ''}
    </g>`;
}

function numeralPlate(text: string, small: boolean, sw: number, suit: Suit | null): string {
  const size = small ? 48 : 40;
  const y = small ? 76 : 70;
  const half = Math.max(34, textWidthEm(text) * size * 0.5 + 20);
  // a minor shows its suit beside its number; a major has two stars
  const flank = (side: number): string =>
    suit
      ? suitMark(suit, 200 + side * (half + 18), y + 2, small ? 50 : 38)
      : `<path d="${starPath(200 + side * (half + 10), y + 4, 4, 7, 2)}" fill="${GOLD_FILL}"/>`;
  // Beside suit marks, which are larger than a major's stars, the rules end 4 units earlier on
  // each side.
  const rule = suit ? half - 4 : half;
  // SVG places text by its baseline, so the text is moved down by 0.34 of its size to look centred
  // on y: 13.6 units at size 40. The name plate does the same.
  return `
    <path d="M${200 - rule} ${y - size * 0.42} H${200 + rule} M${200 - rule} ${y + size * 0.5} H${200 + rule}" stroke="url(#goldStroke)" stroke-width="${sw * 0.6}" stroke-opacity="0.7"/>
    ${flank(-1)}${flank(1)}
    <text x="200" y="${y + size * 0.34}" text-anchor="middle" font-family="Lora" font-size="${size}" fill="${GOLD_LIGHT}" letter-spacing="${small ? 1 : 2}">${text}</text>`;
}

/** The top of a court card: its suit's mark between two stars. */
function courtPlate(suit: Suit, small: boolean, sw: number): string {
  // The rule is broken around the mark by 0.7 of its size on each side. At size 42 that is 29.4,
  // so the two halves run from 120 to 170.6 and from 229.4 to 280, short of the stars at 112 and
  // 288.
  const y = small ? 74 : 68;
  const size = small ? 54 : 42;
  return `
    <path d="M120 ${y} H${200 - size * 0.7} M${200 + size * 0.7} ${y} H280" stroke="url(#goldStroke)" stroke-width="${sw * 0.6}" stroke-opacity="0.7"/>
    <path d="${starPath(112, y, 4, 7, 2)}" fill="${GOLD_FILL}"/>
    <path d="${starPath(288, y, 4, 7, 2)}" fill="${GOLD_FILL}"/>
    ${suitMark(suit, 200, y, size)}`;
}

function namePlate(name: string, small: boolean, sw: number): string {
  const maxWidth = small ? 300 : 290;
  // Names share one size until they would overflow the plate, then shrink to fit. On the larger
  // face the limit is about 8.5 em: a name 10 em wide is set at 290 / 10 = 29 instead of 34.
  const size = Math.min(small ? 52 : 34, maxWidth / textWidthEm(name));
  const y = small ? 522 : 528;
  const h = small ? 70 : 56;
  return `
    <path d="M40 ${y - h / 2} H360 L376 ${y} L360 ${y + h / 2} H40 L24 ${y} Z" fill="${PLATE}" fill-opacity="0.9" stroke="url(#goldStroke)" stroke-width="${sw}"/>
    <path d="M48 ${y - h / 2 + 6} H352 M48 ${y + h / 2 - 6} H352" stroke="url(#goldStroke)" stroke-width="${sw * 0.45}" stroke-opacity="0.6"/>
    <text x="200" y="${y + size * 0.34}" text-anchor="middle" font-family="Lora" font-size="${size.toFixed(2)}" fill="${PARCHMENT}">${name}</text>`;
}

function emblemFor(card: CardInfo, small: boolean, sw: number): string {
  if (card.kind === 'major') {
    const draw = MAJOR_EMBLEMS[card.index];
    // The stroke width is divided by this scale in the group below, so emblem lines end up as
    // thick as the frame's: 2.6 / 1.24 × 1.24 is 2.6 again.
    const s = small ? 1.3 : 1.24;
    return `
      <circle cx="200" cy="292" r="150" fill="url(#glow)"/>
      <circle cx="200" cy="292" r="142" fill="none" stroke="url(#goldStroke)" stroke-width="${sw * 0.8}" stroke-opacity="0.75"/>
      <circle cx="200" cy="292" r="134" fill="none" stroke="url(#goldStroke)" stroke-width="${sw * 0.4}" stroke-opacity="0.5" stroke-dasharray="2 6"/>
      <g transform="translate(200 292) scale(${s})" fill="none" stroke="url(#emblemStroke)" stroke-width="${sw / s}" stroke-linecap="round" stroke-linejoin="round">${draw ? draw() : ''}</g>`;
  }
  // Ranks 1 to 10 are drawn as pips and 11 to 14 as court figures. The comparison does not narrow
  // a number to those four literals for TypeScript, hence the cast.
  const art =
    card.rank <= 10
      ? pipArt(card.suit, card.rank, sw)
      : courtArt(card.suit, card.rank as 11 | 12 | 13 | 14, sw);
  return `
    <ellipse cx="200" cy="296" rx="170" ry="200" fill="url(#glow)" fill-opacity="0.8"/>
    <ellipse cx="200" cy="296" rx="160" ry="190" fill="url(#suitGlow)"/>
    <g transform="translate(200 296)">${art}</g>`;
}

function rankLabel(card: CardInfo): string {
  if (card.kind === 'major') return romanNumeral(card.index);
  if (card.rank === 1) return '1';
  if (card.rank <= 10) return String(card.rank);
  return ['Paź', 'Rycerz', 'Królowa', 'Król'][card.rank - 11] ?? '';
}

export function cardFaceSvg(card: CardInfo, size: CardSize): string {
  const small = size === 'min';
  // Line widths are in design units and shrink with the card, so the min face gets strokes nearly
  // twice as heavy to stay visible. The larger plates and text for small follow the same need.
  const sw = small ? 5 : 2.6;
  const { width, height } = CARD_SIZES[size];
  const suit = card.kind === 'minor' ? card.suit : null;
  // Court cards carry their rank in the name already; their top shows their
  // suit's mark, the others' their number.
  const top =
    card.kind === 'minor' && card.rank > 10
      ? courtPlate(card.suit, small, sw)
      : numeralPlate(rankLabel(card), small, sw, suit);
  // Later layers cover earlier ones. The name plate comes last because a minor's glow reaches down
  // to y 496, while the plate on the min face already starts at 487.
  const body = `
    <defs>${goldDefs()}${cardGround(suit)}${suit ? suitDefs(suit) : ''}${silhouette()}</defs>
    <g clip-path="url(#silhouette)">
      <rect width="${W}" height="${H}" fill="url(#ground)"/>
      ${frame(sw, suit !== null)}
      ${top}
      ${emblemFor(card, small, sw)}
      ${namePlate(card.name, small, sw)}
    </g>`;
  // The view box keeps all drawing code in 400 × 600 units whatever the output size, so positions
  // need no scaling by hand.
  return svgDocument(width, height, body, `0 0 ${W} ${H}`);
}

export function renderCardFace(card: CardInfo, size: CardSize): Raster {
  return rasterize(cardFaceSvg(card, size));
}

/** The back: a lattice and a medallion that read the same when turned 180°. */
export function cardBackSvg(width: number, height: number): string {
  let lattice = '';
  for (let y = 40; y <= H - 40; y += 28) {
    for (let x = 40; x <= W - 40; x += 28) {
      // Each step of 28 in x or y raises the rounded quotient by one, so stars and dots alternate
      // like a chessboard. At (40, 40) it is 3, which gives a dot; at (68, 40) it is 4, which
      // gives a star. The flag is true for the even results.
      const odd = Math.round((x + y) / 28) % 2 === 0;
      lattice += odd
        ? `<path d="${starPath(x, y, 4, 4.5, 1.4)}"/>`
        : `<circle cx="${x}" cy="${y}" r="1.3"/>`;
    }
  }
  // The dash argument is a complete attribute, not a pattern value, and is pasted into the tag as
  // it stands.
  const ring = (r: number, sw: number, dash = ''): string =>
    `<circle cx="200" cy="300" r="${r}" fill="none" stroke="url(#goldStroke)" stroke-width="${sw}" ${dash}/>`;
  let spokes = '';
  // Sixteen spokes stand 22.5° apart and end at radius 96, just inside the ring at 100. Their
  // inner ends alternate between 62 and 70, clear of the ring at 56.
  for (let i = 0; i < 16; i += 1) {
    const a = (i / 16) * Math.PI * 2;
    const r1 = i % 2 === 0 ? 62 : 70;
    spokes += `<line x1="${(200 + r1 * Math.cos(a)).toFixed(2)}" y1="${(300 + r1 * Math.sin(a)).toFixed(2)}" x2="${(200 + 96 * Math.cos(a)).toFixed(2)}" y2="${(300 + 96 * Math.sin(a)).toFixed(2)}"/>`;
  }
  // The two crescents sit 150 units above and below the centre with opposite turns, so half a turn
  // of the card puts each on the other's place. Moving one means moving the other to match.
  const crescentAt = (cy: number, turn: number): string =>
    `<g transform="translate(200 ${cy}) rotate(${turn})"><path d="M0 -24 A24 24 0 0 0 0 24 A30 30 0 0 1 0 -24Z" fill="${GOLD_FILL}" fill-opacity="0.85"/></g>`;
  // The dark disc is painted over the lattice to quieten it behind the medallion. The rings,
  // spokes and star then go on top, with a smaller dark star and a gold dot cut into the large
  // one, so this order has to stay.
  const body = `
    <defs>${goldDefs()}
      <radialGradient id="backGlow" cx="0.5" cy="0.5" r="0.55">
        <stop offset="0" stop-color="#3A3352"/>
        <stop offset="0.55" stop-color="${VIOLET}"/>
        <stop offset="1" stop-color="#0B0E1E"/>
      </radialGradient>
      ${silhouette()}
    </defs>
    <g clip-path="url(#silhouette)">
    <rect width="${W}" height="${H}" fill="url(#backGlow)"/>
    <g fill="${GOLD}" fill-opacity="0.32">${lattice}</g>
    <rect x="12" y="12" width="${W - 24}" height="${H - 24}" rx="12" fill="none" stroke="url(#goldStroke)" stroke-width="4"/>
    <rect x="24" y="24" width="${W - 48}" height="${H - 48}" rx="8" fill="none" stroke="url(#goldStroke)" stroke-width="1.6"/>
    <rect x="32" y="32" width="${W - 64}" height="${H - 64}" rx="4" fill="none" stroke="url(#goldStroke)" stroke-width="0.8" stroke-dasharray="2 5"/>
    <circle cx="200" cy="300" r="112" fill="#0B0E1E" fill-opacity="0.85"/>
    ${ring(112, 3)}${ring(100, 1)}${ring(56, 1.6)}${ring(124, 1, 'stroke-dasharray="1 6"')}
    <g stroke="url(#goldStroke)" stroke-width="1.4" stroke-linecap="round">${spokes}</g>
    <path d="${starPath(200, 300, 8, 52, 18)}" fill="${GOLD_FILL}" fill-opacity="0.9"/>
    <path d="${starPath(200, 300, 8, 26, 10, -67.5)}" fill="#0B0E1E"/>
    <circle cx="200" cy="300" r="6" fill="${GOLD_FILL}"/>
    ${crescentAt(150, 90)}${crescentAt(450, -90)}
    <path d="${starPath(200, 96, 4, 12, 3)}" fill="${GOLD_FILL}"/>
    <path d="${starPath(200, 504, 4, 12, 3)}" fill="${GOLD_FILL}"/>
    <g fill="none" stroke="url(#goldStroke)" stroke-width="1.4">
      <path d="M110 150 C140 120 170 150 176 150 M290 150 C260 120 230 150 224 150"/>
      <path d="M110 450 C140 480 170 450 176 450 M290 450 C260 480 230 450 224 450"/>
    </g>
    </g>`;
  return svgDocument(width, height, body, `0 0 ${W} ${H}`);
}

/** Dark violet velvet with faint gilt ornament at the edges and a calm centre. */
export function tableBackground(width: number, height: number): Raster {
  const deep = hexToRgb('#0A0714');
  const pile = hexToRgb('#2A2140');
  const nap = hexToRgb('#3B3158');
  const velvet = paint(width, height, (x, y) => {
    // Noise is sampled at fractions of the width and height, not at pixels, so the number of folds
    // stays the same at any output size.
    const u = x / width;
    const v = y / height;
    // broad folds, then a fine nap; both faint
    const fold = fbm(u * 3 + 0.3 * fbm(u * 2, v * 2, 7, 3), v * 5, 11, 4);
    const nap2 = fbm(u * 40, v * 70, 23, 2);
    const t = smoothstep(0.25, 0.8, fold) * 0.75 + nap2 * 0.15;
    const dx = u - 0.5;
    const dy = (v - 0.5) * 1.2;
    // Brightness is full within 0.2 of the centre and gone beyond 0.75. A corner lies at the root
    // of 0.5² + 0.6², about 0.78, so it gets none.
    const vignette = 1 - smoothstep(0.2, 0.75, Math.sqrt(dx * dx + dy * dy));
    // The vignette scales the cloth but leaves a floor: where it is 0, the velvet keeps 45 per
    // cent of its fold pattern and does not go flat.
    const k = t * (0.45 + 0.55 * vignette);
    // Blends from the deep colour towards the pile, and adds some of the lighter nap only once k
    // passes 0.7. At k 0.8 red is 10 + 32 × 0.8 + 17 × 0.1, about 37.3.
    const r = deep[0] + (pile[0] - deep[0]) * k + (nap[0] - pile[0]) * Math.max(0, k - 0.7);
    const g = deep[1] + (pile[1] - deep[1]) * k + (nap[1] - pile[1]) * Math.max(0, k - 0.7);
    const b = deep[2] + (pile[2] - deep[2]) * k + (nap[2] - pile[2]) * Math.max(0, k - 0.7);
    return [r, g, b, 255];
  });
  // The ornament's margin in output pixels. The frame, corners and edge flourishes are all
  // measured from it, so changing it moves them together.
  const m = 34;
  const corner = (x: number, y: number, sx: number, sy: number): string =>
    `<g transform="translate(${x} ${y}) scale(${sx} ${sy})">
      <path d="M0 120 C0 50 50 0 120 0"/><path d="M18 150 C20 70 70 20 150 18"/>
      <path d="M30 60 C40 40 60 30 80 30 C60 44 48 56 44 76 Z" fill="${GOLD}" fill-opacity="0.4"/>
      <circle cx="22" cy="22" r="6"/><path d="${starPath(22, 22, 4, 14, 3)}" fill="${GOLD}" fill-opacity="0.6" stroke="none"/>
    </g>`;
  const rnd = createRandom(404);
  let motes = '';
  for (let i = 0; i < 40; i += 1) {
    const x = rnd() * width;
    const y = rnd() * height;
    const cx = (x - width / 2) / width;
    const cy = (y - height / 2) / height;
    // Leaves the middle 64 per cent of the width and 72 per cent of the height free of motes, so
    // fewer than 40 may be drawn. The skip comes before the radius is drawn from rnd; moving it
    // would shift every later mote.
    if (Math.abs(cx) < 0.32 && Math.abs(cy) < 0.36) continue;
    motes += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.8 + rnd() * 1.4).toFixed(2)}"/>`;
  }
  // The painted velvet is embedded as an image at the bottom of the SVG, so that cloth and vector
  // ornament are rasterized together in one pass.
  const body = `
    <image href="${dataUri(width, height, velvet)}" width="${width}" height="${height}"/>
    <g fill="none" stroke="${GOLD}" stroke-opacity="0.22" stroke-width="2">
      <rect x="${m}" y="${m}" width="${width - 2 * m}" height="${height - 2 * m}" rx="24"/>
      <rect x="${m + 12}" y="${m + 12}" width="${width - 2 * m - 24}" height="${height - 2 * m - 24}" rx="18" stroke-width="1" stroke-dasharray="2 8"/>
    </g>
    <g fill="none" stroke="${GOLD_LIGHT}" stroke-opacity="0.26" stroke-width="2">
      ${corner(m + 6, m + 6, 1, 1)}${corner(width - m - 6, m + 6, -1, 1)}${corner(m + 6, height - m - 6, 1, -1)}${corner(width - m - 6, height - m - 6, -1, -1)}
    </g>
    <g fill="none" stroke="${GOLD}" stroke-opacity="0.16" stroke-width="1.6">
      <path d="M${width / 2 - 120} ${m + 40} C${width / 2 - 60} ${m + 20} ${width / 2 - 30} ${m + 52} ${width / 2} ${m + 30} C${width / 2 + 30} ${m + 52} ${width / 2 + 60} ${m + 20} ${width / 2 + 120} ${m + 40}"/>
      <path d="M${width / 2 - 120} ${height - m - 40} C${width / 2 - 60} ${height - m - 20} ${width / 2 - 30} ${height - m - 52} ${width / 2} ${height - m - 30} C${width / 2 + 30} ${height - m - 52} ${width / 2 + 60} ${height - m - 20} ${width / 2 + 120} ${height - m - 40}"/>
    </g>
    <g fill="${GOLD_LIGHT}" fill-opacity="0.3">${motes}</g>`;
  // No view box is passed here, unlike for the cards: the ornament above is already laid out in
  // output pixels.
  return rasterize(svgDocument(width, height, `<defs>${goldDefs()}</defs>${body}`));
}
