import type { Page } from '@playwright/test';
import { expect } from './app';
import { received, scriptAnswer } from './double';
import { storeSignIn } from './sign_in';
import { adStoredInPage } from './stored_ad';

/** Whether this start has stored the ad holding `marker` for the next (see adStoredInPage). */
export const adStored = (page: Page, marker: string): Promise<boolean> =>
  page.evaluate(adStoredInPage, marker);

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
  await startAgainWithStoredAd(page, ad.picture);
  const adPage = page.getByTestId('launch-adv-page');
  await expect(adPage).toBeVisible({ timeout: 15_000 });
  await adPage.locator('img').first().click();
}

/**
 * Waits until this start has stored the ad it fetched (the one holding `marker`), then starts
 * again: the start that shows it.
 */
export async function startAgainWithStoredAd(page: Page, marker: string): Promise<void> {
  await expect.poll(async () => (await received()).some((r) => r.path === '/boot/queryLastInfo')).toBe(true);
  await expect.poll(() => adStored(page, marker), { timeout: 30_000 }).toBe(true);
  await page.reload();
}
