import { PayStatus } from '../models/draw_pay_result_model';

/** What the box pages tell a user whose waiting order may be paid but shows no result yet. */
export const PAYMENT_PENDING = '支付处理中，请稍后查看结果';

/** What to do with an order found waiting, by its pay result. */
export type WaitingOrderAction = 'show' | 'paidNoAwards' | 'cancelAndOffer' | 'leave';

/**
 * Only an order the server calls unpaid (not found or cancelled) is cancelled and offered again;
 * anything that may be paid (processing, not asked, a failed query) is left for the server.
 */
export function waitingOrderAction(status: number, awardCount: number): WaitingOrderAction {
  if (status === PayStatus.paid) return awardCount > 0 ? 'show' : 'paidNoAwards';
  if (status === PayStatus.notFound || status === PayStatus.cancelled) return 'cancelAndOffer';
  return 'leave';
}
