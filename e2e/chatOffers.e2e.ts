/*
 * Follows the cards through which the chat offers a tarot spread, from the question that brings
 * one to the moment it is opened, resumed or withdrawn. Opening an offer first reads the session's
 * replay, and that is the request the first test slows down, fails and counts. The other tests
 * start from seeded sessions, where the stage of the spread decides the label on the button.
 * Offers made in the running chat and offers read back from storage have different test ids, so
 * each kind has its own locator.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { clearRequestLog, expectFailedLoads, requestsTo, resetBackend, script } from './control';
import { expect, test } from './fixtures';
import { ask, continueSessionOf, openNewChat, openSessionOf } from './signIn';

test.use({ timezoneId: 'Europe/Warsaw' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Offers made during the running chat have rows with a prefix of their own.
 */
const offerRows = (page: Page): Locator => page.locator('[data-testid^="chat-message-offer-"]');
/**
 * Stored offers share the `hydrated` prefix with other stored messages, so they are recognised by
 * the button inside the row.
 */
const hydratedOffers = (page: Page): Locator =>
  page.locator('[data-testid^="chat-message-hydrated-"]', {
    has: page.getByTestId('chat-offer-button'),
  });

test('a question asking for cards brings an offer card that reads the session once per opening', async ({
  page,
  request,
  pageErrors,
}) => {
  await openNewChat(page);
  await ask(page, 'Rozłóż mi karty na ten tydzień.');
  const card = offerRows(page);
  await expect(card).toHaveCount(1, { timeout: 20_000 });
  await expect(card.getByText('Trzy karty', { exact: true })).toBeVisible();
  const start = card.getByRole('button', { name: 'Rozłóżmy karty' });
  await expect(start).toBeEnabled();
  await page.screenshot({ path: 'test-results/chat-offer-card.png' });
  await expectAccessible(page, 'chat, spread offered');

  // Two quick presses while the read is slow: one read, and the hint below the list.
  await script(request, {
    path: '/tarot/sessions/*/replay',
    method: 'GET',
    reply: { kind: 'slow', delayMs: 1_500 },
  });
  // Emptied after the offer has appeared, so the count below covers only the reads caused by the
  // two presses.
  await clearRequestLog(request);
  // Playwright waits for a button to be enabled before it clicks. The button must therefore stay
  // pressable during the 1.5 s read for the second press to fall within it.
  await start.click();
  await start.click();
  await expect(page.getByText('Odświeżam zapisany rozkład...')).toBeVisible();
  await expectAccessible(page, 'chat, offer opening');
  // Once the hint is gone the read has ended, and the log can be counted.
  await expect(page.getByText('Odświeżam zapisany rozkład...')).toBeHidden();
  expect(await requestsTo(request, 'GET', '/replay')).toHaveLength(1);
  // The offer's table lies over the chat; back shows the chat as it was.
  const table = page.getByTestId('tarot-table');
  await expect(table.getByText('Wybierz 3 karty')).toBeVisible();
  await table.getByRole('button', { name: 'Wróć do huba' }).click();
  await expect(table).toHaveCount(0);
  await expect(page.getByTestId('chat-offer-note')).toHaveCount(0);
  // The four rows are the greeting, the question, the answer and the offer card; opening the table
  // has added none.
  await expect(page.locator('[data-testid^="chat-message-"]')).toHaveCount(4);

  // A failed read says so below the list; the card can be pressed again.
  await script(request, {
    path: '/tarot/sessions/*/replay',
    method: 'GET',
    reply: { kind: 'server_error' },
  });
  await start.click();
  await expect(page.getByTestId('chat-offer-note')).toHaveText(
    'Nie udało się odświeżyć zapisanego rozkładu.',
  );
  await expect(start).toBeEnabled();
  await page.screenshot({ path: 'test-results/chat-offer-note.png' });
  await expectAccessible(page, 'chat, offer opening failed');
  expectFailedLoads(pageErrors, /status of 500/);
  // The scripted failure was used up by the press before, so this read succeeds, clears the note
  // and opens the table.
  await start.click();
  await expect(page.getByTestId('chat-offer-note')).toHaveCount(0);
  await expect(table).toBeVisible();
});

