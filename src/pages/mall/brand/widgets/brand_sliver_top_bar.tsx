/*
 * Draws the head of a collection page from the bean it is given, with fallbacks for missing fields
 * so that an empty bean still renders. The only state it keeps is whether the intro was unfolded
 * and which logo URL has finished loading. Recommended goods become buttons that push the goods
 * detail route.
 */
import { useState, type ReactElement } from 'react';
import type { GoodUnionBean, RecommendGoods } from '@/models/good_union_bean';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { toNumber } from '@/utils/json';
import { getGoodsPrice } from '@/utils/price_utils';
import { assetUrl } from '@/widgets/asset_path';
import styles from '../brand_page.module.css';

/** An intro shorter than this shows whole; a longer one starts folded to two lines. */
export const INTRO_FOLD_LENGTH = 60;
const DEFAULT_LOGO = assetUrl('assets/images/qx_default_user_login.png');

/**
 * One card of the recommendation strip. A tap pushes the detail page with the goods id and a fixed
 * source title, using the navigator of the surrounding route; missing texts are drawn empty.
 */
function BrandRecommendGoodsItem({ goods }: { goods: RecommendGoods }): ReactElement {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.recommend}
      data-testid="brand-recommend"
      onClick={() =>
        void QXRouter.push('/mall/goods/detail', { goodsId: goods.goodsId, pTitle: '品牌聚合页' }, navigator)
      }
    >
      <img className={styles.recommendImage} src={goods.goodsImage ?? ''} alt="" loading="lazy" />
      <span className={styles.recommendTexts}>
        <span className={styles.oneLine}>{goods.name ?? ''}</span>
        <span className={`${styles.oneLine} ${styles.reason}`}>{goods.reason ?? ''}</span>
        <span className={styles.recommendPrice}>¥{getGoodsPrice(goods.price ?? '')}</span>
      </span>
    </button>
  );
}

/** The collection's head: logo, name, goods count, the foldable intro and the recommended goods. */
export function BrandSliverTopBar({ collection }: { collection: GoodUnionBean }): ReactElement {
  const intro = collection.intro ?? '';
  // Goes from false to true only: once unfolded, the intro has no button to fold it again.
  const [expanded, setExpanded] = useState(false);
  // An intro of 59 is open from the start and gets no button; one of 60 starts folded. The length
  // counts UTF-16 units, so most emoji count as two or more.
  const open = expanded || intro.length < INTRO_FOLD_LENGTH;
  // Holds the URL that has loaded instead of a plain flag. The default picture stays while the
  // real one loads invisibly on top of it, and if the collection brings another URL the comparison
  // fails and the default returns until that one has loaded.
  const [logo, setLogo] = useState<string | null>(null);
  const logoUrl = collection.logoUrl ?? '';
  const recommended = collection.recommendGoodsList ?? [];
  return (
    <div className={styles.top} data-testid="brand-top">
      <div className={styles.head}>
        <span className={styles.logo}>
          {logo !== logoUrl && <img src={DEFAULT_LOGO} alt="" />}
          {logoUrl !== '' && (
            <img
              src={logoUrl}
              alt=""
              style={logo === logoUrl ? undefined : { position: 'absolute', opacity: 0 }}
              onLoad={() => setLogo(logoUrl)}
            />
          )}
        </span>
        <span className={styles.headTexts}>
          <b className={styles.brandName}>{collection.name ?? ''}</b>
          <span className={styles.goodsCount}>{String(toNumber(collection.goodsCount))}款商品</span>
        </span>
      </div>
      {intro !== '' && (
        <div className={styles.intro}>
          <p className={open ? styles.introOpen : styles.introFolded} data-testid="brand-intro">
            {intro}
          </p>
          {!open && (
            <button type="button" className={styles.unfold} onClick={() => setExpanded(true)}>
              展开
            </button>
          )}
        </div>
      )}
      <div className={styles.divider} />
      {recommended.length > 0 && (
        <div className={styles.strip} data-testid="brand-recommend-strip">
          {recommended.map((g, i) => (
            <BrandRecommendGoodsItem key={i} goods={g} />
          ))}
        </div>
      )}
    </div>
  );
}
