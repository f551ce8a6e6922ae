/*
 * Exercises the 商城 tab: its pop-up, category tabs, recommended cards and the goods list that loads
 * further pages on scrolling. `openMall` brings each test to the tab, and every test but the first
 * has it close the pop-up. What the app asked for is read from the double's received requests,
 * mostly through `goodsAsks`, so a test can tell a refresh of one category from a reload of all.
 */
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';
import { mallHome, openMall } from './harness/mall_tab';

/**
 * The queries of all goods requests so far, in the order received. Their values are strings, hence
 * '2' and '1' in the comparisons.
 */
const goodsAsks = async () =>
  (await received()).filter((r) => r.path === '/goods/v1/getRecommendGoods').map((r) => r.query);

test('the 商城 tab: categories, the recommended header, goods cards, the badge and the pop-up', async ({
  page,
  consoleErrors,
}) => {
  await openMall(page);
  const pop = page.getByTestId('pop-image-dialog');
  await expect(pop).toBeVisible();
  await shot(page, 'mall_home_pop');
  // The pop-up is closed before the tabs beneath it are used.
  await pop.getByRole('button', { name: '关闭' }).click();
  await expect(pop).toHaveCount(0);

  const home = mallHome(page);
  await expect(home.getByRole('tab')).toHaveText(['推荐', '手办', '模型', '周边']);
  await expect(home.getByTestId('mall-cart-badge')).toHaveText('2');
  const shown = home.getByTestId('mall-category-0');
  await expect(shown.getByTestId('home-luck-goods-card')).toContainText('岚栖赏');
  await expect(shown.getByTestId('ceramic-card')).toHaveCount(3);
  await shot(page, 'mall_home');

  await home.getByRole('tab', { name: '模型' }).click();
  await expect(home.getByTestId('mall-category-2').getByTestId('good-item').first()).toBeVisible();
  await shot(page, 'mall_home_category');
  expect(consoleErrors).toEqual([]);
});

test('a repeated 商城 tap refreshes the shown category only', async ({ page }) => {
  await openMall(page, { closePop: true });
  const home = mallHome(page);
  await home.getByRole('tab', { name: '模型' }).click();
  await expect(home.getByTestId('mall-category-2').getByTestId('good-item').first()).toBeVisible();
  // Taken once the category's first goods are shown, so its own first request is already counted
  // in and the slice below holds just what the second tap caused.
  const before = await goodsAsks();
  await page.getByTestId('bottom-bar').getByText('商城', { exact: true }).click();
  // Two first-page requests for category 2: one from opening the tab, one from the repeated tap.
  await expect
    .poll(async () => (await goodsAsks()).filter((q) => q.category === '2' && q.pageNum === '1').length)
    .toBe(2);
  const after = await goodsAsks();
  // A single new request, for category 2. One for 推荐 or another tab would lengthen the list.
  expect(after.slice(before.length).map((q) => q.category)).toEqual(['2']);
});

test('after 30 pages the DOM holds no more cards than after 3', async ({ page }) => {
  await openMall(page, { closePop: true });
  const shown = mallHome(page).getByTestId('mall-category-0');
  const list = shown.getByTestId('refresh-view');
  const cards = shown.getByTestId('good-item');
  // The highest page number asked for in the recommended category. Without a request yet it is
  // -Infinity, which simply lets the loop go on.
  const pagesAsked = async () =>
    Math.max(...(await goodsAsks()).filter((q) => q.category === '0').map((q) => Number(q.pageNum)));
  let atThird = 0;
  // The double's recommended category has 30 pages; the 31st answers an empty list.
  for (let asked = await pagesAsked(); asked < 31; asked = await pagesAsked()) {
    await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    // Waits for the next page's request before scrolling again, so each round moves on by at least
    // one page and the loop ends.
    await expect.poll(pagesAsked).toBeGreaterThan(asked);
    // Counted once, in the first round that starts with page 3 asked for. The final count is held
    // against it.
    if (atThird === 0 && asked >= 3) atThird = await cards.count();
  }
  await expect(list.getByText('没有更多内容了')).toBeVisible();
  expect(atThird).toBeGreaterThan(0);
  expect(await cards.count()).toBeLessThanOrEqual(atThird);
});

test('a page arriving under the end of the list leaves the shown goods where they are', async ({ page }) => {
  await openMall(page, { closePop: true });
  const shown = mallHome(page).getByTestId('mall-category-0');
  const list = shown.getByTestId('refresh-view');
  const grid = shown.getByTestId('mall-goods-grid');
  const height = () => grid.evaluate((el) => el.getBoundingClientRect().height);
  const first = await height();
  // Scrolls and reads back in one step, since the browser may settle on a slightly different
  // offset than the one set.
  const at = await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight;
    return el.scrollTop;
  });
  // Growth of over 500 px shows that the next page is in; before that an unchanged offset would
  // say nothing.
  await expect.poll(height).toBeGreaterThan(first + 500);
  expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - at)).toBeLessThan(5);
});

test('the second image card opens the category page of 手办', async ({ page, consoleErrors }) => {
  await openMall(page, { closePop: true });
  // `nth` counts from 0, so 1 is the second card.
  await mallHome(page).getByTestId('mall-category-0').getByTestId('ceramic-card').nth(1).click();
  const category = page.getByTestId('catagory-page');
  await expect(category.getByText('手办', { exact: true }).first()).toBeVisible();
  await expect(category.getByTestId('good-item').first()).toBeVisible();
  const asked = (await received()).filter((r) => r.path === '/goods/getRecommendList').at(-1);
  // Extra query fields are allowed; the category and first page are what the card decides.
  expect(asked?.query).toMatchObject({ category: '1', pageNum: '1' });
  await shot(page, 'mall_home_category_page');
  expect(consoleErrors).toEqual([]);
});
