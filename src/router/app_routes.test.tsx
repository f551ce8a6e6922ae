/*
 * Checks the table of named routes and the generator that turns a name and its arguments into a
 * route, or into null when the arguments are refused. Pages are mostly left unmounted: the route's
 * build function creates the element and its props are compared. One case mounts a navigator to
 * show what the user sees when the generator gives null. The groups cover accepted addresses and
 * ids, required arguments, defaults and the way each kind of route appears.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorController } from '../platform/navigator/navigator_controller';
import { Navigator } from '../platform/navigator/navigator';
import type { RouteArgs, RouteSpec } from '../platform/navigator/navigator_types';
import { AppRoutes, webviewShouldHideNavigationBar } from './app_routes';

/** The props the route hands its page. */
function pageProps(routeSpec: RouteSpec | null): Record<string, unknown> {
  // Checked first, so a refused route fails here with a clear message instead of on the property
  // access below. Building only creates the element; the page does not render, so its effects do
  // not run.
  expect(routeSpec).not.toBeNull();
  return (routeSpec!.build() as ReactElement<Record<string, unknown>>).props;
}

/**
 * Left-out arguments reach the generator as null, not undefined.
 */
const gen = (name: string, args?: RouteArgs) => AppRoutes.generateRouter(name, args ?? null);

describe('the named-route table', () => {
  it('holds the 17 names of the four tables however often it is rebuilt', () => {
    // A table that added its names again on each call would hold more than 17 or come out in
    // another order after these fifty calls.
    for (let i = 0; i < 50; i++) AppRoutes.getRouters();
    const names = [...AppRoutes.getRouters().keys()];
    expect(names).toHaveLength(17);
    expect(names).toEqual([
      '/main',
      '/loginXj',
      '/loginVCode',
      '/manager/coupon',
      '/test/share',
      '/bbs/home/search',
      '/manager/setting',
      '/manager/message',
      '/manager/setting/recommend',
      '/manager/setting/acount',
      '/manager/setting/writeoff',
      '/user/bbs/history',
      '/manager/wallet',
      '/manager/wallet/changeall',
      '/manager/lanqi_stone',
      '/manager/points_mall',
      '/mall/search',
    ]);
    // Compares identity: both calls return the same map, not two equal ones.
    expect(AppRoutes.getRouters()).toBe(AppRoutes.getRouters());
  });
});

describe('"/webview" full-screen test', () => {
  // Spaces and letter case do not matter, so " TRUE " counts, as do 1 and "1", while 2 and "yes"
  // do not. The flag may also stand in the address, where "%20True%20" is decoded first; a bare
  // "isFullScreen" without a value leaves the bar in place.
  it.each([
    [{ isFullScreen: ' TRUE ' }, 'https://h/p', true],
    [{ isFullScreen: 1 }, 'https://h/p', true],
    [{ isFullScreen: '1' }, 'https://h/p', true],
    [{}, 'https://h/p?isFullScreen=1', true],
    [{}, 'https://h/p?a=2&isFullScreen=%20True%20', true],
    [{ isFullScreen: false }, 'https://h/p', false],
    [{ isFullScreen: 2 }, 'https://h/p', false],
    [{ isFullScreen: 'yes' }, 'https://h/p?isFullScreen=0', false],
    [{}, 'https://h/p?isFullScreen', false],
  ])('%j with %s hides the bar: %s', (args, url, hidden) => {
    expect(webviewShouldHideNavigationBar(args, url)).toBe(hidden);
    // The prop is the opposite of the helper's answer. Checking both on the same row keeps the
    // route and the helper in step.
    expect(pageProps(gen('/webview', { ...args, url })).showNavBar).toBe(!hidden);
  });

  it('sends a start message only when both bridgeName and dataInfo are given', () => {
    expect(pageProps(gen('/webview', { url: 'https://h', bridgeName: 'b' })).startMessage).toBeUndefined();
    expect(
      pageProps(gen('/webview', { url: 'https://h', bridgeName: 'b', dataInfo: { a: 1 } })).startMessage,
    ).toEqual({ bridgeName: 'b', dataInfo: { a: 1 } });
  });
});

