// A spread offered in the chat, laid on the table over it card by card: each card saved
// before the next is taken, a failed save sent again unchanged, a half-laid spread finished.
import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { expectFailedLoads, loggedRequests, resetBackend, script } from './control';
import { openSessionOf } from './signIn';
import { FAN_MIDDLE, fanCardAt, tapFanCard, waitForFanAtRest } from './tableFlows';

// The tests compare absolute counts of logged saves, such as 1 and then 3, so each one has to
// start from a reset backend.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Anchored at the end and limited to a numeric session id, so longer paths under a session are not
 * counted as saves. It expects a bare path; watchSaves therefore strips the host and query first.
 */
const SNAPSHOTS = /\/api\/v1\/tarot\/sessions\/\d+\/snapshots$/;
const SAVE_FAILED = 'Nie udało się zapisać tej karty. Sprawdź połączenie i ponów zapis.';

type SnapshotBody = {
  spread_id: string;
  snapshot: { cards: { code: string; slot_index: number; slot?: string }[] };
};

/**
 * Reads the saves from the backend's request log rather than from the page, so it also counts a
 * save that was answered with an error. The tests rely on the log's order when they compare one
 * save with the next.
 */
async function snapshotPosts(page: Page): Promise<SnapshotBody[]> {
  return (await loggedRequests(page.request))
    .filter((entry) => entry.method === 'POST' && SNAPSHOTS.test(entry.path))
    .map((entry) => JSON.parse(entry.body) as SnapshotBody);
}

/** When each snapshot save left the page and when its answer came back. */
function watchSaves(page: Page) {
  const saves: { sent: number; answered: number | null }[] = [];
  // Each entry is the same object as in saves, so setting the answer time through this map also
  // shows in the array already handed to the test.
  const pending = new Map<Request, (typeof saves)[number]>();
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !SNAPSHOTS.test(new URL(request.url()).pathname)) return;
    const save = { sent: Date.now(), answered: null };
    saves.push(save);
    pending.set(request, save);
  });
  // Runs for a finished request and for a failed one, so a broken connection ends a save too.
  // Requests that are not snapshot saves have no entry and are passed over.
  const done = (request: Request) => {
    const save = pending.get(request);
    if (save) save.answered = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return saves;
}

