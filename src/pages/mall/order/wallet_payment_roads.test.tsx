import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '../../../../tools/api_double/api_double';
import { checkoutOrders } from '../../../../tools/api_double/fixtures/checkout';
import { walletSummary } from '../../../../tools/api_double/fixtures/wallet';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator, type FakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import { isJsonMap } from '../../../utils/json';
import { MoneyActionGuard } from '../../../utils/money_action_guard';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { GoodsSubmitOrderPage, SUBMIT_UNKNOWN_MESSAGE } from './goods_submit_order_page';
import { PendingPayments } from './pending_payments';
import { OrderPageType, SubmitGoodsInfo, SubmitOrderConfigModel } from './submit_order_config_model';
import { PAY_PENDING_MESSAGE } from './submit_order_data_provider';

/**
 * Checkout paid from the wallet, through the real network layer against the double: the wallet
 * payment is the GET "/order/getPayResultInfo", sent once, and its answer is spoiled after the
 * double debited the wallet.
 */
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

// The pay signature opens with a module loaded on first use: loaded here, before any clock runs.
beforeAll(async () => void (await import('../../../utils/aes_ecb')));
// The double numbers its orders afresh for each case: what a case left marked must not carry over.
afterEach(() => {
  PendingPayments.clearAllForTests();
  MoneyActionGuard.resetForTests();
});

const PAY = '/order/getPayResultInfo';
const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';

const roads: [string, OrderPageType, [number, number][], string][] = [
  ['checkout', OrderPageType.normalGoods, [[502, 1]], '/order/submitOrder'],
  // What the cart hands checkout: its ticked lines.
  [
    'the cart',
    OrderPageType.normalGoods,
    [
      [502, 1],
      [503, 2],
    ],
    '/order/submitOrder',
  ],
  ['the box-goods purchase', OrderPageType.buyBoxGodds, [[90001, 1]], '/order/submitUserBoxBuyOrder'],
];

type Told = {
  toasts: string[];
  route: string;
  debits: number;
  paid: boolean;
  pending: boolean;
  pays: number;
};
const UNKNOWN: Told = {
  toasts: [PAY_PENDING_MESSAGE],
  route: '/mall/order/detail',
  debits: 1,
  paid: true,
  pending: true,
  pays: 1,
};
/** The result query after a payment the server took: the second "/order/getPayResultInfo". */
const RESULT_UNKNOWN: Told = { ...UNKNOWN, pays: 2 };
const thenResult = (result: ScriptedAnswer): ScriptedAnswer[] => [{ afterFixture: true }, result];
const answers: [string, ScriptedAnswer | ScriptedAnswer[] | null, Told][] = [
  ['"SUCCESS" with null data after the debit', { afterFixture: true, data: null }, UNKNOWN],
  [
    '"needPay" as "false" after the debit',
    { afterFixture: true, reshape: (d) => (isJsonMap(d) ? { ...d, needPay: 'false' } : d) },
    UNKNOWN,
  ],
  [
    '"SUCCESS" with {}: what the flow does not need is no failure',
    { afterFixture: true, data: {} },
    { toasts: [], route: '/mall/order/paySuccess', debits: 1, paid: true, pending: false, pays: 2 },
  ],
  [
    'a result query refused after the payment',
    thenResult({ code: 'ORDER_PAID', errorMsg: '订单已支付' }),
    RESULT_UNKNOWN,
  ],
  ['a result query unreadable after the payment', thenResult({ rawBody: HTML }), RESULT_UNKNOWN],
  ['an HTML page after the debit', { afterFixture: true, rawBody: HTML }, UNKNOWN],
  ['a gateway page (502) after the debit', { afterFixture: true, status: 502, rawBody: HTML }, UNKNOWN],
  [
    'cut JSON after the debit',
    { afterFixture: true, rawBody: '{"code":"SUCCESS","data":{"orderPri' },
    UNKNOWN,
  ],
  ['a dropped connection after the debit', { afterFixture: true, drop: true }, UNKNOWN],
  [
    'success',
    null,
    // The second query reads the paid order; it debits nothing more.
    { toasts: [], route: '/mall/order/paySuccess', debits: 1, paid: true, pending: false, pays: 2 },
  ],
  [
    'a refusal',
    { code: 'BALANCE_NOT_ENOUGH', errorMsg: '钱包余额不足' },
    {
      toasts: ['钱包余额不足'],
      route: '/mall/order/detail',
      debits: 0,
      paid: false,
      pending: false,
      pays: 1,
    },
  ],
];

const received = (path: string) => double.received.filter((r) => r.path === path && r.rejected === null);
const top = (n: FakeNavigator) => n.routes[n.routes.length - 1];

