/*
 * Turns the mall, order, box and market route names into pages. The goods search sits in the table
 * of plain builders; every other name is matched by the generator, which reads the arguments,
 * fills in defaults for some optional ones and wraps the page in a route. A null means the name is
 * unknown here or a required argument is missing, and AppRoutes then asks drawGenerator. Pages are
 * loaded lazily, so making a route does not fetch the page's code; rendering it does.
 */
import { lazy, type ReactNode } from 'react';
import type { SubmitOrderConfigModel } from '../pages/mall/order/submit_order_config_model';
import { RouteArgReader as A } from './route_args';
import { slideRoute, standardRoute, type RouteGenerator } from './route_kinds';

/**
 * The order pages loaded through this function share one module, so after the first of them has
 * opened, the others need no further load.
 */
const order = () => import('../pages/mall/order/order_pages');
/**
 * The goods search and the goods forum page are exported by the forum's module, so opening either
 * one loads that module, not a mall one.
 */
const bbs = () => import('../pages/bbs/bbs_pages');
const MallSearchGoodsPage = lazy(() => bbs().then((m) => ({ default: m.MallSearchGoodsPage })));
const GBbsPage = lazy(() => bbs().then((m) => ({ default: m.GBbsPage })));
const SubmmitOrderPaySuccessPage = lazy(() =>
  order().then((m) => ({ default: m.SubmmitOrderPaySuccessPage })),
);
const GoodsSubmitOrderPage = lazy(() => order().then((m) => ({ default: m.GoodsSubmitOrderPage })));
const OrderMutiLogisiticsPage = lazy(() => order().then((m) => ({ default: m.OrderMutiLogisiticsPage })));
const MyOrderDetailPage = lazy(() => order().then((m) => ({ default: m.MyOrderDetailPage })));
const LotteryOrderDetailPage = lazy(() => order().then((m) => ({ default: m.LotteryOrderDetailPage })));
const GoodsDetailPage = lazy(() =>
  import('../pages/mall/goods_detail/goods_detail_page').then((m) => ({ default: m.GoodsDetailPage })),
);
const CartPage = lazy(() => import('../pages/mall/cart/cart_page').then((m) => ({ default: m.CartPage })));
const BrandPage = lazy(() =>
  import('../pages/mall/brand/brand_page').then((m) => ({ default: m.BrandPage })),
);
const CatagoryPage = lazy(() =>
  import('../pages/mall/catagory/catagory_page').then((m) => ({ default: m.CatagoryPage })),
);
const BoxMainPage = lazy(() =>
  import('../pages/mall/box/box_main_page').then((m) => ({ default: m.BoxMainPage })),
);
const BoxSearchPage = lazy(() =>
  import('../pages/mall/box/box_search_page').then((m) => ({ default: m.BoxSearchPage })),
);
const BoxCatagoryPage = lazy(() =>
  import('../pages/mall/box/box_catagory_page').then((m) => ({ default: m.BoxCatagoryPage })),
);
const FleamarketHomePage = lazy(() =>
  import('../pages/mall/fleamarket/fleamarket_home_page').then((m) => ({ default: m.FleamarketHomePage })),
);
const ConsignmentDetailPage = lazy(() =>
  import('../pages/mall/fleamarket/consignment_detail_page').then((m) => ({
    default: m.ConsignmentDetailPage,
  })),
);
const PublishConsignmentPage = lazy(() =>
  import('../pages/mall/fleamarket/publish_consignment_page').then((m) => ({
    default: m.PublishConsignmentPage,
  })),
);
const SellerBoothPage = lazy(() =>
  import('../pages/mall/fleamarket/seller_booth_page').then((m) => ({ default: m.SellerBoothPage })),
);
const BlacklistPage = lazy(() =>
  import('../pages/mall/order/my_order/blacklist_page').then((m) => ({ default: m.BlacklistPage })),
);

