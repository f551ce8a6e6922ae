/*
 * Draws the head of a listing's detail page from the listing and the current user's id, keeping no
 * state of its own. cardButtons, asked in detail mode, decides on the fixed price tag and on the
 * single action, and the markup only follows its answer. Taps leave in three ways: goods and the
 * seller's avatar push routes, participating and the price tag open dialogs on the same navigator,
 * and withdrawing is handed back to the parent.
 */
import type { ReactElement } from 'react';
import type { ConsignmentItem } from '@/models/consignment_item';
import { QXRouter } from '@/router/qx_router';
import { ButtonMode, cardButtons } from './consignment_item_widget';
import { GoodsPicture, TotalBox, totalGoodsCount } from './listing_goods';
import { FixedPriceTag, listingParts, openSellerBooth, PersonLine } from './listing_parts';
import { sameUser, useCurrentUserId } from './market_roles';
import { ParticipateDialog } from './participate_dialog';
import { useViewNavigatorOrRoot } from './view_navigator';
import styles from './consignment_detail.module.css';
import { pressable } from '@/widgets/pressable';

/** The top block of a listing's detail page: seller, goods, fixed price and the one action on the listing. */
export function ConsignmentDetailGoodsDisplay({
  item,
  onWithdraw,
  enableAvatarClick,
}: {
  item: ConsignmentItem;
  /**
   * Runs on a tap of the withdraw button, which is drawn only for the seller of a listing with
   * status 1.
   */
  onWithdraw: () => void;
  enableAvatarClick: boolean;
}): ReactElement {
  // May be null; the participate button and the price tag then ignore taps.
  const nav = useViewNavigatorOrRoot();
  const userId = useCurrentUserId();
  // Detail mode yields 'withdraw', 'participate' or null but not 'view', so two buttons cover the
  // cases below.
  const b = cardButtons(item, ButtonMode.detail, userId);
  // False while the id is still unread, since sameUser matches nothing against undefined; the
  // avatar link follows this value.
  const seller = sameUser(userId, item.sellerId);
  // An absent count becomes 0, which hides the badge on the participate button.
  const bids = Number(item.totalBidCount ?? 0);
  return (
    <div className={styles.goodsBlock}>
      <PersonLine
        avatar={item.sellerAvatar}
        avatarSize={40}
        avatarLabel="卖家头像"
        onAvatarTap={() => openSellerBooth(item, enableAvatarClick, seller, nav)}
        name={item.sellerNickname}
        time={item.createTime}
        oneLineTime
      >
        <TotalBox total={totalGoodsCount(item)} />
      </PersonLine>
      <div className={styles.grid}>
        {(item.goodsList ?? []).length === 0 ? (
          <span className={styles.tile}>
            <GoodsPicture url={null} alt="暂无商品图" />
          </span>
        ) : (
          item.goodsList!.map((g, i) => (
            <span
              key={i}
              className={styles.tile}
              {...(g.goodsId !== null && g.goodsId !== undefined
                ? pressable(
                    () => void QXRouter.push('/mall/goods/detail', { goodsId: g.goodsId, pTitle: '' }, nav),
                    null,
                    'link',
                  )
                : {})}
            >
              <GoodsPicture url={g.goodsImage} alt="商品图" />
              {Number(g.count ?? 0) > 1 && <span className={styles.badge}>x{String(g.count)}</span>}
            </span>
          ))
        )}
      </div>
      <div className={styles.actionLine}>
        {b.fixedPrice !== null && (
          <FixedPriceTag item={item} price={b.fixedPrice} tappable={b.fixedPriceTappable} nav={nav} />
        )}
        {b.action === 'withdraw' && (
          <button type="button" className={listingParts.withdraw} onClick={onWithdraw}>
            撤回商品
          </button>
        )}
        {b.action === 'participate' && (
          <button
            type="button"
            className={styles.participate}
            onClick={() => nav && ParticipateDialog.show(nav, item)}
          >
            参与交易
            {bids > 0 && <span className={styles.bidBadge}>{bids}</span>}
          </button>
        )}
      </div>
    </div>
  );
}
