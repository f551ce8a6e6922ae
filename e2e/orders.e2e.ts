/*
 * Walks through the order pages as a signed-in user: the order centre with its types and statuses,
 * order details, parcels, draw records, market orders and the blacklist. The helpers at the top
 * open the pages, and listRequests counts what the double was asked for, which lets scrollPages
 * advance a list page by page. Lists carry test ids of the form order-list-type-status, with the
 * same two numbers the requests send as tabType and status. The double is reset before each test,
 * so an order cancelled or paid in one test is unpaid again in the next. Tests that take
 * consoleErrors check it last, so that an error at any earlier step fails them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';
import { openMyTab } from './harness/my_tab';
import { storeSignIn } from './harness/sign_in';
import { nicknameOf } from '../tools/api_double/fixtures/people';

const myTab = (page: Page) => page.getByTestId('manager-myinfo-page');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const ordersPage = (page: Page) => page.getByTestId('my-order-page');
const detail = (page: Page) => page.getByTestId('submit-order-page');

/**
 * The double seeds its first unpaid order at its reset, just before each test, with 125 s left
 * to pay; `shown` holds what is left of them ("mm:ss" or "mm分ss秒"). How long the way to the
 * order took depends on the machine, so the bound is the time since the test started.
 */
function expectLeftToPay(shown: string | null, testStarted: number): void {
  // Finds the first pair of two-digit numbers in the text, so "02:03" gives 2 * 60 + 3 = 123
  // seconds. Null or text without a time fails the next check, with the text itself as the
  // message.
  const m = /(\d\d)[:分](\d\d)/.exec(shown ?? '');
  expect(m, shown ?? '').not.toBeNull();
  const left = Number(m![1]) * 60 + Number(m![2]);
  expect(left).toBeLessThanOrEqual(125);
  // The reset comes a little before the test (its page is made in between).
  expect(left).toBeGreaterThanOrEqual(125 - Math.ceil((Date.now() - testStarted) / 1000) - 5);
}

/**
 * Returns the whole order centre rather than the chosen list, so callers still pick a list by its
 * test id.
 */
async function openMyOrders(page: Page, type = '商城订单'): Promise<Locator> {
  await openMyTab(page);
  await myTab(page).getByText('全部订单', { exact: true }).click();
  const orders = ordersPage(page);
  await orders.getByTestId('order-type-tabs').getByRole('tab', { name: type }).click();
  return orders;
}

/** Waits until the pager of `within` rests on page `i`. */
async function pagerAt(within: Locator, i: number): Promise<void> {
  const pager = within.getByTestId('order-pager');
  // Scroll offset over width gives the page index: 780 px at a width of 390 is page 2. Rounding to
  // two decimals absorbs fractions of a pixel, while a pager halfway through its slide reads 1.5
  // and keeps the poll waiting.
  await expect
    .poll(() => pager.evaluate((el) => Math.round((el.scrollLeft / el.clientWidth) * 100) / 100))
    .toBe(i);
}

const listRequests = async (tabType: number, status: number) =>
  (await received()).filter(
    (r) =>
      r.path === '/order/queryList/v2' &&
      r.query.tabType === String(tabType) &&
      r.query.status === String(status),
  );

/** Scrolls a list to its end until `pages` pages were asked for. */
async function scrollPages(list: Locator, tabType: number, status: number, pages: number) {
  const scroller = list.locator('[class*="scroll"]').first();
  // Requests already made count towards `pages`, including the one that filled the list on
  // opening. With one request per scroll, going from 1 to 4 takes three rounds.
  for (let n = (await listRequests(tabType, status)).length; n < pages;) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The next scroll waits until this one has caused a request. If the list stops asking before
    // `pages` is reached, this poll fails instead of the loop running forever.
    await expect.poll(async () => (await listRequests(tabType, status)).length).toBeGreaterThan(n);
    n = (await listRequests(tabType, status)).length;
  }
}

