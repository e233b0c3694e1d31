// The minor arcana: the four suit implements, the simple suit marks of the
// card corners, a picture of its own for every numbered card (the pips laid out
// as tarot decks lay them, with a small motif per number) and a bust for every
// court card.
//
// Everything is SVG markup in the card's picture field: the origin is the
// field's centre, the field reaches about 160 units to either side and 175 up
// and down. Implements are stroked with `url(#suitStroke)` and filled with
// `url(#suitFill)`, the motifs with the gold of the majors; the card defines
// those gradients for its suit. `sw` is the stroke width in card units, kept
// the same whatever an implement's scale.
import type { Suit } from './deck';
import { GOLD_FILL, crescentPath, starPath } from './emblems';

/**
 * Shapes filled with this colour are opaque and hide whatever was drawn before them. Many pictures
 * below rely on that to put one thing in front of another.
 */
const DARK = '#07101C';
/**
 * These are references by id, so the markup shows its colours only inside a document that defines
 * the gradients under the same names.
 */
const ACCENT = 'url(#suitStroke)';
const ACCENT_FILL = 'url(#suitFill)';
const GOLD_LINE = 'url(#emblemStroke)';

/**
 * x and y are in field units, r is in degrees clockwise and s is a factor. Left out, they mean the
 * origin, upright and life size.
 */
type Place = { x?: number; y?: number; r?: number; s?: number };

/**
 * Rounds to two decimals and drops trailing zeros, so 12.3456 becomes 12.35 and 40 stays 40. Tiny
 * errors from sines and cosines vanish too: a value of -0.001 is written as 0.
 */
const f = (n: number): string => (Math.round(n * 100) / 100).toString();

/** A group moved, turned and scaled, whose strokes stay `sw` wide. */
function place(inner: string, at: Place, sw: number): string {
  // SVG applies the list from right to left: the shape is scaled, then turned about its own
  // origin, then moved. So x and y are never scaled or turned themselves.
  const { x = 0, y = 0, r = 0, s = 1 } = at;
  const turn = r ? ` rotate(${f(r)})` : '';
  const scale = s !== 1 ? ` scale(${f(s)})` : '';
  // The scale would thicken the lines along with the shape, so the width is divided by it first:
  // at s = 2 a width of 3 is written as 1.5 and drawn as 3. That is why s must not be zero.
  return `<g transform="translate(${f(x)} ${f(y)})${turn}${scale}" stroke-width="${f(sw / s)}">${inner}</g>`;
}

/**
 * Sets the colour, round ends and an empty fill for everything inside. A child that names its own
 * fill or stroke overrides the group, and placed implements bring their own stroke width.
 */
const inAccent = (inner: string, sw: number): string =>
  `<g fill="none" stroke="${ACCENT}" stroke-width="${f(sw)}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;
/**
 * The opacity is applied to the group as a whole, so lines that cross inside a faint group do not
 * look darker at the crossing. Full opacity writes no attribute.
 */
const inGold = (inner: string, sw: number, opacity = 1): string =>
  `<g fill="none" stroke="${GOLD_LINE}" stroke-width="${f(sw)}" stroke-linecap="round" stroke-linejoin="round"${opacity < 1 ? ` opacity="${opacity}"` : ''}>${inner}</g>`;

/**
 * Yields bare attributes to splice into a tag, not an element. A tag that takes them must not
 * carry another fill of its own.
 */
const tint = (opacity: number): string => `fill="${ACCENT_FILL}" fill-opacity="${opacity}"`;
const gilt = (opacity = 1): string =>
  `fill="${GOLD_FILL}"${opacity < 1 ? ` fill-opacity="${opacity}"` : ''}`;

// ---------------------------------------------------------------------------
// The implements, upright and centred on the origin.

/** A wand 200 long, budding leaves. */
function wandShape(leaves = 3): string {
  // The side is 1 or -1 and multiplies each x, so one outline gives a leaf on either side of the
  // staff.
  const leaf = (y: number, side: number): string =>
    `<path d="M${side * 6} ${y} C${side * 16} ${y - 14} ${side * 30} ${y - 16} ${side * 38} ${y - 12} C${side * 30} ${y - 2} ${side * 18} ${y + 2} ${side * 6} ${y + 2}Z" ${tint(0.85)}/>`;
  // Heights run from top to bottom, and the first entries are used first: one leaf means the top
  // one alone, 0 a bare staff, and asking for more than three still gives three.
  const spots: [number, number][] = [
    [-50, 1],
    [-8, -1],
    [34, 1],
  ];
  return (
    `<path d="M-5.5 -86 L5.5 -86 L7.5 92 C7.5 99 -7.5 99 -7.5 92Z" ${tint(0.42)}/>` +
    `<circle cx="0" cy="-92" r="8" ${tint(1)}/>` +
    spots
      .slice(0, leaves)
      .map(([y, side]) => leaf(y, side))
      .join('') +
    `<path d="M-7 64 H7 M-7.5 74 H7.5"/>`
  );
}

/** A sword 200 long, point up. */
function swordShape(): string {
  // The parts run from the tip at y -100 to the foot of the pommel at 99. Compositions count on
  // that half length of 100 when they place a point or a hilt exactly.
  return (
    `<path d="M0 -100 L10 -82 V44 H-10 V-82Z" ${tint(0.34)}/>` +
    `<path d="M0 -76 V38"/>` +
    `<path d="M-26 50 C-16 43 16 43 26 50 C16 56 -16 56 -26 50Z" ${tint(0.9)}/>` +
    `<path d="M-5 56 H5 V84 H-5Z" ${tint(0.4)}/>` +
    `<path d="M-5 64 L5 68 M-5 72 L5 76"/>` +
    `<circle cx="0" cy="91" r="8" ${tint(1)}/>`
  );
}

/** A chalice about 100 tall and 68 wide. */
function cupShape(): string {
  // The rim is centred at y -44 and the foot ends at 48. The five of cups works out its spills
  // from that -44, so moving the rim means changing it there as well.
  return (
    `<path d="M-34 -44 C-34 -4 -18 10 0 10 C18 10 34 -4 34 -44Z" ${tint(0.3)}/>` +
    `<path d="M-30 -27 C-14 -22 14 -22 30 -27"/>` +
    `<ellipse cx="0" cy="-44" rx="34" ry="7" ${tint(0.6)}/>` +
    `<path d="M-4 10 H4 V34 H-4Z" ${tint(0.5)}/>` +
    `<ellipse cx="0" cy="22" rx="9" ry="4.5" ${tint(0.8)}/>` +
    `<path d="M-26 48 C-24 38 -12 34 0 34 C12 34 24 38 26 48Z" ${tint(0.5)}/>`
  );
}

/**
 * Returns path data for a five-pointed star with its first tip straight up.
 */
function pentagram(r: number): string {
  const p = (k: number): string => {
    const a = ((-90 + k * 72) * Math.PI) / 180;
    return `${f(r * Math.cos(a))} ${f(r * Math.sin(a))}`;
  };
  // Joining every second tip makes the star; taking the tips in order would draw a pentagon. For
  // radius 38 the path starts at 0 -38 and goes on to 22.34 30.74.
  return `M${p(0)} L${p(2)} L${p(4)} L${p(1)} L${p(3)}Z`;
}

/** A pentacle of radius 50. */
function coinShape(): string {
  // No centres are given because SVG circles default to the origin, which is what place expects of
  // a shape.
  return (
    `<circle r="50" ${tint(0.24)}/>` +
    `<circle r="41"/>` +
    `<path d="${pentagram(38)}" ${tint(0.5)}/>`
  );
}

/**
 * Carries the stroke width through a composition, so that implements of different scales all come
 * out with equally thick lines.
 */
type Ink = { sw: number };

/**
 * The four drawers set a place and a width but no stroke colour. They need an inAccent group
 * around them, or their outlines would take the colour of whatever encloses them.
 */
const wand = (ink: Ink, at: Place, leaves = 3): string => place(wandShape(leaves), at, ink.sw);
const sword = (ink: Ink, at: Place): string => place(swordShape(), at, ink.sw);
const cup = (ink: Ink, at: Place): string => place(cupShape(), at, ink.sw);
const coin = (ink: Ink, at: Place): string => place(coinShape(), at, ink.sw);

// ---------------------------------------------------------------------------
// Gold motifs, in field units.

const sparkle = (x: number, y: number, r: number): string =>
  `<path d="${starPath(x, y, 4, r, r * 0.28)}" ${gilt()} stroke="none"/>`;

/**
 * Draws n separate strokes from radius r1 to r2, spread over the angles from..to. Angles start at
 * the right and run clockwise because y points down, so 180 to 360 is the upper half.
 */
function rays(
  cx: number,
  cy: number,
  r1: number,
  r2: number,
  n: number,
  from = 0,
  to = 360,
): string {
  let d = '';
  for (let i = 0; i < n; i += 1) {
    // The half puts each ray in the middle of its slice, which leaves equal margins at both ends.
    // Nine rays over 180..360 have slices of 20 degrees and stand at 190, 210 and so on up to 350.
    const a = ((from + ((to - from) * (i + 0.5)) / n) * Math.PI) / 180;
    d += `M${f(cx + r1 * Math.cos(a))} ${f(cy + r1 * Math.sin(a))} L${f(cx + r2 * Math.cos(a))} ${f(cy + r2 * Math.sin(a))} `;
  }
  return `<path d="${d}"/>`;
}

/** A gilt crescent; before the turn (degrees, clockwise) its horns point right. */
const crescentMoon = (cx: number, cy: number, r: number, turn: number): string =>
  `<path d="${crescentPath(cx, cy, r, turn)}" ${gilt(0.85)}/>`;

/**
 * Draws whole waves, a crest and then a trough, from x0 until x1 is reached. The step must be
 * positive, or the loop would not end.
 */
function waves(y: number, x0: number, x1: number, amp: number, step: number): string {
  let d = `M${x0} ${y}`;
  // When the span is not a multiple of the step, the last wave runs past x1: from -150 to 150 in
  // steps of 40 takes eight waves and ends at 170. A crest rises half of amp, since a quadratic
  // curve reaches halfway to its control point.
  for (let x = x0; x < x1; x += step) {
    d += ` q${step / 4} ${-amp} ${step / 2} 0 q${step / 4} ${amp} ${step / 2} 0`;
  }
  return `<path d="${d}"/>`;
}

/**
 * The height follows from the width, 32 units for a width of 100. The opaque fill hides lines
 * drawn earlier, so the caller's order decides what shows through.
 */
function cloud(cx: number, cy: number, w: number): string {
  const h = w * 0.32;
  return `<path d="M${f(cx - w / 2)} ${f(cy + h / 2)} C${f(cx - w / 2 - h * 0.6)} ${f(cy + h / 2)} ${f(cx - w / 2 - h * 0.5)} ${f(cy - h * 0.3)} ${f(cx - w * 0.32)} ${f(cy - h * 0.2)} C${f(cx - w * 0.3)} ${f(cy - h * 1.1)} ${f(cx - w * 0.02)} ${f(cy - h * 1.2)} ${f(cx + w * 0.06)} ${f(cy - h * 0.55)} C${f(cx + w * 0.16)} ${f(cy - h * 1.05)} ${f(cx + w * 0.42)} ${f(cy - h * 0.8)} ${f(cx + w * 0.38)} ${f(cy - h * 0.1)} C${f(cx + w / 2 + h * 0.5)} ${f(cy - h * 0.1)} ${f(cx + w / 2 + h * 0.5)} ${f(cy + h / 2)} ${f(cx + w / 2)} ${f(cy + h / 2)}Z" fill="${DARK}"/>`;
}

/** Scales every number of a path made of absolute commands without arcs. */
const scaled = (d: string, s: number): string =>
  d.replace(/-?\d+(\.\d+)?/g, (n) => f(Number(n) * s));

/**
 * The fill is a string of attributes, which lets callers choose between a dark, a faint and a gilt
 * heart.
 */
function heart(cx: number, cy: number, s: number, fill: string): string {
  // The coordinates themselves are scaled instead of using a scale transform, which would also
  // change the line width. At 0.9 the lower tip moves from 0 30 to 0 27 while the stroke keeps its
  // width.
  const d = scaled(
    'M0 30 C-40 2 -48 -20 -34 -34 C-22 -46 -6 -40 0 -26 C6 -40 22 -46 34 -34 C48 -20 40 2 0 30Z',
    s,
  );
  return `<path d="${d}" transform="translate(${f(cx)} ${f(cy)})" ${fill}/>`;
}

/**
 * Five dark discs take their gold outline from the group around them, and the gilt centre is drawn
 * last to cover the place where they meet.
 */
function flower(cx: number, cy: number, r: number): string {
  let petals = '';
  for (let i = 0; i < 5; i += 1) {
    // The first petal points straight up and the rest follow at 72 degrees. For r = 18 the petals
    // sit 9.9 from the centre with a radius of 7.56, so the flower stays just within r.
    const a = (i * 72 - 90) * (Math.PI / 180);
    petals += `<circle cx="${f(cx + r * 0.55 * Math.cos(a))}" cy="${f(cy + r * 0.55 * Math.sin(a))}" r="${f(r * 0.42)}" fill="${DARK}"/>`;
  }
  return `${petals}<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.3)}" ${gilt()} stroke="none"/>`;
}

