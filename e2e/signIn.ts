import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export const DEMO = { email: 'demo@tamsivar.test', password: 'tamsivar-demo' };

/** Signs in with the demo account and opens the tarot area from the home. */
export async function openTarotArea(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-interim')).toBeVisible();
  await page.getByTestId('home-open-tarot').click();
  await expect(page.getByTestId('tarot-interim')).toBeVisible();
}

/** Signs in and opens a new chat with the chosen guide from the tarot area. */
export async function openNewChat(page: Page): Promise<void> {
  await openTarotArea(page);
  await page.getByTestId('tarot-interim-new-chat').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** Signs in and opens the listed session whose row names the guide, with its transcript. */
export async function openSessionOf(page: Page, guide: string): Promise<void> {
  await openTarotArea(page);
  await page.locator('[data-testid^="tarot-interim-session-"]', { hasText: guide }).first().click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page.getByTestId('chat-message-hydrated-1')).toBeVisible();
}