test('我的 → 我的订单: order types and statuses from the server, paging with a cursor to the empty end', async ({
  page,
  consoleErrors,
}) => {
  // Taken before the app is opened, so that the time spent on the way to the list is part of the
  // allowance in expectLeftToPay.
  const started = Date.now();
  await openMyTab(page);
  await shot(page, 'orders_my_tab_entries');
  await myTab(page).getByText('全部订单', { exact: true }).click();
  const orders = ordersPage(page);
  await expect(orders.getByTestId('order-type-tabs').getByRole('tab')).toHaveText([
    '抽赏订单',
    '提货订单',
    '闪购订单',
    '商城订单',
  ]);
  await expect(orders.getByTestId('lottery-order-card').first()).toBeVisible();
  await shot(page, 'orders_lottery_in_centre');

  await orders.getByTestId('order-type-tabs').getByRole('tab', { name: '商城订单' }).click();
  // The anchor at the end requires plain minutes and seconds as the last text of the card. The
  // second card, with over an hour left, shows an hour part first: 01:01: and then the seconds.
  await expect(orders.getByTestId('order-card').first()).toContainText(/立即支付 \d\d:\d\d$/);
  expectLeftToPay(await orders.getByTestId('order-card').first().textContent(), started);
  await expect(orders.getByTestId('order-card').nth(1)).toContainText('立即支付 01:01:');
  await shot(page, 'orders_premium_all');
  await orders.getByTestId('order-status-chips').getByRole('tab', { name: '待收货' }).click();
  const toReceive = orders.getByTestId('order-list-4-3');
  await expect(toReceive.getByTestId('order-card')).toHaveCount(2);
  await expect(toReceive.getByTestId('order-card').first()).toContainText('待收货');
  await expect(toReceive.getByTestId('order-card').nth(1)).toContainText('部分发货');
  // The chip must also move the pager: 待收货 is page 3 counted from 0, the same number as the status
  // in order-list-4-3.
  await pagerAt(orders, 3);
  await shot(page, 'orders_premium_to_receive');

  // 提货订单 pages on with a cursor until a page comes back empty.
  await orders.getByTestId('order-type-tabs').getByRole('tab', { name: '提货订单' }).click();
  const pickups = orders.getByTestId('order-list-2-0');
  await expect(pickups.getByTestId('order-card').first()).toBeVisible();
  await scrollPages(pickups, 2, 0, 4);
  await expect(pickups.getByText('没有更多内容了')).toBeVisible();
  const sent = await listRequests(2, 0);
  // The fourth request must carry a numeric cursor in orderPkId, while the first, checked on the
  // next line, has none because no earlier page exists to continue from.
  expect(sent.at(-1)!.query).toMatchObject({ pageNum: '4', orderPkId: expect.stringMatching(/^\d+$/) });
  expect(sent[0].query.orderPkId).toBeUndefined();
  await shot(page, 'orders_pickup_end');
  expect(consoleErrors).toEqual([]);
});

/** Scrolls `list` to its end, gathering the order ids its cards carry on the way. */
async function orderIdsTo(list: Locator, end: Locator): Promise<string[]> {
  const ids: string[] = [];
  const gather = async () => {
    const shown = await list
      .locator('[data-order-id]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id') ?? ''));
    // Cards seen in several steps are kept once, at their first position, so the result follows
    // the order of the list and two lists can be compared directly.
    for (const id of shown) if (!ids.includes(id)) ids.push(id);
  };
  const scroller = list.locator('[class*="scroll"]').first();
  // The 1 px tolerance is needed because scrollTop can be fractional and may never quite add up to
  // scrollHeight.
  const atBottom = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  // Cards are drawn near the visible part only: on to the bottom, past the last page's arrival.
  for (let i = 0; i < 60 && !((await end.isVisible()) && (await atBottom())); i++) {
    await gather();
    // Half a screen at a time makes successive views overlap, so that a card drawn only near the
    // visible part is not jumped over.
    await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    await nextFrame(list);
  }
  await expect(end).toBeInViewport();
  // The last step may have drawn cards after the previous gathering, so the ids are collected once
  // more at the bottom.
  await gather();
  return ids;
}
/** One frame for a scrolled list to draw what came into view. */
const nextFrame = (list: Locator) =>
  list.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