/**
 * The leaf grows from x, y along the positive x axis and is then turned clockwise. A turn of 200
 * points it left and slightly upwards; to mirror a leaf left to right, use 180 minus its turn.
 */
function leaf(x: number, y: number, len: number, turn: number): string {
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(turn)})"><path d="M0 0 C${f(len * 0.3)} ${f(-len * 0.28)} ${f(len * 0.75)} ${f(-len * 0.26)} ${f(len)} 0 C${f(len * 0.75)} ${f(len * 0.26)} ${f(len * 0.3)} ${f(len * 0.28)} 0 0Z" ${gilt(0.7)}/></g>`;
}

function laurel(cx: number, cy: number, r: number): string {
  let out = `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
  for (let i = 0; i < 12; i += 1) {
    // The top and bottom positions stay free, which leaves ten leaves in two branches of five.
    if (i === 0 || i === 6) continue;
    const a = ((i * 30 - 90) * Math.PI) / 180;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    // The two sides are mirrored so that both branches grow upwards. The rightmost leaf (i = 3)
    // gets 90 + 150 = 240, the leftmost (i = 9) 270 + 30 = 300, and both lean up and inwards.
    const along = (i * 30 + (i < 6 ? 150 : 30)) % 360;
    out += leaf(x, y, r * 0.55, along);
  }
  return out;
}

/**
 * The arc bulges upwards from a flat base at cy, the horizon. For r = 44 the rays run from 52 to
 * 74, clear of the disc; the width belongs to the horizon line alone.
 */
function sunrise(cx: number, cy: number, r: number, width: number): string {
  return `<path d="M${cx - r} ${cy} A${r} ${r} 0 0 1 ${cx + r} ${cy}Z" ${gilt(0.3)}/>${rays(cx, cy, r + 8, r + 30, 9, 180, 360)}<path d="M${cx - width / 2} ${cy} H${cx + width / 2}"/>`;
}

/**
 * Returns path data, not an element, and leaves the foot open. A caller that wants the arch filled
 * as a closed shape appends Z, as the five of pentacles does.
 */
function gothicArch(cx: number, top: number, bottom: number, half: number): string {
  // The straight sides end here and the curves to the point begin. A half width of 100 under a top
  // of -176 puts the shoulder at -66; bottom should lie below that height.
  const shoulder = top + half * 1.1;
  return `M${cx - half} ${bottom} V${shoulder} C${cx - half} ${shoulder - half * 0.7} ${cx - half * 0.45} ${top + half * 0.2} ${cx} ${top} C${cx + half * 0.45} ${top + half * 0.2} ${cx + half} ${shoulder - half * 0.7} ${cx + half} ${shoulder} V${bottom}`;
}

function snowflake(cx: number, cy: number, r: number): string {
  // An inner radius of zero makes the rays meet in the middle. Because of the half slice the six
  // arms stand at 30, 90, 150 degrees and so on, with one pointing straight down and one straight
  // up.
  return rays(cx, cy, 0, r, 6, 0, 360);
}

function bird(cx: number, cy: number, s: number): string {
  return `<path d="M${cx - 9 * s} ${cy - 4 * s} Q${cx - 4 * s} ${cy - 8 * s} ${cx} ${cy} Q${cx + 4 * s} ${cy - 8 * s} ${cx + 9 * s} ${cy - 4 * s}"/>`;
}

function globe(cx: number, cy: number, r: number): string {
  // The opaque disc comes first so that the globe hides what lies behind it, and the two ellipses,
  // the stem and the sparkle are drawn on top.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${DARK}"/><ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.34}"/><ellipse cx="${cx}" cy="${cy}" rx="${r * 0.4}" ry="${r}"/><path d="M${cx} ${cy - r} V${cy - r - 8}"/>${sparkle(cx, cy - r - 14, 7)}`;
}

function crown(cx: number, cy: number, w: number): string {
  const h = w * 0.5;
  // The middle point stands higher than the outer two. For a width of 64 at cy -148 the base lies
  // at -132, the outer points at -164 and the middle one at -172.
  return `<path d="M${cx - w / 2} ${cy + h / 2} V${cy - h / 2} L${cx - w / 4} ${cy} L${cx} ${cy - h * 0.75} L${cx + w / 4} ${cy} L${cx + w / 2} ${cy - h / 2} V${cy + h / 2}Z" ${gilt(0.3)}/>`;
}

function grapes(cx: number, cy: number, r: number): string {
  let out = '';
  // Rows of three, two and one berries form a bunch that hangs down from cy.
  const rows = [3, 2, 1];
  rows.forEach((n, row) => {
    for (let i = 0; i < n; i += 1) {
      // Subtracting half of n - 1 centres a row: with r = 9 the first row sits at -18, 0 and 18
      // and the second at -9 and 9. Rows are 1.7 r apart, less than a berry's width, so they nest.
      out += `<circle cx="${f(cx + (i - (n - 1) / 2) * r * 2)}" cy="${f(cy + row * r * 1.7)}" r="${r}" ${gilt(0.45)}/>`;
    }
  });
  return (
    out +
    `<path d="M${cx} ${cy - r} C${cx} ${cy - r * 3} ${cx + r * 2} ${cy - r * 3} ${cx + r * 3} ${cy - r * 4}"/>`
  );
}

// ---------------------------------------------------------------------------
// The numbered cards, one composition per suit and number.

type Composition = (ink: Ink) => string;

/**
 * The key is the card's number. Each composition returns strings joined from back to front, since
 * later markup paints over earlier, so changing the order of the groups changes what is in front.
 */
