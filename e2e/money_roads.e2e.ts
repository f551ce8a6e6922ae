/*
 * Runs draws, a recharge, a cash-out, a points exchange and a wallet checkout while their answers
 * are cut, delayed, emptied or refused. In scriptAnswer, `afterFixture` lets the double carry out
 * the request before the altered answer goes back, so the server has acted while the app lacks a
 * clear result. Tests then look at two sides: the log, where the paying request must appear once,
 * and, in several cases, the balance read afterwards. Scripts are set before the tap that sends
 * the request.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { openByLaunchAd } from './harness/launch_ad';
import { openWalletCheckout } from './harness/mall_tab';
import { openMyTab } from './harness/my_tab';

/**
 * Money under unlucky answers: an answer cut after the server acted, back pressed while an order
 * or a cash-out is out, a result still processing. Each is paid once and its outcome shown.
 */

const BLIND = 'moxley://box/detail?topicId=3201&boxType=blind';
const blindPage = (page: Page) => page.getByTestId('hidden-box-page');
const orderSheet = (page: Page) => page.getByRole('dialog', { name: '订单确认' });
const cashier = (page: Page) => page.getByRole('dialog', { name: '支付宝沙箱收银台' });
/**
 * Unlike a locator cut down to its first match, this one may find several toasts, and a visibility
 * check then fails. It also allows a count of zero to be tested.
 */
const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });
/**
 * Requests the double refused are left out, so a copy resent by the browser does not count and a
 * length of 1 means carried out once.
 */
const calls = async (path: string) =>
  (await received()).filter((r) => r.path === path && r.rejected === null);

