/*
 * Drives the draw tab and the pages reached from it: topic lists with tabs, sorting and paging,
 * the search, the type list and the monthly ranking. Actions go through the visible page, while
 * their effect is mostly read from the queries the double received, in order of arrival. Because
 * requests leave some time after a click or scroll, such reads are usually polled. The long paging
 * test needs a stricter way of scrolling, one that asks for exactly one page at a time.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, type DecodedRequest } from './harness/double';
import { signInNow, storeSignIn } from './harness/sign_in';
import { listAtRest } from './harness/waits';

/** A returning user, signed in or not, who agreed to the privacy terms before. */
async function start(page: Page, signedIn: boolean): Promise<void> {
  await storeSignIn(page, { token: signedIn });
  await page.goto('/');
  await expect(page.getByTestId('box-draw-home')).toBeVisible();
  // Waiting for a card means that the first list request has been answered, so tests may read the
  // first topic query without polling.
  await expect(page.locator('[data-box-card]').first()).toBeVisible();
}

/**
 * Fetches the record anew on every call, so the last entry is the latest ask at that moment; a
 * result kept from earlier does not grow.
 */
const topicCalls = async (): Promise<DecodedRequest['query'][]> =>
  (await received()).filter((r) => r.path === '/boxActivity/listBoxTopic').map((r) => r.query);

const home = (page: Page) => page.getByTestId('box-draw-home');
const scroller = (page: Page) => home(page).getByTestId('refresh-view');

/**
 * Goes to the end as it is now. Rows that arrive later move the end, so reaching it again takes
 * another call.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the tab shows icons, tabs, the small banner and cards; tabs, price and paging ask for their lists', async ({
  page,
  consoleErrors,
}) => {
  await start(page, false);
  await expect(home(page).getByTestId('vajra-section').locator('button')).toHaveCount(11);
  const tabs = home(page).getByRole('tab');
  await expect(tabs).toHaveText(['推荐', '岚栖赏', 'zor', 'zuz', '对对碰', '一番清台', '新品']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(home(page).getByTestId('banner-section')).toBeVisible();
  await expect(home(page).getByTestId('float-window')).toHaveCount(2);
  await expect(home(page).getByText('搜索抽赏商品')).toBeVisible();
  await shot(page, 'draw_home');
  // Query values arrive as strings. The comparison covers the whole query, so an additional
  // parameter such as a sort order would fail it.
  expect((await topicCalls())[0]).toEqual({ pageNum: '1', pageSize: '10', categoryId: '53' });

  await tabs.nth(1).click();
  await expect(home(page).getByTestId('banner-section')).toHaveCount(0);
  // The type tab asks by boxType and drops the categoryId of the first tab; a leftover categoryId
  // would break the match.
  await expect
    .poll(async () => (await topicCalls()).at(-1))
    .toEqual({ pageNum: '1', pageSize: '10', boxType: 'open' });

  await home(page).getByRole('button', { name: '价格' }).click();
  await expect
    .poll(async () => (await topicCalls()).at(-1))
    .toEqual({
      pageNum: '1',
      pageSize: '10',
      boxType: 'open',
      priceSort: 'asc',
    });
  await expect(home(page).locator('[data-price-state="1"]')).toBeVisible();

  // The next scroll waits until this page has been asked, so the two scrolls cannot merge into one
  // request.
  for (const pageNum of ['2', '3']) {
    await scrollToEnd(page);
    await expect.poll(async () => (await topicCalls()).at(-1)?.pageNum).toBe(pageNum);
  }
  // Next pages of the sorted list keep its order.
  expect((await topicCalls()).at(-1)).toEqual({
    pageNum: '3',
    pageSize: '10',
    boxType: 'open',
    priceSort: 'asc',
  });
  await expect(home(page).locator('[data-pinned="true"]')).toBeVisible();
  await shot(page, 'draw_home_pinned');
  expect(consoleErrors).toEqual([]);
});

test('a signed-out tap opens the sign-in page; a signed-in tap opens the page of its kind', async ({
  page,
}) => {
  await start(page, false);
  await home(page).getByTestId('box_card_1000').click();
  // The text can occur more than once, also in hidden elements, so the first visible match is the
  // one that counts.
  await expect(page.getByText('登录').filter({ visible: true }).first()).toBeVisible();
  await page.goBack();

  await signInNow(page);
  await home(page).getByTestId('box_card_1001').click();
  // Topic 1001 is a "semi" box; the double answers it with its sample semi topic.
  await expect(page.getByTestId('semi-box-page')).toBeVisible();
  await expect(page.getByTestId('semi-drawn')).toBeVisible();
});

/**
 * Scrolls to the end until page `n` is asked, then waits until it is drawn. A scroll goes out only
 * while the list is as the page before left it (no page loading, the grid no higher), checked in
 * the page in the same task as the scroll: a scroll decided on before a page arrived could land
 * at the new end and ask the next page itself.
 */
