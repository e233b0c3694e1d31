/*
 * Covers what the chat does when a question gets no answer, either because the stream breaks or
 * because the portal's energy is spent. In both cases the question stays in the list and can be
 * asked again, and the posted `client_turn_id` values show that the repeat is the same turn. With
 * a spent portal a recovery card comes first, and it sells a recharge without sending anything by
 * itself. The tests set the account's balance directly, then compare the page with the requests
 * the backend logged.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  clearRequestLog,
  expectFailedLoads,
  headerOf,
  requestsTo,
  resetBackend,
  script,
  setEconomy,
} from './control';
import { expect, test } from './fixtures';
import { ask, composer, openNewChat, sendButton } from './signIn';

const STREAM_PATH = '/tarot/sessions/*/messages:stream';
const RECHARGE_PATH = '/me/portal-economy/recharge';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Resolved at each use, so the same helper finds the first card and the one that takes its place
 * after a second refusal.
 */
const recovery = (page: Page) => page.getByTestId('chat-energy-recovery');
const recoveryStatus = (page: Page) => page.getByTestId('chat-energy-recovery-status');

/** A new chat with the demo account's portal spent: every question is refused. */
async function openSpentChat(page: Page, request: APIRequestContext) {
  // Only the energy is set; the wallet keeps its seeded 12 obols, which the recovery card shows
  // and the recharge draws on.
  await setEconomy(request, { portal_energy_micro_units: 0 });
  await openNewChat(page);
}

/** The `client_turn_id` of each question posted since the log was last cleared. */
async function postedTurnIds(request: APIRequestContext): Promise<string[]> {
  // The log keeps bodies as text, so each is parsed to reach the id.
  return (await requestsTo(request, 'POST', '/messages:stream')).map(
    (entry) => (JSON.parse(entry.body) as { client_turn_id: string }).client_turn_id,
  );
}

test('a broken answer is repeated with the same turn id and lands at the end', async ({
  page,
  request,
}) => {
  await openNewChat(page);
  // The stream ends without its final event, so what arrived does not count as an answer. Unlike a
  // final error, this leaves a bubble to repeat from and no error entry.
  await script(request, { path: STREAM_PATH, reply: { kind: 'stream_no_final' } });
  // Emptied before the first attempt, because both the attempt and its repeat are compared at the
  // end.
  await clearRequestLog(request);
  await ask(page, 'Co mnie czeka jutro?');

  const bubble = page.getByTestId('chat-retry-bubble');
  await expect(bubble).toContainText('Coś poszło nie tak.');
  const retry = bubble.getByRole('button', { name: 'Spróbuj ponownie' });
  await expect(retry).toBeEnabled();
  await expect(page.locator('[data-testid^="chat-message-error-"]')).toHaveCount(0);
  // Text from the broken stream must not stay behind as if it were an answer.
  await expect(page.locator('[data-testid^="chat-message-assistant-"]')).toHaveCount(0);
  await expect(
    page.getByTestId('chat-message-user-1').getByTestId('message-delivered'),
  ).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-retry-bubble.png' });
  await expectAccessible(page, 'chat, answer to repeat');

  // While the question runs again the bubble stays, its button disabled.
  await script(request, { path: STREAM_PATH, reply: { kind: 'slow', delayMs: 1_500 } });
  // The repeat is slowed by 1.5 s so that the disabled button and the waiting text can be seen
  // before the answer arrives.
  await retry.click();
  await expect(retry).toBeDisabled();
  await expect(page.getByText('Rook odczytuje znaki...')).toBeVisible();

  await expect(
    page.getByTestId('chat-message-user-1').getByTestId('message-delivered'),
  ).toBeVisible({ timeout: 20_000 });
  await expect(bubble).toHaveCount(0);
  // The three rows are the greeting, the question and the answer. The bubble's test id lies
  // outside this prefix and is not counted.
  const rows = page.locator('[data-testid^="chat-message-"]');
  await expect(rows).toHaveCount(3);
  // The broken attempt used up number 2, so the repeated answer is 3.
  await expect(rows.last()).toHaveAttribute('data-testid', 'chat-message-assistant-3');
  // `more` being empty proves that there were exactly two posts, the first attempt and one repeat.
  const [first, repeated, ...more] = await postedTurnIds(request);
  expect(more).toEqual([]);
  // The same id marks the second post as the same turn and not as a new question.
  expect(repeated).toBe(first);
  await expectAccessible(page, 'chat, repeated answer');
});

