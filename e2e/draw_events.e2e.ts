/*
 * Checks the event pages that open from icons on the draw tab: two daily MVP pages, the welfare
 * centre and the bonus page. The tests come in through the same two helpers, the first storing the
 * session and waiting for the tab, the second tapping an icon by its id. Page content is compared
 * with the double's fixtures, while countdowns are matched by pattern and then watched for a
 * change, since their exact text depends on the moment of the run. Each test ends by requiring
 * that the console reported no errors.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { storeSignIn } from './harness/sign_in';

/** A returning user, signed in or not, on the draw tab. */
async function start(page: Page, signedIn: boolean): Promise<void> {
  // The session has to be stored before the page loads, so that the app already finds it when it
  // starts.
  await storeSignIn(page, { token: signedIn, once: true });
  await page.goto('/');
  await expect(page.getByTestId('box-draw-home')).toBeVisible();
}

/** Opens an event page from its icon on the draw tab. */
async function openIcon(page: Page, id: number): Promise<void> {
  await page.getByTestId('box-draw-home').getByTestId(`vajra_${id}`).click();
}

test('the daily MVP counts down to its draw, shows its plays and the share says it failed', async ({
  page,
  consoleErrors,
}) => {
  await start(page, false);
  await openIcon(page, 26001);
  const mvp = page.getByTestId('daily-mvp-page');
  await expect(mvp.getByTestId('mvp-play-card')).toHaveCount(4);
  const cards = mvp.getByTestId('mvp-play-card');
  await expect(cards.nth(0)).toContainText('岚栖赏今日MVP');
  await expect(cards.nth(0)).toContainText('参考价：¥599');
  await expect(cards.nth(3)).toContainText('参考价：--');
  // The day's draw is at 22:00 Beijing: before it every play waits, counted down to it.
  const beijing = new Date(Date.now() + 8 * 3_600_000);
  // The clock was shifted by eight hours, so the UTC getters read Beijing time whatever the
  // machine's zone. At 14:30 UTC this gives 22, and the run takes the other branch, where a winner
  // must be shown.
  if (beijing.getUTCHours() < 22) {
    const countdown = mvp.getByTestId('mvp-countdown');
    // Seconds are left out, so this can be up to a minute too high, and the pattern therefore also
    // accepts the hour below. At 21:00:30 it gives exactly 1, while the page already shows
    // 00:59:30, which only the second alternative matches.
    const left = (22 * 3600 - (beijing.getUTCHours() * 3600 + beijing.getUTCMinutes() * 60)) / 3600;
    await expect(countdown).toHaveText(
      new RegExp(
        `^(${String(Math.floor(left)).padStart(2, '0')}|${String(Math.floor(left) - 1).padStart(2, '0')}):\\d\\d:\\d\\d$`,
      ),
    );
    // Reads the text once and then waits for it to differ, which shows that the countdown runs and
    // is not just drawn once.
    const first = await countdown.textContent();
    await expect(countdown).not.toHaveText(first ?? '');
    for (let i = 0; i < 4; i++) await expect(cards.nth(i)).toContainText('暂未开奖');
  } else await expect(cards.nth(0).getByTestId('mvp-winner')).not.toHaveText('');
  await shot(page, 'daily_mvp');

  await mvp.getByRole('button', { name: '规则' }).click();
  const rules = page.getByRole('dialog', { name: '活动规则' });
  await expect(rules).toContainText('消费最高者获得当日MVP大奖');
  await shot(page, 'daily_mvp_rules');
  await rules.getByRole('button', { name: '我知道了' }).click();
  await expect(rules).toHaveCount(0);

  await mvp.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('分享失败')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the MVP by day steps between days; of two quick steps only the later day shows', async ({
  page,
  consoleErrors,
}) => {
  await start(page, false);
  await openIcon(page, 26002);
  const mvp = page.getByTestId('daily-mvp-v2-page');
  const date = mvp.getByTestId('mvp2-date');
  await expect(mvp.getByTestId('mvp2-play-card')).toHaveCount(3);
  await expect(mvp).toContainText('今日进行中');
  // Kept as the reference for the steps below. The cards are awaited first because this read does
  // not retry.
  const today = (await date.textContent()) ?? '';
  await expect(mvp.getByRole('button', { name: '后一天' })).toHaveCount(0);
  const cards = mvp.getByTestId('mvp2-play-card');
  await expect(cards.nth(0).locator('[data-me]')).toHaveCount(1);
  // The cards stand for different states: here the user has spent but ranks 12th, ¥58.5 short of
  // third place, and on the next card nobody has spent yet.
  await expect(cards.nth(1).getByTestId('mvp2-footer')).toHaveText('我的排名  第12名距第3名还差  ¥58.5');
  await expect(cards.nth(2).getByTestId('mvp2-footer')).toHaveText('暂无消费，虚位以待');
  await shot(page, 'daily_mvp_v2');

  await mvp.getByRole('button', { name: '前一天' }).click();
  await expect(date).not.toHaveText(today);
  await expect(mvp).toContainText('已结束');
  const yesterday = (await date.textContent()) ?? '';
  await expect(cards.nth(0).getByTestId('mvp2-footer')).toContainText('当日MVP');
  await shot(page, 'daily_mvp_v2_ended');

  // The step back is answered slowly, the step forward at once: the later ask wins.
  await scriptAnswer('/dailyMvp/v2/page', [{ afterFixture: true, delayMs: 2500 }, { afterFixture: true }]);
  // The page shows yesterday here. The step back is still unanswered when the step forward is
  // clicked, so the forward step counts from the day on screen and asks for today, not for the day
  // after the one just requested.
  await mvp.getByRole('button', { name: '前一天' }).click();
  await mvp.getByRole('button', { name: '后一天' }).click();
  await expect(date).toHaveText(today);
  // Four asks in all: the opening, the step to yesterday and the two quick steps. This makes sure
  // that the slow request really went out, without which the race would not have been tested.
  await expect
    .poll(async () => (await received()).filter((r) => r.path === '/dailyMvp/v2/page').length)
    .toBe(4);
  // The date stays while a late answer could still arrive.
  await page.waitForTimeout(3000);
  // The 3000 ms wait is longer than the 2500 ms delay, so by now the late answer has had its
  // chance to overwrite the date.
  await expect(date).toHaveText(today);
  expect(yesterday).not.toBe(today);
  expect(consoleErrors).toEqual([]);
});

