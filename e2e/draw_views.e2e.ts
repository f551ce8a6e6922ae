/*
 * Exercises three pieces of draw UI through a probe on window: a coupon sheet, the sandbox cashier
 * and the rule pages. The probe module is added again before each test, after the app has loaded,
 * so a test opens its view directly instead of navigating to it. The coupon and cashier tests
 * start a probe call, operate the dialog while that call is pending, and then parse the JSON
 * string it resolves to.
 */
import { expect, shot, test } from './harness/app';
import { addModuleToPage } from './harness/in_page';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await addModuleToPage(page, 'e2e/harness/draw_probe.tsx');
});

const TRIAL = {
  usableCoupons: [
    {
      id: 501,
      title: '岚栖赏满50减5元',
      reducePrice: 5,
      thresholdPrice: 50,
      effectiveDate: '2026-01-01 00:00:00',
      expiryDate: '2026-12-31 23:59:59',
    },
    {
      id: 502,
      title: '无门槛立减2元',
      reducePrice: 2,
      thresholdPrice: 0,
      effectiveDate: '2026-01-01',
      expiryDate: '2026-12-31',
    },
  ],
  unusableCoupons: [
    {
      id: 503,
      title: '岚栖赏满300减40元',
      reducePrice: 40,
      thresholdPrice: 300,
      notAvailableReason: '未达到使用门槛',
    },
  ],
};

test('the coupon sheet picks a coupon and hands it back', async ({ page, consoleErrors }) => {
  // Left unawaited on purpose: the promise carries the user's choice, so awaiting it before the
  // taps below would block the test.
  const result = page.evaluate((t) => window.__drawProbe!.couponSheet('501', t), JSON.stringify(TRIAL));
  await expect(page.getByRole('dialog', { name: '选择优惠券' })).toBeVisible();
  await shot(page, 'coupon_sheet');
  await page.getByRole('radio', { name: '无门槛立减2元' }).click();
  await page.getByRole('button', { name: '确认使用' }).click();
  // The sheet was opened with coupon 501 and 502 was tapped, so the answer must follow the tap.
  // The id comes back as the string '502' although the trial data holds the number 502.
  expect(JSON.parse(await result)).toEqual({ couponId: '502', couponName: '无门槛立减2元' });
  expect(consoleErrors).toEqual([]);
});

test('the sandbox cashier shows the order and answers the tapped outcome', async ({ page }) => {
  // The JSON is percent-encoded so that its quotes and Chinese text stay inside the one
  // biz_content value of the query string.
  const order =
    'app_id=1&biz_content=' +
    encodeURIComponent(
      JSON.stringify({ out_trade_no: 'DO000009', total_amount: '89.70', subject: '抽赏 3 抽' }),
    );
  const answer = page.evaluate((o) => window.__drawProbe!.pay(o), order);
  await expect(page.getByRole('dialog', { name: '支付宝沙箱收银台' })).toBeVisible();
  await expect(page.getByText('¥89.70')).toBeVisible();
  await shot(page, 'sandbox_cashier');
  await page.getByRole('button', { name: /结果未知/ }).click();
  expect(JSON.parse(await answer)).toMatchObject({ resultStatus: '6004' });
});

test('rule pages show in a sandboxed frame; the box rules link opens zoz使用规则', async ({ page }) => {
  await page.evaluate(() => window.__drawProbe!.ruleDialog('semi'));
  const frame = page.frameLocator('iframe[title="规则"]');
  await expect(frame.getByRole('heading', { name: 'zor玩法' })).toBeVisible();
  await shot(page, 'rule_dialog');
  // The page's own scripts do not run in the frame.
  const ran = await page.locator('iframe[title="规则"]').evaluate((f: HTMLIFrameElement) => {
    // contentDocument is null when the embedding page may not reach into the frame's document, as
    // with a sandboxed frame of opaque origin. A throw on access counts as the same result.
    try {
      return f.contentDocument === null;
    } catch {
      return true;
    }
  });
  expect(ran).toBe(true);
  await page.getByRole('button', { name: '关闭' }).click();
  await page.evaluate(() => window.__drawProbe!.visibleRulePage());
  const rules = page.frameLocator('iframe[title="岚栖赏玩法"]');
  await expect(rules.getByRole('link', { name: 'zoz使用规则' })).toBeVisible();
  // A tap while the page still slides in can miss the link on a busy machine.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await rules.getByRole('link', { name: 'zoz使用规则' }).click();
  await expect(page.getByText('zoz使用规则').first()).toBeVisible();
  await shot(page, 'box_usage_rules');
  // The web page opened above the rule page, which stays where it was.
  expect(await page.evaluate(() => window.__drawProbe!.routes())).toHaveLength(3);
});
