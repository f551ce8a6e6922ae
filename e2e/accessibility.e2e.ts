import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { audit, keepTimersForAudit, type DesignColour } from './harness/axe';
import { scriptAnswer } from './harness/double';
import { holdStill, picturesInViewLoaded } from './harness/held_clock';
import { openByLaunchAd } from './harness/launch_ad';
import { mallHome, openGoods, openMall } from './harness/mall_tab';
import { openMyTab } from './harness/my_tab';
import { smsLoginOffered, storeSignIn } from './harness/sign_in';

/**
 * The texts the design draws fainter than 4.5:1 on their ground, each named by the element that
 * shows it: those stay as drawn. Any other text, also in the same colour on the same page, meets
 * 4.5:1. Class names are matched by their written name (`[class*="_date_"]`).
 */
const DESIGN_COLOURS: DesignColour[] = [
  // Forum: the author bar's date, the action bar's grey labels, the blue links in a post's text,
  // the selected topic chip, the in-text comment field's grey placeholder.
  { selector: '[data-testid="author-bar"] [class*="_date_"]', colour: '#999999' },
  { selector: '[class*="_actions_"] > button[class*="_action_"]', colour: '#999999' },
  { selector: 'span[role="link"]', colour: '#4888ff' },
  { selector: '[class*="_chip_"][class*="_selected_"]', colour: '#4888ff', ground: '#f0f5fe' },
  { selector: '[data-testid="in-body-comment"]', colour: '#999999', ground: '#f5f5f5' },
  // The related goods card's price and action in the mall's orange-red, on its grey box.
  { selector: '[data-testid="related-card"] [class*="_price_"]', colour: '#ff6434', ground: '#f5f5f5' },
  { selector: '[data-testid="related-card"] [class*="_action_"]', colour: '#ff6434', ground: '#f5f5f5' },
  // 集市: the listing's time, its status "交易中" in green on the same green at 10 %, 举报 in orange.
  { selector: '[data-testid="consignment-card"] [class*="_time_"]', colour: '#999999' },
  { selector: '[data-testid="consignment-card"] [class*="_status_"]', colour: '#2bb972', ground: '#eaf8f1' },
  { selector: '[data-testid="consignment-card"] button[class*="_report_"]', colour: '#ff6b35' },
  // Checkout: the logistics choices' grey notes and the grey amount rows ("包邮").
  { selector: '[role="radio"] [class*="_intro_"]', colour: '#999999' },
  { selector: '[data-testid="submit-order-page"] [class*="_grey_"]', colour: '#999999' },
  // The goods detail's flash-sale line.
  { selector: '[data-testid="sale-upcoming"]', colour: '#ff3434' },
  // The box storage: the grey "规则", the unselected tab, the chosen sort in its accent on its
  // tint, the units' orange label badge with white text.
  { selector: '[data-testid="box-base-page"] button[class*="_rules_"]', colour: '#999999' },
  { selector: '[data-testid="box-base-page"] [role="tab"][aria-selected="false"]', colour: '#999999' },
  {
    selector: '[data-testid="box-base-page"] button[aria-pressed="true"]',
    colour: '#ff6747',
    ground: '#fff0ed',
  },
  { selector: '[data-testid="box-unit-row"] [class*="_badge_"]', colour: '#ffffff', ground: '#ff8a00' },
  // The order sheet's prize-probability badge: white on its orange.
  {
    selector: '[role="dialog"][aria-label="订单确认"] button[class*="_badge_"]',
    colour: '#ffffff',
    ground: '#ff6747',
  },
  // 我的's unread pill: its white count on the badge red.
  { selector: '[data-testid="unread-pill"]', colour: '#ffffff', ground: '#f23c3c' },
  // The wallet's orange "结算中".
  { selector: '[data-testid="purse-change-item"] [class*="_statusSettling_"]', colour: '#ff8a00' },
  // The top tabs of the user centre's pages: the unselected ones in grey (QXTabBar).
  { selector: '[role="tablist"] > [role="tab"][class*="_unselected_"]', colour: '#999999' },
  // The empty list's grey line, and a user row's grey "互相关注" / "已关注".
  { selector: '[data-testid="empty-page"]', colour: '#999999' },
  { selector: '[data-testid="user-item"] button[class*="_followed_"]', colour: '#999999' },
  // The seller booth's 拉黑 in white on teal, 解除拉黑 on red.
  {
    selector: '[data-testid="seller-booth-page"] button[class*="_block_"]',
    colour: '#ffffff',
    ground: '#4ecdc4',
  },
  {
    selector: '[data-testid="seller-booth-page"] button[class*="_block_"]',
    colour: '#ffffff',
    ground: '#ff6b6b',
  },
  // Account deletion's 确定 greyed out and faded while a field is empty.
  { selector: 'button[class*="_submit_"][class*="_idle_"]', colour: '#ffffff', ground: '#e0e0e0' },
  // The address book's orange-red "默认" on its pale orange, the receiver line in grey.
  { selector: '[data-testid="address-row"] [class*="_defaultTag_"]', colour: '#ff5a1f', ground: '#fff1eb' },
  { selector: '[data-testid="address-row"] [class*="_receiver_"]', colour: '#999999' },
  // The consent's grey "不同意".
  { selector: '[data-testid="welcome-page"] button[class*="_refuse_"]', colour: '#999999' },
  // The sign-in pages: blue text buttons and links, grey notes, and the SMS page's 登录 while a
  // field is empty (#4F5663 at 20 % on white).
  { selector: '[data-testid="login-index-page"] button[class*="_otherNumber_"]', colour: '#4b86f8' },
  { selector: '[data-testid="login-index-page"] a[class*="_link_"]', colour: '#4b86f8' },
  { selector: '[data-testid="login-index-page"] [class*="_grey_"]', colour: '#999999' },
  { selector: '[data-testid="login-vcode-page"] [class*="_prefix_"]', colour: '#999999' },
  { selector: '[data-testid="login-vcode-page"] button[class*="_sendCode_"]', colour: '#4b86f8' },
  { selector: '[data-testid="login-vcode-page"] [class*="_otherText_"]', colour: '#999999' },
  {
    selector: '[data-testid="login-vcode-page"] button[class*="_submit_"]',
    colour: '#ffffff',
    ground: '#dcdde0',
  },
];