test('the welfare centre shows its cards under the glyph rain; countdowns tick apart and a card opens its link', async ({
  page,
  consoleErrors,
}) => {
  await start(page, false);
  await openIcon(page, 26003);
  const welfare = page.getByTestId('welfare-center-page');
  const large = welfare.getByTestId('welfare-large-card');
  await expect(large).toHaveCount(3);
  await expect(welfare.getByTestId('welfare-small-card')).toHaveCount(4);
  // Ordered by number: 新人福利 counts the user's newcomer coupons, 限时秒杀 its sale's end.
  await expect(large.nth(0)).toContainText('01');
  await expect(large.nth(0)).toContainText('新人福利');
  await expect(large.nth(0)).toContainText(/新人券\d+张待使用/);
  const sale = large.nth(1).getByTestId('welfare-countdown');
  // Counted to the end of 502's sale, fixed in the world (2 h 05 min after its start).
  await expect(sale).toContainText('距结束');
  // The minutes may read 05 or 04, as a little time passes between the start of the sale and this
  // check.
  await expect(sale).toHaveText(/02 : 0[45] : \d\d/);
  const shown = (await sale.textContent()) ?? '';
  await expect(sale).not.toHaveText(shown, { timeout: 5000 });
  await expect(large.nth(2)).toContainText('已有1234人领取');
  await expect(welfare.getByTestId('welfare-notice')).toContainText('福利公告');
  await expect(welfare.getByTestId('glyph-rain')).toBeVisible();
  await shot(page, 'welfare_center');
  await welfare.getByTestId('welfare-notice').scrollIntoViewIfNeeded();
  await shot(page, 'welfare_center_notice');

  // A link that is not the app's own or https opens nothing.
  await welfare.getByTestId('welfare-small-card').nth(3).click();
  await expect(welfare).toBeVisible();
  // The second card's link is one of the app's own, so unlike the small card above it does lead to
  // another page.
  await large.nth(1).click();
  await expect(page.getByTestId('daily-mvp-page')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('signed out, the bonus page opens the sign-in page and closes when the user comes back signed out', async ({
  page,
  consoleErrors,
}) => {
  await start(page, false);
  await openIcon(page, 26004);
  const signIn = page.getByTestId('login-index-page');
  await expect(signIn).toBeVisible();
  await signIn.getByRole('button', { name: '关闭' }).click();
  // Closing the sign-in page must not uncover the bonus page, which has nothing to show a
  // signed-out user; the draw tab has to be on top again.
  await expect(page.getByTestId('exclusive-bonus-page')).toHaveCount(0);
  await expect(page.getByTestId('box-draw-home')).toBeVisible();
  // Asked last, when the whole visit is over, so a progress request sent at any point of it would
  // be found.
  expect((await received()).some((r) => r.path === '/coupon/vipWelfareProgress')).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test('signed in, the bonus page shows the progress and the stages', async ({ page, consoleErrors }) => {
  await start(page, true);
  await openIcon(page, 26004);
  const bonus = page.getByTestId('exclusive-bonus-page');
  const dash = bonus.getByTestId('bonus-dashboard');
  // The three figures belong together: 5,000 required less 2,680.50 reached leaves 2,319.50 to go.
  // The third stage below measures the same 2,680.50 against its own 15,000.
  await expect(dash).toContainText('¥ 2,319.50');
  await expect(dash).toContainText('CUR: 2,680.50');
  await expect(dash).toContainText('REQ: 5,000');
  const stages = bonus.getByTestId('bonus-stage');
  await expect(stages).toHaveCount(4);
  await expect(stages.nth(0)).toContainText('已发放');
  await expect(stages.nth(2)).toContainText('■ 专属福利券 × 1');
  await expect(stages.nth(2)).toContainText('2,680.50 / 15,000');
  await expect(stages.nth(3)).toContainText('✓ 专属福利券 × 2');
  await shot(page, 'exclusive_bonus');
  await bonus.getByRole('button', { name: '规则' }).click();
  await expect(page.getByRole('dialog', { name: '规则' })).toContainText('福利券仅限专属福利箱使用。');
  await shot(page, 'exclusive_bonus_rules');
  expect(consoleErrors).toEqual([]);
});
