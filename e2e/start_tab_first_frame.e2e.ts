import { expect, test } from './harness/app';

/**
 * The first frame that shows the bar: every animation frame until the bar is there with a size
 * (it is built unseen during the fixed wait), note which tab it shows selected (a frame's
 * callbacks run just before it is painted).
 */
async function watchFirstBarFrame(page: import('@playwright/test').Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    const look = () => {
      const bar = document.querySelector('[data-testid="bottom-bar"]');
      if (!bar || bar.getBoundingClientRect().height === 0) {
        requestAnimationFrame(look);
        return;
      }
      const tabs = [...bar.querySelectorAll('[role="tab"]')];
      (globalThis as { __firstBarFrame?: unknown }).__firstBarFrame = {
        tabs: tabs.length,
        selected: tabs.find((t) => t.getAttribute('aria-selected') === 'true')?.textContent ?? null,
      };
    };
    requestAnimationFrame(look);
  });
}

test("with no link pending, the bar's first frame already shows the start tab 抽赏", async ({ page }) => {
  await watchFirstBarFrame(page);
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar').getByRole('tab', { name: '抽赏' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const first = await page.evaluate(() => (globalThis as { __firstBarFrame?: unknown }).__firstBarFrame);
  expect(first).toEqual({ tabs: 5, selected: '抽赏' });
  await expect(page.getByTestId('box-draw-home')).toBeVisible();
});
