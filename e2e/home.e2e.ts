// The signed-in home against the development backend: the candles, the summon hint, the
// guide's speech, the coin's recharge, the palantir panel, the tarot menu with the daily road,
// and the header's ways out.
import type { Page } from '@playwright/test';

import { SUMMON_REQUIRED_MESSAGES } from '../src/home/summonGate';
import { expectAccessible } from './accessibility';
import { expectFailedLoads, resetBackend, setEconomy } from './control';
import { expect, test } from './fixtures';
import {
  chooseGuide,
  expectChosenGuide,
  expectHome,
  openHeaderMenu,
  openLegacyTarotHub,
  openPalantirPanel,
  signInToHome,
  signOutFromHome,
} from './home';

/**
 * The match in toHaveAccessibleName covers the whole name, so a change of one character in the
 * guide's line, or another guide than Rook after the reset, fails the tests that use it.
 */
const GREETING = 'Witaj. Jestem Rook. Z czym dziś przychodzisz?';
const FIRST_ENCOURAGEMENT =
  'Co dziś zaprząta Ci głowę? Wybierz Tarot i przyjrzyjmy się temu razem.';
const SHOTS = 'test-results/home';

// At the top level this holds for every test in the file: their pages report
// prefers-reduced-motion as "reduce".
test.use({ reducedMotion: 'reduce' });

// The promise is returned so that the test waits for the reset. The flows below spend a candle,
// empty the wallet and change the guide on the backend, while others count on the seed's 12
// candles and on Rook.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * These helpers return locators, which look the element up again at each use, so they keep working
 * after a reload or a re-render.
 */
const candle = (page: Page, index: 0 | 1) => page.getByTestId(`home-candle-${index}`);
const hint = (page: Page) => page.getByTestId('home-summon-hint');
const speech = (page: Page) => page.getByTestId('home-orlith-message');
const bank = (page: Page) => page.getByTestId('home-coin-bank');

/**
 * Expects both candles to be out, since each click toggles. The second click has to follow soon,
 * because a lone candle goes out by itself.
 */
async function lightBothCandles(page: Page) {
  await candle(page, 0).click();
  await candle(page, 1).click();
  // The name tells what the next press would do: "Zgaś" (put out) means the candle is lit, "Zapal"
  // (light) that it is out.
  await expect(candle(page, 0)).toHaveAccessibleName('Zgaś lewą świecę');
  await expect(candle(page, 1)).toHaveAccessibleName('Zgaś prawą świecę');
}

/** Opens the tarot menu from the Tarot card; the palantir must be awake. */
async function openTarotMenu(page: Page) {
  // The same press only brings up the hint while the palantir is asleep, so waiting for "New
  // session" is what proves that the menu opened.
  await page.getByTestId('home-service-tarot').click();
  await expect(page.getByRole('button', { name: /^New session/ })).toBeVisible();
}

