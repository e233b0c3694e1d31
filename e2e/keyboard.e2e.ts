import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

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
  await expect(page.getByTestId('home-interim')).toBeVisible();

  const group = page.getByRole('radiogroup', { name: 'Wybierz Orlitha' });
  const guide = (name: string) => group.getByRole('radio', { name, exact: true });
  const expectChosen = async (name: string) => {
    await expect(guide(name)).toBeFocused();
    await expect(guide(name)).toBeChecked();
    await expect(group.getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(page.getByTestId('home-selected-orlith')).toContainText(name);
  };

  // Past "Wyloguj" and "Tarot", Tab reaches the group on its chosen guide only.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Wyloguj' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Tarot' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expectChosen('Rook');

  // The arrow keys move to the next or previous guide and choose it, round the ends.
  await page.keyboard.press('ArrowDown');
  await expectChosen('Selene');
  await page.keyboard.press('ArrowRight');
  await expectChosen('Theon');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowLeft');
  await expectChosen('Rook');
  for (let step = 0; step < 5; step += 1) await page.keyboard.press('ArrowUp');
  await expectChosen('Aion');
  await page.keyboard.press('ArrowUp');
  await expectChosen('Vesta');
  await page.keyboard.press('ArrowDown');
  await expectChosen('Aion');

  // Tab leaves the group; coming back lands on the chosen guide again.
  await page.keyboard.press('Tab');
  await expect(group.locator(':focus')).toHaveCount(0);
  await page.keyboard.press('Shift+Tab');
  await expectChosen('Aion');

  // A screen reader can move the focus to a guide that is not chosen; Space chooses it.
  await guide('Nox').focus();
  await expect(guide('Nox')).not.toBeChecked();
  await page.keyboard.press('Space');
  await expectChosen('Nox');
  await expectAccessible(page, 'home, guide chosen by keyboard');

  await page.reload();
  await expect(page.getByTestId('home-interim')).toBeVisible();
  await expect(guide('Nox')).toBeChecked();
  await expect(page.getByTestId('home-selected-orlith')).toContainText('Nox');
});
