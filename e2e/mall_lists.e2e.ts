/*
 * Follows a buyer through the mall's lists: the cart, a brand with its filter drawer, a category,
 * and the zoz listings with their search, some as far as the checkout page. Each test signs in
 * through `start`, which also loads a probe module into the page, and then jumps straight to a
 * route with `open`. The pages show the outcome, while the last matching request received by the
 * double shows which lines, filters or sorting were really sent. The final test compares card
 * counts after 3 and 30 pages.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';
import { addModuleToPage } from './harness/in_page';
import { storeSignIn } from './harness/sign_in';
import { listAtRest, repeatUntil } from './harness/waits';

const PROBE = 'e2e/harness/box_storage_probe.tsx';

async function start(page: Page): Promise<void> {
  await storeSignIn(page, { userInfo: true });
  await page.goto('/');
  // The app has to be up before the module is added to its page.
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await addModuleToPage(page, PROBE);
}

/**
 * Goes to a route inside the running app, without a page load. It needs `window.__lanqiBox`, so
 * `start` must have run first.
 */
const open = (page: Page, route: string, args: Record<string, unknown> = {}) =>
  page.evaluate(({ route, args }) => window.__lanqiBox!.open(route, args), { route, args });

test('two goods added from their detail pages, ticked, a count changed: the total and 结算 with those lines', async ({
  page,
  consoleErrors,
}) => {
  await start(page);
  for (const goodsId of [20001, 20002]) {
    await open(page, '/mall/goods/detail', { goodsId, pTitle: '--' });
    // Detail pages can lie on top of each other, the second opened over the first. The last one is
    // the one in front.
    const detail = page.getByTestId('goods-detail-page').last();
    await detail.getByRole('button', { name: '加购物车' }).click();
    await expect(page.getByText('添加成功')).toBeVisible();
  }
  // The pattern is tied to the start of the name, so it matches the cart button with whatever
  // follows, but not "加购物车".
  await page
    .getByTestId('goods-detail-page')
    .last()
    .getByRole('button', { name: /^购物车/ })
    .click();
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByText('岚栖优选')).toBeVisible();
  const row = (name: string) => cart.getByTestId('cart-item').filter({ hasText: name });
  await row('星海 限定手办').getByTestId('cart-tick').click();
  await row('山岚 盲盒 第二弹').getByTestId('cart-tick').click();
  // One press takes the line from 1 to 2. The other line stays at 1, as the pre-order below
  // confirms.
  await row('山岚 盲盒 第二弹').getByRole('button', { name: '增加' }).click();
  await expect(row('山岚 盲盒 第二弹').getByTestId('cart-count')).toHaveText('2');
  // 299 + 2 × 69, with the mall's 10 off from 100.
  await expect(cart.getByTestId('cart-total')).toHaveText('总计：¥ 437');
  // Shown apart from the total: 299 + 138 already makes the 437 above, so the 10 is not taken off
  // there.
  await expect(cart.getByTestId('cart-coupon')).toHaveText('优惠：¥ 10');
  await shot(page, 'cart');

  await cart.getByRole('button', { name: '结算' }).click();
  const checkout = page.getByTestId('submit-order-page');
  await expect(checkout.getByText('订单支付')).toBeVisible();
  // The page stands before its pre-order is asked for (after the address): wait for the request.
  const lastPreOrder = async () =>
    (await received()).filter((r) => r.path === '/order/queryPreOrderDetail').at(-1)?.body;
  // Polled because the body is undefined until the request arrives. The array has to match in
  // length and order, while each line may carry more fields than these two.
  await expect.poll(lastPreOrder).toMatchObject({
    orderItemDtoList: [
      // The latest added line comes first.
      { goodsId: 20002, goodsCount: 2 },
      { goodsId: 20001, goodsCount: 1 },
    ],
  });
  await expect(checkout.getByText('山岚 盲盒 第二弹', { exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('全选 beside a line without a stock figure ticks and sends only the lines that can be bought', async ({
  page,
  consoleErrors,
}) => {
  await start(page);
  await open(page, '/mall/cart');
  const cart = page.getByTestId('cart-page');
  const row = (name: string) => cart.getByTestId('cart-item').filter({ hasText: name });
  // The seeded cart's 星海 徽章套装 is on sale but carries no stock figure.
  await expect(row('星海 徽章套装')).toContainText('该商品已下架');
  await cart.getByRole('button', { name: '全选' }).click();
  await expect(row('岚栖限定 盲盒 第一弹').getByTestId('cart-tick')).toHaveAttribute('aria-pressed', 'true');
  // The line without a stock figure must stay unticked, although 全选 was pressed with it in the
  // cart.
  await expect(row('星海 徽章套装').getByTestId('cart-tick')).not.toHaveAttribute('aria-pressed', 'true');
  // 69 + 2 × 288, with the mall's 10 off from 100.
  await expect(cart.getByTestId('cart-total')).toHaveText('总计：¥ 645');
  await shot(page, 'cart_select_all');
  // The lines that cannot be bought stand further down, so the list is scrolled to its end before
  // one is looked for in view.
  await cart.getByTestId('refresh-view').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(row('星海 徽章套装')).toBeInViewport();
  await shot(page, 'cart_select_all_lost');

  await cart.getByRole('button', { name: '结算' }).click();
  await expect(page.getByTestId('submit-order-page').getByText('订单支付')).toBeVisible();
  const pre = (await received()).filter((r) => r.path === '/order/queryPreOrderDetail').at(-1);
  // Exactly two lines, matching the total: 1 × 69 and 2 × 288. A third, for the 徽章套装, would fail
  // the comparison.
  expect(pre?.body).toMatchObject({
    orderItemDtoList: [
      { goodsId: 511, goodsCount: 1 },
      { goodsId: 517, goodsCount: 2 },
    ],
  });
  expect(consoleErrors).toEqual([]);
});

test('清空失效商品 asks with the number of lost lines and empties the section', async ({ page }) => {
  await start(page);
  await open(page, '/mall/cart');
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByText('以下商品已失效')).toBeVisible();
  await cart.getByRole('button', { name: /清空失效商品/ }).click();
  await expect(page.getByText('确定清空3件失效商品吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(cart.getByText('以下商品已失效')).toHaveCount(0);
  // The lines that can still be bought are untouched: four remain after the three lost ones are
  // gone.
  await expect(cart.getByTestId('cart-item')).toHaveCount(4);
});

test('a brand filtered in the drawer shows the count on 确定 and reloads its grid', async ({ page }) => {
  await start(page);
  await open(page, '/mall/brand', { collectionId: 301, type: '1' });
  const brand = page.getByTestId('brand-page');
  await expect(brand.getByText('400款商品')).toBeVisible();
  await expect(brand.getByTestId('good-item').first()).toBeVisible();
  await shot(page, 'brand');
  await brand.getByText('筛选').click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByRole('button', { name: '盲盒' }).click();
  await expect(drawer.getByText('确定（100个商品）')).toBeVisible();
  await drawer.getByRole('button', { name: '星海' }).click();
  // Waits until the second filter has changed the number from 100. The new figure itself is not
  // fixed here.
  await expect(drawer.getByText(/确定（\d+个商品）/)).not.toHaveText('确定（100个商品）');
  await shot(page, 'brand_drawer');
  // The button's text carries the count, so just its beginning is matched.
  await drawer.getByText(/^确定/).click();
  await expect(drawer).toHaveCount(0);
  const last = (await received()).filter((r) => r.path === '/goods/pageGoodsSearch').at(-1);
  // Filtering starts again from page 1, with one entry per filter group, in the order they were
  // picked.
  expect(last?.body).toMatchObject({
    pageNum: 1,
    searchParams: [
      { searchKey: 'category', options: ['盲盒'] },
      { searchKey: 'series', options: ['星海'] },
    ],
  });
  // The request alone would not show that the grid was reloaded; its first card has to belong to
  // the chosen series.
  await expect(brand.getByTestId('good-item').first()).toContainText('星海');
});

test('a category sorts by 价格', async ({ page }) => {
  await start(page);
  await open(page, '/mall/catagory', { categoryId: 1, categoryName: '手办' });
  const cat = page.getByTestId('catagory-page');
  await expect(cat.getByTestId('good-item').first()).toBeVisible();
  await shot(page, 'category');
  await cat.getByTestId('catagory-filter-bar').getByText('价格').click();
  // Polled, as the request follows the tap. The sorted list has to begin at page 1 again, not go
  // on from the pages already loaded.
  await expect
    .poll(async () => (await received()).filter((r) => r.path === '/goods/getRecommendList').at(-1)?.query)
    .toMatchObject({ sortCategory: '3', sortType: '2', pageNum: '1' });
  await expect(cat.getByTestId('good-item').first()).toContainText('¥899');
});

test('zoz闪购: a featured list sorted by 价格, a search, and a row bought into checkout with the zoz notice', async ({
  page,
  consoleErrors,
}) => {
  await start(page);
  await open(page, '/mall/box');
  const main = page.getByTestId('box-main-page');
  await expect(main.getByTestId('box-featured-card')).toHaveCount(2);
  await expect(main.getByTestId('box-goods-item').first()).toBeVisible();
  await shot(page, 'box_main');

  await main.getByTestId('box-featured-card').filter({ hasText: '低价捡漏' }).click();
  const list = page.getByTestId('box-catagory-page');
  await expect(list.getByTestId('box-goods-item').first()).toBeVisible();
  await shot(page, 'box_list');
  await list.getByTestId('box-filter-bar').getByText('价格').click();
  // `listCode` must survive the sorting, or the list would leave the featured selection it was
  // opened from.
  await expect
    .poll(async () => (await received()).filter((r) => r.path === '/userBox/listBoxGoodsV3').at(-1)?.body)
    .toMatchObject({ listCode: 'lowPrice', priceDesc: true, timeDesc: '', pageNum: 1 });

  await list.getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('box-search-page');
  await search.getByPlaceholder('请输入搜索内容').fill('晨雾');
  await search.getByPlaceholder('请输入搜索内容').press('Enter');
  await expect(search.getByTestId('box-goods-item').first()).toContainText('晨雾');
  await shot(page, 'box_search');

  // The first hit is the signed-in user's own listing.
  await search.getByTestId('box-goods-item').nth(1).getByRole('button', { name: '购买' }).click();
  const checkout = page.getByTestId('submit-order-page');
  await expect(checkout.getByText('注意：购买zoz商品不支持退换，仅可提货或转卖')).toBeVisible();
  const pre = (await received()).filter((r) => r.path === '/order/queryUserBoxBuyOrderDetail').at(-1);
  // One row was bought, so one id goes to the checkout. The cast gives the recorded body a type
  // for reading the field.
  expect((pre?.body as { boxGoodsIds: number[] }).boxGoodsIds).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('one`s own listing says 无法购买自己发布的商品', async ({ page }) => {
  await start(page);
  await open(page, '/mall/box');
  const main = page.getByTestId('box-main-page');
  // The third recommended row is the signed-in user's own listing.
  await main.getByTestId('box-goods-item').nth(2).getByRole('button', { name: '购买' }).click();
  await expect(page.getByText('无法购买自己发布的商品')).toBeVisible();
  // The refusal comes before the checkout page, which must not have opened.
  await expect(page.getByTestId('submit-order-page')).toHaveCount(0);
});

test('after 30 pages of a brand the DOM holds no more cards than after 3', async ({ page }) => {
  // Thirty pages are loaded one after another by scrolling, so the test gets two minutes.
  test.setTimeout(120_000);
  await start(page);
  await open(page, '/mall/brand', { collectionId: 301, type: '1' });
  const brand = page.getByTestId('brand-page');
  await expect(brand.getByTestId('good-item').first()).toBeVisible();
  // Counts requests, not page numbers, so the first load is included and `scrollUntil(3)` needs
  // two more after it.
  const pages = async () => (await received()).filter((r) => r.path === '/goods/pageGoodsSearch').length;
  const scrollUntil = async (n: number) => {
    // Scrolls to the end again and again until `n` requests have been received. A later call
    // carries on from the earlier count, so going from 3 to 30 loads the rest.
    await repeatUntil(
      () => brand.getByTestId('refresh-view').evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
      async () => (await pages()) >= n,
    );
    // A received request is not yet a shown page; the loading mark has to go before cards are
    // counted.
    await expect(page.getByTestId('brand-loading')).toHaveCount(0);
  };
  // Counted at the same place, the top, once the loads are in.
  const cardsAtTop = async () => {
    // The number of cards kept depends on where the list stands, so both counts are taken at
    // offset 0.
    await brand.getByTestId('refresh-view').evaluate((el) => el.scrollTo({ top: 0 }));
    // After the jump to the top the list is still swapping cards; counting earlier could catch a
    // mixture.
    await listAtRest(brand.getByTestId('goods-grid'));
    return brand.getByTestId('good-item').count();
  };
  await scrollUntil(3);
  const atThree = await cardsAtTop();
  await scrollUntil(30);
  const atThirty = await cardsAtTop();
  expect(atThirty).toBeLessThanOrEqual(atThree);
  // The grid must be over 30,000 px high, which shows that the pages really are laid out.
  // Otherwise a list that failed to grow would pass the comparison above.
  expect(await brand.getByTestId('goods-grid').evaluate((el) => el.clientHeight)).toBeGreaterThan(30_000);
});