async function openBlindBox(page: Page, baseURL: string | undefined) {
  await openByLaunchAd(page, baseURL, BLIND, {
    token: 'token-blind-box',
    name: '星海盲盒',
    picture: 'assets/images/lot_box_hidden_bg.png',
  });
  await expect(blindPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(blindPage(page).getByTestId('blind-title')).toHaveText('星海盲盒 · 第一弹');
}

/** One draw from the blind page, paid by `channel`, up to the pay button. */
async function drawOnce(page: Page, channel: '岚栖石支付' | '支付宝') {
  // Stops right after the pay button and hands back the sheet, because its closing or staying open
  // is what the callers check.
  await blindPage(page).getByRole('button', { name: '抽1次' }).click();
  const sheet = orderSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByText(channel, { exact: true }).click();
  const agree = sheet.getByRole('checkbox', { name: '同意协议' });
  // The box may be ticked already, and a click would then clear it, so its state is read first.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  // The label is accepted with either ending, so one helper serves both channels.
  await sheet.getByRole('button', { name: /立即(支付|抽奖)/ }).click();
  return sheet;
}

test('a currency draw whose answer is cut after the server acted makes one order and closes the sheet', async ({
  page,
  baseURL,
}) => {
  await openBlindBox(page, baseURL);
  await scriptAnswer('/boxActivity/createDrawOrder', {
    afterFixture: true,
    rawBody: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  });
  const sheet = await drawOnce(page, '岚栖石支付');
  await expect(toast(page, '订单结果确认中，请勿重复下单')).toBeVisible();
  // A sheet left open would invite a second payment for an order that already exists.
  await expect(sheet).toHaveCount(0);
  await shot(page, 'money_cut_answer');
  expect(await calls('/boxActivity/createDrawOrder')).toHaveLength(1);
  expect(await calls('/boxActivity/cancelOrder')).toEqual([]);
  // The draw was made and paid on the server (its prizes go to the box storage): the balance the
  // next sheet reads is debited once: ¥29.90 less the preselected 5元 draw coupon, from 1000.
  await scriptAnswer('/boxActivity/createDrawOrder', []);
  await blindPage(page).getByRole('button', { name: '抽1次' }).click();
  // 1000 less 24.90 is 975.10, shown as 975. A second debit would have left 950.20.
  await expect(orderSheet(page).getByText('(余额：975个)')).toBeVisible();
  await orderSheet(page).getByRole('button', { name: '关闭' }).click();
  const [order] = await calls('/boxActivity/createDrawOrder');
  expect(order.body).toMatchObject({ payChannel: 4, drawCount: 1, boxType: 'blind' });
});

test('back while the sandbox cashier is up, then 支付成功: the result is shown', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await openBlindBox(page, baseURL);
  const sheet = await drawOnce(page, '支付宝');
  await expect(cashier(page)).toBeVisible();
  // Back arrives while the order is still open. The sheet and the page must both stay, since the
  // cashier's result comes back to them.
  await page.evaluate(() => history.back());
  await expect(toast(page, '订单处理中，请稍候')).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect(blindPage(page)).toBeVisible();
  await cashier(page)
    .getByRole('button', { name: /支付成功/ })
    .click();
  const dialog = page.getByRole('dialog', { name: '抽奖结果' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // One cell for one draw: the result shown is that of the order paid after back was pressed.
  await expect(dialog.getByTestId('result-cell')).toHaveCount(1);
  await shot(page, 'money_back_cashier_result');
  expect(await calls('/boxActivity/createDrawOrder')).toHaveLength(1);
  expect(await calls('/boxActivity/cancelOrder')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

/**
 * Waiting for the balance ensures the page's first reading is done, so a later reading can be told
 * apart from it.
 */
async function openLanqiStone(page: Page) {
  await openMyTab(page);
  await page.getByTestId('manager-user-card').getByText('岚栖石', { exact: true }).click();
  const stone = page.getByTestId('lanqi-stone-page');
  await expect(stone.getByTestId('lanqi-balance')).toHaveText('1000.00');
  return stone;
}

test('a recharge whose result is still processing closes its sheet and cannot be paid twice', async ({
  page,
}) => {
  const stone = await openLanqiStone(page);
  await stone.getByRole('button', { name: '充值' }).click();
  const sheet = page.getByTestId('recharge-sheet');
  await sheet.getByText('120岚栖石').click();
  await sheet.getByRole('checkbox', { name: '同意协议' }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await cashier(page)
    .getByRole('button', { name: /处理中/ })
    .click();
  await expect(toast(page, '充值结果确认中')).toBeVisible();
  // With the sheet gone there is no pay button left to press while the result is open.
  await expect(sheet).toHaveCount(0);
  await shot(page, 'money_recharge_processing');
  expect(await calls('/boxActivity/buyToken')).toHaveLength(1);
  // The result is asked for once; a processing answer is not followed by repeated queries.
  expect(await calls('/boxActivity/buyTokenResult')).toHaveLength(1);
  // The page read the balance again after the purchase.
  const balances = await calls('/boxActivity/userToken');
  // One reading came with the opening of the page and one after the purchase. It is a lower limit,
  // so further readings do no harm.
  expect(balances.length).toBeGreaterThanOrEqual(2);
});

test('a cash-out with back pressed while it is out pays out once and shows its outcome', async ({ page }) => {
  await openMyTab(page);
  await page.getByTestId('manager-bbs-view').getByText('钱包余额').click();
  const wallet = page.getByTestId('wallet-page');
  await expect(wallet.getByText('¥1171.5')).toBeVisible();
  // The double pays out, then holds its answer for 1.5 seconds; back has to be pressed within that
  // time.
  await scriptAnswer('/purse/purseCash', { afterFixture: true, delayMs: 1500 });
  await wallet.getByRole('button', { name: '提现到微信零钱' }).click();
  const cash = page.getByTestId('wx-get-cash-page');
  await cash.getByLabel('提现金额').fill('50');
  await cash.getByRole('button', { name: '确认提现' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  // Wait until the request has reached the double, otherwise back could come before the cash-out
  // is out.
  await expect.poll(async () => (await calls('/purse/purseCash')).length).toBe(1);
  await page.evaluate(() => history.back());
  await expect(toast(page, '提现处理中，请稍候')).toBeVisible();
  await expect(cash).toBeVisible();
  await expect(toast(page, '提现成功')).toBeVisible({ timeout: 10_000 });
  await expect(cash).toHaveCount(0);
  // 1171.5 less 50 is 1121.5; paid out twice, it would read 1071.5.
  await expect(wallet.getByText('¥1121.5')).toBeVisible();
  expect(await calls('/purse/purseCash')).toHaveLength(1);
});

test('a points exchange answered "SUCCESS" without data spends once and its sheet is gone', async ({
  page,
}) => {
  // The script runs before the page's own code, so the app finds the stored user at start.
  // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    localStorage.setItem('CapacitorStorage.cache_token', 'lq-double-token-10001');
    localStorage.setItem('CapacitorStorage.cache_userinfo', '{"id":10001,"nickName":"岚栖用户"}');
  });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByText('积分', { exact: true }).first().click();
  const mall = page.getByTestId('points-mall-page');
  await expect(mall.getByTestId('points-balance')).toHaveText('1,280');
  // The points are spent on the server, yet the answer has no data from which the app could show
  // an outcome.
  await scriptAnswer('/integralMall/exchange/point', { afterFixture: true, data: null });
  await mall.getByTestId('points-goods-card').nth(1).click();
  const detail = page.getByTestId('points-goods-detail');
  await detail.getByRole('button', { name: '积分兑换' }).click();
  const sheet = page.getByTestId('points-exchange-sheet');
  await sheet.getByRole('button', { name: '确认兑换' }).click();
  await expect(toast(page, '兑换结果未知，请稍后在「积分记录」中查看')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await shot(page, 'money_points_exchange_no_data');
  expect(await calls('/integralMall/exchange/point')).toHaveLength(1);
  // Back in the mall the balance is read again: spent once.
  await detail.getByRole('button', { name: '返回' }).click();
  // 1,280 less 1,043 is 237 for the goods. Spending twice would have left 806.
  await expect(mall.getByTestId('points-balance')).toHaveText('1,043');
});

test('a wallet checkout whose result query is refused after the payment reads "支付结果确认中"', async ({
  page,
}) => {
  const checkout = await openWalletCheckout(page);
  // The payment goes through; the query of its result is refused.
  await scriptAnswer('/order/getPayResultInfo', [
    { afterFixture: true },
    { code: 'ORDER_PAID', errorMsg: '订单已支付' },
  ]);
  await checkout.getByRole('button', { name: '立即购买' }).click();
  await expect(toast(page, '支付结果确认中，请在订单详情查看')).toBeVisible();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  // Checked once the order page is up: a refused query after payment must not be reported as a
  // failed payment.
  await expect(toast(page, /支付失败/)).toHaveCount(0);
  await shot(page, 'money_wallet_result_refused');
  const pays = await calls('/order/getPayResultInfo');
  // Payment and result query go to the same path, so two calls are expected here and do not mean
  // two payments; the single submitted order below confirms it.
  expect(pays.map((r) => r.query.payChannel)).toEqual(['3', '3']);
  expect(await calls('/order/submitOrder')).toHaveLength(1);
});
