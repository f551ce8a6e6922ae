/**
 * "订单详情": one existing order on checkout's frame, with the actions its state allows.
 *
 * Money: cancel, pay, confirm, delete and refund are each sent once; an outcome the app cannot
 * know reloads the order and says so, never success. An order whose payment is being checked
 * offers neither cancel nor pay until the server tells its state.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useListenable } from '../../../platform/change_notifier';
import { isOutcomeUnknown, toastFailureOnce } from '../../../network/request_outcome';
import { QXRouter } from '../../../router/qx_router';
import { CacheUtils } from '../../../utils/cache_utils';
import { HostManager } from '../../../utils/host_manager';
import { toNumber, type Num } from '../../../utils/json';
import { MoneyActionGuard } from '../../../utils/money_action_guard';
import { ToastUtils } from '../../../utils/toast_utils';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { SubmitOrderPageFrame, type SubmitOrderPageState } from './goods_submit_order_page';
import { OrderApiService } from './my_order/api/order_api_service';
import { OrderCountDownWidget } from './order_widgets/order_count_down_widget';
import { OrderDetailOrderInfoWidget } from './order_widgets/order_detail_order_info_widget';
import { SubmitOrderAddressWidget } from './order_widgets/submit_order_address_widget';
import { SubmitOrderGoodsWidget } from './order_widgets/submit_order_goods_widget';
import { SubmmitOrderPayChannelWidget } from './order_widgets/submmit_order_pay_channel_widget';
import { ORDER_ACTION_UNKNOWN, OrderStatusManager } from './order_status_manager';
import { PendingPayments } from './pending_payments';
import {
  OrderPageType,
  OrderStatusType,
  OrderType,
  SubmitGoodsInfo,
  SubmitOrderConfigModel,
} from './submit_order_config_model';
import type { SubmitOrderPreOrderInfoModel } from './submit_order_pre_order_info_model';
import styles from './order_widgets/order_detail_widgets.module.css';

/**
 * Each label is at once the button's text, its React key and the value DetailTools switches on. A
 * list must therefore not hold the same label twice, and a new label needs a case in "run", or
 * tapping it does nothing.
 */
export type DetailButton =
  | '取消订单'
  | '立即支付'
  | '查看物流'
  | '确认收货'
  | '删除订单'
  | '前往zoz'
  | '申请退款'
  | '去发货'
  | '支付结果确认中';

/** The user is the seller when the stored user's id equals the order's "sellerId". */
export function isSeller(userId: Num | null, order: SubmitOrderPreOrderInfoModel): boolean {
  // An order without a "sellerId" has no seller, so everyone sees it as a buyer. A missing user
  // counts as id 0: with "sellerId" 10001 and no user read yet, 10001 is compared with 0 and the
  // viewer is treated as the buyer.
  return order.sellerId !== null && toNumber(order.sellerId) === (userId === null ? 0 : toNumber(userId));
}

/** The bottom bar's buttons, left to right, by viewer and state. */
export function detailButtons(
  order: SubmitOrderPreOrderInfoModel,
  seller: boolean,
  paymentChecking: boolean,
): DetailButton[] {
  const s = order.status;
  // A record that names no state offers no action to either viewer; this must come before the
  // seller branch, whose last line would otherwise offer deletion.
  if (s === null) return [];
  // paymentChecking plays no part for a seller. Any state other than the three named here,
  // partDeliver for example, ends at the delete button.
  if (seller) {
    if (s === OrderStatusType.noPay) return [];
    if (s === OrderStatusType.paySuccess) return ['去发货'];
    if (s === OrderStatusType.sendedGoods) return ['查看物流'];
    return ['删除订单'];
  }
  switch (s) {
    case OrderStatusType.noPay:
      return paymentChecking ? ['支付结果确认中'] : ['取消订单', '立即支付'];
    case OrderStatusType.sendedGoods:
    case OrderStatusType.partDeliver:
      return ['查看物流', '确认收货'];
    case OrderStatusType.cancelOrder:
    case OrderStatusType.refunded:
      return ['删除订单'];
    case OrderStatusType.dealSuccess:
      // The null check comes first, so an order without a logisticType gets the delete button
      // alone; only type 1 adds "前往zoz".
      return order.logisticType !== null && toNumber(order.logisticType) === 1
        ? ['删除订单', '前往zoz']
        : ['删除订单'];
    case OrderStatusType.paySuccess:
      // A paid order of type tihuo has no refund button, which leaves its bar empty.
      return order.type === OrderType.tihuo ? [] : ['申请退款'];
    // States not listed above, such as refunding and payDepoist, leave the buyer nothing to press.
    default:
      return [];
  }
}

