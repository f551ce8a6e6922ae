/*
 * Lays out a list of pictures in lanes that scroll inside the page, and opens the preview at the
 * tapped one. Tile heights come from the picture addresses, so the layout is known before any
 * picture loads.
 */
import { useState, type ReactElement } from 'react';
import { QXRouter } from '../../router/qx_router';
import { getImageDesHeight } from '../../utils/image_utils';
import { CommonTitle } from '../../widgets/common_title';
import { VirtualLanes } from '../../widgets/lists/virtual_lanes';
import { InfoPicture } from './widgets/info_widgets';
import styles from './info_pages.module.css';
import { pressable } from '@/widgets/pressable';

/** A tile's height at a width: from the size its address carries, a square without one. */
export function tileHeight(url: string, width: number): number {
  // An address hinting 600 by 900 gives 150 at width 100. A height of 0 falls back to the width.
  return getImageDesHeight(url, width) || width;
}

/** Every picture of a character in two staggered lanes. */
export function InfoImagePage({ imgList }: { imgList: string[] }): ReactElement {
  // Kept in state rather than a ref: the element exists only after the first render, and setting
  // it renders again so that `VirtualLanes` receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The estimate and the drawn picture both use `tileHeight`; if they differed, tiles would
  // overlap or leave gaps. Keys are indexes, so an address that occurs twice still gets two
  // distinct keys.
  return (
    <div className={`${styles.page} ${styles.grey}`} data-testid="all-images-page">
      {CommonTitle.getTitle('')}
      <div className={styles.imgScroller} ref={setScroller} role="main">
        <div style={{ height: 5 }} />
        <VirtualLanes
          scroller={scroller}
          count={imgList.length}
          estimateSize={(i, w) => tileHeight(imgList[i], w)}
          itemKey={(i) => i}
          gap={5}
          sideMargin={5}
          renderItem={(i, w) => (
            <div
              {...pressable(
                () => void QXRouter.push('/images/preview', { images: imgList, selectIndex: i }),
                `图片${i + 1}`,
              )}
            >
              <InfoPicture
                className={styles.tile}
                url={imgList[i]}
                style={{ width: w, height: tileHeight(imgList[i], w) }}
              />
            </div>
          )}
        />
      </div>
    </div>
  );
}
