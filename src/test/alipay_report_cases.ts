/**
 * The case table of a pay manager that reports an Alipay payment as (success, text, outcome)
 * through its callback, once, and resolves with the same success flag: every status of the
 * channel's outcome table, a status the table does not know, and none.
 */
import { expect, it } from 'vitest';
import { ScriptedAlipay, setAlipayPlugin } from '../platform/channels/alipay';
import type { AlipayOutcome } from '../platform/channels/alipay_outcome';

type Report = (success: boolean, message: string, outcome: AlipayOutcome) => void;

export function itReportsEachAlipayStatus(
  startAliPay: (orderString: string, onResult: Report) => Promise<boolean>,
): void {
  it.each<[string | undefined, boolean, string, AlipayOutcome]>([
    ['9000', true, '支付成功', 'paid'],
    ['8000', false, '支付处理中，请稍后查询结果', 'mayBePaid'],
    ['6001', false, '支付已取消', 'cancelled'],
    ['4000', false, '订单支付失败', 'failed'],
    ['5000', false, '重复支付请求', 'mayBePaid'],
    ['6002', false, '网络连接出错', 'mayBePaid'],
    ['6004', false, '支付结果未知，请稍后查询', 'mayBePaid'],
    ['1234', false, '支付失败', 'mayBePaid'],
    [undefined, false, '支付失败', 'mayBePaid'],
  ])('"%s" reports (%s, %s) once, as %s', async (status, success, message, outcome) => {
    setAlipayPlugin(new ScriptedAlipay([status === undefined ? {} : { resultStatus: status }]));
    const seen: unknown[] = [];
    const returned = await startAliPay('app_id=1&biz_content=%7B%7D', (...a) => seen.push(a));
    expect(seen).toEqual([[success, message, outcome]]);
    expect(returned).toBe(success);
  });
}
