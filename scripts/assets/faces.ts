// The nine guides' own faces: the shape of the head, the eyes, brows, nose and
// mouth, the marks of age, hair and beards, each fitting the guide's name and
// tagline. Drawn around the head's centre (x right, y down, the face about 120
// wide and 175 tall), calm for the chat avatar and the palanthir portrait,
// smiling for the playground portrait.
import type { OrlithId } from './manifest';
import { starPath } from './emblems';
import { gradient } from './raster';

/**
 * The mood reaches the eyes, brows, mouth, moustache and blush. The head, ears, nose, age lines
 * and hair take no mood, so both portraits of a guide share the same skull and hair.
 */
export type Mood = 'calm' | 'smiling';

/**
 * Picks the branch in `eye` that paints the eyeball; the lid, lash and crease are drawn the same
 * way for all three. 'open' has no test of its own there: it is the final else, so a style added
 * here without a branch would be painted as 'open'.
 */
type EyeStyle =
  /** white of the eye, iris, pupil and a glint */
  | 'open'
  /** the iris a gold star on night blue: eyes that see constellations */
  | 'star'
  /** a pale glow without a pupil, in a dark socket */
  | 'glow';

/**
 * The measurements that the drawing functions turn into SVG paths. Since y runs down, a smaller or
 * negative y lies higher on the face, while the tilts and the arch count upwards and are
 * subtracted from y. Widths are half widths, mirrored to both sides.
 */
type Spec = {
  /** skin, light to shadow */
  skin: [string, string, string];
  /** line colour of the features */
  ink: string;
  /** half width at the cheekbones, the crown's height, the jaw's corner and the chin */
  head: { w: number; top: number; jawW: number; jawY: number; chinY: number; chinW: number };
  /**
   * One description serves both eyes: `eye` multiplies the sideways measures by -1 or 1. Brows,
   * spectacles, crow's feet and the painted diamond are also placed from `gap`, `w` or `y`, so
   * moving the eyes moves those with them.
   */
  eyes: {
    style: EyeStyle;
    /**
     * Fills the iris disc for 'open' and 'star'; for 'glow' it is seen only through the irisGlow
     * gradient built in `faceDefs`.
     */
    iris: string;
    /** half width; opening as a share of a full almond; lid drop 0..1 */
    w: number;
    /**
     * Multiplies the eye's height: h = w * 0.62 * open. With w 12, an opening of 0.7 gives h of
     * about 5.2 and a full 1 gives about 7.4. The iris radius follows h, so narrowed eyes get a
     * smaller iris too.
     */
    open: number;
    /**
     * 0 leaves the lid's edge on the upper rim of the eye. Larger values pull the skin-coloured
     * lid down, up to 90 percent of the way between the upper and lower control points at 1.
     */
    lid: number;
    /** outer corners raised by this much (negative: drooping) */
    tilt: number;
    /**
     * Distance from the middle of the face to the centre of each eye, not the space between the
     * eyes. The inner corner falls at gap - w, so `gap` has to stay larger than `w` or the eyes
     * meet over the nose.
     */
    gap: number;
    y: number;
    /**
     * Thickens the lash line from 2.8 to 3.6 and adds a short stroke running outwards and up from
     * the outer corner.
     */
    liner?: boolean;
  };
  /**
   * Height and shape only: where a brow starts and ends sideways comes from the eyes' `gap` and
   * `w`.
   */
  brows: {
    colour: string;
    width: number;
    y: number;
    /**
     * Pulls the middle of the brow up. It moves a curve's control point, so the stroke itself
     * rises by only about half of this.
     */
    arch: number;
    /**
     * Half of this raises the outer end; a negative value lowers it. At -8 the outer end sits 4
     * below `y`, while the inner end stays at y + 2.
     */
    tilt: number;
    /**
     * Offsets for the brow at negative x and the one at positive x, in that order. They are added
     * to y, so a negative number raises the brow: [-8, 3] on a `y` of -25 puts the two at -33 and
     * -22.
     */
    lift?: [number, number];
  };
  nose: 'straight' | 'long' | 'broad' | 'button' | 'fine';
  /**
   * `calm` is used for the calm mood alone; the smiling mouth has one shape for all guides, sized
   * by `width` and `y`. The beard and moustache are also placed from `y`, so moving the mouth
   * moves them along.
   */
  mouth: {
    lips: string;
    width: number;
    y: number;
    /** calm: 'line' a closed mouth, 'smirk' lopsided, 'soft' a faint smile, 'full' full lips */
    calm: 'line' | 'smirk' | 'soft' | 'full' | 'hidden';
  };
  /** 0 young … 3 old: forehead lines, crow's feet, folds */
  age: 0 | 1 | 2 | 3;
  /**
   * Null makes all the hair functions return an empty string. A colour alone draws nothing either:
   * the shapes are chosen by guide id in `hairBehind` and `hairFront`.
   */
  hair: string | null;
  /**
   * `colour` fills the body and the moustache, `shine` draws the thin strands over the body, and
   * `kind` picks the outline.
   */
  beard?: { colour: string; shine: string; kind: 'long' | 'full' | 'trim' };
  /**
   * Drawn in the order of the list, later ones on top. 'hollows' also decides the layer: when it
   * is present, the whole list goes beneath the eyes instead of over the finished face.
   */
  extras?: ('spectacles' | 'freckles' | 'blush' | 'diamond' | 'hollows' | 'earrings')[];
  ears: boolean;
};

/**
 * The Record type makes the compiler demand an entry for each guide id, so the functions below
 * index it without checking for undefined.
 */
