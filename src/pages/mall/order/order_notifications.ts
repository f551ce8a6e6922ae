/** Events of checkout that other areas fire (the web bridge, coupon and address pages). */

/** Makes the checkout page ask for its pre-order again, with a coupon choice when one was made. */
export class SubmitOrderReloadNotification {
  constructor(
    public readonly reload: boolean,
    public readonly couponId?: number,
    /** 1 a user coupon, 2 a sales promotion. */
    public readonly couponType?: number,
    public readonly notSelectCoupon?: boolean,
  ) {}
}

/** The address map chosen in the web address page; checkout takes its "id". */
export class SubmitOrderChooseAddressNotification {
  constructor(public readonly address: unknown) {}
}
