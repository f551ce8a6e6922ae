/*
 * Browser tests cover the community tab's feeds: tabs and sub-tabs, paging, refreshing, swiping,
 * and what a signed-in or signed-out user can do with a card. Each test starts with `open`, which
 * stores the sign-in and waits for the forum page. Feeds are addressed by a numeric tag, both in
 * the page through `feed` and in the recorded requests through `threadRequests`, so what is drawn
 * can be matched with what was asked for. Where a count of requests matters, the tests poll or
 * scroll until it is reached, since requests go out some time after the tap or scroll that causes
 * them.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';
import { storeSignIn } from './harness/sign_in';
import { scrollFeed } from './harness/forum_feed';
import { listAtRest, repeatUntil } from './harness/waits';

/**
 * Storing the sign-in has to come before `goto`, so that the app starts with it. Signed out here
 * means that `token` is false while `userInfo` is still true.
 */
async function open(page: Page, signedIn: boolean): Promise<void> {
  await storeSignIn(page, { token: signedIn, userInfo: true });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  await expect(page.getByTestId('bbs-forum-page')).toBeVisible();
}

const feed = (page: Page, tag: number) => page.getByTestId(`bbs-feed-${tag}`);
/**
 * The tag is compared as a string because it is read from the query. Without an argument the
 * requests of feed 0 are returned, in the order `received()` lists them.
 */
const threadRequests = async (tag = '0') =>
  (await received()).filter((r) => r.path === '/homePage/v2/queryThreadList' && r.query.tag === tag);

test('社区 opens on 推荐 with banners and cards; sub-tabs, 视频 and 关注 show their feeds', async ({
  page,
  consoleErrors,
}) => {
  await open(page, true);
  // A role locator fails when two elements match, and more than one selected tab may carry this
  // name, so the first in the DOM is taken.
  await expect(page.getByRole('tab', { name: '推荐', selected: true }).first()).toBeVisible();
  await expect(feed(page, 0).getByTestId('bbs-topic-banner')).toBeVisible();
  await expect(feed(page, 0).getByTestId('post-card').first()).toBeVisible();
  await shot(page, 'bbs_recommend');

  // The expected tags do not follow the order of the tabs: 晒单 is feed 5, 视频 feed 8 and 关注 feed 3.
  await page.getByRole('tab', { name: '晒单' }).click();
  await expect(feed(page, 5).getByTestId('post-card').first()).toBeVisible();

  await page.getByRole('tab', { name: '视频' }).click();
  await expect(feed(page, 8).getByTestId('post-video').first()).toBeVisible();
  await shot(page, 'bbs_video');

  await page.getByRole('tab', { name: '关注' }).click();
  await expect(feed(page, 3).getByTestId('follow-strip')).toBeVisible();
  await expect(feed(page, 3).getByText('内容推荐')).toBeVisible();
  await shot(page, 'bbs_follow');
  expect(consoleErrors).toEqual([]);
});

test('the third page sends the paging requests; after 30 pages no more rows than after 3', async ({
  page,
}) => {
  await open(page, false);
  // This locates the first card and serves to wait until the feed has content; the scrolling
  // itself is done by `scrollFeed`.
  const scroller = feed(page, 0).locator('[data-testid="post-card"]').first();
  await expect(scroller).toBeVisible();
  const scrollToEnd = () => scrollFeed(page, 'end');
  const rowsInDom = () => page.locator('[data-testid="bbs-feed-0"] [data-index]').count();
  // Keeps scrolling to the end until `n` requests for feed 0 are recorded. More may have gone out
  // by then, so the later comparison takes a slice of the first three.
  const untilPage = async (n: number) => {
    await repeatUntil(scrollToEnd, async () => (await threadRequests()).length >= n, { timeout: 30_000 });
    expect((await threadRequests()).length).toBeGreaterThanOrEqual(n);
  };
  await untilPage(3);
  // The first page goes out with type 0 and the following ones with type 1. The refresh checks
  // further down rely on this: they count requests of type 0.
  expect((await threadRequests()).slice(0, 3).map((r) => r.query)).toEqual([
    { type: '0', tag: '0', pageNum: '1' },
    { type: '1', tag: '0', pageNum: '2' },
    { type: '1', tag: '0', pageNum: '3' },
  ]);
  await listAtRest(page.getByTestId('bbs-feed-0'));
  // Both counts are taken with the list at rest, or rows on their way in or out would be included.
  const atThree = await rowsInDom();
  await untilPage(30);
  await listAtRest(page.getByTestId('bbs-feed-0'));
  // Two extra rows are allowed for cards of different heights at the two places: 9 rows after
  // three pages would permit up to 11 after thirty.
  expect(await rowsInDom()).toBeLessThanOrEqual(atThree + 2);
});

