/*
 * Sends deep links through SchemeManager into the real link table, with a fake navigator,
 * in-memory preferences, stub pages and a fake clock around it. The run helper turns what one link
 * did into an Effect, which most cases compare as a whole. Navigator, preferences, tab indexes and
 * the handling flag are shared by the modules under test, so the setup before a test puts them in
 * a known state and its cleanup settles pending timers. Beyond the table itself, the cases cover
 * ids that are refused, the sign-in gate, links that arrive before the tabs exist, the flag's
 * timing and what reaches the console.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { bus } from '../eventbus/event_bus';
import { HomeTabEvent } from '../eventbus/events';
import { NavKey } from '../global/nav_key';
import { LoginUtils } from '../global/login_utils';
import { TabbarController } from '../pages/tabbar_controller/tabbar_controller';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { FakeNavigator } from '../test/fake_navigator';
import { SchemeHandler } from '../utils/scheme_handler';
import { SchemeManager } from '../utils/scheme_manager';
import { UpdateManager } from '../widgets/dialogs/update_manager';
import { dispatchOwnLink } from './scheme_table';

// As the app root does at start.
SchemeManager.setLinkTable(dispatchOwnLink);

// Every page the table builds itself shows its name and props, so a row can be checked
// without the real page (most are still stand-ins).
const stub = vi.hoisted(
  () => (name: string) => () =>
    Promise.resolve({
      // The key has to be the export name that the table's import picks from the module.
      // JSON.stringify leaves out undefined props and functions, so a row cannot tell an undefined
      // prop from one that was not passed.
      [name]: (props: object) => (
        <div data-testid="page" data-name={name} data-props={JSON.stringify(props)} />
      ),
    }),
);
// Vitest moves these calls above the imports, which is why stub comes from vi.hoisted: an ordinary
// const would not be set yet when they run. A page the table builds itself needs a line here, or
// the real page would be rendered.
vi.mock('../pages/box_draw/draw_detail/main/visible_box_page', stub('VisibleBoxPage'));
vi.mock('../pages/box_draw/draw_detail/main/semi_visible_box_page', stub('SemiVisibleBoxPage'));
vi.mock('../pages/box_draw/draw_detail/main/hidden_box_page', stub('HiddenBoxPage'));
vi.mock('../pages/box_draw/box_games/match_game/match_game_page', stub('MatchGamePage'));
vi.mock('../pages/box_draw/box_games/match_gameV2/pages/match_game_v2_page', stub('MatchGameV2Page'));
vi.mock('../pages/box_draw/draw_wipe/pages/wipeout_home_page', stub('WipeoutHomePage'));
vi.mock('../pages/box_draw/draw_home/pages/box_type_topics_page', stub('BoxTypeTopicsPage'));
vi.mock('../pages/box_draw/draw_home/pages/ranking_v2', stub('RankingsV2Page'));
vi.mock('../pages/box_draw/draw_pass/pages/battle_pass_preview_page', stub('BattlePassPreviewPage'));
vi.mock('../pages/box_draw/points_lottery_v2/points_lottery_v2_page', stub('PointsLotteryV2Page'));
vi.mock('../pages/box_draw/mvp/daily_mvp_page', stub('DailyMvpPage'));
vi.mock('../pages/box_draw/mvp/v2/daily_mvp_v2_page', stub('DailyMvpV2Page'));
vi.mock('../pages/box_draw/welfare_center/welfare_center_page', stub('WelfareCenterPage'));
vi.mock('../pages/box_draw/exclusive_bonus/pages/exclusive_bonus_page', stub('ExclusiveBonusPage'));
vi.mock('../pages/mall/fleamarket/consignment_detail_page', stub('ConsignmentDetailPage'));

/** What one dispatch did, in a form a table row can state. */
interface Effect {
  /**
   * A push by name, with its arguments when it had some.
   */
  route?: [string, Record<string, unknown>?];
  /**
   * A push without a name: the page that was built, as component name and props.
   */
  page?: [string, Record<string, unknown>];
  /**
   * Index carried by the first HomeTabEvent since the test began.
   */
  tab?: number;
  /** Pages above "/main" were closed. */
  popped?: boolean;
  /** The sign-in page opened instead of the target. */
  login?: true;
  /** The flag is still set after 1500 ms (the dispatch stopped early). */
  flagLeft?: true;
}

