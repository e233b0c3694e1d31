// Composes contact sheets of the generated artwork into the system's temp
// folder for a look by eye: all card faces and the back, the guides, the
// interface pictures, and the palantir scene put together the way the home
// screen layers it (backdrop, wax, cap, rims, portrait, fog, flames, deck).
// Run after the generator: `npx tsx scripts/assets/contact-sheet.ts`, or name
// the sheets to draw (`cards-mid cards-min table small guides ui scene`).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CARD_SIZES, DECK, cardPath, type CardSize } from './deck';
import { MANIFEST, ORLITH_IDS, avatarPath, palanthirPath, smilingPath } from './manifest';
import { encodePng, readPngHeader } from './png';
import { REPO_ROOT, rasterize, svgDocument } from './raster';
import { ATLAS, DECK_RECT, GLASS, RIM, WAX_BASE, WAX_TOP, WICK_Y, CANDLES } from './scene';

/**
 * Fixed folder, so a new run overwrites the sheets of the last one. It exists only once main has
 * made it, and save relies on that.
 */
const OUT = path.join(os.tmpdir(), 'tamsivar-contact');

/**
 * Embeds a picture in the SVG as base64, so the markup refers to no outside file. The path is
 * relative to the repository root and must name a PNG, since the media type is fixed. A missing
 * file throws and ends the run, leaving the remaining sheets undrawn.
 */
function uri(relative: string): string {
  return `data:image/png;base64,${readFileSync(path.join(REPO_ROOT, relative)).toString('base64')}`;
}

/** Renders a sheet laid out in `width` × `height` points at `scale` pixels a point. */
function save(name: string, width: number, height: number, body: string, scale = 1): string {
  // Only the pixel size is multiplied; the view box stays in points, so callers keep the same
  // coordinates at any scale. The table, 390 × 693 points at scale 2, comes out at 780 × 1386
  // pixels.
  const r = rasterize(svgDocument(width * scale, height * scale, body, `0 0 ${width} ${height}`));
  const file = path.join(OUT, name);
  writeFileSync(file, encodePng(r.width, r.height, r.pixels));
  return file;
}

function cardsSheet(size: CardSize): string {
  const { width, height } = CARD_SIZES[size];
  // Mid cards are halved from 400 × 600 to 200 × 300; min cards keep their own 172 × 258.
  const scale = size === 'mid' ? 0.5 : 1;
  const w = width * scale;
  const h = height * scale;
  const cols = 13;
  const gap = 6;
  // The back comes last and is the min image on both sheets, fitted to the cell. With it there are
  // 79 items, so 13 columns give seven rows and the back stands alone in the last.
  const items = [...DECK.map((c) => cardPath(c, size)), 'assets/tarot/rewers_min.png'];
  let body = '';
  items.forEach((p, i) => {
    // The remainder picks the column and the quotient the row. On the mid sheet item 14 is column
    // 1, row 1, which lands at x = 206 + 6 = 212 and y = 306 + 6 = 312.
    body += `<image href="${uri(p)}" x="${(i % cols) * (w + gap) + gap}" y="${Math.floor(i / cols) * (h + gap) + gap}" width="${w}" height="${h}"/>`;
  });
  // One gap more than there are columns or rows leaves a margin on all four sides. The mid sheet
  // is 13 × 206 + 6 = 2684 wide and 7 × 306 + 6 = 2148 high.
  const W = cols * (w + gap) + gap;
  const H = Math.ceil(items.length / cols) * (h + gap) + gap;
  return save(
    `cards-${size}.png`,
    W,
    H,
    // on the table's velvet, where the cards' rounded corners show
    `<image href="${uri('assets/tarot/table/tarot-table-background.png')}" width="${W}" height="${H}" preserveAspectRatio="xMidYMid slice"/>${body}`,
  );
}

/**
 * The card table at a phone's size (390 wide): twelve minors of all four suits
 * at table size, three backs with their shadow, a major and one card enlarged
 * as the slot detail shows it, all on the table's velvet.
 */