const FACES: Record<OrlithId, Spec> = {
  // the weaver of constellations: an ancient, his eyes full of stars, a long white beard
  aion: {
    skin: ['#F3E6D6', '#DBC4A8', '#B39678'],
    ink: '#3A2A1E',
    head: { w: 55, top: -92, jawW: 44, jawY: 40, chinY: 88, chinW: 10 },
    eyes: { style: 'star', iris: '#1C2A5A', w: 13, open: 0.8, lid: 0.42, tilt: -3, gap: 24, y: -6 },
    brows: { colour: '#EEF1F6', width: 5, y: -24, arch: 4, tilt: -8 },
    nose: 'long',
    mouth: { lips: '#A8705A', width: 14, y: 46, calm: 'hidden' },
    age: 3,
    hair: '#E6EAF2',
    beard: { colour: '#E9ECF3', shine: '#FFFFFF', kind: 'long' },
    ears: false,
  },
  // the golden sovereign: a queen in her prime, dark skin, amber cat's eyes, a knowing mouth
  aurelia: {
    skin: ['#B98254', '#935E38', '#6A3E22'],
    ink: '#1E0F06',
    head: { w: 60, top: -86, jawW: 47, jawY: 38, chinY: 84, chinW: 11 },
    eyes: {
      style: 'open',
      iris: '#D08A26',
      w: 14,
      open: 0.9,
      lid: 0.24,
      tilt: 6,
      gap: 26,
      y: -6,
      liner: true,
    },
    brows: { colour: '#1A0C06', width: 4, y: -25, arch: 7, tilt: 5 },
    nose: 'straight',
    mouth: { lips: '#7A2A26', width: 17, y: 45, calm: 'full' },
    age: 1,
    hair: '#1E120A',
    extras: ['earrings'],
    ears: false,
  },
  // the geometer of signs: a young scholar, angular, narrowed eyes behind round spectacles
  cael: {
    skin: ['#EFD9BA', '#D3B28A', '#A8845E'],
    ink: '#24180E',
    head: { w: 57, top: -88, jawW: 50, jawY: 30, chinY: 80, chinW: 17 },
    eyes: { style: 'open', iris: '#2F7A6E', w: 12, open: 0.62, lid: 0.2, tilt: 0, gap: 25, y: -6 },
    brows: { colour: '#1C1E24', width: 4.2, y: -22, arch: 1, tilt: -3 },
    nose: 'fine',
    mouth: { lips: '#9A5A48', width: 13, y: 44, calm: 'line' },
    age: 0,
    hair: '#1C1E24',
    extras: ['spectacles'],
    ears: true,
  },
  // the witness of the shadow: gaunt and ageless, ashen, pale eyes that glow from the hood
  nox: {
    skin: ['#D6CEE2', '#A99CC2', '#756896'],
    ink: '#2A2038',
    head: { w: 51, top: -92, jawW: 39, jawY: 44, chinY: 90, chinW: 6 },
    eyes: { style: 'glow', iris: '#D9CCFF', w: 15, open: 0.9, lid: 0.22, tilt: 4, gap: 23, y: -4 },
    brows: { colour: '#3A3050', width: 2.4, y: -22, arch: 3, tilt: 2 },
    nose: 'long',
    mouth: { lips: '#5E4C70', width: 12, y: 48, calm: 'line' },
    age: 0,
    hair: null,
    extras: ['hollows'],
    ears: false,
  },
  // the keeper of embers: a broad, weathered smith with a full auburn beard and ember eyes
  oron: {
    skin: ['#D9A078', '#B3744C', '#84502E'],
    ink: '#2A140A',
    head: { w: 66, top: -82, jawW: 60, jawY: 38, chinY: 82, chinW: 28 },
    eyes: { style: 'open', iris: '#E0701E', w: 12, open: 0.7, lid: 0.4, tilt: -1, gap: 27, y: -4 },
    brows: { colour: '#4A200E', width: 7.5, y: -21, arch: 2, tilt: -7 },
    nose: 'broad',
    mouth: { lips: '#8A4434', width: 16, y: 46, calm: 'hidden' },
    age: 2,
    hair: '#4A200E',
    beard: { colour: '#6A2E14', shine: '#E8823A', kind: 'full' },
    ears: true,
  },
  // the horned jester: a sly young face, one brow up, a crooked grin and a painted diamond
  rook: {
    skin: ['#F6E0C6', '#E2C09C', '#BE9470'],
    ink: '#2B1D14',
    head: { w: 58, top: -86, jawW: 41, jawY: 32, chinY: 88, chinW: 0 },
    eyes: { style: 'open', iris: '#5DAE4A', w: 13, open: 0.75, lid: 0.3, tilt: 5, gap: 25, y: -6 },
    brows: { colour: '#1C1214', width: 4, y: -25, arch: 6, tilt: 10, lift: [-8, 3] },
    nose: 'button',
    mouth: { lips: '#A8504A', width: 18, y: 42, calm: 'smirk' },
    age: 0,
    hair: '#1C1214',
    extras: ['diamond', 'blush'],
    ears: true,
  },
  // the mirror of the moon: young and moon-pale, large silver eyes, dark hair
  selene: {
    skin: ['#F7F2F6', '#E0D6E6', '#B8AACC'],
    ink: '#2A2438',
    head: { w: 57, top: -86, jawW: 45, jawY: 38, chinY: 82, chinW: 10 },
    eyes: { style: 'open', iris: '#9DB6E2', w: 15, open: 1, lid: 0.16, tilt: 2, gap: 25, y: -5 },
    brows: { colour: '#1A1E34', width: 2.8, y: -26, arch: 6, tilt: 0 },
    nose: 'fine',
    mouth: { lips: '#C27488', width: 13, y: 44, calm: 'soft' },
    age: 0,
    hair: '#12162C',
    extras: ['blush'],
    ears: false,
  },
  // the arbiter of the balance: an elder judge, a long face, level grey brows and a trim beard
  theon: {
    skin: ['#E3C29C', '#C49C74', '#987052'],
    ink: '#2A1C10',
    head: { w: 56, top: -92, jawW: 50, jawY: 44, chinY: 92, chinW: 18 },
    eyes: { style: 'open', iris: '#6E7E8C', w: 12, open: 0.7, lid: 0.45, tilt: -2, gap: 24, y: -5 },
    brows: { colour: '#9A9894', width: 6, y: -21, arch: 0, tilt: 0 },
    nose: 'long',
    mouth: { lips: '#8A5A48', width: 14, y: 48, calm: 'line' },
    age: 3,
    hair: '#A6A29C',
    beard: { colour: '#A8A6A0', shine: '#E2E0DA', kind: 'trim' },
    ears: true,
  },
  // the keeper of the lighthouse: a kind, weathered woman, freckled, warm brown eyes
  vesta: {
    skin: ['#EAC098', '#CB976C', '#A06E46'],
    ink: '#2A160A',
    head: { w: 62, top: -84, jawW: 52, jawY: 36, chinY: 82, chinW: 15 },
    eyes: { style: 'open', iris: '#7A4622', w: 13, open: 0.8, lid: 0.26, tilt: -3, gap: 26, y: -5 },
    brows: { colour: '#7A5A48', width: 3.6, y: -24, arch: 5, tilt: -4 },
    nose: 'button',
    mouth: { lips: '#A05A44', width: 16, y: 44, calm: 'soft' },
    age: 2,
    hair: '#8A5A3C',
    extras: ['freckles'],
    ears: false,
  },
};