test('seeded sessions show each spread by where it stands', async ({ page }) => {
  await openSessionOf(page, 'Rook');
  // No card has been laid in this session, so the button has the same label as a fresh offer.
  await expect(hydratedOffers(page).getByRole('button', { name: 'Rozłóżmy karty' })).toBeEnabled();
  await page.getByRole('button', { name: 'Wróć' }).click();

  // Two of three cards laid.
  await continueSessionOf(page, 'Nox');
  await expect(hydratedOffers(page).getByRole('button', { name: 'Dokończ rozkład' })).toBeEnabled();
  await page.screenshot({ path: 'test-results/chat-offer-resume.png' });
  await expectAccessible(page, 'chat, spread half laid');
  await page.getByRole('button', { name: 'Wróć' }).click();

  // Laid and interpreted; laid and not interpreted; interpretation failed.
  for (const guide of ['Aion', 'Selene', 'Theon'] as const) {
    // Once all the cards are laid the label is the same, whatever became of the interpretation.
    await continueSessionOf(page, guide);
    await expect(
      hydratedOffers(page).getByRole('button', { name: 'Otwórz rozkład' }),
    ).toBeEnabled();
    // Each round has to return from the chat, because the next session is opened from outside it.
    await page.getByRole('button', { name: 'Wróć' }).click();
  }

  // An answer that brought in the daily card opens it from the answer itself.
  await continueSessionOf(page, 'Vesta');
  // This button belongs to the answer's own row and has its own test id, so the offer locators do
  // not cover it.
  const imported = page.getByTestId('chat-imported-spread-open');
  await expect(imported).toHaveCount(1);
  await expect(imported).toHaveText('Otwórz rozkład');
  await imported.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/chat-imported-spread.png' });
  await expectAccessible(page, 'chat, answer with an imported spread');
});

test('a new question takes the unstarted offer away with the answer that carried it', async ({
  page,
}) => {
  await openSessionOf(page, 'Rook');
  // Matched by the label of an unstarted spread, so the locator finds nothing once that offer is
  // withdrawn.
  const offering = page.locator('[data-testid^="chat-message-hydrated-"]', {
    hasText: 'Rozłóżmy karty',
  });
  await expect(offering).toHaveCount(1);
  // Counted before the question is asked, while the offer and its answer are both still listed.
  const before = await page.locator('[data-testid^="chat-message-"]').count();
  // The offering answer stands just before its card.
  const offerId = await offering.getAttribute('data-testid');
  // The prefix contains no digits, so stripping the non-digits leaves the row number:
  // `chat-message-hydrated-6` gives 6, and the answer is row 5.
  const answerId = `chat-message-hydrated-${Number(offerId!.replace(/\D/g, '')) - 1}`;
  await expect(page.getByTestId(answerId)).toBeVisible();

  await ask(page, 'Czy to dobry dzień na rozmowę z szefem?');
  await expect(page.getByTestId('chat-message-user-1')).toBeVisible();
  await expect(offering).toHaveCount(0);
  await expect(page.getByTestId(answerId)).toHaveCount(0);
  await expect(
    page.getByTestId('chat-message-user-1').getByTestId('message-delivered'),
  ).toBeVisible({ timeout: 20_000 });
  // Two rows leave, the offer and its answer, and two come, the question and the new answer. With
  // 6 rows before, 6 - 2 + 2 is 6 again.
  await expect(page.locator('[data-testid^="chat-message-"]')).toHaveCount(before - 2 + 2);
  // New messages are numbered apart from the stored ones, so this answer is 2 however long the
  // transcript is.
  await expect(page.locator('[data-testid^="chat-message-"]').last()).toHaveAttribute(
    'data-testid',
    'chat-message-assistant-2',
  );
  await expectAccessible(page, 'chat, offer withdrawn');
});
