/*
 * Exercises the consignment detail state against an API double: the choice of a bid's action, the
 * requests each act sends, and the handling of overlapping loads. The first group checks bidAction
 * as a pure function; the others load a state from fixture listings, run an act and compare the
 * recorded requests and messages. The last group changes the account between opening a page and
 * acting on it, and includes the publishing state, which must react the same way. The tests rely
 * on the signed-in user being 10001, the id the fixtures are searched for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fleamarketState } from '../../../../tools/api_double/fixtures/fleamarket';
import { bus } from '../../../eventbus/event_bus';
import { ItemRefreshEvent, TradingHallRefreshEvent } from '../../../eventbus/events';
import { BidRecord } from '../../../models/bid_record';
import { ConsignmentItem } from '../../../models/consignment_item';
import { heldAnswer, useApiDouble } from '../../../test/api_double';
import { CacheUtils } from '../../../utils/cache_utils';
import type { JsonMap } from '../../../utils/json';
import { ACCOUNT_CHANGED_MESSAGE } from '../../../global/session_hold';
import { QuantitySelectedGoods } from '../../../widgets/goods_selection/quantity_selected_goods';
import { ACCOUNT_CHANGES, setUpLoginTestEnv, signInFirstAccount } from '../../login/login_test_support';
import { ConsignmentDetailState, bidAction } from './consignment_detail_state';
import { PublishConsignmentState } from './publish_consignment_state';

/**
 * Requests are read back from double.received, and double.script replaces the answer of a path
 * where a test needs a refusal or a delay.
 */
const double = useApiDouble();
const env = setUpLoginTestEnv();
// Order counts here: sign-in comes first, then the cached user info with id 10001, which load()
// reads to set viewerId.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await signInFirstAccount();
  await CacheUtils.saveString('cache_userinfo', '{"id":10001,"nickName":"岚栖用户"}');
});
afterEach(() => vi.restoreAllMocks());

const item = (j: JsonMap) => ConsignmentItem.fromJson(j);
const bid = (j: JsonMap) => BidRecord.fromJson(j);

describe('bidAction', () => {
  // Columns are the name, the listing, the bid, the viewer's id and the expected action. The
  // second row fixes the precedence: viewer 1 is both seller and bidder and still gets
  // 'sellerActs'. The listing without status shows that a missing value does not count as open,
  // even for its seller.
  it.each<[string, JsonMap, JsonMap, number | null, ReturnType<typeof bidAction>]>([
    ['the seller on a pending bid', { sellerId: 1, status: 1 }, { userId: 2, status: 1 }, 1, 'sellerActs'],
    [
      'the seller who is also the bidder',
      { sellerId: 1, status: 1 },
      { userId: 1, status: 1 },
      1,
      'sellerActs',
    ],
    ['the bidder of the row', { sellerId: 1, status: 1 }, { userId: 2, status: 1 }, 2, 'withdraw'],
    ['another viewer', { sellerId: 1, status: 1 }, { userId: 2, status: 1 }, 3, null],
    ['a listing without status', { sellerId: 1 }, { userId: 2, status: 1 }, 1, null],
    ['nobody signed in', { sellerId: 1, status: 1 }, { userId: 2, status: 1 }, null, null],
    ['a traded bid', { sellerId: 1, status: 3 }, { userId: 2, status: 2 }, 1, 'traded'],
    ['a rejected bid', { sellerId: 1, status: 1 }, { userId: 2, status: 3 }, 2, 'rejected'],
  ])('%s', (_n, l, b, viewer, action) => {
    expect(bidAction(item(l), bid(b), viewer)).toBe(action);
  });
});

/**
 * Builds a state whose messages land in one array, successes marked with "ok:" so a test can tell
 * the two channels apart. The last argument replaces the real delay, so the 500 ms pause before
 * closing costs no time.
 */
function page(orderId: string) {
  const said: string[] = [];
  const close = vi.fn();
  const s = new ConsignmentDetailState(
    orderId,
    { success: (t) => said.push(`ok:${t}`), info: (t) => said.push(t) },
    close,
    () => Promise.resolve(),
  );
  return { s, said, close };
}

