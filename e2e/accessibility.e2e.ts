import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { audit, keepTimersForAudit, type DesignColour } from './harness/axe';
import { scriptAnswer } from './harness/double';
import { holdStill, picturesInViewLoaded } from './harness/held_clock';
import { openByLaunchAd } from './harness/launch_ad';
import { mallHome, openMall } from './harness/mall_tab';
import { openMyTab } from './harness/my_tab';

/**
 * Colours the design gives although they are fainter than 4.5:1 on their ground: they stay as
 * drawn. Every other text meets 4.5:1.
 */
const DESIGN_COLOURS: DesignColour[] = [
  // The app's secondary grey on white and on its light grey fields: dates, counts, hints.
  ...[
    '[data-testid="post-card"]',
    '[data-testid="post-detail-page"]',
    '[data-testid="consignment-card"]',
    '[data-testid="submit-order-page"]',
    '[data-testid="goods-detail-page"]',
    '[data-testid="box-base-page"]',
    '[data-testid="wallet-page"]',
    '[data-route="/manager/setting"]',
    '[data-testid="welcome-page"]',
    '[data-testid="login-index-page"]',
    '[data-testid="login-vcode-page"]',
  ].map((selector) => ({ selector, colour: '#999999' })),
  // The forum's accent blue: links, mentions, the follow button, the selected topic chip.
  { selector: '[data-testid="post-card"]', colour: '#4888ff' },
  { selector: '[data-testid="post-detail-page"]', colour: '#4888ff' },
  // 集市: the status "交易中" in its green on the same green at 10 %; the seller's orange.
  { selector: '[data-testid="consignment-card"]', colour: '#2bb972', ground: '#eaf8f1' },
  { selector: '[data-testid="consignment-card"]', colour: '#ff6b35' },
  // The mall's orange-red: checkout's badge, 加购物车, the related goods' price and action.
  { selector: '[data-testid="submit-order-page"]', colour: '#ff6434' },
  { selector: '[data-testid="goods-detail-page"]', colour: '#ff6434' },
  { selector: '[data-testid="related-strip"]', colour: '#ff6434' },
  // The goods detail's flash-sale row.
  { selector: '[data-testid="sale-upcoming"]', colour: '#ff3434' },
  // The box storage's accent, and its units' orange label badge with white text.
  { selector: '[data-testid="box-base-page"]', colour: '#ff6747' },
  { selector: '[data-testid="box-unit-row"]', colour: '#ffffff', ground: '#ff8a00' },
  // 我的's unread pill: its white count on the badge red.
  { selector: '[data-testid="unread-pill"]', colour: '#ffffff', ground: '#f23c3c' },
  // The wallet's orange "结算中".
  { selector: '[data-testid="purse-change-item"]', colour: '#ff8a00' },
  // The sign-in pages' blue text buttons and links; the SMS page's 登录 while a field is empty
  // (#4F5663 at 20 % on white).
  { selector: '[data-testid="login-index-page"]', colour: '#4b86f8' },
  { selector: '[data-testid="login-vcode-page"]', colour: '#4b86f8' },
  { selector: '[data-testid="login-vcode-page"]', colour: '#ffffff', ground: '#dcdde0' },
];

async function signedIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    localStorage.setItem('CapacitorStorage.cache_token', 'lq-double-token-10001');
    localStorage.setItem('CapacitorStorage.cache_userinfo', '{"id":10001,"nickName":"岚栖用户"}');
    localStorage.setItem('CapacitorStorage.myboxAccectPricle', '1');
  });
}

async function tab(page: Page, title: string, shown: string): Promise<void> {
  await signedIn(page);
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText(title, { exact: true }).click({ timeout: 15_000 });
  await expect(page.getByTestId(shown)).toBeVisible({ timeout: 15_000 });
}

async function goodsDetail(page: Page): Promise<void> {
  await openMall(page, { closePop: true });
  await mallHome(page)
    .getByTestId('mall-category-0')
    .getByTestId('good-item')
    .filter({ hasText: '星海守望者 限定手办 1/7 比例' })
    .click();
  await expect(
    page.getByTestId('goods-detail-page').getByText('星海守望者 限定手办 1/7 比例').first(),
  ).toBeVisible();
}

async function signInPage(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
  // The start-up's first request rejected for its login, as when a stored session has expired.
  await scriptAnswer('/floatingWindow/query', [{ code: 'LOGIN_FAIL', errorMsg: '登录已失效' }, { data: [] }]);
  await page.goto('/');
  await expect(page.getByTestId('login-index-page').getByRole('button').nth(1)).toHaveText('验证码登录', {
    timeout: 5000,
  });
}

