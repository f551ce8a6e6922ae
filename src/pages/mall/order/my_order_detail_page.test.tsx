/*
 * Checks the order detail page at two levels: detailButtons and deliveryLink as plain functions,
 * then the whole page rendered over a fake navigator, with its requests answered by an API double.
 * Each page test goes through open(), which stacks routes and lets the first load finish; it then
 * clicks and looks at the toasts, the sent requests, the buttons or the routes. Time is faked, so
 * work waiting on a timer goes on only when settle() moves the clock. The toast recorder and the
 * double are rebuilt before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DecodedRequest, ScriptedAnswer } from '../../../../tools/api_double/answer_types';
import { ordersFixtures } from '../../../../tools/api_double/fixtures/orders';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { RecordingToast, setPlatformToast } from '../../../platform/toast';
import { QXRouter } from '../../../router/qx_router';
import { renderWithFakeNavigator, type FakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import { decodeJson, type JsonMap } from '../../../utils/json';
import { MoneyActionGuard } from '../../../utils/money_action_guard';
import { routeToCheckoutFixtures } from './checkout_test_double';
import { deliveryLink, detailButtons, MyOrderDetailPage } from './my_order_detail_page';
import { ORDER_ACTION_UNKNOWN } from './order_status_manager';
import { PendingPayments } from './pending_payments';
import { SubmitOrderPreOrderInfoModel } from './submit_order_pre_order_info_model';

const order = (json: string) => SubmitOrderPreOrderInfoModel.fromJson(decodeJson(json) as JsonMap);
let toast: RecordingToast;
let double: ReturnType<typeof routeToCheckoutFixtures>;

beforeEach(() => {
  vi.useFakeTimers();
  toast = new RecordingToast();
  setPlatformToast(toast);
  double = routeToCheckoutFixtures(undefined, ordersFixtures);
  // The guard's keys are app-wide, and several tests cancel order 50001 under the same key
  // "order-cancel:50001"; a key still held from an earlier test would make the next cancel send
  // nothing.
  MoneyActionGuard.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // An order left marked as pending would show "支付结果确认中" in a later test instead of its cancel and
  // pay buttons.
  PendingPayments.clearAllForTests();
});

describe('the detail buttons', () => {
  // Each row gives the record, whether the viewer is the seller, and the labels expected from left
  // to right. With status 9 the buyer can track and confirm, while the seller falls through to the
  // delete button. The last row has no status and so gets no buttons.
  it.each([
    ['{"status":0}', false, ['取消订单', '立即支付']],
    ['{"status":0}', true, []],
    ['{"status":1,"type":0}', false, ['申请退款']],
    ['{"status":1,"type":0}', true, ['去发货']],
    ['{"status":1,"type":3}', false, []],
    ['{"status":2}', false, ['查看物流', '确认收货']],
    ['{"status":2}', true, ['查看物流']],
    ['{"status":9}', false, ['查看物流', '确认收货']],
    ['{"status":9}', true, ['删除订单']],
    ['{"status":3,"logisticType":1}', false, ['删除订单', '前往zoz']],
    ['{"status":3,"logisticType":2}', false, ['删除订单']],
    ['{"status":4}', false, ['删除订单']],
    ['{"status":6}', false, ['删除订单']],
    ['{"status":5}', false, []],
    ['{"status":10}', false, []],
    ['{}', false, []],
  ])('%s, seller %s', (json, seller, want) => {
    expect(detailButtons(order(json), seller, false)).toEqual(want);
  });

  it('an unpaid order whose payment is being checked offers neither cancel nor pay', () => {
    expect(detailButtons(order('{"status":0}'), false, true)).toEqual(['支付结果确认中']);
  });

  it('writes the shipping page as one encoded value of the web link', () => {
    const link = deliveryLink('A&b=1');
    // The custom scheme is swapped for http so that the query can be parsed as that of an ordinary
    // address. Reading "url" undoes one layer of encoding, so the id "A&b=1" still stands as
    // "A%26b%3D1" inside the page address; left unencoded, its "&" would start a second parameter
    // "b" of the outer link.
    const url = new URL(link.replace('moxley://', 'http://x/')).searchParams;
    expect(url.get('url')!.endsWith('/personal/delivery/A%26b%3D1')).toBe(true);
    expect(url.has('b')).toBe(false);
  });
});

async function settle(ms = 500): Promise<void> {
  // Each step of 250 ms has its own act(), so the state updates it causes are rendered before the
  // next one. The default 500 makes two steps; 600 would make three, since a step is never cut
  // short.
  for (let t = 0; t < ms; t += 250) await act(async () => void (await vi.advanceTimersByTimeAsync(250)));
}

/** The detail of a seeded order of the double, over a first page. */
async function open(orderId: number, popToHome = false): Promise<FakeNavigator> {
  const { navigator } = renderWithFakeNavigator();
  act(() => void navigator.push({ name: '/main', transition: 'standard', build: () => null }));
  // A middle route makes the stack three deep, so that a plain pop (to "/x") and a return to the
  // first page (to "/main") end in different places.
  act(() => void navigator.push({ name: '/x', transition: 'standard', build: () => null }));
  act(
    () =>
      void navigator.push({
        name: '/mall/order/detail',
        transition: 'standard',
        build: () => <MyOrderDetailPage orderId={orderId} popToHome={popToHome} />,
      }),
  );
  await settle();
  return navigator;
}

