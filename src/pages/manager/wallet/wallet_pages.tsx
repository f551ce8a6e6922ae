import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';

/* The coupon page; a stand-in showing its title until it is built. */

export function MyCouponPage(): ReactElement {
  return <PlaceholderPage title="我的优惠券" />;
}
