// Serves the exported web build (dist/) on 127.0.0.1 for the end-to-end tests.
// Unknown paths fall back to index.html, as the single-page app expects.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.PORT ?? 8081);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Turns a request path into an existing file under `root`, or null when there is none. The query
 * is cut off and percent escapes are decoded first, and a folder stands for its index.html:
 * `/a%20b?x=1` looks for `a b` in the build. A malformed escape such as `%zz` makes decoding throw
 * and also gives null.
 */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  // Checked after `normalize` has folded any `..`. The added separator matters: with root
  // `/x/dist`, a plain prefix test would also accept `/x/dist-old`.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const stat = statSync(candidate);
    if (stat.isFile()) return candidate;
    if (stat.isDirectory()) {
      const index = join(candidate, 'index.html');
      if (statSync(index).isFile()) return index;
    }
  } catch {
    // not found: fall back below
  }
  return null;
}

createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  if ((req.url ?? '').startsWith('/favicon.ico') && !fileFor('/favicon.ico')) {
    res.writeHead(204).end();
    return;
  }
  // Only a path without an extension falls back to the app's page: `/cards/7` gets index.html,
  // while a missing `/app.js` gets a 404 rather than HTML under a script's name.
  const file =
    fileFor(req.url ?? '/') ?? (extname(req.url ?? '') ? null : join(root, 'index.html'));
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => {
  console.log(`Serving ${root} at http://127.0.0.1:${port}`);
});
