/*
 * Tests the market deal card and the two-tab page around it. Cards are rendered straight from JSON
 * deals, once for each role, to check which texts show and which stay hidden. The page test runs
 * on the fake navigator against a recording double of the service, and uses the number of requests
 * sent to tell whether a tab was loaded again.
 */
import 'react-intersection-observer/test-utils';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ordersFixtures } from '../../../../../tools/api_double/fixtures/orders';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { decodeJson, type JsonMap } from '@/utils/json';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { routeToCheckoutFixtures } from '../checkout_test_double';
import { formatPrice, MarketOrderItemWidget, MarketOrderPage, marketTabIndex } from './market_order_page';
import { MarketOrderModel } from './model/market_order_model';

const deal = (json: string) => MarketOrderModel.fromJson(decodeJson(json) as JsonMap);
let double: ReturnType<typeof routeToCheckoutFixtures>;
beforeEach(() => {
  setPlatformToast(new RecordingToast());
  double = routeToCheckoutFixtures(undefined, ordersFixtures);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Has no formatted deal time, so the card falls back to the raw one, and no buyer nickname, so the
 * seller's view shows "未知用户".
 */
const DEAL = `{"dealTime":"2026-12-20T10:00","sellerPart":{"isFixedPrice":true,"fixedPrice":88.5,
  "goodsList":[{"count":1},{"count":3}]},
  "buyerPart":{"dealPrice":99,"barterGoods":[{"boxGoodsIds":[5,9]}]}}`;

describe('the market deal card', () => {
  // getByText matches an element's whole text, so "我的出价" finds the heading and not the price line
  // that starts with the same words.
  it.each([
    ['buy', ['我的出价', '我的出价: ¥99'], ['未知用户']],
    ['sell', ['买家出价', '成交价: ¥99', '未知用户'], ['我的出价']],
  ] as const)('in the "%s" list', (role, shown, hidden) => {
    render(<MarketOrderItemWidget deal={deal(DEAL)} role={role} />);
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
    expect(screen.getByText('一口价: ¥88.50')).toBeTruthy();
    expect(screen.getByText('成交时间: 2026-12-20T10:00')).toBeTruthy();
    // Badges only above one unit: the goods line of 3 and the two bartered units.
    expect(screen.getAllByTestId('market-tile').map((t) => t.textContent!.replace('▣', ''))).toEqual([
      '',
      '3',
      '2',
    ]);
  });

  // The listing still carries a price of 5, so it is the false flag that hides it.
  it('shows no fixed price unless the listing had one', () => {
    render(
      <MarketOrderItemWidget
        deal={deal('{"sellerPart":{"isFixedPrice":false,"fixedPrice":5}}')}
        role="sell"
      />,
    );
    expect(screen.queryByText(/一口价/)).toBeNull();
    // The label stays even when both time fields are missing.
    expect(screen.getByText('成交时间:', { exact: false }).textContent).toBe('成交时间: ');
  });

  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [0.35, '0.35'],
  ])('price %s reads %s', (p, text) => {
    expect(formatPrice(p)).toBe(text);
  });

  // A status that matches no tab, such as 7, opens the first, as does none at all.
  it.each([
    [1, 1],
    [0, 0],
    [7, 0],
    [undefined, 0],
  ])('status %s opens tab %i', (status, index) => {
    expect(marketTabIndex(status)).toBe(index);
  });
});

describe('the market orders page', () => {
  it('pages the sold deals 20 at a time and switches to 买入 without reloading 售出', async () => {
    const { navigator } = renderWithFakeNavigator();
    act(
      () =>
        void navigator.push({
          name: '/order/market',
          transition: 'standard',
          build: () => <MarketOrderPage />,
        }),
    );
    await vi.waitFor(() => expect(screen.getAllByTestId('market-order-card').length).toBeGreaterThan(0));
    expect(double.sent[0].params).toEqual({ orderRole: 'sell', pageNum: 1, pageSize: 20 });
    fireEvent.click(screen.getByRole('tab', { name: '买入' }));
    // The buying list sends its first request only after its tab is chosen.
    await vi.waitFor(() => expect(double.sent).toHaveLength(2));
    expect(double.sent[1].params).toEqual({ orderRole: 'buy', pageNum: 1, pageSize: 20 });
    fireEvent.click(screen.getByRole('tab', { name: '售出' }));
    // Still two requests after going back, so the sold list kept what it had loaded.
    expect(double.sent).toHaveLength(2);
  });
});
