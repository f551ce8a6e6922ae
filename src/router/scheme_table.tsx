/*
 * Turns a parsed link of the app's own scheme into navigation. The exported dispatcher finds a
 * handler by the link's host and hands it a Dispatch, which carries the navigator and the link;
 * the handler then picks a row by path, in some tables by a condition on the query as well. A row
 * pushes a named route, pushes a lazily loaded page, or switches a home tab and pops back to the
 * main route. Query values become ids or small integers on the way where the row asks for it. The
 * outcome "stopped" marks a link held back, by a missing sign-in or unusable box arguments, while
 * a path without a row ends as "done" with nothing opened.
 */
import { lazy, type ReactNode } from 'react';
import { bus } from '../eventbus/event_bus';
import { HomeTabEvent } from '../eventbus/events';
import { LoginUtils } from '../global/login_utils';
import { TabbarController } from '../pages/tabbar_controller/tabbar_controller';
import type { NavigatorState, RouteArgs } from '../platform/navigator/navigator_types';
import { preferences } from '../platform/preferences';
import { digitsId } from '../network/path_segment';
import { parseDecimalInt, type IntArg } from './route_args';
import { slideRoute } from './route_kinds';
import {
  HiddenBoxPage,
  MatchGamePage,
  MatchGameV2Page,
  SemiVisibleBoxPage,
  VisibleBoxPage,
  WipeoutHomePage,
} from './draw_router_extension';
import { drawFeaturesHidden } from '../widgets/dialogs/update_manager';
import { SchemeHandler } from '../utils/scheme_handler';
import type { LinkOutcome, ParsedLink } from '../utils/scheme_manager';
import { QXLogger } from '../utils/qx_logger';

// Pages the table builds directly; each loads only when its link is opened.
const BoxTypeTopicsPage = lazy(() =>
  import('../pages/box_draw/draw_home/pages/box_type_topics_page').then((m) => ({
    default: m.BoxTypeTopicsPage,
  })),
);
const RankingsV2Page = lazy(() =>
  import('../pages/box_draw/draw_home/pages/ranking_v2').then((m) => ({ default: m.RankingsV2Page })),
);
const BattlePassPreviewPage = lazy(() =>
  import('../pages/box_draw/draw_pass/pages/battle_pass_preview_page').then((m) => ({
    default: m.BattlePassPreviewPage,
  })),
);
const PointsLotteryV2Page = lazy(() =>
  import('../pages/box_draw/points_lottery_v2/points_lottery_v2_page').then((m) => ({
    default: m.PointsLotteryV2Page,
  })),
);
const DailyMvpPage = lazy(() =>
  import('../pages/box_draw/mvp/daily_mvp_page').then((m) => ({ default: m.DailyMvpPage })),
);
const DailyMvpV2Page = lazy(() =>
  import('../pages/box_draw/mvp/v2/daily_mvp_v2_page').then((m) => ({ default: m.DailyMvpV2Page })),
);
const WelfareCenterPage = lazy(() =>
  import('../pages/box_draw/welfare_center/welfare_center_page').then((m) => ({
    default: m.WelfareCenterPage,
  })),
);
const ExclusiveBonusPage = lazy(() =>
  import('../pages/box_draw/exclusive_bonus/pages/exclusive_bonus_page').then((m) => ({
    default: m.ExclusiveBonusPage,
  })),
);
const ConsignmentDetailPage = lazy(() =>
  import('../pages/mall/fleamarket/consignment_detail_page').then((m) => ({
    default: m.ConsignmentDetailPage,
  })),
);

/** The outside address of the feedback page: a setting of the build. */
function feedbackUrl(): string {
  // Vite writes this value into the bundle at build time, so changing the address needs a new
  // build.
  return import.meta.env.VITE_FEEDBACK_URL ?? '';
}

/**
 * An id taken from a link: digits only, else it counts as absent, so a crafted value can
 * never reach a request path or route argument.
 */
function idText(q: Record<string, string>, key: string): string | undefined {
  return digitsId(q[key]);
}

/** A query value read as an integer: the checked id, else the default text when given. */
function intParam(q: Record<string, string>, key: string, fallback?: string): IntArg | undefined {
  // The fallback covers both a missing value and one that is not digits: "userId=abc" with
  // fallback "0" reads as 0, and without a fallback it gives undefined.
  const id = idText(q, key) ?? fallback;
  return id === undefined ? undefined : parseDecimalInt(id);
}

