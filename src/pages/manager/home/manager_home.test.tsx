/*
 * Tests the personal page from its data up: first the provider's loads and what it does with late,
 * failed or unreadable answers, then the rules for badges, columns and taps in the module views,
 * and last the whole page as tabs, covering pages and sessions change. The API is scripted, and a
 * fake navigator records the routes pushed. Checks that nothing happened first wait until the
 * answers had time to arrive, since they would otherwise pass too early.
 */
import { CacheUtils } from '../../../utils/cache_utils';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManagerSettingItemEntity } from '../../../models/manager_setting_item_entity';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { settleAppRequests } from '../../../test/settled_requests';
import { QXLogger } from '../../../utils/qx_logger';
import { SchemeManager } from '../../../utils/scheme_manager';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { TabSelectedContext } from '../../tabbar_controller/tab_visibility';
import { ManagerBBSParentView } from './manager_bbs_parent_view';
import { ManagerBottomView } from './manager_bottom_view';
import { ManagerBoxView } from './manager_box_view';
import { countBadgeFontSize, formatNumber } from './manager_menu_actions';
import { ManageMyInfoPage, splitModules } from './manager_myinfo_page';
import { ManagerProvider } from './manager_provider';

// The page's requests go through the double's envelope; a loaded machine may need more than 1 s.
configure({ asyncUtilTimeout: 5000 });

const double = useApiDouble();
setUpLoginTestEnv();

// Spies on the scheme manager and the logger are undone after each test, so a mocked link opening
// does not leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Being signed in means here that a token is cached; the user's record comes only with a load.
 */
const signIn = () => CacheUtils.setCacheToken('tok-123456');
const paths = () => double.received.map((r) => r.path);

/** Renders `ui` as the page of a route, as the app's views always are. */
function show(ui: ReactNode) {
  // The route pushed here is named "page", so that name comes first in the navigator's list of
  // pushed routes.
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({ name: 'page', transition: 'none', build: () => ui });
  });
  return r;
}

/**
 * The default name keeps entries valid where a test does not care about it; given fields override
 * it.
 */
function entry(fields: Partial<ManagerSettingItemEntity>): ManagerSettingItemEntity {
  return new ManagerSettingItemEntity({ name: 'x', ...fields });
}

/**
 * The name is empty by default, which leaves the module without a title.
 */
function module(type: string | null, sub: ManagerSettingItemEntity[], name = ''): ManagerSettingItemEntity {
  return new ManagerSettingItemEntity({ type, sub, name });
}