/**
 * Rounds to two decimals to keep the paths short and free of floating point tails: 55 * 0.78 comes
 * out as "42.9". Negative zero prints as "0", so a chin width of 0 is harmless when mirrored.
 */
const n = (v: number): string => (Math.round(v * 100) / 100).toString();

/** The outline of the head, symmetric about x = 0. */
function headPath(id: OrlithId): string {
  // The cheekbones sit at a fixed y of -10, with control points straight above and below them, so
  // the cheek passes through without a corner. `top` must therefore stay well above -10 and `jawY`
  // below it.
  const { w, top, jawW, jawY, chinY, chinW } = FACES[id].head;
  // A control height 62 percent of the way from jaw corner to chin; it rounds the jaw's lower
  // edge. For a jaw at 40 and a chin at 88 it is 69.76.
  const midJaw = jawY + (chinY - jawY) * 0.62;
  // the right half from the crown down to the chin: temple, cheek, jaw, chin
  const down = `C${n(w * 0.78)} ${n(top)} ${n(w)} ${n(top * 0.6)} ${n(w)} -10 C${n(w)} ${n(jawY * 0.45)} ${n(jawW)} ${n(jawY - 16)} ${n(jawW)} ${n(jawY)} C${n(jawW * 0.86)} ${n(midJaw)} ${n(chinW + 10)} ${n(chinY)} ${n(chinW)} ${n(chinY)}`;
  // the left half: the same curves mirrored, from the chin back up
  const up = `H${n(-chinW)} C${n(-(chinW + 10))} ${n(chinY)} ${n(-jawW * 0.86)} ${n(midJaw)} ${n(-jawW)} ${n(jawY)} C${n(-jawW)} ${n(jawY - 16)} ${n(-w)} ${n(jawY * 0.45)} ${n(-w)} -10 C${n(-w)} ${n(top * 0.6)} ${n(-w * 0.78)} ${n(top)} 0 ${n(top)}Z`;
  // `down` has no starting point of its own and relies on this M at the crown; `up` carries on
  // from the chin, crosses it with H and returns to the crown. A change to a curve in one half
  // must be mirrored in the other. With chinW 0 the H has no length, yet the chin stays rounded,
  // because the control points beside it lie at chin height.
  return `M0 ${n(top)} ${down} ${up}`;
}

/** Gradients of a face; ids are local to the guide's document. */
export function faceDefs(id: OrlithId): string {
  // The ids skin, shade and irisGlow are the same for each guide, so two guides' definitions in
  // one SVG document would clash. The paths here also refer to a gradient called gold, which is
  // not defined in this function and has to be supplied by the document.
  const f = FACES[id];
  const [light, mid, shadow] = f.skin;
  return (
    gradient('linear', 'skin', 'x1="0" y1="0" x2="0.3" y2="1"', [
      [0, light],
      [0.55, mid],
      [1, shadow],
    ]) +
    gradient('radial', 'shade', 'cx="0.5" cy="0.34" r="0.7"', [
      [0.55, shadow, 0],
      [1, shadow, 0.55],
    ]) +
    gradient('radial', 'irisGlow', 'cx="0.5" cy="0.5" r="0.5"', [
      [0, '#FFFFFF'],
      [0.5, f.eyes.iris],
      [1, f.eyes.iris, 0],
    ])
  );
}

function ears(id: OrlithId): string {
  const f = FACES[id];
  // Guides whose hair or hood covers the sides of the head have `ears` false and get nothing here.
  if (!f.ears) return '';
  const { w } = f.head;
  // The factor s mirrors one ear to both sides. Its root lies at w - 4, inside the head's outline,
  // and `faceArt` paints the head afterwards, which hides the seam.
  return [-1, 1]
    .map(
      (s) =>
        `<path d="M${n(s * (w - 4))} -16 C${n(s * (w + 12))} -24 ${n(s * (w + 14))} 6 ${n(s * (w + 4))} 16 C${n(s * w)} 20 ${n(s * (w - 4))} 14 ${n(s * (w - 4))} 10Z" fill="url(#skin)"/>` +
        `<path d="M${n(s * (w + 1))} -12 C${n(s * (w + 8))} -12 ${n(s * (w + 8))} 4 ${n(s * (w + 2))} 8" fill="none" stroke="${f.ink}" stroke-opacity="0.35" stroke-width="2"/>`,
    )
    .join('');
}

