/**
 * Draw orders whose result was left "支付处理中" (processing, or a query that told nothing). Each
 * is asked about again when the app comes back to the foreground and when a page of its box is
 * shown again, until the server says paid (its prizes are shown), cancelled or not found.
 * Process-wide: the page that paid may be gone by then. They belong to the session that paid:
 * dropped at sign-out and sign-in, never asked about under another account's token.
 */
import { useEffect } from 'react';
import { UserSession } from '@/global/user_session';
import { appLifecycle } from '@/platform/lifecycle';
import { useIsRouteCovered } from '@/platform/navigator/route_context';
import type { Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { PayStatus, type AwardModel } from '../models/draw_pay_result_model';
import { OrderPayApiService } from '../services/order_pay_api_service';

export interface PendingDraw {
  orderId: string;
  boxType: string;
  topicId: Num;
  boxNumber: string;
  count: number;
  /** Shows a paid result (the result dialog on its page, or a toast when that page is gone). */
  onPaid: (awards: AwardModel[], hasRare: boolean, viewType: number) => void;
  /** The session the draw was paid in (`UserSession.current` at its start); now when absent. */
  session?: number;
}

const entries = new Map<string, PendingDraw & { session: number }>();
const asking = new Set<string>();
let stopListening: (() => void) | null = null;

function forgetAll(): void {
  entries.clear();
  asking.clear();
  stopListening?.();
  stopListening = null;
}

UserSession.register(forgetAll);

function listen(): void {
  if (stopListening !== null) return;
  stopListening = appLifecycle.addListener((s) => {
    if (s === 'resumed') void PendingDrawResults.recheck();
  });
}

function forget(orderId: string): void {
  entries.delete(orderId);
  if (entries.size === 0 && stopListening !== null) {
    stopListening();
    stopListening = null;
  }
}

export const PendingDrawResults = {
  remember(draw: PendingDraw): void {
    const session = draw.session ?? UserSession.current;
    // A draw of a session already ended (the user signed out meanwhile) is not the next user's.
    if (!UserSession.isCurrent(session)) return;
    entries.set(draw.orderId, { ...draw, session });
    listen();
  },

  /** The server has settled the order by another road (a box page's own check): not asked again. */
  forget(orderId: string): void {
    forget(orderId);
  },

  /** The order ids still waiting (tests). */
  orderIds(): string[] {
    return [...entries.keys()];
  },

  /** Asks about every waiting draw, or those of one box kind and topic; one query per order at a time. */
  async recheck(of?: { boxType: string; topicId: string }): Promise<void> {
    // Signed out or in by another tab: its reset forgets every draw before one is asked about.
    await UserSession.confirm();
    const due = [...entries.values()].filter(
      (d) =>
        !asking.has(d.orderId) && (!of || (d.boxType === of.boxType && String(d.topicId) === of.topicId)),
    );
    const service = new OrderPayApiService();
    await Promise.all(
      due.map(async (d) => {
        asking.add(d.orderId);
        try {
          const r = await service.getDrawOrderPayResult(d.orderId, d.count > 5 ? 1 : 0);
          // Forgotten meanwhile (settled elsewhere, or the user signed out): nothing is shown.
          if (entries.get(d.orderId) !== d) return;
          if (r.status === PayStatus.paid) {
            forget(d.orderId);
            d.onPaid(r.awards, r.hasRare, r.viewType);
          } else if (r.status === PayStatus.cancelled || r.status === PayStatus.notFound) {
            forget(d.orderId);
          }
        } catch (e) {
          QXLogger.d(`【抽赏订单】再次查询支付结果异常: ${String(e)}`);
        } finally {
          asking.delete(d.orderId);
        }
      }),
    );
  },

  resetForTests(): void {
    forgetAll();
  },
};

/** A box page asks about its waiting draws when it is shown, and again whenever it is uncovered. */
export function usePendingDrawRecheck(boxType: string, topicId: Num | string | null): void {
  const covered = useIsRouteCovered();
  const key = topicId === null ? null : String(topicId);
  useEffect(() => {
    if (covered || key === null || entries.size === 0) return;
    void PendingDrawResults.recheck({ boxType, topicId: key });
  }, [covered, boxType, key]);
}
