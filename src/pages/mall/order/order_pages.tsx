import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';
import type { IntArg } from '../../../router/route_args';

/* The order pages; stand-ins showing their titles until checkout and orders are built. */

export function OrderMutiLogisiticsPage(_: { orderId: string }): ReactElement {
  return <PlaceholderPage title="物流跟踪" />;
}

export function MyOrderDetailPage(_: { orderId: IntArg; popToHome: boolean }): ReactElement {
  return <PlaceholderPage title="订单详情" />;
}

export function LotteryOrderDetailPage(_: { orderModel: object }): ReactElement {
  return <PlaceholderPage title="订单详情" />;
}

export function MyOrderPage(): ReactElement {
  return <PlaceholderPage title="我的订单" />;
}

export function LotteryOrderPage(): ReactElement {
  return <PlaceholderPage title="抽赏记录" />;
}

export function DeliveryOrderPage(_: { status?: IntArg }): ReactElement {
  return <PlaceholderPage title="提货订单" />;
}

export function MarketOrderPage(_: { status?: IntArg }): ReactElement {
  return <PlaceholderPage title="集市订单" />;
}

export function PremiumOrderPage(_: { status?: IntArg }): ReactElement {
  return <PlaceholderPage title="商城订单" />;
}

export { GoodsSubmitOrderPage } from './goods_submit_order_page';
export { SubmmitOrderPaySuccessPage } from './submmit_order_pay_success_page';
