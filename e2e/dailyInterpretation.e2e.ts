// The daily card's interpretation at its table in the home's daily modal: today's card drawn,
// read by the chosen guide into the panel, shown again from the stored text, and continued
// into a new chat that starts with the card.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { requestsTo, resetBackend } from './control';
import { expect, test } from './fixtures';
import { signInToHome } from './home';
import { tapFanCard, waitForFanAtRest } from './tableFlows';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const panel = (page: Page) => page.getByTestId('interpretation-panel');
const CONTINUE = 'Otwórz nową sesję z tego rozkładu';

/** Today's daily table from the home's tarot menu. */
async function openTodaysTable(page: Page) {
  await page.goto('/');
  await signInToHome(page);
  await page.getByTestId('home-candle-0').click();
  await page.getByTestId('home-candle-1').click();
  await page.getByTestId('home-service-tarot').click();
  await page.getByRole('button', { name: /^Daily Tarot/ }).click();
  await page.getByRole('button', { name: /^Wylosuj kartę na dziś/ }).click();
  await expect(page.getByRole('button', { name: 'Wróć do planszy Daily Tarot' })).toBeVisible();
}

test("today's card is read into the panel and continued into a new chat", async ({ page }) => {
  await openTodaysTable(page);
  // Once the fan has swept in, a tap draws the card; its save offers the reading.
  await waitForFanAtRest(page);
  await tapFanCard(page);
  const read = page.getByRole('button', { name: 'Interpretuj kartę dnia' });
  await expect(read).toBeVisible();
  await expect(
    page.getByText(/^Rozkład na \d\d\.\d\d\.\d{4} · .+ · rider · prosta$/),
  ).toBeVisible();
  await read.click();

  const next = panel(page).getByRole('button', { name: CONTINUE });
  await expect(next).toBeVisible({ timeout: 15_000 });
  await expect(panel(page).getByTestId('interpretation-text')).toContainText('Karta dnia na');
  await expectAccessible(page, 'the daily card read in its panel');
  const [asked] = await requestsTo(page.request, 'POST', '/interpretation:stream');
  expect(JSON.parse(asked!.body)).toEqual({ orlith_id: 'rook' });

  // Closed, the panel comes back from the stored text without a new reading.
  await panel(page).getByRole('button', { name: 'Zamknij interpretację' }).click();
  await expect(panel(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Pokaż interpretację' }).click();
  await expect(next).toBeVisible();
  expect(await requestsTo(page.request, 'POST', '/interpretation:stream')).toHaveLength(1);

  await next.click();
  await expect(page.getByTestId('chat-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Rook');
  await expect(page.getByTestId('chat-screen')).toContainText('Karta dnia na');
  expect(await requestsTo(page.request, 'POST', '/tarot/sessions')).toHaveLength(1);
  await expectAccessible(page, 'the chat continued from the daily card');
});
