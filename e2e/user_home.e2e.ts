/*
 * Covers the pages around a user's home: one's own and other users' homes, profile editing, follow
 * lists and badges. Most tests store a sign-in, open the 我的 tab and enter through a part of its
 * card, while the banned user's home is opened by a link. Besides the screens, several tests
 * compare the requests the double received, in order, so a superfluous or repeated call fails even
 * when the page looks right.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';
import { openByLaunchAd } from './harness/launch_ad';
import { storeSignIn } from './harness/sign_in';
import { repeatUntil } from './harness/waits';

/**
 * Comes before `openMyTab`, which waits for the signed-in user's name on the card and would time
 * out without it.
 */
async function signedIn(page: Page): Promise<void> {
  await storeSignIn(page, { userInfo: true });
}

const card = (page: Page) => page.getByTestId('manager-user-card');

async function openMyTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await expect(card(page)).toContainText('岚栖用户');
}

test('the "我的" card opens one\'s own home with four tabs, paging the posts', async ({
  page,
  consoleErrors,
}) => {
  await signedIn(page);
  await openMyTab(page);
  await card(page).getByText('岚栖用户').click();
  const home = page.getByTestId('user-base-page');
  await expect(home.getByTestId('header-action')).toHaveText('编辑资料');
  for (const t of ['日志', '文章', '点赞', '评论'])
    await expect(home.getByRole('tab', { name: t })).toBeVisible();
  await expect(home.getByText('  加入30天')).toBeVisible();
  await expect(home.getByTestId('tab-page-bbs').getByText('发布新内容')).toBeVisible();
  await shot(page, 'user_home_own');
  // The user's posts of the forum: 79 of them.
  await home.getByTestId('tab-page-bbs').getByText('全部79').waitFor();
  // Matches on a part of the class name, so the rest of the name may change.
  const scroller = home.locator('[class*=scroller]').first();
  const footer = home.getByTestId('tab-page-bbs').getByTestId('tab-footer');
  // Reaching the bottom loads a further page and makes the list taller, so the height is read
  // again at each round until the footer announces the end.
  await repeatUntil(
    () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight)),
    async () => (await footer.textContent()) === '没有更多内容了',
  );
  await expect(footer).toHaveText('没有更多内容了');
  await shot(page, 'user_home_scrolled');
  // Page 1 came with the user record; a short page pages on, the empty one ends.
  const pages = (await received()).filter(
    (r) => r.path === '/bbs/queryThreadListByUserId' && r.query.type === '0',
  );
  // Pages 1 to 8 carry the 79 posts and the empty page 9 ends the paging. Being an exact, ordered
  // list, it also fails if a page is skipped or asked for twice.
  expect(pages.map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  expect(consoleErrors).toEqual([]);
});