test('提货订单 and the storage’s 发货单 list the same pick-up orders', async ({ page, consoleErrors }) => {
  const orders = await openMyOrders(page, '提货订单');
  const inCentre = await orderIdsTo(orders.getByTestId('order-list-2-0'), orders.getByText('没有更多内容了'));
  // Without a lower bound, two empty or barely loaded lists would also count as equal.
  expect(inCentre.length).toBeGreaterThan(20);

  await storeSignIn(page, { userInfo: true, entries: { myboxAccectPricle: '1' } });
  // Loads the app afresh, so the storage is reached from the start page and not from the order
  // centre left open above.
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: /^待发货 \d+个$/ }).click();
  await page.getByTestId('box-base-page').getByRole('button', { name: '发货单' }).click();
  const delivery = page.getByTestId('delivery-page');
  await expect(delivery.getByTestId('pickup-order').first()).toBeVisible();
  const inStorage = await orderIdsTo(delivery, delivery.getByText(/没有更多/));
  // Compares the order as well as the ids: the same orders in a different sequence would fail.
  expect(inStorage).toEqual(inCentre);
  expect(consoleErrors).toEqual([]);
});

test('after 30 pages the flash-sale list holds no more cards in the DOM than after 3', async ({ page }) => {
  // Thirty pages asked one scroll at a time: a long road, given three times the budget.
  test.slow();
  const orders = await openMyOrders(page, '闪购订单');
  const list = orders.getByTestId('order-list-3-0');
  await expect(list.getByTestId('order-card').first()).toBeVisible();
  await scrollPages(list, 3, 0, 3);
  const after3 = await list.getByTestId('order-card').count();
  await scrollPages(list, 3, 0, 30);
  const after30 = await list.getByTestId('order-card').count();
  // If 12 cards are drawn after 3 pages, 12 pass here after 30 pages and 13 fail. The next line
  // also caps the early count below 30, so a list that had drawn a great many cards from the start
  // could not pass.
  expect(after30).toBeLessThanOrEqual(after3);
  expect(after3).toBeLessThan(30);
});