/**
 * Renewed before every test; run and the cases read them to learn what a dispatch did.
 */
let nav: FakeNavigator;
let prefs: MemoryPreferences;
let tabs: number[];

beforeEach(() => {
  // Must come before the first dispatch, so that the 1500 ms flag timer is created on the fake
  // clock.
  vi.useFakeTimers();
  // Keeps the output quiet and also records the calls that the "console lines" cases read back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
  nav = new FakeNavigator();
  // The router takes its navigator from this shared key when none is passed, so the fake has to be
  // there before a link is sent.
  NavKey.navKey.currentState = nav;
  // "/main" at the bottom with one page above it, to see which links close pages.
  void nav.pushNamed('/main');
  void nav.pushNamed('/some/page');
  tabs = [];
  const sub = bus.listen(HomeTabEvent, (e) => tabs.push(e.index));
  // The reset drops what an earlier test left waiting; the ready call then announces the tabs,
  // without which a link to a tab would wait instead of switching.
  SchemeHandler.resetForTests();
  SchemeHandler.onShellReady();
  // The table rows rely on these two numbers: "box/home" is expected to give tab 2 and
  // "fleamarket/home" tab 3.
  TabbarController.lotteryTabIndex = 2;
  TabbarController.fleamarketTabIndex = 3;
  // Signed in is the default, so gated rows reach their target; the sign-in cases replace this
  // with false.
  vi.spyOn(LoginUtils, 'isUserLogin').mockResolvedValue(true);
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return async () => {
    sub.unsubscribe();
    // A dispatch that opened something clears its flag 1500 ms later: on this test's clock, or the
    // flag and its timer would stay set (the faked timer gone) and hold the next test's flag.
    await vi.runOnlyPendingTimersAsync();
    vi.useRealTimers();
    setPreferencesStore(null);
    NavKey.navKey.currentState = null;
  };
});

/**
 * Renders the pushed route at this position and reads back what the stub shows. The index counts
 * from the navigator's first push, so the two pushes of the setup are 0 and 1.
 */
async function pageOf(index: number): Promise<[string, Record<string, unknown>]> {
  const route = nav.pushed[index];
  expect(route.transition).toBe('slide');
  const view = render(<Suspense fallback={null}>{route.build()}</Suspense>);
  // The table may load its page lazily; the async act gives the mocked import time to resolve and
  // the Suspense fallback time to give way to the page.
  await act(async () => {
    await vi.runOnlyPendingTimersAsync();
  });
  const el = screen.getByTestId('page');
  const out: [string, Record<string, unknown>] = [el.dataset.name!, JSON.parse(el.dataset.props!)];
  // Without this, a second page rendered in the same test would make getByTestId find two elements
  // and throw.
  view.unmount();
  return out;
}

async function run(link: string): Promise<Effect> {
  // Remembers how many pushes came earlier, so that those of the setup or of a previous run are
  // not counted as this link's work.
  const before = nav.pushed.length;
  await SchemeManager.goToScheme(link);
  // 1600 ms lies past the 1500 ms after which the flag is cleared, so a flag still set below was
  // not released by its timer.
  await vi.advanceTimersByTimeAsync(1600);
  const effect: Effect = {};
  const pushed = nav.pushed.slice(before);
  // A link may push one page at most. Two pushes, such as the sign-in page followed by the target,
  // fail here instead of being reduced to the first.
  if (pushed.length > 1) throw new Error('more than one push: ' + pushed.map((p) => p.name).join());
  const p = pushed[0];
  // The sign-in page is tested first because it has a name too and would otherwise be recorded as
  // an ordinary route. Any other named push becomes route, without a second element when it had no
  // arguments. A push with no name, as slideRoute makes it, has to be rendered to learn which page
  // it is.
  if (p?.name === '/loginIndex') effect.login = true;
  else if (p?.name) effect.route = p.args === undefined ? [p.name] : [p.name, p.args];
  else if (p) effect.page = await pageOf(before);
  // The length is tested, not the value, since index 0 is a real tab.
  if (tabs.length > 0) effect.tab = tabs[0];
  // The setup leaves two routes open, so one remaining means "/some/page" was closed above
  // "/main". A page pushed by the same link would raise the count and hide this.
  if (nav.routes.length === 1) effect.popped = true;
  if (SchemeManager.isHandlingScheme) effect.flagLeft = true;
  return effect;
}

