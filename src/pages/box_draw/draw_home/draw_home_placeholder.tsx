import type { ReactElement } from 'react';
import { LoadingWidget } from '../../../widgets/loading_widget';
import {
  drawHomeTopBackground,
  notePlaceholderBackground,
  TOP_BACKGROUND_TIMING,
} from './draw_home_top_background';
import styles from './draw_home_placeholder.module.css';

/**
 * What the draw tab shows until the home's code is in: the loading face, under the home's top
 * background at the place the home draws it. The background is the home's largest picture, and
 * it is fetched during the tab bar's fixed wait, so it is on screen with the bar's first frame
 * instead of after the home's code; the home then draws the same picture over it. It is decoded
 * with that frame's drawing, not after it, so the bar does not show first without it; its element
 * timing tells when that frame is on the screen (`afterTopBackgroundShown`).
 */
export function DrawHomePlaceholder(): ReactElement {
  return (
    <div className={styles.placeholder}>
      {LoadingWidget.getLoading()}
      <img
        ref={notePlaceholderBackground}
        className={styles.topBg}
        src={drawHomeTopBackground()}
        alt=""
        decoding="sync"
        fetchPriority="high"
        {...{ elementtiming: TOP_BACKGROUND_TIMING }}
      />
    </div>
  );
}
