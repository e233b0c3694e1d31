import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { DEMO, openLegacyTarotHub, signInToHome } from './home';

export { DEMO };

/** Signs in with the demo account and opens the tarot area from the home. */
export async function openTarotArea(page: Page): Promise<void> {
  await page.goto('/');
  await signInToHome(page);
  await openLegacyTarotHub(page);
  await expect(page.getByTestId('tarot-interim')).toBeVisible();
}

/** Signs in and opens a new chat with the chosen guide from the tarot area. */
export async function openNewChat(page: Page): Promise<void> {
  await openTarotArea(page);
  await page.getByTestId('tarot-interim-new-chat').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}
