/*
 * Plays the version 2 match-game page in a browser against the server double and checks both the
 * screen and the requests behind it. A purchase goes from the start button to the payment sheet,
 * then either through the sandbox cashier or straight through with the preselected channel; a new
 * game asks for a wish card before play. buyWithAlipay stops at the open cashier, so that a test
 * can pick success, cancellation or an unknown result. Decks and scripted answers must be set
 * before the step that uses them.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { fixtureControl, received, scriptAnswer } from './harness/double';
import { storeSignIn } from './harness/sign_in';

/** The one match-game topic the draw home lists in these tests. */
const TOPIC = {
  id: 20001,
  topicId: 20001,
  name: '星河对对碰',
  image: '',
  price: 9.9,
  type: 'box',
  sales: 12,
  defaultBoxId: '',
  boxType: 'matchgame',
  isHot: 0,
  isNew: false,
  matchGameType: 1,
  status: 'DRAWING',
  openDate: '',
  openClock: '',
  skinStyle: '',
};

/** A signed-in user opens the version 2 page of box 20001 from the draw tab. */
async function openGame(page: Page): Promise<void> {
  // The listed topic has `matchGameType` 1. The version 1 tests list the same box with 0 and land
  // on a different page.
  await scriptAnswer('/boxActivity/listBoxTopic', { data: { boxTopicList: [TOPIC] } });
  await storeSignIn(page);
  await page.goto('/');
  await page.getByTestId('box_card_20001').first().click();
  await expect(game(page)).toBeVisible();
  await expect(game(page).getByText('星河对对碰').first()).toBeVisible();
}

const game = (page: Page) => page.getByTestId('match-game-v2-page');
const sheet = (page: Page) => page.getByTestId('game-payment-sheet');
const cashier = (page: Page) => page.getByRole('dialog', { name: '支付宝沙箱收银台' });
/**
 * Takes the first match, because Playwright's visibility check fails when a locator finds several
 * elements, as it would with two toasts of the same text.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text }).first();
const paths = async (name: string) => (await received()).filter((r) => r.path === `/match-game/app/${name}`);

/**
 * Returns with the cashier open and unanswered; the order exists by then, and the caller decides
 * how the payment ends.
 */
async function buyWithAlipay(page: Page): Promise<void> {
  await game(page).getByRole('button', { name: '开始游戏' }).click();
  await expect(sheet(page).getByText('星河对对碰')).toBeVisible();
  await sheet(page)
    .getByRole('radio', { name: /支付宝/ })
    .click();
  await sheet(page).getByTestId('game-pay-button').click();
  await expect(cashier(page)).toBeVisible();
}

/**
 * Waits for the overlay to disappear, since it would otherwise still cover the cards the caller
 * taps next.
 */
async function chooseWishCard(page: Page, n: number): Promise<void> {
  const overlay = page.getByTestId('wish-card-overlay');
  await expect(overlay).toBeVisible();
  await overlay.getByRole('button', { name: `天命牌${n}` }).click();
  await expect(overlay).toHaveCount(0);
}

/** Taps the first two face-up cards of value v. */
async function pair(page: Page, v: number): Promise<void> {
  // The locator is evaluated again at each click, so `nth(1)` is the second card only as long as
  // the first one, now selected, keeps its `data-card` in the grid.
  const cards = game(page).locator(`[data-testid="card-grid"] [data-card="${v}"]`);
  await cards.nth(0).click();
  await cards.nth(1).click();
  // Both waits are needed before the next pair: no card may still be moving and no selection may
  // be left, or the next tap would meet a half-finished move.
  await expect(game(page).locator('[data-testid="card-grid-moving"]')).toHaveCount(0);
  await expect(game(page).locator('[data-testid="card-grid"] [data-selected]')).toHaveCount(0);
}