const WANDS: Record<number, Composition> = {
  // The rays come first and stay behind the staff. At scale 1.42 the staff's head reaches y -148,
  // which is where the flame above it begins, so the two have to be moved together.
  1: (ink) =>
    inGold(rays(0, -20, 70, 120, 16), ink.sw * 0.7, 0.55) +
    inGold(
      `<path d="M-12 -156 C-20 -170 -6 -180 0 -196 C8 -180 22 -170 12 -156 C8 -148 -8 -148 -12 -156Z" ${gilt()}/>` +
        sparkle(-92, -96, 12) +
        sparkle(94, -60, 9) +
        sparkle(-78, 70, 8) +
        sparkle(88, 96, 11) +
        leaf(-60, 132, 26, 200) +
        leaf(62, 124, 24, -20),
      ink.sw,
    ) +
    inAccent(wand(ink, { y: -6, s: 1.42 }), ink.sw),
  // The staffs are drawn before the globe, whose opaque disc would otherwise have their lines
  // running across it.
  2: (ink) =>
    inAccent(
      wand(ink, { x: 0, y: 20, r: -24, s: 1.3 }) + wand(ink, { y: 20, r: 24, s: 1.3 }),
      ink.sw,
    ) + inGold(globe(0, -118, 26), ink.sw),
  // Three staffs fan out from one point at the foot, with the sunrise behind them on the same
  // point.
  3: (ink) => {
    const base = { x: 0, y: 150 };
    const fan = [-30, 0, 30]
      .map((deg) => {
        // Each centre is pushed 128 units from the base along its own tilt, half of a staff at
        // scale 1.28, so the feet meet at the base. For 30 degrees the centre is x 64, y 39.15.
        // Changing the scale means changing 128 too.
        const a = (deg * Math.PI) / 180;
        return wand(ink, {
          x: base.x + Math.sin(a) * 128,
          y: base.y - Math.cos(a) * 128,
          r: deg,
          s: 1.28,
        });
      })
      .join('');
    return inGold(sunrise(0, 150, 44, 300), ink.sw) + inAccent(fan, ink.sw);
  },
  4: (ink) => {
    // The gap in the middle is wider, 84 against 72, which leaves room between the inner staffs.
    // The garland is drawn after the staffs and hangs in front of them.
    const xs = [-114, -42, 42, 114];
    const garland =
      `<path d="M-114 -104 C-70 -40 -40 -40 0 -80 C40 -40 70 -40 114 -104"/>` +
      [-78, -40, 40, 78]
        .map((x, i) => leaf(x, -70 + (i % 3 === 0 ? 0 : 8), 18, i < 2 ? 30 : 150))
        .join('') +
      flower(0, -80, 18) +
      `<path d="M-60 150 H60 M-40 150 V126 H40 V150 M-20 126 V112 H20 V126"/>`;
    return (
      inAccent(xs.map((x) => wand(ink, { x, y: 20, s: 1.1 }, 2)).join(''), ink.sw) +
      inGold(garland, ink.sw)
    );
  },
  // Five hand-placed tilts cross near the centre. Later entries lie over earlier ones, so the
  // list's order is also the stacking order.
  5: (ink) =>
    inAccent(
      [
        { x: -36, y: 0, r: -34 },
        { x: 36, y: 0, r: 34 },
        { x: 0, y: 10, r: 4 },
        { x: -10, y: 30, r: 72 },
        { x: 14, y: 24, r: -66 },
      ]
        .map((p) => wand(ink, { ...p, s: 1.2 }, 2))
        .join(''),
      ink.sw,
    ) +
    inGold(
      sparkle(-62, -108, 12) +
        sparkle(66, -112, 10) +
        sparkle(0, -150, 8) +
        sparkle(-110, 60, 9) +
        sparkle(112, 70, 9),
      ink.sw,
    ),
  // Three positions with a crossed pair at each give the six staffs; the laurel and its ribbons
  // fill the space above them.
  6: (ink) =>
    inAccent(
      [-62, 0, 62]
        .map(
          (x) =>
            wand(ink, { x, y: 36, r: 18, s: 1.02 }, 2) +
            wand(ink, { x, y: 36, r: -18, s: 1.02 }, 2),
        )
        .join(''),
      ink.sw,
    ) + inGold(laurel(0, -128, 30) + `<path d="M-10 -98 L-22 -70 M10 -98 L22 -70"/>`, ink.sw),
  7: (ink) => {
    // one wand upright on the hilltop against six rising from below
    const hill = `<path d="M-156 118 C-90 40 -40 24 0 24 C40 24 90 40 156 118"/>`;
    const rising = [-1, 1]
      .map((side) =>
        [0, 1, 2]
          .map((i) => {
            // Staffs on the right tilt left and those on the left tilt right, so both groups lean
            // towards the middle.
            const deg = -side * 14;
            const a = (deg * Math.PI) / 180;
            // The feet stand 62, 100 and 138 from the middle at y 182, and the centre lies 70
            // further up the tilt, half a staff at scale 0.7. The innermost right one gets its
            // centre at about x 45, y 114.
            const bx = side * (62 + i * 38);
            const by = 182;
            return wand(
              ink,
              { x: bx + Math.sin(a) * 70, y: by - Math.cos(a) * 70, r: deg, s: 0.7 },
              1,
            );
          })
          .join(''),
      )
      .join('');
    // The hill is drawn first. The upright staff has its centre at -72 and reaches down to about
    // 27, just at the hilltop's 24, so it appears to stand there.
    return (
      inGold(hill, ink.sw) + inAccent(rising + wand(ink, { x: 0, y: -72, s: 1.02 }, 3), ink.sw)
    );
  },
  8: (ink) => {
    const angle = 52;
    const a = (angle * Math.PI) / 180;
    // This vector is at right angles to a staff tilted by the same angle, so moving along it
    // spaces the staffs evenly side by side without sliding them lengthwise.
    const nx = Math.cos(a);
    const ny = Math.sin(a);
    let flying = '';
    let trails = '';
    for (let i = 0; i < 8; i += 1) {
      // Subtracting 3.5 centres the eight offsets on zero, from -105 to 105 in steps of 30.
      const off = (i - 3.5) * 30;
      const x = nx * off;
      const y = ny * off;
      flying += wand(ink, { x, y, r: angle, s: 1.1 }, 1);
      // Each dashed trail begins 150 behind the centre. Half a staff is 110 at this scale, so a
      // gap of about 40 stays between the foot and the trail.
      trails += `<path d="M${f(x - Math.sin(a) * 150)} ${f(y + Math.cos(a) * 150)} l${f(-Math.sin(a) * 26)} ${f(Math.cos(a) * 26)}" stroke-dasharray="4 7"/>`;
    }
    return (
      inGold(trails, ink.sw * 0.8, 0.7) +
      inAccent(flying, ink.sw) +
      inGold(bird(-110, -140, 1.6) + bird(-78, -158, 1.2), ink.sw)
    );
  },
  9: (ink) => {
    let back = '';
    // Eight staffs stand at -126 to 126, 36 apart. The ninth is added after them, larger and
    // tilted, and so lies in front.
    for (let i = 0; i < 8; i += 1) back += wand(ink, { x: -126 + i * 36, y: -20, s: 0.96 }, 1);
    // The dark fill lets the shield cover the lower part of the ninth staff; it must therefore be
    // the last group returned.
    const shield = `<path d="M-30 70 H30 V104 C30 130 10 144 0 150 C-10 144 -30 130 -30 104Z" fill="${DARK}"/><path d="M0 82 V136 M-18 104 H18"/>`;
    return (
      inGold(`<path d="M-150 84 H150"/>`, ink.sw) +
      inAccent(back + wand(ink, { x: 0, y: 10, r: -12, s: 1.4 }, 3), ink.sw) +
      inGold(shield, ink.sw)
    );
  },
  10: (ink) => {
    // a heavy bundle of ten staffs, tied twice, carried at a slant
    let sheaf = '';
    for (let i = 0; i < 10; i += 1) {
      const x = (i - 4.5) * 16;
      // The tilt grows by 0.9 degrees a staff, from -4.05 to 4.05, which spreads the sheaf
      // slightly. Staffs 0, 3, 6 and 9 keep one leaf and the others are bare, so the bundle does
      // not fill with leaves.
      sheaf += wand(ink, { x, y: (i % 2) * 8, r: (i - 4.5) * 0.9, s: 1.36 }, i % 3 === 0 ? 1 : 0);
    }
    const band = (y: number): string =>
      `<path d="M-86 ${y - 8} C-30 ${y - 2} 30 ${y - 2} 86 ${y - 8} V${y + 6} C30 ${y + 12} -30 ${y + 12} -86 ${y + 6}Z" fill="${DARK}"/>`;
    // The ground line stays outside the turned group and therefore level. The bands are inside it,
    // after the sheaf, so they lie across the staffs and lean with them.
    return (
      inGold(`<path d="M-150 176 H150"/>`, ink.sw) +
      `<g transform="translate(0 -4) rotate(14)">${inAccent(sheaf, ink.sw)}${inGold(band(-46) + band(58), ink.sw)}</g>`
    );
  },
};

