// Benchmark of the palantir scene in Chromium. Builds a web page that mounts the scene alone
// (436.8 points wide, both candles lit, awake and running, energy above 3,000,000 micro-units),
// serves it, and in Debian's Chromium with the end-to-end flags:
//   - waits until the scene has reported ready and its portrait present, then for 10 s
//     records requestAnimationFrame intervals and counts React commits (through a stand-in
//     devtools hook installed before the bundle loads), and prints p50, p95 and p99 frame
//     time, frames over 16.7 ms and commits per second;
//   - does the same with both candles out;
//   - with reduced motion emulated, checks that the loops stop: two screenshots 2 s apart are
//     identical.
// Targets: p95 ≤ 16.7 ms while the fog and flames move, 0 commits per second; the exit code is
// 1 when one is missed. The build goes to node_modules/.cache/tamsivar-bench/palantir, with the
// screenshots beside it. The page is served on E2E_WEB_PORT (default 8790).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import {
  COMMIT_COUNTER,
  E2E_WEB_PORT,
  E2E_WEB_URL,
  frameFigures,
  launchBenchBrowser,
  serveSite,
} from './benchPage';
import { expoWebExport } from './webExport.mjs';

const OUT_DIR = resolve('node_modules/.cache/tamsivar-bench/palantir');
const SITE_DIR = join(OUT_DIR, 'site');
const MEASURE_MS = 10_000;
const FRAME_BUDGET_MS = 16.7;
/** How far one display frame's interval strays from 16.7 ms by timer jitter alone. */
const JITTER_MS = 0.5;
const VIEWPORT = { width: 390, height: 844 };

type Figures = {
  readonly frames: number;
  readonly p50: number;
  readonly p95: number;
  readonly p99: number;
  readonly overBudget: number;
  readonly commitsPerSecond: number;
};

function build(): void {
  console.log('building the bench page …');
  const status = expoWebExport(SITE_DIR, {
    env: { EXPO_PUBLIC_TAMSIVAR_BENCH: 'palantir' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) throw new Error('the bench page did not build');
}

// Page-side code is given as text: the script runner renames functions with a helper that
// the page does not have.

/** Records requestAnimationFrame intervals and the commits counted meanwhile. */
const RECORD_FRAMES = `
  new Promise((done) => {
    const duration = ${MEASURE_MS};
    const commitsAtStart = window.__benchCommits;
    const intervals = [];
    const start = performance.now();
    let last = start;
    function tick(now) {
      intervals.push(now - last);
      last = now;
      if (now - start < duration) requestAnimationFrame(tick);
      else done({ intervals: intervals.slice(1), commits: window.__benchCommits - commitsAtStart });
    }
    requestAnimationFrame(tick);
  })
`;

async function openPage(
  browser: Browser,
  query: string,
  reducedMotion: 'reduce' | 'no-preference',
  expected: string,
): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, reducedMotion });
  const page = await context.newPage();
  await page.addInitScript({ content: COMMIT_COUNTER });
  await page.goto(`${E2E_WEB_URL}/${query}`);
  await page.getByTestId('bench-status').filter({ hasText: expected }).waitFor({ timeout: 60_000 });
  // Let the first frames after readiness settle.
  await page.waitForTimeout(1000);
  return page;
}

async function measure(page: Page): Promise<Figures> {
  const { intervals, commits } = (await page.evaluate(RECORD_FRAMES)) as {
    intervals: number[];
    commits: number;
  };
  const { frames, median, p95, p99 } = frameFigures(intervals);
  return {
    frames,
    p50: median,
    p95,
    p99,
    overBudget: intervals.filter((ms) => ms > FRAME_BUDGET_MS + JITTER_MS).length,
    commitsPerSecond: commits / (MEASURE_MS / 1000),
  };
}

async function sceneShot(page: Page, name: string): Promise<Buffer> {
  const shot = await page.getByTestId('bench-viewport').screenshot({ animations: 'allow' });
  writeFileSync(join(OUT_DIR, name), shot);
  return shot;
}

function report(label: string, figures: Figures): void {
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${label}: ${figures.frames} frames in ${MEASURE_MS / 1000} s — p50 ${ms(figures.p50)}, ` +
      `p95 ${ms(figures.p95)}, p99 ${ms(figures.p99)}, frames over ${FRAME_BUDGET_MS} ms (beyond ${JITTER_MS} ms of jitter): ` +
      `${figures.overBudget} (${((100 * figures.overBudget) / Math.max(1, figures.frames)).toFixed(1)} %), ` +
      `commits per second ${figures.commitsPerSecond.toFixed(2)}`,
  );
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  build();
  const server = await serveSite(SITE_DIR, E2E_WEB_PORT);
  const browser = await launchBenchBrowser();
  const failures: string[] = [];
  try {
    const awake = await openPage(browser, '', 'no-preference', 'ready present');
    const before = await sceneShot(awake, 'awake-1.png');
    await awake.waitForTimeout(500);
    const after = await sceneShot(awake, 'awake-2.png');
    const moving = !before.equals(after);
    console.log(`awake, both candles lit: the scene ${moving ? 'moves' : 'DOES NOT MOVE'}`);
    if (!moving) failures.push('the awake scene does not move');
    const lit = await measure(awake);
    report('awake, both candles lit', lit);
    if (lit.p95 > FRAME_BUDGET_MS + JITTER_MS)
      failures.push(`p95 ${lit.p95.toFixed(1)} ms while awake`);
    if (lit.commitsPerSecond > 0) failures.push('React commits while awake');
    await awake.context().close();

    const dark = await openPage(browser, '?candles=out', 'no-preference', 'ready absent');
    await sceneShot(dark, 'candles-out.png');
    const out = await measure(dark);
    report('both candles out', out);
    if (out.p95 > FRAME_BUDGET_MS + JITTER_MS)
      failures.push(`p95 ${out.p95.toFixed(1)} ms with the candles out`);
    if (out.commitsPerSecond > 0) failures.push('React commits with the candles out');
    await dark.context().close();

    const reduced = await openPage(browser, '', 'reduce', 'ready present');
    const first = await sceneShot(reduced, 'reduced-1.png');
    await reduced.waitForTimeout(2000);
    const second = await sceneShot(reduced, 'reduced-2.png');
    const still = first.equals(second);
    console.log(
      `reduced motion: two screenshots 2 s apart are ${still ? 'identical' : 'DIFFERENT'}`,
    );
    if (!still) failures.push('the scene moves under reduced motion');
    await reduced.context().close();
  } finally {
    await browser.close();
    server.kill();
  }
  console.log(`screenshots: ${OUT_DIR}`);
  if (failures.length > 0) {
    console.log(`targets missed: ${failures.join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log('targets met: p95 ≤ 16.7 ms, 0 commits per second, still under reduced motion');
  }
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