describe('deep-link table', () => {
  it.each<[string, Effect]>([
    // order
    ['moxley://order/list', { route: ['/manager/order'] }],
    ['moxley://order/detail?orderId=77', { route: ['/mall/order/detail', { orderId: '77' }] }],
    ['moxley://order/detail', { route: ['/mall/order/detail', { orderId: '0' }] }],
    ['moxley://order/lottery', { route: ['/order/lottery'] }],
    ['moxley://order/delivery?status=2', { route: ['/order/delivery', { status: 2 }] }],
    ['moxley://order/delivery?status=x', { route: ['/order/delivery'] }],
    ['moxley://order/market', { route: ['/order/market'] }],
    ['moxley://order/premium?status=1', { route: ['/order/premium', { status: 1 }] }],
    ['moxley://order/afterSale', {}],
    // seller
    ['moxley://seller/persionalGoodssquare', { route: ['/mall/box'] }],
    ['moxley://seller/soldOutList', { route: ['/manager/my/box', { index: 3 }] }],
    ['moxley://seller/goodsdetail', {}],
    [
      'moxley://seller/persionalGoodssquarecategory?type=lowPrice',
      { route: ['/mall/box/goods_box_catagory', { listCode: 'lowPrice', listName: '低价捡漏' }] },
    ],
    [
      'moxley://seller/persionalGoodssquarecategory?type=other',
      { route: ['/mall/box/goods_box_catagory', { listCode: 'other', listName: '' }] },
    ],
    // home: the tab event always, pages closed only for 0..3
    ['moxley://home/indexPage?index=4', { tab: 4 }],
    ['moxley://home/indexPage', { tab: 1, popped: true }],
    ['moxley://home/indexPage?index=0', { tab: 0, popped: true }],
    ['moxley://mall/home', { tab: 1, popped: true }],
    ['moxley://topics/list', { route: ['/bbs/topic/home'] }],
    // user, database
    ['moxley://user/personal?id=9', { route: ['/user/home', { targetUserId: 9, sourceType: 0 }] }],
    [
      'moxley://user/personal?id=9&sourceType=2',
      { route: ['/user/home', { targetUserId: 9, sourceType: 2 }] },
    ],
    ['moxley://user/personal', {}],
    ['moxley://database/cartoomIp?id=5', { route: ['/info/cartoomip', { fId: '5' }] }],
    ['moxley://database/cartoomIp', { route: ['/info/cartoomip', { fId: undefined }] }],
    ['moxley://database/cartoomCharacter?id=6', { route: ['/info/cartoomcharacter', { fId: '6' }] }],
    // bbs, in row order
    ['moxley://bbs/history', { route: ['/user/bbs/history'] }],
    ['moxley://bbs/detail?tid=3', { route: ['/bbs/topic/detail', { tid: 3 }] }],
    ['moxley://bbs/detail', {}],
    ['moxley://bbs/theme?id=4', { route: ['/bbs/topic/themeCollection', { topicId: 4 }] }],
    ['moxley://bbs/create', { route: ['/bbs/creat/topic'] }],
    ['moxley://bbs/createharangue', { route: ['/bbs/creat/article'] }],
    ['moxley://bbs/harangue', { route: ['/bbs/article/detail', { tid: 0 }] }],
    // my
    ['moxley://my/boxInBoxdisableGoods', { route: ['/manager/box/disablelist'] }],
    ['moxley://my/browseHistory', { route: ['/user/bbs/history'] }],
    ['moxley://my/favorites?type=2', { route: ['/user/bbs/favor', { selPos: '2' }] }],
    ['moxley://my/badgeWall', { route: ['/manager/badgewall', { targetUserId: 0 }] }],
    ['moxley://my/badgeWall?userId=8', { route: ['/manager/badgewall', { targetUserId: 8 }] }],
    ['moxley://my/feedback', { route: ['/webview', { url: '', title: '意见反馈' }] }],
    ['moxley://my/wallet', { route: ['/manager/wallet'] }],
    ['moxley://my//wallet/', { route: ['/manager/wallet'] }],
    ['moxley://my/goodsInBox', { route: ['/manager/my/box', { index: 0 }] }],
    ['moxley://my/goodsInBox?index=1', { route: ['/manager/my/box', { index: 1 }] }],
    ['moxley://my/coupons', { route: ['/manager/coupon'] }],
    ['moxley://my/lanqi_stone', { route: ['/manager/lanqi_stone'] }],
    ['moxley://my/points_mall', { route: ['/manager/points_mall'] }],
    // web: only the named keys go on
    [
      'moxley://web/detail?url=https%3A%2F%2Fh.example%2Fp%3Fa%3D1&isFullScreen=1&html=%3Cb%3Ex&title=t',
      { route: ['/webview', { url: 'https://h.example/p?a=1', isFullScreen: '1' }] },
    ],
    [
      'moxley://web/detail?url=https://h.example/&bridgeName=moxley.send.data&dataInfo=1',
      { route: ['/webview', { url: 'https://h.example/', bridgeName: 'moxley.send.data', dataInfo: '1' }] },
    ],
    [
      'moxley://web/simple?url=https://h.example/r&title=规则',
      { route: ['/web/simple', { url: 'https://h.example/r', title: '规则' }] },
    ],
    [
      'moxley://web/simple?url=https://h.example/r&html=%3Ch1%3E%E4%B8%AD%E5%A5%96%3C/h1%3E&isFullScreen=true',
      { route: ['/web/simple', { url: 'https://h.example/r' }] },
    ],
    ['moxley://web/simple?url=data:text/html,%3Ch1%3Ex%3C/h1%3E&title=中奖', {}],
    ['moxley://web/simple?url=%20DATA:text/html;base64,PGgxPng8L2gxPg==', {}],
    ['moxley://web/detail', {}],
    // goods, in row order
    [
      'moxley://goods/brand?collectionId=3&type=t&category=c',
      { route: ['/mall/brand', { collectionId: 3, type: 't', category: 'c' }] },
    ],
    ['moxley://goods/sellCalendar', {}],
    ['moxley://goods/detail?goodsId=123', { route: ['/mall/goods/detail', { goodsId: '123' }] }],
    [
      'moxley://goods/category?categoryName=手办',
      { route: ['/mall/catagory', { categoryId: 0, categoryName: '手办' }] },
    ],
    // fleamarket
    ['moxley://fleamarket/home', { tab: 3, popped: true }],
    [
      'moxley://fleamarket/detail?orderId=C2024001',
      { page: ['ConsignmentDetailPage', { orderId: 'C2024001', disableAvatarClick: false }] },
    ],
    ['moxley://fleamarket/detail', {}],
    // ranking
    ['moxley://ranking/list', { page: ['RankingsV2Page', { rankingType: 1 }] }],
    ['moxley://ranking/list?rankingType=2', { page: ['RankingsV2Page', { rankingType: 2 }] }],
    ['moxley://ranking/list?rankingType=w', { page: ['RankingsV2Page', { rankingType: 1 }] }],
    // box and draw
    ['moxley://box/home', { tab: 2, popped: true }],
    ['moxley://box/battlePass?battlePassId=x', { page: ['BattlePassPreviewPage', { battlePassId: 20001 }] }],
    ['moxley://box/battlePass?battlePassId=7', { page: ['BattlePassPreviewPage', { battlePassId: 7 }] }],
    ['moxley://box/exclusiveBonus', { page: ['ExclusiveBonusPage', {}] }],
    ['moxley://box/welfareCenter', { page: ['WelfareCenterPage', {}] }],
    ['moxley://draw/dailyMvp', { page: ['DailyMvpPage', {}] }],
    ['moxley://box/dailyMvpV2', { page: ['DailyMvpV2Page', {}] }],
    ['moxley://box/pointsLottery', { page: ['PointsLotteryV2Page', {}] }],
    [
      'moxley://box/type/list?boxTypeId=semi',
      { page: ['BoxTypeTopicsPage', { boxTypeId: 'semi', title: 'zor' }] },
    ],
    [
      'moxley://draw/type/list?categoryId=53&boxTypeId=',
      { page: ['BoxTypeTopicsPage', { categoryId: '53', title: '箱子列表' }] },
    ],
    [
      'moxley://box/type/list?boxTypeId=vip&boxTypeName=会员赏',
      { page: ['BoxTypeTopicsPage', { boxTypeId: 'vip', title: '会员赏' }] },
    ],
    ['moxley://draw/type/list', {}],
    ['moxley://box/detail?topicId=12', { page: ['VisibleBoxPage', { topicId: '12', boxId: '' }] }],
    [
      'moxley://draw/detail?topicId=12&boxId=40',
      { page: ['VisibleBoxPage', { topicId: '12', boxId: '40' }] },
    ],
    ['moxley://box/detail?topicId=12&boxType=semi', { page: ['SemiVisibleBoxPage', { topicId: '12' }] }],
    ['moxley://box/detail?topicId=12&boxType=blind', { page: ['HiddenBoxPage', { topicId: '12' }] }],
    ['moxley://draw/detail?topicId=31&boxType=semi', { page: ['SemiVisibleBoxPage', { topicId: '31' }] }],
    ['moxley://draw/detail?topicId=32&boxType=blind', { page: ['HiddenBoxPage', { topicId: '32' }] }],
    [
      'moxley://box/detail?topicId=12&boxType=matchgame&matchGameType=1',
      { page: ['MatchGameV2Page', { boxId: '12' }] },
    ],
    [
      'moxley://box/detail?topicId=12&boxType=matchgame&v=2&boxId=30',
      { page: ['MatchGameV2Page', { boxId: '30' }] },
    ],
    ['moxley://box/detail?topicId=12&boxType=matchgame', { page: ['MatchGamePage', { boxId: '12' }] }],
    ['moxley://box/detail?topicId=12&boxType=catchall', { page: ['WipeoutHomePage', { topicId: '12' }] }],
    ['moxley://box/detail?topicId=12&boxType=other', {}],
    ['moxley://box/detail', {}],
    // unknown hosts and paths do nothing
    ['moxley://nowhere/at/all', {}],
    ['moxley://my/unknown', {}],
  ])('%s', async (link, expected) => {
    // Effects a row does not name count as well: an unexpected tab switch or closed page fails it.
    // toEqual treats a key holding undefined like a missing key, so { fId: undefined } also
    // matches empty arguments.
    expect(await run(link)).toEqual(expected);
  });

  it('opens the open-box page on the box last used in the topic', async () => {
    // The key ends in the topic id, 12 here as in the link. The link names no box, so the stored
    // "41" fills boxId; the same link in the table above, with nothing stored, gives an empty
    // text.
    await prefs.set('last_box_id_12', '41');
    expect(await run('moxley://box/detail?topicId=12')).toEqual({
      page: ['VisibleBoxPage', { topicId: '12', boxId: '41' }],
    });
  });
});

