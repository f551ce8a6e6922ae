/*
 * Renders the order list page against a scripted server double and checks both what it shows and
 * which list requests it sends. The page is driven from three sides: the server's answers, events
 * fired on the shared bus, and changed props. Requests are read back through `listSent()`, whose
 * length tells whether an event caused a reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ordersFixtures } from '../../../../../tools/api_double/fixtures/orders';
import { bus } from '@/eventbus/event_bus';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { decodeJson, type JsonMap } from '@/utils/json';
import { routeToCheckoutFixtures } from '../checkout_test_double';
import { OrderStatusChangeEventModel } from '../order_notifications';
import { SubmitOrderPreOrderInfoModel } from '../submit_order_pre_order_info_model';
import { OrderTypeChangeEvent } from './model/order_tab_model';
import { MyOrderContentListPage } from './my_order_content_list_page';

let double: ReturnType<typeof routeToCheckoutFixtures>;
// The double is made anew for each test, so the request counts below start from zero.
beforeEach(() => {
  setPlatformToast(new RecordingToast());
  double = routeToCheckoutFixtures(undefined, ordersFixtures);
});
afterEach(() => vi.restoreAllMocks());

const listSent = () => double.sent.filter((s) => s.path === '/order/queryList/v2').map((s) => s.params);
/**
 * A zero-delay timer runs after the promise callbacks already waiting, and `act` applies the state
 * updates they cause. It serves where nothing should happen, since `waitFor` would pass at once
 * there.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('the order list', () => {
  // 9 has no word of its own and falls back to the general 相关.
  it.each([
    [2, '你还没有提货订单'],
    [3, '你还没有闪购订单'],
    [4, '你还没有优选订单'],
    [9, '你还没有相关订单'],
  ])('an empty first page of tab type %i reads %s', async (tabType, text) => {
    double.script('/order/queryList/v2', { data: { list: [] } });
    render(<MyOrderContentListPage status={0} tabType={tabType} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(listSent()).toEqual([{ pageNum: 1, status: 0, tabType }]);
  });

  it('a failed first load says 加载失败 (not "you have none"), and its retry loads again', async () => {
    double.script('/order/queryList/v2', { code: 'SYSTEM_ERROR', errorMsg: '系统繁忙' });
    render(<MyOrderContentListPage status={0} tabType={4} />);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // An empty text here would tell a user with orders that there are none, so failure and
    // emptiness must stay apart.
    expect(screen.queryByText('你还没有优选订单')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await vi.waitFor(() => expect(screen.getAllByTestId('order-card').length).toBeGreaterThan(0));
  });

  it('drops an order deleted anywhere, and reloads from page 1 only for its own tab type', async () => {
    render(<MyOrderContentListPage status={1} tabType={4} />);
    await vi.waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(2));
    const first = screen.getAllByTestId('order-card')[0].getAttribute('data-order-id')!;
    // An id is enough for the event's model, because the page compares ids only, both turned into
    // strings.
    const gone = SubmitOrderPreOrderInfoModel.fromJson(decodeJson(`{"id":${first}}`) as JsonMap);
    act(() => bus.fire(new OrderStatusChangeEventModel(0, gone)));
    await vi.waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(1));

    act(() => bus.fire(new OrderTypeChangeEvent(3)));
    await settle();
    // Still the one opening request: the event named type 3 and this list is of type 4.
    expect(listSent()).toHaveLength(1);
    act(() => bus.fire(new OrderTypeChangeEvent(4)));
    await vi.waitFor(() => expect(listSent()).toHaveLength(2));
    expect(listSent()[1]).toEqual({ pageNum: 1, status: 1, tabType: 4 });
    // Two cards again, because the reload replaces the whole list and the double still answers
    // with the order that the event had removed.
    await vi.waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(2));
  });

  it('new parameters start a new list from page 1', async () => {
    const { rerender } = render(<MyOrderContentListPage status={0} tabType={2} />);
    const firstId = () => screen.getAllByTestId('order-card')[0].getAttribute('data-order-id');
    // The newest pick-up, unpaid, then the newest of those on their way.
    await vi.waitFor(() => expect(firstId()).toBe('7023'));
    // The component stays mounted here, so the switch relies on the page noticing changed props
    // while rendering and swapping in a new paging state.
    rerender(<MyOrderContentListPage status={3} tabType={2} />);
    await vi.waitFor(() => expect(firstId()).toBe('7021'));
    expect(listSent().at(-1)).toEqual({ pageNum: 1, status: 3, tabType: 2 });
  });
});
