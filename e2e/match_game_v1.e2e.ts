/*
 * Drives the version 1 match-game page in a browser against a server double: a free trial, a paid
 * game, a conflict with another device followed by a lost connection, and a payment that settles
 * late. Tests reach the box through openGame, play through turnFirst, and compare the screen with
 * the double's log of received requests. That log grows during a test, so counts taken from it are
 * either totals or differences from an earlier reading. The ids the double hands out are relied on
 * in advance: game 7000 and order MG000001.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { fixtureControl, received, scriptAnswer } from './harness/double';
import { storeSignIn } from './harness/sign_in';

/** The one version 1 match-game topic the draw home lists in these tests. */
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
  matchGameType: 0,
  status: 'DRAWING',
  openDate: '',
  openClock: '',
  skinStyle: '',
};

const game = (page: Page) => page.getByTestId('match-game-page');
const sheet = (page: Page) => page.getByTestId('game-payment-sheet');
const cashier = (page: Page) => page.getByRole('dialog', { name: '支付宝沙箱收银台' });
/**
 * Refused requests are included, since nothing is filtered on `rejected`; a count from here is the
 * number of attempts that reached the double.
 */
const paths = async (name: string) => (await received()).filter((r) => r.path === `/match-game/app/${name}`);
/**
 * Both attributes are required, so a slot without a card drops out of the count. The play loops
 * below use a count of zero as their end.
 */
const occupied = (page: Page) => game(page).locator('[data-slot][data-card]');

/** A signed-in user opens the version 1 page of box 20001 from the draw tab. */
async function openGame(page: Page): Promise<void> {
  // The listing and the sign-in are set before `goto`, so the first load already finds them.
  await scriptAnswer('/boxActivity/listBoxTopic', { data: { boxTopicList: [TOPIC] } });
  await storeSignIn(page);
  await page.goto('/');
  await page.getByTestId('box_card_20001').first().click();
  await expect(game(page)).toBeVisible();
  await expect(game(page).getByRole('heading', { name: '星河对对碰' })).toBeVisible();
}

/** Turns the first card left on the table and waits until the move (and its upload) is over. */
async function turnFirst(page: Page): Promise<void> {
  await occupied(page).first().click();
  // Seeing the flag go up first matters: without this line the next check could pass before the
  // move has begun, and the caller would read the table or the upload count too early.
  await expect(game(page)).toHaveAttribute('data-busy', 'true');
  await expect(game(page)).not.toHaveAttribute('data-busy', { timeout: 10_000 });
}

// Moves are played one after another and each may wait up to 10 seconds for its end, so a whole
// game needs a generous limit.
test.describe.configure({ timeout: 120_000 });

