/*
 * Checks what the order and coupon services send and how they read each kind of answer, by
 * scripting the API double and then looking at the requests it received. Creation must go out once
 * and report an unclear answer as an unknown outcome, while result queries, waiting orders and
 * cancels turn failures into plain values instead of throwing. The poll is tested apart from the
 * network, with the single query replaced and the clock faked. A test scripts its answer before
 * calling the service, since the double replies from that script.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { DrawPayResultModel } from '../models/draw_pay_result_model';
import { setUpDrawTestEnv } from '../test/draw_test_env';
import { CouponApiService } from './coupon_api_service';
import { DrawOrderApiException, OrderPayApiService } from './order_pay_api_service';

const double = useApiDouble();
setUpDrawTestEnv();
/**
 * Bodies of the requests the double accepted for one path. Comparing the whole list with a single
 * entry also proves that the request was sent only once.
 */
const bodies = (path: string) =>
  double.received.filter((r) => r.path === path && !r.rejected).map((r) => r.body);

/**
 * Twelve draws, so that the buy-all row can show the count being replaced by 1.
 */
const ORDER = { topicId: 7, boxSeq: 2, drawCount: 12, boxType: 'open', buyAll: 0 as const, payChannel: 4 };

describe('OrderPayApiService.createDrawOrder', () => {
  // The third column holds the part of the body that varies; the keys common to every row are
  // added in the assertion. An empty `boxType` must leave its key out altogether.
  it.each([
    [
      'buy-all sends one draw',
      { ...ORDER, buyAll: 1 as const },
      { drawCount: 1, buyAll: 1, boxType: 'open' },
    ],
    ['no kind, no coupon', { ...ORDER, boxType: '' }, { drawCount: 12, buyAll: 0 }],
    [
      'a coupon',
      { ...ORDER, userCouponId: 501 },
      { drawCount: 12, buyAll: 0, boxType: 'open', userCouponId: 501 },
    ],
  ])('sends integer flags and only the optional keys given: %s', async (_n, args, rest) => {
    double.script('/boxActivity/createDrawOrder', { data: { orderId: 'A1', needPay: false } });
    const o = await new OrderPayApiService().createDrawOrder(args);
    expect(o.orderId).toBe('A1');
    expect(bodies('/boxActivity/createDrawOrder')).toEqual([
      { boxTopicId: 7, boxSeq: 2, payChannel: 4, drawType: 1, useTsCard: 0, ...rest },
    ]);
  });

  // The scripted message is the same in each row, so the third row shows that an unknown outcome
  // replaces the server's text with a fixed one, while a plain refusal keeps it.
  it.each([
    ['VISIBLE_BOX_QUEUE_LOCKED', true, false, '不行'],
    ['TOKEN_NOT_ENOUGH', false, false, '不行'],
    ['10001', false, true, '请求结果未知，请稍后查看'],
  ])('fails with the code %s (queue locked %s, outcome unknown %s)', async (code, locked, unknown, text) => {
    double.script('/boxActivity/createDrawOrder', { code, errorMsg: '不行' });
    // Returning the error as a value means a call that wrongly succeeds fails the `instanceof`
    // check instead of passing unnoticed.
    const e = await new OrderPayApiService().createDrawOrder(ORDER).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DrawOrderApiException);
    expect([(e as DrawOrderApiException).message, (e as DrawOrderApiException).isQueueLocked]).toEqual([
      text,
      locked,
    ]);
    expect((e as DrawOrderApiException).isOutcomeUnknown).toBe(unknown);
  });

  // The draw was sent and may have been charged: an answer naming no order is never "no order".
  it.each<[string, unknown]>([
    ['null "data"', null],
    ['{}', {}],
    ['"needPay" as "false"', { orderId: 'A1', needPay: 'false' }],
    ['"orderId" of another kind', { orderId: 17, needPay: false }],
  ])('fails with the unknown outcome for %s', async (_n, data) => {
    double.script('/boxActivity/createDrawOrder', { data });
    const e = await new OrderPayApiService().createDrawOrder(ORDER).catch((x: unknown) => x);
    expect((e as DrawOrderApiException).isOutcomeUnknown).toBe(true);
  });
});

