/*
 * Shows one prize of the semi box in a dialog: a card with picture, name, grade tag and price, and
 * a button leading to the goods page. The show function pushes the viewer as a route, and the
 * viewer places its card inside ViewerFrame, which handles closing. Both take the navigator from
 * context, so they have to be rendered inside a route.
 */
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { assetUrl } from '@/widgets/asset_path';
import { stretchedBg } from './asset_bg';
import { pushDialog } from './dialog_route';
import { PrizeNetImage } from './prize_net_image';
import styles from './semi_viewer.module.css';

/**
 * Keys are upper case, and each needs a picture whose name ends in its lower-case form: "SSR"
 * leads to "lot_box_semi_view_detail_ssr.png".
 */
const SEMI_TAGS = new Set(['SSR', 'SR', 'R', 'N', 'SSP', 'SP', 'P', 'LUCKY', 'LUCKY1', 'LUCKY2', 'LUCKY3']);

/** The viewer's grade tag, compared in upper case; other grades have none. */
export function semiGradeTag(level: string): string | null {
  const up = level.toUpperCase();
  return SEMI_TAGS.has(up) ? `assets/images/lot_box_semi_view_detail_${up.toLowerCase()}.png` : null;
}

export interface SemiPrizeImageViewerProps {
  image: string;
  name: string;
  /**
   * Drawn only for the level LUCKY, where it serves as a description; the other levels leave it
   * out.
   */
  rate: string;
  level: string;
  goodId: string;
  /**
   * Compared as text: exactly "0" hides the price line.
   */
  goodPrice: string;
  isBook: boolean;
}

/** Opens the semi box's prize viewer over black at 90 %; a tap outside closes it. */
export function showSemiPrizeImageViewer(
  nav: NavigatorState | null | undefined,
  goodId: string,
  goodPrice: string,
  image: string,
  isBook: boolean,
  rate: string,
  name: string,
  level: string,
): void {
  // The dialog's promise is dropped, so callers do not learn when the viewer closes.
  void pushDialog(
    nav,
    () => (
      <SemiPrizeImageViewer
        image={image}
        name={name}
        rate={rate}
        level={level}
        goodId={goodId}
        goodPrice={goodPrice}
        isBook={isBook}
      />
    ),
    'rgba(0, 0, 0, 0.9)',
  );
}

export function SemiPrizeImageViewer(props: SemiPrizeImageViewerProps): ReactElement {
  const { image, name, rate, level, goodId, goodPrice, isBook } = props;
  const navigator = useNavigator();
  // An exact match, unlike the tag lookup: "LUCKY1" has a tag but takes the price layout.
  const lucky = level === 'LUCKY';
  const tag = semiGradeTag(level);
  return (
    <ViewerFrame>
      <div className={styles.card} style={stretchedBg('assets/images/lot_box_semi_popup_bg.png')}>
        {isBook && <div className={styles.presale}>预售</div>}
        <div className={styles.imageBox}>
          <PrizeNetImage className={styles.image} src={image} fit="contain" fallback={null} />
        </div>
        <div className={`${styles.texts} ${lucky ? styles.textsLucky : ''}`}>
          <p className={styles.name}>{name}</p>
          <div className={styles.gap7} />
          <div className={styles.semiRow}>
            {tag && <img className={styles.gradeTag} src={assetUrl(tag)} alt={level} />}
            <div style={{ width: `${lucky ? 20 : 40}px`, flex: 'none' }} />
            {lucky ? (
              <span className={styles.luckyDesc}>{rate}</span>
            ) : (
              goodPrice !== '0' && <span className={styles.semiPrice}>参考价 ¥{goodPrice}</span>
            )}
          </div>
        </div>
      </div>
      <DetailButton navigator={navigator} goodId={goodId} />
    </ViewerFrame>
  );
}

/** The close button above the card and the scrolling column around it. */
export function ViewerFrame({ children }: { children: ReactNode }): ReactElement {
  const navigator = useNavigator();
  // The column spans the screen's width: a tap on its empty parts counts as a tap outside.
  const outside = (e: MouseEvent) => {
    // Clicks bubbling up from the card or the buttons have another target and are ignored. The
    // handler sits on both the scroller and the column, yet a tap on the column pops just once,
    // because the scroller then sees the column as target.
    if (e.target === e.currentTarget) navigator.pop();
  };
  return (
    <div className={styles.scroller} role="dialog" aria-modal="true" aria-label="赏品详情" onClick={outside}>
      <div className={styles.column} onClick={outside}>
        <div className={styles.closeRow}>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.pop()}>
            <img src={assetUrl('assets/images/lot_box_semi_dialog_close.png')} alt="" />
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}

/** "查看详情": closes the viewer, then opens the goods detail page. */
export function DetailButton({
  navigator,
  goodId,
}: {
  navigator: NavigatorState;
  goodId: string;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.detail}
      onClick={() => {
        // Pop has to come first: it removes the top route, so after the push it would take away
        // the goods page and leave the viewer open.
        navigator.pop();
        void QXRouter.push('/mall/goods/detail', { goodsId: goodId, pTitle: '' }, navigator);
      }}
    >
      <img src={assetUrl('assets/images/lot_box_semi_view_detail.png')} alt="" />
      <span>查看详情</span>
    </button>
  );
}
