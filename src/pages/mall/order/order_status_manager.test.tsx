/*
 * Exercises OrderStatusManager apart from any order page: where following an order leads, and what
 * deleting or refunding sends and announces. The actions report through the app-wide bus, so each
 * test collects the bus events in "events" and compares them with the requests the API double
 * recorded. Deleting and refunding first open a dialog, which is why a navigator is rendered and
 * "确定" is clicked before anything is expected.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { RecordingToast, setPlatformToast } from '../../../platform/toast';
import { QXRouter } from '../../../router/qx_router';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { decodeJson, type JsonMap } from '../../../utils/json';
import { routeToCheckoutFixtures } from './checkout_test_double';
import { OrderStatusChangeEventModel, SubmitOrderReloadNotification } from './order_notifications';
import { logisticsLink, OrderStatusManager } from './order_status_manager';
import { SubmitOrderPreOrderInfoModel } from './submit_order_pre_order_info_model';

const order = (json: string) => SubmitOrderPreOrderInfoModel.fromJson(decodeJson(json) as JsonMap);
let events: unknown[];

beforeEach(() => {
  setPlatformToast(new RecordingToast());
  events = [];
  const subs = [
    bus.listen(OrderStatusChangeEventModel, (e) => events.push(e)),
    bus.listen(SubmitOrderReloadNotification, (e) => events.push(e)),
  ];
  // Vitest runs a function returned from beforeEach as cleanup after the test. Without it the old
  // listeners would go on pushing into "events", and a single reload would be counted more than
  // once.
  return () => subs.forEach((s) => s.unsubscribe());
});

describe('OrderStatusManager', () => {
  it.each([
    ['kept in the box storage', '{"logisticType":1,"orderId":"A1"}', 'moxley://my/goodsInBox', undefined],
    [
      'in several parcels',
      '{"multiLogistics":true,"orderId":"A1"}',
      '/mall/order/mutiLogistics',
      { orderId: 'A1' },
    ],
    ['in one parcel', '{"orderId":"A&b=1"}', logisticsLink('A&b=1'), undefined],
  ])('follows an order %s', (_, json, to, args) => {
    renderWithFakeNavigator();
    const push = vi.spyOn(QXRouter, 'push').mockResolvedValue(undefined);
    OrderStatusManager.seeWuliuClick(order(json));
    // The spread adds a second argument only in the row that has one; the other rows expect push
    // to be called with the link alone.
    expect(push).toHaveBeenCalledWith(to, ...(args ? [args] : []));
  });

  it('writes the tracking page as one encoded value of the web link', () => {
    const link = logisticsLink('A&b=1');
    // Reading the parameter removes the outer encoding, so what remains in the path is the id's
    // own: "A&b=1" as "A%26b%3D1".
    const url = new URL(link.replace('moxley://', 'http://x/')).searchParams.get('url')!;
    expect(url.endsWith('/personal/logistics/A%26b%3D1')).toBe(true);
    expect(new URL(link.replace('moxley://', 'http://x/')).searchParams.has('b')).toBe(false);
  });

  it('deletes after "确定", tells the lists and closes the page', async () => {
    const double = routeToCheckoutFixtures();
    const { navigator } = renderWithFakeNavigator();
    // Puts one page on the stack so that its closing can be seen: the routes are empty at the end,
    // although no options were passed.
    act(() => void navigator.push({ name: '/mall/order/detail', transition: 'standard', build: () => null }));
    double.script('/order/deleteOrder', { data: null });
    const o = order('{"id":27001}');
    act(() => OrderStatusManager.deleteOrderClick(o));
    expect(screen.getByText(/订单删除后无法恢复/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The event follows the server's answer, which arrives asynchronously, so it is waited for.
    // Status 0 marks the order as deleted.
    await vi.waitFor(() => expect(events).toEqual([new OrderStatusChangeEventModel(0, o)]));
    expect(double.sent.map((s) => s.params)).toEqual([{ orderPrimaryId: 27001 }]);
    expect(navigator.routes).toHaveLength(0);
  });

  it('asks a refund with the first goods line (null without one) and reloads the page it was asked for', async () => {
    const double = routeToCheckoutFixtures();
    renderWithFakeNavigator();
    // A page key can be any object, so an empty one is enough to stand for the page that asked.
    const page = {};
    act(() => OrderStatusManager.refundOrder(order('{"orderId":"MO1"}'), page));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The order has no goods, yet goodsId is still sent, as null, instead of being left out.
    expect(double.sent[0].params).toEqual({ goodsId: null, refundType: 1, orderId: 'MO1' });
    expect(events[0]).toMatchObject({ reload: true, target: page });
  });
});
