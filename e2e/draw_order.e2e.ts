/*
 * Tests the order sheet by opening it directly through a probe module added to the running app,
 * instead of tapping through a box page. The sheet asks the double for a trial price, and that
 * answer decides whether the pay button offers the in-app currency or Alipay. Scripted trials
 * therefore have to be in place before the sheet opens. Results are read from two sides: the
 * outcomes the probe recorded and the requests the double accepted.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { addModuleToPage } from './harness/in_page';
import { storeSignIn } from './harness/sign_in';

/** A signed-in user; the sheet opened as the "semi" page opens it for three draws. */
async function openSheet(page: Page, over: Record<string, unknown> = {}) {
  await storeSignIn(page);
  await page.goto('/');
  // Added after the page has loaded, since the probe lives on that page's window and a later
  // navigation would drop it.
  await addModuleToPage(page, 'e2e/harness/draw_probe.tsx');
  // Not awaited here: the promise settles when the sheet closes, so waiting for it now would block
  // before any test step could run.
  const closed = page.evaluate((a) => window.__drawProbe!.orderSheet(a), {
    boxId: 3001,
    boxNumber: '1',
    boxType: 'semi',
    drawCount: 3,
    unitPrice: 29.9,
    totalPrice: -1,
    topicName: '星海守望者系列',
    topicId: 88,
    gradeRateMap: { SSR: '0.5%', SR: '5%', R: '30%', N: '64.5%' },
    ...over,
  });
  // A sheet still open when the test ends leaves this call unanswered; that is no failure.
  closed.catch(() => undefined);
  const sheet = page.getByRole('dialog', { name: '订单确认' });
  await expect(sheet).toBeVisible();
  // The promise travels inside an object on purpose. An async function that returned it directly
  // would wait for it, and the caller would not get control until the sheet had closed.
  return { sheet, closed };
}

/**
 * Requests the double rejected are left out, so counts of orders and cancellations cover accepted
 * calls only.
 */
const calls = async (path: string) =>
  (await received()).filter((r) => r.path === path && r.rejected === null);
const outcomes = (page: Page) => page.evaluate(() => window.__drawProbe!.outcomes());
/**
 * Matches both wordings of the button, the one for Alipay and the one for the currency, so tests
 * can find it first and then check which one is shown.
 */
const payButton = (page: Page) => page.getByRole('button', { name: /立即(支付|抽奖)/ });

test('a currency draw debits the balance once and hands back the awards', async ({ page, consoleErrors }) => {
  const { sheet, closed } = await openSheet(page);
  // Three draws at 29.90 make 89.70, and the 5 yuan coupon brings that down to 84.70.
  await expect(payButton(page)).toHaveText('84.70岚栖石立即抽奖');
  await expect(sheet.getByText('(余额：1000个)')).toBeVisible();
  await shot(page, 'order_sheet_stone');
  await payButton(page).click();
  // The outcome is read only after the sheet has closed, when the draw has been handed over.
  await closed;
  expect((await outcomes(page)).success).toEqual([expect.objectContaining({ count: 3, awards: 3 })]);
  expect(await calls('/boxActivity/createDrawOrder')).toHaveLength(1);
  // The next trial sees the balance debited once.
  const trial = page.evaluate(() =>
    window.__drawProbe!.orderSheet({
      boxId: 3001,
      boxNumber: '1',
      boxType: 'semi',
      drawCount: 1,
      unitPrice: 29.9,
      totalPrice: -1,
      topicName: 't',
      topicId: 88,
    }),
  );
  // 1000 less the 84.70 paid, shown as a whole number. A second debit would leave about 830.
  await expect(page.getByText('(余额：915个)')).toBeVisible();
  // Closing the sheet settles the pending call; without it the next line would wait until the test
  // timed out.
  await page.getByRole('button', { name: '关闭' }).click();
  await trial;
  expect(consoleErrors).toEqual([]);
});

test('an Alipay payment made in the sandbox cashier delivers the draw', async ({ page }) => {
  await scriptAnswer('/boxActivity/drawTrial', {
    data: {
      originPrice: 89.7,
      actualPrice: 89.7,
      drawCount: 3,
      tokenCount: 0,
      usableCoupons: [],
      unusableCoupons: [],
      alipayRiskReminder: { visible: true, message: '单笔支付<color=red>超过2000元</color>可能被支付宝限制' },
    },
  });
  // With a scripted balance of 0 against 89.70 the currency cannot pay, so the button switches to
  // Alipay.
  const { closed } = await openSheet(page);
  await expect(payButton(page)).toHaveText('¥ 89.70立即支付');
  await expect(page.getByText('支付限制提醒')).toBeVisible();
  await shot(page, 'order_sheet_alipay');
  await payButton(page).click();
  await expect(page.getByRole('dialog', { name: '支付宝沙箱收银台' })).toBeVisible();
  await expect(page.getByText('¥89.70')).toBeVisible();
  await page.getByRole('button', { name: /支付成功/ }).click();
  await closed;
  expect((await outcomes(page)).success).toEqual([expect.objectContaining({ count: 3, awards: 3 })]);
  expect(await calls('/boxActivity/cancelOrder')).toEqual([]);
});