describe('ids from links', () => {
  // "1%2F..%2Fx" stands for "1/../x" and "4%235" for "4#5", neither of them digits only. The
  // outcome depends on the id: an order falls back to "0", a box to an empty text, goods and
  // topics open their route with undefined, and a missing topicId or consignment orderId opens
  // nothing. Note that "tid=-3" still opens the topic route, whereas the table above expects
  // nothing when tid is absent.
  it.each<[string, Effect]>([
    // An id that is not digits counts as absent: the default, or the route's "暂无内容".
    ['moxley://order/detail?orderId=1%2F..%2Fx', { route: ['/mall/order/detail', { orderId: '0' }] }],
    ['moxley://goods/detail?goodsId=12%3Fa', { route: ['/mall/goods/detail', { goodsId: undefined }] }],
    ['moxley://database/cartoomIp?id=..%2F5', { route: ['/info/cartoomip', { fId: undefined }] }],
    ['moxley://bbs/detail?tid=-3', { route: ['/bbs/topic/detail', { tid: undefined }] }],
    [
      'moxley://user/personal?id=9&sourceType=x',
      { route: ['/user/home', { targetUserId: 9, sourceType: 0 }] },
    ],
    ['moxley://box/detail?topicId=1%2F2', {}],
    [
      'moxley://box/detail?topicId=12&boxId=4%235',
      { page: ['VisibleBoxPage', { topicId: '12', boxId: '' }] },
    ],
    ['moxley://fleamarket/detail?orderId=a%2Fb', {}],
  ])('%s', async (link, expected) => {
    expect(await run(link)).toEqual(expected);
  });

  it('ignores a stored last box id that is not digits', async () => {
    // A stored id has to meet the same digits rule as one from a link. "4/../9" fails it, and
    // boxId ends up empty as if nothing were stored.
    await prefs.set('last_box_id_12', '4/../9');
    expect((await run('moxley://box/detail?topicId=12')).page).toEqual([
      'VisibleBoxPage',
      { topicId: '12', boxId: '' },
    ]);
  });
});

