/*
 * Checks that the chosen guide belongs to the account, outliving reloads and sign-outs, and that a
 * visit to the tarot hub leaves it alone. Choices are made from the home and read back through the
 * palantir panel. expectSelected closes that panel again, so the next step starts from the home.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import {
  chooseGuide,
  closePalantirPanel,
  DEMO,
  expectChosenGuide,
  expectHome,
  openLegacyTarotHub,
  openPalantirPanel,
  SECOND,
  signInToHome,
  signOutFromHome,
} from './home';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { E2E_API_BASE_URL } = require('./env.cjs') as { E2E_API_BASE_URL: string };

test.beforeEach(async ({ request }) => {
  // Playwright's request.post does not throw on an error status, so the result is checked before a
  // test runs on stale data.
  const reset = await request.post(`${E2E_API_BASE_URL}/__control/reset`);
  expect(reset.ok()).toBe(true);
});

/** The palantir panel names the chosen guide. */
async function expectSelected(page: Page, name: string) {
  await openPalantirPanel(page);
  await expectChosenGuide(page, name);
  await closePalantirPanel(page);
}

test('each account keeps its own choice of guide across reloads', async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, DEMO);
  await expectSelected(page, 'Rook');

  await chooseGuide(page, 'Nox');
  await expectSelected(page, 'Nox');

  // A reload restores the stored session: the owner is learnt from the backend.
  await page.reload();
  await expectHome(page);
  await expectSelected(page, 'Nox');

  await signOutFromHome(page);
  await signInToHome(page, SECOND);
  // Seeing Rook here shows that the first account's Nox did not carry over. Choosing Vesta next
  // makes the last check meaningful: Nox must come from the first account's own record, not from
  // the latest choice.
  await expectSelected(page, 'Rook');
  await chooseGuide(page, 'Vesta');

  await signOutFromHome(page);
  await signInToHome(page, DEMO);
  await expectSelected(page, 'Nox');
});

test('the tarot control opens the hub and its back control returns home', async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, DEMO);
  await chooseGuide(page, 'Selene');
  await openLegacyTarotHub(page);
  const hub = page.getByTestId('tarot-hub');
  await expect(hub.getByRole('heading', { level: 1, name: 'Tamsivar Tarot' })).toBeVisible();
  await expect(hub.getByText('Loading mobile hub...')).toHaveCount(0);
  await expect(hub.getByText('demo@tamsivar.test')).toBeVisible();
  await expectAccessible(page, 'tarot hub');

  await hub.getByRole('button', { name: 'Back to Home' }).click();
  await expectSelected(page, 'Selene');
});
