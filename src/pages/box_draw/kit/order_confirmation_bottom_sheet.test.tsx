/*
 * Drives the order confirmation sheet from opening through pricing, payment and result, using an
 * API double, a scripted or held Alipay plugin and a fake navigator. Answers are scripted before
 * the step that requests them. open() then shows the sheet and returns the promise of its closing
 * with spies for both callbacks, and the tests judge by requests received, toasts, routes and
 * callback calls. The sheet keeps state between calls (one order at a time), so it is reset around
 * each test. Literal ids such as DO000001 rely on order numbering starting afresh for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedAlipay, setAlipayPlugin, type AlipayPayResult } from '@/platform/channels/alipay';
import { useApiDouble } from '@/test/api_double';
import { isJsonMap } from '@/utils/json';
import { renderWithFakeNavigator, type FakeNavigator } from '@/test/fake_navigator';
import { DrawPayResultModel } from '../draw_detail/models/draw_pay_result_model';
import { OrderPayApiService } from '../draw_detail/services/order_pay_api_service';
import { drawBalance } from '../../../../tools/api_double/fixtures/draw_order';
import { settleSandboxTrade } from '../../../../tools/api_double/sandbox_pay';
import { appLifecycle } from '@/platform/lifecycle';
import { setUpDrawTestEnv } from '../draw_detail/test/draw_test_env';
import { PendingDrawResults } from '../draw_detail/utils/pending_draw_results';
import { MoneyActionGuard } from '@/utils/money_action_guard';
import { ACCOUNT_CHANGED_MESSAGE } from '@/global/session_hold';
import { UserSession } from '@/global/user_session';
import {
  DRAW_IN_STORAGE_MESSAGE,
  DRAW_PURCHASE_ACTION,
  ORDER_BUSY_MESSAGE,
  ORDER_STATE_UNKNOWN_MESSAGE,
  PAID_WITHOUT_AWARDS_MESSAGE,
  resetOrderSheetForTests,
  showOrderConfirmationBottomSheet,
  type DrawPurchase,
} from './order_confirmation_bottom_sheet';
import { probabilityRows } from './order_confirmation_sheet_view';
import { shortTitle } from './order_sheet_state';

const double = useApiDouble();
const env = setUpDrawTestEnv();

// Only one sheet may be open or ordering at a time, so an order one test leaves unsettled would
// make the next test's sheet refuse to open.
beforeEach(() => resetOrderSheetForTests());
afterEach(() => resetOrderSheetForTests());

/**
 * Builds a trial answer whose numbers agree: 3 draws × 29.90 = 89.70, less the 5 of coupon 501 =
 * 84.70. The balance of 1000 covers that, so the currency is preselected; tests that need Alipay
 * pass tokenCount 0. Overrides are laid on last and shallowly, so a nested value such as
 * recommendCoupon is replaced whole.
 */
const TRIAL = (over: Record<string, unknown> = {}) => ({
  data: {
    originPrice: 89.7,
    actualPrice: 89.7,
    recommendActualPrice: 84.7,
    recommendCoupon: { id: 501, title: '岚栖赏满50减5元' },
    drawCount: 3,
    tokenCount: 1000,
    usableCoupons: [
      { id: 501, title: '岚栖赏满50减5元', reducePrice: 5 },
      { id: 502, title: '立减2元', reducePrice: 2 },
    ],
    unusableCoupons: [],
    ...over,
  },
});

/** What a test changes of the test topic's purchase. */
interface PurchaseCase {
  /**
   * Null means a purchase without a box, which is never priced by a trial; leaving it out gives
   * box 5.
   */
  boxId?: number | null;
  /**
   * Text here, but sent as the integer boxSeq: '1' goes out as 1, and text that is no integer
   * stops the order.
   */
  boxNumber?: string;
  boxType?: string;
  /**
   * Becomes drawCount. A buy-all case can pass 0, because the sheet then takes the count from the
   * trial.
   */
  count?: number;
  total?: number;
}

/** A purchase of the test topic: box 5, three draws of 29.9 unless told. */
function purchase(o: PurchaseCase & Partial<Omit<DrawPurchase, 'boxId'>> = {}): DrawPurchase {
  // boxId is compared with undefined instead of using ??, because null is a real case and ?? would
  // turn it into 5. The default total of -1 is no usable price: without a trial the sheet shows
  // unit price times count instead, 29.90 × 3 = 89.70.
  return {
    boxId: o.boxId === undefined ? 5 : o.boxId,
    boxNumber: o.boxNumber ?? '1',
    boxType: o.boxType ?? 'semi',
    drawCount: o.count ?? 3,
    unitPrice: 29.9,
    totalPrice: o.total ?? -1,
    topicName: '星海主题',
    topicId: 7,
    buyAll: o.buyAll,
    gradeRateMap: o.gradeRateMap,
    onSuccess: o.onSuccess ?? (() => {}),
    onCreateOrderError: o.onCreateOrderError ?? null,
  };
}