/** A small integer (an index, a type) read as a decimal integer, negatives included. */
function smallInt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = parseDecimalInt(text);
  // The parser can return something other than a plain number; that counts as absent here, because
  // callers compare the result or use it as an index.
  return typeof n === 'number' ? n : undefined;
}

/** Listing numbers are texts used in request paths: letters, digits, "_" and "-" only. */
const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Reads the box id stored for a topic. A missing entry and a failed read both resolve to the empty
 * text, so the caller can go on to open the page without a box id.
 */
function lastUsedBoxId(topicId: string): Promise<string> {
  return preferences
    .get('last_box_id_' + topicId)
    .then((v) => v ?? '')
    .catch((e: unknown) => {
      QXLogger.d('Error getting last used box ID: ', e);
      return '';
    });
}

/** Everything a row needs: the root navigator and the two recurring steps. */
class Dispatch {
  /**
   * One instance serves one link, so rows need no arguments beyond it and share no state between
   * links.
   */
  constructor(
    readonly nav: NavigatorState,
    readonly link: ParsedLink,
  ) {}

  get q(): Record<string, string> {
    return this.link.query;
  }

  /**
   * The promise of the push is dropped on purpose: "done" says that navigation was started, not
   * that the pushed page has loaded or closed.
   */
  route(name: string, args?: RouteArgs): LinkOutcome {
    void this.nav.pushNamed(name, args);
    return 'done';
  }

  /**
   * Takes a builder instead of a finished element, so that the route creates the page itself.
   * Values the builder closes over must be settled before this call.
   */
  page(build: () => ReactNode): LinkOutcome {
    void this.nav.push(slideRoute(build));
    return 'done';
  }

  /**
   * Closes the pages stacked above the main route, which would otherwise still cover a newly
   * chosen tab.
   */
  popToMain(): void {
    this.nav.popUntil((r) => r.name === '/main');
  }

  /** Waits for the tabs (a link opened at start-up), then posts the event and returns to "/main". */
  async switchTab(index: () => number): Promise<number> {
    // The wait comes first because the event is for the tabs: fired before they are ready, it
    // could find no listener.
    await SchemeHandler.whenShellReady();
    // The index is a function so that it is read after the wait; a number passed in by the caller
    // would have been read before it.
    const i = index();
    // An index of -1 means there is no such tab. Neither the event nor the pop happens then, and
    // the caller gets -1 back to tell the two cases apart.
    if (i === -1) return i;
    bus.fire(new HomeTabEvent(i));
    this.popToMain();
    return i;
  }

  /** True when a user is signed in; otherwise opens the sign-in page. */
  async signedIn(redirectLine?: string): Promise<boolean> {
    // Returns false as soon as the sign-in page is opened, without waiting for its result. Callers
    // must stop at false; the link is not resumed from here after a sign-in.
    if (await LoginUtils.isUserLogin()) return true;
    if (redirectLine) console.log(redirectLine);
    LoginUtils.gotoLogin(this.nav);
    return false;
  }
}

/**
 * A row may answer at once or through a promise; those that wait for sign-in or for the tabs are
 * async.
 */
type Row = (d: Dispatch) => LinkOutcome | Promise<LinkOutcome>;

const orderRows: Record<string, Row> = {
  list: (d) => d.route('/manager/order'),
  // The order id stays text, and a missing or non-digit one is sent as "0", so the route always
  // receives the argument.
  detail: (d) => d.route('/mall/order/detail', { orderId: idText(d.q, 'orderId') ?? '0' }),
  lottery: (d) => d.route('/order/lottery'),
  delivery: (d) => statusList(d, '/order/delivery'),
  market: (d) => statusList(d, '/order/market'),
  premium: (d) => statusList(d, '/order/premium'),
};

/**
 * Shared by the three order lists that can open on a status. "status=2" sends { status: 2 }; a
 * missing or unreadable status sends no arguments at all.
 */
function statusList(d: Dispatch, name: string): LinkOutcome {
  const status = smallInt(d.q.status);
  return d.route(name, status === undefined ? undefined : { status });
}

