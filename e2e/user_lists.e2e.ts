/*
 * Drives the message centre, the favourites and the browsing history in a real browser and checks
 * both what the page shows and which requests reached the API double. Each test enters through
 * `openMyTab`, walks to its list, and reads `received()` where the screen alone can't prove the
 * effect. The exact request lists hold only if the double's record has no earlier requests in it.
 * `settled` comes before a page's first screenshot, since a visible text doesn't mean the slide-in
 * is over.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { fixtureControl, received } from './harness/double';
import { feedPost, postCard } from '../tools/api_double/fixtures/bbs_home';
import { openMyTab } from './harness/my_tab';

/** Waits for the top page's slide-in to end, so the picture shows it in place. */
async function settled(page: Page): Promise<void> {
  // While no title is laid out the box is null and x is undefined, which is not 0, so the poll
  // goes on instead of passing early.
  await expect.poll(async () => (await page.getByTestId('common-title').last().boundingBox())?.x).toBe(0);
}

/** A post's title as its card shows it. */
const cardTitle = (id: number) => String(postCard(feedPost(id)).title);

/**
 * Bodies come in the order the double recorded them, so a test can check which kind was cleared
 * first.
 */
const clears = async () =>
  (await received()).filter((r) => r.path === '/user/clearMessageCenterNum').map((r) => r.body);

test('the message centre opens on the first unread kind with its page; 全部已读 clears the rest', async ({
  page,
  consoleErrors,
}) => {
  await openMyTab(page);
  await page.getByRole('button', { name: '消息' }).click();
  const chat = page.getByTestId('chat-page');
  await expect(chat.getByRole('tab', { selected: true })).toHaveText('订单消息');
  const order = chat.getByTestId('chat-kind-1');
  await expect(order.frameLocator('iframe').getByText('您的订单已发货，请留意物流信息。')).toBeVisible();
  await expect(chat.getByRole('button', { name: '全部已读12' })).toBeVisible();
  // Opening the page clears the kind it shows without a click. The numbers differ: the tab under
  // `chat-kind-1` is cleared with type 2. The request may come after the text is visible, hence
  // the poll.
  await expect.poll(clears).toEqual([{ type: 2 }]);
  await settled(page);
  await shot(page, 'message_centre');

  await chat.getByRole('button', { name: '全部已读12' }).click();
  await expect(chat.getByRole('button', { name: /全部已读/ })).toHaveCount(0);
  // Read once, without a poll: the button's disappearance is the wait. Only type 3 is added, so
  // the kind cleared on opening is not sent again.
  expect(await clears()).toEqual([{ type: 2 }, { type: 3 }]);
  await chat.getByRole('tab', { name: '互动消息' }).click();
  await expect(
    chat.getByTestId('chat-kind-2').frameLocator('iframe').getByText('林间小鹿 赞了你的帖子'),
  ).toBeVisible();
  await expect(chat.getByText('条新消息')).toHaveCount(0);
  // Still two after the second tab was opened: a kind with nothing unread sends no further clear.
  expect(await clears()).toHaveLength(2);
  expect(consoleErrors).toEqual([]);
});

test("settings' 收藏 shows the goods and posts tabs; a swipe changes the tab", async ({
  page,
  consoleErrors,
}) => {
  await openMyTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('收藏', { exact: true }).click();
  const favor = page.getByTestId('my-favor-page');
  await expect(favor.getByRole('tab', { name: '商品', selected: true })).toBeVisible();
  await expect(favor.getByText('星海守望者 限定手办 1/7 比例', { exact: true })).toBeVisible();
  await settled(page);
  await shot(page, 'favourites_goods');

  const box = await favor.getByTestId('favor-goods-list').boundingBox();
  // `boundingBox` gives null for an element that isn't visible; the check also narrows the type
  // for the arithmetic below.
  if (!box) throw new Error('no goods list');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  // Eight moves of 25 px take the pointer from 300 to 100 px right of the list's left edge, 200 px
  // leftwards at a constant height. Small steps make it a drag rather than one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 300 - i * 25, y);
  await page.mouse.up();
  await expect(favor.getByRole('tab', { name: '帖子', selected: true })).toBeVisible();
  // The posts collected, the latest first.
  await expect(favor.getByText(cardTitle(4), { exact: true })).toBeVisible();
  // The swipe opened no goods detail.
  await expect(page.getByTestId('my-favor-page')).toBeVisible();
  await shot(page, 'favourites_posts');
  expect(consoleErrors).toEqual([]);
});

test('浏览历史 pages on; 清空 empties it', async ({ page, consoleErrors }) => {
  // Posts opened before, the latest (post 3, an article) first: more than a page.
  await fixtureControl('settings', { opened: Array.from({ length: 14 }, (_, i) => 3 + i * 5) });
  // The history must be set before the app opens, so that its first request already finds the 14
  // posts, ids 3, 8, 13 … 68.
  await openMyTab(page);
  await page.getByText('浏览历史').click();
  const history = page.getByTestId('bbs-history-page');
  await expect(history.getByText(cardTitle(3), { exact: true })).toBeVisible();
  await settled(page);
  await shot(page, 'browsing_history');
  // The refresh view is the scrolling element, so its own `scrollTo` is used; reaching the end is
  // what asks for the next page.
  await history.getByTestId('refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect
    .poll(async () =>
      (await received()).filter((r) => r.path === '/users/behavior/queryList').map((r) => r.query.pageNum),
    )
    .toContain('2');

  await history.getByRole('button', { name: '清空' }).click();
  await expect(history.getByText('暂无浏览记录')).toBeVisible();
  await expect(page.getByText('已清空')).toBeVisible();
  await shot(page, 'browsing_history_cleared');
  expect(consoleErrors).toEqual([]);
});
