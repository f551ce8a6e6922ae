import type { Page } from '@playwright/test';
import { expect } from './app';
import { received, scriptAnswer } from './double';
import { storeSignIn } from './sign_in';

/**
 * Starts the app as a signed-in user who agreed to the terms before, with a stored launch ad
 * leading to `link`, and taps the ad: the way a deep link reaches a page in the browser.
 */
export async function openByLaunchAd(
  page: Page,
  baseURL: string | undefined,
  link: string,
  ad: { token: string; name: string; picture: string },
): Promise<void> {
  await storeSignIn(page, { token: ad.token, userInfo: true, once: true });
  const now = Date.now();
  await scriptAnswer('/boot/queryLastInfo', {
    data: {
      isShow: true,
      name: ad.name,
      url: `${baseURL}/${ad.picture}`,
      link,
      startDate: now - 3_600_000,
      endDate: now + 3_600_000,
      seconds: 5,
    },
  });
  await page.goto('/');
  await expect.poll(async () => (await received()).some((r) => r.path === '/boot/queryLastInfo')).toBe(true);
  // The ad is stored in the background; a start before it is stored shows the tabs, so start again.
  const adPage = page.getByTestId('launch-adv-page');
  for (let start = 0; start < 5; start++) {
    await page.waitForTimeout(800);
    await page.reload();
    await expect(adPage.or(page.getByTestId('bottom-bar'))).toBeVisible({ timeout: 15_000 });
    if (await adPage.isVisible()) break;
  }
  await adPage.locator('img').first().click();
}
