// The interpretation of a saved spread on the table laid over the chat: streamed into the
// panel while the table waits, closed and opened again, refused for spent energy and asked
// again after a recharge, retried after a failure, refused for a closed session, and broken
// off before its end; the finished text stands in the chat afterwards.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expectFailedLoads, requestsTo, resetBackend, script } from './control';
import { expect, test } from './fixtures';
import { openSessionOf, type DemoGuide } from './signIn';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const INTERPRETATION_PATH = '/tarot/sessions/*/snapshots/*/interpretation:stream';
const SAVED_HINT = 'Rozkład jest bezpiecznie zapisany.';

const table = (page: Page) => page.getByTestId('tarot-table');
const panel = (page: Page) => page.getByTestId('interpretation-panel');
const panelText = (page: Page) => page.getByTestId('interpretation-text');
const backButton = (page: Page) => table(page).getByRole('button', { name: 'Wróć do huba' });

/** The guide's session continued in the chat, and its saved spread opened on the table. */
async function openSavedSpread(page: Page, guide: DemoGuide) {
  await openSessionOf(page, guide);
  await page.getByRole('button', { name: 'Otwórz rozkład' }).first().click();
  await expect(table(page)).toBeVisible();
}

/** The next reading of a saved spread answers so. */
const scriptReading = (page: Page, reply: Record<string, unknown>) =>
  script(page.request, { path: INTERPRETATION_PATH, reply });

/** Asks for the reading, which the backend refuses before its stream. */
async function askRefused(page: Page, status: number, code: string) {
  await scriptReading(page, { kind: 'error', status, code, message: 'Odmowa.' });
  await table(page).getByRole('button', { name: 'Poproś o interpretację' }).click();
}

