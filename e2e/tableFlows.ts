// What the card table's browser flows share: opening the practice table with a layout from
// the tarot area, the fan card under a point and a tap on it, and the development backend's
// request log and scripted replies.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { E2E_API_BASE_URL } = require('./env.cjs') as { E2E_API_BASE_URL: string };

/** The middle of the fan at rest on a 390 × 844 window without insets. */
export const FAN_MIDDLE = { x: 195, y: 201 };

/** Back to the seed: every flow starts from the same backend. */
export async function resetBackend(page: Page): Promise<void> {
  const reset = await page.request.post(`${E2E_API_BASE_URL}/__control/reset`);
  expect(reset.ok()).toBe(true);
}

export async function openLocalTable(page: Page, layoutName: string): Promise<void> {
  await page.getByRole('radio', { name: layoutName }).click();
  await expect(page.getByRole('radio', { name: layoutName })).toBeChecked();
  await page.getByRole('button', { name: 'Open Tarot table (local prototype)' }).click();
  await expect(page.getByTestId('tarot-table')).toBeVisible();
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

export type LoggedRequest = { seq: number; method: string; path: string; body: string };

/** The backend's log of the requests it received, oldest first. */
export async function loggedRequests(page: Page): Promise<LoggedRequest[]> {
  const log = await page.request.get(`${E2E_API_BASE_URL}/__control/requests`);
  return ((await log.json()) as { requests: LoggedRequest[] }).requests;
}

export async function clearRequestLog(page: Page): Promise<void> {
  const cleared = await page.request.delete(`${E2E_API_BASE_URL}/__control/requests`);
  expect(cleared.ok()).toBe(true);
}

/** Queues a scripted reply of the development backend for the next matching request. */
export async function scriptReply(
  page: Page,
  script: { path: string; method?: string; times?: number; reply: Record<string, unknown> },
): Promise<void> {
  const queued = await page.request.post(`${E2E_API_BASE_URL}/__control/script`, {
    data: script,
  });
  expect(queued.ok()).toBe(true);
}