async function signedIn(page: Page): Promise<void> {
  await storeSignIn(page, { userInfo: true, entries: { myboxAccectPricle: '1' } });
}

async function tab(page: Page, title: string, shown: string): Promise<void> {
  await signedIn(page);
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText(title, { exact: true }).click({ timeout: 15_000 });
  await expect(page.getByTestId(shown)).toBeVisible({ timeout: 15_000 });
}

async function goodsDetail(page: Page): Promise<void> {
  await openGoods(page, '星海守望者 限定手办 1/7 比例');
  await expect(
    page.getByTestId('goods-detail-page').getByText('星海守望者 限定手办 1/7 比例').first(),
  ).toBeVisible();
}

async function signInPage(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
  // The start-up's first request rejected for its login, as when a stored session has expired.
  await scriptAnswer('/floatingWindow/query', [{ code: 'LOGIN_FAIL', errorMsg: '登录已失效' }, { data: [] }]);
  await page.goto('/');
  await smsLoginOffered(page);
}

async function openBox(page: Page, baseURL: string | undefined): Promise<void> {
  await openByLaunchAd(page, baseURL, 'moxley://box/detail?topicId=3001&boxId=300101', {
    token: 'token-open-box',
    name: '岚栖赏上新',
    picture: 'assets/images/lot_box_detail_bg.png',
  });
}

const TAB_PAGES: Record<string, string> = {
  社区: 'bbs-forum-page',
  商城: 'mall-home-page',
  抽赏: 'box-draw-home',
  集市: 'fleamarket-home',
};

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
      await openBox(page, baseURL);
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

/** One main landmark for the page's content; its header and the tab bar lie outside it. */
async function expectLandmarks(page: Page): Promise<void> {
  // Layers below the top one are inert and hidden, landmarks and all.
  const shown = ':not([inert], [inert] *, [aria-hidden="true"], [aria-hidden="true"] *)';
  await expect(page.locator(`main${shown}, [role="main"]${shown}`)).toHaveCount(1);
  await expect(
    page.locator(
      ['main', '[role="main"]']
        .flatMap((m) => [
          `${m} header`,
          `${m} [data-testid="bottom-bar"]`,
          `${m} [data-testid="common-title"]`,
        ])
        .join(', '),
    ),
  ).toHaveCount(0);
}

/**
 * The page as it shows, at rest: its landmarks, and the audit's findings as lines; without
 * `colours`, all but the text contrast.
 */
async function auditShown(page: Page, name: string, colours = true): Promise<string[]> {
  await picturesInViewLoaded(page);
  await holdStill(page);
  await shot(page, `a11y_${name.replace(/[^\p{L}\p{N}]+/gu, '_')}`);
  await expectLandmarks(page);
  return (await audit(page, DESIGN_COLOURS))
    .filter((f) => colours || f.rule !== 'color-contrast')
    .map((f) => [f.rule, f.impact, f.colour, f.targets.join(' '), f.html].filter(Boolean).join(' '));
}

for (const { name, open } of PAGES) {
  test(`${name}: every node in a landmark, no critical or serious accessibility finding`, async ({
    page,
    baseURL,
  }) => {
    // The audit reads the page at rest: a carousel turning while it runs shows a sliver of a
    // slide, too small a target.
    await keepTimersForAudit(page);
    await page.clock.install();
    await open(page, baseURL);
    expect(await auditShown(page, name)).toEqual([]);
  });
}

/**
 * A page a walk reaches from the one it stands on: `open` taps the way there and waits on what
 * the page shows; after the audit, `back` pages are left through the history (0: a tab of the
 * same page, which stays).
 */
interface Stop {
  name: string;
  open: (page: Page) => Promise<void>;
  back?: number;
  /**
   * The page draws text fainter than 4.5:1 that is not yet held against the colours the design
   * gives (so neither listed above nor mended): every other rule holds on it.
   */
  coloursUnjudged?: true;
}

const shown = (page: Page, testId: string, inner?: string) =>
  expect(
    (inner ? page.getByTestId(testId).getByTestId(inner) : page.getByTestId(testId)).first(),
  ).toBeVisible({
    timeout: 15_000,
  });
const tap = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).last().click();

