/*
 * Drives a bid from its confirmation to its end, over the wallet and over Alipay, against a server
 * double that really keeps bids and balances. Each road scripts what goes wrong, then compares the
 * requests sent, how the sheet closed, the toasts, the bus events and the bids left on the
 * listing. The rule behind the expectations is that an outcome the app cannot be sure of ends as
 * "checking": it is reported neither as placed nor as cancelled. The last group covers account
 * changes, double confirmation, a sheet closed early and what may be logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AnswerSource,
  DecodedRequest,
  ScriptedAnswer,
} from '../../../../../tools/api_double/api_double';
import { fleamarketFixtures, fleamarketState } from '../../../../../tools/api_double/fixtures/fleamarket';
import { walletSummary } from '../../../../../tools/api_double/fixtures/wallet';
import { settleSandboxTrade } from '../../../../../tools/api_double/sandbox_pay';
import { bus } from '@/eventbus/event_bus';
import { BidSuccessEvent, TradingHallRefreshEvent } from '@/eventbus/events';
import { setAlipayPlugin, type AlipayPayResult, type AlipayPlugin } from '@/platform/channels/alipay';
import { useApiDouble } from '@/test/api_double';
import { spoiledAnswers } from '@/test/spoiled_answers';
import { loggerLines } from '@/test/logger_lines';
import { CacheUtils } from '@/utils/cache_utils';
import { MoneyActionGuard } from '@/utils/money_action_guard';
import { QuantitySelectedGoods } from '@/widgets/goods_selection/quantity_selected_goods';
import { ACCOUNT_CHANGES, setUpLoginTestEnv } from '../../../login/login_test_support';
import {
  BID_UNKNOWN_MESSAGE,
  BidPaymentFlow,
  CANNOT_PAY_CANCELLED_MESSAGE,
  CANNOT_PAY_MESSAGE,
  PAY_CHANNEL_ALIPAY,
  PAY_CHANNEL_WALLET,
  PAY_CHECKING_MESSAGE,
  WALLET_SHORT_MESSAGE,
  type BidPaymentResult,
  BID_ACTION,
} from './bid_payment_flow';
import { ACCOUNT_CHANGED_MESSAGE } from '@/global/session_hold';
import { UserSession } from '@/global/user_session';

const double = useApiDouble();
const env = setUpLoginTestEnv();

/**
 * An SDK that answers one status. "9000", and any status with `paysAnyway` (the provider took
 * the money, the app heard otherwise), first settles the trade as the provider would.
 */
class Sdk implements AlipayPlugin {
  calls = 0;
  /**
   * An Error is thrown from pay() instead of being returned as a status.
   */
  constructor(
    private readonly status: string | Error,
    private readonly paysAnyway = false,
  ) {}
  async auth() {
    return {};
  }
  async pay(): Promise<AlipayPayResult> {
    this.calls++;
    if (this.status === '9000' || this.paysAnyway) {
      // Settling comes before the status is returned or thrown, so a cancel sent afterwards
      // already meets a paid bid. It settles the unpaid bids of all listings, which is enough
      // because a road makes at most one.
      for (const l of fleamarketState().listings)
        for (const b of l.bids) if (!b.paid) settleSandboxTrade(b.paymentOrderId, 'TRADE_SUCCESS');
    }
    if (this.status instanceof Error) throw this.status;
    return { resultStatus: this.status };
  }
}

/**
 * What the flow is handed in place of a real sheet. "processing" and "closed" record its calls; an
 * undefined in "closed" is a close without a result.
 */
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
    // Uses "this", so it has to be called on the sheet object; passed around as a bare function it
    // would lose it. The same goes for close.
    setProcessing(v) {
      this.processing = v;
    },
    close(r) {
      this.closed.push(r);
      // A closed sheet no longer counts as shown. One case below sets this by hand to play a user
      // who closes the sheet during the payment.
      this.shown = false;
    },
  };
}