describe('sign-in gate', () => {
  // Runs after the outer setup, so this answer replaces the signed-in default for the whole group.
  beforeEach(() => {
    vi.spyOn(LoginUtils, 'isUserLogin').mockResolvedValue(false);
  });

  // Two kinds of gate are covered: the first six links carry no mark and are held by their own
  // rows, the last two by the "mustLogin" text.
  it.each([
    'moxley://my/coupons',
    'moxley://my/lanqi_stone',
    'moxley://my/points_mall',
    'moxley://box/detail?topicId=12',
    'moxley://draw/detail?topicId=12&boxType=semi',
    'moxley://fleamarket/detail?orderId=77',
    'moxley://web/detail?url=https://h.example/&mustLogin=1',
    // "mustLogin" anywhere in the link, even inside the page's own address
    'moxley://web/simple?url=https%3A%2F%2Fh.example%2F%3FmustLogin%3D1',
  ])('%s opens the sign-in page', async (link) => {
    // login on its own also shows that the target was not pushed beside the sign-in page, since
    // run throws on a second push.
    expect(await run(link)).toEqual({ login: true });
  });

  it('does not open the target after the user signs in', async () => {
    await run('moxley://my/coupons');
    vi.spyOn(LoginUtils, 'isUserLogin').mockResolvedValue(true);
    // Long enough for a remembered link to be taken up again, were there one. The list below
    // includes the two pushes of the setup, so "/loginIndex" being last means nothing followed it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.pushed.map((r) => r.name)).toEqual(['/main', '/some/page', '/loginIndex']);
  });

  it('lets open pages through without asking', async () => {
    // The user counts as signed out in this group, so reaching the wallet shows that its row makes
    // no such demand.
    expect(await run('moxley://my/wallet')).toEqual({ route: ['/manager/wallet'] });
  });
});