/**
 * Spans are read too because "支付结果确认中" is drawn as a span, not as a button.
 */
const buttons = () =>
  [...screen.getByTestId('order-detail-tools').querySelectorAll('button, span')].map((b) => b.textContent);
const posts = (path: string) => double.sent.filter((s) => s.path === path);
/** The order number the server gave a seeded order (it carries the day the order was made). */
const orderNumber = (id: number) =>
  (
    (ordersFixtures['/order/queryOrderInfo'] as (req: DecodedRequest) => ScriptedAnswer)({
      method: 'GET',
      path: '/order/queryOrderInfo',
      query: { orderPrimaryId: String(id) },
      body: null,
      headers: { token: 'lq-double-token-10001' },
      rejected: null,
    }).data as JsonMap
  ).orderId as string;

describe('the order detail', () => {
  it('cancels an unpaid order once after "确定" and opens it again in its new state', async () => {
    const n = await open(50001);
    expect(buttons()).toEqual(['取消订单', '立即支付']);
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    expect(screen.getByText(/确认是否取消订单？/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // Matching against an array also fixes its length, so a second cancel request would fail here.
    expect(posts('/order/cancelOrder')).toMatchObject([
      { params: { orderPrimaryId: 50001 }, sendOnce: true },
    ]);
    expect(n.routes.at(-1)).toMatchObject({ name: '/mall/order/detail', args: { orderId: 50001 } });
    // Still three routes: the new detail took the place of the old one instead of lying over it.
    expect(n.routes).toHaveLength(3);
  });

  it('a cancel whose outcome is unknown reloads the order and says so, never success', async () => {
    const n = await open(50001);
    // Scripted after open(), so the page loads normally and only the cancel is dropped.
    double.script('/order/cancelOrder', { drop: true, data: null });
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(toast.messages).toContain(ORDER_ACTION_UNKNOWN);
    // One read comes from opening the page and one from the reload. The single pushed detail below
    // shows that the page was not replaced, as it is after a success.
    expect(posts('/order/queryOrderInfo')).toHaveLength(2);
    expect(n.routes.at(-1)?.name).toBe('/mall/order/detail');
    expect(n.pushed.filter((r) => r.name === '/mall/order/detail')).toHaveLength(1);
  });

  it('a refused cancel (already paid) shows the server message and stays', async () => {
    await open(50001);
    double.script('/order/cancelOrder', { code: 'ORDER_PAID', errorMsg: '订单已支付，无法取消' });
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(toast.messages).toContain('订单已支付，无法取消');
    expect(buttons()).toEqual(['取消订单', '立即支付']);
  });

  it('confirms the receipt of a shipped order and shows its new state', async () => {
    await open(50004);
    expect(buttons()).toEqual(['查看物流', '确认收货']);
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    // The page's button and the dialog's share this label, so the last match is taken to press the
    // one in the dialog.
    fireEvent.click(screen.getAllByRole('button', { name: '确认收货' }).at(-1)!);
    await settle();
    expect(posts('/order/confirmReceive')).toMatchObject([
      { params: { orderId: orderNumber(50004) }, sendOnce: true },
    ]);
    expect(toast.messages).toContain('确认收货成功');
    expect(buttons()).toEqual(['删除订单']);
  });

  it('the seller of a paid order ships it on the web page', async () => {
    // The stored user's id has to equal the order's "sellerId", or the page would show the buyer's
    // buttons and there would be no "去发货" to click.
    vi.spyOn(CacheUtils, 'getUserInfo').mockResolvedValue(
      UserInfoEntity.fromJson(decodeJson('{"id":10001}') as JsonMap),
    );
    const push = vi.spyOn(QXRouter, 'push').mockResolvedValue(undefined);
    await open(50011);
    expect(screen.getByText('等待发货')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去发货' }));
    expect(push).toHaveBeenCalledWith(deliveryLink(orderNumber(50011)));
  });

  it('with "popToHome" the back arrow returns to the first page', async () => {
    const n = await open(50003, true);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(n.routes.map((r) => r.name)).toEqual(['/main']);
  });
});