let events: string[];
let subs: { unsubscribe(): void }[];
beforeEach(async () => {
  // This token belongs to user 10001, the one myBids filters by.
  await CacheUtils.setCacheToken('lq-double-token-10001');
  // The guard is shared between sheets, so an action left running by one test would turn away the
  // bid of the next.
  MoneyActionGuard.resetForTests();
  events = [];
  subs = [
    bus.listen(BidSuccessEvent, (e) => events.push(`success:${e.reason}`)),
    bus.listen(TradingHallRefreshEvent, (e) => events.push(`refresh:${e.reason}`)),
  ];
});
afterEach(() => {
  // The listeners push into whatever array "events" holds at that moment, so one left subscribed
  // would add its entries to the next test's array a second time.
  subs.forEach((s) => s.unsubscribe());
  // Takes the test's SDK out again, so that no later test pays through it by accident.
  setAlipayPlugin(null);
});

const LISTING = 'CM100002';
/**
 * The wallet before a bid; a debit of 50 leaves 1121.5.
 */
const START_BALANCE = 1171.5;
/**
 * One timer turn after the confirmation, so that events still being delivered arrive before the
 * checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Keeps the consignment requests alone and drops their prefix, so requests to other services do
 * not disturb the exact comparison.
 */
const paths = () =>
  double.received
    .filter((r) => r.path.startsWith('/consignment'))
    .map((r) => r.path.replace('/consignment', ''));
/** The user's bids the listing holds, paid or not. */
const myBids = () =>
  fleamarketState()
    .listings.find((l) => l.orderId === LISTING)!
    .bids.filter((b) => b.userId === 10001)
    .map((b) => (b.paid ? 'paid' : 'unpaid'));

/**
 * Each call gets a fresh sheet and flow, and returns the sheet for its recorded calls.
 */
async function bid(channel: number, price: number, goods: QuantitySelectedGoods[] = []) {
  const s = sheet();
  await new BidPaymentFlow(LISTING, price, goods, s).confirm(channel);
  await flush();
  return s;
}

/** The double's own answer to the bid (its effects happen), then `edit` spoils what the app reads. */
const spoiled =
  (edit: (data: Record<string, unknown>) => void): AnswerSource =>
  (req) => {
    // The fixture runs for real, so the bid exists and a wallet bid is debited, whatever the app
    // then reads.
    const answer = (fleamarketFixtures['/consignment/v2/bid'] as (r: DecodedRequest) => ScriptedAnswer)(req);
    // A copy of the top level: deleting or replacing a field changes the answer and not the object
    // the fixture returned.
    const data = { ...(answer.data as Record<string, unknown>) };
    edit(data);
    return { ...answer, data };
  };
/**
 * The double acts first and only its answer is ruined. The cancel roads show it: the app ends in
 * "checking" although the bid is already gone. A plain drop, as in the lost bid answer, leaves no
 * bid at all.
 */
const HTML = { afterFixture: true, rawBody: '<html><body><h1>502 Bad Gateway</h1></body></html>' };
const DROP = { afterFixture: true, drop: true };
/**
 * Spread into the roads with an unknown outcome. The toast is left to each road, because the
 * message depends on whether the bid or the payment is in doubt.
 */
const checking = { closed: ['checking'] as BidPaymentResult[], events: ['success:bid_outcome_checking'] };

/**
 * One row of the tables below. A missing "bid" or "cancel" means the double's own answer, a
 * missing "price" 50 and a missing "sdk" one that answers "9000".
 */
interface Road {
  name: string;
  price?: number;
  bid?: AnswerSource;
  cancel?: AnswerSource;
  sdk?: Sdk;
  /** What the double saw, how the sheets closed, every toast, the events, the user's bids. */
  requests: string[];
  closed: BidPaymentResult[];
  toasts: string[];
  events: string[];
  bids: string[];
  balance?: number;
}

