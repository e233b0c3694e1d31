// Exports the web build into dist/ and stamps it with what it was built from, so the
// end-to-end runner can tell a stale export from a fresh one.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const INPUTS = ['src', 'assets', 'public', 'app.config.ts', 'index.ts', 'package-lock.json'];
const STAMP = join('dist', '.export-stamp');

function walk(path, out) {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      walk(join(path, name), out);
    }
  } else {
    out.push(`${path}:${stat.size}:${stat.mtimeMs}`);
  }
}

export function exportFingerprint() {
  const entries = [`api=${process.env.TAMSIVAR_API_BASE_URL ?? ''}`];
  for (const input of INPUTS) walk(input, entries);
  return createHash('sha256').update(entries.join('\n')).digest('hex');
}

export function isExportFresh() {
  return existsSync(STAMP) && readFileSync(STAMP, 'utf8') === exportFingerprint();
}

/**
 * Runs `expo export` for the web into `outputDir` (cache cleared), with `env` added to the
 * process's own; gives the exit status.
 * @param {string} outputDir
 * @param {{ env?: Record<string, string>, stdio?: import('node:child_process').StdioOptions }} [options]
 * @returns {number}
 */
export function expoWebExport(outputDir, { env = {}, stdio = 'inherit' } = {}) {
  // Metro keeps its cache under the system's temporary folder, shared by every checkout on the
  // machine; `--clear` of one export would then wipe another's, and a cached bundle could carry
  // another checkout's backend address. Each checkout gets a temporary folder of its own.
  const tmp = resolve('.expo', 'tmp');
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      stdio,
      env: {
        ...process.env,
        TMPDIR: tmp,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...env,
      },
    },
  );
  return result.status ?? 1;
}

export function runWebExport() {
  const status = expoWebExport('dist');
  if (status !== 0) process.exit(status);
  writeFileSync(STAMP, exportFingerprint());
}

if (import.meta.url === `file://${process.argv[1]}`) runWebExport();
