/*
 * Drives the payment flow from the price trial to the closed sheet against an API double and a
 * scripted cashier, with currency and Alipay payments that succeed, fail, are cancelled or stay
 * unclear. A typical case builds a flow, loads the trial, pays, and then compares the requests
 * received, the toasts, the close calls and the callbacks. The toast target, the Alipay plugin and
 * the pending order are shared by the tests, so they are reset after each one. Cases use
 * `vi.waitFor` where an outcome may arrive after `pay` has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAlipayPlugin, type AlipayPayResult, type AlipayPlugin } from '@/platform/channels/alipay';
import { ACCOUNT_CHANGED_MESSAGE } from '@/global/session_hold';
import { UserSession } from '@/global/user_session';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { ORDER_UNKNOWN_TEXT } from '../api/match_game_request';
import type { AnswerSource } from '../../../../../../tools/api_double/answer_types';
import { runFixtureControl } from '../../../../../../tools/api_double/fixture_controls';
import { matchGameFixtures } from '../../../../../../tools/api_double/fixtures/match_game';
import { useApiDouble } from '@/test/api_double';
import { MatchGameV2Service } from '../../match_gameV2/api/match_game_service';
import { BoxInfoDto } from '../../match_gameV2/api/models/box_info_dto';
import { GameOrderDto } from '../../match_gameV2/api/models/game_order_dto';
import type { GameState } from '../../match_gameV2/api/models/game_state_dto';
import { markPaid } from '../../match_gameV2/test_support';
import { MatchGameService } from '../api/match_game_service';
import { GameOrderDto as OrderV1, type GameState as StateV1 } from '../api/models/game_order_dto';
import { MatchGamePayManager } from '../utils/match_game_pay_manager';
import {
  GamePaymentFlow,
  NO_COUPON,
  PAY_ALIPAY,
  PAY_RESULT_CHECKING_TEXT,
  PAY_STONE,
  prizesWithProbability,
  shortTitle,
} from './game_payment_flow';

const double = useApiDouble();
let toast: RecordingToast;

/** The SDK as the sandbox cashier plays it: a paid outcome tells the double first. */
class Cashier implements AlipayPlugin {
  /**
   * Each order string handed over, in order; the length also tells how often the cashier was
   * opened.
   */
  readonly orderStrings: string[] = [];
  constructor(private readonly answers: { status: string; paid?: boolean }[]) {}
  async pay(o: { orderString: string }): Promise<AlipayPayResult> {
    this.orderStrings.push(o.orderString);
    // The nth call gets the nth answer and later calls repeat the last: with two answers, a third
    // call reads index min(2, 1) = 1. The list must hold at least one answer.
    const a = this.answers[Math.min(this.orderStrings.length - 1, this.answers.length - 1)];
    // The order string is read as a URL query whose `biz_content` is JSON. Without that field the
    // fallback `{}` has no trade number, and nothing is marked paid.
    const biz = JSON.parse(new URLSearchParams(o.orderString).get('biz_content') ?? '{}') as {
      out_trade_no?: string;
    };
    // This has to happen before the result is returned, because the flow asks the server for
    // confirmation as soon as it sees "9000".
    if (a.paid && biz.out_trade_no) markPaid(biz.out_trade_no);
    return { resultStatus: a.status };
  }
  /**
   * Required by the plugin interface; throwing makes an unexpected sign-in call show up at once.
   */
  async auth(): Promise<never> {
    throw new Error('not used');
  }
}

beforeEach(() => {
  toast = new RecordingToast();
  setPlatformToast(toast);
});
// Most cases use box 20001, so a pending order left by one test could be picked up by the flow of
// the next.
afterEach(() => {
  setPlatformToast(null);
  setAlipayPlugin(null);
  MatchGamePayManager.reset();
});

/**
 * Turns a paid order into a started one: the order id is kept, the record id comes from the game
 * state, and no payment is needed any more.
 */
const settled = (order: GameOrderDto, state: GameState) =>
  new GameOrderDto({
    orderId: order.orderId,
    gameRecordId: state.gameRecordId,
    needPay: false,
    gameState: state,
  });

