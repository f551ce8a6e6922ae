/*
 * Exercises the pick-up orders from three sides: the provider's cursor paging, the order card's
 * status tables and pay countdown, and the delete flow of the full page. Server answers are
 * scripted per path on one API double, which also records the requests, so a test can check both
 * the resulting state and what was sent. The paging tests call the provider directly, while the
 * card and page tests push a route on a fake navigator and act through the DOM. Countdown tests
 * run on a fake clock, the others on real time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import 'react-intersection-observer/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickupLogBean } from '../../../models/pickup_log_bean';
import { NetworkManager } from '../../../network/network_manager';
import { slideRoute } from '../../../router/route_kinds';
import { heldAnswer, useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { ToastUtils } from '../../../utils/toast_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BoxPickupedProvider } from './box_pickuped_provider';
import { DeliveryPage } from './delivery_page';
import {
  orderButtons,
  orderStateColor,
  payCountdownText,
  PickupedItem,
  refundText,
} from './widgets/pickuped_item';

const double = useApiDouble();
setUpLoginTestEnv();
// Some tests install a fake clock or spy on the static NetworkManager and ToastUtils. Both outlive
// a test unless undone here, and a leftover fake clock would stall the next test's waitFor.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last, so it can add fields such as remainSeconds or replace a default.
 */
const order = (id: number, status: number, extra: object = {}) => ({
  id,
  orderId: `PK${id}`,
  status,
  createDtStr: '2026-12-26 10:00:00',
  goods: [{ goodsName: `商品${id}`, goodsUrl: '', goodsPrice: 10 }],
  ...extra,
});
/**
 * Ids count down from `from`: ids(100, 10) gives 100 to 91. The last one is therefore the
 * smallest, and it is the cursor expected in the next load-more.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from - i, 3));
const queries = () => double.received.filter((r) => r.path === '/order/queryPickupList').map((r) => r.query);
/**
 * Turns the callback into a promise of its two arguments. It settles only if the provider calls
 * back, so a load that is going to be superseded must not be awaited through it.
 */
const load = (p: BoxPickupedProvider, refresh: boolean) =>
  new Promise<[boolean, string | null | undefined]>((resolve) =>
    p.queryPickupList((ok, m) => resolve([ok, m]), refresh),
  );

