/*
 * Walks through the box storage, from its agreement, tabs and sorts to the paging of one card, the
 * rules and a paid pick-up. The storage is reached in three ways: by taps from 我的, by a launch-ad
 * link, and by a probe module that opens a route inside the running app. Whether the agreement
 * appears depends on a stored mark, so each test settles that mark before the app loads. The
 * pick-up test reads how many units the long press took and works out its later figures from that
 * number.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';
import { addModuleToPage } from './harness/in_page';
import { openByLaunchAd } from './harness/launch_ad';
import { storeSignIn } from './harness/sign_in';

const PROBE = 'e2e/harness/box_storage_probe.tsx';

async function signedIn(page: Page, agreed: boolean): Promise<void> {
  // With `agreed` false no mark is stored at all, so the app meets a user who has not accepted the
  // agreement.
  await storeSignIn(page, { userInfo: true, entries: agreed ? { myboxAccectPricle: '1' } : {} });
}

/** "我的" → "我的盒柜" → "待发货". */
async function openFromMyTab(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '待发货 59个' }).click();
  const home = page.getByTestId('box-base-page');
  await expect(home).toBeVisible();
  return home;
}

/**
 * Keeps the order in which the requests arrived, so a test can check their sequence as well as
 * their content.
 */
const summaries = async () =>
  (await received()).filter((r) => r.path === '/userBox/goodsInBoxSummary').map((r) => r.query);
const tab = (home: Locator, name: string) => home.getByRole('tabpanel', { name });