describe('ConsignmentDetailState', () => {
  // Looks the listing up by its properties rather than a fixed order id: owned by 10001 with
  // exactly two bids. The fixtures must contain such a listing, or the non-null assertion lets
  // undefined through and the test fails on its first use.
  const OWN = () => fleamarketState().listings.find((l) => l.sellerId === 10001 && l.bids.length === 2)!;

  it('rejects before it blocks, and blocks the bidder as the seller', async () => {
    const own = OWN();
    const { s, said } = page(own.orderId);
    await s.load();
    await s.rejectAndBlock(s.item!.bids![0]);
    // rejectAndBlock does not await the block request, so its promise can settle before the
    // request arrives; asserting at once would be a race.
    await vi.waitFor(() =>
      expect(double.received.some((r) => r.path === '/consignment/blacklist/add')).toBe(true),
    );
    // Keeping POST requests leaves the two acts in arrival order and drops the detail loads, which
    // would otherwise break the exact comparison.
    const acts = double.received.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);
    expect(acts).toEqual([
      ['/consignment/reject', { consignmentOrderId: own.orderId, bidId: own.bids[0].bidId, sellerId: 10001 }],
      ['/consignment/blacklist/add', { sellerId: 10001, blockedUserId: 30002 }],
    ]);
    // Just the rejection is announced; the result of the block goes to the log.
    expect(said).toEqual(['ok:拒绝成功']);
    // Status 3 comes from the reload after the rejection, since the act itself does not alter the
    // bid in memory.
    expect(Number(s.item!.bids![0].status)).toBe(3);
    s.dispose();
  });

  it('blocks nobody when the rejection is refused', async () => {
    const { s, said } = page(OWN().orderId);
    await s.load();
    double.script('/consignment/reject', { code: 'STATUS_ERROR', errorMsg: '出价状态已变更' });
    await s.rejectAndBlock(s.item!.bids![0]);
    // This is the wording of the catch branch; a false result would say '拒绝出价失败，请重试'. The refusal
    // therefore reaches the state as a thrown error.
    expect(said).toEqual(['拒绝失败，请重试']);
    expect(double.received.some((r) => r.path === '/consignment/blacklist/add')).toBe(false);
    s.dispose();
  });

  // Each bid lacks one id its act needs: the first two have no bidId, the last two have bidId 5
  // but no userId. The listing's own ids are present, because the page is loaded first.
  it.each<[string, (s: ConsignmentDetailState, b: BidRecord) => Promise<void>, JsonMap, string]>([
    ['accept', (s, b) => s.accept(b), { status: 1 }, '参数错误，无法确认交易'],
    ['reject', (s, b) => s.reject(b), { status: 1 }, '参数错误，无法拒绝出价'],
    [
      'reject and block',
      (s, b) => s.rejectAndBlock(b),
      { bidId: 5, status: 1 },
      '参数错误，无法拒绝出价并拉黑',
    ],
    ['withdraw a bid', (s, b) => s.withdrawBid(b), { bidId: 5, status: 1 }, '参数错误，无法撤回'],
  ])('%s with a missing id sends nothing', async (_n, run, b, text) => {
    const { s, said } = page(OWN().orderId);
    await s.load();
    // Counted after the load, so any increase could come just from the act under test.
    const before = double.received.length;
    await run(s, bid(b));
    expect(said).toEqual([text]);
    expect(double.received.length).toBe(before);
    s.dispose();
  });

  it('is refused by the server for another seller’s listing', async () => {
    // The state does not compare the viewer with the seller before sending, so accept goes out
    // here and the expected text is that of a failed request.
    const other = fleamarketState().listings.find((l) => l.bids.length > 0 && l.sellerId !== 10001)!;
    const { s, said } = page(other.orderId);
    await s.load();
    await s.accept(s.item!.bids![0]);
    expect(said).toEqual(['交易确认失败，请重试']);
    s.dispose();
  });

  it('withdraws the listing: announces it, closes, and hands the lists the listing as it last showed', async () => {
    const own = OWN();
    const { s, close } = page(own.orderId);
    await s.load();
    // Collects both events in arrival order, the refresh event together with the listing's status
    // at that moment.
    const seen: string[] = [];
    const subs = [
      bus.listen(TradingHallRefreshEvent, (e) => seen.push(e.reason)),
      bus.listen(ItemRefreshEvent, (e) => seen.push(`${e.reason}:${String(e.item.status)}`)),
    ];
    await s.withdrawListing();
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    // The withdrawal event also makes this state reload itself. Disposing before that load ends
    // would hand over the listing with its earlier status instead of 4.
    await vi.waitFor(() => expect(s.loading).toBe(false));
    s.dispose();
    // One timer turn gives events still on their way time to arrive before the listeners are
    // removed.
    await new Promise((r) => setTimeout(r, 0));
    subs.forEach((x) => x.unsubscribe());
    expect(seen[0]).toBe('consignment_withdrawn');
    expect(seen.at(-1)).toBe('detail_page_return:4');
  });

  it('shows only the latest load’s answer', async () => {
    const { s } = page(OWN().orderId);
    const path = `/consignment/detail/${OWN().orderId}`;
    // The answers go out in arrival order: the second load starts only once the first has
    // arrived, and the first's answer is let go after the second's.
    const held = heldAnswer();
    double.script(path, [
      { afterFixture: true, heldUntil: held.answered },
      { code: 'NOT_EXIST', errorMsg: '寄售单不存在' },
    ]);
    const first = s.load();
    // Makes sure the first request takes the held answer; otherwise the second load might consume
    // it.
    await vi.waitFor(() => expect(double.received.filter((r) => r.path === path)).toHaveLength(1));
    await s.load();
    held.release();
    await first;
    // The second load has generation 2 and fails, leaving item null. The first returns later with
    // a real listing, but its generation 1 no longer matches, so the listing is dropped.
    expect(s.item).toBeNull();
    s.dispose();
  });
});

