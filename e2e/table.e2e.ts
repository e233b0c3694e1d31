/*
 * Drives the practice table in a real browser: laying cards by tap, by drag and by keyboard, and
 * opening the conversation options. The tests enter through the tarot area, open a layout, and
 * wait for the fan to rest before they aim at fixed screen points. A card is followed by its test
 * id, read from the fan before the gesture, while the "Wybrano" counter tells whether a slot was
 * filled.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { clearRequestLog, requestsTo, resetBackend } from './control';
import { openTarotArea } from './signIn';
import { FAN_MIDDLE, fanCardAt, openLocalTable, tapFanCard, waitForFanAtRest } from './tableFlows';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function economyReads(page: Page): Promise<number> {
  return (await requestsTo(page.request, 'GET', '/api/v1/me/portal-economy')).length;
}

test('the practice table lays a spread by taps, each card flying face up into its slot', async ({
  page,
}) => {
  await openTarotArea(page);
  await expect(page.getByRole('radio', { name: 'Trzy karty' })).toBeChecked();
  await expect(page.getByText('7 kart')).toBeVisible();
  await openLocalTable(page, 'Podkowa');
  await expect(page.getByText('Wybierz 7 kart')).toBeVisible();
  await expect(page.getByText('Wybrano: 0/7')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pozycja 7' })).toBeVisible();
  await page.screenshot({ path: 'test-results/table-horseshoe.png' });
  await expectAccessible(page, 'practice table, horseshoe');

  // Layouts are chosen on the hub, so the table has to be left before another one can be opened.
  await page.getByRole('button', { name: 'Wróć do huba' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Tamsivar Tarot' })).toBeVisible();
  await openLocalTable(page, 'Trzy karty');
  await expect(page.getByText('Wybierz 3 karty')).toBeVisible();

  await waitForFanAtRest(page);
  // Three taps in quick succession: the three cards fly at once, each to the next free slot.
  for (const x of [195, 140, 250]) await tapFanCard(page, x);
  await expect(page.getByText('Wybrano: 3/3')).toBeVisible();
  const interpretation = page.getByRole('button', { name: 'Poproś o interpretację' });
  // A full practice spread still cannot be interpreted; the hint checked next says that this is
  // available in a session's spread.
  await expect(interpretation).toBeDisabled();
  await expect(page.getByText('Dostępne w rozkładzie sesji')).toBeVisible();
  // Laid cards are images whose name ends in "karta" and two digits, so this counts the cards
  // lying face up.
  await expect(page.getByRole('img', { name: /, karta \d\d$/ })).toHaveCount(3);
  await page.screenshot({ path: 'test-results/table-three-cards.png' });
  await expectAccessible(page, 'practice table, three cards laid');
});

test('the options button opens the conversation options with a fresh economy read', async ({
  page,
}) => {
  await openTarotArea(page);
  await openLocalTable(page, 'Trzy karty');
  // Requests made while signing in and opening the table are dropped from the log, so the single
  // read counted below belongs to the options button.
  await clearRequestLog(page.request);

  await page.getByRole('button', { name: 'Opcje rozmowy' }).click();
  const sheet = page.getByRole('dialog', { name: 'Opcje rozmowy' });
  await expect(sheet.getByRole('heading', { name: 'Opcje rozmowy' })).toBeVisible();
  // The read may reach the log after the sheet is already visible, hence polling instead of one
  // look.
  await expect.poll(() => economyReads(page)).toBe(1);
  await page.screenshot({ path: 'test-results/table-options.png' });
  await expectAccessible(page, 'practice table, conversation options');
});

test('each layout takes a card dragged down onto its highlighted slot', async ({ page }) => {
  await openTarotArea(page);
  for (const [name, count] of [
    ['Trzy karty', 3],
    ['Podkowa', 7],
    ['Związek', 6],
    ['Krzyż Celtycki', 10],
    ['Zegar', 13],
  ] as const) {
    await openLocalTable(page, name);
    await expect(page.getByText(`Wybrano: 0/${count}`)).toBeVisible();
    await waitForFanAtRest(page);
    // The exact name matters in the larger layouts, where "Pozycja 1" would otherwise also match
    // "Pozycja 10" and make the locator ambiguous.
    const slot = await page.getByRole('button', { name: 'Pozycja 1', exact: true }).boundingBox();
    expect(slot).not.toBeNull();
    // The id is taken before the pointer goes down, while this card is still the topmost one at
    // the point; it later proves that this very card left the fan.
    const card = await fanCardAt(page, FAN_MIDDLE.x, FAN_MIDDLE.y);
    await page.mouse.move(FAN_MIDDLE.x, FAN_MIDDLE.y);
    await page.mouse.down();
    // Down first, which picks the card up (a sideways start would move the fan), then across.
    const from = { x: FAN_MIDDLE.x, y: FAN_MIDDLE.y + 20 };
    await page.mouse.move(FAN_MIDDLE.x, FAN_MIDDLE.y + 10);
    await page.mouse.move(from.x, from.y);
    const to = { x: slot!.x + slot!.width / 2, y: slot!.y + slot!.height / 2 };
    // Twelve even moves end exactly on the slot's centre. With the start at y 221 and a centre at
    // y 461, each move goes down 20 pixels.
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(
        from.x + ((to.x - from.x) * step) / 12,
        from.y + ((to.y - from.y) * step) / 12,
      );
    }
    await page.mouse.up();
    await expect(page.getByText(`Wybrano: 1/${count}`)).toBeVisible();
    await expect(page.getByTestId(card!)).toHaveCount(0);
    await expect(page.getByRole('img', { name: /, karta \d\d$/ })).toHaveCount(1);
    await page.screenshot({ path: `test-results/table-drag-${count}.png` });
    // Going back to the hub readies the next round, which begins by choosing a layout there.
    await page.getByRole('button', { name: 'Wróć do huba' }).click();
  }
});

test('a card missed off the slot returns to the fan; a keyboard press takes one', async ({
  page,
}) => {
  await openTarotArea(page);
  await openLocalTable(page, 'Trzy karty');
  await waitForFanAtRest(page);
  const card = await fanCardAt(page, FAN_MIDDLE.x, FAN_MIDDLE.y);
  await page.mouse.move(FAN_MIDDLE.x, FAN_MIDDLE.y);
  await page.mouse.down();
  // Eight moves of 20 pixels take the card straight down from y 201 to y 361, where it is
  // released. That point has to stay clear of the slots' reach, or the miss would become a laid
  // card.
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(FAN_MIDDLE.x, FAN_MIDDLE.y + step * 20);
  }
  await page.mouse.up();
  await expect(page.getByTestId(card!)).toHaveCount(1);
  await expect(page.getByText('Wybrano: 0/3')).toBeVisible();

  // The missed card takes no press until its spring has settled; its neighbour does.
  const neighbour = await fanCardAt(page, FAN_MIDDLE.x - 60, FAN_MIDDLE.y);
  // Makes sure that 60 pixels to the left really is another card, since the press below must not
  // go to the one just dropped.
  expect(neighbour).not.toBe(card);
  await page.getByTestId(neighbour!).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Wybrano: 1/3')).toBeVisible();
  await expect(page.getByTestId(neighbour!)).toHaveCount(0);
});
