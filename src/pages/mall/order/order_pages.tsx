import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';
import type { IntArg } from '../../../router/route_args';
import type { SubmitOrderConfigModel } from './submit_order_config_model';

/* The order pages; stand-ins showing their titles until checkout and orders are built. */

export function SubmmitOrderPaySuccessPage(_: { orderId: IntArg; fromPickupPage: boolean }): ReactElement {
  return <PlaceholderPage title="支付结果" />;
}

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

/** Checkout; the stand-in lists the goods lines it was opened with. */
export function GoodsSubmitOrderPage({ config }: { config: SubmitOrderConfigModel }): ReactElement {
  return (
    <PlaceholderPage title="确认订单">
      <ul data-testid="submit-order-lines" style={{ margin: 0, padding: '12px 16px', listStyle: 'none' }}>
        {config.orderItemDtoList.map((line, i) => (
          <li key={i} data-goods-id={String(line.goodsId)} style={{ padding: '6px 0' }}>
            商品 {String(line.goodsId)} × {line.count}
          </li>
        ))}
      </ul>
    </PlaceholderPage>
  );
}
