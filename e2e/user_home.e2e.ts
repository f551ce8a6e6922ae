import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';

async function signedIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    localStorage.setItem('CapacitorStorage.cache_token', 'lq-double-token-10001');
    localStorage.setItem('CapacitorStorage.cache_userinfo', '{"id":10001,"nickName":"岚栖用户"}');
  });
}

const card = (page: Page) => page.getByTestId('manager-user-card');

async function openMyTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await expect(card(page)).toContainText('岚栖用户');
}

test('the "我的" card opens one\'s own home with four tabs, paging the posts', async ({
  page,
  consoleErrors,
}) => {
  await signedIn(page);
  await openMyTab(page);
  await card(page).getByText('岚栖用户').click();
  const home = page.getByTestId('user-base-page');
  await expect(home.getByTestId('header-action')).toHaveText('编辑资料');
  for (const t of ['日志', '文章', '点赞', '评论'])
    await expect(home.getByRole('tab', { name: t })).toBeVisible();
  await expect(home.getByText('  加入30天')).toBeVisible();
  await expect(home.getByTestId('tab-page-bbs').getByText('发布新内容')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'user_home_own');
  await home.getByTestId('tab-page-bbs').getByText('全部34').waitFor();
  const scroller = home.locator('[class*=scroller]').first();
  const footer = home.getByTestId('tab-page-bbs').getByTestId('tab-footer');
  for (let i = 0; i < 8 && (await footer.textContent()) !== '没有更多内容了'; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(footer).toHaveText('没有更多内容了');
  await shot(page, 'user_home_scrolled');
  // Page 1 came with the user record; a short page pages on, the empty one ends.
  const pages = (await received()).filter(
    (r) => r.path === '/bbs/queryThreadListByUserId' && r.query.type === '0',
  );
  expect(pages.map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '4', '5']);
  expect(consoleErrors).toEqual([]);
});
