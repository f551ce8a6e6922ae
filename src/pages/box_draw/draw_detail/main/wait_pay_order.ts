/**
 * The recovery of a draw order left waiting for payment, shared by the box pages. Only the
 * server's answer counts: an order it reports paid shows its prizes, one it reports not found or
 * cancelled is cancelled and the draw offered again once, and any other state (processing, not
 * asked, a failed query) may still be paid, so it is left alone and the user told.
 */
import { UserSession } from '@/global/user_session';
import type { Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';
import type { AwardModel } from '../models/draw_pay_result_model';
import { PayStatus } from '../models/draw_pay_result_model';
import { OrderPayApiService } from '../services/order_pay_api_service';
import { PendingDrawResults } from '../utils/pending_draw_results';
import {
  DRAW_IN_STORAGE_MESSAGE,
  PAID_WITHOUT_AWARDS_MESSAGE,
} from '../../kit/order_confirmation_bottom_sheet';

export const PAYMENT_PENDING = '支付处理中，请稍后查看结果';

/** What to do with an order found waiting, by its pay result. */
export type WaitingOrderAction = 'show' | 'paidNoAwards' | 'cancelAndOffer' | 'leave';

export function waitingOrderAction(status: number, awardCount: number): WaitingOrderAction {
  if (status === PayStatus.paid) return awardCount > 0 ? 'show' : 'paidNoAwards';
  if (status === PayStatus.notFound || status === PayStatus.cancelled) return 'cancelAndOffer';
  return 'leave';
}

export interface WaitingOrderRecovery {
  /** Log tag of the page. */
  tag: string;
  boxNumber: number;
  boxType: string;
  topicId: Num;
  /** False once the page is gone. */
  isShown: () => boolean;
  /** A paid order's prizes (the semi page also reads the result's view type). */
  onPaid: (awards: readonly AwardModel[], hasRare: boolean, viewType: number) => void;
  /** The order is cancelled: offer one draw again. */
  offerOneDraw: () => void;
}

export async function recoverWaitingOrder(r: WaitingOrderRecovery): Promise<void> {
  const { tag } = r;
  const session = UserSession.current;
  try {
    QXLogger.d(`${tag}检查待支付订单 topicId: ${String(r.topicId)}, boxNumber: ${r.boxNumber}`);
    const service = new OrderPayApiService();
    const order = await service.getWaitPayOrder(r.boxNumber, r.boxType, r.topicId);
    const orderId = order.orderId == null ? '' : String(order.orderId);
    if (orderId === '') {
      QXLogger.d(`${tag}没有找到待支付订单`);
      return;
    }
    const drawCount = Number(order.drawCount ?? 1) || 1;
    QXLogger.d(`${tag}找到待支付订单: ${orderId}, 价格: ${String(order.price)}, 抽数: ${drawCount}`);
    let status: number = PayStatus.unknown;
    let awards: readonly AwardModel[] = [];
    let hasRare = false;
    let viewType = 0;
    try {
      const result = await service.getDrawOrderPayResultWithPoll(orderId, drawCount > 5 ? 1 : 0);
      status = result.status;
      awards = result.awards;
      hasRare = result.hasRare;
      viewType = result.viewType;
    } catch (e) {
      QXLogger.d(`${tag}查询中奖结果异常: ${String(e)}`);
    }
    const action = waitingOrderAction(status, awards.length);
    // Settled here: a later recheck must not show it a second time.
    if (action !== 'leave') PendingDrawResults.forget(orderId);
    switch (action) {
      case 'show':
        QXLogger.d(`${tag}找到中奖结果，直接走中奖逻辑，抽数: ${drawCount}, 奖品数量: ${awards.length}`);
        if (r.isShown()) r.onPaid(awards, hasRare, viewType);
        return;
      case 'paidNoAwards':
        if (r.isShown()) ToastUtils.showInCenter(PAID_WITHOUT_AWARDS_MESSAGE);
        return;
      case 'leave':
        QXLogger.d(`${tag}未找到中奖结果，状态: ${status}, 奖品数量: ${awards.length}`);
        // Asked again on the next return to the app or to this box's page.
        PendingDrawResults.remember({
          orderId,
          boxType: r.boxType,
          topicId: r.topicId,
          boxNumber: String(r.boxNumber),
          count: drawCount,
          session,
          onPaid: (paid, rare, view) => {
            if (!r.isShown()) ToastUtils.showInCenter(DRAW_IN_STORAGE_MESSAGE);
            else if (paid.length === 0) ToastUtils.showInCenter(PAID_WITHOUT_AWARDS_MESSAGE);
            else r.onPaid(paid, rare, view);
          },
        });
        if (r.isShown()) ToastUtils.showInCenter(PAYMENT_PENDING);
        return;
      case 'cancelAndOffer': {
        QXLogger.d(`${tag}取消待支付订单: ${orderId}`);
        const cancelled = await service.cancelOrder(orderId);
        QXLogger.d(`${tag}取消订单结果: ${cancelled}`);
        if (r.isShown()) r.offerOneDraw();
        return;
      }
    }
  } catch (e) {
    QXLogger.d(`${tag}检查待支付订单异常: ${String(e)}`);
  }
}
