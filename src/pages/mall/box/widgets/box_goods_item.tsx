import { memo, useEffect, type ReactElement } from 'react';
import type { UserBoxInfoBeanV2 } from '@/models/user_box_info_bean_v2';
import { useNavigator } from '@/platform/navigator/route_context';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { QXRouter } from '@/router/qx_router';
import { CacheUtils } from '@/utils/cache_utils';
import { GoodsUtils } from '@/utils/goods_utils';
import { sameNum, toNumber } from '@/utils/json';
import { SensorsAnalyticsManager } from '@/utils/sensors_analytics_manager';
import { ToastUtils } from '@/utils/toast_utils';
import { assetUrl } from '@/widgets/asset_path';
import { keyStop } from '@/widgets/pressable';
import { LoginUtils } from '@/global/login_utils';
import {
  OrderPageType,
  SubmitGoodsInfo,
  SubmitOrderConfigModel,
} from '../../order/submit_order_config_model';
import styles from '../box_pages.module.css';

const lowPrice = (goods: UserBoxInfoBeanV2) => ({
  is_low_price: goods.thanMarketPrice === true,
  low_price_detail: goods.tag,
});

/**
 * "购买": signed in, not one's own listing (a hint only: the server refuses it too), then checkout
 * of the cheapest unit. Own goods are told apart by the seller and the stored user; two absent ids
 * count as the same, as the server's records do.
 */
export async function buyCheapest(goods: UserBoxInfoBeanV2, navigator: NavigatorState): Promise<void> {
  if (!(await LoginUtils.checkToLogin(navigator))) return;
  const seller = goods.cheapest?.userId ?? null;
  const buyer = (await CacheUtils.getUserInfo().catch(() => null))?.id ?? null;
  if (sameNum(seller, buyer)) {
    ToastUtils.showInCenter('无法购买自己发布的商品');
    return;
  }
  const cheapest = goods.cheapest;
  if (!cheapest) return;
  const config = new SubmitOrderConfigModel(OrderPageType.buyBoxGodds, [
    new SubmitGoodsInfo(Math.trunc(toNumber(cheapest.boxGoodsId)), 1),
  ]);
  void QXRouter.push('/mall/order/submit', { config }, navigator);
}

/** One row of the zoz闪购 lists: picture, name, lowest asking price, the lower-than-market badge and "购买". */
export const BoxGoodsItem = memo(function BoxGoodsItem({
  goods,
  clickPosition,
}: {
  goods: UserBoxInfoBeanV2;
  clickPosition: string;
}): ReactElement {
  const navigator = useNavigator();
  // Posted on every build of the row, as the list rebuilds it.
  useEffect(() => {
    SensorsAnalyticsManager.postTrackWithEventName('box_collection_skushow', {
      sku_showpage: 'zoz闪购',
      ...lowPrice(goods),
    });
  });
  const open = () => {
    void QXRouter.push('/mall/goods/detail', { goodsId: goods.goodsId, pTitle: '闪购聚合页' }, navigator);
    SensorsAnalyticsManager.postTrackWithEventName('box_collection_click', {
      click_position: clickPosition,
      ...lowPrice(goods),
    });
  };
  return (
    // The row holds 购买 of its own, so it cannot be one control: its name is the key's way in.
    <div className={styles.row} data-testid="box-goods-item" onClick={open}>
      <img className={styles.rowImage} src={goods.logoUrl ?? ''} alt="" loading="lazy" />
      <div className={styles.rowTexts}>
        <p className={styles.rowName} {...keyStop(open, null)}>
          {goods.goodsName ?? ''}
        </p>
        <div className={styles.rowBottom}>
          <div className={styles.rowPrices}>
            <span className={styles.rowPrice}>¥{GoodsUtils.getPrice(goods.lowestPrice)}</span>
            {goods.thanMarketPrice === true && (
              <span className={styles.lowRow} data-testid="low-price-badge">
                <img src={assetUrl('assets/images/qx_icon_lower_than_market.png')} alt="低于市场价" />
                <span className={styles.lowTag}>{goods.tag ?? ''}</span>
              </span>
            )}
          </div>
          <button
            type="button"
            className={styles.buy}
            onClick={(e) => {
              e.stopPropagation();
              void buyCheapest(goods, navigator);
            }}
          >
            购买
          </button>
        </div>
      </div>
    </div>
  );
});
