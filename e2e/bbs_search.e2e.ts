/*
 * Browser tests follow a search from its entry points, the community tab and the mall tab, to the
 * pages its results lead to: posts, goods, users, an IP, a character and the unboxing posts of a
 * goods item. Community tests begin with `openForum`, mall tests with `openMall`, and keywords
 * typed into the field go through `submit`. Paging is driven by calling `scrollToEnd` until enough
 * requests are recorded, after which their page numbers and sort values are compared in order. The
 * lane test instead measures the cards' boxes in the browser and works out the layout rule from
 * the numbers.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';
import { mallHome, openMall } from './harness/mall_tab';
import { listAtRest, repeatUntil } from './harness/waits';
import { bioOf } from '../tools/api_double/fixtures/bios';
import { nicknameOf } from '../tools/api_double/fixtures/people';

/**
 * The init script must be registered before `goto`, since it runs ahead of the page's own scripts.
 * It runs again on each later load, so the stored value is also there after the reloads in these
 * tests.
 */
async function openForum(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in every frame, and pages here can hold iframes; this leaves the writing to
    // the top window.
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
  });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  await expect(page.getByTestId('bbs-forum-page')).toBeVisible();
}

/**
 * Called without an argument, `target` is undefined and the filter keeps the searches whose body
 * has no `searchTarget`; 'thread' keeps the post searches instead.
 */
const searches = async (target?: string) =>
  (await received())
    .filter((r) => r.path === '/search/home')
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => b.searchTarget === target);

/** Scrolls the first scrolling element inside `scope` to its end. */
const scrollToEnd = (scope: Locator) =>
  scope.evaluate((root) => {
    // The root is tried first and then its descendants in document order, so an outer scroller
    // wins over one nested in it. The content must be more than 10 pixels taller than the box: in
    // a box of 800, 810 is passed over and 811 taken. The `overflowY` test leaves out boxes that
    // clip their content without scrolling.
    const el = [root, ...root.querySelectorAll('*')].find(
      (e) =>
        e instanceof HTMLElement &&
        e.scrollHeight > e.clientHeight + 10 &&
        ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
    ) as HTMLElement | undefined;
    // With nothing to scroll yet this does nothing, so it can be repeated while results are still
    // loading.
    if (el) el.scrollTop = el.scrollHeight;
  });

/**
 * `fill` replaces whatever the field holds, so a second search on the same page does not add to
 * the first keyword.
 */
async function submit(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: '搜索内容' });
  await field.fill(text);
  await field.press('Enter');
}

test('社区 search: posts by order and paging, goods and users tabs; the keyword is kept in the history', async ({
  page,
  consoleErrors,
}) => {
  await openForum(page);
  await page.getByRole('button', { name: '搜索' }).click();
  // The number in the test id depends on the way in: 1 from the community tab, 0 from the mall
  // tab.
  const search = page.getByTestId('search-page-1');
  await expect(search).toBeVisible();
  await submit(page, '手办');
  await expect(search.getByRole('tab', { name: '日志', selected: true })).toBeVisible();
  await expect(search.getByTestId('post-card').first()).toBeVisible();
  await expect(search.getByTestId('search-card-3')).toContainText('抽一发');
  await shot(page, 'bbs_search_posts');

  await search.getByRole('tab', { name: '最新' }).click();
  // Before a post search has been sent, `at(-1)` is undefined and the poll simply goes on. Waiting
  // for the new order here makes the scrolling below page through that order.
  await expect.poll(async () => (await searches('thread')).at(-1)?.threadSortCategory).toBe(3);
  const list = search.getByTestId('bbs-feed-1');
  await repeatUntil(
    () => scrollToEnd(list),
    async () => (await searches('thread')).length >= 3,
  );
  // The first entry already has order 3, so the search sent by `submit` is not among these: it did
  // not carry 'thread' as its target.
  const threads = await searches('thread');
  expect(threads.slice(0, 2).map((b) => [b.pageNum, b.threadSortCategory, b.keyword])).toEqual([
    [1, 3, '手办'],
    [2, 3, '手办'],
  ]);

  await search.getByRole('tab', { name: '商品' }).click();
  await expect(search.getByTestId('search-goods-grid')).toBeVisible();
  await shot(page, 'bbs_search_goods');
  await search.getByRole('tab', { name: '用户' }).click();
  // The users whose name or bio holds the word.
  const user = Array.from({ length: 48 }, (_, k) => 40_000 + k).find((id) =>
    `${nicknameOf(id)} ${bioOf(id)}`.includes('手办'),
  )!;
  // `find` returns the lowest id from 40000 to 40047 that matches, so one user is looked for, not
  // all of them. `exact` keeps out longer texts that merely contain the nickname.
  await expect(search.getByText(nicknameOf(user), { exact: true })).toBeVisible();
  await shot(page, 'bbs_search_users');

  // The reload drops what the app held in memory, so a keyword still listed afterwards must have
  // been stored.
  await page.reload();
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByRole('region', { name: '历史记录' }).getByText('手办')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a hot word searches without being stored; a "link" keyword opens its page', async ({ page }) => {
  await openForum(page);
  await page.getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('search-page-1');
  await search.getByRole('button', { name: '云端歌姬' }).click();
  await expect(search.getByRole('tab', { name: '日志' })).toBeVisible();
  // The search from a hot word has no `searchTarget`, which is why `searches` is called without an
  // argument here.
  expect((await searches()).at(-1)).toEqual({ keyword: '云端歌姬', pageNum: 1 });
  // This keyword leads straight to a page of its own instead of a list of results, yet it is
  // expected in the history below, because it was typed.
  await submit(page, '抽赏');
  await expect(page.getByText('话题广场')).toBeVisible();
  await page.reload();
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  const history = page.getByRole('region', { name: '历史记录' });
  await expect(history.getByText('抽赏')).toBeVisible();
  // The hot word was searched for as well, but by a tap on its button, and must leave no entry.
  await expect(history.getByText('云端歌姬')).toHaveCount(0);
});

