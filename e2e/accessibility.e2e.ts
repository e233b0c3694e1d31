/*
 * Checks the audit itself against small pages built in memory, without the app or its server. Each
 * case puts its HTML into an empty tab, runs the audit and expects either an error naming impact
 * and rule or no error at all.
 */
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

const page = (body: string) =>
  `<!doctype html><html lang="pl"><head><title>Próbka</title></head><body>${body}</body></html>`;

test.describe('the accessibility audit', () => {
  for (const [name, html, failing] of [
    [
      'fails on an unlabelled input (critical)',
      page('<main><h1>Formularz</h1><input type="text"></main>'),
      /critical label/,
    ],
    [
      'fails on an autocomplete value browsers do not know (serious)',
      page(
        '<main><h1>Logowanie</h1><label>Hasło <input type="password" autocomplete="password"></label></main>',
      ),
      /serious autocomplete-valid/,
    ],
    [
      'passes a page whose only violations are moderate (content outside landmarks)',
      page('<h1>Strona</h1><p>Treść poza punktami orientacyjnymi.</p>'),
      null,
    ],
  ] as const) {
    test(name, async ({ page: tab }) => {
      await tab.setContent(html);
      // The promise is not awaited yet, so that the lines below can check its rejection as well as
      // its success.
      const audit = expectAccessible(tab, name);
      if (failing) await expect(audit).rejects.toThrow(failing);
      else await expect(audit).resolves.toBeUndefined();
    });
  }
});
