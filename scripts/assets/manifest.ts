// Every image the generator writes, with its pixel size and the shape rule the
// app relies on when it draws it. Paths are relative to the repository root.
import { CARD_SIZES, DECK, cardPath, type CardSize } from './deck';

/**
 * The kind field decides which other fields exist, so a reader has to switch on it before using w,
 * columns or min.
 */
export type Shape =
  /** width : height must equal w : h exactly */
  | { kind: 'aspect'; w: number; h: number }
  /** the palantir scene's 1536 × 1024 artwork frame */
  | { kind: 'scene-frame' }
  /** a sprite atlas of 8 × 8 equal cells */
  | { kind: 'atlas'; columns: number; rows: number }
  /** width / height within [min, max] */
  | { kind: 'aspect-range'; min: number; max: number };

/**
 * The path serves as the key: manifestEntry looks entries up by it, so it must be unique and
 * written with forward slashes. Width and height are in pixels and must themselves satisfy the
 * shape.
 */
export type ManifestEntry = {
  path: string;
  width: number;
  height: number;
  shape: Shape;
};

/**
 * Declared as const so that OrlithId becomes a union of these exact strings. An id added here gets
 * three more entries in build, and its three pictures must then exist.
 */
export const ORLITH_IDS = [
  'aion',
  'aurelia',
  'cael',
  'nox',
  'oron',
  'rook',
  'selene',
  'theon',
  'vesta',
] as const;
export type OrlithId = (typeof ORLITH_IDS)[number];

export const FONT_FILES = [
  { font: 'assets/fonts/Lora-Regular.ttf', licence: 'assets/fonts/Lora-OFL.txt' },
  { font: 'assets/fonts/Manrope-Regular.ttf', licence: 'assets/fonts/Manrope-OFL.txt' },
] as const;

/**
 * These three shape objects are shared by many entries, so changing one in place would change the
 * rule for all of them.
 */
const CARD: Shape = { kind: 'aspect', w: 2, h: 3 };
const SQUARE: Shape = { kind: 'aspect', w: 1, h: 1 };
const FRAME: Shape = { kind: 'scene-frame' };

const entry = (path: string, width: number, height: number, shape: Shape): ManifestEntry => ({
  path,
  width,
  height,
  shape,
});

/**
 * The path helpers are used by build and by the tests alike, which keeps each location written
 * down in one place.
 */
export const avatarPath = (id: OrlithId): string => `assets/chat/orliths/${id}.png`;
export const palanthirPath = (id: OrlithId): string => `assets/chat/palanthir/${id}.png`;
export const smilingPath = (id: OrlithId): string =>
  `assets/tarot/orliths-mid/${id}/${id}-smiling.png`;

function build(): ManifestEntry[] {
  const list: ManifestEntry[] = [];
  for (const size of ['mid', 'min'] as CardSize[]) {
    for (const card of DECK) {
      // The size comes from CARD_SIZES but the shape is fixed, so both card sizes have to be
      // exactly 2 : 3.
      list.push(entry(cardPath(card, size), CARD_SIZES[size].width, CARD_SIZES[size].height, CARD));
    }
  }
  list.push(entry('assets/tarot/rewers_min.png', 400, 600, CARD));
  list.push(
    entry('assets/tarot/table/tarot-table-background.png', 720, 1280, {
      kind: 'aspect',
      w: 9,
      h: 16,
    }),
  );
  for (const id of ORLITH_IDS) {
    list.push(entry(avatarPath(id), 512, 512, SQUARE));
    list.push(entry(palanthirPath(id), 512, 512, SQUARE));
    // 480 × 4 and 640 × 3 are both 1920, which satisfies the exact 3 : 4 rule.
    list.push(entry(smilingPath(id), 480, 640, { kind: 'aspect', w: 3, h: 4 }));
  }
  list.push(entry('assets/chat/header-celestial.png', 1200, 400, { kind: 'aspect', w: 3, h: 1 }));
  list.push(entry('assets/chat/message-celestial.png', 900, 600, { kind: 'aspect', w: 3, h: 2 }));
  list.push(entry('assets/home/palantir-scene-candleless.png', 1536, 1024, FRAME));
  list.push(entry('assets/home/palantir-candle-body.png', 1536, 1024, FRAME));
  list.push(entry('assets/home/palantir-candle-cap.png', 1536, 1024, FRAME));
  list.push(entry('assets/home/tarot-deck.png', 1536, 1024, FRAME));
  list.push(
    entry('assets/home/candle-flame-atlas.png', 1024, 1024, { kind: 'atlas', columns: 8, rows: 8 }),
  );
  list.push(entry('assets/home/palantir-fog.png', 768, 768, SQUARE));
  list.push(
    entry('assets/home/home-backdrop.png', 1024, 1024, {
      kind: 'aspect-range',
      min: 0.8,
      max: 1.25,
    }),
  );
  list.push(entry('assets/home/panel-texture.png', 512, 512, SQUARE));
  for (const name of ['card-tarot', 'card-astrology', 'card-numerology']) {
    list.push(entry(`assets/home/services/${name}.png`, 512, 512, SQUARE));
  }
  for (const name of ['continue', 'new', 'daily', 'weekly']) {
    list.push(entry(`assets/home/tarot-menu/${name}.png`, 256, 256, SQUARE));
  }
  // 1024 / 640 is 1.6, inside the allowed range of 1.2 to 2.5.
  list.push(
    entry('assets/ui/orlith-panel-background.png', 1024, 640, {
      kind: 'aspect-range',
      min: 1.2,
      max: 2.5,
    }),
  );
  list.push(entry('assets/ui/orlith-panel-corner.png', 192, 192, SQUARE));
  // The odd ratio is exact: 540 × 19 and 684 × 15 both give 10260.
  list.push(entry('assets/ui/orlith-mirror-frame.png', 540, 684, { kind: 'aspect', w: 15, h: 19 }));
  return list;
}

/**
 * Built once when the module loads; callers share this one list, and readonly keeps them from
 * adding to it at compile time.
 */
export const MANIFEST: readonly ManifestEntry[] = build();

/**
 * The match is on the exact string. An unknown path throws here, so a mistyped name fails at the
 * lookup instead of travelling on as undefined.
 */
export function manifestEntry(path: string): ManifestEntry {
  const found = MANIFEST.find((e) => e.path === path);
  if (!found) throw new Error(`not in the asset manifest: ${path}`);
  return found;
}
