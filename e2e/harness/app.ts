/**
 * `test` and `expect` for browser tests: use them in place of @playwright/test's.
 * Before each test the API double is reset; `consoleErrors` collects the page's console
 * errors and uncaught exceptions, so a test can assert `expect(consoleErrors).toEqual([])`.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { resetDouble } from './double';

export const test = base.extend<{ consoleErrors: string[]; resetApiDouble: void }>({
  resetApiDouble: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await resetDouble();
      await provide();
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const at = m.location().url;
      errors.push(at ? `${m.text()} (${at})` : m.text());
    });
    page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
    await provide(errors);
  },
});

export { expect };

/** Saves a screenshot when E2E_SCREENSHOTS_DIR is set (for looking at the pages, not for checks). */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
