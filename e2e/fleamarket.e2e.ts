/*
 * Runs the resale market as a buyer and as a seller against the API double, checking both what the
 * screen shows and which requests arrived. Most tests begin with openMarket, which leaves a
 * signed-in user on a loaded hall, and the payment tests then use openPayment to stop one tap
 * short of sending a bid. The request counts are exact, so they rely on the double being reset
 * before each test. The payment outcomes differ in which follow-up request is sent and in which
 * sheets stay open.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { openByLaunchAd } from './harness/launch_ad';
import { storeSignIn } from './harness/sign_in';
import { repeatUntil } from './harness/waits';

/** A returning, signed-in user on the 集市 tab. */
async function openMarket(page: Page) {
  // The sign-in is stored before the page loads, so the app finds it when it starts.
  await storeSignIn(page, { userInfo: true });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('集市', { exact: true }).click();
  const home = page.getByTestId('fleamarket-home');
  // Waiting for the first card means callers can tap a listing at once, without racing the hall's
  // first request.
  await expect(home.getByTestId('list-hall').getByTestId('consignment-card').first()).toBeVisible();
  return home;
}

/**
 * Reads the double's log afresh on each call and keeps its order, which the page-number and sort
 * checks depend on. The result is a snapshot, so a request that may still be on its way needs
 * expect.poll around this.
 */