/** Rests on the wallet bank, lifts the token and lets it go over the glass. */
async function dragCoinIntoGlass(page: Page) {
  // boundingBox gives viewport coordinates, the same that page.mouse takes, and null for an
  // element that is not visible. Both boxes are read before the press, so the page must not scroll
  // or shift during the drag.
  const from = await bank(page).boundingBox();
  const to = await page.getByTestId('home-palantir-energy-toggle').boundingBox();
  if (!from || !to) throw new Error('the bank or the glass is not laid out');
  // The centre of each box: one at x 100 with a width of 40 gives 120.
  const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
  const end = { x: to.x + to.width / 2, y: to.y + to.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The pointer holds still for 600 ms so that the press counts as a rest and lifts the token
  // before any movement starts.
  await page.waitForTimeout(600);
  // Twenty steps send a run of move events along the way instead of one jump to the glass.
  await page.mouse.move(end.x, end.y, { steps: 20 });
  await page.mouse.up();
}

test('the candles, the summon hint and the greeting of the summoned guide', async ({ page }) => {
  await page.goto('/');
  await signInToHome(page);
  await expectAccessible(page, 'home');
  await page.screenshot({ path: `${SHOTS}/home-candles-out.png` });

  // A lone candle goes out by itself about 3 s later while there is energy.
  await candle(page, 0).click();
  await expect(candle(page, 0)).toHaveAccessibleName('Zgaś lewą świecę');
  await expect(candle(page, 0)).toHaveAttribute('aria-checked', 'true');
  // Brackets the time to go out. The candle must still be lit after 2.5 s and be out at most 1.5 s
  // later, so roughly between 2.5 s and 4 s after the checks above.
  await page.waitForTimeout(2500);
  await expect(candle(page, 0)).toHaveAccessibleName('Zgaś lewą świecę');
  await expect(candle(page, 0)).toHaveAccessibleName('Zapal lewą świecę', { timeout: 1500 });

  // Asleep: Tarot shows a hint under the glass, and a second press another one.
  await page.getByTestId('home-service-tarot').click();
  await expect(hint(page)).toBeVisible();
  // getAttribute reads once without retrying for a value, hence the wait for visibility before it.
  // A missing label would give null and fail the list check, so the later uses of first! have a
  // string.
  const first = await hint(page).getAttribute('aria-label');
  expect(SUMMON_REQUIRED_MESSAGES).toContain(first);
  await expect(hint(page)).toHaveText(first!);
  await page.screenshot({ path: `${SHOTS}/home-summon-hint.png` });
  await expectAccessible(page, 'home, summon hint');
  await page.getByTestId('home-service-tarot').click();
  // Waits for the label to change before it is read again; an immediate read could still return
  // the first message, which is in the list too and would pass.
  await expect(hint(page)).not.toHaveAttribute('aria-label', first!);
  expect(SUMMON_REQUIRED_MESSAGES).toContain(await hint(page).getAttribute('aria-label'));
  // Neither of the two presses may have opened the menu behind the hint.
  await expect(page.getByRole('button', { name: /^New session/ })).toHaveCount(0);

  // Both lit: the hint goes and the guide greets.
  await lightBothCandles(page);
  // A count of 0 means the hint has left the page, not that it is merely hidden.
  await expect(hint(page)).toHaveCount(0);
  await expect(speech(page)).toHaveAccessibleName(GREETING);
  // The live region lets a screen reader announce the greeting without moving the focus; the next
  // check makes sure it is shown as text too.
  await expect(speech(page)).toHaveAttribute('aria-live', 'polite');
  await expect(speech(page)).toContainText(GREETING);
  await page.screenshot({ path: `${SHOTS}/home-greeting.png` });
  await expectAccessible(page, 'home, the guide speaking');
});

test('"New session" opens the chat; back at the home the guide encourages', async ({ page }) => {
  await page.goto('/');
  await signInToHome(page);
  await lightBothCandles(page);
  // The greeting has to be out before the menu opens, because the message expected after the chat
  // is the one that follows it.
  await expect(speech(page)).toHaveAccessibleName(GREETING);
  await openTarotMenu(page);
  await page.getByRole('button', { name: /^New session/ }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expectAccessible(page, 'chat opened from the home');

  await page.getByTestId('chat-back').click();
  await expectHome(page);
  // The candles stay lit through the chat; the greeting was said, so the next message is the
  // first encouragement.
  await expect(candle(page, 0)).toHaveAccessibleName('Zgaś lewą świecę');
  await expect(speech(page)).toHaveAccessibleName(FIRST_ENCOURAGEMENT);
  await page.screenshot({ path: `${SHOTS}/home-encouragement.png` });
});

test('a candle dragged from the wallet into the glass recharges; an empty wallet says so', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await signInToHome(page);
  // The wallet's count is in its accessible name, so one successful recharge shows as 12 going to
  // 11.
  await expect(bank(page)).toHaveAccessibleName('Świeczki w zapasie: 12');
  await dragCoinIntoGlass(page);
  await expect(bank(page)).toHaveAccessibleName('Świeczki w zapasie: 11');
  await expect(bank(page)).toContainText('11');

  // This changes only the backend; the open page learns of the empty wallet through the reload.
  // The sign-in survives that, so expectHome is enough and no login follows.
  await setEconomy(page.request, { wallet_obols: 0 });
  await page.reload();
  await expectHome(page);
  await expect(bank(page)).toHaveAccessibleName('Świeczki w zapasie: 0');
  await dragCoinIntoGlass(page);
  const error = page.getByTestId('home-coin-error');
  // This wait also orders the next step: expectFailedLoads searches the collected errors once,
  // without waiting, and the fixture would fail the test at its end if the 409 line were left in
  // them.
  await expect(error).toHaveText('Brakuje świeczki do doładowania Palantíru.');
  // The browser itself logs the refused recharge; that one line is expected here.
  expectFailedLoads(pageErrors, /status of 409/);
  // It stays under the bank.
  await page.waitForTimeout(2000);
  // Still visible after two more seconds, so the message is not a brief flash.
  await expect(error).toBeVisible();
  const under = (await error.boundingBox())!;
  const wallet = (await bank(page).boundingBox())!;
  // The error must start at or below the wallet's lower edge, with 1 px of tolerance for
  // fractional layout: a wallet at y 100 with a height of 40 allows 139 and up.
  expect(under.y).toBeGreaterThanOrEqual(wallet.y + wallet.height - 1);
  await page.screenshot({ path: `${SHOTS}/home-coin-error.png` });
  await expectAccessible(page, 'home, recharge refused');
});

test('the guide chosen in the palantir panel stays chosen after a reload', async ({ page }) => {
  await page.goto('/');
  await signInToHome(page);
  await openPalantirPanel(page);
  await page.getByRole('button', { name: 'Wybierz Orlitha: Rook' }).click();
  await page.screenshot({ path: `${SHOTS}/home-panel.png` });
  await expectAccessible(page, 'home, palantir panel');
  // Without exact, the name would match as a substring and ignore case.
  await page.getByRole('radio', { name: 'Vesta', exact: true }).click();
  await expectChosenGuide(page, 'Vesta');
  // The reload drops what the page held in memory, so the name found afterwards has to come from a
  // stored choice.
  await page.reload();
  await expectHome(page);
  await openPalantirPanel(page);
  await expectChosenGuide(page, 'Vesta');
  await page.getByTestId('home-palantir-panel-close').click();
  // With the panel closed, chooseGuide also goes through its own opening step before it picks Rook
  // and closes the panel again.
  await chooseGuide(page, 'Rook');
});

test('the daily road: the board, the day drawn at the table, and back to the open menu', async ({
  page,
}) => {
  await page.goto('/');
  await signInToHome(page);
  await lightBothCandles(page);
  await openTarotMenu(page);
  await expectAccessible(page, 'home, tarot menu');
  await page.screenshot({ path: `${SHOTS}/home-tarot-menu.png` });

  await page.getByRole('button', { name: /^Daily Tarot/ }).click();
  await expect(page.getByRole('button', { name: 'Wróć do menu Tarot' })).toBeVisible();
  // The role lookup above matches part of a name, so it would pass without the arrow; this check
  // pins the arrow in the visible text.
  await expect(page.getByText('←  Wróć do menu Tarot')).toBeVisible();
  await page.getByRole('button', { name: /^Wylosuj kartę na dziś/ }).click();
  await expect(page.getByRole('button', { name: 'Wróć do planszy Daily Tarot' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-daily-table.png` });
  await expectAccessible(page, 'daily table');

  // The way back goes one level at a time: from the table to the board, then from the board to the
  // menu.
  await page.getByRole('button', { name: 'Wróć do planszy Daily Tarot' }).click();
  await expect(page.getByRole('button', { name: 'Wróć do menu Tarot' })).toBeVisible();
  await expectAccessible(page, 'daily board');
  await page.getByRole('button', { name: 'Wróć do menu Tarot' }).click();
  // The board's own back button must be gone, so that the menu is not just showing through behind
  // it.
  await expect(page.getByRole('button', { name: 'Wróć do menu Tarot' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^New session/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to Home' })).toBeVisible();
});

test('"Legacy Tarot Hub" opens the tarot hub, its back control the home; "Wyloguj" signs out', async ({
  page,
}) => {
  await page.goto('/');
  await signInToHome(page);
  await openHeaderMenu(page);
  await expectAccessible(page, 'home, header menu');
  // openLegacyTarotHub opens the header menu itself, so the overlay has to be closed first.
  await page.getByRole('button', { name: 'Zamknij' }).click();
  await openLegacyTarotHub(page);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  const hub = page.getByTestId('tarot-hub');
  await expect(hub.getByRole('heading', { level: 1, name: 'Tamsivar Tarot' })).toBeVisible();
  // Makes the accessibility check look at the loaded hub instead of its loading state.
  await expect(hub.getByText('Loading mobile hub...')).toHaveCount(0);
  await expectAccessible(page, 'hub opened from the home');
  await hub.getByRole('button', { name: 'Back to Home' }).click();
  await expectHome(page);
  await signOutFromHome(page);
});
