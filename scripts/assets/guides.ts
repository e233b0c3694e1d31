// The nine guides (orliths) as stylised busts in one style: a pale gilded
// mask of a face, a robe in the guide's own colour with gold trim, and the
// attribute that names them (horns, lighthouse, constellations, crown, ...).
// Each guide is drawn three ways: the round chat avatar on a dark disc with a
// transparent surround, the square palanthir portrait on an opaque ground, and
// the taller smiling portrait of the playground.
import type { OrlithId } from './manifest';
import { starPath } from './emblems';
import { faceArt, faceDefs, hairBehind, hairOverRobe, type Mood } from './faces';
import { GOLD, GOLD_DEEP, GOLD_LIGHT, NIGHT } from './palette';
import { createRandom } from './noise';
import { rasterize, svgDocument, type Raster } from './raster';

type GuideStyle = {
  /** robe colours, light to dark */
  robe: [string, string];
  /** the colour of the aura behind the head */
  aura: string;
  /** a ground tint for the portrait backgrounds */
  ground: string;
};

/**
 * The Record type forces an entry for each guide id, so a new id without colours fails type
 * checking. The drawing functions below give no such warning: in robe an id without its own case
 * gets the starred robe of aion, and in headpiece and backdrop it gets an empty string.
 */
const STYLES: Record<OrlithId, GuideStyle> = {
  aion: { robe: ['#2C3F78', '#111A3A'], aura: '#7F9BE0', ground: '#0A1230' },
  aurelia: { robe: ['#9C7424', '#4A3410'], aura: '#F2C85B', ground: '#1C1408' },
  cael: { robe: ['#1F5A5A', '#0C2628'], aura: '#78C8B6', ground: '#061A1C' },
  nox: { robe: ['#2A2340', '#0C0A16'], aura: '#7D6CC0', ground: '#0A0814' },
  oron: { robe: ['#7A2E14', '#2E0E06'], aura: '#F08A3C', ground: '#1A0A04' },
  rook: { robe: ['#6A1E3A', '#280A18'], aura: '#C25470', ground: '#160810' },
  selene: { robe: ['#4A5478', '#1A1E34'], aura: '#CED8F0', ground: '#0C1020' },
  theon: { robe: ['#5A4630', '#221A10'], aura: '#D2AE72', ground: '#120E08' },
  vesta: { robe: ['#24506E', '#0C1E2C'], aura: '#F6D58A', ground: '#06141E' },
};

// Design box 512 × 512; the head's centre.
const CX = 256;
/**
 * The head sits 24 units above the middle of the box. Art placed with at() uses coordinates
 * relative to this point, so y 440, the robe's hem, lands at 672, well below the 512 box.
 */
const CY = 232;

const at = (x: number, y: number, inner: string, extra = ''): string =>
  `<g transform="translate(${x} ${y})" ${extra}>${inner}</g>`;

/**
 * Gradients are looked up by fixed ids whose colours differ from guide to guide, so one SVG
 * document can hold only one guide. goldLine is set in user space because a gradient sized to the
 * shape's bounding box paints nothing on a perfectly straight horizontal or vertical stroke, such
 * as cael's centre seam or theon's beam.
 */
function defs(id: OrlithId): string {
  const s = STYLES[id];
  return `
    ${faceDefs(id)}
    <linearGradient id="robe" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${s.robe[0]}"/>
      <stop offset="1" stop-color="${s.robe[1]}"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0.5" y2="1">
      <stop offset="0" stop-color="${GOLD_LIGHT}"/>
      <stop offset="0.6" stop-color="${GOLD}"/>
      <stop offset="1" stop-color="${GOLD_DEEP}"/>
    </linearGradient>
    <linearGradient id="goldLine" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="512" y2="512">
      <stop offset="0" stop-color="${GOLD_LIGHT}"/>
      <stop offset="1" stop-color="${GOLD_DEEP}"/>
    </linearGradient>
    <radialGradient id="aura" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${s.aura}" stop-opacity="0.55"/>
      <stop offset="0.5" stop-color="${s.aura}" stop-opacity="0.18"/>
      <stop offset="1" stop-color="${s.aura}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="ground" cx="0.5" cy="0.42" r="0.62">
      <stop offset="0" stop-color="${s.ground}"/>
      <stop offset="1" stop-color="${NIGHT}"/>
    </radialGradient>
`;
}

