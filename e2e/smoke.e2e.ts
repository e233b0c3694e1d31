import { expect, test } from './fixtures';

test('the exported app renders in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/Tamsivar/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