describe('the market acts of the account a page opened for', () => {
  const OWN = () => fleamarketState().listings.find((l) => l.sellerId === 10001 && l.bids.length === 2)!;
  // Both statuses must be 1: the listing is open and the account's own bid on it is still pending,
  // as a withdrawal needs.
  const MY_BID = () =>
    fleamarketState().listings.find(
      (l) => l.status === 1 && l.bids.some((b) => b.userId === 10001 && b.status === 1),
    )!;
  /** A detail page of `orderId`, loaded; `act` is its tap. */
  async function detail(orderId: string, act: (s: ConsignmentDetailState) => Promise<void>) {
    const { s, close } = page(orderId);
    await s.load();
    return { run: () => act(s), close, end: () => s.dispose() };
  }
  const ownBid = (s: ConsignmentDetailState) => s.item!.bids![0];
  const myBid = (s: ConsignmentDetailState) => s.item!.bids!.find((b) => Number(b.userId) === 10001)!;
  // [the act, the request it would send, the page opened for the first account]
  const SENDS: [
    string,
    string,
    () => Promise<{ run: () => Promise<void>; close: () => void; end: () => void }>,
  ][] = [
    ['confirming a bid', '/consignment/confirm', () => detail(OWN().orderId, (s) => s.accept(ownBid(s)))],
    ['rejecting a bid', '/consignment/reject', () => detail(OWN().orderId, (s) => s.reject(ownBid(s)))],
    [
      'rejecting and blocking',
      '/consignment/reject',
      () => detail(OWN().orderId, (s) => s.rejectAndBlock(ownBid(s))),
    ],
    [
      'withdrawing a bid',
      '/consignment/cancel-bid',
      () => detail(MY_BID().orderId, (s) => s.withdrawBid(myBid(s))),
    ],
    [
      'withdrawing the listing',
      '/consignment/cancel',
      () => detail(OWN().orderId, (s) => s.withdrawListing()),
    ],
    [
      'publishing goods',
      '/consignment/v2/create',
      async () => {
        const close = vi.fn();
        const s = new PublishConsignmentState(
          () => {},
          close,
          () => Promise.resolve(),
        );
        // Sets one goods line directly, so publish() has something to send without any selection
        // step.
        s.lines = [new QuantitySelectedGoods(1, '雪澪音', '', 1)];
        return { run: () => s.publish(), close, end: () => s.dispose() };
      },
    ],
  ];
  // Crosses every account change with every act in SENDS, so a new act needs just one more row
  // there.
  describe.each(ACCOUNT_CHANGES)('after %s', (_, change) => {
    it.each(SENDS)('%s sends nothing, says so and closes the page', async (_act, path, open) => {
      const p = await open();
      // The change must fall between opening and acting: earlier, the page would belong to the new
      // account; later, the request would already be out.
      await change();
      await p.run();
      // Filtered by the act's own path, because loading a detail page sends requests too.
      expect(double.received.filter((r) => r.path === path)).toEqual([]);
      expect(env.toast.messages.at(-1)).toBe(ACCOUNT_CHANGED_MESSAGE);
      expect(p.close).toHaveBeenCalledTimes(1);
      p.end();
    });
  });

  it('blocks no one for the next account when it changed while the rejection was out', async () => {
    const held = heldAnswer();
    double.script('/consignment/reject', { afterFixture: true, heldUntil: held.answered });
    const { run, close, end } = await detail(OWN().orderId, (s) => s.rejectAndBlock(ownBid(s)));
    const rejecting = run();
    // The token may change just after the rejection has arrived. Any sooner, the first account
    // check would stop the act and the check before blocking would go untested.
    await vi.waitFor(() => expect(double.received.some((r) => r.path === '/consignment/reject')).toBe(true));
    await CacheUtils.setCacheToken('lq-double-token-20002');
    held.release();
    await rejecting;
    // The rejection was already sent and stands; it is the second check, after the reload, that
    // holds back the block and closes the page.
    expect(double.received.some((r) => r.path === '/consignment/blacklist/add')).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    end();
  });
});
