/*
 * Follows the user card and the menu of the 我的 tab through signing in, a session ended by the
 * server, and a sign-in as someone else. What the tab shows comes from the double's answers, and
 * `scriptAnswer` replaces some of them just before the step that asks for them. The checks
 * therefore look both for the new user's figures and for the absence of the former user's.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { signInBySms, storeSignIn } from './harness/sign_in';

/**
 * Has to be called before `goto`: an init script runs ahead of the page's own scripts, so the app
 * already finds the stored value when it starts.
 */
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
}

const myTab = (page: Page) => page.getByTestId('manager-myinfo-page');
const card = (page: Page) => page.getByTestId('manager-user-card');

test('a signed-out user signs in from the "我的" tab and sees the card', async ({ page, consoleErrors }) => {
  await returningUser(page);
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await expect(card(page)).toContainText('登录/注册');
  // Signed out, a dash takes the place of the count.
  await expect(card(page)).toContainText('- 关注');
  await expect(myTab(page).getByText('岚栖石', { exact: true })).toBeVisible();
  await expect(myTab(page).getByTestId('unread-pill')).toHaveCount(0);
  await shot(page, 'manager_signed_out');
  // Taken before the sign-in, this shows that the signed-out tab does not ask for a user record.
  // It also makes the count of one further down refer to the time after the sign-in.
  expect((await received()).map((r) => r.path)).not.toContain('/user/getUserInfo');

  await card(page).getByText('登录/注册').click();
  await signInBySms(page, '13800001234');

  // Back on the tab: it reloads by itself once nothing covers it.
  await expect(card(page)).toContainText('岚栖用户');
  await expect(card(page)).toContainText('12 关注');
  await expect(card(page)).toContainText('36 粉丝');
  await expect(card(page)).toContainText('3枚');
  await expect(myTab(page).getByTestId('unread-pill')).toHaveText('14');
  await expect(page.getByTestId('manager-fixed-column')).toContainText('我的订单');
  await shot(page, 'manager_signed_in');
  // Exactly one request: a tab that reloaded twice on being uncovered would fail here.
  expect((await received()).filter((r) => r.path === '/user/getUserInfo')).toHaveLength(1);

  // "推荐给好友" has no link: it shares the user's recommendation card.
  await page.getByTestId('manager-fixed-column').getByText('推荐给好友').click();
  await expect(page.getByTestId('share-panel')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('after an account switch "我的" shows the new user, and nothing of the last one signed out', async ({
  page,
  consoleErrors,
}) => {
  // Signed in as the double's user by an earlier start.
  await storeSignIn(page, { once: true });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await expect(card(page)).toContainText('岚栖用户');
  await expect(myTab(page).getByTestId('unread-pill')).toHaveText('14');

  // The server ends the session: the next load of the tab signs the user out.
  await scriptAnswer('/user/queryCollectBrowse', [
    { code: 'LOGIN_FAIL', errorMsg: '登录已失效' },
    { data: {} },
  ]);
  // Opening the settings and going back covers and uncovers the tab, which makes it load again and
  // receive the LOGIN_FAIL scripted above.
  await myTab(page).getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  const signIn = page.getByTestId('login-index-page');
  await expect(signIn).toBeVisible();
  // Closing the sign-in page without signing in leaves the tab in its signed-out state, where
  // leftovers of the last user would show.
  await signIn.getByRole('button', { name: '关闭' }).click();
  await expect(card(page)).toContainText('登录/注册');
  await expect(card(page)).not.toContainText('岚栖用户');
  await expect(card(page)).toContainText('- 关注');
  await expect(myTab(page).getByTestId('unread-pill')).toHaveCount(0);
  // The menu's figures (59 in storage, 268.5 in the wallet, badges 2 and 120) belong to nobody now.
  for (const figure of ['59个', '268.50', '120']) await expect(myTab(page)).not.toContainText(figure);
  await shot(page, 'manager_signed_out_after_session');

  // Another account signs in.
  await scriptAnswer('/checkSecurityCode', {
    data: {
      bindMobile: true,
      phone: '139****2222',
      token: 'lq-double-token-20002',
      usersDto: {
        id: 20002,
        nickName: '新来的岚友',
        avatarUrl: '',
        phone: '139****2222',
        userName: 'lanqi20002',
      },
    },
  });
  // Scripted before the sign-in, since the tab asks for the record as soon as it is uncovered. The
  // 0 in `messageCenterNum` is why no unread pill is expected, where the former user had 14.
  await scriptAnswer('/user/getUserInfo', {
    data: {
      id: 20002,
      nickName: '新来的岚友',
      messageCenterNum: 0,
      followCount: 1,
      fansCount: 2,
      likes: 3,
      badgeCount: 0,
    },
  });
  await card(page).getByText('登录/注册').click();
  // Who is signed in now follows from the answers scripted above, user 20002.
  await signInBySms(page);
  await expect(card(page)).toContainText('新来的岚友');
  await expect(card(page)).toContainText('1 关注');
  await expect(card(page)).not.toContainText('岚栖用户');
  await expect(myTab(page).getByTestId('unread-pill')).toHaveCount(0);
  await shot(page, 'manager_after_account_switch');
  expect(consoleErrors).toEqual([]);
});