/** The seller's shipping page, its inner address one encoded value of the link. */
export function deliveryLink(orderId: string | null): string {
  // The id is encoded here for the path and again below with the whole address. "A&b=1" becomes
  // "A%26b%3D1" in the page address and "A%2526b%253D1" in the link, so reading the "url"
  // parameter gives back an address whose id is still encoded.
  const page = HostManager.getHostUrl() + '/personal/delivery/' + encodeURIComponent(orderId ?? '');
  return 'moxley://web/detail?url=' + encodeURIComponent(page);
}

const service = new OrderApiService();

/** Runs one order request at a time per order and action, app-wide, for the account the page is of. */
async function sendOnce(
  state: SubmitOrderPageState,
  key: string,
  send: () => ReturnType<OrderApiService['cancelOrder']>,
): Promise<Awaited<ReturnType<OrderApiService['cancelOrder']>> | null> {
  // The order matters: the guard is taken last, so a refused confirm() leaves no key held. null
  // tells the caller that nothing was sent, either for that reason or because the same key is
  // already running, and callers then do nothing.
  if (!(await state.hold.confirm()) || !MoneyActionGuard.begin(key)) return null;
  const loading = new LoadingOverlay('order-loading');
  loading.show();
  try {
    // The await is needed: returning the bare promise would run the finally block at once, hiding
    // the overlay and freeing the key while the request is still under way.
    return await send();
  } finally {
    loading.hide();
    // Runs on a thrown error as well; a key that stayed held would block this action on this order
    // from then on.
    MoneyActionGuard.end(key);
  }
}

/**
 * Sends by the order's primary id, and only from the dialog's callback. Success replaces this page
 * with a fresh detail of the same order, an unknown outcome reloads in place, and a refusal shows
 * the message and leaves the page as it was.
 */
function cancelOrder(state: SubmitOrderPageState, order: SubmitOrderPreOrderInfoModel): void {
  QXAlert.showAlert('注意', '当前订单的优惠可能无法再次享受\n 确认是否取消订单？', '确定', '取消', () => {
    const id = order.id;
    if (id === null) return;
    void sendOnce(state, `order-cancel:${String(id)}`, () => service.cancelOrder(id)).then((r) => {
      if (r === null) return;
      if (r.ok) {
        void QXRouter.pushReplacementNamed('/mall/order/detail', { orderId: id }, state.navigator);
      } else if (isOutcomeUnknown(r.code)) {
        ToastUtils.showInCenter(ORDER_ACTION_UNKNOWN);
        state.requestData();
      } else {
        toastFailureOnce(r.message, ToastUtils.showInCenter);
      }
    });
  });
}

/**
 * Unlike a cancel, this sends and guards by the order number (orderId), not the primary id, and
 * after a success it reloads the same page instead of replacing it.
 */
function confirmReceive(state: SubmitOrderPageState, order: SubmitOrderPreOrderInfoModel): void {
  QXAlert.showAlert('确认收货', '请确认您已收到商品，确认收货后无法撤销', '确认收货', '取消', () => {
    const orderId = order.orderId ?? '';
    void sendOnce(state, `order-confirm:${orderId}`, () => service.confirmReceive(orderId)).then((r) => {
      if (r === null) return;
      if (r.ok) {
        ToastUtils.showInCenter('确认收货成功');
        state.requestData();
      } else if (isOutcomeUnknown(r.code)) {
        ToastUtils.showInCenter(ORDER_ACTION_UNKNOWN);
        state.requestData();
      } else {
        toastFailureOnce(r.message, ToastUtils.showInCenter);
      }
    });
  });
}

