/*
 * Walks the settings pages, reached from the 我的 tab, in a browser page: the index with its
 * sub-pages, the WeChat unbinding and the account deletion. Each test begins with `openMyTab` and
 * then works on whatever page the step before left open, so a sub-page has to be closed before the
 * next entry of the index is tapped. The tests end by requiring `consoleErrors` to be empty, which
 * fails a run whose screens all looked right.
 */
import { expect, shot, test } from './harness/app';
import type { Page } from '@playwright/test';
import { fixtureControl } from './harness/double';
import { openMyTab } from './harness/my_tab';

/** Waits for the top page's slide-in to end, so the picture shows it in place. */
async function settled(page: Page): Promise<void> {
  // The position is read anew at each poll. A title without a box yields undefined, which is not
  // 0, so the poll goes on.
  await expect.poll(async () => (await page.getByTestId('common-title').last().boundingBox())?.x).toBe(0);
}

test('settings from 我的: entries, cache clearing that leaves the app working, permissions, about us, sign-out', async ({
  page,
  consoleErrors,
}) => {
  await openMyTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByText('当前版本：', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await shot(page, 'settings_index');

  await page.getByText('清除缓存').click();
  await expect(page.getByText('缓存已清除')).toBeVisible();

  await page.getByText('系统权限与使用清单').click();
  await expect(page.getByText('允许岚栖访问存储权限')).toBeVisible();
  // A browser grants the album (storage); only the phone permission leads to the settings.
  await expect(page.getByRole('button', { name: '去设置' })).toHaveCount(1);
  await settled(page);
  await shot(page, 'settings_permissions');
  // The last match belongs to the page opened latest; were two such buttons present, Playwright
  // would refuse a click on an unqualified locator.
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByText('关于我们').click();
  await expect(page.getByAltText('关于我们')).toBeVisible();
  await settled(page);
  await shot(page, 'settings_about_us');
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByText('推荐管理').click();
  await page.getByRole('button', { name: '立即开启' }).click();
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: '立即开启' })).toHaveCount(0);
  await settled(page);
  await shot(page, 'settings_recommend');
  await page.getByRole('button', { name: '返回' }).last().click();

  // After the clear the app still loads and the user stays signed in.
  await page.reload();
  // The reload starts the app over, so the tab has to be chosen again.
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('manager-user-card')).toContainText('岚栖用户');
  await page.getByRole('button', { name: '设置' }).click();

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect(page.getByText('登录/注册')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('账号安全 unbinds WeChat only after the confirm', async ({ page, consoleErrors }) => {
  // Set before the app opens, so that the account page finds WeChat bound and offers 解绑.
  await fixtureControl('settings', { bindWechat: true });
  await openMyTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('账号安全').click();
  await page.getByRole('button', { name: '解绑' }).click();
  await expect(page.getByText('解绑后将不能再用此微信登录本账号，确定解绑吗？')).toBeVisible();
  await shot(page, 'settings_account_unbind');
  // The dialog's confirm button has the same name as the page's own button, hence the last match.
  await page.getByRole('button', { name: '解绑' }).last().click();
  await expect(page.getByRole('button', { name: '绑定' })).toBeVisible();
  await expect(page.getByText('解绑后将不能再用此微信登录本账号，确定解绑吗？')).toHaveCount(0);
  await shot(page, 'settings_account');
  expect(consoleErrors).toEqual([]);
});

test('注销账号: a wrong number toasts, the own number counts down, the confirmed deletion signs out', async ({
  page,
  consoleErrors,
}) => {
  await openMyTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('账号安全').click();
  await page.getByText('注销账号').click();
  await page.getByLabel('手机号').fill('13900000000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('手机号与当前账号不一致')).toBeVisible();
  await page.getByLabel('手机号').fill('13800000000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The seconds keep falling while this is checked, so the pattern takes whatever number is shown.
  await expect(page.getByText(/重新发送\(\d+s\)/)).toBeVisible();
  await page.getByLabel('验证码').fill('246810');
  await shot(page, 'settings_write_off');
  // Without `exact`, 确定 would also match 确定注销, the button of the dialog that follows.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('button', { name: '确定注销' }).click();
  await expect(page.getByText('登录/注册')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
