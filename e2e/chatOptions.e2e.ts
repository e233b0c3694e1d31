/*
 * Checks the guide's portrait in the chat header, which doubles as an energy gauge, and the
 * options sheet that opens beside it. The first test walks through the sheet's pages and counts
 * the requests they cause. The second replaces the energy in the backend's replies and measures
 * the drawn portrait by its pixels, since a canvas offers no elements to query. For that,
 * `replaceEnergy` has to be in place before the chat opens, and `waitForPortrait` has to finish
 * before a screenshot is measured.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { clearRequestLog, requestsTo, resetBackend } from './control';
import { expect, test } from './fixtures';
import { openNewChat } from './signIn';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Waits until the portrait's drawing module, CanvasKit and the image are in. */
async function waitForPortrait(page: Page) {
  // A visible canvas does not prove that the image has arrived, so the network must also fall
  // quiet before the portrait is used.
  await expect(page.getByTestId('chat-portal-energy-avatar').locator('canvas')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** Serves the backend's economy reads with the given energy in place of the stored one. */
async function replaceEnergy(page: Page, energy: () => number) {
  // The route covers only requests made after it is installed, so a test calls this before it
  // opens the chat.
  await page.route('**/api/v1/me/portal-economy', async (route) => {
    // The request still goes to the backend, so the fields other than the energy keep their real
    // values.
    const response = await route.fetch();
    const envelope = (await response.json()) as {
      data: { portal_economy: Record<string, unknown> };
    };
    // `energy` is called for each read, so a test can change its variable and the next read
    // reports the new value.
    envelope.data.portal_economy.portal_energy_micro_units = energy();
    // Status and headers come from the real response; only the body is replaced.
    await route.fulfill({ response, json: envelope });
  });
}

/**
 * Works as a test for grey: a grey pixel has equal channels and a spread of 0, while a coloured
 * one scores higher.
 */
type PortraitPixels = {
  /** Mean spread between the strongest and weakest colour channel, 0 to 255, per band. */
  upperColour: number;
  lowerColour: number;
  /** Pixels near the level line's gold on the middle row. */
  goldAtMiddle: number;
};

/** Reads the portrait's screenshot back in the page and measures its colour by band. */
async function portraitPixels(page: Page, png: Buffer): Promise<PortraitPixels> {
  // The decoding runs in the browser, which has the image and canvas functions it needs. The
  // screenshot travels as base64 text because arguments to `evaluate` must be serialisable.
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { width, height } = bitmap;
    // The row at `to` is not included, as the height passed on is `to - from`.
    const colourOfRows = (from: number, to: number) => {
      const { data } = context.getImageData(0, from, width, to - from);
      let sum = 0;
      // Pixels take four bytes each, red, green, blue and alpha; the alpha byte is not used.
      for (let i = 0; i < data.length; i += 4) {
        // The largest channel is added and the smallest taken off: (200, 150, 50) adds 150, and
        // (90, 90, 90) adds 0.
        sum += Math.max(data[i]!, data[i + 1]!, data[i + 2]!);
        sum -= Math.min(data[i]!, data[i + 1]!, data[i + 2]!);
      }
      // A quarter of the byte count is the number of pixels, so bands of different size can be
      // compared.
      return sum / (data.length / 4);
    };
    // Six rows around the middle: for a height of 200 these are rows 97 to 102.
    const middle = context.getImageData(0, Math.round(height / 2) - 3, width, 6).data;
    let goldAtMiddle = 0;
    for (let i = 0; i < middle.length; i += 4) {
      const [r, g, b] = [middle[i]!, middle[i + 1]!, middle[i + 2]!];
      // Gold is bright in red and green but low in blue: (220, 180, 100) counts, while white fails
      // on its blue channel.
      if (r > 200 && g > 160 && b < 150) goldAtMiddle += 1;
    }
    // The bands leave out the edges and the middle fifth, where the line is looked for. At a
    // height of 200 they are rows 20 to 79 and 120 to 179.
    return {
      upperColour: colourOfRows(Math.round(height * 0.1), Math.round(height * 0.4)),
      lowerColour: colourOfRows(Math.round(height * 0.6), Math.round(height * 0.9)),
      goldAtMiddle,
    };
  }, png.toString('base64'));
}

async function requestCount(page: Page, method: string, path: string): Promise<number> {
  return (await requestsTo(page.request, method, path)).length;
}

