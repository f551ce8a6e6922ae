/*
 * Maps the route names of the user area to their pages. Names whose pages take no route arguments
 * can sit in a plain map of builders; the rest go through one switch that reads the arguments
 * first and then returns a slide route, or null when a needed argument is missing or unusable.
 * Arguments are read before the route is made, so the page builders close over values already
 * checked. The pages are lazy components, so their modules are fetched when a page is first
 * rendered, not when this table is loaded.
 */
import { lazy, type ReactNode } from 'react';
import { BadgeItem } from '../global/user_info_entity';
import type { BookStage } from '../models/book_stage';
import type { BoxBean } from '../models/box_bean';
import type { BoxOrderItem } from '../models/box_order_item';
import type { RecycleResp } from '../models/recycle_resp';
import type { UserAccount } from '../models/user_account';
import type { JsonMap } from '../utils/json';
import type { UserPurse } from '../models/user_purse';
import { UserType } from '../pages/manager/user_type';
import type { RouteArgs } from '../platform/navigator/navigator_types';
import { RouteArgReader as A, parseDecimalInt } from './route_args';
import { slideRoute, type RouteGenerator } from './route_kinds';

/**
 * Loaders shared by several pages of one module. The module system keeps an imported module, so
 * the second page from the same group does not load it again.
 */
const manager = () => import('../pages/manager/manager_pages');
const order = () => import('../pages/mall/order/order_pages');
const box = () => import('../pages/manager/box/box_pages');
const points = () => import('../pages/manager/points_mall/points_mall_pages');

/**
 * React's lazy expects a module with a default export, so each loader wraps the named export in
 * one. Keep these at module level: a lazy component created during rendering would be a new type
 * each time and lose its state.
 */
const SettingIndexPage = lazy(() => manager().then((m) => ({ default: m.SettingIndexPage })));
const ChatPage = lazy(() => manager().then((m) => ({ default: m.ChatPage })));
const RecommendSettingFragment = lazy(() => manager().then((m) => ({ default: m.RecommendSettingFragment })));
const AccountSettingPage = lazy(() => manager().then((m) => ({ default: m.AccountSettingPage })));
const WriteOffPage = lazy(() => manager().then((m) => ({ default: m.WriteOffPage })));
const BbsHistroyPage = lazy(() => manager().then((m) => ({ default: m.BbsHistroyPage })));
const MyFavorPage = lazy(() => manager().then((m) => ({ default: m.MyFavorPage })));
const BadgeWallPage = lazy(() =>
  import('../pages/manager/badge/badge_wall_page').then((m) => ({ default: m.BadgeWallPage })),
);
const BadgeDetailPage = lazy(() =>
  import('../pages/manager/badge/badge_detail_page').then((m) => ({ default: m.BadgeDetailPage })),
);
const BadgeSelectPage = lazy(() =>
  import('../pages/manager/badge/badge_select_page').then((m) => ({ default: m.BadgeSelectPage })),
);
const UserList = lazy(() =>
  import('../pages/manager/attention/user_list').then((m) => ({ default: m.UserList })),
);
const TopicBasePage = lazy(() => manager().then((m) => ({ default: m.TopicBasePage })));
const EditUserPage = lazy(() =>
  import('../pages/manager/user/edit_user_page').then((m) => ({ default: m.EditUserPage })),
);
const EditUserPageDetail = lazy(() =>
  import('../pages/manager/user/edit_user_page_detail').then((m) => ({ default: m.EditUserPageDetail })),
);
const MyAttentionPage = lazy(() =>
  import('../pages/manager/attention/my_attention_page').then((m) => ({ default: m.MyAttentionPage })),
);
const UserBasePage = lazy(() =>
  import('../pages/manager/user/user_base_page').then((m) => ({ default: m.UserBasePage })),
);
const MyOrderPage = lazy(() => order().then((m) => ({ default: m.MyOrderPage })));
const LotteryOrderPage = lazy(() => order().then((m) => ({ default: m.LotteryOrderPage })));
const DeliveryOrderPage = lazy(() => order().then((m) => ({ default: m.DeliveryOrderPage })));
const MarketOrderPage = lazy(() => order().then((m) => ({ default: m.MarketOrderPage })));
const PremiumOrderPage = lazy(() => order().then((m) => ({ default: m.PremiumOrderPage })));
const BoxDisableBasePage = lazy(() => box().then((m) => ({ default: m.BoxDisableBasePage })));
const BoxRecycleResult = lazy(() => box().then((m) => ({ default: m.BoxRecycleResult })));
const BoxConsignPage = lazy(() => box().then((m) => ({ default: m.BoxConsignPage })));
const BoxToPickupPage = lazy(() =>
  import('../pages/manager/box/box_to_pickup_page').then((m) => ({ default: m.BoxToPickupPage })),
);
const BoxToSellPage = lazy(() => box().then((m) => ({ default: m.BoxToSellPage })));
const BoxToRecyclePage = lazy(() => box().then((m) => ({ default: m.BoxToRecyclePage })));
const BoxBasePage = lazy(() =>
  import('../pages/manager/box/box_base_page').then((m) => ({ default: m.BoxBasePage })),
);
const WalletPage = lazy(() =>
  import('../pages/manager/wallet/wallet_page').then((m) => ({ default: m.WalletPage })),
);
const WalletChangeAllPage = lazy(() =>
  import('../pages/manager/wallet/wallet_change_all_page').then((m) => ({ default: m.WalletChangeAllPage })),
);
const LanqiStonePage = lazy(() =>
  import('../pages/manager/lanqi_stone/lanqi_stone_page').then((m) => ({ default: m.LanqiStonePage })),
);
/**
 * Both cash pages come from this one module, which is kept apart from the wallet page itself.
 */