/**
 * Watches the page for a text that may show only for a moment (the guide reading the cards
 * before the first piece arrives); the function tells whether it has appeared.
 */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.evaluate((wanted) => {
    const seen = { value: false };
    (window as unknown as { seenText: typeof seen }).seenText = seen;
    new MutationObserver(() => {
      if (document.body.innerText.includes(wanted)) seen.value = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  return () =>
    page.evaluate(() => (window as unknown as { seenText: { value: boolean } }).seenText.value);
}

/** The length of the panel's text now. */
const textLength = async (page: Page) => ((await panelText(page).textContent()) ?? '').length;

test("Selene's saved spread is interpreted in the panel, and the text stands in the chat", async ({
  page,
}) => {
  await openSavedSpread(page, 'Selene');
  const ask = table(page).getByRole('button', { name: 'Poproś o interpretację' });
  await expect(ask).toBeEnabled();
  await expect(table(page).getByText(SAVED_HINT)).toBeVisible();
  await expectAccessible(page, 'a saved spread ready for its interpretation');

  // Each piece waits a while, so that the reading is seen growing.
  await scriptReading(page, { kind: 'long_answer', pieces: 40, delayMs: 150 });
  const waiting = await watchForText(page, 'Selene dekoduje znaki...');
  await ask.click();
  await expect(panel(page).getByRole('heading', { name: 'Interpretacja' })).toBeVisible();
  await expect.poll(waiting).toBe(true);
  await expect(backButton(page)).toBeDisabled();
  await expect(panelText(page)).toBeVisible();
  const early = await textLength(page);
  await expect.poll(() => textLength(page)).toBeGreaterThan(early);
  await expectAccessible(page, 'the interpretation streaming into its panel');
  await page.screenshot({ path: 'test-results/interpretation-streaming.png' });

  await panel(page).getByRole('button', { name: 'Zamknij interpretację' }).click();
  await expect(panel(page)).toHaveCount(0);
  const back = table(page).getByRole('button', { name: 'Powróć do interpretacji' });
  await expect(back).toBeVisible();
  await expect(backButton(page)).toBeDisabled();
  await page.waitForTimeout(600);
  await back.click();
  await expect(panel(page)).toBeVisible();
  expect(await textLength(page)).toBeGreaterThan(early);

  // The handle moves the panel between its three heights; the keys stand in for the
  // screen reader's adjust actions.
  const handle = panel(page).getByRole('slider', { name: 'Wysokość panelu interpretacji' });
  await expect(handle).toHaveAttribute('aria-valuetext', 'Pośredni');
  const medium = (await panel(page).boundingBox())!.height;
  await handle.focus();
  await page.keyboard.press('ArrowUp');
  await expect(handle).toHaveAttribute('aria-valuetext', 'Wysoki');
  await expect.poll(async () => (await panel(page).boundingBox())!.height).toBeGreaterThan(medium);
  await page.screenshot({ path: 'test-results/interpretation-high.png' });
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(handle).toHaveAttribute('aria-valuetext', 'Niski');
  await expect.poll(async () => (await panel(page).boundingBox())!.height).toBeLessThan(medium);
  await handle.click();
  await expect(handle).toHaveAttribute('aria-valuetext', 'Pośredni');

  // Done: the back button works again and leads to the chat, where the reading now stands.
  await expect(backButton(page)).toBeEnabled({ timeout: 20_000 });
  const reading = (await panelText(page).textContent())!.trim();
  expect(reading.length).toBeGreaterThan(100);
  await page.screenshot({ path: 'test-results/interpretation-done.png' });
  await backButton(page).click();
  await expect(table(page)).toHaveCount(0);
  const message = page.getByTestId('chat-message-interpretation-1');
  await expect(message).toBeVisible();
  await expect(message.getByTestId('tarot-message-text')).toContainText(reading.slice(0, 60));
  await page.screenshot({ path: 'test-results/interpretation-in-chat.png' });
  await expectAccessible(page, 'the chat with the interpretation');
});

test('an interpretation refused for spent energy is asked again after a recharge', async ({
  page,
  pageErrors,
}) => {
  await openSavedSpread(page, 'Selene');
  await askRefused(page, 402, 'PORTAL_ENERGY_EXHAUSTED');
  await expect(
    panel(page).getByRole('heading', { name: 'Energia Portalu wyczerpana' }),
  ).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Zamknij interpretację' })).toHaveCount(0);
  await expect(
    panel(page).getByText(/^Stan Portalu\. Energia: \d+ \/ \d+\. Obole: 12\.$/),
  ).toBeVisible();
  await expectAccessible(page, 'the energy recovery in the panel');
  await page.screenshot({ path: 'test-results/interpretation-recovery.png' });
  expectFailedLoads(pageErrors, /status of 402/);

  await panel(page).getByRole('button', { name: 'Doładuj 1 Obolem' }).click();
  await expect(panel(page).getByText('Portal doładowany')).toBeVisible();
  await expect(panel(page).getByText(/Obole: 11\./)).toBeVisible();
  await panel(page).getByRole('button', { name: 'Ponów interpretację' }).click();
  await expect(panelText(page)).toBeVisible();
  await expect(backButton(page)).toBeEnabled({ timeout: 20_000 });
  expect(await textLength(page)).toBeGreaterThan(100);
  expect(await requestsTo(page.request, 'POST', '/interpretation:stream')).toHaveLength(2);
});

test("Theon's failed spread offers its retry, and then streams", async ({ page }) => {
  await openSavedSpread(page, 'Theon');
  const retry = table(page).getByRole('button', { name: 'Spróbuj ponownie' });
  await expect(retry).toBeEnabled();
  await expect(table(page).getByText(SAVED_HINT)).toBeVisible();
  // The waiting line shows only until the first piece: watched from before the press.
  const waiting = await watchForText(page, 'Theon dekoduje znaki...');
  await retry.click();
  await expect.poll(waiting).toBe(true);
  await expect(panelText(page)).toBeVisible();
  await expect(backButton(page)).toBeEnabled({ timeout: 20_000 });
  expect(await textLength(page)).toBeGreaterThan(100);
});

test('a closed session and a reading broken off each say so in the panel', async ({
  page,
  pageErrors,
}) => {
  await openSavedSpread(page, 'Selene');
  await askRefused(page, 409, 'SESSION_CLOSED');
  await expect(
    panel(page).getByText('Ta sesja jest już zamknięta. Wróć do rozmowy albo rozpocznij nową.'),
  ).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Spróbuj ponownie' })).toHaveCount(0);
  await expectAccessible(page, 'an interpretation refused for a closed session');
  await page.screenshot({ path: 'test-results/interpretation-closed-session.png' });
  expectFailedLoads(pageErrors, /status of 409/);
  await panel(page).getByRole('button', { name: 'Zamknij interpretację' }).click();
  await expect(table(page).getByRole('button', { name: 'Powróć do interpretacji' })).toBeVisible();
  await backButton(page).click();

  // Opened afresh from the chat, a stream that ends without its final event.
  await page.getByRole('button', { name: 'Otwórz rozkład' }).first().click();
  await scriptReading(page, { kind: 'stream_no_final' });
  await table(page).getByRole('button', { name: 'Poproś o interpretację' }).click();
  await expect(
    panel(page).getByText('Nie udało się odczytać interpretacji. Spróbuj ponownie.'),
  ).toBeVisible();
  const retry = panel(page).getByRole('button', { name: 'Spróbuj ponownie' });
  await expect(retry).toBeVisible();
  await expectAccessible(page, 'an interpretation broken off');
  await retry.click();
  await expect(panelText(page)).toBeVisible();
  await expect(backButton(page)).toBeEnabled({ timeout: 20_000 });
});
