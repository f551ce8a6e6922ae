/*
 * Walks through the points mall from the "我的" tab: paging the goods, exchanging points, bartering
 * and reading the records. A signed-in test calls signIn first and then openMall, whose page load
 * starts the app with the stored sign-in; the mall locator it returns is handed on to openDetail.
 * The double keeps balance, stock and records, so the effect of an exchange can be checked in the
 * mall once closeDetail has led back to it. The requests returned by sent tell one exchange from
 * two.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { storeSignIn } from './harness/sign_in';
import { repeatUntil } from './harness/waits';

const signIn = (page: Page) => storeSignIn(page, { userInfo: true });

/** From "我的" → "积分". */
async function openMall(page: Page) {
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  // Without exact, a longer text that merely contains 积分 would match too.
  await page.getByText('积分', { exact: true }).first().click();
  const mall = page.getByTestId('points-mall-page');
  // Waiting for the amount means that the balance has loaded before a test goes on.
  await expect(mall.getByTestId('points-balance')).toHaveText('1,280');
  return mall;
}

/** Requests the double accepted (a browser's replay of the same bytes is refused, never carried out). */
const sent = async (path: string) => (await received()).filter((r) => r.path === path && r.rejected === null);

async function openDetail(page: Page, mall: ReturnType<Page['getByTestId']>, index: number) {
  // index counts from 0 in the grid's order. The tests use 0 for goods dearer than the balance, 1
  // for a points exchange and 3 for a barter.
  await mall.getByTestId('points-goods-card').nth(index).click();
  const detail = page.getByTestId('points-goods-detail');
  await expect(detail.getByText('商品详情')).toBeVisible();
  return detail;
}

async function closeDetail(page: Page) {
  await page.getByTestId('points-goods-detail').getByRole('button', { name: '返回' }).click();
  // Waiting until it is gone keeps the next openDetail from finding the page that is on its way
  // out.
  await expect(page.getByTestId('points-goods-detail')).toHaveCount(0);
}

test('the mall shows balance and banners, the grid pages to its third page, and a card opens its detail', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page);
  const mall = await openMall(page);
  await expect(mall.getByTestId('points-banners')).toBeVisible();
  await expect(mall.getByTestId('points-goods-card').first()).toBeVisible();
  await shot(page, 'points_mall');
  const grid = mall.getByTestId('points-goods-grid');
  // To the grid's end: the third page is in and its spinner cells are gone, as no page may follow.
  await repeatUntil(
    () => grid.evaluate((el) => el.scrollTo(0, el.scrollHeight)),
    async () =>
      (await sent('/integralMall/goods/pageQuery')).length >= 3 &&
      (await mall.getByTestId('points-goods-more').count()) === 0,
  );
  // The exact list means that each page was asked for once and in order, and that no fourth was
  // tried.
  expect(
    (await sent('/integralMall/goods/pageQuery')).map((r) => (r.body as { pageNum: number }).pageNum),
  ).toEqual([1, 2, 3]);
  await expect(mall.getByTestId('points-goods-more')).toHaveCount(0);
  await grid.evaluate((el) => el.scrollTo(0, 0));
  const detail = await openDetail(page, mall, 1);
  await expect(detail.getByText(/库存\d+个/)).toBeVisible();
  await shot(page, 'points_goods_detail');
  await closeDetail(page);
  await mall.getByRole('tab', { name: '积分记录' }).click();
  await expect(mall.getByTestId('points-record-row').first()).toBeVisible();
  await shot(page, 'points_records');
  expect(consoleErrors).toEqual([]);
});

test('a points exchange lowers the balance once; a refused one keeps the sheet with its message', async ({
  page,
}) => {
  await signIn(page);
  const mall = await openMall(page);
  // The first goods costs more than the balance.
  let detail = await openDetail(page, mall, 0);
  await detail.getByRole('button', { name: '积分兑换' }).click();
  const sheet = page.getByTestId('points-exchange-sheet');
  await expect(sheet.getByText('消耗积分: 300,000 积分')).toBeVisible();
  await shot(page, 'points_exchange_sheet');
  await sheet.getByRole('button', { name: '确认兑换' }).click();
  await expect(page.getByText('积分不足，无法兑换')).toBeVisible();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await closeDetail(page);

  detail = await openDetail(page, mall, 1);
  // The stock is read before the exchange, so the later check needs no fixed number: if the page
  // says 库存50个 here, it must say 库存49个 afterwards.
  const stock = Number(/\d+/.exec((await detail.getByText(/^库存\d+个$/).textContent())!)![0]);
  await detail.getByRole('button', { name: '积分兑换' }).click();
  await page.getByTestId('points-exchange-sheet').getByRole('button', { name: '确认兑换' }).click();
  await expect(page.getByText('兑换成功，商品已放入您的盒柜')).toBeVisible();
  await expect(page.getByTestId('points-exchange-sheet')).toHaveCount(0);
  // The goods are read again behind the page, and the mall reads the balance again on return.
  await expect(detail.getByText(`库存${stock - 1}个`)).toBeVisible();
  await shot(page, 'points_goods_detail_after_exchange');
  // The exchange refused for lack of points counts here too: the double accepted that request and
  // answered it with a refusal, so its rejected is null. Each press of the confirm button sent one
  // request.
  expect(await sent('/integralMall/exchange/point')).toHaveLength(2);
  await closeDetail(page);
  // 1,280 − 237 = 1,043, with the same 237 that the record row shows below.
  await expect(mall.getByTestId('points-balance')).toHaveText('1,043');
  await shot(page, 'points_mall_after_exchange');
  await mall.getByRole('tab', { name: '积分记录' }).click();
  await expect(mall.getByTestId('points-record-row').first()).toContainText('兑换消费');
  await expect(mall.getByTestId('points-record-row').first()).toContainText('-237');
  // The next visit shows it lowered once.
  await mall.getByRole('button', { name: '返回' }).click();
  await expect(mall).toHaveCount(0);
  await page.getByText('积分', { exact: true }).first().click();
  // An amount taken off twice would read 806 here.
  await expect(page.getByTestId('points-balance')).toHaveText('1,043');
});