test('a game bought with Alipay in the sandbox cashier, a wish card, a scripted deck played to its prize, the prize picked up', async ({
  page,
  consoleErrors,
}) => {
  // Nine cards: the pairs 1, 2, 3 and 4 and a single 5, so the game can make four hits and then
  // has no pair left.
  await fixtureControl('match-game/next-deck', { deck: '112233445' });
  await openGame(page);
  await shot(page, 'match_game_v2_v0');
  await buyWithAlipay(page);
  await shot(page, 'match_game_v2_cashier');
  await cashier(page)
    .getByRole('button', { name: /支付成功/ })
    .click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(page.getByTestId('wish-card-overlay')).toBeVisible();
  await shot(page, 'match_game_v2_wish_overlay');
  // 9 does not occur in the scripted deck, so the wish card cannot add to the four hits from the
  // pairs.
  await chooseWishCard(page, 9);
  await expect(game(page).locator('[data-testid="card-grid"] [data-card]')).toHaveCount(9);
  await shot(page, 'match_game_v2_playing');
  // One pair after another; each call returns only after its cards have settled.
  for (const v of [1, 2, 3, 4]) await pair(page, v);
  await expect(game(page).getByTestId('hit-panel')).toHaveAttribute('data-count', '4');
  const dialog = page.getByTestId('prize-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('星河亚克力立牌')).toBeVisible();
  await shot(page, 'match_game_v2_prize_dialog');
  // Comparing the whole list checks two things: the game was finished once, and with the same
  // count of 4 that the panel shows.
  expect((await paths('finish')).map((r) => r.body)).toEqual([{ gameRecordId: 7000, hitCount: 4 }]);
  await dialog.getByRole('button', { name: '去提货' }).click();
  await expect(page.getByTestId('box-base-page')).toBeVisible();
  expect(await paths('order/cancel')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a cancelled payment sends one cancel and starts no game', async ({ page }) => {
  await openGame(page);
  await buyWithAlipay(page);
  await cashier(page)
    .getByRole('button', { name: /取消支付/ })
    .click();
  await expect(toast(page, '支付已取消')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // The full list is compared, so a second cancel or another reason text would fail here as well.
  expect((await paths('order/cancel')).map((r) => r.body)).toEqual([
    { orderId: 'MG000001', reason: '用户主动取消' },
  ]);
  // Checked after the toast and the closed sheet, when the cancellation has been handled; a
  // started game would show the overlay.
  await expect(page.getByTestId('wish-card-overlay')).toHaveCount(0);
  await expect(game(page).getByRole('button', { name: '开始游戏' })).toBeVisible();
});

test('an unknown payment outcome, then a second tap: the same order is confirmed, no second order', async ({
  page,
}) => {
  await openGame(page);
  await buyWithAlipay(page);
  await cashier(page)
    .getByRole('button', { name: /结果未知/ })
    .click();
  await expect(toast(page, '支付结果未知，请稍后查询')).toBeVisible();
  // The sheet stayed open after the unknown result. This tap opens no new cashier: the order
  // already made is confirmed and the game starts.
  await sheet(page).getByTestId('game-pay-button').click();
  await expect(page.getByTestId('wish-card-overlay')).toBeVisible();
  expect(await paths('add-order')).toHaveLength(1);
  expect(await paths('order/cancel')).toEqual([]);
});

test('a refused confirmation says so and starts nothing', async ({ page }) => {
  // The cashier will report success, but the server refuses to confirm it. The server's word
  // decides whether a game starts.
  await scriptAnswer('/match-game/app/order/paySuccess', {
    code: 'ORDER_NOT_PAID',
    errorMsg: '订单尚未支付',
  });
  await openGame(page);
  await buyWithAlipay(page);
  await cashier(page)
    .getByRole('button', { name: /支付成功/ })
    .click();
  await expect(toast(page, '支付确认失败，请稍后查询')).toBeVisible();
  await expect(page.getByTestId('wish-card-overlay')).toHaveCount(0);
  // The button must be usable again, so the user can retry from the same sheet.
  await expect(sheet(page).getByTestId('game-pay-button')).toBeEnabled();
});

test('a currency purchase starts the game; the box reopened restores it', async ({ page }) => {
  // The first nine cards are 1, 1, 2, 3, 4, 5, 6, 7 and 8; two more, 9 and 3, remain behind them.
  await fixtureControl('match-game/next-deck', { deck: '11234567893' });
  await openGame(page);
  await game(page).getByRole('button', { name: '开始游戏' }).click();
  await expect(sheet(page).getByText('(余额：1000个)')).toBeVisible();
  await shot(page, 'match_game_v2_payment_sheet');
  await sheet(page).getByTestId('game-pay-button').click();
  await chooseWishCard(page, 3);
  await expect(game(page).locator('[data-testid="card-grid"] [data-card]')).toHaveCount(9);
  // Neither channel nor coupon is picked in this test, so both values are preselected. The price
  // of 9.9 becomes 7.9, a reduction of 2 with coupon 1006.
  expect((await paths('add-order')).map((r) => r.body)).toEqual([
    { boxId: 20001, payAmount: 7.9, payChannel: 4, userCouponId: 1006 },
  ]);
  // Leaving this page asks nothing, unlike version 1 with its exit dialog.
  await game(page).getByRole('button', { name: '返回' }).click();
  await expect(game(page)).toHaveCount(0);
  await page.getByTestId('box_card_20001').first().click();
  // The table comes back without a tap on the start button or a new wish card, so it was restored
  // from the server's game.
  await expect(game(page).locator('[data-testid="card-grid"] [data-card]')).toHaveCount(9);
  await expect(game(page).getByRole('button', { name: '开始游戏' })).toHaveCount(0);
  // The count belongs to the wish card 3 chosen before leaving, which shows that the choice is
  // restored together with the cards.
  await expect(game(page).getByTestId('destiny-panel')).toHaveAttribute('data-count', '1');
});

test('the carousel switches boxes, each in its own skin', async ({ page, consoleErrors }) => {
  await openGame(page);
  await expect(game(page)).toHaveAttribute('data-skin', 'v0');
  for (const [skin, name] of [
    ['v1', '樱花对对碰'],
    ['v2', '深海对对碰'],
    ['v3', '森林对对碰'],
  ]) {
    await game(page).getByRole('button', { name: '下一个' }).click();
    await expect(game(page)).toHaveAttribute('data-skin', skin);
    await expect(game(page).getByText(name).first()).toBeVisible();
    // The carousel takes no step while one slides: the next tap waits for the slide to end.
    await expect(game(page).getByTestId('carousel-incoming')).toHaveCount(0);
    await shot(page, `match_game_v2_${skin}`);
  }
  // One request per box in the order visited: no box is loaded ahead of its turn or read twice.
  const asked = (await paths('box-info')).map((r) => r.query.boxId);
  expect(asked).toEqual(['20001', '20002', '20003', '20004']);
  await game(page).getByRole('button', { name: '奖品' }).click();
  await expect(page.getByTestId('prize-list-overlay')).toBeVisible();
  await shot(page, 'match_game_v2_prize_list');
  await page.getByTestId('prize-list-overlay').getByRole('button', { name: '我知道了' }).click();
  await game(page).getByRole('button', { name: '中奖记录' }).click();
  await expect(page.getByTestId('win-record').first()).toBeVisible();
  await shot(page, 'match_game_v2_records');
  // The records are dismissed by a click on the uppermost barrier, near the top of the screen,
  // before the next button is used.
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 195, y: 40 } });
  await game(page).getByRole('button', { name: '购买说明' }).click();
  const rules = page.getByTestId('match-game-rule-dialog');
  await expect(rules.locator('iframe')).toBeVisible();
  // The frame is visible before its content has arrived, so the picture waits until the loading
  // mark is gone.
  await expect(rules.getByLabel('加载中')).toHaveCount(0);
  await shot(page, 'match_game_v2_rules');
  await rules.getByRole('button', { name: '关闭' }).click();
  await expect(rules).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('an order whose answer is lost is not sent again: the page asks the box, which offers the game made', async ({
  page,
}) => {
  await openGame(page);
  // Armed after the page has opened and right before the payment, so it hits this order.
  await fixtureControl('match-game/drop-next-add-order');
  await game(page).getByRole('button', { name: '开始游戏' }).click();
  await sheet(page).getByTestId('game-pay-button').click();
  await expect(toast(page, '订单结果确认中，请勿重复下单')).toBeVisible();
  await expect(page.getByTestId('wish-card-overlay')).toBeVisible();
  // The browser itself may resend a request whose connection dropped; the envelope's nonce makes the
  // server refuse that copy, so one order was carried out.
  expect((await paths('add-order')).filter((r) => r.rejected === null)).toHaveLength(1);
  // The double's own state is the second proof: whatever the request log holds, a single order
  // exists.
  expect(((await fixtureControl('match-game/state')) as { orders: unknown[] }).orders).toHaveLength(1);
});

test('before the sale opens the start button is dimmed and says so, until the countdown ends', async ({
  page,
}) => {
  // The countdown of 3 has to outlast the steps up to the toast, and the 6000 ms wait below leaves
  // room for it to run out.
  await scriptAnswer('/match-game/app/box-info', {
    data: { boxId: 20001, boxName: '星河对对碰', price: 9.9, skinStyle: 'v2', open_count_down: 3 },
  });
  await openGame(page);
  const start = game(page).getByRole('button', { name: '开始游戏' });
  await expect(page.getByText('开箱倒计时:')).toBeVisible();
  await shot(page, 'match_game_v2_countdown');
  // Playwright clicks only enabled elements, so the button may look dimmed but must not be
  // disabled; otherwise the tap would never produce the toast.
  await start.click();
  await expect(toast(page, '还未到开售时间')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('开箱倒计时:')).toHaveCount(0, { timeout: 6000 });
  await start.click();
  await expect(sheet(page)).toBeVisible();
});
