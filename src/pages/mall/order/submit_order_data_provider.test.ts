/*
 * Takes `SubmitOrderDataProvider` from the pre-order query through submitting to payment against a
 * scripted server double, checking the requests it sends and what the page, the toast and the
 * event bus are told. The steps build on each other: submitting uses the record that loading left
 * on the provider, and paying uses the signature that submitting left there. The clock is fake, so
 * `run` and `settleEvents` must push it forward for polls and waits to pass. Toast, events and
 * double are made anew before each case, while the pending-payment marks live in a module-wide map
 * and are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleSandboxTrade } from '../../../../tools/api_double/sandbox_pay';
import { settleWeChatOrder } from '../../../../tools/api_double/fixtures/checkout';
import { walletFixtures } from '../../../../tools/api_double/fixtures/wallet';
import { bus } from '../../../eventbus/event_bus';
import { MethodType } from '../../../network/method_type';
import { setAlipayPlugin } from '../../../platform/channels/alipay';
import { ScriptedWeChat, setWeChatPlugin } from '../../../platform/channels/wechat';
import { RecordingToast, setPlatformToast } from '../../../platform/toast';
import { routeToCheckoutFixtures } from './checkout_test_double';
import { SubmitOrderPayStatusEventNotification } from './order_notifications';
import { PendingPayments } from './pending_payments';
import { OrderPageType, SubmitGoodsInfo, SubmitOrderConfigModel } from './submit_order_config_model';
import { PAY_PENDING_MESSAGE, SubmitOrderDataProvider } from './submit_order_data_provider';

let toast: RecordingToast;
let events: SubmitOrderPayStatusEventNotification[];
let double: ReturnType<typeof routeToCheckoutFixtures>;

beforeEach(() => {
  vi.useFakeTimers();
  toast = new RecordingToast();
  setPlatformToast(toast);
  double = routeToCheckoutFixtures();
  events = [];
  const sub = bus.listen(SubmitOrderPayStatusEventNotification, (e) => events.push(e));
  // Vitest runs a function returned from `beforeEach` as clean-up after the case. The listener
  // pushes into whichever array `events` names at that moment, so a leftover subscription would
  // record the next case's events twice.
  return () => sub.unsubscribe();
});

afterEach(() => {
  vi.useRealTimers();
  setAlipayPlugin(null);
  setWeChatPlugin(null);
  // Marks are kept by order id, so one left behind would make `has` answer true for the same id in
  // a later case.
  PendingPayments.clearAllForTests();
});

/**
 * Lines are [goodsId, count] pairs and `channel` is [channelId, channelType], id first: [7, 1]
 * means channel id 7 of type 1. Without `channel` both stay null and the configuration offers no
 * channel to send.
 */
function provider(pageType: OrderPageType, lines: [number, number][], channel?: [number, number]) {
  return new SubmitOrderDataProvider(
    new SubmitOrderConfigModel(
      pageType,
      lines.map(([id, n]) => new SubmitGoodsInfo(id, n)),
      { channelId: channel?.[0], channelType: channel?.[1] },
    ),
  );
}

/** Runs a callback-style call to its end, driving the fake clock. */
async function run<T extends unknown[]>(start: (cb: (...a: T) => void) => Promise<void>): Promise<T> {
  // `undefined` means the callback has not come yet. A callback without arguments still counts,
  // because it leaves an empty array here.
  let result: T | undefined;
  const done = start((...a) => (result = a));
  // At most 400 steps of 250 ms, or 100 s of fake time, ending at the first step after the
  // callback. Times measured around `run` can therefore overshoot by up to one step.
  for (let i = 0; i < 400 && result === undefined; i++) await vi.advanceTimersByTimeAsync(250);
  // Waits for work that goes on after the callback and lets a rejection of the call fail the case.
  await done;
  return result as T;
}

/**
 * Unlike `run`, this goes the full 40 x 250 ms = 10 s. That leaves room for three confirmation
 * asks a second apart, and for an unwanted fourth ask or second event to show up.
 */
async function settleEvents(): Promise<void> {
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(250);
}

/**
 * Reads the balance from the wallet fixture itself, which may be a fixed answer or a function that
 * makes one, so a debit booked by the double can be seen here.
 */
function purseTotal(): number {
  const source = walletFixtures['/purse/getUserPurse'];
  const answer = typeof source === 'function' ? source({} as never) : source;
  return (answer.data as { purseDto: { totalAmount: number } }).purseDto.totalAmount;
}

