/*
 * Drives signing in and out through the real page against the development backend. Each test
 * starts from a reset backend, signs in through the form and then checks what the screen shows, in
 * two of the tests after a reload as well. The audit runs on the sign-in screen, on home and on
 * the refused form.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { DEMO, expectHome, signOutFromHome } from './home';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { E2E_API_BASE_URL } = require('./env.cjs') as { E2E_API_BASE_URL: string };

test.beforeEach(async ({ request }) => {
  // The reset goes straight to the backend and its result is checked, so a backend that is not
  // running fails here and not later as a missing element.
  const reset = await request.post(`${E2E_API_BASE_URL}/__control/reset`);
  expect(reset.ok()).toBe(true);
});

/**
 * Only fills in and submits the form. It does not wait for a result, so the caller has to check
 * for home or for the error.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Counts the sign-in requests the page sends from now on. */
function countLogins(page: Page) {
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/auth/login')) logins.push(request.url());
  });
  return logins;
}

test('signs in with the demo account and keeps the session through a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Sign in to load your mobile hub.')).toBeVisible();
  await expectAccessible(page, 'sign-in');
  // The spaces around the address are deliberate: signing in must work with them.
  await signIn(page, `  ${DEMO.email} `, DEMO.password);
  await expectHome(page);
  await expectAccessible(page, 'home');

  // Counting starts after the first sign-in, so an empty list means that the reload restored the
  // session without sending the credentials again.
  const logins = countLogins(page);
  await page.reload();
  await expectHome(page);
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  expect(logins).toEqual([]);
});

test('shows a refused sign-in with its code and keeps the form filled', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await signIn(page, DEMO.email, 'not-the-password');
  await expect(page.getByTestId('login-error')).toHaveText(
    'Invalid e-mail or password. (INVALID_CREDENTIALS)',
  );
  // The browser itself logs the refused request; that one line is expected here.
  const refused = pageErrors.findIndex((entry) => entry.includes('status of 401'));
  expect(refused).toBeGreaterThanOrEqual(0);
  // Only this one entry is taken out of the shared list, so any other error the page logged stays
  // in it.
  pageErrors.splice(refused, 1);
  await expect(page.getByTestId('login-email')).toHaveValue(DEMO.email);
  await expect(page.getByTestId('login-password')).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expectAccessible(page, 'sign-in, with an error');
});

test('signs out to the sign-in screen and stays signed out after a reload', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO.email, DEMO.password);
  await expectHome(page);

  await signOutFromHome(page);
  await expect(page.getByTestId('login-email')).toBeVisible();
  // The reload shows that the session was removed from storage too, and not just from the running
  // page.
  await page.reload();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
});