describe('tabs', () => {
  it('does nothing for the market when its tab does not exist', async () => {
    // -1 stands for a tab that does not exist. The empty effect also says that "/some/page" stays
    // open, so the user is not thrown back to the tabs for nothing.
    TabbarController.fleamarketTabIndex = -1;
    expect(await run('moxley://fleamarket/home')).toEqual({});
  });

  it('switches to the mall at index 0 while the draw features are hidden', async () => {
    UpdateManager.setDrawFeaturesHiddenForTests(true);
    // The setup does not restore this switch, so it is turned off in finally; otherwise a failed
    // expectation would leave it on for later tests. The same link gives tab 1 while the features
    // are shown.
    try {
      expect((await run('moxley://mall/home')).tab).toBe(0);
    } finally {
      UpdateManager.setDrawFeaturesHiddenForTests(false);
    }
  });

  it('keeps a tab switch asked for before the tabs exist, and holds the start-tab jump off', async () => {
    // Undoes the setup's ready call and tab index, so the link arrives while there are no tabs.
    SchemeHandler.resetForTests();
    TabbarController.lotteryTabIndex = -1;
    // Not awaited here: the dispatch stays pending until the shell is ready, and the lines that
    // make it ready come later in this same test.
    const done = SchemeManager.goToScheme('moxley://box/home');
    await vi.advanceTimersByTimeAsync(3000);
    expect(tabs).toEqual([]);
    // 3000 ms is twice the usual 1500 ms, so the flag does not run out while the tab switch is
    // still waiting.
    expect(SchemeManager.isHandlingScheme).toBe(true);
    // The link was sent while the index was -1, yet the event must carry 2: the index is looked up
    // once the wait is over. It is therefore set before the ready call.
    TabbarController.lotteryTabIndex = 2;
    SchemeHandler.onShellReady();
    await done;
    await vi.advanceTimersByTimeAsync(10);
    expect(tabs).toEqual([2]);
    // The usual release follows after the switch has been made, not after the link came in.
    await vi.advanceTimersByTimeAsync(1600);
    expect(SchemeManager.isHandlingScheme).toBe(false);
  });

  it('dispatches a link that opened the app once the tabs exist, and only the latest', async () => {
    SchemeHandler.resetForTests();
    // Of the two own links the later one replaces the earlier. The https address after them is not
    // an own link and must not push the waiting one out.
    SchemeHandler.handleIncomingLink('moxley://my/wallet');
    SchemeHandler.handleIncomingLink('moxley://order/list');
    SchemeHandler.handleIncomingLink('https://elsewhere.example/');
    await vi.advanceTimersByTimeAsync(100);
    // Two is the setup's own count: nothing is dispatched before the tabs exist.
    expect(nav.pushed).toHaveLength(2);
    SchemeHandler.onShellReady();
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.pushed.map((r) => r.name)).toEqual(['/main', '/some/page', '/manager/order']);
  });
});