/** The robe and shoulders, reaching down to y 660 (below every crop). */
function robe(id: OrlithId): string {
  // Inside the moved group the goldLine gradient starts at the head's centre, not at the corner of
  // the box: its position at (x, y) is (x + y) / 1024, and a negative result stays at the light
  // end. The seam point (0, 440) is therefore about 0.43 of the way to the deep gold.
  const trimWith = (width: number, opacity = 1): string =>
    `fill="none" stroke="url(#goldLine)" stroke-width="${width}" stroke-opacity="${opacity}" stroke-linecap="round"`;
  const trim = trimWith(4);
  // The neck is painted twice, first in skin and then in translucent black to put it in shade. It
  // runs down to y 150 while the neckline dips only to about 134.5, so the robe painted over it
  // hides the lower end and leaves no gap.
  const base = `
    <path d="M-28 70 C-26 100 -24 120 -30 150 L30 150 C24 120 26 100 28 70Z" fill="url(#skin)"/>
    <path d="M-28 70 C-26 100 -24 120 -30 150 L30 150 C24 120 26 100 28 70Z" fill="#000" fill-opacity="0.18"/>
    <path d="M-36 118 C-110 126 -190 160 -214 300 L-230 440 H230 L214 300 C190 160 110 126 36 118 C24 140 -24 140 -36 118Z" fill="url(#robe)"/>
    <path d="M-36 118 C-24 140 24 140 36 118" ${trim}/>`;
  switch (id) {
    case 'rook': {
      // a jester's collar of points tipped with bells
      let points = '';
      const n = 9;
      for (let i = 0; i < n; i += 1) {
        // Spreads the points over an arc from 0.08π to 0.92π, left to right. For i = 0 the tip
        // lies near (-143, 164); for i = 4 the angle is π/2 and the tip hangs at (0, 208), the
        // lowest of the nine. Each point is painted over part of the one before it.
        const a = Math.PI * (0.08 + (0.84 * i) / (n - 1));
        const x0 = -Math.cos(a) * 70;
        const y0 = 116 + Math.sin(a) * 16;
        const x1 = -Math.cos(a) * 148;
        const y1 = 150 + Math.sin(a) * 58;
        const fill = i % 2 === 0 ? '#8A2A48' : '#2C1430';
        points += `<path d="M${x0 - 22} ${y0} L${x1} ${y1} L${x0 + 22} ${y0}Z" fill="${fill}" stroke="url(#goldLine)" stroke-width="2.4" stroke-linejoin="round"/>`;
        points += `<circle cx="${x1.toFixed(1)}" cy="${(y1 + 6).toFixed(1)}" r="7" fill="url(#gold)"/>`;
      }
      return `${base}${points}`;
    }
    case 'aurelia':
      return `${base}
        <path d="M-118 150 C-80 100 -60 96 -40 112 L0 190 L40 112 C60 96 80 100 118 150" fill="none" stroke="url(#goldLine)" stroke-width="8"/>
        <circle cx="0" cy="196" r="14" fill="url(#gold)"/>
        <path d="${starPath(0, 196, 8, 10, 4)}" fill="#FFF3C4"/>`;
    case 'theon':
      return `${base}
        <path d="M-34 124 L-44 440 H-8 L-4 130Z" fill="#E8DCC2" fill-opacity="0.9"/>
        <path d="M34 124 L44 440 H8 L4 130Z" fill="#E8DCC2" fill-opacity="0.9"/>
        <path d="M-40 200 H-10 M10 200 H40 M-42 260 H-8 M8 260 H42" stroke="${GOLD_DEEP}" stroke-width="3"/>`;
    case 'cael': {
      let pattern = '';
      // Five rows of mirrored chevrons, each 34 lower and 14 further out than the last. The left
      // one writes its minus sign into the template, so the expressions must stay positive. Row 0
      // on the left is (-100, 170), (-70, 150), (-40, 170); row 4 is (-156, 306), (-126, 286),
      // (-96, 306).
      for (let i = 0; i < 5; i += 1) {
        const y = 170 + i * 34;
        pattern += `<path d="M-${100 + i * 14} ${y} L-${70 + i * 14} ${y - 20} L-${40 + i * 14} ${y}" ${trimWith(2, 0.7)}/>`;
        pattern += `<path d="M${100 + i * 14} ${y} L${70 + i * 14} ${y - 20} L${40 + i * 14} ${y}" ${trimWith(2, 0.7)}/>`;
      }
      return `${base}${pattern}<path d="M0 140 L0 440" ${trimWith(2.5)}/>`;
    }
    case 'oron':
      return `${base}
        <path d="M-60 132 C-30 150 30 150 60 132" ${trim}/>
        <g transform="translate(0 206)">
          <path d="M-52 0 H52 C48 34 24 46 0 46 C-24 46 -48 34 -52 0Z" fill="#3A1C0E" stroke="url(#goldLine)" stroke-width="4"/>
          <path d="M-20 46 L-28 70 H28 L20 46" fill="none" stroke="url(#goldLine)" stroke-width="4"/>
          <path d="M-30 0 C-34 -30 -12 -38 -10 -64 C6 -44 2 -30 12 -22 C18 -36 28 -40 30 -56 C44 -28 34 -10 30 0Z" fill="#F08A3C"/>
          <path d="M-14 0 C-16 -18 -4 -24 0 -40 C10 -24 6 -14 14 0Z" fill="#FFD88A"/>
        </g>`;
    case 'nox':
      return `${base}
        <path d="M-36 118 C-80 200 -70 300 -90 440 M36 118 C80 200 70 300 90 440" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="10"/>
        <circle cx="0" cy="170" r="10" fill="none" stroke="url(#goldLine)" stroke-width="3"/>`;
    // The crescent is a half circle of radius 16 closed by a flatter arc of radius 20. That arc
    // bulges 20 - 12 = 8 to the left, leaving a moon 8 thick at its middle with horns to the
    // right.
    case 'selene':
      return `${base}
        <path d="M-70 150 C-40 170 40 170 70 150" fill="none" stroke="#E8EEF8" stroke-opacity="0.7" stroke-width="3"/>
        <g transform="translate(0 190)"><path d="M0 -16 A16 16 0 1 0 0 16 A20 20 0 0 1 0 -16Z" fill="#E8EEF8"/></g>`;
    case 'vesta':
      return `${base}
        <path d="M-40 116 C-80 120 -110 140 -120 170 C-80 150 -50 146 -20 150Z" fill="#B5452E"/>
        <path d="M40 116 C80 120 110 140 120 170 C80 150 50 146 20 150Z" fill="#B5452E"/>
        <path d="M-22 150 C-10 170 10 170 22 150 L14 240 H-14Z" fill="#9A3826"/>`;
    // The fixed seed puts the stars in the same places on every run. Each star takes three numbers
    // in the order x, y, size, so an added or removed call shifts all the stars after it.
    case 'aion':
    default: {
      const rnd = createRandom(71);
      let stars = '';
      for (let i = 0; i < 14; i += 1) {
        const x = (rnd() - 0.5) * 300;
        const y = 160 + rnd() * 260;
        stars += `<path d="${starPath(x, y, 4, 4 + rnd() * 4, 1.4)}" fill="${GOLD_LIGHT}" fill-opacity="0.8"/>`;
      }
      return `${base}${stars}`;
    }
  }
}

