// The ways between the reading screens against the development backend: the hub, the chat of
// a new or continued session with the table laid over it, a past session's replay with its
// saved spread on a read-only table, and signing out from among them.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { requestsTo, resetBackend } from './control';
import { expect, test } from './fixtures';
import { openLegacyTarotHub } from './home';
import {
  continueSessionOf,
  DEMO_SESSION_TITLES,
  hubSession,
  openTarotArea,
  signInDemo,
} from './signIn';

// The tests below add sessions and count logged requests, and they find the seeded sessions by
// title, so a session or a leave request left by an earlier test would upset them.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * These build Playwright locators, which look the element up again at each use. They can therefore
 * be made before a screen is mounted and asked for a count of 0 once it has gone.
 */
const hub = (page: Page) => page.getByTestId('tarot-hub');
const replay = (page: Page) => page.getByTestId('tarot-replay');
const table = (page: Page) => page.getByTestId('tarot-table');
const chat = (page: Page) => page.getByTestId('chat-screen');

/**
 * The heading has to come first: a count of 0 for the loading text also holds on a screen that is
 * not the hub, so alone it would prove nothing about where the page is.
 */
async function expectHub(page: Page) {
  await expect(hub(page).getByRole('heading', { level: 1, name: 'Tamsivar Tarot' })).toBeVisible();
  await expect(hub(page).getByText('Loading mobile hub...')).toHaveCount(0);
}

