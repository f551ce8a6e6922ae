/*
 * Renders the whole mall home page over scripted API replies, a fake navigator and the real event
 * bus, then checks tabs, requests, routes and events. The page sends its requests while mounting,
 * so a test has to script its replies before calling open(). Time is fake and moves only through
 * settle(), which also lets pending promises and React updates finish. The double and the
 * signed-in flag are rebuilt before each test, so a test may change them freely.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { destroyIntersectionMocking, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { TabbarItemClickNotification, UserLoginEvent, UserLogoutEvent } from '../../../eventbus/events';
import { RecordingToast, setPlatformToast } from '../../../platform/toast';
import { renderPageWithFakeNavigator, type FakeNavigator } from '../../../test/fake_navigator';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { LoginUtils } from '../../../global/login_utils';
import { mainTabIndices } from '../../tabbar_controller/main_tab_indices';
import { routeToCheckoutFixtures } from '../order/checkout_test_double';
import { mallFixtures } from '../../../../tools/api_double/fixtures/mall';
import { MallHomePage } from './mall_home_page';
import { MallHomeRefreshIndexNotification } from './mall_home_notifications';

let double: ReturnType<typeof routeToCheckoutFixtures>;
let signedIn: boolean;
beforeEach(() => {
  // Fake timers go in before the render, so that the timers the page starts on mounting are under
  // the control of settle().
  vi.useFakeTimers();
  setupIntersectionMocking(vi.fn);
  setPlatformToast(new RecordingToast());
  double = routeToCheckoutFixtures();
  signedIn = true;
  // The mock reads signedIn when it is called, not when it is set up, so a test can flip the
  // variable after the page has opened.
  vi.spyOn(LoginUtils, 'isUserLogin').mockImplementation(() => Promise.resolve(signedIn));
  // No pop-up unless a test asks for one.
  double.script('/pop/window/query', { data: null });
  // This is module state that the tab table below overwrites, so it is set again for each test.
  // With the draw tab at 2, the mall tab is at 1.
  mainTabIndices.lotteryTabIndex = 2;
});
afterEach(() => {
  destroyIntersectionMocking();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves time on in steps of 50 ms, each inside its own act, so that the updates and effects of one
 * step are flushed before the next timers run. The time is rounded up to whole steps: settle(120)
 * runs three of them, 150 ms in all.
 */
async function settle(ms = 100): Promise<void> {
  for (let t = 0; t < ms; t += 50) await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
}

async function open(): Promise<FakeNavigator> {
  const { navigator } = renderPageWithFakeNavigator(<MallHomePage />);
  await settle();
  return navigator;
}

/**
 * The route opened last, which is the one the user would see.
 */
const top = (n: FakeNavigator) => n.routes[n.routes.length - 1];
/**
 * The parameters of the goods requests sent so far, oldest first, including those sent by open().
 */
const goodsAsks = () =>
  double.sent.filter((s) => s.path === '/goods/v1/getRecommendGoods').map((s) => s.params);
/**
 * A deep copy, because tests edit the result in place; without it one test's change would leak
 * into the shared fixture and so into later tests.
 */
const resource = () =>
  structuredClone((mallFixtures['/goods/v1/getRecommendResource'] as { data: Record<string, unknown> }).data);

