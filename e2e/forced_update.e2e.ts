/*
 * Checks the new-version dialog shown when the app starts, once for a forced release and once for
 * an optional one. The helpers script the server's release answer and seed local storage, and both
 * have to run before page.goto because the app meets them while starting.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { scriptAnswer } from './harness/double';

async function agreedBefore(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the value is already stored
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
}

async function releaseNewer(forceUpdate: boolean): Promise<void> {
  await scriptAnswer('/app/version/queryLastInfo', {
    data: {
      lastVersion: '2.4.0',
      lastInfo: '1. 修复了一些问题\n2. 体验优化',
      forceUpdate,
      downloadUrl: 'https://download.example.com/lanqi.apk',
      md5: '0123456789abcdef0123456789abcdef',
    },
  });
}

const dialog = (page: Page) => page.getByRole('alertdialog', { name: '发现新版本' });

test('a forced update survives the back button, and "更新" still answers it', async ({ page }) => {
  await releaseNewer(true);
  await agreedBefore(page);
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0);
  await shot(page, 'forced_update');

  // Two rounds, because the app must restore its history entry after each refused back. If it did
  // so only once, the second back would get past the dialog.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    // The refused back writes its history entry again; the dialog has not moved.
    await expect.poll(() => page.evaluate(() => (history.state as { index?: number } | null)?.index)).toBe(1);
    await expect(dialog(page)).toBeVisible();
  }
  // Going back must not have left the app for the blank page before it.
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

  await dialog(page).getByRole('button', { name: '更新' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('an update that is not forced closes with the back button', async ({ page }) => {
  await releaseNewer(false);
  await agreedBefore(page);
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});