const CUPS: Record<number, Composition> = {
  // The cup is drawn last and hides the start of nothing above its rim: at scale 2.2 the rim is at
  // about y -115, below the jets' origin at -150.
  1: (ink) => {
    let jets = '';
    // The side mirrors both jets, one dashed and one solid, so left and right stay identical.
    for (const side of [-1, 1]) {
      jets += `<path d="M${side * 8} -150 C${side * 40} -196 ${side * 100} -170 ${side * 112} -60" stroke-dasharray="2 7"/>`;
      jets += `<path d="M${side * 4} -150 C${side * 26} -180 ${side * 70} -170 ${side * 82} -90" />`;
    }
    return (
      inGold(
        jets +
          `<path d="M0 -132 V-176"/>` +
          sparkle(0, -186, 10) +
          [-120, -100, 96, 118]
            .map((x, i) => `<circle cx="${x}" cy="${-30 + i * 22}" r="4" ${gilt()}/>`)
            .join('') +
          waves(156, -140, 140, 8, 40) +
          waves(172, -110, 110, 6, 36),
        ink.sw,
      ) + inAccent(cup(ink, { y: -18, s: 2.2 }), ink.sw)
    );
  },
  // The cups lean 10 degrees towards each other. The heart follows the wings because its dark fill
  // covers their inner ends.
  2: (ink) => {
    let wings = '';
    for (const side of [-1, 1]) {
      wings += `<path d="M${side * 22} -112 C${side * 50} -150 ${side * 100} -156 ${side * 126} -136 C${side * 100} -126 ${side * 80} -112 ${side * 64} -100 C${side * 80} -104 ${side * 96} -100 ${side * 104} -92 C${side * 80} -84 ${side * 56} -86 ${side * 30} -96"/>`;
    }
    return (
      inGold(wings + heart(0, -108, 0.9, `fill="${DARK}"`) + `<path d="M-130 150 H130"/>`, ink.sw) +
      inAccent(
        cup(ink, { x: -62, y: 48, r: 10, s: 1.12 }) + cup(ink, { x: 62, y: 48, r: -10, s: 1.12 }),
        ink.sw,
      )
    );
  },
  3: (ink) =>
    inGold(
      grapes(-70, 118, 9) +
        grapes(70, 118, 9) +
        leaf(-30, 128, 26, 10) +
        leaf(30, 128, 26, 170) +
        sparkle(-100, -132, 8) +
        sparkle(100, -132, 8),
      ink.sw,
    ) +
    inAccent(
      cup(ink, { x: 0, y: -78, s: 1.0 }) +
        cup(ink, { x: -68, y: 16, r: -14, s: 1.0 }) +
        cup(ink, { x: 68, y: 16, r: 14, s: 1.0 }),
      ink.sw,
    ),
  // The cloud belongs to the first group, so the fourth cup, offered above the other three, is
  // drawn over it.
  4: (ink) =>
    inGold(
      cloud(42, -64, 96) +
        `<path d="M-150 150 H150"/>` +
        leaf(-140, 110, 22, -60) +
        leaf(140, 110, 22, 240),
      ink.sw,
    ) +
    inAccent(
      [-92, 0, 92].map((x) => cup(ink, { x, y: 96, s: 0.88 })).join('') +
        cup(ink, { x: 40, y: -112, r: -18, s: 0.88 }),
      ink.sw,
    ),
  5: (ink) => {
    // three cups knocked over in front, spilling, two still standing behind
    const fallen: [number, number, number][] = [
      [-100, 126, -96],
      [0, 132, 84],
      [100, 124, 100],
    ];
    let spills = '';
    for (const [x, y, turn] of fallen) {
      const a = (turn * Math.PI) / 180;
      // This must equal the scale given to the fallen cups at the end of the composition, or the
      // drops would no longer start at their mouths.
      const s = 0.74;
      // the cup's mouth, 44 units above its centre before the turn
      const mx = x + 44 * s * Math.sin(a);
      // For the first cup, turned by -96 at -100, 126, the mouth comes out at about x -132.4 and y
      // 129.4: far to the left and a little below the centre, as the cup is tipped past level.
      const my = y - 44 * s * Math.cos(a);
      // Drops run away from the cup on the side its mouth faces; each lies 9 further out and 7
      // lower than the last, and their radii shrink from 4 to 2.
      const side = Math.sin(a) < 0 ? -1 : 1;
      spills += [0, 1, 2]
        .map(
          (i) =>
            `<circle cx="${f(mx + side * (6 + i * 9))}" cy="${f(my + 14 + i * 7)}" r="${4 - i}" ${gilt()}/>`,
        )
        .join('');
    }
    return (
      inGold(
        `<path d="${gothicArch(0, -170, -84, 40)}"/><path d="M-140 -84 H140"/>` +
          waves(-64, -140, 140, 5, 28) +
          spills +
          `<path d="M-150 166 H150"/>`,
        ink.sw,
      ) +
      inAccent(
        cup(ink, { x: -54, y: -6, s: 0.9 }) +
          cup(ink, { x: 54, y: -6, s: 0.9 }) +
          fallen.map(([x, y, r]) => cup(ink, { x, y, r, s: 0.74 })).join(''),
        ink.sw,
      )
    );
  },
  6: (ink) => {
    const xs = [-96, 0, 96];
    const rows = [-64, 82];
    let cups = '';
    let flowers = '';
    for (const y of rows) {
      for (const x of xs) {
        cups += cup(ink, { x, y, s: 0.8 });
        // The stem starts 36 above the cup's centre, right at the rim (44 × 0.8 = 35.2), and ends
        // behind the flower, whose centre is at 62 above.
        flowers += `<path d="M${x} ${y - 36} V${y - 54}"/>` + flower(x, y - 62, 18);
      }
    }
    return inAccent(cups, ink.sw) + inGold(flowers, ink.sw);
  },
  7: (ink) => {
    // The order matters: the picture at the same index in the next list floats above this cup.
    // Both lists need seven entries.
    const spots: [number, number][] = [
      [-100, -86],
      [0, -86],
      [100, -86],
      [-50, 30],
      [50, 30],
      [-100, 138],
      [100, 138],
    ];
    // The functions take the centre of the free space above a cup. The caller passes y - 56, which
    // clears the rim at about 30 above the cup's centre; an index without a picture would draw
    // nothing.
    const vision = [
      (x: number, y: number) => sparkle(x, y, 14),
      (x: number, y: number) => crescentMoon(x, y, 12, 200),
      (x: number, y: number) => heart(x, y, 0.38, gilt(0.6)),
      (x: number, y: number) => crown(x, y, 30),
      (x: number, y: number) =>
        `<path d="M${x - 12} ${y + 8} C${x - 12} ${y - 6} ${x + 12} ${y + 4} ${x + 12} ${y - 10}"/><circle cx="${x + 12}" cy="${y - 12}" r="3" ${gilt()}/>`,
      (x: number, y: number) =>
        `<path d="M${x - 9} ${y + 12} V${y - 6} H${x + 9} V${y + 12}Z M${x - 11} ${y - 6} L${x} ${y - 16} L${x + 11} ${y - 6}"/>`,
      (x: number, y: number) =>
        `<circle cx="${x}" cy="${y}" r="11"/><circle cx="${x}" cy="${y}" r="4" ${gilt()}/>`,
    ];
    return (
      inGold(
        spots.map(([x, y], i) => (vision[i] ?? (() => ''))(x, y - 56)).join('') +
          waves(76, -150, 150, 4, 30) +
          `<path d="M-150 184 H150" stroke-dasharray="2 8"/>`,
        ink.sw,
      ) + inAccent(spots.map(([x, y]) => cup(ink, { x, y, s: 0.68 })).join(''), ink.sw)
    );
  },
  // Five cups below and three above make eight. The path and the mountains are drawn first and
  // stay behind the cups.
  8: (ink) =>
    inGold(
      crescentMoon(96, -136, 26, 200) +
        `<path d="M-10 -12 C-30 -40 -60 -60 -40 -96 C-24 -120 10 -110 30 -150" stroke-dasharray="3 8"/>` +
        `<path d="M-150 -40 L-96 -110 L-60 -70 L-20 -130 L24 -64"/>` +
        sparkle(-20, -160, 7),
      ink.sw,
    ) +
    inAccent(
      [-124, -62, 0, 62, 124].map((x) => cup(ink, { x, y: 128, s: 0.6 })).join('') +
        [-62, 0, 62].map((x) => cup(ink, { x, y: 58, s: 0.6 })).join(''),
      ink.sw,
    ),
  9: (ink) => {
    let cups = '';
    let shelves = '';
    [-110, -10, 90].forEach((y, row) => {
      // Only the middle cup of the middle row is raised by 8, and the shelf under it bends up by
      // the same control offset to follow.
      const lift = row === 1 ? -8 : 0;
      for (const x of [-96, 0, 96]) cups += cup(ink, { x, y: y + (x === 0 ? lift : 0), s: 0.7 });
      // In an unlifted row the curve's middle lies at y + 33.5, which meets the foot of a cup at
      // scale 0.7 (48 × 0.7 = 33.6). A new cup scale needs new offsets here.
      shelves += `<path d="M-140 ${y + 38} C-60 ${y + 32 + lift} 60 ${y + 32 + lift} 140 ${y + 38}"/>`;
    });
    return (
      inGold(
        shelves + sparkle(-50, -168, 8) + sparkle(0, -174, 11) + sparkle(50, -168, 8),
        ink.sw,
      ) + inAccent(cups, ink.sw)
    );
  },
  10: (ink) => {
    let cups = '';
    for (let i = 0; i < 10; i += 1) {
      // Angles between pi and two pi lie above the centre because y points down. The half step
      // keeps the row symmetrical: the first cup sits at 189 degrees, about x -120.5 and y 36.5,
      // the last at 351.
      const a = Math.PI * (1 + (i + 0.5) / 10);
      cups += cup(ink, { x: Math.cos(a) * 122, y: 60 + Math.sin(a) * 150, s: 0.54 });
    }
    const arcs = [0, 1, 2]
      .map((i) => {
        // Each arc is 10 units inside the one before and fainter, at 0.9, 0.65 and 0.4. Both radii
        // shrink together, so the bands stay parallel at the crown.
        const rx = 156 - i * 10;
        const ry = 196 - i * 10;
        return `<path d="M${-rx} 70 A${rx} ${ry} 0 0 1 ${rx} 70" stroke-opacity="${0.9 - i * 0.25}"/>`;
      })
      .join('');
    const home =
      `<path d="M-150 164 C-90 120 -40 120 0 136 C40 120 90 120 150 164"/>` +
      `<path d="M-20 132 V104 L0 88 L20 104 V132 M-6 132 V116 H6 V132"/>` +
      `<path d="M48 130 V112 M40 118 L48 100 L56 118"/><path d="M-52 130 V112 M-60 118 L-52 100 L-44 118"/>`;
    return inGold(arcs, ink.sw * 0.8, 0.6) + inAccent(cups, ink.sw) + inGold(home, ink.sw);
  },
};

