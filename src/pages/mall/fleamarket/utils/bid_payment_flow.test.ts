import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fleamarketState } from '../../../../../tools/api_double/fixtures/fleamarket';
import { settleSandboxTrade } from '../../../../../tools/api_double/sandbox_pay';
import { bus } from '../../../../eventbus/event_bus';
import { BidSuccessEvent, TradingHallRefreshEvent } from '../../../../eventbus/events';
import {
  setAlipayPlugin,
  type AlipayPayResult,
  type AlipayPlugin,
} from '../../../../platform/channels/alipay';
import { useApiDouble } from '../../../../test/api_double';
import { CacheUtils } from '../../../../utils/cache_utils';
import { QuantitySelectedGoods } from '../../../../widgets/goods_selection/quantity_selected_goods';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import {
  BID_UNKNOWN_MESSAGE,
  BidPaymentFlow,
  CANNOT_PAY_MESSAGE,
  PAY_CHANNEL_ALIPAY,
  PAY_CHANNEL_WALLET,
  PAY_CHECKING_MESSAGE,
  resetBidGuard,
  type BidPaymentResult,
} from './bid_payment_flow';

const double = useApiDouble();
const env = setUpLoginTestEnv();

/** An SDK that answers one status; "9000" first settles the trade as the provider would. */
class Sdk implements AlipayPlugin {
  calls = 0;
  constructor(private readonly status: string | Error) {}
  async auth() {
    return {};
  }
  async pay(): Promise<AlipayPayResult> {
    this.calls++;
    if (this.status instanceof Error) throw this.status;
    if (this.status === '9000') {
      for (const l of fleamarketState().listings)
        for (const b of l.bids) if (!b.paid) settleSandboxTrade(b.paymentOrderId, 'TRADE_SUCCESS');
    }
    return { resultStatus: this.status };
  }
}

interface Sheet {
  shown: boolean;
  processing: boolean;
  closed: (BidPaymentResult | undefined)[];
  setProcessing(v: boolean): void;
  close(r?: BidPaymentResult): void;
}

function sheet(): Sheet {
  return {
    shown: true,
    processing: false,
    closed: [],
    setProcessing(v) {
      this.processing = v;
    },
    close(r) {
      this.closed.push(r);
      this.shown = false;
    },
  };
}

let events: string[];
let subs: { unsubscribe(): void }[];
beforeEach(async () => {
  await CacheUtils.setCacheToken('lq-double-token-10001');
  resetBidGuard();
  events = [];
  subs = [
    bus.listen(BidSuccessEvent, (e) => events.push(`success:${e.reason}`)),
    bus.listen(TradingHallRefreshEvent, (e) => events.push(`refresh:${e.reason}`)),
  ];
});
afterEach(() => {
  subs.forEach((s) => s.unsubscribe());
  setAlipayPlugin(null);
});

const LISTING = 'CM100002';
const flush = () => new Promise((r) => setTimeout(r, 0));
const paths = () =>
  double.received
    .filter((r) => r.path.startsWith('/consignment'))
    .map((r) => r.path.replace('/consignment', ''));

async function bid(channel: number, price: number, goods: QuantitySelectedGoods[] = []) {
  const s = sheet();
  await new BidPaymentFlow(LISTING, price, goods, s).confirm(channel);
  await flush();
  return s;
}

type Row = [string, number, number, string | Error | null, string[], BidPaymentResult[], string, string[]];

