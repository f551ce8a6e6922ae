/*
 * Follows goods out of the box storage by delivery, flash sale, recycling and gift, and blocks a
 * seller from the booth page. The storage tests begin with openFromMyTab, which stores the
 * sign-in, loads the app and walks to one entry; the booth test starts from the market tab
 * instead. `requests` reads the double's log for one path, so a test can set what the screen says
 * against what was sent. Where a whole list of bodies is compared, a repeated request fails the
 * test just as a missing one does.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';
import { storeSignIn } from './harness/sign_in';

async function signedIn(page: Page): Promise<void> {
  // The stored mark '1' stands for an accepted storage agreement; without it the agreement dialog
  // would cover the storage home.
  await storeSignIn(page, { userInfo: true, entries: { myboxAccectPricle: '1' } });
}

/** "我的" → "我的盒柜" → one of its entries. */
async function openFromMyTab(page: Page, entry: string): Promise<void> {
  // Stored before the first load, so that the app starts signed in.
  await signedIn(page);
  await page.goto('/');
  // Without `exact`, any longer text in the bar that contains 我的 would match as well.
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  // The entry's name carries its count, such as "待发货 59个", so a change in the number of goods
  // stops the walk here.
  await page.getByRole('button', { name: entry }).click();
}

/**
 * Reads the log anew on each call, which is what lets expect.poll see requests that arrive later.
 */
const requests = async (path: string) => (await received()).filter((r) => r.path === path);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const tab = (home: Locator, name: string) => home.getByRole('tabpanel', { name });