/** Hair and beard drawn behind the head. */
export function hairBehind(id: OrlithId): string {
  // `faceArt` does not include this layer; the caller has to place it before the face, or the hair
  // would cover the features.
  const f = FACES[id];
  const c = f.hair;
  if (!c) return '';
  // The switch goes by guide, not by a style in the spec, so a new guide with hair needs a case
  // here and in `hairFront`.
  switch (id) {
    // The long shapes use fixed coordinates and do not follow `head.w`; widening the head means
    // redrawing them.
    case 'aion':
      // long white hair falling behind the shoulders
      return `<path d="M-62 -40 C-80 -120 80 -120 62 -40 C82 30 92 110 98 160 C60 176 -60 176 -98 160 C-92 110 -82 30 -62 -40Z" fill="${c}"/>
        <path d="M-70 10 C-76 60 -80 110 -84 150 M70 10 C76 60 80 110 84 150" fill="none" stroke="#B8C0D0" stroke-width="2" stroke-opacity="0.6"/>`;
    case 'aurelia':
      // a great crown of dark curls
      return `<path d="M-74 -30 C-110 -70 -80 -124 -40 -118 C-20 -140 20 -140 40 -118 C80 -124 110 -70 74 -30 C104 0 100 50 78 70 C50 84 -50 84 -78 70 C-100 50 -104 0 -74 -30Z" fill="${c}"/>
        <path d="M-92 -10 C-100 0 -98 14 -88 18 M-86 36 C-94 46 -90 58 -80 60 M92 -10 C100 0 98 14 88 18 M86 36 C94 46 90 58 80 60 M-70 -100 C-60 -112 -44 -112 -36 -104 M70 -100 C60 -112 44 -112 36 -104" fill="none" stroke="#4A3020" stroke-width="3" stroke-linecap="round"/>`;
    case 'selene':
      // long straight hair, parted in the middle
      return `<path d="M-64 -46 C-78 -118 78 -118 64 -46 C76 20 84 100 92 156 C56 170 -56 170 -92 156 C-84 100 -76 20 -64 -46Z" fill="${c}"/>
        <path d="M-72 0 C-76 60 -80 110 -84 150 M72 0 C76 60 80 110 84 150" fill="none" stroke="#3A4270" stroke-width="2" stroke-opacity="0.7"/>`;
    case 'vesta':
      // auburn hair going grey
      return `<path d="M-66 -30 C-82 -108 82 -108 66 -30 C76 10 74 50 66 80 C40 90 -40 90 -66 80 C-74 50 -76 10 -66 -30Z" fill="${c}"/>`;
    // Four guides share one short cap that grows with the head, starting 2 beyond the cheekbones
    // so that a rim shows. The minus signs are written as text before the numbers, so each
    // expression must stay positive: a width of 57 gives "-59", but a negative result would give
    // two minus signs and break the path.
    case 'oron':
    case 'theon':
    case 'cael':
    case 'rook':
      return `<path d="M-${f.head.w + 2} -10 C-${f.head.w + 14} -100 ${f.head.w + 14} -100 ${f.head.w + 2} -10 C${f.head.w + 4} 10 ${f.head.w} 20 ${f.head.w - 6} 26 L-${f.head.w - 6} 26 C-${f.head.w} 20 -${f.head.w + 4} 10 -${f.head.w + 2} -10Z" fill="${c}"/>`;
    default:
      return '';
  }
}