test('signed out: a like and "发布" open the sign-in page; the login banner shows', async ({ page }) => {
  await open(page, false);
  await expect(page.getByTestId('login-banner')).toBeVisible();
  await feed(page, 0)
    .getByTestId('post-card')
    .first()
    .getByRole('button', { name: /点赞/, pressed: false })
    .first()
    .click();
  await expect(page.getByTestId('login-index-page')).toBeVisible();
  await page.goBack();
  // The first sign-in page leaves with an animation; the next one must be a page of its own.
  await expect(page.getByTestId('login-index-page')).toHaveCount(0);
  // 发布 offers a choice first, and the sign-in page is expected after picking 写文章 from it.
  await page.getByRole('button', { name: '发布' }).click();
  await page.getByText('写文章').click();
  await expect(page.getByTestId('login-index-page')).toBeVisible();
  // The prefix covers every path under it, so the signed-out like must not have sent a behaviour
  // request of any sort.
  expect((await received()).filter((r) => r.path.startsWith('/users/behavior'))).toHaveLength(0);
});

test('signed in: like, collect, copy the link, follow from the strip, delete an own post, block another', async ({
  page,
  context,
}) => {
  // Reading the clipboard from the page further down needs this permission, so it is granted
  // before the app is opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await open(page, true);
  // `first` is looked up anew on each use and means whichever card is on top at that moment. It
  // stands for post 1 until that post is blocked, so it is not used after that.
  const first = feed(page, 0).getByTestId('post-card').first();
  await first.getByRole('button', { name: /点赞/, pressed: false }).first().click();
  // The like button is found again with `pressed: true`, since the locator that was clicked no
  // longer matches it. The 4 is the number of likes with this one included.
  await expect(first.getByRole('button', { name: /点赞/, pressed: true })).toHaveText('4');

  await first.getByText('转发').click();
  await expect(page.getByTestId('share-panel')).toBeVisible();
  await shot(page, 'bbs_share_panel');
  // Names match by substring, so without `exact` 收藏 would also match 取消收藏, the name the button
  // carries once the post is collected.
  await page.getByTestId('share-panel').getByRole('button', { name: '收藏', exact: true }).click();
  await first.getByText('转发').click();
  await expect(page.getByTestId('share-panel').getByRole('button', { name: '取消收藏' })).toBeVisible();
  // A panel still leaving is hidden from the accessibility tree; the shown one is found by role.
  await page.getByTestId('share-panel').getByRole('button', { name: '复制链接' }).click();
  // The address ends in 1, the id of the first card's post.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://h5.example.com/post/1');

  // Block the first post: gone, and still gone after a refresh.
  await first.getByText('转发').click();
  await page.getByTestId('share-panel').getByRole('button', { name: '拉黑' }).click();
  await expect(feed(page, 0).locator('[data-post-id="1"]')).toHaveCount(0);
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  // Waits for the refresh itself, not a fixed time a loaded machine may overrun, and for its
  // answer to be in before looking for the blocked post.
  await expect
    .poll(async () => (await threadRequests()).filter((r) => r.query.type === '0').length)
    .toBeGreaterThanOrEqual(2);
  await page.waitForLoadState('networkidle');
  await expect(feed(page, 0).locator('[data-post-id="1"]')).toHaveCount(0);

  // Post 7 is the signed-in user's own: 删除.
  const own = feed(page, 0).getByTestId('post-card').filter({ hasText: '岚栖用户' }).first();
  await own.scrollIntoViewIfNeeded();
  await own.getByText('转发').click();
  await page.getByTestId('share-panel').getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(feed(page, 0).locator('[data-post-id="7"]')).toHaveCount(0);
  // Comparing the whole array shows that one deletion was sent, for post 7, and that blocking post
  // 1 sent none to this path.
  const bodies = (await received()).filter((r) => r.path === '/bbs/deleteThreadInfo').map((r) => r.body);
  expect(bodies).toEqual([{ targetId: 7, type: 0 }]);

  await page.getByRole('tab', { name: '关注' }).click();
  const strip = feed(page, 3).getByTestId('follow-strip');
  await expect(strip.getByText('岚友小林')).toBeVisible();
  // The search stays inside the strip because the main tab is called 关注 as well. The first button
  // belongs to the user who is then expected to leave the strip.
  await strip.getByRole('button', { name: '关注' }).first().click();
  await expect(strip.getByText('岚友小林')).toHaveCount(0);
  expect((await received()).filter((r) => r.path === '/attentions/followUser').map((r) => r.query)).toEqual([
    { sourceType: '0', userId: '2000' },
  ]);
});

