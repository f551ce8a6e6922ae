/*
 * Runs ConsignmentListState against the API double and checks the requests it sends and the cards
 * it keeps. Most cases sign in through a cached token, let the first load finish, then act on the
 * state directly or fire events on the shared bus. Because the bus is shared, each test disposes
 * its state at the end, or the old listeners would answer the next test's events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import {
  BidSuccessEvent,
  ItemRefreshEvent,
  TradingHallRefreshEvent,
  UserLoginEvent,
} from '../../../eventbus/events';
import { ConsignmentItem } from '../../../models/consignment_item';
import { useApiDouble } from '../../../test/api_double';
import { CacheUtils } from '../../../utils/cache_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { ConsignmentListState, type ListInputs, type ListKind } from './consignment_list_state';

const double = useApiDouble();
setUpLoginTestEnv();
beforeEach(() => {
  // The state and the API log through the run; the empty mock keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout lets promise callbacks that are already queued run before the next assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Index -1 matches neither a sort type nor a status, so the hall request carries only its paging
 * and needGroup.
 */
const ALL: ListInputs = { firstIndex: -1, priceTypeIndex: 0, keyword: '' };
const queries = (path: string) => double.received.filter((r) => r.path === path).map((r) => r.query);

/**
 * Returns after the first page has been loaded, so a test starts with one request already counted.
 */
async function signedIn(kind: ListKind, inputs: ListInputs = ALL) {
  await CacheUtils.setCacheToken('lq-double-token-10001');
  const login = vi.fn(() => Promise.resolve());
  const s = new ConsignmentListState(kind, inputs, login);
  await s.checkLoginAndLoad();
  return { s, login };
}

/**
 * Only the two fields that updateSingleItem decides on: the id finds the card and the status says
 * whether the hall keeps it.
 */
function listing(orderId: string, status: number): ConsignmentItem {
  return ConsignmentItem.fromJson({ orderId, status });
}

describe('the lists’ requests', () => {
  // The last column holds what is sent besides the paging. The status filter is mapped, not passed
  // on: booth index 2 asks for status 3 and trade index 3 for status 4, while index 0 sends none.
  it.each<[ListKind, ListInputs, string, Record<string, string>]>([
    [
      'hall',
      { firstIndex: 1, priceTypeIndex: 1, keyword: 'abc' },
      '/consignment/marketplace',
      { sortType: 'hottest', isFixedPrice: 'true', keyword: 'abc', needGroup: '1' },
    ],
    [
      'hall',
      { firstIndex: 0, priceTypeIndex: 0, keyword: '' },
      '/consignment/marketplace',
      { sortType: 'newest', needGroup: '1' },
    ],
    [
      'booth',
      { firstIndex: 2, priceTypeIndex: 1, keyword: '' },
      '/consignment/my-orders',
      { status: '3', isFixedPrice: 'true' },
    ],
    [
      'trade',
      { firstIndex: 3, priceTypeIndex: 0, keyword: 'k' },
      '/consignment/my-bids',
      { status: '4', keyword: 'k' },
    ],
    ['trade', { firstIndex: 0, priceTypeIndex: 0, keyword: '' }, '/consignment/my-bids', {}],
  ])('%s with %j asks %s', async (kind, inputs, path, extra) => {
    const { s } = await signedIn(kind, inputs);
    // Compares the whole list of queries, so a second request or an unexpected filter fails the
    // case too.
    expect(queries(path)).toEqual([{ pageNum: '1', pageSize: '20', ...extra }]);
    s.dispose();
  });

  it('pages by 20 until a short page, and equal inputs start no load', async () => {
    const { s } = await signedIn('hall');
    expect(s.items).toHaveLength(20);
    expect(s.hasMore).toBe(true);
    // Page 1 came with the sign-in, so these four calls fetch pages 2 to 5. More than 80 rows
    // together with hasMore false means the fifth page held some rows, but fewer than 20.
    for (let i = 0; i < 4; i++) await s.load(false);
    expect(s.items.length).toBeGreaterThan(80);
    expect(s.hasMore).toBe(false);
    expect(queries('/consignment/marketplace').map((q) => q.pageNum)).toEqual(['1', '2', '3', '4', '5']);
    // A fresh object with the same values: setInputs compares the fields, not the reference.
    s.setInputs({ ...ALL });
    await settle();
    expect(queries('/consignment/marketplace')).toHaveLength(5);
    s.dispose();
  });

  it('shows only the latest request’s answer when a refresh overtakes a load', async () => {
    const { s } = await signedIn('hall');
    await CacheUtils.setCacheToken('lq-double-token-10001');
    // The first scripted answer is held back 60 ms and goes to the older load; the second goes to
    // the refresh, which therefore finishes first.
    double.script('/consignment/marketplace', [{ afterFixture: true, delayMs: 60 }, { afterFixture: true }]);
    const older = s.load(false);
    await s.load(true);
    await older;
    expect(s.items.map((i) => i.orderId)).toEqual(s.items.slice(0, 20).map((i) => i.orderId));
    // Twenty, not forty: the late page must not be appended to the refreshed list.
    expect(s.items).toHaveLength(20);
    s.dispose();
  });

  it('signed out, opens the login page once in its life and shows the prompt', async () => {
    const login = vi.fn(() => Promise.resolve());
    const s = new ConsignmentListState('booth', ALL, login);
    await s.checkLoginAndLoad();
    // The second check is still signed out but must not open the login page again.
    await s.checkLoginAndLoad();
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect([s.isLoggedIn, s.checked]).toEqual([false, true]);
    // No list request goes out while signed out.
    expect(queries('/consignment/my-orders')).toEqual([]);
    s.dispose();
  });
});