const SWORDS: Record<number, Composition> = {
  1: (ink) => {
    // The crown goes on after the sword. Its faint fill lets the blade show through, and the tip
    // at y -148 stands out above its highest point.
    const crownAt = `<path d="M-36 -102 L-30 -130 L-16 -112 L0 -138 L16 -112 L30 -130 L36 -102 C16 -94 -16 -94 -36 -102Z" ${gilt(0.35)}/>`;
    // The leaves turn by 40 to 70 on the right and by 140 to 110 on the left, each pair adding up
    // to 180, so the two sprigs are mirror images.
    const sprig = (side: number): string =>
      `<path d="M${side * 34} -104 C${side * 70} -80 ${side * 84} -40 ${side * 80} 0"/>` +
      [0, 1, 2, 3]
        .map((i) =>
          leaf(side * (54 + i * 7), -84 + i * 24, 18, side > 0 ? 40 + i * 10 : 140 - i * 10),
        )
        .join('');
    return (
      inGold(rays(0, -40, 60, 100, 12), ink.sw * 0.7, 0.5) +
      inAccent(sword(ink, { y: 2, s: 1.5 }), ink.sw) +
      inGold(
        crownAt +
          sprig(-1) +
          sprig(1) +
          [-1, 1]
            .map(
              (s) =>
                `<circle cx="${s * 26}" cy="-160" r="4" ${gilt()}/><circle cx="${s * 54}" cy="-148" r="3" ${gilt()}/>`,
            )
            .join(''),
        ink.sw,
      )
    );
  },
  // Both swords turn about the origin and cross there. The small dark shape comes in a last gold
  // group so that it covers the blades just above the crossing.
  2: (ink) =>
    inGold(
      crescentMoon(0, -150, 20, 30) + waves(138, -150, 150, 7, 40) + waves(158, -120, 120, 5, 40),
      ink.sw,
    ) +
    inAccent(
      sword(ink, { x: 0, y: 0, r: -32, s: 1.34 }) + sword(ink, { x: 0, y: 0, r: 32, s: 1.34 }),
      ink.sw,
    ) +
    inGold(`<path d="M-18 -14 C-8 -22 8 -22 18 -14 C8 -6 -8 -6 -18 -14Z" fill="${DARK}"/>`, ink.sw),
  3: (ink) => {
    let rain = '';
    for (let i = 0; i < 9; i += 1) {
      const x = -120 + i * 30;
      // Nine slanting drops stand 30 apart from -120 to 120, every second one 10 lower so that
      // they do not form a straight row.
      rain += `<path d="M${x} ${-118 + (i % 2) * 10} l-6 16"/>`;
    }
    // The heart is painted before the swords, which therefore run across it; its faint fill keeps
    // the lines of the clouds and rain behind it visible.
    return (
      inGold(cloud(-70, -154, 110) + cloud(76, -150, 96) + rain, ink.sw * 0.9) +
      inGold(heart(0, 20, 2.4, `fill="${GOLD_FILL}" fill-opacity="0.25"`), ink.sw) +
      inAccent(
        sword(ink, { x: 0, y: 20, s: 1.16 }) +
          sword(ink, { x: 0, y: 28, r: -38, s: 1.16 }) +
          sword(ink, { x: 0, y: 28, r: 38, s: 1.16 }),
        ink.sw,
      )
    );
  },
  // A turn of 180 points a sword down and 90 points it right. Three hang with their points down,
  // and the fourth lies just above the slab, whose top is at 130.
  4: (ink) =>
    inGold(
      `<path d="${gothicArch(0, -176, -40, 34)}"/><path d="M0 -150 V-40 M-34 -96 H34"/>` +
        `<path d="M-140 130 H140 V160 H-140Z" fill="${DARK}"/><path d="M-120 130 V160 M120 130 V160"/>`,
      ink.sw,
    ) +
    inAccent(
      [-96, 96].map((x) => sword(ink, { x, y: -70, r: 180, s: 0.86 })).join('') +
        sword(ink, { x: 0, y: 10, r: 180, s: 0.66 }) +
        sword(ink, { x: 0, y: 112, r: 90, s: 1.22 }),
      ink.sw,
    ),
  // Two swords stand tilted apart, and three lie almost flat at turns near 90 or -90. The uneven
  // angles are what makes them look dropped.
  5: (ink) =>
    inGold(
      `<path d="M-150 -120 C-110 -150 -70 -110 -30 -140 M40 -160 C80 -190 110 -140 150 -160 M-150 160 H150"/>` +
        `<path d="M-120 -90 C-90 -108 -60 -84 -30 -100" stroke-dasharray="3 7"/>`,
      ink.sw,
    ) +
    inAccent(
      sword(ink, { x: -26, y: -36, r: -16, s: 1.12 }) +
        sword(ink, { x: 26, y: -36, r: 16, s: 1.12 }) +
        sword(ink, { x: -34, y: 96, r: -82, s: 0.84 }) +
        sword(ink, { x: 36, y: 122, r: 97, s: 0.84 }) +
        sword(ink, { x: -14, y: 148, r: -93, s: 0.84 }),
      ink.sw,
    ),
  // The swords point down and end at y 74, eight units above the hull's rim at 82, so changing
  // their scale or height could push the points behind the opaque hull.
  6: (ink) =>
    inAccent(
      [-75, -45, -15, 15, 45, 75].map((x) => sword(ink, { x, y: -4, r: 180, s: 0.78 })).join(''),
      ink.sw,
    ) +
    inGold(
      `<path d="M-130 82 H130 C118 118 80 132 0 132 C-80 132 -118 118 -130 82Z" fill="${DARK}"/><path d="M-110 100 H110"/>` +
        waves(152, -150, 150, 6, 30) +
        waves(170, -120, 120, 5, 30) +
        `<path d="M-146 120 l-20 -60"/>`,
      ink.sw,
    ),
  7: (ink) => {
    let bundle = '';
    for (let i = 0; i < 5; i += 1) {
      // Offsets of -36 to 36 run along 0.6 radians, about 34 degrees. That almost equals the
      // swords' tilt of 35, so the five lie side by side across their width; a new tilt needs a
      // new angle here.
      const off = (i - 2) * 18;
      bundle += sword(ink, {
        x: -40 + off * Math.cos(0.6),
        y: -10 + off * Math.sin(0.6),
        r: 35,
        s: 1.0,
      });
    }
    // Five swords in the bundle and two left standing, points down, make seven. The last curve is
    // drawn over the bundle.
    return (
      inGold(
        `<path d="M-150 150 H150"/><path d="M-140 40 L-110 -30 L-80 40 M-110 -30 V-60 L-84 -48 L-110 -40"/>`,
        ink.sw,
      ) +
      inAccent(
        bundle +
          sword(ink, { x: 92, y: 88, r: 180, s: 0.66 }) +
          sword(ink, { x: 128, y: 96, r: 176, s: 0.62 }),
        ink.sw,
      ) +
      inGold(`<path d="M-74 8 C-60 30 -30 36 -10 28"/>`, ink.sw)
    );
  },
  8: (ink) => {
    const xs = [-138, -108, -78, -48];
    // Negating the four positions gives the right half of the fence, eight swords in all with an
    // open gap of 96 in the middle.
    const fence = [...xs, ...xs.map((x) => -x)]
      .map((x) => sword(ink, { x, y: 10, r: 180, s: 0.8 }))
      .join('');
    // The wide band uses 2.2 times the stroke width at less than half opacity, so the swords
    // remain visible through it.
    const ribbon =
      `<path d="M-150 -36 C-90 -70 -40 -10 0 -40 C40 -70 90 -10 150 -44" stroke-width="${f(ink.sw * 2.2)}" stroke-opacity="0.45"/>` +
      `<path d="M-14 -40 C-26 -60 -30 -70 -20 -76 M14 -40 C26 -20 30 -6 20 0"/>` +
      `<path d="M-150 150 H150"/>`;
    return inAccent(fence, ink.sw) + inGold(ribbon, ink.sw);
  },
  9: (ink) => {
    let stack = '';
    for (let i = 0; i < 9; i += 1) {
      // Nine level swords stand 30 apart from y -112 to 128; at scale 1.2 they reach 120 to either
      // side.
      const y = -112 + i * 30;
      stack += sword(ink, { x: 0, y, r: 90, s: 1.2 });
    }
    return (
      inGold(
        crescentMoon(-100, -156, 15, 30) +
          sparkle(-60, -162, 7) +
          sparkle(70, -158, 9) +
          sparkle(110, -166, 6) +
          `<path d="M-150 164 H150"/>`,
        ink.sw,
      ) + inAccent(stack, ink.sw)
    );
  },
  10: (ink) => {
    let fan = '';
    for (let i = 0; i < 10; i += 1) {
      // Dividing by 9 makes the first and last of ten land exactly on 146 and 214 degrees, 34 to
      // either side of straight down.
      const deg = 180 - 34 + (i * 68) / 9;
      const a = (deg * Math.PI) / 180;
      // the point (half a sword from its centre, downwards) lands on the horizon
      const px = -54 + i * 12;
      const s = 0.9;
      // The centre is found by going back from the point along the blade, 90 units at this scale.
      // For i = 0 the point is at -54, 126 and the centre at about -104.3, 51.4; the last sword
      // mirrors it.
      fan += sword(ink, {
        x: px - Math.sin(a) * 100 * s,
        y: 126 + Math.cos(a) * 100 * s,
        r: deg,
        s,
      });
    }
    return (
      inGold(sunrise(0, 130, 56, 300) + waves(152, -140, 140, 5, 28), ink.sw) +
      inAccent(fan, ink.sw)
    );
  },
};

function treeOfLife(): [number, number][] {
  // Columns are -1, 0 and 1, and rows count downwards in steps that need not be whole. TREE_PATHS
  // refers to these entries by index, so their order must not change on its own.
  const spots: [number, number][] = [
    [0, 0],
    [1, 1],
    [-1, 1],
    [1, 2.6],
    [-1, 2.6],
    [0, 3.3],
    [1, 4.6],
    [-1, 4.6],
    [0, 5.3],
    [0, 6.6],
  ];
  // Turns columns and rows into field units: 1, 2.6 becomes 86, -34.5. The ten rows span from -158
  // to 155.5.
  return spots.map(([x, y]) => [x * 86, -158 + y * 47.5]);
}

/**
 * Pairs of indices into the ten places of treeOfLife. An index beyond 9 would not fail: the line
 * would simply be drawn to the origin.
 */
const TREE_PATHS: [number, number][] = [
  [0, 1],
  [0, 2],
  [1, 2],
  [1, 3],
  [2, 4],
  [3, 4],
  [3, 5],
  [4, 5],
  [1, 5],
  [2, 5],
  [3, 6],
  [4, 7],
  [5, 6],
  [5, 7],
  [6, 7],
  [5, 8],
  [6, 8],
  [7, 8],
  [8, 9],
  [0, 5],
];

