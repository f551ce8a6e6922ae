/*
 * Runs the booth's state against a scripted server and checks what it sends and what it then
 * shows. Most cases sign an account in, build the state, wait until its first page has ended and
 * then act through chips, block taps or bus events. The requests the double received are compared
 * as queries and bodies, so a superfluous or missing request fails as much as a wrong field.
 * Account changes get their own cases, because the blocked flag belongs to the account the booth
 * was read for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { ItemRefreshEvent } from '../../../eventbus/events';
import { ConsignmentItem } from '../../../models/consignment_item';
import { useApiDouble } from '../../../test/api_double';
import { CacheUtils } from '../../../utils/cache_utils';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { ACCOUNT_CHANGED_MESSAGE } from '../../../global/session_hold';
import {
  ACCOUNT_CHANGES,
  NEXT_TOKEN,
  setUpLoginTestEnv,
  signInFirstAccount,
} from '../../login/login_test_support';
import { SellerBoothState } from './seller_booth_state';

const double = useApiDouble();
const env = setUpLoginTestEnv();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * One timer turn, enough for promise callbacks that are already queued to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const SELLER = 20001;
const pages = () =>
  double.received.filter((r) => r.path === '/consignment/seller/orders').map((r) => r.query);
const posts = (path: string) => double.received.filter((r) => r.path === path).map((r) => r.body);
/**
 * "from" keeps order ids apart between pages: rows(19, 20) gives CM20 to CM38, following the CM0
 * to CM19 of rows(20).
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ orderId: `CM${from + i}`, sellerId: SELLER, status: 1 }));

/**
 * With null the token is still stored but no user is, which is how the signed-out case gets a
 * missing user id.
 */
async function signIn(id: number | null) {
  await CacheUtils.setCacheToken('lq-double-token-10001');
  await CacheUtils.setUserInfo(id === null ? null : UserInfoEntity.fromJson({ id, nickName: '岚栖用户' }));
}

async function booth(sellerId = SELLER) {
  const login = vi.fn();
  const s = new SellerBoothState(sellerId, login);
  s.start();
  // start() sets isLoading before it returns, so this cannot pass before the first page has ended.
  // The own-booth check runs beside that load and gets the extra turn below.
  await vi.waitFor(() => expect(s.isLoading).toBe(false));
  await settle();
  return { s, login };
}

describe('the booth’s pages', () => {
  it('pages by 20, sends the chips, and keeps the cards until the new first page comes', async () => {
    await signIn(10001);
    double.script('/consignment/seller/orders', [
      { data: { list: rows(20) } },
      { data: { list: rows(19, 20) } },
      { data: { list: rows(3, 100) }, delayMs: 20 },
      { data: { list: rows(2, 200) } },
    ]);
    const { s } = await booth();
    // A full page of 20 means there may be more; the 19 rows that follow are fewer than 20 and end
    // the list at 39.
    expect(s.hasMore).toBe(true);
    await s.load(false);
    expect(s.items).toHaveLength(39);
    expect(s.hasMore).toBe(false);
    s.chooseSort(1);
    // The answer for the new sort is delayed by 20 ms, so this sees the moment in between: the old
    // 39 cards are still there.
    expect(s.items).toHaveLength(39);
    await vi.waitFor(() => expect(s.items).toHaveLength(3));
    s.chooseSort(1); // the chosen chip: nothing
    s.choosePrice(1);
    await vi.waitFor(() => expect(s.items).toHaveLength(2));
    s.choosePrice(0);
    // Only the request matters here. Its query must have lost isFixedPrice again, because "全部"
    // sends no such field rather than "false".
    await vi.waitFor(() => expect(pages()).toHaveLength(5));
    const base = { sellerId: String(SELLER), pageSize: '20', needGroup: '1' };
    expect(pages()).toEqual([
      { ...base, pageNum: '1', sortType: 'newest' },
      { ...base, pageNum: '2', sortType: 'newest' },
      { ...base, pageNum: '1', sortType: 'hottest' },
      { ...base, pageNum: '1', sortType: 'hottest', isFixedPrice: 'true' },
      { ...base, pageNum: '1', sortType: 'hottest' },
    ]);
    s.dispose();
  });

  it('a chip changed while a page loads asks the first page again once that load ends', async () => {
    await signIn(10001);
    double.script('/consignment/seller/orders', [
      { data: { list: rows(2) }, delayMs: 30 },
      { data: { list: rows(1, 50) } },
    ]);
    const s = new SellerBoothState(SELLER, vi.fn());
    s.start();
    // The first page is still under way, so the tap only marks a refresh as pending. When the two
    // old rows have arrived, load runs again and reads the price chip then, and CM50 replaces
    // them.
    s.choosePrice(1);
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    await vi.waitFor(() => expect(s.items.map((i) => i.orderId)).toEqual(['CM50']));
    expect(pages()[1].isFixedPrice).toBe('true');
    s.dispose();
  });

  it('one request at a time: a pull-up during a load sends nothing', async () => {
    await signIn(10001);
    double.script('/consignment/seller/orders', { data: { list: rows(20) }, delayMs: 20 });
    const s = new SellerBoothState(SELLER, vi.fn());
    s.start();
    // Returns at once because isLoading is set, and leaves the page number alone.
    await s.load(false);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(pages()).toHaveLength(1);
    s.dispose();
  });
});