test('a dropped exchange answer says the result is unknown and the record shows once', async ({ page }) => {
  await signIn(page);
  // With both flags the double carries the exchange out and then drops the answer, so the points
  // are spent on the server while the app cannot know it.
  await scriptAnswer('/integralMall/exchange/point', { afterFixture: true, drop: true });
  const mall = await openMall(page);
  const detail = await openDetail(page, mall, 1);
  await detail.getByRole('button', { name: '积分兑换' }).click();
  await page.getByTestId('points-exchange-sheet').getByRole('button', { name: '确认兑换' }).click();
  await expect(page.getByText('兑换结果未知，请稍后在「积分记录」中查看')).toBeVisible();
  await expect(page.getByTestId('points-exchange-sheet')).toHaveCount(0);
  // One request only: unlike the lottery's draw, a lost exchange is not sent again; the message
  // points the user to the records instead.
  expect(await sent('/integralMall/exchange/point')).toHaveLength(1);
  await closeDetail(page);
  await mall.getByRole('tab', { name: '积分记录' }).click();
  await expect(
    mall.getByTestId('points-record-row').filter({ hasText: '兑换 岚栖 远洋船长 亚克力立牌' }),
  ).toHaveCount(1, {
    timeout: 5000,
  });
});

test('a barter chooses units, shows progress, auto-selects, confirms at 100 % and shows in the barter records', async ({
  page,
}) => {
  await signIn(page);
  const mall = await openMall(page);
  const detail = await openDetail(page, mall, 3);
  await detail.getByRole('button', { name: '以物换物' }).click();
  const sheet = page.getByTestId('barter-exchange-sheet');
  await expect(sheet.getByTestId('goods-selection-row').first()).toBeVisible();
  await expect(sheet.getByTestId('barter-percent')).toHaveText('0.00%');
  await sheet.getByRole('button', { name: '增加' }).nth(1).click();
  await expect(sheet.getByTestId('barter-percent')).not.toHaveText('0.00%');
  await shot(page, 'barter_sheet_progress');
  await sheet.getByRole('button', { name: '自动选择' }).click();
  // The automatic choice must end at exactly 100.00%, although a unit was already picked by hand.
  await expect(sheet.getByTestId('barter-percent')).toHaveText('100.00%');
  const confirm = sheet.getByRole('button', { name: '确认兑换' });
  await expect(confirm).toBeEnabled();
  await shot(page, 'barter_sheet_full');
  await confirm.click();
  await expect(page.getByText('换物成功！')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(await sent('/integralMall/exchange/barter')).toHaveLength(1);
  await closeDetail(page);
  await mall.getByRole('tab', { name: '换物记录' }).click();
  const card = mall.getByTestId('barter-record-card').first();
  await expect(card).toBeVisible();
  await shot(page, 'barter_records');
  await card.click();
  const detailSheet = page.getByTestId('barter-detail-sheet');
  await expect(detailSheet.getByText('消耗的兑换商品')).toBeVisible();
  await expect(detailSheet.getByTestId('barter-source-row').first()).toBeVisible();
  await shot(page, 'barter_detail_sheet');
});

test('signed out, the entry opens the sign-in page', async ({ page }) => {
  // No sign-in is stored in this test; the flag only stands for privacy terms agreed to at an
  // earlier launch.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByText('积分', { exact: true }).first().click();
  // The visible filter comes before first, as the first match in the document may be a hidden one.
  await expect(page.getByText(/登录/).filter({ visible: true }).first()).toBeVisible();
  // Checked after the sign-in text is on screen; any earlier, the mall could be missing just
  // because nothing had opened yet.
  await expect(page.getByTestId('points-mall-page')).toHaveCount(0);
});