async function drive(channel: number, r: Road) {
  if (r.bid) double.script('/consignment/v2/bid', r.bid);
  if (r.cancel) double.script('/consignment/bid/payCancel', r.cancel);
  // Installed for wallet roads too, so that an unwanted handover to Alipay shows up as a counted
  // call.
  const sdk = r.sdk ?? new Sdk('9000');
  setAlipayPlugin(sdk);
  const s = await bid(channel, r.price ?? 50);
  // Compares the whole list in order, so a cancel sent twice, or a confirmation sent after a
  // cancel, fails here.
  expect(paths()).toEqual(r.requests);
  expect(s.closed).toEqual(r.closed);
  expect(env.toast.messages).toEqual(r.toasts);
  expect(events).toEqual(r.events);
  expect(myBids()).toEqual(r.bids);
  // Holds for the roads that leave the sheet open as well: there the user must be able to confirm
  // again.
  expect(s.processing).toBe(false);
  return { sdk };
}

// The wallet is debited while the bid itself is handled, so an unreadable answer can hide a real
// debit. A "needPay" that is missing, "false", 0 or null is therefore not taken for false: the
// road ends as checking with the bid paid and the balance at 1121.5, and neither a confirmation
// nor a cancel is sent.
describe('a bid paid from the wallet', () => {
  // A price of 99999 against 1171.5 leaves an unpaid bid that has to be cancelled. Once the cancel
  // is accepted the sheet stays open for another try. If it is refused, or its answer is lost or
  // unreadable, the bid's state is unknown and the sheet closes as checking. A refusal of the bid
  // itself leaves nothing to cancel and only asks the hall to refresh.
  it.each<Road>([
    {
      name: 'within the balance',
      requests: ['/v2/bid', '/bid/paySuccess'],
      closed: ['placed'],
      toasts: ['出价成功'],
      events: ['success:bid_success_wallet_no_payment'],
      bids: ['paid'],
      balance: START_BALANCE - 50,
    },
    ...(
      [
        ['missing', (d: Record<string, unknown>) => delete d.needPay],
        ['the text "false"', (d: Record<string, unknown>) => (d.needPay = 'false')],
        ['the number 0', (d: Record<string, unknown>) => (d.needPay = 0)],
        ['null', (d: Record<string, unknown>) => (d.needPay = null)],
      ] as const
    ).map(([kind, edit]): Road => ({
      name: `"needPay" ${kind} after the debit`,
      bid: spoiled(edit),
      requests: ['/v2/bid'],
      ...checking,
      toasts: [BID_UNKNOWN_MESSAGE],
      bids: ['paid'],
      balance: START_BALANCE - 50,
    })),
    ...spoiledAnswers(['"paymentOrderId" a number', (d) => ({ ...d, paymentOrderId: 880001 })]).map(
      ([kind, answer]): Road => ({
        name: `${kind} after the debit`,
        bid: answer,
        requests: ['/v2/bid'],
        ...checking,
        toasts: [BID_UNKNOWN_MESSAGE],
        bids: ['paid'],
        balance: START_BALANCE - 50,
      }),
    ),
    {
      name: 'above the balance: the unpaid bid is cancelled, the sheet stays',
      price: 99999,
      requests: ['/v2/bid', '/bid/payCancel'],
      closed: [],
      toasts: [WALLET_SHORT_MESSAGE],
      events: [],
      bids: [],
      balance: START_BALANCE,
    },
    {
      name: '"needPay" true after the debit, the cancel refused as paid',
      bid: spoiled((d) => (d.needPay = true)),
      requests: ['/v2/bid', '/bid/payCancel'],
      ...checking,
      toasts: [PAY_CHECKING_MESSAGE],
      bids: ['paid'],
      balance: START_BALANCE - 50,
    },
    ...(
      [
        ['lost', DROP],
        ['an HTML page', HTML],
      ] as const
    ).map(([kind, answer]): Road => ({
      name: `"needPay" true, the cancel answer ${kind}`,
      price: 99999,
      cancel: answer,
      requests: ['/v2/bid', '/bid/payCancel'],
      ...checking,
      toasts: [PAY_CHECKING_MESSAGE],
      bids: [],
      balance: START_BALANCE,
    })),
    {
      name: '"needPay" true without "paymentOrderId": nothing to cancel, the sheets close',
      bid: { data: { needPay: true } },
      requests: ['/v2/bid'],
      ...checking,
      toasts: [CANNOT_PAY_MESSAGE],
      bids: [],
      balance: START_BALANCE,
    },
    {
      name: 'a refusal: its reason once, the sheet ready',
      bid: { code: 'STATUS_ERROR', errorMsg: '该商品已不在交易中' },
      requests: ['/v2/bid'],
      closed: [],
      toasts: ['该商品已不在交易中'],
      events: ['refresh:bid_fail'],
      bids: [],
      balance: START_BALANCE,
    },
  ])('$name', async (r) => {
    const { sdk } = await drive(PAY_CHANNEL_WALLET, r);
    // Read from the double's own wallet, not from anything the app believes.
    expect(walletSummary().totalAmount).toBe(r.balance);
    expect(sdk.calls).toBe(0);
  });
});

