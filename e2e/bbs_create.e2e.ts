/*
 * Takes a signed-in user through writing in the forum: topics and articles with media, goods and
 * tags, a saved draft, and publishes that are refused or lose their answer. Tests start with
 * openForum; openEditor, pickFiles and bindGoods then work on whichever editor is open. The screen
 * is checked first, and after it the publish requests the double accepted, read through adds.
 * Answers scripted on the double are set before the app is opened, so they are waiting when the
 * publish request arrives.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { storeSignIn } from './harness/sign_in';

/**
 * Resolved from the working directory, so the tests must be started from the project root.
 */
const MEDIA = join(process.cwd(), 'tools/api_double/media');
const PHOTOS = [
  join(MEDIA, 'post_1_width_600_height_600.png'),
  join(MEDIA, 'post_2_width_800_height_600.png'),
];
const VIDEO = join(MEDIA, 'sample_video.webm');

async function openForum(page: Page): Promise<void> {
  // The user info is stored as a JSON string, not as an object.
  await storeSignIn(page, {
    userInfo: JSON.stringify({ id: 10001, nickName: '岚栖用户', avatarUrl: null }),
  });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  await expect(page.getByTestId('bbs-forum-page')).toBeVisible();
}

/** 社区 → "发布" → one of its two entries. */
async function openEditor(page: Page, entry: '发日志' | '写文章'): Promise<void> {
  // `exact` matters because a role name given as a string otherwise matches any button whose name
  // contains 发布.
  await page.getByTestId('bbs-forum-page').getByRole('button', { name: '发布', exact: true }).click();
  await page.getByText(entry, { exact: true }).click();
  await expect(page.getByTestId(entry === '发日志' ? 'topic-editor' : 'article-editor')).toBeVisible();
}

async function pickFiles(page: Page, button: string, files: string[]): Promise<void> {
  // The wait is started before the click and awaited after it. Awaited first, it would hang, as
  // nothing would have opened the chooser; started after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(files);
}

// The browser itself may send a POST again on a dropped keep-alive socket; the double refuses
// that copy as a replay, so only accepted requests count.
const adds = async () =>
  (await received()).filter((r) => r.path === '/bbs/addMoxleyThreadInfo' && r.rejected === null);

/**
 * Binds the first search result to the open editor. Filling the field does not search by itself;
 * Enter does. Waiting for the search page to go means that the caller can carry on in the editor.
 */
async function bindGoods(page: Page): Promise<void> {
  await page.getByRole('button', { name: '商品', exact: true }).click();
  const search = page.getByTestId('goods-binding-search');
  await search.getByPlaceholder('请输入搜索内容').fill('手办');
  await search.getByPlaceholder('请输入搜索内容').press('Enter');
  await expect(search.getByTestId('goods-result').first()).toBeVisible();
  await shot(page, 'bbs_goods_binding_search');
  await search.getByTestId('goods-result').first().click();
  await expect(search).toHaveCount(0);
}