/**
 * The other pages, a walk from each tab: one start of the app for each walk, every page audited
 * as it stands. Each page's findings are reported on their own, and the walk goes on.
 */
const WALKS: { name: string; start: string; stops: Stop[] }[] = [
  {
    name: '我的: the user’s own pages',
    start: '我的',
    stops: [
      {
        name: '消息',
        open: async (p) => {
          await tap(p, /^消息/);
          await expect(p.getByTestId('chat-page').getByRole('tab', { name: '互动消息' })).toBeVisible();
        },
      },
      {
        name: 'user home',
        coloursUnjudged: true,
        open: async (p) => (await tap(p, '岚栖用户'), await shown(p, 'user-base-page', 'header-action')),
      },
      {
        name: 'edit profile',
        coloursUnjudged: true,
        open: async (p) => {
          await tap(p, '岚栖用户');
          await tap(p, '编辑资料');
          await shown(p, 'edit-user-page', 'edit-row-3');
        },
        back: 2,
      },
      {
        name: 'edit sex',
        open: async (p) => {
          await tap(p, '岚栖用户');
          await tap(p, '编辑资料');
          await p.getByTestId('edit-row-2').click();
          await expect(p.getByRole('radio', { name: '保密' })).toBeEnabled();
        },
        back: 3,
      },
      {
        // 3枚 opens the badge wall, and over it the detail of the badge last earned.
        name: 'badge',
        open: async (p) => (await tap(p, /^3枚/), await shown(p, 'badge-detail-page', 'badge-desc')),
        back: 2,
      },
      {
        name: 'fans',
        open: async (p) => (await tap(p, /^36 粉丝/), await shown(p, 'user-list', 'user-item')),
      },
      {
        name: 'badge wall',
        coloursUnjudged: true,
        open: async (p) => (await tap(p, '徽章墙'), await shown(p, 'badge-wall-page', 'badge-cell')),
      },
      {
        name: 'favourites',
        open: async (p) => (await tap(p, '我的收藏'), await shown(p, 'my-favor-page', 'tab-indicator')),
      },
      {
        name: 'browsing history',
        open: async (p) => (await tap(p, '浏览历史'), await shown(p, 'bbs-history-page', 'empty-page')),
      },
    ],
  },
  {
    name: '我的: money, storage and orders',
    start: '我的',
    stops: [
      {
        name: '岚栖石',
        coloursUnjudged: true,
        open: async (p) => (await tap(p, '岚栖石'), await shown(p, 'lanqi-stone-page', 'ledger-row')),
      },
      {
        name: 'lapsed storage',
        coloursUnjudged: true,
        open: async (p) => (await tap(p, /^已失效/), await shown(p, 'box-disable-page', 'box-item')),
      },
      {
        name: 'coupons',
        coloursUnjudged: true,
        open: async (p) => (await tap(p, /优惠券$/), await shown(p, 'my-coupon-page', 'coupon-card')),
      },
      {
        name: 'points mall',
        coloursUnjudged: true,
        open: async (p) => (await tap(p, /积分$/), await shown(p, 'points-mall-page', 'points-goods-card')),
      },
      {
        name: 'all orders',
        open: async (p) => (await tap(p, '全部订单'), await shown(p, 'my-order-page', 'lottery-order-card')),
      },
      {
        name: '抽赏记录',
        open: async (p) => (
          await tap(p, '抽赏记录'),
          await shown(p, 'lottery-order-page', 'lottery-list-open')
        ),
      },
      {
        name: '集市订单',
        coloursUnjudged: true,
        open: async (p) => (
          await tap(p, '集市订单'),
          await shown(p, 'market-order-page', 'market-order-card')
        ),
      },
      {
        name: 'wallet changes',
        coloursUnjudged: true,
        open: async (p) => {
          await tap(p, /钱包余额/);
          await p.getByTestId('wallet-page').getByText('变动明细').click();
          await shown(p, 'wallet-change-all-page', 'purse-change-item');
        },
        back: 2,
      },
    ],
  },
  {
    name: '设置',
    start: '我的',
    stops: [
      {
        name: 'account',
        open: async (p) => {
          await tap(p, '设置');
          await tap(p, '账号安全');
          await expect(p.getByText('第三方绑定管理')).toBeVisible();
        },
        back: 2,
      },
      {
        name: 'close account',
        open: async (p) => {
          await tap(p, '设置');
          await tap(p, '账号安全');
          await p.getByText('注销账号').click();
          await expect(p.getByRole('button', { name: '获取验证码' })).toBeVisible();
        },
        back: 3,
      },
      {
        name: 'addresses',
        open: async (p) => {
          await tap(p, '设置');
          await tap(p, '地址管理');
          await shown(p, 'address-list-page', 'address-row');
        },
        back: 2,
      },
      {
        name: 'permissions',
        open: async (p) => {
          await tap(p, '设置');
          await tap(p, '系统权限与使用清单');
          await shown(p, 'permission-phone');
        },
        back: 2,
      },
      {
        name: 'about',
        open: async (p) => {
          await tap(p, '设置');
          await tap(p, '关于我们');
          await expect(p.getByTestId('common-title').getByText('关于我们')).toBeVisible();
        },
        back: 2,
      },
    ],
  },
  {
    name: '商城',
    start: '商城',
    stops: [
      {
        name: 'mall search',
        open: async (p) => (await tap(p, /请输入搜索内容/), await shown(p, 'search-page-0')),
      },
      {
        name: 'cart',
        coloursUnjudged: true,
        open: async (p) => (await tap(p, /^购物车/), await shown(p, 'cart-page', 'cart-item')),
      },
      {
        name: 'a category tab',
        open: async (p) => {
          const tab = p.getByTestId('mall-home-page').getByRole('tab', { name: '手办' });
          await tab.click();
          await expect(tab).toHaveAttribute('aria-selected', 'true');
        },
        back: 0,
      },
      {
        name: 'box goods',
        coloursUnjudged: true,
        open: async (p) => {
          await p.getByTestId('mall-home-page').getByRole('tab', { name: '推荐' }).click();
          await tap(p, '推荐活动');
          await shown(p, 'box-main-page', 'box-goods-item');
        },
      },
      {
        name: 'box topics',
        coloursUnjudged: true,
        open: async (p) => (await tap(p, /^岚栖赏/), await shown(p, 'box-type-topics-page', 'topic-grid')),
      },
    ],
  },
  {
    name: '抽赏: its entries',
    start: '抽赏',
    stops: [
      {
        name: 'draw search',
        open: async (p) => (await tap(p, '搜索抽赏商品'), await shown(p, 'box-search-page')),
      },
      {
        name: 'rankings',
        open: async (p) => (await tap(p, '月榜'), await shown(p, 'rankings-page', 'ranking-list')),
      },
      {
        name: 'battle pass',
        open: async (p) => (await tap(p, '战令'), await shown(p, 'battle-pass-page', 'battle-pass-reward')),
      },
      {
        name: 'points lottery',
        open: async (p) => (
          await tap(p, '积分抽奖'),
          await shown(p, 'points-lottery-v2-page', 'lottery-points')
        ),
      },
      {
        name: 'daily MVP',
        open: async (p) => (await tap(p, '每日MVP'), await shown(p, 'daily-mvp-page', 'mvp-play-card')),
      },
      {
        name: 'welfare centre',
        open: async (p) => (
          await tap(p, '福利中心'),
          await shown(p, 'welfare-center-page', 'welfare-large-card')
        ),
      },
      {
        name: 'exclusive bonus',
        open: async (p) => (await tap(p, '专属福利'), await shown(p, 'exclusive-bonus-page', 'bonus-stage')),
      },
    ],
  },
  {
    name: '抽赏: the box kinds',
    start: '抽赏',
    stops: [
      {
        name: '岚栖赏 box',
        open: async (p) => (await tap(p, '岚栖赏'), await shown(p, 'visible-box-page', 'prize-stock')),
      },
      {
        name: 'zor box',
        open: async (p) => (await tap(p, /森林茶会·zor/), await shown(p, 'semi-box-page', 'semi-price')),
      },
      {
        name: 'zuz box',
        open: async (p) => (await tap(p, /机甲少女·zuz/), await shown(p, 'hidden-box-page', 'blind-price')),
      },
      {
        name: '对对碰 box',
        open: async (p) => (await tap(p, /深海来信·对对碰/), await shown(p, 'match-game-page', 'card-table')),
      },
      {
        name: '一番清台 box',
        open: async (p) => (
          await tap(p, /夏日祭典·一番清台/),
          await shown(p, 'wipeout-home-page', 'wipeout-prize-list')
        ),
      },
      {
        name: 'upcoming box',
        open: async (p) => (await tap(p, /^开箱时间/), await shown(p, 'semi-box-page', 'semi-price')),
      },
    ],
  },
  {
    name: '社区 and 集市',
    start: '社区',
    stops: [
      { name: 'forum search', open: async (p) => (await tap(p, '搜索'), await shown(p, 'search-page-1')) },
      {
        name: '集市 listing',
        coloursUnjudged: true,
        open: async (p) => {
          await p.getByTestId('bottom-bar').getByText('集市', { exact: true }).click();
          await p
            .getByRole('link', { name: /查看详情/ })
            .first()
            .click();
          await shown(p, 'consignment-detail');
        },
      },
      {
        name: 'seller booth',
        coloursUnjudged: true,
        open: async (p) => (
          await tap(p, '卖家头像'),
          await shown(p, 'seller-booth-page', 'consignment-card')
        ),
      },
      {
        name: 'publish',
        coloursUnjudged: true,
        open: async (p) => (await tap(p, '发布'), await shown(p, 'publish-page', 'goods-selection-row')),
      },
      {
        name: 'trading rules',
        open: async (p) => (await tap(p, '交易规则'), await shown(p, 'simple-web-view', 'webview-frame')),
      },
      {
        name: 'my booth',
        coloursUnjudged: true,
        open: async (p) => {
          const tab = p.getByTestId('fleamarket-home').getByRole('tab', { name: '我的摊位' });
          await tab.click();
          await expect(tab).toHaveAttribute('aria-selected', 'true');
        },
        back: 0,
      },
    ],
  },
];

