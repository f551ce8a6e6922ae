/*
 * Takes a signed-out or expired user through the sign-in page and its ways in: the SMS code, and
 * the 墨鸥 account with or without a bound phone. Most tests seed a returning user, script the
 * double's answers and then load the app, in that order, because the start-up requests already use
 * those answers. A start-up request rejected for its login is what brings the sign-in page up. The
 * results are read from the pages, from localStorage and from the requests the double received, so
 * repeated or leaked data shows as well.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { smsLoginOffered, storeSignIn } from './harness/sign_in';

// The session lives in the secure store: in a browser sealed (AES-GCM, key in IndexedDB) in
// localStorage under its own prefix; earlier versions kept it there in the clear.
const TOKEN_KEY = 'secure_store.sealed.cache_token';
const USER_KEY = 'secure_store.sealed.cache_userinfo';
/**
 * Looked at after a sign-out too, so a session left behind in the clear would be noticed.
 */
const CLEAR_KEYS = ['secure_store.cache_token', 'secure_store.cache_userinfo'];

/**
 * A user who agreed to the privacy terms at an earlier launch, optionally still signed in by an
 * earlier version (session in the preferences, moved to the secure store on first use).
 */
async function returningUser(page: Page, token?: string): Promise<void> {
  // Without a token nothing of the sign-in is written, not even the user record, because
  // `signInEntries` returns early. `userInfo: true` therefore counts only for a caller that passes
  // a token.
  await storeSignIn(page, { token: token ?? false, userInfo: true, once: true });
}

/** The start-up's first request is rejected for its login, as when a stored session has expired. */
async function sessionExpiresAtStart(): Promise<void> {
  // The first answer rejects the login, the second is an empty list for the request that follows.
  // Call this before `page.goto`, or the start-up request is gone before the answers are in place.
  await scriptAnswer('/floatingWindow/query', [{ code: 'LOGIN_FAIL', errorMsg: '登录已失效' }, { data: [] }]);
}

const signInPage = (page: Page) => page.getByTestId('login-index-page');
const smsPage = (page: Page) => page.getByTestId('login-vcode-page');
const sheet = (page: Page) => page.getByRole('dialog', { name: '请阅读并同意以下条款' });
/**
 * Found by its position, because its text changes from "初始化中..." to "验证码登录" while the pre-login
 * runs.
 */
