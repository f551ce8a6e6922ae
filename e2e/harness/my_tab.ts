import type { Page } from '@playwright/test';
import { expect } from './app';

/** The double's returning, signed-in user, on the "我的" tab. */
export async function openMyTab(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    localStorage.setItem('CapacitorStorage.cache_token', 'lq-double-token-10001');
    localStorage.setItem('CapacitorStorage.cache_userinfo', '{"id":10001,"nickName":"岚栖用户"}');
  });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('manager-user-card')).toContainText('岚栖用户');
}