for (const { name, start, stops } of WALKS)
  test(`${name}: every page in landmarks, no critical or serious accessibility finding`, async ({ page }) => {
    // One start of the app for several pages; each page's waits are on what it shows.
    test.setTimeout(30_000 + stops.length * 15_000);
    await keepTimersForAudit(page);
    await page.clock.install();
    await tab(page, start, start === '我的' ? 'manager-myinfo-page' : TAB_PAGES[start]);
    for (const { name: stop, open, back = 1, coloursUnjudged } of stops) {
      await open(page);
      expect.soft(await auditShown(page, stop, !coloursUnjudged), stop).toEqual([]);
      await page.clock.resume();
      for (let i = 0; i < back; i++) await page.goBack();
    }
  });

test.describe('landmarks', () => {
  test('each tab page: its header and the tab bar outside its one main', async ({ page }) => {
    await signedIn(page);
    await page.goto('/');
    for (const [title, shown] of [
      ['社区', 'bbs-forum-page'],
      ['商城', 'mall-home-page'],
      ['抽赏', 'box-draw-home'],
      ['集市', 'fleamarket-home'],
      ['我的', 'manager-myinfo-page'],
    ]) {
      await page.getByTestId('bottom-bar').getByText(title, { exact: true }).click({ timeout: 15_000 });
      await expect(page.getByTestId(shown)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId(shown).locator('header')).toBeVisible();
      await expectLandmarks(page);
    }
  });

  // A page without a title bar is main as a whole; one with a title bar marks its content.
  const OTHERS: { name: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'the mall search',
      open: async (page) => {
        await openMall(page, { closePop: true });
        await mallHome(page)
          .getByRole('button', { name: /请输入搜索内容/ })
          .click();
        await expect(page.getByTestId('search-page-0')).toBeVisible();
      },
    },
    {
      name: 'the draw search',
      open: async (page) => {
        await tab(page, '抽赏', 'box-draw-home');
        await page.getByTestId('box-draw-home').getByRole('button', { name: '搜索抽赏商品' }).click();
        await expect(page.getByTestId('box-search-page')).toBeVisible();
      },
    },
    {
      name: 'the cart',
      open: async (page) => {
        await openMall(page, { closePop: true });
        await mallHome(page).getByRole('button', { name: '购物车' }).click();
        await expect(page.getByTestId('cart-page')).toBeVisible();
      },
    },
    {
      name: 'the orders',
      open: async (page) => {
        await openMyTab(page);
        await page.getByTestId('manager-myinfo-page').getByText('全部订单', { exact: true }).click();
        await expect(
          page.getByTestId('my-order-page').getByTestId('lottery-order-card').first(),
        ).toBeVisible();
      },
    },
  ];
  for (const { name, open } of OTHERS)
    test(name, async ({ page }) => {
      await open(page);
      await expect(page.locator('[data-route-phase="entering"]')).toHaveCount(0);
      await expectLandmarks(page);
    });
});

