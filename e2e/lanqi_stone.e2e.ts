/*
 * Drives the currency page in the browser, from its ledger to a recharge paid in the sandbox
 * cashier or from the wallet, against the API double. The tests start in `openLanqiStone`, which
 * signs in and leaves the balance at 1000.00, and pay through `recharge`, which stops once the
 * payment is confirmed. What follows is checked twice: on the page, by balance and message, and in
 * the double's record of received requests, which shows how often the app asked.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';
import { storeSignIn } from './harness/sign_in';
import { repeatUntil } from './harness/waits';

/** A signed-in user opens the currency page from the "岚栖石" chip of the "我的" tab. */
async function openLanqiStone(page: Page) {
  await storeSignIn(page, { userInfo: true });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByTestId('manager-user-card').getByText('岚栖石', { exact: true }).click();
  const stone = page.getByTestId('lanqi-stone-page');
  // Waits for the loaded balance, so every later figure can be worked out from 1000.00.
  await expect(stone.getByTestId('lanqi-balance')).toHaveText('1000.00');
  return stone;
}

/**
 * `preset` matches as part of a text, so it has to fit a single element of the sheet or the click
 * fails. The sheet is handed back for the caller to check whether the payment closed it or left it
 * open.
 */
async function recharge(page: Page, stone: ReturnType<Page['getByTestId']>, preset: string, wallet = false) {
  await stone.getByRole('button', { name: '充值' }).click();
  const sheet = page.getByTestId('recharge-sheet');
  await sheet.getByText(preset).click();
  if (wallet) await sheet.getByText(/钱包支付 \(可用余额/).click();
  await sheet.getByRole('checkbox', { name: '同意协议' }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  return sheet;
}

const resultQueries = async () => (await received()).filter((r) => r.path === '/boxActivity/buyTokenResult');
const cashier = (page: Page) => page.getByRole('dialog', { name: '支付宝沙箱收银台' });

test('the currency page, its ledger page by page, and a recharge paid in the cashier', async ({
  page,
  consoleErrors,
}) => {
  const stone = await openLanqiStone(page);
  await expect(stone.getByTestId('ledger-row').first()).toBeVisible();
  await shot(page, 'lanqi_stone');
  const scroller = stone.getByTestId('refresh-view');
  // To the list's end: its last page is in.
  await repeatUntil(
    () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight)),
    () => stone.getByText('没有更多内容了').isVisible(),
  );
  const pages = (await received())
    .filter((r) => r.path === '/boxActivity/tokenDetail')
    .map((r) => r.query.pageNum);
  // Three requests, in order and without repeats: scrolling on at the end asks for no fourth page.
  expect(pages).toEqual(['1', '2', '3']);
  // With three pages loaded the DOM still holds fewer than 45 rows, as rows far from the view are
  // not kept.
  expect(await stone.getByTestId('ledger-row').count()).toBeLessThan(45);

  const sheet = await recharge(page, stone, '120岚栖石');
  await expect(cashier(page)).toContainText('¥112.00');
  await shot(page, 'lanqi_stone_cashier');
  await cashier(page)
    .getByRole('button', { name: /支付成功/ })
    .click();
  await expect(page.getByRole('status').filter({ hasText: '充值成功' })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // 1000 + 120 bought. The 112.00 in the cashier is the price, not the amount credited.
  await expect(stone.getByTestId('lanqi-balance')).toHaveText('1120.00');
  expect(await resultQueries()).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a recharge by wallet debits the wallet once', async ({ page }) => {
  const stone = await openLanqiStone(page);
  await stone.getByRole('button', { name: '充值' }).click();
  await expect(page.getByTestId('recharge-sheet').getByText('钱包支付 (可用余额¥1171.50)')).toBeVisible();
  await shot(page, 'lanqi_stone_sheet');
  // This sheet was opened just to read the wallet's balance. It has to be gone before `recharge`
  // opens its own.
  await page.getByTestId('recharge-sheet').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('recharge-sheet')).toHaveCount(0);
  await recharge(page, stone, '60岚栖石', true);
  await expect(page.getByRole('status').filter({ hasText: '充值成功' })).toBeVisible();
  await expect(stone.getByTestId('lanqi-balance')).toHaveText('1060.00');
  const buys = (await received()).filter((r) => r.path === '/boxActivity/buyToken');
  // The whole list is compared, so a second order would fail here. 58 is paid for 60, which takes
  // the wallet from 1171.50 to the 1113.50 expected below.
  expect(buys.map((r) => r.body)).toEqual([{ count: 60, payAmount: 58, payChannel: 3, customCount: 0 }]);
  await stone.getByRole('button', { name: '充值' }).click();
  await expect(page.getByTestId('recharge-sheet').getByText('钱包支付 (可用余额¥1113.50)')).toBeVisible();
});

test('Alipay "6001" asks for no result, "6004" asks once', async ({ page }) => {
  const stone = await openLanqiStone(page);
  const sheet = await recharge(page, stone, '10岚栖石');
  await cashier(page)
    .getByRole('button', { name: /取消支付/ })
    .click();
  await expect(page.getByRole('status').filter({ hasText: '支付已取消' })).toBeVisible();
  await expect(sheet).toBeVisible();
  expect(await resultQueries()).toHaveLength(0);

  // The sheet stayed open after the cancelled payment with its preset and agreement still set, so
  // confirming again is enough.
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await cashier(page)
    .getByRole('button', { name: /结果未知/ })
    .click();
  // The money moved in the sandbox; the one query finds the order paid.
  await expect(page.getByRole('status').filter({ hasText: '充值成功' })).toBeVisible();
  await expect(stone.getByTestId('lanqi-balance')).toHaveText('1010.00');
  // The count covers the whole test: none from the cancelled payment, one from the unknown result.
  expect(await resultQueries()).toHaveLength(1);
});