/**
 * Matches the path exactly. Task polls carry the task id in their path, so a case that has to
 * catch them whatever the id filters by prefix instead.
 */
const sentTo = (path: string) => double.sent.filter((s) => s.path === path);

describe('pre-order bodies by page type', () => {
  // Each row holds a function that makes the provider, not the provider itself, so it is built
  // inside the case, after `beforeEach` has set up the double.
  it.each([
    [
      'normalGoods: the buy count replaces every line, nulls dropped, false kept, the channel sent',
      () => {
        const p = provider(
          OrderPageType.normalGoods,
          [
            [501, 1],
            [502, 2],
          ],
          [7, 1],
        );
        // Set after construction, it overrides the counts 1 and 2 of the lines: both go out as 3.
        p.buyCount = 3;
        return p;
      },
      '/order/queryPreOrderDetail',
      MethodType.post,
      {
        notSelectCoupon: false,
        orderItemDtoList: [
          { goodsCount: 3, goodsId: 501 },
          { goodsCount: 3, goodsId: 502 },
        ],
        goodsChannel: { channelType: 1, channelId: 7 },
      },
    ],
    [
      'pickUpGoods: lines below 1 left out, "normal" express, no address dropped',
      () =>
        provider(OrderPageType.pickUpGoods, [
          [80001, 2],
          [80002, 0],
        ]),
      '/order/v2/queryUserBoxPickUpOrderDetail',
      MethodType.post,
      { goods: [{ goodsId: 80001, count: 2 }], expressCode: 'normal' },
    ],
    [
      'buyBoxGodds: only the first line',
      () =>
        provider(OrderPageType.buyBoxGodds, [
          [90001, 1],
          [90002, 1],
        ]),
      '/order/queryUserBoxBuyOrderDetail',
      MethodType.post,
      { boxGoodsIds: [90001] },
    ],
    [
      'readOrder: the order id, asked with GET',
      () => provider(OrderPageType.readOrder, [[27001, 1]]),
      '/order/queryOrderInfo',
      MethodType.get,
      { orderPrimaryId: 27001 },
    ],
  ])('%s', async (_, make, path, method, body) => {
    const p = make();
    await run((cb) => p.getOrderData(cb));
    expect(double.sent[0]).toMatchObject({ path, method, params: body });
    // `toMatchObject` tolerates extra keys, so the key list is compared too. A null address or
    // coupon sent along would pass the check above and fail here, as would a changed key order.
    expect(Object.keys(double.sent[0].params ?? {})).toEqual(Object.keys(body));
  });

  it("takes the answer's express, address, coupon, channel and default logistics; keeps a failed reload's record", async () => {
    const p = provider(OrderPageType.normalGoods, [[501, 1]]);
    p.expressCode = 'sf';
    expect(await run((cb) => p.getOrderData(cb))).toEqual([true, '']);
    expect(p).toMatchObject({
      expressCode: 'sf',
      receiveAddressId: 3001,
      userCouponId: 601,
      logisticType: 2,
      payChannel: 0,
    });
    const first = p.preOrderInfoModel;
    // Two ways to fail a reload: a refusal passes on the server's own text, while an answer with
    // null data gets the fixed '暂无数据'.
    double.script('/order/queryPreOrderDetail', { code: 'GOODS_OFF', errorMsg: '商品已下架' });
    expect(await run((cb) => p.getOrderData(cb))).toEqual([false, '商品已下架']);
    // `toBe` compares identity: the failed reload must leave the very same record in place, not an
    // equal copy or null.
    expect(p.preOrderInfoModel).toBe(first);
    double.script('/order/queryPreOrderDetail', { data: null });
    expect(await run((cb) => p.getOrderData(cb))).toEqual([false, '暂无数据']);
  });

  // In the last row WeChat is refused as well, yet the default still moves to 1. Loading only
  // picks a channel; having none allowed is reported when the order is submitted.
  it.each([
    ['no "payChannelDto"', {}, 0],
    ['Alipay allowed', { payChannelDto: { alipayPayEnable: 1 } }, 0],
    ['Alipay refused (WeChat too)', { payChannelDto: { alipayPayEnable: 0, wechatPayEnable: 0 } }, 1],
  ])('the default channel after %s is %s', async (_, data, channel) => {
    const p = provider(OrderPageType.normalGoods, [[501, 1]]);
    // Starts from 3, a value no row expects, so the 0 or 1 seen afterwards must have been set by
    // the load.
    p.payChannel = 3;
    double.script('/order/queryPreOrderDetail', { data: { id: 1, ...data } });
    await run((cb) => p.getOrderData(cb));
    expect(p.payChannel).toBe(channel);
  });

  it('copies the channel of the answer into the configuration, and the last default logistic type', async () => {
    const p = provider(OrderPageType.buyBoxGodds, [[90001, 1]]);
    // Types 2 and 1 are both marked default and the later one wins, giving 1. Type 3 comes last
    // but is not marked, so position alone does not decide.
    double.script('/order/queryUserBoxBuyOrderDetail', {
      data: {
        goodsChannel: { channelId: 4, channelType: 2 },
        logisticItems: [
          { logisticType: 2, isDefault: true },
          { logisticType: 1, isDefault: true },
          { logisticType: 3, isDefault: false },
        ],
      },
    });
    await run((cb) => p.getOrderData(cb));
    // The configuration was built without a channel, so 4 and 2 can only come from the answer.
    expect([p.configModel.channelId, p.configModel.channelType, p.logisticType]).toEqual([4, 2, 1]);
  });
});