describe('blocking', () => {
  // Only a literal true in extraInfo counts as blocked; a missing extraInfo reads as not blocked.
  it.each<[string, object, boolean]>([
    ['no extraInfo', {}, false],
    ['blockedByUser true', { extraInfo: { blockedByUser: true } }, true],
  ])('an answer with %s reads blocked %s', async (_name, extra, blocked) => {
    await signIn(10001);
    double.script('/consignment/seller/orders', { data: { list: rows(1), ...extra } });
    const { s } = await booth();
    expect(s.blocked).toBe(blocked);
    s.dispose();
  });

  it('blocks as the signed-in user, once for two quick taps, then unblocks', async () => {
    await signIn(10001);
    const { s } = await booth();
    // The first call sets blockRunning before its first await, so the second returns without
    // sending.
    await Promise.all([s.toggleBlock(), s.toggleBlock()]);
    // In this body "sellerId" carries the signed-in user, 10001, and "blockedUserId" the booth's
    // owner. The removal below names the owner alone.
    expect(posts('/consignment/blacklist/add')).toEqual([{ sellerId: 10001, blockedUserId: SELLER }]);
    expect(s.blocked).toBe(true);
    await s.toggleBlock();
    expect(posts('/consignment/blacklist/remove')).toEqual([{ blockedUserId: SELLER }]);
    expect(s.blocked).toBe(false);
    s.dispose();
  });

  it('signed out (no stored user) opens the sign-in page and sends no id 0', async () => {
    await signIn(null);
    const { s, login } = await booth();
    await s.toggleBlock();
    expect(login).toHaveBeenCalledTimes(1);
    expect(posts('/consignment/blacklist/add')).toEqual([]);
    // The sign-in branch must release the flag as well, or the button would stay busy and ignore
    // later taps.
    expect(s.blockRunning).toBe(false);
    s.dispose();
  });

  it('a refusal keeps the flag', async () => {
    await signIn(10001);
    double.script('/consignment/blacklist/add', { code: 'FORBIDDEN', errorMsg: '无权操作' });
    const { s } = await booth();
    await s.toggleBlock();
    // The flag follows the server's answer and is not set ahead of it, so a refusal needs no
    // undoing.
    expect(s.blocked).toBe(false);
    s.dispose();
  });

  /** The booth read for the first account, with the close its page hands it. */
  async function heldBooth() {
    // Must come before the state is built, because the constructor takes the hold on the current
    // account.
    await signInFirstAccount();
    const close = vi.fn();
    const s = new SellerBoothState(SELLER, vi.fn(), close);
    s.start();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    return { s, close };
  }

  // The flag is the account's the booth was read for: a sign-in the page is told of reads it again.
  describe.each(ACCOUNT_CHANGES.filter(([name]) => name !== 'sign-in of another account'))(
    'after %s',
    (_name, change) => {
      it('a block sends nothing, says so and closes the booth', async () => {
        const { s, close } = await heldBooth();
        await change();
        // The hold is confirmed before anything is sent; when that fails, toggleBlock skips both
        // the block and the unblock.
        await s.toggleBlock();
        expect(posts('/consignment/blacklist/add')).toEqual([]);
        expect(close).toHaveBeenCalledTimes(1);
        expect(env.toast.messages.at(-1)).toBe(ACCOUNT_CHANGED_MESSAGE);
        s.dispose();
      });
    },
  );

  it('after a sign-in it is told of, the booth is read again and blocks as the next account', async () => {
    const { s, close } = await heldBooth();
    await ACCOUNT_CHANGES.find(([name]) => name === 'sign-in of another account')![1]();
    // The second request is awaited first: isLoading is already false from the first load, so
    // checking it alone could pass too early.
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    await s.toggleBlock();
    const adds = double.received.filter((r) => r.path === '/consignment/blacklist/add');
    // Token and body must both belong to the next account. The login event made the state take a
    // new hold, which is why the block is not refused.
    expect(adds.map((r) => [r.headers.token, r.body])).toEqual([
      [NEXT_TOKEN, { sellerId: 20002, blockedUserId: SELLER }],
    ]);
    expect(close).not.toHaveBeenCalled();
    s.dispose();
  });

  it('the own booth is known once the check ends', async () => {
    // The signed-in id equals the booth's sellerId, which makes it the own booth.
    await signIn(SELLER);
    const { s } = await booth();
    expect(s.ownBooth).toBe(true);
    s.dispose();
  });
});

describe('single cards', () => {
  it('an update replaces its card; one not in the list changes nothing', async () => {
    await signIn(10001);
    double.script('/consignment/seller/orders', { data: { list: rows(2) } });
    const { s } = await booth();
    bus.fire(
      new ItemRefreshEvent(ConsignmentItem.fromJson({ orderId: 'CM1', status: 4 }), 'detail_page_return'),
    );
    bus.fire(
      new ItemRefreshEvent(ConsignmentItem.fromJson({ orderId: 'CM9', status: 4 }), 'detail_page_return'),
    );
    await vi.waitFor(() => expect(s.items[1].status).toBe(4));
    // CM1 keeps its place, and the unknown CM9 is neither added nor put in place of another card.
    expect(s.items.map((i) => i.orderId)).toEqual(['CM0', 'CM1']);
    s.dispose();
  });
});
