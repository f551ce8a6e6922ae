/*
 * Drives the checkout page from opening to its last route, and checks its two pure helpers,
 * `bottomPrice` and `orderPaidProperties`, from tables. The page tests mount checkout over
 * '/main', tap buy, run a fake clock and then read three records: the navigator's routes, the
 * requests kept by the double, and the toasts or tracked events. Answers come from shared fixtures
 * unless a test scripts a path, which it must do before the tap that sends the request. The guard,
 * the pick-up cache, the pending payments and the Alipay plugin are app-wide, so they are reset
 * around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleSandboxTrade } from '../../../../tools/api_double/sandbox_pay';
import { bus } from '../../../eventbus/event_bus';
import { BoxPickupSuccessEvent } from '../../../eventbus/events';
import { setAlipayPlugin } from '../../../platform/channels/alipay';
import { RecordingToast, setPlatformToast } from '../../../platform/toast';
import { renderWithFakeNavigator, type FakeNavigator } from '../../../test/fake_navigator';
import { decodeJson, type JsonMap } from '../../../utils/json';
import { MoneyActionGuard } from '../../../utils/money_action_guard';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { BoxPickupSessionCache } from '../../manager/box/box_pickup_session_cache';
import { routeToCheckoutFixtures } from './checkout_test_double';
import {
  bottomPrice,
  BUY_BOX_NOTICE,
  GoodsSubmitOrderPage,
  orderPaidProperties,
  SUBMIT_UNKNOWN_MESSAGE,
} from './goods_submit_order_page';
import { SubmitOrderPayStatusEventNotification, SubmitOrderReloadNotification } from './order_notifications';
import { PendingPayments } from './pending_payments';
import { OrderPageType, SubmitGoodsInfo, SubmitOrderConfigModel } from './submit_order_config_model';
import { PAY_PENDING_MESSAGE, SubmitOrderDataProvider } from './submit_order_data_provider';
import { SubmitOrderPreOrderInfoModel } from './submit_order_pre_order_info_model';

let toast: RecordingToast;
let double: ReturnType<typeof routeToCheckoutFixtures>;
let track: ReturnType<typeof vi.spyOn>;

// The Alipay string opens with a module loaded on first use: loaded here, before the clock is fake.
beforeAll(async () => void (await import('../../../utils/aes_ecb')));

// The pick-up cache and the money guard outlive a page. Left over, a running guard would make the
// next test's buy tap return without sending anything, and old picked quantities would shift the
// counts.
beforeEach(() => {
  vi.useFakeTimers();
  toast = new RecordingToast();
  setPlatformToast(toast);
  double = routeToCheckoutFixtures();
  track = vi.spyOn(SensorsAnalyticsManager, 'postTrackWithEventName').mockImplementation(() => undefined);
  BoxPickupSessionCache.instance.clear();
  MoneyActionGuard.resetForTests();
});

// Restoring the mocks also takes the double off `NetworkManager`, which `beforeEach` then routes
// afresh with an empty `sent` list. The pending payments are cleared because the rejected payment
// below marks order 93.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAlipayPlugin(null);
  PendingPayments.clearAllForTests();
});

/**
 * Goes through the app's own JSON decoding, so a field left out of the text reaches the model as
 * it would from a server answer.
 */
const record = (json: string) => SubmitOrderPreOrderInfoModel.fromJson(decodeJson(json) as JsonMap);