/** The mall, order, box flash-sale and market routes. */
export const MallRouterExtension = {
  routers: new Map<string, () => ReactNode>([['/mall/search', () => <MallSearchGoodsPage />]]),

  generateRouter: ((name, args) => {
    // '/mall/search' has no case because the table holds it, and this generator is meant for names
    // the table does not hold.
    switch (name) {
      case '/mall/order/paySuccess': {
        const orderId = A.intOrDecimalText(args, 'orderId');
        // A missing flag counts as false, so orderId alone is enough to open the page.
        const fromPickupPage = A.bool(args, 'fromPickupPage') ?? false;
        return orderId === undefined
          ? null
          : slideRoute(() => (
              <SubmmitOrderPaySuccessPage orderId={orderId} fromPickupPage={fromPickupPage} />
            ));
      }
      case '/mall/order/submit': {
        // The caller passes the whole model, not an id. The type argument exists for the compiler
        // only, so the caller must supply an object that really has this shape.
        const config = A.record<SubmitOrderConfigModel>(args, 'config');
        return config === undefined ? null : slideRoute(() => <GoodsSubmitOrderPage config={config} />);
      }
      case '/mall/order/mutiLogistics': {
        // The same key goes through codeText here, but through intOrDecimalText for the paid and
        // detail pages. A change to how one route reads its order id does not reach the others.
        const orderId = A.codeText(args, 'orderId');
        return orderId === undefined ? null : slideRoute(() => <OrderMutiLogisiticsPage orderId={orderId} />);
      }
      case '/mall/order/detail': {
        const orderId = A.intOrDecimalText(args, 'orderId');
        const popToHome = A.bool(args, 'popToHome') ?? false;
        return orderId === undefined
          ? null
          : slideRoute(() => <MyOrderDetailPage orderId={orderId} popToHome={popToHome} />);
      }
      case '/mall/order/lottery_detail': {
        // Like the submit route, this one needs the order object itself; an id would not be enough
        // to open it.
        const orderModel = A.record(args, 'orderModel');
        return orderModel === undefined
          ? null
          : slideRoute(() => <LotteryOrderDetailPage orderModel={orderModel} />);
      }
      case '/mall/goods/detail': {
        const goodsId = A.intOrDecimalText(args, 'goodsId');
        // The one mall route made with standardRoute instead of slideRoute. The test of the lazy
        // tables expects the 'standard' transition for this name, so changing it here means
        // changing it there.
        return goodsId === undefined ? null : standardRoute(() => <GoodsDetailPage goodsId={goodsId} />);
      }
      case '/mall/bbs': {
        // Every caller gives the id; without one the page could show nothing, so the fallback page shows.
        const goodsId = A.int(args, 'goodsId');
        return goodsId === undefined ? null : slideRoute(() => <GBbsPage goodsId={goodsId} />);
      }
      case '/mall/cart':
        return slideRoute(() => <CartPage />);
      case '/mall/brand': {
        // All three arguments are optional and none is checked, so this route opens even with an
        // empty argument map; the page has to deal with the missing values.
        const collectionId = A.int(args, 'collectionId');
        const category = A.text(args, 'category');
        const type = A.text(args, 'type');
        return slideRoute(() => <BrandPage category={category} collectionId={collectionId} type={type} />);
      }
      case '/mall/catagory': {
        const categoryId = A.int(args, 'categoryId');
        const categoryName = A.text(args, 'categoryName');
        // Only the id decides whether the route exists. The name may be undefined and is passed on
        // as it is.
        return categoryId === undefined
          ? null
          : slideRoute(() => <CatagoryPage categoryName={categoryName} categoryId={categoryId} />);
      }
      case '/mall/box':
        return slideRoute(() => <BoxMainPage />);
      case '/mall/box/goods_box_search':
        return slideRoute(() => <BoxSearchPage />);
      case '/mall/box/goods_box_catagory': {
        const listCode = A.text(args, 'listCode');
        const listName = A.text(args, 'listName');
        // listCode is required and listName is not: { listName: 'A' } gives null, while {
        // listCode: 'A' } opens the page without a name.
        return listCode === undefined
          ? null
          : slideRoute(() => <BoxCatagoryPage listCode={listCode} listName={listName} />);
      }
      case '/mall/fleamarket/home': {
        // May be undefined or a bigint at this point; marketTab turns it into a valid tab index
        // when the page is built.
        const initialTabIndex = A.int(args, 'initialTabIndex');
        const showBackButton = A.bool(args, 'showBackButton') ?? false;
        return slideRoute(() => (
          <FleamarketHomePage initialTabIndex={marketTab(initialTabIndex)} showBackButton={showBackButton} />
        ));
      }
      case '/mall/fleamarket/detail': {
        const orderId = A.text(args, 'orderId') ?? '';
        const disableAvatarClick = A.bool(args, 'disableAvatarClick') ?? false;
        return slideRoute(() => (
          <ConsignmentDetailPage orderId={orderId} disableAvatarClick={disableAvatarClick} />
        ));
      }
      case '/mall/fleamarket/publish':
        return slideRoute(() => <PublishConsignmentPage />);
      case '/mall/fleamarket/seller': {
        const sellerId = A.int(args, 'sellerId');
        return sellerId === undefined ? null : slideRoute(() => <SellerBoothPage sellerId={sellerId} />);
      }
      // The name lies outside "/mall" but works the same, since AppRoutes offers each generator
      // the full name and does not choose by prefix.
      case '/order/blacklist':
        return slideRoute(() => <BlacklistPage />);
      default:
        return null;
    }
  }) satisfies RouteGenerator,
};

/** The market opens one of its three sub-tabs; anything else counts as the first. */
function marketTab(index: number | bigint | undefined): number {
  // The typeof test comes first because it rules out undefined and bigint, which the return type
  // does not allow. So 2 stays 2, while 3, -1, 2n and undefined all become 0.
  return typeof index === 'number' && index >= 0 && index <= 2 ? index : 0;
}