test.describe('a spread laid over the chat', () => {
  test('each card is saved before the next, the deal included, and the chat hears of it', async ({
    page,
  }) => {
    await openSessionOf(page, 'Rook');
    await page.getByRole('button', { name: 'Rozłóżmy karty' }).click();
    await expect(page.getByTestId('tarot-table')).toBeVisible();
    await expect(page.getByText('Wybrano: 0/3')).toBeVisible();
    await expectAccessible(page, 'table over the chat, new spread');
    // Listening has to begin before the first tap, because the handlers see only requests sent
    // from here on.
    const saves = watchSaves(page);

    // The 1.5 second delay keeps the first save open long enough for the checks of the saving
    // message and the disabled shuffle button to run while it is pending.
    await script(page.request, {
      path: '/tarot/sessions/*/snapshots',
      method: 'POST',
      reply: { kind: 'slow', delayMs: 1500 },
    });
    await waitForFanAtRest(page);
    await tapFanCard(page);
    await expect(page.getByText('Zapisywanie karty…')).toBeVisible();
    await expect(page.getByTestId('table-save-status')).toHaveAttribute('aria-live', 'polite');
    await expect(page.getByTestId('table-save-status')).toContainText('Zapisywanie karty…');
    await expect(page.getByText('Wybrano: 1/3')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Przetasuj karty' })).toBeDisabled();
    await page.screenshot({ path: 'test-results/table-saving.png' });
    await expect(page.getByText('Zapisywanie karty…')).toHaveCount(0);

    // One card is already laid by hand, so the deal adds the other two of three.
    await page.getByRole('button', { name: 'Rozłóż karty' }).click();
    // All three laid and saved: the band offers the interpretation in place of the count.
    await expect(page.getByRole('button', { name: 'Poproś o interpretację' })).toBeVisible({
      timeout: 15_000,
    });
    await expect.poll(async () => (await snapshotPosts(page)).length, { timeout: 10_000 }).toBe(3);
    // Every answer time must be set before the loop below reads it: a save still waiting holds
    // null there, which cannot be compared with a number.
    await expect.poll(() => saves.every((save) => save.answered !== null)).toBe(true);
    // Starts at 1 so that each save has one before it. If the first is answered at 1500 ms, the
    // second may leave at 1500 or later but not at 1499; equal times pass because the clock counts
    // whole milliseconds.
    for (let at = 1; at < saves.length; at += 1) {
      expect(saves[at]!.sent).toBeGreaterThanOrEqual(saves[at - 1]!.answered!);
    }
    const bodies = await snapshotPosts(page);
    // Each save carries the whole spread so far, not just the new card, so the slot lists grow
    // from one name to three.
    expect(bodies.map((body) => body.snapshot.cards.map((card) => card.slot))).toEqual([
      ['Przeszłość'],
      ['Przeszłość', 'Teraźniejszość'],
      ['Przeszłość', 'Teraźniejszość', 'Ścieżka'],
    ]);
    // A set of size 1 means that the three saves share one spread id, so they update a single
    // spread.
    expect(new Set(bodies.map((body) => body.spread_id)).size).toBe(1);
    await page.screenshot({ path: 'test-results/table-session-laid.png' });
    await expectAccessible(page, 'table over the chat, spread laid');

    await page.getByRole('button', { name: 'Wróć do huba' }).click();
    await expect(
      page
        .getByTestId('tarot-message-text')
        .filter({ hasText: 'Karty zostały rozłożone. Możemy przejść do interpretacji.' }),
    ).toBeVisible();
    await expectAccessible(page, 'chat after its spread was laid');
  });

  test('a failed save stops the table until "Ponów zapis" sends the same request', async ({
    page,
    pageErrors,
  }) => {
    await openSessionOf(page, 'Rook');
    await page.getByRole('button', { name: 'Rozłóżmy karty' }).click();
    await waitForFanAtRest(page);
    await tapFanCard(page);
    await expect(page.getByText('Zapisywanie karty…')).toHaveCount(0);
    // The first card is saved normally and gives the baseline: the count then goes to 2 with the
    // failed save and to 3 with the retry.
    await expect.poll(async () => (await snapshotPosts(page)).length).toBe(1);

    await script(page.request, {
      path: '/tarot/sessions/*/snapshots',
      method: 'POST',
      reply: { kind: 'server_error' },
    });
    await tapFanCard(page, FAN_MIDDLE.x - 60);
    await expect(page.getByText(SAVE_FAILED)).toBeVisible();
    const retry = page.getByRole('button', { name: 'Ponów zapis' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('Wybrano: 2/3')).toBeVisible();
    await page.screenshot({ path: 'test-results/table-save-failed.png' });
    await expectAccessible(page, 'table over the chat, failed save');

    // A fan tap takes nothing and sends nothing.
    const card = await fanCardAt(page, FAN_MIDDLE.x + 60, FAN_MIDDLE.y);
    await page.mouse.click(FAN_MIDDLE.x + 60, FAN_MIDDLE.y);
    // There is no event to wait for when nothing should happen, so a fixed half second gives a
    // wrongly sent save time to reach the log before the count is read.
    await page.waitForTimeout(500);
    await expect(page.getByTestId(card!)).toHaveCount(1);
    expect(await snapshotPosts(page)).toHaveLength(2);

    await retry.click();
    await expect(page.getByText(SAVE_FAILED)).toHaveCount(0);
    await expect.poll(async () => (await snapshotPosts(page)).length).toBe(3);
    const log = (await loggedRequests(page.request)).filter(
      (entry) => entry.method === 'POST' && SNAPSHOTS.test(entry.path),
    );
    // Entry 0 is the first card, 1 the failed save and 2 the retry. The raw strings are compared,
    // not parsed objects, so even a change in key order would fail.
    expect(log[2]!.body).toBe(log[1]!.body);
    await tapFanCard(page, FAN_MIDDLE.x + 60);
    await expect(page.getByRole('button', { name: 'Poproś o interpretację' })).toBeVisible();
    // Chromium reports the scripted 500 as a failed load, so this test has to declare that page
    // error as expected.
    expectFailedLoads(pageErrors, /status of 500/);
  });

  test('a half-laid spread continues where it stopped, without a shuffle', async ({ page }) => {
    await openSessionOf(page, 'Nox');
    await page.getByRole('button', { name: 'Dokończ rozkład' }).click();
    await expect(page.getByTestId('tarot-table')).toBeVisible();
    await expect(page.getByText('Wybrano: 2/6')).toBeVisible();
    await expect(page.getByRole('img', { name: /, karta \d\d$/ })).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Przetasuj karty' })).toBeDisabled();
    await page.screenshot({ path: 'test-results/table-resumed.png' });
    await expectAccessible(page, 'table over the chat, half-laid spread');

    // Once the fan stands, the next card fills the lowest free slot and goes out with the two.
    await expect(page.getByRole('button', { name: 'Rozłóż karty' })).toBeEnabled();
    await tapFanCard(page);
    await expect(page.getByText('Wybrano: 3/6')).toBeVisible();
    // The count is 1, not 3: opening the half-laid spread sends nothing for the two cards it
    // already holds.
    await expect.poll(async () => (await snapshotPosts(page)).length).toBe(1);
    const [body] = await snapshotPosts(page);
    expect(body!.snapshot.cards.map((card) => card.slot_index)).toEqual([1, 2, 3]);
    await expect(page.getByText('Zapisywanie karty…')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Przetasuj karty' })).toBeDisabled();
  });
});