test('a topic with two photos, a bound goods and a tag from the square publishes and shows in the follow feed', async ({
  page,
  consoleErrors,
}) => {
  // Two uploads, the goods search and the square in one road: slow under a loaded machine.
  test.setTimeout(60_000);
  await openForum(page);
  await openEditor(page, '发日志');
  const editor = page.getByTestId('topic-editor');
  await editor.getByPlaceholder('取个帅气的标题吧').fill('周末开箱的两只隐藏款');
  await editor.getByPlaceholder('编辑正文').fill('运气爆棚，一次开出两只隐藏！');
  await pickFiles(page, '图片', PHOTOS);
  // The tiles are awaited before the progress bars. In the other order, "no progress bar" could
  // pass before an upload had even begun.
  await expect(editor.getByTestId('attachment-tile')).toHaveCount(2);
  await expect(editor.getByRole('progressbar')).toHaveCount(0);
  await bindGoods(page);
  await expect(editor.getByTestId('bound-goods')).toHaveCount(1);

  await editor.getByText('添加话题').click();
  const square = page.getByTestId('topic-square');
  await expect(square.getByText('手办日常', { exact: true })).toBeVisible();
  await shot(page, 'bbs_topic_square');
  await square.getByText('手办日常', { exact: true }).click();
  await expect(square).toHaveCount(0);
  // One remove button means exactly one tag is chosen, and the next check says which.
  await expect(
    editor.getByTestId('tag-chooser').getByRole('button', { name: '移除', exact: true }),
  ).toHaveCount(1);
  await expect(editor.getByTestId('tag-chooser').getByText('手办日常')).toBeVisible();
  // The button's state is read from its own attribute here, not from the HTML disabled state.
  await expect(editor.getByRole('button', { name: '发布' })).toHaveAttribute('data-enabled', 'true');
  await shot(page, 'bbs_topic_editor');

  await editor.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('发布成功，可前往个人页查看')).toBeVisible();
  await expect(editor).toHaveCount(0);
  const [sent] = await adds();
  // Extra fields in the body are ignored, but arrays must match in length, so a second goods item
  // or a second tag would fail.
  expect(sent.body).toMatchObject({
    title: '周末开箱的两只隐藏款',
    status: 1,
    threadType: 0,
    goodsAssociateList: [{ cardType: 4, goodsId: 7001 }],
    tradeShowList: [{ id: 12, name: '手办日常' }],
  });
  // Checked apart from the other fields because the addresses are given at upload and cannot be
  // written down in advance.
  const images = (sent.body as { images: { url: string }[] }).images;
  expect(images).toHaveLength(2);
  // Photos go up re-encoded as JPEG (their metadata left behind).
  const stored = await (await page.request.get(images[0].url)).body();
  // FF D8 FF opens a JPEG file, while the PNG files picked above begin with 89 50 4E, so three
  // bytes are enough to tell that the photo was converted.
  expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  await page.getByRole('tab', { name: '关注' }).click();
  // The follow feed was loaded before the post: a second tap on 社区 refreshes the feed in view.
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  await expect(page.getByTestId('bbs-feed-3').getByText('周末开箱的两只隐藏款')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a saved draft comes back in the next editor', async ({ page }) => {
  await openForum(page);
  await openEditor(page, '发日志');
  await page.getByPlaceholder('取个帅气的标题吧').fill('还没写完的草稿');
  await page.getByText('存草稿').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // The first editor must be gone before the next one opens; otherwise the title could be read
  // from the old field.
  await expect(page.getByTestId('topic-editor')).toHaveCount(0);
  await openEditor(page, '发日志');
  await expect(page.getByPlaceholder('取个帅气的标题吧')).toHaveValue('还没写完的草稿');
});

test.describe('a publish that does not go through keeps everything and sends nothing more', () => {
  // Each row holds a test name, the double's answer and the text expected on screen. A refusal
  // shows the server's own message with a suffix: 内容违规 becomes 内容违规，内容已保留. A lost answer must not
  // be reported as a failure, since the post may have been stored.
  for (const [name, answer, text] of [
    ['refused', { code: 'FAIL', errorMsg: '内容违规' }, '内容违规，内容已保留'],
    [
      'dropped after sending',
      { afterFixture: true, drop: true },
      '发布结果未知，请稍后在关注页查看，内容已保留',
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await scriptAnswer('/bbs/addMoxleyThreadInfo', answer);
      await openForum(page);
      await openEditor(page, '发日志');
      await page.getByPlaceholder('取个帅气的标题吧').fill('会失败的一篇日志');
      await pickFiles(page, '图片', PHOTOS.slice(0, 1));
      const tile = page.getByTestId('attachment-tile');
      await expect(tile).toHaveCount(1);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.getByRole('button', { name: '发布' }).click();
      await expect(page.getByText(text)).toBeVisible();
      // Long enough for a second post to have gone out, were it sent.
      await page.waitForTimeout(500);
      expect(await adds()).toHaveLength(1);
      // Title and photo tile are both still there, so the user can try again without redoing the
      // work.
      await expect(page.getByPlaceholder('取个帅气的标题吧')).toHaveValue('会失败的一篇日志');
      await expect(tile).toHaveCount(1);
    });
  }
});

