/** What a listing's card and its detail page draw alike: a person's line, the fixed price tag, the seller's booth link. */
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import type { ConsignmentItem } from '@/models/consignment_item';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { QXRouter } from '@/router/qx_router';
import { QXLogger } from '@/utils/qx_logger';
import { imageAsset } from '@/widgets/asset_path';
import { BidPaymentDialog } from './bid_payment_dialog';
import { Avatar, fixedPriceText } from './listing_goods';
import parts from './listing_parts.module.css';

export { parts as listingParts };

/** A seller's or bidder's line: the avatar as a button, the name over a time, then `children`. */
export function PersonLine({
  avatar,
  avatarSize,
  avatarLabel,
  onAvatarTap,
  name,
  time,
  oneLineTime = false,
  children,
}: {
  avatar: string | null | undefined;
  avatarSize: number;
  avatarLabel: string;
  onAvatarTap: (e: MouseEvent) => void;
  name: string | null | undefined;
  time: string | null | undefined;
  /** A long time stays on one line, cut with an ellipsis. */
  oneLineTime?: boolean;
  children?: ReactNode;
}): ReactElement {
  return (
    <div className={parts.person}>
      <button type="button" className={parts.avatar} onClick={onAvatarTap} aria-label={avatarLabel}>
        <Avatar url={avatar} size={avatarSize} />
      </button>
      <div className={parts.who}>
        <div className={parts.name}>{name ?? ''}</div>
        <div className={oneLineTime ? `${parts.time} ${parts.oneLine}` : parts.time}>{time ?? ''}</div>
      </div>
      {children}
    </div>
  );
}

/** The seller's avatar opens the seller's booth, unless avatars are off or the viewer is the seller. */
export function openSellerBooth(
  item: ConsignmentItem,
  enableAvatarClick: boolean,
  seller: boolean,
  nav: NavigatorState | null,
): void {
  if (!enableAvatarClick || item.sellerId === null || item.sellerId === undefined || seller) {
    QXLogger.d(
      `DEBUG: 头像点击被阻止 - enableAvatarClick: ${enableAvatarClick}, sellerId: ${String(item.sellerId)}, isCurrentUserSeller: ${seller}`,
    );
    return;
  }
  QXLogger.d('DEBUG: 点击头像，跳转到卖家摊位');
  void QXRouter.push('/mall/fleamarket/seller', { sellerId: item.sellerId }, nav);
}

/** "一口价": a tap, where the viewer may buy, opens the bid payment for that price. */
export function FixedPriceTag({
  item,
  price,
  tappable,
  nav,
  stopTaps = false,
}: {
  item: ConsignmentItem;
  price: number;
  tappable: boolean;
  nav: NavigatorState | null;
  /** Keeps the tap from the card under the tag. */
  stopTaps?: boolean;
}): ReactElement {
  return (
    <button
      type="button"
      className={parts.fixedTag}
      style={{ backgroundImage: `url(${imageAsset('lot_box_fixed_price_bg')})` }}
      aria-disabled={!tappable}
      onClick={(e) => {
        if (stopTaps) e.stopPropagation();
        if (tappable && nav) void BidPaymentDialog.show(nav, item, price);
      }}
    >
      一口价：{fixedPriceText(price)}
    </button>
  );
}