const cash = () => import('../pages/manager/wallet/purse_get_cash_pages');
const PurseAliGetCashPage = lazy(() => cash().then((m) => ({ default: m.PurseAliGetCashPage })));
const PurseWxGetCashPage = lazy(() => cash().then((m) => ({ default: m.PurseWxGetCashPage })));
const WalletChangeDetailPage = lazy(() =>
  import('../pages/manager/wallet/wallet_change_detail_page').then((m) => ({
    default: m.WalletChangeDetailPage,
  })),
);
const AddressListPage = lazy(() =>
  import('../pages/manager/address/address_list_page').then((m) => ({ default: m.AddressListPage })),
);
const PointsMallPage = lazy(() => points().then((m) => ({ default: m.PointsMallPage })));
const PointsMallGoodsDetailPage = lazy(() =>
  points().then((m) => ({ default: m.PointsMallGoodsDetailPage })),
);

/**
 * Narrows an untyped route argument to one of the two list kinds. Any other value, a missing one
 * included, gives undefined, and the routes that use it then return null.
 */
function userType(args: RouteArgs, key: string): UserType | undefined {
  const v = args[key];
  return v === UserType.follow || v === UserType.fans ? v : undefined;
}

/** The user-centre, order-list, box-storage, wallet, points-mall, badge and profile routes. */
export const UserRouterExtension = {
  routers: new Map<string, () => ReactNode>([
    ['/manager/setting', () => <SettingIndexPage />],
    ['/manager/message', () => <ChatPage />],
    ['/manager/setting/recommend', () => <RecommendSettingFragment />],
    ['/manager/setting/acount', () => <AccountSettingPage />],
    ['/manager/setting/writeoff', () => <WriteOffPage />],
    ['/user/bbs/history', () => <BbsHistroyPage />],
    ['/manager/wallet', () => <WalletPage />],
    ['/manager/wallet/changeall', () => <WalletChangeAllPage />],
    ['/manager/lanqi_stone', () => <LanqiStonePage autoShowRecharge={false} popAfterRecharge={false} />],
    ['/manager/points_mall', () => <PointsMallPage />],
  ]),

  // Rows whose value every caller gives ("needed") still fall back to the unknown-route page without it.
  generateRouter: ((name, args) => {
    // A name's case must return a route or null; null is the signal for "not built here", whether
    // the name is unknown or its arguments do not suffice.
    switch (name) {
      // The payment sheets' "去充值": the recharge sheet opens at once, and the page closes after a recharge.
      case '/manager/lanqi_stone/recharge':
        // The same page as the plain stone route in the map above, which passes false for both
        // flags.
        return slideRoute(() => <LanqiStonePage autoShowRecharge popAfterRecharge />);
      case '/manager/order':
        return slideRoute(() => <MyOrderPage />);
      case '/order/lottery':
        return slideRoute(() => <LotteryOrderPage />);
      case '/order/delivery': {
        // The status is optional: undefined is handed on to the page. The order links leave the
        // argument out when they carry no readable status.
        const status = A.int(args, 'status');
        return slideRoute(() => <DeliveryOrderPage status={status} />);
      }
      case '/order/market': {
        const status = A.int(args, 'status');
        return slideRoute(() => <MarketOrderPage status={status} />);
      }
      case '/order/premium': {
        const status = A.int(args, 'status');
        return slideRoute(() => <PremiumOrderPage status={status} />);
      }
      case '/manager/address': {
        const pickMode = A.bool(args, 'pickMode') ?? false;
        const id = A.int(args, 'selectedId');
        // The page takes null for "no address selected", so undefined is mapped to it; Number
        // turns the integer argument into a plain number.
        const selectedId = id === undefined ? null : Number(id);
        return slideRoute(() => <AddressListPage pickMode={pickMode} selectedId={selectedId} />);
      }
      case '/manager/box/disablelist':
        return slideRoute(() => <BoxDisableBasePage />);
      case '/manager/box/recycleresult': {
        // The result page has nothing to show without its record, so a missing one refuses the
        // route instead of opening the page.
        const recycleInfo = A.record<RecycleResp>(args, 'recycleInfo');
        return recycleInfo === undefined
          ? null
          : slideRoute(() => <BoxRecycleResult recycleInfo={recycleInfo} />);
      }
      case '/box/consign': {
        const goodsList = A.records<BoxOrderItem>(args, 'goodsList');
        // An empty list is refused like a missing one, so the consign page can count on at least
        // one item.
        if (goodsList === undefined || goodsList.length === 0) return null;
        const isBook = A.bool(args, 'isBook') ?? false;
        // Optional, unlike the goods: the page is also opened with no stage list.
        const bookStageList = A.records<BookStage>(args, 'bookStageList');
        return slideRoute(() => (
          <BoxConsignPage isBook={isBook} goodsList={goodsList} bookStageList={bookStageList} />
        ));
      }
      case '/manager/box/pickuplist': {
        // Only a missing list is refused. There is no length check here, in contrast to the
        // consign route, so the page must cope with an empty list.
        const boxDatas = A.records<BoxBean>(args, 'boxDatas');
        return boxDatas === undefined ? null : slideRoute(() => <BoxToPickupPage boxDatas={boxDatas} />);
      }
      case '/manager/box/consignlist': {
        // Follows the same rule as the pick-up list: the route needs the argument, but does not
        // look at how many boxes it holds.
        const boxDatas = A.records<BoxBean>(args, 'boxDatas');
        return boxDatas === undefined ? null : slideRoute(() => <BoxToSellPage boxDatas={boxDatas} />);
      }
      case '/manager/box/recyclelist': {
        const boxDatas = A.records<BoxBean>(args, 'boxDatas');
        return boxDatas === undefined ? null : slideRoute(() => <BoxToRecyclePage boxDatas={boxDatas} />);
      }
      case '/manager/my/box': {
        // Opens the first tab unless told otherwise. The sold-out link, for example, arrives with
        // index 3.
        const index = A.int(args, 'index') ?? 0;
        return slideRoute(() => <BoxBasePage index={index} />);
      }
      case '/manager/wallet/aligetcash': {
        const userPurse = A.record<UserPurse>(args, 'userPurse');
        return userPurse === undefined
          ? null
          : slideRoute(() => <PurseAliGetCashPage userPurse={userPurse} />);
      }
      case '/manager/wallet/getwxcash': {
        const userPurse = A.record<UserPurse>(args, 'userPurse');
        const userAccount = A.record<UserAccount>(args, 'userAccount');
        // Both records are needed for this page, while the Ali page above needs the purse alone;
        // if either is missing the route is refused.
        return userPurse === undefined || userAccount === undefined
          ? null
          : slideRoute(() => <PurseWxGetCashPage userPurse={userPurse} userAccount={userAccount} />);
      }
      case '/manager/wallet/detail': {
        // The test is against undefined and not for a falsy value, so an id of 0 would still open
        // the page.
        const purseInfoId = A.int(args, 'purseInfoId');
        return purseInfoId === undefined
          ? null
          : slideRoute(() => <WalletChangeDetailPage purseInfoId={purseInfoId} />);
      }
      case '/user/bbs/favor': {
        // A "selPos" that is not a decimal integer opens the first tab, as a missing one does.
        const selPos = parseDecimalInt(A.text(args, 'selPos') ?? '0') ?? 0;
        return slideRoute(() => <MyFavorPage selPos={selPos} />);
      }
      case '/manager/points_mall/goods_detail': {
        // Not given: the empty text; given, only digits (it goes into the goods request).
        const given = A.text(args, 'goodsId');
        // Two kinds of undefined are kept apart here: an id not given becomes the empty text and
        // still opens the page, while one such as "12a" leaves undefined and refuses the route
        // below.
        const goodsId = given === undefined || given === '' ? '' : A.digitsText(args, 'goodsId');
        return goodsId === undefined
          ? null
          : slideRoute(() => <PointsMallGoodsDetailPage goodsId={goodsId} />);
      }
      case '/manager/badgewall': {
        // Zero is a valid value here: a badge wall link without a user id sends 0, which passes
        // this check and opens the page.
        const targetUserId = A.int(args, 'targetUserId');
        return targetUserId === undefined
          ? null
          : slideRoute(() => <BadgeWallPage targetUserId={targetUserId} />);
      }
      case '/manager/badgewall/detail': {
        const badge = A.record(args, 'badge');
        if (badge === undefined) return null;
        // Both extras have defaults, 0 for the user and 1 for the origin, so only the badge itself
        // is needed.
        const targetUserId = A.int(args, 'targetUserId') ?? 0;
        const fromType = A.int(args, 'fromType') ?? 1;
        let item: BadgeItem;
        // Parsing happens before the route is made, so that a malformed badge ends as a refused
        // route; inside the page builder the same error would surface while rendering.
        try {
          // The cast has no effect at run time; whether the fields fit is found out by the parser,
          // which may throw.
          item = BadgeItem.fromJson(badge as JsonMap);
        } catch {
          return null;
        }
        return slideRoute(() => (
          <BadgeDetailPage badge={item} targetUserId={targetUserId} fromType={Number(fromType)} />
        ));
      }
      case '/manager/badgewall/select': {
        const targetUserId = A.int(args, 'targetUserId');
        // Returns before the default for "self" is worked out, as nothing can be selected without
        // a user.
        if (targetUserId === undefined) return null;
        // A caller that does not say gets 2; the value is made a plain number when it is handed to
        // the page.
        const self = A.int(args, 'self') ?? 2;
        return slideRoute(() => <BadgeSelectPage targetUserId={targetUserId} self={Number(self)} />);
      }
      case '/manager/fans': {
        const type = userType(args, 'userType');
        // Optional in this route: the list kind alone decides whether the page opens, and the user
        // id may be undefined.
        const targetUserId = A.int(args, 'targetUserId');
        return type === undefined
          ? null
          : slideRoute(() => <UserList userType={type} targetUserId={targetUserId} />);
      }
      case '/manager/userinfo':
        return slideRoute(() => <TopicBasePage />);
      case '/user/edit':
        return slideRoute(() => <EditUserPage />);
      case '/user/edit/detail': {
        // Tells the page what to edit, so the route is refused without it; 0 is accepted, since
        // only undefined is tested.
        const idtype = A.int(args, 'idtype');
        return idtype === undefined ? null : slideRoute(() => <EditUserPageDetail idtype={Number(idtype)} />);
      }
      case '/manager/attenttion': {
        const type = userType(args, 'userType');
        // Read with the number reader, not the integer one used for the other user ids, and
        // required together with the list kind.
        const userId = A.number(args, 'userId');
        return type === undefined || userId === undefined
          ? null
          : slideRoute(() => <MyAttentionPage userType={type} userId={userId} />);
      }
      case '/user/home': {
        const targetUserId = A.int(args, 'targetUserId');
        // Optional here. Profile links send 0 when they name no source, while other callers may
        // leave it out and the page then gets undefined.
        const sourceType = A.int(args, 'sourceType');
        return targetUserId === undefined
          ? null
          : slideRoute(() => <UserBasePage targetUserId={targetUserId} sourceType={sourceType} />);
      }
      default:
        // Names from the map above also end here, since that map is not consulted by this
        // function.
        return null;
    }
  }) satisfies RouteGenerator,
};