describe('the pick-up orders’ pages', () => {
  it('pages by the last order’s id, ends on a short page, and a reload starts again without a cursor', async () => {
    // Answers are used in order: a full page of 10, a short page of 7, the reload's 3, then an
    // empty answer.
    double.script('/order/queryPickupList', [
      { data: { list: ids(100, 10) } },
      { data: { list: ids(90, 7) } },
      { data: { list: ids(100, 3) } },
      { data: null },
    ]);
    const p = new BoxPickupedProvider();
    await load(p, true);
    expect(p.hasMore).toBe(true);
    await load(p, false);
    // 10 + 7 = 17 orders. The second page runs from 90 down to 84, so 84 becomes the cursor, and 7
    // being below the page size of 10 ends the paging.
    expect([p.orders!.length, p.hasMore, p.cursor]).toEqual([17, false, 84]);
    await load(p, true);
    // The reload replaces the 17 orders instead of adding to them.
    expect(p.orders!.map((o) => o.id)).toEqual([100, 99, 98]);
    // Null data counts as a success that carries a message: the three loaded orders stay and there
    // is nothing more to load.
    expect(await load(p, false)).toEqual([true, '暂无内容']);
    expect([p.orders!.length, p.hasMore]).toEqual([3, false]);
    const base = { pageSize: '10', status: '3' };
    // Query values arrive as strings, and a first page sends an empty orderPkId rather than
    // leaving it out. The cursors 91 and 98 are the last ids of the pages loaded just before.
    expect(queries()).toEqual([
      { ...base, pageNum: '1', orderPkId: '' },
      { ...base, pageNum: '2', orderPkId: '91' },
      { ...base, pageNum: '1', orderPkId: '' },
      { ...base, pageNum: '2', orderPkId: '98' },
    ]);
  });

  it('a reload drops the answer of a load-more still out; a load-more during a load is not sent', async () => {
    const loadMore = heldAnswer();
    // The second entry answers both remaining requests, so it tells them apart by page number:
    // page 2 is held until released, and the reload gets its two orders at once.
    double.script('/order/queryPickupList', [
      { data: { list: ids(100, 10) } },
      (req) =>
        req.query.pageNum === '2'
          ? { data: { list: ids(90, 10) }, heldUntil: loadMore.answered }
          : { data: { list: ids(100, 2) } },
    ]);
    // Taken before the spy is installed; otherwise the wrapper would call itself. Binding keeps
    // `this` for the static method.
    const real = NetworkManager.requestData.bind(NetworkManager);
    // Counts answers after the provider has handled them. A dropped answer changes nothing
    // visible, so without this count the test could not tell "dropped" from "not yet arrived".
    let answered = 0;
    vi.spyOn(NetworkManager, 'requestData').mockImplementation((path, method, params, onOk, onError, opts) =>
      real(
        path,
        method,
        params,
        (d) => (onOk(d), answered++),
        (c, m) => (onError(c, m), answered++),
        opts,
      ),
    );
    const p = new BoxPickupedProvider();
    await load(p, true);
    const stale = vi.fn();
    // The first call is sent and stays out; the second finds it running and is refused.
    p.queryPickupList(stale, false);
    p.queryPickupList(stale, false);
    await load(p, true);
    // The load-more answers after the reload.
    loadMore.release();
    // Three answers: the first load, the reload and the released load-more.
    await vi.waitFor(() => expect(answered).toBe(3));
    // Covers both calls: one had its answer dropped, the other was not sent. The three recorded
    // queries below confirm the latter.
    expect(stale).not.toHaveBeenCalled();
    expect(p.orders!.map((o) => o.id)).toEqual([100, 99]);
    expect(queries()).toHaveLength(3);
  });
});

describe('an order’s state', () => {
  it.each<[number | null, string, string, string[], string | null]>([
    [0, '待付款', '#0D59EB', ['pay'], null],
    [1, '待发货', '#FF6434', [], null],
    [2, '待收货', '#999999', ['logistics'], null],
    [3, '已完成', '#999999', ['delete', 'logistics'], null],
    [4, '已取消', '#999999', ['delete'], null],
    [5, '退款中', '#FF6434', [], '退款中'],
    [6, '已关闭', '#999999', ['delete'], '退款完成'],
    [9, '部分发货', '#FF6434', ['logistics'], null],
    [7, '', '#999999', [], null],
  ])('status %s: %j', (status, label, colour, buttons, refund) => {
    // The label comes from the bean, while colour, buttons and refund text come from the card's
    // own tables, so each row keeps the two sources in step. Status 7 has no entry in those tables
    // and shows their fallbacks: grey, no buttons, no refund text.
    expect(PickupLogBean.fromJson({ status }).statusText()).toBe(label);
    expect([orderStateColor(status), orderButtons(status), refundText(status)]).toEqual([
      colour,
      buttons,
      refund,
    ]);
  });

  // Part seconds are cut off, not rounded: 599,900 ms is 599 whole seconds, 09:59. The hours
  // appear from 3,600 seconds on, and a time already past reads as zero.
  it.each([
    [599_900, '09:59'],
    [3_900_000, '01:05:00'],
    [59_000, '00:59'],
    [0, '00:00'],
    [-4000, '00:00'],
  ])('%i ms left reads %s', (ms, text) => expect(payCountdownText(ms)).toBe(text));
});

/**
 * The card asks for a navigator while it renders, so it is pushed as a route instead of being
 * rendered bare.
 */
function card(o: PickupLogBean) {
  const view = renderWithFakeNavigator();
  act(() => void view.navigator.push(slideRoute(() => <PickupedItem order={o} onDelete={() => {}} />)));
  return view;
}