function tableSheet(): string {
  const W = 390;
  const H = 693;
  // DECK lists the suits in blocks of 14 by rising rank, so an index here is suit × 14 + rank − 1.
  // For example 16 is the three of cups and 55 the king of pentacles. Reordering the deck would
  // change which cards the picks below show.
  const minors = DECK.filter((c) => c.kind === 'minor');
  // three of each suit, numbered and court cards mixed
  const picks = [0, 4, 9, 12, 16, 21, 25, 31, 35, 39, 45, 55].map((i) => minors[i]);
  const w = 72;
  const h = 108;
  let body = `<image href="${uri('assets/tarot/table/tarot-table-background.png')}" width="${W}" height="${H}" preserveAspectRatio="xMidYMid slice"/>`;
  picks.forEach((card, i) => {
    // An index past the 56 minors would leave its cell empty without moving the others, as the
    // position comes from i.
    if (!card) return;
    // The step is 90, so columns start at 24, 114, 204 and 294; the last ends at 366, leaving the
    // same margin of 24 on the right.
    const x = 24 + (i % 4) * (w + 18);
    const y = 30 + Math.floor(i / 4) * (h + 14);
    body += `<image href="${uri(cardPath(card, 'min'))}" x="${x}" y="${y}" width="${w}" height="${h}"/>`;
  });
  for (let i = 0; i < 3; i += 1) {
    const x = 24 + i * (w + 18);
    const y = 420;
    // The shadow is painted before the back so that only its blurred rim shows. It is inset by 1
    // at the sides and reaches 2 below the card. The filter it names is defined in the markup
    // passed to save at the end.
    body += `<rect x="${x + 1}" y="${y + 4}" width="${w - 2}" height="${h - 2}" rx="5" fill="#000" fill-opacity="0.38" filter="url(#soft)"/>
      <image href="${uri('assets/tarot/rewers_min.png')}" x="${x}" y="${y}" width="${w}" height="${h}"/>`;
  }
  // Major codes equal their index, so this is the moon; it fills the fourth place in the row of
  // backs.
  const major = DECK.find((c) => c.code === '18');
  if (major) {
    body += `<image href="${uri(cardPath(major, 'min'))}" x="${24 + 3 * (w + 18)}" y="420" width="${w}" height="${h}"/>`;
  }
  // Minor codes start at 22, so 52 is 22 + 2 × 14 + 2, the three of swords. It is drawn from the
  // mid image and, smaller, from the min image for comparison.
  const detail = DECK.find((c) => c.code === '52');
  if (detail) {
    body += `<image href="${uri(cardPath(detail, 'mid'))}" x="24" y="540" width="100" height="150"/>`;
    body += `<image href="${uri(cardPath(detail, 'min'))}" x="140" y="560" width="48" height="72"/>`;
  }
  return save(
    'table.png',
    W,
    H,
    `<defs><filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="3.5"/></filter></defs>${body}`,
    2,
  );
}

/** The pictures at the sizes the screens show them: guides at list size, icons at 32. */
function smallSheet(): string {
  const W = 760;
  const H = 300;
  // The upper half is darker and the lower half lighter. Items repeated 150 points lower can be
  // judged against both grounds.
  let body = `<rect width="${W}" height="${H}" fill="#0B0D14"/><rect y="150" width="${W}" height="150" fill="#1C1A24"/>`;
  ORLITH_IDS.forEach((id, i) => {
    body += `<image href="${uri(avatarPath(id))}" x="${12 + i * 56}" y="12" width="44" height="44"/>`;
    body += `<image href="${uri(avatarPath(id))}" x="${12 + i * 56}" y="162" width="44" height="44"/>`;
    body += `<image href="${uri(palanthirPath(id))}" x="${12 + i * 56}" y="66" width="44" height="44"/>`;
  });
  // Icons are chosen by folder, so a new manifest entry in either one joins the sheet without a
  // change here, in manifest order.
  const icons = MANIFEST.filter(
    (e) => e.path.includes('/services/') || e.path.includes('/tarot-menu/'),
  );
  icons.forEach((e, i) => {
    body += `<image href="${uri(e.path)}" x="${530 + (i % 4) * 40}" y="${14 + Math.floor(i / 4) * 40}" width="32" height="32"/>`;
    body += `<image href="${uri(e.path)}" x="${530 + (i % 4) * 40}" y="${164 + Math.floor(i / 4) * 40}" width="32" height="32"/>`;
    // This row steps by 72, so ten icons fit in the 760 points of width; an eleventh would be cut
    // at the edge.
    body += `<image href="${uri(e.path)}" x="${12 + i * 72}" y="${220}" width="64" height="64"/>`;
  });
  return save('small-sizes.png', W, H, body, 2);
}

