import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { E2E_API_BASE_URL } = require('./env.cjs') as { E2E_API_BASE_URL: string };

const DEMO = { email: 'demo@tamsivar.test', password: 'tamsivar-demo' };
const SECOND = { email: 'second@tamsivar.test', password: 'tamsivar-second' };

test.beforeEach(async ({ request }) => {
  const reset = await request.post(`${E2E_API_BASE_URL}/__control/reset`);
  expect(reset.ok()).toBe(true);
});

async function signIn(page: Page, account: { email: string; password: string }) {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-interim')).toBeVisible();
}

async function signOut(page: Page) {
  await page.getByTestId('home-sign-out').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

async function expectSelected(page: Page, name: string) {
  await expect(page.getByTestId('home-selected-orlith')).toContainText(name);
  await expect(page.getByRole('radio', { name, checked: true })).toBeVisible();
}

test('each account keeps its own choice of guide across reloads', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO);
  await expectSelected(page, 'Rook');

  await page.getByTestId('home-orlith-nox').click();
  await expectSelected(page, 'Nox');

  // A reload restores the stored session: the owner is learnt from the backend.
  await page.reload();
  await expect(page.getByTestId('home-interim')).toBeVisible();
  await expectSelected(page, 'Nox');

  await signOut(page);
  await signIn(page, SECOND);
  await expectSelected(page, 'Rook');
  await page.getByTestId('home-orlith-vesta').click();
  await expectSelected(page, 'Vesta');

  await signOut(page);
  await signIn(page, DEMO);
  await expectSelected(page, 'Nox');
});

test('the tarot control opens the hub and its back control returns home', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO);
  await page.getByTestId('home-orlith-selene').click();
  await page.getByTestId('home-open-tarot').click();
  const hub = page.getByTestId('tarot-hub');
  await expect(hub.getByRole('heading', { level: 1, name: 'Tamsivar Tarot' })).toBeVisible();
  await expect(hub.getByText('Loading mobile hub...')).toHaveCount(0);
  await expect(hub.getByText('demo@tamsivar.test')).toBeVisible();
  await expectAccessible(page, 'tarot hub');

  await hub.getByRole('button', { name: 'Back to Home' }).click();
  await expectSelected(page, 'Selene');
});