/** Headpieces and attributes drawn over the head. */
function headpiece(id: OrlithId): string {
  // Unlike goldLine, the gold gradient is fitted to each shape's bounding box, so every small
  // piece shows its own run from light to deep gold.
  const gold = `fill="url(#gold)" stroke="#6A4A18" stroke-width="1.5" stroke-linejoin="round"`;
  switch (id) {
    case 'rook':
      // a two-horned jester's cap: the horns curl outward, each tipped with a bell
      return `
        <path d="M-70 -28 C-76 -80 -40 -104 0 -102 C40 -104 76 -80 70 -28 C50 -50 -50 -50 -70 -28Z" fill="#2C1430" stroke="url(#goldLine)" stroke-width="3"/>
        <path d="M-54 -70 C-90 -104 -120 -150 -104 -196 C-94 -170 -76 -150 -46 -136 C-36 -110 -30 -94 -20 -92Z" fill="#8A2A48" stroke="url(#goldLine)" stroke-width="3" stroke-linejoin="round"/>
        <path d="M54 -70 C90 -104 120 -150 104 -196 C94 -170 76 -150 46 -136 C36 -110 30 -94 20 -92Z" fill="#2C1430" stroke="url(#goldLine)" stroke-width="3" stroke-linejoin="round"/>
        <path d="M-98 -150 C-84 -140 -70 -134 -56 -130 M98 -150 C84 -140 70 -134 56 -130" fill="none" stroke="url(#goldLine)" stroke-width="2" stroke-opacity="0.7"/>
        <circle cx="-104" cy="-200" r="11" ${gold}/>
        <circle cx="104" cy="-200" r="11" ${gold}/>
        <path d="M-72 -34 C-40 -56 40 -56 72 -34 C60 -26 -60 -26 -72 -34Z" fill="url(#gold)"/>
        <path d="${starPath(0, -70, 4, 12, 4)}" fill="url(#gold)"/>`;
    case 'aurelia': {
      let spikes = '';
      // Seven spikes, 20 apart with bases 18 wide, shrink by 11 per step from the centre: the
      // middle one is 62 tall with its tip at y -136, the outermost 29 tall with its tip at y
      // -103. A pearl sits 5 above each tip.
      for (let i = -3; i <= 3; i += 1) {
        const x = i * 20;
        const h = 62 - Math.abs(i) * 11;
        spikes += `<path d="M${x - 9} -74 L${x} ${-74 - h} L${x + 9} -74Z" ${gold}/>`;
        spikes += `<circle cx="${x}" cy="${-74 - h - 5}" r="4.5" fill="#FFF1BE"/>`;
      }
      return `${spikes}
        <path d="M-70 -62 C-40 -80 40 -80 70 -62 L66 -48 C40 -64 -40 -64 -66 -48Z" ${gold}/>
        <circle cx="0" cy="-64" r="7" fill="#C23A3A" stroke="#6A4A18" stroke-width="1.5"/>`;
    }
    case 'aion':
      return `
        <path d="M-62 -52 C-30 -72 30 -72 62 -52" fill="none" stroke="url(#goldLine)" stroke-width="4"/>
        <path d="${starPath(0, -70, 8, 14, 5)}" fill="url(#gold)"/>`;
    case 'cael':
      return `
        <path d="M-60 -58 C-30 -74 30 -74 60 -58" fill="none" stroke="url(#goldLine)" stroke-width="4"/>
        <path d="M0 -104 L18 -72 H-18Z" fill="none" stroke="url(#goldLine)" stroke-width="4" stroke-linejoin="round"/>
        <circle cx="0" cy="-83" r="5" fill="url(#gold)"/>`;
    // The hood is one closed outline that climbs the outside and returns along the face opening,
    // so the face painted earlier shows through the gap. The black shape shades only the top of
    // that opening.
    case 'nox':
      // a deep hood, the face half in its shadow, an eye on the brow
      return `
        <path d="M-92 140 C-110 40 -100 -60 -60 -100 C-30 -128 30 -128 60 -100 C100 -60 110 40 92 140 C70 90 74 20 64 -20 C56 -70 30 -84 0 -84 C-30 -84 -56 -70 -64 -20 C-74 20 -70 90 -92 140Z" fill="#241D3A" stroke="url(#goldLine)" stroke-width="2.5"/>
        <path d="M-64 -20 C-56 -70 -30 -84 0 -84 C30 -84 56 -70 64 -20 C40 -50 -40 -50 -64 -20Z" fill="#000" fill-opacity="0.55"/>
        <path d="M-14 -48 Q0 -58 14 -48 Q0 -40 -14 -48Z" fill="none" stroke="url(#goldLine)" stroke-width="2.2"/>
        <circle cx="0" cy="-48" r="3" fill="url(#gold)"/>`;
    case 'oron':
      return `
        <path d="M-62 -56 C-30 -76 30 -76 62 -56 L58 -44 C30 -62 -30 -62 -58 -44Z" ${gold}/>
        <path d="M-22 -66 C-26 -90 -8 -96 -6 -116 C8 -100 4 -90 12 -82 C16 -94 24 -96 24 -110 C36 -88 30 -74 24 -66Z" fill="#F08A3C"/>
        <path d="M-8 -66 C-10 -80 -2 -84 0 -96 C8 -84 6 -76 10 -66Z" fill="#FFD88A"/>`;
    // The crescent is drawn with its bulge to the left, and the turn of -90 degrees brings the
    // bulge down, so the horns point up at x -30 and 30.
    case 'selene':
      return `
        <path d="M-54 -60 C-30 -76 30 -76 54 -60" fill="none" stroke="#E8EEF8" stroke-width="3.5"/>
        <g transform="translate(0 -92) rotate(-90)"><path d="M0 -30 A30 30 0 0 0 0 30 A38 38 0 0 1 0 -30Z" fill="#EEF2FA" stroke="#9AA6C4" stroke-width="1.5"/></g>
        <circle cx="0" cy="-66" r="5" fill="#EEF2FA"/>`;
    case 'theon':
      // a flat judge's cap
      return `
        <path d="M-66 -40 C-70 -80 -50 -98 0 -100 C50 -98 70 -80 66 -40 C40 -54 -40 -54 -66 -40Z" fill="#2A2218" stroke="url(#goldLine)" stroke-width="3"/>
        <path d="M-60 -92 H60 L56 -104 H-56Z" ${gold}/>
        <path d="M-66 -40 C-40 -54 40 -54 66 -40" fill="none" stroke="url(#goldLine)" stroke-width="4"/>`;
    case 'vesta':
      // a hood with a lamp-room circlet: a small lantern on the brow
      return `
        <path d="M-86 130 C-104 30 -96 -60 -58 -96 C-30 -122 30 -122 58 -96 C96 -60 104 30 86 130 C72 80 76 10 66 -24 C58 -66 32 -82 0 -82 C-32 -82 -58 -66 -66 -24 C-76 10 -72 80 -86 130Z" fill="#1E4560" stroke="url(#goldLine)" stroke-width="2.5"/>
        <g transform="translate(0 -86)">
          <path d="M-12 0 H12 L9 -22 H-9Z" fill="#FFE6A0" stroke="#6A4A18" stroke-width="1.5"/>
          <path d="M-14 -22 L0 -34 L14 -22Z" ${gold}/>
          <path d="M-14 0 H14 V5 H-14Z" ${gold}/>
        </g>`;
    default:
      return '';
  }
}

