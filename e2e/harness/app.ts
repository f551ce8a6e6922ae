/**
 * `test` and `expect` for browser tests: use them in place of @playwright/test's.
 * Every worker starts its own API double and app server (worker_servers.ts) and its tests'
 * `baseURL` is that app. Before each test the API double is reset; `consoleErrors` collects
 * the page's console errors and uncaught exceptions, so a test can assert
 * `expect(consoleErrors).toEqual([])`.
 */
import './ports';
import { test as base, expect, type Page } from '@playwright/test';
import { shiftPageClock, shiftWorkerClock } from './clock';
import { resetDouble } from './double';
import { animationsEnded, picturesInViewLoaded } from './held_clock';
import { startWorkerServers, type WorkerServers } from './worker_servers';

shiftWorkerClock();

export const test = base.extend<
  { consoleErrors: string[]; resetApiDouble: void; movedClock: void },
  { workerServers: WorkerServers }
>({
  workerServers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const servers = await startWorkerServers();
      await provide(servers);
      await servers.close();
    },
    // Starting them includes copying the build: more than a test's own time.
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  baseURL: async ({ workerServers }, provide) => {
    await provide(workerServers.appUrl);
  },
  resetApiDouble: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await resetDouble();
      await provide();
    },
    { auto: true },
  ],
  movedClock: [
    async ({ context }, provide) => {
      await shiftPageClock(context);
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

/**
 * Saves a screenshot when E2E_SCREENSHOTS_DIR is set (for looking at the pages, not for checks),
 * of the screen as it settles: its entrance motions ended and the pictures in view loaded.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOTS_DIR;
  if (!dir) return;
  // getAnimations flushes styles first, so a motion the last step started is among them.
  await animationsEnded(page.locator(':root'));
  await picturesInViewLoaded(page);
  await page.screenshot({ path: `${dir}/${name}.png` });
}
