/**
 * A store the server keeps per user (a wallet, an address book, a box storage): each user's is
 * made from `seed` on first use and forgotten on the double's reset. `store()` is the acting
 * user's (the request's, see session_user.ts), `store.of(id)` a named user's.
 */
import { onDoubleReset } from './fixture_state';
import { actingUser } from './session_user';

export interface PerUser<T> {
  (): T;
  of(userId: number): T;
  /** The users whose store has been made since the reset (a server's list of its users). */
  users(): number[];
}

export function perUser<T>(seed: (userId: number) => T): PerUser<T> {
  const stores = new Map<number, T>();
  onDoubleReset(() => stores.clear());
  const of = (userId: number): T => {
    if (!stores.has(userId)) stores.set(userId, seed(userId));
    return stores.get(userId) as T;
  };
  return Object.assign(() => of(actingUser()), { of, users: () => [...stores.keys()] });
}

/**
 * What the double answers for an id that is not one of the user's own records: the same as for an
 * id it never made, so no user learns of another's (a post, which everybody sees, is refused as
 * not the user's own instead).
 */
export const NOT_YOURS = {
  address: { code: 'ADDRESS_NOT_FOUND', errorMsg: '收货地址不存在' },
  coupon: { code: 'COUPON_NOT_FOUND', errorMsg: '优惠券不存在或已失效' },
  order: { code: 'ORDER_NOT_FOUND', errorMsg: '订单不存在' },
  post: { code: 'FORBIDDEN', errorMsg: '只能删除自己的帖子' },
} as const;