/** Hair that falls in front of the robe: Vesta's braid over her shoulder. */
export function hairOverRobe(id: OrlithId): string {
  // Kept apart from the other hair so that the caller can draw it after the robe.
  const c = FACES[id].hair;
  if (id !== 'vesta' || !c) return '';
  // The braid is built straight down from the origin, then turned by 12 degrees, which swings its
  // lower end away from the body, and moved to the shoulder. Five overlapping links lie 20 apart,
  // their half width shrinking from 13 to 9; each one covers the lower edge of the one before. The
  // clasp at y 88 hides the join between the last link and the loose tip.
  return `<g transform="translate(-66 60) rotate(12)">${[0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<ellipse cx="0" cy="${i * 20}" rx="${13 - i}" ry="13" fill="${c}" stroke="#5A3A24" stroke-width="2"/><path d="M-9 ${i * 20 - 4} C-4 ${i * 20 + 6} 3 ${i * 20 + 4} 8 ${i * 20 - 6}" fill="none" stroke="#D8D2CA" stroke-width="2" stroke-opacity="0.7"/>`,
    )
    .join(
      '',
    )}<path d="M-6 94 L0 110 L6 94" fill="${c}"/><rect x="-8" y="88" width="16" height="6" rx="2" fill="url(#gold)"/></g>`;
}

/** Hair over the brow. */
function hairFront(id: OrlithId): string {
  const f = FACES[id];
  const c = f.hair;
  if (!c) return '';
  // The outer edges follow the head's half width, while the inner points near the parting are
  // fixed. As in the short cap behind the head, minus signs are typed before the numbers, so w -
  // 18 and the like must stay above zero.
  const w = f.head.w;
  switch (id) {
    case 'aion':
      // a high bare brow, the hair swept back at the temples
      return `<path d="M-${w + 2} -20 C-${w + 2} -64 -40 -90 -18 -92 C-36 -76 -46 -50 -50 -14Z M${w + 2} -20 C${w + 2} -64 40 -90 18 -92 C36 -76 46 -50 50 -14Z" fill="${c}"/>`;
    case 'selene':
      return `<path d="M-${w + 6} -16 C-${w + 4} -70 -30 -96 0 -90 C30 -96 ${w + 4} -70 ${w + 6} -16 C${w - 8} -54 22 -70 2 -74 L0 -62 L-2 -74 C-22 -70 -${w - 8} -54 -${w + 6} -16Z" fill="${c}"/>`;
    case 'aurelia':
      // swept up and back under the crown
      return `<path d="M-${w + 2} -20 C-${w} -74 -30 -92 0 -88 C30 -92 ${w} -74 ${w + 2} -20 C${w - 10} -52 26 -66 0 -64 C-26 -66 -${w - 10} -52 -${w + 2} -20Z" fill="${c}"/>`;
    case 'cael':
      // short, with a side parting and a fringe swept across
      return `<path d="M-${w + 2} -26 C-${w + 2} -80 -24 -100 10 -96 C44 -94 ${w + 4} -74 ${w + 2} -26 C${w - 4} -46 ${w - 14} -56 30 -58 C0 -60 -30 -50 -${w - 6} -34Z" fill="${c}"/>
        <path d="M-20 -88 C0 -70 20 -62 44 -60" fill="none" stroke="#3A3E48" stroke-width="2.5"/>`;
    case 'oron':
      // cropped, going back at the temples
      return `<path d="M-${w + 2} -24 C-${w} -78 -28 -92 0 -90 C28 -92 ${w} -78 ${w + 2} -24 C${w - 6} -52 ${w - 18} -64 30 -64 C12 -70 -12 -70 -30 -64 C-${w - 18} -64 -${w - 6} -52 -${w + 2} -24Z" fill="${c}"/>`;
    // Two separate mirrored patches in one path, which leaves the forehead lines between them in
    // view.
    case 'theon':
      return `<path d="M-${w + 2} -20 C-${w + 2} -60 -44 -80 -24 -84 C-36 -66 -44 -44 -50 -16Z M${w + 2} -20 C${w + 2} -60 44 -80 24 -84 C36 -66 44 -44 50 -16Z" fill="${c}"/>`;
    case 'rook':
      // tufts escaping from under the cap
      return `<path d="M-${w + 2} -20 C-${w + 6} -50 -50 -60 -36 -62 L-44 -40 L-28 -58 L-26 -36 C-40 -36 -50 -30 -${w + 2} -20Z M${w + 2} -20 C${w + 6} -50 50 -60 36 -62 L44 -40 L28 -58 L26 -36 C40 -36 50 -30 ${w + 2} -20Z" fill="${c}"/>`;
    case 'vesta':
      return `<path d="M-${w + 2} -18 C-${w} -72 -30 -90 0 -88 C30 -90 ${w} -72 ${w + 2} -18 C${w - 8} -50 30 -62 10 -60 C-10 -66 -${w - 8} -52 -${w + 2} -18Z" fill="${c}"/>
        <path d="M-40 -70 C-30 -62 -20 -60 -8 -60 M20 -68 C30 -62 40 -54 48 -44" fill="none" stroke="#D8D2CA" stroke-width="2.5" stroke-opacity="0.75"/>`;
    default:
      return '';
  }
}

/**
 * `side` is -1 for the eye at negative x and 1 for the other. Multiplying by it turns "inner" into
 * towards the nose and "outer" into towards the temple on both sides, so one set of formulas draws
 * the pair.
 */
function eye(id: OrlithId, side: number, mood: Mood): string {
  const f = FACES[id];
  const e = f.eyes;
  const smile = mood === 'smiling';
  const cx = side * e.gap;
  const cy = e.y + (smile ? -1 : 0);
  const w = e.w;
  // The nominal height from which lids and iris are sized; a smile narrows it by 22 percent. For w
  // 15 and open 1 it is 9.3 when calm and about 7.25 when smiling.
  const h = w * 0.62 * e.open * (smile ? 0.78 : 1);
  // `tilt` is applied to the outer corner only, so a tilted eye turns about its inner corner.
  const inner = [cx - side * w, cy] as const;
  const outer = [cx + side * w, cy - e.tilt] as const;
  // This is a control point, and a quadratic curve reaches only half way to it: the visible rim
  // stands about 0.63 h above the centre, not 1.25 h.
  const top = cy - h * 1.25;
  // a smile lifts the lower lid
  const bottom = cy + h * (smile ? 0.3 : 0.85);
  // Runs from the inner corner over the top to the outer one and back underneath. The same string
  // is both the fill of the eyeball and the clip, so the two match exactly.
  const shape = `M${n(inner[0])} ${n(inner[1])} Q${n(cx)} ${n(top)} ${n(outer[0])} ${n(outer[1])} Q${n(cx)} ${n(bottom)} ${n(inner[0])} ${n(inner[1])}Z`;
  // The ids tell the two sides apart but not the guides or moods, so two faces in one SVG document
  // would share them.
  const clip = `eye${side < 0 ? 'L' : 'R'}`;
  // Larger than the visible opening on purpose of shape: the iris reaches 0.92 h from its centre,
  // while the rims lie about 0.63 h above and 0.43 h below the eye's centre. The clip cuts it at
  // the lids, which keeps the eye from looking startled.
  const irisR = h * 0.92;
  const ix = cx + side * 0.6;
  const iy = cy - h * 0.12;
  let ball: string;
  if (e.style === 'glow') {
    // The disc is half as large again as a normal iris, and its gradient runs from white to the
    // iris colour and then out, so it has no hard edge against the dark ground.
    ball = `<path d="${shape}" fill="#241C3C"/><circle cx="${n(ix)}" cy="${n(iy)}" r="${n(irisR * 1.5)}" fill="url(#irisGlow)"/>`;
  } else if (e.style === 'star') {
    ball = `<path d="${shape}" fill="#F2ECE2"/><circle cx="${n(ix)}" cy="${n(iy)}" r="${n(irisR)}" fill="${e.iris}"/>
      <path d="${starPath(ix, iy, 4, irisR * 0.9, irisR * 0.22)}" fill="#F4D67C"/>`;
  } else {
    // The glint is shifted up and to the left on both eyes, not mirrored, so the light seems to
    // come from one side. Its radius never falls below 1.4: with w 12 and open 0.62 the iris
    // radius is about 4.2 and the formula alone would give only 1.
    ball = `<path d="${shape}" fill="#F6EFE4"/><circle cx="${n(ix)}" cy="${n(iy)}" r="${n(irisR)}" fill="${e.iris}"/>
      <circle cx="${n(ix)}" cy="${n(iy)}" r="${n(irisR)}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="1.4"/>
      <circle cx="${n(ix)}" cy="${n(iy)}" r="${n(irisR * 0.46)}" fill="#120A06"/>
      <circle cx="${n(ix - irisR * 0.35)}" cy="${n(iy - irisR * 0.35)}" r="${n(Math.max(1.4, irisR * 0.24))}" fill="#FFFFFF" fill-opacity="0.9"/>`;
  }
  // the upper lid comes down over the eye by `lid`
  const lidY = top + (bottom - top) * e.lid * 0.9;
  // A patch of skin between a curve above the eye and one through `lidY`. It starts 2 beyond the
  // corners so that no white shows there, and the clip trims what lies outside the eye. For w 12,
  // open 0.7, lid 0.45 and y -5, `top` is -11.51, `bottom` about -0.57 and `lidY` about -7.08.
  const lid = `<path d="M${n(inner[0] - side * 2)} ${n(inner[1] + 1)} Q${n(cx)} ${n(top - 6)} ${n(outer[0] + side * 2)} ${n(outer[1] + 1)} Q${n(cx)} ${n(lidY)} ${n(inner[0] - side * 2)} ${n(inner[1] + 1)}Z" fill="url(#skin)"/>`;
  // Follows the lid's edge, bent slightly higher by a tenth of the lid's drop, and covers the line
  // where skin meets eyeball.
  const lash = `<path d="M${n(inner[0])} ${n(inner[1])} Q${n(cx)} ${n(lidY - (lidY - top) * 0.1)} ${n(outer[0])} ${n(outer[1])}" fill="none" stroke="${f.ink}" stroke-width="${e.liner ? 3.6 : 2.8}" stroke-linecap="round"/>`;
  const wing = e.liner
    ? `<path d="M${n(outer[0])} ${n(outer[1])} l${n(side * 9)} ${n(-5)}" stroke="${f.ink}" stroke-width="3" stroke-linecap="round"/>`
    : '';
  const crease = `<path d="M${n(inner[0] + side * 2)} ${n(top - 3)} Q${n(cx)} ${n(top - 9)} ${n(outer[0])} ${n(outer[1] - 6)}" fill="none" stroke="${f.ink}" stroke-opacity="0.28" stroke-width="1.8"/>`;
  const lower = smile
    ? `<path d="M${n(inner[0] + side * 2)} ${n(bottom + 3)} Q${n(cx)} ${n(bottom + 7)} ${n(outer[0] - side * 2)} ${n(outer[1] + 3)}" fill="none" stroke="${f.ink}" stroke-opacity="0.4" stroke-width="1.8"/>`
    : '';
  // Wider than the eye itself, 25.5 against 15 for a half width of 15, so the light spills onto
  // the socket.
  const halo =
    e.style === 'glow'
      ? `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(w * 1.7)}" ry="${n(w * 1.1)}" fill="url(#irisGlow)" opacity="0.35"/>`
      : '';
  // The halo comes first to lie beneath the eyeball. Lash, wing and creases stay outside the
  // clipped group, since the clip would cut away the parts of their strokes beyond the eye's
  // outline.
  return `${halo}<clipPath id="${clip}"><path d="${shape}"/></clipPath>
    <g clip-path="url(#${clip})">${ball}${lid}</g>${lash}${wing}${crease}${lower}`;
}