const paths = async (p: string) => (await received()).filter((r) => r.path === p);
const cashier = (page: Page) => page.getByRole('dialog', { name: '支付宝沙箱收银台' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * An order may be rendered in more than one list; first() keeps the locator to one element, as
 * Playwright refuses to act on several.
 */
const card = (page: Page, orderId: string) => page.locator(`[data-order-id="${orderId}"]`).first();

test('the hall pages by 20 and filters by price kind and sort', async ({ page }) => {
  const home = await openMarket(page);
  await shot(page, 'fleamarket_hall');
  const hall = home.getByTestId('list-hall');
  await hall
    .locator('div')
    .first()
    .evaluate(() => {});
  // One scroll is not enough: each loaded page makes the list taller, so scrollHeight is read
  // again on every round until three requests have been made.
  await repeatUntil(
    () =>
      hall
        .locator('[class*="scroll"]')
        .first()
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
    async () => (await paths('/consignment/marketplace')).length >= 3,
  );
  const pages = (await paths('/consignment/marketplace')).map((r) => r.query.pageNum);
  // The last scroll may already have asked for a fourth page, so only the first three are
  // compared. The numbers are strings because they come from the query.
  expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
  // A filter button is named by its current choice: 全部 opens the price kinds here, and 最新 opens
  // the sort orders further down.
  await home.getByRole('button', { name: '全部' }).click();
  await page.getByRole('option', { name: '一口价' }).click();
  // The filtered list starts again at page 1 (a next page may follow at once when its end is in view).
  await expect
    .poll(
      async () =>
        (await paths('/consignment/marketplace')).find((r) => r.query.isFixedPrice === 'true')?.query,
    )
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
  await expect(bid.getByText('岚栖赏达人')).toBeVisible();
  await bid.getByRole('textbox', { name: '输入金额' }).fill('66');
  await shot(page, 'fleamarket_bid_dialog');
  await bid.getByRole('button', { name: '确认出价' }).click();
  const pay = page.getByTestId('bid-payment-sheet');
  // The amount typed as 66 is shown with two decimals on the payment sheet.
  await expect(pay.getByText('¥66.00')).toBeVisible();
  // The button stays disabled until the age and terms box is ticked. Both sheets have a button
  // named 确认出价, so each lookup is scoped to its own sheet.
  await expect(pay.getByRole('button', { name: '确认出价' })).toBeDisabled();
  await pay.getByRole('checkbox', { name: '我已满18岁，已阅读并同意' }).click();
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
  // One bid request and one paySuccess: the bid is placed before the cashier opens, and the paid
  // outcome is then reported a single time.
  expect((await paths('/consignment/v2/bid')).length).toBe(1);
  expect((await paths('/consignment/bid/paySuccess')).length).toBe(1);
});

/**
 * Fills in the bid and ticks the terms box but does not press the payment sheet's own 确认出价, so no
 * bid has been sent when it returns. Callers can still switch to the wallet or script an answer.
 * Both sheets are returned because the tests differ in which of them must close.
 */
async function openPayment(page: Page, orderId: string, amount: string) {
  await card(page, orderId).getByRole('button', { name: '参与交易' }).click();
  const bid = page.getByTestId('participate-sheet');
  await bid.getByRole('textbox', { name: '输入金额' }).fill(amount);
  await bid.getByRole('button', { name: '确认出价' }).click();
  const pay = page.getByTestId('bid-payment-sheet');
  await pay.getByRole('checkbox', { name: '我已满18岁，已阅读并同意' }).click();
  return { bid, pay };
}

test('a wallet bid with goods is debited once and placed', async ({ page }) => {
  await openMarket(page);
  await card(page, 'CM100002').getByRole('button', { name: '参与交易' }).click();
  const bid = page.getByTestId('participate-sheet');
  // Adds one piece of the first goods to the offer; it appears in the request below as goodsId
  // 9101 with count 1.
  await bid.getByRole('button', { name: '增加' }).first().click();
  await bid.getByRole('textbox', { name: '输入金额' }).fill('5');
  await bid.getByRole('button', { name: '确认出价' }).click();
  const pay = page.getByTestId('bid-payment-sheet');
  await expect(pay.getByText(/可用余额¥\d+\.\d{2}\)/)).toBeVisible();
  await pay.getByRole('radio', { name: /钱包支付/ }).click();
  await pay.getByRole('checkbox', { name: '我已满18岁，已阅读并同意' }).click();
  await shot(page, 'fleamarket_wallet_bid');
  await pay.getByRole('button', { name: '确认出价' }).click();
  await expect(toast(page, '出价成功')).toBeVisible();
  await expect(bid).toBeHidden();
  const sent = await paths('/consignment/v2/bid');
  // toEqual compares the whole body, so an extra field or a second bid would fail. The typed '5'
  // must go out as the number 5, and choosing the wallet must give payChannel 3.
  expect(sent.map((r) => r.body)).toEqual([
    { consignmentOrderId: 'CM100002', bidPrice: 5, payChannel: 3, goods: [{ goodsId: 9101, count: 1 }] },
  ]);
  expect(await paths('/consignment/bid/payCancel')).toHaveLength(0);
});

test('a wallet bid whose answer lacks "needPay" is debited once and closes with the checking message', async ({
  page,
}) => {
  await openMarket(page);
  // The double places the bid and debits the wallet, then the answer the app reads says too little.
  await scriptAnswer('/consignment/v2/bid', {
    afterFixture: true,
    rawBody: '{"code":"SUCCESS","errorMsg":null,"data":{"paymentOrderId":"BPO5004"}}',
  });
  // The script has to be in place before this bid is sent. Its answer has a payment order id but
  // no needPay, so the app cannot tell whether the payment is finished.
  const { bid, pay } = await openPayment(page, 'CM100002', '50');
  await pay.getByRole('radio', { name: /钱包支付/ }).click();
  await pay.getByRole('button', { name: '确认出价' }).click();
  await expect(toast(page, '出价结果未知，请稍后在「我的交易」查看')).toBeVisible();
  await expect(pay).toBeHidden();
  await expect(bid).toBeHidden();
  await shot(page, 'fleamarket_wallet_bid_checking');
  expect(await paths('/consignment/v2/bid')).toHaveLength(1);
  // With the outcome unknown, the app must report neither a cancel nor a success: the wallet has
  // in fact been debited, and a cancel would contradict that.
  expect(await paths('/consignment/bid/payCancel')).toHaveLength(0);
  expect(await paths('/consignment/bid/paySuccess')).toHaveLength(0);
  // The listing is read again, and the next sheet shows the balance debited once.
  await expect.poll(async () => (await paths('/consignment/detail/CM100002')).length).toBeGreaterThan(0);
  await scriptAnswer('/consignment/v2/bid', []);
  // Opens the sheets again only to read the balance; this bid of 1 is never confirmed, so it does
  // not change the figure.
  await openPayment(page, 'CM100002', '1');
  // The figure follows a single debit of the 50 bid. A second debit would leave 1071.50.
  await expect(page.getByTestId('bid-payment-sheet').getByText('可用余额¥1121.50)')).toBeVisible();
});

test('a cancelled payment sends one payCancel and the bid dialog stays', async ({ page }) => {
  await openMarket(page);
  const { bid, pay } = await openPayment(page, 'CM100002', '30');
  await pay.getByRole('button', { name: '确认出价' }).click();
  await cashier(page)
    .getByRole('button', { name: /取消支付/ })
    .click();
  await expect(toast(page, '支付已取消')).toBeVisible();
  // Only the payment sheet closes on a cancel. The bid dialog remains, so the user can go on from
  // the same offer.
  await expect(pay).toBeHidden();
  await expect(bid).toBeVisible();
  // The bid was already placed when the cashier opened, so the server has to be told of the
  // cancel, and told once.
  expect(await paths('/consignment/bid/payCancel')).toHaveLength(1);
  expect(await paths('/consignment/bid/paySuccess')).toHaveLength(0);
});

test('"6004" cancels nothing, closes both sheets and says where to look', async ({ page }) => {
  await openMarket(page);
  const { bid, pay } = await openPayment(page, 'CM100002', '30');
  await pay.getByRole('button', { name: '确认出价' }).click();
  await cashier(page)
    .getByRole('button', { name: /结果未知/ })
    .click();
  await expect(toast(page, '支付结果确认中，出价将显示在「我的交易」')).toBeVisible();
  await expect(pay).toBeHidden();
  await expect(bid).toBeHidden();
  // An unknown outcome is not a cancel: the money may have been taken, so payCancel must not go
  // out, and paySuccess would claim more than is known.
  expect(await paths('/consignment/bid/payCancel')).toHaveLength(0);
  expect(await paths('/consignment/bid/paySuccess')).toHaveLength(0);
});

test('a double tap on 确认出价 sends one bid', async ({ page }) => {
  await openMarket(page);
  const { pay } = await openPayment(page, 'CM100002', '12');
  // The two clicks follow each other with no wait between them, so the second can arrive while the
  // first bid is still being handled.
  await pay.getByRole('button', { name: '确认出价' }).dblclick();
  await expect(cashier(page)).toBeVisible();
  // Counted once the cashier is open and again after the payment, so a second bid that arrives
  // late is caught too.
  expect(await paths('/consignment/v2/bid')).toHaveLength(1);
  await cashier(page)
    .getByRole('button', { name: /支付成功/ })
    .click();
  await expect(toast(page, '出价成功')).toBeVisible();
  expect(await paths('/consignment/v2/bid')).toHaveLength(1);
});

test('a report goes out with its reasons in the order chosen', async ({ page }) => {
  await openMarket(page);
  await card(page, 'CM100002').getByRole('button', { name: '举报' }).click();
  const sheet = page.getByTestId('report-sheet');
  // 其他 is ticked before 商品违规, and the reasons in the request must keep that order of tapping.
  await sheet.getByRole('checkbox', { name: /其他/ }).click();
  await sheet.getByRole('checkbox', { name: /商品违规/ }).click();
  // The spaces at both ends are deliberate: the remark in the request must arrive trimmed.
  await sheet.getByRole('textbox').fill('  图片与实物不符  ');
  await shot(page, 'fleamarket_report');
  await sheet.getByRole('button', { name: '提交举报' }).click();
  await expect(toast(page, '举报成功，我们会尽快处理')).toBeVisible();
  await expect(sheet).toBeHidden();
  expect((await paths('/consignment/report')).map((r) => r.body)).toEqual([
    { consignmentOrderId: 'CM100002', reasons: ['其他', '商品违规'], remark: '图片与实物不符' },
  ]);
});

// Uses two listings of the booth. The second one has two bids, of which the first is rejected and
// the second accepted; the first listing is kept for the withdrawal. Taking them in this order
// matters because the rows and cards are found by position.
test('as seller: reject and block, accept, withdraw the listing', async ({ page }) => {
  const home = await openMarket(page);
  await home.getByRole('tab', { name: '我的摊位' }).click();
  const booth = home.getByTestId('list-booth');
  await expect(booth.getByTestId('consignment-card').nth(1)).toBeVisible();
  await shot(page, 'fleamarket_booth');
  await booth.getByTestId('consignment-card').nth(1).click();
  const detail = page.getByTestId('consignment-detail');
  await expect(detail.getByTestId('bid-row')).toHaveCount(2);
  await shot(page, 'fleamarket_detail_seller');
  await detail.getByTestId('bid-row').first().getByRole('button', { name: '拒绝' }).click();
  await page
    .getByRole('alertdialog', { name: '确认拒绝' })
    .getByRole('button', { name: '拒绝并拉黑Ta' })
    .click();
  await expect(detail.getByText('拒绝成功')).toBeVisible();
  // The rejected bid keeps its row and only changes its state, which is why nth(1) still means the
  // other bid further down.
  await expect(detail.getByTestId('bid-row').first().getByText('已拒绝')).toBeVisible();
  // Blocking is a separate request that may land after the success message, so it is polled for
  // before the order of the two is compared.
  await expect.poll(async () => (await paths('/consignment/blacklist/add')).length).toBe(1);
  const reject = (await received()).findIndex((r) => r.path === '/consignment/reject');
  const block = (await received()).findIndex((r) => r.path === '/consignment/blacklist/add');
  // The log is in order of arrival, so a smaller index means the rejection reached the server
  // before the block.
  expect(reject).toBeLessThan(block);
  await detail.getByTestId('bid-row').nth(1).getByRole('button', { name: '交易' }).click();
  await page.getByRole('alertdialog', { name: '确认交易' }).getByRole('button', { name: '确定' }).click();
  await expect(detail.getByText('交易确认成功')).toBeVisible();
  await expect(detail.getByTestId('bid-row').nth(1).getByText('交易成功')).toBeVisible();
  await page.goBack();
  await booth.getByTestId('consignment-card').first().click();
  await detail.getByRole('button', { name: '撤回商品' }).click();
  await page.getByRole('alertdialog', { name: '确认撤回' }).getByRole('button', { name: '确定' }).click();
  // A successful withdrawal closes the detail by itself; there is no goBack here, unlike after the
  // accepted bid.
  await expect(detail).toBeHidden();
  expect(await paths('/consignment/cancel')).toHaveLength(1);
  // The listing stays in the booth and is marked closed, without the test reloading the list.
  await expect(booth.getByTestId('consignment-card').first().getByText('已关闭')).toBeVisible();
});

test('a fixed-price publish lists the goods with the guide price', async ({ page }) => {
  const home = await openMarket(page);
  await home.getByRole('button', { name: '发布' }).click();
  const publish = page.getByTestId('publish-page');
  await publish.getByRole('button', { name: '增加' }).first().click();
  // Goods are added before the switch is turned on, because the price field is then prefilled from
  // the guide price of what was chosen.
  await publish.getByRole('switch', { name: '是否设置一口价' }).click();
  // The same price takes three forms: '150.0' in the field, ¥150.00 in the confirmation and the
  // number 150 in the request.
  await expect(publish.getByPlaceholder('请输入金额')).toHaveValue('150.0');
  await shot(page, 'fleamarket_publish');
  await publish.getByRole('button', { name: '发布' }).click();
  const confirm = page.getByTestId('publish-confirmation');
  await expect(confirm.getByText('¥150.00')).toBeVisible();
  await shot(page, 'fleamarket_publish_confirm');
  await confirm.getByRole('button', { name: '确认发布' }).click();
  await expect(publish.getByText('发布成功！')).toBeVisible({ timeout: 10_000 });
  await expect(publish).toBeHidden();
  const create = (await paths('/consignment/v2/create')).map((r) => r.body as Record<string, unknown>);
  expect(create).toHaveLength(1);
  // toMatchObject checks just these fields, so the request may carry others.
  expect(create[0]).toMatchObject({
    goods: [{ goodsId: 9101, count: 1 }],
    isFixedPrice: true,
    fixedPrice: 150,
  });
});

test('the link opens a listing', async ({ page, baseURL }) => {
  // The listing is reached by the link of a launch ad rather than through the market tab, so
  // openMarket is not used.
  await openByLaunchAd(page, baseURL, 'moxley://fleamarket/detail?orderId=CM100002', {
    token: 'lq-double-token-10001',
    name: '集市',
    picture: 'assets/images/lot_box_publish_btn.png',
  });
  const detail = page.getByTestId('consignment-detail');
  // The app has to start and pass the ad before the detail appears, hence a wait longer than the
  // default.
  await expect(detail.getByText('岚栖赏达人')).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByRole('button', { name: '参与交易' })).toBeVisible();
  await shot(page, 'fleamarket_detail_buyer');
});