const PAGES: { name: string; open: (page: Page, baseURL: string | undefined) => Promise<void> }[] = [
  { name: '社区', open: (page) => tab(page, '社区', 'bbs-forum-page') },
  { name: '商城', open: (page) => openMall(page, { closePop: true }) },
  { name: '抽赏', open: (page) => tab(page, '抽赏', 'box-draw-home') },
  { name: '集市', open: (page) => tab(page, '集市', 'fleamarket-home') },
  { name: '我的', open: (page) => openMyTab(page) },
  { name: 'goods detail', open: goodsDetail },
  {
    name: 'checkout',
    open: async (page) => {
      await goodsDetail(page);
      await page.getByTestId('goods-detail-page').getByRole('button', { name: '立即购买' }).click();
      await expect(page.getByTestId('submit-order-pay')).toBeVisible();
    },
  },
  {
    name: 'box storage',
    open: async (page) => {
      await signedIn(page);
      await page.goto('/');
      await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
      await page.getByRole('button', { name: '待发货 59个' }).click();
      await expect(page.getByTestId('box-group-head').first()).toBeVisible();
    },
  },
  {
    name: 'forum post',
    open: async (page) => {
      await tab(page, '社区', 'bbs-forum-page');
      const card = page.getByTestId('bbs-feed-0').locator('[data-testid="post-card"][data-post-id="1"]');
      await card.locator('img').first().click();
      await expect(page.getByTestId('detail-list')).toBeVisible();
    },
  },
  {
    name: 'wallet',
    open: async (page) => {
      await openMyTab(page);
      await page.getByTestId('manager-bbs-view').getByText('钱包余额').click();
      await expect(page.getByTestId('wallet-page').getByText('¥1171.5')).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await openMyTab(page);
      await page.getByRole('button', { name: '设置' }).click();
      await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    },
  },
  {
    name: 'open box',
    open: async (page, baseURL) => {
      await openByLaunchAd(page, baseURL, 'moxley://box/detail?topicId=3001&boxId=300101', {
        token: 'token-open-box',
        name: '岚栖赏上新',
        picture: 'assets/images/lot_box_detail_bg.png',
      });
      await expect(page.getByTestId('queue-panel')).toContainText('人在线围观', { timeout: 15_000 });
    },
  },
  {
    name: 'consent',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByText('欢迎您使用岚栖App！')).toBeVisible();
    },
  },
  { name: 'sign-in', open: signInPage },
  {
    name: 'SMS code',
    open: async (page) => {
      await signInPage(page);
      await page.getByTestId('login-index-page').getByRole('button').nth(1).click();
      await page
        .getByRole('dialog', { name: '请阅读并同意以下条款' })
        .getByRole('button', { name: '同意并登录' })
        .click();
      await expect(page.getByTestId('login-vcode-page')).toBeVisible();
    },
  },
];

for (const { name, open } of PAGES) {
  test(`${name}: no critical or serious accessibility finding`, async ({ page, baseURL }) => {
    // The audit reads the page at rest: a carousel turning while it runs shows a sliver of a
    // slide, too small a target.
    await keepTimersForAudit(page);
    await page.clock.install();
    await open(page, baseURL);
    await picturesInViewLoaded(page);
    await holdStill(page);
    await shot(page, `a11y_${name.replace(/[^\p{L}\p{N}]+/gu, '_')}`);
    expect(
      (await audit(page, DESIGN_COLOURS)).map((f) =>
        [f.rule, f.impact, f.colour, f.targets.join(' '), f.html].filter(Boolean).join(' '),
      ),
    ).toEqual([]);
  });
}

// Three starts of the app, one a test: together they outlasted one test's time on a loaded machine.
test.describe('the draw pages’ and the goods detail’s picture buttons are found by role and name', () => {
  test('the draw home', async ({ page }) => {
    await tab(page, '抽赏', 'box-draw-home');
    const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '抽赏' }) });
    await expect(bar.getByRole('tab', { name: '抽赏' })).toHaveAttribute('aria-selected', 'true');
    await expect(bar.getByRole('tab', { name: '商城' })).toHaveAttribute('aria-selected', 'false');
    const home = page.getByRole('main').filter({ has: page.getByTestId('box-draw-home') });
    // Named by the entry each opens.
    await expect(home.getByRole('button', { name: '岚栖赏', exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: '积分抽奖', exact: true })).toHaveCount(2);
    await expect(home.getByRole('button', { name: '福利中心', exact: true })).toHaveCount(2);
  });

  test('the open box page', async ({ page, baseURL }) => {
    await openByLaunchAd(page, baseURL, 'moxley://box/detail?topicId=3001&boxId=300101', {
      token: 'token-open-box',
      name: '岚栖赏上新',
      picture: 'assets/images/lot_box_detail_bg.png',
    });
    const box = page.getByRole('main').filter({ has: page.getByTestId('visible-box-page') });
    for (const name of [
      '返回',
      '分享',
      '刷新库存',
      '赏品一览',
      '中赏记录',
      '抽1次',
      '抽3次',
      '抽5次',
      '全收',
    ])
      await expect(box.getByRole('button', { name, exact: true })).toBeVisible({ timeout: 15_000 });
    for (const word of ['首赏', '尾赏', '非酋赏', '幸运赏', '惊喜赏'])
      await expect(box.getByRole('button', { name: new RegExp(`^${word} `) })).toHaveCount(1);
  });

  test('the goods detail', async ({ page }) => {
    await goodsDetail(page);
    const detail = page.getByRole('main').filter({ has: page.getByTestId('goods-detail-page') });
    for (const name of ['返回', '分享', '查看图片1', '查看图片4'])
      await expect(detail.getByRole('button', { name, exact: true })).toBeAttached();
    await detail.getByRole('button', { name: '查看图片1', exact: true }).click();
    await expect(page.getByTestId('photo-preview')).toBeVisible();
  });
});