function guidesSheet(): string {
  const cell = 200;
  let body = '';
  ORLITH_IDS.forEach((id, i) => {
    const x = i * (cell + 10) + 10;
    // A faint guide circle of radius 90 in the 200-point cell, painted first, so opaque parts of
    // the portrait hide it.
    body += `<circle cx="${x + cell / 2}" cy="${10 + cell / 2}" r="${cell * 0.45}" fill="none" stroke="#f00" stroke-opacity="0.4"/>`;
    body += `<image href="${uri(avatarPath(id))}" x="${x}" y="10" width="${cell}" height="${cell}"/>`;
    body += `<image href="${uri(palanthirPath(id))}" x="${x}" y="${20 + cell}" width="${cell}" height="${cell}"/>`;
    body += `<image href="${uri(smilingPath(id))}" x="${x + 25}" y="${30 + 2 * cell}" width="150" height="200"/>`;
    // the carousel: the smiling portrait in the mirror frame's capsule
    const fw = 160;
    // Keeps the frame's 180 to 228 proportion at a width of 160, which gives a height of about
    // 202.7.
    const fh = 228 * (160 / 180);
    const fx = x + (cell - fw) / 2;
    const fy = 40 + 2 * cell + 200;
    // Ids are shared across the whole SVG document, so each column needs its own clip id. The dark
    // capsule goes down first, then the clipped portrait, then the frame over its edges. The
    // corner radius, 0.43 of the frame width, is half the capsule's 0.86, which makes both ends
    // half circles.
    body += `<defs><clipPath id="cap${i}"><rect x="${fx + fw * 0.07}" y="${fy + fh * 0.08}" width="${fw * 0.86}" height="${fh * 0.84}" rx="${fw * 0.43}"/></clipPath></defs>
      <rect x="${fx + fw * 0.07}" y="${fy + fh * 0.08}" width="${fw * 0.86}" height="${fh * 0.84}" rx="${fw * 0.43}" fill="#050505"/>
      <g clip-path="url(#cap${i})"><image href="${uri(smilingPath(id))}" x="${fx + fw * 0.07}" y="${fy + fh * 0.08}" width="${fw * 0.86}" height="${fh * 0.84}" preserveAspectRatio="xMidYMid slice"/></g>
      <image href="${uri('assets/ui/orlith-mirror-frame.png')}" x="${fx}" y="${fy}" width="${fw}" height="${fh}" preserveAspectRatio="none"/>`;
    body += `<image href="${uri(avatarPath(id))}" x="${x}" y="${fy + fh + 10}" width="40" height="40"/>`;
    body += `<image href="${uri(avatarPath(id))}" x="${x + 50}" y="${fy + fh + 10}" width="64" height="64"/>`;
  });
  // The width holds nine columns, 1900 points; a guide beyond the ninth would fall outside the
  // sheet.
  const W = 9 * (cell + 10) + 10;
  const H = 40 + 2 * cell + 200 + 228 + 100;
  return save('guides.png', W, H, `<rect width="${W}" height="${H}" fill="#1b1d24"/>${body}`);
}