test("a new session's chat opens from the hub, and its back leaves the session and returns", async ({
  page,
  request,
}) => {
  await openTarotArea(page);
  await page.screenshot({ path: 'test-results/reading-hub.png' });
  await hub(page).getByRole('button', { name: 'Tarot session' }).click();
  await expect(chat(page)).toBeVisible();
  await expect(page.getByTestId('chat-message-greeting')).toBeVisible();
  await expectAccessible(page, 'chat of a new session');
  await page.screenshot({ path: 'test-results/reading-new-chat.png' });

  // The back control draws the gold "back" arrow, as an SVG.
  const back = page.getByRole('button', { name: 'Wróć' });
  const arrow = back.locator('svg');
  await expect(arrow).toHaveAttribute('viewBox', '0 0 32 32');
  await expect(arrow.locator('path')).toHaveAttribute('d', 'M25 16L7 16M14 9L7 16L14 23');
  // Both spellings name the same colour, since EB, CB and 75 in hex are 235, 203 and 117, so the
  // check holds whether the attribute carries the hex or the rgb form.
  await expect(arrow.locator('path')).toHaveAttribute('stroke', /#EBCB75|rgb\(235, ?203, ?117\)/i);
  // The box is measured once, without retrying. Matching a partial object leaves x and y out, so
  // moving the button does not fail the test but resizing the arrow does.
  expect(await arrow.boundingBox()).toMatchObject({ width: 20, height: 20 });

  await back.click();
  await expectHub(page);
  // The log is read once, without polling, so it has to follow expectHub. The anchored pattern
  // keeps just the paths with a numeric session id, and the length check then shows that one press
  // of back left one session, once.
  const leaves = (await requestsTo(request, 'POST', '/leave')).filter((entry) =>
    /^\/api\/v1\/tarot\/sessions\/\d+\/leave$/.test(entry.path),
  );
  expect(leaves).toHaveLength(1);
  // For a path ending in sessions/42/leave this gives "42". The two assertions against null hold
  // because one entry was just counted and it passed a stricter pattern.
  const id = /sessions\/(\d+)\/leave/.exec(leaves[0]!.path)![1];
  // The session left is the new one, now at the top of the recent sessions.
  await expect(
    hub(page)
      .getByTestId(/^hub-session-/)
      .first(),
  ).toHaveAttribute('data-testid', `hub-session-${id}`);
  // The row found by its title must carry the same id, which ties the new conversation's title to
  // the session that was left rather than to some other row.
  await expect(hubSession(page, 'Nowa rozmowa z Rook')).toHaveAttribute(
    'data-testid',
    `hub-session-${id}`,
  );
});

test("a continued session's offer lays the table over its chat, and back shows the chat as left", async ({
  page,
}) => {
  await openTarotArea(page);
  await continueSessionOf(page, 'Rook');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Rook');
  // This is the same text as the session's title in DEMO_SESSION_TITLES, so it shows that the chat
  // opened is the one whose row was pressed, with its transcript loaded.
  await expect(page.getByTestId('chat-message-hydrated-1')).toContainText(
    'Mam dziś dziwny dzień i wszystko idzie na opak.',
  );
  const start = chat(page).getByRole('button', { name: 'Rozłóżmy karty' });
  await start.click();
  await expect(table(page)).toBeVisible();
  await expect(page.getByText('Wybierz 3 karty')).toBeVisible();
  // The table that still takes cards labels its back button this way even over a chat, where
  // pressing it uncovers the chat. The read-only table uses another label, and the tests tell the
  // two modes apart by it.
  await expect(table(page).getByRole('button', { name: 'Wróć do huba' })).toBeVisible();
  await expectAccessible(page, 'offer table over the chat');
  await page.screenshot({ path: 'test-results/reading-offer-table.png' });

  await table(page).getByRole('button', { name: 'Wróć do huba' }).click();
  await expect(table(page)).toHaveCount(0);
  await expect(page.getByTestId('chat-message-hydrated-1')).toContainText(
    'Mam dziś dziwny dzień i wszystko idzie na opak.',
  );
  await expect(start).toBeVisible();
  await expectAccessible(page, 'chat after its table');
});

test("a session's saved spreads open over its chat: read-only when read, else to finish", async ({
  page,
}) => {
  await openTarotArea(page);
  await continueSessionOf(page, 'Aion');
  // A chat may show this button more than once, and a Playwright click on a locator matching
  // several elements fails, hence the first.
  await chat(page).getByRole('button', { name: 'Otwórz rozkład' }).first().click();
  const readOnlyBack = table(page).getByRole('button', { name: 'Wróć do podglądu sesji' });
  await expect(readOnlyBack).toBeVisible();
  // No face-down card means there is no fan to draw from. The back button is awaited beforehand
  // because a count of 0 would also hold before the table appeared.
  await expect(table(page).getByRole('button', { name: 'Zakryta karta tarota' })).toHaveCount(0);
  await expectAccessible(page, 'read-only table over the chat');
  await readOnlyBack.click();
  await expect(table(page)).toHaveCount(0);
  // Role names match by substring, so "Wróć" would also match the table's own "Wróć do podglądu
  // sesji". The table has to be gone before the chat's back button can be found by this name.
  await page.getByRole('button', { name: 'Wróć' }).click();

  // Two of three cards laid: the active table, with the third still to take.
  await continueSessionOf(page, 'Nox');
  await chat(page).getByRole('button', { name: 'Dokończ rozkład' }).click();
  await expect(table(page)).toBeVisible();
  await expect(table(page).getByRole('button', { name: 'Wróć do huba' })).toBeVisible();
  await expect(
    table(page).getByRole('button', { name: 'Zakryta karta tarota' }).first(),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/reading-resume-table.png' });
  await expectAccessible(page, 'resumed table over the chat');
  await table(page).getByRole('button', { name: 'Wróć do huba' }).click();
  // Leaving the table without taking the third card keeps the spread unfinished, so the chat goes
  // on offering to finish it.
  await expect(chat(page).getByRole('button', { name: 'Dokończ rozkład' })).toBeVisible();
});

test("a finished session's replay opens its spread read-only, and back shows the replay as left", async ({
  page,
}) => {
  await openTarotArea(page);
  await hubSession(page, DEMO_SESSION_TITLES.Cael).getByText('Open replay').click();
  await expect(replay(page).getByText('Loading Tarot replay...')).toHaveCount(0);
  await expect(replay(page).getByText('Kontynuuj rozmowę')).toHaveCount(0);
  const open = replay(page).getByRole('button', { name: 'Otwórz rozkład' });
  // A click scrolls its target into view by itself, which would move the replay after the position
  // was noted. Scrolling beforehand makes the noted position the one the table is opened from.
  await open.scrollIntoViewIfNeeded();
  const scrolled = await replay(page).evaluate((element) => element.scrollTop);
  // Without this the comparison after closing could pass as 0 against 0, even if the replay had
  // jumped back to its top.
  expect(scrolled).toBeGreaterThan(0);
  await open.click();

  await expect(table(page)).toBeVisible();
  const back = table(page).getByRole('button', { name: 'Wróć do podglądu sesji' });
  await expect(back).toBeVisible();
  await expect(table(page).getByRole('button', { name: 'Zakryta karta tarota' })).toHaveCount(0);
  await expect(table(page).getByRole('button', { name: 'Opcje rozmowy' })).toHaveCount(0);
  // The replay beneath is out of reach while the table covers it.
  await expect(page.getByRole('button', { name: 'Back to hub' })).toHaveCount(0);
  await expectAccessible(page, 'read-only table over the replay');
  await page.screenshot({ path: 'test-results/reading-replay-table.png' });

  await back.click();
  await expect(table(page)).toHaveCount(0);
  // This check retries until the button is back on screen; the scroll position after it is read
  // once and must match exactly.
  await expect(open).toBeInViewport();
  expect(await replay(page).evaluate((element) => element.scrollTop)).toBe(scrolled);
  await expectAccessible(page, 'replay after its table');

  await replay(page).getByRole('button', { name: 'Back to hub' }).first().click();
  await expectHub(page);
});

test('signing out from the hub and in again leaves nothing open', async ({ page }) => {
  await openTarotArea(page);
  await hubSession(page, DEMO_SESSION_TITLES.Cael).getByText('Open replay').click();
  await replay(page).getByRole('button', { name: 'Otwórz rozkład' }).click();
  await table(page).getByRole('button', { name: 'Wróć do podglądu sesji' }).click();
  await replay(page).getByRole('button', { name: 'Back to hub' }).first().click();
  // A layout other than the default is picked on purpose: the check for "Trzy karty" after the
  // second sign-in can then show that the choice was dropped. The text asking for 7 cards confirms
  // that the choice had reached the table.
  await hub(page).getByRole('radio', { name: 'Podkowa' }).click();
  await hub(page).getByRole('button', { name: 'Open Tarot table (local prototype)' }).click();
  await expect(table(page).getByText('Wybierz 7 kart')).toBeVisible();
  await table(page).getByRole('button', { name: 'Wróć do huba' }).click();

  await hub(page).getByRole('button', { name: 'Logout' }).click();
  // The test itself does not reload the page between signing out and in, so state kept in memory
  // by the first sign-in could still show up here.
  await signInDemo(page);
  await openLegacyTarotHub(page);
  await expectHub(page);
  await expect(hub(page).getByRole('radio', { name: 'Trzy karty' })).toBeChecked();
  await expect(replay(page)).toHaveCount(0);
  await expect(table(page)).toHaveCount(0);
});