test('the agreement refuses without its tick, then stays away; tabs and sorts ask for their lists', async ({
  page,
  consoleErrors,
}) => {
  await signedIn(page, false);
  const home = await openFromMyTab(page);
  const dialog = page.getByRole('dialog', { name: 'zoz使用须知' });
  await expect(dialog).toBeVisible();
  await shot(page, 'box_agreement');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请阅读并同意岚栖zoz使用协议')).toBeVisible();
  // Without the tick, 确定 must leave the dialog open; the message alone would not prove that.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();

  const all = tab(home, '全部');
  await expect(all.getByTestId('box-group-head').first()).toContainText('岚栖赏 远洋船长 A赏 航海士');
  await expect(all.getByTestId('box-unit-row').first()).toBeVisible();
  await shot(page, 'box_home');
  await home.getByRole('button', { name: '最新入仓' }).click();
  await expect(all.getByTestId('box-group-head').first()).toContainText('岚栖潮玩 星海旅人 盲盒整盒');
  await home.getByRole('tab', { name: '不可交易' }).click();
  const other = tab(home, '不可交易');
  await expect(other.getByTestId('box-group-head').first()).toContainText('抽赏赏品 最终赏 复刻版');
  // The sort belongs to each tab: the first was switched to 最新入仓, yet the second starts on 最贵重.
  await expect(home.getByRole('button', { name: '最贵重' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'box_home_second_tab');
  // Exactly three loads: the opening (sort 2), the new sort in the same tab (sort 1), then the
  // second tab with its own sort 2. A needless reload would fail here.
  expect(await summaries()).toEqual([
    { tabType: '0', sortType: '2' },
    { tabType: '0', sortType: '1' },
    { tabType: '1', sortType: '2' },
  ]);

  // Opened again: no agreement.
  await page.getByRole('button', { name: '返回' }).last().click();
  // Waits until the old page is gone; otherwise the visibility check after the next tap could pass
  // on it.
  await expect(page.getByTestId('box-base-page')).toHaveCount(0);
  await page.getByRole('button', { name: '待发货 59个' }).click();
  await expect(page.getByTestId('box-base-page')).toBeVisible();
  // Long enough for the agreement to have opened, were it to.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: 'zoz使用须知' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('by the link: a card opens and pages on, and "规则" shows the rules whole', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  // An init script runs in every frame of the page, and an embedded frame may be denied
  // localStorage, so only the top window writes the mark. CapacitorStorage is the prefix that
  // Capacitor's preferences use on the web.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('CapacitorStorage.myboxAccectPricle', '1');
  });
  await openByLaunchAd(page, baseURL, 'moxley://seller/soldOutList', {
    token: 'lq-double-token-10001',
    name: 'zoz',
    picture: 'assets/images/lot_box_pick_up.png',
  });
  const home = page.getByTestId('box-base-page');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(home.getByRole('tab', { selected: true })).toHaveText('全部');
  const all = tab(home, '全部');
  const heads = all.getByTestId('box-group-head');
  await expect(heads.first()).toContainText('收起');
  // The first card starts open; this tap closes it, so the rows seen later belong to the card
  // opened next.
  await heads.first().click();
  const hatsune = heads.filter({ hasText: '云端歌姬' });
  await hatsune.click();
  await expect(hatsune).toContainText('45件收起');
  await expect(all.getByTestId('box-unit-row').first()).toBeVisible();
  // Limited to goods 9101, the card just opened, as the card that was open at first may have asked
  // for details too.
  const pagesOf9101 = async () =>
    (await received())
      .filter((r) => r.path === '/userBox/goodsInBoxDetails' && r.query.goodsId === '9101')
      .map((r) => r.query.pageNum);
  // The list scrolls inside its own view, not with the window. The browser cuts a position past
  // the end down to the last one possible.
  const toEnd = () => all.getByTestId('refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // `n` is the number of detail requests expected after the tap: opening the card sent page 1, so
  // the first tap makes two and the second three.
  for (const n of [2, 3]) {
    await toEnd();
    await all.getByRole('button', { name: '加载更多' }).click();
    await expect.poll(async () => (await pagesOf9101()).length).toBe(n);
    // The next round waits for the spinner to go, so it does not tap while a page is still
    // loading.
    await expect(all.getByRole('progressbar')).toHaveCount(0);
  }
  await toEnd();
  // Long enough for a further page to have been asked, were it asked.
  await page.waitForTimeout(300);
  await expect(all.getByRole('button', { name: '加载更多' })).toHaveCount(0);
  expect(await pagesOf9101()).toEqual(['1', '2', '3']);
  // Only the rows near the screen are in the page, however many units were loaded.
  expect(await all.getByTestId('box-unit-row').count()).toBeLessThan(30);
  await shot(page, 'box_card_paged');

  await home.getByRole('button', { name: '规则' }).click();
  // The rules are shown in an iframe, whose text the page's own locators do not reach.
  const frame = page.frameLocator('iframe').first();
  await expect(page.getByText('zoz使用规则')).toBeVisible();
  await expect(frame.locator('body')).toContainText('zoz');
  await shot(page, 'box_rules');
  expect(consoleErrors).toEqual([]);
});

test('pick-up by +, long press and the dialog opens checkout; after a paid pick-up the units stay hidden', async ({
  page,
  consoleErrors,
}) => {
  // Choice, checkout, the cashier, the result and the storage twice: a long road, given three times the budget.
  test.slow();
  await signedIn(page, true);
  await page.goto('/');
  // The probe lives in the loaded page, so it is added after goto and before the first use of
  // window.__lanqiBox.
  await addModuleToPage(page, PROBE);
  await page.evaluate(() => window.__lanqiBox!.open('/manager/my/box'));
  const home = page.getByTestId('box-base-page');
  await expect(tab(home, '全部').getByTestId('box-group-head').first()).toBeVisible();
  await home.getByRole('button', { name: '提货' }).click();

  const pick = page.getByTestId('box-to-pickup-page');
  // A locator is looked up again at each use, so `row` keeps working when the pick-up page is
  // closed and opened again.
  const row = (name: string) => pick.getByTestId('goods-selection-row').filter({ hasText: name });
  await expect(row('云端歌姬')).toContainText('0/45');
  // Its summary lists four units without a count, one of them locked.
  await expect(row('岚栖潮玩')).toContainText('0/3');
  await expect(row('风间')).toContainText('预计2027-03-15发货');
  // Tried with nothing chosen first: the page must refuse and open no checkout.
  await pick.getByRole('button', { name: '提货' }).click();
  await expect(page.getByText('请选择需要发货的商品')).toBeVisible();

  await row('星穹机甲').getByRole('button', { name: '增加' }).click();
  const add = row('云端歌姬').getByRole('button', { name: '增加' });
  await add.hover();
  await page.mouse.down();
  // Held past the long press and a few of its repeats.
  await page.waitForTimeout(500 + 400 + 250);
  await page.mouse.up();
  // How many repeats fit into the hold depends on the machine, so the count is read from the
  // label: "5/45" gives 5. The checks after this are built on `held`, not on a fixed number.
  const held = Number(
    (await row('云端歌姬').getByRole('button', { name: '输入数量' }).textContent())!.split('/')[0],
  );
  expect(held).toBeGreaterThanOrEqual(3);
  await row('岚栖潮玩').getByRole('button', { name: '输入数量' }).click();
  const dialog = page.getByRole('dialog', { name: '输入数量' });
  await expect(dialog).toContainText('请输入数量 (0 - 3)');
  await dialog.getByLabel('数量').fill('2');
  await shot(page, 'box_pickup_dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The 3 is one 星穹机甲 and two 岚栖潮玩; with 5 held, the line reads 8.
  await expect(pick.getByText(/已经选择/)).toHaveText(`已经选择${held + 3}件`);
  await shot(page, 'box_pickup');

  await pick.getByRole('button', { name: '提货' }).click();
  const checkout = page.getByTestId('submit-order-page');
  await expect(checkout.getByText('订单支付')).toBeVisible();
  await expect(checkout.getByTestId('submit-order-pay')).toBeVisible();
  await shot(page, 'box_checkout');
  // The last request is taken, since checkout may ask for its details more than once.
  const submit = (await received())
    .filter((r) => r.path === '/order/v2/queryUserBoxPickUpOrderDetail')
    .at(-1);
  expect(submit?.body).toMatchObject({
    goods: [
      { goodsId: 9101, count: held },
      { goodsId: 9102, count: 1 },
      { goodsId: 9104, count: 2 },
    ],
  });

  // Back unpaid: the choice is still there.
  await checkout.getByRole('button', { name: '返回' }).click();
  await expect(row('岚栖潮玩')).toContainText('2/3');

  // A paid pick-up: the result page; back from it, the storage shows what is left.
  await page.getByRole('button', { name: '提货' }).last().click();
  await checkout.getByRole('button', { name: '立即购买' }).click();
  const cashier = page.getByRole('dialog', { name: '支付宝沙箱收银台' });
  await cashier.getByRole('button', { name: /支付成功/ }).click();
  await expect(page.getByTestId('pay-success-page').getByText('付款成功')).toBeVisible();
  await shot(page, 'pay_success');
  await page.evaluate(() => window.__lanqiBox!.back());
  // What is left is the old limit less the units picked: 45 less `held` here, then 3 less 2 and 3
  // less 1. The choice itself must be back at 0.
  await expect(row('云端歌姬')).toContainText(`0/${45 - held}`);
  await expect(row('岚栖潮玩')).toContainText('0/1');
  await expect(row('星穹机甲')).toContainText('0/2');
  await expect(pick.getByText(/已经选择/)).toHaveText('已经选择0件');
  // Going back has to remove the result page, not just cover it.
  await expect(page.getByTestId('pay-success-page')).toHaveCount(0);
  await shot(page, 'box_pickup_after_paid');

  // The tab reloaded on the event; its pick-up button hands on the groups less what was picked.
  await pick.getByRole('button', { name: '返回' }).click();
  await expect(pick).toHaveCount(0);
  // A lower bound: one load on opening and at least one after the payment. It is polled because
  // the reload runs on its own, apart from the taps.
  await expect.poll(async () => (await summaries()).length).toBeGreaterThanOrEqual(2);
  await home.getByRole('button', { name: '提货' }).click();
  await expect(row('云端歌姬')).toContainText(`0/${45 - held}`);
  await expect(row('岚栖潮玩')).toContainText('0/1');
  expect(consoleErrors).toEqual([]);
});
