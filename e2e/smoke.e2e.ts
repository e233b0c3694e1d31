import { expect, test } from './fixtures';

test('the exported app renders in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/Tamsivar/);
  // Most of the app's texts are Polish, and the page says so.
  await expect(page.locator('html')).toHaveAttribute('lang', 'pl');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