function brows(id: OrlithId, mood: Mood): string {
  const f = FACES[id];
  const b = f.brows;
  const e = f.eyes;
  return [-1, 1]
    .map((side) => {
      // The guide's own offset and the smile add up. For a `y` of -25 and a lift of [-8, 3],
      // smiling gives -35 on one side and -24 on the other.
      const lift =
        (b.lift ? (side < 0 ? b.lift[0] : b.lift[1]) : 0) + (mood === 'smiling' ? -2 : 0);
      // The brow starts 2 outside the inner corner of the eye and ends 4 beyond the outer one: for
      // gap 25 and w 15 it runs from 12 to 44.
      const innerX = side * (e.gap - e.w + 2);
      const outerX = side * (e.gap + e.w + 4);
      const y = b.y + lift;
      return `<path d="M${n(innerX)} ${n(y + 2)} Q${n(side * e.gap)} ${n(y - b.arch - 2)} ${n(outerX)} ${n(y - b.tilt * 0.5)}" fill="none" stroke="${b.colour}" stroke-width="${b.width}" stroke-linecap="round"/>`;
    })
    .join('');
}

function nose(id: OrlithId): string {
  const f = FACES[id];
  // Shared attributes without width or opacity, which each nose adds itself. The noses have fixed
  // coordinates, so they do not follow changes to the head or the eyes.
  const ink = `fill="none" stroke="${f.ink}" stroke-linecap="round" stroke-linejoin="round"`;
  switch (f.nose) {
    case 'long':
      return `<path d="M-3 -4 C-4 12 -8 24 -9 30 C-4 34 4 34 9 30" ${ink} stroke-width="2.4" stroke-opacity="0.6"/>`;
    case 'broad':
      return `<path d="M-4 -2 C-6 10 -12 20 -14 26 C-10 32 -4 30 0 32 C4 30 10 32 14 26" ${ink} stroke-width="2.8" stroke-opacity="0.6"/>`;
    case 'button':
      return `<path d="M-2 4 C-4 14 -7 20 -6 24 C-2 27 2 27 6 24" ${ink} stroke-width="2.4" stroke-opacity="0.55"/><circle cx="2" cy="18" r="3" fill="#FFFFFF" fill-opacity="0.35"/>`;
    case 'fine':
      return `<path d="M-1 0 C-2 12 -5 20 -6 24 C-2 27 2 27 5 25" ${ink} stroke-width="2" stroke-opacity="0.55"/>`;
    // Falls through to the default, so the function returns a path for whatever value arrives.
    case 'straight':
    default:
      return `<path d="M-2 -2 C-3 12 -7 22 -9 26 C-3 31 4 31 8 27" ${ink} stroke-width="2.4" stroke-opacity="0.6"/>`;
  }
}

function mouth(id: OrlithId, mood: Mood): string {
  const f = FACES[id];
  const m = f.mouth;
  const ink = f.ink;
  const w = m.width;
  const y = m.y;
  // Returns before `calm` is looked at, so even a 'hidden' mouth opens when smiling, and `lips` is
  // not used. For width 13 and y 44 the corners lie at 16 either side and y 41; the lower edge
  // sinks to 51.5 in the middle, half way to its control point at 62.
  if (mood === 'smiling') {
    // an open smile with a glimpse of teeth
    return `<path d="M${-w - 3} ${y - 3} Q0 ${y + 18} ${w + 3} ${y - 3} Q0 ${y + 4} ${-w - 3} ${y - 3}Z" fill="#5A1E1A" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>
      <path d="M${-w + 3} ${y} Q0 ${y + 5} ${w - 3} ${y} L${w - 5} ${y + 3} Q0 ${y + 8} ${-w + 5} ${y + 3}Z" fill="#F4EDE2"/>
      <path d="M${-w - 5} ${y - 5} q-3 2 -2 6 M${w + 5} ${y - 5} q3 2 2 6" fill="none" stroke="${ink}" stroke-opacity="0.4" stroke-width="1.8" stroke-linecap="round"/>`;
  }
  switch (m.calm) {
    // Lopsided because the ends differ in height: for y 42 the left end lies at 44 and the right
    // at 36, with a small crease beside the raised corner.
    case 'smirk':
      return `<path d="M${-w} ${y + 2} Q${-2} ${y + 6} ${w} ${y - 6}" fill="none" stroke="${ink}" stroke-width="2.8" stroke-linecap="round"/>
        <path d="M${w + 3} ${y - 9} q3 3 1 7" fill="none" stroke="${ink}" stroke-opacity="0.45" stroke-width="2" stroke-linecap="round"/>`;
    case 'soft':
      return `<path d="M${-w} ${y} Q0 ${y + 7} ${w} ${y} Q0 ${y + 3} ${-w} ${y}Z" fill="${m.lips}"/>
        <path d="M${-w} ${y} Q0 ${y + 5} ${w} ${y}" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>`;
    case 'full':
      return `<path d="M${-w} ${y} C${-w / 2} ${y - 7} -4 ${y - 6} 0 ${y - 3} C4 ${y - 6} ${w / 2} ${y - 7} ${w} ${y} C${w / 2} ${y + 10} ${-w / 2} ${y + 10} ${-w} ${y}Z" fill="${m.lips}"/>
        <path d="M${-w} ${y} Q0 ${y + 3} ${w} ${y}" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>
        <path d="M${-w / 3} ${y + 5} Q0 ${y + 7} ${w / 3} ${y + 5}" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="2"/>`;
    // For bearded guides: a line of 70 percent width without lips, partly covered by the moustache
    // drawn after it.
    case 'hidden':
      return `<path d="M${-w * 0.7} ${y} Q0 ${y + 3} ${w * 0.7} ${y}" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`;
    case 'line':
    default:
      return `<path d="M${-w} ${y} Q0 ${y + 3} ${w} ${y} Q0 ${y + 6} ${-w} ${y}Z" fill="${m.lips}" fill-opacity="0.8"/>
        <path d="M${-w} ${y} Q0 ${y + 2} ${w} ${y}" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`;
  }
}

