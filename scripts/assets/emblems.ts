// The drawn emblems of the major arcana, one symbol each, and the star and
// crescent shapes the other pictures share. Each emblem is SVG markup in a
// local box from -100 to 100 on both axes, centred on the origin, drawn with
// the stroke and fill of the group it is placed in ("currentColor"-free: the
// caller sets stroke and width; `accent` fills use the gold gradient id below).
// The minor arcana are drawn in minors.ts.

/** Id of the gold gradient the caller defines in its <defs>. */
export const GOLD_FILL = 'url(#goldFill)';
const DARK = '#07101C';

const circle = (cx: number, cy: number, r: number, extra = ''): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" ${extra}/>`;
const path = (d: string, extra = ''): string => `<path d="${d}" ${extra}/>`;
const line = (x1: number, y1: number, x2: number, y2: number): string =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`;

/** A star polygon with `points` tips, outer radius r and inner radius ri. */
export function starPath(
  cx: number,
  cy: number,
  points: number,
  r: number,
  ri: number,
  rot = -90,
): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const rad = ((rot + (i * 180) / points) * Math.PI) / 180;
    const rr = i % 2 === 0 ? r : ri;
    pts.push(`${(cx + rr * Math.cos(rad)).toFixed(2)} ${(cy + rr * Math.sin(rad)).toFixed(2)}`);
  }
  return `M${pts.join(' L')}Z`;
}

/**
 * A crescent moon of radius r centred on (cx, cy): the disc less a disc of
 * `inner` × r shifted by `shift` × r towards the horns. Before the turn
 * (degrees, clockwise) its horns point to the right.
 */
export function crescentPath(
  cx: number,
  cy: number,
  r: number,
  turn = 0,
  inner = 0.8,
  shift = 0.45,
): string {
  // the horns lie where the two circles cross
  const hx = (1 - inner * inner + shift * shift) / (2 * shift);
  const hy = Math.sqrt(Math.max(0, 1 - hx * hx));
  const a = (turn * Math.PI) / 180;
  const at = (x: number, y: number): string =>
    `${(cx + r * (x * Math.cos(a) - y * Math.sin(a))).toFixed(2)} ${(cy + r * (x * Math.sin(a) + y * Math.cos(a))).toFixed(2)}`;
  return `M${at(hx, -hy)} A${r} ${r} 0 1 0 ${at(hx, hy)} A${(r * inner).toFixed(2)} ${(r * inner).toFixed(2)} 0 1 1 ${at(hx, -hy)}Z`;
}

const lemniscate = (cx: number, cy: number, w: number): string => {
  const h = w * 0.42;
  return path(
    `M${cx} ${cy} C${cx + w * 0.25} ${cy - h} ${cx + w * 0.5} ${cy - h} ${cx + w * 0.5} ${cy} C${cx + w * 0.5} ${cy + h} ${cx + w * 0.25} ${cy + h} ${cx} ${cy} C${cx - w * 0.25} ${cy - h} ${cx - w * 0.5} ${cy - h} ${cx - w * 0.5} ${cy} C${cx - w * 0.5} ${cy + h} ${cx - w * 0.25} ${cy + h} ${cx} ${cy}Z`,
  );
};

const rays = (cx: number, cy: number, r1: number, r2: number, n: number, offset = 0): string => {
  let out = '';
  for (let i = 0; i < n; i += 1) {
    const a = ((i + offset) / n) * Math.PI * 2;
    out += line(
      +(cx + r1 * Math.cos(a)).toFixed(2),
      +(cy + r1 * Math.sin(a)).toFixed(2),
      +(cx + r2 * Math.cos(a)).toFixed(2),
      +(cy + r2 * Math.sin(a)).toFixed(2),
    );
  }
  return out;
};

const crescent = (cx: number, cy: number, r: number, turn: number, extra = ''): string =>
  // the outer half circle bulging to the left and a flatter inner arc; horns up
  // and down, opening to the right before the turn (degrees, clockwise)
  `<g transform="translate(${cx} ${cy}) rotate(${turn})">${path(
    `M0 ${-r} A${r} ${r} 0 0 0 0 ${r} A${r * 1.25} ${r * 1.25} 0 0 1 0 ${-r}Z`,
    extra,
  )}</g>`;

const rose = (cx: number, cy: number, r: number): string => {
  let petals = '';
  for (let i = 0; i < 5; i += 1) {
    const a = (i / 5) * 360;
    petals += `<ellipse cx="0" cy="${-r * 0.55}" rx="${r * 0.42}" ry="${r * 0.55}" transform="rotate(${a})"/>`;
  }
  return `<g transform="translate(${cx} ${cy})">${petals}${circle(0, 0, r * 0.25, `fill="${GOLD_FILL}"`)}</g>`;
};

const cupShape = (cx: number, cy: number, s: number, extra = ''): string =>
  `<g transform="translate(${cx} ${cy}) scale(${s})">${path(
    'M-30 -40 H30 C30 -5 18 8 4 12 V32 C4 36 16 38 22 44 H-22 C-16 38 -4 36 -4 32 V12 C-18 8 -30 -5 -30 -40Z',
    extra,
  )}${line(-26, -24, 26, -24)}</g>`;

/** The 22 major emblems, by index. */
export const MAJOR_EMBLEMS: readonly (() => string)[] = [
  // 0 the wanderer: staff with bundle, a rose and the edge of the cliff
  () =>
    line(-62, 78, 46, -52) +
    path(
      'M38 -58 C44 -84 80 -82 82 -58 C84 -38 60 -30 46 -40 C40 -44 36 -50 38 -58Z',
      `fill="${DARK}"`,
    ) +
    path('M50 -72 C58 -66 66 -66 74 -70') +
    rose(-58, 24, 20) +
    path('M-96 90 H18 C26 90 30 94 34 100') +
    circle(-48, -60, 13) +
    rays(-48, -60, 20, 30, 8),
  // 1 the magician: lemniscate over a raised wand and the four tools
  () =>
    lemniscate(0, -72, 78) +
    line(0, -40, 0, 58) +
    circle(0, -40, 7, `fill="${GOLD_FILL}"`) +
    circle(0, 58, 7, `fill="${GOLD_FILL}"`) +
    path(starPath(0, -40, 4, 22, 4), `fill="${GOLD_FILL}" stroke="none"`) +
    line(-80, 80, 80, 80) +
    circle(-54, 66, 8) +
    cupShape(-18, 66, 0.22) +
    line(18, 56, 18, 76) +
    line(12, 62, 24, 62) +
    line(54, 54, 54, 76),
  // 2 the high priestess: dark and light pillars, a triple moon and a scroll
  () =>
    path('M-74 -64 H-44 V86 H-74Z', `fill="${GOLD_FILL}" fill-opacity="0.85"`) +
    path('M44 -64 H74 V86 H44Z') +
    line(-80, -64, -38, -64) +
    line(38, -64, 80, -64) +
    line(-80, 86, -38, 86) +
    line(38, 86, 80, 86) +
    circle(0, -62, 12, `fill="${GOLD_FILL}"`) +
    crescent(-26, -62, 12, 180) +
    crescent(26, -62, 12, 0) +
    path('M-20 0 H20 V48 H-20Z') +
    line(-12, 14, 12, 14) +
    line(-12, 26, 12, 26) +
    line(-12, 38, 6, 38) +
    crescent(0, 80, 14, 90),
  // 3 the empress: the sign of Venus in a wreath of wheat, under twelve stars
  () => {
    let wheat = '';
    for (const side of [-1, 1]) {
      wheat += path(`M${side * 20} 88 C${side * 70} 60 ${side * 78} 0 ${side * 56} -50`);
      for (let i = 0; i < 6; i += 1) {
        const t = i / 6;
        const x = side * (24 + 50 * Math.sin(t * 2.4));
        const y = 80 - t * 120;
        wheat += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="6" ry="12" transform="rotate(${side * (30 + t * 20)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
      }
    }
    let stars = '';
    for (let i = 0; i < 7; i += 1) {
      const a = Math.PI * (1.15 + (i / 6) * 0.7);
      stars += path(
        starPath(78 * Math.cos(a), -18 + 78 * Math.sin(a), 5, 6, 2.5),
        `fill="${GOLD_FILL}" stroke="none"`,
      );
    }
    return wheat + stars + circle(0, -18, 28) + line(0, 10, 0, 62) + line(-20, 38, 20, 38);
  },
  // 4 the emperor: a throne with ram's horns and the ankh
  () =>
    path('M-48 -40 H48 V56 H-48Z') +
    path('M-62 56 H62 V88 H-62Z', `fill="${GOLD_FILL}" fill-opacity="0.18"`) +
    path('M-48 -40 C-70 -40 -82 -62 -70 -78 C-60 -92 -38 -84 -42 -68 C-44 -60 -54 -60 -56 -66') +
    path('M48 -40 C70 -40 82 -62 70 -78 C60 -92 38 -84 42 -68 C44 -60 54 -60 56 -66') +
    `<ellipse cx="0" cy="-8" rx="11" ry="15"/>` +
    line(0, 7, 0, 44) +
    line(-18, 14, 18, 14) +
    line(-30, 70, 30, 70),
  // 5 the hierophant: the triple cross over two crossed keys
  () => {
    const key = (turn: number): string =>
      `<g transform="rotate(${turn})">${circle(0, -62, 12)}${line(0, -50, 0, 62)}${line(0, 48, 12, 48)}${line(0, 58, 14, 58)}</g>`;
    return (
      `<g transform="translate(0 18)">${key(-38)}${key(38)}</g>` +
      line(0, -92, 0, 30) +
      line(-14, -78, 14, -78) +
      line(-22, -62, 22, -62) +
      line(-30, -46, 30, -46)
    );
  },
  // 6 the lovers: two joined hearts under spread wings
  () => {
    const heart = (cx: number, cy: number, s: number, extra = ''): string =>
      `<g transform="translate(${cx} ${cy}) scale(${s})">${path(
        'M0 30 C-40 0 -48 -20 -34 -34 C-22 -46 -6 -40 0 -26 C6 -40 22 -46 34 -34 C48 -20 40 0 0 30Z',
        extra,
      )}</g>`;
    let wings = '';
    for (const side of [-1, 1]) {
      wings += path(
        `M0 -40 C${side * 30} -80 ${side * 70} -86 ${side * 92} -70 C${side * 70} -62 ${side * 56} -50 ${side * 44} -36`,
      );
      for (let i = 0; i < 4; i += 1) {
        wings += line(side * (20 + i * 16), -50 - i * 6, side * (18 + i * 14), -38 - i * 2);
      }
    }
    return (
      wings +
      circle(0, -48, 9, `fill="${GOLD_FILL}"`) +
      heart(-22, 26, 1.15) +
      heart(22, 26, 1.15, `fill="${GOLD_FILL}" fill-opacity="0.22"`)
    );
  },
  // 7 the chariot: a car on two wheels under a canopy of stars
  () => {
    const wheel = (cx: number): string =>
      circle(cx, 60, 22) + rays(cx, 60, 0, 22, 6) + circle(cx, 60, 4, `fill="${GOLD_FILL}"`);
    let stars = '';
    for (const x of [-36, 0, 36])
      stars += path(starPath(x, -66, 5, 8, 3), `fill="${GOLD_FILL}" stroke="none"`);
    return (
      path('M-70 -40 C-40 -92 40 -92 70 -40Z') +
      stars +
      line(-56, -40, -56, 10) +
      line(56, -40, 56, 10) +
      path('M-66 10 H66 L54 50 H-54Z', `fill="${GOLD_FILL}" fill-opacity="0.2"`) +
      path(starPath(0, 28, 8, 12, 5)) +
      wheel(-62) +
      wheel(62)
    );
  },
  // 8 strength: the lion's maned face beneath the lemniscate
  () => {
    let mane = '';
    for (let i = 0; i < 14; i += 1) {
      const a = (i / 14) * 360;
      mane += `<path d="M0 -46 C12 -60 10 -74 0 -82 C-10 -74 -12 -60 0 -46Z" transform="translate(0 14) rotate(${a})"/>`;
    }
    return (
      mane +
      circle(0, 14, 42, `fill="${DARK}"`) +
      path('M-22 2 C-16 -4 -8 -4 -4 2') +
      path('M22 2 C16 -4 8 -4 4 2') +
      path('M-9 18 H9 L0 30Z', `fill="${GOLD_FILL}"`) +
      path('M0 30 V38 M-14 40 C-8 46 -3 42 0 38 C3 42 8 46 14 40') +
      lemniscate(0, -84, 44)
    );
  },
  // 9 the hermit: the staff and the lantern with its star
  () =>
    line(-52, -70, -52, 92) +
    path('M-52 -70 C-52 -86 -30 -90 -18 -78') +
    line(-18, -78, 14, -58) +
    path('M2 -58 H26 L32 -44 H-4Z', `fill="${GOLD_FILL}"`) +
    path('M-4 -44 H32 V20 H-4Z', `fill="${DARK}"`) +
    path(starPath(14, -12, 6, 14, 7), `fill="${GOLD_FILL}" stroke="none"`) +
    path('M-4 20 H32 L22 32 H6Z') +
    rays(14, -12, 30, 44, 10, 0.5),
  // 10 the wheel of fortune: an eight-spoked wheel
  () =>
    circle(0, 0, 82) +
    circle(0, 0, 62) +
    circle(0, 0, 18, `fill="${GOLD_FILL}" fill-opacity="0.3"`) +
    rays(0, 0, 18, 62, 8) +
    rays(0, 0, 62, 82, 16, 0.5) +
    [0, 90, 180, 270]
      .map(
        (a) =>
          `<g transform="rotate(${a})">${path(starPath(0, -72, 4, 7, 2.5), `fill="${GOLD_FILL}" stroke="none"`)}</g>`,
      )
      .join(''),
  // 11 justice: the upright sword and the balance
  () =>
    path('M0 -92 L8 -78 V46 H-8 V-78Z', `fill="${GOLD_FILL}" fill-opacity="0.25"`) +
    line(-24, 46, 24, 46) +
    line(0, 46, 0, 78) +
    circle(0, 84, 6) +
    line(-74, -46, 74, -46) +
    line(-70, -46, -88, 4) +
    line(-70, -46, -52, 4) +
    path('M-92 4 H-48 C-52 22 -88 22 -92 4Z') +
    line(70, -46, 52, 4) +
    line(70, -46, 88, 4) +
    path('M48 4 H92 C88 22 52 22 48 4Z'),
  // 12 the hanged man: a figure upside down from the tau beam, haloed
  () =>
    line(-64, -82, 64, -82) +
    line(-56, -82, -56, 92) +
    line(56, -82, 56, 92) +
    line(0, -82, 0, -62) +
    line(0, -62, 0, 8) +
    path('M0 -44 L-20 -56 L-20 -74') +
    path('M0 8 L-26 -18 M0 8 L26 -18') +
    circle(0, 30, 26, `stroke-dasharray="3 5"`) +
    circle(0, 28, 14),
  // 13 death: the skull and the scythe
  () =>
    line(-70, 92, 58, -74) +
    path(
      'M58 -74 C24 -96 -30 -90 -64 -58 C-30 -70 10 -70 44 -58Z',
      `fill="${GOLD_FILL}" fill-opacity="0.35"`,
    ) +
    path(
      'M-30 8 C-30 -32 30 -32 30 8 C30 20 24 26 18 28 V42 H-18 V28 C-24 26 -30 20 -30 8Z',
      `fill="${DARK}"`,
    ) +
    `<ellipse cx="-12" cy="4" rx="7" ry="8" fill="${GOLD_FILL}"/>` +
    `<ellipse cx="12" cy="4" rx="7" ry="8" fill="${GOLD_FILL}"/>` +
    path('M0 14 L-4 22 H4Z') +
    line(-8, 34, -8, 42) +
    line(0, 34, 0, 42) +
    line(8, 34, 8, 42),
  // 14 temperance: water poured between two cups, under a triangle
  () =>
    cupShape(-44, -2, 0.8) +
    cupShape(44, 52, 0.8, `fill="${GOLD_FILL}" fill-opacity="0.2"`) +
    path('M-24 -30 C10 -60 46 -20 44 22', `stroke-dasharray="2 6"`) +
    path('M-20 -34 C14 -52 40 -10 40 20') +
    path('M0 -96 L16 -70 H-16Z') +
    circle(0, -78, 3, `fill="${GOLD_FILL}"`),
  // 15 the devil: a reversed star between goat horns, with a chain
  () =>
    circle(0, -6, 40) +
    path(starPath(0, -6, 5, 38, 15, 90)) +
    path('M-30 -32 C-44 -60 -70 -70 -84 -62 C-70 -58 -56 -48 -44 -26') +
    path('M30 -32 C44 -60 70 -70 84 -62 C70 -58 56 -48 44 -26') +
    `<ellipse cx="0" cy="50" rx="8" ry="12"/>` +
    `<ellipse cx="0" cy="70" rx="12" ry="7"/>` +
    `<ellipse cx="0" cy="90" rx="8" ry="12"/>`,
  // 16 the tower: struck by lightning, its crown thrown off
  () =>
    path('M-30 90 L-24 -40 H24 L30 90Z', `fill="${DARK}"`) +
    path('M-30 -40 V-60 H-18 V-50 H-6 V-60 H6 V-50 H18 V-60 H30 V-40Z') +
    path('M-8 90 V66 C-8 56 8 56 8 66 V90') +
    path('M-6 20 V4 C-6 -2 6 -2 6 4 V20Z') +
    path('M54 -96 L20 -56 H38 L6 -16', `stroke-width="5"`) +
    `<g transform="translate(-56 -74) rotate(-28)">${path('M-18 8 L-18 -8 L-9 2 L0 -12 L9 2 L18 -8 L18 8Z', `fill="${GOLD_FILL}" fill-opacity="0.5"`)}</g>` +
    circle(-62, -20, 3, `fill="${GOLD_FILL}"`) +
    circle(60, 14, 3, `fill="${GOLD_FILL}"`) +
    circle(-56, 36, 2.5, `fill="${GOLD_FILL}"`),
  // 17 the star: one great star among seven small ones
  () => {
    let small = '';
    for (let i = 0; i < 7; i += 1) {
      const a = (i / 7) * Math.PI * 2 - Math.PI / 2;
      small += path(
        starPath(78 * Math.cos(a), 78 * Math.sin(a), 8, 12, 4),
        `fill="${GOLD_FILL}" stroke="none"`,
      );
    }
    return (
      path(starPath(0, 0, 8, 56, 20), `fill="${GOLD_FILL}" fill-opacity="0.3"`) +
      path(starPath(0, 0, 8, 30, 12, -67.5)) +
      small
    );
  },
  // 18 the moon: a crescent in the full moon's faint disc, rays and falling
  // drops, two towers with the path between them and the pool below
  () => {
    let drops = '';
    for (const [x, y] of [
      [-34, 22],
      [0, 30],
      [34, 22],
    ] as const) {
      drops += path(
        `M${x} ${y} C${x - 5} ${y + 8} ${x - 5} ${y + 14} ${x} ${y + 14} C${x + 5} ${y + 14} ${x + 5} ${y + 8} ${x} ${y}Z`,
        `fill="${GOLD_FILL}"`,
      );
    }
    return (
      circle(0, -38, 50, `fill="${GOLD_FILL}" fill-opacity="0.1" stroke-dasharray="2 6"`) +
      rays(0, -38, 58, 68, 24, 0.5) +
      path(crescentPath(-4, -38, 44, -30, 0.78, 0.5), `fill="${GOLD_FILL}" fill-opacity="0.85"`) +
      drops +
      path('M-88 94 V52 H-64 V94') +
      path('M-90 52 L-76 38 L-62 52') +
      path('M-80 66 V76') +
      path('M64 94 V52 H88 V94') +
      path('M62 52 L76 38 L90 52') +
      path('M76 66 V76') +
      path('M-8 94 C-24 80 14 70 0 58 C-8 52 4 48 2 44', `stroke-dasharray="3 5"`) +
      path('M-56 94 C-30 86 30 86 56 94')
    );
  },
  // 19 the sun: a face ringed by straight and waving rays
  () => {
    let wavy = '';
    for (let i = 0; i < 8; i += 1) {
      const a = (i / 8) * 360 + 22.5;
      wavy += `<path d="M0 -50 C8 -60 -8 -70 0 -80 C8 -88 -4 -92 0 -96" transform="rotate(${a})"/>`;
    }
    return (
      wavy +
      rays(0, 0, 50, 90, 8) +
      circle(0, 0, 42, `fill="${GOLD_FILL}" fill-opacity="0.28"`) +
      circle(-14, -8, 4, `fill="${GOLD_FILL}"`) +
      circle(14, -8, 4, `fill="${GOLD_FILL}"`) +
      path('M-16 12 C-8 22 8 22 16 12')
    );
  },
  // 20 judgement: a trumpet sounds from the clouds, its banner hanging from
  // it, and a figure rises with open arms from an opened tomb
  () => {
    const sound = [12, 22, 32]
      .map(
        (r) =>
          `<path d="M${(40 + r * 0.6).toFixed(1)} ${(-8 - r * 0.8).toFixed(1)} A${r} ${r} 0 0 1 ${(40 + r * 0.7).toFixed(1)} ${(-2 + r * 0.7).toFixed(1)}"/>`,
      )
      .join('');
    return (
      path(
        'M-92 -56 C-100 -76 -78 -90 -62 -80 C-58 -102 -26 -106 -16 -86 C-6 -104 28 -102 32 -80 C48 -92 76 -82 72 -60 C88 -56 88 -40 74 -38 H-84 C-100 -38 -102 -54 -92 -56Z',
        `fill="${DARK}"`,
      ) +
      `<g transform="translate(-64 -42) rotate(21.6)">${path('M0 -3 H74 L100 -16 V16 L74 3 H0Z', `fill="${GOLD_FILL}" fill-opacity="0.35"`)}<ellipse cx="100" cy="0" rx="4" ry="16"/></g>` +
      path('M-40 -32 L-14 -22 V6 L-40 -4Z', `fill="${DARK}"`) +
      path('M-27 -24 V0 M-36 -10 L-18 -4') +
      sound +
      path('M-50 72 H50 L43 94 H-43Z', `fill="${GOLD_FILL}" fill-opacity="0.2"`) +
      path('M52 70 L82 42') +
      circle(0, 34, 16, `stroke-dasharray="2 4"`) +
      circle(0, 34, 9, `fill="${GOLD_FILL}"`) +
      path('M0 43 V72 M0 52 L-26 18 M0 52 L26 18')
    );
  },
  // 21 the world: a laurel wreath bound top and bottom, a star within
  () => {
    let leaves = '';
    for (let i = 0; i < 18; i += 1) {
      const t = (i / 18) * Math.PI * 2;
      const x = 56 * Math.sin(t);
      const y = -80 * Math.cos(t);
      const angle = (Math.atan2(56 * Math.cos(t), 80 * Math.sin(t)) * 180) / Math.PI;
      leaves += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="11" ry="5" transform="rotate(${(angle + 90).toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
    }
    return (
      `<ellipse cx="0" cy="0" rx="56" ry="80"/>` +
      leaves +
      path('M-12 -92 L12 -68 M12 -92 L-12 -68') +
      path('M-12 92 L12 68 M12 92 L-12 68') +
      path(starPath(0, 0, 4, 36, 9), `fill="${GOLD_FILL}" fill-opacity="0.4"`) +
      [
        [-84, -84],
        [84, -84],
        [-84, 84],
        [84, 84],
      ]
        .map(([x, y]) => circle(x ?? 0, y ?? 0, 8))
        .join('')
    );
  },
];