test('an unpaid order: its banner counts down, cancelling it shows 已取消', async ({
  page,
  consoleErrors,
}) => {
  const started = Date.now();
  const orders = await openMyOrders(page);
  await orders.getByTestId('order-card').first().click();
  const banner = detail(page).getByTestId('order-banner');
  await expect(banner).toContainText('您已下单，请及时完成支付');
  // Kept as the starting text: the poll waits until the banner differs from it, which shows the
  // countdown ticking. The same text is then checked for its form and for the time left.
  const first = await banner.textContent();
  await expect.poll(() => banner.textContent()).not.toBe(first);
  expect(first).toMatch(/若您在\d\d分\d\d秒内尚未支付/);
  expectLeftToPay(first, started);
  await expect(detail(page).getByTestId('order-detail-tools').getByRole('button')).toHaveText([
    '取消订单',
    '立即支付',
  ]);
  await shot(page, 'order_detail_unpaid');

  await detail(page).getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByText('确认是否取消订单？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail(page).getByTestId('order-detail-tools').getByRole('button')).toHaveText(['删除订单']);
  await expect(detail(page).getByTestId('order-banner')).toHaveCount(0);
  expect((await received()).filter((r) => r.path === '/order/cancelOrder')).toHaveLength(1);
  await shot(page, 'order_detail_cancelled');

  await detail(page).getByRole('button', { name: '返回' }).click();
  // Coming back does not reload the list, so the card still shows the old status. This has to be
  // checked before the pull-down below changes it.
  await expect(orders.getByTestId('order-card').first()).toContainText('待付款');
  const list = orders.getByTestId('order-list-4-0').locator('[class*="scroll"]').first();
  // A pull-down reloads: the cancelled order reads 已取消.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 25 px drag the list 300 px down while the button is held, giving the page a
  // series of movements to follow as a pull. The reload shows once the button is released.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 100, box.y + 20 + i * 25);
  await page.mouse.up();
  await expect(orders.getByTestId('order-card').first()).toContainText('已取消');
  expect(consoleErrors).toEqual([]);
});

test('an unpaid order is paid from its detail in the sandbox cashier', async ({ page, consoleErrors }) => {
  const orders = await openMyOrders(page);
  await orders.getByTestId('order-card').nth(1).click();
  // The second order is used here, the one whose card shows 01:01: in the list; the detail writes
  // the same time as 01时01分.
  await expect(detail(page).getByTestId('order-banner')).toContainText('01时01分');
  await detail(page).getByRole('button', { name: '立即支付' }).click();
  const cashier = page.getByRole('dialog', { name: '支付宝沙箱收银台' });
  await shot(page, 'order_detail_cashier');
  await cashier.getByRole('button', { name: /支付成功/ }).click();
  await expect(page.getByTestId('pay-success-page').getByText('付款成功')).toBeVisible();
  const submits = (await received()).filter((r) => r.path === '/order/submitOrder');
  expect(submits).toHaveLength(1);
  // orderPrimaryId has to arrive as a number; the same digits sent as a string would not match.
  expect(submits[0].body).toMatchObject({ orderPrimaryId: expect.any(Number), createPay: true });
  expect(consoleErrors).toEqual([]);
});

test('a shipped order: three parcels, one tracking page, then its receipt confirmed', async ({
  page,
  consoleErrors,
}) => {
  const orders = await openMyOrders(page);
  await orders.getByTestId('order-status-chips').getByRole('tab', { name: '待收货' }).click();
  const shipped = orders.getByTestId('order-list-4-3').getByTestId('order-card').first();
  await shipped.getByRole('button', { name: '查看物流' }).click();
  const parcels = page.getByTestId('muti-logistics-page');
  await expect(parcels.getByText('3个包裹已发出')).toBeVisible();
  await expect(parcels.getByTestId('parcel-card')).toHaveCount(3);
  await shot(page, 'order_parcels');
  await parcels.getByTestId('parcel-card').first().click();
  // The tracking page is shown inside an iframe, whose content page locators do not reach, so the
  // text is looked up through frameLocator.
  await expect(page.frameLocator('iframe').first().getByText('包裹物流')).toBeVisible();
  await shot(page, 'order_parcel_tracking');
  // Browser history closes only the tracking page and must land on the parcels; the parcels' own
  // 返回 button then leads back to the order list.
  await page.goBack();
  await expect(parcels).toBeVisible();
  await parcels.getByRole('button', { name: '返回' }).click();

  await shipped.click();
  await expect(detail(page).getByTestId('order-detail-tools').getByRole('button')).toHaveText([
    '查看物流',
    '确认收货',
  ]);
  await shot(page, 'order_detail_shipped');
  await detail(page).getByRole('button', { name: '确认收货' }).click();
  // The button on the detail page has the same name as the one that confirms, so `last()` takes
  // the later match in the document.
  await page.getByRole('button', { name: '确认收货' }).last().click();
  await expect(toast(page, '确认收货成功')).toBeVisible();
  await expect(detail(page).getByTestId('order-detail-tools').getByRole('button')).toHaveText(['删除订单']);
  expect(consoleErrors).toEqual([]);
});

test('a cancelled order is deleted from its card and leaves the list', async ({ page, consoleErrors }) => {
  const orders = await openMyOrders(page);
  const list = orders.getByTestId('order-list-4-0');
  const cancelled = list.getByTestId('order-card').filter({ hasText: '已取消' });
  // Only cards near the visible part are in the DOM, so the list is scrolled first to have the
  // cancelled order drawn.
  await list
    .locator('[class*="scroll"]')
    .first()
    .evaluate((el) => el.scrollTo({ top: 1200 }));
  await expect(cancelled).toHaveCount(1);
  // Read before the deletion: the `cancelled` locator is evaluated anew at each use and would no
  // longer find the card afterwards.
  const id = await cancelled.getAttribute('data-order-id');
  await cancelled.getByRole('button', { name: '删除订单' }).click();
  await expect(page.getByText('确认是否删除？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(list.locator(`[data-order-id="${id}"]`)).toHaveCount(0);
  // Deleting from the card must leave the user on the list rather than open the order's detail.
  await expect(ordersPage(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('抽赏记录: a blind draw order opens its detail, whose prize row opens the box page', async ({
  page,
  consoleErrors,
}) => {
  await openMyTab(page);
  await myTab(page).getByText('抽赏记录', { exact: true }).click();
  const lottery = page.getByTestId('lottery-order-page');
  await expect(lottery.getByTestId('lottery-order-card').first()).toBeVisible();
  await shot(page, 'lottery_orders_open');
  await lottery.getByTestId('lottery-tabs').getByRole('tab', { name: 'zuz' }).click();
  const blind = lottery.getByTestId('lottery-list-blind').getByTestId('lottery-order-card');
  await expect(blind).toHaveCount(1);
  await expect(blind.getByTestId('prize-overlay')).toHaveText('共5件 ⟩');
  // The chosen tab must bring its own list into view, here page 2 counted from 0.
  await pagerAt(lottery, 2);
  await shot(page, 'lottery_orders_blind');
  await blind.click();
  const d = page.getByTestId('lottery-order-detail');
  await expect(d.getByText('中奖详情')).toBeVisible();
  await expect(d.getByText('SSP赏')).toBeVisible();
  await shot(page, 'lottery_order_detail');
  await d.getByTestId('lottery-prize-row').first().click();
  await expect(page.getByTestId('hidden-box-page')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('集市订单 switches to 买入; the blacklist unblocks a user', async ({ page, consoleErrors }) => {
  await openMyTab(page);
  await myTab(page).getByText('集市订单', { exact: true }).click();
  const market = page.getByTestId('market-order-page');
  await expect(market.getByTestId('market-list-sell').getByTestId('market-order-card').first()).toContainText(
    '买家出价',
  );
  await shot(page, 'market_orders_sell');
  await market.getByTestId('market-tabs').getByRole('tab', { name: '买入' }).click();
  const buy = market.getByTestId('market-list-buy').getByTestId('market-order-card').first();
  // Accepts a whole price or one with exactly two decimals after the yuan sign, such as 12 or
  // 12.50.
  await expect(buy).toContainText(/我的出价: ¥\d+(\.\d\d)?/);
  await pagerAt(market, 1);
  await shot(page, 'market_orders_buy');
  await market.getByRole('button', { name: '返回' }).click();

  await page.getByTestId('bottom-bar').getByText('集市', { exact: true }).click();
  const home = page.getByTestId('fleamarket-home');
  await home.getByText('我的摊位', { exact: true }).click();
  await home.getByRole('button', { name: '黑名单' }).click();
  const blacklist = page.getByTestId('blacklist-page');
  await expect(blacklist.getByTestId('blacklist-card')).toHaveCount(3);
  await shot(page, 'blacklist');
  await blacklist.getByTestId('blacklist-card').nth(1).getByRole('button', { name: '解除拉黑' }).click();
  // The expected name comes from the double's own fixture for user 30002, the second card, so the
  // question must name the user whose button was pressed.
  await expect(page.getByText(`确定要解除对"${nicknameOf(30002)}"的黑名单吗？`)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '解除成功')).toBeVisible();
  // The card goes without reopening the page: three entries before, two after.
  await expect(blacklist.getByTestId('blacklist-card')).toHaveCount(2);
  expect(consoleErrors).toEqual([]);
});