const BOX_LIST_NAMES: Record<string, string> = {
  latestPublish: '最新发布',
  lowPrice: '低价捡漏',
  otherBuy: '大家在买',
};

/**
 * The keys must match the paths used in links letter for letter, odd spellings included; a
 * corrected key would no longer be found.
 */
const sellerRows: Record<string, Row> = {
  persionalGoodssquare: (d) => d.route('/mall/box'),
  soldOutList: (d) => d.route('/manager/my/box', { index: 3 }),
  persionalGoodssquarecategory: (d) =>
    d.route('/mall/box/goods_box_catagory', {
      listCode: d.q.type,
      listName: BOX_LIST_NAMES[d.q.type ?? ''] ?? '',
    }),
};

/**
 * Each entry holds a path, a condition on the query and the row to run. The conditions only test
 * that a value is present; the row itself reads and checks it.
 */
const bbsRows: [string, (q: Record<string, string>) => boolean, Row][] = [
  ['history', () => true, (d) => d.route('/user/bbs/history')],
  ['detail', (q) => q.tid !== undefined, (d) => d.route('/bbs/topic/detail', { tid: intParam(d.q, 'tid') })],
  [
    'theme',
    (q) => q.id !== undefined,
    (d) => d.route('/bbs/topic/themeCollection', { topicId: intParam(d.q, 'id') }),
  ],
  ['create', () => true, (d) => d.route('/bbs/creat/topic')],
  ['createharangue', () => true, (d) => d.route('/bbs/creat/article')],
  ['harangue', () => true, (d) => d.route('/bbs/article/detail', { tid: intParam(d.q, 'tid', '0') })],
];

const myRows: Record<string, Row> = {
  boxInBoxdisableGoods: (d) => d.route('/manager/box/disablelist'),
  browseHistory: (d) => d.route('/user/bbs/history'),
  // The type is passed on as raw text; the favourites route parses it and falls back to the first
  // tab.
  favorites: (d) => d.route('/user/bbs/favor', { selPos: d.q.type }),
  badgeWall: (d) => d.route('/manager/badgewall', { targetUserId: intParam(d.q, 'userId', '0') }),
  feedback: (d) => d.route('/webview', { url: feedbackUrl(), title: '意见反馈' }),
  wallet: (d) => {
    console.log('🟢 [SchemeManager] 跳转到我的钱包');
    return d.route('/manager/wallet');
  },
  // Without an index the first tab, 0, is asked for. An unreadable index is sent as undefined,
  // which the box route also turns into 0.
  goodsInBox: (d) => d.route('/manager/my/box', { index: smallInt(d.q.index ?? '0') }),
  coupons: async (d) => {
    console.log('🟢 [SchemeManager] 跳转到我的优惠券');
    // The sign-in check must be awaited before the route is pushed, otherwise the coupon page
    // would open for a signed-out user on top of the sign-in page.
    if (!(await d.signedIn('🔴 [SchemeManager] 未登录，跳转登录页'))) return 'stopped';
    console.log('🟢 [SchemeManager] 已登录，打开优惠券页面');
    return d.route('/manager/coupon');
  },
  lanqi_stone: async (d) => ((await d.signedIn()) ? d.route('/manager/lanqi_stone') : 'stopped'),
  points_mall: async (d) => ((await d.signedIn()) ? d.route('/manager/points_mall') : 'stopped'),
};

/**
 * Same shape as the bbs rows, except that a row may be null: such a path is known, matches, and
 * ends as "done" without opening a page.
 */
const goodsRows: [string, (q: Record<string, string>) => boolean, Row | null][] = [
  [
    'brand',
    (q) => q.collectionId !== undefined,
    (d) =>
      d.route('/mall/brand', {
        collectionId: intParam(d.q, 'collectionId'),
        type: d.q.type,
        category: d.q.category,
      }),
  ],
  ['sellCalendar', () => true, null],
  [
    'detail',
    (q) => q.goodsId !== undefined,
    (d) => d.route('/mall/goods/detail', { goodsId: idText(d.q, 'goodsId') }),
  ],
  [
    'category',
    () => true,
    (d) =>
      d.route('/mall/catagory', {
        categoryId: intParam(d.q, 'categoryId', '0'),
        categoryName: d.q.categoryName,
      }),
  ],
];