describe('the lists’ events', () => {
  // Only the hall drops a card over its status: 3 removes it, 1 keeps it, and the booth keeps even
  // a 4.
  it.each<[ListKind, number, boolean]>([
    ['hall', 3, false],
    ['hall', 1, true],
    ['booth', 4, true],
  ])('%s keeps a card coming back with status %i: %s', async (kind, status, kept) => {
    const { s } = await signedIn(kind);
    const id = s.items[0].orderId!;
    bus.fire(new ItemRefreshEvent(listing(id, status), 'detail_page_return'));
    await settle();
    expect(s.items.some((i) => i.orderId === id)).toBe(kept);
    // The card was first in the list and must stay first, now showing the new status.
    if (kept) expect(Number(s.items[0].status)).toBe(status);
    s.dispose();
  });

  it('re-reads one card after a bid, reloads only on a withdrawal, and reloads on sign-in', async () => {
    const { s } = await signedIn('hall');
    const id = s.items[1].orderId!;
    bus.fire(new BidSuccessEvent(id, 'bid_success_with_payment'));
    // An id the test did not take from the list is read as well; whether a card matches is decided
    // after the answer.
    bus.fire(new BidSuccessEvent('CM999999', 'bid_success_with_payment'));
    bus.fire(new TradingHallRefreshEvent('publish_success'));
    // The two re-reads go out side by side, so they may reach the double in either order.
    await vi.waitFor(() =>
      expect(
        double.received
          .map((r) => r.path)
          .filter((p) => p !== '/consignment/marketplace')
          .sort(),
      ).toEqual([`/consignment/detail/${id}`, '/consignment/detail/CM999999'].sort()),
    );
    // Still only the load from the sign-in: neither the bids nor "publish_success" reload the
    // list.
    expect(queries('/consignment/marketplace')).toHaveLength(1);
    bus.fire(new TradingHallRefreshEvent('consignment_withdrawn'));
    bus.fire(new UserLoginEvent());
    // The count includes the first load made by signedIn.
    await vi.waitFor(() => expect(queries('/consignment/marketplace').length).toBeGreaterThanOrEqual(2));
    s.dispose();
  });
});
