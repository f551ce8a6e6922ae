import { expect, test } from './harness/app';
import { fixtureControl } from './harness/double';
import { startAgainWithStoredAd } from './harness/launch_ad';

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

const barsFirstFrame = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (globalThis as { __firstBarFrame?: unknown }).__firstBarFrame);

test("with no link pending, the bar's first frame already shows the start tab 抽赏, also after the launch ad", async ({
  page,
}) => {
  // The world `npm start` serves: the first launch stores a launch ad, the next shows it first.
  await fixtureControl('showcase', { on: true });
  await watchFirstBarFrame(page);
  await page.goto('/');
  const drawTab = page.getByTestId('bottom-bar').getByRole('tab', { name: '抽赏' });
  await expect(drawTab).toHaveAttribute('aria-selected', 'true');
  expect(await barsFirstFrame(page)).toEqual({ tabs: 5, selected: '抽赏' });
  await expect(page.getByTestId('box-draw-home')).toBeVisible();

  await startAgainWithStoredAd(page, 'advData_key');
  await page
    .getByTestId('launch-adv-page')
    .getByRole('button', { name: /^跳过 \ds$/ })
    .click();
  await expect(drawTab).toHaveAttribute('aria-selected', 'true');
  expect(await barsFirstFrame(page)).toEqual({ tabs: 5, selected: '抽赏' });
});