test('the guide portrait shows the portal energy and the options sheet adjusts the conversation', async ({
  page,
}) => {
  await openNewChat(page);

  const portrait = page.getByRole('progressbar', { name: 'Rook. Energia Palanthiru.' });
  await expect(portrait).toHaveAttribute('aria-valuetext', '45%');
  await expect(portrait).toHaveAttribute('data-testid', 'chat-portal-energy-avatar');
  await waitForPortrait(page);
  await page.screenshot({ path: 'test-results/chat-options-portrait.png' });
  await expectAccessible(page, 'chat header with the energy portrait');

  // Emptied before the sheet opens, so that economy reads made while the chat loaded are not
  // counted.
  await clearRequestLog(page.request);
  await page.getByRole('button', { name: 'Opcje rozmowy' }).click();
  // The dialog keeps this name while its inner page changes, so one locator serves the whole walk.
  const sheet = page.getByRole('dialog', { name: 'Opcje rozmowy' });
  await expect(sheet.getByRole('heading', { name: 'Opcje rozmowy' })).toBeVisible();
  await expect.poll(() => requestCount(page, 'GET', '/api/v1/me/portal-economy')).toBe(1);
  await expect(sheet.getByRole('button', { name: 'Narracja' })).toContainText('1800 znaków · low');
  await page.screenshot({ path: 'test-results/chat-options-menu.png' });
  await expectAccessible(page, 'conversation options, menu');

  await sheet.getByRole('button', { name: 'Wielkość czcionki' }).click();
  // More than one heading can match this name, and `first()` keeps the locator from failing on
  // that.
  await expect(sheet.getByRole('heading', { name: 'Wielkość czcionki' }).first()).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'Średnie', checked: true })).toBeVisible();
  const guidePreview = sheet.getByText(
    'Mogę pomóc Ci uporządkować myśli i zobaczyć kolejne możliwości.',
  );
  await expect(guidePreview).toHaveCSS('font-size', '15px');
  await sheet.getByRole('radio', { name: 'Duże' }).click();
  await expect(sheet.getByRole('radio', { name: 'Duże', checked: true })).toBeVisible();
  await expect(guidePreview).toHaveCSS('font-size', '18px');
  // The two previews have separate sizes: at the large setting the guide's text is 18 px and this
  // one 16 px.
  await expect(sheet.getByText('Chcę spojrzeć na to spokojniej.')).toHaveCSS('font-size', '16px');
  await page.screenshot({ path: 'test-results/chat-options-text-size.png' });
  await expectAccessible(page, 'conversation options, text size');

  // Escape goes back one level: from an inner page it returns to the menu, and only from the menu
  // does it close the sheet.
  await page.keyboard.press('Escape');
  await expect(sheet.getByRole('heading', { name: 'Opcje rozmowy' })).toBeVisible();

  // The menu has already shown the narration summary, so the log is emptied to count only the read
  // made on opening the narration page.
  await clearRequestLog(page.request);
  await sheet.getByRole('button', { name: 'Narracja' }).click();
  await expect(sheet.getByRole('heading', { name: 'Narracja' })).toBeVisible();
  await expect.poll(() => requestCount(page, 'GET', '/api/v1/me/settings/narration')).toBe(1);
  const length = sheet.getByRole('slider', { name: 'Długość odpowiedzi' });
  await expect(length).toHaveAttribute('aria-valuenow', '1800');
  await expect(length).toHaveAttribute('aria-valuetext', '1800 znaków');
  await expect(
    sheet.getByText('Wybrana liczba znaków to górny limit. Odpowiedź może być krótsza.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-options-narration.png' });
  await expectAccessible(page, 'conversation options, narration');

  await page.keyboard.press('Escape');
  await expect(sheet.getByRole('heading', { name: 'Opcje rozmowy' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(portrait).toBeVisible();
});

test.describe('the drawn portrait', () => {
  // Four device pixels to each CSS pixel in both directions. The pixel counts below depend on this
  // scale.
  test.use({ deviceScaleFactor: 4 });

  test('the portrait is grey above the energy level, with the gold line at the level', async ({
    page,
  }) => {
    let energy = 500_000;
    await replaceEnergy(page, () => energy);
    await openNewChat(page);
    const portrait = page.getByRole('progressbar', { name: 'Rook. Energia Palanthiru.' });
    // 500,000 out of a full 3,000,000 is 16.67 per cent, shown as 16. The drawn level does not
    // follow that figure, as the line is expected at half the portrait's height.
    await expect(portrait).toHaveAttribute('aria-valuetext', '16%');
    await waitForPortrait(page);
    const half = await portraitPixels(
      page,
      await portrait.screenshot({ path: 'test-results/chat-portrait-half.png' }),
    );
    // The margin of 15 keeps small colour differences within the picture from passing as a level.
    expect(half.lowerColour).toBeGreaterThan(half.upperColour + 15);
    expect(half.goldAtMiddle).toBeGreaterThan(100);

    // Opening the options reads the economy afresh; the narration page then names the refill.
    energy = 0;
    // `energy` is already 0 at this point, so the economy read made on opening brings the new
    // value in.
    await page.getByRole('button', { name: 'Opcje rozmowy' }).click();
    const sheet = page.getByRole('dialog', { name: 'Opcje rozmowy' });
    await sheet.getByRole('button', { name: 'Narracja' }).click();
    await expect(
      sheet.getByText('Doładuj energię Palanthiru, aby rozpocząć nową odpowiedź.'),
    ).toBeVisible();
    await sheet.getByRole('button', { name: 'Gotowe' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(portrait).toHaveAttribute('aria-valuetext', '0%');
    // The colour sinks away over 400 ms; at rest the portrait is wholly grey, with no line.
    await expect
      .poll(async () => {
        // A fresh screenshot is taken in each round, because one taken during the fade still holds
        // colour.
        const empty = await portraitPixels(
          page,
          await portrait.screenshot({ path: 'test-results/chat-portrait-empty.png' }),
        );
        // Both signs must hold in the same picture: the lower band has lost its lead in colour,
        // and no gold pixel is left.
        return empty.lowerColour < empty.upperColour + 5 && empty.goldAtMiddle === 0;
      })
      .toBe(true);
  });
});
