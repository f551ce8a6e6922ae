/*
 * Checks that payment and pickup state kept for one account does not reach the next one. The
 * beforeEach stores a first token, confirms the session and empties the shared stores. The table
 * test then fills them as that account, runs one kind of account change, stores a second token and
 * triggers the rechecks that would resume old orders. The later tests cover two races: an order
 * query still out during sign-out, and a flow that stores its order after its session has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedAlipay, setAlipayPlugin } from '../../../platform/channels/alipay';
import { useApiDouble } from '../../../test/api_double';
import { CacheUtils } from '../../../utils/cache_utils';
import { MatchGamePayManager } from '../../box_draw/box_games/match_game/utils/match_game_pay_manager';
import { PayManager } from '../../box_draw/draw_detail/utils/pay_manager';
import { PendingDrawResults } from '../../box_draw/draw_detail/utils/pending_draw_results';
import { BattlePassPayManager } from '../../box_draw/draw_pass/utils/battle_pass_pay_manager';
import {
  ACCOUNT_CHANGES as changes,
  FIRST_TOKEN as FIRST,
  NEXT_TOKEN as NEXT,
  setUpLoginTestEnv,
} from '../login_test_support';
import { LoginUtils } from '../../../global/login_utils';
import { PendingPayments } from '../../mall/order/pending_payments';
import { BoxPickupSessionCache } from '../../manager/box/box_pickup_session_cache';
import { BoxBean } from '../../../models/box_bean';
import { UserSession } from '../../../global/user_session';

const double = useApiDouble();
setUpLoginTestEnv();

beforeEach(async () => {
  // The token has to be stored before the confirm call, which ties this tab's session to whatever
  // token is stored at that moment.
  await CacheUtils.setCacheToken(FIRST);
  // As at start-up: the session of this tab is of the stored token.
  await UserSession.confirm();
  // These stores are static or singletons, so orders left by an earlier test would otherwise show
  // up in the next one.
  MatchGamePayManager.reset();
  BattlePassPayManager.reset();
  PendingDrawResults.resetForTests();
  PendingPayments.clearAllForTests();
  BoxPickupSessionCache.instance.clear();
});
afterEach(() => setAlipayPlugin(null));

/**
 * An answer that reports a paid draw with one award. It gives the old order every chance to be
 * shown, so a silent onPaid proves that the order was dropped.
 */
const PAID = { data: { status: 1, awards: [{ awardName: '云朵钥匙扣', price: 19 }], viewType: 1 } };

describe('the run-long payment stores after the account changes', () => {
  it.each(changes)('%s: nothing of the first account is resumed, asked about or shown', async (_, change) => {
    const onPaid = vi.fn();
    const matchConfirm = vi.fn();
    PendingDrawResults.remember({
      orderId: 'DO1',
      boxType: 'open',
      topicId: 3001,
      boxNumber: '1',
      count: 1,
      onPaid,
    });
    PendingPayments.mark(7);
    MatchGamePayManager.setPendingOrder('MG1', matchConfirm, { boxId: 'B1', orderString: 'pay=mg' });
    MatchGamePayManager.markMayBePaid('MG1');
    BattlePassPayManager.setPendingOrder('BP1', { battlePassId: 20001, orderString: 'pay=bp' });
    PayManager.pendingOrderId = 'DO9';
    PayManager.pendingBoxType = 'open';
    BoxPickupSessionCache.instance.addPickedUpQuantities([{ goodsId: 9102, count: 2 }]);

    await change();
    // Signing in as the next user matters: with no token at all, the rechecks might stay quiet
    // merely because nobody is signed in.
    await CacheUtils.setCacheToken(NEXT);
    double.script('/boxActivity/drawOrderPayResult', PAID);

    await PendingDrawResults.recheck();
    await MatchGamePayManager.checkPendingOrderStatus();
    // "6001" cancels the draw's pending order: there is none of the first account left to cancel.
    setAlipayPlugin(new ScriptedAlipay([{ resultStatus: '6001' }]));
    await PayManager.startAliPay('pay=draw', () => {});
    // Gives callbacks that nobody awaited one turn of the event loop, so a late request would
    // already be recorded when the checks run.
    await new Promise((r) => setTimeout(r, 0));

    expect(double.received.map((r) => r.path)).toEqual([]);
    expect(onPaid).not.toHaveBeenCalled();
    expect(matchConfirm).not.toHaveBeenCalled();
    expect(PendingDrawResults.orderIds()).toEqual([]);
    expect(PendingPayments.has(7)).toBe(false);
    expect(MatchGamePayManager.pendingOrderFor('B1')).toBeNull();
    expect(BattlePassPayManager.pendingOrderFor(20001)).toBeNull();
    expect(PayManager.pendingOrderId).toBeNull();
    // Two pieces of goods 9102 were recorded as picked up before the change. The full count of 3
    // must come back, so that record no longer reduces the new account's box.
    const group = BoxBean.fromJson({ goodsId: 9102, count: 3 });
    expect(BoxPickupSessionCache.instance.filterBoxBeans([group]).map((g) => g.count)).toEqual([3]);
  });

  it('a draw whose query was out when the user signed out is not shown to the next one', async () => {
    const onPaid = vi.fn();
    PendingDrawResults.remember({
      orderId: 'DO1',
      boxType: 'open',
      topicId: 3001,
      boxNumber: '1',
      count: 1,
      onPaid,
    });
    double.script('/boxActivity/drawOrderPayResult', { ...PAID, delayMs: 30 });
    // Deliberately not awaited: the answer is held back for 30 ms, so the sign-out runs while the
    // query is still out. Awaiting it here would deliver the result to the user who asked.
    const asking = PendingDrawResults.recheck();
    await LoginUtils.loginOut();
    await asking;
    expect(onPaid).not.toHaveBeenCalled();
  });

  it('what a flow of the ended session stores after the change is dropped', () => {
    // Taken before the change and handed to the stores below, as a payment flow does that began in
    // the old session and finishes late. Each store has to compare it with the current session and
    // ignore the entry.
    const before = UserSession.current;
    UserSession.changed();
    PendingPayments.mark(7, before);
    PendingDrawResults.remember({
      orderId: 'DO1',
      boxType: 'open',
      topicId: 3001,
      boxNumber: '1',
      count: 1,
      onPaid: () => {},
      session: before,
    });
    BattlePassPayManager.setPendingOrder('BP1', {
      battlePassId: 20001,
      orderString: 'pay=bp',
      session: before,
    });
    expect(PendingPayments.has(7)).toBe(false);
    expect(PendingDrawResults.orderIds()).toEqual([]);
    expect(BattlePassPayManager.pendingOrderFor(20001)).toBeNull();
  });
});