function uiSheet(): string {
  const W = 1600;
  const H = 1500;
  let body = `<rect width="${W}" height="${H}" fill="#0e1016"/>`;
  body += `<image href="${uri('assets/chat/header-celestial.png')}" x="10" y="10" width="780" height="260"/>`;
  body += `<rect x="810" y="10" width="600" height="400" rx="12" fill="#050608" stroke="#D9B64C" stroke-opacity="0.5"/>
    <image href="${uri('assets/chat/message-celestial.png')}" x="810" y="10" width="600" height="400"/>`;
  const icons = MANIFEST.filter(
    (e) => e.path.includes('/services/') || e.path.includes('/tarot-menu/'),
  );
  icons.forEach((e, i) => {
    body += `<rect x="${10 + i * 170}" y="430" width="160" height="160" fill="#07080c" stroke="#333"/>
      <image href="${uri(e.path)}" x="${10 + i * 170}" y="430" width="160" height="160"/>`;
  });
  body += `<image href="${uri('assets/home/home-backdrop.png')}" x="10" y="610" width="400" height="400"/>`;
  body += `<image href="${uri('assets/home/panel-texture.png')}" x="420" y="610" width="200" height="200"/>`;
  // The same texture again at 8% opacity over a dark ground, beside the full-strength copy above.
  body += `<rect x="420" y="820" width="200" height="190" fill="#05060C"/><image href="${uri('assets/home/panel-texture.png')}" x="420" y="820" width="200" height="190" opacity="0.08"/>`;
  body += `<image href="${uri('assets/tarot/table/tarot-table-background.png')}" x="640" y="610" width="230" height="409"/>`;
  // the info card: background, inner border, four corners turned
  const cx = 990;
  const cy = 610;
  const cw = 580;
  const ch = 360;
  // The background is clipped 6 points inside the card while the border runs 5 inside with a
  // radius larger by 1, so the two curves stay parallel.
  body += `<defs><clipPath id="pc"><rect x="${cx + 6}" y="${cy + 6}" width="${cw - 12}" height="${ch - 12}" rx="11"/></clipPath></defs>
    <g clip-path="url(#pc)"><image href="${uri('assets/ui/orlith-panel-background.png')}" x="${cx}" y="${cy}" width="${cw}" height="${ch}" preserveAspectRatio="xMidYMid slice"/></g>
    <rect x="${cx + 5}" y="${cy + 5}" width="${cw - 10}" height="${ch - 10}" rx="12" fill="none" stroke="#D9B64C" stroke-opacity="0.6"/>`;
  const corner = uri('assets/ui/orlith-panel-corner.png');
  // Each entry is x, y and turn. The squares stand out 2 points past the card: the right-hand ones
  // start at 990 + 580 + 2 − 64 = 1508 and end at 1572, where the card ends at 1570.
  const corners: [number, number, number][] = [
    [cx - 2, cy - 2, 0],
    [cx + cw + 2 - 64, cy - 2, 90],
    [cx + cw + 2 - 64, cy + ch + 2 - 64, 180],
    [cx - 2, cy + ch + 2 - 64, -90],
  ];
  for (const [x, y, turn] of corners) {
    // Turning about the square's own centre keeps it in place and moves only the drawing inside,
    // so the top-left ornament faces the right way in each corner.
    body += `<image href="${corner}" x="${x}" y="${y}" width="64" height="64" transform="rotate(${turn} ${x + 32} ${y + 32})"/>`;
  }
  body += `<image href="${uri('assets/home/palantir-fog.png')}" x="10" y="1030" width="440" height="440"/>`;
  // Turned half round about its centre (680, 1250), this layer lies exactly under the upright one
  // drawn next.
  body += `<image href="${uri('assets/home/palantir-fog.png')}" x="460" y="1030" width="440" height="440" transform="rotate(180 680 1250)" opacity="0.8"/>`;
  body += `<image href="${uri('assets/home/palantir-fog.png')}" x="460" y="1030" width="440" height="440" opacity="0.8"/>`;
  body += `<image href="${uri('assets/home/candle-flame-atlas.png')}" x="920" y="1000" width="480" height="480"/>`;
  return save('ui.png', W, H, body);
}

/**
 * Draws the scene in the backdrop's own 1536 × 1024 coordinates. The offset lowers wax top, cap,
 * glow and flames together, as for burnt-down candles; the two frame numbers pick the atlas cell
 * of each flame.
 */