const primary = (page: Page) => signInPage(page).getByRole('button').nth(1);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('signs in with an SMS code from the sign-in page', async ({ page, consoleErrors }) => {
  await returningUser(page);
  await sessionExpiresAtStart();
  await page.goto('/');
  await expect(signInPage(page)).toBeVisible();
  // A passing state: it has to be seen before the pre-login's second failure changes the text.
  await expect(primary(page)).toHaveText('初始化中...');
  // No carrier to ask in a browser: after the pre-login's two tries the SMS login is the primary way.
  await expect(primary(page)).toHaveText('验证码登录', { timeout: 5000 });
  await expect(signInPage(page).getByText(/认证条款/)).toHaveCount(0);
  await expect(signInPage(page).getByLabel('微信登录')).toHaveCount(0);
  await shot(page, 'login_index');

  await primary(page).click();
  await expect(sheet(page)).toBeVisible();
  // A ratio of 1 asks for the whole button in view, so a sheet cut off at the bottom edge fails.
  await expect(sheet(page).getByRole('button', { name: '同意并登录' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'login_agree_sheet');
  await sheet(page).getByRole('button', { name: '同意并登录' }).click();
  await expect(smsPage(page)).toBeVisible();
  // The sign-in page below is covered now, but its check box has been ticked.
  await expect(signInPage(page).getByRole('checkbox', { includeHidden: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await smsPage(page).getByLabel('手机号').fill('13800001234');
  await smsPage(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(smsPage(page).getByText('重新发送(60s)')).toBeVisible();
  await smsPage(page).getByLabel('验证码').fill('246810');
  await shot(page, 'login_vcode');
  await smsPage(page).getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.getByRole('status').filter({ hasText: '登录成功，欢迎来到岚栖App' })).toBeVisible();
  await expect(smsPage(page)).toHaveCount(0);
  await expect(signInPage(page)).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  // Stored, and nothing of it readable in the stored text.
  expect(await stored(page, TOKEN_KEY)).not.toBeNull();
  expect(await stored(page, USER_KEY)).not.toBeNull();
  // All of localStorage is searched, not just the two session keys, so the token or the phone
  // number in the clear under any other key fails too.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  for (const secret of ['lq-double-token-10001', '13800001234']) expect(everything).not.toContain(secret);

  const bodies = (await received())
    .filter((r) => r.path === '/sendSecurityCode' || r.path === '/checkSecurityCode')
    .map((r) => [r.path, r.body]);
  // The exact list in order: one code requested and one checked, both for the same phone number. A
  // doubled tap or resend would add an entry.
  expect(bodies).toEqual([
    ['/sendSecurityCode', { phone: '13800001234' }],
    ['/checkSecurityCode', { phone: '13800001234', code: '246810' }],
  ]);
  // Looks just for messages that hold the phone number, the code or a token; other console errors
  // do not fail this test.
  expect(consoleErrors.filter((e) => /13800001234|246810|lq-double-token/.test(e))).toEqual([]);
});

// Three different endpoints each reject their first request, so the app meets several rejections
// of the same session close together. They have to end in one sign-out and one sign-in page, not a
// page for each.
test('a later request rejected for its login signs out and opens the sign-in page once', async ({ page }) => {
  await returningUser(page, 'lq-old-token-42');
  const rejected = { code: 'LOGIN_FAIL', errorMsg: '登录已失效' };
  await scriptAnswer('/floatingWindow/query', [rejected, { data: [] }]);
  await scriptAnswer('/app/version/queryLastInfo', [
    rejected,
    { data: { lastVersion: '2.3.0', lastInfo: '', forceUpdate: false, downloadUrl: '', md5: '' } },
  ]);
  await scriptAnswer('/boot/queryLastInfo', [rejected, { data: null }]);
  await page.goto('/');
  // The sign-in opens on the first rejected answer, which comes only after start-up.
  await expect(signInPage(page)).toBeVisible({ timeout: 15_000 });
  // At least two requests must have carried the old token. With one there would be a single
  // rejection, and the count of pages below would prove nothing.
  await expect
    .poll(async () => (await received()).filter((r) => r.headers.token === 'lq-old-token-42').length)
    .toBeGreaterThanOrEqual(2);
  // Long enough for a second sign-in page to have opened, were it to.
  await page.waitForTimeout(300);
  await expect(signInPage(page)).toHaveCount(1);
  // Covers the sealed entries, the clear ones and the preferences the old session was seeded in,
  // so no copy can sign the user back in at the next start.
  for (const key of [
    TOKEN_KEY,
    USER_KEY,
    ...CLEAR_KEYS,
    'CapacitorStorage.cache_token',
    'CapacitorStorage.cache_userinfo',
  ])
    expect(await stored(page, key)).toBeNull();

  // Closing it leaves a signed-out user on the tabs.
  await signInPage(page).getByRole('button', { name: '关闭' }).click();
  await expect(signInPage(page)).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('the agreement check box blocks every way in until it is ticked', async ({ page }) => {
  await returningUser(page);
  await sessionExpiresAtStart();
  await page.goto('/');
  await smsLoginOffered(page);

  // The SMS login, another number and the 墨鸥 account. Each has to raise the agreement sheet while
  // the box is not ticked.
  const ways = [
    primary(page),
    signInPage(page).getByRole('button', { name: '其它号码登录' }),
    signInPage(page).getByRole('button', { name: '墨鸥登录' }),
  ];
  for (const way of ways) {
    await way.click();
    await expect(sheet(page)).toBeVisible();
    // Closing the sheet is not agreeing: the box must still be unticked after the loop, and
    // neither way's page may have opened behind it.
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await expect(sheet(page)).toHaveCount(0);
  }
  await expect(smsPage(page)).toHaveCount(0);
  await expect(page.getByTestId('login-xj-page')).toHaveCount(0);
  await expect(signInPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  expect((await received()).map((r) => r.path).filter((p) => p.startsWith('/sendSecurityCode'))).toEqual([]);

  // Once the box is ticked the same button leads straight to its page, without the sheet.
  await signInPage(page).getByRole('checkbox').click();
  await signInPage(page).getByRole('button', { name: '墨鸥登录' }).click();
  await expect(page.getByTestId('login-xj-page')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('a 墨鸥 account without phone number continues on the phone-binding page', async ({ page }) => {
  await returningUser(page);
  await sessionExpiresAtStart();
  // The empty token is the point here: the account is known but has no session yet, so the app has
  // to go on to the phone number. `oauthId` and `oauthType` come back in the binding request
  // below.
  await scriptAnswer('/oauthsLogin', {
    data: { token: '', nickName: '墨鸥用户', img: null, oauthId: 'tarn-7', oauthType: 'tarn' },
  });
  await page.goto('/');
  await smsLoginOffered(page);
  await signInPage(page).getByRole('checkbox').click();
  await signInPage(page).getByRole('button', { name: '墨鸥登录' }).click();
  const xj = page.getByTestId('login-xj-page');
  await xj.getByLabel('登录名').fill('moou');
  await xj.getByLabel('密码', { exact: true }).fill('secret-1');
  await shot(page, 'login_xj');
  await xj.getByRole('button', { name: '确定' }).click();

  // Binding runs on the same page as the SMS login, under the same test id. Its heading and the
  // absent "其他登录方式" tell the two apart.
  const binding = smsPage(page);
  await expect(binding.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  await expect(binding.getByText('其他登录方式')).toHaveCount(0);
  await shot(page, 'login_bind_phone');
  await binding.getByLabel('手机号').fill('13800001234');
  await binding.getByLabel('验证码').fill('1357');
  await binding.getByRole('button', { name: '登录', exact: true }).click();
  // All three pages have to close, the binding page and the two beneath it, or the user would land
  // back on a sign-in page.
  await expect(binding).toHaveCount(0);
  await expect(signInPage(page)).toHaveCount(0);
  await expect(xj).toHaveCount(0);
  const bind = (await received()).find((r) => r.path === '/checkSecurityCode');
  // The account's data travels with the phone number and code, which ties the two together. The
  // `null` picture of the answer is sent as an empty string.
  expect(bind?.body).toEqual({
    phone: '13800001234',
    code: '1357',
    oauthsLoginCheckCodeDto: { img: '', nickName: '墨鸥用户', oauthId: 'tarn-7', oauthType: 'tarn' },
  });
});

test('a sign-in whose connection drops after the server read it is carried out once', async ({ page }) => {
  await returningUser(page);
  await sessionExpiresAtStart();
  await scriptAnswer('/oauthsLogin', { drop: true });
  await page.goto('/');
  await smsLoginOffered(page);
  await signInPage(page).getByRole('checkbox').click();
  await signInPage(page).getByRole('button', { name: '墨鸥登录' }).click();
  const xj = page.getByTestId('login-xj-page');
  await xj.getByLabel('登录名').fill('moou');
  await xj.getByLabel('密码', { exact: true }).fill('secret-1');
  await xj.getByRole('button', { name: '确定' }).click();

  await expect(page.getByRole('status').filter({ hasText: '请求结果未知，请稍后查看' })).toBeVisible();
  // The page stays open, since the app cannot know whether the sign-in went through.
  await expect(xj).toBeVisible();
  // Long enough for a resend to have gone out, were it sent.
  await page.waitForTimeout(1500);
  const logins = (await received()).filter((r) => r.path === '/oauthsLogin');
  // The browser may send the very same envelope again on its own; the double then refuses it as a replay.
  expect(logins.filter((r) => r.rejected === null)).toHaveLength(1);
  // Every further arrival must be a refused replay. A resend made by the app with a new envelope
  // would be accepted and break the count above, and any other refusal fails here.
  expect(logins.filter((r) => r.rejected !== null && r.rejected !== 'API_CRYPTO_REPLAY')).toEqual([]);
  // Such a refusal must not reach the user as a message either.
  await expect(page.getByText('请求重复')).toHaveCount(0);
});

test('a sign-in whose session cannot be stored keeps the page and says so', async ({
  page,
  consoleErrors,
}) => {
  await returningUser(page);
  // Makes just the session's writes fail, sealed or clear, as a full storage would. Every other
  // key goes through to the browser's own `setItem`, so the app starts and reaches the sign-in
  // page as usual.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (/^secure_store\.(sealed\.)?cache_/.test(key)) throw new DOMException('quota', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await sessionExpiresAtStart();
  await page.goto('/');
  await smsLoginOffered(page);
  await signInPage(page).getByRole('checkbox').click();
  await signInPage(page).getByRole('button', { name: '墨鸥登录' }).click();
  const xj = page.getByTestId('login-xj-page');
  await xj.getByLabel('登录名').fill('moou');
  await xj.getByLabel('密码', { exact: true }).fill('secret-1');
  await xj.getByRole('button', { name: '确定' }).click();

  await expect(page.getByRole('status').filter({ hasText: '登录信息保存失败，请重试' })).toBeVisible();
  await expect(xj).toBeVisible();
  // No half-stored session may remain: with a token left here the next start could take the user
  // for signed in.
  expect(await stored(page, TOKEN_KEY)).toBeNull();
  // The failed write has to be caught by the app; an uncaught error or unhandled rejection in the
  // console fails the test.
  expect(consoleErrors.filter((e) => /uncaught|Unhandled/i.test(e))).toEqual([]);
});