describe('addresses the URL routes show', () => {
  // The same address can be accepted by one route and refused by another: "/web/simple" takes an
  // HTML data address, "/webview" does not. Asset addresses pass unless the path climbs with "..".
  // An address starting with "//" is refused for video, as it names no scheme.
  it.each<[string, string, boolean]>([
    ['/webview', 'https://h5.lanqi.example/a', true],
    ['/webview', 'http://127.0.0.1:8787/a', true],
    ['/webview', 'asset:///assets/html/rule.html', true],
    ['/webview', 'asset:///assets/../../data/x', false],
    ['/webview', 'javascript:alert(1)', false],
    ['/webview', 'file:///data/data/com.moxley.lqi/shared_prefs/a.xml', false],
    ['/webview', 'data:text/html,<script>alert(1)</script>', false],
    ['/webview', 'intent://x#Intent;end', false],
    ['/webview', 'not a url at all', false],
    ['/web/simple', 'data:text/html;charset=utf-8,%3Cp%3E%E8%A7%84%E5%88%99%3C/p%3E', true],
    ['/web/simple', 'javascript:alert(1)', false],
    ['/video/full/preview', 'https://v.lanqi.example/a.mp4', true],
    ['/video/full/preview', 'javascript:alert(1)', false],
    ['/video/full/preview', '//evil.example/a.mp4', false],
  ])('%s with %s: shown %s', (name, url, shown) => {
    // Refusal shows as null, the same answer as for an unknown name, so the navigator needs no
    // separate case for it.
    expect(gen(name, { url, title: 't' }) !== null).toBe(shown);
  });

  // One bad entry refuses the whole list, as the third row shows with a good picture beside a
  // script address. Data addresses pass for a PNG picture but not for HTML.
  it.each<[string[], boolean]>([
    [['https://img.lanqi.example/a.webp', 'assets/images/lqi_box.png'], true],
    [['data:image/png;base64,iVBORw0KGgo='], true],
    [['https://img.lanqi.example/a.webp', 'javascript:alert(1)'], false],
    [['data:text/html,<b>x</b>'], false],
  ])('"/images/preview" with %j: shown %s', (images, shown) => {
    // selectIndex is given because the route needs it; without it the answer would be null
    // whatever the images are.
    expect(gen('/images/preview', { images, selectIndex: 0 }) !== null).toBe(shown);
  });
});

describe('route rows that take text ids', () => {
  // Ids holding "/", "?" or "#" are refused, so an id cannot change the path, query or fragment of
  // an address it is put into. A points-mall page may lack its id, but one given must still pass
  // the check.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['/info/cartoomip', { fId: '12' }, true],
    ['/info/cartoomip', { fId: '12/../../user' }, false],
    ['/info/cartoomcharacter', { fId: '12?x=1' }, false],
    ['/mall/order/mutiLogistics', { orderId: 'T202405010001' }, true],
    ['/mall/order/mutiLogistics', { orderId: 'T1/../../pay' }, false],
    ['/manager/points_mall/goods_detail', {}, true],
    ['/manager/points_mall/goods_detail', { goodsId: '88' }, true],
    ['/manager/points_mall/goods_detail', { goodsId: '88#x' }, false],
    ['/mall/order/submit', { config: { pageType: 2, orderItemDtoList: [] } }, true],
    ['/mall/order/submit', {}, false],
  ])('%s with %j: shown %s', (name, args, shown) => {
    expect(gen(name, args as never) !== null).toBe(shown);
  });
});

