// Benchmark of the card table in Chromium: the app's exported web build against the
// development backend, in Debian's Chromium with the end-to-end flags, on a 390 × 844 window.
// Signs in with the demo account, opens the practice table (three cards), waits for the fan's
// intro, then for 3.5 s drags one pointer back and forth across the fan band (one move every
// 16.7 ms, all 78 cards in the fan) while recording the intervals between animation frames
// and the React commits. Then taps one fan card and lists the commits until its flight has
// landed. Then, with that card down, shuffles the deck: all 78 cards fly for 3.1 s into the
// new fan. Runs once as is and once in a reduced-motion browser context (no flight there).
//
// Prints frames measured, the median, p95 and largest frame interval, the pointer moves sent
// and the commits during the drag, the commits of the flight, and of the shuffle the commits
// from the one that shows the flying cards to the one that draws the new fan under them and
// the frame intervals in between. Targets, both runs: no commit during the drag, p95 ≤
// 16.7 ms, and no commit between the one that adds the flying card and the one that marks it
// landed; as is, no commit between the shuffle's two and p95 ≤ 16.7 ms during its flight;
// under reduced motion no card flies (the commits counted include the button's pressed
// look). The exit code is 1 when one is missed.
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
  openTarotAreaFromHome,
  serveSite,
  signInDemo,
  type FrameFigures,
} from './benchPage';

const VIEWPORT = { width: 390, height: 844 };
const DRAG_MS = 3_500;
const MOVE_EVERY_MS = 1000 / 60;
const FRAME_BUDGET_MS = 16.7;
/** Frame times come in steps of 0.1 ms: one 60 Hz frame (16.67 ms) reads 16.6 to 16.8 ms. */
const ROUNDING_MS = 0.15;
/** The flight lasts 680 ms; its landing commit comes within this. */
const FLIGHT_WAIT_MS = 1_500;
/** The middle fan card's centre at rest on this window (no insets): the fan band's line. */
const FAN_LINE_Y = 201;
const DRAG_LEFT_X = 40;
const DRAG_RIGHT_X = 350;

/**
 * Records the intervals between animation frames, whether a pointer move arrived before each
 * frame, and how often a fan card stood somewhere new (the fan follows the pointer).
 */
const START_FRAMES = `
  (() => {
    const card = document.querySelector('[data-testid^="fan-card-"]');
    const record = {
      intervals: [],
      framesWithMove: 0,
      fanPoses: 0,
      stop: false,
      commitsAtStart: window.__benchCommits,
    };
    window.__benchFrames = record;
    let moved = false;
    let pose = card ? card.style.transform : '';
    window.addEventListener('pointermove', () => { moved = true; }, { capture: true });
    let last = performance.now();
    function tick(now) {
      record.intervals.push(now - last);
      last = now;
      if (moved) record.framesWithMove += 1;
      moved = false;
      const next = card ? card.style.transform : '';
      if (next !== pose) record.fanPoses += 1;
      pose = next;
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
      framesWithMove: record.framesWithMove,
      fanPoses: record.fanPoses,
      commits: window.__benchCommits - record.commitsAtStart,
    };
  })()
`;

async function openTable(
  browser: Browser,
  reducedMotion: 'reduce' | 'no-preference',
): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, reducedMotion });
  const page = await context.newPage();
  await page.addInitScript({ content: COMMIT_COUNTER });
  await page.addInitScript({ content: SHUFFLE_WATCH });
  await signInDemo(page);
  await openTarotAreaFromHome(page);
  await page.getByRole('button', { name: 'Open Tarot table (local prototype)' }).click();
  await page.getByText('Wybrano: 0/3').waitFor();
  // The intro takes 900 ms; let the fit and the first frames after it settle.
  await page.waitForTimeout(1_500);
  const fanCards = await page.getByRole('button', { name: 'Zakryta karta tarota' }).count();
  if (fanCards !== 78) throw new Error(`the fan holds ${fanCards} cards, not 78`);
  return page;
}

type DragResult = FrameFigures & {
  readonly moves: number;
  readonly framesWithMove: number;
  readonly fanPoses: number;
  readonly commits: number;
};