describe('submit', () => {
  it("sends the buy count, the remark and the record's amounts; an answer without data may still be an order", async () => {
    const p = provider(OrderPageType.normalGoods, [[501, 1]]);
    await run((cb) => p.getOrderData(cb));
    // Changed after the pre-order was loaded: the submit must send the count as it stands now, 2,
    // beside the price 399 from the record.
    p.buyCount = 2;
    p.remark = '请周末送';
    expect(await run((cb) => p.submitOrder(null, cb))).toEqual([true, '', '']);
    const body = sentTo('/order/submitOrder')[0].params;
    expect(body).toMatchObject({
      payChannel: 0,
      orderItems: [{ goodsCount: 2, goodsId: 501, goodsPrice: 399 }],
      receiveAddressId: 3001,
      remark: '请周末送',
      userCouponId: 601,
    });
    expect(body).not.toHaveProperty('createPay');
    expect(p.paySignatureModel?.apliPayResult).toMatch(/^app_id=/);
    // The server accepted the request but named no order. One may exist all the same, so the code
    // is OUTCOME_UNKNOWN and not that of a plain refusal.
    double.script('/order/submitOrder', { data: null });
    expect(await run((cb) => p.submitOrder(null, cb))).toEqual([false, 'OUTCOME_UNKNOWN', '下单失败']);
  });

  it('refuses when the server allows no channel; pays a box order of the detail page without submitting', async () => {
    const p = provider(OrderPageType.readOrder, [[9, 1]]);
    // Type 6 is a box purchase and status 0 is unpaid. All three channels are off, which blocks
    // the submit before anything is sent.
    double.script('/order/queryOrderInfo', {
      data: {
        id: 9,
        type: 6,
        status: 0,
        payChannelDto: { alipayPayEnable: 0, wechatPayEnable: 0, walletPayEnable: 0 },
      },
    });
    await run((cb) => p.getOrderData(cb));
    expect(await run((cb) => p.submitOrder(true, cb))).toEqual([
      false,
      '',
      '暂时无法创建并支付订单，请联系客服',
    ]);
    // Without the channel record nothing counts as refused, so the same provider now gets through.
    p.preOrderInfoModel!.payChannelDto = null;
    expect(await run((cb) => p.submitOrder(true, cb))).toEqual([true, '', '']);
    expect(p.paySignatureModel).toMatchObject({ orderPrimaryId: 9, needPay: true });
    // The load is the only request of the whole case: the signature model, with order id 9 and
    // `needPay`, was put together without asking the server.
    expect(double.paths()).toEqual(['/order/queryOrderInfo']);
  });

  it('paying an existing pick-up order of the detail page goes through the pick-up task with its id', async () => {
    const p = provider(OrderPageType.readOrder, [[44, 1]]);
    // Type 3 is a pick-up order, so paying it takes the task route and not the direct one of the
    // box order above.
    double.script('/order/queryOrderInfo', { data: { id: 44, type: 3, status: 0, payAmount: 10 } });
    double.script('/order/v2/submitUserBoxPickupOrder', { data: { taskId: 't-9' } });
    double.script('/order/v2/pickupTasks/t-9', {
      data: { status: 'SUCCESS', pickupResult: { orderPrimaryId: 44, needPay: true } },
    });
    await run((cb) => p.getOrderData(cb));
    // Set after the load, because loading resets the channel to its default.
    p.payChannel = 1;
    expect(await run((cb) => p.submitOrder(true, cb))).toEqual([true, '', '']);
    const body = sentTo('/order/v2/submitUserBoxPickupOrder')[0].params!;
    // These four keys are the whole body: the order already exists, so no goods, express code or
    // address go along with its id.
    expect(Object.keys(body)).toEqual(['requestId', 'payChannel', 'createPay', 'orderPrimaryId']);
    expect(body).toMatchObject({ payChannel: 1, createPay: true, orderPrimaryId: 44 });
    expect(p.paySignatureModel).toMatchObject({ orderPrimaryId: 44, needPay: true });
  });

  it('a pick-up creates one task per tap and polls it once a second until "SUCCESS"', async () => {
    const p = provider(OrderPageType.pickUpGoods, [[9101, 1]]);
    await run((cb) => p.getOrderData(cb));
    const start = Date.now();
    expect(await run((cb) => p.submitOrder(null, cb))).toEqual([true, '', '']);
    const polls = double.sent.filter((s) => s.path.startsWith('/order/v2/pickupTasks/'));
    expect(polls.map((s) => s.path)).toEqual(Array(3).fill('/order/v2/pickupTasks/pickup-task-1'));
    // Three polls have two one-second gaps between them, hence at least 2000 ms. The upper end is
    // left open because `run` moves in steps of 250 ms.
    expect(Date.now() - start).toBeGreaterThanOrEqual(2000);
    const create = sentTo('/order/v2/submitUserBoxPickupOrder')[0].params!;
    expect(create).toMatchObject({
      payChannel: 0,
      goods: [{ goodsId: 9101, count: 1 }],
      expressCode: 'normal',
    });
    expect(String(create.requestId)).toMatch(/^pickup-\d+-\d+$/);
    expect(p.paySignatureModel?.apliPayResult).toMatch(/^app_id=/);
    // A second submit on the same provider must carry a new request id, so that it counts as a
    // task of its own and not as a repeat of the first.
    await run((cb) => p.submitOrder(null, cb));
    const ids = sentTo('/order/v2/submitUserBoxPickupOrder').map((s) => s.params!.requestId);
    expect(new Set(ids).size).toBe(2);
  });

  // Only a task that says "FAILED" gives an empty code, meaning nothing was made. A success
  // without a usable order id, or a poll that cannot be read, leaves open whether an order exists
  // and reports OUTCOME_UNKNOWN.
  it.each([
    ['"FAILED" without a message', { data: { status: 'FAILED' } }, ['', '提货失败']],
    ['"FAILED" with one', { data: { status: 'FAILED', failureMessage: '库存不足' } }, ['', '库存不足']],
    ['"SUCCESS" without a result', { data: { status: 'SUCCESS' } }, ['OUTCOME_UNKNOWN', '提货结果为空']],
    // The task made an order: a result that does not name it is never paid as order 0.
    [
      'a result without "orderPrimaryId"',
      { data: { status: 'SUCCESS', pickupResult: { needPay: true } } },
      ['OUTCOME_UNKNOWN', '提货结果为空'],
    ],
    [
      'a result naming the order as text',
      { data: { status: 'SUCCESS', pickupResult: { orderPrimaryId: '5' } } },
      ['OUTCOME_UNKNOWN', '提货结果为空'],
    ],
    ['a poll that cannot be read', { code: 'SYS', errorMsg: '系统繁忙' }, ['OUTCOME_UNKNOWN', '系统繁忙']],
  ])('a pick-up task ending in %s reports %o', async (_, poll, [code, message]) => {
    const p = provider(OrderPageType.pickUpGoods, [[9101, 1]]);
    // Sixty copies of the answer, so that a provider that polls again keeps meeting the same one.
    double.script('/order/v2/pickupTasks/pickup-task-1', ...Array(60).fill(poll));
    expect(await run((cb) => p.submitOrder(null, cb))).toEqual([false, code, message]);
  });

  it('a pick-up whose creation was refused says so; one whose creation was lost is unknown', async () => {
    const p = provider(OrderPageType.pickUpGoods, [[9101, 1]]);
    // The answers are used up in order. The first submit is refused, which is certain, so its code
    // is empty and the server's PICK_UP_LOCKING is not passed on; the second gets no answer at
    // all, and its task may exist.
    double.script(
      '/order/v2/submitUserBoxPickupOrder',
      { code: 'PICK_UP_LOCKING', errorMsg: '提货处理中' },
      { drop: true },
    );
    expect(await run((cb) => p.submitOrder(null, cb))).toEqual([false, '', '提货处理中']);
    expect((await run((cb) => p.submitOrder(null, cb)))[1]).toBe('OUTCOME_UNKNOWN');
  });
});

