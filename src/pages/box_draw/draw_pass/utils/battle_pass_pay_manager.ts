/**
 * Pays a battle-pass order through Alipay and keeps the one order whose payment is under way.
 *
 * The pending order keeps its order string too: any outcome that may hide a payment leaves it
 * pending, and the next purchase asks the server about it and, unconfirmed, hands Alipay the
 * same string instead of creating a second order; once an attempt may have paid it, a later
 * "6001" or "4000" leaves it pending and uncancelled. The pending order belongs to the signed-in
 * user: it is kept with the session it was made in and dropped at sign-out and sign-in.
 * Logs carry the order id and result code only.
 */
import { UserSession } from '@/global/user_session';
import { payOrderStringWithAlipay, type AlipayOutcome } from '@/platform/channels/alipay_outcome';
import { QXLogger } from '@/utils/qx_logger';

/** What an Alipay outcome says about the money (the shared table of the Alipay channel). */
export type BattlePassPayOutcome = AlipayOutcome;

export type BattlePassPayCallback = (
  success: boolean,
  message: string,
  outcome: BattlePassPayOutcome,
) => void;

export interface BattlePassPendingOrder {
  readonly battlePassId: number;
  readonly orderId: string;
  readonly orderString: string;
  /** The session the order was made in (`UserSession.current` when its purchase started). */
  readonly session: number;
  /** An attempt ended in an outcome that may mean paid: a later "6001" or "4000" cancels nothing. */
  mayBePaid: boolean;
}

export class BattlePassPayManager {
  private static pending: BattlePassPendingOrder | null = null;

  static {
    UserSession.register(() => BattlePassPayManager.clearPendingOrder());
  }

  private constructor() {}

  /** Calls `onResult` exactly once, before the future completes with the same success flag. */
  static async startAliPay(orderString: string, onResult: BattlePassPayCallback): Promise<boolean> {
    return payOrderStringWithAlipay(orderString, onResult, { label: '战令', log: (l) => QXLogger.d(l) });
  }

  /** Kept only while `extra.session` is still the session now (a purchase may outlive a sign-out). */
  static setPendingOrder(
    orderId: string,
    extra: { battlePassId: number; orderString: string; session?: number },
  ): void {
    const session = extra.session ?? UserSession.current;
    if (!UserSession.isCurrent(session)) return;
    QXLogger.d(`战令设置待处理订单: ${orderId}`);
    BattlePassPayManager.pending = {
      orderId,
      battlePassId: extra.battlePassId,
      orderString: extra.orderString,
      session,
      mayBePaid: false,
    };
  }

  /** An attempt on this order may have paid it; it stays so while the order is pending. */
  static markMayBePaid(orderId: string): void {
    const p = BattlePassPayManager.pending;
    if (p !== null && p.orderId === orderId) p.mayBePaid = true;
  }

  static clearPendingOrder(): void {
    QXLogger.d(`战令清除待处理订单: ${BattlePassPayManager.pending?.orderId ?? ''}`);
    BattlePassPayManager.pending = null;
  }

  /** The order of this battle pass whose payment may still be under way. */
  static pendingOrderFor(battlePassId: number): BattlePassPendingOrder | null {
    const p = BattlePassPayManager.pending;
    return p !== null && p.battlePassId === battlePassId && UserSession.isCurrent(p.session) ? p : null;
  }

  /** For tests: back to the state at start. */
  static reset(): void {
    BattlePassPayManager.pending = null;
  }
}
