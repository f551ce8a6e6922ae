/*
 * Drives the semi box page from a stored launch ad through its draw bar, a paid draw and the
 * records sheet. Each test enters through openPage, which returns once the page is visible, and
 * finds its elements under semiPage. What the user sees is checked first; two tests then read the
 * double's log to see which topic and box the app asked for. The tests end by requiring an empty
 * list of console errors.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';
import { openByLaunchAd } from './harness/launch_ad';

/**
 * The topic id here must agree with the 3101 expected in the order's body and in the history
 * query.
 */
const SEMI = 'moxley://box/detail?topicId=3101&boxType=semi';

/** A signed-in user who agreed to the terms before; the stored launch ad leads to `link`. */
async function openPage(page: Page, baseURL: string | undefined, link: string): Promise<void> {
  await openByLaunchAd(page, baseURL, link, {
    token: 'token-semi-box',
    name: '半明赏上新',
    picture: 'assets/images/lot_box_semi_bg.png',
  });
  await expect(semiPage(page)).toBeVisible({ timeout: 15_000 });
}

const semiPage = (page: Page) => page.getByTestId('semi-box-page');

/** A left (negative) or right swipe of `dx` px across the draw bar. */
async function swipeBar(page: Page, dx: number): Promise<void> {
  // The drag starts in the middle of the bar and goes in eight equal moves, so the page sees a
  // movement and not a single jump. For a `dx` of -120 each move is 15 px to the left. The area
  // must lie on screen, since the mouse works on viewport positions.
  const box = await semiPage(page).getByTestId('passion-swipe-area').boundingBox();
  if (!box) throw new Error('no swipe area');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

test('the carousel turns; a left swipe brings the passion set, kept when the topic opens again', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await openPage(page, baseURL, SEMI);
  const p = semiPage(page);
  await expect(p.getByRole('heading', { name: '半明赏 · 星穹旅者' })).toBeVisible();
  await expect(p.getByTestId('semi-price')).toHaveText('¥29.90/抽');
  await expect(p.getByText('本箱限购：0/20')).toBeVisible();
  await expect(p.getByTestId('semi-drawn')).toHaveText('此箱已抽出137抽');
  await expect(p.locator('section[data-grade]')).toHaveCount(4);
  const carousel = p.getByTestId('platform-carousel');
  const first = await carousel.getAttribute('data-index');
  // The carousel turns by itself, so its starting index is not fixed. The test notes the one it
  // finds and waits for a different one.
  await expect.poll(() => carousel.getAttribute('data-index'), { timeout: 8000 }).not.toBe(first);
  await shot(page, 'semi_box_page');

  await expect(p.getByRole('button', { name: '抽10次' })).toBeVisible();
  await swipeBar(page, -120);
  await expect(p.getByRole('button', { name: '抽100次' })).toBeVisible();
  await expect(p.getByRole('button', { name: '抽10次' })).toHaveCount(0);
  await shot(page, 'semi_box_passion');

  // Back to the tabs, then the same topic again from the next start's launch ad.
  await p.getByRole('button', { name: '返回' }).click();
  await expect(p).toHaveCount(0);
  // The reload starts the app anew while the browser's storage stays, so the set of 100 draws
  // showing again must come from something kept beyond the page's memory.
  await page.reload();
  const ad = page.getByTestId('launch-adv-page');
  await expect(ad).toBeVisible({ timeout: 15_000 });
  await ad.locator('img').first().click();
  await expect(semiPage(page).getByRole('button', { name: '抽100次' })).toBeVisible({ timeout: 15_000 });
  expect(consoleErrors).toEqual([]);
});

test('a draw of 3 paid in the Alipay cashier plays the gear animation and ends in the result dialog', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await openPage(page, baseURL, SEMI);
  const p = semiPage(page);
  await expect(p.getByTestId('semi-drawn')).toBeVisible();
  await p.getByRole('button', { name: '抽3次' }).click();
  const sheet = page.getByRole('dialog', { name: '订单确认' });
  await expect(sheet).toBeVisible();
  await sheet.getByText('支付宝', { exact: true }).click();
  await expect(sheet.getByRole('button', { name: /立即支付/ })).toBeVisible();
  const agree = sheet.getByRole('checkbox', { name: '同意协议' });
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await sheet.getByRole('button', { name: /立即(支付|抽奖)/ }).click();
  await expect(page.getByRole('dialog', { name: '支付宝沙箱收银台' })).toBeVisible();
  await page.getByRole('button', { name: /支付成功/ }).click();
  // The gear dialog goes away by itself, so it is looked for right after the payment, before the
  // result. The later count of 0 checks that it does not stay under the result dialog.
  const gear = page.getByRole('dialog', { name: '抽奖动画' });
  await expect(gear).toBeVisible({ timeout: 10_000 });
  await expect(gear.locator('svg')).toBeVisible();
  await shot(page, 'semi_box_gear');
  const result = page.getByRole('dialog', { name: '抽奖结果' });
  await expect(result).toBeVisible({ timeout: 10_000 });
  await expect(gear).toHaveCount(0);
  await expect(result.getByTestId('result-cell')).toHaveCount(3);
  await shot(page, 'semi_box_result');
  const order = (await received()).find((r) => r.path === '/boxActivity/createDrawOrder');
  // Compares only the listed fields, so the order may carry more. If no order was sent, `order` is
  // undefined and the check fails.
  expect(order?.body).toMatchObject({
    boxTopicId: 3101,
    boxSeq: 1,
    drawCount: 3,
    payChannel: 0,
    boxType: 'semi',
  });
  // The limit line read 0/20 on a fresh page, so three draws must bring it to 3/20 without a
  // reload.
  await expect(p.getByText('本箱限购：3/20')).toBeVisible({ timeout: 15_000 });
  expect(consoleErrors).toEqual([]);
});

test('the records sheet shows the wins by grade; a share in the browser fails and says so', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await openPage(page, baseURL, SEMI);
  const p = semiPage(page);
  await expect(p.getByTestId('semi-drawn')).toBeVisible();
  await p.getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: /^微信/ }).first().click();
  await expect(page.getByRole('status').filter({ hasText: '分享失败' }).first()).toBeVisible();
  await p.getByRole('button', { name: '中赏记录' }).click();
  const sheet = page.getByRole('dialog', { name: '中赏记录' });
  await expect(sheet.getByTestId('semi-group')).toHaveCount(4);
  // `evaluateAll` reads at once without waiting, so the count of 4 above has to hold first. The
  // grades come in page order, which makes this a check of their sequence too.
  expect(
    await sheet.getByTestId('semi-group').evaluateAll((els) => els.map((e) => e.getAttribute('data-grade'))),
  ).toEqual(['SSR', 'SR', 'R', 'N']);
  await expect(sheet.getByTestId('semi-record')).toHaveCount(9);
  await expect(sheet.getByText('最近10抽').first()).toBeVisible();
  await shot(page, 'semi_box_records');
  // The query carries its values as strings, while the order's body above has numbers.
  expect((await received()).find((r) => r.path === '/boxActivity/semiDrawHistory')?.query).toMatchObject({
    topicId: '3101',
    boxSeq: '1',
  });
  expect(consoleErrors).toEqual([]);
});