async function nextPage(page: Page, n: number): Promise<void> {
  // Matches only a spinner in a block that follows the grid, so a progress indicator elsewhere on
  // the tab does not hold up paging.
  const loading = home(page).locator('[data-testid="topic-grid"] ~ div [role="progressbar"]');
  const grid = home(page).getByTestId('topic-grid');
  await expect(loading).toHaveCount(0);
  // The grid's height stands for "the page before is drawn". Once a new page makes the grid
  // higher, the comparison inside the poll stops further scrolls.
  const drawn = await grid.evaluate((el) => el.style.height);
  await expect
    .poll(async () => {
      // Read before the scroll, so a scroll shows its effect only in the next round. For n = 4 one
      // round sees 3 and scrolls, and a later one sees 4, leaves the list alone and ends the poll.
      const last = Number((await topicCalls()).at(-1)?.pageNum ?? 0);
      if (last < n)
        await grid.evaluate((el, drawn) => {
          const spinning = el.parentElement?.querySelector(
            '[data-testid="topic-grid"] ~ div [role="progressbar"]',
          );
          const list = el.closest<HTMLElement>('[data-testid="refresh-view"]');
          if (!spinning && el.style.height === drawn) list?.scrollTo({ top: list.scrollHeight });
        }, drawn);
      return last;
    })
    .toBeGreaterThanOrEqual(n);
  // The request has been recorded but its cards may still be on their way; the caller's next round
  // must start from a finished list.
  await expect(loading).toHaveCount(0);
}

test('after 30 pages the DOM holds no more cards than after 3', async ({ page }) => {
  // Thirty pages asked one scroll at a time: a long road, given three times the budget.
  test.slow();
  await start(page, true);
  const cards = () => home(page).locator('[data-box-card]').count();
  // Starts at 2 because page 1 was already loaded when the tab opened.
  for (let n = 2; n <= 3; n++) await nextPage(page, n);
  // Cards are counted only when the list has come to rest, as a count taken during scrolling could
  // include rows about to be removed.
  await listAtRest(home(page), '[data-box-card]');
  const atThird = await cards();
  for (let n = 4; n <= 30; n++) await nextPage(page, n);
  await listAtRest(home(page), '[data-box-card]');
  expect(await cards()).toBeLessThanOrEqual(atThird);
  // Without this, a list that drew no cards at all would pass the comparison above as 0 against 0.
  expect(atThird).toBeGreaterThan(0);
  // Each page once, each asked by a scroll to the end.
  expect((await topicCalls()).map((q) => Number(q.pageNum))).toEqual(
    Array.from({ length: 30 }, (_, i) => i + 1),
  );
});

