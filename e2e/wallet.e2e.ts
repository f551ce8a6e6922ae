/*
 * Walks the wallet from its balance to the list of changes and through cash-outs by WeChat and
 * Alipay, against the API double. `openWallet` returns only once the starting balance of ¥1171.5
 * shows, and the later balances are worked out from that figure. The cash-out tests check three
 * things: the message to the user, the reloaded balance, and the requests from `cashRequests`, so
 * that a double debit or a silent resend would fail them. Scripted answers have to be set before
 * the wallet is opened.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { openMyTab } from './harness/my_tab';
import { repeatUntil } from './harness/waits';

async function openWallet(page: Page) {
  await openMyTab(page);
  await page.getByTestId('manager-bbs-view').getByText('钱包余额').click();
  const wallet = page.getByTestId('wallet-page');
  await expect(wallet.getByText('¥1171.5')).toBeVisible();
  // The locator is looked up anew at each use, so callers can go on using it after a cash-out page
  // has opened and closed over the wallet.
  return wallet;
}

/**
 * Refused requests are included as well; a caller that cares about the difference filters on
 * `rejected`.
 */
const cashRequests = async () => (await received()).filter((r) => r.path === '/purse/purseCash');

test('wallet, its changes page by page and one change in detail', async ({ page, consoleErrors }) => {
  const wallet = await openWallet(page);
  await expect(wallet.getByText('(可提现¥789)')).toBeVisible();
  await expect(wallet.getByTestId('purse-change-item')).toHaveCount(3);
  await shot(page, 'wallet');

  await wallet.getByText('变动明细').click();
  const all = page.getByTestId('wallet-change-all-page');
  await expect(all.getByTestId('purse-change-item').first()).toBeVisible();
  await shot(page, 'wallet_change_all');
  // Scroll to the end until the double's 30 changes are in and the footer says so.
  const scroller = all.getByTestId('refresh-view');
  // One scroll is not enough: each page that loads makes the list taller and moves its end away,
  // so the scroll is repeated until the footer shows.
  await repeatUntil(
    () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight)),
    () => all.getByText('没有更多内容了').isVisible(),
  );
  const pages = (await received())
    .filter((r) => r.path === '/purse/queryPurseInfoList')
    .map((r) => r.query.pageNum);
  // The first four requests must run in order with no page skipped or asked twice; the slice
  // leaves any later request out of the check.
  expect(pages.slice(0, 4)).toEqual(['1', '2', '3', '4']);
  // Rows far from the visible part are not in the DOM.
  expect(await all.getByTestId('purse-change-item').count()).toBeLessThan(30);

  // Back to the top first: with far rows out of the DOM, `first()` down here would be a row near
  // the end, not the latest loaded at the top.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await all.getByTestId('purse-change-item').first().click();
  const detail = page.getByTestId('wallet-change-detail-page');
  await expect(detail.getByText('交易收入')).toBeVisible();
  await expect(detail.getByText('技术服务费')).toBeVisible();
  await expect(detail.getByText('商品清单')).toBeVisible();
  await shot(page, 'wallet_change_detail');
  expect(consoleErrors).toEqual([]);
});

test('a WeChat cash-out sends one request and the wallet shows the new balance', async ({ page }) => {
  const wallet = await openWallet(page);
  await wallet.getByRole('button', { name: '提现到微信零钱' }).click();
  const cash = page.getByTestId('wx-get-cash-page');
  await expect(cash.getByText('岚栖的微信')).toBeVisible();
  const input = cash.getByLabel('提现金额');
  // 800 is above the ¥789 that can be withdrawn, so the warning shows. `fill` replaces the whole
  // text, and 120.5 brings the daily limit hint back.
  await input.fill('800');
  await expect(cash.getByText('超过可提现金额')).toBeVisible();
  await input.fill('120.5');
  await expect(cash.getByText('今日提现额度剩余2000元')).toBeVisible();
  await shot(page, 'wallet_wx_cash');
  await cash.getByRole('button', { name: '确认提现' }).click();
  // A name given as a string matches part of a name, so 确认 would also find the 确认提现 button.
  // Looking inside the alert dialog keeps the match to one button.
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status').filter({ hasText: '提现成功' })).toBeVisible();
  await expect(cash).toHaveCount(0);
  // 1171.5 − 120.5 = 1051, shown without a decimal part.
  await expect(wallet.getByText('¥1051')).toBeVisible();
  const sent = await cashRequests();
  // The amount goes out as a number, not as the typed text. Channel 1 is WeChat; the Alipay test
  // expects 0.
  expect(sent.map((r) => r.body)).toEqual([{ cashAmount: 120.5, cashChannel: 1 }]);
});

