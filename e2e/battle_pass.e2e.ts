/*
 * Walks the battle pass through a real browser against a test double: claiming a reward, paying,
 * cancelling, an unknown result, and a change of account in another tab. Tests enter through
 * openBattlePass, and the ones that need the payment sheet without checking the steps before it go
 * on through openSheet. Screen expectations retry until they hold, but the double's request log is
 * read once, so a test first waits for the visible outcome and then counts requests. Those exact
 * counts need a log that starts empty for each test.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';
import { signInAsOtherInNewTab, storeSignIn } from './harness/sign_in';

/** A returning user opens the battle pass from its icon on the draw tab. */
async function openBattlePass(page: Page, signedIn = true) {
  // The sign-in has to be in place before the first navigation, because the app decides from it
  // what to load when it starts.
  await storeSignIn(page, { token: signedIn });
  await page.goto('/');
  await page.getByTestId('box-draw-home').getByTestId('vajra_6').click();
  const pass = page.getByTestId('battle-pass-page');
  // Eight levels on screen mean the pass data has arrived. The signed-out path skips this wait,
  // since there the page's data is not requested at all.
  if (signedIn) await expect(pass.getByTestId('battle-pass-level')).toHaveCount(8);
  return pass;
}

/**
 * Takes a snapshot of the log and matches the path exactly. Nothing here waits for a request still
 * on its way.
 */
