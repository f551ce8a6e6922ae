import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { RecordingToast, setPlatformToast } from '../../../platform/toast';
import { renderWithFakeNavigator, type FakeNavigator } from '../../../test/fake_navigator';
import { routeToCheckoutFixtures } from '../order/checkout_test_double';
import { GoodsDetailStatusChangeNotification } from './goods_detail_notifications';
import { GoodsDetailPage } from './goods_detail_page';

let toast: RecordingToast;
let double: ReturnType<typeof routeToCheckoutFixtures>;
beforeEach(() => {
  vi.useFakeTimers();
  toast = new RecordingToast();
  setPlatformToast(toast);
  double = routeToCheckoutFixtures();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle(ms = 250): Promise<void> {
  for (let t = 0; t < ms; t += 250) await act(async () => void (await vi.advanceTimersByTimeAsync(250)));
}

async function open(goodsId: number): Promise<FakeNavigator> {
  const { navigator } = renderWithFakeNavigator();
  act(
    () =>
      void navigator.push({
        name: '/mall/goods/detail',
        transition: 'standard',
        build: () => <GoodsDetailPage goodsId={goodsId} />,
      }),
  );
  await settle();
  return navigator;
}

const sent = (path: string) => double.sent.filter((s) => s.path === path);

describe('the goods detail page', () => {
  it('loads the goods and the cart count, and shows the sections and the toolbar', async () => {
    await open(501);
    expect(screen.getAllByText('星海守望者 限定手办 1/7 比例').length).toBeGreaterThan(0);
    expect(screen.getByTestId('cart-badge').textContent).toBe('2');
    expect(sent('/goods/v4/queryGoodsShopViewById')[0].params).toEqual({ goodsId: 501 });
  });
});

void bus;
void GoodsDetailStatusChangeNotification;
void fireEvent;
