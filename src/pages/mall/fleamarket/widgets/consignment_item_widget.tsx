/*
 * Decides what a listing's card offers its viewer and draws it. cardButtons is a pure function of
 * listing, mode and user id, shared with the detail page, so both places follow one set of rules.
 * The card feeds it the current user's id, then draws the seller line, goods strip and buttons
 * from the answer. Outside detail mode the whole card is tappable, so the controls inside it keep
 * their clicks from reaching it.
 */
import { memo, type ReactElement } from 'react';
import type { ConsignmentItem } from '@/models/consignment_item';
import { useViewNavigatorOrRoot } from './view_navigator';
import { QXRouter } from '@/router/qx_router';
import type { Num } from '@/utils/json';
import { keyStop } from '@/widgets/pressable';
import { imageAsset } from '@/widgets/asset_path';
import { GoodsStrip, TotalBox, totalGoodsCount } from './listing_goods';
import { FixedPriceTag, listingParts, openSellerBooth, PersonLine } from './listing_parts';
import { sameUser, useCurrentUserId } from './market_roles';
import { ParticipateDialog } from './participate_dialog';
import { ReportDialog } from './report_dialog';
import styles from './consignment_item_widget.module.css';

/**
 * The place a card is shown in. With none there is neither an action nor a report button, yet a
 * fixed price tag still appears, because the price does not depend on the mode.
 */
export enum ButtonMode {
  none,
  view,
  detail,
  participate,
}

/**
 * Keyed by the listing's status code; a code without an entry falls back to UNKNOWN_BADGE.
 */
export const STATUS_BADGES: Record<number, { label: string; color: string; bg: string }> = {
  1: { label: '交易中', color: 'rgb(43, 185, 114)', bg: 'rgba(43, 185, 114, 0.1)' },
  3: { label: '已结束', color: 'rgb(82, 196, 26)', bg: 'rgb(246, 255, 237)' },
  4: { label: '已关闭', color: 'rgb(153, 153, 153)', bg: 'rgb(245, 245, 245)' },
};
const UNKNOWN_BADGE = { label: '未知状态', color: 'rgb(153, 153, 153)', bg: 'rgb(245, 245, 245)' };

/**
 * At most one action per card; null draws no action button.
 */
export type CardAction = 'view' | 'participate' | 'withdraw' | null;

/** Which buttons a card shows, from its mode, the viewer's role, the status and "canBid". */
export function cardButtons(
  item: ConsignmentItem,
  mode: ButtonMode,
  userId: Num | null | undefined,
): { action: CardAction; report: boolean; fixedPriceTappable: boolean; fixedPrice: number | null } {
  // False for an absent user id, so a viewer who is signed out or not yet read gets the buttons of
  // a non-seller.
  const seller = sameUser(userId, item.sellerId);
  // A missing status counts as 1 here, so the seller may withdraw and the price stays tappable for
  // others.
  const status = Number(item.status ?? 1);
  // Only an explicit false forbids bidding; null or an absent field allows it.
  const canBid = item.canBid !== false;
  const canParticipate = canBid && !seller;
  let action: CardAction = null;
  // In the participate mode a seller, or a viewer who may not bid, falls back to 'view' instead of
  // losing the button.
  if (mode === ButtonMode.view) action = 'view';
  else if (mode === ButtonMode.participate) action = canParticipate ? 'participate' : 'view';
  else if (mode === ButtonMode.detail) {
    // Status matters only to the seller: 1 gives 'withdraw', 3 gives null. For others canBid alone
    // decides, so status 4 without canBid false still gives 'participate'.
    if (seller) action = status === 1 ? 'withdraw' : null;
    else action = canBid ? 'participate' : null;
  }
  // Both the flag and a price are needed; a price of 0 still counts as present, since only null
  // and undefined are excluded.
  const fixed = item.isFixedPrice === true && item.fixedPrice !== null && item.fixedPrice !== undefined;
  return {
    action,
    report: mode === ButtonMode.participate && canParticipate,
    fixedPriceTappable: !seller && status !== 3 && status !== 4,
    fixedPrice: fixed ? Number(item.fixedPrice) : null,
  };
}

