/*
 * Browser tests drive the detail page of a community post through its pictures, comments, replies,
 * deletion, comment paging and markup handling. Each test calls `open` to store the sign-in and
 * reach the forum, then `openPost` to find the post in the feed and tap it; the second depends on
 * the first having shown the feed. After acting on the page, several tests read the requests back
 * with `received()`, so they compare what the app sent as well as what it shows. Answers that a
 * test scripts itself have to be in place before `open`, because the app may ask for them from
 * then on.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { bbsDetailFixtures } from '../tools/api_double/fixtures/bbs_detail';
import { received, scriptAnswer, type DecodedRequest, type ScriptedAnswer } from './harness/double';
import { storeSignIn } from './harness/sign_in';
import { scrollFeed } from './harness/forum_feed';
import { listAtRest, repeatUntil } from './harness/waits';

/**
 * The sign-in is stored before `goto`, so the first load already finds it. `userInfo` is true in
 * both cases, which means `signedIn` changes just the `token` option. On return the forum page is
 * visible, which `openPost` counts on.
 */
async function open(page: Page, signedIn: boolean): Promise<void> {
  await storeSignIn(page, { token: signedIn, userInfo: true });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  await expect(page.getByTestId('bbs-forum-page')).toBeVisible();
}

/**
 * Expects the feed with tag 0 to be in view. The `card` locator can be made before its card
 * exists, because Playwright looks it up again on each use; that is what lets the loop below count
 * it until it appears.
 */
async function openPost(page: Page, id: number): Promise<void> {
  const card = page.getByTestId('bbs-feed-0').locator(`[data-testid="post-card"][data-post-id="${id}"]`);
  // Waiting for some card first keeps the scrolling from starting on a feed that has not loaded
  // yet.
  await expect(page.getByTestId('bbs-feed-0').getByTestId('post-card').first()).toBeVisible();
  // The feed draws only the cards near the view: scroll on until this one is drawn.
  await repeatUntil(
    () => scrollFeed(page, 300),
    async () => (await card.count()) > 0,
  );
  await card.scrollIntoViewIfNeeded();
  // The post's text, at its start (clear of any link it ends with), opens it.
  await card
    .locator(':scope > div')
    .nth(1)
    .click({ position: { x: 4, y: 4 } });
  await expect(page.getByTestId('post-detail-page')).toBeVisible();
  await expect(page.getByTestId('detail-list')).toBeVisible();
}

/**
 * Searches go through this locator so that the same texts and test ids elsewhere in the document,
 * such as in the feed the post came from, do not match.
 */
const detail = (page: Page) => page.getByTestId('post-detail-page');

test('a topic: its pictures swipe, all comments and a comment’s replies open, a comment is liked', async ({
  page,
}) => {
  await open(page, true);
  await openPost(page, 1);
  await expect(detail(page).getByTestId('picture-badge')).toHaveText('1/4');
  await expect(detail(page).getByText('最热评论 3')).toBeVisible();
  await shot(page, 'bbs_topic_detail');
  // One `clientWidth` to the right is exactly one picture, so the badge goes from 1/4 to 2/4. The
  // instant behaviour leaves no scroll animation for the check to race with.
  await detail(page)
    .getByTestId('picture-pager')
    .evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
  await expect(detail(page).getByTestId('picture-badge')).toHaveText('2/4');
  // Comparing the whole array also fixes the number of reports: opening the post sends one, and
  // moving to the second picture has added none.
  expect(
    (await received()).filter((r) => r.path === '/users/behavior/addBrowseByCid').map((r) => r.body),
  ).toEqual([{ actionType: 3, type: 1, targetId: 1 }]);

  // The button is missing from the DOM until the list has been scrolled far enough. `scrollHeight`
  // is read anew on each try, because the end moves down when more content is laid out.
  const more = detail(page).getByRole('button', { name: '全部35条评论' });
  await repeatUntil(
    () =>
      detail(page)
        .getByTestId('detail-list')
        .evaluate((el) => (el.scrollTop = el.scrollHeight)),
    async () => (await more.count()) > 0,
  );
  await more.click();
  const sheet = page.getByTestId('all-comment-sheet');
  await expect(sheet.getByText('最热评论 3')).toBeVisible();
  await shot(page, 'bbs_all_comments');
  // The locator is resolved again for each check below, so the button has to keep 点赞 in its name
  // once pressed; the state is read from `aria-pressed` instead.
  const like = sheet.getByTestId('comment-row').first().getByRole('button', { name: '点赞' });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The liked comment goes out as `targetId` and the post it stands under, post 1, as
  // `parentTargetId`. A second request for the same tap would make the array longer and fail here.
  expect((await received()).filter((r) => r.path === '/users/behavior/add').map((r) => r.body)).toEqual([
    { targetId: 1002, type: 2, actionType: 0, parentTargetId: 1 },
  ]);

  // The hot comment 1005 has five replies: its row opens them in a second sheet.
  await sheet.getByText(/第5楼/).first().click();
  const replies = page.getByTestId('reply-sheet');
  await expect(replies.getByText('全部回复')).toBeVisible();
  await expect(replies.getByText('评论详情')).toBeVisible();
  // Five replies make six rows, because the comment they answer is listed as a row too.
  await expect(replies.getByTestId('comment-row')).toHaveCount(6);
  await replies.getByRole('button', { name: '关闭' }).click();
  // Closing the reply sheet must take away that sheet alone: the comment sheet under it is still
  // expected to be visible.
  await expect(replies).toHaveCount(0);
  await expect(sheet.getByText('最热评论 3')).toBeVisible();
});

