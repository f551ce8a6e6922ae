/**
 * What a newcomer sees of the double's sample world: the draw home's cards open their own
 * topics, records reached from them are there, the blurred bars blur, and the rare-win banner
 * leaves the page under it tappable.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { fixtureControl, received, scriptAnswer } from './harness/double';
import { animationsEnded, holdClock, runClockUntil } from './harness/held_clock';
import { addModuleToPage } from './harness/in_page';
import { storeSignIn } from './harness/sign_in';
import { listAtRest, repeatUntil } from './harness/waits';

/**
 * Puts the sign-in in place before the navigation, so it is there when the app loads. A test that
 * has to script an answer or hold the clock must do so before calling this.
 */
async function start(page: Page, path = '/'): Promise<void> {
  await storeSignIn(page);
  await page.goto(path);
}

/**
 * A locator is looked up anew at each use, so this may be built before the draw home exists.
 * Scoping to it matters once another page opens over the home, where the same text can appear
 * twice.
 */
const home = (page: Page) => page.getByTestId('box-draw-home');

/**
 * Returns once a first card is visible, so callers can click a card or measure the list without
 * waiting for the data themselves.
 */
async function openHome(page: Page): Promise<void> {
  await start(page);
  await expect(home(page).locator('[data-box-card]').first()).toBeVisible();
}

/** The first page of the recommended list, one card of each kind (see home_topics.ts). */
const CARDS: Record<number, { name: string; price: number }> = {
  1000: { name: '星河漫游·岚栖赏 第1弹', price: 9.9 },
  1001: { name: '森林茶会·zor 第1弹', price: 59.9 },
  1002: { name: '机甲少女·zuz 第1弹', price: 29 },
  1003: { name: '深海来信·对对碰 第1弹', price: 99 },
  1004: { name: '夏日祭典·一番清台 第1弹', price: 49 },
};

/** The price as a page may print it: 9.9, 9.90 or 29, 29.00, not part of a longer number. */
const priceText = (p: number) => {
  // The set drops forms that print alike: 9.9 gives 9.9 and 9.90, while 29 gives 29, 29.0 and
  // 29.00. The dot is escaped so that it matches only a dot. The guards on both sides refuse a
  // digit or a dot, so 29 is found in "¥29/抽" but not in 129 or 29.5; in "9.90" the form 9.9 fails
  // on the following 0 and 9.90 matches instead.
  const forms = [...new Set([String(p), p.toFixed(1), p.toFixed(2)])].map((f) => f.replace('.', '\\.'));
  return new RegExp(`(^|[^\\d.])(${forms.join('|')})(?![\\d.])`);
};

test.describe('each draw-home card opens its own topic', () => {
  // With `as const` the pairs stay typed tuples, so `id` is a number that can index CARDS. Without
  // it both names would be typed as string or number.
  for (const [id, kind] of [
    [1000, 'open'],
    [1001, 'semi'],
    [1002, 'blind'],
    [1003, 'match game'],
    [1004, 'wipe-out'],
  ] as const) {
    test(`the ${kind} card ${id} opens a page with its title and price`, async ({ page }) => {
      await openHome(page);
      const card = CARDS[id];
      await expect(home(page).getByTestId(`box_card_${id}`)).toContainText(card.name);
      await home(page).getByTestId(`box_card_${id}`).click();
      // The home's card carries the same name, so several elements can match. Hidden ones are
      // dropped, and `first()` keeps the strict check from failing on more than one match.
      await expect(page.getByText(card.name).filter({ visible: true }).first()).toBeVisible();
      // The match game shows its price in the payment sheet its start button opens.
      if (kind === 'match game') await page.getByRole('button', { name: '开始游戏' }).click();
      await expect(page.getByText(priceText(card.price)).filter({ visible: true }).first()).toBeVisible();
    });
  }
});