// Three starts of the app, one a test: together they outlasted one test's time on a loaded machine.
test.describe('the draw pages’ and the goods detail’s picture buttons are found by role and name', () => {
  test('the draw home', async ({ page }) => {
    await tab(page, '抽赏', 'box-draw-home');
    const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '抽赏' }) });
    await expect(bar.getByRole('tab', { name: '抽赏' })).toHaveAttribute('aria-selected', 'true');
    await expect(bar.getByRole('tab', { name: '商城' })).toHaveAttribute('aria-selected', 'false');
    const home = page.getByTestId('box-draw-home');
    // Named by the entry each opens.
    await expect(home.getByRole('button', { name: '岚栖赏', exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: '积分抽奖', exact: true })).toHaveCount(2);
    await expect(home.getByRole('button', { name: '福利中心', exact: true })).toHaveCount(2);
  });

  test('the open box page', async ({ page, baseURL }) => {
    await openBox(page, baseURL);
    const box = page.getByTestId('visible-box-page');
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
    const detail = page.getByTestId('goods-detail-page');
    for (const name of ['返回', '分享', '查看图片1', '查看图片4'])
      await expect(detail.getByRole('button', { name, exact: true })).toBeAttached();
    await detail.getByRole('button', { name: '查看图片1', exact: true }).click();
    await expect(page.getByTestId('photo-preview')).toBeVisible();
  });
});

// A text put back in a colour the design does not give fails the audit, also on a page where the
// same colour is drawn elsewhere as the design gives it.
const FADED: { name: string; open: (page: Page) => Promise<void>; selector: string; colour: string }[] = [
  {
    name: 'the box storage’s group count in the accent',
    open: PAGES.find((p) => p.name === 'box storage')!.open as (page: Page) => Promise<void>,
    selector: '[data-testid="box-group-head"] [class*="_headCount_"]',
    colour: '#ff6747',
  },
  {
    name: 'the goods detail’s 销量 in grey',
    open: goodsDetail,
    selector: '[class*="_sales_"]',
    colour: '#999999',
  },
  {
    name: 'the post’s 关注 in the lighter blue',
    open: PAGES.find((p) => p.name === 'forum post')!.open as (page: Page) => Promise<void>,
    selector: 'button[class*="_follow_"]',
    colour: '#4888ff',
  },
];

for (const { name, open, selector, colour } of FADED) {
  test(`the audit fails ${name}`, async ({ page }) => {
    await keepTimersForAudit(page);
    await open(page);
    await expect(page.locator(selector).locator('visible=true').first()).toBeVisible();
    await page.addStyleTag({ content: `${selector} { color: ${colour} !important; }` });
    const found = (await audit(page, DESIGN_COLOURS)).filter((f) => f.rule === 'color-contrast');
    expect(found.map((f) => f.colour?.split(' ')[0])).toContain(colour);
  });
}

