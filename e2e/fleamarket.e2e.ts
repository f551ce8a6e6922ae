import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';

/** A returning, signed-in user on the 集市 tab. */
async function openMarket(page: Page) {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    localStorage.setItem('CapacitorStorage.cache_token', 'lq-double-token-10001');
    localStorage.setItem('CapacitorStorage.cache_userinfo', '{"id":10001,"nickName":"岚栖用户"}');
  });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('集市', { exact: true }).click();
  const home = page.getByTestId('fleamarket-home');
  await expect(home.getByTestId('list-hall').getByTestId('consignment-card').first()).toBeVisible();
  return home;
}

const paths = async (p: string) => (await received()).filter((r) => r.path === p);
const cashier = (page: Page) => page.getByRole('dialog', { name: '支付宝沙箱收银台' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const card = (page: Page, orderId: string) => page.locator(`[data-order-id="${orderId}"]`).first();

test('the hall pages by 20 and filters by price kind and sort', async ({ page }) => {
  const home = await openMarket(page);
  await page.waitForTimeout(300);
  await shot(page, 'fleamarket_hall');
  const hall = home.getByTestId('list-hall');
  await hall
    .locator('div')
    .first()
    .evaluate(() => {});
  for (let i = 0; i < 3; i++) {
    await hall
      .locator('[class*="scroll"]')
      .first()
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(400);
  }
  const pages = (await paths('/consignment/marketplace')).map((r) => r.query.pageNum);
  expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
  await home.getByRole('button', { name: '全部' }).click();
  await page.getByRole('option', { name: '一口价' }).click();
  await expect
    .poll(async () => (await paths('/consignment/marketplace')).at(-1)?.query)
    .toMatchObject({
      isFixedPrice: 'true',
      pageNum: '1',
      sortType: 'newest',
    });
  await home.getByRole('button', { name: '最新' }).click();
  await page.getByRole('option', { name: '最热' }).click();
  await expect
    .poll(async () => (await paths('/consignment/marketplace')).at(-1)?.query.sortType)
    .toBe('hottest');
});

test('a money bid paid in the sandbox cashier shows in 我的交易', async ({ page }) => {
  const home = await openMarket(page);
  await card(page, 'CM100002').getByRole('button', { name: '参与交易' }).click();
  const bid = page.getByTestId('participate-sheet');
  await expect(bid.getByText('一番赏达人')).toBeVisible();
  await bid.getByRole('textbox', { name: '输入金额' }).fill('66');
  await page.waitForTimeout(300);
  await shot(page, 'fleamarket_bid_dialog');
  await bid.getByRole('button', { name: '确认出价' }).click();
  const pay = page.getByTestId('bid-payment-sheet');
  await expect(pay.getByText('¥66.00')).toBeVisible();
  await expect(pay.getByRole('button', { name: '确认出价' })).toBeDisabled();
  await pay.getByRole('checkbox', { name: '我已满18岁，已阅读并同意' }).click();
  await page.waitForTimeout(300);
  await shot(page, 'fleamarket_bid_payment');
  await pay.getByRole('button', { name: '确认出价' }).click();
  await cashier(page)
    .getByRole('button', { name: /支付成功/ })
    .click();
  await expect(toast(page, '出价成功')).toBeVisible();
  await expect(pay).toBeHidden();
  await expect(bid).toBeHidden();
  await home.getByRole('tab', { name: '我的交易' }).click();
  await expect(home.getByTestId('list-trade').locator('[data-order-id="CM100002"]')).toBeVisible();
  expect((await paths('/consignment/v2/bid')).length).toBe(1);
  expect((await paths('/consignment/bid/paySuccess')).length).toBe(1);
});
