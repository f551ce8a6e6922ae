import type { Page } from '@playwright/test';
import { expect } from './app';
import { received, scriptAnswer } from './double';
import { storeSignIn } from './sign_in';

/**
 * Whether the launch ad's database file, as saved in the browser, holds `marker` (a text of the
 * ad): the fetch at one start stores the ad for the next, and the save may take a while.
 */
export async function adStored(page: Page, marker: string): Promise<boolean> {
  return page.evaluate(
    (text) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('sqlite_files');
        // Not there yet: made here, it would have no store and the app's own open would find no
        // upgrade to make one, so the ad could never be stored. Undo the making instead.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            return resolve(false);
          }
          const get = db.transaction('files').objectStore('files').get('advertising_database.db');
          get.onerror = () => resolve(false);
          get.onsuccess = () => {
            db.close();
            const v: unknown = get.result;
            const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : ArrayBuffer.isView(v) ? v : null;
            resolve(bytes !== null && new TextDecoder('latin1').decode(bytes).includes(text));
          };
        };
      }),
    marker,
  );
}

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
    await expect.poll(() => adStored(page, ad.picture), { timeout: 15_000 }).toBe(true);
    await page.reload();
    await expect(adPage.or(page.getByTestId('bottom-bar'))).toBeVisible({ timeout: 15_000 });
    if (await adPage.isVisible()) break;
  }
  await adPage.locator('img').first().click();
}