function sceneSheet(offset: number, frameLeft: number, frameRight: number, name: string): string {
  const backdrop = uri('assets/home/palantir-scene-candleless.png');
  const atlas = uri('assets/home/candle-flame-atlas.png');
  const atlasSize = readPngHeader(
    readFileSync(path.join(REPO_ROOT, 'assets/home/candle-flame-atlas.png')),
  );
  // Cell size comes from the PNG header, so the atlas can be redrawn at another resolution as long
  // as its grid stays the same.
  const cw = atlasSize.width / ATLAS.columns;
  const chh = atlasSize.height / ATLAS.rows;
  // Scales a cell to a height of 110 scene units.
  const s = 110 / chh;
  const flame = (wx: number, frame: number): string => {
    const sx = (frame % ATLAS.columns) * cw;
    const sy = Math.floor(frame / ATLAS.columns) * chh;
    // The view box selects one cell of the atlas and the nested svg clips away its neighbours.
    // Subtracting the scaled anchor puts the anchor point of the cell exactly on the wick.
    return `<svg x="${wx - cw * ATLAS.anchorX * s}" y="${WICK_Y + offset - chh * ATLAS.anchorY * s}" width="${cw * s}" height="${chh * s}" viewBox="${sx} ${sy} ${cw} ${chh}">
      <image href="${atlas}" width="${atlasSize.width}" height="${atlasSize.height}"/></svg>`;
  };
  const fog = uri('assets/home/palantir-fog.png');
  // A 588 square grown by 18% on every side, to about 800. Its centre stays at (768, 393), the
  // point the second fog layer turns about.
  const fogRect = `x="${474 - 0.18 * 588}" y="${99 - 0.18 * 588}" width="${1.36 * 588}" height="${1.36 * 588}"`;
  // Paint order carries the effect. The wax picture stays put and is cut from the top, so the
  // offset must not exceed WAX_BASE − WAX_TOP; the cap picture itself slides down. Strips of
  // backdrop are then repainted so the rims stand in front of the wax. Inside the glass come
  // portrait, two fog layers and the backdrop again in screen mode, which can only lighten. Glows
  // lie under the flames, and the fade to black comes last so that it also covers the foot of the
  // deck.
  const body = `
    <defs>
      <clipPath id="wax"><rect x="0" y="${WAX_TOP + offset}" width="1536" height="${WAX_BASE - WAX_TOP - offset}"/></clipPath>
      <clipPath id="cap"><rect x="0" y="0" width="1536" height="${WAX_BASE}"/></clipPath>
      <clipPath id="rims"><rect x="140" y="${RIM.top}" width="190" height="13"/><rect x="1210" y="${RIM.top}" width="190" height="13"/></clipPath>
      <clipPath id="glass"><circle cx="${GLASS.cx}" cy="${GLASS.cy}" r="${GLASS.r}"/></clipPath>
      <radialGradient id="glow"><stop offset="0" stop-color="#FFEBCB"/><stop offset="0.14" stop-color="#ED9B45" stop-opacity="0.6"/><stop offset="0.52" stop-color="#C45B19" stop-opacity="0.11"/><stop offset="1" stop-color="#C45B19" stop-opacity="0"/></radialGradient>
      <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-opacity="0"/><stop offset="1" stop-opacity="1"/></linearGradient>
    </defs>
    <image href="${backdrop}" width="1536" height="1024"/>
    <g clip-path="url(#wax)"><image href="${uri('assets/home/palantir-candle-body.png')}" width="1536" height="1024"/></g>
    <g clip-path="url(#cap)"><image href="${uri('assets/home/palantir-candle-cap.png')}" y="${offset}" width="1536" height="1024"/></g>
    <g clip-path="url(#rims)"><image href="${backdrop}" width="1536" height="1024"/></g>
    <g clip-path="url(#glass)">
      <image href="${uri(avatarPath('aion'))}" x="${768 - 285}" y="${410 - 285}" width="570" height="570" opacity="0.92"/>
      <image href="${fog}" ${fogRect} opacity="0.45"/>
      <image href="${fog}" ${fogRect} opacity="0.35" transform="rotate(180 768 393)"/>
      <image href="${backdrop}" width="1536" height="1024" opacity="0.68" style="mix-blend-mode:screen"/>
    </g>
    ${CANDLES.map((x) => `<rect x="${x - 94}" y="${WICK_Y + offset - 146}" width="188" height="188" fill="url(#glow)" opacity="0.5" style="mix-blend-mode:screen"/>`).join('')}
    ${flame(CANDLES[0], frameLeft)}${flame(CANDLES[1], frameRight)}
    <svg x="${768 - (914 * 0.38) / 2}" y="740" width="${914 * 0.38}" height="${700 * 0.38}" viewBox="${DECK_RECT.x} ${DECK_RECT.y} ${DECK_RECT.width} ${DECK_RECT.height}">
      <image href="${uri('assets/home/tarot-deck.png')}" width="1536" height="1024"/></svg>
    <rect y="964" width="1536" height="60" fill="url(#fade)"/>`;
  return save(name, 1536, 1024, body);
}

/**
 * The keys are the names accepted on the command line, and their order is the drawing order.
 * Nothing is drawn until main calls an entry.
 */
const SHEETS: Record<string, () => string> = {
  'cards-mid': () => cardsSheet('mid'),
  'cards-min': () => cardsSheet('min'),
  table: tableSheet,
  small: smallSheet,
  guides: guidesSheet,
  ui: uiSheet,
  // One name yields three files, their paths joined by line breaks. The right flame runs 23 frames
  // ahead of the left, so the two never show the same cell; the atlas must reach frame 63.
  scene: () =>
    [
      sceneSheet(0, 0, 23, 'scene-full.png'),
      sceneSheet(311, 20, 43, 'scene-unknown-energy.png'),
      sceneSheet(472, 40, 63, 'scene-empty.png'),
    ].join('\n'),
};

function main(): void {
  // Must come before any sheet, since save does not create the folder; the recursive option also
  // accepts one that already exists.
  mkdirSync(OUT, { recursive: true });
  // names of sheets on the command line draw only those
  const wanted = process.argv.slice(2);
  for (const [name, draw] of Object.entries(SHEETS)) {
    // With no names everything is drawn. A name that matches no key adds nothing.
    if (wanted.length === 0 || wanted.includes(name)) console.log(draw());
  }
}

// Runs on load, so importing this module would draw sheets too.
main();