test('a reply with a photo and a sticker shows after the reload', async ({ page }) => {
  await open(page, true);
  await openPost(page, 1);
  await detail(page).getByTestId('bottom-comment').click();
  const box = page.getByTestId('comment-box');
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: '表情' }).click();
  await box.getByRole('button', { name: /比心/ }).click();
  await shot(page, 'bbs_comment_box_stickers');
  // The wait is started before the click and deliberately not awaited here. Started after the
  // click it could miss the event, and awaited at this point it would block, since the click that
  // opens the chooser comes next.
  const chooser = page.waitForEvent('filechooser');
  await box.getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles('tools/api_double/media/post_6_width_600_height_600.png');
  // One tile is the sticker and the other the photo.
  await expect(box.getByTestId('attachment-tile')).toHaveCount(2);
  await box.getByRole('textbox').fill('第一次晒单，请多关照');
  await shot(page, 'bbs_comment_box');
  // Sending waits until no progress bar is left in the box, since the request checked below must
  // already carry the photo's stored address.
  await expect(box.getByRole('progressbar')).toHaveCount(0);
  await box.getByRole('button', { name: '发送' }).click();
  await expect(box).toHaveCount(0);
  await expect(detail(page).getByText('第一次晒单，请多关照')).toBeVisible();
  const sent = (await received()).filter((r) => r.path === '/bbs/addMoxleyReplyInfo').map((r) => r.body);
  expect(sent).toHaveLength(1);
  // `toMatchObject` passes over fields it does not name, so `imgUrls` is left to the separate
  // checks that follow.
  expect(sent[0]).toMatchObject({ content: '第一次晒单，请多关照', type: 0, targetId: 1 });
  // The addresses keep the order in which the attachments were added: sticker first, photo second.
  // The photo was chosen as a .png, yet its sent address ends in .jpg.
  const urls = (sent[0] as { imgUrls: string[] }).imgUrls;
  expect(urls[0]).toMatch(/sticker_1_4\.png$/);
  expect(urls[1]).toMatch(/\/__oss\/lanqi-image\/manage-img\/.+\.jpg$/);
  const row = detail(page).getByTestId('comment-row').filter({ hasText: '第一次晒单，请多关照' });
  await expect(row.locator('img[src*="sticker_1_4"]')).toBeVisible();
});