/**
 * Whether the focused element draws a focus ring that can be seen: the line 2 px outside its box
 * (the ring is 2 px wide, 1 px off the box), or where a box around it would cut that, the line
 * 1 px inside its edge, is mostly the ring's blue. Corners, which the ring rounds, and the
 * viewport's edges are left out. Where `inside` is given, the ring must be drawn there.
 */
async function expectFocusRing(page: Page, { inside = false } = {}): Promise<void> {
  // Read once the element has come to rest (a sheet slides in, a carousel turns).
  const box = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = '';
    for (let i = 0; i < 120; i++) {
      const r = document.activeElement!.getBoundingClientRect();
      const now = [r.left, r.top, r.width, r.height].join();
      if (now === last) break;
      last = now;
      await frame();
      await frame();
    }
    const r = document.activeElement!.getBoundingClientRect();
    return {
      x: Math.round(r.left) - 4,
      y: Math.round(r.top) - 4,
      w: Math.round(r.width) + 8,
      h: Math.round(r.height) + 8,
    };
  });
  const view = page.viewportSize()!;
  const clip = {
    x: Math.max(0, box.x),
    y: Math.max(0, box.y),
    width: Math.min(view.width, box.x + box.w) - Math.max(0, box.x),
    height: Math.min(view.height, box.y + box.h) - Math.max(0, box.y),
  };
  const png = (await page.screenshot({ clip })).toString('base64');
  const shares = await page.evaluate(
    async ({ png, box, clip }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(img.width, img.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const { data } = g.getImageData(0, 0, img.width, img.height);
      const blue = (x: number, y: number) => {
        const cx = x - clip.x;
        const cy = y - clip.y;
        const i = (cy * img.width + cx) * 4;
        return Math.abs(data[i] - 13) + Math.abs(data[i + 1] - 89) + Math.abs(data[i + 2] - 235) < 90;
      };
      const inside = (x: number, y: number) =>
        x >= clip.x && y >= clip.y && x < clip.x + clip.width && y < clip.y + clip.height;
      // The share in blue of the line `d` px in from the read box's edge.
      const line = (d: number) => {
        let seen = 0;
        let ring = 0;
        const corner = 8 + d;
        const [x0, y0, x1, y1] = [box.x + d, box.y + d, box.x + box.w - 1 - d, box.y + box.h - 1 - d];
        for (let x = box.x + corner; x < box.x + box.w - corner; x++)
          for (const y of [y0, y1])
            if (inside(x, y)) {
              seen++;
              if (blue(x, y)) ring++;
            }
        for (let y = box.y + corner; y < box.y + box.h - corner; y++)
          for (const x of [x0, x1])
            if (inside(x, y)) {
              seen++;
              if (blue(x, y)) ring++;
            }
        return seen === 0 ? 0 : ring / seen;
      };
      // The read box lies 4 px outside the element: 2 px out, and 1 px in.
      return { outside: line(2), inside: line(5) };
    },
    { png, box, clip },
  );
  const share = inside ? shares.inside : Math.max(shares.outside, shares.inside);
  expect(share, 'share of the ring line in the focus blue').toBeGreaterThan(0.6);
}

/** Presses Tab until the focus is on an element matching `selector` (holding `text`, where given). */
async function tabTo(page: Page, selector: string, text = '', max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const there = await page.evaluate(
      ({ selector, text }) => {
        const el = document.activeElement;
        return el !== null && el.matches(selector) && (el.textContent ?? '').includes(text);
      },
      { selector, text },
    );
    if (there) return;
  }
  throw new Error(`${max} Tabs did not reach ${selector}`);
}

const focusedIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

test.describe('by keyboard alone', () => {
  test('from the start to the tab bar, into a post of 社区 and to its related card', async ({ page }) => {
    await signedIn(page);
    await page.goto('/');
    await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
    // The bar comes before the start tab's endless grid.
    await tabTo(page, '[data-testid="bottom-bar"] [role="tab"]', '社区');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('bbs-forum-page')).toBeVisible();
    await expect(page.getByTestId('bbs-feed-0').getByTestId('post-card').first()).toBeVisible();

    await tabTo(page, '[data-testid="post-card"][data-post-id="1"] > [role="link"]');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-list')).toBeVisible();

    await tabTo(page, '[data-testid="related-card"]');
    await expect(page.getByTestId('detail-list')).toBeVisible();
    await expectFocusRing(page);
  });

  test('through the 订单确认 sheet: focus in on open, Escape closes, focus back on 抽1次', async ({
    page,
    baseURL,
  }) => {
    await keepTimersForAudit(page);
    await openBox(page, baseURL);
    await expect(page.getByTestId('queue-panel')).toContainText('当前开放购买', { timeout: 15_000 });
    const drawOne = 'button[aria-label="抽1次"]';
    await tabTo(page, drawOne);
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '订单确认' });
    await expect(sheet).toBeVisible();
    await expect.poll(() => focusedIn(page, '[role="dialog"][aria-label="订单确认"]')).toBe(true);
    await expectFocusRing(page);
    expect(
      (await audit(page, DESIGN_COLOURS)).map((f) =>
        [f.rule, f.impact, f.colour, f.targets.join(' '), f.html].filter(Boolean).join(' '),
      ),
    ).toEqual([]);
    // Tab stays inside the sheet: past its last control it leaves the page, never for the layer below.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() =>
        document.activeElement === document.body
          ? 'page end'
          : document.activeElement?.closest('[role="dialog"][aria-label="订单确认"]')
            ? 'sheet'
            : document.activeElement?.outerHTML.slice(0, 80),
      );
      expect(['sheet', 'page end']).toContain(where);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // The sheet slides out over the bar before the ring under it can be seen.
    await expect(page.locator('[data-route-phase="exiting"]')).toHaveCount(0);
    await expect.poll(() => page.evaluate((s) => document.activeElement?.matches(s), drawOne)).toBe(true);
    await expectFocusRing(page);
  });
});