const paths = async (p: string) => (await received()).filter((r) => r.path === p);
const cashier = (page: Page) => page.getByRole('dialog', { name: '支付宝沙箱收银台' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Goes from the pass through the purchase dialog to the payment sheet. Waiting for the balance
 * keeps a test from pressing 购买 before the sheet has loaded its account data.
 */
async function openSheet(page: Page, pass: ReturnType<Page['getByTestId']>) {
  await pass.getByTestId('battle-pass-super-button').click();
  await page.getByRole('button', { name: '立即购买战令' }).click();
  const sheet = page.getByTestId('battle-pass-payment-sheet');
  await expect(sheet.getByText(/可用余额1000\.00/)).toBeVisible();
  return sheet;
}

test('a claim turns its tile, and the pass paid in the sandbox cashier shows "已解锁"', async ({
  page,
  consoleErrors,
}) => {
  const pass = await openBattlePass(page);
  await shot(page, 'battle_pass');
  const tile = pass.locator('[data-testid="battle-pass-reward"][data-status="1"]').first();
  // A locator is looked up again at each use. Once claimed, the tile no longer matches
  // data-status="1", so `tile` would move on to another reward; the name read beforehand finds the
  // same one again.
  const name = await tile.getAttribute('aria-label');
  await tile.click();
  await expect(toast(page, '领取成功')).toBeVisible();
  await expect(pass.getByRole('button', { name: name! })).toHaveAttribute('data-status', '2');

  await pass.getByRole('button', { name: '规则' }).click();
  await expect(page.getByRole('dialog', { name: '规则说明' })).toContainText('3. 开通超级战令');
  await shot(page, 'battle_pass_rules');
  await page.getByRole('dialog', { name: '规则说明' }).getByRole('button', { name: '关闭' }).click();

  await pass.getByTestId('battle-pass-super-button').click();
  // The dialog prints the full-width ￥ without decimals, while the sheet and the cashier print ¥
  // with two, so the two strings are not interchangeable.
  await expect(page.getByRole('dialog', { name: '开通超级战令' })).toContainText('￥68');
  await shot(page, 'battle_pass_super_dialog');
  await page.getByRole('button', { name: '立即购买战令' }).click();
  const sheet = page.getByTestId('battle-pass-payment-sheet');
  await expect(sheet.getByText(/可用余额1000\.00/)).toBeVisible();
  await expect(sheet).toContainText('¥68.00');
  await shot(page, 'battle_pass_sheet');
  await sheet.getByRole('button', { name: '购买' }).click();
  await expect(cashier(page)).toContainText('¥68.00');
  await cashier(page)
    .getByRole('button', { name: /支付成功/ })
    .click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(pass.getByTestId('battle-pass-super-button')).toContainText('已解锁');
  await shot(page, 'battle_pass_unlocked');
  // One order and one callback for one purchase; a doubled request would show here even though the
  // screen looks right.
  expect(await paths('/battlePass/order/create')).toHaveLength(1);
  expect(await paths('/battlePass/purchase/callback')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a cancelled payment sends one cancel and closes the sheet', async ({ page }) => {
  const pass = await openBattlePass(page);
  const sheet = await openSheet(page, pass);
  await sheet.getByRole('button', { name: '购买' }).click();
  await cashier(page)
    .getByRole('button', { name: /取消支付/ })
    .click();
  await expect(toast(page, '支付已取消')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Comparing the whole list checks the count and the body together: a second cancel, or one for
  // another order, fails.
  expect((await paths('/battlePass/order/cancel')).map((r) => r.body)).toEqual([
    { battlePassId: 20001, orderId: 'BP000001' },
  ]);
  // A negative expectation passes as soon as the text is absent, so it has meaning only after the
  // toast and the closed sheet.
  await expect(pass.getByTestId('battle-pass-super-button')).not.toContainText('已解锁');
});

test('after "6004" the next "购买" creates no second order and confirms the first', async ({ page }) => {
  const pass = await openBattlePass(page);
  const sheet = await openSheet(page, pass);
  await sheet.getByRole('button', { name: '购买' }).click();
  await cashier(page)
    .getByRole('button', { name: /结果未知/ })
    .click();
  await expect(toast(page, '支付结果未知，请稍后查询')).toBeVisible();
  // The sheet stays open after an unknown result, and the button must be usable again before the
  // second press.
  await expect(sheet.getByRole('button', { name: '购买' })).toBeEnabled();
  // No cashier button is pressed this time: success has to come from confirming the order that
  // already exists.
  await sheet.getByRole('button', { name: '购买' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(pass.getByTestId('battle-pass-super-button')).toContainText('已解锁');
  expect(await paths('/battlePass/order/create')).toHaveLength(1);
  expect(await paths('/battlePass/order/cancel')).toHaveLength(0);
});

test('岚栖石 pays for the pass once', async ({ page }) => {
  const pass = await openBattlePass(page);
  const sheet = await openSheet(page, pass);
  await sheet.getByText(/岚栖石支付/).click();
  await sheet.getByRole('button', { name: '购买' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(pass.getByTestId('battle-pass-super-button')).toContainText('已解锁');
  expect((await paths('/battlePass/order/create')).map((r) => r.body)).toEqual([
    { battlePassId: 20001, payChannel: 4 },
  ]);
  // `force` skips the wait for an enabled button, so the click is made even if the unlocked button
  // is disabled.
  await pass.getByTestId('battle-pass-super-button').click({ force: true });
  await expect(page.getByRole('dialog', { name: '开通超级战令' })).toHaveCount(0);
});

test('signed out, the sign-in page opens and leaving it closes the battle pass', async ({ page }) => {
  await openBattlePass(page, false);
  const login = page.getByTestId('login-index-page');
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: '关闭' }).first().click();
  await expect(page.getByTestId('battle-pass-page')).toHaveCount(0);
  await expect(page.getByTestId('box-draw-home')).toBeVisible();
  expect(await paths('/battlePass/page')).toHaveLength(0);
});

test('a sign-out and sign-in in another tab is seen here before anything of the first user is sent', async ({
  page,
  context,
  consoleErrors,
}) => {
  // Tab A: 10001 leaves the pass's payment "处理中" (8000): its order stays pending.
  const pass = await openBattlePass(page);
  const sheet = await openSheet(page, pass);
  await sheet.getByRole('button', { name: '购买' }).click();
  // Ties BP000001 to the first account, which gives the last check of this test its meaning.
  await expect(cashier(page)).toContainText('BP000001');
  await cashier(page)
    .getByRole('button', { name: /处理中/ })
    .click();
  await expect(sheet.getByRole('button', { name: '购买' })).toBeEnabled();

  // Tab B of the same browser: signs out, then in as 20002.
  await signInAsOtherInNewTab(context);
  // Marks where the log stands after the switch. With 25 entries so far, slice(25) later leaves
  // just what was sent from then on.
  const switched = (await received()).length;

  // Back in tab A: the sheet, opened for 10001, sends nothing for either account and closes.
  await page.bringToFront();
  await sheet.getByRole('button', { name: '购买' }).click();
  await expect(page.getByRole('status').filter({ hasText: '账号已切换，请重新操作' })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(cashier(page)).toHaveCount(0);
  const after = (await received()).slice(switched).filter((r) => r.path.startsWith('/battlePass/'));
  // Reloading the pass page for the new account is allowed; any other battle pass request after
  // the switch fails the test.
  expect(after.filter((r) => r.path !== '/battlePass/page')).toEqual([]);
  expect(JSON.stringify(after)).not.toContain('BP000001');
  await shot(page, 'battle_pass_other_tab_switched');
  expect(consoleErrors).toEqual([]);
});
