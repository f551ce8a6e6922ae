/** The period's prize goods in a three-column grid, and the viewer of one prize. */
import { useState, type ReactElement, type Ref } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { QXRouter } from '@/router/qx_router';
import { assetUrl } from '@/widgets/asset_path';
import type { WipeoutPrizeItem } from '../models/wipeout_box_brief';
import styles from './wipeout_prize_list.module.css';

/** The grade 1 to 3 that picks a prize's background and star badge. */
export function prizeLevel(stars: number): number {
  // Fractions are cut first, then 0 and NaN become 1 through the fallback, and the clamp handles
  // the rest: 2.9 gives 2, -4 gives 1, 5 gives 3. The result is always one of the three grades
  // that have images.
  return Math.min(3, Math.max(1, Math.trunc(stars) || 1));
}

const bgAsset = (level: number) => assetUrl(`assets/images/wipeout/lot_box_wipe_prize_bg${level}.webp`);
const starAsset = (level: number) => assetUrl(`assets/images/wipeout/lot_box_wipe_star${level}.webp`);

function PrizeImage({ url, className }: { url: string; className: string }): ReactElement {
  // Remembers which address failed, so a changed url gets its own attempt without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // The caller's class stays on the fallback too, so it takes the same styling as the image it
  // replaces. It carries a label because the real image has an empty alt and is silent to screen
  // readers.
  if (url === '' || failed === url) {
    return (
      <span className={`${className} ${styles.broken}`} role="img" aria-label="图片无法显示">
        ⊘
      </span>
    );
  }
  return <img className={className} src={url} alt="" loading="lazy" onError={() => setFailed(url)} />;
}

export function WipeoutPrizeCard({
  prize,
  onTap,
}: {
  prize: WipeoutPrizeItem;
  onTap: () => void;
}): ReactElement {
  // One grade feeds the background, the star badge and data-level, so the three cannot disagree;
  // stars itself may lie outside 1 to 3.
  const level = prizeLevel(prize.stars);
  return (
    <button type="button" className={styles.card} onClick={onTap} data-level={level}>
      <img className={styles.cardBg} src={bgAsset(level)} alt="" />
      <span className={styles.imageBox}>
        <PrizeImage url={prize.goodImg} className={styles.image} />
      </span>
      <span className={styles.name}>{prize.goodName}</span>
      <img className={styles.star} src={starAsset(level)} alt={`${level}星`} />
      <span className={styles.count}>共{prize.awardCount}个</span>
    </button>
  );
}

export interface WipeoutPrizeListProps {
  prizes: readonly WipeoutPrizeItem[];
  /**
   * Attached only when there are prizes: the empty text replaces the scroll container, so the ref
   * has no element then.
   */
  scrollRef?: Ref<HTMLDivElement>;
  /**
   * Receives the container's scrollTop in CSS pixels on each scroll event.
   */
  onScroll?: (offset: number) => void;
  onTap: (prize: WipeoutPrizeItem) => void;
}

export function WipeoutPrizeList({
  prizes,
  scrollRef,
  onScroll,
  onTap,
}: WipeoutPrizeListProps): ReactElement {
  if (prizes.length === 0) return <div className={styles.empty}>暂无中奖数据</div>;
  // The key joins goodId with the index because the same goods may occur twice in one period;
  // goodId alone would then give duplicate keys.
  return (
    <div
      ref={scrollRef}
      className={styles.scroll}
      data-testid="wipeout-prize-list"
      onScroll={(e) => onScroll?.(e.currentTarget.scrollTop)}
    >
      <div className={styles.grid}>
        {prizes.map((p, i) => (
          <WipeoutPrizeCard key={`${p.goodId}-${i}`} prize={p} onTap={() => onTap(p)} />
        ))}
      </div>
    </div>
  );
}

/**
 * Takes the navigator as a prop so that it pops the very one it was pushed on.
 */
function WipeoutPrizeImageViewer({
  prize,
  nav,
}: {
  prize: WipeoutPrizeItem;
  nav: NavigatorState;
}): ReactElement {
  const level = prizeLevel(prize.stars);
  // A click on the backdrop closes the viewer, while the inner column stops its clicks from
  // bubbling. Without that stop, the close button would pop twice, and the detail button would pop
  // the page it had just opened. The price is hidden only for the exact text '0'.
  return (
    <div className={styles.viewer} onClick={() => nav.pop()}>
      <div className={styles.viewerColumn} onClick={(e) => e.stopPropagation()}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => nav.pop()}>
          <img src={assetUrl('assets/images/lot_box_semi_dialog_close.png')} alt="" />
        </button>
        <div
          className={styles.viewerPanel}
          style={{ backgroundImage: `url(${assetUrl('assets/images/lot_box_semi_popup_bg.png')})` }}
        >
          <span className={styles.viewerImageBox}>
            <PrizeImage url={prize.goodImg} className={styles.viewerImage} />
          </span>
          <div className={styles.viewerName}>{prize.goodName}</div>
          <div className={styles.viewerRow}>
            <img className={styles.viewerStar} src={starAsset(level)} alt={`${level}星`} />
            {prize.goodPrice !== '0' && (
              <span className={styles.viewerPrice}>{`参考价  ¥${prize.goodPrice}`}</span>
            )}
          </div>
        </div>
        <button
          type="button"
          className={styles.detail}
          onClick={() => {
            // Popping must come first, since pop removes the top route. After the push it would
            // take away the detail page and leave the viewer open.
            nav.pop();
            void QXRouter.push('/mall/goods/detail', { goodsId: prize.goodId, pTitle: '' }, nav);
          }}
        >
          <img src={assetUrl('assets/images/lot_box_semi_view_detail.png')} alt="" />
          <span>查看详情</span>
        </button>
      </div>
    </div>
  );
}

export function showWipeoutPrizeImageViewer(nav: NavigatorState, prize: WipeoutPrizeItem): Promise<unknown> {
  // The returned promise is that of the route, and the viewer's own buttons pop without a value.
  // The barrier may also dismiss it, besides the viewer's own backdrop click.
  return nav.push({
    name: null,
    transition: 'dialog',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.85)',
    // The prize is captured at the call, so the open viewer keeps showing it even if the list
    // behind moves to another period.
    build: () => <WipeoutPrizeImageViewer prize={prize} nav={nav} />,
  });
}
