import type { PushBaseBean } from '../models/push_base_bean';

/** Claims the sign-in coupon a custom message offers; true when the server gave it. The network code loads with the first claim. */
export async function claimSignCoupon(bean: PushBaseBean): Promise<boolean> {
  const [{ requestMap }, { MethodType }] = await Promise.all([
    import('../network/request_map'),
    import('../network/method_type'),
  ]);
  const r = await requestMap('/sign/clock/getSignClockCoupon', MethodType.get, {
    couponId: bean.couponId,
    signClockId: bean.signClockId,
    day: bean.totalClockDays,
  });
  return r.ok;
}
