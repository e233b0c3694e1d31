/*
 * Exercises the practice table's own actions: shuffling, dealing the free slots, and opening a
 * slot's detail. The tests first lay a card or two by tapping, so that the actions meet a partly
 * filled spread. Progress is read from the "Wybrano" counter, from the number of face-down and
 * face-up cards, and from whether the shuffle and deal buttons are enabled, as both are blocked
 * while cards are on the move.
 */
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { resetBackend } from './control';
import { openTarotArea } from './signIn';
import { openLocalTable, tapFanCard, waitForFanAtRest } from './tableFlows';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The face-down fan cards share this accessible name, so it serves to count them; a single card is
 * told apart by its test id.
 */
const FAN_CARDS = 'Zakryta karta tarota';

test('a shuffle with cards down flies the whole deck into a new fan and empties the spread', async ({
  page,
}) => {
  await openTarotArea(page);
  await openLocalTable(page, 'Trzy karty');
  const shuffle = page.getByRole('button', { name: 'Przetasuj karty' });
  const deal = page.getByRole('button', { name: 'Rozłóż karty' });
  await waitForFanAtRest(page);
  await tapFanCard(page, 195);
  await tapFanCard(page, 140);
  await expect(page.getByText('Wybrano: 2/3')).toBeVisible();
  const before = await page
    .getByRole('button', { name: FAN_CARDS })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));

  await shuffle.click();
  // The laid cards leave at once; the cards fly while both actions wait.
  await expect(page.getByText('Wybrano: 0/3')).toBeVisible();
  await expect(page.getByRole('img', { name: /, karta \d\d$/ })).toHaveCount(0);
  await expect(shuffle).toBeDisabled();
  await expect(deal).toBeDisabled();
  // During the flight no card can be pressed: the old fan's buttons are gone and the new fan's are
  // not there yet.
  await expect(page.getByRole('button', { name: FAN_CARDS })).toHaveCount(0);
  // This pause serves the screenshot, which should catch the cards in mid-air; the check after it
  // does its own waiting.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'test-results/table-shuffling.png' });

  // The full 78 shows that the two laid cards went back into the deck, since the fan was short of
  // them before the shuffle.
  await expect(page.getByRole('button', { name: FAN_CARDS })).toHaveCount(78, { timeout: 5000 });
  await expect(shuffle).toBeEnabled();
  await expect(deal).toBeEnabled();
  const after = await page
    .getByRole('button', { name: FAN_CARDS })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  expect(after).not.toEqual(before);
  await page.screenshot({ path: 'test-results/table-shuffled.png' });
  await expectAccessible(page, 'practice table, shuffled');

  // The new fan takes cards again, all three.
  for (const x of [195, 140, 250]) await tapFanCard(page, x);
  await expect(page.getByText('Wybrano: 3/3')).toBeVisible();
});

test('the table deals the free slots by itself, one card after another', async ({ page }) => {
  await openTarotArea(page);
  await openLocalTable(page, 'Trzy karty');
  const deal = page.getByRole('button', { name: 'Rozłóż karty' });
  // An enabled deal button also means that the fan is at rest, so the tap below can find its card.
  await expect(deal).toBeEnabled();
  // One slot is filled by hand, leaving two, so the deal has to go on from a started spread
  // instead of an empty one.
  await tapFanCard(page, 195);
  await expect(page.getByText('Wybrano: 1/3')).toBeVisible();

  await deal.click();
  await expect(deal).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Przetasuj karty' })).toBeDisabled();
  // The cards go down one after another, so the last needs a longer wait than a single tap does.
  await expect(page.getByText('Wybrano: 3/3')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('img', { name: /, karta \d\d$/ })).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Poproś o interpretację' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Przetasuj karty' })).toBeEnabled();
  // Shuffling is possible again, but dealing stays blocked because no slot is free. A full table
  // therefore cannot be awaited with waitForFanAtRest.
  await expect(deal).toBeDisabled();
  await page.screenshot({ path: 'test-results/table-dealt.png' });
  await expectAccessible(page, 'practice table, dealt');
});

test('a slot opens its position detail, empty or with its card, and closes again', async ({
  page,
}) => {
  await openTarotArea(page);
  await openLocalTable(page, 'Trzy karty');
  await page.getByRole('button', { name: 'Pozycja 1', exact: true }).click();
  const detail = page.getByRole('dialog', { name: 'Pozycja 1' });
  await expect(detail.getByText('POZYCJA 1')).toBeVisible();
  await expect(detail.getByText('Przeszłość')).toBeVisible();
  await expect(detail.getByText('To, co ukształtowało obecną sytuację.')).toBeVisible();
  await expect(detail.getByTestId('slot-detail-close')).toBeFocused();
  await page.screenshot({ path: 'test-results/table-detail-empty.png' });
  await expectAccessible(page, 'position detail, free slot');
  const close = detail.getByRole('button', { name: 'Zamknij szczegóły pozycji' });
  // The backdrop and the close button.
  await expect(close).toHaveCount(2);
  // Both controls share one name, so position decides: the last in page order is the close button,
  // and the backdrop gets its turn at the end.
  await close.last().click();
  await expect(detail).toHaveCount(0);

  await tapFanCard(page, 195);
  await expect(page.getByRole('img', { name: /, karta \d\d$/ })).toHaveCount(1);
  // The name is read while one image matches. Once the detail is open it shows the same card, and
  // an unscoped lookup would find two.
  const name = (await page.getByRole('img', { name: /, karta \d\d$/ }).getAttribute('alt'))!;
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: 'Pozycja 1', exact: true }).click();
  await expect(detail.getByRole('img', { name })).toBeVisible();
  // The detail shows the bare name as its own text: "X, karta 07" is cut to "X" before the exact
  // comparison.
  await expect(detail.getByText(name.replace(/, karta \d\d$/, ''), { exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/table-detail-card.png' });
  await expectAccessible(page, 'position detail, laid card');
  // The backdrop closes it too.
  await page.mouse.click(195, 3);
  // The click falls 3 pixels below the window's top edge, so it depends on the detail leaving that
  // strip to the backdrop.
  await expect(detail).toHaveCount(0);
});
