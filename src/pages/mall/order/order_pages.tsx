/*
 * Adapts route arguments to the properties the order pages expect, and gathers those pages in one
 * module for the route tables. The wrappers turn a status argument into a plain number or a
 * handed-over record into a model, then render the page of the same role. Pages that need no such
 * step are re-exported as they are.
 */
import type { ReactElement } from 'react';
import type { IntArg } from '../../../router/route_args';
import { toNumber } from '../../../utils/json';
import {
  DeliveryOrderPage as Delivery,
  PremiumOrderPage as Premium,
} from './my_order/single_type_order_page';
import { MarketOrderPage as Market } from './my_order/market_order_page';
import { LotteryOrderDetailPage as LotteryDetail } from './my_order/lottery_order_detail_page';
import { SubmitOrderPreOrderInfoModel } from './submit_order_pre_order_info_model';

/* The order pages as the route tables open them (route arguments in, page properties out). */

const statusOf = (status: IntArg | undefined) => (status === undefined ? undefined : toNumber(status));

/**
 * A missing status is passed on as undefined and not turned into a number, so 0 always means that
 * status 0 was asked for.
 */
export function DeliveryOrderPage({ status }: { status?: IntArg }): ReactElement {
  return <Delivery status={statusOf(status)} />;
}

export function PremiumOrderPage({ status }: { status?: IntArg }): ReactElement {
  return <Premium status={statusOf(status)} />;
}

export function MarketOrderPage({ status }: { status?: IntArg }): ReactElement {
  return <Market status={statusOf(status)} />;
}

/** The draw order record as it was handed over; a plain map (a web page's) is read first. */
export function LotteryOrderDetailPage({ orderModel }: { orderModel: object }): ReactElement {
  // A model that is already built is passed on as the same object; anything else goes through
  // fromJson. The cast only quiets the type check, so the map's contents are not checked here.
  const order =
    orderModel instanceof SubmitOrderPreOrderInfoModel
      ? orderModel
      : SubmitOrderPreOrderInfoModel.fromJson(orderModel as never);
  return <LotteryDetail orderModel={order} />;
}

export { MyOrderDetailPage } from './my_order_detail_page';
export { OrderMutiLogisiticsPage } from './muti_logistics_page';
export { MyOrderPage } from './my_order/my_order_page';
export { LotteryOrderPage } from './my_order/lottery_order_page';
export { GoodsSubmitOrderPage } from './goods_submit_order_page';
export { SubmmitOrderPaySuccessPage } from './submmit_order_pay_success_page';