test('a cash-out whose connection drops after the server read it is carried out once and reported unknown', async ({
  page,
}) => {
  // With `afterFixture` the double debits the purse first and `drop` then cuts the connection, so
  // the app can't tell success from failure. For 50 the balance becomes 1171.5 − 50 = 1121.5.
  await scriptAnswer('/purse/purseCash', { afterFixture: true, drop: true });
  const wallet = await openWallet(page);
  await wallet.getByRole('button', { name: '提现到微信零钱' }).click();
  const cash = page.getByTestId('wx-get-cash-page');
  await cash.getByLabel('提现金额').fill('50');
  await cash.getByRole('button', { name: '确认提现' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: '提现结果确认中，请稍后在钱包明细中查看' }),
  ).toBeVisible();
  await expect(cash).toHaveCount(0);
  // The double carried it out: the reloaded purse shows it debited once.
  await expect(wallet.getByText('¥1121.5')).toBeVisible();
  // Long enough for a resend to have gone out, were it sent.
  await page.waitForTimeout(1000);
  const sent = await cashRequests();
  expect(sent.filter((r) => r.rejected === null)).toHaveLength(1);
  // A repeat may reach the double as long as it is refused as a replay; a refusal for any other
  // reason fails the test.
  expect(sent.filter((r) => r.rejected !== null && r.rejected !== 'API_CRYPTO_REPLAY')).toEqual([]);
  await expect(page.getByText('提现成功')).toHaveCount(0);
});

test('an Alipay cash-out through the sandbox authorisation', async ({ page }) => {
  const wallet = await openWallet(page);
  // Serves both authorisation dialogs below, the refused one and the accepted one, as a locator is
  // resolved at each use.
  const auth = page.getByRole('dialog', { name: '支付宝授权' });

  // Refusing the authorisation ends there.
  await wallet.getByRole('button', { name: '提现到支付宝' }).click();
  await auth.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('status').filter({ hasText: '绑定失败' })).toBeVisible();
  await expect(page.getByTestId('ali-get-cash-page')).toHaveCount(0);

  await wallet.getByRole('button', { name: '提现到支付宝' }).click();
  await expect(auth).toBeVisible();
  await shot(page, 'wallet_alipay_auth');
  await auth.getByRole('button', { name: '同意授权' }).click();
  const cash = page.getByTestId('ali-get-cash-page');
  await expect(cash.getByText('岚栖的支付宝')).toBeVisible();
  await cash.getByRole('button', { name: '全部提现' }).click();
  // 全部提现 fills in the withdrawable 789, not the balance of 1171.5. The 100 typed next replaces it,
  // which leaves 1071.5.
  await expect(cash.getByLabel('提现金额')).toHaveValue('789');
  await cash.getByLabel('提现金额').fill('100');
  await shot(page, 'wallet_ali_cash');
  await cash.getByRole('button', { name: '确认提现' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status').filter({ hasText: '提现成功' })).toBeVisible();
  await expect(wallet.getByText('¥1071.5')).toBeVisible();
  expect((await cashRequests()).map((r) => r.body)).toEqual([{ cashAmount: 100, cashChannel: 0 }]);
  const userInfo = (await received()).filter((r) => r.path === '/alipay/getAlipayUserInfo');
  // Exactly one lookup is expected although the dialog was opened twice: the refused attempt must
  // not ask for user info.
  expect(userInfo.map((r) => r.query.authCode)).toEqual(['sandbox-ac-T2']);
});