test('a search shows its hits and the keyword joins the box search history', async ({
  page,
  consoleErrors,
}) => {
  await start(page, false);
  await home(page).getByText('搜索抽赏商品').click();
  const search = page.getByTestId('box-search-page');
  const field = search.getByPlaceholder('请输入搜索内容');
  await expect(field).toBeFocused();
  await field.fill('星河');
  await field.press('Enter');
  await expect(search.locator('[data-box-card]').first()).toBeVisible();
  await shot(page, 'box_search_results');
  expect((await received()).filter((r) => r.path === '/boxActivity/searchBoxTopic').at(-1)?.query).toEqual({
    keywords: '星河',
    pageNum: '1',
    pageSize: '100',
  });
  // An empty search is refused with a message, and the page returns to its landing view, where the
  // earlier keyword now stands as a history button.
  await field.fill('');
  await field.press('Enter');
  await expect(search.getByText('搜索内容不能为空')).toBeVisible();
  await expect(search.getByRole('button', { name: '星河' })).toBeVisible();
  await shot(page, 'box_search_landing');
  expect(consoleErrors).toEqual([]);
});

test('an icon opens the type list with its sort bar', async ({ page }) => {
  await start(page, false);
  await home(page).getByTestId('vajra_1').click();
  const list = page.getByTestId('box-type-topics-page');
  await expect(list.getByText('岚栖赏', { exact: true }).first()).toBeVisible();
  await expect(list.locator('[data-box-card]').first()).toBeVisible();
  await expect(list.getByRole('tab')).toHaveText(['综合', '热度', '价格']);
  await shot(page, 'box_type_list');
  await list.getByRole('tab', { name: '热度' }).click();
  // Heat sorts through sortType and sortOrder, descending on the first tap, whereas the draw tab's
  // price button sends priceSort, ascending first.
  await expect
    .poll(async () => (await topicCalls()).at(-1))
    .toEqual({
      pageNum: '1',
      pageSize: '10',
      boxType: 'open',
      sortType: 'heat',
      sortOrder: 'desc',
    });
});

test('an icon opens the monthly ranking with its podium, prize list, history and rules', async ({
  page,
  consoleErrors,
}) => {
  await start(page, false);
  await home(page).getByTestId('vajra_2').click();
  const ranking = page.getByTestId('rankings-page');
  await expect(ranking.getByText('消费月榜单')).toBeVisible();
  await expect(ranking.getByTestId('podium-1')).toContainText('岚栖小星');
  // Counts direct children only; the divs nested inside a row would otherwise raise the number.
  await expect(ranking.getByTestId('ranking-list').locator(':scope > div')).toHaveCount(9);
  await expect(ranking.getByTestId('ranking-list')).toContainText('04');
  await shot(page, 'ranking_monthly');

  await ranking.getByRole('button', { name: '奖品列表' }).click();
  const prizes = page.getByTestId('prize-dialog');
  await expect(prizes.getByText('一等奖')).toBeVisible();
  await expect(prizes.getByText('第4-10名')).toBeVisible();
  await shot(page, 'ranking_prizes');
  // A click near the page's corner lands outside the dialog and closes it, which has to happen
  // before the next button can be reached.
  await page.mouse.click(10, 10);
  await expect(prizes).toHaveCount(0);

  await ranking.getByRole('button', { name: '往期排行' }).click();
  const history = page.getByTestId('history-dialog');
  await expect(history.getByText('2026年11月')).toBeVisible();
  await shot(page, 'ranking_history');
  await page.mouse.click(10, 10);
  await expect(history).toHaveCount(0);

  await ranking.getByRole('button', { name: '榜单说明' }).click();
  const frame = page.locator('iframe');
  // The rules page may run its scripts, but without allow-same-origin it gets an opaque origin and
  // cannot reach the app's storage or DOM. Granting both to a page of the app's own origin would
  // let it lift the sandbox.
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/);
  await expect(page.frameLocator('iframe').getByText('榜单说明').first()).toBeVisible();
  await shot(page, 'ranking_rules');
  expect(consoleErrors).toEqual([]);
  // The full list of calls under this prefix: one for each endpoint, all for ranking type 1. A
  // dialog that loaded its data twice would show up as an additional entry.
  expect(
    (await received())
      .filter((r) => r.path.startsWith('/consumption-ranking/'))
      .map((r) => [r.path, r.query.rankingType]),
  ).toEqual([
    ['/consumption-ranking/list', '1'],
    ['/consumption-ranking/reward-config', '1'],
    ['/consumption-ranking/winners', '1'],
  ]);
});