/**
 * Titles for box kinds when the link brings none of its own. A kind without an entry, such as
 * "catchall", is shown by its id.
 */
const BOX_KIND_TITLES: Record<string, string> = {
  open: '岚栖赏',
  semi: 'zor',
  blind: 'zuz',
  matchgame: '对对碰',
};

function boxTypeList(d: Dispatch): LinkOutcome {
  console.log('🟢 [SchemeManager] 跳转到箱子类型主题列表页');
  // Uses || so that an empty value, as in "boxTypeId=", counts as absent just like a missing one;
  // the check below relies on that.
  const boxTypeId = d.q.boxTypeId || undefined;
  const categoryId = d.q.categoryId || undefined;
  if (boxTypeId === undefined && categoryId === undefined) {
    console.log('🔴 [SchemeManager] boxTypeId和categoryId至少需要一个');
    return 'stopped';
  }
  // The link's own name wins, then the title of the kind, then the kind's id; the general title
  // serves a link with only a category. So "boxTypeId=open" gives "岚栖赏" and "categoryId=5" alone
  // gives "箱子列表".
  const title =
    d.q.boxTypeName || (boxTypeId === undefined ? '箱子列表' : (BOX_KIND_TITLES[boxTypeId] ?? boxTypeId));
  QXLogger.d(
    '🟢 [SchemeManager] boxTypeId=' + boxTypeId + ', categoryId=' + categoryId + ', boxTypeName=' + title,
  );
  return d.page(() => <BoxTypeTopicsPage boxTypeId={boxTypeId} categoryId={categoryId} title={title} />);
}

/**
 * Opens the draw page that fits the box kind. The caller has already checked that the topic id is
 * digits, and sign-in is settled before any page is chosen.
 */
async function boxPage(d: Dispatch, topicId: string): Promise<LinkOutcome> {
  console.log('🟢 [SchemeManager] 跳转到抽赏详情页');
  QXLogger.d('🟢 [SchemeManager] topicId=' + topicId);
  QXLogger.d('🟢 [SchemeManager] boxType=' + d.q.boxType);
  if (!(await d.signedIn('🔴 [SchemeManager] 未登录，跳转登录页'))) return 'stopped';
  console.log('🟢 [SchemeManager] 已登录，准备打开详情页');
  // A link without a box type is treated as "open"; an unknown type is kept and ends in the
  // default case.
  const kind = d.q.boxType ?? 'open';
  // A box id that is not digits counts as none, as an empty one does.
  const boxId = idText(d.q, 'boxId') ?? '';
  QXLogger.d('🟢 [SchemeManager] 最终参数: topicId=' + topicId + ', boxType=' + kind + ', boxId=' + boxId);
  switch (kind) {
    case 'semi':
      return d.page(() => <SemiVisibleBoxPage topicId={topicId} />);
    case 'blind':
      return d.page(() => <HiddenBoxPage topicId={topicId} />);
    case 'open': {
      // The stored id is looked up only when the link carries none, so an explicit box in the link
      // wins over the last one used.
      const shown = boxId || (await lastUsedBoxId(topicId));
      // The stored text passes the same digits check as a link's id, because it comes from
      // preferences and has not been checked on this path.
      return d.page(() => <VisibleBoxPage topicId={topicId} boxId={digitsId(shown) ?? ''} />);
    }
    case 'matchgame': {
      // The match pages take a single id: the box when the link names one, else the topic.
      const id = boxId || topicId;
      // Either mark alone selects the V2 page: "v=2" or "matchGameType=1". Both are compared as
      // text, so "v=02" opens the first version.
      return d.q.v === '2' || d.q.matchGameType === '1'
        ? d.page(() => <MatchGameV2Page boxId={id} />)
        : d.page(() => <MatchGamePage boxId={id} />);
    }
    case 'catchall':
      return d.page(() => <WipeoutHomePage topicId={topicId} />);
    default:
      return 'stopped';
  }
}