// The status decides what follows. "9000" is confirmed to the server; "6001" and "4000" cancel the
// bid. Any other status, an unknown one such as "zzz" and a thrown error may hide a payment, so no
// cancel is sent and the bid stays on the listing as unpaid.
describe('a bid paid with Alipay', () => {
  // Even after "6001" or "4000" the result is "cancelled" only when the server accepts the cancel;
  // if the provider took the money, the refusal turns it into checking. A missing or empty order
  // string never reaches the SDK and the bid is cancelled at once. Without "paymentOrderId" there
  // is nothing to name in a cancel, so none is sent.
  it.each<Road>([
    {
      name: '9000',
      requests: ['/v2/bid', '/bid/paySuccess'],
      closed: ['placed'],
      toasts: ['出价成功'],
      events: ['success:bid_success_with_payment'],
      bids: ['paid'],
    },
    {
      name: '6001',
      sdk: new Sdk('6001'),
      requests: ['/v2/bid', '/bid/payCancel'],
      closed: ['cancelled'],
      toasts: ['支付已取消'],
      events: ['refresh:bid_cancel'],
      bids: [],
    },
    {
      name: '4000',
      sdk: new Sdk('4000'),
      requests: ['/v2/bid', '/bid/payCancel'],
      closed: ['cancelled'],
      toasts: ['订单支付失败'],
      events: ['refresh:bid_cancel'],
      bids: [],
    },
    ...['8000', '6004', '6002', '5000', 'zzz'].map((st): Road => ({
      name: `${st} (may be paid)`,
      sdk: new Sdk(st),
      requests: ['/v2/bid'],
      ...checking,
      toasts: [PAY_CHECKING_MESSAGE],
      bids: ['unpaid'],
    })),
    {
      name: 'an SDK error',
      sdk: new Sdk(new Error('boom')),
      requests: ['/v2/bid'],
      ...checking,
      toasts: [PAY_CHECKING_MESSAGE],
      bids: ['unpaid'],
    },
    ...(['6001', '4000'] as const).map((st): Road => ({
      name: `${st} after the provider took the money: the cancel is refused as paid`,
      sdk: new Sdk(st, true),
      requests: ['/v2/bid', '/bid/payCancel'],
      ...checking,
      toasts: [PAY_CHECKING_MESSAGE],
      bids: ['paid'],
    })),
    {
      name: '6001, the cancel answer lost',
      sdk: new Sdk('6001'),
      cancel: DROP,
      requests: ['/v2/bid', '/bid/payCancel'],
      ...checking,
      toasts: [PAY_CHECKING_MESSAGE],
      bids: [],
    },
    ...(
      [
        ['missing', (d: Record<string, unknown>) => delete d.needPay],
        ['the text "true"', (d: Record<string, unknown>) => (d.needPay = 'true')],
        ['the number 1', (d: Record<string, unknown>) => (d.needPay = 1)],
      ] as const
    ).map(([kind, edit]): Road => ({
      name: `"needPay" ${kind}: neither paid nor cancelled`,
      bid: spoiled(edit),
      requests: ['/v2/bid'],
      ...checking,
      toasts: [BID_UNKNOWN_MESSAGE],
      bids: ['unpaid'],
    })),
    {
      name: '"needPay" false is placed without paying',
      bid: { data: { paymentOrderId: 'P1', needPay: false } },
      requests: ['/v2/bid'],
      closed: ['placed'],
      toasts: ['出价成功'],
      events: ['success:bid_success_no_payment'],
      bids: [],
    },
    {
      name: 'an empty order string: the unpaid bid is cancelled',
      bid: spoiled((d) => (d.aliPayResult = '')),
      requests: ['/v2/bid', '/bid/payCancel'],
      closed: ['cancelled'],
      toasts: [CANNOT_PAY_CANCELLED_MESSAGE],
      events: ['refresh:bid_cancel'],
      bids: [],
    },
    {
      name: 'no order string at all: the unpaid bid is cancelled',
      bid: spoiled((d) => delete d.aliPayResult),
      requests: ['/v2/bid', '/bid/payCancel'],
      closed: ['cancelled'],
      toasts: [CANNOT_PAY_CANCELLED_MESSAGE],
      events: ['refresh:bid_cancel'],
      bids: [],
    },
    {
      name: 'an empty order string, the cancel refused',
      bid: spoiled((d) => (d.aliPayResult = '')),
      cancel: { code: 'ORDER_PAID', errorMsg: '订单已支付' },
      requests: ['/v2/bid', '/bid/payCancel'],
      ...checking,
      toasts: [PAY_CHECKING_MESSAGE],
      bids: ['unpaid'],
    },
    {
      name: 'no "paymentOrderId": it cannot be paid now',
      bid: { data: { needPay: true, aliPayResult: 'pay=1' } },
      requests: ['/v2/bid'],
      ...checking,
      toasts: [CANNOT_PAY_MESSAGE],
      bids: [],
    },
    ...spoiledAnswers(['"aliPayResult" a number', (d) => ({ ...d, aliPayResult: 7 })]).map(
      ([kind, answer]): Road => ({
        name: `${kind} after the bid was made`,
        bid: answer,
        requests: ['/v2/bid'],
        ...checking,
        toasts: [BID_UNKNOWN_MESSAGE],
        bids: ['unpaid'],
      }),
    ),
    {
      name: 'a lost answer before the double acted',
      bid: { drop: true },
      requests: ['/v2/bid'],
      ...checking,
      toasts: [BID_UNKNOWN_MESSAGE],
      bids: [],
    },
    {
      name: '"SUCCESS" without data',
      bid: { data: null },
      requests: ['/v2/bid'],
      ...checking,
      toasts: [BID_UNKNOWN_MESSAGE],
      bids: [],
    },
  ])('$name', async (r) => {
    const { sdk } = await drive(PAY_CHANNEL_ALIPAY, r);
    // Tells from the row whether the SDK must have been called. "9000" confirms, so one call;
    // "6001" brings its own SDK and an unspoiled bid, so one call; an empty order string spoils
    // the bid and brings no SDK, so none.
    const handedToAlipay = r.requests.includes('/bid/paySuccess') || (r.sdk !== undefined && !r.bid);
    expect(sdk.calls).toBe(handedToAlipay ? 1 : 0);
    // An Alipay bid must leave the wallet untouched on every road, so the full starting balance is
    // expected.
    expect(walletSummary().totalAmount).toBe(START_BALANCE);
  });
});