test('an article with a photo, a video, a goods card and pasted HTML previews and publishes', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  await openForum(page);
  await openEditor(page, '写文章');
  const editor = page.getByTestId('article-editor');
  await editor.getByPlaceholder('请输入标题(不超过30个字)').fill('我的潮玩收藏入坑指南');
  const body = editor.locator('.ql-editor');
  // Keyboard typing goes to whatever has focus, so the click into the editor body has to come
  // first.
  await body.click();
  await page.keyboard.type('从第一只盲盒到整面展示柜，这篇写写收藏路上的心得。');
  await pickFiles(page, '图片', PHOTOS.slice(0, 1));
  await expect(editor.getByTestId('bbs-media')).toHaveCount(1);
  await pickFiles(page, '视频', [VIDEO]);
  // The count covers photo and video together: one after the photo, two after the video. The goods
  // card has its own test id and is counted separately.
  await expect(editor.getByTestId('bbs-media')).toHaveCount(2);
  await bindGoods(page);
  await expect(editor.getByTestId('related-card')).toHaveCount(1);
  // Pasted HTML keeps its text and safe link; the handler, the script and the script link go.
  await body.getByText('从第一只盲盒', { exact: false }).click();
  // The click may leave the caret in the middle of the sentence; End moves it to the end of the
  // line, so the paste does not split the text.
  await page.keyboard.press('End');
  // The event is built inside the page, where DataTransfer and ClipboardEvent exist. A scripted
  // paste event makes the browser insert nothing by itself, so whatever appears was put there by
  // the editor's own handling.
  await page.evaluate(() => {
    const data = new DataTransfer();
    // Each piece of active content would set a different number, so a failing check also tells
    // which one ran.
    data.setData(
      'text/html',
      '<p>粘贴的<b>一段</b><a href="https://example.com/x">链接</a><img src=x onerror="window.__pwned=1">' +
        '<script>window.__pwned=2</script><a href="javascript:window.__pwned=3">坏链接</a></p>',
    );
    document
      .querySelector('.ql-editor')!
      .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  });
  await expect(body.getByText('粘贴的')).toBeVisible();
  await expect(body.locator('a[href="https://example.com/x"]')).toHaveText('链接');
  // The link's text stays although its address must not, which the count of leftovers below
  // confirms.
  await expect(body.getByText('坏链接')).toBeVisible();
  const pwned = () => page.evaluate(() => (window as { __pwned?: number }).__pwned);
  // Counts what must not survive the paste. The `i` flag makes the match on the link address
  // ignore case.
  const leftovers = () =>
    body.evaluate(
      (el) => el.querySelectorAll('script, img[src="x"], [onerror], a[href^="javascript" i]').length,
    );
  expect(await leftovers()).toBe(0);
  expect(await pwned()).toBeUndefined();
  // Both uploads must finish before publishing, since the media segments are later required to
  // carry an address; the longer timeout leaves them room.
  await expect(editor.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await shot(page, 'bbs_article_editor');

  await editor.getByRole('button', { name: '预览' }).click();
  const preview = page.getByTestId('article-preview');
  await expect(preview.getByText('预览中')).toBeVisible();
  await expect(preview.getByTestId('bbs-media')).toHaveCount(2);
  await expect(preview.getByTestId('related-card')).toHaveCount(1);
  await shot(page, 'bbs_article_preview');
  await preview.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('发布成功，可前往个人页查看')).toBeVisible();
  await expect(preview).toHaveCount(0);
  await expect(editor).toHaveCount(0);
  const [sent] = await adds();
  // The article body travels as JSON text inside a string field, so it needs a parse of its own.
  const segments = JSON.parse((sent.body as { content: string }).content) as {
    type: string;
    image?: string;
    video?: string;
  }[];
  // Order and repeats do not matter here, but each of the four kinds must occur.
  expect(segments.map((s) => s.type)).toEqual(expect.arrayContaining(['text', 'image', 'video', 'card']));
  // A segment with no address, or with image set to '', gives '' and fails. An empty list would
  // pass `every`, which is why the check above must first prove that an image and a video are
  // present.
  expect(
    segments
      .filter((s) => s.type === 'image' || s.type === 'video')
      .every((s) => (s.image ?? s.video ?? '') !== ''),
  ).toBe(true);
  expect((sent.body as { content: string }).content).not.toMatch(/javascript:|onerror|<script/i);
  // Asked a second time because an image error handler runs later than the paste; by now it would
  // have had time to fire.
  expect(await pwned()).toBeUndefined();
  expect(consoleErrors).toEqual([]);
});