describe('the bottom price', () => {
  // A fee is struck only when the price is 0 and the checked express costs more than 0. In the
  // first row the unchecked 5 is passed over and the checked 8 is struck; in the second no entry
  // is checked, so the fee counts as 0. An absent status counts as unpaid, while a seller id hides
  // the price even at status 0.
  it.each<[string, string, { pay: string; waivedExpress: string | null } | null]>([
    [
      'free shipping strikes the waived fee',
      '{"payAmount":0,"expressInfos":[{"amount":5},{"amount":8,"checked":true}]}',
      { pay: '0', waivedExpress: '8' },
    ],
    [
      'an absent amount is 0, no fee: nothing struck',
      '{"expressInfos":[{"amount":8}]}',
      { pay: '0', waivedExpress: null },
    ],
    [
      'a paid amount shows plainly',
      '{"payAmount":399.5,"status":0,"expressInfos":[{"amount":8,"checked":true}]}',
      { pay: '399.5', waivedExpress: null },
    ],
    ['a paid order shows no price', '{"payAmount":10,"status":1}', null],
    ['an unpaid order of a seller shows no price', '{"payAmount":10,"status":0,"sellerId":5}', null],
  ])('%s', (_n, json, expected) => {
    expect(bottomPrice(record(json))).toEqual(expected);
  });
});

describe('"order_paid_app" by mode', () => {
  // Channel type 3 overrides the page's mode, so the second row is 'merchant' although its mode is
  // normal goods. Only logistic type 1 gives 'zoz暂存'; null falls to direct delivery.
  it.each<[OrderPageType, number | null, number | null, Record<string, unknown>]>([
    [OrderPageType.normalGoods, 1, null, { order_type: 'officialsale', delivery_type: '直接发货' }],
    [OrderPageType.normalGoods, 3, 1, { order_type: 'merchant', delivery_type: 'zoz暂存' }],
    [OrderPageType.buyBoxGodds, 2, null, { order_type: 'box', delivery_type: '直接发货' }],
    [OrderPageType.pickUpGoods, null, null, { order_type: 'shipment', delivery_type: '直接发货' }],
  ])('%s, channel type %s, logistic type %s', (mode, channelType, logisticType, expected) => {
    const p = new SubmitOrderDataProvider(
      new SubmitOrderConfigModel(mode, [new SubmitGoodsInfo(501, 1)], { channelType, merchantId: 'm9' }),
    );
    // Set by hand, since no page or pre-order load runs here; the `payAmount` of 12 must come out
    // as `order_price_real`.
    p.logisticType = logisticType;
    p.preOrderInfoModel = record('{"payAmount":12}');
    expect(orderPaidProperties(p)).toEqual({ ...expected, order_price_real: 12, merchant_id: 'm9' });
  });
});

/** Mounts checkout as the second page, over a first one, and runs the clock `ms` on. */
async function open(mode: OrderPageType, lines: [number, number][], ms = 500): Promise<FakeNavigator> {
  const { navigator } = renderWithFakeNavigator();
  const config = new SubmitOrderConfigModel(
    mode,
    lines.map(([id, n]) => new SubmitGoodsInfo(id, n)),
  );
  // Something must lie under checkout, so that a test can tell a page that closed (top is '/main')
  // from one that was replaced.
  act(() => void navigator.push({ name: '/main', transition: 'standard', build: () => null }));
  act(
    () =>
      void navigator.push({
        name: '/mall/order/submit',
        transition: 'standard',
        build: () => <GoodsSubmitOrderPage config={config} />,
      }),
  );
  await settle(ms);
  return navigator;
}

async function settle(ms = 500): Promise<void> {
  // Each 250 ms step has its own `act`, so React renders and runs effects before the next step,
  // and timers set by those effects can fire in it. The time is rounded up to whole steps: 300
  // runs two steps, 500 ms.
  for (let t = 0; t < ms; t += 250) await act(async () => void (await vi.advanceTimersByTimeAsync(250)));
}

/** Drives the clock until `done` holds (the Alipay string opens on a real module load). */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 400 rounds, 100 seconds of fake time, without throwing; the expectation after
  // the call is what then fails.
  for (let i = 0; i < 400 && !done(); i++) await settle(250);
}

const top = (n: FakeNavigator) => n.routes[n.routes.length - 1];
const buy = () => fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
/**
 * Reads the double's record at the moment of the call, so take it again after each step instead of
 * keeping an old result.
 */
