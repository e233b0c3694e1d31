// End-to-end tests: exports the web build first when dist/ is missing or stale (or always
// with --fresh-export), pointed at the development backend the tests start, then runs
// Playwright against it in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { isExportFresh, runWebExport } from './webExport.mjs';

const require = createRequire(import.meta.url);
const { E2E_API_BASE_URL } = require('../e2e/env.cjs');

process.env.TAMSIVAR_API_BASE_URL = E2E_API_BASE_URL;
const args = process.argv.slice(2);
const fresh = args.includes('--fresh-export');

if (fresh || !isExportFresh()) {
  console.log(`web export for the end-to-end run (backend ${E2E_API_BASE_URL})`);
  runWebExport();
}

const result = spawnSync(
  'npx',
  ['playwright', 'test', ...args.filter((a) => a !== '--fresh-export')],
  { stdio: 'inherit', env: process.env },
);
process.exit(result.status ?? 1);
