// Checks the packaged artwork against the asset manifest: every listed image
// exists, is a PNG of the stated size and keeps the shape the app relies on,
// every card and guide has its images, nothing stray lies in the asset folder,
// and the fonts ship with their licences.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  FONT_FILES,
  MANIFEST,
  ORLITH_IDS,
  avatarPath,
  palanthirPath,
  smilingPath,
  type Shape,
} from './manifest';
import { CARD_CORNER_RADIUS } from './deck';
import { decodePng, readPngHeader } from './png';

/**
 * Two folders up from scripts/assets is the repository root, which the manifest's relative paths
 * are joined to below.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string): { width: number; height: number } {
  // The size is read from fixed offsets without decoding any pixels, so checking a large picture
  // costs little beyond reading the file.
  const bytes = readFileSync(file);
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // 33 bytes is the 8-byte signature plus one whole IHDR chunk (length 4, type 4, data 13,
  // checksum 4). With that much present, the reads at 16 and 20 cannot run past the end of a
  // truncated file.
  if (bytes.length < 33 || signature.some((v, i) => bytes[i] !== v))
    throw new Error(`${file} is not a PNG`);
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') throw new Error(`${file} has no IHDR first`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Tests one stated shape against measured pixels. A new kind in Shape needs a case here too, since
 * falling out of the switch returns undefined and the expectation of true then fails.
 */
function holdsShape(shape: Shape, width: number, height: number): boolean {
  switch (shape.kind) {
    case 'aspect':
      // Cross-multiplying keeps the test in whole numbers, with no rounding: for 2 : 3 art of 400
      // × 600 both sides are 1200, and one pixel more in either direction breaks the equality.
      return width * shape.h === height * shape.w;
    case 'scene-frame':
      return width === 1536 && height === 1024;
    case 'atlas':
      // Both remainders must be zero so that the cells have whole pixel sizes: 1024 across 8
      // columns gives cells 128 wide.
      return width % shape.columns === 0 && height % shape.rows === 0;
    case 'aspect-range':
      return width / height >= shape.min && width / height <= shape.max;
  }
}

/**
 * Walks the folder tree and returns full paths. A missing folder counts as empty rather than as an
 * error, and the extension test is case-sensitive, so a name ending in .PNG is passed over.
 */
function listPngs(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return listPngs(full);
    return name.endsWith('.png') ? [full] : [];
  });
}