const sent = (path: string) => double.sent.filter((s) => s.path === path);

describe('checkout', () => {
  it('shows the cards and the price once the pre-order is in; the zoz notice only when buying stored goods', async () => {
    await open(OrderPageType.normalGoods, [[501, 1]]);
    expect(screen.getByText('订单支付')).toBeTruthy();
    expect(screen.getByTestId('submit-order-pay').textContent).toMatch(/^￥\d/);
    expect(screen.queryByText(BUY_BOX_NOTICE)).toBeNull();
  });

  it('"needPay" false: straight to the result, without a payment, and reports the sale', async () => {
    const n = await open(OrderPageType.normalGoods, [[501, 1]]);
    // Scripted after opening and before the tap. `needPay` must be exactly false to skip the
    // payment; when it is absent, the page goes on to pay.
    double.script('/order/submitOrder', { data: { orderPrimaryId: 91, needPay: false } });
    buy();
    await settle();
    expect(top(n)).toMatchObject({
      name: '/mall/order/paySuccess',
      args: { orderId: 91, fromPickupPage: false },
    });
    // Checkout was replaced, not covered: going back from the result leads to '/main' and not to a
    // page that could buy again.
    expect(n.routes.map((r) => r.name)).toEqual(['/main', '/mall/order/paySuccess']);
    expect(sent('/order/getPayResultInfo')).toHaveLength(0);
    expect(track).toHaveBeenCalledWith(
      'order_paid_app',
      expect.objectContaining({ order_type: 'officialsale' }),
    );
  });

  // The third column names the branch the page must take: close with a toast, stay, or show a
  // dialog and close once it is confirmed. The last row has no error code, yet it must end with
  // the unknown-outcome text, because the order may have been created.
  it.each<
    [string, { code?: string; errorMsg?: string; drop?: boolean }, 'toast-pop' | 'stay' | 'dialog', string]
  >([
    [
      'PEOPLE_TOO_MUCH toasts and closes',
      { code: 'PEOPLE_TOO_MUCH', errorMsg: '人太多了' },
      'toast-pop',
      '人太多了',
    ],
    ['PICK_UP_LOCKING leaves the page as it is', { code: 'PICK_UP_LOCKING', errorMsg: '锁定中' }, 'stay', ''],
    [
      'another code: a dialog, then the page closes',
      { code: 'STOCK_EMPTY', errorMsg: '库存不足' },
      'dialog',
      '库存不足',
    ],
    [
      'an answer without data: the order may exist',
      { data: null } as never,
      'dialog',
      SUBMIT_UNKNOWN_MESSAGE,
    ],
  ])('a refused submit: %s', async (_n, answer, action, text) => {
    const n = await open(OrderPageType.normalGoods, [[501, 1]]);
    double.script('/order/submitOrder', answer);
    buy();
    await settle();
    if (action === 'toast-pop') {
      expect(toast.messages).toContain(text);
      expect(top(n).name).toBe('/main');
    } else if (action === 'stay') {
      expect(top(n).name).toBe('/mall/order/submit');
      // Still only '/main' and checkout: no dialog or other page was put on top.
      expect(n.routes).toHaveLength(2);
    } else {
      expect(screen.getByText(text)).toBeTruthy();
      // The page closes from the dialog's callback, so it is still there until this button is
      // tapped.
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await settle();
      expect(top(n).name).toBe('/main');
    }
    // Holds for each row: whatever the refusal, the page does not send the submit again by itself.
    expect(sent('/order/submitOrder')).toHaveLength(1);
  });

  // A money step that fails on our side may have been sent: it ends as unknown and frees the guard.
  it.each<[string, 'submitOrder' | 'beginPayOrder', string, string]>([
    ['the submit', 'submitOrder', SUBMIT_UNKNOWN_MESSAGE, '/main'],
    ['the payment', 'beginPayOrder', PAY_PENDING_MESSAGE, '/mall/order/detail'],
  ])('%s rejecting ends in the unknown outcome, never a dead page', async (_, step, text, route) => {
    const n = await open(OrderPageType.normalGoods, [[501, 1]]);
    // Only the payment row needs an order. Without `needPay` in the answer the page goes on to
    // `beginPayOrder`, which then rejects; in the submit row the method itself is replaced.
    if (step === 'beginPayOrder') double.script('/order/submitOrder', { data: { orderPrimaryId: 93 } });
    // The provider was already built when the page mounted. A spy on the prototype still reaches
    // it, because the method is looked up at the call.
    vi.spyOn(SubmitOrderDataProvider.prototype, step).mockRejectedValue(new TypeError('bad'));
    buy();
    await settle();
    if (step === 'submitOrder') {
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await settle();
    } else {
      // `toEqual` rather than `toContain`: exactly one toast, so the failure is not reported
      // twice.
      expect(toast.messages).toEqual([text]);
      expect(PendingPayments.has(93)).toBe(true);
    }
    expect(top(n).name).toBe(route);
    // A guard left running would refuse later checkout taps anywhere in the app.
    expect(MoneyActionGuard.isRunning('checkout-submit')).toBe(false);
  });

  it('an order whose pay information fails opens its detail: it is never submitted a second time', async () => {
    const n = await open(OrderPageType.normalGoods, [[501, 1]]);
    double.script('/order/submitOrder', { data: { orderPrimaryId: 92 } });
    // The submit succeeds and only the step after it is refused, so order 92 exists. The refusal's
    // text is shown and the detail page opens, where the order can still be paid.
    double.script('/order/getPayResultInfo', { code: 'PAY_ERROR', errorMsg: '支付通道维护中' });
    buy();
    await settle();
    expect(toast.messages).toContain('支付通道维护中');
    expect(top(n)).toMatchObject({
      name: '/mall/order/detail',
      args: { orderId: 92, fromPickupPage: false },
    });
    expect(sent('/order/submitOrder')).toHaveLength(1);
  });

  it('an Alipay payment confirmed by the server: the result page; cancelled: the order detail', async () => {
    const pay = (status: string) =>
      setAlipayPlugin({
        pay: async (o) => {
          const trade = new URLSearchParams(o.orderString).get('biz_content') ?? '{}';
          // The trade is settled on the double's side only for '9000', so the server's later
          // answer agrees with the cashier's. With '6001' the trade stays unpaid.
          if (status === '9000') settleSandboxTrade(JSON.parse(trade).out_trade_no, 'TRADE_SUCCESS');
          return { resultStatus: status };
        },
      });
    pay('9000');
    let n = await open(OrderPageType.normalGoods, [[501, 1]]);
    buy();
    await until(() => top(n).name !== '/mall/order/submit');
    expect(top(n).name).toBe('/mall/order/paySuccess');
    act(() => n.pop());

    pay('6001');
    n = await open(OrderPageType.normalGoods, [[502, 1]]);
    buy();
    await until(() => top(n).name !== '/mall/order/submit');
    expect(top(n).name).toBe('/mall/order/detail');
    // The spy counts both runs: the paid one reports its sale once and the cancelled one adds
    // nothing.
    expect(track).toHaveBeenCalledTimes(1);
  });

  it('a dialog that opened over checkout while it paid closes with it: the order detail replaces checkout', async () => {
    // The Alipay cashier stays open past the moment the storage terms are offered.
    setAlipayPlugin({
      pay: () => new Promise((resolve) => setTimeout(() => resolve({ resultStatus: '6001' }), 2000)),
    });
    // Opens for only 250 ms, so that the tap comes before the dialog does; the dialog then appears
    // while the cashier's 2000 ms are still running.
    const n = await open(OrderPageType.buyBoxGodds, [[90001, 1]], 250);
    buy();
    // Looks for the detail anywhere in the stack, not just on top, so a dialog left above it would
    // fail the check below instead of stalling the wait.
    await until(() => n.routes.some((r) => r.name === '/mall/order/detail'));
    // Proves that a dialog did open; without it the next check could pass with nothing to close.
    expect(n.pushed.map((r) => r.transition)).toContain('dialog');
    // The page pops what lies above it before replacing itself. Otherwise the detail would take
    // the dialog's place and checkout would remain underneath.
    expect(n.routes.map((r) => r.name)).toEqual(['/main', '/mall/order/detail']);
  });

  it('a paid pick-up records the picked quantities and tells the box storage', async () => {
    const picked: BoxPickupSuccessEvent[] = [];
    const sub = bus.listen(BoxPickupSuccessEvent, (e) => picked.push(e));
    setAlipayPlugin({
      pay: async (o) => {
        const trade = new URLSearchParams(o.orderString).get('biz_content') ?? '{}';
        settleSandboxTrade(JSON.parse(trade).out_trade_no, 'TRADE_SUCCESS');
        return { resultStatus: '9000' };
      },
    });
    const n = await open(OrderPageType.pickUpGoods, [
      [9101, 2],
      [9102, 1],
    ]);
    buy();
    await until(() => top(n).name !== '/mall/order/submit');
    // Unsubscribed before the expectations, so a failing one leaves no listener on the shared bus.
    sub.unsubscribe();
    expect(top(n)).toMatchObject({ name: '/mall/order/paySuccess', args: { fromPickupPage: true } });
    // One event for the whole pick-up, though it had two lines.
    expect(picked).toHaveLength(1);
    expect(track).toHaveBeenCalledWith('order_paid_app', expect.objectContaining({ order_type: 'shipment' }));
    // The box holds 3 of goods 9101 and 2 were just picked up, so the cache must leave 1. The bare
    // object carries just the fields given here, hence the cast.
    const groups = BoxPickupSessionCache.instance.filterBoxBeans([
      Object.assign(Object.create(null), { goodsId: 9101, count: 3, boxGoods: null }),
    ] as never);
    expect(groups.map((g) => g.count)).toEqual([1]);
  });

  it('hears only its own pay-status event, and a reload for another page changes nothing', async () => {
    const n = await open(OrderPageType.normalGoods, [[501, 1]]);
    const before = sent('/order/queryPreOrderDetail').length;
    act(() => {
      // The `{}` target is an object of its own and never equals the page's provider. Were it
      // accepted, this success for order 5 would open the result page.
      bus.fire(new SubmitOrderPayStatusEventNotification(true, 5, {}));
      bus.fire(new SubmitOrderReloadNotification(true, undefined, undefined, undefined, {}));
    });
    await settle();
    expect(top(n).name).toBe('/mall/order/submit');
    expect(sent('/order/queryPreOrderDetail')).toHaveLength(before);
  });

  it('a coupon chosen in a web page goes into the next pre-order; -1 with notSelectCoupon sends none', async () => {
    await open(OrderPageType.normalGoods, [[501, 1]]);
    // Coupon type 2 puts the id in `salesPromotionId`; type 1 would put it in `userCouponId`. No
    // target is given, and the open page still takes the event.
    act(() => bus.fire(new SubmitOrderReloadNotification(true, 44, 2)));
    await settle();
    expect(sent('/order/queryPreOrderDetail').at(-1)?.params).toMatchObject({
      salesPromotionId: 44,
      notSelectCoupon: false,
    });
    // Both ids are cleared before -1 is looked at, so the 44 chosen earlier must not survive into
    // this request.
    act(() => bus.fire(new SubmitOrderReloadNotification(true, -1, 1, true)));
    await settle();
    const last = sent('/order/queryPreOrderDetail').at(-1)?.params ?? {};
    expect(last.notSelectCoupon).toBe(true);
    // Checks that the keys are absent, not merely null: the request must not name a coupon at all.
    expect('userCouponId' in last || 'salesPromotionId' in last).toBe(false);
  });
});
