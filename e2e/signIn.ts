import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export const DEMO = { email: 'demo@tamsivar.test', password: 'tamsivar-demo' };

/** Signs in with the demo account on the sign-in screen shown and waits for the home. */
export async function signInDemo(page: Page): Promise<void> {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-interim')).toBeVisible();
}

/** Signs in with the demo account and opens the tarot hub from the home, loaded. */
export async function openTarotArea(page: Page): Promise<void> {
  await page.goto('/');
  await signInDemo(page);
  await page.getByTestId('home-open-tarot').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Tamsivar Tarot' })).toBeVisible();
  await expect(page.getByText('Loading mobile hub...')).toHaveCount(0);
}

/** Signs in and opens the chat of a new session with the chosen guide from the hub. */
export async function openNewChat(page: Page): Promise<void> {
  await openTarotArea(page);
  await page.getByRole('button', { name: 'Tarot session' }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** The hub's row of the session whose title (its first question) holds the text. */
export function hubSession(page: Page, title: string) {
  return page.locator('[data-testid^="hub-session-"]', { hasText: title }).first();
}
