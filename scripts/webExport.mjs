// Exports the web build into dist/ and stamps it with what it was built from, so the
// end-to-end runner can tell a stale export from a fresh one.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

export function runWebExport() {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(STAMP, exportFingerprint());
}

if (import.meta.url === `file://${process.argv[1]}`) runWebExport();