const boxRows: Record<string, Row> = {
  home: async (d): Promise<LinkOutcome> => {
    console.log('🟢 [SchemeManager] 跳转到抽赏主页');
    await d.switchTab(() => TabbarController.lotteryTabIndex);
    return 'done';
  },
  battlePass: (d) => {
    const id = intParam(d.q, 'battlePassId');
    // A missing, non-digit or too unusual id falls back to the fixed pass 20001, since the page is
    // always given a plain number.
    const battlePassId = typeof id === 'number' ? id : 20001;
    return d.page(() => <BattlePassPreviewPage battlePassId={battlePassId} />);
  },
  exclusiveBonus: (d) => d.page(() => <ExclusiveBonusPage />),
  welfareCenter: (d) => d.page(() => <WelfareCenterPage />),
  dailyMvp: (d) => d.page(() => <DailyMvpPage />),
  dailyMvpV2: (d) => d.page(() => <DailyMvpV2Page />),
  pointsLottery: (d) => d.page(() => <PointsLotteryV2Page />),
};

/**
 * Serves both the "box" and the "draw" host. Exact paths are tried first, then the two-segment
 * "type/list", then "detail", which also needs a topic id.
 */
function boxOrDraw(d: Dispatch): LinkOutcome | Promise<LinkOutcome> {
  const { path, segments } = d.link;
  QXLogger.d('🟢 [SchemeManager] 进入box/draw分支, path=' + path);
  // The own-property test keeps a path like "constructor" from finding an inherited member of the
  // object and calling it as a row.
  const row = Object.hasOwn(boxRows, path) ? boxRows[path] : undefined;
  if (row) return row(d);
  if (segments.length >= 2 && segments[0] === 'type' && segments[1] === 'list') return boxTypeList(d);
  if (path === 'detail' && d.q.topicId !== undefined) {
    const topicId = idText(d.q, 'topicId');
    // A topic id that is not digits opens nothing: no page could load it.
    if (topicId === undefined) return 'done';
    return boxPage(d, topicId);
  }
  return 'done';
}

/**
 * The only query values the two web routes receive; a new argument must be added here before a
 * link can set it.
 */
const WEB_DETAIL_KEYS = ['url', 'isFullScreen', 'bridgeName', 'dataInfo'];
const WEB_SIMPLE_KEYS = ['url', 'title'];

/** Only the named query values, so a link cannot hand a route arguments of its own choosing. */
function namedKeys(q: Record<string, string>, keys: string[]): RouteArgs {
  const out: Record<string, string> = {};
  // Absent keys are left out instead of being set to undefined, so the route sees just what the
  // link gave.
  for (const k of keys) if (q[k] !== undefined) out[k] = q[k];
  return out;
}

/**
 * Table lookup by link text. Only own properties count, so names inherited from Object.prototype
 * are treated as unknown.
 */
function lookup<T>(rows: Record<string, T>, path: string): T | undefined {
  return Object.hasOwn(rows, path) ? rows[path] : undefined;
}

function firstMatching(
  rows: [string, (q: Record<string, string>) => boolean, Row | null][],
  d: Dispatch,
): LinkOutcome | Promise<LinkOutcome> {
  // Order matters: the first entry whose path and condition both hold wins, and an entry whose
  // condition fails lets the search go on.
  for (const [path, when, row] of rows) {
    if (path === d.link.path && when(d.q)) return row ? row(d) : 'done';
  }
  return 'done';
}

/**
 * The first level of the table, keyed by the link's host. Each handler deals with its own paths
 * and answers "done" for those it does not know.
 */