test("a topic page's 立即发布 opens the editor with its topic", async ({ page }) => {
  await openForum(page);
  await page.getByTestId('bbs-feed-0').getByText('开箱晒单').first().click();
  const topicPage = page.getByTestId('topic-theme-page');
  await expect(topicPage.getByText('# 开箱晒单')).toBeVisible();
  await expect(topicPage.getByTestId('bbs-item').first()).toBeVisible();
  await shot(page, 'bbs_topic_page');
  await topicPage.getByText('立即发布').click();
  const editor = page.getByTestId('topic-editor');
  await expect(editor.getByTestId('tag-chooser').getByText('开箱晒单')).toBeVisible();
  await expect(
    editor.getByTestId('tag-chooser').getByRole('button', { name: '移除', exact: true }),
  ).toHaveCount(1);
  // An editor opened from a topic page starts with that topic and does not ask for the saved
  // draft.
  expect((await received()).some((r) => r.path === '/bbs/queryDraftThread')).toBe(false);
});

test("the square's search, opened from the tag chooser, hands the picked topic back through both pages", async ({
  page,
}) => {
  await openForum(page);
  await openEditor(page, '发日志');
  await page.getByTestId('tag-chooser').getByText('添加话题').click();
  // The bar inside the square opens a search page of its own, so two pages now lie over the
  // editor. Picking a result has to close both and still deliver the topic.
  await page.getByTestId('topic-square').getByTestId('topic-search-bar').click();
  const search = page.getByTestId('topic-square-search');
  await expect(search.getByText('添加主题')).toBeVisible();
  await search.getByPlaceholder('搜索话题').fill('开箱');
  await search.getByPlaceholder('搜索话题').press('Enter');
  // The query 开箱 is just part of the result's name, so the exact match makes sure that the full
  // topic is picked.
  await expect(search.getByText('盲盒开箱', { exact: true })).toBeVisible();
  await shot(page, 'bbs_topic_square_search');
  await search.getByText('盲盒开箱', { exact: true }).click();
  await expect(page.getByTestId('topic-square')).toHaveCount(0);
  await expect(search).toHaveCount(0);
  const chooser = page.getByTestId('tag-chooser');
  await expect(chooser.getByText('盲盒开箱')).toBeVisible();
  await expect(chooser.getByRole('button', { name: '移除', exact: true })).toHaveCount(1);
});

test('a post whose answer was lost holds every editor at 结果确认中 until the follow feed is read again', async ({
  page,
}) => {
  // The same lost answer as in the table above: the double takes the post, but the editor never
  // hears of it.
  await scriptAnswer('/bbs/addMoxleyThreadInfo', { afterFixture: true, drop: true });
  await openForum(page);
  await openEditor(page, '发日志');
  await page.getByPlaceholder('取个帅气的标题吧').fill('结果未知的一篇日志');
  await pickFiles(page, '图片', PHOTOS.slice(0, 1));
  await expect(page.getByTestId('attachment-tile')).toHaveCount(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: '发布' }).click();
  const held = page.getByRole('button', { name: '结果确认中' });
  await expect(held).toBeDisabled();
  await shot(page, 'topic_editor_checking');
  await page.getByRole('button', { name: '取消' }).click();
  // Leaving a topic with content asks about saving. The empty article editor further down closes
  // without that question.
  await page.getByRole('button', { name: '不保存' }).click();
  // Another editor is held too.
  await openEditor(page, '写文章');
  await expect(page.getByTestId('article-editor').getByRole('button', { name: '结果确认中' })).toBeVisible();
  await shot(page, 'article_editor_checking');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('article-editor')).toHaveCount(0);

  await page.getByRole('tab', { name: '关注' }).click();
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  // The post is in the feed although its answer was lost. Reading it there settles the result, and
  // the next editor offers 发布 again.
  await expect(page.getByTestId('bbs-feed-3').getByText('结果未知的一篇日志')).toBeVisible();
  await openEditor(page, '发日志');
  await expect(page.getByTestId('topic-editor').getByRole('button', { name: '发布' })).toBeVisible();
  // One accepted post over the whole test: neither the held editors nor the refresh sent it again.
  expect(await adds()).toHaveLength(1);
});
