// The tarot hub and the read-only session replay against the development backend.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expectFailedLoads, resetBackend, script } from './control';
import { expect, test } from './fixtures';
import { DEMO, openLegacyTarotHub, SECOND, signInToHome } from './home';

// The reset also drops scripted replies, so a failure queued by one test can't reach the next one.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Signs in and opens the route "Tarot" from the home. */
async function openHub(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await signInToHome(page, account);
  await openLegacyTarotHub(page);
  // The heading comes first because the count of 0 below would pass at once on a page where the
  // loading text has not appeared yet.
  await expect(page.getByRole('heading', { level: 1, name: 'Tamsivar Tarot' })).toBeVisible();
  await expect(page.getByText('Loading mobile hub...')).toHaveCount(0);
}

/**
 * Lookups are scoped to one screen because a text can belong to one and be forbidden on the other:
 * "Kontynuuj rozmowę" is expected in the hub and must be absent from the replay.
 */
const hub = (page: Page) => page.getByTestId('tarot-hub');
const replay = (page: Page) => page.getByTestId('tarot-replay');

test.describe('tarot hub and session replay', () => {
  test('the hub shows the account and the recent sessions', async ({ page }) => {
    await openHub(page, DEMO);
    // By default getByText matches substrings in any case, so "Loading mobile hub..." would match
    // too; exact rules that out.
    await expect(hub(page).getByText('Mobile hub', { exact: true })).toHaveText(/^mobile hub$/i);
    await expect(hub(page).getByText('demo@tamsivar.test')).toBeVisible();
    await expect(hub(page).getByText('User ID 1')).toBeVisible();
    await expect(hub(page).getByRole('heading', { name: 'Recent sessions' })).toBeVisible();
    // Several sessions can carry this label, and a locator that matches more than one element
    // fails the assertion, hence first().
    await expect(hub(page).getByText('Kontynuuj rozmowę').first()).toBeVisible();
    await expect(hub(page).getByText('Open replay').first()).toBeVisible();
    await expect(hub(page).getByRole('radio', { name: 'Trzy karty, 3 kart' })).toBeChecked();
    await expectAccessible(page, 'tarot hub');
  });

  test('a finished session replays read-only', async ({ page }) => {
    await openHub(page, DEMO);
    const row = hub(page).getByRole('button').filter({ hasText: 'Open replay' }).first();
    // The id is in the test id of the row's parent: "hub-session-42" gives "42". It is read before
    // the click, while the row is certain to be on screen, and compared with the replay's heading.
    // Without the attribute the heading would be compared with "Tarot session undefined".
    const id = (await row.locator('..').getAttribute('data-testid'))?.replace('hub-session-', '');
    await row.click();
    await expect(replay(page).getByText('Loading Tarot replay...')).toHaveCount(0);
    await expect(replay(page).getByRole('heading', { level: 1 })).toHaveText(`Tarot session ${id}`);
    await expect(replay(page).getByText('Read-only replay', { exact: true })).toHaveText(
      /^read-only replay$/i,
    );
    // A read-only replay must not offer to continue the conversation, although the hub does.
    await expect(replay(page).getByText('Kontynuuj rozmowę')).toHaveCount(0);
    await expect(replay(page).getByText('Spread snapshot').first()).toBeVisible();
    await expectAccessible(page, 'session replay');

    await replay(page).getByRole('button', { name: 'Back to hub' }).click();
    await expect(hub(page)).toBeVisible();
  });

  test('the closed session of the second account shows every kind of item', async ({ page }) => {
    await openHub(page, SECOND);
    await hub(page).getByRole('button').filter({ hasText: 'Open replay' }).first().click();
    await expect(replay(page).getByText('Loading Tarot replay...')).toHaveCount(0);
    // An item of a kind the replay can't draw still gets an entry, which names that kind, instead
    // of vanishing or breaking the page.
    await expect(replay(page).getByText('Unsupported replay item')).toBeVisible();
    await expect(replay(page).getByText('Kind: ritual_note')).toBeVisible();
    await expect(replay(page).getByText('celtic_cross (superseded)')).toBeVisible();
    await expect(
      replay(page).getByText('Ten rozkład nie ma jeszcze mobilnego podglądu stołu.'),
    ).toBeVisible();
    await expect(replay(page).getByRole('button', { name: 'Otwórz rozkład' })).toBeVisible();
    // The item is found by its answer's text and not by its button, whose name changes on
    // unfolding, so this locator holds before and after the click.
    const longAnswer = replay(page)
      .locator('[data-testid^="replay-"]')
      .filter({ hasText: 'Zanim spakujesz pierwsze pudło' });
    const unfold = longAnswer.getByRole('button', { name: 'Pokaż pełną wiadomość' });
    // The visible label is shorter than the accessible name, so both are checked.
    await expect(unfold).toHaveText('Pokaż całość');
    await unfold.scrollIntoViewIfNeeded();
    await expectAccessible(page, 'session replay of a closed session');

    await unfold.click();
    // By now unfold matches nothing in this item, since its button has the folding name; it is
    // therefore looked up again through longAnswer.
    await expect(longAnswer.getByRole('button', { name: 'Zwiń wiadomość' })).toHaveText('Zwiń');
  });

  test('a failed history read shows its error, and Reload recovers', async ({
    page,
    request,
    pageErrors,
  }) => {
    await openHub(page, DEMO);
    // Queued only after the hub has loaded, because times: 1 covers a single request and the hub's
    // first read of the history could use it up. The first Reload then fails and the second gets
    // the normal reply.
    await script(request, {
      path: '/tarot/history',
      method: 'GET',
      times: 1,
      reply: { kind: 'server_error' },
    });
    await hub(page).getByRole('button', { name: 'Reload' }).click();
    // Once the error is on screen the failed response has arrived, which matters because
    // expectFailedLoads looks for the browser's line without waiting.
    await expect(hub(page).getByText('Wewnętrzny błąd serwera. (INTERNAL_ERROR)')).toBeVisible();
    // The browser itself logs the refused request; that one line is expected here.
    expectFailedLoads(pageErrors, /status of 500/);
    // A failed reload keeps the account and the sessions loaded earlier and shows the error beside
    // them.
    await expect(hub(page).getByText('demo@tamsivar.test')).toBeVisible();
    await expect(hub(page).getByText('Open replay').first()).toBeVisible();
    await expectAccessible(page, 'tarot hub with a failed load');

    await hub(page).getByRole('button', { name: 'Reload' }).click();
    // Recovery means that the error goes away as well as that the list is there, since the list
    // was also visible during the failure.
    await expect(hub(page).getByText('Wewnętrzny błąd serwera. (INTERNAL_ERROR)')).toHaveCount(0);
    await expect(hub(page).getByText('Open replay').first()).toBeVisible();
  });
});
