/*
 * Draws the dialog that tells a player how near a box's surprise prize is, or who won it once it
 * has been opened. The stock record decides which of the two layouts appears, and both show the
 * same tappable prize card. In the unopened layout the progress track and the sentence below it
 * take their counts through one clamp, so bar, markers and text agree. Lengths are computed in
 * design units and become CSS lengths through the `--dp` variable.
 */
import type { ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { assetUrl } from '@/widgets/asset_path';
import { stretchedBg } from './asset_bg';
import { pushDialog, useViewNavigator } from './dialog_route';
import { PrizeNetImage } from './prize_net_image';
import type { PrizeGood, PrizeStock } from './prize_good';
import { showPrizeImage } from './prize_image_viewer';
import styles from './suprise_prize_dialog.module.css';

/** Track width in design units. */
const T = 232;

/** The trigger draws so far, kept within 0 … N. */
export function clampedTriggerCount(stock: PrizeStock): number {
  // A negative goal counts as 0, which then forces the result to 0 as well.
  const n = Math.max(0, stock.specialDrawCount);
  // The lower bound is applied first, then the goal: with a goal of 3, a count of 5 gives 3 and -1
  // gives 0. Callers can therefore subtract the result from the goal without going negative.
  return Math.min(Math.max(stock.supriseCurrentTriggerCount, 0), n);
}

/** The fill of the progress track in design units (0 means no bar). */
export function progressFillWidth(n: number, k: number): number {
  if (n < 1 || k < 1) return 0;
  // A reached goal fills the track to 226 units instead of stopping near the last marker.
  if (k >= n) return T - 6;
  // The bar ends 3 units short of marker `k`'s offset: for n = 3, k = 1 that is 232 / 4 - 3 = 55,
  // with the marker at 58. The lower bound matters when markers crowd together (n = 100, k = 1
  // would be negative), the upper one when `k` is just under a very large `n`.
  return Math.min(Math.max((k * T) / (n + 1) - 3, 0), T - 6);
}

/** Shows how far the surprise prize of a box is, or who won it. */
export function showSuprisePrizeDialog(
  nav: NavigatorState | null | undefined,
  good: PrizeGood,
  stock: PrizeStock,
): Promise<void> {
  // The last `then` drops whatever the route resolves with, so callers only learn that the dialog
  // has closed.
  return pushDialog<void>(
    nav,
    () => <SuprisePrizeDialog good={good} stock={stock} />,
    'rgba(0, 0, 0, 0.54)',
  ).then(() => undefined);
}

export function SuprisePrizeDialog({ good, stock }: { good: PrizeGood; stock: PrizeStock }): ReactElement {
  const navigator = useViewNavigator();
  // Only this flag selects the winner layout; a full trigger count by itself still shows the
  // progress track.
  const opened = stock.supriseOpened;
  return (
    <div
      className={`${styles.dialog} ${opened ? styles.opened : styles.unopened}`}
      role="dialog"
      aria-modal="true"
      aria-label="惊喜赏"
      style={stretchedBg(
        opened ? 'assets/images/lot_box_suprise_bg.webp' : 'assets/images/lot_box_suprise_bg1.webp',
      )}
    >
      <div className={styles.title}>
        <span>惊喜赏</span>
        <span className={styles.orange}>{opened ? '已开出' : '未开出'}</span>
      </div>
      <div className={styles.gap18} />
      {opened ? (
        <>
          <PrizeCard good={good} />
          <div className={styles.gap14} />
          <p className={styles.winner}>
            恭喜<span className={styles.orange}>{stock.supriseWinnerNickName ?? ''}</span>获得
            <span className={styles.orange}>惊喜赏</span>
          </p>
        </>
      ) : (
        <>
          <ProgressSection stock={stock} />
          <div className={styles.gap4} />
          <PrizeCard good={good} />
          <div className={styles.gap2} />
          <UnopenedDescription stock={stock} />
        </>
      )}
      <div className={styles.spacer} />
      <button type="button" className={styles.continue} onClick={() => navigator?.pop()}>
        继续开赏
      </button>
    </div>
  );
}

function ProgressSection({ stock }: { stock: PrizeStock }) {
  const n = Math.max(0, stock.specialDrawCount);
  const k = clampedTriggerCount(stock);
  const fill = progressFillWidth(n, k);
  const grade = stock.triggerGrade;
  // Numbers 1 to `n`, used for both images and labels; a goal of 0 leaves the track without
  // either.
  const markers = Array.from({ length: n }, (_, i) => i + 1);
  // Dividing by `n + 1` keeps the last marker inside the track: for n = 3 the offsets are 58, 116
  // and 174 of 232.
  const at = (i: number) => `calc(${(i * T) / (n + 1)} * var(--dp))`;
  return (
    <div className={styles.progress} data-testid="suprise-progress">
      <div className={styles.track} style={stretchedBg('assets/images/lot_box_suprise_progress_bg.webp')}>
        {fill > 0 && (
          <div
            className={styles.fill}
            data-testid="suprise-fill"
            style={{ width: `calc(${fill} * var(--dp))` }}
          />
        )}
        {markers.map((i) => (
          <img
            key={i}
            className={styles.marker}
            style={{ left: at(i) }}
            src={assetUrl('assets/images/lot_box_suprise_progress_bar.png')}
            alt=""
          />
        ))}
      </div>
      <div className={styles.labels}>
        {markers.map((i) => (
          <span
            key={i}
            className={`${styles.label} ${i === n ? styles.labelLast : ''}`}
            style={{ left: at(i) }}
            data-testid="suprise-label"
          >
            {i < n ? `${grade} ${i}` : `${grade}${n}/惊喜赏`}
          </span>
        ))}
      </div>
    </div>
  );
}

function UnopenedDescription({ stock }: { stock: PrizeStock }) {
  const n = Math.max(0, stock.specialDrawCount);
  // Being clamped, `k` never exceeds `n`, so the remaining count shown stays at 0 or above; a goal
  // of 3 with 1 drawn reads as 1 done, 2 to go.
  const k = clampedTriggerCount(stock);
  const grade = stock.triggerGrade;
  const o = (t: string | number) => <span className={styles.orange}>{t}</span>;
  return (
    <p className={styles.description} data-testid="suprise-description">
      当前已开出{o(k)}个{o(grade)}赏，再开出{o(n - k)}个{o(grade)}赏即可获得{o('惊喜赏')}
    </p>
  );
}

function PrizeCard({ good }: { good: PrizeGood }) {
  const navigator = useViewNavigator();
  return (
    <button
      type="button"
      className={styles.card}
      aria-label={good.goodName || '惊喜赏'}
      onClick={() => showPrizeImage(navigator, good, good.goodImg, good.goodName)}
    >
      <PrizeNetImage
        className={styles.cardImage}
        src={good.goodImg}
        fit="contain"
        fallback={<span className={styles.broken}>图片加载失败</span>}
      />
    </button>
  );
}
