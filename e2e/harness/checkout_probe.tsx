/**
 * Bundled into the page by e2e/checkout.e2e.ts (see ./in_page.ts); never part of the app.
 * Mounts a navigator of our own over the app, with the app's route generators, and shows the
 * checkout cards over one provider loaded from the double, as the checkout page will: a reload
 * event for the provider loads the pre-order again, a picked address is stored and reloaded.
 * `window.__lanqiCheckout.show(pageType, lines)`; the last picked address id is the page title.
 */
import { createRoot } from 'react-dom/client';
import { useEffect, type ReactElement } from 'react';
import { bus } from '../../src/eventbus/event_bus';
import { NavKey } from '../../src/global/nav_key';
import { Navigator } from '../../src/platform/navigator/navigator';
import { AppRoutes } from '../../src/router/app_routes';
import { dispatchOwnLink } from '../../src/router/scheme_table';
import { SchemeManager } from '../../src/utils/scheme_manager';
import { OrderPages, SubmitOrderReloadNotification } from '../../src/pages/mall/order/order_notifications';
import {
  OrderPageType,
  SubmitGoodsInfo,
  SubmitOrderConfigModel,
} from '../../src/pages/mall/order/submit_order_config_model';
import { SubmitOrderDataProvider } from '../../src/pages/mall/order/submit_order_data_provider';
import { SubmitOrderAddressWidget } from '../../src/pages/mall/order/order_widgets/submit_order_address_widget';
import { SubmitOrderGoodsWidget } from '../../src/pages/mall/order/order_widgets/submit_order_goods_widget';
import { SubmitOrderLogisticWidget } from '../../src/pages/mall/order/order_widgets/submit_order_logistic_widget';
import { SubmmitOrderPayChannelWidget } from '../../src/pages/mall/order/order_widgets/submmit_order_pay_channel_widget';
import { SubmitOrderPriceWidget } from '../../src/pages/mall/order/order_widgets/submit_order_price_widget';

// As the app root does: the link dispatcher gets the deep-link table.
SchemeManager.setLinkTable(dispatchOwnLink);

function Cards({ provider }: { provider: SubmitOrderDataProvider }): ReactElement {
  useEffect(() => {
    const unregister = OrderPages.register(provider);
    const sub = bus.listen(SubmitOrderReloadNotification, (e) => {
      if (!OrderPages.isFor(e.target, provider)) return;
      if (e.couponId !== undefined) provider.userCouponId = e.couponId === -1 ? null : e.couponId;
      if (e.notSelectCoupon !== undefined) provider.notSelectCoupon = e.notSelectCoupon;
      void provider.getOrderData(() => undefined);
    });
    return () => {
      unregister();
      sub.unsubscribe();
    };
  }, [provider]);
  return (
    <div
      data-testid="checkout-probe"
      style={{ height: '100%', overflowY: 'auto', background: '#f5f6f8', paddingTop: 12 }}
    >
      <SubmitOrderLogisticWidget provider={provider} />
      <SubmitOrderAddressWidget
        provider={provider}
        onAddress={(id) => {
          document.title = `地址:${id}`;
          provider.receiveAddressId = id;
          void provider.getOrderData(() => undefined);
        }}
      />
      <SubmitOrderGoodsWidget provider={provider} />
      <SubmmitOrderPayChannelWidget provider={provider} />
      <SubmitOrderPriceWidget provider={provider} />
    </div>
  );
}

async function show(pageType: OrderPageType, lines: [number, number][]): Promise<void> {
  const provider = new SubmitOrderDataProvider(
    new SubmitOrderConfigModel(
      pageType,
      lines.map(([id, n]) => new SubmitGoodsInfo(id, n)),
    ),
  );
  await new Promise<void>((resolve) => void provider.getOrderData(() => resolve()));
  const host = document.createElement('div');
  host.id = 'checkout-probe';
  host.style.cssText = 'position:fixed;inset:0;z-index:5000;background:#fff;';
  document.body.appendChild(host);
  createRoot(host).render(
    <Navigator
      navKey={NavKey.navKey}
      routes={() => new Map([['/probe', () => <Cards provider={provider} />]])}
      initialRoute="/probe"
      onGenerateRoute={AppRoutes.generateRouter}
      onUnknownRoute={AppRoutes.unknownRoute}
    />,
  );
}

declare global {
  interface Window {
    __lanqiCheckout?: { show: typeof show };
  }
}

window.__lanqiCheckout = { show };