const PENTACLES: Record<number, Composition> = {
  // At scale 1.86 the coin has a radius of 93, so the rays, which begin at 104 from the same
  // centre, stay clear of its edge. Moving the coin means moving the rays.
  1: (ink) =>
    inGold(
      rays(0, -40, 104, 136, 20) +
        `<path d="${gothicArch(0, 78, 176, 56)}"/><path d="${gothicArch(0, 92, 176, 42)}" stroke-opacity="0.6"/>` +
        [-1, 1]
          .map(
            (s) =>
              `<path d="M${s * 90} 176 C${s * 90} 150 ${s * 96} 130 ${s * 110} 118"/>` +
              leaf(s * 90, 150, 22, s > 0 ? -40 : 220) +
              flower(s * 112, 112, 16),
          )
          .join(''),
      ink.sw,
    ) + inAccent(coin(ink, { y: -40, s: 1.86 }), ink.sw),
  // One closed path draws both loops and crosses itself at the origin. The coins are centred 86
  // above and below the crossing and are painted over it.
  2: (ink) =>
    inGold(
      `<path d="M0 0 C60 -40 60 -130 0 -130 C-60 -130 -60 -40 0 0 C60 40 60 130 0 130 C-60 130 -60 40 0 0Z" stroke-width="${f(ink.sw * 1.6)}" stroke-opacity="0.7"/>` +
        waves(150, -150, -50, 8, 34) +
        waves(150, 50, 150, 8, 34) +
        `<path d="M-130 120 L-120 92 L-110 120Z M110 112 L120 86 L130 112Z"/>`,
      ink.sw,
    ) + inAccent(coin(ink, { y: -86, s: 1.02 }) + coin(ink, { y: 86, s: 1.02 }), ink.sw),
  3: (ink) =>
    inGold(
      `<path d="${gothicArch(0, -178, 170, 118)}"/><path d="${gothicArch(0, -154, 170, 98)}" stroke-opacity="0.5"/>` +
        `<path d="M-118 120 H118 M-90 120 V170 M90 120 V170 M-40 140 H40"/>`,
      ink.sw,
    ) +
    inAccent(
      coin(ink, { x: 0, y: -74, s: 0.74 }) +
        coin(ink, { x: -50, y: 20, s: 0.74 }) +
        coin(ink, { x: 50, y: 20, s: 0.74 }),
      ink.sw,
    ),
  4: (ink) =>
    inGold(
      crown(0, -148, 64) +
        `<path d="M-150 164 V130 H-120 V110 H-96 V130 H-60 V100 H-40 V130 M150 164 V126 H120 V104 H100 V126 H60 V96 H40 V126"/>`,
      ink.sw,
    ) +
    inAccent(
      [
        [-62, -58],
        [62, -58],
        [-62, 58],
        [62, 58],
      ]
        .map(([x, y]) => coin(ink, { x, y, s: 0.86 }))
        .join(''),
      ink.sw,
    ),
  5: (ink) => {
    let flakes = '';
    const spots: [number, number][] = [
      [-130, -140],
      [-140, -40],
      [-126, 70],
      [132, -120],
      [140, 10],
      [128, 120],
      [-100, 150],
      [104, 160],
    ];
    // The flakes are appended after the window in the same group, so those that overlap its edge
    // are not hidden by its dark pane.
    for (const [x, y] of spots) flakes += snowflake(x, y, 9);
    return (
      inGold(
        `<path d="${gothicArch(0, -176, 176, 100)}Z" fill="${DARK}"/>` +
          `<path d="M0 -150 V176 M-100 -40 H100 M-100 70 H100" stroke-opacity="0.55"/>` +
          flakes,
        ink.sw,
      ) +
      inAccent(
        [
          [0, -96],
          [-52, -14],
          [52, -14],
          [-52, 110],
          [52, 110],
        ]
          .map(([x, y]) => coin(ink, { x, y, s: 0.6 }))
          .join(''),
        ink.sw,
      )
    );
  },
  // The coins hang in three rows of two. The top row reaches up to y -72, which leaves the pans of
  // the scales above it free.
  6: (ink) => {
    const scale =
      `<path d="M0 -176 V-118 M-84 -150 H84 M-84 -150 L-104 -112 M-84 -150 L-64 -112 M84 -150 L64 -112 M84 -150 L104 -112"/>` +
      `<path d="M-110 -112 H-58 C-62 -96 -106 -96 -110 -112Z M58 -112 H110 C106 -96 62 -96 58 -112Z" ${gilt(0.35)}/>` +
      `<circle cx="0" cy="-180" r="6" ${gilt()}/>`;
    return (
      inGold(scale, ink.sw) +
      inAccent(
        [-40, 50, 140]
          .map((y) => coin(ink, { x: -58, y, s: 0.64 }) + coin(ink, { x: 58, y, s: 0.64 }))
          .join(''),
        ink.sw,
      )
    );
  },
  7: (ink) => {
    const spots: [number, number][] = [
      [-64, -118],
      [64, -118],
      [-100, -20],
      [0, -40],
      [100, -20],
      [-56, 76],
      [56, 76],
    ];
    let vine = `<path d="M0 172 C0 120 -10 100 0 60 C8 30 0 0 0 -40"/>`;
    // Branches leave the stem at y 120 for coins in the lower half and 70 below the coin
    // otherwise: the coin at -118 is reached from -48. The ends lie under the coins, which are
    // drawn later.
    for (const [x, y] of spots)
      vine += `<path d="M0 ${y > 0 ? 120 : y + 70} C${x * 0.3} ${y + 40} ${x * 0.8} ${y + 30} ${x} ${y}"/>`;
    vine +=
      leaf(0, 130, 30, 200) +
      leaf(0, 110, 28, -20) +
      leaf(-30, 30, 22, 190) +
      leaf(30, 10, 22, -10) +
      leaf(-20, -80, 20, 220) +
      leaf(20, -86, 20, -40);
    return (
      inGold(vine, ink.sw) +
      inAccent(spots.map(([x, y]) => coin(ink, { x, y, s: 0.6 })).join(''), ink.sw)
    );
  },
  8: (ink) => {
    const spots: [number, number][] = [];
    // Rows are 86 apart, and a coin at scale 0.72 has a radius of 36, so 14 units remain between
    // neighbours in a column.
    for (const y of [-132, -46, 40, 126]) spots.push([-52, y], [52, y]);
    const post =
      `<path d="M0 -176 V176" stroke-width="${f(ink.sw * 2)}" stroke-opacity="0.5"/>` +
      `<g transform="translate(120 140) rotate(-40)"><path d="M0 -30 V30 M-14 -30 H14 V-18 H-14Z"/></g>` +
      `<path d="M-150 172 H150"/>`;
    return (
      inGold(post, ink.sw) +
      inAccent(spots.map(([x, y]) => coin(ink, { x, y, s: 0.72 })).join(''), ink.sw)
    );
  },
  9: (ink) => {
    // Two outer columns of three share the same heights, while the middle column has its own
    // three, which sets its coins between the rows beside them.
    const spots: [number, number][] = [
      [-104, -52],
      [-104, 34],
      [-104, 120],
      [104, -52],
      [104, 34],
      [104, 120],
      [0, -6],
      [0, 84],
      [0, -104],
    ];
    const vines =
      `<path d="M-52 172 C-60 100 -40 40 -52 -40 C-60 -90 -40 -130 -24 -150 M52 172 C60 100 40 40 52 -40 C60 -90 40 -130 24 -150"/>` +
      grapes(-52, 150, 7) +
      grapes(52, 150, 7) +
      leaf(-52, -40, 22, 200) +
      leaf(52, -40, 22, -20) +
      leaf(-52, 60, 20, 160) +
      leaf(52, 60, 20, 20) +
      `<path d="M-10 -150 C-4 -160 6 -164 14 -160 L22 -166 L20 -156 C20 -146 10 -140 -2 -142 L-14 -136 Z" ${gilt(0.6)}/>`;
    return (
      inGold(vines, ink.sw) +
      inAccent(spots.map(([x, y]) => coin(ink, { x, y, s: 0.56 })).join(''), ink.sw)
    );
  },
  10: (ink) => {
    const spots = treeOfLife();
    const paths = TREE_PATHS.map(([a, b]) => {
      // The fallback satisfies indexed access that may be undefined; with the present pairs, both
      // ends are found.
      const p = spots[a] ?? [0, 0];
      const q = spots[b] ?? [0, 0];
      return `M${f(p[0])} ${f(p[1])} L${f(q[0])} ${f(q[1])}`;
    }).join(' ');
    // The links run from centre to centre and are drawn first, so the coins lie over their ends.
    // The arch around them is fainter than the links.
    return (
      inGold(
        `<path d="${paths}" stroke-opacity="0.6"/>` +
          `<path d="${gothicArch(0, -186, 186, 150)}" stroke-opacity="0.45"/>`,
        ink.sw,
      ) + inAccent(spots.map(([x, y]) => coin(ink, { x, y, s: 0.52 })).join(''), ink.sw)
    );
  },
};

const PIPS: Record<Suit, Record<number, Composition>> = {
  wands: WANDS,
  cups: CUPS,
  swords: SWORDS,
  pentacles: PENTACLES,
};

/** The picture of an ace or numbered card (ranks 1..10). */
export function pipArt(suit: Suit, rank: number, sw: number): string {
  // The record's type accepts any number, so a rank without a picture, such as 0 or 11, is noticed
  // only here at run time. Without the check it would end in calling undefined.
  const compose = PIPS[suit][rank];
  if (!compose) throw new Error(`no picture for ${rank} of ${suit}`);
  return compose({ sw });
}

// ---------------------------------------------------------------------------
// Court cards: page, knight, queen and king as busts in gold line, dressed and
// crowned in the manner of their suit and holding its implement.

type Court = 11 | 12 | 13 | 14;

/**
 * Each trim draws a band centred on x 0 at height y, reaching about half to either side. The
 * shoulders use it under the collar and, for queen and king, across the mantle.
 */
const SUIT_TRIM: Record<Suit, (y: number, half: number) => string> = {
  // a running flame, a wave, a chevron band, a row of discs
  wands: (y, half) => {
    let d = `M${-half} ${y}`;
    // Flames are 16 wide and drawn whole: a half width of 40 takes five of them and meets the
    // right end exactly, while 30 takes four and runs on to 34.
    for (let x = -half; x < half; x += 16) d += ` l8 -9 l8 9`;
    return `<path d="${d}"/>`;
  },
  cups: (y, half) => waves(y, -half, half, 6, 20),
  swords: (y, half) => {
    let d = '';
    for (let x = -half; x < half; x += 18) d += `M${x} ${y + 4} l9 -8 l9 8 `;
    return `<path d="${d}"/>`;
  },
  pentacles: (y, half) => {
    let out = '';
    // The margin of 8 keeps the discs, of radius 4, inside the band. For a half width of 40 they
    // stand at -32, -14, 4 and 22.
    for (let x = -half + 8; x <= half - 8; x += 18) out += `<circle cx="${x}" cy="${y}" r="4"/>`;
    return out;
  },
};