describe('BidPaymentFlow', () => {
  it.each(ACCOUNT_CHANGES)(
    'a sheet opened before %s bids nothing, says the account changed and closes',
    async (_, change) => {
      // Settles the session for the first account, so that the change below is a change from a
      // known one.
      await UserSession.confirm();
      const s = sheet();
      const flow = new BidPaymentFlow(LISTING, 5, [], s);
      // Falls between building the flow and confirming it: the flow answers for the account it was
      // built under, not for the one signed in at the tap.
      await change();
      await flow.confirm(PAY_CHANNEL_WALLET);
      expect(paths()).toEqual([]);
      // Closed exactly once and without a result, since no bid was placed, cancelled or left in
      // doubt.
      expect(s.closed).toEqual([undefined]);
      expect(env.toast.messages.at(-1)).toBe(ACCOUNT_CHANGED_MESSAGE);
      // The early exit has to release the guard too, or the next account could not bid.
      expect(MoneyActionGuard.isRunning(BID_ACTION)).toBe(false);
    },
  );

  it('debits the wallet once and shows the paid bid on the listing', async () => {
    await bid(PAY_CHANNEL_WALLET, 5, [new QuantitySelectedGoods(9102, '机甲', '', 2)]);
    const l = fleamarketState().listings.find((x) => x.orderId === LISTING)!;
    // The one barter entry is a line of goods, not a unit: two pieces of 9102 still count as one.
    expect(l.bids.map((b) => [b.bidPrice, b.paid, b.barterGoods.length])).toEqual([[5, true, 1]]);
    // The whole body is compared, so the goods' name must not be sent along; an id and a count are
    // all a line carries.
    expect(double.received.find((r) => r.path === '/consignment/v2/bid')!.body).toEqual({
      consignmentOrderId: LISTING,
      bidPrice: 5,
      payChannel: 3,
      goods: [{ goodsId: 9102, count: 2 }],
    });
  });

  it('after "9000" a failed confirmation closes both sheets and never offers the payment again', async () => {
    setAlipayPlugin(new Sdk('9000'));
    // The provider has the money, but the server refuses the confirmation.
    double.script('/consignment/bid/paySuccess', { code: 'FAIL', errorMsg: '确认失败' });
    const s = await bid(PAY_CHANNEL_ALIPAY, 50);
    expect(s.closed).toEqual(['checking']);
    expect(env.toast.messages.at(-1)).toBe(PAY_CHECKING_MESSAGE);
    // No cancel follows, because the bid may well be paid; offering the payment again could charge
    // the user twice.
    expect(paths()).toEqual(['/v2/bid', '/bid/paySuccess']);
  });

  it('writes payment and listing ids through the debug logger only', async () => {
    // Replaced so that a direct console write is both silenced and noticed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const lines = loggerLines();
    // A status with an open outcome: the bid and its payment id exist by then, so there is an id
    // that could be logged.
    setAlipayPlugin(new Sdk('6004'));
    await bid(PAY_CHANNEL_ALIPAY, 50);
    expect(log).not.toHaveBeenCalled();
    const withIds = lines.filter((l) => l.text.includes('BPO'));
    // Without this the next check could pass on nothing, as every() is true for an empty array.
    expect(withIds.length).toBeGreaterThan(0);
    expect(withIds.every((l) => l.level === 'debug')).toBe(true);
  });

  it('sends one bid for two quick confirmations, even from two sheets', async () => {
    setAlipayPlugin(new Sdk('9000'));
    const a = new BidPaymentFlow(LISTING, 50, [], sheet());
    const b = new BidPaymentFlow(LISTING, 50, [], sheet());
    // Three confirmations start together, two on one sheet and one on another. One bid goes out,
    // and the message about the running bid appears once although two confirmations were turned
    // away.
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
    // Not awaited yet: the flow runs up to its first wait, and the sheet is marked closed before
    // it goes on.
    const done = new BidPaymentFlow(LISTING, 50, [], s).confirm(PAY_CHANNEL_ALIPAY);
    s.shown = false;
    await done;
    await flush();
    // The flow must not close a sheet that is already gone, yet the payment, its confirmation and
    // the success event still have to happen, since the money is spent either way.
    expect(s.closed).toEqual([]);
    expect(paths()).toEqual(['/v2/bid', '/bid/paySuccess']);
    expect(events).toEqual(['success:bid_success_with_payment']);
  });
});
