import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedAlipay, setAlipayPlugin, type AlipayPayResult } from '../../../../platform/channels/alipay';
import { sealAliPayResult } from '../../../../../tools/api_double/alipay_result';
import { useApiDouble } from '../../../../test/api_double';
import type { ScriptedAnswer } from '../../../../../tools/api_double/api_double';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { DrawPassService } from '../services/draw_pass_service';
import { formatPrice } from './battle_pass_super_purchase_dialog';
import { BattlePassPayManager } from '../utils/battle_pass_pay_manager';
import {
  BattlePassPaymentSheetState,
  ORDER_OUTCOME_UNKNOWN_TEXT,
  resetBattlePassPurchaseGuard,
} from './battle_pass_purchase_flow';

const double = useApiDouble();
const env = setUpLoginTestEnv();

beforeEach(() => {
  BattlePassPayManager.reset();
  resetBattlePassPurchaseGuard();
});
afterEach(() => setAlipayPlugin(null));

const ALIPAY = {
  data: { orderId: 'B1', needPay: true, payParams: { alipayResult: sealAliPayResult('pay=1', 'B1') } },
};

function sheet() {
  let refreshes = 0;
  const closes: (boolean | undefined)[] = [];
  const state = new BattlePassPaymentSheetState(20001, 68, () => refreshes++, {
    service: new DrawPassService(),
    stone: { getUserToken: async () => ({ data: '12.3' }) },
  });
  state.bindClose((r) => {
    closes.push(r);
    state.closed();
  });
  return { state, closes, refreshes: () => refreshes };
}

const paths = () => double.received.map((r) => r.path.replace('/battlePass/', ''));

