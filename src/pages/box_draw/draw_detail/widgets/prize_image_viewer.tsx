/*
 * Shows one prize in a modal dialog and leads on to its goods page. `showPrizeImage` turns a prize
 * into plain card props and pushes the dialog, which puts the level heading above the card and a
 * close button below it. The card decides from the level and the texts it gets whether price and
 * probability appear and on which side. Both ways out pop the dialog through the navigator read
 * inside it.
 */
import type { ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { assetUrl } from '@/widgets/asset_path';
import { stretchedBg } from './asset_bg';
import { pushDialog } from './dialog_route';
import { MissingPictureSign, PrizeNetImage } from './prize_net_image';
import { viewerPrice, type PrizeGood } from './prize_good';
import styles from './prize_image_viewer.module.css';

/** The open box's prize viewer: level, picture, name, price, probability and the way to the goods. */
export function showPrizeImage(
  nav: NavigatorState | null | undefined,
  good: PrizeGood,
  image: string,
  name: string,
): void {
  // The level goes in twice: the dialog prints it as the heading, the card uses it to choose how
  // the rate is written. Picture and name are separate arguments, so a caller may show others than
  // the prize's own.
  void pushDialog(
    nav,
    () => (
      <PrizeImageDialog
        level={good.level}
        card={{
          image,
          name,
          level: good.level,
          rate: good.rate,
          goodId: good.goodId,
          goodPrice: viewerPrice(good.goodPrice),
          isBook: good.isBook,
        }}
      />
    ),
    'rgba(0, 0, 0, 0.7)',
  );
}

/**
 * The heading strips 赏 from the level and adds it again in small type, so "A" and "A赏" look the
 * same.
 */
function PrizeImageDialog({ level, card }: { level: string; card: PrizeImageViewerProps }) {
  const navigator = useNavigator();
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="赏品详情">
      <div className={styles.level} data-testid="prize-viewer-level">
        <span className={styles.levelBig}>{level.replaceAll('赏', '')}</span>
        <span className={styles.levelSmall}>赏</span>
      </div>
      <PrizeImageViewer {...card} />
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.pop()}>
        <img src={assetUrl('assets/images/lot_box_close_icon.png')} alt="" />
      </button>
    </div>
  );
}

export interface PrizeImageViewerProps {
  image: string;
  name: string;
  level: string;
  rate: string;
  goodId: string;
  /**
   * "0" or an empty text hides the price; `viewerPrice` supplies the "0" for a prize without one.
   */
  goodPrice: string;
  isBook: boolean;
}

/** First, Last and Unlucky show their rate as it is, on the left. */
export function isSpecialViewerLevel(level: string): boolean {
  // The match is exact and in capitals, unlike `specialPrizeType`, which lower-cases and searches
  // within the level. LUCKY is not among them and gets the ordinary label.
  return level === 'FIRST' || level === 'LAST' || level === 'UNLUCKY';
}

export function probabilityText(level: string, rate: string): string {
  // Level "A" with "1.5%" gives "概率：1.5%", while "LAST" gives "1.5%" alone. An empty rate would
  // leave a bare label, so the card skips the element in that case.
  return isSpecialViewerLevel(level) ? rate : `概率：${rate}`;
}

export function PrizeImageViewer(props: PrizeImageViewerProps): ReactElement {
  const { image, name, level, rate, goodId, goodPrice, isBook } = props;
  const navigator = useNavigator();
  const special = isSpecialViewerLevel(level);
  const showPrice = goodPrice !== '0' && goodPrice !== '';
  return (
    <div className={styles.card} style={stretchedBg('assets/images/lot_box_popup_bg.png')}>
      {isBook && <div className={styles.presale}>预售</div>}
      <div className={styles.imageBox}>
        <PrizeNetImage
          className={styles.image}
          src={image}
          fit="contain"
          fallback={<MissingPictureSign size="calc(40 * var(--dp))" />}
        />
      </div>
      <p className={styles.name}>{name}</p>
      <div className={styles.row}>
        {showPrice && <span className={styles.price}>参考价 ¥{goodPrice}</span>}
        {rate !== '' && (
          <span
            className={`${styles.probability} ${special ? styles.probabilityLeft : styles.probabilityRight}`}
            data-testid="prize-viewer-probability"
          >
            {probabilityText(level, rate)}
          </span>
        )}
      </div>
      <button
        type="button"
        className={styles.detail}
        onClick={() => {
          // The pop has to come first, since it removes whatever is on top: after the push that
          // would be the goods page instead of this dialog.
          navigator.pop();
          void QXRouter.push('/mall/goods/detail', { goodsId: goodId, pTitle: '' }, navigator);
        }}
      >
        <img src={assetUrl('assets/images/lot_box_view_detail_btn.png')} alt="" />
        <span>查看详情</span>
      </button>
    </div>
  );
}