test('records reached from the home are those of the card’s topic', async ({ page }) => {
  await openHome(page);
  await home(page).getByTestId('box_card_1002').click();
  await expect(page.getByTestId('blind-title')).toHaveText(CARDS[1002].name);
  await page.getByText('中赏记录').click();
  // The request goes out some time after the tap, so the double's log is read again until it shows
  // up. Before that the mapped list is empty and the poll goes on. The id is compared as the
  // string '1002' because it comes from the query.
  await expect
    .poll(async () =>
      (await received())
        .filter((r) => r.path === '/boxActivity/boxes/winning-records-v2')
        .map((r) => r.query.topicId),
    )
    .toContain('1002');
  await expect(page.getByTestId('records-box-title').first()).toBeVisible();
  await shot(page, 'sample_blind_records');
});

test('the end of the draw home’s list scrolls clear of the tab bar', async ({ page }) => {
  const topic = (id: number) => ({
    id,
    topicId: id,
    name: `星河漫游·岚栖赏 第${id}弹`,
    price: 9.9,
    boxType: 'open',
    status: 'DRAWING',
  });
  // Two answers are scripted, five topics and then an empty list, so that card 5 is the last one.
  // The measurement at the end of the test looks for exactly that card.
  await scriptAnswer('/boxActivity/listBoxTopic', [
    { data: { boxTopicList: [1, 2, 3, 4, 5].map(topic) } },
    { data: { boxTopicList: [] } },
  ]);
  await openHome(page);
  const scroller = home(page).getByTestId('refresh-view');
  // To the list's very end: its last page in, the list at rest, and nothing more to scroll.
  await repeatUntil(
    () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
    async () => {
      // The order counts: without the end text another page may still come in, so the step reports
      // false and the scroll is repeated. Only then is it worth waiting for the cards to stop
      // moving.
      if (!(await home(page).getByText('没有更多数据了').isVisible())) return false;
      await listAtRest(home(page), '[data-box-card]');
      // The pixel of slack allows for a fractional scrollTop. With a scrollHeight of 1800 and a
      // clientHeight of 700, a scrollTop of 1099.5 gives 1799.5, which passes against 1799.
      return scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    },
  );
  await expect(home(page).getByText('没有更多数据了')).toBeVisible();
  // Both boxes are measured from the viewport's top left, so they compare directly: a card at y
  // 500 with height 180 ends at 680 and clears a bar that starts at 690. The list must be at its
  // end by now, or the card would be measured in mid-scroll.
  const last = (await home(page).getByTestId('box_card_5').boundingBox())!;
  const bar = (await page.getByTestId('bottom-bar').boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual(bar.y);
});

test('the tab bar blurs what scrolls under it', async ({ page }) => {
  await openHome(page);
  // The bar's blur layer is one of its own elements.
  const filters = await page
    .getByTestId('bottom-bar')
    .evaluate((bar) => [bar, ...bar.querySelectorAll('*')].map((el) => getComputedStyle(el).backdropFilter));
  // Elements without a backdrop filter compute to "none", so it is enough that one entry of the
  // list holds a blur. The test does not depend on which element carries it.
  expect(filters.some((f) => /blur\(/.test(f))).toBe(true);
});

test('a tap on a back button under the fading rare-win banner goes back', async ({ page }) => {
  // Scripted before the page starts, since the first poll comes soon after the load and must
  // already find the win.
  await scriptAnswer('/boxActivity/recentRareRecords', {
    data: {
      nickname: '小岚',
      avatar_url: '',
      goods_name: '星海守望者 限定手办',
      goods_img: '',
      linkurl: '',
      level_img: '',
      box_type: 'open',
    },
  });
  // The page's clock stands while the test looks: the banner's 4 s and the 20 s between polls
  // pass only as the test moves the clock, never with the real time its steps take.
  await page.clock.install({ time: Date.now() });
  // Install and hold both come before the page loads, so that the app's timers are set on the
  // controlled clock. Timers started earlier would run on real time.
  await holdClock(page);
  await start(page, '/');
  const banner = page.getByTestId('rare-win-banner');
  // The first poll asks once the draw tab is built, as the clock moves on.
  await runClockUntil(page, banner, { limitMs: 25_000 });
  await expect(banner).toBeVisible();
  // 4100 ms is just past the banner's 4 s. A count of 0 asks that the banner has left the page,
  // which also makes its next appearance below a new announcement and not the old one.
  await page.clock.runFor(4100);
  await expect(banner).toHaveCount(0);
  await home(page).getByTestId('box_card_1000').click();
  await expect(page.getByText(CARDS[1000].name).last()).toBeVisible();
  // The next poll announces again while the box page shows.
  await runClockUntil(page, banner, { limitMs: 25_000 });
  await expect(banner).toBeVisible();
  // The entry animation has to be over before the picture is taken and the banner is tapped, so
  // that both meet the banner at its resting place.
  await animationsEnded(banner);
  await shot(page, 'sample_banner_over_open_box');
  // A tap on the card dismisses it; while it fades out the page under it takes taps again.
  const back = (await page.getByRole('button', { name: '返回' }).last().boundingBox())!;
  await banner.click();
  // At once, not after the exit animation has moved the banner away: the clock stands, so
  // the banner is still in the page.
  await expect(banner).toHaveCount(1);
  // A raw mouse click at the position measured before the banner was tapped. A locator's click
  // would first wait until the button could receive it, and so would pass even if the fading
  // banner held taps back for a while. For a button at x 12 with width 40 the click lands at x 32.
  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  // The clock has to run again for the way back to the home to finish whatever it does on timers.
  await page.clock.resume();
  await expect(home(page)).toBeVisible();
});

/** Scrolls every scrolling area of the page to its end. */
async function scrollAllToEnd(page: Page): Promise<void> {
  // One pass over the elements as they are now. Only those that scroll vertically and have more
  // content than height are moved. A list that loads more on reaching its end grows afterwards and
  // is not followed to its new end.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const s = getComputedStyle(el);
      if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight)
        el.scrollTop = el.scrollHeight;
    }
  });
  await listAtRest(page.locator('body'));
}