/**
 * Bid count on the participate and view buttons; nothing is drawn for 0 or less.
 */
function BidBadge({ count }: { count: number }): ReactElement | null {
  if (count <= 0) return null;
  return <span className={styles.bidBadge}>{count}</span>;
}

export interface ConsignmentItemWidgetProps {
  consignmentItem: ConsignmentItem;
  /**
   * Opens the listing. Used by the card, the view button and the total box, but not in detail
   * mode.
   */
  onTap?: () => void;
  buttonMode: ButtonMode;
  enableAvatarClick: boolean;
  /** Detail mode only: the seller's withdraw. */
  onWithdraw?: () => void;
}

/** The one card of a listing in every market list. */
export const ConsignmentItemWidget = memo(function ConsignmentItemWidget({
  consignmentItem: item,
  onTap,
  buttonMode,
  enableAvatarClick,
  onWithdraw,
}: ConsignmentItemWidgetProps): ReactElement {
  const nav = useViewNavigatorOrRoot();
  const userId = useCurrentUserId();
  const b = cardButtons(item, buttonMode, userId);
  const seller = sameUser(userId, item.sellerId);
  // A missing status becomes -1, which has no entry in the table, so the badge shows the unknown
  // label rather than the one for 1.
  const badge = STATUS_BADGES[Number(item.status ?? -1)] ?? UNKNOWN_BADGE;
  const bids = Number(item.totalBidCount ?? 0);
  // Detail mode drops the card's own tap and the status badge.
  const detail = buttonMode === ButtonMode.detail;
  // Wraps a handler so its click ends at the button. Without this a tap on participate would also
  // open the listing through the card, and the view button would run onTap twice.
  const stop = (f: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    f();
  };
  return (
    <div
      className={detail ? styles.detailCard : styles.card}
      onClick={detail ? undefined : onTap}
      data-testid="consignment-card"
      data-order-id={item.orderId ?? ''}
    >
      <PersonLine
        avatar={item.sellerAvatar}
        avatarSize={40}
        avatarLabel="卖家头像"
        onAvatarTap={stop(() => openSellerBooth(item, enableAvatarClick, seller, nav))}
        name={item.sellerNickname}
        time={item.createTime}
      >
        {!detail && (
          <span className={styles.status} style={{ color: badge.color, background: badge.bg }}>
            {badge.label}
          </span>
        )}
      </PersonLine>
      <div className={styles.goodsRow}>
        <GoodsStrip
          goods={item.goodsList}
          onGoodsTap={(g) =>
            void QXRouter.push('/mall/goods/detail', { goodsId: g.goodsId, pTitle: '' }, nav)
          }
        />
        {/* The card holds buttons of its own: this is the keyboard's way to what its tap opens. */}
        {!detail && onTap ? (
          <span {...keyStop(onTap, `x${totalGoodsCount(item)} 查看详情`)}>
            <TotalBox total={totalGoodsCount(item)} />
          </span>
        ) : (
          <TotalBox total={totalGoodsCount(item)} />
        )}
      </div>
      <div className={styles.actions}>
        {b.fixedPrice !== null && (
          <FixedPriceTag
            item={item}
            price={b.fixedPrice}
            tappable={b.fixedPriceTappable}
            nav={nav}
            stopTaps
          />
        )}
        {b.report && (
          <button
            type="button"
            className={styles.report}
            onClick={stop(() => nav && ReportDialog.show(nav, item))}
          >
            举报
          </button>
        )}
        {b.action === 'participate' && (
          <button
            type="button"
            className={styles.participate}
            onClick={stop(() => nav && ParticipateDialog.show(nav, item))}
          >
            参与交易
            <BidBadge count={bids} />
          </button>
        )}
        {b.action === 'view' && (
          <button type="button" className={styles.view} onClick={stop(() => onTap?.())}>
            <img src={imageAsset('lot_box_find_btn')} alt="查看" />
            <BidBadge count={bids} />
          </button>
        )}
        {b.action === 'withdraw' && (
          <button type="button" className={listingParts.withdraw} onClick={stop(() => onWithdraw?.())}>
            撤回商品
          </button>
        )}
      </div>
    </div>
  );
});