/** Attributes behind the figure, in design coordinates (the whole 512 box). */
function backdrop(id: OrlithId): string {
  // Unlike the pieces placed with at(), the backdrop as a whole is not moved, so shapes name
  // positions in the 512 box directly or offset them from CX and CY.
  const line = `fill="none" stroke="url(#goldLine)" stroke-linecap="round"`;
  switch (id) {
    case 'aion': {
      // constellations woven into threads around the head
      const pts: [number, number][] = [
        [96, 150],
        [150, 96],
        [212, 70],
        [300, 70],
        [362, 100],
        [416, 150],
        [430, 230],
        [82, 236],
      ];
      // After slice(1) the index i points at the previous star, so i = 0 gives M96 150 L150 96.
      // Eight stars make seven segments, the last running from (430, 230) back to (82, 236) behind
      // the head. The zeros are never used, since i stays below 7.
      const lines = pts
        .slice(1)
        .map((p, i) => `M${pts[i]?.[0] ?? 0} ${pts[i]?.[1] ?? 0} L${p[0]} ${p[1]}`)
        .join(' ');
      const weave = `M82 236 C130 300 180 180 256 212 C332 180 382 300 430 230`;
      return `<path d="${lines}" ${line} stroke-width="2" stroke-opacity="0.7"/>
        <path d="${weave}" ${line} stroke-width="1.6" stroke-opacity="0.5" stroke-dasharray="3 6"/>
        ${pts.map(([x, y], i) => `<path d="${starPath(x, y, 4, i % 3 === 0 ? 11 : 7, 2.2)}" fill="${GOLD_LIGHT}"/>`).join('')}`;
    }
    case 'aurelia': {
      let beams = '';
      // Rays stand 15 degrees apart around (256, 212), from radius 150 out to 226 or 196 in turn;
      // the even count keeps the alternation unbroken where the circle closes. Ray 0 becomes
      // M406.0 212.0 L482.0 212.0.
      for (let i = 0; i < 24; i += 1) {
        const a = (i / 24) * Math.PI * 2;
        const r1 = 150;
        const r2 = i % 2 === 0 ? 226 : 196;
        beams += `M${(CX + r1 * Math.cos(a)).toFixed(1)} ${(CY - 20 + r1 * Math.sin(a)).toFixed(1)} L${(CX + r2 * Math.cos(a)).toFixed(1)} ${(CY - 20 + r2 * Math.sin(a)).toFixed(1)} `;
      }
      return `<path d="${beams}" ${line} stroke-width="3" stroke-opacity="0.55"/>`;
    }
    // The figures share the centre (256, 222). The square has a half side of 106, so once turned
    // by 45 degrees its corners lie about 150 from the centre and touch the circle, as does the
    // triangle's upper corner at (256, 72).
    case 'cael':
      return `<g ${line} stroke-width="2.2" stroke-opacity="0.6">
        <circle cx="${CX}" cy="${CY - 10}" r="150"/>
        <path d="M${CX} ${CY - 160} L${CX + 139} ${CY + 80} L${CX - 139} ${CY + 80}Z"/>
        <rect x="${CX - 106}" y="${CY - 116}" width="212" height="212" transform="rotate(45 ${CX} ${CY - 10})"/>
        <circle cx="${CX}" cy="${CY - 160}" r="6" fill="${GOLD_LIGHT}"/>
        <circle cx="${CX + 139}" cy="${CY + 80}" r="6" fill="${GOLD_LIGHT}"/>
        <circle cx="${CX - 139}" cy="${CY + 80}" r="6" fill="${GOLD_LIGHT}"/>
      </g>`;
    case 'nox':
      return `<g ${line} stroke-width="2" stroke-opacity="0.35">
        <circle cx="${CX}" cy="${CY - 10}" r="168" stroke-dasharray="1 9"/>
      </g>
      <path d="M${CX - 200} ${CY + 40} C${CX - 120} ${CY - 10} ${CX - 120} ${CY - 120} ${CX - 40} ${CY - 200}" ${line} stroke-width="1.5" stroke-opacity="0.3"/>`;
    case 'oron': {
      const rnd = createRandom(33);
      let sparks = '';
      for (let i = 0; i < 22; i += 1) {
        const x = 90 + rnd() * 332;
        const y = 40 + rnd() * 260;
        // Keeps sparks out of the column from x 176 to 336 below y 110, where the head is, so
        // fewer than 22 may be drawn. A skipped spark has used two random numbers and a drawn one
        // uses five, so changing this test can rearrange the sparks that follow.
        if (Math.abs(x - CX) < 80 && y > 110) continue;
        sparks += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1.5 + rnd() * 3).toFixed(1)}" fill="${rnd() > 0.5 ? '#FFB15C' : '#F7D27A'}" fill-opacity="${(0.5 + rnd() * 0.5).toFixed(2)}"/>`;
      }
      return sparks;
    }
    // The group hands its stroke and empty fill to its children, so the stars and diamonds must
    // set their own fill and turn the stroke off.
    case 'rook':
      return `<g ${line} stroke-width="2" stroke-opacity="0.45">
        <path d="M${CX - 170} ${CY + 40} C${CX - 170} ${CY - 120} ${CX - 60} ${CY - 180} ${CX} ${CY - 100} C${CX + 60} ${CY - 180} ${CX + 170} ${CY - 120} ${CX + 170} ${CY + 40}"/>
        <path d="${starPath(CX - 150, CY - 120, 4, 10, 3)}" fill="${GOLD_LIGHT}" stroke="none"/>
        <path d="${starPath(CX + 160, CY - 60, 4, 8, 2.5)}" fill="${GOLD_LIGHT}" stroke="none"/>
        <path d="M${CX + 130} ${CY - 150} l12 12 l-12 12 l-12 -12Z" fill="${GOLD}" fill-opacity="0.6" stroke="none"/>
        <path d="M${CX - 120} ${CY + 10} l10 10 l-10 10 l-10 -10Z" fill="${GOLD}" fill-opacity="0.6" stroke="none"/>
      </g>`;
    case 'selene':
      // the moon behind her, a round mirror
      return `<circle cx="${CX}" cy="${CY - 20}" r="168" fill="#DCE4F4" fill-opacity="0.18" stroke="#E8EEF8" stroke-opacity="0.6" stroke-width="3"/>
        <circle cx="${CX}" cy="${CY - 20}" r="154" fill="none" stroke="#E8EEF8" stroke-opacity="0.3" stroke-width="1.5"/>
        <circle cx="${CX - 70}" cy="${CY - 110}" r="16" fill="#E8EEF8" fill-opacity="0.12"/>
        <circle cx="${CX + 90}" cy="${CY - 80}" r="24" fill="#E8EEF8" fill-opacity="0.1"/>`;
    case 'theon':
      // a great balance behind the judge
      return `<g ${line} stroke-width="3" stroke-opacity="0.75">
        <path d="M${CX} ${CY - 190} V${CY - 120}"/>
        <path d="M${CX - 180} ${CY - 150} L${CX + 180} ${CY - 150}"/>
        <path d="M${CX - 170} ${CY - 150} L${CX - 200} ${CY - 70} M${CX - 170} ${CY - 150} L${CX - 140} ${CY - 70}"/>
        <path d="M${CX - 208} ${CY - 70} H${CX - 132} C${CX - 140} ${CY - 44} ${CX - 200} ${CY - 44} ${CX - 208} ${CY - 70}Z"/>
        <path d="M${CX + 170} ${CY - 150} L${CX + 200} ${CY - 70} M${CX + 170} ${CY - 150} L${CX + 140} ${CY - 70}"/>
        <path d="M${CX + 208} ${CY - 70} H${CX + 132} C${CX + 140} ${CY - 44} ${CX + 200} ${CY - 44} ${CX + 208} ${CY - 70}Z"/>
        <circle cx="${CX}" cy="${CY - 196}" r="8" fill="url(#gold)"/>
      </g>`;
    // The tower is painted over the beams. Its group has its own origin at (392, 120), the level
    // of the gallery: the lamp rises above that and the foot stands at y 320.
    case 'vesta':
      // a lighthouse over her shoulder, its lamp casting two beams
      return `
        <path d="M${CX + 150} ${CY - 110} L${CX + 260} ${CY - 170} L${CX + 260} ${CY - 70}Z" fill="#FFE6A0" fill-opacity="0.16"/>
        <path d="M${CX + 110} ${CY - 110} L${CX - 10} ${CY - 200} L${CX - 40} ${CY - 150}Z" fill="#FFE6A0" fill-opacity="0.12"/>
        <g transform="translate(${CX + 136} ${CY - 112})">
          <path d="M-18 0 H18 L30 200 H-30Z" fill="#D9CDB4" stroke="#6A4A18" stroke-width="2"/>
          <path d="M-22 50 H22 L24 76 H-24Z M-27 120 H27 L29 146 H-29Z" fill="#A83A2A"/>
          <path d="M-14 -30 H14 V0 H-14Z" fill="#FFE6A0"/>
          <path d="M-20 -30 L0 -50 L20 -30Z" fill="url(#gold)"/>
          <path d="M-24 0 H24 V6 H-24Z" fill="url(#gold)"/>
        </g>`;
    default:
      return '';
  }
}

