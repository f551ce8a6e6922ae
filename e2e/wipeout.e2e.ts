/*
 * Takes a signed-in user through the wipe-out topic: buying tickets, switching between periods in
 * each state, and following the reveal to the award trace. `openTopic` puts the topic into the
 * draw home's list and stops at the current period, number 5, from which `choosePeriod` moves to
 * the others by their dates. The small locator helpers are functions of the page, so each use
 * finds the bar or count as it is then. Orders and reloads are proved by the requests the double
 * recorded, the rest by what the page shows.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received, scriptAnswer } from './harness/double';
// The double dates its periods 6 … 2 in Beijing time from the day it made them: 7 days ahead,
// that day, 3, 7 and 12 days back. The tests read the dates it gave, as a run may cross midnight.
import { wipeoutPeriodDate as periodDate } from '../tools/api_double/fixtures/wipeout';
import { storeSignIn } from './harness/sign_in';

/** The wipe-out topic of the double, as the draw home lists it. */
const TOPIC = {
  id: 3301,
  topicId: 3301,
  name: '岚栖星池 · 星辰清台',
  image: '',
  price: 29.9,
  type: 'box',
  sales: 37,
  defaultBoxId: '',
  boxType: 'catchall',
  isHot: 0,
  isNew: false,
  matchGameType: 0,
  status: 'DRAWING',
  openDate: '',
  openClock: '',
  skinStyle: '',
};

const home = (page: Page) => page.getByTestId('wipeout-home-page');
const bar = (page: Page) => page.getByTestId('wipeout-bottom-bar');
/**
 * The number is read from the `data-count` attribute, so the checks don't depend on how the count
 * is drawn.
 */
const count = (page: Page) => bar(page).locator('[data-count]');
/**
 * Refused calls are left out, so a rejected request can't pass for a reload.
 */
const baseInfoCalls = async () =>
  (await received()).filter((r) => r.path === '/boxActivity/topics/3301/base-info' && r.rejected === null);

/** A signed-in user opens the wipe-out topic from the draw tab. */
async function openTopic(page: Page): Promise<void> {
  await scriptAnswer('/boxActivity/listBoxTopic', { data: { boxTopicList: [TOPIC] } });
  // The answer and the sign-in are both in place before `goto`, because the app reads them as it
  // starts; set later, the first list would lack the topic.
  await storeSignIn(page);
  await page.goto('/');
  // `first()` because Playwright refuses to click a locator that matches more than one element.
  await page.getByTestId('box_card_3301').first().click();
  await expect(home(page).getByText('岚栖星池 · 星辰清台').first()).toBeVisible();
  await expect(bar(page).getByText('星愿集结进度：37/100')).toBeVisible();
}

/**
 * The options are named by date, so callers pass `periodDate(n)`, not the period's number.
 */
async function choosePeriod(page: Page, label: string): Promise<void> {
  await home(page).getByRole('button', { name: '切换期数' }).click();
  await page.getByRole('option', { name: label }).click();
}

