import { UserSession } from '@/global/user_session';
import { payWithAlipay } from '@/platform/channels/alipay';
import {
  alipayErrorOutcome,
  alipayPaidNothing,
  alipayStatusRow,
  type AlipayOutcome as AlipayChannelOutcome,
  type AlipayStatusRow,
} from '@/platform/channels/alipay_outcome';
import { QXLogger } from '@/utils/qx_logger';
import { OrderPayApiService } from '../services/order_pay_api_service';

/**
 * How an Alipay answer leaves the order. Only the server decides "paid"; the app cancels an order
 * only when Alipay says for certain that nothing was paid ("6001", "4000").
 */
export type AlipayOutcome =
  /** "9000": ask the server for the result. */
  | 'success'
  /** Nothing was paid ("6001", "4000", no order string, no SDK): the sheet stays open. */
  | 'notPaid'
  /** Anything else may have been paid: ask the server, never cancel, never pay again. */
  | 'mayBePaid';

export type AlipayResultCallback = (success: boolean, message: string, outcome: AlipayOutcome) => void;

const DRAW_OUTCOME: Record<AlipayChannelOutcome, AlipayOutcome> = {
  paid: 'success',
  cancelled: 'notPaid',
  failed: 'notPaid',
  mayBePaid: 'mayBePaid',
};
/** What the user reads when the SDK failed; its own text stays in the development log. */
const PAY_ERROR_TEXT = '支付异常，请稍后查看结果';
const ALIPAY_MISSING_TEXT = '当前环境不支持支付宝支付';
/** The text of a status the shared table does not know. */
const OTHER_STATUS_TEXT = '支付失败';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Pays draw orders through Alipay; holds the one pending order of the process (of the signed-in user). */
export class PayManager {
  static pendingOrderId: string | null = null;
  static pendingBoxType: string | null = null;

  static {
    // Another account's order is never cancelled under the next one's token.
    UserSession.register(() => {
      PayManager.pendingOrderId = null;
      PayManager.pendingBoxType = null;
    });
  }

  /** Completes with true exactly when Alipay reports success; `onResult` runs once before that. */
  static async startAliPay(orderString: string, onResult: AlipayResultCallback): Promise<boolean> {
    if (orderString === '') {
      onResult(false, '支付参数为空', 'notPaid');
      return false;
    }
    let row: AlipayStatusRow;
    try {
      const answer = await payWithAlipay(orderString);
      const status = answer?.resultStatus;
      row = alipayStatusRow(status);
      QXLogger.d(`【抽赏-支付宝】支付结果 resultStatus: ${String(status)}`);
    } catch (e) {
      // Without an SDK nothing was sent to Alipay; any other error may come after a payment: no cancel.
      const outcome = alipayErrorOutcome(e);
      QXLogger.d(`【抽赏-支付宝】支付异常: ${errorText(e)}`);
      onResult(false, outcome === 'failed' ? ALIPAY_MISSING_TEXT : PAY_ERROR_TEXT, DRAW_OUTCOME[outcome]);
      return false;
    }
    // Only an answer that says nothing was paid frees the box of its waiting order.
    if (alipayPaidNothing(row.outcome)) void PayManager._cancelPendingOrderIfNeeded();
    const success = row.outcome === 'paid';
    onResult(success, row.text ?? OTHER_STATUS_TEXT, DRAW_OUTCOME[row.outcome]);
    return success;
  }

  /** Forgets the pending order, only when it is still `orderId` (a later order stays). */
  static clearPending(orderId: string): void {
    if (PayManager.pendingOrderId !== orderId) return;
    PayManager.pendingOrderId = null;
    PayManager.pendingBoxType = null;
  }

  /** Cancels the pending order (read at once, so the caller may clear it right after). */
  static async _cancelPendingOrderIfNeeded(): Promise<boolean> {
    const orderId = PayManager.pendingOrderId;
    if (orderId === null) return false;
    const session = UserSession.current;
    // Another tab may have signed out or in: the order is then of the earlier account.
    await UserSession.confirm();
    if (!UserSession.isCurrent(session)) return false;
    QXLogger.d(
      `【抽赏-支付宝】取消待处理订单 orderId: ${orderId}, boxType: ${String(PayManager.pendingBoxType)}`,
    );
    try {
      return await new OrderPayApiService().cancelOrder(orderId);
    } catch (e) {
      QXLogger.d(`【抽赏-支付宝】取消订单异常: ${String(e)}`);
      return false;
    } finally {
      // Another order may have become pending while this cancel ran: it stays.
      PayManager.clearPending(orderId);
    }
  }
}