/** The tips of the suit's crowns: flames, shells, blades and discs. */
function crownTip(suit: Suit, x: number, y: number, h: number): string {
  // x and y mark the middle of the tip's foot, and the shape rises from there in proportion to h.
  // The stroke is named in each tag because the tips sit inside a gold group and would otherwise
  // be outlined in gold.
  switch (suit) {
    case 'wands':
      return `<path d="M${x} ${y - h} C${x + h * 0.45} ${y - h * 0.5} ${x + h * 0.4} ${y} ${x} ${y} C${x - h * 0.4} ${y} ${x - h * 0.45} ${y - h * 0.5} ${x} ${y - h}Z" ${tint(0.8)} stroke="${ACCENT}"/>`;
    case 'cups':
      return `<path d="M${x - h * 0.42} ${y} C${x - h * 0.5} ${y - h * 0.7} ${x + h * 0.5} ${y - h * 0.7} ${x + h * 0.42} ${y}Z M${x} ${y} L${x} ${y - h * 0.48} M${x} ${y} L${x - h * 0.24} ${y - h * 0.4} M${x} ${y} L${x + h * 0.24} ${y - h * 0.4}" ${tint(0.6)} stroke="${ACCENT}"/>`;
    case 'swords':
      return `<path d="M${x} ${y - h} L${x + h * 0.2} ${y} H${x - h * 0.2}Z" ${tint(0.8)} stroke="${ACCENT}"/>`;
    case 'pentacles':
      return `<path d="M${x} ${y} V${y - h * 0.5}"/><circle cx="${x}" cy="${y - h * 0.66}" r="${h * 0.22}" ${tint(0.8)} stroke="${ACCENT}"/>`;
  }
}

/** Faint scenery behind the figure: sun and dunes, sea, clouds and birds, hills and vines. */
function courtScenery(suit: Suit): string {
  switch (suit) {
    case 'wands':
      // The rays are centred on the face and start 78 out, so they frame the head instead of
      // crossing it.
      return (
        rays(0, -66, 78, 118, 18) +
        `<path d="M-156 120 C-120 96 -90 92 -60 104 M60 104 C90 92 120 96 156 120 M-150 40 L-124 6 L-98 40 M100 32 L122 2 L144 32"/>`
      );
    case 'cups':
      // The sea is drawn as separate stretches left and right, which leaves the middle to the
      // figure.
      return (
        waves(120, -156, -60, 7, 24) +
        waves(120, 60, 156, 7, 24) +
        waves(142, -156, -70, 6, 24) +
        waves(142, 70, 156, 6, 24) +
        crescentMoon(-118, -130, 16, 30)
      );
    case 'swords':
      return (
        cloud(-112, -112, 70) +
        cloud(116, -20, 64) +
        bird(-120, -40, 1.4) +
        bird(-96, -58, 1) +
        bird(118, -122, 1.2) +
        `<path d="M-156 80 C-130 70 -110 90 -80 78 M84 100 C110 88 130 108 156 96" stroke-dasharray="3 7"/>`
      );
    case 'pentacles':
      return (
        `<path d="M-156 110 C-120 80 -90 78 -62 92 M62 92 C90 78 120 80 156 110"/>` +
        leaf(-140, -150, 26, 30) +
        leaf(-112, -166, 22, -10) +
        leaf(140, -150, 26, 150) +
        leaf(112, -166, 22, 190) +
        flower(-128, 30, 16) +
        flower(130, 40, 14)
      );
  }
}

/** The court's face: the rank gives its shape, the suit its temper. */
function face(rank: Court, suit: Suit): string {
  // Both pupils sit 14 from the middle, matching the eyes drawn below. They drop the inherited
  // stroke, which would swell such small dots.
  const pupils = (y: number): string =>
    `<circle cx="-14" cy="${y}" r="2.4" ${gilt()} stroke="none"/><circle cx="14" cy="${y}" r="2.4" ${gilt()} stroke="none"/>`;
  // Brows, eyes and mouth are chosen by suit alone. The closed eyes of cups have no pupils, so a
  // suit's eyes string has to bring its own when it needs them.
  const temper: Record<Suit, { brows: string; eyes: string; mouth: string }> = {
    // fiery: brows raised, eyes wide, a grin
    wands: {
      brows: `<path d="M-24 -80 Q-15 -89 -6 -83 M24 -80 Q15 -89 6 -83"/>`,
      eyes: `<path d="M-22 -68 Q-14 -75 -6 -68 Q-14 -63 -22 -68Z M22 -68 Q14 -75 6 -68 Q14 -63 22 -68Z"/>${pupils(-68.5)}`,
      mouth: `<path d="M-10 -33 Q0 -25 10 -33"/>`,
    },
    // dreaming: eyes closed, a soft smile
    cups: {
      brows: `<path d="M-22 -79 Q-14 -84 -6 -80 M22 -79 Q14 -84 6 -80"/>`,
      eyes: `<path d="M-22 -69 Q-14 -63 -6 -69 M22 -69 Q14 -63 6 -69"/>`,
      mouth: `<path d="M-8 -32 Q0 -28 8 -32"/>`,
    },
    // keen: brows drawn down, narrowed eyes, a straight mouth
    swords: {
      brows: `<path d="M-24 -81 L-6 -75 M24 -81 L6 -75"/>`,
      eyes: `<path d="M-22 -69 Q-14 -72 -6 -68 Q-14 -66 -22 -69Z M22 -69 Q14 -72 6 -68 Q14 -66 22 -69Z"/>${pupils(-68.8)}`,
      mouth: `<path d="M-9 -32 H9"/>`,
    },
    // steady: level brows, calm round eyes
    pentacles: {
      brows: `<path d="M-23 -79 H-6 M23 -79 H6"/>`,
      eyes: `<circle cx="-14" cy="-68" r="5"/><circle cx="14" cy="-68" r="5"/>${pupils(-68)}`,
      mouth: `<path d="M-8 -32 Q0 -29 8 -32"/>`,
    },
  };
  const t = temper[suit];
  const nose = `<path d="M0 -64 L-4 -46 L2 -44"/>`;
  // the page's chin is rounder and lower: a younger face
  const chin =
    rank === 11 ? 'C-30 -6 -12 4 0 4 C12 4 30 -6 34 -40' : 'C-30 -10 -14 0 0 0 C14 0 30 -10 34 -40';
  // Either chin starts from -34 -40 and has to end at 34 -40, where the rest of the outline goes
  // on. The opaque fill comes first, hiding the neck and throne behind the face, and the features
  // follow on top.
  const outline = `<path d="M-34 -40 ${chin} C34 -80 20 -110 0 -110 C-20 -110 -34 -80 -34 -40Z" fill="${DARK}"/>`;
  return outline + t.brows + t.eyes + nose + t.mouth;
}

function shoulders(suit: Suit, rank: Court): string {
  // The dark robe is the first layer of the bust: it hides the scenery and the foot of the throne,
  // and the other garments are drawn over it.
  const robe = `<path d="M-140 176 C-136 96 -110 40 -50 22 C-32 16 -20 8 -16 -4 H16 C20 8 32 16 50 22 C110 40 136 96 140 176Z" fill="${DARK}"/>`;
  const neck = `<path d="M-14 -6 V12 M14 -6 V12"/>`;
  const collar = `<path d="M-50 22 C-28 52 28 52 50 22"/>` + SUIT_TRIM[suit](54, 40);
  // The knight alone gets shoulder plates. Their light fill leaves the robe's lines visible, and
  // the other ranks add an empty string.
  const armour =
    rank === 12
      ? `<path d="M-120 96 C-114 50 -86 30 -54 26 C-70 52 -80 76 -82 104Z M120 96 C114 50 86 30 54 26 C70 52 80 76 82 104Z" ${tint(0.2)}/><path d="M-110 80 C-100 60 -84 48 -66 42 M110 80 C100 60 84 48 66 42"/>`
      : '';
  // Queen and king wear an open mantle with two edges and a second band of trim at y 120; page and
  // knight have a single seam down the middle.
  const mantle =
    rank === 14 || rank === 13
      ? `<path d="M-50 22 C-60 80 -64 130 -70 176 M50 22 C60 80 64 130 70 176"/>` +
        SUIT_TRIM[suit](120, 30)
      : `<path d="M0 44 V176"/>`;
  return robe + neck + armour + mantle + collar;
}