describe('ManagerProvider', () => {
  it('signed out asks for menu, counters, sign-in state and card entry, never the user', async () => {
    const p = new ManagerProvider();
    const calls: string[] = [];
    await p.loadData(() => calls.push('load'));
    p.queryManagerNum();
    p.checkSignTv(() => calls.push('sign'));
    p.cardTopMenu(() => calls.push('card'));
    // Sorting makes the check independent of the order of arrival. The counters' query takes no
    // callback, so its result is read from the module below.
    await waitFor(() => expect(calls.sort()).toEqual(['card', 'load', 'sign']));
    expect(paths().sort()).toEqual(
      [
        '/cardActivity/topMenu',
        '/sign/clock/queryInfo',
        '/user/queryCollectBrowse',
        '/user/queryMenus',
      ].sort(),
    );
    // Signed out there is no user record, but the menu still arrives.
    expect(p.unionEntity.userInfoBean).toBeNull();
    expect(p.unionEntity.managerSettingItemBean?.map((m) => m.type)).toContain('ORDER_PARENT');
    // The fixture's counters are 0 and 12.
    expect([p.module.collects, p.module.browses]).toEqual(['--', '12']);
  });

  it('signed in calls back once per answer, in arrival order, and stores the user', async () => {
    await signIn();
    // The delay makes the menu answer first, so the order expected below does not depend on
    // chance.
    double.script('/user/getUserInfo', { delayMs: 300, data: { id: 7, nickName: '小岚' } });
    double.script('/user/queryMenus', { data: [] });
    const p = new ManagerProvider();
    const order: string[] = [];
    // Each call notes whether the user was already stored: the menu's answer finds none, the later
    // one does.
    await p.loadData(() => order.push(p.unionEntity.userInfoBean ? 'user' : 'menu'));
    await waitFor(() => expect(order).toEqual(['menu', 'user']));
    expect(p.unionEntity.managerSettingItemBean).toEqual([]);
    // The record is also written to the cache, not just held by the provider.
    expect((await CacheUtils.getUserInfo())?.nickName).toBe('小岚');
  });

  it("drops the last session's answers that land after the session changed", async () => {
    await signIn();
    // The delay keeps the answer away until the token below is gone.
    double.script('/user/getUserInfo', { delayMs: 40, data: { id: 7, nickName: '小岚' } });
    const p = new ManagerProvider();
    await p.loadData(() => undefined);
    await CacheUtils.clearToken();
    expect(await p.followSession()).toBe(false);
    // Twice the answer's delay, so a wrongly kept user would have had time to appear.
    await new Promise((r) => setTimeout(r, 80));
    // Shows that the user was really asked for; without this the two null checks would also pass
    // if no request had been made.
    await waitFor(() => expect(paths()).toContain('/user/getUserInfo'));
    expect(p.unionEntity.userInfoBean).toBeNull();
    expect(await CacheUtils.getUserInfo()).toBeNull();
  });

  it('a failed answer keeps the old value and calls nobody back', async () => {
    const p = new ManagerProvider();
    let n = 0;
    p.checkSignTv(() => n++);
    // The first, successful answer provides the value that the failure must leave in place.
    await waitFor(() => expect(n).toBe(1));
    const before = p.unionEntity.lastSignBaseBean;
    double.script('/sign/clock/queryInfo', { code: 'FAIL', errorMsg: '忙' });
    // An answer without counters is a success with nothing in it; both figures then show as "--".
    double.script('/user/queryCollectBrowse', { data: {} });
    p.checkSignTv(() => n++);
    p.queryManagerNum();
    // Both answers read, whenever they come.
    await settleAppRequests();
    // The second request did go out, so the unchanged count of calls is due to its failure.
    expect(paths().filter((x) => x === '/sign/clock/queryInfo')).toHaveLength(2);
    expect(n).toBe(1);
    // Compares identity: the old object itself must stay, not an equal copy.
    expect(p.unionEntity.lastSignBaseBean).toBe(before);
    expect([p.module.collects, p.module.browses]).toEqual(['--', '--']);
  });

  it('a menu that cannot be read keeps the menu shown and calls nobody back', async () => {
    const p = new ManagerProvider();
    let n = 0;
    await p.loadData(() => n++);
    await waitFor(() => expect(n).toBe(1));
    const menu = p.unionEntity.managerSettingItemBean;
    const logged = vi.spyOn(QXLogger, 'e');
    // The name is a number where text belongs, so reading the menu fails although the request
    // succeeded.
    double.script('/user/queryMenus', { data: [{ name: 5 }] });
    await p.loadData(() => n++);
    // The log entry marks the moment the bad answer was handled; only after it do the unchanged
    // count and menu prove anything.
    await waitFor(() => expect(logged).toHaveBeenCalledWith('我的页数据解析失败', expect.anything()));
    expect(n).toBe(1);
    expect(p.unionEntity.managerSettingItemBean).toBe(menu);
  });
});