describe('paying: what each answer of the SDK leads to', () => {
  /** Alipay answers `status`; with `settle` the provider's notice reaches the double first. */
  function alipay(status: string, settle: boolean) {
    setAlipayPlugin({
      pay: async (o) => {
        // The trade number is read out of the signed order string, a query string whose
        // `biz_content` holds JSON. The double thus settles the trade the provider really asked to
        // pay.
        const trade = new URLSearchParams(o.orderString).get('biz_content') ?? '{}';
        // Done before the status is returned, so the server already counts the trade as paid when
        // the provider first asks.
        if (settle) settleSandboxTrade(JSON.parse(trade).out_trade_no, 'TRADE_SUCCESS');
        return { resultStatus: status };
      },
    });
  }

  // The order of steps matters: loading resets the channel, so it is set afterwards, and
  // submitting sends it, so it is set before that. The returned provider holds the signature that
  // `beginPayOrder` needs.
  async function submitted(pageType: OrderPageType, lines: [number, number][], channel = 0) {
    const p = provider(pageType, lines);
    await run((cb) => p.getOrderData(cb));
    p.payChannel = channel;
    await run((cb) => p.submitOrder(null, cb));
    return p;
  }

  // The last column counts how often the server is asked about the order. Only a 9000 is worth
  // confirming: one ask when the trade is settled, three and then pending when it is not. 4000 and
  // 6001 end as a plain failure, and the other statuses go straight to pending without an ask.
  it.each([
    ['9000, paid at the server', '9000', true, { success: true, pending: false }, [], 1],
    [
      '9000, not confirmed in 3 asks',
      '9000',
      false,
      { success: false, pending: true },
      [PAY_PENDING_MESSAGE],
      3,
    ],
    ['4000', '4000', false, { success: false, pending: false }, ['支付失败'], 0],
    ['6001', '6001', false, { success: false, pending: false }, ['支付失败'], 0],
    ['8000', '8000', false, { success: false, pending: true }, [PAY_PENDING_MESSAGE], 0],
    ['6004', '6004', false, { success: false, pending: true }, [PAY_PENDING_MESSAGE], 0],
    ['6002', '6002', false, { success: false, pending: true }, [PAY_PENDING_MESSAGE], 0],
    ['5000', '5000', false, { success: false, pending: true }, [PAY_PENDING_MESSAGE], 0],
    ['an unknown code', '1234', false, { success: false, pending: true }, [PAY_PENDING_MESSAGE], 0],
  ])('mall goods, Alipay %s', async (_, status, settle, event, toasts, asks) => {
    const p = await submitted(OrderPageType.normalGoods, [[501, 1]]);
    alipay(status, settle);
    await run(async (cb) => {
      // The page callback is ignored here, since these outcomes are read from the event. `cb()` is
      // called by hand only to end the loop in `run`.
      await p.beginPayOrder(() => undefined);
      cb();
    });
    await settleEvents();
    const id = p.paySignatureModel!.orderPrimaryId!;
    expect(events).toEqual([expect.objectContaining({ ...event, orderPrimaryId: id, target: p })]);
    expect(toast.messages).toEqual(toasts);
    expect(sentTo('/order/queryOrderInfo')).toHaveLength(asks);
    // Mall orders are not cancelled at the server, not even after the user's own 6001; the pick-up
    // case below differs.
    expect(sentTo('/order/cancelOrder')).toEqual([]);
    // The mark has to agree with the event's `pending` flag, since the order pages withhold pay
    // and cancel by this mark.
    expect(PendingPayments.has(id)).toBe(event.pending);
  });

  it('the confirmation asks are 1 s apart', async () => {
    const p = await submitted(OrderPageType.normalGoods, [[501, 1]]);
    alipay('9000', false);
    // Not awaited, so that `settleEvents` alone moves the clock while the asks go out.
    void p.beginPayOrder(() => undefined);
    await settleEvents();
    const at = sentTo('/order/queryOrderInfo').map((s) => s.at);
    expect([at[1] - at[0], at[2] - at[1]]).toEqual([1000, 1000]);
  });

  it.each([
    ['Alipay "6001"', 0, () => alipay('6001', false)],
    ["WeChat's cancel", 1, () => undefined],
  ])('a pick-up cancelled by the user (%s) is cancelled before the event', async (_, channel, arrange) => {
    // Planted for both rows but used only on channel 1; the Alipay row answers through its own
    // plugin.
    const wx = new ScriptedWeChat();
    setWeChatPlugin(wx);
    arrange();
    const p = await submitted(OrderPageType.pickUpGoods, [[9101, 1]], channel);
    const paying = p.beginPayOrder(() => undefined);
    if (channel === 1) {
      await vi.waitFor(() => expect(wx.payRequests).toHaveLength(1));
      wx.respond({ type: 'pay', errCode: -2 });
    }
    await paying;
    await settleEvents();
    // Exactly one cancel request, naming the order that the task made.
    expect(sentTo('/order/cancelOrder').map((s) => s.params)).toEqual([
      { orderPrimaryId: p.paySignatureModel!.orderPrimaryId },
    ]);
    expect(toast.messages).toEqual(['订单已取消']);
    expect(events).toEqual([expect.objectContaining({ success: false, pending: false })]);
  });

  it('WeChat Pay answered 0 counts once the server says paid', async () => {
    const wx = new ScriptedWeChat();
    setWeChatPlugin(wx);
    const p = await submitted(OrderPageType.normalGoods, [[502, 1]], 1);
    expect(p.paySignatureModel?.wxPayResult?.prepayId).toMatch(/^wx-prepay-/);
    const paying = p.beginPayOrder(() => undefined);
    await vi.waitFor(() => expect(wx.payRequests).toHaveLength(1));
    // The server has to know of the payment before WeChat answers 0, because that answer alone
    // does not make the event a success.
    settleWeChatOrder(Number(p.paySignatureModel!.orderPrimaryId));
    wx.respond({ type: 'pay', errCode: 0 });
    await paying;
    await settleEvents();
    expect(events).toEqual([expect.objectContaining({ success: true })]);
  });

  it('the wallet: two pay-result queries, each sent once, the wallet debited once, then the server confirms', async () => {
    const p = await submitted(OrderPageType.normalGoods, [[502, 1]], 3);
    const calls: unknown[] = [];
    await p.beginPayOrder((...a) => calls.push(a));
    await settleEvents();
    const queries = sentTo('/order/getPayResultInfo');
    // A wallet payment sends the same query twice, and both must be marked `sendOnce`, as a repeat
    // of a request that debits money could charge the user again.
    expect(queries.map((q) => [q.params, q.sendOnce])).toEqual([
      [{ orderPrimaryId: p.paySignatureModel!.orderPrimaryId, payChannel: 3 }, true],
      [{ orderPrimaryId: p.paySignatureModel!.orderPrimaryId, payChannel: 3 }, true],
    ]);
    expect(events).toEqual([expect.objectContaining({ success: true })]);
    // Success is told through the event alone; the callback handed to `beginPayOrder` stays
    // unused.
    expect(calls).toEqual([]);
    // The running sale's 39.9 less the 5 coupon, out of 1171.5.
    expect(purseTotal()).toBe(1136.6);
  });

  it('a wallet payment whose answer is lost is pending, never "支付失败", and not asked again', async () => {
    const p = await submitted(OrderPageType.normalGoods, [[502, 1]], 3);
    double.script('/order/getPayResultInfo', { drop: true, afterFixture: true });
    await p.beginPayOrder(() => undefined);
    await settleEvents();
    // A normal wallet payment sends two queries. Here the first one's answer is lost and no second
    // follows, because the money may already have been taken.
    expect(sentTo('/order/getPayResultInfo')).toHaveLength(1);
    expect(toast.messages).toEqual([PAY_PENDING_MESSAGE]);
    expect(events).toEqual([expect.objectContaining({ success: false, pending: true })]);
  });

  it('a wallet that does not cover the order reports the refusal to the page', async () => {
    // Four units at 399 come to 1596 before any discount, well above the 1171.5 of the wallet.
    const p = await submitted(OrderPageType.normalGoods, [[501, 4]], 3);
    const [ok, code, message] = await run((cb) => p.beginPayOrder(cb));
    expect([ok, code, message]).toEqual([false, 'BALANCE_NOT_ENOUGH', '钱包余额不足']);
    // A refusal for lack of balance goes to the page callback alone, the reverse of a wallet
    // success, which is told by the event and leaves the callback unused.
    expect(events).toEqual([]);
  });
});