describe('required arguments', () => {
  // Integer ids are neither trimmed nor rounded: "12a", 1.5 and " 12" are all refused. An empty
  // address counts as a missing one, and "/mall/catagory" needs both its name and its id, as the
  // two rows with one of them show.
  it.each([
    ['/webview', { url: '' }],
    ['/web/simple', {}],
    ['/video/full/preview', { url: '' }],
    ['/images/preview', { images: ['a.png'] }],
    ['/images/preview', { images: 'a.png', selectIndex: 0 }],
    ['/mall/goods/detail', {}],
    ['/mall/goods/detail', { goodsId: '12a' }],
    ['/mall/goods/detail', { goodsId: 1.5 }],
    ['/mall/order/paySuccess', { orderId: ' 12' }],
    ['/mall/catagory', { categoryName: '手办' }],
    ['/mall/catagory', { categoryId: '12' }],
    ['/mall/box/goods_box_catagory', {}],
    ['/mall/bbs', {}],
    ['/box/consign', { goodsList: [] }],
    ['/manager/wallet/getwxcash', { userPurse: {} }],
    ['/manager/badgewall', {}],
    ['/manager/fans', { userType: 'friends' }],
    ['/bbs/topic/detail', {}],
    ['/bbs/topic/themeCollection', { topicId: '3' }],
    ['/info/allimg', { imgList: [], chracter_id: 1, chracter_name: 'x' }],
    ['/info/allimg', { imgList: ['a'] }],
    ['/info/cartoomip', {}],
    ['/nobody/knows', {}],
  ])('%s with %j gives no route', (name, args) => {
    expect(gen(name, args)).toBeNull();
  });

  it('shows "暂无内容" through the navigator for a missing argument and for an unknown name', () => {
    const nav = new NavigatorController({
      // With an empty table both names go on to the generator, and from there to the unknown route
      // once it returns null.
      routes: () => new Map(),
      onGenerateRoute: AppRoutes.generateRouter,
      onUnknownRoute: AppRoutes.unknownRoute,
    });
    render(<Navigator controller={nav} />);
    // void makes the callback return nothing, so act stays synchronous and does not wait for the
    // promise of the push.
    act(() => void nav.pushNamed('/webview', { url: '' }));
    act(() => void nav.pushNamed('/no/such/page'));
    expect(screen.getAllByText('暂无内容')).toHaveLength(2);
    // The fallback route does not keep the name that was asked for.
    expect(nav.routes.map((r) => r.name)).toEqual([null, null]);
  });
});

describe('integer-or-decimal-text arguments and defaults', () => {
  // Integer arguments may come as a number or as decimal text: "123" arrives as 123 and "2" as 2.
  // Rows with undefined arguments pin the defaults, such as tab 0 or pickMode false; changing one
  // changes what callers without arguments get.
  it.each([
    ['/mall/goods/detail', { goodsId: '123' }, { goodsId: 123 }],
    ['/mall/goods/detail', { goodsId: 456 }, { goodsId: 456 }],

    ['/mall/order/detail', { orderId: '7' }, { orderId: 7, popToHome: false }],
    ['/mall/order/paySuccess', { orderId: 8, fromPickupPage: true }, { orderId: 8, fromPickupPage: true }],
    ['/mall/fleamarket/home', undefined, { initialTabIndex: 0, showBackButton: false }],
    ['/manager/my/box', undefined, { index: 0 }],
    ['/manager/address', undefined, { pickMode: false, selectedId: null }],
    ['/manager/address', { pickMode: true, selectedId: 12 }, { pickMode: true, selectedId: 12 }],
    ['/user/bbs/favor', undefined, { selPos: 0 }],
    ['/user/bbs/favor', { selPos: '2' }, { selPos: 2 }],
    ['/manager/badgewall/detail', { badge: { id: 1 } }, { targetUserId: 0, fromType: 1 }],
    ['/manager/badgewall/select', { targetUserId: 5 }, { targetUserId: 5, self: 2 }],
    ['/manager/points_mall/goods_detail', undefined, { goodsId: '' }],
    ['/bbs/topic/home', undefined, { choose: false }],
    // HTML stored with the app comes as the page's document, with no address.
    ['/web/simple', { html: '<p>#1 50%</p>', title: '规则' }, { html: '<p>#1 50%</p>', title: '规则' }],
  ])('%s with %j passes %j', (name, args, expected) => {
    // Compares only the props listed in the row, so a page may receive others as well.
    expect(pageProps(gen(name, args))).toMatchObject(expected);
  });
});

