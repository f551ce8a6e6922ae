/*
 * Follows a goods from its card in the mall to its detail page, and from there through checkout
 * and the sandbox cashier to the paid or unpaid end. Other tests cover the want button, a
 * signed-out buyer and a flash sale that starts while the page is open. Screen checks are paired
 * with the double's log, which shows that an order was submitted once and never cancelled.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { fixtureControl, received } from './harness/double';
import { openGoods } from './harness/mall_tab';

/** 商城 → the card of the named goods (the double's first recommended page holds goods 501–505). */
const detail = (page: Page) => page.getByTestId('goods-detail-page');
const cashier = (page: Page) => page.getByRole('dialog', { name: '支付宝沙箱收银台' });

test('商城 → card → goods detail → 立即购买 → 订单支付 → the sandbox cashier → 付款成功; a zoz channel from 全部渠道 opens checkout with its notice', async ({
  page,
  consoleErrors,
}) => {
  await openGoods(page, '星海守望者 限定手办 1/7 比例');
  const d = detail(page);
  await expect(d.getByText('星海守望者 限定手办 1/7 比例').first()).toBeVisible();
  // The sale is about twenty minutes away, so the countdown reads 00:20:00 or 00:19 and some
  // seconds, depending on how long the page took to open.
  await expect(d.getByTestId('sale-upcoming')).toContainText(/距开始00:(19|20):\d\d 秒杀价￥299/);
  await expect(d.getByTestId('cart-badge')).toHaveText('2');
  await shot(page, 'goods_detail');
  const recommends = d.getByTestId('goods-detail-recommends');
  await recommends.scrollIntoViewIfNeeded();
  await expect(recommends.getByTestId('good-item')).toHaveCount(6);
  await shot(page, 'goods_detail_recommends');

  await d.getByTestId('lower-price-channel').click();
  const sheet = page.getByRole('dialog', { name: '全部渠道' });
  await expect(sheet.getByTestId('price-channel')).toHaveCount(4);
  await expect(sheet.getByRole('button', { name: '缺货' })).toHaveCount(1);
  await shot(page, 'goods_all_channels');
  // The second channel is the one whose purchase must reach checkout as channelType 2, checked in
  // the request below.
  await sheet.getByTestId('price-channel').nth(1).getByRole('button', { name: '购买' }).click();
  const checkout = page.getByTestId('submit-order-page');
  await expect(checkout.getByText('注意：购买zoz商品不支持退换，仅可提货或转卖')).toBeVisible();
  // at(-1) takes the latest checkout query, the one made for this channel.
  const pre = (await received()).filter((r) => r.path === '/order/queryUserBoxBuyOrderDetail').at(-1);
  expect(pre?.body).toMatchObject({ boxGoodsIds: [90001], goodsChannel: { channelType: 2 } });
  // Buying for the box storage asks once for the storage terms.
  const terms = page.getByRole('dialog', { name: 'zoz使用须知' });
  await terms.getByRole('checkbox').click();
  await terms.getByRole('button', { name: '确定' }).click();
  await checkout.getByRole('button', { name: '返回' }).click();
  // The next checkout has the same test id, so this one must be gone first or the later checks
  // could match the old page.
  await expect(checkout).toHaveCount(0);

  await d.getByRole('button', { name: '立即购买' }).click();
  await expect(checkout.getByText('订单支付')).toBeVisible();
  await expect(checkout.getByTestId('submit-order-pay')).toBeVisible();
  await shot(page, 'goods_checkout');
  // The detail page has a button of the same name, so the click is scoped to the checkout.
  await checkout.getByRole('button', { name: '立即购买' }).click();
  await cashier(page)
    .getByRole('button', { name: /支付成功/ })
    .click();
  const result = page.getByTestId('pay-success-page');
  await expect(result.getByText('付款成功')).toBeVisible();
  // The order's recommendations, each a goods of the mall.
  await expect(result.getByText('- 为你推荐 -')).toBeVisible();
  await expect(result.getByTestId('good-item')).toHaveCount(6);
  await expect(result.getByTestId('good-item').first()).toContainText(
    /星海守望者|晨雾猫咪|星穹机甲|云端歌姬|岚栖徽章/,
  );
  await shot(page, 'goods_pay_success');
  // Two checkouts were opened, but the first was left by its back button, so only the second may
  // submit an order.
  expect((await received()).filter((r) => r.path === '/order/submitOrder')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('取消支付 opens the unpaid order detail, nothing resent or cancelled', async ({ page }) => {
  await openGoods(page, '晨雾猫咪 摆件');
  // This goods is on sale already, so its detail offers 立即抢购; the checkout button is still 立即购买.
  await detail(page).getByRole('button', { name: '立即抢购' }).click();
  const checkout = page.getByTestId('submit-order-page');
  await checkout.getByRole('button', { name: '立即购买' }).click();
  await cashier(page)
    .getByRole('button', { name: /取消支付/ })
    .click();
  await expect(page.getByText('订单详情')).toBeVisible();
  // The order stays as it is, unpaid, to be paid from its detail: no second submit, no cancel.
  const paths = (await received()).map((r) => r.path);
  expect(paths.filter((p) => p === '/order/submitOrder')).toHaveLength(1);
  expect(paths).not.toContain('/order/cancelOrder');
});

test('想要 sends once', async ({ page }) => {
  await openGoods(page, '绝版 云端歌姬 十周年纪念手办');
  const want = detail(page).getByRole('button', { name: '想要' });
  await want.click();
  // A second tap straight after the first, without waiting for its answer.
  await want.click();
  await expect
    .poll(async () => (await received()).filter((r) => r.path === '/users/behavior/wantGoods').length)
    .toBe(1);
});

test('signed out, 立即购买 opens the sign-in page', async ({ page }) => {
  // The last argument opens the goods without a stored sign-in.
  await openGoods(page, '星海守望者 限定手办 1/7 比例', false);
  await detail(page).getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByTestId('login-index-page')).toBeVisible();
});

test('a flash sale that starts while its detail is open counts its end down, and the buy button follows', async ({
  page,
  consoleErrors,
}) => {
  // The sale starts 25 s from now, time enough to open the page before it.
  test.setTimeout(70_000);
  // Set before the page opens, so that the detail is loaded with these times. The sale lasts 120
  // s, from 25 s to 145 s from now.
  await fixtureControl('mall/flash-sale', { goodsId: 501, startInMs: 25_000, endInMs: 145_000 });
  await openGoods(page, '星海守望者 限定手办 1/7 比例');
  const d = detail(page);
  await expect(d.getByTestId('sale-upcoming')).toContainText(/距开始00:00:\d\d 秒杀价￥299/);
  await expect(d.getByRole('button', { name: '即将开抢' })).toBeVisible();
  const clock = d.getByTestId('sale-clock');
  // Up to 25 s of countdown are still to run, so the default wait would give up too early.
  await expect(clock).toBeVisible({ timeout: 40_000 });
  await expect(d.getByTestId('sale-upcoming')).toHaveCount(0);
  await expect(d.getByRole('button', { name: '立即抢购' })).toBeVisible();
  // Turns the clock into seconds, dropping any line breaks between its parts: 00:01:58 gives 0 +
  // 60 + 58 = 118.
  const seconds = async () => {
    const [h, m, s] = (await clock.innerText()).replace(/\s/g, '').split(':').map(Number);
    return h * 3600 + m * 60 + s;
  };
  const first = await seconds();
  // Just after the start nearly all of the 120 s remain, so a value above 100 shows that the clock
  // counts to the end of the sale.
  expect(first).toBeGreaterThan(100);
  // Proves that the clock ticks: from 118 it must reach 116 or less within 5 s.
  await expect.poll(seconds, { timeout: 5_000 }).toBeLessThanOrEqual(first - 2);
  await shot(page, 'goods_detail_sale_started');
  expect(consoleErrors).toEqual([]);
});