async function openCard(page: Page, id: number, name: string): Promise<void> {
  // Starts from a fresh load each time, so no page opened before lies over the home. It does not
  // sign in, so the caller must have done that already, as the screenshot test does through
  // openHome.
  await page.goto('/');
  await expect(home(page).locator('[data-box-card]').first()).toBeVisible();
  await home(page).getByTestId(`box_card_${id}`).click();
  await expect(page.getByText(name).last()).toBeVisible();
  // The title can be there before pictures and transitions are done. This fixed pause serves the
  // screenshots that follow.
  await page.waitForTimeout(1200);
}

/** What one draw of a blind box wins (see draw_blind.ts). */
const PRIZE = '星海旅人 隐藏款手办';
const PROBE = 'e2e/harness/box_storage_probe.tsx';
/**
 * Needs the probe module in the current page, because the call goes through an object on `window`.
 * A reload or a `goto` throws that object away, and the module must be added again before the next
 * use. Route and arguments are handed over as a parameter, since the function runs in the browser
 * and cannot see the test's variables.
 */
const openInProbe = (page: Page, route: string, args: Record<string, unknown> = {}) =>
  page.evaluate(({ route, args }) => window.__lanqiBox!.open(route, args), { route, args });
const myFigure = (page: Page, name: RegExp) => page.getByRole('button', { name }).first();