describe('flag and other schemes', () => {
  it('clears the flag 1500 ms after an own-scheme link, even one that does nothing', async () => {
    // The call resolves before the flag is released, so the clock can be moved by hand from here.
    await SchemeManager.goToScheme('moxley://nowhere');
    expect(SchemeManager.isHandlingScheme).toBe(true);
    // 1499 ms and then 1 ms pin the release to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(SchemeManager.isHandlingScheme).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(SchemeManager.isHandlingScheme).toBe(false);
  });

  // A launch ad tapped while signed out: the tabs that come up under the sign-in page must pick
  // their start tab, which a flag left set would hold off.
  it('clears the flag at once after a link that opened nothing, unless another link is settling', async () => {
    vi.spyOn(LoginUtils, 'isUserLogin').mockResolvedValue(false);
    // The clock is not moved between this call and the check below, so a flag released by a timer
    // would still be set.
    await SchemeManager.goToScheme('moxley://my/coupons');
    expect(nav.pushed.at(-1)?.name).toBe('/loginIndex');
    expect(SchemeManager.isHandlingScheme).toBe(false);
    await SchemeManager.goToScheme('moxley://box/detail?topicId=12&boxType=other');
    expect(SchemeManager.isHandlingScheme).toBe(false);
    // The unknown host starts a 1500 ms countdown. The gated link after it opens no target, but
    // must not cut that countdown short. No fake time passes between the two, so the 1500 ms below
    // bring the first link's release.
    await SchemeManager.goToScheme('moxley://nowhere');
    await SchemeManager.goToScheme('moxley://my/coupons');
    expect(SchemeManager.isHandlingScheme).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(SchemeManager.isHandlingScheme).toBe(false);
  });

  it('opens a web address outside the app and clears the flag at once', async () => {
    // With "noopener" window.open returns null even when it succeeds, so the mock does the same;
    // null must not be taken for a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await SchemeManager.goToScheme('https://h.example/a');
    expect(open).toHaveBeenCalledWith('https://h.example/a', '_blank', 'noopener');
    expect(SchemeManager.isHandlingScheme).toBe(false);
    expect(nav.pushed).toHaveLength(2);
  });

  it('fails with "Could not launch" for a link nothing can open, and clears the flag for none', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Only the scheme and host of a refused link reach the error text (and so the log).
    await expect(SchemeManager.goToScheme('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript://',
    );
    await expect(SchemeManager.goToScheme('intent://x#Intent;package=com.evil;end')).rejects.toThrow(
      'Could not launch intent://x',
    );
    expect(open).not.toHaveBeenCalled();
    // Set by hand because no earlier link in this test leaves it set; the null link then has to
    // clear it.
    SchemeManager.isHandlingScheme = true;
    await SchemeManager.goToScheme(null);
    expect(SchemeManager.isHandlingScheme).toBe(false);
  });
});

describe('console lines', () => {
  // The values starting with 90, and the word "secret", are markers: finding one in the output
  // shows that a link's argument was logged.
  it.each([
    'moxley://box/detail?topicId=901234&boxType=open&boxId=907777',
    'moxley://box/type/list?boxTypeId=semi&categoryId=905555',
    'moxley://my/goodsInBox?index=903333',
    'moxley://web/simple?url=https://h.example/secret-906666',
  ])('carry no value of %s', async (link) => {
    await run(link);
    const lines = vi
      .mocked(console.log)
      .mock.calls.map((c) => c.map(String).join(' '))
      .join('\n');
    // Guards the next check, which would pass on empty output if nothing had been logged at all.
    expect(lines).toContain('[SchemeManager]');
    // Matches 90 followed by four digits, so both 901234 and 907777 of the first link would be
    // caught.
    expect(lines).not.toMatch(/90\d{4}|secret/);
  });
});