/**
 * Paint order makes the layers work: aura and backdrop, the hair behind, the robe with the neck,
 * the face, the headpiece over the face, and last the hair that falls over the robe. Hoods and
 * caps rely on the face already being there. The backdrop goes in without at() because it uses box
 * coordinates. The mood reaches only the face.
 */
function figure(id: OrlithId, mood: Mood): string {
  return `
    <ellipse cx="${CX}" cy="${CY}" rx="210" ry="210" fill="url(#aura)"/>
    ${backdrop(id)}
    ${at(CX, CY, hairBehind(id))}
    ${at(CX, CY, robe(id))}
    ${at(CX, CY, faceArt(id, mood))}
    ${at(CX, CY, headpiece(id))}
    ${at(CX, CY, hairOverRobe(id))}`;
}

/** Chat avatar: the bust on a dark disc within a centred circle of 0.9 of the side. */
export function avatarSvg(id: OrlithId, size: number): string {
  // In 512 units the radius is 230.4. The mask is fully opaque out to 0.93 of that, about 214, and
  // then fades to nothing at the rim, which softens the edge of the disc.
  const r = 0.45 * 512;
  // Scaling between the two translates enlarges the bust by 1.08 around (256, 250) and not around
  // the corner, so the head's centre barely moves, from y 232 to about 230.6. The mask encloses
  // that group from outside and is not scaled with it.
  const body = `
    <defs>${defs(id)}
      <radialGradient id="fadeOut" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0.93" stop-color="#fff" stop-opacity="1"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
      <mask id="disc" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">
        <circle cx="256" cy="256" r="${r}" fill="url(#fadeOut)"/>
      </mask>
    </defs>
    <g mask="url(#disc)">
      <rect width="512" height="512" fill="url(#ground)"/>
      <g transform="translate(256 250) scale(1.08) translate(-256 -250)">${figure(id, 'calm')}</g>
    </g>`;
  return svgDocument(size, size, body, '0 0 512 512');
}