test('what the user wins, picks up, carts and exchanges shows where it belongs', async ({
  page,
  consoleErrors,
}) => {
  // One long road in place of several tests: each part builds on what the earlier ones left in the
  // double, so the steps cannot be reordered or split without new starting figures.
  test.setTimeout(150_000);
  await storeSignIn(page, { userInfo: true, entries: { myboxAccectPricle: '1' } });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  // The starting figures that the later checks count from: 59 goods to be shipped and 1280 points.
  // The patterns are anchored at both ends, so 159 or 11280 would not match.
  await expect(myFigure(page, /^待发货 59个$/)).toBeVisible();
  await expect(myFigure(page, /^1280 积分$/)).toBeVisible();

  // One paid draw of a blind card of the draw home: its prize is first in the storage under 最新入仓.
  await page.getByTestId('bottom-bar').getByText('抽赏', { exact: true }).click();
  await home(page).getByTestId('box_card_1002').click();
  const blind = page.getByTestId('hidden-box-page');
  await blind.getByRole('button', { name: '抽1次' }).click();
  const sheet = page.getByRole('dialog', { name: '订单确认' });
  await sheet.getByText('岚栖石支付', { exact: true }).click();
  const agree = sheet.getByRole('checkbox', { name: '同意协议' });
  // The box may be ticked already, and a click would then take the consent away, so it is clicked
  // only when it is not.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await sheet.getByRole('button', { name: /立即(支付|抽奖)/ }).click();
  // Leaving for the storage is held back until the app has asked for the draw's result. Opened
  // earlier, the storage might be read before the prize is in it.
  await expect
    .poll(async () => (await received()).some((r) => r.path === '/boxActivity/drawOrderPayResult'))
    .toBe(true);
  await shot(page, 'world_road_draw_result');
  // Added after the last full load of this stretch. The openInProbe calls below rely on it up to
  // the reload before the points exchange.
  await addModuleToPage(page, PROBE);

  await openInProbe(page, '/manager/my/box');
  const storage = page.getByTestId('box-base-page');
  await storage.getByRole('button', { name: '最新入仓' }).click();
  const heads = storage.getByRole('tabpanel', { name: '全部' }).getByTestId('box-group-head');
  await expect(heads.first()).toContainText(PRIZE);
  await shot(page, 'world_road_storage');

  // Its pick-up: checkout lists it; paid, the delivery order names it as to be shipped.
  await storage.getByRole('button', { name: '提货' }).click();
  const pick = page.getByTestId('box-to-pickup-page');
  await pick
    .getByTestId('goods-selection-row')
    .filter({ hasText: PRIZE })
    .getByRole('button', { name: '增加' })
    .click();
  // The storage page has a button of the same name, which is why this one is looked up inside the
  // pick-up page.
  await pick.getByRole('button', { name: '提货' }).click();
  const checkout = page.getByTestId('submit-order-page');
  await expect(checkout.getByText(PRIZE)).toBeVisible();
  await shot(page, 'world_road_pickup_checkout');
  await checkout.getByRole('button', { name: '立即购买' }).click();
  await page
    .getByRole('dialog', { name: '支付宝沙箱收银台' })
    .getByRole('button', { name: /支付成功/ })
    .click();
  const paid = page.getByTestId('pay-success-page');
  await expect(paid.getByText('付款成功')).toBeVisible();
  // The payment result recommends the mall's goods.
  await expect(paid.getByText('- 为你推荐 -')).toBeVisible();
  // Any visible character will do: the check is that a recommended item has arrived with text,
  // whichever goods it is.
  await expect(paid.getByTestId('good-item').first()).toContainText(/\S/);
  await shot(page, 'world_road_pay_success');
  await openInProbe(page, '/order/delivery');
  const firstDelivery = page.getByTestId('order-card').first();
  await expect(firstDelivery).toContainText(PRIZE);
  await expect(firstDelivery).toContainText('待发货');
  await shot(page, 'world_road_delivery_orders');

  // A goods of the mall carted from its detail: checkout lists it at the card's price.
  await openInProbe(page, '/mall/goods/detail', { goodsId: 501, pTitle: '--' });
  const detail = page.getByTestId('goods-detail-page').last();
  await detail.getByRole('button', { name: '加购物车' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  // The anchor keeps the button 加购物车 out, as its name ends in the same word. The open end lets the
  // cart button's name carry something more after it.
  await detail.getByRole('button', { name: /^购物车/ }).click();
  const cart = page.getByTestId('cart-page');
  const line = cart.getByTestId('cart-item').filter({ hasText: '星海守望者 限定手办 1/7 比例' });
  await expect(line).toContainText('399');
  await line.getByTestId('cart-tick').click();
  await cart.getByRole('button', { name: '结算' }).click();
  // `checkout` was declared for the pick-up, but a locator resolves when used, so here it finds
  // the checkout opened from the cart.
  await expect(checkout.getByText('订单支付')).toBeVisible();
  await expect(checkout.getByText('星海守望者 限定手办 1/7 比例')).toBeVisible();
  await expect(checkout.getByText(/399/).first()).toBeVisible();
  await shot(page, 'world_road_cart_checkout');

  // A points exchange from 我的 → 积分 (started again): one unit won and one picked up so far, which
  // waits in the storage until the warehouse ships it.
  await page.reload();
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  // 59 plus the one unit won makes 60. The picked-up unit has only changed from stored to ordered
  // and still counts until it is shipped. The goods in the cart was not paid for and adds nothing.
  await expect(myFigure(page, /^待发货 60个$/)).toBeVisible();
  await myFigure(page, /^1280 积分$/).click();
  const mall = page.getByTestId('points-mall-page');
  // The points mall prints the balance with a thousands separator, unlike the figure on 我的, so the
  // two need different texts.
  await expect(mall.getByTestId('points-balance')).toHaveText('1,280');
  await mall.getByTestId('points-goods-card').nth(1).click();
  const goods = page.getByTestId('points-goods-detail');
  await goods.getByRole('button', { name: '积分兑换' }).click();
  await page.getByTestId('points-exchange-sheet').getByRole('button', { name: '确认兑换' }).click();
  await expect(page.getByText('兑换成功，商品已放入您的盒柜')).toBeVisible();

  // Back on 我的 (started again): the exchanged goods in the storage, the points lowered once.
  await page.reload();
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  // The exchanged unit takes the count from 60 to 61, and the points fall from 1280 to 1043, a
  // price of 237. Charged twice, they would stand at 806.
  await expect(myFigure(page, /^待发货 61个$/)).toBeVisible();
  await expect(myFigure(page, /^1043 积分$/)).toBeVisible();
  await shot(page, 'world_road_manager');
  await page.getByTestId('manager-bbs-view').getByText('积分', { exact: true }).click();
  await expect(page.getByTestId('points-balance')).toHaveText('1,043');
  expect(consoleErrors).toEqual([]);
});

test('the pages a newcomer meets, for looking at', async ({ page }) => {
  // Runs only when a directory for the pictures is set. Its few checks mainly make sure that a
  // page is there before it is pictured.
  test.skip(!process.env.E2E_SCREENSHOTS_DIR, 'screenshots only');
  test.setTimeout(120_000);
  await openHome(page);
  await shot(page, 'world_draw_home');
  await scrollAllToEnd(page);
  await shot(page, 'world_draw_home_scrolled');

  for (const [id, name] of [
    [1000, 'open'],
    [1001, 'semi'],
    [1002, 'blind'],
  ] as const) {
    await openCard(page, id, CARDS[id].name);
    await shot(page, `world_${name}`);
    await scrollAllToEnd(page);
    await shot(page, `world_${name}_end`);
  }
  await openCard(page, 1000, CARDS[1000].name);
  // The picture buttons are found by their names.
  await page.getByRole('button', { name: '中赏记录' }).click();
  await expect(page.getByTestId('winning-records').getByTestId('win-record').first()).toBeVisible();
  await scrollAllToEnd(page);
  await shot(page, 'world_open_records_end');

  await openCard(page, 1003, CARDS[1003].name);
  await shot(page, 'world_match_game');
  // Topic 1008 is not among CARDS, so its title is given here.
  await openCard(page, 1008, '星河漫游·对对碰 第2弹');
  await shot(page, 'world_match_game_v2');
  await page.getByText('中奖记录').first().click();
  await shot(page, 'world_match_game_v2_records');

  await openCard(page, 1004, CARDS[1004].name);
  await shot(page, 'world_wipeout');
  await page.getByRole('button', { name: '购买星愿' }).click();
  await shot(page, 'world_wipeout_sheet');

  await page.goto('/');
  await page.getByText('我的', { exact: true }).last().click();
  await shot(page, 'world_manager');
  await page.getByTestId('manager-bbs-view').getByText('钱包余额').click();
  await shot(page, 'world_wallet');
});

test.describe('what a game, a listing and a post leave behind', () => {
  /** A signed-in user of the double (cached as the app keeps one). */
  async function signIn(page: Page): Promise<void> {
    // The script runs before the app's own code at each navigation, so signIn must be called
    // before `goto`; a reload writes the same values again. Frames inside the page run it too, and
    // the first line makes them leave without touching storage.
    await page.addInitScript(() => {
      if (window.top !== window) return;
      localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
      localStorage.setItem('CapacitorStorage.cache_token', 'lq-double-token-10001');
      localStorage.setItem('CapacitorStorage.cache_userinfo', '{"id":10001,"nickName":"岚栖用户"}');
      localStorage.setItem('CapacitorStorage.myboxAccectPricle', '1');
    });
  }

  test('a match-game win is first in the storage', async ({ page, consoleErrors }) => {
    // Fixes the deck before the game starts. The digits 1 to 4 come twice and 5 once, which is
    // what lets the loop below clear four pairs by their numbers.
    await fixtureControl('match-game/next-deck', { deck: '112233445' });
    await scriptAnswer('/boxActivity/listBoxTopic', {
      data: {
        boxTopicList: [
          { id: 20001, topicId: 20001, name: '星河对对碰', image: '', price: 9.9, type: 'box', sales: 12 },
        ].map((t) => ({ ...t, boxType: 'matchgame', matchGameType: 1, status: 'DRAWING', isHot: 0 })),
      },
    });
    await signIn(page);
    await page.goto('/');
    await page.getByTestId('box_card_20001').first().click();
    const game = page.getByTestId('match-game-v2-page');
    await game.getByRole('button', { name: '开始游戏' }).click();
    await page.getByTestId('game-payment-sheet').getByTestId('game-pay-button').click();
    const overlay = page.getByTestId('wish-card-overlay');
    await overlay.getByRole('button', { name: '天命牌9' }).click();
    // Both waits are needed before the next pair: cards still moving or still selected could take
    // the next click wrongly. `nth` is looked up at each click, so the first card of a pair must
    // still be in the grid when the second is clicked.
    for (const v of [1, 2, 3, 4]) {
      const cards = game.locator(`[data-testid="card-grid"] [data-card="${v}"]`);
      await cards.nth(0).click();
      await cards.nth(1).click();
      await expect(game.locator('[data-testid="card-grid-moving"]')).toHaveCount(0);
      await expect(game.locator('[data-testid="card-grid"] [data-selected]')).toHaveCount(0);
    }
    const dialog = page.getByTestId('prize-dialog');
    await expect(dialog.getByText('星河亚克力立牌')).toBeVisible();
    await dialog.getByRole('button', { name: '去提货' }).click();
    const storage = page.getByTestId('box-base-page');
    await storage.getByRole('button', { name: '最新入仓' }).click();
    const heads = storage.getByRole('tabpanel', { name: '全部' }).getByTestId('box-group-head');
    await expect(heads.first()).toContainText('星河亚克力立牌');
    // The checks above are already met. The pause only lets the view settle for the picture.
    await page.waitForTimeout(400);
    await shot(page, 'world_match_game_win_stored');
    expect(consoleErrors).toEqual([]);
  });

  test('a listed goods is held by its listing: the pick-up no longer offers it', async ({
    page,
    consoleErrors,
  }) => {
    const GOODS = '星穹机甲 MG 1/100 先锋号';
    await signIn(page);
    await page.goto('/');
    await page.getByTestId('bottom-bar').getByText('集市', { exact: true }).click();
    const market = page.getByTestId('fleamarket-home');
    await market.getByRole('button', { name: '发布' }).click();
    const publish = page.getByTestId('publish-page');
    // The amount is raised three times, once for each unit held. With two units listed, one would
    // stay free and the goods would rightly still show in the storage and the pick-up.
    const row = publish.getByTestId('goods-selection-row').filter({ hasText: GOODS });
    // All three units of the goods.
    for (let i = 0; i < 3; i++) await row.getByRole('button', { name: '增加' }).click();
    await publish.getByRole('button', { name: '发布' }).click();
    await page.getByTestId('publish-confirmation').getByRole('button', { name: '确认发布' }).click();
    await expect(publish.getByText('发布成功！')).toBeVisible({ timeout: 10_000 });
    await expect(publish).toBeHidden();

    await addModuleToPage(page, PROBE);
    await openInProbe(page, '/manager/my/box');
    const storage = page.getByTestId('box-base-page');
    const all = storage.getByRole('tabpanel', { name: '全部' });
    // Waiting for some head first gives the next check its meaning: a list not yet loaded has no
    // heads, so a count of 0 would pass at once. The pick-up page below is checked in the same
    // order.
    await expect(all.getByTestId('box-group-head').first()).toBeVisible();
    await expect(all.getByTestId('box-group-head').filter({ hasText: GOODS })).toHaveCount(0);
    await storage.getByRole('button', { name: '提货' }).click();
    const pick = page.getByTestId('box-to-pickup-page');
    await expect(pick.getByTestId('goods-selection-row').first()).toBeVisible();
    await expect(pick.getByTestId('goods-selection-row').filter({ hasText: GOODS })).toHaveCount(0);
    await page.waitForTimeout(400);
    await shot(page, 'world_listing_not_for_pickup');
    expect(consoleErrors).toEqual([]);
  });

  test('a published post is first on its author’s home', async ({ page, consoleErrors }) => {
    await signIn(page);
    await page.goto('/');
    await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
    await page.getByTestId('bbs-forum-page').getByRole('button', { name: '发布', exact: true }).click();
    await page.getByText('发日志', { exact: true }).click();
    const editor = page.getByTestId('topic-editor');
    await editor.getByPlaceholder('取个帅气的标题吧').fill('今晚的开箱，全是惊喜');
    await editor.getByPlaceholder('编辑正文').fill('一次开出两只隐藏款！');
    // The wait begins before the click and is awaited after it. Begun after the click, it could
    // miss a chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '图片', exact: true }).click();
    await (await chooser).setFiles('tools/api_double/media/post_1_width_600_height_600.png');
    // The tile must be there and its progress bar gone before publishing, or the post could be
    // sent while the picture is still uploading.
    await expect(editor.getByTestId('attachment-tile')).toHaveCount(1);
    await expect(editor.getByRole('progressbar')).toHaveCount(0);
    await editor.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('发布成功，可前往个人页查看')).toBeVisible();

    await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
    await page.getByTestId('manager-user-card').getByText('岚栖用户').click();
    // Inside this test `home` is the author's post list and hides the file's helper of the same
    // name.
    const home = page.getByTestId('user-base-page').getByTestId('tab-page-bbs');
    // On its author's home once, first, liked there; its detail reads the same record.
    const card = home.getByTestId('bbs-item').filter({ hasText: '今晚的开箱，全是惊喜' });
    await expect(card).toHaveCount(1);
    await expect(home.getByTestId('bbs-item').first()).toContainText('今晚的开箱，全是惊喜');
    await card.getByRole('button', { name: '点赞' }).click();
    // The text must be exactly 1, so the tap has to both press the button and bring the count to
    // one. The detail page is held to the same pair of facts below.
    await expect(card.getByRole('button', { name: '点赞', pressed: true })).toHaveText('1');
    await page.waitForTimeout(400);
    await shot(page, 'world_post_on_home');
    await card.getByText('今晚的开箱，全是惊喜').click();
    const detail = page.getByTestId('post-detail-page');
    await expect(detail.getByText('一次开出两只隐藏款！')).toBeVisible();
    await expect(detail.getByRole('button', { name: '点赞', pressed: true })).toHaveText('1');
    expect(consoleErrors).toEqual([]);
  });

  test('a search for a word finds only the posts holding it', async ({ page, consoleErrors }) => {
    await signIn(page);
    await page.goto('/');
    await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
    await page.getByRole('button', { name: '搜索' }).click();
    const search = page.getByTestId('search-page-1');
    const field = page.getByRole('searchbox', { name: '搜索内容' });
    await field.fill('疾风号');
    await field.press('Enter');
    const cards = search.getByTestId('post-card');
    await expect(cards.first()).toBeVisible();
    // `allInnerTexts` takes what is there at that moment and does not wait, so the list has to be
    // at rest first. The length check keeps the loop after it from passing on no texts.
    await listAtRest(search, '[data-testid="post-card"]');
    const texts = await cards.allInnerTexts();
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) expect(t).toContain('疾风号');
    await shot(page, 'world_search_word');
    // A word no post holds finds none.
    await field.fill('没有人写过的词');
    await field.press('Enter');
    // Waits for the sign of an empty result before counting, so that the cards of the first search
    // have had their answer replaced.
    await expect(search.getByTestId('search-topic-empty')).toBeVisible();
    await expect(cards).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