function ageLines(id: OrlithId): string {
  const f = FACES[id];
  const ink = `fill="none" stroke="${f.ink}" stroke-opacity="0.22" stroke-width="1.6" stroke-linecap="round"`;
  const e = f.eyes;
  let out = '';
  // The three steps build on each other: age 3 passes all the tests and gets folds, crow's feet,
  // forehead lines and the lines under the eyes.
  if (f.age >= 1) {
    // folds from nose to mouth
    out += `<path d="M-16 26 C-22 34 -24 42 -22 50 M16 26 C22 34 24 42 22 50" ${ink}/>`;
  }
  if (f.age >= 2) {
    for (const side of [-1, 1]) {
      // Starts 4 beyond the outer corner of the eye, so the crow's feet stay clear of the lashes
      // when `gap` or `w` changes.
      const x = side * (e.gap + e.w + 4);
      out += `<path d="M${x} ${e.y - 4} l${side * 7} -3 M${x} ${e.y + 1} l${side * 8} 1 M${x - side} ${e.y + 6} l${side * 6} 4" ${ink}/>`;
    }
  }
  if (f.age >= 3) {
    out += `<path d="M-28 -50 Q0 -56 28 -50 M-22 -60 Q0 -65 22 -60 M-14 -40 Q0 -43 14 -40" ${ink}/>`;
    // These follow the eyes, unlike the forehead lines, which have fixed places.
    out += `<path d="M${-e.gap - 8} ${e.y + 10} Q${-e.gap} ${e.y + 14} ${-e.gap + 8} ${e.y + 10} M${e.gap - 8} ${e.y + 10} Q${e.gap} ${e.y + 14} ${e.gap + 8} ${e.y + 10}" ${ink}/>`;
  }
  return out;
}

/** A beard in two layers: its body under the mouth and the moustache over it. */
function beard(id: OrlithId, mood: Mood): { body: string; moustache: string } {
  const f = FACES[id];
  const b = f.beard;
  // Empty strings rather than null, so `faceArt` can insert both layers without a check.
  if (!b) return { body: '', moustache: '' };
  const { jawW, jawY, chinY } = f.head;
  const y = f.mouth.y;
  // Subtracted from the y of the moustache tips, so a smile lifts them by 4 while the middle stays
  // put. For a mouth at 48 they go from 50 to 46.
  const smile = mood === 'smiling' ? 4 : 0;
  // Each strand drifts towards the middle and ends at 0.6 of its starting x, so -30 ends at -18
  // and 0 falls straight. The bundle thus narrows with the beard.
  const strands = (xs: number[], y0: number, y1: number): string =>
    xs
      .map(
        (x) =>
          `<path d="M${x} ${y0} C${x * 0.9} ${(y0 + y1) / 2} ${x * 0.7} ${y1 - 10} ${x * 0.6} ${y1}" fill="none" stroke="${b.shine}" stroke-opacity="0.45" stroke-width="2"/>`,
      )
      .join('');
  const moustache = `<path d="M0 ${y - 10} C-10 ${y - 14} -24 ${y - 10} -30 ${y + 2 - smile} C-24 ${y - 2} -12 ${y - 2} 0 ${y - 4} C12 ${y - 2} 24 ${y - 2} 30 ${y + 2 - smile} C24 ${y - 10} 10 ${y - 14} 0 ${y - 10}Z" fill="${b.colour}"/>`;
  // Run at once, so the switch can return a string into a constant. The upper edge dips below the
  // mouth in each kind; its middle starts at y + 8 in the long beard, just under the open smile,
  // whose lowest point is y + 7.5.
  const body = ((): string => {
    switch (b.kind) {
      // Reaches 110 below the chin, far beyond the head: with the chin at 88 its tip lies at 198,
      // so the canvas and whatever is drawn below the face must allow for it.
      case 'long':
        return `<path d="M${-jawW - 8} ${jawY - 34} C${-jawW - 6} ${jawY + 30} -30 ${chinY + 50} 0 ${chinY + 110} C30 ${chinY + 50} ${jawW + 6} ${jawY + 30} ${jawW + 8} ${jawY - 34} C${jawW - 6} ${jawY} 24 ${y + 2} 0 ${y + 8} C-24 ${y + 2} ${-jawW + 6} ${jawY} ${-jawW - 8} ${jawY - 34}Z" fill="${b.colour}"/>
        ${strands([-30, -16, 0, 16, 30], y + 20, chinY + 90)}
        <path d="${starPath(-14, chinY + 30, 4, 6, 1.6)} ${starPath(18, chinY + 56, 4, 5, 1.4)} ${starPath(-4, chinY + 80, 4, 5, 1.4)}" fill="#F4D67C"/>`;
      case 'full':
        return `<path d="M${-jawW - 6} ${jawY - 40} C${-jawW - 8} ${jawY + 20} -40 ${chinY + 30} 0 ${chinY + 36} C40 ${chinY + 30} ${jawW + 8} ${jawY + 20} ${jawW + 6} ${jawY - 40} C${jawW - 8} ${jawY - 6} 26 ${y + 4} 0 ${y + 10} C-26 ${y + 4} ${-jawW + 8} ${jawY - 6} ${-jawW - 6} ${jawY - 40}Z" fill="${b.colour}"/>
        ${strands([-40, -22, 0, 22, 40], y + 18, chinY + 28)}`;
      // Unlike the other two it ignores the jaw's width and stays within about 24 of the middle, a
      // chin beard with bare cheeks.
      case 'trim':
      default:
        return `<path d="M-24 ${y + 6} C-26 ${chinY - 6} -14 ${chinY + 10} 0 ${chinY + 12} C14 ${chinY + 10} 26 ${chinY - 6} 24 ${y + 6} C14 ${y + 12} -14 ${y + 12} -24 ${y + 6}Z" fill="${b.colour}"/>
        ${strands([-10, 0, 10], y + 14, chinY + 8)}`;
    }
  })();
  return { body, moustache };
}