describe('menu rules', () => {
  // Each further digit takes 1.5 off the size: 10.5, 9, 7.5 and 6 for one to four digits.
  it.each([
    [1, 10.5],
    [7, 10.5],
    [42, 9],
    [120, 7.5],
    [1200, 6],
  ])('count %d is drawn at font size %d', (n, f) => expect(countBadgeFontSize(n)).toBe(f));

  // A missing number counts as 0, a whole one has no decimals and a fraction gets two.
  it.each([
    [null, '0'],
    [12, '12'],
    [3.5, '3.50'],
  ])('number %s shows as %s', (v, text) => expect(formatNumber(v)).toBe(text));

  it('puts the first "ORDER_PARENT" module and all after it in the fixed column', () => {
    const m = (t: string) => module(t, []);
    const types = (l: ManagerSettingItemEntity[]) => l.map((x) => x.type);
    const a = splitModules([m('GOODS_BOX_AREA'), m('BBS_PARENT'), m('ORDER_PARENT'), m('OTHER_PARENT')]);
    expect([types(a.scrolling), types(a.fixed)]).toEqual([
      ['GOODS_BOX_AREA', 'BBS_PARENT'],
      ['ORDER_PARENT', 'OTHER_PARENT'],
    ]);
    // With the order module first, nothing is left to scroll and both modules are fixed.
    const b = splitModules([m('ORDER_PARENT'), m('BBS_PARENT')]);
    expect([b.scrolling.length, b.fixed.length]).toEqual([0, 2]);
    // Without an order module the fixed column stays empty, whatever other modules there are.
    expect(splitModules([m('OTHER_PARENT')]).fixed).toEqual([]);
  });

  // Five is an exception, not a threshold: 6 and 10 entries go back to four columns.
  it.each([
    [4, 4],
    [5, 5],
    [6, 4],
    [10, 4],
  ])('a grid of %d entries has %d columns', (count, columns) => {
    const sub = Array.from({ length: count }, () => entry({}));
    show(<ManagerBottomView module={module('OTHER_PARENT', sub)} isLogin />);
    expect(screen.getByTestId('manager-bottom-view').dataset.columns).toBe(String(columns));
  });

  it('draws large icons for "OTHER_PARENT" and empty types, small for the rest; a tap clears the badge', () => {
    // Each size is read from a render of its own, which is removed again before the next one.
    const sizes = (type: string | null) => {
      const { unmount, container } = show(<ManagerBottomView module={module(type, [entry({})])} isLogin />);
      const size = container.querySelector<HTMLElement>('img[data-icon-size]')?.dataset.iconSize;
      unmount();
      return size;
    };
    expect([sizes('OTHER_PARENT'), sizes(null), sizes(''), sizes('ORDER_PARENT'), sizes('X')]).toEqual([
      '40',
      '40',
      '40',
      '20',
      '20',
    ]);
    // The mock keeps the tap from really following the link and records its address.
    const go = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue();
    const e = entry({ name: '待付款', messageNum: 120, scheme: 'moxley://order/list' });
    show(<ManagerBottomView module={module('ORDER_PARENT', [e])} isLogin />);
    expect(screen.getByTestId('count-badge')).toHaveTextContent('120');
    fireEvent.click(screen.getByText('待付款'));
    // No waiting is needed: the count is cleared and the link opened before the tap handler first
    // awaits.
    expect(screen.queryByTestId('count-badge')).toBeNull();
    expect(go).toHaveBeenCalledWith('moxley://order/list');
  });

  it('dispatches taps by entry code and sign-in need', async () => {
    const go = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue();
    // The differing scheme shows that the type decides: the coupon link must open, not this one.
    const coupon = entry({ name: '券', type: 'MY_COUPON', scheme: 'moxley://elsewhere' });
    // The one entry here that needs sign-in; signed out, its link must not open.
    const wallet = entry({ name: '钱', needLogin: true, scheme: 'moxley://my/wallet' });
    const { navigator } = show(
      <>
        <ManagerBBSParentView module={module('BBS_PARENT', [coupon, wallet])} isLogin={false} />
        <ManagerBottomView
          module={module('OTHER_PARENT', [
            entry({ name: '荐', type: 'other_recommend', scheme: 'moxley://x' }),
          ])}
          isLogin={false}
        />
        <ManagerBoxView
          module={module('GOODS_BOX_AREA', [entry({ name: '箱', scheme: 'moxley://my/goodsInBox' })])}
          isLogin={false}
        />
      </>,
    );
    fireEvent.click(screen.getByText('券'));
    fireEvent.click(screen.getByText('钱'));
    fireEvent.click(screen.getByText('荐'));
    fireEvent.click(screen.getByText('箱'));
    // Four taps open three links. The wallet's is missing, and the recommendation opens its scheme
    // instead of the share.
    expect(go.mock.calls.map((c) => c[0])).toEqual([
      'moxley://my/coupons',
      'moxley://x',
      'moxley://my/goodsInBox',
    ]);
    // The sign-in page is pushed once, by the wallet; the recommendation asks for none because its
    // scheme comes first.
    expect(navigator.pushed.map((r) => r.name)).toEqual(['page', '/loginIndex']);
    // A box module with one entry keeps the second half empty.
    expect(screen.getAllByTestId('box-tile-empty')).toHaveLength(1);
  });
});

