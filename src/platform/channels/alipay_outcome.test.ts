/*
 * Pins how an SDK status or a thrown value is classed by what it says about the money. The first
 * table feeds a status to alipayStatusRow and hands the resulting outcome to alipayPaidNothing;
 * the second feeds thrown values to alipayErrorOutcome. These functions keep no state, so the rows
 * need no setup or order.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { alipayErrorOutcome, alipayPaidNothing, alipayStatusRow, type AlipayOutcome } from './alipay_outcome';

describe('the Alipay outcome table', () => {
  // Keys match exactly: ' 6001' is not trimmed and falls to the unknown row. 'toString' is text
  // too, but not an own key of the table, so Object.hasOwn keeps the inherited function from
  // coming back as a row.
  it.each<[string, unknown, AlipayOutcome, string | null, boolean]>([
    ['paid', '9000', 'paid', '支付成功', false],
    ['processing', '8000', 'mayBePaid', '支付处理中，请稍后查询结果', false],
    ['cancelled', '6001', 'cancelled', '支付已取消', true],
    ['refused', '4000', 'failed', '订单支付失败', true],
    ['duplicate', '5000', 'mayBePaid', '重复支付请求', false],
    ['network error', '6002', 'mayBePaid', '网络连接出错', false],
    ['unknown result', '6004', 'mayBePaid', '支付结果未知，请稍后查询', false],
    ['a status the table does not know', '7777', 'mayBePaid', null, false],
    ['an empty status', '', 'mayBePaid', null, false],
    ['a status with spaces', ' 6001', 'mayBePaid', null, false],
    ['no status', undefined, 'mayBePaid', null, false],
    ['a null status', null, 'mayBePaid', null, false],
    // The SDK answers text: a status of another kind is unknown, never "not paid".
    ['a number that reads cancelled', 6001, 'mayBePaid', null, false],
    ['a number that reads failed', 4000, 'mayBePaid', null, false],
    ['a number that reads paid', 9000, 'mayBePaid', null, false],
    ['an object', { resultStatus: '6001' }, 'mayBePaid', null, false],
    ['a name of the object prototype', 'toString', 'mayBePaid', null, false],
  ])('%s (%o) is %s', (_name, status, outcome, text, paidNothing) => {
    const row = alipayStatusRow(status);
    expect(row).toEqual({ outcome, text });
    expect(alipayPaidNothing(row.outcome)).toBe(paidNothing);
  });

  // Only the code property decides, so a plain Error carrying 'UNIMPLEMENTED' counts as a missing
  // SDK. 'boom' has no code, and optional chaining lets null through without throwing.
  it.each<[string, unknown, AlipayOutcome]>([
    ['a missing SDK cannot have paid', new CapacitorException('none', ExceptionCode.Unavailable), 'failed'],
    [
      'an SDK not built for this platform',
      Object.assign(new Error('x'), { code: 'UNIMPLEMENTED' }),
      'failed',
    ],
    ['any other error may come after a payment', new Error('通道中断'), 'mayBePaid'],
    ['a thrown value that is no error', 'boom', 'mayBePaid'],
    ['a thrown null', null, 'mayBePaid'],
  ])('%s', (_name, error, outcome) => {
    expect(alipayErrorOutcome(error)).toBe(outcome);
  });
});
