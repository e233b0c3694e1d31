import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { expectChosenGuide, expectHome, openPalantirPanel } from './home';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { E2E_API_BASE_URL } = require('./env.cjs') as { E2E_API_BASE_URL: string };

test.beforeEach(async ({ request }) => {
  const reset = await request.post(`${E2E_API_BASE_URL}/__control/reset`);
  expect(reset.ok()).toBe(true);
});

test('a keyboard user signs in and chooses a guide without a pointer', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await page.keyboard.press('Tab');
  await expect(page.getByTestId('login-email')).toBeFocused();
  await page.keyboard.type('demo@tamsivar.test');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('login-password')).toBeFocused();
  await page.keyboard.type('tamsivar-demo');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expectHome(page);

  // The header's two buttons, then the glass, which opens the palantir panel.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Konto i profil' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Otwórz menu' })).toBeFocused();
  await page.keyboard.press('Tab');
  const glass = page.getByTestId('home-palantir-energy-toggle');
  await expect(glass).toBeFocused();
  await expect(glass).toHaveAccessibleName('Otwórz planszę Palanthiru');
  await page.keyboard.press('Tab');
  const left = page.getByRole('switch', { name: 'Zapal lewą świecę' });
  await expect(left).toBeFocused();
  // The candle is a switch: the space bar lights it.
  await page.keyboard.press('Space');
  await expect(page.getByRole('switch', { name: 'Zgaś lewą świecę' })).toBeChecked();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(glass).toHaveAttribute('aria-expanded', 'true');

  // Once the panel has slid in, the focus moves to its close button; the guide row is next.
  const row = page.getByRole('button', { name: /^Wybierz Orlitha: / });
  await expect(row).toBeVisible();
  await expect(page.getByTestId('home-palantir-panel-close')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(row).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(row).toHaveAttribute('aria-expanded', 'true');

  // Tab reaches the list on its chosen guide only; an arrow key chooses the next guide,
  // which closes the list.
  const group = page.getByRole('radiogroup', { name: 'Orlithowie' });
  await page.keyboard.press('Tab');
  await expect(group.getByRole('radio', { name: 'Rook', exact: true })).toBeFocused();
  await expect(group.getByRole('radio', { checked: true })).toHaveCount(1);
  await expectAccessible(page, 'home, palantir panel with the guide list');
  await page.keyboard.press('ArrowDown');
  await expect(row).toHaveAccessibleName('Wybierz Orlitha: Selene');
  await expect(row).toHaveAttribute('aria-expanded', 'false');

  await page.reload();
  await expectHome(page);
  await openPalantirPanel(page);
  await expectChosenGuide(page, 'Selene');
});
