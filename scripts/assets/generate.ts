// Draws every packaged image of the app and copies the two fonts with their
// licences. Run from the repository root: `npm run assets`. The output is
// deterministic: the same sources always give the same bytes.
import { copyFileSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { cardBackSvg, renderCardFace, tableBackground } from './cards';
import { DECK, cardPath, type CardSize } from './deck';
import { avatarSvg, palanthirSvg, smilingSvg } from './guides';
import {
  FONT_FILES,
  MANIFEST,
  ORLITH_IDS,
  avatarPath,
  palanthirPath,
  smilingPath,
  type ManifestEntry,
} from './manifest';
import { encodePng } from './png';
import { FONT_SOURCES, REPO_ROOT, dataUri, rasterize, type Raster } from './raster';
import {
  candleBody,
  candleCap,
  deckSprite,
  flameAtlas,
  fogTexture,
  homeBackdrop,
  sceneBackdrop,
} from './scene';
import {
  chatHeader,
  menuIcon,
  messageOrnament,
  mirrorFrame,
  panelBackground,
  panelCorner,
  panelTexture,
  serviceArt,
} from './ui';

/**
 * The manifest entry is passed in so a drawing can take its size from there. Drawings with a fixed
 * size ignore it and rely on the size check in main.
 */
type Producer = (entry: ManifestEntry) => Raster;

/**
 * Maps each output path to a closure that draws it. Nothing is drawn here, so a run with a filter
 * pays only for the pictures it selects. Keys must equal the manifest paths character for
 * character, since main compares the two lists in both directions, and setting a key twice would
 * silently keep the later drawing.
 */
function producers(): Map<string, Producer> {
  const map = new Map<string, Producer>();
  for (const size of ['mid', 'min'] as CardSize[]) {
    for (const card of DECK) map.set(cardPath(card, size), () => renderCardFace(card, size));
  }
  const back = (): Raster => rasterize(cardBackSvg(400, 600));
  map.set('assets/tarot/rewers_min.png', (e) => rasterize(cardBackSvg(e.width, e.height)));
  map.set('assets/tarot/table/tarot-table-background.png', (e) =>
    tableBackground(e.width, e.height),
  );
  for (const id of ORLITH_IDS) {
    map.set(avatarPath(id), (e) => rasterize(avatarSvg(id, e.width)));
    map.set(palanthirPath(id), (e) => rasterize(palanthirSvg(id, e.width)));
    map.set(smilingPath(id), (e) => rasterize(smilingSvg(id, e.width, e.height)));
  }
  map.set('assets/chat/header-celestial.png', (e) => chatHeader(e.width, e.height));
  map.set('assets/chat/message-celestial.png', (e) => messageOrnament(e.width, e.height));
  map.set('assets/home/palantir-scene-candleless.png', () => sceneBackdrop());
  map.set('assets/home/palantir-candle-body.png', () => candleBody());
  map.set('assets/home/palantir-candle-cap.png', () => candleCap());
  // The card back is rasterised at 400 × 600 and handed to the deck sprite as a data URI,
  // separately from the packaged back above, which takes its size from the manifest.
  map.set('assets/home/tarot-deck.png', () => {
    const b = back();
    return deckSprite(dataUri(b.width, b.height, b.pixels));
  });
  map.set('assets/home/candle-flame-atlas.png', () => flameAtlas());
  map.set('assets/home/palantir-fog.png', (e) => fogTexture(e.width));
  map.set('assets/home/home-backdrop.png', (e) => homeBackdrop(e.width));
  map.set('assets/home/panel-texture.png', (e) => panelTexture(e.width));
  for (const kind of ['tarot', 'astrology', 'numerology'] as const) {
    map.set(`assets/home/services/card-${kind}.png`, (e) => serviceArt(kind, e.width));
  }
  for (const kind of ['continue', 'new', 'daily', 'weekly'] as const) {
    map.set(`assets/home/tarot-menu/${kind}.png`, (e) => menuIcon(kind, e.width));
  }
  map.set('assets/ui/orlith-panel-background.png', (e) => panelBackground(e.width, e.height));
  map.set('assets/ui/orlith-panel-corner.png', (e) => panelCorner(e.width));
  map.set('assets/ui/orlith-mirror-frame.png', (e) => mirrorFrame(e.width, e.height));
  return map;
}

function writeOut(relative: string, bytes: Buffer): void {
  const target = path.join(REPO_ROOT, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}

function copyFonts(): number {
  const sources = [
    {
      font: FONT_SOURCES.lora,
      licence: path.join(REPO_ROOT, 'node_modules/@expo-google-fonts/lora/LICENSE_FONT'),
    },
    {
      font: FONT_SOURCES.manrope,
      licence: path.join(REPO_ROOT, 'node_modules/@expo-google-fonts/manrope/LICENSE_FONT'),
    },
  ];
  let bytes = 0;
  // Sources and targets are paired by index alone: FONT_FILES[0] receives Lora and FONT_FILES[1]
  // Manrope. Reordering one list without the other would store a font under the wrong name with no
  // error; only a target beyond the second stops the run.
  FONT_FILES.forEach((target, i) => {
    const source = sources[i];
    if (!source) throw new Error('font source missing');
    for (const [from, to] of [
      [source.font, target.font],
      [source.licence, target.licence],
    ] as const) {
      const dest = path.join(REPO_ROOT, to);
      mkdirSync(path.dirname(dest), { recursive: true });
      copyFileSync(from, dest);
      bytes += statSync(dest).size;
    }
  });
  return bytes;
}

function main(): void {
  // Arguments are plain substrings, and one match is enough: 'tarot-menu' picks the four menu
  // icons under assets/home/tarot-menu/. No arguments means every entry is drawn.
  const only = process.argv.slice(2);
  const map = producers();
  // Both comparisons run before the first write, so a path known to only one side stops the run
  // with the existing output untouched, even when a filter would have skipped that path.
  for (const entry of MANIFEST) {
    if (!map.has(entry.path)) throw new Error(`no drawing for ${entry.path}`);
  }
  for (const key of map.keys()) {
    if (!MANIFEST.some((e) => e.path === key))
      throw new Error(`drawing not in the manifest: ${key}`);
  }
  let total = 0;
  for (const entry of MANIFEST) {
    if (only.length > 0 && !only.some((o) => entry.path.includes(o))) continue;
    const produce = map.get(entry.path);
    if (!produce) continue;
    const raster = produce(entry);
    // A picture of the wrong size is never encoded or written, but images from earlier entries are
    // already on disk when this throws.
    if (raster.width !== entry.width || raster.height !== entry.height) {
      throw new Error(
        `${entry.path}: drawn ${raster.width} × ${raster.height}, expected ${entry.width} × ${entry.height}`,
      );
    }
    const png = encodePng(raster.width, raster.height, raster.pixels);
    writeOut(entry.path, png);
    total += png.length;
  }
  // Fonts are copied on every run, filtered or not. The read-back below must come after this call,
  // because it measures the copy and not the source.
  total += copyFonts();
  const fontCheck = readFileSync(path.join(REPO_ROOT, FONT_FILES[0].font)).length;
  console.log(
    `wrote ${only.length ? 'selected' : MANIFEST.length} images and 2 fonts (${fontCheck} bytes Lora); ${(total / 1048576).toFixed(2)} MB`,
  );
}

main();