test('an article shows text, pictures, video and a card; its link opens its page, a foreign one nothing', async ({
  page,
}) => {
  await open(page, true);
  await openPost(page, 3);
  const doc = detail(page).getByTestId('quill-document');
  await expect(doc.getByText(/从第一只盲盒到整面展示柜/)).toBeVisible();
  await expect(doc.getByTestId('bbs-media')).toHaveCount(3);
  await expect(doc.getByText('我的第一只隐藏款')).toBeVisible();
  await expect(doc.getByTestId('related-card')).toContainText('自营·收藏展示柜');
  // The app bar's title is in the DOM from the start and shows through its opacity: 0 with the
  // list at the top, 1 once the list is scrolled to 300.
  await expect(detail(page).getByTestId('detail-app-title')).toHaveCSS('opacity', '0');
  // The link sign is the app's picture, inside its link.
  const sign = doc.getByRole('link', { name: /抽赏首页/ }).getByRole('img', { name: '链接' });
  await expect(sign).toBeVisible();
  // `complete` is also true for a picture that failed to load, so a `naturalWidth` above zero is
  // what proves it was decoded.
  expect(await sign.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await shot(page, 'bbs_article_detail');
  await doc.getByText('外部网站').click();
  // Long enough for the tap to have left the post, were it to.
  await page.waitForTimeout(300);
  await expect(detail(page)).toBeVisible();
  await detail(page)
    .getByTestId('detail-list')
    .evaluate((el) => (el.scrollTop = 300));
  await expect(detail(page).getByTestId('detail-app-title')).toHaveCSS('opacity', '1');
  await detail(page)
    .getByTestId('detail-list')
    .evaluate((el) => (el.scrollTop = 0));
  await doc.getByText('抽赏首页').click();
  await expect(detail(page)).toHaveCount(0);
  await expect(page.getByTestId('box-draw-home')).toBeVisible();
});

test('a video topic: the full-screen button is a picture named "全屏"', async ({ page }) => {
  await open(page, true);
  await openPost(page, 2);
  const button = detail(page).getByRole('button', { name: '全屏' });
  await expect(button).toBeVisible();
  // With no text inside the button, the name 全屏 that found it has to come from its accessible
  // label or its picture.
  await expect(button).toHaveText('');
  const img = button.locator('img');
  expect(await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await shot(page, 'bbs_topic_video_detail');
});

test('signed out, the comment fields open the sign-in page', async ({ page }) => {
  await open(page, false);
  await openPost(page, 1);
  await detail(page).getByTestId('in-body-comment').scrollIntoViewIfNeeded();
  await detail(page).getByTestId('in-body-comment').click();
  await expect(page.getByTestId('login-index-page')).toBeVisible();
  await expect(page.getByTestId('comment-box')).toHaveCount(0);
  await page.goBack();
  // The second tap must open a sign-in page of its own. Without waiting for the first one to go,
  // the last visibility check could be met by the page still leaving.
  await expect(page.getByTestId('login-index-page')).toHaveCount(0);
  await detail(page).getByTestId('bottom-comment').click();
  await expect(page.getByTestId('login-index-page')).toBeVisible();
  await expect(page.getByTestId('comment-box')).toHaveCount(0);
});

test('deleting from the detail page closes it and the feed drops the post', async ({ page }) => {
  await open(page, true);
  await openPost(page, 7);
  await detail(page).getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-panel').getByRole('button', { name: '删除' }).click();
  // The confirmation is looked up on the whole page, not inside the share panel that the deletion
  // was started from.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(page.getByTestId('bbs-feed-0').locator('[data-post-id="7"]')).toHaveCount(0);
});

test('an article’s comments page on; after 10 pages the DOM holds only the rows near the view', async ({
  page,
}) => {
  await open(page, false);
  await openPost(page, 3);
  const list = detail(page).getByTestId('detail-list');
  // Counts requests sent, not answers shown. Query values arrive as strings, hence '3' for post 3.
  const pages = async () =>
    (await received()).filter((r) => r.path === '/bbs/v2/queryThreadAllReplyList' && r.query.targetId === '3')
      .length;
  // Rows in the DOM, and those of them the list shows. Comments differ in height, so how many
  // rows fill the view differs from place to place: the bound is the rows shown plus the
  // list's overscan of 4 on either side, wherever the list stands.
  const rows = () =>
    list.evaluate((el) => {
      // A row counts as shown when even part of it lies inside the list's box. The comparisons are
      // strict, so a row that merely touches an edge is not counted.
      const view = el.getBoundingClientRect();
      const drawn = [...el.querySelectorAll('[data-index]')];
      const shown = drawn.filter((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > view.top && b.top < view.bottom;
      });
      return { drawn: drawn.length, shown: shown.length };
    });
  // Jumps to the end again and again until at least `n` page requests have gone out. The count may
  // overshoot, since one jump can be followed by another before the test looks, so the check is
  // "at least" and not "exactly".
  const until = async (n: number) => {
    await repeatUntil(
      () => list.evaluate((el) => (el.scrollTop = el.scrollHeight)),
      async () => (await pages()) >= n,
      { timeout: 30_000 },
    );
    expect(await pages()).toBeGreaterThanOrEqual(n);
  };
  await until(2);
  // Rows are counted once the list has settled; in mid-scroll the drawn and the shown rows could
  // belong to different positions.
  await listAtRest(list);
  const atTwo = await rows();
  // The 8 is the overscan of 4 above plus 4 below: with 5 rows shown, at most 13 may be drawn.
  expect(atTwo.drawn).toBeLessThanOrEqual(atTwo.shown + 8);
  await until(10);
  await listAtRest(list);
  const atTen = await rows();
  // Without this check an empty list would satisfy the next one, as 0 drawn is within 0 + 8.
  expect(atTen.shown).toBeGreaterThan(0);
  expect(atTen.drawn).toBeLessThanOrEqual(atTen.shown + 8);
  expect(
    (await received())
      .filter((r) => r.path === '/bbs/v2/queryThreadAllReplyList')
      .slice(0, 3)
      .map((r) => r.query.pageNum),
  ).toEqual(['1', '2', '3']);
});

test('hostile markup in an article and its comments shows as text, runs nothing and raises no report', async ({
  page,
  consoleErrors,
}) => {
  // Each piece of markup would write its own number to `window.__pwned`, so a failing check tells
  // by the value which one ran.
  const handler = (n: number) => `<img src=x onerror="window.__pwned=${n}">`;
  // Calls the fixture function directly to get a complete, normal answer. The test then swaps a
  // few fields and leaves the rest in the shape the app expects.
  const answer = (path: string, query: Record<string, string>) => {
    const source = bbsDetailFixtures[path] as (req: DecodedRequest) => ScriptedAnswer;
    const req = { method: 'GET', path, query, body: null, headers: {}, rejected: null };
    return source(req).data as Record<string, unknown>;
  };
  const article = answer('/bbs/queryThreadInfo', { id: '3' });
  // The article's content is a JSON string of blocks. The blocks put markup in a text and in a
  // picture's note, a script address in a link and in a picture, and, in the last one, a quote
  // that would end the `src` attribute early if the value were pasted into HTML.
  article.content = JSON.stringify([
    { type: 'text', text: `文章里的${handler(1)}\n` },
    { type: 'link', link: '坏链接', href: 'javascript:window.__pwned=2' },
    { type: 'text', text: '\n' },
    { type: 'image', image: 'javascript:window.__pwned=3', note: handler(4) },
    { type: 'image', image: 'x" onerror="window.__pwned=5', note: '' },
  ]);
  const comments = answer('/bbs/v2/queryThreadAllReplyList', { targetId: '3', pageNum: '1', pageSize: '10' });
  const replys = comments.replys as Record<string, unknown>[];
  replys[0] = { ...replys[0], content: `评论里的${handler(6)}<script>window.__pwned=7</script>` };
  await scriptAnswer('/bbs/queryThreadInfo', { data: article });
  // With the hot comments emptied, the altered first entry of `replys` has none listed ahead of
  // it. Both answers are scripted before `open` starts the app.
  await scriptAnswer('/bbs/v2/queryThreadAllReplyList', {
    data: { ...comments, hots: [], hotReplyCount: 0 },
  });

  await open(page, true);
  await openPost(page, 3);
  const doc = detail(page).getByTestId('quill-document');
  await expect(doc.getByText(`文章里的${handler(1)}`)).toBeVisible();
  await expect(doc.getByText('坏链接')).toBeVisible();
  await expect(detail(page).getByText(`评论里的${handler(6)}`, { exact: false })).toBeVisible();
  // Long enough for anything the markup carries to have run, were it to.
  await page.waitForTimeout(500);
  // The page does show this markup as text, so the check looks for real elements and attributes.
  // The `i` flag makes the `href` match ignore letter case.
  expect(
    await detail(page).evaluate(
      (el) => el.querySelectorAll('script, img[src="x"], [onerror], a[href^="javascript" i]').length,
    ),
  ).toBe(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(consoleErrors).toEqual([]);
});
