/*
 * Renders single order cards from small JSON orders and checks their texts, buttons and clicks.
 * Time is faked, so a count-down of minutes runs at once when a test advances the clock. The
 * count-down tests call markOrdersRead before rendering, since the card works out its time from
 * when the order was read. Pending payments and spied methods outlive a single test, so the hooks
 * around each test reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXRouter } from '@/router/qx_router';
import { decodeJson, type JsonMap } from '@/utils/json';
import { OrderStatusManager } from '../../order_status_manager';
import { PendingPayments } from '../../pending_payments';
import { SubmitOrderPreOrderInfoModel } from '../../submit_order_pre_order_info_model';
import { markOrdersRead } from '../order_count_down_clock';
import { MyOrderItemWidget } from './my_order_item_widget';

const order = (json: string) => SubmitOrderPreOrderInfoModel.fromJson(decodeJson(json) as JsonMap);
/**
 * The last child is the row of buttons only when the state has actions. Otherwise it is the amount
 * line, which holds no button, so an expected empty list still matches.
 */
const tools = () => screen.getByTestId('order-card').lastElementChild!;

beforeEach(() => {
  vi.useFakeTimers();
  PendingPayments.clearAllForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the order card', () => {
  it.each([
    ['cancelled', '{"status":4}', ['删除订单'], '已取消'],
    ['closed', '{"status":6}', ['删除订单'], '已关闭'],
    ['shipped', '{"status":2}', ['查看物流'], '待收货'],
    ['partly shipped', '{"status":9}', ['查看物流'], '部分发货'],
    [
      'completed, kept in the storage',
      '{"status":3,"logisticType":1}',
      ['查看物流', '删除订单', '前往zoz'],
      '已完成',
    ],
    ['completed, shipped', '{"status":3,"logisticType":2}', ['查看物流', '删除订单'], '已完成'],
    ['paid', '{"status":1}', [], '待发货'],
    ['refunding', '{"status":5,"refundStatus":0}', [], '退款中'],
    ['without a state', '{}', [], ''],
  ])('%s: its state text and actions', (_, json, actions, title) => {
    render(<MyOrderItemWidget order={order(json)} />);
    expect(screen.getByTestId('order-card').firstElementChild!.textContent).toBe(title);
    expect([...tools().querySelectorAll('button')].map((b) => b.textContent)).toEqual(actions);
  });

  // The amount line being the last child proves that neither the divider nor an empty tools row
  // was drawn after it.
  it.each([
    ['paid', '{"status":1,"payAmount":10}', false],
    ['shipped', '{"status":2,"payAmount":10}', true],
  ])('a %s card ends with its actions only when it has some', (_, json, footer) => {
    render(<MyOrderItemWidget order={order(json)} />);
    const last = screen.getByTestId('order-card').lastElementChild!;
    expect(last.textContent === '实付￥ 10').toBe(!footer);
  });

  // 125 seconds read as 02:05. The expected text then runs one second behind the time advanced:
  // after 2 seconds 124 are left, after 125 seconds 1 is left, and the order turns cancelled at
  // 126.
  it('counts an unpaid order down each second and reads 已取消 once its time is up', () => {
    const o = order('{"id":9,"status":0,"remainSeconds":125}');
    markOrdersRead([o]);
    render(<MyOrderItemWidget order={o} />);
    expect(screen.getByTestId('order-card-pay').textContent).toBe('立即支付 02:05');
    // The tick sets React state, so the clock is advanced inside act to have the card redrawn
    // before the next check.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('order-card-pay').textContent).toBe('立即支付 02:04');
    act(() => void vi.advanceTimersByTime(123_000));
    expect(screen.getByTestId('order-card-pay').textContent).toBe('立即支付 00:01');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('order-card-pay')).toBeNull();
    expect(screen.getByText('已取消')).toBeTruthy();
    expect(screen.getByRole('button', { name: '删除订单' })).toBeTruthy();
  });

  // 3700 seconds are 1 hour, 1 minute and 40 seconds. The 61 seconds pass while no card is
  // mounted, so the new card can only be right if its time comes from the order's read time and
  // not from ticks it counted itself.
  it('keeps the hours over an hour, and shows the time right away after being drawn again', () => {
    const o = order('{"status":0,"remainSeconds":3700}');
    markOrdersRead([o]);
    const { unmount } = render(<MyOrderItemWidget order={o} />);
    expect(screen.getByTestId('order-card-pay').textContent).toBe('立即支付 01:01:40');
    unmount();
    act(() => void vi.advanceTimersByTime(61_000));
    render(<MyOrderItemWidget order={o} />);
    expect(screen.getByTestId('order-card-pay').textContent).toBe('立即支付 01:00:40');
  });

  it.each([
    ['a paid order with time left stays paid', '{"id":1,"status":1,"remainSeconds":2}', '待发货'],
    ['an unpaid order without a time runs no clock', '{"id":2,"status":0}', '待付款'],
  ])('%s', (_, json, title) => {
    const o = order(json);
    markOrdersRead([o]);
    render(<MyOrderItemWidget order={o} />);
    act(() => void vi.advanceTimersByTime(10_000));
    expect(screen.getByText(title)).toBeTruthy();
    // A count of 0 shows that the card left no second tick running, which an unchanged title alone
    // would not prove.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an order whose payment is being checked neither offers pay nor counts down to 已取消', () => {
    // Marked before rendering because the card looks the id up while it renders. The 5 seconds
    // advanced below go well past the 2 that remain.
    PendingPayments.mark(7);
    const o = order('{"id":7,"status":0,"remainSeconds":2}');
    markOrdersRead([o]);
    render(<MyOrderItemWidget order={o} />);
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('order-card-pay').textContent).toBe('支付结果确认中');
  });

  it('sums the lines of several goods, a line without a count adding 0', () => {
    render(
      <MyOrderItemWidget
        order={order('{"status":3,"goods":[{"goodsCount":1},{"goodsCount":2},{}],"payAmount":12.5}')}
      />,
    );
    expect(screen.getByText('共 3 件')).toBeTruthy();
    // The amount sits in its own element, so it is found without the label before it.
    expect(screen.getByText('12.5')).toBeTruthy();
  });

  it('opens the detail by the order id; delete stays on the list', () => {
    const push = vi.spyOn(QXRouter, 'push').mockResolvedValue(undefined);
    const del = vi.spyOn(OrderStatusManager, 'deleteOrderClick').mockReturnValue();
    const o = order('{"id":42,"status":4}');
    render(<MyOrderItemWidget order={o} />);
    // The button lies inside the clickable card, and fireEvent clicks bubble. Checking push before
    // the card itself is clicked therefore shows that the button stops its click from opening the
    // detail.
    fireEvent.click(screen.getByRole('button', { name: '删除订单' }));
    expect(del).toHaveBeenCalledWith(o, { pop: false });
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('order-card'));
    expect(push).toHaveBeenCalledWith('/mall/order/detail', { orderId: 42 });
  });
});
