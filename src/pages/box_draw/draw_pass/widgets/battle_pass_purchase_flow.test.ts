/*
 * Drives the payment sheet's state from the tap to the close without rendering it, and checks the
 * requests sent, the closes, the toasts, the reloads and the order left pending. Requests go to an
 * API double that plays its own endpoints or gives scripted answers, while Alipay is a scripted
 * plugin. One rule runs through the cases: an order is cancelled only when the answers at hand say
 * it is unpaid, and an outcome that cannot be known closes the sheet without a result. The pending
 * order and the purchase guard outlive a sheet, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ScriptedAlipay,
  setAlipayPlugin,
  type AlipayPayOptions,
  type AlipayPayResult,
} from '@/platform/channels/alipay';
import { sealAliPayResult } from '../../../../../tools/api_double/alipay_result';
import { useApiDouble } from '@/test/api_double';
import { spoiledAnswers } from '@/test/spoiled_answers';
import type {
  AnswerSource,
  DecodedRequest,
  ScriptedAnswer,
} from '../../../../../tools/api_double/api_double';
import { BATTLE_PASS_PRICE, battlePassFixtures } from '../../../../../tools/api_double/fixtures/battle_pass';
import { lanqiStoneBalance } from '../../../../../tools/api_double/fixtures/lanqi_stone';
import { settleSandboxTrade } from '../../../../../tools/api_double/sandbox_pay';
import { CacheUtils } from '@/utils/cache_utils';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { LoginUtils } from '@/global/login_utils';
import { ACCOUNT_CHANGED_MESSAGE } from '@/global/session_hold';
import { UserSession } from '@/global/user_session';
import { DrawPassService } from '../services/draw_pass_service';
import { formatPrice } from './battle_pass_super_purchase_dialog';
import { BattlePassPayManager } from '../utils/battle_pass_pay_manager';
import { MoneyActionGuard } from '@/utils/money_action_guard';
import {
  BattlePassPaymentSheetState,
  ORDER_OUTCOME_UNKNOWN_TEXT,
  PAY_CHECKING_TEXT,
} from './battle_pass_purchase_flow';

/**
 * The checks compare the whole log of requests and toasts, so they count on each test starting
 * with empty ones.
 */
const double = useApiDouble();
const env = setUpLoginTestEnv();

beforeEach(async () => {
  // An order left pending by an "8000" case would make the next test's purchase ask about that
  // order instead of creating one.
  BattlePassPayManager.reset();
  MoneyActionGuard.resetForTests();
  // The pass is the signed-in user's: the double answers no one without a session.
  await CacheUtils.setCacheToken('lq-double-token-10001');
});
afterEach(() => setAlipayPlugin(null));

/**
 * An order still to pay. Its string "pay=1" is sealed under the same order id, because the service
 * decrypts it with the id found in the answer; change one and the other has to follow.
 */
const ALIPAY = {
  data: { orderId: 'B1', needPay: true, payParams: { alipayResult: sealAliPayResult('pay=1', 'B1') } },
};

/**
 * Builds a sheet for pass 20001 at a price of 68. The service is the real one, so the answers of
 * the double pass through the app's own parsing; only the wallet is a stub.
 */
function sheet() {
  let refreshes = 0;
  const closes: (boolean | undefined)[] = [];
  const state = new BattlePassPaymentSheetState(20001, 68, () => refreshes++, {
    service: new DrawPassService(),
    stone: { getUserToken: async () => ({ data: '12.3' }) },
  });
  // Calls closed() at once, as the dialog does when its route has ended; without it the state
  // would still count as open after closing itself.
  state.bindClose((r) => {
    closes.push(r);
    state.closed();
  });
  // The count is handed out as a function, since a plain property would stay at the 0 it had when
  // the sheet was built.
  return { state, closes, refreshes: () => refreshes };
}

/**
 * Paths in order of arrival, shortened to forms such as "order/create".
 */
const paths = () => double.received.map((r) => r.path.replace('/battlePass/', ''));

type Data = Record<string, unknown>;
/** An SDK answer; "paid …" first settles the trade as the provider would, then answers the status. */
type Sdk = '9000' | '6001' | '4000' | 'paid 6001' | 'paid 4000';

/**
 * Plays the SDK and the provider behind it, so the status the app sees and the state of the money
 * can disagree: "paid 6001" settles the trade and then answers "6001".
 */
