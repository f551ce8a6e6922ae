/*
 * Drives MatchGamePayManager through a scripted Alipay plugin and plain callback spies. The first
 * group checks how SDK answers and errors turn into a result and message. The second follows a
 * pending order from being set, through being marked as possibly paid and handed over, to being
 * forgotten.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedAlipay, setAlipayPlugin } from '@/platform/channels/alipay';
import { itReportsEachAlipayStatus } from '@/test/alipay_report_cases';
import { MatchGamePayManager } from './match_game_pay_manager';

// Plugin and pending order are both shared static state; left in place, they would leak into the
// next test.
afterEach(() => {
  setAlipayPlugin(null);
  MatchGamePayManager.reset();
});

/**
 * Runs one payment with a single scripted answer and returns the spy and the plugin, so a test can
 * check both what was reported and what reached the SDK.
 */
async function pay(answer: { resultStatus?: string } | Error, orderString = 'app_id=1&biz_content=%7B%7D') {
  const sdk = new ScriptedAlipay([answer]);
  setAlipayPlugin(sdk);
  const cb = vi.fn();
  const returned = await MatchGamePayManager.startAliPay(orderString, cb);
  return { cb, returned, sdk };
}

describe('MatchGamePayManager.startAliPay', () => {
  itReportsEachAlipayStatus((s, cb) => MatchGamePayManager.startAliPay(s, cb));

  it('refuses an empty order string without opening Alipay', async () => {
    const { cb, sdk } = await pay({ resultStatus: '9000' }, '');
    expect(cb).toHaveBeenCalledWith(false, '支付参数为空', 'failed');
    // No recorded order string shows that the refusal came before the SDK was called.
    expect(sdk.orderStrings).toEqual([]);
  });

  it('reports a thrown error; only a missing SDK counts as not paid', async () => {
    const { cb } = await pay(new Error('通道中断'));
    // The SDK's own text stays in the log.
    expect(cb).toHaveBeenCalledWith(false, '支付异常，请稍后查看结果', 'mayBePaid');
    // Carries the code UNAVAILABLE, unlike the first error. That one is reported as mayBePaid,
    // this one as failed, so the order may be dropped.
    const missing = Object.assign(new Error('当前环境不支持支付宝支付'), { code: 'UNAVAILABLE' });
    const second = await pay(missing);
    expect(second.cb).toHaveBeenCalledWith(false, '当前环境不支持支付宝支付', 'failed');
  });
});

describe('the pending order', () => {
  it('is handed over on return only once the SDK said it may be paid, and stays until confirmed', async () => {
    const cb = vi.fn();
    MatchGamePayManager.setPendingOrder('A1', cb, { boxId: '20001', orderString: 's' });
    expect(MatchGamePayManager.pendingOrderFor('20001')?.orderId).toBe('A1');
    expect(MatchGamePayManager.pendingOrderFor('20002')).toBeNull();
    // Back from Alipay before its answer (a cancel arrives after the return): nothing is handed over.
    await MatchGamePayManager.checkPendingOrderStatus();
    expect(cb).not.toHaveBeenCalled();
    MatchGamePayManager.markMayBePaid('A1');
    await MatchGamePayManager.checkPendingOrderStatus();
    // The second check calls back again, because handing an order over does not consume it; only
    // forgetOrder ends the repeats.
    await MatchGamePayManager.checkPendingOrderStatus();
    expect(cb).toHaveBeenCalledTimes(2);
    expect(cb).toHaveBeenCalledWith(true, '支付成功', null);
    expect(MatchGamePayManager.pendingOrder?.orderId).toBe('A1');
    MatchGamePayManager.forgetOrder('A1');
    await MatchGamePayManager.checkPendingOrderStatus();
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('a second order replaces the first; paying the same order again keeps what it may have paid', async () => {
    const first = vi.fn();
    const second = vi.fn();
    MatchGamePayManager.setPendingOrder('A1', first);
    MatchGamePayManager.markMayBePaid('A1');
    // Setting A1 again builds a new record but carries its mayBePaid mark over, because the order
    // id is the same.
    MatchGamePayManager.setPendingOrder('A1', first);
    expect(MatchGamePayManager.pendingOrder?.mayBePaid).toBe(true);
    MatchGamePayManager.setPendingOrder('A2', second);
    // A1 is no longer the pending order, so neither this call nor the forgetOrder after it touches
    // A2.
    MatchGamePayManager.markMayBePaid('A1');
    MatchGamePayManager.forgetOrder('A1');
    expect(MatchGamePayManager.pendingOrder?.mayBePaid).toBe(false);
    MatchGamePayManager.markMayBePaid('A2');
    await MatchGamePayManager.checkPendingOrderStatus();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The check must resolve even though the callback throws; the error is caught inside it, and
  // only a later confirmation may remove the order.
  it('a callback that throws is logged and the order kept, as it may have been paid', async () => {
    MatchGamePayManager.setPendingOrder('A1', () => {
      throw new Error('x');
    });
    MatchGamePayManager.markMayBePaid('A1');
    await MatchGamePayManager.checkPendingOrderStatus();
    expect(MatchGamePayManager.pendingOrder?.orderId).toBe('A1');
  });
});