function DetailTools({
  state,
  userId,
}: {
  state: SubmitOrderPageState;
  userId: Num | null;
}): ReactElement | null {
  // The hook has to run before the early return below, since React needs the same hooks on every
  // render. It redraws the bar when the provider reports a change, which is how the buttons follow
  // a reload.
  useListenable(state.provider);
  const order = state.provider.preOrderInfoModel;
  if (!order) return null;
  const seller = isSeller(userId, order);
  const buttons = detailButtons(order, seller, PendingPayments.has(order.id));
  const run = (b: DetailButton) => {
    switch (b) {
      case '取消订单':
        return cancelOrder(state, order);
      case '立即支付':
        // Payment goes back to the checkout frame, so no request is sent from here.
        return state.didSubmitOrderClick(true);
      // Both labels share one handler, which picks the destination from the order itself:
      // logisticType 1 opens the box storage, other orders their parcel tracking.
      case '查看物流':
      case '前往zoz':
        return OrderStatusManager.seeWuliuClick(order);
      case '确认收货':
        return confirmReceive(state, order);
      case '删除订单':
        return OrderStatusManager.deleteOrderClick(order, {
          pop: true,
          target: state.provider,
          hold: state.hold,
        });
      case '申请退款':
        // The provider serves as this page's key, so the reload that follows a refund reaches this
        // page and not another open order page.
        return OrderStatusManager.refundOrder(order, state.provider, state.hold);
      case '去发货':
        return void QXRouter.push(deliveryLink(order.orderId));
      case '支付结果确认中':
        // This label is drawn as a span without a click handler; the case only completes the
        // switch.
        return;
    }
  };
  return (
    <div className={styles.tools} data-testid="order-detail-tools">
      {buttons.map((b) =>
        b === '支付结果确认中' ? (
          <span key={b} className={styles.checking}>
            {b}
          </span>
        ) : (
          <button
            key={b}
            type="button"
            className={b === '立即支付' || b === '确认收货' ? styles.toolPrimary : styles.toolButton}
            onClick={() => run(b)}
          >
            {b}
          </button>
        ),
      )}
    </div>
  );
}

function DetailBody({
  state,
  userId,
}: {
  state: SubmitOrderPageState;
  userId: Num | null;
}): ReactElement | null {
  const { provider } = state;
  useListenable(provider);
  const order = provider.preOrderInfoModel;
  if (!order) return null;
  const seller = isSeller(userId, order);
  // The address and the payment channels are for the buyer only. A changed address asks for the
  // order again, so that the page shows what the server then answers.
  return (
    <>
      <OrderCountDownWidget order={order} seller={seller} target={provider} />
      {!seller && <SubmitOrderAddressWidget provider={provider} onAddress={() => state.requestData()} />}
      <SubmitOrderGoodsWidget provider={provider} seller={seller} />
      {!seller && <SubmmitOrderPayChannelWidget provider={provider} />}
      <OrderDetailOrderInfoWidget provider={provider} />
    </>
  );
}

/** An existing order; "popToHome" makes back return to the app's first page. */
export function MyOrderDetailPage({
  orderId,
  popToHome,
}: {
  orderId: Num;
  popToHome: boolean;
}): ReactElement {
  // Kept for as long as orderId stays the same, so that the render caused by setUserId hands the
  // frame the same config object. For readOrder the order id travels as the first value of the
  // single SubmitGoodsInfo.
  const config = useMemo(
    () => new SubmitOrderConfigModel(OrderPageType.readOrder, [new SubmitGoodsInfo(orderId, 1)]),
    [orderId],
  );
  // Stays null until the stored user is read, and also when that read fails; the viewer then
  // counts as id 0, so a seller may see the buyer's layout for a moment.
  const [userId, setUserId] = useState<Num | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes late does not set state on a closed page.
    let alive = true;
    CacheUtils.getUserInfo()
      .then((u) => {
        if (alive) setUserId(u?.id ?? null);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return (
    <SubmitOrderPageFrame
      config={config}
      slots={{
        title: '订单详情',
        buildChildrenWidgets: (state) => <DetailBody state={state} userId={userId} />,
        buttomToolItem: (state) => <DetailTools state={state} userId={userId} />,
        onBackPressed: (state) => {
          if (!popToHome) {
            state.navigator.pop();
            return;
          }
          // Routes are matched by key, not by name, since the same name can be on the stack more
          // than once. From "/main", "/x" and the detail, only "/main" remains.
          const first = state.navigator.routes[0];
          state.navigator.popUntil((r) => r.key === first?.key);
        },
      }}
    />
  );
}
