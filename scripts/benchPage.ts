// What the browser benchmarks share: the end-to-end ports, serving an exported site, launching
// Debian's Chromium with the end-to-end flags, signing in, counting React commits from inside
// the page, and the figures of a list of frame intervals.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';

import { chromium, type Browser, type Page } from '@playwright/test';

import playwrightConfig from '../playwright.config';

const require = createRequire(import.meta.url);
const ports = require('../e2e/env.cjs') as {
  E2E_WEB_PORT: number;
  E2E_API_PORT: number;
  E2E_API_BASE_URL: string;
};

/** The ports and addresses of the end-to-end run (E2E_WEB_PORT, E2E_API_PORT). */
export const { E2E_WEB_PORT, E2E_API_PORT, E2E_API_BASE_URL } = ports;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;

const DEMO = { email: 'demo@tamsivar.test', password: 'tamsivar-demo' };

/** Makes the end-to-end export (dist/) again, pointed at the given backend, when it is stale. */
export async function exportSiteIfStale(apiBaseUrl: string): Promise<void> {
  process.env.TAMSIVAR_API_BASE_URL = apiBaseUrl;
  const { isExportFresh, runWebExport } = (await import('./webExport.mjs')) as {
    isExportFresh: () => boolean;
    runWebExport: () => void;
  };
  if (isExportFresh()) return;
  console.log(`web export (backend ${apiBaseUrl}) …`);
  runWebExport();
}

/** Serves an exported site on 127.0.0.1 and resolves once it answers. */
export async function serveSite(dir: string, port: number): Promise<ChildProcess> {
  const server = spawn('node', ['scripts/serveStatic.mjs', dir], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(url)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error(`the site is not served on ${url}`);
}

/** Debian's Chromium (or the one CHROMIUM names) with the end-to-end tests' flags. */
export function launchBenchBrowser(): Promise<Browser> {
  const launch = playwrightConfig.use?.launchOptions ?? {};
  return chromium.launch({
    ...launch,
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
  });
}

// Page-side code is given as text: the script runner renames functions with a helper that
// the page does not have.

/**
 * A stand-in devtools hook that runs `onCommit` (page code over `root`, the committed fiber
 * root) on every commit React reports to it; install with `addInitScript` before the app loads.
 */
export function devtoolsHook(onCommit: string): string {
  return `
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers,
    inject(renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { ${onCommit} },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
`;
}

/**
 * Counts React commits, with the time of each: React reports every commit to the devtools hook
 * it finds at start-up, production builds included. Install with `addInitScript` before the
 * app loads; read `window.__benchCommits` and `window.__benchCommitTimes`.
 */
export const COMMIT_COUNTER =
  `
  window.__benchCommits = 0;
  window.__benchCommitTimes = [];
` +
  devtoolsHook(`
      window.__benchCommits += 1;
      window.__benchCommitTimes.push(performance.now());
`);

/** Sorted-rank figures of frame intervals in ms. */
export interface FrameFigures {
  readonly frames: number;
  readonly median: number;
  readonly p95: number;
  readonly p99: number;
  readonly max: number;
}

/** The value at sorted rank `q` (0 to 1) of the values; 0 for none. */
export function percentile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

export function frameFigures(intervals: readonly number[]): FrameFigures {
  return {
    frames: intervals.length,
    median: percentile(intervals, 0.5),
    p95: percentile(intervals, 0.95),
    p99: percentile(intervals, 0.99),
    max: percentile(intervals, 1),
  };
}

/** Opens the exported app and signs in with the demo account. */
export async function signInDemo(page: Page): Promise<void> {
  await page.goto(`${E2E_WEB_URL}/`);
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
}

/** From the signed-in home, the header menu's way to the tarot area. */
export async function openTarotAreaFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Otwórz menu' }).click();
  await page.getByRole('button', { name: 'Legacy Tarot Hub' }).click();
}