test('the mall search from the 商城 tab filters and pages on', async ({ page, consoleErrors }) => {
  await openMall(page, { closePop: true });
  await mallHome(page).getByRole('button', { name: '搜索' }).click();
  const mall = page.getByTestId('search-page-0');
  await expect(mall).toBeVisible();
  await submit(page, '星海');
  const result = mall.getByTestId('mall-search-result');
  await expect(result.getByText('热度')).toBeVisible();
  await shot(page, 'mall_search');
  const asked = async () =>
    (await received())
      .filter((r) => r.path === '/goods/searchByKeyWordsV2')
      .map((r) => r.body as Record<string, unknown>);
  // The order is changed before any paging, and the poll waits until that request is out, so the
  // pages that follow belong to order 2.
  await result.getByText('热度').click();
  await expect.poll(async () => (await asked()).at(-1)?.sortCategory).toBe(2);
  await repeatUntil(
    () => scrollToEnd(result),
    async () => (await asked()).length >= 3,
  );
  // Changing the order starts again at page 1: the sequence is page 1 in order 1, page 1 in order
  // 2, then page 2 in order 2.
  expect((await asked()).slice(0, 3).map((b) => [b.pageNum, b.sortCategory])).toEqual([
    [1, 1],
    [1, 2],
    [2, 2],
  ]);
  expect(consoleErrors).toEqual([]);
});

test('an IP from a search card: characters, goods, the title bar on scrolling, all characters, a character', async ({
  page,
  consoleErrors,
}) => {
  await openForum(page);
  await page.getByRole('button', { name: '搜索' }).click();
  await submit(page, '星海');
  await page.getByTestId('search-card-5').click();
  const ip = page.getByTestId('ip-page');
  await expect(ip.getByText('星海守望').first()).toBeVisible();
  await expect(ip.getByTestId('ip-characters')).toContainText('全部25');
  // The strip names a total of 25 but holds 21 buttons, so it does not offer every character
  // itself; 角色25 is looked for on the page with all of them.
  await expect(ip.getByTestId('ip-characters').getByRole('button')).toHaveCount(21);
  await expect(ip.getByText('展开')).toBeVisible();
  await shot(page, 'ip_page');
  // The floating title is not in the DOM at the top of the page, and has to appear once the goods
  // are scrolled into view.
  await expect(ip.getByTestId('ip-float-title')).toHaveCount(0);
  await ip.locator('[data-testid="info-goods"]').scrollIntoViewIfNeeded();
  await expect(ip.getByTestId('ip-float-title')).toBeVisible();

  await ip.getByTestId('ip-characters').getByText('主要角色').click();
  const all = page.getByTestId('all-characters-page');
  await expect(all.getByText('角色25')).toBeVisible();
  await all.getByText('诺亚', { exact: true }).click();
  const actor = page.getByTestId('actor-page');
  await expect(actor.getByTestId('actor-pictures')).toContainText('全部25');
  await expect(actor.getByTestId('actor-videos')).toBeVisible();
  await shot(page, 'actor_page');
  await actor.getByRole('button', { name: '简介' }).click();
  // The introduction opens in a frame, and the last iframe in the document is taken to be that
  // one. The pattern is not anchored, so the host before the path and anything after the id are
  // left open.
  await expect(page.locator('iframe').last()).toHaveAttribute(
    'src',
    /\/data\/intro\?isFullScreen=true&id=7102/,
  );
  expect(consoleErrors).toEqual([]);
});