describe('the mall home page', () => {
  it('shows the categories, the recommended header and goods, the cart badge; search and cart open their pages', async () => {
    const nav = await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐', '手办', '模型', '周边']);
    const shown = screen.getByTestId('mall-category-0');
    expect(within(shown).getByTestId('mall-capsule')).toBeTruthy();
    expect(within(shown).getByTestId('home-goods-in-box-card').textContent).toContain('zoz闪购低至5折起');
    // Two prices run together: "9.9元得" from the first slot and "19.9元得" from the last.
    expect(within(shown).getByTestId('home-luck-goods-card').textContent).toContain('9.9元得19.9元得');
    expect(within(shown).getAllByTestId('ceramic-card')).toHaveLength(3);
    expect(within(shown).getAllByTestId('good-item').length).toBeGreaterThan(0);
    expect(screen.getByTestId('mall-cart-badge').textContent).toBe('2');
    // The neighbour is built ahead; the others wait until shown.
    expect(goodsAsks()).toEqual([
      { pageNum: 1, category: 0 },
      { pageNum: 1, category: 1 },
    ]);

    fireEvent.click(screen.getByRole('button', { name: /^搜索/ }));
    expect(top(nav).name).toBe('/mall/search');
    fireEvent.click(screen.getByRole('button', { name: /^购物车/ }));
    expect(top(nav).name).toBe('/mall/cart');
  });

  it('signing out clears the badge, sends the cart button to sign-in and reloads the lists; signing in reloads the count', async () => {
    const nav = await open();
    signedIn = false;
    act(() => bus.fire(new UserLogoutEvent()));
    // Lists that are already shown reload through the refresh controller instead of directly, so
    // this gets more time than the default 100 ms.
    await settle(600);
    // The first 0 and 1 come from opening the page, the second pair from the two built lists
    // hearing the sign-out. Categories 2 and 3 have no list yet and so ask for nothing. The filter
    // keeps requests for further pages out of the comparison.
    expect(
      goodsAsks()
        .filter((p) => p?.pageNum === 1)
        .map((p) => p?.category),
    ).toEqual([0, 1, 0, 1]);
    expect(screen.queryByTestId('mall-cart-badge')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^购物车/ }));
    expect(top(nav).name).toBe('/loginIndex');

    // The new count is scripted before the event, since the sign-in listener asks for it at once.
    // 120 is above 99 and so shows as "99+".
    double.script('/order/countGoodsInCart', { data: 120 });
    act(() => bus.fire(new UserLoginEvent()));
    await settle();
    expect(screen.getByTestId('mall-cart-badge').textContent).toBe('99+');
  });

  it('a card tap opens the goods detail and posts the click with the category title', async () => {
    const nav = await open();
    // The spy is set after opening, so it sees only what is posted from the tap onwards.
    const post = vi.spyOn(SensorsAnalyticsManager, 'postTrackWithEventName');
    fireEvent.click(within(screen.getByTestId('mall-category-0')).getAllByTestId('good-item')[0]);
    expect(top(nav)).toMatchObject({ name: '/mall/goods/detail', args: { goodsId: 501, pTitle: '--' } });
    expect(post).toHaveBeenCalledWith(
      'sku_click_detail',
      expect.objectContaining({ sku_id: 501, sku_click_title: '购买页/-/商城-推荐' }),
    );
  });

  // Each row gives the draw tab's index, the tapped index and whether the list refreshes. With the
  // draw tab at 2 the mall is at 1, so a tap on 2 is not for it; with no draw tab (-1) the mall
  // moves to 0 and a tap on 1 belongs to another tab.
  it.each([
    ['商城 again', 2, 1, true],
    ['抽赏 again', 2, 2, false],
    ['商城 again', -1, 0, true],
    ['集市 again', -1, 1, false],
  ])('%s (draw tab at %i, tab %i tapped): refreshes %s', async (_, lottery, tapped, refreshes) => {
    mainTabIndices.lotteryTabIndex = lottery;
    await open();
    // Leaves the first category, so the test can tell a refresh of the shown list from one of the
    // first list. Selecting position 2 also builds position 3.
    fireEvent.click(screen.getByRole('tab', { name: '模型' }));
    await settle();
    const fired: number[] = [];
    const sub = bus.listen(MallHomeRefreshIndexNotification, (e) => fired.push(e.code));
    act(() => bus.fire(new TabbarItemClickNotification(tapped)));
    await settle(600);
    sub.unsubscribe();
    // The event carries the category's code, which is 2 for 模型.
    expect(fired).toEqual(refreshes ? [2] : []);
    const again = goodsAsks().filter((p) => p?.category === 2);
    // One request comes from building the list, the second only from the refresh.
    expect(again).toHaveLength(refreshes ? 2 : 1);
    // Only the shown list is refreshed.
    expect(goodsAsks().filter((p) => p?.category === 1)).toHaveLength(1);
  });

  it('with no categories: a page without tabs, and a repeated tap does nothing', async () => {
    double.script('/goods/v1/getRecommendResource', { data: { ...resource(), categoryList: [] } });
    await open();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    const fired: number[] = [];
    const sub = bus.listen(MallHomeRefreshIndexNotification, (e) => fired.push(e.code));
    // With the draw tab at 2 this index is the mall tab, so the tap passes the index check and
    // stops only because there is no category to refresh.
    act(() => bus.fire(new TabbarItemClickNotification(1)));
    await settle();
    sub.unsubscribe();
    expect(fired).toEqual([]);
  });

  it('a failed category request offers 点击重试, which loads them again', async () => {
    // The failure is scripted for one request only; the retry then gets the fixture's four
    // categories.
    double.script('/goods/v1/getRecommendResource', { code: 'FAIL', errorMsg: '网络开小差' });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  // Each row edits the cloned resource in place and names the element that must be gone
  // afterwards.
  it.each([
    [
      'a capsule with status 0',
      (r: Record<string, unknown>) => Object.assign(r.capsuleDto as object, { status: 0 }),
      'mall-capsule',
    ],
    [
      'a capsule without status',
      (r: Record<string, unknown>) => delete (r.capsuleDto as Record<string, unknown>).status,
      'mall-capsule',
    ],
    [
      'a card without its activity',
      (r: Record<string, unknown>) => delete (r.card as Record<string, unknown>).boxActivityArea,
      'home-goods-in-box-card',
    ],
  ])('%s is not shown', async (_, change, testId) => {
    const r = resource();
    change(r);
    // Two changed replies are scripted: the page takes only the categories from its own and passes
    // no resource down, so the header of the list needs another one.
    double.script('/goods/v1/getRecommendResource', { data: r }, { data: r });
    await open();
    const shown = screen.getByTestId('mall-category-0');
    // Checked first, so that the missing element below cannot be explained by a header that was
    // never drawn.
    expect(within(shown).getByTestId('mall-home-header')).toBeTruthy();
    expect(within(shown).queryByTestId(testId)).toBeNull();
    // The two cards are shown as a pair, so losing the data of one hides both.
    if (testId === 'home-goods-in-box-card')
      expect(within(shown).queryByTestId('home-luck-goods-card')).toBeNull();
  });

  // Only the first picture may open a dialog: the blanks around its address must not matter, while
  // a relative or empty address shows nothing.
  it.each([
    [
      'an https picture with blanks around it',
      '  https://media.lanqi.example/p_width_600_height_800.png ',
      true,
    ],
    ['a relative picture', 'pictures/pop.png', false],
    ['an empty picture', '', false],
  ])('the pop-up with %s: shown %s', async (_, image, shown) => {
    double.script('/pop/window/query', { data: { id: 1, image, link: '/mall/box' } });
    const nav = await open();
    const dialog = nav.routes.find((r) => r.transition === 'dialog');
    expect(dialog !== undefined).toBe(shown);
    // The question is sent in all three cases; only the picture in the reply decides about the
    // dialog.
    expect(double.sent.find((s) => s.path === '/pop/window/query')?.params).toEqual({ positionType: 1 });
    if (!shown) return;
    fireEvent.click(screen.getByRole('button', { name: '活动' }));
    await settle();
    expect(top(nav).name).toBe('/mall/box');
  });

  it('the pop-up close icon only closes it', async () => {
    double.script('/pop/window/query', {
      data: { id: 1, image: 'https://m.example/a.png', link: '/mall/box' },
    });
    const nav = await open();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    // The full route list proves both halves: the dialog is gone and its link was not opened.
    expect(nav.routes.map((r) => r.name)).toEqual(['page']);
  });
});