test('a trial plays on its own deck to its result without a request for it', async ({
  page,
  consoleErrors,
}) => {
  await openGame(page);
  await expect(game(page).getByText('暂无待定卡')).toBeVisible();
  await shot(page, 'match_game_v1_idle');
  // Read once the idle page has loaded, which keeps the box's own loading requests out of the
  // comparison at the end.
  const asked = (await received()).length;
  await game(page)
    .getByRole('button', { name: /免费试玩/ })
    .click();
  await expect(game(page).getByTestId('trial-bar')).toHaveText('试玩模式');
  await expect(occupied(page)).toHaveCount(9);
  // `count()` does not wait, so the loop depends on turnFirst returning with the table at rest.
  // The limit of 40 stops a game that never empties its table; the result check below then fails.
  for (let i = 0; i < 40 && (await occupied(page).count()) > 0; i++) {
    await turnFirst(page);
    if (i === 2) await shot(page, 'match_game_v1_trial');
  }
  // No deck is scripted for the trial, so how it ends is not known beforehand and either dialog is
  // accepted.
  const result = page
    .getByRole('dialog', { name: '游戏结束' })
    .or(page.getByTestId('match-game-prize-dialog'));
  await expect(result).toBeVisible();
  await shot(page, 'match_game_v1_trial_result');
  expect((await received()).slice(asked).filter((r) => r.path.startsWith('/match-game/'))).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a game bought with Alipay in the sandbox cashier uploads every move and ends with its prize', async ({
  page,
  consoleErrors,
}) => {
  // Set before the purchase, which takes it. It has 27 cards: nine lie on the table after the deal
  // and 18 are left, which stays within the 40 turns allowed below.
  await fixtureControl('match-game/next-deck', { deck: '112233445566778899123456789' });
  await openGame(page);
  await game(page).getByRole('button', { name: '开始游戏' }).click();
  await sheet(page)
    .getByRole('radio', { name: /支付宝/ })
    .click();
  await sheet(page).getByTestId('game-pay-button').click();
  await cashier(page)
    .getByRole('button', { name: /支付成功/ })
    .click();
  await expect(occupied(page)).toHaveCount(9);
  // The deal itself is uploaded, so one request is there before any card is turned.
  await expect.poll(async () => (await paths('update-state')).length).toBe(1);
  await shot(page, 'match_game_v1_paid');
  // The browser's back asks first during a paid game; "继续游戏" keeps it.
  const exit = page.getByRole('dialog', { name: '退出提示' });
  // Wait for the payment sheet to go, so that back acts on the game page and not on the sheet.
  await expect(sheet(page)).toHaveCount(0);
  await page.goBack();
  await expect(exit).toBeVisible();
  await expect(game(page)).toBeVisible();
  await shot(page, 'match_game_v1_back_asks');
  await exit.getByRole('button', { name: '继续游戏' }).click();
  await expect(exit).toHaveCount(0);
  await expect(occupied(page)).toHaveCount(9);
  for (let i = 0; i < 40 && (await occupied(page).count()) > 0; i++) {
    // The count is taken anew for each move and compared without polling, because turnFirst
    // returns only when the page is no longer busy, its upload included.
    const uploads = (await paths('update-state')).length;
    await turnFirst(page);
    expect((await paths('update-state')).length).toBe(uploads + 1);
    if (i === 3) await shot(page, 'match_game_v1_moves');
  }
  const dialog = page.getByTestId('match-game-prize-dialog');
  await expect(dialog).toBeVisible();
  await shot(page, 'match_game_v1_prize');
  const state = (await fixtureControl('match-game/state')) as {
    games: { status: number; hitCount: number; v1: { version: number } }[];
  };
  const uploads = await paths('update-state');
  // The double took every upload: its version counts each of them.
  expect(state.games[0].status).toBe(2);
  // The version starts at 1 and rises by one per accepted upload: the deal takes it to 2, and n
  // uploads take it to n + 1. A refused upload would leave it lower.
  expect(state.games[0].v1.version).toBe(uploads.length + 1);
  // Uploads carry the version they build on, here 1, 2, 3 and so on without a gap or a repeat.
  expect(uploads.map((u) => (u.body as { version: number }).version)).toEqual(uploads.map((_, i) => i + 1));
  await expect(game(page).getByTestId('hit-counter')).toHaveAttribute(
    'data-count',
    String(state.games[0].hitCount),
  );
  // Pressing back and then staying must leave the order alone.
  expect(await paths('order/cancel')).toEqual([]);
  await dialog.getByRole('button', { name: '再来一局' }).click();
  await expect(game(page).getByRole('button', { name: '开始游戏' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a stale upload is refused and the table is read back from the server; offline taps turn nothing', async ({
  page,
  context,
}) => {
  await fixtureControl('match-game/next-deck', { deck: '123456789' + '111111' });
  await openGame(page);
  await game(page).getByRole('button', { name: '开始游戏' }).click();
  // No channel is picked, so the preselected one pays and no cashier has to be answered.
  await sheet(page).getByTestId('game-pay-button').click();
  await expect(occupied(page)).toHaveCount(9);
  await expect.poll(async () => (await paths('update-state')).length).toBe(1);
  // Another device turns the last card first.
  expect(await fixtureControl('match-game/v1-move', { gameRecordId: 7000, position: 8 })).toBe(3);
  // The deal's upload took the server to version 2 and the other device's move to 3. This tap
  // still builds on 2, so its upload is refused.
  await occupied(page).first().click();
  await expect.poll(async () => (await paths('state')).length).toBe(1);
  // Position 8 is slot 2-2, counted from 0 in rows of three: 2 × 3 + 2. It held the deck's ninth
  // card, the 9 found pending below.
  await expect(game(page).locator('[data-slot="2-2"][data-card]')).toHaveCount(0);
  // The refused turn is undone: the tapped card lies in its slot again.
  await expect(game(page).locator('[data-slot="0-0"][data-card]')).toHaveCount(1);
  await expect(game(page).getByTestId('pending-card')).toHaveAttribute('data-type', '9');
  await shot(page, 'match_game_v1_read_back');
  // Play goes on from the server's state.
  await turnFirst(page);
  await expect(game(page).getByTestId('pending-card')).toHaveCount(2);

  await context.setOffline(true);
  await occupied(page).first().click();
  const offline = page.getByRole('dialog', { name: '网络连接异常' });
  await expect(offline).toBeVisible();
  await shot(page, 'match_game_v1_offline');
  await offline.getByRole('button', { name: '我知道了' }).click();
  // The tap made offline must not leave a card stuck halfway through its turn.
  await expect(game(page).getByTestId('turning-card')).toHaveCount(0);
  await context.setOffline(false);
  await game(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('dialog', { name: '退出提示' })).toBeVisible();
  await page.getByRole('button', { name: '确定退出' }).click();
  await expect(game(page)).toHaveCount(0);
  // The next visit offers the unfinished game.
  await page.getByTestId('box_card_20001').first().click();
  await page.getByRole('button', { name: '继续游戏' }).click();
  // Two pending cards, as before the offline tap, so the server's copy was not changed by it.
  await expect(game(page).getByTestId('pending-card')).toHaveCount(2);
});

/** The app goes to the background and comes back, as a return from Alipay does. */
async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Both states are played in order, so a listener sees the app leave and return. `configurable`
    // lets the second pass, and a later call, define the property again.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('a payment left processing starts its game on return to the app only once the double holds it paid', async ({
  page,
}) => {
  await openGame(page);
  await game(page).getByRole('button', { name: '开始游戏' }).click();
  await sheet(page)
    .getByRole('radio', { name: /支付宝/ })
    .click();
  await sheet(page).getByTestId('game-pay-button').click();
  await cashier(page)
    .getByRole('button', { name: /处理中/ })
    .click();
  await expect(
    page.getByRole('status').filter({ hasText: '支付处理中，请稍后查询结果' }).first(),
  ).toBeVisible();
  // The sheet is closed by a click near the top of the screen, on the uppermost barrier.
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 195, y: 40 } });
  await expect(sheet(page)).toHaveCount(0);

  // Not paid yet: the server is asked and says no; nothing starts.
  await returnToApp(page);
  // Exactly one confirmation so far: closing the sheet asked nothing, the return did.
  await expect.poll(async () => (await paths('order/paySuccess')).length).toBe(1);
  await expect(
    page.getByRole('status').filter({ hasText: '支付确认失败，请稍后查询' }).first(),
  ).toBeVisible();
  await expect(game(page).getByRole('button', { name: '开始游戏' })).toBeVisible();

  // The payment provider settles it: the next return starts the game.
  expect(await fixtureControl('match-game/pay', { orderId: 'MG000001' })).toBe(true);
  await returnToApp(page);
  await expect(game(page).getByRole('button', { name: '开始游戏' })).toHaveCount(0);
  // The upload of the deal proves that the game really started, not just that the button went
  // away.
  await expect.poll(async () => (await paths('update-state')).length).toBe(1);
  // The late start uses the first order; no second one was placed to get there.
  expect(await paths('add-order')).toHaveLength(1);
  expect(await paths('order/cancel')).toEqual([]);
});
