/*
 * Runs both versions of the payment flow against add-order answers that cannot be used, and checks
 * that each run ends in one unknown outcome and not in a second order. `flowOf` builds a flow with
 * spied callbacks, and each case scripts its bad answer between the price trial and the payment.
 * The toast target and the pending order live outside the flow, so they are set or reset around
 * the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../../../../../tools/api_double/api_double';
import { lanqiStoneBalance } from '../../../../../../tools/api_double/fixtures/lanqi_stone';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { useApiDouble } from '@/test/api_double';
import { isJsonMap } from '@/utils/json';
import { MatchGameV2Service } from '../../match_gameV2/api/match_game_service';
import { BoxInfoDto } from '../../match_gameV2/api/models/box_info_dto';
import { GameOrderDto as OrderV2 } from '../../match_gameV2/api/models/game_order_dto';
import { ORDER_UNKNOWN_TEXT } from '../api/match_game_request';
import { MatchGameService } from '../api/match_game_service';
import { GameOrderDto as OrderV1 } from '../api/models/game_order_dto';
import { MatchGamePayManager } from '../utils/match_game_pay_manager';
import { GamePaymentFlow, PAY_STONE } from './game_payment_flow';

/**
 * A game paid with the currency, through the real network layer against the double: the double
 * creates the order and debits the currency, then its answer is spoiled.
 */
const double = useApiDouble();
let toast: RecordingToast;
beforeEach(() => {
  toast = new RecordingToast();
  setPlatformToast(toast);
});
// A pending order left behind could be found by the next test's flow, since they all use box
// 20001.
afterEach(() => {
  vi.restoreAllMocks();
  setPlatformToast(null);
  MatchGamePayManager.reset();
});

const ADD = '/match-game/app/add-order';
/**
 * `afterFixture` keeps the effects of the double's own handler, while `reshape` alters only the
 * data it returns. Data that is not a JSON object passes unchanged.
 */
const spoil = (change: (d: Record<string, unknown>) => unknown): ScriptedAnswer => ({
  afterFixture: true,
  reshape: (d) => (isJsonMap(d) ? change(d) : d),
});
/**
 * The answers fail at different depths, from a wrong kind in one field to no answer at all, yet
 * all must end alike, so one test body serves them.
 */
const answers: [string, ScriptedAnswer][] = [
  ['"SUCCESS" with null data', { afterFixture: true, data: null }],
  ['"SUCCESS" with {}', { afterFixture: true, data: {} }],
  ['"needPay" as "false"', spoil((d) => ({ ...d, needPay: 'false' }))],
  ['"orderId" of another kind', spoil((d) => ({ ...d, orderId: { id: d.orderId } }))],
  ['an HTML gateway page', { afterFixture: true, rawBody: '<html><body>502 Bad Gateway</body></html>' }],
  ['cut JSON', { afterFixture: true, rawBody: '{"code":"SUCCESS","data":{"orderId":"MG0' }],
  ['a dropped connection', { afterFixture: true, drop: true }],
];

function flowOf(version: 1 | 2) {
  const services =
    version === 1
      ? {
          createGameOrder: MatchGameService.createGameOrder,
          paymentSuccess: MatchGameService.paymentSuccess,
          cancelPayment: MatchGameService.cancelPayment,
          // The state is ignored because no case here gets as far as a confirmed payment.
          settled: (o: OrderV1) => o,
        }
      : {
          createGameOrder: MatchGameV2Service.createGameOrder,
          paymentSuccess: MatchGameV2Service.paymentSuccess,
          cancelPayment: MatchGameV2Service.cancelPayment,
          settled: (o: OrderV2) => o,
        };
  const onPaySuccess = vi.fn();
  const onOutcomeUnknown = vi.fn();
  const close = vi.fn();
  // The two versions have their own order classes, so the options are cast and the flow is typed
  // with version 1's order for both.
  const flow = new GamePaymentFlow({
    version,
    box: new BoxInfoDto('20001', '星河对对碰', 9.9),
    services,
    onPaySuccess,
    onOutcomeUnknown,
  } as never) as GamePaymentFlow<unknown, OrderV1>;
  flow.bindClose(close);
  return { flow, onPaySuccess, onOutcomeUnknown, close };
}

describe.each([1, 2] as const)(
  'a currency game of version %s whose add-order answer names no order',
  (version) => {
    it.each(answers)(
      '%s: one order and one debit, the user reads to wait, the sheet closes and sends no second order',
      async (_, answer) => {
        const { flow, onPaySuccess, onOutcomeUnknown, close } = flowOf(version);
        await flow.initializeTrialData();
        // Guards the premise: if the trial had chosen Alipay, the debit checked below would not
        // apply.
        expect(flow.payChannel).toBe(PAY_STONE);
        // Read from the fixture itself, since the spoiled answer cannot tell what was debited.
        const before = lanqiStoneBalance();
        double.script(ADD, answer);
        await flow.pay();
        expect(toast.messages).toEqual([ORDER_UNKNOWN_TEXT]);
        // The sheet closed once, with undefined, which is neither the true of a paid game nor the
        // false of a cancelled payment.
        expect([close.mock.calls, onOutcomeUnknown.mock.calls.length]).toEqual([[[undefined]], 1]);
        expect(onPaySuccess).not.toHaveBeenCalled();
        // Compared to two decimals, because subtracting a price such as 7.9 leaves a binary
        // remainder.
        expect(lanqiStoneBalance()).toBeCloseTo(before - flow.payablePrice, 2);
        expect(flow.canPay).toBe(false);
        // A second tap after the unknown outcome; the counts below prove that it sent nothing.
        await flow.pay();
        expect(double.received.filter((r) => r.path === ADD && r.rejected === null)).toHaveLength(1);
        expect(double.received.map((r) => r.path)).not.toContain('/match-game/app/order/cancel');
      },
    );
  },
);

it('a pay step that throws ends in the unknown outcome and frees the pay action', async () => {
  const { flow, close } = flowOf(2);
  await flow.initializeTrialData();
  // The fault is raised in local code and not by the network, so the flow's own error handling has
  // to turn it into the unknown outcome.
  vi.spyOn(MatchGamePayManager, 'pendingOrderFor').mockImplementation(() => {
    throw new TypeError('bad');
  });
  await flow.pay();
  expect(toast.messages).toEqual([ORDER_UNKNOWN_TEXT]);
  expect([flow.isPaying, close.mock.calls]).toEqual([false, [[undefined]]]);
});