test('a repeated 社区 tap refreshes the feed in view', async ({ page }) => {
  await open(page, false);
  await expect(feed(page, 0).getByTestId('post-card').first()).toBeVisible();
  await page.getByRole('tab', { name: '晒单' }).click();
  await expect(feed(page, 5).getByTestId('post-card').first()).toBeVisible();
  // All requests of feed 5 are counted here, while the poll counts those of type 0. The two agree
  // because the feed was just opened and not scrolled: with 1 before, the tap has to make it 2.
  const before = (await threadRequests('5')).length;
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  await expect
    .poll(async () => (await threadRequests('5')).filter((r) => r.query.type === '0').length)
    .toBe(before + 1);
});

/** A sideways drag across the feed in view: negative `dx` to the left (the next tab). */
async function swipe(page: Page, dx: number, across = page.getByTestId('bbs-forum-content')): Promise<void> {
  const box = await across.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here names the cause
  // instead of dragging from a meaningless point.
  if (!box) throw new Error('nothing to swipe across');
  // Starts half the distance to one side so that the drag is centred on the element. In a box 390
  // wide at x 0, a `dx` of -160 runs from 275 to 115.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves give the page a series of pointer events between press and release; for a `dx` of
  // -160 each goes 20 further left.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

/**
 * The sub-tabs are tabs with a selected state too. The main row comes earlier in the page, so the
 * first selected tab is the main one.
 */
const mainTab = (page: Page) =>
  page.getByTestId('bbs-forum-page').getByRole('tab', { selected: true }).first();

test('swipes move through the sub-tabs and on through the main tabs; a feed swiped back keeps its place', async ({
  page,
  consoleErrors,
}) => {
  await open(page, false);
  await expect(feed(page, 0).getByTestId('post-card').first()).toBeVisible();
  const scroller = feed(page, 0).getByTestId('refresh-view');
  // The offset of 900 marks the feed's place. It is read again after going to 关注 and back, and
  // must be the same to the pixel.
  await scroller.evaluate((el) => el.scrollTo(0, 900));
  await swipe(page, 160);
  await expect(mainTab(page)).toHaveText('关注');
  await expect(feed(page, 3).getByTestId('follow-strip')).toBeVisible();
  // The strip of recommended users scrolls sideways itself: a swipe across it stays on 关注.
  await swipe(page, -160, feed(page, 3).getByTestId('follow-strip').getByText('手办收藏家'));
  await expect(mainTab(page)).toHaveText('关注');
  await swipe(page, -160);
  await expect(mainTab(page)).toHaveText('推荐');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(900);
  // From 推荐 a swipe to the left reaches the next sub-tab, 晒单, and not yet the next main tab.
  await swipe(page, -160);
  await expect(page.getByRole('tab', { name: '晒单', selected: true })).toBeVisible();
  await expect(feed(page, 5).getByTestId('post-card').first()).toBeVisible();
  // The swipe opened nothing under the pointer.
  await expect(page.getByTestId('bbs-forum-page')).toBeVisible();
  // 模型 is where the sub-tabs end, so the same swipe from there carries on to the main tab 视频.
  await page.getByRole('tab', { name: '模型' }).click();
  await swipe(page, -160);
  await expect(mainTab(page)).toHaveText('视频');
  await expect(feed(page, 8).getByTestId('post-card').first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