interface Opened {
  navigator: FakeNavigator;
  /**
   * Ends when the sheet is gone, which can be before the payment is settled: if code pops the
   * route while the cashier is up, this resolves with the order still out. Awaiting it while the
   * sheet stays open hangs the test.
   */
  done: Promise<void>;
  onSuccess: ReturnType<typeof vi.fn>;
  onError: ReturnType<typeof vi.fn>;
}

/**
 * Pass expectSheet as false when the opening trial is meant to fail, since waiting for the dialog
 * would then time out. The spies are spread in last, so they are the callbacks the sheet gets.
 */
async function open(
  o: PurchaseCase & Pick<DrawPurchase, 'buyAll' | 'gradeRateMap'> = {},
  expectSheet = true,
): Promise<Opened> {
  const { navigator } = renderWithFakeNavigator();
  const onSuccess = vi.fn();
  const onError = vi.fn();
  let done: Promise<void> = Promise.resolve();
  // The promise is stored, not awaited, because it stays pending as long as the sheet is open and
  // the test still has to press buttons in it.
  act(() => {
    done = showOrderConfirmationBottomSheet(
      navigator,
      purchase({ ...o, onSuccess, onCreateOrderError: onError }),
    );
  });
  if (expectSheet) await screen.findByRole('dialog', { name: '订单确认' });
  return { navigator, done, onSuccess, onError };
}

/**
 * The label depends on the channel, 立即支付 for Alipay and 立即抽奖 for the currency, so the pattern
 * takes both. getByRole throws when no button matches; tests that expect it gone use queryByRole.
 */
const payButton = () => screen.getByRole('button', { name: /立即(支付|抽奖)/ });
/**
 * Requests the double marked as rejected are left out, so the counts cover only calls it accepted.
 */
const sent = (path: string) => double.received.filter((r) => r.path === path && !r.rejected);
const sheetOpen = () => screen.queryByRole('dialog', { name: '订单确认' }) !== null;

