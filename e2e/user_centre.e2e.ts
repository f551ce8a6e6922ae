import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';

async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
}

const myTab = (page: Page) => page.getByTestId('manager-myinfo-page');
const card = (page: Page) => page.getByTestId('manager-user-card');

test('a signed-out user signs in from the "我的" tab and sees the card', async ({ page, consoleErrors }) => {
  await returningUser(page);
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await expect(card(page)).toContainText('登录/注册');
  await expect(card(page)).toContainText('- 关注');
  await expect(myTab(page).getByText('岚栖石', { exact: true })).toBeVisible();
  await expect(myTab(page).getByTestId('unread-pill')).toHaveCount(0);
  await shot(page, 'manager_signed_out');
  expect((await received()).map((r) => r.path)).not.toContain('/user/getUserInfo');

  await card(page).getByText('登录/注册').click();
  const signIn = page.getByTestId('login-index-page');
  await expect(signIn.getByRole('button').nth(1)).toHaveText('验证码登录', { timeout: 5000 });
  await signIn.getByRole('button').nth(1).click();
  await page
    .getByRole('dialog', { name: '请阅读并同意以下条款' })
    .getByRole('button', { name: '同意并登录' })
    .click();
  const sms = page.getByTestId('login-vcode-page');
  await sms.getByLabel('手机号').fill('13800001234');
  await sms.getByRole('button', { name: '获取验证码' }).click();
  await sms.getByLabel('验证码').fill('246810');
  await sms.getByRole('button', { name: '登录', exact: true }).click();

  // Back on the tab: it reloads by itself once nothing covers it.
  await expect(card(page)).toContainText('岚栖用户');
  await expect(card(page)).toContainText('12 关注');
  await expect(card(page)).toContainText('36 粉丝');
  await expect(card(page)).toContainText('6枚');
  await expect(myTab(page).getByTestId('unread-pill')).toHaveText('5');
  await expect(page.getByTestId('manager-fixed-column')).toContainText('我的订单');
  await page.waitForTimeout(400);
  await shot(page, 'manager_signed_in');
  expect((await received()).filter((r) => r.path === '/user/getUserInfo')).toHaveLength(1);

  // "推荐给好友" has no link: it shares the user's recommendation card.
  await page.getByTestId('manager-fixed-column').getByText('推荐给好友').click();
  await expect(page.getByTestId('share-panel')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
