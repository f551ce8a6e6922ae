import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';
import type { IntArg } from '../../../router/route_args';

/* The wallet, currency and coupon pages; stand-ins showing their titles until they are built. */

export function MyCouponPage(): ReactElement {
  return <PlaceholderPage title="我的优惠券" />;
}

export function WalletPage(): ReactElement {
  return <PlaceholderPage title="我的钱包" />;
}

export function WalletChangeAllPage(): ReactElement {
  return <PlaceholderPage title="钱包明细" />;
}

export function PurseAliGetCashPage(_: { userPurse: object }): ReactElement {
  return <PlaceholderPage title="提现到支付宝" />;
}

export function PurseWxGetCashPage(_: { userPurse: object; userAccount: object }): ReactElement {
  return <PlaceholderPage title="提现到微信" />;
}

export function WalletChangeDetailPage(_: { purseInfoId: IntArg }): ReactElement {
  return <PlaceholderPage title="明细详情" />;
}
