/**
 * The order events of the app-wide bus, and whom they are for.
 *
 * Several checkout and order detail pages may be open at once (an order detail over a
 * checkout, a second checkout from a web page). An event that one page's views fire carries
 * that page's key as `target` and only that page acts on it; an event without a target (the
 * web view's coupon, address and refresh messages) is for the topmost open order page.
 */
import type { Num } from '../../../utils/json';
import type { SubmitOrderPreOrderInfoModel } from './submit_order_pre_order_info_model';

/** The identity of one open checkout or order detail page (its provider, usually). */
export type OrderPageKey = object;

/** Makes a checkout or order detail ask for its pre-order again, with a coupon choice when one was made. */
export class SubmitOrderReloadNotification {
  constructor(
    public readonly reload: boolean,
    /** -1: no coupon. */
    public readonly couponId?: number,
    /** 1 a user coupon, 2 a sales promotion. */
    public readonly couponType?: number,
    public readonly notSelectCoupon?: boolean,
    /** The page this is for; none: the topmost order page. */
    public readonly target: OrderPageKey | null = null,
  ) {}
}

/** The address map chosen in a web page; the topmost order page takes its "id". */
export class SubmitOrderChooseAddressNotification {
  constructor(
    public readonly address: unknown,
    public readonly target: OrderPageKey | null = null,
  ) {}
}

/**
 * A checkout payment attempt has ended. `success` is true only once the server called the
 * order paid; `pending` says the outcome is not known yet (the order may be paid), so nothing
 * may cancel it or offer to pay it again.
 */
export class SubmitOrderPayStatusEventNotification {
  constructor(
    public readonly success: boolean,
    public readonly orderPrimaryId: Num,
    public readonly target: OrderPageKey | null = null,
    public readonly pending = false,
  ) {}
}

/** An order left its list; `toStatus` 0: deleted. */
export class OrderStatusChangeEventModel {
  constructor(
    public readonly toStatus: number,
    public readonly targetModel: SubmitOrderPreOrderInfoModel,
  ) {}
}

const openPages: OrderPageKey[] = [];

/** The open checkout and order detail pages, in the order they opened. */
export const OrderPages = {
  /** Called when an order page is set up; the returned function is called when it closes. */
  register(key: OrderPageKey): () => void {
    openPages.push(key);
    return () => {
      const i = openPages.lastIndexOf(key);
      if (i >= 0) openPages.splice(i, 1);
    };
  },

  topmost(): OrderPageKey | null {
    return openPages[openPages.length - 1] ?? null;
  },

  /** Whether an event with this target is for the page `key`. */
  isFor(target: OrderPageKey | null, key: OrderPageKey): boolean {
    return target === null ? OrderPages.topmost() === key : target === key;
  },
};