test('the delivery page counts down the unpaid order; "取消" deletes nothing, "确定" removes that card', async ({
  page,
  consoleErrors,
}) => {
  await openFromMyTab(page, '待发货 59个');
  await page.getByTestId('box-base-page').getByRole('button', { name: '发货单' }).click();
  const list = page.getByTestId('delivery-page');
  const unpaid = list.getByTestId('pickup-order').first();
  await expect(unpaid).toContainText('待付款');
  // Fifteen minutes less three leaves 12:00 at the start. The pattern takes 12:xx and 11:xx, so
  // the steps up to here may use about a minute.
  const label = unpaid.getByTestId('pay-countdown');
  // Made three minutes before the world's start, with a 15-minute pay window.
  await expect(label).toHaveText(/立即支付\s+1[12]:\d\d/);
  // The exact time left is not known beforehand, so the label is compared with its own earlier
  // reading: a change within four seconds shows that it counts down.
  const first = await label.textContent();
  await expect.poll(() => label.textContent(), { timeout: 4000 }).not.toBe(first);
  await shot(page, 'box_delivery');

  // Found by order id, not by place in the list: the locator stays with this order, and a count of
  // 0 later means that this very card has gone.
  const done = list.locator('[data-order-id="7020"]');
  await expect(done).toContainText('已完成');
  await done.getByRole('button', { name: '删除订单' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('订单删除后无法恢复');
  await shot(page, 'box_delivery_delete');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  // Long enough for a delete to have gone out, were it sent.
  await page.waitForTimeout(300);
  expect(await requests('/order/deleteOrder')).toEqual([]);
  await expect(done).toBeVisible();

  await done.getByRole('button', { name: '删除订单' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(done).toHaveCount(0);
  // One body in all: the cancelled round added nothing, and the confirmed one was sent once.
  expect((await requests('/order/deleteOrder')).map((r) => r.body)).toEqual([{ orderPrimaryId: 7020 }]);
  // The neighbouring order must survive, which tells the removal of one card from an emptied list.
  await expect(list.locator('[data-order-id="7021"]')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('expiring goods sell through the flash sale (the agreement refused first) and the lists reload', async ({
  page,
  consoleErrors,
}) => {
  await openFromMyTab(page, '已失效 7个');
  const disabled = page.getByTestId('box-disable-page');
  const soon = tab(disabled, '即将冻结');
  await expect(soon.getByTestId('box-group-item')).toHaveCount(3);
  await expect(soon).toContainText('商品锁定中，前往解锁');
  await shot(page, 'box_disable');
  await disabled.getByRole('tab', { name: '即将收取存储费' }).click();
  await expect(tab(disabled, '即将收取存储费')).toContainText('3天后开始收取存储费');
  await shot(page, 'box_disable_charge');
  // Back to the first tab, because the sell button is looked up inside its panel.
  await disabled.getByRole('tab', { name: '即将冻结' }).click();

  await soon.getByRole('button', { name: '出售' }).click();
  const sheet = page.getByTestId('sell-type-sheet');
  await expect(sheet).toContainText('请选择出售方式');
  await shot(page, 'box_sell_type');
  await sheet.getByRole('button', { name: /zoz闪购/ }).click();

  const sell = page.getByTestId('box-selection-page');
  // The number at the end of the name is the unit's id; the same 9303002 is expected in the
  // consignment's body below.
  const unit = sell.getByRole('checkbox', { name: '远洋船长 卡牌 典藏礼盒 9303002' });
  await unit.click();
  await expect(unit).toHaveAttribute('aria-checked', 'true');
  // Once 9303002 is chosen, a unit of other goods must be out of reach.
  await expect(sell.getByRole('checkbox', { name: /雷光团子 限定公仔 9301001/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await shot(page, 'box_sell_list');
  await sell.getByRole('button', { name: '出售商品' }).click();

  const consign = page.getByTestId('box-consign-page');
  await expect(consign).toContainText('建议定价：¥49.00');
  // Typed key by key, so the field passes through 6 before 66 and a fee trial goes out for each.
  // Filling it in one go would lose the trial for 6 that is expected below.
  await consign.getByRole('textbox', { name: '商品定价' }).pressSequentially('66');
  // 62.70 is 66 less 3.30, or 95 percent of the price. Waiting for it also means that the trial
  // for 66 has been answered before the test publishes.
  await expect(consign.getByTestId('fee-line').last()).toContainText('¥62.70');
  await consign.getByRole('button', { name: '发布商品' }).click();
  await expect(toast(page, '请阅读并同意zoz使用须知')).toBeVisible();
  // The refusal has to come before anything is sent, not as an answer from the server.
  expect(await requests('/userBox/consignments')).toEqual([]);
  await consign.getByRole('switch', { name: '同意zoz使用须知' }).click();
  await shot(page, 'box_consign');
  const trials = (await requests('/userBox/getGoodsFlashSaleInfo')).map(
    (r) => (r.body as { feeTrialQuery: { price: number } }).feeTrialQuery.price,
  );
  // The first trial, at 0, comes before any key is typed; the suggested price of 49.00 is not used
  // for it.
  expect(trials).toEqual([0, 6, 66]);
  await consign.getByRole('button', { name: '发布商品' }).click();

  await expect(consign).toBeHidden();
  await expect(sell).toBeHidden();
  expect((await requests('/userBox/consignments')).map((r) => r.body)).toEqual([
    { price: 66, userId: 10001, boxGoodsId: [9303002] },
  ]);
  // Polled because a reload may still be on its way when the two pages close. The count covers the
  // whole test, the opening of the page included.
  await expect.poll(async () => (await requests('/userBox/disableGoods')).length).toBe(2);
  await expect(soon.getByRole('button', { name: '出售' })).toBeVisible();
  const onePiece = soon.getByTestId('box-group-item').filter({ hasText: '远洋船长' });
  // The sold unit has left the group, but the group stays with the one that remains.
  await expect(onePiece.getByTestId('box-item')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test('a recycle shows its quote and result, and "返回zoz" opens a new storage home', async ({
  page,
  consoleErrors,
}) => {
  await openFromMyTab(page, '已失效 7个');
  const disabled = page.getByTestId('box-disable-page');
  const soon = tab(disabled, '即将冻结');
  await soon.getByRole('button', { name: '出售' }).click();
  await page
    .getByTestId('sell-type-sheet')
    .getByRole('button', { name: /平台回收/ })
    .click();

  const list = page.getByTestId('box-selection-page');
  await expect(list.getByTestId('box-item')).toHaveCount(3);
  // Asked for with nothing chosen first: the page must answer with a toast and stay where it is.
  await list.getByRole('button', { name: '获取回收报价' }).click();
  await expect(toast(page, '请选择需要回收的商品')).toBeVisible();
  await list.getByRole('checkbox', { name: /9301001/ }).click();
  await list.getByRole('checkbox', { name: /9303001/ }).click();
  await shot(page, 'box_recycle_list');
  await list.getByRole('button', { name: '获取回收报价' }).click();

  const sheet = page.getByTestId('recycle-sheet');
  await expect(sheet.getByTestId('recycle-unit')).toHaveCount(2);
  await shot(page, 'box_recycle_quote');
  await sheet.getByRole('button', { name: '根据当前报价回收' }).click();
  const confirm = page.getByRole('alertdialog');
  // The dialog is checked for 37.5 and the result page for 37.50. As toContainText looks for a
  // part, 37.5 would also be found in 37.50, but not the other way round.
  await expect(confirm).toContainText('本次回收获得：¥37.5');
  await confirm.getByRole('button', { name: '确定' }).click();

  const result = page.getByTestId('recycle-result');
  await expect(result).toContainText('回收成功');
  await expect(result).toContainText('37.50');
  await expect(sheet).toBeHidden();
  expect((await requests('/userBox/recycle')).map((r) => r.body)).toEqual([
    { boxGoodsId: [9301001, 9303001] },
  ]);
  await shot(page, 'box_recycle_result');
  await result.getByRole('button', { name: '返回zoz' }).click();
  await expect(page.getByTestId('box-base-page')).toBeVisible();
  // The new storage home opens above the result page, which stays in the document, so the check is
  // for attached and not for hidden.
  await expect(result).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test('a give shares ("分享失败" in a browser) and shows in 赠送记录', async ({ page, consoleErrors }) => {
  await openFromMyTab(page, '待发货 59个');
  await page.getByTestId('box-base-page').getByRole('button', { name: '赠送' }).first().click();
  const give = page.getByTestId('box-give-page');
  const row = give.getByTestId('goods-selection-row').filter({ hasText: '星穹机甲' });
  // Two taps on "+" choose two of the three units, shown as 2/3.
  await row.getByRole('button', { name: '增加' }).click();
  await row.getByRole('button', { name: '增加' }).click();
  await expect(row).toContainText('2/3');
  await shot(page, 'box_give');
  await give.getByRole('button', { name: '确认赠送' }).click();
  // The gift is made: that is said first, then the share's failure.
  await expect(toast(page, '赠送成功').first()).toBeVisible();
  await expect(toast(page, '分享失败').first()).toBeVisible();
  await expect(give).toBeHidden();
  // The user picks a number only; the page turns the count of 2 into the ids of two units.
  expect((await requests('/userBox/giveGoods')).map((r) => r.body)).toEqual([
    { boxGoodsIds: [9102001, 9102002] },
  ]);

  await page.getByTestId('box-base-page').getByRole('button', { name: '赠送' }).first().click();
  await page.getByTestId('box-give-page').getByRole('button', { name: '赠送记录' }).click();
  const records = page.getByTestId('gift-record-page');
  // The gift just made has to stand first in the list.
  const newest = records.getByTestId('gift-record').first();
  await expect(newest).toContainText('送你一份惊喜');
  await expect(newest).toContainText('进行中');
  await shot(page, 'box_give_records');
  await newest.click();
  const detail = page.getByTestId('gift-record-detail');
  await expect(detail).toContainText('一共2份礼物');
  await expect(detail).toContainText('0人参与抽奖，暂无人中奖');
  await shot(page, 'box_give_detail');
  expect(consoleErrors).toEqual([]);
});

test('a seller booth blocks and unblocks', async ({ page, consoleErrors }) => {
  await signedIn(page);
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('集市', { exact: true }).click();
  const card = page.locator('[data-order-id="CM100002"]').first();
  await card.getByRole('button', { name: '卖家头像' }).click();
  const booth = page.getByTestId('seller-booth-page');
  await expect(booth.getByTestId('consignment-card').first()).toBeVisible();
  await shot(page, 'seller_booth');
  // `exact` is needed because 解除拉黑 contains 拉黑: without it either state of the button would match.
  // The toast is matched by part too, so the button's new name is what proves the block.
  await booth.getByRole('button', { name: '拉黑', exact: true }).click();
  await expect(toast(page, '拉黑成功')).toBeVisible();
  await expect(booth.getByRole('button', { name: '解除拉黑' })).toBeVisible();
  await booth.getByRole('button', { name: '一口价', exact: true }).click();
  // Looks at the latest request alone, as the booth has loaded its list before. `?.` covers an
  // empty log, and the flag is the text 'true' because it travels in the query.
  await expect
    .poll(async () => (await requests('/consignment/seller/orders')).at(-1)?.query.isFixedPrice)
    .toBe('true');
  // Reloading the list with another filter must not lose the blocked state.
  await expect(booth.getByRole('button', { name: '解除拉黑' })).toBeVisible();
  await shot(page, 'seller_booth_blocked');
  await booth.getByRole('button', { name: '解除拉黑' }).click();
  await expect(toast(page, '解除拉黑成功')).toBeVisible();
  await expect(booth.getByRole('button', { name: '拉黑', exact: true })).toBeVisible();
  // sellerId is the signed-in user 10001, who does the blocking; the booth's owner is 22003.
  // Removing the block sends the owner's id alone.
  expect((await requests('/consignment/blacklist/add')).map((r) => r.body)).toEqual([
    { sellerId: 10001, blockedUserId: 22003 },
  ]);
  expect((await requests('/consignment/blacklist/remove')).map((r) => r.body)).toEqual([
    { blockedUserId: 22003 },
  ]);
  expect(consoleErrors).toEqual([]);
});