/** Palanthir portrait: the bust on an opaque ground with a gilt ring. */
export function palanthirSvg(id: OrlithId, size: number): string {
  // The ring precedes the bust, so the figure overlaps it. It spans x 18 to 494 and y 2 to 478 and
  // stays outside the scaled group, so the factor 1.1 changes the bust alone.
  const body = `
    <defs>${defs(id)}</defs>
    <rect width="512" height="512" fill="url(#ground)"/>
    <circle cx="256" cy="240" r="238" fill="none" stroke="url(#goldLine)" stroke-width="2" stroke-opacity="0.35"/>
    <g transform="translate(256 250) scale(1.1) translate(-256 -250)">${figure(id, 'calm')}</g>`;
  return svgDocument(size, size, body, '0 0 512 512');
}

/** Smiling playground portrait, 3 : 4, showing more of the robe. */
export function smilingSvg(id: OrlithId, width: number, height: number): string {
  // The figure is not scaled up here, unlike in the other two portraits. The ground rectangle is
  // larger than the window, and its gradient is fitted to the rectangle: the centre falls at x =
  // -40 + 296 = 256 and y = -120 + 0.42 × 760, about 199. Resizing the rectangle therefore moves
  // the tinted centre behind the head.
  const body = `
    <defs>${defs(id)}</defs>
    <rect x="-40" y="-120" width="592" height="760" fill="url(#ground)"/>
    ${figure(id, 'smiling')}`;
  // a 3 : 4 window of the design, 384 wide and 512 tall, centred on the figure
  return svgDocument(width, height, body, '64 0 384 512');
}

export function renderGuide(svg: string): Raster {
  return rasterize(svg);
}