describe('the pay countdown', () => {
  it('counts down once a second and turns the order into a cancelled one when the time is up', () => {
    // The clock must be faked before the deadline is set, because the deadline, the label and the
    // interval all have to read the same time.
    vi.useFakeTimers({ now: new Date('2026-12-26T02:00:00Z') });
    const o = PickupLogBean.fromJson(order(1, 0, { remainSeconds: 3 }));
    o.setPayDeadline(Date.now());
    card(o);
    const label = () => screen.getByTestId('pay-countdown').textContent;
    expect(label()).toBe('立即支付 \u00a000:03');
    // One tick: 3,000 ms less 1,000 ms leaves 00:02.
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe('立即支付 \u00a000:02');
    // Two more ticks reach the deadline exactly, which already counts as expired.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('已取消')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '删除订单' })).toBeInTheDocument();
    // The status is changed in the bean itself, not just in what is drawn, and the interval is
    // gone with it.
    expect(o.status).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  // With no seconds left the deadline is not in the future, so the first draw already cancels the
  // order and the pay label, which owns the timer, is not mounted.
  it.each([[0], [null]])('remainSeconds %s: cancelled at once, no timer', (remainSeconds) => {
    vi.useFakeTimers();
    const o = PickupLogBean.fromJson(order(1, 0, { remainSeconds }));
    o.setPayDeadline(Date.now());
    card(o);
    expect(screen.getByText('已取消')).toBeInTheDocument();
    expect(screen.queryByTestId('pay-countdown')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('deleting', () => {
  // getAllByTestId throws while there are no cards, which keeps waitFor trying; `list` must
  // therefore hold at least one order.
  async function page(list: object[]) {
    double.script('/order/queryPickupList', { data: { list } });
    const view = renderWithFakeNavigator();
    act(() => void view.navigator.push(slideRoute(() => <DeliveryPage />)));
    await waitFor(() => expect(screen.getAllByTestId('pickup-order')).toHaveLength(list.length));
    return view;
  }
  const cards = () => screen.queryAllByTestId('pickup-order').map((c) => c.dataset.orderId);
  const deletes = () => double.received.filter((r) => r.path === '/order/deleteOrder').map((r) => r.body);
  // The cards' delete buttons share one name, so the search is narrowed to the card with this id.
  const askDelete = (id: string) =>
    fireEvent.click(
      within(document.querySelector<HTMLElement>(`[data-order-id="${id}"]`)!).getByRole('button', {
        name: '删除订单',
      }),
    );

  it('"取消" only closes, wherever it sits; "确定" deletes that order', async () => {
    double.script('/order/deleteOrder', { data: null });
    await page([order(11, 3), order(12, 4)]);
    askDelete('12');
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('订单删除后无法恢复 确认是否删除？');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Gives a request sent by mistake time to reach the double; checking at once could pass too
    // early.
    await new Promise((r) => setTimeout(r, 20));
    expect(deletes()).toEqual([]);
    askDelete('12');
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(cards()).toEqual(['11']));
    expect(deletes()).toEqual([{ orderPrimaryId: 12 }]);
  });

  it('overlapping deletions each remove their own order; a refusal keeps the card', async () => {
    // Order 21 is answered 40 ms late and 23 is refused, so the answers do not come back in the
    // order of the clicks.
    double.script('/order/deleteOrder', (req) =>
      (req.body as { orderPrimaryId: number }).orderPrimaryId === 21
        ? { data: null, delayMs: 40 }
        : (req.body as { orderPrimaryId: number }).orderPrimaryId === 23
          ? { code: 'FAIL', errorMsg: '不能删除' }
          : { data: null },
    );
    const toast = vi.spyOn(ToastUtils, 'showInCenter');
    await page([order(21, 3), order(22, 3), order(23, 3), order(24, 3)]);
    // The three deletions are confirmed without waiting for any answer, so they overlap.
    for (const id of ['21', '22', '23']) {
      askDelete(id);
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    }
    // Order 22 leaves first and 21 later. Removal by position would take the wrong card once the
    // list had shifted.
    await waitFor(() => expect(cards()).toEqual(['23', '24']));
    // The toast is the page's fixed text, not the server's errorMsg.
    expect(toast).toHaveBeenCalledWith('订单删除失败');
  });
});
