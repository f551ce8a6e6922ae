/*
 * Checks how `EventBus` delivers and how its events print. The bus tests each build their own bus,
 * so nothing reaches the shared `bus`, and they must yield between `fire` and the final assertion
 * because delivery is asynchronous. The last test reads the event object directly and needs no
 * bus.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { ConsignmentItem } from '../models/consignment_item';
import { asJsonMap, decodeJson } from '../utils/json';
import { BidSuccessEvent, ItemRefreshEvent, TradingHallRefreshEvent, UserLoginEvent } from './events';

describe('EventBus', () => {
  it('delivers after the firing code returns, in order, by class', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.listen(BidSuccessEvent, (e) => got.push(e.toString()));
    // Nobody listens for this class, so the `instanceof` filter in `on` must keep it out of `got`.
    bus.fire(new TradingHallRefreshEvent('publish_success'));
    bus.fire(new BidSuccessEvent('A1', 'bid_success_no_payment'));
    bus.fire(new BidSuccessEvent('A2', 'bid_success_with_payment'));
    expect(got).toEqual([]);
    await Promise.resolve();
    // A timer runs after the asap queue has drained, so both deliveries are done by the next
    // check.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([
      'BidSuccessEvent{orderNo: A1, reason: bid_success_no_payment}',
      'BidSuccessEvent{orderNo: A2, reason: bid_success_with_payment}',
    ]);
  });

  it('loses an event fired with no listener, and a later listener sees only later events', async () => {
    const bus = new EventBus();
    expect(() => bus.fire(new UserLoginEvent())).not.toThrow();
    const got: unknown[] = [];
    const sub = bus.listen(UserLoginEvent, (e) => got.push(e));
    // Gives a wrongly replayed event time to arrive; without the wait the empty check would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([]);
    sub.unsubscribe();
  });

  it('carries the market listing and prints its order id', () => {
    const listing = ConsignmentItem.fromJson(
      asJsonMap(decodeJson('{"id":7,"orderId":"C20240501001","status":1}')),
    );
    const e = new ItemRefreshEvent(listing, 'detail_page_return');
    expect(e.item).toBe(listing);
    expect(e.toString()).toBe('ItemRefreshEvent{orderNo: C20240501001, reason: detail_page_return}');
    expect(new ItemRefreshEvent(new ConsignmentItem(), 'detail_page_return').toString()).toBe(
      'ItemRefreshEvent{orderNo: null, reason: detail_page_return}',
    );
  });
});
