// The accessibility audit of the browser flows: axe-core's own rule set (bundled with
// @axe-core/playwright, nothing fetched at run time) run on the page as it stands.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Violations of these impacts fail the flow; minor and moderate ones are printed only. */
const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];

/**
 * Audits the page as it stands and fails the calling flow on any serious or critical
 * violation. Every violation, whatever its impact, is printed with its rule, its impact and
 * the first element it was found on, so that moderate ones are seen too.
 *
 * Call it on every screen a flow reaches, once the screen shows, and again with each of its
 * dialogs and sheets open:
 *
 *     await expect(page.getByTestId('login-error')).toBeVisible();
 *     await expectAccessible(page, 'sign-in, with an error');
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await test.step(`accessibility audit: ${screenName}`, async () => {
    const { violations } = await new AxeBuilder({ page }).analyze();
    const described = violations.map((violation) => {
      const first = violation.nodes[0]?.target.join(' ') ?? 'no element';
      const more = violation.nodes.length > 1 ? ` and ${violation.nodes.length - 1} more` : '';
      return `${violation.impact ?? 'no impact'} ${violation.id}: ${violation.help} (${first}${more})`;
    });
    if (described.length > 0) {
      console.log(`Accessibility audit of ${screenName}:\n  ${described.join('\n  ')}`);
    }
    const failing = violations
      .filter((violation) => FAILING_IMPACTS.includes(violation.impact ?? ''))
      .map((violation) => `${violation.impact} ${violation.id}`);
    expect(failing, `serious or critical accessibility violations on ${screenName}`).toEqual([]);
  });
}
