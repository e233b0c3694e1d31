// Benchmark of the signed-in home in Chromium: the app's exported web build against the
// development backend, in Debian's Chromium with the end-to-end flags, on a 390 × 844 window.
// Signs in with the demo account, lights both candles (the guide awakes and greets), and then
// records the intervals between animation frames and the React commits (through a stand-in
// devtools hook installed before the app loads) for:
//   - the idle stretch after the greeting's bubble has ended and before the next message:
//     15 s, in which the economy is read silently every 5 s;
//   - after the next message, in the quiet that follows it, opening and closing the tarot
//     menu and the palantir panel by taps, as on a phone: the commits in the frames between
//     the first and the last frame in which the layer moved;
//   - then a 2 s drag of the candle token lifted from the wallet, let go back over the bank:
//     the commits between the drag's activation (420 ms into the press) and the release.
// Prints p50 and p95 frame time (p95 also as a share of the 16.7 ms frame) and the commits
// of each. Targets: idle p95 ≤ 16.7 ms and no commit; no commit within a swap; no commit
// within the drag. The exit code is 1 when one is missed.
//
// The build is the end-to-end export (dist/, made again when stale); the page is served on
// E2E_WEB_PORT and the backend listens on E2E_API_PORT (defaults 8790 and 8791).
import type { Browser, Page } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import {
  COMMIT_COUNTER,
  E2E_API_BASE_URL,
  E2E_API_PORT,
  E2E_WEB_PORT,
  exportSiteIfStale,
  frameFigures,
  launchBenchBrowser,
  serveSite,
  signInDemo,
} from './benchPage';

const VIEWPORT = { width: 390, height: 844 };
const IDLE_MS = 15_000;
const DRAG_MS = 2_000;
/** The press rests this long before the token lifts (420 ms), with room to spare. */
const LIFT_WAIT_MS = 600;
const FRAME_BUDGET_MS = 16.7;
/** Frame times come in steps of 0.1 ms: one 60 Hz frame (16.67 ms) reads 16.6 to 16.8 ms. */
const ROUNDING_MS = 0.15;
/** A swap lasts 500 ms; its frames are watched for this long. */
const SWAP_WATCH_MS = 1_200;

// Page-side code is given as text: the script runner renames functions with a helper that
// the page does not have.

/**
 * Starts recording frame intervals; with a test id, also the times of the frames in which
 * that element's transform changed.
 */
const startFrames = (watched: string | null) => `
  (() => {
    const element = ${watched ? `document.querySelector('[data-testid="${watched}"]')` : 'null'};
    const record = { intervals: [], moved: [], stop: false, commitsAt: window.__benchCommitTimes.length };
    window.__benchFrames = record;
    let pose = element ? getComputedStyle(element).transform + getComputedStyle(element).opacity : '';
    let last = performance.now();
    function tick(now) {
      record.intervals.push(now - last);
      last = now;
      if (element) {
        const next = getComputedStyle(element).transform + getComputedStyle(element).opacity;
        if (next !== pose) record.moved.push(now);
        pose = next;
      }
      if (!record.stop) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })();
`;

const STOP_FRAMES = `
  (() => {
    const record = window.__benchFrames;
    record.stop = true;
    return {
      intervals: record.intervals.slice(1),
      moved: record.moved,
      commits: window.__benchCommitTimes.slice(record.commitsAt),
    };
  })()
`;

type Recorded = {
  readonly intervals: number[];
  readonly moved: number[];
  readonly commits: number[];
};

const stopFrames = (page: Page) => page.evaluate(STOP_FRAMES) as Promise<Recorded>;
const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

async function openAwakeHome(browser: Browser): Promise<Page> {
  // A phone's screen: the swaps are started by taps (no pointer hovers over the pressed
  // control); the coin is dragged with the mouse, which the gesture takes like a finger.
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript({ content: COMMIT_COUNTER });
  await signInDemo(page);
  // The scene's entrance ends 2280 ms after readiness; the candles take presses then.
  await page.getByRole('switch', { name: 'Zapal lewą świecę' }).click({ timeout: 60_000 });
  await page.getByRole('switch', { name: 'Zapal prawą świecę' }).click();
  // The greeting comes 1000 ms after the portrait stands in the glass and lasts about 9 s.
  await nextMessageEnded(page);
  return page;
}

/** Waits for the guide's next message to show and its bubble to end: 30 s of quiet follow. */
async function nextMessageEnded(page: Page): Promise<void> {
  const bubble = page.getByTestId('home-orlith-message');
  await bubble.waitFor({ timeout: 40_000 });
  await bubble.waitFor({ state: 'detached', timeout: 30_000 });
}

type Phase = {
  readonly label: string;
  readonly p50: number;
  readonly p95: number;
  readonly frames: number;
  readonly commits: number;
};

