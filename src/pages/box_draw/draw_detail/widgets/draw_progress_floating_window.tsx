/*
 * Draws the total and remaining draw counts as two lines of text over a background picture. It
 * keeps no state and prints both numbers as given; only the height is converted, through dpx.
 */
import type { ReactElement } from 'react';
import { assetUrl } from '@/widgets/asset_path';
import { dpx } from '@/widgets/design_px';
import styles from './draw_progress.module.css';

/** The "blind" page's draw counts over their picture. */
export function DrawProgressFloatingWindow({
  total,
  remaining,
  height,
}: {
  total: number;
  remaining: number;
  height: number;
}): ReactElement {
  return (
    <div className={styles.window} style={{ height: dpx(height) }}>
      <img className={styles.bg} src={assetUrl('assets/images/lot_box_blind_proress_bg.png')} alt="" />
      <div className={styles.lines}>
        <span>总计{total}抽</span>
        <span>还剩{remaining}抽</span>
      </div>
    </div>
  );
}