describe('OrderPayApiService pay results', () => {
  const path = '/boxActivity/drawOrderPayResult';

  // The last two columns are the expected status and number of awards. Whatever cannot be read as
  // a status ends as 0, which the caller must not take for 3 or 4.
  it.each([
    ['a paid result', { data: { status: 1, awards: [{ awardName: 'x' }] } }, 1, 1],
    // Fields the flow only shows never turn a paid result into another state.
    [
      'a paid result with a price and a count of another kind',
      { data: { status: 1, awards: [{ awardName: 'x', price: 39, count: '2', grade: { a: 1 } }] } },
      1,
      1,
    ],
    ['explicitly not found', { data: { status: 3 } }, 3, 0],
    // Only an explicit 3 or 4 may lead to a cancel: no data says nothing.
    ['"SUCCESS" without data: unknown', { data: null }, 0, 0],
    ['a status that is no number: unknown', { data: { status: 'paid' } }, 0, 0],
    ['a failed query: unknown, never cancelled', { code: 'SYSTEM_ERROR', errorMsg: '' }, 0, 0],
  ])('%s', async (_n, answer, status, awards) => {
    double.script(path, answer);
    const r = await new OrderPayApiService().getDrawOrderPayResult('A1', 1);
    expect([r.status, r.awards.length]).toEqual([status, awards]);
    // The flag goes in as the number 1 and arrives as the text '1', because a GET carries it in
    // the query string.
    expect(double.received.find((r) => r.path === path)?.query).toEqual({ orderId: 'A1', needGroup: '1' });
  });

  describe('poll', () => {
    // Restores the clock even when an assertion fails midway, so later tests do not hang on frozen
    // timers.
    afterEach(() => vi.useRealTimers());

    // Each pair is a status and a number of awards. The awards are null fillers, as the poll looks
    // only at how many there are.
    const results = (...statuses: [number, number][]) =>
      statuses.map(([status, awards]) => new DrawPayResultModel(status, Array(awards).fill(null)));

    // The columns after the answers are the expected number of queries and the final status. A
    // paid result with no awards yet does not end the poll: [1, 0] then [1, 1] takes two queries.
    it.each([
      [
        'processing three times: three queries, two waits',
        [
          [2, 0],
          [2, 0],
          [2, 0],
        ],
        3,
        2,
      ],
      [
        'paid without awards is asked again',
        [
          [1, 0],
          [1, 1],
        ],
        2,
        1,
      ],
      ['paid with awards stops', [[1, 1]], 1, 1],
      ['not found stops', [[3, 0]], 1, 3],
      ['cancelled stops', [[4, 0]], 1, 4],
      [
        'unknown goes on to the third answer',
        [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        3,
        0,
      ],
    ] as [string, [number, number][], number, number][])('%s', async (_n, answers, queries, finalStatus) => {
      // Must come before the poll starts, so that its waits and the `Date.now()` readings share
      // the fake clock.
      vi.useFakeTimers();
      const s = new OrderPayApiService();
      const queue = results(...answers);
      const times: number[] = [];
      // The poll calls this method through `this`, so a spy on the instance catches every query.
      const spy = vi.spyOn(s, 'getDrawOrderPayResult').mockImplementation(async () => {
        times.push(Date.now());
        return queue.shift()!;
      });
      // Not awaited yet: the poll's waits end only once the fake clock is advanced below. The 2000
      // ms cover both waits of 500 ms.
      const done = s.getDrawOrderPayResultWithPoll('A1', 0);
      await vi.advanceTimersByTimeAsync(2000);
      const r = await done;
      expect(spy).toHaveBeenCalledTimes(queries);
      expect(r.status).toBe(finalStatus);
      // Times are relative to the first query. Two queries give [0, 500], three give [0, 500,
      // 1000], so a wait that is missing or too long shows up.
      expect(times.map((t) => t - times[0])).toEqual([0, 500, 1000].slice(0, queries));
    });
  });
});

describe('OrderPayApiService waiting orders and cancels', () => {
  // Only a numeric 0 inside the data counts as cancelled. The text 'SUCCESS', a missing code and a
  // refused request all give false.
  it.each([
    [{ data: { code: 0 } }, true],
    [{ data: { code: 'SUCCESS' } }, false],
    [{ data: {} }, false],
    [{ code: 'ORDER_PAID', errorMsg: '' }, false],
  ])('cancel answered %j completes with %s', async (answer, want) => {
    double.script('/boxActivity/cancelOrder', answer);
    expect(await new OrderPayApiService().cancelOrder('A1')).toBe(want);
    expect(bodies('/boxActivity/cancelOrder')).toEqual([{ orderId: 'A1' }]);
  });

  it('asks for the waiting order of a box, and reads a failure as none', async () => {
    // The list is answered in turn: the first query gets the order, the second the failure.
    double.script('/boxActivity/waitPayOrder', [{ data: { orderId: 'W1' } }, { code: 'FAIL', errorMsg: '' }]);
    const s = new OrderPayApiService();
    expect(await s.getWaitPayOrder(3, 'semi', 9)).toEqual({ orderId: 'W1' });
    expect(await s.getWaitPayOrder(3, 'semi', 9)).toEqual({});
    expect(double.received[0].query).toEqual({ boxTopicId: '9', boxSeq: '3', boxType: 'semi' });
  });
});

describe('CouponApiService', () => {
  it('sends the trial with integer flags and hands the answer on unread', async () => {
    double.script('/boxActivity/drawTrial', { data: { actualPrice: 59.8, tokenCount: '12' } });
    // Nine draws with `buyAll` 1 go out as `drawCount` 1, the same rule as for creating an order.
    const t = await new CouponApiService().drawTrial({
      boxId: 5,
      boxType: 'semi',
      buyAll: 1,
      drawCount: 9,
      userCouponId: 3,
    });
    // `tokenCount` stays the text '12': the service does not convert it.
    expect(t).toEqual({ actualPrice: 59.8, tokenCount: '12' });
    expect(bodies('/boxActivity/drawTrial')).toEqual([
      { boxId: 5, drawCount: 1, buyAll: 1, boxType: 'semi', userCouponId: 3 },
    ]);
  });

  it('answers a failed trial with the failure map', async () => {
    double.script('/boxActivity/drawTrial', { code: 'BOX_CLOSED', errorMsg: '箱子已关闭' });
    // The server's own code is replaced by 'FAIL'; only its message survives.
    expect(
      await new CouponApiService().drawTrial({ boxId: 5, boxType: '', buyAll: 0, drawCount: 1 }),
    ).toEqual({
      code: 'FAIL',
      errorMsg: '箱子已关闭',
      data: null,
    });
  });

  it('lists coupons with the page size 20', async () => {
    double.script('/coupon/userCoupon', { data: { list: [], totalCount: 0 } });
    await new CouponApiService().getUserCoupons(4, 2);
    expect(double.received[0].query).toEqual({ effective: '4', pageNum: '2', pageSize: '20' });
  });
});