function report(phase: Phase): void {
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${phase.label}: ${phase.frames} frames, p50 ${ms(phase.p50)}, p95 ${ms(phase.p95)} ` +
      `(${(phase.p95 / FRAME_BUDGET_MS).toFixed(2)} of the ${FRAME_BUDGET_MS} ms frame), ` +
      `React commits ${phase.commits}`,
  );
}

async function idle(page: Page): Promise<Phase> {
  await page.evaluate(startFrames(null));
  await page.waitForTimeout(IDLE_MS);
  const recorded = await stopFrames(page);
  const figures = frameFigures(recorded.intervals);
  return {
    label: `idle, awake, ${IDLE_MS / 1000} s between the greeting and the next message`,
    p50: figures.median,
    p95: figures.p95,
    frames: figures.frames,
    commits: recorded.commits.length,
  };
}

/** One swap: the commits strictly between the layer's first and last moving frame. */
async function swap(page: Page, label: string, layer: string, press: () => Promise<void>) {
  await page.waitForTimeout(300);
  await page.evaluate(startFrames(layer));
  await press();
  await page.waitForTimeout(SWAP_WATCH_MS);
  const recorded = await stopFrames(page);
  if (recorded.moved.length < 2) throw new Error(`${label}: the layer did not move`);
  const first = recorded.moved[0]!;
  const last = recorded.moved[recorded.moved.length - 1]!;
  const figures = frameFigures(recorded.intervals);
  const within = recorded.commits.filter((time) => time > first && time < last);
  const offsets = recorded.commits.map(
    (time) => `${time - first >= 0 ? '+' : ''}${(time - first).toFixed(0)}`,
  );
  return {
    label:
      `${label} (${(last - first).toFixed(0)} ms of motion; commits at ${offsets.join(', ')} ms ` +
      'from its first moving frame)',
    p50: figures.median,
    p95: figures.p95,
    frames: figures.frames,
    commits: within.length,
  };
}

async function coinDrag(page: Page): Promise<Phase> {
  const bank = await page.getByTestId('home-coin-bank').boundingBox();
  if (!bank) throw new Error('the wallet bank is not laid out');
  const x = bank.x + bank.width / 2;
  const y = bank.y + bank.height / 2;
  await page.mouse.move(x, y);
  await page.evaluate(startFrames(null));
  await page.mouse.down();
  await page.waitForTimeout(LIFT_WAIT_MS);
  const activated = await now(page);
  const start = Date.now();
  // A loop down towards the glass and back, one move a frame.
  while (Date.now() - start < DRAG_MS) {
    const phase = (Date.now() - start) / DRAG_MS;
    const reach = Math.sin(Math.PI * phase);
    await page.mouse.move(x - 150 * reach, y + 200 * reach);
    await page.waitForTimeout(16);
  }
  await page.mouse.move(x, y);
  const released = await now(page);
  await page.mouse.up();
  await page.waitForTimeout(800);
  const recorded = await stopFrames(page);
  const figures = frameFigures(recorded.intervals);
  return {
    label: `coin drag of ${DRAG_MS / 1000} s, let go over the bank`,
    p50: figures.median,
    p95: figures.p95,
    frames: figures.frames,
    commits: recorded.commits.filter((time) => time > activated && time < released).length,
  };
}

async function main(): Promise<void> {
  await exportSiteIfStale(E2E_API_BASE_URL);
  const backend = await startDevServer({ port: E2E_API_PORT });
  const site = await serveSite('dist', E2E_WEB_PORT);
  const browser = await launchBenchBrowser();
  const missed: string[] = [];
  try {
    const page = await openAwakeHome(browser);
    const quiet = await idle(page);
    report(quiet);
    if (quiet.p95 > FRAME_BUDGET_MS + ROUNDING_MS)
      missed.push(`idle p95 ${quiet.p95.toFixed(2)} ms`);
    if (quiet.commits > 0) missed.push(`${quiet.commits} commits while idle`);
    // The swaps and the drag run in the quiet after the next message, not while it types.
    await nextMessageEnded(page);

    const swaps = [
      await swap(page, 'tarot menu opening', 'home-menu-layer', () =>
        page.getByTestId('home-service-tarot').tap(),
      ),
      await swap(page, 'tarot menu closing', 'home-menu-layer', () =>
        page.getByRole('button', { name: 'Back to Home' }).tap(),
      ),
      await swap(page, 'palantir panel opening', 'home-palantir-layer', () =>
        page.getByTestId('home-palantir-energy-toggle').tap(),
      ),
      await swap(page, 'palantir panel closing', 'home-palantir-layer', () =>
        page.getByTestId('home-palantir-panel-close').tap(),
      ),
    ];
    for (const phase of swaps) {
      report(phase);
      if (phase.commits > 0)
        missed.push(`${phase.label}: ${phase.commits} commits within the swap`);
    }

    const drag = await coinDrag(page);
    report(drag);
    if (drag.commits > 0) missed.push(`${drag.commits} commits within the coin drag`);
    await page.context().close();
  } finally {
    await browser.close();
    site.kill();
    await backend.close();
  }
  if (missed.length > 0) {
    console.log(`targets missed: ${missed.join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `targets met: idle p95 ≤ ${FRAME_BUDGET_MS} ms and no commit; no commit within a swap ` +
        'or the coin drag',
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