test('"编辑资料" changes the nickname and the avatar (picked, cropped, uploaded)', async ({
  page,
  consoleErrors,
}) => {
  await signedIn(page);
  await openMyTab(page);
  await card(page).getByText('岚栖用户').click();
  const home = page.getByTestId('user-base-page');
  await home.getByTestId('header-action').click();
  const edit = page.getByTestId('edit-user-page');
  await edit.getByTestId('edit-row-1').click();
  const detail = page.getByTestId('edit-user-detail');
  // The editor shows the stored name once it is read; an edit before that would be lost.
  await expect(detail.getByLabel('昵称')).toHaveValue('岚栖用户');
  await detail.getByLabel('昵称').fill('新昵称@');
  await detail.getByTestId('save').click();
  // The name with the @ does reach the server, as the list of saved bodies below shows; the editor
  // stays open, so the next name can be typed straight away.
  await expect(page.getByText('昵称不能包含@《/等字符').first()).toBeVisible();
  await detail.getByLabel('昵称').fill('岚栖新名');
  await shot(page, 'user_edit_nickname');
  await detail.getByTestId('save').click();
  await expect(edit.getByTestId('edit-row-1')).toContainText('岚栖新名');
  // A second change within 30 days is the server's to refuse: its word, and the edit stays.
  await expect(detail).toHaveCount(0);
  await edit.getByTestId('edit-row-1').click();
  await detail.getByLabel('昵称').fill('岚栖三名');
  await detail.getByTestId('save').click();
  await expect(page.getByRole('status').filter({ hasText: '用户名30天内仅可修改一次' })).toBeVisible();
  await expect(detail.getByLabel('昵称')).toHaveValue('岚栖三名');
  // After a refusal the button has to work again, or the user could not retry.
  await expect(detail.getByTestId('save')).toBeEnabled();
  // Leaving the editor drops the refused name, and the row goes on showing the last one accepted.
  await page.goBack();
  await expect(edit.getByTestId('edit-row-1')).toContainText('岚栖新名');

  // The wait is set up before the click and awaited after it. Set up later it could miss the
  // event; awaited here it would block, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await edit.getByLabel('更换头像').click();
  await (await chooser).setFiles('tools/api_double/media/avatar_1.png');
  const cropper = page.getByTestId('image-cropper');
  await cropper.getByText('1:1').click();
  await shot(page, 'user_edit_crop');
  await cropper.getByText('完成').click();
  // A PNG was picked, yet the address ends in .jpg: what is shown is the uploaded result of the
  // crop and not the chosen file.
  await expect(edit.getByTestId('edit-avatar')).toHaveAttribute(
    'src',
    /\/__oss\/lanqi-image\/manage-img\/.+\.jpg$/,
  );
  await shot(page, 'user_edit');
  // The new picture is shown before its save is sent: wait for the double to hear it.
  const saved = async () =>
    (await received()).filter((r) => r.path === '/user/updateUserInfo').map((r) => r.body);
  // The whole history is compared, refused names included. Each save carries just the field that
  // changed, so the avatar's body has no nickname.
  await expect
    .poll(saved)
    .toEqual([
      { nickName: '新昵称@' },
      { nickName: '岚栖新名' },
      { nickName: '岚栖三名' },
      { avatarUrl: expect.stringMatching(/\/__oss\/lanqi-image\/manage-img\//) },
    ]);
  // The uploaded file is served back.
  const src = await edit.getByTestId('edit-avatar').getAttribute('src');
  // The `src` check above would also pass for an address that serves nothing, so the file itself
  // is requested.
  expect((await page.request.get(src!)).status()).toBe(200);

  // From the edit page back to the home, which was loaded under the old name and has to pick up
  // the new one.
  await page.goBack();
  // The header and the user's own posts read the new name.
  await expect(home.getByTestId('sliver-top-bar').getByText('岚栖新名')).toBeVisible();
  await expect(home.getByTestId('tab-page-bbs').getByText('岚栖新名').first()).toBeVisible();
  await page.goBack();
  await expect(card(page)).toContainText('岚栖新名');
  // The two refused names are expected to leave console errors, so entries with NICKNAME_INVALID
  // or FAIL are dropped; whatever remains fails the test.
  expect(consoleErrors.filter((e) => !/NICKNAME_INVALID|FAIL/.test(e))).toEqual([]);
});

test('the follow count opens "我的关注" with both tabs; an unfollow asks first', async ({
  page,
  consoleErrors,
}) => {
  await signedIn(page);
  await openMyTab(page);
  await card(page).getByText('关注').first().click();
  const mine = page.getByTestId('my-attention-page');
  await expect(mine.getByTestId('user-item').first()).toContainText('阿岚');
  await expect(mine.getByTestId('user-item').first()).toContainText('互相关注');
  await shot(page, 'my_attention_users');
  await mine.getByTestId('user-item').first().getByRole('button').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('不再关注阿岚吗');
  await dialog.getByText('确定').click();
  // The row stays in the list after the unfollow, and its button now offers to follow again.
  await expect(mine.getByTestId('user-item').first().getByRole('button')).toHaveText('关注');
  await mine.getByRole('tab', { name: '话题' }).click();
  await expect(mine.getByText('全部话题', { exact: true })).toBeVisible();
  await expect(mine.getByTestId('topic-item')).toHaveCount(2);
  await shot(page, 'my_attention_topics');
  // One entry means that the tap and its confirmation together sent a single unfollow, for user
  // 20002.
  expect(
    (await received()).filter((r) => r.path === '/attentions/notFollowUser').map((r) => r.query.userId),
  ).toEqual(['20002']);
  expect(consoleErrors).toEqual([]);
});

test("another user's home follows and unfollows", async ({ page, consoleErrors }) => {
  await signedIn(page);
  await openMyTab(page);
  await card(page).getByText('粉丝').first().click();
  const fans = page.getByTestId('user-list');
  await expect(fans.getByText('我的粉丝')).toBeVisible();
  await fans.getByText('潮玩控').click();
  const home = page.getByTestId('user-base-page').last();
  await expect(home.getByTestId('header-action')).toHaveText('关注');
  // One tab fewer than the four of one's own home.
  await expect(home.getByRole('tab')).toHaveCount(3);
  await home.getByTestId('header-action').click();
  // A fan followed back is a mutual follow.
  await expect(home.getByTestId('header-action')).toHaveText('互相关注');
  await shot(page, 'user_home_other');
  await home.getByTestId('header-action').click();
  await page.getByRole('alertdialog').getByText('确定').click();
  await expect(home.getByTestId('header-action')).toHaveText('关注');
  // The ending leaves out the first letter because the two paths differ in its case: `followUser`
  // and `notFollowUser` both end in `ollowUser`.
  const follows = (await received()).filter(
    (r) => r.path.startsWith('/attentions/') && r.path.endsWith('ollowUser'),
  );
  // The order matters as well: the follow went out first and the unfollow after it.
  expect(follows.map((r) => r.path)).toEqual(['/attentions/followUser', '/attentions/notFollowUser']);
  expect(consoleErrors).toEqual([]);
});

test('a banned user\'s home, opened by its link, shows "已封禁" and the banned tabs', async ({
  page,
  baseURL,
}) => {
  await openByLaunchAd(page, baseURL, 'moxley://user/personal?id=30003', {
    token: 'lq-double-token-10001',
    name: '违规用户',
    picture: 'assets/images/qx_user_home_header_bg.png',
  });
  const home = page.getByTestId('user-base-page');
  // The longer timeout allows for the way here, as the home comes up through a launch ad's link
  // and not by a tap on a loaded page.
  await expect(home.getByTestId('header-action')).toHaveText('已封禁', { timeout: 15_000 });
  // The header's final text is awaited first; checked earlier, the missing signature could just
  // mean that the page had not loaded.
  await expect(home.getByText('不应显示的签名')).toHaveCount(0);
  await expect(
    home.getByTestId('tab-page-bbs').getByText('因违反社区管理规定 当前用户已被封禁'),
  ).toBeVisible();
  await shot(page, 'user_home_banned');
});

test('the badge chip opens the wall, a badge\'s detail, and the choice saved by "完成"', async ({
  page,
  consoleErrors,
}) => {
  await signedIn(page);
  await openMyTab(page);
  await card(page).getByText('3枚').click();
  const wall = page.getByTestId('badge-wall-page');
  await expect(wall.getByText('抽赏达人')).toBeVisible();
  // The newly obtained badge is celebrated once.
  const detail = page.getByTestId('badge-detail-page');
  await expect(detail.getByText('恭喜你获得新徽章')).toBeVisible();
  await shot(page, 'badge_celebration');
  // The celebration uses the same detail page as a tapped badge, so it has to be closed before the
  // wall's cells are used.
  await detail.getByLabel('关闭').click();
  await expect(wall.getByTestId('badge-cell')).toHaveCount(6);
  await shot(page, 'badge_wall');
  await wall.getByTestId('badge-cell').first().click();
  await expect(detail.getByTestId('grade-strip')).toBeVisible();
  // `nth` counts from 0, so this is the third grade, the one described as 30 draws.
  await detail.getByTestId('grade-cell').nth(2).click();
  await expect(detail.getByTestId('badge-desc')).toHaveText('累计抽赏 30 次');
  await shot(page, 'badge_detail');
  await detail.getByLabel('关闭').click();
  await wall.getByLabel('设置').click();
  await page.getByText('从徽章列表选取').click();
  const select = page.getByTestId('badge-select-page');
  // Picking the second cell brings up a preview; the choice is saved by 完成 further down.
  await select.getByTestId('badge-cell').nth(1).click();
  await expect(select.getByTestId('badge-preview')).toBeVisible();
  await shot(page, 'badge_select');
  await select.getByText('完成').click();
  await expect(select).toHaveCount(0);
  // A single body is expected, with the id of the picked badge, 102; a save sent at the pick and
  // again at 完成 would give two.
  expect((await received()).filter((r) => r.path === '/badge/setFirstBadge').map((r) => r.body)).toEqual([
    { badgeId: 102 },
  ]);
  expect(consoleErrors).toEqual([]);
});