/** Whether the focused element lies whole inside the element `selector` names (a viewport). */
const focusedWithin = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const r = document.activeElement!.getBoundingClientRect();
    const f = document.activeElement!.closest(s)!.getBoundingClientRect();
    return r.left >= f.left - 1 && r.right <= f.right + 1 && r.top >= f.top - 1 && r.bottom <= f.bottom + 1;
  }, selector);

test.describe('by keyboard alone, what a tap reaches', () => {
  test('the consent page’s agreement links', async ({ page }) => {
    await page.goto('/');
    await tabTo(page, '[data-testid="welcome-page"] [role="link"]', '隐私政策');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('simple-web-view')).toContainText('隐私政策');
  });

  test('the sign-in page’s agreement links, its tick and the terms sheet’s links', async ({ page }) => {
    await signInPage(page);
    const login = page.getByTestId('login-index-page');
    await tabTo(page, '[data-testid="login-index-page"] [role="checkbox"]');
    await page.keyboard.press('Space');
    await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await tabTo(page, '[data-testid="login-index-page"] [role="link"]', '隐私协议');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('simple-web-view')).toContainText('隐私协议');
    await page.getByTestId('simple-web-view').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('simple-web-view')).toHaveCount(0);

    // Unticked, 验证码登录 asks for the terms in a sheet first.
    await login.getByRole('button', { name: '验证码登录' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '请阅读并同意以下条款' });
    await expect(sheet).toBeVisible();
    await tabTo(page, '[role="dialog"] [role="link"]', '《隐私条款》');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('simple-web-view')).toContainText('隐私条款');
  });

  test('a post’s topic chip opens its topic', async ({ page }) => {
    await tab(page, '社区', 'bbs-forum-page');
    await page
      .getByTestId('bbs-feed-0')
      .locator('[data-testid="post-card"][data-post-id="1"] img')
      .first()
      .click();
    await expect(page.getByTestId('detail-list')).toBeVisible();
    await tabTo(page, '[data-testid="detail-list"] [class*="_chip_"]');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('topic-theme-page')).toBeVisible();
  });

  test('the cart’s delete: a stop that shows, opening the row onto 删除', async ({ page }) => {
    await openMall(page, { closePop: true });
    await mallHome(page).getByRole('button', { name: '购物车' }).click();
    await expect(page.getByTestId('cart-page').getByTestId('cart-swipe-open').first()).toBeAttached();
    await tabTo(page, '[data-testid="cart-swipe-open"]');
    const size = await page.evaluate(() => document.activeElement!.getBoundingClientRect());
    expect(size.width).toBeGreaterThan(24);
    expect(size.height).toBeGreaterThan(24);
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('删除');
    await expectFocusRing(page);
  });
});

