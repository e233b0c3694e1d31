// The ways through the signed-in home that many flows share: signing in to it, its header
// menu (the legacy hub, sign-out) and the guide picker of its palantir panel.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export type Account = { readonly email: string; readonly password: string };

export const DEMO: Account = { email: 'demo@tamsivar.test', password: 'tamsivar-demo' };
export const SECOND: Account = { email: 'second@tamsivar.test', password: 'tamsivar-second' };

/** The home has faded in: its header menu and the glass take presses. */
export async function expectHome(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Otwórz menu' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^(Otwórz|Zamknij) planszę Palanthiru$/ }).first(),
  ).toBeVisible();
}

/** Signs in from the sign-in screen and waits for the home. */
export async function signInToHome(page: Page, account: Account = DEMO) {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expectHome(page);
}

/** Opens the header's menu overlay and waits until it is the page's active dialog. */
export async function openHeaderMenu(page: Page) {
  await page.getByRole('button', { name: 'Otwórz menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Legacy Tarot Hub' })).toBeVisible();
}

/** The header menu's way to the route "Tarot". */
export async function openLegacyTarotHub(page: Page) {
  await openHeaderMenu(page);
  await page.getByRole('button', { name: 'Legacy Tarot Hub' }).click();
}

export async function signOutFromHome(page: Page) {
  await openHeaderMenu(page);
  await page.getByRole('button', { name: 'Wyloguj' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

const glass = (page: Page) => page.getByTestId('home-palantir-energy-toggle');
/** The panel's guide row: found by its role only while the panel is open and settled. */
const guideRow = (page: Page) => page.getByRole('button', { name: /^Wybierz Orlitha: / });

/** Opens the palantir panel by the glass button. */
export async function openPalantirPanel(page: Page) {
  await glass(page).click();
  await expect(glass(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(guideRow(page)).toBeVisible();
}

/** The guide row of the open palantir panel names the chosen guide. */
export async function expectChosenGuide(page: Page, name: string) {
  await expect(guideRow(page)).toHaveAccessibleName(`Wybierz Orlitha: ${name}`);
}

/** Chooses a guide in the palantir panel (opening it when needed) and closes the panel. */
export async function chooseGuide(page: Page, name: string) {
  if ((await glass(page).getAttribute('aria-expanded')) !== 'true') await openPalantirPanel(page);
  await guideRow(page).click();
  await page.getByRole('radio', { name, exact: true }).click();
  await expectChosenGuide(page, name);
  await closePalantirPanel(page);
}

export async function closePalantirPanel(page: Page) {
  await page.getByTestId('home-palantir-panel-close').click();
  await expect(glass(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(guideRow(page)).toHaveCount(0);
}