class ProviderAlipay extends ScriptedAlipay {
  constructor(private readonly statuses: Sdk[]) {
    super(statuses.map((st) => ({ resultStatus: st.replace('paid ', '') })));
  }
  override async pay(o: AlipayPayOptions): Promise<AlipayPayResult> {
    // Read before super.pay records this attempt, so the number of strings so far is the index of
    // the current one. Attempts beyond the list repeat the last status: with one status, the
    // second attempt takes min(1, 0) = 0. An empty list suits only flows that do not reach the
    // SDK.
    const st = this.statuses[Math.min(this.orderStrings.length, this.statuses.length - 1)];
    if (st === '9000' || st.startsWith('paid ')) {
      // Needs an order string made by the double, with the trade number in the JSON of
      // biz_content; the bare "pay=1" has none and would throw here.
      const biz = JSON.parse(new URLSearchParams(o.orderString).get('biz_content')!) as {
        out_trade_no: string;
      };
      // Settled before the SDK answers, so that a cancel or callback sent on that answer already
      // meets a paid trade.
      settleSandboxTrade(biz.out_trade_no, 'TRADE_SUCCESS');
    }
    return super.pay(o);
  }
}

/** The double's own create (its debit happens), then `edit` spoils what the app reads. */
const spoiled =
  (edit: (data: Data) => void): AnswerSource =>
  (req) => {
    const answer = (battlePassFixtures['/battlePass/order/create'] as (r: DecodedRequest) => ScriptedAnswer)(
      req,
    );
    // The copy is one level deep: edits may replace or delete top-level fields, but changing a
    // nested object in place would reach the fixture's own answer.
    const data = { ...(answer.data as Data) };
    edit(data);
    return { ...answer, data };
  };
/**
 * For a cancel whose answer gets lost: the app cannot tell whether the order still stands, so this
 * must end as unknown and not as cancelled.
 */
const DROP = { afterFixture: true, drop: true };
/**
 * Create answers whose order id cannot be read. The entries become rows in both tables against the
 * double, because the order may exist whichever way it is paid.
 */
const unreadable = spoiledAnswers(['"orderId" a number', (d) => ({ ...d, orderId: 880001 })]);

interface DoubleRoad {
  name: string;
  create?: AnswerSource;
  cancel?: AnswerSource;
  /** What the double saw, how the sheet closed, every toast; the currency left. */
  requests: string[];
  /**
   * An undefined entry is a close without a result; an empty list means the sheet stayed open for
   * another try.
   */
  closes: (boolean | undefined)[];
  toasts: string[];
  /**
   * Read by the currency table only; the Alipay table expects an untouched 1000 throughout.
   */
  balance?: number;
}
/**
 * The end of a purchase whose create cannot be judged: no cancel, no second create, and a close
 * that claims neither success nor cancellation.
 */
const unknownEnd = { requests: ['order/create'], closes: [undefined], toasts: [ORDER_OUTCOME_UNKNOWN_TEXT] };

/** A purchase the double answers itself unless a create or cancel answer is given. */
async function driveDouble(option: 0 | 1, r: DoubleRoad, statuses: Sdk[]) {
  // Without a script the double answers from its own records, which is what lets it refuse to
  // cancel an order that is already paid.
  if (r.create) double.script('/battlePass/order/create', r.create);
  if (r.cancel) double.script('/battlePass/order/cancel', r.cancel);
  const sdk = new ProviderAlipay(statuses);
  setAlipayPlugin(sdk);
  const s = sheet();
  s.state.selectOption(option);
  await s.state.onPurchaseTap();
  // Page requests are left out, so the rows list only the calls that make, cancel or confirm an
  // order.
  expect(paths().filter((p) => p !== 'page')).toEqual(r.requests);
  // Compares the full list, so a second toast fails the row even if the last one is right.
  expect(env.toast.messages).toEqual(r.toasts);
  return { s, sdk };
}

