import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { fixtureControl, received, scriptAnswer } from './harness/double';
import { storeSignIn } from './harness/sign_in';
import { startAgainWithStoredAd } from './harness/launch_ad';

/** Starts as a user who agreed to the privacy terms at an earlier launch. */
async function agreedBefore(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
}

/** The world `npm start` serves: the double answers a launch ad at every start, and a rare win. */
const showcase = () => fixtureControl('showcase', { on: true });

/** The bar as shown: during the fixed wait it is already in the page, unseen. */
const bar = (page: Page) => page.getByTestId('bottom-bar').filter({ visible: true });
const tabTitles = (page: Page) => bar(page).getByRole('tab').allInnerTexts();
/** Calls of the outside SDKs' web layers (the display's refresh-rate request is no SDK registration). */
const channelCalls = async (page: Page) =>
  (await page.evaluate(() => globalThis.__channelCalls ?? [])).filter((c) => !c.startsWith('display.'));

test('first launch: welcome page, two refusals toast, the third closes the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('用户协议及隐私政策')).toBeVisible();
  await expect(page.getByText('欢迎您使用岚栖App！')).toBeVisible();
  await shot(page, 'welcome');
  expect(await channelCalls(page)).toEqual([]);

  const toast = page.getByRole('status').filter({ hasText: '您需要同意后才可以继续使用岚栖App' });
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(toast.first()).toBeVisible();
    if (i === 0) await shot(page, 'welcome_refused');
  }
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.locator('[data-app-exited="0"]')).toBeAttached();
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  expect(await channelCalls(page)).toEqual(['app.exit']);
  // Nothing registered, nothing asked of the server but the welcome page's nothing.
  expect((await received()).map((r) => r.path)).toEqual([]);
});

test('first launch: "同意" shows the tabs at once and a reload shows no welcome page', async ({ page }) => {
  await showcase();
  await page.goto('/');
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  // A restart after refusing starts counting again; nothing stored before the agreement.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.KfristLaunchKey'))).toBeNull();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(bar(page)).toBeVisible({ timeout: 5000 });
  expect(await channelCalls(page)).toEqual(expect.arrayContaining(['jpush.setup', 'umeng.initUmeng']));
  await page.reload();
  // The ad fetched after the agreement is stored once that start is over: this start may show it first.
  await expect(bar(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
});

test('draw features shown: five tabs under the Mid-Autumn bar, start tab 抽赏', async ({ page }) => {
  await showcase();
  await agreedBefore(page);
  await page.goto('/');
  await expect(bar(page)).toHaveAttribute('data-theme', 'midAutumn');
  expect(await tabTitles(page)).toEqual(['社区', '商城', '抽赏', '集市', '我的']);
  await expect(bar(page).getByRole('tab', { name: '抽赏' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('box-draw-home')).toBeVisible();
  await shot(page, 'tabs_mid_autumn');
});

test('draw features hidden: three tabs under the uniform bar', async ({ page }) => {
  await showcase();
  await scriptAnswer('/app/version/queryLastInfo', {
    data: { lastVersion: '2.2.9', lastInfo: '', forceUpdate: false, downloadUrl: '', md5: '' },
  });
  await agreedBefore(page);
  await page.goto('/');
  await expect(bar(page)).toHaveAttribute('data-theme', 'uniform');
  expect(await tabTitles(page)).toEqual(['商城', '集市', '我的']);
  await expect(bar(page).getByRole('tab', { name: '商城' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'tabs_uniform');
});

/**
 * A start that fetches and stores a 3-second launch ad leading to `link`, then a second start
 * (a reload) that shows it.
 */
async function startWithStoredAd(page: Page, baseURL: string | undefined, link: string): Promise<void> {
  const now = Date.now();
  await scriptAnswer('/boot/queryLastInfo', {
    data: {
      isShow: true,
      name: '中秋上新',
      url: `${baseURL}/assets/images/qx_icon_launcher.png`,
      link,
      startDate: now - 3_600_000,
      endDate: now + 3_600_000,
      seconds: 3,
    },
  });
  await agreedBefore(page);
  await page.goto('/');
  await startAgainWithStoredAd(page, link);
}

test('a stored, valid launch ad counts down "跳过 3s" to the tabs', async ({ page, baseURL }) => {
  await startWithStoredAd(page, baseURL, '/mall/cart');
  const skip = page.getByRole('button', { name: /^跳过 \ds$/ });
  await expect(skip).toHaveText('跳过 3s');
  await shot(page, 'launch_ad');
  await expect(skip).toHaveText('跳过 2s');
  await expect(skip).toHaveText('跳过 0s', { timeout: 4000 });
  await expect(bar(page)).toBeVisible({ timeout: 3000 });
  await expect(page.getByTestId('launch-adv-page')).toHaveCount(0);
});

test('a launch ad tapped while signed out opens the sign-in page; the tabs beneath keep their start tab', async ({
  page,
  baseURL,
}) => {
  await startWithStoredAd(page, baseURL, 'moxley://box/detail?topicId=3001&boxType=open');
  await page.getByTestId('launch-adv-image').click();
  const signIn = page.getByTestId('login-index-page');
  await expect(signIn).toBeVisible();
  // The countdown goes on beneath the sign-in page and gives way to the tabs.
  await expect(page.getByTestId('launch-adv-page')).toHaveCount(0, { timeout: 8000 });
  await signIn.getByRole('button', { name: '关闭' }).click();
  await expect(signIn).toHaveCount(0);
  await expect(bar(page).getByRole('tab', { name: '抽赏' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'launch_ad_sign_in_closed');
});

test('tapping the selected tab fires the repeated-tap notification', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await agreedBefore(page);
  // The 集市 tab asks a signed-out user to sign in first.
  await storeSignIn(page, { userInfo: true });
  await page.goto('/');
  await expect(bar(page).getByRole('tab', { name: '抽赏' })).toHaveAttribute('aria-selected', 'true');
  const market = bar(page).getByRole('tab', { name: '集市' });
  await market.click();
  await expect(market).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('fleamarket-home')).toBeVisible();
  expect(lines.filter((l) => l.includes('集市tab重复点击'))).toEqual([]);
  await market.click();
  await expect
    .poll(
      () => lines.filter((l) => l.includes('【FleamarketHomePage】检测到集市tab重复点击，触发刷新')).length,
    )
    .toBe(1);
});