const hosts: Record<string, (d: Dispatch) => LinkOutcome | Promise<LinkOutcome>> = {
  order: (d) => lookup(orderRows, d.link.path)?.(d) ?? 'done',
  seller: (d) => lookup(sellerRows, d.link.path)?.(d) ?? 'done',
  home: async (d): Promise<LinkOutcome> => {
    if (d.link.path !== 'indexPage') return 'done';
    // A missing index means tab 1, while an unreadable one makes the link do nothing.
    const i = smallInt(d.q.index ?? '1');
    if (i === undefined) return 'done';
    await SchemeHandler.whenShellReady();
    bus.fire(new HomeTabEvent(i));
    // The event is posted for any integer, but the pages above the main route are closed only for
    // 0 to 3. With "index=5" the current page stays on top.
    if (i >= 0 && i <= 3) d.popToMain();
    return 'done';
  },
  mall: async (d): Promise<LinkOutcome> => {
    // The home tab of the mall is at 0 when the draw features are hidden and at 1 otherwise; the
    // flag is read after the wait for the tabs.
    if (d.link.path === 'home') await d.switchTab(() => (drawFeaturesHidden ? 0 : 1));
    return 'done';
  },
  topics: (d) => (d.link.path === 'list' ? d.route('/bbs/topic/home') : 'done'),
  user: (d) => {
    if (d.link.path !== 'personal' || d.q.id === undefined) return 'done';
    // The id is required by the target route: "id=abc" passes the presence test, arrives there as
    // undefined, and the route is refused.
    return d.route('/user/home', {
      targetUserId: intParam(d.q, 'id'),
      sourceType: intParam(d.q, 'sourceType', '0'),
    });
  },
  database: (d) => {
    // These ids stay digit text and are not converted to integers, unlike the user and topic ids.
    if (d.link.path === 'cartoomIp') return d.route('/info/cartoomip', { fId: idText(d.q, 'id') });
    if (d.link.path === 'cartoomCharacter') {
      return d.route('/info/cartoomcharacter', { fId: idText(d.q, 'id') });
    }
    return 'done';
  },
  bbs: (d) => firstMatching(bbsRows, d),
  my: (d) => {
    QXLogger.d('🟢 [SchemeManager] 进入my分支, path=' + d.link.path);
    return lookup(myRows, d.link.path)?.(d) ?? 'done';
  },
  web: async (d) => {
    // The mark is searched in the whole link text, not read as a query key, so it also counts
    // inside the nested address. It is tested before the address is, so sign-in can be asked for
    // even when no page follows.
    if (d.link.text.includes('mustLogin') && !(await d.signedIn())) return 'stopped';
    if (d.q.url === undefined) return 'done';
    if (d.link.path === 'detail') return d.route('/webview', namedKeys(d.q, WEB_DETAIL_KEYS));
    // A link names a page to show, never brings one: HTML (the "html" argument or a "data:"
    // address) reaches the plain page only from the app's own code.
    if (d.link.path === 'simple' && !/^\s*data:/i.test(d.q.url)) {
      // The key list leaves out "html", so that argument is dropped here even if the link carries
      // it.
      return d.route('/web/simple', namedKeys(d.q, WEB_SIMPLE_KEYS));
    }
    return 'done';
  },
  goods: (d) => firstMatching(goodsRows, d),
  fleamarket: async (d) => {
    QXLogger.d('🟢 [SchemeManager] 进入fleamarket分支, path=' + d.link.path);
    if (d.link.path === 'home') {
      console.log('🟢 [SchemeManager] 跳转到寄售主页（切换到集市tab）');
      // The returned index serves only the log lines; a missing market tab still ends as "done".
      const i = await d.switchTab(() => TabbarController.fleamarketTabIndex);
      if (i === -1) console.log('🔴 [SchemeManager] 集市tab不存在');
      else QXLogger.d('🟢 [SchemeManager] 已切换到集市tab，index=' + i);
      return 'done';
    }
    if (d.link.path === 'detail' && d.q.orderId !== undefined) {
      if (!(await d.signedIn())) return 'stopped';
      // Taken raw because listing numbers may hold letters, which the digits-only id check would
      // refuse; the pattern test below takes its place.
      const orderId = d.q.orderId;
      // A listing number of another form opens nothing rather than reaching a request path.
      if (!ORDER_NO.test(orderId)) return 'done';
      return d.page(() => <ConsignmentDetailPage orderId={orderId} disableAvatarClick={false} />);
    }
    return 'done';
  },
  ranking: (d) => {
    if (d.link.path !== 'list') return 'done';
    const t = intParam(d.q, 'rankingType');
    // Without a usable ranking type the list opens on type 1.
    const rankingType = typeof t === 'number' ? t : 1;
    return d.page(() => <RankingsV2Page rankingType={rankingType} />);
  },
  box: boxOrDraw,
  draw: boxOrDraw,
};

/** Runs the row of an own-scheme link; a host or path the table does not know does nothing. */
export function dispatchOwnLink(nav: NavigatorState, link: ParsedLink): LinkOutcome | Promise<LinkOutcome> {
  // Rejections of async rows are not caught here; they reach the caller through the returned
  // promise.
  const host = lookup(hosts, link.host);
  return host ? host(new Dispatch(nav, link)) : 'done';
}
