/*
 * Tests the order centre with all its order types and the pages that show a single type. Pages are
 * pushed through a fake navigator and fed by the server double, so each test taps tabs and then
 * looks at the selected tab, the list requests sent or the events fired. `events` gathers the tab
 * type of every `OrderTypeChangeEvent` and is the measure of how often the lists were told to
 * reload.
 */
import 'react-intersection-observer/test-utils';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ordersFixtures } from '../../../../../tools/api_double/fixtures/orders';
import { bus } from '@/eventbus/event_bus';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { expectMainBelowTitle } from '@/test/landmarks';
import { decodeJson, type JsonMap } from '@/utils/json';
import { routeToCheckoutFixtures } from '../checkout_test_double';
import { OrderTabModel, OrderTypeChangeEvent } from './model/order_tab_model';
import { MyOrderPage, visibleOrderTypes } from './my_order_page';
import { PremiumOrderPage, singleTypeTabs, DeliveryOrderPage } from './single_type_order_page';

let double: ReturnType<typeof routeToCheckoutFixtures>;
let events: number[];
// The function returned here is run by Vitest as clean-up after each test. The listener writes to
// the shared `events` variable, so one left subscribed would record the next test's events a
// second time.
beforeEach(() => {
  setPlatformToast(new RecordingToast());
  double = routeToCheckoutFixtures(undefined, ordersFixtures);
  events = [];
  const sub = bus.listen(OrderTypeChangeEvent, (e) => events.push(e.tabType));
  return () => sub.unsubscribe();
});
afterEach(() => vi.restoreAllMocks());

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/**
 * Builds `n` types numbered from 1, each with the statuses 0, 1 and 2. `tabsJson(3)` therefore has
 * types 1 to 3 and none of type 4.
 */
const tabsJson = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: `类型${i + 1}`,
    type: i + 1,
    statuses: [0, 1, 2].map((v) => ({ value: v, desc: `状态${i + 1}-${v}` })),
  }));

/**
 * Waiting after the push lets the tab request answer, so callers can look for tabs straight away.
 */
async function show(page: React.ReactNode) {
  const { navigator } = renderWithFakeNavigator();
  act(() => void navigator.push({ name: '/p', transition: 'standard', build: () => page }));
  await settle();
}

const lastList = () => double.sent.filter((s) => s.path === '/order/queryList/v2').at(-1)?.params;

describe('my orders', () => {
  it('leaves out the draw orders while draw features are hidden', () => {
    const tabs = tabsJson(4).map((t) => OrderTabModel.fromJson(decodeJson(JSON.stringify(t)) as JsonMap));
    // The flag is passed in, so both outcomes are tested whatever `drawFeaturesHidden` holds.
    expect(visibleOrderTypes(tabs, true).map((t) => t.type)).toEqual([2, 3, 4]);
    expect(visibleOrderTypes(tabs, false)).toHaveLength(4);
  });

  it('remembers the status of each type, and tells the lists once per change', async () => {
    await show(<MyOrderPage />);
    const types = screen.getByTestId('order-type-tabs');
    fireEvent.click(within(types).getByRole('tab', { name: '商城订单' }));
    await settle();
    const chips = () => screen.getByTestId('order-status-chips');
    fireEvent.click(within(chips()).getByRole('tab', { name: '已完成' }));
    await settle();
    const sent = double.sent.filter((s) => s.path === '/order/queryList/v2').map((s) => s.params);
    expect(sent).toContainEqual({ pageNum: 1, status: 4, tabType: 4 });
    // This chip is already selected, so the tap must fire no event; the exact list at the end
    // would show an extra 4.
    fireEvent.click(within(chips()).getByRole('tab', { name: '已完成' }));
    fireEvent.click(within(types).getByRole('tab', { name: '提货订单' }));
    await settle();
    fireEvent.click(within(types).getByRole('tab', { name: '商城订单' }));
    await settle();
    // Leaving the type stored its status index, and coming back restores it instead of starting at
    // the first status.
    expect(within(chips()).getByRole('tab', { selected: true }).textContent).toBe('已完成');
    // In order: 1 from opening on the first type, 4 from choosing 商城订单, 4 from its status 已完成, 2
    // from 提货订单, and 4 from the way back. Restoring the remembered status adds no event of its
    // own.
    expect(events).toEqual([1, 4, 4, 2, 4]);
  });

  // A promise that never resolves keeps the page loading, a dropped request takes it to the error
  // view, and null leaves the fixture's tabs in place.
  it.each([
    ['while loading', { heldUntil: new Promise(() => {}) }, () => screen.getByTestId('loading-widget')],
    ['after a failure', { drop: true }, () => screen.getByRole('button', { name: '重试' })],
    ['with its tabs', null, () => screen.getByTestId('order-type-tabs')],
  ])('keeps its content %s in the main landmark below the title', async (_, answer, content) => {
    if (answer) double.script('/order/orderTabs', answer);
    await show(<MyOrderPage />);
    expectMainBelowTitle(content());
  });

  it('an empty tab answer says so and retries', async () => {
    double.script('/order/orderTabs', { data: [] });
    await show(<MyOrderPage />);
    expect(screen.getByText('获取订单类型数据为空')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The scripted empty answer served the first request only, so the retry gets the fixture's
    // tabs.
    await vi.waitFor(() => expect(screen.getByTestId('order-type-tabs')).toBeTruthy());
  });
});

describe('the mall and pick-up order pages', () => {
  // Entries count from 0: entry 3 exists among four but not among three, and entry 1 not among
  // one. Status 2 sits at index 2 of the statuses 0, 1, 2, while the unknown status 9 falls back
  // to index 0. A null index marks the rows that expect no statuses at all.
  it.each([
    [4, 3, 2, 2],
    [4, 3, 9, 0],
    [3, 3, 2, null],
    [1, 1, undefined, null],
  ])('%i entries, entry %i, status %s: tab %s', (n, entry, status, index) => {
    const t = singleTypeTabs(tabsJson(n), entry, status);
    expect(index === null ? t.statuses : t.index).toEqual(index === null ? [] : index);
  });

  it.each([
    ['with statuses', null, 'order-status-tabs'],
    ['without statuses', { data: [] }, /^order-list-/],
  ])('keeps its content %s in the main landmark below the title', async (_, answer, testId) => {
    if (answer) double.script('/order/orderTabs', answer);
    await show(<DeliveryOrderPage />);
    // The list's test id ends in its tab type and status, hence the pattern in the second row.
    await vi.waitFor(() => expectMainBelowTitle(screen.getAllByTestId(testId)[0]));
  });

  it('opens on the given status, the list of its tab type', async () => {
    await show(<PremiumOrderPage status={4} />);
    expect(screen.getByText('商城订单')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('已完成');
    await vi.waitFor(() => expect(lastList()).toEqual({ pageNum: 1, status: 4, tabType: 4 }));
  });

  it('without statuses: one list of the page status (0 when absent)', async () => {
    // The answer describes type 1 only, which leaves the pick-up page without statuses and so
    // without tabs.
    double.script('/order/orderTabs', { data: tabsJson(1) });
    await show(<DeliveryOrderPage />);
    expect(screen.queryByRole('tab')).toBeNull();
    await vi.waitFor(() => expect(lastList()).toEqual({ pageNum: 1, status: 0, tabType: 2 }));
  });
});