function hairAndHead(suit: Suit, rank: Court): string {
  // These parts are drawn after the face, so an opaque cap or a faint helm lies over the forehead.
  // Parts that should show the suit's colour name its stroke themselves, since the enclosing group
  // is gold.
  switch (rank) {
    case 11: {
      // the page: curls under a soft cap, a feather of the suit
      const curls = `<path d="M-34 -52 C-46 -56 -44 -74 -34 -78 M34 -52 C46 -56 44 -74 34 -78 M-36 -40 C-44 -30 -40 -20 -30 -18 M36 -40 C44 -30 40 -20 30 -18"/>`;
      const cap = `<path d="M-44 -94 C-66 -104 -58 -126 -24 -132 C10 -138 56 -132 66 -114 C72 -104 62 -96 48 -96 C20 -104 -20 -102 -44 -94Z" fill="${DARK}"/><path d="M-42 -96 C-16 -106 22 -106 48 -96"/><circle cx="4" cy="-136" r="5"/>`;
      const feather = `<path d="M30 -130 C50 -160 80 -176 104 -176 C92 -154 70 -138 40 -126Z" ${tint(0.5)} stroke="${ACCENT}"/><path d="M40 -128 C60 -146 80 -160 100 -172" stroke="${ACCENT}"/>`;
      return curls + cap + feather;
    }
    case 12: {
      // the knight: an open helm with cheek plates and a plume
      const helm = `<path d="M-40 -64 C-44 -112 -20 -132 0 -132 C20 -132 44 -112 40 -64 L40 -22 C34 -16 28 -14 24 -14 L24 -62 C14 -90 -14 -90 -24 -62 L-24 -14 C-28 -14 -34 -16 -40 -22Z" ${tint(0.22)}/>`;
      const crest = `<path d="M0 -132 V-92 M-30 -104 C-10 -96 10 -96 30 -104"/>`;
      const plume = `<path d="M0 -132 C10 -170 50 -186 84 -176 C64 -168 50 -156 44 -140 C60 -146 74 -144 86 -136 C60 -128 30 -126 4 -130Z" ${tint(0.55)} stroke="${ACCENT}"/>`;
      return helm + crest + plume;
    }
    case 13: {
      // the queen: long hair, a veil and a rounded crown
      const hair = `<path d="M-36 -80 C-52 -60 -54 -20 -62 14 M36 -80 C52 -60 54 -20 62 14 M-40 -60 C-52 -30 -50 0 -44 18 M40 -60 C52 -30 50 0 44 18"/>`;
      const veil = `<path d="M-40 -112 C-70 -90 -80 -30 -96 30 M40 -112 C70 -90 80 -30 96 30" stroke-dasharray="2 6"/>`;
      const band = `<path d="M-40 -110 C-20 -120 20 -120 40 -110 L38 -100 C20 -108 -20 -108 -38 -100Z" ${gilt(0.4)}/>`;
      let tips = '';
      // Five tips follow the curve of the band: the middle one stands at -116 with height 24, the
      // outer two at x -34 and 34, 4 lower and 18 high.
      for (let i = -2; i <= 2; i += 1)
        tips += crownTip(suit, i * 17, -116 + Math.abs(i) * 2, 24 - Math.abs(i) * 3);
      return hair + veil + band + tips;
    }
    case 14: {
      // the king: a beard, a throne's back and a tall pointed crown
      const beard = `<path d="M-32 -38 C-30 -4 -12 12 0 16 C12 12 30 -4 32 -38 C22 -28 12 -26 0 -30 C-12 -26 -22 -28 -32 -38Z" ${gilt(0.22)}/><path d="M-12 -36 C-6 -40 6 -40 12 -36 M-10 -14 C-6 -4 -2 4 0 8 M10 -14 C6 -4 2 4 0 8"/>`;
      const hat = `<path d="M-38 -104 L-44 -150 L-22 -128 L0 -160 L22 -128 L44 -150 L38 -104 C20 -112 -20 -112 -38 -104Z" ${gilt(0.3)}/>`;
      // The three positions are the points of the crown drawn just above, at -150 on the sides and
      // -160 in the middle; reshaping the crown means moving them too.
      const tips = [-44, 0, 44].map((x) => crownTip(suit, x, x === 0 ? -160 : -150, 22)).join('');
      return beard + hat + tips;
    }
  }
}

function throne(rank: Court): string {
  // Other ranks get an empty string, which leaves only an empty group in the final markup.
  if (rank !== 14) return '';
  // the back of the king's throne, an arch behind his head
  return (
    `<path d="M-92 40 V-60 C-92 -150 92 -150 92 -60 V40" stroke-opacity="0.8"/>` +
    `<path d="M-80 40 V-56 C-80 -134 80 -134 80 -56 V40" stroke-opacity="0.45"/>` +
    `<path d="M-92 -66 L-100 -76 L-92 -86 L-84 -76Z M92 -66 L100 -76 L92 -86 L84 -76Z" ${gilt()}/>`
  );
}

/**
 * The opaque ellipse is what makes the hand close over the implement, so hands have to be drawn
 * after it.
 */
const HAND = (x: number, y: number): string =>
  `<ellipse cx="${x}" cy="${y}" rx="11" ry="8" fill="${DARK}"/><path d="M${x - 8} ${y - 2} H${x + 8} M${x - 8} ${y + 3} H${x + 8}"/>`;

/** A sleeved arm from the shoulder on the hand's side, bent at the elbow, to the hand. */
function arm(hand: [number, number], sw: number): string {
  const [hx, hy] = hand;
  // The sign of x picks the shoulder, so an arm never reaches across the body; x = 0 counts as
  // right.
  const side = hx < 0 ? -1 : 1;
  // The elbow stays at least 112 out and at least as low as 132, so that the sleeve bends for a
  // hand close to the body too. A hand at 84, 86 gives 112, 132, and one at 124, 50 gives 138,
  // 132.
  const elbow = [side * Math.max(Math.abs(hx) + 14, 112), Math.max(hy + 34, 132)];
  const d = `M${side * 90} 52 Q${elbow[0]} ${elbow[1]} ${hx} ${hy + 4}`;
  // The same curve is stroked twice: gold at 26 plus two line widths, then dark at 26. What
  // remains visible is a gold edge one line width thick on either side, so the second stroke must
  // follow the first.
  return `<path d="${d}" stroke-width="${f(26 + 2 * sw)}"/><path d="${d}" stroke="${DARK}" stroke-width="26"/>`;
}

function heldImplement(
  suit: Suit,
  rank: Court,
  ink: Ink,
): { item: string; hands: [number, number][] } {
  // Staffs and swords are held upright in one hand and need other poses than the small cup and
  // coin, hence the two tables below.
  const long = suit === 'wands' || suit === 'swords';
  const draw = (at: Place): string =>
    suit === 'wands'
      ? wand(ink, at, 3)
      : suit === 'swords'
        ? sword(ink, at)
        : suit === 'cups'
          ? cup(ink, at)
          : coin(ink, at);
  if (long) {
    // The hand is given separately from the implement's centre, so after moving or turning one,
    // the other has to be adjusted by hand. The queen holds hers on the left, the rest on the
    // right.
    const poses: Record<Court, { at: Place; hand: [number, number] }> = {
      11: { at: { x: 70, y: 20, r: 12, s: 1.3 }, hand: [84, 86] },
      12: { at: { x: 96, y: -14, r: 28, s: 1.4 }, hand: [124, 50] },
      13: { at: { x: -100, y: 0, s: 1.5 }, hand: [-100, 80] },
      14: { at: { x: 112, y: -4, s: 1.56 }, hand: [112, 86] },
    };
    const p = poses[rank];
    return { item: draw(p.at), hands: [p.hand] };
  }
  // Page and queen hold the cup or coin before them with both hands, knight and king out to the
  // side with one. The list of hands also decides how many arms are drawn.
  const poses: Record<Court, { at: Place; hands: [number, number][] }> = {
    11: {
      at: { x: 0, y: 108, s: 0.9 },
      hands: [
        [-36, 144],
        [36, 144],
      ],
    },
    12: { at: { x: 108, y: 40, r: 14, s: 0.8 }, hands: [[108, 92]] },
    13: {
      at: { x: 0, y: 112, s: 0.92 },
      hands: [
        [-36, 150],
        [36, 150],
      ],
    },
    14: { at: { x: 110, y: 82, s: 0.82 }, hands: [[110, 130]] },
  };
  const p = poses[rank];
  return { item: draw(p.at), hands: p.hands };
}

/** The bust of a court card (ranks 11..14). */
export function courtArt(suit: Suit, rank: Court, sw: number): string {
  // The implement is worked out first because its hands are needed twice: for the arms behind it
  // and for the fingers in front.
  const ink = { sw };
  const { item, hands } = heldImplement(suit, rank, ink);
  // the knight's horse, its head at his side
  const horse =
    rank === 12
      ? `<path d="M-62 176 C-66 140 -74 112 -88 92 C-96 80 -100 70 -100 58 L-106 40 L-98 46 C-104 54 -112 64 -122 80 C-132 96 -146 110 -150 122 C-154 132 -148 140 -138 138 C-128 136 -120 128 -110 126 C-104 134 -104 150 -110 176Z" fill="${DARK}"/>` +
        `<path d="M-100 58 L-92 34 L-88 54 M-100 58 C-90 66 -76 90 -70 120" />` +
        `<circle cx="-112" cy="82" r="3" ${gilt()} stroke="none"/><path d="M-142 124 C-138 128 -134 128 -130 126"/>`
      : '';
  // The order builds the depth: scenery, throne, robe, horse and arms, then face and headgear,
  // then the implement, and the hands last so that they close over it. Opaque fills in between
  // hide what lies behind, so moving a layer changes the picture.
  return (
    inGold(courtScenery(suit), sw, 0.45) +
    inGold(throne(rank), sw) +
    inGold(shoulders(suit, rank), sw) +
    inGold(horse, sw) +
    inGold(hands.map((h) => arm(h, sw)).join(''), sw) +
    inGold(face(rank, suit), sw) +
    inGold(hairAndHead(suit, rank), sw) +
    inAccent(item, sw) +
    inGold(hands.map(([x, y]) => HAND(x, y)).join(''), sw)
  );
}

// ---------------------------------------------------------------------------
// Suit marks: solid silhouettes that read at a few pixels, for the corners.

export const SUIT_MARK: Record<Suit, string> = {
  wands:
    `<g transform="rotate(20)"><path d="M-10 -36 H10 L12 42 C12 52 -12 52 -12 42Z"/><circle cx="0" cy="-40" r="14"/>` +
    `<path d="M9 -12 C20 -30 38 -34 48 -26 C40 -10 24 -4 9 -2Z M-10 16 C-22 -2 -40 -6 -50 2 C-42 18 -26 24 -10 26Z"/></g>`,
  cups:
    `<path d="M-40 -42 H40 C40 -2 22 12 0 12 C-22 12 -40 -2 -40 -42Z"/>` +
    `<path d="M-6 10 H6 V30 H-6Z"/><path d="M-30 48 C-28 34 -12 28 0 28 C12 28 28 34 30 48Z"/>`,
  swords:
    `<path d="M0 -52 L11 -34 V14 H-11 V-34Z"/><path d="M-32 14 H32 C32 22 28 26 20 26 H-20 C-28 26 -32 22 -32 14Z"/>` +
    `<path d="M-5 26 H5 V42 H-5Z"/><circle cx="0" cy="47" r="7"/>`,
  pentacles: `<circle r="46"/>`,
};

/** What is cut out of a suit mark (drawn in the card's ground colour over it). */
export const SUIT_MARK_CUT: Record<Suit, string> = {
  wands: '',
  cups: `<path d="M-28 -30 H28" stroke-width="5"/>`,
  swords: `<path d="M0 -34 V8" stroke-width="4"/>`,
  pentacles: `<circle r="36" fill="none" stroke-width="5"/><path d="${pentagram(32)}" fill="none" stroke-width="5"/>`,
};
