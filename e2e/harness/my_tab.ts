import type { Page } from '@playwright/test';
import { expect } from './app';
import { storeSignIn } from './sign_in';

/** The double's returning, signed-in user, on the "我的" tab. */
export async function openMyTab(page: Page): Promise<void> {
  await storeSignIn(page, { userInfo: true });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('manager-user-card')).toContainText('岚栖用户');
}