describe('packaged artwork', () => {
  // The path stands first in each row because the %s in the title takes the first value; the entry
  // itself does the work.
  it.each(MANIFEST.map((e) => [e.path, e] as const))(
    '%s exists with its size and shape',
    (_, entry) => {
      const file = path.join(ROOT, entry.path);
      expect(existsSync(file)).toBe(true);
      const { width, height } = pngSize(file);
      // The file is first held to the listed pixel size, and the shape rule is then applied to the
      // measured size. An entry whose own size contradicts its shape therefore fails even when the
      // file matches it.
      expect({ width, height }).toEqual({ width: entry.width, height: entry.height });
      expect(holdsShape(entry.shape, width, height)).toBe(true);
    },
  );

  it('lists each path once and leaves no unlisted image in assets/', () => {
    const listed = MANIFEST.map((e) => e.path);
    // A set drops duplicates, so its size falls below the list's length as soon as one path is
    // listed twice.
    expect(new Set(listed).size).toBe(listed.length);
    // Manifest paths use forward slashes, so the platform's separator is replaced before
    // comparing; otherwise nothing would match on Windows.
    const onDisk = listPngs(path.join(ROOT, 'assets')).map((f) =>
      path.relative(ROOT, f).split(path.sep).join('/'),
    );
    expect(onDisk.filter((f) => !listed.includes(f))).toEqual([]);
  });

  it('gives every card code 00..77 a table and a detail image of 2 : 3 art', () => {
    for (let n = 0; n < 78; n += 1) {
      const code = String(n).padStart(2, '0');
      for (const size of ['min', 'mid']) {
        // Folder and two-digit code must both match, and the hyphen ends the code. Exactly one hit
        // is required, so a missing picture and a second picture under the same code both fail.
        const hits = MANIFEST.filter(
          (e) =>
            e.path.startsWith(`assets/tarot/${size}/`) &&
            path.basename(e.path).startsWith(`${code}-`),
        );
        expect(hits).toHaveLength(1);
        expect(hits[0]?.shape).toEqual({ kind: 'aspect', w: 2, h: 3 });
      }
    }
    const paths = MANIFEST.map((e) => e.path);
    expect(paths).toContain('assets/tarot/min/major-arcana/00-the-fool.png');
    expect(paths).toContain('assets/tarot/min/minor-arcana/cups/36-ace-of-cups.png');
    expect(paths).toContain('assets/tarot/mid/minor-arcana/pentacles/77-king-of-pentacles.png');
    expect(paths).toContain('assets/tarot/mid/major-arcana/21-the-world.png');
  });

  it('gives all nine guides an avatar, a palanthir portrait and a smiling portrait', () => {
    // The ids are copied before sorting because sort works in place and would reorder the shared
    // list.
    expect([...ORLITH_IDS].sort()).toEqual([
      'aion',
      'aurelia',
      'cael',
      'nox',
      'oron',
      'rook',
      'selene',
      'theon',
      'vesta',
    ]);
    for (const id of ORLITH_IDS) {
      for (const file of [avatarPath(id), palanthirPath(id), smilingPath(id)]) {
        expect(MANIFEST.some((e) => e.path === file)).toBe(true);
      }
      const avatar = pngSize(path.join(ROOT, avatarPath(id)));
      expect(avatar.width).toBe(avatar.height);
    }
  });

  it('gives every card face and the back rounded corners: clear outside, the card reaching its edges', () => {
    const cards = MANIFEST.filter(
      (e) => e.shape.kind === 'aspect' && e.shape.w === 2 && e.shape.h === 3,
    );
    // 78 cards in two sizes plus one back make 157. The count also stops the loop below from
    // passing on a list that the filter has emptied.
    expect(cards).toHaveLength(157);
    const faults: string[] = [];
    for (const entry of cards) {
      const img = decodePng(readFileSync(path.join(ROOT, entry.path)));
      const { width: w, height: h } = img;
      // Pixels are read as four bytes each with alpha last. An index beyond the buffer gives -1,
      // which is neither 0 nor 255 and so fails both the corner test and the edge test.
      const alpha = (x: number, y: number): number => img.pixels[(y * w + x) * 4 + 3] ?? -1;
      // The radius is stated for a card 400 wide and grows in proportion, so a card twice as wide
      // gets twice the radius.
      const r = (CARD_CORNER_RADIUS * w) / 400;
      // a pixel lies wholly outside the corner's quarter circle when even its
      // nearest point to the circle's centre is farther than the radius
      let lit = 0;
      let outside = 0;
      for (let j = 0; j < Math.ceil(r); j += 1) {
        for (let i = 0; i < Math.ceil(r); i += 1) {
          // Clamping the circle's centre into the pixel's span finds the pixel's nearest point.
          // With r = 20, pixel 0 gives 1, its inner side, while a pixel that straddles r gives r
          // itself.
          const nx = Math.min(Math.max(r, i), i + 1);
          const ny = Math.min(Math.max(r, j), j + 1);
          if (Math.hypot(nx - r, ny - r) <= r) continue;
          outside += 1;
          // The top left offsets are mirrored into the other three corners, so the circle test
          // runs once for four pixels.
          for (const [x, y] of [
            [i, j],
            [w - 1 - i, j],
            [i, h - 1 - j],
            [w - 1 - i, h - 1 - j],
          ] as const) {
            if (alpha(x, y) !== 0) lit += 1;
          }
        }
      }
      const edges = [
        alpha(w >> 1, 0),
        alpha(w >> 1, h - 1),
        alpha(0, h >> 1),
        alpha(w - 1, h >> 1),
      ];
      // Zero outside pixels would mean that nothing was tested, for instance with a tiny radius,
      // so that counts as a fault as well. Faults are gathered so one run names all the failing
      // cards.
      if (outside === 0 || lit > 0 || edges.some((a) => a !== 255)) {
        faults.push(`${entry.path}: ${lit} corner pixels drawn, edges ${edges.join(' ')}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('ships both fonts as TrueType files with their OFL licence texts', () => {
    for (const { font, licence } of FONT_FILES) {
      const bytes = readFileSync(path.join(ROOT, font));
      expect(bytes.readUInt32BE(0)).toBe(0x00010000);
      expect(readFileSync(path.join(ROOT, licence), 'utf8')).toContain('SIL OPEN FONT LICENSE');
    }
  });

  describe("the palantir scene layers keep the frame's geometry", () => {
    const load = (relative: string) => {
      const img = decodePng(readFileSync(path.join(ROOT, relative)));
      return {
        ...img,
        alpha: (x: number, y: number): number => img.pixels[(y * img.width + x) * 4 + 3] ?? -1,
      };
    };

    it('backdrop is opaque; wax only between y 125 and 622 on the two candle axes', () => {
      // colour type 2 is RGB without alpha: opaque by construction
      expect(
        readPngHeader(readFileSync(path.join(ROOT, 'assets/home/palantir-scene-candleless.png')))
          .colourType,
      ).toBe(2);
      const wax = load('assets/home/palantir-candle-body.png');
      for (const x of [233, 1301]) {
        // The rows 126 and 621 lie just inside the wax and 623 just below it, so a shift of a few
        // pixels is noticed. The column at x 768, between the candles, must stay empty.
        expect([wax.alpha(x, 126), wax.alpha(x, 400), wax.alpha(x, 621)]).toEqual([255, 255, 255]);
        expect([wax.alpha(x, 110), wax.alpha(x, 623)]).toEqual([0, 0]);
      }
      expect(wax.alpha(768, 400)).toBe(0);
    });

    it('candle tops carry the wicks at (233, 99) and (1301, 99) and nothing below the rims', () => {
      const cap = load('assets/home/palantir-candle-cap.png');
      for (const x of [233, 1301]) {
        expect(cap.alpha(x, 100)).toBeGreaterThan(128);
        expect(cap.alpha(x, 85)).toBe(0);
        expect(cap.alpha(x, 640)).toBe(0);
      }
    });

    it('every flame cell has its base at (0.504, 0.9314) and stays inside its cell', () => {
      const atlas = load('assets/home/candle-flame-atlas.png');
      // Cells of the 1024 atlas are 128 on a side. In cell 0 the base is sampled at x 64 and y
      // 117, two pixels above the base point at 119.
      const cw = atlas.width / 8;
      const ch = atlas.height / 8;
      const unlitBases: number[] = [];
      let bleeding = 0;
      for (let f = 0; f < 64; f += 1) {
        const x0 = (f % 8) * cw;
        const y0 = Math.floor(f / 8) * ch;
        if (atlas.alpha(Math.floor(x0 + cw * 0.504), Math.floor(y0 + ch * 0.9314) - 2) <= 128)
          unlitBases.push(f);
        for (let i = 0; i < cw; i += 1) {
          // Alpha is summed along the top row, the bottom row and the left column. One index
          // serves rows and columns because the cells are square.
          bleeding +=
            atlas.alpha(x0 + i, y0) + atlas.alpha(x0 + i, y0 + ch - 1) + atlas.alpha(x0, y0 + i);
        }
      }
      expect(unlitBases).toEqual([]);
      expect(bleeding).toBe(0);
    });

    it('the deck is drawn only inside x 170, y 320, 914 × 700 and the fog fades out at the edges', () => {
      const deck = load('assets/home/tarot-deck.png');
      let outside = 0;
      for (let y = 0; y < deck.height; y += 2) {
        for (let x = 0; x < deck.width; x += 2) {
          // The upper bounds are exclusive: 170 + 914 = 1084 and 320 + 700 = 1020. Only every
          // second row and column is sampled, a quarter of the pixels.
          const inside = x >= 170 && x < 1084 && y >= 320 && y < 1020;
          if (!inside && deck.alpha(x, y) !== 0) outside += 1;
        }
      }
      expect(outside).toBe(0);
      // An empty picture would pass the test for stray pixels, so a point on the deck's vertical
      // middle line (170 + 457 = 627) must be opaque.
      expect(deck.alpha(627, 600)).toBe(255);
      const fog = load('assets/home/palantir-fog.png');
      const last = fog.width - 1;
      expect([
        fog.alpha(0, 0),
        fog.alpha(last, 0),
        fog.alpha(0, last),
        fog.alpha(last, last),
        fog.alpha(fog.width >> 1, 0),
      ]).toEqual([0, 0, 0, 0, 0]);
    });

    it('keeps each chat avatar within the centred circle of 0.9 of its side', () => {
      const spill = ORLITH_IDS.filter((id) => {
        const img = load(avatarPath(id));
        const c = img.width / 2;
        const r = 0.45 * img.width;
        for (let y = 0; y < img.height; y += 3) {
          for (let x = 0; x < img.width; x += 3) {
            // Distance is taken from the pixel's centre, hence the half. For a side of 512 the
            // radius is 230.4, and one extra pixel is allowed for a soft edge.
            if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > r + 1 && img.alpha(x, y) !== 0) return true;
          }
        }
        return false;
      });
      expect(spill).toEqual([]);
    });
  });
});
