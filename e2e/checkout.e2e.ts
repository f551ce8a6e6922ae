/*
 * Covers the address book and the checkout: addresses added, made default and deleted, the
 * checkout cards for mall and box goods, coupons, and two hard cases of the wallet payment. The
 * card tests show their cards through a probe module, called with a kind of order and pairs of
 * goods id and count; the payment tests use the full page that openWalletCheckout returns. The
 * probe is lost with each page load, so it is added after signedIn and again after a reload. The
 * payment tests end on the double's log, which tells whether a payment was sent once or not at
 * all.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { addModuleToPage } from './harness/in_page';
import { openWalletCheckout } from './harness/mall_tab';
import { openMyTab } from './harness/my_tab';
import { signInAsOtherInNewTab, storeSignIn } from './harness/sign_in';

const PROBE = 'e2e/harness/checkout_probe.tsx';

async function signedIn(page: Page): Promise<void> {
  // No mark for the storage agreement is stored here, which is why the terms appear in the box
  // purchase below.
  await storeSignIn(page, { userInfo: true });
  await page.goto('/');
}

/** Drags a row towards the start, as a finger swipes it. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the row has to be on the screen
  // before this is called.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Eight steps of 25 pixels, 200 in all, let the row follow the drag instead of seeing one jump.
  // A row from 0 to 390 is gripped at 360 and let go at 160.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 30 - i * 25, y);
  await page.mouse.up();
}

test('the address book from 我的 → 设置 → 地址管理: add with the region wheels, make default by swipe, delete', async ({
  page,
  consoleErrors,
}) => {
  await signedIn(page);
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '地址管理' }).click();
  const list = page.getByTestId('address-list-page');
  await expect(list.getByTestId('address-row')).toHaveCount(2);
  await shot(page, 'address_list');

  await list.getByRole('button', { name: '添加新地址' }).click();
  const edit = page.getByTestId('address-edit-page');
  await expect(edit.getByText('新建地址')).toBeVisible();
  await edit.getByPlaceholder('请使用真实姓名').fill('陈岚');
  // Typed with a space and a hyphen, which the field must drop to leave the bare digits.
  await edit.getByPlaceholder('收件人号码').fill('137 1234-5678');
  await expect(edit.getByPlaceholder('收件人号码')).toHaveValue('13712345678');
  await edit.getByText('请选择所在地区').click();
  const picker = page.getByRole('dialog', { name: '选择地区' });
  // The city wheel has to be filled before a district is chosen, as the districts depend on it.
  await expect(
    picker.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '市辖区' }),
  ).toBeVisible();
  await shot(page, 'region_picker');
  // The municipality comes first; its districts lie under "市辖区".
  await picker.getByRole('listbox', { name: '区县' }).getByRole('option', { name: '朝阳区' }).click();
  // Waits until the wheel has taken the choice; an earlier 确定 could hand over the district
  // selected before.
  await expect(picker.getByRole('option', { name: '朝阳区' })).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('button', { name: '确定' }).click();
  // 市辖区 is not shown as it stands in the wheel: the municipality's name takes its place, so 北京市
  // appears twice.
  await expect(edit.getByText('北京市 北京市 朝阳区')).toBeVisible();
  await edit.getByPlaceholder('请输入详细地址').fill('建国路 88 号');
  await shot(page, 'address_edit');
  await edit.getByRole('button', { name: '保存收货地址' }).click();
  await expect(edit).toHaveCount(0);
  await expect(list.getByTestId('address-row')).toHaveCount(3);
  // The new address goes to the end: two rows were there, so it is the one at index 2.
  await expect(list.getByTestId('address-row').nth(2)).toContainText('北京市北京市朝阳区建国路 88 号');

  const rows = list.getByTestId('address-swipe-row');
  await swipeLeft(page, rows.nth(1));
  // A button lying beyond the edge of the row could still count as visible, so the check asks for
  // it to be in the viewport.
  await expect(rows.nth(1).getByRole('button', { name: '设为默认' })).toBeInViewport();
  await shot(page, 'address_swiped');
  await rows.nth(1).getByRole('button', { name: '设为默认' }).click();
  await expect(list.getByRole('status')).toHaveText('已设为默认');
  // `exact` keeps the label 默认 apart from the button 设为默认, which contains the same word.
  await expect(rows.nth(1).getByText('默认', { exact: true })).toBeVisible();
  await expect(rows.nth(0).getByText('默认', { exact: true })).toHaveCount(0);

  // This row lost its default mark in the step above, so the delete meets an ordinary address.
  // Three rows become two.
  await swipeLeft(page, rows.nth(0));
  await rows.nth(0).getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(list.getByRole('status')).toHaveText('删除成功');
  await expect(list.getByTestId('address-row')).toHaveCount(2);
  const sent = (await received()).filter((r) => r.path.startsWith('/receive/address/'));
  expect(sent.filter((r) => r.path === '/receive/address/add')).toHaveLength(1);
  // Making an address the default has no path of its own here: it goes out as an update with
  // isDefault 1.
  expect(sent.find((r) => r.path === '/receive/address/update')?.body).toMatchObject({
    isDefault: 1,
    userId: 10001,
  });
  expect(consoleErrors).toEqual([]);
});

test('the checkout cards show a double pre-order; the address card picks from the address book', async ({
  page,
  consoleErrors,
}) => {
  await signedIn(page);
  await addModuleToPage(page, PROBE);
  // `as never` lets a plain string pass for the type that show expects. The pair means one piece
  // of goods 501.
  await page.evaluate(() => window.__lanqiCheckout!.show('normalGoods' as never, [[501, 1]]));
  const cards = page.getByTestId('checkout-probe');
  await expect(cards.getByTestId('submit-order-address')).toContainText('文三路 90 号 3 幢 501');
  await expect(cards.getByTestId('submit-order-goods')).toContainText('星海守望者 限定手办');
  await expect(cards.getByText('钱包支付 (可用余额¥1171.50)')).toBeVisible();
  await shot(page, 'checkout_cards');
  await cards.getByTestId('submit-order-price').scrollIntoViewIfNeeded();
  await shot(page, 'checkout_cards_lower');

  await cards.getByRole('button', { name: '增加' }).click();
  // The stepper and the goods card must agree on the new count.
  await expect(cards.getByTestId('buy-count')).toHaveText('2');
  await expect(cards.getByTestId('submit-order-goods')).toContainText('x2');

  await cards.getByTestId('goods-parameter-row').filter({ hasText: '配送方式' }).click();
  const sheet = page.getByTestId('express-type-sheet');
  await sheet.getByRole('radio', { name: '顺丰速运' }).click();
  await shot(page, 'express_sheet');
  await sheet.getByRole('button', { name: '确认' }).click();
  // A new way of delivery has to reprice the order, which shows as a delivery fee of 12.
  await expect(cards.getByTestId('submit-order-price')).toContainText('运费￥12');

  await cards.getByTestId('submit-order-address').click();
  const book = page.getByTestId('address-list-page');
  // Exactly one row may be marked as chosen: the address that checkout holds now.
  await expect(book.getByRole('button', { name: '已选' })).toHaveCount(1);
  await shot(page, 'address_pick');
  await book
    .getByTestId('address-row')
    .nth(1)
    .getByText(/上海市/)
    .click();
  // The title carries the id of the address picked, so the result is checked apart from the text
  // of the card.
  await expect(page).toHaveTitle('地址:3002');
  await expect(cards.getByTestId('submit-order-address')).toContainText('漕溪北路 88 号');

  await cards.getByRole('radio', { name: /存入zoz/ }).click();
  const terms = page.getByRole('dialog', { name: 'zoz使用须知' });
  await expect(cards.getByTestId('submit-order-address')).toHaveCount(0);
  // count() reads once and does not wait. It is meaningful because the line above has already
  // waited for the switch to storage to take effect.
  expect(await terms.count()).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('the coupon sheet hands the page the goods and a chosen coupon reloads the cards', async ({ page }) => {
  await signedIn(page);
  await addModuleToPage(page, PROBE);
  await page.evaluate(() => window.__lanqiCheckout!.show('normalGoods' as never, [[501, 1]]));
  const cards = page.getByTestId('checkout-probe');
  // A coupon is already applied before the sheet opens, so the later change to 商城无门槛减5 must come
  // from the choice made in it.
  await expect(cards.getByTestId('goods-parameter-row').filter({ hasText: '优惠券' })).toContainText(
    '商城满100减10',
  );
  await cards.getByTestId('goods-parameter-row').filter({ hasText: '优惠券' }).click();
  const sheet = page.getByTestId('choose-coupon-sheet');
  const frame = sheet.frameLocator('iframe');
  // These words show that the goods reached the page in the iframe: the pair [501, 1] is one kind
  // and one piece. The longer limit covers the loading of that page.
  await expect(frame.getByText('本单商品 1 种，共 1 件')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'coupon_sheet');
  await frame.getByRole('button', { name: '使用' }).nth(1).click();
  await expect(sheet).toHaveCount(0);
  await expect(cards.getByTestId('goods-parameter-row').filter({ hasText: '优惠券' })).toContainText(
    '商城无门槛减5',
  );
});

test('a box purchase keeps its goods in the box storage and offers the storage terms until they are confirmed', async ({
  page,
}) => {
  await signedIn(page);
  await addModuleToPage(page, PROBE);
  await page.evaluate(() => window.__lanqiCheckout!.show('buyBoxGodds' as never, [[90001, 1]]));
  const terms = page.getByRole('dialog', { name: 'zoz使用须知' });
  await expect(terms).toBeVisible();
  await shot(page, 'storage_terms');
  // Tried without the tick first: the terms must refuse and stay open.
  await terms.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请阅读并同意岚栖zoz使用协议')).toBeVisible();
  await terms.getByRole('checkbox').click();
  await terms.getByRole('button', { name: '确定' }).click();
  await expect(terms).toHaveCount(0);
  // Kept in the box storage, checkout shows no delivery card.
  const cards = page.getByTestId('checkout-probe');
  await expect(cards.getByRole('radio', { name: /存入zoz/ })).toHaveAttribute('aria-checked', 'true');
  await expect(cards.getByTestId('submit-order-address')).toHaveCount(0);
  await shot(page, 'checkout_box');
  // The reload drops the probe and the state of the page but keeps what the browser stored, so the
  // accepted terms must still count.
  await page.reload();
  await addModuleToPage(page, PROBE);
  await page.evaluate(() => window.__lanqiCheckout!.show('buyBoxGodds' as never, [[90001, 1]]));
  // Waits for the goods, so that the missing terms are judged on loaded cards and not on an empty
  // page.
  await expect(page.getByTestId('checkout-probe').getByTestId('submit-order-goods')).toContainText(
    '岚栖徽章',
  );
  // Long enough for the terms to have opened, were they to.
  await page.waitForTimeout(800);
  await expect(terms).toHaveCount(0);
});

test('a wallet payment whose answer is cut after the debit says the result is being confirmed; the order reads paid after a reload', async ({
  page,
}) => {
  const checkout = await openWalletCheckout(page);
  // Scripted before the purchase. With afterFixture the double does its usual work first, debit
  // included, and then the answer breaks off in the middle of its JSON, so the page cannot read
  // the result.
  await scriptAnswer('/order/getPayResultInfo', {
    afterFixture: true,
    rawBody: '{"code":"SUCCESS","data":{"orderPrimaryId":',
  });
  await checkout.getByRole('button', { name: '立即购买' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: '支付结果确认中，请在订单详情查看' }),
  ).toBeVisible();
  // The toast's words name the detail too: the page is told by its title.
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await shot(page, 'checkout_wallet_cut_answer');
  const paid = (await received()).filter((r) => r.path === '/order/getPayResultInfo' && r.rejected === null);
  // One accepted payment request: an unreadable answer must not make the page pay again.
  expect(paid).toHaveLength(1);
  expect(paid[0].query).toMatchObject({ payChannel: '3' });

  // A fresh start of the app (openMyTab loads it again) reads the order from the server.
  await openMyTab(page);
  await page.getByTestId('manager-myinfo-page').getByText('全部订单', { exact: true }).click();
  const orders = page.getByTestId('my-order-page');
  await orders.getByTestId('order-type-tabs').getByRole('tab', { name: '商城订单' }).click();
  // 待发货 comes from the server's own record, which shows that the debit took effect although its
  // answer was lost.
  await expect(orders.getByTestId('order-card').first()).toContainText('待发货');
  await shot(page, 'checkout_wallet_cut_answer_reloaded');
  const submits = (await received()).filter((r) => r.path === '/order/submitOrder');
  expect(submits).toHaveLength(1);
  // Counted again after the restart, since loading the app and opening the order list must not
  // send the payment a second time.
  expect(
    (await received()).filter((r) => r.path === '/order/getPayResultInfo' && r.rejected === null),
  ).toHaveLength(1);
});

test('checkout left open while another tab signs in as another user sends nothing for either and closes', async ({
  page,
  context,
  consoleErrors,
}) => {
  // Tab A: 10001 opens checkout and picks the wallet.
  const checkout = await openWalletCheckout(page);

  // Tab B of the same browser: signs out, then in as 20002.
  await signInAsOtherInNewTab(context);

  // Back in tab A: 立即购买 sends nothing and says the account changed; checkout closes.
  await page.bringToFront();
  await checkout.getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByRole('status').filter({ hasText: '账号已切换，请重新操作' })).toBeVisible();
  // Checkout closes by itself and uncovers the goods page it was opened from.
  await expect(checkout).toHaveCount(0);
  await expect(page.getByTestId('goods-detail-page')).toBeVisible();
  await shot(page, 'checkout_other_tab_switched');
  const sent = (await received()).map((r) => r.path);
  // The log covers both tabs, so an empty list holds for 10001 and 20002 alike. The prefix takes
  // in every path that begins with /order/submit, not one submit call alone.
  expect(sent.filter((p) => p.startsWith('/order/submit') || p === '/order/getPayResultInfo')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
