/*
 * Exercises the open box page from entry to leaving: viewing and switching boxes, drawing,
 * refusals, and what happens to an order still waiting for payment. The tests all enter through
 * openPage, which starts from a stored launch ad whose link picks the topic and, in most cases,
 * the box. Outcomes are checked twice, on the screen and in the requests the API double received.
 * Scripted answers must be in place before openPage, because the page asks about waiting orders as
 * it opens. Checks that a request was not sent come after a visible result, so they do not pass
 * merely by being early.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { openByLaunchAd } from './harness/launch_ad';

/** A signed-in user who agreed to the terms before; the stored launch ad leads to `link`. */
async function openPage(page: Page, baseURL: string | undefined, link: string): Promise<void> {
  await openByLaunchAd(page, baseURL, link, {
    token: 'token-open-box',
    name: '岚栖赏上新',
    picture: 'assets/images/lot_box_detail_bg.png',
  });
  await expect(boxPage(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * openPage uses this constant although it stands above it; that works because openPage is only
 * called once the tests run, after the module has been evaluated.
 */
const boxPage = (page: Page) => page.getByTestId('visible-box-page');
const OPEN = 'moxley://box/detail?topicId=3001&boxId=300101';

test('the open box shows its box, stock and queue; the user switches box and reads the records', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await openPage(page, baseURL, OPEN);
  const p = boxPage(page);
  await expect(p.getByText('第1箱')).toBeVisible();
  await expect(p.getByTestId('box-remaining')).toContainText('赏品剩余');
  await expect(p.getByTestId('queue-panel')).toContainText('当前开放购买');
  await expect(p.getByTestId('queue-panel')).toContainText('人在线围观');
  await expect(p.getByTestId('prize-stock').first()).toHaveText(/^\d+\/\d+$/);
  await shot(page, 'open_box_page');

  await p.getByRole('button', { name: '换箱' }).click();
  await page.getByRole('dialog', { name: '换个箱子' }).getByRole('button', { name: '4号箱' }).click();
  await expect(p.getByText('第4箱')).toBeVisible();
  // The leave request may reach the double after the new box is already on screen, so the count is
  // polled instead of read once. Switching from box 1 to box 4 must give up the queue place in box
  // 1.
  await expect
    .poll(async () => (await received()).filter((r) => r.path === '/boxActivity/visibleBoxQueueLeave').length)
    .toBe(1);

  await p.getByRole('button', { name: '中赏记录' }).click();
  await expect(p.getByTestId('win-record').first()).toBeVisible();
  await p.getByRole('tab', { name: '非酋赏' }).click();
  await expect(p.getByTestId('unlucky-record').first()).toContainText('脸黑抽数：');
  await shot(page, 'open_box_records');
  expect(consoleErrors).toEqual([]);
});

test('draws 3 with the currency through the sheet; the result dialog’s claim opens the box storage', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await openPage(page, baseURL, OPEN);
  const p = boxPage(page);
  await expect(p.getByTestId('queue-panel')).toContainText('当前开放购买');
  // Taken before the draw, so that the check after the result dialog can show the remaining stock
  // has changed.
  const before = await p.getByTestId('box-remaining').textContent();
  await p.getByRole('button', { name: '抽3次' }).click();
  const sheet = page.getByRole('dialog', { name: '订单确认' });
  await expect(sheet).toBeVisible();
  await sheet.getByText('岚栖石支付').click();
  const agree = sheet.getByRole('checkbox', { name: '同意协议' });
  // A click toggles the checkbox, so one that already starts ticked must be left alone or the
  // agreement would be withdrawn.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  await sheet.getByText('立即抽奖').click();
  const dialog = page.getByRole('dialog', { name: '抽奖结果' });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByTestId('result-cell')).toHaveCount(3);
  await shot(page, 'open_box_result');
  await expect(p.getByTestId('box-remaining')).not.toHaveText(before ?? '');
  const draw = (await received()).find((r) => r.path === '/boxActivity/createDrawOrder');
  // toMatchObject lets the body carry further fields. Here boxSeq 1 matches the 第1箱 opened by the
  // link, and drawCount 3 comes from the 抽3次 button.
  expect(draw?.body).toMatchObject({ boxTopicId: 3001, boxSeq: 1, drawCount: 3, payChannel: 4, buyAll: 0 });
  await dialog.getByRole('button', { name: '收下奖品' }).click();
  await expect(page.getByTestId('box-base-page')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a box held by another user refuses the draw with its message', async ({ page, baseURL }) => {
  await openPage(page, baseURL, 'moxley://box/detail?topicId=3001&boxId=300102');
  const p = boxPage(page);
  await expect(p.getByText('第2箱')).toBeVisible();
  await expect(p.getByTestId('queue-panel')).toContainText('正在独享购买');
  // `force` skips Playwright's wait for an enabled button, which would otherwise hold the click
  // until the test times out.
  await p.getByRole('button', { name: '抽1次' }).click({ force: true }); // a disabled button still answers a tap
  await expect(
    page.getByRole('status').filter({ hasText: '「星河旅人」正在独享购买本箱，请稍后再试' }),
  ).toBeVisible();
  // Read after the refusal is on screen: the tap has been answered by then, and no trial draw went
  // out for it.
  expect((await received()).map((r) => r.path)).not.toContain('/boxActivity/drawTrial');
});

test('a box not on sale counts down and opens', async ({ page, baseURL }) => {
  await openPage(page, baseURL, 'moxley://box/detail?topicId=3002');
  const p = boxPage(page);
  await expect(p.getByText('开箱倒计时', { exact: false })).toBeVisible();
  await p.getByRole('button', { name: '抽1次' }).click({ force: true }); // a disabled button still answers a tap
  // This has to be checked while the countdown is still running, since the next step waits for the
  // countdown to disappear and the box to open.
  await expect(page.getByRole('status').filter({ hasText: '还未到开售时间' })).toBeVisible();
  await expect(p.getByText('开箱倒计时', { exact: false })).toHaveCount(0, { timeout: 10_000 });
});

test('a paid waiting order shows its prizes without a sheet', async ({ page, baseURL }) => {
  // The waiting order is followed by a null answer, so a later question about waiting orders finds
  // none.
  await scriptAnswer('/boxActivity/waitPayOrder', [
    { data: { orderId: 'W1', drawCount: 2, price: 59.8 } },
    { data: null },
  ]);
  await scriptAnswer('/boxActivity/drawOrderPayResult', {
    data: {
      status: 1,
      hasRare: false,
      viewType: 1,
      awards: [
        {
          unionId: 'W1-1',
          goodsId: 80003,
          awardName: '岚栖徽章 一枚',
          grade: 'C',
          price: '39.00',
          count: 1,
          rare: 0,
          type: 0,
        },
        {
          unionId: 'W1-2',
          goodsId: 80004,
          awardName: '云朵钥匙扣',
          grade: 'D',
          price: '19.00',
          count: 2,
          rare: 0,
          type: 0,
        },
      ],
    },
  });
  await openPage(page, baseURL, OPEN);
  const dialog = page.getByRole('dialog', { name: '抽奖结果' });
  await expect(dialog).toBeVisible();
  // There is one cell per award entry, not per piece: the counts 1 and 2 add up to three pieces,
  // yet two cells are expected.
  await expect(dialog.getByTestId('result-cell')).toHaveCount(2);
  const paths = (await received()).map((r) => r.path);
  expect(paths).not.toContain('/boxActivity/cancelOrder');
  expect(paths).not.toContain('/boxActivity/drawTrial');
});

test('an unpaid waiting order is cancelled once and offered again', async ({ page, baseURL }) => {
  await scriptAnswer('/boxActivity/waitPayOrder', [
    { data: { orderId: 'W2', drawCount: 1, price: 29.9 } },
    { data: null },
  ]);
  // Status 4 with no awards stands for the unpaid order, against 1 for the paid one above and 2
  // for the one still processing below.
  await scriptAnswer('/boxActivity/drawOrderPayResult', { data: { status: 4, awards: [] } });
  await scriptAnswer('/boxActivity/cancelOrder', { data: { code: 0 } });
  await openPage(page, baseURL, OPEN);
  // Waiting for the count to reach 1 also makes sure the cancel request is recorded before its
  // body is looked up.
  await expect
    .poll(async () => (await received()).filter((r) => r.path === '/boxActivity/cancelOrder').length)
    .toBe(1);
  const cancel = (await received()).find((r) => r.path === '/boxActivity/cancelOrder');
  expect(cancel?.body).toMatchObject({ orderId: 'W2' });
  await expect(page.getByRole('dialog', { name: '订单确认' })).toBeVisible();
});

// Both answers leave it unknown whether the user has paid, so both must end the same way: no
// cancellation and no new order sheet. The second has an error code in place of data.
for (const [what, answer] of [
  ['still processing', { data: { status: 2, awards: [] } }],
  ['whose result cannot be read', { code: 'FAIL', errorMsg: '系统繁忙' }],
] as const) {
  test(`a waiting order ${what} is left alone and the user told`, async ({ page, baseURL }) => {
    await scriptAnswer('/boxActivity/waitPayOrder', [
      { data: { orderId: 'W3', drawCount: 1, price: 29.9 } },
      { data: null },
    ]);
    await scriptAnswer('/boxActivity/drawOrderPayResult', answer);
    await openPage(page, baseURL, OPEN);
    // Toasts queue: each failed poll's own message shows first.
    await expect(page.getByRole('status').filter({ hasText: '支付处理中，请稍后查看结果' })).toBeVisible({
      timeout: 15_000,
    });
    const paths = (await received()).map((r) => r.path);
    // Shows that the result really was asked for, so the missing cancellation is the page's
    // decision and not the effect of a flow that never started.
    expect(paths).toContain('/boxActivity/drawOrderPayResult');
    expect(paths).not.toContain('/boxActivity/cancelOrder');
    await expect(page.getByRole('dialog', { name: '订单确认' })).toHaveCount(0);
  });
}

test('leaving the page sends the queue’s leave', async ({ page, baseURL }) => {
  await openPage(page, baseURL, OPEN);
  await expect(boxPage(page).getByTestId('queue-panel')).toBeVisible();
  await boxPage(page).getByRole('button', { name: '返回' }).click();
  // The page must be gone before the leave is counted; the request itself may arrive a moment
  // later, hence the poll.
  await expect(boxPage(page)).toHaveCount(0);
  await expect
    .poll(async () => (await received()).filter((r) => r.path === '/boxActivity/visibleBoxQueueLeave').length)
    .toBe(1);
});