/** The accessible name of the focused element: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
  );

test.describe('by keyboard alone, the focus where it is needed', () => {
  test('a draw: the coupons, the tick and the pay channels by keys, into the cashier, back on 抽3次 after the result', async ({
    page,
    baseURL,
  }) => {
    // Some sixty key presses, each read back.
    test.setTimeout(60_000);
    await openBox(page, baseURL);
    await expect(page.getByTestId('queue-panel')).toContainText('当前开放购买', { timeout: 15_000 });
    // Three draws come to the price two of the user's coupons ask for.
    const drawThree = 'button[aria-label="抽3次"]';
    await tabTo(page, drawThree);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '订单确认' });
    await expect(sheet).toBeVisible();
    const couponRow = sheet.getByRole('button', { name: /^优惠/ });
    await expect(couponRow).not.toContainText('未选择优惠券');

    // 不使用优惠券, then another coupon than the one chosen for the user.
    const coupons = page.getByRole('dialog', { name: '选择优惠券' });
    await tabTo(page, '[role="dialog"][aria-label="订单确认"] [role="button"]', '优惠');
    await page.keyboard.press('Enter');
    await expect(coupons).toBeVisible();
    const choices = coupons.getByRole('radiogroup').getByRole('radio');
    const count = await choices.count();
    expect(count).toBeGreaterThan(2);
    await tabTo(page, '[role="dialog"][aria-label="选择优惠券"] [role="radio"]');
    const preselected = await focusedName(page);
    await page.keyboard.press('End');
    await expect(coupons.getByRole('radio', { name: '不使用优惠券' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await tabTo(page, '[role="dialog"][aria-label="选择优惠券"] button', '不使用优惠券');
    await page.keyboard.press('Enter');
    await expect(coupons).toBeHidden();
    await expect(couponRow).toContainText('未选择优惠券');

    await expect.poll(() => focusedName(page)).toContain('优惠');
    await page.keyboard.press('Enter');
    await expect(coupons).toBeVisible();
    await tabTo(page, '[role="dialog"][aria-label="选择优惠券"] [role="radio"]');
    expect(await focusedName(page)).toBe('不使用优惠券');
    // Down past the last goes round to the first coupon; one more to the next, unless that is the one chosen before.
    await page.keyboard.press('ArrowDown');
    if ((await focusedName(page)) === preselected) await page.keyboard.press('ArrowDown');
    const other = (await focusedName(page))!;
    expect(other).not.toBe(preselected);
    await expect(coupons.getByRole('radio', { name: other })).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, '[role="dialog"][aria-label="选择优惠券"] button', '确认使用');
    await page.keyboard.press('Enter');
    await expect(couponRow).toContainText(other);
    // The coupon sheet's dim fades out over the sheet before its ring can be read.
    await expect(page.locator('[data-route-phase="exiting"]')).toHaveCount(0);

    // The agreement tick goes off and on again by Space.
    const tick = sheet.getByRole('checkbox', { name: '同意协议' });
    await tabTo(page, '[role="dialog"][aria-label="订单确认"] [role="checkbox"]');
    await expectFocusRing(page);
    await page.keyboard.press('Space');
    await expect(tick).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(tick).toHaveAttribute('aria-checked', 'true');

    // Alipay by the arrows of the pay channels, and on to the cashier, which takes the focus.
    await tabTo(page, '[role="radiogroup"][aria-label="支付方式"] [role="radio"]');
    await page.keyboard.press('Home');
    await expect(sheet.getByRole('radio', { name: /支付宝/ })).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, '[role="dialog"][aria-label="订单确认"] button', '立即支付');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: '支付宝沙箱收银台' })).toBeVisible();
    await expect.poll(() => focusedIn(page, '[role="dialog"][aria-label="支付宝沙箱收银台"]')).toBe(true);
    await expect.poll(() => focusedName(page)).toContain('支付成功');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');

    const result = page.getByRole('dialog', { name: '抽奖结果' });
    await expect(result).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => focusedIn(page, '[role="dialog"][aria-label="抽奖结果"]')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(result).toBeHidden();
    await expect.poll(() => page.evaluate((s) => document.activeElement?.matches(s), drawThree)).toBe(true);
  });

  test('the comment box closes on Escape, the focus back on its field', async ({ page }) => {
    await PAGES.find((p) => p.name === 'forum post')!.open(page, undefined);
    await page.getByTestId('bottom-comment').focus();
    await page.keyboard.press('Enter');
    const box = page.getByTestId('comment-box');
    await expect(box).toBeVisible();
    await page.keyboard.type('好看');
    await page.keyboard.press('Escape');
    await expect(box).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('bottom-comment');
  });
});

test.describe('a ring that can be seen where a box clips', () => {
  test('a mall card in its grid cell', async ({ page }) => {
    await openMall(page, { closePop: true });
    await tabTo(page, '[data-testid="mall-category-0"] :has(> [data-testid="good-item"])');
    await expectFocusRing(page, { inside: true });
  });

  test('each draw home banner comes into view as it takes the focus', async ({ page }) => {
    await tab(page, '抽赏', 'box-draw-home');
    const banners = page.getByTestId('box-draw-home').getByTestId('banner-section');
    await expect(banners.locator('[data-banner-link]').first()).toBeVisible();
    const count = await banners.locator('[data-banner-link]:not([inert])').count();
    expect(count).toBeGreaterThan(1);
    await tabTo(page, '[data-banner-link]');
    for (let i = 0; i < count; i++) {
      if (i > 0) await page.keyboard.press('Tab');
      await expect.poll(() => focusedIn(page, '[data-banner-link]')).toBe(true);
      await expectFocusRing(page, { inside: true });
      expect(await focusedWithin(page, '[data-testid="banner-section"]')).toBe(true);
    }
  });

  test('the forum banner: the one in view takes the focus, the arrows turn it and the focus follows', async ({
    page,
  }) => {
    await tab(page, '社区', 'bbs-forum-page');
    const banner = page.getByTestId('bbs-forum-page').getByTestId('bbs-topic-banner');
    // The carousel takes over from the first banner standing once it has loaded.
    await expect(banner.locator('.swiper')).toBeAttached();
    const inView = '[data-testid="bbs-topic-banner"] .swiper-slide-active button';
    const shownPicture = () => page.evaluate(() => document.activeElement?.querySelector('img')?.alt);
    await tabTo(page, '[data-testid="bbs-topic-banner"] button');
    let first: string | undefined;
    for (const key of ['', 'ArrowRight', 'ArrowLeft']) {
      if (key) await page.keyboard.press(key);
      await expect.poll(() => page.evaluate((s) => document.activeElement?.matches(s), inView)).toBe(true);
      await expectFocusRing(page, { inside: true });
      expect(await focusedWithin(page, '[data-testid="bbs-topic-banner"]')).toBe(true);
      const now = await shownPicture();
      if (key === '') first = now;
      else if (key === 'ArrowRight') expect(now).not.toBe(first);
      else expect(now).toBe(first);
    }
  });
});