test('the IP page lays its goods in two staggered lanes', async ({ page, consoleErrors }) => {
  await openForum(page);
  await page.getByRole('button', { name: '搜索' }).click();
  await submit(page, '星海');
  await page.getByTestId('search-card-5').click();
  const ip = page.getByTestId('ip-page');
  const goods = ip.getByTestId('info-goods');
  await goods.scrollIntoViewIfNeeded();
  // Climbs from the heading to the nearest ancestor whose content is taller than its box, and ends
  // with null if there is none. The extra scroll serves the screenshot; the heading is brought
  // back to the top before anything is measured.
  await goods.getByText('相关商品').evaluate((el) => {
    el.scrollIntoView({ block: 'start' });
    let s = el.parentElement;
    while (s && s.scrollHeight <= s.clientHeight) s = s.parentElement;
    // Past the first two rows, where cards of unequal height make the lanes part.
    if (s) s.scrollTop += 420;
  });
  await shot(page, 'ip_page_goods');
  await goods.getByText('相关商品').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await listAtRest(ip.getByTestId('info-goods-lanes'));
  // DOM elements cannot be handed back from the browser, so each card is reduced to plain numbers
  // there. Sorting by `data-index` gives the order in which the cards were laid out, which the
  // checks below depend on.
  const cells = await ip
    .getByTestId('info-goods-lanes')
    .locator(':scope > [data-index]')
    .evaluateAll((els) =>
      els
        .map((el) => {
          const r = el.getBoundingClientRect();
          return {
            i: Number((el as HTMLElement).dataset.index),
            x: r.left,
            top: r.top,
            bottom: r.bottom,
            w: r.width,
          };
        })
        .sort((a, b) => a.i - b.i),
    );
  expect(cells.length).toBeGreaterThanOrEqual(8);
  // The indexes have to run 0, 1, 2 and on without a gap; a missing card would break the
  // comparison of neighbours within a lane.
  expect(cells.map((c) => c.i)).toEqual(cells.map((_, k) => k));
  // Two lanes of (390 − 15) / 2, 5 from the sides and 5 apart.
  expect([...new Set(cells.map((c) => c.x))]).toEqual([5, 197.5]);
  // (390 − 15) / 2 is 187.5, and the second lane starts at 5 + 187.5 + 5 = 197.5. Both numbers
  // hold for a view 390 wide.
  for (const c of cells) expect(c.w).toBe(187.5);
  // In a lane each card sits 5 under the one before; the lanes' rows do not line up.
  const lanes = [5, 197.5].map((x) => cells.filter((c) => c.x === x));
  // Starts at the second card of each lane, since the first has none above it. A gap of 6 differs
  // by 1 and passes, a gap of 7 does not.
  for (const lane of lanes)
    for (let k = 1; k < lane.length; k++)
      // Measured heights are whole pixels: within one of 5.
      expect(Math.abs(lane[k].top - lane[k - 1].bottom - 5)).toBeLessThanOrEqual(1);
  // Each card goes to the lane that was shorter when it came, so the lanes' rows part.
  const ends = [0, 0];
  // Replays the layout in index order, with `ends` holding the bottom of the last card in each
  // lane. If card 0 ends at 300 in the left lane, card 1 has to be on the right, because 300 is
  // not within 1 of 0. The 1 allows for heights rounded to whole pixels.
  for (const c of cells) {
    const lane = c.x === 5 ? 0 : 1;
    if (c.i > 0) expect(ends[lane]).toBeLessThanOrEqual(ends[1 - lane] + 1);
    ends[lane] = c.bottom;
  }
  const tops = lanes.map((lane) => lane.map((c) => Math.round(c.top)));
  // Both lists are cut to the shorter lane's length; otherwise lanes with different numbers of
  // cards would count as unequal even if their rows lined up.
  const rows = Math.min(tops[0].length, tops[1].length);
  expect(tops[0].slice(0, rows)).not.toEqual(tops[1].slice(0, rows));
  expect(consoleErrors).toEqual([]);
});

test("a goods item's unboxing posts open from its detail page and page on", async ({
  page,
  consoleErrors,
}) => {
  await openMall(page, { closePop: true });
  await mallHome(page).getByTestId('good-item').first().click();
  const unboxing = page.getByTestId('goods-detail-page').getByTestId('goods-unboxing');
  await unboxing.scrollIntoViewIfNeeded();
  // The pattern is tied to the start of the name and leaves the rest open, so the button may carry
  // more text after 开箱实拍.
  await unboxing.getByRole('button', { name: /^开箱实拍/ }).click();
  const gbbs = page.getByTestId('gbbs-page');
  await expect(gbbs.getByText('30 条开箱实拍')).toBeVisible();
  // The goods' one sales figure, as on its card and its detail.
  await expect(gbbs.getByText('全网销量2300')).toBeVisible();
  await shot(page, 'gbbs_page');
  const asked = async () => (await received()).filter((r) => r.path === '/goods/associateThread');
  await repeatUntil(
    () => scrollToEnd(gbbs),
    async () => (await asked()).length >= 2,
  );
  // Page numbers are strings because they come from the query, unlike the numbers in the search
  // bodies above.
  expect((await asked()).slice(0, 2).map((r) => r.query.pageNum)).toEqual(['1', '2']);
  expect(consoleErrors).toEqual([]);
});
