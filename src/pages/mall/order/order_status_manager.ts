/** The order actions shared by the order card and the order detail: logistics, delete, refund. */
import { bus } from '../../../eventbus/event_bus';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import { NavKey } from '../../../global/nav_key';
import { MethodType } from '../../../network/method_type';
import { requestMap } from '../../../network/request_map';
import { isOutcomeUnknown, toastFailureOnce } from '../../../network/request_outcome';
import { QXRouter } from '../../../router/qx_router';
import { HostManager } from '../../../utils/host_manager';
import type { JsonMap } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import {
  OrderStatusChangeEventModel,
  SubmitOrderReloadNotification,
  type OrderPageKey,
} from './order_notifications';
import type { SubmitOrderPreOrderInfoModel } from './submit_order_pre_order_info_model';
import type { SessionHold } from '../../../global/session_hold';

// Sent once: an order action that may have reached the server is never repeated by the app.
const post = (path: string, body: JsonMap) => requestMap(path, MethodType.post, body, { sendOnce: true });

/** Said when an order action may or may not have been carried out. */
export const ORDER_ACTION_UNKNOWN = '操作结果确认中，请稍后刷新查看';

const inFlight = new Set<string>();

/**
 * Runs `act` unless the same action on the same order is still out, or the page that asked for it
 * (`hold`) is of an account no longer signed in.
 */
async function once(key: string, hold: SessionHold | undefined, act: () => Promise<void>): Promise<void> {
  if (inFlight.has(key)) return;
  inFlight.add(key);
  try {
    if (hold && !(await hold.confirm())) return;
    await act();
  } finally {
    inFlight.delete(key);
  }
}

/** The parcel tracking page of an order, as one encoded value of the web link. */
export function logisticsLink(orderId: string | null): string {
  const page = HostManager.getHostUrl() + '/personal/logistics/' + encodeURIComponent(orderId ?? '');
  return 'moxley://web/detail?url=' + encodeURIComponent(page);
}

export const OrderStatusManager = {
  /** Follows the delivery: the box storage, the parcels page or the tracking page. */
  seeWuliuClick(order: SubmitOrderPreOrderInfoModel): void {
    if (!NavKey.navKey.currentState) return;
    if (order.logisticType !== null && Number(order.logisticType) === 1) {
      void QXRouter.push('moxley://my/goodsInBox');
    } else if (order.multiLogistics === true) {
      void QXRouter.push('/mall/order/mutiLogistics', { orderId: order.orderId });
    } else {
      void QXRouter.push(logisticsLink(order.orderId));
    }
  },

  /** Deletes after confirmation; `pop` closes the current page afterwards. */
  deleteOrderClick(
    order: SubmitOrderPreOrderInfoModel,
    {
      pop = true,
      target = null,
      hold,
    }: { pop?: boolean; target?: OrderPageKey | null; hold?: SessionHold } = {},
  ): void {
    if (!NavKey.navKey.currentState) return;
    QXAlert.showAlert('提示', '订单删除后无法恢复\n 确认是否删除？', '确定', '取消', () => {
      void once(`delete:${String(order.id)}`, hold, async () => {
        const loading = new LoadingOverlay('order-loading');
        loading.show();
        const r = await post('/order/deleteOrder', { orderPrimaryId: order.id });
        loading.hide();
        if (!r.ok) {
          if (isOutcomeUnknown(r.code)) {
            // Maybe deleted: the page reads the order again rather than saying either.
            ToastUtils.showInCenter(ORDER_ACTION_UNKNOWN);
            if (pop)
              bus.fire(new SubmitOrderReloadNotification(true, undefined, undefined, undefined, target));
            return;
          }
          toastFailureOnce(r.message, ToastUtils.showInCenter);
          return;
        }
        ToastUtils.showInCenter('删除成功');
        bus.fire(new OrderStatusChangeEventModel(0, order));
        if (pop) QXRouter.pop();
      });
    });
  },

  /** Asks for a refund after confirmation; the page `target` (else the topmost) reloads on success. */
  refundOrder(
    order: SubmitOrderPreOrderInfoModel,
    target: OrderPageKey | null = null,
    hold?: SessionHold,
  ): void {
    if (!NavKey.navKey.currentState) return;
    QXAlert.showAlert('注意', '当前订单的优惠可能无法再次享受\n 确认是否申请退款？', '确定', '取消', () => {
      void once(`refund:${String(order.id)}`, hold, async () => {
        const loading = new LoadingOverlay('order-loading');
        loading.show();
        const r = await post('/refund/orderRefund', {
          goodsId: order.goods?.[0]?.goodsId ?? null,
          refundType: 1,
          orderId: order.orderId,
        });
        loading.hide();
        if (!r.ok) {
          if (!isOutcomeUnknown(r.code)) {
            toastFailureOnce(r.message, ToastUtils.showInCenter);
            return;
          }
          ToastUtils.showInCenter(ORDER_ACTION_UNKNOWN);
        }
        bus.fire(new SubmitOrderReloadNotification(true, undefined, undefined, undefined, target));
      });
    });
  },
};