describe('opening the sheet', () => {
  it('refuses a second sheet while one is open or trying, and opens again after it closed', async () => {
    double.script('/boxActivity/drawTrial', TRIAL());
    const first = await open();
    const second = renderWithFakeNavigator().navigator;
    // A refused call resolves at once without pushing a route, which is why it can be awaited
    // directly here.
    await showOrderConfirmationBottomSheet(second, purchase({ count: 1 }));
    expect(second.pushed).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await first.done;
    const again = await open();
    expect(again.navigator.pushed).toHaveLength(1);
  });

  it('toasts a failed opening trial and shows nothing', async () => {
    double.script('/boxActivity/drawTrial', { code: 'BOX_CLOSED', errorMsg: '箱子已关闭' });
    const o = await open({}, false);
    await o.done;
    expect(o.navigator.pushed).toEqual([]);
    expect(env.toast.messages.at(-1)).toBe('箱子已关闭');
  });

  // With no trial there is no known balance, so it counts as 0 and the Alipay label appears.
  // Choosing "no coupon" must not start a trial either, as there is no box to price.
  it('without a box: no trial, the product of the prices, Alipay, balance 0 and an ignored coupon choice', async () => {
    const o = await open({ boxId: null, count: 3, total: -1 });
    expect(sent('/boxActivity/drawTrial')).toEqual([]);
    expect(payButton().textContent).toBe('¥ 89.70立即支付');
    expect(screen.getByText('(余额不足，剩余：0个)')).toBeInTheDocument();
    fireEvent.click(screen.getByText('优惠'));
    fireEvent.click(await screen.findByRole('radio', { name: '不使用优惠券' }));
    fireEvent.click(screen.getByRole('button', { name: '不使用优惠券' }));
    // The empty act lets pending promise work run, so a request sent late would be recorded before
    // the next line checks that there is none.
    await act(async () => {});
    expect(sent('/boxActivity/drawTrial')).toEqual([]);
    expect(o.navigator.routes).toHaveLength(1);
  });

  // Pins the boundary: a balance equal to the price is enough for the currency, and one 0.01 short
  // falls back to Alipay. The label shows which was chosen, since only the Alipay one carries the
  // ¥ sign.
  it.each([
    [84.7, 4, '84.70岚栖石立即抽奖'],
    [84.69, 0, '¥ 84.70立即支付'],
  ])('a balance of %s against 84.70 selects channel %s', async (balance, _channel, label) => {
    double.script('/boxActivity/drawTrial', TRIAL({ tokenCount: balance }));
    await open();
    expect(payButton().textContent).toBe(label);
  });

  it('preselects the recommended coupon, cutting a long title', async () => {
    double.script(
      '/boxActivity/drawTrial',
      TRIAL({ recommendCoupon: { id: 501, title: '一二三四五六七八九十壹贰' } }),
    );
    await open();
    expect(screen.getByText('一二三四五六七八九十壹...')).toBeInTheDocument();
    expect(screen.getByText('-¥5.00')).toBeInTheDocument();
    // The limit is 11 characters: an 11-character title stays whole, while a 12-character one
    // keeps its first 11 and gains "...".
    expect([shortTitle('一二三四五六七八九十壹'), shortTitle('一二三四五六七八九十壹贰')]).toEqual([
      '一二三四五六七八九十壹',
      '一二三四五六七八九十壹...',
    ]);
  });

  // The bodies are raw text so that the numbers reach the parser spelled as written; building them
  // from objects would turn -10.00 into -10. The replace swaps the closing brace for one more
  // field, so {"actualPrice":0} becomes {"actualPrice":0,"tokenCount":1000}. From 1e21 on, toFixed
  // returns exponent notation, so such a price has no plain decimal form to show.
  it.each([
    ['a negative price', '{"actualPrice":-10.00}'],
    ['a price too large to write', '{"actualPrice":1e+21}'],
    ['a zero price', '{"actualPrice":0}'],
  ])('%s shows "价格异常" and the button stays off', async (_n, fields) => {
    double.script('/boxActivity/drawTrial', {
      rawBody: `{"code":"SUCCESS","errorMsg":null,"data":${fields.replace('}', ',"tokenCount":1000}')}}`,
    });
    await open();
    expect(payButton().textContent).toMatch(/^价格异常立即/);
    expect(payButton()).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled does not stop a click from reaching the handler, so the press is made anyway
    // to show that the handler itself refuses.
    fireEvent.click(payButton());
    await act(async () => {});
    expect(sent('/boxActivity/createDrawOrder')).toEqual([]);
  });

  it('an unticked agreement makes the pay button inert', async () => {
    double.script('/boxActivity/drawTrial', TRIAL());
    await open();
    // The box is ticked when the sheet opens, so this first click unticks it. Further down,
    // clicking the text beside it ticks it again.
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    expect(payButton()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(payButton());
    await act(async () => {});
    expect(sent('/boxActivity/createDrawOrder')).toEqual([]);
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(payButton()).not.toHaveAttribute('aria-disabled');
  });
});

describe('reloads', () => {
  it('a coupon choice prices the order again; a failed reload blocks paying until one succeeds', async () => {
    // The answers are used in order: the opening trial, the failed reload, then the reload that
    // succeeds.
    double.script('/boxActivity/drawTrial', [
      TRIAL(),
      { code: 'FAIL', errorMsg: '试算出错' },
      TRIAL({ actualPrice: 87.7 }),
    ]);
    const o = await open();
    // Waits for the request count first and only then for the spinner to go. The other way round,
    // the spinner check could pass before the reload had started.
    const choose = async (name: string, trials: number) => {
      fireEvent.click(screen.getByText('优惠'));
      fireEvent.click(await screen.findByRole('radio', { name }));
      fireEvent.click(screen.getByRole('button', { name: /^(确认使用|不使用优惠券)$/ }));
      await waitFor(() => expect(sent('/boxActivity/drawTrial')).toHaveLength(trials));
      await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
    };
    await choose('立减2元', 2);
    expect(payButton()).toHaveAttribute('aria-disabled', 'true');
    expect(env.toast.messages.at(-1)).toBe('试算出错');
    // A failed reload leaves the earlier coupon selected: the choice of 502 is not kept, since no
    // price was ever obtained for it.
    expect(screen.getByText('岚栖赏满50减5元')).toBeInTheDocument();
    // The failed reload took the trial away, so the coupon sheet offers no coupons now.
    await choose('不使用优惠券', 3);
    expect(payButton()).not.toHaveAttribute('aria-disabled');
    // With no coupon chosen the price comes from actualPrice, 87.70. The same answer still holds a
    // recommendActualPrice of 84.70, which must not be used here.
    expect(payButton().textContent).toBe('87.70岚栖石立即抽奖');
    expect(screen.getByText('未选择优惠券')).toBeInTheDocument();
    // The opening trial names no coupon and lets the server recommend one, and "no coupon" sends
    // none either, so only the middle request carries an id.
    expect(
      sent('/boxActivity/drawTrial').map((r) => (r.body as { userCouponId?: number }).userCouponId),
    ).toEqual([undefined, 502, undefined]);
    expect(o.navigator.routes).toHaveLength(1);
  });

  it('"去充值" opens the currency page with both flags and reloads the trial with the coupon when it closes', async () => {
    double.script('/boxActivity/drawTrial', [TRIAL({ tokenCount: 10 }), TRIAL({ tokenCount: 500 })]);
    const o = await open();
    fireEvent.click(screen.getByRole('button', { name: '去充值' }));
    expect(o.navigator.routes).toHaveLength(2);
    // Closing the currency page is what triggers the reload. The balance goes from 10 to 500,
    // which covers 84.70, so the button switches to the currency. The second request carries 501,
    // so the preselected coupon survives the trip.
    act(() => o.navigator.pop());
    await waitFor(() => expect(payButton().textContent).toBe('84.70岚栖石立即抽奖'));
    expect(
      sent('/boxActivity/drawTrial').map((r) => (r.body as { userCouponId?: number }).userCouponId),
    ).toEqual([undefined, 501]);
  });
});

describe('paying', () => {
  it('a currency draw is created once, closes the sheet and hands back the awards', async () => {
    // Nothing is scripted, so the double's own fixtures answer the whole flow: trial, order and
    // result.
    const o = await open({ count: 3 });
    fireEvent.click(payButton());
    await waitFor(() => expect(o.onSuccess).toHaveBeenCalled());
    const [count, awards, , viewType] = o.onSuccess.mock.calls[0];
    expect([count, awards.length, viewType > 0]).toEqual([3, 3, true]);
    expect(sent('/boxActivity/createDrawOrder')).toHaveLength(1);
    // The box number '1' arrives as the integer 1, and the coupon is the one the trial
    // preselected, as the test picks none.
    expect(sent('/boxActivity/createDrawOrder')[0].body).toMatchObject({
      payChannel: 4,
      drawCount: 3,
      boxSeq: 1,
      userCouponId: 501,
    });
    await o.done;
    expect(sheetOpen()).toBe(false);
  });

  // The purchase says 0 draws and the trial 37, so the 37 shown and handed back can only come from
  // the trial. The order itself goes out with buyAll 1 and drawCount 1, leaving the real number to
  // the server.
  it('with buy-all shows and hands back the trial count and asks with needGroup 1', async () => {
    double.script('/boxActivity/drawTrial', TRIAL({ drawCount: 37 }));
    double.script('/boxActivity/createDrawOrder', { data: { orderId: 'A1', needPay: false } });
    double.script('/boxActivity/drawOrderPayResult', { data: { status: 1, awards: [{ awardName: 'x' }] } });
    const o = await open({ count: 0, buyAll: true, boxType: 'open' });
    expect(screen.getByText('x 37')).toBeInTheDocument();
    expect(screen.getByText('全收抽数可能变动，以实际支付订单为准')).toBeInTheDocument();
    fireEvent.click(payButton());
    await waitFor(() => expect(o.onSuccess).toHaveBeenCalled());
    expect(o.onSuccess.mock.calls[0][0]).toBe(37);
    expect(sent('/boxActivity/createDrawOrder')[0].body).toMatchObject({ buyAll: 1, drawCount: 1 });
    expect(sent('/boxActivity/drawOrderPayResult')[0].query.needGroup).toBe('1');
  });

  // The result is asked for in groups only above five draws: 5 still sends '0' and 6 sends '1'.
  // Buying all sends '1' as well.
  it.each([
    [5, '0'],
    [6, '1'],
  ])('a count of %s asks the result with needGroup %s', async (count, needGroup) => {
    double.script('/boxActivity/drawTrial', TRIAL());
    const o = await open({ count });
    fireEvent.click(payButton());
    await waitFor(() => expect(o.onSuccess).toHaveBeenCalled());
    expect(sent('/boxActivity/drawOrderPayResult')[0].query.needGroup).toBe(needGroup);
  });

  it('a paid result without awards says where the prizes go and still calls onSuccess', async () => {
    // Replacing the method on the prototype reaches whichever service instance the sheet uses. The
    // result has status 1 and nothing else, so onSuccess gets the count of 3 with an empty award
    // list.
    vi.spyOn(OrderPayApiService.prototype, 'getDrawOrderPayResultWithPoll').mockResolvedValue(
      new DrawPayResultModel(1),
    );
    const o = await open();
    fireEvent.click(payButton());
    await waitFor(() => expect(o.onSuccess).toHaveBeenCalledWith(3, [], false, 0));
    expect(env.toast.messages).toContain(PAID_WITHOUT_AWARDS_MESSAGE);
  });

  // Statuses 0 and 2 may still turn into a paid draw, so the order id is kept in
  // PendingDrawResults to be asked about later. Statuses 3 and 4 are final and leave nothing
  // pending. None of the four calls onSuccess.
  it.each([
    [0, '支付处理中，请稍后查看结果', true],
    [2, '支付处理中，请稍后查看结果', true],
    [3, '未找到订单信息', false],
    [4, '支付已取消', false],
  ])(
    'a result of status %s closes the sheet with "%s"; asked again later: %s',
    async (status, message, again) => {
      vi.spyOn(OrderPayApiService.prototype, 'getDrawOrderPayResultWithPoll').mockResolvedValue(
        new DrawPayResultModel(status),
      );
      const o = await open();
      fireEvent.click(payButton());
      await o.done;
      expect([sheetOpen(), o.onSuccess.mock.calls.length, env.toast.messages.at(-1)]).toEqual([
        false,
        0,
        message,
      ]);
      expect(PendingDrawResults.orderIds()).toEqual(again ? ['DO000001'] : []);
    },
  );

  it('a draw left processing is shown once the app returns to the foreground and the server says paid', async () => {
    double.script('/boxActivity/drawTrial', TRIAL({ tokenCount: 0 }));
    setAlipayPlugin(new ScriptedAlipay([{ resultStatus: '8000' }]));
    const o = await open();
    fireEvent.click(payButton());
    await o.done;
    expect(env.toast.messages.at(-1)).toBe('支付处理中，请稍后查看结果');
    expect(o.onSuccess).not.toHaveBeenCalled();
    // The first return to the foreground finds the order still unpaid, so nothing is shown and the
    // id must stay pending; dropping it here would lose the draw once it is paid.
    appLifecycle.emitForTests('resumed');
    await act(async () => {});
    expect(o.onSuccess).not.toHaveBeenCalled();
    // The provider settles the trade meanwhile.
    double.script('/boxActivity/drawOrderPayResult', {
      data: { status: 1, awards: [{ awardName: '云朵钥匙扣', price: 19 }], viewType: 1 },
    });
    appLifecycle.emitForTests('resumed');
    await waitFor(() => expect(o.onSuccess).toHaveBeenCalledTimes(1));
    expect(PendingDrawResults.orderIds()).toEqual([]);
    // The id was removed when the result was delivered, so another return to the foreground must
    // not show the same awards twice.
    appLifecycle.emitForTests('resumed');
    await act(async () => {});
    expect(o.onSuccess).toHaveBeenCalledTimes(1);
  });

  // A balance of 0 forces the Alipay channel. This returns right after the press, so the caller
  // must wait for the outcome it expects. The single scripted answer also serves a second press.
  async function alipayOrder(answer: AlipayPayResult) {
    setAlipayPlugin(new ScriptedAlipay([answer]));
    double.script('/boxActivity/drawTrial', TRIAL({ tokenCount: 0 }));
    const o = await open();
    fireEvent.click(payButton());
    return o;
  }

  it('a cancelled Alipay payment cancels its order and keeps the sheet; the next press makes a new order', async () => {
    const o = await alipayOrder({ resultStatus: '6001' });
    await waitFor(() => expect(sent('/boxActivity/cancelOrder')).toHaveLength(1));
    // The button is off while the cancel runs, so the second press has to wait for it; an earlier
    // one would be ignored. The two different ids show that a cancelled order is not paid again.
    await waitFor(() => expect(payButton()).not.toHaveAttribute('aria-disabled'));
    expect(env.toast.messages.at(-1)).toBe('支付已取消');
    expect(sheetOpen()).toBe(true);
    fireEvent.click(payButton());
    await waitFor(() => expect(sent('/boxActivity/cancelOrder')).toHaveLength(2));
    await waitFor(() => expect(payButton()).not.toHaveAttribute('aria-disabled'));
    const ids = sent('/boxActivity/cancelOrder').map((r) => (r.body as { orderId: string }).orderId);
    expect(ids).toEqual(['DO000001', 'DO000002']);
    expect(o.onSuccess).not.toHaveBeenCalled();
  });

  // Unlike 6001, these codes do not prove that no money moved. Cancelling could hit a paid order,
  // so the result query decides instead.
  it.each(['6004', '8000', '6002', '5000'])(
    '"%s" cancels nothing and asks the server, which decides',
    async (status) => {
      const o = await alipayOrder({ resultStatus: status });
      await o.done;
      expect(sent('/boxActivity/cancelOrder')).toEqual([]);
      expect(sent('/boxActivity/drawOrderPayResult').length).toBeGreaterThan(0);
      expect(sheetOpen()).toBe(false);
    },
  );
});

describe('back while an order is out', () => {
  /** An SDK whose cashier stays up until the test answers. */
  function heldCashier() {
    // Assigned inside pay(), because a Promise runs its executor at once. It therefore exists only
    // after isUp() has turned true, and answering earlier would throw.
    let answer!: (r: AlipayPayResult) => void;
    let up = false;
    setAlipayPlugin({
      pay: () => {
        up = true;
        return new Promise<AlipayPayResult>((r) => (answer = r));
      },
    });
    // "9000" settles the trade first, as the provider tells the server.
    const pay = (status: string) => {
      // The order id is fixed, so "9000" can only settle the first order of a test.
      if (status === '9000') settleSandboxTrade('DO000001', 'TRADE_SUCCESS');
      answer({ resultStatus: status });
    };
    return { isUp: () => up, answer: pay };
  }

  it.each([
    ['a draw', 'semi', 'while the order is created', 'create'],
    ['a draw', 'semi', 'while the cashier is up', 'cashier'],
    ['a draw', 'semi', 'while the result is asked', 'result'],
    ['a wipe-out order', 'catchall', 'while the order is created', 'create'],
    ['a wipe-out order', 'catchall', 'while the cashier is up', 'cashier'],
    ['a wipe-out order', 'catchall', 'while the result is asked', 'result'],
  ] as const)(
    '%s (%s), back %s: the sheet stays, and the result is handed back once',
    async (_r, boxType, _n, step) => {
      double.script('/boxActivity/drawTrial', TRIAL({ tokenCount: 0 }));
      // With afterFixture the order is really made and only the answer is held back 300 ms, which
      // leaves time to press back while the request is in flight.
      if (step === 'create')
        double.script('/boxActivity/createDrawOrder', { afterFixture: true, delayMs: 300 });
      const cashier = heldCashier();
      const o = await open({ boxType });
      fireEvent.click(payButton());
      if (step === 'create')
        await waitFor(() => expect(sent('/boxActivity/createDrawOrder')).toHaveLength(1));
      else await waitFor(() => expect(cashier.isUp()).toBe(true));
      if (step === 'result') {
        // Must be scripted before the cashier answers, because that answer is what starts the
        // result query.
        double.script('/boxActivity/drawOrderPayResult', { afterFixture: true, delayMs: 300 });
        cashier.answer('9000');
        await waitFor(() => expect(sent('/boxActivity/drawOrderPayResult')).toHaveLength(1));
      }
      act(() => o.navigator.systemBack());
      expect([sheetOpen(), env.toast.messages.at(-1)]).toEqual([true, ORDER_BUSY_MESSAGE]);
      // In the 'create' and 'cashier' cases the payment has yet to be answered. For 'create' the
      // cashier appears only after the delayed order answer, hence the wait.
      if (step !== 'result') {
        await waitFor(() => expect(cashier.isUp()).toBe(true));
        cashier.answer('9000');
      }
      await o.done;
      expect(o.onSuccess).toHaveBeenCalledTimes(1);
      expect([sent('/boxActivity/createDrawOrder').length, sent('/boxActivity/cancelOrder').length]).toEqual([
        1, 0,
      ]);
    },
  );

  it.each([
    ['a tap outside', (n: FakeNavigator) => n.tapBarrier(), true],
    ['back', (n: FakeNavigator) => n.systemBack(), true],
    // Code (a link, a forced sign-in) may still take the sheet away.
    ['the page left', (n: FakeNavigator) => n.popUntil(() => false), false],
  ] as const)(
    '%s while the cashier is up: no second sheet orders until the first order is settled',
    async (_way, leave, stays) => {
      double.script('/boxActivity/drawTrial', TRIAL({ tokenCount: 0 }));
      const cashier = heldCashier();
      const o = await open();
      fireEvent.click(payButton());
      await waitFor(() => expect(cashier.isUp()).toBe(true));
      act(() => leave(o.navigator));
      expect(sheetOpen()).toBe(stays);
      // When the route was popped, the sheet is fully closed before the second attempt. That
      // attempt is still refused, so the lock belongs to the unsettled order and not to the
      // visible sheet.
      if (!stays) await o.done;
      const second = renderWithFakeNavigator().navigator;
      await showOrderConfirmationBottomSheet(second, purchase());
      expect(second.pushed).toEqual([]);
      cashier.answer('9000');
      await o.done;
      expect(sent('/boxActivity/createDrawOrder')).toHaveLength(1);
      // Settled: the next draw may be ordered.
      await waitFor(() => expect(MoneyActionGuard.isRunning(DRAW_PURCHASE_ACTION)).toBe(false));
      const next = await open();
      expect(next.navigator.pushed).toHaveLength(1);
    },
  );

  it('a page left while the cashier is up: the paid draw is asked about and the user told where it is', async () => {
    double.script('/boxActivity/drawTrial', TRIAL({ tokenCount: 0 }));
    const cashier = heldCashier();
    const { navigator } = renderWithFakeNavigator();
    // Puts a box page beneath the sheet, so that popping every route takes away the page that
    // would have shown the awards. onSuccess then has no page to serve, and a toast tells the user
    // where the draw is.
    act(() => void navigator.push({ name: 'box', transition: 'slide', build: () => null }));
    const onSuccess = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = showOrderConfirmationBottomSheet(navigator, purchase({ onSuccess }));
    });
    await screen.findByRole('dialog', { name: '订单确认' });
    fireEvent.click(payButton());
    await waitFor(() => expect(cashier.isUp()).toBe(true));
    // Code (a link, a forced sign-in) takes the user away from the box page.
    act(() => navigator.popUntil(() => false));
    await done;
    cashier.answer('9000');
    await waitFor(() => expect(env.toast.messages.at(-1)).toBe(DRAW_IN_STORAGE_MESSAGE));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(sent('/boxActivity/drawOrderPayResult').length).toBeGreaterThan(0);
  });
});