test('a buyer chooses three star wishes, pays in the sandbox cashier, sees the result and the ticket trace, and comes back to a reloaded period', async ({
  page,
  consoleErrors,
}) => {
  // No 岚栖石 balance: the sheet pays with Alipay.
  await scriptAnswer('/boxActivity/drawTrial', {
    data: {
      originPrice: 89.7,
      actualPrice: 89.7,
      drawCount: 3,
      tokenCount: 0,
      usableCoupons: [],
      unusableCoupons: [],
    },
  });
  // The trial answer above has to be scripted before the order sheet asks for it. Its prices fit
  // the purchase: 3 × 29.9 = 89.7.
  await openTopic(page);
  await expect(home(page).getByText('29.9元/星愿')).toBeVisible();
  await shot(page, 'wipeout_home');
  const plus = bar(page).getByRole('button', { name: '增加' });
  await plus.click();
  await plus.click();
  // The count starts at 1, so two clicks make 3.
  await expect(count(page)).toHaveAttribute('data-count', '3');

  await bar(page).getByRole('button', { name: '购买星愿' }).click();
  const sheet = page.getByRole('dialog', { name: '订单确认' });
  await expect(sheet).toBeVisible();
  await shot(page, 'wipeout_order_sheet');
  // The button's text joins the price, padded to two decimals, with the label. The click below
  // therefore finds it by a pattern on the label alone.
  await expect(page.getByRole('button', { name: /立即支付/ })).toHaveText('¥ 89.70立即支付');
  await page.getByRole('button', { name: /立即支付/ }).click();
  await expect(page.getByRole('dialog', { name: '支付宝沙箱收银台' })).toBeVisible();
  await page.getByRole('button', { name: /支付成功/ }).click();

  const result = page.getByTestId('wipeout-result-page');
  await expect(result.getByText('您已揽星')).toBeVisible();
  await expect(result.getByText('X3')).toBeVisible();
  await shot(page, 'wipeout_result');
  const [order] = (await received()).filter((r) => r.path === '/boxActivity/createDrawOrder');
  // `toMatchObject` leaves other fields of the order free. `boxSeq` 5 ties the purchase to the
  // current period.
  expect(order.body).toMatchObject({ boxType: 'catchall', boxTopicId: 3301, boxSeq: 5, drawCount: 3 });

  await result.getByRole('button', { name: '查看星愿轨迹' }).click();
  const trace = page.getByTestId('wipeout-ticket-trace');
  await expect(trace.getByText(periodDate(5), { exact: true })).toBeVisible();
  // The trace marks the user's own tickets with `data-self`; the three just bought are the only
  // ones expected.
  await expect(trace.locator('[data-self="true"]')).toHaveCount(3);
  await shot(page, 'wipeout_ticket_trace');

  // Counted before going back: taken after the click, a quick reload might already be included,
  // and the poll would wait for a further one that never comes.
  const before = (await baseInfoCalls()).length;
  await trace.getByRole('button', { name: '返回' }).click();
  await expect(home(page)).toBeVisible();
  await expect.poll(async () => (await baseInfoCalls()).length).toBeGreaterThan(before);
  // 37 sold before plus the 3 bought makes 40, which only a reloaded period can show. The chosen
  // count falls back to 1 as well.
  await expect(bar(page).getByText('星愿集结进度：40/100')).toBeVisible();
  await expect(count(page)).toHaveAttribute('data-count', '1');
  // Coming back must not send the order again.
  expect((await received()).filter((r) => r.path === '/boxActivity/createDrawOrder')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('periods switch; a revealed one shows its reveal once and leads to the award trace', async ({
  page,
  consoleErrors,
}) => {
  await openTopic(page);
  await home(page).getByText('银河列车 典藏模型').click();
  await expect(page.getByText('参考价  ¥329.00')).toBeVisible();
  await shot(page, 'wipeout_prize_viewer');
  // The viewer has to be gone before the period switch beneath it is used.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('参考价  ¥329.00')).toHaveCount(0);
  await choosePeriod(page, periodDate(4));
  await expect(home(page).getByText('本期限购：3/5')).toBeVisible();
  await choosePeriod(page, periodDate(3));
  await expect(bar(page).getByText('星愿集结进度：50/50')).toBeVisible();
  // With 50 of 50 sold, the button can still be clicked but answers with a sold-out message
  // instead of raising the count.
  await bar(page).getByRole('button', { name: '增加' }).click();
  await expect(page.getByText('本期星愿已售罄')).toBeVisible();

  // Choosing a revealed period for the first time opens the reveal by itself, with no further
  // click.
  await choosePeriod(page, periodDate(2));
  const reveal = page.getByTestId('wipeout-reveal-page');
  await expect(reveal.getByText('欧皇本皇')).toBeVisible();
  // The period list must have closed, or it would lie over the reveal and its picture.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await shot(page, 'wipeout_reveal');
  await reveal.getByRole('button', { name: '查看开奖结果' }).click();
  const awards = page.getByTestId('wipeout-award-trace');
  await expect(awards.getByText('x1轨迹星').first()).toBeVisible();
  // Rows start collapsed; the filter on `expanded: false` picks the first closed one, and its
  // prize becomes visible once it opens.
  await awards.getByRole('button', { expanded: false }).first().click();
  await expect(awards.getByText('星辰守望者 限定手办')).toBeVisible();
  await shot(page, 'wipeout_award_trace');
  await awards.getByRole('button', { name: '返回' }).click();
  await expect(awards).toHaveCount(0);

  // Seen now: the revealed bar leads straight to the award trace, with no second reveal.
  await expect(page.getByTestId('wipeout-revealed-bar').getByText('欧皇本皇')).toBeVisible();
  await shot(page, 'wipeout_revealed_bar');
  // The reveal page has a button of the same name, so this one is looked up inside the bar.
  await page.getByTestId('wipeout-revealed-bar').getByRole('button', { name: '查看开奖结果' }).click();
  await expect(page.getByTestId('wipeout-award-trace')).toBeVisible();
  // Checked after the award trace is visible, when a second reveal would already have been in the
  // way.
  await expect(reveal).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a period not open yet shows its opening countdown and no sale', async ({ page }) => {
  await openTopic(page);
  await choosePeriod(page, periodDate(6));
  await expect(page.getByRole('timer')).toBeVisible();
  // The sale state is an image here, so it is found by its alternative text.
  await expect(bar(page).getByAltText('本期暂未开售')).toBeVisible();
  await shot(page, 'wipeout_not_open');
});
