// What the card table's browser flows share: opening the practice table with a layout from
// the tarot area, and the fan card under a point and a tap on it.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The middle of the fan at rest on a 390 × 844 window without insets. */
export const FAN_MIDDLE = { x: 195, y: 201 };

export async function openLocalTable(page: Page, layoutName: string): Promise<void> {
  await page.getByRole('radio', { name: layoutName }).click();
  await expect(page.getByRole('radio', { name: layoutName })).toBeChecked();
  await page.getByRole('button', { name: 'Open Tarot table (local prototype)' }).click();
  await expect(page.getByTestId('tarot-table')).toBeVisible();
}

/**
 * Waits until the fan has swept in and takes cards: the deal button is enabled from that moment
 * on a table with free slots.
 */
export async function waitForFanAtRest(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Rozłóż karty' })).toBeEnabled();
}

/** The fan card a finger on this point would touch: the topmost one there. */
export async function fanCardAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([px, py]) =>
      document
        .elementFromPoint(px!, py!)
        ?.closest('[data-testid^="fan-card-"]')
        ?.getAttribute('data-testid') ?? null,
    [x, y],
  );
}

/** Taps the fan card under the point and waits until it has left the fan. */
export async function tapFanCard(page: Page, x = FAN_MIDDLE.x, y = FAN_MIDDLE.y): Promise<void> {
  const card = await fanCardAt(page, x, y);
  expect(card, `a fan card under (${x}, ${y})`).not.toBeNull();
  await page.mouse.click(x, y);
  await expect(page.getByTestId(card!)).toHaveCount(0);
}