describe('order creation failures', () => {
  it('a queue lock closes the sheet before onCreateOrderError runs', async () => {
    double.script('/boxActivity/createDrawOrder', { code: 'VISIBLE_BOX_QUEUE_LOCKED', errorMsg: '排队中' });
    const o = await open({ boxType: 'open' });
    let routesWhenCalled: number | null = null;
    // Records the number of routes at the moment of the call. 0 means the sheet was already gone,
    // so whatever the callback opens will not lie under it or be closed with it.
    o.onError.mockImplementation(() => (routesWhenCalled = o.navigator.routes.length));
    fireEvent.click(payButton());
    await waitFor(() => expect(o.onError).toHaveBeenCalledWith('VISIBLE_BOX_QUEUE_LOCKED', '排队中'));
    await o.done;
    expect(routesWhenCalled).toBe(0);
  });

  // In both cases the order may exist on the server, so the sheet closes instead of leaving a
  // button that could create a second one. A numeric order id counts as no id.
  it.each([
    ['an unknown outcome', { code: '10001', errorMsg: '网络好像失去连接了' }],
    ['an answer without an order id', { data: { orderId: 12 } }],
  ])('%s closes the sheet, says the state is unknown and offers no retry', async (_n, answer) => {
    double.script('/boxActivity/createDrawOrder', answer);
    const o = await open();
    fireEvent.click(payButton());
    await o.done;
    expect(env.toast.messages.at(-1)).toBe(ORDER_STATE_UNKNOWN_MESSAGE);
    expect(o.onError).toHaveBeenCalledTimes(1);
    expect(sent('/boxActivity/createDrawOrder')).toHaveLength(1);
  });

  // The double carries the currency order out (and debits 29.90 per draw), then the answer is spoilt.
  const spoil = (over: Record<string, unknown>) => (d: unknown) => (isJsonMap(d) ? { ...d, ...over } : d);
  const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  // In each case the order is made and charged before the answer is damaged, so the client cannot
  // tell success from failure. Treating any of them as a plain refusal would leave the button in
  // place and risk a second charge.
  const SPOILT: [string, Record<string, unknown>][] = [
    ['a gateway page after acting', { afterFixture: true, rawBody: HTML }],
    ['cut JSON after acting', { afterFixture: true, rawBody: '{"code":"SUCCESS","data":{"orderId":"DO0' }],
    ['an envelope without "code" after acting', { afterFixture: true, rawBody: '{"data":null}' }],
    [
      '"SUCCESS" without data after acting',
      { afterFixture: true, rawBody: '{"code":"SUCCESS","data":null}' },
    ],
    ['a dropped connection after acting', { afterFixture: true, drop: true }],
    ['"SUCCESS" with {} after acting', { afterFixture: true, data: {} }],
    ['"needPay" as "false" after acting', { afterFixture: true, reshape: spoil({ needPay: 'false' }) }],
    ['"orderId" of another kind after acting', { afterFixture: true, reshape: spoil({ orderId: 17 }) }],
  ];
  describe.each(['semi', 'catchall'])('a %s order', (boxType) => {
    it.each(SPOILT)(
      '%s: one order, no cancel, the sheet closes saying the result is being confirmed, the page reloads',
      async (_n, answer) => {
        double.script('/boxActivity/createDrawOrder', answer);
        const o = await open({ boxType, count: 1, total: 29.9 });
        fireEvent.click(payButton());
        await o.done;
        expect(sheetOpen()).toBe(false);
        // Compares the whole list, so a second toast, such as a raw parsing or network error,
        // would fail the test.
        expect(env.toast.messages).toEqual([ORDER_STATE_UNKNOWN_MESSAGE]);
        expect(o.onError).toHaveBeenCalledWith('OUTCOME_UNKNOWN', expect.any(String));
        // Nothing offers the same create again: pressing where the button was sends nothing.
        expect(screen.queryByRole('button', { name: /立即(支付|抽奖)/ })).toBeNull();
        expect([
          sent('/boxActivity/createDrawOrder').length,
          sent('/boxActivity/cancelOrder').length,
        ]).toEqual([1, 0]);
        // One charge: 29.90 less the 5-yuan coupon the trial recommends.
        expect(drawBalance()).toBe(975.1);
      },
    );

    // Only orderId and needPay have to be of the right kind in the order answer, because the flow
    // depends on them. In the result, the numeric price 39 reaches the page as the text '39'.
    it('a field the flow does not read, of another kind, does not stop the draw', async () => {
      double.script('/boxActivity/createDrawOrder', {
        data: { orderId: 'A1', needPay: false, countDown: '60', expire: 'soon', awards: 'none' },
      });
      double.script('/boxActivity/drawOrderPayResult', {
        data: { status: 1, awards: [{ awardName: 'x', price: 39, recyclePrice: 12.5 }], viewType: '1' },
      });
      const o = await open({ boxType });
      fireEvent.click(payButton());
      await waitFor(() => expect(o.onSuccess).toHaveBeenCalledTimes(1));
      expect(o.onSuccess.mock.calls[0][1][0]).toMatchObject({ awardName: 'x', price: '39' });
      expect(sent('/boxActivity/createDrawOrder')).toHaveLength(1);
    });

    // A refusal with its own code means no order was made, so the sheet stays and the user may try
    // again. An unknown outcome closes it instead.
    it('a refusal keeps the sheet and toasts the server text once', async () => {
      double.script('/boxActivity/createDrawOrder', { code: 'TOKEN_NOT_ENOUGH', errorMsg: '岚栖石余额不足' });
      const o = await open({ boxType });
      fireEvent.click(payButton());
      await waitFor(() => expect(o.onError).toHaveBeenCalledWith('TOKEN_NOT_ENOUGH', '岚栖石余额不足'));
      expect([sheetOpen(), env.toast.messages]).toEqual([true, ['岚栖石余额不足']]);
    });
  });

  // The whole text has to be an integer; the 3 inside it is not picked out. The check comes before
  // the order is created, so the sheet can stay open.
  it('a box number that is no integer is refused before anything is sent', async () => {
    await open({ boxNumber: '第3箱' });
    fireEvent.click(payButton());
    await waitFor(() => expect(env.toast.messages.at(-1)).toBe('箱子序号格式错误: 第3箱'));
    expect(sent('/boxActivity/createDrawOrder')).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  it('a sheet opened before another account signed in orders nothing, says so and closes', async () => {
    const o = await open();
    // The account changes while the sheet is already up, so it has to be checked again at the
    // press; a check made only on opening would order for the wrong user.
    UserSession.changed();
    UserSession.forgetOwnerForTests();
    fireEvent.click(payButton());
    await o.done;
    expect(env.toast.messages.at(-1)).toBe(ACCOUNT_CHANGED_MESSAGE);
    expect(sent('/boxActivity/createDrawOrder')).toEqual([]);
    expect(sheetOpen()).toBe(false);
  });
});

describe('probability sheet and rules link', () => {
  it('keeps grades with a rate, in the fixed order, others by text', () => {
    // N is dropped for its zero rate and B because its rate is not a number, while X stays
    // although its rate has no percent sign. SSR comes out ahead of A赏 although it went in later,
    // so the order is not that of the map.
    const rows = probabilityRows(
      new Map([
        ['A赏', '1.5%'],
        ['SSR', '0.5%'],
        ['N', '0%'],
        ['X', '2'],
        ['B', 'abc'],
        ['', '3%'],
      ]),
    );
    expect(rows).toEqual([
      ['SSR', '0.5%'],
      ['A赏', '1.5%'],
      ['X', '2'],
    ]);
  });

  it.each([
    ['catchall', 'zuz玩法规则'],
    ['semi', 'zor玩法规则'],
    ['open', '岚栖赏玩法规则'],
  ])('for %s the rules link reads %s', async (boxType, text) => {
    // Without a box no trial is requested, so the texts depend on the box type alone. The
    // animation switch is offered only for 'semi'.
    await open({ boxType, boxId: null });
    expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
    expect(screen.queryByRole('switch', { name: '开奖动效' }) !== null).toBe(boxType === 'semi');
  });
});
