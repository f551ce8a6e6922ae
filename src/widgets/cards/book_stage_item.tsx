/*
 * Draws one row of a vertical timeline: a marker between an upper and a lower connector, with the
 * stage's name and price beside it. The row learns its place only from the numbers passed in, and
 * hides the connector that would lead past either end.
 */
import type { ReactElement } from 'react';
import type { BookStage } from '../../models/book_stage';
import { sameNum } from '../../utils/json';
import { assetUrl } from '../asset_path';
import styles from './item_cards.module.css';

/** One row of a pre-sale stage timeline; the current stage ("status" 1) is marked. */
export function BookStageItem({
  stage,
  index,
  length,
}: {
  stage: BookStage;
  index: number;
  /**
   * Rows in the whole timeline: with 3, index 0 hides the upper connector and index 2 the lower,
   * since 2 + 1 equals 3.
   */
  length: number;
}): ReactElement {
  // Chooses both the marker and the text style, so the two cannot disagree.
  const current = sameNum(stage.status, 1);
  return (
    <div className={styles.stage} data-testid="book-stage-item">
      <div className={styles.timeline}>
        <span
          className={`${styles.connector} ${index === 0 ? styles.connectorHidden : ''}`}
          data-connector="above"
        />
        {BookStageItem.buildMiddleDot(current)}
        <span
          className={`${styles.connector} ${index + 1 === length ? styles.connectorHidden : ''}`}
          data-connector="below"
        />
      </div>
      <span className={`${styles.stageText} ${current ? styles.stageCurrent : ''}`}>
        {`${stage.stageName ?? ''} ¥${stage.stagePrice === null ? '' : String(stage.stagePrice)}`}
      </span>
    </div>
  );
}

BookStageItem.buildMiddleDot = (current: boolean): ReactElement => (
  <span className={styles.marker}>
    {current ? (
      <img src={assetUrl('assets/images/qx_order_service_process_cur_icon.png')} alt="当前阶段" />
    ) : (
      <span className={styles.dot} />
    )}
  </span>
);
