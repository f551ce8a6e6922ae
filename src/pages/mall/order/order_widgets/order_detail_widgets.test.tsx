/*
 * Checks the countdown banner and the order information card on a fake clock. Before each test a
 * recording toast is installed and a bus listener starts to collect reload notifications, so
 * effects outside the DOM can be asserted. Orders are built from JSON through the model's own
 * fromJson, which puts the parsing of fields under test too. Clock steps run inside act, so React
 * has applied its updates before the text is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/eventbus/event_bus';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { decodeJson, type JsonMap } from '@/utils/json';
import { SubmitOrderReloadNotification } from '../order_notifications';
import {
  OrderPageType,
  OrderStatusType,
  SubmitGoodsInfo,
  SubmitOrderConfigModel,
} from '../submit_order_config_model';
import { SubmitOrderDataProvider } from '../submit_order_data_provider';
import { SubmitOrderPreOrderInfoModel } from '../submit_order_pre_order_info_model';
import { bannerLines, OrderCountDownWidget } from './order_count_down_widget';
import { OrderDetailOrderInfoWidget, orderInfoRows } from './order_detail_order_info_widget';

const order = (json: string) => SubmitOrderPreOrderInfoModel.fromJson(decodeJson(json) as JsonMap);
let toast: RecordingToast;
let reloads: SubmitOrderReloadNotification[];

beforeEach(() => {
  // The fake clock must be in place before a widget renders, or its timers would be created on the
  // real one.
  vi.useFakeTimers();
  toast = new RecordingToast();
  setPlatformToast(toast);
  reloads = [];
  const sub = bus.listen(SubmitOrderReloadNotification, (e) => reloads.push(e));
  // Vitest runs the returned function after the test. The listener closes over the variable and
  // not over one array, so a leftover one would push into the next test's list and spoil the
  // counts.
  return () => sub.unsubscribe();
});
afterEach(() => vi.useRealTimers());

const S = OrderStatusType;

describe('the status banner', () => {
  it.each([
    [S.noPay, true, { title: '等待买家付款', line: '若买家在4分9秒内仍未支付，交易将自动取消' }],
    [S.noPay, false, { title: '您已下单，请及时完成支付', line: '若您在04分09秒内尚未支付，订单将被取消' }],
    [S.paySuccess, true, { title: '等待发货', line: '请在48小时内发货，超时未发货将自动取消订单。' }],
    [S.payDepoist, true, { title: '交易成功', line: '订单收益会在24小时内发放至您的钱包。' }],
    [S.refunding, true, { plain: '订单退款中' }],
    [S.partDeliver, true, { plain: '订单部分发货' }],
    [S.paySuccess, false, null],
  ])('%s seen by the seller %s', (status, seller, want) => {
    // 249 seconds are 4 minutes and 9 seconds: the seller's line shows them unpadded (4分9秒), the
    // buyer's padded to two digits (04分09秒).
    expect(bannerLines(status, seller, 249)).toEqual(want);
  });

  it('counts down without ever showing 00分00秒 and asks its page to reload once', async () => {
    const page = {};
    render(
      <OrderCountDownWidget order={order('{"status":0,"remainSeconds":3}')} seller={false} target={page} />,
    );
    // The first sample is the text at mount, before any time has passed.
    const texts = [screen.getByTestId('order-banner').textContent];
    // Each second gets its own act, so the text after every tick is sampled; one jump of six
    // seconds would leave only the last text to read.
    for (let i = 0; i < 6; i++) {
      act(() => void vi.advanceTimersByTime(1000));
      texts.push(screen.getByTestId('order-banner').textContent);
    }
    // These are the samples at mount and after one, two and three seconds. 03 comes twice: the
    // first second passes without changing the text.
    expect(texts.slice(0, 4).map((t) => /在(.*)内/.exec(t!)![1])).toEqual([
      '00分03秒',
      '00分03秒',
      '00分02秒',
      '00分01秒',
    ]);
    // Joins all seven samples, so the seconds after the count has run out are covered too.
    expect(texts.join()).not.toContain('00分00秒');
    // The async advance also lets pending promise callbacks run before the notifications are
    // counted.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(reloads).toHaveLength(1);
    expect(reloads[0]).toMatchObject({ reload: true, target: page });
    // No timer may be left once the reload has been asked for.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the hours; a buyer sees no banner for a paid order, yet its clock still reloads', async () => {
    const { unmount } = render(
      <OrderCountDownWidget
        order={order('{"status":0,"remainSeconds":3700}')}
        seller={false}
        target={null}
      />,
    );
    // 3700 seconds are 3600 + 60 + 40, hence one hour, one minute and forty seconds.
    expect(screen.getByTestId('order-banner').textContent).toContain('01时01分40秒');
    // The first banner has to go before the second render, or the query below would still find it.
    unmount();
    render(
      <OrderCountDownWidget order={order('{"status":1,"remainSeconds":1}')} seller={false} target={null} />,
    );
    expect(screen.queryByTestId('order-banner')).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    // The reload comes from the clock and not from the drawn banner, so it arrives although
    // nothing is on screen.
    expect(reloads).toHaveLength(1);
  });

  it('without a time starts no clock; gone before the end fires nothing', async () => {
    render(<OrderCountDownWidget order={order('{"status":0}')} seller={false} target={null} />);
    // With no remaining seconds the place of the time stays empty, which leaves 在 and 内 side by
    // side.
    expect(screen.getByTestId('order-banner').textContent).toContain('若您在内尚未支付');
    expect(vi.getTimerCount()).toBe(0);
    const { unmount } = render(
      <OrderCountDownWidget order={order('{"status":0,"remainSeconds":2}')} seller={false} target={null} />,
    );
    unmount();
    // Five seconds lie well past the two of the order, so a timer that outlived the unmount would
    // have fired by now.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(reloads).toHaveLength(0);
  });
});

describe('the order information card', () => {
  // The divider becomes a dash, so its position is compared along with the titles.
  const titles = (json: string) => orderInfoRows(order(json)).map((r) => (r === 'divider' ? '—' : r.title));

  it.each([
    [
      'an unpaid order, even with a transaction',
      '{"status":0,"tradeNo":"T1"}',
      ['订单备注：', '订单编号：', '下单时间：'],
    ],
    [
      'a paid order without a transaction',
      '{"status":1,"tradeNo":""}',
      ['实付：', '—', '订单备注：', '订单编号：', '下单时间：'],
    ],
    [
      'a paid order with one',
      '{"status":1,"tradeNo":"T1"}',
      ['实付：', '—', '订单备注：', '订单编号：', '下单时间：', '支付流水：'],
    ],
  ])('%s', (_, json, want) => {
    expect(titles(json)).toEqual(want);
  });

  it('reads 无 without a remark; "复制" of an order without a number still says 复制成功', async () => {
    // The stub has to resolve, because the toast waits for the copy promise.
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const p = new SubmitOrderDataProvider(
      new SubmitOrderConfigModel(OrderPageType.readOrder, [new SubmitGoodsInfo(1, 1)]),
    );
    // Set before the first render, so no notification is needed for the card to see it.
    p.preOrderInfoModel = order('{"status":0}');
    render(<OrderDetailOrderInfoWidget provider={p} />);
    expect(screen.getByText('无')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(writeText).toHaveBeenCalledWith('');
    expect(toast.messages).toContain('复制成功');
  });
});
