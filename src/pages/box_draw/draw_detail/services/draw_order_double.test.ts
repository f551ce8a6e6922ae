/** The double's draw orders through the real services: what e2e tests and `npm start` rely on. */
import { describe, expect, it } from 'vitest';
import { DRAW_START_BALANCE, DRAW_UNIT_PRICE } from '../../../../../tools/api_double/fixtures/draw_order';
import { readSandboxOrder } from '@/platform/channels/alipay_sandbox_cashier';
import { useApiDouble } from '@/test/api_double';
import { setUpDrawTestEnv } from '../test/draw_test_env';
import { CouponApiService } from './coupon_api_service';
import { OrderPayApiService } from './order_pay_api_service';

// Called at module level, as is the set-up below, so both cover every test in the file.
useApiDouble();
setUpDrawTestEnv();

/**
 * The pay channel is left out so that each test picks its own. The `as const` keeps `buyAll` the
 * literal 0, because a plain number would not fit the `0 | 1` the service takes.
 */
const ORDER = { topicId: 7, boxSeq: 1, drawCount: 3, boxType: 'semi', buyAll: 0 as const };

/**
 * Plays the payment provider's notice. It posts with plain `fetch`, outside the app's network
 * layer, and returns whether the double accepted it.
 */
async function notify(tradeNo: string, status: string): Promise<boolean> {
  const res = await fetch(import.meta.env.VITE_ALIPAY_SANDBOX_NOTIFY_URL!, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ out_trade_no: tradeNo, trade_status: status }),
  });
  return res.ok;
}

describe('the double’s draw orders', () => {
  it('debits the balance once for a currency order and hands back its awards', async () => {
    const s = new OrderPayApiService();
    const o = await s.createDrawOrder({ ...ORDER, payChannel: 4 });
    expect(o.needPay).toBe(false);
    // Status 1 comes without any notice, since channel 4 settles during creation. The awards match
    // the three draws ordered.
    const r = await s.getDrawOrderPayResult(o.orderId, 0);
    expect([r.status, r.awards.length]).toEqual([1, 3]);
    // The trial serves only to read the balance: a second debit would leave six unit prices
    // missing instead of three.
    const t = await new CouponApiService().drawTrial({ boxId: 5, boxType: 'semi', buyAll: 0, drawCount: 1 });
    expect(t?.tokenCount).toBeCloseTo(DRAW_START_BALANCE - 3 * DRAW_UNIT_PRICE, 6);
  });

  it('keeps an Alipay order waiting until the sandbox notice, then reports it paid', async () => {
    const s = new OrderPayApiService();
    const o = await s.createDrawOrder({ ...ORDER, payChannel: 0 });
    const order = readSandboxOrder(o.aliPayResult);
    // The trade number has to equal the order id, because the notice below finds the order by it.
    // Three draws at 29.90 give 89.70.
    expect([o.needPay, order.tradeNo, order.amount]).toEqual([true, o.orderId, '89.70']);
    expect((await s.getDrawOrderPayResult(o.orderId, 0)).status).toBe(2);
    expect(await s.getWaitPayOrder(1, 'semi', 7)).toMatchObject({ orderId: o.orderId, drawCount: 3 });
    expect(await notify(o.orderId, 'TRADE_SUCCESS')).toBe(true);
    expect((await s.getDrawOrderPayResult(o.orderId, 0)).status).toBe(1);
    expect(await s.cancelOrder(o.orderId)).toBe(false);
    expect(await s.getWaitPayOrder(1, 'semi', 7)).toEqual({});
  });

  it('cancels an unpaid order only, and answers status 2 while a payment is processing', async () => {
    const s = new OrderPayApiService();
    const a = await s.createDrawOrder({ ...ORDER, payChannel: 0 });
    expect(await s.cancelOrder(a.orderId)).toBe(true);
    // A cancelled order can still be queried: it reads 4 (cancelled), not 3 (not found).
    expect((await s.getDrawOrderPayResult(a.orderId, 0)).status).toBe(4);
    const b = await s.createDrawOrder({ ...ORDER, payChannel: 0 });
    await notify(b.orderId, 'TRADE_PROCESSING');
    // Array elements are evaluated left to right, so the status is read before the cancel is
    // tried.
    expect([(await s.getDrawOrderPayResult(b.orderId, 0)).status, await s.cancelOrder(b.orderId)]).toEqual([
      2,
      false,
    ]);
    expect(await notify('nobody', 'TRADE_SUCCESS')).toBe(false);
  });

  it('prices a trial with the recommended coupon and refuses a currency order beyond the balance', async () => {
    const t = await new CouponApiService().drawTrial({ boxId: 5, boxType: 'semi', buyAll: 0, drawCount: 3 });
    // The recommended coupon takes 5 off, 89.7 to 84.7. `actualPrice` stays at the full price
    // because the request names no coupon.
    expect(t).toMatchObject({
      originPrice: 89.7,
      actualPrice: 89.7,
      recommendActualPrice: 84.7,
      drawCount: 3,
    });
    expect((t?.recommendCoupon as { id: number }).id).toBe(501);
    // The `catch` turns the exception into its code; an order that went through would yield a
    // model and fail the comparison.
    const e = await new OrderPayApiService()
      .createDrawOrder({ ...ORDER, drawCount: 100, payChannel: 4 })
      .catch((x: { code: string }) => x.code);
    expect(e).toBe('TOKEN_NOT_ENOUGH');
  });
});
