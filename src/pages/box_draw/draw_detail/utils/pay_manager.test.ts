/*
 * Checks how a scripted Alipay answer or error becomes the return value of `startAliPay`, the
 * three arguments of its callback and, for some answers, a cancel request to the server. The `pay`
 * helper runs one payment with order DO1 pending and gathers what the callback, the scripted SDK
 * and the API double saw. The pending order is static state on `PayManager`, so each test sets it
 * before paying. The last two tests drive that state directly, including a cancel that is still
 * running when a later order becomes pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { ScriptedAlipay, setAlipayPlugin, type AlipayPayResult } from '@/platform/channels/alipay';
import { useApiDouble } from '@/test/api_double';
import { OrderPayApiService } from '../services/order_pay_api_service';
import { setUpDrawTestEnv } from '../test/draw_test_env';
import { PayManager, type AlipayOutcome } from './pay_manager';

const double = useApiDouble();
setUpDrawTestEnv();

async function pay(answer: AlipayPayResult | Error, orderString = 'app_id=1&biz_content=%7B%7D') {
  const sdk = new ScriptedAlipay([answer]);
  setAlipayPlugin(sdk);
  double.script('/boxActivity/cancelOrder', { data: { code: 0 } });
  PayManager.pendingOrderId = 'DO1';
  PayManager.pendingBoxType = 'semi';
  const calls: [boolean, string, AlipayOutcome][] = [];
  const cancel = vi.spyOn(OrderPayApiService.prototype, 'cancelOrder');
  const result = await PayManager.startAliPay(orderString, (...a) => calls.push(a));
  // A cancel starts before onResult, without being awaited: the spy knows at once, the double later.
  const started = cancel.mock.calls.map((c) => c[0]);
  // The pending id turns null only when the cancel has ended, so this waits for its request to
  // finish. Without a started cancel DO1 stays pending and the wait would time out, hence the
  // condition.
  if (started.length > 0) await vi.waitFor(() => expect(PayManager.pendingOrderId).toBeNull());
  const cancels = double.received.filter((r) => r.path === '/boxActivity/cancelOrder' && !r.rejected);
  // Ties both views together: each id handed to `cancelOrder` must also have reached the double,
  // in the same order.
  expect(cancels.map((r) => (r.body as { orderId: string }).orderId)).toEqual(started);
  return { result, calls, cancels: cancels.map((r) => r.body), sdkCalls: sdk.orderStrings.length };
}

describe('PayManager.startAliPay', () => {
  // Columns are status, return value, message, outcome and whether a cancel is sent. For example,
  // "6001" returns false, reports `notPaid` and cancels DO1, while "6002" also returns false but
  // may have been paid, so DO1 is left alone.
  it.each([
    ['9000', true, '支付成功', 'success', false],
    ['8000', false, '支付处理中，请稍后查询结果', 'mayBePaid', false],
    ['6001', false, '支付已取消', 'notPaid', true],
    ['4000', false, '订单支付失败', 'notPaid', true],
    ['5000', false, '重复支付请求', 'mayBePaid', false],
    ['6002', false, '网络连接出错', 'mayBePaid', false],
    ['6004', false, '支付结果未知，请稍后查询', 'mayBePaid', false],
    ['7777', false, '支付失败', 'mayBePaid', false],
    [undefined, false, '支付失败', 'mayBePaid', false],
  ] as const)('"%s" gives (%s, %s), %s, cancel %s', async (status, success, message, outcome, cancelled) => {
    const r = await pay({ resultStatus: status });
    expect(r.result).toBe(success);
    expect(r.calls).toEqual([[success, message, outcome]]);
    expect(r.cancels).toEqual(cancelled ? [{ orderId: 'DO1' }] : []);
  });

  it('refuses an empty order string without calling the SDK or cancelling', async () => {
    // The scripted "9000" would report success if it were used; zero SDK calls show that the
    // method returned before reaching it.
    const r = await pay({ resultStatus: '9000' }, '');
    expect([r.result, r.sdkCalls, r.cancels]).toEqual([false, 0, []]);
    expect(r.calls).toEqual([[false, '支付参数为空', 'notPaid']]);
  });

  // Errors return from the catch block before the cancel step, so even the `notPaid` outcome sends
  // no cancel here, unlike status "4000".
  it.each([
    // The SDK's own text stays in the log: the user reads a fixed one.
    ['an SDK error may come after a payment', new Error('崩溃'), '支付异常，请稍后查看结果', 'mayBePaid'],
    [
      'a missing SDK paid nothing',
      new CapacitorException('Alipay plugin is not implemented on web', ExceptionCode.Unavailable),
      '当前环境不支持支付宝支付',
      'notPaid',
    ],
  ])('%s: no cancel', async (_n, error, message, outcome) => {
    const r = await pay(error);
    expect(r.calls).toEqual([[false, message, outcome]]);
    expect(r.cancels).toEqual([]);
  });

  it('sends no cancel when no order is pending, and clears the pending order after a cancel', async () => {
    setAlipayPlugin(new ScriptedAlipay([{ resultStatus: '6001' }]));
    PayManager.pendingOrderId = null;
    await PayManager.startAliPay('s', () => {});
    expect(await PayManager._cancelPendingOrderIfNeeded()).toBe(false);
    double.script('/boxActivity/cancelOrder', { data: { code: 0 } });
    PayManager.pendingOrderId = 'DO2';
    PayManager.pendingBoxType = 'open';
    expect(await PayManager._cancelPendingOrderIfNeeded()).toBe(true);
    expect([PayManager.pendingOrderId, PayManager.pendingBoxType]).toEqual([null, null]);
    // One entry for the whole test: the two earlier attempts with no pending order sent nothing.
    expect(double.received.filter((r) => r.path === '/boxActivity/cancelOrder').map((r) => r.body)).toEqual([
      { orderId: 'DO2' },
    ]);
  });

  it('a cancel of order A that ends after order B became pending leaves B pending, so B can be cancelled', async () => {
    let finishCancelA!: () => void;
    double.script('/boxActivity/cancelOrder', { data: { code: 0 } });
    const real = OrderPayApiService.prototype.cancelOrder;
    const spy = vi.spyOn(OrderPayApiService.prototype, 'cancelOrder');
    // Holds only the first cancel, A's, until `finishCancelA` is called; B's later cancel runs
    // unheld. The resolver exists only once `cancelOrder` has been entered.
    spy.mockImplementationOnce(async function (this: OrderPayApiService, id: string) {
      await new Promise<void>((r) => (finishCancelA = r));
      return real.call(this, id);
    });
    setAlipayPlugin(new ScriptedAlipay([{ resultStatus: '6001' }, { resultStatus: '6001' }]));
    PayManager.pendingOrderId = 'A';
    // The callback clears A at once, yet A's cancel still goes out because it read the id
    // beforehand.
    await PayManager.startAliPay('s', () => PayManager.clearPending('A'));
    // Order B is created and goes to the cashier while A's cancel is still out.
    PayManager.pendingOrderId = 'B';
    PayManager.pendingBoxType = 'semi';
    finishCancelA();
    await vi.waitFor(() =>
      expect(double.received.filter((r) => r.path === '/boxActivity/cancelOrder')).toHaveLength(1),
    );
    // A's cancel ends by clearing only its own id, and 'B' does not match 'A'.
    expect(PayManager.pendingOrderId).toBe('B');
    await PayManager.startAliPay('s', () => PayManager.clearPending('B'));
    await vi.waitFor(() =>
      expect(double.received.filter((r) => r.path === '/boxActivity/cancelOrder').map((r) => r.body)).toEqual(
        [{ orderId: 'A' }, { orderId: 'B' }],
      ),
    );
  });
});