function extras(id: OrlithId, mood: Mood): string {
  const f = FACES[id];
  const e = f.eyes;
  let out = '';
  // Guides without extras have no list at all, and the fallback makes the loop run zero times.
  for (const x of f.extras ?? []) {
    switch (x) {
      case 'spectacles':
        out += [-1, 1]
          .map(
            (s) =>
              `<circle cx="${s * e.gap}" cy="${e.y - 1}" r="${e.w + 5}" fill="#DDEBFF" fill-opacity="0.1" stroke="#D9B64C" stroke-width="3"/>`,
          )
          .join('');
        // The bridge and the arms start at the rims of the lenses, whose radius is w + 5. For gap
        // 25 and w 12 the bridge spans -8 to 8, and the arms run from 42 to 2 beyond the
        // cheekbones. Changing the radius means changing these offsets too.
        out += `<path d="M${-e.gap + e.w + 5} ${e.y - 3} Q0 ${e.y - 9} ${e.gap - e.w - 5} ${e.y - 3} M${-e.gap - e.w - 5} ${e.y - 4} L${-f.head.w - 2} ${e.y - 8} M${e.gap + e.w + 5} ${e.y - 4} L${f.head.w + 2} ${e.y - 8}" fill="none" stroke="#D9B64C" stroke-width="2.6"/>`;
        break;
      case 'freckles': {
        const spots: [number, number][] = [
          [-30, 14],
          [-22, 19],
          [-36, 21],
          [30, 14],
          [22, 19],
          [36, 21],
          [-10, 12],
          [10, 12],
        ];
        out += spots
          .map(
            ([x, y]) => `<circle cx="${x}" cy="${y}" r="1.5" fill="#8A4A2A" fill-opacity="0.35"/>`,
          )
          .join('');
        break;
      }
      case 'blush':
        out += `<ellipse cx="-34" cy="24" rx="12" ry="7" fill="#E07A78" fill-opacity="${mood === 'smiling' ? 0.4 : 0.26}"/><ellipse cx="34" cy="24" rx="12" ry="7" fill="#E07A78" fill-opacity="${mood === 'smiling' ? 0.4 : 0.26}"/>`;
        break;
      case 'diamond':
        // Painted under the eye at positive x only. The relative steps trace a shape 14 wide and
        // 22 tall whose upper point lies 12 below the eye's centre.
        out += `<path d="M${e.gap} ${e.y + 12} l7 11 l-7 11 l-7 -11Z" fill="#8A2A48" stroke="#2B1D14" stroke-width="1.5"/>`;
        break;
      case 'hollows':
        out += `<path d="M-44 12 C-38 30 -34 44 -30 56 M44 12 C38 30 34 44 30 56" fill="none" stroke="#3A2E52" stroke-opacity="0.45" stroke-width="4" stroke-linecap="round"/>`;
        // Dark ovals 7 wider than the eye on each side. They must be painted before the eyes, or
        // they would dim the glow.
        out += [-1, 1]
          .map(
            (s) =>
              `<ellipse cx="${s * e.gap}" cy="${e.y - 2}" rx="${e.w + 7}" ry="${e.w * 0.9}" fill="#2A1E40" fill-opacity="0.45"/>`,
          )
          .join('');
        break;
      // Hung from the head's width, not from an ear, so they also work for a guide whose ears are
      // not drawn.
      case 'earrings':
        out += `<circle cx="${-f.head.w - 2}" cy="28" r="8" fill="url(#gold)"/><circle cx="${f.head.w + 2}" cy="28" r="8" fill="url(#gold)"/>
          <path d="M${-f.head.w - 2} 36 l0 12 M${f.head.w + 2} 36 l0 12" stroke="url(#gold)" stroke-width="3"/>`;
        break;
    }
  }
  return out;
}

/** The whole face (without the hair behind it), in head coordinates. */
export function faceArt(id: OrlithId, mood: Mood): string {
  const head = headPath(id);
  const e = FACES[id].extras ?? [];
  // sockets and hollows lie under the eyes, spectacles and paint over them
  const under = e.includes('hollows') ? extras(id, mood) : '';
  // The complement of `under`: the list is drawn exactly once, as a whole, in one of the two
  // places. An extra added beside 'hollows' therefore goes beneath the eyes as well.
  const over = e.includes('hollows') ? '' : extras(id, mood);
  const whiskers = beard(id, mood);
  // The order is the layering, later parts covering earlier ones. The head is filled twice, with
  // the skin and then the shade; the beard's body covers the lower ends of the age folds; the
  // front hair comes after the brows and may overlap them. The fills resolve only if the
  // definitions from `faceDefs` for the same guide are in the document.
  return `${ears(id)}
    <path d="${head}" fill="url(#skin)"/><path d="${head}" fill="url(#shade)"/>
    ${under}${ageLines(id)}${nose(id)}${whiskers.body}${mouth(id, mood)}${whiskers.moustache}
    ${eye(id, -1, mood)}${eye(id, 1, mood)}${brows(id, mood)}
    ${hairFront(id)}${over}`;
}
