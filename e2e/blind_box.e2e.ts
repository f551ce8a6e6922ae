/*
 * Drives the blind-box page in a browser: its prizes, stage rewards and win records, one rare draw
 * paid with 岚栖石, and a refresh that fails. Each test enters through openByLink, which waits for
 * the page and its title, so the later steps start from loaded data. The requests kept by the
 * double then show what the page asked for. Order matters twice: the clock is held before the tap
 * that starts the draw, and the failing answer is scripted after the first load but before the
 * refresh.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { holdClock, runClockUntil } from './harness/held_clock';
import { openByLaunchAd } from './harness/launch_ad';

const BLIND = 'moxley://box/detail?topicId=3201&boxType=blind';

/** A signed-in user who agreed to the terms before; the stored launch ad leads to `link`. */
async function openByLink(page: Page, baseURL: string | undefined, link: string): Promise<void> {
  await openByLaunchAd(page, baseURL, link, {
    token: 'token-blind-box',
    name: '星海盲盒',
    picture: 'assets/images/lot_box_hidden_bg.png',
  });
  // Given 15 seconds because this wait spans the whole start of the app and the way through the
  // launch ad, not one render.
  await expect(blindPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(blindPage(page).getByTestId('blind-title')).toHaveText('星海盲盒 · 第一弹');
}

const blindPage = (page: Page) => page.getByTestId('hidden-box-page');

test('the blind box shows its prizes and stage rewards; the records step back a box and page on', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await openByLink(page, baseURL, BLIND);
  const p = blindPage(page);
  await expect(p.getByTestId('blind-price')).toHaveText('29.90');
  await expect(p.getByTestId('stage-rewards')).toBeVisible();
  await expect(p.getByTestId('blind-prize-cell')).toHaveCount(9);
  // Matched by pattern, since which image shows at this moment depends on time: a path ending in
  // zstlr07.webp passes, one ending in zstlr7.webp does not.
  await expect(p.getByTestId('header-animation')).toHaveAttribute('data-shown', /zstlr\d\d\.webp$/);
  await shot(page, 'blind_box_page');

  await p.getByRole('button', { name: '中赏记录' }).click();
  const sheet = page.getByRole('dialog', { name: '中赏记录' });
  await expect(sheet.getByTestId('records-box-title')).toHaveText('第 4 箱');
  // The box on sale holds only its stage rewards: the notice follows them.
  await expect(sheet.getByTestId('hidden-win-record')).toHaveCount(3);
  await expect(sheet.getByTestId('records-empty')).toBeVisible();
  // The records open on box 4, after which there is no box to step to; one step back to box 3
  // makes the same button live.
  await expect(sheet.getByRole('button', { name: '下一箱' })).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'blind_box_records_stage');

  await sheet.getByRole('button', { name: '上一箱' }).click();
  await expect(sheet.getByTestId('records-box-title')).toHaveText('第 3 箱');
  await expect(sheet.getByTestId('records-more')).toHaveText('上拉加载更多');
  await expect(sheet.getByRole('button', { name: '下一箱' })).toHaveAttribute('aria-disabled', 'false');
  await shot(page, 'blind_box_records');
  const v2 = async () => (await received()).filter((r) => r.path === '/boxActivity/boxes/winning-records-v2');
  // The wheel acts where the mouse stands, so the list is hovered first. Twelve turns of 600
  // pixels, 7200 in all, take it to the end, where page 2 is asked for.
  await sheet.getByTestId('hidden-records-list').hover();
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
  await expect
    .poll(async () => (await v2()).some((r) => r.query.boxSeq === '3' && r.query.page === '2'))
    .toBe(true);
  // arrayContaining accepts these three in any order and lets other requests stand beside them.
  expect((await v2()).map((r) => [r.query.topicId, r.query.boxSeq, r.query.page])).toEqual(
    expect.arrayContaining([
      ['3201', '4', '1'],
      ['3201', '3', '1'],
      ['3201', '3', '2'],
    ]),
  );
  expect(consoleErrors).toEqual([]);
});

test('a rare draw with the currency plays the burst, which taps and back cannot stop, then the result', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  // The page's clock stands from the tap on 立即抽奖 and moves only in the test's steps: on a
  // loaded machine the steps after the burst shows can alone outlast its three seconds.
  await page.clock.install();
  // The clock has to be installed before the app loads, or timers set earlier would escape it.
  // Until holdClock it runs on at its normal pace.
  await openByLink(page, baseURL, BLIND);
  const p = blindPage(page);
  await p.getByRole('button', { name: '抽1次' }).click();
  const sheet = page.getByRole('dialog', { name: '订单确认' });
  await expect(sheet).toBeVisible();
  await sheet.getByText('岚栖石支付').click();
  const agree = sheet.getByRole('checkbox', { name: '同意协议' });
  // The agreement may be ticked already, and a click would then clear it.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await holdClock(page);
  await sheet.getByText('立即抽奖').click();

  const burst = page.getByTestId('blind-burst');
  // With the clock held, a plain wait could hang on a page timer that never fires, so page time is
  // moved on until the burst shows.
  await runClockUntil(page, burst, { limitMs: 10_000 });
  await expect(burst).toBeVisible();
  await shot(page, 'blind_box_burst');
  await burst.click({ position: { x: 20, y: 20 } });
  await page.evaluate(() => history.back());
  // Long enough for the back key to have closed the burst, were it to.
  await page.waitForTimeout(300);
  // Those 300 ms were the test's own time. The page's clock still stands, so the burst cannot have
  // ended by itself and no result may show yet.
  await expect(burst).toBeVisible();
  const dialog = page.getByRole('dialog', { name: '抽奖结果' });
  await expect(dialog).toHaveCount(0);
  await page.clock.resume();

  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(burst).toHaveCount(0);
  await expect(dialog.getByTestId('result-cell')).toHaveCount(1);
  await shot(page, 'blind_box_result');
  const draw = (await received()).find((r) => r.path === '/boxActivity/createDrawOrder');
  // Checks just these fields; the body may hold more. The topic id, text in the link, goes out as
  // a number.
  expect(draw?.body).toMatchObject({
    boxTopicId: 3201,
    boxSeq: 4,
    drawCount: 1,
    payChannel: 4,
    boxType: 'blind',
  });
  expect(consoleErrors).toEqual([]);
});

test('a failed refresh keeps the page and says so', async ({ page, baseURL }) => {
  await openByLink(page, baseURL, BLIND);
  const p = blindPage(page);
  // Scripted after the page has loaded, so the first load gets its normal answer and the refresh
  // alone meets the error.
  await scriptAnswer('/boxActivity/topics/3201/base-info', { code: 'SYSTEM_BUSY', errorMsg: '系统繁忙' });
  await p.getByRole('button', { name: '刷新' }).click();
  await expect(page.getByRole('status').filter({ hasText: '刷新失败，请稍后重试' })).toBeVisible();
  await expect(p.getByTestId('blind-title')).toHaveText('星海盲盒 · 第一弹');
  await expect(p.getByTestId('blind-price')).toHaveText('29.90');
  await expect(p.getByRole('button', { name: '抽1次' })).toHaveAttribute('aria-disabled', 'false');
});
