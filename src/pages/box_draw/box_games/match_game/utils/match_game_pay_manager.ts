/**
 * Pays game orders of both versions through Alipay and remembers the one payment in progress.
 *
 * Only the server's confirmation says an order is paid. A pending order is forgotten once the
 * SDK says it was not paid ("6001" cancelled, "4000" failed, or no SDK at all) or once the server
 * confirmed it; every other outcome may have been paid, so the order stays pending and is never
 * cancelled: the next pay action on its box asks the server to confirm it and, unconfirmed, hands
 * its order string to Alipay again instead of creating a second order.
 *
 * The check on return to the app hands over only an order whose SDK answer said it may have been
 * paid (a return from Alipay also comes before a cancel is reported), and only for the server to
 * confirm; the order stays pending until the server has confirmed it.
 *
 * The pending order belongs to the signed-in user: dropped at sign-out and sign-in.
 *
 * Logs carry the order id and the result code only, never the order string or the SDK's answer.
 */
import { UserSession } from '@/global/user_session';
import { payOrderStringWithAlipay, type AlipayOutcome } from '@/platform/channels/alipay_outcome';
import { QXLogger } from '@/utils/qx_logger';

/** What an Alipay outcome says about the money (the shared table of the Alipay channel). */
export type AliPayOutcome = AlipayOutcome;

export type AliPayResultCallback = (success: boolean, message: string, outcome: AliPayOutcome) => void;
export type PendingCallback = (success: boolean, message: string, extra: null) => void;

export interface PendingOrder {
  orderId: string;
  callback: PendingCallback;
  /** The box the order buys a game of, and its order string, for settling it on the next pay action. */
  boxId: string | null;
  orderString: string | null;
  /** The SDK has answered with an outcome that may mean paid. */
  mayBePaid: boolean;
  /** The session it was set in (`UserSession.current`). */
  session: number;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class MatchGamePayManager {
  private static _pending: PendingOrder | null = null;
  private static _isCheckingPendingOrder = false;

  static {
    UserSession.register(() => MatchGamePayManager.clearPendingOrder());
  }

  private constructor() {}

  /** The pending order, only while it is of the session now. */
  private static get current(): PendingOrder | null {
    const p = MatchGamePayManager._pending;
    return p !== null && UserSession.isCurrent(p.session) ? p : null;
  }

  static async startAliPay(orderString: string, onResult: AliPayResultCallback): Promise<boolean> {
    return payOrderStringWithAlipay(orderString, onResult, {
      label: '对对碰',
      log: (l) => QXLogger.d(l),
      errorMessage: (outcome) =>
        outcome === 'failed' ? '当前环境不支持支付宝支付' : '支付异常，请稍后查看结果',
    });
  }

  static setPendingOrder(
    orderId: string,
    callback: PendingCallback,
    extra: { boxId?: string | null; orderString?: string | null } = {},
  ): void {
    QXLogger.d(`对对碰设置待处理订单: ${orderId}`);
    const before = MatchGamePayManager.current;
    MatchGamePayManager._pending = {
      orderId,
      callback,
      boxId: extra.boxId ?? null,
      orderString: extra.orderString ?? null,
      // Paying the same order again does not undo what an earlier attempt may have paid.
      mayBePaid: before !== null && before.orderId === orderId && before.mayBePaid,
      session: UserSession.current,
    };
  }

  static clearPendingOrder(): void {
    QXLogger.d(`对对碰清除待处理订单: ${MatchGamePayManager._pending?.orderId ?? ''}`);
    MatchGamePayManager._pending = null;
  }

  /** The SDK said this order may have been paid: the check on return to the app may hand it over. */
  static markMayBePaid(orderId: string): void {
    const p = MatchGamePayManager.current;
    if (p !== null && p.orderId === orderId) p.mayBePaid = true;
  }

  /** Forgets the pending order only when it is this one. */
  static forgetOrder(orderId: string): void {
    if (MatchGamePayManager.current?.orderId === orderId) MatchGamePayManager.clearPendingOrder();
  }

  static get pendingOrder(): PendingOrder | null {
    return MatchGamePayManager.current;
  }

  /** The pending order of this box that may have been paid, if any. */
  static pendingOrderFor(boxId: string): PendingOrder | null {
    const p = MatchGamePayManager.current;
    return p !== null && p.boxId === boxId ? p : null;
  }

  /**
   * Hands a pending order that may have been paid over (the version 1 page calls this on every
   * return to the app); the sheet then asks the server, whose confirmation decides and forgets it.
   * Unconfirmed, it stays pending and the next return asks again.
   */
  static async checkPendingOrderStatus(): Promise<void> {
    // Signed out or in by another tab: its reset forgets the order before it is handed over.
    await UserSession.confirm();
    if (MatchGamePayManager._isCheckingPendingOrder) {
      QXLogger.d('对对碰正在检查待处理订单');
      return;
    }
    const p = MatchGamePayManager.current;
    if (p === null) {
      QXLogger.d(
        '对对碰checkPendingOrderStatus没有待处理订单，_pendingOrderId: null, _pendingCallback: false',
      );
      return;
    }
    if (!p.mayBePaid) {
      QXLogger.d(`对对碰待处理订单尚无可能已支付的结果: ${p.orderId}`);
      return;
    }
    MatchGamePayManager._isCheckingPendingOrder = true;
    QXLogger.d(`对对碰检查待处理订单状态: ${p.orderId}`);
    try {
      p.callback(true, '支付成功', null);
    } catch (e) {
      // It may still have been paid: kept, so it is never paid with a second order.
      QXLogger.d(`对对碰查询待处理订单状态出错: ${errorText(e)}`);
    } finally {
      MatchGamePayManager._isCheckingPendingOrder = false;
    }
  }

  /** For tests: back to the state at start. */
  static reset(): void {
    MatchGamePayManager._pending = null;
    MatchGamePayManager._isCheckingPendingOrder = false;
  }
}
