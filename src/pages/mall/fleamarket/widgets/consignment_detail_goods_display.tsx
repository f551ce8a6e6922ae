import type { ReactElement } from 'react';
import type { ConsignmentItem } from '../../../../models/consignment_item';
import { QXRouter } from '../../../../router/qx_router';
import { imageAsset } from '../../../../widgets/asset_path';
import { BidPaymentDialog } from './bid_payment_dialog';
import { ButtonMode, cardButtons } from './consignment_item_widget';
import { Avatar, GoodsPicture, TotalBox, fixedPriceText, totalGoodsCount } from './listing_goods';
import { sameUser, useCurrentUserId } from './market_roles';
import { ParticipateDialog } from './participate_dialog';
import { useViewNavigatorOrRoot } from './view_navigator';
import styles from './consignment_detail.module.css';
import { QXLogger } from '../../../../utils/qx_logger';

/** The top block of a listing's detail page: seller, goods, fixed price and the one action on the listing. */
export function ConsignmentDetailGoodsDisplay({
  item,
  onWithdraw,
  enableAvatarClick,
}: {
  item: ConsignmentItem;
  onWithdraw: () => void;
  enableAvatarClick: boolean;
}): ReactElement {
  const nav = useViewNavigatorOrRoot();
  const userId = useCurrentUserId();
  const b = cardButtons(item, ButtonMode.detail, userId);
  const seller = sameUser(userId, item.sellerId);
  const bids = Number(item.totalBidCount ?? 0);
  const avatarTap = () => {
    if (!enableAvatarClick || item.sellerId === null || item.sellerId === undefined || seller) {
      QXLogger.d(
        `DEBUG: 头像点击被阻止 - enableAvatarClick: ${enableAvatarClick}, sellerId: ${String(item.sellerId)}, isCurrentUserSeller: ${seller}`,
      );
      return;
    }
    QXLogger.d('DEBUG: 点击头像，跳转到卖家摊位');
    void QXRouter.push('/mall/fleamarket/seller', { sellerId: item.sellerId }, nav);
  };
  return (
    <div className={styles.goodsBlock}>
      <div className={styles.header}>
        <button type="button" className={styles.plain} onClick={avatarTap} aria-label="卖家头像">
          <Avatar url={item.sellerAvatar} size={40} />
        </button>
        <div className={styles.who}>
          <div className={styles.name}>{item.sellerNickname ?? ''}</div>
          <div className={styles.time}>{item.createTime ?? ''}</div>
        </div>
        <TotalBox total={totalGoodsCount(item)} />
      </div>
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
              onClick={() =>
                g.goodsId !== null &&
                g.goodsId !== undefined &&
                void QXRouter.push('/mall/goods/detail', { goodsId: g.goodsId, pTitle: '' }, nav)
              }
            >
              <GoodsPicture url={g.goodsImage} alt="商品图" />
              {Number(g.count ?? 0) > 1 && <span className={styles.badge}>x{String(g.count)}</span>}
            </span>
          ))
        )}
      </div>
      <div className={styles.actionLine}>
        {b.fixedPrice !== null && (
          <button
            type="button"
            className={styles.fixedTag}
            style={{ backgroundImage: `url(${imageAsset('lot_box_fixed_price_bg')})` }}
            aria-disabled={!b.fixedPriceTappable}
            onClick={() =>
              b.fixedPriceTappable && nav && void BidPaymentDialog.show(nav, item, b.fixedPrice ?? 0)
            }
          >
            一口价：{fixedPriceText(b.fixedPrice)}
          </button>
        )}
        {b.action === 'withdraw' && (
          <button type="button" className={styles.withdraw} onClick={onWithdraw}>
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