/**
 * The default box costs 9.90, which is also the price the flow shows when the trial fails. The
 * spies are returned beside the flow so that a case can check how it ended.
 */
function flowV2(box = new BoxInfoDto('20001', '星河对对碰', 9.9)) {
  const onPaySuccess = vi.fn();
  const onOutcomeUnknown = vi.fn();
  const close = vi.fn();
  const flow = new GamePaymentFlow<GameState, GameOrderDto>({
    version: 2,
    box,
    services: {
      createGameOrder: (...a) => MatchGameV2Service.createGameOrder(...a),
      paymentSuccess: (id) => MatchGameV2Service.paymentSuccess(id),
      cancelPayment: (id) => MatchGameV2Service.cancelPayment(id),
      settled,
    },
    onPaySuccess,
    onOutcomeUnknown,
  });
  // The close action is bound after construction, so it must be in place before `pay` for a case
  // to see the sheet's result.
  flow.bindClose(close);
  return { flow, onPaySuccess, onOutcomeUnknown, close };
}

/**
 * The request paths in order of arrival without their common prefix, so a whole exchange can be
 * compared as one short list.
 */
const sent = () => double.received.map((r) => r.path.replace('/match-game/app/', ''));

/**
 * The trial has to be loaded before Alipay is chosen, because loading picks a channel itself: with
 * the fixture's balance of 1000 it picks the currency.
 */
async function alipayFlow(answers: { status: string; paid?: boolean }[]) {
  const cashier = new Cashier(answers);
  setAlipayPlugin(cashier);
  const f = flowV2();
  await f.flow.initializeTrialData();
  f.flow.chooseAlipay();
  return { ...f, cashier };
}

describe('the price trial', () => {
  // The coupon brings the box price of 9.90 down to 7.90, and 1000 covers that, so the channel
  // changes without a tap.
  it('preselects the recommended coupon and takes the currency when the balance covers the price', async () => {
    const { flow } = flowV2();
    await flow.initializeTrialData();
    expect([
      flow.selectedCouponId,
      flow.couponTitle,
      flow.payablePrice,
      flow.stoneBalance,
      flow.payChannel,
    ]).toEqual(['1006', '对对碰体验券', 7.9, 1000, PAY_STONE]);
  });

  it('keeps Alipay at the box price when the first trial fails, and no coupon again goes back to it', async () => {
    // The two answers are used up in turn: the failure meets the first load, the second answer
    // meets the coupon choice below.
    double.script('/match-game/app/drawTrial', [
      { code: 'E', errorMsg: '忙' },
      { data: { actualPrice: 9.9, tokenCount: 3 } },
    ]);
    const { flow } = flowV2();
    await flow.initializeTrialData();
    expect([
      flow.payChannel,
      flow.payablePrice,
      flow.stoneBalance,
      flow.couponTitle,
      flow.isLoadingTrial,
    ]).toEqual([PAY_ALIPAY, 9.9, 0, NO_COUPON, false]);
    // An empty coupon id is a real choice of "no coupon": it asks for a new price, and the request
    // carries no `userCouponId`.
    await flow.chooseCoupon({ couponId: '' });
    expect(double.received[1].body).toEqual({ boxId: 20001 });
    expect([flow.stoneBalance, flow.couponTitle]).toEqual([3, NO_COUPON]);
    // Undefined, in contrast, changes nothing and sends nothing, so the count stays at two
    // requests.
    await flow.chooseCoupon(undefined);
    expect(double.received).toHaveLength(2);
  });

  it('switches to the currency when a chosen coupon brings the price under the balance', async () => {
    // A balance of 12.9 falls just short of 13 but covers 10, so only the second answer may switch
    // the channel.
    double.script('/match-game/app/drawTrial', [
      {
        data: {
          actualPrice: 13,
          tokenCount: 12.9,
          usableCoupons: [{ id: 7, title: '一二三四五六七八九十一二' }],
        },
      },
      {
        data: {
          actualPrice: 10,
          tokenCount: 12.9,
          usableCoupons: [{ id: 7, title: '一二三四五六七八九十一二' }],
        },
      },
    ]);
    const { flow } = flowV2(new BoxInfoDto('20001', 'x', 13));
    await flow.initializeTrialData();
    expect([flow.payChannel, Math.trunc(flow.stoneBalance)]).toEqual([PAY_ALIPAY, 12]);
    await flow.chooseCoupon({ couponId: '7' });
    // The coupon id is chosen as text but sent as a number, and so is the box id.
    expect(double.received[1].body).toEqual({ boxId: 20001, userCouponId: 7 });
    expect([flow.payChannel, flow.payablePrice, flow.couponTitle]).toEqual([
      PAY_STONE,
      10,
      '一二三四五六七八九十一...',
    ]);
  });

  // The limit is eleven characters: a title of twelve is cut to eleven and gets three dots, while
  // one of exactly eleven stays whole.
  it.each([
    ['一二三四五六七八九十一二', '一二三四五六七八九十一...'],
    ['一二三四五六七八九十一', '一二三四五六七八九十一'],
  ])('writes the title %s as %s', (title, shown) => {
    expect(shortTitle(title)).toBe(shown);
  });

  it('lists only prizes whose probability reads above 0', () => {
    const p = (probability: string | null) => ({ hitCount: 1, probability });
    // The percent sign and the blanks around a number do not stop it from being read, and text
    // without a number does not count as above 0. The prize that is kept still carries its raw
    // text.
    expect(prizesWithProbability([p('0%'), p(''), p('abc'), p(null), p(' 12.5% ')])).toEqual([p(' 12.5% ')]);
  });
});

