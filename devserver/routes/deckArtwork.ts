// Card images of the server decks, outside "/api/v1" and without sign-in:
// "/tarot/decks/<folder>/<code>.<ext>" (also under "/halvorindel"). No real deck's picture is
// served: every deck shows the app's own packaged face of that code, sent as the PNG it is.
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';

import { deckOfFolder } from '../content/serverDecks';
import { applyCors } from '../core/cors';

const DECK_PATH = /^(?:\/halvorindel)?\/tarot\/decks\/([^/]+)\/(\d{2})\.(png|jpg)$/;
const FACES_DIR = resolve(__dirname, '..', '..', 'assets', 'tarot', 'mid');

/** True for any path under "/tarot/decks/" (with or without "/halvorindel"). */
export function isDeckArtworkPath(pathname: string): boolean {
  return /^(?:\/halvorindel)?\/tarot\/decks\//.test(pathname);
}

let faceFiles: Map<string, string> | null = null;

/** The packaged face of each card code ("00-the-fool.png" and so on), found once. */
function faceFileOf(code: string): string | undefined {
  if (!faceFiles) {
    faceFiles = new Map();
    for (const entry of readdirSync(FACES_DIR, { recursive: true, encoding: 'utf8' })) {
      const name = /(?:^|[/\\])(\d{2})-[^/\\]+\.png$/.exec(entry);
      if (name) faceFiles.set(name[1]!, join(FACES_DIR, entry));
    }
  }
  return faceFiles.get(code);
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end('Not found');
}

export function serveDeckArtwork(req: IncomingMessage, res: ServerResponse, pathname: string) {
  applyCors(req, res);
  const method = (req.method ?? 'GET').toUpperCase();
  const match = DECK_PATH.exec(pathname);
  const deck = match ? deckOfFolder(match[1]!) : undefined;
  const file = match && deck?.extension === match[3] ? faceFileOf(match[2]!) : undefined;
  if ((method !== 'GET' && method !== 'HEAD') || !file) {
    notFound(res);
    return;
  }
  let image: Buffer;
  try {
    image = readFileSync(file);
  } catch {
    notFound(res);
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': String(image.length),
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(method === 'HEAD' ? undefined : image);
}