async function openCheckout(mode: OrderPageType, lines: [number, number][]): Promise<FakeNavigator> {
  await CacheUtils.setCacheToken('lq-double-token-10001');
  // A device that agreed to the storage terms before: else a box-goods checkout offers them 500 ms
  // after it loads, and a case that takes longer (on a busy machine) meets a dialog of their own.
  await env.prefs.set('box_in_goods_explain', '已阅读');
  const { navigator } = renderWithFakeNavigator();
  const config = new SubmitOrderConfigModel(
    mode,
    lines.map(([id, n]) => new SubmitGoodsInfo(id, n)),
  );
  act(() => void navigator.push({ name: '/main', transition: 'none', build: () => null }));
  act(
    () =>
      void navigator.push({
        name: '/mall/order/submit',
        transition: 'none',
        build: () => <GoodsSubmitOrderPage config={config} />,
      }),
  );
  const wallet = await screen.findByRole('radio', { name: /钱包支付 \(可用余额/ });
  fireEvent.click(wallet);
  expect(wallet).toHaveAttribute('aria-checked', 'true');
  return navigator;
}

/** A pick-up pays its carriage: its order comes from a task the double ends on its third poll. */
const payRoads: typeof roads = [
  ...roads,
  ['the pick-up', OrderPageType.pickUpGoods, [[9101, 1]], '/order/v2/submitUserBoxPickupOrder'],
];

// A pick-up waits two seconds for its task: it takes the answers of the payment it shares with checkout.
const pickupAnswers = answers.filter(([name]) => /"needPay"|result query refused|^success$/.test(name));

describe.each(payRoads)('paid from the wallet: %s', (_road, mode, lines, submitPath) => {
  it.each(mode === OrderPageType.pickUpGoods ? pickupAnswers : answers)(
    '%s',
    async (_answer, answer, told) => {
      const n = await openCheckout(mode, lines);
      const before = walletSummary().totalAmount;
      if (answer) double.script(PAY, answer);
      fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
      // The page leaves only once the payment's end is known: the network layer has made its last
      // attempt by then, so a second query or a cancel would already be in `received`.
      await waitFor(() => expect(top(n).name).toBe(told.route));
      // Checkout itself gave way (not a dialog that opened over it meanwhile).
      expect(n.routes.map((r) => r.name)).toEqual(['/main', told.route]);

      expect(received(submitPath)).toHaveLength(1);
      expect(received(PAY)).toHaveLength(told.pays);
      expect(received('/order/cancelOrder')).toEqual([]);
      const [order] = checkoutOrders();
      expect(checkoutOrders()).toHaveLength(1);
      const debited = Math.round((before - walletSummary().totalAmount) * 100) / 100;
      expect(debited).toBe(told.debits * order.payAmount);
      expect(order.status === 1).toBe(told.paid);
      expect(top(n)).toMatchObject({ name: told.route, args: { orderId: order.id } });
      expect(PendingPayments.has(order.id)).toBe(told.pending);
      expect(env.toast.messages).toEqual(told.toasts);
    },
  );
});

/** Submit answers spoiled after the double created the order: which order it is cannot be read. */
const spoiledSubmits: [string, ScriptedAnswer][] = [
  ['"SUCCESS" with null data', { afterFixture: true, data: null }],
  ['"SUCCESS" with {} (no "orderPrimaryId")', { afterFixture: true, data: {} }],
  [
    '"orderPrimaryId" as text',
    {
      afterFixture: true,
      reshape: (d) => (isJsonMap(d) ? { ...d, orderPrimaryId: String(d.orderPrimaryId) } : d),
    },
  ],
  [
    '"needPay" as "false"',
    { afterFixture: true, reshape: (d) => (isJsonMap(d) ? { ...d, needPay: 'false' } : d) },
  ],
];

describe.each(roads)('a submit whose answer names no order: %s', (_road, mode, lines, submitPath) => {
  it.each(spoiledSubmits)(
    '%s: one order, nothing paid, the user reads where to look, the page closes',
    async (_answer, answer) => {
      const n = await openCheckout(mode, lines);
      const before = walletSummary().totalAmount;
      double.script(submitPath, answer);
      fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
      expect(await screen.findByText(SUBMIT_UNKNOWN_MESSAGE)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(screen.queryByText(SUBMIT_UNKNOWN_MESSAGE)).toBeNull();
      await waitFor(() => expect(top(n).name).toBe('/main'));
      expect(received(submitPath)).toHaveLength(1);
      // No payment of an order the app cannot name (never of order 0).
      expect(received(PAY)).toEqual([]);
      expect(checkoutOrders()).toHaveLength(1);
      expect(walletSummary().totalAmount).toBe(before);
      expect(MoneyActionGuard.isRunning('checkout-submit')).toBe(false);
    },
  );
});