describe('the super-pass purchase', () => {
  // Both the server's and Alipay's answers are scripted here, so the table fixes the app's
  // reaction to each combination, whether or not a real server would give it. The order stays
  // pending after "8000", "5000", "6002", "6004", an SDK error and an unconfirmed "9000", as each
  // may hide a payment; "6001" and "4000" drop it once the cancel is answered with true. With
  // needPay false Alipay is not called, so nothing is left pending even when the callback answers
  // false.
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
      ['order/create'],
      [undefined],
      ORDER_OUTCOME_UNKNOWN_TEXT,
      1,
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
      // Callback and cancel are scripted even for rows that should not call them; the request list
      // below shows whether they were sent.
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
      // The lookup also compares pass and session, so a non-null answer means the order is kept
      // for this user and this pass.
      expect(BattlePassPayManager.pendingOrderFor(20001) !== null).toBe(pendingKept);
      // The option's index is not what is sent: option 1 goes out as channel 4, option 0 as 0. The
      // price is not part of the request.
      expect(double.received[0].body).toEqual({ battlePassId: 20001, payChannel: option === 1 ? 4 : 0 });
    },
  );

  // The double debits the currency within its create, so the balance shows that the money has gone
  // even where the app cannot read the answer. In those rows a cancel or a retry on a guess would
  // act on a paid order; what is expected is one debit from 1000 and the unknown outcome.
  it.each<DoubleRoad>([
    {
      name: 'paid',
      requests: ['order/create'],
      closes: [true],
      toasts: ['支付成功'],
      balance: 1000 - BATTLE_PASS_PRICE,
    },
    ...(
      [
        ['missing', (d: Data) => delete d.needPay],
        ['the text "false"', (d: Data) => (d.needPay = 'false')],
        ['the number 0', (d: Data) => (d.needPay = 0)],
      ] as const
    ).map(([kind, edit]): DoubleRoad => ({
      name: `"needPay" ${kind} after the debit: never cancelled`,
      create: spoiled(edit),
      ...unknownEnd,
      balance: 1000 - BATTLE_PASS_PRICE,
    })),
    {
      name: '"needPay" true after the debit: the cancel refused as paid',
      create: spoiled((d) => (d.needPay = true)),
      requests: ['order/create', 'order/cancel'],
      closes: [undefined],
      toasts: [ORDER_OUTCOME_UNKNOWN_TEXT],
      balance: 1000 - BATTLE_PASS_PRICE,
    },
    ...unreadable.map(([kind, answer]): DoubleRoad => ({
      name: `${kind} after the debit`,
      create: answer,
      ...unknownEnd,
      balance: 1000 - BATTLE_PASS_PRICE,
    })),
  ])('with 岚栖石 against the double: $name', async (r) => {
    // No SDK statuses are given, because a currency purchase must not reach Alipay.
    const { s } = await driveDouble(1, r, []);
    expect(lanqiStoneBalance()).toBe(r.balance);
    expect(s.closes).toEqual(r.closes);
  });

  // The SDK's word is set against the provider's. After "paid 6001" the app tries to cancel, the
  // double refuses because the trade is settled, and that refusal turns the seeming cancellation
  // into the unknown outcome with the order still pending. A plain "6001" is cancelled and closes
  // with false.
  it.each<DoubleRoad & { sdk?: Sdk[]; pending?: boolean }>([
    {
      name: '9000',
      sdk: ['9000'],
      requests: ['order/create', 'purchase/callback'],
      closes: [true],
      toasts: ['支付成功'],
    },
    {
      name: '6001',
      sdk: ['6001'],
      requests: ['order/create', 'order/cancel'],
      closes: [false],
      toasts: ['支付已取消'],
    },
    ...(['6001', '4000'] as const).map((st): DoubleRoad & { sdk: Sdk[]; pending: boolean } => ({
      name: `${st} after the provider took the money: the cancel refused as paid`,
      sdk: [`paid ${st}`],
      requests: ['order/create', 'order/cancel'],
      closes: [undefined],
      toasts: [ORDER_OUTCOME_UNKNOWN_TEXT],
      pending: true,
    })),
    {
      name: '4000, the cancel answer lost',
      sdk: ['4000'],
      cancel: DROP,
      requests: ['order/create', 'order/cancel'],
      closes: [undefined],
      toasts: [ORDER_OUTCOME_UNKNOWN_TEXT],
      pending: true,
    },
    ...(
      [
        ['missing', (d: Data) => delete d.needPay],
        ['the text "true"', (d: Data) => (d.needPay = 'true')],
      ] as const
    ).map(([kind, edit]): DoubleRoad => ({
      name: `"needPay" ${kind}: neither paid nor cancelled`,
      create: spoiled(edit),
      ...unknownEnd,
    })),
    {
      name: 'an empty order string: cancelled unpaid',
      create: spoiled((d) => (d.payParams = { alipayResult: '' })),
      requests: ['order/create', 'order/cancel'],
      closes: [],
      toasts: ['支付参数错误'],
    },
    {
      name: 'an empty order string, the cancel refused',
      create: spoiled((d) => (d.payParams = { alipayResult: '' })),
      cancel: { code: 'FAIL', errorMsg: '订单不存在' },
      requests: ['order/create', 'order/cancel'],
      closes: [undefined],
      toasts: [ORDER_OUTCOME_UNKNOWN_TEXT],
    },
    ...unreadable.map(([kind, answer]): DoubleRoad => ({
      name: `${kind} after the create`,
      create: answer,
      ...unknownEnd,
    })),
  ])('with Alipay against the double: $name', async (r) => {
    const { s, sdk } = await driveDouble(0, r, r.sdk ?? []);
    expect(s.closes).toEqual(r.closes);
    // Rows without statuses must end before the SDK is called: the flag is unreadable, the order
    // string is empty or the order id is missing.
    expect(sdk.orderStrings).toHaveLength(r.sdk ? 1 : 0);
    expect(BattlePassPayManager.pendingOrderFor(20001) !== null).toBe(r.pending ?? false);
    // Alipay pays from outside, so the currency balance must not move, whatever the outcome.
    expect(lanqiStoneBalance()).toBe(1000);
  });

  it('after "6004" the next "购买" asks the server first and creates no second order', async () => {
    double.script('/battlePass/order/create', ALIPAY);
    // The list answers call by call. The second tap first hears false, so the same string goes to
    // Alipay again; after its "9000" the next callback hears true.
    double.script('/battlePass/purchase/callback', [{ data: false }, { data: true }]);
    const sdk = new ScriptedAlipay([{ resultStatus: '6004' }, { resultStatus: '9000' }]);
    setAlipayPlugin(sdk);
    const s = sheet();
    await s.state.onPurchaseTap();
    await s.state.onPurchaseTap();
    expect(paths()).toEqual(['order/create', 'purchase/callback', 'purchase/callback']);
    // The same string twice means one trade at the provider, where a second order could be paid
    // besides the first.
    expect(sdk.orderStrings).toEqual(['pay=1', 'pay=1']);
    expect(s.closes).toEqual([true]);
    expect(env.toast.messages.at(-1)).toBe('支付成功');
    expect(BattlePassPayManager.pendingOrderFor(20001)).toBeNull();
  });

  // The provider may still settle what the first attempt paid: the later refusal cancels nothing.
  it.each<[string, string, string]>([
    ['"8000"', '8000', '6001'],
    ['"6004"', '6004', '4000'],
    ['an SDK error', 'throws', '6001'],
    ['"9000" the server did not confirm yet', '9000', '6001'],
  ])('after %s a later "%s" leaves the order pending, uncancelled', async (_, first, later) => {
    double.script('/battlePass/order/create', ALIPAY);
    // The server denies the payment each time, so the second attempt does reach the SDK. Only the
    // mark left by the first attempt then keeps "6001" or "4000" from cancelling.
    double.script('/battlePass/purchase/callback', { data: false });
    const sdk = new ScriptedAlipay([
      first === 'throws' ? new Error('sdk') : { resultStatus: first },
      { resultStatus: later },
    ]);
    setAlipayPlugin(sdk);
    const s = sheet();
    await s.state.onPurchaseTap();
    // Closed after "9000" ("支付确认失败"): the user opens the sheet again.
    const again = s.state.isOpen ? s : sheet();
    await again.state.onPurchaseTap();
    expect(paths()).not.toContain('order/cancel');
    // Holds across two sheets as well, because the pending order lives in the static manager and
    // not in the sheet's state.
    expect(paths().filter((p) => p === 'order/create')).toHaveLength(1);
    expect(sdk.orderStrings).toEqual(['pay=1', 'pay=1']);
    // True for a sheet left open and for one closed without a result; what must not appear is a
    // true or false that claims an outcome.
    expect(again.closes.at(-1)).toBeUndefined();
    expect(env.toast.messages.at(-1)).toBe(PAY_CHECKING_TEXT);
    expect(BattlePassPayManager.pendingOrderFor(20001)?.orderId).toBe('B1');
  });

  it('after "8000" and a sign-out the sheet of the first account sends nothing; the next account\'s makes its own order', async () => {
    await CacheUtils.setCacheToken('lq-double-token-10001');
    // "8000" leaves the first account's order pending, which is what the sign-out has to drop;
    // "6001" then ends the second account's own order.
    const sdk = new ScriptedAlipay([{ resultStatus: '8000' }, { resultStatus: '6001' }]);
    setAlipayPlugin(sdk);
    const first = sheet();
    await first.state.onPurchaseTap();
    await LoginUtils.loginOut();
    await CacheUtils.setCacheToken('lq-double-token-20002');
    // The old sheet belongs to the session it was opened in, so this tap ends in a close and a
    // toast, although a valid token is present again.
    await first.state.onPurchaseTap();
    expect(first.closes).toEqual([undefined]);
    expect(env.toast.messages.at(-1)).toBe(ACCOUNT_CHANGED_MESSAGE);
    await UserSession.confirm();
    await sheet().state.onPurchaseTap();
    const sent = double.received.filter((r) => r.path !== '/battlePass/page');
    // Token and order id are compared together: the cancel under the second token names the second
    // account's order, and no request under that token names the first one.
    expect(
      sent.map((r) => [
        r.path.replace('/battlePass/', ''),
        r.headers.token,
        (r.body as { orderId?: string } | null)?.orderId ?? '',
      ]),
    ).toEqual([
      ['order/create', 'lq-double-token-10001', ''],
      ['order/create', 'lq-double-token-20002', ''],
      ['order/cancel', 'lq-double-token-20002', 'BP000002'],
    ]);
    expect(sdk.orderStrings).toHaveLength(2);
    // Handing over the earlier string would let the second user pay for the first user's order.
    expect(sdk.orderStrings[1]).toContain('BP000002');
    expect(sdk.orderStrings[1]).not.toContain('BP000001');
  });

  it('a pending order the server confirms is not paid again', async () => {
    double.script('/battlePass/order/create', ALIPAY);
    double.script('/battlePass/purchase/callback', { data: true });
    // One SDK answer is enough: the second tap asks the server, hears that the order is paid and
    // must stop there, since another payment would charge twice.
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
    // The delays leave time to close the sheet while the create is still on its way.
    double.script('/battlePass/order/create', [
      { ...ALIPAY, delayMs: 30 },
      { data: { orderId: 'B2', needPay: false }, delayMs: 30 },
    ]);
    double.script('/battlePass/order/cancel', { data: true });
    const sdk = new ScriptedAlipay([{ resultStatus: '9000' }]);
    setAlipayPlugin(sdk);
    const first = sheet();
    // Not awaited, so that closed() lands between the request and its answer.
    const tap = first.state.onPurchaseTap();
    first.state.closed();
    await tap;
    expect(sdk.orderStrings).toEqual([]);
    // The order string was never handed to Alipay, so the order cannot have been paid and
    // cancelling it is right.
    expect(paths()).toEqual(['order/create', 'order/cancel']);
    expect(BattlePassPayManager.pendingOrderFor(20001)).toBeNull();
    const second = sheet();
    second.state.selectOption(1);
    const tap2 = second.state.onPurchaseTap();
    second.state.closed();
    await tap2;
    // A currency order is settled by its create, so success is reported and the page reloaded
    // although the sheet is gone. The single toast also shows that the first sheet's cancel was
    // silent.
    expect(env.toast.messages).toEqual(['支付成功']);
    expect(second.refreshes()).toBe(1);
  });

  it.each([
    [68, '68'],
    [68.5, '68.50'],
    [0, '0'],
  ])('writes the price %s of the purchase dialog as %s', (price, text) => {
    // Whole amounts lose their decimals here, while the payment sheet writes two: 68 reads "68" in
    // the purchase dialog and "68.00" on the sheet.
    expect(formatPrice(price)).toBe(text);
  });

  it('runs one purchase at a time and only with the agreement ticked', async () => {
    double.script('/battlePass/order/create', { data: { orderId: 'B1', needPay: false }, delayMs: 20 });
    const s = sheet();
    s.state.selectOption(1);
    // The agreement starts ticked, so this first toggle clears it and the tap below must send
    // nothing.
    s.state.toggleAgreement();
    await s.state.onPurchaseTap();
    expect(paths()).toEqual([]);
    s.state.toggleAgreement();
    // The taps come from two separate states, so a flag inside one sheet would not stop the other;
    // the lock has to be shared. The losing tap is dropped, not queued, hence a single create.
    await Promise.all([s.state.onPurchaseTap(), sheet().state.onPurchaseTap()]);
    expect(paths()).toEqual(['order/create']);
  });

  it('shows the balance with two decimals, 0 without an answer', async () => {
    const s = sheet();
    await s.state.loadWalletBalance();
    // The state turns the text "12.3" into a number; the two decimals come only when the sheet
    // formats it.
    expect(s.state.currencyBalance).toBe(12.3);
    const none = new BattlePassPaymentSheetState(1, 1, () => {}, {
      service: new DrawPassService(),
      stone: { getUserToken: async () => null },
    });
    await none.loadWalletBalance();
    // The loading flag must fall even without an answer, or the option would keep its loading
    // label.
    expect([none.currencyBalance, none.isLoadingBalance]).toEqual([0, false]);
  });
});
