import { useInView } from 'react-intersection-observer';
import type { ReactElement } from 'react';
import type { GoodBean } from '../../models/good_bean';
import { UrlJointCompress } from '../../utils/image_utils';
import { sameNum, toNumber } from '../../utils/json';
import { SensorsAnalyticsManager } from '../../utils/sensors_analytics_manager';
import { assetUrl } from '../asset_path';
import styles from './item_cards.module.css';

const isOne = (v: Parameters<typeof sameNum>[0]) => sameNum(v, 1);

/** "自营", "商家" and "zoz" of the goods, joined in this order, as analytics names its channels. */
export function channelType(item: GoodBean): string {
  return (
    (isOne(item.proprietary) ? '自营' : '') +
    (isOne(item.haveMerchant) ? '商家' : '') +
    (isOne(item.haveUserBox) ? 'zoz' : '')
  );
}

/** The sales text: "--" for none sold, else the server's own text. */
export function salesText(item: GoodBean): string {
  return item.salesVolume !== null && toNumber(item.salesVolume) === 0 ? '--' : (item.salesVolumeStr ?? '');
}

function trackShown(item: GoodBean, pageLabel: string | undefined): void {
  SensorsAnalyticsManager.postTrackWithEventName('sku_show', {
    sku_id: item.id,
    sku_name: item.productName,
    sku_price: item.price,
    sku_sales: item.salesVolume,
    // Each carries the other's field, as every goods event of the app does.
    recommendType: item.recommendType2,
    recommendType2: item.recommendType,
    Channel_Type: channelType(item),
    sku_is_officialsale: item.proprietary,
    sku_showpage: pageLabel ?? '-',
  });
}

/** The goods card of the mall grids; callers wrap it with their own tap. */
export function GoodItem({
  item,
  width,
  pageLabel,
}: {
  item: GoodBean | null | undefined;
  width: number;
  pageLabel?: string;
}): ReactElement {
  const { ref } = useInView({
    threshold: 1,
    // Where the browser cannot tell visibility, nothing is reported rather than failing the card.
    fallbackInView: false,
    onChange: (inView) => {
      if (inView && item) trackShown(item, pageLabel);
    },
  });
  const side = width - 20;
  const parts = item?.priceParts ?? [];
  return (
    <div ref={ref} className={styles.good} style={{ width }} data-testid="good-item">
      <div className={styles.goodImage} style={{ width: side, height: side }}>
        {item?.logoUrl && (
          <img
            src={UrlJointCompress.jiontCompress(item.logoUrl, 500)}
            alt={item.productName ?? ''}
            loading="lazy"
            decoding="async"
          />
        )}
        {isOne(item?.proprietary) && <span className={styles.selfRun}>自营</span>}
      </div>
      <p className={styles.goodTitle}>
        {item?.book === true && (
          <img className={styles.bookIcon} src={assetUrl('assets/images/qx_icon_book.png')} alt="预售" />
        )}
        {item?.productName ?? ''}
      </p>
      <div className={styles.priceRow}>
        <span className={styles.price}>
          <span className={styles.yuan}>¥</span>
          <span className={styles.priceMain}>{parts.length > 0 ? parts[0] : '--'}</span>
          {parts.length === 2 && <span className={styles.priceFraction}>{parts[1]}</span>}
          {item?.isCouponPrice === true && <span className={styles.couponPrice}> 券后价</span>}
        </span>
        <span className={styles.sales}>
          <img src={assetUrl('assets/images/lot_box_hot_icon.png')} alt="" />
          {item ? salesText(item) : ''}
        </span>
      </div>
      {item && (isOne(item.haveUserBox) || isOne(item.haveSellGoods) || isOne(item.haveMerchant)) && (
        <div className={styles.labels}>
          {isOne(item.haveUserBox) && <span className={styles.channel}>zoz</span>}
          {isOne(item.haveSellGoods) && <span className={styles.channel}>闲置</span>}
          {isOne(item.haveMerchant) && <span className={styles.channel}>商家</span>}
        </div>
      )}
      {item?.coupons && item.coupons.length > 0 && (
        <div className={styles.labels}>
          {item.coupons.map((c, i) => (
            <span
              key={i}
              className={styles.coupon}
              style={{ backgroundImage: `url(${assetUrl('assets/images/qx_tag_coupon_bg.png')})` }}
            >
              {c.title ?? ''}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A first guess of a card's height at `width` (CSS px at the 390 design width), for lists that
 * measure their cards once drawn: the square picture, one or two title lines, the price row and
 * the tag rows the goods has. A close guess keeps the cards from moving as they are measured.
 */
export function estimateGoodItemHeight(item: GoodBean | null | undefined, width: number): number {
  const name = item?.productName ?? '';
  let textWidth = 0;
  for (const ch of name) textWidth += ch.charCodeAt(0) > 0xff ? 13 : 7.5;
  const lines = textWidth > width - 22 ? 2 : 1;
  const channels =
    item && (isOne(item.haveUserBox) || isOne(item.haveSellGoods) || isOne(item.haveMerchant)) ? 22 : 0;
  const coupons = item?.coupons && item.coupons.length > 0 ? 22 : 0;
  return width - 20 + 44 + 18 * lines + channels + coupons;
}
