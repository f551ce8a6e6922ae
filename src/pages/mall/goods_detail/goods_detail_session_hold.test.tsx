/*
 * Checks that an opened goods detail never sends for an account other than the one it was opened
 * for. The first account signs in, the page is pushed and its cart count read, then the account
 * changes underneath and a toolbar button is tapped. Either the page refuses, says so and closes,
 * or, for a sign-in it is told of, it moves over to the new account. The API double's received
 * requests, the toasts, the routes and the badge are the evidence.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_CHANGED_MESSAGE } from '../../../global/session_hold';
import { UserSession } from '../../../global/user_session';
import { useApiDouble } from '../../../test/api_double';
import type { FakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import {
  ACCOUNT_CHANGES,
  NEXT_TOKEN,
  setUpLoginTestEnv,
  signInFirstAccount,
} from '../../login/login_test_support';
import { pushGoodsDetail } from './goods_detail_test_support';

const double = useApiDouble();
const env = setUpLoginTestEnv();
beforeEach(() => signInFirstAccount());

/**
 * Requests are counted by path, so an empty list proves that nothing was sent there.
 */
const sent = (path: string) => double.received.filter((r) => r.path === path);
/**
 * Null means that no badge is drawn, which differs from a badge showing a number.
 */
const badge = () => screen.queryByTestId('cart-badge')?.textContent ?? null;

/** The detail of goods 501 opened for the first account, its cart count shown. */
async function open(): Promise<FakeNavigator> {
  const n = pushGoodsDetail(501);
  await screen.findByRole('button', { name: /^加购物车$/ });
  // Waiting for the first count request keeps it from being mistaken for one caused by the later
  // account change.
  await waitFor(() => expect(sent('/order/countGoodsInCart')).toHaveLength(1));
  return n;
}

describe('the goods detail of one account', () => {
  // The page follows a sign-in it is told of (its count is read again): the other changes it did not follow.
  const UNFOLLOWED = ACCOUNT_CHANGES.filter(([name]) => name !== 'sign-in of another account');
  const SENDS: [string, RegExp, string][] = [
    ['加购物车', /^加购物车$/, '/order/addGoodsToCart'],
    ['收藏', /^收藏$/, '/users/behavior/add'],
  ];
  describe.each(UNFOLLOWED)('after %s', (_, change) => {
    it.each(SENDS)('%s sends nothing, says so and closes the page', async (_send, button, path) => {
      const n = await open();
      // The change happens after the page has opened and before the tap, so the tap meets a page
      // whose account is no longer current.
      await act(change);
      fireEvent.click(screen.getByRole('button', { name: button }));
      // The path is checked only once the page has gone, when the refusal has run its course;
      // checked right after the click, it would pass too early.
      await waitFor(() => expect(n.routes).toEqual([]));
      expect(sent(path)).toEqual([]);
      expect(env.toast.messages.at(-1)).toBe(ACCOUNT_CHANGED_MESSAGE);
    });
  });

  it("a sign-in it is told of: the next account's count shows and an add is that account's", async () => {
    // Each account's own count, so the badge tells whose it shows (an answer is drawn some time after it came).
    double.script('/order/countGoodsInCart', (req) => ({ data: req.headers.token === NEXT_TOKEN ? 4 : 1 }));
    await open();
    await waitFor(() => expect(badge()).toBe('1'));
    await act(() => ACCOUNT_CHANGES.find(([name]) => name === 'sign-in of another account')![1]());
    await waitFor(() => expect(badge()).toBe('4'));
    fireEvent.click(screen.getByRole('button', { name: /^加购物车$/ }));
    await waitFor(() => expect(env.toast.messages.at(-1)).toBe('添加成功'));
    // The request's token tells whose cart received the goods; the success toast alone would not.
    expect(sent('/order/addGoodsToCart').map((r) => r.headers.token)).toEqual([NEXT_TOKEN]);
    // The double answers 4 for this account however often it is asked, so 5 can only come from the
    // page adding one to its own count.
    await waitFor(() => expect(badge()).toBe('5'));
  });

  // Browsers do not send a `storage` event to the window that made the change, so the test writes
  // the token and dispatches the event itself. The token must be stored first, so that it is in
  // place when the event is handled.
  const toldByAnotherTab = async () => {
    await CacheUtils.setCacheToken(NEXT_TOKEN);
    window.dispatchEvent(new StorageEvent('storage', { key: 'secure_store.sealed.cache_token' }));
    await UserSession.confirm();
  };

  it('a count shown goes when another tab signs in', async () => {
    await open();
    await waitFor(() => expect(badge()).not.toBeNull());
    await act(toldByAnotherTab);
    // There is no waiting here: the old account's count must already be gone once the change has
    // been handled.
    expect(badge()).toBeNull();
  });
});
