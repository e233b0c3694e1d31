// Benchmark of the chat's message list in Chromium: the app's web export (the one the
// end-to-end tests use) against the development backend started in this process. For
// transcripts of 10, 100 and 1,000 messages it opens the session in the chat, sends a question
// whose answer streams in 350 word pieces, and measures the updates after the first 50:
//   - renders per update of the message bubbles (target 1, the streaming one) and of the
//     header, composer and list footer (target 0), counted through a stand-in devtools hook
//     that walks each committed React tree (pieces read from the network in one chunk are
//     drawn in one update);
//   - the time from a piece's arrival in the page to the end of the layout after its commit
//     (mean and p95);
//   - the ratio of the 1,000-message mean to the 10-message mean (target ≤ 1.2, the median of
//     3 runs);
//   - the bubble renders of one keystroke in the composer (target 0).
// The exit code is 1 when a target is missed. Ports: E2E_WEB_PORT and E2E_API_PORT, as the
// end-to-end tests.
import type { Page } from '@playwright/test';

import { startDevServer, type DevServerHandle } from '../devserver/server';
import {
  devtoolsHook,
  E2E_API_BASE_URL,
  E2E_API_PORT,
  E2E_WEB_PORT,
  exportSiteIfStale,
  launchBenchBrowser,
  openTarotAreaFromHome,
  percentile,
  serveSite,
  signInDemo,
} from './benchPage';

const SIZES = (process.env.BENCH_CHAT_SIZES ?? '10,100,1000')
  .split(',')
  .map(Number) as readonly number[];
const RUNS = Number(process.env.BENCH_CHAT_RUNS ?? 3);
const WARM_UP = 50;
const MEASURED = 300;
const PIECE_DELAY_MS = 20;

type Figures = {
  readonly bubbles: number;
  readonly header: number;
  readonly composer: number;
  readonly footer: number;
  readonly mean: number;
  /** Of the mean, the browser's layout after the commit. */
  readonly layout: number;
  readonly p95: number;
  /** Commits that drew newly arrived pieces. */
  readonly pieces: number;
};

// Page-side code is given as text: the script runner renames functions with a helper that
// the page does not have.

/**
 * A stand-in devtools hook that React reports every commit to. It walks the committed tree
 * and counts the renders of the named components (a fiber rendered when it mounted or did
 * work; a subtree whose child list was reused did not render), forces the layout and notes
 * the time. Every chunk the page reads from a response body is timed too.
 */
const PROBE_SETUP = `
  const probe = { chunks: [], commits: [], watching: false };
  window.__chatBench = probe;
  const NAMES = ['ChatBubble', 'ChatHeader', 'ChatComposer', 'ChatListFooter'];
  const PERFORMED_WORK = 1;
  const nameOf = (fiber) =>
    (fiber.elementType && fiber.elementType.displayName) ||
    (fiber.type && fiber.type.displayName) || null;
  function walk(fiber, counts) {
    for (let child = fiber.child; child !== null; child = child.sibling) {
      const mounted = child.alternate === null;
      const name = nameOf(child);
      if (name !== null && NAMES.includes(name) && (mounted || (child.flags & PERFORMED_WORK))) {
        counts[name] = (counts[name] || 0) + 1;
      }
      if (mounted || child.alternate.child !== child.child) walk(child, counts);
    }
  }
  const read = ReadableStreamDefaultReader.prototype.read;
  ReadableStreamDefaultReader.prototype.read = function () {
    return read.call(this).then((result) => {
      if (!result.done && probe.watching) probe.chunks.push(performance.now());
      return result;
    });
  };
`;

const ON_COMMIT = `
      if (!probe.watching) return;
      const committed = performance.now();
      const counts = {};
      walk(root.current, counts);
      const walked = performance.now();
      document.body.getBoundingClientRect();
      void document.body.offsetHeight;
      const at = performance.now();
      probe.commits.push({ at, layout: at - walked, walk: walked - committed, chunks: probe.chunks.length, counts });
`;

const PROBE = PROBE_SETUP + devtoolsHook(ON_COMMIT);

type Probe = {
  chunks: number[];
  commits: {
    at: number;
    /** The forced layout after the commit, and the probe's own walk before it. */
    layout: number;
    walk: number;
    chunks: number;
    counts: Record<string, number>;
  }[];
};

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${E2E_API_BASE_URL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return response.json();
}

/** A session of the demo account holding `messages` messages (questions and answers). */
async function seedSession(messages: number): Promise<number> {
  const made = (await control('sessions', { turns: messages / 2 })) as { session_id: number };
  return made.session_id;
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
}

function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

async function openSession(page: Page, sessionId: number, messages: number): Promise<void> {
  await signInDemo(page);
  await openTarotAreaFromHome(page);
  // The hub's row of the seeded session, continued in the chat.
  await page.getByTestId(`hub-session-${sessionId}`).getByText('Kontynuuj rozmowę').click();
  await page.getByTestId(`chat-message-hydrated-${messages}`).waitFor({ timeout: 60_000 });
  // The list has walked to the end of the transcript; let it settle.
  await page.waitForTimeout(1_500);
}