describe('the super-pass purchase', () => {
  it.each<
    [
      string,
      0 | 1,
      ScriptedAnswer,
      (AlipayPayResult | Error)[],
      boolean,
      string[],
      (boolean | undefined)[],
      string,
      number,
      boolean,
    ]
  >([
    // name, option, create answer, SDK answers, callback, requests, closes, toast, reloads, pending kept
    [
      'currency settled',
      1,
      { data: { orderId: 'B1', needPay: false } },
      [],
      true,
      ['order/create'],
      [true],
      '支付成功',
      1,
      false,
    ],
    [
      'currency still to pay',
      1,
      { data: { orderId: 'B1', needPay: true } },
      [],
      true,
      ['order/create', 'order/cancel'],
      [],
      '支付处理中，请稍后重试',
      0,
      false,
    ],
    [
      'currency without needPay',
      1,
      { data: { orderId: 'B1' } },
      [],
      true,
      ['order/create', 'order/cancel'],
      [],
      '支付处理中，请稍后重试',
      0,
      false,
    ],
    [
      'Alipay settled, confirmed',
      0,
      { data: { orderId: 'B1', needPay: false } },
      [],
      true,
      ['order/create', 'purchase/callback'],
      [true],
      '支付成功',
      1,
      false,
    ],
    [
      'Alipay settled, unconfirmed',
      0,
      { data: { orderId: 'B1', needPay: false } },
      [],
      false,
      ['order/create', 'purchase/callback'],
      [true],
      '支付确认失败，请稍后查询',
      1,
      false,
    ],
    [
      '9000 confirmed',
      0,
      ALIPAY,
      [{ resultStatus: '9000' }],
      true,
      ['order/create', 'purchase/callback'],
      [true],
      '支付成功',
      1,
      false,
    ],
    [
      '9000 unconfirmed',
      0,
      ALIPAY,
      [{ resultStatus: '9000' }],
      false,
      ['order/create', 'purchase/callback'],
      [true],
      '支付确认失败，请稍后查询',
      1,
      true,
    ],
    [
      '6001',
      0,
      ALIPAY,
      [{ resultStatus: '6001' }],
      true,
      ['order/create', 'order/cancel'],
      [false],
      '支付已取消',
      0,
      false,
    ],
    [
      '4000',
      0,
      ALIPAY,
      [{ resultStatus: '4000' }],
      true,
      ['order/create', 'order/cancel'],
      [],
      '订单支付失败',
      0,
      false,
    ],
    [
      '8000',
      0,
      ALIPAY,
      [{ resultStatus: '8000' }],
      true,
      ['order/create'],
      [],
      '支付处理中，请稍后查询结果',
      1,
      true,
    ],
    ['5000', 0, ALIPAY, [{ resultStatus: '5000' }], true, ['order/create'], [], '重复支付请求', 1, true],
    ['6002', 0, ALIPAY, [{ resultStatus: '6002' }], true, ['order/create'], [], '网络连接出错', 1, true],
    [
      '6004',
      0,
      ALIPAY,
      [{ resultStatus: '6004' }],
      true,
      ['order/create'],
      [],
      '支付结果未知，请稍后查询',
      1,
      true,
    ],
    ['an SDK error', 0, ALIPAY, [new Error('crash')], true, ['order/create'], [], '支付异常: crash', 1, true],
    [
      'no order string',
      0,
      { data: { orderId: 'B1', needPay: true } },
      [],
      true,
      ['order/create', 'order/cancel'],
      [],
      '支付参数错误',
      0,
      false,
    ],
    [
      'a refused create',
      0,
      { code: 'FAIL', errorMsg: '已开通超级战令' },
      [],
      true,
      ['order/create'],
      [],
      '创建订单失败，请重试',
      0,
      false,
    ],
    [
      'a lost create answer',
      0,
      { drop: true },
      [],
      true,
      ['order/create'],
      [undefined],
      ORDER_OUTCOME_UNKNOWN_TEXT,
      1,
      false,
    ],
    [
      '"SUCCESS" without data',
      1,
      {},
      [],
      true,
      ['order/create'],
      [undefined],
      ORDER_OUTCOME_UNKNOWN_TEXT,
      1,
      false,
    ],
  ])(
    '%s',
    async (_, option, create, sdkAnswers, confirmed, requests, closes, toast, reloads, pendingKept) => {
      double.script('/battlePass/order/create', create);
      double.script('/battlePass/purchase/callback', { data: confirmed });
      double.script('/battlePass/order/cancel', { data: true });
      setAlipayPlugin(new ScriptedAlipay(sdkAnswers));
      const s = sheet();
      s.state.selectOption(option);
      await s.state.onPurchaseTap();
      expect(paths()).toEqual(requests);
      expect(s.closes).toEqual(closes);
      expect(env.toast.messages.at(-1)).toBe(toast);
      expect(s.refreshes()).toBe(reloads);
      expect(BattlePassPayManager.pendingOrderFor(20001) !== null).toBe(pendingKept);
      expect(double.received[0].body).toEqual({ battlePassId: 20001, payChannel: option === 1 ? 4 : 0 });
    },
  );

  it('after "6004" the next "购买" asks the server first and creates no second order', async () => {
    double.script('/battlePass/order/create', ALIPAY);
    double.script('/battlePass/purchase/callback', [{ data: false }, { data: true }]);
    const sdk = new ScriptedAlipay([{ resultStatus: '6004' }, { resultStatus: '9000' }]);
    setAlipayPlugin(sdk);
    const s = sheet();
    await s.state.onPurchaseTap();
    await s.state.onPurchaseTap();
    expect(paths()).toEqual(['order/create', 'purchase/callback', 'purchase/callback']);
    expect(sdk.orderStrings).toEqual(['pay=1', 'pay=1']);
    expect(s.closes).toEqual([true]);
    expect(env.toast.messages.at(-1)).toBe('支付成功');
    expect(BattlePassPayManager.pendingOrderFor(20001)).toBeNull();
  });

  it('a pending order the server confirms is not paid again', async () => {
    double.script('/battlePass/order/create', ALIPAY);
    double.script('/battlePass/purchase/callback', { data: true });
    const sdk = new ScriptedAlipay([{ resultStatus: '8000' }]);
    setAlipayPlugin(sdk);
    const s = sheet();
    await s.state.onPurchaseTap();
    await s.state.onPurchaseTap();
    expect(paths()).toEqual(['order/create', 'purchase/callback']);
    expect(sdk.orderStrings).toHaveLength(1);
    expect(s.closes).toEqual([true]);
  });

  it('an Alipay order answered after the sheet closed is cancelled unpaid; a currency one still reports', async () => {
    double.script('/battlePass/order/create', [
      { ...ALIPAY, delayMs: 30 },
      { data: { orderId: 'B2', needPay: false }, delayMs: 30 },
    ]);
    double.script('/battlePass/order/cancel', { data: true });
    const sdk = new ScriptedAlipay([{ resultStatus: '9000' }]);
    setAlipayPlugin(sdk);
    const first = sheet();
    const tap = first.state.onPurchaseTap();
    first.state.closed();
    await tap;
    expect(sdk.orderStrings).toEqual([]);
    expect(paths()).toEqual(['order/create', 'order/cancel']);
    expect(BattlePassPayManager.pendingOrderFor(20001)).toBeNull();
    const second = sheet();
    second.state.selectOption(1);
    const tap2 = second.state.onPurchaseTap();
    second.state.closed();
    await tap2;
    expect(env.toast.messages).toEqual(['支付成功']);
    expect(second.refreshes()).toBe(1);
  });

  it.each([
    [68, '68'],
    [68.5, '68.50'],
    [0, '0'],
  ])('writes the price %s of the purchase dialog as %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  it('runs one purchase at a time and only with the agreement ticked', async () => {
    double.script('/battlePass/order/create', { data: { orderId: 'B1', needPay: false }, delayMs: 20 });
    const s = sheet();
    s.state.selectOption(1);
    s.state.toggleAgreement();
    await s.state.onPurchaseTap();
    expect(paths()).toEqual([]);
    s.state.toggleAgreement();
    await Promise.all([s.state.onPurchaseTap(), sheet().state.onPurchaseTap()]);
    expect(paths()).toEqual(['order/create']);
  });

  it('shows the balance with two decimals, 0 without an answer', async () => {
    const s = sheet();
    await s.state.loadWalletBalance();
    expect(s.state.currencyBalance).toBe(12.3);
    const none = new BattlePassPaymentSheetState(1, 1, () => {}, {
      service: new DrawPassService(),
      stone: { getUserToken: async () => null },
    });
    await none.loadWalletBalance();
    expect([none.currencyBalance, none.isLoadingBalance]).toEqual([0, false]);
  });
});