test('a cancelled payment cancels its order and keeps the sheet', async ({ page }) => {
  await scriptAnswer('/boxActivity/drawTrial', {
    data: { originPrice: 29.9, actualPrice: 29.9, drawCount: 1, tokenCount: 0 },
  });
  const { sheet } = await openSheet(page, { drawCount: 1 });
  await payButton(page).click();
  await page.getByRole('button', { name: /取消支付/ }).click();
  await expect(page.getByText('支付已取消')).toBeVisible();
  // The message and the cancel request need not come at the same moment, so the count is polled.
  await expect.poll(async () => (await calls('/boxActivity/cancelOrder')).length).toBe(1);
  await expect(sheet).toBeVisible();
  const [created] = await calls('/boxActivity/createDrawOrder');
  expect(created.body).toMatchObject({ payChannel: 0, drawCount: 1 });
});

test('"6004" on a paid order cancels nothing and delivers', async ({ page }) => {
  await scriptAnswer('/boxActivity/drawTrial', {
    data: { originPrice: 29.9, actualPrice: 29.9, drawCount: 1, tokenCount: 0 },
  });
  const { closed } = await openSheet(page, { drawCount: 1 });
  await payButton(page).click();
  // In this case the cashier reports an unknown result although the order is paid. The app has to
  // find out the order's real state, as treating the code like a cancellation would lose a paid
  // draw.
  await page.getByRole('button', { name: /结果未知/ }).click();
  await closed;
  expect((await outcomes(page)).success).toEqual([expect.objectContaining({ count: 1, awards: 1 })]);
  expect(await calls('/boxActivity/cancelOrder')).toEqual([]);
});

test('a coupon reprices the pay button', async ({ page }) => {
  await openSheet(page);
  await expect(payButton(page)).toHaveText('84.70岚栖石立即抽奖');
  await page.getByText('岚栖赏满50减5元').click();
  await expect(page.getByRole('dialog', { name: '选择优惠券' })).toBeVisible();
  await page.getByRole('radio', { name: '无门槛立减2元' }).click();
  await page.getByRole('button', { name: '确认使用' }).click();
  await expect(payButton(page)).toHaveText('87.70岚栖石立即抽奖');
  await expect(page.getByText('-¥2.00')).toBeVisible();
  const trials = await calls('/boxActivity/drawTrial');
  // The first trial names no coupon, yet its price already has one deducted, so the choice came
  // with the answer. Picking the other coupon sends its id, 502, and gives 89.70 - 2 = 87.70.
  expect(trials.map((r) => (r.body as { userCouponId?: number }).userCouponId)).toEqual([undefined, 502]);
});

test('"去充值" and back reloads the trial with the new balance', async ({ page }) => {
  const trial = (tokenCount: number) => ({
    data: {
      originPrice: 89.7,
      actualPrice: 89.7,
      drawCount: 3,
      tokenCount,
      usableCoupons: [],
      unusableCoupons: [],
    },
  });
  // The answers are used in order: 20 for the opening, too little for 89.70, and 200 for the
  // reload after coming back.
  await scriptAnswer('/boxActivity/drawTrial', [trial(20), trial(200)]);
  const { sheet } = await openSheet(page);
  await expect(sheet.getByText('(余额不足，剩余：20个)')).toBeVisible();
  await page.getByRole('button', { name: '去充值' }).click();
  // The currency page opens with its recharge sheet already shown (autoShowRecharge).
  await expect(page.getByTestId('recharge-sheet')).toBeVisible();
  // Waits until the route stack is complete, so that the two pops below remove the recharge sheet
  // first and then the currency page.
  await expect.poll(() => page.evaluate(() => window.__drawProbe!.routes().length)).toBe(4);
  await page.evaluate(() => window.__drawProbe!.pop());
  await expect(page.getByTestId('recharge-sheet')).toHaveCount(0);
  await page.evaluate(() => window.__drawProbe!.pop());
  await expect(sheet.getByText('(余额：200个)')).toBeVisible();
  await expect(payButton(page)).toHaveText('89.70岚栖石立即抽奖');
});

test('the probability badge lists the grades in order', async ({ page }) => {
  await openSheet(page);
  await page.getByRole('button', { name: '点击查看奖品概率' }).click();
  const prob = page.getByRole('dialog', { name: '奖品概率' });
  await expect(prob).toBeVisible();
  // Given a list, the assertion checks the number of rows and their order as well as their texts.
  await expect(prob.getByText(/等级:/)).toHaveText([
    /SSR\s+概率:0.5%/,
    /SR\s+概率:5%/,
    /R\s+概率:30%/,
    /N\s+概率:64.5%/,
  ]);
});