async function dragAcrossFan(page: Page): Promise<DragResult> {
  await page.mouse.move(DRAG_RIGHT_X, FAN_LINE_Y);
  await page.mouse.down();
  // The moves go straight to the browser's input, one every 16.7 ms, without waiting for each
  // to be handled, so that their pace does not depend on the round trip.
  const input = await page.context().newCDPSession(page);
  await page.evaluate(START_FRAMES);
  const start = Date.now();
  const sent: Promise<unknown>[] = [];
  while (Date.now() - start < DRAG_MS) {
    // A triangle wave across the band, one sweep a second.
    const phase = ((Date.now() - start) % 1000) / 1000;
    const along = phase < 0.5 ? phase * 2 : 2 - phase * 2;
    sent.push(
      input.send('Input.dispatchMouseEvent', {
        type: 'mouseMoved',
        x: DRAG_RIGHT_X - along * (DRAG_RIGHT_X - DRAG_LEFT_X),
        y: FAN_LINE_Y,
        button: 'left',
        buttons: 1,
      }),
    );
    const wait = start + sent.length * MOVE_EVERY_MS - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  await Promise.all(sent);
  const recorded = (await page.evaluate(STOP_FRAMES)) as {
    intervals: number[];
    framesWithMove: number;
    fanPoses: number;
    commits: number;
  };
  await input.detach();
  await page.mouse.up();
  return { ...frameFigures(recorded.intervals), ...recorded, moves: sent.length };
}

/**
 * At each React commit, how many fan cards and flying shuffle cards the page holds, and when;
 * and every animation frame's time once `__benchShuffleFrames` is set to a list.
 */
const SHUFFLE_WATCH = `
  (() => {
    const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    const base = hook.onCommitFiberRoot;
    window.__benchShapes = [];
    hook.onCommitFiberRoot = function (...args) {
      base.apply(this, args);
      window.__benchShapes.push({
        time: performance.now(),
        fan: document.querySelectorAll('[data-testid^="fan-card-"]').length,
        flying: document.querySelectorAll('[data-testid^="shuffle-card-"]').length,
      });
    };
    function tick(now) {
      if (Array.isArray(window.__benchShuffleFrames)) window.__benchShuffleFrames.push(now);
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })();
`;

type CommitShape = { readonly time: number; readonly fan: number; readonly flying: number };

type ShuffleResult = {
  /** Commits after the press, in order. */
  readonly shapes: readonly CommitShape[];
  /** Commits between the one that shows the flying cards and the one with the new fan. */
  readonly between: number | null;
  /** Frame intervals while the cards fly. */
  readonly flight: FrameFigures | null;
};

/** Shuffles with the card of the flight down and records the commits and frames until done. */
async function shuffleFigures(page: Page): Promise<ShuffleResult> {
  const button = page.getByRole('button', { name: 'Przetasuj karty' });
  await button.waitFor();
  const before = (await page.evaluate('window.__benchShapes.length')) as number;
  await page.evaluate('window.__benchShuffleFrames = []');
  await button.click();
  await page.getByText('Wybrano: 0/3').waitFor();
  // The flight lasts 3.1 s; the new fan is drawn at its end and the flying cards go a frame on.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid^="fan-card-"]').length === 78 &&
      document.querySelectorAll('[data-testid^="shuffle-card-"]').length === 0,
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(300);
  const shapes = ((await page.evaluate('window.__benchShapes')) as CommitShape[]).slice(before);
  const frames = (await page.evaluate('window.__benchShuffleFrames')) as number[];
  await page.evaluate('window.__benchShuffleFrames = null');
  const shown = shapes.findIndex((shape) => shape.flying === 78 && shape.fan === 0);
  const committed = shapes.findIndex((shape) => shape.flying > 0 && shape.fan > 0);
  if (shown < 0 || committed < 0) return { shapes, between: null, flight: null };
  const from = shapes[shown]!.time;
  const to = shapes[committed]!.time;
  const intervals: number[] = [];
  for (let at = 1; at < frames.length; at += 1) {
    if (frames[at - 1]! >= from && frames[at]! <= to) intervals.push(frames[at]! - frames[at - 1]!);
  }
  return { shapes, between: committed - shown - 1, flight: frameFigures(intervals) };
}

/** Commit times after a tap on the fan's middle card, in ms from the tap. */
async function flightCommits(page: Page): Promise<number[]> {
  await page.waitForTimeout(500);
  const before = (await page.evaluate('window.__benchCommitTimes.length')) as number;
  const tappedAt = (await page.evaluate('performance.now()')) as number;
  await page.mouse.click(VIEWPORT.width / 2, FAN_LINE_Y);
  await page.getByText('Wybrano: 1/3').waitFor();
  await page.waitForTimeout(FLIGHT_WAIT_MS);
  const times = (await page.evaluate('window.__benchCommitTimes')) as number[];
  return times.slice(before).map((time) => time - tappedAt);
}

function report(
  label: string,
  drag: DragResult,
  flight: number[],
  shuffle: ShuffleResult,
  reducedMotion: boolean,
): string[] {
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${label}: fan drag of ${DRAG_MS / 1000} s — ${drag.frames} frames, median ${ms(drag.median)}, ` +
      `p95 ${ms(drag.p95)}, max ${ms(drag.max)}; ${drag.moves} pointer moves sent, ` +
      `${drag.framesWithMove} frames with a move, ${drag.fanPoses} with the fan moved; ` +
      `React commits ${drag.commits}`,
  );
  console.log(
    `${label}: one card's flight — ${flight.length} commits after the tap, at ` +
      `${flight.map((t) => `+${t.toFixed(0)} ms`).join(', ') || 'none'}; ` +
      `${Math.max(0, flight.length - 2)} between the one that adds the card and the one that lands it`,
  );
  const missed: string[] = [];
  if (drag.commits > 0) missed.push(`${label}: ${drag.commits} commits during the drag`);
  if (drag.p95 > FRAME_BUDGET_MS + ROUNDING_MS) missed.push(`${label}: p95 ${ms(drag.p95)}`);
  if (drag.fanPoses < drag.frames / 2) missed.push(`${label}: the fan did not follow the drag`);
  if (flight.length !== 2) missed.push(`${label}: ${flight.length} commits for one flight, not 2`);
  const shapes = shuffle.shapes.map((shape) => `${shape.fan}/${shape.flying}`).join(', ');
  if (reducedMotion) {
    console.log(
      `${label}: shuffle — ${shuffle.shapes.length} commits after the press ` +
        `(fan/flying cards: ${shapes}); no flight`,
    );
    if (shuffle.shapes.some((shape) => shape.flying > 0)) {
      missed.push(`${label}: cards flew in the shuffle`);
    }
    return missed;
  }
  if (shuffle.between === null || shuffle.flight === null) {
    console.log(`${label}: shuffle — no flight seen (fan/flying cards per commit: ${shapes})`);
    missed.push(`${label}: no shuffle flight`);
    return missed;
  }
  const f = shuffle.flight;
  console.log(
    `${label}: shuffle — ${shuffle.between} commits between the one that shows the flying ` +
      `cards and the one that draws the new fan; flight of ${f.frames} frames, median ` +
      `${ms(f.median)}, p95 ${ms(f.p95)}, max ${ms(f.max)} (fan/flying cards per commit: ${shapes})`,
  );
  if (shuffle.between > 0) missed.push(`${label}: ${shuffle.between} commits during the shuffle`);
  if (f.p95 > FRAME_BUDGET_MS + ROUNDING_MS) missed.push(`${label}: shuffle p95 ${ms(f.p95)}`);
  return missed;
}

async function main(): Promise<void> {
  await exportSiteIfStale(E2E_API_BASE_URL);
  const backend = await startDevServer({ port: E2E_API_PORT });
  const site = await serveSite('dist', E2E_WEB_PORT);
  const browser = await launchBenchBrowser();
  const missed: string[] = [];
  try {
    for (const [label, motion] of [
      ['as is', 'no-preference'],
      ['reduced motion', 'reduce'],
    ] as const) {
      const page = await openTable(browser, motion);
      const drag = await dragAcrossFan(page);
      const flight = await flightCommits(page);
      const shuffle = await shuffleFigures(page);
      missed.push(...report(label, drag, flight, shuffle, motion === 'reduce'));
      await page.context().close();
    }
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
      `targets met: no React commit during the drag, p95 ≤ ${FRAME_BUDGET_MS} ms, ` +
        'no commit within a flight nor within the shuffle, whose frames keep the same p95',
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
