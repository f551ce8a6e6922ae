/*
 * Drives the payment result page on a fake navigator with scripted query answers and fake timers.
 * Each case opens the page above two other routes, then checks what is drawn, where a button leads
 * and whether the picked box quantities survive. Those quantities live in a shared
 * BoxPickupSessionCache instance, which is why it is cleared before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingToast, setPlatformToast } from '../../../platform/toast';
import { renderWithFakeNavigator, type FakeNavigator } from '../../../test/fake_navigator';
import { BoxBean } from '../../../models/box_bean';
import { BoxPickupSessionCache } from '../../manager/box/box_pickup_session_cache';
import { routeToCheckoutFixtures } from './checkout_test_double';
import { SubmmitOrderPaySuccessPage } from './submmit_order_pay_success_page';

let double: ReturnType<typeof routeToCheckoutFixtures>;
beforeEach(() => {
  // The fake clock must be in place before the page is opened, since `open` moves time forward by
  // hand.
  vi.useFakeTimers();
  setPlatformToast(new RecordingToast());
  double = routeToCheckoutFixtures();
  BoxPickupSessionCache.instance.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Scripts the answer before pushing the page, because the page sends its query as soon as it
 * mounts. The routes "/main" and "/x" lie underneath so that going home (two routes popped) and
 * going back (one popped) end differently.
 */
async function open(answer: object, fromPickupPage: boolean): Promise<FakeNavigator> {
  double.script('/order/queryOrderInfo', answer);
  const { navigator } = renderWithFakeNavigator();
  act(() => void navigator.push({ name: '/main', transition: 'standard', build: () => null }));
  act(() => void navigator.push({ name: '/x', transition: 'standard', build: () => null }));
  act(
    () =>
      void navigator.push({
        name: '/mall/order/paySuccess',
        transition: 'standard',
        build: () => <SubmmitOrderPaySuccessPage orderId={123} fromPickupPage={fromPickupPage} />,
      }),
  );
  // Moving the clock inside `act` runs the timers that are due and lets the query's promise
  // settle, so the cases can look for elements at once without waiting.
  await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
  return navigator;
}

/**
 * Shows the cache through its effect: a box of 3 units of goods 7 is filtered and the count left
 * is returned. With 2 units marked as picked it gives 1, after a clear it gives 3 again.
 */
const picked = () =>
  BoxPickupSessionCache.instance.filterBoxBeans([new BoxBean({ goodsId: 7, count: 3 })])[0]?.count;

describe('the payment result', () => {
  it('shows the amount as received and the recommended goods, a card opening its detail', async () => {
    const n = await open(
      { data: { id: 123, payAmount: 59.9, recommendGoods: [{ id: 8, productName: '晨雾猫咪' }] } },
      false,
    );
    expect(screen.getByText('付款成功')).toBeTruthy();
    // 59.9 must appear as it came, without being padded to two decimals.
    expect(screen.getByTestId('pay-success-amount').textContent).toBe('￥59.9');
    expect(screen.getByText('- 为你推荐 -')).toBeTruthy();
    fireEvent.click(screen.getByText('晨雾猫咪'));
    expect(n.routes.at(-1)).toMatchObject({ name: '/mall/goods/detail', args: { goodsId: 8, pTitle: '--' } });
    expect(double.sent[0]).toMatchObject({ path: '/order/queryOrderInfo', params: { orderPrimaryId: 123 } });
  });

  it('without recommendations: the header alone', async () => {
    await open({ data: { id: 123, payAmount: 1 } }, false);
    expect(screen.getByText('查看订单')).toBeTruthy();
    expect(screen.queryByText('- 为你推荐 -')).toBeNull();
  });

  // Only the page's two buttons forget the picked quantities after a pick-up; back leaves them.
  it.each<[string, '返回首页' | '查看订单' | 'back', boolean, number]>([
    ['返回首页 after a pick-up forgets the picked quantities', '返回首页', true, 3],
    ['查看订单 after a pick-up forgets them', '查看订单', true, 3],
    ['back after a pick-up keeps them', 'back', true, 1],
    ['返回首页 after a mall order keeps them', '返回首页', false, 1],
    ['back after a mall order keeps them', 'back', false, 1],
  ])('%s', async (_n, way, fromPickup, count) => {
    BoxPickupSessionCache.instance.addPickedUpQuantities([{ goodsId: 7, count: 2 }]);
    const n = await open({ data: { id: 123, payAmount: 1 } }, fromPickup);
    // Checked before leaving, so that a 3 afterwards is the work of the button and not of opening
    // the page.
    expect(picked()).toBe(1);
    // Back is a pop on the navigator itself and runs none of the page's handlers, so nothing
    // clears the cache.
    if (way === 'back') act(() => n.pop());
    else fireEvent.click(screen.getByText(way));
    expect(picked()).toBe(count);
    const names = n.routes.map((r) => r.name);
    if (way === '返回首页') expect(names).toEqual(['/main']);
    else if (way === 'back') expect(names).toEqual(['/main', '/x']);
    else
      expect(n.routes.at(-1)).toMatchObject({
        name: '/mall/order/detail',
        args: { orderId: 123, popToHome: true },
      });
  });

  it('a failed query leaves the failure view', async () => {
    await open({ code: 'ORDER_NOT_FOUND', errorMsg: '订单不存在' }, false);
    expect(screen.getByTestId('base-transition-fail')).toBeTruthy();
  });
});