/** Streams one long answer into the open chat and reads the probe. */
async function streamOnce(page: Page): Promise<Figures> {
  await control('script', {
    path: '/tarot/sessions/*/messages:stream',
    reply: { kind: 'long_answer', pieces: WARM_UP + MEASURED, delayMs: PIECE_DELAY_MS },
  });
  const input = page.getByRole('textbox', { name: 'Napisz swoje pytanie' });
  await input.fill('Opowiedz mi o tym dłużej.');
  await page.evaluate('window.__chatBench.chunks = []; window.__chatBench.commits = []');
  await page.evaluate('window.__chatBench.watching = true');
  await page.getByRole('button', { name: 'Wyślij wiadomość' }).click();
  // The answer is whole once its share button is drawn.
  await page
    .getByTestId('chat-message-assistant-2')
    .getByTestId('message-share')
    .waitFor({ timeout: 120_000 });
  await page.waitForTimeout(300);
  await page.evaluate('window.__chatBench.watching = false');
  const probe = (await page.evaluate('window.__chatBench')) as Probe;

  // An update is a commit that followed newly read chunks (pieces that arrive together are
  // read in one chunk and drawn in one commit); the warm-up chunks and the last chunks (the
  // final and what follows it) are left out.
  const latencies: number[] = [];
  const layouts: number[] = [];
  const counted = { ChatBubble: 0, ChatHeader: 0, ChatComposer: 0, ChatListFooter: 0 };
  let seen = 0;
  for (const commit of probe.commits) {
    const inWindow = commit.chunks > WARM_UP && commit.chunks <= probe.chunks.length - 2;
    // Every commit in the window counts its renders, also those no chunk started.
    if (inWindow) {
      for (const name of Object.keys(counted) as (keyof typeof counted)[]) {
        counted[name] += commit.counts[name] ?? 0;
      }
    }
    if (commit.chunks <= seen) continue;
    seen = commit.chunks;
    if (inWindow) {
      // The probe's own tree walk is not the app's time.
      latencies.push(commit.at - commit.walk - probe.chunks[commit.chunks - 1]!);
      layouts.push(commit.layout);
    }
  }
  const pieces = Math.max(1, latencies.length);
  return {
    bubbles: counted.ChatBubble / pieces,
    header: counted.ChatHeader / pieces,
    composer: counted.ChatComposer / pieces,
    footer: counted.ChatListFooter / pieces,
    mean: mean(latencies),
    layout: mean(layouts),
    p95: percentile(latencies, 0.95),
    pieces: latencies.length,
  };
}

async function keystrokeRenders(page: Page): Promise<number> {
  const input = page.getByRole('textbox', { name: 'Napisz swoje pytanie' });
  await input.fill('');
  await input.focus();
  await page.evaluate('window.__chatBench.commits = []; window.__chatBench.watching = true');
  await page.keyboard.type('a');
  await page.waitForTimeout(300);
  await page.evaluate('window.__chatBench.watching = false');
  const probe = (await page.evaluate('window.__chatBench')) as Probe;
  const sum = (name: string) =>
    probe.commits.reduce((total, commit) => total + (commit.counts[name] ?? 0), 0);
  // The composer itself draws the keystroke: a count of 0 there would mean the probe is blind.
  if (sum('ChatComposer') === 0) throw new Error('the probe saw no render of the composer');
  return sum('ChatBubble');
}

async function main(): Promise<void> {
  await exportSiteIfStale(E2E_API_BASE_URL);
  const backend: DevServerHandle = await startDevServer({ port: E2E_API_PORT, streamDelayMs: 5 });
  const web = await serveSite('dist', E2E_WEB_PORT);
  const browser = await launchBenchBrowser();
  const failures: string[] = [];
  try {
    const means = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    let keystroke = 0;
    for (let run = 1; run <= RUNS; run += 1) {
      for (const size of SIZES) {
        // Each measurement starts from the seed, so the portal energy never runs out.
        await control('reset');
        const sessionId = await seedSession(size);
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          timezoneId: 'Europe/Warsaw',
        });
        await context.addInitScript({ content: PROBE });
        const page = await context.newPage();
        await openSession(page, sessionId, size);
        const figures = await streamOnce(page);
        means.get(size)!.push(figures.mean);
        console.log(
          `run ${run}, ${String(size).padStart(4)} messages: ${figures.pieces} updates — ` +
            `renders per piece: bubbles ${figures.bubbles.toFixed(2)}, header ${figures.header.toFixed(2)}, ` +
            `composer ${figures.composer.toFixed(2)}, footer ${figures.footer.toFixed(2)}; ` +
            `update to layout: mean ${figures.mean.toFixed(2)} ms (layout ${figures.layout.toFixed(2)} ms), ` +
            `p95 ${figures.p95.toFixed(2)} ms`,
        );
        if (figures.bubbles > 1.0001) {
          failures.push(`${figures.bubbles.toFixed(2)} bubble renders per piece`);
        }
        if (figures.header + figures.composer + figures.footer > 0) {
          failures.push('the header, composer or footer rendered while an answer streamed');
        }
        keystroke = Math.max(keystroke, await keystrokeRenders(page));
        await context.close();
      }
    }
    console.log(
      `mean update to layout, median of ${RUNS} runs: ` +
        SIZES.map((size) => `${size} messages ${median(means.get(size)!).toFixed(2)} ms`).join(
          ', ',
        ),
    );
    // The ratio of each run, then their median; only when both sizes ran.
    const longest = means.get(1_000);
    const shortest = means.get(10);
    if (longest && shortest) {
      const ratio = median(longest.map((value, run) => value / shortest[run]!));
      console.log(`ratio of 1,000 to 10 messages: ${ratio.toFixed(2)} (target ≤ 1.2)`);
      if (ratio > 1.2) failures.push(`ratio ${ratio.toFixed(2)}`);
    }
    console.log(`bubble renders of one composer keystroke: ${keystroke} (target 0)`);
    if (keystroke > 0) failures.push(`${keystroke} bubble renders on a keystroke`);
  } finally {
    await browser.close();
    web.kill();
    await backend.close();
  }
  if (failures.length > 0) {
    console.log(`targets missed: ${[...new Set(failures)].join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log('targets met');
  }
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