describe('prices that cannot be charged', () => {
  it.each([
    ['a negative price', '-10.00'],
    ['a price too large to write', '1e+21'],
    ['a zero price', '0'],
  ])('%s keeps the pay action off and sends no order', async (_n, price) => {
    // The body is raw text so that the price reaches the parser exactly as written. JavaScript
    // itself writes numbers from 1e21 upwards with an exponent, which is no form for an amount.
    double.script('/match-game/app/drawTrial', {
      rawBody: `{"code":"SUCCESS","errorMsg":null,"data":{"actualPrice":${price},"tokenCount":100}}`,
    });
    const { flow } = flowV2();
    await flow.initializeTrialData();
    expect([flow.priceValid, flow.canPay]).toEqual([false, false]);
    // Called directly although the action is off, so the flow itself has to refuse and not just a
    // disabled button.
    await flow.pay();
    expect(sent()).not.toContain('add-order');
  });
});

describe('paying', () => {
  it('a currency game ends at add-order and starts without a toast', async () => {
    const { flow, onPaySuccess, close } = flowV2();
    await flow.initializeTrialData();
    await flow.pay();
    // No confirmation follows, because the add-order answer already carries the game state of a
    // currency game.
    expect(sent()).toEqual(['drawTrial', 'add-order']);
    expect(onPaySuccess.mock.calls[0][0].gameState.gameRecordId).toBeGreaterThan(0);
    expect(close).toHaveBeenCalledWith(true);
    expect(toast.messages).toEqual([]);
  });

  it('an Alipay game paid in the cashier is confirmed by the server and only then handed over', async () => {
    const { flow, onPaySuccess, close } = await alipayFlow([{ status: '9000', paid: true }]);
    await flow.pay();
    await vi.waitFor(() => expect(onPaySuccess).toHaveBeenCalledTimes(1));
    // The confirmation comes after the cashier and before the handover; the cashier's "9000" alone
    // does not start a game.
    expect(sent()).toEqual(['drawTrial', 'add-order', 'order/paySuccess']);
    expect(onPaySuccess.mock.calls[0][0]).toMatchObject({ needPay: false });
    expect(close).toHaveBeenCalledWith(true);
    expect(toast.messages).toEqual(['支付成功']);
    // A confirmed order must leave the manager, or a later check would ask about it again.
    expect(MatchGamePayManager.pendingOrder).toBeNull();
  });

  it('a cancelled payment sends one cancel with its reason, closes the sheet and starts nothing', async () => {
    const { flow, onPaySuccess, close } = await alipayFlow([{ status: '6001' }]);
    await flow.pay();
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(false));
    // Comparing the whole list proves the number of cancels as well as the body.
    expect(double.received.filter((r) => r.path.endsWith('cancel')).map((r) => r.body)).toEqual([
      { orderId: 'MG000001', reason: '用户主动取消' },
    ]);
    expect(onPaySuccess).not.toHaveBeenCalled();
    expect(toast.messages).toEqual(['支付已取消']);
    expect(MatchGamePayManager.pendingOrder).toBeNull();
  });

  // A definite failure leaves nothing to ask the server about, so the order is dropped and the pay
  // action is free again. The unclear results "8000" and "6004" below keep their order instead.
  it('a failed payment is forgotten and cancels nothing', async () => {
    const { flow } = await alipayFlow([{ status: '4000' }]);
    await flow.pay();
    expect(toast.messages).toEqual(['订单支付失败']);
    expect(sent()).not.toContain('order/cancel');
    expect([MatchGamePayManager.pendingOrder, flow.isPaying]).toEqual([null, false]);
  });

  // "9000" whose "paySuccess" cannot be read (twice), "处理中" or "结果未知": the cashier may have
  // taken the money, so the order is never handed to it again; the next tap only asks the server.
  const UNREADABLE = { rawBody: '<html>502</html>' };
  it.each<[string, { status: string; paid?: boolean }, AnswerSource[]]>([
    [
      '"9000" with two unreadable confirmations',
      { status: '9000', paid: true },
      [UNREADABLE, UNREADABLE, { afterFixture: true }],
    ],
    ['"8000"', { status: '8000' }, []],
    ['"6004"', { status: '6004' }, []],
  ])('%s: the next tap asks about the same order and opens no cashier', async (_, answer, confirmations) => {
    // The two unreadable answers serve the first payment and the second tap; the third lets the
    // fixture answer normally when the order is checked at the end.
    if (confirmations.length > 0) double.script('/match-game/app/order/paySuccess', confirmations);
    // A second cashier answer is ready, but it must stay unused: the order strings are counted
    // below and remain at one.
    const { flow, onPaySuccess, cashier } = await alipayFlow([answer, { status: '4000' }]);
    await flow.pay();
    // The first attempt has to free the action before the second tap, otherwise that tap would
    // meet a payment still running and prove nothing.
    await vi.waitFor(() => expect(flow.isPaying).toBe(false));
    await flow.pay();
    expect(cashier.orderStrings).toHaveLength(1);
    expect(toast.messages.at(-1)).toBe(PAY_RESULT_CHECKING_TEXT);
    expect(flow.isPaying).toBe(false);
    expect(sent().filter((p) => p === 'add-order')).toHaveLength(1);
    expect(sent()).not.toContain('order/cancel');
    // The order stays pending under its box id with `mayBePaid` set, since none of these results
    // proves that the money was not taken.
    expect(MatchGamePayManager.pendingOrderFor('20001')).toMatchObject({
      orderId: 'MG000001',
      mayBePaid: true,
    });
    // Settled later: the check on return to the app hands it to the server, which starts the game.
    markPaid('MG000001');
    // No further `pay` is needed: this check alone confirms the order and reaches the callback the
    // flow was given.
    await MatchGamePayManager.checkPendingOrderStatus();
    await vi.waitFor(() => expect(onPaySuccess).toHaveBeenCalledTimes(1));
    expect(MatchGamePayManager.pendingOrder).toBeNull();
    expect(cashier.orderStrings).toHaveLength(1);
  });

  it('a sheet opened before another account signed in sends nothing, says so and closes', async () => {
    const { flow, close, cashier } = await alipayFlow([{ status: '9000', paid: true }]);
    // The account changes after the trial, so the flow was opened under one owner and pays under
    // another. That is why the trial remains the only request.
    UserSession.changed();
    UserSession.forgetOwnerForTests();
    await flow.pay();
    expect(sent()).toEqual(['drawTrial']);
    expect(cashier.orderStrings).toEqual([]);
    expect(toast.messages).toEqual([ACCOUNT_CHANGED_MESSAGE]);
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('a refused confirmation says so and starts nothing; the order stays to be confirmed', async () => {
    // The cashier reports "9000" but the double is never told of a payment, so the server refuses
    // the confirmation.
    const { flow, onPaySuccess, close } = await alipayFlow([{ status: '9000', paid: false }]);
    await flow.pay();
    await vi.waitFor(() => expect(toast.messages).toContain('支付确认失败，请稍后查询'));
    expect(onPaySuccess).not.toHaveBeenCalled();
    // The sheet stays open and the order stays pending, so the user can ask again later.
    expect(close).not.toHaveBeenCalled();
    expect(flow.isPaying).toBe(false);
    expect(MatchGamePayManager.pendingOrderFor('20001')).not.toBeNull();
  });

  it('an order whose outcome is unknown is not sent again: the page asks the box instead', async () => {
    const { flow, onOutcomeUnknown, close, onPaySuccess } = flowV2();
    await flow.initializeTrialData();
    // Armed after the trial and just before `pay`, so the answer that gets lost is the one to this
    // order.
    runFixtureControl('match-game/drop-next-add-order', null);
    await flow.pay();
    expect(sent().filter((p) => p === 'add-order')).toHaveLength(1);
    expect(toast.messages).toEqual([ORDER_UNKNOWN_TEXT]);
    expect(close).toHaveBeenCalledWith(undefined);
    expect(onOutcomeUnknown).toHaveBeenCalledTimes(1);
    expect(onPaySuccess).not.toHaveBeenCalled();
  });

  // A currency game: the double spends the balance (100, the game 7.90 with the coupon) as it creates the order.
  const state = () =>
    runFixtureControl('match-game/state', null).result as { balance: number; orders: unknown[] };
  // Only the last row is a definite no: it shows the server's own text and keeps the sheet open.
  // In the others the order may exist and the currency may be spent, so they end as unknown.
  it.each<[string, Record<string, unknown> | null, string, boolean]>([
    [
      'a gateway page after acting',
      { afterFixture: true, rawBody: '<html>502</html>' },
      ORDER_UNKNOWN_TEXT,
      false,
    ],
    [
      'cut JSON after acting',
      { afterFixture: true, rawBody: '{"code":"SUCCESS","data":{"orderId":"MG0' },
      ORDER_UNKNOWN_TEXT,
      false,
    ],
    [
      '"SUCCESS" without data after acting',
      { afterFixture: true, rawBody: '{"code":"SUCCESS","data":null}' },
      ORDER_UNKNOWN_TEXT,
      false,
    ],
    ['a dropped connection after acting', { afterFixture: true, drop: true }, ORDER_UNKNOWN_TEXT, false],
    [
      '"needPay" false without a game state',
      { data: { orderId: 'MG9', needPay: false } },
      ORDER_UNKNOWN_TEXT,
      false,
    ],
    // Absent "needPay" means payment is still needed, but the currency may be spent: no cancel.
    ['no "needPay"', { data: { orderId: 'MG9' } }, ORDER_UNKNOWN_TEXT, false],
    [
      '"needPay" as text',
      { data: { orderId: 'MG9', needPay: 'false', gameState: null } },
      ORDER_UNKNOWN_TEXT,
      false,
    ],
    ['a refusal', { code: 'SOLD_OUT', errorMsg: '已售罄' }, '已售罄', false],
  ])(
    'a currency game answered with %s: one add-order, no cancel, "%s"',
    async (_n, answer, told, started) => {
      if (answer !== null) double.script('/match-game/app/add-order', answer);
      const { flow, onOutcomeUnknown, close, onPaySuccess } = flowV2();
      await flow.initializeTrialData();
      await flow.pay();
      // The refusal is recognised by its expected toast, as it is the one row whose outcome is
      // known.
      const refused = told === '已售罄';
      expect(toast.messages).toEqual([refused ? '已售罄' : ORDER_UNKNOWN_TEXT]);
      // Both counts matter: a second add-order could charge twice, and a cancel could hit an order
      // that is already paid.
      expect([
        sent().filter((p) => p === 'add-order').length,
        sent().filter((p) => p === 'order/cancel').length,
      ]).toEqual([1, 0]);
      expect(onPaySuccess).toHaveBeenCalledTimes(started ? 1 : 0);
      // Unknown: the sheet closes (nothing offers the same order again) and the page asks the box.
      expect(close.mock.calls).toEqual(refused ? [] : [[undefined]]);
      expect(onOutcomeUnknown).toHaveBeenCalledTimes(refused ? 0 : 1);
    },
  );

  it('a field the flow does not read, of another kind, still starts the game from the server state', async () => {
    double.script('/match-game/app/add-order', (req) => {
      // A fixture may be a function of the request or a plain answer, so both forms are handled.
      // Its order and game state are kept, and only the two added fields differ.
      const real = matchGameFixtures['/match-game/app/add-order'];
      const a = typeof real === 'function' ? real(req) : real;
      const data = { ...(a.data as Record<string, unknown>), countDown: '60', expire: 900 };
      return { ...a, data };
    });
    const { flow, onPaySuccess } = flowV2();
    await flow.initializeTrialData();
    await flow.pay();
    expect(onPaySuccess).toHaveBeenCalledTimes(1);
    expect(sent().filter((p) => p === 'add-order')).toHaveLength(1);
    // The game cost 7.90 with the coupon: 1000 - 7.9 = 992.1.
    expect(state().balance).toBeCloseTo(992.1);
  });

  it.each(['create', 'cashier', 'confirm'] as const)(
    'the sheet closed by back while the %s step is out: the paid game still reaches the page, once',
    async (step) => {
      // Assigned only once the cashier opens, so each case has to see `up` turn true before it
      // calls this.
      let answer!: (status: string) => void;
      let up = false;
      setAlipayPlugin({
        pay: (o: { orderString: string }) => {
          up = true;
          return new Promise<AlipayPayResult>((r) => {
            answer = (status) => {
              const biz = JSON.parse(new URLSearchParams(o.orderString).get('biz_content') ?? '{}') as {
                out_trade_no?: string;
              };
              if (status === '9000' && biz.out_trade_no) markPaid(biz.out_trade_no);
              r({ resultStatus: status });
            };
          });
        },
      });
      // The delay keeps the request out for 200 ms, which leaves time to close the sheet before
      // its answer arrives.
      if (step === 'create') double.script('/match-game/app/add-order', { afterFixture: true, delayMs: 200 });
      if (step === 'confirm')
        double.script('/match-game/app/order/paySuccess', { afterFixture: true, delayMs: 200 });
      const { flow, onPaySuccess, close } = flowV2();
      await flow.initializeTrialData();
      flow.chooseAlipay();
      // Not awaited here, because the sheet has to close in the middle of the payment.
      const paying = flow.pay();
      // Each case stops at its own point: "create" once the order request is sent, the other two
      // once the cashier is open.
      if (step === 'create') await vi.waitFor(() => expect(sent()).toContain('add-order'));
      else await vi.waitFor(() => expect(up).toBe(true));
      // Here the cashier answers before the close, so that the close falls into the confirmation
      // request.
      if (step === 'confirm') {
        answer('9000');
        await vi.waitFor(() => expect(sent()).toContain('order/paySuccess'));
      }
      // Tells the flow that its sheet has gone without the flow closing it.
      flow.closed();
      // In the other two cases the user pays after the sheet is gone; for "create" even the
      // cashier opens only after that.
      if (step !== 'confirm') {
        await vi.waitFor(() => expect(up).toBe(true));
        answer('9000');
      }
      await paying;
      await vi.waitFor(() => expect(onPaySuccess).toHaveBeenCalledTimes(1));
      // The sheet is gone already: the flow does not pop another route in its place.
      expect(close).not.toHaveBeenCalled();
      expect(sent().filter((p) => p === 'add-order')).toHaveLength(1);
    },
  );

  it('an SDK error whose text says "取消" cancels nothing: the outcome decides, not the words', async () => {
    // The rejection carries no result status, so nothing proves that the payment was not made, and
    // the order has to stay pending.
    setAlipayPlugin({ pay: () => Promise.reject(new Error('用户取消了吗？未知')) });
    const f = flowV2();
    await f.flow.initializeTrialData();
    f.flow.chooseAlipay();
    await f.flow.pay();
    await vi.waitFor(() => expect(f.flow.isPaying).toBe(false));
    expect(sent()).not.toContain('order/cancel');
    expect(MatchGamePayManager.pendingOrderFor('20001')).not.toBeNull();
  });

  it('version 2 toasts the server message of a refused order, trimmed', async () => {
    // The blanks around the message are there to show that the toast is trimmed.
    double.script('/match-game/app/add-order', { code: 'BALANCE_NOT_ENOUGH', errorMsg: ' 余额不足 ' });
    const { flow } = flowV2();
    await flow.initializeTrialData();
    await flow.pay();
    // Read once: the network layer toasted it, the sheet does not again.
    expect(toast.messages).toEqual(['余额不足']);
  });

  it('the currency asked to pay through Alipay is refused, and that unpaid order cancelled', async () => {
    // "needPay" is true here, so the order is plainly unpaid and may be cancelled. The row without
    // "needPay" above leaves that open and must not cancel.
    double.script('/match-game/app/add-order', { data: { orderId: 'X1', needPay: true, aliPayResult: 's' } });
    double.script('/match-game/app/order/cancel', { data: { success: true } });
    const { flow } = flowV2();
    await flow.initializeTrialData();
    await flow.pay();
    // The cancel may still be on its way when `pay` returns, so the request is waited for.
    await vi.waitFor(() => expect(sent()).toContain('order/cancel'));
    expect(toast.messages).toEqual(['岚栖石支付暂不支持']);
  });

  // Both versions tell the user the same, but version 1 closes its sheet after the refusal while
  // version 2 leaves it open.
  it.each([
    [1, { code: 'E', errorMsg: '不行' }, 'closed', '取消支付处理失败'],
    [2, { code: 'E', errorMsg: '不行' }, 'open', '取消支付处理失败'],
  ])('version %s: a cancellation the server refuses', async (version, answer, sheet, message) => {
    double.script('/match-game/app/order/cancel', answer);
    setAlipayPlugin(new Cashier([{ status: '6001' }]));
    const close = vi.fn();
    const services =
      version === 1
        ? {
            createGameOrder: MatchGameService.createGameOrder,
            paymentSuccess: MatchGameService.paymentSuccess,
            cancelPayment: MatchGameService.cancelPayment,
            // Version 1 has its own order class, so it cannot use the shared `settled`, which
            // builds version 2's.
            settled: (o: OrderV1, s: StateV1) =>
              new OrderV1({ orderId: o.orderId, needPay: false, gameState: s }),
          }
        : {
            createGameOrder: MatchGameV2Service.createGameOrder,
            paymentSuccess: MatchGameV2Service.paymentSuccess,
            cancelPayment: MatchGameV2Service.cancelPayment,
            settled,
          };
    // The cast lets one flow type stand for both versions. `onOutcomeUnknown` is left out, since a
    // refused cancellation is expected to end without it.
    const flow = new GamePaymentFlow({
      version: version as 1 | 2,
      box: new BoxInfoDto('20001', 'x', 9.9),
      services,
      onPaySuccess: vi.fn(),
    } as never) as GamePaymentFlow<unknown, OrderV1>;
    flow.bindClose(close);
    await flow.initializeTrialData();
    flow.chooseAlipay();
    await flow.pay();
    // Only the last toast is compared, so an earlier one would not matter. The wait also lets the
    // cancel request finish before the sheet is checked.
    await vi.waitFor(() => expect(toast.messages.at(-1)).toBe(message));
    expect(close.mock.calls.length > 0 ? 'closed' : 'open').toBe(sheet);
  });
});