describe('ManageMyInfoPage', () => {
  // Filled in when the tab renders, so a test can select or leave the tab from outside the
  // component.
  let selectTab: (v: boolean) => void = () => undefined;
  function Tab({ initial }: { initial: boolean }) {
    const [selected, setSelected] = useState(initial);
    selectTab = (v) => act(() => setSelected(v));
    return (
      <TabSelectedContext.Provider value={selected}>
        <ManageMyInfoPage />
      </TabSelectedContext.Provider>
    );
  }

  // Each load asks for the menu once, so the number of menu requests is the number of loads.
  const menuLoads = () => paths().filter((p) => p === '/user/queryMenus').length;
  // Gives an unwanted load time to send its request before a test claims that there was none.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

  it('loads each time it becomes fully shown: tab selected and no opaque page over it', async () => {
    const { navigator } = show(<Tab initial={false} />);
    await settle();
    expect(menuLoads()).toBe(0);
    selectTab(true);
    await waitFor(() => expect(menuLoads()).toBe(1));
    await waitFor(() => expect(screen.getByTestId('manager-user-card')).toHaveTextContent('登录/注册'));

    // A dialog leaves it shown; a page over it hides it until it closes; the tab away and back reloads.
    act(() => {
      void navigator.push({ name: null, transition: 'dialog', build: () => null });
    });
    // Closing the dialog must not load either; the count checked after the next page opens covers
    // this step too.
    act(() => navigator.pop());
    act(() => {
      void navigator.pushNamed('/manager/wallet');
    });
    await settle();
    // Still the one load from selecting the tab: the dialog, its closing and the page now on top
    // have added none.
    expect(menuLoads()).toBe(1);
    // Uncovering the tab is the second load.
    act(() => navigator.pop());
    await waitFor(() => expect(menuLoads()).toBe(2));
    selectTab(false);
    selectTab(true);
    await waitFor(() => expect(menuLoads()).toBe(3));
  });

  it('after sign-out shows the signed-out card and no unread pill', async () => {
    await signIn();
    double.script('/user/getUserInfo', { data: { id: 7, nickName: '小岚', messageCenterNum: 5 } });
    const { navigator } = show(<Tab initial />);
    await waitFor(() => expect(screen.getByTestId('unread-pill')).toHaveTextContent('5'));
    expect(screen.getByTestId('manager-user-card')).toHaveTextContent('小岚');

    // The token goes while the page is shown; covering the page and coming back then makes it load
    // again and take in the sign-out.
    await CacheUtils.clearToken();
    act(() => {
      void navigator.pushNamed('/manager/setting');
    });
    act(() => navigator.pop());
    await waitFor(() => expect(screen.getByTestId('manager-user-card')).toHaveTextContent('登录/注册'));
    // The pill showed 5 for the last user and must go with that user.
    expect(screen.queryByTestId('unread-pill')).toBeNull();
    // The label is matched as part of a longer text, and only within the card. Signed out, a tap
    // on it leads to sign-in.
    fireEvent.click(within(screen.getByTestId('manager-user-card')).getByText('粉丝', { exact: false }));
    await waitFor(() => expect(navigator.pushed.at(-1)?.name).toBe('/loginIndex'));
  });

  describe('across sessions', () => {
    const card = () => screen.getByTestId('manager-user-card');
    /** Covers the tab with a page and closes it again, as opening and leaving a page does. */
    const showAgain = (navigator: ReturnType<typeof show>['navigator']) => {
      act(() => {
        void navigator.pushNamed('/manager/setting');
      });
      act(() => navigator.pop());
    };
    // Drops the token and the cached user, then signs in with the new token; null leaves the app
    // signed out.
    const switchTo = async (token: string | null) => {
      await CacheUtils.clearToken();
      await CacheUtils.clearUserBean();
      if (token !== null) await CacheUtils.setCacheToken(token);
    };
    // The count of 5 makes the pill appear for the first user; the second has 0, so a pill seen
    // after the switch could only be left over.
    const A = { id: 7, nickName: '小岚', messageCenterNum: 5 };
    const B = { id: 8, nickName: '小蓝', messageCenterNum: 0 };

    // A null record makes the user request fail. The second pattern accepts a card with neither
    // the old name nor the sign-in text: the new account is signed in, but its user is unknown.
    it.each<[string, string | null, object | null, RegExp]>([
      ['signed out', null, null, /登录\/注册/],
      ['another account whose record fails', 'tok-account-b', null, /^(?!.*(小岚|登录)).*$/],
      ['another account', 'tok-account-b', B, /小蓝/],
    ])('%s: shows nothing of the last user', async (_case, token, record, shows) => {
      await signIn();
      double.script('/user/getUserInfo', { data: A });
      const { navigator } = show(<Tab initial />);
      await waitFor(() => expect(card()).toHaveTextContent('小岚'));
      expect(screen.getByTestId('unread-pill')).toHaveTextContent('5');

      await switchTo(token);
      // Scripted only after the switch, so the first load still gets the first user's record.
      double.script('/user/getUserInfo', record ? { data: record } : { code: 'FAIL', errorMsg: '忙' });
      showAgain(navigator);
      // The second menu request shows that coming back started a new load; the card is judged
      // after that.
      await waitFor(() => expect(paths().filter((x) => x === '/user/queryMenus')).toHaveLength(2));
      // Every case's card starts with 小岚, and none of its patterns can match while it does.
      await waitFor(() => expect(card().textContent).toMatch(shows));
      expect(card()).not.toHaveTextContent('小岚');
      expect(screen.queryByTestId('unread-pill')).toBeNull();
    });

    it('signed out, the menu shows no figure of anybody', async () => {
      show(<Tab initial />);
      // Waits until the menu is drawn, as an empty page would show no figures either.
      await waitFor(() => expect(screen.getAllByTestId('manager-box-view').length).toBeGreaterThan(0));
      const page = screen.getByTestId('manager-myinfo-page');
      // The double's menu carries figures (12 in storage, 268.5 in the wallet, 88, badges 2 and 120).
      for (const figure of ['12个', '268.50', '88', '120']) expect(page).not.toHaveTextContent(figure);
      // The menu does carry badge counts, but they are drawn only for a signed-in user.
      expect(screen.queryByTestId('count-badge')).toBeNull();
    });
  });
});