it('"/manager/lanqi_stone/recharge" slides in the currency page with its recharge sheet, closing after a recharge', () => {
  const routeSpec = gen('/manager/lanqi_stone/recharge')!;
  expect(routeSpec.transition).toBe('slide');
  expect(pageProps(routeSpec)).toEqual({ autoShowRecharge: true, popAfterRecharge: true });
});

it('reads an id text beyond 2^53 exactly', () => {
  // This is 2^53 + 1, which a number cannot hold: Number would give 9007199254740992, the id of
  // another item. The value therefore arrives as a bigint, while smaller ids stay numbers.
  expect(pageProps(gen('/mall/goods/detail', { goodsId: '9007199254740993' })).goodsId).toBe(
    9007199254740993n,
  );
});

describe('route kinds', () => {
  // Arguments are filled in where a route would otherwise be refused. "/bbs/creat/topic" appears
  // twice because its tag is optional and must not change the transition.
  it.each([
    ['/loginIndex', {}, 'fullscreenDialog'],
    ['/bbs/creat/article', { topicId: 3 }, 'fullscreenDialog'],
    ['/bbs/creat/topic', {}, 'fullscreenDialog'],
    ['/bbs/creat/topic', { tagId: 3, tagName: '开箱' }, 'fullscreenDialog'],
    ['/video/full/preview', { url: 'https://v' }, 'fade'],
    ['/images/preview', { images: [], selectIndex: 0 }, 'fade'],
    ['/mall/goods/detail', { goodsId: 1 }, 'standard'],
    ['/web/simple', { url: 'https://x' }, 'slide'],
    ['/manager/order', {}, 'slide'],
  ])('%s is a %s route without a name', (name, args, kind) => {
    const routeSpec = gen(name, args)!;
    expect(routeSpec.transition).toBe(kind);
    // Code that looks through the stack by name will not find these routes.
    expect(routeSpec.name).toBeNull();
  });

  it('keeps the page below painted under a fade route', () => {
    expect(gen('/video/full/preview', { url: 'https://v' })!.opaque).toBe(false);
  });
});

describe('the box pages a topic opens by name', () => {
  // Ids stay text here, unlike the goods and order ids above: "70" is handed on as "70". An empty
  // boxId is accepted by "/box/open", and skinStyle may be left out.
  it.each([
    ['/box/semi', { topicId: '70', flag: true }, { topicId: '70', flag: true }],
    ['/box/hidden', { topicId: '7', flag: true }, { topicId: '7', flag: true }],
    ['/box/open', { topicId: '7', boxId: '' }, { topicId: '7', boxId: '' }],
    ['/box/match_game', { boxId: '7' }, { boxId: '7' }],
    [
      '/box/match_game_v2',
      { boxId: '7', coverImage: 'cover', skinStyle: 'v2' },
      { boxId: '7', coverImage: 'cover', skinStyle: 'v2' },
    ],
    ['/box/match_game_v2', { boxId: '7', coverImage: 'cover' }, { boxId: '7', coverImage: 'cover' }],
    ['/box/wipeout', { topicId: '7' }, { topicId: '7' }],
  ])('%s %j slides in with %j', (name, args, props) => {
    const routeSpec = gen(name, args)!;
    expect(routeSpec.transition).toBe('slide');
    // Props that are present but undefined are removed before comparing, so a row need not list
    // unset options; an extra prop with a value still fails.
    expect(
      Object.fromEntries(Object.entries(pageProps(routeSpec)).filter(([, v]) => v !== undefined)),
    ).toEqual(props);
  });

  // A number is not turned into text, so boxId 7 is refused where "7" passes, and "/box/open"
  // needs its boxId to be present even though it may be empty.
  it.each([
    ['/box/semi', {}],
    ['/box/open', { topicId: '7' }],
    ['/box/match_game', { boxId: 7 }],
  ])('%s without its text arguments %j is no route', (name, args) => {
    expect(gen(name, args)).toBeNull();
  });
});