test('a spent portal shows the recovery card, and the question is repeated only when asked', async ({
  page,
  request,
  pageErrors,
}) => {
  await openSpentChat(page, request);
  await clearRequestLog(request);
  await ask(page, 'Czy to dobry moment na zmianę?');

  await expect(recovery(page).getByRole('heading')).toHaveText('Energia Portalu wyczerpana');
  await expect(page.getByTestId('chat-energy-recovery-economy')).toHaveText(
    'Stan Portalu. Energia: 0 / 3000000. Obole: 12.',
  );
  await expect(recoveryStatus(page)).toHaveText('Wybierz sposób doładowania.');
  for (const label of ['Doładuj 1 Obolem', 'Doładuj 3 Obolami', 'Wypełnij Portal']) {
    await expect(recovery(page).getByRole('button', { name: label })).toBeEnabled();
  }
  // The composer still takes text while the card is open, but sending is locked. The text stays
  // there until the end, where the enabled button shows that the lock is gone.
  await composer(page).fill('Inne pytanie');
  await expect(sendButton(page)).toBeDisabled();
  await page.screenshot({ path: 'test-results/chat-energy-recovery.png' });
  await expectAccessible(page, 'chat, energy recovery card');
  // The browser reports the refusal itself.
  expectFailedLoads(pageErrors, /status of 402/);

  // One obol buys 1,000,000 units: the energy goes from 0 to 1,000,000 and the wallet from 12 to
  // 11.
  await recovery(page).getByRole('button', { name: 'Doładuj 1 Obolem' }).click();
  await expect(recoveryStatus(page)).toHaveText('Portal doładowany');
  await expect(page.getByTestId('chat-energy-recovery-economy')).toHaveText(
    'Stan Portalu. Energia: 1000000 / 3000000. Obole: 11.',
  );
  const recharges = await requestsTo(request, 'POST', RECHARGE_PATH);
  expect(recharges).toHaveLength(1);
  expect(JSON.parse(recharges[0]!.body)).toEqual({ operation: 'load_1' });
  // The key's value is made by the client, so the test asks only that there is one.
  expect(headerOf(recharges[0]!, 'Idempotency-Key')).toBeTruthy();
  // Nothing is sent until the repeat is asked for.
  expect(await postedTurnIds(request)).toHaveLength(1);
  // The recharge buttons give way to the repeat button once the portal is charged.
  await expect(recovery(page).getByRole('button', { name: 'Doładuj 1 Obolem' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-energy-recharged.png' });
  await expectAccessible(page, 'chat, portal recharged');

  await recovery(page).getByRole('button', { name: 'Ponów wiadomość' }).click();
  await expect(recovery(page)).toHaveCount(0);
  await expect(
    page.getByTestId('chat-message-user-1').getByTestId('message-delivered'),
  ).toBeVisible({ timeout: 20_000 });
  // The log was not emptied in between, so it holds the refused post and the repeat.
  const [first, repeated] = await postedTurnIds(request);
  expect(repeated).toBe(first);
  // The refused attempt took number 2, which makes the answer 3.
  await expect(page.locator('[data-testid^="chat-message-"]').last()).toHaveAttribute(
    'data-testid',
    'chat-message-assistant-3',
  );
  // The text typed meanwhile is sent now.
  await expect(sendButton(page)).toBeEnabled();
});

test('an unconfirmed recharge is resent under its key, an empty wallet says so, and closing frees the composer', async ({
  page,
  request,
  pageErrors,
}) => {
  await openSpentChat(page, request);
  await ask(page, 'Co przyniesie ten miesiąc?');
  await expect(recoveryStatus(page)).toHaveText('Wybierz sposób doładowania.');
  expectFailedLoads(pageErrors, /status of 402/);

  // The recharge is carried out and the reply is an error all the same, so the client cannot tell
  // whether it went through.
  await script(request, {
    path: RECHARGE_PATH,
    method: 'POST',
    reply: { kind: 'server_error_after_apply' },
  });
  await clearRequestLog(request);
  const fill = recovery(page).getByRole('button', { name: 'Wypełnij Portal' });
  await fill.click();
  await expect(recoveryStatus(page)).toHaveText(
    'Nie udało się potwierdzić doładowania. Spróbuj ponownie.',
  );
  // Pressing the same button again must resend the same purchase, not start a new one.
  await fill.click();
  await expect(recoveryStatus(page)).toHaveText('Portal doładowany');
  const recharges = await requestsTo(request, 'POST', RECHARGE_PATH);
  expect(recharges).toHaveLength(2);
  // Equal keys are what let a backend recognise the second request as a repeat; a new key would
  // make it a second purchase.
  expect(headerOf(recharges[1]!, 'Idempotency-Key')).toBe(
    headerOf(recharges[0]!, 'Idempotency-Key'),
  );
  expectFailedLoads(pageErrors, /status of 500/);

  // Spent again before the repeat: the same question's new card starts with the recharges.
  await setEconomy(request, { portal_energy_micro_units: 0, wallet_obols: 0 });
  // The energy is back at 0, so the repeat is refused and a fresh card appears, no longer in its
  // recharged state.
  await recovery(page).getByRole('button', { name: 'Ponów wiadomość' }).click();
  await expect(recoveryStatus(page)).toHaveText('Wybierz sposób doładowania.');
  expectFailedLoads(pageErrors, /status of 402/);
  // The wallet was emptied too, so the recharge is refused with a 409. The button stays enabled
  // and the card remains usable.
  await recovery(page).getByRole('button', { name: 'Doładuj 1 Obolem' }).click();
  await expect(recoveryStatus(page)).toHaveText('Brakuje Oboli do wybranego doładowania.');
  await expect(recovery(page).getByRole('button', { name: 'Doładuj 1 Obolem' })).toBeEnabled();
  expectFailedLoads(pageErrors, /status of 409/);
  await page.screenshot({ path: 'test-results/chat-energy-wallet-empty.png' });
  await expectAccessible(page, 'chat, recharge refused');

  await recovery(page).getByRole('button', { name: 'Zamknij' }).click();
  await expect(recovery(page)).toHaveCount(0);
  // Filled from outside the page, so the next question is accepted without using the card.
  await setEconomy(request, { portal_energy_micro_units: 3_000_000 });
  await ask(page, 'A co z pracą?');
  // The question has number 1 and its two refused attempts took 2 and 3, so the new question is 4.
  await expect(
    page.getByTestId('chat-message-user-4').getByTestId('message-delivered'),
  ).toBeVisible({ timeout: 20_000 });
  // The refused question stays, without a tick.
  await expect(
    page.getByTestId('chat-message-user-1').getByTestId('message-delivered'),
  ).toHaveCount(0);
});