describe('BidPaymentFlow', () => {
  it.each<Row>([
    // channel, price, SDK status, requests the double saw, how the sheet closed, toast, events
    [
      'Alipay paid',
      PAY_CHANNEL_ALIPAY,
      50,
      '9000',
      ['/v2/bid', '/bid/paySuccess'],
      ['placed'],
      '出价成功',
      ['success:bid_success_with_payment'],
    ],
    [
      'Alipay cancelled',
      PAY_CHANNEL_ALIPAY,
      50,
      '6001',
      ['/v2/bid', '/bid/payCancel'],
      ['cancelled'],
      '支付已取消',
      ['refresh:bid_cancel'],
    ],
    [
      'Alipay failed',
      PAY_CHANNEL_ALIPAY,
      50,
      '4000',
      ['/v2/bid', '/bid/payCancel'],
      ['cancelled'],
      '订单支付失败',
      ['refresh:bid_cancel'],
    ],
    ...(['8000', '6004', '6002', '5000', 'zzz'] as const).map((st): Row => [
      `Alipay ${st} (may be paid)`,
      PAY_CHANNEL_ALIPAY,
      50,
      st,
      ['/v2/bid'],
      ['checking'],
      PAY_CHECKING_MESSAGE,
      ['success:bid_outcome_checking'],
    ]),
    [
      'an SDK error',
      PAY_CHANNEL_ALIPAY,
      50,
      new Error('boom'),
      ['/v2/bid'],
      ['checking'],
      PAY_CHECKING_MESSAGE,
      ['success:bid_outcome_checking'],
    ],
    [
      'a wallet bid within the balance',
      PAY_CHANNEL_WALLET,
      5,
      null,
      ['/v2/bid', '/bid/paySuccess'],
      ['placed'],
      '出价成功',
      ['success:bid_success_wallet_no_payment'],
    ],
    [
      'a wallet bid above the balance',
      PAY_CHANNEL_WALLET,
      99999,
      null,
      ['/v2/bid', '/bid/payCancel'],
      [],
      '钱包余额不足，请选择支付宝支付',
      [],
    ],
  ])('%s', async (_n, channel, price, status, requests, closed, toast, fired) => {
    const sdk = new Sdk(status ?? '9000');
    setAlipayPlugin(sdk);
    const s = await bid(channel, price);
    expect(paths()).toEqual(requests);
    expect(s.closed).toEqual(closed);
    expect(env.toast.messages.at(-1)).toBe(toast);
    expect(events).toEqual(fired);
    expect(s.processing).toBe(false);
    expect(sdk.calls).toBe(channel === PAY_CHANNEL_ALIPAY ? 1 : 0);
  });

  it('debits the wallet once and shows the paid bid on the listing', async () => {
    await bid(PAY_CHANNEL_WALLET, 5, [new QuantitySelectedGoods(9102, '高达', '', 2)]);
    const l = fleamarketState().listings.find((x) => x.orderId === LISTING)!;
    expect(l.bids.map((b) => [b.bidPrice, b.paid, b.barterGoods.length])).toEqual([[5, true, 1]]);
    expect(double.received.find((r) => r.path === '/consignment/v2/bid')!.body).toEqual({
      consignmentOrderId: LISTING,
      bidPrice: 5,
      payChannel: 3,
      goods: [{ goodsId: 9102, count: 2 }],
    });
  });

  it('after "9000" a failed confirmation closes both sheets and never offers the payment again', async () => {
    setAlipayPlugin(new Sdk('9000'));
    double.script('/consignment/bid/paySuccess', { code: 'FAIL', errorMsg: '确认失败' });
    const s = await bid(PAY_CHANNEL_ALIPAY, 50);
    expect(s.closed).toEqual(['checking']);
    expect(env.toast.messages.at(-1)).toBe(PAY_CHECKING_MESSAGE);
    expect(paths()).toEqual(['/v2/bid', '/bid/paySuccess']);
  });

  it.each([
    [
      'a refusal keeps the sheet ready',
      { code: 'STATUS_ERROR', errorMsg: '已结束' },
      [],
      '出价失败：已结束',
      ['refresh:bid_fail'],
    ],
    [
      'a lost answer closes both sheets',
      { drop: true },
      ['checking'],
      BID_UNKNOWN_MESSAGE,
      ['success:bid_outcome_checking'],
    ],
    [
      'an answer without data closes both sheets',
      { data: null },
      ['checking'],
      BID_UNKNOWN_MESSAGE,
      ['success:bid_outcome_checking'],
    ],
    [
      'an Alipay answer without order string cannot be paid now',
      { data: { paymentOrderId: 'P1' } },
      ['checking'],
      CANNOT_PAY_MESSAGE,
      ['success:bid_outcome_checking'],
    ],
    [
      'an Alipay answer with "needPay" false is placed',
      { data: { paymentOrderId: 'P1', needPay: false } },
      ['placed'],
      '出价成功',
      ['success:bid_success_no_payment'],
    ],
  ])('%s', async (_n, answer, closed, toast, fired) => {
    setAlipayPlugin(new Sdk('9000'));
    double.script('/consignment/v2/bid', answer);
    const s = await bid(PAY_CHANNEL_ALIPAY, 50);
    expect(paths()).toEqual(['/v2/bid']);
    expect(s.closed).toEqual(closed);
    expect(env.toast.messages.at(-1)).toBe(toast);
    expect(events).toEqual(fired);
  });

  it('sends one bid for two quick confirmations, even from two sheets', async () => {
    setAlipayPlugin(new Sdk('9000'));
    const a = new BidPaymentFlow(LISTING, 50, [], sheet());
    const b = new BidPaymentFlow(LISTING, 50, [], sheet());
    await Promise.all([
      a.confirm(PAY_CHANNEL_ALIPAY),
      a.confirm(PAY_CHANNEL_ALIPAY),
      b.confirm(PAY_CHANNEL_ALIPAY),
    ]);
    expect(paths().filter((p) => p === '/v2/bid')).toHaveLength(1);
    expect(env.toast.messages.filter((m) => m === '上一笔出价正在处理中，请稍候')).toHaveLength(1);
  });

  it('reports, toasts and fires after the sheet was closed, without touching it', async () => {
    setAlipayPlugin(new Sdk('9000'));
    const s = sheet();
    const done = new BidPaymentFlow(LISTING, 50, [], s).confirm(PAY_CHANNEL_ALIPAY);
    s.shown = false;
    await done;
    await flush();
    expect(s.closed).toEqual([]);
    expect(paths()).toEqual(['/v2/bid', '/bid/paySuccess']);
    expect(events).toEqual(['success:bid_success_with_payment']);
  });
});
